// The cost of the camera browser's biggest group (150 town cameras) at 1280 × 800, from a trace
// of the page's main thread:
//   1. the main-thread time from choosing the group to its boxes being drawn (target: under 100 ms);
//   2. the main-thread time of one renewal of the images' time stamp there: from its timer to the
//      first frame drawn with the new image addresses (target: under 16 ms); beside it the time of
//      the whole second after the renewal, with the images reloading, less a quiet second before.
// Run after `npm run build`:  npx tsx bench/cameras.ts   (about a minute). Prints one table; exits
// with status 1 when a target is missed.
import type { CDPSession, Page } from 'playwright-core';
import { runBrowserBench } from './browserBench';
import { median, printTable } from './timing';

const viewport = { width: 1280, height: 800 };
const openTargetMs = 100;
const renewalTargetMs = 16;
const runs = 5;
/** The images' refresh period here: long enough for a quiet stretch between two renewals. */
const refreshSeconds = 4;
const townGroupPath = [3];
const smallGroupPath = [0, 0, 0];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

/** Runs the action while tracing the page's tasks; gives its result and the trace. */
async function traced<T>(cdp: CDPSession, action: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  const result = await action();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return { result, events };
}

/** The top-level tasks of the page's main thread (the busiest renderer main thread of the trace). */
function mainThreadTasks(events: TraceEvent[]): TraceEvent[] {
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mainThreads.has(key)) continue;
    byThread.set(key, [...(byThread.get(key) ?? []), e]);
  }
  const total = (tasks: TraceEvent[]) => tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0);
  return [...byThread.values()].sort((a, b) => total(b) - total(a))[0] ?? [];
}

/** Milliseconds of main-thread tasks that start within [from, to) (trace microseconds). */
function taskTime(tasks: TraceEvent[], from = -Infinity, to = Infinity): number {
  return tasks.filter((e) => e.ts >= from && e.ts < to).reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
}

/** Selects a group through the store and resolves once the browser has drawn the frame after it. */
function selectGroup(path: number[]): Promise<number> {
  type Store = { dispatch(action: unknown): void };
  const store = (window as unknown as { Kalvora: { debug: { store: Store } } }).Kalvora.debug.store;
  store.dispatch({ type: 'cameraMode/setSelectedGroupPath', payload: { path } });
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(document.querySelectorAll('.CameraOverview-cameraBox').length))),
  );
}

async function measureOpen(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(selectGroup, smallGroupPath);
  // Let the images of the small group arrive.
  await page.waitForTimeout(1500);
  const { result: boxes, events } = await traced(cdp, () => page.evaluate(selectGroup, townGroupPath));
  if (boxes !== 150) throw new Error(`Expected 150 camera boxes, found ${boxes}`);
  return taskTime(mainThreadTasks(events));
}

/** Notes the page time of every renewal: the first image's address changes with each. */
function watchRenewals(): void {
  const w = window as unknown as { __renewals: number[] };
  w.__renewals = [];
  const image = document.querySelector('.CameraOverview-cameraBox .CameraImage-image')!;
  new MutationObserver(() => w.__renewals.push(performance.now())).observe(image, { attributes: true, attributeFilter: ['src'] });
}

interface RenewalCost {
  /** From the renewal's timer to its first drawn frame. */
  renewal: number;
  /** The second after the renewal, the reloading images included, less a quiet second. */
  withImages: number;
}

/** Whether a main-thread task drew a frame (it holds a paint). */
function drawsFrame(task: TraceEvent, events: TraceEvent[]): boolean {
  const end = task.ts + (task.dur ?? 0);
  return events.some((e) => e.name === 'Paint' && e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts < end);
}

