/*
 * Repeats two actions of the debug menu, opening and closing it and switching maps, and checks
 * that what the page holds does not grow with the repeats. Both tests do one round before they
 * take their baseline, so that things built once and kept do not count as leaks. One compares live
 * DOM nodes, the other registered font faces.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openSessionPage, pageUrl, sharedBrowser, waitForIdleMap } from './browser';

const browser = sharedBrowser();

/** Live DOM nodes of the page (attached or not) after a full garbage collection. */
async function liveNodes(cdp: CDPSession): Promise<number> {
  // Nodes that are unreachable but not yet collected would otherwise be counted as leaked.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

async function openAndClose(page: Page): Promise<void> {
  await page.locator('.DebugMenu-button').click();
  await page.locator('.DebugMenu-popover').waitFor();
  // The popover listens for Escape from an effect that runs after it is drawn: let that frame pass.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await page.keyboard.press('Escape');
  // Waiting for the removal lets calls follow one another: the next click meets a closed menu.
  await page.locator('.DebugMenu-popover').waitFor({ state: 'detached' });
}

describe('the debug menu', () => {
  it('leaves nothing of its popover behind when it closes, and gives the focus back to its button', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    await page.goto(pageUrl('index.html?debug=true'));
    await waitForIdleMap(page);
    // The counters come from the DevTools protocol, so this test needs a Chromium browser.
    const cdp = await context.newCDPSession(page);
    await openAndClose(page);
    const afterFirst = await liveNodes(cdp);
    for (let i = 0; i < 10; i++) await openAndClose(page);
    // One opening builds about ninety elements; ten that stayed alive would be hundreds.
    expect(await liveNodes(cdp)).toBeLessThanOrEqual(afterFirst + 20);
    expect(await page.evaluate(() => document.activeElement?.classList.contains('DebugMenu-button'))).toBe(true);
    await context.close();
  });

  it('switches between maps without piling up the font faces of the removed ones', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    await page.goto(pageUrl('index.html?debug=true'));
    await waitForIdleMap(page);
    const fontFaces = () => page.evaluate(() => document.fonts.size);
    const chooseMap = async (text: string) => {
      await page.locator('.DebugMenu-button').click();
      await page.locator('.DebugMenu-map', { hasText: text }).click();
      await page.keyboard.press('Escape');
      await page.locator('.DebugMenu-popover').waitFor({ state: 'detached' });
      await waitForIdleMap(page);
    };
    // After this round both maps have been shown once. Later rounds also end on the standard map,
    // so the counts compare like with like.
    await chooseMap('Satellit - satellite');
    await chooseMap('Standard - simple');
    const settled = await fontFaces();
    for (let i = 0; i < 3; i++) {
      await chooseMap('Satellit - satellite');
      await chooseMap('Standard - simple');
    }
    // Three rounds are six switches, so one face left behind per switch would raise the count by
    // six.
    expect(await fontFaces()).toBe(settled);
    await context.close();
  });
});
