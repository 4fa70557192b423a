/*
 * Checks a marker that hosts React content, moving from plain construction to a stubbed stay on a
 * map and then to its listeners. The first and last tests need no map, since element, position and
 * events exist once the constructor returns. The middle one drives `addTo` and `remove`, which
 * create and drop the React root.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { useSelector } from 'react-redux';
import * as maplibregl from 'maplibre-gl';
import type { RootState } from '../app/rootReducer';
import { createTestStore } from '../app/testing/createTestStore';
import { ContentMarker } from './ContentMarker';

function ModeLabel() {
  return <span className="label">{useSelector((state: RootState) => state.settings.mode)}</span>;
}

// The stubs sit on the shared `Marker.prototype`, so left in place they would reach later tests.
afterEach(() => vi.restoreAllMocks());

describe('ContentMarker', () => {
  it('carries its classes on a new element', () => {
    const marker = new ContentMarker({ lngLat: [1, 2], render: () => null, store: createTestStore({ started: false }), className: 'Pin', draggable: true });
    // The engine adds classes of its own to the element, so just the leading three are compared.
    expect([...marker.getElement().classList].slice(0, 3)).toEqual(['ContentMarker', 'Pin', 'isDraggable']);
    expect(marker.getLngLat().toArray()).toEqual([1, 2]);
  });

  it('renders its component with the store while on a map and unmounts it when removed', async () => {
    // The engine's own placement needs a real map; only the rendering is under test here.
    const self = function (this: maplibregl.Marker) {
      return this;
    } as never;
    vi.spyOn(maplibregl.Marker.prototype, 'addTo').mockImplementation(self);
    vi.spyOn(maplibregl.Marker.prototype, 'remove').mockImplementation(self);
    const marker = new ContentMarker({ lngLat: [1, 2], render: () => <ModeLabel />, store: createTestStore() });
    await act(async () => {
      marker.addTo({} as maplibregl.Map);
    });
    expect(marker.getElement().querySelector('.label')?.textContent).toBe('map');
    // `remove` queues the unmount as a microtask, so the awaited async `act` is what lets the
    // label disappear before the check.
    await act(async () => {
      marker.remove();
    });
    expect(marker.getElement().querySelector('.label')).toBeNull();
  });

  it('chains subscriptions and ends them all at once', () => {
    const marker = new ContentMarker({ lngLat: [1, 2], render: () => null, store: createTestStore({ started: false }) });
    const listener = vi.fn();
    expect(marker.on('dragend', listener).on('drag', listener)).toBe(marker);
    marker.fire(new maplibregl.Event('dragend') as never);
    marker.unsubscribe();
    marker.fire(new maplibregl.Event('dragend') as never);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
