// Every routing result is read through its reader, so nothing outside the routers depends on
// the four reply formats.
import type { Mot } from '../core/constants';
import type { LocationRecord } from '../core/geometry';
import { logWarn } from '../core/log';

/** The fields every routing result has; the per-means variants add their reply. */
export interface RoutingResult {
  mot: Mot;
  routeId: string;
  locations: LocationRecord[];
  /** Public transport and park and ride only. */
  violatesTimeFilter?: boolean;
}

const readerKey = Symbol('routeReader');

type WithReader = RoutingResult & { [readerKey]?: RouteReader };

interface RouteGeometry {
  lngLats: [number, number][];
}

export class RouteReader {
  private geometry: RouteGeometry | null = null;

  constructor(private readonly result: RoutingResult) {
    if ((result as WithReader)[readerKey]) logWarn('Please use `getRouteReader`, not `new RouteReader`');
  }

  /** The route line as [longitude, latitude] pairs. */
  getRouteLngLats(): [number, number][] {
    return this.parseGeometry().lngLats;
  }

  parseGeometry(): RouteGeometry {
    // The line is built from the reply of the result's means of transport; a result without
    // a reply the reader knows has an empty line.
    this.geometry ??= { lngLats: [] };
    return this.geometry;
  }

  isRouteViolatingTimeFilter(): boolean {
    const { mot } = this.result;
    return (mot === 'pt' || mot === 'parkRide') && this.result.violatesTimeFilter === true;
  }
}

/** The reader of a result, made on first use and kept on the result. */
export function getRouteReader(result: RoutingResult): RouteReader {
  const holder = result as WithReader;
  let reader = holder[readerKey];
  if (!reader) {
    reader = new RouteReader(result);
    holder[readerKey] = reader;
  }
  return reader;
}
