/*
 * Presses result rows to open the details of the car, walking, public-transport and bicycle
 * routes, then compares what the page shows with the app's state and the map's data, both read
 * through the debug record. One query with two towns' coordinates feeds all tests;
 * waitForAllAnswers holds them until the four means have answered, openDetails brings up one
 * means, and pickStepAndClear tries a step there. The desktop test takes the bicycle last, because
 * it first proves that the chart's script was not requested for the other means. A second test
 * aborts that script, and a third repeats the path by touch in a drawer.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectConsole, openMapPage, openSessionPage, readState, sharedBrowser } from './browser';
import { geography } from './samplePlaces';

const browser = sharedBrowser();

// The details of the routes of every means, opened from the result rows as a new user would:
// steps picked and shown on the map, the climbing profile hovered, the notes and stops of a
// public-transport trip opened; on the desktop and in the phone's drawer.

type ActivePoint = { partIndex: number; maneuverIndex: number } | [number, number] | null;

/**
 * Serves only the casts inside page.evaluate. Nothing checks at run time that the page has this
 * shape, so a read through a missing member throws in the page and rejects the evaluate call.
 */
interface PageMapWindow {
  Kalvora: {
    debug: {
      mapInstance: {
        getCenter(): { lng: number; lat: number };
        getSource(id: string): { getData(): Promise<{ features: { geometry: { coordinates: [number, number] } }[] }> } | undefined;
      };
    };
  };
}

const desktop = { viewport: { width: 1280, height: 800 } };
const phone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };
/**
 * Set as the session's clock before the page opens, so that the trips found do not depend on when
 * the tests run.
 */
const morning = '2025-06-26T08:00:00Z';

/**
 * Turns the sample data's lng,lat order into lat,lng,name and encodes it for a query. A name that
 * is not among the towns throws while the module loads, since tripQuery is built at the top level.
 */
function locationText(name: string): string {
  const [lng, lat] = geography.towns.find((town) => town.name === name)!.center;
  return encodeURIComponent(`${lat},${lng},${name}`);
}

// Two towns close enough for every means; the bus between them carries notes.
const tripQuery = `lang=en&start=${locationText('Grauwiel')}&dest=${locationText('Pfennwald')}`;

/**
 * Accepts whatever stands between the hyphen and .js, but the URL has to end there:
 * /x/BikeRouteElevationChart-a1.js matches, the same with ?v=2 after it does not. It serves both
 * to count the script's requests and to abort them.
 */
const chartChunk = /\/BikeRouteElevationChart-[^/]*\.js$/;

/**
 * Requires named answers as well as an empty pendingRequests, because that object can also be
 * empty before the first request goes out.
 */
async function waitForAllAnswers(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const data = (window as unknown as { Kalvora: { debug: { store: { getState(): { route: { data: { pendingRequests: object; results: { mot: string }[]; errors: object } } } } } } })
        .Kalvora.debug.store.getState().route.data;
      // A failed means counts as answered too: results for car, pt, pt and bike with an error for
      // pedestrian make a set of four, and the wait ends. Such a failure shows up later, when the
      // row of that means is looked for.
      const answered = new Set([...data.results.map((result) => result.mot), ...Object.keys(data.errors)]);
      return Object.keys(data.pendingRequests).length === 0 && ['car', 'pt', 'bike', 'pedestrian'].every((mot) => answered.has(mot));
    },
    null,
    { timeout: 30_000 },
  );
}

const activePoint = (page: Page) => readState<ActivePoint>(page, 'route.activeRoutePoint');
/**
 * The last entry of the stack is the view on top. An empty stack gives undefined, which a poll
 * takes as not there yet.
 */
const topView = async (page: Page) => (await readState<{ type: string }[]>(page, 'navigation.sidebar.viewStack')).at(-1)?.type;

/** The point the map marks as the route's active point, or null. */
function markedPoint(page: Page): Promise<[number, number] | null> {
  return page.evaluate(async () => {
    // Reads the data handed to the source rather than the drawn features, so the answer does not
    // depend on rendering. A missing source and an empty feature list both end as null.
    const source = (window as unknown as PageMapWindow).Kalvora.debug.mapInstance.getSource('route-active-point');
    const data = await source?.getData();
    return data?.features[0]?.geometry.coordinates ?? null;
  });
}

function mapCenter(page: Page): Promise<{ lng: number; lat: number }> {
  return page.evaluate(() => (window as unknown as PageMapWindow).Kalvora.debug.mapInstance.getCenter());
}

