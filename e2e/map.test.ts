/*
 * Drives the map page in a real browser and checks what the map draws, how clicks, touches and
 * background switches change it, and what appears without WebGL. A test opens a page, waits in
 * openMap until the map is idle, acts through real input or a dispatch to the page's store, and
 * reads the outcome back through the debug object the page publishes. The page-side helpers rely
 * on that order, because they use the map instance without checking for it. State changes that
 * follow later are polled. The last test starts a browser of its own, since it needs other launch
 * flags.
 */
import { describe, expect, inject, it } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { collectConsole, pageUrl, recordMapField, repaintAndWaitForIdle, sharedBrowser, waitForIdleMap } from './browser';

const browser = sharedBrowser();

// Page-side access to the store and the map the application publishes for debugging.
interface PageWindow {
  Kalvora: {
    debug: {
      store: { getState(): PageState; dispatch(action: unknown): void };
      /**
       * Optional in the type; the helpers and tests that use it without a check may only run after
       * openMap has waited for the map.
       */
      mapInstance?: PageMap;
    };
  };
  __kalvoraTestHooks?: { preserveDrawingBuffer?: boolean };
}
interface PageMap {
  loaded(): boolean;
  areTilesLoaded(): boolean;
  getCanvas(): HTMLCanvasElement;
  getCenter(): { lng: number; lat: number };
  getZoom(): number;
  getPadding(): { left: number; top: number; right: number; bottom: number };
  project(lngLat: [number, number]): { x: number; y: number };
  queryRenderedFeatures(): { layer: { id: string } }[];
  once(type: string, listener: () => void): void;
  /**
   * MapLibre's internal flag, set when remove() has disposed of the map; the background test reads
   * it from the first map.
   */
  _removed?: boolean;
}
interface PageState {
  map: {
    background: string;
    settings?: { id: string };
    camera?: { center: { lng: number; lat: number }; zoom: number };
    padding: { left: number; top: number; right: number; bottom: number } | null;
    searchedLocation: { lngLat: { lng: number; lat: number } } | null;
    whatIsHereLocation: unknown;
    mapError: unknown;
  };
  /**
   * The result may be null, so the background test reads the list of maps only after openMap has
   * returned.
   */
  data: { webSettings: { result: { maps: { id: string; usage?: string[] }[] } | null } };
}

/** The region's extent, as the sample region serves it. */
const region = { west: 2.2, south: 54.75, east: 5.15, north: 55.82 };

/**
 * The init script has to be registered before goto, because it only takes effect on navigations
 * that follow it.
 */
async function openMap(page: Page, path = 'index.html'): Promise<void> {
  await page.addInitScript(() => {
    // Asks for a drawing buffer that outlives the frame. Without one, WebGL may clear the canvas
    // after it is shown, and sampleColours would copy an empty picture.
    (window as unknown as PageWindow).__kalvoraTestHooks = { preserveDrawingBuffer: true };
  });
  await page.goto(pageUrl(path));
  await waitForIdleMap(page);
}

/**
 * The result is serialised on its way from the page to the test, so the needed fields are copied
 * into plain objects. An error becomes its string, while null stays null, so that tests can tell
 * "no error" from an error's text. It reads the store only and therefore also works when no map
 * could be created.
 */
function mapState(page: Page): Promise<PageState['map']> {
  return page.evaluate(() => {
    const { searchedLocation, whatIsHereLocation, mapError, background, padding, camera, settings } = (
      window as unknown as PageWindow
    ).Kalvora.debug.store.getState().map;
    return {
      searchedLocation,
      whatIsHereLocation,
      mapError: mapError === null ? null : String(mapError),
      background,
      padding,
      settings: settings && { id: settings.id },
      camera: camera && { center: { lng: camera.center.lng, lat: camera.center.lat }, zoom: camera.zoom },
    };
  });
}

/** A container point with no marker under it, so that a click reaches the map itself. */
function freePoint(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const map = (window as unknown as { Kalvora: { debug: { mapInstance: { queryRenderedFeatures(box: unknown): { layer: { id: string } }[] } } } }).Kalvora
      .debug.mapInstance;
    // Tries points column by column and returns the first whose surrounding 60 by 60 pixel box
    // holds no marker layer: for (600, 300) that is x 570 to 630 and y 270 to 330. The scanned
    // range suits a viewport of 1200 by 800. The point is relative to the map, so callers add the
    // canvas's offset before they use the mouse.
    for (let x = 600; x < 1100; x += 37) {
      for (let y = 300; y < 600; y += 41) {
        const near = map.queryRenderedFeatures([
          [x - 30, y - 30],
          [x + 30, y + 30],
        ]);
        if (!near.some((feature) => feature.layer.id.startsWith('marker-'))) return [x, y] as [number, number];
      }
    }
    // Fails the test here with a clear message instead of letting it click at an undefined point.
    throw new Error('No free point on the map');
  });
}

