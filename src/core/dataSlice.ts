import { createAction, type UnknownAction } from '@reduxjs/toolkit';

export const dataKeys = [
  'webSettings',
  'messages',
  'cameraConfig',
  'trafficFeatures',
  'roadworkFeatures',
  'congestion',
  'truckFeatures',
  'faq',
] as const;
export type DataKey = (typeof dataKeys)[number];

export interface CoreDataEntry<T = unknown> {
  isLoading: boolean;
  hasError: boolean;
  /** Start of the last successful load. */
  loadTime: Date | null;
  result: T | null;
}

export type DataState = Record<DataKey, CoreDataEntry>;

const emptyEntry: CoreDataEntry = { isLoading: false, hasError: false, loadTime: null, result: null };

const initialState = Object.fromEntries(dataKeys.map((key) => [key, emptyEntry])) as DataState;

export interface FetchCoreDataSuccessPayload {
  dataKey: DataKey;
  loadTime: Date;
  result: unknown;
  /** False when a 304 answer reused the cached document. */
  resultChanged: boolean;
}

export const fetchCoreDataRequest = createAction<{ dataKey: DataKey }>('data/fetchCoreDataRequest');
export const fetchCoreDataSuccess = createAction<FetchCoreDataSuccessPayload>('data/fetchCoreDataSuccess');
export const fetchCoreDataFailure = createAction<{ dataKey: DataKey }>('data/fetchCoreDataFailure');

// A plain reducer, not an Immer one: documents in the state carry cached lookups and must keep
// their identity, and an unchanged entry must stay the same object.
export function dataReducer(state: DataState = initialState, action: UnknownAction): DataState {
  if (fetchCoreDataRequest.match(action)) {
    return updateEntry(state, action.payload.dataKey, { isLoading: true, hasError: false });
  }
  if (fetchCoreDataSuccess.match(action)) {
    const { dataKey, loadTime, result } = action.payload;
    return updateEntry(state, dataKey, { isLoading: false, hasError: false, loadTime, result });
  }
  if (fetchCoreDataFailure.match(action)) {
    return updateEntry(state, action.payload.dataKey, { isLoading: false, hasError: true });
  }
  return state;
}

function updateEntry(state: DataState, key: DataKey, change: Partial<CoreDataEntry>): DataState {
  const entry = state[key];
  const changed = (Object.keys(change) as (keyof CoreDataEntry)[]).some((k) => entry[k] !== change[k]);
  return changed ? { ...state, [key]: { ...entry, ...change } } : state;
}

export const initialDataState = initialState;
