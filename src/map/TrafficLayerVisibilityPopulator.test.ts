/*
 * Runs the populator against a test store and a fake map, and judges it by what ends up on the
 * map's layers. Each test builds its scene with setup, dispatches store actions, then reads layer
 * visibility or evaluates a layer's filter on sample properties. The reads follow the dispatches
 * directly, without waiting, so the tests also rely on the populator updating the map
 * synchronously.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import { webSettingsFixture } from '../core/documents/fixtures/webSettingsFixture';
import type { WebSettings } from '../core/documents/webSettings';
import { setMapLayerGroupsEnabled } from '../core/mapLayerActions';
import { MapProvider } from '../core/MapProvider';
import { setActiveMarker, setHoveredMarker, setMapLosLayerSettings } from './mapSlice';
import { FakeMap, type FakeLayer } from './testing/FakeMap';
import { TrafficLayerVisibilityPopulator, type StyleLayerMapController } from './TrafficLayerVisibilityPopulator';
import { StyleExpression } from './StyleExpression';

/**
 * The two groups differ in both respects the tests vary: jams covers categories 1 and 2 and shows
 * level of service, closures covers category 3 and does not. Their names are the keys used in
 * groupStates.
 */
function webSettings(): WebSettings {
  const settings = webSettingsFixture();
  const map = settings.maps[0];
  map.layers.los = [
    { layerPrefix: 'los-current-', label_de: 'Aktuell', label_en: 'Current', default: true },
    { layerPrefix: 'los-typical-', label_de: 'Typisch', label_en: 'Typical' },
  ];
  // This prefix covers both the casing and the fill layer, the next one only the highlight line;
  // neither prefix matches a layer of the other.
  map.layers.traffic.lineLayerPrefix = 'traffic-lines-';
  map.layers.traffic.activeLineLayerPrefix = 'traffic-highlight-';
  // The legacy form, as the web settings write it.
  map.layers.traffic.currentLineFilter = ['!=', 'planned', true];
  settings.traffic.groups = [
    { ...settings.traffic.groups[0], name: 'jams', categories: [1, 2], showLos: true },
    { ...settings.traffic.groups[0], name: 'closures', categories: [3], showLos: false },
  ];
  return settings;
}

/**
 * Builds new layer objects on every call, so two maps in one test never share a layer or its
 * filter. The labels layer matches none of the configured prefixes and stands for the layers that
 * must be left alone.
 */
function styleLayers(): FakeLayer[] {
  return [
    { id: 'los-current-line', type: 'line' },
    { id: 'los-typical-line', type: 'line' },
    { id: 'traffic-lines-casing', type: 'line' },
    // A style filter in the legacy form.
    { id: 'traffic-lines-fill', type: 'line', filter: ['==', 'kind', 'road'] },
    { id: 'traffic-highlight-line', type: 'line', layout: { visibility: 'none' }, filter: ['has', 'id'] },
    { id: 'labels', type: 'symbol' },
  ];
}

/**
 * The order matters: the group states are in the store before the populator exists, and the map
 * reaches it last, through mapready. The first update therefore already sees the wanted groups.
 */
function setup(enabled: { jams: boolean; closures: boolean }) {
  const store = createTestStore({ webSettings: webSettings() });
  store.dispatch(setMapLayerGroupsEnabled({ layerId: 'traffic', groupStates: enabled }));
  const map = new FakeMap();
  map.style.layers = styleLayers();
  const provider = new MapProvider<StyleLayerMapController>();
  const populator = new TrafficLayerVisibilityPopulator(provider, store);
  provider.fire('mapready', { mapInstance: map.asMap() });
  // A layer without a visibility counts as visible, which is the style default. The ids keep the
  // order of the style.
  const visible = () => map.style.layers.filter((layer) => (layer.layout?.visibility ?? 'visible') === 'visible').map((layer) => layer.id);
  return { store, map, provider, populator, visible };
}

/** Evaluates a layer's filter on a feature's properties, as the engine would. */
function admits(filter: unknown, properties: Record<string, unknown>): boolean {
  // Parsing as an expression also shows whether the legacy parts were converted: left as it
  // stands, ['==', 'kind', 'road'] would compare two constant strings and be false for every
  // feature.
  return StyleExpression.parse(filter, 'boolean').evaluate({ properties, geometry: { type: 'LineString' } }) === true;
}

