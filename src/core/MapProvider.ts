import { Observable, type Handler } from './Observable';
import { observeStore, type ObservableStore } from './observeStore';

// The controller type belongs to the map; the provider only hands it around.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyMapController = any;

/** Announces every new map controller ("mapready") and replays the last one to late listeners. */
export class MapProvider extends Observable {
  mapController: AnyMapController | null = null;
  private hasFired = false;

  override on<T>(type: string, handler: Handler<T>): void {
    super.on(type, handler);
    if (type === 'mapready' && this.hasFired) (handler as Handler<AnyMapController>)(this.mapController);
  }

  override fire<T>(type: string, value: T): void {
    if (type === 'mapready') {
      this.mapController = value;
      this.hasFired = true;
      if (this === theMapProvider) resolveFirstController(value);
    }
    super.fire(type, value);
  }
}

let resolveFirstController: (controller: AnyMapController) => void = () => {};

function makeControllerPromise(): Promise<AnyMapController> {
  return new Promise((resolve) => {
    resolveFirstController = resolve;
  });
}

/**
 * The first map controller of the page, for code outside the map that moves the camera or
 * closes popups. Fulfilled once; later maps do not change it.
 */
export let mapControllerPromise: Promise<AnyMapController> = makeControllerPromise();

/** The root component fulfils the promise with its first controller (the page's provider does too). */
export function resolveMapControllerPromise(controller: AnyMapController): void {
  resolveFirstController(controller);
}

let theMapProvider: MapProvider | null = null;

/** The one provider of the page, made when the application bundle loads. */
export function getMapProvider(): MapProvider {
  theMapProvider ??= new MapProvider();
  return theMapProvider;
}

/** A new provider and a new, open controller promise (tests). */
export function resetMapProvider(): void {
  theMapProvider = null;
  mapControllerPromise = makeControllerPromise();
}

/**
 * Calls back with (selection, controller) once both a first selection and a map controller are
 * there, and again on every later change of either. The returned function ends the store
 * observation and the "mapready" handler alike, so an ended observer never runs again.
 */
export function observeWithMap<S, T>(
  store: ObservableStore<S>,
  mapProvider: MapProvider,
  select: (state: S) => T,
  onChange: (selection: T, mapController: AnyMapController) => void,
): () => void {
  let selection: T | undefined;
  let hasSelection = false;
  let controller: AnyMapController = null;
  let hasController = false;

  const onMapReady = (newController: AnyMapController) => {
    controller = newController;
    hasController = true;
    if (hasSelection) onChange(selection as T, controller);
  };
  mapProvider.on('mapready', onMapReady);
  const endStoreObservation = observeStore(store, select, (newSelection) => {
    selection = newSelection;
    hasSelection = true;
    if (hasController) onChange(newSelection, controller);
  });
  return () => {
    endStoreObservation();
    mapProvider.un('mapready', onMapReady);
  };
}
