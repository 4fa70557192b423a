/*
 * Walks through the messages a phone user meets inside the native shell: first a modal message
 * that must be dismissed through its embedded page, then the list of alerts behind the map button.
 * Both come from one `messages` document put into the session before the page opens, and the
 * checks compare the store's navigation state with what is on screen.
 */
import { describe, expect, it } from 'vitest';
import { closeWithTest, openMapPage, openSessionPage, readState, sharedBrowser } from './browser';
import { installNativeShell } from './nativeShell';

const browser = sharedBrowser();
const phone = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true };
const icon = '__DEMO_ORIGIN__/images/messages/info.svg';

/**
 * The two map messages differ in their link: one is https, the other a `javascript:` address. Both
 * should be listed, but only the first with a link.
 */
const messages = {
  messages: [
    {
      type: 'modal',
      filter: { platform: 'phone' },
      show: 'once',
      closable: false,
      icon: 'warning',
      title_de: 'Wichtiger Hinweis',
      text_de: 'Bitte lesen Sie den folgenden Hinweis.',
      contentUrl_de: '__DEMO_ORIGIN__/info/modal-close_de.html',
    },
    { type: 'map', iconUrl: icon, headline_de: 'Mit Link', url_de: 'https://www.example.org/baustellen' },
    { type: 'map', iconUrl: icon, headline_de: 'Ohne Link', url_de: 'javascript:alert(1)' },
  ],
};

describe('messages on the phone inside the native shell', () => {
  it('a modal message that cannot be closed yields only to its embedded page; the alert button opens the alerts', async () => {
    const { context, page, session } = await openSessionPage(browser(), phone);
    closeWithTest(context, page);
    // Document and shell must be in place before the page opens, so that the client finds both
    // when it starts.
    await session.replaceDocument('messages', messages);
    await installNativeShell(page, { platform: 'android' });
    await openMapPage(page, 'index-mobile.html');
    const dialog = page.locator('.ModalMessageDialog:not(.isLoading)');
    await dialog.waitFor();
    expect(await dialog.locator('.bp6-dialog-header').textContent()).toContain('Wichtiger Hinweis');
    expect(await dialog.locator('.bp6-dialog-close-button').count()).toBe(0);
    const frame = page.frameLocator('.ModalMessageDialog-content');
    // Waits for the embedded page itself, so the attempts below meet a fully loaded dialog.
    await frame.locator('#close').waitFor();

    await page.keyboard.press('Escape');
    // x = 8 is at the left edge of the 375 pixel wide screen, aimed beside the dialog rather than
    // at it.
    await page.mouse.click(8, 400);
    // "close-modal" from another window than the embedded page's: the app's own.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Registered before posting so the event cannot be missed. The zero timeout lets the
          // other listeners for the same message run first; otherwise the check below could pass
          // before the app had reacted.
          window.addEventListener('message', () => setTimeout(resolve, 0), { once: true });
          window.postMessage('close-modal', '*');
        }),
    );
    expect(await readState(page, 'navigation.showModalMessageDialog')).toBe(true);
    expect(await dialog.isVisible()).toBe(true);

    // The same dialog now closes, which shows that the earlier attempts failed because of where
    // they came from.
    await frame.locator('#close').tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await readState(page, 'navigation.showModalMessageDialog')).toBe(false);

    await page.tap('.AlertMapButton');
    const alerts = page.locator('.AlertSidebar:not(.isLoading) .AlertSidebar-alert');
    await alerts.first().waitFor();
    expect(await alerts.locator('.TextMessageCallout-headline').allTextContents()).toEqual(['Mit Link', 'Ohne Link']);
    const more = page.locator('.AlertSidebar-more');
    expect(await more.count()).toBe(1);
    // Reads the DOM properties, so `href` is the resolved address.
    expect(await more.evaluate((link: HTMLAnchorElement) => [link.href, link.target, link.rel, link.textContent])).toEqual([
      'https://www.example.org/baustellen',
      '_blank',
      'noopener noreferrer',
      'Mehr...',
    ]);
    await page.locator('.AlertSidebar .PhoneSidebarTitlebar-back').tap();
    // Going back must leave the location search as the only view on the stack.
    await expect.poll(() => readState(page, 'navigation.sidebar.viewStack')).toEqual([{ type: 'locationSearch' }]);
  });
});
