/*
 * Looks up the map settings for the chosen background and dispatches both in a single action, so
 * the reducer receives the background together with the settings that belong to it.
 */
import type { AppStore } from '../app/store';
import { selectDocument } from '../core/dataSlice';
import type { MapBackground } from '../core/documents/webSettings';
import { getMapForUsage } from '../core/selectors';
import { setMapBackground } from './mapSlice';

/** Switches the background; nothing before the web settings are there. */
export function applyMapBackground(background: MapBackground, store: AppStore): void {
  const webSettings = selectDocument(store.getState(), 'webSettings');
  if (!webSettings) return;
  store.dispatch(setMapBackground({ mapSettings: getMapForUsage(webSettings, background), background }));
}
