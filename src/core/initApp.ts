import type { SettingsState } from './settingsSlice';

// The types below are completed by the modules that own them; the start action only carries them.
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface AppSize {
  appRect: Rect;
  safeAreaInsets: Insets;
}

export interface MobileSettings {
  statusBarHeight: number;
  hasNativeShare: boolean;
  location: { lng: number; lat: number } | null;
  heading: number | null;
}

export interface InitAppPayload {
  appSize: AppSize;
  settings: SettingsState;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  appParameters: any;
  mobileSettings: MobileSettings | null;
}
