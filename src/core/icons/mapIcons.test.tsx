/*
 * Pins down how the map's markers, pins, clusters and layer symbols are built from category codes,
 * states and sizes. The checks take two routes: some look at the React element a function returns
 * and compare its component type and props, others render to static markup and parse that into DOM
 * nodes to read the SVG attributes. The first suites fix exact sizes, shapes and colours; the
 * later ones walk whole tables to prove that no key lacks a drawing. Tests share two mutable
 * things, the console.warn spy and the ptCategoryIcons set, and both are put back after use so
 * that the order of the tests does not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { layerIds } from '../constants';
import { FallbackIcon } from '.';
import { PtMot } from '../documents/routerReplies';
import { DecoratedIcon, type DecoratedIconProps } from './DecoratedIcon';
import { MarkerIconSizes, markerShapeSizeFactors } from './MarkerIconSizes';
import {
  createTrafficIcon,
  mapTrafficCategory,
  plannedTrafficIcons,
  trafficCategoryFallbacks,
  trafficCategoryShapes,
  trafficIcons,
} from './trafficIcons';
import { poiCategoryIcons, poiIconKey } from './poiCategoryIcons';
import { ptCategoryIcons, PtRoutingCategoryIcon, FootIcon, type PtRoutingCategoryIconProps } from './ptCategoryIcons';
import { parkingIcons } from './parkingIcons';
import { layerIcon } from './layerIcon';
import { chargePointColor, renderChargePointIcon, ChargingIcon } from './chargePointIcon';
import { getStopCategories } from './stopCategories';
import { ClusterWithPillIcon } from './ClusterWithPillIcon';

/**
 * Needs a DOM environment for `document`. Only the first root element is returned; markup without
 * an element gives null despite the `!`, so a component that renders nothing fails at the caller's
 * first property access.
 */
function parse(markup: string): Element {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host.firstElementChild!;
}

// Puts the real console.warn back, so calls counted in one test cannot leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('marker sizes', () => {
  it('enlarge shapes by their factors: 24 px gives 30, 27, 24 and 32 px', () => {
    expect(MarkerIconSizes).toEqual({ smallIconSize: 16, normalIconSize: 24, activeIconSize: 40 });
    // The factors divide the nominal size, so a smaller factor makes a larger marker: 24 px
    // becomes 30 px with a factor of about 0.8. Rounding to whole pixels leaves a little room,
    // since 24 / 27 is about 0.889.
    const sizes = (['triangle', 'circle', 'square', 'multistop'] as const).map((shape) =>
      Math.round(24 / markerShapeSizeFactors[shape]),
    );
    expect(sizes).toEqual([30, 27, 24, 32]);
  });
});

