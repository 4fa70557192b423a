// Writes the part of the state that a page address can restore back as an application-parameter
// query: into the page address in a browser, into the native shell's settings inside the shell,
// and a few values into local storage when the host page allows it. What the query holds reads
// back through `readAppParameters`, so a reload, a bookmark or a shared link brings the view back.
import type { LngLatBounds } from 'maplibre-gl';
import type { RootState } from '../app/rootReducer';
import type { LayerState, MapCamera } from '../map/mapSlice';
import type { RouteTime } from '../routing/routingOptions';
import { getAppStore } from './appStore';
import {
  layerParameterName,
  persistedParameterKeys,
  readAddressParameters,
  type AppParameters,
  type RouteLocation,
} from './appParameters';
import { getCameraPathLabels, type CameraGroupPath } from './cameraPaths';
import { layerIds, type InteractionMode, type PhoneView, type RouteMode } from './constants';
import { selectDocument } from './dataSlice';
import type { CameraConfig } from './documents/cameraConfig';
import type { MapBackground } from './documents/webSettings';
import type { LocationRecord } from './geometry';
import { logError } from './log';
import { registerReset } from './moduleState';
import { callNative } from './nativeBridge';
import { observeStore, type ObservableStore } from './observeStore';
import type { RoadworkTimeOption } from './roadworkSlice';
import type { AppMode, Language } from './settingsSlice';
import { formatCoordinate, formatNumberEn } from './TextUtil';
import { isShallowEqual } from './utils';

/** The page parameters every query in a browser carries on unchanged. */
const copiedPageKeys = ['mode', 'platform', 'isTablet', 'showControls', 'location'] as const;
// The page's own parameters that stand in for state the store cannot hold yet.
const pageCameraKeys = ['geo', 'zoom', 'bounds', 'bearing', 'pitch'] as const;
const pageRouteKeys = ['means', 'start', 'via', 'dest', 'startTime', 'destTime'] as const;
const layerParameterNames = layerIds.map(layerParameterName).filter((name) => name !== undefined);

const persistedKeys: ReadonlySet<string> = new Set(persistedParameterKeys);

/** The part of the state the query is made of. */
export interface PersistedSelection {
  lang: Language;
  debug: boolean;
  interaction: InteractionMode;
  mode: AppMode;
  phoneView: PhoneView;
  camera: MapCamera | undefined;
  background: MapBackground;
  layers: LayerState[] | null;
  routeMode: RouteMode;
  routeLocations: readonly RouteLocation[];
  routeTime: RouteTime;
  roadworkTime: RoadworkTimeOption;
  /** Mode "phone" only, else null. */
  cameraConfig: CameraConfig | null;
  /** Mode "phone" only, else null. */
  phoneCameraPath: CameraGroupPath | null;
}

export function interactionModeOf(allowInteraction: { map: boolean; marker: boolean }): InteractionMode {
  if (allowInteraction.map && allowInteraction.marker) return 'true';
  return allowInteraction.marker ? 'marker' : 'false';
}

export function selectPersistedState(state: RootState): PersistedSelection {
  const { settings, navigation, map, route, roadwork } = state;
  const isPhone = settings.mode === 'phone';
  return {
    lang: settings.lang,
    debug: settings.debug,
    interaction: interactionModeOf(settings.allowInteraction),
    mode: settings.mode,
    phoneView: navigation.phone.activeView,
    camera: map.camera,
    background: map.background,
    layers: map.layers,
    routeMode: route.parameters.routeMode,
    routeLocations: route.parameters.locations,
    routeTime: route.parameters.options.time,
    roadworkTime: roadwork.options.time,
    cameraConfig: isPhone ? selectDocument(state, 'cameraConfig') : null,
    phoneCameraPath: isPhone ? navigation.phone.selectedCameraPath : null,
  };
}

/** What the query is compared with and what it may take over from the page. */
export interface QueryContext {
  baseline: AppParameters;
  target: string;
  /** The page query as it stood when persistence started, aliases applied. */
  pageParameters: Readonly<Record<string, string>>;
  /** The page's route parameters still stand for route texts that are not geocoded yet. */
  usePageRoute: boolean;
}

export interface PersistedQuery {
  query: string;
  /** The pairs for local storage, unencoded, in writing order. */
  stored: [string, string][];
}

/** Every pair goes through here: encoded into the query, and noted for local storage. */
class QueryWriter {
  private readonly pairs: string[] = [];
  readonly stored: [string, string][] = [];

  write(key: string, value: string, inQuery = true): void {
    if (inQuery) this.pairs.push(`${key}=${encodeURIComponent(value)}`);
    if (persistedKeys.has(key)) this.stored.push([key, value]);
  }

