// The cost of the point markers in the browser, against the sample region scaled to 5,000
// traffic messages and 2,000 truck sites:
//   1. from the documents' arrival in the store to the map's next "idle" with every marker
//      image drawn, beside a bare engine page that draws the same points as plain circle and
//      symbol layers (target: at most 1.5 times the bare page);
//   2. the main-thread time of one 60 s refresh that changes nothing (every document answered
//      with 304; target: under 5 ms beyond the quiet page's background), both printed as measured.
// Run after `npm run build`:  npx tsx bench/markers.ts   (about two minutes: the refresh comes
// after the auto-update's 60 s). Prints one table; exits with status 1 when a target is missed.
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/chromium';
import { startServer } from '../demo/server/main';
import { DemoSession } from '../demo/server/DemoSession';
import { describeRefresh, measureRefresh } from './refreshTime';

// The engine as the bare page loads it: its module files from the installed package.
const engineDir = new URL('../node_modules/maplibre-gl/dist/', import.meta.url);
const maplibreCss = readFileSync(new URL('maplibre-gl.css', engineDir), 'utf8');

const scale = { traffic: 5000, truck: 2000 };
/** The documents answer late, so that the map is idle when they arrive. */
const documentDelayMs = 4000;
const firstDrawRatioTarget = 1.5;
const refreshTargetMs = 5;
const viewport = { width: 1280, height: 800 };
/** Each first drawing is measured this often (the median counts); the engine's timing varies. */
const runs = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Scenario {
  name: string;
  path: string;
  dataKey: 'trafficFeatures' | 'truckFeatures';
}

const scenarios: Scenario[] = [
  { name: 'traffic (map mode)', path: 'index.html?traffic=true', dataKey: 'trafficFeatures' },
  { name: 'truck sites (truck mode)', path: 'index.html?mode=truck', dataKey: 'truckFeatures' },
];

// ---- In the application page ----

/** Installed before the page's scripts: notes the documents' arrival and the drawn map after it. */
function instrumentApp(dataKey: string): void {
  type AnyMap = {
    on(type: string, listener: () => void): void;
    listImages(): string[];
    getImage(id: string): { data: { width: number } } | null;
    loaded(): boolean;
  };
  const w = window as unknown as {
    Kalvora?: { debug?: { store?: { getState(): { data: Record<string, { result: unknown }> }; subscribe(l: () => void): void }; mapInstance?: AnyMap } };
    __bench: { arrival?: number; drawn?: number; mapIdle?: boolean; idleCount: number };
  };
  w.__bench = { idleCount: 0 };
  const pattern = /^(traffic|roadwork|eMobility|stop|carparking|poi|truck|camera)-/;
  const allDrawn = (map: AnyMap) =>
    map.listImages().every((id) => !pattern.test(id) || (map.getImage(id)?.data.width ?? 0) > 1);
  const hook = () => {
    const debug = w.Kalvora?.debug;
    const store = debug?.store;
    const map = debug?.mapInstance;
    if (!store || !map) return void setTimeout(hook, 5);
    map.on('idle', () => {
      w.__bench.idleCount += 1;
      w.__bench.mapIdle = true;
      if (w.__bench.arrival !== undefined && w.__bench.drawn === undefined && allDrawn(map)) {
        w.__bench.drawn = performance.now();
      }
    });
    const check = () => {
      if (w.__bench.arrival === undefined && store.getState().data[dataKey].result) w.__bench.arrival = performance.now();
    };
    store.subscribe(check);
    check();
  };
  hook();
}

