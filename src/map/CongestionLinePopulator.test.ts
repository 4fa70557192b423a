/*
 * Checks the layer order, the drawn features and the map fit of the congestion line against a test
 * store and a fake map. Each case calls setup for a fresh set of objects, dispatches the view, the
 * selection and the route in that order, and then reads the source data and the recorded fits.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import { setCongestionRoute } from '../core/congestionSlice';
import { fetchCoreDataSuccess } from '../core/dataSlice';
import { congestionDataFixture } from '../core/documents/fixtures/documentFixtures';
import { MapProvider } from '../core/MapProvider';
import { setSelectedCongestion, showPhoneView } from '../core/navigationSlice';
import { CongestionLinePopulator, type CongestionLineMapController } from './CongestionLinePopulator';
import { FakeMap } from './testing/FakeMap';

function setup() {
  const store = createTestStore({ mode: 'phone' });
  store.dispatch(fetchCoreDataSuccess({ dataKey: 'congestion', loadTime: new Date(), result: congestionDataFixture(), resultChanged: true }));
  const map = new FakeMap();
  // The two traffic line layers sit between "roads" and "labels", so the order test can tell
  // insertion below the first traffic line from insertion below the second or below "labels", the
  // controller's lineLayerId.
  map.style.layers = [
    { id: 'roads', type: 'line' },
    { id: 'traffic-line-casing', type: 'line' },
    { id: 'traffic-line-fill', type: 'line' },
    { id: 'labels', type: 'symbol' },
  ];
  const fits: { bounds: unknown; maxZoom?: number }[] = [];
  const controller = { mapInstance: map.asMap(), lineLayerId: 'labels', fitBounds: (bounds: unknown, maxZoom?: number) => fits.push({ bounds, maxZoom }) };
  const provider = new MapProvider<CongestionLineMapController>();
  // Built before "mapready" is fired, so its handler is registered when the event arrives.
  const populator = new CongestionLinePopulator(provider, store);
  provider.fire('mapready', controller as unknown as CongestionLineMapController);
  return { store, map, fits, populator };
}

describe('CongestionLinePopulator', () => {
  it('puts its four layers below the first traffic line layer', () => {
    const { map } = setup();
    expect(map.style.layers.map((layer) => layer.id)).toEqual([
      'roads',
      'congestion-outline',
      'congestion-line',
      'congestion-outline-active',
      'congestion-line-active',
      'traffic-line-casing',
      'traffic-line-fill',
      'labels',
    ]);
  });

  it('draws the normal and current line of the selected stretch, fits to both, and empties without a selection', () => {
    const { store, map, fits } = setup();
    store.dispatch(showPhoneView('congestion'));
    store.dispatch(setSelectedCongestion(0));
    store.dispatch(setCongestionRoute({ normal: [[3, 55], [3.2, 55.1]], current: [[3, 55], [3.4, 54.9]] }));
    const features = map.getSource('congestion-line')!.data as { features: { properties: { active: string } }[] };
    expect(features.features.map((feature) => feature.properties.active)).toEqual(['false', 'true']);
    // West 3 is the shared start, south 54.9 and east 3.4 come from the end of the current line,
    // and north 55.1 from the end of the normal line. The single entry also shows that the map was
    // fitted just once.
    expect(fits).toEqual([{ bounds: [[3, 54.9], [3.4, 55.1]], maxZoom: 16 }]);
    store.dispatch(setSelectedCongestion(null));
    expect((map.getSource('congestion-line')!.data as { features: unknown[] }).features).toEqual([]);
  });

  it('draws only the current line without a normal geometry', () => {
    const { store, map } = setup();
    store.dispatch(showPhoneView('congestion'));
    store.dispatch(setSelectedCongestion(0));
    // Without a normal line there is one feature, and it must still carry the active flag.
    store.dispatch(setCongestionRoute({ current: [[3, 55], [3.4, 54.9]] }));
    const features = map.getSource('congestion-line')!.data as { features: { properties: { active: string } }[] };
    expect(features.features.map((feature) => feature.properties.active)).toEqual(['true']);
  });
});
