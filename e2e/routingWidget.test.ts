// The routing widget and its builder against the sample region, used as a new user and a site
// owner would: places from the suggestions, the new tab with the map page and its routes, the
// embed code copied and pasted into a blank page.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Frame, Locator, Page } from 'playwright-core';
import { collectConsole, openSessionPage, pageUrl, sharedBrowser } from './browser';

/**
 * This is a getter, called inside each test, so the browser is asked for when a test runs and not
 * while the file loads.
 */
const browser = sharedBrowser();

const desktop: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
/**
 * Playwright's tap() throws in a context without hasTouch, so the tests that pass touch = true
 * need these options.
 */
const phone: BrowserContextOptions = { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true };

/**
 * A place travels in the address as latitude, longitude, label, while here the coordinates are
 * named: 47.512345,9.75 becomes lat 47.512345 and lng 9.75.
 */
interface Place {
  label?: string;
  lngLat: { lng: number; lat: number };
}

/**
 * Used only to cast window inside page callbacks. Each level down to the store is optional because
 * the page may not have set it up yet when it is first asked.
 */
interface MapPageWindow {
  Kalvora?: { debug?: { store?: { getState(): { route: { parameters: { locations: (Place | string | null)[] }; data: { results: unknown[] } } } } } };
}

const widgetPage = 'index-routing-widget.html';
const builderPage = 'index-routing-widget-builder.html';

/**
 * On the ancestor axis positions count outwards from the input, so [1] is the nearest match.
 * contains() compares substrings, so an element between input and row with a class starting with
 * the same name would be taken instead.
 */
function rowOf(input: Locator): Locator {
  return input.locator('xpath=ancestor::*[contains(@class, "LocationInputRow")][1]');
}

/** Types into the input and takes the first suggestion holding the text, by click or by tap. */
async function choosePlace(input: Locator, text: string, touch = false): Promise<string> {
  if (touch) await input.tap();
  else await input.click();
  // Real key events per character, as a person types. Setting the value in one go would not
  // exercise the search while typing.
  await input.pressSequentially(text, { delay: 20 });
  // The search stays inside this input's own row, so suggestions of the other row cannot match.
  // hasText ignores case and accepts part of the text, hence the full label is read below.
  const item = rowOf(input).locator('.LocationInputRow-overlay .bp6-menu-item').filter({ hasText: text }).first();
  await item.waitFor({ timeout: 10_000 });
  // Read before the choice, because the menu item may be gone afterwards.
  const label = (await item.textContent()) ?? '';
  if (touch) await item.tap();
  else await item.click();
  // Waits until the input has taken over the whole label, so callers can go on with a place that
  // is really chosen and compare the returned label later.
  await expect.poll(() => input.inputValue()).toBe(label);
  return label;
}

/** The places of the map page's route, once they are set. */
async function mapRouteLocations(page: Page): Promise<(Place | string | null)[]> {
  await page.waitForFunction(() => !!(window as MapPageWindow).Kalvora?.debug?.store, undefined, { timeout: 30_000 });
  // The callback runs in the page and its result comes back serialised, so callers get a plain
  // snapshot that does not follow later changes. The non-null assertions rest on the wait above.
  return page.evaluate(() => (window as MapPageWindow).Kalvora!.debug!.store!.getState().route.parameters.locations);
}

/** Presses the route button and returns the tab it opened, loaded. */
async function openRoute(context: BrowserContext, button: Locator, touch = false): Promise<Page> {
  // The wait must be set up before the press and is not awaited yet. Started afterwards, it could
  // miss a tab that opens quickly. Listening on the context also covers a button inside a frame.
  const opened = context.waitForEvent('page');
  if (touch) await button.tap();
  else await button.click();
  const tab = await opened;
  await tab.waitForLoadState();
  return tab;
}

/**
 * Routes are compared by label, since the suggestions give the tests no coordinates to expect.
 */
const placeText = (place: Place) => place.label;

