/*
 * Opens the map with a route between two sample towns, or with none, and acts on it as a user
 * would by clicks, taps, drags and long presses. Results are checked in two places: the features
 * and labels the map shows, and the route state in the debug record. Much of the code finds a page
 * pixel that belongs to one route alone, or waits until the camera has come to rest, because
 * pointer input aimed at a moving map would miss. Faults and the clock are set on the session
 * before the page opens, and each test closes its own context while the browser is shared.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { collectConsole, openSessionPage, pageUrl, sharedBrowser, waitForDrawnMap } from './browser';
import { geography, townPixel } from './samplePlaces';

const browser = sharedBrowser();

// Routes on the map against the sample region's routers: lines, labels, choosing a route, dragging
// a via out of it and moving a pin, checked by the rendered features and the route state in the
// debug record.

interface PagePlace {
  lngLat: { lng: number; lat: number };
  label?: string;
  geocodingFailed?: boolean;
}

interface PageState {
  route: {
    parameters: { locations: (PagePlace | string | null)[]; routeMode: string; activeLocationIndex: number | null };
    data: { pendingRequests: Record<string, unknown>; results: { routeId: string; mot: string; locations: PagePlace[] }[] };
    activeRouteId: string | null;
  };
  map: { padding: { left: number; top: number; right: number; bottom: number } | null; whatIsHereLocation: PagePlace | null };
  location: { followMode: string };
  navigation: { sidebar: { viewStack: { type: string }[] } };
}

interface PageMap {
  project(lngLat: [number, number]): { x: number; y: number };
  unproject(point: [number, number]): { lng: number; lat: number };
  queryRenderedFeatures(point?: [number, number] | [[number, number], [number, number]], options?: { layers?: string[] }): { layer: { id: string }; properties: Record<string, unknown> }[];
  getStyle(): { layers: { id: string }[] };
  getSource(id: string): { getData(): Promise<unknown> } | undefined;
  getCanvas(): HTMLCanvasElement;
  getContainer(): HTMLElement;
}

interface PageWindow {
  Kalvora: { debug: { store: { getState(): PageState; dispatch(action: unknown): void }; mapInstance: PageMap } };
}

const desktop: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
const phone: BrowserContextOptions = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };
/**
 * Each entry gives the test title, the context options and the page to open, so the shared tests
 * run once with a mouse and once with touch.
 */
const sizes: [string, BrowserContextOptions, string][] = [
  ['1280 × 800', desktop, 'index.html'],
  ['375 × 812 with touch', phone, 'index-mobile.html'],
];

/** The region's clock in the morning, when the buses run, whenever the tests run. */
const morning = '2025-06-26T08:00:00Z';

/**
 * The sample data has longitude first, the address wants latitude first. An unknown town throws at
 * module load, where routeQuery is built.
 */
function townText(name: string): string {
  const [lng, lat] = geography.towns.find((town) => town.name === name)!.center;
  return encodeURIComponent(`${lat},${lng},${name}`);
}

// Car, bus and bicycle take different roads between these two; too far to walk.
const routeQuery = `start=${townText('Brakelund')}&dest=${townText('Fennhusen')}`;

function state(page: Page): Promise<PageState> {
  return page.evaluate(() => {
    const { route, map, location, navigation } = (window as unknown as PageWindow).Kalvora.debug.store.getState();
    // The pending requests are taken out and replaced by true for each means, so that only their
    // names leave the page. The JSON round trip then reduces the rest to plain data.
    const { pendingRequests, ...data } = route.data;
    return JSON.parse(
      JSON.stringify({
        route: { ...route, data: { ...data, pendingRequests: Object.fromEntries(Object.keys(pendingRequests).map((mot) => [mot, true])) } },
        map: { padding: map.padding, whatIsHereLocation: map.whatIsHereLocation },
        location,
        navigation: { sidebar: { viewStack: navigation.sidebar.viewStack } },
      }),
    ) as PageState;
  });
}

