/*
 * Vitest suite that sends car, public transport, walking and bicycle requests over HTTP to a demo
 * server and checks the answers. The path builders write the request addresses, `get` fetches
 * them, and each reply goes first through the client's validators and then through checks on
 * geometry, times and line data. Expected values come from the road and line networks that the
 * tests build themselves, so these must rest on the same seed and clock as the server. Bicycle
 * answers are mostly checked on locally made samples, whose XML a small reader at the end turns
 * back into records. One server, started before the tests, is shared by them; the last group
 * starts a second one to compare the two.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { XMLParser } from 'fast-xml-parser';
import { decode } from '@here/flexpolyline';
import {
  type BikeRoutingResponse,
  type CarRoutingResponse,
  type HereRoutingResponse,
  type PtRoutingResponse,
  isBikeRoutingResponseValid,
  isCarRoutingResponseValid,
  isHereRoutingResponseValid,
  isPtRoutingResponseValid,
} from '../../src/core/documents/routerReplies';
import { schemaErrorsText, type Validator } from '../../src/core/schema';
import { buildRegion, defaultScale, getGeography } from '../region/Region';
import { type Position, distanceMeters, offsetMeters } from '../region/geo';
import { roadNetwork } from '../routing/RoadNetwork';
import { DemoSession } from '../server/DemoSession';
import { startServer, type RunningServer } from '../server/main';
import { getter, latLng, town } from './serviceTesting';
import { bikeAnswerSamples, bikeRequestXml } from './bikeAnswerSamples';
import { invalidBikeXml } from './bikeService';
import { ptNetwork } from './ptNetwork';

// The simulated routers answer what the client's validators accept, and their routes are sound.

let server: RunningServer;
/**
 * Fixed clock for both servers and for the region built in the public transport tests. The dates
 * written into the requests below lie on this same day, so moving it means moving them as well.
 */
const now = '2025-06-26T10:00:00Z';
const geography = getGeography('tremvale');

beforeAll(async () => {
  server = await startServer({ port: 0, control: true, now });
});

afterAll(async () => {
  // The optional call matters when startServer rejects: server is then still undefined, and a
  // plain call would add a second error on top of the real one.
  await server?.close();
});

/**
 * Takes a function instead of the address itself, because server is only assigned in beforeAll,
 * after this line has run.
 */
const get = getter(() => server.url);

/**
 * Compares texts rather than booleans so that a failure prints the schema errors together with the
 * request that caused them. The errors are read right after the call, as they belong to the
 * validator's latest run.
 */
function expectValid(validator: Validator<unknown>, reply: unknown, what: string): void {
  const valid = validator(reply);
  expect(valid ? 'valid' : `${what}: ${schemaErrorsText(validator.errors ?? [])}`).toBe('valid');
}

// ---- request addresses as the client writes them ----

function carPath(towns: string[], sorting: 'duration' | 'distance', traffic: boolean, extra = ''): string {
  // The first town is the departure, the last the arrival, and those between are joined with ";"
  // into a single via parameter, which is left out for two towns. The extra text goes in
  // unencoded; the test of the "+" sign depends on that.
  const points = towns.map(town);
  const via = points.length > 2 ? `&via=${points.slice(1, -1).map(latLng).join(';')}` : '';
  return `/service/routing/car/car?departure=${latLng(points[0])}&arrival=${latLng(points[points.length - 1])}${via}&detail=high${extra}&sorting=${sorting}&useTrafficSituation=${traffic}`;
}

/**
 * Waypoints may be stop numbers or coordinate texts, mixed freely: ['20001', '20030'] gives
 * waypoints=20001;20030.
 */
function ptPath(waypoints: string[], extra = ''): string {
  return `/service/routing/pt?waypoints=${waypoints.join(';')}&lang=de${extra}&optimizeCriteria=fastest`;
}

function walkPath(points: Position[], extra = ''): string {
  // Each point between the ends gets a via parameter of its own here, unlike the joined list of
  // the car address. The fixed alternatives=1 asks for one route besides the main one, so a full
  // answer holds two.
  const via = points.slice(1, -1).map((p) => `&via=${latLng(p)}`).join('');
  return `/service/here-routing/v8/routes?transportMode=pedestrian&lang=en&origin=${latLng(points[0])}${via}&destination=${latLng(points[points.length - 1])}${extra}&alternatives=1&return=polyline,actions,instructions,summary`;
}

