/*
 * Describes the JSON replies of the car, public-transport, bicycle and pedestrian routers and of
 * two suggestion services, once as interfaces for the compiler and once as schemas for checking at
 * run time. Both halves are written by hand and joined only by the type argument given to
 * `lazyValidator`, so a field changed in one has to be changed in the other. The schema builders
 * share small helpers for constants, non-negative numbers and costs, and feed the validators
 * exported at the end. Coordinate order is not uniform: car way points put longitude first,
 * public-transport stops and POI suggestions latitude.
 */
import { lazyValidator, type SchemaRecord } from '../schema';
import { booleanSchema, listOf, numberSchema, numberTupleSchema, opt, record, stringSchema } from './schemaParts';

// ---- Car router ----

export interface RoutingCostValue<U extends string> {
  /**
   * Fixed to one literal by `U`, so the compiler refuses a duration where a distance is expected;
   * `costValue` checks the same literal at run time.
   */
  unit: U;
  value: number;
}

/**
 * Used for a whole journey and for its parts alike. Only `price` may be missing or null, so a sum
 * over parts has to allow for an unknown price, which is not the same as a price of 0.
 */
export interface RoutingCosts {
  price?: RoutingCostValue<'euro'> | null;
  co2: RoutingCostValue<'gram'>;
  distance: RoutingCostValue<'meter'>;
  duration: RoutingCostValue<'second'>;
}

export interface CarWaypoint {
  coordinates: [number, number];
  time: string;
}

export interface CarGuidingPoint {
  type: 'Point';
  coordinates: [number, number];
  description: string;
  time: string;
  /**
   * The object itself is required even when it has nothing to tell; only the `distance` inside may
   * be missing or null.
   */
  costs: { distance?: RoutingCostValue<'meter'> | null };
  instructionType: string;
}

/**
 * The schema checks `waypointInterval` as a pair of numbers and does not compare it with the
 * part's coordinates, so code that slices by these indices cannot take their range as verified.
 */
export interface CarTrafficSegment {
  /** Level of service. */
  los: string;
  timeLostByTraffic: number;
  /** First and last index into the part's coordinates. */
  waypointInterval: [number, number];
  length: number;
}

export interface CarRoutePart {
  /**
   * Any other value, such as 'truck', makes the whole reply invalid; the part is not skipped.
   */
  trafficType: 'car';
  costs: RoutingCosts;
  departure: CarWaypoint;
  arrival: CarWaypoint;
  /** [longitude, latitude] pairs. */
  wayPoints: { coordinates: [number, number][] };
  guidingPoints: CarGuidingPoint[];
  /**
   * Missing and null both pass, so test for both before reading `segments`. An empty list of
   * segments is valid as well.
   */
  trafficSituation?: { segments: CarTrafficSegment[] } | null;
}

export interface CarJourney {
  costs: RoutingCosts;
  departure: CarWaypoint;
  arrival: CarWaypoint;
  parts: CarRoutePart[];
}

/**
 * The schema sets no minimum count for `journeys`: an empty list is a valid reply, and the first
 * journey must not be assumed to exist.
 */
export interface CarRoutingResponse {
  journeys: CarJourney[];
}

// ---- Public-transport router ----

/** Public-transport category codes of a partial route. */
export enum PtMot {
  /**
   * The values are the codes found in a partial route's `category`. They are compared as numbers,
   * so renumbering a member would silently change how replies are classified.
   */
  Rail = 600,
  SuburbanTrain = 601,
  Subway = 602,
  UrbanTrain = 603,
  Tram = 604,
  CityBus = 605,
  RegionalBus = 606,
  FastBus = 607,
  CableCar = 608,
  Ship = 609,
  OnDemandBus = 610,
  Others = 611,
  Plane = 612,
  Foot = 622,
  Bike = 623,
  Car = 624,
  StaySeated = 649,
}

