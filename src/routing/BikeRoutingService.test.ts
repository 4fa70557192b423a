/*
 * Checks bicycle routing from the request text to the planner link, with a fake transport in place
 * of the service. Replies are built as objects, written as XML by the demo service's bikeReplyXml
 * and read back through fetchBikeRoutes, so a case can compare the result with the object or
 * damage the XML on the way. The summary, instruction and link cases call their functions directly
 * and send nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { bikeReplyXml } from '../../demo/services/bikeService';
import { answerRequests } from '../app/testing/fakeTransport';
import { bikeRoutingResponseFixture } from '../core/documents/fixtures/routerReplyFixtures';
import type { BikeDirection, BikeRoutingResponse } from '../core/documents/routerReplies';
import { setLanguage } from '../core/i18n';
import { parseLatLngText, parseShapeText } from './bikeAnswerParser';
import {
  bikeInstructions,
  bikeRequestText,
  bikeRoutePlannerLink,
  bikeRouteSummary,
  bikeRouteTypes,
  bikeTurnType,
  fetchBikeRoutes,
  getBikePlannerUrl,
  readBikeRouteTypes,
} from './BikeRoutingService';
import { getErrorCode } from './errorWithCode';
import { defaultBikeSpeed, type BikeRoutingOptions, type RouteTime } from './routingOptions';
import { bikeResult, place } from './testing/routingResultFixtures';
import { withDebugRecord } from './testing/routerTesting';

const serviceUrl = 'https://example.test/bike';
const options: BikeRoutingOptions = { avoidSteepGrades: false, speed: defaultBikeSpeed };
/**
 * place takes the longitude first, while the request text below expects the latitude first, so a
 * mix-up of the two shows in the comparison.
 */
const start = place(4.201555, 55.117163);
const dest = place(4.129783, 55.028491);
const now: RouteTime = { type: 'now' };
/**
 * Turns a reply object into the transport's answer, so that the real parser runs on it.
 */
const xmlAnswer = (reply: BikeRoutingResponse) => ({ body: bikeReplyXml(reply), contentType: 'text/xml; charset=utf-8' });

const debugData = withDebugRecord();

describe('the bicycle request', () => {
  // The head, places and tail are joined and compared as a whole string. This fixes the order of
  // the elements too, not just their presence.
  const head = '<?xml version="1.0" encoding="utf-8"?><Request><Journey><Mode><Bicycle>';
  const places =
    '<Origin><Coordinate srsName="urn:adv:crs:WGS84_Lat-Lon">55.117163,4.201555</Coordinate></Origin>' +
    '<Destination><Coordinate srsName="urn:adv:crs:WGS84_Lat-Lon">55.028491,4.129783</Coordinate></Destination>';
  const tail =
    '<Directions>1</Directions></Bicycle></Mode><Options><Output><SRSName>urn:adv:crs:WGS84_Lat-Lon</SRSName>' +
    '<Routenplaner>QX</Routenplaner></Output></Options></Journey></Request>';

  it('asks for the direct route', () => {
    expect(bikeRequestText([start, dest], 'direct', options)).toBe(
      head + places + '<GradientConsideration>No</GradientConsideration><RoutingPreferences><Mode>Direct</Mode></RoutingPreferences>' + tail,
    );
  });

  it('asks for the direct route avoiding unpaved ways, and steep grades', () => {
    // hardRoad shares the mode Direct with the plain direct route. Only the avoided network
    // category tells the two requests apart.
    expect(bikeRequestText([start, dest], 'hardRoad', { ...options, avoidSteepGrades: true })).toBe(
      head +
        places +
        '<GradientConsideration>AvoidSteepGrades</GradientConsideration><RoutingPreferences><Mode>Direct</Mode>' +
        '<AvoidNetworkCategories><AvoidNetworkCategory><String>Unbefestigt</String><Classes><Route/></Classes></AvoidNetworkCategory></AvoidNetworkCategories>' +
        '</RoutingPreferences>' +
        tail,
    );
  });

  it.each([
    ['entireNetwork', 'EntireBicycleNetwork'],
    ['dedicatedNetwork', 'DedicatedBicycleNetwork'],
  ] as const)('names the network of %s and puts vias between', (routeType, mode) => {
    // The middle one of three locations becomes a Via, which has to stand between Origin and
    // Destination.
    const text = bikeRequestText([start, place(4.15, 55.05), dest], routeType, options);
    expect(text).toContain(`<RoutingPreferences><Mode>${mode}</Mode></RoutingPreferences>`);
    expect(text).toContain('</Origin><Via><Coordinate srsName="urn:adv:crs:WGS84_Lat-Lon">55.05,4.15</Coordinate></Via><Destination>');
  });
});

