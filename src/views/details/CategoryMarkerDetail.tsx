// The detail of a category marker (charging station, stop, car park, truck site, POI): obtains
// the feature by layer and id, then hands it to the view of its kind.
import { Component } from 'react';
import { connect } from 'react-redux';
import { Spinner } from '@blueprintjs/core';
import type { LayerId } from '../../core/constants';
import { selectDocument } from '../../core/dataSlice';
import type { EMobilityFeature, ParkingFeature, PoiFeature, StopFeature } from '../../core/documents/vectorFeatures';
import { translate } from '../../core/i18n';
import { logError, logWarn } from '../../core/log';
import type { RootState } from '../../app/rootReducer';
import { getRoutingEntryPoints } from '../../core/routingEntryPoints';
import { isRoutingEnabled } from '../../core/selectors';
import { isCancelledError, Task } from '../../core/Task';
import { getLayerSettings } from '../../core/webSettingsAccess';
import { fetchPoiFeature, findParkingFeature, type CategoryFeature } from '../../core/fetchPoiFeature';
import type { CategoryLabels, DetailViewMode } from './detailView';
import { EMobilityDetail } from './EMobilityDetail';
import { ParkingDetail } from './ParkingDetail';
import { PoiDetail } from './PoiDetail';
import { StopDetail } from './StopDetail';
import './CategoryMarkerDetail.css';

export interface CategoryMarkerDetailOwnProps {
  mode: DetailViewMode;
  layerId: LayerId;
  featureId: number | string;
  showId?: boolean;
  onResize?: () => void;
  onClose?: () => void;
}

/**
 * What the store supplies. Kept apart from the own props so that the unconnected component can be
 * mounted with plain values.
 */
export interface CategoryMarkerDetailBindingProps {
  categoryLabels?: CategoryLabels;
  imageRefreshInSeconds?: number;
  /** Car parks and truck sites of the loaded truck collection. */
  feature?: CategoryFeature;
  fetchFeature: (layerId: LayerId, featureId: number | string) => PromiseLike<CategoryFeature>;
  onRouteToMarker?: (layerId: LayerId, feature: CategoryFeature) => void;
}

export type CategoryMarkerDetailProps = CategoryMarkerDetailOwnProps & CategoryMarkerDetailBindingProps;

/**
 * The prev fields hold the marker the rest of the state belongs to, which lets a change be noticed
 * before rendering.
 */
interface CategoryMarkerDetailState {
  feature: CategoryFeature | null;
  hasError: boolean;
  prevLayerId: LayerId | null;
  prevFeatureId: number | string | null;
}

/**
 * Goes from spinner to detail or error. A feature given by prop is shown at once; otherwise
 * mounting or a marker change starts a fetch whose result is put into the state.
 */
export class CategoryMarkerDetailBase extends Component<CategoryMarkerDetailProps, CategoryMarkerDetailState> {
  state: CategoryMarkerDetailState = { feature: null, hasError: false, prevLayerId: null, prevFeatureId: null };

  /** At most one fetch runs; a reply for an earlier marker never reaches the state. */
  runningFetchFeature: Task<CategoryFeature> | null = null;

  static getDerivedStateFromProps(
    props: CategoryMarkerDetailProps,
    state: CategoryMarkerDetailState,
  ): Partial<CategoryMarkerDetailState> | null {
    // True on the first render as well, since both prev fields start as null. Resetting here
    // rather than after the update keeps the old marker's feature from being rendered in the view
    // of the new layer.
    if (props.layerId !== state.prevLayerId || props.featureId !== state.prevFeatureId) {
      return {
        prevLayerId: props.layerId,
        prevFeatureId: props.featureId,
        feature: props.feature ?? null,
        hasError: false,
      };
    }
    // A reloaded truck collection refreshes an open parking detail.
    if (props.feature && props.feature !== state.feature) return { feature: props.feature };
    // Also reached when the prop becomes undefined: a site that drops out of the reloaded
    // collection stays on display.
    return null;
  }

  componentDidMount(): void {
    this.startFetchIfNeeded();
  }

  componentDidUpdate(prevProps: CategoryMarkerDetailProps): void {
    // Compared with prevProps, because the prev fields in the state already name the new marker by
    // now. The old task has to go first, as startFetchIfNeeded does nothing while one is running.
    if (prevProps.layerId !== this.props.layerId || prevProps.featureId !== this.props.featureId) {
      this.cancelFetch();
    }
    this.startFetchIfNeeded();
    // Runs after each update, so the container can follow the height as the spinner gives way to
    // the detail.
    this.props.onResize?.();
  }

  componentWillUnmount(): void {
    this.cancelFetch();
  }

  private cancelFetch(): void {
    const task = this.runningFetchFeature;
    // Cleared before cancelling, so that a handler triggered by the cancellation no longer finds
    // its task to be the current one.
    this.runningFetchFeature = null;
    task?.cancel();
  }

