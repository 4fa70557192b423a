import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchCoreDataSuccess, type DataKey } from '../../core/dataSlice';
import type { CameraConfig } from '../../core/documents/cameraConfig';
import { webSettingsFixture } from '../../core/documents/fixtures/webSettingsFixture';
import type { TrafficFeature } from '../../core/documents/trafficDocuments';
import type { TrafficCategoryGroup, WebSettings } from '../../core/documents/webSettings';
import { renderSvgToImageData } from '../../core/svgImages';
import { MapProvider } from '../../core/MapProvider';
import { resetSelectorCaches } from '../../core/selectors';
import type { AppStore } from '../../app/store';
import { createTestStore } from '../../app/testing/createTestStore';
import { resetFeatureSelectorCaches } from '../../core/featureSelectors';
import { setMapLayerGroupsEnabled, setMapPadding } from '../mapSlice';
import type { InteractiveFeatureHandler } from '../InteractiveLayerController';
import { StyleExpression } from '../StyleExpression';
import { ClusterPillIcon } from '../../core/icons/parkingIcons';
import { FakeGeoJsonSource, FakeMap, type FakeLayer } from '../testing/FakeMap';
import { applyMapStyleContributions, notifyMapCreated } from '../mapStyleContributions';
import type { StyleSpecification } from 'maplibre-gl';
import { markerImageProviders } from './markerImageProviders';
import { resetMarkerFeeds, selectTrafficFeaturesForLayout, collectWebcamFeatures } from './markerFeeds';
import { buildMarkerGroups } from './markerGroups';
import { findMarkerGroup } from './findMarkerGroup';
import { MarkerSourceMode } from './markerIds';
import { markerImagePixelSize } from './markerLayers';
import { MarkerPopulator, resetDrawnMarkerImages, transparentImage, type ActiveMarkerControllerLike, type MarkerMapController } from './MarkerPopulator';

vi.mock('../../core/svgImages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/svgImages')>()),
  renderSvgToImageData: vi.fn(async (width: number, height: number) => ({ width, height, data: new Uint8ClampedArray(4 * width * height) })),
}));

type Layer = FakeLayer & { source?: string; minzoom?: number; maxzoom?: number; paint?: Record<string, unknown> };

/** The fake map with the image and zoom calls the markers use. */
class MarkerMap extends FakeMap {
  minZoom = 6;
  readonly images = new Map<string, unknown>();
  readonly imageCalls: string[] = [];

  missingImageResolver: ((id: string) => Promise<void> | void) | null = null;

  getMinZoom(): number {
    return this.minZoom;
  }
  setMissingStyleImageResolver(resolver: ((id: string) => Promise<void> | void) | null): this {
    this.missingImageResolver = resolver;
    return this;
  }
  addImage(id: string, image: unknown): this {
    if (this.images.has(id)) throw new Error(`An image named "${id}" already exists.`);
    this.images.set(id, image);
    this.imageCalls.push('add ' + id);
    return this;
  }
  removeImage(id: string): this {
    this.images.delete(id);
    this.imageCalls.push('remove ' + id);
    return this;
  }
  hasImage(id: string): boolean {
    return this.images.has(id);
  }
  layers(): Layer[] {
    return this.style.layers as Layer[];
  }
}

function controllerOf(map: MarkerMap) {
  const handlers: InteractiveFeatureHandler[] = [];
  const controller: MarkerMapController & { handlers: InteractiveFeatureHandler[] } = {
    mapInstance: map.asMap(),
    handlers,
    addInteractiveLayerHandler(handler) {
      handlers.push(handler);
      return controller;
    },
  };
  return controller;
}

function activeMarkerSpy() {
  const calls: string[] = [];
  const controller: ActiveMarkerControllerLike = {
    onMapReady: () => calls.push('onMapReady'),
    addIconLayerHandlers: (type, layerId) => calls.push(`icon ${type} ${layerId}`),
    activateMarker: (type, id) => calls.push(`activate ${type} ${id}`),
  };
  return { calls, controller };
}

function group(name: string, categories: number[], extra: Partial<TrafficCategoryGroup> = {}): TrafficCategoryGroup {
  return {
    name,
    label_de: name,
    label_en: name,
    color: '#336699',
    zoom: { point: 6, smallIcon: 9, icon: 12 },
    categories,
    ...extra,
  };
}

