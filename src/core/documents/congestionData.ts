import { lazyValidator, type SchemaRecord } from '../schema';
import { listOf, numberSchema, record, stringSchema } from './schemaParts';

export interface Congestion {
  roadNumber: string;
  /** Title of the stretch. */
  route: string;
  /** Kilometres. */
  distance: number;
  /** Minutes. */
  duration: number;
  /** Minutes. */
  delay: number;
  severity: number;
  /** Longitude, latitude, longitude, latitude ...: the points the route runs through. */
  locations: number[];
}

export interface CongestionData {
  description: string;
  routes: Congestion[];
}

function congestionDataSchema(): SchemaRecord {
  return record({
    description: stringSchema(),
    routes: listOf(
      record({
        roadNumber: stringSchema(),
        route: stringSchema(),
        distance: numberSchema(),
        duration: numberSchema(),
        delay: numberSchema(),
        severity: numberSchema(),
        // Read as coordinate pairs: an odd count would leave a point without latitude.
        locations: { type: 'array', items: numberSchema(), evenLength: true },
      }),
    ),
  });
}

export const isCongestionDataValid = lazyValidator<CongestionData>(congestionDataSchema, { onDemand: true });