/**
 * Waits until the map has drawn and stands where it stays: a drawer that settles after the
 * results changes the padding, and the route is fitted again.
 */
async function waitForSettledMap(page: Page): Promise<void> {
  const camera = () =>
    page.evaluate(() => {
      const { map } = (window as unknown as { Kalvora: { debug: { store: { getState(): { map: { camera: unknown; transitionsAreFinished: boolean } } } } } }).Kalvora.debug.store.getState();
      return JSON.stringify({ camera: map.camera, finished: map.transitionsAreFinished });
    });
  // Ends when two reads in a row give the same camera with its transitions finished. The first
  // read is compared with an empty string and so cannot end the loop: reads A, B, B take three
  // rounds. The loop has no limit of its own; the waits inside it or the test's timeout stop it.
  for (let previous = ''; ; ) {
    await waitForDrawnMap(page);
    const current = await camera();
    if (current === previous && JSON.parse(current).finished) return;
    previous = current;
  }
}

/** Waits until every router has answered and the map has drawn the result. */
async function waitForRoutes(page: Page, minResults = 1): Promise<void> {
  // The optional chaining lets this run while the app is still loading.
  await page.waitForFunction(
    (min) => {
      const route = (window as unknown as PageWindow).Kalvora?.debug?.store?.getState().route;
      // The minimum number of results keeps the wait from ending before the first request is sent,
      // when nothing is pending either.
      return !!route && Object.keys(route.data.pendingRequests).length === 0 && route.data.results.length >= min;
    },
    minResults,
    { timeout: 30_000 },
  );
  await waitForSettledMap(page);
}

/**
 * The clock and the console log are set up before the page is opened, so that the first requests
 * and messages fall under them. The caller has to close the returned context.
 */
async function openRoute(options: BrowserContextOptions, path: string) {
  const { context, page, session } = await openSessionPage(browser(), options);
  await session.setClock(morning);
  const log = collectConsole(page);
  await page.goto(pageUrl(`${path}?${routeQuery}`));
  await waitForRoutes(page);
  return { context, page, session, log };
}

/** The route ids drawn on the map (the rendered features of the route line layers). */
function renderedRouteIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const map = (window as unknown as PageWindow).Kalvora.debug.mapInstance;
    const layers = map.getStyle().layers.map((layer) => layer.id).filter((id) => id.startsWith('route-lines_'));
    // Without a geometry the query covers the whole view. One route can come back many times, from
    // several tiles and layers, so the set reduces it to one id; sorting makes the list
    // comparable.
    return [...new Set(map.queryRenderedFeatures(undefined, { layers }).map((feature) => String(feature.properties.routeId)))].sort();
  });
}

/** The shown labels: their texts, boxes and whether they are the active route's. */
function labels(page: Page) {
  return page.locator('.RouteMapPopulator-routeLabel').evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { text: element.textContent, active: element.classList.contains('isActive'), box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom } };
    }),
  );
}

