/*
 * Works out how much of the map the interface covers on each side, from the app mode, the
 * navigation state and the edges reported outside the store. The wide layout counts the sidebar,
 * search bar and layer selector, the phone layout the top inset, sidebar height and drawer.
 * Margins are then added for a second set of edges, and equal objects of the previous result are
 * reused.
 */
import {
  layoutMargin,
  phoneBottomBarHeight,
  phoneLayoutMaxWidth,
  searchBarHeight,
  sidebarRatio,
  sidebarWidth,
  wideLayoutMinWidth,
} from '../core/constants';
import type { Edges } from '../core/geometry';
import { getTopView, type NavigationState } from '../core/navigationSlice';
import type { SettingsState } from '../core/settingsSlice';
import { getMapPaddingInputs, type MapPaddingInputs } from '../core/mapPaddingInputs';
import { isDeepEqual } from '../core/utils';

/** Pixel edges of the map covered by the interface (or kept free around it). */
export type MapPadding = Edges;

/**
 * `visiblePadding` holds the covered edges themselves, `padding` the same edges with a margin
 * added on each side.
 */
export interface MapPaddingResult {
  padding: MapPadding;
  visiblePadding: MapPadding;
  activeSidebarHasDrawer: boolean;
  transitionsAreFinished: boolean;
}

/** Width of the layer selector panel over the map. */
const layerSelectorWidth = 300;
const bottomMargin = 24;

export function computeMapPadding(
  previous: { padding: MapPadding | null; visiblePadding: MapPadding | null } | null | undefined,
  settings: Pick<SettingsState, 'mode'>,
  navigation: NavigationState,
  transitionsAreFinished: boolean,
  inputs: MapPaddingInputs = getMapPaddingInputs(),
): MapPaddingResult {
  const { safeAreaInsets, bottomDrawerHeight, activeSidebarHeight, activeSidebarIsDrawer } = inputs;
  const width = navigation.appSize.appRect.width;
  const isSearchOnTop = getTopView(navigation).type === 'locationSearch';
  let visible: MapPadding;
  let padding: MapPadding;
  // Phone mode takes the phone layout at every width; the other modes take it up to and including
  // `phoneLayoutMaxWidth`.
  if (settings.mode !== 'phone' && width > phoneLayoutMaxWidth) {
    const sidebar = width > wideLayoutMinWidth ? layoutMargin + sidebarWidth : width * sidebarRatio;
    // With the search view on top the bar counts in every mode, even while the layer selector is
    // open.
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
    // Clamped at zero for a drawer lower than the bar: with an inset of 34 and a bar of 56, a
    // height of 80 gives 0, not -10.
    const bottom = activeSidebarIsDrawer
      ? Math.max(0, bottomDrawerHeight - (safeAreaInsets.bottom + phoneBottomBarHeight))
      : 0;
    // The larger of the two is taken, not their sum: 24 and 44 give 44.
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
  // Compared separately from `padding`, so one object can be kept while the other is new.
  if (previous?.visiblePadding && isDeepEqual(previous.visiblePadding, visible)) visible = previous.visiblePadding;
  return { padding, visiblePadding: visible, activeSidebarHasDrawer: activeSidebarIsDrawer, transitionsAreFinished };
}