/** Distinct colours of a coarse grid over the canvas. */
function sampleColours(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const canvas = (window as unknown as PageWindow).Kalvora.debug.mapInstance!.getCanvas();
    // Pixels can be read with getImageData only from a 2D context, so the WebGL canvas is first
    // drawn onto a 2D canvas of the same size.
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    const colours = new Set<string>();
    // Samples at 5 %, 15 % and so on up to 95 % of each side, 100 points in all. On a canvas of
    // 1200 by 800 the first is pixel (60, 40).
    for (let x = 0.05; x < 1; x += 0.1) {
      for (let y = 0.05; y < 1; y += 0.1) {
        const [r, g, b] = context.getImageData(Math.floor(x * copy.width), Math.floor(y * copy.height), 1, 1).data;
        colours.add(`${r},${g},${b}`);
      }
    }
    return [...colours];
  });
}

describe('the map of the sample region', () => {
  it('draws the region with its layers and controls at the start view', async () => {
    const page = await browser().newPage({ viewport: { width: 1200, height: 800 } });
    const log = collectConsole(page);
    await openMap(page);

    const colours = await sampleColours(page);
    // Sea and land at least, not a blank or single-coloured canvas.
    expect(colours.length).toBeGreaterThan(2);
    // The alpha value is dropped when sampling, so a transparent, undrawn pixel reads as 0,0,0 and
    // would be caught here.
    expect(colours).not.toContain('0,0,0');
    // Without arguments the query covers the whole viewport and returns one entry per feature; the
    // Set reduces these to the distinct layer ids.
    const layers = await page.evaluate(() =>
      [...new Set((window as unknown as PageWindow).Kalvora.debug.mapInstance!.queryRenderedFeatures().map((f) => f.layer.id))],
    );
    expect(layers.some((id) => id.startsWith('road-'))).toBe(true);

    const { camera } = await mapState(page);
    expect(camera!.center.lng).toBeGreaterThan(region.west);
    expect(camera!.center.lng).toBeLessThan(region.east);
    expect(camera!.center.lat).toBeGreaterThan(region.south);
    expect(camera!.center.lat).toBeLessThan(region.north);

    const corner = await page.locator('.Map .maplibregl-ctrl-bottom-right').evaluate((element) =>
      [...element.children].map((child) => child.className),
    );
    // Reduces each class name to the capture group that matched: "maplibregl-ctrl
    // maplibregl-ctrl-group" becomes "group". The comparison fixes the order of the controls as
    // well as their presence, and an unknown element yields undefined and fails it.
    expect(corner.map((name) => name.match(/maplibregl-ctrl-(attrib|scale|group)|Map-(zoomDisplay)|(LegendButton)-container/)?.slice(1).find(Boolean))).toEqual([
      'group',
      'scale',
      'zoomDisplay',
      'attrib',
      'LegendButton',
    ]);
    expect(await page.getAttribute('.maplibregl-ctrl-zoom-in', 'title')).toBe('Heranzoomen');
    expect(log.filter((line) => line.includes('Initializing map failed'))).toEqual([]);
    await page.close();
  });

  it('sets the searched place by a single click, never by a double click', async () => {
    const page = await browser().newPage({ viewport: { width: 1200, height: 800 } });
    await openMap(page);
    const box = (await page.locator('.Map canvas').boundingBox())!;
    const [dx, dy] = await freePoint(page);
    // Kept as the reference: a greater zoom later shows that the double click reached the map,
    // without which the null check would prove nothing.
    const zoom = (await mapState(page)).camera!.zoom;
    await page.mouse.dblclick(box.x + dx, box.y + dy);
    // The double click's zoom starts after the first click and runs longer than a click's window:
    // once the zoomed map is idle, a single click would have set the place.
    await expect.poll(async () => (await mapState(page)).camera!.zoom, { timeout: 5000 }).toBeGreaterThan(zoom);
    await waitForIdleMap(page);
    expect((await mapState(page)).searchedLocation).toBeNull();

    await waitForIdleMap(page);
    // The zoom has moved the markers on the screen, so the earlier point may no longer be free and
    // a new one is looked up.
    const [x, y] = await freePoint(page);
    await page.mouse.click(box.x + x, box.y + y);
    await expect.poll(async () => (await mapState(page)).searchedLocation, { timeout: 5000 }).not.toBeNull();
    // The expected coordinates come from the map itself, by converting the clicked pixel back.
    // This holds only as long as the click does not move the camera.
    const clicked = await page.evaluate(
      (point) => (window as unknown as { Kalvora: { debug: { mapInstance: { unproject(p: [number, number]): { lng: number; lat: number } } } } }).Kalvora.debug.mapInstance.unproject(point),
      [x, y] as [number, number],
    );
    const { searchedLocation } = await mapState(page);
    // Five digits mean a difference of less than 0.000005 degrees.
    expect(searchedLocation!.lngLat.lng).toBeCloseTo(clicked.lng, 5);
    expect(searchedLocation!.lngLat.lat).toBeCloseTo(clicked.lat, 5);
    await page.close();
  });

  it('sets the place by a long press on a touch screen, without what-is-here or a tap location', async () => {
    const context = await browser().newContext({ viewport: { width: 1200, height: 800 }, hasTouch: true });
    const page = await context.newPage();
    await openMap(page);
    const box = (await page.locator('.Map canvas').boundingBox())!;
    const cdp = await context.newCDPSession(page);
    // Playwright's touchscreen can only tap, so holding a finger down takes raw DevTools events. A
    // touchEnd must carry an empty list of points, which is what leaving out x gives.
    const touch = (type: 'touchStart' | 'touchEnd', x?: number, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x: box.x + x, y: box.y + y! }] });

    const [x, y] = await freePoint(page);
    // Both recorders are set up before the first touch. Reading the state at the end would show
    // only the last value and miss a place that was set by the tap and then replaced.
    const searched = await recordMapField(page, 'searchedLocation');
    const whatIsHere = await recordMapField(page, 'whatIsHereLocation');
    // A short tap: the browser's click comes from a touch and sets nothing. The long press that
    // follows holds longer than a click's window, so a place set by the tap would come first.
    await page.touchscreen.tap(box.x + x, box.y + y);
    await touch('touchStart', x, y);
    await page.waitForTimeout(800);
    await touch('touchEnd');
    await expect.poll(async () => (await mapState(page)).searchedLocation, { timeout: 5000 }).not.toBeNull();
    await repaintAndWaitForIdle(page);
    // One place: set by the long press, then labelled by its address.
    const places = (await searched()) as { lngLat: { lng: number; lat: number } }[];
    // Entries with the same coordinates collapse into one key, so the later labelling does not
    // count as a second place. A size of 1 also rules out an empty recording.
    expect(new Set(places.map((place) => `${place.lngLat.lng},${place.lngLat.lat}`)).size).toBe(1);
    expect(await whatIsHere()).toEqual([]);
    await context.close();
  });

  it('opens what-is-here on a right click', async () => {
    const page = await browser().newPage({ viewport: { width: 1200, height: 800 } });
    await openMap(page);
    const box = (await page.locator('.Map canvas').boundingBox())!;
    const [x, y] = await freePoint(page);
    await page.mouse.click(box.x + x, box.y + y, { button: 'right' });
    await expect.poll(async () => (await mapState(page)).whatIsHereLocation, { timeout: 5000 }).not.toBeNull();
    await page.close();
  });

  it('re-creates the map for another background, keeps the place and frees the old map', async () => {
    const page = await browser().newPage({ viewport: { width: 1000, height: 700 } });
    const log = collectConsole(page);
    await openMap(page);
    const before = await mapState(page);
    // Keeps a reference to the first map on the window, because the debug object will point to its
    // successors after the switches.
    await page.evaluate(() => {
      const w = window as unknown as PageWindow & { firstMap?: PageMap };
      w.firstMap = w.Kalvora.debug.mapInstance;
    });

    // More switches than the browser allows graphics contexts at once (16), ending on satellite.
    for (let i = 0; i < 17; i++) {
      // Even steps choose satellite and odd ones simple, so the last step, i = 16, ends on
      // satellite.
      const background = i % 2 === 0 ? 'satellite' : 'simple';
      await page.evaluate((next) => {
        const { store } = (window as unknown as PageWindow).Kalvora.debug;
        const maps = store.getState().data.webSettings.result!.maps;
        // Takes the first map whose usage names the background, or the first map of the list if
        // none does.
        const mapSettings = maps.find((entry) => entry.usage?.includes(next)) ?? maps[0];
        store.dispatch({ type: 'map/setMapBackground', payload: { mapSettings, background: next } });
      }, background);
      // Waiting in every round makes sure each map is really created and drawn before the next
      // switch replaces it; otherwise fewer graphics contexts might be used than the loop counts.
      await waitForIdleMap(page);
    }

    const after = await mapState(page);
    expect(after.settings!.id).not.toBe(before.settings!.id);
    // Three digits allow a deviation of just under 0.0005, enough for rounding when the view is
    // handed to the new map.
    expect(after.camera!.center.lng).toBeCloseTo(before.camera!.center.lng, 3);
    expect(after.camera!.zoom).toBeCloseTo(before.camera!.zoom, 3);
    expect(await page.evaluate(() => (window as unknown as { firstMap: PageMap }).firstMap._removed)).toBe(true);
    expect(await page.locator('.Map canvas').count()).toBe(1);
    expect((await sampleColours(page)).length).toBeGreaterThan(2);
    // Browsers warn on the console when too many WebGL contexts are alive and the oldest is
    // dropped, so old maps that were not freed would show up here.
    expect(log.filter((line) => /WebGL|context lost/i.test(line))).toEqual([]);
    await page.close();
  });
});

