import type { ReactElement } from 'react';
import type { ExpressionSpecification, GeoJSONSourceSpecification } from 'maplibre-gl';
import type { WebSettings } from '../../core/documents/webSettings';

/** One marker picture: whole pixels and the vector element drawn at that size. */
export interface MarkerImage {
  width: number;
  height: number;
  element: ReactElement;
}

export type MarkerAnchor = 'center' | 'bottom' | 'left' | 'top' | 'right';

/** Style expressions that the map evaluates per feature (and the active marker on one). */
export interface MarkerStyle {
  imageId: ExpressionSpecification | string;
  imageAnchor: ExpressionSpecification | MarkerAnchor;
  /** Clockwise, aligned to the map. */
  imageRotate?: ExpressionSpecification;
}

/** The part of a clustered source a provider may read. */
export interface ClusteredSource {
  getClusterLeaves(clusterId: number, limit: number, offset: number): Promise<GeoJSON.Feature[]>;
}

export interface MarkerImageProvider {
  /** The marker type and "-". */
  readonly imageIdPrefix: string;
  readonly markerStyle: MarkerStyle;
  readonly markerClusterStyle?: MarkerStyle;
  /** Aggregated properties the clustered source must compute for `markerClusterStyle`. */
  readonly clusterProperties?: GeoJSONSourceSpecification['clusterProperties'];
  /** May throw for a name the provider does not know. */
  createMarkerImage(imageId: string, size: number, webSettings: WebSettings): MarkerImage;
  /** The icon of a web-settings group of the type, for the layer selection. */
  renderGroupIcon(groupName: string, size: number, webSettings: WebSettings): ReactElement | null;
  isClusterImageId?(imageId: string): boolean;
  createMarkerClusterImage?(
    imageId: string,
    size: number,
    source: ClusteredSource | null,
    webSettings: WebSettings,
  ): Promise<MarkerImage>;
}

export type ClusterImageProvider = MarkerImageProvider &
  Required<Pick<MarkerImageProvider, 'isClusterImageId' | 'createMarkerClusterImage'>>;

/** True when the provider both recognises and draws cluster images. */
export function supportsClusterImages(provider: MarkerImageProvider): provider is ClusterImageProvider {
  return typeof provider.isClusterImageId === 'function' && typeof provider.createMarkerClusterImage === 'function';
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
