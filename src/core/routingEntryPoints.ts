// The ways from elsewhere into routing (the marker details' route button, the what-is-here
// popup, the reverse geocoding of places picked on the map). Routing provides them and the
// composition root installs them; the details live in React roots of their own (popups, the
// marker drawer), so they find them here.
import type { LngLatRecord, LocationRecord } from './geometry';
import { registerReset } from './moduleState';

/** A marker feature as far as routing to it needs it. */
export interface RoutableFeature {
  geometry: { coordinates: number[] };
  properties: { id?: unknown; name?: unknown };
}

/** A reverse geocoder's answer: the same `lngLat` object with a label, or marked as not found. */
export type ReverseGeocodingAnswer = { label: string; lngLat: LngLatRecord } | { geocodingFailed: true; lngLat: LngLatRecord };

export interface RoutingEntryPoints {
  /** Routes from the current start (or the searched location) to the place. */
  routeToLocation(location: LocationRecord): void;
  /** Routes from the place to the current route's destination. */
  routeFromLocation(location: LocationRecord): void;
  /** The address at a point; rejects when the service fails. */
  reverseGeocode(lngLat: LngLatRecord): Promise<ReverseGeocodingAnswer>;
  /** Closes the map's popups, then routes to the marker's place. */
  routeToMarker(layerId: string, feature: RoutableFeature): Promise<void>;
}

let installed: RoutingEntryPoints | null = null;

export function installRoutingEntryPoints(entryPoints: RoutingEntryPoints | null): void {
  installed = entryPoints;
}

/** The installed entry points; none until routing is installed. */
export function getRoutingEntryPoints(): RoutingEntryPoints | null {
  return installed;
}

registerReset(() => {
  installed = null;
});
