/*
 * Runs the navigation reducer on small hand-made states and checks the view stack, the sidebar's
 * visibility, the layer selector's place and the phone view that come out. Two helpers supply the
 * input: `start` sends `initApp` to a reducer without a state, while `withStack` builds a state
 * around a given stack so that a later action can be tried alone. Stacks are compared by view
 * type, bottom first. The `toBe` checks on states count as much as the values: getting the same
 * object back proves that the reducer changed nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  androidBack,
  initialNavigationState,
  jumpToView,
  navigationReducer,
  setAppSize,
  setSelectedCongestion,
  showPhoneView,
  showRoutingForm,
  showSidebar,
  type NavigationState,
  type View,
  type ViewType,
} from './navigationSlice';
import { initApp, initialSettingsState, type SettingsState } from './settingsSlice';
import { fetchCoreDataSuccess } from './dataSlice';
import type { AppSize } from './appSize';
import { appParametersFixture } from './documents/fixtures/appParametersFixture';
import type { AppParameters } from './appParameters';

/**
 * The reducer derives the layout from the width alone; the height and the zero insets are fillers.
 */
const size = (width: number): AppSize => ({
  appRect: { x: 0, y: 0, width, height: 800 },
  safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 },
});

/**
 * The sidebar starts hidden, so a test that finds it visible knows that the action showed it.
 * `extra` replaces whole top-level fields, so a caller that passes `phone` must spread the initial
 * phone record itself, and a `sidebar` in it would be overwritten.
 */
function withStack(views: (ViewType | View)[], extra: Partial<NavigationState> = {}): NavigationState {
  const viewStack = views.map((view) => (typeof view === 'string' ? { type: view } : view));
  return { ...initialNavigationState, ...extra, sidebar: { visible: false, viewStack } };
}

/**
 * Leaves out `layerId` and `forceRouteForm`; a test that cares about them must look at the view
 * itself.
 */
const types = (state: NavigationState) => state.sidebar.viewStack.map((view) => view.type);

/**
 * The `undefined` state makes the reducer begin with its initial state, so no row of a table
 * depends on the one before.
 */
function start(mode: SettingsState['mode'], width = 1200, parameters: Partial<AppParameters> = {}, extra: Partial<SettingsState> = {}) {
  const settings: SettingsState = { ...initialSettingsState, mode, ...extra };
  return navigationReducer(
    undefined,
    initApp({ appSize: size(width), settings, appParameters: appParametersFixture(parameters), mobileSettings: null }),
  );
}

