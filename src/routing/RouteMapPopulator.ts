// The routing state on the map: route lines of the shown results with connectors to their
// locations, a label beside each route in the overview, the location pins (draggable on the
// route view), the boarding markers of public transport, the point of a picked route step and
// the point a new via would be dragged out of. It also keeps the camera on the route while the
// follow mode is "center-route". Everything hides while routing is disabled.
import { createElement } from 'react';
import type { LngLatBounds, Map as MapLibreMap } from 'maplibre-gl';
import type { AppStore } from '../app/store';
import type { RootState } from '../app/rootReducer';
import type { Edges, LngLatArray } from '../core/geometry';
import { DestinationPinIcon, StartPinIcon, ViaPinIcon } from '../core/icons/routingIcons';
import { PtRoutingCategoryIcon } from '../core/icons/ptCategoryIcons';
import { setFollowMode } from '../core/locationSlice';
import { observeWithMap, type MapProvider } from '../core/MapProvider';
import { observeStore } from '../core/observeStore';
import type { RouteLocation } from '../core/routeLocations';
import { getActiveRoute, getZoom, hasCompleteRouteLocations, isRoutingEnabled, isRoutingPending, selectTopView } from '../core/selectors';
import { isShallowEqual, isTouchDevice } from '../core/utils';
import { isRouteView } from './isRouteView';
import { ContentMarker } from '../map/ContentMarker';
import { runRouteFit } from '../map/FollowModeController';
import { GeoJsonSourceController } from '../map/GeoJsonSourceController';
import type { InteractiveFeature, InteractiveFeatureHandler } from '../map/InteractiveLayerController';
import type { MapController } from '../map/MapController';
import { activeRoutePointPosition } from './activeRoutePointPosition';
import { placeRouteLabels, type RouteLabel } from './placeRouteLabels';
import { RouteDragController, type RouteDragDelegate, type RouteDragState, type RouteLocationPin } from './RouteDragController';
import { collectRouteLineFeatures } from './routeLineFeatures';
import {
  activeRoutePointSourceId,
  buildActiveRoutePointLayer,
  buildHoveringPointLayer,
  buildRouteLineLayers,
  hoveringPointSourceId,
  routeHitLayerId,
  routeLinesSourceId,
} from './routeLineLayers';
import { createRouteLabelMarkers, renderRouteLabel, routeLabelShape, type RouteLabelItem } from './routeLabels';
import { getRouteReader, routeSegmentTypes, type RoutingResult } from './RouteReader';
import { filterRoutesForMode, getRouteBounds } from './routeSelectors';
import { setActiveRoute } from './routeSlice';
import { belowContributedLayers } from '../map/mapStyleContributions';

/**
 * Boarding markers are anchored at their centre, so this box sits evenly around the stop.
 */
export const ptDepartureMarkerSize: [number, number] = [24, 24];
/**
 * Height of the start and destination pins. It also feeds the fit padding below, so a change here
 * moves the camera fit along with the icon.
 */
const activeIconSize = 40;
/** The start and destination pins are this wide; the fit keeps them whole inside the view. */
const pinWidth = (activeIconSize * 83) / 110;
/**
 * Start and destination pins stand with their bottom on the location, so they reach 40 up and half
 * their width to each side (40 * 83 / 110 is about 30.2, so about 15.1 left and right) but nothing
 * below it.
 */
const routeFitPadding: Edges = { left: pinWidth / 2, top: activeIconSize, right: pinWidth / 2, bottom: 0 };
const routeFitMaxZoom = 16;
const viaPinSize = 25;

/** The part of the map controller the route drawing uses. */
export type RouteMapController = Pick<MapController, 'lineLayerId' | 'fitBounds' | 'setView'> & {
  mapInstance: MapLibreMap;
  addInteractiveLayerHandler(handler: InteractiveFeatureHandler): unknown;
};

/** A location pin that knows its place in the route locations. */
class RouteLocationMarker extends ContentMarker implements RouteLocationPin {
  constructor(
    readonly locationIndex: number,
    options: ConstructorParameters<typeof ContentMarker>[0],
  ) {
    super(options);
  }
}

/**
 * Everything the route lines are drawn from. Padding and zoom are left out on purpose: they move
 * labels only, and a field added here makes the line features be collected again whenever it
 * changes.
 */
interface LineState {
  routeMode: RootState['route']['parameters']['routeMode'];
  isShowingRouteOverview: boolean;
  visibleResults: readonly RoutingResult[];
  activeRouteId: string | null;
}

/**
 * Shared constants rather than fresh literals, so that repeated selections with routing disabled
 * yield the same reference and do not look like a change.
 */
const noResults: readonly RoutingResult[] = [];
const noLocations: readonly RouteLocation[] = [];

