/*
 * Runs the walking router from the call to its results or error, with answerRequests supplying the
 * replies and recording what was asked. The cases follow the path of a request: the length check
 * that can refuse it before anything is sent, the query it sends, then the reply being checked and
 * turned into one result per route. Failures are told apart by message, by error code and by what
 * debugData() holds afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerRequests } from '../app/testing/fakeTransport';
import { hereRoutingResponseFixture } from '../core/documents/fixtures/routerReplyFixtures';
import { haversineDistance, type LocationRecord } from '../core/geometry';
import { setLanguage } from '../core/i18n';
import { getErrorCode } from './errorWithCode';
import { fetchPedestrianRoutes } from './PedestrianRouter';
import { getRouteReader } from './RouteReader';
import type { RouteTime } from './routingOptions';
import { place } from './testing/routingResultFixtures';
import { withDebugRecord, queryText } from './testing/routerTesting';

const serviceUrl = 'https://example.test/here';
const now: RouteTime = { type: 'now' };
/**
 * Handed through to the results untouched; it never enters the address, not even for a "now"
 * search.
 */
const requestTime = new Date('2025-06-26T08:00:00Z');

/** A place that many metres east of another on the same latitude. */
function eastOf(origin: LocationRecord, metres: number): LocationRecord {
  // The guess of 70 km per degree falls short at latitude 55.1, where a degree of longitude is
  // nearer 64 km. Each pass corrects the offset by its relative error, which roughly squares that
  // error: a miss of 9 % shrinks to 0.8 %, then below 0.01 %. The distance must not be zero,
  // because the error is divided by it.
  let lng = origin.lngLat.lng + metres / 70000;
  // Newton steps on the great-circle distance, to well under a metre.
  for (let i = 0; i < 5; i++) {
    const error = haversineDistance(origin.lngLat, { lng, lat: origin.lngLat.lat }) - metres;
    lng -= (error / metres) * (lng - origin.lngLat.lng);
  }
  return place(lng, origin.lngLat.lat);
}

const start = place(4.2, 55.1);

const debugData = withDebugRecord();

describe('the 20 km limit', () => {
  // The third case adds 10,100 m out and 10,000 m back to 20,100 m, while its ends lie 100 m
  // apart: comparing start and destination alone would let it pass.
  it.each([
    ['19.9 km apart are routed', [start, eastOf(start, 19900)], true],
    ['20.1 km apart are refused', [start, eastOf(start, 20100)], false],
    ['a zig-zag via beyond 20 km in sum is refused, though start and end are close', [start, eastOf(start, 10100), eastOf(start, 100)], false],
  ])('%s', async (_case, locations, routed) => {
    const requests = answerRequests(() => ({ body: hereRoutingResponseFixture() }));
    // Message and code are folded into one text, so a refusal with the right message but the wrong
    // code fails too.
    const outcome = await fetchPedestrianRoutes(serviceUrl, locations, now, requestTime).then(
      () => 'routed',
      (error: unknown) => `${(error as Error).message} ${getErrorCode(error)}`,
    );
    expect(outcome).toBe(routed ? 'routed' : 'Route too long route-too-long');
    // A refusal has to come before the request, so no address may have been asked for.
    expect(requests).toHaveLength(routed ? 1 : 0);
  });
});

