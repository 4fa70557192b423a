/*
 * Follows the timing of the padding listener with a fake clock: a change reports movement at once
 * and rest after the transition, unless more changes arrive in between. Each report is recorded
 * with its time, so order and delay are checked together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveSidebarHeight, setBottomDrawerHeight, setMapPaddingListener, setSafeAreaInsets } from './mapPaddingInputs';

afterEach(() => {
  vi.useRealTimers();
});

describe('change window', () => {
  let calls: [number, boolean][];
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    calls = [];
    setMapPaddingListener({ onMapPaddingMayChange: (finished) => calls.push([Date.now(), finished]) });
  });

  it('gives (false) at once and (true) after the transition', () => {
    setBottomDrawerHeight(200);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([
      [0, false],
      [350, true],
    ]);
  });

  // The first window runs from 0 to 350. The three changes at 100 only mark it as changed, so at
  // 350 a second window opens instead of reporting rest, and that one ends at 700.
  it('merges every change inside a window into one further window', () => {
    setBottomDrawerHeight(200);
    vi.advanceTimersByTime(100);
    setBottomDrawerHeight(300);
    setActiveSidebarHeight(50, false);
    setSafeAreaInsets({ left: 0, top: 0, right: 0, bottom: 0 });
    vi.advanceTimersByTime(1000);
    // The timer of the new window's first call may run a tick late.
    expect(calls.map(([time, finished]) => [Math.round(time / 10) * 10, finished])).toEqual([
      [0, false],
      [350, false],
      [700, true],
    ]);
  });

  // The height setters compare with the stored value and return early. The insets setter does not
  // compare, so equal insets still open a window with its two reports.
  it('counts repeats of the same heights as no change, but every safe-area call as one', () => {
    setBottomDrawerHeight(0);
    setActiveSidebarHeight(0, false);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
    setSafeAreaInsets({ left: 0, top: 0, right: 0, bottom: 0 });
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(2);
  });

  it('only remembers changes while no listener is installed; installing starts nothing', () => {
    setMapPaddingListener(null);
    // Without a listener this stores the height and sets the changed mark, which only the closing
    // timer of an open window reads.
    setBottomDrawerHeight(100);
    setMapPaddingListener({ onMapPaddingMayChange: (finished) => calls.push([Date.now(), finished]) });
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });
});
