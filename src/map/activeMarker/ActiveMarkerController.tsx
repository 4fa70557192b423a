// The point markers under the pointer and on activation: hover tooltips, the enlarged active
// marker above the map, and its detail in a popup beside it or in the bottom marker drawer.
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { FilterSpecification, LngLatLike, Map as MapLibreMap } from 'maplibre-gl';
import { ErrorBoundary } from '../../core/ErrorBoundary';
import { publishDebugData } from '../../core/debugData';
import type { WebSettings } from '../../core/documents/webSettings';
import { isLngLatVisible, type Edges } from '../../core/geometry';
import { logError } from '../../core/log';
import { NotLoadedYetError } from '../../core/lazyModule';
import { observeWithMap, type MapProvider } from '../../core/MapProvider';
import { showSidebar } from '../../core/navigationSlice';
import type { RootState } from '../../app/rootReducer';
import { selectTopView } from '../../core/selectors';
import type { AppStore } from '../../app/store';
import { Drawer } from '../../views/Drawer';
import { CloseButton } from '../../views/Toolbar';
import { ContentMarker } from '../ContentMarker';
import { computePopupOffsets, createFlexPopup, type FlexPopup, type PopupRenderProps } from '../FlexPopup';
import { MarkerIconSizes } from '../../core/icons/MarkerIconSizes';
import type { InteractiveFeature } from '../InteractiveLayerController';
import type { MapController } from '../MapController';
import { setActiveMarker, setHoveredMarker, type MarkerRef } from '../mapSlice';
import { findMarkerGroup } from '../markers/findMarkerGroup';
import { getVectorSourceLayer, type MarkerGroup, type MarkerGroupsByType } from '../markers/markerGroups';
import { markerIconLayerId, markerSourceId, markerSourceModes, type MarkerType } from '../markers/markerIds';
import type { MarkerImageProvider, MarkerStyle } from '../markers/MarkerImageProvider';
import { markerImageProviders } from '../markers/markerImageProviders';
import { StyleExpression } from '../StyleExpression';
import { chooseMarkerContent, preloadMarkerContent, type MarkerContentRenderer, type MarkerFeature } from './markerContent';
import { getPreferredPopupSides, type PopupSide } from './popupSides';
import { CategoryMarkerTooltip, MapTooltip } from './tooltips';
import './ActiveMarkerController.css';
import { selectDocument } from '../../core/dataSlice';

/**
 * Holds what taking the enlarged marker down again needs: the group, whose own filter goes back on
 * its icon layer, and the map, which by then may no longer be the controller's current one.
 */
export interface ActiveMarker {
  lngLat: [number, number];
  marker: ContentMarker;
  markerType: MarkerType;
  group: MarkerGroup;
  feature: MarkerFeature;
  /** The map the enlarged marker was drawn on. */
  map: MapLibreMap;
}

/** Gives the marker drawer to the root, which shows it through the drawer presenter. */
export type MarkerDrawerRenderer = (isOpen: boolean, onClosed: () => void) => ReactElement | null;

const hoverTipLength = 6;
const hoverIconMargin = 4;
const activeIconMargin = 8;
/**
 * Stands in when getPreferredPopupSides names no sides for a hovered feature.
 */
const defaultTooltipSides: PopupSide[] = ['right', 'bottom', 'left', 'top'];
/** Windows at most this wide show the detail in the drawer. */
export const markerDrawerMaxWidth = 600;
export const activationZoom = 12;
export const activationQueryInterval = 100;
/**
 * The first query runs at once, so 11 tries mean 10 waits of 100 ms: a marker that never turns up
 * is logged after about a second.
 */
export const activationQueryTries = 11;

interface ParsedStyle {
  imageId: StyleExpression;
  imageAnchor: StyleExpression;
  imageRotate?: StyleExpression;
}

/**
 * Keyed by the style object itself, so a style is parsed on first use and its entry can go when
 * the style does. A style changed in place would keep its old parse.
 */
const parsedStyles = new WeakMap<MarkerStyle, ParsedStyle>();

