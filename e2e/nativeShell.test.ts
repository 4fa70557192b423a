/*
 * Runs the mobile page inside a simulated native shell and checks the traffic in both directions:
 * calls the client makes to the shell, read from its record, and calls the shell makes into the
 * client through `callNativeClient`. Effects are observed in the client's store, in the shell's
 * record and in the requests the session counted. `openShell` prepares every test and hands over
 * the context, which the test closes at its end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSessionPage, pageUrl, sharedBrowser, waitForSettings } from './browser';
import { callNativeClient, installNativeShell, nativeShellRecord } from './nativeShell';

const browser = sharedBrowser();

/**
 * The first test expects these same values in the store, so a change here has to be repeated
 * there.
 */
const mobileSettings = { statusBarHeight: 30, hasNativeShare: true, location: { lng: 9.5, lat: 48.2 }, heading: 45 };

async function openShell(platform: 'android' | 'ios') {
  const opened = await openSessionPage(browser());
  // Clock and shell are installed before navigation: timers the page starts then run on the
  // controlled clock, and the client finds the shell as it starts up.
  await opened.page.clock.install();
  await installNativeShell(opened.page, { platform, settings: mobileSettings });
  await opened.page.goto(pageUrl('index-mobile.html'));
  await waitForSettings(opened.page);
  return opened;
}

/**
 * Follows a dotted path from the store's root: `navigation.phone.hasNativeShare` takes three
 * steps. A missing last key gives undefined, but a missing key before it throws inside the page.
 * `T` is only asserted, not checked.
 */
function state<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((path) => {
    let value: unknown = (window as unknown as { Kalvora: { debug: { store: { getState(): unknown } } } }).Kalvora.debug.store.getState();
    for (const key of path.split('.')) value = (value as Record<string, unknown>)[key];
    return value as T;
  }, read) as Promise<T>;
}

describe('inside the native shell', () => {
  it.each(['android', 'ios'] as const)('the %s shell gets the client log and its settings reach the store', async (platform) => {
    const { context, page } = await openShell(platform);
    expect(await state(page, 'navigation.statusBarHeight')).toBe(30);
    expect(await state(page, 'navigation.phone.hasNativeShare')).toBe(true);
    expect(await state(page, 'location')).toMatchObject({ location: { lng: 9.5, lat: 48.2 }, heading: 45 });
    // Web settings arrive asynchronously, so these two are polled, while the shell's settings
    // above are read directly.
    await expect.poll(() => state(page, 'data.webSettings.hasError')).toBe(false);
    await expect.poll(async () => (await state<unknown>(page, 'data.webSettings.result')) !== null).toBe(true);

    await page.evaluate(() => {
      console.warn('careful', { a: 1 });
      console.error('broken');
    });
    // Arguments are joined with a space and objects written as JSON. `arrayContaining` ignores
    // other lines the client may have logged.
    await expect.poll(async () => (await nativeShellRecord(page)).log).toEqual(expect.arrayContaining(['WARNING careful {"a":1}', 'ERROR broken']));
    const record = await nativeShellRecord(page);
    expect(record.log[0]).toBe('Client initialized');
    expect(record.calls[0]).toEqual({ callId: 1, methodName: 'log', args: ['Client initialized'] });
    // Comparing the whole filtered list also proves that the settings were requested exactly once.
    expect(record.calls.filter((call) => call.methodName === 'getInitSettings')).toEqual([
      expect.objectContaining({ args: [] }),
    ]);
    await context.close();
  });

  it('pausing stops the data loop; resuming loads what is due at once', async () => {
    const { context, page, session } = await openShell('android');
    // The first load has to be counted before pausing, or it could arrive later and look like a
    // request made during the pause.
    await expect.poll(async () => (await session.requests('messages')).length).toBe(1);
    await callNativeClient(page, 'onPause');
    await page.clock.fastForward(120_000);
    // A position change while paused must not start a load either; the count is still 1 after two
    // minutes and this call.
    await callNativeClient(page, 'onLocationChange', { lng: 9.6, lat: 48.3 });
    expect((await session.requests('messages')).length).toBe(1);
    await callNativeClient(page, 'onResume');
    // The jump of 120 seconds made the messages due, so resuming brings the second request without
    // moving the clock again.
    await expect.poll(async () => (await session.requests('messages')).length).toBe(2);
    await context.close();
  });

  it('the back key closes a view in the client and is otherwise handed back to the shell', async () => {
    const { context, page } = await openShell('android');
    await page.evaluate(() => {
      const store = (window as unknown as { Kalvora: { debug: { store: { dispatch(action: unknown): void } } } }).Kalvora.debug.store;
      store.dispatch({ type: 'navigation/showSidebar', payload: 'legend' });
    });
    // With the legend open, the first press is used up by the client: the view closes and the
    // shell's counter stays at 0.
    await callNativeClient(page, 'onAndroidBackPressed');
    expect(await state<{ type: string }[]>(page, 'navigation.sidebar.viewStack')).toEqual([{ type: 'locationSearch' }]);
    expect((await nativeShellRecord(page)).backPressedToShell).toBe(0);
    // Only the location search is left now, so there is nothing to close and the press goes back
    // to the shell.
    await callNativeClient(page, 'onAndroidBackPressed');
    await expect.poll(async () => (await nativeShellRecord(page)).backPressedToShell).toBe(1);
    await context.close();
  });
});
