/*
 * Checks the shared selectors and the roadwork and truck parking filters against hand-built
 * states. `makeState` turns a short description into a full root state on top of the reducers'
 * initial one, and the cases then call the selectors directly, without a store. Many cases compare
 * with `toBe`, since callers depend on getting the same object back while the inputs are
 * unchanged. The selectors' caches and the platform flags live at module level, so they are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootState } from '../app/rootReducer';
import { runRootReducer as rootReducer } from '../app/testing/createTestStore';
import type { AppMode } from './settingsSlice';
import type { PhoneView, ViewType } from './navigationSlice';
import type { LayerId } from './constants';
import type { Message } from './documents/trafficDocuments';
import { webSettingsFixture } from './documents/fixtures/webSettingsFixture';
import type { CoreDataEntry } from './dataSlice';
import { LngLatBounds } from 'maplibre-gl';
import type { RoadworkTimeOption } from './roadworkSlice';
import type { TruckOptions } from './truckSlice';
import {
  getFilteredRoadworks,
  getFilteredTruckParkings,
  getRoadworksForSidebar,
  resetFeatureSelectorCaches,
} from './featureSelectors';
import {
  getAlerts,
  getAvailableMapBackgrounds,
  getLayerContext,
  getMessages,
  getVisibleTrafficCategories,
  isLayerAllowed,
  isLayerGroupVisible,
  isLosVisible,
  isTopViewDrawer,
  resetPlatformInfo,
  resetSelectorCaches,
  setPlatformInfo,
} from './selectors';

/**
 * The reducers' own initial state, shared by all tests. `makeState` spreads it and replaces
 * branches instead of writing into it.
 */
const initial = rootReducer(undefined, { type: '@@init' });

interface Setup {
  mode?: AppMode;
  appVersion?: string;
  phoneView?: PhoneView;
  stack?: ViewType[];
  /**
   * Layer id to group id to switch, so `{ traffic: { a: true } }` is the traffic layer with its
   * group `a` switched on.
   */
  layers?: Partial<Record<LayerId, Record<string, boolean>>>;
  webSettings?: unknown;
  messages?: Message[];
  locations?: unknown[];
  results?: unknown[];
  routeMode?: string;
  usePhoneLayout?: boolean;
  roadworks?: unknown[];
  roadworkTime?: RoadworkTimeOption;
  truckFeatures?: unknown[];
  truckOptions?: Partial<TruckOptions>;
  camera?: { zoom: number; bounds: LngLatBounds };
}

/**
 * Builds a new state on each call, with new `layers` and document wrappers, while the objects
 * passed in `setup` keep their identity. A test can therefore tell a result kept by input identity
 * from one kept because it is equal. Without `layers` the map has null, as opposed to a list with
 * everything switched off.
 */
function makeState(setup: Setup = {}): RootState {
  const layers: RootState['map']['layers'] = setup.layers
    ? Object.entries(setup.layers).map(([layerId, groups]) => ({
        layerId: layerId as LayerId,
        title: layerId,
        groups: Object.entries(groups!).map(([groupId, enabled]) => ({ groupId, title: groupId, enabled })),
      }))
    : null;
  // A loaded data entry. An omitted setup value arrives as undefined and becomes a null result,
  // which the selectors treat as a document that is not there.
  const entry = (result: unknown) => ({ isLoading: false, hasError: false, loadTime: null, result: result ?? null }) as CoreDataEntry<never>;
  return {
    ...initial,
    settings: { ...initial.settings, mode: setup.mode ?? 'map', appVersion: setup.appVersion ?? '2.0.0' },
    data: {
      ...initial.data,
      webSettings: entry(setup.webSettings),
      messages: entry(setup.messages && { messages: setup.messages }),
      roadworkFeatures: entry(setup.roadworks && { features: setup.roadworks }),
      truckFeatures: entry(setup.truckFeatures && { features: setup.truckFeatures }),
    },
    roadwork: setup.roadworkTime ? { options: { time: setup.roadworkTime } } : initial.roadwork,
    truck: setup.truckOptions ? { options: { ...initial.truck.options, ...setup.truckOptions } } : initial.truck,
    navigation: {
      ...initial.navigation,
      usePhoneLayout: setup.usePhoneLayout ?? false,
      sidebar: { visible: true, viewStack: (setup.stack ?? []).map((type) => ({ type })) },
      phone: { ...initial.navigation.phone, activeView: setup.phoneView ?? 'map' },
    },
    map: { ...initial.map, layers, camera: setup.camera as RootState['map']['camera'] },
    route: {
      ...initial.route,
      parameters: { ...initial.route.parameters, locations: setup.locations ?? [null, null], routeMode: setup.routeMode ?? 'all' },
      data: { ...initial.route.data, results: setup.results ?? [] },
    } as RootState['route'],
  };
}

