/*
 * Plays the bicycle router: it reads an XML request, plans a route on the road network and writes
 * the XML answer. planBikeRoute turns the request body into a reply record, with one leg per pair
 * of neighbouring points and each leg cut into segments on or off the cycle network. bikeReplyXml
 * then writes that record out and calculates nothing itself. Clock and last bearing are handed
 * from leg to leg, so legs have to be built in travel order.
 */
import { XMLParser } from 'fast-xml-parser';
import type { BikeDirection, BikeRoutingResponse, BikeSegment } from '../../src/core/documents/routerReplies';
import { localIsoTime } from '../documents/timeText';
import { type Position, distanceMeters } from '../region/geo';
import { pathTurns, roadLabel } from '../routing/maneuvers';
import { type BikeRouteType, bikeProfile } from '../routing/profiles';
import { type NetworkPath, type RoadNetwork, townAt } from '../routing/RoadNetwork';
import { BadRequest, type ServiceRequest } from './serviceRequest';

/** Routes whose points lie farther apart than this in a straight line get no legs. */
export const maxBikeStraightLine = 80_000;

export interface BikeRequest {
  points: Position[];
  type: BikeRouteType;
  avoidSteepGrades: boolean;
}

type XmlNode = Record<string, unknown>;

/**
 * Values stay strings, which the coordinate pattern and the mode comparisons rely on. Via is
 * forced into an array because a single one would otherwise arrive as a plain object and break the
 * map over the stopovers.
 */
const parser = new XMLParser({
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: true,
  isArray: (name) => name === 'Via',
});

/** Reads the posted request; anything that is not the router's request is a BadRequest. */
export function readBikeRequest(xml: string | null): BikeRequest {
  let document: XmlNode;
  try {
    document = parser.parse(xml ?? '', true) as XmlNode;
  } catch (error) {
    throw new BadRequest(`The request is no XML: ${error instanceof Error ? error.message : String(error)}`);
  }
  const bicycle = child(child(child(child(document, 'Request'), 'Journey'), 'Mode'), 'Bicycle');
  // Swaps the order: the text "47.5,11.2" has latitude first and becomes the position [11.2,
  // 47.5].
  const coordinate = (node: XmlNode, name: string): Position => {
    const text = node.Coordinate;
    const m = typeof text === 'string' ? /^(\d+(?:\.\d+)?),(\d+(?:\.\d+)?)$/.exec(text) : null;
    if (!m) throw new BadRequest(`${name} needs a Coordinate "latitude,longitude"`);
    return [Number(m[2]), Number(m[1])];
  };
  const vias = (bicycle.Via as XmlNode[] | undefined) ?? [];
  const points = [
    coordinate(child(bicycle, 'Origin'), 'Origin'),
    ...vias.map((v) => coordinate(v, 'Via')),
    coordinate(child(bicycle, 'Destination'), 'Destination'),
  ];
  const preferences = child(bicycle, 'RoutingPreferences');
  const mode = preferences.Mode;
  // Searches the serialized subtree, so the word is found at whatever depth it stands. It only
  // matters for the mode Direct, where it turns direct into hardRoad.
  const avoidsUnpaved = JSON.stringify(preferences.AvoidNetworkCategories ?? '').includes('Unbefestigt');
  const type: BikeRouteType =
    mode === 'EntireBicycleNetwork' ? 'entireNetwork' : mode === 'DedicatedBicycleNetwork' ? 'dedicatedNetwork' : avoidsUnpaved ? 'hardRoad' : 'direct';
  // An unknown mode has already fallen through to direct or hardRoad above; this check keeps such
  // a result from being returned.
  if (mode !== 'EntireBicycleNetwork' && mode !== 'DedicatedBicycleNetwork' && mode !== 'Direct') throw new BadRequest(`unknown Mode: ${String(mode)}`);
  return { points, type, avoidSteepGrades: bicycle.GradientConsideration === 'AvoidSteepGrades' };
}

/**
 * Steps down one level. An element that is empty, holds only text or is repeated is no plain
 * object here and is reported as missing too.
 */
function child(node: XmlNode, name: string): XmlNode {
  const value = node[name];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest(`missing element ${name}`);
  return value as XmlNode;
}

/**
 * The bicycle router's answer as a record of the reply's shape (what the client reads out of the
 * XML), and the XML made from it. No legs when the points lie too far apart or off the roads.
 */
