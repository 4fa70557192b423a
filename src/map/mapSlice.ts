import type { UnknownAction } from '@reduxjs/toolkit';
import { createAction } from '@reduxjs/toolkit';
import type { SettingsState } from '../core/settingsSlice';
import type { NavigationState } from '../core/navigationSlice';

/** The identity of one marker: marker type and feature id. */
export interface MarkerRef {
  type: string;
  id: string | number;
}

export interface MapState {
  activeMarker: MarkerRef | null;
  hoveredMarker: MarkerRef | null;
}

const initialState: MapState = { activeMarker: null, hoveredMarker: null };

export const setActiveMarker = createAction<MarkerRef | null | undefined>('map/setActiveMarker');

export function mapReducer(
  state: MapState = initialState,
  _settings: SettingsState,
  _previousNavigation: NavigationState,
  _navigation: NavigationState,
  action: UnknownAction,
): MapState {
  if (setActiveMarker.match(action)) {
    const marker = action.payload ?? null;
    return marker === state.activeMarker ? state : { ...state, activeMarker: marker };
  }
  return state;
}
