/*
 * Runs lists of actions through `routeReducer` and checks the route state that comes out:
 * parameters, data, selected result and highlighted point. The helper `run` folds the actions over
 * one state, often in two stages, where a first run builds the state and a second applies the
 * action under test. Navigation and map are handed in as fixed values, since the reducer only
 * reads them. Pending requests are tasks with a watched `cancel`, because the reducer itself
 * cancels them. Many checks use `toBe`, as an action without effect has to give back the very same
 * object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';
import type { AppParameters } from '../core/appParameters';
import {
  androidBack,
  closeRouting,
  initialNavigationState,
  prepareToShowCameraOnMap,
  showSidebar,
  sidebarBack,
  type NavigationState,
  type ViewType,
} from '../core/navigationSlice';
import { initApp, type InitAppPayload } from '../core/settingsSlice';
import { Task } from '../core/Task';
import { initialMapState, type MapState } from '../map/mapSlice';
import {
  activeLocationChange,
  clearRoutes,
  fetchRouteFailure,
  fetchRouteRequest,
  fetchRouteSuccess,
  initialRouteState,
  routeReducer,
  setActiveRoute,
  setActiveRoutePoint,
  setRouteLocations,
  setRouteMode,
  setRoutingOptions,
  setUseTrafficSituationForCar,
  type RouteState,
} from './routeSlice';
import type { RoutingResult } from './RouteReader';
import { defaultRoutingOptions } from './routingOptions';
import { bikeResult, carResult, place, ptResult } from './testing/routingResultFixtures';

/**
 * The last type given is the top view, the one that decides what a back action does to the route.
 */
const navigationWith = (...types: ViewType[]): NavigationState => ({
  ...initialNavigationState,
  sidebar: { visible: true, viewStack: types.map((type) => ({ type })) },
});
/**
 * Its top is neither "route" nor "routeDetail", so a back action leaves the route state as it is.
 */
const searchNavigation = navigationWith('locationSearch');

/** Runs the actions one after the other, the way the root reducer hands them on. */
function run(actions: UnknownAction[], options: { state?: RouteState; navigation?: NavigationState; map?: MapState } = {}) {
  // Only the route state moves on from action to action; navigation and map stay the same for the
  // whole list, so a `showSidebar` does not change the stack the next action sees.
  return actions.reduce(
    (state, action) => routeReducer(state, options.navigation ?? searchNavigation, options.map ?? initialMapState, action),
    options.state ?? initialRouteState,
  );
}

const initAppWith = (route: AppParameters['route']) =>
  initApp({ appParameters: { general: {}, camera: {}, layers: {}, route } } as unknown as InitAppPayload);

/**
 * The executor does nothing, so the task stays open until it is cancelled. The spy still calls the
 * real `cancel`.
 */
const pendingTask = () => {
  const task = new Task<unknown>(() => {});
  return { task, cancel: vi.spyOn(task, 'cancel') };
};

const A = place(9, 48, 'A');
const B = place(9.5, 48.5, 'B');
const C = place(10, 49, 'C');

