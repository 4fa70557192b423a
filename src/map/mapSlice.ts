/*
 * Keeps the map's part of the store: background, layer switches, camera, padding, places, markers
 * and map error. An action first runs through sliceReducer, which needs only the map state;
 * mapReducer then handles the cases that also need the settings or navigation, and finishes by
 * recomputing the padding. The layer switches stay null until the first web settings document
 * arrives, so the layer parameters from app start wait in the state until then. Most simple
 * changes go through assign, which hands back the same state object when nothing differs.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { LngLat, LngLatBounds } from 'maplibre-gl';
import { readAppParameters, type AppParameters, type CameraParameters } from '../core/appParameters';
import { layerIds, type LayerId } from '../core/constants';
import { fetchCoreDataSuccess, fetchedDocument } from '../core/dataSlice';
import type { LosLayerSettings, MapBackground, MapSettings, WebSettings } from '../core/documents/webSettings';
import { latLngArrayToLngLat, type LocationRecord } from '../core/geometry';
import { getLocalizedField, translate } from '../core/i18n';
import {
  androidBack,
  getTopView,
  prepareToShowCameraOnMap,
  showPhoneView,
  sidebarBack,
  type NavigationState,
} from '../core/navigationSlice';
import { getMapForUsage, isMapLikeMode } from '../core/selectors';
import { initApp, type AppMode, type SettingsState } from '../core/settingsSlice';
import { getLayerSettings } from '../core/webSettingsAccess';
import { setMapLayerGroupsEnabled } from '../core/mapLayerActions';
import { computeMapPadding, type MapPadding } from './mapPadding';

/** The identity of one marker: its layer and the feature's `properties.id`. */
export interface MarkerRef {
  markerType: LayerId;
  featureId: string | number;
}

export interface MapCamera {
  center: LngLat;
  zoom: number;
  bearing: number;
  pitch: number;
  bounds: LngLatBounds;
  /**
   * The bounds of the same centre and zoom seen unrotated and flat, when the map is rotated or
   * tilted (its own bounds then hold the whole turned or tilted view, which is larger).
   */
  flatBounds?: LngLatBounds;
}

export interface LayerGroupState {
  groupId: string;
  title: string;
  color?: string;
  enabled: boolean;
}

export interface LayerState {
  layerId: LayerId;
  title: string;
  groups: LayerGroupState[];
}

export type MapError = 'no-webgl' | Error;

export interface MapState {
  background: MapBackground;
  /**
   * True until setMapBackground runs; the background that initApp takes from the app parameters
   * leaves it true.
   */
  isInitialBackground: boolean;
  settings?: MapSettings;
  losLayerSettings?: LosLayerSettings;
  /**
   * Null until a web settings document has been reduced. Switching groups before that has no
   * effect, because applyGroupStates then returns the state as it is.
   */
  layers: LayerState[] | null;
  camera?: MapCamera;
  initialCamera?: CameraParameters;
  /**
   * Layer parameters kept by initApp for the first web settings document, which uses them and
   * removes this member. Later documents find it missing and read the parameters afresh.
   */
  initialLayers?: AppParameters['layers'];
  padding: MapPadding | null;
  visiblePadding: MapPadding | null;
  activeSidebarHasDrawer: boolean;
  transitionsAreFinished: boolean;
  searchedLocation: LocationRecord | null;
  whatIsHereLocation: LocationRecord | null;
  hoveredMarker: MarkerRef | null;
  activeMarker: MarkerRef | null;
  mapError: MapError | null;
}

export const initialMapState: MapState = {
  background: 'simple',
  isInitialBackground: true,
  layers: null,
  padding: null,
  visiblePadding: null,
  activeSidebarHasDrawer: false,
  transitionsAreFinished: true,
  searchedLocation: null,
  whatIsHereLocation: null,
  hoveredMarker: null,
  activeMarker: null,
  mapError: null,
};

export interface SetMapPaddingPayload {
  padding: MapPadding | null;
  visiblePadding: MapPadding | null;
  activeSidebarHasDrawer: boolean;
  transitionsAreFinished: boolean;
}

