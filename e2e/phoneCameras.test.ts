/*
 * Walks through the phone's camera browser by taps, swipes and the Android back key, inside a
 * simulated native shell. The position in the camera tree is a path of group indexes in the page's
 * store, and the tests follow it there while checking the sidebars in the DOM. Expected titles,
 * ids and places come from a camera config built in the test itself, which has to match the one
 * the page is served. Each test goes through openPhone and closes its context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CameraConfig, Webcam } from '../src/core/documents/cameraConfig';
import { makeCameraConfig } from '../demo/documents/cameras';
import { defaultSeed, getGeography } from '../demo/region/Region';
import { collectConsole, markerPixel, openSessionPage, pageUrl, sharedBrowser, touchDrag, waitForDrawnMap } from './browser';
import { callNativeClient, installNativeShell, nativeShellRecord } from './nativeShell';

const browser = sharedBrowser();

const phone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };

/**
 * Just the part of the store's state that these checks read; the type is asserted, not verified at
 * run time.
 */
interface PageState {
  navigation: { phone: { activeView: string; selectedCameraPath: number[]; scrollToCameraId: number | null }; sidebar: { viewStack: { type: string }[] } };
  map: { activeMarker: { markerType: string; featureId: unknown } | null };
}
interface PageWindow {
  Kalvora: { debug: { store: { getState(): PageState } } };
}

/**
 * Built from the default seed, so that routes and ids can be compared with those on the page. A
 * page served from another seed would break the expectations.
 */
const cameraConfig = (): CameraConfig => makeCameraConfig(getGeography(defaultSeed), defaultSeed);

function pageState(page: Page): Promise<PageState> {
  return page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.store.getState());
}

/**
 * Each number is an index into the groups of one level: [0, 0, 21] stands for
 * groups[0].groups[0].groups[21].
 */
const cameraPath = async (page: Page) => (await pageState(page)).navigation.phone.selectedCameraPath;
/**
 * A locator is resolved at each use, so after a change of level the same call finds the new
 * sidebar. One that is still loading does not match, which makes actions wait for it.
 */
const active = (page: Page) => page.locator('.PhoneCameraSidebar.isActive:not(.isLoading)');

async function openPhone(path = 'index-mobile.html') {
  const opened = await openSessionPage(browser(), phone);
  // The shell must be installed before the navigation, because the page's scripts are to find it
  // when they start. It is installed again by each reload, with an empty record.
  await installNativeShell(opened.page, { platform: 'android' });
  await opened.page.goto(pageUrl(path));
  await opened.page.locator('.PhoneBottomBar').waitFor({ timeout: 15_000 });
  return opened;
}

function findCamera(config: CameraConfig, id: unknown): Webcam | undefined {
  const search = (groups: CameraConfig['groups'] | null | undefined): Webcam | undefined => {
    for (const group of groups ?? []) {
      // Looks through a group's own cameras first and then goes down into its subgroups. A missing
      // or null list counts as empty, so a group without cameras does not end the search.
      const found = group.webcams?.find((camera) => camera.id === id) ?? search(group.groups);
      if (found) return found;
    }
    return undefined;
  };
  return search(config.groups);
}

