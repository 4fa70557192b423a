/*
 * Lets map code run without a WebGL canvas: camera, layers, images and sources are plain fields
 * that tests can read and set directly. The camera methods record the call, change the fields and
 * then fire the move events through the same fire that tests use for events of their own. All of
 * this is synchronous, so a result can be checked right after the call. project and unproject are
 * inverses that share the centre and the container size; zoom, bearing and pitch have no part in
 * them. mouse and touch take container pixels and add the matching position through unproject.
 */
import { LngLat, LngLatBounds, Point, type Map as MapLibreMap } from 'maplibre-gl';

// A small stand-in for the engine's map in unit tests: events, a container of a given size,
// a linear projection, a camera that records its moves, style layers and GeoJSON sources.

type Listener = (event: Record<string, unknown>) => void;

export interface FakeLayer {
  id: string;
  type: string;
  layout?: Record<string, unknown>;
  filter?: unknown;
}

export class FakeGeoJsonSource {
  attribution?: string;
  data: unknown;
  /**
   * Holds replacements only: the data given in the spec is not listed, so an empty array means
   * setData was never called.
   */
  readonly setDataCalls: unknown[] = [];

  constructor(readonly spec: Record<string, unknown>) {
    this.data = spec.data;
    if (typeof spec.attribution === 'string') this.attribution = spec.attribution;
  }

  setData(data: unknown): this {
    this.data = data;
    this.setDataCalls.push(data);
    return this;
  }
}

/**
 * The options are the object the caller passed, not a copy; bounds is set by fitBounds alone.
 */
export interface CameraCall {
  method: 'jumpTo' | 'easeTo' | 'fitBounds';
  options: Record<string, unknown>;
  bounds?: unknown;
}

/** One pixel per 0.001 degree around the centre; enough for hit and popup arithmetic. */
const degreesPerPixel = 0.001;

