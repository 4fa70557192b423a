// Where the point for the step picked in a route detail (or on the elevation chart) goes.
import type { LngLatArray } from '../core/geometry';
import { getSectionLngLats } from './polyline';
import { getCarRouteData, type RoutingResult } from './RouteReader';
import type { ActiveRoutePoint } from './routeSlice';

export interface ActiveRoutePointPosition {
  lngLat: LngLatArray;
  /** A step of a detail list centres the map; the chart's cursor only moves the point. */
  centersMap: boolean;
}

/** The place of a step reference on its route; none for public transport or a step the route lacks. */
function stepLngLat(route: RoutingResult, partIndex: number, maneuverIndex: number): LngLatArray | null {
  switch (route.mot) {
    case 'car': {
      const point = getCarRouteData(route).journeys[0]?.parts[partIndex]?.guidingPoints[maneuverIndex];
      return point ? [point.coordinates[0], point.coordinates[1]] : null;
    }
    case 'bike': {
      const coordinate = route.summary.instructions[maneuverIndex]?.direction?.coordinate;
      return coordinate ? [coordinate.lng, coordinate.lat] : null;
    }
    case 'pedestrian': {
      const section = route.route.sections[partIndex];
      const action = section?.actions[maneuverIndex];
      const vertex = action && getSectionLngLats(section)[action.offset];
      return vertex ? [vertex[0], vertex[1]] : null;
    }
    default:
      return null;
  }
}

export function activeRoutePointPosition(route: RoutingResult | null, point: ActiveRoutePoint | null): ActiveRoutePointPosition | null {
  if (!route || !point) return null;
  if (Array.isArray(point)) return { lngLat: [point[0], point[1]], centersMap: false };
  const lngLat = stepLngLat(route, point.partIndex, point.maneuverIndex);
  return lngLat ? { lngLat, centersMap: true } : null;
}
