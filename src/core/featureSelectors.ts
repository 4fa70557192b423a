// The feature lists the roadwork and truck views and the map show: the user's filters over
// the loaded collections, and the part of them inside the visible map.
import { createSelector, lruMemoize } from 'reselect';
import type { RootState } from '../app/rootReducer';
import type { TrafficFeature, TrafficFeatureCollection } from './documents/trafficDocuments';
import type { ParkingFeature, ParkingPropertyKey, TruckParkingFeature } from './documents/vectorFeatures';
import { isFacility, ParkingKind } from './documents/vectorFeatures';
import type { WebSettings } from './documents/webSettings';
import type { TruckOptions } from './truckSlice';
import { getParkingKind, getParkingSupplement, getTimeOptionEnd, getTimeOptionStart, isSupplementValid } from './webSettingsAccess';
import { parseServerDate } from './serverDate';
import { boundsToEdges, isInsideEdges, shrinkEdgesByPixels, type Edges } from './geometry';
import { isShallowEqual } from './utils';
import { logInfo } from './log';
import { selectDocument } from './dataSlice';
import { registerReset } from './moduleState';
import { everyCall, getLayerState, isLayerAllowed, isLayerVisible } from './selectors';
import { hasParkingFeature, isDynamicParking } from './parkingPredicates';

/** A feature with a point, as the sidebar lists need it. */
export interface PointFeatureLike {
  geometry: { coordinates: number[] };
}

// ---- Roadworks ----

const minute = 60000;

type LayerGroups = NonNullable<ReturnType<typeof getLayerState>>['groups'];

function filterRoadworks(
  collection: TrafficFeatureCollection,
  options: RootState['roadwork']['options'],
  groups: LayerGroups | undefined,
  webSettings: WebSettings | null,
  allowed: boolean,
  debug: boolean,
): TrafficFeature[] {
  let kept: TrafficFeature[] = [];
  if (webSettings && allowed) {
    // Where the roadwork layer is allowed, a group is visible while it is switched on.
    const categories = new Set<number>();
    for (const group of webSettings.roadwork.groups) {
      if (groups?.find((entry) => entry.groupId === group.name)?.enabled) group.categories.forEach((category) => categories.add(category));
    }
    const start = getTimeOptionStart(options.time).getTime();
    const end = getTimeOptionEnd(options.time).getTime();
    kept = collection.features.filter((feature) => {
      const { category, start_time: startTime, end_time: endTime } = feature.properties;
      if (!categories.has(category)) return false;
      if (startTime && parseServerDate(startTime).getTime() > end) return false;
      if (endTime && parseServerDate(endTime).getTime() < start) return false;
      return true;
    });
  }
  if (debug) logInfo(`Filtered roadwork from ${collection.features.length} to ${kept.length}`);
  return kept;
}

const selectFilteredRoadworks = createSelector(
  [
    (state: RootState) => selectDocument(state, 'roadworkFeatures'),
    (state: RootState) => state.roadwork.options,
    (state: RootState) => getLayerState(state, 'roadwork')?.groups,
    (state: RootState) => selectDocument(state, 'webSettings'),
    (state: RootState) => isLayerAllowed(state, 'roadwork'),
    (state: RootState) => state.settings.debug,
    // With the time "now" the current minute is an input, so the list moves on with the clock
    // even while an unchanged document is reused.
    (state: RootState) => (state.roadwork.options.time.type === 'now' ? Math.floor(Date.now() / minute) : null),
  ],
  (collection, options, groups, webSettings, allowed, debug) =>
    collection ? filterRoadworks(collection, options, groups, webSettings, allowed, debug) : null,
  { memoize: lruMemoize, memoizeOptions: { resultEqualityCheck: isShallowEqual }, argsMemoize: everyCall },
);

/**
 * The roadworks that pass the group and time filter; null while none are loaded. A new minute
 * that changes nothing keeps the list object.
 */
export function getFilteredRoadworks(state: RootState): TrafficFeature[] | null {
  return selectFilteredRoadworks(state);
}

// ---- Truck parkings ----

const noParkings: ParkingFeature[] = [];

