/*
 * Checks the frame of the app, its sidebars, drawers, tabs and map padding, at phone, tablet and
 * desktop sizes. The tests act by taps, clicks, touch drags or actions sent to the page's store,
 * then compare element boxes with the padding in the store's state. Both sides change over time,
 * so padding is read once the store reports its transitions finished, and moving boxes are polled.
 * Most expected numbers are written as sums of the window size, the 56 px bottom bar and the 16 px
 * margin, which shows where each one comes from.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectConsole, pageUrl, sharedBrowser, touchDrag } from './browser';

const browser = sharedBrowser();

/**
 * Pixels kept free on each side of the map, as the store holds them.
 */
interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Just the part of the store's state that these tests read.
 */
interface PageState {
  map: { padding: Edges | null; activeSidebarHasDrawer: boolean; transitionsAreFinished: boolean };
  navigation: { sidebar: { visible: boolean; viewStack: { type: string }[] }; phone: { activeView: string } };
  settings: { mode: string };
}

/**
 * Describes the global object for casts inside page.evaluate; types are erased, so the casts check
 * nothing at run time.
 */
interface PageWindow {
  Kalvora: {
    jumpTo(path: string): void;
    debug: { store: { getState(): PageState; dispatch(action: unknown): void } };
  };
}

/**
 * Touch has to be switched on in the context, or tap() throws.
 */
const phone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };

/**
 * Returns once the store can be reached and the app's root is visible. The helpers below use the
 * store without checking for it, so a page has to be opened through here first.
 */
async function openPage(page: Page, path: string): Promise<void> {
  await page.goto(pageUrl(path));
  // The optional chaining lets the check simply return false while the global object is not there
  // yet.
  await page.waitForFunction(() => !!(window as unknown as PageWindow).Kalvora?.debug?.store);
  await page.locator('.App').waitFor();
}

/**
 * Gives a serialised copy of the state at this moment. It does not follow later changes, so read
 * it again after each action.
 */
function pageState(page: Page): Promise<PageState> {
  return page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.store.getState());
}

/**
 * The action crosses into the browser as an argument and must therefore be serialisable; a
 * function in it would not get through.
 */
function dispatch(page: Page, action: unknown): Promise<void> {
  return page.evaluate((a) => (window as unknown as PageWindow).Kalvora.debug.store.dispatch(a), action);
}

/**
 * Types from the bottom of the stack to the top: with the legend opened over the info page this
 * gives info, legend.
 */
const viewTypes = async (page: Page) => (await pageState(page)).navigation.sidebar.viewStack.map((view) => view.type);

/** The padding once its change window is over. */
async function settledPadding(page: Page): Promise<Edges | null> {
  // The state is read anew after the poll, because the copy that ended the poll is not kept.
  await expect.poll(async () => (await pageState(page)).map.transitionsAreFinished, { timeout: 10_000 }).toBe(true);
  return (await pageState(page)).map.padding;
}

/**
 * Throws with the selector's name when the element is not visible, so a failing test says what was
 * missing instead of stumbling over null.
 */
async function box(page: Page, selector: string) {
  const rect = await page.locator(selector).boundingBox();
  if (!rect) throw new Error(`${selector} is not shown`);
  return rect;
}