/** Partial routes of these categories are private parts of a journey, not rides. */
export function isIndividualMot(code: number): boolean {
  // Takes a plain number because `category` may hold a code the enum does not list. Such a code,
  // say 700, matches none of the four and is treated as a ride.
  return code === PtMot.Foot || code === PtMot.Bike || code === PtMot.Car || code === PtMot.StaySeated;
}

export interface PtStopDetail {
  name: string;
  platform: string;
  /** Latitude first. */
  latLng: [number, number];
  departureTime?: string | null;
  /**
   * A delay of 0 is a real value, different from null or missing, so a plain truthiness test would
   * mix the two up.
   */
  departureDelay?: number | null;
  arrivalTime?: string | null;
  arrivalDelay?: number | null;
}

export interface PtManoeuvre {
  turn: string;
  street: string;
  /** Latitude first. */
  latLng: [number, number];
  distance: number;
}

/**
 * `category` is typed as a number and not as `PtMot`, in line with the schema, which lets unlisted
 * codes pass. `stopSequence` and `manoeuvres` have to be present but may be empty, for which an
 * empty array, not null, is the accepted form.
 */
export interface PtPartialRoute {
  category: number;
  name?: string | null;
  shortName?: string | null;
  destination?: string | null;
  infoText: string[];
  duration: number;
  distance: number;
  departure: PtStopDetail;
  arrival: PtStopDetail;
  hasStopNearVia?: boolean | null;
  stopSequence: PtStopDetail[];
  manoeuvres: PtManoeuvre[];
  /** Encoded Polyline, precision 5. */
  polyline?: string | null;
}

export interface PtRoute {
  departureTime: string;
  departureDelay?: number | null;
  arrivalTime: string;
  arrivalDelay?: number | null;
  duration: number;
  daysOfOperation: string[];
  partialRoutes: PtPartialRoute[];
}

export interface PtRoutingResponse {
  id: number;
  lang: string;
  /**
   * This literal and the one for `errorCode` make a reply that reports a failure an invalid one:
   * `success: false` or `errorCode: 'NO_ROUTE'` is refused by the validator, even if the rest is
   * well formed.
   */
  success: true;
  errorCode: 'OK';
  message: string;
  requestTime: string;
  routes: PtRoute[];
}

// ---- Bicycle router ----

export interface LatLngMap {
  lat: number;
  lng: number;
}

export interface BikeDirection {
  onBicycleNetwork: boolean;
  heading: number;
  street?: string | null;
  city?: string | null;
  distance: number;
  coordinate: LatLngMap;
}

/**
 * `directions` needs at least one entry and `shape` at least two points. The segment's own
 * `onBicycleNetwork` is separate from the flag on its directions; the schema does not compare
 * them.
 */
export interface BikeSegment {
  origin: LatLngMap;
  destination: LatLngMap;
  departureTime: string;
  arrivalTime: string;
  travelTime: number;
  distance: number;
  totalOfClimbing: number;
  totalOfDescent: number;
  directions: BikeDirection[];
  shape: { lat: number; lng: number; alt: number }[];
  onBicycleNetwork: boolean;
}

/**
 * Empty `legs` and empty `segments` are both refused, unlike the car reply, where an empty list of
 * journeys passes.
 */
export interface BikeRoutingResponse {
  legs: { segments: BikeSegment[] }[];
}

// ---- HERE routing (pedestrian) ----

export interface HereLatLng {
  lat: number;
  lng: number;
  elv?: number | null;
}

export interface HereWaypoint {
  place: { type: 'place'; location: HereLatLng; originalLocation?: HereLatLng };
  time?: string | null;
}

/**
 * `direction` and `severity` may be missing but not null: their schemas list the allowed words,
 * and null is not one of them. That is why these types lack the `| null` found on other optional
 * fields.
 */
export interface HereAction {
  action: string;
  offset: number;
  duration: number;
  instruction: string;
  direction?: 'middle' | 'left' | 'right';
  severity?: 'light' | 'quite' | 'heavy';
}

