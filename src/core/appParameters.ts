import {
  cameraZoomRange,
  interactionModes,
  layerIds,
  maxMapPitch,
  phoneViews,
  routeModes,
  type InteractionMode,
  type LayerId,
  type PhoneView,
  type RouteMode,
} from './constants';
import { mapBackgrounds, type MapBackground } from './documents/webSettings';
import type { BoundsArray, LatLngArray, LocationRecord } from './geometry';
import { isLocationTextForm, isOnEarth, parseLocationText } from './locationText';
import { logWarn } from './log';
import { lazyValidator } from './schema';
import { schemaErrorsText } from './schemaRuntime';
import type { AppMode, Language } from './settingsSlice';
import { isPlainObject, parseQueryString } from './utils';

export { locationParameterFormat, parseLocationText } from './locationText';

/** A raw value: a text from the page address or local storage, or anything the host page gives. */
export type RawParameters = Record<string, unknown>;

export interface AppParameterSource {
  name: string;
  rawParameters: RawParameters;
}

/** A route location: a place, a text still to be geocoded, or an empty slot. */
export type RouteLocation = LocationRecord | string | null;

export interface CameraParameters {
  /** [lat, lng] */
  center?: LatLngArray;
  zoom?: number;
  bearing?: number;
  pitch?: number;
  bounds?: BoundsArray;
}

export interface AppParameters {
  general: { lang: Language; debug: boolean; interaction: InteractionMode };
  /** Mode "phone" only. */
  phone?: { phoneView: PhoneView; phoneCameraPathLabels?: string[] };
  camera: CameraParameters;
  mapBackground?: MapBackground;
  /** Keyed by layer id (not parameter name): a list of group ids; "true" gives ["true"], "false" []. */
  layers: Partial<Record<LayerId, string[]>>;
  /** [lat, lng] */
  location?: LatLngArray;
  searchedLocation?: LocationRecord;
  feature?: { type: 'camera'; id: string };
  route?: {
    means: RouteMode;
    /** [start or null, every via, dest or null] */
    locations: RouteLocation[];
    startTime?: string;
    destTime?: string;
    routeOptions?: string[];
  };
  roadworkMode?: { datetimeFrom?: string; datetimeTo?: string };
  cameraMode?: { groupPathLabels: string[] };
}

/** The keys the page address and the host page's start state may set. */
export const appParameterKeys = [
  'lang',
  'debug',
  'phoneView',
  'interaction',
  'geo',
  'zoom',
  'bearing',
  'pitch',
  'bounds',
  'mapBackground',
  'traffic',
  'webcam',
  'eMobility',
  'stop',
  'parking',
  'poi',
  'location',
  'searchedLocation',
  'feature',
  'means',
  'start',
  'via',
  'dest',
  'startTime',
  'destTime',
  'datetimeFrom',
  'datetimeTo',
  'cameraGroupPathLabels',
] as const;
export type AppParameterKey = (typeof appParameterKeys)[number];

/** Also used by the host page and by the persistence. */
export const supportedParameterKeys: readonly string[] = [...appParameterKeys, 'platform', 'isTablet', 'version'];

// Read from the page address although not among the start-state keys; warning about them
// as unsupported would contradict reading them.
const readOnlyAddressKeys = ['phoneCameraPathLabels', 'routeOptions'];

/** Kept in local storage when the host page allows it. */
export const persistedParameterKeys = ['bounds', 'bearing', 'mapBackground', 'cameraGroupPathLabels'] as const;

export const defaultParameters: Readonly<RawParameters> = {
  lang: 'de',
  debug: false,
  interaction: 'true',
  phoneView: 'map',
  means: 'all',
};

const locationTextStart = /^[-+]?\d+(?:\.\d+)?,[-+]?\d+(?:\.\d+)?(?:,|$)/;

const isoTimestampFormat = /^\d{4}-\d{2}-\d{2}(?:[T_ ]\d{2}:\d{2}(?::\d{2}(?:\.\d{3})?)?)?Z?$/;

/** A date, optionally a time (minutes, seconds, milliseconds) and a final "Z"; no zone offset. */
export function isIsoTimestamp(value: unknown): value is string {
  return typeof value === 'string' && isoTimestampFormat.test(value);
}