describe('phone layout at 375 × 812', () => {
  it('frames the map with the search, the five tabs and the map area above the bar', async () => {
    const page = await browser().newPage(phone);
    const log = collectConsole(page);
    await openPage(page, 'index-mobile.html');
    await page.locator('.LocationSearchSidebar.isActive').waitFor();
    const tabs = await page.locator('.PhoneBottomBar-tabButton').allTextContents();
    expect(tabs).toEqual(['Karte', 'Kameras', 'Baustellen', 'Strecken', 'Info']);
    const bar = await box(page, '.PhoneBottomBar');
    // The bar takes the lowest 56 px, so it starts at 812 - 56 = 756.
    expect(bar).toMatchObject({ x: 0, y: 812 - 56, width: 375, height: 56 });
    const map = await box(page, '.App-map');
    expect(map.y + map.height).toBe(812 - 56);
    const search = await box(page, '.LocationSearchSidebar');
    expect(search).toMatchObject({ x: 16, y: 16, width: 375 - 32 });
    expect(await page.locator('.Sidebar-hide').count()).toBe(0);
    // The top padding is the search box with a margin above and below it: a box 48 px high would
    // give 16 + 48 + 16 = 80. The bottom keeps only the margin, since the map itself already ends
    // above the bar.
    expect(await settledPadding(page)).toEqual({ left: 16, top: 16 + search.height + 16, right: 16, bottom: 16 });
    expect(await page.locator('#init-spinner').count()).toBe(0);
    expect(log.filter((line) => line.includes('Loading app failed') || line.startsWith('pageerror'))).toEqual([]);
    await page.close();
  });

  it('switches the phone views by their tabs; a full-height sidebar stops above the bar', async () => {
    const page = await browser().newPage(phone);
    await openPage(page, 'index-mobile.html');
    await page.locator('.PhoneBottomBar-tabButton.isView_congestion').tap();
    // The view loads on demand: its own sidebar, not the frame drawn while it loads.
    await page.locator('.PhoneCongestionSidebar.isActive:not(.isLoading)').waitFor();
    expect(await page.locator('.PhoneBottomBar-tabButton.isView_congestion').getAttribute('class')).toContain('isActive');
    const sidebar = await box(page, '.PhoneCongestionSidebar');
    expect(sidebar).toMatchObject({ x: 0, y: 0, width: 375 });
    expect(sidebar.y + sidebar.height).toBe(812 - 56);
    // The map padding follows the new sidebar.
    expect((await settledPadding(page))?.top).toBe(16 + sidebar.height + 16);
    await page.locator('.PhoneBottomBar-tabButton.isView_map').tap();
    await page.locator('.LocationSearchSidebar.isActive').waitFor();
    expect(await page.locator('.PhoneCongestionSidebar').count()).toBe(0);
    const search = await box(page, '.LocationSearchSidebar');
    expect((await settledPadding(page))?.top).toBe(16 + search.height + 16);
    await page.close();
  });

  it('goes back with a swipe from the left edge, and only from there', async () => {
    const page = await browser().newPage(phone);
    await openPage(page, 'index-mobile.html');
    await page.evaluate(() => (window as unknown as PageWindow).Kalvora.jumpTo('info/legend'));
    // Both views load on demand: their own sidebars, not the frames drawn while they load.
    await page.locator('.LegendSidebar.isActive:not(.isLoading)').waitFor();
    await page.locator('.InfoSidebar:not(.isLoading)').waitFor();
    // The sample region's phone message opens with the info view; it is read and closed first.
    await page.locator('.ModalMessageDialog:not(.isLoading) .bp6-dialog-footer button').click();
    await page.locator('.ModalMessageDialog').waitFor({ state: 'detached' });
    expect(await viewTypes(page)).toEqual(['info', 'legend']);
    // The info page stays drawn below.
    expect(await page.locator('.InfoSidebar').isVisible()).toBe(true);
    // A horizontal swipe would otherwise let the browser go back in its history, which the
    // native shell's web view does not do.
    await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none; }' });
    // touchDrag works through this DevTools session, which Playwright offers for Chromium browsers
    // only.
    const cdp = await page.context().newCDPSession(page);

    // At 280 px this drag is longer than half the window, so only its start, 60 px from the edge,
    // can be what keeps it from going back.
    await touchDrag(cdp, page, [60, 400], [340, 400], 400);
    expect(await viewTypes(page)).toEqual(['info', 'legend']);

    // A slow drag that stays short of half the window springs back.
    await touchDrag(cdp, page, [5, 400], [150, 400], 600);
    expect(await viewTypes(page)).toEqual(['info', 'legend']);
    expect(await page.locator('.LegendSidebar').evaluate((element) => (element as HTMLElement).style.transform)).toBe('');

    // Half of 375 is 187.5 px: this drag covers 295 and goes back, while the one before covered
    // 145 and did not.
    await touchDrag(cdp, page, [5, 400], [300, 400], 600);
    await expect.poll(() => viewTypes(page)).toEqual(['info']);
    await page.close();
  });

  it('steps a resizable drawer between its heights by swipes on its head, and the map keeps clear of it', async () => {
    const page = await browser().newPage(phone);
    await openPage(page, 'index-mobile.html');
    // Two locations set straight in the store bring up the routing results drawer without any
    // typing in the search.
    await dispatch(page, {
      type: 'routeParameters/setRouteLocations',
      payload: [
        { lngLat: { lng: 3.2, lat: 55.1 }, label: 'Start' },
        { lngLat: { lng: 3.9, lat: 55.4 }, label: 'Ziel' },
      ],
    });
    const drawer = page.locator('.RoutingResultsDrawer.Drawer');
    await drawer.waitFor();
    const height = async () => Math.round((await drawer.boundingBox())!.height);
    // Polls because the drawer may still be moving when a drag has ended; a height passed on the
    // way does not end the wait unless it is the expected one.
    const settledHeight = async (expected: number) => {
      await expect.poll(height, { timeout: 5_000 }).toBe(expected);
      return expected;
    };
    // Medium: half the window.
    await settledHeight(406);
    const state = await pageState(page);
    expect(state.map.activeSidebarHasDrawer).toBe(true);
    // The drawer's height less the bottom bar it covers, and the margin.
    expect((await settledPadding(page))?.bottom).toBe(406 - 56 + 16);

    const cdp = await page.context().newCDPSession(page);
    const head = async () => {
      const rect = await box(page, '.RoutingResultsDrawer .Drawer-head');
      return [rect.x + rect.width / 2, rect.y + 10] as [number, number];
    };
    // Measured once for the next two drags: the first springs back to the same height, so the head
    // is in the same place for the second.
    const [x, y] = await head();
    // Within 40 px it springs back.
    await touchDrag(cdp, page, [x, y], [x, y - 30], 300);
    await settledHeight(406);
    // Up: Max leaves 44 px free at the top.
    await touchDrag(cdp, page, [x, y], [x, y - 120], 300);
    // 812 - 44 = 768, although the finger moved up just 120 px from 406: the drag picks the next
    // step and does not set the height.
    await settledHeight(812 - 44);
    // 768 less the 56 px bar plus the 16 px margin gives 728.
    expect((await settledPadding(page))?.bottom).toBe(812 - 44 - 56 + 16);
    // Down twice: Min shows the head alone, above the bottom bar.
    const [x2, y2] = await head();
    // Pulling 200 px down from 768 would leave 568, yet the drawer settles at the next lower step,
    // 406.
    await touchDrag(cdp, page, [x2, y2], [x2, y2 + 200], 300);
    await settledHeight(406);
    // The head has moved down with the drawer, so its place is measured again before the next
    // drag.
    const [x3, y3] = await head();
    await touchDrag(cdp, page, [x3, y3], [x3, y3 + 200], 300);
    const headHeight = Math.round((await box(page, '.RoutingResultsDrawer .Drawer-head')).height);
    // The smallest height is the head plus the 56 px that lie behind the bottom bar; a head of 60
    // px would make it 116.
    await settledHeight(headHeight + 56);
    const headBox = await box(page, '.RoutingResultsDrawer .Drawer-head');
    expect(Math.round(headBox.y + headBox.height)).toBe(812 - 56);

    // Closing the drawer gives the map its room back.
    await dispatch(page, { type: 'navigation/closeRouting' });
    // The outer poll is needed because the first reading can come before the padding starts to
    // change, while the transitions still count as finished.
    await expect.poll(async () => (await settledPadding(page))?.bottom, { timeout: 10_000 }).toBe(16);
    await page.close();
  });

  it('opens the drawer of the layer selector over the map and hands over to another drawer', async () => {
    const page = await browser().newPage(phone);
    await openPage(page, 'index-mobile.html');
    await page.evaluate(() => (window as unknown as PageWindow).Kalvora.jumpTo('map/layerSelector'));
    // The drawer's code loads on demand: the loaded drawer, once it has measured its content.
    const loaded = '.LayerSelectorDrawer.Drawer:not(.isLoading):not(.isMeasuring)';
    await page.locator(`${loaded} .LayerSelectorDrawer-buttonGrid`).first().waitFor();
    // The box and the padding are compared within one attempt, so a drawer that is still changing
    // its height leads to another try instead of a mismatch between old and new values.
    await expect.poll(async () => {
      const drawer = await box(page, loaded);
      // A drawer of 300 px gives 300 - 56 + 16 = 260. The lower limit of 0 leaves just the margin
      // for a drawer no higher than the bar.
      return [drawer.y + drawer.height, (await settledPadding(page))?.bottom === Math.max(0, Math.round(drawer.height) - 56) + 16];
    }).toEqual([812, true]);
    await dispatch(page, { type: 'navigation/showSidebar', payload: 'layerGroupsDrawer' });
    await page.locator('.LayerGroupsDrawer.Drawer').waitFor();
    // The first drawer must have left the page, not merely be covered by the second.
    expect(await page.locator('.LayerSelectorDrawer').count()).toBe(0);
    await page.close();
  });
});