function matchesProperties(feature: ParkingFeature, keys: readonly string[]): boolean {
  const supplement = getParkingSupplement(feature);
  if (!isSupplementValid(supplement)) return false;
  return keys.every((key) =>
    isFacility(key) ? !!supplement[key] : hasParkingFeature(supplement, key as TruckParkingFeature),
  );
}

function isParkingShown(feature: ParkingFeature, options: TruckOptions): boolean {
  if (getParkingKind(feature) === ParkingKind.FreightVillage) return true;
  if (options.onlyFrightVillages) return false;
  if (options.onlyDynamicParkings && !isDynamicParking(feature)) return false;
  if (options.parkingPropertiesFilter && !matchesProperties(feature, options.parkingPropertiesFilter as ParkingPropertyKey[])) {
    return false;
  }
  return true;
}

/** The truck sites that pass the truck options; empty while the truck layer is not visible. */
export const getFilteredTruckParkings = createSelector(
  [
    (state: RootState) => {
      const collection = selectDocument(state, 'truckFeatures');
      return collection && isLayerVisible(state, 'truck') ? collection.features : null;
    },
    (state: RootState) => state.truck.options,
  ],
  (parkings, options): ParkingFeature[] => (parkings ? parkings.filter((feature) => isParkingShown(feature, options)) : noParkings),
  { memoize: lruMemoize },
);

// ---- Sidebar lists ----

export interface SidebarFeatureInput<F extends PointFeatureLike> {
  allFeatures: F[] | null;
  mapState: RootState['map'];
}

// The small marker icon (16 px) stands on its point, so a marker is seen once the point is
// that far inside the visible part.
const markerInsets: Edges = { left: 8, top: 16, right: 8, bottom: 0 };
const noPadding: Edges = { left: 0, top: 0, right: 0, bottom: 0 };

/** The features of a list that lie in the visible part of the map, from north to south. */
export class SidebarFeatureFilter<F extends PointFeatureLike> {
  private lastInput: SidebarFeatureInput<F> | null = null;
  private lastResult: F[] | null = null;

  constructor(private readonly getInput: (state: RootState) => SidebarFeatureInput<F>) {
    this.getFeaturesForSidebar = this.getFeaturesForSidebar.bind(this);
  }

  getFeaturesForSidebar(state: RootState): F[] | null {
    const input = this.getInput(state);
    const map = input.mapState;
    const camera = map.camera;
    if (!input.allFeatures || !camera) return null;
    if (this.lastInput && isShallowEqual(input, this.lastInput)) return this.lastResult;
    const padding = map.visiblePadding ?? noPadding;
    const insets: Edges = {
      left: padding.left + markerInsets.left,
      top: padding.top + markerInsets.top,
      right: padding.right + markerInsets.right,
      bottom: padding.bottom + markerInsets.bottom,
    };
    const edges = shrinkEdgesByPixels(boundsToEdges(camera.bounds), insets, camera.zoom);
    const result = input.allFeatures
      .filter((feature) => isInsideEdges(edges, feature.geometry.coordinates[0], feature.geometry.coordinates[1]))
      .sort((a, b) => b.geometry.coordinates[1] - a.geometry.coordinates[1]);
    this.lastInput = input;
    this.lastResult = result;
    return result;
  }

  reset(): void {
    this.lastInput = null;
    this.lastResult = null;
  }
}

const truckSidebarFilter = new SidebarFeatureFilter<ParkingFeature>((state) => ({
  allFeatures: getFilteredTruckParkings(state),
  mapState: state.map,
}));

const roadworkSidebarFilter = new SidebarFeatureFilter<TrafficFeature>((state) => ({
  allFeatures: getFilteredRoadworks(state),
  mapState: state.map,
}));

export const getTruckParkingsForSidebar = truckSidebarFilter.getFeaturesForSidebar;
export const getRoadworksForSidebar = roadworkSidebarFilter.getFeaturesForSidebar;

/** Forgets every remembered result (tests). */
export function resetFeatureSelectorCaches(): void {
  for (const selector of [selectFilteredRoadworks, getFilteredTruckParkings]) {
    selector.clearCache();
    selector.memoizedResultFunc.clearCache();
  }
  truckSidebarFilter.reset();
  roadworkSidebarFilter.reset();
}

registerReset(resetFeatureSelectorCaches);
