/*
 * Answers a public-transport route request by reading the query, searching the timetable and
 * turning the journeys found into reply routes. ptRoute builds a PtPlanner for the request, and
 * its connections method repeats a connection scan with a shifted time bound until it has enough
 * different journeys. Between the scan and the reply, a journey is a list of Leg values in travel
 * order. Rides keep their timetable times, and the private legs get theirs from the rides around
 * them. An arrival search runs the scan in mirrored time and swaps the two ends, so its results
 * are turned round before they become legs. Planner times are in seconds, while the query and the
 * formatted reply times work from milliseconds.
 */
import type { PtManoeuvre, PtPartialRoute, PtRoute, PtRoutingResponse, PtStopDetail } from '../../src/core/documents/routerReplies';
import { localIsoTime, parseRequestTime } from '../documents/timeText';
import { type Position, distanceMeters } from '../region/geo';
import { type Lang, classifyTurn, pathTurns, roadLabel } from '../routing/maneuvers';
import { bikeProfile, carProfile, carSeconds, walkProfile } from '../routing/profiles';
import { type NetworkPath, type Profile, type RoadNetwork, usableBy } from '../routing/RoadNetwork';
import { connectionScan, type ScanLeg, type ScanResult } from './connectionScan';
import { encodePolyline } from './encodedPolyline';
import { type PlaceIndex, placeIndex } from './placeIndex';
import { type PtMeans, PtMot, type PtNetwork, ptMeans, ptNetwork } from './ptNetwork';
import { type Connections, type Timetable, type Trip, detourFactor, maxWalk, timetableFor, walkSpeed } from './ptTimetable';
import { BadRequest, type ServiceRequest, hashText, parseLatLng } from './serviceRequest';

/** A refusal of the public-transport service: success false with its own error code. */
export class PtRefusal extends Error {
  /**
   * The code goes unchanged into the reply's errorCode and is also the key for looking up the
   * message text.
   */
  constructor(readonly code: string) {
    super(code);
  }
}

const criteria = ['fastest', 'lessTransition', 'shortWalk'] as const;
/**
 * These are the literal query parameter names. readPtQuery tests their presence and ignores their
 * values.
 */
const flags = ['bikeAtStart', 'bikeTakeAlong', 'bikeAtEnd', 'noElevators', 'noEscalators', 'noSolidStairs', 'wheelchair', 'lowPlatformVehicle'] as const;
type Flag = (typeof flags)[number];
/**
 * 15 km/h in metres per second, about 4.17.
 */
const bikeSpeed = 15 / 3.6;
/**
 * Bicycle limit in metres, compared with the straight-line distance before the detour factor is
 * applied.
 */
const maxBike = 8000;
const maxCar = 40_000;
/**
 * Added to the driving time for parking and getting to the platform, so a 600-second drive counts
 * as 900 seconds.
 */
const parkingSeconds = 5 * 60;
/**
 * The number of different journeys to collect. The search loop makes at most twice as many
 * attempts, which is eight.
 */
const wanted = 4;
/** Without onlyExactTime the service also offers a connection that left a little before the time. */
const earlierWindow = 15 * 60;

/**
 * A stop of null marks a free coordinate. Otherwise the position is that of the stop, in
 * longitude, latitude order.
 */
interface Waypoint {
  stop: number | null;
  position: Position;
}

/**
 * The checked form of the request. The time is in milliseconds and becomes seconds in the planner.
 */
export interface PtQuery {
  waypoints: Waypoint[];
  time: number;
  isArrival: boolean;
  onlyExactTime: boolean;
  excluded: Set<PtMeans>;
  optimize: (typeof criteria)[number];
  flags: Set<Flag>;
  parkAndRide: boolean;
}

/**
 * Malformed values throw BadRequest, while an unknown stop or too many vias throw PtRefusal, which
 * ptRoute turns into a regular reply.
 */
