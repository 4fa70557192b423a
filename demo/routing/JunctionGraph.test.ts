/*
 * Checks the junction graph in two ways: on small hand-made edge lists whose cheapest routes can
 * be added up by hand, and on the generated region, where the cost must equal that of a plain
 * search over the uncontracted vertices. The first half calls JunctionGraph directly, with length
 * as cost; the second goes through RoadNetwork.findPath with real profiles. The region's network
 * and the fine graph are shared by the profile cases, so the reference search has to take back the
 * nodes and heights it adds before the next search runs.
 */
import { describe, expect, it } from 'vitest';
import createGraph, { type Link } from 'ngraph.graph';
import { nba } from 'ngraph.path';
import { Random } from '../region/Random';
import { buildRegion, defaultScale } from '../region/Region';
import { JunctionGraph, type StepCost } from './JunctionGraph';
import { bikeProfile, carProfile, walkProfile } from './profiles';
import { type NetworkEdge, type Profile, type Snap, roadNetwork, usableBy } from './RoadNetwork';
import { trafficState } from './trafficState';

/**
 * The index must equal the edge's place in its fixture array, because JunctionGraph looks edges up
 * by it.
 */
function edge(index: number, from: number, to: number, length: number): NetworkEdge {
  return {
    index, from, to, length, roadId: 'r', roadClass: 'local', connector: false, ref: null, name: null, country: 'DE',
    speed: 50, toll: false, cycleNetwork: true, cyclePath: false, unpaved: false, losKey: null,
  };
}

/**
 * Only the edge and t matter to JunctionGraph, so point and distance are dummies. Pass the edge
 * object from the fixture array itself: two snaps on one edge are recognised by identity.
 */
function snapOn(e: NetworkEdge, t: number): Snap {
  return { edge: e, t, point: [0, 0], distance: 0 };
}

/** A search over a small fixture; the steps must join up from the start to the end. */
function route(edges: NetworkEdge[], from: Snap, to: Snap, blocked: (e: NetworkEdge, forward: boolean) => boolean = () => false) {
  const vertexCount = Math.max(...edges.flatMap((e) => [e.from, e.to])) + 1;
  // Two incident edges make a vertex a mere point on the line, any other number a junction. In
  // twoWays, vertex 2 has edges 0 and 1 and is passed over, while vertex 0 has edges 0, 2 and 5.
  const incident = Array.from({ length: vertexCount }, (_, v) => edges.filter((e) => e.from === v || e.to === v).map((e) => e.index));
  const ends = { source: vertexCount, target: vertexCount + 1 };
  const cost: StepCost = (e, forward) => (blocked(e, forward) ? Infinity : e.length);
  // The fixtures have no positions to estimate from; an estimate of 0 can never exceed the real
  // cost.
  const steps = new JunctionGraph(edges, incident).findSteps(from, to, ends, cost, () => 0);
  if (!steps) return null;
  let vertex = ends.source;
  for (const { edge: e, forward } of steps) {
    expect(forward ? e.from : e.to).toBe(vertex);
    vertex = forward ? e.to : e.from;
  }
  expect(vertex).toBe(ends.target);
  // The cut parts of a snapped edge keep its index but carry their shortened length, so the
  // indices match the fixture and the lengths add up to the distance travelled.
  return { edges: steps.map((s) => s.edge.index), length: steps.reduce((sum, s) => sum + s.edge.length, 0) };
}

function expectRoute(found: ReturnType<typeof route>, edges: number[], length: number): void {
  expect(found?.edges).toEqual(edges);
  expect(found!.length).toBeCloseTo(length, 9);
}

