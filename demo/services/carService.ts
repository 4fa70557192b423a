/*
 * Plays the car router: it checks the query, finds paths through the snapped points and describes
 * them as one journey with a part per leg. The step times are calculated once in carRoute and
 * passed on, so durations, guiding point times and traffic delays rest on the same numbers. The
 * traffic state is null unless the request asks for it, and that one value steers the route
 * choice, the times and whether traffic segments are reported. Turn types are worked out first and
 * then looked up as texts in the request's language.
 */
import type {
  CarGuidingPoint,
  CarJourney,
  CarRoutePart,
  CarRoutingResponse,
  CarTrafficSegment,
  RoutingCosts,
} from '../../src/core/documents/routerReplies';
import { localIsoTime, parseRequestTime } from '../documents/timeText';
import type { Position } from '../region/geo';
import { type Lang, type PathTurn, classifyTurn, pathTurns, roadLabel } from '../routing/maneuvers';
import { carProfile, carSeconds } from '../routing/profiles';
import type { NetworkPath, RoadNetwork } from '../routing/RoadNetwork';
import { type TrafficState, trafficState } from '../routing/trafficState';
import { BadRequest, type ServiceRequest, parseLatLng, round } from './serviceRequest';

/**
 * Euro per kilometre on toll edges, and grams per kilometre over the whole length.
 */
const tollPerKm = 0.09;
const co2PerKm = 135;
const avoidIds = ['tolls', 'motorways'];

/** The request of the car router, read from its decoded query. */
export interface CarRequest {
  points: Position[];
  sorting: 'duration' | 'distance';
  useTraffic: boolean;
  avoidTolls: boolean;
  avoidMotorways: boolean;
  /**
   * The instant is in milliseconds, like the request's own clock.
   */
  time: { type: 'now' } | { type: 'departure' | 'arrival'; at: number };
}

export function readCarRequest(query: URLSearchParams): CarRequest {
  const departure = parseLatLng(query.get('departure'), 'departure');
  const arrival = parseLatLng(query.get('arrival'), 'arrival');
  const viaText = query.get('via');
  const vias = viaText ? viaText.split(';').map((v) => parseLatLng(v, 'via')) : [];
  const sorting = query.get('sorting') ?? 'duration';
  if (sorting !== 'duration' && sorting !== 'distance') throw new BadRequest(`sorting must be duration or distance: ${sorting}`);
  const traffic = query.get('useTrafficSituation') ?? 'false';
  if (traffic !== 'true' && traffic !== 'false') throw new BadRequest(`useTrafficSituation must be true or false: ${traffic}`);
  // Empty entries are dropped, so a missing or empty parameter means that nothing is avoided.
  const avoids = (query.get('avoidOptions') ?? '').split(',').filter((a) => a !== '');
  const unknown = avoids.filter((a) => !avoidIds.includes(a));
  if (unknown.length > 0) throw new BadRequest(`unknown avoidOptions: ${unknown.join(',')}`);
  // With both times ruled out here, the loop below sets the time at most once.
  if (query.has('departureTime') && query.has('arrivalTime')) throw new BadRequest('either departureTime or arrivalTime');
  let time: CarRequest['time'] = { type: 'now' };
  for (const type of ['departure', 'arrival'] as const) {
    const text = query.get(`${type}Time`);
    if (text === null) continue;
    // the query is decoded: an offset whose "+" was sent unencoded arrives as a blank
    const at = parseRequestTime(text);
    if (at === null) throw new BadRequest(`${type}Time must be an ISO 8601 date-time with offset: ${text}`);
    time = { type, at };
  }
  return {
    points: [departure, ...vias, arrival],
    sorting,
    useTraffic: traffic === 'true',
    avoidTolls: avoids.includes('tolls'),
    avoidMotorways: avoids.includes('motorways'),
    time,
  };
}

