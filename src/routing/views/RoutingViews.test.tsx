/*
 * Mounts the routing sidebar, the results drawer, the place search and the centring button on test
 * stores, and checks both what they draw and what their buttons do to the state. The tests
 * dispatch the state they need, mount the view under a Provider, then read the DOM or the store
 * again. Dispatches and clicks that change a mounted view run inside act, so React has rendered
 * before the next assertion. Answers to route requests are dispatched by hand, so the tests depend
 * on no routing service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Provider } from 'react-redux';
import type { AppStore } from '../../app/store';
import { createTestStore } from '../../app/testing/createTestStore';
import type { AppSize } from '../../core/appSize';
import type { RouteMode } from '../../core/constants';
import { resolveMapControllerPromise } from '../../core/MapProvider';
import { setFollowMode } from '../../core/locationSlice';
import { showSidebar } from '../../core/navigationSlice';
import { setRouteLocations, type RouteLocation } from '../../core/routeLocations';
import { Task } from '../../core/Task';
import { mount, unmountAll } from '../../core/testMount';
import type { MapController } from '../../map/MapController';
import { setMapBackground } from '../../map/mapSlice';
import { fetchRouteRequest, fetchRouteSuccess, setRouteMode } from '../routeSlice';
import { carResult, place, ptResult } from '../testing/routingResultFixtures';
import { CenterRouteButton } from './CenterRouteButton';
import { LocationSearchSidebar } from './LocationSearchSidebar';
import { RoutingResultsDrawer } from './RoutingResultsDrawer';
import { RoutingSidebar } from './RoutingSidebar';

// The colour test collects bars from the whole document, so a sidebar left mounted by an earlier
// test would add its own bars to that list.
afterEach(() => {
  unmountAll();
  vi.unstubAllGlobals();
});

/**
 * Used both with the phone mode and with the map mode: the button table further down shows that a
 * narrow window changes the buttons even when the mode does not.
 */
const phoneAppSize: AppSize = { appRect: { x: 0, y: 0, width: 375, height: 812 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } };
const A = place(3.7, 55.2, 'Grauwiel');
const B = place(3.75, 55.34, 'Pfennwald');

/**
 * An explicit mode wins over the phone flag, and the phone flag alone sets both the mode and the
 * small size. With mode 'truck' and no flag the size stays undefined, as on the desktop.
 */
function routeStore(options: { phone?: boolean; mode?: 'map' | 'phone' | 'truck'; locations?: RouteLocation[]; routeMode?: RouteMode } = {}): AppStore {
  const store = createTestStore({ mode: options.mode ?? (options.phone ? 'phone' : 'map'), appSize: options.phone ? phoneAppSize : undefined });
  // Only an omitted list falls back to both ends; [A, null] is taken as given, which is how a test
  // gets an incomplete route.
  store.dispatch(setRouteLocations(options.locations ?? [A, B]));
  // Without a routeMode nothing is dispatched and the store keeps its initial one.
  if (options.routeMode) store.dispatch(setRouteMode(options.routeMode));
  return store;
}

/**
 * Puts an answer straight into the store with no request before it. The default depends on the
 * means of transport: one result for 'car', two for 'pt'.
 */
function answerRoutes(store: AppStore, mot: 'car' | 'pt', results = mot === 'car' ? [carResult()] : [ptResult(0), ptResult(1)]) {
  store.dispatch(fetchRouteSuccess({ mot, pagedTime: null, results, resultsOrder: 'arrival' }));
}

function mountSidebar(store: AppStore) {
  const mounted = mount(
    <Provider store={store}>
      <RoutingSidebar isActive />
    </Provider>,
  );
  // Looks the element up again at each call, so a test sees the DOM as it is after the last act.
  // The button type lets the tests read disabled without a cast.
  const query = (selector: string) => mounted.container.querySelector<HTMLButtonElement>(selector);
  return { ...mounted, query };
}

