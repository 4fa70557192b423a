/*
 * Checks in a real browser that the app's stored size follows its root element and that the phone
 * layout switches with it. The helpers read the store and the element inside the page, and the
 * test compares the two before and after a resize.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageUrl, sharedBrowser, waitForSettings } from './browser';

const browser = sharedBrowser();

/**
 * The callback runs in the page, so it can use nothing from this module and returns plain data.
 */
function navigationSize(page: Page) {
  return page.evaluate(() => {
    const kalvora = (window as unknown as { Kalvora: { debug: { store: { getState(): { navigation: Record<string, unknown> } } } } })
      .Kalvora;
    const { appSize, usePhoneLayout } = kalvora.debug.store.getState().navigation;
    return { appSize, usePhoneLayout };
  });
}

function rootRect(page: Page) {
  // Rounded to whole pixels, because the result is compared for equality with the stored
  // rectangle.
  return page.evaluate(() => {
    const rect = document.getElementById('kalvora-root')!.getBoundingClientRect();
    return { x: Math.round(rect.x), y: Math.round(rect.y), width: Math.round(rect.width), height: Math.round(rect.height) };
  });
}

describe('app size', () => {
  it("follows the root element's rectangle through a window resize", async () => {
    const page = await browser().newPage({ viewport: { width: 1200, height: 800 } });
    await page.goto(pageUrl('index.html?mode=partner&showControls=false'));
    await waitForSettings(page);
    const first = await navigationSize(page);
    expect(first.appSize).toEqual({ appRect: await rootRect(page), safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } });
    expect(first.usePhoneLayout).toBe(false);

    await page.setViewportSize({ width: 600, height: 900 });
    // The store may update after the resize call returns, so the test waits for the new width
    // before reading.
    await page.waitForFunction(
      () =>
        (window as unknown as { Kalvora: { debug: { store: { getState(): { navigation: { appSize: { appRect: { width: number } } } } } } } })
          .Kalvora.debug.store.getState().navigation.appSize.appRect.width === 600,
    );
    const resized = await navigationSize(page);
    expect(resized.appSize).toMatchObject({ appRect: await rootRect(page) });
    expect(resized.usePhoneLayout).toBe(true);
    await page.close();
  });
});
