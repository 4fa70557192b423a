/*
 * Checks what the map draws and how its controls, the layer selector and the native shell change
 * it, once for a desktop and once for a touch phone. A test opens a session page, loads the map
 * with openMapPage and then acts through clicks, taps, store dispatches or calls from the native
 * side. Drawing lags behind the state, so tests wait for the drawn map after such an action before
 * they query rendered features or the camera. Those readings come from the live map on the page's
 * debug object, while other checks look at the store or the DOM.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dispatchAction, firstDocumentPoint, markerPixel, openMapPage, openSessionPage, readState, sharedBrowser, touchDrag, waitForDrawnMap } from './browser';
import { callNativeClient, installNativeShell } from './nativeShell';

const browser = sharedBrowser();

const desktop = { viewport: { width: 1280, height: 800 } };
/**
 * Playwright's tap() throws in a context without hasTouch, so the phone tests depend on that
 * option.
 */
const phone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };

interface PageMap {
  queryRenderedFeatures(options?: { layers?: string[] }): { layer: { id: string }; properties: Record<string, unknown> }[];
  getStyle(): { layers: { id: string }[] };
  getBearing(): number;
  getPitch(): number;
  getZoom(): number;
  getCenter(): { lng: number; lat: number };
  getBounds(): { contains(lngLat: [number, number]): boolean };
  jumpTo(options: Record<string, unknown>): void;
  isMoving(): boolean;
}

type Debug = { Kalvora: { debug: { mapInstance: PageMap } } };

/** The ids of the rendered layers whose ids start with the prefix. */
function renderedLayers(page: Page, prefix: string): Promise<string[]> {
  // The query takes exact layer ids and no prefixes, so the matching ids are first collected from
  // the style. A layer counts only if it draws a feature in the current view; one that exists in
  // the style but shows nothing is left out. The result has no duplicates and is sorted, so tests
  // can compare it with a fixed list.
  return page.evaluate((start) => {
    const map = (window as unknown as Debug).Kalvora.debug.mapInstance;
    const layers = map.getStyle().layers.map((layer) => layer.id).filter((id) => id.startsWith(start));
    return [...new Set(map.queryRenderedFeatures({ layers }).map((feature) => feature.layer.id))].sort();
  }, prefix);
}

function camera(page: Page): Promise<{ lng: number; lat: number; zoom: number; pitch: number; bearing: number }> {
  // Asks the map rather than the store, and takes all values in one call so that they describe the
  // same moment.
  return page.evaluate(() => {
    const map = (window as unknown as Debug).Kalvora.debug.mapInstance;
    const { lng, lat } = map.getCenter();
    return { lng, lat, zoom: map.getZoom(), pitch: map.getPitch(), bearing: map.getBearing() };
  });
}

async function waitForState(page: Page, path: string, expected: unknown): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the path and the value
  // are handed over as its argument. The wait rejects on timeout, which fails the test.
  await page.waitForFunction(
    ({ dotted, value }) => {
      let current: unknown = (window as unknown as { Kalvora: { debug: { store: { getState(): unknown } } } }).Kalvora.debug.store.getState();
      // Walks the state one key at a time: "location.followMode" reads location, then followMode.
      // A missing or null step gives undefined instead of throwing, so the wait simply goes on.
      for (const key of dotted.split('.')) current = (current as Record<string, unknown> | null)?.[key];
      // Compares the JSON texts, so objects and arrays match by content, with their keys in the
      // same order.
      return JSON.stringify(current) === JSON.stringify(value);
    },
    { dotted: path, value: expected },
  );
}

