/*
 * Runs RouteMapPopulator against a fake map and a test store and checks what it puts on the map:
 * lines, labels, pins, boarding markers, camera fits and the active route point. `setup` builds
 * the populator and then announces the map through the provider; `showResults` fills the store,
 * and after that the tests dispatch actions or play clicks and map events. The outcome is read
 * back from the fake's layers, source data and camera calls, and for markers from the shared list
 * `shownMarkers`, emptied before each test. Dispatches run inside `act`, so that React's work is
 * done before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import * as maplibregl from 'maplibre-gl';
import type { AppStore } from '../app/store';
import { createTestStore } from '../app/testing/createTestStore';
import { setFollowMode } from '../core/locationSlice';
import { MapProvider } from '../core/MapProvider';
import { setSidebarVisible, showSidebar } from '../core/navigationSlice';
import { setRouteLocations } from '../core/routeLocations';
import type { AppMode } from '../core/settingsSlice';
import { MapController } from '../map/MapController';
import { mapMoved } from '../map/mapSlice';
import { FakeMap, type FakeLayer } from '../map/testing/FakeMap';
import type { RoutingResult } from './RouteReader';
import { fetchRouteRequest, fetchRouteSuccess } from './routeDataSlice';
import { isRouteView } from './isRouteView';
import { RouteMapPopulator } from './RouteMapPopulator';
import { setActiveRoute, setActiveRoutePoint, setRouteMode } from './routeSlice';
import { bikeResult, carPart, carResult, pedestrianResult, place, ptResult } from './testing/routingResultFixtures';
import { routeTimeNow } from './routingOptions';
import type { Task } from '../core/Task';

type Layer = FakeLayer & { paint?: Record<string, unknown>; source?: string };

// Markers need the engine's own map to be placed; here only what they render is looked at.
let shownMarkers: maplibregl.Marker[];
beforeEach(() => {
  shownMarkers = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(maplibregl.Marker.prototype, 'addTo').mockImplementation(function (this: maplibregl.Marker) {
    shownMarkers.push(this);
    return this;
  });
  vi.spyOn(maplibregl.Marker.prototype, 'remove').mockImplementation(function (this: maplibregl.Marker) {
    shownMarkers = shownMarkers.filter((marker) => marker !== this);
    return this;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * A snapshot in the order of adding: a list taken before an update does not follow it, so old and
 * new markers can be compared.
 */
const markersOf = (className: string) => shownMarkers.filter((marker) => marker.getElement().classList.contains(className));

function styledMap(): FakeMap {
  const map = new FakeMap(800, 600);
  map.style.layers = [
    { id: 'roads', type: 'line' },
    { id: 'labels', type: 'symbol' },
  ];
  return map;
}

interface Setup {
  store: AppStore;
  map: FakeMap;
  controller: MapController;
  provider: MapProvider;
  populator: RouteMapPopulator;
}

function setup({ mode = 'map', isTouch = false }: { mode?: AppMode; isTouch?: boolean } = {}): Setup {
  const store = createTestStore({ mode });
  const provider = new MapProvider();
  const populator = new RouteMapPopulator(provider, store, { isTouch });
  const map = styledMap();
  const controller = new MapController(map.asMap(), store);
  // The populator already exists at this point and learns of the map by this event, just as it
  // does of a second map later on.
  act(() => provider.fire('mapready', controller));
  return { store, map, controller, provider, populator };
}

/** Car results along one road, parting after the middle. */
function twoCarRoutes(): RoutingResult[] {
  const fast = carResult('2025-06-26T10:00:00', '2025-06-26T10:10:00', [carPart([[10, 53.5], [10.05, 53.55], [10.1, 53.6]], [[0, 1, 'heavy']])]);
  const other = { ...carResult('2025-06-26T10:00:00', '2025-06-26T10:12:00', [carPart([[10, 53.5], [10.05, 53.55], [10.1, 53.65], [10.1, 53.6]])]), routeId: 'car-short' };
  // Twelve minutes in seconds, 12 × 60 = 720, in agreement with 10:00 to 10:12; the label test
  // expects '12 Min.' for this route.
  other.simple.journeys[0].costs.duration.value = 720;
  return [fast, other];
}

/**
 * The dispatches share one `act`, so a test starts from the complete view with sidebar, locations
 * and results. Activating a route is left to the tests.
 */