/**
 * Feeds both lines and labels, so disabling routing empties the two together without touching the
 * results in the store.
 */
function visibleResults(state: RootState): readonly RoutingResult[] {
  return isRoutingEnabled(state) ? filterRoutesForMode(state.route.data.results, state.route.parameters.routeMode) : noResults;
}

/**
 * Returns null so that a caller can remove the markers and reset its field in one assignment; a
 * field that is already null is accepted.
 */
function removeAll(markers: readonly { remove(): unknown }[] | null): null {
  markers?.forEach((marker) => marker.remove());
  return null;
}

export interface RouteMapPopulatorOptions {
  /** Touch lines and their hit areas; the device's own touch support by default. */
  isTouch?: boolean;
}

/**
 * Each observe method pairs a selector on the store with a callback that redraws one kind of map
 * content. Markers are thrown away and rebuilt, while lines and points go through GeoJSON sources
 * that are given new data. User input takes the way back through the store: a click on a line only
 * dispatches, and the drawing follows from the changed state.
 */
export class RouteMapPopulator implements RouteDragDelegate {
  readonly routeLinesSource = new GeoJsonSourceController({ sourceId: routeLinesSourceId });
  readonly hoveringPointSource = new GeoJsonSourceController({ sourceId: hoveringPointSourceId });
  readonly activeRoutePointSource = new GeoJsonSourceController({ sourceId: activeRoutePointSourceId });
  /**
   * The state the lines were last drawn from, null before the first drawing.
   */
  lastLineState: LineState | null = null;
  ptDeparturesMarkers: ContentMarker[] | null = null;
  locationMarkers: ContentMarker[] | null = null;
  routeLabels: ContentMarker[] | null = null;
  /**
   * Null until a map with a route style is ready, and again from the start of each later map's
   * setup, so users of this field must allow for null.
   */
  dragController: RouteDragController | null = null;
  private readonly isTouch: boolean;

  constructor(
    mapProvider: MapProvider<RouteMapController>,
    private readonly store: AppStore,
    options: RouteMapPopulatorOptions = {},
  ) {
    this.isTouch = options.isTouch ?? isTouchDevice;
    mapProvider.on<RouteMapController>('mapready', (controller) => this.onMapReady(controller));
    this.observeBoardingMarkers(mapProvider);
    this.observeLocationPins(mapProvider);
    this.observeLinesAndLabels(mapProvider);
    this.observeCentring();
    this.observeRouteFit(mapProvider);
    this.observeActiveRoutePoint(mapProvider);
  }

  /**
   * Runs for every map that becomes ready, since sources, layers and handlers belong to one map
   * instance. Without a route style only the sources are added: there are no layers, no click
   * handlers and no dragging.
   */
  onMapReady(mapController: RouteMapController): void {
    const map = mapController.mapInstance;
    const style = this.store.getState().map.settings?.routeStyle;
    // The hovering point belonged to the old map's pointer.
    this.dragController = null;
    this.setControllerState({ hoveringPoint: null, hoveringPointSegment: null });
    // Sources come before the layers, because MapLibre refuses a layer whose source does not exist
    // yet.
    for (const source of [this.routeLinesSource, this.hoveringPointSource, this.activeRoutePointSource]) source.addToMap(map);
    if (!style) return;
    // Each layer is inserted directly beneath the line layer, so a later one in the list lies
    // above the earlier ones.
    for (const layer of buildRouteLineLayers(style, this.isTouch)) map.addLayer(layer, mapController.lineLayerId);
    // On top of the style, below the markers that the map's first style holds (their populator
    // is made after this one).
    const belowMarkers = belowContributedLayers(map);
    map.addLayer(buildHoveringPointLayer(), belowMarkers);
    // Added after the hovering point and before the same layer, so the active route point is drawn
    // above the hovering circle.
    map.addLayer(buildActiveRoutePointLayer(style), belowMarkers);
    for (const type of routeSegmentTypes) {
      mapController.addInteractiveLayerHandler({ layerId: routeHitLayerId(type, false, this.isTouch), onFeatureClick: this.onRouteLineClick });
    }
    this.dragController = new RouteDragController(mapController, routeHitLayerId('main', true, this.isTouch), this, this.store);
  }

  /** The drag controller's state: the circle where a via would be taken from. */
  setControllerState({ hoveringPoint }: RouteDragState): void {
    // A null point clears the circle; otherwise x is the longitude and y the latitude.
    this.hoveringPointSource.setToSinglePoint(hoveringPoint ? [hoveringPoint.x, hoveringPoint.y] : null);
  }

