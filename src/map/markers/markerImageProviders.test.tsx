/*
 * Checks both halves of the marker images: the style expressions that turn feature properties into
 * an image name, and the providers that turn such a name into a drawing. Nothing is rendered; the
 * tests look at the type, props and size of the returned elements. The names expected from the
 * first half are the kind of input given to the second, so a change of naming has to be made on
 * both sides. Spies are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { webSettingsFixture } from '../../core/documents/fixtures/webSettingsFixture';
import type { WebSettings } from '../../core/documents/webSettings';
import { FallbackIcon } from '../../core/icons';
import { StyleExpression } from '../StyleExpression';
import { DecoratedIcon, type DecoratedIconProps } from '../../core/icons/DecoratedIcon';
import { FreightVillageIcon, parkingIcons } from '../../core/icons/parkingIcons';
import { poiCategoryIcons } from '../../core/icons/poiCategoryIcons';
import { PtRoutingCategoryIcon } from '../../core/icons/ptCategoryIcons';
import { plannedTrafficIcons, trafficIcons } from '../../core/icons/trafficIcons';
import { supportsClusterImages, type MarkerImage, type MarkerStyle } from './MarkerImageProvider';
import { markerImageProviders } from './markerImageProviders';
import { markerLayerOrder } from './markerIds';
import { ParkingMarkerImageProvider } from './ParkingMarkerImageProvider';
import { TrafficMarkerImageProvider } from './TrafficMarkerImageProvider';

function evaluate(expression: unknown, properties: Record<string, unknown>): unknown {
  // No expected type is passed, as the results are text as well as numbers. A plain string such as
  // the anchor "center" also passes through here and evaluates to itself.
  return StyleExpression.parse(expression).evaluate({ properties });
}

/**
 * A style without imageRotate reports undefined, which keeps "no rotation" apart from the 0 that a
 * camera without angle gets.
 */
function styleOf(style: MarkerStyle, properties: Record<string, unknown>) {
  return {
    imageId: evaluate(style.imageId, properties),
    anchor: evaluate(style.imageAnchor, properties),
    rotate: style.imageRotate === undefined ? undefined : evaluate(style.imageRotate, properties),
  };
}

function decorated(image: MarkerImage): DecoratedIconProps {
  // The cast below checks nothing at run time, so the component type is tested before its props
  // are read.
  expect(image.element.type).toBe(DecoratedIcon);
  return (image.element as ReactElement<DecoratedIconProps>).props;
}

function settings(): WebSettings {
  const ws = webSettingsFixture();
  // Both truck groups copy the first one of the fixture and differ in name and category: 202 draws
  // a site square, 700 the freight village pin.
  ws.truck.groups = [
    { ...ws.truck.groups[0], name: 'truckStops', categories: [202] },
    { ...ws.truck.groups[0], name: 'freightVillages', categories: [700] },
  ];
  // Category 999 is in the group but has no icon, so the fallback can be seen on a pin that still
  // has the group's colour.
  ws.pois.groups = [{ ...ws.pois.groups[0], name: 'food', color: '#8E44AD', categories: [7, 999] }];
  // The first category, 1102, shares the icon of 1101, so the group icon shows both the choice of
  // the first entry and the mapping to a base category.
  ws.traffic.groups = [{ ...ws.traffic.groups[0], name: 'incidents', categories: [1102, 1010] }];
  return ws;
}

afterEach(() => {
  // Without this, a silenced console.warn or a counted StyleExpression.parse would carry over into
  // the next test.
  vi.restoreAllMocks();
});

describe('the providers of every marker type', () => {
  it('are named by their type and only the traffic providers draw cluster images', () => {
    for (const type of markerLayerOrder) {
      const provider = markerImageProviders[type];
      expect(provider.imageIdPrefix).toBe(type + '-');
      // Roadworks pass as well because they share the traffic provider's class, although only
      // traffic messages get cluster settings.
      expect(supportsClusterImages(provider)).toBe(type === 'traffic' || type === 'roadwork');
    }
  });
});