function parseStyle(style: MarkerStyle): ParsedStyle {
  let parsed = parsedStyles.get(style);
  if (!parsed) {
    parsed = {
      imageId: StyleExpression.parse(style.imageId, 'string'),
      imageAnchor: StyleExpression.parse(style.imageAnchor, 'string'),
      imageRotate: style.imageRotate ? StyleExpression.parse(style.imageRotate, 'number') : undefined,
    };
    parsedStyles.set(style, parsed);
  }
  return parsed;
}

/**
 * Evaluates the style's expressions for one feature. A missing anchor becomes 'center' and a
 * rotation that is no number becomes 0. Tooltip, popup and enlarged marker all take their
 * placement from here, which keeps their offsets in step with the drawn icon.
 */
function markerPlacement(provider: MarkerImageProvider, feature: MarkerFeature) {
  const style = parseStyle(provider.markerStyle);
  const anchor = String(style.imageAnchor.evaluate(feature) ?? 'center');
  const rotation = style.imageRotate ? Number(style.imageRotate.evaluate(feature)) || 0 : 0;
  return { style, anchor, rotation };
}

function getLoadedWebSettings(state: RootState): WebSettings | null {
  return selectDocument(state, 'webSettings');
}

/**
 * Ids may be a number in one place and a string in another: 17 and "17" match. Null and undefined
 * match only themselves, so a missing id never equals the text "null".
 */
function isSameId(a: unknown, b: unknown): boolean {
  return a === b || (a != null && b != null && String(a) === String(b));
}

/**
 * Shift from the map's centre to the middle of the area the padding leaves free. With 300 px on
 * the left and 200 px at the bottom it gives [150, -100]: right by 150 and up by 100.
 */
function paddingOffset(padding: Edges | null): [number, number] {
  if (!padding) return [0, 0];
  return [(padding.left - padding.right) / 2, (padding.top - padding.bottom) / 2];
}

/**
 * Gives popup content its own Provider, so store hooks inside it work without relying on a
 * Provider further up the tree.
 */
function withStoreAndBoundary(store: AppStore, content: ReactNode, className?: string): ReactNode {
  return (
    <Provider store={store}>
      <div className={className}>
        <ErrorBoundary>{content}</ErrorBoundary>
      </div>
    </Provider>
  );
}

export class ActiveMarkerController {
  readonly groupsByType: MarkerGroupsByType;
  readonly onActiveMarkerDrawerChange: (renderer: MarkerDrawerRenderer) => void;
  mapController: MapController | null = null;
  hoverTooltip: FlexPopup | null = null;
  activeMarker: ActiveMarker | null = null;
  /**
   * While true, the close callbacks of drawer and popup leave the active marker in the store
   * alone, because the close is then part of switching markers and not a dismissal.
   */
  activeMarkerIsChanging = false;
  /**
   * Set by an activation and dropped by the next map movement. Until then a change of the map
   * padding may bring the marker back into view.
   */
  keepActiveMarkerVisible = false;
  activePopup: FlexPopup | null = null;
  /**
   * Clearing the hovered marker waits here for one timer turn, so that a following hover can still
   * cancel it.
   */
  dispatchClearHoverMarkerTimeout: ReturnType<typeof setTimeout> | null = null;
  /** The next query of an activation whose marker the map does not hold yet; one at a time. */
  private pendingActivation: ReturnType<typeof setTimeout> | null = null;
  private readonly store: AppStore;
  private readonly endObservations: (() => void)[] = [];

  constructor(
    mapProvider: MapProvider,
    groupsByType: MarkerGroupsByType,
    onActiveMarkerDrawerChange: (renderer: MarkerDrawerRenderer) => void,
    store: AppStore,
  ) {
    this.groupsByType = groupsByType;
    this.onActiveMarkerDrawerChange = onActiveMarkerDrawerChange;
    this.store = store;
    // The web settings are selected together with the marker because drawActiveMarker draws
    // nothing while they are null. The second observation only moves the map and never redraws.
    this.endObservations.push(
      observeWithMap(
        store,
        mapProvider,
        (state: RootState) => ({ activeMarker: state.map.activeMarker, webSettings: getLoadedWebSettings(state) }),
        ({ activeMarker, webSettings }, mapController: MapController) =>
          this.drawActiveMarker(activeMarker, webSettings, mapController),
      ),
      observeWithMap(
        store,
        mapProvider,
        (state: RootState) => state.map.padding,
        (padding, mapController: MapController) => this.keepInView(padding, mapController),
      ),
    );
  }