export function readPtQuery(request: ServiceRequest, pt: PtNetwork): PtQuery {
  const { query } = request;
  // Empty pieces are dropped, so "12;;34" is read as two waypoints and a missing parameter as
  // none.
  const texts = (query.get('waypoints') ?? '').split(';').filter((w) => w !== '');
  if (texts.length < 2) throw new BadRequest('waypoints needs a start and a destination');
  // Three waypoints are a start, one via and a destination, the most the service accepts.
  if (texts.length > 3) throw new PtRefusal('TooManyVias');
  const waypoints = texts.map((text): Waypoint => {
    // Text made of digits alone is a stop id. Anything else must parse as a coordinate, so
    // "47.1,8.2" takes the path below.
    if (/^\d+$/.test(text)) {
      const stop = pt.stops.get(Number(text));
      if (!stop) throw new PtRefusal('InvalidStop');
      return { stop: stop.id, position: stop.position };
    }
    return { stop: null, position: parseLatLng(text, 'waypoint') };
  });
  const dateTime = query.get('dateTime');
  // Without a dateTime the request's own clock counts as the travel time. A null here means that
  // the given text could not be parsed.
  const time = dateTime === null ? request.now : parseRequestTime(dateTime);
  if (time === null) throw new BadRequest(`dateTime must be an ISO 8601 date-time: ${dateTime}`);
  const excluded = new Set((query.get('excludedMeans') ?? '').split(',').filter((m) => m !== '') as PtMeans[]);
  // The cast above checks nothing at run time; this loop is what makes the set hold known means.
  for (const m of excluded) if (!ptMeans.includes(m)) throw new BadRequest(`unknown excludedMeans: ${m}`);
  const optimize = (query.get('optimizeCriteria') ?? 'fastest') as PtQuery['optimize'];
  if (!criteria.includes(optimize)) throw new BadRequest(`unknown optimizeCriteria: ${optimize}`);
  return {
    waypoints,
    time,
    isArrival: query.get('isArrivalTime') === 'true',
    onlyExactTime: query.has('onlyExactTime'),
    excluded,
    optimize,
    flags: new Set(flags.filter((f) => query.has(f))),
    parkAndRide: query.has('parkAndRideAtStart'),
  };
}

/**
 * Texts by error code and language. A code without an entry is shown as it is, whereas the empty
 * OK text stays empty because only null or undefined triggers the fallback.
 */
const messages: Record<string, Record<Lang, string>> = {
  OK: { de: '', en: '' },
  TooManyVias: { de: 'Es ist höchstens ein Zwischenhalt möglich.', en: 'At most one stopover is possible.' },
  InvalidStop: { de: 'Die Haltestelle ist unbekannt.', en: 'The stop is unknown.' },
  NoItConnection: { de: 'Es wurde keine Verbindung gefunden.', en: 'No connection was found.' },
};

/** The service's answer to a refusal: success false with the code (any code a test names). */
export function ptRefusalReply(request: ServiceRequest, code: string): unknown {
  return {
    id: requestId(request),
    lang: request.lang,
    success: false,
    errorCode: code,
    message: messages[code]?.[request.lang] ?? code,
    requestTime: localIsoTime(request.now),
    routes: [],
  };
}

/** The public-transport router: about four connections, or a refusal. */
export function ptRoute(request: ServiceRequest): unknown {
  try {
    const network = request.network();
    const pt = ptNetwork(request.region);
    const query = readPtQuery(request, pt);
    const planner = new PtPlanner(request, network, pt, query);
    const routes = planner.connections();
    // An empty result is thrown as a refusal so that it takes the same way out as the refusals
    // from reading the query.
    if (routes.length === 0) throw new PtRefusal('NoItConnection');
    const reply: PtRoutingResponse = {
      id: requestId(request),
      lang: request.lang,
      success: true,
      errorCode: 'OK',
      message: '',
      requestTime: localIsoTime(request.now),
      routes,
    };
    return reply;
  } catch (error) {
    // A refusal is a normal answer with success false. Other errors, BadRequest among them, pass
    // on to the caller.
    if (error instanceof PtRefusal) return ptRefusalReply(request, error.code);
    throw error;
  }
}

function requestId(request: ServiceRequest): number {
  // The id depends only on the query text and the request's clock, so the same request at the same
  // clock time gets the same id, below one billion.
  return hashText(`${request.query.toString()}|${request.now}`) % 1_000_000_000;
}

/** A step of a planned journey, in travel order. */
type Leg =
  | { kind: 'ride'; trip: Trip; from: number; to: number; nearVia: boolean }
  | { kind: 'walk' | 'bike' | 'car'; from: Waypoint; to: Waypoint; seconds: number };

