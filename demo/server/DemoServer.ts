/*
 * Serves a built web client together with the data it asks for: documents, styles, tiles, images,
 * short links and services, computed from a generated region. A request is first tied to a
 * session, whose clock and scale select the region variant and whose failure modes and replaced
 * documents can change the answer. The router then picks the first matching address, and most
 * branches hand a target name and a function producing the answer to one delivery method. That
 * method applies the failure mode, the replacement and the conditional-request check, in this
 * order, before a single finishing step records the request and writes the response.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { failingCameraId } from '../documents/cameras';
import { makeInvalid } from '../documents/invalid';
import { type MapStyleId, mapStyleIds } from '../documents/mapStyles';
import { ORIGIN } from '../documents/roadPlaces';
import { infoPageHtml, modalPageHtml } from '../documents/texts';
import { type Region, type RegionScale, type VectorLayerName, defaultScale, defaultSeed } from '../region/Region';
import { handleControl } from './control';
import { messageIconSvg, renderCameraImage, trackingPixel } from './images';
import { RegionStore, type RegionVariant, fontDirectory } from './RegionStore';
import { type FailureMode, type RequestRecord, type SessionState, Sessions, record, takeFailure } from './Sessions';
import { handleService, isServicePath } from '../services/serviceRoutes';
import { ShortLinks, isAcceptableLongUrl } from './ShortLinks';
import { readStaticFile } from './staticFiles';

export interface DemoServerOptions {
  /** 0 picks a free port; default 8080 */
  port?: number;
  /** the built pages; default dist/ of the checkout */
  distDir?: string;
  /**
   * Goes into every region this server builds; defaultSeed is used when it is left out.
   */
  seed?: string;
  /** sizes of the feature collections */
  scale?: Partial<RegionScale>;
  /** fixed clock of the region (ms or ISO text); default: the server's start time */
  now?: number | string | null;
  /** failure modes by target, for every request that has no session of its own */
  failures?: Record<string, FailureMode>;
  /** the control endpoint under /__control/ (tests only; off for npm start) */
  control?: boolean;
  /**
   * Must arrive as the x-api-key header when a short address is created. The same value goes into
   * the web settings, so both sides agree when it is changed here.
   */
  shortlinkApiKey?: string;
  autosuggestToken?: string;
}

export interface RunningDemoServer {
  url: string;
  port: number;
  /**
   * Resolves once the server has stopped listening and its connections are closed.
   */
  close(): Promise<void>;
}

/**
 * Built once per request in handle() and passed through routing, delivery and recording.
 */
export interface Context {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  /**
   * Scheme and host without a trailing slash, because paths such as /shl/ are appended directly.
   * It also replaces the ORIGIN token in text bodies.
   */
  origin: string;
  sessionId: string | null;
  session: SessionState;
  /** what the request record notes besides address and status (query, posted body, ...) */
  recordExtras?: Partial<RequestRecord>;
}

export interface Answer {
  /**
   * Counts as 200 when left out.
   */
  status?: number;
  body: string | Buffer;
  contentType: string;
  /**
   * In milliseconds; the header carries whole seconds only, which isNotModified() allows for.
   */
  lastModified?: number;
  /**
   * Includes the double quotes, since it is sent and compared exactly as it stands.
   */
  etag?: string;
  /**
   * Spread after the default headers in deliver(), so an entry here replaces the default content
   * type or cache rule of the same name.
   */
  headers?: Record<string, string>;
  /** the name of the schema-invalid variant (targets of JSON documents and service replies) */
  invalidTarget?: string;
  /** makes the invalid variant of a body that is no JSON */
  invalidBody?: (body: string) => string;
}

/** The other answers of a service for the failure modes "empty" and "refused:<code>". */
export interface ServiceAnswers {
  /** the service's own answer when it finds nothing */
  empty: () => Answer;
  /** a refusal with a code of the service's own; services without refusals answer empty */
  refused?: (code: string) => Answer;
}

