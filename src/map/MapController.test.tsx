/*
 * Runs the map controller against a fake map and a real test store, and checks both directions
 * between them. Map events such as clicks, touches and move ends must change the store, and store
 * changes such as the background or the padding must reach the map and its popups. Each test
 * begins with a fresh map, store and controller in the "map" mode; a test that needs another mode
 * or start camera calls `start` again. Timers are faked, so the click and long press delays are
 * stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import type { AppParameters } from '../core/appParameters';
import { webSettingsFixture } from '../core/documents/fixtures/webSettingsFixture';
import { setLocation } from '../core/locationSlice';
import { setLayerSelectorOpen, showSidebar } from '../core/navigationSlice';
import type { AppMode } from '../core/settingsSlice';
import type { AppStore } from '../app/store';
import { createTestStore } from '../app/testing/createTestStore';
import { FlexPopup } from './FlexPopup';
import { applyMapBackground, flatViewBounds, MapController, mapPitchForBackground, moveToNorth } from './MapController';
import { setMapLayerGroupsEnabled, setWhatIsHereLocation } from './mapSlice';
import { FakeMap } from './testing/FakeMap';

/**
 * The layer prefixes match the ids "hill-shade" and "sat-image" that `start` puts in the style,
 * which is how the background tests can switch those layers.
 */
function makeStore(mode: AppMode = 'map', parameters: Partial<AppParameters> = {}): AppStore {
  const webSettings = webSettingsFixture();
  webSettings.maps[0].layers.hillshade = { layerPrefix: 'hill-' };
  webSettings.maps[0].layers.satellite = { layerPrefix: 'sat-' };
  // The settings' interaction switches as before the start action: the map's own is off.
  return createTestStore({ mode, appParameters: parameters, webSettings, settings: { allowInteraction: { map: false, marker: true } } });
}

let map: FakeMap;
let store: AppStore;
let controller: MapController;

/**
 * Replaces the shared map, store and controller together, so the helpers and later lines of a test
 * work on the new set. The style must be filled in before the controller is created, because the
 * construction test reads a layer id taken from it.
 */
function start(mode: AppMode = 'map', parameters: Partial<AppParameters> = {}) {
  store = makeStore(mode, parameters);
  map = new FakeMap(800, 600);
  map.style.layers = [
    { id: 'roads', type: 'line' },
    { id: 'hill-shade', type: 'hillshade' },
    { id: 'sat-image', type: 'raster' },
    { id: 'labels', type: 'symbol' },
  ];
  controller = new MapController(map.asMap(), store);
}

/**
 * The popup is on the map but unknown to the controller until a test passes it to `setMainPopup`
 * or `setHoverPopup`.
 */
function openPopup(closeOnClick?: boolean): FlexPopup {
  const popup = new FlexPopup({ lngLat: [0, 0], content: null, closeOnClick });
  popup.addTo(map.asMap());
  return popup;
}

beforeEach(() => {
  // Faked before the controller exists, so that any timer it sets runs on the test's clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  start();
});

