import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { connect } from 'react-redux';
import * as maplibregl from 'maplibre-gl';
import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { CameraParameters } from '../core/appParameters';
import type { MapBackground, MapSettings, WebSettings } from '../core/documents/webSettings';
import { boundsToLngLatArray, extrusionPitchThreshold } from '../core/geometry';
import { translate } from '../core/i18n';
import { logError, logWarn } from '../core/log';
import type { RootState } from '../app/rootReducer';
import type { AppMode } from '../core/settingsSlice';
import { publishDebugData } from '../core/debugData';
import { getJson } from '../core/request';
import { isCancelledError, type Task } from '../core/Task';
import { isPlainObject } from '../core/utils';
import { backgroundLayerVisibility } from './MapController';
import { setMapError, type MapCamera, type MapError } from './mapSlice';
import './MapView.css';
import { selectDocument } from '../core/dataSlice';

maplibregl.setWorkerUrl(workerUrl);

/** The served region's extent, shown when the start gives no camera: [[west, south], [east, north]]. */
export const defaultMapBounds: [[number, number], [number, number]] = [
  [2.2, 54.75],
  [5.15, 55.82],
];

const defaultMinZoom = 4;
const defaultMaxZoom = 18;

export type GlobalMapSettings = NonNullable<WebSettings['global']>;

export interface MapViewOwnProps {
  className?: string;
  style?: CSSProperties;
  onMapReady?: (map: maplibregl.Map) => void;
  onMapRemove?: (map: maplibregl.Map) => void;
}

export interface MapViewProps extends MapViewOwnProps {
  appMode: AppMode;
  allowMapInteraction: boolean;
  showControls: boolean;
  globalSettings?: GlobalMapSettings | null;
  mapSettings?: MapSettings;
  /** Only read when the map is created. */
  background?: MapBackground;
  initialCamera?: CameraParameters;
  camera?: MapCamera;
  setMapError: (error: MapError) => void;
}

/** The engine's navigation control is left out of the touch layouts. */
export function supportsNavigationControl(mode: AppMode): boolean {
  return mode !== 'phone' && mode !== 'tablet';
}

/**
 * Shallow-merges each member of the patch into the layer's member of that name; a member the
 * layer lacks is skipped with a warning.
 */
export function patchStyleLayer(styleLayer: object, patch: Record<string, Record<string, unknown>>): void {
  const layer = styleLayer as Record<string, unknown> & { id?: string };
  for (const name of Object.keys(patch)) {
    const target = layer[name];
    if (isPlainObject(target)) {
      Object.assign(target, patch[name]);
    } else {
      logWarn(`Patching map layer '${layer.id}' failed: It has no object '${name}'`);
    }
  }
}

function setLayoutVisibility(layer: LayerSpecification, visibility: 'visible' | 'none'): void {
  const withLayout = layer as LayerSpecification & { layout?: Record<string, unknown> };
  withLayout.layout = { ...(withLayout.layout ?? {}), visibility };
}

/**
 * Applies the settings' patches and hides what the populators show later. The background's
 * layers get their visibility here already: any later layout change reloads their source.
 */
export function prepareStyle(
  style: StyleSpecification,
  mapSettings: MapSettings,
  background: MapBackground = 'simple',
): StyleSpecification {
  if (!Array.isArray(style.layers)) return style;
  const losPrefixes = mapSettings.layers.los.map((los) => los.layerPrefix);
  for (const layer of style.layers) {
    const patch = mapSettings.stylePatch?.[layer.id];
    if (patch) patchStyleLayer(layer, patch);
    // Extrusions start hidden: the map starts flat.
    if (layer.type === 'fill-extrusion') setLayoutVisibility(layer, 'none');
    // The traffic-layer switcher shows the active level-of-service set.
    if (losPrefixes.some((prefix) => layer.id.startsWith(prefix))) setLayoutVisibility(layer, 'none');
    const backgroundVisibility = backgroundLayerVisibility(layer.id, mapSettings, background);
    if (backgroundVisibility) setLayoutVisibility(layer, backgroundVisibility);
  }
  return style;
}

