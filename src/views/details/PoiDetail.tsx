// The detail of a point of interest: name, category and address.
import { Component } from 'react';
import type { PoiFeature } from '../../core/documents/vectorFeatures';
import { detailClassName, isDrawerMode, isPopupMode, type CategoryLabels, type DetailViewMode } from './detailView';
import { AddressLabel } from '../AddressLabel';
import { DebugText } from '../DebugText';
import { SafeAreaBottomSpacer } from '../Drawer';
import { CloseButton } from '../Toolbar';
import { RouteButton } from './RouteButton';
import './PoiDetail.css';

export interface PoiDetailProps {
  mode: DetailViewMode;
  feature: PoiFeature;
  categoryLabels?: CategoryLabels;
  showId?: boolean;
  onClose?: () => void;
  /**
   * The route button appears only when this is given, and a press hands over the whole feature.
   */
  onRouteToMarker?: (feature: PoiFeature) => void;
  className?: string;
}

export class PoiDetail extends Component<PoiDetailProps> {
  /**
   * An arrow field keeps `this` bound when the button calls it bare. The props are read at the
   * press, so after a new rendering the handler gets the feature shown then, not the one the
   * button was first drawn with.
   */
  private readonly onRoute = (): void => {
    this.props.onRouteToMarker?.(this.props.feature);
  };

  render() {
    const { mode, feature, categoryLabels, showId, onClose, onRouteToMarker, className } = this.props;
    const properties = feature.properties;
    // Label keys are strings, so the category is converted before the lookup. Without a label
    // table, or without an entry in it, the result is undefined and the category row is left out
    // instead of showing a bare number.
    const categoryLabel = categoryLabels?.[String(properties.category)];
    return (
      <div className={detailClassName('PoiDetail', className, { isInPopup: isPopupMode(mode) })}>
        {onClose && <CloseButton onClick={onClose} />}
        <div className="PoiDetail-title">
          <bdi>{properties.name}</bdi>
        </div>
        {categoryLabel && (
          <div className="PoiDetail-category">
            <bdi>{categoryLabel}</bdi>
          </div>
        )}
        <AddressLabel address={properties} />
        {/* The record's own id, not the property id. */}
        {showId && feature.id && (
          <DebugText debugData={feature}>
            ID: <bdi>{feature.id}</bdi>
          </DebugText>
        )}
        {onRouteToMarker && <RouteButton onClick={this.onRoute} />}
        {isDrawerMode(mode) && <SafeAreaBottomSpacer />}
      </div>
    );
  }
}