/** The page-address parameter of a layer; "roadwork" and "truck" have none. */
export function layerParameterName(layerId: LayerId): string | undefined {
  switch (layerId) {
    case 'camera':
      return 'webcam';
    case 'carparking':
      return 'parking';
    case 'roadwork':
    case 'truck':
      return undefined;
    default:
      return layerId;
  }
}

interface LocationRecordJson {
  lon: number;
  lat: number;
  label: string;
}

/** A location record given as JSON: exactly longitude, latitude and label. */
export const isLocationRecordJsonValid = lazyValidator<LocationRecordJson>(() => ({
  type: 'object',
  additionalProperties: false,
  properties: {
    lon: { type: 'number', minimum: -180, maximum: 180 },
    lat: { type: 'number', minimum: -90, maximum: 90 },
    label: { type: 'string' },
  },
}));

function isLocationRecordJson(value: unknown): value is LocationRecordJson {
  return isLocationRecordJsonValid(value);
}

function locationRecordErrorsText(): string {
  return schemaErrorsText(isLocationRecordJsonValid.errors);
}

function fromLocationRecordJson(json: LocationRecordJson): LocationRecord {
  return { lngLat: { lng: json.lon, lat: json.lat }, label: json.label };
}

function describeValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const isStringArray = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Outcome of reading one source's value. */
type Reading<T> = { value: T } | { reason: string } | null;

const usable = <T>(value: T): Reading<T> => ({ value });
const unusable = (reason: string): Reading<never> => ({ reason });

/** The ordered sources; every reader returns the first value it can use. */
export class AppParameterSources {
  constructor(readonly sources: readonly AppParameterSource[]) {}

  logIgnored(key: string, sourceName: string, reason: string): void {
    logWarn(`Ignoring '${key}' from ${sourceName}: ${reason}`);
  }

  private read<T>(key: string, convert: (value: unknown, source: AppParameterSource) => Reading<T>): T | undefined {
    for (const source of this.sources) {
      const raw = source.rawParameters[key];
      if (raw === undefined || raw === null) continue;
      const reading = convert(raw, source);
      if (!reading) continue;
      if ('value' in reading) return reading.value;
      this.logIgnored(key, source.name, reading.reason);
    }
    return undefined;
  }