  /** Ends the store observations and a pending activation. */
  destroy(): void {
    // splice(0) empties the list while handing over its entries, so a second destroy does not end
    // the same observations twice.
    this.endObservations.splice(0).forEach((end) => end());
    // Left running, this timer would still dispatch to the store after the controller has ended.
    if (this.dispatchClearHoverMarkerTimeout) clearTimeout(this.dispatchClearHoverMarkerTimeout);
    this.cancelPendingActivation();
  }

  private cancelPendingActivation(): void {
    if (this.pendingActivation !== null) clearTimeout(this.pendingActivation);
    this.pendingActivation = null;
  }

  /**
   * Reads the store afresh on each access. A method that keeps the result in a constant works on a
   * snapshot, which its own later dispatches do not change.
   */
  private get state(): RootState {
    return this.store.getState();
  }

  /**
   * Until this has run, hovers and activations return without effect, as they need the controller
   * kept here.
   */
  onMapReady(mapController: MapController): void {
    this.mapController = mapController;
    mapController.mapInstance.on('move', this.onMapMove);
  }

  /**
   * An arrow field, so that `this` still is the controller when the map calls it. Movements
   * started by the code itself count too, including the easeTo in keepInView.
   */
  readonly onMapMove = (): void => {
    this.keepActiveMarkerVisible = false;
  };

  addIconLayerHandlers(markerType: MarkerType, iconLayerId: string, mapController: MapController): void {
    mapController.addInteractiveLayerHandler({
      layerId: iconLayerId,
      // Each handler is told only of an active marker of its own type; for the other types it gets
      // null.
      getActiveMarker: () => (this.activeMarker?.markerType === markerType ? this.activeMarker : null),
      onFeatureHover: (hit) => this.onMarkerHover(markerType, hit),
      onFeatureClick: (hit) => this.onMarkerClick(markerType, hit),
    });
  }

  /** The feature's place, from the store's own record where the map's tiles round it. */
  private getFeatureLngLat(markerType: MarkerType, feature: MarkerFeature): [number, number] | null {
    const id = feature.properties?.id;
    const state = this.state;
    let coordinates: number[] | undefined;
    // Cameras carry their position as lon and lat properties. Both must be real numbers; otherwise
    // the geometry below is used.
    if (markerType === 'camera') {
      const { lon, lat } = feature.properties as { lon?: unknown; lat?: unknown };
      if (typeof lon === 'number' && typeof lat === 'number') coordinates = [lon, lat];
    } else if (markerType === 'traffic' || markerType === 'roadwork' || markerType === 'truck') {
      const collection =
        markerType === 'truck'
          ? selectDocument(state, 'truckFeatures')
          : selectDocument(state, markerType === 'traffic' ? 'trafficFeatures' : 'roadworkFeatures');
      // Ids are compared loosely here because the tile's id and the document's id need not have
      // the same type.
      coordinates = collection?.features.find((candidate) => isSameId(candidate.properties.id, id))?.geometry.coordinates;
    }
    // Reached without coordinates when the type has no record of its own, the document is not
    // loaded, or the id is not in it. The tile geometry is then good enough.
    coordinates ??= feature.geometry?.coordinates;
    // Callers take null as "no place known" and show neither tooltip, detail nor marker.
    if (!coordinates || typeof coordinates[0] !== 'number') return null;
    return [coordinates[0], coordinates[1]];
  }

  /**
   * Clears the field before closing anything. A tooltip the map controller still holds goes
   * through setHoverPopup, so the controller is not left pointing at a removed popup; one it no
   * longer holds is removed directly.
   */
  private removeHoverTooltip(): void {
    const tooltip = this.hoverTooltip;
    this.hoverTooltip = null;
    if (!tooltip) return;
    if (this.mapController?.hoverPopup === tooltip) this.mapController.setHoverPopup(null);
    else tooltip.remove();
  }

