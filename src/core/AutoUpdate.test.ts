/*
 * Drives the update scheduler on a fake clock, with a fresh test store for each test. A helper
 * registers sources whose loads stay open until the test settles them, so that both the start and
 * the end of a load can be placed on the clock. From there the tests move time forward, dispatch
 * an action or flip the switch, and count the calls of the load function. The scheduler keeps its
 * registrations, timer and switch in module variables, so they are reset before and after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAutoUpdateEnabled, registerAutoUpdate, resetAutoUpdate, setAutoUpdateEnabled, updateData } from './AutoUpdate';
import type { AppStore } from '../app/store';
import { createTestStore } from '../app/testing/createTestStore';
import { setDebug } from './settingsSlice';

let store: AppStore;
/**
 * Read again at every check. A name missing here counts as active, so a test sets only the sources
 * that must stay idle.
 */
let active: Record<string, boolean>;

/** A source whose loads are settled by the test. */
function source(name: string, updateInterval?: number) {
  // One entry per call of loadData, in call order: `loads[0]` settles the first load. A source
  // stays marked as loading until its entry is settled.
  const loads: { resolve(): void; reject(error: Error): void }[] = [];
  const loadData = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  // Registering runs a check, so an active source has already begun its first load when this
  // returns, unless the switch is off.
  registerAutoUpdate({ name, updateInterval, selectActive: () => active[name] ?? true, loadData });
  return { loadData, loads };
}

/**
 * The value does not matter: Redux calls its subscribers after a dispatch even when the state
 * stays the same, and that call runs the check.
 */
const touch = () => store.dispatch(setDebug(false));

beforeEach(() => {
  vi.useFakeTimers();
  store = createTestStore({ started: false });
  // Names the store that the next registration subscribes to; without it the scheduler would ask
  // for the page's store.
  resetAutoUpdate(store);
  active = {};
});

afterEach(() => {
  // Runs while the fake clock is still installed, because the pending timer was made by it and
  // must be cleared by it.
  resetAutoUpdate();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AutoUpdate', () => {
  it('subscribes to the store only with its first registration', () => {
    const subscribe = vi.spyOn(store, 'subscribe');
    resetAutoUpdate(store);
    // Switching on runs a check, which returns early because no store is followed before the first
    // registration.
    setAutoUpdateEnabled(true);
    expect(updateData()).toBe(0);
    expect(subscribe).not.toHaveBeenCalled();
    source('a');
    source('b');
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('starts a new source at once and again one interval after the end of its load', async () => {
    const a = source('a', 10000);
    expect(a.loadData).toHaveBeenCalledTimes(1);
    // The source is still loading, so this check passes over it.
    touch();
    expect(a.loadData).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    // The load ends at 5000, so the next one is due at 5000 + 10000 = 15000. The steps below stop
    // at 14999, then reach 15000.
    a.loads[0].resolve();
    await vi.advanceTimersByTimeAsync(9999);
    expect(a.loadData).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.loadData).toHaveBeenCalledTimes(2);
  });

  it('keeps one timer of at most 60 s', async () => {
    const a = source('a', 3600000);
    a.loads[0].resolve();
    // Advancing by 0 moves no time but lets the code after the awaited load run, which sets the
    // next due time.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    const timeout = vi.spyOn(globalThis, 'setTimeout');
    touch();
    // The source is due in 3600000 ms, and the delay is the smaller of that and 60000.
    expect(timeout).toHaveBeenLastCalledWith(expect.any(Function), 60000);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a source that becomes active loads at once if its time has passed, on the next action', async () => {
    active.a = false;
    const a = source('a');
    expect(a.loadData).not.toHaveBeenCalled();
    // Changing the flag alone triggers nothing. The source has been due since its registration, so
    // the next check starts it.
    active.a = true;
    touch();
    expect(a.loadData).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load and counts the interval from the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = source('a', 30000);
    const cause = new Error('Fetching faq failed');
    a.loads[0].reject(cause);
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toHaveBeenCalledWith('Updating a failed', cause);
    // The failure came at 0, so the source is due again at exactly 30000.
    await vi.advanceTimersByTimeAsync(30000);
    expect(a.loadData).toHaveBeenCalledTimes(2);
  });

  it('with the switch off nothing starts; updateData still starts every active idle source and counts them', async () => {
    setAutoUpdateEnabled(false);
    expect(isAutoUpdateEnabled()).toBe(false);
    const a = source('a');
    const b = source('b');
    active.c = false;
    source('c');
    touch();
    // Twice the longest timer delay, so a timer that ignored the switch would have fired by now.
    await vi.advanceTimersByTimeAsync(120000);
    expect(a.loadData).not.toHaveBeenCalled();
    // Counts a and b, as c is inactive. The next call gives 0 because both are then loading.
    expect(updateData()).toBe(2);
    expect(updateData()).toBe(0);
    a.loads[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    // Only a has finished; b is still open and is not started a second time.
    expect(updateData()).toBe(1);
    expect(a.loadData).toHaveBeenCalledTimes(2);
    expect(b.loadData).toHaveBeenCalledTimes(1);
  });

  it('switching on checks at once', () => {
    setAutoUpdateEnabled(false);
    const a = source('a');
    setAutoUpdateEnabled(true);
    expect(a.loadData).toHaveBeenCalledTimes(1);
  });

  it('with nothing active updateData gives 0 and the timer still runs every 60 s', async () => {
    const selectActive = vi.fn(() => false);
    registerAutoUpdate({ name: 'idle', selectActive, loadData: async () => {} });
    expect(updateData()).toBe(0);
    // Registration and updateData have each called the selector already; from here only the
    // timer's checks count.
    selectActive.mockClear();
    await vi.advanceTimersByTimeAsync(60000);
    expect(selectActive).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60000);
    expect(selectActive).toHaveBeenCalledTimes(2);
  });

  it('a registration with a known name replaces the old one, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = source('messages');
    const second = source('messages');
    expect(warn).toHaveBeenCalledWith("AutoUpdate replaces already registered 'messages'");
    first.loads[0].resolve();
    second.loads[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    // The replaced source is idle and active too, so a result of 2 would mean that it was still
    // registered.
    expect(updateData()).toBe(1);
    expect(first.loadData).toHaveBeenCalledTimes(1);
    expect(second.loadData).toHaveBeenCalledTimes(2);
  });

  it('a source that the inner check of a starting load starts is neither started twice nor counted twice', () => {
    active.a = false;
    active.b = false;
    const a = vi.fn(async () => {
      // Runs synchronously inside the outer check's loop. The inner check skips a, already marked
      // as loading, and starts b; the outer loop then finds b loading and passes over it, so
      // updateData counts only a.
      touch();
    });
    registerAutoUpdate({ name: 'a', selectActive: () => active.a, loadData: a });
    const b = source('b');
    active.a = true;
    active.b = true;
    expect(updateData()).toBe(1);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b.loadData).toHaveBeenCalledTimes(1);
  });
});
