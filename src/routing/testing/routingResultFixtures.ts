// Small routing results for tests, built on the valid reply fixtures; every call gives a
// fresh result that a test may shape further.
import {
  bikeRoutingResponseFixture,
  carRoutingResponseFixture,
  hereRoutingResponseFixture,
  ptRoutingResponseFixture,
} from '../../core/documents/fixtures/routerReplyFixtures';
import type { CarRoutePart, PtPartialRoute } from '../../core/documents/routerReplies';
import type { LocationRecord } from '../../core/geometry';
import type {
  BikeRoutingResult,
  CarRoutingResult,
  PedestrianRoutingResult,
  PtRoutingResult,
} from '../RouteReader';
import { defaultRoutingOptions, type RouteTime } from '../routingOptions';

export const place = (lng: number, lat: number, label?: string): LocationRecord =>
  label === undefined ? { lngLat: { lng, lat } } : { lngLat: { lng, lat }, label };

const twoPlaces = () => [place(10, 53.5), place(10.1, 53.6)];

/** A car result leaving and arriving at the given ISO times, optionally with its own parts. */
export function carResult(
  departure = '2025-06-26T10:00:00',
  arrival = '2025-06-26T10:10:00',
  parts?: CarRoutePart[],
): CarRoutingResult {
  const simple = carRoutingResponseFixture();
  const journey = simple.journeys[0];
  journey.departure.time = departure;
  journey.arrival.time = arrival;
  if (parts) journey.parts = parts;
  return { mot: 'car', routeId: 'car-fast', locations: twoPlaces(), simple };
}

/** A car part over the given [lng, lat] points with traffic intervals [first, last, los]. */
export function carPart(coordinates: [number, number][], traffic: [number, number, string][] = []): CarRoutePart {
  const part = carRoutingResponseFixture().journeys[0].parts[0];
  part.wayPoints = { coordinates };
  part.trafficSituation = {
    segments: traffic.map(([first, last, los]) => ({ los, timeLostByTraffic: 0, waypointInterval: [first, last], length: 100 })),
  };
  return part;
}

/** A partial route of a category from one [lat, lng] stop to another, with an optional polyline. */
export function ptPartial(category: number, from: [number, number], to: [number, number], polyline?: string): PtPartialRoute {
  const partial = ptRoutingResponseFixture().routes[0].partialRoutes[0];
  partial.category = category;
  partial.departure = { ...partial.departure, latLng: from };
  partial.arrival = { ...partial.arrival, latLng: to, departureTime: null, arrivalTime: partial.departure.departureTime };
  if (polyline === undefined) delete partial.polyline;
  else partial.polyline = polyline;
  return partial;
}

export function ptResult(
  index = 0,
  departure = '2025-06-26T10:00:00',
  arrival = '2025-06-26T10:30:00',
  options: { mot?: 'pt' | 'parkRide'; partialRoutes?: PtPartialRoute[]; locations?: LocationRecord[] } = {},
): PtRoutingResult {
  const reply = ptRoutingResponseFixture();
  const route = reply.routes[0];
  route.departureTime = departure;
  route.arrivalTime = arrival;
  if (options.partialRoutes) route.partialRoutes = options.partialRoutes;
  route.partialRoutes[0].departure.departureTime = departure;
  route.partialRoutes[route.partialRoutes.length - 1].arrival.arrivalTime = arrival;
  const mot = options.mot ?? 'pt';
  return {
    mot,
    routeId: `${mot}-${index}`,
    locations: options.locations ?? twoPlaces(),
    requestId: reply.id,
    route,
    violatesTimeFilter: false,
  };
}

export function bikeResult(startTime = '2025-06-26T10:00:00Z', arrivalTime = '2025-06-26T10:40:00Z'): BikeRoutingResult {
  return {
    mot: 'bike',
    routeId: 'bike-direct',
    routeType: 'direct',
    locations: twoPlaces(),
    options: defaultRoutingOptions.bike,
    summary: { distance: 12000, duration: 2400, startTime, arrivalTime, instructions: [] },
    route: bikeRoutingResponseFixture(),
  };
}

/** A walk; without times its sections carry none, so the reader derives them. */
export function pedestrianResult(time: RouteTime, requestTime: Date, withTimes = true): PedestrianRoutingResult {
  const route = hereRoutingResponseFixture().routes[0];
  if (!withTimes) {
    for (const section of route.sections) {
      delete section.departure.time;
      delete section.arrival.time;
    }
  }
  return { mot: 'pedestrian', routeId: 'pedestrian-0', locations: twoPlaces(), time, requestTime, route };
}
