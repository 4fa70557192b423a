import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, inject, onTestFinished } from 'vitest';
import { DemoSession } from '../demo/server/DemoSession';
import { launchBrowser } from './chromium';

export { findChromium, launchBrowser } from './chromium';

/** One browser for the tests of a file: launched before them, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    // The run's setup found (and, if need be, unpacked) the browser once for every worker.
    browser = await launchBrowser(inject('chromiumPath'));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is only there while the tests run');
    return browser;
  };
}

/**
 * A context in a sample-region session of its own and a page in it, so that the session's
 * failures, documents and request records concern this test alone.
 */
export async function openSessionPage(
  browser: Browser,
  options?: BrowserContextOptions,
): Promise<{ context: BrowserContext; page: Page; session: DemoSession }> {
  const session = new DemoSession(inject('baseUrl'));
  const context = await browser.newContext(options);
  await context.addCookies([session.cookie()]);
  const page = await context.newPage();
  closeWithTest(context, page);
  return { context, page, session };
}

/** Where browser tests keep what they leave behind (git-ignored). */
export const testArtefactsDir = fileURLToPath(new URL('../test-results/', import.meta.url));

/**
 * When the running test ends: a screenshot of the page under test-results/ if it failed, then the
 * context is closed (also when the test failed before closing it itself).
 */
export function closeWithTest(context: BrowserContext, page: Page): void {
  onTestFinished(async ({ task }) => {
    if (task.result?.state === 'fail' && !page.isClosed()) {
      const name = `${basename(task.file.name).replace(/\.test\.ts$/, '')} ${task.fullTestName}`.replace(/[^\w.-]+/g, '_').slice(0, 160);
      mkdirSync(testArtefactsDir, { recursive: true });
      await page.screenshot({ path: `${testArtefactsDir}${name}.png` }).catch((error: unknown) => {
        console.warn('Keeping the screenshot of a failed test failed', error);
      });
    }
    await context.close();
  });
}

export function pageUrl(path: string): string {
  return new URL(path, inject('baseUrl')).toString();
}

/** Collects console output of a page, for asserting on the client's log lines. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/** Waits until the start action has filled the store and returns the settings. */
export async function waitForSettings(page: Page): Promise<Record<string, unknown>> {
  await page.waitForFunction(() => {
    const store = (window as unknown as { Kalvora?: { debug?: { store?: { getState(): { settings: { webSettingsUrl: string } } } } } })
      .Kalvora?.debug?.store;
    return !!store && store.getState().settings.webSettingsUrl !== '';
  });
  return page.evaluate(() => {
    const kalvora = (window as unknown as { Kalvora: { debug: { store: { getState(): { settings: Record<string, unknown> } } } } }).Kalvora;
    return kalvora.debug.store.getState().settings;
  });
}

/** Waits until the current map has its style and tiles and has finished drawing. */
export async function waitForIdleMap(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const map = (
        window as unknown as {
          Kalvora?: { debug?: { mapInstance?: { getCanvas(): HTMLCanvasElement; loaded(): boolean; areTilesLoaded(): boolean } } };
        }
      ).Kalvora?.debug?.mapInstance;
      // A removed map (a background switch replaces it) has taken its canvas out of the page.
      return !!map && map.getCanvas().isConnected && map.loaded() && map.areTilesLoaded();
    },
    null,
    { timeout: 30_000 },
  );
}

/** The first point of a GeoJSON document as the page loaded it into the store. */
export function firstDocumentPoint(
  page: Page,
  dataKey: 'trafficFeatures' | 'roadworkFeatures' | 'truckFeatures',
): Promise<[number, number]> {
  return page.evaluate((key) => {
    const store = (window as unknown as { Kalvora: { debug: { store: { getState(): { data: Record<string, { result: unknown }> } } } } })
      .Kalvora.debug.store;
    const collection = store.getState().data[key].result as { features: { geometry: { coordinates: [number, number] } }[] };
    return collection.features[0].geometry.coordinates;
  }, dataKey);
}

/**
 * Starts recording every new value of the map slice's field in the page's store; the returned
 * function gives the values recorded so far (for checks that something never happened).
 */
export async function recordMapField(page: Page, field: string): Promise<() => Promise<unknown[]>> {
  await page.evaluate((name) => {
    type Store = { getState(): { map: Record<string, unknown> }; subscribe(listener: () => void): void };
    const page = window as unknown as { Kalvora: { debug: { store: Store } }; __recorded?: Record<string, unknown[]> };
    const store = page.Kalvora.debug.store;
    const recorded = ((page.__recorded ??= {})[name] = [] as unknown[]);
    let last = store.getState().map[name];
    store.subscribe(() => {
      const value = store.getState().map[name];
      if (value !== last) recorded.push(value);
      last = value;
    });
  }, field);
  return () => page.evaluate((name) => (window as unknown as { __recorded: Record<string, unknown[]> }).__recorded[name], field);
}