function showResults(store: AppStore, results: RoutingResult[], mot = results[0].mot) {
  act(() => {
    store.dispatch(showSidebar('route'));
    // Several results of one means show only in that means' mode.
    if (results.length > 1) store.dispatch(setRouteMode(mot));
    store.dispatch(setRouteLocations([place(10, 53.5, 'Start'), place(10.1, 53.6, 'Ziel')]));
    store.dispatch(fetchRouteSuccess({ mot, pagedTime: null, results, resultsOrder: 'arrival' }));
  });
}

const routeLineSource = (map: FakeMap) => map.getSource('route-lines')!;
/**
 * One entry per line feature, such as 'car-fast false'. `active` is text and not a boolean,
 * matching the layer filters, which compare it with 'true'. Tests that care only about which
 * routes are drawn put the entries into a set, so the number of features per route does not
 * matter.
 */
const drawnRouteIds = (map: FakeMap) =>
  (routeLineSource(map).data as { features: { properties: { routeId: string; active: string } }[] }).features.map(
    (f) => `${f.properties.routeId} ${f.properties.active}`,
  );

describe('RouteMapPopulator on a new map', () => {
  // Bottom to top, as the map draws them: all outlines lie below all lines, so no outline cuts
  // across another route's line, and in both groups the active layers come after the inactive ones
  // and cover them.
  const withoutTouch = [
    'route-lines_footpath-outline',
    'route-lines_bike-outline',
    'route-lines_main-outline',
    'route-lines_footpath-active-outline',
    'route-lines_bike-active-outline',
    'route-lines_main-active-outline',
    'route-lines_footpath',
    'route-lines_bike',
    'route-lines_main',
    'route-lines_footpath-active',
    'route-lines_bike-active',
    'route-lines_main-active',
  ];
  const touchLines = [
    'route-lines_footpath-touchline',
    'route-lines_bike-touchline',
    'route-lines_main-touchline',
    'route-lines_footpath-active-touchline',
    'route-lines_bike-active-touchline',
    'route-lines_main-active-touchline',
  ];

  // With touch the hits move from the outlines to the touch lines, which lie above the visible
  // lines but still below the labels. Of the active layers just the main one takes hits; those for
  // footpath and bike have no handler. It is the fourth id, `hitIds[3]`, and the one that must be
  // draggable, since a new via is pulled out of it.
  it.each([
    [false, withoutTouch, ['route-lines_footpath-outline', 'route-lines_bike-outline', 'route-lines_main-outline', 'route-lines_main-active-outline']],
    [true, [...withoutTouch, ...touchLines], ['route-lines_footpath-touchline', 'route-lines_bike-touchline', 'route-lines_main-touchline', 'route-lines_main-active-touchline']],
  ])('with touch %s: the line layers below the style\'s labels, the circles on top, hit layers by kind', (isTouch, lineIds, hitIds) => {
    const { map, controller } = setup({ isTouch });
    expect(map.style.layers.map((layer) => layer.id)).toEqual(['roads', ...lineIds, 'labels', 'route-hovering-point', 'route-active-point']);
    const handlers = (controller.interactiveLayerController as unknown as { handlers: Map<string, { draggable?: boolean }> }).handlers;
    expect([...handlers.keys()]).toEqual(hitIds);
    expect(handlers.get(hitIds[3])!.draggable).toBe(true);
  });

  it('paints by kind: level-of-service colours on the active line, footpath dashes in line widths', () => {
    const { map } = setup();
    const layer = (id: string) => map.getLayer(id) as Layer;
    expect(layer('route-lines_main-active').paint!['line-color']).toEqual(['match', ['get', 'los'], 'heavy', '#cc0000', '#0098D9']);
    expect(layer('route-lines_main').paint!['line-color']).toBe('#99ccee');
    // Dash [1, 2] px over widths 6 and 10.
    expect(layer('route-lines_footpath').paint!['line-dasharray']).toEqual([1 / 6, 2 / 6]);
    expect(layer('route-lines_footpath-active-outline').paint!['line-dasharray']).toEqual([1 / 10, 2 / 10]);
    expect(layer('route-lines_main-outline').paint!['line-width']).toBe(10);
    // Butt caps keep the footpath dashed: round ones would lengthen each 1 px dash of the 10 px
    // outline by 5 px at both ends and close its 2 px gaps.
    expect([layer('route-lines_main').layout, layer('route-lines_main-outline').layout, layer('route-lines_footpath-outline').layout]).toEqual([
      { 'line-join': 'round', 'line-cap': 'butt' },
      { 'line-join': 'round', 'line-cap': 'round' },
      { 'line-join': 'round', 'line-cap': 'butt' },
    ]);
    expect(layer('route-lines_bike-active').filter).toEqual(['all', ['==', 'type', 'bike'], ['==', 'active', 'true']]);
  });

  it('gives a later map the sources with their features', () => {
    const { store, map, provider } = setup();
    showResults(store, twoCarRoutes());
    const second = styledMap();
    act(() => provider.fire('mapready', new MapController(second.asMap(), store)));
    expect(drawnRouteIds(second)).toEqual(drawnRouteIds(map));
    // Guards the comparison above, which two empty maps would pass as well.
    expect(drawnRouteIds(second).length).toBeGreaterThan(0);
  });
});

