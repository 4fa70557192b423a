/*
 * Drives the feature lookup with the request layer and the web settings source replaced, so no
 * network is needed. The state passed in decides the path: a match in the loaded truck collection
 * answers directly, otherwise a fetch by id goes through the mocked getJson. Fetches are
 * remembered in a cache shared by the whole module, which has to be emptied before each test. The
 * second group calls the uncached fetch itself to check the address and the failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webSettingsFixture } from './documents/fixtures/webSettingsFixture';
import {
  eMobilityFeaturesFixture,
  parkingFeaturesFixture,
} from './documents/fixtures/documentFixtures';
import { createTestStore } from '../app/testing/createTestStore';
import { fetchCoreDataSuccess } from './dataSlice';
import { Task } from './Task';

const getJson = vi.fn();
// vi.mock is hoisted above the declaration of getJson, so the factory wraps it in an arrow that
// looks it up only when called.
vi.mock('./request', () => ({ getJson: (url: string) => getJson(url) }));
vi.mock('./coreDataUpdates', () => ({
  webSettingsSource: { fetch: () => Promise.resolve(webSettingsFixture()) },
}));

/**
 * Imported dynamically, after getJson exists and the mocks are registered.
 */
const { fetchPoiFeature, fetchFeatureById, resetFeatureFetchCache, featureFetchCacheTime } = await import('./fetchPoiFeature');

function stateWithTrucks() {
  const store = createTestStore({ started: false, install: false });
  store.dispatch(
    fetchCoreDataSuccess({ dataKey: 'truckFeatures', loadTime: new Date(), result: parkingFeaturesFixture(), resultChanged: true }),
  );
  return store.getState();
}

const emptyState = createTestStore({ started: false, install: false }).getState();

// A cached promise would otherwise answer a later test that asks for the same layer and id.
// mockReset also drops the replies set by the test before.
beforeEach(() => {
  resetFeatureFetchCache();
  getJson.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('fetchPoiFeature', () => {
  it('takes car parks and truck sites from the loaded truck collection without a request', async () => {
    const state = stateWithTrucks();
    const site = parkingFeaturesFixture().features[0];
    const id = site.properties.id;
    await expect(fetchPoiFeature('truck', id, state)).resolves.toMatchObject({ properties: { id } });
    // The id is given as a string here: ids are compared by their text, so 5 and '5' name the same
    // feature.
    await expect(fetchPoiFeature('carparking', String(id), state)).resolves.toMatchObject({ properties: { id } });
    expect(getJson).not.toHaveBeenCalled();
  });

  // There is no single-feature fetch for the truck layer, so a miss rejects before the cache or
  // the service is tried.
  it('fails a truck site missing from the collection at once', async () => {
    await expect(fetchPoiFeature('truck', 4711, emptyState)).rejects.toThrow('truck feature not found: 4711');
    expect(getJson).not.toHaveBeenCalled();
  });

  it('fetches a car park missing from the truck collection from the parking layer', async () => {
    getJson.mockResolvedValue(parkingFeaturesFixture());
    await fetchPoiFeature('carparking', 4711, emptyState);
    expect(getJson).toHaveBeenCalledWith('https://example.test/v2/parking/4711');
  });

  it('asks once a minute per feature, also after a failure', async () => {
    // Only Date is faked; promises and timers keep running normally, so the awaits below still
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    getJson.mockRejectedValue(new Error('Service responded with status code 500'));
    const first = fetchPoiFeature('eMobility', 1, emptyState);
    await expect(first).rejects.toThrow('status code 500');
    // The very same promise object comes back, which shows that a rejected fetch stays cached like
    // a successful one.
    expect(fetchPoiFeature('eMobility', 1, emptyState)).toBe(first);
    expect(getJson).toHaveBeenCalledTimes(1);
    // An entry expires only when its time lies strictly before now: after exactly 60000 ms it
    // would still be reused, after 60001 ms it is dropped.
    vi.setSystemTime(Date.now() + featureFetchCacheTime + 1);
    getJson.mockResolvedValue(eMobilityFeaturesFixture());
    await expect(fetchPoiFeature('eMobility', 1, emptyState)).resolves.toBeTruthy();
    expect(getJson).toHaveBeenCalledTimes(2);
  });

  it('does not keep a cancelled fetch', async () => {
    // The task cancels itself while being created. The handler that removes the entry is attached
    // before the promise is returned, so it has run by the time the first await ends, and the
    // second call asks again.
    getJson.mockImplementationOnce(() => new Task((_resolve, _reject, cancel) => cancel()));
    await expect(fetchPoiFeature('poi', 2, emptyState)).rejects.toMatchObject({ isCancelled: true });
    getJson.mockResolvedValue(eMobilityFeaturesFixture());
    await expect(fetchPoiFeature('poi', 2, emptyState)).resolves.toBeTruthy();
    expect(getJson).toHaveBeenCalledTimes(2);
  });
});

describe('fetchFeatureById', () => {
  it('encodes the id into the address', async () => {
    getJson.mockResolvedValue(eMobilityFeaturesFixture());
    await fetchFeatureById('eMobility', '1/../2?x=3&y');
    expect(getJson).toHaveBeenCalledWith('https://example.test/emobility/1%2F..%2F2%3Fx%3D3%26y');
  });

  it.each([
    ['an unsupported layer', 'camera', { features: [] }, 'Unsupported layerId: camera'],
    ['an invalid answer', 'eMobility', { features: 'none' }, 'Fetched invalid eMobility feature: '],
    ['an empty answer', 'eMobility', { totalFeatures: 0, features: [] }, "eMobility feature not found: '7'"],
  ])('fails for %s', async (_case, layerId, answer, message) => {
    // The expected texts are matched as substrings, so the schema details after "feature: " stay
    // open. The empty list is valid for the schema and fails only at the length check.
    getJson.mockResolvedValue(answer);
    await expect(fetchFeatureById(layerId, 7)).rejects.toThrow(message);
  });

  it('gives the first feature of a valid answer', async () => {
    const collection = eMobilityFeaturesFixture();
    getJson.mockResolvedValue(collection);
    await expect(fetchFeatureById('eMobility', 1)).resolves.toEqual(collection.features[0]);
  });
});
