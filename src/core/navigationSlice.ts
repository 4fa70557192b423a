/*
 * Keeps track of which view the sidebar shows, where the layer selector sits and what is selected
 * in the phone layout. The centre is `sidebar.viewStack`: reducers push, pop or replace views
 * there, and `getTopView` reads the current one. `initApp` builds the first stack from the mode
 * and the parameters, and `setAppSize` later adapts the layout to the width. Helpers such as
 * `setPhoneView` change the record they are given, which is the Immer draft in most reducers and a
 * fresh plain record in `initApp`. Camera labels wait in the state until a camera configuration
 * arrives.
 */
import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';
import { initApp } from './settingsSlice';
import { fetchCoreDataSuccess, fetchedDocument } from './dataSlice';
import type { AppSize } from './appSize';
import { findCameraPathByLabels, type CameraGroupPath } from './cameraPaths';
import { isPhoneView, phoneLayoutMaxWidth, phoneViews, type LayerId, type PhoneView } from './constants';
import { emptyInsets, emptyRect } from './utils';
import type { FaqEntry } from './documents/faqDocument';
import { logError, logWarn } from './log';

export type { PhoneView };
export const phoneViewNames = phoneViews;

export type ViewType =
  | 'none'
  | 'locationSearch'
  | 'truck'
  | 'roadwork'
  | 'layerSelector'
  | 'route'
  | 'routeDetail'
  | 'phoneCamera'
  | 'phoneCongestion'
  | 'phoneCongestionDetail'
  | 'info'
  | 'legend'
  | 'legal'
  | 'imprint'
  | 'privacy'
  | 'terms'
  | 'licenses'
  | 'faq'
  | 'faqEntry'
  | 'dataStatus'
  | 'alert'
  | 'layerSelectorDrawer'
  | 'layerGroupsDrawer'
  | 'markerDrawer';

export interface View {
  type: ViewType;
  /** "route": show the route form instead of the results. */
  forceRouteForm?: boolean;
  /** "layerGroupsDrawer": the layer whose groups are shown. */
  layerId?: LayerId;
}

/**
 * `over-map` and `in-sidebar` are exchanged by `setAppSize` as the width changes. The other two
 * are set by `initApp` and stay, whatever the width.
 */
export type LayerSelectorMode = 'over-map' | 'in-sidebar' | 'phone-bottom-bar' | 'none';

export interface PhoneState {
  hasNativeShare: boolean;
  activeView: PhoneView;
  /**
   * Group indexes from the root of the camera tree downwards: [1, 0] is the first subgroup of the
   * second group. The back key shortens it from the end.
   */
  selectedCameraPath: CameraGroupPath;
  /**
   * Belongs to the list of the selected path, so reducers that choose another path set it anew or
   * clear it.
   */
  scrollToCameraId: number | null;
  selectedCongestionIndex: number | null;
  selectedFaqEntry?: FaqEntry;
  /** German camera group titles from the parameters; dropped once the camera tree was loaded. */
  initialCameraPathLabels?: string[];
}

export interface SidebarState {
  /**
   * Kept apart from the stack: a hidden sidebar can still hold views, which show again when this
   * becomes true.
   */
  visible: boolean;
  /** The last entry is the top. */
  viewStack: View[];
}

export interface NavigationState {
  appSize: AppSize;
  statusBarHeight: number;
  usePhoneLayout: boolean;
  layerSelectorMode: LayerSelectorMode | null;
  isLayerSelectorOpen: boolean;
  sidebar: SidebarState;
  showModalMessageDialog: boolean;
  shareDialogTargetUrl: string | null;
  phone: PhoneState;
}

/** The hardware back key of the native shell; reducers that handle it set `eventConsumed`. */
export interface AndroidBackPayload {
  eventConsumed: boolean;
}

/**
 * `initApp` puts this very object on the stack, so it must not be edited; `expectRouteOnTop` swaps
 * in a new view instead.
 */
export const routeView: View = { type: 'route', forceRouteForm: false };
const noneView: View = { type: 'none' };

const initialState: NavigationState = {
  appSize: { appRect: emptyRect, safeAreaInsets: emptyInsets },
  statusBarHeight: 0,
  usePhoneLayout: false,
  layerSelectorMode: null,
  isLayerSelectorOpen: false,
  sidebar: { visible: false, viewStack: [] },
  showModalMessageDialog: false,
  shareDialogTargetUrl: null,
  phone: {
    hasNativeShare: false,
    activeView: 'map',
    selectedCameraPath: [0],
    scrollToCameraId: null,
    selectedCongestionIndex: null,
  },
};

/**
 * `depth` counts down from the top, so 1 is the view beneath it. An empty stack or too large a
 * depth gives the view `none`, which spares callers a check for undefined.
 */
