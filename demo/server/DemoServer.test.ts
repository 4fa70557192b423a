/*
 * Starts two demo servers on local ports and checks their answers over real HTTP: caching,
 * injected failures, replaced documents, short links, usage events, tiles, images and refused
 * paths. The tests share both servers, so a test that sets a failure or replaces a document does
 * it through a DemoSession of its own and sends that session's headers with its requests. Requests
 * without a session, or with another one, serve as the control that nothing has leaked. Both
 * servers must be up before a test builds an address, since their ports are known only then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import Pbf from 'pbf';
import { VectorTile } from '@mapbox/vector-tile';
import { startServer, type RunningServer } from './main';
import { DemoSession } from './DemoSession';

/**
 * Runs with the control endpoint, a fixed clock and a short-link key, which most tests rely on;
 * `plain` gets nothing but a port and shows what holds without them.
 */
let server: RunningServer;
let plain: RunningServer;

// Port 0 lets the system pick a free port, so both servers can run side by side. The fixed `now`
// is what makes the Last-Modified date below predictable to the second.
beforeAll(async () => {
  server = await startServer({ port: 0, control: true, now: '2025-06-26T10:00:00Z', shortlinkApiKey: 'test-key' });
  plain = await startServer({ port: 0 });
});

// The optional calls matter when `beforeAll` fails half-way: a server that never started is
// undefined, and closing it would hide the real error behind a second one.
afterAll(async () => {
  await server?.close();
  await plain?.close();
});

function url(path: string): string {
  return new URL(path, server.url).toString();
}

/**
 * Redirects are left unfollowed so that tests can read the Location header themselves. Headers
 * given by the caller are spread last and win over the session's; without a session none are
 * added.
 */
function get(path: string, session?: DemoSession, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url(path), { headers: { ...session?.headers(), ...headers }, redirect: 'manual' });
}

/** A raw request, for headers that fetch does not let a caller set (Host). */
function rawGet(path: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  const { port } = server;
  return new Promise((fulfil, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => fulfil({ status: res.statusCode ?? 0, body }));
    });
    // Without this a refused connection would leave the promise pending until the test times out.
    req.on('error', reject);
  });
}

describe('conditional requests', () => {
  // The first Last-Modified equals the server's fixed clock. Sending it back gives an empty 304,
  // until the touch moves the date of this one document within this session.
  it('documents answer Last-Modified and 304 to If-Modified-Since until they change', async () => {
    const session = new DemoSession(server.url);
    const first = await get('/data/messages.json', session);
    const lastModified = first.headers.get('last-modified')!;
    expect(first.status).toBe(200);
    expect(new Date(lastModified).toISOString()).toBe('2025-06-26T10:00:00.000Z');

    const again = await get('/data/messages.json', session, { 'if-modified-since': lastModified });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');

    await session.touchDocument('messages');
    const changed = await get('/data/messages.json', session, { 'if-modified-since': lastModified });
    expect(changed.status).toBe(200);
    // HTTP dates carry whole seconds, so the touch has to move the date by at least one second for
    // this to hold, even when both requests fall into the same moment.
    expect(Date.parse(changed.headers.get('last-modified')!)).toBeGreaterThan(Date.parse(lastModified));
    // the other documents keep their date
    expect((await get('/data/traffic.json', session, { 'if-modified-since': lastModified })).status).toBe(304);
  });

  // The tag has to differ between languages, or a client could keep showing the German page after
  // switching to English. A tag that doesn't match brings the full page again.
  it('info pages answer an ETag per page and language and 304 to If-None-Match', async () => {
    const de = await get('/info/imprint_de.html');
    const en = await get('/info/imprint_en.html');
    const tag = de.headers.get('etag')!;
    expect(tag).toMatch(/^".+"$/);
    expect(en.headers.get('etag')).not.toBe(tag);
    expect(await de.text()).toContain('Impressum');
    expect((await get('/info/imprint_de.html', undefined, { 'if-none-match': tag })).status).toBe(304);
    expect((await get('/info/imprint_de.html', undefined, { 'if-none-match': '"other"' })).status).toBe(200);
    expect((await get('/info/nothing_de.html')).status).toBe(404);
  });
});

