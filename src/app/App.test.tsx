import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { fetchCoreDataFailure, fetchCoreDataRequest, fetchCoreDataSuccess } from '../core/dataSlice';
import { webSettingsFixture } from '../core/documents/fixtures/webSettingsFixture';
import { MapProvider } from '../core/MapProvider';
import { initApp, type SettingsState } from '../core/settingsSlice';
import { setShowModalMessageDialog, showSidebar } from '../core/navigationSlice';
import type { RootState } from './rootReducer';
import { createAppStore } from './store';
import { mount, unmountAll } from '../core/testMount';
import { App, getMapButtonsMode, MapButtonsMode } from './App';
import { setMapError } from '../map/mapSlice';
import { appParametersFixture } from '../core/documents/fixtures/appParametersFixture';
import { preloadPresenterViews } from '../views/presenterViews';
import { appPresenterViews } from './presenterViews';
import { CameraOverview } from './onDemandViews';
import { mapPopulationModule } from './mapPopulationModule';

/**
 * Vitest moves `vi.mock` calls above the imports, so whatever their factories share with the tests
 * has to be created by `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const populators = vi.hoisted(() => ({ created: [] as unknown[], fail: false }));
const maps = vi.hoisted(() => ({
  onMapReady: null as ((map: unknown) => void) | null,
  onMapRemove: null as ((map: unknown) => void) | null,
  onBottomControlsResize: null as ((heights: { left: number; right: number }) => void) | null,
}));

vi.mock('../map/MapView', () => ({
  supportsNavigationControl: (mode: string) => mode !== 'phone' && mode !== 'tablet',
  MapView: (props: {
    onMapReady: (map: unknown) => void;
    onMapRemove: (map: unknown) => void;
    onBottomControlsResize: (heights: { left: number; right: number }) => void;
  }) => {
    // Each drawing overwrites the callbacks, so a test calls the ones of the latest drawing. With
    // two apps mounted, they belong to whichever drew last.
    maps.onMapReady = props.onMapReady;
    maps.onMapRemove = props.onMapRemove;
    maps.onBottomControlsResize = props.onBottomControlsResize;
    return <div className="App-map Map" />;
  },
}));
vi.mock('../map/MapController', () => ({
  MapController: class {
    /**
     * As an instance field, every controller gets a spy of its own, which lets a test tell which
     * of two controllers was shut down.
     */
    shutdown = vi.fn();
    constructor(readonly mapInstance: unknown) {}
  },
}));
vi.mock('../map/markers/MarkerPopulator', () => ({
  MarkerPopulator: class {
    constructor(...args: unknown[]) {
      // The throw comes before the push, so a failed populator never counts as created.
      if (populators.fail) throw new Error('no markers');
      populators.created.push(args);
    }
    renderMarkerGroupIcon() {
      return <span className="GroupIcon" />;
    }
    activateMarker = vi.fn();
  },
}));
vi.mock('../map/activeMarker/activeMarkerControllerFactory', () => ({ createActiveMarkerControllerFactory: () => () => null }));

const loadTime = new Date('2025-03-01T10:00:00Z');

/**
 * Mounts an app with its own store and map provider. By default a start spinner is passed along;
 * `spinner: false` passes null instead, and `loading: true` starts the web-settings request before
 * the first drawing.
 */
function renderApp(options: { spinner?: boolean; loading?: boolean } = {}) {
  const store = createAppStore();
  // As at the start: the web settings are loading before the first drawing.
  if (options.loading) store.dispatch(fetchCoreDataRequest({ dataKey: 'webSettings' }));
  const mapProvider = new MapProvider();
  const onAppApi = vi.fn();
  const spinner = options.spinner === false ? null : document.createElement('div');
  // The spinner has to be in the document, because the tests read `isConnected` to see whether the
  // app has removed it.
  if (spinner) document.body.append(spinner);
  const mounted = mount(
    <Provider store={store}>
      <App appStore={store} mapProvider={mapProvider} initSpinner={spinner} onAppApi={onAppApi} />
    </Provider>,
  );
  // `act` flushes the drawing and effects that the action causes. The `void` keeps the action's
  // return value from reaching `act`, which would treat a promise-like result as asynchronous
  // work.
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) => act(() => void store.dispatch(action));
  return { store, mapProvider, onAppApi, spinner, mounted, dispatch };
}

