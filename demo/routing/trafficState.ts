import type { Feature, LineString } from 'geojson';
import type { Region } from '../region/Region';
import { roadClassNumbers } from '../region/geography';
import { type Position, bearing, lineLengthMeters, pointAlong } from '../region/geo';
import { routeLosColors } from '../documents/webSettings';
import type { NetworkEdge, RoadNetwork } from './RoadNetwork';

/** Level of service of the traffic pieces: 1 free, then the route style's keys in order. */
const losLevels = Object.keys(routeLosColors) as Array<keyof typeof routeLosColors>;
const slowDown: Record<number, number> = { 1: 1, 2: 0.75, 3: 0.5, 4: 0.25 };
const closureCategory = 1041;

export interface TrafficState {
  /** share of the free speed that the traffic leaves */
  factor(edge: NetworkEdge): number;
  /** whether a closure blocks the edge in that direction (closures hold for their message's direction) */
  closed(edge: NetworkEdge, forward: boolean): boolean;
  /** the route style's level-of-service key of the edge ("heavy", "slow", "jam"), or null when free */
  losKey(edge: NetworkEdge): string | null;
}

/** The traffic of one region variant (its clock and its traffic messages) on the network. */
export function makeTrafficState(network: RoadNetwork, region: Region): TrafficState {
  const levels = new Map<string, number>();
  for (const feature of region.tilesets.traffic.los.features) {
    const { id, los_current: level } = feature.properties as { id: string; los_current: number };
    levels.set(id, level);
  }
  const closed = new Set<string>();
  const now = region.options.now;
  // the closures of the current traffic messages; those of the roadwork calendar are left out,
  // as the island's few roads would otherwise fall apart
  const current = new Set(
    region.documents.trafficFeatures.features
      .filter((f) => f.properties.category === closureCategory && isCurrent(f.properties, now))
      .map((f) => f.id),
  );
  for (const feature of region.tilesets.traffic['traffic-lines'].features as Array<Feature<LineString>>) {
    const props = feature.properties as { id: string; roadclass: number };
    if (!current.has(props.id)) continue;
    for (const key of edgesAlong(network, feature.geometry.coordinates as Position[], props.roadclass)) closed.add(key);
  }
  // looked up per edge in every search step, so kept in arrays by edge index
  const count = network.edges.length;
  const factors = new Float32Array(count).fill(1);
  const keys: Array<string | null> = new Array(count).fill(null);
  const closedForward = new Uint8Array(count);
  const closedBackward = new Uint8Array(count);
  for (const edge of network.edges) {
    const level = edge.losKey ? (levels.get(edge.losKey) ?? 1) : 1;
    factors[edge.index] = slowDown[level] ?? 1;
    keys[edge.index] = level > 1 ? (losLevels[level - 2] ?? null) : null;
  }
  for (const key of closed) {
    const index = Number(key.slice(0, -1));
    (key.endsWith('>') ? closedForward : closedBackward)[index] = 1;
  }
  return {
    factor: (edge) => factors[edge.index],
    closed: (edge, forward) => (forward ? closedForward : closedBackward)[edge.index] === 1,
    losKey: (edge) => keys[edge.index],
  };
}

/**
 * The edges of one road class that a traffic line lies on, each with the direction of travel
 * ("12>" forward, "12<" backward). A traffic line runs from the head of the event back against
 * the direction of travel.
 */
function edgesAlong(network: RoadNetwork, line: Position[], roadClass: number): Set<string> {
  const found = new Set<string>();
  const length = lineLengthMeters(line);
  for (let at = 0; at <= length; at += 20) {
    const { point, segment } = pointAlong(line, at);
    const snap = network.snap(point, (edge) => roadClassNumbers[edge.roadClass] === roadClass && !edge.connector);
    if (!snap || snap.distance >= 3) continue;
    const lineBearing = bearing(line[segment], line[segment + 1] ?? line[segment]);
    const edgeBearing = bearing(network.positions[snap.edge.from], network.positions[snap.edge.to]);
    const against = Math.abs(((edgeBearing - lineBearing + 540) % 360) - 180) > 90;
    found.add(`${snap.edge.index}${against ? '>' : '<'}`);
  }
  return found;
}

function isCurrent(properties: Record<string, unknown>, now: number): boolean {
  const start = timeOf(properties.start_time);
  const end = timeOf(properties.end_time);
  return (start === null || start <= now) && (end === null || end >= now);
}

function timeOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value.includes('_') ? `${value.replace('_', 'T')}:00Z` : value);
  return Number.isFinite(time) ? time : null;
}

const states = new WeakMap<Region, TrafficState>();

/** The traffic state of a region, made once per region variant. */
export function trafficState(network: RoadNetwork, region: Region): TrafficState {
  let state = states.get(region);
  if (!state) {
    state = makeTrafficState(network, region);
    states.set(region, state);
  }
  return state;
}
