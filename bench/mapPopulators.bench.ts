// The map populators' share of a 60 s refresh that changes nothing: every document answered
// again (the web settings with 304, the feature documents as new but equal documents), with the
// traffic-layer switcher, the searched-location pin, the congestion line, the user-location puck
// and the follow mode observing the store on a fake map. Target: under 1 ms, and no filter or
// visibility handed to the map again.
import { afterAll, bench, describe } from 'vitest';
import { createTestStore } from '../src/app/testing/createTestStore';
import { fetchCoreDataSuccess } from '../src/core/dataSlice';
import { trafficFeaturesFixture } from '../src/core/documents/fixtures/documentFixtures';
import { webSettingsFixture } from '../src/core/documents/fixtures/webSettingsFixture';
import { setMapLayerGroupsEnabled } from '../src/core/mapLayerActions';
import { MapProvider } from '../src/core/MapProvider';
import { CongestionLinePopulator } from '../src/map/CongestionLinePopulator';
import { FollowModeController } from '../src/map/FollowModeController';
import { SearchedLocationPinPopulator } from '../src/map/SearchedLocationPinPopulator';
import { TrafficLayerVisibilityPopulator } from '../src/map/TrafficLayerVisibilityPopulator';
import { UserLocationPopulator } from '../src/map/UserLocationPopulator';
import { FakeMap } from '../src/map/testing/FakeMap';
import { meanMs } from './timing';

/**
 * Builds two stores that go through the same refresh, one observed by the map populators and one
 * without them, so that the difference of their mean times is the populators' share. Each store
 * gets its first refresh while it is built, and the style calls are counted after that, so only
 * calls from repeated refreshes count. The benches show both timings, while the verdict comes from
 * separate runs once they are done.
 */
const targetMs = 1;

function refreshStore(withPopulators: boolean) {
  const webSettings = webSettingsFixture();
  const store = createTestStore({ webSettings, install: false });
  store.dispatch(setMapLayerGroupsEnabled({ layerId: 'traffic', groupStates: { incidents: true } }));
  const map = new FakeMap();
  map.style.layers = [
    { id: 'los-line', type: 'line' },
    { id: 'traffic-line-casing', type: 'line' },
    { id: 'traffic-line-fill', type: 'line', filter: ['==', 'kind', 'road'] },
    { id: 'traffic-line-active-line', type: 'line' },
    { id: 'labels', type: 'symbol' },
  ];
  if (withPopulators) {
    // The populators are constructed before `mapready` is fired, so they exist when the event
    // hands them the fake map. Its `lineLayerId` names the `labels` layer of the style above.
    const provider = new MapProvider();
    new TrafficLayerVisibilityPopulator(provider as never, store);
    new SearchedLocationPinPopulator(provider as never, store);
    new CongestionLinePopulator(provider as never, store);
    new UserLocationPopulator(provider as never, store);
    new FollowModeController(provider as never, store);
    provider.fire('mapready', { mapInstance: map, lineLayerId: 'labels', fitBounds: () => {}, isMovingMapInternally: () => false } as never);
  }
  const refresh = () => {
    const loadTime = new Date();
    // The settings are the same object each time with `resultChanged: false`, as after a 304; the
    // features below come from a new fixture call and are marked as changed, so observers meet a
    // new reference with equal content.
    store.dispatch(fetchCoreDataSuccess({ dataKey: 'webSettings', loadTime, result: webSettings, resultChanged: false }));
    store.dispatch(fetchCoreDataSuccess({ dataKey: 'trafficFeatures', loadTime, result: trafficFeaturesFixture(), resultChanged: true }));
  };
  // The first refresh brings the features into the store, which is a real change; running it here
  // keeps it out of every figure.
  refresh();
  return { refresh, map };
}

const bare = refreshStore(false);
const populated = refreshStore(true);
const callsBefore = populated.map.styleCalls.length;

describe('a refresh that changes nothing', () => {
  bench('without the map populators', bare.refresh);
  bench('with the map populators', populated.refresh);
});

afterAll(() => {
  const share = meanMs(populated.refresh, 2000) - meanMs(bare.refresh, 2000);
  // This covers the bench iterations as well as the runs above, so a single repeated call prints
  // MISSED even at a share of 0.2 ms.
  const styleCalls = populated.map.styleCalls.length - callsBefore;
  console.log(
    `map populators per refresh: ${share.toFixed(4)} ms (target < ${targetMs} ms); filters or visibilities set again: ${styleCalls}` +
      (share < targetMs && styleCalls === 0 ? '' : '  MISSED'),
  );
});
