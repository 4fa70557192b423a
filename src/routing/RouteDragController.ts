// Changing a route on the map by dragging: pointing at the active route shows where a new via
// would be taken from, dragging it from there and letting go inserts a via at the release point,
// and dragging a location pin moves that location. The new place is reverse geocoded first.
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { AppStore } from '../app/store';
import type { LocationRecord, LngLatRecord, PointRecord } from '../core/geometry';
import { logError, logWarn } from '../core/log';
import { setRouteLocations } from '../core/routeLocations';
import { getActiveRoute } from '../core/selectors';
import { formatLatLng } from '../core/TextUtil';
import type { InteractiveFeature, InteractiveFeatureHandler, InteractiveMapEvent } from '../map/InteractiveLayerController';
import { reverseGeocode } from './HereGeocodingService';
import { nearestPointOnLine } from './placeRouteLabels';
import { getRouteReader } from './RouteReader';

/** The circle shows only this close to the pointer (squared px, not counting the value itself). */
export const hoverSquareDistance = 25;
/** …and not this close to a route location (squared px, counting the value itself). */
export const locationSquareDistance = 89;
const pointEps = 1e-7;

export interface RouteDragState {
  /** On the active route, x longitude and y latitude. */
  hoveringPoint: PointRecord | null;
  /** The route-line segment it lies on. */
  hoveringPointSegment: number | null;
}

export interface RouteDragDelegate {
  setControllerState(state: RouteDragState): void;
}

export interface RouteDragMapController {
  mapInstance: Pick<MapLibreMap, 'project'>;
  addInteractiveLayerHandler(handler: InteractiveFeatureHandler): unknown;
}

/** A location pin as far as its drag end needs it. */
export interface RouteLocationPin {
  readonly locationIndex: number;
  getLngLat(): LngLatRecord;
}

type RouteStore = Pick<AppStore, 'getState' | 'dispatch'>;
type ReverseGeocode = typeof reverseGeocode;

const noHover: RouteDragState = { hoveringPoint: null, hoveringPointSegment: null };

function isSamePoint(a: PointRecord | null, b: PointRecord | null): boolean {
  if (!a || !b) return a === b;
  return Math.abs(a.x - b.x) < pointEps && Math.abs(a.y - b.y) < pointEps;
}

/** The place's address; never rejects: a failing service gives the coordinates as label. */
export async function reverseGeocodeLocation(lngLat: LngLatRecord, geocode: ReverseGeocode = reverseGeocode): Promise<LocationRecord> {
  try {
    return await geocode(lngLat);
  } catch (error) {
    logError('Reverse geocoding failed', error);
    return { lngLat, label: formatLatLng(lngLat) };
  }
}

function eventLngLat(event: InteractiveMapEvent): LngLatRecord | null {
  return event.lngLat ? { lng: event.lngLat.lng, lat: event.lngLat.lat } : null;
}

export class RouteDragController {
  hoveringLocationIsDragging = false;
  state: RouteDragState = noHover;

  constructor(
    readonly mapController: RouteDragMapController,
    layerId: string,
    readonly delegate: RouteDragDelegate,
    private readonly store: RouteStore,
    private readonly geocode: ReverseGeocode = reverseGeocode,
  ) {
    mapController.addInteractiveLayerHandler({
      layerId,
      draggable: true,
      onFeatureHover: (hit, event) => this.onRouteHover(hit, event),
      onFeatureDragStart: () => this.onRouteDragStart(),
      onFeatureDrag: (hit, event) => this.onRouteDrag(hit, event),
      onFeatureDragEnd: (hit, event) => void this.onRouteDragEnd(hit, event),
      onFeatureDragCancel: () => this.onRouteDragCancel(),
    });
  }

  setState(state: RouteDragState): void {
    this.state = state;
    this.delegate.setControllerState(state);
  }

  /** Sets the state only when the hovering point changes. */
  private setHover(state: RouteDragState): void {
    if (isSamePoint(state.hoveringPoint, this.state.hoveringPoint)) return;
    this.setState(state);
  }

