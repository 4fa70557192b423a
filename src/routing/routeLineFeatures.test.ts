/*
 * Turns fixture results into drawable line features and compares them in a flattened form.
 * Connectors come before segments in the output, so the tests either place the locations on the
 * line to get segments alone, or look at the first feature to see a connector. The last test
 * covers the choice of routes on top of that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectRouteLineFeatures, routeLineFeatures } from './routeLineFeatures';
import { getRouteReader } from './RouteReader';
import { bikeResult, carPart, carResult, place } from './testing/routingResultFixtures';

afterEach(() => vi.restoreAllMocks());

/**
 * A segment without a level of service shows as '-'.
 */
const summary = (features: ReturnType<typeof routeLineFeatures>) =>
  features.map(({ geometry, properties }) => [properties.type, properties.active, properties.los ?? '-', geometry.coordinates]);

describe('route line features', () => {
  it('draws each segment from its first to its last vertex with its level of service', () => {
    const result = carResult(undefined, undefined, [
      carPart([[10, 53.5], [10.02, 53.52], [10.05, 53.55], [10.1, 53.6]], [[1, 2, 'heavy']]),
    ]);
    // Both locations equal the line's end vertices, so no connector precedes the three pieces.
    // Neighbouring pieces share a vertex, which leaves no gap where the level of service changes.
    result.locations = [place(10, 53.5), place(10.1, 53.6)];
    expect(summary(routeLineFeatures(result, true))).toEqual([
      ['main', 'true', '-', [[10, 53.5], [10.02, 53.52]]],
      ['main', 'true', 'heavy', [[10.02, 53.52], [10.05, 53.55]]],
      ['main', 'true', '-', [[10.05, 53.55], [10.1, 53.6]]],
    ]);
  });

  it('connects locations off the line to their vertex, as footpath or, for bicycles, bike', () => {
    const car = carResult();
    car.locations = [place(10, 53.5), place(10.1000001, 53.61)];
    // The first location gets no connector, so the leading feature belongs to the second one and
    // runs from the place to the vertex.
    expect(summary(routeLineFeatures(car, false)).slice(0, 1)).toEqual([['footpath', 'false', '-', [[10.1000001, 53.61], [10.1, 53.6]]]]);
    const bike = bikeResult();
    bike.locations = [place(9.99, 53.5), place(10.1, 53.6)];
    expect(summary(routeLineFeatures(bike, true))[0]).toEqual(['bike', 'true', '-', [[9.99, 53.5], [10, 53.5]]]);
  });

  it('draws no connectors when the station indices do not match the locations', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = carResult();
    result.locations = [place(9, 53), place(9.5, 53.2), place(11, 54)];
    expect(routeLineFeatures(result, true).every((feature) => feature.properties.type === 'main')).toBe(true);
    expect(warn).toHaveBeenCalledWith("Route station indices don't match locations for route car-fast");
  });

  it('never reads past the route line and leaves out pieces of fewer than two vertices', () => {
    const result = carResult();
    const geometry = getRouteReader(result).parseGeometry();
    // Replacing the segments here works only because the reader hands out the same geometry object
    // again when the features are built.
    geometry.segments = [
      { type: 'main', start: 0, end: 0 },
      { type: 'main', start: 1, end: 9 },
      { type: 'main', start: 2, end: 5 },
    ];
    // Only the middle segment survives: its end 9 is cut to the last vertex, 2, leaving vertices 1
    // and 2. The first and third segments each keep a single vertex.
    expect(summary(routeLineFeatures(result, true))).toEqual([['main', 'true', '-', [[10.05, 53.55], [10.1, 53.6]]]]);
    const empty = carResult(undefined, undefined, []);
    empty.locations = [];
    expect(routeLineFeatures(empty, true)).toEqual([]);
  });

  it('collects every shown route in the overview and only the active one elsewhere', () => {
    const a = carResult();
    const b = { ...carResult(), routeId: 'car-other' };
    // A route may yield several features, so the set reduces them to one entry per route and
    // active state.
    const ids = (features: ReturnType<typeof collectRouteLineFeatures>) => [...new Set(features.map((f) => `${f.properties.routeId} ${f.properties.active}`))];
    expect(ids(collectRouteLineFeatures([a, b], 'car-other', true))).toEqual(['car-fast false', 'car-other true']);
    expect(ids(collectRouteLineFeatures([a, b], 'car-other', false))).toEqual(['car-other true']);
  });
});
