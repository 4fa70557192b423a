import { ALTITUDE, encode } from '@here/flexpolyline';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haversineDistance } from '../core/geometry';
import { decodePolyline } from './polyline';
import {
  getBikeRouteColor,
  getCarRouteData,
  getRouteReader,
  RouteReader,
  routeSegmentTypes,
  type RouteSegment,
  type RoutingResult,
} from './RouteReader';
import {
  bikeResult,
  carPart,
  carResult,
  pedestrianResult,
  place,
  ptPartial,
  ptResult,
} from './testing/routingResultFixtures';

vi.mock('./polyline', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./polyline')>();
  return { ...actual, decodePolyline: vi.fn(actual.decodePolyline) };
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(decodePolyline).mockClear();
});

/** Segments start at 0, follow each other without gap and end at the last vertex. */
function expectDrawable(segments: RouteSegment[], vertexCount: number) {
  expect(segments[0]?.start).toBe(0);
  for (let i = 1; i < segments.length; i++) expect(segments[i].start).toBe(segments[i - 1].end);
  expect(segments.at(-1)?.end).toBe(vertexCount - 1);
  for (const segment of segments) expect(segment.end).toBeGreaterThan(segment.start);
}

const kinds = (segments: RouteSegment[]) => segments.map((segment) => [segment.type, segment.start, segment.end, segment.los]);

describe('car', () => {
  const twoParts = () =>
    carResult('2025-06-26T10:00:00', '2025-06-26T10:25:00', [
      // Traffic from vertex 0, then an interval that reaches past the part's end.
      carPart([[9, 48], [9.1, 48.1], [9.2, 48.2], [9.3, 48.3]], [[0, 1, 'free'], [2, 5, 'jam']]),
      carPart([[9.3, 48.3], [9.4, 48.4], [9.5, 48.5]], [[1, 2, 'slow']]),
    ]);

  it('draws traffic stretches inside their part, from vertex 0 without an empty stretch before it', () => {
    const reader = getRouteReader(twoParts());
    expect(reader.getRouteLngLats()).toHaveLength(7);
    expect(reader.getStationIndices()).toEqual([0, 3, 6]);
    expect(kinds(reader.getRouteSegments())).toEqual([
      ['main', 0, 1, 'free'],
      ['main', 1, 2, undefined],
      ['main', 2, 3, 'jam'],
      ['main', 3, 5, undefined],
      ['main', 5, 6, 'slow'],
    ]);
    expectDrawable(reader.getRouteSegments(), 7);
  });

  it('reads the reply with traffic when there is one', () => {
    const result = carResult();
    const withTraffic = carResult('2025-06-26T10:00:00', '2025-06-26T10:30:00').simple;
    withTraffic.journeys[0].costs.duration.value = 1800;
    const traffic = { ...result, withTraffic };
    expect(getCarRouteData(result)).toBe(result.simple);
    expect(getCarRouteData(traffic)).toBe(withTraffic);
    const reader = getRouteReader(traffic);
    expect(reader.getDeparture().toISOString()).toBe(new Date(2025, 5, 26, 10).toISOString());
    expect(reader.getArrival().toISOString()).toBe(new Date(2025, 5, 26, 10, 30).toISOString());
    expect(reader.getDuration()).toBe(1800);
    expect([reader.getDepartureDelay(), reader.getArrivalDelay(), reader.getPtDepartures(), reader.getRouteElevation()]).toEqual([
      null, null, null, null,
    ]);
  });
});

