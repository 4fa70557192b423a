/*
 * Drives the modal dialog through a real store: messages are loaded as data, the observer reacts
 * to the state, and the tests read the resulting dialog flag. Closing by the user, by a vanished
 * message and by the embedded page are each covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import { fetchCoreDataSuccess } from './dataSlice';
import { showPhoneView, setShowModalMessageDialog } from './navigationSlice';
import { observeModalMessages, onWindowMessage, registerModalMessageFrame, reopenModalMessage, resetModalMessageFrames } from './modalMessages';

function phoneStore() {
  return createTestStore({ mode: 'phone', webSettings: null, settings: { webSettingsUrl: 'x' } });
}

/**
 * Stores the given messages as a successful load would, so the observer sees them through the
 * state.
 */
function loadMessages(store: ReturnType<typeof createTestStore>, messages: object[]) {
  store.dispatch(
    fetchCoreDataSuccess({ dataKey: 'messages', loadTime: new Date(), result: { messages }, resultChanged: true }),
  );
}

const shown = (store: ReturnType<typeof createTestStore>) => store.getState().navigation.showModalMessageDialog;
const modal = (extra: object = {}) => ({ type: 'modal', title_de: 'Hinweis', text_de: 'Text', ...extra });

afterEach(() => resetModalMessageFrames());

describe('modal message dialog', () => {
  it('opens for a new message and stays closed after the user closed it while the message is unchanged', () => {
    const store = phoneStore();
    observeModalMessages(store);
    loadMessages(store, [modal()]);
    expect(shown(store)).toBe(true);
    store.dispatch(setShowModalMessageDialog(false));
    // A reload brings a new object with equal content. The observer compares by content, so it
    // does not count as new and the user's closing stands; the changed text below does count and
    // opens the dialog.
    loadMessages(store, [modal()]);
    expect(shown(store)).toBe(false);
    loadMessages(store, [modal({ text_de: 'Neu' })]);
    expect(shown(store)).toBe(true);
    loadMessages(store, []);
    expect(shown(store)).toBe(false);
  });

  it('an info-tab message opens with the info view; the info button reopens it', () => {
    const store = phoneStore();
    observeModalMessages(store);
    loadMessages(store, [modal({ show: 'infoTab' })]);
    expect(shown(store)).toBe(false);
    // The switch to the info view is what opens the dialog. After the closing below, neither view
    // nor message has changed, so the observer leaves it closed until the button asks for it.
    store.dispatch(showPhoneView('info'));
    expect(shown(store)).toBe(true);
    store.dispatch(setShowModalMessageDialog(false));
    expect(shown(store)).toBe(false);
    reopenModalMessage(store);
    expect(shown(store)).toBe(true);
  });

  it('"close-modal" closes the dialog only when the dialog\'s own page sends it', () => {
    const store = phoneStore();
    observeModalMessages(store);
    loadMessages(store, [modal()]);
    // An empty object is enough, because frames are only looked up by identity in the set of
    // registered ones.
    const frame = {} as MessageEventSource;
    onWindowMessage(new MessageEvent('message', { data: 'close-modal', source: window }), store);
    expect(shown(store)).toBe(true);
    registerModalMessageFrame(frame);
    // A registered sender is not sufficient; the data must also be exactly "close-modal".
    onWindowMessage({ data: 'other', source: frame } as MessageEvent, store);
    expect(shown(store)).toBe(true);
    onWindowMessage({ data: 'close-modal', source: frame } as MessageEvent, store);
    expect(shown(store)).toBe(false);
  });
});
