// Every routing result is read through its reader, so nothing outside the routers depends on
// the four reply formats. A reader computes each value once: results never change after they
// are stored, and many observers and every render read them again.
import type { Mot } from '../core/constants';
import { dateTime, type DateTime } from '../core/dateTime';
import {
  isIndividualMot,
  PtMot,
  type BikeDirection,
  type BikeRoutingResponse,
  type CarRoutingResponse,
  type HereRoutingResponse,
  type PtRoute,
} from '../core/documents/routerReplies';
import { haversineDistance, type LngLatArray, type LocationRecord, type PointRecord } from '../core/geometry';
import { logWarn } from '../core/log';
import { parseServerDate } from '../core/serverDate';
import type { BikeRouteType } from '../core/tracking';
import { keepOn } from './keepOn';
import { decodePolyline, getSectionLngLats, ptPolylinePrecision } from './polyline';
import type { BikeRoutingOptions, RouteTime } from './routingOptions';

export type { BikeRouteType };

// ---- Results ----

interface RoutingResultBase {
  mot: Mot;
  /** Unique within one update: the mot, a hyphen and the model, index or route type. */
  routeId: string;
  /** The places the route was asked for, start to destination. */
  locations: LocationRecord[];
}

export interface CarRoutingResult extends RoutingResultBase {
  mot: 'car';
  /** Computed without the traffic situation. */
  simple: CarRoutingResponse;
  /** Computed with it; absent when it was not asked for. */
  withTraffic?: CarRoutingResponse;
}

export interface PtRoutingResult extends RoutingResultBase {
  mot: 'pt' | 'parkRide';
  requestId: number;
  route: PtRoute;
  violatesTimeFilter: boolean;
}

export interface BikeInstruction {
  direction?: BikeDirection;
  /** A turn type of the route details ("depart", "arrive", a turn). */
  type: string;
  description: string;
}

export interface BikeRouteSummary {
  /** Metres. */
  distance: number;
  /** Seconds. */
  duration: number;
  /** UTC ISO 8601 texts. */
  startTime: string;
  arrivalTime: string;
  instructions: BikeInstruction[];
}

export interface BikeRoutingResult extends RoutingResultBase {
  mot: 'bike';
  routeType: BikeRouteType;
  options: BikeRoutingOptions;
  summary: BikeRouteSummary;
  route: BikeRoutingResponse;
}

export type HereRoute = HereRoutingResponse['routes'][number];

export interface PedestrianRoutingResult extends RoutingResultBase {
  mot: 'pedestrian';
  /** The time of the request. */
  time: RouteTime;
  /** When the request was made. */
  requestTime: Date;
  route: HereRoute;
}

export type RoutingResult = CarRoutingResult | PtRoutingResult | BikeRoutingResult | PedestrianRoutingResult;

// ---- Derived values ----

export const routeSegmentTypes = ['footpath', 'bike', 'main'] as const;
export type RouteSegmentType = (typeof routeSegmentTypes)[number];

/**
 * A stretch of the route line for drawing, from vertex `start` to vertex `end`, both drawn.
 * Segments follow each other without gap (each starts at the previous one's end) from the
 * first vertex to the last.
 */
export interface RouteSegment {
  type: RouteSegmentType;
  start: number;
  end: number;
  /** Level of service, on car segments that carry traffic only. */
  los?: string;
}

export interface RouteGeometry {
  lngLats: LngLatArray[];
  /** One vertex per route location when the reply's parts match the locations. */
  stationIndices: number[];
  segments: RouteSegment[];
}

export interface RouteElevationItem {
  lat: number;
  lng: number;
  alt: number;
  /** Metres from the start along the shape. */
  distance: number;
  /** Gradient of the step to the next point, in percent. */
  elevation: number;
}

export interface RouteElevation {
  totalOfClimbing: number;
  totalOfDescent: number;
  elevationItems: RouteElevationItem[];
}

export interface PtDeparture {
  lngLat: LngLatArray;
  category: number;
}

