// Shows, hides and filters layers the map style brings itself: the level-of-service set in use,
// the traffic lines of the visible categories and the highlight line of the traffic message or
// roadwork under the pointer (else the active one).
import type { FilterSpecification, Map as MapLibreMap } from 'maplibre-gl';
import type { RootState } from '../app/rootReducer';
import type { MapSettings } from '../core/documents/webSettings';
import { observeWithMap, type MapProvider } from '../core/MapProvider';
import type { ObservableStore } from '../core/observeStore';
import { getVisibleTrafficCategories, isLosVisible } from '../core/selectors';
import { combineFilters } from './StyleExpression';

/** The part of the engine's map the switcher uses. */
export type StyleLayerMap = Pick<MapLibreMap, 'getStyle' | 'getFilter' | 'setFilter' | 'getLayoutProperty' | 'setLayoutProperty'>;

export interface StyleLayerMapController {
  mapInstance: StyleLayerMap;
}

type StyleLayer = { id: string; filter?: unknown };

/** Sets the visibility only when it differs: any layout change makes the engine reload the layer's source. */
export function setLayerVisibility(map: Pick<MapLibreMap, 'getLayoutProperty' | 'setLayoutProperty'>, layerId: string, visible: boolean): void {
  const visibility = visible ? 'visible' : 'none';
  if ((map.getLayoutProperty(layerId, 'visibility') ?? 'visible') !== visibility) map.setLayoutProperty(layerId, 'visibility', visibility);
}

function layersWithPrefix(map: StyleLayerMap, prefix: string): StyleLayer[] {
  const layers = map.getStyle()?.layers as StyleLayer[] | undefined;
  return prefix ? (layers ?? []).filter((layer) => layer.id.startsWith(prefix)) : [];
}

/** Keeps the features whose "category" is one of the categories (none for an empty list). */
export function categoryFilter(categories: readonly number[]): unknown[] {
  return ['in', ['get', 'category'], ['literal', [...categories]]];
}

export function featureIdFilter(id: string | number): unknown[] {
  return ['==', ['get', 'id'], id];
}

export class TrafficLayerVisibilityPopulator {
  readonly originalFilterByLayerId = new Map<string, unknown>();
  /** What this populator last set per layer, so that an equal filter is not handed to the engine again. */
  private readonly appliedFilterByLayerId = new Map<string, string>();

  constructor(mapProvider: MapProvider<StyleLayerMapController>, store: ObservableStore<RootState>) {
    // Registered first: a new map's remembered filters go before its observations run.
    mapProvider.on<StyleLayerMapController>('mapready', () => this.onMapReady());
    observeWithMap(
      store,
      mapProvider,
      (state) => ({ settings: state.map.settings, los: state.map.losLayerSettings, isLosVisible: isLosVisible(state) }),
      ({ settings, los, isLosVisible: visible }, controller) => {
        const map = controller.mapInstance;
        if (!settings || !map.getStyle()?.layers || !los) return;
        for (const entry of settings.layers.los) {
          const show = visible && entry.layerPrefix === los.layerPrefix;
          for (const layer of layersWithPrefix(map, entry.layerPrefix)) setLayerVisibility(map, layer.id, show);
        }
      },
    );
    observeWithMap(
      store,
      mapProvider,
      (state) => ({ settings: state.map.settings, categories: getVisibleTrafficCategories(state) }),
      ({ settings, categories }, controller) => this.updateTrafficLines(controller.mapInstance, settings, categories),
    );
    observeWithMap(
      store,
      mapProvider,
      (state) => ({ settings: state.map.settings, markerId: highlightedMarkerId(state) }),
      ({ settings, markerId }, controller) => this.updateHighlightLines(controller.mapInstance, settings, markerId),
    );
  }

  onMapReady(): void {
    this.originalFilterByLayerId.clear();
    this.appliedFilterByLayerId.clear();
  }

  /** The layer's filter in the style, remembered on first use (before this populator replaces it). */
  getOriginalFilterOfLayer(map: StyleLayerMap, layer: StyleLayer): unknown {
    if (!this.originalFilterByLayerId.has(layer.id)) this.originalFilterByLayerId.set(layer.id, map.getFilter(layer.id) ?? layer.filter);
    return this.originalFilterByLayerId.get(layer.id);
  }

  private setFilter(map: StyleLayerMap, layerId: string, filter: FilterSpecification | undefined): void {
    const key = JSON.stringify(filter ?? null);
    if (this.appliedFilterByLayerId.get(layerId) === key) return;
    this.appliedFilterByLayerId.set(layerId, key);
    map.setFilter(layerId, filter ?? null);
  }

  private updateTrafficLines(map: StyleLayerMap, settings: MapSettings | undefined, categories: readonly number[]): void {
    if (!settings || !map.getStyle()?.layers) return;
    const traffic = settings.layers.traffic;
    for (const layer of layersWithPrefix(map, traffic.lineLayerPrefix)) {
      const original = this.getOriginalFilterOfLayer(map, layer);
      setLayerVisibility(map, layer.id, categories.length > 0);
      this.setFilter(map, layer.id, combineFilters(traffic.currentLineFilter, categoryFilter(categories), original));
    }
  }

  private updateHighlightLines(map: StyleLayerMap, settings: MapSettings | undefined, markerId: string | number | null): void {
    if (!settings || !map.getStyle()?.layers) return;
    for (const layer of layersWithPrefix(map, settings.layers.traffic.activeLineLayerPrefix)) {
      const original = this.getOriginalFilterOfLayer(map, layer);
      if (markerId !== null) this.setFilter(map, layer.id, combineFilters(featureIdFilter(markerId), original));
      setLayerVisibility(map, layer.id, markerId !== null);
    }
  }
}

/** The hovered marker, else the active one, when it is a traffic message or a roadwork. */
export function highlightedMarkerId(state: RootState): string | number | null {
  const marker = state.map.hoveredMarker ?? state.map.activeMarker;
  if (!marker || (marker.markerType !== 'traffic' && marker.markerType !== 'roadwork')) return null;
  return marker.featureId;
}
