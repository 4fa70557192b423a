/*
 * Exercises the app-size measuring against a real test store, a fake clock and an element whose
 * rectangle the tests set by hand. Changing `rect` simulates a layout change, `measurements`
 * counts how often the element is read, and the spied `dispatch` shows which readings reached the
 * store. Module state outlives a test, so the cleanup resets it each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { measureAppSize, resetAppSize, watchAppSize, type AppSize } from './appSize';
import { createTestStore } from '../app/testing/createTestStore';
import { getSafeAreaInsets, resetMapPaddingInputs } from './mapPaddingInputs';

let rect = { x: 0, y: 0, width: 800, height: 600 };
let root: HTMLDivElement;
let dispatch: { mock: { calls: unknown[][] } };
let measurements: number;
let store: ReturnType<typeof createTestStore>;

beforeEach(() => {
  vi.useFakeTimers();
  rect = { x: 0, y: 0, width: 800, height: 600 };
  measurements = 0;
  root = document.createElement('div');
  // Reads `rect` at call time, so a test can replace it between two timers of a burst.
  root.getBoundingClientRect = () => {
    measurements += 1;
    return { ...rect, top: rect.y, left: rect.x, right: rect.x + rect.width, bottom: rect.y + rect.height, toJSON() {} };
  };
  document.body.append(root);
  store = createTestStore({ started: false });
  // The spy still calls the real dispatch, so the store's state can be checked as well.
  dispatch = vi.spyOn(store, 'dispatch');
});

afterEach(() => {
  // Must run before the real timers return: the pending burst timers belong to the fake clock.
  resetAppSize();
  resetMapPaddingInputs();
  root.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function dispatchedSizes(): AppSize[] {
  return dispatch.mock.calls
    .map(([action]) => action as { type: string; payload: AppSize })
    .filter((action) => action.type === 'navigation/setAppSize')
    .map((action) => action.payload);
}

describe('watchAppSize', () => {
  it('gives the first measurement, rounded, and dispatches it', async () => {
    rect = { x: 0.4, y: 10.6, width: 799.5, height: 600.2 };
    // Resolves without advancing the clock, because the burst's first measurement runs
    // synchronously.
    const first = await watchAppSize(root, store);
    expect(first).toEqual({ appRect: { x: 0, y: 11, width: 800, height: 600 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } });
    expect(dispatchedSizes()).toEqual([first]);
    expect(store.getState().navigation.appSize).toEqual(first);
    expect(getSafeAreaInsets()).toEqual(first.safeAreaInsets);
  });

  it('measures in bursts after load and orientation changes, dispatching only changes', async () => {
    await watchAppSize(root, store);
    vi.advanceTimersByTime(10000);
    // One immediate reading plus those at 100, 1000 and 10000 ms.
    expect(measurements).toBe(4);
    const firstRect = store.getState().navigation.appSize.appRect;

    measurements = 0;
    window.dispatchEvent(new Event('orientationchange'));
    vi.advanceTimersByTime(100);
    // The readings at 0 and 100 ms still saw the old rectangle; the one at 1000 ms is the first to
    // see this.
    rect = { x: 0, y: 0, width: 600, height: 800 };
    vi.advanceTimersByTime(900);
    vi.advanceTimersByTime(9000);
    expect(measurements).toBe(4);
    expect(dispatchedSizes().map((size) => size.appRect)).toEqual([
      firstRect,
      { x: 0, y: 0, width: 600, height: 800 },
    ]);
    expect(store.getState().navigation.usePhoneLayout).toBe(true);
  });

  it('measures once on resize and keeps the same records when nothing changed', async () => {
    const first = await watchAppSize(root, store);
    vi.advanceTimersByTime(10000);
    measurements = 0;
    window.dispatchEvent(new Event('resize'));
    expect(measurements).toBe(1);
    expect(dispatchedSizes()).toHaveLength(1);
    rect = { ...rect, width: 900 };
    measureAppSize();
    const [, second] = dispatchedSizes();
    expect(second.appRect).toEqual({ ...first.appRect, width: 900 });
    // Identity, not equality: each measurement builds new insets, but equal ones are replaced by
    // the previous record.
    expect(second.safeAreaInsets).toBe(first.safeAreaInsets);
  });
});
