import type { ExpressionSpecification, GeoJSONSourceSpecification } from 'maplibre-gl';
import type { WebSettings } from '../../core/documents/webSettings';
import { findByName } from '../../core/selectors';
import { createTrafficIcon, trafficCategoryFallbacks } from '../../core/icons/trafficIcons';
import {
  escapeRegExp,
  type ClusteredSource,
  type MarkerImage,
  type MarkerImageProvider,
  type MarkerStyle,
} from './MarkerImageProvider';

/** From this many points on a cluster counts as mixed, whatever it holds. */
export const clusterLeafLimit = 50;

/** A feature's category mapped to its icon category, as the engine computes it. */
const baseCategoryExpression: ExpressionSpecification = [
  'match',
  ['to-number', ['get', 'category']],
  ...Object.entries(trafficCategoryFallbacks).flatMap(([from, to]) => [Number(from), to]),
  ['to-number', ['get', 'category']],
] as unknown as ExpressionSpecification;

const mixedClusterName = 'mixed';

/**
 * Draws traffic messages and roadworks by category, planned roadworks from their own set, and
 * clusters by what they hold.
 *
 * A cluster image is named by its content (its one base category, or "mixed", and whether all
 * of it is planned), never by the engine's cluster id: the engine reuses cluster ids for other
 * clusters when the data changes, and an image keyed by id would keep showing the old content.
 * The clustered source aggregates the few properties the name needs.
 */
export class TrafficMarkerImageProvider implements MarkerImageProvider {
  readonly clusterImageIdPrefix: string;
  readonly imageIdRegex: RegExp;
  readonly clusterImageIdRegex: RegExp;
  readonly markerStyle: MarkerStyle;
  readonly markerClusterStyle: MarkerStyle;
  readonly clusterProperties: GeoJSONSourceSpecification['clusterProperties'];

  constructor(
    readonly imageIdPrefix: string,
    readonly markerType: 'traffic' | 'roadwork',
  ) {
    this.clusterImageIdPrefix = imageIdPrefix + 'cluster-';
    this.imageIdRegex = new RegExp('^' + escapeRegExp(imageIdPrefix) + '(\\d+)(_planned)?$');
    this.clusterImageIdRegex = new RegExp(
      '^' + escapeRegExp(this.clusterImageIdPrefix) + '(\\d+|' + mixedClusterName + ')(_planned)?$',
    );
    const imageId: ExpressionSpecification =
      markerType === 'roadwork'
        ? [
            'concat',
            imageIdPrefix,
            ['to-string', ['get', 'category']],
            ['case', ['==', ['get', 'requested'], true], '_planned', ''],
          ]
        : ['concat', imageIdPrefix, ['to-string', ['get', 'category']]];
    this.markerStyle = { imageId, imageAnchor: 'center' };

    this.clusterProperties = {
      minCategory: ['min', baseCategoryExpression],
      maxCategory: ['max', baseCategoryExpression],
      // 1 while every point is planned.
      allRequested: ['min', ['case', ['==', ['get', 'requested'], true], 1, 0]],
    };
    const isLarge: ExpressionSpecification = ['>=', ['get', 'point_count'], clusterLeafLimit];
    const allPlanned: ExpressionSpecification = ['==', ['get', 'allRequested'], 1];
    this.markerClusterStyle = {
      imageId: [
        'concat',
        this.clusterImageIdPrefix,
        [
          'case',
          ['all', ['!', isLarge], ['==', ['get', 'minCategory'], ['get', 'maxCategory']]],
          ['to-string', ['get', 'minCategory']],
          mixedClusterName,
        ],
        // Large clusters are planned only among roadworks, as a cluster of those would be.
        ['case', markerType === 'roadwork' ? ['any', isLarge, allPlanned] : ['all', ['!', isLarge], allPlanned], '_planned', ''],
      ],
      imageAnchor: 'center',
    };
  }

  createMarkerImage(imageId: string, size: number): MarkerImage {
    const match = this.imageIdRegex.exec(imageId);
    const category = match ? Number(match[1]) : 0;
    return createTrafficIcon(category, !!match?.[2], size);
  }

  isClusterImageId(imageId: string): boolean {
    return imageId.startsWith(this.clusterImageIdPrefix);
  }

  /** The picture of a cluster from its name; the source is not read. */
  createMarkerClusterImage(
    imageId: string,
    size: number,
    _source?: ClusteredSource | null,
    _webSettings?: WebSettings,
  ): Promise<MarkerImage> {
    const match = this.clusterImageIdRegex.exec(imageId);
    if (!match) return Promise.reject(new Error('Unsupported imageId: ' + imageId));
    const category = match[1] === mixedClusterName ? -1 : Number(match[1]);
    return Promise.resolve(createTrafficIcon(category, !!match[2], size));
  }

  renderGroupIcon(groupName: string, size: number, webSettings: WebSettings) {
    const group = findByName(groupName, webSettings[this.markerType].groups);
    if (!group || group.categories.length === 0) return null;
    return createTrafficIcon(group.categories[0], false, size).element;
  }
}
