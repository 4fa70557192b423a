// A mirror of the navigation slice's phone-layout flag for code that is not bound to the
// store (the bottom drawer reads it while it measures).
import { observeStore, type ObservableStore } from './observeStore';
import type { RootState } from '../app/rootReducer';
import { registerReset } from './moduleState';

export interface PhoneLayoutState {
  usePhoneLayout: boolean;
}

const initialPhoneLayoutState: PhoneLayoutState = { usePhoneLayout: false };

// Replaced by a new record on every change.
let phoneLayoutState: PhoneLayoutState = initialPhoneLayoutState;

export function getPhoneLayoutState(): PhoneLayoutState {
  return phoneLayoutState;
}

/** Follows the store's flag into `phoneLayoutState`; gives the end of the observation. */
export function observePhoneLayout(store: ObservableStore<RootState>): () => void {
  return observeStore(
    store,
    (state) => state.navigation.usePhoneLayout,
    (usePhoneLayout) => {
      phoneLayoutState = { usePhoneLayout };
    },
  );
}

export function resetPhoneLayoutState(): void {
  phoneLayoutState = initialPhoneLayoutState;
}

registerReset(resetPhoneLayoutState);