export function getTopView(navigation: NavigationState, depth = 0): View {
  const stack = navigation.sidebar.viewStack;
  return stack[stack.length - 1 - depth] ?? noneView;
}

/** A new state without the top view, with the sidebar visible. */
export function popView(navigation: NavigationState): NavigationState {
  // An empty stack stays empty, and the sidebar is still marked visible.
  return { ...navigation, sidebar: { visible: true, viewStack: navigation.sidebar.viewStack.slice(0, -1) } };
}

/**
 * The counterpart of `popView` for reducers: it assigns to the given draft instead of returning a
 * copy.
 */
function popInPlace(navigation: NavigationState): void {
  navigation.sidebar = { visible: true, viewStack: navigation.sidebar.viewStack.slice(0, -1) };
}

/**
 * The limit itself still counts as phone: with a limit of 700, a width of 700 gives true and 701
 * gives false.
 */
function isPhoneLayoutWidth(appSize: AppSize): boolean {
  return appSize.appRect.width <= phoneLayoutMaxWidth;
}

/**
 * Phone views whose stack must be exactly one view. `map` and `roadwork` are absent because they
 * tolerate further views above their base.
 */
const fixedPhoneViewTypes: Partial<Record<PhoneView, ViewType>> = {
  camera: 'phoneCamera',
  congestion: 'phoneCongestion',
  info: 'info',
};

/** Changes the record in place, for use inside reducers; the sidebar's visibility stays. */
export function setPhoneView(navigation: NavigationState, phoneView: PhoneView): void {
  navigation.phone.activeView = phoneView;
  const stack = navigation.sidebar.viewStack;
  const fixedType = fixedPhoneViewTypes[phoneView];
  if (fixedType) {
    // A stack of `info` and `legend` is cut back to `info`. If the single right view is already
    // there, the array is left alone, so that choosing the same view again yields the same state
    // object.
    if (stack.length !== 1 || stack[0].type !== fixedType) navigation.sidebar.viewStack = [{ type: fixedType }];
    return;
  }
  const base: ViewType = phoneView === 'roadwork' ? 'roadwork' : 'locationSearch';
  // Only the bottom entry is compared, so an open route above `locationSearch` survives a switch
  // to the map.
  if (stack.length === 0 || stack[0].type !== base) navigation.sidebar.viewStack = [{ type: base }];
}

// The views the back key closes; the base views, "layerSelector", "phoneCongestion", "info"
// and the top camera level leave the key to the shell.
const backClosableViews: ReadonlySet<ViewType> = new Set<ViewType>([
  'route',
  'routeDetail',
  'layerSelectorDrawer',
  'layerGroupsDrawer',
  'markerDrawer',
  'phoneCongestionDetail',
  'legend',
  'faq',
  'faqEntry',
  'legal',
  'imprint',
  'privacy',
  'terms',
  'licenses',
  'dataStatus',
  'alert',
]);

/**
 * Returns a new array on each call, which matters because `initApp` pushes the route onto it.
 * Modes without a case get an empty stack, and with it a hidden sidebar.
 */
function routingBaseStack(mode: string): View[] {
  switch (mode) {
    case 'map':
    case 'phone':
    case 'tablet':
      return [{ type: 'locationSearch' }];
    case 'truck':
      return [{ type: 'truck' }];
    case 'roadwork':
      return [{ type: 'roadwork' }];
    default:
      return [];
  }
}

function initialLayerSelectorMode(mode: string, isPhone: boolean, showControls: boolean, showLayerSelector: boolean) {
  switch (mode) {
    case 'map':
    case 'tablet':
      return isPhone ? 'in-sidebar' : 'over-map';
    case 'phone':
      return 'phone-bottom-bar';
    case 'partner':
      // The width is not asked here: this mode has no base view and so no sidebar to move the
      // selector into.
      return showControls && showLayerSelector ? 'over-map' : 'none';
    default:
      return 'none';
  }
}

function windowInnerWidth(): number {
  // Without a window the width is infinite, so the comparison with the phone limit fails and does
  // not hide the sidebar.
  return typeof window === 'undefined' ? Infinity : window.innerWidth;
}

/**
 * Replaces the top route view by a new one with the wanted form flag and shows the sidebar. The
 * views beneath keep their places.
 */
function expectRouteOnTop(state: NavigationState, forceRouteForm: boolean): void {
  // Throwing leaves the state as it was, because Immer discards the draft. Callers must put the
  // route view on top first.
  if (getTopView(state).type !== 'route') throw new Error('Expected top sidebar "route"');
  const stack = state.sidebar.viewStack.slice(0, -1);
  state.sidebar = { visible: true, viewStack: [...stack, { type: 'route', forceRouteForm }] };
}

