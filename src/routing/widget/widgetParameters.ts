// The places an embedding page fixes through the widget page's address.
import type { LocationRecord } from '../../core/geometry';
import { parseLocationText } from '../../core/locationText';
import { parseQueryString } from '../../core/utils';

export interface FixedWidgetLocations {
  start: LocationRecord | null;
  dest: LocationRecord | null;
}

/**
 * "start" and "dest" of the query (by default the page's own), read as the map page reads a
 * location text; anything else, a place outside the world included, fixes nothing.
 */
export function readFixedWidgetLocations(query?: string): FixedWidgetLocations {
  const parameters = parseQueryString(query);
  const read = (key: string): LocationRecord | null => {
    const value = Object.prototype.hasOwnProperty.call(parameters, key) ? parameters[key] : undefined;
    return typeof value === 'string' ? parseLocationText(value) : null;
  };
  return { start: read('start'), dest: read('dest') };
}
