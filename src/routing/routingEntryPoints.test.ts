import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import { getMapProvider } from '../core/MapProvider';
import type { MapController } from '../map/MapController';
import { setSearchedLocation } from '../map/mapSlice';
import { setRouteLocations } from '../core/routeLocations';
import { createRoutingEntryPoints } from './routingEntryPoints';

const place = (lng: number, lat: number) => ({ lngLat: { lng, lat } });

describe('routing entry points', () => {
  it('route to a place from the current start, else from the searched location, else from an empty start', () => {
    const store = createTestStore();
    const { routeToLocation } = createRoutingEntryPoints(store);
    routeToLocation(place(9, 48));
    expect(store.getState().route.parameters.locations).toEqual([null, place(9, 48)]);
    expect(store.getState().navigation.sidebar.viewStack.map((view) => view.type)).toEqual(['locationSearch', 'route']);
    const other = createTestStore();
    other.dispatch(setSearchedLocation(place(1, 2)));
    createRoutingEntryPoints(other).routeToLocation(place(9, 48));
    expect(other.getState().route.parameters.locations).toEqual([place(1, 2), place(9, 48)]);
    // What-is-here on the location search makes the place the searched one as well.
    const picked = createTestStore();
    picked.dispatch(setSearchedLocation(place(9, 48)));
    createRoutingEntryPoints(picked).routeToLocation(place(9, 48));
    expect(picked.getState().route.parameters.locations).toEqual([null, place(9, 48)]);
  });

  it('route from a place to the second route location, dropping the later ones', () => {
    const store = createTestStore();
    const { routeFromLocation } = createRoutingEntryPoints(store);
    routeFromLocation(place(9, 48));
    expect(store.getState().route.parameters.locations).toEqual([place(9, 48), null]);
    store.dispatch(setRouteLocations([place(1, 1), place(2, 2), place(3, 3)]));
    routeFromLocation(place(9, 48));
    expect(store.getState().route.parameters.locations).toEqual([place(9, 48), place(2, 2)]);
  });

  it('route to a marker once the map is there: its popups closed, a stop by its id', async () => {
    const store = createTestStore();
    const closePopups = vi.fn();
    getMapProvider().fire('mapready', { closePopups } as unknown as MapController);
    const { routeToMarker } = createRoutingEntryPoints(store);
    await routeToMarker('stop', { geometry: { coordinates: [9, 48] }, properties: { id: 7, name: 'Markt' } });
    expect(closePopups).toHaveBeenCalledTimes(1);
    expect(store.getState().route.parameters.locations[1]).toEqual({ lngLat: { lng: 9, lat: 48 }, label: 'Markt', stopId: 7 });
    await routeToMarker('poi', { geometry: { coordinates: [9, 48] }, properties: { id: 8, name: 'Museum' } });
    expect(store.getState().route.parameters.locations[1]).toEqual({ lngLat: { lng: 9, lat: 48 }, label: 'Museum' });
  });
});
