/*
 * Checks how a style document is patched and filtered by visibility, and when the map component
 * requests one. Both groups share the requests array: the mocked getJson records a pending task
 * there, and a test settles it by hand to steer what follows. The first group calls the loader
 * functions directly on a small style; the second renders the component into one root per test,
 * changes its props and counts the requests that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { StyleSpecification } from 'maplibre-gl';
import { webSettingsFixture } from '../core/documents/fixtures/webSettingsFixture';
import type { MapSettings } from '../core/documents/webSettings';
import { Task } from '../core/Task';
import { MapViewComponent, supportsNavigationControl, type MapViewProps } from './MapView';
import { loadMapStyle, patchStyleLayer, prepareStyle } from './mapStyleLoader';

// Style requests the tests answer by hand.
const requests: { url: string; resolve: (style: unknown) => void; reject: (error: unknown) => void; task: Task<unknown> }[] = [];
// Vitest hoists this call above the imports, so the factory may run before requests is
// initialised. It touches the array and Task only inside getJson, which runs later.
vi.mock('../core/request', () => ({
  getJson: (url: string) => {
    let resolve!: (style: unknown) => void;
    let reject!: (error: unknown) => void;
    // The push below reads resolve and reject at once, so the executor has to run during
    // construction, as a Promise's does.
    const task = new Task<unknown>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    requests.push({ url, resolve, reject, task });
    return task;
  },
}));

function mapSettings(styleUrl = 'https://example.test/style.json'): MapSettings {
  const settings = webSettingsFixture().maps[0];
  settings.styleUrl = styleUrl;
  settings.layers.hillshade = { layerPrefix: 'hill-' };
  settings.stylePatch = { roads: { paint: { 'line-color': '#f00' }, layout: { 'line-cap': 'round' } } };
  return settings;
}

/**
 * Tests address these layers by index, so their order matters. The roads layer has paint but no
 * layout, so the patch from mapSettings succeeds for one and fails for the other.
 */
function style(): StyleSpecification {
  return {
    version: 8,
    sources: {},
    layers: [
      { id: 'roads', type: 'line', source: 'base', paint: { 'line-width': 2 } },
      { id: 'los-current', type: 'line', source: 'base' },
      { id: 'buildings', type: 'fill-extrusion', source: 'base', layout: { visibility: 'visible' } },
      { id: 'hill-shade', type: 'fill', source: 'base' },
    ],
  } as StyleSpecification;
}

describe('the style document', () => {
  it('is patched, with extrusions, level-of-service and background layers hidden as needed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const layers = prepareStyle(style(), mapSettings(), 'simple').layers as unknown as Record<string, Record<string, unknown>>[];
    expect(layers[0]).toMatchObject({ paint: { 'line-width': 2, 'line-color': '#f00' } });
    expect(layers[0].layout).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("Patching map layer 'roads' failed: It has no object 'layout'");
    // The buildings layer starts as visible and still ends as none, so the document's own value
    // does not win.
    expect(layers.slice(1).map((layer) => (layer.layout as { visibility?: string }).visibility)).toEqual(['none', 'none', 'none']);
    const tilted = prepareStyle(style(), mapSettings(), '3D').layers as unknown as { layout?: { visibility?: string } }[];
    expect(tilted[3].layout?.visibility).toBe('visible');
    warn.mockRestore();
  });

  it('is loaded from the settings\' address and prepared before it is handed on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loading = loadMapStyle(mapSettings('https://example.test/other.json'), '3D');
    // Read before any await: the request must already be out when loadMapStyle returns. The array
    // is not emptied between the tests of this group, hence the last entry.
    expect(requests.at(-1)!.url).toBe('https://example.test/other.json');
    requests.at(-1)!.resolve(style());
    const layers = (await loading).layers as unknown as { id: string; layout?: { visibility?: string } }[];
    expect(layers.map((layer) => layer.layout?.visibility)).toEqual([undefined, 'none', 'none', 'visible']);
  });

  it('merges a patch member by member', () => {
    const layer = { id: 'x', paint: { a: 1, b: 2 } };
    patchStyleLayer(layer, { paint: { b: 3, c: 4 } });
    expect(layer.paint).toEqual({ a: 1, b: 3, c: 4 });
  });

  it('takes no prototype key from a patch and applies the rest of it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // As the document arrives: JSON.parse makes "__proto__" an own key at every level.
    const settings = mapSettings();
    // Each risky entry carries its own number from 1 to 6, so a leaked value tells which path let
    // it through.
    settings.stylePatch = JSON.parse(`{
      "roads": {
        "__proto__": { "polluted": 1 },
        "constructor": { "prototype": { "polluted": 2 } },
        "paint": { "__proto__": { "polluted": 3 }, "constructor": 4, "line-color": "#0f0" }
      },
      "__proto__": { "paint": { "polluted": 5 } },
      "constructor": { "paint": { "polluted": 6 } }
    }`);
    const styleDocument = style();
    // These ids match the last two top-level keys of the patch, so looking a patch up by layer id
    // meets both names.
    (styleDocument.layers as unknown as { id: string }[]).push({ id: 'constructor' }, { id: '__proto__' });
    const [roads] = prepareStyle(styleDocument, settings, 'simple').layers as unknown as { paint: object }[];
    expect(Object.keys(Object.prototype)).toEqual([]);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    // toEqual ignores object types, so a replaced prototype needs this separate check.
    expect(Object.getPrototypeOf(roads.paint)).toBe(Object.prototype);
    expect(roads.paint).toEqual({ 'line-width': 2, 'line-color': '#0f0' });
  });

  it.each([
    ['map', true],
    ['partner', true],
    ['phone', false],
    ['tablet', false],
  ] as const)('has the navigation control in mode %s: %s', (mode, expected) => {
    expect(supportsNavigationControl(mode)).toBe(expected);
  });
});

