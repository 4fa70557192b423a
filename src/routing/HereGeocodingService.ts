// Places from HERE Geocoding and Search (autosuggest and reverse geocoding), reached through
// forwarding addresses of the web settings: suggestions while the user types, route
// locations given as text at start, and labels for points picked on the map.
import type { LngLatBounds } from 'maplibre-gl';
import { webSettingsSource } from '../core/coreDataUpdates';
import {
  isHereAutosuggestResponseValid,
  type HereAutosuggestItem,
  type HereAutosuggestResponse,
} from '../core/documents/routerReplies';
import type { LngLatRecord } from '../core/geometry';
import { getLanguage, translate } from '../core/i18n';
import { logWarn } from '../core/log';
import { getAppStore } from '../core/appStore';
import { registerReset } from '../core/moduleState';
import { observeStore } from '../core/observeStore';
import { getJson } from '../core/request';
import { schemaErrorsText } from '../core/schema';
import type { MapCamera } from '../map/mapSlice';

/** The resultType of the suggestion that stands for the device's own position. */
export const deviceLocationResultType = 'device-location';

/** Suggestions lie in this box; searches without a map centre search inside it. */
export const autosuggestSearchBox = { west: -29, south: 34.7, east: 45, north: 74 } as const;

const excludedResultTypes = new Set(['addressBlock', 'categoryQuery', 'chainQuery', 'place', 'postalCodePoint']);
const reverseGeocodingResultTypes = new Set(['administrativeArea', 'houseNumber', 'locality', 'street']);

/** A suggestion search that has no map camera yet waits this long for the first one (ms). */
export const firstCameraTimeout = 5000;

export type ReverseGeocodingResult = { label: string; lngLat: LngLatRecord } | { geocodingFailed: true; lngLat: LngLatRecord };

/** The raw answer of the last request, for looking at it from the browser's console. */
function keepHereResult(answer: unknown): void {
  (globalThis as { hereResult?: unknown }).hereResult = answer;
}

const sixDecimals = new Intl.NumberFormat('en', { maximumFractionDigits: 6, useGrouping: false });
const fourDecimals = new Intl.NumberFormat('en', { maximumFractionDigits: 4, useGrouping: false });

function isInsideSearchBox(position: { lat: number; lng: number }): boolean {
  const box = autosuggestSearchBox;
  return position.lng >= box.west && position.lng <= box.east && position.lat >= box.south && position.lat <= box.north;
}

/** The label a suggestion shows and a chosen place keeps. */
export function hereItemLabel(item: HereAutosuggestItem): string {
  return item.address?.label ?? item.title;
}

/** The item's extent as [west, south, east, north], the form the map fits to. */
export function hereMapViewBounds(mapView: NonNullable<HereAutosuggestItem['mapView']>): [number, number, number, number] {
  return [mapView.west, mapView.south, mapView.east, mapView.north];
}

/**
 * Suggestions for a text: near the centre of the given bounds (three times as many asked for,
 * since some are dropped), or inside the search box.
 */
export async function fetchHereAutosuggest(
  serviceUrl: string,
  text: string,
  bounds: LngLatBounds | null | undefined,
  limit = 5,
  nearCenter = true,
): Promise<HereAutosuggestResponse> {
  let url = `${serviceUrl}/v1/autosuggest?q=${encodeURIComponent(text)}&lang=${getLanguage()}`;
  if (nearCenter && bounds) {
    const center = bounds.getCenter();
    url += `&at=${sixDecimals.format(center.lat)},${sixDecimals.format(center.lng)}`;
  } else {
    const box = autosuggestSearchBox;
    url += `&in=bbox:${[box.west, box.south, box.east, box.north].map((value) => fourDecimals.format(value)).join(',')}`;
  }
  url += `&size=${nearCenter ? 3 * limit : limit}`;

  const answer = await getJson<{ items?: unknown } | null>(url);
  keepHereResult(answer);
  if (!Array.isArray(answer?.items)) throw invalidAutosuggestAnswer(answer);
  const kept: unknown[] = [];
  for (const item of answer.items as (Partial<HereAutosuggestItem> | null)[]) {
    if (kept.length >= limit) break;
    if (excludedResultTypes.has(item?.resultType ?? '')) continue;
    const position = item?.position;
    if (!position) {
      logWarn('Skipping HERE result having no position:', item);
      continue;
    }
    if (!isInsideSearchBox(position)) continue;
    kept.push(item);
  }
  const response = { items: kept };
  if (!isHereAutosuggestResponseValid(response)) throw invalidAutosuggestAnswer(response);
  return response;
}