describe('tablet-width desktop at 760 × 900', () => {
  it('gives the sidebar half the app less the margin, with the hide tab', async () => {
    const page = await browser().newPage({ viewport: { width: 760, height: 900 } });
    await openPage(page, 'index.html');
    const sidebar = await box(page, '.LocationSearchSidebar.isActive');
    // 760 / 2 - 16 = 364, so the hide tab checked next starts at 16 + 364 = 380, flush with the
    // sidebar's right edge.
    expect(sidebar).toMatchObject({ x: 16, width: 760 / 2 - 16 });
    const tab = await box(page, '.LocationSearchSidebar .Sidebar-hide');
    expect(tab).toMatchObject({ x: 16 + sidebar.width, width: 24, height: 48 });
    expect(await page.locator('.PhoneBottomBar').count()).toBe(0);
    await page.close();
  });
});

describe('desktop at 1280 × 800', () => {
  it('slides the sidebar out and in by its hide tab', async () => {
    const page = await browser().newPage({ viewport: { width: 1280, height: 800 } });
    await openPage(page, 'index.html');
    const sidebar = page.locator('.LocationSearchSidebar.isActive');
    await sidebar.waitFor();
    expect(await box(page, '.LocationSearchSidebar')).toMatchObject({ x: 16, width: 420 });
    await page.locator('.LocationSearchSidebar .Sidebar-hide').click();
    // At 16 - 420 = -404 the sidebar's right edge lies at 16, which is also where its tab is
    // expected. The box is still reported, because an element outside the window counts as
    // visible.
    await expect.poll(async () => (await box(page, '.LocationSearchSidebar')).x).toBe(16 - 420);
    expect((await pageState(page)).navigation.sidebar.visible).toBe(false);
    // The tab stays on screen.
    expect((await box(page, '.LocationSearchSidebar .Sidebar-hide')).x).toBe(16);
    await page.locator('.LocationSearchSidebar .Sidebar-hide').click();
    await expect.poll(async () => (await box(page, '.LocationSearchSidebar')).x).toBe(16);
    await page.close();
  });

  it('keeps the map padding of the active sidebar when it becomes active again', async () => {
    // At this width the sidebar counts towards the top padding, as on the phone, so a change of
    // sidebar shows in a single number.
    const page = await browser().newPage({ viewport: { width: 600, height: 800 } });
    await openPage(page, 'index.html');
    const search = await box(page, '.LocationSearchSidebar.isActive');
    expect((await settledPadding(page))?.top).toBe(16 + Math.round(search.height) + 16);
    await dispatch(page, { type: 'navigation/showSidebar', payload: 'info' });
    await page.locator('.InfoSidebar.isActive:not(.isLoading)').waitFor();
    const info = await box(page, '.InfoSidebar');
    expect((await settledPadding(page))?.top).toBe(16 + Math.round(info.height) + 16);
    await dispatch(page, { type: 'navigation/sidebarBack' });
    await page.locator('.LocationSearchSidebar.isActive').waitFor();
    // Compared with the height measured at the start, not a new one, so the padding has to return
    // to its first value after the info page had replaced it.
    expect((await settledPadding(page))?.top).toBe(16 + Math.round(search.height) + 16);
    await page.close();
  });

  it('runs a full-height sidebar down to the margin above the bottom', async () => {
    const page = await browser().newPage({ viewport: { width: 1280, height: 800 } });
    await openPage(page, 'index.html?mode=truck');
    await page.locator('.TruckSidebar.isActive').waitFor();
    const app = await box(page, '.App');
    // Both edges are rounded, as boxes can have fractions of a pixel, and the sidebar is polled
    // until its height has settled.
    await expect.poll(async () => {
      const sidebar = await box(page, '.TruckSidebar');
      return Math.round(sidebar.y + sidebar.height);
    }).toBe(Math.round(app.y + app.height - 16));
    await page.close();
  });

  // Each row holds the path to open, the mode expected in the store and an element that shows the
  // frame has been drawn. The partner row waits for the map area instead of a sidebar.
  it.each([
    ['index.html', 'map', '.LocationSearchSidebar'],
    ['index.html?mode=truck', 'truck', '.TruckSidebar'],
    ['index.html?mode=roadwork', 'roadwork', '.RoadworkSidebar'],
    ['index.html?mode=camera', 'camera', '.CameraOverview'],
    ['index.html?mode=partner', 'partner', '.App-map'],
    ['index-mobile.html?isTablet=true', 'tablet', '.App.isMobile .LocationSearchSidebar'],
  ])('%s starts the mode %s to its frame', async (path, mode, selector) => {
    const page = await browser().newPage({ viewport: { width: 1280, height: 800 } });
    const log = collectConsole(page);
    await openPage(page, path);
    // Takes the first match, because waitFor throws when a selector fits several elements.
    await page.locator(selector).first().waitFor();
    expect((await pageState(page)).settings.mode).toBe(mode);
    expect(log.filter((line) => line.includes('Loading app failed') || line.startsWith('pageerror'))).toEqual([]);
    await page.close();
  });
});
