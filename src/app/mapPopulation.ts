// What the map needs once the web settings are there, in a chunk of its own that loads beside
// them: the map populators, made once in their order, and the controller of each loaded map.
import type { WebSettings } from '../core/documents/webSettings';
import type { MapProvider } from '../core/MapProvider';
import { createActiveMarkerControllerFactory } from '../map/activeMarker/activeMarkerControllerFactory';
import { MarkerPopulator, type OnActiveMarkerDrawerChange } from '../map/markers/MarkerPopulator';
import { RouteMapPopulator } from '../routing/RouteMapPopulator';
import { CongestionLinePopulator } from '../map/CongestionLinePopulator';
import { SearchedLocationPinPopulator } from '../map/SearchedLocationPinPopulator';
import { TrafficLayerVisibilityPopulator } from '../map/TrafficLayerVisibilityPopulator';
import { UserLocationPopulator } from '../map/UserLocationPopulator';
import type { AppStore } from './store';

export { MapController, moveToNorth } from '../map/MapController';

/** Makes the six map populators in their order; gives the marker populator. */
export function createMapPopulators(
  mapProvider: MapProvider,
  store: AppStore,
  onActiveMarkerDrawerChange: OnActiveMarkerDrawerChange,
  webSettings: WebSettings,
): MarkerPopulator {
  new TrafficLayerVisibilityPopulator(mapProvider, store);
  new SearchedLocationPinPopulator(mapProvider, store);
  new RouteMapPopulator(mapProvider, store);
  new CongestionLinePopulator(mapProvider, store);
  const markerPopulator = new MarkerPopulator(mapProvider, onActiveMarkerDrawerChange, webSettings, {
    store,
    createActiveMarkerController: createActiveMarkerControllerFactory(store),
  });
  new UserLocationPopulator(mapProvider, store);
  return markerPopulator;
}
