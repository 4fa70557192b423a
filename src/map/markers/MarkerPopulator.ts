import { createElement, type ReactElement } from 'react';
import type {
  CircleLayerSpecification,
  FilterSpecification,
  GeoJSONSource,
  LayerSpecification,
  Map as MapLibreMap,
  SourceSpecification,
  StyleSpecification,
  SymbolLayerSpecification,
  VectorSourceSpecification,
} from 'maplibre-gl';
import { isVectorLayer } from '../../core/constants';
import type { WebSettings } from '../../core/documents/webSettings';
import { getFilteredRoadworks, getFilteredTruckParkings } from '../../core/featureSelectors';
import { renderSvgToImageData } from '../../core/svgImages';
import { logError, logWarn } from '../../core/log';
import type { MapProvider } from '../../core/MapProvider';
import { observeStore, type ObservableStore } from '../../core/observeStore';
import type { RootState } from '../../app/rootReducer';
import { isLayerGroupVisible } from '../../core/selectors';
import { getLayerSettings } from '../../core/webSettingsAccess';
import { GeoJsonSourceController, type GeoJsonSourceOptions, type SourceFeature } from '../GeoJsonSourceController';
import type { InteractiveFeature, InteractiveFeatureHandler } from '../InteractiveLayerController';
import { MarkerIconSizes } from '../../core/icons/MarkerIconSizes';
import { ClusterPillIcon, clusterPillSize } from '../../core/icons/parkingIcons';
import { getMarkerColor } from './markerColors';
import { selectTrafficFeaturesForLayout, selectWebcamFeatures } from './markerFeeds';
import { buildMarkerGroups, getMarkerClusterSettings, getVectorSourceLayer, type MarkerGroup, type MarkerGroupsByType } from './markerGroups';
import {
  clusterPillImageId,
  markerClusterLayerId,
  markerIconLayerId,
  markerImageIdPattern,
  markerLayerOrder,
  markerPointLayerId,
  markerSourceId,
  MarkerSourceMode,
  type MarkerType,
} from './markerIds';
import { supportsClusterImages, type MarkerImage, type MarkerImageProvider } from './MarkerImageProvider';
import { markerImageProviders } from './markerImageProviders';
import {
  buildCircleLayer,
  buildClusterPillLayer,
  buildSymbolLayer,
  groupIconSize,
  iconSizeFactor,
  markerImagePixelSize,
  sortByZIndex,
  type ZOrderedLayer,
} from './markerLayers';
import { registerReset } from '../../core/moduleState';
import { addMapStyleContribution } from '../mapStyleContributions';
import { NotLoadedYetError } from '../../core/lazyModule';
import { DeferredGroupIcon } from './DeferredGroupIcon';

/** The part of the map controller the markers use. */
export interface MarkerMapController {
  mapInstance: MapLibreMap;
  addInteractiveLayerHandler(handler: InteractiveFeatureHandler): unknown;
}

/** The part of the active marker controller the populator drives. */
export interface ActiveMarkerControllerLike {
  onMapReady(mapController: MarkerMapController): void;
  addIconLayerHandlers(type: MarkerType, iconLayerId: string, mapController: MarkerMapController): void;
  activateMarker(type: MarkerType, featureId: string | number, lngLat?: [number, number] | null): void;
}

export type ActiveMarkerDrawerRenderer = (isOpen: boolean, onClosed: () => void) => ReactElement | null;
export type OnActiveMarkerDrawerChange = (renderer: ActiveMarkerDrawerRenderer | null) => void;

export type ActiveMarkerControllerFactory = (
  mapProvider: MapProvider,
  groupsByType: MarkerGroupsByType,
  onActiveMarkerDrawerChange: OnActiveMarkerDrawerChange,
) => ActiveMarkerControllerLike;

// Without an active marker controller, markers are drawn without hover and activation.
const inertActiveMarkerController: ActiveMarkerControllerLike = {
  onMapReady() {},
  addIconLayerHandlers() {},
  activateMarker() {},
};

export interface MarkerPopulatorOptions {
  store: ObservableStore<RootState>;
  createActiveMarkerController?: ActiveMarkerControllerFactory;
  providers?: Readonly<Record<MarkerType, MarkerImageProvider>>;
}

