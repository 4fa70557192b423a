/*
 * Builds the settings object that tells the web client where its data lives and how to show it.
 * makeWebSettings assembles it from the category tables, the region's bounds and two credentials,
 * with mapSettings filling in each map entry and group turning a category group into a marker
 * group. Nothing is fetched or checked here: addresses are plain strings made from ORIGIN, and the
 * paths, source layers and style prefixes have to agree with what the region and its map styles
 * provide.
 */
import type { BBox } from '../region/geo';
import {
  type GroupInfo,
  carParkGroupInfos,
  eMobilityCategoryInfos,
  eMobilityGroupInfos,
  labelsOf,
  parkingCategoryInfos,
  poiCategoryInfos,
  poiGroupInfos,
  roadworkGroupInfos,
  stopCategoryInfos,
  stopGroupInfos,
  trafficCategoryInfos,
  trafficGroupInfos,
  truckGroupInfos,
} from './categories';
import { defaultCameraPath } from './cameras';
import { ORIGIN } from './roadPlaces';

/**
 * What differs between callers. The rest of the settings is fixed here or comes from the imported
 * tables.
 */
export interface WebSettingsOptions {
  /** extent of the region: [west, south, east, north] */
  bounds: BBox;
  /**
   * The key and the token are copied unchanged into basicUrls, so whoever receives the settings
   * can read them.
   */
  shortlinkApiKey: string;
  autosuggestToken: string;
}

/**
 * Three zoom levels for the marker forms named by the keys. In each set used here they do not
 * decrease from point to icon, though two may be equal, as in 8, 8, 11.
 */
type Zoom = { point: number; smallIcon: number; icon: number };

/**
 * Combines a group's names, colour and categories with its zoom levels. The extra fields are
 * spread last, so one called color or zoom would replace the standard value. An extra set to null
 * stays in the result as null, which differs from leaving it out.
 */
function group(info: GroupInfo, zoom: Zoom, extra: Record<string, unknown> = {}) {
  return {
    name: info.name,
    label_de: info.de,
    label_en: info.en,
    color: info.color,
    zoom,
    categories: info.categories,
    ...extra,
  };
}

/** Style-layer prefixes and line source of the map styles (see mapStyles.ts). */
export const styleNames = {
  lineSourceId: 'traffic',
  lineSourceLayerId: 'traffic-lines',
  lineLayerPrefix: 'traffic-lines-',
  activeLineLayerPrefix: 'traffic-highlight-',
  losCurrentPrefix: 'los-current-',
  losTypicalPrefix: 'los-typical-',
  hillshadePrefix: 'hillshade-',
  satellitePrefix: 'satellite-',
};

/** Level-of-service colours of route segments by the car router's `los` values. */
export const routeLosColors = { heavy: '#f2c200', slow: '#f07d00', jam: '#d0021b' };

/**
 * The id decides the labels, the style address, the usage list, the style patch and whether a
 * satellite layer is listed. Line sources, route style and legend are the same for both maps, so a
 * change to them affects both. The id also becomes the file name of the style, as in
 * /styles/satellite.json.
 */
function mapSettings(id: 'standard' | 'satellite') {
  const satellite = id === 'satellite';
  // The two traffic line filters are opposites: a line whose planned property is true counts as
  // planned, and one with another value or no such property counts as current. The layer prefixes
  // come from styleNames, so they change there and not here. The legend spells out its own
  // colours, and its jam, slow and heavy strokes repeat the values in routeLosColors; a new colour
  // has to be entered in both places for route and legend to match. A default of null keeps the
  // key present in the settings.
  return {
    id,
    label_de: satellite ? 'Satellit' : 'Standard',
    label_en: satellite ? 'Satellite' : 'Standard',
    styleUrl: `${ORIGIN}/styles/${id}.json`,
    usage: satellite ? ['satellite'] : ['simple', 'hillshade', '3D'],
    stylePatch: satellite
      ? { 'town-labels-city': { paint: { 'text-color': '#ffffff', 'text-halo-color': '#1b2a1b' } } }
      : { water: { paint: { 'fill-color': '#a6cbe9' } } },
    layers: {
      los: [
        { layerPrefix: styleNames.losCurrentPrefix, label_de: 'Aktuelle Verkehrslage', label_en: 'Current traffic', default: true },
        { layerPrefix: styleNames.losTypicalPrefix, label_de: 'Typische Verkehrslage', label_en: 'Typical traffic', default: null },
      ],
      traffic: {
        lineSourceId: styleNames.lineSourceId,
        lineSourceLayerId: styleNames.lineSourceLayerId,
        lineLayerPrefix: styleNames.lineLayerPrefix,
        activeLineLayerPrefix: styleNames.activeLineLayerPrefix,
        // key-based filters, so the client can join them with its own category and id filters
        currentLineFilter: ['!=', 'planned', true],
        plannedLineFilter: ['==', 'planned', true],
      },
      hillshade: { layerPrefix: styleNames.hillshadePrefix },
      ...(satellite ? { satellite: { layerPrefix: styleNames.satellitePrefix } } : {}),
    },
    routeStyle: {
      lineWidth: 6,
      outlineWidth: 2,
      activeLine: '#0098D9',
      activeOutline: '#005a82',
      inactiveLine: '#9cc4d9',
      inactiveOutline: '#5e8396',
      bikeLine: '#2f9e44',
      bikeOutline: '#1b5e28',
      // Pixels: a dash as long as the line is wide, and a gap a little longer.
      footpathDashArray: [6, 8],
      footpathLine: '#4d4d4d',
      footpathOutline: '#ffffff',
      trafficLines: routeLosColors,
    },
    legend: {
      trafficCategories: [1010, 1041, 1051, 1061, 1000, 1104, 1110],
      trafficLines: [
        {
          label_de: 'Stau',
          label_en: 'Traffic jam',
          lineStyle: [
            { stroke: '#ffffff', 'stroke-width': '8' },
            { stroke: '#d0021b', 'stroke-width': '5' },
          ],
        },
        { label_de: 'Stockender Verkehr', label_en: 'Slow traffic', lineStyle: [{ stroke: '#f07d00', 'stroke-width': '5' }] },
        { label_de: 'Dichter Verkehr', label_en: 'Heavy traffic', lineStyle: [{ stroke: '#f2c200', 'stroke-width': '5' }] },
        {
          label_de: 'Geplante Baustelle',
          label_en: 'Planned roadworks',
          lineStyle: [{ stroke: '#f5a623', 'stroke-width': '4', 'stroke-dasharray': '4 2' }],
        },
      ],
    },
  };
}

