/*
 * Runs the root reducer through the life of the map state: app start, arrival of the web settings,
 * layer switches, markers, places and padding. Most tests chain pure reducer calls, each taking
 * the state the last one returned, and a store is used only where a failing dispatch must leave
 * the state alone. Layers are null until the web settings are loaded, so layer tests go through
 * `start` and then `loadWebSettings`. Two things live outside the state and affect results: the
 * page address and the reported drawer and sidebar heights.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import type { RootState } from '../app/rootReducer';
import { runRootReducer as rootReducer } from '../app/testing/createTestStore';
import { fetchCoreDataSuccess } from '../core/dataSlice';
import { webSettingsFixture } from '../core/documents/fixtures/webSettingsFixture';
import type { WebSettings } from '../core/documents/webSettings';
import { androidBack, prepareToShowCameraOnMap, showPhoneView, sidebarBack, type View } from '../core/navigationSlice';
import { initApp, type AppMode } from '../core/settingsSlice';
import type { AppParameters } from '../core/appParameters';
import { appParametersFixture } from '../core/documents/fixtures/appParametersFixture';
import { setActiveSidebarHeight, setBottomDrawerHeight } from '../core/mapPaddingInputs';
import {
  setActiveMarker,
  setHoveredMarker,
  setMapBackground,
  setMapLayerGroupsEnabled,
  setWhatIsHereLocation,
  type LayerState,
} from './mapSlice';

/**
 * An undefined state makes the reducers return their start values; the tests branch off from this
 * one object, so it must not be changed in place.
 */
const initial = rootReducer(undefined, { type: '@@init' });
const wide = { appRect: { x: 0, y: 0, width: 1024, height: 768 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } };

/**
 * Goes through `initApp` instead of patching the state, so that mode and page parameters take
 * effect as they do at app start. The size is 1024 wide, which gives the wide layout except in
 * phone mode.
 */
function start(mode: AppMode, parameters: Partial<AppParameters> = {}): RootState {
  const appParameters = appParametersFixture(parameters);
  return rootReducer(
    initial,
    initApp({ appSize: wide, settings: { ...initial.settings, mode }, appParameters, mobileSettings: null }),
  );
}

/**
 * `resultChanged` decides whether the layer states are built again: false stands for an answer
 * equal to the document already held, and the switches then stay as they are.
 */
function loadWebSettings(state: RootState, webSettings: WebSettings = webSettingsFixture(), resultChanged = true) {
  return rootReducer(
    state,
    fetchCoreDataSuccess({ dataKey: 'webSettings', loadTime: new Date(), result: webSettings, resultChanged }),
  );
}

/**
 * Throws when the layers are still null or the id is unknown, so a test that forgot to load the
 * web settings fails here and does not pass with an empty list.
 */
const enabledGroups = (layers: LayerState[] | null, layerId: string) =>
  layers!.find((layer) => layer.layerId === layerId)!.groups.filter((g) => g.enabled).map((g) => g.groupId);

/**
 * Replaces the view stack without running the reducer, so the padding in the returned state still
 * belongs to the old stack until the next action. The last type is the top view.
 */
const withStack = (state: RootState, types: View['type'][]): RootState => ({
  ...state,
  navigation: { ...state.navigation, sidebar: { visible: true, viewStack: types.map((type) => ({ type })) } },
});

afterEach(() => {
  // The layers can be rebuilt from the page address, so a query left behind by one test would
  // switch groups on in another.
  window.history.replaceState(null, '', '/');
});

