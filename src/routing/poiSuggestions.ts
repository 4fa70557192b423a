// Points of interest and public-transport stops from the road authority's own suggestion
// service, shown below the HERE suggestions. The service's token travels only in the request's
// Authorization header: it is never part of an address, an error or a log line.
import { webSettingsSource } from '../core/coreDataUpdates';
import { isPoiSuggestionResponseValid, type PoiSuggestionResponse } from '../core/documents/routerReplies';
import { getJson } from '../core/request';
import { schemaErrorsText } from '../core/schema';

/** Suggestions of the map client's location inputs; nothing below two characters. */
export async function fetchKalvoraPoiSuggestions(text: string): Promise<PoiSuggestionResponse> {
  if (text.length < 2) return [];
  const { basicUrls } = await webSettingsSource.fetch();
  return fetchPoiApiSuggestions(text, basicUrls.autosuggestUrl, basicUrls.autosuggestToken);
}

export async function fetchPoiApiSuggestions(text: string, serviceUrl: string, token: string): Promise<PoiSuggestionResponse> {
  const answer = await getJson<unknown>(`${serviceUrl}?q=${encodeURIComponent(text)}&size=5`, {
    headers: { Accept: 'application/json', Authorization: 'Bearer ' + token },
  });
  if (!isPoiSuggestionResponseValid(answer)) {
    throw new Error('Invalid response of Kalvora POI API: ' + schemaErrorsText(isPoiSuggestionResponseValid.errors));
  }
  return answer;
}