  /**
   * Called with a hit when the pointer is on a marker and with null when it is not. Either way the
   * old tooltip goes first; a hit then builds a new one, while null only schedules the clearing of
   * the hovered marker.
   */
  onMarkerHover(markerType: MarkerType, hit: InteractiveFeature | null): void {
    const mapController = this.mapController;
    const state = this.state;
    if (!mapController || !state.settings.allowInteraction.map) return;
    const map = mapController.mapInstance;
    const feature = hit?.feature as MarkerFeature | undefined;
    let lngLat: [number, number] | null = null;
    let group: MarkerGroup | undefined;
    let sides: PopupSide[] | null = null;
    if (feature) {
      lngLat = this.getFeatureLngLat(markerType, feature);
      group = findMarkerGroup(markerType, feature, this.groupsByType);
      sides = getPreferredPopupSides(markerType, feature, map, state);
    }
    // When a null for marker A is followed at once by a hit on marker B, the clearing A scheduled
    // is cancelled here, and the store goes from A to B with no null in between.
    if (this.dispatchClearHoverMarkerTimeout) {
      clearTimeout(this.dispatchClearHoverMarkerTimeout);
      this.dispatchClearHoverMarkerTimeout = null;
    }
    this.removeHoverTooltip();

    if (feature && lngLat && group) {
      preloadMarkerContent(markerType);
      const provider = markerImageProviders[markerType];
      const { anchor, rotation } = markerPlacement(provider, feature);
      // The tooltip's offsets must fit the icon as sized at this zoom. With zoom.icon at 10, zoom
      // 10 gives the normal size and zoom 9.9 the small one.
      const iconSize = map.getZoom() >= group.zoom.icon ? MarkerIconSizes.normalIconSize : MarkerIconSizes.smallIconSize;
      const content =
        markerType === 'camera' ? (
          () => <MapTooltip title={String(feature.properties.route ?? '')} />
        ) : (
          ({ onResize }: PopupRenderProps) => (
            <CategoryMarkerTooltip layerId={markerType} markerProperties={feature.properties} onResize={onResize} />
          )
        );
      const tooltip = createFlexPopup(
        map,
        {
          lngLat,
          mapPadding: state.map.padding ?? undefined,
          tipLength: hoverTipLength,
          preferredSideOrder: sides ?? defaultTooltipSides,
          offsets: computePopupOffsets(iconSize, anchor, rotation, hoverIconMargin),
        },
        (props) => withStoreAndBoundary(this.store, content(props), 'Map-tooltip'),
      );
      this.hoverTooltip = tooltip;
      mapController.setHoverPopup(tooltip);
      this.store.dispatch(setHoveredMarker({ markerType, featureId: feature.properties.id as string | number }));
    } else {
      // After this pointer event: a hover of the next marker in the same pass wins.
      this.dispatchClearHoverMarkerTimeout = setTimeout(() => {
        this.dispatchClearHoverMarkerTimeout = null;
        this.store.dispatch(setHoveredMarker(null));
      }, 0);
    }
  }

  onMarkerClick(markerType: MarkerType, hit: InteractiveFeature): void {
    this.doActivateMarker(markerType, hit.feature as MarkerFeature);
  }

  /** Opens a marker by type and id, from the root (list rows) or the start parameter "feature". */
  activateMarker(markerType: MarkerType, featureId: string | number, lngLat?: LngLatLike | null): void {
    // Without lngLat the view stays where it is, and the marker is found only if the tiles already
    // loaded for that view hold it.
    const webSettings = getLoadedWebSettings(this.state);
    if (lngLat && this.mapController) {
      // Duration 0 jumps there at once, so the tiles of the target view are requested before the
      // first query. The jump also fires its move event before doActivateMarker sets
      // keepActiveMarkerVisible, which would otherwise be dropped straight away.
      this.mapController.mapInstance.easeTo({
        center: lngLat,
        zoom: activationZoom,
        offset: paddingOffset(this.state.map.padding),
        duration: 0,
      });
    }
    // A newer activation replaces one still waiting for its marker: the last one asked wins.
    this.cancelPendingActivation();
    let tries = 0;
    // The tiles of the new view need a moment to arrive.
    const tryQuery = () => {
      // The timer that led here has fired, so its handle is stale. It is cleared before a new one
      // may be stored below.
      this.pendingActivation = null;
      tries++;
      const feature = webSettings ? this.queryMarker(markerType, featureId, webSettings) : null;
      if (feature) {
        this.doActivateMarker(markerType, feature);
      } else if (tries < activationQueryTries) {
        this.pendingActivation = setTimeout(tryQuery, activationQueryInterval);
      } else {
        logError('Querying marker failed: ' + markerType + ' with ID ' + featureId);
      }
    };
    tryQuery();
  }

