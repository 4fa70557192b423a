// The truck parking sidebar: a place search with the way into routing, the truck parking
// filters, and outside the phone the sites of the visible map. List and markers follow the same
// filters.
import { memo } from 'react';
import { Checkbox } from '@blueprintjs/core';
import { connect } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import type { AppDispatch } from '../../app/store';
import { selectDocument } from '../../core/dataSlice';
import { isFacility, type ParkingFeature, type ParkingPropertyKey } from '../../core/documents/vectorFeatures';
import { getTruckParkingsForSidebar } from '../../core/featureSelectors';
import type { LocationRecord } from '../../core/geometry';
import { translate } from '../../core/i18n';
import { RemoveIcon } from '../../core/icons/uiKitIcons';
import { routeView, setSidebarVisible, showSidebar } from '../../core/navigationSlice';
import { setTruckOptions, type TruckOptions } from '../../core/truckSlice';
import { setActiveMarker } from '../../map/mapSlice';
import { ParkingMarkerImageProvider } from '../../map/markers/ParkingMarkerImageProvider';
import type { CategoryLabels } from '../../views/details/detailView';
import type { ParkingMarkerImageSource } from '../../views/details/ParkingDetail';
import { getFacilityLabel, getFeatureLabel, parkingPropertyKeys } from '../../views/details/ParkingUtil';
import { TruckList } from '../../views/details/TruckList';
import { SimpleMultiSelectBar, type ItemId } from '../../views/MultiSelectBar';
import type { SidebarViewProps } from '../../views/presenterTypes';
import { Separator, ToolbarButton } from '../../views/Toolbar';
import { fetchHereSuggestions } from '../HereGeocodingService';
import { MapListSidebar } from './MapListSidebar';
import { HereLocationInputRow, type FetchHereSuggestions } from './HereLocationInputRow';
import { placeholderText } from './locationSuggestions';
import { searchedLocationSetter } from './placeSearchZoom';
import { ShowRoutingButton } from './ShowRoutingButton';
import './TruckSidebar.css';
import 'virtual:kit-styles/forms.css';

export interface TruckSidebarProps extends SidebarViewProps {
  isVisible: boolean;
  isPhone: boolean;
  searchedLocation: LocationRecord | null;
  options: TruckOptions;
  parkings: ParkingFeature[] | null;
  activeParkingId: number | string | null;
  categoryLabels?: CategoryLabels;
  imageRefreshInSeconds?: number;
  showIds: boolean;
  setVisible: (visible: boolean) => void;
  fetchHereSuggestions: FetchHereSuggestions;
  setSearchedLocation: (location: LocationRecord | null) => void;
  onShowRouting: () => void;
  onOptionsChange: (options: TruckOptions) => void;
  onParkingClick: (parkingId: number) => void;
}

/**
 * A key is either a facility or a feature, each with its own label lookup; isFacility also narrows
 * the key's type for the two calls.
 */
export function getParkingPropertyLabel(key: ParkingPropertyKey): string {
  return isFacility(key) ? getFacilityLabel(key) : getFeatureLabel(key);
}

/**
 * The keys are unique as they are and serve as ids. Kept outside the component so that the
 * function is the same at each render.
 */
const propertyId = (key: ParkingPropertyKey): ItemId => key;

// The list rows' marker pictures, drawn like the map's truck markers.
const markerImageProvider = new ParkingMarkerImageProvider('parkingDetail-', true);
/**
 * Fits the provider to what the list rows ask for. The provider gets a new object with a shallow
 * copy of the properties, so setting one of them there leaves the feature in the store as it is.
 * One object for all renders, so the list sees no changed prop.
 */
const markerImageSource: ParkingMarkerImageSource = {
  createMarkerImageForParking: (feature, size, withTip) =>
    markerImageProvider.createMarkerImageForParking({ properties: { ...feature.properties } }, size, withTip),
};

/**
 * Just the props the head uses. Anything added here that changes with the map, such as the
 * parkings, would make the head draw again on every move and undo the memo below.
 */
type TruckSidebarHeadProps = Pick<
  TruckSidebarProps,
  'searchedLocation' | 'options' | 'fetchHereSuggestions' | 'setSearchedLocation' | 'onShowRouting' | 'onOptionsChange'
>;

