// Code that the first map does not need but that synchronous code reaches once it is needed (an
// icon table, the style-expression evaluator): it comes in a chunk of its own. Whoever needs it
// asks `get`, which throws `NotLoadedYetError` until the chunk is there; the error carries the
// loader, so the caller can load and try again (draw a marker image later, show an icon once it
// is there). The module also provides its value when any other chunk loads it.

/** Thrown by `get` of a lazy module whose chunk is not loaded yet. */
export class NotLoadedYetError extends Error {
  constructor(
    readonly moduleName: string,
    readonly load: () => Promise<unknown>,
  ) {
    super(`${moduleName} is not loaded yet`);
    this.name = 'NotLoadedYetError';
  }
}

export interface LazyModule<T> {
  readonly name: string;
  /** Loads the chunk (once; a failed load is tried again next time). */
  load(): Promise<T>;
  /** The value; throws `NotLoadedYetError` while the chunk is not loaded. */
  get(): T;
  /** The value, or null while the chunk is not loaded. */
  getLoaded(): T | null;
  /** Called by the chunk's own module as it loads. */
  provide(value: T): void;
}

export function lazyModule<T>(name: string, importer: () => Promise<T>): LazyModule<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const module: LazyModule<T> = {
    name,
    load() {
      if (value !== null) return Promise.resolve(value);
      loading ??= importer().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get() {
      if (value === null) throw new NotLoadedYetError(name, module.load);
      return value;
    },
    getLoaded: () => value,
    provide(loaded) {
      value = loaded;
    },
  };
  return module;
}
