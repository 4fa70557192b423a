// Car routes from the road authority's routing service: one request per journey model, and with
// the traffic situation a second one per model, so each result carries both routes.
import { dateTime } from '../core/dateTime';
import { publishDebugData } from '../core/debugData';
import { isCarRoutingResponseValid, type CarRoutingResponse } from '../core/documents/routerReplies';
import { arePathsEqual, type LocationRecord } from '../core/geometry';
import { getLanguage } from '../core/i18n';
import { getJson } from '../core/request';
import { schemaErrorsText } from '../core/schema';
import { Task } from '../core/Task';
import { decimalText } from './decimalText';
import { getRouteReader, type CarRoutingResult } from './RouteReader';
import type { CarRouteModel, CarRoutingOptions, RouteTime } from './routingOptions';

/** Start, vias and destination; an empty via slot is skipped. */
export type CarRouteLocations = readonly (LocationRecord | null | undefined)[];

function latLngText(location: LocationRecord): string {
  return decimalText(location.lngLat.lat) + ',' + decimalText(location.lngLat.lng);
}

/** Local date and time with seconds and the UTC offset, as 2024-03-05T08:30:00+01:00. */
export function localIsoDateTime(date: Date): string {
  return dateTime(date).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** The request address without the sorting and traffic parameters of a variant. */
export function carRouteBaseUrl(
  serviceUrl: string,
  locations: CarRouteLocations,
  time: RouteTime,
  options: CarRoutingOptions,
): string {
  const first = locations[0];
  const last = locations[locations.length - 1];
  if (!first || !last) throw new Error('A car route needs a start and a destination');
  let url = serviceUrl + '/car?departure=' + latLngText(first) + '&arrival=' + latLngText(last);
  const vias = locations.slice(1, -1).filter((location): location is LocationRecord => !!location);
  if (vias.length > 0) url += '&via=' + vias.map(latLngText).join(';');
  url += '&detail=high';
  if (time.type !== 'now') {
    // Encoded: a bare "+" of the offset would reach the service as a blank.
    url += (time.type === 'departure' ? '&departureTime=' : '&arrivalTime=') + encodeURIComponent(localIsoDateTime(time.date));
  }
  if (options.avoids.length > 0) url += '&avoidOptions=' + options.avoids.join(',');
  return url;
}

/** One variant: the model's sorting, with or without the traffic situation. */
export function fetchCarRouteVariant(baseUrl: string, model: CarRouteModel, withTraffic: boolean): Task<unknown> {
  const sorting = model === 'fast' ? 'duration' : 'distance';
  return getJson(baseUrl + '&sorting=' + sorting + '&useTrafficSituation=' + String(withTraffic), {
    headers: { 'Accept-Language': getLanguage() },
  });
}

function checkReplies(replies: readonly unknown[]): CarRoutingResponse[] | null {
  for (const reply of replies) {
    if (!isCarRoutingResponseValid(reply)) {
      publishDebugData('rawCarRoutingResult', reply);
      throw new Error('Invalid response of car router: ' + schemaErrorsText(isCarRoutingResponseValid.errors));
    }
    // One variant without a journey leaves the answer without a route.
    if (reply.journeys.length === 0) return null;
  }
  return replies as CarRoutingResponse[];
}

/** Drops, from the last to the second, every result whose line equals an earlier one's. */
export function withoutDuplicateCarRoutes(results: CarRoutingResult[]): CarRoutingResult[] {
  const kept = [...results];
  for (let i = kept.length - 1; i >= 1; i--) {
    const line = getRouteReader(kept[i]).getRouteLngLats();
    if (kept.slice(0, i).some((earlier) => arePathsEqual(getRouteReader(earlier).getRouteLngLats(), line))) kept.splice(i, 1);
  }
  return kept;
}

/** The car results of every model, in the options' order; empty when the router found no journey. */
export function fetchCarRoutes(
  serviceUrl: string,
  locations: CarRouteLocations,
  time: RouteTime,
  options: CarRoutingOptions,
): Task<CarRoutingResult[]> {
  const baseUrl = carRouteBaseUrl(serviceUrl, locations, time, options);
  const withTraffic = options.useTrafficSituation;
  const variants: Task<unknown>[] = [];
  for (const model of options.models) {
    variants.push(fetchCarRouteVariant(baseUrl, model, false));
    if (withTraffic) variants.push(fetchCarRouteVariant(baseUrl, model, true));
  }
  const places = locations.filter((location): location is LocationRecord => !!location);
  return Task.all(variants).then((replies) => {
    const checked = checkReplies(replies);
    if (!checked) return [];
    const results = options.models.map((model, i): CarRoutingResult => {
      const result: CarRoutingResult = {
        mot: 'car',
        routeId: 'car-' + model,
        locations: places,
        simple: checked[withTraffic ? 2 * i : i],
      };
      if (withTraffic) result.withTraffic = checked[2 * i + 1];
      return result;
    });
    return withoutDuplicateCarRoutes(results);
  });
}
