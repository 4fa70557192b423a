// The details of a public-transport (or park-and-ride) trip: a summary with the changes, then a
// timeline of its legs (walks and rides of one's own with their turns, rides with their stops,
// notes and transfer times) down to the destination, and the timetable's source.
import { Component, type ReactNode } from 'react';
import { isIndividualMot, type PtPartialRoute } from '../../core/documents/routerReplies';
import { translate } from '../../core/i18n';
import { ArrowRightIcon } from '../../core/icons/uiKitIcons';
import type { RouteLocation } from '../../core/routeLocations';
import { isValidDate, parseServerDate } from '../../core/serverDate';
import { formatDistance, formatDuration, formatTime, getLocationLabel } from '../../core/TextUtil';
import type { PtRoutingResult } from '../RouteReader';
import { NuvelDirectionIcon } from './DirectionIcon';
import { FirstPtStartHint } from './FirstPtStartHint';
import { PtRouteAttribution } from './PtRouteAttribution';
import { PtRouteDelay } from './PtRouteDelay';
import { PtRouteSection } from './PtRouteSection';
import { RouteDetailSummary } from './RouteDetailSummary';
import './PtRouteDetail.css';

/**
 * The last of the locations names the destination; the times and stops come from the routing
 * result.
 */
export interface PtRouteDetailProps {
  locations: readonly RouteLocation[];
  bikeTakeAlong: boolean;
  routingResult: PtRoutingResult;
  showDebugInfo: boolean;
}

/** Milliseconds of a known time with its delay (a missing delay counts as none); null without the time. */
function effectiveTime(time: string | null | undefined, delay: number | null | undefined): number | null {
  // A missing time gives null rather than a date, so that it cannot turn into the current time
  // further on.
  if (!time) return null;
  const date = parseServerDate(time);
  // The delay is in seconds and the date in milliseconds: 08:20 with a delay of 60 gives 08:21. An
  // unreadable time becomes null, which keeps NaN out of the differences.
  return isValidDate(date) ? date.getTime() + (delay ?? 0) * 1000 : null;
}

/** Whole seconds from one effective time to the other; null when either is unknown. */
function secondsBetween(from: number | null, to: number | null): number | null {
  // The result is negative when the second time lies before the first, for example when a late
  // arrival passes the next departure.
  return from === null || to === null ? null : Math.round((to - from) / 1000);
}

/** The transfer time worth mentioning, from this many seconds on. */
export const shownTransferSeconds = 60;

/**
 * Text such as "Ein Zwischenhalt, 16 Min.". It is the title of the ride's fold-out or, when there
 * is nothing to fold out, part of its subtitle.
 */
function stopoverSummary(partial: PtPartialRoute): string {
  // The sequence includes the boarding and the final stop: 3 stops give 1 stopover. The lower
  // bound covers a sequence with fewer than two stops.
  const stopovers = Math.max(0, partial.stopSequence.length - 2);
  let text =
    stopovers === 0
      ? translate('PtRouteDetail_noStopover')
      : stopovers === 1
        ? translate('PtRouteDetail_stopover')
        : translate('PtRouteDetail_stopovers', stopovers);
  const { departure, arrival } = partial;
  // Taken from the times with their delays, not from the leg's duration: 08:05 +0 to 08:20 +1 min
  // gives 16 minutes.
  const rideSeconds = secondsBetween(
    effectiveTime(departure.departureTime, departure.departureDelay),
    effectiveTime(arrival.arrivalTime, arrival.arrivalDelay),
  );
  // Compared with null, so a ride of 0 seconds still shows its time; with an end unknown, the
  // count stands alone.
  if (rideSeconds !== null) text += ', ' + formatDuration(rideSeconds);
  return text;
}

/**
 * A location can be missing, a plain string or an object with a label of its own; a missing one
 * gives an empty title.
 */
function locationLabel(location: RouteLocation | undefined): string {
  if (!location) return '';
  return typeof location === 'string' ? location : getLocationLabel(location);
}

/**
 * Holds no state: which fold-outs are open is kept in each PtRouteSection. The sections are keyed
 * by their index, so when the props change, React keeps the open state of a section at the same
 * position.
 */
export class PtRouteDetail extends Component<PtRouteDetailProps> {
  private partials(): PtPartialRoute[] {
    return this.props.routingResult.route.partialRoutes;
  }

  /**
   * A leg under one's own power or vehicle: its title holds length and time, its fold-out the
   * turns. The time is the reply's duration, not a difference of delayed times as for rides.
   */
  renderPrivateRoutePart(partial: PtPartialRoute, index: number): ReactNode {
    const lengthAndTime = `${formatDistance(partial.distance)}, ${formatDuration(partial.duration)}`;
    // The reply may leave the leg unnamed: the title then begins with its length.
    const detailsTitle = partial.name ? `${partial.name} ${lengthAndTime}` : lengthAndTime;
    // Each line shows the distance covered before its turn, which is the distance of the previous
    // manoeuvre: 120, 80, 0 is shown as 0, 120, 80. Without manoeuvres this must be null, because
    // the section takes an empty array as something to fold out.
    const details = partial.manoeuvres.length
      ? partial.manoeuvres.map((manoeuvre, manoeuvreIndex) => (
          <div key={manoeuvreIndex} className="PtRouteDetail-line PtRouteDetail-manoeuvre">
            <span className="PtRouteDetail-lineStart">
              {formatDistance(manoeuvreIndex === 0 ? 0 : partial.manoeuvres[manoeuvreIndex - 1].distance)}
            </span>
            <span className="PtRouteDetail-lineText">
              <NuvelDirectionIcon className="PtRouteDetail-turn" type={manoeuvre.turn} />
              <bdi>{manoeuvre.street}</bdi>
            </span>
          </div>
        ))
      : null;
    return (
      <PtRouteSection
        key={index}
        type="private"
        time={partial.departure.departureTime}
        title={<bdi>{partial.departure.name}</bdi>}
        category={partial.category}
        detailsTitle={detailsTitle}
        details={details}
      />
    );
  }

