/*
 * Shares the map from the desktop and from a phone page inside a simulated native shell. On the
 * desktop the dialog gets a short link from the service, and the tests follow that link through
 * the text field, the clipboard, the QR image and a second page. A further test makes the service
 * fail, then clears the failure and shares again. In the shell the address goes to the shell's
 * share call instead, so the test reads the calls the shell recorded.
 */
import { describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { closeWithTest, collectConsole, openMapPage, openSessionPage, pageUrl, readState, sharedBrowser } from './browser';
import { installNativeShell, nativeShellRecord } from './nativeShell';

const browser = sharedBrowser();

describe('the share dialog on the desktop', () => {
  const desktop = { viewport: { width: 1280, height: 800 } };

  it('from the location search: the short link, its copy and the QR code as "qr-code.png"', async () => {
    const { context, page, session } = await openSessionPage(browser(), { ...desktop, acceptDownloads: true });
    closeWithTest(context, page);
    const origin = new URL(pageUrl('/')).origin;
    // Without these permissions the clipboard could not be read back further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    const log = collectConsole(page);
    await openMapPage(page, 'index.html?traffic=true');
    // Kept as the address that the short link has to lead back to.
    const address = page.url();

    await page.click('.LocationSearchSidebar-share');
    const field = page.locator('.ShareDialog-urlField input');
    await expect.poll(() => field.inputValue(), { timeout: 15_000 }).toMatch(new RegExp(`^${origin}/shl/s\\w+$`));
    const shortUrl = await field.inputValue();
    await expect.poll(() => session.trackingEvents()).toContain('qrcode-share');

    await page.click('.ShareDialog-copyUrl');
    await page.locator('.bp6-toast', { hasText: 'In die Zwischenablage kopiert' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shortUrl);

    // The wait for the download starts before the click; started afterwards, it could miss an
    // event that had already fired.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('.ShareDialog-download')]);
    expect(download.suggestedFilename()).toBe('qr-code.png');
    const png = PNG.sync.read(await readFile((await download.path())!));
    expect(png.width).toBe(png.height);
    // The width must be a whole multiple of 8: 264 / 8 = 33 leaves 0 and passes, 260 / 8 = 32.5
    // leaves 0.5 and fails.
    expect((png.width / 8) % 1).toBe(0);
    // The logo's white box in the middle of the code.
    const middle = (png.height / 2) * png.width * 4 + (png.width / 2 - 30) * 4;
    // The data holds four bytes a pixel, and the offset points 30 pixels left of the centre in the
    // middle row. At a size of 264 that is 132 * 264 * 4 + 102 * 4 = 139800. Three bytes are
    // compared, red, green and blue, without alpha.
    expect([...png.data.subarray(middle, middle + 3)]).toEqual([255, 255, 255]);

    // The short link opens the shared view; the service never saw the key in the page's log.
    const opened = await context.newPage();
    await opened.goto(shortUrl);
    expect(opened.url()).toBe(address);
    await opened.close();
    expect(log.join('\n')).not.toContain('demo-shortlink-key');

    await page.click('.ShareDialog-close');
    await expect.poll(() => readState(page, 'navigation.shareDialogTargetUrl')).toBeNull();
  });

  it('shows the error panel with only the close button when the short-link service fails', async () => {
    const { context, page, session } = await openSessionPage(browser(), desktop);
    closeWithTest(context, page);
    await session.fail('shortUrls', { status: 503 });
    const log = collectConsole(page);
    await openMapPage(page, 'index.html');
    await page.click('.LocationSearchSidebar-share');
    await page.locator('.ShareDialog-error').waitFor();
    expect(await page.locator('.ShareDialog-error').textContent()).toContain('Dienst zur Zeit nicht verfügbar');
    // The whole list is compared, so a copy or download button left in the bar would fail the
    // test.
    expect(await page.locator('.ShareDialog-buttonBar button').allTextContents()).toEqual(['Schließen']);
    expect(log.some((line) => line.startsWith('Generating QR code failed Error: Service responded with status code 503'))).toBe(true);

    // Closed and opened again once the service is back: a new code.
    await page.click('.ShareDialog-buttonBar button');
    // The old dialog has to be gone first, so that the code awaited below can only come from the
    // new one.
    await page.locator('.ShareDialog').waitFor({ state: 'detached' });
    await session.clearFailure('shortUrls');
    await page.click('.LocationSearchSidebar-share');
    await page.locator('.ShareDialog-qrCode').waitFor();
  });
});

describe('sharing on the phone inside the native shell', () => {
  it('hands the public map address with the persisted query to the shell', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    closeWithTest(context, page);
    // The shell is put in place before the page loads, so the client finds it when it starts.
    await installNativeShell(page, { platform: 'ios' });
    await openMapPage(page, 'index-mobile.html');
    const stored = () => nativeShellRecord(page).then((record) => record.stored['app-parameters']);
    // The expected address at the end is built from the stored query, so the test waits until one
    // has been written.
    await expect.poll(stored).toMatch(/^bounds=/);

    await page.tap('.ShareMapButton');
    await page.locator('.ShareDialog-qrCode').waitFor({ timeout: 15_000 });
    await page.tap('.ShareDialog-buttonBar button');
    const origin = new URL(pageUrl('/')).origin;
    // Comparing the whole list also proves that share was called exactly once.
    await expect
      .poll(async () => (await nativeShellRecord(page)).calls.filter((call) => call.methodName === 'share').map((call) => call.args))
      .toEqual([['Link teilen', `${origin}/de/karte?${await stored()}`]]);
  });
});
