// The sidebar of the route view: the mode bar, the location form, time and options, paging of
// public-transport results and, outside the phone layout, the result list.
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import type { AppDispatch } from '../../app/store';
import type { RouteMode } from '../../core/constants';
import { translate } from '../../core/i18n';
import { setSidebarVisible, showRoutingResult, showSidebar, sidebarBack } from '../../core/navigationSlice';
import { setRouteLocations, type RouteLocation } from '../../core/routeLocations';
import { hasCompleteRouteLocations } from '../../core/selectors';
import { ChevronLeftIcon, ChevronRightIcon, ShareIcon } from '../../core/icons/uiKitIcons';
import { openShareDialog } from '../../core/openShareDialog';
import type { SidebarViewProps } from '../../views/presenterTypes';
import { Sidebar } from '../../views/Sidebar';
import { Separator, Toolbar, ToolbarButton } from '../../views/Toolbar';
import { fetchHereSuggestions } from '../HereGeocodingService';
import { fetchKalvoraPoiSuggestions } from '../poiSuggestions';
import type { RoutingData } from '../routeDataSlice';
import { activeLocationChange, setActiveRoute, setRouteMode, setRoutingOptions } from '../routeSlice';
import type { RoutePaging, RoutingOptions } from '../routingOptions';
import type { FetchHereSuggestions, FetchPoiSuggestions } from './HereLocationInputRow';
import { RouteLocationForm } from './RouteLocationForm';
import { RouteModeBar } from './RouteModeBar';
import { RouteOptionsBar } from './RouteOptionsBar';
import { pickOverviewProps, RoutingDataOverview } from './RoutingDataOverview';
import { routeLineColors } from './routeLineColors';
import './RoutingSidebar.css';

/**
 * Builds the route view's sidebar from the store, with the form controls in the head and the
 * result list in the body. Edits to locations, mode and options leave through callbacks that
 * dispatch actions, and the changed state comes back as props; the component holds no state of its
 * own. The phone layout drops the mode bar and the list, which the results drawer shows there, and
 * can offer a button leading to the results instead. Paging travels the same way as any other
 * change of the routing options.
 */
export interface RoutingSidebarProps extends SidebarViewProps {
  isVisible: boolean;
  usePhoneLayout: boolean;
  routeMode: RouteMode;
  locations: RouteLocation[];
  activeLocationIndex: number | null;
  routingOptions: RoutingOptions;
  routingData: RoutingData;
  activeRouteId: string | null;
  routeLineActiveLineColor: string;
  routeLineInactiveLineColor: string;
  showShareButton: boolean;
  showShowRouteButton: boolean;
  showDebugInfo: boolean;
  setVisible: (visible: boolean) => void;
  fetchHereSuggestions: FetchHereSuggestions;
  fetchKalvoraPoiSuggestions: FetchPoiSuggestions;
  onBack: () => void;
  setRouteMode: (routeMode: RouteMode) => void;
  onActiveLocationChange: (index: number) => void;
  onLocationsChange: (locations: RouteLocation[]) => void;
  onRoutingOptionsChange: (options: RoutingOptions) => void;
  openShareDialog: () => void;
  setActiveRoute: (routeId: string) => void;
  showDetails: () => void;
  onShowRoutingResult: () => void;
}

/** The data hold something to list: a running request, a failure or a result. */
export function hasRoutingData(data: RoutingData): boolean {
  // Keys are counted, not values, so an entry whose value is false would still count as data.
  // Whoever updates these maps has to remove an entry to make it disappear.
  return Object.keys(data.pendingRequests).length > 0 || Object.keys(data.errors).length > 0 || data.results.length > 0;
}

/** Paging is offered for public transport between a set start and a set destination. */
export function pagingMot(routeMode: RouteMode, locations: readonly RouteLocation[]): 'pt' | 'parkRide' | null {
  // The early return also narrows the mode to the two values the result type allows.
  if (routeMode !== 'pt' && routeMode !== 'parkRide') return null;
  // Only the two ends are looked at, so an unset stop in between does not prevent paging. An empty
  // list yields undefined at both ends and gives null.
  return locations[0] && locations[locations.length - 1] ? routeMode : null;
}

