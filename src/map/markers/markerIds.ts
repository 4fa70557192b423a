import type { LayerId } from '../../core/constants';

/** A marker type is the layer its markers belong to. */
export type MarkerType = LayerId;

/** The order in which marker types add their sources and list their groups. */
export const markerLayerOrder: readonly MarkerType[] = [
  'traffic',
  'roadwork',
  'eMobility',
  'stop',
  'carparking',
  'poi',
  'truck',
  'camera',
];

export enum MarkerSourceMode {
  NORMAL = 0,
  CLUSTERED = 1,
}

/** In this order the active marker searches a type's sources. */
export const markerSourceModes: readonly MarkerSourceMode[] = [MarkerSourceMode.NORMAL, MarkerSourceMode.CLUSTERED];

export function markerSourceId(type: MarkerType, mode: MarkerSourceMode): string {
  return 'marker-' + type + (mode === MarkerSourceMode.CLUSTERED ? '-clustered' : '-normal');
}

export function markerPointLayerId(type: MarkerType, groupId: string): string {
  return 'marker-' + type + '-' + groupId + '-point';
}

export function markerIconLayerId(type: MarkerType, groupId: string): string {
  return 'marker-' + type + '-' + groupId + '-icon';
}

export function markerClusterLayerId(type: MarkerType): string {
  return 'marker-' + type + '-cluster';
}

export function markerClusterPillLayerId(type: MarkerType): string {
  return markerClusterLayerId(type) + '-pill';
}

export const clusterPillImageId = 'marker-cluster-pill';

/** Marker image ids start with their type and "-"; the first group is the type. */
export const markerImageIdPattern = new RegExp('^(' + markerLayerOrder.join('|') + ')-');
