// The truck parking sites and freight villages of the truck sidebar, one row each; the active
// row may open its details.
import { Component } from 'react';
import type { ParkingFeature } from '../../core/documents/vectorFeatures';
import type { CategoryLabels } from './detailView';
import { ParkingDetail, type ParkingMarkerImageSource } from './ParkingDetail';

export interface TruckListProps {
  className?: string;
  parkings: readonly ParkingFeature[];
  activeParkingId?: number | string | null;
  categoryLabels?: CategoryLabels;
  imageRefreshInSeconds?: number;
  showIds?: boolean;
  onParkingClick: (parkingId: number) => void;
  markerImageSource?: ParkingMarkerImageSource;
}

interface TruckListState {
  showDetails: boolean;
  /** The site whose details `showDetails` is about. */
  prevActiveParkingId: number | string | null | undefined;
  /** The active site last passed in; the derived state also runs after the list's own changes. */
  seenActiveParkingId: number | string | null | undefined;
}

export class TruckList extends Component<TruckListProps, TruckListState> {
  state: TruckListState = {
    showDetails: false,
    prevActiveParkingId: this.props.activeParkingId,
    seenActiveParkingId: this.props.activeParkingId,
  };

  /** A site made active from outside starts with its details closed. */
  static getDerivedStateFromProps(props: TruckListProps, state: TruckListState): Partial<TruckListState> | null {
    const active = props.activeParkingId;
    if (active === state.seenActiveParkingId) return null;
    if (active === state.prevActiveParkingId) return { seenActiveParkingId: active };
    return { seenActiveParkingId: active, prevActiveParkingId: active, showDetails: false };
  }

  readonly onShowDetailsChange = (parkingId: number, showDetails: boolean): void => {
    // Remembering the id first keeps the activation below from closing the details again.
    this.setState({ prevActiveParkingId: parkingId, showDetails });
    if (parkingId !== this.props.activeParkingId) this.props.onParkingClick(parkingId);
  };

  render() {
    const { className, parkings, activeParkingId, categoryLabels, imageRefreshInSeconds, showIds, onParkingClick, markerImageSource } = this.props;
    const { showDetails, prevActiveParkingId } = this.state;
    return (
      <div className={className ? `TruckList ${className}` : 'TruckList'}>
        {parkings.map((parking) => {
          const id = parking.properties.id;
          const isActive = id === activeParkingId;
          return (
            <ParkingDetail
              key={parking.id ?? id}
              mode="sidebar"
              showCarParkings={false}
              feature={parking}
              categoryLabels={categoryLabels}
              imageRefreshInSeconds={imageRefreshInSeconds}
              showId={showIds}
              isActive={isActive}
              showDetails={isActive && showDetails && prevActiveParkingId === id}
              onClick={() => onParkingClick(id)}
              onShowDetailsChange={this.onShowDetailsChange}
              markerImageSource={markerImageSource}
            />
          );
        })}
      </div>
    );
  }
}
