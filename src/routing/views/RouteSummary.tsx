// One row of the route results: a result with its duration, times and particulars, a request
// still running, or a router's failure.
import { Fragment, type ReactNode } from 'react';
import { Button, Spinner, SpinnerSize } from '@blueprintjs/core';
import { classNames } from '../../core/classNames';
import type { Mot, RouteMode } from '../../core/constants';
import { isIndividualMot } from '../../core/documents/routerReplies';
import { translate } from '../../core/i18n';
import { PtRoutingCategoryIcon } from '../../core/icons/ptCategoryIcons';
import { RoutingIcon } from '../../core/icons/routingIcons';
import { formatDistance, formatDuration, formatTime } from '../../core/TextUtil';
import { ChevronRightIcon } from '../../core/icons/uiKitIcons';
import { ListItem } from '../../views/ListItem';
import {
  getBikeRouteColor,
  getCarRouteData,
  getRouteReader,
  type BikeRoutingResult,
  type CarRoutingResult,
  type PedestrianRoutingResult,
  type PtRoutingResult,
  type RoutingResult,
} from '../RouteReader';
import type { RouteErrorCode } from '../routingOptions';
import { FirstPtStartHint } from './FirstPtStartHint';
import { RouteStartEndTime } from './RouteStartEndTime';
import './RouteSummary.css';

/**
 * Draws one list row in one of three states: an error wins over everything else, a missing result
 * gives a spinner, and otherwise the result is laid out. For a result, RouteSummary works out the
 * bar and hands the rest to renderTitle for the headline and renderParticulars for the line below
 * it. Both look at the route mode as well as the result's own mot, because what the headline
 * leaves out has to appear in the particulars; change the two together. The row keeps no state, so
 * whatever it shows follows from its props.
 */
export interface RouteSummaryProps {
  className?: string;
  routeMode: RouteMode;
  /**
   * Given apart from the result because pending and failed rows have no result but still need an
   * icon and a class.
   */
  mot: Mot;
  /** Neither a result nor an error: the request is still running. */
  result?: RoutingResult;
  error?: RouteErrorCode;
  isActive?: boolean;
  /**
   * The duration that fills the bar completely, in the same unit as the reader's getDuration. Left
   * out, it counts as 0 and the bar stays empty.
   */
  maxDuration?: number;
  routeLineActiveLineColor: string;
  routeLineInactiveLineColor: string;
  showDebugInfo?: boolean;
  onClick?: () => void;
}

/** A car route's traffic delay above this many seconds is worth a note. */
export const carDelayNoteThreshold = 300;

/** The note after a car route computed without the traffic situation, the same in both languages. */
export const withoutTrafficNote = ' (ohne Verkehrslage)';

/**
 * Each pair holds translation keys in a fixed order, first the title and then the advice, since
 * the row takes them apart by position. A new error code fails to compile until it has a pair
 * here.
 */
const errorTexts: Record<RouteErrorCode, [string, string]> = {
  'no-route': ['RouteSummary_error_noRoute', 'RouteSummary_error_selectDifferentLocation'],
  'route-too-long': ['RouteSummary_error_routeTooLong', 'RouteSummary_error_selectDifferentLocation'],
  'too-many-vias': ['RouteSummary_error_tooManyVias', 'RouteSummary_error_selectLessVias'],
  'no-service': ['RouteSummary_error_noService', 'common_error_tryAgainLater'],
};

/** Seconds the traffic situation adds to a car route (0 without it). */
export function carTrafficDelay(result: CarRoutingResult): number {
  // Both figures come from the first journey, so each list must hold at least one or this throws.
  // With 2400 here and 2000 in the simple data the delay is 400, which is over the threshold and
  // gets a note; exactly 300 gets none, nor does a negative difference.
  const duration = getCarRouteData(result).journeys[0].costs.duration.value;
  return duration - result.simple.journeys[0].costs.duration.value;
}

function pedestrianLength(result: PedestrianRoutingResult): number {
  // A route has no total of its own here, so the section lengths are added up: 400 and 250 give
  // 650, and no sections give 0.
  return result.route.sections.reduce((sum, section) => sum + section.summary.length, 0);
}

function renderCarParticulars(result: CarRoutingResult): ReactNode {
  const delay = carTrafficDelay(result);
  return (
    <>
      {formatDistance(getCarRouteData(result).journeys[0].costs.distance.value)}
      {delay > carDelayNoteThreshold && (
        <>
          {' '}
          <span className="RouteSummary-delay">{translate('RouteSummary_delay', formatDuration(delay))}</span>
        </>
      )}
      {!result.withTraffic && withoutTrafficNote}
    </>
  );
}

function renderPtParticulars(result: PtRoutingResult, routeMode: RouteMode, showDebugInfo: boolean | undefined): ReactNode {
  // Chevrons stand between legs, so three legs get two. A leg travelled by individual means shows
  // its icon alone, even when it carries a short name.
  return (
    <>
      <span className="RouteSummary-ptLegs">
        {result.route.partialRoutes.map((partial, index) => (
          <Fragment key={index}>
            {index > 0 && <ChevronRightIcon className="RouteSummary-chevron" size={12} />}
            <span className="RouteSummary-ptLeg">
              <PtRoutingCategoryIcon category={partial.category} style="detail" size={18} />
              {!isIndividualMot(partial.category) && partial.shortName && <bdi className="RouteSummary-ptName">{partial.shortName}</bdi>}
            </span>
          </Fragment>
        ))}
      </span>
      {(routeMode === 'pt' || routeMode === 'parkRide') && <FirstPtStartHint className="RouteSummary-startHint" route={result.route} breakBefore />}
      {showDebugInfo && (
        <>
          <br />
          <span className="RouteSummary-debug">Request-ID: {result.requestId}</span>
        </>
      )}
    </>
  );
}

