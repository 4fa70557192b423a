/*
 * Checks the application-parameter query from three sides. The writer is called directly with a
 * hand-built selection and context, so that one deviation at a time shows in the output; the round
 * trips put such a query into the page address and read it back; the last group runs
 * `persistAppParameters` on a test store and watches the address, the native shell and local
 * storage. The page address has to be set before persistence starts, because its parameters are
 * read once at that moment. Address, storage and shell object are shared by the tests and
 * therefore cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LngLat, LngLatBounds } from 'maplibre-gl';
import { createTestStore } from '../app/testing/createTestStore';
import type { LayerState, MapCamera } from '../map/mapSlice';
import { readAppParameters, type AppParameters } from './appParameters';
import { fetchCoreDataSuccess } from './dataSlice';
import { cameraConfigFixture } from './documents/fixtures/documentFixtures';
import { appParametersFixture } from './documents/fixtures/appParametersFixture';
import { onRpcResponse, resetNativeBridge } from './nativeBridge';
import {
  buildAppParameterQuery,
  formatLocationParameter,
  getLastPersistedQuery,
  persistAppParameters,
  type PersistedSelection,
  type QueryContext,
} from './persistAppParameters';
import { setRouteLocations } from './routeLocations';
import { setSelectedGroupPath } from './cameraModeSlice';

afterEach(() => {
  window.history.replaceState(null, '', '/');
  window.localStorage.clear();
  // A shell object left behind would reach the following tests, which expect a plain browser page.
  delete (window as { nativeRpcService?: unknown }).nativeRpcService;
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Set again before each test because `restoreAllMocks` removes the spy afterwards. No test here
  // asserts on warnings; expected errors are spied on where they occur.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// The map's own actions, by their types (the map lies above this folder).
const mapMoved = (payload: MapCamera) => ({ type: 'map/mapMoved', payload });
const setMapLayerGroupsEnabled = (payload: { layerId: string; groupStates: Record<string, boolean> }) => ({
  type: 'map/setMapLayerGroupsEnabled',
  payload,
});

/**
 * Takes the latitude first, as the query writes it, though the record holds `lng` before `lat`. An
 * omitted label leaves the key out, while an empty text stays in the record, so both forms can be
 * tested.
 */
const place = (lat: number, lng: number, label?: string) => ({ lngLat: { lng, lat }, ...(label !== undefined ? { label } : {}) });

/**
 * The centre and bounds are the same for every camera, hence the recurring "55.1,3.5,54.9,4.5". A
 * test that passes `flat` expects those bounds in the query instead; without it the writer falls
 * back to `bounds`.
 */
function camera(bearing = 0, pitch = 0, flat?: LngLatBounds): MapCamera {
  const result: MapCamera = {
    center: new LngLat(4, 55),
    zoom: 10,
    bearing,
    pitch,
    bounds: new LngLatBounds([3.5, 54.9], [4.5, 55.1]),
  };
  if (flat) result.flatBounds = flat;
  return result;
}

function layer(layerId: LayerState['layerId'], groups: [string, boolean][]): LayerState {
  return { layerId, title: layerId, groups: groups.map(([groupId, enabled]) => ({ groupId, title: groupId, enabled })) };
}

/**
 * These defaults agree with the baseline of `context()`, so together they give an empty query and
 * any pair in a result stems from an override. The empty `layers` list means that the layer states
 * exist; null would make the writer copy the page's layer parameters instead.
 */
function selection(overrides: Partial<PersistedSelection> = {}): PersistedSelection {
  return {
    lang: 'de',
    debug: false,
    interaction: 'true',
    mode: 'map',
    phoneView: 'map',
    camera: undefined,
    background: 'simple',
    layers: [],
    routeMode: 'all',
    routeLocations: [null, null],
    routeTime: { type: 'now' },
    roadworkTime: { type: 'now' },
    cameraConfig: null,
    phoneCameraPath: null,
    ...overrides,
  };
}