  /**
   * Common path of clicks and activateMarker. It sets the active marker in the store, whose
   * observation draws the enlarged icon, and opens the detail itself. Without a map, permission
   * for marker interaction or a known place, it changes no active marker.
   */
  doActivateMarker(markerType: MarkerType, feature: MarkerFeature): void {
    const mapController = this.mapController;
    const state = this.state;
    if (!mapController || !state.settings.allowInteraction.marker) return;
    this.removeHoverTooltip();
    const lngLat = this.getFeatureLngLat(markerType, feature);
    if (!lngLat) return;
    const renderContent: MarkerContentRenderer = chooseMarkerContent(markerType, feature, this.store);
    publishDebugData('activatedMarker', feature);
    const { anchor, rotation } = markerPlacement(markerImageProviders[markerType], feature);
    const offsets = computePopupOffsets(MarkerIconSizes.activeIconSize, anchor, rotation, activeIconMargin);
    const markerRef: MarkerRef = { markerType, featureId: feature.properties.id as string | number };

    // Opening this detail can close the previous one. The flag keeps that close from clearing the
    // marker being set here.
    this.activeMarkerIsChanging = true;
    this.keepActiveMarkerVisible = true;
    try {
      // Dispatched before the detail opens: drawActiveMarker removes whatever popup activePopup
      // holds, and that has to be the old one, not the one created below.
      this.store.dispatch(setActiveMarker(markerRef));
      // A window of exactly 600 px still gets the drawer; from 601 px on it is the popup, unless
      // the mode is 'phone'.
      if (state.settings.mode === 'phone' || window.innerWidth <= markerDrawerMaxWidth) {
        this.showDrawer(renderContent, markerRef);
      } else {
        this.showPopup(mapController, markerRef, lngLat, offsets, markerType, feature, renderContent);
      }
    } finally {
      // In a finally block because a flag left true after an error would make every later close by
      // the user go unheeded.
      this.activeMarkerIsChanging = false;
    }
  }

  private readonly onDrawerClose = (): void => {
    if (!this.activeMarkerIsChanging) this.store.dispatch(setActiveMarker(null));
  };

  // The detail scrolls in the drawer's body, and the drawer's close button is its only one: a
  // detail in a drawer shows no cross of its own. A detail of another marker starts afresh.
  private showDrawer(renderContent: MarkerContentRenderer, markerRef: MarkerRef): void {
    const onClose = this.onDrawerClose;
    // The key is made of type and id, such as camera/17. Activating the same marker again keeps
    // the mounted detail and its state, while camera/18 mounts a new one.
    const contentKey = `${markerRef.markerType}/${markerRef.featureId}`;
    // Hands over a function rather than an element, because whether the drawer is open and what
    // follows its closing are known only to the caller.
    this.onActiveMarkerDrawerChange((isOpen, onClosed) => (
      <Drawer
        className="MarkerPopulator-markerDrawer"
        isOpen={isOpen}
        onClose={onClose}
        onClosed={onClosed}
        addSafeAreaBottomSpacer={false}
        head={<CloseButton className="MarkerPopulator-drawer" onClick={onClose} />}
      >
        <Fragment key={contentKey}>{renderContent({ mode: 'drawer', onResize: () => {} })}</Fragment>
      </Drawer>
    ));
    // Going from marker to marker with the drawer already on top only replaces its content;
    // showSidebar is not dispatched a second time.
    if (selectTopView(this.store.getState()).type !== 'markerDrawer') this.store.dispatch(showSidebar('markerDrawer'));
  }

