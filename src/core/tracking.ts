// Usage tracking of the map page: the events that follow the store.
import type { RootState } from '../app/rootReducer';
import { getActiveRoute, selectTopView } from './selectors';
import { observeStore, type ObservableStore } from './observeStore';
import { sendTrackingPixel, type TrackingEvent } from './trackingPixel';

export { getPublicSiteUrl, sendTrackingPixel, type TrackingEvent } from './trackingPixel';

export type BikeRouteType = 'entireNetwork' | 'dedicatedNetwork' | 'direct' | 'hardRoad';

export const bikeRouteTrackingEvents: Record<BikeRouteType, TrackingEvent> = {
  entireNetwork: 'routing-bike-biciclenet',
  dedicatedNetwork: 'routing-bike-vst',
  direct: 'routing-bike-direct',
  hardRoad: 'routing-bike-asphalt',
};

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