/** A 1 × 1 image with every channel 0, shown until the real image is drawn. */
export const transparentImage = { width: 1, height: 1, data: new Uint8Array(4) };

type TypeSources = Partial<Record<MarkerSourceMode, GeoJsonSourceController>>;

interface MarkerPixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

// Drawn marker images by name and pixel ratio, for the life of the page. Names say what an image
// shows (cluster images too), so a later request of a name, on this map or a later one, is served
// at once instead of drawing it again; a drawing still under way is shared.
let drawnMarkerImages = new Map<string, MarkerPixels>();
let pendingMarkerImages = new Map<string, Promise<MarkerPixels>>();

function drawnImageKey(id: string): string {
  return `${markerImagePixelSize / MarkerIconSizes.normalIconSize}/${id}`;
}

/** Forgets the drawn marker images (tests). */
export function resetDrawnMarkerImages(): void {
  drawnMarkerImages = new Map();
  pendingMarkerImages = new Map();
}

registerReset(resetDrawnMarkerImages);

// Each map gets its own copy: the engine keeps the array it is given.
function copyPixels({ width, height, data }: MarkerPixels): MarkerPixels {
  return { width, height, data: new Uint8ClampedArray(data) };
}

/** The tile source of a vector marker type. */
function vectorMarkerSource(type: MarkerType, webSettings: WebSettings): VectorSourceSpecification {
  const settings = getLayerSettings(type, webSettings) as { attribution?: string | null; getTile: WebSettings['pois']['getTile'] };
  const tiles = settings.getTile;
  const source: VectorSourceSpecification = {
    type: 'vector',
    tiles: [tiles.url],
    bounds: tiles.bounds,
    minzoom: tiles.minZoom,
    maxzoom: tiles.maxZoom,
  };
  if (settings.attribution) source.attribution = settings.attribution;
  return source;
}

/**
 * Draws the point markers of every marker type: sources, a circle and an icon layer per group,
 * clusters with their count, and every marker image drawn when the map first asks for it.
 */
export class MarkerPopulator {
  readonly webSettings: WebSettings;
  mapInstance: MapLibreMap | null = null;
  /** The map the marker images are drawn for: the newest one, from its creation on. */
  private imageMap: MapLibreMap | null = null;
  readonly markerGroupsByType: MarkerGroupsByType;
  readonly activeMarkerController: ActiveMarkerControllerLike;
  isImageCreatedMap = new Set<string>();

  private readonly store: ObservableStore<RootState>;
  private readonly providers: Readonly<Record<MarkerType, MarkerImageProvider>>;
  private readonly geoJsonSources: Partial<Record<MarkerType, TypeSources>> = {};
  private endVisibilityObservations: (() => void)[] = [];

  constructor(
    mapProvider: MapProvider,
    onActiveMarkerDrawerChange: OnActiveMarkerDrawerChange,
    webSettings: WebSettings,
    options: MarkerPopulatorOptions,
  ) {
    this.webSettings = webSettings;
    this.store = options.store;
    this.providers = options.providers ?? markerImageProviders;
    this.markerGroupsByType = buildMarkerGroups(webSettings);
    this.createGeoJsonSources();
    // Every map is created with the marker sources and layers in its style, so that the engine
    // lays it out once; what a map created otherwise lacks is added when it is ready.
    addMapStyleContribution({
      name: 'marker layers',
      contributeToStyle: (style, { minZoom }) => this.contributeToStyle(style, minZoom),
      onMapCreated: (map) => this.prepareMap(map),
    });

    // The map listener comes first, so that on every later map the layers exist before the
    // active marker controller restores the active marker; a map that is already there is
    // handled once that controller exists.
    let isConstructed = false;
    let replayedController: MarkerMapController | null = null;
    mapProvider.on<MarkerMapController>('mapready', (mapController) => {
      if (isConstructed) this.onMapReady(mapController);
      else replayedController = mapController;
    });
    const create = options.createActiveMarkerController ?? (() => inertActiveMarkerController);
    this.activeMarkerController = create(mapProvider, this.markerGroupsByType, onActiveMarkerDrawerChange);
    isConstructed = true;
    if (replayedController) this.onMapReady(replayedController);
  }

