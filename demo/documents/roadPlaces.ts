import type { Random } from '../region/Random';
import type { Geography, Road, RoadClass } from '../region/geography';
import { type Position, bearing, lineLengthMeters, pointAlong, sliceLine } from '../region/geo';

/** Token for the server's origin inside generated documents; replaced per request. */
export const ORIGIN = '__DEMO_ORIGIN__';

/** A place on a road of the network, with what the documents say about it. */
export interface RoadPlace {
  road: Road;
  /** metres from the road's start */
  at: number;
  point: Position;
  /** travel direction: true when towards the road's end */
  forward: boolean;
  /** compass bearing of the travel direction */
  heading: number;
  fromName: string;
  toName: string;
}

/** Picks places on the roads of given classes, longer and bigger roads more often. */
export class RoadPlaces {
  private readonly roads: Road[];
  private readonly lengths: number[];
  private readonly total: number;
  private readonly nodeNames: Map<string, string>;

  constructor(
    geography: Geography,
    classes: RoadClass[],
    weights: Partial<Record<RoadClass, number>> = { motorway: 4, main: 2, local: 1 },
  ) {
    this.roads = geography.roads.filter((r) => classes.includes(r.roadClass));
    this.lengths = this.roads.map((r) => lineLengthMeters(r.coordinates) * (weights[r.roadClass] ?? 1));
    this.total = this.lengths.reduce((a, b) => a + b, 0);
    this.nodeNames = new Map([
      ...geography.towns.map((t) => [t.id, t.name] as [string, string]),
      ...geography.junctions.map((j) => [j.id, j.name] as [string, string]),
    ]);
  }

  pick(random: Random, margin = 300): RoadPlace {
    let left = random.range(0, this.total);
    let index = 0;
    while (index < this.roads.length - 1 && left > this.lengths[index]) left -= this.lengths[index++];
    const road = this.roads[index];
    const length = lineLengthMeters(road.coordinates);
    const at = random.range(Math.min(margin, length / 3), Math.max(length - margin, (2 * length) / 3));
    return this.placeAt(road, at, random.chance(0.5));
  }

  placeAt(road: Road, at: number, forward: boolean): RoadPlace {
    const { point, segment } = pointAlong(road.coordinates, at);
    const a = road.coordinates[segment];
    const b = road.coordinates[segment + 1] ?? road.coordinates[segment];
    const heading = (bearing(a, b) + (forward ? 0 : 180)) % 360;
    const fromName = this.nodeNames.get((forward ? road.from : road.to) ?? '') ?? '';
    const toName = this.nodeNames.get((forward ? road.to : road.from) ?? '') ?? '';
    return { road, at, point, forward, heading, fromName, toName };
  }

  /** The stretch of road behind a place (against the travel direction), starting at the place. */
  stretchBehind(place: RoadPlace, meters: number): Position[] {
    const coordinates = place.road.coordinates;
    if (place.forward) return sliceLine(coordinates, Math.max(0, place.at - meters), place.at).reverse();
    return sliceLine(coordinates, place.at, Math.min(lineLengthMeters(coordinates), place.at + meters));
  }
}
