/*
 * Puts the whole sample region together from a seed, a clock and a scale. buildRegion gets the
 * geography, passes it to the document generators, and arranges their results twice: as documents
 * and features for fetching, and as feature collections for cutting into tiles. The geography is
 * cached per seed and shared by the regions built from it, so it has to be treated as read-only.
 * baseLayers turns it into the background map, while tileCollection trims the marker features for
 * their tiles.
 */
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { makeCameraConfig } from '../documents/cameras';
import { makeCongestion } from '../documents/congestion';
import { makeMessages } from '../documents/messages';
import { makeParkingDocuments } from '../documents/parking';
import { makeFaq } from '../documents/texts';
import { type PointCollection, makeTrafficDocuments } from '../documents/traffic';
import { makeVectorLayerFeatures } from '../documents/vectorLayers';
import { type Geography, generateGeography } from './geography';
import { type BBox, bboxOf, offsetMeters } from './geo';

/**
 * How many items to generate for each collection that can grow.
 */
export interface RegionScale {
  traffic: number;
  roadwork: number;
  truck: number;
}

export const defaultScale: RegionScale = { traffic: 150, roadwork: 96, truck: 64 };
export const defaultSeed = 'tremvale';

export interface RegionOptions {
  seed: string;
  /** the region's "now" (ms): roadworks are past, current or future relative to it */
  now: number;
  scale: RegionScale;
}

/** Documents fetched by data key, before the origin token is replaced. */
export interface RegionDocuments {
  /**
   * Entries typed unknown are passed on without being inspected here; the three point collections
   * keep their type because callers read their features.
   */
  messages: unknown;
  cameraConfig: unknown;
  trafficFeatures: PointCollection;
  roadworkFeatures: PointCollection;
  truckFeatures: PointCollection;
  congestion: unknown;
  faq_de: unknown;
  faq_en: unknown;
}

/**
 * These names are keys of vectorFeatures and tilesets, and the tile and feature addresses in the
 * web settings use them as path segments.
 */
export type VectorLayerName = 'emobility' | 'stops' | 'parking' | 'pois';
export type TilesetName = 'base' | 'traffic' | VectorLayerName;

export interface Region {
  options: RegionOptions;
  geography: Geography;
  /** [west, south, east, north] of the island */
  bounds: BBox;
  documents: RegionDocuments;
  /** features of the vector-tile marker layers, fetched one by one by id */
  vectorFeatures: Record<VectorLayerName, PointCollection['features']>;
  /**
   * Two levels of keys: the tileset first, then the source layer inside it. The traffic tileset
   * holds traffic-lines and los, for example.
   */
  tilesets: Record<TilesetName, Record<string, FeatureCollection>>;
}

/**
 * Keyed by the seed alone, because neither the clock nor the scale affects the geography. Entries
 * stay for the life of the process.
 */
const geographies = new Map<string, Geography>();

export function getGeography(seed: string): Geography {
  let geography = geographies.get(seed);
  if (!geography) {
    geography = generateGeography(seed);
    geographies.set(seed, geography);
  }
  return geography;
}

/**
 * Equal options give equal documents and tilesets. The clock affects traffic, roadworks and the
 * charging stations, and the scale affects traffic, roadworks and truck parking.
 */
export function buildRegion(options: RegionOptions): Region {
  const { seed, now, scale } = options;
  const geography = getGeography(seed);
  // Messages and their lines come from the same call, which lets their ids match.
  const traffic = makeTrafficDocuments(geography, seed, { traffic: scale.traffic, roadwork: scale.roadwork }, now);
  const parking = makeParkingDocuments(geography, seed, scale.truck);
  const vector = makeVectorLayerFeatures(geography, seed, now);
  // Renames eMobility to the lower-case layer name. The car parks come from the parking documents,
  // not from the vector layer generator.
  const vectorFeatures = {
    emobility: vector.eMobility,
    stops: vector.stops,
    parking: parking.carParks,
    pois: vector.pois,
  };
  return {
    options,
    geography,
    bounds: geography.bounds,
    documents: {
      messages: makeMessages(),
      cameraConfig: makeCameraConfig(geography, seed),
      trafficFeatures: traffic.traffic,
      roadworkFeatures: traffic.roadworks,
      truckFeatures: parking.truck,
      congestion: makeCongestion(geography, seed),
      faq_de: makeFaq('de'),
      faq_en: makeFaq('en'),
    },
    vectorFeatures,
    tilesets: {
      base: baseLayers(geography),
      traffic: { 'traffic-lines': collection(traffic.lines), los: collection(traffic.los) },
      emobility: { emobility: tileCollection(vectorFeatures.emobility) },
      stops: { stops: tileCollection(vectorFeatures.stops) },
      parking: { parking: tileCollection(vectorFeatures.parking) },
      pois: { pois: tileCollection(vectorFeatures.pois) },
    },
  };
}