/** A page pixel of the route where the top registered route feature is that route on the given layer kind. */
function routePixel(page: Page, routeId: string, layerPattern: string, awayFromLocations = 40): Promise<{ x: number; y: number } | null> {
  // Tries the middle of each segment of the route's line, in order, and returns the first that
  // passes all checks. The checks go from cheap arithmetic to the map query, and null means that
  // no segment had a usable middle.
  return page.evaluate(
    async ({ routeId, layerPattern, away }) => {
      const { mapInstance: map, store } = (window as unknown as PageWindow).Kalvora.debug;
      const pattern = new RegExp(layerPattern);
      // Accepts names such as route-lines_main-outline and route-lines_main-active-outline. Other
      // line layers are left out, so they cannot come up as the top feature.
      const registered = map.getStyle().layers.map((layer) => layer.id).filter((id) => /^route-lines_\w+(-active)?-(outline|touchline)$/.test(id));
      const data = (await map.getSource('route-lines')!.getData()) as { features: { properties: { routeId: string }; geometry: { coordinates: [number, number][] } }[] };
      const canvas = map.getCanvas().getBoundingClientRect();
      // No padding in the state counts as zero on each side.
      const padding = store.getState().map.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
      const places = store.getState().route.parameters.locations.flatMap((l) => (l && typeof l === 'object' ? [map.project([l.lngLat.lng, l.lngLat.lat])] : []));
      for (const feature of data.features) {
        if (feature.properties.routeId !== routeId) continue;
        const line = feature.geometry.coordinates;
        for (let i = 0; i + 1 < line.length; i++) {
          const a = map.project(line[i]);
          const b = map.project(line[i + 1]);
          // Ends at (100, 200) and (140, 260) give (120, 230), measured from the canvas corner.
          const p = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
          // Keeps 20 pixels clear of the padded edges: with a left padding of 400, a point at x
          // 415 is skipped.
          if (p.x < padding.left + 20 || p.y < padding.top + 20 || p.x > canvas.width - padding.right - 20 || p.y > canvas.height - padding.bottom - 20) continue;
          // Stays away from the route's places, where a pin could take the pointer instead of the
          // line.
          if (places.some((q) => Math.hypot(q.x - p.x, q.y - p.y) < away)) continue;
          // Clear of the labels, whose elements would take the pointer.
          const element = document.elementFromPoint(canvas.left + p.x, canvas.top + p.y);
          if (element !== map.getCanvas()) continue;
          const top = map.queryRenderedFeatures([p.x, p.y], { layers: registered })[0];
          // The first feature returned is the topmost one. Where routes share a road, the one
          // drawn above wins and this segment is skipped for the other. The canvas offset turns
          // the result into page coordinates.
          if (top && top.properties.routeId === routeId && pattern.test(top.layer.id)) return { x: canvas.left + p.x, y: canvas.top + p.y };
        }
      }
      return null;
    },
    { routeId, layerPattern, away: awayFromLocations },
  );
}

