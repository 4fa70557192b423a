// Gives the marker populator its active marker controller; the composition root hands the
// factory to the populator.
import type { AppStore } from '../../app/store';
import type { ActiveMarkerControllerFactory, MarkerMapController } from '../markers/MarkerPopulator';
import type { MapController } from '../MapController';
import { ActiveMarkerController } from './ActiveMarkerController';

/** Makes active marker controllers that follow and dispatch into the given store. */
export function createActiveMarkerControllerFactory(store: AppStore): ActiveMarkerControllerFactory {
  return (mapProvider, groupsByType, onActiveMarkerDrawerChange) => {
    const controller = new ActiveMarkerController(mapProvider, groupsByType, onActiveMarkerDrawerChange, store);
    // The populator hands over the map controllers that the root made.
    return {
      onMapReady: (mapController: MarkerMapController) => controller.onMapReady(mapController as MapController),
      addIconLayerHandlers: (type, iconLayerId, mapController) =>
        controller.addIconLayerHandlers(type, iconLayerId, mapController as MapController),
      activateMarker: (type, featureId, lngLat) => controller.activateMarker(type, featureId, lngLat),
    };
  };
}
