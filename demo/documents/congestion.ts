/*
 * Makes up travel times for each motorway road, once per direction, from its length and a randomly
 * picked severity.
 */
import type { Congestion, CongestionData } from '../../src/core/documents/congestionData';
import { Random } from '../region/Random';
import type { Geography } from '../region/geography';
import { lineLengthMeters } from '../region/geo';

/** The congestion barometer: every motorway stretch between two nodes, in both directions. */
export function makeCongestion(geography: Geography, seed: string): CongestionData {
  const random = new Random(seed, 'congestion');
  // Junctions are entered after towns, so an id found in both would read 'Grenze'.
  const names = new Map([
    ...geography.towns.map((t) => [t.id, t.name] as [string, string]),
    ...geography.junctions.map((j) => [j.id, 'Grenze'] as [string, string]),
  ]);
  const routes: Congestion[] = [];
  for (const road of geography.roads.filter((r) => r.roadClass === 'motorway')) {
    for (const forward of [true, false]) {
      const line = forward ? road.coordinates : [...road.coordinates].reverse();
      // Kilometres to one decimal: 12345 m gives 12.3.
      const distance = Math.round(lineLengthMeters(line) / 100) / 10;
      // Minutes at 110 km/h: 22 km take 12.
      const free = (distance / 110) * 60;
      // The repeated values are weights: three entries in six are free flow, two moderate, one
      // severe.
      const severity = random.pick([0, 0, 0, 1, 1, 2]);
      const delay = severity === 0 ? random.int(0, 2) : severity === 1 ? random.int(5, 15) : random.int(20, 55);
      const from = names.get((forward ? road.from : road.to) ?? '') ?? '';
      const to = names.get((forward ? road.to : road.from) ?? '') ?? '';
      // the congestion route runs through a few points of the stretch, ends included
      const step = Math.max(1, Math.floor(line.length / 6));
      // With 20 points step is 3, so 0, 3 up to 18 are kept, plus the last, 19.
      const via = line.filter((_, i) => i % step === 0 || i === line.length - 1);
      routes.push({
        roadNumber: road.ref ?? '',
        route: `${from} - ${to}`,
        distance,
        duration: Math.round(free + delay),
        delay,
        severity,
        locations: via.flat(),
      });
    }
  }
  return { description: 'Reisezeiten auf den Autobahnen von Tremvale', routes };
}
