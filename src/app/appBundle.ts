import { setAppStore } from '../core/appStore';
import { getMapProvider } from '../core/MapProvider';
import { getStartObject } from '../core/startObject';
import { startApp } from './startApp';
import { store } from './store';
import { installConsoleRedirection, logError, logMessage, setLogSink } from '../core/log';
import { isNativeApp, logToNative } from '../core/nativeBridge';
import { installNativeClient } from '../core/nativeClient';

/** Runs when the application bundle loads: adds the application's start to the start object. */
export function installAppBundle(): void {
  installConsoleRedirection();
  getMapProvider();
  const kalvora = getStartObject();
  if (!kalvora) {
    logError('Load `app-check` before');
    return;
  }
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
