// Bicycle routes from the region's cycle routing service: an XML request per route type, the
// answer read into legs and segments, and a summary of our own (distance, a duration from the
// user's speed, times and turn instructions from the answer's headings).
import { publishDebugData } from '../core/debugData';
import { isBikeRoutingResponseValid, type BikeDirection, type BikeRoutingResponse } from '../core/documents/routerReplies';
import type { LocationRecord } from '../core/geometry';
import { translate } from '../core/i18n';
import { logWarn } from '../core/log';
import { registerReset } from '../core/moduleState';
import { postXml } from '../core/request';
import { schemaErrorsText } from '../core/schema';
import { Task } from '../core/Task';
import { formatLngLatCompact } from '../core/TextUtil';
import { parseBikeAnswer } from './bikeAnswerParser';
import { decimalText } from './decimalText';
import { createErrorWithCode } from './errorWithCode';
import type { BikeInstruction, BikeRouteSummary, BikeRouteType, BikeRoutingResult } from './RouteReader';
import type { BikeRoutingOptions, RouteTime } from './routingOptions';

export { defaultBikeSpeed } from './routingOptions';

/**
 * The order is the order of the alternatives when the build names none.
 */
const allBikeRouteTypes: readonly BikeRouteType[] = ['entireNetwork', 'dedicatedNetwork', 'direct', 'hardRoad'];

/**
 * The list is widened to strings because includes would otherwise accept route types only.
 */
function isBikeRouteType(value: string): value is BikeRouteType {
  return (allBikeRouteTypes as readonly string[]).includes(value);
}

/** The build's list (comma-separated route types); all four when it names none. */
export function readBikeRouteTypes(setting: string | undefined): BikeRouteType[] {
  // Blank entries, as from a trailing comma, are dropped here, so they cause no warning.
  const entries = (setting ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  const known = entries.filter(isBikeRouteType);
  for (const entry of entries) if (!isBikeRouteType(entry)) logWarn('Unknown bicycle route type in the build settings: ' + entry);
  // The Set keeps the first of repeated entries. A type named twice would otherwise give two
  // results with the same routeId. The default is copied, so callers never hold the shared list.
  return known.length > 0 ? [...new Set(known)] : [...allBikeRouteTypes];
}

/** The alternatives asked for when bicycle is the only means routed, in their order. */
export const bikeRouteTypes: readonly BikeRouteType[] = readBikeRouteTypes(import.meta.env.VITE_BIKE_ROUTE_TYPES);

/** The external planner's map page (a deployment setting), resolved against the page's address. */
export function getBikePlannerUrl(): string {
  // An empty setting counts as unset, hence || and not ??.
  const setting: string = import.meta.env.VITE_BIKE_PLANNER_URL || 'radkarte/';
  // On a page at /app/index.html the default gives /app/radkarte/.
  return new URL(setting, window.location.href).href;
}

// ---- Request ----

const srsName = 'urn:adv:crs:WGS84_Lat-Lon';

/**
 * The service is sent the latitude first, the opposite of the planner link below.
 */
function coordinateElement(location: LocationRecord): string {
  const text = decimalText(location.lngLat.lat) + ',' + decimalText(location.lngLat.lng);
  return `<Coordinate srsName="${srsName}">${text}</Coordinate>`;
}

function routingMode(routeType: BikeRouteType): string {
  if (routeType === 'entireNetwork') return 'EntireBicycleNetwork';
  if (routeType === 'dedicatedNetwork') return 'DedicatedBicycleNetwork';
  return 'Direct';
}

/** The request of one route type, one line; the time is no part of it. */
export function bikeRequestText(
  locations: readonly LocationRecord[],
  routeType: BikeRouteType,
  options: BikeRoutingOptions,
): string {
  // Needs at least two locations: a single one would be written as the Origin, with no
  // Destination.
  const places = locations.map((location, i) => {
    const tag = i === 0 ? 'Origin' : i === locations.length - 1 ? 'Destination' : 'Via';
    return `<${tag}>${coordinateElement(location)}</${tag}>`;
  });
  // hardRoad is sent with the mode Direct, so this element alone sets it apart from direct, in the
  // request and in the cache, which compares texts.
  const avoid =
    routeType === 'hardRoad'
      ? '<AvoidNetworkCategories><AvoidNetworkCategory><String>Unbefestigt</String><Classes><Route/></Classes></AvoidNetworkCategory></AvoidNetworkCategories>'
      : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?><Request><Journey><Mode><Bicycle>' +
    places.join('') +
    `<GradientConsideration>${options.avoidSteepGrades ? 'AvoidSteepGrades' : 'No'}</GradientConsideration>` +
    `<RoutingPreferences><Mode>${routingMode(routeType)}</Mode>${avoid}</RoutingPreferences>` +
    '<Directions>1</Directions></Bicycle></Mode>' +
    `<Options><Output><SRSName>${srsName}</SRSName><Routenplaner>QX</Routenplaner></Output></Options></Journey></Request>`
  );
}

