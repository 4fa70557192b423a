/*
 * Presses markers of the sample region and checks where their details appear: in a popup on a wide
 * window, in a drawer on the phone page and in a desktop window 600 px wide. Most tests open the
 * map, take a marker's place from the sample data or from a loaded document, let markerPixel turn
 * it into a screen position, press there and read the DOM and the store's active marker. An open
 * drawer covers part of the map and slides in, so the drawer tests shift the next marker clear of
 * it and wait for it to rest before measuring. The last tests activate a marker through the start
 * address instead.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeCameraConfig } from '../demo/documents/cameras';
import { defaultSeed } from '../demo/region/Region';
import { collectConsole, firstDocumentPoint, markerPixel, openMapPage as openMap, openSessionPage, pageUrl, sharedBrowser } from './browser';
import { cameraPoint, findWebcam, geography, vectorPoints } from './samplePlaces';

const browser = sharedBrowser();

/**
 * result and featureId stay unknown because they vary: a result has the shape of its document, and
 * an ID is a string for a roadwork but a number for a camera. The tests cast a result where they
 * read it.
 */
interface PageState {
  data: Record<string, { result: unknown }>;
  map: { activeMarker: { markerType: string; featureId: unknown } | null; hoveredMarker: unknown };
  navigation: { sidebar: { viewStack: { type: string }[] } };
}
interface PageWindow {
  Kalvora: { debug: { store: { getState(): PageState } } };
}

function activeMarker(page: Page) {
  return page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.store.getState().map.activeMarker);
}

function topView(page: Page) {
  return page.evaluate(() => {
    const stack = (window as unknown as PageWindow).Kalvora.debug.store.getState().navigation.sidebar.viewStack;
    // The last entry is the view on top. An empty stack gives null, since undefined is turned into
    // null here.
    return stack[stack.length - 1]?.type ?? null;
  });
}

/**
 * place is a function because some points can be read only from a page that has loaded its
 * documents; the fixed vector points ignore the page.
 */
type Case = [type: string, path: string, place: (page: Page) => Promise<[number, number]>, detail: string];

/**
 * Traffic and roadwork share one detail class, as do car parks and trucks, so the test also
 * compares the active marker's type with the first column.
 */
const cases: Case[] = [
  ['traffic', 'index.html?traffic=true', (page) => firstDocumentPoint(page, 'trafficFeatures'), '.TrafficDetail'],
  ['roadwork', 'index.html?mode=roadwork', (page) => firstDocumentPoint(page, 'roadworkFeatures'), '.TrafficDetail'],
  ['camera', 'index.html?webcam=true', cameraPoint, '.CameraDetail'],
  ['eMobility', 'index.html?eMobility=true', async () => vectorPoints.eMobility, '.EMobilityDetail'],
  ['stop', 'index.html?stop=true', async () => vectorPoints.stop, '.StopDetail'],
  ['poi', 'index.html?poi=true', async () => vectorPoints.poi, '.PoiDetail'],
  ['carparking', 'index.html?parking=true', async () => vectorPoints.carparking, '.ParkingDetail'],
  ['truck', 'index.html?mode=truck', (page) => firstDocumentPoint(page, 'truckFeatures'), '.ParkingDetail'],
];

