// The truck parking sites and freight villages of the truck sidebar, one row each; the active
// row may open its details.
import { Component, createRef } from 'react';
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

/** Rows drawn at first and added each time the end of the drawn rows scrolls into view. */
export const truckListPageSize = 25;

interface TruckListState {
  showDetails: boolean;
  /** How many rows are drawn; a new list starts again with one page. */
  shownCount: number;
  prevParkings: readonly ParkingFeature[] | null;
  /** The site whose details `showDetails` is about. */
  prevActiveParkingId: number | string | null | undefined;
  /** The active site last passed in; the derived state also runs after the list's own changes. */
  seenActiveParkingId: number | string | null | undefined;
}

export class TruckList extends Component<TruckListProps, TruckListState> {
  state: TruckListState = {
    showDetails: false,
    shownCount: truckListPageSize,
    prevParkings: this.props.parkings,
    prevActiveParkingId: this.props.activeParkingId,
    seenActiveParkingId: this.props.activeParkingId,
  };

  /** A site made active from outside starts with its details closed. */
  static getDerivedStateFromProps(props: TruckListProps, state: TruckListState): Partial<TruckListState> | null {
    let changes: Partial<TruckListState> | null = null;
    // A map move gives a new list: it is drawn one page at a time again, so a move costs one page.
    if (props.parkings !== state.prevParkings) changes = { prevParkings: props.parkings, shownCount: truckListPageSize };
    const active = props.activeParkingId;
    if (active === state.seenActiveParkingId) return changes;
    if (active === state.prevActiveParkingId) return { ...changes, seenActiveParkingId: active };
    return { ...changes, seenActiveParkingId: active, prevActiveParkingId: active, showDetails: false };
  }

  private readonly endRef = createRef<HTMLDivElement>();
  private endObserver: IntersectionObserver | null = null;

  componentDidMount(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.endObserver = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) this.showMore();
    }, { rootMargin: '300px 0px' });
    if (this.endRef.current) this.endObserver.observe(this.endRef.current);
  }

  componentDidUpdate(): void {
    // The end marker is a new element after every page; it is watched again.
    const end = this.endRef.current;
    if (!this.endObserver) return;
    this.endObserver.disconnect();
    if (end) this.endObserver.observe(end);
  }

  componentWillUnmount(): void {
    this.endObserver?.disconnect();
    this.endObserver = null;
  }

  private showMore(): void {
    this.setState((state, props) =>
      state.shownCount < props.parkings.length ? { shownCount: state.shownCount + truckListPageSize } : null,
    );
  }

  /** One click handler per site, kept while the list lives, so that unchanged rows stay unchanged. */
  private readonly clickHandlers = new Map<number, () => void>();
  private handlersFor: TruckListProps['onParkingClick'] | null = null;

  private getClickHandler(parkingId: number): () => void {
    if (this.handlersFor !== this.props.onParkingClick) {
      this.clickHandlers.clear();
      this.handlersFor = this.props.onParkingClick;
    }
    let handler = this.clickHandlers.get(parkingId);
    if (!handler) {
      handler = () => this.props.onParkingClick(parkingId);
      this.clickHandlers.set(parkingId, handler);
    }
    return handler;
  }

  readonly onShowDetailsChange = (parkingId: number, showDetails: boolean): void => {
    // Remembering the id first keeps the activation below from closing the details again.
    this.setState({ prevActiveParkingId: parkingId, showDetails });
    if (parkingId !== this.props.activeParkingId) this.props.onParkingClick(parkingId);
  };

  render() {
    const { className, parkings, activeParkingId, categoryLabels, imageRefreshInSeconds, showIds, markerImageSource } = this.props;
    const { showDetails, prevActiveParkingId } = this.state;
    // Without a way to see the end of the list (no observer), every row is drawn; the active row always is.
    const activeIndex = parkings.findIndex((parking) => parking.properties.id === activeParkingId);
    const count = typeof IntersectionObserver === 'undefined' ? parkings.length : Math.max(this.state.shownCount, activeIndex + 1);
    const shown = count < parkings.length ? parkings.slice(0, count) : parkings;
    return (
      <div className={className ? `TruckList ${className}` : 'TruckList'}>
        {shown.map((parking) => {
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
              onClick={this.getClickHandler(id)}
              onShowDetailsChange={this.onShowDetailsChange}
              markerImageSource={markerImageSource}
            />
          );
        })}
        {shown.length < parkings.length && <div key={shown.length} ref={this.endRef} className="TruckList-more" style={{ height: 1 }} />}
      </div>
    );
  }
}
