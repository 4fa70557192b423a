import { Random } from '../region/Random';
import { Elevation } from '../region/elevation';
import type { CountryCode, Geography, Road, RoadClass, Town } from '../region/geography';
import { type Position, distanceMeters, lineLengthMeters, round6 } from '../region/geo';
import { JunctionGraph, type Step } from './JunctionGraph';

/** The road between two neighbouring vertices; the search travels it within a stretch between junctions. */
export interface NetworkEdge {
  index: number;
  from: number;
  to: number;
  roadId: string;
  roadClass: RoadClass;
  /** a short street stub joining a town street to the road network */
  connector: boolean;
  ref: string | null;
  name: string | null;
  country: CountryCode;
  /** metres */
  length: number;
  /** km/h when the road is free */
  speed: number;
  toll: boolean;
  cycleNetwork: boolean;
  cyclePath: boolean;
  unpaved: boolean;
  /** the level-of-service piece of its road ("r3-4"), or null */
  losKey: string | null;
}

/** A point moved onto the nearest usable edge. */
export interface Snap {
  edge: NetworkEdge;
  /** 0 at the edge's `from` vertex, 1 at its `to` vertex */
  t: number;
  point: Position;
  /** metres from the asked point */
  distance: number;
}

/** How one kind of traveller moves: the cost of an edge and which edges it may not use. */
export interface Profile {
  /** cost of travelling the edge, forward meaning from its `from` vertex to its `to` vertex */
  cost(edge: NetworkEdge, forward: boolean, network: RoadNetwork): number;
  blocked(edge: NetworkEdge, forward: boolean): boolean;
  /** a lower bound of the cost of one metre, so that the A* estimate never overshoots */
  minCostPerMeter: number;
}

export interface NetworkPath {
  /** vertices from start to end; the first and last are the snapped points */
  coordinates: Position[];
  /** the vertex ids of the coordinates (those of the snapped points are gone after the search) */
  vertices: number[];
  /** metres above the sea at each of the coordinates */
  heights: number[];
  /** the edge under each step, with its direction of travel */
  steps: Array<{ edge: NetworkEdge; forward: boolean; length: number }>;
  length: number;
  cost: number;
}

/** Edges a profile may travel in at least one direction: those a point may snap to. */
export function usableBy(profile: Profile): (edge: NetworkEdge) => boolean {
  return (edge) => !profile.blocked(edge, true) || !profile.blocked(edge, false);
}

/** Points farther than this from every usable edge get no route. */
export const maxSnapDistance = 3000;
const vertexSpacing = 50;
const cellDegrees = 0.01;

/**
 * The region's roads as one routable graph: a vertex about every 50 m, the town streets joined
 * to each other where they cross and to the nearest road vertex. One graph serves every kind of
 * traveller: the search gets the traveller's costs and blocked edges per request.
 */
export class RoadNetwork {
  /** what the search travels: the junctions and the stretches of road between them */
  private readonly junctions: JunctionGraph;
  readonly positions: Position[] = [];
  readonly heights: number[] = [];
  readonly edges: NetworkEdge[] = [];
  readonly elevation: Elevation;
  /** per vertex, the indices of its edges */
  private readonly incident: number[][] = [];
  private readonly keys = new Map<string, number>();
  private readonly cells = new Map<string, number[]>();
  private readonly cosLat: number;
  /** the smallest cosine of latitude on the island, so that the quick distance never overshoots */
  private readonly cosLatNorth: number;

