// The store of unit tests: a real store after the start action, with the sample web settings
// loaded unless a test asks otherwise. Tests beside the code of every folder may use it.
import type { AppParameters } from '../../core/appParameters';
import type { AppSize } from '../../core/appSize';
import { setAppStore } from '../../core/appStore';
import { fetchCoreDataSuccess } from '../../core/dataSlice';
import { appParametersFixture } from '../../core/documents/fixtures/appParametersFixture';
import { webSettingsFixture } from '../../core/documents/fixtures/webSettingsFixture';
import type { WebSettings } from '../../core/documents/webSettings';
import type { InteractionMode } from '../../core/constants';
import { initApp, type AppMode, type SettingsState } from '../../core/settingsSlice';
import { createAppStore, type AppStore } from '../store';
import { rootReducer } from '../rootReducer';

export interface TestStoreOptions {
  /** False: the store as created, before the start action and any document. Default true. */
  started?: boolean;
  mode?: AppMode;
  /** The interaction parameter; the settings' interaction switches follow it. */
  interaction?: InteractionMode;
  /** Merged into the start parameters. */
  appParameters?: Partial<AppParameters>;
  settings?: Partial<SettingsState>;
  appSize?: AppSize;
  /** The loaded web settings; null leaves them unloaded. Default: the sample web settings. */
  webSettings?: WebSettings | null;
  /** Also the store of the page's accessor (code reached through module functions). Default true. */
  install?: boolean;
}

/** A wide desktop window without safe-area insets. */
export const wideAppSize: AppSize = {
  appRect: { x: 0, y: 0, width: 1024, height: 768 },
  safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 },
};

export function createTestStore(options: TestStoreOptions = {}): AppStore {
  const store = createAppStore();
  if (options.install !== false) setAppStore(store);
  if (options.started === false) return store;
  const interaction = options.interaction ?? 'true';
  const settings: SettingsState = {
    ...store.getState().settings,
    mode: options.mode ?? 'map',
    allowInteraction: { map: interaction === 'true', marker: interaction !== 'false' },
    ...options.settings,
  };
  const appParameters = appParametersFixture(options.appParameters, interaction);
  store.dispatch(initApp({ appSize: options.appSize ?? wideAppSize, settings, appParameters, mobileSettings: null }));
  const webSettings = options.webSettings === undefined ? webSettingsFixture() : options.webSettings;
  if (webSettings) {
    store.dispatch(fetchCoreDataSuccess({ dataKey: 'webSettings', loadTime: new Date(), result: webSettings, resultChanged: true }));
  }
  return store;
}

/** The root reducer, for tests of reducers that run inside it. */
export { rootReducer as runRootReducer };
