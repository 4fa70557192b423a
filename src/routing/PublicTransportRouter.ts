// Public-transport and park-and-ride connections from the region's information service: one GET
// asks for a page of connections; the service's refusals become route error codes.
import { publishDebugData } from '../core/debugData';
import {
  isPtRoutingResponseValid,
  type PtRoute,
  type PtRoutingResponse,
  type PtStopDetail,
} from '../core/documents/routerReplies';
import type { LocationRecord } from '../core/geometry';
import { getLanguage } from '../core/i18n';
import { logWarn } from '../core/log';
import { getJson } from '../core/request';
import { schemaErrorsText } from '../core/schema';
import { parseServerDate } from '../core/serverDate';
import type { Task } from '../core/Task';
import { formatLatLngCompact } from '../core/TextUtil';
import { createErrorWithCode } from './errorWithCode';
import { ptMeans, ptRoutingFlags, type PtRoutingOptions, type RouteErrorCode, type RouteTime } from './routingOptions';

export const ptRoutingTimeout = 60000;

/** Park and ride is the public-transport request with this flag last. */
export const parkAndRideSuffix = '&parkAndRideAtStart';

const serviceErrorCodes: Record<string, RouteErrorCode> = {
  TooManyVias: 'too-many-vias',
  InvalidStop: 'no-route',
  NoItConnection: 'no-route',
  DistanceTooLarge: 'route-too-long',
};

export function ptServiceErrorCode(errorCode: unknown): RouteErrorCode {
  return typeof errorCode === 'string' && Object.hasOwn(serviceErrorCodes, errorCode) ? serviceErrorCodes[errorCode] : 'no-service';
}

/**
 * A stop is sent by its number, anything else by its coordinates. Stop ids come from suggestions
 * and map tiles, which may carry any value: only a whole positive number names a stop.
 */
export function formatPtWaypoint(location: LocationRecord): string {
  const { stopId } = location;
  if (typeof stopId === 'number' && Number.isSafeInteger(stopId) && stopId > 0) return String(stopId);
  return formatLatLngCompact(location.lngLat);
}

export function ptRoutingUrl(
  serviceUrl: string,
  locations: readonly LocationRecord[],
  time: RouteTime,
  options: PtRoutingOptions | null | undefined,
  onlyExactTime: boolean,
  suffix?: string,
): string {
  let url = serviceUrl + '?waypoints=' + locations.map(formatPtWaypoint).join(';') + '&lang=' + getLanguage();
  if (time.type !== 'now') {
    url += '&dateTime=' + time.date.toISOString();
    if (time.type === 'arrival') url += '&isArrivalTime=true';
  }
  if (onlyExactTime) url += '&onlyExactTime';
  if (options) {
    const excluded = ptMeans.filter((means) => options.excludedMeans[means] === true);
    if (excluded.length > 0) url += '&excludedMeans=' + excluded.join(',');
    url += '&optimizeCriteria=' + encodeURIComponent(options.optimizeCriteria);
    for (const flag of ptRoutingFlags) if (options[flag] === true) url += '&' + flag;
  }
  if (suffix) url += suffix;
  return url;
}

type Delayed = { departureDelay?: number | null; arrivalDelay?: number | null };

/** Sets negative delays of the record to null; gives how many there were. */
function dropNegativeDelays(record: Delayed): number {
  let count = 0;
  if (typeof record.departureDelay === 'number' && record.departureDelay < 0) {
    record.departureDelay = null;
    count++;
  }
  if (typeof record.arrivalDelay === 'number' && record.arrivalDelay < 0) {
    record.arrivalDelay = null;
    count++;
  }
  return count;
}

function dropNegativeRouteDelays(reply: PtRoutingResponse): number {
  let count = 0;
  for (const route of reply.routes) {
    count += dropNegativeDelays(route);
    for (const partial of route.partialRoutes) {
      const stops: PtStopDetail[] = [partial.departure, partial.arrival, ...partial.stopSequence];
      for (const stop of stops) count += dropNegativeDelays(stop);
    }
  }
  return count;
}

/** The service's reply, checked: refusals carry their code, invalid replies fail, negative delays are gone. */
export function checkPtReply(reply: unknown): PtRoutingResponse {
  const record = (typeof reply === 'object' && reply !== null ? reply : {}) as Partial<Record<keyof PtRoutingResponse, unknown>>;
  if (record.success === false) {
    throw createErrorWithCode(
      `Public transport routing failed on server-side (Request-ID ${String(record.id)}): ${String(record.errorCode)} - ${String(record.message)}`,
      ptServiceErrorCode(record.errorCode),
    );
  }
  if (!isPtRoutingResponseValid(reply)) {
    publishDebugData('rawPublicTransportResult', reply);
    throw new Error(
      `Invalid response of public transport router (Request-ID ${String(record.id)}): ` + schemaErrorsText(isPtRoutingResponseValid.errors),
    );
  }
  const dropped = dropNegativeRouteDelays(reply);
  if (dropped > 0) logWarn(`Ignoring ${dropped} negative departure/arrival delays in PT routing response`);
  return reply;
}

export function fetchPublicTransportRoutes(
  serviceUrl: string,
  locations: readonly LocationRecord[],
  time: RouteTime,
  options: PtRoutingOptions | null | undefined,
  onlyExactTime: boolean,
  suffix?: string,
): Task<PtRoutingResponse> {
  const url = ptRoutingUrl(serviceUrl, locations, time, options, onlyExactTime, suffix);
  return getJson(url, { timeout: ptRoutingTimeout }).then(checkPtReply);
}

/**
 * Whether a connection lies outside the wanted time: arriving after the wanted arrival, or
 * leaving before the wanted departure (for "now", before the reply's request time).
 */
export function violatesTimeFilter(route: PtRoute, time: RouteTime, requestTime: string): boolean {
  if (time.type === 'arrival') {
    const arrival = parseServerDate(route.arrivalTime).valueOf() + (route.arrivalDelay ?? 0) * 1000;
    return arrival > time.date.valueOf();
  }
  const reference = time.type === 'now' ? parseServerDate(requestTime) : time.date;
  const departure = parseServerDate(route.departureTime).valueOf() + (route.departureDelay ?? 0) * 1000;
  return departure < reference.valueOf();
}
