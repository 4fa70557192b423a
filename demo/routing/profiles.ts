import type { NetworkEdge, Profile, RoadNetwork } from './RoadNetwork';
import type { TrafficState } from './trafficState';

const motorwaySpeed = 120;

/** Seconds to drive an edge, slowed by the traffic when it is given. */
export function carSeconds(edge: NetworkEdge, traffic: TrafficState | null): number {
  return edge.length / ((edge.speed * (traffic ? traffic.factor(edge) : 1)) / 3.6);
}

export interface CarProfileOptions {
  sorting: 'duration' | 'distance';
  avoidTolls: boolean;
  avoidMotorways: boolean;
  /** the current traffic, or null for a free road */
  traffic: TrafficState | null;
}

/** Cars: fastest (by time, traffic included) or shortest; closures, tolls and motorways as asked. */
export function carProfile(options: CarProfileOptions): Profile {
  const { sorting, avoidTolls, avoidMotorways, traffic } = options;
  return {
    cost: sorting === 'duration' ? (edge) => carSeconds(edge, traffic) : (edge) => edge.length,
    blocked: (edge, forward) =>
      (avoidMotorways && edge.roadClass === 'motorway') || (avoidTolls && edge.toll) || (traffic !== null && traffic.closed(edge, forward)),
    minCostPerMeter: sorting === 'duration' ? 3.6 / motorwaySpeed : 1,
  };
}

export type BikeRouteType = 'entireNetwork' | 'dedicatedNetwork' | 'direct' | 'hardRoad';

/** Steepness above which a cyclist who avoids steep grades pays extra. */
export const comfortableGrade = 0.03;

/**
 * Cyclists: no motorways. The network types keep to the cycle network or to the dedicated cycle
 * paths where they can; hardRoad is direct but keeps off unpaved stretches wherever a paved way
 * exists (a village reached only over one still gets its route). Avoiding steep
 * grades makes steep climbs dear, and very steep descents a little.
 */
export function bikeProfile(type: BikeRouteType, avoidSteepGrades: boolean): Profile {
  const preference = (edge: NetworkEdge): number => {
    switch (type) {
      case 'entireNetwork':
        return edge.cycleNetwork ? 1 : 1.8;
      case 'dedicatedNetwork':
        return edge.cyclePath ? 1 : 2.2;
      default:
        return edge.roadClass === 'main' && !edge.cyclePath ? 1.3 : 1;
    }
  };
  return {
    cost: (edge: NetworkEdge, forward: boolean, network: RoadNetwork) => {
      let factor = preference(edge) * (type === 'hardRoad' && edge.unpaved ? 25 : 1);
      if (avoidSteepGrades && edge.length > 0) {
        const grade = network.rise(edge, forward) / edge.length;
        if (grade > comfortableGrade) factor += (grade - comfortableGrade) * 60;
        else if (grade < -2 * comfortableGrade) factor += (-grade - 2 * comfortableGrade) * 10;
      }
      return edge.length * factor;
    },
    blocked: (edge) => edge.roadClass === 'motorway' && !edge.cyclePath,
    minCostPerMeter: 1,
  };
}

/** Walkers: every road but the motorways (a path beside one will do), by length. */
export const walkProfile: Profile = {
  cost: (edge) => edge.length,
  blocked: (edge) => edge.roadClass === 'motorway' && !edge.cyclePath,
  minCostPerMeter: 1,
};
