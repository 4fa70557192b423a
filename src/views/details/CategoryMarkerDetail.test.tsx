/*
 * Checks how the marker detail loads a feature, picks its view and deals with failures, marker
 * changes and reopening. Tests mount the unconnected component with a fetch function of their own,
 * often a promise they settle by hand, so that the state before and after the reply can be
 * observed. After settling it they await flush, which lets the promise callbacks and the resulting
 * render run before the DOM is read. The last test runs the real feature fetch over a mocked
 * request module instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  eMobilityFeaturesFixture,
  parkingFeaturesFixture,
  poiFeaturesFixture,
  stopFeaturesFixture,
} from '../../core/documents/fixtures/documentFixtures';
import { webSettingsFixture } from '../../core/documents/fixtures/webSettingsFixture';
import type { LayerId } from '../../core/constants';
import type { CategoryFeature } from '../../core/fetchPoiFeature';
import { CategoryMarkerDetailBase, selectRouteToMarker, type CategoryMarkerDetailProps } from './CategoryMarkerDetail';
import { installRoutingEntryPoints } from '../../core/routingEntryPoints';
import { createTestStore } from '../../app/testing/createTestStore';
import { flush, mount, unmountAll } from '../../core/testMount';

/**
 * Stands in for the server request; the last test decides what it answers.
 */
const getJson = vi.fn();
// Vitest moves this call above the imports, so the factory can run before getJson is initialised.
// The arrow function puts off reading it until a request is made.
vi.mock('../../core/request', () => ({ getJson: (url: string) => getJson(url) }));
vi.mock('../../core/coreDataUpdates', () => ({
  webSettingsSource: { fetch: () => Promise.resolve(webSettingsFixture()) },
}));

/**
 * Imported dynamically, after getJson exists and with the mocks registered.
 */
const { fetchPoiFeature, resetFeatureFetchCache } = await import('../../core/fetchPoiFeature');

/**
 * Gives a promise together with its settling functions. The executor runs synchronously, so both
 * are assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The given props are spread last and so replace the defaults, including feature id 1.
 */
function detail(props: Partial<CategoryMarkerDetailProps> & { layerId: LayerId }) {
  return <CategoryMarkerDetailBase mode="popup" featureId={1} fetchFeature={vi.fn()} {...props} />;
}

const eMobility = eMobilityFeaturesFixture().features[0] as CategoryFeature;

// Replies cached or mocked in one test would otherwise answer the requests of the next.
beforeEach(() => {
  resetFeatureFetchCache();
  getJson.mockReset();
});
// Unmounting comes first, while the console spies of a test are still in place.
afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

describe('the route button of the details', () => {
  const routing = { routeToLocation: vi.fn(), routeFromLocation: vi.fn(), routeToMarker: vi.fn(async () => {}), reverseGeocode: vi.fn() };

  it('is offered only while routing is enabled and its entry points are installed', () => {
    // One store is asked before and after the installation, so the differing answers come from the
    // entry points alone.
    const store = createTestStore({ mode: 'map', webSettings: null });
    expect(store.getState().navigation.sidebar.viewStack[0]?.type).toBe('locationSearch');
    expect(selectRouteToMarker(store.getState())).toBeUndefined();
    // The installation is module-wide and not undone afterwards, so the check for undefined has to
    // come before it. The later tests are unaffected, because they pass the route handler as a
    // prop.
    installRoutingEntryPoints(routing);
    expect(selectRouteToMarker(store.getState())).toBe(routing.routeToMarker);
    // The entry points are still installed here; the roadwork mode alone withholds the route.
    expect(selectRouteToMarker(createTestStore({ mode: 'roadwork', webSettings: null }).getState())).toBeUndefined();
  });
});