describe('styles', () => {
  const { camera, traffic, roadwork, eMobility, stop, carparking, truck, poi } = markerImageProviders;

  // The rows probe the edges of the naming. A count of 0 or -1 means full, but -2 means free; a
  // truck site with only car_free has no count and so no suffix. The angles 45 and 315 already
  // belong to "top" and "left". Requested as the text "true" does not count as planned.
  it.each([
    ['camera with angle', camera, { angle: 10 }, 'camera-icon', 'bottom', 100],
    ['camera without angle', camera, {}, 'camera-icon', 'bottom', 0],
    ['traffic message', traffic, { category: 1010, requested: true }, 'traffic-1010', 'center', undefined],
    ['planned roadwork', roadwork, { category: 1051, requested: true }, 'roadwork-1051_planned', 'center', undefined],
    ['roadwork requested as text', roadwork, { category: 1051, requested: 'true' }, 'roadwork-1051', 'center', undefined],
    ['free charging station', eMobility, { state: 1 }, 'eMobility-green', 'bottom', undefined],
    ['busy charging station', eMobility, { state: 0 }, 'eMobility-red', 'bottom', undefined],
    ['charging station out of order', eMobility, { state: 2 }, 'eMobility-gray', 'bottom', undefined],
    ['single stop', stop, { category: 600, means: '600' }, 'stop-600', 'center', undefined],
    ['multi-stop', stop, { category: 600, means: '600,601' }, 'stop-600-multi', 'center', undefined],
    ['POI', poi, { category: 7 }, 'poi-7', 'bottom', undefined],
    ['car park', carparking, { category: 8, angle: 100, car_free: 12 }, 'carparking-Fp440Map-top-free', 'top', undefined],
    ['car park without angle', carparking, { category: 6 }, 'carparking-Fp443Map-bottom', 'bottom', undefined],
    ['car park at 45', carparking, { category: 10, angle: 45, car_free: 0 }, 'carparking-Fp445Map-top-full', 'top', undefined],
    ['car park at 315', carparking, { category: 200, angle: 315, car_free: -1 }, 'carparking-Fp444Map-left-full', 'left', undefined],
    ['truck site with -2', truck, { category: 201, angle: 200, truck_free: -2 }, 'truck-Fp446Map-right-free', 'right', undefined],
    ['truck site with -1', truck, { category: 202, truck_free: -1 }, 'truck-Fp448Map-bottom-full', 'bottom', undefined],
    ['truck site without count', truck, { category: 209, car_free: 5 }, 'truck-Fp444Map-bottom', 'bottom', undefined],
    ['other site category', truck, { category: 3, truck_free: 0 }, 'truck-Fp441Map-bottom-full', 'bottom', undefined],
    ['freight village', truck, { category: 700, angle: 100, truck_free: 3 }, 'truck-freightVillage', 'bottom', undefined],
  ])('%s', (_name, provider, properties, imageId, anchor, rotate) => {
    expect(styleOf(provider.markerStyle, properties)).toEqual({ imageId, anchor, rotate });
  });

  it('give car parks and truck sites the same names apart from prefix and count property', () => {
    // One angle for each side of the tip (0 left, 100 top, 180 right, 300 bottom) and one missing,
    // each combined with five counts, gives 25 pairs of names.
    for (const angle of [undefined, 0, 100, 180, 300]) {
      for (const free of [undefined, -2, -1, 0, 7]) {
        const car = evaluate(carparking.markerStyle.imageId, { category: 8, angle, car_free: free });
        const lorry = evaluate(truck.markerStyle.imageId, { category: 8, angle, truck_free: free });
        expect(String(car).replace('carparking-', '')).toBe(String(lorry).replace('truck-', ''));
      }
    }
  });
});

