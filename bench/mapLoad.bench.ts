// @vitest-environment node
// The first map of the desktop page (four marker layers) and of the phone page against a bare
// page that shows the same style and the same points with the map engine alone:
//   - time from navigation to the map's first "idle",
//   - main-thread JavaScript fetched before that idle (gzip, per chunk),
//   - the total of long tasks (over 50 ms) before that idle;
// and, on the desktop page, the main-thread time of the next auto-update, in which every
// document is answered 304 (it comes a minute after the documents' first load).
// The two pages of a scenario alternate round by round (the first page of a round changes each
// round), each in a fresh browser context, and the server serves both as files: no request is
// intercepted. Also prints the JavaScript every built page loads up front. Needs the built pages
// (npm run build); KALVORA_BENCH_ROUNDS sets the number of measured rounds (default 8).
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/chromium';
import { startServer, type RunningServer } from '../demo/server/main';
import { upFrontScripts } from '../scripts/buildManifest';
import { barePageHtml, type BarePageSources } from './barePage';
import { describeRefresh, measureRefresh, type RefreshTime } from './refreshTime';

const timeRatioTarget = 1.3;
const longTaskRatioTarget = 1.3;
const mapPageJsTargetKb = 420;
const rounds = Number(process.env.KALVORA_BENCH_ROUNDS ?? 8);

// KALVORA_BENCH_DIST measures another build without touching the shared dist/.
const distDir = process.env.KALVORA_BENCH_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));
const hasBuild = existsSync(join(distDir, 'index.html'));
const engineDir = fileURLToPath(new URL('../node_modules/maplibre-gl/dist/', import.meta.url));

const layerQuery = 'traffic=true&webcam=true&eMobility=true&parking=true';

interface Scenario {
  name: string;
  appPath: string;
  settingsPath: string;
  context: BrowserContextOptions;
}

const scenarios: Scenario[] = [
  {
    name: 'desktop page, four marker layers',
    appPath: `index.html?${layerQuery}`,
    settingsPath: 'conf/webSettings.json',
    context: { viewport: { width: 1200, height: 800 } },
  },
  {
    name: 'phone page, four marker layers',
    appPath: `index-mobile.html?${layerQuery}`,
    settingsPath: 'conf/appSettings-dev.json',
    context: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  },
];

type Kind = 'app' | 'bare';

interface Round {
  firstIdleMs: number;
  longTaskMs: number;
  scripts: string[];
}

const results = new Map<string, Record<Kind, Round[]>>(scenarios.map((s) => [s.name, { app: [], bare: [] }]));
let refresh: RefreshTime | Error | null = null;

/** Installed before any script of either page: long tasks and the first idle of the first map. */
function instrumentPage(): void {
  type IdleMap = { once(type: string, listener: () => void): void };
  const w = window as unknown as {
    __bench: { longTasks: [number, number][]; firstIdleAt?: number };
    __benchMap?: IdleMap;
    Kalvora?: { debug?: { mapInstance?: IdleMap } };
  };
  w.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const timer = setInterval(() => {
    const map = w.Kalvora?.debug?.mapInstance ?? w.__benchMap;
    if (!map) return;
    clearInterval(timer);
    map.once('idle', () => {
      w.__bench.firstIdleAt = performance.now();
    });
  }, 2);
}

let server: RunningServer;
let browser: Browser;
let servedDir: string;

/** The build as the server serves it, plus a folder of the bare pages and the engine's files. */
function prepareServedDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-bench-'));
  for (const name of readdirSync(distDir)) symlinkSync(join(distDir, name), join(dir, name));
  mkdirSync(join(dir, '__bench'));
  for (const name of ['maplibre-gl.mjs', 'maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
    cpSync(join(engineDir, name), join(dir, '__bench', name));
  }
  return dir;
}

function barePageName(scenario: Scenario): string {
  return `bare-${scenarios.indexOf(scenario)}.html`;
}

/** Writes each scenario's bare page with the addresses its web settings give. */
async function writeBarePages(): Promise<void> {
  for (const scenario of scenarios) {
    const settings = (await (await fetch(server.url + scenario.settingsPath)).json()) as {
      maps: { styleUrl: string }[];
      traffic: { getAll: string };
      webcams: { getAll: string };
      eMobility: { getTile: BarePageSources['eMobility'] };
      parking: { getTile: BarePageSources['eMobility'] };
    };
    const sources: BarePageSources = {
      styleUrl: settings.maps[0].styleUrl,
      trafficUrl: settings.traffic.getAll,
      camerasUrl: settings.webcams.getAll,
      eMobility: settings.eMobility.getTile,
      parking: settings.parking.getTile,
    };
    writeFileSync(join(servedDir, '__bench', barePageName(scenario)), barePageHtml(sources));
  }
}

