/*
 * Opens pages of the sample region in a real browser and checks both what the page shows and which
 * requests the server recorded for it. Each page gets its own browser context with the cookie of
 * one DemoSession, and that cookie ties its requests and its injected failures together. One test
 * follows a normal map load through the request list and the console; the other breaks the style
 * for one session and opens a second session beside it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { DemoSession } from '../demo/server/DemoSession';
import { collectConsole, pageUrl, sharedBrowser, waitForIdleMap } from './browser';

const browser = sharedBrowser();

/** A page in its own context with the session's cookie; its console is collected from the start. */
async function openInSession(session: DemoSession, path: string): Promise<{ page: Page; log: string[] }> {
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
  // The cookie must be set before the first navigation, so that even the page's first request
  // belongs to the session.
  await context.addCookies([session.cookie()]);
  const page = await context.newPage();
  const log = collectConsole(page);
  await page.goto(pageUrl(path));
  return { page, log };
}

describe('the sample region in the browser', () => {
  it('gives the desktop map its style, tiles and fonts, all answered', async () => {
    const session = new DemoSession(inject('baseUrl'));
    const { page, log } = await openInSession(session, 'index.html?geo=55.5038,4.3101&zoom=13');
    await waitForIdleMap(page);
    await expect.poll(async () => (await session.requests('fonts')).length, { timeout: 20_000 }).toBeGreaterThan(0);
    const requests = await session.requests();
    // A target counts by its part before the first slash, so routing/car would count as routing.
    const targets = new Set(requests.map((r) => r.target.split('/')[0]));
    for (const target of ['webSettings', 'style', 'tiles', 'fonts']) expect(targets, target).toContain(target);
    expect(requests.filter((r) => r.status >= 400)).toEqual([]);
    expect(log.filter((line) => /failed|error/i.test(line))).toEqual([]);
    await page.context().close();
  });

  it('lets a test break the map style for its own pages only', async () => {
    const session = new DemoSession(inject('baseUrl'));
    // Set before the page opens, because the style is fetched while the map starts.
    await session.fail('style', { status: 503 });
    const { page: broken } = await openInSession(session, 'index.html');
    await broken.locator('.FatalError').waitFor();
    await broken.context().close();

    const { page: healthy } = await openInSession(new DemoSession(inject('baseUrl')), 'index.html');
    await waitForIdleMap(healthy);
    expect(await healthy.locator('.FatalError').count()).toBe(0);
    await healthy.context().close();
  });
});
