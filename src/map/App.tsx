/*
 * Shows the map, or an error screen in its place, depending on the store's settings and map state,
 * and owns the current map controller. When MapView reports a map, the component wraps it in a
 * controller, resolves the shared controller promise, hands the API to the host and fires
 * "mapready" for the listeners on the map provider. When MapView reports the removal, the
 * controller is shut down and dropped. The host page's start spinner is taken away after the first
 * mount or update in which loading has ended or an error is known.
 */
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type * as maplibregl from 'maplibre-gl';
import { Classes, NonIdealState } from '@blueprintjs/core';
import '@blueprintjs/core/lib/css/blueprint.css';
import { AppSizeContext } from '../core/appSize';
import { FatalError } from '../core/FatalError';
import { translate } from '../core/i18n';
import { logWarn } from '../core/log';
import { resolveMapControllerPromise, type AnyMapController, type MapProvider } from '../core/MapProvider';
import type { RootState } from '../core/rootReducer';
import { MapView } from './MapView';
import './App.css';

export interface AppApi {
  activateMarker(markerType: string, featureId: string | number, lngLat?: maplibregl.LngLatLike | null): void;
}

export interface AppOwnProps {
  mapProvider: MapProvider;
  initSpinner?: HTMLElement | null;
  onAppApi?: (appApi: AppApi) => void;
}

/**
 * Both settings flags are false as long as a result is held, so a reload or a failed reload with a
 * result at hand neither counts as loading nor replaces the map with the error screen.
 */
function mapStateToProps(state: RootState) {
  const webSettings = state.data.webSettings;
  return {
    mode: state.settings.mode,
    appSize: state.navigation.appSize,
    isLoading: webSettings.isLoading && !webSettings.result,
    hasWebSettingsError: !webSettings.result && webSettings.hasError,
    mapError: state.map.mapError,
  };
}

export type AppProps = AppOwnProps & ReturnType<typeof mapStateToProps>;

// The controller of the map module takes over here once it exists.
function createMapController(map: maplibregl.Map): AnyMapController {
  return { mapInstance: map, shutdown() {} };
}

/** The root component: the map with everything around it, or a global error. */
export class AppComponent extends Component<AppProps> {
  mapController: AnyMapController | null = null;
  private isInitSpinnerRemoved = false;
  /**
   * Never reset, not even on map removal: the controller promise is resolved with the first
   * controller only, while later ones are announced through "mapready".
   */
  private hasFirstController = false;

  override componentDidMount(): void {
    this.removeInitSpinnerWhenDone();
  }

  override componentDidUpdate(): void {
    this.removeInitSpinnerWhenDone();
  }

  private removeInitSpinnerWhenDone(): void {
    const { isLoading, hasWebSettingsError, mapError, initSpinner } = this.props;
    // Runs after the mount and after every update, so the flag limits the removal to one time. An
    // error ends the wait even while loading is still true.
    if (this.isInitSpinnerRemoved || (isLoading && !hasWebSettingsError && !mapError)) return;
    this.isInitSpinnerRemoved = true;
    initSpinner?.parentNode?.removeChild(initSpinner);
  }

  /**
   * An arrow function field, so that "this" stays bound when the method is passed to MapView as a
   * prop.
   */
  readonly onMapReady = (map: maplibregl.Map): void => {
    if (this.mapController) logWarn('Recieved onMapReady while already having an active MapController');
    const controller = createMapController(map);
    // Stored before the API callback and the event run, so code called from them already finds the
    // controller here.
    this.mapController = controller;
    if (!this.hasFirstController) {
      this.hasFirstController = true;
      resolveMapControllerPromise(controller);
    }
    this.props.onAppApi?.({ activateMarker: this.activateMarker });
    this.props.mapProvider.fire('mapready', controller);
    // The controller is a plain field, not React state, so assigning it causes no render by
    // itself.
    this.forceUpdate();
  };

  readonly onMapRemove = (): void => {
    this.mapController?.shutdown();
    this.mapController = null;
  };

  readonly onContextMenu = (event: React.MouseEvent): void => {
    event.preventDefault();
  };

  readonly activateMarker = (): void => {};

  override render(): ReactNode {
    const { hasWebSettingsError, mapError, appSize } = this.props;
    // A settings failure takes precedence over a map error when both are present.
    if (hasWebSettingsError) {
      return (
        <NonIdealState
          className="App-globalError"
          icon="disable"
          title={translate('common_error_serviceUnavailable')}
          description={translate('common_error_checkConnectionOrTryAgainLater')}
        />
      );
    }
    // Must come before the general check below, which would also match this value and show the
    // generic error without the WebGL hint.
    if (mapError === 'no-webgl') {
      return (
        <NonIdealState className="App-globalError" icon="disable" title={translate('App_error_mapError')} description={translate('App_error_tryWebGL')} />
      );
    }
    if (mapError) {
      return <FatalError title={translate('App_error_mapError')} description={translate('common_error_checkConnectionOrTryAgainLater')} error={mapError} />;
    }
    return (
      <AppSizeContext.Provider value={appSize}>
        <div className={`App ${Classes.FOCUS_STYLE_MANAGER_IGNORE}`} onContextMenu={this.onContextMenu}>
          <MapView className="App-map" onMapReady={this.onMapReady} onMapRemove={this.onMapRemove} />
        </div>
      </AppSizeContext.Provider>
    );
  }
}

/** The root component, bound to the store. */
export const App = connect(mapStateToProps)(AppComponent);
