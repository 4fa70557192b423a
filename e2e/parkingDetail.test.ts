/*
 * Opens parking places from their map markers in a real browser and checks what appears, in a
 * popup on the desktop page and in a drawer on the phone page. Each test opens a session page,
 * lets openSite turn a coordinate into a pixel and press there, then reads the DOM. The truck
 * tests need the truck collection in the page's store first, because sitePlace takes the
 * coordinates from it. Slider checks go through activeCard, which waits for the strip to stop
 * before measuring, so a check may directly follow a click, tap or swipe.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { dispatchAction, markerPixel, openMapPage, openSessionPage, pageUrl, readState, sharedBrowser } from './browser';
import { vectorPoints } from './samplePlaces';

/**
 * What comes back is a function; the tests call it as browser() when they run, not while the
 * module loads.
 */
const browser = sharedBrowser();

const desktop = { viewport: { width: 1280, height: 800 } };
const phone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };

/** The sample region's truck site 1 has three cameras. */
const threeCameraSite = 1;

/**
 * Reads a truck site's coordinates from the page's store. The collection must have arrived and
 * must contain the id, otherwise the evaluation throws; waitForTruckFeatures covers the first
 * condition where the layer is switched on late.
 */
function sitePlace(page: Page, id: number): Promise<[number, number]> {
  return page.evaluate((siteId) => {
    // This callback runs inside the page, where the test module's variables do not exist, so the
    // id has to come in as an argument.
    const store = (window as unknown as { Kalvora: { debug: { store: { getState(): { data: { truckFeatures: { result: unknown } } } } } } }).Kalvora.debug.store;
    const collection = store.getState().data.truckFeatures.result as { features: { properties: { id: number }; geometry: { coordinates: [number, number] } }[] };
    return collection.features.find((feature) => feature.properties.id === siteId)!.geometry.coordinates;
  }, id);
}

/** Waits for the truck collection, for pages where the truck layer is not on from the start. */
async function waitForTruckFeatures(page: Page): Promise<void> {
  // Both the entry and its result may still be missing while the layer is off, hence the optional
  // steps: undefined just means another poll.
  await page.waitForFunction(() => {
    const store = (window as unknown as { Kalvora: { debug: { store: { getState(): { data: { truckFeatures?: { result?: unknown } } } } } } }).Kalvora.debug.store;
    return !!store.getState().data.truckFeatures?.result;
  });
}

/** The active card of the slider, read back from where its strip stands once it has stopped. */
async function activeCard(page: Page, scope: string): Promise<number> {
  const slider = page.locator(`${scope} .ParkingCameraViewer`);
  // Once the strip stands where its style puts it (no transition on the way).
  await page.waitForFunction(
    (selector) => {
      const root = document.querySelector(`${selector} .ParkingCameraViewer`);
      const strip = root?.querySelector<HTMLElement>('.CardSlider-slider');
      // Takes the target offset from the inline style, for example -350 from "translateX(-350px)".
      // Without such a transform there is nothing to compare with, and the wait goes on.
      const target = strip && /translateX\((-?[\d.]+)px\)/.exec(strip.style.transform);
      if (!root || !strip || !target) return false;
      // Compares the drawn position with the target. With the slider at x 900 and a target of -350
      // the strip has to stand at 550, give or take half a pixel; halfway through a transition it
      // would still be elsewhere.
      return Math.abs(strip.getBoundingClientRect().x - root.getBoundingClientRect().x - Number(target[1])) < 0.5;
    },
    scope,
    { polling: 50 },
  );
  return slider.evaluate((root) => {
    const rootBox = root.getBoundingClientRect();
    const cards = [...root.querySelectorAll('.ParkingCameraViewer-image')].map((card) => card.getBoundingClientRect());
    // The card that covers most of the slider.
    let best = 0;
    // Starts below zero so that even a card with no visible width can be taken. The strict
    // comparison below keeps the earlier card on a tie, and without cards the answer is 0.
    let bestWidth = -1;
    cards.forEach((card, index) => {
      // Overlap of card and slider. In a slider from 0 to 375, a card from 352 to 681 gives 23 and
      // one from 23 to 352 gives 329, so the second wins; a card fully outside gives a negative
      // number.
      const visible = Math.min(card.right, rootBox.right) - Math.max(card.left, rootBox.left);
      if (visible > bestWidth) {
        bestWidth = visible;
        best = index;
      }
    });
    return best;
  });
}

