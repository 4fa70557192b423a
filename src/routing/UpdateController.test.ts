/*
 * Checks that runs never overlap, that changes made during a run collapse into the latest, and how
 * null, failure, delay and stopping affect this. A small in-memory store feeds a real controller,
 * whose work is a promise that each test settles by hand through the recorded runs. So a test
 * changes the store while a run is open, settles that run, lets the promise callbacks finish and
 * then looks at which values were run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ObservableStore } from '../core/observeStore';
import { UpdateController, type UpdateControllerOptions } from './UpdateController';

interface State {
  value: number | null;
  other: number;
}

/** A store of one record: enough to watch. */
function smallStore(initial: State) {
  let state = initial;
  const listeners = new Set<() => void>();
  const store: ObservableStore<State> & { set(changes: Partial<State>): void } = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(changes) {
      // A new object each time, so a state read earlier keeps its values; the listeners are called
      // before `set` returns.
      state = { ...state, ...changes };
      listeners.forEach((listener) => listener());
    },
  };
  return store;
}

interface Run {
  parameters: { value: number };
  finish(): void;
  fail(error: unknown): void;
}

function controllerOver(store: ReturnType<typeof smallStore>, options: Partial<UpdateControllerOptions<State, { value: number }>> = {}) {
  const runs: Run[] = [];
  const controller = new UpdateController<State, { value: number }>(store, {
    name: 'test',
    getUpdateParameters: (state) => (state.value === null ? null : { value: state.value }),
    runUpdate: (parameters) =>
      new Promise<void>((resolve, reject) => {
        // The promise executor runs synchronously, so a run is listed as soon as it starts, and it
        // stays open until `finish` or `fail` is called.
        runs.push({ parameters, finish: resolve, fail: reject });
      }),
    ...options,
  });
  return { controller, runs };
}

/**
 * A timer callback comes after the queued promise callbacks, so the controller's `finally` and the
 * follow-up run are done by then. It needs real timers: under fake ones it would wait until they
 * are advanced.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UpdateController', () => {
  it('runs at once, one run at a time, the latest change right after, and nothing for equal parameters', async () => {
    const store = smallStore({ value: 1, other: 0 });
    const { runs } = controllerOver(store);
    expect(runs.map((run) => run.parameters.value)).toEqual([1]);
    store.set({ value: 2 });
    store.set({ value: 3 });
    store.set({ other: 5 });
    runs[0].finish();
    await turn();
    expect(runs.map((run) => run.parameters.value)).toEqual([1, 3]);
    // The value goes 3, 4, 3 during the run for 3, so the pending parameters equal the run's own
    // and are dropped.
    store.set({ value: 4 });
    store.set({ value: 3 });
    runs[1].finish();
    await turn();
    expect(runs).toHaveLength(2);
  });

  it('logs a failed run and goes on with the parameters that came meanwhile', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = smallStore({ value: 1, other: 0 });
    const { controller, runs } = controllerOver(store);
    store.set({ value: 2 });
    const error = new Error('broken');
    runs[0].fail(error);
    await turn();
    expect(log.mock.calls).toEqual([['Update of test failed', error]]);
    expect(runs.map((run) => run.parameters.value)).toEqual([1, 2]);
    // The run for 2 started before the failure of 1 was logged, and is still open.
    expect(controller.isUpdating).toBe(true);
  });

  it('forgets the last run on null, also during a run: the same parameters run again', async () => {
    const store = smallStore({ value: 1, other: 0 });
    const { runs } = controllerOver(store);
    store.set({ value: null });
    store.set({ value: 1 });
    // The null cleared the last parameters, so the pending 1 is not taken for the run's own.
    runs[0].finish();
    await turn();
    expect(runs.map((run) => run.parameters.value)).toEqual([1, 1]);
    runs[1].finish();
    await turn();
    store.set({ value: null });
    store.set({ value: 1 });
    expect(runs).toHaveLength(3);
  });

  it('waits for the update delay after the last change', () => {
    vi.useFakeTimers();
    const store = smallStore({ value: 1, other: 0 });
    const { runs } = controllerOver(store, { updateDelay: 100 });
    vi.advanceTimersByTime(60);
    store.set({ value: 2 });
    vi.advanceTimersByTime(60);
    expect(runs).toHaveLength(0);
    // 160 ms in all, 100 after the change at 60, which restarted the wait.
    vi.advanceTimersByTime(40);
    expect(runs.map((run) => run.parameters.value)).toEqual([2]);
  });

  it('stops watching, while a run in progress finishes', async () => {
    const store = smallStore({ value: 1, other: 0 });
    const { controller, runs } = controllerOver(store);
    controller.stop();
    store.set({ value: 2 });
    runs[0].finish();
    await turn();
    expect(runs).toHaveLength(1);
    expect(controller.isUpdating).toBe(false);
  });
});
