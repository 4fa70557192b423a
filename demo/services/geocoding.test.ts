/*
 * Sends HTTP requests to a running demo server and checks the answers of its geocoding, POI
 * suggestion, routing and planner page services. One server, started before the first test, serves
 * them all except the command-line test, which starts and closes its own. Failures are set through
 * a DemoSession, and a request falls under them by carrying that session's headers. Autosuggest
 * answers pass through the same reduction a client makes before they meet the schema validator.
 * Two helpers, for text matching and highlighting, are also called directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type HereAutosuggestItem,
  isHereAutosuggestResponseValid,
  isPoiSuggestionResponseValid,
} from '../../src/core/documents/routerReplies';
import { schemaErrorsText } from '../../src/core/schema';
import { type Position, offsetMeters } from '../region/geo';
import { DemoSession } from '../server/DemoSession';
import { parseArguments, startServer, type RunningServer } from '../server/main';
import { getter, latLng, town } from './serviceTesting';
import { highlight } from './geocodingService';
import { matchWords } from './textMatch';

// Geocoding, POI suggestions, the planner page, and what the failure modes and request records
// of every service do.

let server: RunningServer;
const token = 'test-poi-token';
/**
 * Degrees. The bbox test below sends the same four numbers as its in= parameter, so the two have
 * to change together.
 */
const clientBox = { west: -29, south: 34.7, east: 45, north: 74 };
/**
 * Result types dropped before validation. A query such as "tank" can bring a category query, which
 * the validator then does not get to see.
 */
const excluded = ['addressBlock', 'categoryQuery', 'chainQuery', 'place', 'postalCodePoint'];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  server = await startServer({ port: 0, control: true, now: '2025-06-26T10:00:00Z', autosuggestToken: token });
});

afterAll(async () => {
  // If the start failed, server is still undefined; the optional call keeps a second error from
  // covering the first.
  await server?.close();
});

/**
 * Takes a function rather than the address, because server is not assigned yet when this line
 * runs.
 */
const get = getter(() => server.url);

type Items = { items: Array<HereAutosuggestItem & { distance?: number }> };
/**
 * A caller's extra replaces the whole default, so a test that passes its own must repeat lang, at
 * and size where it needs them.
 */
const suggest = (q: string, extra = '&lang=de&at=55.4,3.6&size=15', headers: Record<string, string> = {}) =>
  get<Items>(`/service/autosuggest/v1/autosuggest?q=${encodeURIComponent(q)}${extra}`, headers);
/**
 * Passed headers replace the default ones instead of adding to them. A test that sends session
 * headers therefore has to send the authorization again.
 */
const poi = (q: string, headers: Record<string, string> = { authorization: `Bearer ${token}`, accept: 'application/json' }) =>
  get<unknown>(`/service/poi-suggest?q=${encodeURIComponent(q)}&size=5`, headers);

/** What the client keeps of an autosuggest answer before it validates it. */
function kept(answer: Items): Items {
  // Builds a new list but keeps the item objects themselves, which lets a test look for an item by
  // identity.
  return {
    items: answer.items.filter((item) => {
      // The position test also protects the destructuring below: the island item, for one, has no
      // position.
      if (excluded.includes(item.resultType) || !item.position) return false;
      const { lat, lng } = item.position;
      return lng >= clientBox.west && lng <= clientBox.east && lat >= clientBox.south && lat <= clientBox.north;
    }),
  };
}

