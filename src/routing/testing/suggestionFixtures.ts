// Suggestion items for tests of the location inputs.
import type { HereAutosuggestItem, PoiSuggestion } from '../../core/documents/routerReplies';

/** A HERE item, a city unless told otherwise. */
export function hereItem(title: string, extra: Partial<HereAutosuggestItem> & { localityType?: string } = {}): HereAutosuggestItem {
  return { title, resultType: 'locality', localityType: 'city', position: { lat: 55.2, lng: 3.7 }, highlights: { title: [] }, ...extra } as HereAutosuggestItem;
}

/** A POI suggestion, a stop unless told otherwise. */
export function poiItem(id: string, extra: Partial<PoiSuggestion> = {}): PoiSuggestion {
  return {
    id,
    score: 1,
    title: 'Brakelund Bahnhof',
    source: 'stop',
    category: 600,
    position: [55.3, 3.9],
    highlighted_title: '<em>Brak</em>elund Bahnhof',
    ...extra,
  };
}
