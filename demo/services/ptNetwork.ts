import type { Region } from '../region/Region';
import type { Geography, Town } from '../region/geography';
import { type Position, distanceMeters, pointInPolygon } from '../region/geo';
import { carProfile } from '../routing/profiles';
import { type RoadNetwork, roadNetwork, usableBy } from '../routing/RoadNetwork';
import { hashText } from './serviceRequest';

/** Category codes of partial routes (the router's own numbering). */
export const PtMot = {
  Rail: 600,
  Tram: 604,
  CityBus: 605,
  RegionalBus: 606,
  CableCar: 608,
  Ship: 609,
  OnDemandBus: 610,
  Foot: 622,
  Bike: 623,
  Car: 624,
} as const;
type PtMot = (typeof PtMot)[keyof typeof PtMot];

/** The means of transport a traveller can leave out, as the client names them. */
export type PtMeans = 'longdist_train' | 'regional_train' | 'commuter' | 'subway' | 'tram' | 'bus' | 'ondemand' | 'other';
export const ptMeans: PtMeans[] = ['longdist_train', 'regional_train', 'commuter', 'subway', 'tram', 'bus', 'ondemand', 'other'];

export interface PtStop {
  id: number;
  name: string;
  position: Position;
  city: string;
  /** how the platforms are reached; street-level stops need none of them */
  access: { stairs: boolean; elevator: boolean; escalator: boolean } | null;
}

export interface PtLine {
  id: string;
  category: PtMot;
  means: PtMeans;
  name: string;
  shortName: string;
  /** stop ids in the line's order; trips run it both ways */
  stops: number[];
  /** per hop from stops[i] to stops[i + 1]: the way, its length and the ride seconds */
  hops: Array<{ line: Position[]; length: number; seconds: number }>;
  headwayMinutes: number;
  /** local minutes of the day of the first and the last departure at the line's ends */
  firstMinute: number;
  lastMinute: number;
  bikes: boolean;
  lowFloor: boolean;
  levelEntry: boolean;
  infoText: { de: string[]; en: string[] };
}

export interface PtNetwork {
  stops: Map<number, PtStop>;
  lines: PtLine[];
}

const dwellSeconds = 30;

interface LinePlan {
  id: string;
  category: PtMot;
  means: PtMeans;
  name: string;
  stops: number[];
  /** average speed in km/h between stops */
  speed: number;
  headwayMinutes: number;
  firstMinute?: number;
  lastMinute?: number;
  /** how the way between stops runs: along the roads, straight, or at sea along the coast */
  way?: 'roads' | 'straight' | 'coast';
  bikes: boolean;
  lowFloor: boolean;
  levelEntry: boolean;
  infoText?: { de: string[]; en: string[] };
}

const onDemandText = {
  de: ['Rufbus: nur nach telefonischer Anmeldung bis 30 Minuten vor Abfahrt'],
  en: ['On-call bus: book by phone up to 30 minutes before departure'],
};
const bikeText = { de: ['Fahrradmitnahme möglich'], en: ['Bicycles can be taken along'] };

/**
 * The public transport of the region, made from its stops: a long-distance train linking the
 * cities, regional trains from the towns (and the airport) to the nearest city, a tram line in
 * each city, town buses, regional buses from the villages, on-call buses, a coastal ferry and a
 * cable car. Every stop of the stops layer is served by at least one line.
 */
