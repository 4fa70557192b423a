// The cost of the data loop: one dispatched action with the eight sources registered and the
// usual observers, and one traffic collection from the answer to the store.
import { afterAll, bench, describe } from 'vitest';
import { createAppStore } from '../src/app/store';
import { initApp, initialSettingsState } from '../src/core/settingsSlice';
import { setLayerSelectorOpen } from '../src/core/navigationSlice';
import { fetchCoreDataSuccess } from '../src/core/dataSlice';
import { resetAutoUpdate } from '../src/core/AutoUpdate';
import { CoreDataService, setDocumentTransport, type DocumentResponse } from '../src/core/CoreDataService';
import { registerCoreDataUpdates, resetCoreDataUpdates } from '../src/core/coreDataUpdates';
import { observeStore } from '../src/core/observeStore';
import { getAlerts, getVisibleTrafficCategories, isLayerVisible, isLosVisible, selectTopView } from '../src/core/selectors';
import { getFilteredRoadworks, getFilteredTruckParkings } from '../src/core/featureSelectors';
import { isTrafficFeaturesValid } from '../src/core/documents/trafficDocuments';
import { webSettingsFixture } from '../src/core/documents/fixtures/webSettingsFixture';
import { cameraConfigFixture, trafficFeaturesFixture } from '../src/core/documents/fixtures/documentFixtures';
import { removeNullProperties } from '../src/core/webSettingsAccess';
import { appParametersFixture } from '../src/core/documents/fixtures/appParametersFixture';
import { meanAsyncMs, meanMs } from './timing';

// 2 % of a frame at 60 frames per second.
const frameMs = 1000 / 60;
/**
 * A frame lasts 1000 / 60 ≈ 16.67 ms and 2 % of that is 0.33 ms, so the budget lies slightly below
 * the 2 %. It only enters the printed ratio; exceeding it fails nothing.
 */
const frameBudgetMs = 0.3;
/**
 * Built once while the module loads, so generating the text is in no figure and the parse and the
 * full load work on the same string. The call may precede `trafficCollection` because function
 * declarations are hoisted.
 */
const text = trafficCollection(5000);
const parseRatioTarget = 3;

// ---- One action ----

const store = createAppStore();
resetAutoUpdate(store);
resetCoreDataUpdates(store);
const webSettings = webSettingsFixture();
/**
 * Keyed by request address. The two data addresses come from the same settings object that goes
 * into the store below, so the transport's lookup matches them; an address not listed here gets a
 * promise that never settles.
 */
const documents: Record<string, string> = {
  'ws.json': JSON.stringify(webSettings),
  [webSettings.traffic.getAll]: JSON.stringify(trafficFeaturesFixture()),
  [webSettings.webcams.getAll]: JSON.stringify(cameraConfigFixture()),
};
// The sources answer at once and stay idle until their time comes.
setDocumentTransport(
  (url): Promise<DocumentResponse> =>
    url === 'traffic.json'
      ? Promise.resolve({ status: 200, text, lastModified: null })
      : url in documents
        ? Promise.resolve({ status: 200, text: documents[url], lastModified: 'Mon, 01 Jun 2025 10:00:00 GMT' })
        : new Promise(() => {}),
);
store.dispatch(
  initApp({
    appSize: { appRect: { x: 0, y: 0, width: 1200, height: 800 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } },
    settings: { ...initialSettingsState, mode: 'map', webSettingsUrl: 'ws.json' },
    appParameters: appParametersFixture(),
    mobileSettings: null,
  }),
);
// Puts the settings into the store directly, before the updates are registered, so that
// registration does not have to wait for an answer to `ws.json`.
store.dispatch(fetchCoreDataSuccess({ dataKey: 'webSettings', loadTime: new Date(), result: webSettings, resultChanged: true }));
registerCoreDataUpdates();
const observed: ((state: ReturnType<typeof store.getState>) => unknown)[] = [
  getVisibleTrafficCategories,
  getFilteredRoadworks,
  getFilteredTruckParkings,
  getAlerts,
  isLosVisible,
  (state: ReturnType<typeof store.getState>) => isLayerVisible(state, 'truck'),
  (state: ReturnType<typeof store.getState>) => selectTopView(state).type,
];
// The empty callbacks keep the cost of reacting to a change out of the figure.
for (const select of observed) observeStore(store, select, () => {});

