// A long run as a kiosk would make it: every document of the data loop is refreshed again and
// again, each time through the debug menu's "Daten jetzt aktualisieren" (the menu opens and
// closes), with each document changed on the server so that every refresh brings a new one.
// The documents are spread over four pages, since no mode loads them all: the desktop map with
// every marker layer and the FAQ open, the roadwork and truck modes, and the phone with the
// congestion view. Prints, per page, the JavaScript heap, the DOM nodes and the document's font
// faces (after a garbage collection) at the start and at the end; exits with status 1 when a page
// grows by more than 5 MB of heap, 100 nodes or any font face. Debug mode logs every action with
// its document, and the browser keeps a bounded number of logged values for the console: that
// store is emptied before each sample, so the figures are what the application itself holds.
// Run after `npm run build`:  npx tsx bench/soak.ts [--cycles N]   (default 20 refreshes per
// page, about a minute in all; `--cycles 600` is a long run).
import type { CDPSession, Page } from 'playwright-core';
import type { DataKey } from '../src/core/dataSlice';
import { launchBrowser } from '../e2e/chromium';
import { startServer } from '../demo/server/main';
import { DemoSession } from '../demo/server/DemoSession';

const heapGrowthTargetMb = 5;
const nodeGrowthTarget = 100;
const fontFaceGrowthTarget = 0;

interface Scene {
  name: string;
  path: string;
  viewport: { width: number; height: number };
  dataKeys: DataKey[];
  /** Opens the view a document needs, once the page is up. */
  prepare?: (page: Page) => Promise<void>;
}

const scenes: Scene[] = [
  {
    name: 'desktop map, FAQ open',
    path: 'index.html?debug=true&traffic=true&webcam=true&eMobility=true&stop=true&parking=true&poi=true',
    viewport: { width: 1280, height: 800 },
    dataKeys: ['webSettings', 'cameraConfig', 'trafficFeatures', 'faq'],
    prepare: (page) =>
      page.evaluate(() =>
        (window as unknown as PageWindow).Kalvora.debug.store.dispatch({ type: 'navigation/showSidebar', payload: 'faq' }),
      ),
  },
  { name: 'roadwork mode', path: 'index.html?mode=roadwork&debug=true', viewport: { width: 1280, height: 800 }, dataKeys: ['roadworkFeatures'] },
  { name: 'truck mode', path: 'index.html?mode=truck&debug=true', viewport: { width: 1280, height: 800 }, dataKeys: ['truckFeatures'] },
  {
    name: 'phone, congestion view',
    path: 'index-mobile.html?phoneView=congestion&debug=true',
    viewport: { width: 400, height: 800 },
    dataKeys: ['messages', 'congestion'],
  },
];

interface PageWindow {
  Kalvora: {
    debug: {
      store: {
        getState(): { data: Record<string, { isLoading: boolean; hasError: boolean; loadTime: Date | null }> };
        dispatch(action: unknown): void;
      };
      mapInstance?: { loaded(): boolean; areTilesLoaded(): boolean };
    };
  };
}

interface Sample {
  heapMb: number;
  nodes: number;
  listeners: number;
  fontFaces: number;
}

function readCycles(args: string[]): number {
  const index = args.indexOf('--cycles');
  if (index < 0) return 20;
  const cycles = Number(args[index + 1]);
  if (!Number.isInteger(cycles) || cycles < 1) throw new Error('--cycles needs a whole number of at least 1');
  return cycles;
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: a first collection can leave what finalizers release for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const fontFaces = await page.evaluate(() => document.fonts.size);
  return { heapMb: usedSize / 1e6, nodes, listeners: jsEventListeners, fontFaces };
}

/** The newest successful load time of each data key, in ms (0 before the first). */
function loadTimes(page: Page, dataKeys: DataKey[]): Promise<number[]> {
  return page.evaluate((keys) => {
    const data = (window as unknown as PageWindow).Kalvora.debug.store.getState().data;
    return keys.map((key) => {
      const entry = data[key];
      return entry.isLoading || entry.hasError || !entry.loadTime ? 0 : new Date(entry.loadTime).getTime();
    });
  }, dataKeys);
}