function settings(change?: (ws: WebSettings) => void): WebSettings {
  const ws = webSettingsFixture();
  ws.traffic.cluster = { zIndex: 5, minZoom: 7, radius: 40 };
  ws.traffic.groups = [
    group('jams', [1010, 1020], { zIndex: 2, color: '#d0021b' }),
    group('closures', [1041], { cluster: false, color: '#8b0000' }),
  ];
  ws.roadwork.groups = [group('roadworks', [1051])];
  ws.truck.attribution = 'Truck data';
  ws.webcams.zIndex = 3;
  change?.(ws);
  return ws;
}

function traffic(id: string, category: number, extra: Record<string, unknown> = {}): TrafficFeature {
  return {
    id,
    geometry: { type: 'Point', coordinates: [9, 50] },
    properties: { id, category, show_time_in_client: true, ...extra },
  } as TrafficFeature;
}

let store: AppStore;

function load(dataKey: DataKey, result: unknown) {
  store.dispatch(fetchCoreDataSuccess({ dataKey, result, loadTime: new Date(), resultChanged: true }));
}

function enable(layerId: 'traffic' | 'camera' | 'eMobility', groupStates: Record<string, boolean>) {
  store.dispatch(setMapLayerGroupsEnabled({ layerId, groupStates }));
}

function setUp(ws = settings()) {
  load('webSettings', ws);
  const provider = new MapProvider();
  const spy = activeMarkerSpy();
  const populator = new MarkerPopulator(provider, () => {}, ws, {
    store,
    createActiveMarkerController: () => spy.controller,
  });
  const map = new MarkerMap();
  const controller = controllerOf(map);
  provider.fire('mapready', controller);
  return { populator, provider, map, controller, calls: spy.calls };
}

beforeEach(() => {
  resetSelectorCaches();
  resetFeatureSelectorCaches();
  resetMarkerFeeds();
  resetDrawnMarkerImages();
  store = createTestStore({ started: false });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('marker groups', () => {
  it.each([
    ['traffic', ['jams', 'closures'], [true, false], [2, 0]],
    ['roadwork', ['roadworks'], [undefined], [0]],
    ['eMobility', ['charging'], [undefined], [0]],
    ['camera', ['camera'], [undefined], [3]],
  ] as const)('of %s', (type, ids, clustered, zIndexes) => {
    const groups = buildMarkerGroups(settings())[type];
    expect(groups.map((g) => g.groupId)).toEqual(ids);
    expect(groups.map((g) => g.clustered)).toEqual(clustered);
    expect(groups.map((g) => g.zIndex)).toEqual(zIndexes);
  });

  it('select features by category; roadworks show small icons from the lowest zoom; cameras have no filter', () => {
    const groups = buildMarkerGroups(settings());
    const [jams] = groups.traffic;
    const filter = StyleExpression.parse(jams.filterExpression);
    expect([1020, 1041, undefined].map((category) => filter.evaluate({ properties: { category } }))).toEqual([true, false, false]);
    expect(groups.roadwork[0].zoom).toEqual({ point: 0, smallIcon: 0, icon: 12 });
    expect(groups.camera[0]).toEqual({ groupId: 'camera', layerGroupId: 'camera', zIndex: 3, zoom: settings().webcams.zoom });
  });

  it('split a group by road class: the fallback first, a road class without zoom only logged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ws = settings((ws) => {
      ws.traffic.groups[0].zoomByRoadclass = {
        '1': { point: 4, smallIcon: 6, icon: 8 },
        '3': null as never,
        '2': { point: 5, smallIcon: 7, icon: 9 },
      };
    });
    const groups = buildMarkerGroups(ws);
    const split = groups.traffic.slice(0, 3);
    expect(split.map((g) => [g.groupId, g.layerGroupId, g.zoom.point, g.clustered])).toEqual([
      ['jams-fallback', 'jams', 6, true],
      ['jams-roadclass-1', 'jams', 4, true],
      ['jams-roadclass-2', 'jams', 5, true],
    ]);
    expect(warn).toHaveBeenCalledWith('Config has illegal roadclass zoom defined in traffic group jams: 3');
    const groupOf = (properties: Record<string, unknown>) => findMarkerGroup('traffic', { properties }, groups)?.groupId;
    expect(groupOf({ category: 1010, roadclass: 1 })).toBe('jams-roadclass-1');
    expect(groupOf({ category: 1010, roadclass: 2 })).toBe('jams-roadclass-2');
    // Road class 3 has no group of its own and stays with the fallback.
    expect(groupOf({ category: 1010, roadclass: 3 })).toBe('jams-fallback');
    expect(groupOf({ category: 1010 })).toBe('jams-fallback');
    expect(groupOf({ category: 1041, roadclass: 1 })).toBe('closures');
    expect(groupOf({ category: 9999 })).toBeUndefined();
  });

  it('resolve every feature of a type with one group to that group without evaluating', () => {
    const groups = buildMarkerGroups(settings());
    const parse = vi.spyOn(StyleExpression, 'parse');
    expect(findMarkerGroup('roadwork', { properties: { category: 1 } }, groups)).toBe(groups.roadwork[0]);
    expect(findMarkerGroup('camera', { properties: {} }, groups)).toBe(groups.camera[0]);
    expect(parse).not.toHaveBeenCalled();
    findMarkerGroup('traffic', { properties: { category: 1041 } }, groups);
    findMarkerGroup('traffic', { properties: { category: 1041 } }, groups);
    expect(parse).toHaveBeenCalledTimes(2);
  });
});

