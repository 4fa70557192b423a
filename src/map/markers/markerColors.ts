import type { ExpressionSpecification } from 'maplibre-gl';
import { parkingFreeColor, parkingFullColor, parkingUnknownColor } from '../../core/constants';
import type { WebSettings } from '../../core/documents/webSettings';
import { freightVillageCategory } from '../../core/documents/vectorFeatures';
import { getLayerGroup } from '../../core/webSettingsAccess';
import { cameraMarkerColor } from '../../core/icons/parkingIcons';
import type { MarkerType } from './markerIds';

export const freightVillageColor = '#FF6600';

/**
 * Chooses by the free places of a parking site ("truck_free" for trucks, "car_free"
 * otherwise): not a number gives `noCount`, 0 or -1 `full`, any other number `free`.
 * Used for colours and for the count suffix of image names alike.
 */
export function freeSlotColorExpression(
  isTruck: boolean,
  free: string,
  full: string,
  noCount: string,
): ExpressionSpecification {
  const count: ExpressionSpecification = ['get', isTruck ? 'truck_free' : 'car_free'];
  return [
    'case',
    ['!=', ['typeof', count], 'number'],
    noCount,
    ['any', ['==', count, 0], ['==', count, -1]],
    full,
    free,
  ];
}

/** Circle colour of a group's markers: fixed for cameras, by free places for parking. */
export function getMarkerColor(
  type: MarkerType,
  layerGroupId: string,
  webSettings: WebSettings,
): string | ExpressionSpecification {
  if (type === 'camera') return cameraMarkerColor;
  if (type === 'carparking' || type === 'truck') {
    return [
      'case',
      ['==', ['get', 'category'], freightVillageCategory],
      freightVillageColor,
      freeSlotColorExpression(type === 'truck', parkingFreeColor, parkingFullColor, parkingUnknownColor),
    ];
  }
  return getLayerGroup(type, layerGroupId, webSettings)?.color ?? 'black';
}
