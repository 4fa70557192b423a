/*
 * Maps fixed paths to simulated services and answers one HTTP request with the matching one. A
 * table entry names the method, a target string and functions that build the normal answer and an
 * empty one. handleService looks the entry up, notes request details in ctx.recordExtras, refuses
 * a wrong method or token, builds a ServiceRequest and hands server.deliver callbacks instead of a
 * finished answer. isServicePath must have accepted the path beforehand, because handleService
 * uses the looked-up entry without checking it.
 */
import type { Answer, Context, DemoServer, ServiceAnswers } from '../server/DemoServer';
import { readBody } from '../server/DemoServer';
import { languageOf } from '../routing/maneuvers';
import { roadNetwork } from '../routing/RoadNetwork';
import { carRoute } from './carService';
import { bikeReplyXml, invalidBikeXml, planBikeRoute } from './bikeService';
import { bikePlannerPage } from './bikePlannerPage';
import { autosuggest, poiSuggest, reverseGeocode } from './geocodingService';
import { ptRefusalReply, ptRoute } from './ptService';
import { noWalkRoute, walkRoute } from './walkService';
import { BadRequest, type ServiceRequest, json } from './serviceRequest';

/**
 * The simulated outside services under /service/ (the addresses of the web settings' basicUrls)
 * and the bicycle planner's page. Each has a failure target:
 *
 * GET  /service/routing/car/car                 routing/car     car router
 * GET  /service/routing/pt                      routing/pt      public transport and park and ride
 * POST /service/routing/bike                    routing/bike    bicycle router (XML)
 * GET  /service/here-routing/v8/routes          hereRouting     walking routes
 * GET  /service/autosuggest/v1/autosuggest      autosuggest     place suggestions
 * GET  /service/revgeocode/v1/revgeocode        revgeocode      reverse geocoding
 * GET  /service/poi-suggest                     poiSuggest      POI and stop suggestions (bearer token)
 * GET  /radkarte/                               bikePlanner     the bicycle planner's page
 *
 * "routing" covers the three routers. Request records note the query, the posted body, the
 * Accept-Language header and, for the POI suggestions, whether the token matched (never the token).
 */
interface ServiceRoute {
  method: 'GET' | 'POST';
  target: string;
  /** needs "Authorization: Bearer" and the POI suggestion token */
  bearer?: boolean;
  /** the answer, from the request (and the posted body) */
  answer(request: ServiceRequest, body: string | null): Answer;
  /**
   * The service's own well-formed reply for "nothing found", such as { items: [] }; it takes the
   * request because some replies are built from it.
   */
  empty: (request: ServiceRequest) => Answer;
  /**
   * Optional, for a service that can refuse with a code of its own; of the routes below, public
   * transport defines it.
   */
  refused?: (request: ServiceRequest, code: string) => Answer;
}

const xml = 'text/xml; charset=utf-8';
/**
 * An XML answer brings its own invalid body, while jsonAnswer passes on the name of a target
 * instead.
 */
const xmlAnswer = (text: string): Answer => ({ body: text, contentType: xml, invalidBody: invalidBikeXml });
const jsonAnswer = (value: unknown, invalidTarget: string): Answer => ({ body: JSON.stringify(value), contentType: json, invalidTarget });

/**
 * Keys are compared with the whole path, so "/radkarte/" matches and "/radkarte" does not.
 */
const routes: Record<string, ServiceRoute> = {
  '/service/routing/car/car': {
    method: 'GET',
    target: 'routing/car',
    answer: (request) => jsonAnswer(carRoute(request), 'routing/car'),
    empty: () => jsonAnswer({ journeys: [] }, 'routing/car'),
  },
  '/service/routing/pt': {
    method: 'GET',
    target: 'routing/pt',
    answer: (request) => jsonAnswer(ptRoute(request), 'routing/pt'),
    // This service has no empty list for "nothing found": it is a refusal with the code
    // NoItConnection, built from the request.
    empty: (request) => jsonAnswer(ptRefusalReply(request, 'NoItConnection'), 'routing/pt'),
    refused: (request, code) => jsonAnswer(ptRefusalReply(request, code), 'routing/pt'),
  },
  '/service/routing/bike': {
    method: 'POST',
    target: 'routing/bike',
    answer: (request, body) => xmlAnswer(bikeReplyXml(planBikeRoute(request, body))),
    empty: () => xmlAnswer(bikeReplyXml({ legs: [] })),
  },
  '/service/here-routing/v8/routes': {
    method: 'GET',
    target: 'hereRouting',
    answer: (request) => jsonAnswer(walkRoute(request), 'hereRouting'),
    empty: () => jsonAnswer(noWalkRoute(), 'hereRouting'),
  },
  '/service/autosuggest/v1/autosuggest': {
    method: 'GET',
    target: 'autosuggest',
    answer: (request) => jsonAnswer(autosuggest(request), 'autosuggest'),
    empty: () => jsonAnswer({ items: [] }, 'autosuggest'),
  },
  '/service/revgeocode/v1/revgeocode': {
    method: 'GET',
    target: 'revgeocode',
    answer: (request) => jsonAnswer(reverseGeocode(request), 'revgeocode'),
    empty: () => jsonAnswer({ items: [] }, 'revgeocode'),
  },
  '/service/poi-suggest': {
    method: 'GET',
    target: 'poiSuggest',
    bearer: true,
    answer: (request) => jsonAnswer(poiSuggest(request), 'poiSuggest'),
    empty: () => jsonAnswer([], 'poiSuggest'),
  },
  '/radkarte/': {
    method: 'GET',
    target: 'bikePlanner',
    answer: (request) => ({ body: bikePlannerPage(request), contentType: 'text/html; charset=utf-8' }),
    // The page as it is built for a request without query parameters; language, region, network
    // and clock stay those of the request.
    empty: (request) => ({ body: bikePlannerPage({ ...request, query: new URLSearchParams() }), contentType: 'text/html; charset=utf-8' }),
  },
};

