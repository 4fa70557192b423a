import type { Region } from '../region/Region';
import type { Position } from '../region/geo';
import type { Lang } from '../routing/maneuvers';
import type { RoadNetwork } from '../routing/RoadNetwork';

/** What a simulated service needs of one request and of the region it answers for. */
export interface ServiceRequest {
  /** the decoded query parameters */
  query: URLSearchParams;
  lang: Lang;
  region: Region;
  /** the road network of the region's seed (built on first use) */
  network(): RoadNetwork;
  /** the region's clock: the fixed clock of the session, else the real time */
  now: number;
}

/** A request a service refuses with 400 and this message. */
export class BadRequest extends Error {}

const latLngPattern = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/** "latitude,longitude" as [longitude, latitude]; throws BadRequest for anything else. */
export function parseLatLng(text: string | null, name: string): Position {
  const m = text === null ? null : latLngPattern.exec(text);
  const lat = m ? Number(m[1]) : NaN;
  const lng = m ? Number(m[2]) : NaN;
  if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new BadRequest(`${name} must be latitude,longitude: ${text ?? '(missing)'}`);
  return [lng, lat];
}

export const json = 'application/json; charset=utf-8';

/** A stable number for a text, for ids and choices that must repeat for the same request. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function round(n: number, digits = 0): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}
