// The eight documents of the data slice: their addresses, post-processing, validators and
// the rules of when AutoUpdate loads them.
import type { UnknownAction } from '@reduxjs/toolkit';
import { CoreDataService } from './CoreDataService';
import { registerAutoUpdate } from './AutoUpdate';
import { getAppStore } from './appStore';
import { registerReset } from './moduleState';
import type { RootState } from '../app/rootReducer';
import type { DataKey } from './dataSlice';
import type { Validator } from './schema';
import { isWebSettingsValid, type WebSettings } from './documents/webSettings';
import { isMessagesValid, isTrafficFeaturesValid, messageTypes, type MessagesDocument } from './documents/trafficDocuments';
import { isCameraConfigValid, type CameraConfig, type CameraGroup } from './documents/cameraConfig';
import { isCongestionDataValid } from './documents/congestionData';
import { isParkingFeaturesValid } from './documents/vectorFeatures';
import { isFaqValid } from './documents/faqDocument';
import { removeNullProperties } from './webSettingsAccess';
import { getLanguage } from './i18n';
import { getVisibleTrafficCategories, isLayerGroupVisible, isLayerVisible, selectTopView } from './selectors';

// ---- Development rewrite of service addresses ----

export interface DevelopmentRewrite {
  /** Host name and port of the local development server. */
  host: string;
  /** The public site's address; an empty one disables the rewrite. */
  publicSiteUrl: string;
}

/**
 * Without a configured public site the address is empty, so the rewrite is off by default.
 */
const defaultRewrite: DevelopmentRewrite = {
  host: import.meta.env.VITE_DEVELOPMENT_HOST ?? 'localhost:5173',
  publicSiteUrl: import.meta.env.VITE_PUBLIC_SITE_URL ?? '',
};
let developmentRewrite = defaultRewrite;

/**
 * Null brings back the values from the environment.
 */
export function setDevelopmentRewrite(rewrite: DevelopmentRewrite | null): void {
  developmentRewrite = rewrite ?? defaultRewrite;
}

/** On the development server, addresses under the public site go through its service proxy. */
export function rewriteServiceUrls(webSettings: WebSettings): WebSettings {
  const { host, publicSiteUrl } = developmentRewrite;
  // The typeof test keeps this usable where there is no page and so no location.
  if (!publicSiteUrl || typeof location === 'undefined' || location.host !== host) return webSettings;
  const basicUrls = webSettings?.basicUrls as unknown as Record<string, unknown> | undefined;
  if (!basicUrls || typeof basicUrls !== 'object') return webSettings;
  for (const [key, value] of Object.entries(basicUrls)) {
    if (typeof value === 'string' && value.startsWith(publicSiteUrl)) {
      basicUrls[key] = `${location.origin}/service-proxy/${value.slice(publicSiteUrl.length).replace(/^\//, '')}`;
    }
  }
  return webSettings;
}

// ---- Post-processing ----

/** Drops messages of a type this client does not know, keeping the others in order. */
export function dropUnknownMessages(document: MessagesDocument): MessagesDocument {
  const messages = document?.messages;
  // A document of the wrong shape is returned as it came instead of throwing here.
  if (!Array.isArray(messages)) return document;
  // Runs from the end, because splice moves the later entries down; going forwards, the entry
  // after a removed one would be skipped.
  for (let i = messages.length - 1; i >= 0; i--) {
    // An entry that is null has no type either and is dropped like an unknown one.
    const type = (messages[i] as { type?: unknown })?.type;
    if (!(messageTypes as readonly unknown[]).includes(type)) {
      console.info('Dropping message with unknown type: ' + String(type));
      messages.splice(i, 1);
    }
  }
  return document;
}

