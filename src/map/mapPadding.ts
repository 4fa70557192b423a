import {
  layoutMargin,
  phoneBottomBarHeight,
  phoneLayoutMaxWidth,
  searchBarHeight,
  sidebarRatio,
  sidebarWidth,
  transitionDuration,
  wideLayoutMinWidth,
} from '../core/constants';
import type { Edges } from '../core/geometry';
import { getTopView, type NavigationState } from '../core/navigationSlice';
import type { SettingsState } from '../core/settingsSlice';
import { emptyInsets, isDeepEqual, type Insets } from '../core/utils';

/** Pixel edges of the map covered by the interface (or kept free around it). */
export type MapPadding = Edges;

export interface MapPaddingResult {
  padding: MapPadding;
  visiblePadding: MapPadding;
  activeSidebarHasDrawer: boolean;
  transitionsAreFinished: boolean;
}

export interface MapPaddingListener {
  onMapPaddingMayChange(transitionsAreFinished: boolean): void;
}

/** Width of the layer selector panel over the map. */
const layerSelectorWidth = 300;
const bottomMargin = 24;

// The layout inputs that are not in the store; one set per page.
let safeAreaInsets: Insets = emptyInsets;
let bottomDrawerHeight = 0;
let activeSidebarHeight = 0;
let activeSidebarIsDrawer = false;
let listener: MapPaddingListener | null = null;
let isWindowOpen = false;
let changedWhileOpen = false;
let windowTimers: ReturnType<typeof setTimeout>[] = [];

export function computeMapPadding(
  previous: { padding: MapPadding | null; visiblePadding: MapPadding | null } | null | undefined,
  settings: Pick<SettingsState, 'mode'>,
  navigation: NavigationState,
  transitionsAreFinished: boolean,
): MapPaddingResult {
  const width = navigation.appSize.appRect.width;
  const isSearchOnTop = getTopView(navigation).type === 'locationSearch';
  let visible: MapPadding;
  let padding: MapPadding;
  if (settings.mode !== 'phone' && width > phoneLayoutMaxWidth) {
    const sidebar = width > wideLayoutMinWidth ? layoutMargin + sidebarWidth : width * sidebarRatio;
    const showsSearchBar =
      isSearchOnTop || ((settings.mode === 'map' || settings.mode === 'tablet') && !navigation.isLayerSelectorOpen);
    visible = {
      left: navigation.sidebar.visible && !isSearchOnTop ? sidebar : 0,
      top: showsSearchBar ? layoutMargin + searchBarHeight : 0,
      right: navigation.isLayerSelectorOpen ? layoutMargin + layerSelectorWidth : 0,
      bottom: 0,
    };
    padding = {
      left: visible.left + layoutMargin,
      top: visible.top + layoutMargin,
      right: visible.right + layoutMargin,
      bottom: visible.bottom + Math.max(layoutMargin, bottomMargin),
    };
  } else {
    const bottom = activeSidebarIsDrawer
      ? Math.max(0, bottomDrawerHeight - (safeAreaInsets.bottom + phoneBottomBarHeight))
      : 0;
    let top = Math.max(navigation.statusBarHeight, safeAreaInsets.top);
    if (activeSidebarHeight !== 0) top += layoutMargin + activeSidebarHeight;
    visible = { left: 0, top, right: 0, bottom };
    padding = {
      left: layoutMargin,
      top: top + layoutMargin,
      right: layoutMargin,
      bottom: bottom + layoutMargin,
    };
  }
  // Same identity for an equal result, so that an identity test tells a change.
  if (previous?.padding && isDeepEqual(previous.padding, padding)) padding = previous.padding;
  if (previous?.visiblePadding && isDeepEqual(previous.visiblePadding, visible)) visible = previous.visiblePadding;
  return { padding, visiblePadding: visible, activeSidebarHasDrawer: activeSidebarIsDrawer, transitionsAreFinished };
}

function openWindow(): void {
  const current = listener;
  if (!current) return;
  isWindowOpen = true;
  changedWhileOpen = false;
  windowTimers = [
    setTimeout(() => current.onMapPaddingMayChange(false), 0),
    setTimeout(() => {
      isWindowOpen = false;
      if (changedWhileOpen) openWindow();
      else current.onMapPaddingMayChange(true);
    }, transitionDuration + 50),
  ];
}

// A layout change starts a window: "may change, still moving" at once and "settled" once the
// style transitions are over; changes inside a window only extend it by one more window.
function onInputChanged(): void {
  if (isWindowOpen || !listener) {
    changedWhileOpen = true;
    return;
  }
  openWindow();
}

export function setMapPaddingListener(newListener: MapPaddingListener | null): void {
  listener = newListener;
}

export function setSafeAreaInsets(insets: Insets): void {
  safeAreaInsets = insets;
  onInputChanged();
}

export function getSafeAreaInsets(): Insets {
  return safeAreaInsets;
}

export function setBottomDrawerHeight(height: number): void {
  if (height === bottomDrawerHeight) return;
  bottomDrawerHeight = height;
  onInputChanged();
}

export function setActiveSidebarHeight(height: number, isDrawer: boolean): void {
  if (height === activeSidebarHeight && isDrawer === activeSidebarIsDrawer) return;
  activeSidebarHeight = height;
  activeSidebarIsDrawer = isDrawer;
  onInputChanged();
}

/** Back to the values at load (tests). */
export function resetMapPadding(): void {
  windowTimers.forEach(clearTimeout);
  windowTimers = [];
  safeAreaInsets = emptyInsets;
  bottomDrawerHeight = 0;
  activeSidebarHeight = 0;
  activeSidebarIsDrawer = false;
  listener = null;
  isWindowOpen = false;
  changedWhileOpen = false;
}