describe('traffic and roadwork images', () => {
  const traffic = new TrafficMarkerImageProvider('traffic-', 'traffic');
  const roadwork = new TrafficMarkerImageProvider('roadwork-', 'roadwork');

  // The same size 24 gives 30, 27 or 24 depending on the icon. Category 1102 is drawn with the
  // icon of 1101, and a planned 1051 differs from the plain one in its icon set, not in its size.
  it.each([
    [traffic, 'traffic-1102', trafficIcons.Ft1101, 30],
    [traffic, 'traffic-1051', trafficIcons.Ft1051, 27],
    [roadwork, 'roadwork-1051_planned', plannedTrafficIcons.Ft1051, 27],
    [roadwork, 'roadwork-1041', trafficIcons.Ft1041, 24],
  ])('%# %s', (provider, imageId, icon, size) => {
    const image = provider.createMarkerImage(imageId, 24);
    expect([image.element.type, image.width, image.height]).toEqual([icon, size, size]);
  });

  it('draws an unknown name as category 0, the default icon with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The name has the right prefix but no digits, so the pattern fails and the category becomes
    // 0. Single images never throw for a bad name here, unlike cluster images.
    expect(traffic.createMarkerImage('traffic-jam', 24).element.type).toBe(trafficIcons.Ft1000);
    expect(warn).toHaveBeenCalledWith('No traffic icon found for category 0');
  });

  it('aggregates each point under its base category', () => {
    // A cluster property is a pair of the operator that combines points and the expression
    // computed for each point. Only the second part can be evaluated without the engine.
    const [, mapMinimum] = (traffic.clusterProperties as Record<string, unknown>).minCategory as [string, unknown];
    expect(evaluate(mapMinimum, { category: 1020 })).toBe(1010);
    expect(evaluate(mapMinimum, { category: 1102 })).toBe(1101);
    expect(evaluate(mapMinimum, { category: 1061 })).toBe(1061);
    const [, mapRequested] = (traffic.clusterProperties as Record<string, unknown>).allRequested as [string, unknown];
    // Only the boolean true gives 1. As the cluster takes the minimum, a single 0 is enough to
    // make it not planned.
    expect([true, 'true', undefined].map((requested) => evaluate(mapRequested, { requested }))).toEqual([1, 0, 0]);
  });

  // 49 is the last count below clusterLeafLimit. From 50 on the name is "mixed" even if minimum
  // and maximum agree, and allRequested no longer matters: traffic loses the planned suffix
  // despite a 1, roadworks get it despite a 0.
  it.each([
    ['one base category', traffic, { point_count: 49, minCategory: 1010, maxCategory: 1010, allRequested: 0 }, 'traffic-cluster-1010'],
    ['several categories', traffic, { point_count: 3, minCategory: 1010, maxCategory: 1061, allRequested: 0 }, 'traffic-cluster-mixed'],
    ['all planned', traffic, { point_count: 3, minCategory: 1061, maxCategory: 1061, allRequested: 1 }, 'traffic-cluster-1061_planned'],
    ['50 points', traffic, { point_count: 50, minCategory: 1010, maxCategory: 1010, allRequested: 1 }, 'traffic-cluster-mixed'],
    ['50 roadworks', roadwork, { point_count: 50, minCategory: 1051, maxCategory: 1051, allRequested: 0 }, 'roadwork-cluster-mixed_planned'],
    ['a few roadworks', roadwork, { point_count: 4, minCategory: 1051, maxCategory: 1051, allRequested: 0 }, 'roadwork-cluster-1051'],
  ])('names a cluster of %s by its content', (_name, provider, properties, imageId) => {
    // The cluster id is passed along as the engine would set it, to show that it does not enter
    // the name.
    expect(styleOf(provider.markerClusterStyle, { cluster: true, cluster_id: 17, ...properties })).toEqual({
      imageId,
      anchor: 'center',
      rotate: undefined,
    });
  });

  it('draws cluster images from their names', async () => {
    // Cluster names also begin with the plain "traffic-" prefix, so only the longer cluster prefix
    // tells the two kinds apart.
    expect(traffic.isClusterImageId('traffic-cluster-mixed')).toBe(true);
    expect(traffic.isClusterImageId('traffic-1010')).toBe(false);
    // The icon lookup maps 1020 to its base 1010 by itself, so a name need not hold a base
    // category to be drawn.
    const single = await traffic.createMarkerClusterImage('traffic-cluster-1020', 24);
    expect([single.element.type, single.width]).toEqual([trafficIcons.Ft1010, 30]);
    const mixed = await roadwork.createMarkerClusterImage('roadwork-cluster-mixed_planned', 24);
    expect([mixed.element.type, mixed.width]).toEqual([plannedTrafficIcons.MixedCluster, 30]);
    // The pattern is anchored at its end, so the digits of "17x" are not enough. The error comes
    // as a rejected promise, not as a throw.
    await expect(traffic.createMarkerClusterImage('traffic-cluster-17x', 24)).rejects.toThrow(
      'Unsupported imageId: traffic-cluster-17x',
    );
  });

  it('draws a group by its first category, not planned', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ws = settings();
    expect((traffic.renderGroupIcon('incidents', 20, ws) as ReactElement).type).toBe(trafficIcons.Ft1101);
    // The provider searches only the groups of its own marker type, where settings() leaves
    // "incidents" alone, so the roadwork group is unknown to it.
    expect(traffic.renderGroupIcon('roadwork', 20, ws)).toBeNull();
    // Size 20 becomes 25, the same ratio as 24 to 30 above.
    expect((roadwork.renderGroupIcon('roadwork', 20, ws) as ReactElement).props).toEqual({ size: 25 });
  });
});

