// The selected stretch of the phone's congestion view: its route without and with the current
// traffic, drawn below the style's traffic lines, with the map fitted to it.
import type { LngLatBoundsLike, Map as MapLibreMap } from 'maplibre-gl';
import type { RootState } from '../app/rootReducer';
import type { RouteStyle } from '../core/documents/webSettings';
import { observeWithMap, type MapProvider } from '../core/MapProvider';
import type { ObservableStore } from '../core/observeStore';
import { getSelectedCongestion } from '../core/selectors';
import { GeoJsonSourceController, type SourceFeature } from './GeoJsonSourceController';
import type { MapController } from './MapController';

/**
 * Also the id of the inactive line layer; MapLibre keeps source ids and layer ids apart, so the
 * two do not clash.
 */
export const congestionLineSourceId = 'congestion-line';
/**
 * Caps the zoom of the fit, so a very short stretch does not zoom in further than this.
 */
const congestionFitMaxZoom = 16;

export type CongestionLineMapController = Pick<MapController, 'lineLayerId' | 'fitBounds'> & {
  mapInstance: Pick<MapLibreMap, 'getStyle' | 'addLayer' | 'addSource' | 'getSource'>;
};

/** Outline then line, for the inactive and then the active route. */
export function buildCongestionLineLayers(style: RouteStyle) {
  return [false, true].flatMap((active) => {
    const suffix = active ? '-active' : '';
    // Compares with the text "true" or "false", because lineFeature stores the flag as a string; a
    // boolean on either side alone would match nothing.
    const filter = ['==', ['get', 'active'], String(active)];
    const layout = { 'line-join': 'round', 'line-cap': 'round' } as const;
    // The outline is a wider line beneath the main one: with lineWidth 6 and outlineWidth 2 it is
    // 10 wide, which leaves 2 visible on each side.
    return [
      {
        id: 'congestion-outline' + suffix,
        type: 'line' as const,
        source: congestionLineSourceId,
        filter,
        layout,
        paint: { 'line-color': active ? style.activeOutline : style.inactiveOutline, 'line-width': style.lineWidth + 2 * style.outlineWidth },
      },
      {
        id: 'congestion-line' + suffix,
        type: 'line' as const,
        source: congestionLineSourceId,
        filter,
        layout,
        paint: { 'line-color': active ? style.activeLine : style.inactiveLine, 'line-width': style.lineWidth },
      },
    ];
  });
}

/** Below the style's first traffic line layer when the settings name them, else below the map's line insertion point. */
export function congestionInsertionPoint(mapController: CongestionLineMapController, lineLayerPrefix: string | undefined): string | undefined {
  const { lineLayerId } = mapController;
  if (!lineLayerPrefix) return lineLayerId;
  const layers = mapController.mapInstance.getStyle()?.layers ?? [];
  // Style layers are listed from bottom to top, so this finds the lower of the first prefixed
  // layer and lineLayerId. For roads, traffic-line-casing, labels with the prefix "traffic-line"
  // and lineLayerId "labels", the result is "traffic-line-casing". If nothing matches, lineLayerId
  // is used.
  return layers.find((layer) => layer.id.startsWith(lineLayerPrefix) || layer.id === lineLayerId)?.id ?? lineLayerId;
}

function lineFeature(points: [number, number][], active: boolean): SourceFeature {
  return { type: 'Feature', geometry: { type: 'LineString', coordinates: points }, properties: { active: String(active) } };
}

export class CongestionLinePopulator {
  readonly congestionLineSource = new GeoJsonSourceController({ sourceId: congestionLineSourceId });

  constructor(
    mapProvider: MapProvider<CongestionLineMapController>,
    private readonly store: ObservableStore<RootState>,
  ) {
    mapProvider.on<CongestionLineMapController>('mapready', (controller) => this.onMapReady(controller));
    observeWithMap(
      store,
      mapProvider,
      (state) => ({ congestion: getSelectedCongestion(state), routePoints: state.congestion.routePoints }),
      ({ congestion, routePoints }, controller) => {
        if (!congestion || !routePoints) {
          // Skips the clear when the source is already empty, so state changes without a selection
          // cause no needless source updates.
          if (this.congestionLineSource.getFeatures().length > 0) this.congestionLineSource.clear();
          return;
        }
        // Both lines count towards the bounds, so a normal route that runs apart from the current
        // one stays in view.
        const lines = routePoints.normal ? [routePoints.normal, routePoints.current] : [routePoints.current];
        const points = lines.flat();
        // Needed before the bounds are seeded, since points[0] does not exist for an empty route.
        if (points.length === 0) {
          this.congestionLineSource.clear();
          return;
        }
        // Starts as a box of zero size at the first point and grows with each further one: (3, 55)
        // and (3.4, 54.9) give west 3, south 54.9, east 3.4, north 55.
        let [west, south, east, north] = [points[0][0], points[0][1], points[0][0], points[0][1]];
        for (const [lng, lat] of points) {
          west = Math.min(west, lng);
          east = Math.max(east, lng);
          south = Math.min(south, lat);
          north = Math.max(north, lat);
        }
        const features = routePoints.normal ? [lineFeature(routePoints.normal, false)] : [];
        features.push(lineFeature(routePoints.current, true));
        this.congestionLineSource.setFeatures(features);
        const bounds: LngLatBoundsLike = [
          [west, south],
          [east, north],
        ];
        controller.fitBounds(bounds, congestionFitMaxZoom);
      },
    );
  }

  onMapReady(mapController: CongestionLineMapController): void {
    const map = mapController.mapInstance;
    // The source has to be on the map before the layers below refer to it by id.
    this.congestionLineSource.addToMap(map);
    const settings = this.store.getState().map.settings;
    // Colours, widths and the layer prefix all come from the settings, so no layers can be built
    // without them.
    if (!settings) return;
    const before = congestionInsertionPoint(mapController, settings.layers.traffic.lineLayerPrefix);
    // Each layer goes directly below the same reference layer and thus above the one added before
    // it, which keeps the list's order from bottom to top.
    for (const layer of buildCongestionLineLayers(settings.routeStyle)) map.addLayer(layer as never, before);
  }
}