async function tap(page: Page, x: number, y: number): Promise<void> {
  // Asks the page itself whether it has touch, so callers need not pass the options on.
  // Playwright's touchscreen tap works only in a context with touch enabled.
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** A one-finger drag through the browser's own touch input, in steps a frame apart. */
async function touchDrag(page: Page, cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 10; step++) {
    // Moves in ten equal parts: from x 300 to x 240, the third step lies at 282 and the tenth
    // exactly on the target.
    const point = { x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // Waiting for a frame lets the page handle one move before the next is sent.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** What the route drawing, dragging and geocoding log when something goes wrong. */
const routeLogLine = /Reverse geocoding|Dragging|Expected to have|station indices|Route locations changed|map populators failed/;

/**
 * A cast without a check: null or text passes through unchanged, so a slot that may still be empty
 * needs optional chaining on the result.
 */
const placeOf = (location: PagePlace | string | null) => location as PagePlace;

describe.each(sizes)('routes on the map at %s', (_size, options, path) => {
  it('draws every shown result with its label inside the view, and the pins', async () => {
    const { context, page, log } = await openRoute(options, path);
    const { route, map, location } = await state(page);
    // One label per shown result, one result per means in the mode "all".
    const shown = await shownRouteIds(page);
    const mots = shown.map((id) => route.data.results.find((result) => result.routeId === id)!.mot);
    // A means that appeared twice would make the set smaller than the list.
    expect(new Set(mots).size).toBe(shown.length);
    expect(shown.length).toBeGreaterThanOrEqual(3);
    // Compares a sorted copy, since the drawn ids arrive sorted and the labels keep their own
    // order.
    await expect.poll(() => renderedRouteIds(page)).toEqual([...shown].sort());
    expect(location.followMode).toBe('center-route');
    const shownLabels = await labels(page);
    expect(shownLabels).toHaveLength(shown.length);
    expect(shownLabels.every((label) => /\d/.test(label.text ?? ''))).toBe(true);
    const canvas = (await page.locator('.Map canvas').boundingBox())!;
    // The padding counts from the canvas edges while the label boxes are in page coordinates, so
    // the canvas position is added below. One pixel of slack allows for rounding.
    const padding = map.padding!;
    for (const { box } of shownLabels) {
      expect(box.left).toBeGreaterThanOrEqual(canvas.x + padding.left - 1);
      expect(box.top).toBeGreaterThanOrEqual(canvas.y + padding.top - 1);
      expect(box.right).toBeLessThanOrEqual(canvas.x + canvas.width - padding.right + 1);
      expect(box.bottom).toBeLessThanOrEqual(canvas.y + canvas.height - padding.bottom + 1);
    }
    expect(await page.locator('.RouteMapPopulator-pin').count()).toBe(2);
    expect(log.filter((line) => routeLogLine.test(line))).toEqual([]);
    await context.close();
  });

  it('makes another route active by its label and by its line', async () => {
    const { context, page } = await openRoute(options, path);
    const shown = await shownRouteIds(page);
    // Relies on route ids that begin with the means and a hyphen, as in pt-1.
    const byMot = (mot: string) => shown.find((id) => id.startsWith(mot + '-'))!;
    const box = (await routeLabel(page, byMot('pt')).boundingBox())!;
    await tap(page, box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await state(page)).route.activeRouteId).toBe(byMot('pt'));
    // The change of active route redraws lines and labels, so both are read only after the map has
    // drawn again.
    await waitForDrawnMap(page);
    expect((await labels(page)).filter((l) => l.active)).toHaveLength(1);

    const bike = byMot('bike');
    // With touch, the pixel has to lie on the touchline layer; with a mouse, on the outline.
    const pixel = await routePixel(page, bike, options.hasTouch ? 'touchline' : 'outline');
    expect(pixel, 'a pixel of the bicycle route alone').not.toBeNull();
    await tap(page, pixel!.x, pixel!.y);
    await expect.poll(async () => (await state(page)).route.activeRouteId).toBe(bike);
    await context.close();
  });

  it('moves a location by dragging its pin, with the new place\'s address', async () => {
    const { context, page } = await openRoute(options, path);
    const before = placeOf((await state(page)).route.parameters.locations[1]);
    const pin = (await page.locator('.RouteMapPopulator-pin').nth(1).boundingBox())!;
    const from = { x: pin.x + pin.width / 2, y: pin.y + pin.height / 2 };
    // Left and down, so on a map with north at the top the longitude must fall, which is checked
    // below.
    const to = { x: from.x - 60, y: from.y + 40 };
    if (options.hasTouch) await touchDrag(page, await context.newCDPSession(page), from, to);
    else {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Intermediate moves make this a drag and not a single jump.
      await page.mouse.move(to.x, to.y, { steps: 10 });
      await page.mouse.up();
    }
    await expect.poll(async () => placeOf((await state(page)).route.parameters.locations[1]).lngLat.lng, { timeout: 10_000 }).not.toBe(before.lngLat.lng);
    // The label is read right after the longitude has changed, without another wait. The new
    // position therefore has to enter the state together with its address.
    const moved = placeOf((await state(page)).route.parameters.locations[1]);
    expect(moved.lngLat.lng).toBeLessThan(before.lngLat.lng);
    expect(moved.label).toBeTruthy();
    expect(moved.label).not.toBe(before.label);
    // The routes are computed again for the new destination.
    await page.waitForFunction(
      (lng) => {
        const { data } = (window as unknown as PageWindow).Kalvora.debug.store.getState().route;
        // Compares the destination stored in each result with the moved one, so that results
        // computed for the old place do not end the wait.
        return Object.keys(data.pendingRequests).length === 0 && data.results.every((result) => result.locations[1]?.lngLat.lng === lng);
      },
      moved.lngLat.lng,
      { timeout: 30_000 },
    );
    await context.close();
  });
});

/** The results with a label, in the labels' order. */
function shownRouteIds(page: Page): Promise<string[]> {
  // The labels carry their route's id, which ties what is seen on the map to the results in the
  // state.
  return page.locator('.RouteMapPopulator-routeLabel').evaluateAll((elements) => elements.map((element) => element.getAttribute('data-route-id')!));
}

const routeLabel = (page: Page, routeId: string) => page.locator(`.RouteMapPopulator-routeLabel[data-route-id="${routeId}"]`);

describe('dragging a via out of the active route at 1280 × 800', () => {
  it('shows the hovering point on the line and inserts the dropped place as a via', async () => {
    const { context, page, log } = await openRoute(desktop, 'index.html');
    const car = (await shownRouteIds(page)).find((id) => id.startsWith('car-'))!;
    await routeLabel(page, car).click();
    await expect.poll(async () => (await state(page)).route.activeRouteId).toBe(car);
    await waitForDrawnMap(page);

    // Asks for the active layer and a distance of 60 pixels from the places, so that the press
    // takes hold of the line and not of a pin.
    const pixel = (await routePixel(page, car, 'main-active-outline', 60))!;
    expect(pixel, 'a pixel of the active car route').not.toBeNull();
    // Starts three pixels off, so that the second move brings the pointer onto the line as a real
    // movement.
    await page.mouse.move(pixel.x - 3, pixel.y - 3);
    await page.mouse.move(pixel.x, pixel.y);
    const canvas = page.locator('.Map canvas');
    await expect.poll(() => canvas.evaluate((element) => element.classList.contains('isHoveringFeature'))).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const data = await (window as unknown as PageWindow).Kalvora.debug.mapInstance.getSource('route-hovering-point')!.getData();
          return (data as { features: unknown[] }).features.length;
        }),
      )
      .toBe(1);
    await page.mouse.down();
    // Checked at once, without polling: pressing the button must start the drag before any
    // movement.
    expect(await canvas.evaluate((element) => element.classList.contains('isDraggingFeature'))).toBe(true);
    const drop = { x: pixel.x + 80, y: pixel.y - 60 };
    await page.mouse.move(drop.x, drop.y, { steps: 8 });
    // Where the drop lands, before the new routes move the camera.
    const box = (await canvas.boundingBox())!;
    // The canvas offset is subtracted because unproject expects a point relative to the map. A
    // drop at page x 700 on a canvas starting at 400 is asked for as 300.
    const dropped = await page.evaluate((point) => (window as unknown as PageWindow).Kalvora.debug.mapInstance.unproject(point), [drop.x - box.x, drop.y - box.y] as [number, number]);
    await page.mouse.up();
    expect(await canvas.evaluate((element) => element.classList.contains('isDraggingFeature'))).toBe(false);
    await expect.poll(async () => (await state(page)).route.parameters.locations.length, { timeout: 10_000 }).toBe(3);
    // The via has to stand between the two old places, which keep their order and labels.
    const [start, via, destination] = (await state(page)).route.parameters.locations.map(placeOf);
    expect([start.label, destination.label]).toEqual(['Brakelund', 'Fennhusen']);
    // Within a pixel of the drop.
    expect(via.lngLat.lng).toBeCloseTo(dropped.lng, 3);
    // Three digits allow a difference below 0.0005 degrees: 7.1234 against 7.1238 passes.
    expect(via.lngLat.lat).toBeCloseTo(dropped.lat, 3);
    // An address is not required; a via whose geocoding failed still counts if it carries the
    // flag.
    expect(via.label || via.geocodingFailed).toBeTruthy();
    // Waits for a car route through all three places, which shows that the via was used in a new
    // calculation and not merely stored.
    await page.waitForFunction(
      () => (window as unknown as PageWindow).Kalvora.debug.store.getState().route.data.results.some((result) => result.mot === 'car' && result.locations.length === 3),
      null,
      { timeout: 30_000 },
    );
    expect(log.filter((line) => routeLogLine.test(line))).toEqual([]);
    await context.close();
  });
});

