/*
 * Runs geocodeStartLocations against a stubbed geocoder, a spy for dispatch and a fake map
 * controller passed as a resolved promise. The cases follow the locations from text to place, into
 * the dispatched action and on to the camera call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocationRecord } from '../core/geometry';

/**
 * vi.mock is moved above the imports, so the stub its factory uses must be hoisted too.
 */
const geocodeFirst = vi.hoisted(() => vi.fn());
vi.mock('./HereGeocodingService', () => ({ geocodeFirst }));

const { geocodeStartLocations } = await import('./geocodeStartLocations');

const place = (lng: number, lat: number, label: string): LocationRecord => ({ lngLat: { lng, lat }, label });
const towns: Record<string, LocationRecord> = { Nordstadt: place(9.2, 48.6, 'Nordstadt'), Südhafen: place(9.6, 48.1, 'Südhafen') };

function controller() {
  return { fitBounds: vi.fn(), setView: vi.fn() };
}

// The stub is shared by all cases; without the reset, its calls and implementation would carry
// over to the next one.
afterEach(() => {
  vi.restoreAllMocks();
  geocodeFirst.mockReset();
});

describe('route locations given as text at start', () => {
  it('geocodes every text, keeps places and empty slots, sets the locations and fits the map', async () => {
    geocodeFirst.mockImplementation(async (text: string) => towns[text]);
    const dispatch = vi.fn();
    const map = controller();
    const via = place(9.4, 48.3, 'Via');
    await geocodeStartLocations(['Nordstadt', via, null, 'Südhafen'], dispatch, Promise.resolve(map));
    // Only texts reach the geocoder, each as the sole argument, without the index that map
    // supplies.
    expect(geocodeFirst.mock.calls).toEqual([['Nordstadt'], ['Südhafen']]);
    expect(dispatch).toHaveBeenCalledWith({
      type: 'routeParameters/setRouteLocations',
      payload: [towns.Nordstadt, via, null, towns['Südhafen']],
    });
    // West, south, east, north: the via at 9.4, 48.3 lies between the towns and does not widen the
    // box.
    expect(map.fitBounds).toHaveBeenCalledWith([9.2, 48.1, 9.6, 48.6]);
    expect(map.setView).not.toHaveBeenCalled();
  });

  it('centres a single place at zoom 16', async () => {
    geocodeFirst.mockImplementation(async (text: string) => towns[text]);
    const map = controller();
    await geocodeStartLocations([null, 'Nordstadt'], vi.fn(), Promise.resolve(map));
    expect(map.setView).toHaveBeenCalledWith([9.2, 48.6], 16);
  });

  it('logs a failure and sets nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('Geocoding found no place for: Atlantis');
    // One rejection makes Promise.all reject, so Nordstadt's found place is dropped as well.
    geocodeFirst.mockImplementation(async (text: string) => {
      if (text === 'Atlantis') throw failure;
      return towns[text];
    });
    const dispatch = vi.fn();
    const map = controller();
    await geocodeStartLocations(['Nordstadt', 'Atlantis'], dispatch, Promise.resolve(map));
    expect(error).toHaveBeenCalledWith('Geocoding route locations from initial state failed', failure);
    expect(dispatch).not.toHaveBeenCalled();
    expect(map.fitBounds).not.toHaveBeenCalled();
  });
});
