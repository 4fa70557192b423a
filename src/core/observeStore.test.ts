/*
 * Checks when `observeStore` reports a selection and when it stays silent. A small hand-made store
 * stands in for the application's: `set` merges a patch and then runs the listeners synchronously,
 * so the expectations can follow each `set` directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { observeStore, type ObservableStore } from './observeStore';

interface State {
  a: number;
  b: string;
  other: number;
}

function createStore(initial: State) {
  let state = initial;
  const listeners = new Set<() => void>();
  const store: ObservableStore<State> & { set(patch: Partial<State>): void } = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(patch) {
      state = { ...state, ...patch };
      // Listeners run on every `set`, even when the patch changes no value, so filtering is left
      // to `observeStore`. The copy fixes who is called in this round, whatever subscribes
      // meanwhile.
      for (const listener of [...listeners]) listener();
    },
  };
  return store;
}

describe('observeStore', () => {
  it('calls at once with the first selection, then only when the selection changes shallowly', () => {
    const store = createStore({ a: 1, b: 'x', other: 0 });
    const onChange = vi.fn();
    // A fresh record on every call: unchanged members must count as no change.
    observeStore(store, (s) => ({ a: s.a, b: s.b }), onChange);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith({ a: 1, b: 'x' });

    store.set({ other: 5 });
    expect(onChange).toHaveBeenCalledTimes(1);

    store.set({ a: 2 });
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith({ a: 2, b: 'x' });
  });

  it('calls at once even when the first selection is empty', () => {
    const onChange = vi.fn();
    // An undefined selection must not be mistaken for "nothing selected yet".
    observeStore(createStore({ a: 1, b: '', other: 0 }), () => undefined, onChange);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('compares with the last selection passed, and stops when ended', () => {
    const store = createStore({ a: 1, b: 'x', other: 0 });
    const seen: number[] = [];
    // The second 2 is skipped; the later 1 counts because it is compared with 2, not with the
    // first value.
    const end = observeStore(store, (s) => s.a, (a) => seen.push(a));
    store.set({ a: 2 });
    store.set({ a: 2 });
    store.set({ a: 1 });
    end();
    store.set({ a: 3 });
    expect(seen).toEqual([1, 2, 1]);
  });
});
