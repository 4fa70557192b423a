/*
 * Declares the settings document of the web client and the schema that checks it at run time. The
 * interfaces serve the readers, and the schema builder repeats them in the compact notation, where
 * a member is required unless it is wrapped in opt. Shapes used in several places are definitions
 * reached by reference, or helper functions that return new records, because normalisation works
 * in place. The compiler does not compare the two descriptions, so a new setting has to be added
 * to both, unless it is to be read without being checked.
 */
import { lazyValidator, type SchemaRecord } from '../schema';
import { boundsArraySchema, numberSchema, opt, stringSchema, textMapSchema } from './schemaParts';

/** The map backgrounds, in this order. */
export const mapBackgrounds = ['simple', 'hillshade', 'satellite', '3D'] as const;
/**
 * Derived from the array, so a background added there joins the type as well.
 */
export type MapBackground = (typeof mapBackgrounds)[number];

export type TextMap = Record<string, string>;

/**
 * All three members are required numbers; the schema checks no order among them.
 */
export interface MarkerZoomSettings {
  point: number;
  smallIcon: number;
  icon: number;
}

/**
 * The basis for the groups of traffic, truck and vector categories. Its schema counterpart is
 * categoryGroupProperties, which has to follow changes here.
 */
export interface CategoryGroup {
  name: string;
  label_de: string;
  label_en: string;
  color: string;
  zoom: MarkerZoomSettings;
  /**
   * Keys are road classes as text, for example { '0': { point: 1, smallIcon: 2, icon: 3 } }. An
   * entry has to carry all three numbers; the whole map may be absent or null.
   */
  zoomByRoadclass?: Record<string, MarkerZoomSettings> | null;
  /**
   * Required, but it may be empty, since the schema sets no minimum length.
   */
  categories: number[];
  /** Read though not declared; default 0. */
  zIndex?: number;
}

/**
 * Extends the plain group with two flags that may be absent or null; in the schema this is a
 * definition of its own.
 */
export interface TrafficCategoryGroup extends CategoryGroup {
  showLos?: boolean | null;
  cluster?: boolean | null;
}

/**
 * Used for both traffic and roadwork, which refer to the same schema definition, so a change here
 * affects the two sections.
 */
export interface TrafficWebSettings {
  attribution?: string | null;
  getAll: string;
  /**
   * May be missing as a whole, be null, or lack any of its members, so a reader needs a fallback
   * at both levels.
   */
  cluster?: { zIndex?: number | null; minZoom?: number | null; radius?: number | null } | null;
  groups: TrafficCategoryGroup[];
  /**
   * Maps a category number, written as text, to its label: a key '1' needs a string as its value,
   * and a number there is rejected.
   */
  categoryLabels_de: TextMap;
  categoryLabels_en: TextMap;
}

export interface VectorTileSettings {
  sourceLayer: string;
  url: string;
  /**
   * Exactly four numbers, as three or five fail validation. Their order and range are not checked.
   */
  bounds: [number, number, number, number];
  minZoom: number;
  maxZoom: number;
}

/**
 * The common shape of pois and stops, and the basis of eMobility and parking. A required member
 * added here becomes required in all four sections.
 */
export interface VectorCategoryMarkerWebSettings {
  attribution?: string | null;
  getById: string;
  getTile: VectorTileSettings;
  groups: CategoryGroup[];
  categoryLabels_de: TextMap;
  categoryLabels_en: TextMap;
}

export interface EMobilityWebSettings extends VectorCategoryMarkerWebSettings {
  showBatch?: boolean | null;
}

export interface ParkingWebSettings extends VectorCategoryMarkerWebSettings {
  /**
   * Required in addition to the inherited getById; settings that have only the older key are
   * invalid.
   */
  getById_v2: string;
  /**
   * Both zoom records are required, and so are the three numbers in each.
   */
  truckParking: { zoomAll: MarkerZoomSettings; zoomDynamic: MarkerZoomSettings };
}

/**
 * Has getAll where the vector sections have getById and getTile, so it does not extend their
 * interface, though its groups have the same shape.
 */
export interface TruckWebSettings {
  attribution?: string | null;
  getAll: string;
  groups: CategoryGroup[];
  categoryLabels_de: TextMap;
  categoryLabels_en: TextMap;
}