describe('map padding', () => {
  it('follows the height of the active sidebar in the phone layout', async () => {
    const page = await browser().newPage({ viewport: { width: 600, height: 800 } });
    await openMap(page);
    const sidebar = page.locator('.Sidebar.isActive');
    await sidebar.waitFor();
    // A box height can be fractional, so it is rounded before it enters the expected padding.
    const height = Math.round((await sidebar.boundingBox())!.height);
    expect(height).toBeGreaterThan(0);
    // Margin, the sidebar and the margin below it; no status bar or safe area on this page.
    await expect
      .poll(async () => {
        // Padding and the transition flag are read in one call, so they belong to the same state.
        // The cast is needed because PageState does not declare the flag.
        const { padding, transitionsAreFinished } = await page.evaluate(() => {
          const map = (window as unknown as PageWindow).Kalvora.debug.store.getState().map;
          return { padding: map.padding, transitionsAreFinished: (map as { transitionsAreFinished?: boolean }).transitionsAreFinished };
        });
        return { padding, transitionsAreFinished };
      }, { timeout: 10_000 })
      .toEqual({ padding: { left: 16, top: 16 + height + 16, right: 16, bottom: 16 }, transitionsAreFinished: true });
    await page.close();
  });

  it("leaves the sidebar's width free on the desktop while a sidebar other than the search is shown", async () => {
    const page = await browser().newPage({ viewport: { width: 1200, height: 800 } });
    await openMap(page);
    await page.evaluate(() => {
      (window as unknown as PageWindow).Kalvora.debug.store.dispatch({ type: 'navigation/showSidebar', payload: 'route' });
    });
    // Read once without polling, so the new padding has to be in the store as soon as the dispatch
    // has been carried out.
    expect((await mapState(page)).padding).toEqual({ left: 452, top: 76, right: 16, bottom: 24 });
    await page.close();
  });
});

describe('without WebGL', () => {
  it('reports "no-webgl" and shows the panel advising WebGL', async () => {
    // Launch flags apply to a whole browser process, so the shared browser cannot be used with
    // WebGL switched off.
    const noGl = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: ['--disable-webgl', '--disable-webgl2', '--disable-3d-apis', '--disable-gpu'],
    });
    const context: BrowserContext = await noGl.newContext();
    const page = await context.newPage();
    const log = collectConsole(page);
    // Goes to the page directly instead of through openMap, which would wait for a map that never
    // becomes idle here.
    await page.goto(pageUrl('index.html'));
    await page.locator('.App-globalError').waitFor({ timeout: 30_000 });
    expect(await page.locator('.App-globalError').textContent()).toContain('Die Karte kann nicht angezeigt werden');
    expect(await page.locator('.App-globalError').textContent()).toContain('Bitte verwenden Sie ein Gerät, das WebGL unterstützt.');
    expect((await mapState(page)).mapError).toBe('no-webgl');
    expect(log.some((line) => line.includes('Initializing map failed'))).toBe(true);
    // Closing the browser also closes its context and page.
    await noGl.close();
  });
});
