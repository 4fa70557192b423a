/** Small planar/spherical helpers for building the region. Positions are [lng, lat]. */
export type Position = [number, number];

/**
 * Mean Earth radius in metres. distanceMeters and offsetMeters both use it, so a point moved by
 * some metres measures back as about that distance.
 */
const earthRadius = 6371008.8;
const rad = Math.PI / 180;

/**
 * Haversine distance in metres. The sum can creep just above 1 by rounding for nearly opposite
 * points, and Math.asin would then give NaN, hence the cap at 1.
 */
export function distanceMeters(a: Position, b: Position): number {
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function lineLengthMeters(line: Position[]): number {
  let length = 0;
  for (let i = 1; i < line.length; i++) length += distanceMeters(line[i - 1], line[i]);
  return length;
}

/** Moves a position by metres east and north. */
export function offsetMeters(p: Position, east: number, north: number): Position {
  const dLat = north / (earthRadius * rad);
  // A degree of longitude shrinks with the cosine of the latitude: about 111.2 km at the equator
  // but about 63.3 km at 55.3 degrees north. The same metres therefore need a larger step in
  // longitude than in latitude.
  const dLng = east / (earthRadius * rad * Math.cos(p[1] * rad));
  return [round6(p[0] + dLng), round6(p[1] + dLat)];
}

export function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

export function lerp(a: Position, b: Position, t: number): Position {
  return [round6(a[0] + (b[0] - a[0]) * t), round6(a[1] + (b[1] - a[1]) * t)];
}

/** Compass bearing from a to b in degrees (0 north, clockwise). */
export function bearing(a: Position, b: Position): number {
  const y = Math.sin((b[0] - a[0]) * rad) * Math.cos(b[1] * rad);
  const x =
    Math.cos(a[1] * rad) * Math.sin(b[1] * rad) -
    Math.sin(a[1] * rad) * Math.cos(b[1] * rad) * Math.cos((b[0] - a[0]) * rad);
  // atan2 gives -180 to 180 degrees, so due west comes out as -90; adding 360 and taking the
  // remainder turns that into 270.
  return (Math.atan2(y, x) / rad + 360) % 360;
}

/** The point at a distance along a line, with the index of the segment it lies on. */
export function pointAlong(line: Position[], meters: number): { point: Position; segment: number } {
  let left = Math.max(0, meters);
  for (let i = 1; i < line.length; i++) {
    const d = distanceMeters(line[i - 1], line[i]);
    // The last segment accepts whatever distance is left, so a distance past the end yields the
    // end point. A zero-length segment uses 0 to avoid dividing by zero.
    if (left <= d || i === line.length - 1) {
      return { point: lerp(line[i - 1], line[i], d === 0 ? 0 : Math.min(1, left / d)), segment: i - 1 };
    }
    left -= d;
  }
  return { point: line[0], segment: 0 };
}

/** The part of a line between two distances along it. */
export function sliceLine(line: Position[], from: number, to: number): Position[] {
  const start = pointAlong(line, from);
  const end = pointAlong(line, to);
  const result: Position[] = [start.point];
  // Adds the original vertices strictly after the start segment's first point, up to the first
  // point of the end segment. With a start in segment 0 and an end in segment 2, these are line[1]
  // and line[2].
  for (let i = start.segment + 1; i <= end.segment; i++) result.push(line[i]);
  result.push(end.point);
  return result.length >= 2 ? result : [start.point, end.point];
}

export function pointInPolygon(p: Position, ring: Position[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // Even-odd test: each edge crossed to the east of the point flips the result. A horizontal
    // edge fails the first comparison, so there is no division by zero, and the repeated closing
    // point changes nothing.
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export type BBox = [west: number, south: number, east: number, north: number];

export function bboxOf(points: Iterable<Position>): BBox {
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const [lng, lat] of points) {
    west = Math.min(west, lng);
    south = Math.min(south, lat);
    east = Math.max(east, lng);
    north = Math.max(north, lat);
  }
  return [west, south, east, north];
}

/** A closed ring (first point repeated at the end) around a centre, for small shapes. */
export function rectangleRing(center: Position, width: number, depth: number, angleDeg: number): Position[] {
  const a = angleDeg * rad;
  const corners: Array<[number, number]> = [
    [-width / 2, -depth / 2],
    [width / 2, -depth / 2],
    [width / 2, depth / 2],
    [-width / 2, depth / 2],
  ];
  const ring = corners.map(([x, y]) =>
    offsetMeters(center, x * Math.cos(a) - y * Math.sin(a), x * Math.sin(a) + y * Math.cos(a)),
  );
  ring.push(ring[0]);
  return ring;
}