describe('feeds', () => {
  it('hand the traffic sources the features of their visible groups, the same list while nothing changes', () => {
    load('webSettings', settings());
    const collection = { totalFeatures: 3, features: [traffic('a', 1010), traffic('b', 1041), traffic('c', 1020)] };
    load('trafficFeatures', collection);
    const ids = (mode: MarkerSourceMode) => selectTrafficFeaturesForLayout(store.getState(), mode)?.map((f) => f.id);
    expect([ids(MarkerSourceMode.CLUSTERED), ids(MarkerSourceMode.NORMAL)]).toEqual([[], []]);
    enable('traffic', { jams: true, closures: true });
    expect([ids(MarkerSourceMode.CLUSTERED), ids(MarkerSourceMode.NORMAL)]).toEqual([['a', 'c'], ['b']]);
    const list = selectTrafficFeaturesForLayout(store.getState(), MarkerSourceMode.CLUSTERED);
    store.dispatch(setMapPadding({ padding: { left: 1, top: 0, right: 0, bottom: 0 } } as never));
    expect(selectTrafficFeaturesForLayout(store.getState(), MarkerSourceMode.CLUSTERED)).toBe(list);
  });

  it('without cluster settings hand every traffic feature to the normal source', () => {
    load('webSettings', settings((ws) => (ws.traffic.cluster = null)));
    expect(selectTrafficFeaturesForLayout(store.getState(), MarkerSourceMode.NORMAL)).toBeNull();
    const collection = { totalFeatures: 2, features: [traffic('a', 1010), traffic('b', 7)] };
    load('trafficFeatures', collection);
    expect(selectTrafficFeaturesForLayout(store.getState(), MarkerSourceMode.NORMAL)).toBe(collection.features);
    expect(selectTrafficFeaturesForLayout(store.getState(), MarkerSourceMode.CLUSTERED)).toBeNull();
  });

  it('collect cameras depth first, sub-groups before the own cameras', () => {
    const webcam = (id: number) => ({ id, route: 'A' + id, direction: '', location: '', url: '', lat: 50, lon: 9 + id });
    const groups = [{ title_de: 'A', webcams: [webcam(1)], groups: [{ title_de: 'B', webcams: [webcam(2), webcam(3)] }] }, { title_de: 'C', webcams: [webcam(4)] }];
    const features = collectWebcamFeatures(groups, []);
    expect(features.map((f) => f.id)).toEqual([2, 3, 1, 4]);
    expect(features[0]).toEqual({ type: 'Feature', id: 2, geometry: { type: 'Point', coordinates: [11, 50] }, properties: webcam(2) });
  });
});

