/*
 * Describes the point features for charging sites, stops, parking and points of interest, together
 * with the supplement records of parking sites and freight villages, and validates them at run
 * time. Every kind has an interface and a schema builder that must be kept in step by hand, since
 * the compiler does not compare them. The builders share small helpers that return new records,
 * because normalisation rewrites a schema in place. Collections are wrapped by the point feature
 * schema, while supplements are checked as plain records. The key lists for truck parking feed the
 * types and the yes/no part of the supplement schema.
 */
import { lazyValidator, type SchemaRecord } from '../schema';
import { pointFeatureCollectionSchema, type PointFeature, type PointFeatureCollection } from './pointFeatures';
import { booleanSchema, numberSchema, opt, record, stringSchema } from './schemaParts';

export interface EMobilityFeatureProperties {
  id: number;
  extid: string;
  category: number;
  name: string;
  /**
   * The one member here that may be absent or null.
   */
  street?: string | null;
  zip: string;
  city: string;
  state: number;
  last_change: string;
  no_of_dispensers: number;
  no_of_free_dispensers: number;
  max_dispenser_power: number;
  dispenser_no_of_types: number;
  /**
   * This list and the three below arrive as single texts. The schema checks that they are strings
   * and does not compare their entries with dispenser_no_of_types.
   */
  dispenser_list_of_names: string;
  dispenser_list_of_capacities: string;
  dispenser_list_of_counts: string;
  dispenser_list_of_states: string;
}

export interface StopFeatureProperties {
  id: number;
  category: number;
  /** Public-transport categories of the stop. */
  means: string;
  name: string;
  city: string;
}

/** A categorised place with its address: what car parks, truck sites and points of interest are. */
interface PlaceProperties {
  id: number;
  category: number;
  name: string;
  /**
   * Required and not nullable, unlike the street of EMobilityFeatureProperties.
   */
  street: string;
  zip: string;
  city: string;
}

/**
 * Adds members that may all be absent or null to the required ones of a place, so a reader has to
 * handle a missing number as well as 0.
 */
export interface ParkingFeatureProperties extends PlaceProperties {
  angle?: number | null;
  location?: number | null;
  direction?: string | null;
  car_space?: number | null;
  car_free?: number | null;
  car_dynamic?: boolean | null;
  truck_space?: number | null;
  truck_free?: number | null;
  /**
   * Checked as a text only; the collection's validator does not look at what the text contains.
   */
  supplement_de?: string | null;
  supplement_en?: string | null;
}

/**
 * An alias, not a copy: a member added to the place becomes part of parking features too, and the
 * shared schema helper has to follow.
 */
export type PoiFeatureProperties = PlaceProperties;

export type EMobilityFeature = PointFeature<EMobilityFeatureProperties>;
export type StopFeature = PointFeature<StopFeatureProperties>;
export type ParkingFeature = PointFeature<ParkingFeatureProperties>;
export type PoiFeature = PointFeature<PoiFeatureProperties>;
export type EMobilityFeatureCollection = PointFeatureCollection<EMobilityFeatureProperties>;
export type StopFeatureCollection = PointFeatureCollection<StopFeatureProperties>;
export type ParkingFeatureCollection = PointFeatureCollection<ParkingFeatureProperties>;
export type PoiFeatureCollection = PointFeatureCollection<PoiFeatureProperties>;

/**
 * Parking has the value 0 and is therefore falsy, so compare with the member instead of testing
 * for truth.
 */
export enum ParkingKind {
  Parking = 0,
  FreightVillage = 1,
}

/** A parking feature of this category is a freight village. */
export const freightVillageCategory = 700;

export interface ParkingFacility {
  operator?: string | null;
  opening_hours?: string | null;
}

/**
 * All members are optional, so {} is a valid supplement, while null in place of the record is not.
 */