/** The desktop map with the what-is-here popup of a right click on a town. */
async function openWhatIsHere(page: Page) {
  // Returns as soon as the popup is there, possibly before its address has arrived, so callers
  // wait for the address or its absence themselves.
  await page.goto(pageUrl('index.html'));
  await waitForDrawnMap(page);
  const point = await townPixel(page, 'Fennhusen');
  await page.mouse.click(point.x, point.y, { button: 'right' });
  const popup = page.locator('.WhatIsHere');
  await popup.waitFor();
  return popup;
}

describe('places picked on the map', () => {
  it('on the phone, a long press fills the active route slot with its address', async () => {
    const { context, page } = await openSessionPage(browser(), phone);
    await page.goto(pageUrl('index-mobile.html'));
    await waitForDrawnMap(page);
    // Opens the route view through the store instead of the interface, so the test depends on the
    // long press alone.
    await page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.store.dispatch({ type: 'navigation/showSidebar', payload: 'route' }));
    // Index 0 is the slot that the press is expected to fill.
    expect((await state(page)).route.parameters.activeLocationIndex).toBe(0);
    const box = (await page.locator('.Map canvas').boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger rests for 700 milliseconds without any move, which the page has to take as a long
    // press and not as a tap or a drag.
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The slot is null until the place arrives, hence the optional chaining.
    await expect.poll(async () => placeOf((await state(page)).route.parameters.locations[0])?.label, { timeout: 10_000 }).toBeTruthy();
    await expect.poll(() => page.locator('.RouteMapPopulator-pin').count()).toBe(1);
    await context.close();
  });

  it('right click: what-is-here keeps its address, and "Destination" routes there', async () => {
    const { context, page } = await openSessionPage(browser(), desktop);
    const popup = await openWhatIsHere(page);
    // The three dots stand in the line while the address is pending; reading the button earlier
    // would pick them up.
    await expect.poll(() => popup.locator('.WhatIsHere-addressLine1').textContent(), { timeout: 10_000 }).not.toBe('...');
    const address = (await popup.locator('.WhatIsHere-addressButton').textContent())!;
    // The answer is in the state, and the popup stays open with it.
    const label = (await state(page)).map.whatIsHereLocation?.label ?? '';
    // The button shows the address in parts without a separator in its text content, so the first
    // comma and space are removed: "Weg 1, Ort" becomes "Weg 1Ort".
    expect(label.replace(', ', '')).toBe(address);
    await waitForDrawnMap(page);
    expect(await popup.isVisible()).toBe(true);
    // The page is opened without a language in its address, and the button is looked up by its
    // German name.
    await popup.getByRole('button', { name: 'Ziel' }).click();
    await popup.waitFor({ state: 'detached' });
    const { route, map, navigation } = await state(page);
    expect(map.whatIsHereLocation).toBeNull();
    // The searched place is this very place: no route from it to itself.
    expect(route.parameters.locations.map((location) => location && placeOf(location).label)).toEqual([null, label]);
    expect(navigation.sidebar.viewStack.map((view) => view.type)).toContain('route');
    await context.close();
  });

  it('shows the coordinates alone when the geocoder fails, not a pending address', async () => {
    const { context, page, session } = await openSessionPage(browser(), desktop);
    // Has to come before the popup is opened, since the right click there starts the address
    // lookup.
    await session.fail('revgeocode', { status: 503 });
    const log = collectConsole(page);
    const popup = await openWhatIsHere(page);
    // The coordinates do not depend on the geocoder, so they can be read at once, with six
    // decimals each, as in 47.123456, 7.654321.
    expect(await popup.locator('.WhatIsHere-coordinatesButton').textContent()).toMatch(/^\d+\.\d{6}, \d+\.\d{6}$/);
    // After the failure the address button goes away altogether, while the popup itself has to
    // stay.
    await popup.locator('.WhatIsHere-addressButton').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await popup.isVisible()).toBe(true);
    expect(log.some((line) => /^Reverse geocoding [\d., ]+ failed/.test(line))).toBe(true);
    // The failure is also kept in the state as a flag, which tells a failed lookup from one that
    // is still pending.
    expect((await state(page)).map.whatIsHereLocation?.geocodingFailed).toBe(true);
    await context.close();
  });
});
