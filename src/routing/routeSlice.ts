// All routing state: the parameters, the routers' answers, the selected result and the
// highlighted point of a route, combined by `routeReducer` for the root reducer.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { LngLatArray } from '../core/geometry';
import {
  androidBack,
  closeRouting,
  getTopView,
  prepareToShowCameraOnMap,
  sidebarBack,
  type NavigationState,
} from '../core/navigationSlice';
import { isMotShownInRouteMode } from '../core/selectors';
import { initApp } from '../core/settingsSlice';
import type { MapState } from '../map/mapSlice';
import { cancelPendingRequests, initialRoutingData, routeDataReducer, type RoutingData } from './routeDataSlice';
import { initialRouteParameters, routeParametersReducer, type RouteParameters } from './routeParametersSlice';
import type { PtRoutingFlag } from './routingOptions';

export type { LocationRecord } from '../core/geometry';
export {
  activeLocationChange,
  setRouteLocations,
  setRouteMode,
  setRoutingOptions,
  setUseTrafficSituationForCar,
  type RouteLocation,
  type RouteParameters,
} from './routeParametersSlice';
export {
  clearRoutes,
  fetchRouteFailure,
  fetchRouteRequest,
  fetchRouteSuccess,
  type RoutingData,
} from './routeDataSlice';

/** A step of a route detail list. */
export interface ManeuverRef {
  partIndex: number;
  maneuverIndex: number;
}

/** A step chosen in a detail list, or a point picked on the bicycle elevation chart. */
export type ActiveRoutePoint = ManeuverRef | LngLatArray;

export interface RouteState {
  parameters: RouteParameters;
  data: RoutingData;
  activeRouteId: string | null;
  activeRoutePoint: ActiveRoutePoint | null;
}

/** The fixed default: a reset also drops what the start parameters had set. */
export const initialRouteState: RouteState = {
  parameters: initialRouteParameters,
  data: initialRoutingData,
  activeRouteId: null,
  activeRoutePoint: null,
};

export const setActiveRoute = createAction<string>('route/setActiveRoute');
export const setActiveRoutePoint = createAction<ActiveRoutePoint | null>('route/setActiveRoutePoint');

/** The start parameters' routeOptions that switch public-transport flags on. */
const startRouteOptionFlags: Record<string, PtRoutingFlag> = {
  pt_bikeAtStart: 'bikeAtStart',
  pt_bikeTakeAlong: 'bikeTakeAlong',
  pt_bikeAtEnd: 'bikeAtEnd',
};

function resetRouteState(state: RouteState): RouteState {
  cancelPendingRequests(state.data);
  return initialRouteState;
}

function applyStartRouteOptions(state: RouteState, routeOptions: readonly string[]): RouteState {
  const flags = routeOptions.flatMap((option) =>
    Object.hasOwn(startRouteOptionFlags, option) ? [startRouteOptionFlags[option]] : [],
  );
  if (flags.length === 0) return state;
  const pt = { ...state.parameters.options.pt };
  for (const flag of flags) pt[flag] = true;
  const options = { ...state.parameters.options, pt };
  return { ...state, parameters: { ...state.parameters, options } };
}

/** The `route` slice's own actions and reactions. */
export function routeSliceReducer(state: RouteState = initialRouteState, action: UnknownAction): RouteState {
  if (setActiveRoute.match(action)) {
    return state.activeRouteId === action.payload ? state : { ...state, activeRouteId: action.payload };
  }
  if (setActiveRoutePoint.match(action)) {
    return state.activeRoutePoint === action.payload ? state : { ...state, activeRoutePoint: action.payload };
  }
  if (initApp.match(action)) {
    const routeOptions = action.payload.appParameters.route?.routeOptions;
    return routeOptions ? applyStartRouteOptions(state, routeOptions) : state;
  }
  if (closeRouting.match(action) || prepareToShowCameraOnMap.match(action)) return resetRouteState(state);
  return state;
}

/** The selection stays only while a result with that id is there and shown in the mode. */
function keptActiveRouteId(state: RouteState, parameters: RouteParameters, data: RoutingData): string | null {
  const id = state.activeRouteId;
  if (id === null) return null;
  const active = data.results.find((result) => result.routeId === id);
  return active && isMotShownInRouteMode(active.mot, parameters.routeMode) ? id : null;
}

/**
 * The route state after an action. The route slice runs first and the nested slices run on
 * what it returned, so that changes of both (start time and start options) are kept.
 */
export function routeReducer(
  state: RouteState | undefined,
  previousNavigation: NavigationState,
  map: MapState,
  action: UnknownAction,
): RouteState {
  let next = routeSliceReducer(state, action);

  const parameters = routeParametersReducer(next.parameters, map, action);
  const data = routeDataReducer(next.data, action);
  if (parameters !== next.parameters || data !== next.data) {
    next = { ...next, parameters, data, activeRouteId: keptActiveRouteId(next, parameters, data) };
  }

  if (sidebarBack.match(action) || androidBack.match(action)) {
    const top = getTopView(previousNavigation).type;
    if (top === 'route') {
      if (androidBack.match(action)) action.payload.eventConsumed = true;
      return resetRouteState(next);
    }
    if (top === 'routeDetail' && next.activeRoutePoint !== null) {
      if (androidBack.match(action)) action.payload.eventConsumed = true;
      next = { ...next, activeRoutePoint: null };
    }
  }
  return next;
}
