// Gives the marker populator its active marker controller; imported once by the root.
import { setActiveMarkerControllerFactory, type MarkerMapController } from '../markers/MarkerPopulator';
import type { MapController } from '../MapController';
import { ActiveMarkerController } from './ActiveMarkerController';

setActiveMarkerControllerFactory((mapProvider, groupsByType, onActiveMarkerDrawerChange) => {
  const controller = new ActiveMarkerController(mapProvider, groupsByType, onActiveMarkerDrawerChange);
  // The populator hands over the map controllers that the root made.
  return {
    onMapReady: (mapController: MarkerMapController) => controller.onMapReady(mapController as MapController),
    addIconLayerHandlers: (type, iconLayerId, mapController) =>
      controller.addIconLayerHandlers(type, iconLayerId, mapController as MapController),
    activateMarker: (type, featureId, lngLat) => controller.activateMarker(type, featureId, lngLat),
  };
});
