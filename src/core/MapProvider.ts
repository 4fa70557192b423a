import type { MapController } from '../map/MapController';
import { registerReset } from './moduleState';
import { Observable, type Handler } from './Observable';
import { observeStore, type ObservableStore } from './observeStore';

/** Announces every new map controller ("mapready") and replays the last one to late listeners. */
export class MapProvider<C = MapController> extends Observable {
  mapController: C | null = null;
  private hasFired = false;

  override on<T>(type: string, handler: Handler<T>): void {
    super.on(type, handler);
    if (type === 'mapready' && this.hasFired) (handler as unknown as Handler<C | null>)(this.mapController);
  }

  override fire<T>(type: string, value: T): void {
    if (type === 'mapready') {
      this.mapController = value as unknown as C;
      this.hasFired = true;
      if (this === (theMapProvider as unknown)) resolveFirstController(value as unknown as MapController);
    }
    super.fire(type, value);
  }
}

let resolveFirstController: (controller: MapController) => void = () => {};

function makeControllerPromise(): Promise<MapController> {
  return new Promise((resolve) => {
    resolveFirstController = resolve;
  });
}

let mapControllerPromise: Promise<MapController> = makeControllerPromise();

/**
 * The first map controller of the page, for code outside the map that moves the camera or
 * closes popups. Fulfilled once; later maps do not change it.
 */
export function getMapControllerPromise(): Promise<MapController> {
  return mapControllerPromise;
}

/** The root component fulfils the promise with its first controller (the page's provider does too). */
export function resolveMapControllerPromise(controller: MapController): void {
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

registerReset(resetMapProvider);

/**
 * Calls back with (selection, controller) once both a first selection and a map controller are
 * there, and again on every later change of either. The returned function ends the store
 * observation and the "mapready" handler alike, so an ended observer never runs again.
 */
export function observeWithMap<S, T, C>(
  store: ObservableStore<S>,
  mapProvider: MapProvider<C>,
  select: (state: S) => T,
  onChange: (selection: T, mapController: C) => void,
): () => void {
  let selection: T | undefined;
  let hasSelection = false;
  let controller: C | null = null;
  let hasController = false;

  const onMapReady = (newController: C) => {
    controller = newController;
    hasController = true;
    if (hasSelection) onChange(selection as T, controller);
  };
  mapProvider.on<C>('mapready', onMapReady);
  const endStoreObservation = observeStore(store, select, (newSelection) => {
    selection = newSelection;
    hasSelection = true;
    if (hasController) onChange(newSelection, controller as C);
  });
  return () => {
    endStoreObservation();
    mapProvider.un<C>('mapready', onMapReady);
  };
}
