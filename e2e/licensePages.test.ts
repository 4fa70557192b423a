/*
 * Opens the licence page of each language in the shared browser and checks its title, the packages
 * it lists and, for react, the details line and licence text.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();

describe('licence pages', () => {
  it.each([
    ['de', 'Lizenzen', 'Lizenz: '],
    ['en', 'Licenses', 'License: '],
  ])('the %s page lists the bundled packages with version, licence, repository and text', async (language, title, licenseLabel) => {
    const page = await browser().newPage();
    const response = await page.goto(pageUrl(`assets/licenses_${language}.html`));
    expect(response?.status()).toBe(200);
    expect(await page.locator('h1').textContent()).toBe(title);
    const names = await page.locator('.Licenses-package h2').allTextContents();
    expect(names).toEqual(expect.arrayContaining(['react', 'react-dom', '@reduxjs/toolkit']));
    // Only what is bundled: build and test tools never show up.
    for (const tool of ['vite', 'vitest', 'typescript', 'jsdom', 'playwright-core']) expect(names).not.toContain(tool);

    // The anchored pattern picks the heading that is exactly "react"; a plain string would also
    // match "react-dom".
    const react = page.locator('.Licenses-package', { has: page.locator('h2', { hasText: /^react$/ }) });
    const details = await react.locator('p').first().textContent();
    // textContent joins the paragraph's pieces without separators, so the licence label follows
    // the version's last digit directly and the repository address follows "MIT" directly.
    expect(details).toMatch(new RegExp(`^Version: \\d+\\.\\d+\\.\\d+${licenseLabel}MIThttps://github\\.com/`));
    expect(await react.locator('pre').textContent()).toContain('Permission is hereby granted');
    await page.close();
  });
});
