import type { Feature, FeatureCollection, GeoJsonProperties, Geometry } from 'geojson';
import type { GeoJSONSource, GeoJSONSourceSpecification, Map as MapLibreMap } from 'maplibre-gl';
import { findFeatureByIdProperty } from './featureLookup';

export type SourceFeature = Feature<Geometry, GeoJsonProperties>;

/** Options of the engine's GeoJSON source besides its type and data (attribution, clustering). */
export type GeoJsonSourceOptions = Omit<GeoJSONSourceSpecification, 'type' | 'data'>;

export interface GeoJsonSourceControllerOptions {
  sourceId: string;
  sourceOptions?: GeoJsonSourceOptions;
  features?: SourceFeature[] | null;
  map?: MapLibreMap | null;
}

type SourceMap = Pick<MapLibreMap, 'addSource' | 'getSource'>;

/**
 * One GeoJSON source with its current features. The features outlive the map, so a new map
 * gets the same source again; the attribution shows only while there are features.
 */
export class GeoJsonSourceController {
  readonly sourceId: string;
  private readonly sourceOptions: GeoJsonSourceOptions;
  private data: FeatureCollection;
  private map: SourceMap | null = null;
  private source: GeoJSONSource | null = null;
  /** The features handed to a map style last, and a map created from that style not yet adopted. */
  private styledData: FeatureCollection | null = null;
  private styledMap: SourceMap | null = null;
  /** The features a map was last given. */
  private sent: { map: SourceMap; data: FeatureCollection } | null = null;

  constructor({ sourceId, sourceOptions = {}, features, map }: GeoJsonSourceControllerOptions) {
    this.sourceId = sourceId;
    this.sourceOptions = sourceOptions;
    this.data = { type: 'FeatureCollection', features: features ?? [] };
    if (map) this.addToMap(map);
  }

  /** The source as a map style declares it, with the current features. */
  sourceSpecification(): GeoJSONSourceSpecification {
    const options: GeoJSONSourceSpecification = { type: 'geojson', data: this.data, ...this.sourceOptions };
    if (this.data.features.length === 0) delete options.attribution;
    this.styledData = this.data;
    return options;
  }

  /**
   * A map created from a style that holds this source (`sourceSpecification`): it gets the
   * features from the moment its style has the source, before it has loaded.
   */
  expectStyledMap(map: SourceMap): void {
    this.styledMap = map;
    this.map = null;
    this.source = null;
  }

  /** Adds the source to the map, or takes the one the map's style brought. */
  addToMap(map: SourceMap): this {
    if (map.getSource(this.sourceId)) {
      this.adopt(map);
      return this;
    }
    map.addSource(this.sourceId, this.sourceSpecification());
    this.map = map;
    this.source = (map.getSource(this.sourceId) as GeoJSONSource | undefined) ?? null;
    this.sent = { map, data: this.data };
    return this;
  }

  private adopt(map: SourceMap): void {
    this.map = map;
    this.source = (map.getSource(this.sourceId) as GeoJSONSource | undefined) ?? null;
    this.styledMap = null;
    // Features that changed since the map got its last ones (with its style, or since).
    const known = this.sent?.map === map ? this.sent.data : this.styledData;
    if (this.data !== known) this.pushData();
  }

  private pushData(): void {
    if (!this.source || !this.map) return;
    // The attribution control reads the source's attribution when the data is replaced.
    const withAttribution = this.source as unknown as { attribution?: string };
    withAttribution.attribution = this.data.features.length > 0 ? this.sourceOptions.attribution : undefined;
    this.source.setData(this.data);
    this.sent = { map: this.map, data: this.data };
  }

  getMapInstance(): SourceMap | null {
    return this.map;
  }

  getFeatures(): SourceFeature[] {
    return this.data.features as SourceFeature[];
  }

  getFeatureById(id: unknown): SourceFeature | null {
    return (this.data.features.find((feature) => feature.id === id) as SourceFeature | undefined) ?? null;
  }

  getFeatureByIdProperty(id: unknown): SourceFeature | null {
    return findFeatureByIdProperty(id, this.data.features as SourceFeature[]);
  }

  setFeatures(features: SourceFeature[] | null | undefined): this {
    const list = features ?? [];
    this.data = { type: 'FeatureCollection', features: list };
    if (this.map && this.source) this.pushData();
    else if (this.styledMap?.getSource(this.sourceId)) this.adopt(this.styledMap);
    return this;
  }

  clear(): void {
    this.setFeatures([]);
  }

  setToSinglePoint(coordinates: [number, number] | null | undefined, properties?: GeoJsonProperties): void {
    this.setFeatures(
      coordinates
        ? [{ type: 'Feature', geometry: { type: 'Point', coordinates }, properties: properties ?? {} }]
        : [],
    );
  }
}
