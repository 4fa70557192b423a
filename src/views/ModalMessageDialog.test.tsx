/*
 * Checks the modal message dialog through the DOM: which addresses reach its embedded frame, which
 * ways of closing it work, and how text, icons and missing translations are drawn. Messages come
 * from one factory and are mounted with a mock setter, so closing shows up as recorded calls while
 * the dialog itself stays. The test of window messages uses a real store instead and reads its
 * flag. Console warnings are captured before each test; mounts, language and mocks are reset after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createTestStore } from '../app/testing/createTestStore';
import type { ModalMessage } from '../core/documents/trafficDocuments';
import { setLanguage } from '../core/i18n';
import { onWindowMessage } from '../core/modalMessages';
import { setShowModalMessageDialog } from '../core/navigationSlice';
import { mount, unmountAll } from '../core/testMount';
import { embeddedPageUrl, ModalMessageDialogComponent, modalFrameSandbox } from './ModalMessageDialog';

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  unmountAll();
  // One test switches to English, while others expect German texts such as the footer label.
  setLanguage('de');
  vi.restoreAllMocks();
});

/**
 * Leaves closable unset unless a test gives it, so the default behaviour is what most tests see.
 */
const message = (fields: Partial<ModalMessage>): ModalMessage => ({ type: 'modal', title_de: 'Hinweis', ...fields });

/**
 * The default mock is created anew on each call, so calls recorded in one test do not reach the
 * next.
 */
function render(shown: ModalMessage | undefined, setShow = vi.fn()) {
  const view = mount(<ModalMessageDialogComponent message={shown} setShowModalMessageDialog={setShow} />);
  // Redraws the mounted component with the same setter and keeps its state, which the test of the
  // closing dialog depends on.
  return { ...view, setShow, show: (next: ModalMessage | undefined) => view.rerender(<ModalMessageDialogComponent message={next} setShowModalMessageDialog={setShow} />) };
}

const dialog = () => document.querySelector<HTMLElement>('.ModalMessageDialog');
const frame = () => document.querySelector<HTMLIFrameElement>('.ModalMessageDialog-content');
/**
 * React listens at its root, so the key event must bubble to reach the handlers. The void drops
 * the boolean of dispatchEvent, as act expects a callback that returns nothing or a promise.
 */
const pressEscape = () => act(() => void dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));

