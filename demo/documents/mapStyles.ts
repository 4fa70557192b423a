/*
 * Assembles the map style documents, a standard and a satellite look, over the same two vector
 * tile sources. makeMapStyle picks a palette by id and lists the layers from bottom to top, while
 * the helpers supply font faces, the traffic colour expressions and the level-of-service lines.
 * Layer and source names for traffic come from styleNames, and line colours from the traffic
 * category groups, so changes there reach the map without an edit here. Every address starts with
 * ORIGIN.
 */
import type { BBox } from '../region/geo';
import { trafficGroupInfos } from './categories';
import { ORIGIN } from './roadPlaces';
import { styleNames } from './webSettings';

/**
 * The as const keeps the literal strings, from which MapStyleId is derived. An id added here would
 * get the standard look, since makeMapStyle tests only for 'satellite'.
 */
export const mapStyleIds = ['standard', 'satellite'] as const;
export type MapStyleId = (typeof mapStyleIds)[number];

/**
 * Text is drawn from the locally served Noto Sans files through the style's font faces, so the
 * styles need no glyph server. The client's cluster count asks for "Open Sans Semibold"; it is
 * mapped to the semibold Noto Sans.
 */
export const fontFiles = {
  'Noto Sans Regular': 400,
  'Noto Sans Bold': 700,
  'Open Sans Semibold': 600,
} as const;

export interface FontSubset {
  subset: string;
  /**
   * Ranges of characters the subset's file covers, passed on unchanged as unicode-range so that a
   * file can be chosen by the characters a label needs.
   */
  unicodeRange: string[];
}

/**
 * Gives each font name in fontFiles a list with one face per subset. For a subset called 'latin',
 * the name 'Open Sans Semibold' leads to the file noto-sans-latin-600-normal.woff2. With no
 * subsets every name gets an empty list.
 */
function fontFaces(subsets: FontSubset[]) {
  return Object.fromEntries(
    Object.entries(fontFiles).map(([name, weight]) => [
      name,
      subsets.map((s) => ({
        url: `${ORIGIN}/fonts/noto-sans-${s.subset}-${weight}-normal.woff2`,
        'unicode-range': s.unicodeRange,
      })),
    ]),
  );
}

/**
 * Match expression for levels 1 to 4, from green to red; any other value falls through to the last
 * entry, which is fully transparent.
 */
function losColor(property: string) {
  return ['match', ['get', property], 1, '#3cb44b', 2, '#f2c200', 3, '#f07d00', 4, '#d0021b', 'rgba(0,0,0,0)'];
}

/**
 * One line layer for a level-of-service property; it is called once for the current and once for
 * the typical values, and the prefix keeps the two ids apart. The source 'traffic' is written out
 * here and has to equal styleNames.lineSourceId, the key under which makeMapStyle registers the
 * traffic tiles. Values below 1 are filtered out before colouring.
 */
function losLayer(prefix: string, property: string, satellite: boolean) {
  return {
    id: `${prefix}line`,
    type: 'line',
    source: 'traffic',
    'source-layer': 'los',
    minzoom: 6,
    filter: ['>=', ['get', property], 1],
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': losColor(property),
      'line-width': ['interpolate', ['linear'], ['zoom'], 6, 2, 12, 5, 16, 9],
      'line-opacity': satellite ? 0.95 : 0.85,
    },
  };
}

/**
 * Builds a match expression from trafficGroupInfos. Each step adds a list of categories and its
 * colour, so 1010, 1020 and 1030 share '#d0021b'.
 */
function trafficLineColor() {
  const match: unknown[] = ['match', ['get', 'category']];
  for (const group of trafficGroupInfos) match.push(group.categories, group.color);
  // The fallback has to come last and stand alone: a match expression reads the entries before it
  // as pairs of label and output.
  match.push('#666666');
  return match;
}