describe('DecoratedIcon', () => {
  // Each row is one shape's geometry: the view box including any tip, the translation that places
  // the icon inside the shape, and the side of the square the icon fills, in view box units. A
  // changed outline usually means changing the translation with it, or the icon sits off centre.
  it.each([
    ['circle', '0 0 24 24', 'translate(4 4)', 16],
    ['round-rect', '0 0 24 24', 'translate(2 2)', 20],
    ['round-rect-tip-top', '0 0 94 110', 'translate(7 23)', 80],
    ['round-rect-tip-left', '0 0 110 94', 'translate(23 7)', 80],
    ['pin', '0 0 83 110', 'translate(11.5 11)', 60],
    ['multistop-search', '0 0 98 98', 'translate(3.5 19.5)', 75],
  ] as const)('%s: view box %s, icon at %s, %d units large', (decoration, viewBox, place, iconSize) => {
    const svg = parse(
      renderToStaticMarkup(
        <DecoratedIcon decoration={decoration} decorationColor="#123456" icon={FallbackIcon} size={30} className="Mine" />,
      ),
    );
    // Compared as a whole string, so the order matters too: the base class, the component's own
    // class, then the caller's.
    expect(svg.getAttribute('class')).toBe('SvgIcon DecoratedIcon Mine');
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    expect(svg.getAttribute('width')).toBe('30');
    expect(svg.querySelector('[fill="#123456"]')).not.toBeNull();
    const iconGroup = svg.querySelector(`g[transform="${place}"]`)!;
    // The fallback dot's 10 by 10 box scaled onto the icon size, in white.
    const icon = iconGroup.firstElementChild!;
    // The scale is the target size over the icon's own box: 16 / 10 = 1.6 for the circle, 80 / 10
    // = 8 for the shapes with a tip.
    expect(icon.getAttribute('transform')).toBe(`scale(${iconSize / 10})`);
    expect(icon.getAttribute('fill')).toBe('white');
  });

  // As a nested svg the icon gets a width of 20, the same size that the round-rect row above
  // reaches by scaling a group. Without a decoration colour the rect carries no fill of its own
  // and inherits currentColor from the root.
  it('draws the icon as a nested drawing when not as a group, and takes the surrounding colour without a colour', () => {
    const svg = parse(
      renderToStaticMarkup(<DecoratedIcon decoration="round-rect" icon={FallbackIcon} renderIconAsGroup={false} iconColor="red" />),
    );
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.querySelector('rect')!.hasAttribute('fill')).toBe(false);
    const nested = svg.querySelector('g > svg')!;
    expect([nested.getAttribute('width'), nested.getAttribute('fill')]).toEqual(['20', 'red']);
  });

  it('without an icon draws the shape alone', () => {
    const svg = parse(renderToStaticMarkup(<DecoratedIcon decoration="circle" decorationColor="red" />));
    expect(svg.querySelectorAll('g')).toHaveLength(0);
    expect(svg.querySelector('circle')!.getAttribute('fill')).toBe('red');
  });
});

describe('traffic icons', () => {
  // The table is looked up once and the result is not followed further. 1102 gives 1101 although
  // 1101 itself maps to 1106; a repeated lookup would turn 1102 into 1106. 1051 comes back
  // unchanged.
  it('maps a category through the fallback table once', () => {
    expect(mapTrafficCategory(1102)).toBe(1101);
    expect(mapTrafficCategory(1101)).toBe(1106);
    expect(mapTrafficCategory(1051)).toBe(1051);
  });

  // The expected sizes tie each icon to a marker shape: 30, 27 and 24 px are the triangle, circle
  // and square results for a nominal 24 px. Category -1 stands for a cluster of mixed categories
  // and has a planned variant as well.
  it.each([
    [1102, false, trafficIcons.Ft1101, 30],
    [1170, false, trafficIcons.Ft1161, 24],
    [1051, false, trafficIcons.Ft1051, 27],
    [1020, true, plannedTrafficIcons.Ft1010, 30],
    [-1, true, plannedTrafficIcons.MixedCluster, 30],
    [-1, false, trafficIcons.MixedCluster, 30],
  ])('category %d (planned %s) draws its icon at %d px for 24 px', (category, planned, icon, size) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const image = createTrafficIcon(category, planned, 24);
    expect(image.element.type).toBe(icon);
    // The image's width and height must equal the size given to the icon element, otherwise the
    // drawing and the space reserved for it would differ.
    expect([image.width, image.height, (image.element.props as { size: number }).size]).toEqual([size, size, size]);
    expect(warn).not.toHaveBeenCalled();
  });

  // The planned flag survives the fallback: the icon comes from the planned set, at the enlarged
  // size of 30 px.
  it('falls back to the danger icon after a warning naming the category', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const image = createTrafficIcon(4711, true, 24);
    expect(image.element.type).toBe(plannedTrafficIcons.Ft1000);
    expect(image.width).toBe(30);
    expect(warn).toHaveBeenCalledWith('No traffic icon found for category 4711');
  });
});

/**
 * Calls the component as a plain function, which yields the element it returns, one level deep and
 * unrendered, so its type and props can be compared directly. This works only while
 * PtRoutingCategoryIcon uses no hooks, because hooks throw outside a render.
 */
function callIcon(props: PtRoutingCategoryIconProps): ReactElement<Record<string, unknown>> {
  return PtRoutingCategoryIcon(props) as ReactElement<Record<string, unknown>>;
}