/** Documents fetched by the client's data loop: address → target (and region document). */
const documentPaths: Record<string, { target: string; key: keyof Region['documents'] }> = {
  '/data/messages.json': { target: 'messages', key: 'messages' },
  '/data/webcams.json': { target: 'cameraConfig', key: 'cameraConfig' },
  '/data/traffic.json': { target: 'trafficFeatures', key: 'trafficFeatures' },
  '/data/roadworks.json': { target: 'roadworkFeatures', key: 'roadworkFeatures' },
  '/data/truck-parking.json': { target: 'truckFeatures', key: 'truckFeatures' },
  '/data/congestion.json': { target: 'congestion', key: 'congestion' },
  '/info/faq_de.json': { target: 'faq', key: 'faq_de' },
  '/info/faq_en.json': { target: 'faq', key: 'faq_en' },
};

const featureLayers: Record<string, VectorLayerName> = { emobility: 'emobility', stops: 'stops', pois: 'pois', parking: 'parking' };
/**
 * Serves both as the runtime check of the tile address and, through "as const", as the type that
 * the checked name is cast to.
 */
const tilesets = ['base', 'traffic', 'emobility', 'stops', 'parking', 'pois'] as const;
export const sessionCookie = 'demo-session';
const json = 'application/json; charset=utf-8';
/**
 * Accepts a host name or a bracketed IPv6 address with an optional port, such as localhost:8080 or
 * [::1]:8080. A Host header of another form is not echoed into addresses; the loopback address
 * takes its place.
 */
