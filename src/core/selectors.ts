// The shared read side of the state. The costly selectors keep their last inputs and result
// and give the very same object back while the inputs are unchanged: bound components,
// store observers and the data loop's activity rules rely on that identity.
import { LngLatBounds } from 'maplibre-gl';
import type { RootState } from './rootReducer';
import { getTopView, type NavigationState, type View } from './navigationSlice';
import type { AppMode } from './settingsSlice';
import type { LayerId, Mot, RouteMode } from './constants';
import type { MapSettings, WebSettings } from './documents/webSettings';
import type { Message, MessageType } from './documents/trafficDocuments';
import type { Congestion, CongestionData } from './documents/congestionData';
import { areRouteLocationsComplete } from './webSettingsAccess';
import { createEmptyBounds, extendBounds, isBoundsEmpty, type BoundsArray, type LocationRecord } from './geometry';
import { isShallowEqual } from './utils';
import { logWarn } from './log';
import { getRouteReader, type RoutingResult } from '../routing/RouteReader';
import type { LayerState } from '../map/mapSlice';

// ---- The parts of the route slice read here ----

type RouteLocation = LocationRecord | string | null;

interface RouteFields {
  parameters: { locations: readonly RouteLocation[]; routeMode?: RouteMode };
  data: { results: readonly unknown[]; pendingRequests?: Partial<Record<Mot, unknown>> };
  activeRouteId?: string | null;
}

function routeFields(state: RootState): RouteFields {
  return state.route as unknown as RouteFields;
}

function webSettingsOf(state: RootState): WebSettings | null {
  return state.data.webSettings.result as WebSettings | null;
}

export type LayerContext = 'roadwork' | 'truck' | 'route' | 'off' | 'from-selector';

// ---- Platform flags ----

export interface PlatformInfo {
  isAndroidApp: boolean;
  isIOSApp: boolean;
}

const noPlatform: PlatformInfo = { isAndroidApp: false, isIOSApp: false };
let platformInfo: PlatformInfo = noPlatform;

/** Set once at start from the native bridge's flags. */
export function setPlatformInfo(info: PlatformInfo): void {
  platformInfo = { isAndroidApp: info.isAndroidApp, isIOSApp: info.isIOSApp };
}

export function getPlatformInfo(): PlatformInfo {
  return platformInfo;
}

export function resetPlatformInfo(): void {
  platformInfo = noPlatform;
}

// ---- Views and routing ----

export function selectTopView(state: RootState, depth = 0): View {
  return getTopView(state.navigation, depth);
}

const drawerViewTypes = new Set(['layerSelectorDrawer', 'layerGroupsDrawer', 'markerDrawer']);

export function isTopViewDrawer(state: RootState): boolean {
  const top = selectTopView(state);
  if (drawerViewTypes.has(top.type)) return true;
  return top.type === 'route' && state.navigation.usePhoneLayout && !top.forceRouteForm && hasCompleteRouteLocations(state);
}

export function isBaseView(view: View): boolean {
  return view.type === 'locationSearch' || view.type === 'roadwork' || view.type === 'truck';
}

export function isRoutingEnabledForNavigation(navigation: NavigationState): boolean {
  const first = navigation.sidebar.viewStack[0]?.type;
  return first === 'locationSearch' || first === 'truck';
}

export function isRoutingEnabled(state: RootState): boolean {
  return isRoutingEnabledForNavigation(state.navigation);
}

let lastLocations: readonly RouteLocation[] | null = null;
let lastLocationsComplete = false;

export function hasCompleteRouteLocations(state: RootState): boolean {
  const locations = routeFields(state).parameters.locations;
  if (locations !== lastLocations) {
    lastLocations = locations;
    lastLocationsComplete = areRouteLocationsComplete(locations);
  }
  return lastLocationsComplete;
}

export function getZoom(state: RootState, fallback = -1): number {
  return state.map.camera?.zoom ?? fallback;
}

export function isMapLikeMode(mode: AppMode): boolean {
  return mode === 'map' || mode === 'roadwork' || mode === 'truck';
}

const allModeMots: readonly Mot[] = ['car', 'pt', 'bike', 'pedestrian'];
const singleModeMots: Record<Mot, readonly Mot[]> = {
  car: ['car'],
  pt: ['pt'],
  parkRide: ['parkRide'],
  bike: ['bike'],
  pedestrian: ['pedestrian'],
};