describe('marker details on the desktop', () => {
  it.each(cases)('%s: a tooltip on hover, the detail in a popup on click', async (type, path, place, detail) => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    const log = collectConsole(page);
    await openMap(page, path);
    // place runs after the map has opened, because it may read a document from that page.
    const pixel = await markerPixel(page, type, await place(page));
    await page.mouse.move(pixel.x, pixel.y);
    // waitFor rejects a locator that matches several elements, so first() is needed in case more
    // than one title is shown.
    await page.locator('.FlexPopup .Map-tooltip .MapTooltip-title').first().waitFor({ timeout: 10_000 });
    await page.mouse.click(pixel.x, pixel.y);
    await page.locator(`.FlexPopup ${detail}`).waitFor({ timeout: 10_000 });
    expect((await activeMarker(page))?.markerType).toBe(type);
    expect(await page.locator('.ContentMarker.ActiveMarker').count()).toBe(1);
    expect(await page.locator('.FlexPopup .CategoryMarkerDetail-error').count()).toBe(0);
    // The close button closes the popup and clears the active marker.
    await page.locator(`.FlexPopup ${detail} .CloseButton, .FlexPopup .CameraImage-close`).first().click();
    await expect.poll(() => activeMarker(page)).toBeNull();
    expect(await page.locator('.ContentMarker.ActiveMarker').count()).toBe(0);
    expect(log.filter((line) => /pageerror|Fetching .* failed|Querying marker failed/.test(line))).toEqual([]);
    await context.close();
  });

  it('shows a roadwork\'s validity written in the servers\' "_" form', async () => {
    const { page } = await openSessionPage(browser(), { viewport: { width: 1280, height: 800 } });
    await openMap(page, 'index.html?mode=roadwork');
    const roadwork = await page.evaluate(() => {
      const result = (window as unknown as PageWindow).Kalvora.debug.store.getState().data.roadworkFeatures.result as {
        features: { properties: { id: string; show_time_in_client: boolean; start_time?: string; end_time?: string }; geometry: { coordinates: [number, number] } }[];
      };
      // Index 10 is the character right after a ten-character date, as in 2025-06-26_15:49. If the
      // sample held no such roadwork, find would give undefined and the next line would throw, so
      // the test cannot pass without its subject.
      const feature = result.features.find(({ properties: p }) => p.show_time_in_client && p.start_time?.[10] === '_' && p.end_time?.[10] === '_')!;
      return { id: feature.properties.id, place: feature.geometry.coordinates, start: feature.properties.start_time!, end: feature.properties.end_time! };
    });
    const pixel = await markerPixel(page, 'roadwork', roadwork.place);
    await page.mouse.click(pixel.x, pixel.y);
    await page.locator('.FlexPopup .TrafficDetail-validity').waitFor({ timeout: 10_000 });
    expect(await activeMarker(page)).toEqual({ markerType: 'roadwork', featureId: roadwork.id });
    // 2025-06-26_15:49 is shown as 26.06.2025, 15:49 Uhr.
    const shown = (text: string) => `${text.slice(8, 10)}.${text.slice(5, 7)}.${text.slice(0, 4)}, ${text.slice(11, 16)} Uhr`;
    // The text content joins label and value without a gap, so a row reads "von26.06.2025, 15:49
    // Uhr".
    const rows = await page.locator('.FlexPopup .TrafficDetail-validity .LabeledListItem').allTextContents();
    expect(rows).toEqual([`von${shown(roadwork.start)}`, `bis${shown(roadwork.end)}`]);
  });

  it('shows the details error when the feature cannot be fetched', async () => {
    const { context, page, session } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    // The failure concerns the request for the feature's details; the marker still has to be
    // drawn, because the click needs its pixel.
    await session.fail('features', { status: 404 });
    await openMap(page, 'index.html?eMobility=true');
    const pixel = await markerPixel(page, 'eMobility', vectorPoints.eMobility);
    await page.mouse.click(pixel.x, pixel.y);
    const error = page.locator('.FlexPopup .CategoryMarkerDetail-error');
    await error.waitFor({ timeout: 10_000 });
    expect(await error.textContent()).toBe('Keine Details verfügbar.');
    await context.close();
  });

  it('refreshes a camera image with its time stamp every refresh period', async () => {
    const { context, page, session } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    // The served settings are read by the test itself and changed in one field, so the page gets
    // the rest of them as they were.
    const webSettings = (await (await fetch(pageUrl('conf/webSettings.json'))).json()) as { webcams: { imageRefreshInSeconds: number } };
    // With a period of one second the source changes well within the five seconds allowed below,
    // in real time and without a test clock.
    webSettings.webcams.imageRefreshInSeconds = 1;
    // Has to happen before the page opens, so that the page starts with the short period.
    await session.replaceDocument('webSettings', webSettings);
    await openMap(page, 'index.html?webcam=true');
    const pixel = await markerPixel(page, 'camera', await cameraPoint(page));
    await page.mouse.click(pixel.x, pixel.y);
    const image = page.locator('.FlexPopup .CameraImage-image');
    await image.waitFor({ timeout: 10_000 });
    const first = await image.getAttribute('src');
    // Checks just the form of the time stamp, since its value depends on the moment of loading;
    // the poll that follows waits for a different one.
    expect(first).toMatch(/\/webcams\/cam\/1001\.png\?t=[0-9a-z]+$/);
    await expect.poll(() => image.getAttribute('src'), { timeout: 5_000 }).not.toBe(first);
    // The new image has loaded (the server draws the time into it).
    await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 5_000 }).toBeGreaterThan(0);
    await context.close();
  });
});