/** Activates the means' row and opens its details, by clicks (or taps) on the row. */
async function openDetails(page: Page, rowsSelector: string, mot: string, tap = false): Promise<void> {
  const row = page.locator(`${rowsSelector} .RouteSummary.hasMot_${mot}`).first();
  const press = () => (tap ? row.tap() : row.click());
  // An inactive row needs two presses, one to activate it and one to open the details. The class
  // is awaited in between so that the second press meets an active row; a row that is active
  // already gets a single press.
  if (!(await row.evaluate((element) => element.classList.contains('isActive')))) {
    await press();
    await expect.poll(() => row.evaluate((element) => element.classList.contains('isActive'))).toBe(true);
  }
  await press();
  // Waits for the loaded sidebar and then for the state, so callers can read the details' content
  // straight away.
  await page.locator('.RouteDetailSidebar:not(.isLoading)').first().waitFor();
  await expect.poll(() => topView(page)).toBe('routeDetail');
}

/** Picks the second step; the map marks it and centres on it; picked again, it goes. */
async function pickStepAndClear(page: Page): Promise<void> {
  const steps = page.locator('.RouteDetailSidebar .RouteInstructionItem');
  const count = await steps.count();
  // The step picked below has index 1, so there must be at least two.
  expect(count).toBeGreaterThan(1);
  const step = steps.nth(1);
  await step.click();
  await expect.poll(() => step.evaluate((element) => element.classList.contains('isActive'))).toBe(true);
  const point = await activePoint(page);
  // A picked step is held as a pair of indexes, whereas a point of the chart is held as a
  // coordinate pair; this shape tells the two apart.
  expect(point).toEqual({ partIndex: expect.any(Number), maneuverIndex: expect.any(Number) });
  await expect.poll(() => markedPoint(page)).not.toBeNull();
  // The second read relies on the mark staying put while the step is picked.
  const marked = (await markedPoint(page))!;
  await expect
    .poll(async () => {
      const center = await mapCenter(page);
      // Polled because the camera may still be moving. The tolerance of 0.01 degrees is about 1.1
      // km in latitude: a centre at 47.005 for a mark at 47.000 passes, 47.015 does not.
      return Math.abs(center.lng - marked[0]) < 0.01 && Math.abs(center.lat - marked[1]) < 0.01;
    }, { timeout: 10_000 })
    .toBe(true);
  expect(await page.locator('.RouteDetailSidebar .RouteInstructionItem.isActive').count()).toBe(1);
  await step.click();
  await expect.poll(() => activePoint(page)).toBeNull();
  await expect.poll(() => markedPoint(page)).toBeNull();
}

