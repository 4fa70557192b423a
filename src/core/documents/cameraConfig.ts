import { lazyValidator, type SchemaRecord } from '../schema';
import { booleanSchema, listOf, numberSchema, opt, record, stringSchema } from './schemaParts';

export interface Webcam {
  /** Unique over the whole tree. */
  id: number;
  /** The camera's title. */
  route: string;
  direction: string;
  location: string;
  angle?: number | null;
  /** Image path, appended to the web settings' camera `imageUrl`. */
  url: string;
  ratio?: string | null;
  lat: number;
  lon: number;
  /** Read though not declared; inherited from the nearest group after loading. */
  country?: string;
}

export interface CameraGroup {
  title_de: string;
  title_en?: string | null;
  description_de?: string | null;
  description_en?: string | null;
  /** Image aspect ratio of the cameras below, "width:height". */
  ratio?: string | null;
  groups?: CameraGroup[] | null;
  webcams?: Webcam[] | null;
  /** Read though not declared. */
  country?: string;
}

export interface CameraConfig {
  enabled: boolean;
  groups: CameraGroup[];
}

function cameraConfigSchema(): SchemaRecord {
  return {
    type: 'object',
    definitions: {
      webcam: record({
        id: numberSchema(),
        route: stringSchema(),
        direction: stringSchema(),
        location: stringSchema(),
        angle: opt(numberSchema()),
        url: stringSchema(),
        ratio: opt(stringSchema()),
        lat: numberSchema(),
        lon: numberSchema(),
      }),
      cameraGroup: record({
        title_de: stringSchema(),
        title_en: opt(stringSchema()),
        description_de: opt(stringSchema()),
        description_en: opt(stringSchema()),
        ratio: opt(stringSchema()),
        groups: opt(listOf({ $ref: '#/definitions/cameraGroup' })),
        webcams: opt(listOf({ $ref: '#/definitions/webcam' })),
      }),
    },
    properties: {
      enabled: booleanSchema(),
      groups: listOf({ $ref: '#/definitions/cameraGroup' }),
    },
  };
}

export const isCameraConfigValid = lazyValidator<CameraConfig>(cameraConfigSchema, { onDemand: true });
