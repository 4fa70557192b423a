/*
 * Answers a walking request with routes made of sections, turn actions and an encoded polyline.
 * walkRoute checks the parameters, snaps the points to the road network, finds a path per leg and
 * perhaps a second route, then lets makeSection turn the paths into sections while a running clock
 * links their times. Malformed input throws BadRequest, whereas points off the network or an
 * unreachable goal give a normal reply with no routes and a notice. Positions are [longitude,
 * latitude] in here and are swapped on output.
 */
import { encode } from '@here/flexpolyline';
import type { HereAction, HereRoutingResponse, HereSection } from '../../src/core/documents/routerReplies';
import { localIsoTime, parseRequestTime } from '../documents/timeText';
import type { Position } from '../region/geo';
import { type Lang, type PathTurn, classifyTurn, compassWord, pathTurns, roadLabel } from '../routing/maneuvers';
import { walkProfile } from '../routing/profiles';
import { type NetworkPath, type RoadNetwork, type Snap, usableBy } from '../routing/RoadNetwork';
import { BadRequest, type ServiceRequest, hashText, parseLatLng } from './serviceRequest';

/**
 * 5 km/h in metres per second, about 1.39, so 1000 m take 720 s.
 */
const walkSpeed = 5 / 3.6;

interface Notice {
  title: string;
  code: string;
  severity: 'critical';
}

type WalkReply = HereRoutingResponse | { routes: []; notices: Notice[] };

/** The reply when nothing is found: no routes, and notices that say why. */
export function noWalkRoute(code = 'noRouteFound'): WalkReply {
  const titles: Record<string, string> = {
    noRouteFound: "Route calculation failed: Couldn't find a route.",
    couldNotMatchOrigin: 'Could not match the origin to a road.',
    couldNotMatchDestination: 'Could not match the destination to a road.',
  };
  // A code without a title here serves as its own title.
  return { routes: [], notices: [{ title: titles[code] ?? code, code, severity: 'critical' }] };
}

/**
 * The walking router in the form of the published routing API (v8): a section per leg, and with
 * alternatives=1 a second, different route where the streets offer one.
 */
export function walkRoute(request: ServiceRequest): WalkReply {
  const { query } = request;
  if (query.get('transportMode') !== 'pedestrian') throw new BadRequest('transportMode must be pedestrian');
  // Travel order: origin, the via points as they appear in the query, destination. Leg i runs from
  // points[i] to points[i + 1], which the sections below rely on.
  const points = [
    parseLatLng(query.get('origin'), 'origin'),
    ...query.getAll('via').map((v) => parseLatLng(v, 'via')),
    parseLatLng(query.get('destination'), 'destination'),
  ];
  if (query.has('departureTime') && query.has('arrivalTime')) throw new BadRequest('either departureTime or arrivalTime');
  const timeText = query.get('departureTime') ?? query.get('arrivalTime');
  // Null stands for two cases here, no time asked for and unreadable text; the next line tells
  // them apart by timeText.
  const time = timeText === null ? null : parseRequestTime(timeText);
  if (timeText !== null && time === null) throw new BadRequest(`the time must be an ISO 8601 date-time: ${timeText}`);
  // A missing parameter counts as 0. Values from 1 to 6 have the same effect: at most one further
  // route is added.
  const alternatives = Number(query.get('alternatives') ?? '0');
  if (!Number.isInteger(alternatives) || alternatives < 0 || alternatives > 6) throw new BadRequest('alternatives must be 0 to 6');
  const network = request.network();
  const snaps = points.map((p) => network.snap(p, usableBy(walkProfile)));
  // The origin is tested first, so it is the one reported when both ends fail to match. Past these
  // two checks no snap is null, which the casts below depend on.
  if (!snaps[0]) return noWalkRoute('couldNotMatchOrigin');
  if (snaps.some((s) => s === null)) return noWalkRoute('couldNotMatchDestination');
  const first = network.pathsThrough(snaps as Snap[], walkProfile);
  if (!first) return noWalkRoute();
  const candidates = [first];
  if (alternatives > 0) {
    // a second route that keeps off the first one's streets where it can, if it is not much longer
    const used = new Set(first.flatMap((p) => p.steps.map((s) => s.edge.index)));
    // The callback gives 1.5 times the length for an edge of the first route and 0 for others: 150
    // for a used street of 100 m.
    const other = network.pathsThrough(snaps as Snap[], walkProfile, (edge) => (used.has(edge.index) ? edge.length * 1.5 : 0));
    const length = (paths: NetworkPath[]) => paths.reduce((sum, p) => sum + p.length, 0);
    // With a first route of 1000 m, the second may have up to 1600 m and must have less than 80 %
    // of its length on the first one's edges.
    if (other && length(other) <= length(first) * 1.6 && share(other, used) < 0.8) candidates.push(other);
  }
  const isArrival = query.has('arrivalTime');
  return {
    routes: candidates.map((paths, r) => {
      const total = paths.reduce((sum, p) => sum + p.length / walkSpeed, 0);
      // Milliseconds. For an arrival the walking time is taken off: 1000 m to be there at 12:00
      // start at 11:48. Without a time the walk starts at the region's clock.
      let clock = time === null ? request.now : isArrival ? time - total * 1000 : time;
      // The callback moves the clock on by the section's duration, so the paths must be handled in
      // order; a section departs when the one before it arrives.
      const sections = paths.map((path, i) => {
        const section = makeSection(network, path, points[i], points[i + 1], clock, i === paths.length - 1, request.lang, `${r}-${i}`);
        clock += section.summary.duration * 1000;
        return section;
      });
      // Hashed from the query and the route's index, so the same request gets the same ids again.
      return { id: `walk-${hashText(`${query.toString()}|${r}`).toString(16)}`, sections };
    }),
  };
}