describe('PtRoutingCategoryIcon', () => {
  it('draws a tram marker as the urban-train icon in white on a disc of the tram colour', () => {
    const element = callIcon({ category: PtMot.Tram, style: 'marker', size: 27 });
    expect(element.type).toBe(DecoratedIcon);
    expect(element.props).toMatchObject({
      decoration: 'circle',
      decorationColor: '#59648C',
      icon: ptCategoryIcons.Fr603,
      iconColor: 'white',
      size: 27,
      className: 'PtRoutingCategoryIcon',
    });
  });

  // The first column only names the case. Most rows are a white icon on a coloured disc, while
  // ship, plane and on-demand bus reverse this with a coloured icon on a pale disc. The multi-stop
  // search shape has no colour of its own and lets the icon inherit.
  it.each([
    ['marker multi-stop', { category: PtMot.Rail, style: 'marker', isMultiStop: true }, 'multistop-map', '#B31717', 'white'],
    ['departure', { category: PtMot.CityBus, style: 'departure' }, 'circle', '#0098D9', 'white'],
    ['departure multi-stop', { category: PtMot.CityBus, style: 'departure', isMultiStop: true }, 'multistop-map', '#0098D9', 'white'],
    ['search multi-stop', { category: PtMot.Rail, style: 'search', isMultiStop: true }, 'multistop-search', undefined, 'inherit'],
    ['detail of a ship', { category: PtMot.Ship, style: 'detail' }, 'circle', '#E7EBF5', '#1595D3'],
    ['marker of a plane', { category: PtMot.Plane, style: 'marker' }, 'circle', '#E7EBF5', '#4D4D4D'],
    ['marker of an on-demand bus', { category: PtMot.OnDemandBus, style: 'marker' }, 'circle', '#E7EBF5', '#4D4D4D'],
    ['marker of a regional bus', { category: PtMot.RegionalBus, style: 'marker' }, 'circle', '#666666', 'white'],
  ] as const)('%s', (_name, props, decoration, decorationColor, iconColor) => {
    const element = callIcon(props as PtRoutingCategoryIconProps);
    expect(element.type).toBe(DecoratedIcon);
    const decorated = element.props as unknown as DecoratedIconProps;
    expect([decorated.decoration, decorated.decorationColor, decorated.iconColor]).toEqual([
      decoration,
      decorationColor,
      iconColor,
    ]);
  });

  // In these cases the returned type is the category icon itself, with no DecoratedIcon around it.
  it.each([
    ['a single-stop search entry in the surrounding colour', { category: PtMot.Subway, style: 'search' }, 'Fr602', undefined],
    ['the bike detail in gray', { category: PtMot.Bike, style: 'detail' }, 'Fr623', '#666'],
    ['a bus in a list', { category: PtMot.CityBus, style: 'context' }, 'Fr605', undefined],
  ] as const)('shows the base icon alone for %s', (_name, props, key, color) => {
    const element = callIcon(props as PtRoutingCategoryIconProps);
    expect(element.type).toBe(ptCategoryIcons[key]);
    expect(element.props.color).toBe(color);
  });

  it('puts rail, suburban train and subway on a disc of the surrounding colour in lists', () => {
    const element = callIcon({ category: PtMot.SuburbanTrain, style: 'context' });
    expect(element.type).toBe(DecoratedIcon);
    expect(element.props.decoration).toBe('circle');
    expect(element.props.decorationColor).toBeUndefined();
    // Rendered because the white is read from the drawing: the outer group places the icon and the
    // inner one carries its fill.
    const svg = parse(renderToStaticMarkup(element));
    expect(svg.querySelector('g > g')!.getAttribute('fill')).toBe('white');
  });

  // Variants are found by key at call time, so adding entries to the shared set is enough. City
  // and regional bus share the Fr605 base. A single-stop departure takes the search variant and a
  // list takes the context one, while a single-stop marker matches none of the three keys and
  // stays a decorated icon.
  it('uses ready-made variants when the set has them', () => {
    const variant = () => <svg />;
    ptCategoryIcons.Fr605MapMultistop = variant;
    ptCategoryIcons.Fr605SearchSinglestop = variant;
    ptCategoryIcons.Fr605Context = variant;
    try {
      expect(callIcon({ category: PtMot.RegionalBus, style: 'detail', isMultiStop: true }).type).toBe(variant);
      expect(callIcon({ category: PtMot.CityBus, style: 'departure' }).type).toBe(variant);
      expect(callIcon({ category: PtMot.CityBus, style: 'list' }).type).toBe(variant);
      expect(callIcon({ category: PtMot.CityBus, style: 'marker' }).type).toBe(DecoratedIcon);
    } finally {
      // Deleted even when an expectation fails; a leftover variant would change the bus results of
      // later tests.
      delete ptCategoryIcons.Fr605MapMultistop;
      delete ptCategoryIcons.Fr605SearchSinglestop;
      delete ptCategoryIcons.Fr605Context;
    }
  });

  // The foot icon accepts a plain number. For the other two a pair of [30, 18] gives 18, while a
  // plain 18 is dropped and leaves the size undefined.
  it('shows foot, car and stay-seated in gray; car and stay-seated take the height of a size pair only', () => {
    const foot = callIcon({ category: PtMot.Foot, style: 'marker', size: 20 });
    expect([foot.type, foot.props.color, foot.props.size]).toEqual([FootIcon, '#666', 20]);
    expect(callIcon({ category: PtMot.Car, style: 'context', size: [30, 18] }).props.size).toBe(18);
    expect(callIcon({ category: PtMot.StaySeated, style: 'context', size: 18 }).props.size).toBeUndefined();
  });

  it('logs one warning for an unknown code and shows the Others icon', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const element = callIcon({ category: 699, style: 'marker' });
    expect(element.props).toMatchObject({ icon: ptCategoryIcons.Fr611, decorationColor: '#E7EBF5', iconColor: '#4D4D4D' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('No pt icon found for category 699');
  });

  // Rendered in full, so the class is checked on the final root svg, whichever inner component
  // draws it.
  it('gives every element it draws the class PtRoutingCategoryIcon', () => {
    for (const style of ['marker', 'search', 'context']) {
      for (const category of [PtMot.Rail, PtMot.Foot, PtMot.Car, PtMot.Bike]) {
        const svg = parse(renderToStaticMarkup(<PtRoutingCategoryIcon category={category} style={style} size={20} />));
        expect(svg.getAttribute('class')).toContain('PtRoutingCategoryIcon');
      }
    }
  });
});

describe('charging points and layer icons', () => {
  // An unrecognised state shares the gray of the gray state instead of failing.
  it.each([
    ['red', '#cc0000'],
    ['green', '#019900'],
    ['gray', '#666'],
    ['unknown', '#666'],
  ])('state %s is drawn in %s on a pointer with the charging symbol', (state, color) => {
    expect(chargePointColor(state)).toBe(color);
    const element = renderChargePointIcon(state, 24) as ReactElement<DecoratedIconProps>;
    expect(element.props).toMatchObject({
      decoration: 'round-rect-tip-bottom',
      decorationColor: color,
      icon: ChargingIcon,
      renderIconAsGroup: false,
      size: 24,
    });
  });

  it('gives the charging layer the symbol on a rounded square of the surrounding colour, an unknown id the dot', () => {
    const eMobility = layerIcon('eMobility') as ReactElement<DecoratedIconProps>;
    expect(eMobility.props).toMatchObject({ decoration: 'round-rect', icon: ChargingIcon, renderIconAsGroup: false });
    expect(eMobility.props.decorationColor).toBeUndefined();
    expect(layerIcon('unknown').type).toBe(FallbackIcon);
  });

  it('shows the cluster icon with its count pill after it', () => {
    const block = parse(renderToStaticMarkup(<ClusterWithPillIcon clusterIcon={<svg />} pointCount={3} />));
    expect(block.className).toBe('ClusterWithPillIcon');
    expect(block.lastElementChild!.className).toBe('ClusterWithPillIcon-pill');
    expect(block.lastElementChild!.textContent).toBe('3');
  });
});

describe('icon keys', () => {
  // A component that renders nothing gives an empty string and so counts as not rendered, as does
  // one whose root is another element.
  function renders(element: ReactElement): boolean {
    return renderToStaticMarkup(element).startsWith('<svg');
  }

  it('has both traffic variants for every category of the shape table and for every fallback target', () => {
    const warn = vi.spyOn(console, 'warn');
    // Object keys are strings, hence the Number call before the lookup. Fallback keys are mapped
    // as well, so 1102 demands an Ft1101 icon in both sets.
    const keys = [...Object.keys(trafficCategoryShapes), ...Object.keys(trafficCategoryFallbacks)].map(
      (category) => 'Ft' + mapTrafficCategory(Number(category)),
    );
    for (const set of [trafficIcons, plannedTrafficIcons]) {
      for (const key of [...keys, 'MixedCluster']) {
        const Icon = set[key];
        expect(Icon, key).toBeDefined();
        expect(renders(<Icon size={24} />)).toBe(true);
      }
    }
    expect(warn).not.toHaveBeenCalled();
  });

  it('has the 90 POI icons, each in a 110 box with the even-odd rule, Fm017 drawn like Fm016', () => {
    // Both ends of each range are included, so [2, 52] yields 51 keys. Adding or removing an icon
    // means changing these ranges and the total of 90 together.
    const ranges = [[2, 52], [60, 65], [67, 70], [83, 85], [87, 87], [132, 133], [137, 144], [149, 149], [300, 304], [306, 312], [330, 331]];
    const keys = ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => poiIconKey(from + i)));
    expect(keys).toHaveLength(90);
    // Comparing the sorted key lists catches surplus icons as well as absent ones.
    expect(Object.keys(poiCategoryIcons).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      const Icon = poiCategoryIcons[key];
      const svg = parse(renderToStaticMarkup(<Icon size={24} />));
      expect([svg.getAttribute('viewBox'), svg.getAttribute('fill-rule')], key).toEqual(['0 0 110 110', 'evenodd']);
    }
    expect(poiCategoryIcons.Fm017).toBe(poiCategoryIcons.Fm016);
    expect(poiIconKey(7)).toBe('Fm007');
  });

  it('has a public-transport icon for every category code without a warning', () => {
    const warn = vi.spyOn(console, 'warn');
    // The object of a numeric enum also holds the member names as strings, so only the numbers are
    // kept as codes.
    const codes = Object.values(PtMot).filter((value): value is number => typeof value === 'number');
    for (const category of codes) {
      for (const style of ['marker', 'detail', 'departure', 'search', 'context']) {
        expect(renders(<PtRoutingCategoryIcon category={category} style={style} isMultiStop size={24} />)).toBe(true);
        expect(renders(<PtRoutingCategoryIcon category={category} style={style} size={24} />)).toBe(true);
      }
    }
    expect(warn).not.toHaveBeenCalled();
  });

  it('has every parking icon name, and a symbol for every layer', () => {
    for (const name of ['Fp440Map', 'Fp441Map', 'Fp443Map', 'Fp444Map', 'Fp445Map', 'Fp446Map', 'Fp448Map']) {
      const Icon = parkingIcons[name];
      expect(Icon, name).toBeDefined();
      expect(renders(<Icon size={24} />)).toBe(true);
    }
    // Roadworks have no layer symbol of their own.
    for (const layerId of layerIds.filter((id) => id !== 'roadwork')) {
      const icon = layerIcon(layerId, { size: 20 });
      // The fallback dot is a valid svg too, so the render check alone would not notice a layer
      // without a symbol.
      expect(icon.type, layerId).not.toBe(FallbackIcon);
      expect(renders(icon)).toBe(true);
    }
  });
});

describe('stop categories', () => {
  // Spaces around the commas are ignored, and the result follows a ranking of its own, neither the
  // input order nor the numeric one: 612 comes before 600, and 600 before 605 and 622.
  it.each([
    ['622, 600', [600, 622]],
    ['612,600', [612, 600]],
    ['605, 612 ,600', [612, 600, 605]],
    ['', []],
  ])('means %j gives the categories %j', (means, categories) => {
    expect(getStopCategories({ properties: { means } })).toEqual(categories);
  });

  // The second call returns the very same array although the means text has changed in between.
  // Code that needs fresh categories must pass a new feature object; editing the old one has no
  // effect.
  it('keeps the list with the feature object', () => {
    const stop = { properties: { means: '601,600' } };
    const first = getStopCategories(stop);
    stop.properties.means = '605';
    expect(getStopCategories(stop)).toBe(first);
  });
});
