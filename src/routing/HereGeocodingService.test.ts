/*
 * Checks the HERE suggestions, geocoding and reverse geocoding and the POI suggestions, by the
 * requests they send and by what they make of the answers. Web settings come from a mocked source
 * and answers from handlers given to answerRequests. The store is new for each test and starts
 * without a map camera. A search near the map centre therefore needs a camera dispatched first or
 * has to wait for one, and the counted store subscriptions show how many such waits began.
 */
import { LngLatBounds, LngLat } from 'maplibre-gl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hereAutosuggestResponseFixture, poiSuggestionResponseFixture } from '../core/documents/fixtures/routerReplyFixtures';
import { webSettingsFixture } from '../core/documents/fixtures/webSettingsFixture';
import type { HereAutosuggestItem } from '../core/documents/routerReplies';
import { setLanguage } from '../core/i18n';
import { setLocation } from '../core/locationSlice';
import { logWarn } from '../core/log';
import { createTestStore } from '../app/testing/createTestStore';
import { mapMoved, setMapError, type MapCamera } from '../map/mapSlice';
import { answerRequests, type FakeHandler } from '../app/testing/fakeTransport';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to come from
 * vi.hoisted; an ordinary constant might not be set yet.
 */
const webSettings = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('../core/coreDataUpdates', () => ({ webSettingsSource: webSettings }));

const {
  autosuggestSearchBox,
  fetchHereAutosuggest,
  fetchHereSuggestions,
  firstCameraTimeout,
  geocodeFirst,
  hereItemLabel,
  hereMapViewBounds,
  reverseGeocode,
} = await import('./HereGeocodingService');
const { fetchKalvoraPoiSuggestions, fetchPoiApiSuggestions } = await import('./poiSuggestions');

const suggestUrl = 'https://example.test/here/autosuggest/v1/autosuggest';
const token = 'token';

let store = createTestStore();
let subscriptions = 0;

beforeEach(() => {
  // Set again before each test, because one test swaps in a load that rejects.
  webSettings.fetch.mockImplementation(() => Promise.resolve(webSettingsFixture()));
  // Before the start action: no map camera and no device position yet.
  store = createTestStore({ started: false });
  subscriptions = 0;
  // Taken before the spy is installed: the wrapper counts and then calls the real subscribe, so
  // listeners still run. Subscriptions made while the store was created are not counted.
  const subscribe = store.subscribe.bind(store);
  vi.spyOn(store, 'subscribe').mockImplementation((listener) => {
    subscriptions++;
    return subscribe(listener);
  });
});

