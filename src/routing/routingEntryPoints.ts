// The ways from the marker details and the what-is-here popup into routing, and the reverse
// geocoder of places picked on the map. Routing's own screens replace nothing here: they follow
// the route locations these calls set.
import type { AppStore } from '../app/store';
import { getMapControllerPromise } from '../core/MapProvider';
import { areLngLatsEqual, type LocationRecord } from '../core/geometry';
import { setRouteLocations } from '../core/routeLocations';
import type { RoutableFeature, RoutingEntryPoints } from '../core/routingEntryPoints';
import { reverseGeocode } from './HereGeocodingService';

/** The entry points of routing, dispatching into the given store. */
export function createRoutingEntryPoints(store: Pick<AppStore, 'dispatch' | 'getState'>): RoutingEntryPoints {
  function routeToLocation(location: LocationRecord): void {
    const state = store.getState();
    const searched = state.map.searchedLocation;
    // A right click on the map makes the place the searched one too; it is no start for itself.
    const searchedStart = searched && !areLngLatsEqual(searched.lngLat, location.lngLat) ? searched : null;
    const start = state.route.parameters.locations[0] || searchedStart;
    store.dispatch(setRouteLocations([start ?? null, location]));
  }

  // With vias the first one becomes the destination and the later locations are dropped.
  function routeFromLocation(location: LocationRecord): void {
    const destination = store.getState().route.parameters.locations[1];
    store.dispatch(setRouteLocations([location, destination ?? null]));
  }

  async function routeToMarker(layerId: string, feature: RoutableFeature): Promise<void> {
    const mapController = await getMapControllerPromise();
    mapController.closePopups();
    const [lng, lat] = feature.geometry.coordinates;
    const location: LocationRecord = { lngLat: { lng, lat } };
    if (typeof feature.properties.name === 'string') location.label = feature.properties.name;
    if (layerId === 'stop' && typeof feature.properties.id === 'number') location.stopId = feature.properties.id;
    routeToLocation(location);
  }

  return { routeToLocation, routeFromLocation, routeToMarker, reverseGeocode };
}
