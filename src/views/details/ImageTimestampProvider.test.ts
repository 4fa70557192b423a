/*
 * Drives the provider on a fake clock to check when its stamp is renewed, when the renewal loop
 * ends and what starts it again. Date and setTimeout are both faked before each case, so the stamp
 * moves on together with the timers, and the real clock comes back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageTimestampProvider } from './ImageTimestampProvider';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ImageTimestampProvider', () => {
  it('renews the time stamp every period while somebody listens', () => {
    const provider = new ImageTimestampProvider(10);
    const first = provider.timestamp;
    expect(first).toBe(Date.now().toString(36));
    const seen: string[] = [];
    provider.on('change', (timestamp) => seen.push(timestamp));
    // Ten seconds are 10000 ms: nothing may fire at 9999, the next millisecond brings the first
    // change and 10000 more the second.
    vi.advanceTimersByTime(9999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(10000);
    expect(seen).toHaveLength(2);
    expect(provider.timestamp).toBe(seen[1]);
    expect(seen[0]).not.toBe(first);
  });

  it('fires once more after the last listener left, then stops until someone listens again', () => {
    const provider = new ImageTimestampProvider(5);
    const handler = vi.fn();
    provider.on('change', handler);
    provider.un('change', handler);
    // Leaving does not clear the pending timer, so it fires once at 5 s, finds no listener and
    // does not rearm. With a listener, 60 s would bring 12 calls.
    const spy = vi.spyOn(provider, 'updateTimestamp');
    vi.advanceTimersByTime(60000);
    expect(spy).toHaveBeenCalledTimes(1);
    provider.on('change', handler);
    vi.advanceTimersByTime(5000);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a period, and starts when the period arrives later', () => {
    const provider = new ImageTimestampProvider(0);
    const handler = vi.fn();
    provider.on('change', handler);
    vi.advanceTimersByTime(60000);
    expect(handler).not.toHaveBeenCalled();
    // No second call of on is needed: the setter itself schedules for the handler that is already
    // waiting.
    provider.setImageRefreshInSeconds(3);
    vi.advanceTimersByTime(3000);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keeps one timer however many listeners join', () => {
    const provider = new ImageTimestampProvider(2);
    const handlers = [vi.fn(), vi.fn(), vi.fn()];
    for (const handler of handlers) provider.on('change', handler);
    vi.advanceTimersByTime(2000);
    for (const handler of handlers) expect(handler).toHaveBeenCalledTimes(1);
    // The one timer left is the one rearmed after the shared change.
    expect(vi.getTimerCount()).toBe(1);
  });
});
