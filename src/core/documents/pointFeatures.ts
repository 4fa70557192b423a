import type { SchemaRecord } from '../schema';
import { listOf, numberSchema, record, stringSchema } from './schemaParts';

export interface PointGeometry {
  type: 'Point';
  /** [longitude, latitude] */
  coordinates: number[];
}

export interface PointFeature<P> {
  id: string;
  geometry: PointGeometry;
  properties: P;
}

/** The frame shared by every point feature collection; only the properties differ. */
export interface PointFeatureCollection<P> {
  /** Count given by the server; not read. */
  totalFeatures: number;
  features: PointFeature<P>[];
}

export function pointFeatureCollectionSchema(properties: SchemaRecord): SchemaRecord {
  return record({
    totalFeatures: numberSchema(),
    features: listOf(
      record({
        id: stringSchema(),
        geometry: record({
          type: { type: 'string', const: 'Point' },
          // [longitude, latitude]; a third member (altitude) is tolerated.
          coordinates: { type: 'array', items: numberSchema(), minItems: 2 },
        }),
        properties,
      }),
    ),
  });
}