/**
 * Holds the timetable and query for one request. The scan works with stop indexes, which stopIds
 * turns into stop ids and stopIndex turns back.
 */
class PtPlanner {
  private readonly timetable: Timetable;
  private readonly index: PlaceIndex;

  constructor(
    private readonly request: ServiceRequest,
    private readonly network: RoadNetwork,
    private readonly pt: PtNetwork,
    private readonly query: PtQuery,
  ) {
    // The timetable is asked for by the time of travel, not by the current time, because a query
    // may concern another day.
    this.timetable = timetableFor(request.region.options.seed, pt, query.time);
    this.index = placeIndex(request.region);
  }

  /**
   * Each round searches from the current bound, then moves the bound past the journey just found.
   * It ends with four journeys, after eight rounds, or when a search finds nothing.
   */
  connections(): PtRoute[] {
    const { waypoints, isArrival, onlyExactTime } = this.query;
    const t = this.query.time / 1000;
    const found: Leg[][] = [];
    const seen = new Set<string>();
    // The bound is in seconds. A departure query for 08:00 starts searching at 07:45 unless
    // onlyExactTime is given; an arrival query keeps its exact limit.
    let bound = isArrival ? t : onlyExactTime ? t : t - earlierWindow;
    for (let attempt = 0; attempt < wanted * 2 && found.length < wanted; attempt++) {
      const legs = isArrival ? this.backwardThrough(waypoints, bound) : this.forwardThrough(waypoints, bound);
      if (!legs) break;
      // Journeys count as equal when they use the same trips between the same stops with the same
      // kinds of private legs. The trip objects come from this timetable's own array, so indexOf
      // finds them by identity.
      const key = legs.map((l) => (l.kind === 'ride' ? `${this.timetable.trips.indexOf(l.trip)}:${l.from}-${l.to}` : l.kind)).join('|');
      if (!seen.has(key)) {
        seen.add(key);
        found.push(legs);
      }
      // the next search starts just after this journey's first ride (before its last, backwards)
      const rides = legs.filter((l): l is Extract<Leg, { kind: 'ride' }> => l.kind === 'ride');
      // Moving by 60 seconds keeps the search from returning the same ride again. If the first
      // ride leaves at 08:10, the next search starts at 08:11; if the last ride arrives at 10:00,
      // the next limit is 09:59.
      bound = isArrival ? rides[rides.length - 1].trip.arrivals[rides[rides.length - 1].to] - 60 : rides[0].trip.departures[rides[0].from] + 60;
    }
    const routes = found.map((legs) => this.route(legs));
    // An arrival search finds the latest journey first, so sorting puts both directions into order
    // of departure.
    return routes.sort((a, b) => Date.parse(a.departureTime) - Date.parse(b.departureTime));
  }

  /** Through the waypoints in order, starting at a time. */
  private forwardThrough(waypoints: Waypoint[], start: number): Leg[] | null {
    const legs: Leg[] = [];
    let time = start;
    for (let i = 1; i < waypoints.length; i++) {
      // Only the first section may begin by car or bicycle and only the last may end by bicycle,
      // hence the two position flags.
      const part = this.search(waypoints[i - 1], waypoints[i], time, false, i === 1, i === waypoints.length - 1);
      // If one section has no connection, the whole journey fails.
      if (!part) return null;
      if (i < waypoints.length - 1) markNearVia(part);
      legs.push(...part);
      // The next section starts at the moment the via is reached, including a final walk to it; no
      // extra stay is planned.
      time = endOf(part);
    }
    return legs;
  }

  /** Through the waypoints, arriving by a time. */
  private backwardThrough(waypoints: Waypoint[], end: number): Leg[] | null {
    const legs: Leg[] = [];
    let time = end;
    // Sections are searched from the destination back, since the latest departure from the via
    // becomes the arrival limit of the section before. Putting each part in front keeps the legs
    // in travel order.
    for (let i = waypoints.length - 1; i > 0; i--) {
      const part = this.search(waypoints[i - 1], waypoints[i], time, true, i === 1, i === waypoints.length - 1);
      if (!part) return null;
      if (i < waypoints.length - 1) markNearVia(part);
      legs.unshift(...part);
      time = startOf(part);
    }
    return legs;
  }