// ---- Summary ----

const turnLimits: [number, string][] = [
  [22.5, 'continue'],
  [67.5, 'slightlyRight'],
  [112.5, 'right'],
  [157.5, 'hardRight'],
  [202.5, 'uTurn'],
  [247.5, 'hardLeft'],
  [292.5, 'left'],
  [337.5, 'slightlyLeft'],
];
/**
 * Runs parallel to turnLimits: one index from sectorIndex picks the turn or the compass direction,
 * so both lists need the same order and length.
 */
const compassSectors = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];

/** The sector of the eight 45-degree sectors around north (0) for a heading. */
function sectorIndex(heading: number): number {
  // The sector around north wraps past 360, while the table holds only its part below 22.5. So 350
  // has to be caught here.
  if (heading >= 337.5) return 0;
  // The first limit above the heading wins, so the limits must ascend: 22.5 is not below 22.5 and
  // falls to the next sector.
  const index = turnLimits.findIndex(([limit]) => heading < limit);
  return index < 0 ? 7 : index;
}

/** The turn of a later direction, whose heading is the angle turned. */
export function bikeTurnType(heading: number): string {
  return turnLimits[sectorIndex(heading)][1];
}

/**
 * The type is part of the translation key, so each turn name needs a text of its own.
 */
function instructionText(direction: BikeDirection, type: string, previousCity: string | undefined): string {
  let text = translate('BikeRoutingService_turn_' + type);
  if (direction.street) text += ' ' + translate('BikeRoutingService_onStreet', direction.street);
  if (type === 'depart') {
    const compass = translate('BikeRoutingService_compassDirection_' + compassSectors[sectorIndex(direction.heading)]);
    text += ' ' + translate('BikeRoutingService_directing', compass);
  }
  // previousCity is undefined for the first direction, so its city is named whenever there is one.
  if (direction.city && direction.city !== previousCity) text += ' (' + direction.city + ')';
  return text;
}

/**
 * Joins the directions of all legs and segments first, so only the very first departs and the very
 * last arrives. Borders between legs give no instructions of their own.
 */
export function bikeInstructions(route: BikeRoutingResponse): BikeInstruction[] {
  const directions = route.legs.flatMap((leg) => leg.segments.flatMap((segment) => segment.directions));
  const instructions = directions.map((direction, i): BikeInstruction => {
    const type = i === 0 ? 'depart' : bikeTurnType(direction.heading);
    return { direction, type, description: instructionText(direction, type, directions[i - 1]?.city ?? undefined) };
  });
  const last = directions.length - 1;
  // Replaces the last turn by the arrival. With one direction this overwrites the departure, and
  // with none the list stays empty.
  if (last >= 0) {
    const direction = directions[last];
    const previousCity = last > 0 ? (directions[last - 1].city ?? undefined) : undefined;
    instructions[last] = { direction, type: 'arrive', description: instructionText(direction, 'arrive', previousCity) };
  }
  return instructions;
}

/** Distance from the answer, duration from the user's speed, times from the asked time. */
export function bikeRouteSummary(
  route: BikeRoutingResponse,
  time: RouteTime,
  options: BikeRoutingOptions,
  now = new Date(),
): BikeRouteSummary {
  // The inner sum starts from the running total, so one number passes through all legs: segments
  // of 1 and 1.5 km give 2.5, or 2500 m below.
  const kilometres = route.legs.reduce((sum, leg) => leg.segments.reduce((legSum, segment) => legSum + segment.distance, sum), 0);
  const distance = kilometres * 1000;
  // Metres divided by metres per second give seconds. The speed must be above zero, since an
  // infinite duration makes toISOString throw.
  const duration = distance / options.speed;
  let start: number;
  let arrival: number;
  // An arrival is counted backwards: 12:00 with 600 seconds starts at 11:50.
  if (time.type === 'arrival') {
    arrival = time.date.valueOf();
    start = arrival - duration * 1000;
  } else {
    start = (time.type === 'departure' ? time.date : now).valueOf();
    arrival = start + duration * 1000;
  }
  return {
    distance,
    duration,
    startTime: new Date(start).toISOString(),
    arrivalTime: new Date(arrival).toISOString(),
    instructions: bikeInstructions(route),
  };
}