describe('route details on the desktop', () => {
  it('car, walking, public transport and bicycle: steps on the map, notes and stops, the profile moving the point', async () => {
    const { page, session } = await openSessionPage(browser(), desktop);
    await session.setClock(morning);
    const log = collectConsole(page);
    const scripts: string[] = [];
    // Registered before the page opens, so that scripts fetched during the first load are counted
    // as well.
    page.on('request', (request) => scripts.push(request.url()));
    await openMapPage(page, `index.html?${tripQuery}`);
    await waitForAllAnswers(page);
    const rows = '.RoutingDataOverview';

    // Car: the steps with their glyphs, one picked and shown on the map.
    await openDetails(page, rows, 'car');
    const detail = page.locator('.RouteDetailSidebar');
    expect(await detail.locator('.RouteLocations tr').allTextContents()).toEqual([
      expect.stringMatching(/^from.*Grauwiel/),
      expect.stringMatching(/^to.*Pfennwald/),
    ]);
    const glyph = detail.locator('.RouteInstructionItem .ZarnDirectionIcon').first();
    const box = (await glyph.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([20, 20]);
    // The size alone would also fit an empty svg, so at least one drawn shape is required.
    expect(await glyph.evaluate((svg) => svg.querySelectorAll('path, polygon, circle').length)).toBeGreaterThan(0);
    expect(await detail.locator('.RouteInstructionItem.hasType_depart .RouteInstructionItem-icon.isEndpoint').count()).toBe(1);
    await pickStepAndClear(page);
    await detail.locator('.RouteDetailSidebar-back').click();
    // The results have to be on top again before the next row is pressed.
    await expect.poll(() => topView(page)).toBe('route');

    // Walking.
    await openDetails(page, rows, 'pedestrian');
    expect(await page.locator('.PedestrianRouteDetail').count()).toBe(1);
    await pickStepAndClear(page);
    await page.locator('.RouteDetailSidebar-back').click();

    // Public transport: a ride's notes and its stops, each opened on its own.
    await openDetails(page, rows, 'pt');
    // Takes the first ride that has an info button, since the notes are opened through it.
    const ride = page.locator('.PtRouteSection.hasType_public').filter({ has: page.locator('.PtRouteSection-infoButton') }).first();
    await ride.locator('.PtRouteSection-infoButton').click();
    await ride.locator('.PtRouteDetail-note').first().waitFor();
    // Opening the notes must leave the stops closed; they have a button of their own.
    expect(await ride.locator('.PtRouteDetail-stopLine').count()).toBe(0);
    await ride.locator('.PtRouteSection-detailsButton').click();
    await ride.locator('.PtRouteDetail-stopLine').last().waitFor();
    // The query asks for English, hence a twelve-hour time such as 09:05 AM at the start of the
    // line.
    expect(await ride.locator('.PtRouteDetail-stopLine').last().textContent()).toMatch(/^\d\d:\d\d (AM|PM)/);
    expect(await page.locator('.PtRouteSection.hasType_destination .PtRouteSection-title').textContent()).toContain('Pfennwald');
    await page.locator('.RouteDetailSidebar-back').click();

    // The chart's code has not been asked for before a bicycle's details open.
    expect(scripts.filter((url) => chartChunk.test(url))).toEqual([]);
    await openDetails(page, rows, 'bike');
    const plot = page.locator('.BikeRouteElevationChart .recharts-area-area');
    // The drawn area appears only after the chart's script has been fetched and run, so this wait
    // covers loading as well as drawing.
    await plot.waitFor({ timeout: 10_000 });
    expect(scripts.filter((url) => chartChunk.test(url))).toHaveLength(1);
    // Six altitude ticks; the distance axis starts with "Start".
    const tickTexts = (axis: string) => page.locator(`.BikeRouteElevationChart .recharts-${axis}-tick-labels text`).allTextContents();
    await expect.poll(() => tickTexts('yAxis')).toHaveLength(6);
    expect((await tickTexts('yAxis')).every((text) => / m$/.test(text))).toBe(true);
    await expect.poll(async () => (await tickTexts('xAxis'))[0]).toBe('Start');
    expect(await page.locator('.RouteDetailSidebar .ScrollPane-body.hasOverscrollBouncePrevented').count()).toBe(1);
    // Kept for comparison at the end: the labels change while the profile is hovered and must
    // return to these texts.
    const totals = await page.locator('.BikeRouteElevationChart-infoLabel').allTextContents();
    expect(totals).toHaveLength(4);

    // Hovering the profile moves the map's point along the route; leaving it takes the point away.
    const area = (await page.locator('.BikeRouteElevationChart .recharts-surface').boundingBox())!;
    // Collects the points met so far. Without the comparison, the poll could accept the point of
    // the previous pointer position before the state has moved on.
    const seen: [number, number][] = [];
    for (const fraction of [0.2, 0.5, 0.8]) {
      // For a chart 400 pixels wide, the three stops lie 80, 200 and 320 pixels from its left
      // edge, at half its height.
      await page.mouse.move(area.x + area.width * fraction, area.y + area.height / 2);
      await expect.poll(async () => {
        const point = await activePoint(page);
        // The array check rejects null and a step's index object, leaving just a coordinate pair.
        return Array.isArray(point) && !seen.some((other) => other[0] === point[0] && other[1] === point[1]);
      }).toBe(true);
      const point = (await activePoint(page)) as [number, number];
      seen.push(point);
      await expect.poll(() => markedPoint(page)).toEqual(point);
    }
    expect(await page.locator('.BikeRouteElevationChart-infoLabel').last().textContent()).toMatch(/^-?\d+ %$/);
    // A point of the chart highlights no step.
    expect(await page.locator('.RouteInstructionItem.isActive').count()).toBe(0);
    await page.mouse.move(area.x + area.width / 2, area.y + area.height + 200);
    await expect.poll(() => activePoint(page)).toBeNull();
    await expect.poll(() => markedPoint(page)).toBeNull();
    expect(await page.locator('.BikeRouteElevationChart-infoLabel').allTextContents()).toEqual(totals);

    // The planner link opens in a window of its own and is counted on every click.
    const link = page.locator('.RouteDetailSidebar-source');
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    for (let i = 0; i < 2; i++) {
      // Waiting starts before the click, so the new window cannot open unnoticed. It is closed in
      // each round, which lets the second click open another.
      const [planner] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
      await planner.close();
    }
    // Polled, as the events may reach the session after the clicks. The exact count fails if a
    // click is missed or counted twice.
    await expect.poll(async () => (await session.trackingEvents()).filter((event) => event === 'routing-bike-at-tremvale').length).toBe(2);
    expect(log.filter((line) => /pageerror|Unknown (Zarn|NUVEL|HERE)|chunk failed/.test(line))).toEqual([]);
  });

  it('a chart that cannot be loaded shows the error panel in its box, and the steps stay', async () => {
    const { page, session } = await openSessionPage(browser(), desktop);
    await session.setClock(morning);
    const log = collectConsole(page);
    // Set up before the page opens, so that the first request for the chart's script is already
    // aborted.
    await page.route(chartChunk, (route) => route.abort('internetdisconnected'));
    await openMapPage(page, `index.html?${tripQuery}&means=bike`);
    // Waits for the bicycle's row alone instead of using waitForAllAnswers, which needs an answer
    // from all four means.
    await page.locator('.RoutingDataOverview .RouteSummary.hasMot_bike').first().waitFor({ timeout: 30_000 });
    await openDetails(page, '.RoutingDataOverview', 'bike');
    await page.locator('.BikeRouteElevationChartChunk.isFailed .LazyView-error').waitFor();
    // The box has a set height even when the chart fails.
    expect((await page.locator('.BikeRouteElevationChartChunk').boundingBox())!.height).toBe(238);
    expect(await page.locator('.RouteDetailSidebar .RouteInstructionItem').count()).toBeGreaterThan(1);
    expect(log.some((line) => line.startsWith('Loading BikeRouteElevationChart failed'))).toBe(true);
  });
});

describe('route details on the phone', () => {
  it('opens from the results drawer as a resizable drawer, picks a step, draws the profile and goes back by a swipe', async () => {
    const { context, page, session } = await openSessionPage(browser(), phone);
    await session.setClock(morning);
    const log = collectConsole(page);
    await openMapPage(page, `index-mobile.html?${tripQuery}`);
    await waitForAllAnswers(page);
    // Leaves out a drawer that is still loading. The same selector scopes the rows, so they are
    // found only in a finished drawer.
    const drawerRows = '.DrawerPresenter .RoutingResultsDrawer:not(.isLoading)';
    await page.locator(drawerRows).waitFor();

    await openDetails(page, drawerRows, 'car', true);
    const drawer = page.locator('.Drawer.RouteDetailSidebar.Sidebar-drawer');
    await drawer.waitFor();
    // The drawer over the lower part of the map, full width.
    const frame = (await drawer.boundingBox())!;
    expect(frame.width).toBe(375);
    expect(frame.y).toBeGreaterThan(100);
    expect(await drawer.evaluate((element) => element.classList.contains('hasOverscrollBouncePrevented'))).toBe(false);
    const step = drawer.locator('.RouteInstructionItem').nth(1);
    await step.scrollIntoViewIfNeeded();
    await step.tap();
    // The second step of the first part, counted from zero.
    await expect.poll(() => activePoint(page)).toEqual({ partIndex: 0, maneuverIndex: 1 });
    await expect.poll(() => markedPoint(page)).not.toBeNull();

    // A swipe from the left edge goes back to the results.
    const cdp = await context.newCDPSession(page);
    // The swipe runs at the height of the picked step, so it starts over the drawer's content.
    const stepBox = (await step.boundingBox())!;
    const y = stepBox.y + stepBox.height / 2;
    // Sent as raw touch input, because Playwright's touchscreen offers a tap but no drag. The
    // finger goes from 4 to 250 pixels, about two thirds of the 375 pixel width.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 80, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 160, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 250, y }] });
    // The list of points is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => topView(page)).toBe('route');
    // Going back must also drop the step picked before, although it was not pressed again.
    await expect.poll(() => activePoint(page)).toBeNull();
    await page.locator(drawerRows).waitFor();

    // The bicycle's profile draws in the drawer too.
    await openDetails(page, drawerRows, 'bike', true);
    await page.locator('.Drawer.RouteDetailSidebar .BikeRouteElevationChart .recharts-area-area').waitFor({ timeout: 10_000 });
    // No overscroll bounce for the bicycle's details (the car's had it).
    const scrollView = page.locator('.Drawer.RouteDetailSidebar .Drawer-body .AutoSizeScrollbars-scrollbars > div').first();
    // Checks the computed style and not a class, so the rule must really take effect on the
    // scrolling element.
    expect(await scrollView.evaluate((view) => getComputedStyle(view).overscrollBehaviorY)).toBe('none');
    const chart = (await page.locator('.Drawer.RouteDetailSidebar .BikeRouteElevationChart .recharts-surface').boundingBox())!;
    expect(chart.width).toBeGreaterThan(300);
    expect(chart.height).toBe(200);
    expect(log.filter((line) => /pageerror|Unknown (Zarn|NUVEL|HERE)|chunk failed/.test(line))).toEqual([]);
  });
});