  /** Adds the marker sources and layers to a style, as every new map gets them. */
  contributeToStyle(style: StyleSpecification, mapMinZoom: number): void {
    for (const [id, source] of this.markerSources()) style.sources[id] = source;
    style.layers.push(...this.buildLayers(this.store.getState(), mapMinZoom).layers);
  }

  /** A new map, created with the marker style: its images are drawn from now on. */
  prepareMap(map: MapLibreMap): void {
    this.imageMap = map;
    this.loadClusterPill(map);
    this.isImageCreatedMap = new Set();
    // The engine asks its resolver when a layer needs an image it lacks; what the resolver adds
    // at once serves the request that asked (its missing-image event comes only afterwards, too
    // late for that request). Ids the markers do not know are left to the map.
    map.setMissingStyleImageResolver((id) => this.onStyleImageMissing({ id }));
    for (const sources of Object.values(this.geoJsonSources)) {
      sources[MarkerSourceMode.NORMAL]?.expectStyledMap(map);
      sources[MarkerSourceMode.CLUSTERED]?.expectStyledMap(map);
    }
  }

  onMapReady(mapController: MarkerMapController): void {
    const map = mapController.mapInstance;
    this.mapInstance = null;
    // The root removes a replaced map before the next one is ready; from its "remove" on it is
    // left alone.
    map.on('remove', () => {
      if (this.mapInstance === map) this.mapInstance = null;
      if (this.imageMap === map) this.imageMap = null;
    });
    const state = this.store.getState();
    for (const end of this.endVisibilityObservations) end();
    this.endVisibilityObservations = [];

    if (this.imageMap !== map) this.prepareMap(map);
    for (const type of markerLayerOrder) this.addMarkerSources(type, map, this.webSettings);

    const { layers, groupVisibility, afterAdding } = this.buildLayers(state, map.getMinZoom(), mapController);
    for (const layer of layers) {
      if (!map.getLayer(layer.id)) map.addLayer(layer);
    }
    // A switch turned since the style was made: the layers follow it now.
    for (const [layerId, isVisible] of groupVisibility) {
      const visibility = isVisible ? 'visible' : 'none';
      if (map.getLayer(layerId) && map.getLayoutProperty(layerId, 'visibility') !== visibility) {
        map.setLayoutProperty(layerId, 'visibility', visibility);
      }
    }
    for (const register of afterAdding) register();

    this.mapInstance = map;
    this.activeMarkerController.onMapReady(mapController);
  }