export interface WebcamsWebSettings {
  attribution?: string | null;
  imageUrl: string;
  /**
   * Must be greater than 0: 0.5 is valid, 0 is not. A repeating timer built on it therefore gets a
   * positive interval.
   */
  imageRefreshInSeconds: number;
  getAll: string;
  zoom: MarkerZoomSettings;
  /**
   * Has to be present but may be an empty list.
   */
  default: string[];
  /** Read though not declared; default 0. */
  zIndex?: number;
}

export interface BasicUrls {
  appInfoBaseUrl: string;
  autosuggestToken: string;
  autosuggestUrl: string;
  bikeRoutingUrl: string;
  /**
   * The one declared address that may be absent or null; the schema adds it apart from the
   * required keys.
   */
  congestionBarometerUrl?: string | null;
  hereAutosuggestUrl: string;
  hereRevgeocodeUrl: string;
  hereRoutingUrl: string;
  messageUrl: string;
  privateTransportRoutingUrl: string;
  publicTransportRoutingUrl: string;
  shortlinkApiKey: string;
  shortlinkUrl: string;
  showOnMapUrl_de: string;
  showOnMapUrl_en: string;
  /** Read though not declared. */
  showCameraUrl_de?: string;
  showCameraUrl_en?: string;
}

export interface LosLayerSettings {
  layerPrefix: string;
  label_de: string;
  label_en: string;
  /**
   * May be absent or null, which a reader has to tell from an explicit false if the difference
   * matters.
   */
  default?: boolean | null;
}

export interface TrafficLineLayerSettings {
  lineSourceId: string;
  lineSourceLayerId: string;
  lineLayerPrefix: string;
  activeLineLayerPrefix: string;
  /**
   * For this and the next filter the schema checks that the value is an array and leaves its
   * entries alone, hence unknown.
   */
  currentLineFilter: unknown[];
  plannedLineFilter: unknown[];
}

export interface RouteStyle {
  lineWidth: number;
  outlineWidth: number;
  activeLine: string;
  activeOutline: string;
  inactiveLine: string;
  inactiveOutline: string;
  bikeLine: string;
  bikeOutline: string;
  /**
   * Exactly two numbers, enforced by equal minimum and maximum lengths in the schema.
   */
  footpathDashArray: [number, number];
  footpathLine: string;
  footpathOutline: string;
  trafficLines: TextMap;
}

/**
 * A list of text maps, so numeric style values have to be written as text to pass.
 */
export type LineStyleArray = TextMap[];

/**
 * One map with its style, layers and legend. For stylePatch the schema checks no more than that it
 * is an object, so the nesting declared here is not confirmed by validation.
 */
export interface MapSettings {
  id: string;
  label_de: string;
  label_en: string;
  styleUrl: string;
  /** Style layer id to {layer member to a record merged into it}. */
  stylePatch?: Record<string, Record<string, Record<string, unknown>>> | null;
  /**
   * Absent, null or a list of texts; the list may be empty.
   */
  usage?: string[] | null;
  layers: {
    los: LosLayerSettings[];
    traffic: TrafficLineLayerSettings;
    /**
     * May be left out or null, but once present it needs its layerPrefix: {} is rejected. The same
     * goes for hillshade.
     */
    satellite?: { layerPrefix: string } | null;
    hillshade?: { layerPrefix: string } | null;
  };
  routeStyle: RouteStyle;
  legend: {
    trafficCategories: number[];
    /**
     * Numbers as in the categories of a group; the schema does not check that a group with such a
     * category exists.
     */
    trafficLines: { label_de: string; label_en: string; lineStyle: LineStyleArray }[];
  };
}

/**
 * All sections except global are required, so one missing section makes the whole document
 * invalid.
 */
export interface WebSettings {
  about: { contactMail: string };
  basicUrls: BasicUrls;
  /**
   * Null, {} and a missing key are all valid, and each member may be null too. If maxBounds is
   * given, it needs exactly four numbers.
   */
  global?: { minZoom?: number | null; maxZoom?: number | null; maxBounds?: [number, number, number, number] | null } | null;
  /**
   * Holds at least one map, so the first entry can be read after successful validation.
   */
  maps: MapSettings[];
  traffic: TrafficWebSettings;
  roadwork: TrafficWebSettings;
  eMobility: EMobilityWebSettings;
  truck: TruckWebSettings;
  pois: VectorCategoryMarkerWebSettings;
  stops: VectorCategoryMarkerWebSettings;
  parking: ParkingWebSettings;
  webcams: WebcamsWebSettings;
}