async function openApp(context: BrowserContext, baseUrl: string, scenario: Scenario): Promise<{ page: Page; firstDraw: number }> {
  const page = await context.newPage();
  // The script runner names inner functions through a helper of its own; the page lacks it.
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await page.addInitScript(instrumentApp, scenario.dataKey);
  await page.goto(new URL(scenario.path, baseUrl).toString());
  await page.waitForFunction(() => (window as unknown as { __bench: { drawn?: number } }).__bench.drawn !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  const { arrival, drawn } = await page.evaluate(() => (window as unknown as { __bench: { arrival: number; drawn: number } }).__bench);
  return { page, firstDraw: drawn - arrival };
}

// ---- The bare engine page ----

const barePage = `<!doctype html><html><head><meta charset="utf-8"><style>${maplibreCss} html,body,#map{margin:0;height:100%}</style>
<script type="module">import * as maplibregl from './bench-engine/maplibre-gl.mjs'; window.maplibregl = maplibregl;</script>
</head><body><div id="map"></div></body></html>`;

/** The same points as plain layers: one clustered or plain source, circles and one symbol. */
async function bareDraw([settingsUrl, documentKey, clustered]: readonly [string, 'traffic' | 'truck', boolean]): Promise<number> {
  type Maplibre = {
    Map: new (options: Record<string, unknown>) => {
      once(type: string, listener: () => void): void;
      addSource(id: string, source: unknown): void;
      addLayer(layer: unknown): void;
      addImage(id: string, image: unknown): void;
    };
  };
  const maplibre = (window as unknown as { maplibregl: Maplibre }).maplibregl;
  const settings = await (await fetch(settingsUrl)).json();
  const style = await (await fetch(settings.maps[0].styleUrl)).json();
  const map = new maplibre.Map({ container: 'map', style, bounds: [2.2, 54.75, 5.15, 55.82] });
  await new Promise<void>((resolve) => map.once('idle', resolve));
  const response = await fetch(settings[documentKey].getAll);
  // The traffic document carries its features without the collection's "type", which the engine
  // needs: without it the bare page would draw no point at all.
  const body = (await response.json()) as { features: unknown[] };
  const collection = { type: 'FeatureCollection', features: body.features };
  const arrival = performance.now();
  const size = 24 * devicePixelRatio;
  const pixels = new Uint8Array(size * size * 4).fill(200);
  map.addImage('bench-marker', { width: size, height: size, data: pixels });
  map.addSource('bench', { type: 'geojson', data: collection, cluster: clustered, clusterRadius: 40 });
  map.addLayer({ id: 'bench-circle', type: 'circle', source: 'bench', maxzoom: 9, paint: { 'circle-color': '#d0021b', 'circle-radius': 3 } });
  map.addLayer({
    id: 'bench-icon',
    type: 'symbol',
    source: 'bench',
    minzoom: 9,
    layout: { 'icon-image': 'bench-marker', 'icon-size': 1 / devicePixelRatio, 'icon-allow-overlap': true, 'icon-ignore-placement': true },
  });
  if (clustered) {
    // Clusters with their count, as the application draws them.
    map.addLayer({
      id: 'bench-cluster',
      type: 'symbol',
      source: 'bench',
      filter: ['has', 'point_count'],
      layout: { 'icon-image': 'bench-marker', 'icon-size': 1 / devicePixelRatio, 'icon-allow-overlap': true, 'icon-ignore-placement': true },
    });
    map.addLayer({
      id: 'bench-cluster-count',
      type: 'symbol',
      source: 'bench',
      filter: ['has', 'point_count'],
      layout: { 'text-field': ['get', 'point_count_abbreviated'], 'text-font': ['Open Sans Semibold'], 'text-size': 10, 'text-offset': [0.7, -0.7], 'text-anchor': 'left' },
    });
  }
  await new Promise<void>((resolve) => map.once('idle', resolve));
  return performance.now() - arrival;
}

async function measureBare(context: BrowserContext, baseUrl: string, scenario: Scenario): Promise<number> {
  const page = await context.newPage();
  const url = new URL('bench-bare.html', baseUrl).toString();
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: barePage }));
  await page.route(new URL('bench-engine/*', baseUrl).toString(), (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    return route.fulfill({ contentType: 'text/javascript', body: readFileSync(new URL(name, engineDir), 'utf8') });
  });
  await page.goto(url);
  await page.waitForFunction(() => 'maplibregl' in window);
  const isTraffic = scenario.dataKey === 'trafficFeatures';
  const ms = await page.evaluate(bareDraw, [new URL('conf/webSettings.json', baseUrl).toString(), isTraffic ? 'traffic' : 'truck', isTraffic] as const);
  await page.close();
  return ms;
}

// ---- Run ----

async function main(): Promise<void> {
  // KALVORA_BENCH_DIST measures another build without touching the shared dist/.
  const server = await startServer({ port: 0, control: true, distDir: process.env.KALVORA_BENCH_DIST });
  const session = new DemoSession(server.url);
  let browser: Browser | undefined;
  let failed = false;
  try {
    await session.scale(scale);
    browser = await launchBrowser();
    const rows: string[][] = [];
    for (const scenario of scenarios) {
      const context = await browser.newContext({ viewport });
      await context.addCookies([session.cookie()]);
      // Warm the server's scaled documents and tiles, so neither page pays for their making.
      await measureBare(context, server.url, scenario);
      const bareRuns: number[] = [];
      const appRuns: number[] = [];
      let page: Page | undefined;
      for (let run = 0; run < runs; run++) {
        bareRuns.push(await measureBare(context, server.url, scenario));
        await page?.close();
        await session.fail(scenario.dataKey, { delayMs: documentDelayMs, times: 1 });
        const opened = await openApp(context, server.url, scenario);
        page = opened.page;
        appRuns.push(opened.firstDraw);
      }
      const refresh = await measureRefresh(page!);
      await context.close();
      const bare = median(bareRuns);
      const app = { firstDraw: median(appRuns), refresh };
      const ratio = app.firstDraw / bare;
      // The refresh's own cost: what it took beyond the page's quiet background (both printed).
      const ok = ratio <= firstDrawRatioTarget && app.refresh.ms - app.refresh.backgroundMs < refreshTargetMs;
      failed ||= !ok;
      rows.push([
        scenario.name,
        app.firstDraw.toFixed(0),
        bare.toFixed(0),
        ratio.toFixed(2),
        describeRefresh(app.refresh),
        ok ? 'ok' : 'MISSED',
      ]);
    }
    const header = ['scenario', 'first draw ms', 'bare ms', 'ratio (≤ 1.5)', 'refresh ms (< 5)', ''];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    for (const row of [header, ...rows]) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  } finally {
    await browser?.close();
    await session.reset().catch(() => {});
    await server.close();
  }
  if (failed) process.exitCode = 1;
}

await main();