// ---- Requests ----

/** The last request that was answered and read, and what it gave (null: no legs). */
let lastRequest: { text: string; answer: BikeRoutingResponse | null } | null = null;

// Without the reset an answer would outlive the state it was fetched in and be given out again.
registerReset(() => {
  lastRequest = null;
});

function requestBikeAnswer(serviceUrl: string, text: string): Task<BikeRoutingResponse | null> {
  const cached = lastRequest;
  // The entry is tested, not its answer, so a stored null is a hit too and saves the request. The
  // result shares the cached object, so callers must not change it.
  if (cached && cached.text === text) return new Task((resolve) => resolve(cached.answer));
  return postXml(serviceUrl, text).then((document) => {
    // Published before parsing, so the document can be inspected even when reading it fails.
    publishDebugData('rawBikeRoute', document, true);
    const answer = parseBikeAnswer(document);
    if (answer && !isBikeRoutingResponseValid(answer)) {
      // The errors belong to the validator function and are replaced by its next call, so they are
      // read at once.
      throw new Error('Invalid response of bike router: ' + schemaErrorsText(isBikeRoutingResponseValid.errors));
    }
    // Reached only by answers that were parsed and valid. A failed request leaves the earlier
    // entry in place and is sent again when repeated.
    lastRequest = { text, answer };
    return answer;
  });
}

function fetchBikeRoute(
  serviceUrl: string,
  locations: readonly LocationRecord[],
  time: RouteTime,
  options: BikeRoutingOptions,
  routeType: BikeRouteType,
): Task<BikeRoutingResult> {
  // Copied now because the answer comes later, and the result must keep the locations that were
  // asked for.
  const places = [...locations];
  return requestBikeAnswer(serviceUrl, bikeRequestText(locations, routeType, options)).then((route) => {
    // An answer without legs is reported as a route that is too long. The code lets callers tell
    // it from other failures.
    if (!route) throw createErrorWithCode('Route too long', 'route-too-long');
    return {
      mot: 'bike',
      routeId: 'bike-' + routeType,
      routeType,
      locations: places,
      options,
      summary: bikeRouteSummary(route, time, options),
      route,
    };
  });
}

/** With alternatives one route per entry of `bikeRouteTypes` (one failure fails all), else the direct one. */
export function fetchBikeRoutes(
  serviceUrl: string,
  locations: readonly LocationRecord[],
  time: RouteTime,
  options: BikeRoutingOptions,
  withAlternatives: boolean,
): Task<BikeRoutingResult[]> {
  if (!withAlternatives) return fetchBikeRoute(serviceUrl, locations, time, options, 'direct').then((result) => [result]);
  // Each type has its own request text and the cache holds one entry, so repeating the
  // alternatives reuses at most one answer.
  return Task.all(bikeRouteTypes.map((routeType) => fetchBikeRoute(serviceUrl, locations, time, options, routeType)));
}

// ---- Planner link ----

export interface BikePlannerLink {
  url: string;
  domainName: string;
}

/** The same route in the region's external bike trip planner. */
export function bikeRoutePlannerLink(result: BikeRoutingResult, bikePlannerUrl = getBikePlannerUrl()): BikePlannerLink {
  const { locations } = result;
  const place = (location: LocationRecord) => formatLngLatCompact(location.lngLat);
  let url = bikePlannerUrl + '?originType=CoordinateWGS84&origin=' + place(locations[0]);
  // Vias are numbered from 1, which matches their index because the origin holds index 0.
  for (let i = 1; i < locations.length - 1; i++) url += `&viaType${i}=CoordinateWGS84&via${i}=` + place(locations[i]);
  url += '&destinationType=CoordinateWGS84&destination=' + place(locations[locations.length - 1]);
  if (result.options.avoidSteepGrades) url += '&gradientConsideration=AvoidSteepGrades';
  // The host name is read from the planner's base address, which must be absolute or the URL
  // constructor throws.
  return { url, domainName: new URL(bikePlannerUrl).hostname };
}
