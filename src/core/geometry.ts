import type { LngLat, Point, LngLatBounds, Map as MapLibreMap, Marker } from 'maplibre-gl';
import { mapEngineModule } from './mapEngine';
import { logWarn } from './log';

/** A place in degrees (WGS 84). */
export interface LngLatRecord {
  lng: number;
  lat: number;
}

export interface PointRecord {
  x: number;
  y: number;
}

/**
 * The record of a place used throughout the client (route locations, searched and
 * what-is-here locations). Records are replaced, never changed, except for the
 * `geocodingFailed` mark set by reverse geocoding.
 */
export interface LocationRecord {
  lngLat: LngLatRecord;
  label?: string;
  /** Extent of the place as the map fits it: [west, south, east, north]. */
  bounds?: [number, number, number, number];
  /** A public-transport stop; the public-transport router sends it instead of coordinates. */
  stopId?: number;
  geocodingFailed?: boolean;
}

/** [longitude, latitude], the order of documents and GeoJSON. */
export type LngLatArray = [number, number];
/** [latitude, longitude], the order of start options and parameters. */
export type LatLngArray = [number, number];

/** [minLat, minLng, maxLat, maxLng] */
export type BoundsArray = [number, number, number, number];

/** Geographic (west, north, east, south in degrees) or pixel insets of the map container. */
export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** 3D extrusions show only while the pitch is above this (degrees). */
export const extrusionPitchThreshold = 15;

const defaultEps = 1e-7;
const earthRadius = 6378137;

// ---- Conversions ----

export function lngLatToArray(lngLat: LngLatRecord): LngLatArray {
  return [lngLat.lng, lngLat.lat];
}

export function pointToArray(point: PointRecord): [number, number] {
  return [point.x, point.y];
}

export function latLngArrayToLngLat(latLng: readonly number[]): LngLatRecord {
  return { lng: latLng[1], lat: latLng[0] };
}

export function toMapLngLat(lngLat: readonly number[]): LngLat {
  return new (mapEngineModule.get().LngLat)(lngLat[0], lngLat[1]);
}

export function latLngArrayToMapLngLat(latLng: readonly number[]): LngLat {
  return new (mapEngineModule.get().LngLat)(latLng[1], latLng[0]);
}

export function lngLatToXY(lngLat: LngLatRecord): PointRecord {
  return { x: lngLat.lng, y: lngLat.lat };
}

export function xyToLngLat(point: PointRecord): LngLatRecord {
  return { lng: point.x, lat: point.y };
}

export function toMapPoint(point: PointRecord): Point {
  return new (mapEngineModule.get().Point)(point.x, point.y);
}

/** [minLng, minLat, maxLng, maxLat], the order the map fits to. */
export function boundsToLngLatArray(bounds: BoundsArray): [number, number, number, number] {
  return [bounds[1], bounds[0], bounds[3], bounds[2]];
}

export function boundsToEdges(bounds: LngLatBounds): Edges {
  return { left: bounds.getWest(), top: bounds.getNorth(), right: bounds.getEast(), bottom: bounds.getSouth() };
}

// ---- Bounds ----

export function createEmptyBounds(): BoundsArray {
  return [Infinity, Infinity, -Infinity, -Infinity];
}

/** Widens the bounds in place to hold the point. */
export function extendBounds(bounds: BoundsArray, lngLat: LngLatRecord): BoundsArray {
  bounds[0] = Math.min(bounds[0], lngLat.lat);
  bounds[1] = Math.min(bounds[1], lngLat.lng);
  bounds[2] = Math.max(bounds[2], lngLat.lat);
  bounds[3] = Math.max(bounds[3], lngLat.lng);
  return bounds;
}

export function isBoundsEmpty(bounds: BoundsArray): boolean {
  return bounds.some((value) => !Number.isFinite(value));
}

export function isBoundsPoint(bounds: BoundsArray): boolean {
  return bounds[0] === bounds[2] && bounds[1] === bounds[3];
}

// ---- Equality ----

export function areMapBoundsEqual(
  a: LngLatBounds | null | undefined,
  b: LngLatBounds | null | undefined,
  eps = defaultEps,
): boolean {
  if (!a || !b) return !a && !b;
  return (
    Math.abs(a.getWest() - b.getWest()) < eps &&
    Math.abs(a.getSouth() - b.getSouth()) < eps &&
    Math.abs(a.getEast() - b.getEast()) < eps &&
    Math.abs(a.getNorth() - b.getNorth()) < eps
  );
}

export function areLngLatsEqual(a: LngLatRecord, b: LngLatRecord, eps = defaultEps): boolean {
  return Math.abs(a.lng - b.lng) < eps && Math.abs(a.lat - b.lat) < eps;
}

export function arePairsEqual(a: readonly number[], b: readonly number[], eps = defaultEps): boolean {
  return Math.abs(a[0] - b[0]) < eps && Math.abs(a[1] - b[1]) < eps;
}

/** Unlike the other tests, a difference of exactly eps still counts as equal here. */
export function arePathsEqual(
  a: readonly (readonly number[])[] | null | undefined,
  b: readonly (readonly number[])[] | null | undefined,
  eps = defaultEps,
): boolean {
  if (!a || !b) return !a && !b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (Math.abs(a[i][0] - b[i][0]) > eps || Math.abs(a[i][1] - b[i][1]) > eps) return false;
  }
  return true;
}

// ---- Map tests and operations ----

