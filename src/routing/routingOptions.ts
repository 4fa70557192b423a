// What the user asks of a route besides its places: the time and the options per means of
// transport, with the vocabularies every routing module speaks.
export { mots, routeModes, type Mot, type RouteMode } from '../core/constants';

/** Why a means of transport has no route. */
export const routeErrorCodes = ['no-route', 'too-many-vias', 'route-too-long', 'no-service'] as const;
export type RouteErrorCode = (typeof routeErrorCodes)[number];

export function isRouteErrorCode(value: unknown): value is RouteErrorCode {
  return (routeErrorCodes as readonly unknown[]).includes(value);
}

/** The previous or the next page of public-transport results. */
export const routePagings = ['prev', 'next'] as const;
export type RoutePaging = (typeof routePagings)[number];

/**
 * "now", or a departure or arrival instant. The date is kept as it was given and compared by
 * identity, so a time that did not change keeps the parameters equal.
 */
export type RouteTime = { type: 'now' } | { type: 'departure' | 'arrival'; date: Date };

export const routeTimeNow: RouteTime = { type: 'now' };

export type CarRouteModel = 'fast' | 'short';
export type CarAvoid = 'tolls' | 'motorways';

export interface CarRoutingOptions {
  useTrafficSituation: boolean;
  models: CarRouteModel[];
  avoids: CarAvoid[];
}

export const ptMeans = [
  'longdist_train',
  'regional_train',
  'commuter',
  'subway',
  'tram',
  'bus',
  'ondemand',
  'other',
] as const;
export type PtMeans = (typeof ptMeans)[number];

export const ptOptimizeCriteria = ['fastest', 'lessTransition', 'shortWalk'] as const;
export type PtOptimizeCriteria = (typeof ptOptimizeCriteria)[number];

/** Flags of the public-transport options; each is present only while true. */
export const ptRoutingFlags = [
  'bikeAtStart',
  'bikeTakeAlong',
  'bikeAtEnd',
  'noElevators',
  'noEscalators',
  'noSolidStairs',
  'wheelchair',
  'lowPlatformVehicle',
] as const;
export type PtRoutingFlag = (typeof ptRoutingFlags)[number];

export type PtRoutingOptions = {
  optimizeCriteria: PtOptimizeCriteria;
  /** The excluded means as keys, each with the value true. */
  excludedMeans: Partial<Record<PtMeans, true>>;
} & Partial<Record<PtRoutingFlag, true>>;

/** 15 km/h in metres per second. */
export const defaultBikeSpeed = 15 / 3.6;

export interface BikeRoutingOptions {
  avoidSteepGrades: boolean;
  /** Metres per second. */
  speed: number;
}

export interface RoutingOptions {
  time: RouteTime;
  car: CarRoutingOptions;
  /** Serves public transport and park and ride alike. */
  pt: PtRoutingOptions;
  bike: BikeRoutingOptions;
  paging?: RoutePaging;
}

export const defaultRoutingOptions: RoutingOptions = {
  time: routeTimeNow,
  car: { useTrafficSituation: true, models: ['fast'], avoids: [] },
  pt: { optimizeCriteria: 'fastest', excludedMeans: {} },
  bike: { avoidSteepGrades: false, speed: defaultBikeSpeed },
};
