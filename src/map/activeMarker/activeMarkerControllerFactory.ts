// Gives the marker populator its active marker controller; the composition root hands the
// factory to the populator. The first map shows no tooltip, active marker or detail, so the
// controller's code (with the details and the style-expression evaluator it needs) is loaded once
// the first map is idle, or sooner when a marker is hovered, clicked or activated: that pointer
// event or activation is handed over as soon as the controller is there.
import type { AppStore } from '../../app/store';
import { logError } from '../../core/log';
import type { MapProvider } from '../../core/MapProvider';
import type { InteractiveFeature } from '../InteractiveLayerController';
import type { MapController } from '../MapController';
import type { MarkerGroupsByType } from '../markers/markerGroups';
import type { MarkerType } from '../markers/markerIds';
import type {
  ActiveMarkerControllerFactory,
  ActiveMarkerControllerLike,
  MarkerMapController,
  OnActiveMarkerDrawerChange,
} from '../markers/MarkerPopulator';
import type { ActiveMarkerController } from './ActiveMarkerController';

export type ActiveMarkerControllerClass = typeof ActiveMarkerController;

const loadActiveMarkerController = (): Promise<ActiveMarkerControllerClass> =>
  import('./ActiveMarkerController').then((module) => module.ActiveMarkerController);

type Action = (controller: ActiveMarkerController) => void;

/** Stands for the active marker controller until its code is loaded, then hands everything on. */
export class DeferredActiveMarkerController implements ActiveMarkerControllerLike {
  controller: ActiveMarkerController | null = null;
  private loading: Promise<void> | null = null;
  private mapController: MapController | null = null;
  /** Only the last pointer position counts; clicks and activations are all handed on. */
  private pendingHover: Action | null = null;
  private pendingActions: Action[] = [];

  constructor(
    private readonly mapProvider: MapProvider,
    private readonly groupsByType: MarkerGroupsByType,
    private readonly onActiveMarkerDrawerChange: OnActiveMarkerDrawerChange,
    private readonly store: AppStore,
    private readonly loadController: () => Promise<ActiveMarkerControllerClass> = loadActiveMarkerController,
  ) {}

  onMapReady(mapController: MarkerMapController): void {
    const controller = mapController as MapController;
    this.mapController = controller;
    if (this.controller) this.controller.onMapReady(controller);
    else controller.mapInstance.once('idle', () => void this.load());
  }

  addIconLayerHandlers(type: MarkerType, iconLayerId: string, mapController: MarkerMapController): void {
    mapController.addInteractiveLayerHandler({
      layerId: iconLayerId,
      getActiveMarker: () => {
        const active = this.controller?.activeMarker;
        return active?.markerType === type ? active : null;
      },
      onFeatureHover: (hit: InteractiveFeature | null) => this.run((controller) => controller.onMarkerHover(type, hit), true),
      onFeatureClick: (hit: InteractiveFeature) => this.run((controller) => controller.onMarkerClick(type, hit)),
    });
  }

  activateMarker(type: MarkerType, featureId: string | number, lngLat?: [number, number] | null): void {
    this.run((controller) => controller.activateMarker(type, featureId, lngLat));
  }

  private run(action: Action, isHover = false): void {
    if (this.controller) {
      action(this.controller);
      return;
    }
    if (isHover) this.pendingHover = action;
    else this.pendingActions.push(action);
    void this.load();
  }

  /** Loads and makes the controller once; a failed load is tried again at the next need. */
  load(): Promise<void> {
    this.loading ??= this.loadController().then(
      (Controller) => {
        const controller = new Controller(this.mapProvider, this.groupsByType, this.onActiveMarkerDrawerChange, this.store);
        this.controller = controller;
        if (this.mapController) controller.onMapReady(this.mapController);
        const hover = this.pendingHover;
        const actions = this.pendingActions.splice(0);
        this.pendingHover = null;
        hover?.(controller);
        for (const action of actions) action(controller);
      },
      (error: unknown) => {
        this.loading = null;
        logError('Loading ActiveMarkerController failed', error);
      },
    );
    return this.loading;
  }
}

/** Makes active marker controllers that follow and dispatch into the given store. */
export function createActiveMarkerControllerFactory(store: AppStore): ActiveMarkerControllerFactory {
  return (mapProvider, groupsByType, onActiveMarkerDrawerChange) =>
    new DeferredActiveMarkerController(mapProvider, groupsByType, onActiveMarkerDrawerChange, store);
}
