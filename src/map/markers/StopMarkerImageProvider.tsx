/*
 * The style expression names each stop image from the feature's category and means, and the map
 * hands that name back to have the image drawn. The regular expression parses exactly what the
 * expression writes, so the two must change together.
 */
import type { WebSettings } from '../../core/documents/webSettings';
import { findByName } from '../../core/selectors';
import { multiMeansExpression } from './markerExpressions';
import { markerShapeSizeFactors } from '../../core/icons/MarkerIconSizes';
import { PtRoutingCategoryIcon } from '../../core/icons/ptCategoryIcons';
import { escapeRegExp, type MarkerImage, type MarkerImageProvider, type MarkerStyle } from './MarkerImageProvider';

/** Stops by category, with the multi-stop ring when they serve several means. */
export class StopMarkerImageProvider implements MarkerImageProvider {
  readonly imageIdRegex: RegExp;
  readonly markerStyle: MarkerStyle;

  constructor(readonly imageIdPrefix: string) {
    // Group 1 is the category and group 2 the optional suffix: "600-multi" after the prefix gives
    // "600" and "-multi", while "600-single" does not match and is refused.
    this.imageIdRegex = new RegExp('^' + escapeRegExp(imageIdPrefix) + '(\\d+)(-multi)?$');
    this.markerStyle = {
      imageId: ['concat', imageIdPrefix, ['to-string', ['get', 'category']], ['case', multiMeansExpression, '-multi', '']],
      imageAnchor: 'center',
    };
  }

  createMarkerImage(imageId: string, size: number): MarkerImage {
    const match = this.imageIdRegex.exec(imageId);
    if (!match) throw new Error('Unsupported imageId: ' + imageId);
    const isMultiStop = !!match[2];
    // The factor depends on the shape: size 24 gives a side of 27 for a circle and 32 for a
    // multi-stop.
    const side = Math.round(size / markerShapeSizeFactors[isMultiStop ? 'multistop' : 'circle']);
    return {
      width: side,
      height: side,
      element: <PtRoutingCategoryIcon category={Number(match[1])} style="marker" isMultiStop={isMultiStop} size={side} />,
    };
  }

  renderGroupIcon(groupName: string, size: number, webSettings: WebSettings) {
    const group = findByName(groupName, webSettings.stops.groups);
    if (!group || group.categories.length === 0) return null;
    return this.createMarkerImage(this.imageIdPrefix + group.categories[0], size).element;
  }
}
