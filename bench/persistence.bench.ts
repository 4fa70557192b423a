// The cost of writing the view back: what the persistence's observers take for an action that
// leaves the persisted selection alone (most actions: data loads, hovering, layout), with local
// storage allowed, in the desktop and the phone mode.
import { afterAll, bench, describe } from 'vitest';
import { LngLat, LngLatBounds } from 'maplibre-gl';
import { createAppStore } from '../src/app/store';
import { initApp, initialSettingsState, type AppMode } from '../src/core/settingsSlice';
import { setLayerSelectorOpen } from '../src/core/navigationSlice';
import { fetchCoreDataSuccess } from '../src/core/dataSlice';
import { mapMoved } from '../src/map/mapSlice';
import { persistAppParameters } from '../src/core/persistAppParameters';
import { webSettingsFixture } from '../src/core/documents/fixtures/webSettingsFixture';
import { cameraConfigFixture } from '../src/core/documents/fixtures/documentFixtures';
import { appParametersFixture } from '../src/core/documents/fixtures/appParametersFixture';

const targetMs = 0.05;

/** A started store with the persistence's observers, whose listeners the bench calls itself. */
function persistedStore(mode: AppMode) {
  const store = createAppStore();
  const parameters = appParametersFixture(mode === 'phone' ? { phone: { phoneView: 'map' } } : {});
  store.dispatch(
    initApp({
      appSize: { appRect: { x: 0, y: 0, width: 1280, height: 800 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } },
      settings: { ...initialSettingsState, mode, webSettingsUrl: 'ws.json' },
      appParameters: parameters,
      mobileSettings: null,
    }),
  );
  store.dispatch(fetchCoreDataSuccess({ dataKey: 'webSettings', loadTime: new Date(), result: webSettingsFixture(), resultChanged: true }));
  store.dispatch(fetchCoreDataSuccess({ dataKey: 'cameraConfig', loadTime: new Date(), result: cameraConfigFixture(), resultChanged: true }));
  store.dispatch(
    mapMoved({ center: new LngLat(4, 55), zoom: 10, bearing: 12, pitch: 30, bounds: new LngLatBounds([3.5, 54.9], [4.5, 55.1]) }),
  );
  const listeners: (() => void)[] = [];
  const observed = {
    getState: store.getState,
    subscribe(listener: () => void) {
      listeners.push(listener);
      return () => {};
    },
  };
  persistAppParameters(parameters, true, 'url', observed);
  let open = false;
  return {
    /** An action outside the persisted selection; its state goes to the observers. */
    dispatchUnrelated() {
      open = !open;
      store.dispatch(setLayerSelectorOpen(open));
    },
    runObservers() {
      for (const listener of listeners) listener();
    },
  };
}

const desktop = persistedStore('map');
const phone = persistedStore('phone');

describe('the persistence observers, for an action that leaves the persisted selection alone', () => {
  bench('desktop', () => {
    desktop.dispatchUnrelated();
    desktop.runObservers();
  });
  bench('phone', () => {
    phone.dispatchUnrelated();
    phone.runObservers();
  });
});

/** The observers' mean time per action, the actions themselves not counted. */
function observerMs(subject: ReturnType<typeof persistedStore>, actions: number): number {
  for (let i = 0; i < 1000; i++) {
    subject.dispatchUnrelated();
    subject.runObservers();
  }
  let total = 0;
  for (let i = 0; i < actions; i++) {
    subject.dispatchUnrelated();
    const start = performance.now();
    for (let j = 0; j < 100; j++) subject.runObservers();
    total += performance.now() - start;
  }
  return total / (actions * 100);
}

afterAll(() => {
  const lines = [desktop, phone].map((subject, index) => {
    const ms = observerMs(subject, 2000);
    return `${index === 0 ? 'desktop' : 'phone'}: ${(ms * 1000).toFixed(2)} µs per action; ratio to the ${targetMs} ms target ${(ms / targetMs).toFixed(3)} (target below 1)`;
  });
  console.log(['', 'Persistence observers', ...lines.map((line) => '  ' + line), ''].join('\n'));
});