export class FakeMap {
  readonly container: HTMLDivElement;
  readonly canvas: HTMLCanvasElement;
  readonly canvasContainer: HTMLDivElement;
  center = new LngLat(0, 0);
  zoom = 10;
  bearing = 0;
  pitch = 0;
  maxZoom = 18;
  /**
   * Array order is drawing order, bottom layer first, as in a map style.
   */
  style: { layers: FakeLayer[] } = { layers: [] };
  readonly sources: Record<string, FakeGeoJsonSource> = {};
  readonly styleImages = new Map<string, { image: unknown; options: Record<string, unknown> }>();
  /** Every filter and layout change handed to the map, in order. */
  readonly styleCalls: { method: 'setFilter' | 'setLayoutProperty'; layerId: string; value: unknown }[] = [];
  repaintCount = 0;
  /** What isMoving answers (a gesture or animation in progress). */
  moving = false;
  readonly cameraCalls: CameraCall[] = [];
  readonly touchPitch = {
    enabled: false,
    enable: () => void (this.touchPitch.enabled = true),
    disable: () => void (this.touchPitch.enabled = false),
    isEnabled: () => this.touchPitch.enabled,
  };
  /** What queryRenderedFeatures answers; gets the point and the options. */
  renderedFeatures: (point: Point, options: { layers?: string[] }) => unknown[] = () => [];
  readonly queries: { point: Point; options: { layers?: string[] } }[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(width = 800, height = 600) {
    this.container = document.createElement('div');
    this.canvasContainer = document.createElement('div');
    this.canvas = document.createElement('canvas');
    this.canvasContainer.appendChild(this.canvas);
    this.container.appendChild(this.canvasContainer);
    this.setSize(width, height);
  }

  /**
   * The cast silences the type checker only: calling an engine method that this class lacks
   * compiles and fails when it runs.
   */
  asMap(): MapLibreMap {
    return this as unknown as MapLibreMap;
  }

  setSize(width: number, height: number): void {
    // clientWidth and clientHeight are read-only getters on the element's prototype, so an own
    // property has to shadow them. It must be configurable, or a second setSize would throw when
    // it defines the property again.
    Object.defineProperty(this.container, 'clientWidth', { value: width, configurable: true });
    Object.defineProperty(this.container, 'clientHeight', { value: height, configurable: true });
  }

  // ---- events ----

  on(type: string, listener: Listener): { unsubscribe(): void } {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    // A Set holds a function once, so adding the same listener twice for a type still calls it
    // once per event, and one off removes it.
    set.add(listener);
    return { unsubscribe: () => this.off(type, listener) };
  }

  off(type: string, listener: Listener): this {
    this.listeners.get(type)?.delete(listener);
    return this;
  }

  /** As the engine's: the map is gone, and "remove" is fired. */
  remove(): void {
    this.fire('remove');
  }

  once(type: string, listener: Listener): this {
    const wrapped: Listener = (event) => {
      // Unsubscribing comes before the call, so a listener that fires the same type again is not
      // entered a second time.
      this.off(type, wrapped);
      listener(event);
    };
    this.on(type, wrapped);
    return this;
  }

  isMoving(): boolean {
    return this.moving;
  }

  triggerRepaint(): void {
    // Only counts the request; no event is fired and nothing is drawn.
    this.repaintCount++;
  }

  listenerCount(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  /**
   * Writes type and target into the given event object and returns that same object, so the caller
   * can read afterwards what the listeners changed on it.
   */
  fire(type: string, event: Record<string, unknown> = {}): Record<string, unknown> {
    // The event has to be the target of the assign: copying it into a new object would read the
    // defaultPrevented getter of mouse once and freeze it at false.
    const full = Object.assign(event, { type, target: this });
    // Iterates over a copy, so listeners may subscribe or unsubscribe while the event runs. One
    // added meanwhile waits for the next event; one removed meanwhile is still called in this
    // round.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(full);
    return full;
  }

  /** A mouse event at a container pixel, as the engine hands it to listeners. */
  mouse(type: string, x: number, y: number, original: Partial<MouseEvent> & Record<string, unknown> = {}) {
    let defaultPrevented = false;
    // The caller's fields are spread last, so a test can replace the canvas as the target.
    const originalEvent = { target: this.canvas, ...original };
    return this.fire(type, {
      point: new Point(x, y),
      lngLat: this.unproject([x, y]),
      originalEvent,
      // The function and the getter below share one variable, so a later listener, and the test
      // through the returned event, see that an earlier one prevented the default.
      preventDefault: () => void (defaultPrevented = true),
      get defaultPrevented() {
        return defaultPrevented;
      },
    });
  }

  /** A touch event with one entry per finger, each at a container pixel. */
  touch(type: string, fingers: [number, number][]) {
    // The first finger gives the event its point. Without fingers, as when the last one is lifted,
    // the point is 0, 0 and touches is empty.
    const [x, y] = fingers[0] ?? [0, 0];
    return this.fire(type, {
      point: new Point(x, y),
      lngLat: this.unproject([x, y]),
      originalEvent: { target: this.canvas, touches: fingers.map(([clientX, clientY]) => ({ clientX, clientY })) },
    });
  }

  // ---- elements ----

  getContainer(): HTMLDivElement {
    return this.container;
  }

  getCanvas(): HTMLCanvasElement {
    return this.canvas;
  }

  getCanvasContainer(): HTMLDivElement {
    return this.canvasContainer;
  }

  // ---- projection and camera ----

  project(lngLat: LngLat | [number, number] | { lng: number; lat: number }): Point {
    // Latitude grows upwards and pixels grow downwards, hence the minus for y. In the default 800
    // by 600 container centred on 0, 0, the position lng 0.1, lat 0.1 lies 100 pixels right of and
    // above the middle, at 500, 200.
    const { lng, lat } = LngLat.convert(lngLat as never);
    const width = this.container.clientWidth;
    const height = this.container.clientHeight;
    return new Point(width / 2 + (lng - this.center.lng) / degreesPerPixel, height / 2 - (lat - this.center.lat) / degreesPerPixel);
  }

  unproject(point: Point | [number, number]): LngLat {
    const [x, y] = Array.isArray(point) ? point : [point.x, point.y];
    const width = this.container.clientWidth;
    const height = this.container.clientHeight;
    return new LngLat(this.center.lng + (x - width / 2) * degreesPerPixel, this.center.lat - (y - height / 2) * degreesPerPixel);
  }

  getCenter(): LngLat {
    return this.center;
  }

  getZoom(): number {
    return this.zoom;
  }

  getBearing(): number {
    return this.bearing;
  }

  getPitch(): number {
    return this.pitch;
  }

  getMaxZoom(): number {
    return this.maxZoom;
  }

  getBounds(): LngLatBounds {
    // The bottom left and top right pixels are the south-west and north-east corners. The default
    // size around 0, 0 gives lng -0.4 to 0.4 and lat -0.3 to 0.3.
    const sw = this.unproject([0, this.container.clientHeight]);
    const ne = this.unproject([this.container.clientWidth, 0]);
    return new LngLatBounds(sw, ne);
  }

  /**
   * Options that are absent leave their field as it was. The typeof checks let 0 through, so a
   * bearing or pitch can be reset to 0.
   */
  private applyCamera(options: Record<string, unknown>): void {
    if (options.center) this.center = LngLat.convert(options.center as never);
    if (typeof options.zoom === 'number') this.zoom = options.zoom;
    if (typeof options.bearing === 'number') this.bearing = options.bearing;
    if (typeof options.pitch === 'number') this.pitch = options.pitch;
  }

  /**
   * Must run after applyCamera, so that listeners of all three events already read the final
   * camera. The moving flag is not touched; a test sets it by itself.
   */
  private moved(): void {
    this.fire('movestart');
    this.fire('move');
    this.fire('moveend');
  }

  jumpTo(options: Record<string, unknown>): this {
    this.cameraCalls.push({ method: 'jumpTo', options });
    this.applyCamera(options);
    this.moved();
    return this;
  }

  /**
   * Jumps straight to the target without animation; it differs from jumpTo only in the recorded
   * method name.
   */
  easeTo(options: Record<string, unknown>): this {
    this.cameraCalls.push({ method: 'easeTo', options });
    this.applyCamera(options);
    this.moved();
    return this;
  }

  fitBounds(bounds: unknown, options: Record<string, unknown> = {}): this {
    this.cameraCalls.push({ method: 'fitBounds', options, bounds });
    // Only the centre comes from the bounds. The zoom stays as it is, because no zoom is worked
    // out from the box or taken from the options.
    this.center = LngLatBounds.convert(bounds as never).getCenter();
    this.applyCamera({ pitch: options.pitch, bearing: options.bearing });
    this.moved();
    return this;
  }

  // ---- style ----

  getStyle(): { layers: FakeLayer[] } {
    return this.style;
  }

  getLayer(id: string): FakeLayer | undefined {
    return this.style.layers.find((layer) => layer.id === id);
  }

  addLayer(layer: FakeLayer, beforeId?: string): this {
    // An unknown beforeId gives -1, just like none at all, and the layer goes on top.
    const index = beforeId ? this.style.layers.findIndex((l) => l.id === beforeId) : -1;
    if (index < 0) this.style.layers.push(layer);
    else this.style.layers.splice(index, 0, layer);
    return this;
  }

  setLayoutProperty(id: string, name: string, value: unknown): this {
    const layer = this.getLayer(id);
    if (!layer) throw new Error(`No layer ${id}`);
    this.styleCalls.push({ method: 'setLayoutProperty', layerId: id, value });
    // Builds a new layout object, so the one the layer was added with keeps its values. The record
    // above holds the layer and the value but not the property name.
    layer.layout = { ...(layer.layout ?? {}), [name]: value };
    return this;
  }

  getFilter(id: string): unknown {
    return this.getLayer(id)?.filter;
  }

  setFilter(id: string, filter: unknown): this {
    const layer = this.getLayer(id);
    if (!layer) throw new Error(`No layer ${id}`);
    this.styleCalls.push({ method: 'setFilter', layerId: id, value: filter });
    // A null filter clears the field, so getFilter then answers undefined, while styleCalls keeps
    // the null that was passed.
    layer.filter = filter ?? undefined;
    return this;
  }

  addImage(id: string, image: unknown, options: Record<string, unknown> = {}): this {
    if (this.styleImages.has(id)) throw new Error(`An image named "${id}" already exists.`);
    this.styleImages.set(id, { image, options });
    // Called after the image is stored, so hasImage already answers true inside onAdd.
    (image as { onAdd?: (map: unknown, id: string) => void }).onAdd?.(this, id);
    return this;
  }

  hasImage(id: string): boolean {
    return this.styleImages.has(id);
  }

  removeImage(id: string): this {
    const entry = this.styleImages.get(id);
    // Deleted before onRemove runs, so the id is free again by then. An unknown id does nothing.
    this.styleImages.delete(id);
    (entry?.image as { onRemove?: () => void } | undefined)?.onRemove?.();
    return this;
  }

  getLayoutProperty(id: string, name: string): unknown {
    return this.getLayer(id)?.layout?.[name];
  }

  addSource(id: string, spec: Record<string, unknown>): this {
    if (this.sources[id]) throw new Error(`There is already a source with ID "${id}".`);
    this.sources[id] = new FakeGeoJsonSource(spec);
    return this;
  }

  getSource(id: string): FakeGeoJsonSource | undefined {
    return this.sources[id];
  }

  queryRenderedFeatures(point: Point, options: { layers?: string[] } = {}): unknown[] {
    // Recorded before the answer is computed, so the query is listed even if renderedFeatures
    // throws.
    this.queries.push({ point, options });
    return this.renderedFeatures(point, options);
  }
}