describe('the first style of a map', () => {
  // As the engine does: a map created from the style has its sources and layers before "load".
  function mapFromStyle(style: StyleSpecification): MarkerMap {
    const map = new MarkerMap();
    for (const [id, spec] of Object.entries(style.sources)) map.sources[id] = new FakeGeoJsonSource(spec as Record<string, unknown>);
    map.style.layers = style.layers.map((layer) => structuredClone(layer) as FakeLayer);
    return map;
  }

  function createPopulator(ws = settings()) {
    load('webSettings', ws);
    const provider = new MapProvider();
    const spy = activeMarkerSpy();
    const populator = new MarkerPopulator(provider, () => {}, ws, { store, createActiveMarkerController: () => spy.controller });
    return { populator, provider, calls: spy.calls };
  }

  it('holds the marker sources and layers, in the order a map gets them when they are added', () => {
    const { provider } = createPopulator();
    const style = applyMapStyleContributions({ version: 8, sources: { base: { type: 'vector' } }, layers: [{ id: 'land', type: 'background' }] }, { minZoom: 6 });
    const added = new MarkerMap();
    provider.fire('mapready', controllerOf(added));
    expect(style.layers.map((layer) => layer.id)).toEqual(['land', ...added.layers().map((layer) => layer.id)]);
    expect(Object.keys(style.sources)).toEqual(['base', ...Object.keys(added.sources)]);
    expect(style.layers.slice(1)).toEqual(added.layers());
  });

  it('gives a map made from it its images from the start and its features, once, without adding anything again', async () => {
    const { provider, calls } = createPopulator();
    enable('traffic', { jams: true });
    load('trafficFeatures', { totalFeatures: 1, features: [traffic('a', 1010)] });
    const style = applyMapStyleContributions({ version: 8, sources: {}, layers: [] }, { minZoom: 6 });
    const map = mapFromStyle(style);
    notifyMapCreated(map.asMap());
    // Images are asked for while the map lays out its first frame, before "load".
    await map.missingImageResolver!('traffic-1010');
    expect(map.images.has('traffic-1010')).toBe(true);
    // Features that arrive meanwhile reach the map at once.
    load('trafficFeatures', { totalFeatures: 2, features: [traffic('a', 1010), traffic('b', 1010)] });
    const clustered = map.sources['marker-traffic-clustered'];
    expect((clustered.data as { features: unknown[] }).features).toHaveLength(2);
    enable('camera', { camera: true });
    const layerCount = map.layers().length;
    const add = vi.spyOn(map, 'addLayer');
    const addSource = vi.spyOn(map, 'addSource');
    provider.fire('mapready', controllerOf(map));
    expect(add).not.toHaveBeenCalled();
    expect(addSource).not.toHaveBeenCalled();
    expect(map.layers()).toHaveLength(layerCount);
    // The features the map has are not handed again; a switch turned since the style is followed.
    expect(clustered.setDataCalls).toHaveLength(1);
    expect(map.getLayoutProperty('marker-camera-camera-icon', 'visibility')).toBe('visible');
    expect(calls.filter((call) => call.startsWith('icon'))).toHaveLength(map.layers().filter((layer) => layer.id.endsWith('-icon')).length);
    expect(calls[calls.length - 1]).toBe('onMapReady');
  });
});

