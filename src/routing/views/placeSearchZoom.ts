// The place search of the roadwork and truck sidebars: the chosen place becomes the searched
// location and the map zooms to it; clearing removes the pin and leaves the map where it is.
import type { AppDispatch } from '../../app/store';
import type { LocationRecord } from '../../core/geometry';
import { getMapControllerPromise } from '../../core/MapProvider';
import { setSearchedLocation } from '../../map/mapSlice';

export function searchedLocationSetter(dispatch: AppDispatch) {
  return (location: LocationRecord | null): void => {
    dispatch(setSearchedLocation(location));
    if (location) void getMapControllerPromise().then((mapController) => mapController.zoomToLocation(location));
  };
}