describe('public transport', () => {
  // The published example line, read with five decimals: (38.5, -120.2) to (40.7, -120.95).
  const exampleLine = '_p~iF~ps|U_ulLnnqC';
  const footTrainFoot = () =>
    ptResult(0, '2025-06-26T10:00:00', '2025-06-26T10:50:00', {
      partialRoutes: [
        ptPartial(622, [38.4, -120.1], [38.5, -120.2]),
        ptPartial(600, [38.5, -120.2], [40.7, -120.95], exampleLine),
        ptPartial(622, [40.7, -120.95], [40.8, -121]),
      ],
      locations: [place(-120.1, 38.4), place(-120.94, 40.69, 'via'), place(-121, 40.8)],
    });

  it('gives footpath, main and footpath stretches, a leg without polyline as its two stops', () => {
    const reader = getRouteReader(footTrainFoot());
    expect(reader.getRouteLngLats()).toEqual([
      [-120.1, 38.4],
      [-120.2, 38.5],
      [-120.2, 38.5],
      [-120.95, 40.7],
      [-120.95, 40.7],
      [-121, 40.8],
    ]);
    expect(kinds(reader.getRouteSegments())).toEqual([
      ['footpath', 0, 1, undefined],
      ['main', 1, 3, undefined],
      ['footpath', 3, 5, undefined],
    ]);
    expectDrawable(reader.getRouteSegments(), 6);
  });

  it('puts a via on the nearest inner vertex, the first of equal ones', () => {
    expect(getRouteReader(footTrainFoot()).getStationIndices()).toEqual([0, 3, 5]);
  });

  it('draws a leg whose polyline gives under two points from its departure and arrival', () => {
    const result = ptResult(0, undefined, undefined, {
      partialRoutes: [ptPartial(605, [48, 9], [48.1, 9.1], '_p~iF~ps|U'), ptPartial(605, [48.1, 9.1], [48.2, 9.2], '_p~iF~ps|U_ulL')],
    });
    const reader = getRouteReader(result);
    expect(reader.getRouteLngLats()).toEqual([
      [9, 48],
      [9.1, 48.1],
      [9.1, 48.1],
      [9.2, 48.2],
    ]);
    expect(reader.getRouteLngLats().flat().some(Number.isNaN)).toBe(false);
    expectDrawable(reader.getRouteSegments(), 4);
  });

  it('reads times and delays of the first departure and the last arrival, and the departures of rides and bicycles', () => {
    const partials = [ptPartial(622, [48, 9], [48.1, 9.1]), ptPartial(605, [48.1, 9.1], [48.2, 9.2]), ptPartial(623, [48.2, 9.2], [48.3, 9.3])];
    partials[0].departure.departureDelay = 60;
    partials[2].arrival.arrivalDelay = 120;
    const result = ptResult(0, '2025-06-26T10:00:00', '2025-06-26T10:50:00', { mot: 'parkRide', partialRoutes: partials });
    result.route.duration = 3000;
    const reader = getRouteReader(result);
    expect(reader.getDeparture().toISOString()).toBe(new Date(2025, 5, 26, 10).toISOString());
    expect(reader.getArrival().toISOString()).toBe(new Date(2025, 5, 26, 10, 50).toISOString());
    expect([reader.getDepartureDelay(), reader.getArrivalDelay(), reader.getDuration()]).toEqual([60, 120, 3000]);
    expect(reader.getPtDepartures()).toEqual([
      { lngLat: [9.1, 48.1], category: 605 },
      { lngLat: [9.2, 48.2], category: 623 },
    ]);
    expect(reader.isRouteViolatingTimeFilter()).toBe(false);
    expect(getRouteReader({ ...result, violatesTimeFilter: true }).isRouteViolatingTimeFilter()).toBe(true);
  });

  it('decodes each line once per reader, and one reader per result', () => {
    const result = footTrainFoot();
    const reader = getRouteReader(result);
    expect(getRouteReader(result)).toBe(reader);
    reader.getRouteLngLats();
    reader.getRouteSegments();
    reader.getStationIndices();
    reader.getRoutePoints();
    expect(reader.getRoutePoints()).toBe(reader.getRoutePoints());
    expect(reader.getRoutePoints()[0]).toEqual({ x: -120.1, y: 38.4 });
    expect(decodePolyline).toHaveBeenCalledTimes(1);
  });
});

describe('bicycle', () => {
  it('profiles the climbing over all legs, a repeated point adding no distance and keeping 0', () => {
    const result = bikeResult();
    const segment = result.route.legs[0].segments[0];
    const [p0, p1, p2] = [
      { lat: 48, lng: 9, alt: 100 },
      { lat: 48.001, lng: 9, alt: 110 },
      { lat: 48.002, lng: 9, alt: 105 },
    ];
    segment.shape = [p0, p1];
    result.route.legs.push({ segments: [{ ...segment, totalOfClimbing: 2, totalOfDescent: 5, shape: [p1, p2] }] });
    const reader = getRouteReader(result);
    const elevation = reader.getRouteElevation()!;
    const step1 = haversineDistance(p0, p1);
    const step2 = haversineDistance(p1, p2);
    expect(elevation.totalOfClimbing).toBe(42);
    expect(elevation.totalOfDescent).toBe(35);
    expect(elevation.elevationItems.map((item) => [item.distance, item.elevation])).toEqual([
      [0, (10 / step1) * 100],
      [step1, 0],
      [step1, (-5 / step2) * 100],
      [step1 + step2, 0],
    ]);
    expect(reader.getRouteElevation()).toBe(elevation);
    expect(reader.getStationIndices()).toEqual([0, 1, 3]);
    expect(kinds(reader.getRouteSegments())).toEqual([['bike', 0, 3, undefined]]);
    expect(reader.getDeparture().toISOString()).toBe('2025-06-26T10:00:00.000Z');
    expect(reader.getArrival().toISOString()).toBe('2025-06-26T10:40:00.000Z');
    expect(reader.getDuration()).toBe(2400);
  });

  it.each([
    ['entireNetwork', true, '#090'],
    ['dedicatedNetwork', true, '#09c'],
    ['direct', true, '#f79a20'],
    ['hardRoad', true, '#414141'],
    ['direct', false, undefined],
  ] as const)('colours a %s route only while bicycles are shown alone (%s)', (routeType, onlyBikeShown, colour) => {
    expect(getBikeRouteColor({ ...bikeResult(), routeType }, onlyBikeShown)).toBe(colour);
  });

  it('gives no colour to other means', () => {
    expect(getBikeRouteColor(carResult(), true)).toBeUndefined();
  });
});

