/*
 * Answers every map style request with status 500, then checks the panel this brings up, from the
 * mail link with its decoded subject and body to the restart button that loads the page again.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();

describe('fatal-error panel', () => {
  it('offers the report mail to the contact address and restarts the page', async () => {
    const page = await browser().newPage();
    // A map style that cannot be loaded is a map error, which the root shows on the panel.
    await page.route('**/styles/*.json', (route) => route.fulfill({ status: 500, body: 'broken' }));
    await page.goto(pageUrl('index.html'));
    const panel = page.locator('.FatalError');
    await panel.waitFor();

    const report = panel.locator('.FatalError-report');
    expect(await report.textContent()).toBe('Fehler melden');
    const href = (await report.getAttribute('href'))!;
    const [target, query] = href.split('?');
    expect(target).toBe('mailto:kontakt@tremvale.example.org');
    // URLSearchParams reads a plus as a space, but in a mail link it is a literal plus. Escaping
    // it first keeps any plus in the body as it was.
    const params = new URLSearchParams(query.replace(/\+/g, '%2B'));
    expect(params.get('subject')).toBe(await panel.locator('.bp6-heading').textContent());
    const body = params.get('body')!;
    expect(body).toMatch(/^Hallo,\n\nIch habe einen Fehler in Kalvora entdeckt:\n\nService responded with status code 500\n/);
    expect(body).toContain(`\n\nUser agent: ${await page.evaluate(() => navigator.userAgent)}\n\nViele Grüße`);

    const restart = panel.locator('.FatalError-restart');
    expect(await restart.textContent()).toBe('Neu starten');
    // The wait for the load event starts before the click, so that a quick reload cannot be
    // missed.
    await Promise.all([page.waitForEvent('load'), restart.click()]);
    await page.close();
  });
});
