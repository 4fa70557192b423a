import { Component, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type * as maplibregl from 'maplibre-gl';
import { NonIdealState } from '@blueprintjs/core';
// The kit's styles of the components the first map draws; views loaded on demand bring their own.
import 'virtual:kit-styles/tokens+reset+typography+focus+common+icon+button+non-ideal-state+spinner+overlay+drawer+portal.css';
import { AppSizeContext } from '../core/appSize';
import { layoutMargin, phoneBottomBarHeight, searchBarHeight, type LayerId } from '../core/constants';
import { classNames } from '../core/classNames';
import { selectDocument } from '../core/dataSlice';
import type { WebSettings } from '../core/documents/webSettings';
import { observeStore } from '../core/observeStore';
import { FatalError } from '../core/FatalError';
import { translate } from '../core/i18n';
import { logError, logWarn } from '../core/log';
import { resolveMapControllerPromise, type MapProvider } from '../core/MapProvider';
import { isAndroidApp } from '../core/nativeBridge';
import type { RootState } from './rootReducer';
import { isCongestionRoutePending, selectTopView } from '../core/selectors';
import { BigSpinner } from '../views/BigSpinner';
import { DrawerPresenter } from '../views/DrawerPresenter';
import { PhoneBottomBar } from '../views/PhoneBottomBar';
import { PhoneBottomBarCoverContext } from '../views/phoneBottomBarCover';
import { PresenterViewsContext } from '../views/presenterViews';
import { SidebarPresenter } from '../views/SidebarPresenter';
import { appPresenterViews } from './presenterViews';
import { CameraOverview, DebugMenu, ModalMessageDialog, ShareDialog } from './onDemandViews';
import type { AppStore } from './store';
import type { MapController } from '../map/MapController';
import { MapBackgroundSelector } from '../map/controls/MapBackgroundSelector';
import { MapCompassButton, type CompassMap } from '../map/controls/MapCompassButton';
import { AlertMapButton, LayerGroupsMapButton, LayerSelectorMapButton, ShareMapButton, UserLocationButton } from '../map/controls/mapButtons';
import { OverMapLayerSelector } from '../map/controls/OverMapLayerSelector';
import { MapView, supportsNavigationControl, type BottomControlsHeights } from '../map/MapView';
import type { ActiveMarkerDrawerRenderer } from '../map/markers/MarkerPopulator';
import { holdMapCreation } from '../map/mapStyleContributions';
import { mapPopulationModule } from './mapPopulationModule';
import { CenterRouteButton } from '../routing/views/CenterRouteButton';
import type { MarkerType } from '../map/markers/markerIds';
import './App.css';
import { kitIcon } from '../core/icons/uiKitIcons';

export enum MapButtonsMode {
  BottomRight = 0,
  OnlyUserLocationTopRight = 1,
  Hidden = 2,
}

export interface AppApi {
  activateMarker(markerType: MarkerType, featureId: string | number, lngLat?: [number, number] | null): void;
}

export interface AppOwnProps {
  /** The store the map's controllers and populators follow (the one the root's provider holds). */
  appStore: AppStore;
  mapProvider: MapProvider;
  initSpinner?: HTMLElement | null;
  onAppApi?: (appApi: AppApi) => void;
}

/** Where the map buttons go while a drawer covers the lower part of the map. */
export function getMapButtonsMode(state: RootState): MapButtonsMode {
  const { map, navigation } = state;
  if (!map.activeSidebarHasDrawer) return MapButtonsMode.BottomRight;
  const { appRect, safeAreaInsets } = navigation.appSize;
  const padding = map.padding;
  const freeHeight = appRect.height - safeAreaInsets.bottom - phoneBottomBarHeight - (padding?.top ?? 0) - (padding?.bottom ?? 0);
  const topType = selectTopView(state).type;
  const isRouteOnTop = topType === 'route' || topType === 'routeDetail';
  return isRouteOnTop && freeHeight > safeAreaInsets.top + searchBarHeight ? MapButtonsMode.OnlyUserLocationTopRight : MapButtonsMode.Hidden;
}

function mapStateToProps(state: RootState) {
  const webSettingsEntry = state.data.webSettings;
  const { mode, showControls, debug } = state.settings;
  return {
    mode,
    appSize: state.navigation.appSize,
    statusBarHeight: state.navigation.statusBarHeight,
    debug,
    isLoading: (webSettingsEntry.isLoading && !webSettingsEntry.result) || isCongestionRoutePending(state),
    hasWebSettingsError: !webSettingsEntry.result && webSettingsEntry.hasError,
    mapError: state.map.mapError,
    layerSelectorMode: state.navigation.layerSelectorMode,
    hasMapNavigationControl: showControls && supportsNavigationControl(mode),
    showMapBackgroundSelector: showControls && mode !== 'phone',
    mapButtonsMode: getMapButtonsMode(state),
  };
}

export type AppProps = AppOwnProps & ReturnType<typeof mapStateToProps>;

interface AppState {
  activeMarkerDrawerRenderer: ActiveMarkerDrawerRenderer | null;
  /** The taller of the map's two bottom control corners, 0 before the map has measured them. */
  bottomControlsHeight: number;
}

/** What the root asks of the marker populator. */
interface MarkerPopulatorApi {
  renderMarkerGroupIcon(layerId: string, groupId: string, size: number): ReactNode;
  activateMarker(type: MarkerType, featureId: string | number, lngLat?: [number, number] | null): void;
}

/** The root component: the map with everything around it, the camera browser, or a global error. */
export class AppComponent extends Component<AppProps, AppState> {
  state: AppState = { activeMarkerDrawerRenderer: null, bottomControlsHeight: 0 };
  mapController: MapController | null = null;
  markerPopulator: MarkerPopulatorApi | null = null;
  private isInitSpinnerRemoved = false;
  private hasFirstController = false;
  private isPopulationStarted = false;

  private endWebSettingsObservation: (() => void) | null = null;

  override componentDidMount(): void {
    // In the store's own change, not in a later drawing: the map style asked for in the same
    // change then gets the marker layers before the map is created.
    this.endWebSettingsObservation = observeStore(
      this.props.appStore,
      (state) => selectDocument(state, 'webSettings'),
      (webSettings) => this.startPopulationOnce(webSettings),
    );
    this.removeInitSpinnerWhenDone();
  }

  override componentDidUpdate(): void {
    this.removeInitSpinnerWhenDone();
  }

  override componentWillUnmount(): void {
    this.endWebSettingsObservation?.();
  }

  // On the first web settings that arrive, also when an earlier load failed: the data services
  // keep retrying, and the map must not stay without its populators for the page's life.
  private startPopulationOnce(webSettings: WebSettings | null): void {
    const { mapProvider, appStore } = this.props;
    if (this.isPopulationStarted || !webSettings) return;
    this.isPopulationStarted = true;
    // The populators' code comes in a chunk of its own, loading since the bundle ran; the map
    // waits for them, so that their layers are in its first style.
    const populated = mapPopulationModule.load().then(
      ({ createMapPopulators }) => {
        try {
          this.markerPopulator = createMapPopulators(mapProvider, appStore, this.onActiveMarkerDrawerChange, webSettings);
        } catch (error) {
          logError('Initializing map populators failed', error);
        }
      },
      (error: unknown) => logError('Initializing map populators failed', error),
    );
    holdMapCreation(populated);
  }

  // Done after drawing, not while drawing: the element belongs to the host page.
  private removeInitSpinnerWhenDone(): void {
    const { isLoading, hasWebSettingsError, mapError, initSpinner } = this.props;
    if (this.isInitSpinnerRemoved) return;
    if (isLoading && !hasWebSettingsError && !mapError) return;
    this.isInitSpinnerRemoved = true;
    initSpinner?.parentNode?.removeChild(initSpinner);
  }

  readonly onMapReady = (map: maplibregl.Map): void => {
    // Loaded with the populators, before the map was created; a failed load is tried again.
    const code = mapPopulationModule.getLoaded();
    if (!code) {
      mapPopulationModule.load().then(
        () => this.onMapReady(map),
        (error: unknown) => logError('Creating MapController failed', error),
      );
      return;
    }
    if (this.mapController) logWarn('Recieved onMapReady while already having an active MapController');
    const controller = new code.MapController(map, this.props.appStore);
    this.mapController = controller;
    if (!this.hasFirstController) {
      this.hasFirstController = true;
      resolveMapControllerPromise(controller);
    }
    this.props.onAppApi?.({ activateMarker: this.activateMarker });
    this.props.mapProvider.fire('mapready', controller);
    // The compass button needs the map.
    this.forceUpdate();
  };

  readonly onMapRemove = (): void => {
    this.mapController?.shutdown();
    this.mapController = null;
  };

  readonly moveToNorth = (map: CompassMap): void => {
    // The compass shows only on a map, whose controller's code is there by then.
    void mapPopulationModule.load().then((code) => code.moveToNorth(map as maplibregl.Map, this.props.appStore));
  };

  readonly onContextMenu = (event: MouseEvent): void => {
    event.preventDefault();
  };

  readonly onActiveMarkerDrawerChange = (renderer: ActiveMarkerDrawerRenderer | null): void => {
    this.setState({ activeMarkerDrawerRenderer: renderer });
  };

  readonly renderMarkerGroupIcon = (layerId: LayerId, groupId: string, size: number): ReactNode =>
    this.markerPopulator?.renderMarkerGroupIcon(layerId, groupId, size) ?? null;

  readonly activateMarker = (markerType: MarkerType, featureId: string | number, lngLat?: [number, number] | null): void => {
    this.markerPopulator?.activateMarker(markerType, featureId, lngLat);
  };

  // The button columns stand above the engine's controls, however high they grow (an
  // attribution that wraps, the navigation control).
  readonly onBottomControlsResize = ({ left, right }: BottomControlsHeights): void => {
    const bottomControlsHeight = Math.max(left, right);
    if (bottomControlsHeight !== this.state.bottomControlsHeight) this.setState({ bottomControlsHeight });
  };

  private renderGlobalError(): ReactNode {
    const { hasWebSettingsError, mapError } = this.props;
    if (hasWebSettingsError) {
      return (
        <NonIdealState
          className="App-globalError"
          icon={kitIcon('disable', { size: 48 })}
          title={translate('common_error_serviceUnavailable')}
          description={translate('common_error_checkConnectionOrTryAgainLater')}
        />
      );
    }
    if (mapError === 'no-webgl') {
      return <NonIdealState className="App-globalError" icon={kitIcon('disable', { size: 48 })} title={translate('App_error_mapError')} description={translate('App_error_tryWebGL')} />;
    }
    if (mapError) {
      return <FatalError title={translate('App_error_mapError')} description={translate('common_error_checkConnectionOrTryAgainLater')} error={mapError} />;
    }
    return null;
  }

  private renderMapButtons(): ReactNode {
    const { mapButtonsMode, hasMapNavigationControl, layerSelectorMode, debug, statusBarHeight } = this.props;
    const topRightStyle: CSSProperties | undefined = isAndroidApp() ? { marginTop: Math.max(layoutMargin, statusBarHeight) } : undefined;
    return (
      <>
        {mapButtonsMode === MapButtonsMode.OnlyUserLocationTopRight && (
          <div className="App-mapTopRight" style={topRightStyle}>
            <UserLocationButton />
            <CenterRouteButton />
          </div>
        )}
        <div className="App-mapBottomLeft">
          <AlertMapButton />
        </div>
        {mapButtonsMode === MapButtonsMode.BottomRight && (
          <div className="App-mapBottomRight">
            {!hasMapNavigationControl && this.mapController && <MapCompassButton mapInstance={this.mapController.mapInstance} moveToNorth={this.moveToNorth} />}
            <ShareMapButton />
            <UserLocationButton />
            {layerGroupButtonLayers.map((layerId) => (
              <LayerGroupsMapButton key={layerId} layerId={layerId} />
            ))}
            {layerSelectorMode === 'phone-bottom-bar' && <LayerSelectorMapButton />}
            {debug && <DebugMenu />}
          </div>
        )}
      </>
    );
  }

  override render(): ReactNode {
    const globalError = this.renderGlobalError();
    if (globalError) return globalError;
    const { mode, appSize, isLoading, initSpinner, layerSelectorMode, hasMapNavigationControl, showMapBackgroundSelector } = this.props;
    if (mode === 'camera') {
      // The camera browser is the one web page that loads the messages: its modal message shows over it.
      return (
        <>
          <CameraOverview className="App" onContextMenu={this.onContextMenu} />
          <ModalMessageDialog />
        </>
      );
    }
    const className = classNames(
      'App',
      (mode === 'phone' || mode === 'tablet') && 'isMobile',
      mode === 'phone' && 'isPhone',
      isAndroidApp() && 'isAndroidApp',
      hasMapNavigationControl && 'hasMapNavigationControl',
      layerSelectorMode === 'phone-bottom-bar' && 'hasPhoneBottomBar',
      showMapBackgroundSelector && 'hasMapBackgroundSelector',
    );
    const isSpinnerGone = !initSpinner || this.isInitSpinnerRemoved;
    const { activeMarkerDrawerRenderer, bottomControlsHeight } = this.state;
    const style = bottomControlsHeight ? ({ '--App-mapBottomControlsHeight': `${bottomControlsHeight}px` } as CSSProperties) : undefined;
    return (
      <AppSizeContext.Provider value={appSize}>
        <PresenterViewsContext.Provider value={appPresenterViews}>
          <PhoneBottomBarCoverContext.Provider value={layerSelectorMode === 'phone-bottom-bar' ? phoneBottomBarHeight : 0}>
            <div className={className} style={style} onContextMenu={this.onContextMenu}>
              {/* The renderer itself, not a stable wrapper: a new active marker must redraw the drawer. */}
              <DrawerPresenter renderMarkerDrawer={activeMarkerDrawerRenderer ?? undefined} renderMarkerGroupIcon={this.renderMarkerGroupIcon} />
              <MapView className="App-map" onMapReady={this.onMapReady} onMapRemove={this.onMapRemove} onBottomControlsResize={this.onBottomControlsResize} />
              {isLoading && isSpinnerGone && <BigSpinner className="App-spinner" />}
              <SidebarPresenter renderMarkerGroupIcon={this.renderMarkerGroupIcon} activateMarker={this.activateMarker} />
              {showMapBackgroundSelector && <MapBackgroundSelector className="App-mapBackgroundSelector" />}
              {this.renderMapButtons()}
              {layerSelectorMode === 'over-map' && <OverMapLayerSelector className="App-layerSelector" renderMarkerGroupIcon={this.renderMarkerGroupIcon} />}
              {layerSelectorMode === 'phone-bottom-bar' && <PhoneBottomBar className="App-phoneBottomBar" />}
              <ModalMessageDialog />
              <ShareDialog />
            </div>
          </PhoneBottomBarCoverContext.Provider>
        </PresenterViewsContext.Provider>
      </AppSizeContext.Provider>
    );
  }
}

/** The root component, bound to the store. */
export const App = connect(mapStateToProps)(AppComponent);

const layerGroupButtonLayers: readonly LayerId[] = ['poi', 'carparking', 'stop', 'eMobility'];
