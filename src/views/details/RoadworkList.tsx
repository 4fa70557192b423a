// The roadworks of the roadwork calendar, one row each; the active row may open its body.
import { Component } from 'react';
import type { TrafficFeature } from '../../core/documents/trafficDocuments';
import { TrafficDetail } from './TrafficDetail';

export interface RoadworkListProps {
  className?: string;
  roadworks: readonly TrafficFeature[];
  activeRoadworkId?: string | null;
  showIds?: boolean;
  onRoadworkClick: (roadworkId: string) => void;
}

interface RoadworkListState {
  showInfo: boolean;
  /** The roadwork whose body `showInfo` is about. */
  prevActiveRoadworkId: string | null | undefined;
  /** The active roadwork last passed in; the state also changes on its own updates. */
  seenActiveRoadworkId: string | null | undefined;
}

export class RoadworkList extends Component<RoadworkListProps, RoadworkListState> {
  state: RoadworkListState = {
    showInfo: false,
    prevActiveRoadworkId: this.props.activeRoadworkId,
    seenActiveRoadworkId: this.props.activeRoadworkId,
  };

  /** A row made active from outside starts with its body closed. */
  static getDerivedStateFromProps(props: RoadworkListProps, state: RoadworkListState): Partial<RoadworkListState> | null {
    const active = props.activeRoadworkId;
    if (active === state.seenActiveRoadworkId) return null;
    if (active === state.prevActiveRoadworkId) return { seenActiveRoadworkId: active };
    return { seenActiveRoadworkId: active, prevActiveRoadworkId: active, showInfo: false };
  }

  private readonly setShowInfo = (roadworkId: string, showInfo: boolean): void => {
    // Remembering the id first keeps the activation below from closing the body again.
    this.setState({ prevActiveRoadworkId: roadworkId, showInfo });
    if (roadworkId !== this.props.activeRoadworkId) this.props.onRoadworkClick(roadworkId);
  };

  render() {
    const { className, roadworks, activeRoadworkId, showIds, onRoadworkClick } = this.props;
    return (
      <div className={className ? `RoadworkList ${className}` : 'RoadworkList'}>
        {roadworks.map((roadwork) => {
          const id = roadwork.properties.id;
          const isActive = id === activeRoadworkId;
          return (
            <TrafficDetail
              key={id}
              mode="sidebar"
              feature={roadwork}
              showId={showIds}
              isActive={isActive}
              showInfo={isActive && this.state.showInfo && this.state.prevActiveRoadworkId === id}
              onClick={() => onRoadworkClick(id)}
              setShowInfo={this.setShowInfo}
            />
          );
        })}
      </div>
    );
  }
}
