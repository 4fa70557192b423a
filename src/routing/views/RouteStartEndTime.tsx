// Departure and arrival of a route, each with its delay when the router knows one.
import { classNames } from '../../core/classNames';
import { translate } from '../../core/i18n';
import { formatTime } from '../../core/TextUtil';
import { getRouteReader, type RoutingResult } from '../RouteReader';
import { PtRouteDelay } from './PtRouteDelay';

export interface RouteStartEndTimeProps {
  className?: string;
  routingResult: RoutingResult;
}

/**
 * Reads the times and delays through the reader for the result, so it does not depend on the kind
 * of route.
 */
export function RouteStartEndTime({ className, routingResult }: RouteStartEndTimeProps) {
  const reader = getRouteReader(routingResult);
  const departureDelay = reader.getDepartureDelay();
  const arrivalDelay = reader.getArrivalDelay();
  // Tests for a number instead of a truthy value, so a known delay of 0 counts and is still shown.
  // One known delay is enough to set the class and draw both delay elements; the other one may
  // then get no number.
  const hasDelay = typeof departureDelay === 'number' || typeof arrivalDelay === 'number';
  return (
    <span className={classNames('RouteStartEndTime', className, hasDelay && 'hasDelay')}>
      {formatTime(reader.getDeparture())}
      {hasDelay && <PtRouteDelay delay={departureDelay} inline />} {translate('RouteStartEndTime_timeTo')} {formatTime(reader.getArrival())}
      {hasDelay && <PtRouteDelay delay={arrivalDelay} inline />}
    </span>
  );
}
