// The info pages (imprint, privacy, terms) from the info server, with an entity-tag cache that
// inside the native shell survives restarts, and the licence pages shipped with the bundle.
import { getLanguage, type Language } from './i18n';
import { webSettingsSource } from './coreDataUpdates';
import { callNative, isNativeApp } from './nativeBridge';
import { logError, logWarn } from './log';
import { registerReset } from './moduleState';

export const infoPageNames = ['imprint', 'privacy', 'terms'] as const;
export type InfoPageName = (typeof infoPageNames)[number] | 'licenses';

export interface InfoHtmlCacheEntry {
  /** Milliseconds since the epoch. */
  fetchTime: number;
  html: string;
  eTag: string | null;
}

export const infoPreloadDelay = 60_000;
export const infoPreloadInterval = 86_400_000;

// One entry per page and language: a page fetched in one language is never shown in the other.
const infoCache = new Map<string, InfoHtmlCacheEntry>();

function cacheKey(name: string, language: Language): string {
  return `${name}_${language}`;
}

/** The shell setting that keeps a page across restarts. */
export function infoSettingKey(name: string, language: Language): string {
  return 'info-text-' + cacheKey(name, language);
}

// The licence pages are written next to the bundle by the build.
const bundleUrl = import.meta.url;

export function licencePageUrl(language: Language): string {
  return new URL(`licenses_${language}.html`, bundleUrl).href;
}

/**
 * HTML from the info server without scripts, handlers or links of other schemes; the sanitiser
 * is loaded with the first page that needs it.
 */
export async function sanitizeInfoHtml(html: string): Promise<string> {
  return (await import('./htmlSanitizer')).sanitizeHtml(html);
}

/** The text of a file shipped with the application; an error status is a failure too. */
export async function loadLocalFile(url: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    throw new TypeError('Loading local failed: ' + url);
  }
  // A missing file answers with a server's error page, which must not pass for the licences.
  if (!response.ok) throw new TypeError('Loading local failed: ' + url);
  return response.text();
}

function parseStoredEntry(text: string): InfoHtmlCacheEntry | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const entry = value as Partial<InfoHtmlCacheEntry> | null;
  if (
    typeof entry !== 'object' ||
    entry === null ||
    typeof entry.fetchTime !== 'number' ||
    typeof entry.html !== 'string' ||
    (entry.eTag !== null && typeof entry.eTag !== 'string')
  ) {
    return null;
  }
  return { fetchTime: entry.fetchTime, html: entry.html, eTag: entry.eTag };
}

async function readStoredEntry(name: string, language: Language): Promise<InfoHtmlCacheEntry | null> {
  const key = infoSettingKey(name, language);
  const text = await callNative<string | null>('readSetting', [key]);
  if (!text) return null;
  const entry = parseStoredEntry(text);
  // A copy that cannot be read is dropped, and the page is fetched again without its tag.
  if (!entry) logWarn('Dropping unreadable info HTML of ' + key);
  return entry && { ...entry, html: await sanitizeInfoHtml(entry.html) };
}

/** The page's HTML, always asking the info server (conditionally when a copy is cached). */
export async function fetchInfoHtml(name: InfoPageName): Promise<string> {
  const language = getLanguage();
  if (name === 'licenses') return sanitizeInfoHtml(await loadLocalFile(licencePageUrl(language)));

  const key = cacheKey(name, language);
  let entry = infoCache.get(key) ?? null;
  if (!entry && isNativeApp()) {
    entry = await readStoredEntry(name, language);
    if (entry) infoCache.set(key, entry);
  }

  const { appInfoBaseUrl } = (await webSettingsSource.fetch()).basicUrls;
  const headers: Record<string, string> = {};
  if (entry?.eTag) headers['If-None-Match'] = entry.eTag;
  const response = await fetch(`${appInfoBaseUrl}/${name}_${language}.html`, { headers });

  let html: string;
  let eTag: string | null;
  if (response.status === 304 && entry) {
    html = entry.html;
    eTag = entry.eTag;
  } else if (response.status === 200) {
    html = await sanitizeInfoHtml(await response.text());
    eTag = response.headers.get('ETag');
  } else {
    throw new Error('Service responded with status code ' + response.status);
  }

  const newEntry: InfoHtmlCacheEntry = { fetchTime: Date.now(), html, eTag };
  infoCache.set(key, newEntry);
  if (isNativeApp()) {
    try {
      await callNative('storeSetting', [infoSettingKey(name, language), JSON.stringify(newEntry)]);
    } catch (error) {
      // The page is here; only the copy for the next start is missing.
      logWarn('Storing info HTML failed', error);
    }
  }
  return html;
}

/** The cached HTML of the page in the current language, else `fetchInfoHtml`. */
export function getInfoHtml(name: InfoPageName): Promise<string> {
  const entry = name === 'licenses' ? undefined : infoCache.get(cacheKey(name, getLanguage()));
  return entry ? Promise.resolve(entry.html) : fetchInfoHtml(name);
}

let preloadTimer: ReturnType<typeof setTimeout> | null = null;
let isPreloading = false;
// Bumped by the reset, so that a preload still running then schedules no further one.
let preloadGeneration = 0;

function schedulePreload(delay: number, generation: number): void {
  preloadTimer = setTimeout(() => {
    preloadTimer = null;
    Promise.all(infoPageNames.map((name) => fetchInfoHtml(name)))
      .catch((error: unknown) => logError('Preloading info HTML failed', error))
      .finally(() => {
        if (generation === preloadGeneration) schedulePreload(infoPreloadInterval, generation);
      });
  }, delay);
}

/** Inside the native shell: refresh the three pages a minute after the start, then daily. */
export function startInfoPreload(): void {
  if (isPreloading) return;
  isPreloading = true;
  schedulePreload(infoPreloadDelay, preloadGeneration);
}

/** Forgets every cached page and stops the preload (tests). */
export function resetInfoPages(): void {
  infoCache.clear();
  if (preloadTimer !== null) clearTimeout(preloadTimer);
  preloadTimer = null;
  isPreloading = false;
  preloadGeneration += 1;
}

registerReset(resetInfoPages);
