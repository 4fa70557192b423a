import type {
  CircleLayerSpecification,
  ExpressionSpecification,
  FilterSpecification,
  SymbolLayerSpecification,
} from 'maplibre-gl';
import { MarkerIconSizes } from '../../core/icons/MarkerIconSizes';
import type { MarkerStyle } from './MarkerImageProvider';
import { clusterPillImageId, markerClusterPillLayerId, type MarkerType } from './markerIds';
import type { MarkerGroup } from './markerGroups';

/** Marker images are drawn for the normal size at the screen's pixel ratio, once for the page. */
export const markerImagePixelSize: number =
  MarkerIconSizes.normalIconSize * (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);

/** The icon-size factor that shows a marker image at the wanted size in CSS pixels. */
export function iconSizeFactor(wantedSize: number, pixelSize = markerImagePixelSize): number {
  return wantedSize / pixelSize;
}

export interface SymbolLayerOptions {
  layerId: string;
  sourceId: string;
  sourceLayerId?: string;
  markerStyle: MarkerStyle;
  iconSize: number | ExpressionSpecification;
  filter?: FilterSpecification;
  isVisible?: boolean;
  minZoom?: number;
}

/** An icon layer of markers; markers never hide each other, so placement is ignored. */
export function buildSymbolLayer(options: SymbolLayerOptions): SymbolLayerSpecification {
  const { markerStyle } = options;
  const layout: Record<string, unknown> = {
    'icon-image': markerStyle.imageId,
    'icon-size': options.iconSize,
    'icon-anchor': markerStyle.imageAnchor,
    'icon-ignore-placement': true,
    'icon-allow-overlap': true,
    visibility: options.isVisible === false ? 'none' : 'visible',
  };
  if (markerStyle.imageRotate !== undefined) {
    layout['icon-rotation-alignment'] = 'map';
    layout['icon-rotate'] = markerStyle.imageRotate;
  }
  const layer: SymbolLayerSpecification = {
    id: options.layerId,
    type: 'symbol',
    source: options.sourceId,
    layout: layout as SymbolLayerSpecification['layout'],
  };
  if (options.sourceLayerId) layer['source-layer'] = options.sourceLayerId;
  if (typeof options.minZoom === 'number') layer.minzoom = options.minZoom;
  if (options.filter) layer.filter = options.filter;
  return layer;
}

/** The icon size of a group: small below its icon zoom, normal from it on. */
export function groupIconSize(group: MarkerGroup, pixelSize = markerImagePixelSize): ExpressionSpecification {
  return [
    'step',
    ['zoom'],
    iconSizeFactor(MarkerIconSizes.smallIconSize, pixelSize),
    group.zoom.icon,
    iconSizeFactor(MarkerIconSizes.normalIconSize, pixelSize),
  ];
}

const circleRadiusAtMinZoom = 1.5;
const circleRadiusZoom = 12;
const circleRadiusMax = 3;

/**
 * The circle radius grows from the map's minimum zoom to zoom 12. When the map does not go
 * below zoom 12 there is nothing to interpolate (the stops would not ascend and the engine
 * would refuse the layer), so the radius is the final one.
 */
export function circleRadius(mapMinZoom: number): number | ExpressionSpecification {
  if (!(mapMinZoom < circleRadiusZoom)) return circleRadiusMax;
  return ['interpolate', ['linear'], ['zoom'], mapMinZoom, circleRadiusAtMinZoom, circleRadiusZoom, circleRadiusMax];
}

export interface CircleLayerOptions {
  layerId: string;
  sourceId: string;
  sourceLayerId?: string;
  group: MarkerGroup;
  color: string | ExpressionSpecification;
  isVisible: boolean;
  mapMinZoom: number;
}

/** The dots a group shows between its point zoom and its small-icon zoom. */
export function buildCircleLayer(options: CircleLayerOptions): CircleLayerSpecification {
  const { group } = options;
  const layer: CircleLayerSpecification = {
    id: options.layerId,
    type: 'circle',
    source: options.sourceId,
    minzoom: group.zoom.point,
    maxzoom: group.zoom.smallIcon,
    layout: { visibility: options.isVisible ? 'visible' : 'none' },
    paint: {
      'circle-color': options.color,
      'circle-stroke-color': 'white',
      'circle-radius': circleRadius(options.mapMinZoom),
      'circle-stroke-width': 1,
      'circle-stroke-opacity': 0.7,
    },
  };
  if (options.sourceLayerId) layer['source-layer'] = options.sourceLayerId;
  if (group.filterExpression) layer.filter = group.filterExpression as FilterSpecification;
  return layer;
}

/** The count beside a cluster: a copy of the cluster layer that shows the number on the pill. */
export function buildClusterPillLayer(clusterLayer: SymbolLayerSpecification, type: MarkerType): SymbolLayerSpecification {
  return {
    ...clusterLayer,
    id: markerClusterPillLayerId(type),
    layout: {
      'text-field': ['get', 'point_count_abbreviated'],
      'text-font': ['Open Sans Semibold'],
      'text-size': 10,
      'text-anchor': 'left',
      'text-offset': [0.7, -0.7],
      'icon-image': clusterPillImageId,
      'icon-text-fit': 'both',
      'icon-text-fit-padding': [2, 5, 2, 5],
    },
    paint: { 'text-color': '#666' },
  };
}

export interface ZOrderedLayer<L> {
  layer: L;
  zIndex: number;
}

/** Ascending by `zIndex`, keeping the collected order among equal values. */
export function sortByZIndex<L>(entries: readonly ZOrderedLayer<L>[]): L[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.zIndex - b.entry.zIndex || a.index - b.index)
    .map(({ entry }) => entry.layer);
}
