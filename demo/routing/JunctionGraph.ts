import createGraph, { type Graph, type Link, type Node } from 'ngraph.graph';
import { nba } from 'ngraph.path';
import type { NetworkEdge, Snap } from './RoadNetwork';

/** One edge travelled in one direction; forward means from its `from` vertex to its `to` vertex. */
export interface Step {
  edge: NetworkEdge;
  forward: boolean;
}

/**
 * The cost of travelling an edge in one direction, Infinity where the traveller may not. The
 * search asks for each stretch once and sums its edges, so per-request costs stay per edge.
 */
export type StepCost = (edge: NetworkEdge, forward: boolean) => number;

/** The two vertex ids a search gives its snapped start and end (free ids above the network's). */
export interface SearchEnds {
  source: number;
  target: number;
}

/** Edges from one junction to the next without a branch between, as the search travels them. */
interface Stretch {
  steps: Step[];
  /** where the search keeps its cost; -1 for the stretches to and from snapped points */
  slot: number;
}

/** A run of edges between two junctions, or around a loop back to one. */
interface Chain {
  from: number;
  to: number;
  /** the edges from `from` to `to` */
  steps: Step[];
}

/**
 * The road network as the search sees it: its junctions (vertices where roads meet or end) and
 * one link each way per stretch of road between them. Most vertices lie on a road between two
 * others and only carry the line, so the search visits a few junctions instead of every 50 m
 * vertex; costs and blocked edges are still summed per edge, for each request.
 */
export class JunctionGraph {
  private readonly graph: Graph<null, Stretch>;
  private readonly chains: Chain[] = [];
  /** per edge: its chain and its place in the chain */
  private readonly chainOf: Int32Array;
  private readonly placeOf: Int32Array;

  constructor(edges: NetworkEdge[], incident: number[][]) {
    this.graph = createGraph<null, Stretch>({ multigraph: true });
    this.chainOf = new Int32Array(edges.length).fill(-1);
    this.placeOf = new Int32Array(edges.length);
    const isJunction = incident.map((list) => list.length !== 2);
    const follow = (start: number, first: NetworkEdge) => {
      const steps: Step[] = [];
      let vertex = start;
      let edge = first;
      for (;;) {
        const forward = edge.from === vertex;
        this.chainOf[edge.index] = this.chains.length;
        this.placeOf[edge.index] = steps.length;
        steps.push({ edge, forward });
        vertex = forward ? edge.to : edge.from;
        if (isJunction[vertex]) break;
        const [a, b] = incident[vertex];
        const next = edges[a === edge.index ? b : a];
        if (this.chainOf[next.index] !== -1) break;
        edge = next;
      }
      this.chains.push({ from: start, to: vertex, steps });
    };
    for (let v = 0; v < incident.length; v++) {
      if (!isJunction[v]) continue;
      for (const index of incident[v]) if (this.chainOf[index] === -1) follow(v, edges[index]);
    }
    // rings without a junction: one of their vertices becomes one
    for (const edge of edges) {
      if (this.chainOf[edge.index] !== -1) continue;
      isJunction[edge.from] = true;
      follow(edge.from, edge);
    }
    for (const [index, chain] of this.chains.entries()) {
      this.graph.addNode(chain.from, null);
      this.graph.addNode(chain.to, null);
      // a loop back to its own junction is never part of a cheapest path; snapped points on it
      // still reach it through their stretches to its ends
      if (chain.from === chain.to) continue;
      this.graph.addLink(chain.from, chain.to, { steps: chain.steps, slot: 2 * index });
      this.graph.addLink(chain.to, chain.from, { steps: reversed(chain.steps), slot: 2 * index + 1 });
    }
  }

