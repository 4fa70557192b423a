import { setAssetsPath } from '../core/assetsPath';
import { store } from './store';
import { resolveShortLink } from '../core/shortLink';
import { observeModalMessages, onWindowMessage } from '../core/modalMessages';
import { loadLanguage, setLanguage } from '../core/i18n';
import { initApp, setDebug, defaultAppVersion, type MobileSettings, type SettingsState } from '../core/settingsSlice';
import { jumpToView } from '../core/navigationSlice';
import { isStartAppOptionsValid, startAppOptionsErrorsText, type StartOptions } from './startOptions';
import { getStartObject } from '../core/startObject';
import { logError } from '../core/log';
import { readAppParameters } from '../core/appParameters';
import { persistAppParameters } from '../core/persistAppParameters';
import { cameraForLocations } from '../core/startCamera';
import { setRouteLocations } from '../core/routeLocations';
import { installRoutingEntryPoints } from '../core/routingEntryPoints';
import { createRoutingEntryPoints } from '../routing/routingEntryPoints';
import { createRouteController } from '../routing/RouteController';
import { createCongestionRouteController } from '../routing/CongestionRouteController';
import { callNative, isAndroidApp, isIOSApp, isNativeApp } from '../core/nativeBridge';
import { setPlatformInfo } from '../core/selectors';
import { observePhoneLayout } from '../core/phoneLayoutState';
import { registerCoreDataUpdates } from '../core/coreDataUpdates';
import { watchAppSize } from '../core/appSize';
import { publishDebugData } from '../core/debugData';
import { trackBikeRouteDetails } from '../core/tracking';
import { setFatalErrorReportEmail } from '../core/FatalError';
import { startInfoPreload } from '../core/infoPages';
import { observeStore } from '../core/observeStore';
import { selectDocument } from '../core/dataSlice';
import { getMapProvider } from '../core/MapProvider';
import { renderApp } from './renderApp';
import { installMapPaddingListener } from '../map/mapPaddingListener';
import { FollowModeController } from '../map/FollowModeController';
import { reverseGeocodeNextLocation } from '../map/mapClickLocations';
import { preloadMapStyles } from '../map/mapStyleLoader';
import type { AppApi } from './App';
import { activateStartCamera } from '../map/activeMarker/activateStartCamera';
import { setSidebarEnvironment } from '../views/sidebarEnvironment';

let jumpsBeforeInit: string[] | null = [];
/** The root component's interface for the start code, once its map is ready. */
let appApi: AppApi | null = null;

export function getAppApi(): AppApi | null {
  return appApi;
}

/** Turns the host page's start options into a running application. */
export function startApp(options: StartOptions): void {
  const kalvora = getStartObject();
  if (!kalvora) throw new Error('Kalvora start object is missing');
  kalvora.startApp = () => {
    throw new Error('Kalvora app was started twice');
  };
  kalvora.setDebugMode = (flag?: boolean) => {
    store.dispatch(setDebug(flag !== false));
  };
  kalvora.jumpTo = (path: string) => {
    // initApp rebuilds the navigation, so a jump made before it is replayed afterwards.
    if (jumpsBeforeInit) jumpsBeforeInit.push(path);
    else store.dispatch(jumpToView(path.split('/')));
  };
  startAsync(options).catch((error: unknown) => logError('Loading app failed', error));
}

export function buildSettingsState(
  options: StartOptions,
  general: { lang: SettingsState['lang']; debug: boolean; interaction: string },
): SettingsState {
  const isPartner = options.mode === 'partner';
  return {
    lang: general.lang,
    mode: options.mode,
    appVersion: options.version ?? defaultAppVersion,
    debug: general.debug,
    allowInteraction: { map: general.interaction === 'true', marker: general.interaction !== 'false' },
    webSettingsUrl: options.webSettingsUrl,
    showLayerSelector: isPartner ? options.showLayerSelector === true : true,
    showControls: isPartner ? options.showControls !== false : true,
    startAppParameters: options.initialState ?? undefined,
  };
}