describe('camera, charging-station, stop and POI images', () => {
  const { camera, eMobility, stop, poi } = markerImageProviders;

  it('draws the camera square, enlarged like a triangle', () => {
    const image = camera.createMarkerImage('camera-icon', 24, settings());
    expect([image.width, image.height]).toEqual([30, 30]);
    // The group icon takes the size as given, while the marker image above grows from 24 to 30.
    expect((camera.renderGroupIcon('camera', 20, settings()) as ReactElement<{ size: number }>).props.size).toBe(20);
  });

  it.each([
    ['eMobility-green', '#019900'],
    ['eMobility-red', '#cc0000'],
    ['eMobility-gray', '#666'],
  ])('draws %s in %s', (imageId, color) => {
    const image = eMobility.createMarkerImage(imageId, 24, settings());
    expect([image.width, image.height]).toEqual([24, 24]);
    expect(decorated(image)).toMatchObject({ decoration: 'round-rect-tip-bottom', decorationColor: color });
    // An unknown state is no error: it gets the same colour as "eMobility-gray".
    expect(decorated(eMobility.createMarkerImage('eMobility-x', 24, settings())).decorationColor).toBe('#666');
  });

  it.each([
    ['stop-605', 605, false, 27],
    ['stop-600-multi', 600, true, 32],
  ])('draws %s as a stop marker', (imageId, category, isMultiStop, side) => {
    const image = stop.createMarkerImage(imageId, 24, settings());
    expect([image.width, image.height, image.element.type]).toEqual([side, side, PtRoutingCategoryIcon]);
    // The category has to arrive as a number, since toEqual tells 605 from the matched text "605".
    // The size prop must equal the side of the image, or the drawing would not fill its box.
    expect(image.element.props).toEqual({ category, style: 'marker', isMultiStop, size: side });
  });

  // The names fail for different reasons: an unknown suffix, no digits, and the prefix of another
  // type.
  it.each(['stop-600-single', 'stop-', 'poi-600'])('refuses the stop name %s', (imageId) => {
    expect(() => stop.createMarkerImage(imageId, 24, settings())).toThrow('Unsupported imageId: ' + imageId);
  });

  it('draws a stops group by its first category and nothing for an unknown group', () => {
    const icon = stop.renderGroupIcon('stops', 20, settings()) as ReactElement<{ category: number }>;
    // The group icon goes through an image name: the prefix and the first category are joined and
    // parsed back into 600.
    expect(icon.props.category).toBe(600);
    expect(stop.renderGroupIcon('none', 20, settings())).toBeNull();
  });

  it('draws a POI as its icon on a pin of its group colour', () => {
    const image = poi.createMarkerImage('poi-7', 24, settings());
    // The pin is higher than wide: 24 * 110 / 83 is about 31.8, rounded to 32.
    expect([image.width, image.height]).toEqual([24, 32]);
    expect(decorated(image)).toMatchObject({ decoration: 'pin', decorationColor: '#8E44AD', icon: poiCategoryIcons.Fm007 });
  });

  it('draws a POI category without icon as the fallback dot on its pin after a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(decorated(poi.createMarkerImage('poi-999', 24, settings()))).toMatchObject({
      decorationColor: '#8E44AD',
      icon: FallbackIcon,
    });
    expect(warn).toHaveBeenCalledWith('No poi icon found for category 999');
    // Category 5 is in no group of these settings, so there is no colour to pass on.
    expect(decorated(poi.createMarkerImage('poi-5', 24, settings())).decorationColor).toBeUndefined();
  });
});

