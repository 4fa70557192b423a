/*
 * Checks how the address of a car request is built and how the replies to its variants become
 * results. The address tests call carRouteBaseUrl directly and compare whole strings. The fetch
 * tests replace the transport through answerRequests, and their handlers pick a reply by the
 * request's address or by a running call counter. That counter leans on the request order of
 * fetchCarRoutes: for a model first the variant without traffic, then the one with it. Replies are
 * told apart by the line that reply() puts into the fixture.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerRequests, type FakeHandler } from '../app/testing/fakeTransport';
import { carRoutingResponseFixture } from '../core/documents/fixtures/routerReplyFixtures';
import type { CarRoutingResponse } from '../core/documents/routerReplies';
import { setLanguage } from '../core/i18n';
import { carRouteBaseUrl, fetchCarRoutes } from './CarRouter';
import { getRouteReader } from './RouteReader';
import type { CarRoutingOptions, RouteTime } from './routingOptions';
import { place } from './testing/routingResultFixtures';
import { withDebugRecord, queryText } from './testing/routerTesting';

const serviceUrl = 'https://example.test/car';
/**
 * Traffic is off and there is one model, so this alone leads to a single request; cases spread it
 * and override what they need.
 */
const fast: CarRoutingOptions = { useTrafficSituation: false, models: ['fast'], avoids: [] };
const start = place(10.5, 53.25);
const dest = place(10.75, 53.125);

function reply(line: [number, number][]): CarRoutingResponse {
  const response = carRoutingResponseFixture();
  response.journeys[0].parts[0].wayPoints.coordinates = line;
  response.journeys[0].parts[0].trafficSituation = null;
  return response;
}

/**
 * Both lines share their ends and differ in the middle point, so a duplicate check that compared
 * just the ends would be caught.
 */
const lineA: [number, number][] = [[10.5, 53.25], [10.6, 53.2], [10.75, 53.125]];
const lineB: [number, number][] = [[10.5, 53.25], [10.7, 53.3], [10.75, 53.125]];

const debugData = withDebugRecord();

describe('the car request address', () => {
  // Tests run in Europe/Berlin: +01:00 in winter, +02:00 in summer.
  const winter: RouteTime = { type: 'departure', date: new Date('2024-03-05T07:30:00Z') };
  // 06:00 UTC is 08:00+02:00 here, and the winter date's 07:30 UTC is 08:30+01:00; a fixed offset
  // would fail one of the two.
  const summer: RouteTime = { type: 'arrival', date: new Date('2025-06-26T06:00:00Z') };

  // The expected text is all that follows "/car?", so the order of the parameters is pinned too.
  // In the last case plain number formatting would write 1e-7 instead of 0.0000001.
  it.each([
    ['start and destination, latitude first', [start, dest], { type: 'now' }, fast, 'departure=53.25,10.5&arrival=53.125,10.75&detail=high'],
    [
      'two vias, one slot empty: one via',
      [start, null, place(10.6, 53.2), dest],
      { type: 'now' },
      fast,
      'departure=53.25,10.5&arrival=53.125,10.75&via=53.2,10.6&detail=high',
    ],
    [
      'two vias joined by ";"',
      [start, place(10.6, 53.2), place(10.7, 53.1), dest],
      { type: 'now' },
      fast,
      'departure=53.25,10.5&arrival=53.125,10.75&via=53.2,10.6;53.1,10.7&detail=high',
    ],
    [
      'a winter departure with its offset, percent-encoded',
      [start, dest],
      winter,
      fast,
      'departure=53.25,10.5&arrival=53.125,10.75&detail=high&departureTime=2024-03-05T08%3A30%3A00%2B01%3A00',
    ],
    [
      'a summer arrival with avoided tolls and motorways',
      [start, dest],
      summer,
      { ...fast, avoids: ['tolls', 'motorways'] },
      'departure=53.25,10.5&arrival=53.125,10.75&detail=high&arrivalTime=2025-06-26T08%3A00%3A00%2B02%3A00&avoidOptions=tolls,motorways',
    ],
    ['tiny coordinates without an exponent', [place(1e-7, 53), dest], { type: 'now' }, fast, 'departure=53,0.0000001&arrival=53.125,10.75&detail=high'],
  ] as const)('%s', (_case, locations, time, options, query) => {
    const url = carRouteBaseUrl(serviceUrl, locations, time as RouteTime, options as CarRoutingOptions);
    expect(url).toBe(`${serviceUrl}/car?${query}`);
  });

  it('brings "+01:00" to the service once decoded', () => {
    const url = carRouteBaseUrl(serviceUrl, [start, dest], winter, fast);
    // URLSearchParams reads a bare "+" as a blank, so this fails as soon as the offset is no
    // longer percent-encoded.
    expect(new URL(url).searchParams.get('departureTime')).toBe('2024-03-05T08:30:00+01:00');
  });
});