  /** One search from a waypoint to the next; backwards means arriving by `time`. */
  private search(from: Waypoint, to: Waypoint, time: number, backwards: boolean, isFirst: boolean, isLast: boolean): Leg[] | null {
    // Picks the mode at both ends, collects the stops in reach, runs the scan and converts its
    // result into legs with the unscaled access times.
    const { flags: f, parkAndRide } = this.query;
    // Park and ride takes precedence over the bicycle flags at the start.
    const startMode: Leg['kind'] = isFirst && parkAndRide ? 'car' : isFirst && (f.has('bikeAtStart') || f.has('bikeTakeAlong')) ? 'bike' : 'walk';
    const endMode: Leg['kind'] = isLast && (f.has('bikeAtEnd') || f.has('bikeTakeAlong')) ? 'bike' : 'walk';
    const access = this.reach(from, startMode);
    const egress = this.reach(to, endMode);
    // With shortWalk the scan sees walks as 2.5 times as long, so a 240-second walk weighs 600.
    // The legs later use the real seconds.
    const walkFactor = this.query.optimize === 'shortWalk' ? 2.5 : 1;
    const scaled = (list: Array<{ stop: number; seconds: number }>, kind: Leg['kind']) =>
      list.map((x) => ({ stop: x.stop, seconds: kind === 'walk' ? Math.round(x.seconds * walkFactor) : x.seconds }));
    // In mirrored time the journey begins at the destination, so the stops around it feed the
    // scan's access side. The modes are swapped along with them, or the walking factor would hit
    // the wrong list.
    const [first, last] = backwards ? [egress, access] : [access, egress];
    const [firstMode, lastMode] = backwards ? [endMode, startMode] : [startMode, endMode];
    const connections = backwards ? this.timetable.backward : this.timetable.forward;
    // For an arrival search the start is negated, which makes later moments smaller numbers: 36000
    // becomes -36000 and 35000 becomes -35000. The footpaths are copied when scaled, so the
    // timetable's own lists keep their real times. With lessTransition a penalty of 1200 is passed
    // for transfers, otherwise 0.
    const result = connectionScan({
      connections,
      start: backwards ? -time : time,
      access: scaled(first, firstMode),
      egress: new Map(scaled(last, lastMode).map((x) => [x.stop, x.seconds])),
      footpaths: walkFactor === 1 ? this.timetable.footpaths : this.timetable.footpaths.map((l) => l.map((p) => ({ ...p, seconds: Math.round(p.seconds * walkFactor) }))),
      // The scan names trips and stops by index, so both callbacks translate before applying the
      // traveller's restrictions.
      tripAllowed: (trip) => this.tripAllowed(this.timetable.trips[trip]),
      stopUsable: (stop) => this.stopUsable(this.timetable.stopIds[stop]),
      maxRides: 3,
      minChange: 120,
      transferPenalty: this.query.optimize === 'lessTransition' ? 20 * 60 : 0,
    });
    if (!result) return null;
    // The lookup relies on the scan choosing its end stops from the lists it was given. It reads
    // the unscaled lists, so the legs carry real durations.
    const seconds = (list: Array<{ stop: number; seconds: number }>, stop: number) => list.find((x) => x.stop === stop)!.seconds;
    // Backwards, the scan's egress stop is where the traveller boards first, so the access time is
    // looked up with it, and the other way round.
    return backwards ? this.legsBackward(result, connections, from, to, startMode, endMode, seconds(access, result.egressStop), seconds(egress, result.accessStop)) : this.legsForward(result, connections, from, to, startMode, endMode, seconds(access, result.accessStop), seconds(egress, result.egressStop));
  }

  private legsForward(r: ScanResult, c: Connections, from: Waypoint, to: Waypoint, startMode: Leg['kind'], endMode: Leg['kind'], accessSeconds: number, egressSeconds: number): Leg[] {
    const stopAt = (i: number): Waypoint => this.stopWaypoint(this.timetable.stopIds[i]);
    const legs: Leg[] = [];
    // No leg is needed when the waypoint is itself the boarding stop. A free coordinate has stop
    // null, so it gets a leg even if it lies exactly at the stop.
    if (from.stop !== this.timetable.stopIds[r.accessStop]) legs.push(privateLeg(startMode, from, stopAt(r.accessStop), accessSeconds));
    for (const leg of r.legs) legs.push(this.fromScanLeg(leg, c, false));
    if (to.stop !== this.timetable.stopIds[r.egressStop]) legs.push(privateLeg(endMode, stopAt(r.egressStop), to, egressSeconds));
    return legs;
  }

