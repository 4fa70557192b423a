import { Observable, type Handler } from '../../core/Observable';

/**
 * The cache-busting time stamp shared by the camera images of one place. It is renewed every
 * refresh period while somebody listens to "change", so all images of the place reload together.
 */
export class ImageTimestampProvider {
  imageRefreshInSeconds: number;
  timestamp: string;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly observable = new Observable();

  constructor(imageRefreshInSeconds: number) {
    this.imageRefreshInSeconds = imageRefreshInSeconds;
    this.timestamp = createTimestamp();
  }

  /**
   * A period that arrives late (the web settings loaded after the first image was shown) starts
   * the renewal for the listeners already there; a changed period replaces the pending one.
   */
  setImageRefreshInSeconds(imageRefreshInSeconds: number): void {
    if (imageRefreshInSeconds === this.imageRefreshInSeconds) return;
    this.imageRefreshInSeconds = imageRefreshInSeconds;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.scheduleTimestampUpdate();
  }

  on(type: 'change', handler: Handler<string>): void {
    this.observable.on(type, handler);
    this.scheduleTimestampUpdate();
  }

  un(type: 'change', handler: Handler<string>): void {
    this.observable.un(type, handler);
  }

  updateTimestamp(): void {
    this.timestamp = createTimestamp();
    this.observable.fire('change', this.timestamp);
  }

  scheduleTimestampUpdate(): void {
    if (this.timer !== null || !this.imageRefreshInSeconds || !this.observable.hasHandlers('change')) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.updateTimestamp();
      this.scheduleTimestampUpdate();
    }, this.imageRefreshInSeconds * 1000);
  }
}

/** The current time in milliseconds, in base 36. */
export function createTimestamp(): string {
  return Date.now().toString(36);
}