/** The car router: one journey through the snapped points, a part per leg; none off the network. */
export function carRoute(request: ServiceRequest): CarRoutingResponse {
  const car = readCarRequest(request.query);
  const network = request.network();
  const traffic = car.useTraffic ? trafficState(network, request.region) : null;
  const profile = carProfile({ sorting: car.sorting, avoidTolls: car.avoidTolls, avoidMotorways: car.avoidMotorways, traffic });
  const snaps = network.snapAll(car.points, profile);
  const paths = snaps && network.pathsThrough(snaps, profile);
  if (!paths) return { journeys: [] };
  // One list per leg with one entry per step, left unrounded so that the clock does not drift over
  // many short steps.
  const seconds = paths.map((path) => path.steps.map((s) => carSeconds(s.edge, traffic)));
  const total = seconds.flat().reduce((a, b) => a + b, 0);
  // For a wanted arrival the start is counted back: arriving at 10:00 after 1800 s means leaving
  // at 9:30. That works because the step times are known before the start is and do not depend on
  // it.
  const start = car.time.type === 'now' ? request.now : car.time.type === 'departure' ? car.time.at : car.time.at - total * 1000;
  let clock = start;
  const parts = paths.map((path, i) => {
    const part = makePart(network, path, seconds[i], clock, traffic, i === paths.length - 1, request.lang);
    // The next part departs at the instant this one arrives; no time is spent at a stopover.
    clock += sumOf(seconds[i]) * 1000;
    return part;
  });
  const journey: CarJourney = {
    costs: addCosts(parts.map((p) => p.costs)),
    departure: parts[0].departure,
    arrival: parts[parts.length - 1].arrival,
    parts,
  };
  return { journeys: [journey] };
}

function makePart(
  network: RoadNetwork,
  path: NetworkPath,
  seconds: number[],
  start: number,
  traffic: TrafficState | null,
  isLast: boolean,
  lang: Lang,
): CarRoutePart {
  const coordinates = path.coordinates.map(([lng, lat]) => [lng, lat] as [number, number]);
  // The time at each vertex, one entry more than there are steps, so a turn's vertex can index it
  // directly. Starting at 0 with steps of 30 s and 45 s it holds 0, 30000 and 75000.
  const timeAt: number[] = [start];
  for (const s of seconds) timeAt.push(timeAt[timeAt.length - 1] + s * 1000);
  const duration = sumOf(seconds);
  const toll = path.steps.filter((s) => s.edge.toll).reduce((sum, s) => sum + (s.length / 1000) * tollPerKm, 0);
  // The price is left out when no toll is due, not given as zero. Ten kilometres of toll road cost
  // 0.90 euro.
  const costs: RoutingCosts = {
    ...(toll > 0 ? { price: { unit: 'euro', value: round(toll, 2) } } : {}),
    co2: { unit: 'gram', value: Math.round((path.length / 1000) * co2PerKm) },
    distance: { unit: 'meter', value: Math.round(path.length) },
    duration: { unit: 'second', value: Math.round(duration) },
  };
  // The costs of a guiding point hold just the distance driven up to it, not the distance that
  // follows.
  const guidingPoints = pathTurns(path, (v) => network.degree(v)).map(
    (turn): CarGuidingPoint => ({
      type: 'Point',
      coordinates: coordinates[turn.vertex],
      description: describeCarTurn(turn, isLast, lang),
      time: localIsoTime(timeAt[turn.vertex]),
      costs: { distance: { unit: 'meter', value: Math.round(turn.distanceBefore) } },
      instructionType: carTurnType(turn),
    }),
  );
  const part: CarRoutePart = {
    trafficType: 'car',
    costs,
    departure: { coordinates: coordinates[0], time: localIsoTime(start) },
    arrival: { coordinates: coordinates[coordinates.length - 1], time: localIsoTime(timeAt[timeAt.length - 1]) },
    wayPoints: { coordinates },
    guidingPoints,
  };
  // Present whenever traffic was asked for, even if its list of segments is empty.
  if (traffic) part.trafficSituation = { segments: trafficSegments(path, seconds, traffic) };
  return part;
}

/** Runs of edges with the same level of service that is not free. */
function trafficSegments(path: NetworkPath, seconds: number[], traffic: TrafficState): CarTrafficSegment[] {
  // For four steps of which the second and third share a level and the others are free, the result
  // is one segment with the waypoint interval [1, 3]. The interval counts vertices, so its end is
  // one past the last step.
  const segments: CarTrafficSegment[] = [];
  let open: CarTrafficSegment | null = null;
  for (const [i, step] of path.steps.entries()) {
    const los = traffic.losKey(step.edge);
    // Delay against the same edge without traffic.
    const lost = seconds[i] - carSeconds(step.edge, null);
    if (open && open.los === los) {
      open.waypointInterval[1] = i + 1;
      open.length += step.length;
      open.timeLostByTraffic += lost;
      continue;
    }
    // The level changed, so the open run is finished before a new one may begin; a free step opens
    // none.
    if (open) segments.push(open);
    open = los ? { los, timeLostByTraffic: lost, waypointInterval: [i, i + 1], length: step.length } : null;
  }
  // A run that lasts to the end of the path has no later step to close it.
  if (open) segments.push(open);
  // Rounded once per finished run, so the errors of single steps do not add up.
  return segments.map((s) => ({ ...s, timeLostByTraffic: Math.round(s.timeLostByTraffic), length: Math.round(s.length) }));
}

