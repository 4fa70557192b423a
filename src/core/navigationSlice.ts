import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { initApp } from './settingsSlice';
import type { AppSize } from './initApp';
import type { CameraGroupPath } from './cameraPaths';
import { logError } from './log';

export type PhoneView = 'map' | 'camera' | 'roadwork' | 'congestion' | 'info';
export const phoneViewNames: readonly PhoneView[] = ['map', 'camera', 'roadwork', 'congestion', 'info'];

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
  forceRouteForm?: boolean;
  layerId?: string;
}

export type LayerSelectorMode = 'over-map' | 'in-sidebar' | 'phone-bottom-bar' | 'none';

export interface PhoneState {
  hasNativeShare: boolean;
  activeView: PhoneView;
  selectedCameraPath: CameraGroupPath;
  scrollToCameraId: number | null;
  selectedCongestionIndex: number | null;
  selectedFaqEntry?: unknown;
  initialCameraPathLabels?: string[];
}

export interface NavigationState {
  appSize: AppSize;
  statusBarHeight: number;
  usePhoneLayout: boolean;
  layerSelectorMode: LayerSelectorMode | null;
  isLayerSelectorOpen: boolean;
  sidebar: { visible: boolean; viewStack: View[] };
  showModalMessageDialog: boolean;
  shareDialogTargetUrl: string | null;
  phone: PhoneState;
}

export const routeView: View = { type: 'route', forceRouteForm: false };
const noneView: View = { type: 'none' };

const initialState: NavigationState = {
  appSize: {
    appRect: { left: 0, top: 0, width: 0, height: 0 },
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
  },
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

export function getTopView(navigation: NavigationState, depth = 0): View {
  const stack = navigation.sidebar.viewStack;
  return stack[stack.length - 1 - depth] ?? noneView;
}

export function popView(navigation: NavigationState): NavigationState {
  return { ...navigation, sidebar: { visible: true, viewStack: navigation.sidebar.viewStack.slice(0, -1) } };
}

/** Changes the draft in place, for use inside reducers. */
export function setPhoneView(navigation: NavigationState, phoneView: PhoneView): void {
  navigation.phone.activeView = phoneView;
  const fixed: Partial<Record<PhoneView, ViewType>> = { camera: 'phoneCamera', congestion: 'phoneCongestion', info: 'info' };
  const fixedType = fixed[phoneView];
  if (fixedType) {
    navigation.sidebar.viewStack = [{ type: fixedType }];
    return;
  }
  const base: ViewType = phoneView === 'roadwork' ? 'roadwork' : 'locationSearch';
  const stack = navigation.sidebar.viewStack;
  if (stack.length === 0 || stack[0].type !== base) navigation.sidebar.viewStack = [{ type: base }];
}

const navigationSlice = createSlice({
  name: 'navigation',
  initialState,
  reducers: {
    showPhoneView(state, action: PayloadAction<PhoneView>) {
      setPhoneView(state, action.payload);
    },
    jumpToView(state, action: PayloadAction<string[]>) {
      const [first, second] = action.payload;
      if (!phoneViewNames.includes(first as PhoneView)) {
        logError(`View path not supported: ${action.payload.join('/')}`);
        return;
      }
      setPhoneView(state, first as PhoneView);
      if (first === 'map' && second === 'layerSelector') {
        state.sidebar.viewStack = [{ type: 'locationSearch' }, { type: 'layerSelectorDrawer' }];
      } else if (first === 'info' && second === 'legend') {
        state.sidebar.viewStack = [{ type: 'info' }, { type: 'legend' }];
      }
    },
    setShowModalMessageDialog(state, action: PayloadAction<boolean>) {
      state.showModalMessageDialog = action.payload;
    },
    sidebarBack(state) {
      return popView(state);
    },
  },
  extraReducers: (builder) => {
    builder.addCase(initApp, (state, action) => {
      const { settings, appSize } = action.payload;
      const stack: View[] =
        settings.mode === 'roadwork'
          ? [{ type: 'roadwork' }]
          : settings.mode === 'truck'
            ? [{ type: 'truck' }]
            : ['map', 'phone', 'tablet'].includes(settings.mode)
              ? [{ type: 'locationSearch' }]
              : [];
      state.appSize = appSize;
      state.usePhoneLayout = appSize.appRect.width <= 700;
      state.sidebar.viewStack = [...stack, ...state.sidebar.viewStack.filter((view) => view.type === 'route')];
    });
  },
});

export const { showPhoneView, jumpToView, setShowModalMessageDialog, sidebarBack } = navigationSlice.actions;
export const navigationReducer = navigationSlice.reducer;
export const initialNavigationState = initialState;
