// One stretch of the congestion barometer: road, title, length, travel time and the delay in it.
import { Component, type ReactNode } from 'react';
import { classNames } from '../../core/classNames';
import type { Congestion } from '../../core/documents/congestionData';
import { translate } from '../../core/i18n';
import { formatDecimal, formatDuration } from '../../core/TextUtil';
import { ListItem, ListItemSeparator } from '../ListItem';
import { RoadNumberLabel } from '../RoadNumberLabel';
import './CongestionListItem.css';

export interface CongestionListItemProps {
  congestion: Congestion;
  /**
   * Handed back through `onClick` and not shown, so its value doesn't matter for a row without a
   * handler.
   */
  congestionIndex: number;
  showSeparator?: boolean;
  onClick?: (index: number) => void;
  className?: string;
}

/** Kilometres in the current language's notation, to one decimal ("12,5 km"). */
export function formatCongestionDistance(kilometres: number): string {
  // The 1 is an upper limit on decimals: 42 reads "42 km", while 1234.56 reads "1,234.6 km" in
  // English.
  return formatDecimal(kilometres, 1) + ' km';
}

/** Minutes of the document as the duration text, never in seconds. */
export function formatCongestionMinutes(minutes: number): string {
  // The formatter takes seconds, hence the factor 60: 75 minutes go in as 4500 and read "1 Std. 15
  // Min." in German. A part of a minute is not shown as seconds: 0.4 goes in as 24 and reads "0
  // Min.".
  return formatDuration(60 * minutes, 'minute');
}

export class CongestionListItem extends Component<CongestionListItemProps> {
  /**
   * An arrow field stays bound when the list item calls it. It reads the props at the click, so a
   * row rendered again with another index reports the new one.
   */
  readonly onClick = (): void => {
    this.props.onClick?.(this.props.congestionIndex);
  };

  /**
   * The list item gets a click handler only if the owner passed one; otherwise the row is not
   * interactive. The severity goes into a class name on the delay block alone, so 2 gives
   * `CongestionListItem-severity_2` and the other figures keep their colour.
   */
  override render(): ReactNode {
    const { congestion, showSeparator, onClick, className } = this.props;
    return (
      <ListItem
        className={classNames('CongestionListItem', className)}
        showSeparator={showSeparator ? ListItemSeparator.Filled : undefined}
        onClick={onClick ? this.onClick : undefined}
      >
        <div className="CongestionListItem-body">
          {/* The document names no country: the barometer draws German signs. */}
          <RoadNumberLabel className="CongestionListItem-roadNumber" roadNumber={congestion.roadNumber} country="DE" />
          <div className="CongestionListItem-title">
            <bdi>{congestion.route}</bdi>
          </div>
          <div className="CongestionListItem-figure">
            <div className="CongestionListItem-distance">{formatCongestionDistance(congestion.distance)}</div>
            <div className="CongestionListItem-distanceLabel">{translate('CongestionListItem_distance')}</div>
          </div>
          <div className="CongestionListItem-figure">
            <div className="CongestionListItem-duration">{formatCongestionMinutes(congestion.duration)}</div>
            <div className="CongestionListItem-durationLabel">{translate('CongestionListItem_duration')}</div>
          </div>
          <div className={classNames('CongestionListItem-delay', `CongestionListItem-severity_${congestion.severity}`)}>
            <div>
              <span className="CongestionListItem-including">{translate('CongestionListItem_including')}</span>{' '}
              <span className="CongestionListItem-delayValue">{formatCongestionMinutes(congestion.delay)}</span>
            </div>
            <div className="CongestionListItem-delayLabel">{translate('CongestionListItem_delay')}</div>
          </div>
        </div>
      </ListItem>
    );
  }
}
