// The camera's follow modes: in "follow" and "tilted" the camera goes with the device position;
// a move of the map by the user (or by other code) ends following the device and centring the
// route. The route fit's own moves do not, so they are marked here.
import type { EaseToOptions, Map as MapLibreMap } from 'maplibre-gl';
import type { RootState } from '../app/rootReducer';
import type { MapBackground } from '../core/documents/webSettings';
import { setFollowMode, type FollowMode, type LngLatRecord } from '../core/locationSlice';
import { observeWithMap, type MapProvider } from '../core/MapProvider';
import { registerReset } from '../core/moduleState';
import type { AppStore } from '../app/store';
import type { MapPadding } from './mapPadding';

let fittingRouteBounds = false;

/** True only while the route drawing fits the camera to the route. */
export function isFittingRouteBounds(): boolean {
  return fittingRouteBounds;
}

/** Runs the route fit's camera move, marked as such (also when it throws). */
export function runRouteFit(move: () => void): void {
  fittingRouteBounds = true;
  try {
    move();
  } finally {
    fittingRouteBounds = false;
  }
}

registerReset(() => {
  fittingRouteBounds = false;
});

export function isFollowingUserLocation(mode: FollowMode): boolean {
  return mode === 'follow' || mode === 'tilted';
}

type FollowMap = Pick<MapLibreMap, 'easeTo' | 'getPitch' | 'getContainer' | 'isMoving' | 'once'> & {
  on(type: 'movestart' | 'moveend', listener: (event: { originalEvent?: unknown }) => void): unknown;
};

/** The part of the map controller the follow modes use. */
export interface FollowModeMapController {
  mapInstance: FollowMap;
  isMovingMapInternally(): boolean;
}

export interface FollowInputs {
  followMode: FollowMode;
  location: LngLatRecord | null;
  heading: number | null;
  padding: MapPadding | null;
  background: MapBackground;
}

const followZoom = 15;
const tiltedZoom = 17;
const tiltedPitch = 60;
/** The position sits this share of the visible height below the centre in "tilted", leaving more view ahead. */
const tiltedOffsetShare = 0.1;

/**
 * Where the camera goes for the inputs, or null for no move: with a position and a visible
 * height, in a follow mode; or, just after one ended on a pitched map outside "3D", flattened
 * where it is (zoom and bearing kept).
 */
export function followTarget(inputs: FollowInputs, lastMode: FollowMode, mapHeight: number, pitch: number): EaseToOptions | null {
  const { followMode, location, heading, background } = inputs;
  const padding = inputs.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const h = mapHeight - padding.top - padding.bottom;
  if (!location || h <= 0) return null;
  const is3D = background === '3D';
  if (!isFollowingUserLocation(followMode)) {
    return isFollowingUserLocation(lastMode) && pitch !== 0 && !is3D ? { pitch: 0 } : null;
  }
  const isTilted = followMode === 'tilted';
  const offset: [number, number] = [(padding.left - padding.right) / 2, (padding.top - padding.bottom) / 2 + (isTilted ? tiltedOffsetShare * h : 0)];
  const target: EaseToOptions = {
    center: [location.lng, location.lat],
    zoom: isTilted ? tiltedZoom : followZoom,
    bearing: isTilted && typeof heading === 'number' && Number.isFinite(heading) ? heading : 0,
    offset,
    // The offset alone centres the target in the uncovered part.
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
  };
  if (!is3D) target.pitch = isTilted ? tiltedPitch : 0;
  return target;
}

function selectFollowInputs(state: RootState): FollowInputs {
  return {
    followMode: state.location.followMode,
    location: state.location.location,
    heading: state.location.heading,
    padding: state.map.padding,
    background: state.map.background,
  };
}

/** Moves the camera with the device in the follow modes and ends them when the map is moved otherwise. */
export class FollowModeController {
  private isMovingMap = false;
  private lastMode: FollowMode = 'off';
  private pendingFlatten: (() => void) | null = null;
  /** Between a move start and its end on the current map. */
  private isMapMoving = false;

  constructor(
    mapProvider: MapProvider<FollowModeMapController>,
    private readonly store: Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>,
  ) {
    mapProvider.on<FollowModeMapController>('mapready', (mapController) => {
      this.pendingFlatten = null;
      this.isMapMoving = false;
      const map = mapController.mapInstance;
      map.on('movestart', (event) => {
        this.isMapMoving = true;
        this.onMoveStart(mapController, event);
      });
      map.on('moveend', () => {
        this.isMapMoving = false;
      });
    });
    observeWithMap(store, mapProvider, selectFollowInputs, (inputs, mapController) => this.update(inputs, mapController));
  }

  private onMoveStart(mapController: FollowModeMapController, event: { originalEvent?: unknown }): void {
    if (this.store.getState().location.followMode === 'off') return;
    // A gesture is the user's even while one of the exempt moves runs (a drag stops an ease).
    const isGesture = !!event?.originalEvent;
    if (!isGesture && (this.isMovingMap || mapController.isMovingMapInternally() || isFittingRouteBounds())) return;
    this.store.dispatch(setFollowMode('off'));
  }

  private update(inputs: FollowInputs, mapController: FollowModeMapController): void {
    const map = mapController.mapInstance;
    const lastMode = this.lastMode;
    this.lastMode = inputs.followMode;
    if (isFollowingUserLocation(inputs.followMode)) this.pendingFlatten = null;
    const target = followTarget(inputs, lastMode, map.getContainer().clientHeight, map.getPitch());
    if (!target) return;
    if (!isFollowingUserLocation(inputs.followMode) && (this.isMapMoving || map.isMoving())) {
      // Flattened once the move that ended following is over, where the user left the map.
      const flatten = () => {
        if (this.pendingFlatten !== flatten) return;
        this.pendingFlatten = null;
        const state = this.store.getState();
        if (state.location.followMode === 'off' && state.map.background !== '3D' && map.getPitch() !== 0) this.ease(map, { pitch: 0 });
      };
      this.pendingFlatten = flatten;
      map.once('moveend', flatten);
      return;
    }
    this.ease(map, target);
  }

  private ease(map: FollowMap, options: EaseToOptions): void {
    this.isMovingMap = true;
    try {
      map.easeTo(options);
    } finally {
      this.isMovingMap = false;
    }
  }
}