export interface SetWhatIsHereLocationPayload {
  whatIsHereLocation: LocationRecord;
  /**
   * When true, the place also becomes the searched location; when false, the current searched
   * location stays.
   */
  overrideSearchedLocation: boolean;
}

export { setMapLayerGroupsEnabled, type SetMapLayerGroupsEnabledPayload } from '../core/mapLayerActions';

// The route slice's request action; its module depends on this one.
const fetchRouteRequestType = 'routeData/fetchRouteRequest';

/**
 * With several defaults the first wins. With none it throws, and since the reducer calls it,
 * dispatching such settings fails instead of leaving the map without a level-of-service layer.
 */
export function getDefaultLosLayer(mapSettings: MapSettings): LosLayerSettings {
  const los = mapSettings.layers.los.find((entry) => entry.default === true);
  if (!los) throw new Error('Expected map settings to define one los layer with `default: true`');
  return los;
}

/**
 * Tells whether every group of a layer starts enabled. A parameter counts only as a single entry:
 * ['all'] gives true, while ['all', 'x'] gives false and leaves buildLayerStates to match groups
 * by name.
 */
function isLayerAllOn(layerId: LayerId, mode: AppMode, parameter: string[] | undefined): boolean {
  if (layerId === 'roadwork') return mode === 'roadwork' || mode === 'phone' || mode === 'tablet';
  if (layerId === 'truck') return mode === 'truck';
  return parameter?.length === 1 && (parameter[0] === 'all' || parameter[0] === 'true');
}

export function buildLayerStates(
  mode: AppMode,
  webSettings: WebSettings,
  layerParameters: AppParameters['layers'] | undefined,
): LayerState[] {
  // The result follows the order of layerIds and holds an entry for each of them, also when none
  // of its groups is enabled.
  return layerIds.map((layerId) => {
    const title = translate('common_layer_' + layerId);
    // Roadwork and truck have no parameter: only the mode switches them.
    const parameter = layerId === 'roadwork' || layerId === 'truck' ? undefined : layerParameters?.[layerId];
    const allOn = isLayerAllOn(layerId, mode, parameter);
    // Cameras get one group made here, with the layer's own id, so that they can be switched like
    // any other layer. The group id is not matched against the parameter: ['all'] enables it,
    // ['camera'] does not.
    if (layerId === 'camera') {
      return { layerId, title, groups: [{ groupId: 'camera', title, enabled: allOn }] };
    }
    const groups = getLayerSettings(layerId, webSettings).groups.map((group) => ({
      groupId: group.name,
      title: getLocalizedField(group, 'label'),
      color: group.color,
      enabled: allOn || (parameter?.includes(group.name) ?? false),
    }));
    return { layerId, title, groups };
  });
}

/**
 * Sets each group's switch and keeps the identity of what did not change: if one of three groups
 * flips, that group and the layer are new objects and the other two are reused; if none flips, the
 * same layer comes back.
 */
function setGroups(layer: LayerState, enabledOf: (group: LayerGroupState) => boolean): LayerState {
  let changed = false;
  const groups = layer.groups.map((group) => {
    const enabled = enabledOf(group);
    if (enabled === group.enabled) return group;
    changed = true;
    return { ...group, enabled };
  });
  return changed ? { ...layer, groups } : layer;
}

/** Car parks and truck parking exclude each other: a change of either switches the other off. */
export function applyGroupStates(state: MapState, layerId: LayerId, groupStates: Record<string, unknown>): MapState {
  if (!state.layers) return state;
  const layers = state.layers.map((layer) => {
    if (layer.layerId === layerId) {
      return setGroups(layer, (group) => {
        // Only own members count, so a group whose id equals an inherited name such as 'toString'
        // is not switched by accident. A group that is missing here, or has a value that is not a
        // boolean, keeps its switch.
        const value = Object.prototype.hasOwnProperty.call(groupStates, group.groupId)
          ? groupStates[group.groupId]
          : undefined;
        return typeof value === 'boolean' ? value : group.enabled;
      });
    }
    // This depends on which layer was addressed, not on the values: even a call that only disables
    // truck groups switches all car park groups off.
    if (
      (layerId === 'carparking' && layer.layerId === 'truck') ||
      (layerId === 'truck' && layer.layerId === 'carparking')
    ) {
      return setGroups(layer, () => false);
    }
    return layer;
  });
  // The markers are dropped because theirs may be among the groups just hidden. Once layers exist,
  // the result is a new state even when no switch changed.
  return { ...state, layers, hoveredMarker: null, activeMarker: null };
}

