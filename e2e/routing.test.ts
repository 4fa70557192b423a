/*
 * Loads the page with a start and a destination in its address and checks, means by means, what
 * the routers gave back. The tests prepare the session (clock, failures) where they need to, then
 * open the address, wait inside the page until the route state holds the wanted answers, and
 * compare a reduced copy of that state with the requests the session recorded. The preparation has
 * to come before the page loads, because loading the address already starts the routing. The
 * browser is shared, while each test opens a context of its own and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { geography } from './samplePlaces';
import { collectConsole, openSessionPage, pageUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();

// Routing in the page against the sample region's routers, read from the route state in the
// debug record.

interface RouteData {
  pendingMots: string[];
  errors: Record<string, string>;
  resultMots: string[];
}

interface PageWindow {
  /**
   * Optional at each level because the waits start polling right after navigation, when the store
   * may not be there yet.
   */
  Kalvora?: {
    debug?: {
      store?: {
        getState(): { route: { data: { pendingRequests: Record<string, unknown>; errors: Record<string, string>; results: { mot: string }[] } } };
      };
    };
  };
}

/** A town as a location text of the page address: latitude, longitude and the name as label. */
function townText(name: string): string {
  // Centres are stored longitude first, the address wants latitude first: [7.5, 46.9] becomes
  // "46.9,7.5,name" before encoding.
  const [lng, lat] = geography.towns.find((town) => town.name === name)!.center;
  return encodeURIComponent(`${lat},${lng},${name}`);
}

// Nine kilometres apart: close enough to walk, and buses run between them.
const routePath = (extra = '') => `index.html?start=${townText('Grauwiel')}&dest=${townText('Pfennwald')}${extra}`;

/** The region's clock in the morning, when the buses run, whenever the tests run. */
const morning = '2025-06-26T08:00:00Z';

function routeData(page: Page): Promise<RouteData> {
  return page.evaluate(() => {
    const data = (window as unknown as PageWindow).Kalvora!.debug!.store!.getState().route.data;
    // Several results of one means collapse into one entry, sorted so that the order of answering
    // does not matter: pt, car, pt gives ['car', 'pt'].
    return {
      pendingMots: Object.keys(data.pendingRequests),
      errors: data.errors,
      resultMots: [...new Set(data.results.map((result) => result.mot))].sort(),
    };
  });
}

/** Waits until no request runs and every means asked has answered (a result or an error). */
async function waitForAnswers(page: Page, mots: string[]): Promise<RouteData> {
  // The function runs in the page and cannot see the test's variables, so the means travel as its
  // argument.
  await page.waitForFunction((wanted) => {
    const data = (window as unknown as PageWindow).Kalvora?.debug?.store?.getState().route.data;
    // An empty list of pending requests is not enough by itself: it is also empty before the first
    // request starts. Hence the check of the answers below.
    if (!data || Object.keys(data.pendingRequests).length > 0) return false;
    const answered = new Set([...data.results.map((result) => result.mot), ...Object.keys(data.errors)]);
    return wanted.every((mot) => answered.has(mot));
  }, mots, { timeout: 30_000 });
  return routeData(page);
}

describe('routing in the page', () => {
  it('gives car, public-transport, bicycle and walking results for two towns, and sends the usage event', async () => {
    const { context, page, session } = await openSessionPage(browser());
    await session.setClock(morning);
    const log = collectConsole(page);
    await page.goto(pageUrl(routePath()));
    const data = await waitForAnswers(page, ['car', 'pt', 'bike', 'pedestrian']);
    expect(data).toEqual({ pendingMots: [], errors: {}, resultMots: ['bike', 'car', 'pedestrian', 'pt'] });
    const requests = await session.requests('routing');
    // Four means but three targets: the walking results come without a routing request of their
    // own. The sets ignore order and repeated requests.
    expect(new Set(requests.map((request) => request.target))).toEqual(new Set(['routing/car', 'routing/pt', 'routing/bike']));
    expect(requests.every((request) => request.status === 200)).toBe(true);
    // Polled, since the event may reach the session later than the results reach the store.
    await expect.poll(() => session.trackingEvents()).toContain('routing');
    expect(log.filter((line) => line.includes('failed'))).toEqual([]);
    await context.close();
  });

  it('routes a departure time of a browser in Europe/Berlin by car, its offset arriving', async () => {
    const { context, page, session } = await openSessionPage(browser(), { timezoneId: 'Europe/Berlin' });
    await page.goto(pageUrl(routePath('&means=car&startTime=2025-06-26T06:30:00.000Z')));
    const data = await waitForAnswers(page, ['car']);
    expect(data).toEqual({ pendingMots: [], errors: {}, resultMots: ['car'] });
    const [request] = await session.requests('routing/car');
    // 06:30 UTC is 08:30 in Berlin in June, when summer time puts the offset at +02:00.
    expect(new URLSearchParams(request.query).get('departureTime')).toBe('2025-06-26T08:30:00+02:00');
    const departure = await page.evaluate(() => {
      // Cast again because PageWindow declares no more than the means of a result.
      const results = (window as unknown as PageWindow).Kalvora!.debug!.store!.getState().route.data.results as unknown as {
        simple: { journeys: { departure: { time: string } }[] };
      }[];
      return results[0].simple.journeys[0].departure.time;
    });
    expect(departure).toBe('2025-06-26T08:30:00+02:00');
    await context.close();
  });

  it('shows "too-many-vias" for a refused public-transport request while the car keeps its results', async () => {
    const { context, page, session } = await openSessionPage(browser());
    await session.fail('routing/pt', { refused: 'TooManyVias' });
    const log = collectConsole(page);
    await page.goto(pageUrl(routePath()));
    const data = await waitForAnswers(page, ['car', 'pt', 'bike', 'pedestrian']);
    expect(data.errors).toEqual({ pt: 'too-many-vias' });
    expect(data.resultMots).toEqual(['bike', 'car', 'pedestrian']);
    // A refusal with a code is shown, not logged as a failed router.
    expect(log.filter((line) => line.startsWith('Routing '))).toEqual([]);
    await context.close();
  });

  it('leaves the request of a delayed router pending while the others answer, until it answers', async () => {
    const { context, page, session } = await openSessionPage(browser());
    await session.setClock(morning);
    await session.fail('routing/bike', { delayMs: 8_000 });
    await page.goto(pageUrl(routePath()));
    // waitForAnswers would not do here: it returns once nothing is pending, and the bicycle
    // request has to be pending still. The delay of 8 seconds leaves the time to look.
    await page.waitForFunction(() => {
      const data = (window as unknown as PageWindow).Kalvora?.debug?.store?.getState().route.data;
      return !!data && ['car', 'pt', 'pedestrian'].every((mot) => data.results.some((result) => result.mot === mot));
    }, null, { timeout: 30_000 });
    const data = await routeData(page);
    expect(data.pendingMots).toEqual(['bike']);
    expect(data.errors).toEqual({});
    // Waited for, so that no delayed answer outlives the test.
    expect((await waitForAnswers(page, ['bike'])).resultMots).toEqual(['bike', 'car', 'pedestrian', 'pt']);
    await context.close();
  });
});
