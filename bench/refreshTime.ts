// The main-thread cost of one auto-update of the data loop in which every document is answered
// 304, taken from a browser trace: the sum of the page's main-thread tasks from the task that
// asks for the first document until the last answer has been handled (300 ms after it). The
// background of a quiet stretch just as long before it is printed beside it, not taken off, so
// that the figure is what was measured and never comes out at or below zero by subtraction.
import type { Page } from 'playwright-core';

export interface RefreshTime {
  /** Main-thread task time of the refresh. */
  ms: number;
  /** Main-thread task time of an equally long quiet stretch before it. */
  backgroundMs: number;
  /** From the first request to 300 ms after the last answer. */
  windowMs: number;
  tasks: number;
  /** Documents asked for again, and how many of them were answered 304. */
  requests: number;
  notModified: number;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; requestId?: string } };
}

const handlingMs = 300;
const isDocumentPath = (path: string) => path.startsWith('/data/');
const isDocumentUrl = (url: string | undefined) => !!url && isDocumentPath(new URL(url).pathname);

/** Total duration of the tasks among `tasks` that overlap [from, to] (trace microseconds), overlaps counted once. */
function taskTime(tasks: readonly TraceEvent[], from: number, to: number): { ms: number; count: number } {
  const overlapping = tasks.filter((task) => task.ts < to && task.ts + (task.dur ?? 0) > from).sort((a, b) => a.ts - b.ts);
  let total = 0;
  let reach = -Infinity;
  for (const task of overlapping) {
    const end = task.ts + (task.dur ?? 0);
    if (end <= reach) continue;
    total += end - Math.max(task.ts, reach);
    reach = end;
  }
  return { ms: total / 1000, count: overlapping.length };
}

/**
 * Waits for the page's next auto-update (every document of the data loop the page has loaded is
 * asked for again on its own timer) and measures it. The page should be idle when called.
 */
export async function measureRefresh(page: Page, timeoutMs = 90_000): Promise<RefreshTime> {
  const documents = new Set(
    await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => path.startsWith('/data/')),
    ),
  );
  if (documents.size === 0) throw new Error('The page has loaded no document of the data loop');
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] },
    transferMode: 'ReportEvents',
  });

  let requests = 0;
  let notModified = 0;
  let lastAnswerAt = 0;
  const refreshed = new Set<string>();
  page.on('request', (request) => {
    if (isDocumentUrl(request.url())) requests += 1;
  });
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!isDocumentPath(path)) return;
    lastAnswerAt = Date.now();
    refreshed.add(path);
    if (response.status() === 304) notModified += 1;
  });
  const startedAt = Date.now();
  while (![...documents].every((path) => refreshed.has(path)) || Date.now() - lastAnswerAt < handlingMs + 200) {
    if (Date.now() - startedAt > timeoutMs) throw new Error('The refresh did not ask for every document');
    await page.waitForTimeout(50);
  }
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();

  // The page's main thread is the one that asked for the documents.
  const sends = events.filter((event) => event.name === 'ResourceSendRequest' && isDocumentUrl(event.args?.data?.url));
  if (sends.length === 0) throw new Error('The trace holds no request of a document');
  const { pid, tid } = sends[0];
  const requestIds = new Set(sends.map((event) => event.args?.data?.requestId));
  const finishes = events.filter((event) => event.name === 'ResourceFinish' && requestIds.has(event.args?.data?.requestId));
  const tasks = events.filter((event) => event.ph === 'X' && event.name === 'RunTask' && event.pid === pid && event.tid === tid);
  const from = Math.min(...sends.map((event) => event.ts));
  const to = Math.max(from, ...finishes.map((event) => event.ts)) + handlingMs * 1000;
  const refresh = taskTime(tasks, from, to);
  const background = taskTime(tasks, from - (to - from) - 1000, from - 1000);
  return { ms: refresh.ms, backgroundMs: background.ms, windowMs: (to - from) / 1000, tasks: refresh.count, requests, notModified };
}

/** One line for the tables of the benchmarks. */
export function describeRefresh(refresh: RefreshTime): string {
  return (
    `${refresh.ms.toFixed(2)} ms in ${refresh.tasks} tasks over ${refresh.windowMs.toFixed(0)} ms ` +
    `(quiet background over as long: ${refresh.backgroundMs.toFixed(2)} ms; ${refresh.notModified} of ${refresh.requests} answered 304)`
  );
}