/** The means routed in a route mode; the lists are shared constants. */
export function getRouteModeMots(routeMode: RouteMode): readonly Mot[] {
  return routeMode === 'all' ? allModeMots : singleModeMots[routeMode];
}

export function isMotShownInRouteMode(mot: Mot, routeMode: RouteMode): boolean {
  return (routeMode === 'all' && mot !== 'parkRide') || mot === routeMode;
}

function routeModeOf(state: RootState): RouteMode {
  return routeFields(state).parameters.routeMode ?? 'all';
}

export function getActiveMots(state: RootState): readonly Mot[] {
  return getRouteModeMots(routeModeOf(state));
}

const allMots: readonly Mot[] = ['car', 'pt', 'parkRide', 'bike', 'pedestrian'];

export function isRoutingPending(state: RootState): boolean {
  const pending = routeFields(state).data.pendingRequests;
  return !!pending && allMots.some((mot) => !!pending[mot]);
}

function routeResults(state: RootState): readonly RoutingResult[] {
  return routeFields(state).data.results as readonly RoutingResult[];
}

export function getActiveRoute(state: RootState): RoutingResult | null {
  const activeRouteId = routeFields(state).activeRouteId;
  return routeResults(state).find((result) => result.routeId === activeRouteId) ?? null;
}

let lastFilterInput: { results: readonly RoutingResult[]; routeMode: RouteMode } | null = null;
let lastFilterResult: RoutingResult[] = [];

/** The results shown in the route mode; "all" shows the first result per means that keeps the time. */
export function filterRoutesForMode(results: readonly RoutingResult[], routeMode: RouteMode): RoutingResult[] {
  if (lastFilterInput && lastFilterInput.results === results && lastFilterInput.routeMode === routeMode) {
    return lastFilterResult;
  }
  const shown: RoutingResult[] = [];
  const taken = new Set<Mot>();
  for (const result of results) {
    if (!isMotShownInRouteMode(result.mot, routeMode)) continue;
    if (routeMode === 'all') {
      if (taken.has(result.mot) || getRouteReader(result).isRouteViolatingTimeFilter()) continue;
      taken.add(result.mot);
    }
    shown.push(result);
  }
  lastFilterInput = { results, routeMode };
  lastFilterResult = shown;
  return shown;
}

let lastBoundsRoutes: RoutingResult[] | null = null;
let lastRouteBounds: LngLatBounds | null = null;

/** Bounds around the route locations and the shown routes; follows the shown routes only. */
export function getRouteBounds(state: RootState): LngLatBounds | null {
  const shown = filterRoutesForMode(routeResults(state), routeModeOf(state));
  if (shown === lastBoundsRoutes) return lastRouteBounds;
  const bounds: BoundsArray = createEmptyBounds();
  for (const location of routeFields(state).parameters.locations) {
    if (location && typeof location === 'object') extendBounds(bounds, location.lngLat);
  }
  for (const result of shown) {
    for (const [lng, lat] of getRouteReader(result).getRouteLngLats()) extendBounds(bounds, { lng, lat });
  }
  lastBoundsRoutes = shown;
  lastRouteBounds = isBoundsEmpty(bounds) ? null : new LngLatBounds([bounds[1], bounds[0]], [bounds[3], bounds[2]]);
  return lastRouteBounds;
}

export function getSelectedCongestion(state: RootState): Congestion | null {
  if (state.settings.mode !== 'phone' || state.navigation.phone.activeView !== 'congestion') return null;
  const document = state.data.congestion.result as CongestionData | null;
  const index = state.navigation.phone.selectedCongestionIndex;
  if (!document || typeof index !== 'number') return null;
  return document.routes[index] ?? null;
}

export function isCongestionRoutePending(state: RootState): boolean {
  return !!getSelectedCongestion(state) && !state.congestion.routePoints && !state.congestion.routeFailed;
}

// ---- Messages ----

const versionPattern = /^(\d+)\.(\d+)\.(\d+)$/;

function parseVersion(text: string): number | null {
  const match = versionPattern.exec(text);
  if (!match) {
    logWarn(`Parsing version failed: '${text}'`);
    return null;
  }
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
}

