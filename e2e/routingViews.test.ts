/*
 * Plays a user's actions by mouse, keyboard and touch and checks their effect both in the rendered
 * elements and in the store state the page exposes for debugging. Small helpers read that state
 * inside the page and return plain values, which the tests poll until the asynchronous updates
 * have settled. The session fixes the clock, makes chosen services fail and records requests, so
 * that a test can also tell what was asked. A page has to be opened before the state is read,
 * since the helpers take the store for granted. Contexts are separate for each test and closed at
 * its end.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { collectConsole, markerPixel, openMapPage, openSessionPage, sharedBrowser, waitForDrawnMap } from './browser';
import { installNativeShell } from './nativeShell';
import { geography, townPixel, vectorPoints } from './samplePlaces';

const browser = sharedBrowser();

// The location search, the route form with options and time, the results and the phone drawer,
// used as a new user would, against the sample region's geocoders and routers.

interface Place {
  label?: string;
  lngLat: { lng: number; lat: number };
  stopId?: number;
}

/**
 * The part of the state the tests read. The view stack runs from the bottom view to the one on
 * top, and the locations run from start to destination with the vias between them, null standing
 * for a row not filled yet.
 */
interface PageState {
  map: { searchedLocation: Place | null; camera?: { center: { lng: number; lat: number } } };
  navigation: { sidebar: { viewStack: { type: string; forceRouteForm?: boolean }[] } };
  location: { followMode: string };
  route: {
    parameters: { routeMode: string; locations: (Place | null)[]; options: { time: { type: string }; pt: { excludedMeans: Record<string, true> } } };
    data: { pendingRequests: Record<string, unknown>; errors: Record<string, string>; results: { mot: string; routeId: string }[] };
    activeRouteId: string | null;
  };
}

/**
 * No level is optional, so a read before the store exists throws instead of returning undefined.
 */
interface PageWindow {
  Kalvora: { debug: { store: { getState(): PageState } } };
}

const desktop = { viewport: { width: 1280, height: 800 } };
/**
 * Playwright's tap() needs hasTouch; without it the phone tests would fail at their first tap.
 */
const phone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };

/** The region's clock in the morning, when the buses run. */
const morning = '2025-06-26T08:00:00Z';

function pageState(page: Page): Promise<PageState> {
  // The state is serialized on its way out of the page. The caller holds a snapshot that does not
  // follow later changes, which is why the tests call this again in each poll.
  return page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.store.getState());
}

const viewTypes = async (page: Page) => (await pageState(page)).navigation.sidebar.viewStack.map((view) => view.type);
/**
 * Null means an empty row or a location that has no label, so a comparison of labels also checks
 * the number of rows and their order.
 */
const labels = async (page: Page) => (await pageState(page)).route.parameters.locations.map((location) => location?.label ?? null);

function town(name: string): [number, number] {
  return geography.towns.find((candidate) => candidate.name === name)!.center;
}

function locationText(name: string): string {
  // Longitude and latitude swap places here: the sample data holds longitude first, the address
  // latitude first.
  const [lng, lat] = town(name);
  return encodeURIComponent(`${lat},${lng},${name}`);
}

/** Waits until no request runs and every means asked has answered (a result or an error). */
async function waitForAnswers(page: Page, mots: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const data = (window as unknown as PageWindow).Kalvora.debug.store.getState().route.data;
      if (Object.keys(data.pendingRequests).length > 0) return false;
      // An error counts as an answer, so a failing router does not use up the 30 seconds. With
      // bike among the results and car among the errors, a wait for both ends as soon as nothing
      // is pending.
      const answered = new Set([...data.results.map((result) => result.mot), ...Object.keys(data.errors)]);
      return wanted.every((mot) => answered.has(mot));
    },
    mots,
    { timeout: 30_000 },
  );
}

/** Brings the town into the middle of the map, clear of the sidebar; its pixel once drawn. */
async function showTown(page: Page, name: string): Promise<{ x: number; y: number }> {
  await page.evaluate((center) => {
    const map = (window as unknown as { Kalvora: { debug: { mapInstance: { jumpTo(options: object): void; panBy(offset: number[], options: object): void } } } }).Kalvora.debug.mapInstance;
    // The jump has no animation and the pan a duration of 0, so the camera is at its final place
    // at once. The negative x moves the view to the left, which leaves the town 200 px to the
    // right of the centre.
    map.jumpTo({ center, zoom: 12 });
    map.panBy([-200, 0], { duration: 0 });
  }, town(name));
  // The pixel is taken after the drawing, so that it belongs to the moved camera and a click there
  // hits the town.
  await waitForDrawnMap(page);
  return townPixel(page, name);
}