export function makePtNetwork(region: Region, network: RoadNetwork): PtNetwork {
  const { geography } = region;
  const features = region.vectorFeatures.stops;
  const stops = new Map<number, PtStop>();
  const kinds = new Map<number, { category: number; means: string }>();
  for (const f of features) {
    const p = f.properties as { id: number; name: string; city: string; category: number; means: string };
    const station = p.category === 600 || p.category === 612;
    stops.set(p.id, {
      id: p.id,
      name: p.name,
      position: f.geometry.coordinates as Position,
      city: p.city,
      access: station ? stationAccess(p.id, p.category, geography.towns.find((t) => t.name === p.city)) : null,
    });
    kinds.set(p.id, { category: p.category, means: p.means });
  }
  const ofTown = (town: Town) => [...stops.values()].filter((s) => s.city === town.name);
  const stationOf = (town: Town) => ofTown(town).find((s) => kinds.get(s.id)!.category === 600);
  const plans: LinePlan[] = [];
  const cities = geography.towns.filter((t) => t.rank === 1);
  const withStation = geography.towns.filter((t) => stationOf(t));
  const nearest = (from: Position, towns: Town[]) =>
    [...towns].sort((a, b) => distanceMeters(a.center, from) - distanceMeters(b.center, from))[0];
  // the nearest by road among the three nearest in a straight line
  const nearestByRoad = (from: PtStop, towns: Town[]) =>
    [...towns]
      .sort((a, b) => distanceMeters(a.center, from.position) - distanceMeters(b.center, from.position))
      .slice(0, 3)
      .map((town) => ({ town, length: wayLength(roadWay(network, from.position, stationOf(town)!.position)) }))
      .sort((a, b) => a.length - b.length)[0].town;

  // long-distance: the three cities, with a stop in the biggest town on the way
  const [west, east, south] = cities;
  const between = geography.towns.filter((t) => t.rank === 2 && stationOf(t)).sort((a, b) => distanceMeters(a.center, west.center) + distanceMeters(a.center, east.center) - distanceMeters(b.center, west.center) - distanceMeters(b.center, east.center))[0];
  plans.push({
    id: 'IC71', category: PtMot.Rail, means: 'longdist_train', name: 'IC 71', speed: 95, headwayMinutes: 120, firstMinute: 6 * 60, lastMinute: 21 * 60,
    stops: [west, between, east, south].filter(Boolean).map((t) => stationOf(t)!.id), bikes: true, lowFloor: true, levelEntry: false, infoText: bikeText,
  });
  // and through the southern towns to the west
  const southTowns = geography.towns.filter((t) => t.rank === 2 && t.country === south.country && stationOf(t));
  if (southTowns.length > 0) {
    plans.push({
      id: 'IC72', category: PtMot.Rail, means: 'longdist_train', name: 'IC 72', speed: 90, headwayMinutes: 120, firstMinute: 6 * 60 + 30, lastMinute: 21 * 60,
      stops: chain([...southTowns, south].map((t) => stationOf(t)!), west.center).reverse().map((s) => s.id), bikes: true, lowFloor: true, levelEntry: false, infoText: bikeText,
    });
  }
  // regional trains: each town's station to the nearest city, and the airport
  let rb = 1;
  for (const town of withStation.filter((t) => t.rank === 2)) {
    const city = nearestByRoad(stationOf(town)!, cities);
    plans.push({
      id: `RB${10 + rb}`, category: PtMot.Rail, means: 'regional_train', name: `RB ${10 + rb++}`, speed: 70, headwayMinutes: 60,
      stops: [stationOf(town)!.id, stationOf(city)!.id], bikes: true, lowFloor: true, levelEntry: true, infoText: bikeText,
    });
  }
  const airport = [...stops.values()].find((s) => kinds.get(s.id)!.category === 612);
  if (airport) {
    const city = nearest(airport.position, cities);
    plans.push({
      id: 'RB19', category: PtMot.Rail, means: 'regional_train', name: 'RB 19', speed: 60, headwayMinutes: 30,
      stops: [stationOf(city)!.id, airport.id], bikes: true, lowFloor: true, levelEntry: true,
    });
  }
  geography.towns.forEach((town, index) => {
    const own = ofTown(town);
    const station = stationOf(town);
    const near = (s: PtStop) => distanceMeters(s.position, town.center) <= town.radius * 1.2;
    const tram = own.filter((s) => kinds.get(s.id)!.means.split(',').includes('604'));
    if (tram.length >= 2) {
      plans.push({
        id: `T${index + 1}`, category: PtMot.Tram, means: 'tram', name: `Tram ${index + 1}`, speed: 20, headwayMinutes: 10,
        stops: chain([...tram, ...(station ? [station] : [])], town.center).map((s) => s.id), bikes: false, lowFloor: true, levelEntry: true,
      });
    }
    const busStops = own.filter((s) => near(s) && [605, 606, 607].includes(kinds.get(s.id)!.category) && !tram.includes(s));
    const townNumber = 100 + (index + 1) * 10;
    if (town.rank < 3 && busStops.length > 0) {
      // cities get two lines across the centre, towns one
      const groups = town.rank === 1 ? splitByAngle(busStops, town.center) : [busStops];
      groups.forEach((group, g) => {
        plans.push({
          id: `B${townNumber + g}`, category: PtMot.CityBus, means: 'bus', name: `Bus ${townNumber + g}`, speed: 22, headwayMinutes: town.rank === 1 ? 15 : 30,
          stops: chain([...group, ...(station ? [station] : [])], town.center).map((s) => s.id), bikes: false, lowFloor: true, levelEntry: false,
        });
      });
    }
    if (town.rank === 3 && own.length > 0) {
      const hub = nearestByRoad(own[0], withStation);
      const hubStop = stationOf(hub)!;
      plans.push({
        id: `R${500 + index}`, category: PtMot.RegionalBus, means: 'bus', name: `Bus ${500 + index}`, speed: 45, headwayMinutes: 60,
        stops: [...chain(own.filter((s) => kinds.get(s.id)!.category !== 610), hubStop.position).reverse(), hubStop].map((s) => s.id),
        bikes: true, lowFloor: index % 2 === 0, levelEntry: false, infoText: bikeText,
      });
    }
    const onCall = own.filter((s) => kinds.get(s.id)!.category === 610);
    if (onCall.length > 0) {
      const start = station ?? nearestStop(own.filter((s) => !onCall.includes(s)), town.center);
      plans.push({
        id: `ODB${700 + index}`, category: PtMot.OnDemandBus, means: 'ondemand', name: `Rufbus ${700 + index}`, speed: 30, headwayMinutes: 60,
        stops: [...(start ? [start] : []), ...chain(onCall, start?.position ?? town.center)].map((s) => s.id),
        bikes: false, lowFloor: true, levelEntry: false, infoText: onDemandText,
      });
    }
  });
  // regional buses along the main and local roads between the towns, so that the towns are linked
  const hubOf = (town: Town) => stationOf(town) ?? nearestStop(ofTown(town), town.center);
  for (const road of geography.roads) {
    if ((road.roadClass !== 'main' && road.roadClass !== 'local') || !road.ref) continue;
    const [a, b] = [road.from, road.to].map((id) => geography.towns.find((t) => t.id === id));
    const [hubA, hubB] = [a && hubOf(a), b && hubOf(b)];
    if (!hubA || !hubB) continue;
    plans.push({
      id: `X${road.ref}`, category: PtMot.RegionalBus, means: 'bus', name: `Bus ${road.ref}`, speed: 50, headwayMinutes: road.roadClass === 'main' ? 60 : 120,
      stops: [hubA.id, hubB.id], bikes: true, lowFloor: true, levelEntry: false, infoText: bikeText,
    });
  }
  const piers = [...stops.values()].filter((s) => kinds.get(s.id)!.category === 609);
  if (piers.length >= 2) {
    plans.push({
      id: 'F1', category: PtMot.Ship, means: 'other', name: 'Fähre F1', speed: 40, headwayMinutes: 120, firstMinute: 7 * 60, lastMinute: 20 * 60,
      stops: piers.map((s) => s.id), way: 'coast', bikes: true, lowFloor: true, levelEntry: true, infoText: bikeText,
    });
  }
  const cable = [...stops.values()].filter((s) => kinds.get(s.id)!.category === 608);
  if (cable.length >= 2) {
    plans.push({
      id: 'SB1', category: PtMot.CableCar, means: 'other', name: 'Seilbahn Orvinkogel', speed: 18, headwayMinutes: 15, firstMinute: 8 * 60, lastMinute: 18 * 60,
      stops: cable.map((s) => s.id), way: 'straight', bikes: true, lowFloor: false, levelEntry: true,
    });
    const valley = cable[0];
    const city = nearest(valley.position, cities);
    plans.push({
      id: 'R580', category: PtMot.RegionalBus, means: 'bus', name: 'Bus 580', speed: 35, headwayMinutes: 30,
      stops: [stationOf(city)!.id, valley.id], bikes: true, lowFloor: true, levelEntry: false,
    });
  }
  const lines = plans.map((plan) => buildLine(plan, stops, network, geography));
  return { stops, lines };
}