/**
 * The last row has three towns and so covers a via. it.each spreads a row into arguments, which
 * the tests collect again with ...towns; the test titles show just the first two.
 */
const carPairs = [
  ['Brakelund', 'Quellborn'],
  ['Dornwiese', 'Sankt Orvin'],
  ['Fennhusen', 'Grauwiel', 'Mornhagen'],
];

describe('every reply passes the client validators', () => {
  it.each(carPairs)('car %s to %s, both sortings, with and without traffic', async (...towns) => {
    for (const sorting of ['duration', 'distance'] as const) {
      for (const traffic of [false, true]) {
        const { status, body } = await get<CarRoutingResponse>(carPath(towns, sorting, traffic), { 'accept-language': 'en' });
        expect(status).toBe(200);
        expectValid(isCarRoutingResponseValid, body, `${towns.join('-')} ${sorting} ${traffic}`);
        // One part per leg between neighbouring towns: two towns give one part, three give two.
        // The next check works both ways: each part must carry a traffic situation when it was
        // asked for, and none may when it was not.
        expect(body.journeys[0].parts).toHaveLength(towns.length - 1);
        expect(body.journeys[0].parts.every((p) => !!p.trafficSituation === traffic)).toBe(true);
      }
    }
  });

  it.each(carPairs)('public transport and park and ride %s to %s', async (...towns) => {
    for (const suffix of ['', '&parkAndRideAtStart']) {
      const { body } = await get<PtRoutingResponse>(ptPath(towns.map((t) => latLng(town(t))), `&dateTime=2025-06-26T06:30:00.000Z${suffix}`));
      expectValid(isPtRoutingResponseValid, body, `${towns.join('-')}${suffix}`);
      expect(body.routes.length).toBeGreaterThanOrEqual(2);
      if (suffix) expect(body.routes.every((r) => r.partialRoutes[0].category === 624)).toBe(true);
    }
  });

  it('walking in a town, with a via, and with an alternative', async () => {
    const start = town('Brakelund');
    const { body } = await get<HereRoutingResponse>(walkPath([start, offsetMeters(start, 600, 700), offsetMeters(start, 1400, -300)]));
    expectValid(isHereRoutingResponseValid, body, 'walk');
    expect(body.routes.length).toBe(2);
    expect(body.routes[0].sections).toHaveLength(2);
    // Guards against an alternative that merely repeats the main route: at least one section must
    // have a different line.
    expect(body.routes[1].sections.map((s) => s.polyline)).not.toEqual(body.routes[0].sections.map((s) => s.polyline));
  });

  it('the bicycle answer records validate, and their XML reads back into them', () => {
    const samples = bikeAnswerSamples();
    // Keeps the loop below from passing on an empty or nearly empty list of samples.
    expect(samples.length).toBeGreaterThan(8);
    for (const sample of samples) {
      expect(sample.record.legs.length, sample.name).toBeGreaterThan(0);
      expectValid(isBikeRoutingResponseValid, sample.record, sample.name);
      expect(readBikeAnswer(sample.answer), sample.name).toEqual(sample.record);
    }
  });

  it.each([
    ['car', carPath(['Brakelund', 'Quellborn'], 'duration', true), 'routing/car', isCarRoutingResponseValid],
    ['public transport', ptPath(['20001', '20030']), 'routing/pt', isPtRoutingResponseValid],
    ['walking', walkPath([town('Brakelund'), offsetMeters(town('Brakelund'), 900, 300)]), 'hereRouting', isHereRoutingResponseValid],
  ] as const)('the invalid %s reply fails its validator', async (_, path, target, validator) => {
    // The failure is set up through this session, so the request has to carry the session's
    // headers. The status stays 200 and just the body is broken, which leaves it to the validator
    // to notice.
    const session = new DemoSession(server.url);
    await session.fail(target, { body: 'invalid' });
    const { status, body } = await get(path, session.headers());
    expect(status).toBe(200);
    expect(validator(body)).toBe(false);
  });

  it('the invalid bicycle answer has a shape of one point, which fails the validator once read', () => {
    const [sample] = bikeAnswerSamples();
    // The broken answer must still be readable as XML; otherwise the test would show a parser
    // error and not the validator turning down a one-point shape.
    const broken = readBikeAnswer(invalidBikeXml(sample.answer));
    expect(broken.legs[0].segments[0].shape).toHaveLength(1);
    expect(isBikeRoutingResponseValid(broken)).toBe(false);
  });
});

