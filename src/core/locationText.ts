// The location text of page addresses: "latitude,longitude" optionally followed by ",label".
// Kept apart from the application parameters so that the routing widget reads its places the
// same way without loading the web settings and schema code those parameters need.
import type { LocationRecord } from './geometry';

/**
 * The location text: latitude, comma, longitude, optionally comma and label (the rest,
 * commas and "|" included). Numbers take an optional sign and fraction, so that everything
 * the persistence writes reads back. Groups: latitude 1, longitude 2, label 4.
 */
export const locationParameterFormat = /^([-+]?\d+(?:\.\d+)?),([-+]?\d+(?:\.\d+)?)(,([\s\S]*))?$/;

/** A latitude and a longitude of the world; the map refuses any other. */
export function isOnEarth(lat: number, lng: number): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** Whether the text (trimmed) has the form of a location text, whatever its numbers. */
export function isLocationTextForm(text: string): boolean {
  return locationParameterFormat.test(text.trim());
}

/**
 * Reads a location text (trimmed); null when it does not match or its latitude or longitude lies
 * outside the world, so that no such place reaches a map or a router.
 */
export function parseLocationText(text: string): LocationRecord | null {
  const match = locationParameterFormat.exec(text.trim());
  if (!match) return null;
  const lat = parseFloat(match[1]);
  const lng = parseFloat(match[2]);
  if (!isOnEarth(lat, lng)) return null;
  const record: LocationRecord = { lngLat: { lng, lat } };
  if (match[4] !== undefined) record.label = match[4];
  return record;
}
