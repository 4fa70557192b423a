/*
 * Tests how the camera follows the user's position and which map moves end that. `followTarget` is
 * checked as a pure table from inputs to camera options. The controller tests then wire a real
 * store to a fake map: dispatches should produce camera calls, and `movestart` events should
 * switch the mode to "off" unless the move is exempt. Exemption comes from the map controller's
 * own flag or from `runRouteFit`, and a gesture overrides the flag.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import type { MapBackground } from '../core/documents/webSettings';
import { setFollowMode, setHeading, setLocation, type FollowMode } from '../core/locationSlice';
import { MapProvider } from '../core/MapProvider';
import {
  FollowModeController,
  followTarget,
  isFittingRouteBounds,
  runRouteFit,
  type FollowInputs,
  type FollowModeMapController,
} from './FollowModeController';
import type { MapPadding } from './mapPadding';
import { FakeMap } from './testing/FakeMap';

/**
 * Location and mode are dispatched before the controller exists, so a test can start in the middle
 * of following. `actions` subscribes last and gets one entry per later dispatch, even if the mode
 * stays the same.
 */
function setup(mode: FollowMode, location: { lng: number; lat: number } | null = null) {
  const store = createTestStore();
  if (location) store.dispatch(setLocation(location));
  store.dispatch(setFollowMode(mode));
  const map = new FakeMap(800, 600);
  // `isMovingMapInternally` reads `internal` on each call, so a test can switch the exemption on
  // and off by assigning to it.
  const controller = { mapInstance: map, internal: false, isMovingMapInternally: () => controller.internal };
  const provider = new MapProvider<FollowModeMapController>();
  // The controller has to exist before "mapready" fires, since that event hands it the map.
  new FollowModeController(provider, store);
  provider.fire('mapready', controller as unknown as FollowModeMapController);
  const actions: FollowMode[] = [];
  store.subscribe(() => actions.push(store.getState().location.followMode));
  return { store, map, controller, actions, provider };
}

const place = { lng: 3.5, lat: 55.2 };
const noPadding: MapPadding = { left: 0, top: 0, right: 0, bottom: 0 };

describe('followTarget', () => {
  // The base case follows a known place with nothing covered; each row overrides just what it is
  // about. The heading is 90 throughout, so the bearing of 0 in the first row shows that "follow"
  // ignores it.
  const inputs = (extra: Partial<FollowInputs>): FollowInputs => ({ followMode: 'follow', location: place, heading: 90, padding: noPadding, background: 'simple', ...extra });
  // inputs, last mode, map height, pitch → target
  it.each<[string, Partial<FollowInputs>, FollowMode, number, object | null]>([
    ['"follow" centres at zoom 15, north up and flat', {}, 'off', 600, { center: [3.5, 55.2], zoom: 15, bearing: 0, pitch: 0, offset: [0, 0] }],
    ['"tilted" turns to the heading, tilts and lowers the position', { followMode: 'tilted' }, 'off', 600, { zoom: 17, bearing: 90, pitch: 60, offset: [0, 60] }],
    ['"tilted" without a numeric heading keeps north', { followMode: 'tilted', heading: null }, 'follow', 600, { bearing: 0 }],
    ['the offset centres in the uncovered part', { padding: { left: 300, top: 40, right: 0, bottom: 200 } }, 'off', 600, { offset: [150, -80] }],
    ['the tilted offset grows by a tenth of the visible height', { followMode: 'tilted', padding: { left: 0, top: 100, right: 0, bottom: 300 } }, 'off', 600, { offset: [0, -80] }],
    ['"3D" keeps its pitch', { followMode: 'tilted', background: '3D' as MapBackground }, 'off', 600, { pitch: undefined, zoom: 17 }],
    ['no move while the padding covers the whole height', { padding: { left: 0, top: 300, right: 0, bottom: 300 } }, 'off', 600, null],
    ['no move without a position', { location: null }, 'off', 600, null],
    ['leaving a follow mode on a pitched map flattens it in place', { followMode: 'off' }, 'tilted', 600, { pitch: 0, center: undefined, zoom: undefined, bearing: undefined }],
    ['leaving on the 3D background moves nothing', { followMode: 'off', background: '3D' as MapBackground }, 'tilted', 600, null],
    ['"off" after "off" moves nothing', { followMode: 'off' }, 'off', 600, null],
    ['"center-route" is not followed here', { followMode: 'center-route' }, 'off', 600, null],
  ])('%s', (_name, extra, lastMode, height, expected) => {
    // The last argument is the map's present pitch. The expected offsets are half the difference
    // of opposite paddings: 300 / 2 = 150 across and (40 - 200) / 2 = -80 down. Tilted adds a
    // tenth of the visible height, so with 100 and 300 covered it is -100 + (600 - 400) / 10 =
    // -80.
    const target = followTarget(inputs(extra), lastMode, height, 60);
    if (expected === null) expect(target).toBeNull();
    else {
      // An undefined member stands for one the move leaves out.
      const entries = Object.entries(expected);
      expect(target).toMatchObject(Object.fromEntries(entries.filter(([, value]) => value !== undefined)));
      // The key itself must be absent; one that is present but holds undefined would fail as well.
      for (const [key] of entries.filter(([, value]) => value === undefined)) expect(target).not.toHaveProperty(key);
    }
  });
});