function isPlatformShown(platform: string | undefined, mode: AppMode): boolean {
  const { isAndroidApp, isIOSApp } = platformInfo;
  const isApp = mode === 'phone' || mode === 'tablet';
  switch (platform) {
    case undefined:
    case 'all':
      return true;
    case 'web':
      return !isApp;
    case 'app':
      return isApp;
    case 'app-android':
      return isApp && isAndroidApp;
    case 'app-ios':
      return isApp && isIOSApp;
    case 'tablet':
    case 'phone':
      return mode === platform;
    case 'tablet-android':
    case 'phone-android':
      return mode === platform.slice(0, -'-android'.length) && isAndroidApp;
    case 'tablet-ios':
    case 'phone-ios':
      return mode === platform.slice(0, -'-ios'.length) && isIOSApp;
    default:
      return true;
  }
}

function isMessageShown(message: Message, mode: AppMode, appVersion: string): boolean {
  const filter = message.filter;
  if (!filter) return true;
  if (!isPlatformShown(filter.platform, mode)) return false;
  if (filter.fromVersion != null || filter.toVersion != null) {
    const version = parseVersion(appVersion);
    if (version === null) return false;
    const from = filter.fromVersion != null ? parseVersion(filter.fromVersion) : null;
    const to = filter.toVersion != null ? parseVersion(filter.toVersion) : null;
    if (from !== null && version < from) return false;
    if (to !== null && version > to) return false;
  }
  return true;
}

let lastMessagesKey: { messages: readonly Message[]; mode: AppMode; appVersion: string; platform: PlatformInfo } | null = null;
let messagesByType = new Map<string, Message[]>();

/** The loaded messages of a type that apply to this platform and version, in document order. */
export function getMessages(state: RootState, messageType: MessageType): Message[] | undefined {
  const document = state.data.messages.result as { messages: Message[] } | null;
  if (!document) return undefined;
  const { mode, appVersion } = state.settings;
  const key = lastMessagesKey;
  if (!key || key.messages !== document.messages || key.mode !== mode || key.appVersion !== appVersion || key.platform !== platformInfo) {
    messagesByType = new Map();
    for (const message of document.messages) {
      if (!isMessageShown(message, mode, appVersion)) continue;
      const list = messagesByType.get(message.type);
      if (list) list.push(message);
      else messagesByType.set(message.type, [message]);
    }
    lastMessagesKey = { messages: document.messages, mode, appVersion, platform: platformInfo };
  }
  return messagesByType.get(messageType);
}

export function getAlerts(state: RootState): Message[] | undefined {
  const mode = state.settings.mode;
  if (mode === 'phone') {
    const view = state.navigation.phone.activeView;
    return view === 'map' || view === 'camera' || view === 'roadwork' ? getMessages(state, view) : undefined;
  }
  if (mode === 'tablet') return getMessages(state, 'map');
  if (mode === 'camera') return getMessages(state, 'camera');
  return undefined;
}

// ---- Map backgrounds and layers ----

const backgroundsWithoutSettings = ['simple', '3D'];
let lastBackgroundsSettings: WebSettings | null = null;
let lastBackgrounds: string[] = backgroundsWithoutSettings;

export function getAvailableMapBackgrounds(state: RootState): string[] {
  const webSettings = webSettingsOf(state);
  if (!webSettings) return backgroundsWithoutSettings;
  if (webSettings !== lastBackgroundsSettings) {
    const offers = (usage: string) => webSettings.maps.some((map) => map.usage?.includes(usage));
    lastBackgrounds = ['simple'];
    if (offers('satellite')) lastBackgrounds.push('satellite');
    if (offers('hillshade')) lastBackgrounds.push('hillshade');
    lastBackgrounds.push('3D');
    lastBackgroundsSettings = webSettings;
  }
  return lastBackgrounds;
}

export function getMapForUsage(webSettings: WebSettings, usage: string): MapSettings {
  return webSettings.maps.find((map) => map.usage?.includes(usage)) ?? webSettings.maps[0];
}

export function findLayer(layers: readonly LayerState[] | null | undefined, layerId: LayerId): LayerState | null {
  return layers?.find((layer) => layer.layerId === layerId) ?? null;
}

export function getLayerState(state: RootState, layerId: LayerId): LayerState | null {
  return findLayer(state.map.layers, layerId);
}

