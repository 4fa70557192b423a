/*
 * Checks that a map view outlives a reload: camera, background, layers and roadwork time travel in
 * the page address, or in a stored setting when a native shell is present. The tests change the
 * view by mouse, keyboard, map calls or store actions, then poll until the address or setting has
 * caught up. The browser tests reload the page and compare the restored state with what was there
 * before. The shell test compares the stored text instead and makes sure that the address did not
 * move.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeWithTest, dispatchAction, openMapPage, openSessionPage, pageUrl, readState, sharedBrowser, waitForDrawnMap } from './browser';
import { installNativeShell, nativeShellRecord } from './nativeShell';

const browser = sharedBrowser();
const desktop = { viewport: { width: 1280, height: 800 } };

interface View {
  center: { lng: number; lat: number };
  zoom: number;
  bearing: number;
  pitch: number;
}

function mapView(page: Page): Promise<View> {
  return page.evaluate(() => {
    const map = (
      window as unknown as {
        Kalvora: { debug: { mapInstance: { getCenter(): { lng: number; lat: number }; getZoom(): number; getBearing(): number; getPitch(): number } } };
      }
    ).Kalvora.debug.mapInstance;
    // The values are copied into a plain object because the result has to be serialised on its way
    // from the page to the test.
    const { lng, lat } = map.getCenter();
    return { center: { lng, lat }, zoom: map.getZoom(), bearing: map.getBearing(), pitch: map.getPitch() };
  });
}

/** The page address's pairs, decoded, with the bounds as numbers. */
function addressPairs(url: string): Record<string, string | number[]> {
  const pairs: Record<string, string | number[]> = {};
  // searchParams has decoded the value already, so "55.6%2C3.9%2C55.4%2C4.5" arrives with commas
  // and becomes [55.6, 3.9, 55.4, 4.5]. If a key occurs twice, the last one stays.
  for (const [key, value] of new URL(url).searchParams) pairs[key] = key === 'bounds' ? value.split(',').map(Number) : value;
  return pairs;
}

/** Waits until the address holds the camera the map reports. */
async function waitForAddressCamera(page: Page, check: (pairs: Record<string, string | number[]>) => boolean): Promise<void> {
  await expect.poll(() => check(addressPairs(page.url())), { timeout: 15_000 }).toBe(true);
}