describe('car routes are sound', () => {
  it('run on without gaps from the snapped start through the via to the snapped destination', async () => {
    const towns = ['Fennhusen', 'Grauwiel', 'Mornhagen'];
    const { body } = await get<CarRoutingResponse>(carPath(towns, 'duration', false));
    const parts = body.journeys[0].parts;
    parts.forEach((part, i) => {
      const line = part.wayPoints.coordinates;
      // Neighbouring points lie less than 60 m apart, so a piece of road missing from the joined
      // line would show up as a jump. The ends get 500 m of room, since a route begins at the
      // nearest suitable place on the network and not at the town's own point.
      for (let k = 1; k < line.length; k++) expect(distanceMeters(line[k - 1], line[k])).toBeLessThan(60);
      expect(distanceMeters(line[0], town(towns[i]))).toBeLessThan(500);
      expect(distanceMeters(line[line.length - 1], town(towns[i + 1]))).toBeLessThan(500);
      // The next part must start on exactly the coordinate where the one before ended; a merely
      // close point would leave a gap at the via.
      if (i > 0) expect(line[0]).toEqual(parts[i - 1].wayPoints.coordinates.at(-1));
      expect(part.guidingPoints[0].instructionType).toBe('depart');
      expect(part.guidingPoints.at(-1)!.instructionType).toBe('arrive');
    });
    expect(body.journeys[0].costs.distance.value).toBe(parts.reduce((s, p) => s + p.costs.distance.value, 0));
  });

  it.each(carPairs)('short is never longer and fast never slower: %s to %s', async (...towns) => {
    for (const traffic of [false, true]) {
      const fast = (await get<CarRoutingResponse>(carPath(towns, 'duration', traffic))).body.journeys[0].costs;
      const short = (await get<CarRoutingResponse>(carPath(towns, 'distance', traffic))).body.journeys[0].costs;
      // One unit of slack on either side absorbs small differences such as rounding: with a fast
      // route of 42000, a short one of 42001 still passes and 42002 fails.
      expect(short.distance.value).toBeLessThanOrEqual(fast.distance.value + 1);
      expect(fast.duration.value).toBeLessThanOrEqual(short.duration.value + 1);
    }
  });

  it('the traffic route leaves the closed motorway and a jam behind', async () => {
    // Fennhusen to Brakelund: the A71 is closed towards Brakelund; Grauwiel to Haselbrück: a long jam
    for (const towns of [['Fennhusen', 'Brakelund'], ['Grauwiel', 'Haselbrück']]) {
      const plain = (await get<CarRoutingResponse>(carPath(towns, 'duration', false))).body.journeys[0];
      const traffic = (await get<CarRoutingResponse>(carPath(towns, 'duration', true))).body.journeys[0];
      // Adds up the lengths of the segments marked as jam over all parts. A part without a traffic
      // situation counts as 0.
      const jam = (j: typeof traffic) => j.parts.flatMap((p) => p.trafficSituation?.segments ?? []).filter((s) => s.los === 'jam').reduce((sum, s) => sum + s.length, 0);
      expect(traffic.parts[0].wayPoints.coordinates).not.toEqual(plain.parts[0].wayPoints.coordinates);
      if (towns[0] === 'Grauwiel') {
        // The plain route cannot serve for comparing jams: it was asked without traffic, has no
        // segments and would count 0. The shortest route asked with traffic does carry them.
        const simpleUnderTraffic = (await get<CarRoutingResponse>(carPath(towns, 'distance', true))).body.journeys[0];
        expect(jam(traffic)).toBeLessThan(jam(simpleUnderTraffic));
      }
    }
  });

  it('levels of service are only those of the route style, and no motorway is used when avoided', async () => {
    const { body } = await get<CarRoutingResponse>(carPath(['Quellborn', 'Sankt Orvin'], 'duration', true));
    const levels = new Set(body.journeys[0].parts.flatMap((p) => p.trafficSituation!.segments.map((s) => s.los)));
    expect([...levels].every((l) => ['heavy', 'slow', 'jam'].includes(l))).toBe(true);
    const network = roadNetwork(geography);
    // Sorting the two ends makes the key the same in both directions of travel: 2,55 to 1,55 and
    // 1,55 to 2,55 both give "1,55|2,55". The match is on the exact text, so the route's
    // coordinates must equal the network's positions digit for digit.
    const key = (a: Position, b: Position) => [a.join(','), b.join(',')].sort().join('|');
    const motorways = new Set(network.edges.filter((e) => e.roadClass === 'motorway').map((e) => key(network.positions[e.from], network.positions[e.to])));
    const usesMotorway = async (extra: string) => {
      const line = (await get<CarRoutingResponse>(carPath(['Quellborn', 'Sankt Orvin'], 'duration', false, extra))).body.journeys[0].parts[0].wayPoints.coordinates;
      // After slice(1) the index lags by one, so line[i] is the point before p and each pair is
      // one step of the route.
      return line.slice(1).filter((p, i) => motorways.has(key(line[i], p))).length;
    };
    // Proves that the keys match at all. If the server rounded its coordinates, say, both counts
    // would be 0 and the check with motorways avoided would pass without meaning anything.
    expect(await usesMotorway('')).toBeGreaterThan(100);
    expect(await usesMotorway('&avoidOptions=motorways')).toBe(0);
    const tolls = (await get<CarRoutingResponse>(carPath(['Quellborn', 'Sankt Orvin'], 'duration', false))).body.journeys[0].costs.price;
    const noTolls = (await get<CarRoutingResponse>(carPath(['Quellborn', 'Sankt Orvin'], 'duration', false, '&avoidOptions=tolls'))).body.journeys[0].costs.price;
    expect(tolls!.value).toBeGreaterThan(0);
    // Accepts a missing price as well as null, both meaning that no toll is charged.
    expect(noTolls ?? null).toBe(null);
  });

  it('reads the times from the decoded query: an unencoded "+" of the offset arrives as a blank', async () => {
    const path = carPath(['Brakelund', 'Quellborn'], 'duration', false, '&departureTime=2025-06-26T08:30:00+02:00');
    const unencoded = await get<{ error: string }>(path);
    expect(unencoded.status).toBe(400);
    expect(unencoded.body.error).toContain('2025-06-26T08:30:00 02:00');
    const encoded = await get<CarRoutingResponse>(path.replace('+02:00', '%2B02:00'));
    expect(encoded.status).toBe(200);
    expect(encoded.body.journeys[0].departure.time).toBe('2025-06-26T08:30:00+02:00');
    // The same instant is now sent as the wanted arrival, so it has to come back as the arrival
    // time instead of the departure time.
    const arrival = await get<CarRoutingResponse>(path.replace('departureTime=', 'arrivalTime=').replace('+02:00', '%2B02:00'));
    expect(arrival.body.journeys[0].arrival.time).toBe('2025-06-26T08:30:00+02:00');
  });

  it('answers no journey off the network and 400 to a request it cannot read', async () => {
    // A readable place without a road nearby is a valid question with an empty answer, whereas
    // "north" is no coordinate and gets 400.
    const sea = await get<CarRoutingResponse>('/service/routing/car/car?departure=55.3,1.2&arrival=55.5,2.87&detail=high&sorting=duration&useTrafficSituation=false');
    expect(sea.body).toEqual({ journeys: [] });
    expect((await get('/service/routing/car/car?departure=north&arrival=55.5,2.87')).status).toBe(400);
  });

  it('answers in the asked language', async () => {
    const description = async (language: string) =>
      (await get<CarRoutingResponse>(carPath(['Brakelund', 'Quellborn'], 'duration', false), { 'accept-language': language })).body.journeys[0].parts[0].guidingPoints.at(-1)!.description;
    expect(await description('de')).toBe('Sie haben Ihr Ziel erreicht');
    expect(await description('en-GB,en;q=0.8')).toBe('You have reached your destination');
  });
});