// The views and the map's populators are loaded on demand; here they are there from the start.
beforeAll(() => Promise.all([preloadPresenterViews(appPresenterViews), CameraOverview.preload(), mapPopulationModule.load()]));

/** Lets the populators be made: they are made once their code, loaded before, is handed over. */
const afterPopulation = () => act(async () => {});

let errors: unknown[][];

beforeEach(() => {
  populators.created = [];
  populators.fail = false;
  errors = [];
  // Messages are kept instead of printed, so a test can look for an expected one by its first
  // argument.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so that anything logged during clean-up still meets the silenced
  // console.
  unmountAll();
  vi.restoreAllMocks();
});

describe('map buttons mode', () => {
  // Starts from a real store's initial state and overrides only what the cases depend on. The
  // inset of 30 and the bottom padding of 300 are terms of the sum worked out in the table below;
  // with a top padding of 16 that sum is 800 - 30 - 56 - 16 - 300 = 398, well above 64.
  function state(activeSidebarHasDrawer: boolean, topView: string, paddingTop: number): RootState {
    const base = createAppStore().getState();
    return {
      ...base,
      map: { ...base.map, activeSidebarHasDrawer, padding: { top: paddingTop, bottom: 300, left: 16, right: 16 } },
      navigation: {
        ...base.navigation,
        appSize: { appRect: { x: 0, y: 0, width: 375, height: 800 }, safeAreaInsets: { top: 20, right: 0, bottom: 30, left: 0 } },
        sidebar: { visible: true, viewStack: [{ type: 'locationSearch' }, { type: topView } as never] },
      },
    };
  }

  it.each([
    ['no drawer', false, 'route', 16, MapButtonsMode.BottomRight],
    ['route results with room above', true, 'route', 16, MapButtonsMode.OnlyUserLocationTopRight],
    // 800 - 30 - 56 - 360 - 300 = 54, not above 20 + 44
    ['route results with too little room', true, 'route', 360, MapButtonsMode.Hidden],
    ['route detail with room above', true, 'routeDetail', 16, MapButtonsMode.OnlyUserLocationTopRight],
    ['another drawer', true, 'markerDrawer', 16, MapButtonsMode.Hidden],
  ] as const)('%s', (_name, hasDrawer, topView, paddingTop, mode) => {
    expect(getMapButtonsMode(state(hasDrawer, topView, paddingTop))).toBe(mode);
  });
});

