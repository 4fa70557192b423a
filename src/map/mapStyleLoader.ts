// The map style of a map settings entry: fetched, patched by the settings and prepared for the
// populators; and how a failure to load or create the map is reported.
import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';
import type { MapBackground, MapSettings } from '../core/documents/webSettings';
import { logError, logWarn } from '../core/log';
import { getJson } from '../core/request';
import type { Task } from '../core/Task';
import { assignOwnMembers, isPlainObject, ownMember } from '../core/utils';
import { registerReset } from '../core/moduleState';
import { observeStore, type ObservableStore } from '../core/observeStore';
import { backgroundLayerVisibility } from './mapBackground';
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

function fetchMapStyle(mapSettings: MapSettings, background?: MapBackground): Task<StyleSpecification> {
  return getJson<StyleSpecification>(mapSettings.styleUrl).then((style) => prepareStyle(style, mapSettings, background));
}

interface PreloadedStyle {
  mapSettings: MapSettings;
  background?: MapBackground;
  task: Task<StyleSpecification>;
}

// The style asked for as soon as the map settings are known, until the map takes it.
let preloadedStyle: PreloadedStyle | null = null;

/** Forgets a style asked for ahead (tests). */
export function resetPreloadedMapStyle(): void {
  preloadedStyle = null;
}

registerReset(resetPreloadedMapStyle);

/**
 * Asks for the style of the map settings at once, ahead of the map that will take it; a style
 * asked for earlier and not taken is cancelled.
 */
export function preloadMapStyle(mapSettings: MapSettings, background?: MapBackground): void {
  if (preloadedStyle?.mapSettings === mapSettings && preloadedStyle.background === background) return;
  preloadedStyle?.task.cancel();
  const task = fetchMapStyle(mapSettings, background);
  // A failure is reported by the map that takes the task; one nobody takes is dropped.
  task.catch(() => {});
  preloadedStyle = { mapSettings, background, task };
}

/**
 * Asks for the style of every new map settings entry as soon as the store has it (the answer of
 * the web settings), instead of when the map component next updates.
 */
export function preloadMapStyles(store: ObservableStore<{ map: { settings?: MapSettings; background?: MapBackground } }>): () => void {
  return observeStore(
    store,
    (state) => state.map.settings,
    (mapSettings) => {
      if (mapSettings) preloadMapStyle(mapSettings, store.getState().map.background);
    },
  );
}

/**
 * The style of the settings, fetched and prepared; cancelling the task cancels the request. The
 * style asked for ahead for the same settings and background is taken instead of asking again.
 */
export function loadMapStyle(mapSettings: MapSettings, background?: MapBackground): Task<StyleSpecification> {
  const preloaded = preloadedStyle;
  if (preloaded && preloaded.mapSettings === mapSettings && preloaded.background === background) {
    preloadedStyle = null;
    return preloaded.task;
  }
  return fetchMapStyle(mapSettings, background);
}

interface StyleFontFace {
  url: string;
  'unicode-range'?: string[];
}

const preloadedFonts = new Set<string>();

/** Forgets the fonts asked for ahead (tests). */
export function resetPreloadedFonts(): void {
  preloadedFonts.clear();
}

registerReset(resetPreloadedFonts);

/** True when a face's ranges hold the letter "A" (a face without ranges holds every letter). */
function coversLatin(ranges: readonly string[] | undefined): boolean {
  if (!ranges) return true;
  return ranges.some((range) => {
    const match = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(range);
    if (!match) return false;
    const low = parseInt(match[1].replace(/\?/g, '0'), 16);
    const high = match[2] ? parseInt(match[2], 16) : parseInt(match[1].replace(/\?/g, 'f'), 16);
    return low <= 0x41 && 0x41 <= high;
  });
}

/**
 * Asks at once for the Latin file of every font the style's text layers name, which the engine
 * would ask for only once it lays out their first letters (one weight after another); its own
 * request then takes the answer.
 */
export function preloadStyleFonts(style: StyleSpecification): void {
  const faces = (style as { 'font-faces'?: Record<string, string | StyleFontFace[]> })['font-faces'];
  if (!faces || typeof document === 'undefined') return;
  const names = new Set<string>();
  for (const layer of style.layers ?? []) {
    let font = (layer as { layout?: Record<string, unknown> }).layout?.['text-font'];
    if (Array.isArray(font) && font[0] === 'literal') font = font[1];
    if (Array.isArray(font)) for (const name of font) if (typeof name === 'string') names.add(name);
  }
  for (const name of names) {
    const entry = faces[name];
    const list: StyleFontFace[] = typeof entry === 'string' ? [{ url: entry }] : Array.isArray(entry) ? entry : [];
    for (const face of list) {
      if (!face || typeof face.url !== 'string' || !coversLatin(face['unicode-range']) || preloadedFonts.has(face.url)) continue;
      preloadedFonts.add(face.url);
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'fetch';
      link.crossOrigin = 'anonymous';
      link.href = face.url;
      document.head.appendChild(link);
    }
  }
}

/** Logs a failure to load the style or create the map and gives the map error it stands for. */
export function reportMapFailure(error: unknown): MapError {
  logError('Initializing map failed', error);
  return hasNoWebGl() ? 'no-webgl' : error instanceof Error ? error : new Error(String(error));
}
