/*
 * Drives a real browser through the map page of the sample region and checks which marker images
 * the map engine ends up drawing. Each test opens its own page, brings the map to a known state
 * and reads rendered features and registered images back through the map and store the page
 * publishes under `Kalvora.debug`. Those reads are only meaningful once `waitForDrawnMap` has
 * returned, so `openMap` and `jumpTo` both end with it. The jump targets are computed once from
 * the default seed and shared between tests, which only read them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeParkingDocuments } from '../demo/documents/parking';
import { makeVectorLayerFeatures } from '../demo/documents/vectorLayers';
import { defaultScale, defaultSeed, getGeography } from '../demo/region/Region';
import { collectConsole, firstDocumentPoint, repaintAndWaitForIdle, pageUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();

// The engine's map as the application publishes it for debugging, and its store.
interface PageMap {
  loaded(): boolean;
  areTilesLoaded(): boolean;
  isMoving(): boolean;
  getZoom(): number;
  getStyle(): { layers: { id: string }[] };
  jumpTo(options: { center: [number, number]; zoom: number }): void;
  project(lngLat: [number, number]): { x: number; y: number };
  /**
   * Returns only what is rendered in the current view, so a test has to bring a marker into view
   * before it can find it here.
   */
  queryRenderedFeatures(options?: { layers?: string[] }): RenderedFeature[];
  listImages(): string[];
  /**
   * An unknown id yields null or undefined; callers turn that into width 0, which fails their
   * "wider than 1" checks just as a 1 × 1 placeholder does.
   */
  getImage(id: string): { data: { width: number; height: number } } | null | undefined;
  hasImage(id: string): boolean;
  getSource(id: string): { getClusterExpansionZoom(id: number): Promise<number> } | undefined;
  addSource(id: string, source: unknown): void;
  addLayer(layer: unknown): void;
  once(type: string, listener: () => void): void;
  triggerRepaint(): void;
}
interface RenderedFeature {
  properties: Record<string, unknown>;
  geometry: { coordinates: [number, number] };
  layer: { id: string; layout?: Record<string, unknown> };
}
interface PageWindow {
  Kalvora: {
    debug: {
      mapInstance?: PageMap;
      store: { getState(): { data: Record<string, { result: unknown }> }; dispatch(action: unknown): void };
    };
  };
}

/**
 * Anchored at the start, so `traffic-cluster-1061` counts as a marker image while
 * `marker-cluster-pill` does not and is never waited for. Only the pattern's source text is sent
 * to the page, so a flag added here would be lost.
 */
const markerImagePattern = /^(traffic|roadwork|eMobility|stop|carparking|poi|truck|camera)-/;

/** Every layer type of the sample region shown on the desktop map. */
const allLayers = 'index.html?traffic=true&webcam=true&eMobility=true&stop=true&parking=true&poi=true';

async function openMap(page: Page, path: string): Promise<void> {
  await page.goto(pageUrl(path));
  // The null fills the argument slot; without it the options object would be passed to the page
  // function and the timeout ignored. This wait must come first, because `waitForDrawnMap` reads
  // `Kalvora.debug` without optional chaining and would throw in a page that has not started yet.
  await page.waitForFunction(() => !!(window as unknown as PageWindow).Kalvora?.debug?.mapInstance, null, { timeout: 30_000 });
  await waitForDrawnMap(page);
}

/**
 * Waits until the map has its tiles, has finished drawing and every marker image it asked for is
 * drawn (no 1 × 1 placeholder left), apart from the ids given.
 */
async function waitForDrawnMap(page: Page, placeholders: string[] = []): Promise<void> {
  // The callback runs inside the page and cannot see this module's variables, so the pattern and
  // the exempt ids travel as an argument.
  await page.waitForFunction(
    ({ pattern, kept }) => {
      const map = (window as unknown as PageWindow).Kalvora.debug.mapInstance;
      if (!map || !map.loaded() || !map.areTilesLoaded() || map.isMoving()) return false;
      const images = map.listImages().filter((id) => new RegExp(pattern).test(id) && !kept.includes(id));
      // An image still at width 1, or missing, keeps the wait going. With no marker images
      // registered the list is empty and `every` is true, so the wait then proves only that the
      // map is idle; tests check separately that they found markers.
      return images.every((id) => (map.getImage(id)?.data.width ?? 0) > 1);
    },
    { pattern: markerImagePattern.source, kept: placeholders },
    { timeout: 30_000, polling: 100 },
  );
  // One more frame, so the drawn images are on the canvas.
  await repaintAndWaitForIdle(page);
}

