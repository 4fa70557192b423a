/*
 * Runs actions through the real root reducer and checks the resulting state, with no store or view
 * involved. The first group covers the corrections made to the sidebar stack after the navigation
 * slice has run, the second how the route slice works with navigation and the map. The remaining
 * groups check the data, location, roadwork and camera mode slices. Most cases start from one
 * shared initial state and derive their own from it, so nothing may mutate it.
 */
import type { RoutingResult } from '../routing/RouteReader';
import { describe, expect, it, vi } from 'vitest';
import { rootReducer, type RootState } from './rootReducer';
import { showPhoneView, showSidebar, type View } from '../core/navigationSlice';
import { setActiveMarker, setSearchedLocation } from '../map/mapSlice';
import { fetchRouteRequest, setRouteLocations } from '../routing/routeSlice';
import { Task } from '../core/Task';
import { fetchCoreDataFailure, fetchCoreDataRequest, fetchCoreDataSuccess } from '../core/dataSlice';
import { setLocation, setFollowMode } from '../core/locationSlice';
import { setSelectedGroupPath } from '../core/cameraModeSlice';
import { roadworkTimeFromParameters } from '../core/roadworkSlice';
import { initApp, type SettingsState } from '../core/settingsSlice';
import { webSettingsFixture } from '../core/documents/fixtures/webSettingsFixture';
import { appParametersFixture } from '../core/documents/fixtures/appParametersFixture';

/**
 * An undefined state and an unrelated action make each slice return its defaults.
 */
const initial = rootReducer(undefined, { type: '@@init' });

/**
 * Gives a copy of the state with the named views as its sidebar stack. The sidebar starts hidden,
 * so a test that finds it visible knows the action showed it. Navigation is set after the extra
 * slices are spread, so a navigation passed in them would be overwritten.
 */
function withStack(state: RootState, types: View['type'][], extra: Partial<RootState> = {}): RootState {
  return {
    ...state,
    ...extra,
    navigation: { ...state.navigation, sidebar: { visible: false, viewStack: types.map((type) => ({ type })) } },
  };
}

const stackTypes = (state: RootState) => state.navigation.sidebar.viewStack.map((view) => view.type);
/**
 * One empty result is enough, because the navigation fix-up looks only at the number of results.
 */
const withRoutes = (state: RootState): Partial<RootState> => ({
  route: { ...state.route, data: { ...state.route.data, results: [{} as RoutingResult] } },
});
const place = { lngLat: { lng: 9, lat: 48 } };

describe('root reducer fix-ups', () => {
  // The route view is added on top of whatever is there, even on an empty stack, and the sidebar
  // is shown. In the last row route already lies beneath routeDetail, so the stack stays as it is
  // and the sidebar remains hidden.
  it.each([
    [['locationSearch'], ['locationSearch', 'route'], true],
    [[], ['route'], true],
    [['locationSearch', 'route', 'routeDetail'], ['locationSearch', 'route', 'routeDetail'], false],
  ] as const)('setting route locations on %o gives %o', (before, after, shown) => {
    const state = rootReducer(withStack(initial, [...before]), setRouteLocations([place, null]));
    expect(stackTypes(state)).toEqual(after);
    expect(state.navigation.sidebar.visible).toBe(shown);
  });

  // The results are read from the state before the action, so they count even if the same action
  // changes the route slice.
  it('changing the phone view restores the route view when routes existed', () => {
    const state = rootReducer(withStack(initial, ['locationSearch'], withRoutes(initial)), showPhoneView('map'));
    expect(stackTypes(state)).toEqual(['locationSearch', 'route']);
    expect(state.navigation.sidebar.visible).toBe(true);
  });

  // With locationSearch and route on the stack the length is 2, so the fix-up warns and leaves
  // navigation alone instead of adding a second route view.
  it('refuses to restore on a stack of more than one view, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = withStack(initial, ['locationSearch', 'route'], withRoutes(initial));
    const state = rootReducer(before, showPhoneView('map'));
    expect(stackTypes(state)).toEqual(['locationSearch', 'route']);
    expect(warn).toHaveBeenCalledWith('Restoring route sidebar failed - Expected viewStack.length to be 1');
    warn.mockRestore();
  });

  // The camera view leaves phoneCamera at the bottom of the stack, which is no base for routing,
  // so the existing results are ignored. In the second case the base is right but there are no
  // results.
  it('restores nothing for the camera view or without routes', () => {
    expect(stackTypes(rootReducer(withStack(initial, ['locationSearch'], withRoutes(initial)), showPhoneView('camera')))).toEqual([
      'phoneCamera',
    ]);
    expect(stackTypes(rootReducer(withStack(initial, ['locationSearch']), showPhoneView('map')))).toEqual(['locationSearch']);
  });

  // The drawer is popped only when the payload is null and markerDrawer is on top. A new marker
  // keeps it, and clearing with route on top must not remove the route view.
  it.each([
    [['locationSearch', 'markerDrawer'], null, ['locationSearch']],
    [['locationSearch', 'markerDrawer'], { markerType: 'camera', featureId: 1 }, ['locationSearch', 'markerDrawer']],
    [['locationSearch', 'route'], null, ['locationSearch', 'route']],
  ] as const)('clearing the active marker on %o (payload %o) gives %o', (before, payload, after) => {
    expect(stackTypes(rootReducer(withStack(initial, [...before]), setActiveMarker(payload)))).toEqual(after);
  });
});

