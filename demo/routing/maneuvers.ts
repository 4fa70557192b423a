import { type Position, bearing, distanceMeters } from '../region/geo';
import type { NetworkEdge, NetworkPath } from './RoadNetwork';

export type Lang = 'de' | 'en';

/** A place along a path where the traveller is told something: the start, a turn, the end. */
export interface PathTurn {
  kind: 'depart' | 'turn' | 'arrive';
  /** index into the path's coordinates */
  vertex: number;
  /** change of direction in degrees, -180 to 180, positive to the right; 0 at start and end */
  angle: number;
  /** compass bearing of travel after this point (before it, at the end) */
  bearing: number;
  /** the road travelled after this point (before it, at the end) */
  edge: NetworkEdge;
  /** the road travelled before this point, null at the start */
  edgeBefore: NetworkEdge | null;
  /** metres from the previous turn to this one */
  distanceBefore: number;
  /** metres from this turn to the next one */
  distanceAfter: number;
}

const mergeDistance = 25;

/** What a road is called in instructions: its name, else its number, else nothing. */
export function roadLabel(edge: NetworkEdge): string | null {
  return edge.name ?? edge.ref;
}

/**
 * The turns of a path: where the road changes, or where the path bends sharply at a junction
 * of the same road. Street stubs count as the road they lead to.
 */
export function pathTurns(path: NetworkPath, degreeOf: (vertex: number) => number): PathTurn[] {
  const { steps, coordinates } = path;
  if (steps.length === 0) return [];
  const identity = steps.map((s) => (s.edge.connector ? null : (roadLabel(s.edge) ?? `#${s.edge.roadId}`)));
  for (let i = identity.length - 1; i >= 0; i--) if (identity[i] === null) identity[i] = identity[i + 1] ?? null;
  for (let i = 0; i < identity.length; i++) if (identity[i] === null) identity[i] = identity[i - 1] ?? '';
  const realEdge = (i: number) => {
    for (let k = i; k < steps.length; k++) if (!steps[k].edge.connector) return steps[k].edge;
    for (let k = i; k >= 0; k--) if (!steps[k].edge.connector) return steps[k].edge;
    return steps[i].edge;
  };
  const turns: PathTurn[] = [
    { kind: 'depart', vertex: 0, angle: 0, bearing: headingAfter(coordinates, 0), edge: realEdge(0), edgeBefore: null, distanceBefore: 0, distanceAfter: 0 },
  ];
  for (let v = 1; v < steps.length; v++) {
    const angle = turnAngle(coordinates, v);
    const changes = identity[v] !== identity[v - 1];
    if (!changes && !(Math.abs(angle) >= 50 && degreeOf(path.vertices[v]) >= 3)) continue;
    if (changes && steps[v].edge.connector && Math.abs(angle) < 20) continue;
    turns.push({ kind: 'turn', vertex: v, angle, bearing: headingAfter(coordinates, v), edge: realEdge(v), edgeBefore: realEdge(v - 1), distanceBefore: 0, distanceAfter: 0 });
  }
  const last = coordinates.length - 1;
  turns.push({ kind: 'arrive', vertex: last, angle: 0, bearing: headingBefore(coordinates, last), edge: realEdge(steps.length - 1), edgeBefore: realEdge(steps.length - 1), distanceBefore: 0, distanceAfter: 0 });
  const along: number[] = [0];
  for (let i = 0; i < steps.length; i++) along.push(along[i] + steps[i].length);
  // a turn right after another one (a street stub, a junction at the start) is told with it
  for (let i = turns.length - 2; i > 0; i--) {
    if (along[turns[i].vertex] - along[turns[i - 1].vertex] < mergeDistance) {
      turns[i - 1].edge = turns[i].edge;
      if (turns[i - 1].kind === 'turn' && Math.abs(turns[i].angle) > Math.abs(turns[i - 1].angle)) turns[i - 1].angle = turns[i].angle;
      turns.splice(i, 1);
    }
  }
  for (let i = 0; i < turns.length; i++) {
    turns[i].distanceBefore = i === 0 ? 0 : along[turns[i].vertex] - along[turns[i - 1].vertex];
    turns[i].distanceAfter = i === turns.length - 1 ? 0 : along[turns[i + 1].vertex] - along[turns[i].vertex];
  }
  return turns;
}

/** Bearing from a vertex towards the path some 25 m ahead. */
function headingAfter(line: Position[], v: number): number {
  let k = v + 1;
  while (k < line.length - 1 && distanceMeters(line[v], line[k]) < 25) k++;
  return k < line.length ? bearing(line[v], line[k]) : 0;
}

function headingBefore(line: Position[], v: number): number {
  let k = v - 1;
  while (k > 0 && distanceMeters(line[k], line[v]) < 25) k--;
  return k >= 0 ? bearing(line[k], line[v]) : 0;
}

function turnAngle(line: Position[], v: number): number {
  return ((headingAfter(line, v) - headingBefore(line, v) + 540) % 360) - 180;
}

export type TurnSide = 'left' | 'right' | 'straight';
export type TurnStrength = 'slight' | 'normal' | 'sharp' | 'back';

/** How strong a turn is: below 25 degrees straight on, from 160 a turn back. */
export function classifyTurn(angle: number): { side: TurnSide; strength: TurnStrength } {
  const a = Math.abs(angle);
  const side: TurnSide = a < 25 ? 'straight' : angle > 0 ? 'right' : 'left';
  const strength: TurnStrength = a < 50 ? 'slight' : a < 125 ? 'normal' : a < 160 ? 'sharp' : 'back';
  return { side, strength };
}

/** The eight compass sectors of a bearing. */
export function compassSector(heading: number): number {
  return Math.floor((((heading % 360) + 360 + 22.5) % 360) / 45);
}

const compassWords: Record<Lang, string[]> = {
  de: ['Norden', 'Nordosten', 'Osten', 'Südosten', 'Süden', 'Südwesten', 'Westen', 'Nordwesten'],
  en: ['north', 'north-east', 'east', 'south-east', 'south', 'south-west', 'west', 'north-west'],
};

export function compassWord(heading: number, lang: Lang): string {
  return compassWords[lang][compassSector(heading)];
}

/** The language of an Accept-Language header or a lang parameter: English when asked first, else German. */
export function languageOf(value: string | null | undefined): Lang {
  const first = (value ?? '').split(',')[0].trim().toLowerCase();
  return first.startsWith('en') ? 'en' : 'de';
}
