import { setAppStore } from '../core/appStore';
import { getMapProvider } from '../core/MapProvider';
import { getStartObject } from '../core/startObject';
import { startApp } from './startApp';
import { store } from './store';
import { installConsoleRedirection, logError, logMessage, setLogSink } from '../core/log';
import { isNativeApp, logToNative } from '../core/nativeBridge';
import { installNativeClient } from '../core/nativeClient';
import { startEarlyLoads } from './earlyLoads';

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
  startEarlyLoads();
  if (kalvora.startApp) throw new Error('Kalvora app was loaded twice');
  // For what runs outside the components the start hands the store to (popups, module calls).
  setAppStore(store);
  installNativeShellClient();
  kalvora.debug = {};
  kalvora.startApp = startApp;
}

/** Inside the native shell the bundle answers the shell's callbacks and logs through it. */
function installNativeShellClient(): void {
  if (!isNativeApp()) return;
  installNativeClient(store);
  setLogSink(logToNative);
  logMessage('Client initialized');
}