afterEach(() => {
  // Without this, settle() would hang in the tests after the one with fake timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The centre follows from the bounds: west 9 and east 9.2 give longitude 9.1.
 */
function camera(west: number, south: number, east: number, north: number): MapCamera {
  const bounds = new LngLatBounds([west, south], [east, north]);
  return { center: bounds.getCenter(), zoom: 10, bearing: 0, pitch: 0, bounds };
}

/**
 * The other fields, highlights among them, come from the fixture's first item; leaving out the
 * position gives an item without one.
 */
const item = (title: string, resultType: string, position?: { lat: number; lng: number }): HereAutosuggestItem =>
  ({ ...hereAutosuggestResponseFixture().items[0], title, resultType, position }) as HereAutosuggestItem;

const answerItems = (items: unknown[]): FakeHandler => () => ({ body: { items } });

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('suggestion addresses', () => {
  it('asks near the map centre with six decimals, three times the limit, the text encoded', async () => {
    // The centre is 9.2234567, 48.2234567, which rounds to 9.223457 and 48.223457. The size of 15
    // is three times a limit of 5.
    store.dispatch(mapMoved(camera(9.1234567, 48.1234561, 9.3234567, 48.3234573)));
    const requests = answerRequests(answerItems([]));
    await fetchHereSuggestions('Große Str. & 1');
    expect(requests.map((request) => request.url)).toEqual([
      `${suggestUrl}?q=Gro%C3%9Fe%20Str.%20%26%201&lang=de&at=48.223457,9.223457&size=15`,
    ]);
  });

  // The camera is set in these cases, so the box in the address comes from the call itself and not
  // from a missing map centre. With false as the third argument the size is the limit itself, 3
  // and not 9.
  it.each([
    ['a search inside the box', () => fetchHereSuggestions('Nordstadt', 3, false), 'in=bbox:-29,34.7,45,74&size=3'],
    ['geocodeFirst', () => geocodeFirst('Nordstadt').catch(() => null), 'in=bbox:-29,34.7,45,74&size=1'],
    ['no bounds', () => fetchHereAutosuggest('https://widget.example', 'Nordstadt', null), 'in=bbox:-29,34.7,45,74&size=15'],
  ])('%s asks inside the box with the limit', async (_name, call, expected) => {
    store.dispatch(mapMoved(camera(9, 48, 9.2, 48.2)));
    setLanguage('en');
    const requests = answerRequests(answerItems([]));
    await call();
    expect(requests[0].url).toMatch(/\/v1\/autosuggest\?q=Nordstadt&lang=en&/);
    expect(requests[0].url.endsWith(expected)).toBe(true);
  });

  it('keeps the raw answer for looking at it', async () => {
    store.dispatch(mapMoved(camera(9, 48, 9.2, 48.2)));
    const answer = { items: [], extra: 'raw' };
    answerRequests(() => ({ body: answer }));
    await fetchHereSuggestions('Nordstadt');
    // The extra field is still there, so what is kept is the answer before any filtering.
    expect((globalThis as { hereResult?: unknown }).hereResult).toEqual(answer);
  });
});

describe('suggestion answers', () => {
  it('drops excluded types, items without position and outside the box, and stops at the limit', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const noPosition = item('Ohne Ort', 'street');
    // This point lies exactly on the north-east corner of the box and is kept, so the edges belong
    // to the box.
    const corner = item('Ecke', 'locality', { lng: autosuggestSearchBox.east, lat: autosuggestSearchBox.north });
    const inside = (n: number) => item(`Straße ${n}`, 'street', { lat: 48, lng: 9 + n / 100 });
    answerRequests(
      answerItems([
        item('Ort', 'place', { lat: 48, lng: 9 }),
        item('Chicago', 'street', { lat: 41.9, lng: -87.6 }),
        noPosition,
        corner,
        ...['addressBlock', 'categoryQuery', 'chainQuery', 'postalCodePoint'].map((type) => item(type, type, { lat: 48, lng: 9 })),
        inside(1),
        inside(2),
        inside(3),
        inside(4),
        inside(5),
      ]),
    );
    // The limit counts kept items, not received ones: the corner and streets 1 to 4 make five, and
    // street 5 is left out.
    const { items } = await fetchHereAutosuggest('https://example.test/here', 'Stra', null, 5, false);
    expect(items.map((entry) => entry.title)).toEqual(['Ecke', 'Straße 1', 'Straße 2', 'Straße 3', 'Straße 4']);
    expect(warn).toHaveBeenCalledWith('Skipping HERE result having no position:', noPosition);
  });

  // The item in the second case passes the rules for type, position and box, so the missing
  // highlights are what fails it.
  it.each([
    ['without an item list', { results: [] }],
    ['with a kept item lacking highlights', { items: [{ title: 'A', resultType: 'street', position: { lat: 48, lng: 9 } }] }],
  ])('fails an answer %s', async (_name, body) => {
    answerRequests(() => ({ body }));
    await expect(fetchHereAutosuggest('https://example.test/here', 'Nordstadt', null)).rejects.toThrow(
      /^Invalid response of HERE geocoding API: data/,
    );
  });

  it('fails with the request error, and with a failed load of the web settings', async () => {
    answerRequests(() => ({ status: 503 }));
    // Passing false keeps the search from waiting for a camera, which this store does not have.
    await expect(fetchHereSuggestions('Nordstadt', 5, false)).rejects.toThrow('Service responded with status code 503');
    webSettings.fetch.mockImplementation(() => Promise.reject(new Error('Fetching webSettings failed')));
    await expect(fetchHereSuggestions('Nordstadt', 5, false)).rejects.toThrow('Fetching webSettings failed');
    await expect(reverseGeocode({ lng: 9, lat: 48 })).rejects.toThrow('Fetching webSettings failed');
    await expect(fetchKalvoraPoiSuggestions('Nordstadt')).rejects.toThrow('Fetching webSettings failed');
  });

  it('gives the first suggestion as label and place, and fails without one', async () => {
    answerRequests(answerItems(hereAutosuggestResponseFixture().items));
    expect(await geocodeFirst('Markt')).toEqual({ label: 'Markt, 12345 Nordstadt', lngLat: { lng: 10, lat: 53.5 } });
    answerRequests(answerItems([]));
    // The error message has to contain the text searched for.
    await expect(geocodeFirst('Nirgendwo')).rejects.toThrow('Nirgendwo');
  });
});

describe('typing', () => {
  // No camera is set, yet these calls end at once, so texts this short do not wait for the map
  // either.
  it('offers only the device position for an empty text, nothing below two characters, without a request', async () => {
    const requests = answerRequests(answerItems([]));
    expect(await fetchHereSuggestions('')).toEqual({ items: [] });
    store.dispatch(setLocation({ lng: 9.5, lat: 48.5 }));
    expect(await fetchHereSuggestions('')).toEqual({
      items: [{ title: 'Mein Standort', resultType: 'device-location', position: { lat: 48.5, lng: 9.5 }, highlights: { title: [] } }],
    });
    expect(await fetchHereSuggestions('N')).toEqual({ items: [] });
    expect(await fetchKalvoraPoiSuggestions('N')).toEqual([]);
    expect(requests).toEqual([]);
  });
});

describe('the wait for the first camera', () => {
  it('is shared by every search near the centre and ends with the first camera', async () => {
    const requests = answerRequests(answerItems([]));
    const searches = [fetchHereSuggestions('Nordstadt'), fetchHereSuggestions('Südhafen')];
    // Gives both searches time to load the web settings and reach the wait; neither may have sent
    // a request by then.
    await settle();
    expect(requests).toEqual([]);
    expect(subscriptions).toBe(1);
    store.dispatch(mapMoved(camera(9, 48, 9.2, 48.2)));
    await Promise.all(searches);
    // Both addresses carry the centre of the camera that ended the wait: longitude 9 to 9.2 gives
    // 9.1, latitude 48 to 48.2 gives 48.1.
    expect(requests.map((request) => new URL(request.url).searchParams.get('at'))).toEqual(['48.1,9.1', '48.1,9.1']);
    // Forgotten once it ended: the camera is there now, so nothing waits.
    await fetchHereSuggestions('Westend');
    expect(subscriptions).toBe(1);
  });

  // A map that failed will bring no camera, so the search must go on without a centre instead of
  // using up the full wait.
  it('ends on a map failure, and the search runs inside the box', async () => {
    const requests = answerRequests(answerItems([]));
    const search = fetchHereSuggestions('Nordstadt');
    await settle();
    store.dispatch(setMapError(new Error('WebGL context lost')));
    await search;
    expect(requests[0].url).toContain('&in=bbox:-29,34.7,45,74&size=15');
  });

  it('ends after a few seconds without a camera', async () => {
    // Has to come before the search, so that its timeout is created on the fake clock.
    vi.useFakeTimers();
    const requests = answerRequests(answerItems([]));
    const search = fetchHereSuggestions('Nordstadt');
    // The async variant also runs promise callbacks, so the settings load and the wait begins at
    // time zero. One millisecond before the limit there is still no request.
    await vi.advanceTimersByTimeAsync(firstCameraTimeout - 1);
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await search;
    expect(requests[0].url).toContain('&in=bbox:');
  });

  it('is never waited for by a search inside the box', async () => {
    const requests = answerRequests(answerItems(hereAutosuggestResponseFixture().items));
    await geocodeFirst('Markt');
    expect(requests).toHaveLength(1);
    expect(subscriptions).toBe(0);
  });
});

describe('reverse geocoding', () => {
  // Nine decimals of longitude show that this address is not rounded to six, as the map centre is.
  const at = { lng: 9.123456789, lat: 48.5 };

  // The first item has a type that is not accepted, the second a title that is no string, and the
  // third is null. They are skipped without failing the answer, and the house number wins over the
  // street because it comes first.
  it('asks at latitude, longitude and labels the point with the first accepted item', async () => {
    const requests = answerRequests(
      answerItems([
        { title: 'Nordstadt', resultType: 'place' },
        { title: 42, resultType: 'street' },
        null,
        { title: 'Hauptstraße 5', resultType: 'houseNumber' },
        { title: 'Hauptstraße', resultType: 'street' },
      ]),
    );
    const result = await reverseGeocode(at);
    expect(requests[0].url).toBe('https://example.test/here/revgeocode/v1/revgeocode?at=48.5,9.123456789');
    expect(result).toEqual({ label: 'Hauptstraße 5', lngLat: at });
    // The result carries the caller's own object, so the point is not replaced by a position from
    // the answer.
    expect(result.lngLat).toBe(at);
  });

  it.each(['administrativeArea', 'houseNumber', 'locality', 'street'])('accepts an item of type %s', async (resultType) => {
    answerRequests(answerItems([{ title: 'Ort', resultType }]));
    expect(await reverseGeocode(at)).toEqual({ label: 'Ort', lngLat: at });
  });

  // A readable answer without a usable item still resolves, with a mark; a failed request or an
  // answer without an item list rejects, as the cases below show.
  it('marks a point without an accepted item as failed, with the point asked for', async () => {
    answerRequests(answerItems([{ title: 'Nordstadt', resultType: 'place' }]));
    const result = await reverseGeocode(at);
    expect(result).toEqual({ geocodingFailed: true, lngLat: at });
    expect(result.lngLat).toBe(at);
  });

  it.each([
    ['an answer without an item list', () => ({ body: { error: 'Unauthorized' } })],
    ['an empty answer', () => ({ body: 'null' })],
    ['a failed request', () => ({ status: 500 })],
  ])('fails on %s', async (_name, handler) => {
    answerRequests(handler);
    await expect(reverseGeocode(at)).rejects.toThrow();
  });
});

describe('POI suggestions', () => {
  it('asks with the text, five items, JSON and the bearer token', async () => {
    const requests = answerRequests(() => ({ body: poiSuggestionResponseFixture() }));
    expect(await fetchKalvoraPoiSuggestions('Tank & Rast')).toEqual(poiSuggestionResponseFixture());
    // The whole request is compared, so an extra header or parameter fails too. The "&" in the
    // text must be encoded, or it would end the q parameter.
    expect(requests).toEqual([
      {
        method: 'GET',
        url: 'https://example.test/suggest?q=Tank%20%26%20Rast&size=5',
        headers: { Accept: 'application/json', Authorization: 'Bearer token' },
      },
    ]);
  });

  // The items are valid, but the list is wrapped in a record, so the check fails at the root of
  // the answer.
  it('fails an answer that is a record instead of a list', async () => {
    answerRequests(() => ({ body: { items: poiSuggestionResponseFixture() } }));
    await expect(fetchPoiApiSuggestions('Tank', 'https://example.test/suggest', token)).rejects.toThrow(
      /^Invalid response of Kalvora POI API: data must be array/,
    );
  });

  it.each([
    ['a failed request', () => ({ status: 401 })],
    ['an invalid answer', () => ({ body: { token: 'echoed' } })],
  ])('a POI call failing with %s is logged without the token', async (_name, handler) => {
    const secret = 'secret-poi-token-4711';
    const lines: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      // Message, stack and the error's own enumerable fields all go into the line, so a token
      // attached to the error object would show up as well.
      lines.push(args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack} ${JSON.stringify(arg)}` : String(arg))).join(' '));
    });
    answerRequests(handler);
    // The way the location input reports it.
    await fetchPoiApiSuggestions('Tank', 'https://example.test/suggest', secret).catch((error: unknown) =>
      logWarn('Calling Kalvora POI API failed', error),
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Calling Kalvora POI API failed');
    expect(lines[0]).not.toContain(secret);
  });
});

describe('labels and extents of suggestions', () => {
  // The fixture's address label and title differ, so the result tells which of them was used.
  it('labels an item by its address, else by its title', () => {
    const [withAddress] = hereAutosuggestResponseFixture().items;
    expect(hereItemLabel(withAddress)).toBe('Markt, 12345 Nordstadt');
    expect(hereItemLabel({ ...withAddress, address: undefined })).toBe('Nordstadt, Markt');
  });

  it('gives the map view as west, south, east, north', () => {
    const bounds = hereMapViewBounds({ west: 9.99, south: 53.49, east: 10.01, north: 53.51 });
    expect(bounds).toEqual([9.99, 53.49, 10.01, 53.51]);
    // MapLibre reads the four numbers in the same order: 9.99 and 10.01 give longitude 10, 53.49
    // and 53.51 give latitude 53.5. Swapped axes would move the centre.
    expect(LngLatBounds.convert(bounds).getCenter()).toEqual(new LngLat(10, 53.5));
  });
});