const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export class DemoServer {
  readonly sessions: Sessions;
  readonly regions: RegionStore;
  readonly shortLinks = new ShortLinks();
  private readonly distDir: string;
  /**
   * Milliseconds, rounded down to the minute, and fixed for the lifetime of this object.
   */
  private readonly startAnchor: number;
  readonly shortlinkApiKey: string;
  /** the POI suggestion service's bearer token (the web settings hand it to the client) */
  readonly autosuggestToken: string;
  private readonly fontCache = new Map<string, Buffer>();
  /**
   * Stays 0 until listening has begun, then holds the port actually bound.
   */
  private port = 0;

  /**
   * Throws when options.now cannot be read as a clock, so a bad setting shows up before the server
   * listens.
   */
  constructor(readonly options: DemoServerOptions = {}) {
    this.distDir = resolve(options.distDir ?? join(import.meta.dirname, '..', '..', 'dist'));
    this.shortlinkApiKey = options.shortlinkApiKey ?? 'demo-shortlink-key';
    this.sessions = new Sessions({
      failures: options.failures ?? {},
      scale: { ...defaultScale, ...options.scale },
      now: parseClock(options.now ?? null),
    });
    this.autosuggestToken = options.autosuggestToken ?? 'demo-poi-token';
    // The key and the token must be set before this line, because the store receives their values
    // here for the web settings.
    this.regions = new RegionStore(options.seed ?? defaultSeed, {
      shortlinkApiKey: this.shortlinkApiKey,
      autosuggestToken: this.autosuggestToken,
    });
    // without a fixed clock the documents are made for the start minute, so they stay unchanged
    this.startAnchor = Math.floor(Date.now() / 60_000) * 60_000;
  }

  /**
   * Binds the port given as the argument; options.port is not read here. The promise rejects when
   * binding fails, for example because the port is taken.
   */
  listen(port: number): Promise<RunningDemoServer> {
    const server = http.createServer((req, res) => {
      // handle() is asynchronous, so without this catch a failing route would become an unhandled
      // rejection and leave the client waiting. Once headers are out the status can no longer
      // change, and the response is merely ended.
      this.handle(req, res).catch((error: unknown) => {
        console.error('Demo server failed on', req.method, req.url, error);
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end('Internal error');
      });
    });
    return new Promise((fulfil, reject) => {
      server.once('error', reject);
      // loopback only: nothing outside this machine reaches the server
      server.listen(port, '127.0.0.1', () => {
        // Read back from the socket because port 0 lets the system choose; the caller learns the
        // real number only from here.
        this.port = (server.address() as AddressInfo).port;
        fulfil({
          url: `http://127.0.0.1:${this.port}/`,
          port: this.port,
          close: () =>
            new Promise<void>((done) => {
              // close() stops new connections, but its callback waits for the existing ones.
              // Closing those on the next line keeps an idle keep-alive connection from holding up
              // the promise.
              server.close(() => done());
              server.closeAllConnections();
            }),
        });
      });
    });
  }

  /** The region the session sees now. */
  variant(session: SessionState): RegionVariant {
    // The store keeps variants by clock and scale, so sessions with equal values share one built
    // region.
    return this.regions.get(this.regionNow(session), session.scale);
  }

  /**
   * Falls back to the start minute, not the current time: a moving clock would give the store a
   * new key, and so a newly built region, for nearly every request.
   */
  regionNow(session: SessionState): number {
    return session.now ?? this.startAnchor;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base is needed only to parse a relative address; the origin used in answers comes from
    // the Host header below.
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path: string;
    // decodeURIComponent throws on broken escapes such as /%zz, which are answered with 400
    // instead of reaching the general 500.
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      // Written directly because finish() needs a context, which does not exist yet; such a
      // request is therefore not recorded.
      res.writeHead(400, { 'content-type': 'text/plain' }).end('Bad path');
      return;
    }
    const host = req.headers.host ?? '';
    const sessionId = sessionIdOf(req);
    const ctx: Context = {
      req,
      res,
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      origin: hostPattern.test(host) ? `http://${host}` : `http://127.0.0.1:${this.port}`,
      sessionId,
      session: this.sessions.get(sessionId),
    };
    // Decided before routing. With the option off, these addresses answer 404 like an unknown
    // page.
    if (path.startsWith('/__control/')) {
      if (!this.options.control) return this.finish(ctx, 'static', 404, { 'content-type': 'text/plain' }, 'Not found');
      return handleControl(this, ctx);
    }
    await this.route(ctx);
  }

  /**
   * The first matching branch wins, so built files come last and cannot replace an address handled
   * above them. Requests other than GET and HEAD can reach only the services and the shortener;
   * otherwise they end in the final 404.
   */
  private async route(ctx: Context): Promise<void> {
    const { path, method } = ctx;
    const read = method === 'GET' || method === 'HEAD';
    let m: RegExpMatchArray | null;

    // Both addresses yield the same text. They differ in the failure target, so a test can fail
    // desktop or mobile alone, while a replaced "webSettings" document applies to both.
    if (read && (path === '/conf/webSettings.json' || (m = /^\/conf\/appSettings-([\w.-]{1,40})\.json$/.exec(path)))) {
      return this.deliver(ctx, path === '/conf/webSettings.json' ? 'webSettings/desktop' : 'webSettings/mobile', () => ({
        body: this.regions.webSettingsText(this.variant(ctx.session)),
        contentType: json,
        lastModified: this.lastModified(ctx.session, 'webSettings'),
        invalidTarget: 'webSettings',
      }), 'webSettings');
    }
    const document = documentPaths[path];
    if (read && document) {
      // The body is produced inside the function, so a simulated error status is answered without
      // building the region or its text.
      return this.deliver(ctx, document.target, () => ({
        body: this.variant(ctx.session).documentText(document.key),
        contentType: json,
        lastModified: this.lastModified(ctx.session, document.target),
        invalidTarget: document.target,
      }), document.target);
    }
    // The page name allows no hyphen, so modal-… addresses fall through to the next pattern.
    if (read && (m = /^\/info\/([a-z]+)_(de|en)\.html$/.exec(path))) {
      const [, page, lang] = m;
      const html = infoPageHtml(page, lang);
      // An unknown page is settled before deliver(), so its 404 does not depend on failure modes.
      if (html === null) return this.notFound(ctx, `info/${page}`);
      return this.deliver(ctx, `info/${page}`, () => ({ body: html, contentType: 'text/html; charset=utf-8', etag: entityTag(html) }));
    }
    if (read && (m = /^\/info\/(modal-[a-z]+)_(de|en)\.html$/.exec(path))) {
      const html = modalPageHtml(m[1], m[2]);
      if (html === null) return this.notFound(ctx, 'info/modal');
      return this.deliver(ctx, 'info/modal', () => ({ body: html, contentType: 'text/html; charset=utf-8' }));
    }
    if (read && (m = /^\/styles\/([a-z]+)\.json$/.exec(path)) && mapStyleIds.includes(m[1] as MapStyleId)) {
      const id = m[1] as MapStyleId;
      return this.deliver(ctx, `style/${id}`, () => ({
        body: this.regions.styleText(this.variant(ctx.session), id),
        contentType: json,
        invalidTarget: 'style',
      }));
    }
    if (read && (m = /^\/tiles\/([a-z]+)\/(\d{1,2})\/(\d{1,5})\/(\d{1,5})\.pbf$/.exec(path)) && (tilesets as readonly string[]).includes(m[1])) {
      const [, set, z, x, y] = m;
      // Looked up ahead of deliver() because a null tile must become a 404, which the producing
      // function cannot express as a missing answer.
      const tile = this.variant(ctx.session).tiles(set as (typeof tilesets)[number]).getTile(+z, +x, +y);
      if (tile === null) return this.notFound(ctx, `tiles/${set}`);
      return this.deliver(ctx, `tiles/${set}`, () => ({ body: tile, contentType: 'application/x-protobuf' }));
    }
    if (read && (m = /^\/fonts\/(noto-sans-[a-z-]+-\d{3}-normal\.woff2)$/.exec(path))) {
      const font = await this.font(m[1]);
      if (!font) return this.notFound(ctx, 'fonts');
      return this.deliver(ctx, 'fonts', () => ({ body: font, contentType: 'font/woff2' }));
    }
    // The v2 prefix is accepted for parking only: /features/v2/parking/12 matches, while
    // /features/v2/stops/12 goes on to the later branches.
    if (read && (m = /^\/features\/(?:(v2)\/)?([a-z]+)\/([^/]+)$/.exec(path)) && featureLayers[m[2]] && (!m[1] || m[2] === 'parking')) {
      const layer = featureLayers[m[2]];
      // An id that is not all digits becomes NaN, which finds no feature. The answer is then a 200
      // with totalFeatures 0, the same as for an unknown number.
      const id = /^\d+$/.test(m[3]) ? Number(m[3]) : NaN;
      return this.deliver(ctx, `features/${layer}`, () => {
        const feature = this.variant(ctx.session).feature(layer, id);
        const features = feature ? [feature] : [];
        return { body: JSON.stringify({ totalFeatures: features.length, features }), contentType: json, invalidTarget: 'features' };
      }, `features/${layer}`);
    }
    if (read && (m = /^\/webcams\/cam\/(unavailable-)?(\d+)\.png$/.exec(path))) {
      // The number selects the camera even with the unavailable- prefix; the prefix then forces
      // 503, while an unknown or failing camera gets 404.
      const id = Number(m[2]);
      const camera = this.variant(ctx.session).camera(id);
      // one camera's image always fails, as a broken camera would
      if (!camera || m[1] || id === failingCameraId) return this.finish(ctx, 'webcams', m[1] ? 503 : 404, { 'content-type': 'text/plain' }, 'No image');
      return this.deliver(ctx, 'webcams', () => ({
        body: renderCameraImage('road', String(id), camera.caption, this.clock(ctx.session), camera.ratio),
        contentType: 'image/png',
      }));
    }
    if (read && (m = /^\/images\/(parking|freight)\/(\d+)(?:-(\d))?\.png$/.exec(path))) {
      const [, kind, site, n] = m;
      // A missing camera number counts as 1, so /images/parking/7.png is drawn with the key "7-1"
      // and the caption "P 7 CAM 1".
      const caption = kind === 'freight' ? `GVZ ${site}` : `P ${site} CAM ${n ?? 1}`;
      return this.deliver(ctx, `images/${kind}`, () => ({
        body: renderCameraImage(kind === 'freight' ? 'freight' : 'parking', `${site}-${n ?? 1}`, caption, this.clock(ctx.session), '16:9'),
        contentType: 'image/png',
      }));
    }
    if (read && (m = /^\/images\/messages\/([a-z]+)\.svg$/.exec(path))) {
      const svg = messageIconSvg(m[1]);
      if (!svg) return this.notFound(ctx, 'images/messages');
      return this.deliver(ctx, 'images/messages', () => ({ body: svg, contentType: 'image/svg+xml' }));
    }

    // the public site
    if (read && (m = /^\/shl\/([^/]+)$/.exec(path))) {
      // deliver() replaces the ORIGIN token in bodies but not in headers, so the origin is passed
      // in here for the location header.
      const target = this.shortLinks.resolve(m[1], ctx.origin);
      if (!target) return this.notFound(ctx, 'shortLinks');
      return this.deliver(ctx, 'shortLinks', () => ({ status: 302, body: '', contentType: 'text/plain', headers: { location: target } }));
    }
    if (read && (m = /^\/zpxl\/([\w.-]{1,100})$/.exec(path))) {
      const event = m[1];
      // The event is recorded while the answer is produced. A simulated error status or a forced
      // 304 returns earlier and leaves no event.
      return this.deliver(ctx, 'tracking', () => {
        record(ctx.session.tracking, { time: Date.now(), event });
        return { body: trackingPixel, contentType: 'image/gif' };
      });
    }
    if (read && (path === '/de/karte' || path === '/en/map')) {
      // Works on a copy so that ctx.query keeps what the client sent. For /en/map?x=1 the redirect
      // leads to /index.html?x=1&lang=en.
      const query = new URLSearchParams(ctx.query);
      if (path === '/en/map') query.set('lang', 'en');
      const search = query.toString();
      return this.finish(ctx, 'publicMap', 302, { location: `${ctx.origin}/index.html${search ? `?${search}` : ''}` }, '');
    }
    // Not limited to reads, so handleService() receives the request whatever its method.
    if (isServicePath(path)) return handleService(this, ctx);
    if (path === '/shortener/rest/v3/short-urls') {
      if (method !== 'POST') return this.finish(ctx, 'shortUrls', 405, { allow: 'POST' }, '');
      return this.createShortUrl(ctx);
    }

    if (read) {
      const file = await readStaticFile(this.distDir, path);
      if (file) {
        // A built chunk can be slowed or failed by its name (target "assets/TrafficDetail").
        const chunk = /^\/assets\/(.+?)-[\w-]{8}\.(?:m?js|css)$/.exec(path);
        // For /assets/TrafficDetail-Ab12Cd34.js the target is "assets/TrafficDetail", so tests
        // need not know the build hash. Only delay and status are applied to chunks; the body
        // modes have no effect here.
        const failure = chunk ? takeFailure(ctx.session, `assets/${chunk[1]}`) : null;
        if (failure?.delayMs) await new Promise((done) => setTimeout(done, failure.delayMs));
        if (failure?.status !== undefined) {
          return this.finish(ctx, 'static', failure.status, { 'content-type': 'text/plain', 'cache-control': 'no-store' }, 'Simulated failure');
        }
        // Unlike no-store elsewhere, no-cache lets the browser keep the file but makes it check
        // with the server before reuse.
        return this.finish(ctx, 'static', 200, { 'content-type': file.contentType, 'cache-control': 'no-cache' }, file.body);
      }
      // browsers ask for it on every page; without one in the build, answer empty instead of 404
      if (path === '/favicon.ico') return this.finish(ctx, 'static', 204, {}, '');
      if (path === '/' || path === '/index.html') {
        return this.finish(ctx, 'static', 404, { 'content-type': 'text/plain' }, 'The pages are not built yet: run "npm run build".');
      }
    }
    return this.notFound(ctx, 'static');
  }

  private async createShortUrl(ctx: Context): Promise<void> {
    const key = ctx.req.headers['x-api-key'];
    // Read before deliver(), because the producing function is synchronous and cannot wait for the
    // body.
    const body = await readBody(ctx.req, 65_536);
    return this.deliver(ctx, 'shortUrls', () => {
      // The key is checked ahead of the body, so a wrong key gives 401 even when the address is
      // unacceptable too.
      if (key !== this.shortlinkApiKey) return { status: 401, body: '{"error":"Invalid API key"}', contentType: json };
      let longUrl: unknown;
      try {
        // An oversized or unreadable body arrives as null and is parsed as empty text, which
        // throws. It ends as undefined and gets the same 400 as a missing longUrl.
        longUrl = (JSON.parse(body ?? '') as { longUrl?: unknown }).longUrl;
      } catch {
        longUrl = undefined;
      }
      if (!isAcceptableLongUrl(longUrl)) return { status: 400, body: '{"error":"longUrl must be an http(s) address"}', contentType: json };
      const id = this.shortLinks.create(longUrl);
      return { body: JSON.stringify({ shortUrl: `${ctx.origin}/shl/${id}`, longUrl }), contentType: json };
    });
  }

  /** The clock of camera images: the fixed clock, or the real time. */
  clock(session: SessionState): number {
    return session.now ?? Date.now();
  }

  /**
   * The later of the region's time and the target's last touch. Touching a document thus makes it
   * newer, but a touch older than the region's clock changes nothing.
   */
  lastModified(session: SessionState, target: string): number {
    return Math.max(this.regionNow(session), session.touched.get(target) ?? 0);
  }

  /**
   * Reads each file once and keeps it in memory. A failed read returns null and is not remembered,
   * so the next request tries again.
   */
  private async font(file: string): Promise<Buffer | null> {
    let font = this.fontCache.get(file);
    if (!font) {
      try {
        font = await readFile(join(fontDirectory(), file));
      } catch {
        return null;
      }
      this.fontCache.set(file, font);
    }
    return font;
  }

  /**
   * Bypasses deliver(), so neither failure modes nor replacements apply, but the request is still
   * recorded under its target.
   */
  private notFound(ctx: Context, target: string): void {
    this.finish(ctx, target, 404, { 'content-type': 'text/plain' }, 'Not found');
  }

  /**
   * Answers through the session's failure mode for the target, then with conditional-request
   * handling (If-Modified-Since against Last-Modified, If-None-Match against ETag).
   * `overrideKey` names the document a test may replace.
   */
  async deliver(ctx: Context, target: string, produce: () => Answer, overrideKey?: string, service?: ServiceAnswers): Promise<void> {
    // Taken once per delivery and held, so all checks below act on the same mode.
    const failure = takeFailure(ctx.session, target);
    // A delay does not end the handling: it can be combined with a status or a body mode, or
    // simply precede the normal answer.
    if (failure?.delayMs) await new Promise((done) => setTimeout(done, failure.delayMs));
    if (failure?.status !== undefined) {
      const headers = { 'content-type': json, 'cache-control': 'no-store' };
      return this.finish(ctx, target, failure.status, headers, JSON.stringify({ error: `Simulated failure ${failure.status}` }));
    }
    // Forced even when the client sent no conditional header.
    if (failure?.notModified) return this.finish(ctx, target, 304, { 'cache-control': 'no-store' }, '');
    // A refusal comes before "empty", and both need a service; for other targets these two modes
    // fall through to the normal answer.
    const answer =
      service && failure?.refused !== undefined
        ? (service.refused ?? service.empty)(failure.refused)
        : service && failure?.body === 'empty'
          ? service.empty()
          : produce();
    // A replacement changes the body only; status, headers and Last-Modified still come from the
    // produced answer.
    const override = overrideKey ? ctx.session.overrides.get(overrideKey) : undefined;
    let body: string | Buffer = override ?? answer.body;
    // Applies to replaced documents as well. Buffers such as tiles and images pass unchanged.
    if (typeof body === 'string') body = body.split(ORIGIN).join(ctx.origin);
    // Never kept by the browser: a cached failure answer would come back on revalidation, and
    // the client makes its conditional requests itself.
    const headers: Record<string, string> = { 'content-type': answer.contentType, 'cache-control': 'no-store', ...answer.headers };
    if (answer.lastModified !== undefined) headers['last-modified'] = new Date(answer.lastModified).toUTCString();
    if (answer.etag) headers.etag = answer.etag;
    // The malformed and invalid branches come before the conditional check, so a broken body is
    // sent even when the client's copy is current. Malformed keeps the first half of the bytes:
    // 101 bytes become 50, and a single byte stays.
    if (failure?.body === 'malformed') {
      body = Buffer.from(body).subarray(0, Math.max(1, Math.floor(Buffer.byteLength(body) / 2)));
    } else if (failure?.body === 'invalid' && answer.invalidBody) {
      body = answer.invalidBody(body.toString());
    } else if (failure?.body === 'invalid') {
      // Without a target, or when makeInvalid() returns null, a fixed JSON object stands in. The
      // content type is then made JSON as well if it was not already.
      const invalid = answer.invalidTarget ? makeInvalid(answer.invalidTarget, body.toString()) : null;
      body = invalid ?? '{"invalid":true}';
      headers['content-type'] = answer.contentType.startsWith('application/json') ? answer.contentType : json;
    } else if (isNotModified(ctx.req, answer)) {
      // A 304 carries no body to describe; Last-Modified and ETag stay in the headers.
      delete headers['content-type'];
      return this.finish(ctx, target, 304, headers, '');
    }
    this.finish(ctx, target, answer.status ?? 200, headers, body);
  }

  finish(ctx: Context, target: string, status: number, headers: Record<string, string>, body: string | Buffer): void {
    // Successful static files and control calls are left out, so the session's list holds data
    // requests and failures. A static 404 or a simulated chunk error is kept.
    if (target !== 'control' && (target !== 'static' || status !== 200)) {
      // Recorded before the response is written, so a client that has its answer finds the request
      // in the list. The extras are spread last and override fields of the same name.
      record(ctx.session.requests, {
        time: Date.now(),
        method: ctx.method,
        path: ctx.path,
        target,
        status,
        ...(typeof ctx.req.headers['if-modified-since'] === 'string' ? { ifModifiedSince: ctx.req.headers['if-modified-since'] } : {}),
        ...(typeof ctx.req.headers['if-none-match'] === 'string' ? { ifNoneMatch: ctx.req.headers['if-none-match'] } : {}),
        ...ctx.recordExtras,
      });
    }
    ctx.res.writeHead(status, headers);
    // 304 and 204 must not carry a body. For HEAD, Node drops the body itself.
    ctx.res.end(status === 304 || status === 204 ? undefined : body);
  }
}