// Undoes the spies on the window width and the console, which would otherwise reach into later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('initApp', () => {
  // The widths 700 and 701 mark the two sides of the phone limit: `map` at 700 has its selector in
  // the sidebar, `tablet` at 701 still has it over the map. `camera` and `partner` have no base
  // view, hence the empty stack and the hidden sidebar.
  it.each([
    ['map', 1200, ['locationSearch'], true, 'over-map'],
    ['map', 700, ['locationSearch'], true, 'in-sidebar'],
    ['tablet', 701, ['locationSearch'], true, 'over-map'],
    ['phone', 400, ['locationSearch'], true, 'phone-bottom-bar'],
    ['roadwork', 1200, ['roadwork'], true, 'none'],
    ['camera', 1200, [], false, 'none'],
    ['partner', 1200, [], false, 'over-map'],
  ] as const)('mode %s at %i px gives %o, visible %s, layer selector %s', (mode, width, stack, visible, selector) => {
    const state = start(mode, width);
    expect(types(state)).toEqual(stack);
    expect(state.sidebar.visible).toBe(visible);
    expect(state.layerSelectorMode).toBe(selector);
    expect(state.usePhoneLayout).toBe(width <= 700);
  });

  it('the truck mode in a window of 700 px hides its sidebar', () => {
    // The hiding rule of this mode reads the window's width, not the `appSize` in the action, so
    // the test has to set both.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(700);
    const state = start('truck', 700);
    expect(types(state)).toEqual(['truck']);
    expect(state.sidebar.visible).toBe(false);
  });

  it.each([
    [true, true, 'over-map'],
    [true, false, 'none'],
    [false, true, 'none'],
  ])('partner with controls %s and layer selector %s gives %s', (showControls, showLayerSelector, mode) => {
    expect(start('partner', 1200, {}, { showControls, showLayerSelector }).layerSelectorMode).toBe(mode);
  });

  it('puts the route view on the stack when the parameters hold a route, only where routing is allowed', () => {
    const route: Partial<AppParameters> = { route: { means: 'all', locations: [null, 'Somewhere'] } };
    // The route lies on top of the base view. In roadwork mode the same parameter is ignored.
    expect(types(start('map', 1200, route))).toEqual(['locationSearch', 'route']);
    expect(types(start('roadwork', 1200, route))).toEqual(['roadwork']);
  });

  it('takes the phone view, camera labels and the shell settings from the start', () => {
    const settings: SettingsState = { ...initialSettingsState, mode: 'phone' };
    // Starts from a state already in use: the dialog flag must outlive `initApp`, the old `route`
    // stack must not.
    const state = navigationReducer(
      withStack(['route'], { showModalMessageDialog: true }),
      initApp({
        appSize: size(400),
        settings,
        appParameters: appParametersFixture({ phone: { phoneView: 'camera', phoneCameraPathLabels: ['A', 'B'] } }),
        mobileSettings: { statusBarHeight: 24, hasNativeShare: true, location: null, heading: null },
      }),
    );
    // Phone mode first yields `locationSearch`; the start view `camera` then replaces that stack
    // with its own single view.
    expect(types(state)).toEqual(['phoneCamera']);
    expect(state.statusBarHeight).toBe(24);
    expect(state.showModalMessageDialog).toBe(true);
    expect(state.phone).toMatchObject({ activeView: 'camera', hasNativeShare: true, initialCameraPathLabels: ['A', 'B'] });
  });

  it('resolves the phone camera start path once, from the first camera configuration', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `A` is the group at index 1 and `B` the first group inside it, so the labels A, B lead to
    // the path [1, 0].
    const config = { enabled: true, groups: [{ title_de: 'X' }, { title_de: 'A', groups: [{ title_de: 'B' }] }] };
    const success = (result: unknown) => fetchCoreDataSuccess({ dataKey: 'cameraConfig', loadTime: new Date(), result, resultChanged: false });
    const started = navigationReducer(withStack([]), initApp({
      appSize: size(400),
      settings: { ...initialSettingsState, mode: 'phone' },
      appParameters: appParametersFixture({ phone: { phoneView: 'map', phoneCameraPathLabels: ['A', 'B'] } }),
      mobileSettings: null,
    }));
    const resolved = navigationReducer(started, success(config));
    expect(resolved.phone.selectedCameraPath).toEqual([1, 0]);
    expect(resolved.phone.initialCameraPathLabels).toBeUndefined();

    // `started` can be used a second time because the reducer returned a new state above and left
    // this one with its labels.
    const unmatched = navigationReducer(started, success({ enabled: true, groups: [] }));
    // Without a match the initial path [0] stays.
    expect(unmatched.phone.selectedCameraPath).toEqual([0]);
    expect(warn).toHaveBeenCalledWith('Phone camera start path from did not match: A > B');
    // The failed match used up the labels as well, so a configuration that would fit comes too
    // late and the same state object returns.
    expect(navigationReducer(unmatched, success(config))).toBe(unmatched);
  });
});