  /**
   * Every marker layer in drawing order, with the visibility each switched group's layers have
   * now; with a map controller also what registers their handlers and follows their switches.
   */
  private buildLayers(
    state: RootState,
    mapMinZoom: number,
    mapController?: MarkerMapController,
  ): { layers: LayerSpecification[]; groupVisibility: [string, boolean][]; afterAdding: (() => void)[] } {
    const circleLayers: ZOrderedLayer<CircleLayerSpecification>[] = [];
    const iconLayers: ZOrderedLayer<SymbolLayerSpecification>[] = [];
    const groupVisibility: [string, boolean][] = [];
    const afterAdding: (() => void)[] = [];
    for (const type of markerLayerOrder) {
      const provider = this.providers[type];
      const sourceLayerId = getVectorSourceLayer(type, this.webSettings);
      let isClustered = false;
      const clusterSettings = getMarkerClusterSettings(type, this.webSettings);
      if (clusterSettings) {
        if (provider.markerClusterStyle) {
          isClustered = true;
          const clusterLayerId = markerClusterLayerId(type);
          const clusterLayer = buildSymbolLayer({
            layerId: clusterLayerId,
            sourceId: markerSourceId(type, MarkerSourceMode.CLUSTERED),
            sourceLayerId,
            markerStyle: provider.markerClusterStyle,
            iconSize: iconSizeFactor(MarkerIconSizes.normalIconSize),
            filter: ['has', 'cluster'] as FilterSpecification,
            minZoom: clusterSettings.minZoom ? clusterSettings.minZoom : undefined,
          });
          const zIndex = clusterSettings.zIndex ?? 0;
          iconLayers.push({ layer: clusterLayer, zIndex }, { layer: buildClusterPillLayer(clusterLayer, type), zIndex });
          if (mapController) afterAdding.push(() => this.addClusterLayerHandler(type, clusterLayerId, mapController));
        } else if (mapController) {
          logWarn(`Clustering ${type} markers is not supported`);
        }
      }

      for (const group of this.markerGroupsByType[type]) {
        const mode = isClustered && group.clustered ? MarkerSourceMode.CLUSTERED : MarkerSourceMode.NORMAL;
        const sourceId = markerSourceId(type, mode);
        // A clustered type's feeds hold only the visible groups, so its layers always show.
        const isVisible = isClustered || isLayerGroupVisible(state, type, group.layerGroupId);
        if (!isClustered && mapController) this.observeGroupVisibilityChange(type, group);
        const pointLayerId = markerPointLayerId(type, group.groupId);
        const iconLayerId = markerIconLayerId(type, group.groupId);
        if (group.zoom.smallIcon > group.zoom.point) {
          circleLayers.push({
            zIndex: group.zIndex,
            layer: buildCircleLayer({
              layerId: pointLayerId,
              sourceId,
              sourceLayerId,
              group,
              color: getMarkerColor(type, group.layerGroupId, this.webSettings),
              isVisible,
              mapMinZoom,
            }),
          });
          if (!isClustered) groupVisibility.push([pointLayerId, isVisible]);
        }
        iconLayers.push({
          zIndex: group.zIndex,
          layer: buildSymbolLayer({
            layerId: iconLayerId,
            sourceId,
            sourceLayerId,
            markerStyle: provider.markerStyle,
            iconSize: groupIconSize(group),
            filter: group.filterExpression as FilterSpecification | undefined,
            isVisible,
            minZoom: group.zoom.smallIcon,
          }),
        });
        if (!isClustered) groupVisibility.push([iconLayerId, isVisible]);
        if (mapController) afterAdding.push(() => this.activeMarkerController.addIconLayerHandlers(type, iconLayerId, mapController));
      }
    }
    // Every circle lies below every icon; among equal z-indexes the later type and group on top.
    const layers: LayerSpecification[] = [...sortByZIndex(circleLayers), ...sortByZIndex(iconLayers)];
    return { layers, groupVisibility, afterAdding };
  }

  private currentMap(): MapLibreMap | null {
    return this.mapInstance;
  }

  activateMarker(type: MarkerType, featureId: string | number, lngLat?: [number, number] | null): void {
    this.activeMarkerController.activateMarker(type, featureId, lngLat);
  }

  /** Keeps a group's layers shown or hidden with its switch. */
  observeGroupVisibilityChange(type: MarkerType, group: MarkerGroup): void {
    const end = observeStore(
      this.store,
      (state) => isLayerGroupVisible(state, type, group.layerGroupId),
      (isVisible) => {
        const map = this.currentMap();
        if (!map) return;
        const visibility = isVisible ? 'visible' : 'none';
        const pointLayerId = markerPointLayerId(type, group.groupId);
        if (map.getLayer(pointLayerId)) map.setLayoutProperty(pointLayerId, 'visibility', visibility);
        map.setLayoutProperty(markerIconLayerId(type, group.groupId), 'visibility', visibility);
      },
    );
    this.endVisibilityObservations.push(end);
  }

  renderMarkerGroupIcon(layerId: string, groupId: string, size: number): ReactElement | null {
    const provider = this.providers[layerId as MarkerType];
    if (!provider) return null;
    const render = () => provider.renderGroupIcon(groupId, size, this.webSettings);
    try {
      return render();
    } catch (error) {
      // An icon whose code is not there yet is drawn once it is.
      if (error instanceof NotLoadedYetError) return createElement(DeferredGroupIcon, { size, render, load: error.load });
      throw error;
    }
  }

