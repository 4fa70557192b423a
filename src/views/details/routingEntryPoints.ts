// The ways from a marker detail into routing. Routing's own screens replace nothing here: they
// follow the route locations these calls set.
import { mapControllerPromise } from '../../core/MapProvider';
import type { LocationRecord } from '../../core/geometry';
import { store } from '../../core/store';
import { setRouteLocations } from '../../routing/routeSlice';

interface RoutableFeature {
  geometry: { coordinates: number[] };
  properties: { id?: unknown; name?: unknown };
}

/** Routes from the current start (or the searched location) to the place. */
export function routeToLocation(location: LocationRecord): void {
  const state = store.getState();
  const start = state.route.parameters.locations[0] || state.map.searchedLocation;
  store.dispatch(setRouteLocations([start ?? null, location]));
}

/** Closes the map's popups, then routes to the marker's place (a stop by its id). */
export async function routeToMarker(layerId: string, feature: RoutableFeature): Promise<void> {
  const mapController = await mapControllerPromise;
  mapController?.closePopups?.();
  const [lng, lat] = feature.geometry.coordinates;
  const location: LocationRecord = { lngLat: { lng, lat } };
  if (typeof feature.properties.name === 'string') location.label = feature.properties.name;
  if (layerId === 'stop' && typeof feature.properties.id === 'number') location.stopId = feature.properties.id;
  routeToLocation(location);
}