/**
 * A route location with coordinates, as opposed to the null entries that `makeState` puts in by
 * default.
 */
const place = (lng: number, lat: number) => ({ lngLat: { lng, lat } });

// Without these resets a list remembered in one test, or the platform flags it set, could decide
// the outcome of the next.
beforeEach(() => {
  resetSelectorCaches();
  resetFeatureSelectorCaches();
  resetPlatformInfo();
});

// Puts the real `console.warn` back after the tests that silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('messages', () => {
  const message = (filter?: Message['filter'], type: Message['type'] = 'map'): Message =>
    ({ type, iconUrl: 'i', filter }) as Message;

  // Versions compare as numbers: 1.9.99 becomes 10999 and 2.0.0 becomes 20000, so 2.0.0 lies
  // within the fourth row's range, whose upper bound is inclusive. The last two rows differ on
  // purpose: an unreadable bound is ignored and the message shown, whereas an unreadable app
  // version hides a message that has bounds.
  it.each([
    [{ toVersion: '2.0.0' }, '2.0.0', true],
    [{ toVersion: '2.0.0' }, '2.0.1', false],
    [{ fromVersion: '2.0.1' }, '2.0.0', false],
    [{ fromVersion: '1.9.99', toVersion: '2.0.0' }, '2.0.0', true],
    [{ toVersion: 'two' }, '3.0.0', true],
    [{ toVersion: '9.0.0' }, '2.0', false],
  ] as [Message['filter'] & object, string, boolean][])('a message with %o is shown to version %s: %s', (filter, appVersion, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = makeState({ appVersion, messages: [message(filter)] });
    // A type without any shown message gives undefined rather than an empty list, hence the
    // fallback to 0.
    expect(getMessages(state, 'map')?.length ?? 0).toBe(shown ? 1 : 0);
    // Picks the text that cannot be parsed in this row, if there is one, as the warning has to
    // quote it.
    const badText = filter.toVersion === 'two' ? 'two' : appVersion === '2.0' ? '2.0' : null;
    if (badText) expect(warn).toHaveBeenCalledWith(`Parsing version failed: '${badText}'`);
  });

  // A platform with an operating system needs both the matching mode and the matching flag, so
  // 'phone-ios' stays hidden in the phone mode while no flag is set. Plain 'app' and 'web' go by
  // the mode alone: phone and tablet are the app, all other modes the web.
  it.each([
    ['phone-ios', 'phone', { isAndroidApp: true, isIOSApp: false }, false],
    ['phone-ios', 'phone', { isAndroidApp: false, isIOSApp: false }, false],
    ['phone-ios', 'phone', { isAndroidApp: false, isIOSApp: true }, true],
    ['tablet-android', 'tablet', { isAndroidApp: true, isIOSApp: false }, true],
    ['app', 'tablet', { isAndroidApp: false, isIOSApp: false }, true],
    ['app', 'map', { isAndroidApp: false, isIOSApp: false }, false],
    ['web', 'phone', { isAndroidApp: false, isIOSApp: false }, false],
    ['web', 'camera', { isAndroidApp: false, isIOSApp: false }, true],
  ] as const)('platform %s in the mode %s (%o) is shown: %s', (platform, mode, flags, shown) => {
    setPlatformInfo(flags);
    const state = makeState({ mode, messages: [message({ platform })] });
    expect(getMessages(state, 'map')?.length ?? 0).toBe(shown ? 1 : 0);
  });

  it('filters once per messages document and answers by type in document order', () => {
    const messages = [message(), message(undefined, 'camera'), message({ platform: 'all' })];
    // The camera mode makes `getAlerts` ask for the 'camera' messages, while `getMessages` can
    // still be asked for any type.
    const state = makeState({ mode: 'camera', messages });
    const maps = getMessages(state, 'map');
    expect(maps).toEqual([messages[0], messages[2]]);
    // The copied state is a new object with the same inputs, so the same list must come back, not
    // merely an equal one.
    expect(getMessages({ ...state }, 'map')).toBe(maps);
    expect(getAlerts(state)).toEqual([messages[1]]);
    // No message of that type and no messages document at all both answer undefined.
    expect(getMessages(state, 'modal')).toBeUndefined();
    expect(getMessages(makeState(), 'map')).toBeUndefined();
  });
});