describe('the view in the page address', () => {
  it('reloads as it was after panning, rotating, tilting and switching layers and background', async () => {
    const { context, page } = await openSessionPage(browser(), desktop);
    closeWithTest(context, page);
    await openMapPage(page, 'index.html?traffic=true');

    // Background and layers, as the background selector and the layer selector will switch them.
    const maps = await readState<{ usage?: string[] }[]>(page, 'data.webSettings.result.maps');
    await dispatchAction(page, {
      type: 'map/setMapBackground',
      payload: { mapSettings: maps.find((map) => map.usage?.includes('hillshade')), background: 'hillshade' },
    });
    // readState goes by position here, while the action below names the layer "stop". Index 4
    // therefore has to remain that layer's place, also for the check after the reload.
    const stopGroups = await readState<{ groupId: string }[]>(page, 'map.layers.4.groups');
    await dispatchAction(page, { type: 'map/setMapLayerGroupsEnabled', payload: { layerId: 'stop', groupStates: { [stopGroups[0].groupId]: true } } });
    await waitForDrawnMap(page);

    // Pan with the mouse, then turn and tilt with the keyboard.
    const canvas = page.locator('canvas.maplibregl-canvas');
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The intermediate steps make this a drag with several move events rather than one leap; the
    // map is pulled 150 px left and 80 px down.
    await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 + 80, { steps: 8 });
    await page.mouse.up();
    await waitForDrawnMap(page);
    // Key presses go to the focused element, so without this the arrows would not reach the map.
    await canvas.focus();
    for (const key of ['Shift+ArrowRight', 'Shift+ArrowRight', 'Shift+ArrowUp', 'Shift+ArrowUp', 'Shift+ArrowUp']) {
      // One turn or tilt at a time: a key while the map still moves restarts the movement.
      await page.keyboard.press(key);
      await waitForDrawnMap(page);
    }
    const before = await mapView(page);
    // Makes sure that the keys had an effect. With a bearing and pitch near 0 the comparison after
    // the reload would prove nothing.
    expect(Math.abs(before.bearing)).toBeGreaterThan(10);
    expect(before.pitch).toBeGreaterThan(10);
    // The address holds one decimal: a bearing of 29.96 becomes 299.6, then 300, then 30. Waiting
    // for this value keeps the test from taking an address written before the last turn.
    await waitForAddressCamera(page, (pairs) => Number(pairs.bearing) === Math.round(before.bearing * 10) / 10);
    const address = page.url();
    // Address values are strings, hence String() around the numbers. The page was opened with
    // traffic=true, but the address it writes says "all".
    expect(addressPairs(address)).toMatchObject({
      bearing: String(Math.round(before.bearing * 10) / 10),
      pitch: String(Math.round(before.pitch * 10) / 10),
      mapBackground: 'hillshade',
      traffic: 'all',
      stop: stopGroups[0].groupId,
    });

    await page.reload();
    await waitForDrawnMap(page);
    const after = await mapView(page);
    // Four digits allow a difference below 0.00005 degrees. Zoom gets two digits, and bearing and
    // pitch none, which means less than 0.5, since the address rounds them.
    expect(after.center.lng).toBeCloseTo(before.center.lng, 4);
    expect(after.center.lat).toBeCloseTo(before.center.lat, 4);
    expect(after.zoom).toBeCloseTo(before.zoom, 2);
    expect(after.bearing).toBeCloseTo(before.bearing, 0);
    expect(after.pitch).toBeCloseTo(before.pitch, 0);
    expect(await readState(page, 'map.background')).toBe('hillshade');
    expect(await readState(page, 'map.layers.4.groups.0.enabled')).toBe(true);
    // The same address, the bounds within what six decimals hold.
    await waitForAddressCamera(page, (pairs) => Array.isArray(pairs.bounds));
    const { bounds, ...rest } = addressPairs(page.url());
    const { bounds: boundsBefore, ...restBefore } = addressPairs(address);
    // Apart from the bounds the pairs have to be identical. The bounds are compared as numbers,
    // because fitting the map to them again may shift the last digits.
    expect(rest).toEqual(restBefore);
    (bounds as number[]).forEach((value, index) => expect(value).toBeCloseTo((boundsBefore as number[])[index], 4));
  });

  it('keeps the shared view in the address while the web settings fail, so that a reload opens it', async () => {
    const { context, page, session } = await openSessionPage(browser(), desktop);
    closeWithTest(context, page);
    // Has to be set before the page is opened, so that its first request for the settings already
    // fails.
    await session.fail('webSettings', { status: 503 });
    // The bounds read latitude, longitude, latitude, longitude. Their middle is (55.6 + 55.4) / 2
    // = 55.5 and (3.9 + 4.5) / 2 = 4.2, the centre expected after the reload.
    const shared = 'index.html?bounds=55.6%2C3.9%2C55.4%2C4.5&bearing=20&traffic=true';
    await page.goto(pageUrl(shared));
    await page.locator('.App-globalError').waitFor();
    // An exact comparison, including the encoded commas and traffic=true: a page that failed to
    // start must not have rewritten the address with a view of its own.
    expect(page.url()).toBe(pageUrl(shared));

    await session.clearFailure('webSettings');
    await page.reload();
    await waitForDrawnMap(page);
    const view = await mapView(page);
    expect(view.center.lat).toBeCloseTo(55.5, 1);
    expect(view.center.lng).toBeCloseTo(4.2, 1);
    expect(view.bearing).toBeCloseTo(20, 0);
    expect(await readState(page, 'map.layers.0.groups.0.enabled')).toBe(true);
  });

  it('keeps a roadwork range over a reload', async () => {
    const { context, page } = await openSessionPage(browser(), desktop);
    closeWithTest(context, page);
    await openMapPage(page, 'index.html?mode=roadwork');
    await page.evaluate(() => {
      const store = (window as unknown as { Kalvora: { debug: { store: { dispatch(action: unknown): void } } } }).Kalvora.debug.store;
      // Months count from 0, so 6 is July. Date.UTC keeps the expected texts independent of the
      // time zone of the machine.
      const range = { type: 'range', from: new Date(Date.UTC(2025, 6, 1, 6)), to: new Date(Date.UTC(2025, 6, 14, 18)) };
      store.dispatch({ type: 'roadwork/setRoadworkOptions', payload: { time: range } });
    });
    await expect.poll(() => new URL(page.url()).searchParams.get('datetimeTo')).toBe('2025-07-14T18:00:00.000Z');
    expect(new URL(page.url()).searchParams.get('datetimeFrom')).toBe('2025-07-01T06:00:00.000Z');
    await page.reload();
    await waitForDrawnMap(page);
    const time = await page.evaluate(() => {
      const store = (window as unknown as { Kalvora: { debug: { store: { getState(): { roadwork: { options: { time: { type: string; from: Date; to: Date } } } } } } } })
        .Kalvora.debug.store;
      const { type, from, to } = store.getState().roadwork.options.time;
      // The conversion happens in the page, so it also proves that the reload restored real Date
      // objects: a plain string has no toISOString.
      return { type, from: from.toISOString(), to: to.toISOString() };
    });
    expect(time).toEqual({ type: 'range', from: '2025-07-01T06:00:00.000Z', to: '2025-07-14T18:00:00.000Z' });
    expect(new URL(page.url()).searchParams.get('datetimeTo')).toBe('2025-07-14T18:00:00.000Z');
  });
});

describe('the view inside the native shell', () => {
  it('goes to the shell\'s setting "app-parameters" and leaves the page address untouched', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    closeWithTest(context, page);
    // Has to come before the page is opened, because the shell is an init script that takes effect
    // with the next navigation.
    await installNativeShell(page, { platform: 'android' });
    const address = pageUrl('index-mobile.html?traffic=true&lang=de&debug=false');
    await openMapPage(page, 'index-mobile.html?traffic=true&lang=de&debug=false');
    // Fetches the record anew on each call. What comes back is a copy, so one kept from earlier
    // would never show a later change.
    const stored = () => nativeShellRecord(page).then((record) => record.stored['app-parameters']);
    // The anchors allow the bounds and the traffic layer and nothing else; lang and debug from the
    // address must not be stored.
    await expect.poll(stored).toMatch(/^bounds=[^&]+&traffic=all$/);

    const first = await stored();
    await page.evaluate(() => {
      const map = (window as unknown as { Kalvora: { debug: { mapInstance: { panBy(offset: [number, number], options: { duration: number }): void } } } })
        .Kalvora.debug.mapInstance;
      // Without a duration the map moves in one step, and there is no animation to wait for.
      map.panBy([120, 60], { duration: 0 });
    });
    await expect.poll(stored).not.toBe(first);
    expect(await stored()).toMatch(/^bounds=[^&]+&traffic=all$/);
    expect(page.url()).toBe(address);
    const calls = (await nativeShellRecord(page)).calls.filter((call) => call.methodName === 'storeSetting');
    // The newest call must carry the value now stored, so the last write was not one for another
    // key.
    expect(calls.at(-1)!.args).toEqual(['app-parameters', await stored()]);
  });
});
