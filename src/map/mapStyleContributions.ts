// What the populators put into the style a new map is created with, so that the engine lays the
// map out once with everything on it, instead of starting over when the populators add their
// sources and layers after the map's "load". A populator registers its contribution once; every
// map the map view creates (also after a background switch) gets it.
import type { Map as MapLibreMap, StyleSpecification } from 'maplibre-gl';
import { logError } from '../core/log';
import { registerReset } from '../core/moduleState';

export interface MapStyleContext {
  /** The minimum zoom the map is created with. */
  minZoom: number;
}

export interface MapStyleContribution {
  /** A name for the log. */
  name: string;
  /** Adds sources and layers to the style (a copy of its own: it may be changed in place). */
  contributeToStyle(style: StyleSpecification, context: MapStyleContext): void;
  /** The new map, right after it was created from that style and before it has loaded. */
  onMapCreated?(map: MapLibreMap): void;
}

let contributions: MapStyleContribution[] = [];
let holds: Promise<unknown>[] = [];
/** The first layer the contributions put into the style made last, until its map is created. */
let firstContributedOfStyle: string | undefined;
const firstContributedOfMap = new WeakMap<object, string>();

/** Registers a contribution for every map created from now on; the result takes it back. */
export function addMapStyleContribution(contribution: MapStyleContribution): () => void {
  contributions.push(contribution);
  return () => {
    contributions = contributions.filter((entry) => entry !== contribution);
  };
}

/**
 * The next map is created once this has settled: a contribution on its way (its populator's code
 * still loading) would otherwise miss the map's first style.
 */
export function holdMapCreation(until: Promise<unknown>): void {
  holds.push(until);
  const release = () => {
    holds = holds.filter((hold) => hold !== until);
  };
  until.then(release, release);
}

/** Settles once nothing holds the creation of the next map. */
export function whenMapCreationFree(): Promise<void> {
  return Promise.allSettled(holds).then(() => undefined);
}

/** Forgets every contribution (tests). */
export function resetMapStyleContributions(): void {
  contributions = [];
  holds = [];
  firstContributedOfStyle = undefined;
}

registerReset(resetMapStyleContributions);

/**
 * The style with every contribution, in the order they were registered (the order the populators
 * were made). A contribution that fails is logged and left out; its populator then adds its
 * part once the map has loaded.
 */
export function applyMapStyleContributions(style: StyleSpecification, context: MapStyleContext): StyleSpecification {
  if (contributions.length === 0) return style;
  const result: StyleSpecification = { ...style, sources: { ...style.sources }, layers: [...(style.layers ?? [])] };
  const ownLayerCount = result.layers.length;
  for (const contribution of contributions) {
    const sources = { ...result.sources };
    const layers = [...result.layers];
    try {
      contribution.contributeToStyle(result, context);
    } catch (error) {
      result.sources = sources;
      result.layers = layers;
      logError(`Adding ${contribution.name} to the map style failed`, error);
    }
  }
  firstContributedOfStyle = result.layers[ownLayerCount]?.id;
  return result;
}

/**
 * Where a populator made before the contributing ones adds the layers it puts on top once the
 * map is ready: below the contributed layers (which a map gets first), so that the stacking
 * stays in the order the populators were made. Undefined: on top.
 */
export function belowContributedLayers(map: { getLayer(id: string): unknown }): string | undefined {
  const id = firstContributedOfMap.get(map);
  return id !== undefined && map.getLayer(id) ? id : undefined;
}

/** Tells every contribution about the map just created from the style. */
export function notifyMapCreated(map: MapLibreMap): void {
  if (firstContributedOfStyle !== undefined) firstContributedOfMap.set(map, firstContributedOfStyle);
  firstContributedOfStyle = undefined;
  for (const contribution of contributions) {
    try {
      contribution.onMapCreated?.(map);
    } catch (error) {
      logError(`Preparing ${contribution.name} on the new map failed`, error);
    }
  }
}