  private legsBackward(r: ScanResult, c: Connections, from: Waypoint, to: Waypoint, startMode: Leg['kind'], endMode: Leg['kind'], accessSeconds: number, egressSeconds: number): Leg[] {
    // the backward scan runs from the destination: its access is our egress and the reverse
    const stopAt = (i: number): Waypoint => this.stopWaypoint(this.timetable.stopIds[i]);
    const legs: Leg[] = [];
    if (from.stop !== this.timetable.stopIds[r.egressStop]) legs.push(privateLeg(startMode, from, stopAt(r.egressStop), accessSeconds));
    // The scan lists its legs from the destination back; the copy is reversed so that the result's
    // own array stays as it was.
    for (const leg of [...r.legs].reverse()) legs.push(this.fromScanLeg(leg, c, true));
    if (to.stop !== this.timetable.stopIds[r.accessStop]) legs.push(privateLeg(endMode, stopAt(r.accessStop), to, egressSeconds));
    return legs;
  }

  private fromScanLeg(leg: ScanLeg, c: Connections, backwards: boolean): Leg {
    const stopAt = (i: number): Waypoint => this.stopWaypoint(this.timetable.stopIds[i]);
    if (leg.kind === 'walk') {
      const [a, b] = backwards ? [leg.to, leg.from] : [leg.from, leg.to];
      // The time is worked out afresh from the distance because the footpath seconds given to the
      // scan may have been scaled for shortWalk.
      return { kind: 'walk', from: stopAt(a), to: stopAt(b), seconds: Math.ceil((distanceMeters(this.stopPosition(a), this.stopPosition(b)) * detourFactor) / walkSpeed) };
    }
    const trip = this.timetable.trips[c.trip[leg.board]];
    // A backward scan boards where the traveller gets off, so its two hops change places.
    const [firstHop, lastHop] = backwards ? [c.hop[leg.alight], c.hop[leg.board]] : [c.hop[leg.board], c.hop[leg.alight]];
    // Hop k runs from stop k to stop k + 1, so boarding at hop 2 and leaving after hop 4 gives
    // from 2 and to 5. Hence from is always less than to.
    return { kind: 'ride', trip, from: firstHop, to: lastHop + 1, nearVia: false };
  }

  private stopPosition(index: number): Position {
    return this.pt.stops.get(this.timetable.stopIds[index])!.position;
  }

  private stopWaypoint(id: number): Waypoint {
    return { stop: id, position: this.pt.stops.get(id)!.position };
  }

  /** Stops reached from a waypoint on foot, by bicycle or by car (to a station's car park). */
  private reach(point: Waypoint, mode: Leg['kind']): Array<{ stop: number; seconds: number }> {
    const { stopIndex } = this.timetable;
    const result: Array<{ stop: number; seconds: number }> = [];
    if (mode === 'car') {
      // Candidates are the four nearest rail stations by straight line within 40 km, which limits
      // the costly road searches that follow.
      const stations = [...this.pt.stops.values()]
        .filter((s) => this.isStation(s.id) && distanceMeters(s.position, point.position) <= maxCar)
        .sort((a, b) => distanceMeters(a.position, point.position) - distanceMeters(b.position, point.position))
        .slice(0, 4);
      for (const station of stations) {
        const path = this.path(point.position, station.position, driveProfile);
        // Driving time comes from the edges of the actual road path. A station without a path is
        // left out instead of getting an estimate.
        if (path) result.push({ stop: stopIndex.get(station.id)!, seconds: Math.ceil(path.steps.reduce((s, x) => s + carSeconds(x.edge, null), 0)) + parkingSeconds });
      }
      return result;
    }
    // On foot and by bicycle, time is estimated from the straight line and a detour factor, which
    // avoids a path search for each stop. The real path is looked up later, in privatePart.
    const [limit, speed] = mode === 'bike' ? [maxBike, bikeSpeed] : [maxWalk, walkSpeed];
    for (const stop of this.pt.stops.values()) {
      if (stop.id === point.stop) {
        // The waypoint's own stop costs nothing, which lets a journey start or end there without a
        // private leg.
        result.push({ stop: stopIndex.get(stop.id)!, seconds: 0 });
        continue;
      }
      const d = distanceMeters(stop.position, point.position);
      if (d <= limit) result.push({ stop: stopIndex.get(stop.id)!, seconds: Math.ceil((d * detourFactor) / speed) });
    }
    return result;
  }