const navigationSlice = createSlice({
  name: 'navigation',
  initialState,
  reducers: {
    setAppSize(state, action: PayloadAction<AppSize>) {
      const appSize = action.payload;
      state.appSize = appSize;
      state.usePhoneLayout = isPhoneLayoutWidth(appSize);
      if (state.layerSelectorMode === 'over-map' || state.layerSelectorMode === 'in-sidebar') {
        // An empty stack keeps the selector over the map even on a narrow screen, as there is no
        // sidebar content to hold it. With one view on the stack, 700 px gives `in-sidebar`.
        state.layerSelectorMode = state.usePhoneLayout && state.sidebar.viewStack.length > 0 ? 'in-sidebar' : 'over-map';
      }
      // Must follow the mode change above: once the selector lies over the map, its sidebar view
      // on top would be a second copy.
      if (state.layerSelectorMode === 'over-map' && getTopView(state).type === 'layerSelector') {
        state.sidebar.viewStack = state.sidebar.viewStack.slice(0, -1);
      }
    },
    showSidebar(state, action: PayloadAction<ViewType | View>) {
      const view: View = typeof action.payload === 'string' ? { type: action.payload } : action.payload;
      // Compares the type alone, so another `layerId` for the same drawer is not taken over, and a
      // hidden sidebar stays hidden.
      if (getTopView(state).type === view.type) return;
      let stack = state.sidebar.viewStack;
      // Opening a view from the marker drawer replaces it, so going back leads to what was beneath
      // the drawer.
      if (getTopView(state).type === 'markerDrawer') stack = stack.slice(0, -1);
      state.sidebar = { visible: true, viewStack: [...stack, view] };
    },
    sidebarBack(state) {
      popInPlace(state);
    },
    androidBack(state, action: PayloadAction<AndroidBackPayload>) {
      const top = getTopView(state).type;
      if (backClosableViews.has(top)) {
        // The payload is the caller's own object, not part of the draft. The native client reads
        // the flag right after the dispatch and passes the key back to the shell if it is still
        // false.
        action.payload.eventConsumed = true;
        popInPlace(state);
      } else if (top === 'phoneCamera' && state.phone.selectedCameraPath.length > 1) {
        action.payload.eventConsumed = true;
        state.phone.selectedCameraPath = state.phone.selectedCameraPath.slice(0, -1);
        state.phone.scrollToCameraId = null;
      }
    },
    setSidebarVisible(state, action: PayloadAction<boolean>) {
      state.sidebar.visible = action.payload;
    },
    showMainSidebar(state) {
      // Brings the congestion list back from views above it, such as the detail. In other phone
      // views nothing happens.
      if (state.phone.activeView === 'congestion' && getTopView(state).type !== 'phoneCongestion') {
        state.sidebar.viewStack = [{ type: 'phoneCongestion' }];
      }
    },
    showFaqEntry(state, action: PayloadAction<FaqEntry>) {
      state.sidebar.viewStack = [...state.sidebar.viewStack, { type: 'faqEntry' }];
      // There is one slot for the entry, so the `faqEntry` view on the stack shows whatever was
      // chosen last.
      state.phone.selectedFaqEntry = action.payload;
    },
    showPhoneView(state, action: PayloadAction<PhoneView>) {
      setPhoneView(state, action.payload);
    },
    jumpToView(state, action: PayloadAction<string[]>) {
      const [first, second] = action.payload;
      if (!isPhoneView(first)) {
        logError('View path not supported: ' + action.payload.join('/'));
        return;
      }
      setPhoneView(state, first);
      if (first === 'map' && second === 'layerSelector') {
        // Replaces the stack that `setPhoneView` has just prepared, so views left open above the
        // base do not end up between it and the drawer.
        state.sidebar.viewStack = [{ type: 'locationSearch' }, { type: 'layerSelectorDrawer' }];
      } else if (first === 'info' && second === 'legend') {
        state.sidebar.viewStack = [{ type: 'info' }, { type: 'legend' }];
      }
    },
    setLayerSelectorOpen(state, action: PayloadAction<boolean>) {
      state.isLayerSelectorOpen = action.payload;
    },
    setShowModalMessageDialog(state, action: PayloadAction<boolean>) {
      state.showModalMessageDialog = action.payload;
    },
    setShareDialogTargetUrl(state, action: PayloadAction<string | null>) {
      state.shareDialogTargetUrl = action.payload;
    },
    showRoutingResult(state) {
      expectRouteOnTop(state, false);
    },
    showRoutingForm(state) {
      expectRouteOnTop(state, true);
    },
    closeRouting(state) {
      state.sidebar.viewStack = [{ type: 'locationSearch' }];
    },
    setSelectedCameraPathForPhone(state, action: PayloadAction<CameraGroupPath>) {
      state.phone.selectedCameraPath = action.payload;
      state.phone.scrollToCameraId = null;
    },
    prepareToShowCameraOnMap(state) {
      setPhoneView(state, 'map');
      // Needed after `setPhoneView`, which would keep a route or another view above
      // `locationSearch`.
      state.sidebar.viewStack = [{ type: 'locationSearch' }];
    },
    showCameraInList(state, action: PayloadAction<{ cameraGroupPath: CameraGroupPath; cameraId: number }>) {
      setPhoneView(state, 'camera');
      state.phone.selectedCameraPath = action.payload.cameraGroupPath;
      state.phone.scrollToCameraId = action.payload.cameraId;
    },
    setSelectedCongestion(state, action: PayloadAction<number | null>) {
      state.phone.selectedCongestionIndex = action.payload;
      // Choosing another congestion while the detail is open changes the index without stacking a
      // second detail, so one step back still reaches the list.
      if (getTopView(state).type !== 'phoneCongestionDetail') {
        state.sidebar.viewStack = [...state.sidebar.viewStack, { type: 'phoneCongestionDetail' }];
      }
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(initApp, (draft, action) => {
        // The state is rebuilt as a plain record from the one before.
        const state = original(draft) ?? draft;
        const { appSize, settings, appParameters, mobileSettings } = action.payload;
        const mode = settings.mode;
        const isPhone = isPhoneLayoutWidth(appSize);
        const stack = routingBaseStack(mode);
        const allowsRouting = mode === 'map' || mode === 'phone' || mode === 'tablet' || mode === 'truck';
        // The route goes above the base view, so closing it uncovers the search or truck view.
        if (allowsRouting && appParameters?.route) stack.push(routeView);
        // Roadwork and truck mode also hide a filled sidebar in a narrow window. This check takes
        // the window's width, whereas the layout flag comes from `appSize`.
        const hidden = stack.length === 0 || ((mode === 'roadwork' || mode === 'truck') && windowInnerWidth() <= phoneLayoutMaxWidth);
        // A copy, because the lines below and `setPhoneView` change it while the previous state
        // must stay intact. Selections from before carry over.
        const phone: PhoneState = { ...state.phone, hasNativeShare: mobileSettings?.hasNativeShare ?? false };
        const labels: string[] | undefined = appParameters?.phone?.phoneCameraPathLabels;
        // Labels of an earlier start must not linger, or the next camera configuration would move
        // the selected path.
        if (labels) phone.initialCameraPathLabels = labels;
        else delete phone.initialCameraPathLabels;
        const next: NavigationState = {
          appSize,
          statusBarHeight: mobileSettings?.statusBarHeight ?? 0,
          usePhoneLayout: isPhone,
          layerSelectorMode: initialLayerSelectorMode(mode, isPhone, settings.showControls, settings.showLayerSelector),
          isLayerSelectorOpen: false,
          sidebar: { visible: !hidden, viewStack: stack },
          showModalMessageDialog: state.showModalMessageDialog,
          shareDialogTargetUrl: state.shareDialogTargetUrl,
          phone,
        };
        const phoneView: unknown = appParameters?.phone?.phoneView;
        // Comes last because it may replace the stack built above: a start view `camera` turns
        // `locationSearch` and `route` into `phoneCamera`. The visibility decided before stays.
        if (isPhoneView(phoneView)) setPhoneView(next, phoneView);
        return next;
      })
      .addCase(fetchCoreDataSuccess, (state, action) => {
        const labels = state.phone.initialCameraPathLabels;
        const cameraConfig = fetchedDocument(action.payload, 'cameraConfig');
        // Other documents leave the labels waiting, and once they are gone further camera
        // configurations have no effect here.
        if (!cameraConfig || !labels) return;
        const path = findCameraPathByLabels(labels, cameraConfig);
        if (path) state.phone.selectedCameraPath = path;
        else logWarn('Phone camera start path from did not match: ' + labels.join(' > '));
        // Done after a failed match too, so a reload of the configuration cannot pull the user
        // away from a group chosen in the meantime.
        delete state.phone.initialCameraPathLabels;
      });
  },
});

export const {
  setAppSize,
  showSidebar,
  sidebarBack,
  androidBack,
  setSidebarVisible,
  showMainSidebar,
  showFaqEntry,
  showPhoneView,
  jumpToView,
  setLayerSelectorOpen,
  setShowModalMessageDialog,
  setShareDialogTargetUrl,
  showRoutingResult,
  showRoutingForm,
  closeRouting,
  setSelectedCameraPathForPhone,
  prepareToShowCameraOnMap,
  showCameraInList,
  setSelectedCongestion,
} = navigationSlice.actions;
export const navigationReducer = navigationSlice.reducer;
/**
 * Exported so that a complete state can be built by spreading it and replacing single fields, as
 * the tests do.
 */
export const initialNavigationState = initialState;
