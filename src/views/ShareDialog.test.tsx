/*
 * Drives the unconnected dialog component in jsdom, with the short link service, the QR drawing,
 * the toasts and the error log replaced by recorders. Requests for a short link stay open until a
 * test answers them by index, which lets the tests place an answer before or after a change of
 * address or a closing. The first group covers generation and copying in a browser, the second the
 * single share button of the native shell. State shared through the module variables is set up
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { flush, mount, unmountAll } from '../core/testMount';
import { resetNativeBridge } from '../core/nativeBridge';
import { appToaster } from './appToaster';
import { ShareDialogComponent, type ShareDialogProps } from './ShareDialog';
import { drawQrCode } from './shareQr';

// jsdom draws nothing into a canvas: the code is "drawn" as the short link it holds.
vi.mock('./shareQr', () => ({
  drawQrCode: vi.fn(async (_canvas: HTMLCanvasElement, shortUrl: string) => ({
    scaling: 2,
    width: 280,
    height: 280,
    shortUrl,
    imageUrl: 'data:image/png;base64,' + btoa(shortUrl),
  })),
}));

/**
 * One open request for a short link, kept with the two functions that end it.
 */
interface Pending {
  longUrl: string;
  resolve(shortUrl: string): void;
  reject(error: Error): void;
}

let pending: Pending[];
let toasts: { message: unknown; intent?: string }[];
let logged: unknown[][];

/**
 * The position in pending is the order of the requests: answer(0, ...) ends the first one,
 * answer(1, ...) the second.
 */
function createShortLink(longUrl: string): Promise<string> {
  return new Promise((resolve, reject) => pending.push({ longUrl, resolve, reject }));
}

beforeEach(() => {
  pending = [];
  toasts = [];
  logged = [];
  vi.spyOn(appToaster, 'show').mockImplementation((toast) => void toasts.push(toast));
  // Logged errors are collected instead of printed, so a test can also assert that nothing was
  // logged.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
});

