/*
 * Checks the address the share dialog receives and the usage event sent on opening it. A table of
 * setups prepares the page address, optionally the native shell with running persistence, and then
 * the searched place and the top view, before `openShareDialog` puts the result into the
 * navigation state. The order matters: the shell must be there before persistence starts, since
 * persistence hands its query over at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LngLat, LngLatBounds } from 'maplibre-gl';
import { createTestStore } from '../app/testing/createTestStore';
import { resetNativeBridge } from './nativeBridge';
import { showSidebar } from './navigationSlice';
import { openShareDialog } from './openShareDialog';
import { persistAppParameters } from './persistAppParameters';
import { appParametersFixture } from './documents/fixtures/appParametersFixture';

afterEach(() => {
  window.history.replaceState(null, '', '/');
  delete (window as { nativeRpcService?: unknown }).nativeRpcService;
  vi.restoreAllMocks();
});

/**
 * The record names the longitude first, while the address text starts with the latitude. The
 * label's comma and space show that the whole text is encoded.
 */
const searched = { lngLat: { lng: 4.3101, lat: 55.5038 }, label: 'Quellborn, Markt' };
const setSearchedLocation = (payload: unknown) => ({ type: 'map/setSearchedLocation', payload });

function enterShell(): void {
  (window as { nativeRpcService?: unknown }).nativeRpcService = { exec: () => {} };
  resetNativeBridge();
}

describe('openShareDialog', () => {
  const origin = window.location.origin;
  const encodedPlace = encodeURIComponent('55.5038,4.3101,Quellborn, Markt');

  // A row gives the case name, the setup and the complete address expected. For
  // "/index.html?a=1#top" the address is cut at "#", the pair joins "?a=1" with "&", and "#top"
  // goes back to the end.
  it.each<[string, { page: string; shell?: boolean; lang?: 'de' | 'en'; searched?: boolean; topView?: 'route'; query?: string }, string]>([
    ['the page address in a browser', { page: '/index.html?traffic=true' }, `${origin}/index.html?traffic=true`],
    ['with the searched place, after "&"', { page: '/index.html?traffic=true', searched: true }, `${origin}/index.html?traffic=true&searchedLocation=${encodedPlace}`],
    ['with the searched place, after "?"', { page: '/index.html', searched: true }, `${origin}/index.html?searchedLocation=${encodedPlace}`],
    ['with the searched place, after an empty query', { page: '/index.html?', searched: true }, `${origin}/index.html?searchedLocation=${encodedPlace}`],
    ['with the searched place, before the fragment', { page: '/index.html?a=1#top', searched: true }, `${origin}/index.html?a=1&searchedLocation=${encodedPlace}#top`],
    ['without it while the location search is not on top', { page: '/index.html', searched: true, topView: 'route' }, `${origin}/index.html`],
    ['the public map page in the shell, without "?" for an empty query', { page: '/index-mobile.html?debug=true', shell: true }, `${origin}/de/karte`],
    ['the English map page with the persisted query', { page: '/index-mobile.html', shell: true, lang: 'en', query: 'bounds=55.1%2C3.5%2C54.9%2C4.5' }, `${origin}/en/map?bounds=55.1%2C3.5%2C54.9%2C4.5`],
    ['the shell\'s map page with the searched place', { page: '/index-mobile.html', shell: true, searched: true }, `${origin}/de/karte?searchedLocation=${encodedPlace}`],
  ])('%s', (_name, setup, address) => {
    window.history.replaceState(null, '', setup.page);
    // Opening the dialog sends a tracking request through `fetch`; the stub answers it without a
    // network.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(''))));
    if (setup.shell) enterShell();
    const store = createTestStore({ mode: setup.shell ? 'phone' : 'map', settings: { lang: setup.lang ?? 'de' }, appParameters: { phone: { phoneView: 'map' } } });
    if (setup.shell) {
      // Persistence writes at once. With the phone view equal to the baseline the query is empty,
      // so the shared address gets no "?".
      persistAppParameters(appParametersFixture({ phone: { phoneView: 'map' } }), false, 'native-service', store);
      // The move makes the running persistence replace the empty query before the dialog reads it.
      if (setup.query) store.dispatch({ type: 'map/mapMoved', payload: cameraFor(setup.query) });
    }
    if (setup.searched) store.dispatch(setSearchedLocation(searched));
    // The place stays in the state here, so its absence from the address can only come from the
    // top view.
    if (setup.topView) store.dispatch(showSidebar(setup.topView));
    openShareDialog(store);
    expect(store.getState().navigation.shareDialogTargetUrl).toBe(address);
  });

  it('sends the usage event "qrcode-share" once per opening', () => {
    const fetch = vi.fn((_url: string) => Promise.resolve(new Response('')));
    vi.stubGlobal('fetch', fetch);
    const store = createTestStore();
    openShareDialog(store);
    openShareDialog(store);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([`${origin}/zpxl/qrcode-share`, `${origin}/zpxl/qrcode-share`]);
  });
});

/** A flat camera whose bounds the persistence writes as the given query. */
function cameraFor(query: string) {
  // "bounds=55.1%2C3.5%2C54.9%2C4.5" becomes 55.1, 3.5, 54.9 and 4.5, in the writer's order of
  // north, west, south, east.
  const [north, west, south, east] = decodeURIComponent(query.slice('bounds='.length)).split(',').map(Number);
  // MapLibre takes the south-west corner first, each corner as longitude, latitude. Zero bearing
  // and pitch keep those two pairs out of the query.
  return { center: new LngLat((west + east) / 2, (north + south) / 2), zoom: 9, bearing: 0, pitch: 0, bounds: new LngLatBounds([west, south], [east, north]) };
}