describe('layers and sources on a new map', () => {
  it('add a source per type, two for clustered traffic, with their options', () => {
    const { map } = setUp();
    expect(Object.keys(map.sources)).toEqual([
      'marker-traffic-normal',
      'marker-traffic-clustered',
      'marker-roadwork-normal',
      'marker-eMobility-normal',
      'marker-stop-normal',
      'marker-carparking-normal',
      'marker-poi-normal',
      'marker-truck-normal',
      'marker-camera-normal',
    ]);
    expect(map.sources['marker-traffic-clustered'].spec).toMatchObject({
      type: 'geojson',
      cluster: true,
      clusterRadius: 40,
      clusterProperties: markerImageProviders.traffic.clusterProperties,
    });
    expect(map.sources['marker-poi-normal'].spec).toEqual({
      type: 'vector',
      tiles: ['https://tiles.example.test/poi/{z}/{x}/{y}.pbf'],
      bounds: [5.8, 47.2, 15.1, 55.1],
      minzoom: 8,
      maxzoom: 18,
    });
    // The attribution shows once the source has features.
    expect(map.sources['marker-truck-normal'].spec.attribution).toBeUndefined();
  });

  it('put every circle below every icon, ordered by z-index, then type order, then group order', () => {
    const { map } = setUp();
    expect(map.layers().map((layer) => layer.id)).toEqual([
      'marker-traffic-closures-point',
      'marker-eMobility-charging-point',
      'marker-stop-stops-point',
      'marker-carparking-carparking-point',
      'marker-carparking-parkRide-point',
      'marker-poi-poi-point',
      'marker-truck-truckParking-point',
      'marker-traffic-jams-point',
      'marker-camera-camera-point',
      'marker-traffic-closures-icon',
      'marker-roadwork-roadworks-icon',
      'marker-eMobility-charging-icon',
      'marker-stop-stops-icon',
      'marker-carparking-carparking-icon',
      'marker-carparking-parkRide-icon',
      'marker-poi-poi-icon',
      'marker-truck-truckParking-icon',
      'marker-traffic-jams-icon',
      'marker-camera-camera-icon',
      'marker-traffic-cluster',
      'marker-traffic-cluster-pill',
    ]);
  });

  it.each([
    ['a clustered traffic group', 'marker-traffic-jams', 'marker-traffic-clustered', '#d0021b', 'visible'],
    ['an unclustered traffic group', 'marker-traffic-closures', 'marker-traffic-normal', '#8b0000', 'visible'],
    ['the camera group', 'marker-camera-camera', 'marker-camera-normal', '#0080C9', 'none'],
  ])('draw %s from its source in its colour', (_name, prefix, source, color, visibility) => {
    const { map } = setUp();
    const point = map.getLayer(prefix + '-point') as Layer;
    const icon = map.getLayer(prefix + '-icon') as Layer;
    expect([point.source, icon.source]).toEqual([source, source]);
    expect(point.paint!['circle-color']).toBe(color);
    expect([point.layout!.visibility, icon.layout!.visibility]).toEqual([visibility, visibility]);
  });

  it.each([
    ['traffic', 'jams', 'marker-traffic-clustered', undefined, '#d0021b'],
    ['roadwork', 'roadworks', 'marker-roadwork-normal', undefined, null],
    ['eMobility', 'charging', 'marker-eMobility-normal', 'emobility', '#336699'],
    ['stop', 'stops', 'marker-stop-normal', 'stop', '#336699'],
    ['carparking', 'parkRide', 'marker-carparking-normal', 'parking', 'expression'],
    ['poi', 'poi', 'marker-poi-normal', 'poi', '#336699'],
    ['truck', 'truckParking', 'marker-truck-normal', undefined, 'expression'],
    ['camera', 'camera', 'marker-camera-normal', undefined, '#0080C9'],
  ] as const)('build the %s layers from the provider style', (type, groupId, source, sourceLayer, circleColor) => {
    const { map } = setUp();
    const style = markerImageProviders[type].markerStyle;
    const icon = map.getLayer(`marker-${type}-${groupId}-icon`) as Layer & { 'source-layer'?: string };
    expect([icon.source, icon['source-layer']]).toEqual([source, sourceLayer]);
    expect(icon.layout).toMatchObject({ 'icon-image': style.imageId, 'icon-anchor': style.imageAnchor });
    expect(icon.layout!['icon-rotate']).toEqual(style.imageRotate);
    const point = map.getLayer(`marker-${type}-${groupId}-point`) as (Layer & { 'source-layer'?: string }) | undefined;
    if (circleColor === null) {
      expect(point).toBeUndefined();
      return;
    }
    expect([point!.source, point!['source-layer']]).toEqual([source, sourceLayer]);
    const color = point!.paint!['circle-color'];
    if (circleColor === 'expression') {
      const evaluate = (properties: Record<string, unknown>) => StyleExpression.parse(color).evaluate({ properties });
      const free = type === 'truck' ? 'truck_free' : 'car_free';
      expect([{ category: 700 }, { category: 8, [free]: 0 }, { category: 8, [free]: 3 }, { category: 8 }].map(evaluate)).toEqual([
        '#FF6600',
        '#cc0000',
        '#019900',
        '#114787',
      ]);
    } else {
      expect(color).toBe(circleColor);
    }
  });

  it('build circle and icon layers of a group by its zoom settings', () => {
    const { map } = setUp();
    const point = map.getLayer('marker-traffic-jams-point') as Layer;
    expect(point).toMatchObject({
      type: 'circle',
      minzoom: 6,
      maxzoom: 9,
      filter: ['in', ['get', 'category'], ['literal', [1010, 1020]]],
      paint: {
        'circle-stroke-color': 'white',
        'circle-radius': ['interpolate', ['linear'], ['zoom'], 6, 1.5, 12, 3],
        'circle-stroke-width': 1,
        'circle-stroke-opacity': 0.7,
      },
    });
    const icon = map.getLayer('marker-traffic-jams-icon') as Layer;
    expect(icon).toMatchObject({
      type: 'symbol',
      minzoom: 9,
      filter: point.filter,
      layout: {
        'icon-image': markerImageProviders.traffic.markerStyle.imageId,
        'icon-anchor': 'center',
        'icon-size': ['step', ['zoom'], 16 / markerImagePixelSize, 12, 24 / markerImagePixelSize],
        'icon-ignore-placement': true,
        'icon-allow-overlap': true,
      },
    });
    const camera = map.getLayer('marker-camera-camera-icon') as Layer;
    expect(camera.layout).toMatchObject({ 'icon-rotation-alignment': 'map', 'icon-rotate': markerImageProviders.camera.markerStyle.imageRotate });
    expect(camera.filter).toBeUndefined();
    const poi = map.getLayer('marker-poi-poi-icon') as Layer & { 'source-layer'?: string };
    expect(poi['source-layer']).toBe('poi');
  });

  it('give roadworks no circles and clusters a count pill', () => {
    const { map } = setUp();
    expect(map.getLayer('marker-roadwork-roadworks-point')).toBeUndefined();
    expect(map.getLayer('marker-traffic-cluster')).toMatchObject({
      source: 'marker-traffic-clustered',
      minzoom: 7,
      filter: ['has', 'cluster'],
      layout: { 'icon-image': markerImageProviders.traffic.markerClusterStyle!.imageId, 'icon-size': 24 / markerImagePixelSize },
    });
    expect(map.getLayer('marker-traffic-cluster-pill')).toMatchObject({
      source: 'marker-traffic-clustered',
      filter: ['has', 'cluster'],
      layout: {
        'text-field': ['get', 'point_count_abbreviated'],
        'text-font': ['Open Sans Semibold'],
        'text-size': 10,
        'text-anchor': 'left',
        'text-offset': [0.7, -0.7],
        'icon-image': 'marker-cluster-pill',
        'icon-text-fit': 'both',
        'icon-text-fit-padding': [2, 5, 2, 5],
      },
      paint: { 'text-color': '#666' },
    });
  });

  it('keep the circle radius valid when the map does not go below zoom 12', () => {
    const ws = settings();
    load('webSettings', ws);
    const provider = new MapProvider();
    new MarkerPopulator(provider, () => {}, ws, { store, createActiveMarkerController: () => activeMarkerSpy().controller });
    const map = new MarkerMap();
    map.minZoom = 12;
    provider.fire('mapready', controllerOf(map));
    const point = map.getLayer('marker-traffic-jams-point') as Layer;
    expect(point.paint!['circle-radius']).toBe(3);
  });

  it('register the handlers after the layers and hand the controller over last', () => {
    const { calls, controller } = setUp();
    expect(calls[0]).toBe('icon traffic marker-traffic-jams-icon');
    expect(calls.at(-1)).toBe('onMapReady');
    expect(calls).toHaveLength(11);
    expect(controller.handlers.map((h) => h.layerId)).toEqual(['marker-traffic-cluster']);
  });
});

