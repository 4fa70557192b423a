/*
 * Checks the values that compiled expressions give for single features, and that filters in either
 * syntax still match once converted and combined. A filter is judged in one of two ways: by
 * running it through the style specification's own featureFilter on sample properties, or by
 * comparing the resulting array where its form matters. The last test covers the lookup of a
 * feature by id.
 */
import { describe, expect, it } from 'vitest';
import { featureFilter } from '@maplibre/maplibre-gl-style-spec';
import { combineFilters, StyleExpression, toExpressionFilter } from './StyleExpression';
import { findFeatureByIdProperty } from './featureLookup';

const point = (properties: Record<string, unknown>) => ({ properties, geometry: { type: 'Point' } });

describe('StyleExpression', () => {
  it('evaluates on single features at zoom 14', () => {
    // Zoom 14 lies halfway between the stops 10 and 18, so the result is halfway from 1 to 9: 1 +
    // 0.5 * 8 = 5.
    expect(StyleExpression.parse(['interpolate', ['linear'], ['zoom'], 10, 1, 18, 9]).evaluate(point({}))).toBe(5);
    const icon = StyleExpression.parse(['concat', 'poi-', ['get', 'kind']], 'string');
    expect(icon.evaluate(point({ kind: 'museum' }))).toBe('poi-museum');
    expect(StyleExpression.parse(['==', ['geometry-type'], 'Point'], 'boolean').evaluate(point({}))).toBe(true);
  });

  it.each([
    ['an unknown operator', ['nonsense', 1], undefined, 'Unknown expression "nonsense"'],
    ['a wrong result type', ['+', 1, 2], 'string' as const, 'Expected string but found number'],
  ])('throws the first compiler error for %s', (_name, json, type, message) => {
    expect(() => StyleExpression.parse(json, type)).toThrow(message);
  });
});

describe('filters', () => {
  const evaluate = (filter: unknown, properties: Record<string, unknown>) =>
    featureFilter(filter as never, 'filter').filter({ zoom: 14 }, { type: 1, properties } as never);

  it('combines legacy and expression filters into one that still matches', () => {
    const combined = combineFilters(['==', 'planned', false], ['in', 'category', 1, 2], ['==', ['get', 'x'], 1]);
    expect(evaluate(combined, { planned: false, category: 2, x: 1 })).toBe(true);
    expect(evaluate(combined, { planned: false, category: 3, x: 1 })).toBe(false);
  });

  it('normalises inside combinators and keeps expressions as they are', () => {
    const expression = ['==', ['get', 'x'], 1];
    // An expression comes back as the very same array, hence toBe and not toEqual.
    expect(toExpressionFilter(expression)).toBe(expression);
    expect(toExpressionFilter(['any', ['==', 'a', 1], expression])).toEqual([
      'any',
      ['==', ['get', 'a'], 1],
      expression,
    ]);
    // "none" becomes a negated "any": a is 2 and b is absent, so both parts are false and the
    // negation is true.
    expect(evaluate(toExpressionFilter(['none', ['==', 'a', 1], ['has', 'b']]), { a: 2 })).toBe(true);
  });

  it('leaves out absent filters', () => {
    expect(combineFilters(undefined, null)).toBeUndefined();
    // A single remaining filter is converted but not wrapped in an "all".
    expect(combineFilters(null, ['==', 'a', 1])).toEqual(['==', ['get', 'a'], 1]);
  });
});

it('finds a feature by its id property, strictly', () => {
  const features = [{ properties: { id: '1' } }, { properties: { id: 1 } }];
  // The string '1' comes first and must be passed over for the number 1.
  expect(findFeatureByIdProperty(1, features)).toBe(features[1]);
  expect(findFeatureByIdProperty(2, features)).toBeNull();
  expect(findFeatureByIdProperty(1, null)).toBeNull();
});
