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

  constructor({ sourceId, sourceOptions = {}, features, map }: GeoJsonSourceControllerOptions) {
    this.sourceId = sourceId;
    this.sourceOptions = sourceOptions;
    this.data = { type: 'FeatureCollection', features: features ?? [] };
    if (map) this.addToMap(map);
  }

  addToMap(map: SourceMap): this {
    const options: GeoJSONSourceSpecification = { type: 'geojson', data: this.data, ...this.sourceOptions };
    if (this.data.features.length === 0) delete options.attribution;
    map.addSource(this.sourceId, options);
    this.map = map;
    this.source = (map.getSource(this.sourceId) as GeoJSONSource | undefined) ?? null;
    return this;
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
    if (this.map && this.source) {
      // The attribution control reads the source's attribution when the data is replaced.
      const withAttribution = this.source as unknown as { attribution?: string };
      withAttribution.attribution = list.length > 0 ? this.sourceOptions.attribution : undefined;
      this.source.setData(this.data);
    }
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