function suggestions(root: Locator): Locator {
  // Searched below the given root, so that the suggestions of another input are not counted.
  return root.locator('.LocationInputRow-overlay .bp6-menu-item');
}

/** Types into the input and waits for a suggestion that holds the text. */
async function typeAndWait(page: Page, input: Locator, text: string, shown = text): Promise<Locator> {
  // Key by key with a short pause, so that the input gets its events as from a person typing;
  // fill() would set the whole text in one go.
  await input.pressSequentially(text, { delay: 20 });
  // The ancestor axis counts outwards from the input, so [1] is the nearest element whose class
  // holds the name. The caller gets it back to look for suggestions of this input alone.
  const row = input.locator('xpath=ancestor::*[contains(@class, "LocationInputRow")][1]');
  await suggestions(row).filter({ hasText: shown }).first().waitFor({ timeout: 10_000 });
  return row;
}

async function resultRows(page: Page): Promise<string[]> {
  return page.locator('.RoutingDataOverview .RouteSummary').evaluateAll((rows) =>
    rows.map((row) => [...row.classList].find((name) => name.startsWith('hasMot_'))!.slice(7) + (row.classList.contains('hasError') ? ' error' : '')),
  );
}

describe('routing screens on the desktop', () => {
  it('search a town, route to it from a start picked by keyboard, switch means, change options and time, page, activate and open a row', async () => {
    const { context, page, session } = await openSessionPage(browser(), desktop);
    await session.setClock(morning);
    // Collecting starts before the page opens, so that messages from its start are included in the
    // check at the end.
    const log = collectConsole(page);
    await openMapPage(page, 'index.html?lang=en');

    // Search a town and pick it: it becomes the searched location and the map goes there.
    const search = page.locator('.LocationSearchSidebar input');
    expect(await search.getAttribute('placeholder')).toBe('Search location or click on map');
    await search.click();
    const searchRow = await typeAndWait(page, search, 'Grauwiel');
    await suggestions(searchRow).filter({ hasText: 'Grauwiel' }).first().click();
    await expect.poll(async () => (await pageState(page)).map.searchedLocation?.label).toContain('Grauwiel');
    const [lng, lat] = town('Grauwiel');
    await expect
      .poll(async () => {
        const center = (await pageState(page)).map.camera?.center;
        // Within 0.05 degrees in both directions is near enough to tell that the map went to the
        // town. It is polled because the camera may still be moving.
        return !!center && Math.abs(center.lng - lng) < 0.05 && Math.abs(center.lat - lat) < 0.05;
      }, { timeout: 10_000 })
      .toBe(true);

    // "Route": the searched town is the destination, the start input has the focus.
    await page.locator('.LocationSearchSidebar-routeButton').click();
    await page.locator('.RoutingSidebar:not(.isLoading) .RouteLocationForm').waitFor();
    expect(await viewTypes(page)).toEqual(['locationSearch', 'route']);
    const start = page.locator('.RouteLocationForm-locationRow input').first();
    await expect.poll(() => start.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await start.getAttribute('placeholder')).toBe('Choose starting point or click on map');
    await typeAndWait(page, start, 'Pfennwald');
    // The arrow key alone already writes the suggestion into the input, and Enter then makes it
    // the start. The destination stays the town searched before.
    await page.keyboard.press('ArrowDown');
    expect(await start.inputValue()).toContain('Pfennwald');
    await page.keyboard.press('Enter');
    await expect.poll(() => labels(page)).toEqual([expect.stringContaining('Pfennwald'), expect.stringContaining('Grauwiel')]);

    // All means, the first row made active once all have answered.
    await waitForAnswers(page, ['car', 'pt', 'bike', 'pedestrian']);
    await expect.poll(() => resultRows(page)).toEqual(expect.arrayContaining(['car', 'pt', 'bike', 'pedestrian']));
    // arrayContaining lets additional entries pass, so the length is what rules out a fifth row or
    // a means shown twice.
    expect((await resultRows(page)).length).toBe(4);
    await expect.poll(async () => (await pageState(page)).route.activeRouteId).not.toBeNull();
    expect(await page.locator('.RouteSummary.isActive').count()).toBe(1);
    expect(await page.locator('.PtRouteAttribution').textContent()).toBe('Source of timetable information: NUVEL TALDORN');

    // Only the car.
    await page.locator('.RoutingSidebar-modeBar .hasMode_car').click();
    await waitForAnswers(page, ['car']);
    await expect.poll(() => resultRows(page)).toEqual(['car']);
    // With the car alone the options button is absent, while it is there for public transport
    // below.
    expect(await page.locator('.RouteOptionsBar-optionsButton').count()).toBe(0);

    // Public transport: no buses, a departure time, the next page.
    await page.locator('.RoutingSidebar-modeBar .hasMode_pt').click();
    await waitForAnswers(page, ['pt']);
    await page.locator('.RouteOptionsBar-optionsButton').click();
    await page.locator('.RouteOptionsBar-panel .PtMotSwitch', { hasText: 'Buses' }).click();
    await expect.poll(async () => (await pageState(page)).route.parameters.options.pt.excludedMeans).toEqual({ bus: true });
    // [^&]* keeps the match inside the one parameter: "excludedMeans=ship,bus" matches,
    // "excludedMeans=ship&name=bus" does not. This shows that the switch reaches the router and
    // not just the state.
    await expect.poll(async () => (await session.requests('routing/pt')).some((request) => /excludedMeans=[^&]*bus/.test(request.query ?? ''))).toBe(true);
    await page.locator('.RouteOptionsBar-closeButton').click();
    // The closed panel must have left the page before the button is pressed again, or the next
    // click could land on a switch of the panel that is going away.
    await page.locator('.RouteOptionsBar-panel').waitFor({ state: 'detached' });
    await page.locator('.RouteOptionsBar-panel .PtMotSwitch', { hasText: 'Buses' }).waitFor({ state: 'detached' });
    await page.locator('.RouteOptionsBar-optionsButton').click();
    // The second press on the same switch takes the exclusion back, so that the steps for time and
    // paging run with buses again.
    await page.locator('.RouteOptionsBar-panel .PtMotSwitch', { hasText: 'Buses' }).click();
    await page.locator('.RouteOptionsBar-closeButton').click();
    await waitForAnswers(page, ['pt']);

    await page.locator('.RouteOptionsBar-timeButton').click();
    // Opening the time panel is enough to turn the time into a departure; nothing has been chosen
    // in it yet.
    expect((await pageState(page)).route.parameters.options.time.type).toBe('departure');
    await page.locator('.RouteTimePanel').waitFor();
    // Checks the form and not the value, for example "Departure 06/26/2025, 08:00 AM".
    expect(await page.locator('.RouteOptionsBar-timeButton').textContent()).toMatch(/^Departure \d\d\/\d\d\/\d{4}, \d\d:\d\d (AM|PM)$/);
    await page.locator('.RouteTimePanel label', { hasText: 'Arrival' }).click();
    await expect.poll(async () => (await pageState(page)).route.parameters.options.time.type).toBe('arrival');
    await page.locator('.RouteOptionsBar-closeButton').click();
    await waitForAnswers(page, ['pt']);
    expect(await page.locator('.RouteOptionsBar-timeButton').textContent()).toMatch(/^Arrival /);
    await expect.poll(() => session.trackingEvents()).toEqual(expect.arrayContaining(['routing-click-options', 'routing-click-departure']));

    const next = page.locator('.RoutingSidebar-next');
    await expect.poll(() => next.isEnabled()).toBe(true);
    // Counted before the click. The rows of the previous page already satisfy waitForAnswers, so
    // without waiting for the count to grow first, it could return before the request for the next
    // page has started.
    const ptRequests = (await session.requests('routing/pt')).length;
    await next.click();
    await expect.poll(async () => (await session.requests('routing/pt')).length).toBeGreaterThan(ptRequests);
    await waitForAnswers(page, ['pt']);
    expect((await resultRows(page)).every((mot) => mot === 'pt')).toBe(true);

    // Activate a row, then open its details.
    await expect.poll(async () => (await pageState(page)).route.activeRouteId).not.toBeNull();
    const rows = page.locator('.RoutingDataOverview .RouteSummary');
    // The click below goes to the second row, so at least two are needed.
    expect(await rows.count()).toBeGreaterThan(1);
    const second = rows.nth(1);
    // A click on a row that is not active activates it, and a further click on the now active row
    // opens its details. Waiting for isActive in between keeps the two clicks from running into
    // each other.
    await second.click();
    await expect.poll(() => second.evaluate((row) => row.classList.contains('isActive'))).toBe(true);
    const activeId = (await pageState(page)).route.activeRouteId;
    await second.click();
    await expect.poll(() => viewTypes(page)).toEqual(['locationSearch', 'route', 'routeDetail']);
    // Opening the details leaves the same route active.
    expect((await pageState(page)).route.activeRouteId).toBe(activeId);
    expect(log.filter((line) => /pageerror|Geocoding failed|API failed|Missing I18N|Unknown HERE/.test(line))).toEqual([]);
    await context.close();
  });

  it('shows the service-unavailable line when autosuggest fails, offers a typed coordinate, and shows HERE items when only the POI service fails', async () => {
    const { context, page, session } = await openSessionPage(browser(), desktop);
    await session.fail('autosuggest', { status: 503 });
    const log = collectConsole(page);
    await openMapPage(page, 'index.html?lang=en');
    const search = page.locator('.LocationSearchSidebar input');
    await search.click();
    await search.pressSequentially('Grau', { delay: 20 });
    await page.locator('.LocationInputRow-errorItem', { hasText: 'Service currently unavailable' }).waitFor({ timeout: 10_000 });
    expect(log.some((line) => line.startsWith('Geocoding failed'))).toBe(true);
    // The number of requests so far. It must be the same after the coordinate is picked, which
    // shows that a typed coordinate is offered without asking the failing service.
    const asked = (await session.requests('autosuggest')).length;
    // Typed latitude first and shown with six decimals. In the state it is held by name, so -33.5
    // has to end up as lat and -70.25 as lng.
    await search.fill('-33.5, -70.25');
    await suggestions(page.locator('.LocationSearchSidebar')).filter({ hasText: '-33.500000, -70.250000' }).waitFor();
    expect(await page.locator('.LocationInputRow-errorItem').count()).toBe(0);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await pageState(page)).map.searchedLocation?.lngLat).toEqual({ lng: -70.25, lat: -33.5 });
    expect((await session.requests('autosuggest')).length).toBe(asked);

    // The failures change places on the open page: autosuggest answers again while the POI service
    // now refuses. Clearing the input first makes sure that the next typing starts from an empty
    // field.
    await session.clearFailure('autosuggest');
    await session.fail('poiSuggest', { status: 503 });
    await page.locator('.LocationSearchSidebar-clearButton').click();
    await search.click();
    const row = await typeAndWait(page, search, 'Grauwiel');
    // The suggestions that did come must be shown although one of the two services failed.
    expect(await suggestions(row).count()).toBeGreaterThan(0);
    // Stops and POIs come from the failing service only.
    expect(await row.locator('.LocationInputRow-poiTitle').count()).toBe(0);
    expect(log.some((line) => line.startsWith('Calling Kalvora POI API failed'))).toBe(true);
    await context.close();
  });

  it('shows a failing router\'s error row beside the other results', async () => {
    const { context, page, session } = await openSessionPage(browser(), desktop);
    await session.setClock(morning);
    await session.fail('routing/car', { status: 503 });
    await openMapPage(page, `index.html?lang=en&start=${locationText('Grauwiel')}&dest=${locationText('Pfennwald')}`);
    await waitForAnswers(page, ['car', 'pt', 'bike', 'pedestrian']);
    const rows = await resultRows(page);
    // The failed means is expected at the very end. The rows before it may come in any order and
    // are therefore sorted: ['pt', 'bike', 'pedestrian', 'car error'] passes.
    expect(rows.at(-1)).toBe('car error');
    expect(rows.slice(0, -1).sort()).toEqual(['bike', 'pedestrian', 'pt']);
    const error = page.locator('.RouteSummary.hasError');
    expect(await error.locator('.RouteSummary-errorTitle').textContent()).toBe('Routing service not available');
    expect(await error.locator('.RouteSummary-errorBody').textContent()).toBe('Please try again later.');
    await context.close();
  });

  it('routes to a POI from its "Directions to here" and closes the popup', async () => {
    const { context, page } = await openSessionPage(browser(), desktop);
    await openMapPage(page, 'index.html?lang=en&poi=true');
    // The click needs the pixel of the drawn marker, so it is worked out on the open page from the
    // marker's coordinates.
    const pixel = await markerPixel(page, 'poi', vectorPoints.poi);
    await page.mouse.click(pixel.x, pixel.y);
    const button = page.locator('.FlexPopup .RouteButton');
    await button.waitFor({ timeout: 10_000 });
    expect(await button.textContent()).toBe('Directions to here');
    await button.click();
    await expect.poll(() => viewTypes(page)).toEqual(['locationSearch', 'route']);
    // The popup has to go by itself; the test presses nothing but the button in it.
    await expect.poll(() => page.locator('.FlexPopup').count()).toBe(0);
    const destination = (await pageState(page)).route.parameters.locations[1];
    // The second of two locations is the destination. It must hold the POI's own coordinates
    // exactly, not those of the clicked pixel.
    expect(destination?.lngLat).toEqual({ lng: vectorPoints.poi[0], lat: vectorPoints.poi[1] });
    await page.locator('.RouteLocationForm-locationRow input').nth(1).waitFor();
    // The form must show the label that the state holds, whatever its text is.
    expect(await page.locator('.RouteLocationForm-locationRow input').nth(1).inputValue()).toBe(destination?.label);
    await context.close();
  });

  it('what-is-here on the route sidebar: "Start" routes from the place to the route\'s destination, not its via', async () => {
    const { context, page } = await openSessionPage(browser(), desktop);
    await openMapPage(page, `index.html?lang=en&start=${locationText('Grauwiel')}&via=${locationText('Quellborn')}&dest=${locationText('Pfennwald')}`);
    await expect.poll(() => labels(page)).toEqual(['Grauwiel', 'Quellborn', 'Pfennwald']);
    const point = await showTown(page, 'Elmsried');
    await page.mouse.click(point.x, point.y, { button: 'right' });
    const popup = page.locator('.WhatIsHere');
    await popup.waitFor();
    await popup.getByRole('button', { name: 'Start' }).click();
    await popup.waitFor({ state: 'detached' });
    // Before the press the second location is Quellborn. Once it reads Pfennwald the list has been
    // replaced, and its length of 2 then proves that the via was dropped and not just moved.
    await expect.poll(async () => (await labels(page))[1]).toBe('Pfennwald');
    expect((await pageState(page)).route.parameters.locations).toHaveLength(2);
    // The form shows the place once its address is known.
    const start = page.locator('.RouteLocationForm-locationRow input').first();
    await expect.poll(() => start.inputValue(), { timeout: 10_000 }).toMatch(/Elmsried/);
    await context.close();
  });

  it('a new via takes the focus, and a click on the map fills it', async () => {
    const { context, page } = await openSessionPage(browser(), desktop);
    await openMapPage(page, `index.html?lang=en&start=${locationText('Grauwiel')}&dest=${locationText('Pfennwald')}`);
    await expect.poll(() => labels(page)).toEqual(['Grauwiel', 'Pfennwald']);
    // The button belongs to the destination's row, and the new empty row goes in before it:
    // Grauwiel, empty, Pfennwald.
    await page.locator('.RouteLocationForm-locationRow').nth(1).locator('.RouteLocationForm-addVia').click();
    await expect.poll(() => labels(page)).toEqual(['Grauwiel', null, 'Pfennwald']);
    const via = page.locator('.RouteLocationForm-locationRow input').nth(1);
    await expect.poll(() => via.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await via.getAttribute('placeholder')).toBe('Choose stopover or click on map');
    expect(await page.locator('.RouteLocationForm-locationRow input').nth(2).getAttribute('placeholder')).toBe('Choose destination');
    // Five locations at the most: two more vias, and no button offers another.
    await page.locator('.RouteLocationForm-locationRow').nth(2).locator('.RouteLocationForm-addVia').click();
    await page.locator('.RouteLocationForm-locationRow').nth(3).locator('.RouteLocationForm-addVia').click();
    await expect.poll(() => labels(page)).toEqual(['Grauwiel', null, null, null, 'Pfennwald']);
    expect(await page.locator('.RouteLocationForm-addVia').count()).toBe(0);
    // With a mouse a row's remove button shows while the row is hovered.
    const removeVia = async (index: number) => {
      const row = page.locator('.RouteLocationForm-locationRow').nth(index);
      await row.hover();
      await row.locator('.RouteLocationForm-removeLocation').click();
    };
    // From the higher index to the lower. The other way round, removing index 2 would bring the
    // destination to index 3, and the second call would remove it.
    await removeVia(3);
    await removeVia(2);
    await expect.poll(() => labels(page)).toEqual(['Grauwiel', null, 'Pfennwald']);

    // The empty via is the row a click on the map fills.
    await page.locator('.RouteLocationForm-locationRow input').nth(1).click();
    const point = await showTown(page, 'Elmsried');
    await page.mouse.click(point.x, point.y);
    await expect.poll(async () => (await pageState(page)).route.parameters.locations[1]?.lngLat).toBeTruthy();
    const [lng, lat] = town('Elmsried');
    const placed = (await pageState(page)).route.parameters.locations[1]!.lngLat;
    // The two deviations are added up and must stay below 0.01 degrees. Equality would be too
    // strict, as the click lands on a pixel and not on the town's exact centre.
    expect(Math.abs(placed.lng - lng) + Math.abs(placed.lat - lat)).toBeLessThan(0.01);
    // The row's fresh input shows the place once its address is known.
    await expect.poll(() => page.locator('.RouteLocationForm-locationRow input').nth(1).inputValue(), { timeout: 10_000 }).toMatch(/Elmsried/);
    await context.close();
  });

  it('gives the options panel the room down to the app\'s bottom, less 60 px, scrolling what does not fit', async () => {
    // A window just 520 px high, so that the options cannot fit and the limit on the panel's
    // height takes effect.
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 1280, height: 520 } });
    await openMapPage(page, `index.html?lang=en&means=pt&start=${locationText('Grauwiel')}&dest=${locationText('Pfennwald')}`);
    await page.locator('.RouteOptionsBar-optionsButton').click();
    await page.locator('.RouteOptionsBar-panel .PtMotSwitch').first().waitFor();
    // All boxes are read in one call, so that they belong to the same layout.
    const sizes = await page.evaluate(() => {
      const bar = document.querySelector('.RouteOptionsBar')!.getBoundingClientRect();
      const panel = document.querySelector('.RouteOptionsBar-panel')!.getBoundingClientRect();
      const app = document.querySelector('.App')!.getBoundingClientRect();
      const content = document.querySelector('.RouteOptionsBar-panel .AutoSizeScrollbars-content')!.getBoundingClientRect();
      // The room runs from the top of the bar to the bottom of the app, less 60 px: with the bar
      // at 200 and the app ending at 520 it is 260 px.
      return { room: app.bottom - bar.top - 60, panel: panel.height, content: content.height, panelBottom: panel.bottom, appBottom: app.bottom };
    });
    // Proves that the content overflows. If it fitted, the panel's height would say nothing about
    // the limit.
    expect(sizes.content).toBeGreaterThan(sizes.room);
    // The panel is never expected below 100 px: a room of 260 gives 260, a room of 40 would give
    // 100. One pixel is allowed for rounding.
    expect(Math.abs(sizes.panel - Math.max(100, sizes.room))).toBeLessThanOrEqual(1);
    expect(sizes.panelBottom).toBeLessThan(sizes.appBottom);
    await context.close();
  });
});

