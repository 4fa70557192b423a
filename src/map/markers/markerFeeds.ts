import type { Feature, Point } from 'geojson';
import type { CameraConfig, CameraGroup, Webcam } from '../../core/documents/cameraConfig';
import type { TrafficFeature } from '../../core/documents/trafficDocuments';
import type { RootState } from '../../app/rootReducer';
import { isLayerGroupVisible } from '../../core/selectors';
import { isShallowEqual } from '../../core/utils';
import { MarkerSourceMode } from './markerIds';
import { registerReset } from '../../core/moduleState';
import { selectDocument } from '../../core/dataSlice';

interface TrafficFeedMemo {
  features: readonly TrafficFeature[] | null;
  names: string[];
  result: TrafficFeature[];
}

// The last result per mode, so that an unrelated state change hands the source the very same
// list and the source is not set again.
let trafficFeedMemos: Partial<Record<MarkerSourceMode, TrafficFeedMemo>> = {};

/**
 * The traffic features of one traffic source: without clustering all of them go to the normal
 * source; with clustering each source gets the features of its visible groups.
 */
export function selectTrafficFeaturesForLayout(state: RootState, mode: MarkerSourceMode): TrafficFeature[] | null {
  const webSettings = selectDocument(state, 'webSettings');
  const collection = selectDocument(state, 'trafficFeatures');
  const features = collection?.features ?? null;
  if (!webSettings || !webSettings.traffic.cluster) {
    return mode === MarkerSourceMode.NORMAL ? features : null;
  }
  const names = webSettings.traffic.groups
    .filter((group) => (mode === MarkerSourceMode.CLUSTERED ? group.cluster !== false : group.cluster === false))
    .filter((group) => isLayerGroupVisible(state, 'traffic', group.name))
    .map((group) => group.name);
  const memo = trafficFeedMemos[mode];
  if (memo && memo.features === features && isShallowEqual(memo.names, names)) return memo.result;

  const categories = new Set<number>();
  for (const group of webSettings.traffic.groups) {
    if (names.includes(group.name)) for (const category of group.categories) categories.add(category);
  }
  const result = (features ?? []).filter((feature) => categories.has(feature.properties.category));
  trafficFeedMemos[mode] = { features, names, result };
  return result;
}

export type WebcamFeature = Feature<Point, Webcam> & { id: number };

/** The cameras of a group tree as point features, depth first, sub-groups before own cameras. */
export function collectWebcamFeatures(groups: readonly CameraGroup[] | null | undefined, output: WebcamFeature[]): WebcamFeature[] {
  for (const group of groups ?? []) {
    collectWebcamFeatures(group.groups, output);
    for (const webcam of group.webcams ?? []) {
      output.push({
        type: 'Feature',
        id: webcam.id,
        geometry: { type: 'Point', coordinates: [webcam.lon, webcam.lat] },
        properties: webcam,
      });
    }
  }
  return output;
}

const noWebcams: WebcamFeature[] = [];
let webcamMemo: { config: CameraConfig; features: WebcamFeature[] } | null = null;

/** The camera features while the configuration is loaded and enabled; an empty list otherwise. */
export function selectWebcamFeatures(state: RootState): WebcamFeature[] {
  const config = selectDocument(state, 'cameraConfig');
  if (!config || !config.enabled) return noWebcams;
  if (webcamMemo?.config !== config) webcamMemo = { config, features: collectWebcamFeatures(config.groups, []) };
  return webcamMemo.features;
}

/** Forgets the remembered feeds (tests). */
export function resetMarkerFeeds(): void {
  trafficFeedMemos = {};
  webcamMemo = null;
}

registerReset(resetMarkerFeeds);
