/*
 * Runs the desktop page against a sample-region session on a clock that the test moves, and
 * follows the periodic fetches through the data entries of the store. The tests wait for an entry
 * to reach the expected flags, remember its result, move the clock by a minute and then look at
 * flags, identity and console again. The remembered result lives on the page's window, so
 * rememberResult must come before isRememberedResult with no page load between them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FailureMode } from '../demo/server/Sessions';
import { collectConsole, openSessionPage, pageUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();

/**
 * loaded and hasError can both be true: that is the state after a failed fetch that kept the older
 * result.
 */
interface DataEntry {
  isLoading: boolean;
  hasError: boolean;
  loaded: boolean;
}

/** A page in its own sample-region session, with a clock the test moves. */
async function openSession() {
  const opened = await openSessionPage(browser());
  // Comes before the tests call goto, so that the page creates its timers on this clock and
  // fastForward can reach them.
  await opened.page.clock.install();
  return opened;
}

function entry(page: Page, dataKey: string): Promise<DataEntry> {
  return page.evaluate((key) => {
    const store = (window as unknown as { Kalvora: { debug: { store: { getState(): { data: Record<string, { isLoading: boolean; hasError: boolean; result: unknown }> } } } } })
      .Kalvora.debug.store;
    const { isLoading, hasError, result } = store.getState().data[key];
    // The document is reduced to a flag in the page, so polling does not carry it over to the test
    // again and again.
    return { isLoading, hasError, loaded: result !== null };
  }, dataKey);
}

/**
 * Flags left out of expected are not checked: { isLoading: false } accepts an entry with or
 * without an error.
 */
async function waitForEntry(page: Page, dataKey: string, expected: Partial<DataEntry>): Promise<void> {
  await expect
    .poll(() => entry(page, dataKey), { timeout: 20_000 })
    .toMatchObject(expected);
}

/** Keeps the current document of a data key on the page, to compare identities later. */
function rememberResult(page: Page, dataKey: string): Promise<void> {
  // The reference has to stay in the page, because evaluate returns a serialised copy that could
  // never be identical. There is one slot, so a second call replaces the first result.
  return page.evaluate((key) => {
    const w = window as unknown as { Kalvora: { debug: { store: { getState(): { data: Record<string, { result: unknown }> } } } }; remembered?: unknown };
    w.remembered = w.Kalvora.debug.store.getState().data[key].result;
  }, dataKey);
}

function isRememberedResult(page: Page, dataKey: string): Promise<boolean> {
  return page.evaluate((key) => {
    const w = window as unknown as { Kalvora: { debug: { store: { getState(): { data: Record<string, { result: unknown }> } } } }; remembered?: unknown };
    // Strict identity: a document with equal content that was parsed anew gives false.
    return w.remembered === w.Kalvora.debug.store.getState().data[key].result;
  }, dataKey);
}

describe('the data loop against the sample region', () => {
  it('the desktop page loads the web settings and the traffic messages; an unchanged answer reuses the document', async () => {
    const { context, page } = await openSession();
    // Attached before goto, so that failures during the first load are in the log too.
    const log = collectConsole(page);
    await page.goto(pageUrl('index.html?traffic=true'));
    await waitForEntry(page, 'webSettings', { loaded: true, hasError: false, isLoading: false });
    await waitForEntry(page, 'trafficFeatures', { loaded: true, hasError: false, isLoading: false });
    // An entry that this page has not asked for stays untouched: no result, but no error either.
    expect(await entry(page, 'faq')).toEqual({ isLoading: false, hasError: false, loaded: false });
    await rememberResult(page, 'trafficFeatures');
    await page.clock.fastForward(60_000);
    await waitForEntry(page, 'trafficFeatures', { isLoading: false });
    expect(await isRememberedResult(page, 'trafficFeatures')).toBe(true);
    expect(log.filter((line) => line.includes('failed'))).toEqual([]);
    await context.close();
  });

  // One failure is a bad status, the other a body that is not a valid document. Both must leave
  // the same state in the store and differ in the cause that is logged.
  it.each<[FailureMode, string]>([
    [{ status: 503 }, 'Service responded with status code 503'],
    [{ body: 'invalid' }, 'Fetched invalid trafficFeatures'],
  ])('a failing traffic document (%o) keeps the last good result and recovers on the next interval', async (failure, cause) => {
    const { context, page, session } = await openSession();
    const log = collectConsole(page);
    await page.goto(pageUrl('index.html?traffic=true'));
    await waitForEntry(page, 'trafficFeatures', { loaded: true, hasError: false, isLoading: false });
    await rememberResult(page, 'trafficFeatures');

    await session.fail('trafficFeatures', failure);
    await page.clock.fastForward(60_000);
    await waitForEntry(page, 'trafficFeatures', { hasError: true, loaded: true, isLoading: false });
    expect(await isRememberedResult(page, 'trafficFeatures')).toBe(true);
    // The message and its cause have to be in the same log line. It is polled because console
    // output reaches the test separately from the store's state.
    await expect.poll(() => log.some((line) => line.includes('Fetching trafficFeatures failed') && line.includes(cause))).toBe(true);
    expect(log.some((line) => line.startsWith('Updating trafficFeatures failed'))).toBe(true);

    // Lifted before the clock moves, so that the next fetch succeeds and has to reset hasError
    // without a page reload.
    await session.clearFailure('trafficFeatures');
    await page.clock.fastForward(60_000);
    await waitForEntry(page, 'trafficFeatures', { hasError: false, loaded: true, isLoading: false });
    await context.close();
  });
});
