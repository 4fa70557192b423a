/*
 * Follows a suggestion from typed text or a service record to what the list shows and the place it
 * stands for. Plain functions are compared by value, while icons and texts are mounted through
 * html() and compared as markup. Which branch an item takes depends on the fields it carries, so
 * the fixtures hereItem and poiItem are varied through their overrides. Tests of unknown ids and
 * types replace console.warn and check its calls, and the last group tests the sanitiser of POI
 * titles directly.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../../core/testMount';
import { hereItem, poiItem } from '../testing/suggestionFixtures';
import {
  highlightMatches,
  locationFromSuggestion,
  parseTypedCoordinate,
  placeholderText,
  preloadSuggestionTitles,
  renderSuggestion,
  suggestionLabel,
  suggestionStopId,
} from './locationSuggestions';
import { sanitizeHighlightedTitle } from './HighlightedTitle';

// POI titles are drawn by a lazily imported component. The markup is read right after mounting, so
// the import has to be finished before the first test; the returned promise makes the runner wait
// for it.
beforeAll(() => preloadSuggestionTitles());

afterEach(() => {
  unmountAll();
  // Gives console.warn back after each test, so that a silenced or counted spy does not reach into
  // the next one.
  vi.restoreAllMocks();
});

/**
 * Takes a string, an array of parts or an element alike, as the outer div gives them one parent.
 * That div is part of the result, which is why the expected markup includes it.
 */
function html(node: unknown): string {
  return mount(<div>{node as never}</div>).container.innerHTML;
}

describe('typed coordinates', () => {
  it.each([
    ['12.5, 34.25', { lat: 12.5, lng: 34.25 }],
    ['12.5;34.25', { lat: 12.5, lng: 34.25 }],
    ['12.5   34.25', { lat: 12.5, lng: 34.25 }],
    ['-33.5, -70.25', { lat: -33.5, lng: -70.25 }],
    ['+33.5, -70.25', { lat: 33.5, lng: -70.25 }],
    ['near 55.25, 3.75 please', { lat: 55.25, lng: 3.75 }],
    ['90.0, 180.0', { lat: 90, lng: 180 }],
    ['-90.0, -180.0', { lat: -90, lng: -180 }],
    // Out of range: searched as text.
    ['90.5, 3.75', null],
    ['55.25, 180.5', null],
    ['123.5, 34.25', null],
    // Decimal commas hold no point.
    ['12,5, 34,25', null],
    ['12, 34', null],
    ['Hauptstraße 12', null],
    // Not the tail of a longer number.
    ['1.2.5, 3.25', null],
  ])('%s', (text, coordinate) => {
    // Both limits are inclusive, so 90.0, 180.0 passes. 123.5, 34.25 fits the pattern and fails
    // only the range check, whereas 1.2.5, 3.25 fails the pattern: 1.2 is followed by a point
    // instead of a separator, and 2.5 is preceded by one.
    expect(parseTypedCoordinate(text)).toEqual(coordinate);
  });
});

describe('highlightMatches', () => {
  it.each([
    ['no ranges', 'Grauwiel', [], 'Grauwiel'],
    ['one range at the start', 'Grauwiel', [{ start: 0, end: 4 }], '<b>Grau</b>wiel'],
    ['ranges in the middle and at the end', 'Am Markt 4', [{ start: 3, end: 5 }, { start: 9, end: 10 }], 'Am <b>Ma</b>rkt <b>4</b>'],
    ['overlapping ranges repeat nothing', 'Pfennwald', [{ start: 0, end: 5 }, { start: 3, end: 7 }], '<b>Pfenn</b><b>wa</b>ld'],
  ])('%s', (_name, text, ranges, expected) => {
    // In the overlapping case the second range, 3 to 7, is moved to start at 5, where the first
    // ended. It therefore adds only "wa", and "ld" follows as the plain rest.
    expect(html(highlightMatches(text, ranges))).toBe(`<div>${expected}</div>`);
  });
});

describe('suggestion records', () => {
  it('give label, place, bounds and stop id', () => {
    expect(locationFromSuggestion({ lng: 34.25, lat: 12.5 })).toEqual({ label: '12.500000, 34.250000', lngLat: { lng: 34.25, lat: 12.5 } });
    // The address label takes precedence over the title, and the map view becomes an array in the
    // order west, south, east, north.
    const withAddress = hereItem('Grauwiel', { address: { label: 'Grauwiel, Nordland' }, mapView: { west: 3, south: 55, east: 4, north: 56 } });
    expect(locationFromSuggestion(withAddress)).toEqual({ label: 'Grauwiel, Nordland', lngLat: { lng: 3.7, lat: 55.2 }, bounds: [3, 55, 4, 56] });
    expect(suggestionLabel(hereItem('Grauwiel'))).toBe('Grauwiel');
    // A POI record holds its position as latitude, then longitude; swapped coordinates would show
    // here. The stop number is taken from the id because the fixture's source is "stop"; the next
    // case overrides the source and gets no stopId.
    expect(locationFromSuggestion(poiItem('stop:1234'))).toEqual({ label: 'Brakelund Bahnhof', lngLat: { lng: 3.9, lat: 55.3 }, stopId: 1234 });
    expect(locationFromSuggestion(poiItem('poi:7', { source: 'poi' }))).toEqual({ label: 'Brakelund Bahnhof', lngLat: { lng: 3.9, lat: 55.3 } });
  });

  it('take a stop id only from "stop:" and digits, warning about any other id of a stop', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(suggestionStopId(poiItem('stop:1234'))).toBe(1234);
    expect(suggestionStopId(poiItem('1234'))).toBeUndefined();
    expect(suggestionStopId(poiItem('stop:12a'))).toBeUndefined();
    // The first id lacks the prefix, the second has a letter after its digits. Neither may yield a
    // partial number such as 12.
    expect(warn.mock.calls).toEqual([['Parsing ID of stop failed: 1234'], ['Parsing ID of stop failed: stop:12a']]);
    expect(suggestionStopId(poiItem('poi:1', { source: 'poi' }))).toBeUndefined();
    expect(suggestionStopId(hereItem('Grauwiel'))).toBeUndefined();
    // The count is still two: a POI of another source and a HERE item return before their id is
    // looked at.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('with a mouse the placeholder also offers the map', () => {
    // The translated search text is itself the argument of a second translation, which adds the
    // hint about the map. The test environment counts as a device without touch.
    expect(placeholderText('common_placeholder_searchLocation')).toBe('Ort suchen oder auf Karte klicken');
  });
});