export function isServicePath(path: string): boolean {
  // Own keys count, inherited ones such as "toString" do not, so a true result means handleService
  // finds a real entry.
  return Object.hasOwn(routes, path);
}

const maxBody = 1_000_000;

export async function handleService(server: DemoServer, ctx: Context): Promise<void> {
  const route = routes[ctx.path];
  const acceptLanguage = ctx.req.headers['accept-language'];
  // The URL constructor needs a base for a relative address; the host is thrown away.
  // "/service/poi-suggest?q=a" gives "q=a", and a request without a query gives "", which is left
  // out of the record.
  const query = new URL(ctx.req.url ?? '/', 'http://localhost').search.slice(1);
  // Assigned before the checks below, so the details are already there when a 405 or 401 ends the
  // request, and because later lines add fields to this object.
  ctx.recordExtras = {
    ...(query ? { query } : {}),
    ...(typeof acceptLanguage === 'string' ? { acceptLanguage } : {}),
  };
  // HEAD is accepted wherever the route takes GET; a POST route accepts nothing but POST.
  if (ctx.method !== route.method && !(route.method === 'GET' && ctx.method === 'HEAD')) {
    return server.finish(ctx, route.target, 405, { allow: route.method }, '');
  }
  if (route.bearer) {
    const authorized = ctx.req.headers.authorization === `Bearer ${server.autosuggestToken}`;
    ctx.recordExtras.authorized = authorized;
    if (!authorized) return server.finish(ctx, route.target, 401, { 'content-type': json, 'www-authenticate': 'Bearer' }, '{"error":"Unauthorized"}');
  }
  // A GET route gets null without waiting for a body. An empty posted body is still recorded,
  // since the next line tests for null and not for emptiness.
  const body = route.method === 'POST' ? await readBody(ctx.req, maxBody) : null;
  if (body !== null) ctx.recordExtras.body = body;
  const variant = server.variant(ctx.session);
  // The lang parameter goes before the Accept-Language header; with neither, languageOf gets null.
  const request: ServiceRequest = {
    query: ctx.query,
    lang: languageOf(ctx.query.get('lang') ?? (typeof acceptLanguage === 'string' ? acceptLanguage : null)),
    region: variant.region,
    // A function, so that a service that never asks for roads does not cause the network to be
    // built.
    network: () => roadNetwork(variant.region.geography),
    now: server.clock(ctx.session),
  };
  // Binds the request, so deliver can ask for these replies without knowing it. The refused key is
  // present just when the route defines it, which is why the non-null assertion inside holds.
  const service: ServiceAnswers = {
    empty: () => route.empty(request),
    ...(route.refused ? { refused: (code: string) => route.refused!(request, code) } : {}),
  };
  return server.deliver(
    ctx,
    route.target,
    () => {
      try {
        return route.answer(request, body);
      } catch (error) {
        // Bad input becomes a 400 in the format of the service: XML for the POST route, JSON for
        // the others. Other errors are thrown on to the caller of this callback.
        if (!(error instanceof BadRequest)) throw error;
        return route.method === 'POST'
          ? { status: 400, body: `<?xml version="1.0" encoding="utf-8"?><Error>${escapeText(error.message)}</Error>`, contentType: xml }
          : { status: 400, body: JSON.stringify({ error: error.message }), contentType: json };
      }
    },
    undefined,
    service,
  );
}

function escapeText(text: string): string {
  // The ampersand must go first: replaced last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;". Messages need this because they can quote request text, as those of parseLatLng
  // do.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