describe('lines and labels', () => {
  it('rebuilds the lines only on a new line state, and places the labels anew on every zoom or padding', () => {
    const { store, map } = setup();
    showResults(store, twoCarRoutes());
    expect(new Set(drawnRouteIds(map))).toEqual(new Set(['car-fast false', 'car-short false']));
    const writes = routeLineSource(map).setDataCalls.length;
    const labels = markersOf('RouteMapPopulator-label');
    expect(labels).toHaveLength(2);
    act(() => store.dispatch(mapMoved({ ...store.getState().map.camera!, zoom: 12 })));
    act(() => store.dispatch(setSidebarVisible(false)));
    expect(routeLineSource(map).setDataCalls.length).toBe(writes);
    const replaced = markersOf('RouteMapPopulator-label');
    expect(replaced).toHaveLength(2);
    // Compared by identity: there are two labels before and after, and only this shows that they
    // are new markers and not the old ones kept.
    expect(replaced.some((marker) => labels.includes(marker))).toBe(false);
    act(() => store.dispatch(setActiveRoute('car-short')));
    expect(routeLineSource(map).setDataCalls.length).toBe(writes + 1);
    expect(new Set(drawnRouteIds(map))).toEqual(new Set(['car-fast false', 'car-short true']));
  });

  it('labels show means and duration; a click on an inactive one or on an inactive line activates its route', () => {
    const { store, map } = setup();
    showResults(store, twoCarRoutes());
    act(() => store.dispatch(setActiveRoute('car-fast')));
    const labelTexts = markersOf('RouteMapPopulator-label').map((marker) => marker.getElement().querySelector('.RouteMapPopulator-labelText')!.textContent);
    expect(labelTexts).toEqual(['10 Min.', '12 Min.']);
    const inactive = markersOf('RouteMapPopulator-label')[1].getElement().querySelector<HTMLElement>('.RouteMapPopulator-routeLabel')!;
    expect(inactive.classList.contains('isActive')).toBe(false);
    act(() => inactive.click());
    expect(store.getState().route.activeRouteId).toBe('car-short');
    // The fake reports a line under the pointer just when the query includes the inactive outline
    // layer. 'car-fast' is inactive by now, as the label click has made the other route active.
    map.renderedFeatures = (_point, options) =>
      options.layers!.includes('route-lines_main-outline') ? [{ layer: { id: 'route-lines_main-outline' }, properties: { routeId: 'car-fast' } }] : [];
    act(() => void map.mouse('click', 10, 10));
    expect(store.getState().route.activeRouteId).toBe('car-fast');
  });

  it('draws only the active route, without labels, on the route detail view', () => {
    const { store, map } = setup();
    showResults(store, twoCarRoutes());
    act(() => {
      store.dispatch(setActiveRoute('car-short'));
      store.dispatch(showSidebar('routeDetail'));
    });
    expect(new Set(drawnRouteIds(map))).toEqual(new Set(['car-short true']));
    expect(markersOf('RouteMapPopulator-label')).toEqual([]);
  });

  it('hides lines, labels, pins and boarding markers while routing is disabled', () => {
    const { store, map } = setup({ mode: 'roadwork' });
    showResults(store, [ptResult()]);
    act(() => store.dispatch(setActiveRoute('pt-0')));
    // The result is in the store, so the empty map comes from the mode and not from a lack of
    // data.
    expect(store.getState().route.data.results).toHaveLength(1);
    expect(drawnRouteIds(map)).toEqual([]);
    expect(shownMarkers).toEqual([]);
  });
});

