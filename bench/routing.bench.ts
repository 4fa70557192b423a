// The sample region's routers: routes across the island for every kind of traveller (target: well
// under 100 ms each), with the road network built once beforehand as on first use; and the
// building itself, which the first request pays.
import { bench, describe } from 'vitest';
import { buildRegion, defaultScale } from '../demo/region/Region';
import { type Position, distanceMeters } from '../demo/region/geo';
import { type BikeRouteType, bikeProfile, carProfile, walkProfile } from '../demo/routing/profiles';
import { type Profile, RoadNetwork, roadNetwork, usableBy } from '../demo/routing/RoadNetwork';
import { trafficState } from '../demo/routing/trafficState';
import { bikeRequestXml } from '../demo/services/bikeAnswerSamples';
import { maxBikeStraightLine, planBikeRoute } from '../demo/services/bikeService';
import { carRoute } from '../demo/services/carService';
import { ptRoute } from '../demo/services/ptService';
import type { ServiceRequest } from '../demo/services/serviceRequest';
import { walkRoute } from '../demo/services/walkService';

/**
 * A fixed instant, handed both to the region and to each request, so that runs on different days
 * work with the same time.
 */
const now = Date.parse('2025-06-26T10:00:00Z');
const region = buildRegion({ seed: 'tremvale', now, scale: defaultScale });
const network = roadNetwork(region.geography);
const traffic = trafficState(network, region);
const towns = region.geography.towns;
/**
 * With sign 1 the town with the largest key wins, with -1 the smallest: for longitudes 3.1 and 3.4
 * and sign -1, -3.4 is not above -3.1, so 3.1 stays. On a tie the earlier town is kept. Without a
 * start value, reduce throws on an empty list of towns.
 */
const extreme = (key: (p: Position) => number, sign: 1 | -1) => towns.reduce((a, b) => (sign * key(b.center) > sign * key(a.center) ? b : a));
// the island's extremes: far west to far east (Brennalm to Ilmenrode, 205 km by road), far north to far south
const crossings = [
  [extreme((p) => p[0], -1), extreme((p) => p[0], 1)],
  [extreme((p) => p[1], 1), extreme((p) => p[1], -1)],
];
/**
 * URLSearchParams splits only at &, so the semicolon between two waypoints stays inside one value.
 * The network function hands out the instance built above.
 */
const request = (query: string): ServiceRequest => ({ query: new URLSearchParams(query), lang: 'de', region, network: () => network, now });
/**
 * Positions hold longitude first, the queries latitude first: [3.5, 55.2] becomes "55.2,3.5".
 */
const latLng = ([lng, lat]: Position) => `${lat},${lng}`;

const car = (sorting: 'duration' | 'distance', withTraffic: boolean, avoid = false) =>
  carProfile({ sorting, avoidTolls: avoid, avoidMotorways: avoid, traffic: withTraffic ? traffic : null });
/**
 * The annotated return type keeps each mapped bicycle entry a pair; without it an array of mixed
 * elements would be inferred and the list would not type-check.
 */
const profiles: Array<[string, Profile]> = [
  ['car, fastest with traffic', car('duration', true)],
  ['car, fastest', car('duration', false)],
  ['car, shortest with traffic', car('distance', true)],
  ['car, fastest with traffic, avoiding motorways and tolls', car('duration', true, true)],
  ...(['entireNetwork', 'dedicatedNetwork', 'direct', 'hardRoad'] as BikeRouteType[]).map((type): [string, Profile] => [`bicycle ${type}, avoiding steep grades`, bikeProfile(type, true)]),
  ['bicycle entireNetwork', bikeProfile('entireNetwork', false)],
  ['walking', walkProfile],
];

// The ends are snapped once per profile, since the usable roads depend on it, and outside the
// bench callback, so that only findPath is timed.
for (const [from, to] of crossings) {
  describe(`search across the island: ${from.name} to ${to.name}`, () => {
    for (const [name, profile] of profiles) {
      const start = network.snap(from.center, usableBy(profile))!;
      const end = network.snap(to.center, usableBy(profile))!;
      bench(name, () => {
        network.findPath(start, end, profile);
      });
    }
  });
}

// The bare ptRoute call runs while the suite is collected, with the same query as the public
// transport bench, which keeps first-call work out of the timings.
describe('router replies across the island (west to east)', () => {
  const [west, east] = crossings[0].map((t) => t.center);
  ptRoute(request(`waypoints=${latLng(west)};${latLng(east)}&lang=de&optimizeCriteria=fastest`));
  bench('car, fastest with traffic', () => {
    carRoute(request(`departure=${latLng(west)}&arrival=${latLng(east)}&detail=high&sorting=duration&useTrafficSituation=true`));
  });
  // the bicycle router answers up to 80 km in a straight line: to the farthest town within it
  const bikeEnd = towns
    .filter((t) => distanceMeters(west, t.center) <= maxBikeStraightLine)
    .reduce((a, b) => (distanceMeters(west, b.center) > distanceMeters(west, a.center) ? b : a));
  // The western town lies at distance 0 from itself, so the filtered list is never empty. The
  // query is empty because the end points travel in the XML.
  bench(`bicycle, avoiding steep grades (to ${bikeEnd.name})`, () => {
    planBikeRoute(request(''), bikeRequestXml([west, bikeEnd.center], 'entireNetwork', true));
  });
  bench('walking, with an alternative', () => {
    walkRoute(request(`transportMode=pedestrian&origin=${latLng(west)}&destination=${latLng(east)}&alternatives=1&return=polyline,actions,instructions,summary`));
  });
  bench('public transport (about four connections)', () => {
    ptRoute(request(`waypoints=${latLng(west)};${latLng(east)}&lang=de&optimizeCriteria=fastest`));
  });
});

// Calling the constructor directly makes every iteration build anew. With time 0 the run ends
// after its 5 iterations.
describe('building the road network (once per seed, on first use)', () => {
  bench('RoadNetwork', () => {
    new RoadNetwork(region.geography);
  }, { time: 0, iterations: 5, warmupIterations: 1 });
});
