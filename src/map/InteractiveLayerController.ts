import type { MapGeoJSONFeature, Map as MapLibreMap, Marker, PointLike } from 'maplibre-gl';

/** A GeoJSON feature as hit or as the active marker's feature. */
export interface InteractiveFeatureRecord {
  id?: string | number;
  type?: string;
  properties?: Record<string, unknown> | null;
  geometry?: unknown;
  layer?: { id: string };
}

/** The active marker a handler draws above the map; a click on its element counts as a hit. */
export interface ActiveMarkerRecord {
  marker: Pick<Marker, 'getElement'>;
  feature: InteractiveFeatureRecord;
}

/** The part of a map event a handler reads. */
export interface InteractiveMapEvent {
  point: PointLike;
  lngLat?: { lng: number; lat: number };
  originalEvent?: Event | { target?: EventTarget | null };
  preventDefault?: () => void;
}

export interface InteractiveFeature {
  handler: InteractiveFeatureHandler;
  feature: InteractiveFeatureRecord;
}

export interface InteractiveFeatureHandler {
  layerId: string;
  draggable?: boolean;
  onFeatureClick?: (hit: InteractiveFeature, event: InteractiveMapEvent) => void;
  /** None: the pointer left this handler's features. */
  onFeatureHover?: (hit: InteractiveFeature | null, event: InteractiveMapEvent) => void;
  onFeatureDragStart?: (hit: InteractiveFeature, event: InteractiveMapEvent) => void;
  onFeatureDrag?: (hit: InteractiveFeature, event: InteractiveMapEvent) => void;
  onFeatureDragEnd?: (hit: InteractiveFeature, event: InteractiveMapEvent) => void;
  onFeatureDragCancel?: (hit: InteractiveFeature) => void;
  getActiveMarker?: () => ActiveMarkerRecord | null | undefined;
}

/** The part of the engine's map hit testing uses. */
export type InteractiveMap = Pick<MapLibreMap, 'on' | 'off' | 'getCanvas' | 'queryRenderedFeatures' | 'getLayer'>;

/** Touch devices send emulated mouse events for a while after a touch. */
const touchHoverPause = 1000;

function isSameHit(a: InteractiveFeature | null, b: InteractiveFeature | null): boolean {
  if (!a || !b) return !a && !b;
  if (a.handler !== b.handler) return false;
  if (b.feature.id !== undefined) return a.feature.id === b.feature.id;
  const aId = a.feature.properties?.id;
  const bId = b.feature.properties?.id;
  return aId !== undefined && aId !== null && aId === bId;
}

/** Finds the feature under the pointer and hands click, hover and drag to its layer's handler. */
export class InteractiveLayerController {
  readonly mapInstance: InteractiveMap;
  private readonly handlers = new Map<string, InteractiveFeatureHandler>();
  private queryOptions: { layers: string[] } = { layers: [] };
  private activeFeature: InteractiveFeature | null = null;
  private isDragging = false;
  private lastTouchStart = 0;

  constructor(map: InteractiveMap) {
    this.mapInstance = map;
    map.on('mousedown', this.onMapMouseDown);
    map.on('touchstart', this.onMapTouchStart);
    map.on('mousemove', this.onMapMouseMove);
    map.on('mouseup', this.onMapMouseUp);
    document.addEventListener('mouseup', this.onDocumentMouseUp);
  }

  /** Ends the listening to the document (the map's listeners go with the map). */
  destroy(): void {
    document.removeEventListener('mouseup', this.onDocumentMouseUp);
  }

  addLayerHandler(handler: InteractiveFeatureHandler): this {
    if (this.handlers.has(handler.layerId)) {
      throw new Error(`Layer '${handler.layerId}' already has a InteractiveFeatureHandler`);
    }
    this.handlers.set(handler.layerId, handler);
    this.queryOptions = { layers: [...this.handlers.keys()] };
    return this;
  }

  /** True when a feature with a click callback took the click. */
  onMapClick(event: InteractiveMapEvent): boolean {
    const hit = this.getInteractiveFeatureByEvent(event);
    if (!hit?.handler.onFeatureClick) return false;
    hit.handler.onFeatureClick(hit, event);
    return true;
  }

  readonly onMapMouseDown = (event: InteractiveMapEvent): void => {
    if (this.isDragging) return;
    const hit = this.getInteractiveFeatureByEvent(event);
    if (!hit?.handler.draggable) return;
    this.activeFeature = hit;
    this.isDragging = true;
    const canvas = this.mapInstance.getCanvas();
    canvas.classList.remove('isHoveringFeature');
    canvas.classList.add('isDraggingFeature');
    hit.handler.onFeatureDragStart?.(hit, event);
    // The map must not pan while a feature is dragged.
    event.preventDefault?.();
  };

  readonly onMapTouchStart = (): void => {
    this.lastTouchStart = Date.now();
  };

  readonly onMapMouseMove = (event: InteractiveMapEvent): void => {
    if (this.isDragging) {
      const active = this.activeFeature;
      if (active) active.handler.onFeatureDrag?.(active, event);
      return;
    }
    if (Date.now() - this.lastTouchStart <= touchHoverPause) return;
    const hit = this.getInteractiveFeatureByEvent(event);
    const previous = this.activeFeature;
    if (isSameHit(previous, hit)) return;
    this.mapInstance.getCanvas().classList.toggle('isHoveringFeature', !!hit);
    this.activeFeature = hit;
    if (previous && previous.handler !== hit?.handler) previous.handler.onFeatureHover?.(null, event);
    if (hit) hit.handler.onFeatureHover?.(hit, event);
  };

  readonly onMapMouseUp = (event: InteractiveMapEvent): void => {
    this.onMouseUp(event);
  };

  // The map's own "mouseup" comes first when the pointer is over the map.
  readonly onDocumentMouseUp = (): void => {
    this.onMouseUp(null);
  };

  onMouseUp(event: InteractiveMapEvent | null): void {
    if (!this.isDragging) return;
    const hit = this.activeFeature;
    this.activeFeature = null;
    this.isDragging = false;
    this.mapInstance.getCanvas().classList.remove('isDraggingFeature');
    if (!hit) return;
    if (event) hit.handler.onFeatureDragEnd?.(hit, event);
    else hit.handler.onFeatureDragCancel?.(hit);
  }

  getInteractiveFeatureByEvent(event: InteractiveMapEvent): InteractiveFeature | null {
    const target = (event.originalEvent as { target?: EventTarget | null } | undefined)?.target;
    if (target instanceof Node) {
      for (const handler of this.handlers.values()) {
        const active = handler.getActiveMarker?.();
        const element = active?.marker.getElement();
        if (active && element && (element === target || element.contains(target))) {
          return { handler, feature: active.feature };
        }
      }
    }
    // A marker element (a route pin, a label) covers the features drawn under it: pressing a pin
    // must drag the pin, not the route beneath.
    if (target instanceof Element && target.closest('.maplibregl-marker')) return null;
    // Only layers of the current style: a query naming a missing layer is an error.
    const layers = this.queryOptions.layers.filter((id) => this.mapInstance.getLayer(id));
    if (layers.length === 0) return null;
    const features = this.mapInstance.queryRenderedFeatures(event.point, { layers }) as MapGeoJSONFeature[];
    const feature = features[0];
    const handler = feature && this.handlers.get(feature.layer.id);
    return handler ? { handler, feature: feature as unknown as InteractiveFeatureRecord } : null;
  }
}