describe('MapViewComponent', () => {
  let container: HTMLDivElement;
  let root: Root;
  let setMapError: ReturnType<typeof vi.fn<(error: unknown) => void>>;

  beforeEach(() => {
    // Empties the very array the mock pushes to, so requests[0] is the current test's first
    // request.
    requests.length = 0;
    container = document.createElement('div');
    root = createRoot(container);
    setMapError = vi.fn<(error: unknown) => void>();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    act(() => root.unmount());
    vi.restoreAllMocks();
  });

  // Rendering again into the same root updates the mounted component, so its state survives
  // between calls. The props are spread last, so an explicit undefined also overrides a default
  // such as initialCamera.
  async function render(props: Partial<MapViewProps>) {
    await act(async () =>
      root.render(
        <MapViewComponent
          appMode="map"
          allowMapInteraction
          showControls
          initialCamera={{}}
          setMapError={setMapError}
          className="App-map"
          {...props}
        />,
      ),
    );
  }

  it('waits for map settings and a start camera', async () => {
    await render({ mapSettings: undefined });
    await render({ mapSettings: mapSettings(), initialCamera: undefined });
    expect(requests).toHaveLength(0);
    expect(container.firstElementChild!.className).toBe('App-map Map');
  });

  it('reports a failed style request once and does not retry with the same settings', async () => {
    const settings = mapSettings();
    await render({ mapSettings: settings });
    expect(requests.map((r) => r.url)).toEqual(['https://example.test/style.json']);
    const failure = new Error('Service responded with status code 500');
    await act(async () => requests[0].reject(failure));
    expect(console.error).toHaveBeenCalledWith('Initializing map failed', failure);
    // jsdom has no WebGL at all.
    expect(setMapError).toHaveBeenCalledWith('no-webgl');
    // A new class name forces a render with the same settings object; the count staying at 1 shows
    // that a failure starts no request loop.
    await render({ mapSettings: settings, className: 'other' });
    expect(requests).toHaveLength(1);
    await render({ mapSettings: mapSettings('https://example.test/other.json') });
    expect(requests).toHaveLength(2);
  });

  it('cancels a pending style request for new settings, silently', async () => {
    await render({ mapSettings: mapSettings() });
    await render({ mapSettings: mapSettings('https://example.test/other.json') });
    await act(async () => {
      // The test never settles the first request itself, so this await ends only when the
      // component's cancelling settles it; otherwise the test would time out. The catch absorbs
      // the rejection.
      await requests[0].task.catch(() => {});
    });
    expect(setMapError).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
    expect(requests).toHaveLength(2);
  });
});