/**
 * The web settings of the sample region: every service address, the two map entries (standard for
 * the simple, hillshade and 3D backgrounds, satellite for the satellite one), the marker layers
 * with groups, camera and marker settings, refresh times. Addresses hold the origin token.
 */
export function makeWebSettings(options: WebSettingsOptions) {
  // The order west, south, east, north matters: swapped values would still be numbers and would
  // give wrong tile bounds and a wrong maxBounds without an error.
  const [west, south, east, north] = options.bounds;
  // Describes one vector tile source. The layer name serves as both the path segment and the
  // source layer, so it must match a tileset of the region and the layer inside it, such as
  // emobility within emobility. The braces around z, x and y have no dollar sign, so they stay in
  // the text as placeholders for the client to fill, just like {id} in the getById addresses. No
  // tiles are announced above zoom 14.
  const tile = (layer: string, minZoom = 6) => ({
    sourceLayer: layer,
    url: `${ORIGIN}/tiles/${layer}/{z}/{x}/{y}.pbf`,
    bounds: [west, south, east, north],
    minZoom,
    maxZoom: 14,
  });
  // Traffic groups are picked by position, so reordering trafficGroupInfos would give a group
  // another one's zoom levels and zIndex, and it needs at least five entries. The other marker
  // groups are mapped over their whole tables and take in new entries by themselves. Roadworks
  // share the category labels of traffic, and trucks share those of parking. maxBounds widens the
  // region by 0.8 degrees to the west and east and 0.5 to the south and north: a west edge of 9.5
  // becomes 8.7. zoomByRoadclass gives single road classes their own levels, keyed by the class as
  // text.
  return {
    about: { contactMail: 'kontakt@tremvale.example.org' },
    basicUrls: {
      appInfoBaseUrl: `${ORIGIN}/info`,
      autosuggestToken: options.autosuggestToken,
      autosuggestUrl: `${ORIGIN}/service/poi-suggest`,
      bikeRoutingUrl: `${ORIGIN}/service/routing/bike`,
      congestionBarometerUrl: `${ORIGIN}/data/congestion.json`,
      hereAutosuggestUrl: `${ORIGIN}/service/autosuggest`,
      hereRevgeocodeUrl: `${ORIGIN}/service/revgeocode`,
      hereRoutingUrl: `${ORIGIN}/service/here-routing`,
      messageUrl: `${ORIGIN}/data/messages.json`,
      privateTransportRoutingUrl: `${ORIGIN}/service/routing/car`,
      publicTransportRoutingUrl: `${ORIGIN}/service/routing/pt`,
      shortlinkApiKey: options.shortlinkApiKey,
      shortlinkUrl: `${ORIGIN}/shortener/`,
      showOnMapUrl_de: `${ORIGIN}/index.html`,
      showOnMapUrl_en: `${ORIGIN}/index.html?lang=en`,
      showCameraUrl_de: `${ORIGIN}/index.html?mode=camera`,
      showCameraUrl_en: `${ORIGIN}/index.html?mode=camera&lang=en`,
    },
    global: {
      minZoom: 6,
      maxZoom: 18,
      maxBounds: [round2(west - 0.8), round2(south - 0.5), round2(east + 0.8), round2(north + 0.5)],
    },
    maps: [mapSettings('standard'), mapSettings('satellite')],
    traffic: {
      attribution: '© Verkehrszentrale Tremvale',
      getAll: `${ORIGIN}/data/traffic.json`,
      cluster: { zIndex: 40, minZoom: 0, radius: 40 },
      groups: [
        group(trafficGroupInfos[0], { point: 6, smallIcon: 8, icon: 10 }, { showLos: true, zIndex: 36 }),
        group(trafficGroupInfos[1], { point: 6, smallIcon: 8, icon: 10 }, { zIndex: 35 }),
        group(trafficGroupInfos[2], { point: 7, smallIcon: 10, icon: 12 }, { cluster: false, zIndex: 30 }),
        group(trafficGroupInfos[3], { point: 8, smallIcon: 11, icon: 13 }, {
          zIndex: 34,
          zoomByRoadclass: {
            '0': { point: 6, smallIcon: 8, icon: 10 },
            '1': { point: 8, smallIcon: 10, icon: 12 },
          },
        }),
        group(trafficGroupInfos[4], { point: 9, smallIcon: 9, icon: 12 }, { zIndex: 20, zoomByRoadclass: null, showLos: null }),
      ],
      categoryLabels_de: labelsOf(trafficCategoryInfos, 'de'),
      categoryLabels_en: labelsOf(trafficCategoryInfos, 'en'),
    },
    roadwork: {
      attribution: '© Straßenbauamt Tremvale',
      getAll: `${ORIGIN}/data/roadworks.json`,
      // held by the settings but never used: roadworks are not clustered
      cluster: { radius: 40 },
      groups: roadworkGroupInfos.map((info) => group(info, { point: 8, smallIcon: 8, icon: 11 }, { zIndex: 10 })),
      categoryLabels_de: labelsOf(trafficCategoryInfos, 'de'),
      categoryLabels_en: labelsOf(trafficCategoryInfos, 'en'),
    },
    eMobility: {
      attribution: '© Ladeverbund Tremvale',
      getById: `${ORIGIN}/features/emobility/{id}`,
      showBatch: true,
      getTile: tile('emobility', 8),
      groups: eMobilityGroupInfos.map((info) => group(info, { point: 9, smallIcon: 12, icon: 14 })),
      categoryLabels_de: labelsOf(eMobilityCategoryInfos, 'de'),
      categoryLabels_en: labelsOf(eMobilityCategoryInfos, 'en'),
    },
    truck: {
      attribution: '© Autobahnbetrieb Tremvale',
      getAll: `${ORIGIN}/data/truck-parking.json`,
      groups: truckGroupInfos.map((info) => group(info, { point: 6, smallIcon: 9, icon: 11 }, { zIndex: 5 })),
      categoryLabels_de: labelsOf(parkingCategoryInfos, 'de'),
      categoryLabels_en: labelsOf(parkingCategoryInfos, 'en'),
    },
    pois: {
      getById: `${ORIGIN}/features/pois/{id}`,
      getTile: tile('pois', 10),
      groups: poiGroupInfos.map((info) => group(info, { point: 11, smallIcon: 13, icon: 15 })),
      categoryLabels_de: labelsOf(poiCategoryInfos, 'de'),
      categoryLabels_en: labelsOf(poiCategoryInfos, 'en'),
    },
    stops: {
      attribution: '© Verkehrsverbund Tremvale',
      getById: `${ORIGIN}/features/stops/{id}`,
      getTile: tile('stops', 9),
      groups: stopGroupInfos.map((info) => group(info, { point: 10, smallIcon: 12, icon: 14 })),
      categoryLabels_de: labelsOf(stopCategoryInfos, 'de'),
      categoryLabels_en: labelsOf(stopCategoryInfos, 'en'),
    },
    parking: {
      attribution: '© Parkleitsystem Tremvale',
      getById: `${ORIGIN}/features/parking/{id}`,
      getById_v2: `${ORIGIN}/features/v2/parking/{id}`,
      getTile: tile('parking', 9),
      groups: carParkGroupInfos.map((info) => group(info, { point: 10, smallIcon: 12, icon: 14 })),
      categoryLabels_de: labelsOf(parkingCategoryInfos, 'de'),
      categoryLabels_en: labelsOf(parkingCategoryInfos, 'en'),
      truckParking: {
        zoomAll: { point: 6, smallIcon: 9, icon: 11 },
        zoomDynamic: { point: 6, smallIcon: 8, icon: 10 },
      },
    },
    webcams: {
      attribution: '© Kameranetz Tremvale',
      imageUrl: `${ORIGIN}/webcams/`,
      imageRefreshInSeconds: 60,
      getAll: `${ORIGIN}/data/webcams.json`,
      zoom: { point: 7, smallIcon: 10, icon: 12 },
      default: defaultCameraPath,
      zIndex: 15,
    },
  };
}

/**
 * Rounds to two decimals, which also removes floating point noise left by adding the margins:
 * 54.237 + 0.5 becomes 54.74.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}
