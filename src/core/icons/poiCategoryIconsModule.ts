// The POI icon table has a glyph for every category; it is loaded with the first POI marker.
import { lazyModule } from '../lazyModule';
import { zeroPad3 } from '../webSettingsAccess';
import type { poiCategoryIcons } from './poiCategoryIcons';

export const poiCategoryIconsModule = lazyModule<typeof poiCategoryIcons>('poiCategoryIcons', () =>
  import('./poiCategoryIcons').then((module) => module.poiCategoryIcons),
);

/** The key of a POI category's icon: "Fm" and the category with three digits. */
export function poiIconKey(category: number): string {
  return 'Fm' + zeroPad3(category);
}
