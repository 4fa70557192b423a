// Places picked on the map: a click or long press sets the searched place on the base views and
// the active route slot on the route view; every such place, and the what-is-here place, starts
// without a label and is reverse geocoded, one request at a time. The queue is the state itself:
// the next place asked is the first that still needs an address, and an answer is written back
// to every field that still holds that very place (its `lngLat` object).
import type { AppStore } from '../app/store';
import type { RootState } from '../app/rootReducer';
import type { LocationRecord, LngLatRecord } from '../core/geometry';
import { logError } from '../core/log';
import { registerReset } from '../core/moduleState';
import { getTopView } from '../core/navigationSlice';
import { setRouteLocations, type RouteLocation } from '../core/routeLocations';
import { getRoutingEntryPoints } from '../core/routingEntryPoints';
import { isBaseView } from '../core/selectors';
import { formatLatLng } from '../core/TextUtil';
import { setSearchedLocation, setWhatIsHereLocation } from './mapSlice';

type ClickStore = Pick<AppStore, 'getState' | 'dispatch'>;

let isReverseGeocoding = false;
const markListeners = new Set<() => void>();

registerReset(() => {
  isReverseGeocoding = false;
  markListeners.clear();
});

/** A place that has neither an address nor the mark of a failed or empty answer. */
export function needsReverseGeocoding(location: RouteLocation | undefined): location is LocationRecord {
  return !!location && typeof location === 'object' && !location.label && !location.geocodingFailed;
}

/**
 * Listens for `geocodingFailed` marks set on records in place: no action announces them, so a
 * view showing such a record learns of them here.
 */
export function subscribeGeocodingMarks(listener: () => void): () => void {
  markListeners.add(listener);
  return () => markListeners.delete(listener);
}

// The record the state holds is marked itself, as records and selectors rely on it; the listeners
// then show the mark at once.
function markGeocodingFailed(record: LocationRecord): void {
  record.geocodingFailed = true;
  for (const listener of [...markListeners]) listener();
}

/** A single click or a long press: the searched place on the base views, else the active route slot. */
export function setLocationFromMap(lngLat: LngLatRecord, store: ClickStore): void {
  const state = store.getState();
  const top = getTopView(state.navigation);
  const place: LocationRecord = { lngLat };
  if (isBaseView(top)) {
    store.dispatch(setSearchedLocation(place));
    reverseGeocodeNextLocation(store);
    return;
  }
  const { locations, activeLocationIndex } = state.route.parameters;
  if (top.type === 'route' && typeof activeLocationIndex === 'number') {
    const next = locations.slice();
    next[activeLocationIndex] = place;
    store.dispatch(setRouteLocations(next));
    reverseGeocodeNextLocation(store);
  }
}

/** The searched place, else the what-is-here place, else the route locations in order. */
function nextPlaceToAsk(state: RootState): LocationRecord | null {
  const { searchedLocation, whatIsHereLocation } = state.map;
  if (needsReverseGeocoding(searchedLocation)) return searchedLocation;
  if (needsReverseGeocoding(whatIsHereLocation)) return whatIsHereLocation;
  return state.route.parameters.locations.find(needsReverseGeocoding) ?? null;
}

function writeAnswer(store: ClickStore, lngLat: LngLatRecord, answer: LocationRecord): void {
  const record = answer.lngLat === lngLat ? answer : { ...answer, lngLat };
  if (store.getState().map.searchedLocation?.lngLat === lngLat) store.dispatch(setSearchedLocation(record));
  if (store.getState().map.whatIsHereLocation?.lngLat === lngLat) {
    store.dispatch(setWhatIsHereLocation({ whatIsHereLocation: record, overrideSearchedLocation: false }));
  }
  const locations = store.getState().route.parameters.locations;
  let changed = false;
  const next = locations.map((location) => {
    if (!location || typeof location !== 'object' || location.lngLat !== lngLat) return location;
    changed = true;
    return record;
  });
  if (changed) store.dispatch(setRouteLocations(next));
}

/**
 * Asks for the address of the next place that needs one; nothing while a request runs (that
 * one looks for the next when it ends) or while routing, which owns the geocoder, is not there.
 */
export function reverseGeocodeNextLocation(store: ClickStore): void {
  if (isReverseGeocoding) return;
  const reverseGeocode = getRoutingEntryPoints()?.reverseGeocode;
  if (!reverseGeocode) return;
  const place = nextPlaceToAsk(store.getState());
  if (!place) return;
  isReverseGeocoding = true;
  void ask(store, place, reverseGeocode);
}

async function ask(
  store: ClickStore,
  place: LocationRecord,
  reverseGeocode: (lngLat: LngLatRecord) => Promise<LocationRecord>,
): Promise<void> {
  const lngLat = place.lngLat;
  try {
    let answer: LocationRecord;
    try {
      answer = await reverseGeocode(lngLat);
    } catch (error) {
      logError(`Reverse geocoding ${formatLatLng(lngLat)} failed`, error);
      markGeocodingFailed(place);
      return;
    }
    writeAnswer(store, lngLat, answer);
  } catch (error) {
    logError(`Storing the address of ${formatLatLng(lngLat)} failed`, error);
  } finally {
    isReverseGeocoding = false;
    reverseGeocodeNextLocation(store);
  }
}