  constructor(readonly geography: Geography) {
    this.elevation = new Elevation(geography);
    this.cosLat = Math.cos((geography.center[1] * Math.PI) / 180);
    this.cosLatNorth = Math.cos(((geography.bounds[3] + 0.1) * Math.PI) / 180);
    const flags = new Random(geography.seed, 'network');
    const streets = geography.roads.filter((r) => r.roadClass === 'street');
    const roads = geography.roads.filter((r) => r.roadClass !== 'street');
    for (const road of roads) this.addRoad(road, road.coordinates, roadFlags(flags, road));
    const roadVertexCount = this.positions.length;
    for (const [town, townStreets] of streetsByTown(geography, streets)) {
      const crossings = streetCrossings(townStreets);
      const nearby: number[] = [];
      for (let v = 0; v < roadVertexCount; v++) if (distanceMeters(this.positions[v], town.center) <= town.radius * 2) nearby.push(v);
      for (const street of townStreets) {
        const line = withCrossings(street.coordinates, crossings.get(street.id) ?? []);
        const vertices = this.addRoad(street, line, roadFlags(flags, street));
        this.joinStreet(street, vertices, nearby);
      }
    }
    for (const edge of this.edges) this.indexEdge(edge);
    this.junctions = new JunctionGraph(this.edges, this.incident);
  }

  get vertexCount(): number {
    return this.positions.length;
  }

  /** The nearest point on an edge the profile may use, within `maxSnapDistance`, or null. */
  snap(p: Position, accept: (edge: NetworkEdge) => boolean = () => true): Snap | null {
    const [cx, cy] = this.cellOf(p);
    let best: Snap | null = null;
    const cellMeters = cellDegrees * 111_000 * this.cosLat;
    const maxRing = Math.ceil(maxSnapDistance / cellMeters) + 1;
    const seen = new Set<number>();
    for (let ring = 0; ring <= maxRing; ring++) {
      // every edge in a farther ring is at least (ring - 1) cells away
      if (best && best.distance < (ring - 1) * cellMeters) break;
      for (let dx = -ring; dx <= ring; dx++) {
        for (let dy = -ring; dy <= ring; dy++) {
          if (Math.max(Math.abs(dx), Math.abs(dy)) !== ring) continue;
          for (const index of this.cells.get(`${cx + dx}:${cy + dy}`) ?? []) {
            if (seen.has(index)) continue;
            seen.add(index);
            const edge = this.edges[index];
            if (!accept(edge)) continue;
            const candidate = this.project(p, edge);
            if (candidate.distance <= maxSnapDistance && (!best || candidate.distance < best.distance)) best = candidate;
          }
        }
      }
    }
    return best;
  }

  /**
   * The cheapest path between two snapped points for a profile, or null when there is none.
   * `extraCost` lets a caller make some edges dearer (a second, different route).
   */
  findPath(from: Snap, to: Snap, profile: Profile, extraCost?: (edge: NetworkEdge) => number): NetworkPath | null {
    const source = this.positions.length;
    const target = source + 1;
    this.positions.push(from.point, to.point);
    this.heights.push(this.elevation.heightAt(from.point), this.elevation.heightAt(to.point));
    try {
      const costOf = (edge: NetworkEdge, forward: boolean) => profile.cost(edge, forward, this) + (extraCost?.(edge) ?? 0);
      const steps = this.junctions.findSteps(
        from,
        to,
        { source, target },
        (edge, forward) => (profile.blocked(edge, forward) ? Infinity : costOf(edge, forward)),
        (a, b) => this.quickDistance(a, b) * profile.minCostPerMeter,
      );
      return steps && this.describe(source, steps, costOf);
    } finally {
      this.positions.length = source;
      this.heights.length = source;
    }
  }

  /** The paths from each snapped point to the next, or null when one leg has none. */
  pathsThrough(snaps: Snap[], profile: Profile, extraCost?: (edge: NetworkEdge) => number): NetworkPath[] | null {
    const paths: NetworkPath[] = [];
    for (let i = 1; i < snaps.length; i++) {
      const path = this.findPath(snaps[i - 1], snaps[i], profile, extraCost);
      if (!path) return null;
      paths.push(path);
    }
    return paths;
  }

  /** The points snapped for a profile, or null when one is off its roads. */
  snapAll(points: Position[], profile: Profile): Snap[] | null {
    const snaps = points.map((p) => this.snap(p, usableBy(profile)));
    return snaps.every((s) => s !== null) ? (snaps as Snap[]) : null;
  }