describe('the routing widget', () => {
  it('at 1280×800: start and destination from the suggestions, the map page in a new tab routes between them, the click is counted', async () => {
    const { context, page, session } = await openSessionPage(browser(), desktop);
    // Attached before the page is opened, so that messages from loading are collected too.
    const log = collectConsole(page);
    await page.goto(pageUrl(widgetPage));
    const [startInput, destInput] = [page.locator('.RoutingWidget-startRow input'), page.locator('.RoutingWidget-destRow input')];
    expect([await startInput.getAttribute('placeholder'), await destInput.getAttribute('placeholder')]).toEqual(['Startpunkt wählen', 'Reiseziel wählen']);
    const button = page.locator('.RoutingWidget-routeButton');
    expect(await button.textContent()).toBe('Route berechnen');
    // Always active: without places it opens the plain map page.
    expect(await button.getAttribute('href')).toBe(pageUrl('./'));

    const start = await choosePlace(startInput, 'Dornwiese');
    const dest = await choosePlace(destInput, 'Elmsried');
    expect(await page.locator('.RoutingWidget-remove').count()).toBe(2);
    for (const link of await page.locator('a[target="_blank"]').all()) expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    // Equal counts mean that every link opens a new tab, so the rel check above has covered all of
    // them.
    expect(await page.locator('a').count()).toBe(await page.locator('a[target="_blank"]').count());

    const tab = await openRoute(context, button);
    const address = new URL(tab.url());
    expect(address.origin + address.pathname).toBe(pageUrl('./'));
    // A label may hold commas itself, so only the first two parts are dropped and the rest is
    // joined again: 47.5,9.75,Markt, Nord gives Markt, Nord.
    expect([address.searchParams.get('start')?.split(',').slice(2).join(','), address.searchParams.get('dest')?.split(',').slice(2).join(',')]).toEqual([start, dest]);
    // The effect of noopener: the opened page has no handle on the page with the widget.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    const locations = (await mapRouteLocations(tab)) as Place[];
    expect(locations.map(placeText)).toEqual([start, dest]);
    // Routing takes over: the results show.
    await tab.locator('.RouteSummary').first().waitFor({ timeout: 30_000 });
    // Polled, because the count is sent separately from the navigation and may arrive later.
    await expect.poll(() => session.trackingEvents()).toContain('routing-widget');
    // Comparing the filtered lines with an empty list, and not just their number, prints the
    // offending messages when the test fails.
    expect(log.filter((line) => /pageerror|failed|Missing I18N/i.test(line))).toEqual([]);
  });

  it('at 375×667 by touch in English, with a fixed destination: only the start is offered', async () => {
    const { context, page } = await openSessionPage(browser(), phone);
    // The label holds the two characters that could break it: an unencoded & would end the
    // parameter, and the comma also separates the fields.
    const fixed = '47.512345,9.75,Hafen & Markt, Nord';
    await page.goto(pageUrl(`${widgetPage}?lang=en&dest=${encodeURIComponent(fixed)}`));
    const destInput = page.locator('.RoutingWidget-destRow input');
    await destInput.waitFor();
    expect([await destInput.isDisabled(), await destInput.inputValue()]).toEqual([true, 'Hafen & Markt, Nord']);
    expect(await page.locator('.RoutingWidget-destRow .RoutingWidget-remove').count()).toBe(0);
    const startInput = page.locator('.RoutingWidget-startRow input');
    expect(await startInput.getAttribute('placeholder')).toBe('Choose starting point');
    const start = await choosePlace(startInput, 'Grauwiel', true);
    const button = page.locator('.RoutingWidget-routeButton');
    expect(await button.textContent()).toBe('Calculate route');
    // The widget fits the phone's width without scrolling sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    const tab = await openRoute(context, button, true);
    const address = new URL(tab.url());
    expect(address.searchParams.get('lang')).toBe('en');
    expect(address.searchParams.get('dest')).toBe(fixed);
    const locations = (await mapRouteLocations(tab)) as Place[];
    expect(locations.map(placeText)).toEqual([start, 'Hafen & Markt, Nord']);
    // The first number is the latitude. Swapped coordinates would still pass the label check
    // above.
    expect(locations[1].lngLat).toEqual({ lat: 47.512345, lng: 9.75 });
  });

  it('shows a fixed place whose label holds markup as text, and passes it on encoded', async () => {
    const { page } = await openSessionPage(browser(), desktop);
    // Parsed as HTML, this would create an image whose failed load sets window.hit. The trailing
    // &amp; must stay five characters; decoding it once too often would leave a bare &.
    const label = '<img src=x onerror="window.hit=1">&amp;';
    // Latitudes end at 90, so 91 puts the destination outside the world.
    await page.goto(pageUrl(`${widgetPage}?start=${encodeURIComponent(`55.25,3.75,${label}`)}&dest=${encodeURIComponent('91,3.75,Nowhere')}`));
    const startInput = page.locator('.RoutingWidget-startRow input');
    await startInput.waitFor();
    expect([await startInput.isDisabled(), await startInput.inputValue()]).toEqual([true, label]);
    // A destination outside the world is no place: the row stays free.
    expect([await page.locator('.RoutingWidget-destRow input').isDisabled(), await page.locator('.RoutingWidget-destRow input').inputValue()]).toEqual([false, '']);
    // One image belongs to the widget as it is; a label parsed as markup would add a second.
    expect(await page.locator('.RoutingWidget img').count()).toBe(1);
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    // The rejected destination is left out of the link. The comparison is exact down to the
    // encoding: the spaces in the label must be %20, where URLSearchParams would write +.
    expect(await page.locator('.RoutingWidget-routeButton').getAttribute('href')).toBe(`${pageUrl('./')}?start=${encodeURIComponent(`55.25,3.75,${label}`)}`);
  });

  it('shows the service-unavailable line when the suggestions fail', async () => {
    const { page, session } = await openSessionPage(browser(), desktop);
    // Set before the page opens, so that no suggestion request can succeed first.
    await session.fail('autosuggest', { status: 503 });
    await page.goto(pageUrl(`${widgetPage}?lang=en`));
    const input = page.locator('.RoutingWidget-startRow input');
    await input.click();
    // Typed by hand because choosePlace would wait for a suggestion that never comes.
    await input.pressSequentially('Grau', { delay: 20 });
    await page.locator('.LocationInputRow-errorItem', { hasText: 'Service currently unavailable' }).waitFor({ timeout: 10_000 });
  });
});

