// The shared read side of the state. The costly selectors are reselect selectors that give the
// very same object back while their inputs are unchanged: bound components, store observers and
// the data loop's activity rules rely on that identity.
import { createSelector, lruMemoize } from 'reselect';
import type { RootState } from '../app/rootReducer';
import { getTopView, type NavigationState, type View } from './navigationSlice';
import type { AppMode } from './settingsSlice';
import { mots, type LayerId, type Mot, type RouteMode } from './constants';
import type { MapSettings, WebSettings } from './documents/webSettings';
import type { Message, MessageType } from './documents/trafficDocuments';
import type { Congestion } from './documents/congestionData';
import { selectDocument } from './dataSlice';
import { areRouteLocationsComplete } from './webSettingsAccess';
import { isShallowEqual } from './utils';
import { logWarn } from './log';
import { registerReset } from './moduleState';

type LayerState = NonNullable<RootState['map']['layers']>[number];
type RoutingResult = RootState['route']['data']['results'][number];

/**
 * For selectors that also read a value outside the state (the clock, the platform flags): their
 * inputs are read on every call instead of being remembered per state object.
 */
export function everyCall<F extends (...args: never[]) => unknown>(func: F): F & { clearCache(): void } {
  // As `argsMemoize` this hands reselect its own function back unwrapped, so the input selectors
  // run each time, while `memoize` still guards the costly result. The empty `clearCache` is there
  // because `resetSelectorCaches` calls it on every selector in its list.
  return Object.assign(func, { clearCache() {} });
}

function selectWebSettings(state: RootState): WebSettings | null {
  return selectDocument(state, 'webSettings');
}

/**
 * 'roadwork' and 'truck' allow just the layer of that name, 'route' allows traffic and cameras,
 * and 'off' allows none. 'from-selector' allows the remaining layers, with the exceptions in
 * `isAllowedIn`.
 */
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
  // Copies the flags into a new object. `selectMessagesByType` compares this object by identity,
  // so replacing it makes the messages be filtered again; changing it in place would not.
  platformInfo = { isAndroidApp: info.isAndroidApp, isIOSApp: info.isIOSApp };
}

export function getPlatformInfo(): PlatformInfo {
  return platformInfo;
}

export function resetPlatformInfo(): void {
  platformInfo = noPlatform;
}

registerReset(resetPlatformInfo);

// ---- Views and routing ----

export function selectTopView(state: RootState, depth = 0): View {
  return getTopView(state.navigation, depth);
}

const drawerViewTypes = new Set(['layerSelectorDrawer', 'layerGroupsDrawer', 'markerDrawer']);

/**
 * A route on top counts as a drawer only in the phone layout, with every location set and the form
 * not forced; otherwise the same view is the route form.
 */
export function isTopViewDrawer(state: RootState): boolean {
  const top = selectTopView(state);
  if (drawerViewTypes.has(top.type)) return true;
  return top.type === 'route' && state.navigation.usePhoneLayout && !top.forceRouteForm && hasCompleteRouteLocations(state);
}

export function isBaseView(view: View): boolean {
  return view.type === 'locationSearch' || view.type === 'roadwork' || view.type === 'truck';
}

export function isRoutingEnabledForNavigation(navigation: NavigationState): boolean {
  // Looks at the bottom of the stack, not the top: a 'routeDetail' opened over 'locationSearch'
  // still has routing enabled. An empty stack gives undefined and so false.
  const first = navigation.sidebar.viewStack[0]?.type;
  return first === 'locationSearch' || first === 'truck';
}

export function isRoutingEnabled(state: RootState): boolean {
  return isRoutingEnabledForNavigation(state.navigation);
}

/** Every route location is set (last call by identity of the locations list). */
export const hasCompleteRouteLocations = createSelector(
  [(state: RootState) => state.route.parameters.locations],
  (locations) => areRouteLocationsComplete(locations),
  { memoize: lruMemoize },
);