/** The car reply drawn and summarised: the one with traffic when there is one. */
export function getCarRouteData(result: CarRoutingResult): CarRoutingResponse {
  return result.withTraffic ?? result.simple;
}

const bikeRouteColors: Record<BikeRouteType, string> = {
  entireNetwork: '#090',
  dedicatedNetwork: '#09c',
  direct: '#f79a20',
  hardRoad: '#414141',
};

/** Bicycle alternatives get a colour each, but only while bicycle routes are shown alone. */
export function getBikeRouteColor(result: RoutingResult, onlyBikeShown: boolean): string | undefined {
  if (!onlyBikeShown || result.mot !== 'bike') return undefined;
  return bikeRouteColors[result.routeType];
}

function toDateTime(text: string): DateTime {
  return dateTime(parseServerDate(text));
}

function warnUnknownMot(mot: string): void {
  logWarn('Unknown mot: ' + mot, new Error('Unknown mot').stack);
}

function latLngToLngLat(latLng: readonly number[]): LngLatArray {
  return [latLng[1], latLng[0]];
}

/** Adds segments to a line; a segment ends at the latest at the line's last vertex. */
class SegmentBuilder {
  readonly segments: RouteSegment[] = [];
  private position = 0;

  constructor(private readonly line: readonly LngLatArray[]) {}

  close(type: RouteSegmentType, end: number, los?: string): void {
    const last = this.line.length - 1;
    const clamped = Math.min(end, last);
    if (clamped <= this.position) return;
    const segment: RouteSegment = { type, start: this.position, end: clamped };
    if (los !== undefined) segment.los = los;
    this.segments.push(segment);
    this.position = clamped;
  }

  /** Ends the line with a segment up to its last vertex. */
  finish(type: RouteSegmentType): RouteSegment[] {
    this.close(type, this.line.length - 1);
    return this.segments;
  }
}

function ptSegmentType(category: number): RouteSegmentType {
  if (category === PtMot.Foot) return 'footpath';
  if (category === PtMot.Bike) return 'bike';
  return 'main';
}

