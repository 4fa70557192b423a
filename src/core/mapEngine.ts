// The map engine's main-thread code comes in a chunk of its own, which the bundle starts loading
// as it runs: the start, the store, the first drawing of the frame and the requests of the web
// settings and the style do not need it; the map's creation waits for it.
import type * as MapEngine from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { lazyModule } from './lazyModule';

export type MapEngineModule = typeof MapEngine;

export const mapEngineModule = lazyModule<MapEngineModule>('maplibre-gl', () =>
  import('maplibre-gl').then((engine) => {
    engine.setWorkerUrl(workerUrl);
    return engine;
  }),
);

let isPrewarmed = false;

/** Loads the engine and starts its workers (once), while the web settings and the style load. */
export function prewarmMapEngine(): Promise<MapEngineModule> {
  const loading = mapEngineModule.load();
  // Without workers (test environments) no map can be made anyway.
  if (!isPrewarmed && typeof Worker !== 'undefined') {
    isPrewarmed = true;
    loading.then((engine) => engine.prewarm()).catch(() => {});
  }
  return loading;
}
