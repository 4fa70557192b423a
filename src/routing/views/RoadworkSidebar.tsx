// The roadwork calendar: a place search, the time of the roadworks and the roadwork groups, and
// outside the phone the roadworks of the visible map. List and markers follow the same filters.
import { memo } from 'react';
import { Spinner } from '@blueprintjs/core';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import type { AppDispatch } from '../../app/store';
import type { TrafficFeature } from '../../core/documents/trafficDocuments';
import { getRoadworksForSidebar } from '../../core/featureSelectors';
import type { LocationRecord } from '../../core/geometry';
import { translate } from '../../core/i18n';
import { RemoveIcon } from '../../core/icons/uiKitIcons';
import { setMapLayerGroupsEnabled, type SetMapLayerGroupsEnabledPayload } from '../../core/mapLayerActions';
import { setSidebarVisible } from '../../core/navigationSlice';
import { setRoadworkOptions, type RoadworkState, type RoadworkTimeOption } from '../../core/roadworkSlice';
import { getLayerState } from '../../core/selectors';
import { setActiveMarker, type LayerGroupState } from '../../map/mapSlice';
import { RoadworkList } from '../../views/details/RoadworkList';
import { LayerGroupsSelector } from '../../views/layers/LayerGroupsSelector';
import { MultiSelectBar } from '../../views/MultiSelectBar';
import type { SidebarViewProps } from '../../views/presenterTypes';
import { RoadworkTimePanel } from '../../views/RoadworkTimePanel';
import { ToolbarButton } from '../../views/Toolbar';
import { fetchHereSuggestions } from '../HereGeocodingService';
import { MapListSidebar } from './MapListSidebar';
import { HereLocationInputRow, type FetchHereSuggestions } from './HereLocationInputRow';
import { placeholderText } from './locationSuggestions';
import { searchedLocationSetter } from './placeSearchZoom';
import './RoadworkSidebar.css';

/**
 * For roadworks, null and an empty array mean different things: an empty array brings up the panel
 * with emptyTitle. A null in roadworkGroups shows a spinner in place of the group selector.
 */
export interface RoadworkSidebarProps extends SidebarViewProps {
  isVisible: boolean;
  isPhone: boolean;
  searchedLocation: LocationRecord | null;
  options: RoadworkState['options'];
  roadworks: TrafficFeature[] | null;
  roadworkGroups: readonly LayerGroupState[] | null;
  activeRoadworkId: string | null;
  showIds: boolean;
  setVisible: (visible: boolean) => void;
  fetchHereSuggestions: FetchHereSuggestions;
  setSearchedLocation: (location: LocationRecord | null) => void;
  onOptionsChange: (options: RoadworkState['options']) => void;
  setMapLayerGroupsEnabled: (payload: SetMapLayerGroupsEnabledPayload) => void;
  onRoadworkClick: (roadworkId: string) => void;
}

/**
 * These two accessors live outside the component so that MultiSelectBar receives the same function
 * objects on every render.
 */
const isGroupEnabled = (group: LayerGroupState) => group.enabled;
const groupTitle = (group: LayerGroupState) => group.title;

/**
 * The props of the memoised head. The roadworks, the active id and showIds are left out on purpose
 * of the memo: they change with the map or the selection and would make the head render again. A
 * prop added here must also be handed over in RoadworkSidebarComponent, and its reference should
 * stay the same while its value does.
 */
type RoadworkSidebarHeadProps = Pick<
  RoadworkSidebarProps,
  | 'isPhone'
  | 'searchedLocation'
  | 'options'
  | 'roadworkGroups'
  | 'renderMarkerGroupIcon'
  | 'fetchHereSuggestions'
  | 'setSearchedLocation'
  | 'onOptionsChange'
  | 'setMapLayerGroupsEnabled'
>;

/** Search, time and groups; drawn again only when they change, not on every map move. */
const RoadworkSidebarHead = memo(function RoadworkSidebarHead(props: RoadworkSidebarHeadProps) {
  const { isPhone, searchedLocation, options, roadworkGroups } = props;
  // Replaces the time as a whole and keeps the other options, because onOptionsChange takes the
  // complete options object and not a partial change.
  const onTimeChange = (time: RoadworkTimeOption) => props.onOptionsChange({ ...options, time });
  const onClear = () => props.setSearchedLocation(null);

  // Only null counts as not yet there. An empty array is truthy in JavaScript and therefore goes
  // to the selector, not to the spinner.
  const groupsPanel = roadworkGroups ? (
    <LayerGroupsSelector
      layerId="roadwork"
      groups={roadworkGroups}
      renderMarkerGroupIcon={props.renderMarkerGroupIcon}
      setMapLayerGroupsEnabled={props.setMapLayerGroupsEnabled}
    />
  ) : (
    <Spinner className="RoadworkSidebar-groupsSpinner" size={20} />
  );

  return (
    <>
      <HereLocationInputRow
        className="RoadworkSidebar-input"
        location={searchedLocation}
        placeholder={placeholderText('common_placeholder_searchLocation')}
        showLogo={isPhone}
        fetchHereSuggestions={props.fetchHereSuggestions}
        // Chosen by a click, Enter or a press outside after highlighting; arrowing through the list moves no map.
        onOverlayClose={(location) => {
          // Closing the overlay without a choice gives no location, and the searched place then
          // stays as it was. Removing it goes through onClear alone, which passes null.
          if (location) props.setSearchedLocation(location);
        }}
        rightChildren={searchedLocation && <ToolbarButton className="RoadworkSidebar-clearButton" icon={<RemoveIcon />} onClick={onClear} />}
      />
      <RoadworkTimePanel isPhone={isPhone} time={options.time} onTimeChange={onTimeChange} />
      <MultiSelectBar
        className="RoadworkSidebar-groups"
        items={roadworkGroups}
        isItemActive={isGroupEnabled}
        getItemLabel={groupTitle}
        buttonLabel={translate('RoadworkSidebar_trafficGroups')}
        panel={groupsPanel}
      />
    </>
  );

});