describe('RoutingSidebar', () => {
  it('pages public-transport results only with both ends set, and only while nothing of it is pending', () => {
    const store = routeStore({ routeMode: 'pt' });
    const { query, container } = mountSidebar(store);
    expect(query('.RoutingSidebar-prevNext')).not.toBeNull();
    // Both ends are set, so the bar is there, but without an answer there is nothing to page from.
    expect(query('.RoutingSidebar-prev')!.disabled).toBe(true);
    act(() => answerRoutes(store, 'pt'));
    expect([query('.RoutingSidebar-prev')!.disabled, query('.RoutingSidebar-next')!.disabled]).toEqual([false, false]);
    act(() => query('.RoutingSidebar-next')!.click());
    expect(store.getState().route.parameters.options.paging).toBe('next');
    act(() => {
      // The task's body does nothing, so the request stays pending for the rest of the test.
      // Paging is blocked again although the earlier results had enabled it.
      store.dispatch(fetchRouteRequest({ mot: 'pt', pagedTime: null, promise: new Task(() => {}) }));
    });
    expect(query('.RoutingSidebar-prev')!.disabled).toBe(true);
    act(() => {
      // A missing end takes the bar away altogether, whereas a pending request only disables its
      // buttons.
      store.dispatch(setRouteLocations([null, B]));
    });
    expect(container.querySelector('.RoutingSidebar-prevNext')).toBeNull();
    act(() => {
      // Both ends are back before the mode changes, so the missing bar can't be put down to an
      // incomplete route.
      store.dispatch(setRouteLocations([A, B]));
      store.dispatch(setRouteMode('all'));
    });
    expect(container.querySelector('.RoutingSidebar-prevNext')).toBeNull();
  });

  it('on the desktop: the mode bar with share and close, the result list, no "Show route"', () => {
    const store = routeStore();
    // The answer is in the store before mounting, so the very first render already has the list.
    act(() => answerRoutes(store, 'car'));
    const { query, container } = mountSidebar(store);
    expect(query('.RoutingSidebar-modeBar')).not.toBeNull();
    expect(query('.RoutingSidebar-share')).not.toBeNull();
    expect(container.querySelectorAll('.RouteSummary')).toHaveLength(1);
    expect(query('.RoutingSidebar-routeButton')).toBeNull();
    act(() => query('.RouteModeBar-mode.hasMode_bike')!.click());
    expect(store.getState().route.parameters.routeMode).toBe('bike');
    act(() => query('.RoutingSidebar-closeButton')!.click());
    // Closing does two things: it goes back to the place search as the only view and empties both
    // ends of the route.
    expect(store.getState().navigation.sidebar.viewStack.map((view) => view.type)).toEqual(['locationSearch']);
    expect(store.getState().route.parameters.locations).toEqual([null, null]);
  });

  it('in the truck mode has no share button', () => {
    // Only the mode differs from the desktop case above, so the missing share button follows from
    // the mode and not from the window size.
    const { query } = mountSidebar(routeStore({ mode: 'truck' }));
    expect(query('.RoutingSidebar-share')).toBeNull();
  });

  it('in the phone layout: no mode bar, no result list, "Show route" only with complete locations', () => {
    const store = routeStore({ phone: true, locations: [A, null] });
    // Forces the form, the state in which the phone shows this sidebar and not the results.
    act(() => store.dispatch(showSidebar({ type: 'route', forceRouteForm: true })));
    const { query, container } = mountSidebar(store);
    expect(query('.RoutingSidebar-modeBar')).toBeNull();
    expect(query('.RoutingSidebar-routeButton')).toBeNull();
    // The second end and the answer arrive in one act, so the assertions see the result of both.
    act(() => {
      store.dispatch(setRouteLocations([A, B]));
      answerRoutes(store, 'car');
    });
    expect(container.querySelector('.RouteSummary')).toBeNull();
    expect(query('.RoutingSidebar-routeButton')!.textContent).toBe('Route anzeigen');
  });

  it('draws inactive bars in the inactive line colour, the drawer in the active outline colour', () => {
    const store = routeStore({ phone: true });
    const mapSettings = store.getState().map.settings!;
    act(() => {
      // The rest of the route style is kept and just two colours are replaced. They differ, so the
      // bars reveal which one a view took: #111111 reads back as rgb(17, 17, 17), #222222 as
      // rgb(34, 34, 34).
      store.dispatch(setMapBackground({ mapSettings: { ...mapSettings, routeStyle: { ...mapSettings.routeStyle, inactiveLine: '#111111', activeOutline: '#222222' } }, background: 'simple' }));
      answerRoutes(store, 'car');
      answerRoutes(store, 'pt', [ptResult(0)]);
    });
    // A function, because the sidebar is mounted later. Active summaries are left out, as the
    // check is about the inactive colour.
    const sidebarBars = () =>
      [...document.querySelectorAll<HTMLElement>('.RoutingSidebar .RouteSummary:not(.isActive) .RouteSummary-bar')].map((bar) => bar.style.backgroundColor);
    // The phone layout has no result list in the sidebar, so the sidebar needs a desktop store
    // with the same colours and the same two results.
    const desktop = routeStore();
    act(() => {
      desktop.dispatch(setMapBackground({ mapSettings: { ...mapSettings, routeStyle: { ...mapSettings.routeStyle, inactiveLine: '#111111', activeOutline: '#222222' } }, background: 'simple' }));
      answerRoutes(desktop, 'car');
      answerRoutes(desktop, 'pt', [ptResult(0)]);
    });
    mountSidebar(desktop);
    expect(sidebarBars()).toEqual(['rgb(17, 17, 17)', 'rgb(17, 17, 17)']);
    const { container } = mount(
      <Provider store={store}>
        <RoutingResultsDrawer isOpen onClosed={() => {}} />
      </Provider>,
    );
    // The sidebar is still mounted at this point, so the drawer's bars are taken from its own
    // container.
    const drawerBars = [...container.querySelectorAll<HTMLElement>('.RouteSummary-bar')].map((bar) => bar.style.backgroundColor);
    expect(drawerBars).toEqual(['rgb(34, 34, 34)', 'rgb(34, 34, 34)']);
  });
});

