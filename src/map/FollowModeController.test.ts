import { describe, expect, it } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import { setFollowMode, type FollowMode } from '../core/locationSlice';
import { MapProvider } from '../core/MapProvider';
import { FollowModeController, isFittingRouteBounds, runRouteFit, type FollowModeMapController } from './FollowModeController';
import { FakeMap } from './testing/FakeMap';

function setup(mode: FollowMode) {
  const store = createTestStore();
  store.dispatch(setFollowMode(mode));
  const map = new FakeMap();
  const controller = { mapInstance: map, internal: false, isMovingMapInternally: () => controller.internal };
  const provider = new MapProvider<FollowModeMapController>();
  new FollowModeController(provider, store);
  provider.fire('mapready', controller);
  const actions: FollowMode[] = [];
  store.subscribe(() => actions.push(store.getState().location.followMode));
  return { store, map, controller, actions };
}

describe('FollowModeController', () => {
  it.each(['center-route', 'follow', 'tilted'] as FollowMode[])('ends "%s" on a move by the user', (mode) => {
    const { store, map } = setup(mode);
    map.fire('movestart');
    expect(store.getState().location.followMode).toBe('off');
  });

  it('keeps the mode through the map controller\'s own moves and the route fit, and leaves "off" alone', () => {
    const { store, map, controller, actions } = setup('center-route');
    controller.internal = true;
    map.fire('movestart');
    controller.internal = false;
    runRouteFit(() => map.fire('movestart'));
    expect(store.getState().location.followMode).toBe('center-route');
    map.fire('movestart');
    map.fire('movestart');
    expect(actions).toEqual(['off']);
  });

  it('marks the route fit only while it runs, also when it throws', () => {
    const seen: boolean[] = [];
    runRouteFit(() => seen.push(isFittingRouteBounds()));
    expect(() =>
      runRouteFit(() => {
        throw new Error('no map');
      }),
    ).toThrow('no map');
    expect([...seen, isFittingRouteBounds()]).toEqual([true, false]);
  });
});