/**
 * Splits the props in two: the filters go into the memoised head, the roadworks into the list. It
 * holds no state of its own, so it can be mounted with plain props and mock callbacks, without a
 * store.
 */
export function RoadworkSidebarComponent(props: RoadworkSidebarProps) {
  const { isActive, isVisible, isPhone, roadworks, activeRoadworkId, showIds } = props;
  // The props are handed over one by one. Spreading all of them would bring the roadworks into the
  // head, and the shallow comparison of memo would then fail whenever the list changes.
  const head = (
    <RoadworkSidebarHead
      isPhone={isPhone}
      searchedLocation={props.searchedLocation}
      options={props.options}
      roadworkGroups={props.roadworkGroups}
      renderMarkerGroupIcon={props.renderMarkerGroupIcon}
      fetchHereSuggestions={props.fetchHereSuggestions}
      setSearchedLocation={props.setSearchedLocation}
      onOptionsChange={props.onOptionsChange}
      setMapLayerGroupsEnabled={props.setMapLayerGroupsEnabled}
    />
  );

  // MapListSidebar decides between the empty panel and the list by the items, and calls renderList
  // with the items to draw. On the phone it shows the head without this body, even if roadworks
  // are present.
  return (
    <MapListSidebar
      className="RoadworkSidebar"
      isActive={isActive}
      isVisible={isVisible}
      isPhone={isPhone}
      setVisible={props.setVisible}
      head={head}
      items={roadworks}
      emptyTitle={translate('RoadworkSidebar_error_noRoadworks')}
      emptyDescription={translate('RoadworkSidebar_error_changeFilter')}
      renderList={(list) => (
        <RoadworkList roadworks={list} activeRoadworkId={activeRoadworkId} showIds={showIds} onRoadworkClick={props.onRoadworkClick} />
      )}
    />
  );
}

/**
 * Runs on store changes, and connect compares the returned fields one by one by reference. A field
 * built anew here on every run would render the sidebar after every action, so derived lists have
 * to come from selectors that keep their result.
 */
function mapStateToProps(state: RootState) {
  // The active marker is shared by several kinds of markers, so its type is checked before its id
  // is used. A roadwork marker with featureId 7 gives the string '7', the form the list expects; a
  // marker of another type gives null and no roadwork is highlighted.
  const activeMarker = state.map.activeMarker;
  return {
    isVisible: state.navigation.sidebar.visible,
    isPhone: state.settings.mode === 'phone',
    searchedLocation: state.map.searchedLocation,
    options: state.roadwork.options,
    roadworks: getRoadworksForSidebar(state),
    roadworkGroups: getLayerState(state, 'roadwork')?.groups ?? null,
    activeRoadworkId: activeMarker?.markerType === 'roadwork' ? String(activeMarker.featureId) : null,
    showIds: state.settings.debug,
  };
}

/**
 * Because this function takes dispatch alone, connect calls it once per mounted instance and not
 * on every props change. The callbacks therefore keep their identity, which the memo of
 * RoadworkSidebarHead depends on.
 */
function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    setVisible: (visible: boolean) => dispatch(setSidebarVisible(visible)),
    // Passes the request straight to the geocoding service and returns its result to the input
    // row; nothing is dispatched, so suggestions don't enter the store from here.
    fetchHereSuggestions: (text: string) => fetchHereSuggestions(text),
    setSearchedLocation: searchedLocationSetter(dispatch),
    onOptionsChange: (options: RoadworkState['options']) => dispatch(setRoadworkOptions(options)),
    setMapLayerGroupsEnabled: (payload: SetMapLayerGroupsEnabledPayload) => dispatch(setMapLayerGroupsEnabled(payload)),
    // The click reaches the list by way of the store: it sets the active marker, from which
    // mapStateToProps derives activeRoadworkId.
    onRoadworkClick: (roadworkId: string) => dispatch(setActiveMarker({ markerType: 'roadwork', featureId: roadworkId })),
  };
}

export const RoadworkSidebar = connect(mapStateToProps, mapDispatchToProps)(RoadworkSidebarComponent);