  /** A quick distance in metres that never exceeds the great-circle one. */
  quickDistance(a: number, b: number): number {
    const p = this.positions[a];
    const q = this.positions[b];
    const dx = (p[0] - q[0]) * 111_000 * this.cosLatNorth;
    const dy = (p[1] - q[1]) * 111_000;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** How many roads meet at a vertex. */
  degree(vertex: number): number {
    return this.incident[vertex]?.length ?? 0;
  }

  /** Rise in metres from one end of the edge to the other, in the direction of travel. */
  rise(edge: NetworkEdge, forward: boolean): number {
    const d = this.heights[edge.to] - this.heights[edge.from];
    return forward ? d : -d;
  }

  private describe(start: number, path: Step[], costOf: (edge: NetworkEdge, forward: boolean) => number): NetworkPath {
    const nodes = [start];
    for (const { edge, forward } of path) nodes.push(forward ? edge.to : edge.from);
    const steps: NetworkPath['steps'] = [];
    const vertices = [start];
    let length = 0;
    let cost = 0;
    for (const [i, { edge, forward }] of path.entries()) {
      cost += costOf(edge, forward);
      // a snapped point on a vertex adds a step of no length: keep the point, drop the step
      if (edge.length < 0.01 && path.length > 1) {
        if (i === path.length - 1) vertices[vertices.length - 1] = nodes[i + 1];
        continue;
      }
      steps.push({ edge, forward, length: edge.length });
      vertices.push(nodes[i + 1]);
      length += edge.length;
    }
    if (steps.length === 0) {
      steps.push({ ...path[0], length: path[0].edge.length });
      vertices.push(nodes[nodes.length - 1]);
    }
    return { coordinates: vertices.map((n) => this.positions[n]), vertices, heights: vertices.map((n) => this.heights[n]), steps, length, cost };
  }

  /** Adds the vertices and edges of one road line; returns the vertex ids in order. */
  private addRoad(road: Road, line: Position[], flags: RoadFlags): number[] {
    const points = densify(line);
    const vertices = points.map((p) => this.vertex(p));
    const roadLength = lineLengthMeters(road.coordinates);
    const pieces = Math.max(1, Math.round(roadLength / 2500));
    let along = 0;
    for (let i = 1; i < vertices.length; i++) {
      const a = vertices[i - 1];
      const b = vertices[i];
      const length = distanceMeters(points[i - 1], points[i]);
      const middle = along + length / 2;
      along += length;
      if (a === b || this.linked(a, b)) continue;
      const midPoint: Position = [(points[i - 1][0] + points[i][0]) / 2, (points[i - 1][1] + points[i][1]) / 2];
      const hasLos = road.roadClass === 'motorway' || road.roadClass === 'main';
      this.addEdge({
        from: a,
        to: b,
        roadId: road.id,
        roadClass: road.roadClass,
        connector: false,
        ref: road.ref,
        name: road.name,
        country: road.roadClass === 'street' ? road.country : countryAt(this.geography, midPoint),
        length,
        speed: speedOf(road.roadClass, inTown(this.geography, midPoint)),
        toll: road.roadClass === 'motorway' && countryAt(this.geography, midPoint) === 'AT',
        cycleNetwork: flags.cycleNetwork,
        cyclePath: flags.cyclePath,
        unpaved: flags.unpaved !== null && middle >= flags.unpaved[0] * roadLength && middle <= flags.unpaved[1] * roadLength,
        losKey: hasLos ? `${road.id}-${Math.min(pieces - 1, Math.floor((middle / roadLength) * pieces))}` : null,
      });
    }
    return vertices;
  }

  /** Joins a street to the road vertex nearest to it, by a short stub of the same street. */
  private joinStreet(street: Road, vertices: number[], roadVertices: number[]): void {
    let best: [number, number, number] | null = null;
    for (const v of roadVertices) {
      for (const s of vertices) {
        const d = distanceMeters(this.positions[v], this.positions[s]);
        if (!best || d < best[2]) best = [s, v, d];
      }
    }
    if (!best || best[2] === 0 || this.linked(best[0], best[1])) return;
    this.addEdge({
      from: best[0],
      to: best[1],
      roadId: street.id,
      roadClass: 'street',
      connector: true,
      ref: null,
      name: null,
      country: street.country,
      length: best[2],
      speed: 20,
      toll: false,
      cycleNetwork: true,
      cyclePath: false,
      unpaved: false,
      losKey: null,
    });
  }

  private addEdge(edge: Omit<NetworkEdge, 'index'>): void {
    // the index first: added after the spread, V8 gave every edge a shape of its own, and each
    // cost lookup in a search took a hundred times longer
    const full = { index: this.edges.length, ...edge };
    this.edges.push(full);
    this.incident[edge.from].push(full.index);
    this.incident[edge.to].push(full.index);
  }

  private linked(a: number, b: number): boolean {
    return this.incident[a].some((index) => this.edges[index].from === b || this.edges[index].to === b);
  }

  private vertex(p: Position): number {
    const key = `${round6(p[0])},${round6(p[1])}`;
    let id = this.keys.get(key);
    if (id === undefined) {
      id = this.positions.length;
      this.keys.set(key, id);
      const position: Position = [round6(p[0]), round6(p[1])];
      this.positions.push(position);
      this.heights.push(this.elevation.heightAt(position));
      this.incident.push([]);
    }
    return id;
  }

  private cellOf(p: Position): [number, number] {
    return [Math.floor(p[0] / (cellDegrees / this.cosLat)), Math.floor(p[1] / cellDegrees)];
  }

  private indexEdge(edge: NetworkEdge): void {
    const [ax, ay] = this.cellOf(this.positions[edge.from]);
    const [bx, by] = this.cellOf(this.positions[edge.to]);
    for (let x = Math.min(ax, bx); x <= Math.max(ax, bx); x++) {
      for (let y = Math.min(ay, by); y <= Math.max(ay, by); y++) {
        const key = `${x}:${y}`;
        const list = this.cells.get(key);
        if (list) list.push(edge.index);
        else this.cells.set(key, [edge.index]);
      }
    }
  }

  private project(p: Position, edge: NetworkEdge): Snap {
    const a = this.positions[edge.from];
    const b = this.positions[edge.to];
    const ax = 0;
    const ay = 0;
    const bx = (b[0] - a[0]) * this.cosLat;
    const by = b[1] - a[1];
    const px = (p[0] - a[0]) * this.cosLat;
    const py = p[1] - a[1];
    const t = Math.max(0, Math.min(1, ((px - ax) * bx + (py - ay) * by) / (bx * bx + by * by || 1)));
    const point: Position = [round6(a[0] + (b[0] - a[0]) * t), round6(a[1] + (b[1] - a[1]) * t)];
    return { edge, t, point, distance: distanceMeters(p, point) };
  }
}

interface RoadFlags {
  cycleNetwork: boolean;
  cyclePath: boolean;
  /** the stretch that is unpaved, as shares of the road's length, or null */
  unpaved: [number, number] | null;
}

const cyclePathStreets = new Set(['Am Deich', 'Seestraße', 'Lindenallee', 'Wiesenweg', 'Gartenweg']);

/**
 * What cyclists find on a road: local roads and streets belong to the cycle network; some main
 * roads have a cycle path beside them (and so belong to it too); some local roads have an
 * unpaved middle stretch.
 */
function roadFlags(random: Random, road: Road): RoadFlags {
  switch (road.roadClass) {
    case 'motorway':
      // the expressway of the south-west has a cycle and foot path beside it, the only way there without a car
      return { cycleNetwork: road.ref?.startsWith('S') ?? false, cyclePath: road.ref?.startsWith('S') ?? false, unpaved: null };
    case 'main': {
      const cyclePath = random.chance(0.45);
      return { cycleNetwork: cyclePath, cyclePath, unpaved: null };
    }
    case 'local': {
      const start = random.range(0.2, 0.45);
      return { cycleNetwork: true, cyclePath: false, unpaved: random.chance(0.4) ? [start, start + random.range(0.15, 0.35)] : null };
    }
    case 'street':
      return { cycleNetwork: true, cyclePath: road.name !== null && cyclePathStreets.has(road.name), unpaved: null };
  }
}

function speedOf(roadClass: RoadClass, town: boolean): number {
  switch (roadClass) {
    case 'motorway':
      return 120;
    case 'main':
      return town ? 50 : 90;
    case 'local':
      return town ? 50 : 70;
    case 'street':
      return 30;
  }
}

export function townAt(geography: Geography, p: Position): Town | null {
  for (const town of geography.towns) if (distanceMeters(town.center, p) <= town.radius) return town;
  return null;
}

function inTown(geography: Geography, p: Position): boolean {
  return townAt(geography, p) !== null;
}

/** The country of a point: north of the border line is the northern one. */
export function countryAt(geography: Geography, p: Position): CountryCode {
  const border = geography.border;
  if (border.length === 0) return 'DE';
  let i = 0;
  while (i < border.length - 1 && border[i + 1][0] < p[0]) i++;
  const a = border[i];
  const b = border[Math.min(i + 1, border.length - 1)];
  const t = b[0] === a[0] ? 0 : Math.max(0, Math.min(1, (p[0] - a[0]) / (b[0] - a[0])));
  return p[1] > a[1] + (b[1] - a[1]) * t ? 'DE' : 'AT';
}

function densify(line: Position[]): Position[] {
  const out: Position[] = [line[0]];
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1];
    const b = line[i];
    const n = Math.max(1, Math.ceil(distanceMeters(a, b) / vertexSpacing));
    for (let k = 1; k <= n; k++) out.push(k === n ? b : [a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n]);
  }
  return out;
}

