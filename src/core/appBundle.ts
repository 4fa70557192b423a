import { getMapProvider } from './MapProvider';
import { getStartObject } from './startObject';
import { startApp } from './startApp';
import { installConsoleRedirection, logError, logMessage, setLogSink } from './log';
import { isNativeApp, logToNative } from './nativeBridge';
import { installNativeClient } from './nativeClient';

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
  installNativeShellClient();
  kalvora.debug = {};
  kalvora.startApp = startApp;
}

/** Inside the native shell the bundle answers the shell's callbacks and logs through it. */
function installNativeShellClient(): void {
  if (!isNativeApp) return;
  installNativeClient();
  setLogSink(logToNative);
  logMessage('Client initialized');
}
