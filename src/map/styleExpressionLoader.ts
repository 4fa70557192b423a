// Style expressions evaluated outside the map (a marker's group, its image name and anchor) use
// the style package's expression compiler, which the first map does not need: it comes with the
// code that hovers and opens markers. Code that may run before that asks here.
import type { StyleExpression } from './StyleExpression';

let loaded: typeof StyleExpression | null = null;

/** Called by the evaluator's own module as it loads. */
export function provideStyleExpression(evaluator: typeof StyleExpression): void {
  loaded = evaluator;
}

/** The evaluator once its code is there, else null. */
export function getLoadedStyleExpression(): typeof StyleExpression | null {
  return loaded;
}

/** Loads the evaluator's code (once). */
export function loadStyleExpression(): Promise<typeof StyleExpression> {
  return import('./StyleExpression').then((module) => module.StyleExpression);
}

/** What `requireStyleExpression` throws while the evaluator's code is not there yet. */
export class StyleExpressionNotLoadedError extends Error {
  constructor() {
    super('Style expressions are not loaded yet');
    this.name = 'StyleExpressionNotLoadedError';
  }
}

/** The evaluator; throws `StyleExpressionNotLoadedError` while its code is not loaded yet. */
export function requireStyleExpression(): typeof StyleExpression {
  if (!loaded) throw new StyleExpressionNotLoadedError();
  return loaded;
}