function isNotModified(req: IncomingMessage, answer: Answer): boolean {
  const since = req.headers['if-modified-since'];
  if (answer.lastModified !== undefined && typeof since === 'string') {
    const time = Date.parse(since);
    // HTTP dates have no milliseconds, so ours are cut off first. A time of 1500 ms is sent as
    // second 1; uncut, 1500 <= 1000 would fail and the document would never count as unchanged.
    if (!Number.isNaN(time) && Math.floor(answer.lastModified / 1000) * 1000 <= time) return true;
  }
  const match = req.headers['if-none-match'];
  if (answer.etag && typeof match === 'string') {
    // The header may list several tags separated by commas, and "*" matches whatever the current
    // tag is.
    return match.trim() === '*' || match.split(',').some((tag) => tag.trim() === answer.etag);
  }
  return false;
}

function entityTag(text: string): string {
  // Depends on the text alone, so equal pages keep their tag across restarts. Sixteen hex digits
  // of the hash are kept, within the quotes an ETag requires.
  return `"${createHash('sha1').update(text).digest('hex').slice(0, 16)}"`;
}

/**
 * The header wins over the cookie; an empty header counts as absent. Null means the request names
 * no session.
 */
function sessionIdOf(req: IncomingMessage): string | null {
  const header = req.headers['x-demo-session'];
  if (typeof header === 'string' && header) return header;
  const cookie = req.headers.cookie;
  if (!cookie) return null;
  for (const part of cookie.split(';')) {
    // Splits at every "=" and joins the rest again, so a value containing one survives:
    // demo-session=a=b yields "a=b".
    const [name, ...value] = part.trim().split('=');
    if (name === sessionCookie) return value.join('=');
  }
  return null;
}

/**
 * Null and empty text mean no fixed clock.
 */
export function parseClock(value: number | string | null): number | null {
  if (value === null || value === '') return null;
  // Text made only of digits is taken as milliseconds, so "2000" is two seconds after the epoch
  // and not a year; other text goes through Date.parse.
  const time = typeof value === 'number' ? value : /^\d+$/.test(value) ? Number(value) : Date.parse(value);
  if (!Number.isFinite(time)) throw new Error(`Invalid clock: ${value}`);
  return time;
}

/**
 * Never rejects: null stands for a body over the limit or a stream error, while an empty body
 * gives an empty string. The limit counts bytes, and a body of exactly that size is accepted.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((fulfil) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counting goes on past the limit while storing stops, so memory stays bounded and the
      // stream still runs to its end event.
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    // Decoded only after joining, because a multi-byte character may be split between two chunks.
    req.on('end', () => fulfil(size <= limit ? Buffer.concat(chunks).toString('utf8') : null));
    req.on('error', () => fulfil(null));
  });
}
