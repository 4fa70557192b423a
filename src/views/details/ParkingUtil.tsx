// The vocabulary of truck parking sites: their facilities and features with icons and texts,
// and the display text of a feature of one site.
import type { ReactElement } from 'react';
import {
  truckParkingFacilities,
  truckParkingFeatures,
  type ParkingFeature,
  type ParkingPropertyKey,
  type ParkingSupplement,
  type TruckParkingFacility,
  type TruckParkingFeature,
} from '../../core/documents/vectorFeatures';
import { translate } from '../../core/i18n';
import { parkingPropertyIcons } from '../../core/icons/parkingPropertyIcons';
import { logWarn } from '../../core/log';
import type { AppIconProps } from '../../core/SvgIcon';
import { getParkingSupplement, isSupplementValid } from '../../core/webSettingsAccess';

export { hasParkingFeature, isDynamicParking } from '../../core/parkingPredicates';
export { truckParkingFacilities, truckParkingFeatures };

/** The items of the truck sidebar's property filter: the facilities, then the features. */
export const parkingPropertyKeys: readonly ParkingPropertyKey[] = [...truckParkingFacilities, ...truckParkingFeatures];

/** The icons a collapsed parking site shows, in this order. */
export const parkingSummaryItems: readonly ParkingPropertyKey[] = ['toilet', 'filling_station', 'restaurant', 'accomodation'];

export function renderFacilityIcon(key: TruckParkingFacility, iconProps?: AppIconProps): ReactElement {
  const Icon = parkingPropertyIcons[key];
  return <Icon {...iconProps} />;
}

export function getFacilityLabel(key: TruckParkingFacility): string {
  return translate('ParkingUtil_facility_' + key);
}

export function renderFeatureIcon(key: TruckParkingFeature, iconProps?: AppIconProps): ReactElement {
  const Icon = parkingPropertyIcons[key];
  return <Icon {...iconProps} />;
}

export function getFeatureLabel(key: TruckParkingFeature): string {
  return translate(key === 'lighting' ? 'ParkingUtil_feature_lighting_available' : 'ParkingUtil_feature_' + key);
}

const lightingTexts: Record<string, string> = {
  yes: 'ParkingUtil_feature_lighting_available',
  partly: 'ParkingUtil_feature_lighting_partly',
  no: 'ParkingUtil_feature_lighting_none',
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The display text of a feature value; null when the value gives none. */
export function featureValueText(supplement: ParkingSupplement, key: TruckParkingFeature): string | null {
  const value: unknown = supplement[key];
  let text = '';
  if (key === 'internet') {
    if (isPlainObject(value)) {
      const parts: string[] = [];
      if (value.wlan === true) parts.push(translate('ParkingUtil_feature_internet_wlan'));
      if (value.terminal === true) parts.push(translate('ParkingUtil_feature_internet_terminal'));
      text = parts.join(', ');
    }
  } else if (key === 'lighting') {
    const textKey = typeof value === 'string' && Object.prototype.hasOwnProperty.call(lightingTexts, value) ? lightingTexts[value] : null;
    if (textKey) text = translate(textKey);
  } else if (value === true) {
    text = translate('ParkingUtil_feature_' + key);
  }
  return text || null;
}

/** Whether the supplement says anything of the feature (absent and false say nothing). */
export function hasFeatureValue(supplement: ParkingSupplement, key: TruckParkingFeature): boolean {
  const value: unknown = supplement[key];
  return value !== undefined && value !== null && value !== false;
}

/**
 * What the site's supplement says of the feature, as display text; empty when it says nothing.
 * A value that gives no text is logged and left out.
 */
export function getFeatureValueText(feature: ParkingFeature, key: TruckParkingFeature): string {
  const supplement = getParkingSupplement(feature);
  if (!isSupplementValid(supplement) || !hasFeatureValue(supplement, key)) return '';
  const text = featureValueText(supplement, key);
  if (!text) logWarn('Parsing feature ' + key + ' of parking ' + feature.properties.id + ' failed: ' + JSON.stringify(supplement[key]));
  return text ?? '';
}