describe('feeding and visibility', () => {
  it('feed the current map sources from the store, and a new map gets the current features', () => {
    const { map, provider } = setUp();
    enable('traffic', { jams: true, closures: true });
    load('trafficFeatures', { totalFeatures: 2, features: [traffic('a', 1010), traffic('b', 1041)] });
    const idsOf = (m: MarkerMap, id: string) => (m.sources[id].data as { features: TrafficFeature[] }).features.map((f) => f.id);
    expect(idsOf(map, 'marker-traffic-clustered')).toEqual(['a']);
    expect(idsOf(map, 'marker-traffic-normal')).toEqual(['b']);

    const next = new MarkerMap();
    provider.fire('mapready', controllerOf(next));
    expect(idsOf(next, 'marker-traffic-clustered')).toEqual(['a']);
    const calls = map.sources['marker-traffic-clustered'].setDataCalls.length;
    enable('traffic', { closures: false });
    expect(idsOf(next, 'marker-traffic-normal')).toEqual([]);
    expect(map.sources['marker-traffic-clustered'].setDataCalls).toHaveLength(calls);
  });

  it('leave the sources alone when a refresh changes nothing', () => {
    const { map } = setUp();
    enable('traffic', { jams: true });
    const collection = { totalFeatures: 1, features: [traffic('a', 1010)] };
    load('trafficFeatures', collection);
    const source = map.sources['marker-traffic-clustered'];
    const count = source.setDataCalls.length;
    store.dispatch(fetchCoreDataSuccess({ dataKey: 'trafficFeatures', result: collection, loadTime: new Date(), resultChanged: false }));
    expect(source.setDataCalls).toHaveLength(count);
  });

  it('empty the camera source when the configuration is not enabled', () => {
    const { map } = setUp();
    const webcam = { id: 7, route: 'A1', direction: '', location: '', url: '', lat: 50, lon: 9 };
    const config: CameraConfig = { enabled: true, groups: [{ title_de: 'A', webcams: [webcam] }] };
    load('cameraConfig', config);
    const features = () => (map.sources['marker-camera-normal'].data as { features: unknown[] }).features;
    expect(features()).toHaveLength(1);
    load('cameraConfig', { ...config, enabled: false });
    expect(features()).toEqual([]);
  });

  it('show and hide the layers of an unclustered type with its group switch', () => {
    const { map } = setUp();
    const visibility = () => [
      map.getLayoutProperty('marker-camera-camera-point', 'visibility'),
      map.getLayoutProperty('marker-camera-camera-icon', 'visibility'),
    ];
    expect(visibility()).toEqual(['none', 'none']);
    enable('camera', { camera: true });
    expect(visibility()).toEqual(['visible', 'visible']);
    // Clustered traffic layers stay visible; their feeds follow the switches.
    enable('traffic', { jams: false });
    expect(map.getLayoutProperty('marker-traffic-jams-icon', 'visibility')).toBe('visible');
  });

  it('leave a removed map alone until the next map arrives', async () => {
    const { map, populator } = setUp();
    const drawing = populator.onStyleImageMissing({ id: 'poi-7' });
    map.remove();
    enable('camera', { camera: true });
    await drawing;
    expect(map.getLayoutProperty('marker-camera-camera-icon', 'visibility')).toBe('none');
    expect(map.images.get('poi-7')).toBe(transparentImage);
    expect(populator.onStyleImageMissing({ id: 'poi-8' })).toBeUndefined();
  });
});