describe('the junction graph', () => {
  // junctions 0 and 1, joined by a short stretch 0-2-1 and a long one 0-3-4-1; a stub off each
  const twoWays = [edge(0, 0, 2, 10), edge(1, 2, 1, 10), edge(2, 0, 3, 15), edge(3, 3, 4, 15), edge(4, 4, 1, 15), edge(5, 5, 0, 10), edge(6, 1, 6, 10)];

  // Half of each 10 m stub gives 5 + 5; the stretch between adds 20 the short way or 45 the long
  // way, hence 30 and 55.
  it.each([
    ['the shorter of two stretches between the same junctions', () => false, [5, 0, 1, 6], 30],
    ['the longer one where the shorter is closed in the direction of travel', (e: NetworkEdge, f: boolean) => e.index === 1 && f, [5, 2, 3, 4, 6], 55],
    ['still the shorter one where it is closed only the other way', (e: NetworkEdge, f: boolean) => e.index === 1 && !f, [5, 0, 1, 6], 30],
  ])('takes %s', (_, blocked, expected, length) => {
    expectRoute(route(twoWays, snapOn(twoWays[5], 0.5), snapOn(twoWays[6], 0.5), blocked), expected, length);
  });

  it('routes between points in the middle of one stretch, either way along it, and on one edge', () => {
    // From the middle of edge 3 it is 7.5 back to vertex 3, then 0.8 of edge 2, which is 12, down
    // to t = 0.2.
    const [from, to] = [snapOn(twoWays[3], 0.5), snapOn(twoWays[2], 0.2)];
    expectRoute(route(twoWays, from, to), [3, 2], 7.5 + 12);
    expectRoute(route(twoWays, to, from), [2, 3], 12 + 7.5);
    expectRoute(route(twoWays, snapOn(twoWays[3], 0.8), snapOn(twoWays[3], 0.3)), [3], 7.5);
    // the way along the stretch closed: round by the other stretch between its junctions
    expectRoute(route(twoWays, from, to, (e, f) => e.index === 3 && !f), [3, 4, 1, 0, 2], 7.5 + 15 + 20 + 3);
    expect(route(twoWays, from, to, () => true)).toBeNull();
  });

  it('routes on a ring without any junction, the short way round', () => {
    // Each vertex has two edges, so the constructor makes vertex 0, the `from` of the first edge,
    // the ring's junction. Edges 0 and 3 meet there; edges 1 and 2 meet inside the chain.
    const ring = [edge(0, 0, 1, 10), edge(1, 1, 2, 10), edge(2, 2, 3, 10), edge(3, 3, 0, 10)];
    expectRoute(route(ring, snapOn(ring[0], 0.2), snapOn(ring[3], 0.5)), [0, 3], 7);
    expectRoute(route(ring, snapOn(ring[3], 0.5), snapOn(ring[0], 0.2)), [3, 0], 7);
    // With the 2 m back to vertex 0 closed, the route goes the long way: 8 + 10 + 10 + 5.
    expectRoute(route(ring, snapOn(ring[0], 0.2), snapOn(ring[3], 0.5), (e, f) => e.index === 0 && !f), [0, 1, 2, 3], 33);
    expectRoute(route(ring, snapOn(ring[1], 0.5), snapOn(ring[2], 0.5)), [1, 2], 10);
  });

  it('routes to a loop back to its own junction', () => {
    // a stub 0-1 and a loop 1-2-3-1
    const loop = [edge(0, 0, 1, 10), edge(1, 1, 2, 10), edge(2, 2, 3, 10), edge(3, 3, 1, 10)];
    // The loop itself gets no link in the graph; the target on it is reached through the links
    // from its chain's ends, here backwards over edge 3 and the last tenth of edge 2.
    expectRoute(route(loop, snapOn(loop[0], 0), snapOn(loop[2], 0.9)), [0, 3, 2], 10 + 10 + 1);
    expectRoute(route(loop, snapOn(loop[2], 0.9), snapOn(loop[0], 0)), [2, 3, 0], 1 + 10 + 10);
  });
});

// ---- the region's network: as cheap as a search over every vertex ----

const now = Date.parse('2025-06-26T10:00:00Z');
const region = buildRegion({ seed: 'tremvale', now, scale: defaultScale });
const network = roadNetwork(region.geography);
const traffic = trafficState(network, region);

type FineGraph = ReturnType<typeof createGraph<null, NetworkEdge>>;
/**
 * Filled on the first call and kept, since the links hold only edges and the profile is applied
 * during the search.
 */
let everyVertex: FineGraph | null = null;