function context(overrides: Partial<QueryContext> = {}): QueryContext {
  return { baseline: appParametersFixture(), target: 'url', pageParameters: {}, usePageRoute: false, ...overrides };
}

/** The query's pairs, decoded, in their order. */
function pairs(query: string): [string, string][] {
  // Splitting an empty text would give one bogus pair, so it is caught first. The text is split
  // before decoding, since an encoded value can hold "&" or "=" of its own.
  return query === '' ? [] : query.split('&').map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);
}

/**
 * Months count from zero, so 5 is June. Building the dates in UTC makes the expected ISO texts the
 * same in every time zone.
 */
const departure = new Date(Date.UTC(2025, 5, 26, 8, 30));
const from = new Date(Date.UTC(2025, 6, 1, 0, 0));
const to = new Date(Date.UTC(2025, 6, 3, 21, 59));

describe('the query writer', () => {
  const baselineWith = (parameters: Partial<AppParameters>) => appParametersFixture(parameters);
  // A row holds the case name, the overrides of the selection, those of the context, and the
  // decoded pairs. Bearings from -0.1 to 0.1 count as north and pitches up to 0.1 as flat, so 0.05
  // writes neither, while -12.34 becomes "-12.3" and 45.06 becomes "45.1". Group ids sort as
  // texts: "100" comes before "20" because "1" precedes "2". An empty baseline list differs from
  // no list at all, which is why a switched-off layer gives "false" against the first and nothing
  // against the second.
  it.each<[string, Partial<PersistedSelection>, Partial<QueryContext>, [string, string][]]>([
    ['values equal to the baseline write nothing', {}, {}, []],
    [
      'language, debug flag and interaction that differ',
      { lang: 'en', debug: true, interaction: 'marker' },
      {},
      [
        ['lang', 'en'],
        ['debug', 'true'],
        ['interaction', 'marker'],
      ],
    ],
    ['a debug flag back off where the baseline has it on', {}, { baseline: appParametersFixture({ general: { lang: 'de', debug: true, interaction: 'true' } }) }, [['debug', 'false']]],
    ['a bearing of 0.05 degrees', { camera: camera(0.05) }, {}, [['bounds', '55.1,3.5,54.9,4.5']]],
    [
      'a rotated and tilted camera: the flat bounds, bearing and pitch at one decimal',
      { camera: camera(-12.34, 45.06, new LngLatBounds([3.7, 54.95], [4.3, 55.05])) },
      {},
      [
        ['bounds', '55.05,3.7,54.95,4.3'],
        ['bearing', '-12.3'],
        ['pitch', '45.1'],
      ],
    ],
    ['a pitch of 0.05 degrees', { camera: camera(0, 0.05) }, {}, [['bounds', '55.1,3.5,54.9,4.5']]],
    ['a background that is not "simple"', { background: 'satellite' }, {}, [['mapBackground', 'satellite']]],
    [
      'every group of a layer: "all", of the one camera group: "true"',
      { layers: [layer('traffic', [['a', true], ['b', true]]), layer('camera', [['camera', true]])] },
      {},
      [
        ['traffic', 'all'],
        ['webcam', 'true'],
      ],
    ],
    ['some groups: their ids sorted as texts', { layers: [layer('poi', [['20', true], ['100', true], ['7', false]])] }, {}, [['poi', '100,20']]],
    [
      'no group where the baseline has a list: "false"; where it has none: nothing',
      { layers: [layer('traffic', [['a', false]]), layer('poi', [['p', false]])] },
      { baseline: baselineWith({ layers: { traffic: [] } }) },
      [['traffic', 'false']],
    ],
    ['groups as the baseline has them, in another order', { layers: [layer('poi', [['b', true], ['a', true], ['c', false]])] }, { baseline: baselineWith({ layers: { poi: ['b', 'a'] } }) }, []],
    ['roadwork and truck have no parameter', { layers: [layer('roadwork', [['r', true]]), layer('truck', [['t', true]])] }, {}, []],
    [
      'start, an empty via slot and a destination',
      { routeLocations: [place(55.1, 4.2, 'Start'), null, place(54.9, 3.80000001)] },
      {},
      [
        ['start', '55.1,4.2,Start'],
        ['dest', '54.9,3.8'],
      ],
    ],
    [
      'the set vias joined by "|", a departure in UTC with milliseconds, a route mode',
      { routeLocations: [place(55, 4), place(55.2, 4.1, 'A'), null, place(55.3, 4.2), place(54.9, 3.8)], routeMode: 'car', routeTime: { type: 'departure', date: departure } },
      {},
      [
        ['means', 'car'],
        ['start', '55,4'],
        ['via', '55.2,4.1,A|55.3,4.2'],
        ['dest', '54.9,3.8'],
        ['startTime', '2025-06-26T08:30:00.000Z'],
      ],
    ],
    [
      'an arrival; the means the baseline route has is not written',
      { routeLocations: [null, place(54.9, 3.8)], routeMode: 'bike', routeTime: { type: 'arrival', date: departure } },
      { baseline: baselineWith({ route: { means: 'bike', locations: [null, null] } }) },
      [
        ['dest', '54.9,3.8'],
        ['destTime', '2025-06-26T08:30:00.000Z'],
      ],
    ],
    ['the time "now" and no location write no route', { routeLocations: [null, null], routeMode: 'car' }, {}, []],
    [
      'a roadwork range in the mode "roadwork"',
      { mode: 'roadwork', roadworkTime: { type: 'range', from, to } },
      {},
      [
        ['datetimeFrom', '2025-07-01T00:00:00.000Z'],
        ['datetimeTo', '2025-07-03T21:59:00.000Z'],
      ],
    ],
    ['the same range in the mode "map"', { roadworkTime: { type: 'range', from, to } }, {}, []],
    ['a roadwork point', { mode: 'roadwork', roadworkTime: { type: 'point', date: from } }, {}, [['datetimeFrom', '2025-07-01T00:00:00.000Z']]],
    [
      'the five page parameters copied in their order, empty ones left out',
      {},
      { pageParameters: { location: '55,4', showControls: 'false', mode: 'partner', isTablet: '', platform: 'ios', other: 'x' } },
      [
        ['mode', 'partner'],
        ['platform', 'ios'],
        ['showControls', 'false'],
        ['location', '55,4'],
      ],
    ],
    [
      'the native shell: no page parameters, language, debug flag or interaction',
      { lang: 'en', debug: true, mode: 'phone', phoneView: 'camera' },
      { target: 'native-service', pageParameters: { mode: 'phone' }, baseline: baselineWith({ phone: { phoneView: 'map' } }) },
      [['phoneView', 'camera']],
    ],
    [
      'the page camera and layers stand until the map and the layer states are there',
      { camera: undefined, layers: null },
      { pageParameters: { geo: '55,4', zoom: '9', bearing: '30', traffic: 'true', parking: 'carparking', poi: '' } },
      [
        ['geo', '55,4'],
        ['zoom', '9'],
        ['bearing', '30'],
        ['traffic', 'true'],
        ['parking', 'carparking'],
      ],
    ],
    [
      'the page route stands while its texts are geocoded',
      { routeLocations: [null, null] },
      { usePageRoute: true, pageParameters: { start: 'Nordstadt', dest: '55,4,Ziel', means: 'car', startTime: 'now' } },
      [
        ['means', 'car'],
        ['start', 'Nordstadt'],
        ['dest', '55,4,Ziel'],
        ['startTime', 'now'],
      ],
    ],
  ])('%s', (_name, state, ctx, expected) => {
    // Comparing arrays of pairs checks the order of the keys as well as their values. A pair that
    // is written needlessly fails the row too.
    expect(pairs(buildAppParameterQuery(selection(state), context(ctx)).query)).toEqual(expected);
  });

  it('writes every key in its order, each value URI-encoded', () => {
    // The selection deviates in nearly every field to show the whole sequence. The route mode
    // stays at the baseline's "all", so no `means` appears, and the roadwork time is skipped
    // because the mode is "phone". One enabled group out of one gives "true" for traffic; one out
    // of two gives the id "x" for poi.
    const { query } = buildAppParameterQuery(
      selection({
        lang: 'en',
        mode: 'phone',
        phoneView: 'roadwork',
        camera: camera(90),
        background: '3D',
        layers: [layer('traffic', [['a', true]]), layer('poi', [['x', true], ['y', false]])],
        routeLocations: [place(55, 4, 'A & B'), place(54, 3)],
        routeTime: { type: 'departure', date: departure },
        cameraConfig: cameraConfigFixture(),
        phoneCameraPath: [0, 0],
      }),
      context({ baseline: appParametersFixture({ phone: { phoneView: 'map' } }), pageParameters: { mode: 'phone' } }),
    );
    // Compared undecoded, because the encoding is the point: a space must become "%20" and the "&"
    // in the label "%26", or the label would split the query. The colons of the time are encoded
    // as well.
    expect(query).toBe(
      'mode=phone&lang=en&phoneView=roadwork&bounds=55.1%2C3.5%2C54.9%2C4.5&bearing=90&mapBackground=3D&traffic=true&poi=x' +
        '&start=55%2C4%2CA%20%26%20B&dest=54%2C3&startTime=2025-06-26T08%3A30%3A00.000Z' +
        `&phoneCameraPathLabels=${encodeURIComponent(JSON.stringify(labelsOf(cameraConfigFixture(), [0, 0])))}`,
    );
  });

  it('writes "null" as the phone camera labels when a step finds no group', () => {
    // Index 99 matches no group, so there are no labels and `JSON.stringify` turns null into the
    // text "null". The pair is still written because the writer tests only the length of the path,
    // which must exceed one.
    const { query } = buildAppParameterQuery(
      selection({ mode: 'phone', cameraConfig: cameraConfigFixture(), phoneCameraPath: [0, 99] }),
      context({ baseline: appParametersFixture({ phone: { phoneView: 'map' } }) }),
    );
    expect(pairs(query)).toEqual([['phoneCameraPathLabels', 'null']]);
  });

  it('notes bounds, bearing (also when not written) and background for local storage, never the pitch', () => {
    // A bearing of 0.04 is too small for the query but is still noted, rounded to "0". Without
    // that, turning the map back to north would leave an older bearing in storage. The pitch of 30
    // does go into the query, yet its key is not among those kept locally.
    const { stored } = buildAppParameterQuery(selection({ camera: camera(0.04, 30) }), context());
    expect(stored).toEqual([
      ['bounds', '55.1,3.5,54.9,4.5'],
      ['bearing', '0'],
      ['mapBackground', 'simple'],
    ]);
  });
});

