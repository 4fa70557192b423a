import { Observable, type Handler } from './Observable';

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
    }
    super.fire(type, value);
  }
}

let resolveFirstController: (controller: AnyMapController) => void = () => {};

/** The first map controller, for code outside the map that moves the camera or closes popups. */
export const mapControllerPromise: Promise<AnyMapController> = new Promise((resolve) => {
  resolveFirstController = resolve;
});

export function resolveMapControllerPromise(controller: AnyMapController): void {
  resolveFirstController(controller);
}

let theMapProvider: MapProvider | null = null;

/** The one provider of the page, made when the application bundle loads. */
export function getMapProvider(): MapProvider {
  theMapProvider ??= new MapProvider();
  return theMapProvider;
}