export interface ParkingSupplement {
  parking?:
    | (ParkingFacility & {
        womans_parking?: boolean | null;
        bus_friendly?: boolean | null;
        fee?: string | null;
        payment?: string | null;
      })
    | null;
  filling_station?: ParkingFacility | null;
  restaurant?: ParkingFacility | null;
  accomodation?: ParkingFacility | null;
  toilet?: boolean | null;
  shower?: boolean | null;
  atm?: boolean | null;
  charging_station?: boolean | null;
  playground?: boolean | null;
  picnic_area?: boolean | null;
  waste?: boolean | null;
  defibrillator?: boolean | null;
  doc_stop?: boolean | null;
  handicapped_accessible?: boolean | null;
  internet?: { wlan?: boolean | null; terminal?: boolean | null } | null;
  /**
   * Refuses null, unlike the other members, because its enum is declared without a type.
   */
  lighting?: 'yes' | 'no' | 'partly';
  pavement?: string | null;
  safety?: string | null;
  other?: string | null;
  /** "webcam1" ... "webcam9" declared; up to "webcam19" read. */
  url?: Record<string, string | null | undefined> | null;
}

/**
 * Unlike the parking supplement, this one has required texts, so {} is invalid; track_length and
 * tracks may be absent or null.
 */
export interface FreightVillageSupplement {
  modality: string;
  track_length?: number | null;
  tracks?: string | null;
  load: string;
  homepage: string;
  email: string;
  phone: string;
}

/** Facilities of a truck parking site, spelled as in the documents. */
export const truckParkingFacilities = ['parking', 'filling_station', 'restaurant', 'accomodation'] as const;
/**
 * The schema builder turns these keys into optional flags, except internet and lighting, which it
 * declares itself. A key added here gets a flag in the schema, but ParkingSupplement needs the
 * member added by hand.
 */
export const truckParkingFeatures = [
  'toilet',
  'shower',
  'atm',
  'charging_station',
  'playground',
  'picnic_area',
  'internet',
  'lighting',
  'waste',
  'defibrillator',
  'doc_stop',
  'handicapped_accessible',
] as const;
export type TruckParkingFacility = (typeof truckParkingFacilities)[number];
export type TruckParkingFeature = (typeof truckParkingFeatures)[number];
export type ParkingPropertyKey = TruckParkingFacility | TruckParkingFeature;

/**
 * Narrows in both directions: for a ParkingPropertyKey, 'restaurant' gives true and a facility,
 * while 'toilet' gives false and leaves a TruckParkingFeature.
 */
export function isFacility(key: string): key is TruckParkingFacility {
  // The cast widens the tuple to plain strings, since includes on the literal tuple would not
  // accept an arbitrary string.
  return (truckParkingFacilities as readonly string[]).includes(key);
}

/**
 * These three helpers build a new record per call, so no two properties share one that
 * normalisation would then change twice.
 */
const optText = () => opt(stringSchema());
const optNumber = () => opt(numberSchema());
const optBoolean = () => opt(booleanSchema());

/**
 * Matches EMobilityFeatureProperties member by member; street is the only one marked optional.
 */
function eMobilityFeaturesSchema(): SchemaRecord {
  return pointFeatureCollectionSchema(
    record({
      id: numberSchema(),
      extid: stringSchema(),
      category: numberSchema(),
      name: stringSchema(),
      street: optText(),
      zip: stringSchema(),
      city: stringSchema(),
      state: numberSchema(),
      last_change: stringSchema(),
      no_of_dispensers: numberSchema(),
      no_of_free_dispensers: numberSchema(),
      max_dispenser_power: numberSchema(),
      dispenser_no_of_types: numberSchema(),
      dispenser_list_of_names: stringSchema(),
      dispenser_list_of_capacities: stringSchema(),
      dispenser_list_of_counts: stringSchema(),
      dispenser_list_of_states: stringSchema(),
    }),
  );
}

function stopFeaturesSchema(): SchemaRecord {
  return pointFeatureCollectionSchema(
    record({
      id: numberSchema(),
      category: numberSchema(),
      means: stringSchema(),
      name: stringSchema(),
      city: stringSchema(),
    }),
  );
}

