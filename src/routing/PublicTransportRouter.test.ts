/*
 * Pins down how the public-transport router writes its request, judges the reply and filters
 * connections by time. The first groups call the address helpers directly and compare exact text,
 * so the order of parameters counts as well as their values. The fetch group replaces the server
 * with answerRequests and follows a reply through three outcomes: a refusal reported by the
 * server, an invalid reply, and a valid one whose negative delays are removed. The last group
 * checks the time filter on single connections without any request.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerRequests } from '../app/testing/fakeTransport';
import { ptRoutingResponseFixture } from '../core/documents/fixtures/routerReplyFixtures';
import type { LocationRecord } from '../core/geometry';
import { setLanguage } from '../core/i18n';
import { getErrorCode } from './errorWithCode';
import {
  fetchPublicTransportRoutes,
  formatPtWaypoint,
  parkAndRideSuffix,
  ptRoutingUrl,
  violatesTimeFilter,
} from './PublicTransportRouter';
import { defaultRoutingOptions, type PtRoutingOptions, type RouteTime } from './routingOptions';
import { place } from './testing/routingResultFixtures';
import { withDebugRecord, queryText } from './testing/routerTesting';

const serviceUrl = 'https://example.test/pt';
const start = place(10.1234567, 40.5);
/**
 * The cast lets the cases pass ids that the type forbids, such as a text or undefined. The place
 * beneath has fixed coordinates, which is why each rejected id below falls back to 53.6,10.2.
 */
const stop = (stopId: unknown): LocationRecord => ({ ...place(10.2, 53.6), stopId: stopId as number });
const now: RouteTime = { type: 'now' };
const pt = defaultRoutingOptions.pt;

const debugData = withDebugRecord();

describe('formatPtWaypoint', () => {
  // A stop id is written only if it is a positive safe integer. The text '123;456' matters because
  // a semicolon separates waypoints in the address, so passing it on would turn one place into
  // two; 2 ** 60 lies beyond the range in which integers are exact.
  it.each([
    ['a stop number', 20001, '20001'],
    ['no stop id', undefined, '53.6,10.2'],
    ['stop id 0', 0, '53.6,10.2'],
    ['a negative stop id', -4, '53.6,10.2'],
    ['a fractional stop id', 12.5, '53.6,10.2'],
    ['a text from a tile', '123;456', '53.6,10.2'],
    ['an unsafe integer', 2 ** 60, '53.6,10.2'],
  ])('%s', (_case, stopId, text) => {
    expect(formatPtWaypoint(stop(stopId))).toBe(text);
  });

  it('writes coordinates with at most six decimals', () => {
    expect(formatPtWaypoint(start)).toBe('40.5,10.123457');
  });
});

describe('the public-transport request address', () => {
  const departure: RouteTime = { type: 'departure', date: new Date('2024-03-05T07:30:00Z') };
  const arrival: RouteTime = { type: 'arrival', date: new Date('2024-03-05T07:30:00Z') };
  // Listed in another order than the address uses: bus stands before subway here but comes out
  // after it, and lowPlatformVehicle comes out last of the three flags.
  const everything: PtRoutingOptions = {
    optimizeCriteria: 'lessTransition',
    excludedMeans: { bus: true, subway: true },
    lowPlatformVehicle: true,
    bikeAtStart: true,
    wheelchair: true,
  };

  // The last column is everything expected after the language. Null options leave out even
  // optimizeCriteria, while onlyExactTime is independent of the time type and appears for "now"
  // without any dateTime.
  it.each([
    ['now, stop number and coordinates', now, pt, false, undefined, '&optimizeCriteria=fastest'],
    ['a departure in UTC without isArrivalTime', departure, pt, false, undefined, '&dateTime=2024-03-05T07:30:00.000Z&optimizeCriteria=fastest'],
    ['an arrival', arrival, pt, false, undefined, '&dateTime=2024-03-05T07:30:00.000Z&isArrivalTime=true&optimizeCriteria=fastest'],
    ['a paged request', departure, pt, true, undefined, '&dateTime=2024-03-05T07:30:00.000Z&onlyExactTime&optimizeCriteria=fastest'],
    [
      'excluded means and the flags in their order',
      now,
      everything,
      false,
      undefined,
      '&excludedMeans=subway,bus&optimizeCriteria=lessTransition&bikeAtStart&wheelchair&lowPlatformVehicle',
    ],
    ['park and ride last', now, everything, true, parkAndRideSuffix, '&onlyExactTime&excludedMeans=subway,bus&optimizeCriteria=lessTransition&bikeAtStart&wheelchair&lowPlatformVehicle&parkAndRideAtStart'],
    ['no options', now, null, false, undefined, ''],
  ] as const)('%s', (_case, time, options, onlyExactTime, suffix, rest) => {
    setLanguage('en');
    const url = ptRoutingUrl(serviceUrl, [start, stop(20001)], time, options, onlyExactTime, suffix);
    expect(url).toBe(`${serviceUrl}?waypoints=40.5,10.123457;20001&lang=en${rest}`);
  });
});

