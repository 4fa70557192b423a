import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { CameraConfig } from './documents/cameraConfig';
import type { CongestionData } from './documents/congestionData';
import type { FaqDocument } from './documents/faqDocument';
import type { MessagesDocument, TrafficFeatureCollection } from './documents/trafficDocuments';
import type { ParkingFeatureCollection } from './documents/vectorFeatures';
import type { WebSettings } from './documents/webSettings';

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

/** The document each data key holds once loaded. */
export interface DataDocuments {
  webSettings: WebSettings;
  messages: MessagesDocument;
  cameraConfig: CameraConfig;
  trafficFeatures: TrafficFeatureCollection;
  roadworkFeatures: TrafficFeatureCollection;
  congestion: CongestionData;
  truckFeatures: ParkingFeatureCollection;
  faq: FaqDocument;
}

export interface CoreDataEntry<T = unknown> {
  isLoading: boolean;
  hasError: boolean;
  /** Start of the last successful load. */
  loadTime: Date | null;
  result: T | null;
}

export type DataState = { [K in DataKey]: CoreDataEntry<DataDocuments[K]> };

/** The loaded document of a data key, or null. */
export function selectDocument<K extends DataKey>(state: { data: DataState }, dataKey: K): DataDocuments[K] | null {
  return state.data[dataKey].result;
}

const emptyEntry: CoreDataEntry<never> = { isLoading: false, hasError: false, loadTime: null, result: null };

const initialState = Object.fromEntries(dataKeys.map((key) => [key, emptyEntry])) as unknown as DataState;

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

/** The document a success of that data key brings, or null for a success of another key. */
export function fetchedDocument<K extends DataKey>(payload: FetchCoreDataSuccessPayload, dataKey: K): DataDocuments[K] | null {
  // The service of each key validated the document against that key's schema.
  return payload.dataKey === dataKey ? (payload.result as DataDocuments[K]) : null;
}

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
  const entry: CoreDataEntry = state[key];
  const changed = (Object.keys(change) as (keyof CoreDataEntry)[]).some((k) => entry[k] !== change[k]);
  return changed ? { ...state, [key]: { ...entry, ...change } } : state;
}

export const initialDataState = initialState;