describe('FollowModeController', () => {
  it.each(['center-route', 'follow', 'tilted'] as FollowMode[])('ends "%s" on a move by the user', (mode) => {
    const { store, map } = setup(mode);
    // The event has no `originalEvent`, but with no exemption active it still counts as the user's
    // move.
    map.fire('movestart');
    expect(store.getState().location.followMode).toBe('off');
  });

  it('keeps the mode through the map controller\'s own moves and the route fit, and leaves "off" alone', () => {
    const { store, map, controller, actions } = setup('center-route');
    // Both exemptions are tried in turn, first the map controller's flag and then the route fit,
    // and neither may touch the mode.
    controller.internal = true;
    map.fire('movestart');
    controller.internal = false;
    runRouteFit(() => map.fire('movestart'));
    expect(store.getState().location.followMode).toBe('center-route');
    map.fire('movestart');
    // The mode is already "off" at this second move, so it must not dispatch again; the single
    // entry in `actions` confirms that.
    map.fire('movestart');
    expect(actions).toEqual(['off']);
  });

  it('ends following on a gesture even while an exempt move runs', () => {
    const { store, map, controller } = setup('follow', place);
    controller.internal = true;
    // `originalEvent` marks a real gesture, which wins over the `internal` flag. Otherwise a user
    // who grabs the map during a programmed move would keep being pulled back.
    map.fire('movestart', { originalEvent: { type: 'mousedown' } });
    expect(store.getState().location.followMode).toBe('off');
  });

  it('follows the position with its own eases, which do not end following', () => {
    // Starting from "off" keeps the first camera call for the dispatch below, so the four
    // dispatches match the four expected calls one to one.
    const { store, map } = setup('off', place);
    store.dispatch(setFollowMode('follow'));
    store.dispatch(setLocation({ lng: 3.6, lat: 55.3 }));
    store.dispatch(setFollowMode('tilted'));
    store.dispatch(setHeading(45));
    expect(store.getState().location.followMode).toBe('tilted');
    // The third call tilts with bearing 0 because no heading has been dispatched yet; the heading
    // of 45 then brings a fourth call that differs in its bearing alone.
    expect(map.cameraCalls.map((call) => [call.options.zoom, call.options.bearing, call.options.pitch])).toEqual([
      [15, 0, 0],
      [15, 0, 0],
      [17, 0, 60],
      [17, 45, 60],
    ]);
  });

  it('after a drag ends tilted following, flattens where the drag left the map and ignores later positions', () => {
    const { store, map } = setup('off', place);
    store.dispatch(setFollowMode('tilted'));
    expect(map.pitch).toBe(60);
    // Calls are counted from here, so the ease that tilted the map stays out of the checks below.
    const calls = map.cameraCalls.length;
    // The user's drag: it starts, the map moves, the drag ends somewhere else.
    map.moving = true;
    map.fire('movestart', { originalEvent: { type: 'touchstart' } });
    expect(store.getState().location.followMode).toBe('off');
    // The mode ends as soon as the drag starts, but flattening waits for "moveend", so no camera
    // call may come while the map is moving.
    expect(map.cameraCalls.length).toBe(calls);
    map.center = map.unproject([100, 100]);
    const dragged = map.center;
    map.moving = false;
    map.fire('moveend');
    // The options hold the pitch and nothing else. A centre among them would pull the map away
    // from where the drag left it.
    expect(map.cameraCalls.slice(calls).map((call) => call.options)).toEqual([{ pitch: 0 }]);
    expect(map.center).toBe(dragged);
    store.dispatch(setLocation({ lng: 3.7, lat: 55.4 }));
    // The one extra call is the flattening; the new position adds none, as following has ended.
    expect(map.cameraCalls.length).toBe(calls + 1);
    expect(map.center).toBe(dragged);
  });

  it('follows again on a new map', () => {
    const { store, provider } = setup('follow', place);
    // A second "mapready" brings a different map while the store still says "follow".
    const next = new FakeMap(800, 600);
    provider.fire('mapready', { mapInstance: next, isMovingMapInternally: () => false } as unknown as FollowModeMapController);
    // The stored position is applied at once, without waiting for a new location.
    expect(next.cameraCalls).toHaveLength(1);
    // The gesture comes from the new map, so this also shows that the controller listens there.
    next.fire('movestart', { originalEvent: {} });
    expect(store.getState().location.followMode).toBe('off');
  });

  it('marks the route fit only while it runs, also when it throws', () => {
    const seen: boolean[] = [];
    // The flag is read inside the callback, where it must be true.
    runRouteFit(() => seen.push(isFittingRouteBounds()));
    expect(() =>
      runRouteFit(() => {
        // The error has to reach the caller and the flag must still be cleared. A flag left set
        // would exempt later moves from ending the mode.
        throw new Error('no map');
      }),
    ).toThrow('no map');
    expect([...seen, isFittingRouteBounds()]).toEqual([true, false]);
  });
});