  private isStation(id: number): boolean {
    // Decided by the lines that call here, not by the stop's category, so the airport counts once
    // a rail line serves it.
    return this.pt.lines.some((l) => l.category === PtMot.Rail && l.stops.includes(id));
  }

  /**
   * Each restriction can only rule a trip out. For example, IC 71 has a low floor but no level
   * entry, so it passes the wheelchair flag and fails lowPlatformVehicle.
   */
  private tripAllowed(trip: Trip): boolean {
    const { line } = trip;
    const f = this.query.flags;
    if (this.query.excluded.has(line.means)) return false;
    if (f.has('bikeTakeAlong') && !line.bikes) return false;
    if (f.has('wheelchair') && !line.lowFloor) return false;
    if (f.has('lowPlatformVehicle') && !line.levelEntry) return false;
    return true;
  }

  /** Stations need a way to their platforms that the traveller has not excluded. */
  private stopUsable(id: number): boolean {
    const access = this.pt.stops.get(id)!.access;
    if (!access) return true;
    const f = this.query.flags;
    // One remaining way is enough. A town station with stairs but no lift drops out with
    // noSolidStairs, while the airport stays usable with noElevators thanks to its escalators.
    return (access.stairs && !f.has('noSolidStairs')) || (access.elevator && !f.has('noElevators')) || (access.escalator && !f.has('noEscalators'));
  }

  /**
   * Gives null when either end finds no usable road or no path joins them; callers must handle
   * that.
   */
  private path(a: Position, b: Position, profile: Profile): NetworkPath | null {
    const from = this.network.snap(a, usableBy(profile));
    const to = this.network.snap(b, usableBy(profile));
    return from && to ? this.network.findPath(from, to, profile) : null;
  }

  private route(legs: Leg[]): PtRoute {
    // Times are worked out for the whole journey at once, because a private leg depends on the
    // rides beside it.
    const times = legTimes(legs);
    const partialRoutes = legs.map((leg, i) => (leg.kind === 'ride' ? this.ridePart(leg) : this.privatePart(leg, times[i])));
    const first = partialRoutes[0];
    const last = partialRoutes[partialRoutes.length - 1];
    // The first part always has a departure time and the last an arrival time, since both kinds of
    // part set them at their outer ends.
    const departureTime = first.departure.departureTime!;
    const arrivalTime = last.arrival.arrivalTime!;
    // The delay fields appear only when the journey starts or ends with a ride, as walking,
    // cycling and driving have no timetable.
    return {
      departureTime,
      ...(legs[0].kind === 'ride' ? { departureDelay: legs[0].trip.delay } : {}),
      arrivalTime,
      ...(legs[legs.length - 1].kind === 'ride' ? { arrivalDelay: (legs[legs.length - 1] as { trip: Trip }).trip.delay } : {}),
      duration: Math.round((Date.parse(arrivalTime) - Date.parse(departureTime)) / 1000),
      daysOfOperation: [this.request.lang === 'de' ? 'täglich' : 'daily'],
      partialRoutes,
    };
  }