describe('route parameters', () => {
  // The search takes the old index modulo the list length. For [null, B, C] and 2, slot 2 is set
  // and (2 + 1) % 3 = 0 is empty; for [A, null] and 3, it begins at 3 % 2 = 1.
  it.each([
    ['the first empty slot after the old index', [A, null, B], 0, 1],
    ['a search that wraps around to the start', [null, B, C], 2, 0],
    ['no slot when every one is set', [A, B], 0, null],
    ['a search from 0 when the old index is null', [null, A, null], null, 0],
    ['a list shorter than the old index', [A, null], 3, 1],
  ] as const)('setRouteLocations picks %s', (_name, locations, oldIndex, expected) => {
    // The index has to be set first, because `setRouteLocations` starts its search from the index
    // held in the state.
    const state = run([activeLocationChange({ activeLocationIndex: oldIndex }), setRouteLocations([...locations])]);
    expect(state.parameters.locations).toEqual(locations);
    expect(state.parameters.activeLocationIndex).toBe(expected);
  });

  it('keeps text locations until they are geocoded', () => {
    // A text counts as a set slot just like a place, so the search from 0 passes it and stops at
    // 1.
    const state = run([setRouteLocations(['Nordstadt', null])]);
    expect(state.parameters.locations).toEqual(['Nordstadt', null]);
    expect(state.parameters.activeLocationIndex).toBe(1);
  });

  // The speed is held in metres per second: 15 / 3.6 is about 4.17.
  it('has the fixed defaults: bicycles at 15 km/h, no excluded means and no public-transport flags', () => {
    expect(initialRouteState.parameters).toEqual({
      routeMode: 'all',
      locations: [null, null],
      activeLocationIndex: 0,
      options: {
        time: { type: 'now' },
        car: { useTrafficSituation: true, models: ['fast'], avoids: [] },
        pt: { optimizeCriteria: 'fastest', excludedMeans: {} },
        bike: { avoidSteepGrades: false, speed: 15 / 3.6 },
      },
    });
  });

  it('takes options as a whole, mode and the debug switch for the traffic situation', () => {
    const options = { ...defaultRoutingOptions, paging: 'next' as const };
    // `setRoutingOptions` replaces the whole options object, so the traffic switch has to come
    // after it or its value would be overwritten.
    const state = run([setRoutingOptions(options), setRouteMode('bike'), setUseTrafficSituationForCar(false)]);
    expect(state.parameters.routeMode).toBe('bike');
    expect(state.parameters.options).toEqual({ ...options, car: { ...options.car, useTrafficSituation: false } });
    // The default is already true, so no reducer on the way builds a new object.
    expect(run([setUseTrafficSituationForCar(true)])).toBe(initialRouteState);
  });

  // The month in `new Date` counts from 0, so 5 is June. The strings carry no time zone and are
  // expected as local time.
  it.each([
    ['"now"', { startTime: 'now' }, { type: 'now' }],
    ['a start time', { startTime: '2025-06-26T10:15:00' }, { type: 'departure', date: new Date(2025, 5, 26, 10, 15) }],
    ['a start time with "_"', { startTime: '2025-06-26_10:15' }, { type: 'departure', date: new Date(2025, 5, 26, 10, 15) }],
    ['an arrival time', { destTime: '2025-06-26T18:00:00' }, { type: 'arrival', date: new Date(2025, 5, 26, 18) }],
    ['no time', {}, { type: 'now' }],
  ])('initApp with %s sets the route time', (_name, times, expected) => {
    const state = run([initAppWith({ means: 'pt', locations: [A, B], ...times })]);
    expect(state.parameters.options.time).toEqual(expected);
    expect(state.parameters.routeMode).toBe('pt');
  });

  // `routeSliceReducer` sets the flags first and the parameters reducer sets the time on that
  // result; if both started from the old state, one change would be lost. "constructor" is in the
  // list because a plain object inherits that name: only the own-key check keeps it from being
  // taken for a flag.
  it('initApp with a route time and routeOptions keeps both; unknown options are ignored', () => {
    const state = run([
      initAppWith({
        means: 'all',
        locations: [A, B],
        startTime: '2025-06-26T10:15:00',
        routeOptions: ['pt_bikeAtStart', 'pt_bikeAtEnd', 'car_noTolls', 'constructor'],
      }),
    ]);
    expect(state.parameters.options.time).toEqual({ type: 'departure', date: new Date(2025, 5, 26, 10, 15) });
    expect(state.parameters.options.pt).toEqual({
      optimizeCriteria: 'fastest',
      excludedMeans: {},
      bikeAtStart: true,
      bikeAtEnd: true,
    });
  });

  it('initApp without a route part changes nothing', () => {
    expect(run([initAppWith(undefined)])).toBe(initialRouteState);
  });

  // The request and the answer can each carry the paged time, so both are tried from the same
  // `paging` state.
  it('a paged time replaces the time and ends the paging in one step', () => {
    const pagedTime = { type: 'departure' as const, date: new Date(2025, 5, 26, 11) };
    const paging = run([setRoutingOptions({ ...defaultRoutingOptions, paging: 'next' })]);
    const { task } = pendingTask();
    const requested = run([fetchRouteRequest({ mot: 'pt', pagedTime, promise: task })], { state: paging });
    expect(requested.parameters.options).toEqual({ ...defaultRoutingOptions, time: pagedTime });
    // The type check narrows the union, as the "now" time has no date; with another type the
    // expression gives false and the assertion fails.
    expect(requested.parameters.options.time.type === 'departure' && requested.parameters.options.time.date).toBe(pagedTime.date);
    const answered = run([fetchRouteSuccess({ mot: 'pt', pagedTime, results: [], resultsOrder: 'arrival' })], { state: paging });
    expect(answered.parameters.options).toEqual({ ...defaultRoutingOptions, time: pagedTime });
    // Without a paged time the parameters object stays the same, so `paging` is still "next".
    const unpaged = run([fetchRouteSuccess({ mot: 'pt', pagedTime: null, results: [], resultsOrder: 'arrival' })], { state: paging });
    expect(unpaged.parameters).toBe(paging.parameters);
  });

  it('opening the route view seeds an empty start and the searched location as destination', () => {
    const map = { ...initialMapState, searchedLocation: C };
    const start = run([setRouteLocations([A, B, null]), activeLocationChange({ activeLocationIndex: 2 })]);
    // The view may be named by a string or by an object with a `type`; both forms have to seed the
    // locations.
    for (const payload of ['route', { type: 'route', forceRouteForm: true }] as const) {
      const state = run([showSidebar(payload)], { state: start, map });
      expect(state.parameters.locations).toEqual([null, C]);
      expect(state.parameters.activeLocationIndex).toBe(2);
    }
    // Another view must not overwrite the locations, even with a searched location on the map.
    expect(run([showSidebar('info')], { state: start, map })).toBe(start);
  });
});