  /**
   * An arrow property keeps `this` bound when the function is handed over as a handler. Features
   * without a string route id are ignored.
   */
  readonly onRouteLineClick = (hit: InteractiveFeature): void => {
    const routeId = hit.feature.properties?.routeId;
    if (typeof routeId === 'string') this.store.dispatch(setActiveRoute(routeId));
  };

  private observeBoardingMarkers(mapProvider: MapProvider<RouteMapController>): void {
    observeWithMap(
      this.store,
      mapProvider,
      (state) => {
        const active = isRoutingEnabled(state) ? getActiveRoute(state) : null;
        return active ? getRouteReader(active).getPtDepartures() : null;
      },
      (departures, { mapInstance }) => {
        // The old markers go before the early return, otherwise those of the previous route would
        // stay when no route is active or the route has no departures.
        this.ptDeparturesMarkers = removeAll(this.ptDeparturesMarkers);
        if (!departures) return;
        this.ptDeparturesMarkers = departures.map((departure) =>
          new ContentMarker({
            lngLat: departure.lngLat,
            anchor: 'center',
            store: this.store,
            render: () =>
              createElement(PtRoutingCategoryIcon, { style: 'departure', category: departure.category, isMultiStop: false, size: ptDepartureMarkerSize }),
          }).addTo(mapInstance),
        );
      },
    );
  }

  private observeLocationPins(mapProvider: MapProvider<RouteMapController>): void {
    observeWithMap(
      this.store,
      mapProvider,
      (state) => ({
        locations: isRoutingEnabled(state) ? state.route.parameters.locations : noLocations,
        draggable: selectTopView(state).type === 'route',
      }),
      ({ locations, draggable }, { mapInstance }) => {
        this.locationMarkers = removeAll(this.locationMarkers);
        const pins: ContentMarker[] = [];
        locations.forEach((location, i) => {
          // Unfilled entries get no pin but still count in the index: for [A, null, B] the pins
          // carry 0 and 2, which are their places in the route locations.
          if (!location || typeof location !== 'object') return;
          // Only entries strictly between the ends are vias: of three locations, index 1. A lone
          // location has index 0 and gets the start pin.
          const isVia = i > 0 && i < locations.length - 1;
          const icon = i === 0 ? StartPinIcon : isVia ? ViaPinIcon : DestinationPinIcon;
          const pin = new RouteLocationMarker(i, {
            lngLat: [location.lngLat.lng, location.lngLat.lat],
            anchor: isVia ? 'center' : 'bottom',
            draggable,
            className: 'RouteMapPopulator-pin',
            store: this.store,
            render: () => createElement(icon, { size: isVia ? viaPinSize : activeIconSize }),
          });
          // The drag controller is looked up when the drag ends, not when the pin is made, so the
          // pin reaches whichever controller is current by then.
          if (draggable) pin.on('dragend', () => void this.dragController?.onRouteLocationDragEnd({ target: pin }));
          pins.push(pin.addTo(mapInstance));
        });
        this.locationMarkers = pins;
      },
    );
  }

  /**
   * Zoom is selected but not read in the callback: it is there so that zooming places the labels
   * anew. Lines do not depend on zoom or padding, so they are only rebuilt when their own state
   * differs.
   */
  private observeLinesAndLabels(mapProvider: MapProvider<RouteMapController>): void {
    observeWithMap(
      this.store,
      mapProvider,
      (state) => ({
        routeMode: state.route.parameters.routeMode,
        isShowingRouteOverview: selectTopView(state).type === 'route',
        visibleResults: visibleResults(state),
        activeRouteId: state.route.activeRouteId,
        padding: state.map.padding,
        zoom: getZoom(state),
      }),
      (selection, mapController) => {
        const { routeMode, isShowingRouteOverview, visibleResults: results, activeRouteId, padding } = selection;
        const lineState: LineState = { routeMode, isShowingRouteOverview, visibleResults: results, activeRouteId };
        // Must be compared before the next line overwrites the remembered state.
        const linesChanged = !isShallowEqual(lineState, this.lastLineState);
        this.lastLineState = lineState;
        this.routeLabels = removeAll(this.routeLabels);
        if (isShowingRouteOverview) this.showLabels(results, activeRouteId, routeMode !== 'all', padding, mapController.mapInstance);
        // An empty result list is passed on too, which is what clears the lines when routing is
        // disabled.
        if (linesChanged) this.routeLinesSource.setFeatures(collectRouteLineFeatures(results, activeRouteId, isShowingRouteOverview));
      },
    );
  }

