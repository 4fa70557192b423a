/*
 * Looks up parts of the web settings document and of parking features: the section for a layer, a
 * group by name or category, a parsed supplement, the webcam addresses. Group lookups go through
 * the layer's section and build an index on it the first time; supplement lookups parse JSON text
 * once and keep the outcome on the feature's properties, and the webcam list builds on that parsed
 * supplement. Changing a section's groups after the first lookup therefore has no effect on later
 * lookups. The remaining helpers for time options, route completeness, null removal and padding
 * keep no state.
 */
import type { LayerId } from './constants';
import type {
  CategoryGroup,
  TrafficWebSettings,
  TruckWebSettings,
  VectorCategoryMarkerWebSettings,
  WebSettings,
} from './documents/webSettings';
import {
  freightVillageCategory,
  isFreightVillageSupplementValid,
  isParkingSupplementValid,
  ParkingKind,
  type FreightVillageSupplement,
  type ParkingFeatureProperties,
  type ParkingSupplement,
} from './documents/vectorFeatures';
import { areLngLatsEqual, type LocationRecord } from './geometry';
import { getLanguage } from './i18n';
import { logWarn } from './log';
import { schemaErrorsText, type Validator } from './schemaRuntime';
import type { RoadworkTimeOption } from './roadworkSlice';

// Lookups cache derived values on the document objects they read (documents in the state
// are never frozen), so a cache lives exactly as long as its document.

export type LayerSettings = TrafficWebSettings | TruckWebSettings | VectorCategoryMarkerWebSettings;

function unsupportedLayer(layerId: string): Error {
  return new Error('Unsupported layerId: ' + layerId);
}

/**
 * Layer ids and section names differ: "stop" reads ws.stops and "carparking" reads ws.parking. An
 * unknown id throws, so callers never have to handle a missing section id.
 */
export function getVectorLayerSettings(layerId: string, ws: WebSettings): VectorCategoryMarkerWebSettings {
  switch (layerId) {
    case 'eMobility':
      return ws.eMobility;
    case 'stop':
      return ws.stops;
    case 'carparking':
      return ws.parking;
    case 'poi':
      return ws.pois;
    default:
      throw unsupportedLayer(layerId);
  }
}

/** The settings section of a marker layer; "camera" has none. */
export function getLayerSettings(layerId: LayerId | string, ws: WebSettings): LayerSettings {
  // Ids not listed here fall through to the vector lookup, which throws for those it does not know
  // either; "camera" ends in that error.
  switch (layerId) {
    case 'traffic':
      return ws.traffic;
    case 'roadwork':
      return ws.roadwork;
    case 'truck':
      return ws.truck;
    default:
      return getVectorLayerSettings(layerId, ws);
  }
}

/** The single-feature address template of a vector layer, holding the placeholder "{id}". */
export function getByIdUrl(layerId: string, ws: WebSettings): string {
  // "carparking" takes its template from getById_v2, the other three from getById. The ids
  // "traffic", "roadwork" and "truck" throw here although getLayerSettings accepts them.
  switch (layerId) {
    case 'eMobility':
      return ws.eMobility.getById;
    case 'stop':
      return ws.stops.getById;
    case 'carparking':
      return ws.parking.getById_v2;
    case 'poi':
      return ws.pois.getById;
    default:
      throw unsupportedLayer(layerId);
  }
}

/**
 * Symbol keys cannot clash with the string-named settings fields, and Object.keys and
 * JSON.stringify skip them.
 */
const groupsByNameKey = Symbol('groupsByName');
const groupsByCategoryKey = Symbol('groupsByCategory');

interface GroupCaches {
  [groupsByNameKey]?: Map<string, CategoryGroup>;
  [groupsByCategoryKey]?: Map<number, CategoryGroup>;
}

/**
 * The cast only adds the optional cache fields to the type. The returned object is the settings
 * section itself, so writing to it writes to the document.
 */
function cachedSection(layerId: string, ws: WebSettings): LayerSettings & GroupCaches {
  return getLayerSettings(layerId, ws) as LayerSettings & GroupCaches;
}

export function getLayerGroup(layerId: string, groupName: string, ws: WebSettings): CategoryGroup | undefined {
  const section = cachedSection(layerId, ws);
  let byName = section[groupsByNameKey];
  if (!byName) {
    byName = new Map();
    // When two groups share a name, the later one replaces the earlier.
    for (const group of section.groups) byName.set(group.name, group);
    section[groupsByNameKey] = byName;
  }
  return byName.get(groupName);
}

export function getGroupByCategory(layerId: string, category: number, ws: WebSettings): CategoryGroup | undefined {
  const section = cachedSection(layerId, ws);
  let byCategory = section[groupsByCategoryKey];
  if (!byCategory) {
    byCategory = new Map();
    for (const group of section.groups) {
      // A category listed in several groups resolves to the last of them: with A holding 1 and 2
      // and B holding 2 and 3, category 2 gives B.
      for (const c of group.categories) byCategory.set(c, group);
    }
    section[groupsByCategoryKey] = byCategory;
  }
  return byCategory.get(category);
}

// ---- Time options ----

export function getTimeOptionStart(time: RoadworkTimeOption): Date {
  // For a point or a range the option's own Date object is returned, not a copy, so callers must
  // not modify it. Any other type means the moment of the call.
  switch (time.type) {
    case 'point':
      return time.date;
    case 'range':
      return time.from;
    default:
      return new Date();
  }
}

/**
 * A point starts and ends at the same Date object. For types other than point and range, start and
 * end each take the current time, so two calls can differ by milliseconds.
 */
export function getTimeOptionEnd(time: RoadworkTimeOption): Date {
  switch (time.type) {
    case 'point':
      return time.date;
    case 'range':
      return time.to;
    default:
      return new Date();
  }
}