  private ridePart(leg: Extract<Leg, { kind: 'ride' }>): PtPartialRoute {
    const { trip } = leg;
    const lang = this.request.lang;
    // The boarding stop gets only a departure and the final stop only an arrival; stops in between
    // have both. The position is swapped to latitude, longitude for the reply.
    const detail = (i: number): PtStopDetail => {
      const stop = this.pt.stops.get(trip.stops[i])!;
      return {
        name: stop.name,
        platform: platformOf(trip, i, stop.access !== null),
        latLng: [stop.position[1], stop.position[0]],
        ...(i > leg.from ? { arrivalTime: localIsoTime(trip.arrivals[i] * 1000), arrivalDelay: trip.delay } : {}),
        ...(i < leg.to ? { departureTime: localIsoTime(trip.departures[i] * 1000), departureDelay: trip.delay } : {}),
      };
    };
    const stopSequence: PtStopDetail[] = [];
    for (let i = leg.from; i <= leg.to; i++) stopSequence.push(detail(i));
    // Adjacent hops share a stop, so the first point of each later hop is dropped to avoid
    // doubling it in the polyline.
    const line = trip.hops.slice(leg.from, leg.to).flatMap((h, k) => (k === 0 ? h.line : h.line.slice(1)));
    return {
      category: trip.line.category,
      name: trip.line.name,
      shortName: trip.line.shortName,
      destination: this.pt.stops.get(trip.stops[trip.stops.length - 1])!.name,
      infoText: trip.line.infoText[lang],
      duration: Math.round(trip.arrivals[leg.to] - trip.departures[leg.from]),
      distance: Math.round(trip.hops.slice(leg.from, leg.to).reduce((s, h) => s + h.length, 0)),
      departure: stopSequence[0],
      arrival: stopSequence[stopSequence.length - 1],
      hasStopNearVia: leg.nearVia,
      stopSequence,
      manoeuvres: [],
      polyline: encodePolyline(line),
    };
  }

  /**
   * The duration comes from the planned times, so it fits the neighbouring rides, while line and
   * distance follow the network path. The two therefore need not match at an exact walking speed.
   */
  private privatePart(leg: Exclude<Leg, { kind: 'ride' }>, [start, end]: [number, number]): PtPartialRoute {
    const lang = this.request.lang;
    const profile = leg.kind === 'car' ? driveProfile : leg.kind === 'bike' ? bikeProfile('direct', false) : walkProfile;
    const path = this.path(leg.from.position, leg.to.position, profile);
    // The path begins and ends on the network, so the real end points are added. Without a path
    // the leg becomes a straight line with no manoeuvres.
    const line = path ? [leg.from.position, ...path.coordinates, leg.to.position] : [leg.from.position, leg.to.position];
    // Free coordinates take a label from the place index, or the general wording for the
    // traveller's location if it has none.
    const place = (w: Waypoint) => (w.stop !== null ? this.pt.stops.get(w.stop)!.name : (this.index.label(w.position, lang) ?? placeWords[lang].here));
    const departure: PtStopDetail = { name: place(leg.from), platform: '', latLng: [leg.from.position[1], leg.from.position[0]], departureTime: localIsoTime(start * 1000) };
    const arrival: PtStopDetail = { name: place(leg.to), platform: '', latLng: [leg.to.position[1], leg.to.position[0]], arrivalTime: localIsoTime(end * 1000) };
    const category = leg.kind === 'car' ? PtMot.Car : leg.kind === 'bike' ? PtMot.Bike : PtMot.Foot;
    return {
      category,
      name: placeWords[lang][leg.kind],
      infoText: [],
      duration: Math.round(end - start),
      distance: Math.round(path ? path.length + distanceMeters(leg.from.position, path.coordinates[0]) + distanceMeters(path.coordinates[path.coordinates.length - 1], leg.to.position) : distanceMeters(leg.from.position, leg.to.position)),
      departure,
      arrival,
      stopSequence: [departure, arrival],
      manoeuvres: path ? manoeuvres(this.network, path) : [],
      polyline: encodePolyline(line),
    };
  }
}

/**
 * Declared below the class that uses it, which works because the methods read it only after the
 * module has loaded.
 */
const driveProfile = carProfile({ sorting: 'duration', avoidTolls: false, avoidMotorways: false, traffic: null });

/**
 * Looked up by leg kind, with "here" as the extra fallback for places. The keys are typed as plain
 * strings, so the compiler will not notice a new leg kind without an entry.
 */
const placeWords: Record<Lang, Record<string, string>> = {
  de: { walk: 'Fußweg', bike: 'Fahrrad', car: 'Auto', here: 'Ihr Standort' },
  en: { walk: 'Footpath', bike: 'Bicycle', car: 'Car', here: 'Your location' },
};

