/*
 * Runs the entry points on a test store and checks what they leave in its state. Each table row
 * prepares the store with an optional route and searched place, routes to or from P, then compares
 * the route locations and the view stack. The marker test goes through the map provider as well,
 * because routeToMarker waits for a map controller before it dispatches.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import type { LocationRecord } from '../core/geometry';
import { getMapProvider } from '../core/MapProvider';
import { setRouteLocations, type RouteLocation } from '../core/routeLocations';
import type { MapController } from '../map/MapController';
import { setSearchedLocation } from '../map/mapSlice';
import { createRoutingEntryPoints } from './routingEntryPoints';

const place = (lng: number, lat: number, label?: string): LocationRecord => (label ? { lngLat: { lng, lat }, label } : { lngLat: { lng, lat } });
/**
 * The place every row routes to or from. The others have different coordinates, since places are
 * compared by lngLat and not by label.
 */
const P = place(9, 48, 'Ort');
const S = place(1, 2, 'Gesucht');
const A = place(3, 3, 'A');
const V = place(4, 4, 'V');
const B = place(5, 5, 'B');

/**
 * A null skips its dispatch, leaving that part of the store in its initial state.
 */
function storeWith(locations: RouteLocation[] | null, searched: LocationRecord | null) {
  const store = createTestStore();
  if (searched) store.dispatch(setSearchedLocation(searched));
  if (locations) store.dispatch(setRouteLocations(locations));
  return store;
}

describe('routing entry points', () => {
  // Row three gives P's coordinates without its label, so it must still count as the same place.
  // In the row [A, V, B] with S, the current start A wins over S and the via V is dropped.
  it.each([
    ['to: no route, no searched place', 'to', null, null, [null, P]],
    ['to: no route, from the searched place', 'to', null, S, [S, P]],
    ['to: the searched place itself leaves the start empty', 'to', null, { ...P, label: undefined }, [null, P]],
    ['to: from the current start, with vias dropped', 'to', [A, V, B], S, [A, P]],
    ['to: an empty start takes the searched place', 'to', [null, B], S, [S, P]],
    ['from: no route', 'from', null, S, [P, null]],
    ['from: to the destination', 'from', [A, B], null, [P, B]],
    ['from: to the destination, not the first via', 'from', [A, V, B], null, [P, B]],
    ['from: the destination itself leaves it empty', 'from', [A, P], null, [P, null]],
  ] as const)('%s', (_name, way, locations, searched, expected) => {
    const store = storeWith(locations as RouteLocation[] | null, searched as LocationRecord | null);
    const entryPoints = createRoutingEntryPoints(store);
    if (way === 'to') entryPoints.routeToLocation(P);
    else entryPoints.routeFromLocation(P);
    expect(store.getState().route.parameters.locations).toEqual(expected);
    // Rows with an earlier route set locations twice, yet the route view may be on the stack only
    // once.
    expect(store.getState().navigation.sidebar.viewStack.map((view) => view.type)).toEqual(['locationSearch', 'route']);
  });

  it('route to a marker once the map is there: its popups closed, a stop by its id', async () => {
    const store = createTestStore();
    const closePopups = vi.fn();
    // Must come before the awaited call below, which does not go on until a controller is there.
    // The stub has just closePopups, the one method routeToMarker uses.
    getMapProvider().fire('mapready', { closePopups } as unknown as MapController);
    const { routeToMarker } = createRoutingEntryPoints(store);
    await routeToMarker('stop', { geometry: { coordinates: [9, 48] }, properties: { id: 7, name: 'Markt' } });
    expect(closePopups).toHaveBeenCalledTimes(1);
    expect(store.getState().route.parameters.locations[1]).toEqual({ lngLat: { lng: 9, lat: 48 }, label: 'Markt', stopId: 7 });
    await routeToMarker('poi', { geometry: { coordinates: [9, 48] }, properties: { id: 8, name: 'Museum' } });
    // The numeric id 8 must not turn into a stopId, because only the 'stop' layer takes one over;
    // toEqual would fail on the extra key.
    expect(store.getState().route.parameters.locations[1]).toEqual({ lngLat: { lng: 9, lat: 48 }, label: 'Museum' });
  });
});