export function planBikeRoute(request: ServiceRequest, body: string | null): BikeRoutingResponse {
  const bike = readBikeRequest(body);
  // Adds up the straight lines between neighbouring points, stopovers included. The limit is
  // tested before the network is asked for, so an overlong request costs no route search.
  let straight = 0;
  for (let i = 1; i < bike.points.length; i++) straight += distanceMeters(bike.points[i - 1], bike.points[i]);
  if (straight > maxBikeStraightLine) return { legs: [] };
  const network = request.network();
  const profile = bikeProfile(bike.type, bike.avoidSteepGrades);
  const snaps = network.snapAll(bike.points, profile);
  const paths = snaps && network.pathsThrough(snaps, profile);
  if (!paths) return { legs: [] };
  let clock = request.now;
  let previousBearing: number | null = null;
  const legs = paths.map((path) => {
    const leg = bikeLeg(network, path, clock, previousBearing);
    // The next leg departs once the travel times of this one, in whole seconds as served, have
    // passed.
    clock += leg.segments.reduce((s, x) => s + x.travelTime, 0) * 1000;
    previousBearing = leg.lastBearing;
    return { segments: leg.segments };
  });
  return { legs };
}

/** Splits a leg where it joins or leaves the cycle network (stretches under 300 m stay with their neighbour). */
function bikeLeg(network: RoadNetwork, path: NetworkPath, start: number, previousBearing: number | null): { segments: BikeSegment[]; lastBearing: number } {
  const { geography } = network;
  // Step indexes at which segments begin, closed by the step count; each neighbouring pair is a
  // half-open range. Take steps of 200 m on the network, 150 m off it and 400 m on it. The change
  // at step 1 comes after 200 m and is ignored, the one at step 2 after 350 m and splits, which
  // gives [0, 2, 3].
  const bounds: number[] = [0];
  let run = 0;
  for (let i = 0; i < path.steps.length; i++) {
    if (i > 0 && path.steps[i].edge.cycleNetwork !== path.steps[i - 1].edge.cycleNetwork && run >= 300) {
      bounds.push(i);
      run = 0;
    }
    run += path.steps[i].length;
  }
  bounds.push(path.steps.length);
  const turns = pathTurns(path, (v) => network.degree(v));
  // Rounded to 0.1 m before the climbs are summed, so climb and descent agree with the altitudes
  // served in the shape.
  const heights = path.heights.map((h) => Math.round(h * 10) / 10);
  let clock = start;
  const segments: BikeSegment[] = [];
  for (let s = 1; s < bounds.length; s++) {
    const [from, to] = [bounds[s - 1], bounds[s]];
    const steps = path.steps.slice(from, to);
    // A range of n steps has n + 1 vertices, so neighbouring segments share the vertex at their
    // border.
    const shape = path.coordinates.slice(from, to + 1).map(([lng, lat], k) => ({ lat, lng, alt: heights[from + k] }));
    let climb = 0;
    let descent = 0;
    let seconds = 0;
    steps.forEach((step, k) => {
      const rise = shape[k + 1].alt - shape[k].alt;
      if (rise > 0) climb += rise;
      else descent -= rise;
      seconds += step.length / serviceSpeed(step.length > 0 ? rise / step.length : 0);
    });
    // A turn on a border belongs to the segment that starts there. Only the last segment also
    // takes its end vertex, or the arrival would be lost.
    const inSegment = turns.filter((t) => t.vertex >= from && (t.vertex < to || (s === bounds.length - 1 && t.vertex === to)));
    if (inSegment.length === 0 || inSegment[0].vertex !== from) {
      // a segment that starts on a straight road starts with going straight on
      inSegment.unshift({ ...turns[0], kind: 'turn', vertex: from, angle: 0, edge: path.steps[from].edge });
    }
    const directions = inSegment.map((turn, k): BikeDirection => {
      // A direction reaches to the next turn or to the end of the segment. The closing direction
      // of the last segment ends at its own vertex and gets distance 0.
      const next = inSegment[k + 1]?.vertex ?? (s === bounds.length - 1 ? turn.vertex : to);
      let distance = 0;
      for (let v = turn.vertex; v < next; v++) distance += path.steps[v].length;
      const isFirst = turn.kind === 'depart';
      // The very first departure gives its compass bearing. The departure of a later leg is
      // relative to the direction in which the previous leg ended: bearing 30 after 350 gives 40.
      // Other turns fold a negative angle into the circle, so -90 becomes 270.
      const heading = isFirst
        ? previousBearing === null
          ? turn.bearing
          : (turn.bearing - previousBearing + 360) % 360
        : (turn.angle + 360) % 360;
      const street = roadLabel(turn.edge);
      const city = townAt(geography, path.coordinates[turn.vertex])?.name;
      const [lng, lat] = path.coordinates[turn.vertex];
      return {
        onBicycleNetwork: turn.edge.cycleNetwork,
        heading: Math.round(heading),
        ...(street ? { street } : {}),
        ...(city ? { city } : {}),
        distance: Math.round(distance) / 1000,
        coordinate: { lat, lng },
      };
    });
    const length = steps.reduce((sum, step) => sum + step.length, 0);
    const first = shape[0];
    const last = shape[shape.length - 1];
    // Distances are kilometres with three decimals. A mixed segment counts as on the network when
    // at least half its length is: 200 m of 350 m is enough.
    segments.push({
      origin: { lat: first.lat, lng: first.lng },
      destination: { lat: last.lat, lng: last.lng },
      departureTime: localIsoTime(clock),
      arrivalTime: localIsoTime(clock + seconds * 1000),
      travelTime: Math.round(seconds),
      distance: Math.round(length) / 1000,
      totalOfClimbing: Math.round(climb * 10) / 10,
      totalOfDescent: Math.round(descent * 10) / 10,
      directions,
      shape,
      onBicycleNetwork: steps.filter((x) => x.edge.cycleNetwork).reduce((a, x) => a + x.length, 0) >= length / 2,
    });
    // Moves on by the unrounded seconds, so this arrival and the next segment's departure are the
    // same instant.
    clock += seconds * 1000;
  }
  return { segments, lastBearing: turns[turns.length - 1].bearing };
}