describe('route slice inside the root reducer', () => {
  // The two effects land in different slices: the map slice drops the searched location, while the
  // route slice stores the very promise it was given under the request's mot.
  it('a route request clears the searched location and is held for its mot', () => {
    const searched = rootReducer(initial, setSearchedLocation(place));
    const promise = new Task<unknown>(() => {});
    const state = rootReducer(searched, fetchRouteRequest({ mot: 'car', pagedTime: null, promise }));
    expect(state.map.searchedLocation).toBeNull();
    expect(state.route.data.pendingRequests).toEqual({ car: promise });
  });

  // Locations run from start to destination, so the searched place fills the second entry and the
  // start stays null.
  it('opening the route view makes the searched location the destination', () => {
    const searched = rootReducer(withStack(initial, ['locationSearch']), setSearchedLocation(place));
    const state = rootReducer(searched, showSidebar('route'));
    expect(stackTypes(state)).toEqual(['locationSearch', 'route']);
    expect(state.route.parameters.locations).toEqual([null, place]);
  });
});

describe('core slices', () => {
  // After the failure the old result and its load time remain next to the error flag, so there is
  // still data to show. The next request resets the flag without dropping the result.
  it('a failed load keeps the last result, the next request clears the error', () => {
    const loadTime = new Date();
    let state = rootReducer(initial, fetchCoreDataSuccess({ dataKey: 'faq', loadTime, result: { a: 1 }, resultChanged: true }));
    state = rootReducer(state, fetchCoreDataFailure({ dataKey: 'faq' }));
    expect(state.data.faq).toEqual({ isLoading: false, hasError: true, loadTime, result: { a: 1 } });
    state = rootReducer(state, fetchCoreDataRequest({ dataKey: 'faq' }));
    expect(state.data.faq).toMatchObject({ isLoading: true, hasError: false, result: { a: 1 } });
  });

  // The comparison is by reference, since selectors and connected components take a new object for
  // a change. Location is left out of the list because it is the slice this action changes;
  // setting the same follow mode again must return that slice unchanged too.
  it('slices keep their identity when an action does not concern them', () => {
    const state = rootReducer(initial, setFollowMode('follow'));
    for (const key of ['settings', 'data', 'navigation', 'map', 'route', 'truck', 'roadwork', 'congestion', 'cameraMode'] as const) {
      expect(state[key]).toBe(initial[key]);
    }
    expect(rootReducer(state, setFollowMode('follow')).location).toBe(state.location);
  });

  it('clearing the device location ends any follow mode', () => {
    let state = rootReducer(initial, setLocation({ lng: 9, lat: 48 }));
    state = rootReducer(state, setFollowMode('tilted'));
    state = rootReducer(state, setLocation(null));
    expect(state.location).toEqual({ followMode: 'off', location: null, heading: null });
  });

  // Months count from zero in the Date constructor, so 5 is June. A date without a time covers the
  // whole day: the range starts at 00:00 on the first and ends at 23:59 on the third. A start
  // alone gives a point in time, and an end alone is ignored in favour of now.
  it('roadwork time from the parameters', () => {
    expect(roadworkTimeFromParameters({ datetimeFrom: '2025-06-01', datetimeTo: '2025-06-03' })).toEqual({
      type: 'range',
      from: new Date(2025, 5, 1, 0, 0),
      to: new Date(2025, 5, 3, 23, 59),
    });
    expect(roadworkTimeFromParameters({ datetimeFrom: '2025-06-26_15:49' })).toEqual({
      type: 'point',
      date: new Date(2025, 5, 26, 15, 49),
    });
    expect(roadworkTimeFromParameters({ datetimeTo: '2025-06-03' })).toEqual({ type: 'now' });
  });
});

describe('camera mode slice', () => {
  const cameraConfig = { enabled: true, groups: [{ title_de: 'Nord', groups: [{ title_de: 'A1', webcams: [{ id: 17 }] }] }] };
  const fixture = webSettingsFixture();
  const webSettings = { ...fixture, webcams: { ...fixture.webcams, default: ['Nord'] } };

  // Starts from the initial state through initApp, the action that carries both the mode and the
  // stored group labels; without labels the default parameters of the fixture apply.
  function startCameraMode(mode: SettingsState['mode'], labels?: string[]) {
    const settings = { ...initial.settings, mode };
    return rootReducer(
      initial,
      initApp({
        appSize: initial.navigation.appSize,
        settings,
        appParameters: appParametersFixture(labels ? { cameraMode: { groupPathLabels: labels } } : {}),
        mobileSettings: null,
      }),
    );
  }

  // Delivers the two documents one after the other, so the path can be resolved with both in the
  // data slice only at the second action.
  function load(state: RootState) {
    const loadTime = new Date();
    state = rootReducer(state, fetchCoreDataSuccess({ dataKey: 'webSettings', loadTime, result: webSettings, resultChanged: true }));
    return rootReducer(state, fetchCoreDataSuccess({ dataKey: 'cameraConfig', loadTime, result: cameraConfig, resultChanged: true }));
  }

  it('has no effect outside the camera mode', () => {
    const state = rootReducer(startCameraMode('map'), setSelectedGroupPath({ path: [1], cameraId: 3 }));
    expect(state.cameraMode).toBe(initial.cameraMode);
  });

  // Nord is the first group and A1 the first within it, giving [0, 0]. No group is called Süd, so
  // the default path from the web settings, Nord alone, is resolved to [0].
  it('resolves the stored labels, else falls back to the default path with a warning', () => {
    expect(load(startCameraMode('camera', ['Nord', 'A1'])).cameraMode).toEqual({ selectedGroupPath: [0, 0] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(load(startCameraMode('camera', ['Süd'])).cameraMode).toEqual({ selectedGroupPath: [0] });
    expect(warn).toHaveBeenCalledWith('Camera start path from localStorage did not match: Süd');
    warn.mockRestore();
  });
});
