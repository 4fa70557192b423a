import type { PoiSuggestion } from '../../src/core/documents/routerReplies';
import { poiCategoryInfos } from '../documents/categories';
import type { Geography } from '../region/geography';
import { type BBox, type Position, distanceMeters } from '../region/geo';
import type { Lang } from '../routing/maneuvers';
import { type Place, placeIndex, placeTexts } from './placeIndex';
import { BadRequest, type ServiceRequest, parseLatLng } from './serviceRequest';
import { type Range, escapeHtml, matchWords, queryWords } from './textMatch';

/** One result item, in the form of the published geocoding and search API (v1). */
export interface GeocodeItem {
  title: string;
  id: string;
  resultType: string;
  address?: { label: string };
  position?: { lat: number; lng: number };
  mapView?: { west: number; south: number; east: number; north: number };
  distance?: number;
  highlights?: { title: Range[]; address?: { label: Range[] } };
  [key: string]: unknown;
}

const kindOrder: Record<string, number> = { locality: 0, administrativeArea: 1, categoryQuery: 2, street: 3, place: 4, houseNumber: 5 };

/**
 * Autosuggest: every place whose title or address has a word starting with each word of the
 * query. Items whose title starts with the query come first; among equally good ones at= orders
 * by distance from a point, else the kind of place does. in=bbox: keeps what lies inside, size
 * caps the list. Besides the region's places it knows a category query per POI category, the island as
 * a whole (an item without position) and a namesake of the first city far outside the region.
 */
export function autosuggest(request: ServiceRequest): { items: GeocodeItem[] } {
  const { query, lang, region } = request;
  const q = query.get('q');
  if (q === null || q.trim() === '') throw new BadRequest('q is required');
  const at = query.has('at') ? parseLatLng(query.get('at'), 'at') : null;
  const box = query.has('in') ? parseBox(query.get('in')!) : null;
  const size = Number(query.get('size') ?? '20');
  if (!Number.isInteger(size) || size < 1 || size > 100) throw new BadRequest('size must be 1 to 100');
  const words = queryWords(q);
  if (words.length === 0) return { items: [] };
  const index = placeIndex(region);
  const withNumbers = words.some((w) => /^\d/.test(w));
  const candidates: Place[] = withNumbers ? [...index.places, ...index.houseNumbers] : index.places;
  const items: GeocodeItem[] = [];
  for (const place of candidates) {
    const item = matchPlace(region.geography, place, words, lang);
    if (item) items.push(item);
  }
  items.push(...extraItems(region.geography, words, lang));
  const located = (item: GeocodeItem): Position | null => (item.position ? [item.position.lng, item.position.lat] : null);
  const kept = items.filter((item) => {
    const p = located(item);
    return !box || !p || (p[0] >= box[0] && p[0] <= box[2] && p[1] >= box[1] && p[1] <= box[3]);
  });
  const folded = words.join(' ');
  const tier = (item: GeocodeItem) => (queryWords(item.title).join(' ').startsWith(folded) ? 0 : 1);
  if (at) {
    for (const item of kept) {
      const p = located(item);
      if (p) item.distance = Math.round(distanceMeters(at, p));
    }
    kept.sort((a, b) => tier(a) - tier(b) || (a.distance ?? Infinity) - (b.distance ?? Infinity) || a.title.localeCompare(b.title));
  } else {
    kept.sort((a, b) => tier(a) - tier(b) || kindOrder[a.resultType] - kindOrder[b.resultType] || a.title.localeCompare(b.title));
  }
  return { items: kept.slice(0, size) };
}

function matchPlace(geography: Geography, place: Place, words: string[], lang: Lang): GeocodeItem | null {
  const { title, label } = placeTexts(geography, place, lang);
  const inTitle = matchWords(title, words);
  const inLabel = matchWords(label, words);
  if (!inTitle && !inLabel) return null;
  return {
    ...placeItem(geography, place, lang),
    highlights: { title: inTitle ?? partial(title, words), address: { label: inLabel ?? partial(label, words) } },
  };
}

/** Ranges of those query words that do start a word of the text. */
function partial(text: string, words: string[]): Range[] {
  return words.flatMap((w) => matchWords(text, [w]) ?? []);
}

/** A place as a result item (without highlights). */
export function placeItem(geography: Geography, place: Place, lang: Lang, reverse = false): GeocodeItem {
  const { title, label } = placeTexts(geography, place, lang);
  return {
    // reverse geocoding titles a place by its full address, as the service does
    title: reverse && place.kind !== 'place' ? label : title,
    id: `tremvale:${place.id}`,
    resultType: place.kind,
    // The published API knows no towns or villages: every settlement is a "city".
    ...(place.kind === 'locality' ? { localityType: 'city' } : {}),
    ...(place.kind === 'administrativeArea' ? { administrativeAreaType: 'country' } : {}),
    address: { label },
    ...(place.position ? { position: { lat: place.position[1], lng: place.position[0] } } : {}),
    ...(place.mapView ? { mapView: mapView(place.mapView) } : {}),
    ...(place.category !== undefined ? { categories: [{ id: String(place.category), name: categoryName(place.category, lang), primary: true }] } : {}),
  };
}

