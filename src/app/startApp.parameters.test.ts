import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';

vi.mock('../routing/HereGeocodingService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../routing/HereGeocodingService')>()),
  reverseGeocode: async (lngLat: { lng: number; lat: number }) => ({ label: 'Am Hafen 1, 24937 Brakelund', lngLat }),
}));

// Each test loads a fresh bundle (store and start object) as a page would.
async function startWith(query: string, initialState?: Record<string, unknown>) {
  vi.resetModules();
  window.history.replaceState(null, '', '/' + query);
  window.Kalvora = { urlParameters: {}, start: () => {} };
  const bundle = await import('./appBundle');
  const { store } = await import('./store');
  const actions: UnknownAction[] = [];
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: UnknownAction) => {
    actions.push(action);
    return dispatch(action);
  }) as typeof store.dispatch);
  bundle.installAppBundle();
  window.Kalvora.startApp!({ root: document.getElementById('kalvora-root')!, mode: 'map', webSettingsUrl: 'ws.json', initialState });
  await vi.waitFor(() => expect(actions.some((action) => action.type === 'settings/initApp')).toBe(true));
  const types = actions.map((action) => action.type);
  const initApp = actions.find((action) => action.type === 'settings/initApp') as UnknownAction & {
    payload: { appParameters: { camera: unknown } };
  };
  return { store, types, actions, camera: initApp.payload.appParameters.camera };
}

// The first import of the bundle transforms every module; on a busy machine that alone can take
// longer than a test may. Done once here, it leaves each test's fresh import to evaluate only.
beforeAll(async () => {
  await import('./appBundle');
}, 120_000);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  document.body.innerHTML = '<div id="kalvora-root"></div>';
});

afterEach(async () => {
  // The fresh bundle's modules registered their resets with their own module registry: put
  // them back too, so that none of its timers outlives the test.
  (await import('../core/moduleState')).resetModuleState();
  delete window.Kalvora;
  window.history.replaceState(null, '', '/');
  vi.restoreAllMocks();
});

describe('start parameters', () => {
  it('asks for the address of a place given by "location" once started', async () => {
    const { store } = await startWith('?location=' + encodeURIComponent('55.5,3'));
    await vi.waitFor(() => expect(store.getState().map.searchedLocation?.label).toBe('Am Hafen 1, 24937 Brakelund'));
    expect(store.getState().map.whatIsHereLocation).toBe(store.getState().map.searchedLocation);
  });

  it('sets route locations given as places before initApp and frames them', async () => {
    const { store, types, camera } = await startWith(
      '?zoom=8&start=' + encodeURIComponent('53.5,10,Start') + '&dest=' + encodeURIComponent('54,9.5,Ziel'),
    );
    expect(types.indexOf('routeParameters/setRouteLocations')).toBeLessThan(types.indexOf('settings/initApp'));
    expect(store.getState().route.parameters.locations).toEqual([
      { lngLat: { lng: 10, lat: 53.5 }, label: 'Start' },
      { lngLat: { lng: 9.5, lat: 54 }, label: 'Ziel' },
    ]);
    expect(camera).toEqual({ bounds: [53.5, 9.5, 54, 10] });
  });

  it('centres a single place at zoom 16', async () => {
    const { camera } = await startWith('', { dest: { lon: 10, lat: 53.5, label: 'Ziel' }, bounds: [1, 2, 3, 4] });
    expect(camera).toEqual({ center: [53.5, 10], zoom: 16 });
  });

  it('leaves the camera alone while a location is a text to be geocoded', async () => {
    const { types, camera } = await startWith('?geo=53,10&zoom=9&start=' + encodeURIComponent('53.5,10') + '&dest=Nordstadt');
    expect(types).not.toContain('routeParameters/setRouteLocations');
    expect(camera).toEqual({ center: [53, 10], zoom: 9 });
  });
});

describe('persistence at start', () => {
  it('rewrites the page address at once: what equals the start state goes, what the state cannot hold yet stays', async () => {
    await startWith('?lang=en&debug=false&geo=53%2C10&zoom=9&traffic=true', { lang: 'en' });
    // "lang" and "debug" equal the start state and defaults; camera and layers wait for map and web settings.
    await vi.waitFor(() => expect(window.location.search).toBe('?geo=53%2C10&zoom=9&traffic=true'));
  });
});