export function getZoom(state: RootState, fallback = -1): number {
  // The fallback applies only while there is no camera; a zoom of 0 is kept.
  return state.map.camera?.zoom ?? fallback;
}

export function isMapLikeMode(mode: AppMode): boolean {
  return mode === 'map' || mode === 'roadwork' || mode === 'truck';
}

/**
 * `parkRide` is left out of 'all' and is routed only in its own mode. `isMotShownInRouteMode` has
 * to follow the same rule.
 */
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
  // In 'all' the second half never matches, as no means has that name, so `parkRide` stays hidden
  // there.
  return (routeMode === 'all' && mot !== 'parkRide') || mot === routeMode;
}

function routeModeOf(state: RootState): RouteMode {
  return state.route.parameters.routeMode;
}

export function getActiveMots(state: RootState): readonly Mot[] {
  return getRouteModeMots(routeModeOf(state));
}

export function isRoutingPending(state: RootState): boolean {
  const pending = state.route.data.pendingRequests;
  // Looks at every means, not only those of the current route mode, so a request still open from
  // another mode counts too.
  return mots.some((mot) => !!pending[mot]);
}

export function getActiveRoute(state: RootState): RoutingResult | null {
  const { activeRouteId } = state.route;
  // Null when no result carries the active id, for example while the results are empty.
  return state.route.data.results.find((result) => result.routeId === activeRouteId) ?? null;
}

export function getSelectedCongestion(state: RootState): Congestion | null {
  if (state.settings.mode !== 'phone' || state.navigation.phone.activeView !== 'congestion') return null;
  const document = selectDocument(state, 'congestion');
  const index = state.navigation.phone.selectedCongestionIndex;
  // The type check lets index 0 through, which a plain truth test would refuse.
  if (!document || typeof index !== 'number') return null;
  // An index beyond the routes of the current document gives null instead of undefined.
  return document.routes[index] ?? null;
}

export function isCongestionRoutePending(state: RootState): boolean {
  // Pending means a congestion is selected and neither its points nor a failure has arrived;
  // either one ends it.
  return !!getSelectedCongestion(state) && !state.congestion.routePoints && !state.congestion.routeFailed;
}

// ---- Messages ----

const versionPattern = /^(\d+)\.(\d+)\.(\d+)$/;

/**
 * Accepts exactly three groups of digits, so '2.0' gives null and a warning.
 */
function parseVersion(text: string): number | null {
  const match = versionPattern.exec(text);
  if (!match) {
    logWarn(`Parsing version failed: '${text}'`);
    return null;
  }
  // One comparable number: 2.3.4 becomes 20304. The order of versions holds as long as the second
  // and third parts stay below 100.
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
}

/**
 * The mode decides between app and web, and the native flags only tell the two systems apart. With
 * both flags unset, the entries for a system match nothing, even in the phone or tablet mode.
 */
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
      // Cuts the suffix off to compare with the mode: 'tablet-android' becomes 'tablet'.
      return mode === platform.slice(0, -'-android'.length) && isAndroidApp;
    case 'tablet-ios':
    case 'phone-ios':
      return mode === platform.slice(0, -'-ios'.length) && isIOSApp;
    // An unknown platform text does not hide the message.
    default:
      return true;
  }
}

function isMessageShown(message: Message, mode: AppMode, appVersion: string): boolean {
  const filter = message.filter;
  if (!filter) return true;
  // The platform comes first, so a message for another platform never has its versions parsed and
  // causes no warning.
  if (!isPlatformShown(filter.platform, mode)) return false;
  if (filter.fromVersion != null || filter.toVersion != null) {
    const version = parseVersion(appVersion);
    // With an unreadable app version no bound can be checked, so the message stays hidden.
    if (version === null) return false;
    const from = filter.fromVersion != null ? parseVersion(filter.fromVersion) : null;
    const to = filter.toVersion != null ? parseVersion(filter.toVersion) : null;
    // Both bounds are inclusive. One that could not be parsed is null here and limits nothing.
    if (from !== null && version < from) return false;
    if (to !== null && version > to) return false;
  }
  return true;
}

