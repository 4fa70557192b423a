// The details of the active route: its places, then a summary and the steps of its means
// (turns for car, bicycle and walking, the timeline of a public-transport trip). A step picked
// here is the route's active point, which the map marks and centres.
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import type { AppDispatch } from '../../app/store';
import { translate } from '../../core/i18n';
import { setSidebarVisible, sidebarBack } from '../../core/navigationSlice';
import type { RouteLocation } from '../../core/routeLocations';
import { getActiveRoute } from '../../core/selectors';
import { sendTrackingPixel } from '../../core/tracking';
import type { SidebarViewProps } from '../../views/presenterTypes';
import { Sidebar } from '../../views/Sidebar';
import { SidebarBackButton } from '../../views/SidebarBackButton';
import { bikeRoutePlannerLink } from '../BikeRoutingService';
import type { RoutingResult } from '../RouteReader';
import { setActiveRoutePoint, type ActiveRoutePoint, type ManeuverRef } from '../routeSlice';
import type { RoutingOptions } from '../routingOptions';
import { BikeRouteDetail } from './BikeRouteDetail';
import { CarRouteDetail } from './CarRouteDetail';
import { PedestrianRouteDetail } from './PedestrianRouteDetail';
import { PtRouteDetail } from './PtRouteDetail';
import { RouteLocations } from './RouteLocations';
import './RouteDetail.css';

/**
 * The locations come from the route request and not from the result, so they are there even while
 * routingResult is null. The active point is either a reference to a step or an array from the
 * elevation chart.
 */
export interface RouteDetailSidebarProps extends SidebarViewProps {
  className?: string;
  routingResult: RoutingResult | null;
  locations: RouteLocation[];
  routingOptions: RoutingOptions;
  activeRoutePoint: ActiveRoutePoint | null;
  isVisible: boolean;
  isPhone: boolean;
  setVisible: (visible: boolean) => void;
  onBack: () => void;
  setActiveRoutePoint: (point: ActiveRoutePoint | null) => void;
  showDebugInfo: boolean;
}

/** The step picked in a list; a point picked on the elevation chart is none. */
function activeManeuverOf(point: ActiveRoutePoint | null): ManeuverRef | null {
  // The array check tells the two kinds of point apart. A chart point such as [0, 1] gives null,
  // so no step is highlighted, while { partIndex: 0, maneuverIndex: 1 } is returned unchanged.
  return point === null || Array.isArray(point) ? null : point;
}

/**
 * Sends one pixel per click, without remembering earlier ones: two clicks on the source link count
 * twice.
 */
export function onBikeSourceClick(): void {
  sendTrackingPixel('routing-bike-at-tremvale');
}

/**
 * Picks the body by the means of transport. The switch on mot also narrows the type of the result,
 * so each detail component gets the result type of its own means.
 */
function renderBody(props: RouteDetailSidebarProps): ReactNode {
  const { routingResult: result, activeRoutePoint } = props;
  if (!result) return null;
  const activeManeuver = activeManeuverOf(activeRoutePoint);
  switch (result.mot) {
    case 'car':
      return <CarRouteDetail routingResult={result} activeManeuver={activeManeuver} setActiveManeuver={props.setActiveRoutePoint} />;
    // Park and ride shares the view of public transport. Neither gets an active step or a setter
    // for one. The strict comparison turns an option that isn't set into false.
    case 'pt':
    case 'parkRide':
      return (
        <PtRouteDetail
          locations={props.locations}
          bikeTakeAlong={props.routingOptions.pt.bikeTakeAlong === true}
          routingResult={result}
          showDebugInfo={props.showDebugInfo}
        />
      );
    // Here the setter keeps its wider name, since a bicycle route has points on the elevation
    // chart as well as steps.
    case 'bike':
      return <BikeRouteDetail routingResult={result} activeManeuver={activeManeuver} setActiveRoutePoint={props.setActiveRoutePoint} />;
    case 'pedestrian':
      return <PedestrianRouteDetail routingResult={result} activeManeuver={activeManeuver} setActiveManeuver={props.setActiveRoutePoint} />;
    default:
      return null;
  }
}

export function RouteDetailSidebarComponent(props: RouteDetailSidebarProps) {
  const { className, routingResult, locations, isActive, isVisible, isPhone, onBack } = props;
  const isBike = routingResult?.mot === 'bike';
  // The comparison stored in isBike also narrows routingResult, so the link is built from a
  // bicycle result only. For other means source is null, extraInfo stays undefined and
  // RouteLocations shows no source row.
  const source = isBike ? bikeRoutePlannerLink(routingResult) : null;
  const extraInfo = source
    ? [
        {
          label: translate('RouteDetailSidebar_source'),
          content: (
            <a className="RouteDetailSidebar-source" href={source.url} target="_blank" rel="noopener noreferrer" onClick={onBikeSourceClick}>
              {source.domainName}
            </a>
          ),
        },
      ]
    : undefined;
  // Built regardless of the result: without an active route the places and the back button remain,
  // and just the body is empty.
  const head = (
    <div className="RouteDetailSidebar-head">
      <SidebarBackButton className="RouteDetailSidebar-back" onClick={onBack} />
      <RouteLocations locations={locations} extraInfo={extraInfo} />
    </div>
  );
  // The swipe gesture and the back button share onBack, so both leave the view the same way. The
  // phone layout uses a drawer the user can resize.
  return (
    <Sidebar
      className={className ? `RouteDetailSidebar ${className}` : 'RouteDetailSidebar'}
      size={isPhone ? 'resizable-drawer' : 'auto'}
      isActive={isActive}
      isVisible={isVisible}
      onSwipeBack={onBack}
      preventOverscrollBounce={isBike}
      showHeadBodySeparator
      head={head}
    >
      {renderBody(props)}
    </Sidebar>
  );
}

/**
 * The phone flag is taken from navigation.usePhoneLayout here, whereas the roadwork sidebar
 * compares settings.mode. The two shouldn't be swapped without checking both layouts.
 */
function mapStateToProps(state: RootState) {
  const { parameters, activeRoutePoint } = state.route;
  return {
    isVisible: state.navigation.sidebar.visible,
    isPhone: state.navigation.usePhoneLayout,
    locations: parameters.locations,
    routingOptions: parameters.options,
    routingResult: getActiveRoute(state),
    activeRoutePoint,
    showDebugInfo: state.settings.debug,
  };
}

/**
 * Inside the arrow function, setActiveRoutePoint is the imported action creator and not this
 * property, because an object key creates no variable. The call therefore doesn't recurse.
 */
function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    setVisible: (visible: boolean) => dispatch(setSidebarVisible(visible)),
    onBack: () => dispatch(sidebarBack()),
    setActiveRoutePoint: (point: ActiveRoutePoint | null) => dispatch(setActiveRoutePoint(point)),
  };
}

export const RouteDetailSidebar = connect(mapStateToProps, mapDispatchToProps)(RouteDetailSidebarComponent);
export default RouteDetailSidebar;
