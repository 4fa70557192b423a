// The map populators and controller come in a chunk of their own (see mapPopulation.ts), which
// the bundle starts loading as it runs.
import { lazyModule } from '../core/lazyModule';

export const mapPopulationModule = lazyModule('mapPopulation', () => import('./mapPopulation'));