function buildLine(plan: LinePlan, stops: Map<number, PtStop>, network: RoadNetwork, geography: Geography): PtLine {
  const hops = plan.stops.slice(1).map((to, i) => {
    const a = stops.get(plan.stops[i])!.position;
    const b = stops.get(to)!.position;
    const line = plan.way === 'straight' ? [a, b] : plan.way === 'coast' ? coastWay(geography, a, b) : roadWay(network, a, b);
    const length = wayLength(line);
    return { line, length, seconds: Math.round(length / (plan.speed / 3.6) / 60) * 60 + dwellSeconds };
  });
  return {
    id: plan.id,
    category: plan.category,
    means: plan.means,
    name: plan.name,
    shortName: plan.name.split(' ').pop()!,
    stops: plan.stops,
    hops,
    headwayMinutes: plan.headwayMinutes,
    firstMinute: plan.firstMinute ?? 5 * 60,
    lastMinute: plan.lastMinute ?? 23 * 60,
    bikes: plan.bikes,
    lowFloor: plan.lowFloor,
    levelEntry: plan.levelEntry,
    infoText: plan.infoText ?? { de: [], en: [] },
  };
}

function wayLength(line: Position[]): number {
  let length = 0;
  for (let k = 1; k < line.length; k++) length += distanceMeters(line[k - 1], line[k]);
  return length;
}

