import { day, minute, regionDayStart } from '../documents/timeText';
import { distanceMeters } from '../region/geo';
import type { PtLine, PtNetwork } from './ptNetwork';
import { hashText } from './serviceRequest';

/** One run of a line in one direction. Times are seconds since the epoch. */
export interface Trip {
  line: PtLine;
  /** stop ids in the direction of travel */
  stops: number[];
  /** hop lengths and ways in the direction of travel */
  hops: PtLine['hops'];
  /** scheduled departure at each stop (at the last stop: its arrival) */
  departures: number[];
  /** scheduled arrival at each stop (at the first stop: its departure) */
  arrivals: number[];
  /** the same delay at every stop, in seconds; negative for a trip reported early */
  delay: number;
}

/** Elementary connections (one hop of one trip), sorted by departure. */
export interface Connections {
  from: Int32Array;
  to: Int32Array;
  dep: Float64Array;
  arr: Float64Array;
  trip: Int32Array;
  /** index of the hop within its trip */
  hop: Int32Array;
  length: number;
}

export interface Timetable {
  trips: Trip[];
  /** stop ids by index and the index of each stop id */
  stopIds: number[];
  stopIndex: Map<number, number>;
  forward: Connections;
  /** the same connections with time running backwards (for searches towards an arrival time) */
  backward: Connections;
  /** footpaths between stops: per stop index, the stops within walking reach and the seconds */
  footpaths: Array<Array<{ to: number; seconds: number }>>;
}

export const walkSpeed = 5 / 3.6;
/** Straight lines are walked this much longer along the streets. */
export const detourFactor = 1.3;
export const maxWalk = 2000;

/**
 * The trips of three region days around an instant (the day before, the day, the day after), so
 * that late and early searches find their connections across midnight.
 */
export function makeTimetable(pt: PtNetwork, around: number): Timetable {
  const firstDay = regionDayStart(around) - day;
  const trips: Trip[] = [];
  pt.lines.forEach((line, lineIndex) => {
    const phase = hashText(line.id) % line.headwayMinutes;
    // The way back runs each hop's way backwards too, so its rides' lines go from stop to stop.
    const backHops = [...line.hops].reverse().map((hop) => ({ ...hop, line: [...hop.line].reverse() }));
    for (let d = 0; d < 3; d++) {
      const dayStart = firstDay + d * day + 2 * 3600 * 1000;
      const midnight = regionDayStart(dayStart);
      for (const direction of [0, 1]) {
        const stops = direction === 0 ? line.stops : [...line.stops].reverse();
        const hops = direction === 0 ? line.hops : backHops;
        const offset = direction === 0 ? phase : (phase + Math.floor(line.headwayMinutes / 2)) % line.headwayMinutes;
        for (let m = line.firstMinute + offset; m <= line.lastMinute; m += line.headwayMinutes) {
          const start = (midnight + m * minute) / 1000;
          const departures = [start];
          const arrivals = [start];
          for (const hop of hops) {
            const at = departures[departures.length - 1] + hop.seconds;
            arrivals.push(at - 30);
            departures.push(at);
          }
          departures[departures.length - 1] = arrivals[arrivals.length - 1];
          trips.push({ line, stops, hops, departures, arrivals, delay: tripDelay(line, lineIndex, m, direction) });
        }
      }
    }
  });
  const stopIds = [...pt.stops.keys()];
  const stopIndex = new Map(stopIds.map((id, i) => [id, i]));
  const list: Array<[number, number, number, number, number, number]> = [];
  trips.forEach((trip, t) => {
    for (let h = 0; h < trip.hops.length; h++) {
      list.push([stopIndex.get(trip.stops[h])!, stopIndex.get(trip.stops[h + 1])!, trip.departures[h], trip.arrivals[h + 1], t, h]);
    }
  });
  list.sort((a, b) => a[2] - b[2] || a[3] - b[3]);
  const forward = toArrays(list);
  const mirrored = list.map(([from, to, dep, arr, t, h]) => [to, from, -arr, -dep, t, h] as [number, number, number, number, number, number]);
  mirrored.sort((a, b) => a[2] - b[2] || a[3] - b[3]);
  const stops = stopIds.map((id) => pt.stops.get(id)!);
  const footpaths = stops.map((a) =>
    stops
      .map((b, j) => ({ to: j, d: distanceMeters(a.position, b.position) }))
      .filter((x) => x.d > 0 && x.d <= maxWalk)
      .map((x) => ({ to: x.to, seconds: Math.ceil((x.d * detourFactor) / walkSpeed) })),
  );
  return { trips, stopIds, stopIndex, forward, backward: toArrays(mirrored), footpaths };
}

/**
 * Most trips are on time, some late, a few very late; every other trip of the first line leaving
 * its first stop is reported two minutes early, an impossible delay the client must drop.
 */
function tripDelay(line: PtLine, lineIndex: number, minuteOfDay: number, direction: number): number {
  if (lineIndex === 0 && direction === 0 && Math.floor((minuteOfDay - line.firstMinute) / line.headwayMinutes) % 2 === 0) return -120;
  const h = hashText(`${line.id}/${direction}/${minuteOfDay}`) % 100;
  if (h < 70) return 0;
  if (h < 95) return 60 * (1 + (h % 8));
  return 60 * (12 + (h % 10));
}

function toArrays(list: Array<[number, number, number, number, number, number]>): Connections {
  const n = list.length;
  const c: Connections = {
    from: new Int32Array(n),
    to: new Int32Array(n),
    dep: new Float64Array(n),
    arr: new Float64Array(n),
    trip: new Int32Array(n),
    hop: new Int32Array(n),
    length: n,
  };
  list.forEach(([from, to, dep, arr, trip, hop], i) => {
    c.from[i] = from;
    c.to[i] = to;
    c.dep[i] = dep;
    c.arr[i] = arr;
    c.trip[i] = trip;
    c.hop[i] = hop;
  });
  return c;
}

const timetables = new Map<string, Timetable>();

/** The timetable of a network around the region day of an instant, kept for a few days. */
export function timetableFor(seed: string, pt: PtNetwork, at: number): Timetable {
  const key = `${seed}|${regionDayStart(at)}`;
  let timetable = timetables.get(key);
  if (!timetable) {
    timetable = makeTimetable(pt, at);
    if (timetables.size >= 4) timetables.delete(timetables.keys().next().value!);
    timetables.set(key, timetable);
  }
  return timetable;
}

export function resetTimetables(): void {
  timetables.clear();
}
