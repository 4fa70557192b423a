// The route results as the route views and the route drawing show them. These read the results
// through their `RouteReader`, so they live with routing.
import { LngLatBounds } from 'maplibre-gl';
import { createSelector, lruMemoize } from 'reselect';
import type { RootState } from '../app/rootReducer';
import type { Mot, RouteMode } from '../core/constants';
import { createEmptyBounds, extendBounds, isBoundsEmpty, type BoundsArray } from '../core/geometry';
import { registerReset } from '../core/moduleState';
import type { RouteLocation } from '../core/routeLocations';
import { isMotShownInRouteMode } from '../core/selectors';
import { getRouteReader, type RoutingResult } from './RouteReader';

/**
 * The results shown in the route mode; "all" shows the first result per means that keeps the
 * time. The same list object comes back for the same results and mode, for every mode asked.
 */
export const filterRoutesForMode = createSelector(
  [(results: readonly RoutingResult[]) => results, (_results: readonly RoutingResult[], routeMode: RouteMode) => routeMode],
  (results, routeMode): RoutingResult[] => {
    const shown: RoutingResult[] = [];
    const taken = new Set<Mot>();
    for (const result of results) {
      if (!isMotShownInRouteMode(result.mot, routeMode)) continue;
      if (routeMode === 'all') {
        if (taken.has(result.mot) || getRouteReader(result).isRouteViolatingTimeFilter()) continue;
        taken.add(result.mot);
      }
      shown.push(result);
    }
    return shown;
  },
);

function computeRouteBounds(shown: readonly RoutingResult[], locations: readonly RouteLocation[]): LngLatBounds | null {
  const bounds: BoundsArray = createEmptyBounds();
  for (const location of locations) {
    if (location && typeof location === 'object') extendBounds(bounds, location.lngLat);
  }
  for (const result of shown) {
    for (const [lng, lat] of getRouteReader(result).getRouteLngLats()) extendBounds(bounds, { lng, lat });
  }
  return isBoundsEmpty(bounds) ? null : new LngLatBounds([bounds[1], bounds[0]], [bounds[3], bounds[2]]);
}

interface RouteBoundsInput {
  shown: readonly RoutingResult[];
  locations: readonly RouteLocation[];
}

/**
 * Bounds around the route locations and the shown routes. Recomputed only when the shown list
 * is another object: a change of the locations alone keeps the earlier bounds.
 */
export const getRouteBounds = createSelector(
  [
    (state: RootState): RouteBoundsInput => ({
      shown: filterRoutesForMode(state.route.data.results, state.route.parameters.routeMode),
      locations: state.route.parameters.locations,
    }),
  ],
  ({ shown, locations }) => computeRouteBounds(shown, locations),
  {
    memoize: lruMemoize,
    memoizeOptions: { equalityCheck: (a: RouteBoundsInput, b: RouteBoundsInput) => a.shown === b.shown },
    // The input record is new on every call; only its shown list decides.
    devModeChecks: { inputStabilityCheck: 'never' },
  },
);

registerReset(() => {
  for (const selector of [filterRoutesForMode, getRouteBounds]) {
    selector.clearCache();
    selector.memoizedResultFunc.clearCache();
  }
});