  private startFetchIfNeeded(): void {
    // The hasError check stops a loop: a failure sets the state, the update calls this method
    // again, and without the check the failing request would be repeated endlessly.
    if (this.state.feature || this.runningFetchFeature || this.state.hasError) return;
    // Taken out now, so that a later log message names the layer this request was made for.
    const { layerId, featureId, fetchFeature } = this.props;
    const task = new Task<CategoryFeature>(fetchFeature(layerId, featureId));
    this.runningFetchFeature = task;
    task.then(
      (feature) => {
        // A replaced or cancelled task is no longer the one in the field, so its late result is
        // dropped.
        if (this.runningFetchFeature !== task) return;
        this.runningFetchFeature = null;
        this.setState({ feature });
      },
      (error: unknown) => {
        // Cancelling is no failure, and a late error of an earlier marker must not be shown for
        // the present one. Both are dropped without a log entry.
        if (isCancelledError(error) || this.runningFetchFeature !== task) return;
        logError(`Fetching ${layerId} feature failed:`, error);
        // Released before setState, so that a later marker can start its own fetch.
        this.runningFetchFeature = null;
        this.setState({ hasError: true });
      },
    );
  }

  /**
   * The views know just their feature, so the layer is added here.
   */
  private readonly onRouteToMarker = (feature: CategoryFeature): void => {
    this.props.onRouteToMarker?.(this.props.layerId, feature);
  };

  render() {
    const { feature, hasError } = this.state;
    if (hasError) {
      return <div className="CategoryMarkerDetail-error">{translate('common_error_loadingDetails')}</div>;
    }
    if (!feature) return <Spinner className="CategoryMarkerDetail-spinner" size={40} />;

    const { mode, layerId, showId, onResize, onClose, categoryLabels, imageRefreshInSeconds } = this.props;
    // Undefined rather than a handler without effect, because the views take a present handler as
    // the sign to show the route button.
    const onRouteToMarker = this.props.onRouteToMarker ? this.onRouteToMarker : undefined;
    const shared = { mode, showId, onClose, onRouteToMarker };
    // The casts rest on the layer alone: nothing checks the shape at run time, so fetchFeature
    // must deliver the kind that belongs to layerId.
    switch (layerId) {
      case 'eMobility':
        return <EMobilityDetail {...shared} feature={feature as EMobilityFeature} />;
      case 'stop':
        return <StopDetail {...shared} stop={feature as StopFeature} categoryLabels={categoryLabels} />;
      // Both layers share one view; showCarParkings tells it which of them is open.
      case 'carparking':
      case 'truck':
        return (
          <ParkingDetail
            {...shared}
            feature={feature as ParkingFeature}
            categoryLabels={categoryLabels}
            showCarParkings={layerId === 'carparking'}
            imageRefreshInSeconds={imageRefreshInSeconds}
            onResize={onResize}
          />
        );
      case 'poi':
        return <PoiDetail {...shared} feature={feature as PoiFeature} categoryLabels={categoryLabels} />;
      default:
        logWarn('Marker Details not supported for layer: ' + layerId);
        return null;
    }
  }
}

/** The way into routing the details offer: only while routing is enabled and installed. */
export function selectRouteToMarker(state: RootState): CategoryMarkerDetailBindingProps['onRouteToMarker'] {
  // Asked for on each call instead of once at load time, because the entry points may be installed
  // later.
  const entryPoints = getRoutingEntryPoints();
  return entryPoints && isRoutingEnabled(state) ? entryPoints.routeToMarker : undefined;
}

function getCategoryLabels(layerId: LayerId, state: RootState): CategoryLabels | undefined {
  const webSettings = selectDocument(state, 'webSettings');
  // Without the settings document there are no labels yet, and the views have to cope with
  // undefined.
  if (!webSettings || layerId === 'camera') return undefined;
  // The key is put together at run time, which the settings type cannot express. With the language
  // "de" it is categoryLabels_de, and a layer without such an entry gives undefined.
  const settings = getLayerSettings(layerId, webSettings) as unknown as Record<string, CategoryLabels | undefined>;
  return settings['categoryLabels_' + state.settings.lang];
}

function mapStateToProps(state: RootState, own: CategoryMarkerDetailOwnProps) {
  const webSettings = selectDocument(state, 'webSettings');
  // For a layer or id that gives no parking feature, the feature prop stays undefined and the
  // component fetches by itself.
  return {
    categoryLabels: getCategoryLabels(own.layerId, state),
    imageRefreshInSeconds: webSettings?.webcams.imageRefreshInSeconds,
    feature: findParkingFeature(own.layerId, own.featureId, state),
    fetchFeature: fetchPoiFeature,
    onRouteToMarker: selectRouteToMarker(state),
  };
}

/** The detail bound to the store. */
export const CategoryMarkerDetail = connect(mapStateToProps)(CategoryMarkerDetailBase);
