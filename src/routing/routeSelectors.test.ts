/*
 * Checks which results a route mode shows and which bounds surround them. Plain lists go straight
 * to `filterRoutesForMode`, while the bounds are read from a test store's state with results
 * copied in by hand, so no request is needed. Object identity is checked too, because a new list
 * from the first selector makes the second compute again.
 */
import { describe, expect, it } from 'vitest';
import type { RootState } from '../app/rootReducer';
import { createTestStore } from '../app/testing/createTestStore';
import { setRouteLocations } from '../core/routeLocations';
import type { RoutingResult } from './RouteReader';
import { filterRoutesForMode, getRouteBounds } from './routeSelectors';
import { carPart, carResult } from './testing/routingResultFixtures';

/**
 * The cast lets a record with a few fields pass as a result, enough for the filter; the bounds
 * test takes the fuller `carResult`.
 */
const result = (mot: string, routeId: string, violatesTimeFilter?: boolean) =>
  ({ mot, routeId, locations: [], violatesTimeFilter }) as unknown as RoutingResult;

const place = (lng: number, lat: number) => ({ lngLat: { lng, lat } });

function withResults(state: RootState, results: RoutingResult[]): RootState {
  return { ...state, route: { ...state.route, data: { ...state.route.data, results } } };
}

describe('route selectors', () => {
  it('the mode "all" shows the first result per means that keeps the time; a single mode shows all of its own', () => {
    // In "all", pt-0 fails the time filter without using up its means, so pt-1 follows; car-short
    // comes after car-fast has taken "car".
    const results = [result('pt', 'pt-0', true), result('car', 'car-fast'), result('pt', 'pt-1'), result('car', 'car-short'), result('parkRide', 'parkRide-0')];
    expect(filterRoutesForMode(results, 'all').map((r) => r.routeId)).toEqual(['car-fast', 'pt-1']);
    expect(filterRoutesForMode(results, 'all')).toBe(filterRoutesForMode(results, 'all'));
    // The time filter counts in "all" alone, so pt-0 is back here.
    expect(filterRoutesForMode(results, 'pt').map((r) => r.routeId)).toEqual(['pt-0', 'pt-1']);
    expect(filterRoutesForMode(results, 'parkRide').map((r) => r.routeId)).toEqual(['parkRide-0']);
  });

  it('keeps the list of each mode while two modes are asked in turn', () => {
    const results = [result('car', 'car-fast'), result('pt', 'pt-0')];
    const all = filterRoutesForMode(results, 'all');
    const car = filterRoutesForMode(results, 'car');
    expect(filterRoutesForMode(results, 'all')).toBe(all);
    expect(filterRoutesForMode(results, 'car')).toBe(car);
    expect(filterRoutesForMode([...results], 'car')).not.toBe(car);
  });

  it('route bounds cover the set locations, are null without any, and follow the shown routes only', () => {
    const store = createTestStore({ webSettings: null });
    expect(getRouteBounds(store.getState())).toBeNull();
    store.dispatch(setRouteLocations([place(9, 48), null, place(10, 49.5)]));
    // The route lies inside the box of the two places, so the corners come from the places.
    const withPlaces = withResults(store.getState(), [carResult(undefined, undefined, [carPart([[9.5, 48.5], [9.6, 48.6]])])]);
    const bounds = getRouteBounds(withPlaces);
    expect(bounds?.toArray()).toEqual([
      [9, 48],
      [10, 49.5],
    ]);
    // Other locations with the very same shown list keep the bounds.
    const moved = { ...withPlaces, route: { ...withPlaces.route, parameters: { ...withPlaces.route.parameters, locations: [place(1, 1), place(2, 2)] } } };
    expect(getRouteBounds(moved)).toBe(bounds);
  });
});