afterEach(() => {
  controller.shutdown();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A function and not a value, because the store's state is replaced on each change and has to be
 * read anew.
 */
const searched = () => store.getState().map.searchedLocation;

describe('construction', () => {
  it('takes the line insertion point and reports the camera once', () => {
    expect(controller.lineLayerId).toBe('hill-shade');
    const camera = store.getState().map.camera!;
    expect(camera).toMatchObject({ zoom: 10, bearing: 0, pitch: 0 });
    map.fire('moveend');
    // Compares by identity: a move end that changed nothing must leave the same camera object in
    // the store, so that observers see no change.
    expect(store.getState().map.camera).toBe(camera);
    // On the 800 pixels wide map x 500 lies 100 pixels right of the centre, which the fake map
    // turns into longitude 0.1. The click tests below rely on the same point.
    map.center = map.unproject([500, 300]);
    map.fire('moveend');
    expect(store.getState().map.camera!.center.lng).toBeCloseTo(0.1);
  });

  it('reports a turn in place, and the flat bounds of a rotated or tilted view', () => {
    const flat = store.getState().map.camera!;
    expect(flat.flatBounds).toBeUndefined();
    // Centre and zoom stay as they were, so only the bearing can make this a new camera. The flat
    // bounds are those of the same view without the turn.
    map.bearing = 180;
    map.fire('moveend');
    const turned = store.getState().map.camera!;
    expect(turned).not.toBe(flat);
    expect(turned.flatBounds!.toArray()).toEqual(flatViewBounds(map.center, map.zoom, 800, 600).toArray());
  });

  it('refuses a second handler for one interactive layer', () => {
    controller.addInteractiveLayerHandler({ layerId: 'labels' });
    expect(() => controller.addInteractiveLayerHandler({ layerId: 'labels' })).toThrow(
      "Layer 'labels' already has a InteractiveFeatureHandler",
    );
  });
});

describe('clicks', () => {
  it('sets a place after 300 ms for a single click, never for a double click', () => {
    map.mouse('click', 500, 300);
    vi.advanceTimersByTime(299);
    expect(searched()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(searched()!.lngLat.lng).toBeCloseTo(0.1);

    // Two clicks 100 ms apart fall within the 300 ms wait. They are at x 400, longitude 0, so a
    // place set by mistake would replace the 0.1 of the first click.
    map.mouse('click', 400, 300);
    vi.advanceTimersByTime(100);
    map.mouse('click', 400, 300);
    vi.advanceTimersByTime(1000);
    expect(searched()!.lngLat.lng).toBeCloseTo(0.1);
  });

  // Each row gives the mode and the fields of the original event; the last one is an ordinary
  // click that only the mode rules out.
  it.each([
    ['a tap (pointer type touch)', 'map', { pointerType: 'touch' }],
    ['a synthetic touch click', 'map', { touches: [] }],
    ['a click in the partner mode', 'partner', {}],
  ] as const)('ignores %s', (_name, mode, original) => {
    start(mode);
    map.mouse('click', 500, 300, original);
    vi.advanceTimersByTime(1000);
    expect(searched()).toBeNull();
  });

  it('lets a hit feature take the click', () => {
    // The layer has to be in the style too, since hit testing leaves out registered layers that
    // the style lacks.
    map.style.layers.push({ id: 'markers', type: 'symbol' });
    const onFeatureClick = vi.fn();
    controller.addInteractiveLayerHandler({ layerId: 'markers', onFeatureClick });
    map.renderedFeatures = () => [{ layer: { id: 'markers' }, properties: { id: 1 } }];
    map.mouse('click', 500, 300);
    vi.advanceTimersByTime(1000);
    expect(onFeatureClick).toHaveBeenCalledTimes(1);
    expect(searched()).toBeNull();
  });

  it('closes a popup that closes on map clicks instead of setting a place', () => {
    // Opened without a `closeOnClick` argument, so this is the default behaviour of the popup.
    const popup = openPopup();
    controller.setMainPopup(popup);
    map.mouse('click', 500, 300);
    vi.advanceTimersByTime(1000);
    expect(controller.mainPopup).toBeNull();
    expect(popup.getElement()).toBeNull();
    expect(searched()).toBeNull();
  });

  // One click does one thing: the first only leaves the drawer, the second only closes the
  // selector, and the searched place is still null after both.
  it('goes back from a drawer, or closes the layer selector, instead of setting a place', () => {
    store.dispatch(showSidebar('markerDrawer'));
    map.mouse('click', 500, 300);
    vi.advanceTimersByTime(1000);
    expect(store.getState().navigation.sidebar.viewStack.map((v) => v.type)).toEqual(['locationSearch']);
    store.dispatch(setLayerSelectorOpen(true));
    map.mouse('click', 500, 300);
    vi.advanceTimersByTime(1000);
    expect(store.getState().navigation.isLayerSelectorOpen).toBe(false);
    expect(searched()).toBeNull();
  });

  it('does not swallow the next click after a popup closed itself', () => {
    const popup = openPopup();
    controller.setMainPopup(popup);
    // The popup goes away without a map click. If the controller still counted it as open, the
    // next click would be spent on closing it.
    popup.remove();
    map.mouse('click', 500, 300);
    vi.advanceTimersByTime(1000);
    expect(searched()).not.toBeNull();
  });

  it('fills the active route slot when the route view is on top', () => {
    store.dispatch(showSidebar('route'));
    map.mouse('click', 500, 300);
    vi.advanceTimersByTime(1000);
    // The clicked place lands in the first entry of the route's locations.
    const [first] = store.getState().route.parameters.locations as { lngLat: { lng: number } }[];
    expect(first.lngLat.lng).toBeCloseTo(0.1);
  });
});

describe('long press', () => {
  it('sets the place after 500 ms with one finger that stays within 10 px', () => {
    map.touch('touchstart', [[500, 300]]);
    // The finger moves 8 pixels across and 6 down, a distance of exactly 10, which is still within
    // the limit. The first row of the next test moves 11 and cancels.
    map.touch('touchmove', [[508, 306]]);
    vi.advanceTimersByTime(500);
    expect(searched()!.lngLat.lng).toBeCloseTo(0.1);
  });

  // Each row interrupts the press after 400 ms, 100 ms before it would set the place. The
  // parameter `act` is the row's own function and hides React's `act` in this test.
  it.each([
    ['moved 11 px', () => map.touch('touchmove', [[511, 300]])],
    ['lifted early', () => map.touch('touchend', [])],
    ['cancelled', () => map.touch('touchcancel', [])],
    ['joined by a second finger', () => map.touch('touchstart', [[500, 300], [600, 300]])],
  ])('sets nothing when %s', (_name, act) => {
    map.touch('touchstart', [[500, 300]]);
    vi.advanceTimersByTime(400);
    act();
    vi.advanceTimersByTime(1000);
    expect(searched()).toBeNull();
  });

  it('sets nothing in the partner mode', () => {
    start('partner');
    map.touch('touchstart', [[500, 300]]);
    vi.advanceTimersByTime(1000);
    expect(searched()).toBeNull();
  });
});

describe('context menu', () => {
  // The two state fields hold the same object, not just equal places.
  it('opens what-is-here over the searched place on a base view, and suppresses the menu', () => {
    const event = map.mouse('contextmenu', 500, 300);
    expect(event.defaultPrevented).toBe(true);
    const state = store.getState().map;
    expect(state.whatIsHereLocation!.lngLat.lng).toBeCloseTo(0.1);
    expect(state.searchedLocation).toBe(state.whatIsHereLocation);
  });

  // With the route view on top the searched place is left alone, while the what-is-here place is
  // still set.
  it('keeps the searched place while the route view is on top', () => {
    store.dispatch(showSidebar('route'));
    map.mouse('contextmenu', 500, 300);
    expect(store.getState().map.whatIsHereLocation).not.toBeNull();
    expect(searched()).toBeNull();
  });

  it('only suppresses the menu in the other modes', () => {
    start('phone');
    expect(map.mouse('contextmenu', 500, 300).defaultPrevented).toBe(true);
    expect(store.getState().map.whatIsHereLocation).toBeNull();
  });

  it('does not open what-is-here for the menu a long press brings up on touch screens', () => {
    map.touch('touchstart', [[500, 300]]);
    // By 600 ms the long press has already set the searched place. The menu event then comes in
    // two forms, once while the finger is down and once after it lifts with the pointer type
    // "touch"; neither may open what-is-here.
    vi.advanceTimersByTime(600);
    map.mouse('contextmenu', 500, 300);
    map.touch('touchend', []);
    map.mouse('contextmenu', 500, 300, { pointerType: 'touch' });
    expect(store.getState().map.whatIsHereLocation).toBeNull();
    expect(searched()).not.toBeNull();
  });

  it('opens the what-is-here popup and clears the place when it is closed, but not a newer place', async () => {
    // The popup's content is rendered by React, so the event runs inside an awaited `act` and the
    // content is there when the next line looks for it.
    await act(async () => void map.mouse('contextmenu', 500, 300));
    const first = controller.mainPopup!;
    expect(first.getElement()!.querySelector('.WhatIsHere')).not.toBeNull();
    // The second place closes the first popup. That closing must not clear the place, which by now
    // belongs to the second popup; only removing the second one sets it to null.
    await act(async () => void map.mouse('contextmenu', 400, 300));
    const second = store.getState().map.whatIsHereLocation;
    expect(second!.lngLat.lng).toBeCloseTo(0);
    expect(first.getElement()).toBeNull();
    await act(async () => void controller.mainPopup!.remove());
    expect(store.getState().map.whatIsHereLocation).toBeNull();
  });

  it('closes only its own popup when the place is cleared', async () => {
    const other = openPopup();
    controller.setMainPopup(other);
    // The main popup here was not opened for a what-is-here place, so clearing that place must
    // leave it open.
    store.dispatch(setWhatIsHereLocation(null));
    expect(controller.mainPopup).toBe(other);
  });
});

describe('background', () => {
  const visibility = (id: string) => map.getLayoutProperty(id, 'visibility');

  it('tilts and shows hillshade for 3D, and flattens for simple', () => {
    let internal: boolean[] = [];
    // Records the controller's flag at the moment a move starts. It has to be true then, because
    // follow mode takes an unmarked move for one by the user and ends, and false again once the
    // move is done.
    map.on('movestart', () => internal.push(controller.isMovingMapInternally()));
    applyMapBackground('3D', store);
    expect(map.pitch).toBe(60);
    expect([visibility('hill-shade'), visibility('sat-image'), map.touchPitch.enabled]).toEqual(['visible', 'none', true]);
    expect(internal).toEqual([true]);
    expect(controller.isMovingMapInternally()).toBe(false);
    // The listener reads the variable on each event, so a new array starts a new record.
    internal = [];
    applyMapBackground('simple', store);
    expect(map.pitch).toBe(0);
    expect([visibility('hill-shade'), visibility('sat-image'), map.touchPitch.enabled]).toEqual(['none', 'none', false]);
  });

  it('keeps a start pitch until the first background change', () => {
    // The controller from the common setup is shut down first, since `start` overwrites the only
    // reference to it.
    controller.shutdown();
    start('map', { camera: { pitch: 30 } });
    expect(map.pitch).toBe(30);
    // The background has not changed yet, so the pitch is still the 30 of the start camera and not
    // the flat 0.
    expect(mapPitchForBackground(store.getState())).toBe(30);
    applyMapBackground('simple', store);
    expect(map.pitch).toBe(0);
  });

  it('turns north; a tilted flat map is flattened and centred on the device', () => {
    // A bare object with the two methods used here: its pitch stays at 40, so the three results
    // differ only through the store's location and background.
    const tilted = { getPitch: () => 40, easeTo: vi.fn() };
    moveToNorth(tilted, store);
    expect(tilted.easeTo).toHaveBeenLastCalledWith({ bearing: 0, pitch: 0 });
    store.dispatch(setLocation({ lng: 1, lat: 2 }));
    moveToNorth(tilted, store);
    expect(tilted.easeTo).toHaveBeenLastCalledWith({ bearing: 0, pitch: 0, center: { lng: 1, lat: 2 } });
    // In 3D the tilt is wanted, so turning north changes the bearing alone and neither flattens
    // nor centres.
    applyMapBackground('3D', store);
    moveToNorth(tilted, store);
    expect(tilted.easeTo).toHaveBeenLastCalledWith({ bearing: 0 });
  });
});

describe('camera moves', () => {
  // The location search on top of a wide map mode.
  const padding = { left: 16, top: 76, right: 16, bottom: 24 };
  // Guards the numbers used below: if the default layout had another padding, this would fail
  // first and show why.
  beforeEach(() => {
    expect(store.getState().map.padding).toEqual(padding);
  });

  it('jumps with the map padding; zoom 0 keeps the zoom', () => {
    // The fake map's zoom is 10, so a requested 0 gives 10. The false in the later call leaves the
    // padding out altogether.
    controller.setView([1, 2], 0);
    expect(map.cameraCalls.at(-1)!.options).toEqual({ center: [1, 2], zoom: 10, pitch: 0, padding });
    controller.setView([1, 2], 12, false);
    expect(map.cameraCalls.at(-1)!.options).toEqual({ center: [1, 2], zoom: 12, pitch: 0 });
  });

  it('fits bounds with the padding replacing the engine padding, plus extra padding', () => {
    // The extra padding is added side by side: left 16 + 4 = 20 and bottom 24 + 10 = 34, while top
    // and right gain 0.
    controller.fitBounds([0, 0, 1, 1], undefined, { left: 4, top: 0, right: 0, bottom: 10 });
    expect(map.cameraCalls.at(-1)!.options).toEqual({
      padding: { left: 20, top: 76, right: 16, bottom: 34 },
      absolutePadding: true,
      pitch: 0,
      maxZoom: 18,
    });
  });

  // A place with bounds is fitted, with 16 as the upper limit of the zoom; one without is jumped
  // to at exactly 16.
  it.each([
    ['a pair', [1, 2], 'jumpTo', { center: [1, 2], zoom: 16 }],
    ['a place with bounds', { lngLat: { lng: 1, lat: 2 }, bounds: [0, 1, 2, 3] }, 'fitBounds', { maxZoom: 16 }],
    ['a place', { lngLat: { lng: 1, lat: 2 } }, 'jumpTo', { center: { lng: 1, lat: 2 }, zoom: 16 }],
  ] as const)('zooms to %s', (_name, location, method, options) => {
    controller.zoomToLocation(location as never);
    const call = map.cameraCalls.at(-1)!;
    expect(call.method).toBe(method);
    expect(call.options).toMatchObject(options);
    // The flat list of four numbers is handed to the map as two corners, the first two numbers
    // making the first corner.
    if (method === 'fitBounds') expect(call.bounds).toEqual([[0, 1], [2, 3]]);
  });
});

describe('popups', () => {
  it('keeps one main and one hover popup', () => {
    const hover = openPopup();
    controller.setHoverPopup(hover);
    // `closePopups` leaves the hover popup open, whereas a new main popup removes it.
    controller.closePopups();
    expect(controller.hoverPopup).toBe(hover);
    const main = openPopup();
    controller.setMainPopup(main);
    expect(hover.getElement()).toBeNull();
    const next = openPopup();
    controller.setMainPopup(next);
    expect(main.getElement()).toBeNull();
    expect(controller.mainPopup).toBe(next);
  });

  it('hands new padding to both popups and closes them on layer changes', () => {
    const main = openPopup();
    controller.setMainPopup(main);
    const hover = openPopup();
    controller.setHoverPopup(hover);
    // Opening the layer selector widens the right padding from 16 to 332, and both popups must get
    // the new value while they are open.
    store.dispatch(setLayerSelectorOpen(true));
    const padding = store.getState().map.padding;
    expect(padding).toMatchObject({ right: 332 });
    expect([main.getMapPadding(), hover.getMapPadding()]).toEqual([padding, padding]);
    store.dispatch(setMapLayerGroupsEnabled({ layerId: 'poi', groupStates: { poi: true } }));
    expect(controller.mainPopup).toBeNull();
  });

  it('stops observing the store on shutdown', () => {
    const main = openPopup();
    controller.setMainPopup(main);
    // The common teardown shuts the same controller down again, so a second `shutdown` has to be
    // harmless.
    controller.shutdown();
    expect(main.getElement()).toBeNull();
    applyMapBackground('3D', store);
    expect(map.pitch).toBe(0);
  });
});

describe('flatViewBounds', () => {
  it('are the bounds the engine shows at that centre and zoom, unrotated and flat', () => {
    // At zoom 0 the world is 512 pixels wide: a 512 wide view at the equator spans every longitude.
    expect(flatViewBounds({ lng: 0, lat: 0 }, 0, 512, 2).toArray()[0][0]).toBeCloseTo(-180, 9);
    const bounds = flatViewBounds({ lng: 4, lat: 55 }, 10, 1280, 800);
    // Only the longitude is compared: the middle of the two latitudes is not 55, because Mercator
    // spaces latitudes unevenly around the centre.
    expect(bounds.getCenter().lng).toBeCloseTo(4, 9);
    // Twice the zoom level, half the extent in longitude.
    const closer = flatViewBounds({ lng: 4, lat: 55 }, 11, 1280, 800);
    expect((closer.getEast() - closer.getWest()) * 2).toBeCloseTo(bounds.getEast() - bounds.getWest(), 9);
    // At zoom 10 the world is 512 * 1024 = 524288 pixels wide, so 1280 pixels cover about 0.879
    // degrees of longitude, whatever the latitude.
    expect(bounds.getEast() - bounds.getWest()).toBeCloseTo((1280 / (512 * 2 ** 10)) * 360, 9);
    // Mercator stretches towards the pole: less latitude above the centre than below it.
    expect(bounds.getNorth() - 55).toBeLessThan(55 - bounds.getSouth());
  });
});
