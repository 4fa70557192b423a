/*
 * Drives the hit testing with fake map events and checks which handler callback runs, and with
 * what. A test puts features under the pointer, fires a mouse or touch event on the fake map and
 * reads the handlers' spies. Hover, touch and drag reach the controller through the listeners it
 * registers itself, while clicks are passed to `onMapClick` by hand because it does not listen for
 * them. The end of a drag also involves the document, where the controller has a listener of its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InteractiveLayerController, type InteractiveFeatureHandler } from './InteractiveLayerController';
import { FakeMap } from './testing/FakeMap';

/**
 * The extras are written onto the object that holds the spies, so a test can switch a callback off
 * by passing undefined and still compare the handler by identity.
 */
function handler(layerId: string, extra: Partial<InteractiveFeatureHandler> = {}) {
  const base = {
    layerId,
    onFeatureClick: vi.fn(),
    onFeatureHover: vi.fn(),
    onFeatureDragStart: vi.fn(),
    onFeatureDrag: vi.fn(),
    onFeatureDragEnd: vi.fn(),
    onFeatureDragCancel: vi.fn(),
  };
  return Object.assign(base, extra) as typeof base & InteractiveFeatureHandler;
}

/**
 * The layer id is what leads from a hit to its handler. Both ids are optional because hover
 * compares the feature id first and falls back to the `id` property.
 */
const feature = (layerId: string, id?: number, propertyId?: number) => ({
  ...(id === undefined ? {} : { id }),
  properties: propertyId === undefined ? {} : { id: propertyId },
  layer: { id: layerId },
});

