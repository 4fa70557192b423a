// What the user asks for: route mode, locations, the active location row and the options.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { RouteMode } from '../core/constants';
import { showSidebar } from '../core/navigationSlice';
import { setRouteLocations, type RouteLocation } from '../core/routeLocations';
import { parseServerDate } from '../core/serverDate';
import { initApp } from '../core/settingsSlice';
import type { MapState } from '../map/mapSlice';
import { fetchRouteRequest, fetchRouteSuccess } from './routeDataSlice';
import { defaultRoutingOptions, routeTimeNow, type RouteTime, type RoutingOptions } from './routingOptions';

export { setRouteLocations, type RouteLocation };

export interface RouteParameters {
  routeMode: RouteMode;
  /** Start, vias, destination; at least two entries. */
  locations: RouteLocation[];
  /** The row that takes map clicks and the input focus; null once every slot is set. */
  activeLocationIndex: number | null;
  options: RoutingOptions;
}

export const initialRouteParameters: RouteParameters = {
  routeMode: 'all',
  locations: [null, null],
  activeLocationIndex: 0,
  options: defaultRoutingOptions,
};

export const setRouteMode = createAction<RouteMode>('routeParameters/setRouteMode');
export const activeLocationChange = createAction<{ activeLocationIndex: number | null }>(
  'routeParameters/activeLocationChange',
);
export const setRoutingOptions = createAction<RoutingOptions>('routeParameters/setRoutingOptions');
/** The debug menu's switch. */
export const setUseTrafficSituationForCar = createAction<boolean>('routeParameters/setUseTrafficSituationForCar');

/** The first empty slot, searched cyclically from the old index; null when every slot is set. */
export function nextActiveLocationIndex(locations: readonly RouteLocation[], oldIndex: number | null): number | null {
  const n = locations.length;
  const from = oldIndex ?? 0;
  for (let i = 0; i < n; i++) {
    const slot = (((from + i) % n) + n) % n;
    if (!locations[slot]) return slot;
  }
  return null;
}

/** The time the start parameters ask for, or null to keep the current one. */
function startRouteTime(startTime: string | undefined, destTime: string | undefined): RouteTime | null {
  if (startTime === 'now') return routeTimeNow;
  if (startTime) return { type: 'departure', date: parseServerDate(startTime) };
  if (destTime) return { type: 'arrival', date: parseServerDate(destTime) };
  return null;
}

function withOptions(state: RouteParameters, options: RoutingOptions): RouteParameters {
  return { ...state, options };
}

/** A paged time replaces the time and ends the paging in one step. */
function applyPagedTime(state: RouteParameters, pagedTime: RouteTime | null | undefined): RouteParameters {
  if (!pagedTime) return state;
  const { paging: _paging, ...options } = state.options;
  return withOptions(state, { ...options, time: pagedTime });
}

export function routeParametersSliceReducer(
  state: RouteParameters = initialRouteParameters,
  action: UnknownAction,
): RouteParameters {
  if (setRouteMode.match(action)) {
    return state.routeMode === action.payload ? state : { ...state, routeMode: action.payload };
  }
  if (activeLocationChange.match(action)) {
    const index = action.payload.activeLocationIndex;
    return state.activeLocationIndex === index ? state : { ...state, activeLocationIndex: index };
  }
  if (setRouteLocations.match(action)) {
    const locations = action.payload;
    return { ...state, locations, activeLocationIndex: nextActiveLocationIndex(locations, state.activeLocationIndex) };
  }
  if (setRoutingOptions.match(action)) {
    return state.options === action.payload ? state : withOptions(state, action.payload);
  }
  if (setUseTrafficSituationForCar.match(action)) {
    const car = state.options.car;
    if (car.useTrafficSituation === action.payload) return state;
    return withOptions(state, { ...state.options, car: { ...car, useTrafficSituation: action.payload } });
  }
  if (initApp.match(action)) {
    const route = action.payload.appParameters.route;
    if (!route) return state;
    let next = state;
    const time = startRouteTime(route.startTime, route.destTime);
    if (time) next = withOptions(next, { ...next.options, time });
    if (route.means && route.means !== next.routeMode) next = { ...next, routeMode: route.means };
    return next;
  }
  if (fetchRouteRequest.match(action) || fetchRouteSuccess.match(action)) {
    return applyPagedTime(state, action.payload.pagedTime);
  }
  return state;
}

function isRouteViewShown(action: UnknownAction): boolean {
  if (!showSidebar.match(action)) return false;
  const payload = action.payload;
  return (typeof payload === 'string' ? payload : payload.type) === 'route';
}

/**
 * The slice's reducer and, on opening the route view, the seeding of the locations with an
 * empty start and the searched location as destination.
 */
export function routeParametersReducer(
  state: RouteParameters | undefined,
  map: MapState,
  action: UnknownAction,
): RouteParameters {
  const next = routeParametersSliceReducer(state, action);
  if (!isRouteViewShown(action)) return next;
  return { ...next, locations: [null, map.searchedLocation] };
}