describe('pins and boarding markers', () => {
  it('pins each set location, draggable only on the route view, and boarding points of the active ride', () => {
    const { store } = setup();
    showResults(store, [ptResult()]);
    act(() => {
      store.dispatch(setActiveRoute('pt-0'));
      // The null is an empty slot in the list: it gets no pin but keeps its number, so the indices
      // go 0, 2, 3. A pin's drag end writes to that index of the locations array, so numbering the
      // pins without the gap would move the wrong location.
      store.dispatch(setRouteLocations([place(10, 53.5), null, place(10.05, 53.55), place(10.1, 53.6)]));
    });
    const pins = markersOf('RouteMapPopulator-pin');
    expect(pins.map((pin) => [(pin as unknown as { locationIndex: number }).locationIndex, pin.getElement().className.includes('isDraggable')])).toEqual([
      [0, true],
      [2, true],
      [3, true],
    ]);
    // The first and last pins stand with their bottom edge on the place, the via between them is
    // centred on it. `_anchor` is an internal field of the marker, hence the cast.
    expect(pins.map((pin) => (pin as unknown as { _anchor: string })._anchor)).toEqual(['bottom', 'center', 'bottom']);
    expect(shownMarkers.filter((marker) => marker.getElement().querySelector('.PtRoutingCategoryIcon'))).toHaveLength(1);
    act(() => store.dispatch(showSidebar('routeDetail')));
    expect(markersOf('RouteMapPopulator-pin').some((pin) => pin.isDraggable())).toBe(false);
  });
});

describe('centring and the route fit', () => {
  const fits = (map: FakeMap) => map.cameraCalls.filter((call) => call.method === 'fitBounds');
  // The route sidebar covers the map's left part while it is shown.
  const padding = (sidebarShown: boolean) => setSidebarVisible(sidebarShown);
  const pendingTask = { cancel: () => {} } as unknown as Task<unknown>;

  it('centres on opening the route view and on every new result list, after a user move ended it', () => {
    const { store, map } = setup();
    showResults(store, twoCarRoutes());
    expect(store.getState().location.followMode).toBe('center-route');
    expect(fits(map)).toHaveLength(1);
    // The fit's own move does not end centring; the user's does.
    act(() => void map.fire('movestart'));
    expect(store.getState().location.followMode).toBe('center-route');
    act(() => store.dispatch(setFollowMode('off')));
    act(() => store.dispatch(fetchRouteSuccess({ mot: 'bike', pagedTime: null, results: [bikeResult()], resultsOrder: 'arrival' })));
    expect(store.getState().location.followMode).toBe('center-route');
    expect(isRouteView('routeDetail')).toBe(true);
    expect(isRouteView('locationSearch')).toBe(false);
  });

  // The numbers are fits beyond those `showResults` causes. The sidebar is already shown, so
  // `padding(true)` changes nothing and gives 0, while `padding(false)` alters the padding and
  // gives 1, even during a request, when the bounds of the old results serve. Switching centring
  // off and on leaves bounds and padding equal, yet gives 1, because the remembered bounds are
  // dropped while it is off.
  it.each([
    ['a pending request keeps the camera still', [() => fetchRouteRequest({ mot: 'car', pagedTime: null, promise: pendingTask })], 0],
    ['a padding change while pending fits the old bounds again', [() => fetchRouteRequest({ mot: 'car', pagedTime: null, promise: pendingTask }), () => padding(false)], 1],
    ['a padding change fits again', [() => padding(false)], 1],
    ['the same bounds and padding fit once', [() => padding(true), () => padding(true)], 0],
    ['bounds forgotten while centring is off fit again when it returns', [() => setFollowMode('off'), () => setFollowMode('center-route')], 1],
  ])('%s', (_name, actions, expectedFits) => {
    const { store, map } = setup();
    showResults(store, twoCarRoutes());
    const before = fits(map).length;
    // One `act` per action, so the populator sees each state in turn; in a shared one, turning
    // centring off and on again could pass unnoticed.
    for (const action of actions) act(() => void store.dispatch(action() as never));
    expect(fits(map).length - before).toBe(expectedFits);
  });

  it('fits with the pins\' room and at most zoom 16', () => {
    const { store, map } = setup();
    showResults(store, twoCarRoutes());
    const call = fits(map)[0];
    const padding = store.getState().map.padding!;
    // Each side gets 40 × 83 / 110 / 2 ≈ 15.09 px more, the top the full 40 and the bottom
    // nothing, since a pin anchored at its bottom rises upwards from its place. Without this room,
    // a pin on the edge of the bounds would reach into the padding.
    const half = (40 * 83) / 110 / 2;
    expect(call.options).toMatchObject({
      maxZoom: 16,
      padding: { left: padding.left + half, top: padding.top + 40, right: padding.right + half, bottom: padding.bottom },
    });
  });
});

