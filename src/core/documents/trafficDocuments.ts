/*
 * Declares traffic features and client messages twice, as TypeScript types for the readers and as
 * compact schemas for the check at run time, and ties the two together in the exported validators.
 * The compiler does not compare a schema with its type, so a member has to be changed in both.
 * Traffic properties are wrapped into a point feature collection, while a message must match one
 * of two shapes that share a filter definition. Members count as required unless they are wrapped
 * in opt.
 */
import { lazyValidator, type SchemaRecord } from '../schema';
import { pointFeatureCollectionSchema, type PointFeature, type PointFeatureCollection } from './pointFeatures';
import { booleanSchema, listOf, numberSchema, opt, record, stringSchema } from './schemaParts';

/**
 * Properties of a traffic message or roadwork. Null properties are removed before
 * validation, so optional members are simply absent.
 */
export interface TrafficFeatureProperties {
  id: string;
  source_id?: string;
  category: number;
  frc?: number;
  road_number?: string;
  from_location?: string;
  to_location?: string;
  description_de?: string;
  description_en?: string;
  length?: number;
  junction_behind?: string;
  junction_ahead?: string;
  start_time?: string;
  end_time?: string;
  /**
   * Required, unlike most of its neighbours: one feature without it makes the whole collection
   * invalid.
   */
  show_time_in_client: boolean;
  /**
   * One or more characters out of 12eilorsuwx, in any order and with repeats; an empty text does
   * not match.
   */
  control?: string;
  speed_limit?: number;
  url?: string;
  addinfo_de?: string;
  addinfo_en?: string;
  diversion_de?: string;
  diversion_en?: string;
  diversion_geom?: string;
  // Read though not declared.
  headline_de?: string;
  headline_en?: string;
  location_de?: string;
  location_en?: string;
  /**
   * The schema has no entry for this key, so the value arrives unchecked and a reader has to
   * narrow it first.
   */
  requested?: unknown;
  roadclass?: number;
}

export type TrafficFeature = PointFeature<TrafficFeatureProperties>;
export type TrafficFeatureCollection = PointFeatureCollection<TrafficFeatureProperties>;

/** The message types, in this order; messages of other types are dropped before validation. */
export const messageTypes = ['map', 'roadwork', 'camera', 'modal'] as const;
/**
 * Follows the array above, but the message schema spells its types out itself, so a new type has
 * to be added there as well.
 */
export type MessageType = (typeof messageTypes)[number];

/**
 * Feeds both the type below and the enum in the filter schema, so a value added here extends the
 * two together.
 */
export const messagePlatforms = [
  'all',
  'web',
  'app',
  'phone',
  'tablet',
  'app-android',
  'app-ios',
  'phone-android',
  'tablet-android',
  'phone-ios',
  'tablet-ios',
] as const;
export type MessagePlatform = (typeof messagePlatforms)[number];

/**
 * Each member may be absent, but none may be null: a filter of {} is valid, { platform: null } is
 * not.
 */
export interface MessageFilter {
  platform?: MessagePlatform;
  /**
   * Three numeric parts joined by dots: '2.1.0' is valid, '2.1' is not.
   */
  fromVersion?: string;
  toVersion?: string;
}

/**
 * The shape shared by three message types; iconUrl is its one required member besides type.
 */
export interface TextMessage {
  type: 'map' | 'roadwork' | 'camera';
  filter?: MessageFilter;
  iconUrl: string;
  headline_de?: string | null;
  headline_en?: string | null;
  subheading_de?: string | null;
  subheading_en?: string | null;
  text_de?: string | null;
  text_en?: string | null;
  url_de?: string | null;
  url_en?: string | null;
}

export interface ModalMessage {
  type: 'modal';
  filter?: MessageFilter;
  /**
   * Absent or one of the two words. Null fails here, whereas closable and the texts below accept
   * it.
   */
  show?: 'once' | 'infoTab';
  closable?: boolean | null;
  icon?: string | null;
  title_de?: string | null;
  title_en?: string | null;
  text_de?: string | null;
  text_en?: string | null;
  contentUrl_de?: string | null;
  contentUrl_en?: string | null;
}

/**
 * Checking type narrows the union, since 'modal' occurs in one member only.
 */
export type Message = TextMessage | ModalMessage;

export interface MessagesDocument {
  messages: Message[];
}

function trafficFeaturesSchema(): SchemaRecord {
  // Functions rather than constants, so that every property gets a record of its own;
  // normalisation changes records in place.
  const optText = () => opt(stringSchema());
  const optNumber = () => opt(numberSchema());
  return pointFeatureCollectionSchema(
    record({
      id: stringSchema(),
      source_id: optText(),
      category: numberSchema(),
      frc: optNumber(),
      road_number: optText(),
      from_location: optText(),
      to_location: optText(),
      description_de: optText(),
      description_en: optText(),
      length: optNumber(),
      junction_behind: optText(),
      junction_ahead: optText(),
      start_time: optText(),
      end_time: optText(),
      show_time_in_client: booleanSchema(),
      control: opt({ type: 'string', pattern: '^[12eilorsuwx]+$' }),
      speed_limit: optNumber(),
      url: optText(),
      addinfo_de: optText(),
      addinfo_en: optText(),
      diversion_de: optText(),
      diversion_en: optText(),
      diversion_geom: optText(),
    }),
  );
}

function messagesSchema(): SchemaRecord {
  // A version text is a text or absent, never null: its type sits one level down, so that
  // marking it optional does not add null.
  const versionText = () => ({ allOf: [{ type: 'string', pattern: '^[0-9]+\\.[0-9]+\\.[0-9]+$' }] });
  // Expands base names into optional German and English texts: ['text'] gives text_de and text_en,
  // each of which may be absent or null.
  const localized = (names: string[]): SchemaRecord =>
    Object.fromEntries(names.flatMap((name) => [`${name}_de`, `${name}_en`]).map((key) => [key, opt(stringSchema())]));
  // Exactly one branch of oneOf has to match. The type values of the two shapes do not overlap, so
  // a message cannot match both, which would also count as a failure.
  return {
    type: 'object',
    definitions: {
      // Without a declared type none of these accept null.
      messageFilter: {
        type: 'object',
        properties: {
          platform: opt({ enum: [...messagePlatforms] }),
          fromVersion: opt(versionText()),
          toVersion: opt(versionText()),
        },
      },
      textMessage: record({
        type: { type: 'string', enum: ['map', 'roadwork', 'camera'] },
        filter: opt({ $ref: '#/definitions/messageFilter' }),
        iconUrl: stringSchema(),
        ...localized(['headline', 'subheading', 'text', 'url']),
      }),
      modalMessage: record({
        type: { type: 'string', const: 'modal' },
        filter: opt({ $ref: '#/definitions/messageFilter' }),
        show: opt({ enum: ['once', 'infoTab'] }),
        closable: opt(booleanSchema()),
        icon: opt(stringSchema()),
        ...localized(['title', 'text', 'contentUrl']),
      }),
    },
    properties: {
      messages: listOf({
        oneOf: [{ $ref: '#/definitions/textMessage' }, { $ref: '#/definitions/modalMessage' }],
      }),
    },
  };
}

/** Validates traffic and roadwork collections alike. */
export const isTrafficFeaturesValid = lazyValidator<TrafficFeatureCollection>(trafficFeaturesSchema, { onDemand: true });
/**
 * A message of an unknown type matches neither shape and fails the whole document, so such
 * messages have to be dropped before this call.
 */
export const isMessagesValid = lazyValidator<MessagesDocument>(messagesSchema, { onDemand: true });