/**
 * The cast only satisfies the type checker: a feature with a null geometry is neither dropped nor
 * changed.
 */
function collection(features: Array<Feature<Geometry | null>>): FeatureCollection {
  return { type: 'FeatureCollection', features: features as Array<Feature<Geometry>> };
}

/** Marker tiles carry what the marker styles read; long supplement texts stay out. */
function tileCollection(features: PointCollection['features']): FeatureCollection {
  // Builds new features, so the full ones in vectorFeatures keep all their properties. The
  // top-level id is left out, and a marker is tied to its full feature by the id property instead.
  return collection(
    features.map((f) => {
      // Null values are dropped as well, so a reader of the tiles sees an absent key where the
      // full feature has null.
      const properties = Object.fromEntries(
        Object.entries(f.properties).filter(([key, value]) => value !== null && !key.startsWith('supplement_')),
      );
      return { type: 'Feature', geometry: f.geometry, properties };
    }),
  );
}

function baseLayers(g: Geography): Record<string, FeatureCollection> {
  // Takes a single outer ring without holes and does not close it, so the first and last positions
  // must already be equal, as GeoJSON requires.
  const polygon = (coordinates: Array<[number, number]>, properties: Record<string, unknown> = {}): Feature => ({
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [coordinates] },
    properties,
  });
  const line = (coordinates: Array<[number, number]>, properties: Record<string, unknown> = {}): Feature => ({
    type: 'Feature',
    geometry: { type: 'LineString', coordinates },
    properties,
  });
  const point = (coordinates: [number, number], properties: Record<string, unknown>): Feature => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates },
    properties,
  });
  // Draws a town as a circle of 32 corners, 11.25 degrees apart. The modulo makes point 32 use
  // angle 0 again, so the ring closes on exactly the same position; computing it from a full turn
  // could differ by a rounding error.
  const townArea = (center: [number, number], radius: number) =>
    Array.from({ length: 33 }, (_, i) => {
      const a = ((i % 32) / 32) * Math.PI * 2;
      return offsetMeters(center, Math.cos(a) * radius, Math.sin(a) * radius);
    });
  // Uses the middle of the bounding box, which for a curved lake can differ from its centre of
  // area.
  const lakeCenter = (r: Array<[number, number]>): [number, number] => {
    const [w, s, e, n] = bboxOf(r);
    return [(w + e) / 2, (s + n) / 2];
  };
  // The keys are the source layer names of the base tileset. A road gets ref and name only when
  // they are not empty, so a style can test whether the key is there. Town and lake labels share
  // one layer and are told apart by class. The level of a hill and the height of a building are
  // passed on as they are.
  return {
    land: collection([polygon(g.land)]),
    landuse: collection([
      ...g.forests.map((r) => polygon(r, { class: 'forest' })),
      ...g.fields.map((r, index) => polygon(r, { class: 'field', index })),
    ]),
    hills: collection(g.hills.map((h) => polygon(h.ring, { level: h.level }))),
    places: collection(g.towns.map((t) => polygon(townArea(t.center, t.radius), { name: t.name, rank: t.rank }))),
    water: collection(g.lakes.map((l) => polygon(l.ring, { name: l.name }))),
    waterway: collection(g.rivers.map((r) => line(r.coordinates, { name: r.name }))),
    boundary: collection([line(g.border, { admin_level: 2 })]),
    roads: collection(
      g.roads.map((r) =>
        line(r.coordinates, {
          class: r.roadClass,
          ...(r.ref ? { ref: r.ref } : {}),
          ...(r.name ? { name: r.name } : {}),
          country: r.country,
        }),
      ),
    ),
    buildings: collection(g.buildings.map((b) => polygon(b.ring, { height: b.height }))),
    labels: collection([
      ...g.towns.map((t) => point(t.center, { class: 'town', name: t.name, rank: t.rank })),
      ...g.lakes.map((l) => point(lakeCenter(l.ring), { class: 'water', name: l.name })),
    ]),
  };
}
