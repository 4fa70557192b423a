/*
 * Walks through the info view and the views behind it on the phone and the tablet layout, in
 * German and English. Each of these tests opens its own session, changes the served documents
 * there before the page loads, and then moves through the menus, with the back button taking one
 * view off the stack at a time. The views are found through their active sidebar, and the stack
 * itself is read from the page's state. Two further groups cover an FAQ document full of scripts
 * and the layer selector on a narrow desktop page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DemoSession } from '../demo/server/DemoSession';
import { collectConsole, openSessionPage, pageUrl, readState, sharedBrowser } from './browser';

const browser = sharedBrowser();

/**
 * Touch must be enabled, because Playwright's tap() throws in a context without it.
 */
const phone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true };
const tablet = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true };

interface Layout {
  name: string;
  path: string;
  device: typeof phone;
  /** Opens the info view as the layout offers it. */
  openInfo: (page: Page) => Promise<void>;
  /**
   * True where the info view opens on top of the location search: it then has a back button, and
   * the view stack starts with "locationSearch".
   */
  hasBack: boolean;
}

const layouts: Layout[] = [
  {
    name: 'phone',
    path: 'index-mobile.html',
    device: phone,
    openInfo: (page) => page.locator('.PhoneBottomBar-tabButton.isView_info').tap(),
    hasBack: false,
  },
  {
    name: 'tablet',
    path: 'index-mobile.html?isTablet=true',
    device: tablet,
    // The tablet's location search opens it over the map.
    openInfo: (page) => page.locator('.LocationSearchSidebar.isActive .LocationSearchSidebar-infoButton').tap(),
    hasBack: true,
  },
];

/**
 * The expected menu texts. The tests also use them to find the rows, so they must match what the
 * page shows in that language.
 */
const languages = [
  { lang: 'de', legend: 'Legende', faq: 'Häufige Fragen', legal: 'Impressum & Rechtliches', dataStatus: 'Datenstand', contact: 'Kontakt' },
  { lang: 'en', legend: 'Legend', faq: 'FAQ', legal: 'Imprint & legal', dataStatus: 'Data status', contact: 'Contact' },
] as const;

/** The sample region's modal messages stand in front of the info view; these tests read past them. */
async function dropModalMessages(session: DemoSession): Promise<void> {
  // Fetched without session headers and then filtered. The replacement goes to the given session
  // only, so other tests keep their messages.
  const document = (await (await fetch(pageUrl('data/messages.json'))).json()) as { messages: { type: string }[] };
  document.messages = document.messages.filter((message) => message.type !== 'modal');
  await session.replaceDocument('messages', document);
}

/**
 * German is expected without a parameter. For "en", "index-mobile.html" becomes
 * "index-mobile.html?lang=en", and the tablet's path, which already has a query, gets "&lang=en".
 */
function withLang(path: string, lang: string): string {
  if (lang === 'de') return path;
  return path + (path.includes('?') ? '&' : '?') + 'lang=' + lang;
}

/**
 * The documents are replaced before the page is opened, so its first requests already get them.
 * prepare runs after the modal messages are dropped, so a case that replaces "messages" itself has
 * the last word.
 */
async function openInfoView(layout: Layout, lang: string, prepare?: (session: DemoSession) => Promise<void>) {
  const opened = await openSessionPage(browser(), layout.device);
  await dropModalMessages(opened.session);
  await prepare?.(opened.session);
  const log = collectConsole(opened.page);
  await opened.page.goto(pageUrl(withLang(layout.path, lang)));
  await opened.page.locator('.App').waitFor();
  await layout.openInfo(opened.page);
  // Waits for the loading state to end as well, so callers can read the menu at once.
  await opened.page.locator('.InfoSidebar.isActive:not(.isLoading)').waitFor();
  return { ...opened, log };
}

/** A row of the active sidebar's menu, by its text. */
function menuRow(page: Page, sidebar: string, text: string) {
  // hasText matches any part of the text, ignoring case, so the text given must occur in one row
  // only for a click to work. Asking for the active sidebar leaves out rows of views beneath it.
  return page.locator(`${sidebar}.isActive .MobileMenuItem`, { hasText: text });
}