describe('reading the answer', () => {
  // Damages a valid reply with the given edit before it is sent. The console is silenced because a
  // parsing failure logs the node it stopped at.
  const answerWith = (edit: (xml: string) => string) => {
    answerRequests(() => ({ body: edit(bikeReplyXml(bikeRoutingResponseFixture())), contentType: 'text/xml' }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    return fetchBikeRoutes(serviceUrl, [start, dest], now, options, false);
  };

  it('reads every field and keeps the answer document silently as debug data', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    answerRequests(() => xmlAnswer(bikeRoutingResponseFixture()));
    const [result] = await fetchBikeRoutes(serviceUrl, [start, dest], now, options, false);
    // The fixture went through XML and back, so equality means that no field was lost or changed
    // by the parser.
    expect(result.route).toEqual(bikeRoutingResponseFixture());
    expect(result).toMatchObject({ mot: 'bike', routeId: 'bike-direct', routeType: 'direct', locations: [start, dest], options });
    expect(debugData().rawBikeRoute).toBeInstanceOf(Document);
    // The debug document is published with the silent flag, so a successful fetch must leave the
    // console untouched.
    expect(log).not.toHaveBeenCalled();
  });

  // The edits use replace without the global flag, so only the first match is damaged. For Coords
  // that is the one in the Origin node, which the expected message names.
  it.each([
    ['a missing element', (xml: string) => xml.replace(/<TravelTime>[^<]*<\/TravelTime>/, ''), 'Error with node SegmentBicycle: Element has no child TravelTime'],
    ['coordinates that are no numbers', (xml: string) => xml.replace(/<Coords>[^<]*<\/Coords>/, '<Coords>north,east</Coords>'), 'Error with node Origin: Parsing LatLng failed: north,east'],
    ['a latitude off the globe', (xml: string) => xml.replace(/<Coords>[^<]*<\/Coords>/, '<Coords>95.5,10</Coords>'), 'Error with node Origin: Parsing LatLng failed: 95.5,10'],
    ['a boolean that is none', (xml: string) => xml.replace('<OnBicycleNetwork>true</OnBicycleNetwork>', '<OnBicycleNetwork>yes</OnBicycleNetwork>'), 'Error with node Direction: Element text of OnBicycleNetwork is no boolean: yes'],
  ])('fails on %s, naming the node, and logs it at information level', async (_case, edit, message) => {
    // The catch turns the rejection into a value, so the message, the code and the log can be
    // checked on the same error.
    const failure = answerWith(edit).catch((error: unknown) => error);
    const error = (await failure) as Error;
    expect(error.message).toBe(message);
    // Answers that cannot be read carry no error code, unlike the route without legs, which has
    // one.
    expect(getErrorCode(error)).toBeUndefined();
    // Exactly one log call is expected, though the failing node sits inside others: the outer
    // nodes must not log it again.
    expect(vi.mocked(console.log).mock.calls).toEqual([[message, expect.any(Element)]]);
  });

  it('fails on an answer the schema refuses', async () => {
    // The replacement keeps only the first triple of the first shape. One point still parses, so
    // it is the schema's minimum of two items that refuses it.
    await expect(answerWith((xml) => xml.replace(/<Shape>([^ <]*)[^<]*<\/Shape>/, '<Shape>$1</Shape>'))).rejects.toThrow(
      /^Invalid response of bike router: data\/legs\/0\/segments\/0\/shape must NOT have fewer than 2 items/,
    );
  });

  it('fails on an answer that is no XML document', async () => {
    answerRequests(() => ({ body: '{"legs": []}', contentType: 'application/json' }));
    await expect(fetchBikeRoutes(serviceUrl, [start, dest], now, options, false)).rejects.toThrow('Service response contains no XML');
  });

  // The limits themselves are valid, so -90 and 180 are read, while 180.5 gives null. Blanks
  // around the numbers are allowed, but surplus points or a third number spoil the whole text.
  it.each([
    ['signed coordinates with blanks', ' -33.5 , -70.25 ', { lat: -33.5, lng: -70.25 }],
    ['a plus sign', '+55.1,4.2', { lat: 55.1, lng: 4.2 }],
    ['the poles and the date line', '-90,180', { lat: -90, lng: 180 }],
    ['a longitude beyond the date line', '10,180.5', null],
    ['a number with two points', '55.1.2,4', null],
    ['three numbers', '55,4,3', null],
  ])('reads %s', (_case, text, latLng) => {
    expect(parseLatLngText(text)).toEqual(latLng);
  });

  it('reads shape triples at the start or after a blank, signed, skipping what does not match', () => {
    // The triple starting with x is no number and 91 lies beyond the pole. Both are dropped
    // without an error, and the triples after them are still read.
    expect(parseShapeText('55.1,4.2,10 -33.5,-70.25,-4.5 x,1,2 91,1,2 55.2,4.3,12')).toEqual([
      { lat: 55.1, lng: 4.2, alt: 10 },
      { lat: -33.5, lng: -70.25, alt: -4.5 },
      { lat: 55.2, lng: 4.3, alt: 12 },
    ]);
  });
});

describe('the one-entry request cache', () => {
  // An answer without legs is stored as null. The second round must find that entry and fail in
  // the same way, instead of taking null for an empty cache.
  it('answers the same request again without sending it, also an answer without legs', async () => {
    const requests = answerRequests(() => xmlAnswer({ legs: [] }));
    for (let i = 0; i < 2; i++) {
      const error = await fetchBikeRoutes(serviceUrl, [start, dest], now, options, false).catch((e: unknown) => e);
      expect((error as Error).message).toBe('Route too long');
      expect(getErrorCode(error)).toBe('route-too-long');
    }
    expect(requests).toHaveLength(1);
    // The grade option is part of the request text, so changing it misses the cache and sends a
    // second request. Its failure is expected and does not matter here.
    await fetchBikeRoutes(serviceUrl, [start, dest], now, { ...options, avoidSteepGrades: true }, false).catch(() => {});
    expect(requests).toHaveLength(2);
  });
});

describe('alternatives', () => {
  it('asks once per route type of the build when bicycle is routed alone, else only "direct"', async () => {
    const requests = answerRequests(() => xmlAnswer(bikeRoutingResponseFixture()));
    const all = await fetchBikeRoutes(serviceUrl, [start, dest], now, options, true);
    // The results come in the order of bikeRouteTypes, whichever answer arrives first.
    expect(all.map((result) => result.routeId)).toEqual(bikeRouteTypes.map((type) => 'bike-' + type));
    expect(requests).toHaveLength(bikeRouteTypes.length);
    const single = await fetchBikeRoutes(serviceUrl, [start, dest], now, { ...options, speed: 5 }, false);
    expect(single.map((result) => result.routeId)).toEqual(['bike-direct']);
  });

  it('has all four route types by default, and a build may name fewer', () => {
    expect(bikeRouteTypes).toEqual(['entireNetwork', 'dedicatedNetwork', 'direct', 'hardRoad']);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The blank after the comma is trimmed and the unknown name gravel is dropped with a warning,
    // which is why the console is silenced. An empty setting falls back to all four types.
    expect(readBikeRouteTypes('direct, hardRoad,gravel')).toEqual(['direct', 'hardRoad']);
    expect(readBikeRouteTypes('')).toHaveLength(4);
  });

  it('fails all when one route type fails', async () => {
    let call = 0;
    // The third request gets the status 500 and the others succeed, yet the caller receives no
    // partial list.
    answerRequests(() => (call++ === 2 ? { status: 500 } : xmlAnswer(bikeRoutingResponseFixture())));
    await expect(fetchBikeRoutes(serviceUrl, [start, dest], now, options, true)).rejects.toThrow('Service responded with status code 500');
  });
});

describe('the summary', () => {
  // Copies the fixture's first segment once per distance, in kilometres, so the sum over segments
  // can be tested with chosen numbers.
  const route = (distances: number[]) => {
    const reply = bikeRoutingResponseFixture();
    reply.legs[0].segments = distances.map((distance) => ({ ...reply.legs[0].segments[0], distance }));
    return reply;
  };

  // Each row covers 2.5 km, which is 2500 m, and takes 600 seconds at the default speed. A
  // departure adds these ten minutes to the given time and an arrival subtracts them.
  it.each([
    ['a departure', [2.5], { type: 'departure', date: new Date('2025-06-26T10:00:00Z') }, 2500, 600, '2025-06-26T10:00:00.000Z', '2025-06-26T10:10:00.000Z'],
    ['an arrival at 12:00 starts at 11:50', [2.5], { type: 'arrival', date: new Date('2025-06-26T12:00:00Z') }, 2500, 600, '2025-06-26T11:50:00.000Z', '2025-06-26T12:00:00.000Z'],
    ['"now", over two segments', [1, 1.5], now, 2500, 600, '2025-06-26T08:00:00.000Z', '2025-06-26T08:10:00.000Z'],
  ] as const)('%s', (_case, distances, time, distance, duration, startTime, arrivalTime) => {
    // The fixed clock is passed in for the "now" row. The other two rows carry their own date and
    // must ignore it.
    const summary = bikeRouteSummary(route([...distances]), time as RouteTime, options, new Date('2025-06-26T08:00:00Z'));
    // The duration comes from a floating point division, so it is compared to six decimals.
    expect(summary).toMatchObject({ distance, duration: expect.closeTo(duration, 6), startTime, arrivalTime });
  });
});

describe('instructions', () => {
  // A limit belongs to the sector above it: 22.4 still continues, 22.5 turns slightly right. From
  // 337.5 on the heading is back in the sector around zero.
  it.each([
    [22.5, 'slightlyRight'],
    [337.5, 'continue'],
    [22.4, 'continue'],
    [180, 'uTurn'],
    [67.5, 'right'],
    [157.4, 'hardRight'],
    [202.5, 'hardLeft'],
    [270, 'left'],
    [300, 'slightlyLeft'],
  ])('a heading of %s turns %s', (heading, type) => {
    expect(bikeTurnType(heading)).toBe(type);
  });

  // Leaves street and city out entirely when they are not given, as an answer without these
  // elements would.
  const direction = (heading: number, street?: string, city?: string): BikeDirection => ({
    onBicycleNetwork: true,
    heading,
    distance: 0.1,
    coordinate: { lat: 55, lng: 4 },
    ...(street ? { street } : {}),
    ...(city ? { city } : {}),
  });
  const routeOf = (...directions: BikeDirection[]): BikeRoutingResponse => {
    const reply = bikeRoutingResponseFixture();
    reply.legs[0].segments[0].directions = directions;
    return reply;
  };

  it('describes the start with its compass direction and names a city only when it changes', () => {
    // The cases after this one set no language and expect German texts, so the choice must not
    // outlast this test.
    setLanguage('en');
    const instructions = bikeInstructions(
      routeOf(direction(90, 'Hafenweg', 'Brakelund'), direction(270, 'Marktstraße', 'Brakelund'), direction(45, undefined, 'Quellborn'), direction(0, 'Ende', 'Quellborn')),
    );
    // The first heading, 90, is read as a compass direction and the later ones as turns: 270 is
    // left, 45 slightly right. The last direction is the arrival whatever its heading. Brakelund
    // is named once, and Quellborn only where it first appears.
    expect(instructions.map((instruction) => [instruction.type, instruction.description])).toEqual([
      ['depart', 'Start route on Hafenweg directing east (Brakelund)'],
      ['left', 'Turn left on Marktstraße'],
      ['slightlyRight', 'Turn slightly right (Quellborn)'],
      ['arrive', 'Arrival on Ende'],
    ]);
  });

  // A lone direction is both first and last, and the arrival wins. It has no predecessor, so its
  // city is named.
  it.each([
    ['two directions: depart and arrive, the arrival without the same city', [direction(200, undefined, 'Felsach'), direction(10, undefined, 'Felsach')], ['Route starten Richtung Süden (Felsach)', 'Ankunft']],
    ['one direction becomes the arrival, with its city', [direction(350, 'Weg', 'Felsach')], ['Ankunft auf Weg (Felsach)']],
  ])('%s', (_case, directions, descriptions) => {
    expect(bikeInstructions(routeOf(...directions)).map((instruction) => instruction.description)).toEqual(descriptions);
  });
});

describe('the planner link', () => {
  it('names origin, vias and destination longitude first, and the grade option once', () => {
    // The first longitude has seven decimals to show the rounding to six: 4.1234567 becomes
    // 4.123457.
    const result = { ...bikeResult(), locations: [place(4.1234567, 55.5), place(4.2, 55.6), place(4.3, 55.7)], options: { ...options, avoidSteepGrades: true } };
    expect(bikeRoutePlannerLink(result, 'https://planner.example.test/radkarte/')).toEqual({
      url:
        'https://planner.example.test/radkarte/?originType=CoordinateWGS84&origin=4.123457,55.5' +
        '&viaType1=CoordinateWGS84&via1=4.2,55.6&destinationType=CoordinateWGS84&destination=4.3,55.7' +
        '&gradientConsideration=AvoidSteepGrades',
      domainName: 'planner.example.test',
    });
  });

  it('resolves the deployment setting against the page', () => {
    // The expected address is built from the page's own location, so the relative setting must end
    // up on the same host.
    expect(getBikePlannerUrl()).toBe(new URL('radkarte/', window.location.href).href);
    expect(bikeRoutePlannerLink(bikeResult()).domainName).toBe(window.location.hostname);
  });
});
