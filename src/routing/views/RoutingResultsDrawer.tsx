// The route results in the phone layout: a bottom drawer over the map with the mode bar and the
// locations above the list; its back arrow returns to the form.
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import type { AppDispatch } from '../../app/store';
import type { RouteMode } from '../../core/constants';
import { closeRouting, showRoutingForm, showSidebar } from '../../core/navigationSlice';
import type { RouteLocation } from '../../core/routeLocations';
import { ChevronLeftIcon } from '../../core/icons/uiKitIcons';
import { Drawer } from '../../views/Drawer';
import type { PresentedDrawerProps } from '../../views/presenterTypes';
import { Separator, ToolbarButton } from '../../views/Toolbar';
import type { RoutingData } from '../routeDataSlice';
import { setActiveRoute, setRouteMode } from '../routeSlice';
import { RouteLocations } from './RouteLocations';
import { RouteModeBar } from './RouteModeBar';
import { pickOverviewProps, RoutingDataOverview } from './RoutingDataOverview';
import { routeLineColors } from './routeLineColors';
import './RoutingResultsDrawer.css';

/**
 * Joins the store to a modal drawer whose body is the same result list the sidebar uses. The state
 * mapping supplies the route data and colours, and the dispatch mapping turns each control into an
 * action; isOpen and onClosed come from whoever presents the drawer. Closing therefore only
 * dispatches, and the drawer stays open until isOpen changes from outside.
 */
export interface RoutingResultsDrawerProps extends PresentedDrawerProps {
  routeMode: RouteMode;
  locations: RouteLocation[];
  routingData: RoutingData;
  activeRouteId: string | null;
  showDebugInfo: boolean;
  routeLineActiveLineColor: string;
  routeLineInactiveLineColor: string;
  onClose: () => void;
  setRouteMode: (routeMode: RouteMode) => void;
  setActiveRoute: (routeId: string) => void;
  showRouteForm: () => void;
  showDetails: () => void;
}

export function RoutingResultsDrawerComponent(props: RoutingResultsDrawerProps) {
  // onClose and onClosed are different things: the first is the request to leave routing, shared
  // by the drawer itself and the close button, while the second is passed through to the drawer
  // untouched.
  const { isOpen, onClosed, onClose, routeMode } = props;
  return (
    <Drawer
      className="RoutingResultsDrawer"
      headClassName="RoutingResultsDrawer-head"
      modal
      resizable
      isOpen={isOpen}
      onClose={onClose}
      onClosed={onClosed}
      head={
        <>
          <RouteModeBar
            routeMode={routeMode}
            setRouteMode={props.setRouteMode}
            leftItems={
              <>
                <ToolbarButton className="RoutingResultsDrawer-formButton" icon={<ChevronLeftIcon />} onClick={props.showRouteForm} />
                <Separator />
              </>
            }
            rightItems={
              <>
                <Separator />
                <ToolbarButton className="RoutingResultsDrawer-closeButton" icon="close" onClick={onClose} />
              </>
            }
          />
          <RouteLocations className="RoutingResultsDrawer-locations" locations={props.locations} />
        </>
      }
    >
      <RoutingDataOverview {...pickOverviewProps(props)} />
    </Drawer>
  );
}

/**
 * The names returned here must match those pickOverviewProps copies, because the component hands
 * it the whole props object.
 */
function mapStateToProps(state: RootState) {
  const { parameters, data, activeRouteId } = state.route;
  const { activeLine, activeOutline } = routeLineColors(state);
  return {
    routeMode: parameters.routeMode,
    locations: parameters.locations,
    routingData: data,
    activeRouteId,
    showDebugInfo: state.settings.debug,
    routeLineActiveLineColor: activeLine,
    // Over the map the inactive bars take the active line's outline colour.
    routeLineInactiveLineColor: activeOutline,
  };
}

/**
 * Inside the arrows, setRouteMode and setActiveRoute mean the imported action creators, not the
 * properties of the same name, so the calls do not recurse.
 */
function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    onClose: () => dispatch(closeRouting()),
    setRouteMode: (routeMode: RouteMode) => dispatch(setRouteMode(routeMode)),
    setActiveRoute: (routeId: string) => dispatch(setActiveRoute(routeId)),
    // Going back to the form is a separate action from closing, which is why the back arrow does
    // not share onClose.
    showRouteForm: () => dispatch(showRoutingForm()),
    // The list calls this when the active row is clicked again; the details open as a sidebar
    // view, not inside this drawer.
    showDetails: () => dispatch(showSidebar('routeDetail')),
  };
}

/**
 * The unconnected component is exported too, so it can be drawn from plain props without a store.
 */
export const RoutingResultsDrawer = connect(mapStateToProps, mapDispatchToProps)(RoutingResultsDrawerComponent);
export default RoutingResultsDrawer;
