import { setAppStore } from '../core/appStore';
import { getMapProvider } from '../core/MapProvider';
import { getStartObject } from '../core/startObject';
import { startApp } from './startApp';
import { store } from './store';
import { installConsoleRedirection, logError, logMessage, setLogSink } from '../core/log';
import { isNativeApp, logToNative } from '../core/nativeBridge';
import { installNativeClient } from '../core/nativeClient';
import { loadLanguage, supportedLanguages, type Language } from '../core/i18n';
import { prewarmMapEngine } from '../core/mapEngine';
import { mapPopulationModule } from './mapPopulationModule';

/**
 * Runs when the application bundle loads: adds the application's start to the start object, and
 * starts loading what the first map needs before the page calls the start: the map engine (and
 * its workers), the map's populators and the text table of the page's language.
 */
export function installAppBundle(): void {
  installConsoleRedirection();
  getMapProvider();
  const kalvora = getStartObject();
  if (!kalvora) {
    logError('Load `app-check` before');
    return;
  }
  // The engine loads beside the rest of the start and starts its workers.
  prewarmMapEngine().catch(() => {});
  preloadPageLanguage(kalvora.urlParameters);
  // Needed once the web settings are there; a failure is logged where it is needed.
  mapPopulationModule.load().catch(() => {});
  if (kalvora.startApp) throw new Error('Kalvora app was loaded twice');
  // For what runs outside the components the start hands the store to (popups, module calls).
  setAppStore(store);
  installNativeShellClient();
  kalvora.debug = {};
  kalvora.startApp = startApp;
}

/** The language the page address names, else German (the start waits for the one it takes). */
function preloadPageLanguage(urlParameters: Record<string, string> | undefined): void {
  const named = urlParameters?.lang;
  const language: Language = (supportedLanguages as readonly string[]).includes(named ?? '') ? (named as Language) : 'de';
  loadLanguage(language).catch(() => {});
}

/** Inside the native shell the bundle answers the shell's callbacks and logs through it. */
function installNativeShellClient(): void {
  if (!isNativeApp()) return;
  installNativeClient(store);
  setLogSink(logToNative);
  logMessage('Client initialized');
}