/** True when the browser gives no WebGL context at all. */
export function hasNoWebGl(): boolean {
  try {
    const canvas = document.createElement('canvas');
    const isWebGl = (context: unknown) =>
      typeof WebGLRenderingContext !== 'undefined' && context instanceof WebGLRenderingContext;
    return !isWebGl(canvas.getContext('webgl')) && !isWebGl(canvas.getContext('experimental-webgl'));
  } catch {
    return true;
  }
}

let isEnginePrewarmed = false;

function prewarmEngine(): void {
  // Without workers (test environments) the map cannot be made anyway.
  if (isEnginePrewarmed || typeof Worker === 'undefined') return;
  isEnginePrewarmed = true;
  maplibregl.prewarm();
}

interface TestHooks {
  /** Browser tests read the canvas back. */
  preserveDrawingBuffer?: boolean;
}

function getTestHooks(): TestHooks {
  return (window as unknown as { __kalvoraTestHooks?: TestHooks }).__kalvoraTestHooks ?? {};
}

// The map's own legend and debug zoom display come with the map controls.
function createLegendControl(): maplibregl.IControl | null {
  return null;
}

function createZoomDisplayControl(): maplibregl.IControl | null {
  return null;
}

/** Owns the engine's map: fetches and patches the style, creates the map and reports it. */
export class MapViewComponent extends Component<MapViewProps> {
  mapInstance: maplibregl.Map | null = null;
  private readonly elementRef = createRef<HTMLDivElement>();
  private createdFrom: MapSettings | null = null;
  private pendingCreation: Task<StyleSpecification> | null = null;
  private extrusionLayerIds: string[] = [];
  private extrusionsShown = false;

  override componentDidMount(): void {
    // The engine's workers start while the web settings and the style are still loading.
    prewarmEngine();
    this.initMap();
  }

  override componentDidUpdate(): void {
    this.initMap();
  }

  override componentWillUnmount(): void {
    this.pendingCreation?.cancel();
    this.pendingCreation = null;
    // The map itself stays with the page.
    if (this.mapInstance) this.props.onMapRemove?.(this.mapInstance);
  }

  initMap(): void {
    const { mapSettings, initialCamera } = this.props;
    const element = this.elementRef.current;
    if (!mapSettings || !initialCamera || !element) return;
    // Same settings: the map exists, is on its way, or failed (no retry until the settings change).
    if (mapSettings === this.createdFrom) return;

    this.pendingCreation?.cancel();
    this.pendingCreation = null;
    if (this.mapInstance) {
      const old = this.mapInstance;
      this.mapInstance = null;
      this.props.onMapRemove?.(old);
      // Frees the old graphics context; browsers allow only a few at a time.
      old.remove();
      element.replaceChildren();
    }
    this.createdFrom = mapSettings;

    const task = getJson<StyleSpecification>(mapSettings.styleUrl);
    this.pendingCreation = task;
    task
      .then((style) => {
        if (this.pendingCreation !== task) return;
        this.pendingCreation = null;
        this.createMap(element, prepareStyle(style, mapSettings, this.props.background));
      })
      .catch((error: unknown) => {
        if (isCancelledError(error)) return;
        if (this.pendingCreation === task) this.pendingCreation = null;
        logError('Initializing map failed', error);
        this.props.setMapError(hasNoWebGl() ? 'no-webgl' : error instanceof Error ? error : new Error(String(error)));
      });
  }

