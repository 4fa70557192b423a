// The entries of a location input's suggestion list: typed coordinates, HERE items and the own
// POI suggestions; how each is shown and which place it stands for.
import type { ReactElement, ReactNode } from 'react';
import type { HereAutosuggestItem, HereHighlights, PoiSuggestion } from '../../core/documents/routerReplies';
import type { LocationRecord, LngLatRecord } from '../../core/geometry';
import { translate } from '../../core/i18n';
import { BuildingIcon, CityIcon, CrossingIcon, HouseIcon, PostCodeIcon, StreetIcon, UserLocationIcon } from '../../core/icons';
import { PtRoutingCategoryIcon } from '../../core/icons/ptCategoryIcons';
import { logWarn } from '../../core/log';
import { formatLatLng } from '../../core/TextUtil';
import { lazyView } from '../../views/lazyView';
import { isTouchDevice } from '../../core/utils';
import { LocateIcon, MapMarkerIcon, OfficeIcon } from '../../core/icons/uiKitIcons';
import { deviceLocationResultType, hereItemLabel, hereMapViewBounds } from '../hereAutosuggest';

/** A place typed as two numbers. */
export type TypedCoordinate = LngLatRecord;

export type LocationSuggestion = TypedCoordinate | HereAutosuggestItem | PoiSuggestion;

export interface RenderedSuggestion {
  icon: ReactElement;
  text: ReactNode;
}

export function isHereItem(item: LocationSuggestion): item is HereAutosuggestItem {
  return 'resultType' in item;
}

export function isPoiSuggestion(item: LocationSuggestion): item is PoiSuggestion {
  return 'source' in item && 'highlighted_title' in item;
}

/**
 * Two decimal numbers with a point, optionally signed, separated by commas, semicolons or blanks:
 * latitude first. Not part of a longer number on either side.
 */
export const typedCoordinatesPattern = /(?<![\d.])([+-]?\d+\.\d+)[,;\s]+([+-]?\d+\.\d+)(?![\d.])/;

/**
 * The coordinate typed into the text, or null. Only a latitude within ±90 and a longitude within
 * ±180 count: other numbers are searched as text, so that no place off the world is offered.
 */
export function parseTypedCoordinate(text: string): TypedCoordinate | null {
  const match = typedCoordinatesPattern.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lng, lat };
}

/** The text with the given ranges (start included, end excluded) in bold. */
export function highlightMatches(text: string, ranges: HereHighlights | null | undefined): ReactNode {
  if (!ranges || ranges.length === 0) return text;
  const parts: ReactNode[] = [];
  let at = 0;
  ranges.forEach((range, index) => {
    // Overlapping ranges would repeat characters: each range starts where the last one ended at the earliest.
    const start = Math.max(range.start, at);
    const end = Math.max(range.end, start);
    if (start > at) parts.push(text.slice(at, start));
    parts.push(<b key={index}>{text.slice(start, end)}</b>);
    at = end;
  });
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

const LazyHighlightedTitle = lazyView(() => import('./HighlightedTitle').then((module) => module.HighlightedTitle), 'HighlightedTitle');

/** Loads the code of the POI titles ahead, as the first suggestions are asked for. */
export function preloadSuggestionTitles(): Promise<void> {
  return LazyHighlightedTitle.preload();
}

const stopIdPattern = /^stop:(\d+)$/;

/** The stop number of a stop suggestion ("stop:1234"); none for anything else. */
export function suggestionStopId(item: LocationSuggestion): number | undefined {
  if (!isPoiSuggestion(item) || item.source !== 'stop') return undefined;
  const match = stopIdPattern.exec(item.id);
  if (!match) {
    logWarn('Parsing ID of stop failed: ' + item.id);
    return undefined;
  }
  return Number(match[1]);
}

/** The label a chosen suggestion keeps. */
export function suggestionLabel(item: LocationSuggestion): string {
  if (isHereItem(item)) return hereItemLabel(item);
  if (isPoiSuggestion(item)) return item.title;
  return formatLatLng(item);
}

/** The place a suggestion stands for. */
export function locationFromSuggestion(item: LocationSuggestion): LocationRecord {
  const location: LocationRecord = { label: suggestionLabel(item), lngLat: item as TypedCoordinate };
  if (isHereItem(item)) {
    location.lngLat = { lng: item.position.lng, lat: item.position.lat };
    if (item.mapView) location.bounds = hereMapViewBounds(item.mapView);
  } else if (isPoiSuggestion(item)) {
    location.lngLat = { lng: item.position[1], lat: item.position[0] };
    const stopId = suggestionStopId(item);
    if (stopId !== undefined) location.stopId = stopId;
  }
  return location;
}

/** The text of the key; with a mouse, followed by the hint that a click on the map works too. */
export function placeholderText(key: string): string {
  const text = translate(key);
  return isTouchDevice ? text : translate('common_placeholder_orClickOnMap', text);
}

const iconSize = 16;

function ownIcon(icon: ReactElement): ReactElement {
  return <span className="LocationInputRow-itemIcon">{icon}</span>;
}

const cityLocalityTypes = new Set(['city', 'district', 'subdistrict']);

function hereItemIcon(item: HereAutosuggestItem): ReactElement {
  switch (item.resultType) {
    case deviceLocationResultType:
      return ownIcon(<UserLocationIcon size={iconSize} />);
    case 'administrativeArea':
      return ownIcon(<BuildingIcon size={iconSize} />);
    case 'locality': {
      const localityType = (item as { localityType?: unknown }).localityType;
      if (typeof localityType === 'string' && cityLocalityTypes.has(localityType)) return ownIcon(<CityIcon size={iconSize} />);
      if (localityType === 'postalCode') return ownIcon(<PostCodeIcon size={iconSize} />);
      logWarn('Unknown HERE locality type: ' + String(localityType), item);
      return <OfficeIcon />;
    }
    case 'place':
      return <MapMarkerIcon />;
    case 'houseNumber':
      return ownIcon(<HouseIcon size={iconSize} />);
    case 'street':
      return ownIcon(<StreetIcon size={iconSize} />);
    case 'intersection':
      return ownIcon(<CrossingIcon size={iconSize} />);
    default:
      logWarn('Unknown HERE result type: ' + item.resultType, item);
      return <OfficeIcon />;
  }
}

/** The icon of a suggestion: a UI kit icon, or an own icon in its wrapper. */
export function suggestionIcon(item: LocationSuggestion): ReactElement {
  if (isHereItem(item)) return hereItemIcon(item);
  if (isPoiSuggestion(item)) {
    if (item.source !== 'stop') return <MapMarkerIcon />;
    return ownIcon(<PtRoutingCategoryIcon category={item.category} style="search" size={iconSize} />);
  }
  return <LocateIcon />;
}

function suggestionText(item: LocationSuggestion): ReactNode {
  if (isHereItem(item)) {
    const addressRanges = item.highlights.address?.label;
    // Texts of the service are isolated, so that no control character in one reorders the line.
    if (item.address && addressRanges) return <bdi>{highlightMatches(item.address.label, addressRanges)}</bdi>;
    return <bdi>{highlightMatches(item.title, item.highlights.title)}</bdi>;
  }
  if (isPoiSuggestion(item)) {
    return <LazyHighlightedTitle html={item.highlighted_title} />;
  }
  return formatLatLng(item);
}

/** Icon and text of a suggestion in the list. */
export function renderSuggestion(item: LocationSuggestion): RenderedSuggestion {
  return { icon: suggestionIcon(item), text: suggestionText(item) };
}