describe('the phone camera browser at 375 × 812', () => {
  it('goes down two levels and back by the back button, the swipe and the hardware back key, each level as it was left', async () => {
    // A motorway with many sections, so that its level scrolls.
    const config = cameraConfig();
    const a71 = config.groups[0].groups![0];
    // Putting 20 groups in front moves the existing ones back by 20: the section at index 1 is now
    // at 21, the number expected in the path further down.
    a71.groups!.unshift(...Array.from({ length: 20 }, (_, i) => ({ title_de: `Abschnitt ${i + 1}`, webcams: null })));
    const { context, page, session } = await openPhone();
    await session.replaceDocument('cameraConfig', config);
    // openPhone has already loaded the page with the original config; the replacement shows after
    // a fresh load.
    await page.reload();
    const log = collectConsole(page);
    await page.locator('.PhoneBottomBar-tabButton.isView_camera').tap();
    await active(page).locator('.PhoneCameraSidebar-mainTabs').waitFor();
    expect(await active(page).locator('.PhoneCameraGroupList-item').allTextContents()).toEqual(['A71Nordküste', 'A910 Kameras']);

    await active(page).locator('.PhoneCameraGroupList-item').first().tap();
    await expect.poll(() => cameraPath(page)).toEqual([0, 0]);
    expect(await active(page).locator('.PhoneCameraSidebar-title').textContent()).toBe('A71Nordküste');
    const levelTwoBody = active(page).locator('.ScrollPane-body > div').first();
    await levelTwoBody.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Read back rather than calculated, since the browser limits the scroll position to what the
    // content allows.
    const levelTwoScroll = await levelTwoBody.evaluate((element) => element.scrollTop);
    // Proves that the level really scrolls. Were it 0, the later check of the kept position would
    // pass even if the position were lost.
    expect(levelTwoScroll).toBeGreaterThan(100);
    // A handle stays with this one element, whereas the locator would move on to the next level.
    // That is how the test can tell later that the same sidebar is active again and was not built
    // anew.
    const levelTwo = await active(page).elementHandle();

    const enterLevelThree = async () => {
      await active(page).locator('.PhoneCameraGroupList-item', { hasText: 'Dornwiese - Quellborn' }).tap();
      await expect.poll(() => cameraPath(page)).toEqual([0, 0, 21]);
      await active(page).locator('.PhoneCameraList .CameraDetail').first().waitFor();
    };
    await enterLevelThree();
    // One sidebar per level of the path: [0], [0, 0] and [0, 0, 21].
    expect(await page.locator('.PhoneCameraSidebar').count()).toBe(3);
    // Eight cameras, those near the window with their images.
    expect(await active(page).locator('.PhoneCameraList > [data-near-view-key]').count()).toBe(8);
    expect(await active(page).locator('.PhoneCameraList .CameraImage-image').count()).toBeLessThan(8);

    await active(page).locator('.PhoneSidebarTitlebar-back').tap();
    await expect.poll(() => cameraPath(page)).toEqual([0, 0]);
    // The level below stayed mounted, at its scroll position.
    expect(await levelTwo!.evaluate((element) => element.classList.contains('isActive'))).toBe(true);
    expect(await levelTwoBody.evaluate((element) => element.scrollTop)).toBe(levelTwoScroll);

    await enterLevelThree();
    // Turns off the browser's own sideways overscroll gesture, so that the drag from the edge is
    // left to the page.
    await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none; }' });
    const cdp = await context.newCDPSession(page);
    // Starts 5 px from the left edge and covers 315 of the 375 px, far enough to count as going
    // back.
    await touchDrag(cdp, page, [5, 400], [320, 400], 400);
    await expect.poll(() => cameraPath(page)).toEqual([0, 0]);

    await callNativeClient(page, 'onAndroidBackPressed');
    await expect.poll(() => cameraPath(page)).toEqual([0]);
    expect(await page.locator('.PhoneCameraSidebar').count()).toBe(1);
    // The top level leaves the key to the shell.
    await callNativeClient(page, 'onAndroidBackPressed');
    // The key was pressed twice, but the first press went up a level inside the page. A count of 1
    // shows that just the second was handed on.
    await expect.poll(async () => (await nativeShellRecord(page)).backPressedToShell).toBe(1);
    expect(log.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('shows a camera on the map with its marker active', async () => {
    const { context, page } = await openPhone();
    await page.locator('.PhoneBottomBar-tabButton.isView_camera').tap();
    await active(page).locator('.PhoneCameraGroupList-item').first().tap();
    await active(page).locator('.PhoneCameraGroupList-item').first().tap();
    await expect.poll(() => cameraPath(page)).toEqual([0, 0, 0]);
    // Follows the path [0, 0, 0] through the config; the second camera there belongs to the second
    // entry of the list, nth(1).
    const camera = cameraConfig().groups[0].groups![0].groups![0].webcams![1];
    const detail = active(page).locator('.PhoneCameraList .CameraDetail').nth(1);
    expect(await detail.locator('.CameraDetail-title').textContent()).toBe(camera.route);
    await detail.getByRole('button', { name: 'Auf Karte anzeigen' }).tap();
    await expect.poll(async () => (await pageState(page)).map.activeMarker, { timeout: 15_000 }).toEqual({
      markerType: 'camera',
      featureId: camera.id,
    });
    const state = await pageState(page);
    // One read is enough here, as the poll above has already seen the marker that the same button
    // sets.
    expect(state.navigation.phone.activeView).toBe('map');
    await page.locator('.Drawer .CameraDetail').waitFor({ timeout: 15_000 });
    expect(await page.locator('.Drawer .CameraDetail-title').textContent()).toBe(camera.route);
    await context.close();
  });

  it('jumps from a camera on the map into its list, scrolled to it; after turning the phone the images fill the list', async () => {
    const { context, page } = await openPhone('index-mobile.html?webcam=true');
    await waitForDrawnMap(page);
    // A town camera far down its list of 150.
    const config = cameraConfig();
    const wanted = config.groups[3].webcams![120];
    // The place is given as longitude first, then latitude.
    const pixel = await markerPixel(page, 'camera', [wanted.lon, wanted.lat]);
    await page.touchscreen.tap(pixel.x, pixel.y);
    await page.locator('.Drawer .CameraDetail').waitFor({ timeout: 15_000 });
    // Markers of one town may overlap: the camera shown is the one tapped.
    const shownId = (await pageState(page)).map.activeMarker!.featureId;
    const shown = findCamera(config, shownId)!;
    await page.locator('.Drawer .CameraDetail').getByRole('button', { name: 'In Liste anzeigen' }).tap();
    await expect.poll(async () => (await pageState(page)).navigation.phone).toMatchObject({
      activeView: 'camera',
      selectedCameraPath: [3],
      scrollToCameraId: shownId,
    });
    // Narrowed by route and then by location, because several cameras of a town may share one of
    // the two.
    const item = active(page).locator('.PhoneCameraList .CameraDetail', { hasText: shown.route }).filter({ hasText: shown.location });
    await expect
      .poll(async () => {
        const rect = await item.first().boundingBox();
        // The upper edge has to lie between 0 and 756 px. An entry without a box is not shown yet
        // and counts as a miss, so the poll goes on.
        return !!rect && rect.y >= 0 && rect.y < 812 - 56;
      })
      .toBe(true);
    const listScroll = await active(page).locator('.ScrollPane-body > div').first().evaluate((element) => element.scrollTop);
    expect(listScroll).toBeGreaterThan(1000);

    const imageWidths = () =>
      active(page).evaluate((sidebar) => {
        const list = sidebar.querySelector('.PhoneCameraList')!.getBoundingClientRect().width;
        const images = [...sidebar.querySelectorAll('.PhoneCameraList .CameraImage')].map((image) => image.getBoundingClientRect().width);
        // The set folds equal widths together: [343, 343, 343] becomes [343]. One number in the
        // result thus means that the images are equally wide.
        return { list, images: [...new Set(images)] };
      });
    expect(await imageWidths()).toEqual({ list: 375, images: [375 - 32] });
    await page.setViewportSize({ width: 812, height: 375 });
    // Polled, unlike the first measurement, because the layout follows the new window size with a
    // delay. The expected image width is 812 - 32 = 780.
    await expect.poll(imageWidths).toEqual({ list: 812, images: [812 - 32] });
    await context.close();
  });
});