describe('routing data', () => {
  // All times fall on one day, so the order of the results depends on the clock time alone.
  const t = (time: string) => `2025-06-26T${time}:00`;
  const car = carResult(t('10:00'), t('10:40'));
  const pt0 = ptResult(0, t('09:50'), t('10:30'));
  const pt1 = ptResult(1, t('10:05'), t('10:40'));
  const pt2 = ptResult(2, t('10:10'), t('10:45'));

  const ids = (state: RouteState) => state.data.results.map((result) => result.routeId);

  // By arrival the earliest comes first: pt-0 at 10:30, then car-fast and pt-1 both at 10:40, then
  // pt-2 at 10:45. By departure the latest comes first, from pt-2 at 10:10 down to pt-0 at 09:50.
  it.each([
    ['arrival', ['pt-0', 'car-fast', 'pt-1', 'pt-2']],
    ['departure', ['pt-2', 'pt-1', 'car-fast', 'pt-0']],
  ] as const)('merges car and public-transport results and sorts them by %s, equal keys in order', (resultsOrder, expected) => {
    const state = run([
      fetchRouteSuccess({ mot: 'car', pagedTime: null, results: [car], resultsOrder }),
      fetchRouteSuccess({ mot: 'pt', pagedTime: null, results: [pt2, pt0, pt1], resultsOrder }),
    ]);
    expect(ids(state)).toEqual(expected);
  });

  it('keeps equal arrivals in the order of the concatenation', () => {
    // With the car, three results arrive at 10:40. The car was stored first and stays in front;
    // the two others keep the order of their answer.
    const sameArrival = [ptResult(0, t('10:00'), t('10:40')), ptResult(1, t('10:01'), t('10:40'))];
    const state = run([
      fetchRouteSuccess({ mot: 'car', pagedTime: null, results: [car], resultsOrder: 'arrival' }),
      fetchRouteSuccess({ mot: 'pt', pagedTime: null, results: sameArrival, resultsOrder: 'arrival' }),
    ]);
    expect(ids(state)).toEqual(['car-fast', 'pt-0', 'pt-1']);
  });

  // The first run leaves a car result, a bicycle error and a held "pt" request; the second then
  // replaces that request and clears the error. Sharing one task between two means is fine here,
  // since requests are held by means.
  it('a request replaces the held one uncancelled and removes the error and results of its mot only', () => {
    const first = pendingTask();
    const second = pendingTask();
    const answered = run([
      fetchRouteSuccess({ mot: 'car', pagedTime: null, results: [car], resultsOrder: 'arrival' }),
      fetchRouteSuccess({ mot: 'pt', pagedTime: null, results: [pt0], resultsOrder: 'arrival' }),
      fetchRouteFailure({ mot: 'bike', error: 'no-route' }),
      fetchRouteRequest({ mot: 'pt', pagedTime: null, promise: first.task }),
    ]);
    // The results of "pt" go as soon as its request starts, before an answer is there.
    expect(ids(answered)).toEqual(['car-fast']);
    const state = run(
      [fetchRouteRequest({ mot: 'bike', pagedTime: null, promise: second.task }), fetchRouteRequest({ mot: 'pt', pagedTime: null, promise: second.task })],
      { state: answered },
    );
    expect(first.cancel).not.toHaveBeenCalled();
    expect(state.data.pendingRequests).toEqual({ pt: second.task, bike: second.task });
    expect(state.data.errors).toEqual({});
  });

  // The two means are answered in separate runs, so that the check in between can show the car's
  // answer leaving the "pt" request alone.
  it('an answer or a failure cancels and drops the held request of its mot', () => {
    const car1 = pendingTask();
    const pt = pendingTask();
    const requested = run([
      fetchRouteRequest({ mot: 'car', pagedTime: null, promise: car1.task }),
      fetchRouteRequest({ mot: 'pt', pagedTime: null, promise: pt.task }),
    ]);
    const answered = run([fetchRouteSuccess({ mot: 'car', pagedTime: null, results: [car], resultsOrder: 'arrival' })], { state: requested });
    expect(car1.cancel).toHaveBeenCalled();
    expect(pt.cancel).not.toHaveBeenCalled();
    expect(answered.data.pendingRequests).toEqual({ pt: pt.task });
    const failed = run([fetchRouteFailure({ mot: 'pt', error: 'no-service' })], { state: answered });
    expect(pt.cancel).toHaveBeenCalled();
    expect(failed.data).toEqual({ pendingRequests: {}, errors: { pt: 'no-service' }, results: [car] });
  });
});

