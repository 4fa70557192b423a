import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CameraGroup, Webcam } from '../src/core/documents/cameraConfig';
import { makeCameraConfig } from '../demo/documents/cameras';
import { makeParkingDocuments } from '../demo/documents/parking';
import { makeVectorLayerFeatures } from '../demo/documents/vectorLayers';
import { defaultScale, defaultSeed, getGeography } from '../demo/region/Region';
import { collectConsole, findMarkerPixel, firstDocumentPoint, openSessionPage, pageUrl, sharedBrowser, waitForDrawnMap } from './browser';

const browser = sharedBrowser();

interface PageMap {
  loaded(): boolean;
  areTilesLoaded(): boolean;
  isMoving(): boolean;
  jumpTo(options: { center: [number, number]; zoom: number }): void;
  project(lngLat: [number, number]): { x: number; y: number };
  queryRenderedFeatures(point: [number, number], options?: { layers?: string[] }): { properties: Record<string, unknown> }[];
  getStyle(): { layers: { id: string }[] };
  once(type: string, listener: () => void): void;
  triggerRepaint(): void;
}
interface PageState {
  data: Record<string, { result: unknown }>;
  map: { activeMarker: { markerType: string; featureId: unknown } | null; hoveredMarker: unknown };
  navigation: { sidebar: { viewStack: { type: string }[] } };
}
interface PageWindow {
  Kalvora: { debug: { mapInstance?: PageMap; store: { getState(): PageState } } };
}

// The vector layers' features as the sample region makes them.
const geography = getGeography(defaultSeed);
const vectorFeatures = makeVectorLayerFeatures(geography, defaultSeed, Date.now());
const carParks = makeParkingDocuments(geography, defaultSeed, defaultScale.truck).carParks;
const vectorPoints = {
  eMobility: vectorFeatures.eMobility[0].geometry.coordinates as [number, number],
  stop: vectorFeatures.stops[0].geometry.coordinates as [number, number],
  poi: vectorFeatures.pois[0].geometry.coordinates as [number, number],
  carparking: carParks[0].geometry.coordinates as [number, number],
};

function findWebcam(groups: CameraGroup[] | null | undefined, id: number): Webcam | undefined {
  for (const group of groups ?? []) {
    const webcam = group.webcams?.find((candidate) => candidate.id === id) ?? findWebcam(group.groups, id);
    if (webcam) return webcam;
  }
  return undefined;
}

async function openMap(page: Page, path: string): Promise<void> {
  await page.goto(pageUrl(path));
  await page.waitForFunction(() => !!(window as unknown as PageWindow).Kalvora?.debug?.mapInstance, null, { timeout: 30_000 });
  await waitForDrawnMap(page);
}

function cameraPoint(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    type Group = { groups?: Group[] | null; webcams?: { id: number; lon: number; lat: number }[] | null };
    const config = (window as unknown as PageWindow).Kalvora.debug.store.getState().data.cameraConfig.result as { groups: Group[] };
    const find = (groups: Group[] | null | undefined): [number, number] | null => {
      for (const group of groups ?? []) {
        // The first camera whose image the region serves.
        const webcam = group.webcams?.find((cam) => cam.id === 1001);
        if (webcam) return [webcam.lon, webcam.lat];
        const below = find(group.groups);
        if (below) return below;
      }
      return null;
    };
    return find(config.groups)!;
  });
}

async function markerPixel(page: Page, type: string, place: [number, number]): Promise<{ x: number; y: number }> {
  const pixel = await findMarkerPixel(page, type, place);
  expect(pixel, `a ${type} marker at ${place}`).not.toBeNull();
  return pixel!;
}

function activeMarker(page: Page) {
  return page.evaluate(() => (window as unknown as PageWindow).Kalvora.debug.store.getState().map.activeMarker);
}

function topView(page: Page) {
  return page.evaluate(() => {
    const stack = (window as unknown as PageWindow).Kalvora.debug.store.getState().navigation.sidebar.viewStack;
    return stack[stack.length - 1]?.type ?? null;
  });
}

type Case = [type: string, path: string, place: (page: Page) => Promise<[number, number]>, detail: string];

const cases: Case[] = [
  ['traffic', 'index.html?traffic=true', (page) => firstDocumentPoint(page, 'trafficFeatures'), '.TrafficDetail'],
  ['roadwork', 'index.html?mode=roadwork', (page) => firstDocumentPoint(page, 'roadworkFeatures'), '.TrafficDetail'],
  ['camera', 'index.html?webcam=true', cameraPoint, '.CameraDetail'],
  ['eMobility', 'index.html?eMobility=true', async () => vectorPoints.eMobility, '.EMobilityDetail'],
  ['stop', 'index.html?stop=true', async () => vectorPoints.stop, '.StopDetail'],
  ['poi', 'index.html?poi=true', async () => vectorPoints.poi, '.PoiDetail'],
  ['carparking', 'index.html?parking=true', async () => vectorPoints.carparking, '.ParkingDetail'],
  ['truck', 'index.html?mode=truck', (page) => firstDocumentPoint(page, 'truckFeatures'), '.ParkingDetail'],
];

