import type { UnknownAction } from '@reduxjs/toolkit';
import { createAction } from '@reduxjs/toolkit';
import type { NavigationState } from '../core/navigationSlice';
import type { MapState } from '../map/mapSlice';

import type { LocationRecord } from '../core/geometry';

export type { LocationRecord };

/** A route location: a place, a text still to be geocoded, or an empty slot. */
export type RouteLocation = LocationRecord | string | null;

export interface RouteParameters {
  locations: RouteLocation[];
  activeLocationIndex: number | null;
}

export interface RoutingData {
  results: unknown[];
}

export interface RouteState {
  parameters: RouteParameters;
  data: RoutingData;
}

const initialState: RouteState = {
  parameters: { locations: [null, null], activeLocationIndex: 0 },
  data: { results: [] },
};

export const setRouteLocations = createAction<RouteLocation[]>('routeParameters/setRouteLocations');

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
