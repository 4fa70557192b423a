// The sample region's routers: one route across the island (target: well under 100 ms), with the
// road network built once beforehand as on first use.
import { bench, describe } from 'vitest';
import { buildRegion, defaultScale } from '../demo/region/Region';
import { carProfile, bikeProfile } from '../demo/routing/profiles';
import { roadNetwork, usableBy } from '../demo/routing/RoadNetwork';
import { trafficState } from '../demo/routing/trafficState';
import { carRoute } from '../demo/services/carService';
import { ptRoute } from '../demo/services/ptService';
import type { ServiceRequest } from '../demo/services/serviceRequest';

const now = Date.parse('2025-06-26T10:00:00Z');
const region = buildRegion({ seed: 'tremvale', now, scale: defaultScale });
const network = roadNetwork(region.geography);
const traffic = trafficState(network, region);
const town = (name: string) => region.geography.towns.find((t) => t.name === name)!.center;
// from the far west to the far east of the island
const [west, east] = [town('Brennalm'), town('Ilmenrode')];
const request = (query: string): ServiceRequest => ({ query: new URLSearchParams(query), lang: 'de', region, network: () => network, now });
const carQuery = `departure=${west[1]},${west[0]}&arrival=${east[1]},${east[0]}&detail=high&sorting=duration&useTrafficSituation=true`;
const ptQuery = `waypoints=${west[1]},${west[0]};${east[1]},${east[0]}&lang=de&optimizeCriteria=fastest`;
ptRoute(request(ptQuery));

describe('a route across the island', () => {
  const fast = carProfile({ sorting: 'duration', avoidTolls: false, avoidMotorways: false, traffic });
  const from = network.snap(west, usableBy(fast))!;
  const to = network.snap(east, usableBy(fast))!;
  bench('search: fastest car route with traffic', () => {
    network.findPath(from, to, fast);
  });
  bench('search: bicycle, avoiding steep grades', () => {
    network.findPath(from, to, bikeProfile('entireNetwork', true));
  });
  bench('car router reply (two searches are one request each: with and without traffic)', () => {
    carRoute(request(carQuery));
  });
  bench('public-transport reply (about four connections)', () => {
    ptRoute(request(ptQuery));
  });
});
