/*
 * Decodes literal texts, whole, cut short or damaged, then works on a fixture section whose line
 * is encoded in place. Measuring an action needs the decoded line, and both results are kept on
 * the section object, so the second group calls each getter again on the same object.
 */
import { encode } from '@here/flexpolyline';
import { describe, expect, it } from 'vitest';
import { hereRoutingResponseFixture } from '../core/documents/fixtures/routerReplyFixtures';
import { haversineDistance } from '../core/geometry';
import { decodePolyline, getActionDistances, getSectionLngLats } from './polyline';

// The published example: (38.5, -120.2), (40.7, -120.95), (43.252, -126.453) at five decimals.
const example = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

describe('decodePolyline', () => {
  it('reads latitude first and gives longitude first, with five or the default six decimals', () => {
    expect(decodePolyline(example, 5)).toEqual([
      [-120.2, 38.5],
      [-120.95, 40.7],
      [-126.453, 43.252],
    ]);
    // The same integers are now divided by 10^6: latitude 3850000 gives 3.85 instead of 38.5,
    // hence the factor of ten and the tolerance for rounding.
    const six = decodePolyline(example);
    expect(six.map(([lng, lat]) => [lng * 10, lat * 10])).toEqual([
      [-120.2, 38.5],
      [-120.95, 40.7],
      [-126.453, 43.252],
    ].map(([lng, lat]) => [expect.closeTo(lng, 9), expect.closeTo(lat, 9)]));
  });

  // A point needs both values complete. Without its final character the last longitude ends on a
  // chunk that announces another, so two points remain; the space in the fourth text gives a
  // negative chunk.
  it.each([
    ['inside a latitude', example.slice(0, 12), 1],
    ['between latitude and longitude', example.slice(0, 15), 1],
    ['inside the last longitude', example.slice(0, -1), 2],
    ['at a character outside the format', '_p~iF~ps|U _ulLnnqC', 1],
    ['empty', '', 0],
  ])('stops before a point the text ends %s', (_name, text, count) => {
    const points = decodePolyline(text, 5);
    expect(points).toHaveLength(count);
    expect(points.flat().some(Number.isNaN)).toBe(false);
    if (count > 0) expect(points[0]).toEqual([-120.2, 38.5]);
  });
});

describe('HERE sections', () => {
  const section = () => {
    const s = hereRoutingResponseFixture().routes[0].sections[0];
    s.polyline = encode({ polyline: [[48, 9], [48.001, 9], [48.001, 9.002], [48.003, 9.002]] });
    s.actions = [
      { action: 'depart', offset: 0, duration: 60, instruction: 'Losgehen' },
      { action: 'turn', offset: 2, duration: 60, instruction: 'Rechts abbiegen' },
    ];
    return s;
  };

  it('decodes a section once and keeps the line on it', () => {
    const s = section();
    const line = getSectionLngLats(s);
    expect(line).toEqual([[9, 48], [9, 48.001], [9.002, 48.001], [9.002, 48.003]]);
    // Identity, not equality: a second decoding would give an equal but different array.
    expect(getSectionLngLats(s)).toBe(line);
  });

  it('measures each action to the next one and the last to the end of the line', () => {
    const s = section();
    const distances = getActionDistances(s);
    const at = (i: number) => ({ lng: getSectionLngLats(s)[i][0], lat: getSectionLngLats(s)[i][1] });
    // Offsets are vertex indices: the first action runs from 0 through 1 to 2, the second from 2
    // to vertex 3, the line's end.
    expect(distances).toEqual([
      haversineDistance(at(0), at(1)) + haversineDistance(at(1), at(2)),
      haversineDistance(at(2), at(3)),
    ]);
    expect(getActionDistances(s)).toBe(distances);
  });
});
