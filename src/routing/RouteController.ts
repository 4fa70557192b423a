// The one controller that keeps the route results in step with the route parameters: screens
// only change the parameters, and this asks the router of every active means of transport.
import type { AppDispatch, AppStore } from '../app/store';
import type { RootState } from '../app/rootReducer';
import type { Mot } from '../core/constants';
import { selectDocument } from '../core/dataSlice';
import type { WebSettings } from '../core/documents/webSettings';
import { areLngLatsEqual, type LocationRecord } from '../core/geometry';
import { logError, logWarn } from '../core/log';
import { registerReset } from '../core/moduleState';
import { getActiveMots } from '../core/selectors';
import { isCancelledError, type Task } from '../core/Task';
import { sendTrackingPixel, type TrackingEvent } from '../core/tracking';
import { isShallowEqual } from '../core/utils';
import { areRouteLocationsComplete } from '../core/webSettingsAccess';
import { fetchBikeRoutes } from './BikeRoutingService';
import { fetchCarRoutes } from './CarRouter';
import { getErrorCode } from './errorWithCode';
import { fetchPedestrianRoutes } from './PedestrianRouter';
import { fetchPublicTransportRoutes, parkAndRideSuffix, violatesTimeFilter } from './PublicTransportRouter';
import { clearRoutes, fetchRouteFailure, fetchRouteRequest, fetchRouteSuccess } from './routeDataSlice';
import { getRouteReader, type PtRoutingResult, type RoutingResult } from './RouteReader';
import type {
  BikeRoutingOptions,
  CarRoutingOptions,
  PtRoutingOptions,
  RoutePaging,
  RouteTime,
  RoutingOptions,
} from './routingOptions';
import { ControllerSlot, UpdateController } from './UpdateController';

export interface RouteUpdateParameters {
  activeMots: readonly Mot[];
  webSettings: WebSettings;
  locations: LocationRecord[];
  options: RoutingOptions;
}

interface RequestBase {
  serviceUrl: string;
  locations: LocationRecord[];
  time: RouteTime;
}

/** What one means of transport is asked in one run. */
export type RouteRequestParameters =
  | (RequestBase & { mot: 'car'; options: CarRoutingOptions })
  | (RequestBase & { mot: 'pt' | 'parkRide'; options: PtRoutingOptions })
  | (RequestBase & { mot: 'bike'; options: BikeRoutingOptions; withAlternatives: boolean })
  | (RequestBase & { mot: 'pedestrian'; requestTime: Date });

/** The routers the controller calls (tests and benchmarks give their own). */
export interface RouteRouters {
  fetchCarRoutes: typeof fetchCarRoutes;
  fetchPublicTransportRoutes: typeof fetchPublicTransportRoutes;
  fetchBikeRoutes: typeof fetchBikeRoutes;
  fetchPedestrianRoutes: typeof fetchPedestrianRoutes;
}

export const defaultRouteRouters: RouteRouters = {
  fetchCarRoutes,
  fetchPublicTransportRoutes,
  fetchBikeRoutes,
  fetchPedestrianRoutes,
};

export type RouteStore = Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>;

interface CacheEntry {
  parameters: RouteRequestParameters;
  routingPromise: Task<RoutingResult[]>;
}

/**
 * The last request of each means, reused while its parameters stay equal, also when it failed.
 * An entry goes only when its own request is cancelled (results cleared or routing closed).
 */
export const routingPromiseCache = new Map<Mot, CacheEntry>();

/** The paged times this controller dispatched: a time that came back from paging needs no run. */
let dispatchedPagedTimes = new WeakSet<RouteTime>();

registerReset(() => {
  routingPromiseCache.clear();
  dispatchedPagedTimes = new WeakSet();
});

// ---- Watched parameters ----

/**
 * The parameters to route with, or null while the locations are incomplete or the web settings
 * missing; then shown results are cleared (running requests are cancelled only through that).
 */
export function getRouteUpdateParameters(state: RootState, dispatch: AppDispatch): RouteUpdateParameters | null {
  const webSettings = selectDocument(state, 'webSettings');
  const { locations, options } = state.route.parameters;
  if (webSettings && areRouteLocationsComplete(locations)) {
    return { activeMots: getActiveMots(state), webSettings, locations: locations as LocationRecord[], options };
  }
  if (state.route.data.results.length > 0) dispatch(clearRoutes());
  return null;
}

/** Same count and every place within 1e-7; labels and other fields do not count. */
function areLocationsEqual(a: readonly LocationRecord[], b: readonly LocationRecord[]): boolean {
  return a.length === b.length && a.every((location, i) => areLngLatsEqual(location.lngLat, b[i].lngLat));
}