describe('public transport', () => {
  const region = buildRegion({ seed: 'tremvale', now: Date.parse(now), scale: defaultScale });
  const lines = ptNetwork(region).lines;
  // Replies name their stops while the lines list stop ids, so this map leads from one to the
  // other. A name used twice would keep just the later id.
  const stopNames = new Map(region.vectorFeatures.stops.map((f) => [f.properties.name as string, f.properties.id as number]));

  it('rides follow their line\'s stop order; onlyExactTime starts at or after the time; an arrival query arrives by it', async () => {
    const asked = Date.parse('2025-06-26T07:00:00.000Z');
    const from = latLng(town('Kalmerau'));
    const to = latLng(town('Haselbrück'));
    const departure = (await get<PtRoutingResponse>(ptPath([from, to], '&dateTime=2025-06-26T07:00:00.000Z&onlyExactTime'))).body;
    const arrival = (await get<PtRoutingResponse>(ptPath([from, to], '&dateTime=2025-06-26T07:00:00.000Z&isArrivalTime=true'))).body;
    expect(departure.routes.length).toBeGreaterThanOrEqual(3);
    expect(arrival.routes.length).toBeGreaterThanOrEqual(2);
    for (const route of departure.routes) expect(Date.parse(route.departureTime)).toBeGreaterThanOrEqual(asked);
    for (const route of arrival.routes) expect(Date.parse(route.arrivalTime)).toBeLessThanOrEqual(asked);
    for (const route of [...departure.routes, ...arrival.routes]) {
      let previousArrival = -Infinity;
      for (const part of route.partialRoutes) {
        expect(Date.parse(part.departure.departureTime!)).toBeGreaterThanOrEqual(previousArrival);
        // Must be set before the continue below, so that the parts skipped there still count in
        // the order of times. Starting from -Infinity lets the first part pass.
        previousArrival = Date.parse(part.arrival.arrivalTime!);
        if ([622, 623, 624].includes(part.category)) continue;
        const ids = part.stopSequence.map((s) => stopNames.get(s.name)!);
        const line = lines.find((l) => l.name === part.name)!;
        // A trip runs a line's stops either in the listed order or reversed, as makeTimetable
        // builds them, so a ride may follow either one.
        const order = [line.stops.join(','), [...line.stops].reverse().join(',')];
        // The ride's stops must form an unbroken stretch of the line. The commas around both texts
        // keep ids whole: "1,2" is found in "1,20", but ",1,2," is not found in ",1,20,".
        expect(order.some((o) => `,${o},`.includes(`,${ids.join(',')},`)), part.name!).toBe(true);
      }
    }
  });

  it('without onlyExactTime offers a connection that left shortly before, and takes stop numbers', async () => {
    const { body } = await get<PtRoutingResponse>(ptPath(['20001', latLng(town('Quellborn'))], '&dateTime=2025-06-26T09:20:00.000Z'));
    expect(body.routes[0].partialRoutes[0].departure.name).toBe('Brakelund Bahnhof');
    expect(Date.parse(body.routes[0].departureTime)).toBeLessThan(Date.parse('2025-06-26T09:20:00.000Z'));
  });

  it.each([
    ['an unknown stop', ['20001', '999999'], 'InvalidStop'],
    ['more than one via', ['20001', '20002', '20003', '20004'], 'TooManyVias'],
    ['a start at sea', ['55.3,1.5', '20001'], 'NoItConnection'],
  ])('refuses %s with success false', async (_, waypoints, code) => {
    const { body } = await get<{ success: boolean; errorCode: string }>(ptPath(waypoints));
    expect(body).toMatchObject({ success: false, errorCode: code });
  });

  it('reports some delays, one of them negative, and fills the bicycle and accessibility options', async () => {
    // tripDelay gives -120 seconds to every other trip of the first line in its listed direction.
    // Asking for that line from its first stop to its last is what brings a negative delay into
    // the answer; another line would have delays of 0 or more.
    const [first, last] = [lines[0].stops[0], lines[0].stops.at(-1)!];
    const { body } = await get<PtRoutingResponse>(ptPath([String(first), String(last)], '&dateTime=2025-06-26T04:00:00.000Z&onlyExactTime'));
    const delays = body.routes.flatMap((r) => r.partialRoutes.map((p) => p.departure.departureDelay ?? 0));
    expect(delays.some((d) => d < 0)).toBe(true);
    const bike = (await get<PtRoutingResponse>(ptPath([latLng(town('Tannwiel')), latLng(town('Quellborn'))], '&bikeAtStart&bikeTakeAlong&bikeAtEnd'))).body;
    for (const route of bike.routes) {
      expect(route.partialRoutes[0].category).toBe(623);
      // Parts with the two categories named here are not looked up as rides. The others must be
      // found by name among the lines, and that line must take bicycles.
      for (const part of route.partialRoutes.filter((p) => ![622, 623].includes(p.category))) expect(lines.find((l) => l.name === part.name)!.bikes).toBe(true);
    }
    const wheelchair = (await get<PtRoutingResponse>(ptPath([latLng(town('Brakelund')), latLng(town('Sankt Orvin'))], '&wheelchair&noSolidStairs'))).body;
    for (const part of wheelchair.routes.flatMap((r) => r.partialRoutes).filter((p) => p.category < 622)) {
      expect(lines.find((l) => l.name === part.name)!.lowFloor, part.name!).toBe(true);
    }
  });
});