async function measure(scenario: Scenario, kind: Kind, afterIdle?: (page: Page) => Promise<void>): Promise<Round> {
  const context = await browser.newContext(scenario.context);
  try {
    const page = await context.newPage();
    await page.addInitScript(instrumentPage);
    await page.goto(server.url + (kind === 'app' ? scenario.appPath : `__bench/${barePageName(scenario)}`));
    await page.waitForFunction(() => typeof (window as unknown as { __bench: { firstIdleAt?: number } }).__bench.firstIdleAt === 'number', null, {
      timeout: 60_000,
      polling: 20,
    });
    await afterIdle?.(page);
    return await page.evaluate(() => {
      const bench = (window as unknown as { __bench: { longTasks: [number, number][]; firstIdleAt: number } }).__bench;
      const idle = bench.firstIdleAt;
      const longTaskMs = bench.longTasks.filter(([start]) => start < idle).reduce((sum, [start, duration]) => sum + Math.min(duration, idle - start), 0);
      // Scripts of the page's own thread: the engine's worker runs beside it.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < idle && /\.m?js$/.test(new URL(entry.name).pathname) && !/worker/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname);
      return { firstIdleMs: idle, longTaskMs, scripts };
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const gzipCache = new Map<string, number>();

/** Gzip size in KB of a served script path. */
function gzipKb(path: string): number {
  let size = gzipCache.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(servedDir, decodeURIComponent(path)))).length / 1024;
    gzipCache.set(path, size);
  }
  return size;
}

function chunkTable(title: string, scripts: readonly string[]): string[] {
  const unique = [...new Set(scripts)];
  const lines = [`  ${title}`];
  let total = 0;
  for (const path of unique) {
    const kb = gzipKb(path);
    total += kb;
    lines.push(`    ${kb.toFixed(1).padStart(7)} KB  ${path.replace(/^\//, '')}`);
  }
  lines.push(`    ${total.toFixed(1).padStart(7)} KB  total`);
  return lines;
}

function totalKb(scripts: readonly string[]): number {
  return [...new Set(scripts)].reduce((sum, path) => sum + gzipKb(path), 0);
}

function report(): string[] {
  const lines = ['', 'Map load: first map of each page against the engine alone (medians of paired rounds)'];
  for (const scenario of scenarios) {
    const { app, bare } = results.get(scenario.name)!;
    if (app.length === 0 || bare.length === 0) {
      lines.push(`  ${scenario.name}: no complete rounds (see the errors above)`);
      continue;
    }
    const time = { app: median(app.map((r) => r.firstIdleMs)), bare: median(bare.map((r) => r.firstIdleMs)) };
    const tasks = { app: median(app.map((r) => r.longTaskMs)), bare: median(bare.map((r) => r.longTaskMs)) };
    const js = { app: Math.max(...app.map((r) => totalKb(r.scripts))), bare: Math.max(...bare.map((r) => totalKb(r.scripts))) };
    const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
    lines.push(
      `  ${scenario.name} (${app.length} rounds)`,
      `    first idle:          ${time.app.toFixed(0)} ms against ${time.bare.toFixed(0)} ms, ratio ${(time.app / time.bare).toFixed(2)} (target at most ${timeRatioTarget}) ${mark(time.app / time.bare <= timeRatioTarget)}`,
      `    long tasks before:   ${tasks.app.toFixed(0)} ms against ${tasks.bare.toFixed(0)} ms, ratio ${(tasks.app / Math.max(tasks.bare, 1)).toFixed(2)} (target at most ${longTaskRatioTarget}) ${mark(tasks.app <= tasks.bare * longTaskRatioTarget)}`,
      `    JS before the idle:  ${js.app.toFixed(1)} KB gzip against ${js.bare.toFixed(1)} KB (target at most ${mapPageJsTargetKb} KB) ${mark(js.app <= mapPageJsTargetKb)}`,
      ...chunkTable('chunks before the first idle (app page, last round)', app[app.length - 1].scripts),
    );
  }
  if (refresh) {
    lines.push(
      '',
      `A 304 refresh of every document (${scenarios[0].name}): ` +
        (refresh instanceof Error
          ? `not measured (${refresh.message})`
          : describeRefresh(refresh)),
    );
  }
  lines.push('', 'JavaScript each built page loads up front (module scripts and module preloads, gzip)');
  for (const html of readdirSync(distDir).filter((name) => name.endsWith('.html'))) {
    lines.push(...chunkTable(html, upFrontScripts(readFileSync(join(distDir, html), 'utf8')).map((src) => '/' + src)));
  }
  lines.push('');
  return lines;
}

beforeAll(async () => {
  if (!hasBuild) return;
  servedDir = prepareServedDir();
  server = await startServer({ port: 0, distDir: servedDir });
  browser = await launchBrowser();
  await writeBarePages();
  // One unmeasured round warms the server's documents, tiles and fonts for both pages.
  for (const scenario of scenarios) {
    await measure(scenario, 'app');
    await measure(scenario, 'bare');
  }
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (!hasBuild) {
    console.log('\nMap load: skipped, build the pages first (npm run build)\n');
    return;
  }
  console.log(report().join('\n'));
  rmSync(servedDir, { recursive: true, force: true });
});

let round = 0;

/** One round: each scenario's two pages, in an order that changes from round to round. */
async function pairedRound(): Promise<void> {
  const order: Kind[] = round++ % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
  for (const scenario of scenarios) {
    for (const kind of order) results.get(scenario.name)![kind].push(await measure(scenario, kind));
  }
}

describe.skipIf(!hasBuild)('first map against the engine alone', () => {
  bench('paired round (desktop and phone page, each beside its bare page)', pairedRound, {
    iterations: rounds,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });

  bench(
    'a 304 refresh of every document (desktop page)',
    async () => {
      await measure(scenarios[0], 'app', async (page) => {
        refresh = await measureRefresh(page).catch((error: unknown) => (error instanceof Error ? error : new Error(String(error))));
      });
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
