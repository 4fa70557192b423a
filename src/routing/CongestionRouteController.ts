// The line of the congestion selected in the phone's congestion view: the fast car route along
// the congestion's points, with and without the traffic situation, for the map to draw.
import type { AppDispatch } from '../app/store';
import type { RootState } from '../app/rootReducer';
import { setCongestionRoute, setCongestionRouteFailed, type CongestionRoutePoints } from '../core/congestionSlice';
import { selectDocument } from '../core/dataSlice';
import type { Congestion } from '../core/documents/congestionData';
import type { CarRoutingResponse } from '../core/documents/routerReplies';
import { arePathsEqual, type LocationRecord } from '../core/geometry';
import { logWarn } from '../core/log';
import { registerReset } from '../core/moduleState';
import { getSelectedCongestion } from '../core/selectors';
import { fetchCarRoutes } from './CarRouter';
import type { RouteStore } from './RouteController';
import { ControllerSlot, UpdateController } from './UpdateController';

export interface CongestionRouteParameters {
  routingUrl: string;
  selectedCongestionIndex: number;
  selectedCongestion: Congestion;
}

/** A shown line is asked for again on a change of the selection only after this long. */
export const congestionRouteMaxAge = 60000;

/** When the last run ended (milliseconds). */
let lastRunTime = -Infinity;

registerReset(() => {
  lastRunTime = -Infinity;
});

export function getCongestionRouteParameters(state: RootState): CongestionRouteParameters | null {
  const routingUrl = selectDocument(state, 'webSettings')?.basicUrls.privateTransportRoutingUrl;
  const selectedCongestionIndex = state.navigation.phone.selectedCongestionIndex;
  if (!routingUrl || typeof selectedCongestionIndex !== 'number') return null;
  const selectedCongestion = getSelectedCongestion(state);
  if (!selectedCongestion) return null;
  return { routingUrl, selectedCongestionIndex, selectedCongestion };
}

/** Another congestion removes the old line at once; the same one is asked again only when stale. */
export function isCongestionRouteUpdateNeeded(
  last: CongestionRouteParameters,
  next: CongestionRouteParameters,
  dispatch: AppDispatch,
): boolean {
  if (last.selectedCongestionIndex !== next.selectedCongestionIndex) dispatch(setCongestionRoute(null));
  return last.selectedCongestion !== next.selectedCongestion || Date.now() - lastRunTime > congestionRouteMaxAge;
}

/** Appends the way points of every part of the reply's first journey. */
export function collectJourneyPoints(list: [number, number][], reply: CarRoutingResponse | null | undefined): void {
  if (!reply) return;
  for (const part of reply.journeys[0]?.parts ?? []) {
    for (const point of part.wayPoints.coordinates) list.push(point);
  }
}

/** The congestion's flat list (longitude, latitude, ...) as places. */
function congestionLocations(congestion: Congestion): LocationRecord[] {
  const flat = congestion.locations;
  const locations: LocationRecord[] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) locations.push({ lngLat: { lng: flat[i], lat: flat[i + 1] } });
  return locations;
}

function isShown(routePoints: CongestionRoutePoints, shown: CongestionRoutePoints | null): boolean {
  return !!shown && arePathsEqual(shown.normal, routePoints.normal) && arePathsEqual(shown.current, routePoints.current);
}

export async function runCongestionRouteUpdate(
  parameters: CongestionRouteParameters,
  store: RouteStore,
  fetchRoutes: typeof fetchCarRoutes = fetchCarRoutes,
): Promise<void> {
  const locations = congestionLocations(parameters.selectedCongestion);
  const normal: [number, number][] = [];
  const current: [number, number][] = [];
  // A congestion of fewer than two points has no route to ask for.
  if (locations.length >= 2) {
    try {
      const results = await fetchRoutes(parameters.routingUrl, locations, { type: 'now' }, { useTrafficSituation: true, models: ['fast'], avoids: [] });
      const first = results[0];
      if (!first) throw new Error('The car router found no route along the congestion');
      collectJourneyPoints(normal, first.simple);
      collectJourneyPoints(current, first.withTraffic);
    } catch (error) {
      logWarn('Fetching congestion route failed', error);
      normal.length = 0;
      current.length = 0;
    }
  }
  lastRunTime = Date.now();
  if (normal.length === 0) {
    store.dispatch(setCongestionRouteFailed());
    return;
  }
  const routePoints: CongestionRoutePoints = current.length > 0 ? { normal, current } : { current: normal };
  const { congestion } = store.getState();
  // The same line again still has to end a failure shown before.
  if (!congestion.routeFailed && isShown(routePoints, congestion.routePoints)) return;
  store.dispatch(setCongestionRoute(routePoints));
}

export class CongestionRouteController extends UpdateController<RootState, CongestionRouteParameters> {
  constructor(store: RouteStore, fetchRoutes: typeof fetchCarRoutes = fetchCarRoutes) {
    super(store, {
      name: 'congestionRoute',
      getUpdateParameters: getCongestionRouteParameters,
      isUpdateNeeded: (last, next) => isCongestionRouteUpdateNeeded(last, next, store.dispatch),
      runUpdate: (parameters) => runCongestionRouteUpdate(parameters, store, fetchRoutes),
    });
  }
}

const congestionRouteController = new ControllerSlot<CongestionRouteController>('CongestionRouteController');

/** Creates the page's congestion route controller; a second creation warns and stops the first. */
export function createCongestionRouteController(store: RouteStore, fetchRoutes?: typeof fetchCarRoutes): CongestionRouteController {
  return congestionRouteController.replace(() => new CongestionRouteController(store, fetchRoutes));
}

export function getCongestionRouteController(): CongestionRouteController | null {
  return congestionRouteController.get();
}