describe('shown suggestions', () => {
  it.each([
    ['a coordinate', { lng: 34.25, lat: 12.5 }, 'locate', '12.500000, 34.250000'],
    ['an address with its highlights', hereItem('Markt', { resultType: 'street', address: { label: 'Markt, Grauwiel' }, highlights: { title: [], address: { label: [{ start: 0, end: 3 }] } } }), 'own', '<bdi><b>Mar</b>kt, Grauwiel</bdi>'],
    ['a title with its highlights', hereItem('Grauwiel', { highlights: { title: [{ start: 0, end: 4 }] } }), 'own', '<bdi><b>Grau</b>wiel</bdi>'],
    ['a place', hereItem('Museum', { resultType: 'place' }), 'map-marker', '<bdi>Museum</bdi>'],
    ['a POI', poiItem('poi:1', { source: 'poi', highlighted_title: '<em>Mu</em>seum' }), 'map-marker', '<bdi class="LocationInputRow-poiTitle"><em>Mu</em>seum</bdi>'],
    ['a stop', poiItem('stop:1'), 'own', '<bdi class="LocationInputRow-poiTitle"><em>Brak</em>elund Bahnhof</bdi>'],
  ])('%s', (_name, item, icon, text) => {
    // In the icon column "own" stands for an svg inside the list's wrapper span; any other value
    // is the name of a UI kit icon.
    const shown = renderSuggestion(item);
    if (icon === 'own') expect(html(shown.icon)).toMatch(/^<div><span class="LocationInputRow-itemIcon"><svg/);
    else expect(html(shown.icon)).toMatch(new RegExp(`^<div><span [^>]*class="bp6-icon bp6-icon-${icon}"`));
    // For the street the label "Markt, Grauwiel" is shown instead of the title "Markt", because
    // the address brings ranges of its own. Without them the title and its ranges are used.
    expect(html(shown.text)).toBe(`<div>${text}</div>`);
  });

  it.each([
    ['device-location', undefined, true],
    ['administrativeArea', undefined, true],
    ['locality', 'city', true],
    ['locality', 'district', true],
    ['locality', 'subdistrict', true],
    ['locality', 'postalCode', true],
    ['houseNumber', undefined, true],
    ['street', undefined, true],
    ['intersection', undefined, true],
  ])('%s %s has an icon of its own', (resultType, localityType, own) => {
    // A locality is told apart by its second field, and a value outside the known ones would warn.
    // The silent console shows that each pair reaches a branch of its own.
    const warn = vi.spyOn(console, 'warn');
    const { icon } = renderSuggestion(hereItem('x', { resultType, localityType }));
    expect(html(icon).includes('LocationInputRow-itemIcon')).toBe(own);
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns about an unknown result or locality type and falls back to "office"', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const village = hereItem('Dorf', { localityType: 'village' });
    const chain = hereItem('Kette', { resultType: 'chainQuery' });
    expect(html(renderSuggestion(village).icon)).toContain('bp6-icon-office');
    expect(html(renderSuggestion(chain).icon)).toContain('bp6-icon-office');
    // The whole item goes along as the second argument, so the log shows the record and not just
    // its type. Each item warns once, in the order of rendering.
    expect(warn.mock.calls).toEqual([
      ['Unknown HERE locality type: village', village],
      ['Unknown HERE result type: chainQuery', chain],
    ]);
  });
});

describe('sanitising a highlighted title', () => {
  it.each([
    ['emphasis stays', '<em>Brak</em>elund <strong>Bahn</strong>hof', '<em>Brak</em>elund <strong>Bahn</strong>hof'],
    ['a script goes with its content', 'Bahnhof<script>alert(1)</script>', 'Bahnhof'],
    ['a handler goes, the element keeps its text', '<em onmouseover="alert(1)">Bahn</em>hof<img src=x onerror="alert(1)">', '<em>Bahn</em>hof'],
    ['a link leaves its text', '<a href="javascript:alert(1)">Bahn</a>hof', 'Bahnhof'],
    ['styles and classes go', '<em class="x" style="color:red">Bahn</em>', '<em>Bahn</em>'],
    ['escaped text stays text', 'A &lt;b&gt; B', 'A &lt;b&gt; B'],
  ])('%s', (_name, input, output) => {
    // Removal works in two ways: a script disappears together with its content, while a link loses
    // only its element and keeps the text. Escaped brackets must stay escaped, or the title would
    // gain an element that was meant as text.
    expect(sanitizeHighlightedTitle(input)).toBe(output);
  });
});
