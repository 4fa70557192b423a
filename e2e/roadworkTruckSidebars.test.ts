/*
 * Checks the roadwork calendar and the truck parking sidebar against the map beside them: whatever
 * a filter leaves in the list must also have a marker. The helpers read three sources inside the
 * page, namely the marker sources of the map, the rows in the DOM and the feature documents in the
 * store, and the tests compare them by id or headline. List and map catch up after a click at
 * their own pace, so a test first polls for a change and then reads. Moves of the map end with
 * waitForDrawnMap for the same reason.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dispatchAction, openMapPage, openSessionPage, readState, sharedBrowser, waitForDrawnMap } from './browser';

const browser = sharedBrowser();

/**
 * Rows are found by their traffic detail inside the list, so a sidebar that shows no list gives no
 * rows.
 */
const roadworkRows = '.RoadworkSidebar .RoadworkList .TrafficDetail';

const desktop = { viewport: { width: 1280, height: 800 } };
const phone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };

/**
 * The few methods of the page's map that are called here. The object is reached by a cast, so a
 * wrong signature would show up at run time and not in the type check.
 */
interface PageMap {
  jumpTo(options: { center: [number, number]; zoom: number }): void;
  getCenter(): { lng: number; lat: number };
  getZoom(): number;
  getStyle(): { sources: Record<string, unknown> };
  getSource(id: string): { getData(): Promise<{ features: { properties: { id: number | string } }[] }> } | undefined;
}
type PageWindow = { Kalvora: { debug: { mapInstance: PageMap } } };

/** The ids of the features behind the markers of a type, over all its marker sources. */
function markerIds(page: Page, type: string): Promise<string[]> {
  return page.evaluate(async (markerType) => {
    const map = (window as unknown as PageWindow).Kalvora.debug.mapInstance;
    // The markers of a type are spread over several sources; the set keeps a feature found in two
    // of them from counting twice.
    const ids = new Set<string>();
    for (const sourceId of Object.keys(map.getStyle().sources)) {
      // The dash at the end belongs to the prefix: it keeps a type from matching another one that
      // merely starts with the same letters.
      if (!sourceId.startsWith(`marker-${markerType}-`)) continue;
      const data = await map.getSource(sourceId)!.getData();
      for (const feature of data.features) ids.add(String(feature.properties.id));
    }
    // Sorted as text, "10" before "2". The order has no meaning beyond making two results
    // comparable with toEqual.
    return [...ids].sort();
  }, type);
}

/** The ids of the list rows, read from their debug line ("ID: …"). */
function rowIds(page: Page, rowSelector: string): Promise<string[]> {
  // The debug line needs debug=true in the address. A row without it gives "?", which matches no
  // marker and no feature, so the mistake shows up as a failure.
  return page.locator(rowSelector).evaluateAll((rows) =>
    rows.map((row) => /ID: (\S+)/.exec(row.querySelector('.DebugText')?.textContent ?? '')?.[1] ?? '?'),
  );
}

/** The headlines of the roadwork list's rows. */
function rowHeadlines(page: Page): Promise<string[]> {
  // Gives the headlines in the order of the list, so comparing two results also compares the
  // order.
  return page.locator(`${roadworkRows} .TrafficDetail-headline`).allTextContents();
}

/** Documents' features by id, with the properties the checks read. */
function featuresById(page: Page, key: 'roadworkFeatures' | 'truckFeatures'): Promise<Record<string, Record<string, unknown>>> {
  return page.evaluate((dataKey) => {
    const store = (window as unknown as { Kalvora: { debug: { store: { getState(): { data: Record<string, { result: unknown }> } } } } }).Kalvora.debug.store;
    const collection = store.getState().data[dataKey].result as { features: { properties: Record<string, unknown> }[] };
    // The keys are strings, to fit the ids that markerIds and rowIds give. The document has to be
    // loaded before; otherwise reading its result throws.
    return Object.fromEntries(collection.features.map((feature) => [String(feature.properties.id), feature.properties]));
  }, key);
}