// The windows here have neither touch nor the mobile flag, so the drawer must not depend on them.
describe('marker details on the phone layout', () => {
  it.each([
    ['eMobility', 'index-mobile.html?eMobility=true', async () => vectorPoints.eMobility, '.EMobilityDetail'],
    ['traffic', 'index-mobile.html?traffic=true', (page: Page) => firstDocumentPoint(page, 'trafficFeatures'), '.TrafficDetail'],
    ['camera', 'index-mobile.html?webcam=true', cameraPoint, '.CameraDetail'],
  ] as Case[])('%s opens its detail in the marker drawer', async (type, path, place, detail) => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 400, height: 800 } });
    await openMap(page, path);
    const pixel = await markerPixel(page, type, await place(page));
    await page.mouse.click(pixel.x, pixel.y);
    await page.locator(`.Drawer ${detail}`).waitFor({ timeout: 10_000 });
    expect(await page.locator('.FlexPopup').count()).toBe(0);
    expect(await topView(page)).toBe('markerDrawer');
    expect(await page.locator('.ContentMarker.ActiveMarker').count()).toBe(1);
    // One press has to undo both things: the active marker in the store and the drawer's entry on
    // the view stack. They are polled one after the other, so they need not change in the same
    // step.
    await page.locator('.Drawer .MarkerPopulator-drawer').click();
    await expect.poll(() => activeMarker(page)).toBeNull();
    // Says nothing about which view comes back; an empty stack would pass too.
    await expect.poll(() => topView(page)).not.toBe('markerDrawer');
    await context.close();
  });

  // Uses index.html, not the phone page, so here it is the window's width that brings the drawer.
  it('a window of 600 px on the desktop page also opens the drawer', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 600, height: 800 } });
    await openMap(page, 'index.html?poi=true');
    const pixel = await markerPixel(page, 'poi', vectorPoints.poi);
    await page.mouse.click(pixel.x, pixel.y);
    await page.locator('.Drawer .PoiDetail').waitFor({ timeout: 10_000 });
    await context.close();
  });
});

// The drawer layouts: the phone page (touch) and a desktop window of at most 600 px.
const phone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };
const narrowDesktop = { viewport: { width: 600, height: 800 } };
/**
 * The page names carry no query, because the tests append their own layers.
 */
const drawerLayouts = [
  ['the phone at 375 × 812', 'index-mobile.html', phone],
  ['a desktop window of 600 × 800', 'index.html', narrowDesktop],
] as const;

/** How far to move the map's centre up so that it lies in the middle of the map above an open drawer. */
function clearOfDrawer(page: Page): Promise<number> {
  return page.evaluate(() => {
    const map = document.querySelector('.Map')!.getBoundingClientRect();
    const drawer = document.querySelector('.DrawerPresenter .Drawer');
    // A drawer that starts below the map's lower edge covers nothing, and min then leaves the
    // whole map free.
    const freeBottom = drawer ? Math.min(map.bottom, drawer.getBoundingClientRect().top) : map.bottom;
    // For a map from 0 to 800 and a drawer starting at 500, the centre is at 400 and the middle of
    // the free part at 250, so the result is 150. Without a drawer both are 400 and the result is
    // 0.
    return Math.max(0, map.top + map.height / 2 - (map.top + freeBottom) / 2);
  });
}

