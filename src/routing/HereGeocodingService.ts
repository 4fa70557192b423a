// Places from HERE Geocoding and Search (autosuggest and reverse geocoding), reached through
// forwarding addresses of the web settings: suggestions while the user types, route
// locations given as text at start, and labels for points picked on the map.
import { webSettingsSource } from '../core/coreDataUpdates';
import type { HereAutosuggestResponse } from '../core/documents/routerReplies';
import type { LngLatRecord } from '../core/geometry';
import { translate } from '../core/i18n';
import { getAppStore } from '../core/appStore';
import { registerReset } from '../core/moduleState';
import { observeStore } from '../core/observeStore';
import { getJson } from '../core/request';
import type { MapCamera } from '../map/mapSlice';
import { deviceLocationResultType, fetchHereAutosuggest, hereItemLabel, keepHereResult } from './hereAutosuggest';

export {
  autosuggestSearchBox,
  deviceLocationResultType,
  fetchHereAutosuggest,
  hereItemLabel,
  hereMapViewBounds,
} from './hereAutosuggest';

const reverseGeocodingResultTypes = new Set(['administrativeArea', 'houseNumber', 'locality', 'street']);

/** A suggestion search that has no map camera yet waits this long for the first one (ms). */
export const firstCameraTimeout = 5000;

export type ReverseGeocodingResult = { label: string; lngLat: LngLatRecord } | { geocodingFailed: true; lngLat: LngLatRecord };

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