/** Cameras inherit country and image ratio from their nearest group; duplicate ids are reported. */
export function inheritCameraSettings(config: CameraConfig): CameraConfig {
  if (!Array.isArray(config?.groups)) return config;
  // Shared by the whole walk, so an id used in two different groups counts as a duplicate too.
  const counts = new Map<number, number>();
  // Walks depth first and hands down the values in force at each level. For a group with DE and
  // 16:9 holding a subgroup with only AT, the subgroup's cameras receive AT and 16:9.
  const walk = (groups: CameraGroup[], country: string | undefined, ratio: string | null | undefined) => {
    for (const group of groups) {
      if (!group || typeof group !== 'object') continue;
      // An inherited country is written to the group as well, whereas an inherited ratio is only
      // passed on to cameras and subgroups.
      if (group.country === undefined && country !== undefined) group.country = country;
      const groupCountry = group.country ?? country;
      const groupRatio = group.ratio ?? ratio;
      for (const camera of Array.isArray(group.webcams) ? group.webcams : []) {
        if (!camera || typeof camera !== 'object') continue;
        // A camera's own value wins; just a missing or null one is filled, and only if some
        // enclosing group supplies a value.
        if (camera.country == null && groupCountry !== undefined) camera.country = groupCountry;
        if (camera.ratio == null && groupRatio != null) camera.ratio = groupRatio;
        counts.set(camera.id, (counts.get(camera.id) ?? 0) + 1);
      }
      // Subgroups get this group's values, not the outer ones, which is what makes the nearest
      // group win.
      if (Array.isArray(group.groups)) walk(group.groups, groupCountry, groupRatio);
    }
  };
  walk(config.groups, undefined, undefined);
  const duplicates = [...counts].filter(([, count]) => count > 1).map(([id]) => String(id));
  // The ids are strings by now, so the order is that of text: 10 comes before 9.
  if (duplicates.length > 0) console.warn('Duplicate camera IDs: ' + duplicates.sort().join(', '));
  return config;
}

/**
 * Passes a collection without a features array through untouched, since removeNullProperties is
 * given one to work on.
 */
function removeNulls<T>(collection: T): T {
  const features = (collection as { features?: unknown })?.features;
  if (!Array.isArray(features)) return collection;
  return removeNullProperties(collection as unknown as { features: { properties: object }[] }) as unknown as T;
}

// ---- The services ----

export interface DataStore {
  dispatch(action: UnknownAction): unknown;
  getState(): RootState;
}

// The store the services report into: the one the start registers them with, else the page's.
let givenStore: DataStore | null = null;

/**
 * Looked up at each use rather than kept by the services, so a service created before the start
 * still reports into the store given later.
 */
function dataStore(): DataStore {
  return givenStore ?? getAppStore();
}

function dispatch(action: UnknownAction): unknown {
  return dataStore().dispatch(action);
}

/**
 * Gives each service the module's dispatch function, which finds the store at the moment of the
 * call.
 */
function makeService<T>(
  dataKey: DataKey,
  getUrl: () => Promise<string>,
  isDataValid: Validator<T>,
  postProcess?: (document: T) => Promise<T> | T,
): CoreDataService<T> {
  return new CoreDataService<T>({ dataKey, getUrl, isDataValid, postProcess, dispatch });
}

/**
 * Created while the module loads. That needs no store yet, because the address is read from the
 * state only when a fetch asks for it.
 */
let webSettingsService = createWebSettingsSource();

/**
 * The web settings' service; code outside the data loop awaits its `fetch` for service
 * addresses. Between refreshes it gives the same promise.
 */
export const webSettingsSource = {
  dataKey: 'webSettings',
  // Goes through the variable at each call, so references to webSettingsSource held elsewhere
  // reach the new service after a reset.
  fetch: (): Promise<WebSettings> => webSettingsService.fetch(),
  invalidate: (): void => webSettingsService.invalidate(),
} as const satisfies DataSourceService;

function createWebSettingsSource(): CoreDataService<WebSettings> {
  return makeService<WebSettings>(
    'webSettings',
    async () => dataStore().getState().settings.webSettingsUrl,
    isWebSettingsValid,
    rewriteServiceUrls,
  );
}

/**
 * Rejects when the web settings cannot be loaded; a source that asks for its address this way then
 * fails with them.
 */
async function basicUrls() {
  return (await webSettingsSource.fetch()).basicUrls;
}

/** What the data loop needs of a service, whatever its document type. */
export interface DataSourceService {
  readonly dataKey: DataKey;
  fetch(): Promise<unknown>;
  invalidate(): void;
}

/**
 * One row of the loading rules: which service, in which state it is needed and how often it is
 * refreshed. Without updateInterval the choice is left to registerAutoUpdate.
 */
interface Source {
  service: DataSourceService;
  selectActive: (state: RootState) => boolean;
  updateInterval?: number | ((state: RootState) => number);
}

const halfMinute = 30000;

/**
 * True for the phone and tablet modes, not for the map or camera mode.
 */
function isAppMode(state: RootState): boolean {
  return state.settings.mode === 'phone' || state.settings.mode === 'tablet';
}