/** The properties of a place with its address. */
const placeProperties = (): SchemaRecord => ({
  id: numberSchema(),
  category: numberSchema(),
  name: stringSchema(),
  street: stringSchema(),
  zip: stringSchema(),
  city: stringSchema(),
});

/**
 * Spreads the place members first and adds the optional ones. The helper is called anew here and
 * for points of interest, so the two schemas share no records.
 */
function parkingFeaturesSchema(): SchemaRecord {
  return pointFeatureCollectionSchema(
    record({
      ...placeProperties(),
      angle: optNumber(),
      location: optNumber(),
      direction: optText(),
      car_space: optNumber(),
      car_free: optNumber(),
      car_dynamic: optBoolean(),
      truck_space: optNumber(),
      truck_free: optNumber(),
      supplement_de: optText(),
      supplement_en: optText(),
    }),
  );
}

function poiFeaturesSchema(): SchemaRecord {
  return pointFeatureCollectionSchema(record(placeProperties()));
}

/**
 * Builds the repetitive parts, namely facilities, webcam keys and flags, in helpers and loops
 * before putting the record together.
 */
function parkingSupplementSchema(): SchemaRecord {
  // Gives an optional facility: absent, null, {} or a record with its texts are all valid. Keys in
  // extra come on top, as the four members of parking do.
  const facility = (extra: SchemaRecord = {}) =>
    opt(record({ operator: optText(), opening_hours: optText(), ...extra }));
  const webcamUrls: SchemaRecord = {};
  // Declares webcam1 to webcam9. A key such as webcam10 gets no entry, so its value is not checked
  // here and a reader has to deal with it.
  for (let i = 1; i <= 9; i++) webcamUrls[`webcam${i}`] = optText();
  // The site's features are yes/no flags, but for the internet access and the lighting below.
  const flags: SchemaRecord = {};
  // Of the twelve features, ten become flags. The two skipped ones have their own shapes: internet
  // is a record with two flags, lighting an enumeration.
  for (const key of truckParkingFeatures) {
    if (key !== 'internet' && key !== 'lighting') flags[key] = optBoolean();
  }
  // The flags and the members written out have no key in common, so the order of the spread does
  // not decide which schema wins.
  return record({
    parking: facility({
      womans_parking: optBoolean(),
      bus_friendly: optBoolean(),
      fee: optText(),
      payment: optText(),
    }),
    filling_station: facility(),
    restaurant: facility(),
    accomodation: facility(),
    ...flags,
    internet: opt(record({ wlan: optBoolean(), terminal: optBoolean() })),
    // An enumeration without null.
    lighting: opt({ enum: ['yes', 'no', 'partly'] }),
    pavement: optText(),
    safety: optText(),
    other: optText(),
    url: opt(record(webcamUrls)),
  });
}

function freightVillageSupplementSchema(): SchemaRecord {
  return record({
    modality: stringSchema(),
    track_length: optNumber(),
    tracks: optText(),
    load: stringSchema(),
    homepage: stringSchema(),
    email: stringSchema(),
    phone: stringSchema(),
  });
}

/**
 * The type argument states what a passing document may be treated as; it is not derived from the
 * schema.
 */
export const isEMobilityFeaturesValid = lazyValidator<EMobilityFeatureCollection>(eMobilityFeaturesSchema, { onDemand: true });
export const isStopFeaturesValid = lazyValidator<StopFeatureCollection>(stopFeaturesSchema, { onDemand: true });
/** Car parks and the truck parking collection. */
export const isParkingFeaturesValid = lazyValidator<ParkingFeatureCollection>(parkingFeaturesSchema, { onDemand: true });
export const isPoiFeaturesValid = lazyValidator<PoiFeatureCollection>(poiFeaturesSchema, { onDemand: true });
/**
 * Takes one supplement record rather than a feature collection, as does the validator below.
 */
export const isParkingSupplementValid = lazyValidator<ParkingSupplement>(parkingSupplementSchema);
export const isFreightVillageSupplementValid = lazyValidator<FreightVillageSupplement>(freightVillageSupplementSchema);
