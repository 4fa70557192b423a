// Loads one document of the data slice: a conditional GET, post-processing, validation, and
// every step reported as a data action. Documents go straight over the platform's HTTP client
// (the request functions would refuse a 304 answer), with the request functions' time-out.
import type { UnknownAction } from '@reduxjs/toolkit';
import { fetchCoreDataFailure, fetchCoreDataRequest, fetchCoreDataSuccess, type DataKey } from './dataSlice';
import { loadValidator, schemaErrorsText, type Validator } from './schemaRuntime';
import { logError } from './log';
import { registerReset } from './moduleState';
import { defaultRequestTimeout } from './request';

export interface DocumentResponse {
  status: number;
  text: string;
  /** The "Last-Modified" header, or null. */
  lastModified: string | null;
}

export type DocumentTransport = (url: string, headers: Record<string, string>) => Promise<DocumentResponse>;

// The service keeps its own conditional cache, so the browser's cache is left out: it would
// answer a revalidated request with whatever body it stored last, an invalid one included.
// A request that has not brought its whole answer within the time-out is given up, so that a
// hanging server holds no source (nor those waiting for the web settings) past it.
const platformTransport: DocumentTransport = async (url, headers) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), defaultRequestTimeout);
  try {
    const response = await fetch(url, { headers, cache: 'no-store', credentials: 'same-origin', signal: controller.signal });
    return {
      status: response.status,
      text: response.status === 200 ? await response.text() : '',
      lastModified: response.headers.get('Last-Modified'),
    };
  } catch {
    // A network failure or the time-out, reported like the status of a request that never completed.
    return { status: 0, text: '', lastModified: null };
  } finally {
    clearTimeout(timer);
  }
};

let transport: DocumentTransport = platformTransport;

/** Swaps the HTTP client of every service (tests); `resetDocumentTransport` restores it. */
export function setDocumentTransport(next: DocumentTransport): void {
  transport = next;
}

export function resetDocumentTransport(): void {
  transport = platformTransport;
}

registerReset(resetDocumentTransport);

export interface CoreDataServiceOptions<T> {
  dataKey: DataKey;
  getUrl: () => Promise<string>;
  /** Runs before validation. */
  postProcess?: (document: T) => Promise<T> | T;
  isDataValid: Validator<T>;
  /** Where the data actions go. */
  dispatch: (action: UnknownAction) => unknown;
}

export interface CachedResult<T> {
  lastModified: string;
  data: T;
}

export class CoreDataService<T = unknown> {
  /** The running or last successful load, or null. */
  promise: Promise<T> | null = null;
  cachedResult?: CachedResult<T>;
  private isLoading = false;

  constructor(private readonly options: CoreDataServiceOptions<T>) {
    this.fetch = this.fetch.bind(this);
    this.invalidate = this.invalidate.bind(this);
  }

  get dataKey(): DataKey {
    return this.options.dataKey;
  }

  /** The running or last successful load; starts a load when there is none. */
  fetch(): Promise<T> {
    return this.promise ?? this.load();
  }

  /**
   * Makes the next `fetch` load again; the cache for conditional requests stays. A load that
   * is running is kept: it is already the fresh answer, and a second one could overwrite a
   * newer document with an older one.
   */
  invalidate(): void {
    if (!this.isLoading) this.promise = null;
  }

  private load(): Promise<T> {
    const { dataKey, dispatch } = this.options;
    this.isLoading = true;
    const promise = Promise.resolve()
      .then(() => this.request())
      .then(
        ({ result, resultChanged, loadTime }) => {
          this.isLoading = false;
          dispatch(fetchCoreDataSuccess({ dataKey, loadTime, result, resultChanged }));
          return result;
        },
        (cause: unknown) => {
          this.isLoading = false;
          logError(`Fetching ${dataKey} failed`, cause);
          dispatch(fetchCoreDataFailure({ dataKey }));
          this.invalidate();
          throw new Error(`Fetching ${dataKey} failed`, { cause });
        },
      );
    // Known before the request action goes out, so that an observer of that action which
    // fetches the same document gets this load.
    this.promise = promise;
    dispatch(fetchCoreDataRequest({ dataKey }));
    return promise;
  }

  private async request(): Promise<{ result: T; resultChanged: boolean; loadTime: Date }> {
    const { dataKey, getUrl, postProcess, isDataValid } = this.options;
    // The check's code, where it comes on demand, loads beside the request.
    const validatorReady = loadValidator(isDataValid);
    validatorReady.catch(() => {});
    const url = await getUrl();
    const loadTime = new Date();
    const cached = this.cachedResult;
    const response = await transport(url, cached ? { 'If-Modified-Since': cached.lastModified } : {});
    if (response.status === 200) {
      let document = JSON.parse(response.text) as T;
      if (postProcess) document = await postProcess(document);
      this.cachedResult = undefined;
      await validatorReady;
      if (!isDataValid(document)) {
        throw new Error(`Fetched invalid ${dataKey}: ${schemaErrorsText(isDataValid.errors)}`);
      }
      if (response.lastModified) this.cachedResult = { lastModified: response.lastModified, data: document };
      return { result: document, resultChanged: true, loadTime };
    }
    if (response.status === 304 && cached) {
      return { result: cached.data, resultChanged: false, loadTime };
    }
    throw new Error(`Service responded with status code ${response.status}`);
  }
}