  /** Every pointer move over the active route, and none when the pointer leaves it. */
  onRouteHover(hit: InteractiveFeature | null, event: InteractiveMapEvent): void {
    if (!hit) {
      this.setHover(noHover);
      return;
    }
    if (this.hoveringLocationIsDragging) return;
    const lngLat = eventLngLat(event);
    const route = getActiveRoute(this.store.getState());
    if (!lngLat || !route) return;
    // Nearest in degrees; the thresholds then count in screen pixels.
    const nearest = nearestPointOnLine({ x: lngLat.lng, y: lngLat.lat }, getRouteReader(route).getRoutePoints());
    if (!nearest) return;
    const map = this.mapController.mapInstance;
    const pointer = map.project([lngLat.lng, lngLat.lat]);
    const point = map.project([nearest.point.x, nearest.point.y]);
    const squared = (a: PointRecord, b: PointRecord) => (a.x - b.x) ** 2 + (a.y - b.y) ** 2;
    let shows = squared(pointer, point) < hoverSquareDistance;
    if (shows) {
      for (const location of this.store.getState().route.parameters.locations) {
        if (!location || typeof location !== 'object') continue;
        if (squared(map.project([location.lngLat.lng, location.lngLat.lat]), point) <= locationSquareDistance) {
          shows = false;
          break;
        }
      }
    }
    this.setHover(shows ? { hoveringPoint: nearest.point, hoveringPointSegment: nearest.segmentIndex } : noHover);
  }

  onRouteDragStart(): void {
    this.hoveringLocationIsDragging = true;
  }

  /** The circle follows the pointer. */
  onRouteDrag(_hit: InteractiveFeature, event: InteractiveMapEvent): void {
    const lngLat = eventLngLat(event);
    if (!lngLat) return;
    this.setState({ hoveringPoint: { x: lngLat.lng, y: lngLat.lat }, hoveringPointSegment: this.state.hoveringPointSegment });
  }

  /** Inserts a via at the release point, right after the last location the route passes before it. */
  async onRouteDragEnd(_hit: InteractiveFeature, event: InteractiveMapEvent): Promise<void> {
    const segment = this.state.hoveringPointSegment;
    this.hoveringLocationIsDragging = false;
    this.setState(noHover);
    const state = this.store.getState();
    const route = getActiveRoute(state);
    if (!route) {
      logWarn('Expected to have an active route');
      return;
    }
    if (segment === null) {
      logWarn('Expected to have a hoveringPointSegment');
      return;
    }
    const lngLat = eventLngLat(event);
    if (!lngLat) return;
    const stationIndices = getRouteReader(route).getStationIndices();
    const after = stationIndices.findIndex((vertex) => vertex > segment);
    const insertAt = after < 0 ? stationIndices.length : after;
    const locations = state.route.parameters.locations;
    try {
      const via = await reverseGeocodeLocation(lngLat, this.geocode);
      // An edit made meanwhile (the route form, another drag) is not overwritten.
      if (this.store.getState().route.parameters.locations !== locations) {
        logWarn('Route locations changed while geocoding');
        return;
      }
      const next = locations.slice();
      next.splice(insertAt, 0, via);
      this.store.dispatch(setRouteLocations(next));
    } catch (error) {
      logError('Dragging hovering location failed', error);
    }
  }

  /** The mouse was released outside the map: nothing changes. */
  onRouteDragCancel(): void {
    this.hoveringLocationIsDragging = false;
    this.setState(noHover);
  }

  /** Moves the pin's location, unless the locations changed while its address was asked. */
  async onRouteLocationDragEnd(event: { target: RouteLocationPin }): Promise<void> {
    const pin = event.target;
    const { lng, lat } = pin.getLngLat();
    const locations = this.store.getState().route.parameters.locations;
    try {
      const location = await reverseGeocodeLocation({ lng, lat }, this.geocode);
      if (this.store.getState().route.parameters.locations !== locations) {
        logWarn('Route locations changed while geocoding');
        return;
      }
      const next = locations.slice();
      next[pin.locationIndex] = location;
      this.store.dispatch(setRouteLocations(next));
    } catch (error) {
      logError('Dragging route location failed', error);
    }
  }
}