describe('App', () => {
  it('creates the populators on the first successful web-settings load, also after a failed first load', async () => {
    const { dispatch, mounted } = renderApp();
    dispatch(fetchCoreDataRequest({ dataKey: 'webSettings' }));
    dispatch(fetchCoreDataFailure({ dataKey: 'webSettings' }));
    expect(mounted.container.querySelector('.App-globalError')?.textContent).toContain('Dienst zur Zeit nicht verfügbar');
    // A failed load must not use up the one-time creation, or the successful retry below would
    // leave the map without populators.
    expect(populators.created).toHaveLength(0);
    dispatch(fetchCoreDataRequest({ dataKey: 'webSettings' }));
    dispatch(fetchCoreDataSuccess({ dataKey: 'webSettings', loadTime, result: webSettingsFixture(), resultChanged: true }));
    expect(mounted.container.querySelector('.App-globalError')).toBeNull();
    await afterPopulation();
    expect(populators.created).toHaveLength(1);
    // A second success stands for a later refresh of the settings; the count has to stay at one.
    dispatch(fetchCoreDataSuccess({ dataKey: 'webSettings', loadTime, result: webSettingsFixture(), resultChanged: true }));
    await afterPopulation();
    expect(populators.created).toHaveLength(1);
  });

  it('logs a failing populator and keeps the map', async () => {
    populators.fail = true;
    const { dispatch, mounted } = renderApp();
    dispatch(fetchCoreDataSuccess({ dataKey: 'webSettings', loadTime, result: webSettingsFixture(), resultChanged: true }));
    // The populator is made only in this awaited turn, so the error cannot have been logged before
    // it.
    await afterPopulation();
    expect(errors.some(([message]) => message === 'Initializing map populators failed')).toBe(true);
    expect(mounted.container.querySelector('.App-map')).not.toBeNull();
  });

  it('removes the start spinner once, when loading is over, and only then may show its own', () => {
    const { dispatch, spinner, mounted } = renderApp({ loading: true });
    expect(spinner!.isConnected).toBe(true);
    // While the page's start spinner is still there, the app must not draw a second one.
    expect(mounted.container.querySelector('.BigSpinner')).toBeNull();
    dispatch(fetchCoreDataSuccess({ dataKey: 'webSettings', loadTime, result: webSettingsFixture(), resultChanged: true }));
    expect(spinner!.isConnected).toBe(false);
    // This second app is given no start spinner, so it may show its own while the same request is
    // running.
    const withoutSpinner = renderApp({ spinner: false, loading: true });
    expect(withoutSpinner.mounted.container.querySelector('.BigSpinner')).not.toBeNull();
  });

  it.each([
    ['no-webgl', 'Die Karte kann nicht angezeigt werden', 'Bitte verwenden Sie ein Gerät, das WebGL unterstützt.'],
  ] as const)('shows the map error %s as a global panel', (error, title, text) => {
    const { dispatch, mounted, spinner } = renderApp();
    dispatch(setMapError(error));
    const panel = mounted.container.querySelector('.App-globalError')!;
    expect(panel.textContent).toContain(title);
    expect(panel.textContent).toContain(text);
    // A map error also ends the waiting: the start spinner must not stay over the panel.
    expect(spinner!.isConnected).toBe(false);
  });

  it('shows any other map error in the fatal-error panel', () => {
    const { dispatch, mounted } = renderApp();
    dispatch(setMapError(new Error('style gone')));
    expect(mounted.container.querySelector('.FatalError')?.textContent).toContain('Die Karte kann nicht angezeigt werden');
  });

  it('announces each map controller, fulfils the api, and warns on a second map without removal', () => {
    const { mapProvider, onAppApi } = renderApp();
    const announced: unknown[] = [];
    mapProvider.on('mapready', (controller) => announced.push(controller));
    // Calling the recorded callback plays the map becoming ready; the app answers by making a
    // controller and announcing it through the map provider.
    act(() => maps.onMapReady!({ id: 1 }));
    expect(announced).toHaveLength(1);
    expect(onAppApi).toHaveBeenCalledWith({ activateMarker: expect.any(Function) });
    const warn = vi.mocked(console.warn);
    act(() => maps.onMapReady!({ id: 2 }));
    expect(warn).toHaveBeenCalledWith('Recieved onMapReady while already having an active MapController');
    // The warning does not stop the second map: it still gets a controller, which is the one at
    // index 1 that the removal below must shut down.
    expect(announced).toHaveLength(2);
    act(() => maps.onMapRemove!({ id: 2 }));
    expect((announced[1] as { shutdown: () => void }).shutdown).toHaveBeenCalled();
  });

  it.each([
    ['phone', ['App', 'isMobile', 'isPhone', 'hasPhoneBottomBar'], true],
    ['map', ['App', 'hasMapNavigationControl'], false],
  ] as const)('frames the mode %s', (mode, classes, hasBottomBar) => {
    const { dispatch, store, mounted } = renderApp();
    // The store's own settings are kept except for the mode, so differences in the frame come from
    // the mode, apart from the app width chosen to suit it.
    const settings: SettingsState = { ...store.getState().settings, mode };
    const appSize = { appRect: { x: 0, y: 0, width: mode === 'phone' ? 375 : 1280, height: 800 }, safeAreaInsets: store.getState().navigation.appSize.safeAreaInsets };
    dispatch(initApp({ appSize, settings, appParameters: appParametersFixture(), mobileSettings: null }));
    const app = mounted.container.querySelector('.App')!;
    // Only the listed classes are required, so further classes on the element do not fail the
    // test. The mocked `supportsNavigationControl` answers true for `map` and false for `phone`.
    expect(classes.every((name) => app.classList.contains(name))).toBe(true);
    expect(app.querySelector('.PhoneBottomBar') !== null).toBe(hasBottomBar);
    expect(app.querySelector('.LocationSearchSidebar')).not.toBeNull();
  });

  it('shows the camera browser without a map in the camera mode', () => {
    const { dispatch, store, mounted } = renderApp();
    const settings: SettingsState = { ...store.getState().settings, mode: 'camera' };
    dispatch(initApp({ appSize: store.getState().navigation.appSize, settings, appParameters: appParametersFixture(), mobileSettings: null }));
    // Both classes must sit on one element: the camera browser is itself the app's root here, not
    // a child of it.
    expect(mounted.container.querySelector('.App.CameraOverview')).not.toBeNull();
    expect(mounted.container.querySelector('.App-map')).toBeNull();
  });

  it('shows the modal message over the camera browser', async () => {
    const { dispatch, store } = renderApp();
    const settings: SettingsState = { ...store.getState().settings, mode: 'camera' };
    dispatch(initApp({ appSize: store.getState().navigation.appSize, settings, appParameters: appParametersFixture(), mobileSettings: null }));
    const messages = { messages: [{ type: 'modal', title_de: 'Kameras im Test', text_de: 'Einige Kameras fehlen.' }] };
    dispatch(fetchCoreDataSuccess({ dataKey: 'messages', loadTime, result: messages as never, resultChanged: true }));
    dispatch(setShowModalMessageDialog(true));
    // The selector skips a dialog that is still loading, so the wait goes on until the finished
    // one holds the text. The search covers the whole document, as the dialog need not lie inside
    // the mounted container.
    await vi.waitFor(() => expect(document.querySelector('.ModalMessageDialog:not(.isLoading)')?.textContent).toContain('Einige Kameras fehlen.'));
  });

  it('draws the drawer of each new active marker while the marker drawer stays on top', async () => {
    const { dispatch, mounted } = renderApp();
    dispatch(fetchCoreDataSuccess({ dataKey: 'webSettings', loadTime, result: webSettingsFixture(), resultChanged: true }));
    await afterPopulation();
    dispatch(showSidebar('markerDrawer'));
    // The populator's second constructor argument is the callback through which it hands over a
    // drawer's renderer; the mock kept the arguments, so the test can call it directly.
    const onDrawerChange = (populators.created[0] as unknown[])[1] as (renderer: (isOpen: boolean) => ReactElement) => void;
    // Three in a row show that every new renderer replaces the one before, although the sidebar on
    // top does not change. Comparing the full inner markup also rules out remains of the previous
    // drawer, and the text `true` is the `isOpen` value passed to the renderer.
    for (const name of ['First', 'Second', 'Third']) {
      act(() => onDrawerChange((isOpen) => <div className={`Detail${name}`}>{String(isOpen)}</div>));
      expect(mounted.container.querySelector('.DrawerPresenter')?.innerHTML).toBe(`<div class="Detail${name}">true</div>`);
    }
  });

  it('raises the map-button columns above the taller of the map\'s bottom control corners', () => {
    const { mounted } = renderApp();
    const app = () => mounted.container.querySelector<HTMLElement>('.App')!;
    // Until the map reports its heights, the property is not set at all, which reads as an empty
    // string.
    expect(app().style.getPropertyValue('--App-mapBottomControlsHeight')).toBe('');
    act(() => maps.onBottomControlsResize!({ left: 48, right: 150 }));
    // Of 48 on the left and 150 on the right, the larger is used for both columns.
    expect(app().style.getPropertyValue('--App-mapBottomControlsHeight')).toBe('150px');
  });

  it('activates nothing before the populators exist', () => {
    const { onAppApi } = renderApp();
    // The map is ready but no web settings have arrived, so the api is already handed out while no
    // populator exists to activate a marker. A call in that gap has to pass quietly.
    act(() => maps.onMapReady!({ id: 1 }));
    const api = onAppApi.mock.calls[0][0] as { activateMarker: (type: string, id: number) => void };
    expect(() => api.activateMarker('camera', 17)).not.toThrow();
  });
});
