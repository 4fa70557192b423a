/*
 * Tests the device-position puck on two levels: the canvas image drawn frame by frame, and the
 * populator that puts that image, a source and a layer on the map. The first part swaps the canvas
 * context for a recorder and gives the image a fixed clock, so a frame can be checked as a list of
 * arcs. The second part drives a test store and a fake map, which reaches the populator through
 * the provider's 'mapready' event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import { setHeading, setLocation } from '../core/locationSlice';
import { MapProvider } from '../core/MapProvider';
import { innerRadiusAt, PulsingLocationImage } from './PulsingLocationImage';
import { FakeMap } from './testing/FakeMap';
import { UserLocationPopulator, type UserLocationMapController } from './UserLocationPopulator';

// The context spy sits on the shared canvas prototype and would otherwise reach into later tests.
afterEach(() => vi.restoreAllMocks());

/** A 2-D context that records the arcs drawn (centre, radius, angles in degrees). */
function recordingContext(size: number) {
  const arcs: number[][] = [];
  const context = {
    arcs,
    clearRect: vi.fn(),
    beginPath: vi.fn(),
    moveTo: vi.fn(),
    closePath: vi.fn(),
    fill: vi.fn(),
    // Canvas angles run clockwise from the positive x axis, so 270 degrees points up. Rounding
    // hides the float error of the conversion.
    arc: (x: number, y: number, r: number, start: number, end: number) => arcs.push([x, y, r, (start * 180) / Math.PI, (end * 180) / Math.PI].map((n) => Math.round(n * 100) / 100)),
    createRadialGradient: () => ({ addColorStop: vi.fn() }),
    // Four bytes per pixel, all 7: a value that can be found again in the image's data once a
    // frame has been read back.
    getImageData: () => ({ data: new Uint8ClampedArray(size * size * 4).fill(7) }),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  return context;
}

describe('PulsingLocationImage', () => {
  it('swells and shrinks the dot by 1 px of 88 every 2 s', () => {
    // A quarter of the period in, at 500 ms, the radius peaks at 8 + 1 = 9. Twice the size doubles
    // both parts: 16 + 2 = 18.
    expect([0, 500, 1000, 1500, 2000].map((time) => Math.round(innerRadiusAt(time, 88) * 1000) / 1000)).toEqual([8, 9, 8, 7, 8]);
    expect(innerRadiusAt(500, 176)).toBeCloseTo(18);
  });

  it('draws the heading cone pointing up for heading 0, the disc and the dot, and asks for a repaint', () => {
    const context = recordingContext(88);
    const image = new PulsingLocationImage(88, () => 500);
    const map = new FakeMap();
    image.styleImage.onAdd!(map.asMap(), 'user-location');
    image.heading = 0;
    expect(image.render()).toBe(true);
    // In drawing order: the cone spans 40 degrees around 270, and the dot has radius 9 because the
    // clock stands at 500 ms.
    expect(context.arcs).toEqual([
      [44, 44, 44, 250, 290],
      [44, 44, 11, 0, 360],
      [44, 44, 9, 0, 360],
    ]);
    expect((image.styleImage.data as Uint8Array)[0]).toBe(7);
    expect(map.repaintCount).toBe(1);
    image.heading = null;
    // Emptied in place, since arc() keeps pushing to this same array.
    context.arcs.length = 0;
    image.render();
    expect(context.arcs).toHaveLength(2);
  });
});

describe('UserLocationPopulator', () => {
  function setup() {
    const store = createTestStore();
    const provider = new MapProvider<UserLocationMapController>();
    const populator = new UserLocationPopulator(provider, store);
    const map = new FakeMap();
    map.style.layers = [{ id: 'marker-traffic-x-icon', type: 'symbol' }];
    provider.fire('mapready', { mapInstance: map.asMap() });
    return { store, provider, populator, map };
  }

  it('adds the puck on top, with the image only while there is a position', () => {
    const { store, populator, map } = setup();
    expect(map.style.layers.map((layer) => layer.id)).toEqual(['marker-traffic-x-icon', 'user-location']);
    expect(map.getLayer('user-location')).toMatchObject({
      type: 'symbol',
      layout: { 'icon-image': 'user-location', 'icon-rotation-alignment': 'map', 'icon-allow-overlap': true, 'icon-ignore-placement': true },
    });
    expect(map.hasImage('user-location')).toBe(false);
    store.dispatch(setLocation({ lng: 3.5, lat: 55.2 }));
    // This second run of the observer finds the image already on the map and only passes the
    // heading on.
    store.dispatch(setHeading(30));
    expect(map.styleImages.get('user-location')!.options).toEqual({ pixelRatio: populator.pixelRatio });
    expect(populator.image.size).toBe(Math.round(88 * populator.pixelRatio));
    expect(populator.image.heading).toBe(30);
    const data = map.getSource('user-location')!.data as { features: { geometry: { coordinates: number[] } }[] };
    expect(data.features.map((feature) => feature.geometry.coordinates)).toEqual([[3.5, 55.2]]);
    store.dispatch(setLocation(null));
    expect(map.hasImage('user-location')).toBe(false);
    expect((map.getSource('user-location')!.data as { features: unknown[] }).features).toEqual([]);
  });

  it('adds image, source and layer again on a new map', () => {
    const { store, provider } = setup();
    store.dispatch(setLocation({ lng: 3.5, lat: 55.2 }));
    const next = new FakeMap();
    // No location is dispatched after this event: the populator sees a map its source is not on
    // and takes the position from the store.
    provider.fire('mapready', { mapInstance: next.asMap() });
    expect([next.hasImage('user-location'), !!next.getSource('user-location'), !!next.getLayer('user-location')]).toEqual([true, true, true]);
  });
});
