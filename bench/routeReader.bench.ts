// The route reader on a long car result: 20,000 vertices in 3 parts with 300 traffic segments.
// Targets: the first full read (line, station indexes, segments, times, duration) at most 3 times
// a plain copy of the coordinates into one list; repeated reads constant (a short result's cost);
// the duplicate check of two such results.
import { afterAll, bench, describe } from 'vitest';
import { carRoutingResponseFixture } from '../src/core/documents/fixtures/routerReplyFixtures';
import type { CarRoutePart, CarRoutingResponse } from '../src/core/documents/routerReplies';
import { withoutDuplicateCarRoutes } from '../src/routing/CarRouter';
import { getRouteReader, type CarRoutingResult } from '../src/routing/RouteReader';
import { meanMs } from './timing';

const firstReadRatioTarget = 3;

/** A car reply of `vertices` way points in `partCount` parts, with `segmentCount` traffic segments. */
function longReply(vertices: number, partCount: number, segmentCount: number): CarRoutingResponse {
  const reply = carRoutingResponseFixture();
  const template = reply.journeys[0].parts[0];
  const perPart = Math.floor(vertices / partCount);
  const perSegment = Math.floor(perPart / (segmentCount / partCount));
  let vertex = 0;
  const parts: CarRoutePart[] = [];
  for (let p = 0; p < partCount; p++) {
    const count = p === partCount - 1 ? vertices - perPart * (partCount - 1) : perPart;
    const coordinates: [number, number][] = [];
    for (let i = 0; i < count; i++, vertex++) coordinates.push([3 + vertex * 0.0005, 55 + Math.sin(vertex / 50) * 0.01]);
    const segments = [];
    for (let s = 0; s < segmentCount / partCount; s++) {
      const first = s * perSegment + 2;
      segments.push({ los: s % 2 ? 'slow' : 'jam', timeLostByTraffic: 30, waypointInterval: [first, first + perSegment - 4] as [number, number], length: 500 });
    }
    parts.push({ ...template, wayPoints: { coordinates }, trafficSituation: { segments } });
  }
  reply.journeys[0].parts = parts;
  return reply;
}

function carResultOf(reply: CarRoutingResponse): CarRoutingResult {
  return { mot: 'car', routeId: 'car-fast', locations: [], simple: carRoutingResponseFixture(), withTraffic: reply };
}

const long = carResultOf(longReply(20000, 3, 300));
const short = carResultOf(longReply(200, 3, 30));

/** Everything the views and the map read of a result. */
function fullRead(result: CarRoutingResult): number {
  const reader = getRouteReader(result);
  return (
    reader.getRouteLngLats().length +
    reader.getStationIndices().length +
    reader.getRouteSegments().length +
    reader.getDeparture().valueOf() +
    reader.getArrival().valueOf() +
    reader.getDuration()
  );
}

/** The coordinates of every part collected into one list: the least any reader of the line does. */
function plainCopy(result: CarRoutingResult): number {
  const line: [number, number][] = [];
  for (const part of result.withTraffic!.journeys[0].parts) for (const point of part.wayPoints.coordinates) line.push(point);
  return line.length;
}

/** A copy of the result without its reader: its first read computes everything again. */
const fresh = (result: CarRoutingResult): CarRoutingResult => ({ ...result });

const twin = carResultOf(structuredClone(long.withTraffic!));

fullRead(long);
fullRead(short);

describe('route reader, 20,000-vertex car result', () => {
  bench('plain copy of the coordinates', () => {
    plainCopy(long);
  });
  bench('first full read', () => {
    fullRead(fresh(long));
  });
  bench('repeated full read', () => {
    fullRead(long);
  });
  bench('duplicate check of two such results (first reads included)', () => {
    withoutDuplicateCarRoutes([fresh(long), fresh(twin)]);
  });
});

afterAll(() => {
  const copyMs = meanMs(() => plainCopy(long), 400);
  const firstMs = meanMs(() => fullRead(fresh(long)), 400);
  const repeatedLongMs = meanMs(() => fullRead(long), 100000);
  const repeatedShortMs = meanMs(() => fullRead(short), 100000);
  const duplicateMs = meanMs(() => withoutDuplicateCarRoutes([fresh(long), fresh(twin)]), 200);
  const readLines = [long, twin].map((result) => getRouteReader(result).getRouteLngLats());
  const compareMs = meanMs(() => withoutDuplicateCarRoutes([long, twin]), 400);
  const lines = [
    `plain copy: ${copyMs.toFixed(3)} ms, first full read: ${firstMs.toFixed(3)} ms, ratio ${(firstMs / copyMs).toFixed(2)} (target at most ${firstReadRatioTarget})`,
    `repeated full read: ${(repeatedLongMs * 1000).toFixed(2)} µs for 20,000 vertices, ${(repeatedShortMs * 1000).toFixed(2)} µs for 200 (constant: ratio ${(repeatedLongMs / repeatedShortMs).toFixed(2)})`,
    `duplicate check of two such results: ${duplicateMs.toFixed(3)} ms with both first reads, ${compareMs.toFixed(3)} ms once read (lines of ${readLines[0].length} and ${readLines[1].length} vertices)`,
  ];
  console.log(['', 'Route reader figures', ...lines.map((line) => '  ' + line), ''].join('\n'));
});