/**
 * Walks the configuration on its own, so the expected titles do not come from the code under test.
 * Each index picks a group at the current level and then descends; a group without children ends
 * in an empty list. The path must exist, as a missing index throws here instead of giving null.
 */
function labelsOf(config: ReturnType<typeof cameraConfigFixture>, path: number[]): string[] {
  const labels: string[] = [];
  let groups = config.groups;
  for (const index of path) {
    labels.push(groups[index].title_de);
    groups = groups[index].groups ?? [];
  }
  return labels;
}

describe('formatLocationParameter', () => {
  // The ninth-decimal latitude is rounded to six places, 55.123457. An empty label leaves no
  // trailing comma, and a comma inside a label is kept as it is.
  it.each([
    [place(55.123456789, -3.5), '55.123457,-3.5'],
    [place(55, 4, ''), '55,4'],
    [place(55, 4, 'Hafen, Nord'), '55,4,Hafen, Nord'],
  ])('%j gives %s', (location, text) => {
    expect(formatLocationParameter(location)).toBe(text);
  });
});

describe('what is written reads back', () => {
  // Writes the selection, makes the result the page address and reads that. Local storage is
  // switched off for the reading, so a value can come back only through the address. The mode goes
  // to both sides because the roadwork period is written only in the mode "roadwork".
  function roundTrip(state: Partial<PersistedSelection>, mode: PersistedSelection['mode'] = 'map') {
    const { query } = buildAppParameterQuery(selection({ mode, ...state }), context());
    window.history.replaceState(null, '', '/?' + query);
    return readAppParameters({ mode, includeUserSources: true, allowLocalStorage: false });
  }

  // The query lists north, west, south, east, but the reader returns south, west, north, east:
  // "55.1,3.5,54.9,4.5" comes back as 54.9, 3.5, 55.1, 4.5. The turned cameras must return their
  // flat bounds, not the larger ones.
  it.each([
    ['flat', camera(), [54.9, 3.5, 55.1, 4.5], undefined, undefined],
    ['rotated', camera(-33.3, 0, new LngLatBounds([3.7, 54.95], [4.3, 55.05])), [54.95, 3.7, 55.05, 4.3], -33.3, undefined],
    ['rotated and tilted', camera(170.2, 52.5, new LngLatBounds([3.7, 54.95], [4.3, 55.05])), [54.95, 3.7, 55.05, 4.3], 170.2, 52.5],
  ])('a %s camera', (_name, mapCamera, bounds, bearing, pitch) => {
    expect(roundTrip({ camera: mapCamera }).camera).toEqual({ bounds, ...(bearing !== undefined ? { bearing } : {}), ...(pitch !== undefined ? { pitch } : {}) });
  });

  it('language, layers, background, route with its time and the roadwork period', () => {
    // The "|" in the start label must survive, since that sign separates places only within `via`.
    // The stop layer has no enabled group and no baseline entry, so nothing is written and nothing
    // comes back for it.
    const read = roundTrip(
      {
        lang: 'en',
        background: 'hillshade',
        layers: [layer('traffic', [['a', true], ['b', true]]), layer('poi', [['20', true], ['100', true], ['7', false]]), layer('stop', [['s', false]])],
        routeLocations: [place(55, 4, 'Start|Nord'), place(55.2, 4.1), place(54.9, -3.8, 'Ziel')],
        routeMode: 'pt',
        routeTime: { type: 'arrival', date: departure },
        roadworkTime: { type: 'range', from, to },
      },
      'roadwork',
    );
    expect(read.general.lang).toBe('en');
    expect(read.mapBackground).toBe('hillshade');
    // "all" is returned as a marker and not expanded into group ids.
    expect(read.layers).toEqual({ traffic: ['all'], poi: ['100', '20'] });
    expect(read.route).toEqual({
      means: 'pt',
      locations: [place(55, 4, 'Start|Nord'), place(55.2, 4.1), place(54.9, -3.8, 'Ziel')],
      destTime: '2025-06-26T08:30:00.000Z',
    });
    expect(new Date(read.route!.destTime!).getTime()).toBe(departure.getTime());
    expect(read.roadworkMode).toEqual({ datetimeFrom: from.toISOString(), datetimeTo: to.toISOString() });
  });
});