describe('walking', () => {
  const requestTime = new Date(2025, 5, 26, 9, 0);
  const walk = (polyline: string) => {
    const result = pedestrianResult({ type: 'now' }, requestTime);
    result.route.sections[0].polyline = polyline;
    return result;
  };

  it('joins the sections, the decoder giving latitude first and a third dimension that is dropped', () => {
    const result = walk(encode({ polyline: [[48, 9, 300], [48.001, 9.001, 310], [48.002, 9.003, 305]], thirdDim: ALTITUDE }));
    const section = result.route.sections[0];
    result.route.sections.push({ ...section, polyline: encode({ polyline: [[48.002, 9.003], [48.003, 9.004]] }) });
    const reader = getRouteReader(result);
    const expected = [[9, 48], [9.001, 48.001], [9.003, 48.002], [9.003, 48.002], [9.004, 48.003]];
    expect(reader.getRouteLngLats()).toEqual(expected.map((pair) => pair.map((value) => expect.closeTo(value, 9))));
    expect(reader.getStationIndices()).toEqual([0, 2, 4]);
    expect(kinds(reader.getRouteSegments())).toEqual([['footpath', 0, 4, undefined]]);
    expect(reader.getDuration()).toBe(1800);
  });

  it.each([
    ['"now"', { type: 'now' as const }, [9, 0], [9, 15]],
    ['a departure time', { type: 'departure' as const, date: new Date(2025, 5, 26, 14, 0) }, [14, 0], [14, 15]],
    ['an arrival time', { type: 'arrival' as const, date: new Date(2025, 5, 26, 18, 0) }, [17, 45], [18, 0]],
  ])('derives the times of sections without times from %s', (_name, time, departure, arrival) => {
    const reader = getRouteReader(pedestrianResult(time, requestTime, false));
    expect(reader.getDeparture().toISOString()).toBe(new Date(2025, 5, 26, departure[0], departure[1]).toISOString());
    expect(reader.getArrival().toISOString()).toBe(new Date(2025, 5, 26, arrival[0], arrival[1]).toISOString());
  });

  it('takes the times the sections carry', () => {
    const result = pedestrianResult({ type: 'now' }, requestTime);
    result.route.sections[0].arrival.time = '2025-06-26T10:14:00+02:00';
    const reader = getRouteReader(result);
    expect(reader.getDeparture().toISOString()).toBe('2025-06-26T08:00:00.000Z');
    expect(reader.getArrival().toISOString()).toBe('2025-06-26T08:14:00.000Z');
  });
});

describe('any other means', () => {
  it('draws a straight line through the locations with one station each, and warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = { mot: 'tram', routeId: 'tram-0', locations: [place(9, 48), place(9.5, 48.5), place(10, 49)] } as unknown as RoutingResult;
    const reader = getRouteReader(result);
    expect(reader.getRouteLngLats()).toEqual([[9, 48], [9.5, 48.5], [10, 49]]);
    expect(reader.getStationIndices()).toEqual([0, 1, 2]);
    expect(kinds(reader.getRouteSegments())).toEqual([['main', 0, 2, undefined]]);
    expect(reader.getDuration()).toBe(0);
    expect(warn).toHaveBeenCalledWith('Unknown mot: tram', expect.stringContaining('Error'));
  });

  it('draws no segment on a line under two vertices', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const single = { mot: 'tram', routeId: 'tram-0', locations: [place(9, 48)] } as unknown as RoutingResult;
    expect(getRouteReader(single).getRouteSegments()).toEqual([]);
  });
});

describe('readers and vocabularies', () => {
  it('warns when a reader is made for a result that has one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = carResult();
    new RouteReader(result);
    expect(warn).not.toHaveBeenCalled();
    getRouteReader(result);
    new RouteReader(result);
    expect(warn).toHaveBeenCalledWith('Please use `getRouteReader`, not `new RouteReader`');
  });

  it('gives a copy of a result, and of a section, values of its own', () => {
    const result = pedestrianResult({ type: 'now' }, new Date(2025, 5, 26, 9, 0));
    const reader = getRouteReader(result);
    reader.getRouteLngLats();
    const section = { ...result.route.sections[0], polyline: encode({ polyline: [[48, 9], [48.5, 9.5]] }) };
    const copy = { ...result, route: { ...result.route, sections: [section] } };
    expect(getRouteReader(copy)).not.toBe(reader);
    expect(getRouteReader(copy).getRouteLngLats()).toEqual([[9, 48], [9.5, 48.5]]);
  });

  it('names the segment types', () => {
    expect(routeSegmentTypes).toEqual(['footpath', 'bike', 'main']);
  });
});
