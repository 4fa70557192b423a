// @vitest-environment node
// Time from navigation to the map's first "idle" on the desktop page, against a bare page that
// shows the same style with the map engine alone. Needs the built pages (npm run build).
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/chromium';
import { startServer, type RunningServer } from '../demo/server/main';

const ratioTarget = 1.3;
const viewport = { width: 1200, height: 800 };
// KALVORA_BENCH_DIST measures another build without touching the shared dist/.
const distDir = process.env.KALVORA_BENCH_DIST
  ? pathToFileURL(process.env.KALVORA_BENCH_DIST.replace(/\/?$/, '/'))
  : new URL('../dist/', import.meta.url);
const hasBuild = existsSync(new URL('index.html', distDir));

const engineDir = new URL('../node_modules/maplibre-gl/dist/', import.meta.url).pathname;
const engineFiles: Record<string, string> = {
  'maplibre-gl.mjs': readFileSync(join(engineDir, 'maplibre-gl.mjs'), 'utf8'),
  'maplibre-gl-worker.mjs': readFileSync(join(engineDir, 'maplibre-gl-worker.mjs'), 'utf8'),
};

// The same style, extent and container as the application's first map, nothing else.
const barePage = `<!doctype html>
<html><head><meta charset="utf-8"><style>html,body,#map{margin:0;width:100%;height:100%}</style></head>
<body><div id="map"></div>
<script type="module">
import * as maplibregl from './maplibre-gl.mjs';
maplibregl.setWorkerUrl(new URL('./maplibre-gl-worker.mjs', location.href).href);
const style = await (await fetch('../styles/standard.json')).json();
const map = new maplibregl.Map({ container: 'map', style, bounds: [[2.2, 54.75], [5.15, 55.82]], attributionControl: false });
map.once('idle', () => { window.firstIdleAt = performance.now(); });
</script></body></html>`;

// Records the first "idle" of the map the application publishes for debugging.
function recordAppIdle(): void {
  const timer = setInterval(() => {
    const map = (window as unknown as { Kalvora?: { debug?: { mapInstance?: { once(type: string, f: () => void): void } } } })
      .Kalvora?.debug?.mapInstance;
    if (!map) return;
    clearInterval(timer);
    map.once('idle', () => {
      (window as unknown as { firstIdleAt: number }).firstIdleAt = performance.now();
    });
  }, 2);
}

let server: RunningServer;
let browser: Browser;
const times: Record<'app' | 'bare', number[]> = { app: [], bare: [] };
const runs: Record<'app' | 'bare', number> = { app: 0, bare: 0 };

async function timeToFirstIdle(kind: 'app' | 'bare'): Promise<void> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.route('**/__bench/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    if (name === 'bare.html') return route.fulfill({ contentType: 'text/html', body: barePage });
    return route.fulfill({ contentType: 'text/javascript', body: engineFiles[name] });
  });
  if (kind === 'app') await page.addInitScript(recordAppIdle);
  await page.goto(server.url + (kind === 'app' ? 'index.html' : '__bench/bare.html'));
  await page.waitForFunction(() => typeof (window as unknown as { firstIdleAt?: number }).firstIdleAt === 'number', null, {
    timeout: 60_000,
  });
  const firstIdleAt = await page.evaluate(() => (window as unknown as { firstIdleAt: number }).firstIdleAt);
  // The first run of each page warms the server's tile and document caches.
  if (runs[kind]++ > 0) times[kind].push(firstIdleAt);
  await context.close();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

beforeAll(async () => {
  if (!hasBuild) return;
  server = await startServer({ port: 0, distDir: distDir.pathname });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (!hasBuild) {
    console.log('\nMap load: skipped, build the pages first (npm run build)\n');
    return;
  }
  if (times.app.length === 0 || times.bare.length === 0) {
    console.log('\nMap load: no complete runs (see the errors above)\n');
    return;
  }
  const app = median(times.app);
  const bare = median(times.bare);
  console.log(
    [
      '',
      'Map load (navigation to first idle, median)',
      `  desktop page: ${app.toFixed(0)} ms over ${times.app.length} runs`,
      `  engine alone: ${bare.toFixed(0)} ms over ${times.bare.length} runs`,
      `  ratio ${(app / bare).toFixed(2)} (target at most ${ratioTarget})`,
      '',
    ].join('\n'),
  );
});

const options = { iterations: 8, warmupIterations: 1, time: 0, warmupTime: 0 };

describe.skipIf(!hasBuild)('navigation to the first idle map', () => {
  bench('desktop page', () => timeToFirstIdle('app'), options);
  bench('engine alone, same style', () => timeToFirstIdle('bare'), options);
});
