/*
 * Drives the camera browser of the built client in a real browser, at a window wide enough for
 * three columns and at one that holds a single column. Each test opens its own session and page,
 * passes through `openOverview`, and then compares what is on screen with the group path in the
 * page's store and with the camera configuration generated here from the same seed. The path is a
 * list of indexes, one per level of the group tree: the first belongs to the tabs, the rest to the
 * drop-downs. Tests that need a refresh install a fake clock before the page loads and move it
 * forward after changing the session's document.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CameraConfig } from '../src/core/documents/cameraConfig';
import { makeCameraConfig } from '../demo/documents/cameras';
import { defaultSeed, getGeography } from '../demo/region/Region';
import { collectConsole, openSessionPage, pageUrl, sharedBrowser } from './browser';

/**
 * Returns a getter, not the browser: it is launched in a `beforeAll` hook, so `browser()` may be
 * called inside the tests but not while they are being collected.
 */
const browser = sharedBrowser();

/**
 * Types just the part of the page's debug store that is read here; the callbacks given to
 * `evaluate` run in the page, where this cast has no effect.
 */
interface PageWindow {
  Kalvora: { debug: { store: { getState(): { cameraMode: { selectedGroupPath: number[] }; map: { activeMarker: unknown } } } } };
}

/** The camera tree the sample region serves. */
const cameraConfig = (): CameraConfig => makeCameraConfig(getGeography(defaultSeed), defaultSeed);
/**
 * Index 3 is the "Stadtkameras" tab, whose cameras hang directly on the group without levels in
 * between, hence the one-element path [3].
 */
const townCameras = cameraConfig().groups[3].webcams!;

function groupPath(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.store.getState().cameraMode.selectedGroupPath);
}

/** The cameras of the boxes, by their names (a box far from view does not draw its camera). */
const boxTitles = (page: Page) => page.locator('.CameraOverview-cameraBox').evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')));

/** The element that scrolls the overview. */
const scrollTop = (page: Page) =>
  page.locator('.CameraOverview-scrollbars > div').first().evaluate((element) => Math.round(element.scrollTop));

/**
 * `query` is appended after `mode=camera`, so it has to start with "&".
 */
async function openOverview(page: Page, query = ''): Promise<void> {
  await page.goto(pageUrl(`index.html?mode=camera${query}`));
  await page.locator('.CameraOverview-cameraBox').first().waitFor({ timeout: 15_000 });
  // The sample region's modal message shows over the camera page; it is read and closed first.
  await page.locator('.ModalMessageDialog:not(.isLoading) .bp6-dialog-footer button').click();
  // Waits until the dialog has left the document, so that the clicks that follow reach the page
  // beneath it.
  await page.locator('.ModalMessageDialog').waitFor({ state: 'detached' });
}

/**
 * `level` counts the drop-downs from 0 and leaves out the tabs, so level 0 changes the second
 * number of the group path and level 1 the third. `hasText` matches part of an entry's text, so
 * `item` must fit a single entry of the open list.
 */
async function chooseInSelect(page: Page, level: number, item: string): Promise<void> {
  await page.locator('.CameraGroupSelector-select').nth(level).locator('button').click();
  await page.locator('.SelectBox-popoverContent .bp6-menu-item', { hasText: item }).click();
}

