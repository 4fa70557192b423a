/*
 * Turns a parking site's category, angle and free places into a marker image, with the image id as
 * the carrier: the style expression writes these facts into an id, and the drawing code reads them
 * back out of it. The map's request for an id and a drawing made straight from a feature both end
 * in the same drawing step, so they look alike. The expression and the regular expression must
 * therefore change together, or ids the map asks for can no longer be drawn.
 */
import type { ExpressionSpecification } from 'maplibre-gl';
import { parkingFreeColor, parkingFullColor, parkingUnknownColor } from '../../core/constants';
import type { WebSettings } from '../../core/documents/webSettings';
import { freightVillageCategory } from '../../core/documents/vectorFeatures';
import { FallbackIcon } from '../../core/icons';
import { logWarn } from '../../core/log';
import { findByName } from '../../core/selectors';
import type { ExpressionFeature, StyleExpression } from '../StyleExpression';
import { styleExpressionModule } from '../styleExpressionLoader';
import { DecoratedIcon, type Decoration } from '../../core/icons/DecoratedIcon';
import { angleAnchorExpression } from './markerExpressions';
import { FreightVillageIcon, parkingIcons } from '../../core/icons/parkingIcons';
import { freeSlotColorExpression, freightVillageColor } from './markerColors';
import { escapeRegExp, type MarkerImage, type MarkerImageProvider, type MarkerStyle } from './MarkerImageProvider';

/** The parking icon of each site category; any other category has "Fp441Map". */
export const parkingIconNameExpression: ExpressionSpecification = [
  'match',
  ['get', 'category'],
  [8, 208],
  'Fp440Map',
  [6, 206],
  'Fp443Map',
  [200, 209],
  'Fp444Map',
  10,
  'Fp445Map',
  [201, 203, 205, 701, 705, 711],
  'Fp446Map',
  [202, 702, 712],
  'Fp448Map',
  'Fp441Map',
];

/**
 * Used for both the image id and the anchor, so that the pin and its bottom anchor are chosen for
 * the same features.
 */
const isFreightVillage: ExpressionSpecification = ['==', ['get', 'category'], freightVillageCategory];

/**
 * Car parks and truck parking: a pointer whose tip sits on the site, on the side the site's
 * angle gives, coloured by its free places; freight villages as an orange pin.
 */
export class ParkingMarkerImageProvider implements MarkerImageProvider {
  readonly freightVillageImageId: string;
  readonly imageIdRegex: RegExp;
  readonly markerStyle: MarkerStyle;
  /**
   * Parsed on first use and then kept, since the style it comes from is fixed in the constructor.
   */
  parsedImageIdExpression: StyleExpression | null = null;

  constructor(
    readonly imageIdPrefix: string,
    readonly isTruck: boolean,
  ) {
    this.freightVillageImageId = imageIdPrefix + 'freightVillage';
    // The icon name may not contain a hyphen, because the first one after the prefix ends it. With
    // the prefix "p-", "p-Fp440Map-left-full" gives "Fp440Map", "left" and "-full".
    this.imageIdRegex = new RegExp(
      '^' + escapeRegExp(imageIdPrefix) + '([^-]+)-(left|right|top|bottom)(-full|-free)?$',
    );
    // The side in the id and the anchor come from the same expression; if they differed, the tip
    // would point away from the site.
    this.markerStyle = {
      imageId: [
        'case',
        isFreightVillage,
        this.freightVillageImageId,
        [
          'concat',
          imageIdPrefix,
          parkingIconNameExpression,
          '-',
          angleAnchorExpression,
          freeSlotColorExpression(isTruck, '-free', '-full', ''),
        ],
      ],
      imageAnchor: ['case', isFreightVillage, 'bottom', angleAnchorExpression],
    };
  }

  createMarkerImage(imageId: string, size: number): MarkerImage {
    return this.doCreateMarkerImage(imageId, size, true);
  }

  createMarkerImageForParking(feature: ExpressionFeature, size: number, withTip = true): MarkerImage {
    this.parsedImageIdExpression ??= styleExpressionModule.get().parse(this.markerStyle.imageId, 'string');
    return this.doCreateMarkerImage(String(this.parsedImageIdExpression.evaluate(feature)), size, withTip);
  }

  doCreateMarkerImage(imageId: string, size: number, withTip = true): MarkerImage {
    // This id has no side part, so it must be handled before the pattern, which would reject it.
    // The pin ignores withTip.
    if (imageId === this.freightVillageImageId) {
      // A size of 40 gives a height of 53.
      const height = Math.round((size * 110) / 83);
      return {
        width: size,
        height,
        element: (
          <DecoratedIcon
            decoration="pin"
            decorationColor={freightVillageColor}
            icon={FreightVillageIcon}
            width={size}
            height={height}
          />
        ),
      };
    }
    const match = this.imageIdRegex.exec(imageId);
    if (!match) throw new Error('Unsupported imageId: ' + imageId);
    const [, iconName, side, suffix] = match;
    const decoration = (withTip ? 'round-rect-tip-' + side : 'round-rect') as Decoration;
    const color = suffix === '-full' ? parkingFullColor : suffix === '-free' ? parkingFreeColor : parkingUnknownColor;
    let width = size;
    let height = size;
    // The tip lengthens the image only along its own axis: at size 40 a left tip gives 47 × 40, a
    // top tip 40 × 47.
    if (withTip) {
      if (side === 'top' || side === 'bottom') height = Math.round((size * 110) / 94);
      else width = Math.round((size * 110) / 94);
    }
    let icon = parkingIcons[iconName];
    // An unknown icon name still yields a marker, whereas an id of the wrong form throws.
    if (!icon) {
      logWarn('Unsupported iconName: ' + iconName);
      icon = FallbackIcon;
    }
    return {
      width,
      height,
      element: <DecoratedIcon decoration={decoration} decorationColor={color} icon={icon} width={width} height={height} />,
    };
  }

  renderGroupIcon(groupName: string, size: number, webSettings: WebSettings) {
    const groups = this.isTruck ? webSettings.truck.groups : webSettings.parking.groups;
    const group = findByName(groupName, groups);
    if (!group || group.categories.length === 0) return null;
    // The group's first category stands for the whole group, and without a tip the icon stays
    // square unless that category is the freight village.
    return this.createMarkerImageForParking({ properties: { category: group.categories[0] } }, size, false).element;
  }
}