describe('RoutingResultsDrawer', () => {
  it('goes back to the form, and closes routing', () => {
    const store = routeStore({ phone: true });
    act(() => answerRoutes(store, 'car'));
    // The route view is on top of the stack, with the form not forced, before anything is mounted.
    expect(store.getState().navigation.sidebar.viewStack.at(-1)).toEqual({ type: 'route', forceRouteForm: false });
    const { container } = mount(
      <Provider store={store}>
        <RoutingResultsDrawer isOpen onClosed={() => {}} />
      </Provider>,
    );
    // Label and place sit in neighbouring cells, so their texts join without a space: 'von' and
    // 'Grauwiel' give 'vonGrauwiel'.
    expect([...container.querySelectorAll('.RoutingResultsDrawer-locations tr')].map((row) => row.textContent)).toEqual(['vonGrauwiel', 'nachPfennwald']);
    // The button changes the forced flag in the store. isOpen is fixed by the test, so the drawer
    // stays mounted and its close button can still be pressed.
    act(() => container.querySelector<HTMLElement>('.RoutingResultsDrawer-formButton')!.click());
    expect(store.getState().navigation.sidebar.viewStack.at(-1)).toEqual({ type: 'route', forceRouteForm: true });
    act(() => container.querySelector<HTMLElement>('.RoutingResultsDrawer-closeButton')!.click());
    expect(store.getState().navigation.sidebar.viewStack.map((view) => view.type)).toEqual(['locationSearch']);
    expect(store.getState().route.parameters.locations).toEqual([null, null]);
  });
});

