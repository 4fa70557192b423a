/*
 * Pins the numeric conventions of the geometry helpers, where mistakes are easy to make:
 * latitude-first bounds, strict or inclusive tolerances, inclusive edges and signed pixel offsets.
 * The functions are called directly with small literal inputs. The layer test uses a stub that
 * offers only getStyle, so no real map is created.
 */
import { describe, expect, it, vi } from 'vitest';
import { LngLatBounds } from 'maplibre-gl';
import {
  areLngLatsEqual,
  areMapBoundsEqual,
  arePathsEqual,
  computeAnchorOffset,
  createEmptyBounds,
  extendBounds,
  getLayerIdAboveLines,
  haversineDistance,
  isBoundsEmpty,
  isBoundsPoint,
  isInsideEdges,
  polylineLength,
  routeLocationsLength,
  shrinkEdgesByPixels,
  type AnchorSide,
} from './geometry';

describe('bounds', () => {
  it('are empty until a point is added and a point after one', () => {
    const bounds = createEmptyBounds();
    expect(isBoundsEmpty(bounds)).toBe(true);
    extendBounds(bounds, { lng: 10, lat: 53 });
    expect(isBoundsEmpty(bounds)).toBe(false);
    expect(isBoundsPoint(bounds)).toBe(true);
    extendBounds(bounds, { lng: 9, lat: 54 });
    // The order is [minLat, minLng, maxLat, maxLng], so latitude comes first although the points
    // are written longitude first.
    expect(bounds).toEqual([53, 9, 54, 10]);
    expect(isBoundsPoint(bounds)).toBe(false);
  });
});

describe('equality', () => {
  const bounds = (d: number) => new LngLatBounds([9 + d, 53 + d, 10 + d, 54 + d]);

  // The comparison is strictly below 1e-7: half of it counts as equal, a difference of exactly
  // 1e-7 does not.
  it.each([
    [5e-8, true],
    [1e-7, false],
  ])('map bounds differing by %s on every edge are equal: %s', (d, expected) => {
    // Start at 0 so that the difference is exactly d.
    const a = new LngLatBounds([0, 0, 0, 0]);
    const b = new LngLatBounds([d, d, d, d]);
    expect(areMapBoundsEqual(a, b)).toBe(expected);
  });

  it('treats missing map bounds', () => {
    expect(areMapBoundsEqual(null, undefined)).toBe(true);
    expect(areMapBoundsEqual(bounds(0), null)).toBe(false);
  });

  it('compares places below the tolerance', () => {
    expect(areLngLatsEqual({ lng: 0, lat: 0 }, { lng: 5e-8, lat: 0 })).toBe(true);
    expect(areLngLatsEqual({ lng: 0, lat: 0 }, { lng: 1e-7, lat: 0 })).toBe(false);
  });

  // Paths are the exception among the equality tests: exactly 1e-7 still passes here. A missing
  // path equals only another missing one.
  it.each([
    ['points differing by exactly 1e-7', [[0, 0], [1, 1]], [[1e-7, 0], [1, 1 + 0]], true],
    ['points differing by more', [[0, 0]], [[2e-7, 0]], false],
    ['different lengths', [[0, 0]], [[0, 0], [1, 1]], false],
    ['a path and a missing one', [[0, 0]], null, false],
    ['two missing paths', null, undefined, true],
  ])('paths: %s', (_label, a, b, expected) => {
    expect(arePathsEqual(a, b)).toBe(expected);
  });
});

describe('distances', () => {
  it('gives 6378137·π/180 m for one degree of latitude', () => {
    expect(haversineDistance({ lng: 10, lat: 50 }, { lng: 10, lat: 51 })).toBeCloseTo(111319.49, 1);
  });

  it('sums segments between the from and to points', () => {
    // The segments span one and two degrees along a meridian. Starting at index 1 leaves the
    // second one; ending at -2 means index 3 - 2 = 1, which leaves the first.
    const line = [[10, 50], [10, 51], [10, 53]];
    const degree = (6378137 * Math.PI) / 180;
    expect(polylineLength(line)).toBeCloseTo(3 * degree, 3);
    expect(polylineLength(line, 1)).toBeCloseTo(2 * degree, 3);
    expect(polylineLength(line, 0, -2)).toBeCloseTo(degree, 3);
    expect(routeLocationsLength([{ lngLat: { lng: 10, lat: 50 } }, { lngLat: { lng: 10, lat: 51 } }])).toBeCloseTo(degree, 3);
  });
});