describe('traffic layers on the desktop map (1280 × 800)', () => {
  it('switching traffic groups in the layer selector changes the level-of-service and traffic lines', async () => {
    const { page } = await openSessionPage(browser(), desktop);
    await openMapPage(page, 'index.html?traffic=true');
    // The starting point: both kinds of line are drawn, so the empty lists after the switch really
    // come from the switch.
    expect(await renderedLayers(page, 'los-')).toEqual(['los-current-line']);
    expect((await renderedLayers(page, 'traffic-lines-')).length).toBeGreaterThan(0);

    await page.click('.LayerSelector-tab[data-tab-id="traffic"]');
    // The groups are on at this stage, so the click on the show-all switch turns them off.
    await page.locator('.LayerSelector-tabPanel .LayerGroupsSelector-showAll').click();
    await waitForDrawnMap(page);
    expect(await renderedLayers(page, 'los-')).toEqual([]);
    expect(await renderedLayers(page, 'traffic-lines-')).toEqual([]);

    // "Other" shows its lines but no level of service.
    await page.locator('.LayerSelector-tabPanel .LayerGroupsSelector-groupSwitch', { hasText: 'Sonstiges' }).click();
    await waitForDrawnMap(page);
    expect(await renderedLayers(page, 'los-')).toEqual([]);
    const categories = await page.evaluate(() => {
      const map = (window as unknown as Debug).Kalvora.debug.mapInstance;
      return [...new Set(map.queryRenderedFeatures({ layers: ['traffic-lines-fill'] }).map((feature) => feature.properties.category))];
    });
    // every() is true for an empty list, so without this check the next one would pass even if no
    // line were drawn.
    expect(categories.length).toBeGreaterThan(0);
    expect(categories.every((category) => [1110, 1120, 1130, 1150, 1161, 1162, 1170].includes(category as number))).toBe(true);

    // A click on the map closes the panel.
    await page.click('.LayerSelector-tab[data-tab-id="traffic"]');
    // The tab was opened by the first click on it, and the second click on the same tab closes the
    // selector. The state is read once, without polling.
    expect(await readState(page, 'navigation.isLayerSelectorOpen')).toBe(false);
  });

  it('hovering a traffic message shows its highlight line', async () => {
    const { page } = await openSessionPage(browser(), desktop);
    await openMapPage(page, 'index.html?traffic=true');
    const place = await firstDocumentPoint(page, 'trafficFeatures');
    const pixel = await markerPixel(page, 'traffic', place);
    // No highlight may be there before the pointer moves, otherwise the line found later would say
    // nothing about hovering.
    expect(await renderedLayers(page, 'traffic-highlight-')).toEqual([]);
    await page.mouse.move(pixel.x, pixel.y);
    // The hovered marker reaches the store some time after the pointer has moved; reading it at
    // once could give null and no featureId.
    await page.waitForFunction(() => !!(window as unknown as { Kalvora: { debug: { store: { getState(): { map: { hoveredMarker: unknown } } } } } }).Kalvora.debug.store.getState().map.hoveredMarker);
    const hovered = await readState<{ featureId: string }>(page, 'map.hoveredMarker');
    await waitForDrawnMap(page);
    const ids = await page.evaluate(() => {
      const map = (window as unknown as Debug).Kalvora.debug.mapInstance;
      // A line that crosses tile borders can come back once per tile, so the ids are made unique
      // before they are compared with the single hovered message.
      return [...new Set(map.queryRenderedFeatures({ layers: ['traffic-highlight-line'] }).map((feature) => feature.properties.id))];
    });
    expect(ids).toEqual([hovered.featureId]);
  });

  it('shows the pin of "searchedLocation" from the address, hidden while another view is on top', async () => {
    const { page } = await openSessionPage(browser(), desktop);
    // The value holds latitude, longitude and label, separated by commas, and is encoded to
    // survive as one query parameter.
    await openMapPage(page, `index.html?searchedLocation=${encodeURIComponent('55.3,3.6,Testort')}`);
    const pin = page.locator('.SearchedLocationPin svg');
    await pin.waitFor();
    const box = (await pin.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([40, 40]);
    await dispatchAction(page, { type: 'navigation/showSidebar', payload: 'legend' });
    // "detached" demands that the pin has left the DOM; a pin merely made invisible would not
    // satisfy it.
    await page.locator('.SearchedLocationPin').waitFor({ state: 'detached' });
    // Going back from the legend has to bring the pin back without the address being loaded again.
    await dispatchAction(page, { type: 'navigation/sidebarBack' });
    await pin.waitFor();
  });

  it('switches the background through the hover menu and the next-background button', async () => {
    const { page } = await openSessionPage(browser(), desktop);
    await openMapPage(page, 'index.html');
    const selector = page.locator('.MapBackgroundSelector');
    const next = page.locator('.MapBackgroundSelector-next');
    expect(await next.textContent()).toBe('Karte');
    await selector.hover();
    const menu = page.locator('.MapBackgroundSelector-menu');
    // Waits until the hovered menu is more than 200 pixels wide, so that its buttons are read and
    // clicked only after it has opened.
    await page.waitForFunction(() => document.querySelector('.MapBackgroundSelector-menu')!.getBoundingClientRect().width > 200);
    const texts = await menu.locator('.MapBackgroundButton').allTextContents();
    expect(texts[0]).toBe('Normal');
    expect(texts).toContain('3D');
    // Read before the switch to 3D, because the button's text changes with the background; the
    // last line compares it with the menu's second entry.
    const nextText = (await next.textContent())!;
    await menu.locator('.MapBackgroundButton', { hasText: '3D' }).click();
    await waitForState(page, 'map.background', '3D');
    await waitForDrawnMap(page);
    // Choosing 3D also tilts the camera. The pitch is rounded since it may end a tiny fraction off
    // 60.
    expect(Math.round((await camera(page)).pitch)).toBe(60);
    // Moves the pointer to the middle of the viewport, away from the selector, so that the button
    // is read without the hover.
    await page.mouse.move(640, 400);
    expect(await next.textContent()).toBe('Karte');
    await next.click();
    await waitForState(page, 'map.background', 'simple');
    expect(nextText).toBe(texts[1]);
  });

  it('opens the legend in a popover with the build stamp', async () => {
    const { page } = await openSessionPage(browser(), desktop);
    await openMapPage(page, 'index.html');
    await page.click('.LegendButton-container .LegendButton-button');
    const popover = page.locator('.LegendButton-popover');
    await popover.locator('.Legend .Legend-item').first().waitFor();
    expect(await popover.locator('.Legend-title').allTextContents()).toEqual(['Verkehrslage', 'Route', 'Parken', 'Ladesäulen']);
    expect(await popover.locator('.LegendButton-build').textContent()).toMatch(/^Build: \d{8}-\d{4}$/);
    // Measured once the opening transition is over and the box keeps its size for a frame.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const element = document.querySelector('.LegendButton-popover');
          // Looks at the parent too, as a transition may run on the element around the popover,
          // and at everything below it. A false result is no failure: the check is repeated after
          // 100 ms.
          if (!element || (element.parentElement ?? element).getAnimations({ subtree: true }).length > 0) return resolve(false);
          const before = element.getBoundingClientRect();
          // Compares the box across one frame, which also catches a size that changes through late
          // content rather than through an animation.
          requestAnimationFrame(() => {
            const after = element.getBoundingClientRect();
            resolve(before.height === after.height && before.y === after.y);
          });
        }),
      undefined,
      { polling: 100, timeout: 10_000 },
    );
    const popoverBox = (await popover.boundingBox())!;
    const buttonBox = (await page.locator('.LegendButton-button').boundingBox())!;
    // The popover has to end above the button; one pixel is allowed for rounding.
    expect(popoverBox.y + popoverBox.height).toBeLessThanOrEqual(buttonBox.y + 1);
    // At most 80 % of the viewport's height: 800 * 0.8 = 640, plus one pixel for rounding.
    expect(popoverBox.height).toBeLessThanOrEqual(800 * 0.8 + 1);
    expect(await page.locator('.rix .LegendButton-popover').count()).toBe(1);
    // Drawn on top, not clipped away: the popover itself is what the page shows at its middle.
    const onTop = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.LegendButton-popover'), {
      x: popoverBox.x + popoverBox.width / 2,
      y: popoverBox.y + popoverBox.height / 2,
    });
    expect(onTop).toBe(true);
  });

  it('shows the zoom in debug mode', async () => {
    const { page } = await openSessionPage(browser(), desktop);
    await openMapPage(page, 'index.html?debug=true');
    const zoom = await page.evaluate(() => (window as unknown as Debug).Kalvora.debug.mapInstance.getZoom());
    // The page shows one decimal with a German comma, so a zoom of 7.5 has to read "Zoom: 7,5".
    expect(await page.locator('.Map-zoomDisplay').textContent()).toBe('Zoom: ' + zoom.toFixed(1).replace('.', ','));
  });
});