  private showPopup(
    mapController: MapController,
    markerRef: MarkerRef,
    lngLat: [number, number],
    offsets: ReturnType<typeof computePopupOffsets>,
    markerType: MarkerType,
    feature: MarkerFeature,
    renderContent: MarkerContentRenderer,
  ): void {
    const map = mapController.mapInstance;
    const state = this.state;
    const sides = getPreferredPopupSides(markerType, feature, map, state);
    const popup = createFlexPopup(
      map,
      {
        lngLat,
        mapPadding: state.map.padding ?? undefined,
        offsets,
        preferredSideOrder: sides ?? undefined,
        onClose: () => {
          // Closed by an activation or a redraw, both of which look after activePopup and the
          // store themselves.
          if (this.activeMarkerIsChanging) return;
          if (this.activePopup === popup) this.activePopup = null;
          // Only while the state still names this marker: another one may be active by now.
          const active = this.state.map.activeMarker;
          // If camera 17's popup closes when truck 5 is already active, the references differ and
          // truck 5 stays active.
          if (active && active.markerType === markerRef.markerType && isSameId(active.featureId, markerRef.featureId)) {
            this.store.dispatch(setActiveMarker(null));
          }
        },
      },
      (props) => withStoreAndBoundary(this.store, renderContent(props)),
    );
    this.activePopup = popup;
    mapController.setMainPopup(popup);
  }

  /** The feature the current map holds for the type and id, none without a map. */
  queryMarker(
    markerType: MarkerType,
    featureId: string | number,
    webSettings: WebSettings,
    map: MapLibreMap | undefined = this.mapController?.mapInstance,
  ): MarkerFeature | null {
    if (!map) return null;
    // Vector sources need the name of the layer inside the tile; for other sources there is none
    // and the option is left out.
    const sourceLayer = getVectorSourceLayer(markerType, webSettings);
    for (const mode of markerSourceModes) {
      const sourceId = markerSourceId(markerType, mode);
      // Not every mode's source need exist on the map, so missing ones are skipped and the first
      // mode with a match wins.
      if (!map.getSource(sourceId)) continue;
      // Looks only at tiles loaded for the current view, so no result can also mean "not yet",
      // which is why activateMarker asks repeatedly. The comparison is strict about types: an id
      // of 17 in the tile is not found by "17". A feature may come back once per tile it touches;
      // the first is taken.
      const features = map.querySourceFeatures(sourceId, {
        ...(sourceLayer ? { sourceLayer } : {}),
        filter: ['==', ['get', 'id'], ['literal', featureId]] as FilterSpecification,
      });
      if (features.length > 0) return features[0] as unknown as MarkerFeature;
    }
    return null;
  }

  private removeActiveMarkerDrawing(): void {
    const active = this.activeMarker;
    if (!active) return;
    // Cleared first, so that the handlers' getActiveMarker no longer reports a marker that is
    // being removed.
    this.activeMarker = null;
    active.marker.remove();
    // The map the marker was drawn on may be gone already (a new background).
    const iconLayerId = markerIconLayerId(active.markerType, active.group.groupId);
    if (active.map === this.mapController?.mapInstance && active.map.getLayer(iconLayerId)) {
      // Puts the group's own filter back, which makes the small icon visible again. Null removes
      // the filter where the group has none.
      active.map.setFilter(iconLayerId, (active.group.filterExpression ?? null) as FilterSpecification | null);
    }
  }