describe('fetchCarRoutes', () => {
  it('asks every model without and then with traffic, in order, in the current language', async () => {
    setLanguage('en');
    // "fast" sorts by duration and gets lineA, "short" sorts by distance and gets lineB. With
    // equal lines the second result would be dropped as a duplicate.
    const requests = answerRequests((request) => ({ body: reply(request.url.includes('sorting=duration') ? lineA : lineB) }));
    const results = await fetchCarRoutes(serviceUrl, [start, dest], { type: 'now' }, { ...fast, useTrafficSituation: true, models: ['fast', 'short'] });
    // With time "now" and no avoids nothing but the variant's parameters follows "&detail=high".
    expect(requests.map((request) => queryText(request.url).split('&detail=high')[1])).toEqual([
      '&sorting=duration&useTrafficSituation=false',
      '&sorting=duration&useTrafficSituation=true',
      '&sorting=distance&useTrafficSituation=false',
      '&sorting=distance&useTrafficSituation=true',
    ]);
    expect(requests.every((request) => request.headers['Accept-Language'] === 'en')).toBe(true);
    expect(results.map((result) => result.routeId)).toEqual(['car-fast', 'car-short']);
    // The second model's plain reply is the third one, at index 2 * 1 = 2.
    expect(results[1].simple.journeys[0].parts[0].wayPoints.coordinates).toEqual(lineB);
    expect(results[1].withTraffic).toBeDefined();
  });

  it('pairs each model with its own replies and drops a later model with the same line', async () => {
    // fast: A without, B with traffic; short: B without, B with traffic — same line as fast under traffic.
    const lines = [lineA, lineB, lineB, lineB];
    // Replies 0 and 1 belong to "fast" (A, B), 2 and 3 to "short" (B, B). The plain lines A and B
    // differ, but the reader gives the traffic line, B for both, so "short" goes.
    let call = 0;
    answerRequests(() => ({ body: reply(lines[call++]) }));
    const results = await fetchCarRoutes(serviceUrl, [start, dest], { type: 'now' }, { ...fast, useTrafficSituation: true, models: ['fast', 'short'] });
    expect(results.map((result) => result.routeId)).toEqual(['car-fast']);
    expect(results[0].simple.journeys[0].parts[0].wayPoints.coordinates).toEqual(lineA);
    expect(getRouteReader(results[0]).getRouteLngLats()).toEqual(lineB);
  });

  it('keeps no traffic reply without the traffic situation; the reader uses the plain one', async () => {
    const requests = answerRequests(() => ({ body: reply(lineA) }));
    const [result] = await fetchCarRoutes(serviceUrl, [start, dest], { type: 'now' }, fast);
    expect(requests).toHaveLength(1);
    // The key itself must be missing; toBeUndefined would also accept a key set to undefined.
    expect('withTraffic' in result).toBe(false);
    expect(getRouteReader(result).getRouteLngLats()).toEqual(lineA);
  });

  it('gives no result when one variant has no journey', async () => {
    let call = 0;
    // The second request is the traffic variant. Its empty journey list makes checkReplies return
    // null, which discards the valid first reply as well.
    answerRequests(() => ({ body: call++ === 1 ? { journeys: [] } : reply(lineA) }));
    expect(await fetchCarRoutes(serviceUrl, [start, dest], { type: 'now' }, { ...fast, useTrafficSituation: true })).toEqual([]);
  });

  it('fails the whole request on one invalid reply and keeps it as debug data', async () => {
    // The cast loosens the type so that a value outside the schema can be assigned.
    const invalid = reply(lineA) as unknown as { journeys: { parts: { trafficType: string }[] }[] };
    invalid.journeys[0].parts[0].trafficType = 'truck';
    let call = 0;
    answerRequests(() => ({ body: call++ === 1 ? invalid : reply(lineA) }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const failure = fetchCarRoutes(serviceUrl, [start, dest], { type: 'now' }, { ...fast, useTrafficSituation: true });
    await expect(failure).rejects.toThrow(/^Invalid response of car router: data\/journeys\/0\/parts\/0\/trafficType/);
    // The reply is published before the error is thrown, and it is the offending second one, not
    // the valid first.
    expect(debugData().rawCarRoutingResult).toEqual(invalid);
  });

  it('fails with the service status', async () => {
    answerRequests((() => ({ status: 503 })) as FakeHandler);
    await expect(fetchCarRoutes(serviceUrl, [start, dest], { type: 'now' }, fast)).rejects.toThrow('Service responded with status code 503');
  });
});
