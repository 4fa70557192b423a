/*
 * Starts one simulated server for all tests here, reads the service addresses from the web
 * settings it serves, and calls the real car, public transport, bicycle and pedestrian routers
 * against them. Their results go through getRouteReader, so request building, the service's answer
 * and the reading of it are checked together. The shared measures are the longest gap in a line
 * and the distance of its ends from the places asked for. A last block needs no server: it parses
 * stored bicycle answers and compares them with their records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bikeAnswerSamples } from '../../demo/services/bikeAnswerSamples';
import { getGeography, defaultSeed } from '../../demo/region/Region';
import { startServer, type RunningServer } from '../../demo/server/main';
import { forwardRequests } from '../app/testing/fakeTransport';
import type { WebSettings } from '../core/documents/webSettings';
import { haversineDistance, type LngLatArray, type LocationRecord } from '../core/geometry';
import { parseBikeAnswer } from './bikeAnswerParser';
import { fetchBikeRoutes } from './BikeRoutingService';
import { fetchCarRoutes } from './CarRouter';
import { getErrorCode } from './errorWithCode';
import { fetchPedestrianRoutes } from './PedestrianRouter';
import { fetchPublicTransportRoutes } from './PublicTransportRouter';
import { getRouteReader, type RoutingResult } from './RouteReader';
import { defaultRoutingOptions } from './routingOptions';
import { withDebugRecord } from './testing/routerTesting';

// The routers against the sample region's simulated services: what they send is understood,
// and what comes back reads into sound results.

let server: RunningServer;
/**
 * Filled in beforeAll, so it may be read only inside test bodies. The it.each tables are built
 * earlier, while the tests are being collected, when it is still undefined.
 */
let urls: WebSettings['basicUrls'];

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, which is why the settings are fetched
  // relative to server.url. The fixed clock keeps "now" searches the same on any day.
  server = await startServer({ port: 0, now: '2025-06-26T10:00:00Z' });
  urls = ((await (await fetch(new URL('conf/webSettings.json', server.url))).json()) as WebSettings).basicUrls;
});

afterAll(async () => {
  // The hook runs even if startServer failed; without the "?." a second error about undefined
  // would join the real one.
  await server?.close();
});

// Registers its own hooks, which set and remove window.Kalvora around each test. The getter it
// returns is not needed here.
withDebugRecord();

beforeEach(() => {
  forwardRequests();
});

/**
 * Computed at module level, not in a hook, because the refusal table below calls town() during
 * collection.
 */
const geography = getGeography(defaultSeed);

function town(name: string): LocationRecord {
  // A misspelt town name finds nothing and throws here, before any request goes out.
  const [lng, lat] = geography.towns.find((candidate) => candidate.name === name)!.center;
  return { lngLat: { lng, lat }, label: name };
}

/** The longest step between neighbouring vertices of the result's line, in metres. */
function longestStep(result: RoutingResult): number {
  const line: LngLatArray[] = getRouteReader(result).getRouteLngLats();
  // A line with fewer than two vertices gives 0 and so passes a "less than" check; expectNear
  // throws on an empty line.
  let longest = 0;
  for (let i = 1; i < line.length; i++) {
    longest = Math.max(longest, haversineDistance({ lng: line[i - 1][0], lat: line[i - 1][1] }, { lng: line[i][0], lat: line[i][1] }));
  }
  return longest;
}

/** Starts and ends within this of its first and last location. */
function expectNear(result: RoutingResult, metres: number): void {
  const line = getRouteReader(result).getRouteLngLats();
  const [first, last] = [line[0], line[line.length - 1]];
  const locations = result.locations;
  expect(haversineDistance({ lng: first[0], lat: first[1] }, locations[0].lngLat)).toBeLessThan(metres);
  expect(haversineDistance({ lng: last[0], lat: last[1] }, locations[locations.length - 1].lngLat)).toBeLessThan(metres);
}

/**
 * "as const" keeps the type the literal 'now' instead of string, as RouteTime requires.
 */
const now = { type: 'now' } as const;

