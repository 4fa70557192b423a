// Routes as long as the sample routers' longest: the car across the island from its westernmost
// to its easternmost town (about 4,500 vertices), and copies of it moved north and south.
import { buildRegion, defaultScale } from '../demo/region/Region';
import type { Position } from '../demo/region/geo';
import { roadNetwork } from '../demo/routing/RoadNetwork';
import { carRoute } from '../demo/services/carService';
import type { CarRoutingResponse } from '../src/core/documents/routerReplies';
import type { CarRoutingResult } from '../src/routing/RouteReader';

const now = Date.parse('2025-06-26T10:00:00Z');

function crossingReply(): { reply: CarRoutingResponse; center: { lng: number; lat: number } } {
  const region = buildRegion({ seed: 'tremvale', now, scale: defaultScale });
  const network = roadNetwork(region.geography);
  const towns = region.geography.towns;
  const west = towns.reduce((a, b) => (b.center[0] < a.center[0] ? b : a));
  const east = towns.reduce((a, b) => (b.center[0] > a.center[0] ? b : a));
  const latLng = ([lng, lat]: Position) => `${lat},${lng}`;
  const query = `departure=${latLng(west.center)}&arrival=${latLng(east.center)}&detail=high&sorting=duration&useTrafficSituation=true`;
  const reply = carRoute({ query: new URLSearchParams(query), lang: 'de', region, network: () => network, now }) as CarRoutingResponse;
  return { reply, center: { lng: (west.center[0] + east.center[0]) / 2, lat: (west.center[1] + east.center[1]) / 2 } };
}

/** The crossing moved north by `shift` degrees: as long, on another line. */
function shifted(reply: CarRoutingResponse, index: number, shift: number): CarRoutingResult {
  const copy = structuredClone(reply);
  const parts = copy.journeys[0].parts;
  for (const part of parts) part.wayPoints.coordinates = part.wayPoints.coordinates.map(([lng, lat]) => [lng, lat + shift]);
  const first = parts[0].wayPoints.coordinates[0];
  const last = parts[parts.length - 1].wayPoints.coordinates.at(-1)!;
  const locations = [first, last].map(([lng, lat]) => ({ lngLat: { lng, lat } }));
  return { mot: 'car', routeId: `car-${index}`, locations, simple: copy };
}

/** Five car results along the island, and the middle of the crossing. */
export function longestSampleRoutes(): { routes: CarRoutingResult[]; center: { lng: number; lat: number } } {
  const { reply, center } = crossingReply();
  return { routes: [0, 0.02, -0.02, 0.05, -0.05].map((shift, i) => shifted(reply, i, shift)), center };
}
