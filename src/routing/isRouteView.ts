import type { ViewType } from '../core/navigationSlice';

/** The views that show the routes on the map: the route list and a route's details. */
export function isRouteView(viewType: ViewType): boolean {
  return viewType === 'route' || viewType === 'routeDetail';
}