  /**
   * Draws a marker image the map lacks: a transparent placeholder at once, then the drawing.
   * The promise settles once the drawing is in place (or has failed); the engine's resolver waits
   * for it, so the request that asked lays out with the finished image instead of laying out
   * twice, while other requests meanwhile get the placeholder.
   */
  readonly onStyleImageMissing = (event: { id: string }): Promise<void> | undefined => {
    const map = this.imageMap;
    const { id } = event;
    if (!map || this.isImageCreatedMap.has(id)) return undefined;
    const match = markerImageIdPattern.exec(id);
    if (!match) return undefined;
    this.isImageCreatedMap.add(id);
    const key = drawnImageKey(id);
    const drawn = drawnMarkerImages.get(key);
    if (drawn) {
      map.addImage(id, copyPixels(drawn));
      return undefined;
    }
    map.addImage(id, transparentImage);

    let pixels = pendingMarkerImages.get(key);
    if (!pixels) {
      const type = match[1] as MarkerType;
      let image: MarkerImage | Promise<MarkerImage>;
      try {
        image = this.createImage(type, id, map);
      } catch (error) {
        if (error instanceof NotLoadedYetError) {
          // Drawn once the provider's code (its icon table) is there.
          image = error.load().then(() => this.createImage(type, id, map));
        } else {
          logError(`Creating marker image ${id} failed`, error);
          return undefined;
        }
      }
      const drawing = Promise.resolve(image).then(({ width, height, element }) => renderSvgToImageData(width, height, element));
      pixels = drawing;
      pendingMarkerImages.set(key, drawing);
      drawing.then(
        (result) => drawnMarkerImages.set(key, result),
        () => {},
      );
      void drawing.finally(() => pendingMarkerImages.delete(key)).catch(() => {});
    }
    return pixels
      .then((result) => {
        // A map replaced meanwhile gets its own images.
        if (this.imageMap !== map) return;
        map.removeImage(id);
        map.addImage(id, copyPixels(result));
      })
      .catch((error: unknown) => logError(`Rendering marker image ${id} failed`, error));
  };

  private createImage(type: MarkerType, id: string, map: MapLibreMap): MarkerImage | Promise<MarkerImage> {
    const provider = this.providers[type];
    if (supportsClusterImages(provider) && provider.isClusterImageId(id)) {
      const source = (map.getSource(markerSourceId(type, MarkerSourceMode.CLUSTERED)) as GeoJSONSource | undefined) ?? null;
      return provider.createMarkerClusterImage(id, markerImagePixelSize, source, this.webSettings);
    }
    return provider.createMarkerImage(id, markerImagePixelSize, this.webSettings);
  }

  /** Zooms into a cluster that is clicked. */
  addClusterLayerHandler(type: MarkerType, clusterLayerId: string, mapController: MarkerMapController): void {
    const map = mapController.mapInstance;
    mapController.addInteractiveLayerHandler({
      layerId: clusterLayerId,
      onFeatureClick: (hit: InteractiveFeature) => {
        const source = map.getSource(markerSourceId(type, MarkerSourceMode.CLUSTERED)) as GeoJSONSource | undefined;
        const clusterId = hit.feature.properties?.cluster_id;
        const geometry = hit.feature.geometry as { coordinates?: [number, number] } | undefined;
        if (!source || typeof clusterId !== 'number' || !geometry?.coordinates) return;
        source.getClusterExpansionZoom(clusterId).then(
          (zoom) => {
            const padding = this.store.getState().map.padding ?? undefined;
            map.easeTo({ center: geometry.coordinates, zoom, padding });
          },
          () => {},
        );
      },
    });
  }

  /** Adds the sources of one marker type to a new map (or takes those its style brought). */
  addMarkerSources(type: MarkerType, map: MapLibreMap, webSettings: WebSettings): void {
    if (isVectorLayer(type)) {
      const id = markerSourceId(type, MarkerSourceMode.NORMAL);
      if (!map.getSource(id)) map.addSource(id, vectorMarkerSource(type, webSettings));
      return;
    }
    const sources = this.geoJsonSources[type] ?? {};
    sources[MarkerSourceMode.NORMAL]?.addToMap(map);
    sources[MarkerSourceMode.CLUSTERED]?.addToMap(map);
  }