async function back(page: Page, sidebar: string): Promise<void> {
  await page.locator(`${sidebar}.isActive .PhoneSidebarTitlebar-back`).click();
  // Waits until the closed view has left the page. Otherwise the next step could still find it,
  // for example when the legal pages open the same kind of sidebar one after another.
  await page.locator(`${sidebar}`).waitFor({ state: 'detached' });
}

/**
 * Lists the stack from the bottom up; the last type is the view on top.
 */
const viewTypes = async (page: Page) => (await readState<{ type: string }[]>(page, 'navigation.sidebar.viewStack')).map((view) => view.type);

describe.each(layouts)('info view of the $name', (layout) => {
  describe.each(languages)('in $lang', (texts) => {
    it('offers its menu and footer, and leads to the legend', async () => {
      const { page, log } = await openInfoView(layout, texts.lang);
      const info = page.locator('.InfoSidebar.isActive');
      // Compares the complete list, so an additional row or a changed order fails as well.
      expect(await info.locator('.MobileMenuItem').allTextContents()).toEqual([texts.legend, texts.faq, texts.legal, texts.dataStatus, texts.contact]);
      expect(await info.locator('a.InfoSidebar-contact').getAttribute('href')).toBe('mailto:kontakt@tremvale.example.org');
      const link = info.locator('a.InfoSidebar-link');
      // The link opens a new tab that gets neither a reference to this page nor its address as
      // referrer.
      expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
      // innerText gives the line break as it is rendered; textContent would not show one made by
      // an element.
      expect(await info.locator('.InfoSidebar-logoSubtitle').innerText()).toBe('Verkehrsinformationszentrale\nTremvale');
      const logo = await info.locator('.InfoSidebar-productLogo').boundingBox();
      // The width is the same in both languages, but the height is not: 25 in German and 29 in
      // English.
      expect([logo?.width, logo?.height]).toEqual([260, texts.lang === 'de' ? 25 : 29]);
      // Both pictures have loaded.
      for (const selector of ['.InfoSidebar-logo', '.InfoSidebar-productLogo']) {
        // naturalWidth is 0 until a picture has loaded and stays 0 if it fails, so this also
        // catches a broken address.
        await expect.poll(() => info.locator(selector).evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      }
      expect(await info.locator('.PhoneSidebarTitlebar-back').count()).toBe(layout.hasBack ? 1 : 0);

      await menuRow(page, '.InfoSidebar', texts.legend).click();
      // The loading state is excluded and the heading awaited, because the legend's content can
      // arrive after its sidebar.
      const legend = page.locator('.LegendSidebar.isActive:not(.isLoading) .Legend');
      await legend.locator('h3').waitFor();
      expect(await legend.locator('h3').textContent()).toBe(texts.legend);
      expect(await legend.locator('.Legend-item').count()).toBeGreaterThan(10);
      await back(page, '.LegendSidebar');
      if (layout.hasBack) {
        await page.locator('.InfoSidebar.isActive .PhoneSidebarTitlebar-back').click();
        // Polled because the click does not wait for the state to change. Only the view that lay
        // under the info view is left.
        await expect.poll(() => viewTypes(page)).toEqual(['locationSearch']);
      }
      expect(log.filter((line) => line.startsWith('pageerror') || /^(Loading|Fetching) .* failed/.test(line))).toEqual([]);
    });

    it('lists the FAQ and shows an answer with its app icons', async () => {
      const { page } = await openInfoView(layout, texts.lang);
      await menuRow(page, '.InfoSidebar', texts.faq).click();
      const items = page.locator('.FaqSidebar.isActive .FaqEntryMenuItem');
      await items.first().waitFor();
      expect(await page.locator('.FaqSidebar-subjectTitle').first().textContent()).toBe(texts.lang === 'de' ? 'Karte' : 'Map');
      // The third question leads to the legend: the info icon, and an unknown picture left as it is.
      await items.nth(2).click();
      const entry = page.locator('.FaqEntrySidebar.isActive:not(.isLoading)');
      await entry.locator('h2').waitFor();
      expect(await entry.locator('h2').textContent()).toBe(texts.lang === 'de' ? 'Wo finde ich die Legende?' : 'Where is the legend?');
      // The known app picture has been replaced by an inline svg, so it no longer counts among the
      // img elements checked next.
      expect(await entry.locator('.FaqEntrySidebar-answer .FaqHtml-icon svg').count()).toBe(1);
      expect(await entry.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src')))).toEqual(['app:unknown/icon']);
      await back(page, '.FaqEntrySidebar');
      // Closing the answer must leave the list of questions on top, with the views beneath it
      // untouched.
      expect(await viewTypes(page)).toEqual(layout.hasBack ? ['locationSearch', 'info', 'faq'] : ['info', 'faq']);
    });

    it('shows each legal page', async () => {
      const { page } = await openInfoView(layout, texts.lang);
      await menuRow(page, '.InfoSidebar', texts.legal).click();
      const headings = texts.lang === 'de' ? ['Impressum', 'Nutzungsbedingungen', 'Datenschutz', 'Lizenzen'] : ['Imprint', 'Terms of service', 'Privacy', 'Licenses'];
      // The position in this list is also the row's position in the menu: index 0 opens the
      // imprint, index 3 the licenses.
      for (const [index, heading] of headings.entries()) {
        await page.locator('.LegalSidebar.isActive .MobileMenuItem').nth(index).click();
        const text = page.locator('.TextSidebar.isActive .RunningText');
        // The pages may start with either heading level, so whichever comes first is taken.
        await text.locator('h1, h2').first().waitFor();
        expect(await text.locator('h1, h2').first().textContent()).toBe(heading);
        await back(page, '.TextSidebar');
      }
    });

    it('advances the data status without input', async () => {
      const { page } = await openInfoView(layout, texts.lang);
      await menuRow(page, '.InfoSidebar', texts.dataStatus).click();
      const sidebar = page.locator('.DataStatusSidebar.isActive:not(.isLoading)');
      const time = sidebar.locator('.DataStatusSidebar-time');
      await time.waitFor();
      const first = await time.textContent();
      // German uses a 24-hour clock and English AM or PM; both end in one further word after the
      // dot. The seconds matter here, since they are what changes within the wait below.
      expect(first).toMatch(texts.lang === 'de' ? /^\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d · \S+$/ : /^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d:\d\d [AP]M · \S+$/);
      // The web settings and the messages have loaded by now; the configuration is the last row.
      const rows = await sidebar.locator('tr td:first-child').allTextContents();
      expect(rows.at(-2)).toBe(texts.lang === 'de' ? 'Konfiguration' : 'Configuration');
      // Nothing is clicked in between, so the text can only change if the view updates itself.
      await expect.poll(() => time.textContent(), { timeout: 5_000 }).not.toBe(first);
    });
  });

  it('shows the error panel when the info pages cannot be had, and has no contact row without an address', async () => {
    const { page } = await openInfoView(layout, 'de', async (session) => {
      // Only the imprint fails, so the menu leading to it still opens and the error appears in the
      // text view.
      await session.fail('info/imprint', { status: 503 });
      const webSettings = (await (await fetch(pageUrl('conf/webSettings.json'))).json()) as { about: { contactMail: string } };
      webSettings.about.contactMail = '';
      await session.replaceDocument('webSettings', webSettings);
    });
    expect(await page.locator('.InfoSidebar-contact').count()).toBe(0);
    await menuRow(page, '.InfoSidebar', 'Impressum & Rechtliches').click();
    await menuRow(page, '.LegalSidebar', 'Impressum').click();
    const panel = page.locator('.TextSidebar.isActive .bp6-non-ideal-state');
    await panel.waitFor();
    // The panel shows a message in the user's language rather than the status 503.
    expect(await panel.locator('h4').textContent()).toBe('Dienst zur Zeit nicht verfügbar');
  });
});

describe('FAQ from a hostile document', () => {
  // Each script in the document sets window.hacked to a number of its own, from 1 to 5, so a
  // failing check tells which one ran.
  it('runs none of its scripts and still shows its text', async () => {
    const { page } = await openInfoView(layouts[0], 'de', (session) =>
      session.replaceDocument('faq', {
        subjects: [
          {
            subject: '<img src=x onerror="window.hacked = 1">Tricks',
            faq: [
              {
                question: 'Frage <img src="x.png" onerror="window.hacked = 2"><script>window.hacked = 3</script>',
                answer:
                  '<p>Antwort <a href="javascript:window.hacked = 4">Link</a> <img src="app:button/info"></p><iframe srcdoc="<script>parent.hacked = 5</script>"></iframe>',
              },
            ],
          },
        ],
      }),
    );
    await menuRow(page, '.InfoSidebar', 'Häufige Fragen').click();
    const item = page.locator('.FaqSidebar.isActive .FaqEntryMenuItem');
    await item.waitFor();
    // The picture and the script are gone from the question along with the script's content; only
    // the text before them is left.
    expect(await item.textContent()).toBe('Frage ');
    // The subject is shown as plain text instead, so its tags appear literally and create no
    // element.
    expect(await page.locator('.FaqSidebar-subjectTitle').textContent()).toBe('<img src=x onerror="window.hacked = 1">Tricks');
    await item.click();
    const entry = page.locator('.FaqEntrySidebar.isActive:not(.isLoading) .FaqEntrySidebar-answer');
    // The icon appears once the answer has been processed, so its text is read only after that.
    await entry.locator('.FaqHtml-icon svg').waitFor();
    expect(await entry.textContent()).toBe('Antwort Link ');
    // The link is clicked on purpose: a javascript address does nothing until it is followed, so
    // the final check has to come after this.
    await entry.locator('a').click();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });
});

describe('layer-selector sidebar', () => {
  it('shows the layer tabs with the way back on the desktop page at phone width', async () => {
    // Narrow, but without touch, so this is the desktop page with a small window, and the steps
    // use click() rather than tap().
    const { page } = await openSessionPage(browser(), { viewport: { width: 375, height: 812 } });
    await page.goto(pageUrl('index.html'));
    await page.locator('.LocationSearchSidebar.isActive').waitFor();
    // This mode is what puts the layer tabs into a sidebar, so it is checked before the sidebar is
    // opened.
    expect(await readState(page, 'navigation.layerSelectorMode')).toBe('in-sidebar');
    await page.locator('.LocationSearchSidebar.isActive .LocationSearchSidebar-layersButton').click();
    const sidebar = page.locator('.LayerSelectorSidebar.isActive:not(.isLoading)');
    await sidebar.locator('.LayerSelector-tab').first().waitFor();
    expect(await sidebar.locator('.bp6-card').count()).toBe(0);
    // The order of the tabs counts too, not just which ones are there.
    expect(await sidebar.locator('.LayerSelector-tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-tab-id')))).toEqual([
      'traffic',
      'camera',
      'eMobility',
      'stop',
      'carparking',
      'poi',
    ]);
    await sidebar.locator('.LayerSelector-tab[data-tab-id="traffic"]').click();
    await sidebar.locator('.LayerGroupsSelector-groupSwitch').first().waitFor();
    expect(await readState(page, 'navigation.isLayerSelectorOpen')).toBe(true);
    const box = await sidebar.boundingBox();
    // The sidebar is 32 pixels narrower than the window: 343 of 375.
    expect(box?.width).toBe(375 - 32);
    await sidebar.locator('.LayerSelector-back').click();
    // Going back from an opened tab leaves the selector altogether and returns to the location
    // search.
    await expect.poll(() => viewTypes(page)).toEqual(['locationSearch']);
  });
});
