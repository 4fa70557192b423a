import type { ReactNode } from 'react';
import type {
  LngLatBounds,
  LngLatBoundsLike,
  LngLatLike,
  Map as MapLibreMap,
  MapMouseEvent,
  MapTouchEvent,
  PaddingOptions,
  Point,
} from 'maplibre-gl';
import { LngLatBounds as MapLngLatBounds } from 'maplibre-gl';
import { areMapBoundsEqual, getLayerIdAboveLines, type Edges, type LocationRecord } from '../core/geometry';
import { logInfo } from '../core/log';
import { isNativeApp } from '../core/nativeBridge';
import { getTopView, setLayerSelectorOpen, sidebarBack } from '../core/navigationSlice';
import { observeStore } from '../core/observeStore';
import type { RootState } from '../app/rootReducer';
import { isBaseView, isMapLikeMode } from '../core/selectors';
import type { AppStore } from '../app/store';
import { isTouchEvent } from '../core/utils';
import { FlexPopup } from './FlexPopup';
import { backgroundLayerVisibility } from './mapBackground';
import { InteractiveLayerController, type InteractiveFeatureHandler } from './InteractiveLayerController';
import { reverseGeocodeNextLocation, setLocationFromMap } from './mapClickLocations';
import { mapMoved, setWhatIsHereLocation, type MapCamera } from './mapSlice';
import { renderWhatIsHere } from './WhatIsHere';

/** A second click within this time makes a double click, never a single one. */
export const clickBurstDuration = 300;
export const longPressDuration = 500;
export const longPressMaxDistance = 10;
const locationZoom = 16;
const pitchOf3D = 60;

/** The part of the engine's map the controller uses. */
export type ControlledMap = MapLibreMap;

const whatIsHereMark = Symbol('whatIsHere');
type MarkedPopup = FlexPopup & { [whatIsHereMark]?: true };

/** The pitch the background asks for: the start pitch until the first background change, 60 for "3D". */
export function mapPitchForBackground(state: RootState): number {
  const map = state.map;
  const startPitch = map.initialCamera?.pitch;
  if (map.isInitialBackground && startPitch) return startPitch;
  return map.background === '3D' ? pitchOf3D : 0;
}

// The engine's world is this many pixels wide at zoom 0.
const worldTileSize = 512;

/**
 * The bounds a width by height map shows at the centre and zoom when it is neither rotated nor
 * tilted (Web Mercator, as the engine draws it).
 */
export function flatViewBounds(center: { lng: number; lat: number }, zoom: number, width: number, height: number): LngLatBounds {
  const worldSize = worldTileSize * 2 ** zoom;
  const x = ((center.lng + 180) / 360) * worldSize;
  const y = ((180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (center.lat * Math.PI) / 360))) / 360) * worldSize;
  const lng = (px: number) => (px / worldSize) * 360 - 180;
  const lat = (py: number) => (360 / Math.PI) * Math.atan(Math.exp(((180 - (py / worldSize) * 360) * Math.PI) / 180)) - 90;
  return new MapLngLatBounds([lng(x - width / 2), lat(y + height / 2)], [lng(x + width / 2), lat(y - height / 2)]);
}

// Without the controller's code: the background buttons come with the first map.
export { applyMapBackground } from './applyMapBackground';

/** Turns the map to north; a tilted flat map is also flattened and centred on the device. */
export function moveToNorth(map: Pick<MapLibreMap, 'easeTo' | 'getPitch'>, store: AppStore): void {
  const state = store.getState();
  const options: Parameters<MapLibreMap['easeTo']>[0] = { bearing: 0 };
  if (map.getPitch() !== 0 && state.map.background !== '3D') {
    options.pitch = 0;
    if (state.location.location) options.center = state.location.location;
  }
  map.easeTo(options);
}

function addEdges(a: Edges, b: Edges | undefined): PaddingOptions {
  if (!b) return { ...a };
  return { left: a.left + b.left, top: a.top + b.top, right: a.right + b.right, bottom: a.bottom + b.bottom };
}

