/*
 * Combines the slice reducers by hand instead of with combineReducers, because some slices need
 * the state of others. Each action passes through the reducers in a fixed order, and navigation is
 * corrected straight after its own reducer, so the map and route slices already see the final
 * sidebar stack.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { settingsReducer, type SettingsState } from '../core/settingsSlice';
import { dataReducer, type DataState } from '../core/dataSlice';
import { locationReducer, type LocationState } from '../core/locationSlice';
import {
  navigationReducer,
  getTopView,
  popView,
  routeView,
  showPhoneView,
  type NavigationState,
} from '../core/navigationSlice';
import { mapReducer, setActiveMarker, type MapState } from '../map/mapSlice';
import { routeReducer, setRouteLocations, type RouteState } from '../routing/routeSlice';
import { truckReducer, type TruckState } from '../core/truckSlice';
import { roadworkReducer, type RoadworkState } from '../core/roadworkSlice';
import { congestionReducer, type CongestionState } from '../core/congestionSlice';
import { cameraModeReducer, type CameraModeState } from '../core/cameraModeSlice';
import { logWarn } from '../core/log';

export interface RootState {
  settings: SettingsState;
  data: DataState;
  location: LocationState;
  navigation: NavigationState;
  map: MapState;
  route: RouteState;
  truck: TruckState;
  roadwork: RoadworkState;
  congestion: CongestionState;
  cameraMode: CameraModeState;
}

/** Routing entry points live on the location search and the truck sidebar. */
function isRoutingBaseView(navigation: NavigationState): boolean {
  // An empty stack gives undefined here and so counts as no base view.
  const first = navigation.sidebar.viewStack[0]?.type;
  return first === 'locationSearch' || first === 'truck';
}

/**
 * Adjusts the sidebar stack for actions whose effect depends on more than the navigation slice.
 * The previous state is the one before the action, while navigation already includes it. When
 * nothing needs fixing the same object is returned, so the slice keeps its identity.
 */
function fixNavigation(
  previous: Partial<RootState>,
  navigation: NavigationState,
  action: UnknownAction,
): NavigationState {
  if (setRouteLocations.match(action)) {
    if (navigation.sidebar.viewStack.some((view) => view.type === 'route')) return navigation;
    return { ...navigation, sidebar: { visible: true, viewStack: [...navigation.sidebar.viewStack, routeView] } };
  }
  if (showPhoneView.match(action)) {
    const hadRoutes = (previous.route?.data.results.length ?? 0) > 0;
    if (!hadRoutes || !isRoutingBaseView(navigation)) return navigation;
    const stack = navigation.sidebar.viewStack;
    if (stack.length !== 1) {
      logWarn('Restoring route sidebar failed - Expected viewStack.length to be 1');
      return navigation;
    }
    // The base view stays at the bottom, so going back from the route leads to it: [truck] becomes
    // [truck, route].
    return { ...navigation, sidebar: { visible: true, viewStack: [stack[0], routeView] } };
  }
  // Without the check of the top view, clearing the marker would pop an unrelated view such as
  // route.
  if (setActiveMarker.match(action) && !action.payload && getTopView(navigation).type === 'markerDrawer') {
    return popView(navigation);
  }
  return navigation;
}

/**
 * The order of the calls matters: a slice that takes another as an argument must run after it. Map
 * needs settings and navigation, route needs map, and camera mode needs settings and data.
 */
export function rootReducer(state: Partial<RootState> | undefined, action: UnknownAction): RootState {
  const previous = state ?? {};
  const settings = settingsReducer(previous.settings, action);
  const data = dataReducer(previous.data, action);
  const navigation = fixNavigation(previous, navigationReducer(previous.navigation, action), action);
  // The map and route slices need the navigation before and after this action.
  const previousNavigation = previous.navigation ?? navigation;
  const map = mapReducer(previous.map, settings, previousNavigation, navigation, action);
  const location = locationReducer(previous.location, action);
  const route = routeReducer(previous.route, previousNavigation, map, action);
  const truck = truckReducer(previous.truck, action);
  const roadwork = roadworkReducer(previous.roadwork, action);
  const congestion = congestionReducer(previous.congestion, action);
  const cameraMode = cameraModeReducer(previous.cameraMode, settings, data, action);
  // The root object is new for every action, even if no slice changed; only the slices themselves
  // can be compared by reference.
  return { settings, data, location, navigation, map, route, truck, roadwork, congestion, cameraMode };
}