describe('the widget builder', () => {
  // textContent returns the text as the visitor reads it, so an &amp; found here is literally part
  // of the code to be copied.
  const code = (page: Page) => page.locator('.RoutingWidgetBuilder-code').textContent();

  it('at 1280×800: a fixed destination in code and preview, the code copied, read back and pasted into a blank page at 280 px', async () => {
    const { context, page } = await openSessionPage(browser(), desktop);
    // Granted for the origin of the pages under test; the copy button writes to the clipboard and
    // the test reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(pageUrl('/')).origin });
    const log = collectConsole(page);
    await page.goto(pageUrl(builderPage));
    const widgetUrl = pageUrl(widgetPage);
    // Expects a src already escaped for an HTML attribute, as it is inserted unchanged.
    const embed = (src: string) => `<iframe style="height: 450px; min-width: 280px; max-width: 500px; border: 1px solid #888;" src="${src}"></iframe>`;
    await expect.poll(() => code(page)).toBe(embed(widgetUrl));
    // The second input is the destination, the first one the start.
    const dest = await choosePlace(page.locator('.RoutingWidgetBuilder-input').nth(1), 'Elmsried');
    const src = (await page.locator('.RoutingWidgetBuilder-iframe').getAttribute('src'))!;
    expect(src.startsWith(`${widgetUrl}?dest=`)).toBe(true);
    // getAttribute gives the address with plain &, while the code must show it escaped, so a
    // further parameter would appear as &amp;start= in the text.
    expect(await code(page)).toBe(embed(src.replace(/&/g, '&amp;')));
    // The preview shows the widget with that destination fixed.
    const preview = page.frameLocator('.RoutingWidgetBuilder-iframe');
    await expect.poll(() => preview.locator('.RoutingWidget-destRow input').inputValue()).toBe(dest);

    // Two copies: one toaster container, two success toasts, the code in the clipboard.
    await page.locator('.RoutingWidgetBuilder-copyButton').click();
    await page.locator('.RoutingWidgetBuilder-copyButton').click();
    // Both toasts must be up at the same moment, so the second copy may not replace the first.
    await expect.poll(() => page.locator('.RoutingWidgetBuilder-toaster .bp6-toast.bp6-intent-success').count()).toBe(2);
    expect(await page.locator('body > .rix.RoutingWidgetBuilder-toaster').count()).toBe(1);
    expect(await page.locator('.bp6-toast').first().textContent()).toBe('Code wurde in die Zwischenablage kopiert.');
    // Browsers allow reading the clipboard only from a focused document, so this comes before
    // another page is opened.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(await code(page));

    // Pasted into a blank page, at the frame's minimum width.
    const blank = await context.newPage();
    // The pasted inline style sets no width, so this rule applies and brings the frame down to its
    // 280 px minimum.
    await blank.setContent(`<!DOCTYPE html><html><body style="margin:0"><style>iframe { width: 280px; }</style>${copied}</body></html>`);
    const frames = blank.locator('iframe');
    expect(await frames.count()).toBe(1);
    // A Frame is needed here, as a frame locator offers neither url() nor evaluate().
    const frame = (await (await frames.elementHandle())!.contentFrame()) as Frame;
    await frame.locator('.RoutingWidget-destRow input').waitFor();
    // The HTML parser has turned the escaped code back into the very address the preview uses.
    expect(await frame.url()).toBe(src);
    expect([await frame.locator('.RoutingWidget-destRow input').isDisabled(), await frame.locator('.RoutingWidget-destRow input').inputValue()]).toEqual([true, dest]);
    expect(await frame.locator('.RoutingWidget-startRow input').isDisabled()).toBe(false);
    // The border lies outside the 280 px content width. Equal numbers mean that the widget does
    // not scroll sideways.
    expect(await frame.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth])).toEqual([280, 280]);
    // The visitor's path inside the frame: a start, then the map page in a new tab with both places.
    const start = await choosePlace(frame.locator('.RoutingWidget-startRow input'), 'Dornwiese');
    const tab = await openRoute(context, frame.locator('.RoutingWidget-routeButton'));
    expect(((await mapRouteLocations(tab)) as Place[]).map(placeText)).toEqual([start, dest]);
    expect(await tab.evaluate(() => window.opener)).toBeNull();

    // Removing the destination restores the plain address in code and preview at once.
    await page.locator('.RoutingWidgetBuilder-remove').click();
    expect([await code(page), await page.locator('.RoutingWidgetBuilder-iframe').getAttribute('src')]).toEqual([embed(widgetUrl), widgetUrl]);
    expect(log.filter((line) => /pageerror|failed|Missing I18N/i.test(line))).toEqual([]);
  });

  it('at 375×667 by touch: the preview below the configuration, a refused clipboard gives the warning toast', async () => {
    const { page } = await openSessionPage(browser(), phone);
    await page.goto(pageUrl(`${builderPage}?lang=en`));
    await choosePlace(page.locator('.RoutingWidgetBuilder-input').first(), 'Grauwiel', true);
    const configuration = await page.locator('.RoutingWidgetBuilder-configuration').boundingBox();
    const previewColumn = await page.locator('.RoutingWidgetBuilder-previewColumn').boundingBox();
    // Below means that the preview starts no higher than the configuration ends: with a top of 60
    // and a height of 400, its y must be at least 460.
    expect(previewColumn!.y).toBeGreaterThanOrEqual(configuration!.y + configuration!.height);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    // The language is carried into the embedded address ahead of the place.
    expect(await code(page)).toContain(`${widgetPage}?lang=en&amp;start=`);
    // Unlike the desktop test, this one grants no clipboard permission, so the copy is refused.
    await page.locator('.RoutingWidgetBuilder-copyButton').tap();
    const toast = page.locator('.RoutingWidgetBuilder-toaster .bp6-toast');
    await toast.waitFor();
    expect([await toast.textContent(), await toast.evaluate((element) => element.classList.contains('bp6-intent-warning'))]).toEqual(['Copying code failed.', true]);
  });
});