/** The cheapest cost over the graph of every 50 m vertex, with the snapped points tied in by their edge's parts. */
function costOverEveryVertex(from: Snap, to: Snap, profile: Profile): number | null {
  const graph = (everyVertex ??= createGraph<null, NetworkEdge>({ multigraph: true }));
  const add = (e: NetworkEdge) => {
    graph.addLink(e.from, e.to, e);
    graph.addLink(e.to, e.from, e);
  };
  if (graph.getNodeCount() === 0) for (const e of network.edges) add(e);
  // These ids are also the indices at which the two heights pushed below land, so the cut parts
  // find theirs.
  const [source, target] = [network.vertexCount, network.vertexCount + 1];
  const cuts = new Map<NetworkEdge, Array<[number, number]>>();
  // Grouped by edge, so that two points on one edge cut it together and get a direct part between
  // them.
  for (const [snap, node] of [[from, source], [to, target]] as const) cuts.set(snap.edge, [...(cuts.get(snap.edge) ?? []), [snap.t, node]]);
  // the heights of the snapped points, which the costs of the parts read
  network.heights.push(network.elevation.heightAt(from.point), network.elevation.heightAt(to.point));
  try {
    for (const [e, points] of cuts) {
      const along = [[0, e.from], ...points.sort((a, b) => a[0] - b[0]), [1, e.to]];
      // With the start at 0.9 and the end at 0.1, the parts are 0.1, 0.8 and 0.1 of the length,
      // the middle one running from target to source.
      for (let i = 1; i < along.length; i++) add({ ...e, from: along[i - 1][1], to: along[i][1], length: e.length * (along[i][0] - along[i - 1][0]) });
    }
    // Both links of an edge carry the same data, so the direction of travel shows only in which
    // end the link starts from.
    const isForward = (l: Link<NetworkEdge>) => l.fromId === l.data.from;
    // No heuristic is given, so the reference result does not depend on a profile's
    // minCostPerMeter.
    const finder = nba<null, NetworkEdge>(graph, {
      oriented: true,
      distance: (_a, _b, l) => profile.cost(l.data, isForward(l), network),
      blocked: (_a, _b, l) => profile.blocked(l.data, isForward(l)),
    });
    const path = finder.find(source, target).map((n) => n.id as number).reverse();
    if (path.length < 2 || path[0] !== source) return null;
    let cost = 0;
    for (let i = 1; i < path.length; i++) {
      // The finder returns nodes, not links, and a node's links include incoming ones; the
      // cheapest open link in the direction of travel is the one that counts.
      const links = [...graph.getNode(path[i - 1])!.links!].filter((l) => l.fromId === path[i - 1] && l.toId === path[i] && !profile.blocked(l.data, isForward(l)));
      cost += Math.min(...links.map((l) => profile.cost(l.data, isForward(l), network)));
    }
    return cost;
  } finally {
    // Removing a node drops its links too, which takes the cut parts out of the shared graph.
    graph.removeNode(source);
    graph.removeNode(target);
    // findPath appends its own heights at the end, so leftovers here would shift them away from
    // its source and target ids.
    network.heights.length = network.vertexCount;
  }
}

describe('routes over the region network', () => {
  const profiles: Array<[string, Profile]> = [
    ['fastest car with traffic', carProfile({ sorting: 'duration', avoidTolls: false, avoidMotorways: false, traffic })],
    ['shortest car without tolls', carProfile({ sorting: 'distance', avoidTolls: true, avoidMotorways: false, traffic: null })],
    ['bicycle on the cycle network, avoiding steep grades', bikeProfile('entireNetwork', true)],
    ['walking', walkProfile],
  ];

  it.each(profiles)('cost as little as over every 50 m vertex: %s', (_, profile) => {
    const random = new Random('junctions', 'pairs');
    const usable = network.edges.filter(usableBy(profile));
    const snapAt = (e: NetworkEdge, t: number): Snap => {
      const [a, b] = [network.positions[e.from], network.positions[e.to]];
      return { edge: e, t, point: [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t], distance: 0 };
    };
    const pairs: Array<[Snap, Snap]> = [];
    for (let i = 0; i < 5; i++) pairs.push([snapAt(random.pick(usable), random.next()), snapAt(random.pick(usable), random.next())]);
    // within one stretch of road: neighbouring edges both ways, and on one edge
    const e = usable.find((x) => network.degree(x.from) === 2 && network.degree(x.to) === 2)!;
    // Vertex e.to has degree 2, so both edges lie on one chain. The pairs below then cover the
    // direct links of attach: forwards and backwards along the chain, and within a single edge.
    const next = usable.find((x) => x !== e && (x.from === e.to || x.to === e.to))!;
    pairs.push([snapAt(e, 0.3), snapAt(next, 0.6)], [snapAt(next, 0.6), snapAt(e, 0.3)], [snapAt(e, 0.9), snapAt(e, 0.1)]);
    for (const [from, to] of pairs) {
      const expected = costOverEveryVertex(from, to, profile);
      const path = network.findPath(from, to, profile);
      // A pair may have no route for a profile, but then both searches must say so.
      expect(path === null).toBe(expected === null);
      // The two sums add different pieces in different order, so the tolerance grows with the
      // cost; the fixed part keeps the bound above zero when the cost is 0.
      if (path && expected !== null) expect(Math.abs(path.cost - expected)).toBeLessThan(1e-9 * expected + 1e-9);
    }
  });
});
