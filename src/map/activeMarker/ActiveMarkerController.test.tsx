/*
 * Exercises the life of the hovered and the active marker: tooltip, popup or drawer, enlarged
 * marker, and the wait for a marker whose tiles are not loaded yet. start() wires an
 * ActiveMarkerController to a MapController, a test store and a fake map; the tests then feed it
 * hover and click hits or marker ids and read the outcome from the store, the popups and the
 * recorded drawers. State flows both ways, since a marker set or cleared in the store must also
 * reach the controller. Time is faked throughout, as leaving a marker and retrying a query both
 * depend on timers.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InteractionMode } from '../../core/constants';
import { webSettingsFixture } from '../../core/documents/fixtures/webSettingsFixture';
import { MapProvider } from '../../core/MapProvider';
import type { AppMode } from '../../core/settingsSlice';
import type { AppStore } from '../../app/store';
import { createTestStore } from '../../app/testing/createTestStore';
import { MapController } from '../MapController';
import { setActiveMarker, type MarkerRef } from '../mapSlice';
import { buildMarkerGroups } from '../markers/markerGroups';
import { FakeMap } from '../testing/FakeMap';
import { ActiveMarkerController, type MarkerDrawerRenderer } from './ActiveMarkerController';
import type { MarkerFeature } from './markerContent';
import { Provider } from 'react-redux';
import { mount, unmountAll } from '../../core/testMount';
import { LazyCameraDetail, LazyCategoryMarkerDetail, LazyTrafficDetail } from '../../views/details/lazyDetails';

// The details come in chunks of their own; here they are drawn at once.
beforeAll(() => Promise.all([LazyCameraDetail, LazyCategoryMarkerDetail, LazyTrafficDetail].map((view) => view.preload())));

// The enlarged marker is an engine marker; here it only records where it went.
const markers = vi.hoisted(() => ({ added: [] as unknown[], removed: [] as unknown[] }));
// The mock is lifted above the imports, so its factory can refer to the two lists only because
// vi.hoisted lifts them as well.
vi.mock('../ContentMarker', () => ({
  ContentMarker: class {
    constructor(readonly options: unknown) {}
    getElement() {
      return document.createElement('div');
    }
    addTo() {
      markers.added.push(this);
      return this;
    }
    remove() {
      markers.removed.push(this);
      return this;
    }
  },
}));

/** A fake map that also answers source queries for marker ids and keeps layer filters. */
class MarkerMap extends FakeMap {
  sourceFeatures: Record<string, MarkerFeature[]> = {};

  querySourceFeatures(sourceId: string, options: { filter?: unknown[] }) {
    // Reads the id out of a filter shaped like ['==', ['get', 'id'], ['literal', 5]]: element 2 is
    // the literal expression and its element 1 the id, 5. A call without a filter yields undefined
    // and so matches none of the cameras.
    const id = (options.filter?.[2] as unknown[] | undefined)?.[1];
    return (this.sourceFeatures[sourceId] ?? []).filter((feature) => feature.properties.id === id);
  }

  /**
   * Keeps the filter on the layer object, null included, so a test can tell a filter that was
   * taken off from one that was never set. Unknown layer ids are ignored.
   */
  setFilter(layerId: string, filter: unknown) {
    const layer = this.getLayer(layerId);
    if (layer) layer.filter = filter;
    return this;
  }
}

/**
 * The position follows from the id: camera 7 lies at [0.07, 0.07], the place the activateMarker
 * test jumps to.
 */
function camera(id: number): MarkerFeature {
  return {
    geometry: { type: 'Point', coordinates: [0.01 * id, 0.01 * id] },
    properties: { id, route: 'A' + id, direction: 'Nord', location: '', url: `c${id}.jpg`, lat: 0.01 * id, lon: 0.01 * id },
  };
}

let store: AppStore;
let map: MarkerMap;
let mapController: MapController;
let controller: ActiveMarkerController;
let drawers: MarkerDrawerRenderer[];

/**
 * Builds everything anew for each test, with mode and interaction as the only variations. Tests
 * that need another window width set it themselves, before the click that reads it.
 */
function start(mode: AppMode = 'map', interaction: InteractionMode = 'true') {
  const webSettings = webSettingsFixture();
  store = createTestStore({ mode, interaction, webSettings });
  map = new MarkerMap(800, 600);
  map.addSource('marker-camera-normal', { type: 'geojson' });
  map.addLayer({ id: 'marker-camera-camera-icon', type: 'symbol' });
  // Only cameras 5 and 6 are loaded; a query for any other id comes back empty until a test adds
  // the feature.
  map.sourceFeatures['marker-camera-normal'] = [camera(5), camera(6)];
  mapController = new MapController(map.asMap(), store);
  const mapProvider = new MapProvider();
  drawers = [];
  // The callback stands for the place where the app shows drawers: a renderer landing in the list
  // means that a drawer was asked for.
  controller = new ActiveMarkerController(mapProvider, buildMarkerGroups(webSettings), (renderer) => drawers.push(renderer), store);
  controller.onMapReady(mapController);
  mapProvider.fire('mapready', mapController);
}

