/*
 * Opens the start page with two town names as plain text in its address and follows them through
 * geocoding into the route state. When geocoding works, each text gives way to a record with
 * coordinates and a label, and the map narrows to show both places. When the autosuggest service
 * answers with status 500, the failure is logged and both slots end up null.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectConsole, openSessionPage, pageUrl, sharedBrowser, waitForIdleMap } from './browser';

const browser = sharedBrowser();

interface PlaceRecord {
  lngLat: { lng: number; lat: number };
  label?: string;
}

interface PageWindow {
  Kalvora: {
    debug: {
      /**
       * A slot holds plain text, a geocoded record or null, which is why the wait below tests for
       * a non-null object.
       */
      store: { getState(): { route: { parameters: { locations: (PlaceRecord | string | null)[] } } } };
      mapInstance?: { getBounds(): { contains(lngLat: [number, number]): boolean; getWest(): number; getEast(): number } };
    };
  };
}

// Two neighbouring towns of the sample region, a small part of the start view.
const start = 'Dornwiese';
const dest = 'Elmsried';
const startPath = `index.html?start=${encodeURIComponent(start)}&dest=${encodeURIComponent(dest)}`;

function routeLocations(page: Page) {
  return page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.store.getState().route.parameters.locations);
}

describe('route locations given as text in the page address', () => {
  it('are geocoded into the route state and framed by the map', async () => {
    const { context, page } = await openSessionPage(browser());
    const log = collectConsole(page);
    await page.goto(pageUrl(startPath));
    // Polled while the app is still starting, so a missing debug record counts as not ready
    // instead of throwing.
    await page.waitForFunction(() =>
      (window as unknown as PageWindow).Kalvora?.debug?.store?.getState().route.parameters.locations.every(
        (location) => typeof location === 'object' && location !== null,
      ),
    );
    const locations = (await routeLocations(page)) as PlaceRecord[];
    expect(locations.map((location) => location.label)).toEqual([expect.stringContaining(start), expect.stringContaining(dest)]);
    await waitForIdleMap(page);
    const points = locations.map((location) => [location.lngLat.lng, location.lngLat.lat] as [number, number]);
    // Framed: both in view, and the view narrowed from the whole region to about the two towns.
    await page.waitForFunction((pairs) => {
      const bounds = (window as unknown as PageWindow).Kalvora.debug.mapInstance?.getBounds();
      // The width limit of one degree of longitude matters because the wide start view contains
      // both towns already.
      return !!bounds && pairs.every((pair) => bounds.contains(pair)) && bounds.getEast() - bounds.getWest() < 1;
    }, points);
    expect(log.filter((line) => line.includes('failed'))).toEqual([]);
    await context.close();
  });
});

describe('route locations given as text when geocoding fails', () => {
  it('logs the failure and sets no location', async () => {
    const { context, page, session } = await openSessionPage(browser());
    await session.fail('autosuggest', { status: 500 });
    const log = collectConsole(page);
    // Listening begins before the page is opened, otherwise an early message would be missed.
    const failure = page.waitForEvent('console', (message) =>
      message.text().includes('Geocoding route locations from initial state failed'),
    );
    await page.goto(pageUrl(startPath));
    await failure;
    expect(await routeLocations(page)).toEqual([null, null]);
    expect(log.filter((line) => line.includes('Loading app failed'))).toEqual([]);
    await context.close();
  });
});
