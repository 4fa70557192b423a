import type { AppStore } from '../app/store';
import { setMapPaddingListener, type MapPaddingListener } from '../core/mapPaddingInputs';
import { computeMapPadding } from './mapPadding';
import { setMapPadding } from './mapSlice';

/** Layout changes outside the store (drawer, sidebar, safe area) reach the map padding through this. */
export function installMapPaddingListener(store: AppStore): void {
  setMapPaddingListener(createMapPaddingListener(store));
}

/** Dispatches the padding of the current state only when one of its four values changes. */
export function createMapPaddingListener(store: AppStore): MapPaddingListener {
  return {
    onMapPaddingMayChange(transitionsAreFinished) {
      const state = store.getState();
      const result = computeMapPadding(state.map, state.settings, state.navigation, transitionsAreFinished);
      const map = state.map;
      if (
        result.padding !== map.padding ||
        result.visiblePadding !== map.visiblePadding ||
        result.activeSidebarHasDrawer !== map.activeSidebarHasDrawer ||
        result.transitionsAreFinished !== map.transitionsAreFinished
      ) {
        store.dispatch(setMapPadding(result));
      }
    },
  };
}