function startCamera(appParameters: AppParameters): CameraParameters {
  // Works on a copy, since the centre may be added below and the app parameters must not change
  // with it.
  const camera = { ...(appParameters.camera ?? {}) };
  // The location only fills a gap: with a zoom alone it becomes the centre and the zoom stays, but
  // a given centre or bounds wins over it.
  if (appParameters.location && !camera.center && !camera.bounds) camera.center = appParameters.location;
  return camera;
}

export const setMapBackground = createAction<{ mapSettings: MapSettings; background: MapBackground }>(
  'map/setMapBackground',
);
export const setMapPadding = createAction<SetMapPaddingPayload>('map/setMapPadding');
export const setMapError = createAction<MapError | null>('map/setMapError');
export const setMapLosLayerSettings = createAction<LosLayerSettings>('map/setMapLosLayerSettings');
export const mapMoved = createAction<MapCamera>('map/mapMoved');
export const setSearchedLocation = createAction<LocationRecord | null>('map/setSearchedLocation');
export const setWhatIsHereLocation = createAction<SetWhatIsHereLocationPayload | null>('map/setWhatIsHereLocation');
export const setHoveredMarker = createAction<MarkerRef | null>('map/setHoveredMarker');
export const setActiveMarker = createAction<MarkerRef | null | undefined>('map/setActiveMarker');

/** The state itself when every change is already its value, so that identities tell changes. */
function assign(state: MapState, changes: Partial<MapState>): MapState {
  // Compares by identity, so an equal but newly built object, such as a fresh camera, still counts
  // as a change.
  const keys = Object.keys(changes) as (keyof MapState)[];
  return keys.some((key) => state[key] !== changes[key]) ? { ...state, ...changes } : state;
}