describe('parking images', () => {
  const carparking = new ParkingMarkerImageProvider('carparking-', false);
  // The parse count further down needs a truck provider on which createMarkerImageForParking has
  // not been called before.
  const truck = new ParkingMarkerImageProvider('truck-', true);

  // A tip adds 4 to the side it points along: to the height for top and bottom, to the width for
  // left and right. Without a count suffix the colour is the one for an unknown count.
  it.each([
    ['carparking-Fp440Map-top-free', 'round-rect-tip-top', '#019900', 24, 28],
    ['carparking-Fp441Map-bottom-full', 'round-rect-tip-bottom', '#cc0000', 24, 28],
    ['carparking-Fp446Map-left', 'round-rect-tip-left', '#114787', 28, 24],
    ['carparking-Fp448Map-right-free', 'round-rect-tip-right', '#019900', 28, 24],
  ])('draws %s on %s in %s, %d × %d', (imageId, decoration, color, width, height) => {
    const image = carparking.createMarkerImage(imageId, 24);
    expect([image.width, image.height]).toEqual([width, height]);
    // Split at "-", the name gives prefix, icon name, tip side and count, so index 1 of
    // "carparking-Fp440Map-top-free" is "Fp440Map".
    const iconName = imageId.split('-')[1];
    expect(decorated(image)).toMatchObject({ decoration, decorationColor: color, icon: parkingIcons[iconName], width, height });
  });

  it('draws the freight village as an orange pin', () => {
    // This fixed name has neither tip side nor count, so it does not follow the pattern that other
    // parking names must match.
    const image = truck.createMarkerImage('truck-freightVillage', 24);
    expect([image.width, image.height]).toEqual([24, 32]);
    expect(decorated(image)).toMatchObject({ decoration: 'pin', decorationColor: '#FF6600', icon: FreightVillageIcon });
  });

  it('draws an unknown icon name as the fallback dot after a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The name is well formed and only the icon lookup fails, hence a fallback; a malformed name
    // throws instead, as the next test shows.
    expect(decorated(carparking.createMarkerImage('carparking-Fp999Map-top', 24)).icon).toBe(FallbackIcon);
    expect(warn).toHaveBeenCalledWith('Unsupported iconName: Fp999Map');
  });

  // In order: no tip side, an unknown side, a dash inside the icon name, and an unknown count
  // suffix.
  it.each(['carparking-Fp440Map', 'carparking-Fp440Map-up', 'carparking-Fp-440-top', 'carparking-Fp440Map-top-empty'])(
    'refuses the name %s',
    (imageId) => {
      expect(() => carparking.createMarkerImage(imageId, 24)).toThrow('Unsupported imageId: ' + imageId);
    },
  );

  it('draws a feature without tip as a square, parsing its name expression once', () => {
    // The spy only counts; the real parse still runs, so the names are computed as usual.
    const parse = vi.spyOn(StyleExpression, 'parse');
    // With false as the last argument the tip is dropped, so the angle of 100 has no effect and
    // the image stays 24 by 24. The count of 0 still gives the colour for full.
    const image = truck.createMarkerImageForParking({ properties: { category: 8, angle: 100, truck_free: 0 } }, 24, false);
    // A second feature with other properties must reuse the parsed expression, which keeps the
    // count below at 1.
    truck.createMarkerImageForParking({ properties: { category: 8 } }, 24);
    expect([image.width, image.height]).toEqual([24, 24]);
    expect(decorated(image)).toMatchObject({ decoration: 'round-rect', decorationColor: '#cc0000' });
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it('draws the groups of its own layer: a square of the no-count colour, the pin for freight villages', () => {
    const ws = settings();
    // A group icon has no feature to take free places from, which is why it shows the no-count
    // colour.
    const site = truck.renderGroupIcon('truckStops', 20, ws) as ReactElement<DecoratedIconProps>;
    expect(site.props).toMatchObject({
      decoration: 'round-rect',
      decorationColor: '#114787',
      icon: parkingIcons.Fp448Map,
      width: 20,
      height: 20,
    });
    const village = truck.renderGroupIcon('freightVillages', 20, ws) as ReactElement<DecoratedIconProps>;
    expect(village.props).toMatchObject({ decoration: 'pin', decorationColor: '#FF6600' });
    // The name "carparking" exists only among the car park groups, so the truck provider finds
    // nothing while the other one draws it.
    expect(truck.renderGroupIcon('carparking', 20, ws)).toBeNull();
    expect(carparking.renderGroupIcon('carparking', 20, ws)).not.toBeNull();
  });
});
