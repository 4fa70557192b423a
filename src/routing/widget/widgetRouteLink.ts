// The addresses the widget and its builder make: the map page with the chosen places, and the
// embed code that loads the widget page.
import type { LocationRecord } from '../../core/geometry';
import { formatLatLngCompact } from '../../core/TextUtil';

/** A place as the map page reads it: "lat,lng" with at most six decimals, then ",label" when it has one. */
export function widgetLocationText(location: LocationRecord): string {
  const text = formatLatLngCompact(location.lngLat);
  return location.label ? `${text},${location.label}` : text;
}

/**
 * The base address with "start" and "dest" for each place that is set, each percent-encoded as
 * a whole; without a place the base address unchanged.
 */
export function widgetRouteLink(baseUrl: string, start: LocationRecord | null, dest: LocationRecord | null): string {
  const parts: string[] = [];
  if (start) parts.push('start=' + encodeURIComponent(widgetLocationText(start)));
  if (dest) parts.push('dest=' + encodeURIComponent(widgetLocationText(dest)));
  if (parts.length === 0) return baseUrl;
  return baseUrl + (baseUrl.includes('?') ? '&' : '?') + parts.join('&');
}

/** The frame's size in the embedding page. */
export const widgetIframeStyle = 'height: 450px; min-width: 280px; max-width: 500px; border: 1px solid #888;';

// An attribute value in double quotes: whatever the address holds, the code stays one element.
function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The embed code: one line, one iframe loading the address. */
export function widgetIframeSource(url: string): string {
  return `<iframe style="${escapeAttribute(widgetIframeStyle)}" src="${escapeAttribute(url)}"></iframe>`;
}
