/*
 * Runs geocoding and reverse geocoding against the demo server instead of prepared answers. The
 * server starts once, on a free port, and the web settings it serves are handed to the mocked
 * settings source that the service reads. The expected towns and streets come from the geography
 * of the default seed, so the server has to use the same one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import type { WebSettings } from '../core/documents/webSettings';
import { defaultSeed, getGeography } from '../../demo/region/Region';
import { startServer, type RunningServer } from '../../demo/server/main';
import { forwardRequests } from '../app/testing/fakeTransport';

const webSettings = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('../core/coreDataUpdates', () => ({ webSettingsSource: webSettings }));

const { geocodeFirst, reverseGeocode } = await import('./HereGeocodingService');

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  const settings = (await (await fetch(new URL('conf/webSettings.json', server.url))).json()) as WebSettings;
  webSettings.fetch.mockResolvedValue(settings);
});

beforeEach(() => {
  createTestStore();
  forwardRequests();
});

afterAll(async () => {
  await server?.close();
});

/**
 * Computed while the file loads, because the it.each table below is needed before beforeAll runs.
 */
const geography = getGeography(defaultSeed);

describe('geocoding in the sample region', () => {
  it.each(geography.towns.slice(0, 3).map((town) => [town.name, town.center] as const))(
    'finds the town %s by its name',
    async (name, [lng, lat]) => {
      const found = await geocodeFirst(name);
      expect(found.label).toContain(name);
      // One decimal means a difference below 0.05 degrees.
      expect(found.lngLat.lng).toBeCloseTo(lng, 1);
      expect(found.lngLat.lat).toBeCloseTo(lat, 1);
    },
  );

  it('labels a point of a street with that street', async () => {
    // With more than two points, index 1 lies between the street's ends.
    const street = geography.roads.find((road) => road.roadClass === 'street' && road.name && road.coordinates.length > 2)!;
    const [lng, lat] = street.coordinates[1];
    const result = await reverseGeocode({ lng, lat });
    expect(result).toMatchObject({ label: expect.stringContaining(street.name!), lngLat: { lng, lat } });
  });
});