export interface HereSection {
  id: string;
  departure: HereWaypoint;
  arrival: HereWaypoint;
  type: string;
  /**
   * Wider than the pedestrian use named above: the schema also accepts 'car' and 'truck'.
   */
  transport: { mode: 'pedestrian' | 'car' | 'truck' };
  summary: { duration: number; length: number };
  /** HERE flexible polyline. */
  polyline: string;
  actions: HereAction[];
}

/**
 * The lists of routes, sections and actions each need at least one entry, so an empty `routes`
 * list fails validation instead of standing for "no route found".
 */
export interface HereRoutingResponse {
  routes: { id: string; sections: HereSection[] }[];
}

// ---- Suggestions ----

export type HereHighlights = { start: number; end: number }[];

/**
 * `highlights` is required, but its `address` is optional independently of the item's own
 * `address`. An item can therefore have an address label without highlight ranges for it, and both
 * have to be tested.
 */
export interface HereAutosuggestItem {
  title: string;
  resultType: string;
  address?: { label: string } | null;
  position: { lat: number; lng: number };
  mapView?: { west: number; south: number; east: number; north: number } | null;
  highlights: { title: HereHighlights; address?: { label: HereHighlights } | null };
}

export interface HereAutosuggestResponse {
  items: HereAutosuggestItem[];
}

export interface PoiSuggestion {
  id: string;
  score: number;
  title: string;
  source: string;
  category: number;
  /** Latitude first. */
  position: [number, number];
  /** HTML shown as the suggestion's title. */
  highlighted_title: string;
}

/**
 * The reply is the array itself, whereas the HERE suggestions are wrapped in `items`.
 */
export type PoiSuggestionResponse = PoiSuggestion[];

// ---- Schemas ----

const constText = (value: string): SchemaRecord => ({ type: 'string', const: value });
/**
 * 0 is accepted; -1 is refused with "must be >= 0".
 */
const nonNegative = (): SchemaRecord => ({ type: 'number', minimum: 0 });
/**
 * Checks unit and amount together: `costValue('meter')` accepts `{ unit: 'meter', value: 0 }` and
 * refuses the same value with the unit 'gram', so an amount in a foreign unit is not read as
 * metres.
 */
const costValue = (unit: string): SchemaRecord => record({ unit: constText(unit), value: nonNegative() });

/**
 * References such as `#/definitions/part` are resolved from the root of the schema, so
 * `definitions` has to stay at this top level. One definition may refer to another, as `part` does
 * for its costs and way points. `price`, the guiding point's `distance` and `trafficSituation` are
 * wrapped in `opt`, matching the optional members of the interfaces.
 */
function carRoutingResponseSchema(): SchemaRecord {
  return {
    type: 'object',
    definitions: {
      routingCosts: record({
        price: opt(costValue('euro')),
        co2: costValue('gram'),
        distance: costValue('meter'),
        duration: costValue('second'),
      }),
      waypoint: record({ coordinates: numberTupleSchema(2), time: stringSchema() }),
      guidingPoint: record({
        type: constText('Point'),
        coordinates: numberTupleSchema(2),
        description: stringSchema(),
        time: stringSchema(),
        costs: record({ distance: opt(costValue('meter')) }),
        instructionType: stringSchema(),
      }),
      part: record({
        trafficType: constText('car'),
        costs: { $ref: '#/definitions/routingCosts' },
        departure: { $ref: '#/definitions/waypoint' },
        arrival: { $ref: '#/definitions/waypoint' },
        wayPoints: record({ coordinates: listOf(numberTupleSchema(2)) }),
        guidingPoints: listOf({ $ref: '#/definitions/guidingPoint' }),
        trafficSituation: opt(
          record({
            segments: listOf(
              record({
                los: stringSchema(),
                timeLostByTraffic: numberSchema(),
                waypointInterval: numberTupleSchema(2),
                length: numberSchema(),
              }),
            ),
          }),
        ),
      }),
    },
    properties: {
      journeys: listOf(
        record({
          costs: { $ref: '#/definitions/routingCosts' },
          departure: { $ref: '#/definitions/waypoint' },
          arrival: { $ref: '#/definitions/waypoint' },
          parts: listOf({ $ref: '#/definitions/part' }),
        }),
      ),
    },
  };
}