/** The vertex nearest to the place among the inner ones (first minimum; 0 without any). */
function nearestInnerVertex(line: readonly LngLatArray[], location: LocationRecord): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 1; i <= line.length - 2; i++) {
    const dLng = line[i][0] - location.lngLat.lng;
    const dLat = line[i][1] - location.lngLat.lat;
    const distance = dLng * dLng + dLat * dLat;
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

const readerKey = Symbol('routeReader');

type WithReader = RoutingResult & { [readerKey]?: RouteReader };

export class RouteReader {
  private geometry?: RouteGeometry;
  private routePoints?: PointRecord[];
  private elevation?: RouteElevation | null;
  private departure?: DateTime;
  private arrival?: DateTime;
  private ptDepartures?: PtDeparture[] | null;

  constructor(private readonly result: RoutingResult) {
    if ((result as WithReader)[readerKey]) logWarn('Please use `getRouteReader`, not `new RouteReader`');
  }

  /** The route line as [longitude, latitude] pairs. */
  getRouteLngLats(): LngLatArray[] {
    return this.parseGeometry().lngLats;
  }

  /** The route line as {x: longitude, y: latitude}. */
  getRoutePoints(): PointRecord[] {
    this.routePoints ??= this.getRouteLngLats().map(([x, y]) => ({ x, y }));
    return this.routePoints;
  }

  getStationIndices(): number[] {
    return this.parseGeometry().stationIndices;
  }

  getRouteSegments(): RouteSegment[] {
    return this.parseGeometry().segments;
  }

  /** Line, station indexes and segments, computed together once. */
  parseGeometry(): RouteGeometry {
    this.geometry ??= this.computeGeometry();
    return this.geometry;
  }

  private computeGeometry(): RouteGeometry {
    const result = this.result;
    const lngLats: LngLatArray[] = [];
    const segments = new SegmentBuilder(lngLats);
    switch (result.mot) {
      case 'car': {
        const stationIndices = [0];
        for (const part of getCarRouteData(result).journeys[0]?.parts ?? []) {
          const first = lngLats.length;
          lngLats.push(...part.wayPoints.coordinates);
          const partLast = lngLats.length - 1;
          stationIndices.push(partLast);
          // Traffic intervals count inside their part and never reach beyond it.
          const inPart = (index: number) => Math.min(first + index, partLast);
          for (const traffic of part.trafficSituation?.segments ?? []) {
            segments.close('main', inPart(traffic.waypointInterval[0]));
            segments.close('main', inPart(traffic.waypointInterval[1]), traffic.los);
          }
        }
        return { lngLats, stationIndices, segments: segments.finish('main') };
      }
      case 'pt':
      case 'parkRide': {
        let previous: RouteSegmentType | null = null;
        for (const partial of result.route.partialRoutes) {
          const type = ptSegmentType(partial.category);
          if (previous !== null && previous !== type) segments.close(previous, lngLats.length - 1);
          lngLats.push(...ptPartialLine(partial));
          previous = type;
        }
        const locations = result.locations;
        const stationIndices = locations.map((location, i) => {
          if (i === 0) return 0;
          if (i === locations.length - 1) return lngLats.length - 1;
          return nearestInnerVertex(lngLats, location);
        });
        return { lngLats, stationIndices, segments: segments.finish(previous ?? 'main') };
      }
      case 'bike': {
        const stationIndices = [0];
        for (const leg of result.route.legs) {
          for (const segment of leg.segments) {
            for (const point of segment.shape) lngLats.push([point.lng, point.lat]);
          }
          stationIndices.push(lngLats.length - 1);
        }
        return { lngLats, stationIndices, segments: segments.finish('bike') };
      }
      case 'pedestrian': {
        const stationIndices = [0];
        for (const section of result.route.sections) {
          lngLats.push(...getSectionLngLats(section));
          stationIndices.push(lngLats.length - 1);
        }
        return { lngLats, stationIndices, segments: segments.finish('footpath') };
      }
      default: {
        const other = result as RoutingResultBase;
        warnUnknownMot(other.mot);
        for (const location of other.locations) lngLats.push([location.lngLat.lng, location.lngLat.lat]);
        return { lngLats, stationIndices: other.locations.map((_, i) => i), segments: segments.finish('main') };
      }
    }
  }

  /** The climbing profile of a bicycle route; null for the other means. */
  getRouteElevation(): RouteElevation | null {
    if (this.elevation === undefined) {
      this.elevation = this.result.mot === 'bike' ? computeElevation(this.result.route) : null;
    }
    return this.elevation;
  }

  getDeparture(): DateTime {
    this.departure ??= this.computeDeparture();
    return this.departure;
  }

  private computeDeparture(): DateTime {
    const result = this.result;
    switch (result.mot) {
      case 'car':
        return toDateTime(getCarRouteData(result).journeys[0].departure.time);
      case 'pt':
      case 'parkRide':
        return toDateTime(result.route.partialRoutes[0].departure.departureTime ?? result.route.departureTime);
      case 'bike':
        return toDateTime(result.summary.startTime);
      case 'pedestrian': {
        const time = result.route.sections[0]?.departure.time;
        if (time) return toDateTime(time);
        if (result.time.type === 'arrival') return dateTime(result.time.date).subtract(this.getDuration(), 'second');
        return dateTime(result.time.type === 'departure' ? result.time.date : result.requestTime);
      }
      default:
        warnUnknownMot((result as RoutingResultBase).mot);
        return dateTime();
    }
  }

  /** Seconds of delay of the first departure (public transport only). */
  getDepartureDelay(): number | null {
    const result = this.result;
    if (result.mot !== 'pt' && result.mot !== 'parkRide') return null;
    return result.route.partialRoutes[0]?.departure.departureDelay ?? null;
  }

  getArrival(): DateTime {
    this.arrival ??= this.computeArrival();
    return this.arrival;
  }

  private computeArrival(): DateTime {
    const result = this.result;
    switch (result.mot) {
      case 'car':
        return toDateTime(getCarRouteData(result).journeys[0].arrival.time);
      case 'pt':
      case 'parkRide': {
        const partials = result.route.partialRoutes;
        return toDateTime(partials[partials.length - 1].arrival.arrivalTime ?? result.route.arrivalTime);
      }
      case 'bike':
        return toDateTime(result.summary.arrivalTime);
      case 'pedestrian': {
        const sections = result.route.sections;
        const time = sections[sections.length - 1]?.arrival.time;
        if (time) return toDateTime(time);
        if (result.time.type === 'arrival') return dateTime(result.time.date);
        const from = result.time.type === 'departure' ? result.time.date : result.requestTime;
        return dateTime(from).add(this.getDuration(), 'second');
      }
      default:
        warnUnknownMot((result as RoutingResultBase).mot);
        return dateTime();
    }
  }

  /** Seconds of delay of the last arrival (public transport only). */
  getArrivalDelay(): number | null {
    const result = this.result;
    if (result.mot !== 'pt' && result.mot !== 'parkRide') return null;
    const partials = result.route.partialRoutes;
    return partials[partials.length - 1]?.arrival.arrivalDelay ?? null;
  }

  /** Seconds. */
  getDuration(): number {
    const result = this.result;
    switch (result.mot) {
      case 'car':
        return getCarRouteData(result).journeys[0].costs.duration.value;
      case 'pt':
      case 'parkRide':
        return result.route.duration;
      case 'bike':
        return result.summary.duration;
      case 'pedestrian':
        return result.route.sections.reduce((sum, section) => sum + section.summary.duration, 0);
      default:
        warnUnknownMot((result as RoutingResultBase).mot);
        return 0;
    }
  }

  /** Where each ride (and each bicycle leg) of a public-transport route starts. */
  getPtDepartures(): PtDeparture[] | null {
    if (this.ptDepartures === undefined) {
      const result = this.result;
      this.ptDepartures =
        result.mot === 'pt' || result.mot === 'parkRide'
          ? result.route.partialRoutes
              .filter((partial) => !isIndividualMot(partial.category) || partial.category === PtMot.Bike)
              .map((partial) => ({ lngLat: latLngToLngLat(partial.departure.latLng), category: partial.category }))
          : null;
    }
    return this.ptDepartures;
  }

  isRouteViolatingTimeFilter(): boolean {
    const result = this.result;
    return (result.mot === 'pt' || result.mot === 'parkRide') && result.violatesTimeFilter === true;
  }
}

/** A leg's vertices: its polyline, or its departure and arrival when that gives no line. */
function ptPartialLine(partial: PtRoute['partialRoutes'][number]): LngLatArray[] {
  if (partial.polyline) {
    const line = decodePolyline(partial.polyline, ptPolylinePrecision);
    if (line.length >= 2) return line;
  }
  return [latLngToLngLat(partial.departure.latLng), latLngToLngLat(partial.arrival.latLng)];
}

function computeElevation(route: BikeRoutingResponse): RouteElevation {
  let totalOfClimbing = 0;
  let totalOfDescent = 0;
  const elevationItems: RouteElevationItem[] = [];
  let previous: { lat: number; lng: number; alt: number } | null = null;
  let distance = 0;
  for (const leg of route.legs) {
    for (const segment of leg.segments) {
      totalOfClimbing += segment.totalOfClimbing;
      totalOfDescent += segment.totalOfDescent;
      for (const point of segment.shape) {
        const step = previous ? haversineDistance(previous, point) : 0;
        distance += step;
        const previousItem = elevationItems[elevationItems.length - 1];
        if (previous && previousItem && step !== 0) previousItem.elevation = ((point.alt - previous.alt) / step) * 100;
        elevationItems.push({ lat: point.lat, lng: point.lng, alt: point.alt, distance, elevation: 0 });
        previous = point;
      }
    }
  }
  return { totalOfClimbing, totalOfDescent, elevationItems };
}

/** The reader of a result, made on first use and kept on the result. */
export function getRouteReader(result: RoutingResult): RouteReader {
  const holder = result as WithReader;
  let reader = holder[readerKey];
  if (!reader) {
    reader = new RouteReader(result);
    keepOn(holder, readerKey, reader);
  }
  return reader;
}
