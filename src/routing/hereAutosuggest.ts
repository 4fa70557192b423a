// HERE autosuggest through its forwarding address: the suggestions of a typed text. Reads no
// store and no web settings (the caller gives the address), so that the routing widget uses it
// on its own.
import type { LngLatBounds } from 'maplibre-gl';
import {
  isHereAutosuggestResponseValid,
  type HereAutosuggestItem,
  type HereAutosuggestResponse,
} from '../core/documents/routerReplies';
import { getLanguage } from '../core/i18n';
import { logWarn } from '../core/log';
import { getJson } from '../core/request';
import { schemaErrorsText } from '../core/schema';

/** The resultType of the suggestion that stands for the device's own position. */
export const deviceLocationResultType = 'device-location';

/** Suggestions lie in this box; searches without a map centre search inside it. */
export const autosuggestSearchBox = { west: -29, south: 34.7, east: 45, north: 74 } as const;

const excludedResultTypes = new Set(['addressBlock', 'categoryQuery', 'chainQuery', 'place', 'postalCodePoint']);

/** The raw answer of the last request, for looking at it from the browser's console. */
export function keepHereResult(answer: unknown): void {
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