/**
 * The shape in which a hit on the icon layer reaches the controller: the layer that was hit and
 * the feature under the pointer.
 */
function hit(feature: MarkerFeature) {
  return { handler: { layerId: 'marker-camera-camera-icon' }, feature };
}

function setWindowWidth(width: number) {
  // It has to stay configurable, because tests set the width again after beforeEach, and
  // redefining a fixed property with another value throws.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the mocked class pushes to these same arrays.
  markers.added.length = 0;
  markers.removed.length = 0;
  setWindowWidth(1024);
});
afterEach(() => {
  act(() => mapController.shutdown());
  // Runs while the fake timers are still installed. One test has already called destroy() itself,
  // so a second call must do no harm.
  controller.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hover', () => {
  it('shows the tooltip and marks the hovered marker; moving on never passes through none', () => {
    start();
    const hovered: (MarkerRef | null)[] = [];
    store.subscribe(() => hovered.push(store.getState().map.hoveredMarker));
    act(() => controller.onMarkerHover('camera', hit(camera(5))));
    expect(mapController.hoverPopup).not.toBeNull();
    // Leaving 5 and entering 6 happen before any timer runs, as when the pointer crosses from one
    // icon to the next. The leave is held back by a timer, and the new hover has to cancel its
    // effect.
    act(() => {
      controller.onMarkerHover('camera', null);
      controller.onMarkerHover('camera', hit(camera(6)));
      vi.runAllTimers();
    });
    // The subscriber fires on every dispatch, so repeats of the same reference are dropped first.
    // A null between the two markers would show up as a third entry.
    expect(hovered.filter((ref, i) => ref !== hovered[i - 1])).toEqual([
      { markerType: 'camera', featureId: 5 },
      { markerType: 'camera', featureId: 6 },
    ]);
    // With no new marker entered, the same leave takes effect once its timer has run.
    act(() => {
      controller.onMarkerHover('camera', null);
      vi.runAllTimers();
    });
    expect(store.getState().map.hoveredMarker).toBeNull();
    expect(mapController.hoverPopup).toBeNull();
  });

  it.each([['marker'], ['false']] as const)('shows no tooltip with interaction "%s"', (interaction) => {
    start('map', interaction);
    act(() => controller.onMarkerHover('camera', hit(camera(5))));
    expect(mapController.hoverPopup).toBeNull();
    expect(store.getState().map.hoveredMarker).toBeNull();
  });
});

describe('activation', () => {
  // 601 px is the narrowest window that still gets a popup; the next test takes the other side of
  // the boundary, 600 px.
  it('opens a popup in a window of 601 px and draws the marker enlarged, its small icon hidden', () => {
    start();
    setWindowWidth(601);
    act(() => controller.onMarkerClick('camera', hit(camera(5))));
    expect(store.getState().map.activeMarker).toEqual({ markerType: 'camera', featureId: 5 });
    expect(mapController.mainPopup).toBe(controller.activePopup);
    expect(drawers).toHaveLength(0);
    expect(markers.added).toHaveLength(1);
    // The filter drops just the feature with id 5 from the icon layer, so the small icon does not
    // show beneath the enlarged one while the other cameras keep theirs.
    expect(map.getLayer('marker-camera-camera-icon')?.filter).toEqual(['!=', ['get', 'id'], ['literal', 5]]);
  });

  it('opens the drawer in a window of 600 px and puts the marker drawer on the stack', () => {
    start();
    setWindowWidth(600);
    act(() => controller.onMarkerClick('camera', hit(camera(5))));
    expect(drawers).toHaveLength(1);
    expect(mapController.mainPopup).toBeNull();
    const stack = store.getState().navigation.sidebar.viewStack;
    expect(stack[stack.length - 1].type).toBe('markerDrawer');
  });

  it('shows the detail in the drawer body under the drawer\'s one close control', () => {
    // The window is still 1024 px wide here, so it is the mode and not the width that leads to the
    // drawer.
    start('phone');
    act(() => controller.onMarkerClick('camera', hit(camera(5))));
    // The renderer's elements are mounted on the store the controller uses, so that closing the
    // drawer can be read from activeMarker below.
    const { container } = mount(<Provider store={store}>{drawers[0](true, () => {})}</Provider>);
    expect(container.querySelector('.Drawer-body .CameraDetail')).not.toBeNull();
    // The detail gives up its own cross (the camera image's) for the drawer's.
    expect(container.querySelectorAll('.CloseButton, .CameraImage-close')).toHaveLength(1);
    act(() => (container.querySelector('.MarkerPopulator-drawer') as HTMLElement).click());
    expect(store.getState().map.activeMarker).toBeNull();
    unmountAll();
  });

  it('opens nothing with interaction "false"', () => {
    start('map', 'false');
    act(() => controller.onMarkerClick('camera', hit(camera(5))));
    expect(store.getState().map.activeMarker).toBeNull();
  });

  // Closing a popup normally clears the active marker, so closing the old one during a replacement
  // must not, or the store would pass through null and subscribers would see the marker go and
  // come back.
  it('replaces the popup when the active marker is activated again, never clearing it in between', () => {
    start();
    act(() => controller.onMarkerClick('camera', hit(camera(5))));
    const first = controller.activePopup;
    const seen: (MarkerRef | null)[] = [];
    store.subscribe(() => seen.push(store.getState().map.activeMarker));
    act(() => controller.onMarkerClick('camera', hit(camera(5))));
    expect(controller.activePopup).not.toBe(first);
    expect(seen).not.toContain(null);
    // The first enlarged marker was taken off the map; only the one of the second activation
    // remains.
    expect(markers.removed).toHaveLength(1);
  });

  it('closes the popup of a marker replaced from outside and keeps the new one active', () => {
    start();
    act(() => controller.onMarkerClick('camera', hit(camera(5))));
    // The store changes without a click. The controller must close the popup of 5 without letting
    // that close wipe out 6, and it finds the feature of 6 in the source by its id; no popup opens
    // for it.
    act(() => void store.dispatch(setActiveMarker({ markerType: 'camera', featureId: 6 })));
    expect(controller.activePopup).toBeNull();
    expect(mapController.mainPopup).toBeNull();
    expect(store.getState().map.activeMarker).toEqual({ markerType: 'camera', featureId: 6 });
    expect(controller.activeMarker?.feature.properties.id).toBe(6);
  });

  it('clears the active marker when its popup closes, and restores the icon filter', () => {
    start();
    act(() => controller.onMarkerClick('camera', hit(camera(5))));
    act(() => mapController.closePopups());
    expect(store.getState().map.activeMarker).toBeNull();
    expect(controller.activeMarker).toBeNull();
    // A null filter means none: the layer had no filter of its own, so camera 5 shows as a small
    // icon again.
    expect(map.getLayer('marker-camera-camera-icon')?.filter).toBeNull();
  });
});

