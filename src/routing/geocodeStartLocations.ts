// Route locations given as text at start (a town's name in the page address) become places
// once the page runs, and the map frames them.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { LngLatBoundsLike, LngLatLike } from 'maplibre-gl';
import { getMapControllerPromise } from '../core/MapProvider';
import { boundsToLngLatArray, type LocationRecord } from '../core/geometry';
import { logError } from '../core/log';
import { cameraForLocations } from '../core/startCamera';
import { geocodeFirst } from './HereGeocodingService';
import { setRouteLocations, type RouteLocation } from '../core/routeLocations';

/** What the fit needs of the map controller. */
export interface LocationsFitTarget {
  fitBounds(bounds: LngLatBoundsLike): void;
  setView(center: LngLatLike, zoom?: number): void;
}

/**
 * Geocodes every text among the locations in parallel, then sets the locations and fits the
 * map to them. When any text finds no place, nothing is set.
 */
export async function geocodeStartLocations(
  locations: readonly RouteLocation[],
  dispatch: (action: UnknownAction) => unknown,
  mapController: Promise<LocationsFitTarget | null | undefined> = getMapControllerPromise(),
): Promise<void> {
  let places: (LocationRecord | null)[];
  try {
    places = await Promise.all(locations.map((location) => (typeof location === 'string' ? geocodeFirst(location) : location)));
  } catch (error) {
    logError('Geocoding route locations from initial state failed', error);
    return;
  }
  dispatch(setRouteLocations(places));
  const camera = cameraForLocations(places);
  if (!camera) return;
  const controller = await mapController;
  if (!controller) return;
  if ('bounds' in camera) controller.fitBounds(boundsToLngLatArray(camera.bounds));
  else controller.setView([camera.center[1], camera.center[0]], camera.zoom);
}