/**
 * `stopDetail` serves departure, arrival and the stops between, so a change to it affects all
 * three places. Distances and durations of partial routes must not be negative, while delays are
 * plain numbers, which leaves room for an early departure.
 */
function ptRoutingResponseSchema(): SchemaRecord {
  return {
    type: 'object',
    definitions: {
      stopDetail: record({
        name: stringSchema(),
        platform: stringSchema(),
        latLng: numberTupleSchema(2),
        departureTime: opt(stringSchema()),
        departureDelay: opt(numberSchema()),
        arrivalTime: opt(stringSchema()),
        arrivalDelay: opt(numberSchema()),
      }),
    },
    properties: {
      id: numberSchema(),
      lang: stringSchema(),
      success: { type: 'boolean', const: true },
      errorCode: constText('OK'),
      message: stringSchema(),
      requestTime: stringSchema(),
      routes: listOf(
        record({
          departureTime: stringSchema(),
          departureDelay: opt(numberSchema()),
          arrivalTime: stringSchema(),
          arrivalDelay: opt(numberSchema()),
          duration: numberSchema(),
          daysOfOperation: listOf(stringSchema()),
          partialRoutes: listOf(
            record({
              category: numberSchema(),
              name: opt(stringSchema()),
              shortName: opt(stringSchema()),
              destination: opt(stringSchema()),
              infoText: listOf(stringSchema()),
              duration: nonNegative(),
              distance: nonNegative(),
              departure: { $ref: '#/definitions/stopDetail' },
              arrival: { $ref: '#/definitions/stopDetail' },
              hasStopNearVia: opt(booleanSchema()),
              stopSequence: listOf({ $ref: '#/definitions/stopDetail' }),
              manoeuvres: listOf(
                record({
                  turn: stringSchema(),
                  street: stringSchema(),
                  latLng: numberTupleSchema(2),
                  distance: nonNegative(),
                }),
              ),
              polyline: opt(stringSchema()),
            }),
          ),
        }),
      ),
    },
  };
}

/**
 * The second argument of `listOf` is the minimum count: 1 for legs, segments and directions, 2 for
 * `shape`. A shape reduced to one point fails with "must NOT have fewer than 2 items".
 */
function bikeRoutingResponseSchema(): SchemaRecord {
  return {
    type: 'object',
    definitions: {
      latLngMap: record({ lat: numberSchema(), lng: numberSchema() }),
    },
    properties: {
      legs: listOf(
        record({
          segments: listOf(
            record({
              origin: { $ref: '#/definitions/latLngMap' },
              destination: { $ref: '#/definitions/latLngMap' },
              departureTime: stringSchema(),
              arrivalTime: stringSchema(),
              travelTime: numberSchema(),
              distance: numberSchema(),
              totalOfClimbing: numberSchema(),
              totalOfDescent: numberSchema(),
              directions: listOf(
                record({
                  onBicycleNetwork: booleanSchema(),
                  heading: numberSchema(),
                  street: opt(stringSchema()),
                  city: opt(stringSchema()),
                  distance: numberSchema(),
                  coordinate: { $ref: '#/definitions/latLngMap' },
                }),
                1,
              ),
              shape: listOf(record({ lat: numberSchema(), lng: numberSchema(), alt: numberSchema() }), 2),
              onBicycleNetwork: booleanSchema(),
            }),
            1,
          ),
        }),
        1,
      ),
    },
  };
}

