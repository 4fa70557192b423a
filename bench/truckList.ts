// The truck parking list with the region scaled to 2,000 truck sites, at 1280 × 800:
//   1. the main-thread time of the list's redraw after a map move that changes the visible sites:
//      from the move's camera reaching the store to the list drawn and laid out (target: under
//      50 ms), moving back and forth between two views of the region;
//   2. the camera images those moves request: none while no row is open, and with one row open
//      only that row's.
// Run after `npm run build`:  npx tsx bench/truckList.ts   (under a minute). Prints one table;
// exits with status 1 when a target is missed.
import type { Page } from 'playwright-core';
import { runBrowserBench } from './browserBench';
import { median, printTable } from './timing';

const viewport = { width: 1280, height: 800 };
const truckSites = 2000;
const redrawTargetMs = 50;
const runs = 11;
const views: { center: [number, number]; zoom: number }[] = [
  { center: [3.62, 55.3], zoom: 10.5 },
  { center: [3.85, 55.25], zoom: 10.5 },
];

interface BenchWindow {
  Kalvora: {
    debug: {
      store: { getState(): { map: { camera: unknown } }; dispatch(action: unknown): void };
      mapInstance: { jumpTo(options: { center: [number, number]; zoom: number }): void; once(type: string, f: () => void): void; isMoving(): boolean };
    };
  };
  __cameras?: unknown[];
}

/** Moves the map to each view and keeps the camera the store got there. */
async function recordCameras(page: Page): Promise<void> {
  for (const view of views) {
    await page.evaluate(
      (target) =>
        new Promise<void>((resolve) => {
          const debug = (window as unknown as BenchWindow).Kalvora.debug;
          debug.mapInstance.once('idle', () => resolve());
          debug.mapInstance.jumpTo(target);
        }),
      view,
    );
    await page.evaluate(() => {
      const page = window as unknown as BenchWindow;
      (page.__cameras ??= []).push(page.Kalvora.debug.store.getState().map.camera);
    });
  }
}

/** One move's redraw: the camera dispatched as the map dispatches it, React's commit, then layout. */
function measureMove(page: Page, index: number): Promise<{ ms: number; rows: number }> {
  return page.evaluate(async (cameraIndex) => {
    const page = window as unknown as BenchWindow;
    const start = performance.now();
    page.Kalvora.debug.store.dispatch({ type: 'map/mapMoved', payload: page.__cameras![cameraIndex] });
    // The store's subscribers draw in a microtask queued by the dispatch, ahead of this one.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    void document.body.offsetHeight;
    const ms = performance.now() - start;
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { ms, rows: document.querySelectorAll('.TruckList .ParkingDetail').length };
  }, index);
}

await runBrowserBench(async ({ server, session, browser }) => {
  let failed = false;
  await session.scale({ truck: truckSites });
  const context = await browser.newContext({ viewport });
  await context.addCookies([session.cookie()]);
  const page = await context.newPage();
  const imageRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/images/parking/')) imageRequests.push(request.url());
  });
  await page.goto(new URL('index.html?mode=truck', server.url).toString());
  await page.locator('.TruckList .ParkingDetail').first().waitFor({ timeout: 30_000 });
  await recordCameras(page);

  const times: number[] = [];
  const rowCounts = new Set<number>();
  for (let run = 0; run < runs; run++) {
    const { ms, rows } = await measureMove(page, run % 2);
    if (run > 0) times.push(ms);
    rowCounts.add(rows);
  }
  const closedRequests = imageRequests.length;

  // One row with cameras opened; the moves then request only its images.
  // (Freight villages show their cameras only in the popup.)
  const open = page
    .locator('.TruckList .ParkingDetail.hasCamera')
    .filter({ hasNot: page.locator('.ParkingDetail-title', { hasText: /^GVZ / }) })
    .locator('.ToggleInfoButton')
    .first();
  let openRequests = -1;
  let foreignRequests = -1;
  if ((await open.count()) > 0) {
    await open.click();
    await page.locator('.TruckList .ParkingCameraViewer img').first().waitFor();
    await page.waitForTimeout(500);
    const openRow = (await page.locator('.TruckList .ParkingDetail.isActive .ParkingCameraViewer img').evaluateAll((images) =>
      images.map((image) => new URL((image as HTMLImageElement).src).pathname),
    )) as string[];
    const before = imageRequests.length;
    for (let run = 0; run < 4; run++) await measureMove(page, run % 2);
    const during = imageRequests.slice(before).map((url) => new URL(url).pathname);
    openRequests = imageRequests.length - closedRequests;
    foreignRequests = during.filter((path) => !openRow.includes(path)).length;
  }
  await context.close();

  const redraw = median(times);
  const rows = [
    [`list redraw after a map move (${[...rowCounts].join(' / ')} rows drawn)`, redraw.toFixed(1), `< ${redrawTargetMs}`, redraw < redrawTargetMs ? 'ok' : 'MISSED'],
    ['image requests of moves, no row open', String(closedRequests), '0', closedRequests === 0 ? 'ok' : 'MISSED'],
    ['image requests of other rows, one row open', String(foreignRequests), '0', foreignRequests === 0 ? 'ok' : 'MISSED'],
  ];
  failed = rows.some((row) => row[3] === 'MISSED');
  const header = [`truck list (${truckSites} sites, 1280 × 800)`, 'main thread ms / count', 'target', ''];
  printTable(header, rows);
  console.log(`runs (median above): ${times.map((ms) => ms.toFixed(1)).join(', ')}; requests with the row open: ${openRequests}`);
  return failed;
});