function extraItems(geography: Geography, words: string[], lang: Lang): GeocodeItem[] {
  const items: GeocodeItem[] = [];
  for (const info of poiCategoryInfos) {
    const name = info[lang];
    const ranges = matchWords(name, words);
    if (ranges) items.push({ title: name, id: `tremvale:category:${info.category}`, resultType: 'categoryQuery', href: `category:${info.category}`, highlights: { title: ranges } });
  }
  const island = 'Tremvale';
  const islandRanges = matchWords(island, words);
  if (islandRanges) {
    items.push({ title: island, id: 'tremvale:island', resultType: 'administrativeArea', administrativeAreaType: 'state', address: { label: island }, mapView: mapView(geography.bounds), highlights: { title: islandRanges, address: { label: islandRanges } } });
  }
  const namesake = geography.towns[0].name;
  const far = `${namesake}, ME, ${lang === 'de' ? 'Vereinigte Staaten' : 'United States'}`;
  const farRanges = matchWords(namesake, words);
  if (farRanges) {
    items.push({ title: namesake, id: 'tremvale:namesake', resultType: 'locality', localityType: 'city', address: { label: far }, position: { lat: 44.9171, lng: -68.6293 }, highlights: { title: farRanges, address: { label: farRanges } } });
  }
  return items;
}

function categoryName(category: number, lang: Lang): string {
  return poiCategoryInfos.find((c) => c.category === category)?.[lang] ?? String(category);
}

function mapView([west, south, east, north]: BBox) {
  return { west, south, east, north };
}

function parseBox(text: string): BBox {
  const m = /^bbox:(-?[\d.]+),(-?[\d.]+),(-?[\d.]+),(-?[\d.]+)$/.exec(text);
  if (!m) throw new BadRequest(`in must be bbox:west,south,east,north: ${text}`);
  return [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4])];
}

/** Reverse geocoding: what lies at a point, the nearest POI first; nothing at sea. */
export function reverseGeocode(request: ServiceRequest): { items: GeocodeItem[] } {
  const at = parseLatLng(request.query.get('at'), 'at');
  const { geography } = request.region;
  const items = placeIndex(request.region)
    .reverse(at)
    .map((place) => ({
      ...placeItem(geography, place, request.lang, true),
      ...(place.position ? { distance: Math.round(distanceMeters(at, place.position)) } : {}),
    }));
  return { items };
}


/** The POI suggestions: stops and POIs whose name has words starting with the query's words. */
export function poiSuggest(request: ServiceRequest): PoiSuggestion[] {
  const q = request.query.get('q');
  if (q === null || q.trim() === '') throw new BadRequest('q is required');
  const size = Number(request.query.get('size') ?? '5');
  if (!Number.isInteger(size) || size < 1 || size > 50) throw new BadRequest('size must be 1 to 50');
  const words = queryWords(q);
  const { stops, pois } = request.region.vectorFeatures;
  const found: PoiSuggestion[] = [];
  for (const [source, features] of [['stop', stops], ['poi', pois]] as const) {
    for (const f of features) {
      const p = f.properties as { id: number; name: string; category: number };
      const ranges = words.length > 0 ? matchWords(p.name, words) : null;
      if (!ranges) continue;
      const [lng, lat] = f.geometry.coordinates;
      const covered = ranges.reduce((sum, r) => sum + r.end - r.start, 0);
      found.push({
        id: `${source}:${p.id}`,
        score: Math.round(((ranges[0].start === 0 ? 1 : 0) + covered / p.name.length) * 1000) / 1000,
        title: p.name,
        source,
        category: p.category,
        position: [lat, lng],
        highlighted_title: highlight(p.name, ranges),
      });
    }
  }
  return found.sort((a, b) => b.score - a.score || a.title.localeCompare(b.title)).slice(0, size);
}

/** The name escaped for HTML, with every matched part inside <em>. */
export function highlight(name: string, ranges: Range[]): string {
  let html = '';
  let at = 0;
  for (const r of ranges) {
    if (r.start < at) continue;
    html += escapeHtml(name.slice(at, r.start)) + `<em>${escapeHtml(name.slice(r.start, r.end))}</em>`;
    at = r.end;
  }
  return html + escapeHtml(name.slice(at));
}