  /**
   * Brings the map in line with the store's active marker. The old drawing always goes first, so a
   * null reference, missing settings or a feature not in the loaded tiles leave no enlarged marker
   * behind.
   */
  drawActiveMarker(markerRef: MarkerRef | null, webSettings: WebSettings | null, mapController: MapController): void {
    this.removeActiveMarkerDrawing();
    if (!markerRef || !webSettings) return;
    const map = mapController.mapInstance;
    // The map is passed explicitly because the controller this draw is for need not be the one
    // stored in the field.
    const feature = this.queryMarker(markerRef.markerType, markerRef.featureId, webSettings, map);
    const group = feature ? findMarkerGroup(markerRef.markerType, feature, this.groupsByType) : undefined;
    if (!feature || !group) return;
    const lngLat = this.getFeatureLngLat(markerRef.markerType, feature);
    if (!lngLat) return;

    if (this.activePopup) {
      // Part of the change: its close must not clear the new active marker.
      const popup = this.activePopup;
      this.activePopup = null;
      // This may run inside doActivateMarker, where the flag is already true. Restoring the former
      // value instead of setting false keeps that outer guard in force.
      const wasChanging = this.activeMarkerIsChanging;
      this.activeMarkerIsChanging = true;
      try {
        if (mapController.mainPopup === popup) mapController.setMainPopup(null);
        else popup.remove();
      } finally {
        this.activeMarkerIsChanging = wasChanging;
      }
    }

    try {
      const provider = markerImageProviders[markerRef.markerType];
      const { style, anchor, rotation } = markerPlacement(provider, feature);
      const imageId = String(style.imageId.evaluate(feature));
      // Can throw NotLoadedYetError while the image's code is still loading. At this point neither
      // marker nor filter has been touched, so the later retry starts clean.
      const image = provider.createMarkerImage(imageId, MarkerIconSizes.activeIconSize, webSettings);
      const rotates = !!style.imageRotate;
      // A rotating marker (the camera) turns about the bottom centre of its image.
      const isBoxed = rotates && anchor === 'bottom';
      const marker = new ContentMarker({
        lngLat,
        anchor: (isBoxed ? 'center' : anchor) as 'center',
        rotation: rotates ? rotation : undefined,
        rotationAlignment: rotates ? 'map' : undefined,
        className: 'ActiveMarker',
        store: this.store,
        // The box lets a marker anchored at its centre turn about the image's foot. A 30 by 40
        // image gets a 60 by 80 box whose centre lies 40 px down, which is the image's bottom edge
        // as long as the styles keep it in the upper half.
        render: () =>
          isBoxed ? (
            <div className="ActiveMarker-box" style={{ width: 2 * image.width, height: 2 * image.height }}>
              <div className="ActiveMarker-image" style={{ width: image.width, height: image.height }}>
                {image.element}
              </div>
            </div>
          ) : (
            <div className="ActiveMarker-image" style={{ width: image.width, height: image.height }}>
              {image.element}
            </div>
          ),
      });
      marker.addTo(map);
      const iconLayerId = markerIconLayerId(markerRef.markerType, group.groupId);
      // Hides the small icon beneath the enlarged one. The id comes from the feature itself, so
      // its type matches the tile data.
      const notThis: FilterSpecification = ['!=', ['get', 'id'], ['literal', feature.properties.id]] as FilterSpecification;
      if (map.getLayer(iconLayerId)) {
        // setFilter replaces the whole filter, so the group's own condition has to be repeated;
        // without it the layer would show markers of other groups.
        map.setFilter(
          iconLayerId,
          (group.filterExpression ? ['all', notThis, group.filterExpression] : notThis) as FilterSpecification,
        );
      }
      // Recorded last, because removeActiveMarkerDrawing takes this entry as proof that a marker
      // is on the map and the layer's filter was changed.
      this.activeMarker = { lngLat, marker, markerType: markerRef.markerType, group, feature, map };
    } catch (error) {
      if (error instanceof NotLoadedYetError) {
        // Its image's code (an icon table) comes on demand: drawn once it is there, if still active.
        error.load().then(
          () => {
            // Compares the reference object, not its id: activating the same marker again stores a
            // new object and causes its own draw, so this older retry steps back. It also does so
            // when the map has been replaced meanwhile.
            if (this.state.map.activeMarker === markerRef && this.mapController === mapController) {
              this.drawActiveMarker(markerRef, webSettings, mapController);
            }
          },
          (cause: unknown) => logError('Drawing active marker failed', cause),
        );
      } else {
        logError('Drawing active marker failed', error);
      }
    }
  }

  private keepInView(padding: Edges | null, mapController: MapController): void {
    const active = this.activeMarker;
    // A padding change moves the map only for a drawn marker that was just activated, with no map
    // movement since, and only on the current map.
    if (!active || !this.keepActiveMarkerVisible || !padding || this.mapController !== mapController) return;
    const map = mapController.mapInstance;
    const [lng, lat] = active.lngLat;
    if (isLngLatVisible({ lng, lat }, map, padding)) return;
    // Centres the marker in the free area. The movement itself drops keepActiveMarkerVisible, so
    // further padding changes leave the view alone until the next activation.
    map.easeTo({ center: active.lngLat, offset: paddingOffset(padding) });
  }
}
