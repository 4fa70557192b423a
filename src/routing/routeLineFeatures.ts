// The features of the route-lines source: for each drawn route short connectors from its
// locations to the line, then its segments by kind.
import type { Feature, LineString } from 'geojson';
import { arePairsEqual, type LngLatArray } from '../core/geometry';
import { logWarn } from '../core/log';
import { getRouteReader, type RouteSegmentType, type RoutingResult } from './RouteReader';

export interface RouteLineProperties {
  type: RouteSegmentType;
  active: 'true' | 'false';
  routeId: string;
  los?: string;
}

export type RouteLineFeature = Feature<LineString, RouteLineProperties>;

function line(coordinates: LngLatArray[], properties: RouteLineProperties): RouteLineFeature {
  return { type: 'Feature', geometry: { type: 'LineString', coordinates }, properties };
}

/** From each location to its vertex of the route, unless it lies on the line. */
function connectors(result: RoutingResult, lngLats: readonly LngLatArray[], active: 'true' | 'false'): RouteLineFeature[] {
  const stationIndices = getRouteReader(result).getStationIndices();
  if (stationIndices.length !== result.locations.length) {
    logWarn("Route station indices don't match locations for route " + result.routeId);
    return [];
  }
  const type: RouteSegmentType = result.mot === 'bike' ? 'bike' : 'footpath';
  const features: RouteLineFeature[] = [];
  result.locations.forEach((location, i) => {
    const vertex = lngLats[stationIndices[i]];
    const place: LngLatArray = [location.lngLat.lng, location.lngLat.lat];
    if (vertex && !arePairsEqual(place, vertex)) features.push(line([place, vertex], { type, active, routeId: result.routeId }));
  });
  return features;
}

/** One result's connectors and segments; a piece of fewer than two vertices is left out. */
export function routeLineFeatures(result: RoutingResult, isActive: boolean): RouteLineFeature[] {
  const reader = getRouteReader(result);
  const lngLats = reader.getRouteLngLats();
  const active = isActive ? 'true' : 'false';
  const features = connectors(result, lngLats, active);
  for (const segment of reader.getRouteSegments()) {
    // Both ends included, never past the line's last vertex.
    const coordinates = lngLats.slice(segment.start, Math.min(segment.end, lngLats.length - 1) + 1);
    if (coordinates.length < 2) continue;
    const properties: RouteLineProperties = { type: segment.type, active, routeId: result.routeId };
    if (segment.los !== undefined) properties.los = segment.los;
    features.push(line(coordinates, properties));
  }
  return features;
}

/** In the overview every shown result, elsewhere only the active one. */
export function collectRouteLineFeatures(
  results: readonly RoutingResult[],
  activeRouteId: string | null,
  isShowingRouteOverview: boolean,
): RouteLineFeature[] {
  return results.flatMap((result) => {
    const isActive = result.routeId === activeRouteId;
    return isActive || isShowingRouteOverview ? routeLineFeatures(result, isActive) : [];
  });
}