/**
 * Points to an entry of the schema's definitions: ref('routeStyle') gives { $ref:
 * '#/definitions/routeStyle' }. The name has to match a key there exactly, as the compiler does
 * not check it.
 */
const ref = (name: string): SchemaRecord => ({ $ref: `#/definitions/${name}` });

/**
 * A function and not a constant, because the members go into two definitions, the plain group and
 * the traffic group. Sharing one record would let normalisation change it twice.
 */
function categoryGroupProperties(): SchemaRecord {
  return {
    name: stringSchema(),
    label_de: stringSchema(),
    label_en: stringSchema(),
    color: stringSchema(),
    zoom: ref('markerZoomSettings'),
    zoomByRoadclass: opt({ type: 'object', additionalProperties: ref('markerZoomSettings') }),
    categories: { type: 'array', items: numberSchema() },
  };
}

/**
 * Called once each for eMobility, pois, stops and parking, so each section owns its records. Two
 * of them spread the result and add members of their own.
 */
function vectorCategoryMarkerProperties(): SchemaRecord {
  return {
    attribution: opt(stringSchema()),
    getById: stringSchema(),
    getTile: {
      type: 'object',
      properties: {
        sourceLayer: stringSchema(),
        url: stringSchema(),
        bounds: boundsArraySchema(),
        minZoom: numberSchema(),
        maxZoom: numberSchema(),
      },
    },
    groups: { type: 'array', items: ref('categoryGroup') },
    categoryLabels_de: textMapSchema(),
    categoryLabels_en: textMapSchema(),
  };
}

/**
 * Builds the complete schema on each call, with nothing kept between calls except what the caller
 * holds.
 */