/** A style document for each map entry of the web settings; addresses hold the origin token. */
export function makeMapStyle(id: MapStyleId, bounds: BBox, subsets: FontSubset[]) {
  const satellite = id === 'satellite';
  const c = satellite
    ? { sea: '#12263a', land: '#3f5232', forest: '#273d22', place: '#6b6a60', water: '#1b3a55', road: '#e0e0e0', casing: '#444444', label: '#ffffff', halo: '#1b2a1b' }
    : { sea: '#a9d3ee', land: '#f2efe6', forest: '#cde3c0', place: '#e9e1d6', water: '#a9d3ee', road: '#ffffff', casing: '#c9c0b3', label: '#333333', halo: '#ffffff' };
  // The keys here and in widths must cover the four classes named in roadLayers. A missing colour
  // would leave line-color undefined, and missing widths would throw when they are spread.
  const roadColors: Record<string, string> = satellite
    ? { motorway: '#f3d27a', main: '#e8e2c4', local: '#d0d0d0', street: '#b8b8b8' }
    : { motorway: '#f6b26b', main: '#fde58f', local: '#ffffff', street: '#ffffff' };
  // Flat lists of zoom and width in turn, with zooms ascending as an interpolate expression
  // requires. Main roads, for example, are 2.5 wide at zoom 10 and 7 at zoom 14.
  const widths: Record<string, number[]> = {
    motorway: [6, 1.5, 10, 4, 14, 10, 18, 28],
    main: [6, 0.8, 10, 2.5, 14, 7, 18, 20],
    local: [6, 0.4, 10, 1.5, 14, 5, 18, 14],
    street: [11, 0.5, 14, 3, 18, 12],
  };
  // Later layers are painted over earlier ones, so the order runs from street to motorway to keep
  // the bigger road on top where roads meet. Each class adds its casing first and its fill second,
  // or the casing would hide the fill.
  const roadLayers = ['street', 'local', 'main', 'motorway'].flatMap((cls) => {
    // Base 1.5 makes widths grow faster towards the higher zoom: a main road at zoom 12 is about
    // 3.9 wide, where a linear step would give 4.75.
    const width = ['interpolate', ['exponential', 1.5], ['zoom'], ...widths[cls]];
    // Odd positions hold widths, so only those grow by 1.5 and the zooms stay as they are. For
    // motorways 6, 1.5, 10, 4 becomes 6, 3, 10, 5.5, which leaves an edge of 0.75 on both sides of
    // the fill.
    const casingWidth = ['interpolate', ['exponential', 1.5], ['zoom'], ...widths[cls].map((v, i) => (i % 2 ? v + 1.5 : v))];
    const common = { type: 'line', source: 'base', 'source-layer': 'roads', filter: ['==', ['get', 'class'], cls] };
    // Streets start at 11, the first zoom in their width list; the other classes start at 6 for
    // the same reason.
    const minzoom = cls === 'street' ? 11 : 6;
    return [
      { id: `road-${cls}-casing`, ...common, minzoom, layout: { 'line-cap': 'round', 'line-join': 'round' }, paint: { 'line-color': c.casing, 'line-width': casingWidth } },
      { id: `road-${cls}`, ...common, minzoom, layout: { 'line-cap': 'round', 'line-join': 'round' }, paint: { 'line-color': roadColors[cls], 'line-width': width } },
    ];
  });
  // text-font takes a list of names. The parameter type admits only keys of fontFiles, so a layer
  // cannot ask for a font without a face in this style.
  const font = (name: keyof typeof fontFiles) => [name];
  // The centre is the middle of the bounds: [9, 53, 11, 55] gives [10, 54]. Tiles stop at zoom 14
  // and are scaled up beyond it, while road widths go on to 18. In the layer list, areas come
  // first, then roads, level of service, traffic lines and finally labels, so text stays readable.
  // The active line layer starts with visibility none and draws nothing until that is changed.
  // Town labels appear by rank: cities from zoom 5, towns from 8, villages from 10.
  return {
    version: 8,
    name: satellite ? 'Tremvale Satellit' : 'Tremvale Standard',
    center: [(bounds[0] + bounds[2]) / 2, (bounds[1] + bounds[3]) / 2],
    zoom: 8,
    'font-faces': fontFaces(subsets),
    sources: {
      base: {
        type: 'vector',
        tiles: [`${ORIGIN}/tiles/base/{z}/{x}/{y}.pbf`],
        bounds,
        minzoom: 0,
        maxzoom: 14,
        attribution: '© Landesvermessung Tremvale',
      },
      [styleNames.lineSourceId]: {
        type: 'vector',
        tiles: [`${ORIGIN}/tiles/traffic/{z}/{x}/{y}.pbf`],
        bounds,
        minzoom: 0,
        maxzoom: 14,
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': c.sea } },
      ...(satellite
        ? [
            { id: 'satellite-land', type: 'fill', source: 'base', 'source-layer': 'land', paint: { 'fill-color': c.land } },
            {
              id: 'satellite-fields',
              type: 'fill',
              source: 'base',
              'source-layer': 'landuse',
              filter: ['==', ['get', 'class'], 'field'],
              paint: { 'fill-color': ['match', ['%', ['get', 'index'], 3], 0, '#7b7a44', 1, '#5c6b37', '#8a8456'] },
            },
            { id: 'satellite-forest', type: 'fill', source: 'base', 'source-layer': 'landuse', filter: ['==', ['get', 'class'], 'forest'], paint: { 'fill-color': c.forest } },
          ]
        : [
            { id: 'land', type: 'fill', source: 'base', 'source-layer': 'land', paint: { 'fill-color': c.land } },
            { id: 'landuse-forest', type: 'fill', source: 'base', 'source-layer': 'landuse', filter: ['==', ['get', 'class'], 'forest'], paint: { 'fill-color': c.forest } },
          ]),
      {
        id: 'hillshade-shade',
        type: 'fill',
        source: 'base',
        'source-layer': 'hills',
        paint: { 'fill-color': '#4a3f35', 'fill-opacity': ['*', 0.07, ['get', 'level']] },
      },
      { id: 'places', type: 'fill', source: 'base', 'source-layer': 'places', paint: { 'fill-color': c.place, 'fill-opacity': satellite ? 0.35 : 1 } },
      { id: 'water', type: 'fill', source: 'base', 'source-layer': 'water', paint: { 'fill-color': c.water } },
      {
        id: 'waterway',
        type: 'line',
        source: 'base',
        'source-layer': 'waterway',
        paint: { 'line-color': c.water, 'line-width': ['interpolate', ['linear'], ['zoom'], 6, 0.8, 14, 5] },
      },
      { id: 'buildings', type: 'fill', source: 'base', 'source-layer': 'buildings', minzoom: 13, paint: { 'fill-color': satellite ? '#8c8579' : '#d9d0c6', 'fill-outline-color': '#bfb4a6' } },
      {
        id: 'buildings-3d',
        type: 'fill-extrusion',
        source: 'base',
        'source-layer': 'buildings',
        minzoom: 13,
        paint: { 'fill-extrusion-color': '#d4c9bb', 'fill-extrusion-height': ['get', 'height'], 'fill-extrusion-opacity': 0.85 },
      },
      {
        id: 'boundary',
        type: 'line',
        source: 'base',
        'source-layer': 'boundary',
        paint: { 'line-color': '#9e5ba6', 'line-width': ['interpolate', ['linear'], ['zoom'], 6, 1, 14, 3], 'line-dasharray': [3, 2] },
      },
      ...roadLayers,
      losLayer(styleNames.losCurrentPrefix, 'los_current', satellite),
      losLayer(styleNames.losTypicalPrefix, 'los_typical', satellite),
      {
        id: `${styleNames.lineLayerPrefix}casing`,
        type: 'line',
        source: styleNames.lineSourceId,
        'source-layer': styleNames.lineSourceLayerId,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#ffffff', 'line-width': ['interpolate', ['linear'], ['zoom'], 6, 3, 12, 7, 16, 12] },
      },
      {
        id: `${styleNames.lineLayerPrefix}fill`,
        type: 'line',
        source: styleNames.lineSourceId,
        'source-layer': styleNames.lineSourceLayerId,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': trafficLineColor(), 'line-width': ['interpolate', ['linear'], ['zoom'], 6, 1.5, 12, 4, 16, 8] },
      },
      {
        id: `${styleNames.activeLineLayerPrefix}line`,
        type: 'line',
        source: styleNames.lineSourceId,
        'source-layer': styleNames.lineSourceLayerId,
        layout: { visibility: 'none', 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#0098D9', 'line-width': ['interpolate', ['linear'], ['zoom'], 6, 5, 12, 10, 16, 16], 'line-opacity': 0.7 },
      },
      {
        id: 'water-labels',
        type: 'symbol',
        source: 'base',
        'source-layer': 'labels',
        minzoom: 10,
        filter: ['==', ['get', 'class'], 'water'],
        layout: { 'text-field': ['get', 'name'], 'text-font': font('Noto Sans Regular'), 'text-size': 12 },
        paint: { 'text-color': satellite ? '#cde6ff' : '#3b6d99', 'text-halo-color': c.halo, 'text-halo-width': 1 },
      },
      {
        id: 'road-numbers',
        type: 'symbol',
        source: 'base',
        'source-layer': 'roads',
        minzoom: 8,
        filter: ['all', ['has', 'ref'], ['!=', ['get', 'class'], 'street']],
        layout: {
          'symbol-placement': 'line',
          'symbol-spacing': 400,
          'text-field': ['get', 'ref'],
          'text-font': font('Noto Sans Bold'),
          'text-size': 11,
          'text-rotation-alignment': 'viewport',
        },
        paint: {
          'text-color': ['match', ['get', 'class'], 'motorway', '#ffffff', '#333333'],
          'text-halo-color': ['match', ['get', 'class'], 'motorway', '#1f5fa8', '#fde58f'],
          'text-halo-width': 3,
        },
      },
      {
        id: 'street-names',
        type: 'symbol',
        source: 'base',
        'source-layer': 'roads',
        minzoom: 14,
        filter: ['==', ['get', 'class'], 'street'],
        layout: { 'symbol-placement': 'line', 'text-field': ['get', 'name'], 'text-font': font('Noto Sans Regular'), 'text-size': 11 },
        paint: { 'text-color': c.label, 'text-halo-color': c.halo, 'text-halo-width': 1.5 },
      },
      ...([
        ['village', 3, 10, 12],
        ['town', 2, 8, 14],
        ['city', 1, 5, 17],
      ] as const).map(([name, rank, minzoom, size]) => ({
        id: `town-labels-${name}`,
        type: 'symbol',
        source: 'base',
        'source-layer': 'labels',
        minzoom,
        filter: ['all', ['==', ['get', 'class'], 'town'], ['==', ['get', 'rank'], rank]],
        layout: {
          'text-field': ['get', 'name'],
          'text-font': font(rank === 1 ? 'Noto Sans Bold' : 'Noto Sans Regular'),
          'text-size': size,
        },
        paint: { 'text-color': c.label, 'text-halo-color': c.halo, 'text-halo-width': 1.5 },
      })),
    ],
  };
}