/** Asks the map for one more frame and waits until it has drawn it. */
export function repaintAndWaitForIdle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const map = (
          window as unknown as { Kalvora: { debug: { mapInstance: { once(type: string, f: () => void): void; triggerRepaint(): void } } } }
        ).Kalvora.debug.mapInstance;
        map.once('idle', () => resolve());
        map.triggerRepaint();
      }),
  );
}

/** Waits until the map has its tiles, stands still and has drawn one more frame. */
export async function waitForDrawnMap(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const map = (window as unknown as { Kalvora?: { debug?: { mapInstance?: PageMap } } }).Kalvora?.debug?.mapInstance;
      return !!map && map.getCanvas().isConnected && map.loaded() && map.areTilesLoaded() && !map.isMoving();
    },
    null,
    { timeout: 30_000, polling: 100 },
  );
  await repaintAndWaitForIdle(page);
}

/** Opens a page of the client and waits for its drawn map. */
export async function openMapPage(page: Page, path: string): Promise<void> {
  await page.goto(pageUrl(path));
  await page.waitForFunction(() => !!(window as unknown as { Kalvora?: { debug?: { mapInstance?: unknown } } }).Kalvora?.debug?.mapInstance, null, {
    timeout: 30_000,
  });
  await waitForDrawnMap(page);
}

// The engine's map as the page publishes it for debugging, as far as these helpers use it.
interface PageMap {
  getCanvas(): HTMLCanvasElement;
  loaded(): boolean;
  areTilesLoaded(): boolean;
  isMoving(): boolean;
  jumpTo(options: { center: [number, number]; zoom: number }): void;
  panBy(offset: [number, number], options: { duration: number }): void;
  project(lngLat: [number, number]): { x: number; y: number };
  queryRenderedFeatures(point: [number, number], options?: { layers?: string[] }): unknown[];
  getStyle(): { layers: { id: string }[] };
}

/**
 * Brings the place into view at zoom 15.5, `above` px above the map's centre (clear of a drawer
 * over the lower half), and finds a pixel of the type's marker icon there (icons may sit above,
 * below or beside their point); gives the page coordinates of that pixel.
 */
export async function markerPixel(page: Page, type: string, place: [number, number], above = 0): Promise<{ x: number; y: number }> {
  await page.evaluate(
    ({ center, above }) => {
      const map = (window as unknown as { Kalvora: { debug: { mapInstance: PageMap } } }).Kalvora.debug.mapInstance;
      map.jumpTo({ center, zoom: 15.5 });
      if (above) map.panBy([0, above], { duration: 0 });
    },
    { center: place, above },
  );
  await waitForDrawnMap(page);
  const pixel = await page.evaluate(
    ({ type, place }) => {
      const map = (window as unknown as { Kalvora: { debug: { mapInstance: PageMap } } }).Kalvora.debug.mapInstance;
      const layers = map
        .getStyle()
        .layers.map((layer) => layer.id)
        .filter((id) => id.startsWith(`marker-${type}-`) && id.endsWith('-icon'));
      const { x, y } = map.project(place);
      for (const [dx, dy] of [[0, 0], [0, -8], [0, -14], [0, 8], [-8, 0], [8, 0], [0, 14], [-14, 0], [14, 0]]) {
        if (map.queryRenderedFeatures([x + dx, y + dy], { layers }).length > 0) return { x: x + dx, y: y + dy };
      }
      return null;
    },
    { type, place },
  );
  expect(pixel, `a ${type} marker at ${place}`).not.toBeNull();
  const box = (await page.locator('.Map canvas').boundingBox())!;
  return { x: box.x + pixel!.x, y: box.y + pixel!.y };
}

/** A one-finger drag through the browser's own touch input, in steps over the given time. */
export async function touchDrag(cdp: CDPSession, page: Page, from: [number, number], to: [number, number], ms: number): Promise<void> {
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A value of the page's store state, by its dotted path ("navigation.sidebar.viewStack"). */
export function readState<T>(page: Page, path: string): Promise<T> {
  return page.evaluate((dotted) => {
    let value: unknown = (window as unknown as { Kalvora: { debug: { store: { getState(): unknown } } } }).Kalvora.debug.store.getState();
    for (const key of dotted.split('.')) value = (value as Record<string, unknown> | null)?.[key];
    return value;
  }, path) as Promise<T>;
}

/** Dispatches an action into the page's store, as the views that are still placeholders will. */
export function dispatchAction(page: Page, action: { type: string; payload?: unknown }): Promise<void> {
  return page.evaluate((value) => {
    (window as unknown as { Kalvora: { debug: { store: { dispatch(action: unknown): void } } } }).Kalvora.debug.store.dispatch(value);
  }, action);
}
