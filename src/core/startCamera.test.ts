/*
 * Checks how route locations become a start camera: null, a centre or bounds.
 */
import { describe, expect, it } from 'vitest';
import { cameraForLocations } from './startCamera';

describe('cameraForLocations', () => {
  const a = { lngLat: { lng: 10, lat: 53 } };
  const b = { lngLat: { lng: 9, lat: 54 } };

  // Input is lng/lat, output latitude first: a and b give [53, 9, 54, 10], minima before maxima.
  it.each([
    ['no set location', [null, null], null],
    ['one place', [a, null], { center: [53, 10], zoom: 16 }],
    ['coinciding places', [a, { ...a }], { center: [53, 10], zoom: 16 }],
    ['two places', [a, null, b], { bounds: [53, 9, 54, 10] }],
  ])('%s', (_label, locations, expected) => {
    expect(cameraForLocations(locations)).toEqual(expected);
  });
});