describe('autosuggest', () => {
  it.each(['Brakelund', 'haselbruck', 'Hauptstraße 1', 'Wielm', 'tank', 'Sankt Orvin Bahnhof'])('answers %s as the client validates it', async (q) => {
    const { body } = await suggest(q);
    // An empty list could pass the schema without proving anything, so at least one item is
    // required first. The query is given as the failure message.
    expect(body.items.length, q).toBeGreaterThan(0);
    const valid = isHereAutosuggestResponseValid(kept(body));
    // Comparing text instead of a boolean makes a failing test print the schema errors.
    expect(valid ? 'valid' : schemaErrorsText(isHereAutosuggestResponseValid.errors ?? [])).toBe('valid');
  });

  it('matches word starts ignoring case and umlauts, and marks them as character ranges', async () => {
    const { body } = await suggest('haselbruck haupt');
    const street = body.items.find((i) => i.resultType === 'street')!;
    expect(street.title).toBe('Hauptstraße, Haselbrück');
    // Ranges follow the title, not the order of the query words: "Haupt" covers 0 to 5, and
    // "Haselbrück" starts at 13, after the 11 letters of "Hauptstraße", a comma and a space, and
    // ends at 23.
    expect(street.highlights.title).toEqual([{ start: 0, end: 5 }, { start: 13, end: 23 }]);
    expect(street.address!.label).toMatch(/^Hauptstraße, \d{5} Haselbrück, Wielmark$/);
    expect(matchWords('Mühlweg', ['muhl'])).toEqual([{ start: 0, end: 4 }]);
    // Ranges count characters of the original text: the seven letters of "grosser" match the six
    // of "Großer", because ß folds to two letters.
    expect(matchWords('Großer Weg', ['grosser'])).toEqual([{ start: 0, end: 6 }]);
    // "allee" is inside the word and not at its start, so nothing matches.
    expect(matchWords('Lindenallee', ['allee'])).toBeNull();
  });

  it('finds towns, streets, house numbers, countries and POIs, a category query and an item without position', async () => {
    // 100 is the largest size the service accepts, which leaves the most room for kinds that sort
    // late. Without at= the order goes by kind.
    const kinds = async (q: string) => new Set((await suggest(q, '&lang=en&size=100')).body.items.map((i) => i.resultType));
    // House numbers are missing here because they become candidates only when a query word begins
    // with a digit, as in the next query.
    expect(await kinds('Brakelund')).toEqual(new Set(['locality', 'street', 'place']));
    expect(await kinds('Kirchgasse 12 Brakelund')).toContain('houseNumber');
    // Places in that country carry its name in their address, but the country's own title starts
    // with the query, so it sorts ahead of them.
    expect((await suggest('Orvania', '&lang=en&size=5')).body.items[0]).toMatchObject({ resultType: 'administrativeArea', title: 'Orvania' });
    expect(await kinds('Filling')).toEqual(new Set(['categoryQuery']));
    const island = (await suggest('Tremvale')).body.items;
    expect(island).toHaveLength(1);
    expect(island[0].position).toBeUndefined();
  });

  it('orders by distance with at=, filters with in=bbox, caps with size, and has a namesake outside the box', async () => {
    // Measured from the town's own centre, so its locality item is at distance 0.
    const near = (await suggest('Brakelund', `&lang=de&at=${latLng(town('Brakelund'))}&size=15`)).body.items;
    expect(near[0]).toMatchObject({ resultType: 'locality', title: 'Brakelund' });
    // Found by the German country name in its address, so this request must keep lang=de.
    const namesake = near.find((i) => i.address?.label.includes('Vereinigte Staaten'))!;
    expect(namesake.position!.lng).toBeLessThan(clientBox.west);
    // toContain compares by identity, which works because kept passes the same objects on.
    expect(kept({ items: near }).items).not.toContain(namesake);
    // Distance orders only items that are equally good matches, so the check keeps to titles
    // starting with the query. The longitude condition leaves out the namesake.
    const sameTier = near.filter((i) => i.title.startsWith('Brakelund') && i.position && i.position.lng > 0);
    const distances = sameTier.map((i) => i.distance!);
    // Sorts a copy, since sorting in place would make the comparison hold for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const boxed = (await suggest('Brakelund', '&lang=de&in=bbox:-29,34.7,45,74&size=5')).body.items;
    expect(boxed).toHaveLength(5);
    expect(boxed.some((i) => i.address?.label.includes('Vereinigte Staaten'))).toBe(false);
  });

  it('refuses a request without q', async () => {
    expect((await get('/service/autosuggest/v1/autosuggest?lang=de')).status).toBe(400);
  });
});