describe('LocationSearchSidebar', () => {
  // Mode and window size are separate parameters, so a narrow window can be combined with the map
  // mode.
  function mountSearch(mode: 'map' | 'phone' | 'tablet', appSize?: AppSize) {
    const store = createTestStore({ mode, appSize });
    const mounted = mount(
      <Provider store={store}>
        <LocationSearchSidebar isActive />
      </Provider>,
    );
    // Reads the buttons in DOM order and names each by its own class:
    // 'LocationSearchSidebar-share' gives 'share'. A toolbar button without such a class makes the
    // lookup throw, so it can't go unnoticed.
    const buttons = () =>
      [...mounted.container.querySelectorAll('.LocationInputRow .ToolbarButton')].map((button) =>
        [...button.classList].find((name) => name.startsWith('LocationSearchSidebar-'))!.replace('LocationSearchSidebar-', ''),
      );
    return { ...mounted, store, buttons };
  }

  it.each([
    ['map', undefined, ['share', 'routeButton'], false],
    ['map', phoneAppSize, ['layersButton', 'share', 'routeButton'], false],
    ['tablet', undefined, ['infoButton', 'share', 'routeButton'], false],
    ['phone', phoneAppSize, ['routeButton'], true],
  ] as const)('in the mode %s (%j) has %j', (mode, appSize, expected, logo) => {
    const { buttons, container } = mountSearch(mode, appSize);
    expect(buttons()).toEqual(expected);
    expect(!!container.querySelector('.LocationInputRow-logo')).toBe(logo);
  });

  it('a chosen place becomes the searched location and the map zooms to it; the remove button clears it; "Route" opens routing to it', async () => {
    const zoomToLocation = vi.fn();
    // The views reach the map through a promise, so the test has to resolve it. The stub has the
    // one method this flow is checked for.
    resolveMapControllerPromise({ zoomToLocation } as unknown as MapController);
    const { store, container, buttons } = mountSearch('map');
    const input = container.querySelector('input')!;
    expect(input.placeholder).toBe('Ort suchen oder auf Karte klicken');
    act(() => input.focus());
    const coordinate = '55.25, 3.75';
    // React remembers the last value set through the element itself and ignores an input event
    // that brings no change. Calling the prototype's setter goes past that tracking, so the event
    // counts as typing.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setValue.call(input, coordinate);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The coordinate is offered once the request of the opening has answered.
    await act(async () => {});
    act(() => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    const searched = store.getState().map.searchedLocation;
    // The typed text has the latitude first: '55.25, 3.75' becomes lat 55.25 and lng 3.75, with
    // six decimals in the label.
    expect(searched).toEqual({ label: '55.250000, 3.750000', lngLat: { lng: 3.75, lat: 55.25 } });
    // Lets the map controller's promise run its callbacks; the zoom is not expected before that.
    await act(async () => {});
    expect(zoomToLocation).toHaveBeenCalledWith(searched);
    expect(buttons()).toEqual(['clearButton', 'share', 'routeButton']);
    act(() => container.querySelector<HTMLElement>('.LocationSearchSidebar-routeButton')!.click());
    // The searched place becomes the destination; the start stays empty for the user to fill in.
    expect(store.getState().route.parameters.locations).toEqual([null, searched]);
    expect(store.getState().navigation.sidebar.viewStack.map((view) => view.type)).toEqual(['locationSearch', 'route']);
    // The test mounts the search view directly, so it is still there to be cleared although the
    // route view now lies on top of the stack.
    act(() => container.querySelector<HTMLElement>('.LocationSearchSidebar-clearButton')!.click());
    expect(store.getState().map.searchedLocation).toBeNull();
    expect(input.value).toBe('');
  });
});

describe('CenterRouteButton', () => {
  it('shows on the route views while the routes are not centred; a press centres them', () => {
    // No answer is dispatched: the state that routeStore leaves behind is enough for the button to
    // show.
    const store = routeStore();
    const { container } = mount(
      <Provider store={store}>
        <CenterRouteButton />
      </Provider>,
    );
    const button = () => container.querySelector<HTMLElement>('.MapButton.CenterRouteButton');
    expect(button()).not.toBeNull();
    act(() => button()!.click());
    expect(store.getState().location.followMode).toBe('center-route');
    expect(button()).toBeNull();
    act(() => {
      store.dispatch(setFollowMode('off'));
    });
    expect(button()).not.toBeNull();
    act(() => {
      // The follow mode is still 'off' here, so it is the change of view alone that hides the
      // button.
      store.dispatch(showSidebar('legend'));
    });
    expect(button()).toBeNull();
  });
});
