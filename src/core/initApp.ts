import type { SettingsState } from './settingsSlice';

// The types below are completed by the modules that own them; the start action only carries them.
export type { Rect, Insets } from './utils';
import type { Rect, Insets } from './utils';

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