describe('resets', () => {
  /** A state with everything set: mode, time, start flags, results, a selection and two requests. */
  function busyState() {
    const car = pendingTask();
    const pt = pendingTask();
    // The requests come last: an answer cancels the held task of its means, so a
    // `fetchRouteSuccess` after them would trip the spy before the reset under test.
    const state = run([
      initAppWith({ means: 'car', locations: [A, B], destTime: '2025-06-26T18:00:00', routeOptions: ['pt_bikeTakeAlong'] }),
      setRouteLocations([A, B]),
      fetchRouteSuccess({ mot: 'car', pagedTime: null, results: [carResult()], resultsOrder: 'departure' }),
      setActiveRoute('car-fast'),
      setActiveRoutePoint([9.2, 48.2]),
      fetchRouteRequest({ mot: 'car', pagedTime: null, promise: car.task }),
      fetchRouteRequest({ mot: 'pt', pagedTime: null, promise: pt.task }),
    ]);
    // These two checks make sure that the start parameters really took effect; otherwise a return
    // to the defaults would prove nothing.
    expect(state.parameters.routeMode).toBe('car');
    expect(state.parameters.options.pt.bikeTakeAlong).toBe(true);
    return { state, cancels: [car.cancel, pt.cancel] };
  }

  it('clearRoutes cancels every request and empties the data, keeping the parameters', () => {
    const { state, cancels } = busyState();
    const cleared = run([clearRoutes()], { state });
    for (const cancel of cancels) expect(cancel).toHaveBeenCalled();
    expect(cleared.data).toEqual({ pendingRequests: {}, errors: {}, results: [] });
    expect(cleared.parameters).toBe(state.parameters);
    // No branch handles the selection for `clearRoutes` itself. The new data object makes
    // `routeReducer` look for the selected id again, and among no results it finds none.
    expect(cleared.activeRouteId).toBeNull();
  });

  // The two back actions need "route" on top of the stack from before the action; the first two
  // reset whatever view is shown.
  it.each([
    ['closeRouting', closeRouting(), searchNavigation],
    ['prepareToShowCameraOnMap', prepareToShowCameraOnMap(), searchNavigation],
    ['sidebar back on the route view', sidebarBack(), navigationWith('locationSearch', 'route')],
    ['hardware back on the route view', androidBack({ eventConsumed: false }), navigationWith('locationSearch', 'route')],
  ])('%s cancels every request and returns to the fixed defaults', (_name, action, navigation) => {
    const { state, cancels } = busyState();
    const reset = run([action], { state, navigation });
    for (const cancel of cancels) expect(cancel).toHaveBeenCalled();
    // Identity with the constant shows that mode, arrival time and flag from the start parameters
    // are gone as well.
    expect(reset).toBe(initialRouteState);
    // The reducer writes the flag into the action's own payload, so it is read from the same
    // action object that was run.
    if (androidBack.match(action)) expect(action.payload.eventConsumed).toBe(true);
  });

  it('back on the detail view removes the highlighted point; the hardware key counts as consumed', () => {
    const { state } = busyState();
    const detail = navigationWith('locationSearch', 'route', 'routeDetail');
    const back = androidBack({ eventConsumed: false });
    const afterBack = run([back], { state, navigation: detail });
    expect(back.payload.eventConsumed).toBe(true);
    expect(afterBack.activeRoutePoint).toBeNull();
    expect(afterBack.data).toBe(state.data);
    expect(run([sidebarBack()], { state, navigation: detail }).activeRoutePoint).toBeNull();
    const withoutPoint = { ...state, activeRoutePoint: null };
    // A fresh action is needed, since the reducer has already set the flag in the payload of
    // `back`. Without a highlighted point there is nothing to undo, so the key stays unconsumed by
    // the route.
    const unhandled = androidBack({ eventConsumed: false });
    expect(run([unhandled], { state: withoutPoint, navigation: detail })).toBe(withoutPoint);
    expect(unhandled.payload.eventConsumed).toBe(false);
  });

  it('back on any other view leaves the route alone', () => {
    const { state } = busyState();
    expect(run([sidebarBack()], { state, navigation: navigationWith('locationSearch', 'info') })).toBe(state);
  });
});