function keyUnion(a: object, b: object): string[] {
  return [...new Set([...Object.keys(a), ...Object.keys(b)])];
}

function areOptionsDifferent(last: RoutingOptions, next: RoutingOptions): boolean {
  // The answer to a page ends the paging and brings its own time, which is already shown; a
  // time set by anyone else in the meantime still counts.
  const pagingEnded = !!last.paging && !next.paging;
  return keyUnion(last, next).some((key) => {
    if (pagingEnded && key === 'paging') return false;
    if (pagingEnded && key === 'time' && dispatchedPagedTimes.has(next.time)) return false;
    return !isShallowEqual(last[key as keyof RoutingOptions], next[key as keyof RoutingOptions]);
  });
}

export function isRouteUpdateNeeded(last: RouteUpdateParameters, next: RouteUpdateParameters): boolean {
  return keyUnion(last, next).some((key) => {
    if (key === 'locations') return !areLocationsEqual(last.locations, next.locations);
    if (key === 'options') return areOptionsDifferent(last.options, next.options);
    return !isShallowEqual(last[key as keyof RouteUpdateParameters], next[key as keyof RouteUpdateParameters]);
  });
}

// ---- One run ----

function pagedTimeFor(results: readonly RoutingResult[], paging: RoutePaging): RouteTime | null {
  if (results.length === 0) {
    logWarn("Can't fetch " + paging + ' result page, because there were no previous results');
    return null;
  }
  const readers = results.map(getRouteReader);
  if (paging === 'prev') {
    const earliest = Math.min(...readers.map((reader) => reader.getArrival().valueOf()));
    return { type: 'arrival', date: new Date(earliest - 60000) };
  }
  const latest = Math.max(...readers.map((reader) => reader.getDeparture().valueOf()));
  return { type: 'departure', date: new Date(latest + 60000) };
}

function requestParameters(mot: Mot, parameters: RouteUpdateParameters, time: RouteTime): RouteRequestParameters {
  const { basicUrls } = parameters.webSettings;
  const { locations, options } = parameters;
  switch (mot) {
    case 'car':
      return { mot, serviceUrl: basicUrls.privateTransportRoutingUrl, locations, time, options: options.car };
    case 'pt':
    case 'parkRide':
      return { mot, serviceUrl: basicUrls.publicTransportRoutingUrl, locations, time, options: options.pt };
    case 'bike':
      return {
        mot,
        serviceUrl: basicUrls.bikeRoutingUrl,
        locations,
        time,
        options: options.bike,
        withAlternatives: parameters.activeMots.length === 1,
      };
    case 'pedestrian':
      return { mot, serviceUrl: basicUrls.hereRoutingUrl, locations, time, requestTime: new Date() };
    default:
      throw new Error('Unsupported mot: ' + String(mot));
  }
}

/** Key by key over both records: locations by their places, everything else shallowly. */
function areRequestParametersEqual(a: RouteRequestParameters, b: RouteRequestParameters): boolean {
  return keyUnion(a, b).every((key) => {
    const x = (a as unknown as Record<string, unknown>)[key];
    const y = (b as unknown as Record<string, unknown>)[key];
    if (key === 'locations') return areLocationsEqual(x as LocationRecord[], y as LocationRecord[]);
    return isShallowEqual(x, y);
  });
}

/** A router's Task as one of results of any means (tasks are not covariant in their value). */
function asResults<R extends RoutingResult>(task: Task<R[]>): Task<RoutingResult[]> {
  return task as unknown as Task<RoutingResult[]>;
}

function startRouter(
  mot: Mot,
  request: RouteRequestParameters,
  onlyExactTime: boolean,
  routers: RouteRouters,
): Task<RoutingResult[]> {
  if (request.mot !== mot) throw new Error("Parameters don't match mot: " + mot);
  switch (request.mot) {
    case 'car':
      return asResults(routers.fetchCarRoutes(request.serviceUrl, request.locations, request.time, request.options));
    case 'pt':
    case 'parkRide': {
      const { mot: ptMot, locations, time } = request;
      const suffix = ptMot === 'parkRide' ? parkAndRideSuffix : undefined;
      return routers
        .fetchPublicTransportRoutes(request.serviceUrl, locations, time, request.options, onlyExactTime, suffix)
        .then((reply) =>
          reply.routes.map(
            (route, index): PtRoutingResult => ({
              mot: ptMot,
              routeId: ptMot + '-' + index,
              locations,
              requestId: reply.id,
              route,
              violatesTimeFilter: violatesTimeFilter(route, time, reply.requestTime),
            }),
          ),
        );
    }
    case 'bike':
      return asResults(
        routers.fetchBikeRoutes(request.serviceUrl, request.locations, request.time, request.options, request.withAlternatives),
      );
    case 'pedestrian':
      return asResults(routers.fetchPedestrianRoutes(request.serviceUrl, request.locations, request.time, request.requestTime));
    default:
      throw new Error('Unsupported mot: ' + String((request as { mot: unknown }).mot));
  }
}

