import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { connect, ReactReduxContext, type ReactReduxContextValue } from 'react-redux';
import type * as maplibregl from 'maplibre-gl';
import type { StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { CameraParameters } from '../core/appParameters';
import { classNames } from '../core/classNames';
import { maxMapPitch } from '../core/constants';
import type { MapBackground, MapSettings, WebSettings } from '../core/documents/webSettings';
import { boundsToLngLatArray, extrusionPitchThreshold } from '../core/geometry';
import { translate } from '../core/i18n';
import type { RootState } from '../app/rootReducer';
import type { AppMode } from '../core/settingsSlice';
import { publishDebugData } from '../core/debugData';
import { isCancelledError, type Task } from '../core/Task';
import { setMapError, type MapCamera, type MapError } from './mapSlice';
import { mapEngineModule, prewarmMapEngine } from '../core/mapEngine';
import { loadMapStyle, preloadStyleFonts, reportMapFailure } from './mapStyleLoader';
import { applyMapStyleContributions, notifyMapCreated, whenMapCreationFree } from './mapStyleContributions';
import { LegendControl } from './controls/LegendButton';
import { ZoomDisplayControl } from './controls/ZoomDisplayControl';
import './MapView.css';
import { selectDocument } from '../core/dataSlice';
import { nextTask } from '../core/utils';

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
  /** The heights of the engine's controls in the two bottom corners, after every change. */
  onBottomControlsResize?: (heights: BottomControlsHeights) => void;
}

export interface BottomControlsHeights {
  left: number;
  right: number;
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

interface TestHooks {
  /** Browser tests read the canvas back. */
  preserveDrawingBuffer?: boolean;
}

function getTestHooks(): TestHooks {
  return (window as unknown as { __kalvoraTestHooks?: TestHooks }).__kalvoraTestHooks ?? {};
}


const bottomCornerSelectors = ['.maplibregl-ctrl-bottom-left', '.maplibregl-ctrl-bottom-right'] as const;

/** Owns the engine's map: has its style loaded, creates the map and reports it. */
export class MapViewComponent extends Component<MapViewProps> {
  static override contextType = ReactReduxContext;
  declare context: ReactReduxContextValue<RootState> | null;
  mapInstance: maplibregl.Map | null = null;
  private readonly elementRef = createRef<HTMLDivElement>();
  private createdFrom: MapSettings | null = null;
  private pendingCreation: Task<StyleSpecification> | null = null;
  private extrusionLayerIds: string[] = [];
  private extrusionsShown = false;
  private bottomCornersObserver: ResizeObserver | null = null;

  override componentDidMount(): void {
    // Started with the bundle already; here for pages that draw the map without it.
    void prewarmMapEngine().catch(() => {});
    this.initMap();
  }

  override componentDidUpdate(): void {
    this.initMap();
  }

  override componentWillUnmount(): void {
    this.pendingCreation?.cancel();
    this.pendingCreation = null;
    this.bottomCornersObserver?.disconnect();
    this.bottomCornersObserver = null;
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
      // Frees the old graphics context; browsers allow only a few at a time. The engine leaves a
      // removed map's font faces registered with the document, so each new map would add its own
      // to them for the page's life: they go with the map.
      const glyphs = old.style?.glyphManager;
      old.remove();
      glyphs?.destroy();
      element.replaceChildren();
    }
    this.createdFrom = mapSettings;

    const task = loadMapStyle(mapSettings, this.props.background);
    this.pendingCreation = task;
    task
      // The engine's code and that of populators still loading (whose layers go into the first
      // style too) are awaited here, beside the style.
      .then((style) => Promise.all([mapEngineModule.load(), whenMapCreationFree()]).then(() => style))
      // The map is created in a task of its own, apart from reading the style.
      .then((style) => nextTask().then(() => style))
      .then((style) => {
        if (this.pendingCreation !== task) return;
        this.pendingCreation = null;
        this.createMap(element, style);
      })
      .catch((error: unknown) => {
        if (isCancelledError(error)) return;
        if (this.pendingCreation === task) this.pendingCreation = null;
        this.props.setMapError(reportMapFailure(error));
      });
  }

  private createMap(element: HTMLDivElement, loadedStyle: StyleSpecification): void {
    const { appMode, allowMapInteraction, showControls, globalSettings, initialCamera, camera } = this.props;
    const minZoom = globalSettings?.minZoom ?? defaultMinZoom;
    // The populators' sources and layers are in the first style: the engine lays out once.
    const style = applyMapStyleContributions(loadedStyle, { minZoom });
    preloadStyleFonts(style);
    const options: maplibregl.MapOptions = {
      container: element,
      style,
      pitch: 0,
      maxPitch: maxMapPitch,
      minZoom,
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

    const engine = mapEngineModule.get();
    let map: maplibregl.Map;
    try {
      map = new engine.Map(options);
    } catch (error) {
      this.props.setMapError(reportMapFailure(error));
      return;
    }
    notifyMapCreated(map);
    // Bounds are those of the view unrotated and flat: fitted first, then turned and tilted
    // about their centre (fitting them turned would zoom out).
    if (!camera && initialCamera?.bounds && (initialCamera.bearing || initialCamera.pitch)) {
      map.jumpTo({ bearing: initialCamera.bearing ?? 0, pitch: initialCamera.pitch ?? 0 });
    }

    const store = this.context?.store;
    if (store && showControls && appMode !== 'phone') map.addControl(new LegendControl(store), 'bottom-right');
    map.addControl(new engine.AttributionControl({ compact: false }), appMode === 'phone' ? 'bottom-left' : 'bottom-right');
    if (store) map.addControl(new ZoomDisplayControl(store), 'bottom-right');
    map.addControl(new engine.ScaleControl(), 'bottom-right');
    if (showControls && supportsNavigationControl(appMode)) {
      map.addControl(new engine.NavigationControl(), 'bottom-right');
    }
    this.watchBottomControls(map);

    this.extrusionLayerIds = (style.layers ?? []).filter((layer) => layer.type === 'fill-extrusion').map((layer) => layer.id);
    this.extrusionsShown = false;
    map.on('load', () => {
      if (this.mapInstance === map) this.props.onMapReady?.(map);
    });
    map.on('move', this.updateExtrusionsVisibility);

    this.mapInstance = map;
    publishDebugData('mapInstance', map, true);
  }

  /**
   * The two bottom corners share the map's bottom edge: the left one (the attribution on phones)
   * stops short of the right one (scale, zoom and legend), and the root places its button columns
   * above both.
   */
  private watchBottomControls(map: maplibregl.Map): void {
    this.bottomCornersObserver?.disconnect();
    this.bottomCornersObserver = null;
    const container = map.getContainer();
    const [left, right] = bottomCornerSelectors.map((selector) => container.querySelector<HTMLElement>(selector));
    if (!left || !right || typeof ResizeObserver === 'undefined') return;
    let reported: BottomControlsHeights | null = null;
    const update = () => {
      const rightRect = right.getBoundingClientRect();
      container.style.setProperty('--Map-bottomRightControlsWidth', `${Math.ceil(rightRect.width)}px`);
      const heights = { left: Math.ceil(left.getBoundingClientRect().height), right: Math.ceil(rightRect.height) };
      if (reported && reported.left === heights.left && reported.right === heights.right) return;
      reported = heights;
      this.props.onBottomControlsResize?.(heights);
    };
    const observer = new ResizeObserver(update);
    observer.observe(left);
    observer.observe(right);
    this.bottomCornersObserver = observer;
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
    const className = classNames(this.props.className, 'Map');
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
