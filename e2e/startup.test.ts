/*
 * Opens the desktop and mobile host pages in a browser with different query strings and checks the
 * settings the application starts with, plus the frame, links and storage around it. Each test
 * takes its own page from one shared browser and closes it at the end. Tests that read settings
 * wait for them first, since the application fills them in after the page has loaded.
 */
import { describe, expect, it } from 'vitest';
import { collectConsole, pageUrl, sharedBrowser, waitForSettings } from './browser';

const browser = sharedBrowser();

describe('host pages start the application', () => {
  it('desktop page in the map mode shows the frame and starts with every control', async () => {
    const page = await browser().newPage();
    // Attached before the navigation, so that messages logged while the page loads are collected
    // too.
    const log = collectConsole(page);
    await page.goto(pageUrl('index.html'));
    const settings = await waitForSettings(page);
    // Compares the listed properties only; further settings may exist without failing the test.
    expect(settings).toMatchObject({
      mode: 'map',
      lang: 'de',
      showControls: true,
      showLayerSelector: true,
      webSettingsUrl: 'conf/webSettings.json',
      allowInteraction: { map: true, marker: true },
    });
    expect(await page.locator('#kalvora-root').getAttribute('class')).toContain('rix');
    expect(await page.locator('.DemoHeader').isVisible()).toBe(true);
    const labels = await page.locator('.DemoHeader a').allTextContents();
    // Order and number count here: a link added to or moved in the header needs the same change in
    // this list.
    expect(labels).toEqual([
      'Karte', 'Verkehrskameras', 'LKW', 'Baustellenkalender', 'de', 'en',
      'Partner', 'Partner ohne Bedienelemente', 'Routing-Widget',
    ]);
    expect(log.filter((line) => line.includes('Loading app failed'))).toEqual([]);
    await page.close();
  });

  it('partner mode without controls hides the frame and keeps nothing in local storage', async () => {
    const page = await browser().newPage();
    await page.goto(pageUrl('index.html?mode=partner&showControls=false'));
    const settings = await waitForSettings(page);
    expect(settings).toMatchObject({ mode: 'partner', showControls: false, showLayerSelector: true });
    expect(await page.evaluate(() => document.body.classList.contains('noDecoration'))).toBe(true);
    expect(await page.locator('.DemoHeader').isVisible()).toBe(false);
    // The box is null while the element is not visible; y is then undefined and the comparison
    // fails instead of throwing.
    const rootBox = await page.locator('#kalvora-root').boundingBox();
    expect(rootBox?.y).toBe(0);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.close();
  });

  it('demonstration links carry page parameters encoded, never as markup, and no mode the page does not know', async () => {
    const page = await browser().newPage();
    // Decodes to a quote and a closing angle bracket followed by an img element with the id
    // "injected". Pasted raw into an href, it would end the attribute and the count below would be
    // 1.
    const markup = '%22%3E%3Cimg%20src%3Dx%20id%3Dinjected%3E';
    await page.goto(pageUrl(`index.html?mode=${markup}&lang=${markup}`));
    await page.waitForSelector('.DemoHeader a');
    expect(await page.locator('#injected').count()).toBe(0);
    expect(await page.getByRole('link', { name: 'Karte', exact: true }).getAttribute('href')).toBe(`index.html?lang=${markup}`);
    // The unknown mode falls back to map here, while the Karte link leaves it out. The exact match
    // is needed because "en" is also part of "Baustellenkalender".
    expect(await page.getByRole('link', { name: 'en', exact: true }).getAttribute('href')).toBe('index.html?mode=map&lang=en');
    await page.close();
  });

  it('mobile page starts the tablet mode with its version and keeps an early debug switch', async () => {
    const page = await browser().newPage();
    await page.goto(pageUrl('index-mobile.html?isTablet=true&version=5.1&debug=true'));
    const settings = await waitForSettings(page);
    expect(settings).toMatchObject({
      mode: 'tablet',
      appVersion: '5.1',
      webSettingsUrl: '/conf/appSettings-5.1.json',
      debug: true,
    });
    await page.close();
  });

  it('mobile page encodes the version into the settings address and defaults to dev', async () => {
    const page = await browser().newPage();
    await page.goto(pageUrl('index-mobile.html'));
    expect(await waitForSettings(page)).toMatchObject({ mode: 'phone', appVersion: 'dev', webSettingsUrl: '/conf/appSettings-dev.json' });
    // The version decodes to "1/../x?y". Its slashes and question mark must be encoded again, or
    // the address would point to another folder and gain a query.
    await page.goto(pageUrl('index-mobile.html?version=1%2F..%2Fx%3Fy'));
    expect(await waitForSettings(page)).toMatchObject({ webSettingsUrl: '/conf/appSettings-1%2F..%2Fx%3Fy.json' });
    await page.close();
  });
});