describe('layout and sidebar', () => {
  it('removes the sidebar layer selector when the app becomes wide, and moves it into the sidebar on a phone', () => {
    const wide = navigationReducer(withStack(['locationSearch', 'layerSelector'], { layerSelectorMode: 'in-sidebar' }), setAppSize(size(1200)));
    expect(types(wide)).toEqual(['locationSearch']);
    expect(wide.layerSelectorMode).toBe('over-map');
    const narrow = navigationReducer(withStack(['locationSearch'], { layerSelectorMode: 'over-map' }), setAppSize(size(700)));
    expect(narrow.layerSelectorMode).toBe('in-sidebar');
    expect(narrow.usePhoneLayout).toBe(true);
    // This mode belongs to the phone app mode and does not depend on the width, so 701 px leaves
    // it alone.
    expect(navigationReducer(withStack([], { layerSelectorMode: 'phone-bottom-bar' }), setAppSize(size(701))).layerSelectorMode).toBe(
      'phone-bottom-bar',
    );
  });

  // The first two rows ask for the type already on top: nothing changes and the sidebar stays
  // hidden. In the third the marker drawer gives way to the new view instead of staying beneath
  // it.
  it.each([
    [['layerGroupsDrawer'], { type: 'layerGroupsDrawer', layerId: 'poi' }, ['layerGroupsDrawer'], false],
    [['markerDrawer'], 'markerDrawer', ['markerDrawer'], false],
    [['locationSearch', 'markerDrawer'], 'routeDetail', ['locationSearch', 'routeDetail'], true],
    [['locationSearch'], 'faq', ['locationSearch', 'faq'], true],
  ] as const)('showSidebar on %o with %o gives %o', (before, view, after, visible) => {
    const state = navigationReducer(withStack([...before]), showSidebar(view as View));
    expect(types(state)).toEqual(after);
    expect(state.sidebar.visible).toBe(visible);
  });

  it('setSelectedCongestion twice keeps one detail on top', () => {
    let state = navigationReducer(withStack(['phoneCongestion']), setSelectedCongestion(1));
    // The second call finds the detail already on top and changes just the index.
    state = navigationReducer(state, setSelectedCongestion(2));
    expect(types(state)).toEqual(['phoneCongestion', 'phoneCongestionDetail']);
    expect(state.phone.selectedCongestionIndex).toBe(2);
  });

  it('the routing form needs the route view on top', () => {
    expect(() => navigationReducer(withStack(['locationSearch']), showRoutingForm())).toThrow('Expected top sidebar "route"');
    expect(navigationReducer(withStack(['locationSearch', 'route']), showRoutingForm()).sidebar.viewStack[1]).toEqual({
      type: 'route',
      forceRouteForm: true,
    });
  });

  it('showPhoneView "map" keeps a stack that starts with the location search, and an unchanged view keeps the state', () => {
    const stacked = withStack(['locationSearch', 'route']);
    // The view `map` needs only a matching bottom entry, so the open route survives. `camera`
    // below replaces the whole stack.
    expect(types(navigationReducer(stacked, showPhoneView('map')))).toEqual(['locationSearch', 'route']);
    const camera = navigationReducer(stacked, showPhoneView('camera'));
    expect(navigationReducer(camera, showPhoneView('camera'))).toBe(camera);
  });
});

describe('back key', () => {
  // Row by row: a drawer is closed; the camera path goes up one level from [2, 1] to [2]; at the
  // top level [2] the key is left to the shell, as it is for the two base views.
  it.each([
    [['locationSearch', 'markerDrawer'], [0], true, ['locationSearch'], [0]],
    [['phoneCamera'], [2, 1], true, ['phoneCamera'], [2]],
    [['phoneCamera'], [2], false, ['phoneCamera'], [2]],
    [['locationSearch'], [0], false, ['locationSearch'], [0]],
    [['info'], [0], false, ['info'], [0]],
  ] as const)('on %o with camera path %o: consumed %s', (before, path, consumed, after, pathAfter) => {
    // Kept in a variable because the reducer writes its answer into this very object.
    const payload = { eventConsumed: false };
    const previous = withStack([...before], { phone: { ...initialNavigationState.phone, selectedCameraPath: [...path], scrollToCameraId: 5 } });
    const state = navigationReducer(previous, androidBack(payload));
    expect(payload.eventConsumed).toBe(consumed);
    expect(types(state)).toEqual(after);
    expect(state.phone.selectedCameraPath).toEqual(pathAfter);
    if (!consumed) expect(state).toBe(previous);
  });
});

describe('jumpToView', () => {
  // The path word `layerSelector` opens the view `layerSelectorDrawer`. In the last row `legend`
  // has no effect, since it is known only below `info`.
  it.each([
    [['map', 'layerSelector'], ['locationSearch', 'layerSelectorDrawer'], 'map'],
    [['info', 'legend'], ['info', 'legend'], 'info'],
    [['map'], ['locationSearch'], 'map'],
    [['camera', 'legend'], ['phoneCamera'], 'camera'],
  ] as const)('%o gives %o', (path, stack, view) => {
    const state = navigationReducer(withStack([]), jumpToView([...path]));
    expect(types(state)).toEqual(stack);
    expect(state.phone.activeView).toBe(view);
  });

  it('logs an unsupported path and changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = withStack(['locationSearch']);
    expect(navigationReducer(before, jumpToView(['legal', 'x']))).toBe(before);
    expect(error).toHaveBeenCalledWith('View path not supported: legal/x');
  });
});
