// @vitest-environment node
// The whole label refresh of the route overview per zoom step, in the browser on the built
// desktop page: five results as long as the sample routers' longest in the route view, and for
// each zoom step the time from the camera change (the engine's jump, the camera written into the
// store, the old labels removed, the placement, the new label markers made) to the labels drawn
// by React. The map's own drawing of the next frame is not part of it. Needs `npm run build`.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { existsSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/chromium';
import { startServer, type RunningServer } from '../demo/server/main';
import { DemoSession } from '../demo/server/DemoSession';
import { longestSampleRoutes } from './longestSampleRoute';

const distDir = new URL('../dist/', import.meta.url);
const hasBuild = existsSync(new URL('index.html', distDir));
const steps = 40;

let server: RunningServer;
let browser: Browser;
let page: Page;
let figures: { syncMs: number; drawnMs: number; labels: number } | null = null;

interface PageDebug {
  Kalvora: {
    debug: {
      store: { dispatch(action: unknown): void; getState(): { route: { data: { errors: Record<string, string>; pendingRequests: object } } } };
      mapInstance: {
        loaded(): boolean;
        areTilesLoaded(): boolean;
        getZoom(): number;
        jumpTo(options: { zoom: number }): void;
      };
    };
  };
}

/**
 * In the page: the results shown in the car mode's route view, framed by the map. The car router
 * refuses this session, so that its answer does not replace them.
 */
async function showRoutes(): Promise<void> {
  const { routes } = longestSampleRoutes();
  await page.evaluate((locations) => {
    const { store } = (window as unknown as PageDebug).Kalvora.debug;
    store.dispatch({ type: 'routeParameters/setRouteMode', payload: 'car' });
    store.dispatch({ type: 'routeParameters/setRouteLocations', payload: locations });
  }, routes[0].locations);
  await page.waitForFunction(() => {
    const { data } = (window as unknown as PageDebug).Kalvora.debug.store.getState().route;
    return Object.keys(data.pendingRequests).length === 0 && !!data.errors.car;
  });
  await page.evaluate((results) => {
    const { store } = (window as unknown as PageDebug).Kalvora.debug;
    store.dispatch({ type: 'routeData/fetchRouteSuccess', payload: { mot: 'car', pagedTime: null, results, resultsOrder: 'arrival' } });
    store.dispatch({ type: 'route/setActiveRoute', payload: 'car-0' });
  }, routes);
  await page.waitForFunction(() => document.querySelectorAll('.RouteMapPopulator-labelText').length === 5);
  await page.waitForFunction(() => {
    const map = (window as unknown as PageDebug).Kalvora.debug.mapInstance as unknown as { isMoving(): boolean; loaded(): boolean };
    return map.loaded() && !map.isMoving();
  });
}

/** In the page: per zoom step, the time to the end of the camera change and to the drawn labels. */
function measureSteps(count: number): Promise<{ syncMs: number; drawnMs: number; labels: number }> {
  return page.evaluate(async (count) => {
    const map = (window as unknown as PageDebug).Kalvora.debug.mapInstance;
    const base = map.getZoom();
    // Yields to the page's own tasks (React's scheduler) without waiting for a frame.
    const channel = new MessageChannel();
    const turn = () => new Promise<void>((resolve) => {
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
    let sync = 0;
    let drawn = 0;
    let labels = 0;
    for (let i = 0; i < count; i++) {
      const before = [...document.querySelectorAll('.RouteMapPopulator-label')];
      const start = performance.now();
      map.jumpTo({ zoom: base + ((i % 4) + 1) * 0.1 });
      sync += performance.now() - start;
      const isDrawn = () => {
        const shown = document.querySelectorAll('.RouteMapPopulator-label');
        return shown.length > 0 && [...shown].every((label) => !before.includes(label) && label.querySelector('.RouteMapPopulator-labelText'));
      };
      while (!isDrawn()) await turn();
      drawn += performance.now() - start;
      labels = document.querySelectorAll('.RouteMapPopulator-labelText').length;
      // The next step starts after the map drew this one, as between two steps of a zoom.
      await new Promise(requestAnimationFrame);
    }
    return { syncMs: sync / count, drawnMs: drawn / count, labels };
  }, count);
}

beforeAll(async () => {
  if (!hasBuild) return;
  server = await startServer({ port: 0, distDir: distDir.pathname, control: true });
  browser = await launchBrowser();
  const session = new DemoSession(server.url);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addCookies([session.cookie()]);
  await session.fail('routing/car', { status: 503 });
  page = await context.newPage();
  await page.goto(server.url + 'index.html');
  await page.waitForFunction(
    () => {
      const map = (window as unknown as Partial<PageDebug>).Kalvora?.debug?.mapInstance;
      return !!map && map.loaded() && map.areTilesLoaded();
    },
    null,
    { timeout: 60_000 },
  );
  await showRoutes();
  // Warm-up, then the measured steps.
  await measureSteps(10);
  figures = await measureSteps(steps);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (!hasBuild) {
    console.log('\nRoute label refresh: skipped, build the pages first (npm run build)\n');
    return;
  }
  if (!figures) return;
  console.log(
    [
      '',
      `Route label refresh per zoom step (browser, ${figures.labels} routes of the island crossing's length, mean of ${steps} steps)`,
      `  camera change with the labels removed, placed and made: ${figures.syncMs.toFixed(2)} ms`,
      `  until the new labels are drawn: ${figures.drawnMs.toFixed(2)} ms`,
      '',
    ].join('\n'),
  );
});

describe.skipIf(!hasBuild)('route labels in the browser', () => {
  bench('one zoom step of the route overview, to the labels drawn', async () => {
    await measureSteps(1);
  }, { iterations: 10, warmupIterations: 0, time: 0, warmupTime: 0 });
});