  /**
   * A ride: the fold-out lists the stops after the boarding stop and then the transfer to the next
   * ride. The index is needed to look ahead for that ride.
   */
  renderPublicRoutePart(partial: PtPartialRoute, index: number): ReactNode {
    const summary = stopoverSummary(partial);
    // Passes over walks and other individual legs, so the time spent on them counts as transfer
    // time. The last ride finds none and gets no transfer line.
    const next = this.partials()
      .slice(index + 1)
      .find((candidate) => !isIndividualMot(candidate.category));
    // Both ends include their delays: an arrival at 08:20 +1 and a departure at 08:25 +2 leave 6
    // minutes.
    const transferSeconds = next
      ? secondsBetween(
          effectiveTime(partial.arrival.arrivalTime, partial.arrival.arrivalDelay),
          effectiveTime(next.departure.departureTime, next.departure.departureDelay),
        )
      : null;
    // A negative transfer time also falls below the limit and is not shown. The key is needed
    // because the line is placed in an array with the stop lines.
    const transferLine =
      transferSeconds !== null && transferSeconds >= shownTransferSeconds ? (
        <div key="transfer" className="PtRouteDetail-line PtRouteDetail-transfer">
          <span className="PtRouteDetail-lineStart" />
          <span className="PtRouteDetail-lineText">{translate('PtRouteDetail_transferTime', formatDuration(transferSeconds))}</span>
        </div>
      ) : null;
    // The boarding stop is already the title of the section.
    const stops = partial.stopSequence.slice(1);
    // The time is the planned arrival. Just the last stop, where the ride ends, shows its delay.
    const stopLines = stops.map((stop, stopIndex) => (
      <div key={stopIndex} className="PtRouteDetail-line PtRouteDetail-stopLine">
        <span className="PtRouteDetail-lineStart">
          {formatTime(stop.arrivalTime)}
          {stopIndex === stops.length - 1 && <PtRouteDelay delay={stop.arrivalDelay} compact inline />}
        </span>
        <span className="PtRouteDetail-lineText">
          <bdi>{stop.name}</bdi>
        </span>
      </div>
    ));
    // React skips a null transfer line inside the array. Without stop lines the value is the
    // transfer line alone or null, and null is what tells the code below that there is nothing to
    // fold out.
    const details = stopLines.length ? [...stopLines, transferLine] : transferLine;
    const transportName = partial.name || partial.shortName;
    // The summary appears here only when there are no details; otherwise it is the title of the
    // fold-out, so it is shown once.
    const subtitle = (
      <>
        {transportName && (
          <b className="PtRouteDetail-transport">
            <bdi>{transportName}</bdi>
          </b>
        )}
        {partial.destination && (
          <span className="PtRouteDetail-destination">
            <ArrowRightIcon className="PtRouteDetail-arrow" size={12} /> <bdi>{partial.destination}</bdi>
          </span>
        )}
        {!details && <div className="PtRouteDetail-stopovers">{summary}</div>}
      </>
    );
    // Null rather than an empty array, because the section shows its info button for anything but
    // null or undefined.
    const extraInfo = partial.infoText.length
      ? partial.infoText.map((line, lineIndex) => (
          <div key={lineIndex} className="PtRouteDetail-note">
            {line}
          </div>
        ))
      : null;
    // The details title is null along with the details. Passed on its own, the section would print
    // the summary as a plain line, in addition to the one in the subtitle.
    return (
      <PtRouteSection
        key={index}
        type="public"
        time={partial.departure.departureTime}
        delay={partial.departure.departureDelay}
        title={<bdi>{partial.departure.name}</bdi>}
        platform={partial.departure.platform}
        category={partial.category}
        subtitle={subtitle}
        extraInfo={extraInfo}
        detailsTitle={details ? summary : null}
        details={details}
      />
    );
  }

  override render(): ReactNode {
    const { locations, bikeTakeAlong, routingResult, showDebugInfo } = this.props;
    const partials = this.partials();
    // Two rides make one change, however many walks lie between them.
    const publicCount = partials.filter((partial) => !isIndividualMot(partial.category)).length;
    // Undefined for a trip without legs; the timeline is then just the destination, without time
    // or delay.
    const last = partials[partials.length - 1];
    return (
      <div className="PtRouteDetail">
        <RouteDetailSummary routingResult={routingResult}>
          <FirstPtStartHint className="PtRouteDetail-startHint" route={routingResult.route} />
          {publicCount > 1 && <div className="PtRouteDetail-changes">{translate('PtRouteDetail_numberOfChanges', publicCount - 1)}</div>}
          {showDebugInfo && <div className="PtRouteDetail-debug">Request-ID: {routingResult.requestId}</div>}
        </RouteDetailSummary>
        {bikeTakeAlong && <div className="PtRouteDetail-hint">{translate('PtRouteDetail_hint_bikeTakeAlong')}</div>}
        <div className="PtRouteDetail-timeline">
          {partials.map((partial, index) =>
            isIndividualMot(partial.category) ? this.renderPrivateRoutePart(partial, index) : this.renderPublicRoutePart(partial, index),
          )}
          <PtRouteSection
            type="destination"
            time={last?.arrival.arrivalTime}
            delay={last?.arrival.arrivalDelay}
            title={<bdi>{locationLabel(locations[locations.length - 1])}</bdi>}
          />
        </div>
        <PtRouteAttribution />
      </div>
    );
  }
}