  private required<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw new Error(`App parameter '${key}' is not defined by any source`);
    return value;
  }

  optString(key: string): string | undefined {
    return this.read(key, (value) => (typeof value === 'string' ? usable(value) : unusable('No string')));
  }

  getString(key: string): string {
    return this.required(key, this.optString(key));
  }

  private readStringArray(key: string, value: unknown, source: AppParameterSource): Reading<string[]> {
    if (typeof value === 'string') return usable(value.split(',').map((part) => part.trim()));
    if (!Array.isArray(value)) return unusable('No string array');
    // Group ids and options are texts; anything else could never match and is left out.
    const texts: string[] = [];
    for (const item of value) {
      if (typeof item === 'string') texts.push(item);
      else this.logIgnored(key, source.name, 'No string: ' + describeValue(item));
    }
    return usable(texts);
  }

  optStringArray(key: string): string[] | undefined {
    return this.read(key, (value, source) => this.readStringArray(key, value, source));
  }

  optStringArrayOrBoolean(key: string): string[] | boolean | undefined {
    return this.read<string[] | boolean>(key, (value, source) => {
      if (value === true || value === 'true') return usable(true);
      if (value === false || value === 'false') return usable(false);
      return this.readStringArray(key, value, source);
    });
  }

  /** A finite number; with a range, only one inside it. */
  optNumber(key: string, range?: readonly [min: number, max: number]): number | undefined {
    return this.read(key, (value) => {
      const number = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
      if (!Number.isFinite(number)) return unusable('No number');
      if (range && (number < range[0] || number > range[1])) {
        return unusable(`Out of range: ${describeValue(value)} (expected ${range[0]} to ${range[1]})`);
      }
      return usable(number);
    });
  }

  /**
   * A list of finite numbers; one bad element makes the whole value unusable. `check` may
   * refuse the list with a reason.
   */
  optNumberArray(key: string, length?: number, check?: (numbers: number[]) => string | null): number[] | undefined {
    return this.read(key, (value) => {
      let numbers: unknown[];
      if (Array.isArray(value)) numbers = value;
      else if (typeof value === 'string') numbers = value.split(',').map((part) => parseFloat(part.trim()));
      else return unusable('No number array');
      if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return unusable('No number array');
      if (length !== undefined && numbers.length !== length) {
        return unusable(`Number array has length ${numbers.length} (expected: ${length})`);
      }
      const problem = check?.(numbers as number[]);
      if (problem) return unusable(`${problem}: ${describeValue(value)}`);
      return usable(numbers as number[]);
    });
  }

  optBoolean(key: string): boolean | undefined {
    return this.read(key, (value) => {
      if (value === true || value === 'true') return usable(true);
      if (value === false || value === 'false') return usable(false);
      return unusable('No boolean');
    });
  }

  getBoolean(key: string): boolean {
    return this.required(key, this.optBoolean(key));
  }

  /**
   * A JSON text's value (other values as they are). With `isUsable` only values of the shape
   * the consumer needs are taken; others are unusable with `shapeReason`.
   */
  optJson<T = unknown>(key: string, isUsable?: (value: unknown) => value is T, shapeReason = 'Unexpected JSON'): T | undefined {
    return this.read<T>(key, (value) => {
      let parsed: unknown = value;
      if (typeof value === 'string') {
        try {
          parsed = JSON.parse(value);
        } catch {
          return unusable('Illegal JSON: ' + value);
        }
      }
      if (isUsable && !isUsable(parsed)) return unusable(`${shapeReason}: ${describeValue(value)}`);
      return usable(parsed as T);
    });
  }

  optEnumItem<T extends string>(key: string, allowed: readonly T[]): T | undefined {
    return this.read(key, (value) =>
      (allowed as readonly unknown[]).includes(value)
        ? usable(value as T)
        : unusable(`Illegal value: ${describeValue(value)} (expected one of: ${allowed.join(', ')})`),
    );
  }

  getEnumItem<T extends string>(key: string, allowed: readonly T[]): T {
    return this.required(key, this.optEnumItem(key, allowed));
  }

  optIsoTimeStamp(key: string): string | undefined {
    return this.read(key, (value) => (isIsoTimestamp(value) ? usable(value) : unusable('No ISO timestamp')));
  }

  optIsoTimeStampOrNow(key: string): string | undefined {
    return this.read(key, (value) =>
      value === 'now' || isIsoTimestamp(value) ? usable(value) : unusable('No ISO timestamp or "now"'),
    );
  }

  optGeocodedLocation(key: string): LocationRecord | undefined {
    return this.read(key, (value) => {
      if (typeof value === 'string') {
        const text = value.trim();
        const record = parseLocationText(text);
        return record ? usable(record) : unusable('Illegal location: ' + text);
      }
      if (isPlainObject(value)) {
        return isLocationRecordJson(value)
          ? usable(fromLocationRecordJson(value))
          : unusable('Illegal location JSON: ' + locationRecordErrorsText());
      }
      return unusable('No location');
    });
  }

  optRouteLocation(key: string): RouteLocation {
    const location = this.read<LocationRecord | string>(key, (value) => {
      let current = value;
      if (typeof current === 'string') {
        const text = current.trim();
        // Out of range is no place, and no place name either.
        if (isLocationTextForm(text)) {
          const record = parseLocationText(text);
          return record ? usable(record) : unusable('Illegal location: ' + text);
        }
        current = text;
        if (text.startsWith('{')) current = parseJsonOrKeep(text);
      }
      // Still a text: a place name to be geocoded at start.
      if (typeof current === 'string') return usable(current);
      if (isPlainObject(current)) {
        return isLocationRecordJson(current)
          ? usable(fromLocationRecordJson(current))
          : unusable('Malformed route location description: ' + locationRecordErrorsText());
      }
      return null;
    });
    return location ?? null;
  }

  optRouteLocations(key: string): RouteLocation[] | null {
    const locations = this.read<RouteLocation[]>(key, (value) => {
      let current = value;
      if (typeof current === 'string') {
        const text = current.trim();
        if (locationTextStart.test(text)) {
          const locations = splitLocationTexts(text);
          return locations ? usable(locations) : unusable('Illegal location: ' + text);
        }
        current = text;
        if (text.startsWith('[') || text.startsWith('{')) current = parseJsonOrKeep(text);
      }
      const list: RouteLocation[] = [];
      for (const item of Array.isArray(current) ? current : [current]) {
        if (typeof item === 'string') {
          list.push(item);
        } else if (isLocationRecordJson(item)) {
          list.push(fromLocationRecordJson(item));
        } else {
          return unusable('Malformed route location description: ' + locationRecordErrorsText());
        }
      }
      return usable(list);
    });
    return locations ?? null;
  }
}