describe('marker images', () => {
  it('add a placeholder at once and the drawing when it is ready, once per id and map', async () => {
    const { populator, map, provider } = setUp();
    populator.onStyleImageMissing({ id: 'stop-600-multi' });
    expect(map.images.get('stop-600-multi')).toBe(transparentImage);
    populator.onStyleImageMissing({ id: 'stop-600-multi' });
    await vi.waitFor(() =>
      expect(map.imageCalls.filter((call) => call.includes('stop'))).toEqual([
        'add stop-600-multi',
        'remove stop-600-multi',
        'add stop-600-multi',
      ]),
    );
    const side = Math.round(markerImagePixelSize / (Math.sqrt(Math.PI / 4) / (28 / 24)));
    expect(vi.mocked(renderSvgToImageData)).toHaveBeenCalledWith(side, side, expect.anything());

    // A later map asking for the name gets the drawn pixels at once, as a copy of its own.
    const next = new MarkerMap();
    provider.fire('mapready', controllerOf(next));
    expect(next.images.has('stop-600-multi')).toBe(false);
    expect(populator.onStyleImageMissing({ id: 'stop-600-multi' })).toBeUndefined();
    const copy = next.images.get('stop-600-multi') as { width: number; data: Uint8ClampedArray };
    expect(copy).toMatchObject({ width: side, height: side });
    expect(copy.data).not.toBe((map.images.get('stop-600-multi') as { data: Uint8ClampedArray }).data);
    expect(vi.mocked(renderSvgToImageData).mock.calls.filter(([width]) => width === side)).toHaveLength(1);
  });

  it('share a drawing under way with a later map, and draw again after a failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { populator, map, provider } = setUp();
    const poiDrawings = () => vi.mocked(renderSvgToImageData).mock.calls.filter(([, , element]) => element.type !== ClusterPillIcon);
    vi.mocked(renderSvgToImageData).mockClear();
    const first = populator.onStyleImageMissing({ id: 'poi-7' });
    const next = new MarkerMap();
    provider.fire('mapready', controllerOf(next));
    const second = populator.onStyleImageMissing({ id: 'poi-7' });
    expect(next.images.get('poi-7')).toBe(transparentImage);
    await Promise.all([first, second]);
    expect(poiDrawings()).toHaveLength(1);
    expect((next.images.get('poi-7') as { width: number }).width).toBeGreaterThan(1);
    // The replaced map keeps its placeholder.
    expect(map.images.get('poi-7')).toBe(transparentImage);

    vi.mocked(renderSvgToImageData).mockRejectedValueOnce(new Error('Loading SVG image failed'));
    await populator.onStyleImageMissing({ id: 'poi-8' });
    expect(error).toHaveBeenCalledWith('Rendering marker image poi-8 failed', expect.any(Error));
    const last = new MarkerMap();
    provider.fire('mapready', controllerOf(last));
    await populator.onStyleImageMissing({ id: 'poi-8' });
    expect((last.images.get('poi-8') as { width: number }).width).toBeGreaterThan(1);
  });

  it('are asked for through the map\'s missing-image resolver, which waits for the drawing', async () => {
    const { map } = setUp();
    const drawn = map.missingImageResolver!('camera-icon');
    expect(map.images.get('camera-icon')).toBe(transparentImage);
    await drawn;
    expect(map.images.get('camera-icon')).toMatchObject({ width: 30, height: 30 });
    expect(map.missingImageResolver!('camera-icon')).toBeUndefined();
    expect(map.missingImageResolver!('marker-cluster-pill')).toBeUndefined();
  });

  it('leave other images to the map', () => {
    const { populator, map } = setUp();
    populator.onStyleImageMissing({ id: 'marker-cluster-pill' });
    populator.onStyleImageMissing({ id: 'something-else' });
    expect(map.images.get('marker-cluster-pill')).not.toBe(transparentImage);
    expect(map.images.has('something-else')).toBe(false);
  });

  it('ask a cluster-drawing provider for cluster images only', async () => {
    const { populator, map } = setUp();
    const cluster = vi.spyOn(markerImageProviders.traffic, 'createMarkerClusterImage');
    const single = vi.spyOn(markerImageProviders.traffic, 'createMarkerImage');
    populator.onStyleImageMissing({ id: 'traffic-cluster-mixed' });
    populator.onStyleImageMissing({ id: 'traffic-1010' });
    expect(cluster).toHaveBeenCalledWith('traffic-cluster-mixed', markerImagePixelSize, map.sources['marker-traffic-clustered'], expect.anything());
    expect(single).toHaveBeenCalledWith('traffic-1010', markerImagePixelSize, expect.anything());
    expect(single).toHaveBeenCalledTimes(1);
  });

  it('keep the placeholder and log when a provider refuses an id or drawing fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { populator, map } = setUp();
    populator.onStyleImageMissing({ id: 'stop-bus' });
    expect(error).toHaveBeenCalledWith('Creating marker image stop-bus failed', expect.objectContaining({ message: 'Unsupported imageId: stop-bus' }));
    vi.mocked(renderSvgToImageData).mockRejectedValueOnce(new Error('Loading SVG image failed'));
    populator.onStyleImageMissing({ id: 'poi-7' });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Rendering marker image poi-7 failed', expect.any(Error)));
    expect(map.images.get('stop-bus')).toBe(transparentImage);
    expect(map.images.get('poi-7')).toBe(transparentImage);
  });

  it('load the count pill as a stretchable image', async () => {
    const { map } = setUp();
    await vi.waitFor(() => expect(map.images.has('marker-cluster-pill')).toBe(true));
  });
});

