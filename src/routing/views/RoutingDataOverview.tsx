// The results of the route mode, one row each, then a row per running or failed request. Once
// every request of the mode has settled and no route is selected, the first result is selected.
import { Component, type ReactNode } from 'react';
import { classNames } from '../../core/classNames';
import type { RouteMode } from '../../core/constants';
import { getRouteModeMots } from '../../core/selectors';
import type { RoutingData } from '../routeDataSlice';
import { getRouteReader } from '../RouteReader';
import { filterRoutesForMode } from '../routeSelectors';
import { PtRouteAttribution } from './PtRouteAttribution';
import { RouteSummary } from './RouteSummary';

/**
 * Turns the routing data into rows and, in the same pass, decides whether a route should be
 * selected automatically. Each drawing either arms a timer for the first shown result or cancels
 * the one left by the drawing before, so only the latest state counts. The timer and the row
 * clicks both report through setActiveRoute, and a non-null activeRouteId stops further automatic
 * selection. Clicking the row that is already active opens the details instead.
 */
export interface RoutingDataOverviewProps {
  className?: string;
  routeMode: RouteMode;
  routingData: RoutingData;
  activeRouteId: string | null;
  setActiveRoute: (routeId: string) => void;
  showDetails: () => void;
  routeLineActiveLineColor: string;
  routeLineInactiveLineColor: string;
  showDebugInfo?: boolean;
}

/** The list's properties out of a view's that carries them under the same names. */
export function pickOverviewProps(props: Omit<RoutingDataOverviewProps, 'className'>): RoutingDataOverviewProps {
  // The fields are copied by name so that a view can pass its whole props without its other
  // properties reaching the list. A new optional property must be added to both lines, or it is
  // dropped without a type error.
  const { routeMode, routingData, activeRouteId, setActiveRoute, showDetails, routeLineActiveLineColor, routeLineInactiveLineColor, showDebugInfo } = props;
  return { routeMode, routingData, activeRouteId, setActiveRoute, showDetails, routeLineActiveLineColor, routeLineInactiveLineColor, showDebugInfo };
}

export class RoutingDataOverview extends Component<RoutingDataOverviewProps> {
  /**
   * Null while no selection is waiting; arming cancels first, so there is at most one timer.
   */
  private activationTimer: ReturnType<typeof setTimeout> | null = null;

  override componentWillUnmount(): void {
    // Without this, a waiting timer could still select a route after the list has gone.
    this.cancelActivation();
  }

  private cancelActivation(): void {
    if (this.activationTimer !== null) clearTimeout(this.activationTimer);
    this.activationTimer = null;
  }

  // Not while drawing: the selection is dispatched a timer turn later, once per drawing.
  private activateLater(routeId: string): void {
    this.cancelActivation();
    this.activationTimer = setTimeout(() => {
      this.activationTimer = null;
      this.props.setActiveRoute(routeId);
    }, 0);
  }

  onResultRowClick(routeId: string): void {
    if (routeId === this.props.activeRouteId) this.props.showDetails();
    else this.props.setActiveRoute(routeId);
  }

  renderResult(): ReactNode {
    const { routeMode, routingData, activeRouteId, showDebugInfo, routeLineActiveLineColor, routeLineInactiveLineColor } = this.props;
    const shown = filterRoutesForMode(routingData.results, routeMode);
    const modeMots = getRouteModeMots(routeMode);
    // Only the means of the current mode count, so a request still running for another one does
    // not hold up the selection.
    const isPending = modeMots.some((mot) => routingData.pendingRequests[mot]);
    // The cancel branch matters when a click selects a route, or a new request starts, before the
    // timer fires: the outdated choice is dropped.
    if (activeRouteId === null && !isPending && shown.length > 0) this.activateLater(shown[0].routeId);
    else this.cancelActivation();
    // The maximum is taken over the shown results only, so the longest visible route fills its
    // bar. An empty list gives 0.
    const maxDuration = shown.reduce((max, result) => Math.max(max, getRouteReader(result).getDuration()), 0);
    const colors = { routeLineActiveLineColor, routeLineInactiveLineColor };
    const rows: ReactNode[] = shown.map((result) => (
      <RouteSummary
        key={result.routeId}
        routeMode={routeMode}
        mot={result.mot}
        result={result}
        isActive={result.routeId === activeRouteId}
        maxDuration={maxDuration}
        showDebugInfo={showDebugInfo}
        onClick={() => this.onResultRowClick(result.routeId)}
        {...colors}
      />
    ));
    // Pending is tested before the error, so a means being requested again shows a spinner rather
    // than its earlier failure.
    for (const mot of modeMots) {
      const error = routingData.errors[mot];
      if (routingData.pendingRequests[mot]) {
        rows.push(<RouteSummary key={`pending-${mot}`} routeMode={routeMode} mot={mot} {...colors} />);
      } else if (error && !(mot === 'pedestrian' && error === 'route-too-long' && routeMode === 'all')) {
        // A walk over the walking router's limit is no news beside the other means.
        rows.push(<RouteSummary key={`error-${mot}`} routeMode={routeMode} mot={mot} error={error} {...colors} />);
      }
    }
    const hasPtResult = shown.some((result) => result.mot === 'pt' || result.mot === 'parkRide');
    return (
      <>
        {rows}
        {hasPtResult && <PtRouteAttribution />}
      </>
    );
  }

  override render(): ReactNode {
    return <div className={classNames('RoutingDataOverview', this.props.className)}>{this.renderResult()}</div>;
  }
}