/** Taps come as clicks too; they carry the pointer type (or, when synthetic, touch points). */
function isTouchOriginated(event: { originalEvent?: unknown }): boolean {
  const original = event.originalEvent as { pointerType?: string } | undefined;
  return original?.pointerType === 'touch' || isTouchEvent(original);
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * One per loaded map: the camera moves inside the map padding, the main and the hover popup,
 * clicks, long presses and the context menu, and the camera written into the store.
 */
export class MapController {
  readonly mapInstance: ControlledMap;
  readonly interactiveLayerController: InteractiveLayerController;
  readonly lineLayerId: string | undefined;
  mainPopup: FlexPopup | null = null;
  hoverPopup: FlexPopup | null = null;
  private readonly store: AppStore;
  private lastBounds: LngLatBounds | null = null;
  private clickCount = 0;
  private clickConsumed = false;
  private clickTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressStart: Point | null = null;
  private longPressLngLat: { lng: number; lat: number } | null = null;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  /** A finger is on the map: a context menu now comes from a long press. */
  private isTouching = false;
  private isInternalMove = false;
  private readonly endObservations: (() => void)[] = [];

  constructor(map: ControlledMap, store: AppStore) {
    this.mapInstance = map;
    this.store = store;
    logInfo('Creating MapController');
    this.interactiveLayerController = new InteractiveLayerController(map);
    this.lineLayerId = getLayerIdAboveLines(map);
    this.updateMapCameraState();

    map.on('moveend', this.updateMapCameraState);
    map.on('click', this.onMapClick);
    map.on('touchstart', this.onMapTouchStart);
    map.on('touchmove', this.onMapTouchMove);
    map.on('touchend', this.onMapTouchEnd);
    map.on('touchcancel', this.onMapTouchEnd);
    // Inside the native shell a long press must not open a menu.
    if (!isNativeApp()) map.on('contextmenu', this.onMapContextMenu);

    const observe = <T>(select: (state: RootState) => T, onChange: (selection: T) => void) =>
      this.endObservations.push(observeStore(store, select, onChange));
    observe(
      (state) => ({ padding: state.map.padding, visiblePadding: state.map.visiblePadding }),
      ({ padding }) => {
        this.mainPopup?.setMapPadding(padding ?? undefined);
        this.hoverPopup?.setMapPadding(padding ?? undefined);
      },
    );
    observe(
      (state) => ({
        background: state.map.background,
        isInitialBackground: state.map.isInitialBackground,
        settings: state.map.settings,
      }),
      () => this.updateMapBackground(),
    );
    observe(
      (state) => state.map.layers,
      () => this.closePopups(),
    );
    observe(
      (state) => state.map.whatIsHereLocation,
      (location) => this.showWhatIsHere(location),
    );
  }

  shutdown(): void {
    logInfo('Shutting down MapController');
    this.closePopups();
    this.endObservations.splice(0).forEach((end) => end());
    if (this.clickTimer) clearTimeout(this.clickTimer);
    this.cancelLongPress();
    this.interactiveLayerController.destroy();
  }

  addInteractiveLayerHandler(handler: InteractiveFeatureHandler): this {
    this.interactiveLayerController.addLayerHandler(handler);
    return this;
  }

  private get state(): RootState {
    return this.store.getState();
  }

  /** Jumps to the place; a missing or zero zoom keeps the current one. */
  setView(center: LngLatLike, zoom?: number, withPadding = true): void {
    const padding = this.state.map.padding;
    this.mapInstance.jumpTo({
      center,
      zoom: zoom || this.mapInstance.getZoom(),
      pitch: mapPitchForBackground(this.state),
      ...(withPadding && padding ? { padding } : {}),
    });
  }

  /**
   * Fits the bounds into the part of the map the interface leaves free. The padding replaces the
   * engine's own (set by earlier camera moves) instead of adding to it.
   */
  fitBounds(bounds: LngLatBoundsLike, maxZoom?: number, extraPadding?: Edges): void {
    const padding = this.state.map.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
    this.mapInstance.fitBounds(bounds, {
      padding: addEdges(padding, extraPadding),
      absolutePadding: true,
      pitch: mapPitchForBackground(this.state),
      maxZoom: maxZoom ?? this.mapInstance.getMaxZoom(),
    });
  }

  zoomToLocation(location: [number, number] | LocationRecord): void {
    if (Array.isArray(location)) {
      this.setView(location, locationZoom);
    } else if (location.bounds) {
      const [west, south, east, north] = location.bounds;
      this.fitBounds(
        [
          [west, south],
          [east, north],
        ],
        locationZoom,
      );
    } else {
      this.setView(location.lngLat, locationZoom);
    }
  }

  /** True only while the controller itself starts a camera move. */
  isMovingMapInternally(): boolean {
    return this.isInternalMove;
  }

  // A popup closed by its own content is no longer open, though still remembered here.
  private forgetRemovedPopups(): void {
    if (this.mainPopup && !this.mainPopup.state.hasDom) this.mainPopup = null;
    if (this.hoverPopup && !this.hoverPopup.state.hasDom) this.hoverPopup = null;
  }

  setMainPopup(popup: FlexPopup | null): void {
    this.forgetRemovedPopups();
    if (popup === this.mainPopup) return;
    this.setHoverPopup(null);
    const previous = this.mainPopup;
    this.mainPopup = popup;
    previous?.remove();
  }

  setHoverPopup(popup: FlexPopup | null): void {
    this.forgetRemovedPopups();
    if (popup === this.hoverPopup) return;
    const previous = this.hoverPopup;
    this.hoverPopup = popup;
    previous?.remove();
  }

  closePopups(): void {
    this.setMainPopup(null);
  }

  readonly updateMapCameraState = (): void => {
    const map = this.mapInstance;
    const bounds = map.getBounds();
    const bearing = map.getBearing();
    const pitch = map.getPitch();
    const last = this.state.map.camera;
    // A half turn about the centre keeps the bounds of the view but not the view.
    if (areMapBoundsEqual(bounds, this.lastBounds) && last?.bearing === bearing && last.pitch === pitch) return;
    this.lastBounds = bounds;
    const center = map.getCenter();
    const zoom = map.getZoom();
    const camera: MapCamera = { center, zoom, bearing, pitch, bounds };
    if (bearing !== 0 || pitch !== 0) {
      const container = map.getContainer();
      camera.flatBounds = flatViewBounds(center, zoom, container.clientWidth, container.clientHeight);
    }
    this.store.dispatch(mapMoved(camera));
  };

  updateMapBackground(): void {
    const map = this.mapInstance;
    const state = this.state;
    const pitch = mapPitchForBackground(state);
    if (map.getPitch() !== pitch) {
      // Listeners of the move start tell this move from a user's by the flag.
      this.isInternalMove = true;
      try {
        map.easeTo({ pitch });
      } finally {
        this.isInternalMove = false;
      }
    }
    const layers = map.getStyle()?.layers;
    if (!layers) return;
    const background = state.map.background;
    if (background === '3D') map.touchPitch.enable();
    else map.touchPitch.disable();
    for (const layer of layers) {
      const visibility = backgroundLayerVisibility(layer.id, state.map.settings, background);
      // Any layout change makes the engine reload the layer's source; skip the ones in place.
      if (visibility && (map.getLayoutProperty(layer.id, 'visibility') ?? 'visible') !== visibility) {
        map.setLayoutProperty(layer.id, 'visibility', visibility);
      }
    }
  }

  readonly onMapClick = (event: MapMouseEvent): void => {
    this.clickCount++;
    if (this.clickCount === 1) {
      this.clickConsumed = false;
      this.clickTimer = setTimeout(() => {
        const count = this.clickCount;
        this.clickCount = 0;
        this.clickTimer = null;
        if (count === 1 && !this.clickConsumed) this.onSingleClick(event);
      }, clickBurstDuration);
    }
    if (this.interactiveLayerController.onMapClick(event)) {
      this.clickConsumed = true;
      return;
    }
    this.forgetRemovedPopups();
    if (this.mainPopup?.getCloseOnMapClick()) {
      this.closePopups();
      this.clickConsumed = true;
      return;
    }
    const state = this.state;
    const top = getTopView(state.navigation).type;
    if (top === 'layerSelectorDrawer' || top === 'layerGroupsDrawer' || top === 'markerDrawer') {
      this.store.dispatch(sidebarBack());
      this.clickConsumed = true;
      return;
    }
    if (state.navigation.isLayerSelectorOpen) {
      this.store.dispatch(setLayerSelectorOpen(false));
      this.clickConsumed = true;
    }
  };

  /** A click that nothing else took; taps set places by long press only. */
  onSingleClick(event: MapMouseEvent): void {
    if (this.state.settings.mode === 'partner' || isTouchOriginated(event)) return;
    setLocationFromMap({ lng: event.lngLat.lng, lat: event.lngLat.lat }, this.store);
  }

  readonly onMapTouchStart = (event: MapTouchEvent): void => {
    this.cancelLongPress();
    this.isTouching = true;
    if (event.originalEvent.touches.length !== 1) return;
    this.longPressStart = event.point;
    this.longPressLngLat = { lng: event.lngLat.lng, lat: event.lngLat.lat };
    this.longPressTimer = setTimeout(this.onMapLongPress, longPressDuration);
  };

  readonly onMapTouchMove = (event: MapTouchEvent): void => {
    if (this.longPressTimer && this.longPressStart && distance(event.point, this.longPressStart) > longPressMaxDistance) {
      this.cancelLongPress();
    }
  };

  private readonly onMapTouchEnd = (event: MapTouchEvent): void => {
    this.isTouching = event.originalEvent.touches.length > 0;
    this.cancelLongPress();
  };

  cancelLongPress = (): void => {
    if (this.longPressTimer) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
    this.longPressStart = null;
  };

  readonly onMapLongPress = (): void => {
    const lngLat = this.longPressLngLat;
    if (this.state.settings.mode === 'partner' || !lngLat) return;
    setLocationFromMap(lngLat, this.store);
  };

  readonly onMapContextMenu = (event: MapMouseEvent): void => {
    event.preventDefault();
    event.originalEvent?.preventDefault?.();
    // Touch browsers open the context menu on a long press too; the long press has set the place.
    if (this.isTouching || isTouchOriginated(event)) return;
    const state = this.state;
    if (!isMapLikeMode(state.settings.mode)) return;
    this.store.dispatch(
      setWhatIsHereLocation({
        whatIsHereLocation: { lngLat: { lng: event.lngLat.lng, lat: event.lngLat.lat } },
        overrideSearchedLocation: isBaseView(getTopView(state.navigation)),
      }),
    );
    reverseGeocodeNextLocation(this.store);
  };

  private showWhatIsHere(location: LocationRecord | null): void {
    this.forgetRemovedPopups();
    const open = this.mainPopup as MarkedPopup | null;
    const isOpen = !!open?.[whatIsHereMark];
    if (!location) {
      if (isOpen) this.closePopups();
      return;
    }
    const lngLat = location.lngLat;
    // The address for the place on show: the popup stays open with the new record (replacing it
    // would run the old popup's close callback, which clears this very place).
    if (isOpen && open!.getLatLng() === lngLat) {
      open!.setContent(this.renderWhatIsHere(location, open!));
      return;
    }
    const popup: MarkedPopup = new FlexPopup({
      lngLat,
      content: null,
      mapPadding: this.state.map.padding ?? undefined,
      onClose: () => {
        // Only while the state still holds this very place (a new one replaces it first).
        if (this.state.map.whatIsHereLocation?.lngLat === lngLat) this.store.dispatch(setWhatIsHereLocation(null));
      },
    });
    popup.setContent(this.renderWhatIsHere(location, popup));
    popup[whatIsHereMark] = true;
    popup.addTo(this.mapInstance);
    this.setMainPopup(popup);
  }

  private renderWhatIsHere(location: LocationRecord, popup: FlexPopup): ReactNode {
    return renderWhatIsHere(location, { mode: 'popup', onResize: popup.onResize, onClose: popup.remove }, this.store);
  }
}
