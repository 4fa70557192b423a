import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialNavigationState, type NavigationState, type View } from '../core/navigationSlice';
import type { AppMode } from '../core/settingsSlice';
import {
  computeMapPadding,
  resetMapPadding,
  setActiveSidebarHeight,
  setBottomDrawerHeight,
  setMapPaddingListener,
  setSafeAreaInsets,
} from './mapPadding';
import { createMapPaddingListener, installMapPaddingListener } from './mapPaddingListener';
import { createAppStore } from '../core/store';

function navigation(width: number, types: View['type'][], extra: Partial<NavigationState> = {}): NavigationState {
  return {
    ...initialNavigationState,
    appSize: { appRect: { x: 0, y: 0, width, height: 800 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } },
    sidebar: { visible: true, viewStack: types.map((type) => ({ type })) },
    ...extra,
  };
}

const compute = (mode: AppMode, nav: NavigationState) => computeMapPadding(null, { mode }, nav, true);

afterEach(() => {
  resetMapPadding();
  vi.useRealTimers();
});

describe('computeMapPadding', () => {
  it.each([
    ['search on top', 'map', navigation(1024, ['locationSearch']), { left: 0, top: 60, right: 0, bottom: 0 }],
    ['route sidebar', 'map', navigation(1024, ['locationSearch', 'route']), { left: 436, top: 60, right: 0, bottom: 0 }],
    ['hidden sidebar', 'map', navigation(1024, ['route'], { sidebar: { visible: false, viewStack: [{ type: 'route' }] } }), { left: 0, top: 60, right: 0, bottom: 0 }],
    ['half width', 'truck', navigation(760, ['truck']), { left: 380, top: 0, right: 0, bottom: 0 }],
    ['layer selector open', 'map', navigation(1024, ['route'], { isLayerSelectorOpen: true }), { left: 436, top: 0, right: 316, bottom: 0 }],
  ] as const)('wide layout, %s', (_name, mode, nav, visible) => {
    const result = compute(mode, nav);
    expect(result.visiblePadding).toEqual(visible);
    expect(result.padding).toEqual({ left: visible.left + 16, top: visible.top + 16, right: visible.right + 16, bottom: 24 });
  });

  it('phone layout: status bar or safe area on top, the drawer above the bottom bar', () => {
    setSafeAreaInsets({ left: 0, top: 44, right: 0, bottom: 34 });
    const nav = navigation(400, ['locationSearch'], { statusBarHeight: 24 });
    expect(compute('phone', nav).visiblePadding).toEqual({ left: 0, top: 44, right: 0, bottom: 0 });
    setBottomDrawerHeight(400);
    setActiveSidebarHeight(0, true);
    const result = compute('phone', nav);
    expect(result.visiblePadding).toEqual({ left: 0, top: 44, right: 0, bottom: 310 });
    expect(result.padding).toEqual({ left: 16, top: 60, right: 16, bottom: 326 });
    expect(result.activeSidebarHasDrawer).toBe(true);
    setActiveSidebarHeight(100, false);
    expect(compute('phone', nav).visiblePadding).toEqual({ left: 0, top: 160, right: 0, bottom: 0 });
  });

  it('keeps the previous objects when equal', () => {
    const first = compute('map', navigation(1024, ['locationSearch']));
    const second = computeMapPadding(first, { mode: 'map' }, navigation(1024, ['locationSearch']), false);
    expect(second.padding).toBe(first.padding);
    expect(second.visiblePadding).toBe(first.visiblePadding);
    expect(second.transitionsAreFinished).toBe(false);
  });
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
    setBottomDrawerHeight(100);
    setMapPaddingListener({ onMapPaddingMayChange: (finished) => calls.push([Date.now(), finished]) });
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });
});

describe('the start-up listener', () => {
  it('dispatches the padding when a value differs from the state, and only then', () => {
    vi.useFakeTimers();
    const store = createAppStore();
    const dispatch = vi.spyOn(store, 'dispatch');
    installMapPaddingListener(store);
    setActiveSidebarHeight(0, true);
    vi.advanceTimersByTime(0);
    expect(store.getState().map).toMatchObject({ transitionsAreFinished: false, activeSidebarHasDrawer: true });
    vi.advanceTimersByTime(350);
    expect(store.getState().map.transitionsAreFinished).toBe(true);
    expect(dispatch).toHaveBeenCalledTimes(2);
    createMapPaddingListener(store).onMapPaddingMayChange(true);
    expect(dispatch).toHaveBeenCalledTimes(2);
  });
});