let open = false;
/**
 * Flips the value on every call, because dispatching the same value twice could leave the state
 * unchanged and measure less work. The flag lives outside so that the alternation carries on from
 * the bench into `afterAll`.
 */
function dispatchOne(): void {
  open = !open;
  store.dispatch(setLayerSelectorOpen(open));
}

// ---- One traffic collection ----

function trafficCollection(count: number): string {
  const features = [];
  for (let i = 0; i < count; i++) {
    // For `i` = 250 of 5,000 this gives the point [9.5, 48.05], category 3, road A7, length 1450
    // and no speed limit. Three properties are null in every feature and `speed_limit` in two of
    // three, which gives the null removal work to do.
    features.push({
      id: `traffic.${i}`,
      geometry: { type: 'Point', coordinates: [9 + (i % 100) / 100, 48 + i / count] },
      properties: {
        id: `T${i}`,
        category: 1 + (i % 4),
        road_number: `A${i % 9}`,
        from_location: 'Nordkreuz',
        to_location: 'Südkreuz',
        description_de: 'Stau zwischen Nordkreuz und Südkreuz',
        description_en: null,
        length: 1200 + i,
        start_time: '2025-06-26T15:49:00',
        end_time: null,
        show_time_in_client: true,
        control: null,
        speed_limit: i % 3 === 0 ? 80 : null,
      },
    });
  }
  return JSON.stringify({ totalFeatures: count, features });
}

/**
 * A separate store, so the observers attached above add nothing to the loading figure.
 */
const dataStore = createAppStore();
const trafficService = new CoreDataService({
  dataKey: 'trafficFeatures',
  // Must equal the address the transport tests first; that branch answers with the 5,000 features.
  getUrl: async () => 'traffic.json',
  postProcess: removeNullProperties,
  isDataValid: isTrafficFeaturesValid,
  dispatch: (action) => dataStore.dispatch(action),
});

/**
 * Invalidates before each fetch because one service loads the same text over and over, and each
 * repetition is meant to count as a full load.
 */
async function fetchToStore(): Promise<void> {
  trafficService.invalidate();
  await trafficService.fetch();
}

// ---- Figures ----

describe('one dispatched action, eight sources and the usual observers', () => {
  bench('dispatch', dispatchOne);
});

describe('5,000 traffic features from the answer to the store', () => {
  bench('JSON.parse of the text', () => {
    JSON.parse(text);
  });
  bench('fetch to store (parse, null removal, validation, dispatch)', fetchToStore);
});

// Takes its own means, since the printed ratios need plain numbers; the load is set against
// parsing alone.
afterAll(async () => {
  const actionMs = meanMs(dispatchOne, 20000);
  const parseMs = meanMs(() => JSON.parse(text), 30);
  const loadMs = await meanAsyncMs(fetchToStore, 30);
  // An action of 0.03 ms would print as 30.0 µs, 0.18 % of a frame and a ratio of 0.100.
  const lines = [
    `one action: ${(actionMs * 1000).toFixed(1)} µs = ${((actionMs / frameMs) * 100).toFixed(2)} % of a frame; ratio to the ${frameBudgetMs} ms budget ${(actionMs / frameBudgetMs).toFixed(3)} (target below 1)`,
    `fetch to store: ${loadMs.toFixed(2)} ms, JSON.parse: ${parseMs.toFixed(2)} ms, ratio ${(loadMs / parseMs).toFixed(2)} (target at most ${parseRatioTarget})`,
  ];
  console.log(['', 'Data loop figures', ...lines.map((line) => '  ' + line), ''].join('\n'));
});
