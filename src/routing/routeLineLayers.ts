// The style layers of the route drawing: the lines of every route by kind, and the two circles
// of the hovering point and the active route point. Every route's casing lies under every
// route's line, the active route above the inactive ones, and the touch lines (wide, invisible
// hit areas) on top of all, on touch devices only.
import type { CircleLayerSpecification, ExpressionSpecification, LineLayerSpecification } from 'maplibre-gl';
import type { RouteStyle } from '../core/documents/webSettings';
import { isTouchDevice } from '../core/utils';
import { routeSegmentTypes, type RouteSegmentType } from './RouteReader';

export const routeLinesSourceId = 'route-lines';
export const hoveringPointSourceId = 'route-hovering-point';
export const activeRoutePointSourceId = 'route-active-point';
export const hoveringPointLayerId = 'route-hovering-point';
export const activeRoutePointLayerId = 'route-active-point';

export type RouteLineKind = 'outline' | 'line' | 'touchline';
export const routeLineKinds: readonly RouteLineKind[] = ['outline', 'line', 'touchline'];

const touchLineWidth = 24;

/** "route-lines_" + type, "-active" for the active route, "-" + kind unless "line"; no touch lines without touch. */
export function routeLineLayerId(
  type: RouteSegmentType,
  active: boolean,
  kind: RouteLineKind,
  isTouch = isTouchDevice,
): string | null {
  if (kind === 'touchline' && !isTouch) return null;
  return `route-lines_${type}${active ? '-active' : ''}${kind === 'line' ? '' : `-${kind}`}`;
}

/** The layer that takes clicks on an inactive route, or drags of the active main route. */
export function routeHitLayerId(type: RouteSegmentType, active: boolean, isTouch = isTouchDevice): string {
  return routeLineLayerId(type, active, isTouch ? 'touchline' : 'outline', isTouch)!;
}

/** The active line's colour by the feature's level of service, else the type's own colour. */
function activeLineColor(style: RouteStyle, type: RouteSegmentType): ExpressionSpecification | string {
  const fallback = type === 'footpath' ? style.footpathLine : type === 'bike' ? style.bikeLine : style.activeLine;
  const cases = Object.entries(style.trafficLines ?? {}).flatMap(([los, color]) => [los, color]);
  if (cases.length === 0) return fallback;
  return ['match', ['get', 'los'], ...cases, fallback] as unknown as ExpressionSpecification;
}

function lineColor(style: RouteStyle, type: RouteSegmentType, active: boolean, kind: RouteLineKind): ExpressionSpecification | string {
  if (kind === 'touchline') return 'transparent';
  if (kind === 'outline') {
    if (!active) return style.inactiveOutline;
    return type === 'footpath' ? style.footpathOutline : type === 'bike' ? style.bikeOutline : style.activeOutline;
  }
  return active ? activeLineColor(style, type) : style.inactiveLine;
}

function lineWidth(style: RouteStyle, kind: RouteLineKind): number {
  if (kind === 'touchline') return touchLineWidth;
  return kind === 'outline' ? style.lineWidth + 2 * style.outlineWidth : style.lineWidth;
}

/** Every route line layer, bottom to top. */
export function buildRouteLineLayers(style: RouteStyle, isTouch = isTouchDevice): LineLayerSpecification[] {
  const layers: LineLayerSpecification[] = [];
  for (const kind of routeLineKinds) {
    for (const active of [false, true]) {
      for (const type of routeSegmentTypes) {
        const id = routeLineLayerId(type, active, kind, isTouch);
        if (!id) continue;
        const width = lineWidth(style, kind);
        const layer: LineLayerSpecification = {
          id,
          type: 'line',
          source: routeLinesSourceId,
          filter: ['all', ['==', 'type', type], ['==', 'active', active ? 'true' : 'false']],
          layout: { 'line-join': 'round', 'line-cap': kind === 'line' || type === 'footpath' ? 'butt' : 'round' },
          paint: { 'line-color': lineColor(style, type, active, kind), 'line-width': width },
        };
        // Dash lengths are pixels; the map counts them in line widths.
        if (type === 'footpath') layer.paint!['line-dasharray'] = style.footpathDashArray.map((length) => length / width);
        layers.push(layer);
      }
    }
  }
  return layers;
}

export function buildHoveringPointLayer(): CircleLayerSpecification {
  return {
    id: hoveringPointLayerId,
    type: 'circle',
    source: hoveringPointSourceId,
    paint: {
      'circle-color': 'white',
      'circle-opacity': 0.7,
      'circle-radius': 6,
      'circle-stroke-color': 'gray',
      'circle-stroke-opacity': 0.7,
      'circle-stroke-width': 2,
    },
  };
}

export function buildActiveRoutePointLayer(style: RouteStyle): CircleLayerSpecification {
  return {
    id: activeRoutePointLayerId,
    type: 'circle',
    source: activeRoutePointSourceId,
    paint: { 'circle-color': style.activeLine, 'circle-radius': 8, 'circle-stroke-color': style.activeOutline, 'circle-stroke-width': 2 },
  };
}
