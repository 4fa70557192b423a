// The feature lists the roadwork and truck views and the map show: the user's filters over
// the loaded collections, and the part of them inside the visible map.
import type { RootState } from '../app/rootReducer';
import type { TrafficFeature, TrafficFeatureCollection } from './documents/trafficDocuments';
import type { ParkingFeature, ParkingFeatureCollection, ParkingPropertyKey, TruckParkingFeature } from './documents/vectorFeatures';
import { isFacility, ParkingKind } from './documents/vectorFeatures';
import type { WebSettings } from './documents/webSettings';
import type { TruckOptions } from './truckSlice';
import { getParkingKind, getParkingSupplement, getTimeOptionEnd, getTimeOptionStart, isSupplementValid } from './webSettingsAccess';
import { parseServerDate } from './serverDate';
import { boundsToEdges, isInsideEdges, shrinkEdgesByPixels, type Edges } from './geometry';
import { isShallowEqual } from './utils';
import { logInfo } from './log';
import { getLayerState, isLayerAllowed, isLayerGroupVisible, isLayerVisible } from './selectors';
import { hasParkingFeature, isDynamicParking } from './parkingPredicates';
import { registerReset } from './moduleState';

/** A feature with a point, as the sidebar lists need it. */
export interface PointFeatureLike {
  geometry: { coordinates: number[] };
}

// ---- Roadworks ----

const minute = 60000;
let lastRoadworkKey: Record<string, unknown> | null = null;
let lastRoadworks: TrafficFeature[] = [];

/**
 * The roadworks that pass the group and time filter; null while none are loaded. With the
 * time "now" the current minute is part of the key, so the list moves on with the clock even
 * when an unchanged document is reused.
 */
export function getFilteredRoadworks(state: RootState): TrafficFeature[] | null {
  const collection = state.data.roadworkFeatures.result as TrafficFeatureCollection | null;
  if (!collection) return null;
  const time = state.roadwork.options.time;
  const webSettings = state.data.webSettings.result as WebSettings | null;
  const allowed = isLayerAllowed(state, 'roadwork');
  const key = {
    collection,
    options: state.roadwork.options,
    groups: getLayerState(state, 'roadwork')?.groups,
    webSettings,
    allowed,
    now: time.type === 'now' ? Math.floor(Date.now() / minute) : null,
  };
  if (lastRoadworkKey && isShallowEqual(key, lastRoadworkKey)) return lastRoadworks;
  lastRoadworkKey = key;

  let kept: TrafficFeature[] = [];
  if (webSettings && allowed) {
    const categories = new Set<number>();
    for (const group of webSettings.roadwork.groups) {
      if (isLayerGroupVisible(state, 'roadwork', group.name)) group.categories.forEach((category) => categories.add(category));
    }
    const start = getTimeOptionStart(time).getTime();
    const end = getTimeOptionEnd(time).getTime();
    kept = collection.features.filter((feature) => {
      const { category, start_time: startTime, end_time: endTime } = feature.properties;
      if (!categories.has(category)) return false;
      if (startTime && parseServerDate(startTime).getTime() > end) return false;
      if (endTime && parseServerDate(endTime).getTime() < start) return false;
      return true;
    });
  }
  if (state.settings.debug) logInfo(`Filtered roadwork from ${collection.features.length} to ${kept.length}`);
  // A new minute that changes nothing keeps the list object.
  if (!isShallowEqual(kept, lastRoadworks)) lastRoadworks = kept;
  return lastRoadworks;
}

// ---- Truck parkings ----

const noParkings: ParkingFeature[] = [];
let lastTruckKey: { parkings: ParkingFeature[] | null; options: TruckOptions } | null = null;
let lastTruckParkings: ParkingFeature[] = noParkings;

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
export function getFilteredTruckParkings(state: RootState): ParkingFeature[] {
  const collection = state.data.truckFeatures.result as ParkingFeatureCollection | null;
  const key = {
    parkings: collection && isLayerVisible(state, 'truck') ? collection.features : null,
    options: state.truck.options,
  };
  if (lastTruckKey && isShallowEqual(key, lastTruckKey)) return lastTruckParkings;
  lastTruckKey = key;
  lastTruckParkings = key.parkings ? key.parkings.filter((feature) => isParkingShown(feature, key.options)) : noParkings;
  return lastTruckParkings;
}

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
  lastRoadworkKey = null;
  lastRoadworks = [];
  lastTruckKey = null;
  lastTruckParkings = noParkings;
  truckSidebarFilter.reset();
  roadworkSidebarFilter.reset();
}

registerReset(resetFeatureSelectorCaches);
