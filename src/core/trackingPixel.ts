// Usage tracking: one GET of the public site's pixel address per usage event. Reads no store,
// so that the routing widget sends its event without the map page's state.
import { logError } from './log';

/** Every usage event the client sends. */
export type TrackingEvent =
  | 'routing'
  | 'routing-private'
  | 'routing-public'
  | 'routing-pandr'
  | 'routing-bike'
  | 'routing-foot'
  | 'routing-bike-biciclenet'
  | 'routing-bike-vst'
  | 'routing-bike-direct'
  | 'routing-bike-asphalt'
  | 'routing-bike-at-tremvale'
  | 'routing-click-departure'
  | 'routing-click-options'
  | 'qrcode-share'
  | 'routing-widget';

// A deployment setting; empty means the page's own origin.
const configuredPublicSiteUrl: string = import.meta.env.VITE_PUBLIC_SITE_URL ?? '';

/** The public site's address without a trailing slash. */
export function getPublicSiteUrl(): string {
  const url = configuredPublicSiteUrl || window.location.origin;
  return url.replace(/\/+$/, '');
}

/** Sends a usage event and forgets it: the answer is not read, a failure is only logged. */
export function sendTrackingPixel(eventName: TrackingEvent): void {
  let request: Promise<unknown>;
  try {
    // no-cors: the pixel may live on another origin, and its answer is never read.
    request = fetch(getPublicSiteUrl() + '/zpxl/' + eventName, { mode: 'no-cors', cache: 'no-store' });
  } catch (error) {
    request = Promise.reject(error);
  }
  request.catch((error: unknown) => logError('Tracking call failed', error));
}