  private createMap(element: HTMLDivElement, style: StyleSpecification): void {
    const { appMode, allowMapInteraction, showControls, globalSettings, initialCamera, camera } = this.props;
    const options: maplibregl.MapOptions = {
      container: element,
      style,
      pitch: 0,
      minZoom: globalSettings?.minZoom ?? defaultMinZoom,
      maxZoom: globalSettings?.maxZoom ?? defaultMaxZoom,
      crossSourceCollisions: false,
      attributionControl: false,
      locale: {
        'NavigationControl.ResetBearing': translate('Map_resetBearing'),
        'NavigationControl.ZoomIn': translate('Map_zoomIn'),
        'NavigationControl.ZoomOut': translate('Map_zoomOut'),
      },
      interactive: allowMapInteraction,
    };
    // Handed to the engine as it stands: [west, south, east, north].
    if (globalSettings?.maxBounds) options.maxBounds = globalSettings.maxBounds;
    if (camera) {
      // Re-created map: keep the place; pitch follows from the background once the controller exists.
      options.center = camera.center;
      options.zoom = camera.zoom;
      options.bearing = 0;
    } else if (initialCamera?.bounds) {
      const [west, south, east, north] = boundsToLngLatArray(initialCamera.bounds);
      options.bounds = [
        [west, south],
        [east, north],
      ];
    } else if (initialCamera?.center) {
      options.center = { lat: initialCamera.center[0], lng: initialCamera.center[1] };
      if (initialCamera.zoom !== undefined) options.zoom = initialCamera.zoom;
      if (initialCamera.bearing) options.bearing = initialCamera.bearing;
      if (initialCamera.pitch) options.pitch = initialCamera.pitch;
    } else {
      options.bounds = defaultMapBounds;
    }
    if (getTestHooks().preserveDrawingBuffer) {
      options.canvasContextAttributes = { preserveDrawingBuffer: true };
    }

    let map: maplibregl.Map;
    try {
      map = new maplibregl.Map(options);
    } catch (error) {
      logError('Initializing map failed', error);
      this.props.setMapError(hasNoWebGl() ? 'no-webgl' : error instanceof Error ? error : new Error(String(error)));
      return;
    }

    const legend = showControls && appMode !== 'phone' ? createLegendControl() : null;
    if (legend) map.addControl(legend, 'bottom-right');
    map.addControl(new maplibregl.AttributionControl({ compact: false }), appMode === 'phone' ? 'bottom-left' : 'bottom-right');
    const zoomDisplay = createZoomDisplayControl();
    if (zoomDisplay) map.addControl(zoomDisplay, 'bottom-right');
    map.addControl(new maplibregl.ScaleControl(), 'bottom-right');
    if (showControls && supportsNavigationControl(appMode)) {
      map.addControl(new maplibregl.NavigationControl(), 'bottom-right');
    }

    this.extrusionLayerIds = (style.layers ?? []).filter((layer) => layer.type === 'fill-extrusion').map((layer) => layer.id);
    this.extrusionsShown = false;
    map.on('load', () => {
      if (this.mapInstance === map) this.props.onMapReady?.(map);
    });
    map.on('move', this.updateExtrusionsVisibility);

    this.mapInstance = map;
    publishDebugData('mapInstance', map, true);
  }

  /** Extrusions only make sense on a tilted map. */
  readonly updateExtrusionsVisibility = (): void => {
    const map = this.mapInstance;
    if (!map) return;
    const shown = map.getPitch() > extrusionPitchThreshold;
    if (shown === this.extrusionsShown) return;
    this.extrusionsShown = shown;
    for (const id of this.extrusionLayerIds) {
      if (map.getLayer(id)) map.setLayoutProperty(id, 'visibility', shown ? 'visible' : 'none');
    }
  };

  override render(): ReactNode {
    const className = this.props.className ? `${this.props.className} Map` : 'Map';
    return <div ref={this.elementRef} className={className} style={this.props.style} />;
  }
}

function mapStateToProps(state: RootState) {
  const webSettings = selectDocument(state, 'webSettings');
  return {
    appMode: state.settings.mode,
    allowMapInteraction: state.settings.allowInteraction.map,
    showControls: state.settings.showControls,
    globalSettings: webSettings?.global,
    mapSettings: state.map.settings,
    background: state.map.background,
    initialCamera: state.map.initialCamera,
    camera: state.map.camera,
  };
}

/** The map component, bound to the store. */
export const MapView = connect(mapStateToProps, { setMapError })(MapViewComponent);