const singleMotEvents: Record<Mot, TrackingEvent> = {
  car: 'routing-private',
  pt: 'routing-public',
  parkRide: 'routing-pandr',
  bike: 'routing-bike',
  pedestrian: 'routing-foot',
};

function usageEvent(activeMots: readonly Mot[]): TrackingEvent {
  return activeMots.length === 1 ? singleMotEvents[activeMots[0]] : 'routing';
}

export interface RouteUpdateContext {
  store: RouteStore;
  routers: RouteRouters;
}

/** Asks every active means at once and reports each outcome; never fails because a router did. */
export async function runRouteUpdate(parameters: RouteUpdateParameters, context: RouteUpdateContext): Promise<void> {
  const { store, routers } = context;
  const paging = parameters.options.paging;
  const outcomes: Promise<void>[] = [];
  for (const mot of parameters.activeMots) {
    const state = store.getState();
    const pagedTime = paging ? pagedTimeFor(state.route.data.results.filter((result) => result.mot === mot), paging) : null;
    const request = requestParameters(mot, parameters, pagedTime ?? parameters.options.time);
    const cached = routingPromiseCache.get(mot);
    let task: Task<RoutingResult[]>;
    if (cached && areRequestParametersEqual(cached.parameters, request)) {
      task = cached.routingPromise;
    } else {
      task = startRouter(mot, request, pagedTime !== null, routers);
      routingPromiseCache.set(mot, { parameters: request, routingPromise: task });
    }
    // The next page's time shows while it is asked for; the previous page's comes with its answer.
    const requestPagedTime = paging === 'next' ? pagedTime : null;
    if (requestPagedTime) dispatchedPagedTimes.add(requestPagedTime);
    store.dispatch(fetchRouteRequest({ mot, pagedTime: requestPagedTime, promise: task as Task<unknown> }));
    outcomes.push(reportOutcome(mot, task, paging === 'prev' && pagedTime !== null, store));
  }
  const run = Promise.all(outcomes);
  let settled = false;
  const markSettled = () => {
    settled = true;
  };
  run.then(markSettled, markSettled);
  // Answers from the cache settle before the timer and count as no use of the routers.
  setTimeout(() => {
    if (!settled) sendTrackingPixel(usageEvent(parameters.activeMots));
  }, 0);
  await run;
}

function reportOutcome(mot: Mot, task: Task<RoutingResult[]>, isPreviousPage: boolean, store: RouteStore): Promise<void> {
  return task.then(
    (results) => {
      if (results.length === 0) {
        store.dispatch(fetchRouteFailure({ mot, error: 'no-route' }));
        return;
      }
      let pagedTime: RouteTime | null = null;
      if (isPreviousPage) {
        const earliest = Math.min(...results.map((result) => getRouteReader(result).getDeparture().valueOf()));
        pagedTime = { type: 'departure', date: new Date(earliest) };
        dispatchedPagedTimes.add(pagedTime);
      }
      const arrivalAsked = store.getState().route.parameters.options.time.type === 'arrival';
      store.dispatch(fetchRouteSuccess({ mot, pagedTime, results, resultsOrder: arrivalAsked ? 'departure' : 'arrival' }));
    },
    (error: unknown) => {
      if (isCancelledError(error)) {
        if (routingPromiseCache.get(mot)?.routingPromise === task) routingPromiseCache.delete(mot);
        return;
      }
      const code = getErrorCode(error) ?? 'no-service';
      if (code === 'no-service') logError('Routing ' + mot + ' failed', error);
      store.dispatch(fetchRouteFailure({ mot, error: code }));
    },
  );
}

// ---- The controller ----

export class RouteController extends UpdateController<RootState, RouteUpdateParameters> {
  constructor(store: RouteStore, routers: RouteRouters = defaultRouteRouters) {
    super(store, {
      name: 'route',
      getUpdateParameters: (state) => getRouteUpdateParameters(state, store.dispatch),
      isUpdateNeeded: isRouteUpdateNeeded,
      runUpdate: (parameters) => runRouteUpdate(parameters, { store, routers }),
    });
  }
}

const routeController = new ControllerSlot<RouteController>('RouteController');

/** Creates the page's route controller; a second creation warns and stops the first. */
export function createRouteController(store: RouteStore, routers?: RouteRouters): RouteController {
  return routeController.replace(() => new RouteController(store, routers));
}

export function getRouteController(): RouteController | null {
  return routeController.get();
}