// Window width, height and the columns expected at a box width of 410 px: 1280 holds three (1230
// px), 760 holds one, as two would need 820.
describe.each([
  [1280, 800, 3],
  [760, 900, 1],
])('the camera browser at %i × %i', (width, height, columns) => {
  const viewport = { width, height };

  it('browses the groups by tabs and drop-downs, down to the 150 town cameras in rows of 410 px', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport });
    const log = collectConsole(page);
    await openOverview(page);
    // The web settings' start path.
    expect(await groupPath(page)).toEqual([0, 0, 0]);
    expect(await page.locator('.CameraGroupSelector-mainTabs .bp6-tab').allTextContents()).toEqual([
      'Autobahnen',
      'Schnellstraßen',
      'Grenzübergänge',
      'Stadtkameras',
    ]);
    expect(await page.locator('.CameraGroupSelector-selectButton').allTextContents()).toEqual(['A71 - Nordküste', 'Brakelund - Dornwiese']);
    expect(await page.locator('.CameraOverview-hits').textContent()).toBe('6 Treffer');

    await chooseInSelect(page, 0, 'A9');
    // "A9" has no level below it, so the path shrinks from three numbers to two and the second
    // drop-down disappears.
    await expect.poll(() => groupPath(page)).toEqual([0, 1]);
    expect(await page.locator('.CameraGroupSelector-selectButton').allTextContents()).toEqual(['A9']);
    expect(await boxTitles(page)).toHaveLength(10);
    // Going back to the first motorway brings the second drop-down back, which the next line
    // needs.
    await chooseInSelect(page, 0, 'A71 - Nordküste');
    await chooseInSelect(page, 1, 'Dornwiese - Quellborn');
    await expect.poll(() => groupPath(page)).toEqual([0, 0, 1]);
    // Another tab starts its levels with their first groups.
    await page.locator('.CameraGroupSelector-mainTabs .bp6-tab', { hasText: 'Schnellstraßen' }).click();
    await expect.poll(() => groupPath(page)).toEqual([1, 0]);

    await page.locator('.CameraGroupSelector-mainTabs .bp6-tab', { hasText: 'Stadtkameras' }).click();
    await expect.poll(() => groupPath(page)).toEqual([3]);
    expect(await page.locator('.CameraGroupSelector-select').count()).toBe(0);
    expect(await page.locator('.CameraOverview-hits').textContent()).toBe('150 Treffer');
    const boxes = page.locator('.CameraOverview-cameraBox');
    expect(await boxes.count()).toBe(150);
    const first = (await boxes.nth(0).boundingBox())!;
    // Boxes sharing the first box's top edge form its row; their number is the column count.
    const inRow = await boxes.evaluateAll((elements) => {
      const top = elements[0].getBoundingClientRect().top;
      return elements.filter((element) => element.getBoundingClientRect().top === top).length;
    });
    expect(first.width).toBe(410);
    expect(inRow).toBe(columns);
    const title = (await page.locator('.CameraOverview-title').boundingBox())!;
    expect(title.width).toBe(410 * columns);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // fractional positions when the columns are centred.
    expect(title.x).toBeCloseTo(first.x, 0);
    // Only the boxes near the window draw their live images; scrolled to, the last one does too.
    const drawn = () => page.locator('.CameraOverview-cameraBox .CameraImage-image').count();
    // Polled because boxes may still be settling after the tab change. The upper bound shows that
    // most of the 150 boxes have no image, the lower one that at least a full row does.
    await expect.poll(drawn).toBeLessThan(40);
    expect(await drawn()).toBeGreaterThanOrEqual(columns);
    await page.locator('.CameraOverview-scrollbars > div').first().evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await boxes.last().locator('.CameraDetail').waitFor();
    // The last box must have the same size as the first, whether or not its camera was drawn from
    // the start; a different height would shift the list while scrolling.
    expect(await boxes.last().boundingBox()).toMatchObject({ width: 410, height: first.height });
    expect(log.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('enlarges a camera over the page with previous, next and the link to it on the map', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport });
    await openOverview(page);
    // Taken before the overlay opens, as the reference for the order in which previous and next
    // move.
    const titles = await boxTitles(page);
    await page.locator('.CameraOverview-cameraBox').nth(1).click();
    const overlay = page.locator('.CameraDetailOverlay .CameraDetail');
    const overlayTitle = () => overlay.locator('.CameraDetail-title').textContent();
    expect(await overlayTitle()).toBe(titles[1]);
    // The camera fits the window less 100 px each way.
    const image = (await overlay.locator('.CameraImage').boundingBox())!;
    expect(image.width).toBeLessThanOrEqual(width - 100);
    expect(image.height).toBeLessThanOrEqual(height - 100);
    // The picture fills its box on one side, whatever the size the server sends.
    const picture = overlay.locator('.CameraImage-image');
    // `naturalWidth` is 0 until the image has loaded, and the scale computed next divides by it.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const painted = await picture.evaluate((img) => {
      const element = img as HTMLImageElement;
      // The smaller ratio is the scale at which the whole picture fits its element. An 800 × 600
      // picture in a 400 × 400 element gives min(0.5, 0.67) = 0.5 and is painted at 400 × 300,
      // touching the box on its width.
      const scale = Math.min(element.clientWidth / element.naturalWidth, element.clientHeight / element.naturalHeight);
      return { width: Math.round(element.naturalWidth * scale), height: Math.round(element.naturalHeight * scale) };
    });
    expect(painted.width === Math.round(image.width) || painted.height === Math.round(image.height)).toBe(true);
    await overlay.getByRole('button', { name: 'Weiter' }).click();
    expect(await overlayTitle()).toBe(titles[2]);
    await overlay.getByRole('button', { name: 'Zurück' }).click();
    await overlay.getByRole('button', { name: 'Zurück' }).click();
    // From index 2 three steps back go to 1, to 0 and then round to the last camera of the group.
    await overlay.getByRole('button', { name: 'Zurück' }).click();
    expect(await overlayTitle()).toBe(titles[titles.length - 1]);

    // The link opens the map page in this window with the camera's marker active.
    const camera = cameraConfig().groups[0].groups![0].groups![0].webcams!.at(-1)!;
    const link = overlay.locator('a.CameraDetail-action');
    expect(await link.getAttribute('href')).toBe(
      pageUrl(`index.html?geo=${camera.lat},${camera.lon}&zoom=17&webcam=true&feature=camera/${camera.id}`),
    );
    await link.click();
    await page.locator('.FlexPopup .CameraDetail').waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.store.getState().map.activeMarker)).toEqual({
      markerType: 'camera',
      featureId: camera.id,
    });
    await context.close();
  });

  it('starts at the group path stored as labels', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport });
    // Has to be registered before `openOverview` navigates: an init script runs in the new
    // document ahead of the page's own scripts, so the labels are stored when the client starts.
    await page.addInitScript(() => localStorage.setItem('cameraGroupPathLabels', JSON.stringify(['Schnellstraßen', 'S31 - Talpass'])));
    await openOverview(page);
    // The labels are turned back into indexes: "Schnellstraßen" is tab 1 and "S31 - Talpass" the
    // second entry below it.
    expect(await groupPath(page)).toEqual([1, 1]);
    expect(await page.locator('.CameraGroupSelector-mainTabs .bp6-tab[aria-selected="true"]').textContent()).toBe('Schnellstraßen');
    expect(await page.locator('.CameraGroupSelector-selectButton').allTextContents()).toEqual(['S31 - Talpass']);
    expect(await boxTitles(page)).toHaveLength(5);
    await context.close();
  });

  it('follows a smaller configuration while a deep group is open: the path is cut and completed, the overlay closes', async () => {
    const { context, page, session } = await openSessionPage(browser(), { viewport });
    const log = collectConsole(page);
    // Installed before the page is opened, so that the timers the client sets up are under the
    // test's control and the minute below need not be waited for.
    await page.clock.install();
    await openOverview(page);
    await chooseInSelect(page, 1, 'Dornwiese - Quellborn');
    await expect.poll(() => groupPath(page)).toEqual([0, 0, 1]);
    await page.locator('.CameraOverview-cameraBox').first().click();
    await page.locator('.CameraDetailOverlay .CameraDetail').waitFor();

    const smaller = cameraConfig();
    // Takes away the last section of the first motorway, the one at index 1 that is open, so the
    // path [0, 0, 1] no longer leads anywhere. Cut to [0, 0] and completed with the first section
    // it becomes [0, 0, 0].
    smaller.groups[0].groups![0].groups!.pop();
    await session.replaceDocument('cameraConfig', smaller);
    // The document must be replaced before the clock jumps, or the refresh set off by the jump
    // would still fetch the old one.
    await page.clock.fastForward(60_000);
    await expect.poll(() => groupPath(page), { timeout: 10_000 }).toEqual([0, 0, 0]);
    expect(await page.locator('.CameraGroupSelector-selectButton').allTextContents()).toEqual(['A71 - Nordküste', 'Brakelund - Dornwiese']);
    expect(await boxTitles(page)).toHaveLength(6);
    await expect.poll(() => page.locator('.CameraDetailOverlay .CameraDetail').count()).toBe(0);
    // React logs "The above error …" for an error thrown while rendering a component, which an
    // error boundary may keep from surfacing as a page error; both kinds are looked for.
    expect(log.filter((line) => line.startsWith('pageerror') || line.includes('The above error'))).toEqual([]);
    await context.close();
  });

  it('scrolls to the camera asked for once: an image refresh and a reload leave the list where the user scrolled it', async () => {
    const { context, page, session } = await openSessionPage(browser(), { viewport });
    await page.clock.install();
    // Far enough down to need scrolling in either layout: index 100 lies in the 34th row with
    // three columns and in the 101st with one.
    const camera = townCameras[100];
    await openOverview(page, `&feature=camera/${camera.id}`);
    expect(await groupPath(page)).toEqual([3]);
    const target = page.locator(`.CameraOverview-cameraBox[data-near-view-key="${camera.id}"]`);
    // A box that is not there yet counts as -1 and keeps the poll going, as does one whose top
    // edge is above the window.
    await expect.poll(async () => (await target.first().boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
    const box = (await target.first().boundingBox())!;
    expect(box.y + box.height / 2).toBeLessThan(height);
    const scrolledTo = await scrollTop(page);
    expect(scrolledTo).toBeGreaterThan(1000);

    // The user scrolls back up a good way.
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, -1500);
    // Asks for more than 1000 of the 1500 px, enough to tell the user's position clearly from the
    // one the page scrolled to itself.
    await expect.poll(() => scrollTop(page)).toBeLessThan(scrolledTo - 1000);
    const scrolled = await scrollTop(page);
    // A camera in view now.
    const inView = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.CameraOverview-cameraBox')?.getAttribute('data-near-view-key'),
      [width / 2, height / 2],
    );
    const image = page.locator(`.CameraOverview-cameraBox[data-near-view-key="${inView}"] .CameraImage-image`);
    const source = await image.getAttribute('src');
    // A refresh period later: new images, and a changed camera configuration.
    await session.touchDocument('cameraConfig');
    // The wait is set up before the clock moves and awaited afterwards, as a response arriving in
    // between would be missed. Status 200 leaves out a 304 answer, which would mean the
    // configuration was not sent again.
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/data/webcams.json') && response.status() === 200);
    await page.clock.fastForward(60_000);
    await reloaded;
    await expect.poll(() => image.getAttribute('src')).not.toBe(source);
    // Two animation frames give the page time to lay out the new content, so a scroll jump caused
    // by the reload would show in the next reading.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await scrollTop(page)).toBe(scrolled);
    await context.close();
  });
});