/** The centre of an element in page coordinates. */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // boundingBox() gives null for an element that is not visible, and the next line would then
  // throw.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('dragging route rows', () => {
  const threeTowns = `index.html?lang=en&start=${locationText('Grauwiel')}&via=${locationText('Quellborn')}&dest=${locationText('Pfennwald')}`;

  it('drags the start below the destination; a quick press moves nothing', async () => {
    const { context, page } = await openSessionPage(browser(), desktop);
    await openMapPage(page, threeTowns);
    await expect.poll(() => labels(page)).toEqual(['Grauwiel', 'Quellborn', 'Pfennwald']);
    const knobs = page.locator('.RouteLocationForm-dragKnob');
    // Both positions are measured before the press, because the rows may shift while one of them
    // is dragged.
    const from = await centre(knobs.nth(0));
    const last = await centre(knobs.nth(2));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Ten equal moves that end 30 px below the last knob. With knobs at 100 and 180 the way is 110
    // px, 11 px for each step, ending at 210. A single jump would not give the drag any positions
    // in between.
    for (let step = 1; step <= 10; step++) await page.mouse.move(from.x, from.y + ((last.y - from.y + 30) * step) / 10);
    // The drag container is in the page while a drag runs, so finding it here, and not after the
    // release, tells the two states apart.
    expect(await page.locator('.RowDragger-dragContainer .RowDragger-activeRow').count()).toBe(1);
    await page.mouse.up();
    await expect.poll(() => labels(page)).toEqual(['Quellborn', 'Pfennwald', 'Grauwiel']);
    expect(await page.locator('.RowDragger-dragContainer').count()).toBe(0);

    // Measured anew, as the rows have changed places; the middle one is now Pfennwald.
    const middle = await centre(knobs.nth(1));
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await page.mouse.up();
    // The button is already up when the pointer moves, so a drag that started late would show
    // itself here by following the pointer.
    await page.mouse.move(middle.x, middle.y + 80);
    expect(await labels(page)).toEqual(['Quellborn', 'Pfennwald', 'Grauwiel']);
    expect(await page.locator('.RowDragger-dragContainer').count()).toBe(0);
    await context.close();
  });

  it('with touch: a finger that lands as the second one starts no drag; a second finger during a drag changes nothing', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 1280, height: 800 }, hasTouch: true });
    await openMapPage(page, threeTowns);
    await expect.poll(() => labels(page)).toEqual(['Grauwiel', 'Quellborn', 'Pfennwald']);
    // Playwright's touchscreen offers taps alone, so several fingers held and moved at once are
    // sent through the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    // A start or move lists all fingers on the screen, the resting ones too, told apart by their
    // id. An end takes an empty list, which lifts them all.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const knobs = page.locator('.RouteLocationForm-dragKnob');
    const first = await centre(knobs.nth(0));
    const last = await centre(knobs.nth(2));
    const elsewhere = { x: 1000, y: 600, id: 1 };
    // One finger rests on the map; the knob's touch is the second one.
    await touch('touchStart', [elsewhere]);
    await touch('touchStart', [elsewhere, { ...first, id: 2 }]);
    // Moves as far as a real drag would, so that a missing drag container cannot be put down to
    // too little movement.
    await touch('touchMove', [elsewhere, { x: first.x, y: last.y + 30, id: 2 }]);
    expect(await page.locator('.RowDragger-dragContainer').count()).toBe(0);
    await touch('touchEnd', []);
    expect(await labels(page)).toEqual(['Grauwiel', 'Quellborn', 'Pfennwald']);

    // One finger drags the destination to the top; a second one on another knob is ignored.
    await touch('touchStart', [{ ...last, id: 1 }]);
    // The finger rests until the drag has begun, which takes no movement. The second finger must
    // land after that, or this would be the case tested above.
    await page.waitForFunction(() => !!document.querySelector('.RowDragger-dragContainer'));
    await touch('touchStart', [{ ...last, id: 1 }, { ...first, id: 2 }]);
    for (let step = 1; step <= 8; step++) {
      // Eight moves up to 20 px above the first knob: with knobs at 100 and 180 that is 12.5 px
      // for each step, ending at 80. The second finger is listed unchanged, as it is still down.
      await touch('touchMove', [{ x: last.x, y: last.y + ((first.y - 20 - last.y) * step) / 8, id: 1 }, { ...first, id: 2 }]);
    }
    // The icon identifies the dragged row as the destination, so the second finger on the start's
    // knob has not taken over the drag.
    expect(await page.locator('.RowDragger-activeRow .RouteLocationForm-destinationIcon').count()).toBe(1);
    await touch('touchEnd', []);
    await expect.poll(() => labels(page)).toEqual(['Pfennwald', 'Grauwiel', 'Quellborn']);
    await context.close();
  });
});

