// Lines encoded in router replies: the published Encoded Polyline Algorithm Format of the
// public-transport router, and HERE's Flexible Polyline of the walking routes' sections.
import { decode as decodeFlexPolyline } from '@here/flexpolyline';
import type { HereSection } from '../core/documents/routerReplies';
import { polylineLength, type LngLatArray } from '../core/geometry';
import { keepOn } from './keepOn';

/** Public-transport polylines carry five decimals. */
export const ptPolylinePrecision = 5;

/**
 * Decodes an Encoded Polyline (latitude first in the text) into [longitude, latitude] pairs.
 * A text that ends inside a value, or holds a character outside the format, ends the line
 * before the point it would have started.
 */
export function decodePolyline(text: string, precision = 6): LngLatArray[] {
  const factor = 10 ** precision;
  const points: LngLatArray[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;

  /** The next value, or null when the text ends before the value does. */
  const readValue = (): number | null => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= text.length) return null;
      const chunk = text.charCodeAt(index++) - 63;
      if (chunk < 0 || chunk > 63) return null;
      // Multiplying keeps values beyond 32 bits exact, which shifting would not.
      result += (chunk & 0x1f) * 2 ** shift;
      shift += 5;
      if (chunk < 0x20) break;
    }
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };

  while (index < text.length) {
    const dLat = readValue();
    if (dLat === null) break;
    const dLng = readValue();
    if (dLng === null) break;
    lat += dLat;
    lng += dLng;
    points.push([lng / factor, lat / factor]);
  }
  return points;
}

const sectionLineKey = Symbol('sectionLngLats');
const actionDistancesKey = Symbol('actionDistances');

type CachingSection = HereSection & { [sectionLineKey]?: LngLatArray[]; [actionDistancesKey]?: number[] };

/** The section's line as [longitude, latitude]; a third dimension is dropped. Decoded once. */
export function getSectionLngLats(section: HereSection): LngLatArray[] {
  const holder = section as CachingSection;
  let line = holder[sectionLineKey];
  if (!line) {
    // The decoder gives [latitude, longitude(, third dimension)].
    line = decodeFlexPolyline(section.polyline).polyline.map((point): LngLatArray => [point[1], point[0]]);
    keepOn(holder, sectionLineKey, line);
  }
  return line;
}

/** Metres from each action's vertex to the next action's, the last to the line's end. */
export function getActionDistances(section: HereSection): number[] {
  const holder = section as CachingSection;
  let distances = holder[actionDistancesKey];
  if (!distances) {
    const line = getSectionLngLats(section);
    const last = Math.max(line.length - 1, 0);
    distances = section.actions.map((action, i) => {
      const next = section.actions[i + 1];
      return polylineLength(line, action.offset, next ? next.offset : last);
    });
    keepOn(holder, actionDistancesKey, distances);
  }
  return distances;
}
