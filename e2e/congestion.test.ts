/*
 * Drives the phone page through the congestion list, the detail of one stretch and their error
 * states, and checks both the DOM and the debug store. The expected stretches are computed here
 * from defaultSeed, so rows can be compared with them without reading a server answer.
 * openCongestion brings a new session to a loaded list; from there the tests tap rows, go back in
 * several ways and read the view stack and the route from the store. A failure has to be set
 * before the request it should hit: before the page opens, before the clock moves on, or before
 * the tap that needs a route.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeCongestion } from '../demo/documents/congestion';
import { defaultSeed, getGeography } from '../demo/region/Region';
import { collectConsole, openSessionPage, pageUrl, sharedBrowser } from './browser';
import { callNativeClient, installNativeShell } from './nativeShell';

const browser = sharedBrowser();

const phone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };
/**
 * Index n here is compared with row n of the list, so the session must serve the same seed and the
 * page must keep the document's order.
 */
const routes = makeCongestion(getGeography(defaultSeed), defaultSeed).routes;

/**
 * Typed by hand and reached through a cast, so nothing checks it against the real store: a renamed
 * state field shows up as a failing test, not as a compile error.
 */
interface PageWindow {
  Kalvora: {
    debug: {
      store: {
        getState(): {
          navigation: { sidebar: { viewStack: { type: string }[] }; phone: { selectedCongestionIndex: number | null } };
          congestion: { routePoints: { current: [number, number][] } | null; routeFailed: boolean };
        };
        dispatch(action: unknown): void;
      };
    };
  };
}

/**
 * evaluate hands back a serialised copy, so a later change in the store needs another call.
 */
const congestionState = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.store.getState().congestion);

/**
 * Lists the stack from the bottom up: ['phoneCongestion', 'phoneCongestionDetail'] means that the
 * detail lies over the list.
 */
const viewTypes = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.store.getState().navigation.sidebar.viewStack.map((view) => view.type));

/**
 * The clock and the native shell go in before goto, so that the page's own scripts find them when
 * they start.
 */
async function openCongestion(options: { clock?: boolean } = {}) {
  const opened = await openSessionPage(browser(), phone);
  if (options.clock) await opened.page.clock.install();
  await installNativeShell(opened.page, { platform: 'android' });
  await opened.page.goto(pageUrl('index-mobile.html'));
  await opened.page.locator('.PhoneBottomBar-tabButton.isView_congestion').tap();
  // The tap can make the view active while it still loads, so both classes are part of the
  // condition.
  await opened.page.locator('.PhoneCongestionSidebar.isActive:not(.isLoading)').waitFor();
  return opened;
}

const items = (page: Page) => page.locator('.PhoneCongestionSidebar .CongestionListItem');
/**
 * Matches nothing while the detail is loading; waiting for this locator therefore also waits for
 * the loading to end.
 */
const detail = (page: Page) => page.locator('.PhoneCongestionDetailSidebar.isActive:not(.isLoading)');

describe('the phone congestion views at 375 × 812', () => {
  it('lists the stretches; a tap opens the stretch above the map, and the title bar, the back key and the tab go back', async () => {
    const { context, page } = await openCongestion();
    const log = collectConsole(page);
    // count() does not wait, so the first row has to be there before the rows are counted.
    await items(page).first().waitFor({ timeout: 15_000 });
    expect(await items(page).count()).toBe(routes.length);
    const first = routes[0];
    expect(await items(page).first().locator('.CongestionListItem-title').textContent()).toBe(first.route);
    // German notation of the length.
    expect(await items(page).first().locator('.CongestionListItem-distance').textContent()).toBe(
      `${first.distance.toLocaleString('de-DE', { maximumFractionDigits: 1 })} km`,
    );

    // The exact stack also proves that the way back before it worked: a detail left over would
    // make the stack three entries long.
    const openDetail = async (index: number) => {
      await items(page).nth(index).tap();
      await detail(page).waitFor();
      expect(await viewTypes(page)).toEqual(['phoneCongestion', 'phoneCongestionDetail']);
      expect(await detail(page).locator('.CongestionListItem-title').textContent()).toBe(routes[index].route);
    };
    await openDetail(1);
    // The stretch's route is computed for the map.
    await expect.poll(async () => (await congestionState(page)).routePoints?.current.length ?? 0, { timeout: 15_000 }).toBeGreaterThan(1);
    // One row above the map, which stays in view below it.
    const sidebar = (await detail(page).boundingBox())!;
    // The detail's lower edge must lie above 406, half of the window's 812 px.
    expect(sidebar.y + sidebar.height).toBeLessThan(812 / 2);
    expect(await page.locator('.App-map').isVisible()).toBe(true);
    expect(await detail(page).locator('.CongestionListItem').count()).toBe(1);

    await detail(page).locator('.PhoneSidebarTitlebar-back').tap();
    await page.locator('.PhoneCongestionSidebar.isActive:not(.isLoading)').waitFor();
    // Each round opens another index, so a detail still showing the stretch from the round before
    // would fail the title check.
    await openDetail(2);
    await callNativeClient(page, 'onAndroidBackPressed');
    await expect.poll(() => viewTypes(page)).toEqual(['phoneCongestion']);
    await openDetail(0);
    await page.locator('.PhoneBottomBar-tabButton.isView_congestion').tap();
    await expect.poll(() => viewTypes(page)).toEqual(['phoneCongestion']);
    expect(log.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('shows the error panel when the congestion document fails, also over a list loaded before', async () => {
    const failing = await openSessionPage(browser(), phone);
    // Set before goto, so this page meets the error without having shown a list.
    await failing.session.fail('congestion', { status: 503 });
    await failing.page.goto(pageUrl('index-mobile.html'));
    await failing.page.locator('.PhoneBottomBar-tabButton.isView_congestion').tap();
    await failing.page.locator('.PhoneCongestionSidebar .bp6-non-ideal-state').waitFor({ timeout: 15_000 });
    expect(await failing.page.locator('.PhoneCongestionSidebar .bp6-non-ideal-state h4').textContent()).toBe('Dienst zur Zeit nicht verfügbar');
    await failing.context.close();

    // The second half needs a list that has loaded well, and a clock that can skip the wait for
    // the next fetch.
    const { context, page, session } = await openCongestion({ clock: true });
    await items(page).first().waitFor({ timeout: 15_000 });
    await session.fail('congestion', { status: 503 });
    // Moves the page's timers on by a minute, which makes the next fetch of the document due and
    // lets it run into the 503.
    await page.clock.fastForward(60_000);
    await page.locator('.PhoneCongestionSidebar .bp6-non-ideal-state').waitFor({ timeout: 15_000 });
    // The rows must give way to the error panel, not stay beside it.
    expect(await items(page).count()).toBe(0);
    await context.close();
  });

  it('warns in the detail when the route of the stretch could not be found', async () => {
    const { page, session } = await openCongestion();
    await items(page).first().waitFor({ timeout: 15_000 });
    // The list is loaded by now, so what fails is the route request that follows the tap.
    await session.fail('routing/car', { status: 503 });
    await items(page).first().tap();
    await detail(page).waitFor();
    const warning = detail(page).locator('.bp6-callout.bp6-intent-warning');
    await warning.waitFor({ timeout: 15_000 });
    expect(await warning.textContent()).toBe('Keine Details verfügbar.');
    expect((await congestionState(page)).routeFailed).toBe(true);
    // The stretch itself is still shown.
    expect(await detail(page).locator('.CongestionListItem-title').textContent()).toBe(routes[0].route);
  });
});
