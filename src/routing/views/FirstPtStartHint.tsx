// When a public-transport route starts with a walk (or a ride of one's own): when and where the
// first public leg leaves.
import { Fragment, type ReactNode } from 'react';
import { classNames } from '../../core/classNames';
import { isIndividualMot, type PtRoute } from '../../core/documents/routerReplies';
import { translateToParts } from '../../core/i18n';
import { formatTime } from '../../core/TextUtil';
import { PtRouteDelay } from './PtRouteDelay';

export interface FirstPtStartHintProps {
  className?: string;
  route: PtRoute;
  breakBefore?: boolean;
}

export function FirstPtStartHint({ className, route, breakBefore }: FirstPtStartHintProps) {
  // Finds the first leg that is not travelled by one's own means.
  const index = route.partialRoutes.findIndex((partial) => !isIndividualMot(partial.category));
  // -1 means there is no such leg, and 0 that the route begins with it; neither needs a hint. A
  // walk followed by a bus gives 1, and the bus leg's departure is shown.
  if (index <= 0) return null;
  const { departure } = route.partialRoutes[index];
  const time: ReactNode = departure.departureTime ? (
    <>
      {formatTime(departure.departureTime)}
      <PtRouteDelay delay={departure.departureDelay} inline />
    </>
  ) : (
    '?'
  );
  // Keyed by the placeholders as they appear among the translated parts, so each language can set
  // its own order. `bdi` keeps a stop name in another writing direction from reordering the text
  // around it.
  const values: Record<string, ReactNode> = { '{0}': time, '{1}': <bdi>{departure.name}</bdi> };
  return (
    <>
      {breakBefore && <br />}
      <span className={classNames('FirstPtStartHint', className)}>
        {translateToParts('FirstPtStartHint_startTimeAndStop').map((part, partIndex) => (
          <Fragment key={partIndex}>{part in values ? values[part] : part}</Fragment>
        ))}
      </span>
    </>
  );
}
