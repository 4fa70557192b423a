// One step of a route's details: the way to or after it, its glyph, its text and, for start
// and arrival, its time. A click selects it as the route's active point, a second one clears it.
import { Component, type ReactNode } from 'react';
import { classNames } from '../../core/classNames';
import { MapMarkerIcon } from '../../core/icons/uiKitIcons';
import type { DateInput } from '../../core/dateTime';
import { formatDistance, formatTime } from '../../core/TextUtil';
import { ListItem } from '../../views/ListItem';
import type { ManeuverRef } from '../routeSlice';
import { ZarnDirectionIcon } from './DirectionIcon';
import './RouteDetail.css';

export interface RouteInstructionItemProps {
  partIndex: number;
  maneuverIndex: number;
  activeManeuver: ManeuverRef | null;
  /** Metres, or null for none. */
  distance: number | null;
  /** The distance is the way to this step (else the way after it). */
  distanceIsBefore?: boolean;
  /** A `ZarnTurn`; another value shows a question mark. */
  instructionType: string;
  description: string;
  time?: DateInput | null;
  setActiveManeuver: (maneuver: ManeuverRef | null) => void;
  className?: string;
}

/** A distance worth showing: a number of metres (replies may leave it out). */
function isDistance(distance: number | null | undefined): distance is number {
  return typeof distance === 'number' && Number.isFinite(distance);
}

export class RouteInstructionItem extends Component<RouteInstructionItemProps> {
  private isActive(): boolean {
    const { activeManeuver, partIndex, maneuverIndex } = this.props;
    return activeManeuver !== null && activeManeuver.partIndex === partIndex && activeManeuver.maneuverIndex === maneuverIndex;
  }

  readonly onClick = (): void => {
    const { partIndex, maneuverIndex, setActiveManeuver } = this.props;
    setActiveManeuver(this.isActive() ? null : { partIndex, maneuverIndex });
  };

  renderInstructionIcon(): ReactNode {
    const { instructionType } = this.props;
    if (instructionType === 'depart' || instructionType === 'arrive') {
      return <MapMarkerIcon className="RouteInstructionItem-icon isEndpoint" size={18} />;
    }
    return <ZarnDirectionIcon className="RouteInstructionItem-icon" type={instructionType} />;
  }

  override render(): ReactNode {
    const { distance, distanceIsBefore = false, instructionType, description, time, className } = this.props;
    const timeText = time === undefined || time === null ? '' : formatTime(time);
    const isEndpoint = instructionType === 'depart' || instructionType === 'arrive';
    return (
      <ListItem
        className={classNames('RouteInstructionItem', className, `hasType_${instructionType}`, isEndpoint && 'isEndpoint')}
        isActive={this.isActive()}
        onClick={this.onClick}
      >
        <div className="RouteInstructionItem-row">
          <div className={classNames('RouteInstructionItem-distance', distanceIsBefore ? 'isBefore' : 'isAfter')}>
            {isDistance(distance) ? formatDistance(distance) : null}
          </div>
          <div className="RouteInstructionItem-glyph">{this.renderInstructionIcon()}</div>
          <div className="RouteInstructionItem-text">
            {timeText && <span className="RouteInstructionItem-time">{timeText}</span>}
            <span className="RouteInstructionItem-description">{description}</span>
          </div>
        </div>
      </ListItem>
    );
  }
}