/**
 * A type gets a list only with its first shown message, so the map holds no empty lists. Appending
 * keeps the document order within a type.
 */
function groupMessagesByType(messages: readonly Message[], mode: AppMode, appVersion: string): Map<string, Message[]> {
  const byType = new Map<string, Message[]>();
  for (const message of messages) {
    if (!isMessageShown(message, mode, appVersion)) continue;
    const list = byType.get(message.type);
    if (list) list.push(message);
    else byType.set(message.type, [message]);
  }
  return byType;
}

// Filtered once per messages document (and mode, version and platform).
const selectMessagesByType = createSelector(
  [
    (state: RootState) => selectDocument(state, 'messages')?.messages ?? null,
    (state: RootState) => state.settings.mode,
    (state: RootState) => state.settings.appVersion,
    () => platformInfo,
  ],
  (messages, mode, appVersion) => (messages ? groupMessagesByType(messages, mode, appVersion) : null),
  { memoize: lruMemoize, argsMemoize: everyCall },
);

/** The loaded messages of a type that apply to this platform and version, in document order. */
export function getMessages(state: RootState, messageType: MessageType): Message[] | undefined {
  // The list comes from the cached map and is shared by all callers, so it must not be changed.
  // Undefined stands for both a document not loaded and no message of this type.
  return selectMessagesByType(state)?.get(messageType);
}

/**
 * On the phone the active view names the message type, but only for the three views listed; the
 * tablet always takes the 'map' messages. Modes other than phone, tablet and camera have no
 * alerts.
 */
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

/** The backgrounds the web settings have maps for (last call by identity of the document). */
export const getAvailableMapBackgrounds = createSelector(
  [selectWebSettings],
  (webSettings): string[] => {
    if (!webSettings) return backgroundsWithoutSettings;
    const offers = (usage: string) => webSettings.maps.some((map) => map.usage?.includes(usage));
    // The order is fixed, whatever the order of the maps: 'simple' first, '3D' last, and the two
    // that depend on the settings in between.
    const backgrounds = ['simple'];
    if (offers('satellite')) backgrounds.push('satellite');
    if (offers('hillshade')) backgrounds.push('hillshade');
    backgrounds.push('3D');
    return backgrounds;
  },
  { memoize: lruMemoize },
);