const busProfile = carProfile({ sorting: 'duration', avoidTolls: false, avoidMotorways: false, traffic: null });

const ways = new WeakMap<RoadNetwork, Map<string, Position[]>>();

/** The way between two stops along the roads, from stop to stop (kept, as lines share them). */
function roadWay(network: RoadNetwork, a: Position, b: Position): Position[] {
  let known = ways.get(network);
  if (!known) ways.set(network, (known = new Map()));
  const key = `${a.join(',')}|${b.join(',')}`;
  let way = known.get(key);
  if (!way) {
    const from = network.snap(a, usableBy(busProfile));
    const to = network.snap(b, usableBy(busProfile));
    const path = from && to ? network.findPath(from, to, busProfile) : null;
    way = path ? [a, ...path.coordinates, b] : [a, b];
    known.set(key, way);
  }
  return way;
}

/** A ferry's way: out to sea, along the coast at a distance, and in again. */
function coastWay(geography: Geography, a: Position, b: Position): Position[] {
  const out = (p: Position): Position => {
    const c = geography.center;
    const d = Math.hypot(p[0] - c[0], p[1] - c[1]) || 1;
    let q = p;
    for (let k = 1; k < 200 && pointInPolygon(q, geography.land); k++) q = [p[0] + ((p[0] - c[0]) / d) * 0.01 * k, p[1] + ((p[1] - c[1]) / d) * 0.01 * k];
    return [q[0] + ((p[0] - c[0]) / d) * 0.02, q[1] + ((p[1] - c[1]) / d) * 0.02];
  };
  const steps = 8;
  const middle: Position[] = [];
  for (let k = 0; k <= steps; k++) {
    const t = k / steps;
    middle.push(out([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]));
  }
  return [a, ...middle, b].map(([lng, lat]) => [Math.round(lng * 1e6) / 1e6, Math.round(lat * 1e6) / 1e6]);
}

/** Stations: the cities have stairs, lifts and escalators; towns stairs and some a lift; the airport no stairs. */
function stationAccess(id: number, category: number, town: Town | undefined): PtStop['access'] {
  if (category === 612) return { stairs: false, elevator: true, escalator: true };
  if (town?.rank === 1) return { stairs: true, elevator: true, escalator: true };
  return { stairs: true, elevator: hashText(String(id)) % 2 === 0, escalator: false };
}

/** Orders stops into a line: from the one farthest from a centre, always to the nearest left. */
function chain(stops: PtStop[], center: Position): PtStop[] {
  if (stops.length === 0) return [];
  const left = [...stops].sort((a, b) => distanceMeters(b.position, center) - distanceMeters(a.position, center));
  const ordered = [left.shift()!];
  while (left.length > 0) {
    const last = ordered[ordered.length - 1];
    left.sort((a, b) => distanceMeters(a.position, last.position) - distanceMeters(b.position, last.position));
    ordered.push(left.shift()!);
  }
  return ordered;
}

function splitByAngle(stops: PtStop[], center: Position): PtStop[][] {
  const angle = (s: PtStop) => Math.atan2(s.position[1] - center[1], s.position[0] - center[0]);
  const sorted = [...stops].sort((a, b) => angle(a) - angle(b));
  const half = Math.ceil(sorted.length / 2);
  return [sorted.slice(0, half), sorted.slice(half)].filter((g) => g.length > 0);
}

function nearestStop(stops: PtStop[], p: Position): PtStop | undefined {
  return [...stops].sort((a, b) => distanceMeters(a.position, p) - distanceMeters(b.position, p))[0];
}

const networks = new Map<string, PtNetwork>();

/** The public transport of a seed (its stops do not change with clock or scale), made once. */
export function ptNetwork(region: Region): PtNetwork {
  let pt = networks.get(region.options.seed);
  if (!pt) {
    pt = makePtNetwork(region, roadNetwork(region.geography));
    networks.set(region.options.seed, pt);
  }
  return pt;
}

export function resetPtNetworks(): void {
  networks.clear();
}
