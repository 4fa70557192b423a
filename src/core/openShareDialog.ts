// Opens the share dialog with the address of the current view. The share buttons of the map, the
// location search and the routing sidebar call it.
import type { RootState } from '../app/rootReducer';
import type { AppStore } from '../app/store';
import { getAppStore } from './appStore';
import { isNativeApp } from './nativeBridge';
import { setShareDialogTargetUrl } from './navigationSlice';
import { formatLocationParameter, getLastPersistedQuery } from './persistAppParameters';
import { selectTopView } from './selectors';
import { getPublicSiteUrl, sendTrackingPixel } from './tracking';

/** Adds one query pair to an address, before its fragment. */
function appendQueryPair(address: string, pair: string): string {
  const hashAt = address.indexOf('#');
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return base + separator + pair + hash;
}

/**
 * The address to share: the page's own, or inside the native shell the public map page with the
 * persisted query; with the location search on top, the searched place too.
 */
export function getShareAddress(state: RootState): string {
  let address: string;
  if (isNativeApp()) {
    address = `${getPublicSiteUrl()}/${state.settings.lang === 'en' ? 'en/map' : 'de/karte'}`;
    const query = getLastPersistedQuery();
    if (query) address += '?' + query;
  } else {
    address = window.location.href;
  }
  const searchedLocation = state.map.searchedLocation;
  if (selectTopView(state).type === 'locationSearch' && searchedLocation) {
    address = appendQueryPair(address, 'searchedLocation=' + encodeURIComponent(formatLocationParameter(searchedLocation)));
  }
  return address;
}

export function openShareDialog(appStore: Pick<AppStore, 'getState' | 'dispatch'> = getAppStore()): void {
  const address = getShareAddress(appStore.getState());
  sendTrackingPixel('qrcode-share');
  appStore.dispatch(setShareDialogTargetUrl(address));
}