async function jumpTo(page: Page, center: [number, number], zoom: number): Promise<void> {
  // The names inside the braces are those of the page function's own argument, since it cannot see
  // the outer ones. jumpTo moves without animation, so what remains is to wait for the drawing.
  await page.evaluate(({ center, zoom }) => (window as unknown as PageWindow).Kalvora.debug.mapInstance.jumpTo({ center, zoom }), { center, zoom });
  await waitForDrawnMap(page);
}

/** Waits for the list to change from what it was, and gives the new rows. */
async function nextRows(page: Page, rowSelector: string, before: string[]): Promise<string[]> {
  // Works just for a step that changes the rows. If a filter left them as they were, this would
  // fail after ten seconds.
  await expect.poll(() => rowIds(page, rowSelector), { timeout: 10_000 }).not.toEqual(before);
  return rowIds(page, rowSelector);
}

const truckRows = '.TruckSidebar .TruckList .ParkingDetail';

describe('roadwork calendar', () => {
  it('filters list and markers by the chosen time and by the group switches', async () => {
    const { page, session } = await openSessionPage(browser(), desktop);
    await session.setClock(Date.now());
    await openMapPage(page, 'index.html?mode=roadwork');
    await page.locator(roadworkRows).first().waitFor({ timeout: 10_000 });
    const roadworks = await featuresById(page, 'roadworkFeatures');
    // Turns ids into the set of their headlines. Rows are compared by headline here because this
    // page is opened without the debug line that carries the ids.
    const headlines = (ids: string[]) => new Set(ids.map((id) => String(roadworks[id].headline_de)));
    /** Every row stands for a roadwork that has a marker. */
    const agree = (rows: string[], markers: string[]) => rows.every((row) => headlines(markers).has(row));
    const now = await rowHeadlines(page);
    const markersNow = await markerIds(page, 'roadwork');
    // The check goes one way: each row needs a marker, but a marker may lack a row, and an empty
    // list agrees with anything.
    expect(agree(now, markersNow)).toBe(true);

    // A point in time 60 days ahead: the list and the markers both change, and still agree.
    await page.getByText('Zeitpunkt', { exact: true }).click();
    // The last button of the group moves the date on by one day, so 60 clicks make the 60 days.
    const nextDay = page.locator('.RoadworkTimePanel-dateTimeBar .DateTimeBar-datePickerGroup > button').last();
    for (let i = 0; i < 60; i++) await nextDay.click();
    await expect.poll(() => rowHeadlines(page), { timeout: 10_000 }).not.toEqual(now);
    const later = await rowHeadlines(page);
    const markersLater = await markerIds(page, 'roadwork');
    expect(markersLater).not.toEqual(markersNow);
    expect(agree(later, markersLater)).toBe(true);

    // A period from there: a week long, holding at least the roadworks of its start.
    await page.getByText('Zeitraum', { exact: true }).click();
    // One bar for the start and one for the end; a single point in time has one.
    expect(await page.locator('.RoadworkTimePanel-dateTimeBar').count()).toBe(2);
    const time = await readState<{ type: string; from: string; to: string }>(page, 'roadwork.options.time');
    expect(time.type).toBe('range');
    // Seven days are 604,800,000 ms. new Date() accepts a date as well as its text, whichever form
    // the state arrives in.
    expect(new Date(time.to).getTime() - new Date(time.from).getTime()).toBe(7 * 24 * 3600 * 1000);
    await expect.poll(async () => (await markerIds(page, 'roadwork')).length).toBeGreaterThanOrEqual(markersLater.length);
    expect(agree(await rowHeadlines(page), await markerIds(page, 'roadwork'))).toBe(true);

    // Back to now; then a group with roadworks in view is switched off in the groups panel.
    await page.getByText('Aktuell', { exact: true }).click();
    // The same headlines in the same order as at the start, so the two other time modes have left
    // nothing behind.
    await expect.poll(() => rowHeadlines(page)).toEqual(now);
    // The web settings tell which categories belong to a group, while the layer state read next
    // has the titles shown in the panel. Both are needed to find the right switch.
    const groups = await page.evaluate(() => {
      const store = (window as unknown as { Kalvora: { debug: { store: { getState(): { data: { webSettings: { result: unknown } } } } } } }).Kalvora.debug.store;
      return (store.getState().data.webSettings.result as { roadwork: { groups: { name: string; categories: number[] }[] } }).roadwork.groups;
    });
    const layers = await readState<{ layerId: string; groups: { groupId: string; title: string }[] }[]>(page, 'map.layers');
    const titles = Object.fromEntries(layers.find((layer) => layer.layerId === 'roadwork')!.groups.map((entry) => [entry.groupId, entry.title]));
    // Called with categories it returns a test for one id, ready to be handed to some() and
    // every().
    const inGroup = (categories: number[]) => (id: string) => categories.includes(roadworks[id].category as number);
    // The group must have some of the present markers but not all of them. With none the switch
    // would change nothing, and with all the map would be empty and the check for remaining
    // markers would fail.
    const group = groups.find((candidate) => markersNow.some(inGroup(candidate.categories)) && !markersNow.every(inGroup(candidate.categories)))!;
    await page.locator('.RoadworkSidebar-groups .MultiSelectBar-button').click();
    // The settings call a group by name and the panel by title; the group's name serves as the key
    // to that title. The forced click goes to the input even if it is covered by the drawn switch.
    await page
      .locator('.LayerGroupsSelector-groupSwitch')
      .filter({ has: page.getByText(titles[group.name], { exact: true }) })
      .locator('input')
      .click({ force: true });
    await expect.poll(async () => (await markerIds(page, 'roadwork')).some(inGroup(group.categories))).toBe(false);
    const markersWithout = await markerIds(page, 'roadwork');
    expect(markersWithout.length).toBeGreaterThan(0);
    // Polled, because the list may still show the old rows when the markers are already gone.
    await expect.poll(async () => agree(await rowHeadlines(page), markersWithout)).toBe(true);
    expect((await rowHeadlines(page)).length).toBeLessThan(now.length);
  });

  it('zooms to a searched place, clears it, and shows the empty panel over open sea', async () => {
    const { page } = await openSessionPage(browser(), desktop);
    await openMapPage(page, 'index.html?mode=roadwork');
    const input = page.locator('.RoadworkSidebar-input input');
    await input.fill('Quellborn');
    await page.locator('.LocationInputRow-overlayCard .bp6-menu-item').first().click();
    // The location is set some time after the click, and reading lngLat below needs it to be
    // there.
    await expect.poll(() => readState<{ label: string } | null>(page, 'map.searchedLocation')).not.toBeNull();
    const location = await readState<{ lngLat: { lng: number; lat: number } }>(page, 'map.searchedLocation');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.mapInstance.getZoom()), { timeout: 10_000 })
      .toBeGreaterThan(12);
    // The zoom may pass 12 while the map is still flying; the centre can be trusted once the
    // movement has ended.
    await waitForDrawnMap(page);
    const center = await page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.mapInstance.getCenter());
    // Compares latitudes, with 0.05 degrees of room, rather than asking for the exact point.
    expect(Math.abs(center.lat - location.lngLat.lat)).toBeLessThan(0.05);

    await page.locator('.RoadworkSidebar-clearButton').click();
    expect(await readState(page, 'map.searchedLocation')).toBeNull();
    expect(await input.inputValue()).toBe('');

    // Longitude 2.2, latitude 54.2: a place without roadworks in the sample region, so the list
    // has nothing to show.
    await jumpTo(page, [2.2, 54.2], 12);
    await page.locator('.RoadworkSidebar-empty').waitFor({ timeout: 10_000 });
    expect(await page.locator('.RoadworkSidebar-empty').textContent()).toContain('Keine passenden Meldungen');
  });

  it('shows the calendar over the map on the phone, without list and hide button', async () => {
    const { page } = await openSessionPage(browser(), phone);
    await openMapPage(page, 'index-mobile.html?phoneView=roadwork');
    const sidebar = page.locator('.RoadworkSidebar:not(.isLoading)');
    await sidebar.waitFor({ timeout: 10_000 });
    expect(await sidebar.locator('.RoadworkTimePanel').count()).toBe(1);
    // The selector names list, spinner and empty panel together, so a count of 0 rules out the
    // three at once.
    expect(await sidebar.locator('.RoadworkList, .BigSpinner, .RoadworkSidebar-empty').count()).toBe(0);
    expect(await page.locator('.RoadworkSidebar .Sidebar-hide').count()).toBe(0);
    const box = (await sidebar.boundingBox())!;
    const map = (await page.locator('.Map canvas').boundingBox())!;
    // Over the map, not instead of it.
    expect(box.height).toBeLessThan(map.height / 2);
    await page.getByText('Zeitraum', { exact: true }).click();
    // A period has a start and an end, each with its own date field.
    expect(await sidebar.locator('input[type=datetime-local]').count()).toBe(2);
  });
});

