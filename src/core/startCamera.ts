import { createEmptyBounds, extendBounds, isBoundsEmpty, isBoundsPoint, type BoundsArray, type LatLngArray, type LocationRecord } from './geometry';

/** The camera the map starts with when route locations are given as places. */
export type StartCamera = { center: LatLngArray; zoom: number } | { bounds: BoundsArray };

/** Frames the set locations: none gives null, coinciding ones a centre at zoom 16. */
export function cameraForLocations(locations: readonly (LocationRecord | string | null | undefined)[]): StartCamera | null {
  const bounds = createEmptyBounds();
  for (const location of locations) {
    if (location && typeof location !== 'string') extendBounds(bounds, location.lngLat);
  }
  if (isBoundsEmpty(bounds)) return null;
  if (isBoundsPoint(bounds)) return { center: [bounds[0], bounds[1]], zoom: 16 };
  return { bounds };
}
