// The ways from the marker details, the what-is-here popup and the location search into
// routing, and the reverse geocoder of places picked on the map. Each way sets the route
// locations; the root reducer then puts the route view on the stack.
import type { AppStore } from '../app/store';
import { getMapControllerPromise } from '../core/MapProvider';
import { areLngLatsEqual, type LocationRecord } from '../core/geometry';
import { setRouteLocations, type RouteLocation } from '../core/routeLocations';
import type { RoutableFeature, RoutingEntryPoints } from '../core/routingEntryPoints';
import { reverseGeocode } from './HereGeocodingService';

/** The same place: a route between the two would go nowhere. */
function isSamePlace(location: RouteLocation | undefined, place: LocationRecord): boolean {
  return !!location && typeof location === 'object' && areLngLatsEqual(location.lngLat, place.lngLat);
}

/** The entry points of routing, dispatching into the given store. */
export function createRoutingEntryPoints(store: Pick<AppStore, 'dispatch' | 'getState'>): RoutingEntryPoints {
  // From the current start, else from the searched place, unless that is the place itself (a
  // right click on the location search makes it both): then the start stays empty.
  function routeToLocation(location: LocationRecord): void {
    const state = store.getState();
    let start: RouteLocation = state.route.parameters.locations[0] || state.map.searchedLocation;
    if (isSamePlace(start, location)) start = null;
    store.dispatch(setRouteLocations([start ?? null, location]));
  }

  // To the current route's destination (its last location, also with vias), unless that is the
  // place itself: then the destination stays empty.
  function routeFromLocation(location: LocationRecord): void {
    const locations = store.getState().route.parameters.locations;
    let destination: RouteLocation = locations[locations.length - 1] ?? null;
    if (isSamePlace(destination, location)) destination = null;
    store.dispatch(setRouteLocations([location, destination]));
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
