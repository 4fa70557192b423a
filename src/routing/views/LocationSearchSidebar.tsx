// The main sidebar of the map modes: the place search, with the buttons that lead to the info
// pages, the layers, sharing and routing.
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import type { AppDispatch } from '../../app/store';
import type { LocationRecord } from '../../core/geometry';
import { translate } from '../../core/i18n';
import { InfoIcon } from '../../core/icons';
import { getMapControllerPromise } from '../../core/MapProvider';
import { routeView, setSidebarVisible, showSidebar } from '../../core/navigationSlice';
import { RemoveIcon, ShareIcon } from '../../core/icons/uiKitIcons';
import { openShareDialog } from '../../core/openShareDialog';
import { setSearchedLocation } from '../../map/mapSlice';
import type { SidebarViewProps } from '../../views/presenterTypes';
import { Sidebar } from '../../views/Sidebar';
import { Separator, ToolbarButton } from '../../views/Toolbar';
import { fetchHereSuggestions } from '../HereGeocodingService';
import { fetchKalvoraPoiSuggestions } from '../poiSuggestions';
import { HereLocationInputRow, type FetchHereSuggestions, type FetchPoiSuggestions } from './HereLocationInputRow';
import { placeholderText } from './locationSuggestions';
import { ShowRoutingButton } from './ShowRoutingButton';
import './LocationSearchSidebar.css';

/**
 * Apart from what SidebarViewProps brings, these values and callbacks are supplied by
 * mapStateToProps and mapDispatchToProps below; the component itself never touches the store.
 */
export interface LocationSearchSidebarProps extends SidebarViewProps {
  isVisible: boolean;
  searchedLocation: LocationRecord | null;
  showInfoButton: boolean;
  showLayersButton: boolean;
  showLogo: boolean;
  showShareButton: boolean;
  fetchHereSuggestions: FetchHereSuggestions;
  fetchKalvoraPoiSuggestions: FetchPoiSuggestions;
  setVisible: (visible: boolean) => void;
  setSearchedLocation: (location: LocationRecord | null) => void;
  onShowInfo: () => void;
  onShowLayers: () => void;
  onShowRouting: () => void;
  openShareDialog: () => void;
}

export function LocationSearchSidebarComponent(props: LocationSearchSidebarProps) {
  const { isActive, isVisible, searchedLocation, showInfoButton, showLayersButton, showLogo, showShareButton } = props;
  // Each button brings its own separator, so a hidden button leaves no stray line beside the
  // input.
  const left: ReactNode = (
    <>
      {showInfoButton && (
        <>
          <ToolbarButton className="LocationSearchSidebar-infoButton" icon={<InfoIcon size={20} />} onClick={props.onShowInfo} />
          <Separator />
        </>
      )}
      {showLayersButton && (
        <>
          <ToolbarButton className="LocationSearchSidebar-layersButton" icon="layers" onClick={props.onShowLayers} />
          <Separator />
        </>
      )}
    </>
  );
  // The clear button shows only while a place is set. Its null travels through the store and comes
  // back as the location prop, on which HereLocationInputRow empties its text and suggestions.
  const right: ReactNode = (
    <>
      {searchedLocation && (
        <ToolbarButton className="LocationSearchSidebar-clearButton" icon={<RemoveIcon />} onClick={() => props.setSearchedLocation(null)} />
      )}
      {showShareButton && (
        <>
          <Separator />
          <ToolbarButton className="LocationSearchSidebar-share" vertical icon={<ShareIcon />} text={translate('common_share')} onClick={props.openShareDialog} />
        </>
      )}
      <ShowRoutingButton className="LocationSearchSidebar-routeButton" onClick={props.onShowRouting} />
    </>
  );
  return (
    <Sidebar
      className="LocationSearchSidebar"
      size="auto"
      isActive={isActive}
      isVisible={isVisible}
      setVisible={props.setVisible}
      head={
        <HereLocationInputRow
          className="LocationSearchSidebar-input"
          location={searchedLocation}
          placeholder={placeholderText('common_placeholder_searchLocation')}
          showLogo={showLogo}
          fetchHereSuggestions={props.fetchHereSuggestions}
          fetchKalvoraPoiSuggestions={props.fetchKalvoraPoiSuggestions}
          // Chosen by a click, Enter or a press outside after highlighting; closing without a choice keeps the place.
          onOverlayClose={(location) => {
            // Null comes from Escape or from a press outside with nothing highlighted. As no
            // onLocationSelect is given, walking through the list with the arrow keys changes only
            // the input's text; the store and the map follow when the list closes.
            if (location) props.setSearchedLocation(location);
          }}
          leftChildren={left}
          rightChildren={right}
        />
      }
    />
  );
}

/**
 * The mode decides three of the extras: a phone gets the logo, a tablet the info and share
 * buttons, the map mode only the share button. The layers button depends on where the layer
 * selector is placed, not on the mode. Everything returned is a plain value or an object taken
 * from the state as it is, so connect's shallow comparison can skip needless renders.
 */
function mapStateToProps(state: RootState) {
  const { mode } = state.settings;
  return {
    isVisible: state.navigation.sidebar.visible,
    searchedLocation: state.map.searchedLocation,
    showInfoButton: mode === 'tablet',
    showLayersButton: state.navigation.layerSelectorMode === 'in-sidebar',
    showLogo: mode === 'phone',
    showShareButton: mode === 'map' || mode === 'tablet',
  };
}

/**
 * Because it declares only dispatch, react-redux does not run it again when the props change, and
 * the callbacks keep their identity between renders. A second parameter for the component's own
 * props would end that.
 */
function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    fetchHereSuggestions: (text: string) => fetchHereSuggestions(text),
    fetchKalvoraPoiSuggestions,
    setVisible: (visible: boolean) => dispatch(setSidebarVisible(visible)),
    // The one way in which the searched place is set or cleared from this sidebar, so choosing a
    // place moves the map as well.
    setSearchedLocation: (location: LocationRecord | null) => {
      dispatch(setSearchedLocation(location));
      // The callback of a promise runs later even if the map controller is ready, so the store
      // already holds the place when the map zooms. Clearing the place leaves the map where it is.
      // Nothing waits for the zoom.
      if (location) void getMapControllerPromise().then((mapController) => mapController.zoomToLocation(location));
    },
    onShowInfo: () => dispatch(showSidebar('info')),
    onShowLayers: () => dispatch(showSidebar('layerSelector')),
    // Opening the route view makes the searched place the destination.
    onShowRouting: () => dispatch(showSidebar(routeView)),
    // The wrapper hands no arguments on, whatever the button passes to its click handler.
    openShareDialog: () => openShareDialog(),
  };
}

/**
 * isActive comes from neither mapping function, so whoever renders this sidebar has to pass it.
 */
export const LocationSearchSidebar = connect(mapStateToProps, mapDispatchToProps)(LocationSearchSidebarComponent);