describe('reverse geocoding', () => {
  const revgeocode = (p: Position) => get<{ items: Array<{ resultType: string; title: string; distance: number }> }>(`/service/revgeocode/v1/revgeocode?at=${latLng(p)}&lang=de`);

  it('names a POI within 30 m first, then the address, the town and the country', async () => {
    const poiFeature = (await get<{ features: Array<{ geometry: { coordinates: Position } }> }>('/features/pois/30001')).body.features[0];
    // Shifted 10 m along both axes, about 14 m in all, which stays inside the 30 m limit for a
    // POI.
    const { body } = await revgeocode(offsetMeters(poiFeature.geometry.coordinates, 10, 10));
    expect(body.items.map((i) => i.resultType)).toEqual(['place', expect.stringMatching(/^(houseNumber|street)$/), 'locality', 'administrativeArea']);
    expect(body.items[0].distance).toBeLessThanOrEqual(30);
  });

  it('names a street off the houses, the country outside the towns, and nothing at sea', async () => {
    // 12 km and 9 km along the axes put the point 15 km from the town centre, far from its houses
    // and streets but still on land.
    const open = (await revgeocode(offsetMeters(town('Quellborn'), 12000, -9000))).body.items.map((i) => i.resultType);
    expect(open).toEqual(['administrativeArea']);
    expect((await revgeocode([1.5, 55.3])).body.items).toEqual([]);
  });

  it('serves items that are no list in the invalid mode', async () => {
    const session = new DemoSession(server.url);
    // The failure is bound to this session, so the request below must carry the session's headers
    // to meet it.
    await session.fail('revgeocode', { body: 'invalid' });
    const { body } = await get<{ items: unknown }>(`/service/revgeocode/v1/revgeocode?at=${latLng(town('Brakelund'))}`, session.headers());
    expect(Array.isArray(body.items)).toBe(false);
  });
});

describe('POI suggestions', () => {
  it('answer stops and POIs with ids by source and the match marked, for the token only', async () => {
    const { status, body } = await poi('brakelund bahn');
    expect(status).toBe(200);
    expect(isPoiSuggestionResponseValid(body)).toBe(true);
    // Ranks first because the match starts the name and covers 13 of its 17 characters, a score of
    // 1.765. Only the typed part of "Bahnhof" is marked.
    expect((body as Array<{ id: string; source: string; highlighted_title: string }>)[0]).toMatchObject({
      id: 'stop:20001',
      source: 'stop',
      highlighted_title: '<em>Brakelund</em> <em>Bahn</em>hof',
    });
    const pois = (await poi('Tankstelle')).body as Array<{ id: string; source: string }>;
    expect(pois.every((p) => /^poi:\d+$/.test(p.id) && p.source === 'poi')).toBe(true);
    // No header, a wrong token, and the right token without the Bearer scheme: each must be
    // refused.
    const refused: Array<Record<string, string>> = [{}, { authorization: 'Bearer wrong' }, { authorization: token }];
    for (const headers of refused) expect((await poi('Brakelund', headers)).status).toBe(401);
  });

  it('escape the name around the marks', () => {
    // The name's own angle brackets must come out escaped, so that the em tags are the only markup
    // in the result.
    expect(highlight('Café <Zum> & "Eck"', [{ start: 0, end: 4 }])).toBe('<em>Café</em> &lt;Zum&gt; &amp; &quot;Eck&quot;');
  });

  it('are a record in the invalid mode, which the validator refuses', async () => {
    const session = new DemoSession(server.url);
    await session.fail('poiSuggest', { body: 'invalid' });
    const { body } = await poi('Brakelund', { authorization: `Bearer ${token}`, ...session.headers() });
    expect(isPoiSuggestionResponseValid(body)).toBe(false);
  });
});

