// The head of a route's details: its means, departure and arrival, duration and the caller's
// particulars below.
import type { ReactNode } from 'react';
import { classNames } from '../../core/classNames';
import { RoutingIcon } from '../../core/icons/routingIcons';
import { formatDuration } from '../../core/TextUtil';
import { getRouteReader, type RoutingResult } from '../RouteReader';
import { RouteStartEndTime } from './RouteStartEndTime';
import './RouteDetail.css';

/**
 * The duration is shown unless a caller passes showDuration as false, as a view may do that states
 * it elsewhere or not at all.
 */
export interface RouteDetailSummaryProps {
  routingResult: RoutingResult;
  showDuration?: boolean;
  className?: string;
  children?: ReactNode;
}

/**
 * The duration comes through the route reader, which hides the different result shapes of the
 * means from this component. The row for the children is left out for undefined and null only; a
 * child of false, 0 or an empty string still draws its box, so callers with nothing to add should
 * pass null.
 */
export function RouteDetailSummary({ routingResult, showDuration = true, className, children }: RouteDetailSummaryProps) {
  return (
    <div className={classNames('RouteDetailSummary', className)}>
      <div className="RouteDetailSummary-line">
        <RoutingIcon className="RouteDetailSummary-icon" mot={routingResult.mot} size={24} />
        <RouteStartEndTime className="RouteDetailSummary-times" routingResult={routingResult} />
        {showDuration && <span className="RouteDetailSummary-duration">{formatDuration(getRouteReader(routingResult).getDuration())}</span>}
      </div>
      {children !== undefined && children !== null && <div className="RouteDetailSummary-extra">{children}</div>}
    </div>
  );
}

/** A total distance under the summary, right-aligned in grey. */
export function RouteDetailDistance({ children }: { children: ReactNode }) {
  return <div className="RouteDetailSummary-distance">{children}</div>;
}