  /**
   * Expects the previous labels to be removed already; when nothing can be labelled, `routeLabels`
   * simply stays null.
   */
  private showLabels(
    results: readonly RoutingResult[],
    activeRouteId: string | null,
    isSingleMode: boolean,
    padding: Edges | null,
    map: MapLibreMap,
  ): void {
    if (results.length === 0) return;
    const container = map.getContainer();
    const labels = placeRouteLabels({
      ...routeLabelShape,
      lines: results.map((result) => getRouteReader(result).getRoutePoints()),
      viewWidth: container.clientWidth - (padding?.left ?? 0) - (padding?.right ?? 0),
      viewHeight: container.clientHeight - (padding?.top ?? 0) - (padding?.bottom ?? 0),
      project: ({ x, y }) => map.project([x, y]),
    });
    const items: RouteLabelItem[] = [];
    // Labels match the results by index, with null for a route that got no label, so the list must
    // not be filtered before the result is looked up.
    labels.forEach((label: RouteLabel | null, i) => {
      if (!label) return;
      const result = results[i];
      items.push({ label, labelContent: renderRouteLabel(result, result.routeId === activeRouteId, isSingleMode) });
    });
    if (items.length > 0) this.routeLabels = createRouteLabelMarkers(items, map, this.store);
  }

  /** On a route view every new result list centres the route again, after the user moved the map. */
  private observeCentring(): void {
    // The result list that was last centred, compared by identity. The selector therefore has to
    // return the same array for unchanged results, or the user's own follow mode would be
    // overridden again.
    let remembered: readonly RoutingResult[] | null = null;
    observeStore(
      this.store,
      (state) => ({
        isRouteView: isRouteView(selectTopView(state).type),
        results: filterRoutesForMode(state.route.data.results, state.route.parameters.routeMode),
        followMode: state.location.followMode,
      }),
      ({ isRouteView: onRouteView, results, followMode }) => {
        if (!onRouteView) {
          // Forgetting the list makes the next visit to a route view centre again, even with the
          // same results.
          remembered = null;
          return;
        }
        if (results === remembered) return;
        // Remembered before the dispatch, because the dispatch can bring this callback up again
        // before it returns. When the user later leaves "center-route", the list is unchanged and
        // their choice stands.
        remembered = results;
        if (followMode !== 'center-route') this.store.dispatch(setFollowMode('center-route'));
      },
    );
  }

  /** While centring, the camera fits the route on a new route or padding; pending results are waited for. */
  private observeRouteFit(mapProvider: MapProvider<RouteMapController>): void {
    let fittedBounds: LngLatBounds | null = null;
    let fittedPadding: Edges | null = null;
    observeWithMap(
      this.store,
      mapProvider,
      (state) => ({
        isCentring: state.location.followMode === 'center-route',
        transitionsAreFinished: state.map.transitionsAreFinished,
        padding: state.map.padding,
        hasCompleteLocations: hasCompleteRouteLocations(state),
        isPending: isRoutingPending(state),
        bounds: getRouteBounds(state),
      }),
      ({ isCentring, transitionsAreFinished, padding, hasCompleteLocations, isPending, bounds }, mapController) => {
        // The store's padding only triggers a new fit; the fit itself is given the fixed pin
        // padding. Before the first fit the remembered padding is null, so any real padding counts
        // as changed.
        const paddingChanged = !isShallowEqual(padding, fittedPadding);
        // Pending results hold the fit back only while the padding is unchanged; a changed padding
        // refits the bounds at hand.
        if (!(isCentring && transitionsAreFinished && bounds && hasCompleteLocations && (!isPending || paddingChanged))) {
          // Clearing the bounds makes the next allowed run fit even if the route is the same, for
          // instance when the user returns to centring. The padding is kept, as it still tells
          // whether the layout changed.
          fittedBounds = null;
          return;
        }
        if (bounds === fittedBounds && !paddingChanged) return;
        fittedBounds = bounds;
        fittedPadding = padding;
        runRouteFit(() => mapController.fitBounds(bounds, routeFitMaxZoom, routeFitPadding));
      },
    );
  }

  private observeActiveRoutePoint(mapProvider: MapProvider<RouteMapController>): void {
    observeWithMap(
      this.store,
      mapProvider,
      (state) => ({
        route: getActiveRoute(state),
        point: isRoutingEnabled(state) ? state.route.activeRoutePoint : null,
      }),
      ({ route, point }, mapController) => {
        // The point is null while routing is disabled, though the route is still selected. Without
        // a position the source is emptied and the camera stays where it is.
        const position = activeRoutePointPosition(route, point);
        const lngLat: LngLatArray | null = position?.lngLat ?? null;
        // The camera moves only for positions that ask for it; the point itself is drawn in either
        // case.
        if (position?.centersMap) mapController.setView(position.lngLat);
        this.activeRoutePointSource.setToSinglePoint(lngLat);
      },
    );
  }
}