afterEach(() => {
  unmountAll();
  // The native tests put this on window; left there, it would carry over into tests that expect a
  // browser.
  delete (window as { nativeRpcService?: unknown }).nativeRpcService;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The given props override the defaults. update changes the same object, so props from an earlier
 * call stay in force: after update({ targetUrl: null }) a custom closeShareDialog is still passed.
 */
function render(props: Partial<ShareDialogProps> = {}) {
  const all: ShareDialogProps = {
    targetUrl: 'https://map.example/?a=1',
    hasNativeShare: false,
    createShortLink,
    // Does nothing, so a click on close does not close the dialog here; tests do that by setting
    // targetUrl to null.
    closeShareDialog: () => {},
    ...props,
  };
  const mounted = mount(<ShareDialogComponent {...all} />);
  return {
    ...mounted,
    update: (next: Partial<ShareDialogProps>) => {
      Object.assign(all, next);
      mounted.rerender(<ShareDialogComponent {...all} />);
    },
  };
}

const dialog = () => document.querySelector('.ShareDialog');
const linkField = () => document.querySelector<HTMLInputElement>('.ShareDialog-urlField input')!;
const buttons = () => [...document.querySelectorAll<HTMLElement>('.ShareDialog-buttonBar > *')].map((button) => button.textContent);
const click = (selector: string) => act(() => document.querySelector<HTMLElement>(selector)!.click());

/** Lets the dialog's timers and the generation's promises run. */
async function settle(): Promise<void> {
  // Several rounds, since one step starts the next: a timer asks for the link, the answer leads to
  // the drawing, and a dropped result sets another timer.
  for (let i = 0; i < 3; i++) await flush();
}

async function answer(index: number, shortUrl: string) {
  await act(async () => pending[index].resolve(shortUrl));
  await settle();
}

/**
 * Waits in real time for the transition to end, because the dialog discards its code and counts a
 * new opening only in onClosed.
 */
async function closeAndWait(view: ReturnType<typeof render>) {
  view.update({ targetUrl: null });
  // The dialog's closing transition.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
}

describe('ShareDialog', () => {
  it('asks for the short link and shows it with its QR code', async () => {
    render();
    await settle();
    expect(pending.map((p) => p.longUrl)).toEqual(['https://map.example/?a=1']);
    // The copy button shows its loading state until the link arrives.
    expect(document.querySelector('.ShareDialog-copyUrl')!.classList.contains('bp6-loading')).toBe(true);
    await answer(0, 'https://s.example/1');
    expect(linkField().value).toBe('https://s.example/1');
    // The mocked image is 280 pixels wide at a scaling of 2, so it is shown at 280 / 2 = 140 px.
    expect(document.querySelector<HTMLImageElement>('.ShareDialog-qrCode')!.style.maxWidth).toBe('140px');
    expect(drawQrCode).toHaveBeenCalledTimes(1);
  });

  it('waits with a spinner while there are no web settings', async () => {
    const view = render({ createShortLink: null });
    await settle();
    expect(document.querySelector('.ShareDialog-spinner')).not.toBeNull();
    // The update alone has to start the generation; neither the address nor the canvas changes
    // here.
    view.update({ createShortLink });
    await settle();
    expect(pending).toHaveLength(1);
  });

  it('drops a result for an outdated address and makes the current one\'s', async () => {
    const view = render();
    await settle();
    view.update({ targetUrl: 'https://map.example/?b=2' });
    // Only one generation runs at a time, so the second request does not appear before the first
    // is answered. That old answer must leave the field empty and make room for the new address.
    await answer(0, 'https://s.example/old');
    expect(linkField().value).toBe('');
    expect(pending.map((p) => p.longUrl)).toEqual(['https://map.example/?a=1', 'https://map.example/?b=2']);
    await answer(1, 'https://s.example/new');
    expect(linkField().value).toBe('https://s.example/new');
  });

  it('shows the error panel with only the close button, and the next opening generates anew', async () => {
    const close = vi.fn();
    const view = render({ closeShareDialog: close });
    await settle();
    await act(async () => pending[0].reject(new Error('Service responded with status code 503')));
    await settle();
    expect(document.querySelector('.ShareDialog-error')!.textContent).toContain('Dienst zur Zeit nicht verfügbar');
    expect(buttons()).toEqual(['Schließen']);
    // One entry only, holding the service's own error.
    expect(logged).toEqual([['Generating QR code failed', expect.objectContaining({ message: 'Service responded with status code 503' })]]);
    click('.ShareDialog-buttonBar button');
    expect(close).toHaveBeenCalled();

    await closeAndWait(view);
    // The same address as before: a second request shows that closing cleared the error, which
    // would otherwise block any new generation.
    view.update({ targetUrl: 'https://map.example/?a=1' });
    await settle();
    expect(pending).toHaveLength(2);
    await answer(1, 'https://s.example/2');
    expect(linkField().value).toBe('https://s.example/2');
  });

  it('drops a generation that outlives its opening and starts one for the next', async () => {
    const view = render();
    await settle();
    await closeAndWait(view);
    view.update({ targetUrl: 'https://map.example/?a=1' });
    await settle();
    // Address and dialog look just as they did when this request began; only the count of openings
    // tells that its answer is late.
    await answer(0, 'https://s.example/late');
    expect(linkField().value).toBe('');
    expect(pending).toHaveLength(2);
    await answer(1, 'https://s.example/fresh');
    expect(linkField().value).toBe('https://s.example/fresh');
  });

  it('without clipboard images: no copy button, the download is the primary one', async () => {
    // canCopyImages checks the type of ClipboardItem, so undefined is enough to make it false.
    vi.stubGlobal('ClipboardItem', undefined);
    render();
    await settle();
    await answer(0, 'https://s.example/1');
    expect(buttons()).toEqual(['Herunterladen']);
    const download = document.querySelector<HTMLAnchorElement>('.ShareDialog-download')!;
    expect(download.getAttribute('download')).toBe('qr-code.png');
    expect(download.getAttribute('href')).toBe('data:image/png;base64,' + btoa('https://s.example/1'));
    expect(download.classList.contains('bp6-intent-primary')).toBe(true);
  });

  it('with clipboard images: the copy button first, primary', async () => {
    // An empty class will do, as nothing is copied here. The stubbed clipboard needs write as
    // well, since canCopyImages asks for both.
    vi.stubGlobal('ClipboardItem', class {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { write: vi.fn(), writeText: vi.fn() } });
    render();
    await settle();
    await answer(0, 'https://s.example/1');
    expect(buttons()).toEqual(['Kopieren', 'Herunterladen']);
    expect(document.querySelector('.ShareDialog-download')!.classList.contains('bp6-intent-primary')).toBe(false);
  });

  it('toasts a copied link only once the clipboard took it, and a failed copy as a failure', async () => {
    // The two writes are ended by hand, so the test can look at the toasts while a write is still
    // running.
    let finishWrite!: () => void;
    let failWrite!: (error: Error) => void;
    const writeText = vi
      .fn<(text: string) => Promise<void>>()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)))
      .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (failWrite = reject)));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    render();
    await settle();
    click('.ShareDialog-copyUrl');
    // Before there is a short link the button is disabled, and the click must not reach the
    // clipboard.
    expect(writeText).not.toHaveBeenCalled();
    await answer(0, 'https://s.example/1');
    click('.ShareDialog-copyUrl');
    expect(writeText).toHaveBeenCalledWith('https://s.example/1');
    // The write has started but not finished, so no success may be announced yet.
    expect(toasts).toEqual([]);
    await act(async () => finishWrite());
    expect(toasts).toEqual([expect.objectContaining({ message: 'In die Zwischenablage kopiert', intent: 'success' })]);
    click('.ShareDialog-copyUrl');
    const denied = new DOMException('Write permission denied.', 'NotAllowedError');
    await act(async () => failWrite(denied));
    expect(toasts[1]).toEqual(expect.objectContaining({ message: 'Kopieren fehlgeschlagen', intent: 'danger' }));
    expect(logged).toEqual([['Copying to clipboard failed', denied]]);
  });
});