async function waitForLoads(page: Page, dataKeys: DataKey[], after: number[]): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const times = await loadTimes(page, dataKeys);
    if (times.every((time, i) => time > after[i])) break;
    if (Date.now() > deadline) throw new Error(`Documents not refreshed: ${dataKeys.join(', ')}`);
    await page.waitForTimeout(50);
  }
  await page.waitForFunction(
    () => {
      const map = (window as unknown as PageWindow).Kalvora.debug.mapInstance;
      return !map || (map.loaded() && map.areTilesLoaded());
    },
    null,
    { timeout: 30_000, polling: 50 },
  );
}

/** One refresh of every document of the scene, each changed on the server, through the debug menu. */
async function refreshThroughMenu(page: Page, session: DemoSession, scene: Scene): Promise<void> {
  const before = await loadTimes(page, scene.dataKeys);
  for (const key of scene.dataKeys) await session.touchDocument(key);
  // A click event rather than the pointer: on the phone the (stand-in) congestion view covers the map's buttons.
  await page.locator('.DebugMenu-button').dispatchEvent('click');
  await page.locator('.DebugMenu-updateNow').click();
  await page.locator('.DebugMenu-popover').waitFor({ state: 'detached' });
  await waitForLoads(page, scene.dataKeys, before);
}

async function soak(scene: Scene, cycles: number, baseUrl: string): Promise<{ start: Sample; end: Sample; seconds: number }> {
  const browser = await launchBrowser();
  try {
    const session = new DemoSession(baseUrl);
    const context = await browser.newContext({ viewport: scene.viewport });
    await context.addCookies([session.cookie()]);
    const page = await context.newPage();
    await page.goto(new URL(scene.path, baseUrl).toString());
    await page.locator('.DebugMenu-button').waitFor({ timeout: 30_000 });
    await scene.prepare?.(page);
    await waitForLoads(page, scene.dataKeys, scene.dataKeys.map(() => 0));
    const cdp = await context.newCDPSession(page);
    // One refresh before the first sample: the menu's and the toast's code load on first use.
    await refreshThroughMenu(page, session, scene);
    const start = await sample(page, cdp);
    const began = Date.now();
    for (let cycle = 0; cycle < cycles; cycle++) await refreshThroughMenu(page, session, scene);
    const seconds = (Date.now() - began) / 1000;
    // The last toasts go after their time-out; they are no part of what the run leaves behind.
    await page.waitForFunction(() => !document.querySelector('.bp6-toast'), null, { timeout: 15_000, polling: 100 });
    const end = await sample(page, cdp);
    await session.reset();
    return { start, end, seconds };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const cycles = readCycles(process.argv.slice(2));
  const server = await startServer({ port: 0, control: true });
  let failed = false;
  const rows: string[][] = [];
  try {
    for (const scene of scenes) {
      const { start, end, seconds } = await soak(scene, cycles, server.url);
      const ok =
        end.heapMb - start.heapMb <= heapGrowthTargetMb &&
        end.nodes - start.nodes <= nodeGrowthTarget &&
        end.fontFaces - start.fontFaces <= fontFaceGrowthTarget;
      failed ||= !ok;
      rows.push([
        scene.name,
        scene.dataKeys.join(', '),
        String(cycles),
        seconds.toFixed(0),
        `${start.heapMb.toFixed(1)} → ${end.heapMb.toFixed(1)}`,
        `${start.nodes} → ${end.nodes}`,
        `${start.listeners} → ${end.listeners}`,
        `${start.fontFaces} → ${end.fontFaces}`,
        ok ? 'ok' : 'MISSED',
      ]);
    }
  } finally {
    await server.close();
  }
  const header = [
    'page',
    'documents',
    'refreshes',
    's',
    `heap MB (≤ +${heapGrowthTargetMb})`,
    `DOM nodes (≤ +${nodeGrowthTarget})`,
    'listeners',
    `font faces (≤ +${fontFaceGrowthTarget})`,
    '',
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  for (const row of [header, ...rows]) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  if (failed) process.exitCode = 1;
}

await main();