describe('the embedded page', () => {
  it.each([
    ['https://info.example/page.html', 'https://info.example/page.html'],
    ['http://info.example/page.html', 'http://info.example/page.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
  ])('of %s is %s', (contentUrl, expected) => {
    expect(embeddedPageUrl(message({ contentUrl_de: contentUrl }))).toBe(expected);
    // A refused address must leave exactly one warning and an accepted one none; the count holds
    // because the spy is new for each row.
    expect(warn).toHaveBeenCalledTimes(expected ? 0 : 1);
  });

  it('loads in a sandbox that allows scripts, forms and popups but no navigation of the app', () => {
    render(message({ closable: false, contentUrl_de: 'https://info.example/page.html' }));
    expect(frame()!.getAttribute('sandbox')).toBe(modalFrameSandbox);
    // Sorting makes the order of the tokens irrelevant but keeps the set exact, so one more
    // permission, such as allow-top-navigation, fails here.
    expect(modalFrameSandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
    expect(dialog()!.classList.contains('hasContentUrl')).toBe(true);
  });

  it('is left out for another address: the message shows without it, closable by its footer', () => {
    render(message({ text_de: 'Text', contentUrl_de: 'javascript:void 0' }));
    expect(frame()).toBeNull();
    expect(dialog()!.classList.contains('hasContentUrl')).toBe(false);
    // The footer appears because no page is embedded; with an accepted address a closable message
    // has none.
    expect(document.querySelector('.bp6-dialog-footer')!.textContent).toBe('Schließen');
    expect(warn).toHaveBeenCalledWith('Ignoring the embedded page of a modal message: not an http(s) address: javascript:void 0');
  });

  it('is the only window whose "close-modal" closes the dialog', () => {
    const store = createTestStore();
    store.dispatch(setShowModalMessageDialog(true));
    render(message({ closable: false, contentUrl_de: 'https://info.example/page.html' }));
    // Three attempts change one condition at a time: the right text from the wrong window, the
    // wrong text from the frame, then both right. Only the last may clear the flag.
    onWindowMessage(new MessageEvent('message', { data: 'close-modal', source: window }), store);
    expect(store.getState().navigation.showModalMessageDialog).toBe(true);
    onWindowMessage(new MessageEvent('message', { data: 'close', source: frame()!.contentWindow }), store);
    expect(store.getState().navigation.showModalMessageDialog).toBe(true);
    // The frame is still mounted here, because the component gets its message as a prop and does
    // not follow the store.
    onWindowMessage(new MessageEvent('message', { data: 'close-modal', source: frame()!.contentWindow }), store);
    expect(store.getState().navigation.showModalMessageDialog).toBe(false);
  });
});

describe('ModalMessageDialog', () => {
  it('shows a message that cannot be closed without close button or footer, and ignores the escape key', () => {
    const view = render(message({ closable: false, text_de: 'Bitte lesen.' }));
    expect(document.querySelector('.bp6-dialog-close-button')).toBeNull();
    expect(document.querySelector('.bp6-dialog-footer')).toBeNull();
    pressEscape();
    expect(view.setShow).not.toHaveBeenCalled();
    // The message names no icon, so this is the default one.
    expect(document.querySelector('.bp6-icon-info-sign')).not.toBeNull();
  });

  it('closes a closable message by its footer, close button or the escape key', () => {
    const view = render(message({ icon: 'warning', text_de: 'Text' }));
    expect(document.querySelector('.bp6-icon-warning-sign')).not.toBeNull();
    act(() => document.querySelector<HTMLElement>('.bp6-dialog-footer button')!.click());
    act(() => document.querySelector<HTMLElement>('.bp6-dialog-close-button')!.click());
    pressEscape();
    // The mock setter leaves the message in place, so the dialog stays open after each attempt and
    // all three ways can be tried in one mounting.
    expect(view.setShow.mock.calls).toEqual([[false], [false], [false]]);
  });

  it('shows markup as plain characters and a run of line breaks as one', () => {
    render(message({ text_de: 'Erste <b>Zeile</b>\n\n\nZweite' }));
    const body = document.querySelector('.ModalMessageDialog-body')!;
    expect(body.querySelectorAll('br')).toHaveLength(1);
    expect(body.querySelector('b')).toBeNull();
    // A br adds nothing to textContent, which is why the two lines run together; the tags survive
    // as characters because they were never parsed as markup.
    expect(body.textContent).toBe('Erste <b>Zeile</b>Zweite');
  });

  it('shows the text above the embedded page and no footer', () => {
    render(message({ text_de: 'Oben', contentUrl_de: 'https://info.example/page.html' }));
    const body = document.querySelector('.ModalMessageDialog-body')!;
    // The result is a bit mask; the FOLLOWING bit is set when the frame comes after the body in
    // document order.
    expect(body.compareDocumentPosition(frame()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(document.querySelector('.bp6-dialog-footer')).toBeNull();
  });

  it('shows the German fields in English when the English ones are missing', () => {
    setLanguage('en');
    render(message({ title_de: 'Hinweis', text_de: 'Nur deutsch' }));
    expect(document.querySelector('.bp6-dialog-header')!.textContent).toContain('Hinweis');
    expect(document.querySelector('.ModalMessageDialog-body')!.textContent).toBe('Nur deutsch');
    // The message falls back to German field by field, but the button label comes from the app's
    // own translations and stays English.
    expect(document.querySelector('.bp6-dialog-footer')!.textContent).toBe('close');
  });

  it('keeps drawing the last message while it closes', () => {
    const view = render(message({ text_de: 'Bleibt' }));
    // Taking the message away starts the closing; without the remembered one the dialog would turn
    // empty while still visible.
    view.show(undefined);
    expect(document.querySelector('.ModalMessageDialog-body')?.textContent).toBe('Bleibt');
  });
});
