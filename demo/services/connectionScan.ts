import type { Connections } from './ptTimetable';

export interface ScanInput {
  connections: Connections;
  /** earliest time of the first step (seconds, in the connections' direction of time) */
  start: number;
  /** stops reached from the origin, with the seconds it takes */
  access: Array<{ stop: number; seconds: number }>;
  /** stops from which the destination is reached, with the seconds it takes */
  egress: Map<number, number>;
  footpaths: Array<Array<{ to: number; seconds: number }>>;
  tripAllowed: (trip: number) => boolean;
  /** whether a traveller can get on or off at a stop */
  stopUsable: (stop: number) => boolean;
  maxRides: number;
  /** seconds between two rides at one stop */
  minChange: number;
  /** seconds a ride beyond the first counts extra when choosing the best journey */
  transferPenalty: number;
}

export type ScanLeg =
  | { kind: 'ride'; board: number; alight: number }
  | { kind: 'walk'; from: number; to: number; seconds: number };

export interface ScanResult {
  /** in the connections' direction of time, from the access stop to the egress stop */
  legs: ScanLeg[];
  accessStop: number;
  accessSeconds: number;
  egressStop: number;
  egressSeconds: number;
  /** time at the destination, in the connections' direction of time */
  arrival: number;
}

const none = -1;
const kindAccess = 1;
const kindRide = 2;
const kindWalk = 3;

/**
 * A connection scan with a limit on the number of rides: per number of rides, the earliest
 * arrival at every stop, with what led there. The best journey is the earliest arrival at the
 * destination, each ride beyond the first counted with the transfer penalty.
 */
export function connectionScan(input: ScanInput): ScanResult | null {
  const { connections: c, footpaths, maxRides, minChange } = input;
  const stopCount = footpaths.length;
  const arrival = Array.from({ length: maxRides + 1 }, () => new Float64Array(stopCount).fill(Infinity));
  const kind = Array.from({ length: maxRides + 1 }, () => new Int8Array(stopCount));
  const parentA = Array.from({ length: maxRides + 1 }, () => new Int32Array(stopCount).fill(none));
  const parentB = Array.from({ length: maxRides + 1 }, () => new Int32Array(stopCount).fill(none));
  const boarded = Array.from({ length: maxRides + 1 }, () => new Map<number, number>());
  for (const { stop, seconds } of input.access) {
    if (input.start + seconds < arrival[0][stop]) {
      arrival[0][stop] = input.start + seconds;
      kind[0][stop] = kindAccess;
      parentA[0][stop] = seconds;
    }
  }
  let best: { score: number; rides: number; stop: number } | null = null;
  const consider = (rides: number, stop: number) => {
    const egress = input.egress.get(stop);
    if (egress === undefined) return;
    const score = arrival[rides][stop] + egress + (rides - 1) * input.transferPenalty;
    if (!best || score < best.score) best = { score, rides, stop };
  };
  let i = lowerBound(c.dep, input.start);
  for (; i < c.length; i++) {
    if (best && c.dep[i] >= (best as { score: number }).score) break;
    const trip = c.trip[i];
    if (!input.tripAllowed(trip)) continue;
    for (let k = 1; k <= maxRides; k++) {
      let board = boarded[k].get(trip);
      if (board === undefined) {
        const change = k === 1 ? 0 : minChange;
        if (!input.stopUsable(c.from[i]) || arrival[k - 1][c.from[i]] + change > c.dep[i]) continue;
        board = i;
        boarded[k].set(trip, i);
      }
      const to = c.to[i];
      if (!input.stopUsable(to) || c.arr[i] >= arrival[k][to]) continue;
      arrival[k][to] = c.arr[i];
      kind[k][to] = kindRide;
      parentA[k][to] = board;
      parentB[k][to] = i;
      consider(k, to);
      for (const path of footpaths[to]) {
        const at = c.arr[i] + path.seconds;
        if (at < arrival[k][path.to]) {
          arrival[k][path.to] = at;
          kind[k][path.to] = kindWalk;
          parentA[k][path.to] = to;
          parentB[k][path.to] = path.seconds;
          consider(k, path.to);
        }
      }
    }
  }
  if (!best) return null;
  const found = best as { score: number; rides: number; stop: number };
  const legs: ScanLeg[] = [];
  let k = found.rides;
  let stop = found.stop;
  for (;;) {
    const how = kind[k][stop];
    if (how === kindRide) {
      const board = parentA[k][stop];
      legs.unshift({ kind: 'ride', board, alight: parentB[k][stop] });
      stop = c.from[board];
      k -= 1;
    } else if (how === kindWalk) {
      legs.unshift({ kind: 'walk', from: parentA[k][stop], to: stop, seconds: parentB[k][stop] });
      stop = parentA[k][stop];
    } else {
      return {
        legs,
        accessStop: stop,
        accessSeconds: parentA[0][stop],
        egressStop: found.stop,
        egressSeconds: input.egress.get(found.stop)!,
        arrival: arrival[found.rides][found.stop] + input.egress.get(found.stop)!,
      };
    }
  }
}

function lowerBound(values: Float64Array, x: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (values[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
