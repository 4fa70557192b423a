/*
 * Checks that a store from createAppStore keeps its subscribers apart, so an exception in one is
 * logged and reaches neither the dispatch nor the others.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from './store';
import { setDebug } from '../core/settingsSlice';

describe('store subscribers', () => {
  it('a subscriber that throws is logged; the dispatch succeeds and the other subscribers still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createAppStore();
    const failure = new Error('persisting failed');
    const later = vi.fn();
    // Subscribed first, so without the guard its exception would keep the later one from being
    // called.
    store.subscribe(() => {
      throw failure;
    });
    store.subscribe(later);
    expect(() => store.dispatch(setDebug(true))).not.toThrow();
    expect(store.getState().settings.debug).toBe(true);
    expect(later).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Store observer failed', failure);
    error.mockRestore();
  });
});