/** The car router's turn vocabulary (ZarnTurn). */
export function carTurnType(turn: PathTurn): string {
  // The names returned here are looked up in carTexts; one without an entry there is described as
  // going straight on.
  if (turn.kind !== 'turn') return turn.kind;
  const before = turn.edgeBefore?.roadClass;
  const after = turn.edge.roadClass;
  const { side, strength } = classifyTurn(turn.angle);
  const lr = (left: string, right: string) => (side === 'left' ? left : right);
  // Entering and leaving a motorway is decided before the strength of the turn, so a slight left
  // onto one is rampLeft, not slightlyLeft. Here a straight course counts as right, because lr
  // picks left only for the side left.
  if (before !== 'motorway' && after === 'motorway') return lr('rampLeft', 'rampRight');
  if (before === 'motorway' && after !== 'motorway') return lr('exitLeft', 'exitRight');
  if (side === 'straight') return before === 'motorway' && after === 'motorway' ? 'keepRight' : 'continue';
  switch (strength) {
    case 'slight':
      return lr('slightlyLeft', 'slightlyRight');
    case 'normal':
      return lr('left', 'right');
    case 'sharp':
      return lr('hardLeft', 'hardRight');
    case 'back':
      return lr('uTurnLeft', 'uTurnRight');
  }
}

const carTexts: Record<Lang, Record<string, string>> = {
  de: {
    depart: 'Fahren Sie los',
    departOn: 'auf',
    arrive: 'Sie haben Ihr Ziel erreicht',
    via: 'Sie haben Ihr Zwischenziel erreicht',
    continue: 'Weiter geradeaus',
    keepRight: 'Rechts halten',
    slightlyLeft: 'Leicht links abbiegen',
    slightlyRight: 'Leicht rechts abbiegen',
    left: 'Links abbiegen',
    right: 'Rechts abbiegen',
    hardLeft: 'Scharf links abbiegen',
    hardRight: 'Scharf rechts abbiegen',
    uTurnLeft: 'Wenden',
    uTurnRight: 'Wenden',
    rampLeft: 'Links auffahren',
    rampRight: 'Rechts auffahren',
    exitLeft: 'Links abfahren',
    exitRight: 'Rechts abfahren',
    on: 'auf',
  },
  en: {
    depart: 'Start',
    departOn: 'on',
    arrive: 'You have reached your destination',
    via: 'You have reached your stopover',
    continue: 'Go straight on',
    keepRight: 'Keep right',
    slightlyLeft: 'Turn slightly left',
    slightlyRight: 'Turn slightly right',
    left: 'Turn left',
    right: 'Turn right',
    hardLeft: 'Turn sharp left',
    hardRight: 'Turn sharp right',
    uTurnLeft: 'Make a U-turn',
    uTurnRight: 'Make a U-turn',
    rampLeft: 'Take the ramp on the left',
    rampRight: 'Take the ramp on the right',
    exitLeft: 'Take the exit on the left',
    exitRight: 'Take the exit on the right',
    on: 'onto',
  },
};

/**
 * An arrival names no road, and the end of any part but the last is worded as a stopover. Other
 * turns add the road if it has a label, with a separate preposition for the departure.
 */
export function describeCarTurn(turn: PathTurn, isLastPart: boolean, lang: Lang): string {
  const texts = carTexts[lang];
  if (turn.kind === 'arrive') return isLastPart ? texts.arrive : texts.via;
  const road = roadLabel(turn.edge);
  const text = texts[carTurnType(turn)] ?? texts.continue;
  return road ? `${text} ${turn.kind === 'depart' ? texts.departOn : texts.on} ${road}` : text;
}

function sumOf(values: number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/**
 * Sums the rounded costs of the parts, so the journey's totals match what the parts show. A part
 * without toll counts as 0, and the price is rounded again because adding decimals can leave a
 * tiny remainder.
 */
function addCosts(list: RoutingCosts[]): RoutingCosts {
  const sum = (pick: (c: RoutingCosts) => number) => list.reduce((total, c) => total + pick(c), 0);
  const price = sum((c) => c.price?.value ?? 0);
  return {
    ...(price > 0 ? { price: { unit: 'euro', value: round(price, 2) } } : {}),
    co2: { unit: 'gram', value: sum((c) => c.co2.value) },
    distance: { unit: 'meter', value: sum((c) => c.distance.value) },
    duration: { unit: 'second', value: sum((c) => c.duration.value) },
  };
}