function parseJsonOrKeep(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    logWarn('Illegal JSON: ' + text);
    return text;
  }
}

/**
 * Locations joined by "|"; a part that is no location text belongs to the label before it.
 * Null when a location lies outside the world.
 */
function splitLocationTexts(text: string): LocationRecord[] | null {
  const locations: LocationRecord[] = [];
  for (const part of text.split('|')) {
    const previous = locations[locations.length - 1];
    // The first part always has the form: the caller tested the text's start.
    if (isLocationTextForm(part) || !previous) {
      const record = parseLocationText(part);
      if (!record) return null;
      locations.push(record);
    } else {
      locations[locations.length - 1] = { ...previous, label: (previous.label ?? '') + '|' + part };
    }
  }
  return locations;
}

function readLocalStorage(): RawParameters {
  const raw: RawParameters = {};
  for (const key of persistedParameterKeys) {
    try {
      const value = window.localStorage.getItem(key);
      if (value) raw[key] = value;
    } catch {
      // Storage can be blocked by the browser; the key then counts as absent.
    }
  }
  return raw;
}

/** A page query (by default the page's own) with the aliases applied. */
export function readAddressParameters(query?: string): Record<string, string> {
  const raw = parseQueryString(query);
  const alias = (from: string, to: string) => {
    if (raw[to] === undefined && raw[from] !== undefined) {
      raw[to] = raw[from];
      delete raw[from];
    }
  };
  alias('incidents', 'traffic');
  alias('incident', 'traffic');
  alias('webcams', 'webcam');
  return raw;
}

export interface ReadAppParametersOptions {
  mode: AppMode;
  /** The start option `initialState`. */
  startAppParameters?: RawParameters | null;
  /** The page address and, when allowed, local storage. */
  includeUserSources: boolean;
  allowLocalStorage: boolean;
}

export function createParameterSources(options: ReadAppParametersOptions): AppParameterSources {
  const sources: AppParameterSource[] = [];
  if (options.includeUserSources) {
    const urlParameters: RawParameters = readAddressParameters();
    for (const key of Object.keys(urlParameters)) {
      if (!supportedParameterKeys.includes(key) && !readOnlyAddressKeys.includes(key)) {
        logWarn(`Ignoring '${key}' from URL parameters: Not supported`);
      }
    }
    sources.push({ name: 'URL parameters', rawParameters: urlParameters });
    if (options.allowLocalStorage) sources.push({ name: 'localStorage', rawParameters: readLocalStorage() });
  }
  if (options.startAppParameters) {
    sources.push({ name: 'startApp initialState', rawParameters: options.startAppParameters });
  }
  sources.push({ name: 'defaults', rawParameters: { ...defaultParameters } });
  return new AppParameterSources(sources);
}

/** Latitude, longitude pairs that lie off the world: a map cannot be made there. */
function coordinatesProblem(numbers: number[]): string | null {
  for (let i = 0; i + 1 < numbers.length; i += 2) {
    if (!isOnEarth(numbers[i], numbers[i + 1])) return 'Coordinates out of range (latitude -90 to 90, longitude -180 to 180)';
  }
  return null;
}

