import type { UnknownAction } from '@reduxjs/toolkit';
import type { Mot, RouteMode } from '../core/constants';
import type { NavigationState } from '../core/navigationSlice';
import { setRouteLocations, type RouteLocation } from '../core/routeLocations';
import type { MapState } from '../map/mapSlice';
import type { RoutingResult } from './RouteReader';

import type { LocationRecord } from '../core/geometry';

export type { LocationRecord, RouteLocation };
export { setRouteLocations };

/** The car options as far as the debug menu reads them; routing's options complete the record. */
export interface RoutingOptions {
  car?: { useTrafficSituation?: boolean };
}

export interface RouteParameters {
  routeMode: RouteMode;
  locations: RouteLocation[];
  activeLocationIndex: number | null;
  options?: RoutingOptions;
}

export interface RoutingData {
  /** The running request of each means of transport. */
  pendingRequests: Partial<Record<Mot, unknown>>;
  results: RoutingResult[];
}

export interface RouteState {
  parameters: RouteParameters;
  data: RoutingData;
  /** The `routeId` of the selected result. */
  activeRouteId: string | null;
}

const initialState: RouteState = {
  parameters: { routeMode: 'all', locations: [null, null], activeLocationIndex: 0 },
  data: { pendingRequests: {}, results: [] },
  activeRouteId: null,
};

export function routeReducer(
  state: RouteState = initialState,
  _previousNavigation: NavigationState,
  _map: MapState,
  action: UnknownAction,
): RouteState {
  if (setRouteLocations.match(action)) {
    return { ...state, parameters: { ...state.parameters, locations: action.payload } };
  }
  return state;
}
