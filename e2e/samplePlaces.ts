// Places of the sample region's markers, for browser tests that open them.
import type { Page } from 'playwright-core';
import type { CameraGroup, Webcam } from '../src/core/documents/cameraConfig';
import { makeParkingDocuments } from '../demo/documents/parking';
import { makeVectorLayerFeatures } from '../demo/documents/vectorLayers';
import { defaultScale, defaultSeed, getGeography } from '../demo/region/Region';

// The vector layers' features as the sample region makes them (their places do not move).
export const geography = getGeography(defaultSeed);
const vectorFeatures = makeVectorLayerFeatures(geography, defaultSeed, Date.now());
const carParks = makeParkingDocuments(geography, defaultSeed, defaultScale.truck).carParks;

export const vectorPoints = {
  eMobility: vectorFeatures.eMobility[0].geometry.coordinates as [number, number],
  stop: vectorFeatures.stops[0].geometry.coordinates as [number, number],
  poi: vectorFeatures.pois[0].geometry.coordinates as [number, number],
  carparking: carParks[0].geometry.coordinates as [number, number],
};

export function findWebcam(groups: CameraGroup[] | null | undefined, id: number): Webcam | undefined {
  for (const group of groups ?? []) {
    const webcam = group.webcams?.find((candidate) => candidate.id === id) ?? findWebcam(group.groups, id);
    if (webcam) return webcam;
  }
  return undefined;
}

/** The place of camera 1001 (the first whose image the region serves) in the page's camera document. */
export function cameraPoint(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    type Group = { groups?: Group[] | null; webcams?: { id: number; lon: number; lat: number }[] | null };
    const store = (window as unknown as { Kalvora: { debug: { store: { getState(): { data: { cameraConfig: { result: unknown } } } } } } })
      .Kalvora.debug.store;
    const config = store.getState().data.cameraConfig.result as { groups: Group[] };
    const find = (groups: Group[] | null | undefined): [number, number] | null => {
      for (const group of groups ?? []) {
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

/** The page pixel of a town's centre on the current map. */
export async function townPixel(page: Page, name: string): Promise<{ x: number; y: number }> {
  const center = geography.towns.find((town) => town.name === name)!.center as [number, number];
  const point = await page.evaluate(
    (lngLat) => (window as unknown as { Kalvora: { debug: { mapInstance: { project(lngLat: [number, number]): { x: number; y: number } } } } }).Kalvora.debug.mapInstance.project(lngLat),
    center,
  );
  const box = (await page.locator('.Map canvas').boundingBox())!;
  return { x: box.x + point.x, y: box.y + point.y };
}