export function isLngLatVisible(lngLat: LngLatRecord, map: MapLibreMap, padding: Edges): boolean {
  const { x, y } = map.project([lngLat.lng, lngLat.lat]);
  const container = map.getContainer();
  return (
    x >= padding.left &&
    y >= padding.top &&
    x <= container.clientWidth - padding.right &&
    y <= container.clientHeight - padding.bottom
  );
}

export function isInsideEdges(edges: Edges, lng: number, lat: number): boolean {
  return lng >= edges.left && lng <= edges.right && lat >= edges.bottom && lat <= edges.top;
}

// Web Mercator at the map engine's 512 px world size per zoom level.
function worldSize(zoom: number): number {
  return 512 * Math.pow(2, zoom);
}

function mercatorX(lng: number, zoom: number): number {
  return ((lng + 180) / 360) * worldSize(zoom);
}

function mercatorY(lat: number, zoom: number): number {
  const y = (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  return ((180 - y) / 360) * worldSize(zoom);
}

function lngFromX(x: number, zoom: number): number {
  return (x / worldSize(zoom)) * 360 - 180;
}

function latFromY(y: number, zoom: number): number {
  const y2 = 180 - (y / worldSize(zoom)) * 360;
  return (360 / Math.PI) * Math.atan(Math.exp((y2 * Math.PI) / 180)) - 90;
}

/** The geographic edges of what stays visible once the pixel insets are taken off each side. */
export function shrinkEdgesByPixels(edges: Edges, insets: Edges, zoom: number): Edges {
  return {
    left: lngFromX(mercatorX(edges.left, zoom) + insets.left, zoom),
    right: lngFromX(mercatorX(edges.right, zoom) - insets.right, zoom),
    top: latFromY(mercatorY(edges.top, zoom) + insets.top, zoom),
    bottom: latFromY(mercatorY(edges.bottom, zoom) - insets.bottom, zoom),
  };
}

export function removeMarkers(markers: readonly Marker[] | null | undefined): void {
  markers?.forEach((marker) => marker.remove());
}

/**
 * The layer directly above the style's topmost line layer: route and congestion lines go
 * in before it, above the roads and below the labels. Nothing when a line layer is on top
 * or there is none.
 */
export function getLayerIdAboveLines(map: Pick<MapLibreMap, 'getStyle'>): string | undefined {
  const layers = map.getStyle()?.layers ?? [];
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].type === 'line') return i + 1 < layers.length ? layers[i + 1].id : undefined;
  }
  return undefined;
}

// ---- Distances ----

const toRadians = (degrees: number) => degrees / (180 / Math.PI);

/** Great-circle distance in metres. */
export function haversineDistance(a: LngLatRecord, b: LngLatRecord): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const sinLat = Math.sin(dLat / 2);
  const sinLng = Math.sin(dLng / 2);
  const h = sinLat * sinLat + sinLng * sinLng * Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat));
  return earthRadius * 2 * Math.asin(Math.sqrt(h));
}

/** Length from point `from` to point `to`; negative indexes count from the end. */
export function polylineLength(points: readonly (readonly number[])[], from = 0, to = -1): number {
  const start = from < 0 ? points.length + from : from;
  const end = to < 0 ? points.length + to : to;
  let length = 0;
  for (let i = Math.max(start, 0); i < end && i + 1 < points.length; i++) {
    length += haversineDistance(
      { lng: points[i][0], lat: points[i][1] },
      { lng: points[i + 1][0], lat: points[i + 1][1] },
    );
  }
  return length;
}

export function routeLocationsLength(locations: readonly { lngLat: LngLatRecord }[]): number {
  let length = 0;
  for (let i = 1; i < locations.length; i++) {
    length += haversineDistance(locations[i - 1].lngLat, locations[i].lngLat);
  }
  return length;
}

// ---- Anchor offsets ----

export type AnchorSide = 'left' | 'top' | 'right' | 'bottom';

function anchorPoint(anchor: string, width: number, height: number): [number, number] {
  switch (anchor) {
    case 'center':
      return [width / 2, height / 2];
    case 'top':
      return [width / 2, 0];
    case 'bottom':
      return [width / 2, height];
    case 'left':
      return [0, height / 2];
    case 'right':
      return [width, height / 2];
    case 'top-left':
      return [0, 0];
    case 'top-right':
      return [width, 0];
    case 'bottom-left':
      return [0, height];
    case 'bottom-right':
      return [width, height];
    default:
      logWarn('Unsupported anchor: ' + anchor);
      return [width / 2, height / 2];
  }
}

/**
 * Offset from the map point at which an image of width by height is anchored to the middle
 * of the image's given side, pushed outwards by gap. With a rotation only the anchor point
 * turns about the image centre; the box stays unrotated.
 */
export function computeAnchorOffset(
  side: AnchorSide,
  anchor: string,
  width: number,
  height: number,
  rotation = 0,
  gap = 0,
): PointRecord {
  let [ax, ay] = anchorPoint(anchor, width, height);
  if (rotation !== 0) {
    const r = toRadians(rotation);
    const dx = ax - width / 2;
    const dy = ay - height / 2;
    ax = Math.round(dx * Math.cos(r) - dy * Math.sin(r) + width / 2);
    ay = Math.round(dx * Math.sin(r) + dy * Math.cos(r) + height / 2);
  }
  const x = side === 'left' ? -ax - gap : side === 'right' ? width - ax + gap : Math.round(width / 2 - ax);
  const y = side === 'top' ? -ay - gap : side === 'bottom' ? height - ay + gap : Math.round(height / 2 - ay);
  // Adding 0 turns a negative zero into 0.
  return { x: x + 0, y: y + 0 };
}