describe('bicycle and walking routes are sound', () => {
  const post = (body: string) => fetch(new URL('/service/routing/bike', server.url), { method: 'POST', headers: { 'content-type': 'text/xml; charset=utf-8' }, body });

  it('the route types differ where the roads allow, and climbs equal the shape\'s rises', () => {
    const samples = bikeAnswerSamples();
    const km = (name: string) => totalKm(samples.find((s) => s.name === name)!.record);
    // an unpaved stretch on the way, and a cycle network that takes a longer way round
    expect(km('Hochwarth am Tal to Felsach (hardRoad)')).toBeGreaterThan(km('Hochwarth am Tal to Felsach (direct)') + 5);
    expect(km('Jochstetten to Mornhagen (entireNetwork)')).toBeGreaterThan(km('Jochstetten to Mornhagen (direct)') + 5);
    for (const sample of samples) {
      const segments = sample.record.legs.flatMap((l) => l.segments);
      for (const segment of segments) {
        // Height differences from point to point: altitudes 100, 103, 101 give 3 and -2, hence a
        // climb of 3 and a descent of 2. The sums are compared to five decimals because adding
        // fractions in another order can change the last digits. This also lets a flat segment
        // pass, whose negated sum is -0.
        const rises = segment.shape.slice(1).map((p, i) => p.alt - segment.shape[i].alt);
        expect(segment.totalOfClimbing).toBeCloseTo(rises.filter((r) => r > 0).reduce((a, b) => a + b, 0), 5);
        expect(segment.totalOfDescent).toBeCloseTo(-rises.filter((r) => r < 0).reduce((a, b) => a + b, 0), 5);
        // toMatchObject, because a shape point has an altitude that the origin lacks.
        expect(segment.shape[0]).toMatchObject(segment.origin);
      }
      const directions = segments.flatMap((s) => s.directions);
      expect(directions.every((d) => d.heading >= 0 && d.heading < 360)).toBe(true);
    }
    const steep = samples.find((s) => s.name.startsWith('Sankt Orvin') && s.name.endsWith('(direct)'))!;
    // Without a real climb somewhere, the sums above could agree with nothing but zeros.
    expect(steep.record.legs[0].segments.some((s) => s.totalOfClimbing > 0)).toBe(true);
  });

  it('answers no legs beyond 80 km in a straight line, and 400 to what is no request', async () => {
    const far = await (await post(bikeRequestXml([town('Brennalm'), town('Ilmenrode')], 'direct', false))).text();
    expect(far).toContain('<Legs></Legs>');
    // Two different kinds of bad input: XML that is cut off, and XML that is well formed but has
    // another root element.
    expect((await post('<Request><Journey>')).status).toBe(400);
    expect((await post('<Other/>')).status).toBe(400);
  });

  it('walks continue from section to section, and the actions point into their section\'s line', async () => {
    const start = town('Quellborn');
    const { body } = await get<HereRoutingResponse>(walkPath([start, offsetMeters(start, -900, 800), offsetMeters(start, 500, 1500)], '&departureTime=2025-06-26T08:00:00Z'));
    const sections = body.routes[0].sections;
    expect(sections[0].departure.time).toBe('2025-06-26T10:00:00+02:00');
    sections.forEach((section, i) => {
      const line = decode(section.polyline).polyline;
      expect(section.actions[0].action).toBe('depart');
      // Offsets are indexes into the decoded line, so the arrival has to point at its last entry;
      // with 40 points that is 39.
      expect(section.actions.at(-1)!.offset).toBe(line.length - 1);
      expect(section.actions.every((a) => a.offset >= 0 && a.offset < line.length)).toBe(true);
      if (i > 0) expect(section.departure.place.location).toEqual(sections[i - 1].arrival.place.location);
      // Walking time follows from 5 km/h, that is 5 / 3.6 metres a second: 1000 m take 720 s, and
      // anything strictly between 718 and 722 passes.
      expect(Math.abs(section.summary.duration - section.summary.length / (5 / 3.6))).toBeLessThan(2);
    });
  });

  it('answers no route and a notice at sea', async () => {
    const { body } = await get<{ routes: unknown[]; notices: Array<{ code: string }> }>(walkPath([[1.5, 55.3], town('Brakelund')]));
    expect(body.routes).toEqual([]);
    expect(body.notices[0].code).toBe('couldNotMatchOrigin');
  });
});

