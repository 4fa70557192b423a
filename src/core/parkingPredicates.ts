// Shared tests on parking sites; the truck parking filter of the core and the parking views
// both read sites through these.
import type { ParkingFeatureProperties, ParkingSupplement, TruckParkingFeature } from './documents/vectorFeatures';

/** The site reports its free places. */
export function isDynamicParking(feature: { properties: Pick<ParkingFeatureProperties, 'truck_free'> }): boolean {
  return typeof feature.properties.truck_free === 'number';
}

/** Whether the supplement offers the feature; absent and false values count as no. */
export function hasParkingFeature(supplement: ParkingSupplement, key: TruckParkingFeature): boolean {
  const value = supplement[key];
  if (value === undefined || value === null || value === false) return false;
  if (key === 'internet') {
    const internet = value as NonNullable<ParkingSupplement['internet']>;
    return internet.wlan === true || internet.terminal === true;
  }
  if (key === 'lighting') return value === 'yes' || value === 'partly';
  return value === true;
}