export function getMapForUsage(webSettings: WebSettings, usage: string): MapSettings {
  // Falls back to the first map when none has the usage, which relies on the settings holding at
  // least one map.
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

/**
 * The order of the checks matters. The roadwork view wins over any view on the stack, and a route
 * on top wins over the congestion view, so without complete locations even that view gives 'off'.
 * A 'routeDetail' on top gives 'route' only in the phone's map or congestion view.
 */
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

// What the layer rules read: the mode, the phone view, the layer context and the switches.
interface LayerRuleInput {
  mode: AppMode;
  phoneView: RootState['navigation']['phone']['activeView'];
  context: LayerContext;
  layers: readonly LayerState[] | null;
}

function layerRuleInput(state: RootState): LayerRuleInput {
  return { mode: state.settings.mode, phoneView: state.navigation.phone.activeView, context: getLayerContext(state), layers: state.map.layers };
}

/**
 * Decides only what the context permits; the switches are looked at by the callers. 'off' ends in
 * the default branch and refuses every layer.
 */
function isAllowedIn({ mode, phoneView, context }: LayerRuleInput, layerId: LayerId): boolean {
  switch (context) {
    case 'roadwork':
      return layerId === 'roadwork';
    case 'truck':
      return layerId === 'truck';
    case 'route':
      return layerId === 'traffic' || layerId === 'camera';
    case 'from-selector':
      // The truck layer can be switched on next to the others only in the phone's map view.
      if (layerId === 'truck') return mode === 'phone' && phoneView === 'map';
      return layerId !== 'roadwork';
    default:
      return false;
  }
}

function isGroupVisibleIn(input: LayerRuleInput, layerId: LayerId, groupId: string): boolean {
  // Has to come before the congestion exception, which would otherwise show the groups of every
  // layer.
  if (!isAllowedIn(input, layerId)) return false;
  // The phone's congestion view shows every group of the layers it allows.
  if (input.mode === 'phone' && input.phoneView === 'congestion') return true;
  // A layer state not yet set, an unknown layer and an unknown group all count as switched off.
  const group = findLayer(input.layers, layerId)?.groups.find((entry) => entry.groupId === groupId);
  return !!group?.enabled;
}

export function isLayerAllowed(state: RootState, layerId: LayerId): boolean {
  return isAllowedIn(layerRuleInput(state), layerId);
}

export function isLayerGroupVisible(state: RootState, layerId: LayerId, groupId: string): boolean {
  return isGroupVisibleIn(layerRuleInput(state), layerId, groupId);
}

export function hasEnabledGroup(layerState: LayerState | null | undefined): boolean {
  return !!layerState?.groups.some((group) => group.enabled);
}

export function isLayerVisible(state: RootState, layerId: LayerId): boolean {
  // Needs an enabled group in every context, including the phone's congestion view, where
  // `isLayerGroupVisible` ignores the switches.
  return isLayerAllowed(state, layerId) && hasEnabledGroup(getLayerState(state, layerId));
}

export function isLosVisible(state: RootState): boolean {
  const webSettings = selectWebSettings(state);
  if (!webSettings || !isLayerAllowed(state, 'traffic')) return false;
  // One visible group with `showLos` is enough; a group without the setting does not count.
  return webSettings.traffic.groups.some((group) => group.showLos === true && isLayerGroupVisible(state, 'traffic', group.name));
}

/**
 * One shared empty list, so that every "nothing visible" answer is the same object.
 */
const noCategories: number[] = [];

/**
 * Compares as texts, so 10, 100 and 9 stand in that order. What counts is that the order is
 * stable, not that it is numeric.
 */
const byText = (a: number, b: number) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0);

/**
 * The categories of every visible traffic group, sorted as texts; an equal list is the previous
 * list object. The layer context is an input: a phone route view without complete locations
 * hides the traffic layer while mode, phone view and switches stay the same.
 */
export const getVisibleTrafficCategories = createSelector(
  [
    (state: RootState) => state.settings.mode,
    selectWebSettings,
    (state: RootState) => state.navigation.phone.activeView,
    (state: RootState) => state.map.layers,
    getLayerContext,
  ],
  (mode, webSettings, phoneView, layers, context): number[] => {
    if (!webSettings) return noCategories;
    const input: LayerRuleInput = { mode, phoneView, context, layers };
    const categories: number[] = [];
    for (const group of webSettings.traffic.groups) {
      // The numbers are copied into a local list, so sorting it below leaves the settings document
      // untouched. A category that two visible groups share appears twice.
      if (isGroupVisibleIn(input, 'traffic', group.name)) categories.push(...group.categories);
    }
    return categories.length === 0 ? noCategories : categories.sort(byText);
  },
  { memoize: lruMemoize, memoizeOptions: { resultEqualityCheck: isShallowEqual } },
);

/** Forgets every remembered result (tests). */
export function resetSelectorCaches(): void {
  // Each selector has two memories, one for its arguments and one for its result function.
  // Clearing only the first would still return the old result for equal inputs. A new memoised
  // selector in this module has to be added to the list.
  for (const selector of [hasCompleteRouteLocations, selectMessagesByType, getAvailableMapBackgrounds, getVisibleTrafficCategories]) {
    selector.clearCache();
    selector.memoizedResultFunc.clearCache();
  }
}

registerReset(resetSelectorCaches);