describe('start of the map state', () => {
  it.each([
    ['map', true],
    ['roadwork', true],
    ['truck', true],
    ['partner', false],
    ['phone', false],
    ['camera', false],
  ] as const)('a start location in mode %s centres the map; what-is-here too: %s', (mode, withWhatIsHere) => {
    const map = start(mode, { location: [48.1, 11.5] }).map;
    expect(map.initialCamera).toEqual({ center: [48.1, 11.5] });
    // The start location is a latitude and longitude pair, while a place names its parts: [48.1,
    // 11.5] becomes lng 11.5 and lat 48.1. The camera centre keeps the order of the pair.
    expect(map.searchedLocation).toEqual({ lngLat: { lng: 11.5, lat: 48.1 } });
    // Where both places are set they are the very same object, not two equal ones.
    expect(map.whatIsHereLocation).toBe(withWhatIsHere ? map.searchedLocation : null);
    expect(map.background).toBe('simple');
  });

  it('keeps given camera bounds and takes the start background', () => {
    const bounds: [number, number, number, number] = [47, 10, 48, 11];
    // Bounds win over the location: the camera gets no centre, although a location is given as
    // well.
    const map = start('map', { location: [48.1, 11.5], camera: { bounds }, mapBackground: '3D' }).map;
    expect(map.initialCamera).toEqual({ bounds });
    expect(map.background).toBe('3D');
    expect(map.isInitialBackground).toBe(true);
  });
});

describe('layer states from the web settings', () => {
  it('builds the eight layers in order with their titles and groups', () => {
    const layers = loadWebSettings(start('map', { layers: { poi: ['poi'] } })).map.layers!;
    expect(layers.map((layer) => [layer.layerId, layer.title])).toEqual([
      ['traffic', 'Verkehrslage'],
      ['roadwork', 'Baustellen'],
      ['camera', 'Kameras'],
      ['eMobility', 'Ladesäulen'],
      ['stop', 'Haltestellen'],
      ['carparking', 'PKW'],
      ['truck', 'LKW'],
      ['poi', 'POIs'],
    ]);
    // The camera layer has a single group that repeats the layer's title and has no colour,
    // whereas a group of the `poi` layer brings a title and colour of its own.
    expect(layers[2].groups).toEqual([{ groupId: 'camera', title: 'Kameras', enabled: false }]);
    expect(layers[7].groups).toEqual([{ groupId: 'poi', title: 'Gruppe poi', color: '#336699', enabled: true }]);
  });

  // Rows with empty parameters show what the mode alone switches on. In the others `all` selects
  // every group of the layer and unknown names such as `other` are dropped. The camera layer
  // answers to `true`, but not to its own group id.
  it.each([
    ['map', {}, 'roadwork', []],
    ['roadwork', {}, 'roadwork', ['roadwork']],
    ['phone', {}, 'roadwork', ['roadwork']],
    ['tablet', {}, 'roadwork', ['roadwork']],
    ['map', {}, 'truck', []],
    ['truck', {}, 'truck', ['truckParking']],
    ['map', { carparking: ['parkRide', 'other'] }, 'carparking', ['parkRide']],
    ['map', { carparking: ['all'] }, 'carparking', ['carparking', 'parkRide']],
    ['map', { camera: ['camera'] }, 'camera', []],
    ['map', { camera: ['true'] }, 'camera', ['camera']],
    ['map', { traffic: ['all', 'incidents'] }, 'traffic', ['incidents']],
  ] as const)('mode %s with %o enables in %s: %o', (mode, layers, layerId, expected) => {
    const state = loadWebSettings(start(mode, { layers: layers as AppParameters['layers'] }));
    expect(enabledGroups(state.map.layers, layerId)).toEqual(expected);
  });

  it('car parks and truck parking exclude each other on every change', () => {
    // The exclusion does not apply while the layers are built: truck mode and the `all` parameter
    // leave both layers on side by side. Only a later switch turns the other one off.
    let state = loadWebSettings(start('truck', { layers: { carparking: ['all'] } }));
    expect(enabledGroups(state.map.layers, 'carparking')).toEqual(['carparking', 'parkRide']);
    expect(enabledGroups(state.map.layers, 'truck')).toEqual(['truckParking']);
    state = rootReducer(state, setMapLayerGroupsEnabled({ layerId: 'carparking', groupStates: { parkRide: true } }));
    expect(enabledGroups(state.map.layers, 'truck')).toEqual([]);
    // Switching truck parking on clears the whole car park layer, so both `carparking` and
    // `parkRide` go off.
    state = rootReducer(state, setMapLayerGroupsEnabled({ layerId: 'truck', groupStates: { truckParking: true } }));
    expect(enabledGroups(state.map.layers, 'carparking')).toEqual([]);
  });

  it('ignores unknown groups and non-boolean values, and clears both markers', () => {
    let state = loadWebSettings(start('map'));
    state = rootReducer(state, setActiveMarker({ markerType: 'poi', featureId: 1 }));
    state = rootReducer(state, setHoveredMarker({ markerType: 'poi', featureId: 2 }));
    // The cast lets a string through where the type wants a boolean. Neither entry changes a
    // group, yet the action still clears both markers.
    const groupStates = { poi: 'yes', nothing: true } as unknown as Record<string, boolean>;
    state = rootReducer(state, setMapLayerGroupsEnabled({ layerId: 'poi', groupStates }));
    expect(enabledGroups(state.map.layers, 'poi')).toEqual([]);
    expect([state.map.activeMarker, state.map.hoveredMarker]).toEqual([null, null]);
  });

  it('changes nothing before the web settings, not even the markers', () => {
    const state = rootReducer(start('map'), setActiveMarker({ markerType: 'poi', featureId: 1 }));
    const next = rootReducer(state, setMapLayerGroupsEnabled({ layerId: 'poi', groupStates: { poi: true } }));
    // Identity shows that the action was dropped as a whole: with no layers to change, the active
    // marker set before stays too.
    expect(next.map).toBe(state.map);
  });

  it('keeps the switches on an unchanged answer and rebuilds them from the page address on a new document', () => {
    let state = loadWebSettings(start('map', { layers: { poi: ['poi'] } }));
    state = rootReducer(state, setMapLayerGroupsEnabled({ layerId: 'stop', groupStates: { stops: true } }));
    const layers = state.map.layers;
    // The same document arrives with `resultChanged` false, and the layers array itself is kept,
    // including the stop switch made by hand.
    expect(loadWebSettings(state, state.data.webSettings.result as WebSettings, false).map.layers).toBe(layers);

    // From here the address names only `stop`. The rebuild follows it and not the start
    // parameters, so `poi`, which was on from the start, ends up off.
    window.history.replaceState(null, '', '/?stop=true');
    const rebuilt = loadWebSettings(state).map;
    expect(enabledGroups(rebuilt.layers, 'stop')).toEqual(['stops']);
    expect(enabledGroups(rebuilt.layers, 'poi')).toEqual([]);
    expect(rebuilt.initialLayers).toBeUndefined();
  });

  it('switches every camera group on for showing a camera, only when none is on', () => {
    const state = loadWebSettings(start('phone'));
    expect(enabledGroups(rootReducer(state, prepareToShowCameraOnMap()).map.layers, 'camera')).toEqual(['camera']);
  });
});