async function startAsync(options: StartOptions): Promise<void> {
  if (!isStartAppOptionsValid(options)) {
    throw new Error(`Invalid startApp options: ${startAppOptionsErrorsText()}`);
  }
  const allowLocalStorage = options.allowLocalStorage ?? false;
  if (options.assetsPath) setAssetsPath(options.assetsPath);

  await resolveShortLink();

  const { appParameters, baselineParameters } = readStartParameters(options, allowLocalStorage);
  const settings = buildSettingsState(options, appParameters.general);

  setLanguage(appParameters.general.lang);
  // Usually loaded since the bundle ran; nothing is drawn before it is here.
  const texts = loadLanguage(appParameters.general.lang);
  setPlatformInfo({ isAndroidApp: isAndroidApp(), isIOSApp: isIOSApp() });
  const mobileSettings = await readMobileSettings();
  if (mobileSettings) {
    setSidebarEnvironment({ isPhone: options.mode === 'phone', statusBarHeight: mobileSettings.statusBarHeight });
  } else if (options.mode === 'phone') {
    setSidebarEnvironment({ isPhone: true, statusBarHeight: 0 });
  }
  observePhoneLayout(store);
  options.root.classList.add('rix');
  const appSize = await watchAppSize(options.root, store);
  await texts;

  store.dispatch(initApp({ appSize, settings, appParameters, mobileSettings }));
  const jumps = jumpsBeforeInit ?? [];
  jumpsBeforeInit = null;
  for (const path of jumps) store.dispatch(jumpToView(path.split('/')));
  publishDebugData('store', store, true);
  // The style is asked for as soon as the web settings' answer names it.
  preloadMapStyles(store);
  registerCoreDataUpdates(store);
  trackBikeRouteDetails(store);
  observeReportEmail();
  installMapPaddingListener(store);
  installRoutingEntryPoints(createRoutingEntryPoints(store));
  renderApp(options.root, {
    store,
    mapProvider: getMapProvider(),
    initSpinner: options.initSpinner,
    onAppApi: (api) => {
      appApi = api;
    },
  });
  observeModalMessages(store);
  window.addEventListener('message', (event) => onWindowMessage(event));
  new FollowModeController(getMapProvider(), store);
  createRouteController(store);
  createCongestionRouteController(store);
  persistAppParameters(baselineParameters, allowLocalStorage, isNativeApp() ? 'native-service' : 'url', store);
  // A place given by the parameter "location" waits for its address like one picked on the map.
  reverseGeocodeNextLocation(store);
  // Inside the native shell the info pages are kept fresh for reading them offline.
  if (isNativeApp()) startInfoPreload();
  const routeLocations = appParameters.route?.locations;
  if (routeLocations?.some((location) => typeof location === 'string')) {
    // Runs on: the start does not wait for the geocoder, whose code comes on demand.
    import('../routing/geocodeStartLocations').then(
      ({ geocodeStartLocations }) => geocodeStartLocations(routeLocations, store.dispatch),
      (error: unknown) => logError('Geocoding route locations from initial state failed', error),
    );
  }
  activateStartCamera(appParameters.feature, options.mode, store, getMapProvider(), getAppApi);
}

// --- Steps whose modules come with later work; each is named after what it will do. ---

/**
 * The baseline (start state and defaults alone) and the parameters with the user's sources.
 * Route locations that are all places are set at once and frame the start camera; texts
 * among them are geocoded after the first render.
 */
function readStartParameters(options: StartOptions, allowLocalStorage: boolean) {
  const common = { mode: options.mode, startAppParameters: options.initialState, allowLocalStorage };
  const baselineParameters = readAppParameters({ ...common, includeUserSources: false });
  const appParameters = readAppParameters({ ...common, includeUserSources: true });
  const locations = appParameters.route?.locations;
  if (locations && !locations.some((location) => typeof location === 'string')) {
    const camera = cameraForLocations(locations);
    if (camera) appParameters.camera = camera;
    store.dispatch(setRouteLocations(locations));
  }
  return { appParameters, baselineParameters };
}

/** Inside the native shell its settings; a failing call stops the start. */
async function readMobileSettings(): Promise<MobileSettings | null> {
  return isNativeApp() ? callNative<MobileSettings>('getInitSettings') : null;
}

/** Error reports go to the contact address of the web settings, whenever they bring one. */
function observeReportEmail(): void {
  observeStore(
    store,
    (state) => selectDocument(state, 'webSettings')?.about?.contactMail,
    (contactMail) => {
      if (typeof contactMail === 'string' && contactMail !== '') setFatalErrorReportEmail(contactMail);
    },
  );
}
