import type { Feature, Point } from 'geojson';
import { createSelector, lruMemoize } from 'reselect';
import type { CameraGroup, Webcam } from '../../core/documents/cameraConfig';
import type { WebSettings } from '../../core/documents/webSettings';
import type { TrafficFeature } from '../../core/documents/trafficDocuments';
import type { RootState } from '../../app/rootReducer';
import { isLayerGroupVisible } from '../../core/selectors';
import { isShallowEqual } from '../../core/utils';
import { MarkerSourceMode } from './markerIds';
import { registerReset } from '../../core/moduleState';
import { selectDocument } from '../../core/dataSlice';

function visibleGroupNames(state: RootState, mode: MarkerSourceMode, webSettings: WebSettings): string[] {
  return webSettings.traffic.groups
    .filter((group) => (mode === MarkerSourceMode.CLUSTERED ? group.cluster !== false : group.cluster === false))
    .filter((group) => isLayerGroupVisible(state, 'traffic', group.name))
    .map((group) => group.name);
}

// One selector per source mode, so that an unrelated state change hands each source the very
// same list and the source is not set again.
function createTrafficFeed(mode: MarkerSourceMode) {
  return createSelector(
    [
      (state: RootState) => selectDocument(state, 'trafficFeatures')?.features ?? null,
      (state: RootState) => selectDocument(state, 'webSettings'),
      (state: RootState) => {
        const webSettings = selectDocument(state, 'webSettings');
        return webSettings?.traffic.cluster ? visibleGroupNames(state, mode, webSettings) : null;
      },
    ],
    (features, webSettings, names): TrafficFeature[] | null => {
      if (!webSettings || !names) return mode === MarkerSourceMode.NORMAL ? features : null;
      const categories = new Set<number>();
      for (const group of webSettings.traffic.groups) {
        if (names.includes(group.name)) for (const category of group.categories) categories.add(category);
      }
      return (features ?? []).filter((feature) => categories.has(feature.properties.category));
    },
    // The names are a new list on every call; an equal one counts as unchanged.
    {
      memoize: lruMemoize,
      memoizeOptions: { equalityCheck: isShallowEqual },
      devModeChecks: { inputStabilityCheck: 'never', identityFunctionCheck: 'never' },
    },
  );
}

const trafficFeeds: Record<MarkerSourceMode, ReturnType<typeof createTrafficFeed>> = {
  [MarkerSourceMode.NORMAL]: createTrafficFeed(MarkerSourceMode.NORMAL),
  [MarkerSourceMode.CLUSTERED]: createTrafficFeed(MarkerSourceMode.CLUSTERED),
};

/**
 * The traffic features of one traffic source: without clustering all of them go to the normal
 * source; with clustering each source gets the features of its visible groups.
 */
export function selectTrafficFeaturesForLayout(state: RootState, mode: MarkerSourceMode): TrafficFeature[] | null {
  return trafficFeeds[mode](state);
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

/** The camera features while the configuration is loaded and enabled; an empty list otherwise. */
export const selectWebcamFeatures = createSelector(
  [(state: RootState) => selectDocument(state, 'cameraConfig')],
  (config): WebcamFeature[] => (config?.enabled ? collectWebcamFeatures(config.groups, []) : noWebcams),
  { memoize: lruMemoize },
);

/** Forgets the remembered feeds (tests). */
export function resetMarkerFeeds(): void {
  for (const selector of [...Object.values(trafficFeeds), selectWebcamFeatures]) {
    selector.clearCache();
    selector.memoizedResultFunc.clearCache();
  }
}

registerReset(resetMarkerFeeds);