describe('edges', () => {
  const edges = { left: 9, top: 54, right: 10, bottom: 53 };

  // The point (9, 53) is the south-west corner itself.
  it('includes the border', () => {
    expect(isInsideEdges(edges, 9, 53)).toBe(true);
    expect(isInsideEdges(edges, 10.01, 53.5)).toBe(false);
  });

  it('takes the pixel insets off each side', () => {
    const shrunk = shrinkEdgesByPixels(edges, { left: 100, top: 50, right: 0, bottom: 0 }, 8);
    // At zoom 8 a degree of longitude is 512·256/360 ≈ 364 px.
    expect(shrunk.left).toBeCloseTo(9 + 100 / 364.09, 3);
    expect(shrunk.right).toBeCloseTo(10, 9);
    // Near 54 degrees north a degree of latitude takes about 364 / cos(54°) ≈ 619 px at this zoom,
    // so 50 px move the top edge down by about 0.08 degrees, to roughly 53.92. The right and
    // bottom insets are 0, so those edges only go through the projection and back.
    expect(shrunk.top).toBeLessThan(54);
    expect(shrunk.top).toBeGreaterThan(53.8);
    expect(shrunk.bottom).toBeCloseTo(53, 9);
  });
});

describe('getLayerIdAboveLines', () => {
  const map = (types: string[]) => ({
    getStyle: () => ({ layers: types.map((type, i) => ({ id: `${type}-${i}`, type })) }),
  });

  it('names the layer directly above the topmost line layer', () => {
    // The search runs from the top of the style downwards and meets the line at index 2 first, so
    // the layer at index 3 is the answer. The ids carry the index to tell layers of the same type
    // apart.
    expect(getLayerIdAboveLines(map(['background', 'line', 'line', 'symbol', 'symbol']) as never)).toBe('symbol-3');
  });

  it('gives nothing when a line is on top or there is no line', () => {
    expect(getLayerIdAboveLines(map(['background', 'line']) as never)).toBeUndefined();
    expect(getLayerIdAboveLines(map(['background', 'symbol']) as never)).toBeUndefined();
  });
});

describe('computeAnchorOffset', () => {
  // First row: the bottom anchor of a 24 px image is (12, 24), so its top side lies 24 px above
  // the map point and the gap of 4 gives y = -28, while x = 12 - 12 = 0. In the first rotated row
  // the anchor turns from (12, 24) to (0, 12), which puts the right side at x = 24 and its middle
  // at y = 0.
  it.each<[AnchorSide, string, number, number, number, { x: number; y: number }]>([
    ['top', 'bottom', 0, 4, 24, { x: 0, y: -28 }],
    ['right', 'center', 0, 4, 24, { x: 16, y: 0 }],
    ['left', 'center', 0, 8, 40, { x: -28, y: 0 }],
    ['top', 'bottom', 0, 8, 40, { x: 0, y: -48 }],
    ['bottom', 'bottom', 0, 8, 40, { x: 0, y: 8 }],
    ['left', 'bottom', 0, 8, 40, { x: -28, y: -20 }],
    ['right', 'bottom', 0, 8, 40, { x: 28, y: -20 }],
    // Turned by 90 degrees the bottom anchor lies in the middle of the left edge.
    ['right', 'bottom', 90, 0, 24, { x: 24, y: 0 }],
    ['top', 'bottom', 90, 0, 24, { x: 12, y: -12 }],
  ])('side %s, anchor %s, rotation %s, gap %s, size %s', (side, anchor, rotation, gap, size, expected) => {
    expect(computeAnchorOffset(side, anchor, size, size, rotation, gap)).toEqual(expected);
  });

  it('warns about an unknown anchor and takes the middle', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The unknown name falls back to the centre (12, 12), so the middle of the top side is 12 px
    // above the point.
    expect(computeAnchorOffset('top', 'middle', 24, 24)).toEqual({ x: 0, y: -12 });
    expect(warn).toHaveBeenCalledWith('Unsupported anchor: middle');
    warn.mockRestore();
  });
});

