/*
 * Checks how the map edges covered by the interface are computed, and how the listener brings them
 * into the store. The first group calls the computation directly with navigation states built by
 * hand, and reports drawer, sidebar and safe area values through module-level setters that the
 * computation reads by default. The last group runs the listener on a test store with fake timers,
 * since a reported change arrives there in two timed steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialNavigationState, type NavigationState, type View } from '../core/navigationSlice';
import type { AppMode } from '../core/settingsSlice';
import { emptyInsets } from '../core/utils';
import { getMapPaddingInputs, setActiveSidebarHeight, setBottomDrawerHeight, setSafeAreaInsets } from '../core/mapPaddingInputs';
import { computeMapPadding } from './mapPadding';
import { createMapPaddingListener, installMapPaddingListener } from './mapPaddingListener';
import { createTestStore } from '../app/testing/createTestStore';

/**
 * `extra` is spread last, so a `sidebar` given there replaces the whole one built from `types`.
 * The last type is the top view. The zero insets in `appSize` play no part in the padding, which
 * reads the insets reported through `setSafeAreaInsets`.
 */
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
  vi.useRealTimers();
});

describe('computeMapPadding', () => {
  // The 760 pixel row falls between the phone limit and the wide minimum, so the sidebar takes a
  // share of the width, 760 * 0.5 = 380, instead of the fixed 436.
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
    // The bottom inset and the bar are taken off the drawer height: 400 - (34 + 56) = 310.
    const result = compute('phone', nav);
    expect(result.visiblePadding).toEqual({ left: 0, top: 44, right: 0, bottom: 310 });
    expect(result.padding).toEqual({ left: 16, top: 60, right: 16, bottom: 326 });
    expect(result.activeSidebarHasDrawer).toBe(true);
    // The drawer height is still 400, but it stops counting once the sidebar is no drawer. The
    // sidebar height goes on top instead: 44 + 16 + 100 = 160.
    setActiveSidebarHeight(100, false);
    expect(compute('phone', nav).visiblePadding).toEqual({ left: 0, top: 160, right: 0, bottom: 0 });
  });

  it('reads the covered edges given to it, by default the reported ones', () => {
    const nav = navigation(400, ['locationSearch']);
    const given = { safeAreaInsets: emptyInsets, bottomDrawerHeight: 300, activeSidebarHeight: 0, activeSidebarIsDrawer: true };
    expect(computeMapPadding(null, { mode: 'phone' }, nav, true, given).visiblePadding.bottom).toBe(300 - 56);
    expect(compute('phone', nav).visiblePadding.bottom).toBe(0);
    setBottomDrawerHeight(300);
    setActiveSidebarHeight(0, true);
    expect(getMapPaddingInputs()).toEqual(given);
    expect(compute('phone', nav).visiblePadding).toEqual(computeMapPadding(null, { mode: 'phone' }, nav, true, given).visiblePadding);
  });

  it('keeps the previous objects when equal', () => {
    const first = compute('map', navigation(1024, ['locationSearch']));
    const second = computeMapPadding(first, { mode: 'map' }, navigation(1024, ['locationSearch']), false);
    // Identity matters here: the listener compares paddings with `!==`, so an equal but new object
    // would cause a dispatch.
    expect(second.padding).toBe(first.padding);
    expect(second.visiblePadding).toBe(first.visiblePadding);
    expect(second.transitionsAreFinished).toBe(false);
  });
});

describe('the start-up listener', () => {
  it('dispatches the padding when a value differs from the state, and only then', () => {
    // Timers are faked before anything is reported, so that the steps at 0 and 350 milliseconds
    // can be run by hand.
    vi.useFakeTimers();
    const store = createTestStore({ webSettings: null });
    const dispatch = vi.spyOn(store, 'dispatch');
    installMapPaddingListener(store);
    setActiveSidebarHeight(0, true);
    vi.advanceTimersByTime(0);
    expect(store.getState().map).toMatchObject({ transitionsAreFinished: false, activeSidebarHasDrawer: true });
    vi.advanceTimersByTime(350);
    expect(store.getState().map.transitionsAreFinished).toBe(true);
    expect(dispatch).toHaveBeenCalledTimes(2);
    // The state already holds all four values, so a direct call with `true` adds no third
    // dispatch.
    createMapPaddingListener(store).onMapPaddingMayChange(true);
    expect(dispatch).toHaveBeenCalledTimes(2);
  });
});