function renderBikeParticulars(result: BikeRoutingResult, routeMode: RouteMode): ReactNode {
  const distance = formatDistance(result.summary.distance);
  // In the "all" mode the headline already shows the duration, so only the distance is left to
  // tell. In the bike mode the headline names the route type instead, and the duration moves here.
  return routeMode === 'all' ? distance : `${formatDuration(result.summary.duration)}, ${distance}`;
}

function renderParticulars(result: RoutingResult, routeMode: RouteMode, showDebugInfo: boolean | undefined): ReactNode {
  // The branch follows the result's mot, not the route mode, because the "all" mode mixes several
  // means in one list.
  switch (result.mot) {
    case 'car':
      return renderCarParticulars(result);
    case 'pt':
    case 'parkRide':
      return renderPtParticulars(result, routeMode, showDebugInfo);
    case 'bike':
      return renderBikeParticulars(result, routeMode);
    case 'pedestrian':
      return formatDistance(pedestrianLength(result));
    default:
      return null;
  }
}

function renderTitle(result: RoutingResult, routeMode: RouteMode, rowColor: string | undefined): ReactNode {
  const reader = getRouteReader(result);
  const duration = formatDuration(reader.getDuration());
  // These modes lead with start and end times. A public transport result listed under another mode
  // falls through to the duration and arrival below.
  if (routeMode === 'pt' || routeMode === 'parkRide') {
    return (
      <>
        <RouteStartEndTime className="RouteSummary-times" routingResult={result} />
        <span className="RouteSummary-duration">{duration}</span>
      </>
    );
  }
  // The key is built from the route type, so every route type needs its own translation under this
  // prefix.
  const title = result.mot === 'bike' && routeMode === 'bike' ? translate('RouteSummary_bikeRoute_' + result.routeType) : duration;
  return (
    <>
      <span className="RouteSummary-title" style={rowColor ? { color: rowColor } : undefined}>
        {title}
      </span>
      <span className="RouteSummary-arrival">
        {translate('common_arrival')}: {formatTime(reader.getArrival())}
      </span>
    </>
  );
}

export function RouteSummary(props: RouteSummaryProps) {
  const { className, routeMode, mot, result, error, isActive = false, maxDuration = 0, showDebugInfo, onClick } = props;
  // One colour serves the icon, the title and the bar. When it is undefined, the title and icon
  // get no colour from here and the bar falls back to the route line colours.
  const rowColor = result ? getBikeRouteColor(result, routeMode === 'bike') : undefined;
  let content: ReactNode;
  if (error) {
    // The fallback covers a code that reaches the row at run time without an entry in the table.
    const [title, body] = errorTexts[error] ?? errorTexts['no-service'];
    content = (
      <div className="RouteSummary-content">
        <div className="RouteSummary-errorTitle">{translate(title)}</div>
        <div className="RouteSummary-errorBody">{translate(body)}</div>
      </div>
    );
  } else if (!result) {
    content = <Spinner className="RouteSummary-spinner" size={SpinnerSize.STANDARD} />;
  } else {
    const duration = getRouteReader(result).getDuration();
    // A duration of 900 against a maximum of 3600 gives 25 percent. The check avoids dividing by
    // zero, and the cap keeps the bar inside its track if a caller passes a maximum below this
    // duration.
    const width = maxDuration > 0 ? Math.min(100, (duration / maxDuration) * 100) : 0;
    const barColor = rowColor ?? (isActive ? props.routeLineActiveLineColor : props.routeLineInactiveLineColor);
    content = (
      <div className="RouteSummary-content">
        <div className="RouteSummary-titleLine">{renderTitle(result, routeMode, rowColor)}</div>
        <div className="RouteSummary-barTrack">
          <div className={classNames('RouteSummary-bar', rowColor && 'hasOwnColor')} style={{ width: `${width}%`, backgroundColor: barColor }} />
        </div>
        <div className="RouteSummary-particulars">{renderParticulars(result, routeMode, showDebugInfo)}</div>
        {isActive && (
          // The row's own click opens the details.
          <Button className="RouteSummary-details" size="small" variant="minimal" endIcon={<ChevronRightIcon />} text={translate('common_details')} />
        )}
      </div>
    );
  }
  // Pending and failed rows get no click handler, as they have no route to select or open.
  return (
    <ListItem
      className={classNames('RouteSummary', className, `hasMot_${mot}`, error && 'hasError', !result && !error && 'isPending')}
      isActive={isActive}
      showSeparator
      onClick={result ? onClick : undefined}
    >
      <div className="RouteSummary-row">
        <RoutingIcon className="RouteSummary-icon" mot={mot} color={rowColor} size={24} />
        {content}
      </div>
    </ListItem>
  );
}
