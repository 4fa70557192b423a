/*
 * Checks how raw parameters from the page address, local storage and the host page's start state
 * become the application's typed parameters, and which warning explains a refused value. Most
 * cases put a query into the window's address, run the whole reading through `read`, and compare
 * both the result and the texts sent to `console.warn`. A second group calls single readers on a
 * source list with one value, and a last one tests two pure helpers. Address, storage and the
 * console spy are shared by the tests, so they are set up and put back around each one. The
 * warnings are compared as ordered lists, so the order in which parameters are read is part of
 * what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  AppParameterSources,
  isIsoTimestamp,
  layerParameterName,
  readAppParameters,
  type ReadAppParametersOptions,
} from './appParameters';
import type { AppMode } from './settingsSlice';

/**
 * Created anew before each test, so the recorded calls belong to one test only. Within a test they
 * add up over several reads.
 */
let warn: MockInstance;

beforeEach(() => {
  // The empty implementation keeps expected warnings out of the test output while the spy still
  // records them. The tests depend on `logWarn` ending in `console.warn` with the message as its
  // first argument.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // `read` leaves its query in the address, and stored keys would outlive the test as well.
  // Without this cleanup a later test that allows local storage could pick up a foreign `bounds`
  // or `bearing`.
  window.history.replaceState(null, '', '/');
  window.localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * The address has to be set before the call, because `createParameterSources` reads the page's own
 * query and takes none as an argument. The options are spread last, so a test can override the
 * mode or either source switch.
 */
function read(query: string, options: Partial<ReadAppParametersOptions> = {}) {
  window.history.replaceState(null, '', '/' + query);
  return readAppParameters({ mode: 'map', includeUserSources: true, allowLocalStorage: false, ...options });
}

/**
 * A function rather than a value, so that each call sees the warnings logged up to that moment.
 */
const warnings = () => warn.mock.calls.map((call) => call[0]);

/** Sources with one raw value under "k" and the defaults' nothing. */
function one(value: unknown) {
  // The source name is the one `createParameterSources` gives the start state, so the expected
  // messages match those of a full reading. With no defaults behind it, a refused value ends as
  // undefined instead of being replaced.
  return new AppParameterSources([{ name: 'startApp initialState', rawParameters: { k: value } }]);
}

describe('readAppParameters', () => {
  it('gives the defaults without any parameter', () => {
    // `toEqual` treats a property that is undefined like a missing one. `means` and `phoneView`
    // have defaults too, but they don't appear here: the first is read only for a route, the
    // second only in the mode "phone".
    expect(read('')).toEqual({
      general: { lang: 'de', debug: false, interaction: 'true' },
      camera: {},
      layers: {},
    });
    expect(warnings()).toEqual([]);
  });

  // A refused value doesn't end the search: `read` logs the reason and goes on to the next source,
  // here the defaults with "de".
  it('ignores an unknown language with a reason and falls back to the default', () => {
    expect(read('?lang=fr').general.lang).toBe('de');
    expect(warnings()).toEqual(["Ignoring 'lang' from URL parameters: Illegal value: fr (expected one of: de, en)"]);
  });

  it('warns about keys it does not support but not about the ones it reads', () => {
    // `platform` is in the supported list and `routeOptions` among the keys read from the address
    // only, so just `foo` is reported. The check is on key names and happens before any value is
    // converted.
    read('?foo=1&platform=ios&routeOptions=pt_bikeAtStart');
    expect(warnings()).toEqual(["Ignoring 'foo' from URL parameters: Not supported"]);
  });

  it('takes page address over local storage over start state over defaults', () => {
    window.localStorage.setItem('bearing', '20');
    window.localStorage.setItem('mapBackground', 'satellite');
    window.localStorage.setItem('bounds', '');
    // `bearing` is in three sources, 10 in the address, 20 in storage and 30 in the start state,
    // and the first one wins. `pitch` is only in the start state, so 40 gets through. The choice
    // is made for each key on its own, not for a source as a whole.
    const parameters = read('?bearing=10', {
      allowLocalStorage: true,
      startAppParameters: { bearing: 30, mapBackground: 'hillshade', pitch: 40, bounds: [53, 9, 54, 10], lang: 'en' },
    });
    expect(parameters.camera).toEqual({ bearing: 10, pitch: 40, bounds: [53, 9, 54, 10] });
    expect(parameters.mapBackground).toBe('satellite');
    expect(parameters.general.lang).toBe('en');
  });

  // `includeUserSources: false` switches off the address as well as local storage, even if
  // `allowLocalStorage` is true. Such a reading rests on the start state and the defaults alone.
  it('reads local storage only when allowed and never as baseline', () => {
    window.localStorage.setItem('mapBackground', 'satellite');
    expect(read('').mapBackground).toBeUndefined();
    expect(read('', { allowLocalStorage: true, includeUserSources: false }).mapBackground).toBeUndefined();
    expect(read('?mapBackground=3D', { includeUserSources: false }).mapBackground).toBeUndefined();
  });

  it('applies the aliases only while the real key is missing', () => {
    // An applied alias moves the value to the real key and deletes the old one, which is why no
    // "Not supported" warning follows. The result is keyed by layer id, so the parameter `webcam`
    // shows up as `camera`.
    expect(read('?incidents=a,b&webcams=true').layers).toEqual({ traffic: ['a', 'b'], camera: ['true'] });
    expect(warnings()).toEqual([]);
    // With `traffic` already present the alias isn't applied. `incidents` then stays among the raw
    // parameters and is reported like an unknown key.
    expect(read('?incidents=a&traffic=b').layers).toEqual({ traffic: ['b'] });
    expect(warnings()).toEqual(["Ignoring 'incidents' from URL parameters: Not supported"]);
    expect(read('?incident=c').layers).toEqual({ traffic: ['c'] });
  });

  // The distinction between [] and a missing layer matters: "false" gives an empty list, whereas a
  // layer that isn't mentioned has no entry at all. The third row shows that list items are
  // trimmed after the split at commas.
  it.each([
    ['traffic=true', { traffic: ['true'] }],
    ['traffic=false', { traffic: [] }],
    ['traffic=10,%2020', { traffic: ['10', '20'] }],
    ['parking=p&eMobility=false&stop=s&poi=true', { carparking: ['p'], eMobility: [], stop: ['s'], poi: ['true'] }],
  ])('reads the layers of %s', (query, layers) => {
    expect(read('?' + query).layers).toEqual(layers);
  });

  it('reads the camera, location and background', () => {
    // Pairs are written latitude first, so `geo=53.5,10` means latitude 53.5 and longitude 10.
    // Route locations in the result name their fields instead, which makes a swap easy to miss
    // here.
    const parameters = read('?geo=53.5,10&zoom=12&bearing=-20.5&pitch=30&mapBackground=hillshade&location=53.6,10.1');
    expect(parameters.camera).toEqual({ center: [53.5, 10], zoom: 12, bearing: -20.5, pitch: 30 });
    expect(parameters.mapBackground).toBe('hillshade');
    expect(parameters.location).toEqual([53.6, 10.1]);
  });

  // The corners 54,9 and 53,10 are sorted axis by axis: min(54, 53) = 53, min(9, 10) = 9, max(54,
  // 53) = 54 and max(9, 10) = 10.
  it('puts the minima of written bounds first', () => {
    // The persistence writes the north-west corner first.
    expect(read('?bounds=54,9,53,10').camera.bounds).toEqual([53, 9, 54, 10]);
  });

  // The elements are checked before the length, so `53,9,x,10` fails for its NaN, while `53,9,54`
  // is all numbers and fails for having three. One bad element refuses the whole list; no part of
  // it is mixed with the next source's value.
  it.each([
    ['zoom=abc', "Ignoring 'zoom' from URL parameters: No number"],
    ['bounds=a,b,c,d', "Ignoring 'bounds' from URL parameters: No number array"],
    ['bounds=53,9,x,10', "Ignoring 'bounds' from URL parameters: No number array"],
    ['bounds=53,9,54', "Ignoring 'bounds' from URL parameters: Number array has length 3 (expected: 4)"],
    ['geo=53.5', "Ignoring 'geo' from URL parameters: Number array has length 1 (expected: 2)"],
  ])('passes over %s with a reason to the next source', (query, message) => {
    const parameters = read('?' + query, { startAppParameters: { zoom: 9, bounds: [1, 2, 3, 4], geo: [53, 10] } });
    expect(warnings()).toEqual([message]);
    expect(parameters.camera).toEqual({ zoom: 9, bounds: [1, 2, 3, 4], center: [53, 10] });
  });

  const offEarth = 'Coordinates out of range (latitude -90 to 90, longitude -180 to 180)';
  // The reasons quote the text as it was written, not the parsed number. `1e400` parses to
  // Infinity and is stopped by the finite check before any range is looked at, hence "No number";
  // `1e300` is finite and reaches the range check.
  it.each([
    ['geo', '91,181', `${offEarth}: 91,181`],
    ['geo', '1e300,1e300', `${offEarth}: 1e300,1e300`],
    ['geo', '-90.5,10', `${offEarth}: -90.5,10`],
    ['bounds', '53,9,54,181', `${offEarth}: 53,9,54,181`],
    ['bounds', '1e300,1,2,3', `${offEarth}: 1e300,1,2,3`],
    ['location', '53,-180.1', `${offEarth}: 53,-180.1`],
    ['zoom', '1e300', 'Out of range: 1e300 (expected 0 to 24)'],
    ['zoom', '-1', 'Out of range: -1 (expected 0 to 24)'],
    ['pitch', '61', 'Out of range: 61 (expected 0 to 60)'],
    ['pitch', '-5', 'Out of range: -5 (expected 0 to 60)'],
    ['bearing', '1e400', 'No number'],
  ])('passes over %s=%s, a camera the map cannot take, with its reason', (key, value, reason) => {
    const parameters = read(`?${key}=${value}`);
    expect(warnings()).toEqual([`Ignoring '${key}' from URL parameters: ${reason}`]);
    expect(parameters.camera).toEqual({});
    expect(parameters.location).toBeUndefined();
  });

  // Stored values go through the same checks as the address. The expected order follows
  // `readAppParameters`, which reads `bearing` before `bounds`; moving those reads would change
  // this list.
  it('passes over a stored camera the map cannot take, so that every later start is sound', () => {
    window.localStorage.setItem('bounds', '91,181,92,182');
    window.localStorage.setItem('bearing', 'Infinity');
    const parameters = read('', { allowLocalStorage: true, startAppParameters: { bounds: [53, 9, 54, 10] } });
    expect(parameters.camera).toEqual({ bounds: [53, 9, 54, 10] });
    expect(warnings()).toEqual([
      "Ignoring 'bearing' from localStorage: No number",
      `Ignoring 'bounds' from localStorage: ${offEarth}: 91,181,92,182`,
    ]);
  });

  // The limits themselves are allowed, since the range test refuses only what is below the minimum
  // or above the maximum. `bearing` is read without a range, so -540 passes unchanged.
  it('keeps the edges of the world and of the ranges', () => {
    const parameters = read('?bounds=-90,-180,90,180&zoom=24&pitch=60&bearing=-540');
    expect(parameters.camera).toEqual({ bounds: [-90, -180, 90, 180], zoom: 24, pitch: 60, bearing: -540 });
    expect(warnings()).toEqual([]);
  });

  // The host page can pass real numbers, so NaN and Infinity arrive here without any parsing. Both
  // have the type number, and only `Number.isFinite` keeps them out of the camera.
  it('refuses non-finite numbers from the start state', () => {
    const parameters = read('', { startAppParameters: { zoom: Infinity, bounds: [1, 2, NaN, 4] } });
    expect(parameters.camera).toEqual({});
    expect(warnings()).toEqual([
      "Ignoring 'zoom' from startApp initialState: No number",
      "Ignoring 'bounds' from startApp initialState: No number array",
    ]);
  });

  it('reads a bare key as the empty text', () => {
    // `optBoolean` accepts just true and false, as booleans or as those texts. Anything else is
    // refused with a reason, and the default false takes over.
    expect(read('?debug').general.debug).toBe(false);
    expect(warnings()).toEqual(["Ignoring 'debug' from URL parameters: No boolean"]);
  });

  it('reads the phone record only in the mode "phone"', () => {
    const query = '?phoneView=camera&phoneCameraPathLabels=' + encodeURIComponent('["A","B"]');
    expect(read(query, { mode: 'phone' }).phone).toEqual({ phoneView: 'camera', phoneCameraPathLabels: ['A', 'B'] });
    // Both keys count as known in the address whatever the mode, so ignoring them outside the mode
    // "phone" causes no warning.
    expect(read(query, { mode: 'tablet' as AppMode }).phone).toBeUndefined();
    expect(warnings()).toEqual([]);
  });

  // The text "null" parses to the value null and is then refused by the shape check with a reason.
  // A raw null in a source would be skipped silently, as if the key were absent. The start state's
  // list is used without parsing, because `optJson` parses only texts.
  it.each([
    ['broken JSON', '["A"', "Ignoring 'cameraGroupPathLabels' from URL parameters: Illegal JSON: [\"A\""],
    ['a record', '{"a":1}', "Ignoring 'cameraGroupPathLabels' from URL parameters: No string array: {\"a\":1}"],
    ['a list of numbers', '[1,2]', "Ignoring 'cameraGroupPathLabels' from URL parameters: No string array: [1,2]"],
    ['null', 'null', "Ignoring 'cameraGroupPathLabels' from URL parameters: No string array: null"],
  ])('takes camera path labels only as a list of texts, not %s', (_label, text, message) => {
    const parameters = read('?cameraGroupPathLabels=' + encodeURIComponent(text), {
      startAppParameters: { cameraGroupPathLabels: ['Autobahnen'] },
    });
    expect(parameters.cameraMode).toEqual({ groupPathLabels: ['Autobahnen'] });
    expect(warnings()).toEqual([message]);
  });

  it('reads the camera feature only', () => {
    expect(read('?feature=camera/42').feature).toEqual({ type: 'camera', id: '42' });
    // The value is a usable text, so nothing is logged; it merely lacks the prefix "camera/" and
    // no feature is set.
    expect(read('?feature=parking/42').feature).toBeUndefined();
  });

  // One of the two times is enough for the record to exist; without both it is left out entirely.
  it('reads the roadwork time range', () => {
    expect(read('?datetimeFrom=2025-06-01&datetimeTo=2025-06-03').roadworkMode).toEqual({
      datetimeFrom: '2025-06-01',
      datetimeTo: '2025-06-03',
    });
    expect(read('').roadworkMode).toBeUndefined();
  });

  describe('route', () => {
    const encode = encodeURIComponent;

    it('gives start, vias and destination with means and times', () => {
      const parameters = read(
        `?start=${encode('53.5,10.0,Start')}&via=${encode('53.6,10.1,A|53.7,10.2,B')}&dest=Nordstadt&means=bike` +
          '&startTime=now&routeOptions=pt_bikeAtStart,pt_bikeAtEnd',
      );
      // The first and last places are always the start and the destination, with the vias between
      // them. "Nordstadt" has no coordinates and stays a text, to be geocoded later.
      expect(parameters.route).toEqual({
        means: 'bike',
        locations: [
          { lngLat: { lng: 10, lat: 53.5 }, label: 'Start' },
          { lngLat: { lng: 10.1, lat: 53.6 }, label: 'A' },
          { lngLat: { lng: 10.2, lat: 53.7 }, label: 'B' },
          'Nordstadt',
        ],
        startTime: 'now',
        routeOptions: ['pt_bikeAtStart', 'pt_bikeAtEnd'],
      });
    });

    // `means` has a default, so it can't be what decides whether there is a route. Only a start, a
    // destination or a non-empty via list does.
    it('has no route without locations, even with means and times', () => {
      expect(read('?means=car&startTime=now').route).toBeUndefined();
    });

    // The null keeps the positions fixed: a lone destination is still the last element, not the
    // start.
    it('leaves empty slots for a missing start or destination', () => {
      expect(read(`?dest=${encode('53.5,10.5')}`).route?.locations).toEqual([null, { lngLat: { lng: 10.5, lat: 53.5 } }]);
    });

    // The split at "|" gives three parts. "Tor" doesn't have the form of a location, so it is
    // joined back to the label "Hof". `slice(1, -1)` cuts off the empty start and destination
    // slots.
    it('keeps a label part that is no location in the label before it', () => {
      expect(read(`?via=${encode('53.6,10.1,Hof|Tor|53.7,10.2,B')}`).route?.locations.slice(1, -1)).toEqual([
        { lngLat: { lng: 10.1, lat: 53.6 }, label: 'Hof|Tor' },
        { lngLat: { lng: 10.2, lat: 53.7 }, label: 'B' },
      ]);
    });

    it('reads back what the persistence writes: integers and negative coordinates', () => {
      const parameters = read(`?start=${encode('-33.5,-70')}&dest=${encode('53,10,Ziel')}&searchedLocation=${encode('-1,2.5')}`);
      expect(parameters.route?.locations).toEqual([
        { lngLat: { lng: -70, lat: -33.5 } },
        { lngLat: { lng: 10, lat: 53 }, label: 'Ziel' },
      ]);
      expect(parameters.searchedLocation).toEqual({ lngLat: { lng: 2.5, lat: -1 } });
    });

    // The longitude 190.5 of B makes the whole via list unusable, A included. With start and
    // destination refused as well, no location remains and the route is dropped.
    it('passes over places off the world, which would frame a start camera the map cannot take', () => {
      const parameters = read(
        `?start=${encode('91.0,181.0,Nord')}&via=${encode('53.6,10.1,A|53.7,190.5,B')}` +
          `&dest=${encode(JSON.stringify({ lon: 10, lat: -95, label: 'Süd' }))}&searchedLocation=${encode('0.0,-200.0')}`,
      );
      expect(parameters.route).toBeUndefined();
      expect(parameters.searchedLocation).toBeUndefined();
      expect(warnings()).toEqual([
        "Ignoring 'start' from URL parameters: Illegal location: 91.0,181.0,Nord",
        "Ignoring 'via' from URL parameters: Illegal location: 53.6,10.1,A|53.7,190.5,B",
        "Ignoring 'dest' from URL parameters: Malformed route location description: data/lat must be >= -90",
        "Ignoring 'searchedLocation' from URL parameters: Illegal location: 0.0,-200.0",
      ]);
    });

    // The failed parse is logged on its own, without "Ignoring", because the value is still used:
    // the text is kept as a place name.
    it('makes invalid JSON a free text', () => {
      expect(read(`?start=${encode('{"lon": 1')}&dest=x`).route?.locations[0]).toBe('{"lon": 1');
      expect(warnings()).toEqual(['Illegal JSON: {"lon": 1']);
    });

    // Texts and records may be mixed in one via list. The refused destination costs only its own
    // slot, which becomes null, while the rest of the route stays.
    it('reads location records from JSON and from the start state', () => {
      const record = { lon: 10, lat: 53, label: 'Markt' };
      const parameters = read(`?start=${encode(JSON.stringify(record))}`, {
        startAppParameters: { via: [record, 'Südstadt'], dest: { lon: 'x', lat: 1, label: '' } },
      });
      expect(parameters.route?.locations).toEqual([
        { lngLat: { lng: 10, lat: 53 }, label: 'Markt' },
        { lngLat: { lng: 10, lat: 53 }, label: 'Markt' },
        'Südstadt',
        null,
      ]);
      expect(warnings()).toEqual([
        "Ignoring 'dest' from startApp initialState: Malformed route location description: data/lon must be number",
      ]);
    });

    // Location records allow no additional properties, so `extra` refuses its element and with it
    // the valid "B". Dropping just the bad via would silently change the route.
    it('passes over a whole via list with one malformed element', () => {
      const parameters = read('', { startAppParameters: { start: 'A', via: ['B', { lon: 1, lat: 2, label: 'x', extra: 1 }] } });
      expect(parameters.route?.locations).toEqual(['A', null]);
      expect(warnings()).toEqual([
        "Ignoring 'via' from startApp initialState: Malformed route location description: data must NOT have additional properties: 'extra'",
      ]);
    });

    it.each([
      ['startTime', '2025-06-01T10:00:00.000Z', true],
      ['destTime', 'now', false],
      ['destTime', '2025-06-01', true],
      ['startTime', '2025-06-01T10:00+02:00', false],
    ])('%s %s is usable: %s', (key, value, usable) => {
      // `start=A` is needed because the times are read only once a route exists. "now" is accepted
      // for `startTime` alone; the two keys use different readers.
      const route = read(`?start=A&${key}=${encode(value)}`).route;
      expect(route?.[key as 'startTime' | 'destTime']).toBe(usable ? value : undefined);
      expect(warnings().length).toBe(usable ? 0 : 1);
    });
  });

  // Unlike a route location, a searched location must already have coordinates, so a bare place
  // name is refused rather than kept for geocoding.
  it('gives "Illegal location" for a searched location that is no location text', () => {
    expect(read('?searchedLocation=Nordstadt').searchedLocation).toBeUndefined();
    expect(warnings()).toEqual(["Ignoring 'searchedLocation' from URL parameters: Illegal location: Nordstadt"]);
  });
});

describe('AppParameterSources readers', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    ['optString', 'x', 'x', undefined],
    ['optString', 5, undefined, 'No string'],
    ['optNumber', '12.5abc', 12.5, undefined],
    ['optNumber', 'abc', undefined, 'No number'],
    ['optNumber', true, undefined, 'No number'],
    ['optBoolean', 'true', true, undefined],
    ['optBoolean', false, false, undefined],
    ['optBoolean', 'yes', undefined, 'No boolean'],
    ['optStringArray', 'a, b', ['a', 'b'], undefined],
    ['optStringArray', 7, undefined, 'No string array'],
    ['optStringArrayOrBoolean', 'false', false, undefined],
    ['optIsoTimeStamp', '2025-06-01 10:00:00', '2025-06-01 10:00:00', undefined],
    ['optIsoTimeStamp', 'tomorrow', undefined, 'No ISO timestamp'],
    ['optIsoTimeStampOrNow', 'later', undefined, 'No ISO timestamp or "now"'],
    ['optGeocodedLocation', 42, undefined, 'No location'],
    ['optGeocodedLocation', { lon: 1, lat: 2 }, undefined, "Illegal location JSON: data must have required property 'label'"],
  ])('%s of %j', (reader, value, expected, reason) => {
    const sources = one(value) as unknown as Record<string, (key: string) => unknown>;
    // Calling through `sources[reader]` keeps `this` bound to the sources; a reader taken out into
    // a variable would lose it.
    expect(sources[reader]('k')).toEqual(expected);
    expect(warnings()).toEqual(reason ? [`Ignoring 'k' from startApp initialState: ${reason}`] : []);
  });

  // Text lists are lenient: a bad item is logged and left out, and the rest is used. Number lists
  // and the JSON label lists are refused as a whole instead.
  it('keeps only the texts of a list and logs the others', () => {
    expect(one(['a', 3]).optStringArray('k')).toEqual(['a']);
    expect(warnings()).toEqual(["Ignoring 'k' from startApp initialState: No string: 3"]);
  });

  // The comparison is strict, so the number 1 doesn't match the text "1", although both look alike
  // in the message.
  it('compares enumeration items with their type', () => {
    expect(one(1).optEnumItem('k', ['1', '2'])).toBeUndefined();
    expect(warnings()).toEqual(["Ignoring 'k' from startApp initialState: Illegal value: 1 (expected one of: 1, 2)"]);
  });

  // A get reader throws when its opt counterpart ends with undefined. In a full reading the
  // defaults prevent this for `lang`, `debug` and `interaction`.
  it('fails a get reader only when no source has the key', () => {
    expect(() => one('x').getBoolean('other')).toThrow("App parameter 'other' is not defined by any source");
  });

  // The converter returns null here, which `read` treats as "go on without a reason". The result
  // is null, not undefined, because null is the empty slot in a route.
  it('passes over values of other types as a route location without a log line', () => {
    expect(one(5).optRouteLocation('k')).toBeNull();
    expect(warnings()).toEqual([]);
  });
});

describe('helpers', () => {
  // A final "Z" may follow a bare date, and the separator can be "T", "_" or a space. Milliseconds
  // need exactly three digits, so ".123" passes and ".12" doesn't.
  it.each([
    ['2025-06-01', true],
    ['2025-06-01Z', true],
    ['2025-06-01T10:00', true],
    ['2025-06-01_10:00:30', true],
    ['2025-06-01T10:00:30.123Z', true],
    ['2025-06-01T10:00:30.12', false],
    ['2025-06-01T10:00+02:00', false],
    ['2025-6-1', false],
  ])('isIsoTimestamp(%s) is %s', (text, expected) => {
    expect(isIsoTimestamp(text)).toBe(expected);
  });

  // `undefined` means the layer can't be set by a parameter, and `readAppParameters` skips it.
  // Layers without a special case use their id as the name, as `poi` does.
  it('names the layer parameters', () => {
    expect([layerParameterName('camera'), layerParameterName('carparking'), layerParameterName('truck'), layerParameterName('poi')]).toEqual([
      'webcam',
      'parking',
      undefined,
      'poi',
    ]);
  });
});