describe('routing screens on the phone', () => {
  it('the form without a keyboard of its own, the drawer with the results, back to the form, "Show route", close', async () => {
    const { context, page, session } = await openSessionPage(browser(), phone);
    await session.setClock(morning);
    const log = collectConsole(page);
    await openMapPage(page, 'index-mobile.html?lang=en');
    const search = page.locator('.LocationSearchSidebar input');
    expect(await search.getAttribute('placeholder')).toBe('Search location');
    await search.tap();
    const searchRow = await typeAndWait(page, search, 'Grauwiel');
    await suggestions(searchRow).filter({ hasText: 'Grauwiel' }).first().tap();
    await expect.poll(async () => (await pageState(page)).map.searchedLocation?.label).toContain('Grauwiel');

    await page.locator('.LocationSearchSidebar-routeButton').tap();
    await page.locator('.RoutingSidebar:not(.isLoading) .RouteLocationForm').waitFor();
    // No input takes the focus by itself: no on-screen keyboard opens.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    // The phone's form has no bar for the means, and the results below come for all four of them.
    expect(await page.locator('.RoutingSidebar-modeBar').count()).toBe(0);
    const start = page.locator('.RouteLocationForm-locationRow input').first();
    await start.tap();
    const startRow = await typeAndWait(page, start, 'Pfennwald');
    await suggestions(startRow).filter({ hasText: 'Pfennwald' }).first().tap();

    // Complete locations: the results drawer over the map.
    const drawer = page.locator('.DrawerPresenter .RoutingResultsDrawer:not(.isLoading)');
    await drawer.waitFor({ timeout: 10_000 });
    await waitForAnswers(page, ['car', 'pt', 'bike', 'pedestrian']);
    await expect.poll(() => drawer.locator('.RouteSummary').count()).toBe(4);
    // Reading the table row by row also checks the order, start before destination.
    expect(await drawer.locator('.RoutingResultsDrawer-locations tr').allTextContents()).toEqual([
      expect.stringMatching(/^from.*Pfennwald/),
      expect.stringMatching(/^to.*Grauwiel/),
    ]);
    expect(await page.locator('.RoutingSidebar.isActive').count()).toBe(0);

    // The centre-route button over the map, hidden after a press.
    const centreRoute = page.locator('.App-mapTopRight .CenterRouteButton');
    // The map may be following the route already. The button is not shown then, and a tap on it
    // would wait until it times out.
    if ((await pageState(page)).location.followMode !== 'center-route') {
      await centreRoute.tap();
      await expect.poll(async () => (await pageState(page)).location.followMode).toBe('center-route');
    }
    expect(await centreRoute.count()).toBe(0);

    // Back to the form, which now offers "Show route".
    await drawer.locator('.RoutingResultsDrawer-formButton').tap();
    // Complete locations brought up the drawer before, and they are still complete. The flag on
    // the top view goes with showing the form in spite of that.
    await expect.poll(async () => (await pageState(page)).navigation.sidebar.viewStack.at(-1)).toEqual({ type: 'route', forceRouteForm: true });
    const showRoute = page.locator('.RoutingSidebar-routeButton');
    await showRoute.waitFor();
    expect(await showRoute.textContent()).toBe('Show route');
    await showRoute.tap();
    await drawer.waitFor();
    await drawer.locator('.RoutingResultsDrawer-closeButton').tap();
    await expect.poll(() => viewTypes(page)).toEqual(['locationSearch']);
    // Closing does not just leave the view: the route is emptied too, down to the two rows a new
    // one starts with.
    expect((await pageState(page)).route.parameters.locations).toEqual([null, null]);
    expect(log.filter((line) => /pageerror|Geocoding failed|API failed|Missing I18N|Unknown HERE/.test(line))).toEqual([]);
    await context.close();
  });
});