  copy(parameters: Readonly<Record<string, string>>, keys: readonly string[]): void {
    for (const key of keys) {
      const value = parameters[key];
      if (value !== undefined && value !== '') this.write(key, value);
    }
  }

  get query(): string {
    return this.pairs.join('&');
  }
}

/** Latitude and longitude with at most six decimals, then the label when there is one. */
export function formatLocationParameter(location: LocationRecord): string {
  const text = `${formatCoordinate(location.lngLat.lat, true)},${formatCoordinate(location.lngLat.lng, true)}`;
  return typeof location.label === 'string' && location.label !== '' ? `${text},${location.label}` : text;
}

function isSetLocation(location: RouteLocation | undefined): location is LocationRecord {
  return !!location && typeof location === 'object';
}

function formatOneDecimal(value: number): string {
  const text = formatNumberEn(value, 1);
  return text === '-0' ? '0' : text;
}

/** North, west, south and east: the north-west corner, then the south-east one. */
function formatBounds(bounds: LngLatBounds): string {
  return [bounds.getNorth(), bounds.getWest(), bounds.getSouth(), bounds.getEast()]
    .map((value) => formatCoordinate(value, true))
    .join(',');
}

function writeCamera(writer: QueryWriter, camera: MapCamera): void {
  // The bounds of the same centre and zoom unrotated and flat: a rotated or tilted view's own
  // bounds are larger and would reload zoomed out.
  writer.write('bounds', formatBounds(camera.flatBounds ?? camera.bounds));
  writer.write('bearing', formatOneDecimal(camera.bearing), camera.bearing < -0.1 || camera.bearing > 0.1);
  if (camera.pitch > 0.1) writer.write('pitch', formatOneDecimal(camera.pitch));
}

/** The layer's value in the query's terms: all groups, some (sorted as texts) or none. */
function layerValue(layer: LayerState): string[] | undefined {
  const groups = layer.groups;
  const enabled = groups.filter((group) => group.enabled).map((group) => group.groupId);
  if (groups.length > 0 && enabled.length === groups.length) return groups.length === 1 ? ['true'] : ['all'];
  return enabled.length > 0 ? enabled.sort() : undefined;
}

function writeLayers(writer: QueryWriter, layers: readonly LayerState[], baseline: AppParameters): void {
  for (const layer of layers) {
    const name = layerParameterName(layer.layerId);
    if (!name) continue;
    const value = layerValue(layer);
    const base = baseline.layers[layer.layerId];
    if (!isShallowEqual(value, base ? [...base].sort() : undefined)) writer.write(name, value ? value.join(',') : 'false');
  }
}

function writeRoute(writer: QueryWriter, selection: PersistedSelection, baseline: AppParameters): void {
  const locations = selection.routeLocations;
  if (!locations.some(isSetLocation)) return;
  if (selection.routeMode !== (baseline.route?.means ?? 'all')) writer.write('means', selection.routeMode);
  const first = locations[0];
  if (isSetLocation(first)) writer.write('start', formatLocationParameter(first));
  if (locations.length > 2) {
    const vias = locations.slice(1, -1).filter(isSetLocation);
    if (vias.length > 0) writer.write('via', vias.map(formatLocationParameter).join('|'));
  }
  const last = locations[locations.length - 1];
  if (locations.length > 1 && isSetLocation(last)) writer.write('dest', formatLocationParameter(last));
  const time = selection.routeTime;
  if (time.type === 'departure') writer.write('startTime', time.date.toISOString());
  else if (time.type === 'arrival') writer.write('destTime', time.date.toISOString());
}

function writeRoadworkTime(writer: QueryWriter, time: RoadworkTimeOption): void {
  if (time.type === 'point') {
    writer.write('datetimeFrom', time.date.toISOString());
  } else if (time.type === 'range') {
    writer.write('datetimeFrom', time.from.toISOString());
    writer.write('datetimeTo', time.to.toISOString());
  }
}

/**
 * The query of the selection, holding only what differs from the baseline (language, debug flag,
 * interaction, phone view, route mode, layer groups) or moves away from the neutral value
 * (background, bearing, pitch); camera, route locations and times whenever they are set.
 */