describe('layers', () => {
  // The stack's last entry is the top view. With 'route' on top and the default null locations the
  // phone gives 'off', while the tablet ignores the stack and stays with 'from-selector'. A phone
  // view of 'roadwork' counts like the roadwork mode.
  it.each([
    ['map', 'map', [], 'from-selector'],
    ['roadwork', 'map', [], 'roadwork'],
    ['phone', 'roadwork', [], 'roadwork'],
    ['truck', 'map', [], 'truck'],
    ['phone', 'congestion', [], 'route'],
    ['phone', 'map', ['locationSearch', 'routeDetail'], 'route'],
    ['phone', 'map', ['locationSearch', 'route'], 'off'],
    ['tablet', 'map', ['locationSearch', 'route'], 'from-selector'],
  ] as const)('mode %s, phone view %s, stack %o gives the context %s', (mode, phoneView, stack, context) => {
    expect(getLayerContext(makeState({ mode, phoneView, stack: [...stack] }))).toBe(context);
  });

  it('a phone route view with complete locations shows traffic and cameras only', () => {
    // Same stack as the row that gives 'off' above; only the two set locations turn the context
    // into 'route'.
    const state = makeState({ mode: 'phone', stack: ['locationSearch', 'route'], locations: [place(9, 48), place(10, 49)] });
    expect(getLayerContext(state)).toBe('route');
    expect((['traffic', 'camera', 'poi'] as const).map((id) => isLayerAllowed(state, id))).toEqual([true, true, false]);
  });

  it('the truck layer is allowed only in the truck mode and the phone map view', () => {
    expect(isLayerAllowed(makeState({ mode: 'map' }), 'truck')).toBe(false);
    expect(isLayerAllowed(makeState({ mode: 'phone', phoneView: 'map' }), 'truck')).toBe(true);
    expect(isLayerAllowed(makeState({ mode: 'truck' }), 'truck')).toBe(true);
    // The roadwork layer is refused in the map mode, because there it is not left to the layer
    // switches but belongs to the roadwork context.
    expect(isLayerAllowed(makeState({ mode: 'map' }), 'roadwork')).toBe(false);
  });

  it('the phone congestion view shows every traffic and camera group, even switched off', () => {
    // Both groups are switched off, so only the congestion view's exception can make them visible;
    // the same switches in the map view keep them hidden.
    const layers = { traffic: { incidents: false }, camera: { camera: false } };
    const congestion = makeState({ mode: 'phone', phoneView: 'congestion', layers });
    expect(isLayerGroupVisible(congestion, 'traffic', 'incidents')).toBe(true);
    expect(isLayerGroupVisible(congestion, 'camera', 'camera')).toBe(true);
    expect(isLayerGroupVisible(makeState({ mode: 'phone', phoneView: 'map', layers }), 'traffic', 'incidents')).toBe(false);
  });

  it('visible traffic categories are sorted as texts and keep their list while equal', () => {
    const webSettings = webSettingsFixture();
    // All three groups are copies of the fixture's first one, so they share its other settings,
    // including the `showLos` that the level-of-service check below depends on. Only names and
    // categories differ.
    webSettings.traffic.groups = [
      { ...webSettings.traffic.groups[0], name: 'a', categories: [10, 9] },
      { ...webSettings.traffic.groups[0], name: 'b', categories: [100] },
      { ...webSettings.traffic.groups[0], name: 'c', categories: [5] },
    ];
    const state = makeState({ webSettings, layers: { traffic: { a: true, b: true, c: false } } });
    const categories = getVisibleTrafficCategories(state);
    // As texts "10" comes before "100" and "100" before "9", unlike the numeric order. The 5 is
    // missing because group `c` is switched off.
    expect(categories).toEqual([10, 100, 9]);
    // This state has a new `layers` array, so the categories are computed again, and the equal
    // result is swapped for the earlier list.
    expect(getVisibleTrafficCategories(makeState({ webSettings, layers: { traffic: { a: true, b: true, c: false } } }))).toBe(categories);
    expect(isLosVisible(state)).toBe(true);
    // Without layer state no group counts as enabled, even though the settings list them.
    expect(getVisibleTrafficCategories(makeState({ webSettings }))).toEqual([]);
  });

  it('visible traffic categories follow the layer context, not only mode, phone view and switches', () => {
    const webSettings = webSettingsFixture();
    // With 'locationSearch' on top and the default phone view 'map', the context is
    // 'from-selector' and the traffic switches decide.
    const search = makeState({ mode: 'phone', webSettings, layers: { traffic: { incidents: true } }, stack: ['locationSearch'] });
    expect(getVisibleTrafficCategories(search)).toEqual([1, 2]);
    const sidebar = { visible: true, viewStack: [{ type: 'locationSearch' as const }, { type: 'route' as const }] };
    // Only the view stack changes, while mode, phone view, settings and the `layers` array stay
    // the very same. A selector keyed on those alone would wrongly return the remembered [1, 2];
    // the context has become 'off', so the list must be empty.
    const routeWithoutPlaces = { ...search, navigation: { ...search.navigation, sidebar } };
    expect(getVisibleTrafficCategories(routeWithoutPlaces)).toEqual([]);
  });

  it('offers the backgrounds the web settings have maps for', () => {
    const webSettings = webSettingsFixture();
    webSettings.maps[0].usage = ['hillshade'];
    // Without web settings only the backgrounds that need no map entry are offered.
    expect(getAvailableMapBackgrounds(makeState())).toEqual(['simple', '3D']);
    const state = makeState({ webSettings });
    expect(getAvailableMapBackgrounds(state)).toEqual(['simple', 'hillshade', '3D']);
    // Two different states holding the same settings document share one list, because the selector
    // compares the document by identity.
    expect(getAvailableMapBackgrounds(state)).toBe(getAvailableMapBackgrounds(makeState({ webSettings })));
  });
});