/**
 * A waypoint's `location` and `originalLocation` share the `latlng` definition. For `direction`
 * and `severity`, `opt` lets the field be absent, but the `enum` inside still refuses null.
 */
function hereRoutingResponseSchema(): SchemaRecord {
  return {
    type: 'object',
    definitions: {
      latlng: record({ lat: numberSchema(), lng: numberSchema(), elv: opt(numberSchema()) }),
      waypoint: record({
        place: record({
          type: constText('place'),
          location: { $ref: '#/definitions/latlng' },
          originalLocation: opt({ $ref: '#/definitions/latlng' }),
        }),
        time: opt(stringSchema()),
      }),
    },
    properties: {
      routes: listOf(
        record({
          id: stringSchema(),
          sections: listOf(
            record({
              id: stringSchema(),
              departure: { $ref: '#/definitions/waypoint' },
              arrival: { $ref: '#/definitions/waypoint' },
              type: stringSchema(),
              transport: record({ mode: { type: 'string', enum: ['pedestrian', 'car', 'truck'] } }),
              summary: record({ duration: numberSchema(), length: numberSchema() }),
              polyline: stringSchema(),
              actions: listOf(
                record({
                  action: stringSchema(),
                  offset: numberSchema(),
                  duration: numberSchema(),
                  instruction: stringSchema(),
                  direction: opt({ enum: ['middle', 'left', 'right'] }),
                  severity: opt({ enum: ['light', 'quite', 'heavy'] }),
                }),
                1,
              ),
            }),
            1,
          ),
        }),
        1,
      ),
    },
  };
}

/**
 * The title and address highlights share one definition. It sets no minimum count, so an empty
 * list of ranges is valid, and it does not check that `start` lies before `end` or within the
 * text.
 */
function hereAutosuggestResponseSchema(): SchemaRecord {
  return {
    type: 'object',
    definitions: {
      hereHighlights: listOf(record({ start: numberSchema(), end: numberSchema() })),
    },
    properties: {
      items: listOf(
        record({
          title: stringSchema(),
          resultType: stringSchema(),
          address: opt(record({ label: stringSchema() })),
          position: record({ lat: numberSchema(), lng: numberSchema() }),
          mapView: opt(
            record({ west: numberSchema(), south: numberSchema(), east: numberSchema(), north: numberSchema() }),
          ),
          highlights: record({
            title: { $ref: '#/definitions/hereHighlights' },
            address: opt(record({ label: { $ref: '#/definitions/hereHighlights' } })),
          }),
        }),
      ),
    },
  };
}

/**
 * The root is a list, so `[]` is valid and `{ items: [] }` fails with "data must be array".
 */
function poiSuggestionResponseSchema(): SchemaRecord {
  return listOf(
    record({
      id: stringSchema(),
      score: numberSchema(),
      title: stringSchema(),
      source: stringSchema(),
      category: numberSchema(),
      position: numberTupleSchema(2),
      highlighted_title: stringSchema(),
    }),
  );
}

/**
 * The builders are passed uncalled, leaving it to `lazyValidator` when to build a schema. They all
 * return `SchemaRecord`, so the compiler cannot tell whether a builder fits the type argument
 * beside it; a mismatched pair would still compile.
 */
export const isCarRoutingResponseValid = lazyValidator<CarRoutingResponse>(carRoutingResponseSchema);
export const isPtRoutingResponseValid = lazyValidator<PtRoutingResponse>(ptRoutingResponseSchema);
export const isBikeRoutingResponseValid = lazyValidator<BikeRoutingResponse>(bikeRoutingResponseSchema);
export const isHereRoutingResponseValid = lazyValidator<HereRoutingResponse>(hereRoutingResponseSchema);
export const isHereAutosuggestResponseValid = lazyValidator<HereAutosuggestResponse>(hereAutosuggestResponseSchema);
export const isPoiSuggestionResponseValid = lazyValidator<PoiSuggestionResponse>(poiSuggestionResponseSchema);
