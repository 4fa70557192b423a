// Single features of the category layers: car parks and truck sites from the loaded truck
// collection, everything else fetched by id from the layer's service and kept for a minute.
import { isCancelledError } from './Task';
import type { LayerId, VectorLayerId } from './constants';
import {
  isEMobilityFeaturesValid,
  isParkingFeaturesValid,
  isPoiFeaturesValid,
  isStopFeaturesValid,
  type EMobilityFeature,
  type ParkingFeature,
  type PoiFeature,
  type StopFeature,
} from './documents/vectorFeatures';
import type { PointFeature, PointFeatureCollection } from './documents/pointFeatures';
import { webSettingsSource } from './coreDataUpdates';
import { getJson } from './request';
import { loadValidator, schemaErrorsText, type Validator } from './schemaRuntime';
import { getByIdUrl } from './webSettingsAccess';
import type { RootState } from '../app/rootReducer';
import { getAppStore } from './appStore';
import { selectDocument } from './dataSlice';
import { registerReset } from './moduleState';

/** Validator of a single-feature reply per vector layer. */
export const vectorLayerValidators: Record<VectorLayerId, Validator> = {
  eMobility: isEMobilityFeaturesValid,
  stop: isStopFeaturesValid,
  carparking: isParkingFeaturesValid,
  poi: isPoiFeaturesValid,
};

export type CategoryFeature = EMobilityFeature | StopFeature | ParkingFeature | PoiFeature;

/** How long a fetched feature (or a failed fetch) is reused. */
export const featureFetchCacheTime = 60000;

interface FeatureFetchCacheEntry {
  outdatedTime: number;
  layerId: string;
  featureId: string | number;
  fetchPromise: Promise<CategoryFeature>;
}

let featureFetchCache: FeatureFetchCacheEntry[] = [];

/** Forgets every cached fetch (tests). */
export function resetFeatureFetchCache(): void {
  featureFetchCache = [];
}

registerReset(resetFeatureFetchCache);

function isSameId(a: unknown, b: unknown): boolean {
  return a === b || (a != null && b != null && String(a) === String(b));
}

/** A car park or truck site of the loaded truck collection; none for other layers. */
export function findParkingFeature(
  layerId: string,
  featureId: string | number,
  state: RootState,
): ParkingFeature | undefined {
  if (layerId !== 'carparking' && layerId !== 'truck') return undefined;
  const collection = selectDocument(state, 'truckFeatures');
  return collection?.features.find((feature) => isSameId(feature.properties.id, featureId));
}

/** The feature of a category layer; each one is asked for at most once a minute. */
export function fetchPoiFeature(
  layerId: LayerId | string,
  featureId: string | number,
  state: RootState = getAppStore().getState(),
): Promise<CategoryFeature> {
  const parking = findParkingFeature(layerId, featureId, state);
  if (parking) return Promise.resolve(parking);
  if (layerId === 'truck') return Promise.reject(new Error('truck' + ' feature not found: ' + featureId));

  const now = Date.now();
  for (let i = featureFetchCache.length - 1; i >= 0; i--) {
    const entry = featureFetchCache[i];
    if (entry.outdatedTime < now) {
      featureFetchCache.splice(i, 1);
    } else if (entry.layerId === layerId && isSameId(entry.featureId, featureId)) {
      return entry.fetchPromise;
    }
  }

  // Kept as a plain promise, so a consumer cannot cancel the request that others share.
  const fetchPromise = Promise.resolve(fetchFeatureById(layerId, featureId));
  const entry: FeatureFetchCacheEntry = { outdatedTime: now + featureFetchCacheTime, layerId, featureId, fetchPromise };
  featureFetchCache.push(entry);
  fetchPromise.catch((error: unknown) => {
    // A cancelled request is no answer: the next asker fetches again.
    if (isCancelledError(error)) featureFetchCache = featureFetchCache.filter((other) => other !== entry);
  });
  return fetchPromise;
}

/** Reads one feature by id from the layer's single-feature service and checks it. */
export async function fetchFeatureById(layerId: string, featureId: string | number): Promise<CategoryFeature> {
  const webSettings = await webSettingsSource.fetch();
  // The id goes into the address as one path or query value, whatever it holds.
  const url = getByIdUrl(layerId, webSettings).replace('{id}', encodeURIComponent(String(featureId)));
  const validator = vectorLayerValidators[layerId as VectorLayerId];
  const validatorReady = validator ? loadValidator(validator) : Promise.resolve();
  validatorReady.catch(() => {});
  const answer = await getJson<PointFeatureCollection<unknown>>(url);
  await validatorReady;
  if (!validator(answer)) {
    throw new Error('Fetched invalid ' + layerId + ' feature: ' + schemaErrorsText(validator.errors));
  }
  const features = (answer as PointFeatureCollection<unknown>).features;
  if (features.length === 0) throw new Error(layerId + " feature not found: '" + featureId + "'");
  return features[0] as PointFeature<unknown> as CategoryFeature;
}