/** A tap where the page has touch input, else a click, at the centre of a box or at a point. */
async function press(page: Page, at: { x: number; y: number; width?: number; height?: number }): Promise<void> {
  // A box at x 20 with width 30 is pressed at 35; a bare point has no width and keeps its own x.
  const x = at.x + (at.width ?? 0) / 2;
  const y = at.y + (at.height ?? 0) / 2;
  // Playwright refuses touchscreen.tap in a context without touch, so the page is asked first what
  // it supports.
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Waits until the drawer is measured, has finished sliding in and keeps its place for a frame. */
async function waitForOpenDrawer(page: Page): Promise<void> {
  // A result of false makes Playwright ask again after 100 ms, until ten seconds have passed and
  // the wait fails.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const drawer = document.querySelector<HTMLElement>('.DrawerPresenter .Drawer');
        // A missing drawer, one still being measured and one with an enter or exit class all count
        // as not ready yet.
        if (!drawer || drawer.classList.contains('isMeasuring') || /overlay-(enter|exit)/.test(drawer.className)) return resolve(false);
        // The position is compared over a frame as well, because the absence of those classes does
        // not prove that the box has stopped moving.
        const before = drawer.getBoundingClientRect();
        requestAnimationFrame(() => {
          const after = drawer.getBoundingClientRect();
          resolve(before.top === after.top && before.height === after.height);
        });
      }),
    null,
    { timeout: 10_000, polling: 100 },
  );
}

/** Scrolls every scroll area of the drawer to its end, as far as a user could. */
function scrollDrawerToEnd(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('.DrawerPresenter .Drawer *')) {
      // The browser limits scrollTop to the greatest possible offset, so scrollHeight is a simple
      // way to name the end. Elements that cannot scroll ignore the assignment.
      if (element.scrollHeight > element.clientHeight) element.scrollTop = element.scrollHeight;
    }
  });
}

/** The elements that match and are not the topmost thing at their own centre (covered, or off screen). */
function hiddenLines(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const lines = [...document.querySelectorAll<HTMLElement>(`.DrawerPresenter .Drawer ${selector}`)];
    // Reported as a failure, because an empty result means success to the caller and a selector
    // that matches nothing would pass.
    if (lines.length === 0) return [`nothing matches ${selector}`];
    return lines
      .filter((line) => {
        const box = line.getBoundingClientRect();
        // Both calls use viewport coordinates, so the box must be read after scrolling. Outside
        // the viewport elementFromPoint gives null, which counts as hidden.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // A hit on a descendant is fine: the topmost element at a row's centre is often a cell or
        // a span inside it.
        return !hit || !(line === hit || line.contains(hit));
      })
      .map((line) => `${selector}: ${line.textContent}`);
  }, selector);
}