describe('town pairs of the sample region', () => {
  // Vitest spreads each row into arguments, so the town list sits in an array of its own;
  // otherwise each name would become a separate argument.
  it.each([
    [['Brakelund', 'Quellborn']],
    [['Fennhusen', 'Grauwiel', 'Mornhagen']],
  ])('car %j: both models with traffic, continuous lines', async (towns) => {
    const results = await fetchCarRoutes(urls.privateTransportRoutingUrl, towns.map(town), { type: 'departure', date: new Date('2025-06-26T08:30:00Z') }, {
      useTrafficSituation: true,
      models: ['fast', 'short'],
      avoids: [],
    });
    expect(results.length).toBeGreaterThanOrEqual(1);
    for (const result of results) {
      expect(result.withTraffic).toBeDefined();
      expect(longestStep(result)).toBeLessThan(100);
      expectNear(result, 1000);
      // Start, vias and destination each count as a station: three towns give three indices.
      expect(getRouteReader(result).getStationIndices()).toHaveLength(towns.length);
    }
    // The departure time arrived with its offset.
    expect(getRouteReader(results[0]).getDeparture().toISOString()).toBe('2025-06-26T08:30:00.000Z');
  });

  it.each([
    [['Kalmerau', 'Haselbrück'], ''],
    [['Tannwiel', 'Quellborn'], '&parkAndRideAtStart'],
  ])('public transport %j %s: connections whose legs join up', async (towns, suffix) => {
    const reply = await fetchPublicTransportRoutes(urls.publicTransportRoutingUrl, towns.map(town), now, defaultRoutingOptions.pt, false, suffix);
    expect(reply.routes.length).toBeGreaterThanOrEqual(2);
    for (const [index, route] of reply.routes.entries()) {
      // The service replies with bare routes; each is wrapped as a result so that the reader and
      // the two measures accept it.
      const result: RoutingResult = { mot: 'pt', routeId: 'pt-' + index, locations: towns.map(town), requestId: reply.id, route, violatesTimeFilter: false };
      expect(longestStep(result)).toBeLessThan(2000);
      expectNear(result, 3000);
    }
  });

  it.each([
    ['more than one via', [town('Kalmerau'), town('Selmarshof'), town('Zirmkogl'), town('Haselbrück')], 'too-many-vias'],
    ['an unknown stop', [town('Kalmerau'), { ...town('Haselbrück'), stopId: 999999 }], 'no-route'],
    ['a start at sea', [{ lngLat: { lng: 1.5, lat: 55.3 } }, town('Brakelund')], 'no-route'],
  ])('public transport refuses %s with its code', async (_case, locations, code) => {
    // The catch turns the rejection into a value. If the call succeeded, the reply itself would
    // reach getErrorCode.
    const error = await fetchPublicTransportRoutes(urls.publicTransportRoutingUrl, locations, now, defaultRoutingOptions.pt, false).catch((e: unknown) => e);
    expect(getErrorCode(error)).toBe(code);
  });

  it.each([
    [['Hochwarth am Tal', 'Felsach']],
    [['Fennhusen', 'Elmsried', 'Mornhagen']],
  ])('bicycle %j: every route type, continuous lines and a summary', async (towns) => {
    const results = await fetchBikeRoutes(urls.bikeRoutingUrl, towns.map(town), now, defaultRoutingOptions.bike, true);
    expect(results.map((result) => result.routeType)).toEqual(['entireNetwork', 'dedicatedNetwork', 'direct', 'hardRoad']);
    for (const result of results) {
      expect(longestStep(result)).toBeLessThan(100);
      expectNear(result, 1000);
      expect(result.summary.distance).toBeGreaterThan(1000);
      // With no instructions, at(-1) is undefined and reading its type fails the test.
      expect(result.summary.instructions.at(-1)!.type).toBe('arrive');
    }
  });

  it.each([
    [['Dornwiese', 'Murnstein']],
    [['Grauwiel', 'Pfennwald']],
  ])('walking %j, under 20 km: the route and any alternative', async (towns) => {
    const results = await fetchPedestrianRoutes(urls.hereRoutingUrl, towns.map(town), now, new Date());
    // Accepts one or two routes, numbered in order. One result expects only 'pedestrian-0'; none
    // still expects that one, so an empty answer fails; three would fail against two ids.
    expect(results.map((result) => result.routeId)).toEqual(['pedestrian-0', 'pedestrian-1'].slice(0, Math.max(results.length, 1)));
    for (const result of results) {
      expect(longestStep(result)).toBeLessThan(100);
      expectNear(result, 1000);
    }
  });
});

describe('the bicycle answers the sample region serves', () => {
  it('read back into the records they were written from', () => {
    const samples = bikeAnswerSamples();
    // Without a minimum, an empty sample list would pass the loop unchecked.
    expect(samples.length).toBeGreaterThan(8);
    for (const sample of samples) {
      const document = new DOMParser().parseFromString(sample.answer, 'text/xml');
      // The second argument of expect is the failure message, naming the sample that differs.
      expect(parseBikeAnswer(document), sample.name).toEqual(sample.record);
    }
  });
});
