// Shared by the routers' tests: the debug record routers publish raw replies into, and a
// request address taken apart.
import type { KalvoraStartObject } from '../../core/startObject';

/** A debug record on the start object, as the bundle installs it; removed by the next call. */
export function installDebugRecord(): Record<string, unknown> {
  const debug: Record<string, unknown> = {};
  window.Kalvora = { debug } as KalvoraStartObject;
  return debug;
}

/** The address's path and its query pairs in order, decoded (as a service reads them). */
export function addressParts(url: string): { path: string; query: [string, string][] } {
  const parsed = new URL(url);
  return { path: parsed.origin + parsed.pathname, query: [...parsed.searchParams] };
}

/** The query text as sent, after the "?". */
export function queryText(url: string): string {
  return url.slice(url.indexOf('?') + 1);
}