function createSources(): Source[] {
  const sources: Source[] = [
    {
      service: webSettingsSource,
      // Needed in every mode, because the other sources take their addresses from this document.
      selectActive: () => true,
      updateInterval: (state) => {
        const entry = state.data.webSettings;
        // 30 minutes once a document is there and the last load went well. A failed refresh
        // shortens this to 30 seconds, even though the older result is still in the store.
        return entry.result && !entry.hasError ? 1800000 : halfMinute;
      },
    },
    {
      service: makeService('messages', async () => (await basicUrls()).messageUrl, isMessagesValid, dropUnknownMessages),
      selectActive: (state) => isAppMode(state) || state.settings.mode === 'camera',
    },
    {
      service: makeService(
        'cameraConfig',
        async () => (await webSettingsSource.fetch()).webcams.getAll,
        isCameraConfigValid,
        inheritCameraSettings,
      ),
      // Cameras are needed by the camera browser, by the phone's camera tab and by the map
      // whenever its camera layer group is visible.
      selectActive: (state) =>
        state.settings.mode === 'camera' ||
        (isAppMode(state) && state.navigation.phone.activeView === 'camera') ||
        isLayerGroupVisible(state, 'camera', 'camera'),
    },
    {
      service: makeService(
        'trafficFeatures',
        async () => (await webSettingsSource.fetch()).traffic.getAll,
        isTrafficFeaturesValid,
        removeNulls,
      ),
      // Loaded as long as at least one traffic category is visible.
      selectActive: (state) => getVisibleTrafficCategories(state).length > 0,
    },
    {
      service: makeService(
        'roadworkFeatures',
        async () => (await webSettingsSource.fetch()).roadwork.getAll,
        isTrafficFeaturesValid,
        removeNulls,
      ),
      selectActive: (state) => isLayerVisible(state, 'roadwork'),
    },
    {
      service: makeService(
        'congestion',
        async () => {
          const url = (await basicUrls()).congestionBarometerUrl;
          // This address is optional in the web settings. Throwing turns its absence into an
          // ordinary failed load, with a message that names the cause.
          if (!url) throw new Error('No congestion URL available');
          return url;
        },
        isCongestionDataValid,
      ),
      // The phone bar's active view counts only in phone mode; in the others it may hold a value
      // without the view being shown.
      selectActive: (state) => state.settings.mode === 'phone' && state.navigation.phone.activeView === 'congestion',
    },
    {
      service: makeService('truckFeatures', async () => (await webSettingsSource.fetch()).truck.getAll, isParkingFeaturesValid),
      selectActive: (state) => isLayerVisible(state, 'truck'),
    },
    {
      service: makeService(
        'faq',
        async () => `${(await basicUrls()).appInfoBaseUrl}/faq_${getLanguage()}.json`,
        isFaqValid,
        // The sanitiser comes with the first FAQ document, not with the first map.
        async (document) => (await import('./faqHtml')).sanitizeFaqDocument(document),
      ),
      selectActive: (state) => selectTopView(state).type === 'faq',
      // A document is kept for an hour; after a failure the next try is due in 30 seconds while
      // the view is open.
      updateInterval: (state) => (state.data.faq.hasError ? halfMinute : 3600000),
    },
  ];
  return sources;
}

/**
 * Built on first use and then shared, so getCoreDataService returns the same services that the
 * update loop drives.
 */
let sources: Source[] | null = null;

/** The service of a data key (the data-status view and tests). */
export function getCoreDataService(dataKey: DataKey): DataSourceService {
  sources ??= createSources();
  // The assertion holds as long as createSources has a row for each data key; a new key needs one
  // too.
  return sources.find((source) => source.service.dataKey === dataKey)!.service;
}

/** Registers the eight sources with AutoUpdate; the web settings start loading at once. */
export function registerCoreDataUpdates(store?: DataStore): void {
  // Set before the sources are registered, since a load may begin during registration and must
  // report into this store. A call without a store keeps the one given earlier.
  if (store) givenStore = store;
  sources ??= createSources();
  for (const source of sources) {
    const { service } = source;
    registerAutoUpdate({
      name: service.dataKey,
      selectActive: source.selectActive,
      updateInterval: source.updateInterval,
      // fetch hands out the promise it already holds until invalidate drops it, so a refresh
      // without that first step would repeat the old result and ask the server nothing.
      loadData: () => {
        service.invalidate();
        return service.fetch();
      },
    });
  }
}

/** New services without caches, dispatching into the given store, else the page's (tests). */
export function resetCoreDataUpdates(nextStore: DataStore | null = null): void {
  givenStore = nextStore;
  // The web settings' service lives outside the sources list, so clearing the list alone would
  // keep its cached promise.
  webSettingsService = createWebSettingsSource();
  // The next registration or lookup builds the list anew, with services that have loaded nothing
  // yet.
  sources = null;
  developmentRewrite = defaultRewrite;
}

// Wrapped so that it runs without arguments, which puts the page's store back in use.
registerReset(() => resetCoreDataUpdates());
