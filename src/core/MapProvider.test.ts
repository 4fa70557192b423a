/*
 * Checks the event emitter, the map provider built on it, and the helper that joins a store
 * selection with the current map controller. Plain strings serve as controllers, because the code
 * under test only hands them on. Events are fired by hand and the recorded calls compared, so the
 * order of statements in a test is the order of events it checks. The page-wide provider and its
 * promise are module state and need a reset before use.
 */
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './Observable';
import {
  MapProvider,
  getMapProvider,
  getMapControllerPromise,
  observeWithMap,
  resetMapProvider,
} from './MapProvider';

/**
 * Tells its listeners synchronously on every `set` and does not compare the old state with the new
 * one, so dropping unchanged selections is left to the code under test.
 */
function fakeStore<S>(initial: S) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: S) {
      state = next;
      // Runs over a copy, so a listener that unsubscribes during the round does not disturb it.
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.size,
  };
}

describe('Observable', () => {
  it('calls handlers in the order added, over the list as it was when firing began', () => {
    const observable = new Observable();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const selfRemoving = () => {
      calls.push('self');
      // Both changes happen during the first firing, which goes through a copy of the list:
      // "second 1" still comes, and `late` has to wait for the second firing.
      observable.un('x', selfRemoving);
      observable.on('x', late);
    };
    observable.on('x', selfRemoving);
    observable.on('x', (value: number) => calls.push(`second ${value}`));
    observable.fire('x', 1);
    expect(calls).toEqual(['self', 'second 1']);
    observable.fire('x', 2);
    expect(calls).toEqual(['self', 'second 1', 'second 2', 'late']);
  });

  it('un removes every occurrence of a handler added twice', () => {
    const observable = new Observable();
    const handler = vi.fn();
    observable.on('x', handler);
    observable.on('x', handler);
    observable.fire('x', 0);
    expect(handler).toHaveBeenCalledTimes(2);
    observable.un('x', handler);
    expect(observable.hasHandlers('x')).toBe(false);
  });
});

describe('MapProvider', () => {
  it('replays the last controller to a late handler and calls it again at the next mapready', () => {
    const provider = new MapProvider<string>();
    provider.fire('mapready', 'first');
    const handler = vi.fn();
    provider.on('mapready', handler);
    // Nothing was fired after `on`, so this call comes from the replay inside `on` itself.
    expect(handler).toHaveBeenCalledWith('first');
    provider.fire('mapready', 'second');
    expect(handler.mock.calls).toEqual([['first'], ['second']]);
    expect(provider.mapController).toBe('second');
  });

  it("the page's provider fulfils the controller promise once, with its first controller", async () => {
    // Has to come before the promise is fetched: the reset replaces the provider, the promise and
    // its resolver together.
    resetMapProvider();
    const promise = getMapControllerPromise();
    getMapProvider().fire('mapready', 'first');
    getMapProvider().fire('mapready', 'second');
    await expect(promise).resolves.toBe('first');
  });
});

describe('observeWithMap', () => {
  it('waits for the map, then follows both the store and new maps', () => {
    const store = fakeStore({ value: 1, other: 0 });
    const provider = new MapProvider();
    const onChange = vi.fn();
    observeWithMap(store, provider, (state) => state.value, onChange);
    store.set({ value: 2, other: 0 });
    // The selection 2 is only remembered until a controller arrives; the first call then carries 2
    // and never the initial 1.
    expect(onChange).not.toHaveBeenCalled();

    provider.fire('mapready', 'map A');
    expect(onChange.mock.calls).toEqual([[2, 'map A']]);
    // Changes only `other`, so the selection stays 2 and there is no call.
    store.set({ value: 2, other: 1 });
    store.set({ value: 3, other: 1 });
    provider.fire('mapready', 'map B');
    expect(onChange.mock.calls).toEqual([
      [2, 'map A'],
      [3, 'map A'],
      [3, 'map B'],
    ]);
  });

  it('calls back at once when the map is ready already', () => {
    const provider = new MapProvider();
    provider.fire('mapready', 'map A');
    const onChange = vi.fn();
    // The replay inside `on` comes before there is a selection and only stores the controller; the
    // first selection then makes the single call.
    observeWithMap(fakeStore({ value: 7 }), provider, (state) => state.value, onChange);
    expect(onChange.mock.calls).toEqual([[7, 'map A']]);
  });

  it('ending the observation removes the store listener and the mapready handler', () => {
    const store = fakeStore({ value: 1 });
    const provider = new MapProvider();
    const onChange = vi.fn();
    const end = observeWithMap(store, provider, (state) => state.value, onChange);
    end();
    expect(provider.hasHandlers('mapready')).toBe(false);
    expect(store.listenerCount()).toBe(0);
    provider.fire('mapready', 'map A');
    store.set({ value: 2 });
    expect(onChange).not.toHaveBeenCalled();
  });
});