describe('InteractiveLayerController', () => {
  let map: FakeMap;
  let controller: InteractiveLayerController;
  /** The features under the pointer, topmost first. */
  let under: ReturnType<typeof feature>[];

  beforeEach(() => {
    // The clock must start well past 1000: the controller's last touch start is 0 at first, so
    // with a clock near 0 the touch pause would swallow the hover tests' moves.
    vi.useFakeTimers({ now: 100_000 });
    map = new FakeMap();
    map.style.layers = ['markers', 'other', 'route'].map((id) => ({ id, type: 'symbol' }));
    // Reads `under` at query time, so a test can replace the list between events, and keeps only
    // the layers asked for.
    map.renderedFeatures = (_point, options) => under.filter((f) => options.layers!.includes(f.layer.id));
    under = [];
    controller = new InteractiveLayerController(map.asMap());
  });

  afterEach(() => {
    // The document outlives each test; without this, earlier controllers would go on receiving its
    // "mouseup" events.
    controller.destroy();
    vi.useRealTimers();
  });

  it('refuses a second handler for a layer', () => {
    controller.addLayerHandler(handler('markers'));
    expect(() => controller.addLayerHandler(handler('markers'))).toThrow(
      "Layer 'markers' already has a InteractiveFeatureHandler",
    );
  });

  it('gives a click to the topmost registered feature, and queries only registered layers', () => {
    const markers = handler('markers');
    // Undefined replaces the spy, so a hit on this layer is found but not taken, and `onMapClick`
    // returns false.
    const route = handler('route', { onFeatureClick: undefined });
    controller.addLayerHandler(markers).addLayerHandler(route);
    map.style.layers.push({ id: 'unregistered', type: 'symbol' });
    // The unregistered feature lies on top, yet the click goes to the one below it, since the
    // query never names the upper layer.
    under = [feature('unregistered', 1), feature('markers', 2)];
    const event = map.mouse('click', 5, 5);
    expect(controller.onMapClick(event as never)).toBe(true);
    expect(markers.onFeatureClick).toHaveBeenCalledWith({ handler: markers, feature: under[1] }, event);
    expect(map.queries.at(-1)!.options).toEqual({ layers: ['markers', 'route'] });

    under = [feature('route', 3)];
    expect(controller.onMapClick(map.mouse('click', 5, 5) as never)).toBe(false);
    under = [];
    expect(controller.onMapClick(map.mouse('click', 5, 5) as never)).toBe(false);
  });

  it('takes a click on the active marker element as a hit of its handler', () => {
    const element = document.createElement('div');
    const inner = document.createElement('span');
    element.appendChild(inner);
    const activeFeature = { properties: { id: 7 } };
    // Nothing is under the pointer here, so the hit can only come from the marker element. The
    // click lands on its child, which counts because the element contains it.
    const active = handler('markers', { getActiveMarker: () => ({ marker: { getElement: () => element }, feature: activeFeature }) });
    controller.addLayerHandler(active);
    expect(controller.onMapClick(map.mouse('click', 1, 1, { target: inner }) as never)).toBe(true);
    expect(active.onFeatureClick.mock.calls[0][0]).toEqual({ handler: active, feature: activeFeature });
  });

  it('hands hover changes over between handlers and keeps the canvas class', () => {
    const markers = handler('markers');
    const other = handler('other');
    controller.addLayerHandler(markers).addLayerHandler(other);
    under = [feature('markers', undefined, 1)];
    map.mouse('mousemove', 1, 1);
    // A new object with the same `id` property: hits are compared by handler and id, not by object
    // identity, so no second hover call follows.
    under = [feature('markers', undefined, 1)];
    map.mouse('mousemove', 2, 2);
    expect(markers.onFeatureHover).toHaveBeenCalledTimes(1);
    expect(map.canvas.classList.contains('isHoveringFeature')).toBe(true);

    under = [feature('markers', undefined, 2)];
    map.mouse('mousemove', 3, 3);
    // Going from one feature to another of the same handler reports the new one directly, without
    // a null in between.
    expect(markers.onFeatureHover.mock.calls.map((call) => call[0]?.feature.properties.id)).toEqual([1, 2]);

    under = [feature('other', 5)];
    map.mouse('mousemove', 4, 4);
    // The third call to the first handler is null because the pointer went over to another
    // handler's feature.
    expect(markers.onFeatureHover.mock.calls[2][0]).toBeNull();
    expect(other.onFeatureHover).toHaveBeenCalledTimes(1);

    under = [];
    map.mouse('mousemove', 5, 5);
    expect(other.onFeatureHover.mock.calls[1][0]).toBeNull();
    expect(map.canvas.classList.contains('isHoveringFeature')).toBe(false);
  });

  it('treats features without any id as new on every move', () => {
    const markers = handler('markers');
    controller.addLayerHandler(markers);
    // With neither id there is nothing to compare, so three moves give three hover calls.
    for (let i = 0; i < 3; i++) {
      under = [feature('markers')];
      map.mouse('mousemove', i, i);
    }
    expect(markers.onFeatureHover).toHaveBeenCalledTimes(3);
  });

  it('pauses hover for a second after a touch start', () => {
    const markers = handler('markers');
    controller.addLayerHandler(markers);
    under = [feature('markers', 1)];
    // The touch is stored at 100000. At 101000 the difference is exactly 1000 and still paused;
    // one millisecond later it is 1001 and the move counts.
    map.touch('touchstart', [[1, 1]]);
    vi.advanceTimersByTime(1000);
    map.mouse('mousemove', 1, 1);
    expect(markers.onFeatureHover).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    map.mouse('mousemove', 1, 1);
    expect(markers.onFeatureHover).toHaveBeenCalledTimes(1);
  });

  describe('drag', () => {
    it('drags only draggable features: the map keeps panning otherwise', () => {
      const markers = handler('markers');
      controller.addLayerHandler(markers);
      under = [feature('markers', 1)];
      const event = map.mouse('mousedown', 1, 1);
      // Preventing the default is what stops the map from panning, so it must not happen for a
      // feature that is not draggable.
      expect(event.defaultPrevented).toBe(false);
      expect(markers.onFeatureDragStart).not.toHaveBeenCalled();
      expect(controller.onMapClick(map.mouse('click', 1, 1) as never)).toBe(true);
    });

    it('starts none on a marker element over the feature: the marker is dragged instead', () => {
      const route = handler('route', { draggable: true });
      controller.addLayerHandler(route);
      under = [feature('route', 3)];
      const pin = document.createElement('div');
      pin.className = 'maplibregl-marker';
      pin.appendChild(document.createElement('svg'));
      map.canvasContainer.appendChild(pin);
      // The press lands on a child of the pin, so the marker has to be found among the target's
      // ancestors. The route feature is under the pointer as well and would otherwise start a
      // drag.
      expect(map.mouse('mousedown', 1, 1, { target: pin.firstChild }).defaultPrevented).toBe(false);
      expect(route.onFeatureDragStart).not.toHaveBeenCalled();
      map.mouse('mousemove', 2, 2, { target: pin });
      expect(route.onFeatureHover).not.toHaveBeenCalled();
    });

    it('ends a drag released on the map and cancels one released elsewhere', () => {
      const route = handler('route', { draggable: true });
      controller.addLayerHandler(route);
      under = [feature('route', 3)];
      const down = map.mouse('mousedown', 1, 1);
      expect(down.defaultPrevented).toBe(true);
      expect(map.canvas.classList.contains('isDraggingFeature')).toBe(true);
      map.mouse('mousemove', 4, 4);
      expect(route.onFeatureDrag).toHaveBeenCalledTimes(1);
      // During a drag, moves go to the drag callback alone and skip the hover search.
      expect(route.onFeatureHover).not.toHaveBeenCalled();

      const up = map.mouse('mouseup', 4, 4);
      // The same release arrives at the document after the map. The drag is already over by then,
      // so this second event must not cancel it.
      document.dispatchEvent(new MouseEvent('mouseup'));
      expect(route.onFeatureDragEnd).toHaveBeenCalledWith({ handler: route, feature: under[0] }, up);
      expect(route.onFeatureDragCancel).not.toHaveBeenCalled();
      expect(map.canvas.classList.contains('isDraggingFeature')).toBe(false);

      map.mouse('mousedown', 1, 1);
      // Only the document sees this release, so the drag is cancelled, and the callback gets the
      // hit without an event.
      document.dispatchEvent(new MouseEvent('mouseup'));
      expect(route.onFeatureDragCancel).toHaveBeenCalledWith({ handler: route, feature: under[0] });
      expect(route.onFeatureDragEnd).toHaveBeenCalledTimes(1);
    });
  });
});