describe('routes', () => {
  it('a route drawer on the phone needs complete locations and the results, not the form', () => {
    const locations = [place(9, 48), place(10, 49)];
    // Each of the next two calls takes away one condition, first the complete locations and then
    // the phone layout. A marker drawer, by contrast, needs neither.
    expect(isTopViewDrawer(makeState({ stack: ['locationSearch', 'route'], usePhoneLayout: true, locations }))).toBe(true);
    expect(isTopViewDrawer(makeState({ stack: ['locationSearch', 'route'], usePhoneLayout: true }))).toBe(false);
    expect(isTopViewDrawer(makeState({ stack: ['locationSearch', 'route'], usePhoneLayout: false, locations }))).toBe(false);
    expect(isTopViewDrawer(makeState({ stack: ['locationSearch', 'markerDrawer'] }))).toBe(true);
  });
});

describe('roadworks', () => {
  // A roadwork without times is open-ended. The category can be changed to one that the filter
  // drops.
  const roadwork = (id: string, start_time?: string, end_time?: string, category = 10) => ({
    geometry: { type: 'Point', coordinates: [9, 48] },
    properties: { id, category, show_time_in_client: true, start_time, end_time },
  });
  // A day in June in local time, as the text has no offset; `day` must be a single digit because
  // the zero before it is fixed.
  const june = (day: number, time = '00:00') => new Date(`2025-06-0${day}T${time}:00`);
  const roadworkState = (roadworks: unknown[], roadworkTime: RoadworkTimeOption, extra: Setup = {}) =>
    makeState({ mode: 'roadwork', webSettings: webSettingsFixture(), layers: { roadwork: { roadwork: true } }, roadworks, roadworkTime, ...extra });

  // 'overlapping' ends on 3 June at 23:59. The range starting that day still touches it, the point
  // at 00:00 on 4 June is a minute too late, and noon on 3 June lies inside. 'open' fits any time,
  // and 'other' has no times either, so it is its category 99 that drops it.
  it.each([
    [{ type: 'range', from: june(3), to: june(5, '23:59') }, ['overlapping', 'open']],
    [{ type: 'point', date: june(4) }, ['open']],
    [{ type: 'point', date: june(3, '12:00') }, ['overlapping', 'open']],
  ] as const)('the time %o keeps %o', (time, kept) => {
    const features = [roadwork('overlapping', '2025-06-01T00:00', '2025-06-03T23:59'), roadwork('open'), roadwork('other', undefined, undefined, 99)];
    expect(getFilteredRoadworks(roadworkState(features, time))?.map((f) => f.properties.id)).toEqual(kept);
  });

  it('gives null without a collection and nothing while the layer is off or not allowed', () => {
    // Null says there is no collection yet, whereas an empty list says there is one but nothing is
    // to be shown.
    expect(getFilteredRoadworks(makeState({ mode: 'roadwork' }))).toBeNull();
    const features = [roadwork('open')];
    expect(getFilteredRoadworks(roadworkState(features, { type: 'now' }, { layers: { roadwork: { roadwork: false } } }))).toEqual([]);
    // The switch is on here, but the map mode does not allow the roadwork layer.
    expect(getFilteredRoadworks(roadworkState(features, { type: 'now' }, { mode: 'map' }))).toEqual([]);
  });

  it('"now" moves on with the clock while the same document is reused', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-06-03T12:00:00'));
    // Ends at 12:00:30, between the second and the third clock time used below.
    const state = roadworkState([roadwork('ending', '2025-06-01T00:00', '2025-06-03T12:00:30')], { type: 'now' });
    const before = getFilteredRoadworks(state);
    expect(before?.length).toBe(1);
    vi.setSystemTime(new Date('2025-06-03T12:00:20'));
    // Twenty seconds later the roadwork is still running, and the very same list must come back
    // although the clock has moved.
    expect(getFilteredRoadworks(state)).toBe(before);
    vi.setSystemTime(new Date('2025-06-03T12:01:00'));
    // The state object is unchanged, so the result can only differ if the clock is read on each
    // call instead of being remembered with the state.
    expect(getFilteredRoadworks(state)).toEqual([]);
    vi.useRealTimers();
  });

  it('the sidebar lists the roadworks in the visible map from north to south', () => {
    const at = (id: string, lng: number, lat: number) => ({ ...roadwork(id), geometry: { type: 'Point', coordinates: [lng, lat] } });
    // The corners are south-west and north-east as longitude and latitude. 'outside' has longitude
    // 12, beyond the eastern edge at 11.
    const camera = { zoom: 8, bounds: new LngLatBounds([8, 47], [11, 50]) };
    const features = [at('south', 9, 47.5), at('outside', 12, 48), at('north', 9.5, 49.5)];
    const state = roadworkState(features, { type: 'now' }, { camera });
    const listed = getRoadworksForSidebar(state);
    // 'south' comes first in the collection, so the order here proves the sorting by latitude,
    // 49.5 before 47.5.
    expect(listed?.map((f) => f.properties.id)).toEqual(['north', 'south']);
    expect(getRoadworksForSidebar({ ...state })).toBe(listed);
    // Without a camera there are no bounds to compare with, and the answer is null rather than the
    // whole list.
    expect(getRoadworksForSidebar(roadworkState(features, { type: 'now' }))).toBeNull();
  });
});

