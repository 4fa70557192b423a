/*
 * Tests the lookups in the web settings document and the helpers around it: time options, route
 * completeness, parking supplements, webcam addresses and camera paths. Input comes from fixtures
 * or small literal records, and supplements are passed as JSON text inside a feature's properties.
 * Several tests check identity rather than equality, because cached results must come back as the
 * same object. Language and console spies are global, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSettingsFixture } from './documents/fixtures/webSettingsFixture';
import { ParkingKind, type ParkingFeatureProperties } from './documents/vectorFeatures';
import { resetLanguage, setLanguage } from './i18n';
import {
  areRouteLocationsComplete,
  getByIdUrl,
  getFreightVillageSupplement,
  getGroupByCategory,
  getLayerGroup,
  getLayerSettings,
  getParkingKind,
  getParkingSupplement,
  getTimeOptionEnd,
  getTimeOptionStart,
  getVectorLayerSettings,
  getWebcamUrls,
  isSupplementValid,
  removeNullProperties,
  zeroPad3,
  type ParkingFeatureLike,
} from './webSettingsAccess';
import { findCameraPathById, findCameraPathByLabels } from './cameraPaths';
import { parseServerDate } from './serverDate';
import { cameraConfigFixture } from './documents/fixtures/documentFixtures';
import type { CameraConfig } from './documents/cameraConfig';

afterEach(() => {
  resetLanguage();
  vi.restoreAllMocks();
});

describe('web settings sections', () => {
  // Shared by the tests that only read it; the test that changes groups makes its own copy.
  const ws = webSettingsFixture();

  it.each([
    ['traffic', ws.traffic],
    ['roadwork', ws.roadwork],
    ['truck', ws.truck],
    ['eMobility', ws.eMobility],
    ['stop', ws.stops],
    ['carparking', ws.parking],
    ['poi', ws.pois],
  ])('%s has its section', (layerId, section) => {
    expect(getLayerSettings(layerId, ws)).toBe(section);
  });

  it('refuses ids without a section', () => {
    // The three lookups accept different ids: traffic and truck both have a section, yet traffic
    // is refused as a vector layer and truck has no address by id.
    expect(() => getLayerSettings('camera', ws)).toThrow('Unsupported layerId: camera');
    expect(() => getVectorLayerSettings('traffic', ws)).toThrow('Unsupported layerId: traffic');
    expect(() => getByIdUrl('truck', ws)).toThrow('Unsupported layerId: truck');
  });

  it('takes the second-version address for car parks', () => {
    expect(getByIdUrl('carparking', ws)).toBe('https://example.test/v2/parking/{id}');
    expect(getByIdUrl('stop', ws)).toBe('https://example.test/stop/{id}');
  });

  it('finds groups by name and by category, the later one winning, cached per section', () => {
    const settings = webSettingsFixture();
    const [first, second] = settings.parking.groups;
    // Both groups now share a name and category 800, so each lookup has two candidates and must
    // pick the second.
    second.name = first.name;
    second.categories = [800, 802];
    expect(getLayerGroup('carparking', first.name, settings)).toBe(second);
    expect(getGroupByCategory('carparking', 800, settings)).toBe(second);
    expect(getGroupByCategory('carparking', 999, settings)).toBeUndefined();
    // A changed section keeps its cached lookups; a new document starts fresh.
    settings.parking.groups = [];
    expect(getLayerGroup('carparking', first.name, settings)).toBe(second);
    // The fresh document still has the fixture's own categories, which shows that neither the
    // changed group nor the cache carried over.
    expect(getLayerGroup('carparking', first.name, webSettingsFixture())?.categories).toEqual([800]);
  });
});

describe('time options and server dates', () => {
  it('gives start and end of each option', () => {
    // Months count from zero, so 5 is June.
    const a = new Date(2025, 5, 1);
    const b = new Date(2025, 5, 3);
    expect([getTimeOptionStart({ type: 'point', date: a }), getTimeOptionEnd({ type: 'point', date: a })]).toEqual([a, a]);
    expect([getTimeOptionStart({ type: 'range', from: a, to: b }), getTimeOptionEnd({ type: 'range', from: a, to: b })]).toEqual([a, b]);
    // Taken before the call, so the start of "now" can be equal to it within the same millisecond
    // but never earlier.
    const before = Date.now();
    expect(getTimeOptionStart({ type: 'now' }).getTime()).toBeGreaterThanOrEqual(before);
  });

  it('reads "_" between date and time like "T", in local time', () => {
    expect(parseServerDate('2025-06-26_15:49').getTime()).toBe(parseServerDate('2025-06-26T15:49').getTime());
    // Expects the local-time constructor's result, so the test holds in whatever time zone it
    // runs.
    expect(parseServerDate('2025-06-26_15:49')).toEqual(new Date(2025, 5, 26, 15, 49));
  });
});

describe('areRouteLocationsComplete', () => {
  const a = { lngLat: { lng: 10, lat: 53 } };
  const b = { lngLat: { lng: 10.1, lat: 53 } };

  // Longitudes 5e-8 degrees apart count as one point. A repeated point is fine as long as another
  // place differs, but a single unresolved name or empty slot makes the list incomplete, even with
  // two good places beside it.
  it.each([
    ['two places', [a, b], true],
    ['the same point twice', [a, { lngLat: { lng: 10 + 5e-8, lat: 53 } }], false],
    ['the same point twice with another', [a, a, b], true],
    ['a place name still to be geocoded', [a, 'Nordstadt'], false],
    ['an empty slot', [a, null, b], false],
  ])('%s: %s', (_label, locations, expected) => {
    expect(areRouteLocationsComplete(locations)).toBe(expected);
  });
});

describe('parking supplements', () => {
  // A parking site by default through category 701; the overrides are spread last, so a test can
  // turn it into a freight village with 700.
  const feature = (properties: Partial<ParkingFeatureProperties>): ParkingFeatureLike => ({
    id: 'parking.9',
    properties: { id: 9, category: 701, name: 'P', street: 's', zip: 'z', city: 'c', ...properties },
  });

  it('tells freight villages from parking sites', () => {
    expect(getParkingKind(feature({ category: 700 }))).toBe(ParkingKind.FreightVillage);
    expect(getParkingKind(feature({}))).toBe(ParkingKind.Parking);
  });

  it('parses the supplement of the language, falling back to German when the English one is empty', () => {
    setLanguage('en');
    // The empty English text counts as missing, so German is used although the language is
    // English.
    const site = feature({ supplement_de: '{"toilet":true}', supplement_en: '' });
    expect(getParkingSupplement(site)).toEqual({ toilet: true });
    const english = feature({ supplement_de: '{"toilet":true}', supplement_en: '{"shower":true}' });
    expect(getParkingSupplement(english)).toEqual({ shower: true });
  });

  it('gives null without a supplement', () => {
    expect(getParkingSupplement(feature({}))).toBeNull();
    // The validity check has to accept null, so callers can pass the result on without testing it
    // first.
    expect(isSupplementValid(getParkingSupplement(feature({})))).toBe(false);
  });

  it.each([
    ['text that is no JSON', '{toilet', 'Parsing supplement of parking 9 failed'],
    ['invalid content', '{"lighting":"partial"}', 'Parsing supplement of parking 9 failed: data/lighting must be equal to one of the allowed values: "yes", "no", "partly"'],
  ])('marks %s as broken and warns once', (_label, text, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const site = feature({ supplement_de: text });
    const first = getParkingSupplement(site);
    expect(first).toEqual({ error: true });
    expect(isSupplementValid(first)).toBe(false);
    // The second read must return the identical error object without another warning; otherwise a
    // broken supplement would log at every read.
    expect(getParkingSupplement(site)).toBe(first);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(message);
  });

  it('parses a freight village supplement under its own kind', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This is well-formed JSON, so the failure comes from the content check: the required load is
    // missing, and the message names a freight village instead of parking.
    const village = feature({ category: 700, supplement_de: '{"modality":"Schiene"}' });
    expect(getFreightVillageSupplement(village)).toEqual({ error: true });
    expect(warn.mock.calls[0][0]).toBe("Parsing supplement of freight village 9 failed: data must have required property 'load'");
  });

  // Reading starts at webcam1 and stops at the first gap: without webcam3, webcam4 is never
  // reached, and an empty webcam1 gives null rather than an empty list. Of 21 addresses only the
  // first 19 are taken.
  it.each([
    ['webcam1, webcam2 and webcam4', { webcam1: 'a', webcam2: 'b', webcam4: 'd' }, ['a', 'b']],
    ['an empty webcam1', { webcam1: '', webcam2: 'b' }, null],
    ['up to webcam19', Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`webcam${i + 1}`, `u${i + 1}`])), Array.from({ length: 19 }, (_, i) => `u${i + 1}`)],
  ])('reads the camera addresses of %s', (_label, url, expected) => {
    const site = feature({ supplement_de: JSON.stringify({ url }) });
    expect(getWebcamUrls(site)).toEqual(expected);
    // The result is also kept on the feature itself, under this member.
    expect(site._webcamUrls).toEqual(expected);
  });

  it('gives no camera addresses for a broken supplement', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getWebcamUrls(feature({ supplement_de: 'x' }))).toBeNull();
  });
});

describe('camera paths', () => {
  // Two top groups share the title A, and camera 5 sits under the second, so a search by title and
  // a search by id end differently.
  const config = (): CameraConfig => ({
    enabled: true,
    groups: [
      { title_de: 'A', groups: [{ title_de: 'C', webcams: [] }] },
      { title_de: 'A', groups: [{ title_de: 'B', webcams: [{ id: 5 } as never] }] },
    ],
  });

  it('follows the first group of each title only', () => {
    // The first A holds only C, and the search does not go back to try the second A, where B would
    // be found.
    expect(findCameraPathByLabels(['A', 'B'], config())).toBeNull();
    expect(findCameraPathByLabels(['A', 'C'], config())).toEqual([0, 0]);
    expect(findCameraPathByLabels([], config())).toBeNull();
  });

  it('finds the path of a camera depth first', () => {
    // Group indexes from the top down: second group, then its first subgroup. The camera's own
    // position is not part of the path.
    expect(findCameraPathById(config().groups, 5)).toEqual([1, 0]);
    expect(findCameraPathById(cameraConfigFixture().groups, 17)).toEqual([0, 0]);
    expect(findCameraPathById(config().groups, 6)).toBeNull();
  });
});

describe('small helpers', () => {
  it('removes null and absent properties in place', () => {
    const collection = { features: [{ properties: { a: 1, b: null, c: undefined, d: 0 } }] };
    // The same object must come back, since the features are changed in place.
    expect(removeNullProperties(collection)).toBe(collection);
    expect(collection.features[0].properties).toEqual({ a: 1, d: 0 });
    // Needed besides the check above, because toEqual ignores members that are undefined and would
    // not notice c still being there.
    expect(Object.keys(collection.features[0].properties)).toEqual(['a', 'd']);
  });

  // Three digits are a minimum: 1234 keeps all four.
  it.each([
    [7, '007'],
    [42, '042'],
    [123, '123'],
    [1234, '1234'],
  ])('pads %s to %s', (n, text) => {
    expect(zeroPad3(n)).toBe(text);
  });
});
