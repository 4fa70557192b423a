// The frame of a browser benchmark: a sample-region server and a browser of its own, closed
// again whatever happens; a missed target makes the run fail.
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/chromium';
import { startServer } from '../demo/server/main';
import { DemoSession } from '../demo/server/DemoSession';

export interface BrowserBench {
  server: Awaited<ReturnType<typeof startServer>>;
  session: DemoSession;
  browser: Browser;
}

/** Runs the benchmark; it resolves to true when a target was missed. */
export async function runBrowserBench(bench: (env: BrowserBench) => Promise<boolean>): Promise<void> {
  const server = await startServer({ port: 0, control: true });
  const session = new DemoSession(server.url);
  const browser = await launchBrowser();
  let missed = false;
  try {
    missed = await bench({ server, session, browser });
  } finally {
    await browser.close();
    await session.reset().catch(() => {});
    await server.close();
  }
  if (missed) process.exitCode = 1;
}
