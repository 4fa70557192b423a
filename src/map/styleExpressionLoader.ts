// Style expressions evaluated outside the map (a marker's group, its image name and anchor) use
// the style package's expression compiler, which the first map does not need: it comes with the
// code that hovers and opens markers, or on its own for whoever needs it first.
import { lazyModule } from '../core/lazyModule';
import type { StyleExpression } from './StyleExpression';

export const styleExpressionModule = lazyModule<typeof StyleExpression>('StyleExpression', () =>
  import('./StyleExpression').then((module) => module.StyleExpression),
);