describe('truck parkings', () => {
  // The supplement is JSON inside a text property, as the filter has to parse it. Its values are a
  // boolean, a text and an object, so that each kind is tried as a present facility.
  const supplement = JSON.stringify({ toilet: true, lighting: 'partly', restaurant: { operator: 'X' } });
  const site = (id: number, category: number, extra: object = {}) => ({
    geometry: { type: 'Point', coordinates: [9, 48] },
    properties: { id, category, name: `site ${id}`, street: '', zip: '', city: '', ...extra },
  });
  // Site 1 has a free count and a readable supplement, site 2 has neither, site 3 differs by its
  // category 700, and site 4 has a supplement that is not valid JSON.
  const features = [
    site(1, 701, { truck_free: 4, supplement_de: supplement }),
    site(2, 701),
    site(3, 700),
    site(4, 701, { supplement_de: '{broken' }),
  ];
  const truckState = (truckOptions: Partial<TruckOptions>) =>
    makeState({ mode: 'truck', layers: { truck: { truckParking: true } }, truckFeatures: features, truckOptions });
  const ids = (options: Partial<TruckOptions>) => getFilteredTruckParkings(truckState(options)).map((f) => f.properties.id);

  // Site 3 stays in every row, even without a free count or supplement, because of its category.
  // An empty property filter is not the same as none: it already drops site 2 without a supplement
  // and site 4 with a broken one. Asking for 'shower' drops site 1 as well, as its supplement does
  // not name it.
  it.each([
    [{}, [1, 2, 3, 4]],
    [{ onlyFrightVillages: true }, [3]],
    [{ onlyDynamicParkings: true }, [1, 3]],
    [{ parkingPropertiesFilter: [] }, [1, 3]],
    [{ parkingPropertiesFilter: ['toilet', 'lighting', 'restaurant'] }, [1, 3]],
    [{ parkingPropertiesFilter: ['shower'] }, [3]],
  ])('the options %o keep %o', (options, kept) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ids(options)).toEqual(kept);
  });

  it('is empty while the truck layer is not visible', () => {
    // The group is switched on, so the empty list comes from the map mode not allowing the truck
    // layer.
    expect(getFilteredTruckParkings(makeState({ mode: 'map', layers: { truck: { truckParking: true } }, truckFeatures: features }))).toEqual([]);
  });
});