describe('routing screens in the native shell', () => {
  it('the time panel takes the date from the device\'s own picker, from today to a year ahead', async () => {
    const { context, page } = await openSessionPage(browser(), phone);
    // Installed before the page opens, so that the page finds the shell when it starts.
    await installNativeShell(page, { platform: 'android' });
    // Only a destination: the phone keeps the form open.
    await openMapPage(page, `index-mobile.html?lang=en&dest=${locationText('Pfennwald')}`);
    await page.locator('.RoutingSidebar:not(.isLoading) .RouteOptionsBar-timeButton').tap();
    const picker = page.locator('.RouteTimePanel input.DateTimeBar-dateTimePicker');
    await picker.waitFor();
    expect(await picker.getAttribute('type')).toBe('datetime-local');
    const limits = await picker.evaluate((input: HTMLInputElement) => ({ min: input.min, max: input.max }));
    // Worked out in the page, so that the clock and time zone are the picker's. Months count from
    // 0, hence the added 1: on 26 June 2025 the limits are 2025-06-26T00:00 and 2026-06-26T00:00.
    const today = await page.evaluate(() => {
      const now = new Date();
      const pad = (value: number) => String(value).padStart(2, '0');
      return { min: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T00:00`, max: `${now.getFullYear() + 1}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T00:00` };
    });
    expect(limits).toEqual(today);
    expect((await pageState(page)).route.parameters.options.time.type).toBe('departure');

    // The picked instant becomes the departure, shown in the bar.
    const picked = `${today.min.slice(0, 10)}T23:45`;
    await picker.fill(picked);
    await expect
      .poll(() => page.evaluate(() => {
        // Another cast, because PageState declares the type of the time and leaves out its date.
        const time = (window as unknown as PageWindow).Kalvora.debug.store.getState().route.parameters.options.time as unknown as { type: string; date: Date };
        // Hours and minutes are read in the page, in the same time zone in which the picker's text
        // was understood.
        return [time.type, time.date.getHours(), time.date.getMinutes()];
      }))
      .toEqual(['departure', 23, 45]);
    // The bar uses the English twelve-hour clock, so 23:45 reads 11:45 PM. The date before it is
    // left open.
    expect(await page.locator('.RouteOptionsBar-time').textContent()).toMatch(/, 11:45 PM$/);
    await context.close();
  });
});
