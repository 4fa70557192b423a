// Stand-in for the parking detail (free places, facilities, camera images), which comes with the
// parking work: it takes every property the category marker detail hands over and shows the
// site's name and address so that car parks and truck sites open like every other marker.
import { Component } from 'react';
import type { ParkingFeature } from '../../core/documents/vectorFeatures';
import { detailClassName, isDrawerMode, isPopupMode, isSidebarMode, type CategoryLabels, type DetailViewMode } from './detailView';
import { AddressLabel } from '../AddressLabel';
import { DebugText } from '../DebugText';
import { SafeAreaBottomSpacer } from '../Drawer';
import { CloseButton } from '../Toolbar';
import { RouteButton } from './RouteButton';
import './ParkingDetail.css';

export interface ParkingDetailProps {
  mode: DetailViewMode;
  feature: ParkingFeature;
  categoryLabels?: CategoryLabels;
  /** Car-park layer (free car places) rather than truck parking. */
  showCarParkings: boolean;
  imageRefreshInSeconds?: number;
  showId?: boolean;
  onResize?: () => void;
  onClose?: () => void;
  onRouteToMarker?: (feature: ParkingFeature) => void;
  className?: string;
}

export class ParkingDetail extends Component<ParkingDetailProps> {
  private readonly onRoute = (): void => {
    this.props.onRouteToMarker?.(this.props.feature);
  };

  render() {
    const { mode, feature, categoryLabels, showId, onClose, onRouteToMarker, className } = this.props;
    const properties = feature.properties;
    const categoryLabel = categoryLabels?.[String(properties.category)];
    return (
      <div
        className={detailClassName('ParkingDetail', className, {
          isInPopup: isPopupMode(mode),
          isInSidebar: isSidebarMode(mode),
          isInDrawer: isDrawerMode(mode),
        })}
        style={{ position: 'relative', padding: '12px 16px', width: isPopupMode(mode) ? 250 : undefined }}
      >
        {onClose && <CloseButton onClick={onClose} />}
        <div className="ParkingDetail-title" style={{ fontWeight: 600, fontSize: 16, marginRight: 36 }}>
          <bdi>{properties.name}</bdi>
        </div>
        {categoryLabel && (
          <div className="ParkingDetail-category">
            <bdi>{categoryLabel}</bdi>
          </div>
        )}
        <AddressLabel address={properties} />
        {showId && (
          <DebugText debugData={feature}>
            ID: <bdi>{properties.id}</bdi>
          </DebugText>
        )}
        {onRouteToMarker && <RouteButton onClick={this.onRoute} />}
        {isDrawerMode(mode) && <SafeAreaBottomSpacer />}
      </div>
    );
  }
}
