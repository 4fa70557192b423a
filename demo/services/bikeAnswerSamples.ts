import type { BikeRoutingResponse } from '../../src/core/documents/routerReplies';
import { defaultScale, buildRegion, getGeography } from '../region/Region';
import type { Position } from '../region/geo';
import type { BikeRouteType } from '../routing/profiles';
import { roadNetwork } from '../routing/RoadNetwork';
import { bikeReplyXml, planBikeRoute } from './bikeService';
import type { ServiceRequest } from './serviceRequest';

const modes: Record<BikeRouteType, string> = {
  entireNetwork: 'EntireBicycleNetwork',
  dedicatedNetwork: 'DedicatedBicycleNetwork',
  direct: 'Direct',
  hardRoad: 'Direct',
};

/** The bicycle router's request as the client writes it: one line, points latitude first. */
export function bikeRequestXml(points: Position[], type: BikeRouteType, avoidSteepGrades: boolean): string {
  const coordinate = ([lng, lat]: Position) => `<Coordinate srsName="urn:adv:crs:WGS84_Lat-Lon">${lat},${lng}</Coordinate>`;
  const places = points.map((p, i) => {
    const tag = i === 0 ? 'Origin' : i === points.length - 1 ? 'Destination' : 'Via';
    return `<${tag}>${coordinate(p)}</${tag}>`;
  });
  const avoid = type === 'hardRoad' ? '<AvoidNetworkCategories><AvoidNetworkCategory><String>Unbefestigt</String><Classes><Route/></Classes></AvoidNetworkCategory></AvoidNetworkCategories>' : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?><Request><Journey><Mode><Bicycle>' +
    places.join('') +
    `<GradientConsideration>${avoidSteepGrades ? 'AvoidSteepGrades' : 'No'}</GradientConsideration>` +
    `<RoutingPreferences><Mode>${modes[type]}</Mode>${avoid}</RoutingPreferences><Directions>1</Directions></Bicycle></Mode>` +
    '<Options><Output><SRSName>urn:adv:crs:WGS84_Lat-Lon</SRSName><Routenplaner>QX</Routenplaner></Output></Options></Journey></Request>'
  );
}

export interface BikeAnswerSample {
  name: string;
  /** the posted request */
  request: string;
  /** what a reader of the answer must get out of it (the reply record the answer is written from) */
  record: BikeRoutingResponse;
  /** the served XML answer */
  answer: string;
}

/** Town pairs (one with a via) of the sample region, each asked for in every route type. */
export const bikeSampleRoutes: Array<{ name: string; towns: string[]; avoidSteepGrades?: boolean }> = [
  { name: 'Hochwarth am Tal to Felsach', towns: ['Hochwarth am Tal', 'Felsach'] },
  { name: 'Jochstetten to Mornhagen', towns: ['Jochstetten', 'Mornhagen'] },
  { name: 'Fennhusen to Mornhagen via Elmsried', towns: ['Fennhusen', 'Elmsried', 'Mornhagen'] },
  { name: 'Sankt Orvin to Felsach, avoiding steep grades', towns: ['Sankt Orvin', 'Felsach'], avoidSteepGrades: true },
];

/**
 * The answers the sample region serves for the sample routes: the hook for reading served answers
 * back with the client's own bicycle answer parser (each answer must read back into its record).
 */
export function bikeAnswerSamples(seed = 'tremvale', now = Date.parse('2025-06-26T10:00:00Z')): BikeAnswerSample[] {
  const geography = getGeography(seed);
  const region = buildRegion({ seed, now, scale: defaultScale });
  const center = (name: string) => geography.towns.find((t) => t.name === name)!.center;
  return bikeSampleRoutes.flatMap(({ name, towns, avoidSteepGrades = false }) =>
    (Object.keys(modes) as BikeRouteType[]).map((type) => {
      const request = bikeRequestXml(towns.map(center), type, avoidSteepGrades);
      const service: ServiceRequest = { query: new URLSearchParams(), lang: 'de', region, network: () => roadNetwork(geography), now };
      const record = planBikeRoute(service, request);
      return { name: `${name} (${type})`, request, record, answer: bikeReplyXml(record) };
    }),
  );
}