describe('TrafficLayerVisibilityPopulator', () => {
  // groups on, active set → visible layers
  it.each<[string, { jams: boolean; closures: boolean }, string, string[]]>([
    ['level of service of the active set', { jams: true, closures: false }, 'los-current-', ['los-current-line', 'traffic-lines-casing', 'traffic-lines-fill']],
    ['the other set when it is active', { jams: true, closures: true }, 'los-typical-', ['los-typical-line', 'traffic-lines-casing', 'traffic-lines-fill']],
    ['no level of service without a group that shows it', { jams: false, closures: true }, 'los-current-', ['traffic-lines-casing', 'traffic-lines-fill']],
    ['nothing without a visible category', { jams: false, closures: false }, 'los-typical-', []],
  ])('shows %s', (_name, enabled, activeSet, expected) => {
    const { store, visible } = setup(enabled);
    // The set is taken from the store's own settings; both prefixes used in the rows exist there.
    const los = store.getState().map.settings!.layers.los.find((entry) => entry.layerPrefix === activeSet)!;
    store.dispatch(setMapLosLayerSettings(los));
    // The labels layer is expected in every row, even with all traffic hidden. It comes last
    // because it is last in the style.
    expect(visible()).toEqual([...expected, 'labels']);
  });

  // categories on → a feature of category, planned, kind: admitted?
  it.each<[string, { jams: boolean; closures: boolean }, Record<string, unknown>, boolean]>([
    ['a visible category', { jams: true, closures: false }, { category: 2, planned: false, kind: 'road' }, true],
    ['a hidden category', { jams: true, closures: false }, { category: 3, planned: false, kind: 'road' }, false],
    ['a planned message', { jams: true, closures: true }, { category: 3, planned: true, kind: 'road' }, false],
    ['what the style filter leaves out', { jams: true, closures: true }, { category: 1, planned: false, kind: 'path' }, false],
    ['any category with none visible', { jams: false, closures: false }, { category: 1, planned: false, kind: 'road' }, false],
  ])('filters the line layer over a legacy style filter: %s', (_name, enabled, properties, expected) => {
    // The fill layer is the one to test, since it brings a style filter of its own. Three
    // conditions must hold together: category, planned and kind. Each rejected row breaks just one
    // of them; category 3 with planned true, for example, fails only on planned, as closures is
    // on.
    const { map } = setup(enabled);
    expect(admits(map.getLayer('traffic-lines-fill')!.filter, properties)).toBe(expected);
  });

  it('highlights the hovered message, else the active one, never a camera', () => {
    const { store, map, visible } = setup({ jams: true, closures: false });
    // Gives null while the highlight layer is hidden, so one value tells both whether something is
    // highlighted and which message it is.
    const highlight = () => (visible().includes('traffic-highlight-line') ? map.getLayer('traffic-highlight-line')!.filter : null);
    expect(highlight()).toBeNull();
    store.dispatch(setActiveMarker({ markerType: 'traffic', featureId: 'm1' }));
    expect(admits(highlight(), { id: 'm1' })).toBe(true);
    expect(admits(highlight(), { id: 'm2' })).toBe(false);
    store.dispatch(setHoveredMarker({ markerType: 'camera', featureId: 'c1' }));
    // The hovered camera hides the highlight although m1 is still active: a hovered marker takes
    // precedence even when it has nothing to highlight.
    expect(highlight()).toBeNull();
    store.dispatch(setHoveredMarker({ markerType: 'roadwork', featureId: 'r1' }));
    expect(admits(highlight(), { id: 'r1' })).toBe(true);
    store.dispatch(setHoveredMarker(null));
    // The active marker was not dispatched again, so m1 returns from the state kept beneath the
    // hover.
    expect(admits(highlight(), { id: 'm1' })).toBe(true);
  });

  it('remembers style filters per map and forgets them on a new map', () => {
    const { store, provider, populator } = setup({ jams: true, closures: false });
    // What is remembered is the style's own filter in its legacy form, not the combined one set on
    // the layer.
    expect(populator.originalFilterByLayerId.get('traffic-lines-fill')).toEqual(['==', 'kind', 'road']);
    const next = new FakeMap();
    next.style.layers = styleLayers();
    // Changed before mapready, so that the populator meets it as the new map's own filter.
    next.getLayer('traffic-lines-fill')!.filter = ['==', 'kind', 'lane'];
    provider.fire('mapready', { mapInstance: next.asMap() });
    expect(populator.originalFilterByLayerId.get('traffic-lines-fill')).toEqual(['==', 'kind', 'lane']);
    store.dispatch(setMapLayerGroupsEnabled({ layerId: 'traffic', groupStates: { closures: true } }));
    // Category 3 passes because closures is now on, and kind lane passes only if the filter is
    // built from the second map's style; one remembered from the first map would demand road.
    expect(admits(next.getLayer('traffic-lines-fill')!.filter, { category: 3, planned: false, kind: 'lane' })).toBe(true);
  });

  it('sets nothing again when an update changes nothing it shows', () => {
    const { store, map } = setup({ jams: true, closures: false });
    // Counted after setup, whose first update makes style calls of its own.
    const calls = map.styleCalls.length;
    store.dispatch(setMapLayerGroupsEnabled({ layerId: 'poi', groupStates: { poi: true } }));
    store.dispatch(setActiveMarker({ markerType: 'poi', featureId: 'p1' }));
    expect(map.styleCalls.length).toBe(calls);
  });
});