function webSettingsSchema(): SchemaRecord {
  // The required addresses and keys, all plain texts. A required member added to BasicUrls belongs
  // in this list too; otherwise its absence goes unnoticed by validation.
  const basicUrlKeys = [
    'appInfoBaseUrl',
    'autosuggestToken',
    'autosuggestUrl',
    'bikeRoutingUrl',
    'hereAutosuggestUrl',
    'hereRevgeocodeUrl',
    'hereRoutingUrl',
    'messageUrl',
    'privateTransportRoutingUrl',
    'publicTransportRoutingUrl',
    'shortlinkApiKey',
    'shortlinkUrl',
    'showOnMapUrl_de',
    'showOnMapUrl_en',
  ];
  // Gives { appInfoBaseUrl: { type: 'string' }, ... } with a separate record per key, as
  // normalisation demands.
  const basicUrls: SchemaRecord = Object.fromEntries(basicUrlKeys.map((key) => [key, stringSchema()]));
  // Added afterwards because it is optional, while the keys of the list are all required.
  basicUrls.congestionBarometerUrl = opt(stringSchema());

  // Definitions hold the shapes that are referred to by name; the properties at the end describe
  // the document itself. Within properties, a name such as default is a settings key and not the
  // schema keyword. Leaving out opt makes a member required, so a setting that older documents
  // lack needs it. An opt around a reference would not admit null, since no type is declared
  // beside it; the optional records here therefore state their type directly.
  return {
    type: 'object',
    definitions: {
      markerZoomSettings: {
        type: 'object',
        properties: { point: numberSchema(), smallIcon: numberSchema(), icon: numberSchema() },
      },
      categoryGroup: { type: 'object', properties: categoryGroupProperties() },
      trafficCategoryGroup: {
        type: 'object',
        properties: {
          ...categoryGroupProperties(),
          showLos: opt({ type: 'boolean' }),
          cluster: opt({ type: 'boolean' }),
        },
      },
      trafficWebSettings: {
        type: 'object',
        properties: {
          attribution: opt(stringSchema()),
          getAll: stringSchema(),
          cluster: opt({
            type: 'object',
            properties: {
              zIndex: opt(numberSchema()),
              minZoom: opt(numberSchema()),
              radius: opt(numberSchema()),
            },
          }),
          groups: { type: 'array', items: ref('trafficCategoryGroup') },
          categoryLabels_de: textMapSchema(),
          categoryLabels_en: textMapSchema(),
        },
      },
      lineStyleArray: { type: 'array', items: textMapSchema() },
      losLayerSettings: {
        type: 'object',
        properties: {
          layerPrefix: stringSchema(),
          label_de: stringSchema(),
          label_en: stringSchema(),
          default: opt({ type: 'boolean' }),
        },
      },
      routeStyle: {
        type: 'object',
        properties: {
          lineWidth: numberSchema(),
          outlineWidth: numberSchema(),
          activeLine: stringSchema(),
          activeOutline: stringSchema(),
          inactiveLine: stringSchema(),
          inactiveOutline: stringSchema(),
          bikeLine: stringSchema(),
          bikeOutline: stringSchema(),
          footpathDashArray: { type: 'array', items: numberSchema(), minItems: 2, maxItems: 2 },
          footpathLine: stringSchema(),
          footpathOutline: stringSchema(),
          trafficLines: textMapSchema(),
        },
      },
      mapSettings: {
        type: 'object',
        properties: {
          id: stringSchema(),
          label_de: stringSchema(),
          label_en: stringSchema(),
          styleUrl: stringSchema(),
          stylePatch: opt({ type: 'object' }),
          usage: opt({ type: 'array', items: stringSchema() }),
          layers: {
            type: 'object',
            properties: {
              los: { type: 'array', items: ref('losLayerSettings') },
              traffic: {
                type: 'object',
                properties: {
                  lineSourceId: stringSchema(),
                  lineSourceLayerId: stringSchema(),
                  lineLayerPrefix: stringSchema(),
                  activeLineLayerPrefix: stringSchema(),
                  currentLineFilter: { type: 'array' },
                  plannedLineFilter: { type: 'array' },
                },
              },
              satellite: opt({ type: 'object', properties: { layerPrefix: stringSchema() } }),
              hillshade: opt({ type: 'object', properties: { layerPrefix: stringSchema() } }),
            },
          },
          routeStyle: ref('routeStyle'),
          legend: {
            type: 'object',
            properties: {
              trafficCategories: { type: 'array', items: numberSchema() },
              trafficLines: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    label_de: stringSchema(),
                    label_en: stringSchema(),
                    lineStyle: ref('lineStyleArray'),
                  },
                },
              },
            },
          },
        },
      },
    },
    properties: {
      about: { type: 'object', properties: { contactMail: stringSchema() } },
      basicUrls: { type: 'object', properties: basicUrls },
      global: opt({
        type: 'object',
        properties: {
          minZoom: opt(numberSchema()),
          maxZoom: opt(numberSchema()),
          maxBounds: opt(boundsArraySchema()),
        },
      }),
      maps: { type: 'array', items: ref('mapSettings'), minItems: 1 },
      traffic: ref('trafficWebSettings'),
      roadwork: ref('trafficWebSettings'),
      eMobility: {
        type: 'object',
        properties: { ...vectorCategoryMarkerProperties(), showBatch: opt({ type: 'boolean' }) },
      },
      truck: {
        type: 'object',
        properties: {
          attribution: opt(stringSchema()),
          getAll: stringSchema(),
          groups: { type: 'array', items: ref('categoryGroup') },
          categoryLabels_de: textMapSchema(),
          categoryLabels_en: textMapSchema(),
        },
      },
      pois: { type: 'object', properties: vectorCategoryMarkerProperties() },
      stops: { type: 'object', properties: vectorCategoryMarkerProperties() },
      parking: {
        type: 'object',
        properties: {
          ...vectorCategoryMarkerProperties(),
          getById_v2: stringSchema(),
          truckParking: {
            type: 'object',
            properties: { zoomAll: ref('markerZoomSettings'), zoomDynamic: ref('markerZoomSettings') },
          },
        },
      },
      webcams: {
        type: 'object',
        properties: {
          attribution: opt(stringSchema()),
          imageUrl: stringSchema(),
          imageRefreshInSeconds: { type: 'number', exclusiveMinimum: 0 },
          getAll: stringSchema(),
          zoom: ref('markerZoomSettings'),
          default: { type: 'array', items: stringSchema() },
        },
      },
    },
  };
}

// With the bundle, not on demand: the web settings' answer is what the start waits for.
export const isWebSettingsValid = lazyValidator<WebSettings>(webSettingsSchema);