describe('map settings and markers', () => {
  it('takes the map settings, the default level-of-service layer and ends the start background', () => {
    const state = loadWebSettings(start('map'));
    const webSettings = state.data.webSettings.result as WebSettings;
    expect(state.map.settings).toBe(webSettings.maps[0]);
    expect(state.map.losLayerSettings).toBe(webSettings.maps[0].layers.los[0]);
    // Choosing a background by hand ends the start background, so `isInitialBackground` turns
    // false.
    const next = rootReducer(state, setMapBackground({ mapSettings: webSettings.maps[0], background: '3D' }));
    expect(next.map).toMatchObject({ background: '3D', isInitialBackground: false });
  });

  it('fails a background switch without a default level-of-service layer and keeps the state', () => {
    const store = createTestStore({ started: false });
    // The map settings and their `layers` are copied before `los` is replaced, so the objects of
    // the fixture are not written to. The one layer left has no `default` flag.
    const mapSettings = { ...webSettingsFixture().maps[0] };
    mapSettings.layers = { ...mapSettings.layers, los: [{ layerPrefix: 'los-', label_de: 'a', label_en: 'a' }] };
    const before = store.getState().map;
    expect(() => store.dispatch(setMapBackground({ mapSettings, background: 'simple' }))).toThrow(
      'Expected map settings to define one los layer with `default: true`',
    );
    // The reducer throws before a new state is stored, so the store still holds the identical map
    // object.
    expect(store.getState().map).toBe(before);
  });

  it('clears the markers going back from the marker drawer; the back key counts as consumed', () => {
    let state = withStack(start('phone'), ['locationSearch', 'markerDrawer']);
    state = rootReducer(state, setActiveMarker({ markerType: 'poi', featureId: 1 }));
    state = rootReducer(state, setHoveredMarker({ markerType: 'poi', featureId: 1 }));
    expect(rootReducer(state, sidebarBack()).map.activeMarker).toBeNull();
    // The back key's payload is written to while the reducer runs: `eventConsumed` is read from
    // this same object afterwards, so it must be kept in a variable.
    const payload = { eventConsumed: false };
    const next = rootReducer(state, androidBack(payload));
    expect([next.map.activeMarker, next.map.hoveredMarker, payload.eventConsumed]).toEqual([null, null, true]);
    // With the search view on top instead of the marker drawer, going back leaves the markers
    // alone.
    expect(rootReducer(withStack(state, ['locationSearch']), sidebarBack()).map.hoveredMarker).not.toBeNull();
  });

  it('clears the markers on a phone view change', () => {
    const state = rootReducer(start('phone'), setActiveMarker({ markerType: 'poi', featureId: 1 }));
    expect(rootReducer(state, showPhoneView('camera')).map.activeMarker).toBeNull();
  });

  it('sets the what-is-here place, over the searched place only when asked', () => {
    const place = { lngLat: { lng: 1, lat: 2 } };
    const other = { lngLat: { lng: 3, lat: 4 } };
    let state = rootReducer(start('map'), setWhatIsHereLocation({ whatIsHereLocation: place, overrideSearchedLocation: true }));
    expect([state.map.whatIsHereLocation, state.map.searchedLocation]).toEqual([place, place]);
    // Without the override only the what-is-here place moves; the searched place stays the object
    // set one step earlier.
    state = rootReducer(state, setWhatIsHereLocation({ whatIsHereLocation: other, overrideSearchedLocation: false }));
    expect(state.map.searchedLocation).toBe(place);
    // Null clears the what-is-here place alone and does not touch the searched place.
    state = rootReducer(state, setWhatIsHereLocation(null));
    expect([state.map.whatIsHereLocation, state.map.searchedLocation]).toEqual([null, place]);
  });

  it('gives back the same state for a value it already holds', () => {
    const state = start('map');
    // The marker is already null, so the map state must come back as the same object, which spares
    // whoever compares it by identity.
    expect(rootReducer(state, setActiveMarker(null)).map).toBe(state.map);
  });
});