describe('truck parking sidebar', () => {
  it('narrows list and markers by each filter', async () => {
    const { page } = await openSessionPage(browser(), desktop);
    await openMapPage(page, 'index.html?mode=truck&debug=true');
    await jumpTo(page, [3.75, 55.3], 9);
    await page.locator(truckRows).first().waitFor({ timeout: 10_000 });
    const sites = await featuresById(page, 'truckFeatures');
    // This order and these ids are the reference for the filters below. Each step returns to them
    // before the next one starts.
    const all = await rowIds(page, truckRows);
    const allMarkers = await markerIds(page, 'truck');
    expect(all.every((id) => allMarkers.includes(id))).toBe(true);

    const onlyVillages = page.locator('.TruckSidebar-onlyFrightVillages input');
    // Forced, so that Playwright does not insist on the input itself being visible and uncovered.
    await onlyVillages.click({ force: true });
    const villages = await nextRows(page, truckRows, all);
    expect(villages.length).toBeGreaterThan(0);
    // Category 700 is what this filter leaves over, in the list as well as among the markers.
    expect(villages.every((id) => sites[id].category === 700)).toBe(true);
    expect((await markerIds(page, 'truck')).every((id) => sites[id].category === 700)).toBe(true);
    // While this filter is on, the two others cannot be used; it has to be switched off again
    // before they are tried.
    expect(await page.locator('.TruckSidebar-onlyDynamicParkings input').isDisabled()).toBe(true);
    expect(await page.locator('.TruckSidebar-properties .MultiSelectBar-button').isDisabled()).toBe(true);
    await onlyVillages.click({ force: true });
    // Waiting for the full list matters for the next step: nextRows compares with it, and leftover
    // rows would already count as a change.
    await expect.poll(() => rowIds(page, truckRows)).toEqual(all);

    await page.locator('.TruckSidebar-onlyDynamicParkings input').click({ force: true });
    const dynamic = await nextRows(page, truckRows, all);
    // Sites of category 700 pass this filter without a number. For the others the type is tested
    // and not the value, so a site with 0 free places still belongs in the list.
    expect(dynamic.every((id) => sites[id].category === 700 || typeof sites[id].truck_free === 'number')).toBe(true);
    expect((await markerIds(page, 'truck')).every((id) => sites[id].category === 700 || typeof sites[id].truck_free === 'number')).toBe(true);
    await page.locator('.TruckSidebar-onlyDynamicParkings input').click({ force: true });
    await expect.poll(() => rowIds(page, truckRows)).toEqual(all);

    // Only sites with a shower: off with "show all", then the one box.
    await page.locator('.TruckSidebar-properties .MultiSelectBar-button').click();
    await page.locator('.SimpleMultiSelectBar-panel').getByText('Alle anzeigen').click();
    await page.locator('.SimpleMultiSelectBar-panel').getByText('Dusche').click();
    // Exactly one entry: "show all" has cleared the selection before the box was ticked.
    expect(await readState(page, 'truck.options.parkingPropertiesFilter')).toEqual(['shower']);
    const withShower = await nextRows(page, truckRows, all);
    // The supplement is JSON in a text property. Where it is missing, "{}" stands in, so the site
    // counts as having no shower instead of breaking the parser.
    const hasShower = (id: string) => sites[id].category === 700 || JSON.parse(String(sites[id].supplement_de ?? '{}')).shower === true;
    expect(withShower.every(hasShower)).toBe(true);
    expect((await markerIds(page, 'truck')).every(hasShower)).toBe(true);
  });

  it('loads a row\'s camera images only once its details open, and closes them when the map activates another site', async () => {
    const { page } = await openSessionPage(browser(), desktop);
    const imageRequests: string[] = [];
    // Registered before the page is opened, so that an image loaded too early, during the start,
    // is noticed too.
    page.on('request', (request) => {
      if (request.url().includes('/images/parking/')) imageRequests.push(request.url());
    });
    await openMapPage(page, 'index.html?mode=truck&debug=true');
    const sites = await featuresById(page, 'truckFeatures');
    const place = await page.evaluate(() => {
      const store = (window as unknown as { Kalvora: { debug: { store: { getState(): { data: { truckFeatures: { result: unknown } } } } } } }).Kalvora.debug.store;
      const collection = store.getState().data.truckFeatures.result as { features: { properties: { id: number }; geometry: { coordinates: [number, number] } }[] };
      return collection.features.find((feature) => feature.properties.id === 1)!.geometry.coordinates;
    });
    await jumpTo(page, place, 11);
    // The anchors matter: without them "ID: 1" would also match the rows of 10 or 11.
    const row = page.locator(truckRows, { has: page.locator('.DebugText', { hasText: /^ID: 1$/ }) });
    await row.waitFor({ timeout: 10_000 });
    expect(await row.locator('.ParkingDetail-summaryIcon').count()).toBeGreaterThan(0);
    // The row is already on screen here with its summary icons, so an empty list shows that the
    // closed row asks for no images.
    expect(imageRequests).toEqual([]);

    await row.locator('.ToggleInfoButton').click();
    await expect.poll(() => readState(page, 'map.activeMarker')).toEqual({ markerType: 'truck', featureId: 1 });
    await row.locator('.ParkingCameraViewer img').first().waitFor({ timeout: 10_000 });
    expect(await row.locator('.ParkingDetail-body').isVisible()).toBe(true);
    expect(await row.locator('.ParkingDetail-summaryIcon').count()).toBe(0);
    // One request for each of the site's three cameras; polled, as they go out after the row has
    // opened.
    await expect.poll(() => imageRequests.length).toBe(3);
    expect(imageRequests.every((url) => /\/images\/parking\/1-[123]\.png\?t=/.test(url))).toBe(true);

    // Another site made active (as a marker click does) closes the open row.
    const other = Object.keys(sites).find((id) => id !== '1')!;
    await dispatchAction(page, { type: 'map/setActiveMarker', payload: { markerType: 'truck', featureId: Number(other) } });
    // The viewer has to leave the DOM, not just be hidden, since the count looks for elements
    // whether visible or not.
    await expect.poll(() => row.locator('.ParkingCameraViewer').count()).toBe(0);
    expect(await row.evaluate((element) => element.classList.contains('isActive'))).toBe(false);
  });
});