  /**
   * The steps of the cheapest path from one snapped point to another, or null when there is none.
   * The snapped points join the graph for this search only, through the parts of their stretch.
   */
  findSteps(from: Snap, to: Snap, ends: SearchEnds, stepCost: StepCost, heuristic: (a: number, b: number) => number): Step[] | null {
    const { source, target } = ends;
    const costs = new Float64Array(2 * this.chains.length).fill(NaN);
    const costOf = (stretch: Stretch): number => {
      if (stretch.slot < 0) return sumOf(stretch.steps, stepCost);
      let cost = costs[stretch.slot];
      if (Number.isNaN(cost)) costs[stretch.slot] = cost = sumOf(stretch.steps, stepCost);
      return cost;
    };
    this.graph.addNode(source, null);
    this.graph.addNode(target, null);
    try {
      this.attach(from, to, ends);
      // ngraph's bidirectional A* (NBA*), several times faster here than its one-way A*; every
      // stretch has a link each way
      const finder = nba<null, Stretch>(this.graph, {
        oriented: true,
        distance: (_a: Node<null>, _b: Node<null>, l: Link<Stretch>) => costOf(l.data),
        blocked: (_a: Node<null>, _b: Node<null>, l: Link<Stretch>) => costOf(l.data) === Infinity,
        heuristic: (a: Node<null>, b: Node<null>) => heuristic(a.id as number, b.id as number),
      });
      // the path comes target first; a path of one node means the target was only ever seen blocked
      const found = finder.find(source, target).map((n) => n.id as number).reverse();
      if (found.length < 2 || found[0] !== source) return null;
      const steps: Step[] = [];
      for (let i = 1; i < found.length; i++) {
        // of two stretches between the same junctions, the search went by the cheaper one
        let best: Stretch | null = null;
        let bestCost = Infinity;
        for (const link of this.graph.getNode(found[i - 1])!.links ?? []) {
          if (link.fromId !== found[i - 1] || link.toId !== found[i]) continue;
          const cost = costOf(link.data);
          if (!best || cost < bestCost) [best, bestCost] = [link.data, cost];
        }
        steps.push(...best!.steps);
      }
      return steps;
    } finally {
      this.graph.removeNode(source);
      this.graph.removeNode(target);
    }
  }

  /**
   * Links the start to both ends of its chain and both ends of the target's chain to the target,
   * and the start straight to the target when they share a chain, over the parts of the snapped
   * edges and the rest of the chain.
   */
  private attach(from: Snap, to: Snap, { source, target }: SearchEnds): void {
    const start = this.place(from, source);
    const end = this.place(to, target);
    const link = (a: number, b: number, first: number, edges: NetworkEdge[]) => {
      this.graph.addLink(a, b, { steps: walk(first, edges), slot: -1 });
    };
    link(source, start.chain.from, source, [start.towardsFrom, ...start.before.toReversed()]);
    link(source, start.chain.to, source, [start.towardsTo, ...start.after]);
    link(end.chain.from, target, end.chain.from, [...end.before, end.towardsFrom]);
    link(end.chain.to, target, end.chain.to, [...end.after.toReversed(), end.towardsTo]);
    if (start.chain !== end.chain) return;
    if (from.edge === to.edge) {
      const [a, b, share] = from.t <= to.t ? [source, target, to.t - from.t] : [target, source, from.t - to.t];
      link(source, target, source, [part(from.edge, a, b, share)]);
    } else if (start.place < end.place) {
      link(source, target, source, [start.towardsTo, ...start.after.slice(0, end.place - start.place - 1), end.towardsFrom]);
    } else {
      link(source, target, source, [start.towardsFrom, ...start.before.slice(end.place + 1).toReversed(), end.towardsTo]);
    }
  }

  /** Where a snapped point lies on its chain, and the edges on either side of it. */
  private place(snap: Snap, node: number) {
    const { edge, t } = snap;
    const chain = this.chains[this.chainOf[edge.index]];
    const place = this.placeOf[edge.index];
    const alongChain = chain.steps[place].forward;
    const towardsEdgeFrom = part(edge, edge.from, node, t);
    const towardsEdgeTo = part(edge, node, edge.to, 1 - t);
    return {
      chain,
      place,
      /** the edges of the chain before and after the snapped one, in the chain's order */
      before: chain.steps.slice(0, place).map((s) => s.edge),
      after: chain.steps.slice(place + 1).map((s) => s.edge),
      /** the parts of the snapped edge between the point and the chain's `from` and `to` sides */
      towardsFrom: alongChain ? towardsEdgeFrom : towardsEdgeTo,
      towardsTo: alongChain ? towardsEdgeTo : towardsEdgeFrom,
    };
  }
}

/** A part of an edge, for the links that tie a snapped point into the graph. */
function part(edge: NetworkEdge, from: number, to: number, share: number): NetworkEdge {
  return { ...edge, from, to, length: edge.length * share };
}

/** The steps of travelling edges in order from a vertex. */
function walk(start: number, edges: NetworkEdge[]): Step[] {
  let vertex = start;
  return edges.map((edge) => {
    const forward = edge.from === vertex;
    vertex = forward ? edge.to : edge.from;
    return { edge, forward };
  });
}

function reversed(steps: Step[]): Step[] {
  return steps.toReversed().map(({ edge, forward }) => ({ edge, forward: !forward }));
}

function sumOf(steps: Step[], stepCost: StepCost): number {
  let sum = 0;
  for (const { edge, forward } of steps) {
    const cost = stepCost(edge, forward);
    if (cost === Infinity) return Infinity;
    sum += cost;
  }
  return sum;
}