describe('padding in the reducer', () => {
  it('recomputes the padding on layout changes and keeps its identity otherwise', () => {
    const state = withStack(start('map'), ['locationSearch']);
    // An action no reducer handles is enough to bring the padding up to date after `withStack`.
    // Top is 16 + 44 for the search bar plus a margin of 16, which makes 76.
    const next = rootReducer(state, { type: 'other' });
    expect(next.map.padding).toEqual({ left: 16, top: 76, right: 16, bottom: 24 });
    expect(rootReducer(next, { type: 'other' }).map).toBe(next.map);
  });

  it('reads the covered edges that the drawer and the sidebar report outside the store', () => {
    const phone = rootReducer(withStack(start('phone'), ['locationSearch']), { type: 'other' });
    expect(phone.map.visiblePadding?.bottom).toBe(0);
    // These setters dispatch nothing here, so the phone state changes only when the next action
    // runs the reducer: 400 - 56 = 344 covered, and 360 with the margin.
    setBottomDrawerHeight(400);
    setActiveSidebarHeight(0, true);
    const covered = rootReducer(phone, { type: 'other' }).map;
    expect(covered.visiblePadding?.bottom).toBe(400 - 56);
    expect(covered.padding?.bottom).toBe(400 - 56 + 16);
  });
});