function privateLeg(kind: Leg['kind'], from: Waypoint, to: Waypoint, seconds: number): Leg {
  // The parameter type admits "ride", but search passes only car, bike or walk; the fallback
  // satisfies the Leg type.
  return { kind: kind === 'ride' ? 'walk' : kind, from, to, seconds };
}

function markNearVia(part: Leg[]): void {
  // Walks back from the end to find the last ride, since a walk to the via may follow it. At most
  // one ride is marked per section.
  for (let i = part.length - 1; i >= 0; i--) {
    const leg = part[i];
    if (leg.kind === 'ride') {
      leg.nearVia = true;
      return;
    }
  }
}

/** Start and end of each leg (seconds): rides keep their timetable, the others fit around them. */
function legTimes(legs: Leg[]): Array<[number, number]> {
  // Rides are filled in first, and NaN marks the legs still to be timed.
  const times: Array<[number, number]> = legs.map((leg) => (leg.kind === 'ride' ? [leg.trip.departures[leg.from], leg.trip.arrivals[leg.to]] : [NaN, NaN]));
  for (let i = 0; i < legs.length; i++) {
    const leg = legs[i];
    if (leg.kind === 'ride') continue;
    // Earlier legs are already timed when the loop gets here, so a leg after another starts when
    // that one ends. Any waiting then falls before the next ride.
    const before = i > 0 ? times[i - 1][1] : NaN;
    const nextRide = times.slice(i + 1).find((t, k) => legs[i + 1 + k].kind === 'ride');
    // A leading walk of 240 seconds before a ride at second 30000 gets 29760 to 30000, so the
    // traveller leaves as late as possible. A journey without a ride starts at 0, where just the
    // length has meaning.
    if (!Number.isNaN(before)) times[i] = [before, before + leg.seconds];
    else if (nextRide) times[i] = [nextRide[0] - leg.seconds, nextRide[0]];
    else times[i] = [0, leg.seconds];
  }
  return times;
}

/**
 * For a section that begins with a walk this is when the walk starts, not when the ride departs,
 * so the section before it arrives in time.
 */
function startOf(legs: Leg[]): number {
  return legTimes(legs)[0][0];
}

function endOf(legs: Leg[]): number {
  const times = legTimes(legs);
  return times[times.length - 1][1];
}

/** Tracks for the trains (odd one way, even the other), bays for the buses. */
function platformOf(trip: Trip, index: number, station: boolean): string {
  // The direction is read from the first stop, as trips run a line both ways.
  const forward = trip.stops[0] === trip.line.stops[0];
  // The line's hash picks tracks 1 and 2 or tracks 3 and 4: an even hash gives 1 forward and 2
  // back, an odd one 3 and 4. A line thus keeps its tracks at each station.
  if (station) return String(((hashText(trip.line.id) % 2) * 2) + (forward ? 1 : 2));
  // At the trip's last stop no bay is given, since nobody boards there.
  return index === trip.stops.length - 1 ? '' : forward ? 'A' : 'B';
}

/** Walking instructions in the public-transport router's vocabulary (NuvelTurn). */
function manoeuvres(network: RoadNetwork, path: NetworkPath): PtManoeuvre[] {
  return pathTurns(path, (v) => network.degree(v)).map((turn) => {
    // The turn's vertex is an index into the path's coordinates, which are longitude first, while
    // the reply wants latitude first.
    const [lng, lat] = path.coordinates[turn.vertex];
    return { turn: nuvelTurn(turn.kind, turn.angle), street: roadLabel(turn.edge) ?? '', latLng: [lat, lng], distance: Math.round(turn.distanceAfter) };
  });
}

function nuvelTurn(kind: 'depart' | 'turn' | 'arrive', angle: number): string {
  // Departing and arriving pass through by name; the angle matters only for real turns.
  if (kind !== 'turn') return kind;
  const { side, strength } = classifyTurn(angle);
  if (side === 'straight') return 'continue';
  // A turn back gives "u_turn" whichever side it is on, so it must be caught before the side is
  // added. A slight turn to the left gives "slight_left", and strengths without a prefix give the
  // bare side.
  if (strength === 'back') return 'u_turn';
  const prefix = strength === 'slight' ? 'slight_' : strength === 'sharp' ? 'sharp_' : '';
  return `${prefix}${side}`;
}