describe('cluster click and delegation', () => {
  it('eases to the expansion zoom with the map padding', async () => {
    const { map, controller } = setUp();
    const padding = { left: 10, top: 20, right: 30, bottom: 40 };
    store.dispatch(setMapPadding({ padding, visiblePadding: padding, activeSidebarHasDrawer: false, transitionsAreFinished: true }));
    const source = map.sources['marker-traffic-clustered'] as unknown as { getClusterExpansionZoom: (id: number) => Promise<number> };
    source.getClusterExpansionZoom = vi.fn(async () => 11);
    const [handler] = controller.handlers;
    handler.onFeatureClick!(
      { handler, feature: { properties: { cluster: true, cluster_id: 42 }, geometry: { type: 'Point', coordinates: [9.5, 50.5] } } },
      { point: [0, 0] },
    );
    await vi.waitFor(() => expect(map.cameraCalls).toHaveLength(1));
    expect(source.getClusterExpansionZoom).toHaveBeenCalledWith(42);
    expect(map.cameraCalls[0]).toEqual({
      method: 'easeTo',
      options: { center: [9.5, 50.5], zoom: 11, padding: store.getState().map.padding },
    });
  });

  it('hands group icons to the providers and activation to the active marker controller', () => {
    const { populator, calls } = setUp();
    expect(populator.renderMarkerGroupIcon('truck', 'truckParking', 20)).not.toBeNull();
    expect(populator.renderMarkerGroupIcon('unknown', 'x', 20)).toBeNull();
    populator.activateMarker('camera', 7);
    expect(calls.at(-1)).toBe('activate camera 7');
  });

  it('handles a map that was ready before it only after its active marker controller exists', () => {
    const ws = settings();
    load('webSettings', ws);
    const provider = new MapProvider();
    const map = new MarkerMap();
    provider.fire('mapready', controllerOf(map));
    const order: string[] = [];
    new MarkerPopulator(provider, () => {}, ws, {
      store,
      createActiveMarkerController: () => {
        order.push('controller, layers: ' + map.layers().length);
        return { ...activeMarkerSpy().controller, onMapReady: () => order.push('onMapReady') };
      },
    });
    expect(order).toEqual(['controller, layers: 0', 'onMapReady']);
    expect(map.layers().length).toBeGreaterThan(0);
  });

  it('keeps a map that is not the current one out of the drawing', async () => {
    const { populator, map, provider } = setUp();
    let resolve: (value: unknown) => void = () => {};
    vi.mocked(renderSvgToImageData).mockImplementationOnce(() => new Promise((r) => (resolve = r as never)));
    populator.onStyleImageMissing({ id: 'poi-7' });
    provider.fire('mapready', controllerOf(new MarkerMap()));
    resolve({ width: 1, height: 1, data: new Uint8ClampedArray(4) });
    await new Promise((r) => setTimeout(r, 0));
    expect(map.imageCalls.filter((call) => call.endsWith('poi-7'))).toEqual(['add poi-7']);
  });
});
