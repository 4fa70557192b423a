import { getStartObject } from './startObject';
import { logInfo } from './log';

/**
 * Keeps a value in the debug record of the global start object (`Kalvora.debug`), for looking
 * at it from the browser's console. Logged unless silent; without the record nothing happens.
 */
export function publishDebugData(key: string, value: unknown, silent = false): void {
  const debug = getStartObject()?.debug;
  if (typeof debug !== 'object' || debug === null || Array.isArray(debug)) return;
  debug[key] = value;
  if (!silent) logInfo('Updated debug data: ' + key, value);
}
