// A pin at the searched location while a base view (location search, roadwork or truck
// sidebar) is on top, or always when the page shows no controls.
import type { Store } from '@reduxjs/toolkit';
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { RootState } from '../app/rootReducer';
import { primaryColor } from '../core/constants';
import { PlacePinIcon } from '../core/icons/layerIcon';
import { observeWithMap, type MapProvider } from '../core/MapProvider';
import { isBaseView, selectTopView } from '../core/selectors';
import { ContentMarker } from './ContentMarker';

const pinSize = 40;

export interface SearchedLocationMapController {
  mapInstance: MapLibreMap;
}

/** The searched location when its pin shows, else null. */
export function shownSearchedLocation(state: RootState) {
  return !state.settings.showControls || isBaseView(selectTopView(state)) ? state.map.searchedLocation : null;
}

export class SearchedLocationPinPopulator {
  searchedLocationMarker: ContentMarker | null = null;

  constructor(mapProvider: MapProvider<SearchedLocationMapController>, store: Store<RootState>) {
    observeWithMap(store, mapProvider, shownSearchedLocation, (location, controller) => {
      this.searchedLocationMarker?.remove();
      this.searchedLocationMarker = null;
      if (!location) return;
      this.searchedLocationMarker = new ContentMarker({
        lngLat: location.lngLat,
        anchor: 'bottom',
        store,
        className: 'SearchedLocationPin',
        render: () => <PlacePinIcon size={pinSize} color={primaryColor} />,
      }).addTo(controller.mapInstance);
    });
  }
}