/** Reads the application parameters; the first usable value of a key wins. */
export function readAppParameters(options: ReadAppParametersOptions): AppParameters {
  const sources = createParameterSources(options);
  const labelsReason = 'No string array';

  const layers: AppParameters['layers'] = {};
  for (const layerId of layerIds) {
    const name = layerParameterName(layerId);
    if (!name) continue;
    const value = sources.optStringArrayOrBoolean(name);
    if (value === true) layers[layerId] = ['true'];
    else if (value === false) layers[layerId] = [];
    else if (value !== undefined) layers[layerId] = value;
  }

  const featureText = sources.optString('feature');
  const start = sources.optRouteLocation('start');
  const via = sources.optRouteLocations('via');
  const dest = sources.optRouteLocation('dest');
  const datetimeFrom = sources.optIsoTimeStamp('datetimeFrom');
  const datetimeTo = sources.optIsoTimeStamp('datetimeTo');
  const groupPathLabels = sources.optJson('cameraGroupPathLabels', isStringArray, labelsReason);

  const result: AppParameters = {
    general: {
      lang: sources.getEnumItem('lang', ['de', 'en'] as const),
      debug: sources.getBoolean('debug'),
      interaction: sources.getEnumItem('interaction', interactionModes),
    },
    camera: {},
    layers,
  };

  if (options.mode === 'phone') {
    const phone: NonNullable<AppParameters['phone']> = { phoneView: sources.getEnumItem('phoneView', phoneViews) };
    const phoneCameraPathLabels = sources.optJson('phoneCameraPathLabels', isStringArray, labelsReason);
    if (phoneCameraPathLabels !== undefined) phone.phoneCameraPathLabels = phoneCameraPathLabels;
    result.phone = phone;
  }

  const camera = result.camera;
  const center = sources.optNumberArray('geo', 2, coordinatesProblem);
  if (center) camera.center = [center[0], center[1]];
  const zoom = sources.optNumber('zoom', cameraZoomRange);
  if (zoom !== undefined) camera.zoom = zoom;
  // Any angle: the map turns it into its own range.
  const bearing = sources.optNumber('bearing');
  if (bearing !== undefined) camera.bearing = bearing;
  const pitch = sources.optNumber('pitch', [0, maxMapPitch]);
  if (pitch !== undefined) camera.pitch = pitch;
  const bounds = sources.optNumberArray('bounds', 4, coordinatesProblem);
  if (bounds) {
    // Two opposite corners in any order (the persistence writes north-west first).
    camera.bounds = [
      Math.min(bounds[0], bounds[2]),
      Math.min(bounds[1], bounds[3]),
      Math.max(bounds[0], bounds[2]),
      Math.max(bounds[1], bounds[3]),
    ];
  }

  const mapBackground = sources.optEnumItem('mapBackground', mapBackgrounds);
  if (mapBackground !== undefined) result.mapBackground = mapBackground;
  const location = sources.optNumberArray('location', 2, coordinatesProblem);
  if (location) result.location = [location[0], location[1]];
  const searchedLocation = sources.optGeocodedLocation('searchedLocation');
  if (searchedLocation) result.searchedLocation = searchedLocation;

  if (featureText?.startsWith('camera/')) {
    result.feature = { type: 'camera', id: featureText.slice('camera/'.length) };
  }

  if (start || (via && via.length > 0) || dest) {
    const route: NonNullable<AppParameters['route']> = {
      means: sources.getEnumItem('means', routeModes),
      locations: [start, ...(via ?? []), dest],
    };
    const startTime = sources.optIsoTimeStampOrNow('startTime');
    if (startTime !== undefined) route.startTime = startTime;
    const destTime = sources.optIsoTimeStamp('destTime');
    if (destTime !== undefined) route.destTime = destTime;
    const routeOptions = sources.optStringArray('routeOptions');
    if (routeOptions !== undefined) route.routeOptions = routeOptions;
    result.route = route;
  }

  if (datetimeFrom !== undefined || datetimeTo !== undefined) {
    result.roadworkMode = {};
    if (datetimeFrom !== undefined) result.roadworkMode.datetimeFrom = datetimeFrom;
    if (datetimeTo !== undefined) result.roadworkMode.datetimeTo = datetimeTo;
  }
  if (groupPathLabels !== undefined) result.cameraMode = { groupPathLabels };

  return result;
}