// page_ is the HTML file's name; the underscore keeps it apart from the Playwright page in the
// tests.
describe.each(drawerLayouts)('marker drawer on %s', (_layout, page_, options) => {
  // The layers share one map, so the tests can go from one marker type to the next without a
  // reload.
  const layers = 'eMobility=true&stop=true&webcam=true&traffic=true';

  it('shows the detail of the marker now active, every time', async () => {
    const { page } = await openSessionPage(browser(), options);
    const log = collectConsole(page);
    await openMap(page, `${page_}?${layers}`);
    // eMobility comes first and last, so its detail must also return after others have taken its
    // place.
    const turns: [string, [number, number], string][] = [
      ['eMobility', vectorPoints.eMobility, '.EMobilityDetail'],
      ['stop', vectorPoints.stop, '.StopDetail'],
      ['camera', await cameraPoint(page), '.CameraDetail'],
      ['eMobility', vectorPoints.eMobility, '.EMobilityDetail'],
    ];
    for (const [type, place, detail] of turns) {
      // The shift is worked out anew for each turn: 0 while no drawer is open, then enough to
      // bring the next marker above the drawer that the turn before left open.
      await press(page, await markerPixel(page, type, place, await clearOfDrawer(page)));
      // From the second turn on a drawer is open already, so its presence says nothing about the
      // new marker; the store has to name the new type first.
      await expect.poll(async () => (await activeMarker(page))?.markerType).toBe(type);
      await page.locator(`.DrawerPresenter .Drawer ${detail}`).waitFor({ timeout: 10_000 });
      // The next turn measures the drawer to place its marker, so the drawer must have come to
      // rest.
      await waitForOpenDrawer(page);
      // Only the active marker's detail, and one drawer.
      expect(await page.locator('.DrawerPresenter .Drawer').count()).toBe(1);
      // Counts the three detail kinds together: a total of 1 means that the former detail has
      // gone, not just that the new one has come.
      const shown = await page.locator('.DrawerPresenter .Drawer .EMobilityDetail, .DrawerPresenter .Drawer .StopDetail, .DrawerPresenter .Drawer .CameraDetail').count();
      expect(shown, type).toBe(1);
      expect(await topView(page)).toBe('markerDrawer');
    }
    expect(log.filter((line) => /pageerror|Fetching .* failed/.test(line))).toEqual([]);
  });

  it('has one close control per drawer, clear of the detail\'s title', async () => {
    const { page } = await openSessionPage(browser(), options);
    await openMap(page, `${page_}?${layers}`);
    // The places are read before the first press, while no drawer covers the map.
    for (const [type, place, title] of [
      ['eMobility', vectorPoints.eMobility, '.EMobilityDetail-title'],
      ['camera', await cameraPoint(page), '.CameraDetail-title'],
      ['traffic', await firstDocumentPoint(page, 'trafficFeatures'), '.TrafficDetail-headline'],
    ] as const) {
      await press(page, await markerPixel(page, type, place, await clearOfDrawer(page)));
      await page.locator(`.DrawerPresenter .Drawer ${title}`).waitFor({ timeout: 10_000 });
      await waitForOpenDrawer(page);
      // Both kinds of close button go into one count, so a cross on the camera image plus one on
      // the drawer would give 2 and fail.
      const crosses = page.locator('.DrawerPresenter .Drawer').locator('.CloseButton, .CameraImage-close');
      expect(await crosses.count(), type).toBe(1);
      // boundingBox needs a single match, which the count above has just established.
      const cross = (await crosses.boundingBox())!;
      // The range gives a rectangle for each drawn line of text. The element's own box could reach
      // under the cross even where the text ends well before it.
      const text = (await page.locator(`.DrawerPresenter .Drawer ${title}`).evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return [...range.getClientRects()].map(({ x, y, width, height }) => ({ x, y, width, height }));
      }))!;
      for (const line of text) {
        // A line is clear if it ends left of the cross, starts below it or ends above it. With a
        // cross from y 10 to 34, a line starting at 34 may use the full width.
        const apart = line.x + line.width <= cross.x || line.y >= cross.y + cross.height || line.y + line.height <= cross.y;
        expect(apart, `${type}: the title runs under the close button`).toBe(true);
      }
    }
    await press(page, (await page.locator('.DrawerPresenter .Drawer .MarkerPopulator-drawer').boundingBox())!);
    await expect.poll(() => activeMarker(page)).toBeNull();
  });
});