async function jumpTo(page: Page, center: [number, number], zoom: number): Promise<void> {
  await page.evaluate(({ center, zoom }) => (window as unknown as PageWindow).Kalvora.debug.mapInstance!.jumpTo({ center, zoom }), {
    center,
    zoom,
  });
  // The new view can need other tiles and images, so the wait is repeated after each jump.
  await waitForDrawnMap(page);
}

/** The rendered markers of a type's icon layers, with the image each shows. */
function renderedMarkers(page: Page, type: string): Promise<{ imageId: string; width: number; properties: Record<string, unknown> }[]> {
  return page.evaluate((type) => {
    const map = (window as unknown as PageWindow).Kalvora.debug.mapInstance!;
    // Both ends of the id matter: the prefix picks the type and the suffix drops its other layers.
    // For `traffic`, `marker-traffic-cluster` and `marker-traffic-cluster-pill` are left out
    // because neither ends in `-icon`.
    const layers = map
      .getStyle()
      .layers.map((layer) => layer.id)
      .filter((id) => id.startsWith(`marker-${type}-`) && id.endsWith('-icon'));
    return map.queryRenderedFeatures({ layers }).map((feature) => {
      // The evaluated layout value may be a plain string or an object carrying the name. A feature
      // without an image gets the id '' and so fails the callers' prefix check.
      const image = feature.layer.layout?.['icon-image'] as string | { name: string } | undefined;
      const imageId = typeof image === 'string' ? image : (image?.name ?? '');
      return { imageId, width: map.getImage(imageId)?.data.width ?? 0, properties: feature.properties };
    });
  }, type);
}

function firstCameraPoint(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    type Group = { groups?: Group[] | null; webcams?: { lon: number; lat: number }[] | null };
    const config = (window as unknown as PageWindow).Kalvora.debug.store.getState().data.cameraConfig.result as { groups: Group[] };
    // Depth-first search: a group's own first webcam wins over those of its subgroups, and null or
    // absent lists count as empty. If no group holds a webcam the result is null despite the `!`,
    // and the jump that uses it fails.
    const find = (groups: Group[] | null | undefined): [number, number] | null => {
      for (const group of groups ?? []) {
        const webcam = group.webcams?.[0];
        if (webcam) return [webcam.lon, webcam.lat];
        const below = find(group.groups);
        if (below) return below;
      }
      return null;
    };
    return find(config.groups)!;
  });
}

// The vector layers' features as the sample region makes them (their places do not move).
const geography = getGeography(defaultSeed);
const vectorFeatures = makeVectorLayerFeatures(geography, defaultSeed, Date.now());
const carParks = makeParkingDocuments(geography, defaultSeed, defaultScale.truck).carParks;
/**
 * The keys are marker types, used by the first test both to select layers and as the expected
 * image prefix, so they must match both namings. An empty feature list would throw here, while the
 * module loads and before a test runs.
 */
const vectorPoints: Record<string, [number, number]> = {
  eMobility: vectorFeatures.eMobility[0].geometry.coordinates as [number, number],
  stop: vectorFeatures.stops[0].geometry.coordinates as [number, number],
  poi: vectorFeatures.pois[0].geometry.coordinates as [number, number],
  carparking: carParks[0].geometry.coordinates as [number, number],
};