export function buildAppParameterQuery(selection: PersistedSelection, context: QueryContext): PersistedQuery {
  const { baseline, target, pageParameters } = context;
  const writer = new QueryWriter();
  if (target === 'url') {
    writer.copy(pageParameters, copiedPageKeys);
    if (selection.lang !== baseline.general.lang) writer.write('lang', selection.lang);
    if (selection.debug !== baseline.general.debug) writer.write('debug', String(selection.debug));
    if (selection.interaction !== baseline.general.interaction) writer.write('interaction', selection.interaction);
  }
  if (selection.mode === 'phone' && selection.phoneView !== baseline.phone?.phoneView) {
    writer.write('phoneView', selection.phoneView);
  }
  // Until the map reports its first camera, the layer states exist or the route texts are
  // geocoded, the page's own parameters stand for them: a start whose web settings failed must
  // not lose the shared view on the next reload.
  if (selection.camera) writeCamera(writer, selection.camera);
  else writer.copy(pageParameters, pageCameraKeys);
  writer.write('mapBackground', selection.background, selection.background !== 'simple');
  if (selection.layers) writeLayers(writer, selection.layers, baseline);
  else writer.copy(pageParameters, layerParameterNames);
  if (context.usePageRoute) writer.copy(pageParameters, pageRouteKeys);
  else writeRoute(writer, selection, baseline);
  if (selection.mode === 'roadwork') writeRoadworkTime(writer, selection.roadworkTime);
  const { cameraConfig, phoneCameraPath } = selection;
  if (selection.mode === 'phone' && cameraConfig && phoneCameraPath && phoneCameraPath.length > 1) {
    writer.write('phoneCameraPathLabels', JSON.stringify(getCameraPathLabels(phoneCameraPath, cameraConfig)));
  }
  return { query: writer.query, stored: writer.stored };
}

let lastPersistedQuery: string | null = null;

/** The last query handed to the native shell; null before the first and outside the shell. */
export function getLastPersistedQuery(): string | null {
  return lastPersistedQuery;
}

export function resetPersistence(): void {
  lastPersistedQuery = null;
}

registerReset(resetPersistence);

/** Local storage writes fail when storage is full or blocked; the address is written anyway. */
function storeLocally(pairs: readonly [string, string][]): void {
  let failure: unknown = null;
  for (const [key, value] of pairs) {
    try {
      window.localStorage.setItem(key, value);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure) logError('Storing app parameters in local storage failed', failure);
}

function replacePageQuery(query: string): void {
  const address = `${window.location.pathname}?${query}`;
  if (window.location.pathname + window.location.search === address) return;
  window.history.replaceState(window.history.state, '', address);
}

function handToTarget(target: string, query: string): void {
  if (target === 'url') {
    replacePageQuery(query);
  } else if (target === 'native-service') {
    lastPersistedQuery = query;
    callNative('storeSetting', ['app-parameters', query]).catch((error: unknown) => logError('Storing app parameters failed', error));
  } else {
    logError('Persistence not supported: ' + target);
  }
}

/** The camera browser's group path goes to local storage as the German titles along it. */
function persistCameraModePath(appStore: ObservableStore<RootState>): void {
  observeStore(
    appStore,
    (state) => ({ cameraConfig: selectDocument(state, 'cameraConfig'), path: state.cameraMode.selectedGroupPath }),
    ({ cameraConfig, path }) => {
      if (!cameraConfig || path.length === 0) return;
      const labels = getCameraPathLabels(path, cameraConfig);
      if (labels) storeLocally([['cameraGroupPathLabels', JSON.stringify(labels)]]);
    },
  );
}

/**
 * Writes the query at once and after every change of the persisted selection, for the page's
 * life. `baselineParameters` are the parameters of the start state and defaults alone.
 */
export function persistAppParameters(
  baselineParameters: AppParameters,
  allowLocalStorage: boolean,
  /** "url": the page address; "native-service": the native shell's setting "app-parameters". */
  target: string,
  appStore: ObservableStore<RootState> = getAppStore(),
): void {
  const pageParameters = readAddressParameters();
  const hasPageRoute = ['start', 'via', 'dest'].some((key) => !!pageParameters[key]);
  const startLocations = appStore.getState().route.parameters.locations;
  // Once the route locations change (geocoded, or set by the user) the state speaks for the route.
  let isRouteFromState = !hasPageRoute;
  observeStore(appStore, selectPersistedState, (selection) => {
    if (selection.routeLocations !== startLocations) isRouteFromState = true;
    const usePageRoute = !isRouteFromState && !selection.routeLocations.some(isSetLocation);
    const { query, stored } = buildAppParameterQuery(selection, {
      baseline: baselineParameters,
      target,
      pageParameters,
      usePageRoute,
    });
    handToTarget(target, query);
    if (allowLocalStorage) storeLocally(stored);
  });
  if (allowLocalStorage) persistCameraModePath(appStore);
}