// ---- Route locations ----

/** Every slot set with a place; two coinciding places are no route. */
export function areRouteLocationsComplete(locations: readonly (LocationRecord | string | null | undefined)[]): boolean {
  const places: LocationRecord[] = [];
  for (const location of locations) {
    // A slot that still holds a string has no coordinates yet and counts as not set.
    if (!location || typeof location === 'string') return false;
    places.push(location);
  }
  // Only a list of exactly two is compared, so a round trip A, B, A is complete. An empty list
  // passes both checks and gives true.
  if (places.length === 2 && areLngLatsEqual(places[0].lngLat, places[1].lngLat)) return false;
  return true;
}

// ---- Parking sites and supplements ----

/** The part of a parking feature the lookups read; cached values are added to it. */
export interface ParkingFeatureLike {
  id?: string | number;
  properties: ParkingFeatureProperties;
  _webcamUrls?: string[] | null;
}

/**
 * Tells a supplement that was present but unusable from a missing one, which is null.
 */
export interface SupplementError {
  error: true;
}

const supplementError: SupplementError = { error: true };

export function getParkingKind(feature: { properties: { category: number } }): ParkingKind {
  // Every category other than the freight village one counts as ordinary parking.
  return feature.properties.category === freightVillageCategory ? ParkingKind.FreightVillage : ParkingKind.Parking;
}

/**
 * Separate keys, because the two lookups validate the same text against different schemas and must
 * not return each other's result.
 */
const parkingSupplementKey = Symbol('parkingSupplement');
const freightVillageSupplementKey = Symbol('freightVillageSupplement');

type SupplementCache = Partial<Record<symbol, unknown>>;

function getSupplement<T>(
  feature: ParkingFeatureLike,
  kind: string,
  key: symbol,
  isValid: Validator<T>,
): T | SupplementError | null {
  const properties = feature.properties as ParkingFeatureProperties & SupplementCache;
  // Tests for the key rather than for a truthy value, because null is a stored result too and
  // would otherwise be worked out again on each call.
  if (key in properties) return properties[key] as T | SupplementError | null;

  const english = properties.supplement_en;
  // The English text is used only when the language is "en" and the text is not empty; in all
  // other cases supplement_de is read.
  const text = getLanguage() === 'en' && typeof english === 'string' && english !== '' ? english : properties.supplement_de;
  let result: T | SupplementError | null = null;
  if (text) {
    const id = properties.id ?? feature.id;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
      if (isValid(parsed)) {
        result = parsed;
      } else {
        logWarn(`Parsing supplement of ${kind} ${id} failed: ${schemaErrorsText(isValid.errors)}`);
        result = supplementError;
      }
    } catch (error) {
      // Reached when the text is not valid JSON; text that parses but breaks the schema is handled
      // above. Both end in the same marker, so callers need no try block.
      logWarn(`Parsing supplement of ${kind} ${id} failed`, error);
      result = supplementError;
    }
  }
  // Failures are stored as well, so a broken supplement is logged once per properties object and
  // key, not on every read.
  properties[key] = result;
  return result;
}

/** The parsed supplement of a parking site; null without one, the error marker when broken. */
export function getParkingSupplement(feature: ParkingFeatureLike): ParkingSupplement | SupplementError | null {
  return getSupplement(feature, 'parking', parkingSupplementKey, isParkingSupplementValid);
}

export function getFreightVillageSupplement(
  feature: ParkingFeatureLike,
): FreightVillageSupplement | SupplementError | null {
  return getSupplement(feature, 'freight village', freightVillageSupplementKey, isFreightVillageSupplementValid);
}

export function isSupplementValid<T extends object>(supplement: T | SupplementError | null | undefined): supplement is T {
  // Checks the error field, not the identity of the shared marker, so a copied marker is still
  // recognised. Null and undefined give false.
  return !!supplement && (supplement as Partial<SupplementError>).error !== true;
}

const maxWebcamNumber = 19;

/** The camera image addresses of a parking site: "webcam1", "webcam2" ... up to the first gap. */
export function getWebcamUrls(feature: ParkingFeatureLike): string[] | null {
  // Undefined means not looked up yet, while null means looked up and nothing found.
  if (feature._webcamUrls !== undefined) return feature._webcamUrls;
  const supplement = getParkingSupplement(feature);
  let urls: string[] | null = null;
  if (isSupplementValid(supplement) && supplement.url) {
    const collected: string[] = [];
    for (let i = 1; i <= maxWebcamNumber; i++) {
      const url = supplement.url[`webcam${i}`];
      // With webcam1, webcam2 and webcam4 set, the loop stops at 3 and two addresses are returned.
      if (typeof url !== 'string' || url === '') break;
      collected.push(url);
    }
    if (collected.length > 0) urls = collected;
  }
  feature._webcamUrls = urls;
  return urls;
}

// ---- Feature collections ----

/** Deletes null and absent properties from every feature, in place. */
export function removeNullProperties<C extends { features: { properties: object }[] }>(collection: C): C {
  for (const feature of collection.features) {
    const properties = feature.properties as Record<string, unknown>;
    // Object.keys returns a fixed list, so deleting during the loop skips nothing. It leaves out
    // symbol keys, so a cached null supplement survives; 0, false and empty strings stay too.
    for (const key of Object.keys(properties)) {
      if (properties[key] === null || properties[key] === undefined) delete properties[key];
    }
  }
  return collection;
}

// ---- Formatting ----

export function zeroPad3(n: number): string {
  // 7 becomes "007"; numbers with more than three digits are not cut, so 1234 stays "1234".
  return String(n).padStart(3, '0');
}