describe('markers of the sample region', () => {
  it('shows the markers of every layer type with their images drawn', async () => {
    const page = await browser().newPage({ viewport: { width: 1200, height: 800 } });
    // Attached before the page opens, so failures during the first load are recorded as well.
    const log = collectConsole(page);
    await openMap(page, allLayers);
    // Traffic and camera positions come from the running page's data, hence after `openMap`; the
    // other types use the precomputed points.
    const places: [string, [number, number]][] = [
      ['traffic', await firstDocumentPoint(page, 'trafficFeatures')],
      ['camera', await firstCameraPoint(page)],
      ...Object.entries(vectorPoints),
    ];
    for (const [type, place] of places) {
      await jumpTo(page, place, 15.5);
      const markers = await renderedMarkers(page, type);
      // Without this check a type that draws nothing would pass, since the loop below would have
      // nothing to look at. The second argument names the type in the failure message.
      expect(markers.length, type).toBeGreaterThan(0);
      for (const marker of markers) {
        expect(marker.imageId.startsWith(type + '-'), marker.imageId).toBe(true);
        expect(marker.width, marker.imageId).toBeGreaterThan(1);
      }
    }
    // Checked after the last jump, so it covers the images requested at all the places visited.
    expect(log.filter((line) => /marker image .* failed/.test(line))).toEqual([]);
    await page.close();
  });

  it.each([
    ['roadwork', 'index.html?mode=roadwork', 'roadworkFeatures'],
    ['truck', 'index.html?mode=truck', 'truckFeatures'],
  ] as const)('shows %s markers in their mode', async (type, path, dataKey) => {
    const page = await browser().newPage({ viewport: { width: 1200, height: 800 } });
    await openMap(page, path);
    await jumpTo(page, await firstDocumentPoint(page, dataKey), 15.5);
    const markers = await renderedMarkers(page, type);
    // `every` is true for an empty list, so the count has to be checked first.
    expect(markers.length).toBeGreaterThan(0);
    expect(markers.every((marker) => marker.imageId.startsWith(type + '-') && marker.width > 1)).toBe(true);
    await page.close();
  });

  it('clusters traffic messages with their count on the pill, and a clicked cluster zooms in', async () => {
    const page = await browser().newPage({ viewport: { width: 1200, height: 800 } });
    await openMap(page, 'index.html?traffic=true');
    // Clusters, pills and pixel positions are read in one call, so they describe the same view of
    // the map.
    const clusters = await page.evaluate(() => {
      const map = (window as unknown as PageWindow).Kalvora.debug.mapInstance!;
      const pills = map.queryRenderedFeatures({ layers: ['marker-traffic-cluster-pill'] });
      return map.queryRenderedFeatures({ layers: ['marker-traffic-cluster'] }).map((feature) => {
        const image = feature.layer.layout?.['icon-image'] as string | { name: string };
        const imageId = typeof image === 'string' ? image : image.name;
        // Pill and picture are separate layers joined by `cluster_id`. A cluster without a pill
        // gives undefined, which becomes "undefined" in the comparison below and fails.
        const pill = pills.find((p) => p.properties.cluster_id === feature.properties.cluster_id);
        return {
          id: feature.properties.cluster_id as number,
          count: feature.properties.point_count as number,
          pill: pill?.properties.point_count_abbreviated,
          imageId,
          drawn: (map.getImage(imageId)?.data.width ?? 0) > 1,
          point: map.project(feature.geometry.coordinates),
        };
      });
    });
    expect(clusters.length).toBeGreaterThan(0);
    for (const cluster of clusters) {
      // Accepts a category number or `mixed`, each with an optional suffix: `traffic-cluster-1061`
      // and `traffic-cluster-mixed_planned` both fit.
      expect(cluster.imageId).toMatch(/^traffic-cluster-(\d+|mixed)(_planned)?$/);
      expect(cluster.drawn).toBe(true);
      // Compared as strings because the abbreviated count may be a number or a text. The two agree
      // only below 1000; from there the engine shortens the count, 1000 becoming "1k".
      expect(String(cluster.pill)).toBe(String(cluster.count));
    }
    expect(await page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.mapInstance!.hasImage('marker-cluster-pill'))).toBe(true);

    // The cluster farthest from the edges, so the click lands on it and nothing above it.
    const target = clusters.sort((a, b) => Math.abs(a.point.x - 600) + Math.abs(a.point.y - 400) - (Math.abs(b.point.x - 600) + Math.abs(b.point.y - 400)))[0];
    const expansionZoom = await page.evaluate(
      (id) => (window as unknown as PageWindow).Kalvora.debug.mapInstance!.getSource('marker-traffic-clustered')!.getClusterExpansionZoom(id),
      target.id,
    );
    // `project` gives pixels relative to the map, while the mouse works in page coordinates, so
    // the canvas offset is added.
    const box = (await page.locator('.Map canvas').boundingBox())!;
    await page.mouse.click(box.x + target.point.x, box.y + target.point.y);
    // Polled so that a zoom still under way can finish; five digits mean a difference below
    // 0.000005.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.mapInstance!.getZoom()), { timeout: 5000 })
      .toBeCloseTo(expansionZoom, 5);
    await page.close();
  });

  it('draws a cluster by its content after the data changes, also where the engine reuses its id', async () => {
    const page = await browser().newPage({ viewport: { width: 1200, height: 800 } });
    await openMap(page, 'index.html?traffic=true');
    const names = () =>
      page.evaluate(() => {
        const map = (window as unknown as PageWindow).Kalvora.debug.mapInstance!;
        return map.queryRenderedFeatures({ layers: ['marker-traffic-cluster'] }).map((feature) => {
          const image = feature.layer.layout?.['icon-image'] as string | { name: string };
          return { id: feature.properties.cluster_id as number, imageId: typeof image === 'string' ? image : image.name };
        });
      });
    const before = await names();
    expect(before.length).toBeGreaterThan(0);
    // The same places, every clustered message now an accident: the clustered source holds the
    // same points in the same order, so the engine gives its clusters the same ids.
    await page.evaluate(() => {
      const { store } = (window as unknown as PageWindow).Kalvora.debug;
      const { data } = store.getState();
      const groups = (data.webSettings.result as { traffic: { groups: { cluster?: boolean | null; categories: number[] }[] } }).traffic.groups;
      // Only an explicit `false` takes a group out of clustering; null or a missing value counts
      // as clustered.
      const clustered = new Set(groups.filter((group) => group.cluster !== false).flatMap((group) => group.categories));
      const collection = data.trafficFeatures.result as { features: { properties: { category: number } }[] };
      // Builds new objects instead of editing the store's own, and leaves features of unclustered
      // categories as they are.
      const changed = {
        ...collection,
        features: collection.features.map((feature) =>
          clustered.has(feature.properties.category)
            ? { ...feature, properties: { ...feature.properties, category: 1061, requested: undefined } }
            : feature,
        ),
      };
      store.dispatch({
        type: 'data/fetchCoreDataSuccess',
        payload: { dataKey: 'trafficFeatures', loadTime: new Date(), result: changed, resultChanged: true },
      });
    });
    // The set folds equal names together, so this passes only when all clusters in view show the
    // accident image. An empty view gives an empty set and keeps polling.
    await expect
      .poll(async () => new Set((await names()).map((cluster) => cluster.imageId)), { timeout: 10_000 })
      .toEqual(new Set(['traffic-cluster-1061']));
    // The poll saw only the image's name; its pixels may still be a placeholder until this
    // returns.
    await waitForDrawnMap(page);
    const after = await names();
    // Clusters that kept their id but now hold other messages show the new picture.
    const reused = after.filter((cluster) => before.some((old) => old.id === cluster.id && old.imageId !== cluster.imageId));
    // Guards the purpose of the test: without a reused id, the case named in its title would not
    // have occurred.
    expect(reused.length).toBeGreaterThan(0);
    const drawn = await page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.mapInstance!.getImage('traffic-cluster-1061')?.data.width ?? 0);
    expect(drawn).toBeGreaterThan(1);
    await page.close();
  });

  it('leaves the image of a failing provider as its placeholder and logs the failure once', async () => {
    const page = await browser().newPage({ viewport: { width: 1200, height: 800 } });
    const log = collectConsole(page);
    await openMap(page, 'index.html');
    // A marker whose stop image name the stop provider refuses.
    await page.evaluate(() => {
      const map = (window as unknown as PageWindow).Kalvora.debug.mapInstance!;
      map.addSource('test-point', {
        type: 'geojson',
        data: { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [3.6, 55.3] }, properties: {} }] },
      });
      map.addLayer({ id: 'test-bad-stop', type: 'symbol', source: 'test-point', layout: { 'icon-image': 'stop-bus', 'icon-allow-overlap': true } });
    });
    // `stop-bus` matches the marker pattern and stays 1 × 1, so without the exemption this would
    // run into the 30 second timeout.
    await waitForDrawnMap(page, ['stop-bus']);
    // Draws again after the failure, giving a repeated attempt the chance to show up as a second
    // log line.
    await repaintAndWaitForIdle(page);
    const image = await page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.mapInstance!.getImage('stop-bus')?.data);
    expect([image?.width, image?.height]).toEqual([1, 1]);
    expect(log.filter((line) => line.startsWith('Creating marker image stop-bus failed'))).toHaveLength(1);
    await page.close();
  });
});
