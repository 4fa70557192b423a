// The map style of a map settings entry: fetched, patched by the settings and prepared for the
// populators; and how a failure to load or create the map is reported.
import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';
import type { MapBackground, MapSettings } from '../core/documents/webSettings';
import { logError, logWarn } from '../core/log';
import { getJson } from '../core/request';
import type { Task } from '../core/Task';
import { assignOwnMembers, isPlainObject, ownMember } from '../core/utils';
import { backgroundLayerVisibility } from './MapController';
import type { MapError } from './mapSlice';

/**
 * Shallow-merges each member of the patch into the layer's member of that name; a member the
 * layer lacks is skipped with a warning. The patch comes from a document: only own members are
 * read and written, and no key can reach a prototype.
 */
export function patchStyleLayer(styleLayer: object, patch: Record<string, Record<string, unknown>>): void {
  const layer = styleLayer as Record<string, unknown> & { id?: string };
  for (const name of Object.keys(patch)) {
    const target = ownMember(layer, name);
    const members = patch[name];
    if (isPlainObject(target) && isPlainObject(members)) {
      assignOwnMembers(target, members);
    } else {
      logWarn(`Patching map layer '${layer.id}' failed: It has no object '${name}'`);
    }
  }
}

function setLayoutVisibility(layer: LayerSpecification, visibility: 'visible' | 'none'): void {
  const withLayout = layer as LayerSpecification & { layout?: Record<string, unknown> };
  withLayout.layout = { ...(withLayout.layout ?? {}), visibility };
}

/**
 * Applies the settings' patches and hides what the populators show later. The background's
 * layers get their visibility here already: any later layout change reloads their source.
 */
export function prepareStyle(
  style: StyleSpecification,
  mapSettings: MapSettings,
  background: MapBackground = 'simple',
): StyleSpecification {
  if (!Array.isArray(style.layers)) return style;
  const losPrefixes = mapSettings.layers.los.map((los) => los.layerPrefix);
  for (const layer of style.layers) {
    const patch = mapSettings.stylePatch ? ownMember(mapSettings.stylePatch, layer.id) : undefined;
    if (isPlainObject(patch)) patchStyleLayer(layer, patch as Record<string, Record<string, unknown>>);
    // Extrusions start hidden: the map starts flat.
    if (layer.type === 'fill-extrusion') setLayoutVisibility(layer, 'none');
    // The traffic-layer switcher shows the active level-of-service set.
    if (losPrefixes.some((prefix) => layer.id.startsWith(prefix))) setLayoutVisibility(layer, 'none');
    const backgroundVisibility = backgroundLayerVisibility(layer.id, mapSettings, background);
    if (backgroundVisibility) setLayoutVisibility(layer, backgroundVisibility);
  }
  return style;
}

/** True when the browser gives no WebGL context at all. */
export function hasNoWebGl(): boolean {
  try {
    const canvas = document.createElement('canvas');
    const isWebGl = (context: unknown) =>
      typeof WebGLRenderingContext !== 'undefined' && context instanceof WebGLRenderingContext;
    return !isWebGl(canvas.getContext('webgl')) && !isWebGl(canvas.getContext('experimental-webgl'));
  } catch {
    return true;
  }
}

/** The style of the settings, fetched and prepared; cancelling the task cancels the request. */
export function loadMapStyle(mapSettings: MapSettings, background?: MapBackground): Task<StyleSpecification> {
  return getJson<StyleSpecification>(mapSettings.styleUrl).then((style) => prepareStyle(style, mapSettings, background));
}

/** Logs a failure to load the style or create the map and gives the map error it stands for. */
export function reportMapFailure(error: unknown): MapError {
  logError('Initializing map failed', error);
  return hasNoWebGl() ? 'no-webgl' : error instanceof Error ? error : new Error(String(error));
}