describe('failure modes and request records of the services', () => {
  // Kept as a path with its query, because the record test compares the part after the question
  // mark with what the server noted.
  const car = `/service/routing/car/car?departure=${latLng(town('Brakelund'))}&arrival=${latLng(town('Quellborn'))}&detail=high&sorting=duration&useTrafficSituation=false`;
  const pt = `/service/routing/pt?waypoints=20001;20002&lang=de&optimizeCriteria=fastest`;

  it('"routing" covers all three routers; empty answers the service\'s own no-result answer', async () => {
    const session = new DemoSession(server.url);
    await session.fail('routing', { body: 'empty' });
    expect((await get(car, session.headers())).body).toEqual({ journeys: [] });
    expect((await get(pt, session.headers())).body).toMatchObject({ success: false, errorCode: 'NoItConnection' });
    // This router takes a posted body, so the request goes through fetch directly instead of the
    // get helper.
    const bike = await fetch(new URL('/service/routing/bike', server.url), { method: 'POST', headers: session.headers(), body: '<x/>' });
    expect(await bike.text()).toContain('<Legs></Legs>');
    // The narrower target wins over "routing" for a single request; after that the earlier empty
    // answer applies again, as the next two lines check.
    await session.fail('routing/car', { status: 503, times: 1 });
    expect((await get(car, session.headers())).status).toBe(503);
    expect((await get(car, session.headers())).body).toEqual({ journeys: [] });
  });

  it('refused:<code> answers success false with any code', async () => {
    const session = new DemoSession(server.url);
    await session.fail('routing/pt', { refused: 'DistanceTooLarge' });
    expect((await get(pt, session.headers())).body).toMatchObject({ success: false, errorCode: 'DistanceTooLarge' });
  });

  it('work from the command line (--fail) for requests without a session', async () => {
    const failing = await startServer(parseArguments(['--port', '0', '--fail', 'routing=empty', '--fail', 'poiSuggest=503'], {}));
    // The finally block closes this second server even when an expectation throws; otherwise it
    // would keep running after the test.
    try {
      expect(await (await fetch(new URL(car, failing.url))).json()).toEqual({ journeys: [] });
      const poiStatus = (await fetch(new URL('/service/poi-suggest?q=Brakelund&size=5', failing.url), { headers: { authorization: 'Bearer demo-poi-token' } })).status;
      expect(poiStatus).toBe(503);
    } finally {
      await failing.close();
    }
  });

  it('record the query, the posted body and Accept-Language, and of the POI token only whether it matched', async () => {
    const session = new DemoSession(server.url);
    await get(car, { ...session.headers(), 'accept-language': 'en' });
    await fetch(new URL('/service/routing/bike', server.url), { method: 'POST', headers: session.headers(), body: '<Request/>' });
    await poi('Brakelund', { authorization: `Bearer ${token}`, ...session.headers() });
    await poi('Brakelund', { authorization: 'Bearer guess', ...session.headers() });
    const records = await session.requests();
    // Records are read by index, so the four requests above are awaited one after another to fix
    // their order.
    expect(records[0]).toMatchObject({ target: 'routing/car', status: 200, query: car.split('?')[1], acceptLanguage: 'en' });
    // The body is recorded even though the router answered it with 400.
    expect(records[1]).toMatchObject({ target: 'routing/bike', status: 400, body: '<Request/>' });
    expect(records.slice(2).map((r) => [r.status, r.authorized])).toEqual([[200, true], [401, false]]);
    // Searching the whole serialized list catches the token in any field, not just the ones
    // compared above.
    expect(JSON.stringify(records)).not.toContain(token);
  });
});

describe('the bicycle planner page', () => {
  it('lists the route it was opened with, escaped', async () => {
    const origin = town('Brakelund');
    const { status, body } = await get<string>(
      `/radkarte/?originType=CoordinateWGS84&origin=${origin.join(',')}&viaType1=CoordinateWGS84&via1=3.2,55.45&destinationType=CoordinateWGS84&destination=4.31,55.5&gradientConsideration=AvoidSteepGrades&lang=en`,
    );
    expect(status).toBe(200);
    expect(body.match(/<li class="point (\w+)">/g)).toEqual(['<li class="point origin">', '<li class="point via">', '<li class="point destination">']);
    // The query gives longitude first, while the page shows latitude first.
    expect(body).toContain(`${origin[1]}, ${origin[0]}`);
    expect(body).toContain('Avoid steep grades');
    expect((await get<string>('/radkarte/?origin=<script>')).body).not.toContain('<script>');
  });
});
