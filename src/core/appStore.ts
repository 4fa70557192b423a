// The page's store for code that its creator cannot hand it to: module functions called from
// anywhere and components drawn in React roots of their own (popups, content markers). The
// composition root installs it when the bundle loads; everything else gets it passed.
import type { AppStore } from '../app/store';
import { registerReset } from './moduleState';

let installed: AppStore | null = null;

export function setAppStore(store: AppStore): void {
  installed = store;
}

export function getAppStore(): AppStore {
  if (!installed) throw new Error('The store is not installed');
  return installed;
}

registerReset(() => {
  installed = null;
});
