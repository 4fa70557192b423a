// The small boxes shown beside a hovered marker.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { Spinner } from '@blueprintjs/core';
import type { StopFeature } from '../../core/documents/vectorFeatures';
import { translate } from '../../core/i18n';
import { logError, logWarn } from '../../core/log';
import type { RootState } from '../../app/rootReducer';
import { getLayerSettings } from '../../core/webSettingsAccess';
import { PtRoutingCategoryIcon } from '../../core/icons/ptCategoryIcons';
import { getStopCategories } from '../../core/icons/stopCategories';
import { fetchPoiFeature, type CategoryFeature } from '../../core/fetchPoiFeature';
import './tooltips.css';
import { selectDocument } from '../../core/dataSlice';

/**
 * The bdi element isolates the title's writing direction, so a right-to-left name does not reorder
 * the text around it.
 */
export function MapTooltip({ className, title, children }: { className?: string; title: ReactNode; children?: ReactNode }) {
  return (
    <div className={className ? `MapTooltip ${className}` : 'MapTooltip'}>
      <div className="MapTooltip-title">
        <bdi>{title}</bdi>
      </div>
      {children}
    </div>
  );
}

export function StopTooltip({ stop }: { stop: StopFeature }) {
  return (
    <MapTooltip className="StopTooltip" title={stop.properties.name}>
      <div className="StopTooltip-categoryIcons">
        {getStopCategories(stop).map((category) => (
          <PtRoutingCategoryIcon
            key={category}
            className="StopTooltip-categoryIcon"
            category={category}
            style="context"
            isMultiStop={false}
            size={18}
          />
        ))}
      </div>
    </MapTooltip>
  );
}

export interface CategoryMarkerTooltipProps {
  layerId: string;
  markerProperties: Record<string, unknown>;
  onResize?: () => void;
  categoryLabels?: Record<string, string>;
  /**
   * Passed in as a prop so that a test can supply its own promise; the connected version gets the
   * shared function.
   */
  fetchPoiFeature: (layerId: string, featureId: string | number) => Promise<CategoryFeature>;
}

interface CategoryMarkerTooltipState {
  hasError: boolean;
  feature: CategoryFeature | null;
}

/**
 * Layers whose tooltip is just the name of the fetched feature. Stops are missing here because
 * they have a box of their own with category icons.
 */
const namedLayers = new Set(['carparking', 'eMobility', 'truck', 'poi']);

/**
 * Shows a label at once for traffic and roadwork, and fetches the feature for every other layer.
 * Mounting and each update go through loadIfNeeded, whose guards keep this to one request at a
 * time. The result lands in the state, and render picks spinner, content or the error text from
 * it.
 */
export class CategoryMarkerTooltipBase extends Component<CategoryMarkerTooltipProps, CategoryMarkerTooltipState> {
  state: CategoryMarkerTooltipState = { hasError: false, feature: null };
  /**
   * This and isActive are plain fields, not state, because changing them needs no new rendering.
   */
  private isLoading = false;
  private isActive = false;

  componentDidMount(): void {
    this.isActive = true;
    this.loadIfNeeded();
  }

  componentDidUpdate(): void {
    // Runs after the fetched content has replaced the spinner as well, when the box has a new size
    // and its host must place it again.
    this.loadIfNeeded();
    this.props.onResize?.();
  }

  componentWillUnmount(): void {
    this.isActive = false;
  }

  private needsFeature(): boolean {
    const { layerId } = this.props;
    // A failure counts as an answer: without the hasError check, the update that shows the error
    // would start the next request, and a lasting failure would repeat without end.
    return layerId !== 'traffic' && layerId !== 'roadwork' && !this.state.feature && !this.state.hasError;
  }

  private loadIfNeeded(): void {
    if (this.isLoading || !this.needsFeature()) return;
    const { layerId, markerProperties } = this.props;
    // Set before the request starts, so an update that arrives while it is running does not send a
    // second one.
    this.isLoading = true;
    // Truck sites are car parks of the parking layer when the truck collection lacks them.
    const fetchLayer = layerId === 'truck' ? 'carparking' : layerId;
    this.props.fetchPoiFeature(fetchLayer, markerProperties.id as string | number).then(
      (feature) => {
        this.isLoading = false;
        // The pointer may have left the marker before the answer came; a tooltip already unmounted
        // must not have its state set.
        if (this.isActive) this.setState({ feature });
      },
      (error: unknown) => {
        this.isLoading = false;
        logError('Fetching ' + layerId + ' feature failed:', error);
        if (this.isActive) this.setState({ hasError: true });
      },
    );
  }

  private renderNoDetails() {
    return <MapTooltip title={translate('common_error_loadingDetails')} />;
  }

  render() {
    const { layerId, markerProperties, categoryLabels } = this.props;
    if (layerId === 'traffic' || layerId === 'roadwork') {
      const category = markerProperties.category;
      // The labels are keyed by text, so a numeric category 1000 is looked up as '1000'. Missing
      // labels and an empty label both end in the warning below.
      const label = categoryLabels?.[String(category)];
      if (!label) {
        logWarn("Can't get label for " + layerId + ' category ' + category);
        return null;
      }
      return <MapTooltip title={label} />;
    }
    const { feature, hasError } = this.state;
    // The order matters: after a failure the feature is still null, so testing for the feature
    // first would leave the spinner up for good.
    if (hasError) return this.renderNoDetails();
    if (!feature) return <Spinner className="CategoryMarkerTooltip-spinner" size={20} />;
    if (layerId === 'stop') return <StopTooltip stop={feature as StopFeature} />;
    if (namedLayers.has(layerId)) return <MapTooltip title={(feature.properties as { name?: string }).name} />;
    // Reached only once the feature has arrived, for a layer that is neither a stop nor in
    // namedLayers.
    logWarn('Tooltips for ' + layerId + ' not supported');
    return this.renderNoDetails();
  }
}

// One function for every rendering, so the binding does not redraw the tooltip on each change.
const fetchFromStore = (layerId: string, featureId: string | number) => fetchPoiFeature(layerId, featureId);

function mapStateToProps(state: RootState, own: { layerId: string }) {
  const webSettings = selectDocument(state, 'webSettings');
  let categoryLabels: Record<string, string> | undefined;
  // Until the web settings are loaded the labels stay undefined. The layer's settings hold one
  // label table per language, so the language 'de' reads 'categoryLabels_de'.
  if (webSettings && own.layerId !== 'camera') {
    const settings = getLayerSettings(own.layerId, webSettings) as unknown as Record<string, Record<string, string> | undefined>;
    categoryLabels = settings['categoryLabels_' + state.settings.lang];
  }
  return { categoryLabels, fetchPoiFeature: fetchFromStore };
}

/**
 * The caller passes the layer, the marker's properties and onResize; the labels and the fetch
 * function come from mapStateToProps.
 */
export const CategoryMarkerTooltip = connect(mapStateToProps)(CategoryMarkerTooltipBase);
