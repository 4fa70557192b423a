// Usage tracking: one GET of the public site's pixel address per usage event.
import type { RootState } from '../app/rootReducer';
import { getActiveRoute, selectTopView } from './selectors';
import { observeStore, type ObservableStore } from './observeStore';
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

export type BikeRouteType = 'entireNetwork' | 'dedicatedNetwork' | 'direct' | 'hardRoad';

export const bikeRouteTrackingEvents: Record<BikeRouteType, TrackingEvent> = {
  entireNetwork: 'routing-bike-biciclenet',
  dedicatedNetwork: 'routing-bike-vst',
  direct: 'routing-bike-direct',
  hardRoad: 'routing-bike-asphalt',
};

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

/** The event of a bicycle route's detail view on top, or null. */
export function selectBikeRouteDetailEvent(state: RootState): TrackingEvent | null {
  if (selectTopView(state).type !== 'routeDetail') return null;
  // Bicycle results carry the type of the network they were routed on.
  const route = getActiveRoute(state);
  if (route?.mot !== 'bike') return null;
  return bikeRouteTrackingEvents[route.routeType] ?? null;
}

/** Sends the bicycle route type each time such a detail view comes up or changes its type. */
export function trackBikeRouteDetails(store: ObservableStore<RootState>): () => void {
  return observeStore(store, selectBikeRouteDetailEvent, (eventName) => {
    if (eventName) sendTrackingPixel(eventName);
  });
}