  /** Every marker source as a style declares it, in the order of the marker types. */
  private markerSources(): [string, SourceSpecification][] {
    const result: [string, SourceSpecification][] = [];
    for (const type of markerLayerOrder) {
      if (isVectorLayer(type)) {
        result.push([markerSourceId(type, MarkerSourceMode.NORMAL), vectorMarkerSource(type, this.webSettings)]);
        continue;
      }
      for (const controller of Object.values(this.geoJsonSources[type] ?? {})) {
        result.push([controller.sourceId, controller.sourceSpecification()]);
      }
    }
    return result;
  }

  // The GeoJSON sources live as long as the populator and are fed from the store from the
  // start; each new map gets them added, and from then on only that map's sources change.
  private createGeoJsonSources(): void {
    for (const type of markerLayerOrder) {
      if (isVectorLayer(type)) continue;
      const attribution =
        type === 'camera'
          ? this.webSettings.webcams.attribution
          : (getLayerSettings(type, this.webSettings) as { attribution?: string | null }).attribution;
      const sourceOptions: GeoJsonSourceOptions = attribution ? { attribution } : {};
      const sources: TypeSources = {
        [MarkerSourceMode.NORMAL]: new GeoJsonSourceController({ sourceId: markerSourceId(type, MarkerSourceMode.NORMAL), sourceOptions }),
      };
      const clusterSettings = getMarkerClusterSettings(type, this.webSettings);
      if (clusterSettings) {
        const clusterOptions: GeoJsonSourceOptions = { ...sourceOptions, cluster: true };
        if (typeof clusterSettings.radius === 'number') clusterOptions.clusterRadius = clusterSettings.radius;
        const clusterProperties = this.providers[type].clusterProperties;
        if (clusterProperties) clusterOptions.clusterProperties = clusterProperties;
        sources[MarkerSourceMode.CLUSTERED] = new GeoJsonSourceController({
          sourceId: markerSourceId(type, MarkerSourceMode.CLUSTERED),
          sourceOptions: clusterOptions,
        });
      }
      this.geoJsonSources[type] = sources;
      this.feedSources(type, sources);
    }
  }

  private feedSources(type: MarkerType, sources: TypeSources): void {
    const feed = (mode: MarkerSourceMode, select: (state: RootState) => readonly unknown[] | null | undefined) => {
      const source = sources[mode];
      if (!source) return;
      observeStore(this.store, select, (features) => source.setFeatures(features as SourceFeature[] | null));
    };
    switch (type) {
      case 'traffic':
        feed(MarkerSourceMode.NORMAL, (state) => selectTrafficFeaturesForLayout(state, MarkerSourceMode.NORMAL));
        feed(MarkerSourceMode.CLUSTERED, (state) => selectTrafficFeaturesForLayout(state, MarkerSourceMode.CLUSTERED));
        break;
      case 'roadwork':
        feed(MarkerSourceMode.NORMAL, getFilteredRoadworks);
        break;
      case 'truck':
        feed(MarkerSourceMode.NORMAL, getFilteredTruckParkings);
        break;
      case 'camera':
        feed(MarkerSourceMode.NORMAL, selectWebcamFeatures);
        break;
    }
  }

  /** The count pill behind cluster numbers, stretched by the map around the text. */
  private loadClusterPill(map: MapLibreMap): void {
    const ratio = markerImagePixelSize / MarkerIconSizes.normalIconSize;
    const { width, height, radius } = clusterPillSize;
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    const edge = Math.round(radius * ratio);
    renderSvgToImageData(pixelWidth, pixelHeight, createElement(ClusterPillIcon, { width: pixelWidth, height: pixelHeight }))
      .then((pixels) => {
        if (this.imageMap !== map || map.hasImage(clusterPillImageId)) return;
        map.addImage(clusterPillImageId, pixels, {
          pixelRatio: ratio,
          stretchX: [[edge, pixelWidth - edge]],
          stretchY: [[edge, pixelHeight - edge]],
        });
      })
      .catch((error: unknown) => logError(`Loading ${clusterPillImageId} failed`, error));
  }
}