async function measureRenewal(page: Page, cdp: CDPSession): Promise<RenewalCost> {
  const renewals = () => page.evaluate(() => (window as unknown as { __renewals: number[] }).__renewals);
  const seen = (await renewals()).length;
  await page.waitForFunction((count) => (window as unknown as { __renewals: number[] }).__renewals.length > count, seen, {
    timeout: 3 * refreshSeconds * 1000,
    polling: 100,
  });
  const { result: marks, events } = await traced(cdp, async () => {
    // A mark in the trace at a known page time ties the two clocks together.
    const mark = await page.evaluate(() => {
      console.timeStamp('camera-bench');
      return performance.now();
    });
    await page.waitForTimeout(refreshSeconds * 1000 + 500);
    return { mark, renewal: (await renewals())[seen + 1] };
  });
  const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'camera-bench');
  if (!stamp || marks.renewal === undefined) throw new Error('The renewal or the clock mark is missing from the trace');
  const renewalTs = stamp.ts + (marks.renewal - marks.mark) * 1000;
  const tasks = mainThreadTasks(events);
  const second = 1_000_000;
  // The renewal's timer ran just before the image addresses changed.
  const start = renewalTs - 0.1 * second;
  const frame = tasks.find((task) => task.ts + (task.dur ?? 0) >= renewalTs && drawsFrame(task, events));
  if (!frame) throw new Error('No frame was drawn after the renewal');
  const renewal = taskTime(tasks, start, frame.ts + 1);
  const after = taskTime(tasks, start, renewalTs + 0.9 * second);
  const quiet = taskTime(tasks, renewalTs - 1.6 * second, renewalTs - 0.6 * second);
  return { renewal, withImages: Math.max(0, after - quiet) };
}

await runBrowserBench(async ({ server, session, browser }) => {
  let failed = false;
  const settingsUrl = new URL('conf/webSettings.json', server.url);
  const webSettings = (await (await fetch(settingsUrl, { headers: session.headers() })).json()) as {
    webcams: { imageRefreshInSeconds: number };
  };
  webSettings.webcams.imageRefreshInSeconds = refreshSeconds;
  await session.replaceDocument('webSettings', webSettings);
  const context = await browser.newContext({ viewport });
  await context.addCookies([session.cookie()]);
  const page = await context.newPage();
  await page.goto(new URL('index.html?mode=camera', server.url).toString());
  await page.locator('.CameraOverview-cameraBox').first().waitFor({ timeout: 30_000 });
  // The sample region's modal message shows over the camera page; it is closed first.
  await page.locator('.ModalMessageDialog:not(.isLoading) .bp6-dialog-footer button').click({ timeout: 15_000 });
  await page.locator('.ModalMessageDialog').waitFor({ state: 'detached' });
  const cdp = await context.newCDPSession(page);

  const openRuns: number[] = [];
  for (let run = 0; run < runs; run++) openRuns.push(await measureOpen(page, cdp));
  await page.waitForTimeout(1500);
  await page.evaluate(watchRenewals);
  const renewalRuns: RenewalCost[] = [];
  for (let run = 0; run < runs; run++) renewalRuns.push(await measureRenewal(page, cdp));
  await context.close();

  const open = median(openRuns);
  const renewal = median(renewalRuns.map((run) => run.renewal));
  const withImages = median(renewalRuns.map((run) => run.withImages));
  const rows = [
    ['opening the 150-camera group', open.toFixed(1), `< ${openTargetMs}`, open < openTargetMs ? 'ok' : 'MISSED'],
    ['one time-stamp renewal there', renewal.toFixed(1), `< ${renewalTargetMs}`, renewal < renewalTargetMs ? 'ok' : 'MISSED'],
    ['  the second after, images reloading', withImages.toFixed(1), '', ''],
  ];
  failed = rows.some((row) => row[3] === 'MISSED');
  const header = ['camera browser (1280 × 800)', 'main thread ms', 'target', ''];
  printTable(header, rows);
  const list = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');
  console.log(
    `runs (median above): opening ${list(openRuns)}; renewal ${list(renewalRuns.map((run) => run.renewal))}; ` +
      `with images ${list(renewalRuns.map((run) => run.withImages))}`,
  );
  return failed;
});