describe('map controls on the phone (375 × 812, touch)', () => {
  it('opens the layer-selector drawer and a layer-groups drawer', async () => {
    const { page } = await openSessionPage(browser(), phone);
    await openMapPage(page, 'index-mobile.html?poi=true');
    await page.locator('.LayerSelectorMapButton').tap();
    // Leaves out a drawer that still carries the loading class, so the buttons are looked for only
    // in the finished one.
    const drawer = page.locator('.LayerSelectorDrawer:not(.isLoading)');
    await drawer.locator('.LayerSelectorDrawer-button').first().waitFor();
    const buttons = await drawer.locator('.LayerSelectorDrawer-button').allTextContents();
    expect(buttons).toContain('LKW');
    expect(buttons).toContain('PKW');
    expect(buttons).not.toContain('Baustellen');
    await drawer.locator('.LayerSelectorDrawer-button', { hasText: 'LKW' }).tap();
    // Truck parking on; car parks, which exclude it, stay off.
    await page.waitForFunction(() => {
      type Layers = { layerId: string; groups: { enabled: boolean }[] }[];
      const layers = (window as unknown as { Kalvora: { debug: { store: { getState(): { map: { layers: Layers } } } } } }).Kalvora.debug.store.getState().map.layers;
      // A layer counts as on as soon as one of its groups is enabled, so "off" for the car parks
      // means that none of their groups is.
      const on = (id: string) => layers.find((layer) => layer.layerId === id)!.groups.some((group) => group.enabled);
      return on('truck') && !on('carparking');
    });
    expect(await drawer.locator('.LayerSelectorDrawer-button.isActive', { hasText: 'LKW' }).count()).toBe(1);
    await drawer.locator('.Drawer-close').tap();
    await page.locator('.LayerSelectorDrawer').waitFor({ state: 'detached' });

    // The button stands for the poi layer, which the page's address has switched on.
    await page.locator('.LayerGroupsMapButton.hasLayer_poi').tap();
    const groups = page.locator('.LayerGroupsDrawer:not(.isLoading) .LayerGroupsSelector');
    await groups.waitFor();
    expect(await groups.locator('.LayerGroupsSelector-showAll input').isChecked()).toBe(true);
    // The box is checked, so this tap switches all groups off; with nothing left to show, the
    // layer's button disappears from the map.
    await groups.locator('.LayerGroupsSelector-showAll').tap();
    await page.locator('.LayerGroupsMapButton.hasLayer_poi').waitFor({ state: 'detached' });
  });

  it('shows the compass after a rotation; a tap turns the map north', async () => {
    const { page } = await openSessionPage(browser(), phone);
    await openMapPage(page, 'index-mobile.html');
    const compass = page.locator('.MapCompassButton');
    // At the start the map points north. The compass stays in the DOM and is only marked as
    // hidden, so its class is checked rather than its presence.
    expect(await compass.getAttribute('class')).toContain('isHidden');
    // jumpTo turns the map without an animation, so the needle can be compared with a fixed angle.
    await page.evaluate(() => (window as unknown as Debug).Kalvora.debug.mapInstance.jumpTo({ bearing: 40 }));
    await page.locator('.MapCompassButton:not(.isHidden)').waitFor();
    await page.waitForFunction(() => (document.querySelector('.MapCompassButton') as HTMLElement).getBoundingClientRect().width > 0);
    // The needle turns against the map: a bearing of 40 gives rotateZ(-40deg), so it keeps
    // pointing north. The untilted map gives rotateX(0deg).
    expect(await page.locator('.MapCompassButton-needle').evaluate((element) => (element as HTMLElement).style.transform)).toBe('scale(1) rotateX(0deg) rotateZ(-40deg)');
    await compass.tap();
    await page.locator('.MapCompassButton.isHidden').waitFor();
    await waitForDrawnMap(page);
    expect(Math.round((await camera(page)).bearing)).toBe(0);
  });

  it('draws the device position from the native shell, follows it, and a drag ends following where it left the map', async () => {
    const { page, context } = await openSessionPage(browser(), phone);
    // Installed before the page is opened, so that the application finds the shell when it starts.
    await installNativeShell(page, { platform: 'android' });
    await openMapPage(page, 'index-mobile.html');
    // The button for the position must not be there before the shell has reported a place.
    expect(await page.locator('.UserLocationButton').count()).toBe(0);
    const place = { lng: 3.62, lat: 55.31 };
    await callNativeClient(page, 'onLocationChange', place);
    await callNativeClient(page, 'onHeadingChange', 30);
    // Only features in view are rendered, so the map is moved to the reported place before its
    // layer is looked for.
    await page.evaluate((lngLat) => (window as unknown as Debug).Kalvora.debug.mapInstance.jumpTo({ center: [lngLat.lng, lngLat.lat], zoom: 13 }), place);
    await waitForDrawnMap(page);
    expect(await renderedLayers(page, 'user-location')).toEqual(['user-location']);

    // The first tap starts following and zooms to 15; the second one below goes on to the tilted
    // mode with zoom 17 and pitch 60.
    await page.locator('.UserLocationButton').tap();
    await waitForState(page, 'location.followMode', 'follow');
    await waitForDrawnMap(page);
    let view = await camera(page);
    expect(Math.round(view.zoom)).toBe(15);
    await page.locator('.UserLocationButton').tap();
    await waitForState(page, 'location.followMode', 'tilted');
    await waitForDrawnMap(page);
    view = await camera(page);
    // The bearing of 30 is the heading the shell sent earlier: in tilted mode the map turns with
    // the device.
    expect([Math.round(view.zoom), Math.round(view.pitch), Math.round(view.bearing)]).toEqual([17, 60, 30]);

    const cdp = await context.newCDPSession(page);
    // Drags the finger 200 pixels down the screen, which moves the map's centre north, away from
    // the device position.
    await touchDrag(cdp, page, [180, 300], [180, 500], 300);
    await waitForState(page, 'location.followMode', 'off');
    await waitForDrawnMap(page);
    const dragged = await camera(page);
    // Ending the tilted mode lays the map flat again, while zoom and bearing stay as they were.
    expect(Math.round(dragged.pitch)).toBe(0);
    expect([Math.round(dragged.zoom), Math.round(dragged.bearing)]).toEqual([17, 30]);
    // Not pulled back to the device position.
    expect(Math.abs(dragged.lat - place.lat)).toBeGreaterThan(0.0005);
    // A new place 0.01 degrees away in both directions would visibly move a map that still
    // followed.
    await callNativeClient(page, 'onLocationChange', { lng: 3.63, lat: 55.32 });
    await waitForDrawnMap(page);
    const after = await camera(page);
    // Compared without rounding, because with following off the camera must not move at all.
    expect([after.lng, after.lat, after.zoom]).toEqual([dragged.lng, dragged.lat, dragged.zoom]);
  });

  it('draws the selected congestion stretch and fits the map to it', async () => {
    const { page } = await openSessionPage(browser(), phone);
    await openMapPage(page, 'index-mobile.html');
    await dispatchAction(page, { type: 'navigation/showPhoneView', payload: 'congestion' });
    await dispatchAction(page, { type: 'navigation/setSelectedCongestion', payload: 0 });
    // The route points arrive some time after the selection, hence the longer timeout. The null
    // fills the place of the callback's argument, so that the options come third.
    await page.waitForFunction(() => !!(window as unknown as { Kalvora: { debug: { store: { getState(): { congestion: { routePoints: unknown } } } } } }).Kalvora.debug.store.getState().congestion.routePoints, null, { timeout: 30_000 });
    await waitForDrawnMap(page);
    // Other congestion layers may be drawn as well; only these two are required.
    expect(await renderedLayers(page, 'congestion-')).toEqual(expect.arrayContaining(['congestion-line-active', 'congestion-outline-active']));
    const inView = await page.evaluate(() => {
      const state = (window as unknown as { Kalvora: { debug: { store: { getState(): { congestion: { routePoints: { current: [number, number][] } } } } } } }).Kalvora.debug.store.getState();
      const map = (window as unknown as Debug).Kalvora.debug.mapInstance;
      const points = state.congestion.routePoints.current;
      // Tests the two ends of the stretch only, so a bend in between that left the view would go
      // unnoticed.
      return [points[0], points[points.length - 1]].map((point) => map.getBounds().contains(point));
    });
    expect(inView).toEqual([true, true]);
  });
});
