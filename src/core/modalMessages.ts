import type { RootState } from '../app/rootReducer';
import type { AppStore } from '../app/store';
import { getAppStore } from './appStore';
import { registerReset } from './moduleState';
import { getMessages } from './selectors';
import { setShowModalMessageDialog, type PhoneView } from './navigationSlice';
import { observeStore, type ObservableStore } from './observeStore';
import { isDeepEqual } from './utils';
import type { Message, ModalMessage } from './documents/trafficDocuments';

/** The message the modal dialog shows: the first applicable one of type "modal". */
export function getActiveModalMessage(state: RootState): ModalMessage | undefined {
  return getMessages(state, 'modal')?.[0] as ModalMessage | undefined;
}

/**
 * Opens the dialog for a new modal message (an "infoTab" one only when the info view is shown),
 * keeps it closed while an unchanged message is reloaded, and closes it when the message is gone.
 */
export function observeModalMessages(appStore: ObservableStore<RootState> & Pick<AppStore, 'dispatch'>) {
  let lastMessage: Message | undefined;
  let lastPhoneView: PhoneView | undefined;
  return observeStore(
    appStore,
    (state) => ({
      message: getActiveModalMessage(state),
      isShown: state.navigation.showModalMessageDialog,
      phoneView: state.navigation.phone.activeView,
    }),
    ({ message, isShown, phoneView }) => {
      if (message && message !== lastMessage && isDeepEqual(message, lastMessage)) lastMessage = message;
      const isNew = !!message && message !== lastMessage;
      const viewOrMessageChanged = phoneView !== lastPhoneView || isNew;
      const open =
        (isNew && message.show !== 'infoTab') ||
        (!!message && phoneView === 'info' && viewOrMessageChanged) ||
        (isShown && !!message);
      if (open !== isShown) appStore.dispatch(setShowModalMessageDialog(open));
      lastMessage = message;
      lastPhoneView = phoneView;
    },
  );
}

/** The phone bottom bar's info button pressed again: show the modal message once more. */
export function reopenModalMessage(appStore: Pick<AppStore, 'dispatch' | 'getState'> = getAppStore()): void {
  const state = appStore.getState();
  if (getActiveModalMessage(state) && !state.navigation.showModalMessageDialog) {
    appStore.dispatch(setShowModalMessageDialog(true));
  }
}

// Only the page shown inside the modal dialog may close it.
const modalMessageFrames = new Set<MessageEventSource>();

/** The modal dialog registers the window of its embedded page while it shows one. */
export function registerModalMessageFrame(frame: MessageEventSource): () => void {
  modalMessageFrames.add(frame);
  return () => modalMessageFrames.delete(frame);
}

export function onWindowMessage(event: MessageEvent, appStore: Pick<AppStore, 'dispatch'> = getAppStore()): void {
  if (event.data !== 'close-modal' || !event.source || !modalMessageFrames.has(event.source)) return;
  appStore.dispatch(setShowModalMessageDialog(false));
}

export function resetModalMessageFrames(): void {
  modalMessageFrames.clear();
}

registerReset(resetModalMessageFrames);