export function findByName<T extends { name: string }>(name: string, list: readonly T[] | null | undefined): T | null {
  return list?.find((entry) => entry.name === name) ?? null;
}

export function getLayerContext(state: RootState): LayerContext {
  const mode = state.settings.mode;
  const view = state.navigation.phone.activeView;
  if (mode === 'roadwork' || (mode === 'phone' && view === 'roadwork')) return 'roadwork';
  if (mode === 'truck') return 'truck';
  if (mode === 'phone') {
    const top = selectTopView(state).type;
    if (top === 'route') return hasCompleteRouteLocations(state) ? 'route' : 'off';
    if (view === 'congestion' || (view === 'map' && top === 'routeDetail')) return 'route';
  }
  return 'from-selector';
}

function isLayerAllowedInContext(state: RootState, context: LayerContext, layerId: LayerId): boolean {
  switch (context) {
    case 'roadwork':
      return layerId === 'roadwork';
    case 'truck':
      return layerId === 'truck';
    case 'route':
      return layerId === 'traffic' || layerId === 'camera';
    case 'from-selector':
      if (layerId === 'truck') return state.settings.mode === 'phone' && state.navigation.phone.activeView === 'map';
      return layerId !== 'roadwork';
    default:
      return false;
  }
}

export function isLayerAllowed(state: RootState, layerId: LayerId): boolean {
  return isLayerAllowedInContext(state, getLayerContext(state), layerId);
}

function isPhoneCongestionView(state: RootState): boolean {
  return state.settings.mode === 'phone' && state.navigation.phone.activeView === 'congestion';
}

export function isLayerGroupVisible(state: RootState, layerId: LayerId, groupId: string): boolean {
  if (!isLayerAllowed(state, layerId)) return false;
  if (isPhoneCongestionView(state)) return true;
  const group = getLayerState(state, layerId)?.groups.find((entry) => entry.groupId === groupId);
  return !!group?.enabled;
}

export function hasEnabledGroup(layerState: LayerState | null | undefined): boolean {
  return !!layerState?.groups.some((group) => group.enabled);
}

export function isLayerVisible(state: RootState, layerId: LayerId): boolean {
  return isLayerAllowed(state, layerId) && hasEnabledGroup(getLayerState(state, layerId));
}

export function isLosVisible(state: RootState): boolean {
  const webSettings = webSettingsOf(state);
  if (!webSettings || !isLayerAllowed(state, 'traffic')) return false;
  return webSettings.traffic.groups.some((group) => group.showLos === true && isLayerGroupVisible(state, 'traffic', group.name));
}

const noCategories: number[] = [];
let lastCategoriesKey: Record<string, unknown> | null = null;
let lastCategories: number[] = noCategories;

/** The categories of every visible traffic group, sorted as texts. */
export function getVisibleTrafficCategories(state: RootState): number[] {
  const webSettings = webSettingsOf(state);
  // The layer context is part of the key: a phone route view without complete locations
  // hides the traffic layer while mode, phone view and switches stay the same.
  const key = {
    mode: state.settings.mode,
    webSettings,
    phoneView: state.navigation.phone.activeView,
    layers: state.map.layers,
    context: getLayerContext(state),
  };
  if (lastCategoriesKey && isShallowEqual(key, lastCategoriesKey)) return lastCategories;
  lastCategoriesKey = key;
  let categories = noCategories;
  if (webSettings) {
    const collected: number[] = [];
    for (const group of webSettings.traffic.groups) {
      if (isLayerGroupVisible(state, 'traffic', group.name)) collected.push(...group.categories);
    }
    categories = collected.sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
  }
  if (!isShallowEqual(categories, lastCategories)) lastCategories = categories;
  return lastCategories;
}

/** Forgets every remembered result (tests). */
export function resetSelectorCaches(): void {
  lastLocations = null;
  lastLocationsComplete = false;
  lastFilterInput = null;
  lastFilterResult = [];
  lastBoundsRoutes = null;
  lastRouteBounds = null;
  lastMessagesKey = null;
  messagesByType = new Map();
  lastBackgroundsSettings = null;
  lastBackgrounds = backgroundsWithoutSettings;
  lastCategoriesKey = null;
  lastCategories = noCategories;
}