/** Search and filters; drawn again only when they change, not on every map move. */
const TruckSidebarHead = memo(function TruckSidebarHead(props: TruckSidebarHeadProps) {
  const { searchedLocation, options } = props;
  // Lays the changed fields over the current options and hands on the complete object. The others
  // keep their values: switching onlyFrightVillages leaves the chosen properties and
  // onlyDynamicParkings as they were.
  const change = (changed: Partial<TruckOptions>) => props.onOptionsChange({ ...options, ...changed });
  const onClear = () => props.setSearchedLocation(null);
  // While this is on, the other checkbox and the property bar are disabled but keep their
  // settings, so they apply again once it is switched off.
  const onToggleOnlyFrightVillages = () => change({ onlyFrightVillages: !options.onlyFrightVillages });
  const onToggleOnlyDynamicParkings = () => change({ onlyDynamicParkings: !options.onlyDynamicParkings });
  // The bar works with general item ids, the options with strings, hence the conversion. null is
  // passed on as null and does not become an empty list, so the two stay distinct.
  const onPropertiesFilterChange = (ids: ItemId[] | null) => change({ parkingPropertiesFilter: ids ? ids.map(String) : null });

  return (
    <>
      <HereLocationInputRow
        className="TruckSidebar-input"
        location={searchedLocation}
        placeholder={placeholderText('common_placeholder_searchLocation')}
        fetchHereSuggestions={props.fetchHereSuggestions}
        // Chosen by a click, Enter or a press outside after highlighting; arrowing through the list moves no map.
        onOverlayClose={(location) => {
          // Closing without a choice gives no location and leaves the searched place alone;
          // removing it is up to the clear button.
          if (location) props.setSearchedLocation(location);
        }}
        rightChildren={
          <>
            {searchedLocation && <ToolbarButton className="TruckSidebar-clearButton" icon={<RemoveIcon />} onClick={onClear} />}
            <Separator />
            <ShowRoutingButton className="TruckSidebar-routeButton" onClick={props.onShowRouting} />
          </>
        }
      />
      <div className="TruckSidebar-checkboxes">
        <Checkbox
          className="TruckSidebar-onlyFrightVillages"
          label={translate('TruckSidebar_showOnlyFrightVillages')}
          checked={options.onlyFrightVillages}
          onChange={onToggleOnlyFrightVillages}
        />
        <Checkbox
          className="TruckSidebar-onlyDynamicParkings"
          label={translate('TruckSidebar_showOnlyDynamicParkings')}
          checked={options.onlyDynamicParkings}
          disabled={options.onlyFrightVillages}
          onChange={onToggleOnlyDynamicParkings}
        />
      </div>
      <SimpleMultiSelectBar
        className="TruckSidebar-properties"
        items={parkingPropertyKeys}
        activeItemIds={options.parkingPropertiesFilter}
        getItemId={propertyId}
        getItemLabel={getParkingPropertyLabel}
        buttonLabel={translate('TruckSidebar_properties')}
        onActiveItemIdsChange={onPropertiesFilterChange}
        disabled={options.onlyFrightVillages}
      />
    </>
  );

});

/**
 * Takes all its data and actions as props and knows nothing of the store, so it can be drawn
 * without one. The head and the list are built here, while MapListSidebar decides how they are
 * laid out and when renderList is called.
 */
export function TruckSidebarComponent(props: TruckSidebarProps) {
  const { isActive, isVisible, isPhone, searchedLocation, options, parkings, activeParkingId, categoryLabels, imageRefreshInSeconds, showIds } = props;
  // The functions are passed on just as they came. Wrapping one in an arrow function here would
  // give the memoised head a new prop at each render, and it would be drawn again whenever the
  // parkings change.
  const head = (
    <TruckSidebarHead
      searchedLocation={searchedLocation}
      options={options}
      fetchHereSuggestions={props.fetchHereSuggestions}
      setSearchedLocation={props.setSearchedLocation}
      onShowRouting={props.onShowRouting}
      onOptionsChange={props.onOptionsChange}
    />
  );

  return (
    <MapListSidebar
      className="TruckSidebar"
      isActive={isActive}
      isVisible={isVisible}
      isPhone={isPhone}
      setVisible={props.setVisible}
      head={head}
      items={parkings}
      emptyTitle={translate('TruckSidebar_error_noParkings')}
      emptyDescription={translate('TruckSidebar_error_moveMap')}
      renderList={(list) => (
        <TruckList
          parkings={list}
          activeParkingId={activeParkingId}
          categoryLabels={categoryLabels}
          imageRefreshInSeconds={imageRefreshInSeconds}
          showIds={showIds}
          onParkingClick={props.onParkingClick}
          markerImageSource={markerImageSource}
        />
      )}
    />
  );
}

/**
 * Runs on store changes; connect compares the returned fields one by one and draws the sidebar
 * again only if one of them differs.
 */
function mapStateToProps(state: RootState) {
  // The document may be absent. The category labels and the refresh interval are then undefined,
  // which both props allow.
  const webSettings = selectDocument(state, 'webSettings');
  // Just a marker of type 'truck' highlights a row. Without the check on the type, a marker of
  // another kind with the same feature id would mark a parking that was not chosen.
  const activeMarker = state.map.activeMarker;
  return {
    isVisible: state.navigation.sidebar.visible,
    isPhone: state.settings.mode === 'phone',
    searchedLocation: state.map.searchedLocation,
    options: state.truck.options,
    parkings: getTruckParkingsForSidebar(state),
    activeParkingId: activeMarker?.markerType === 'truck' ? activeMarker.featureId : null,
    // The rows name their category as the parking layer does.
    categoryLabels: webSettings ? webSettings.parking[state.settings.lang === 'en' ? 'categoryLabels_en' : 'categoryLabels_de'] : undefined,
    imageRefreshInSeconds: webSettings?.webcams.imageRefreshInSeconds,
    showIds: state.settings.debug,
  };
}

/**
 * Declared with dispatch as its one parameter, so react-redux calls it once per mounted sidebar
 * and not on each change of props. The functions therefore stay the same, which the memoised head
 * relies on.
 */
function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    setVisible: (visible: boolean) => dispatch(setSidebarVisible(visible)),
    // Goes to the geocoding service directly and returns its result to the input row; nothing of
    // it is dispatched here.
    fetchHereSuggestions: (text: string) => fetchHereSuggestions(text),
    setSearchedLocation: searchedLocationSetter(dispatch),
    // Puts the route view in the sidebar without passing a location along.
    onShowRouting: () => dispatch(showSidebar(routeView)),
    // Receives the whole options object, as put together in the head, not just the changed field.
    onOptionsChange: (options: TruckOptions) => dispatch(setTruckOptions(options)),
    // The click comes back through the store: the active marker becomes activeParkingId in
    // mapStateToProps, and with it the list learns which row is active.
    onParkingClick: (parkingId: number) => dispatch(setActiveMarker({ markerType: 'truck', featureId: parkingId })),
  };
}

/**
 * The two functions above supply all the props that TruckSidebarProps itself declares; whoever
 * places the sidebar passes just those of SidebarViewProps, such as isActive.
 */
export const TruckSidebar = connect(mapStateToProps, mapDispatchToProps)(TruckSidebarComponent);
