import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { AppParameters } from './appParameters';
import type { AppSize } from './appSize';

export type AppMode = 'map' | 'camera' | 'truck' | 'roadwork' | 'partner' | 'tablet' | 'phone';
export const appModes: readonly AppMode[] = ['map', 'camera', 'truck', 'roadwork', 'partner', 'tablet', 'phone'];

export type Language = 'de' | 'en';

export interface InteractionMode {
  map: boolean;
  marker: boolean;
}

export interface SettingsState {
  lang: Language;
  mode: AppMode;
  appVersion: string;
  debug: boolean;
  allowInteraction: InteractionMode;
  webSettingsUrl: string;
  showLayerSelector: boolean;
  showControls: boolean;
  startAppParameters?: Record<string, unknown> | null;
}

/** What the native shell tells the page at start (`getInitSettings`). */
export interface MobileSettings {
  statusBarHeight: number;
  hasNativeShare: boolean;
  location: { lng: number; lat: number } | null;
  heading: number | null;
}

/** The start action: everything the slices start from. */
export interface InitAppPayload {
  appSize: AppSize;
  settings: SettingsState;
  appParameters: AppParameters;
  mobileSettings: MobileSettings | null;
}

/** Compared with the version filters of messages; the host page normally passes its own. */
export const defaultAppVersion = '1.0.0';

// Before initApp the other reducers and the logger still read the settings on every action.
const initialState: SettingsState = {
  lang: 'de',
  mode: 'map',
  appVersion: defaultAppVersion,
  debug: false,
  allowInteraction: { map: false, marker: true },
  webSettingsUrl: '',
  showLayerSelector: true,
  showControls: true,
};

const settingsSlice = createSlice({
  name: 'settings',
  initialState,
  reducers: {
    initApp(state, action: PayloadAction<InitAppPayload>) {
      const settings = action.payload.settings;
      // The host page may switch debug mode on before the asynchronous start reaches initApp.
      return state.debug && !settings.debug ? { ...settings, debug: true } : settings;
    },
    setDebug(state, action: PayloadAction<boolean>) {
      state.debug = action.payload;
    },
  },
});

export const { initApp, setDebug } = settingsSlice.actions;
export const settingsReducer = settingsSlice.reducer;
export const initialSettingsState = initialState;
