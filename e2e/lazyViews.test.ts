// Views loaded on demand: each shows a spinner in its frame while its chunk loads and then
// itself; when the chunk cannot be loaded, the failure is logged with the view's name and an error
// panel stands in the frame. The server slows a chunk by its name; only the failure cases make
// the browser fail the chunk's request.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectConsole, firstDocumentPoint, markerPixel, openMapPage, openSessionPage, pageUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();

const desktop = { viewport: { width: 1200, height: 800 } };
const phone = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true };

interface LazyCase {
  /** The view's name, as the log names it. */
  name: string;
  /** The chunk it comes in, by its name in the build. */
  chunk: string;
  page: string;
  context: typeof desktop | typeof phone;
  /** Brings the view on the screen once the page runs. */
  show?: (page: Page) => Promise<void>;
  /** The frame the spinner and the error panel stand in. */
  frame: string;
  view: string;
}

// Once the map and the traffic messages are there.
async function clickFirstTrafficMarker(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const debug = (window as unknown as { Kalvora?: { debug?: { mapInstance?: unknown; store?: { getState(): { data: { trafficFeatures: { result: unknown } } } } } } })
        .Kalvora?.debug;
      return !!debug?.mapInstance && !!debug.store?.getState().data.trafficFeatures.result;
    },
    null,
    { timeout: 30_000 },
  );
  const pixel = await markerPixel(page, 'traffic', await firstDocumentPoint(page, 'trafficFeatures'));
  await page.mouse.click(pixel.x, pixel.y);
}

const cases: LazyCase[] = [
  {
    name: 'LocationSearchSidebar',
    chunk: 'LocationSearchSidebar',
    page: 'index.html',
    context: desktop,
    frame: '.Sidebar.LazyViewFrame',
    view: '.Sidebar.LocationSearchSidebar',
  },
  {
    name: 'LayerSelectorDrawer',
    chunk: 'LayerSelectorDrawer',
    page: 'index-mobile.html',
    context: phone,
    show: (page) => page.evaluate(() => (window as unknown as { Kalvora: { jumpTo(path: string): void } }).Kalvora.jumpTo('map/layerSelector')),
    frame: '.Drawer.LazyViewFrame',
    view: '.Drawer.LayerSelectorDrawer',
  },
  {
    name: 'CameraOverview',
    chunk: 'CameraOverview',
    page: 'index.html?mode=camera',
    context: desktop,
    frame: '.App.LazyViewFrame',
    view: '.App.CameraOverview',
  },
  {
    name: 'PhoneCongestionSidebar',
    chunk: 'PhoneCongestionSidebar',
    page: 'index-mobile.html',
    context: phone,
    show: (page) => page.locator('.PhoneBottomBar-tabButton.isView_congestion').tap({ timeout: 20_000 }),
    frame: '.Sidebar.LazyViewFrame',
    view: '.Sidebar.PhoneCongestionSidebar',
  },
  {
    name: 'TrafficDetail',
    chunk: 'TrafficDetail',
    page: 'index.html?traffic=true',
    context: desktop,
    show: clickFirstTrafficMarker,
    frame: '.FlexPopup',
    view: '.FlexPopup .TrafficDetail',
  },
  {
    name: 'DebugMenu',
    chunk: 'DebugMenu',
    page: 'index.html?debug=true',
    context: desktop,
    frame: '.App-mapBottomRight .LazyViewFrame',
    view: '.App-mapBottomRight .DebugMenu',
  },
];

describe('views loaded on demand', () => {
  it.each(cases)('$name shows a spinner in its frame, then itself', async ({ chunk, page: path, context, show, frame, view }) => {
    const { context: browserContext, page, session } = await openSessionPage(browser(), context);
    const log = collectConsole(page);
    // Slow enough to see the spinner, for the first request of the chunk only.
    await session.fail(`assets/${chunk}`, { delayMs: 1500, times: 1 });
    await page.goto(pageUrl(path));
    await show?.(page);
    await page.locator(`${frame} .LazyView-spinner`).first().waitFor({ timeout: 20_000 });
    expect(await page.locator(view).count()).toBe(0);
    await page.locator(view).first().waitFor({ timeout: 20_000 });
    expect(await page.locator(`${frame} .LazyView-spinner`).count()).toBe(0);
    expect(log.filter((line) => /pageerror|Loading .* failed/.test(line))).toEqual([]);
    await browserContext.close();
  });

  it.each(cases)('$name logs the failed chunk and shows the error panel in its frame', async ({ name, chunk, page: path, context, show, frame, view }) => {
    const { context: browserContext, page } = await openSessionPage(browser(), context);
    const log = collectConsole(page);
    await page.route(new RegExp(`/assets/${chunk}-[\\w-]{8}\\.js$`), (route) => route.abort());
    await page.goto(pageUrl(path));
    await show?.(page);
    await page.locator(`${frame} .LazyView-error`).first().waitFor({ timeout: 20_000 });
    expect(await page.locator(view).count()).toBe(0);
    expect(await page.locator(`${frame} .LazyView-error .FatalError-restart`).count()).toBeGreaterThan(0);
    await expect.poll(() => log.some((line) => line.startsWith(`Loading ${name} failed`))).toBe(true);
    await browserContext.close();
  });

  it('the page\'s text table failing to load is logged, and the start spinner stays', async () => {
    const { context, page } = await openSessionPage(browser(), phone);
    const log = collectConsole(page);
    await page.route(/\/assets\/de-[\w-]{8}\.js$/, (route) => route.abort());
    await page.goto(pageUrl('index-mobile.html'));
    await expect.poll(() => log.some((line) => line.startsWith('Loading app failed'))).toBe(true);
    expect(await page.locator('#init-spinner').count()).toBe(1);
    await context.close();
  });

  it('the map keeps its markers when the active marker\'s code comes late', async () => {
    const { context, page, session } = await openSessionPage(browser(), desktop);
    await session.fail('assets/ActiveMarkerController', { delayMs: 6000, times: 1 });
    await openMapPage(page, 'index.html?traffic=true');
    // A click before the code is there is handed over once it is.
    const pixel = await markerPixel(page, 'traffic', await firstDocumentPoint(page, 'trafficFeatures'));
    await page.mouse.click(pixel.x, pixel.y);
    await page.locator('.FlexPopup .TrafficDetail').waitFor({ timeout: 20_000 });
    await context.close();
  });
});