export function RoutingSidebarComponent(props: RoutingSidebarProps) {
  const { isActive, isVisible, usePhoneLayout, routeMode, locations, routingOptions, routingData } = props;
  const paged = pagingMot(routeMode, locations);
  // The paging buttons appear as soon as both ends are set but stay disabled until a result of
  // that very means is there and its request has finished. This keeps a second page from being
  // asked for while the first is running.
  const canPage = paged !== null && !routingData.pendingRequests[paged] && routingData.results.some((result) => result.mot === paged);
  // The current options are copied and only the paging direction is set, so time and the other
  // choices stay as they are.
  const page = (paging: RoutePaging) => props.onRoutingOptionsChange({ ...routingOptions, paging });
  // The share and close buttons belong to the mode bar and vanish with it in the phone layout;
  // leaving is still possible there because the location form receives the same onBack.
  const head: ReactNode = (
    <>
      {!usePhoneLayout && (
        <RouteModeBar
          className="RoutingSidebar-modeBar"
          routeMode={routeMode}
          setRouteMode={props.setRouteMode}
          rightItems={
            <>
              {props.showShareButton && (
                <>
                  <Separator />
                  <ToolbarButton className="RoutingSidebar-share" vertical icon={<ShareIcon />} text={translate('common_share')} onClick={props.openShareDialog} />
                </>
              )}
              <Separator />
              <ToolbarButton className="RoutingSidebar-closeButton" icon="close" onClick={props.onBack} />
            </>
          }
        />
      )}
      <RouteLocationForm
        usePhoneLayout={usePhoneLayout}
        locations={locations}
        activeLocationIndex={props.activeLocationIndex}
        fetchHereSuggestions={props.fetchHereSuggestions}
        fetchKalvoraPoiSuggestions={props.fetchKalvoraPoiSuggestions}
        onClose={props.onBack}
        onActiveLocationChange={props.onActiveLocationChange}
        onLocationsChange={props.onLocationsChange}
      />
      <RouteOptionsBar routeMode={routeMode} routingOptions={routingOptions} onRoutingOptionsChange={props.onRoutingOptionsChange} />
      {paged && (
        <Toolbar className="RoutingSidebar-prevNext">
          <ToolbarButton className="RoutingSidebar-prev" icon={<ChevronLeftIcon />} text={translate('RoutingSidebar_prev')} disabled={!canPage} onClick={() => page('prev')} />
          <ToolbarButton
            className="RoutingSidebar-next"
            rightIcon={<ChevronRightIcon />}
            text={translate('RoutingSidebar_next')}
            disabled={!canPage}
            onClick={() => page('next')}
          />
        </Toolbar>
      )}
      {props.showShowRouteButton && (
        <Toolbar className="RoutingSidebar-showRoute">
          <ToolbarButton className="RoutingSidebar-routeButton" block intent="primary" text={translate('RoutingSidebar_showRoute')} onClick={props.onShowRoutingResult} />
        </Toolbar>
      )}
    </>
  );
  // In the phone layout setVisible is withheld, so the sidebar gets no means of changing its own
  // visibility. The list is mounted only when there is something to show; unmounting it also
  // cancels an automatic selection that is still waiting.
  return (
    <Sidebar
      className="RoutingSidebar"
      size="auto"
      isActive={isActive}
      isVisible={isVisible}
      setVisible={usePhoneLayout ? undefined : props.setVisible}
      head={head}
    >
      {!usePhoneLayout && hasRoutingData(routingData) ? (
        <RoutingDataOverview {...pickOverviewProps(props)} />
      ) : null}
    </Sidebar>
  );
}

/**
 * The inactive colour differs from the results drawer on purpose of place: here the bars take the
 * inactive line's colour, there the active line's outline. The show-route button needs both the
 * phone layout and complete locations, so it never appears beside the list.
 */
function mapStateToProps(state: RootState) {
  const { parameters, data, activeRouteId } = state.route;
  const { usePhoneLayout } = state.navigation;
  const mode = state.settings.mode;
  const { activeLine, inactiveLine } = routeLineColors(state);
  return {
    isVisible: state.navigation.sidebar.visible,
    usePhoneLayout,
    routeMode: parameters.routeMode,
    locations: parameters.locations,
    activeLocationIndex: parameters.activeLocationIndex,
    routingOptions: parameters.options,
    routingData: data,
    activeRouteId,
    routeLineActiveLineColor: activeLine,
    routeLineInactiveLineColor: inactiveLine,
    showShareButton: mode === 'map' || mode === 'tablet',
    showShowRouteButton: usePhoneLayout && hasCompleteRouteLocations(state),
    showDebugInfo: state.settings.debug,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    setVisible: (visible: boolean) => dispatch(setSidebarVisible(visible)),
    // The wrapper passes on the text alone, so further arguments from the caller do not reach the
    // service. Neither suggestion function dispatches; what they return goes straight back to the
    // input that asked.
    fetchHereSuggestions: (text: string) => fetchHereSuggestions(text),
    fetchKalvoraPoiSuggestions,
    // Used directly as a click handler, so the arrow takes no parameters and the click event stays
    // out of the action.
    onBack: () => dispatch(sidebarBack()),
    setRouteMode: (routeMode: RouteMode) => dispatch(setRouteMode(routeMode)),
    // The action expects an object, so the bare index from the form is wrapped here.
    onActiveLocationChange: (index: number) => dispatch(activeLocationChange({ activeLocationIndex: index })),
    // This action comes from the core route locations module, unlike the neighbouring ones from
    // the route slice.
    onLocationsChange: (locations: RouteLocation[]) => dispatch(setRouteLocations(locations)),
    onRoutingOptionsChange: (options: RoutingOptions) => dispatch(setRoutingOptions(options)),
    // A plain call, not a dispatched action; the arrow again keeps the click event from being
    // passed as an argument.
    openShareDialog: () => openShareDialog(),
    setActiveRoute: (routeId: string) => dispatch(setActiveRoute(routeId)),
    showDetails: () => dispatch(showSidebar('routeDetail')),
    onShowRoutingResult: () => dispatch(showRoutingResult()),
  };
}

/**
 * isActive is not part of the mapped state, so whoever places the sidebar has to supply it.
 */
export const RoutingSidebar = connect(mapStateToProps, mapDispatchToProps)(RoutingSidebarComponent);
export default RoutingSidebar;