/** Share of a route's length on the given edges. */
function share(paths: NetworkPath[], edges: Set<number>): number {
  let on = 0;
  let all = 0;
  for (const step of paths.flatMap((p) => p.steps)) {
    all += step.length;
    if (edges.has(step.edge.index)) on += step.length;
  }
  // A route without length counts as fully shared, which keeps it from being offered as an
  // alternative.
  return all === 0 ? 1 : on / all;
}

/**
 * Builds one leg's section. The asked positions go out as originalLocation, next to the path's own
 * first and last coordinate as location.
 */
function makeSection(network: RoadNetwork, path: NetworkPath, asked: Position, askedEnd: Position, start: number, isLast: boolean, lang: Lang, id: string): HereSection {
  const duration = Math.round(path.length / walkSpeed);
  const place = (p: Position, original: Position) => ({
    type: 'place' as const,
    location: { lat: p[1], lng: p[0] },
    originalLocation: { lat: original[1], lng: original[0] },
  });
  const turns = pathTurns(path, (v) => network.degree(v));
  const actions = turns.map((turn): HereAction => {
    const seconds = Math.round(turn.distanceAfter / walkSpeed);
    const base = { offset: turn.vertex, duration: seconds, length: Math.round(turn.distanceAfter), instruction: instruction(turn, isLast, lang) };
    // Departures and arrivals leave here, so the angle is classified for real turns alone.
    if (turn.kind !== 'turn') return { action: turn.kind, ...base };
    const { side, strength } = classifyTurn(turn.angle);
    // Straight has to be ruled out first, because the actions below give the side as their
    // direction.
    if (side === 'straight') return { action: 'continue', ...base };
    if (strength === 'back') return { action: 'uTurn', direction: side, ...base };
    // The three strengths left at this point: slight becomes light, normal becomes quite, and
    // anything else heavy.
    return { action: 'turn', direction: side, severity: strength === 'slight' ? 'light' : strength === 'normal' ? 'quite' : 'heavy', ...base };
  });
  return {
    id: `section-${id}`,
    type: 'pedestrian',
    departure: { time: localIsoTime(start), place: place(path.coordinates[0], asked) },
    arrival: { time: localIsoTime(start + duration * 1000), place: place(path.coordinates[path.coordinates.length - 1], askedEnd) },
    summary: { duration, length: Math.round(path.length) },
    polyline: encode({ polyline: path.coordinates.map(([lng, lat]) => [lat, lng]), precision: 5 }),
    transport: { mode: 'pedestrian' },
    actions,
  };
}

const texts: Record<Lang, Record<string, string>> = {
  de: {
    depart: 'Gehen Sie Richtung {dir}',
    on: ' auf {road}',
    onto: ' auf {road}',
    continue: 'Gehen Sie weiter',
    left: 'Biegen Sie links ab',
    right: 'Biegen Sie rechts ab',
    slightLeft: 'Halten Sie sich leicht links',
    slightRight: 'Halten Sie sich leicht rechts',
    sharpLeft: 'Biegen Sie scharf links ab',
    sharpRight: 'Biegen Sie scharf rechts ab',
    back: 'Kehren Sie um',
    go: ' Gehen Sie {m} m.',
    arrive: 'Sie haben Ihr Ziel erreicht.',
    via: 'Sie haben Ihren Zwischenstopp erreicht.',
  },
  en: {
    depart: 'Head {dir}',
    on: ' on {road}',
    onto: ' onto {road}',
    continue: 'Continue',
    left: 'Turn left',
    right: 'Turn right',
    slightLeft: 'Turn slightly left',
    slightRight: 'Turn slightly right',
    sharpLeft: 'Turn sharply left',
    sharpRight: 'Turn sharply right',
    back: 'Make a U-turn',
    go: ' Go for {m} m.',
    arrive: 'Arrive at your destination.',
    via: 'Arrive at your stopover.',
  },
};

/**
 * Words one action in the request's language. Without a road label the road part is dropped,
 * giving for example "Turn left. Go for 120 m."
 */
function instruction(turn: PathTurn, isLast: boolean, lang: Lang): string {
  const t = texts[lang];
  if (turn.kind === 'arrive') return isLast ? t.arrive : t.via;
  const road = roadLabel(turn.edge);
  let text: string;
  if (turn.kind === 'depart') text = t.depart.replace('{dir}', compassWord(turn.bearing, lang)) + (road ? t.on.replace('{road}', road) : '');
  else {
    const { side, strength } = classifyTurn(turn.angle);
    // Builds the key into texts: slight and left give "slightLeft", sharp and right give
    // "sharpRight", a normal turn uses the side itself. Both languages must therefore keep the
    // same keys.
    const key = side === 'straight' ? 'continue' : strength === 'back' ? 'back' : strength === 'slight' ? `slight${cap(side)}` : strength === 'sharp' ? `sharp${cap(side)}` : side;
    text = t[key] + (road ? (side === 'straight' ? t.on : t.onto).replace('{road}', road) : '');
  }
  // The full stop is added here and the go text brings its own leading blank, so the texts above
  // carry no full stop except for arrivals, which return earlier.
  return `${text}.${t.go.replace('{m}', String(Math.round(turn.distanceAfter)))}`;
}

function cap(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
