/*
 * Renders a small HTML page from the query of a planner link. The points are read from the query
 * in travel order, each gets a place label from the region's index where there is one, and the
 * page is built as one string in the request's language.
 */
import { placeIndex } from './placeIndex';
import type { ServiceRequest } from './serviceRequest';
import { escapeHtml } from './textMatch';

/**
 * Anchored at both ends and without room for blanks, so a value with anything beside the two
 * numbers does not match.
 */
const lngLatPattern = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/;

interface PlannerPoint {
  role: 'origin' | 'via' | 'destination';
  lng: number;
  lat: number;
}

/** The route's points as the planner link gives them (longitude first); points it cannot read are left out. */
export function plannerPoints(query: URLSearchParams): PlannerPoint[] {
  const read = (role: PlannerPoint['role'], value: string | null): PlannerPoint[] => {
    const m = value === null ? null : lngLatPattern.exec(value);
    return m ? [{ role, lng: Number(m[1]), lat: Number(m[2]) }] : [];
  };
  const vias: PlannerPoint[] = [];
  // Counting stops at the first missing number: with via1 and via3, only via1 is read. A via that
  // is present but unreadable is skipped and the count goes on.
  for (let i = 1; query.has(`via${i}`); i++) vias.push(...read('via', query.get(`via${i}`)));
  return [...read('origin', query.get('origin')), ...vias, ...read('destination', query.get('destination'))];
}

/** The region's bicycle trip planner: a page that lists the route it was opened with. */
export function bikePlannerPage(request: ServiceRequest): string {
  const lang = request.lang;
  const words = lang === 'de'
    ? { title: 'Radroutenplaner Tremvale', origin: 'Start', via: 'Zwischenziel', destination: 'Ziel', none: 'Keine Route angegeben.', steep: 'Steigungen vermeiden' }
    : { title: 'Tremvale cycle route planner', origin: 'Start', via: 'Stopover', destination: 'Destination', none: 'No route given.', steep: 'Avoid steep grades' };
  const index = placeIndex(request.region);
  const points = plannerPoints(request.query);
  const rows = points.map((p) => {
    const label = index.label([p.lng, p.lat], lang);
    // The label is free text and needs escaping; the position is printed from parsed numbers.
    return `<li class="point ${p.role}"><span class="role">${words[p.role]}</span>: <span class="position">${p.lat}, ${p.lng}</span>${label ? ` <span class="label">(${escapeHtml(label)})</span>` : ''}</li>`;
  });
  const steep = request.query.get('gradientConsideration') === 'AvoidSteepGrades' ? `<p class="option">${words.steep}</p>` : '';
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>${words.title}</title></head><body><h1>${words.title}</h1>${
    rows.length > 0 ? `<ol class="route">${rows.join('')}</ol>${steep}` : `<p>${words.none}</p>`
  }</body></html>`;
}