describe('persistAppParameters', () => {
  it('replaces the page address at once and on changes, without a history entry', () => {
    // Of the three parameters only `mode` is copied unconditionally. `lang=de` equals the baseline
    // and is dropped.
    window.history.replaceState({ kept: 1 }, '', '/map/index.html?mode=map&traffic=true&lang=de');
    const store = createTestStore();
    const length = window.history.length;
    persistAppParameters(appParametersFixture(), false, 'url', store);
    // The layer states say the traffic layer is off: its page parameter goes.
    expect(window.location.pathname + window.location.search).toBe('/map/index.html?mode=map');
    store.dispatch(mapMoved(camera()));
    expect(window.location.search).toBe('?mode=map&bounds=55.1%2C3.5%2C54.9%2C4.5');
    expect(window.history.length).toBe(length);
    // The history state belongs to the host page and must be handed on with each replacement.
    expect(window.history.state).toEqual({ kept: 1 });
    // Only the native target records a last query; with the target "url" it stays null.
    expect(getLastPersistedQuery()).toBeNull();
  });

  it('leaves an empty query as a bare "?"', () => {
    window.history.replaceState(null, '', '/index.html?lang=de');
    persistAppParameters(appParametersFixture(), false, 'url', createTestStore());
    // `location.search` is empty for a bare "?", so only the full address can show it.
    expect(window.location.href.endsWith('/index.html?')).toBe(true);
  });

  it('hands the query to the native shell and logs a failing call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const exec = vi.fn();
    (window as { nativeRpcService?: unknown }).nativeRpcService = { exec };
    // Follows the placing of the shell object and precedes persistence, whose first call goes out
    // at once and is expected under the number 1.
    resetNativeBridge();
    window.history.replaceState(null, '', '/index-mobile.html?debug=true');
    const store = createTestStore({ mode: 'phone', appParameters: { phone: { phoneView: 'map' } } });
    persistAppParameters(appParametersFixture({ phone: { phoneView: 'map' } }), false, 'native-service', store);
    expect(exec).toHaveBeenLastCalledWith(1, 'storeSetting', JSON.stringify(['app-parameters', getLastPersistedQuery()]));
    store.dispatch(mapMoved(camera()));
    expect(getLastPersistedQuery()).toBe('bounds=55.1%2C3.5%2C54.9%2C4.5');
    // Inside the shell the page keeps its own address; the query goes only to the setting.
    expect(window.location.search).toBe('?debug=true');
    // The camera move made the second call, so the failure is reported for number 2.
    onRpcResponse(2, 'disk full', null);
    // The rejection reaches the handler asynchronously, so the log has to be awaited.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Storing app parameters failed', expect.objectContaining({ message: 'disk full' })));
    // The query is remembered before the call is made, so a failed call does not lose it for
    // sharing.
    expect(getLastPersistedQuery()).toBe('bounds=55.1%2C3.5%2C54.9%2C4.5');
  });

  it('logs an unknown target on every run and still writes local storage', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createTestStore();
    persistAppParameters(appParametersFixture(), true, 'cookie', store);
    store.dispatch(mapMoved(camera()));
    // One message for the run at the start and one for the camera move. Storage is a separate step
    // after the target, which is why the bounds are still there.
    expect(error.mock.calls).toEqual([['Persistence not supported: cookie'], ['Persistence not supported: cookie']]);
    expect(window.localStorage.getItem('bounds')).toBe('55.1,3.5,54.9,4.5');
  });

  it('stores bounds and bearing on every move when allowed, and never touches storage otherwise', () => {
    // The methods of `localStorage` live on the prototype, so the spy has to sit there.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const store = createTestStore();
    persistAppParameters(appParametersFixture(), false, 'url', store);
    store.dispatch(mapMoved(camera(20)));
    expect(setItem).not.toHaveBeenCalled();

    const allowed = createTestStore();
    // The first store has left bounds and a bearing in the address. Read as page parameters, they
    // would be copied and stored at the start of the second run, adding a third bearing entry to
    // the list below.
    window.history.replaceState(null, '', '/');
    persistAppParameters(appParametersFixture(), true, 'url', allowed);
    allowed.dispatch(mapMoved(camera(20)));
    allowed.dispatch(mapMoved(camera(0.02)));
    // The run at the start has no camera and stores no bearing, so the two moves give exactly two
    // entries. The 0.02 degrees are stored as "0".
    expect(setItem.mock.calls.filter(([key]) => key === 'bearing')).toEqual([
      ['bearing', '20'],
      ['bearing', '0'],
    ]);
    expect(window.localStorage.getItem('mapBackground')).toBe('simple');
  });

  it('logs a local-storage write that throws and writes the address all the same', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Every write fails here. Each pair is tried on its own and only the first failure of a run is
    // logged, after the address has been replaced.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quota;
    });
    const store = createTestStore();
    persistAppParameters(appParametersFixture(), true, 'url', store);
    store.dispatch(mapMoved(camera(20)));
    expect(window.location.search).toBe('?bounds=55.1%2C3.5%2C54.9%2C4.5&bearing=20');
    expect(error).toHaveBeenCalledWith('Storing app parameters in local storage failed', quota);
  });

  it('keeps the page camera, layers and route texts until the state holds them', () => {
    // The parameters stand in the writer's own order, so copying them must reproduce this text
    // exactly.
    const page = '?bounds=55.2%2C3.9%2C54.8%2C4.4&traffic=true&start=Nordstadt&dest=55%2C4';
    window.history.replaceState(null, '', '/' + page);
    // Web settings that never arrive: no layer states, no map.
    const store = createTestStore({ webSettings: null });
    persistAppParameters(appParametersFixture(), false, 'url', store);
    expect(window.location.search).toBe(page);
    // The camera takes over from the page's bounds alone; layers and route still come from the
    // page.
    store.dispatch(mapMoved(camera()));
    expect(window.location.search).toBe('?bounds=55.1%2C3.5%2C54.9%2C4.5&traffic=true&start=Nordstadt&dest=55%2C4');
    // A new array of locations marks the route as held by the state from here on. The start
    // changes from a bare text to coordinates with the label.
    store.dispatch(setRouteLocations([place(54.5, 4.5, 'Nordstadt'), place(55, 4)]));
    expect(window.location.search).toBe('?bounds=55.1%2C3.5%2C54.9%2C4.5&traffic=true&start=54.5%2C4.5%2CNordstadt&dest=55%2C4');
    // Cleared by the user: the page's texts do not come back.
    store.dispatch(setRouteLocations([null, null]));
    // The state's empty route now counts, whereas traffic remains because no layer states ever
    // arrive.
    expect(window.location.search).toBe('?bounds=55.1%2C3.5%2C54.9%2C4.5&traffic=true');
  });

  it('writes the layer states once they exist', () => {
    window.history.replaceState(null, '', '/?traffic=true');
    const store = createTestStore();
    // The layer states exist already and have traffic off. With no baseline entry for the layer,
    // nothing is written and the page's parameter disappears.
    persistAppParameters(appParametersFixture({ layers: {} }), false, 'url', store);
    expect(window.location.href.endsWith('/?')).toBe(true);
    // "true" rather than "all" shows that the layer has this single group.
    store.dispatch(setMapLayerGroupsEnabled({ layerId: 'traffic', groupStates: { incidents: true } }));
    expect(window.location.search).toBe('?traffic=true');
  });

  it('stores the camera browser path as the German titles along it', () => {
    const store = createTestStore({ mode: 'camera' });
    // The titles are stored only when local storage is allowed, by an observer of their own that
    // does nothing until the configuration is loaded and the path is not empty.
    persistAppParameters(appParametersFixture(), true, 'url', store);
    store.dispatch(fetchCoreDataSuccess({ dataKey: 'cameraConfig', loadTime: new Date(), result: cameraConfigFixture(), resultChanged: true }));
    store.dispatch(setSelectedGroupPath({ path: [0, 0], cameraId: null }));
    expect(window.localStorage.getItem('cameraGroupPathLabels')).toBe(JSON.stringify(labelsOf(cameraConfigFixture(), [0, 0])));
    // A path that leads nowhere has no titles, so nothing is stored and the previous entry stands.
    // The phone's query differs here and writes "null".
    store.dispatch(setSelectedGroupPath({ path: [0, 99], cameraId: null }));
    expect(window.localStorage.getItem('cameraGroupPathLabels')).toBe(JSON.stringify(labelsOf(cameraConfigFixture(), [0, 0])));
  });
});
