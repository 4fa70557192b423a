// What the routers answered: the running request and the error per means of transport, and
// one result list across all means.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { Mot } from '../core/constants';
import type { Task } from '../core/Task';
import { getRouteReader, type RoutingResult } from './RouteReader';
import type { RouteErrorCode, RouteTime } from './routingOptions';

export interface RoutingData {
  pendingRequests: Partial<Record<Mot, Task<unknown>>>;
  errors: Partial<Record<Mot, RouteErrorCode>>;
  /** Sorted by earliest arrival, or by latest departure when an arrival time is asked. */
  results: RoutingResult[];
}

export const initialRoutingData: RoutingData = { pendingRequests: {}, errors: {}, results: [] };

/** "arrival": earliest arrival first; "departure": latest departure first. */
export type ResultsOrder = 'arrival' | 'departure';

export interface FetchRouteRequestPayload {
  mot: Mot;
  pagedTime: RouteTime | null;
  promise: Task<unknown>;
}

export interface FetchRouteSuccessPayload {
  mot: Mot;
  pagedTime: RouteTime | null;
  results: RoutingResult[];
  resultsOrder: ResultsOrder;
}

export interface FetchRouteFailurePayload {
  mot: Mot;
  error: RouteErrorCode;
}

export const clearRoutes = createAction('routeData/clearRoutes');
export const fetchRouteRequest = createAction<FetchRouteRequestPayload>('routeData/fetchRouteRequest');
export const fetchRouteSuccess = createAction<FetchRouteSuccessPayload>('routeData/fetchRouteSuccess');
export const fetchRouteFailure = createAction<FetchRouteFailurePayload>('routeData/fetchRouteFailure');

/** Cancels every running request of the data (a request that has settled ignores it). */
export function cancelPendingRequests(data: RoutingData): void {
  for (const task of Object.values(data.pendingRequests)) task?.cancel();
}

function without<V>(record: Partial<Record<Mot, V>>, mot: Mot): Partial<Record<Mot, V>> {
  if (!(mot in record)) return record;
  const { [mot]: _removed, ...rest } = record;
  return rest as Partial<Record<Mot, V>>;
}

function withoutMot(results: RoutingResult[], mot: Mot): RoutingResult[] {
  return results.some((result) => result.mot === mot) ? results.filter((result) => result.mot !== mot) : results;
}

/** The held request of the mot is cancelled and dropped. */
function endRequest(data: RoutingData, mot: Mot): Partial<Record<Mot, Task<unknown>>> {
  data.pendingRequests[mot]?.cancel();
  return without(data.pendingRequests, mot);
}

/** One stable sort across all means; equal keys keep their order. */
export function sortResults(results: RoutingResult[], order: ResultsOrder): RoutingResult[] {
  const keyed = results.map((result) => {
    const reader = getRouteReader(result);
    return { result, key: (order === 'arrival' ? reader.getArrival() : reader.getDeparture()).valueOf() };
  });
  keyed.sort(order === 'arrival' ? (a, b) => a.key - b.key : (a, b) => b.key - a.key);
  return keyed.map((entry) => entry.result);
}

export function routeDataReducer(state: RoutingData = initialRoutingData, action: UnknownAction): RoutingData {
  if (clearRoutes.match(action)) {
    cancelPendingRequests(state);
    return state === initialRoutingData ? state : initialRoutingData;
  }
  if (fetchRouteRequest.match(action)) {
    const { mot, promise } = action.payload;
    // A request held for the mot is replaced, not cancelled: the update controller owns it.
    return {
      pendingRequests: { ...state.pendingRequests, [mot]: promise },
      errors: without(state.errors, mot),
      results: withoutMot(state.results, mot),
    };
  }
  if (fetchRouteSuccess.match(action)) {
    const { mot, results, resultsOrder } = action.payload;
    return {
      pendingRequests: endRequest(state, mot),
      errors: without(state.errors, mot),
      results: sortResults([...state.results, ...results], resultsOrder),
    };
  }
  if (fetchRouteFailure.match(action)) {
    const { mot, error } = action.payload;
    return {
      pendingRequests: endRequest(state, mot),
      errors: { ...state.errors, [mot]: error },
      results: withoutMot(state.results, mot),
    };
  }
  return state;
}