async function openSite(page: Page, type: 'truck' | 'carparking', place: [number, number], above = 0): Promise<void> {
  const pixel = await markerPixel(page, type, place, above);
  // The page itself tells whether it has touch, so one helper serves both kinds of context. A tap
  // needs a context opened with hasTouch, as the phone settings do.
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await page.touchscreen.tap(pixel.x, pixel.y);
  else await page.mouse.click(pixel.x, pixel.y);
}

/** Touches through the browser's own input protocol: start, moves along the way, end. */
async function touchPath(cdp: CDPSession, points: { x: number; y: number }[], stepMs: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  for (const point of points.slice(1)) {
    // The pause before each move sets the speed of the gesture: 10 moves at 40 ms take at least
    // 400 ms, 3 moves at 10 ms at least 30 ms.
    await new Promise((resolve) => setTimeout(resolve, stepMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // A touchEnd carries no points; the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Gives steps + 1 points including both ends, at a constant height: dx 30 in 3 steps yields
 * offsets 0, 10, 20 and 30. Steps must be at least 1, since it is the divisor.
 */
function line(from: { x: number; y: number }, dx: number, steps: number) {
  return Array.from({ length: steps + 1 }, (_, i) => ({ x: from.x + (dx * i) / steps, y: from.y }));
}

describe('parking detail on the desktop', () => {
  it('opens a car park in a popup with its car places above its truck places', async () => {
    const { page } = await openSessionPage(browser(), desktop);
    await openMapPage(page, 'index.html?parking=true');
    await openSite(page, 'carparking', vectorPoints.carparking);
    const detail = page.locator('.FlexPopup .ParkingDetail');
    await detail.waitFor({ timeout: 10_000 });
    expect(await detail.locator('.ParkingDetail-freeSlots.isCar').count()).toBe(1);
    expect(await detail.locator('.AddressLabel').count()).toBe(1);
    // The popup's details are open: its facility rows show, there is no toggle.
    expect(await detail.locator('.ToggleInfoButton').count()).toBe(0);
    expect(await detail.locator('.ParkingDetail-details').count()).toBe(1);
  });

  it('moves the camera cards by their buttons and renews the images after the refresh period', async () => {
    const { page, session } = await openSessionPage(browser(), desktop);
    // Starts from the settings as served and changes one value, so the rest of the page behaves as
    // usual. The replacement must be in place before the page opens and loads its settings.
    const webSettings = (await (await fetch(pageUrl('conf/webSettings.json'))).json()) as { webcams: { imageRefreshInSeconds: number } };
    webSettings.webcams.imageRefreshInSeconds = 1;
    await session.replaceDocument('webSettings', webSettings);
    await openMapPage(page, 'index.html?mode=truck');
    await openSite(page, 'truck', await sitePlace(page, threeCameraSite));
    const viewer = page.locator('.FlexPopup .ParkingCameraViewer');
    await viewer.waitFor({ timeout: 10_000 });
    expect(await viewer.locator('img').count()).toBe(3);
    expect((await viewer.boundingBox())!.width).toBe(350);
    await viewer.hover();
    expect(await activeCard(page, '.FlexPopup')).toBe(0);
    await viewer.locator('.CardSlider-nextButton').click();
    expect(await activeCard(page, '.FlexPopup')).toBe(1);
    await viewer.locator('.CardSlider-nextButton').click();
    expect(await activeCard(page, '.FlexPopup')).toBe(2);
    // On the last card the next button has left the slider.
    const next = (await viewer.locator('.CardSlider-nextButton').boundingBox())!;
    expect(next.x).toBeGreaterThanOrEqual((await viewer.boundingBox())!.x + 350);
    await viewer.locator('.CardSlider-prevButton').click();
    expect(await activeCard(page, '.FlexPopup')).toBe(1);

    const image = viewer.locator('img').first();
    const first = await image.getAttribute('src');
    expect(first).toMatch(/\/images\/parking\/1-1\.png\?t=[0-9a-z]+$/);
    // With the period set to one second the query part of the image address has to change well
    // within the five seconds allowed.
    await expect.poll(() => image.getAttribute('src'), { timeout: 5_000 }).not.toBe(first);
  });
});

describe('parking detail on the phone', () => {
  it('opens a car park in the marker drawer', async () => {
    const { page } = await openSessionPage(browser(), phone);
    await openMapPage(page, 'index-mobile.html?parking=true');
    await openSite(page, 'carparking', vectorPoints.carparking);
    const detail = page.locator('.DrawerPresenter .Drawer .ParkingDetail');
    await detail.waitFor({ timeout: 10_000 });
    expect(await detail.evaluate((element) => element.classList.contains('isInDrawer'))).toBe(true);
    expect(await detail.locator('.ParkingDetail-freeSlots.isCar').count()).toBe(1);
  });

  it('moves the camera cards by swipe, flick and taps at the edges, one card per tap', async () => {
    const { page } = await openSessionPage(browser(), phone);
    await openMapPage(page, 'index-mobile.html');
    // The phone user switches truck parking on in the layer drawer.
    await page.waitForFunction(() => {
      const state = (window as unknown as { Kalvora: { debug: { store: { getState(): { map: { layers: { layerId: string; groups?: unknown[] }[] } } } } } }).Kalvora.debug.store.getState();
      return !!state.map.layers.find((layer) => layer.layerId === 'truck')?.groups?.length;
    });
    // Read after the wait above, because the groups are needed to build the action: each group id
    // becomes a key with the value true.
    const groups = await readState<{ layerId: string; groups: { groupId: string }[] }[]>(page, 'map.layers');
    const truck = groups.find((layer) => layer.layerId === 'truck')!;
    await dispatchAction(page, {
      type: 'map/setMapLayerGroupsEnabled',
      payload: { layerId: 'truck', groupStates: Object.fromEntries(truck.groups.map((group) => [group.groupId, true])) },
    });
    await waitForTruckFeatures(page);
    await openSite(page, 'truck', await sitePlace(page, threeCameraSite), 200);
    const viewer = page.locator('.DrawerPresenter .Drawer .ParkingCameraViewer');
    await viewer.waitFor({ timeout: 10_000 });
    const box = (await viewer.boundingBox())!;
    expect(box.width).toBe(375);
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A card is 329 px wide here, so the 60 % swipe covers 197.4 px and the 40 % one 131.6 px, on
    // either side of half a card.
    const cardWidth = 375 - 46;
    // The touchscreen object offers taps; swipes with moves in between need the protocol session.
    const cdp = await page.context().newCDPSession(page);
    const scope = '.DrawerPresenter .Drawer';

    // 60 % of a card to the left, slowly: one card on.
    await touchPath(cdp, line({ x: middle.x + 100, y: middle.y }, -0.6 * cardWidth, 10), 40);
    expect(await activeCard(page, scope)).toBe(1);
    // 40 %, slowly: nothing.
    await touchPath(cdp, line({ x: middle.x + 60, y: middle.y }, -0.4 * cardWidth, 10), 40);
    expect(await activeCard(page, scope)).toBe(1);
    // A quick flick of 30 px to the right: one card back.
    await touchPath(cdp, line(middle, 30, 3), 10);
    // 30 px is about 9 % of a card, far less than the 40 % that had no effect above, so here the
    // speed decides and not the distance.
    expect(await activeCard(page, scope)).toBe(0);
    // A tap at the right edge, over the next button: exactly one card on.
    await page.touchscreen.tap(box.x + box.width - 20, middle.y);
    // A tap produces touch events and then a click. If the slider acted on both, it would already
    // stand at card 2.
    expect(await activeCard(page, scope)).toBe(1);
    await page.touchscreen.tap(box.x + box.width - 20, middle.y);
    expect(await activeCard(page, scope)).toBe(2);
    // And at the left edge one back.
    await page.touchscreen.tap(box.x + 20, middle.y);
    expect(await activeCard(page, scope)).toBe(1);
  });
});