describe('failure modes', () => {
  // The request carries no If-Modified-Since, so the 304 in the second row can come only from the
  // injected mode.
  it.each([
    ['a status code', { status: 503 }, 503],
    ['a 304 without a cache', { notModified: true }, 304],
  ])('%s replaces the answer', async (_, mode, status) => {
    const session = new DemoSession(server.url);
    await session.fail('trafficFeatures', mode);
    expect((await get('/data/traffic.json', session)).status).toBe(status);
  });

  // With status 200 a client can't notice the damage from the response head, only when parsing
  // fails; the length check rules out an empty body as the cause.
  it('a malformed body is cut JSON with status 200', async () => {
    const session = new DemoSession(server.url);
    await session.fail('congestion', { body: 'malformed' });
    const response = await get('/data/congestion.json', session);
    expect(response.status).toBe(200);
    const text = await response.text();
    expect(text.length).toBeGreaterThan(0);
    expect(() => JSON.parse(text)).toThrow();
  });

  it('a delay holds the answer back', async () => {
    const session = new DemoSession(server.url);
    await session.fail('faq', { delayMs: 300 });
    const start = Date.now();
    expect((await get('/info/faq_de.json', session)).status).toBe(200);
    // Ten milliseconds less than the delay, because timers and the clock are rounded and may seem
    // to fire slightly early.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  // The first base tile matches both failures and takes the narrower one, 404, which `times: 1`
  // then uses up. The second falls through to `tiles` and gets 500, as does the traffic tile,
  // which `tiles/base` never covers. The requests from the other session and from none get 200 and
  // are absent from the log checked at the end.
  it('stays within its session and target, the most specific target first, and `times` uses it up', async () => {
    const session = new DemoSession(server.url);
    const other = new DemoSession(server.url);
    await session.fail('tiles', { status: 500 });
    await session.fail('tiles/base', { status: 404, times: 1 });
    expect((await get('/tiles/base/8/130/80.pbf', session)).status).toBe(404);
    expect((await get('/tiles/base/8/130/80.pbf', session)).status).toBe(500);
    expect((await get('/tiles/traffic/8/130/80.pbf', session)).status).toBe(500);
    expect((await get('/tiles/base/8/130/80.pbf', other)).status).toBe(200);
    expect((await get('/tiles/base/8/130/80.pbf')).status).toBe(200);
    await session.clearFailure('tiles');
    expect((await get('/tiles/traffic/8/130/80.pbf', session)).status).toBe(200);
    // the request log of the session shows what it asked for
    expect((await session.requests('tiles')).map((r) => r.status)).toEqual([404, 500, 500, 200]);
  });

  // The placeholder has to come back as this server's own address, since its port changes from run
  // to run. The replacement holds a single message, so more than one after restoring proves that
  // the regular document is back.
  it('a replaced document is served instead, with the origin filled in', async () => {
    const session = new DemoSession(server.url);
    await session.replaceDocument('messages', { messages: [{ type: 'map', iconUrl: '__DEMO_ORIGIN__/images/messages/info.svg' }] });
    const document = (await (await get('/data/messages.json', session)).json()) as { messages: Array<{ iconUrl: string }> };
    expect(document.messages[0].iconUrl).toBe(url('/images/messages/info.svg'));
    await session.restoreDocument('messages');
    expect(((await (await get('/data/messages.json', session)).json()) as { messages: unknown[] }).messages.length).toBeGreaterThan(1);
  });

  // The replacement is keyed by layer, not by feature id, so ids 1 and 2 give the same answer; a
  // request without the session still gets the regular one.
  it('a replaced single-feature answer is served for every feature of its layer', async () => {
    const session = new DemoSession(server.url);
    const answer = { totalFeatures: 1, features: [{ type: 'Feature', id: 'x', properties: { name: 'Ersatz' } }] };
    await session.replaceDocument('features/emobility', answer);
    expect(await (await get('/features/emobility/1', session)).json()).toEqual(answer);
    expect(await (await get('/features/emobility/2', session)).json()).toEqual(answer);
    expect(await (await get('/features/emobility/1')).json()).not.toEqual(answer);
    await session.restoreDocument('features/emobility');
    expect(await (await get('/features/emobility/1', session)).json()).not.toEqual(answer);
  });

  it('refuses a bad failure mode and answers 404 for control requests when the endpoint is off', async () => {
    const bad = await fetch(url('/__control/failures/messages'), { method: 'PUT', body: JSON.stringify({ status: 'soon' }) });
    expect(bad.status).toBe(400);
    // The body is a valid failure mode, so the 404 comes from the endpoint being off and not from
    // the content. The document request after it shows that the server otherwise works.
    const off = await fetch(new URL('/__control/failures/messages', plain.url), { method: 'PUT', body: '{"status":500}' });
    expect(off.status).toBe(404);
    expect((await fetch(new URL('/data/messages.json', plain.url))).status).toBe(200);
  });
});

describe('public site and short-link service', () => {
  // An empty key leaves the header out altogether, which separates "no key" from "a wrong key".
  // The default matches the key given to `startServer`.
  const create = (body: unknown, key = 'test-key') =>
    fetch(url('/shortener/rest/v3/short-urls'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(key ? { 'x-api-key': key } : {}) },
      body: JSON.stringify(body),
    });

  it('makes a short link that resolves by HEAD to the long link', async () => {
    // The long link points at this server, so following the redirect at the end needs no outside
    // network.
    const longUrl = url('/index.html?traffic=true&zoom=12');
    const reply = (await (await create({ longUrl })).json()) as { shortUrl: string };
    expect(reply.shortUrl).toMatch(new RegExp(`^${url('/shl/')}`));
    const head = await fetch(reply.shortUrl, { method: 'HEAD', redirect: 'manual' });
    expect(head.status).toBe(302);
    expect(head.headers.get('location')).toBe(longUrl);
    // following the redirect ends at the page
    expect((await fetch(reply.shortUrl, { method: 'HEAD' })).url).toBe(longUrl);
  });

  // Each row breaks one thing: the 401 rows carry an acceptable long link, the 400 rows the right
  // key.
  it.each([
    ['a wrong key', { longUrl: 'http://127.0.0.1/x' }, 'wrong', 401],
    ['no key', { longUrl: 'http://127.0.0.1/x' }, '', 401],
    ['a long link that is no http(s) address', { longUrl: 'javascript:alert(1)' }, 'test-key', 400],
    ['no long link', {}, 'test-key', 400],
  ])('refuses %s', async (_, body, key, status) => {
    expect((await create(body, key)).status).toBe(status);
  });

  it('answers unknown short-link ids with 404 and fixed ids with their page', async () => {
    expect((await fetch(url('/shl/unknown'), { method: 'HEAD' })).status).toBe(404);
    const fixed = await fetch(url('/shl/roadworks'), { method: 'HEAD', redirect: 'manual' });
    expect(fixed.headers.get('location')).toBe(url('/index.html?mode=roadwork&lang=en'));
  });

  // The last path segment is the event name, and events come back in the order of the requests.
  // The map page keeps its query, with commas encoded as %2C, and turns the language in the path
  // into `lang`.
  it('records usage events per session and redirects the public map page', async () => {
    const session = new DemoSession(server.url);
    const pixel = await get('/zpxl/qrcode-share', session);
    expect(pixel.headers.get('content-type')).toBe('image/gif');
    await get('/zpxl/routing-bike', session);
    expect(await session.trackingEvents()).toEqual(['qrcode-share', 'routing-bike']);
    expect(await new DemoSession(server.url).trackingEvents()).toEqual([]);
    const map = await get('/en/map?bounds=1,2,3,4');
    expect(map.headers.get('location')).toBe(url('/index.html?bounds=1%2C2%2C3%2C4&lang=en'));
  });
});

describe('map data and images', () => {
  it('cuts traffic-line tiles whose line ids are those of the traffic messages', async () => {
    const traffic = (await (await get('/data/traffic.json')).json()) as { features: Array<{ id: string }> };
    const ids = new Set(traffic.features.map((f) => f.id));
    const response = await get('/tiles/traffic/8/130/80.pbf');
    expect(response.headers.get('content-type')).toBe('application/x-protobuf');
    const tile = new VectorTile(new Pbf(new Uint8Array(await response.arrayBuffer())) as never);
    const lines = tile.layers['traffic-lines'];
    expect(lines.length).toBeGreaterThan(10);
    const lineIds = Array.from({ length: lines.length }, (_, i) => lines.feature(i).properties.id as string);
    // Only ids starting with TM are compared with the traffic messages; other lines in the layer
    // are left out of the check.
    expect(lineIds.filter((id) => id.startsWith('TM')).every((id) => ids.has(id))).toBe(true);
    expect(Object.keys(tile.layers)).toContain('los');
    expect((await get('/tiles/traffic/15/1/1.pbf')).status).toBe(404);
  });

  it('serves the font files the styles name', async () => {
    const style = (await (await get('/styles/standard.json')).json()) as { 'font-faces': Record<string, Array<{ url: string }>> };
    const urls = Object.values(style['font-faces']).flat().map((face) => face.url);
    expect(urls.length).toBeGreaterThan(0);
    for (const fontUrl of new Set(urls)) {
      // The address is fetched as it stands in the style, so it must be absolute. The set spares
      // repeated requests for a file that several faces share.
      const font = await fetch(fontUrl);
      expect(font.status, fontUrl).toBe(200);
      expect(font.headers.get('content-type')).toBe('font/woff2');
    }
  });

  // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3. In
  // `?view=wide?t=abc` the second question mark is part of the query, so the camera is still
  // found.
  it('draws camera images, fails the broken camera, and takes an address that has a query already', async () => {
    const png = Buffer.from(await (await get('/webcams/cam/1001.png?t=abc')).arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect((await get('/webcams/cam/1002.png?view=wide?t=abc')).status).toBe(200);
    expect((await get('/webcams/cam/1003.png')).status).toBe(404);
    expect((await get('/webcams/cam/unavailable-1003.png')).status).toBe(503);
    expect((await get('/images/parking/1-2.png')).headers.get('content-type')).toBe('image/png');
  });
});

describe('origin and files', () => {
  // Nothing listens at localhost:9999 for this test; the name only has to reappear in the
  // addresses. A host with a quote in it is not used, and the server's own address takes its
  // place.
  it('builds the addresses of the web settings from the request host', async () => {
    const { body } = await rawGet('/conf/webSettings.json', { host: 'localhost:9999' });
    const ws = JSON.parse(body) as { basicUrls: { messageUrl: string }; maps: Array<{ styleUrl: string }> };
    expect(ws.basicUrls.messageUrl).toBe('http://localhost:9999/data/messages.json');
    expect(ws.maps[0].styleUrl).toBe('http://localhost:9999/styles/standard.json');
    const odd = await rawGet('/conf/webSettings.json', { host: 'evil"host' });
    expect(JSON.parse(odd.body).basicUrls.messageUrl).toBe(url('/data/messages.json'));
  });

  // These go through `rawGet` because fetch would collapse `..` and `%2e%2e` before sending, and
  // the server would never see them. Either 400 or 404 counts as a refusal.
  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json', '/%00'])('refuses %s', async (path) => {
    const { status } = await rawGet(path, {});
    expect([400, 404]).toContain(status);
  });
});
