/*
 * Checks that a debug value lands in the global start object's `debug` record, is logged unless
 * silent, and is dropped without an exception when that record is missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publishDebugData } from './debugData';
import type { KalvoraStartObject } from './startObject';

// The start object is a global and `console.log` is spied on, so both are put back; otherwise the
// next case would start with leftovers.
afterEach(() => {
  delete window.Kalvora;
  vi.restoreAllMocks();
});

describe('publishDebugData', () => {
  it('stores the value and logs it unless silent', () => {
    window.Kalvora = { debug: {} } as KalvoraStartObject;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const feature = { id: 3 };
    publishDebugData('activatedMarker', feature);
    publishDebugData('store', 'the store', true);
    expect(window.Kalvora.debug).toEqual({ activatedMarker: feature, store: 'the store' });
    expect(log.mock.calls).toEqual([['Updated debug data: activatedMarker', feature]]);
  });

  it.each([
    ['no start object', undefined],
    ['no debug record', {} as KalvoraStartObject],
  ])('does nothing with %s', (_case, kalvora) => {
    window.Kalvora = kalvora;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => publishDebugData('x', 1)).not.toThrow();
    expect(log).not.toHaveBeenCalled();
  });
});
