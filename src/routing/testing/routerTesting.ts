// Shared by the routers' tests: the debug record routers publish raw replies into, and a
// request address taken apart.
import { afterEach, beforeEach, vi } from 'vitest';
import type { KalvoraStartObject } from '../../core/startObject';

/**
 * A fresh debug record on the start object before each test of the file, as the bundle installs
 * it, removed (with the test's spies) after it. Gives the current test's record.
 */
export function withDebugRecord(): () => Record<string, unknown> {
  let debug: Record<string, unknown> = {};
  beforeEach(() => {
    debug = {};
    window.Kalvora = { debug } as KalvoraStartObject;
  });
  afterEach(() => {
    delete window.Kalvora;
    vi.restoreAllMocks();
  });
  return () => debug;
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