describe('marker details on the desktop', () => {
  it.each(cases)('%s: a tooltip on hover, the detail in a popup on click', async (type, path, place, detail) => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    const log = collectConsole(page);
    await openMap(page, path);
    const pixel = await markerPixel(page, type, await place(page));
    await page.mouse.move(pixel.x, pixel.y);
    await page.locator('.FlexPopup .Map-tooltip .MapTooltip-title').first().waitFor({ timeout: 10_000 });
    await page.mouse.click(pixel.x, pixel.y);
    await page.locator(`.FlexPopup ${detail}`).waitFor({ timeout: 10_000 });
    expect((await activeMarker(page))?.markerType).toBe(type);
    expect(await page.locator('.ContentMarker.ActiveMarker').count()).toBe(1);
    expect(await page.locator('.FlexPopup .CategoryMarkerDetail-error').count()).toBe(0);
    // The close button closes the popup and clears the active marker.
    await page.locator(`.FlexPopup ${detail} .CloseButton, .FlexPopup .CameraImage-close`).first().click();
    await expect.poll(() => activeMarker(page)).toBeNull();
    expect(await page.locator('.ContentMarker.ActiveMarker').count()).toBe(0);
    expect(log.filter((line) => /pageerror|Fetching .* failed|Querying marker failed/.test(line))).toEqual([]);
    await context.close();
  });

  it('shows the details error when the feature cannot be fetched', async () => {
    const { context, page, session } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    await session.fail('features', { status: 404 });
    await openMap(page, 'index.html?eMobility=true');
    const pixel = await markerPixel(page, 'eMobility', vectorPoints.eMobility);
    await page.mouse.click(pixel.x, pixel.y);
    const error = page.locator('.FlexPopup .CategoryMarkerDetail-error');
    await error.waitFor({ timeout: 10_000 });
    expect(await error.textContent()).toBe('Keine Details verfügbar.');
    await context.close();
  });

  it('refreshes a camera image with its time stamp every refresh period', async () => {
    const { context, page, session } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    const webSettings = (await (await fetch(pageUrl('conf/webSettings.json'))).json()) as { webcams: { imageRefreshInSeconds: number } };
    webSettings.webcams.imageRefreshInSeconds = 1;
    await session.replaceDocument('webSettings', webSettings);
    await openMap(page, 'index.html?webcam=true');
    const pixel = await markerPixel(page, 'camera', await cameraPoint(page));
    await page.mouse.click(pixel.x, pixel.y);
    const image = page.locator('.FlexPopup .CameraImage-image');
    await image.waitFor({ timeout: 10_000 });
    const first = await image.getAttribute('src');
    expect(first).toMatch(/\/webcams\/cam\/1001\.png\?t=[0-9a-z]+$/);
    await expect.poll(() => image.getAttribute('src'), { timeout: 5_000 }).not.toBe(first);
    // The new image has loaded (the server draws the time into it).
    await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 5_000 }).toBeGreaterThan(0);
    await context.close();
  });
});

describe('marker details on the phone layout', () => {
  it.each([
    ['eMobility', 'index-mobile.html?eMobility=true', async () => vectorPoints.eMobility, '.EMobilityDetail'],
    ['traffic', 'index-mobile.html?traffic=true', (page: Page) => firstDocumentPoint(page, 'trafficFeatures'), '.TrafficDetail'],
    ['camera', 'index-mobile.html?webcam=true', cameraPoint, '.CameraDetail'],
  ] as Case[])('%s opens its detail in the marker drawer', async (type, path, place, detail) => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 400, height: 800 } });
    await openMap(page, path);
    const pixel = await markerPixel(page, type, await place(page));
    await page.mouse.click(pixel.x, pixel.y);
    await page.locator(`.Drawer ${detail}`).waitFor({ timeout: 10_000 });
    expect(await page.locator('.FlexPopup').count()).toBe(0);
    expect(await topView(page)).toBe('markerDrawer');
    expect(await page.locator('.ContentMarker.ActiveMarker').count()).toBe(1);
    await page.locator('.Drawer .MarkerPopulator-drawer').click();
    await expect.poll(() => activeMarker(page)).toBeNull();
    await expect.poll(() => topView(page)).not.toBe('markerDrawer');
    await context.close();
  });

  it('a window of 600 px on the desktop page also opens the drawer', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 600, height: 800 } });
    await openMap(page, 'index.html?poi=true');
    const pixel = await markerPixel(page, 'poi', vectorPoints.poi);
    await page.mouse.click(pixel.x, pixel.y);
    await page.locator('.Drawer .PoiDetail').waitFor({ timeout: 10_000 });
    await context.close();
  });
});

describe('activation from outside', () => {
  it('opens the camera named by the start parameter "feature" once the map and the cameras are there', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    const log = collectConsole(page);
    const camera = findWebcam(makeCameraConfig(geography, defaultSeed).groups, 1001)!;
    const { lon, lat } = camera;
    await page.goto(pageUrl(`index.html?geo=${lat},${lon}&zoom=15&webcam=true&feature=camera/1001`));
    await page.locator('.FlexPopup .CameraDetail').waitFor({ timeout: 15_000 });
    expect(await activeMarker(page)).toEqual({ markerType: 'camera', featureId: 1001 });
    expect(log.filter((line) => line.includes('Querying marker failed'))).toEqual([]);
    await context.close();
  });

  it('logs the failure for a camera the map does not hold', async () => {
    const { context, page } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    const log = collectConsole(page);
    await page.goto(pageUrl('index.html?webcam=true&feature=camera/999999'));
    await expect
      .poll(() => log.some((line) => line.includes('Querying marker failed: camera with ID 999999')), { timeout: 15_000 })
      .toBe(true);
    expect(await activeMarker(page)).toBeNull();
    await context.close();
  });
});