describe('fetchPublicTransportRoutes', () => {
  it('asks with a time-out of a minute and hands the checked reply on', async () => {
    const reply = ptRoutingResponseFixture();
    const requests = answerRequests(() => ({ body: reply }));
    const answer = await fetchPublicTransportRoutes(serviceUrl, [start, stop(20001)], now, pt, false);
    expect(answer).toEqual(reply);
    // No language is set in this test, so the expected de relies on the en of the address cases
    // not carrying over.
    expect(queryText(requests[0].url)).toBe('waypoints=40.5,10.123457;20001&lang=de&optimizeCriteria=fastest');
    expect(requests[0].timeout).toBe(60000);
  });

  // An unlisted code such as Overloaded falls back to no-service. The name constructor is there
  // because plain objects inherit a property of that name, so a careless table lookup would find a
  // function instead of nothing.
  it.each([
    ['TooManyVias', 'too-many-vias'],
    ['InvalidStop', 'no-route'],
    ['NoItConnection', 'no-route'],
    ['DistanceTooLarge', 'route-too-long'],
    ['Overloaded', 'no-service'],
    ['constructor', 'no-service'],
  ])('turns the refusal %s into %s without validating the reply', async (errorCode, code) => {
    // Not valid otherwise: no routes at all.
    answerRequests(() => ({ body: { id: 77, success: false, errorCode, message: 'nope' } }));
    const error = await fetchPublicTransportRoutes(serviceUrl, [start, stop(20001)], now, pt, false).catch((e: unknown) => e);
    expect((error as Error).message).toBe(`Public transport routing failed on server-side (Request-ID 77): ${errorCode} - nope`);
    expect(getErrorCode(error)).toBe(code);
    // A refusal is a readable answer, so nothing is kept as debug data, unlike the invalid reply
    // in the next test.
    expect(debugData()).toEqual({});
  });

  it('fails an invalid reply without a code and keeps it as debug data', async () => {
    // The id stays readable although routes is broken, so the message can still name the request.
    const reply = { ...ptRoutingResponseFixture(), id: 5, routes: 'none' };
    answerRequests(() => ({ body: reply }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = await fetchPublicTransportRoutes(serviceUrl, [start, stop(20001)], now, pt, false).catch((e: unknown) => e);
    expect((error as Error).message).toMatch(/^Invalid response of public transport router \(Request-ID 5\): data\/routes must be array/);
    expect(getErrorCode(error)).toBeUndefined();
    expect(debugData().rawPublicTransportResult).toEqual(reply);
  });

  it('drops negative delays everywhere, keeping the times, with one warning for all', async () => {
    const reply = ptRoutingResponseFixture();
    const route = reply.routes[0];
    const partial = route.partialRoutes[0];
    // Three of the delays set here are negative: -120, -30 and -1. The 60 and the 0 must survive,
    // since zero means on time and is not the same as null.
    route.arrivalDelay = -120;
    route.departureDelay = 60;
    partial.departure.departureDelay = -30;
    partial.arrival.arrivalDelay = 0;
    partial.stopSequence[1].arrivalDelay = -1;
    answerRequests(() => ({ body: reply }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const answer = await fetchPublicTransportRoutes(serviceUrl, [start, stop(20001)], now, pt, false);
    const checked = answer.routes[0];
    expect([checked.arrivalTime, checked.arrivalDelay, checked.departureDelay]).toEqual(['2025-06-26T10:30:00', null, 60]);
    expect(checked.partialRoutes[0].departure.departureDelay).toBeNull();
    expect(checked.partialRoutes[0].arrival.arrivalDelay).toBe(0);
    expect(checked.partialRoutes[0].stopSequence[1].arrivalDelay).toBeNull();
    // Comparing the whole call list proves there was a single warning carrying the total.
    expect(warn.mock.calls).toEqual([['Ignoring 3 negative departure/arrival delays in PT routing response']]);
  });
});

describe('violatesTimeFilter', () => {
  const route = (departureTime: string, departureDelay: number | null, arrivalTime: string, arrivalDelay: number | null) => ({
    ...ptRoutingResponseFixture().routes[0],
    departureTime,
    departureDelay,
    arrivalTime,
    arrivalDelay,
  });
  // Without an offset, Date reads such a text as local time, unlike the dates ending in Z further
  // up.
  const at = (text: string) => new Date(text);

  // Delays are in seconds and count before comparing: 09:58 plus 120 s is 10:00, later than the
  // request at 09:59, so it stays. An arrival at 10:00 plus 60 s misses a wanted 10:00. Equal
  // times do not violate the filter.
  it.each([
    ['"now": left before the request time', route('2025-06-26T09:58:00', null, '2025-06-26T10:30:00', null), now, true],
    ['"now": left before, but the delay makes it later', route('2025-06-26T09:58:00', 120, '2025-06-26T10:30:00', null), now, false],
    ['"now": leaves at the request time', route('2025-06-26T09:59:00', null, '2025-06-26T10:30:00', null), now, false],
    ['a departure before the wanted one', route('2025-06-26T09:59:00', 0, '2025-06-26T10:30:00', null), { type: 'departure', date: at('2025-06-26T10:00:00') }, true],
    ['an arrival after the wanted one by its delay', route('2025-06-26T09:00:00', null, '2025-06-26T10:00:00', 60), { type: 'arrival', date: at('2025-06-26T10:00:00') }, true],
    ['an arrival just in time', route('2025-06-26T09:00:00', null, '2025-06-26T10:00:00', null), { type: 'arrival', date: at('2025-06-26T10:00:00') }, false],
  ] as const)('%s', (_case, connection, time, violates) => {
    // The request time is the yardstick for "now" alone: the departure case leaves exactly at
    // 09:59 and is still refused, and the punctual arrival case leaves at 09:00 and is accepted.
    expect(violatesTimeFilter(connection, time as RouteTime, '2025-06-26T09:59:00')).toBe(violates);
  });
});