function sliceReducer(state: MapState, action: UnknownAction): MapState {
  if (setMapBackground.match(action)) {
    const { mapSettings, background } = action.payload;
    // Changing the background returns to the default level-of-service layer of the new settings,
    // replacing one chosen through setMapLosLayerSettings.
    const losLayerSettings = getDefaultLosLayer(mapSettings);
    return assign(state, { settings: mapSettings, background, isInitialBackground: false, losLayerSettings });
  }
  if (setMapPadding.match(action)) {
    const { padding, visiblePadding, activeSidebarHasDrawer, transitionsAreFinished } = action.payload;
    return assign(state, { padding, visiblePadding, activeSidebarHasDrawer, transitionsAreFinished });
  }
  if (setMapError.match(action)) return assign(state, { mapError: action.payload });
  if (setMapLosLayerSettings.match(action)) return assign(state, { losLayerSettings: action.payload });
  if (mapMoved.match(action)) return assign(state, { camera: action.payload });
  if (setMapLayerGroupsEnabled.match(action)) {
    return applyGroupStates(state, action.payload.layerId, action.payload.groupStates);
  }
  if (setSearchedLocation.match(action)) return assign(state, { searchedLocation: action.payload });
  if (setWhatIsHereLocation.match(action)) {
    const payload = action.payload;
    // Clearing this place leaves the searched location alone, even if both were set together.
    if (!payload) return assign(state, { whatIsHereLocation: null });
    return assign(state, {
      whatIsHereLocation: payload.whatIsHereLocation,
      searchedLocation: payload.overrideSearchedLocation ? payload.whatIsHereLocation : state.searchedLocation,
    });
  }
  if (setHoveredMarker.match(action)) return assign(state, { hoveredMarker: action.payload });
  if (setActiveMarker.match(action)) return assign(state, { activeMarker: action.payload ?? null });

  // Reactions to other slices' actions.
  if (initApp.match(action)) {
    const { appParameters, settings } = action.payload;
    let searchedLocation = state.searchedLocation;
    let whatIsHereLocation = state.whatIsHereLocation;
    // An explicit searched location takes precedence; the plain location is then not turned into a
    // place, though startCamera may still centre on it.
    if (appParameters.searchedLocation) {
      searchedLocation = appParameters.searchedLocation;
    } else if (appParameters.location) {
      const place: LocationRecord = { lngLat: latLngArrayToLngLat(appParameters.location) };
      searchedLocation = place;
      // The what-is-here popup then opens at the place once the map is ready.
      if (isMapLikeMode(settings.mode)) whatIsHereLocation = place;
    }
    return {
      ...state,
      initialCamera: startCamera(appParameters),
      background: appParameters.mapBackground ?? 'simple',
      initialLayers: appParameters.layers,
      searchedLocation,
      whatIsHereLocation,
    };
  }
  if (showPhoneView.match(action)) return assign(state, { activeMarker: null, hoveredMarker: null });
  if (action.type === fetchRouteRequestType) return assign(state, { searchedLocation: null });
  if (prepareToShowCameraOnMap.match(action)) {
    const camera = state.layers?.find((layer) => layer.layerId === 'camera');
    // With a camera group already on, or no layers yet, the state stays untouched and the markers
    // survive. Otherwise applyGroupStates enables the camera groups and clears the markers.
    if (!camera || camera.groups.some((group) => group.enabled)) return state;
    return applyGroupStates(state, 'camera', Object.fromEntries(camera.groups.map((group) => [group.groupId, true])));
  }
  return state;
}

export function mapReducer(
  state: MapState = initialMapState,
  settings: SettingsState,
  previousNavigation: NavigationState,
  navigation: NavigationState,
  action: UnknownAction,
): MapState {
  // This must come first: the steps below read values the same action may just have set, such as
  // the background and the transition flag.
  let next = sliceReducer(state, action);

  if (fetchCoreDataSuccess.match(action)) {
    const webSettings = fetchedDocument(action.payload, 'webSettings');
    // A fetch whose result did not change must not rebuild the layers, or it would overwrite the
    // switches with those from the parameters.
    if (webSettings && action.payload.resultChanged) {
      const mapSettings = getMapForUsage(webSettings, next.background);
      const losLayerSettings = getDefaultLosLayer(mapSettings);
      // A changed document rebuilds the switches from the page address (which holds the persisted ones).
      const layerParameters =
        next.initialLayers ??
        readAppParameters({
          mode: settings.mode,
          startAppParameters: settings.startAppParameters,
          includeUserSources: true,
          allowLocalStorage: false,
        }).layers;
      const layers = buildLayerStates(settings.mode, webSettings, layerParameters);
      // The copy made here is what the delete below works on, so the previous state keeps its
      // member.
      next = { ...next, settings: mapSettings, losLayerSettings, layers };
      delete next.initialLayers;
    }
  } else if (
    (sidebarBack.match(action) || androidBack.match(action)) &&
    getTopView(previousNavigation).type === 'markerDrawer' &&
    (next.hoveredMarker || next.activeMarker)
  ) {
    next = { ...next, hoveredMarker: null, activeMarker: null };
    // The flag is written onto the action's own payload, where the code that dispatched it can
    // read it. It is set only if there was a marker to clear.
    if (androidBack.match(action)) action.payload.eventConsumed = true;
  }

  // Runs for every action, since settings, navigation and map state all feed the padding. The
  // comparison below is by identity, so a new padding object with equal numbers still produces a
  // new state.
  const { padding, visiblePadding } = computeMapPadding(next, settings, navigation, next.transitionsAreFinished);
  if (padding !== next.padding || visiblePadding !== next.visiblePadding) {
    next = { ...next, padding, visiblePadding };
  }
  return next;
}
