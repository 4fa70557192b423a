import { chromium, type Browser, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { inject } from 'vitest';

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never downloaded. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--ignore-gpu-blocklist',
      '--enable-unsafe-swiftshader',
      '--use-angle=swiftshader',
    ],
  });
}

export function pageUrl(path: string): string {
  return new URL(path, inject('baseUrl')).toString();
}

/** Collects console output of a page, for asserting on the client's log lines. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/** Waits until the start action has filled the store and returns the settings. */
export async function waitForSettings(page: Page): Promise<Record<string, unknown>> {
  await page.waitForFunction(() => {
    const store = (window as unknown as { Kalvora?: { debug?: { store?: { getState(): { settings: { webSettingsUrl: string } } } } } })
      .Kalvora?.debug?.store;
    return !!store && store.getState().settings.webSettingsUrl !== '';
  });
  return page.evaluate(() => {
    const kalvora = (window as unknown as { Kalvora: { debug: { store: { getState(): { settings: Record<string, unknown> } } } } }).Kalvora;
    return kalvora.debug.store.getState().settings;
  });
}