describe('the walking request address', () => {
  const via1 = place(4.21, 55.11);
  // Seven decimals on purpose: the address rounds 55.1234567 to 55.123457.
  const via2 = place(4.22, 55.1234567);
  const dest = place(4.23, 55.13);
  it.each([
    ['"now" without a time, vias in order', now, ''],
    ['a departure', { type: 'departure', date: new Date('2024-03-05T07:30:00Z') }, '&departureTime=2024-03-05T07:30:00.000Z'],
    ['an arrival', { type: 'arrival', date: new Date('2024-03-05T07:30:00Z') }, '&arrivalTime=2024-03-05T07:30:00.000Z'],
  ] as const)('%s', async (_case, time, timeQuery) => {
    // The language is part of the address, so it is fixed before the request is built.
    setLanguage('en');
    const requests = answerRequests(() => ({ body: hereRoutingResponseFixture() }));
    await fetchPedestrianRoutes(serviceUrl, [start, via1, via2, dest], time as RouteTime, requestTime);
    expect(requests[0].url.startsWith(serviceUrl + '/v8/routes?')).toBe(true);
    expect(queryText(requests[0].url)).toBe(
      'transportMode=pedestrian&lang=en&origin=55.1,4.2&via=55.11,4.21&via=55.123457,4.22&destination=55.13,4.23' +
        timeQuery +
        '&alternatives=1&return=polyline,actions,instructions,summary',
    );
  });
});

describe('the walking answer', () => {
  const dest = place(4.21, 55.105);

  it('gives one result per route, numbered, keeping time and request time', async () => {
    const reply = hereRoutingResponseFixture();
    // The copy gets its own id to tell the second route apart; the expected routeId still comes
    // from the position in the list.
    reply.routes.push({ ...hereRoutingResponseFixture().routes[0], id: 'r2' });
    answerRequests(() => ({ body: reply }));
    const results = await fetchPedestrianRoutes(serviceUrl, [start, dest], now, requestTime);
    expect(results.map((result) => result.routeId)).toEqual(['pedestrian-0', 'pedestrian-1']);
    expect(results[1]).toMatchObject({ mot: 'pedestrian', locations: [start, dest], time: now, requestTime, route: { id: 'r2' } });
  });

  it('fails without a code on notices, each on its own line', async () => {
    // Notices are looked at before the schema check, which would otherwise reject the empty route
    // list with a different message.
    answerRequests(() => ({
      body: {
        routes: [],
        notices: [
          { code: 'couldNotMatchOrigin', title: 'Could not match the origin.' },
          { code: 'noRouteFound', title: "Couldn't find a route." },
        ],
      },
    }));
    const error = await fetchPedestrianRoutes(serviceUrl, [start, dest], now, requestTime).catch((e: unknown) => e);
    expect((error as Error).message).toBe(
      "HERE routing failed on server-side: \n  - [couldNotMatchOrigin] Could not match the origin.\n  - [noRouteFound] Couldn't find a route.",
    );
    expect(getErrorCode(error)).toBeUndefined();
  });

  it('fails on an invalid answer and keeps it as debug data', async () => {
    // Without notices the same empty list reaches the schema check.
    const reply = { routes: [] };
    answerRequests(() => ({ body: reply }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(fetchPedestrianRoutes(serviceUrl, [start, dest], now, requestTime)).rejects.toThrow(
      /^Invalid response of HERE router: data\/routes must NOT have fewer than 1 items/,
    );
    expect(debugData().rawHereRoutingResult).toEqual(reply);
  });

  it('decodes the lines on arrival: one that cannot be read makes the answer invalid, not the drawing fail', async () => {
    const reply = hereRoutingResponseFixture();
    // The text passes the schema and fails only when decoded. The readable first section stays in
    // place, so the message has to name index 1.
    reply.routes[0].sections.push({ ...reply.routes[0].sections[0], id: 's2', polyline: 'BF!!!' });
    answerRequests(() => ({ body: reply }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = await fetchPedestrianRoutes(serviceUrl, [start, dest], now, requestTime).catch((e: unknown) => e);
    expect((error as Error).message).toMatch(/^Invalid response of HERE router: data\/routes\/0\/sections\/1\/polyline is no flexible polyline/);
    expect(debugData().rawHereRoutingResult).toEqual(reply);

    // The same call with a readable reply succeeds, and its line gives four points.
    answerRequests(() => ({ body: hereRoutingResponseFixture() }));
    const [result] = await fetchPedestrianRoutes(serviceUrl, [start, dest], now, requestTime);
    expect(getRouteReader(result).getRouteLngLats()).toHaveLength(4);
  });
});