describe('marker drawer on the phone: every line of a detail can be reached', () => {
  // The third column may list several selectors; the first is also the one the test waits for, so
  // it has to name something that this marker's detail shows.
  it.each([
    ['a charging station', 'eMobility', '.EMobilityDetail-dispenserCapacity, .EMobilityDetail-lastChange'],
    ['a camera', 'camera', '.CameraDetail-table tr, .CameraDetail-buttons > *'],
    ['a traffic message with its diversion', 'traffic', '.TrafficDetail-diversion'],
  ])('%s', async (_name, type, lines) => {
    const { page } = await openSessionPage(browser(), phone);
    await openMap(page, `index-mobile.html?eMobility=true&webcam=true&traffic=true`);
    const place: [number, number] =
      type === 'eMobility'
        ? vectorPoints.eMobility
        : type === 'camera'
          ? await cameraPoint(page)
          : await page.evaluate(() => {
              const result = (window as unknown as PageWindow).Kalvora.debug.store.getState().data.trafficFeatures.result as {
                features: { properties: { diversion_de?: string | null }; geometry: { coordinates: [number, number] } }[];
              };
              // diversion_de may be absent or null, so the first message that has one is taken. If
              // there were none, reading its geometry would throw and the test would fail.
              return result.features.find((feature) => feature.properties.diversion_de)!.geometry.coordinates;
            });
    // No shift is needed here, because no drawer is open on a map that has just loaded.
    await press(page, await markerPixel(page, type, place));
    // split takes the part before the comma, .EMobilityDetail-dispenserCapacity for the charging
    // station. first() is needed where it matches several elements, such as table rows.
    await page.locator(`.DrawerPresenter .Drawer ${lines.split(',')[0]}`).first().waitFor({ timeout: 10_000 });
    await waitForOpenDrawer(page);
    // Scrolling comes after the drawer has settled, since its size decides how far its content can
    // scroll. The lines checked next must be visible from that end position.
    await scrollDrawerToEnd(page);
    expect(await hiddenLines(page, lines)).toEqual([]);
    // Above the bottom bar, whatever the drawer's height.
    const bar = (await page.locator('.PhoneBottomBar').boundingBox())!;
    // The half pixel allows for rounding: with the bar starting at 740, a body ending at 740.4
    // passes and one ending at 741 fails.
    const body = (await page.locator('.DrawerPresenter .Drawer .Drawer-body').boundingBox())!;
    expect(body.y + body.height).toBeLessThanOrEqual(bar.y + 0.5);
  });
});

describe('activation from outside', () => {
  it('opens the camera named by the start parameter "feature" once the map and the cameras are there', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    const log = collectConsole(page);
    // Computed from the seed, because the camera's place has to be in the start address before a
    // page exists to read it from. Without a camera 1001 the next line would throw.
    const camera = findWebcam(makeCameraConfig(geography, defaultSeed).groups, 1001)!;
    const { lon, lat } = camera;
    // geo takes the latitude first, the reverse of the [longitude, latitude] order of GeoJSON
    // coordinates. feature joins the marker type and the ID with a slash.
    await page.goto(pageUrl(`index.html?geo=${lat},${lon}&zoom=15&webcam=true&feature=camera/1001`));
    await page.locator('.FlexPopup .CameraDetail').waitFor({ timeout: 15_000 });
    // The ID in the address is text but must arrive as a number: toEqual tells 1001 from '1001'.
    expect(await activeMarker(page)).toEqual({ markerType: 'camera', featureId: 1001 });
    expect(log.filter((line) => line.includes('Querying marker failed'))).toEqual([]);
    await context.close();
  });

  it('logs the failure for a camera the map does not hold', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    // Listening starts before goto, because the failure is logged without any action by the test.
    const log = collectConsole(page);
    await page.goto(pageUrl('index.html?webcam=true&feature=camera/999999'));
    await expect
      .poll(() => log.some((line) => line.includes('Querying marker failed: camera with ID 999999')), { timeout: 15_000 })
      .toBe(true);
    // Checked after the log line has appeared: before that, null could simply mean that the search
    // was still going on.
    expect(await activeMarker(page)).toBeNull();
    await context.close();
  });
});