function invalidAutosuggestAnswer(answer: unknown): Error {
  isHereAutosuggestResponseValid(answer);
  return new Error('Invalid response of HERE geocoding API: ' + schemaErrorsText(isHereAutosuggestResponseValid.errors));
}

// ---- The wait for the first map camera ----

interface CameraWait {
  promise: Promise<MapCamera | null>;
  /** Stops waiting without an answer (tests). */
  abandon(): void;
}

let firstCameraWait: CameraWait | null = null;

/**
 * The first camera the map reports, shared by every caller that waits; null when the map
 * fails or reports none within `firstCameraTimeout`, so that a search never hangs on it.
 */
function waitForFirstCamera(): Promise<MapCamera | null> {
  if (firstCameraWait) return firstCameraWait.promise;
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stop: (() => void) | null = null;
  const end = () => {
    done = true;
    clearTimeout(timer);
    stop?.();
    // Forgotten once it ends: a later search asks the map again.
    if (firstCameraWait === wait) firstCameraWait = null;
  };
  const wait: CameraWait = { promise: Promise.resolve(null), abandon: end };
  wait.promise = new Promise<MapCamera | null>((resolve) => {
    const finish = (camera: MapCamera | null) => {
      if (done) return;
      end();
      resolve(camera);
    };
    timer = setTimeout(() => finish(null), firstCameraTimeout);
    stop = observeStore(
      getAppStore(),
      (state) => ({ camera: state.map.camera, mapError: state.map.mapError }),
      ({ camera, mapError }) => {
        if (camera) finish(camera);
        else if (mapError) finish(null);
      },
    );
    if (done) stop();
  });
  if (!done) firstCameraWait = wait;
  return wait.promise;
}

registerReset(() => firstCameraWait?.abandon());

// ---- Suggestions, geocoding and reverse geocoding ----

/**
 * Suggestions while the user types: the device position for an empty text (when known),
 * nothing below two characters, else HERE's suggestions near the visible map.
 */
export async function fetchHereSuggestions(text: string, limit = 5, nearCenter = true): Promise<HereAutosuggestResponse> {
  const store = getAppStore();
  const deviceLocation = store.getState().location.location;
  if (text === '' && deviceLocation) {
    return {
      items: [
        {
          title: translate('HereGeocodingService_deviceLocation'),
          resultType: deviceLocationResultType,
          position: { lat: deviceLocation.lat, lng: deviceLocation.lng },
          highlights: { title: [] },
        },
      ],
    };
  }
  if (text.length < 2) return { items: [] };
  const { basicUrls } = await webSettingsSource.fetch();
  // Only a search near the map centre needs the camera; one inside the box never waits.
  let camera = store.getState().map.camera ?? null;
  if (!camera && nearCenter) camera = await waitForFirstCamera();
  return fetchHereAutosuggest(basicUrls.hereAutosuggestUrl, text, camera?.bounds, limit, nearCenter);
}

/** The first suggestion for a text, searched inside the box (route locations given as text). */
export async function geocodeFirst(text: string): Promise<{ label: string; lngLat: LngLatRecord }> {
  const { items } = await fetchHereSuggestions(text, 1, false);
  const item = items[0];
  if (!item) throw new Error('Geocoding found no place for: ' + text);
  return { label: hereItemLabel(item), lngLat: { lng: item.position.lng, lat: item.position.lat } };
}

interface RevgeocodeItem {
  title?: unknown;
  resultType?: unknown;
}

/**
 * The label of a point: the title of the first address-like item. No such item is no failure
 * (the point is marked and not asked again); an answer without an item list is one.
 */
export async function reverseGeocode(lngLat: LngLatRecord): Promise<ReverseGeocodingResult> {
  const { basicUrls } = await webSettingsSource.fetch();
  const answer = await getJson<{ items?: unknown } | null>(
    `${basicUrls.hereRevgeocodeUrl}/v1/revgeocode?at=${lngLat.lat},${lngLat.lng}`,
  );
  keepHereResult(answer);
  if (!Array.isArray(answer?.items)) throw new Error('Invalid response of HERE reverse geocoding API: no item list');
  for (const item of answer.items as (RevgeocodeItem | null)[]) {
    if (typeof item?.title !== 'string' || typeof item.resultType !== 'string') continue;
    if (reverseGeocodingResultTypes.has(item.resultType)) return { label: item.title, lngLat };
  }
  return { geocodingFailed: true, lngLat };
}
