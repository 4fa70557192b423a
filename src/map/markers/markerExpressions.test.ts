/*
 * Runs the marker expressions through the style specification's own parser and evaluator on plain
 * properties, without a map.
 */
import { describe, expect, it } from 'vitest';
import { createExpression } from '@maplibre/maplibre-gl-style-spec';
import { angleAnchorExpression, multiMeansExpression } from './markerExpressions';

describe('marker expressions', () => {
  function evaluate(expression: unknown, properties: Record<string, unknown>): unknown {
    const parsed = createExpression(expression, 'expression');
    if (parsed.result !== 'success') throw new Error(parsed.value.map((error) => error.message).join());
    return parsed.value.evaluate({ zoom: 14 }, { type: 'Point', properties } as never);
  }

  // A step's stop belongs to the range it opens, so 44.9 is still "left" and 45 already "top". The
  // text "90" is not a number and falls back to "bottom".
  it.each([
    [undefined, 'bottom'],
    ['90', 'bottom'],
    [0, 'left'],
    [44.9, 'left'],
    [45, 'top'],
    [134, 'top'],
    [135, 'right'],
    [225, 'bottom'],
    [314, 'bottom'],
    [315, 'left'],
  ])('angle %j is anchored at %s', (angle, anchor) => {
    // An undefined angle is left out of the properties, so the expression meets a missing
    // property.
    expect(evaluate(angleAnchorExpression, angle === undefined ? {} : { angle })).toBe(anchor);
  });

  it.each([
    ['600', false],
    ['600,601', true],
    [undefined, false],
  ])('means %j makes a multi-stop: %s', (means, multi) => {
    expect(evaluate(multiMeansExpression, means === undefined ? {} : { means })).toBe(multi);
  });
});