/** The service's own cycling speed in m/s: 16 km/h on the flat, slower uphill, faster downhill. */
function serviceSpeed(grade: number): number {
  // A 5 % climb gives the factor 0.6, about 9.6 km/h. The bounds take effect above a climb of
  // roughly 8.1 % and below a descent of 6.25 %, which keeps the speed positive on steep ground.
  return (16 / 3.6) * Math.max(0.35, Math.min(1.5, 1 - 8 * grade));
}

/** The answer document of the bicycle router, written from the reply record. */
export function bikeReplyXml(reply: BikeRoutingResponse): string {
  const latLng = (p: { lat: number; lng: number }) => `${decimal(p.lat)},${decimal(p.lng)}`;
  const legs = reply.legs.map((leg) => {
    const segments = leg.segments.map((s) =>
      element('SegmentBicycle', [
        element('Origin', [element('Coords', latLng(s.origin)), element('DepartureTime', s.departureTime)]),
        element('Destination', [element('Coords', latLng(s.destination)), element('ArrivalTime', s.arrivalTime)]),
        element('TravelTime', String(s.travelTime)),
        element('Distance', String(s.distance)),
        element('TotalOfClimbing', String(s.totalOfClimbing)),
        element('TotalOfDescent', String(s.totalOfDescent)),
        element(
          'Directions',
          s.directions.map((d) =>
            element('Direction', [
              element('OnBicycleNetwork', String(d.onBicycleNetwork)),
              element('Heading', String(d.heading)),
              d.street ? element('Street', d.street) : '',
              d.city ? element('City', d.city) : '',
              element('Distance', String(d.distance)),
              element('Coordinate', latLng(d.coordinate)),
            ]),
          ),
        ),
        element('Shape', s.shape.map((p) => `${decimal(p.lat)},${decimal(p.lng)},${p.alt}`).join(' ')),
        element('OnBicycleNetwork', String(s.onBicycleNetwork)),
      ]),
    );
    return element('LegBicycle', [element('Segments', segments)]);
  });
  return `<?xml version="1.0" encoding="utf-8"?>${element('Response', [element('Journey', [element('Legs', legs)])])}`;
}

/**
 * A string is text and gets escaped; an array holds finished elements and is joined as it is. Text
 * passed inside an array would therefore skip the escaping.
 */
function element(name: string, content: string | string[]): string {
  const inner = typeof content === 'string' ? escapeXml(content) : content.join('');
  return `<${name}>${inner}</${name}>`;
}

function escapeXml(text: string): string {
  // The ampersand has to go first; replaced last, it would escape the ampersands that the other
  // two replacements put in.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Up to six decimals, no exponent, no trailing zeros. */
function decimal(n: number): string {
  return String(Math.round(n * 1e6) / 1e6);
}

/** A reply whose one segment's Shape holds one point, for the "invalid" failure mode. */
export function invalidBikeXml(xml: string): string {
  // Replaces the first Shape only and keeps its text up to the first blank. An answer without legs
  // has no Shape and comes back unchanged.
  return xml.replace(/<Shape>([^ <]*)[^<]*<\/Shape>/, '<Shape>$1</Shape>');
}