describe('sharing inside the native shell', () => {
  // Runs after the outer beforeEach; the service is in place before the bridge is reset.
  beforeEach(() => {
    (window as { nativeRpcService?: unknown }).nativeRpcService = { exec: vi.fn() };
    resetNativeBridge();
  });

  it('hands the long address to the shell\'s share call', async () => {
    render({ hasNativeShare: true });
    // No short link is answered in this group: sharing uses the long address and need not wait for
    // one.
    await settle();
    expect(buttons()).toEqual(['Teilen']);
    click('.ShareDialog-buttonBar button');
    const exec = (window as unknown as { nativeRpcService: { exec: ReturnType<typeof vi.fn> } }).nativeRpcService.exec;
    // The title and the address cross to the shell as one JSON text, in this order.
    expect(exec).toHaveBeenCalledWith(1, 'share', JSON.stringify(['Link teilen', 'https://map.example/?a=1']));
  });

  it('without it uses the share sheet, where a cancel is no error', async () => {
    // An AbortError is what the browser's share call rejects with when the user cancels.
    const share = vi.fn(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    vi.stubGlobal('navigator', { ...navigator, share });
    render();
    await settle();
    click('.ShareDialog-buttonBar button');
    await flush();
    expect(share).toHaveBeenCalledWith({ title: 'Link teilen', url: 'https://map.example/?a=1' });
    expect(logged).toEqual([]);
  });

  it('without a share sheet copies the address', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // With share undefined, the dialog falls through to copying, which reports its success by a
    // toast.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    render();
    await settle();
    click('.ShareDialog-buttonBar button');
    await flush();
    expect(writeText).toHaveBeenCalledWith('https://map.example/?a=1');
    expect(toasts).toEqual([expect.objectContaining({ intent: 'success' })]);
  });
});

it('is closed without an address', () => {
  render({ targetUrl: null });
  expect(dialog()).toBeNull();
});
