/*
 * Rounds each coordinate to an integer and writes only its difference from the previous point as
 * printable characters, so neighbouring points stay short.
 */
import type { Position } from '../region/geo';

/** Encodes [longitude, latitude] points in the Encoded Polyline format (latitude first in the text). */
export function encodePolyline(points: Position[], precision = 5): string {
  const factor = 10 ** precision;
  let text = '';
  let lastLat = 0;
  let lastLng = 0;
  for (const [lng, lat] of points) {
    // Differences are taken between rounded values, so rounding errors do not add up along the
    // line.
    const iLat = Math.round(lat * factor);
    const iLng = Math.round(lng * factor);
    text += encodeNumber(iLat - lastLat) + encodeNumber(iLng - lastLng);
    lastLat = iLat;
    lastLng = iLng;
  }
  return text;
}

function encodeNumber(value: number): string {
  // The sign moves into the lowest bit: 1 becomes 2 and -1 becomes 1.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let text = '';
  while (v >= 0x20) {
    text += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return text + String.fromCharCode(v + 63);
}