describe('activateMarker', () => {
  it('jumps to the place at zoom 12 and retries until the tiles hold the feature', () => {
    start();
    map.sourceFeatures['marker-camera-normal'] = [];
    act(() => controller.activateMarker('camera', 7, [0.07, 0.07]));
    expect(map.cameraCalls[0].options).toMatchObject({ zoom: 12, duration: 0 });
    // The tries at 0, 100, 200 and 300 ms find nothing; the one at 400 ms finds the feature added
    // in between.
    act(() => vi.advanceTimersByTime(300));
    map.sourceFeatures['marker-camera-normal'] = [camera(7)];
    act(() => vi.advanceTimersByTime(100));
    expect(store.getState().map.activeMarker).toEqual({ markerType: 'camera', featureId: 7 });
  });

  it('logs the failure after eleven tries', () => {
    start();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => controller.activateMarker('camera', 99));
    // Tries run at 0, 100, ... 1000 ms. By 950 ms ten have failed, which is not yet reported; the
    // eleventh, at 1000 ms, is the last and logs the error.
    act(() => vi.advanceTimersByTime(950));
    expect(error).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(error.mock.calls[0].join(' ')).toContain('Querying marker failed: camera with ID 99');
    expect(store.getState().map.activeMarker).toBeNull();
  });

  it('lets a later activation replace one still waiting for its marker', () => {
    start();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    map.sourceFeatures['marker-camera-normal'] = [camera(6)];
    act(() => controller.activateMarker('camera', 7));
    act(() => controller.activateMarker('camera', 6));
    // Camera 6 is already loaded, so the first try succeeds at once, without a timer.
    expect(store.getState().map.activeMarker).toEqual({ markerType: 'camera', featureId: 6 });
    // The first marker's tiles arrive later: it no longer opens, and nothing is retried or logged.
    map.sourceFeatures['marker-camera-normal'] = [camera(6), camera(7)];
    // 2000 ms is well beyond the 1000 ms that a full round of tries takes, so a wait still alive
    // would either have opened camera 7 or logged its failure.
    act(() => vi.advanceTimersByTime(2000));
    expect(store.getState().map.activeMarker).toEqual({ markerType: 'camera', featureId: 6 });
    expect(error).not.toHaveBeenCalled();
  });

  it('stops waiting for a marker when destroyed', () => {
    start();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    map.sourceFeatures['marker-camera-normal'] = [];
    act(() => controller.activateMarker('camera', 7));
    controller.destroy();
    // The feature turns up only after destroy(), so a retry that was still pending would find it
    // and set the active marker.
    map.sourceFeatures['marker-camera-normal'] = [camera(7)];
    act(() => vi.advanceTimersByTime(2000));
    expect(store.getState().map.activeMarker).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });
});