describe('the selected result', () => {
  const results: RoutingResult[] = [carResult(), ptResult(0), bikeResult()];
  // One answer brings in results of three means, so a single action is enough to prepare any
  // selection.
  const selected = (routeId: string) =>
    run([fetchRouteSuccess({ mot: 'car', pagedTime: null, results, resultsOrder: 'arrival' }), setActiveRoute(routeId)]);

  // The selection is checked again when parameters or data become a new object. Setting "all" over
  // the default "all" changes neither, so that row keeps its id without a new check.
  it.each([
    ['a public-transport result when the mode becomes "car"', 'pt-0', 'car', null],
    ['a car result when the mode becomes "car"', 'car-fast', 'car', 'car-fast'],
    ['a bicycle result in the mode "all"', 'bike-direct', 'all', 'bike-direct'],
    ['a car result when the mode becomes "parkRide"', 'car-fast', 'parkRide', null],
  ] as const)('keeps or drops %s', (_name, routeId, mode, expected) => {
    expect(run([setRouteMode(mode)], { state: selected(routeId) }).activeRouteId).toBe(expected);
  });

  it('drops a selection whose result is gone', () => {
    const { task } = pendingTask();
    // The request removes the "pt" results, so pt-0 can no longer be found and the selection goes
    // with it.
    expect(run([fetchRouteRequest({ mot: 'pt', pagedTime: null, promise: task })], { state: selected('pt-0') }).activeRouteId).toBeNull();
  });

  // Repeating the current id or mode gives back the old object at each level, and `routeReducer`
  // copies the state only if parameters or data differ by identity.
  it('keeps the state object while nothing changes', () => {
    const state = selected('car-fast');
    expect(run([setActiveRoute('car-fast'), setRouteMode('all'), { type: 'other/action' }], { state })).toBe(state);
  });
});
