// What the map needs once the web settings are there, in a chunk of its own that loads beside
// them: the map populators, made once in their order, and the controller of each loaded map.
import type { WebSettings } from '../core/documents/webSettings';
import type { MapProvider } from '../core/MapProvider';
import { createActiveMarkerControllerFactory } from '../map/activeMarker/activeMarkerControllerFactory';
import { MarkerPopulator, type OnActiveMarkerDrawerChange } from '../map/markers/MarkerPopulator';
import { RouteMapPopulator } from '../routing/RouteMapPopulator';
import type { AppStore } from './store';

export { MapController } from '../map/MapController';

/** Makes the six map populators in their order; gives the marker populator. */
export function createMapPopulators(
  mapProvider: MapProvider,
  store: AppStore,
  onActiveMarkerDrawerChange: OnActiveMarkerDrawerChange,
  webSettings: WebSettings,
): MarkerPopulator {
  createTrafficLayerVisibilityPopulator(mapProvider);
  createSearchedLocationPinPopulator(mapProvider);
  new RouteMapPopulator(mapProvider, store);
  createCongestionLinePopulator(mapProvider);
  const markerPopulator = new MarkerPopulator(mapProvider, onActiveMarkerDrawerChange, webSettings, {
    store,
    createActiveMarkerController: createActiveMarkerControllerFactory(store),
  });
  createUserLocationPopulator(mapProvider);
  return markerPopulator;
}

// --- Populators that come with later work; each is named after what it will be and is     ---
// --- replaced by the real one when that arrives. One made before the marker populator that ---
// --- adds layers on top adds them to the first style too (see map/mapStyleContributions), ---
// --- so that they stay below the markers.                                                   ---

function createTrafficLayerVisibilityPopulator(mapProvider: MapProvider): void {
  void mapProvider;
}

function createSearchedLocationPinPopulator(mapProvider: MapProvider): void {
  void mapProvider;
}

function createCongestionLinePopulator(mapProvider: MapProvider): void {
  void mapProvider;
}

function createUserLocationPopulator(mapProvider: MapProvider): void {
  void mapProvider;
}