function streetsByTown(geography: Geography, streets: Road[]): Map<Town, Road[]> {
  const result = new Map<Town, Road[]>();
  for (const street of streets) {
    const middle = street.coordinates[Math.floor(street.coordinates.length / 2)];
    let town = geography.towns[0];
    for (const t of geography.towns) if (distanceMeters(t.center, middle) < distanceMeters(town.center, middle)) town = t;
    result.set(town, [...(result.get(town) ?? []), street]);
  }
  return result;
}

/** Where the streets of one town cross each other: per street, the crossing points. */
function streetCrossings(streets: Road[]): Map<string, Position[]> {
  const result = new Map<string, Position[]>();
  for (let i = 0; i < streets.length; i++) {
    for (let j = i + 1; j < streets.length; j++) {
      const p = crossing(streets[i].coordinates, streets[j].coordinates);
      if (!p) continue;
      for (const id of [streets[i].id, streets[j].id]) result.set(id, [...(result.get(id) ?? []), p]);
    }
  }
  return result;
}

function crossing(a: Position[], b: Position[]): Position | null {
  const [p, r] = [a[0], [a[a.length - 1][0] - a[0][0], a[a.length - 1][1] - a[0][1]]];
  const [q, s] = [b[0], [b[b.length - 1][0] - b[0][0], b[b.length - 1][1] - b[0][1]]];
  const denominator = r[0] * s[1] - r[1] * s[0];
  if (Math.abs(denominator) < 1e-14) return null;
  const t = ((q[0] - p[0]) * s[1] - (q[1] - p[1]) * s[0]) / denominator;
  const u = ((q[0] - p[0]) * r[1] - (q[1] - p[1]) * r[0]) / denominator;
  if (t <= 0 || t >= 1 || u <= 0 || u >= 1) return null;
  return [round6(p[0] + t * r[0]), round6(p[1] + t * r[1])];
}

/** A straight street's points with its crossings inserted in order along it. */
function withCrossings(line: Position[], crossings: Position[]): Position[] {
  const start = line[0];
  const along = (p: Position) => distanceMeters(start, p);
  return [...line, ...crossings].sort((x, y) => along(x) - along(y));
}

const networks = new Map<string, RoadNetwork>();

/** The network of a seed, built on first use and kept. */
export function roadNetwork(geography: Geography): RoadNetwork {
  let network = networks.get(geography.seed);
  if (!network) {
    network = new RoadNetwork(geography);
    networks.set(geography.seed, network);
  }
  return network;
}

export function resetRoadNetworks(): void {
  networks.clear();
}