describe('the same seed and clock give the same answers', () => {
  it('from a second server', async () => {
    const other = await startServer({ port: 0, now });
    try {
      for (const path of [carPath(['Dornwiese', 'Sankt Orvin'], 'duration', true), ptPath(['20001', latLng(town('Quellborn'))]), walkPath([town('Brakelund'), offsetMeters(town('Brakelund'), 900, 300)])]) {
        const here = await (await fetch(new URL(path, server.url))).text();
        const there = await (await fetch(new URL(path, other.url))).text();
        // Answers may contain the address of the server that sent them, and the two differ in
        // port, so each address is cut out first. The rest is compared as raw text, which makes
        // the order of keys count too.
        expect(there.split(other.url.slice(0, -1)).join('')).toBe(here.split(server.url.slice(0, -1)).join(''));
      }
    } finally {
      // Runs even when a comparison fails, so the second server does not stay open.
      await other.close();
    }
  });
});

function totalKm(reply: BikeRoutingResponse): number {
  return reply.legs.flatMap((l) => l.segments).reduce((sum, s) => sum + s.distance, 0);
}

/**
 * Values stay texts, so that coordinates, "true" and street names arrive unchanged and the reader
 * converts what it needs. The three listed elements become arrays even when they occur once;
 * otherwise a route with a single leg would yield an object and map would fail.
 */
