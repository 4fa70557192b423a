// Walking routes from the published HERE routing interface (v8), behind the web settings'
// forwarding address: the route and one alternative, each handed on as one result.
import { publishDebugData } from '../core/debugData';
import { isHereRoutingResponseValid, type HereRoutingResponse } from '../core/documents/routerReplies';
import { routeLocationsLength, type LocationRecord } from '../core/geometry';
import { getLanguage } from '../core/i18n';
import { getJson } from '../core/request';
import { schemaErrorsText } from '../core/schema';
import { Task } from '../core/Task';
import { formatLatLngCompact } from '../core/TextUtil';
import { createErrorWithCode } from './errorWithCode';
import { getSectionLngLats } from './polyline';
import type { PedestrianRoutingResult } from './RouteReader';
import type { RouteTime } from './routingOptions';

/** Metres of straight-line route length beyond which no walk is asked for. */
export const maxPedestrianRouteLength = 20000;

interface HereNotice {
  code?: unknown;
  title?: unknown;
}

export function pedestrianRoutingUrl(serviceUrl: string, locations: readonly LocationRecord[], time: RouteTime): string {
  const inner = locations.slice(1, -1);
  let url = serviceUrl + '/v8/routes?transportMode=pedestrian&lang=' + getLanguage();
  url += '&origin=' + formatLatLngCompact(locations[0].lngLat);
  for (const via of inner) url += '&via=' + formatLatLngCompact(via.lngLat);
  url += '&destination=' + formatLatLngCompact(locations[locations.length - 1].lngLat);
  if (time.type === 'departure') url += '&departureTime=' + time.date.toISOString();
  else if (time.type === 'arrival') url += '&arrivalTime=' + time.date.toISOString();
  return url + '&alternatives=1&return=polyline,actions,instructions,summary';
}

/** The notices of an answer without routes (the interface names the list "notices"). */
function noticesWithoutRoute(reply: unknown): HereNotice[] | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const record = reply as { routes?: unknown; notices?: unknown; notice?: unknown };
  if (Array.isArray(record.routes) && record.routes.length > 0) return null;
  const notices = record.notices ?? record.notice;
  return Array.isArray(notices) ? (notices as HereNotice[]) : null;
}

function invalidAnswer(reply: unknown, detail: string): Error {
  publishDebugData('rawHereRoutingResult', reply);
  return new Error('Invalid response of HERE router: ' + detail);
}

/**
 * The answer checked, its lines decoded: a polyline that cannot be read makes the answer
 * invalid here rather than failing later while the route is drawn.
 */
export function checkHereReply(reply: unknown): HereRoutingResponse {
  const notices = noticesWithoutRoute(reply);
  if (notices) {
    const lines = notices.map((notice) => `\n  - [${String(notice.code)}] ${String(notice.title)}`);
    throw new Error('HERE routing failed on server-side: ' + lines.join(''));
  }
  if (!isHereRoutingResponseValid(reply)) throw invalidAnswer(reply, schemaErrorsText(isHereRoutingResponseValid.errors));
  reply.routes.forEach((route, r) =>
    route.sections.forEach((section, s) => {
      try {
        getSectionLngLats(section);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw invalidAnswer(reply, `data/routes/${r}/sections/${s}/polyline is no flexible polyline (${reason})`);
      }
    }),
  );
  return reply;
}

export function fetchPedestrianRoutes(
  serviceUrl: string,
  locations: readonly LocationRecord[],
  time: RouteTime,
  requestTime: Date,
): Task<PedestrianRoutingResult[]> {
  if (routeLocationsLength(locations) > maxPedestrianRouteLength) {
    return new Task((_resolve, reject) => reject(createErrorWithCode('Route too long', 'route-too-long')));
  }
  const places = [...locations];
  return getJson(pedestrianRoutingUrl(serviceUrl, locations, time)).then((reply) =>
    checkHereReply(reply).routes.map(
      (route, index): PedestrianRoutingResult => ({
        mot: 'pedestrian',
        routeId: 'pedestrian-' + index,
        locations: places,
        time,
        requestTime,
        route,
      }),
    ),
  );
}