describe('the active route point', () => {
  const point = (map: FakeMap) => (map.getSource('route-active-point')!.data as { features: { geometry: { coordinates: number[] } }[] }).features.map((f) => f.geometry.coordinates);
  const jumps = (map: FakeMap) => map.cameraCalls.filter((call) => call.method === 'jumpTo').map((call) => call.options.center);

  const walk = () => {
    const result = pedestrianResult(routeTimeNow, new Date('2025-06-26T10:00:00Z'));
    // The offset is an index into the section's vertices, so `maneuverIndex` 1 must lead to vertex
    // 1.
    result.route.sections[0].actions.push({ action: 'arrive', offset: 1, duration: 0, instruction: 'Ankommen' });
    return result;
  };
  const bike = () => {
    const result = bikeResult();
    // The first instruction has no direction and the second borrows one from the route, so the
    // same fixture serves both the row that finds a point and the row that does not.
    result.summary.instructions = [{ type: 'depart', description: 'Los' }, { type: 'left', description: 'Links', direction: result.route.legs[0].segments[0].directions[0] }];
    return result;
  };

  it.each([
    ['a car step: its guiding point', () => carResult(), { partIndex: 0, maneuverIndex: 0 }, [10, 53.5]],
    ['a bicycle instruction: its direction', bike, { partIndex: 0, maneuverIndex: 1 }, [10, 53.5]],
    ['a walking action: the vertex at its offset', walk, { partIndex: 0, maneuverIndex: 1 }, 'vertex 1'],
    ['a public-transport step: nothing', () => ptResult(), { partIndex: 0, maneuverIndex: 0 }, null],
    ['a car step the route lacks: nothing', () => carResult(), { partIndex: 1, maneuverIndex: 0 }, null],
    ['a car guiding point the route lacks: nothing', () => carResult(), { partIndex: 0, maneuverIndex: 3 }, null],
    ['a bicycle instruction without direction: nothing', bike, { partIndex: 0, maneuverIndex: 0 }, null],
    ['a walking action the route lacks: nothing', walk, { partIndex: 0, maneuverIndex: 5 }, null],
  ] as const)('%s', async (_name, make, reference, expected) => {
    const { store, map } = setup();
    const result = make();
    showResults(store, [result]);
    act(() => {
      store.dispatch(setActiveRoute(result.routeId));
      store.dispatch(setActiveRoutePoint({ ...reference }));
    });
    const { getSectionLngLats } = await import('./polyline');
    // Vertex 1 comes out of the section's geometry, so its coordinates are worked out here and not
    // written in the table. In each row the camera jumps once to the shown point, or not at all if
    // the reference leads to none.
    const wanted = expected === 'vertex 1' ? getSectionLngLats((result as ReturnType<typeof walk>).route.sections[0])[1] : expected;
    expect(point(map)).toEqual(wanted ? [wanted] : []);
    expect(jumps(map)).toEqual(wanted ? [wanted] : []);
  });

  it('shows the elevation chart\'s point without moving the camera', () => {
    const { store, map } = setup();
    const result = bikeResult();
    showResults(store, [result]);
    act(() => {
      store.dispatch(setActiveRoute(result.routeId));
      // A coordinate pair instead of a part and maneuver reference: it is drawn as given and
      // causes no jump, so the map keeps still while the point changes.
      store.dispatch(setActiveRoutePoint([10.02, 53.52]));
    });
    expect(point(map)).toEqual([[10.02, 53.52]]);
    expect(jumps(map)).toEqual([]);
  });
});