const xml = new XMLParser({ parseTagValue: false, isArray: (name) => ['LegBicycle', 'SegmentBicycle', 'Direction'].includes(name) });

/** Reads a bicycle answer as the client's table says (a reader of the test's own). */
function readBikeAnswer(answer: string): BikeRoutingResponse {
  // Properties of type never fit any target type, which keeps the reader short but means the
  // compiler checks none of these accesses; a wrong tag name shows up only in the comparison with
  // the record.
  type Node = Record<string, never>;
  // Hides the imported latLng inside this function and works the other way: "48.1,9.2" becomes {
  // lat: 48.1, lng: 9.2 }.
  const latLng = (text: string) => {
    const [lat, lng] = text.split(',').map(Number);
    return { lat, lng };
  };
  // Empty or missing Legs, as in the answer to a request that is too far, gives an empty list
  // instead of an error.
  const legs = ((xml.parse(answer).Response.Journey.Legs || {}).LegBicycle ?? []) as Node[];
  // Street and City are set only if their elements exist, so an absent one is left out of the
  // record rather than becoming the text "undefined".
  return {
    legs: legs.map((leg) => ({
      segments: ((leg.Segments as Node).SegmentBicycle as unknown as Node[]).map((s) => ({
        origin: latLng((s.Origin as Node).Coords),
        destination: latLng((s.Destination as Node).Coords),
        departureTime: (s.Origin as Node).DepartureTime,
        arrivalTime: (s.Destination as Node).ArrivalTime,
        travelTime: Number(s.TravelTime),
        distance: Number(s.Distance),
        totalOfClimbing: Number(s.TotalOfClimbing),
        totalOfDescent: Number(s.TotalOfDescent),
        directions: ((s.Directions as Node).Direction as unknown as Node[]).map((d) => ({
          onBicycleNetwork: d.OnBicycleNetwork === 'true',
          heading: Number(d.Heading),
          ...(d.Street !== undefined ? { street: d.Street } : {}),
          ...(d.City !== undefined ? { city: d.City } : {}),
          distance: Number(d.Distance),
          coordinate: latLng(d.Coordinate),
        })),
        shape: String(s.Shape)
          .split(' ')
          .map((t) => {
            // Shape points are separated by blanks and hold three numbers each: "48.1,9.2,310"
            // becomes a point at altitude 310.
            const [lat, lng, alt] = t.split(',').map(Number);
            return { lat, lng, alt };
          }),
        onBicycleNetwork: s.OnBicycleNetwork === 'true',
      })),
    })),
  };
}