describe('CategoryMarkerDetail', () => {
  it('shows the spinner while loading, then the view of the layer', async () => {
    // The reply is held back so that the spinner can be seen first.
    const answer = deferred<CategoryFeature>();
    const fetchFeature = vi.fn(() => answer.promise);
    const onResize = vi.fn();
    const { container } = mount(detail({ layerId: 'eMobility', fetchFeature, onResize }));
    expect(container.querySelector('.CategoryMarkerDetail-spinner')).not.toBeNull();
    expect(fetchFeature).toHaveBeenCalledWith('eMobility', 1);
    answer.resolve(eMobility);
    await flush();
    expect(container.querySelector('.EMobilityDetail')?.textContent).toContain('Ladepunkt Markt');
    // Reported from componentDidUpdate once the loaded feature has been rendered.
    expect(onResize).toHaveBeenCalled();
  });

  it.each<[LayerId, CategoryFeature, string]>([
    ['stop', stopFeaturesFixture().features[0], '.StopDetail'],
    ['poi', poiFeaturesFixture().features[0], '.PoiDetail'],
    ['truck', parkingFeaturesFixture().features[0], '.ParkingDetail'],
  ])('hands a %s feature to its view', async (layerId, feature, selector) => {
    const { container } = mount(detail({ layerId, fetchFeature: () => Promise.resolve(feature) }));
    await flush();
    expect(container.querySelector(selector)).not.toBeNull();
  });

  it('shows the details error and logs a failed fetch', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The promise is already rejected when the component receives it, yet its handler runs later,
    // so flush is still needed.
    const { container } = mount(detail({ layerId: 'poi', fetchFeature: () => Promise.reject(new Error('gone')) }));
    await flush();
    expect(container.querySelector('.CategoryMarkerDetail-error')?.textContent).toBe('Keine Details verfügbar.');
    expect(error.mock.calls[0][0]).toContain('Fetching poi feature failed:');
  });

  it('cancels the running fetch when another marker comes, silently', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = deferred<CategoryFeature>();
    const second = deferred<CategoryFeature>();
    const fetchFeature = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = mount(detail({ layerId: 'eMobility', featureId: 1, fetchFeature }));
    // The same component instance gets marker 2 while the request for marker 1 is still open.
    view.rerender(detail({ layerId: 'eMobility', featureId: 2, fetchFeature }));
    expect(fetchFeature).toHaveBeenLastCalledWith('eMobility', 2);
    // The reply for marker 1 comes after the change. It must neither show the error nor end the
    // spinner, since marker 2 is still loading.
    first.reject(new Error('late failure'));
    first.resolve(eMobility);
    await flush();
    expect(view.container.querySelector('.CategoryMarkerDetail-error')).toBeNull();
    expect(view.container.querySelector('.CategoryMarkerDetail-spinner')).not.toBeNull();
    second.resolve(eMobility);
    await flush();
    expect(view.container.querySelector('.EMobilityDetail')).not.toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  it('shows a car park of the truck collection at once and follows its reloads', () => {
    const fetchFeature = vi.fn();
    // The feature comes in as a prop, as the connected component would supply it from the loaded
    // collection, so no request is due.
    const [site] = parkingFeaturesFixture().features;
    const view = mount(detail({ layerId: 'carparking', feature: site, fetchFeature }));
    expect(view.container.querySelector('.ParkingDetail-title')?.textContent).toBe('Rastplatz Heide');
    // The spread makes a new object for the same marker; the component notices a reload by that
    // changed reference, not by comparing contents.
    const reloaded = { ...site, properties: { ...site.properties, name: 'Rastplatz Heide Nord' } };
    view.rerender(detail({ layerId: 'carparking', feature: reloaded, fetchFeature }));
    expect(view.container.querySelector('.ParkingDetail-title')?.textContent).toBe('Rastplatz Heide Nord');
    expect(fetchFeature).not.toHaveBeenCalled();
  });

  it('warns for a layer without a view', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The kind of feature does not matter here: the layer is judged after loading, when the view
    // is chosen.
    const { container } = mount(detail({ layerId: 'traffic', fetchFeature: () => Promise.resolve(eMobility) }));
    await flush();
    expect(container.innerHTML).toBe('');
    expect(warn.mock.calls[0].join(' ')).toContain('Marker Details not supported for layer: traffic');
  });

  it('offers the route only while routing is enabled, with its layer', async () => {
    const view = mount(detail({ layerId: 'stop', fetchFeature: () => Promise.resolve(stopFeaturesFixture().features[0]) }));
    await flush();
    expect(view.container.querySelector('.RouteButton')).toBeNull();
    const onRouteToMarker = vi.fn();
    // The feature is already in the state, so the new fetch function is not called and the button
    // appears at once.
    view.rerender(detail({ layerId: 'stop', onRouteToMarker, fetchFeature: vi.fn() }));
    (view.container.querySelector('.RouteButton') as HTMLElement).click();
    // The view reports just the feature; the layer is added by the component under test.
    expect(onRouteToMarker).toHaveBeenCalledWith('stop', expect.objectContaining({ id: 'stop.1' }));
  });

  it('loads a marker opened, closed and opened again within the minute', async () => {
    const answer = deferred<unknown>();
    getJson.mockReturnValue(answer.promise);
    const state = createTestStore({ started: false }).getState();
    const fetchFeature = (layerId: LayerId, id: number | string) => fetchPoiFeature(layerId, id, state);
    // Unmounting cancels the first task while its request is still pending. That must not spoil
    // the reply for the second mount of the same marker.
    mount(detail({ layerId: 'eMobility', fetchFeature })).unmount();
    const again = mount(detail({ layerId: 'eMobility', fetchFeature }));
    // The request answers with a whole collection, so picking the feature out of it is part of
    // this test.
    answer.resolve(eMobilityFeaturesFixture());
    await flush();
    expect(again.container.querySelector('.EMobilityDetail')).not.toBeNull();
  });
});
