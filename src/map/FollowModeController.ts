// The camera's follow modes: a move of the map by the user (or by other code) ends following the
// device and centring the route. The route fit's own moves do not, so they are marked here.
import { setFollowMode } from '../core/locationSlice';
import type { MapProvider } from '../core/MapProvider';
import { registerReset } from '../core/moduleState';
import type { AppStore } from '../app/store';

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

/** The part of the map controller the follow modes use. */
export interface FollowModeMapController {
  mapInstance: { on(type: 'movestart', listener: () => void): unknown };
  isMovingMapInternally(): boolean;
}

/** Ends "follow", "tilted" and "center-route" when the map moves by anything but the exempt moves. */
export class FollowModeController {
  constructor(
    mapProvider: MapProvider<FollowModeMapController>,
    private readonly store: Pick<AppStore, 'getState' | 'dispatch'>,
  ) {
    mapProvider.on<FollowModeMapController>('mapready', (mapController) => {
      mapController.mapInstance.on('movestart', () => this.onMoveStart(mapController));
    });
  }

  private onMoveStart(mapController: FollowModeMapController): void {
    if (mapController.isMovingMapInternally() || isFittingRouteBounds()) return;
    if (this.store.getState().location.followMode === 'off') return;
    this.store.dispatch(setFollowMode('off'));
  }
}
