import type { ReactNode } from 'react';
import type { LocationRecord, LngLatRecord } from '../core/geometry';
import { getTopView } from '../core/navigationSlice';
import { isBaseView } from '../core/selectors';
import type { AppStore } from '../app/store';
import { setRouteLocations, type RouteLocation } from '../core/routeLocations';
import type { PopupRenderProps } from './FlexPopup';
import { setSearchedLocation } from './mapSlice';

// Places picked on the map. Reverse geocoding and the what-is-here view come with the
// what-is-here work; until then their calls are named here and do nothing.

/** A single click or a long press: the searched place on the base views, else the active route slot. */
export function setLocationFromMap(lngLat: LngLatRecord, appStore: AppStore): void {
  const state = appStore.getState();
  const top = getTopView(state.navigation);
  const place: LocationRecord = { lngLat };
  if (isBaseView(top)) {
    appStore.dispatch(setSearchedLocation(place));
    reverseGeocodeNextLocation();
    return;
  }
  const { locations, activeLocationIndex } = state.route.parameters;
  if (top.type === 'route' && typeof activeLocationIndex === 'number') {
    const next = locations.slice() as unknown[];
    next[activeLocationIndex] = place;
    appStore.dispatch(setRouteLocations(next as RouteLocation[]));
    reverseGeocodeNextLocation();
  }
}

/** Labels the next picked place that still needs an address. */
export function reverseGeocodeNextLocation(): void {}

/** The content of the what-is-here popup; none yet, so the popup does not open. */
export function renderWhatIsHere(location: LocationRecord, renderProps: PopupRenderProps): ReactNode | null {
  void location;
  void renderProps;
  return null;
}
