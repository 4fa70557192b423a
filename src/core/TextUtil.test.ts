/*
 * Fixes the texts expected for numbers, distances, durations, dates and coordinates in German and
 * English, and for two string helpers. The language is module state: tests that depend on it set
 * it before formatting, and it is reset after each test so that none inherits it from another. The
 * tables pair an input with its expected text for one language or for both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLanguage, setLanguage, type Language } from './i18n';
import {
  escapeHtml,
  formatCoordinate,
  formatDate,
  formatDateTime,
  formatDistance,
  formatDuration,
  formatLatLng,
  formatLatLngCompact,
  formatLngLatCompact,
  formatNumber,
  formatNumberEn,
  formatTime,
  getLocationLabel,
  stripUrlScheme,
} from './TextUtil';

afterEach(resetLanguage);

/**
 * Leaves the language set after `run`, so a second call within a test switches it.
 */
function inLanguage<T>(language: Language, run: () => T): T {
  setLanguage(language);
  return run();
}

describe('numbers', () => {
  // Halves go away from zero: 2.5 gives 3, -2.5 gives -3. The digits are an exact count, so 7 with
  // two digits is 7.00; without a count, a whole number gets no decimals.
  it.each([
    ['de', 1234.5, 1, '1.234,5'],
    ['en', 1234.5, 1, '1,234.5'],
    ['de', 2.5, 0, '3'],
    ['en', -2.5, 0, '-3'],
    ['de', 0.125, 2, '0,13'],
    ['en', 7, 2, '7.00'],
    ['de', 1234567, undefined, '1.234.567'],
  ] as const)('formatNumber in %s of %s with %s digits', (language, value, digits, expected) => {
    expect(inLanguage(language, () => formatNumber(value, digits))).toBe(expected);
  });

  it('formatNumberEn is English in either language, with at most the given digits', () => {
    setLanguage('de');
    expect(formatNumberEn(12345.678, 2)).toBe('12,345.68');
    // Here the digits are an upper limit: 1.5 with three digits is not padded with zeros.
    expect(formatNumberEn(1.5, 3)).toBe('1.5');
  });
});

describe('formatDistance', () => {
  // Up to 500 the text is in whole metres, above that in kilometres with one decimal, so 501
  // already reads 0.5 km. 499.5 rounds to 500 and stays in metres; the tie 12350 goes up to 12.4
  // km.
  it.each([
    [500, '500 m', '500 m'],
    [501, '0,5 km', '0.5 km'],
    [560, '0,6 km', '0.6 km'],
    [12345, '12,3 km', '12.3 km'],
    [12350, '12,4 km', '12.4 km'],
    [499.5, '500 m', '500 m'],
    [0, '0 m', '0 m'],
    [1500000, '1.500,0 km', '1,500.0 km'],
  ])('%s m', (metres, de, en) => {
    expect(inLanguage('de', () => formatDistance(metres))).toBe(de);
    expect(inLanguage('en', () => formatDistance(metres))).toBe(en);
  });
});

describe('formatDuration', () => {
  // Seconds are rounded first: 59.4 stays 59 s, while 59.5 counts as 60 and reads 1 min. Minutes
  // are cut off, not rounded, so 3599 gives 59 min. and 7319 = 2 × 3600 + 119 gives 2 hours 1 min.
  it.each([
    [59.4, 'second', '59 s', '59 s'],
    [59.5, 'second', '1 Min.', '1 min.'],
    [0, 'second', '0 s', '0 s'],
    [30, 'minute', '0 Min.', '0 min.'],
    [119, 'minute', '1 Min.', '1 min.'],
    [3599, 'second', '59 Min.', '59 min.'],
    [3600, 'second', '1 Std. 0 Min.', '1 hours 0 min.'],
    [7260, 'second', '2 Std. 1 Min.', '2 hours 1 min.'],
    [7319, 'minute', '2 Std. 1 Min.', '2 hours 1 min.'],
  ] as const)('%s s, smallest unit %s', (seconds, unit, de, en) => {
    expect(inLanguage('de', () => formatDuration(seconds, unit))).toBe(de);
    expect(inLanguage('en', () => formatDuration(seconds, unit))).toBe(en);
  });

  it('takes the second as smallest unit by default', () => {
    expect(formatDuration(12)).toBe('12 s');
  });
});

describe('times and dates by the text table patterns', () => {
  // Test runs are pinned to Europe/Berlin: 13:05 UTC is 14:05 there in winter.
  const iso = '2024-01-02T13:05:00Z';
  // The expected hour holds only in the pinned time zone; a run in another zone would fail here.
  it.each([
    ['de', '14:05', '02.01.2024', '02.01.2024, 14:05 Uhr'],
    ['en', '02:05 PM', '01/02/2024', '01/02/2024, 02:05 PM'],
  ] as const)('in %s', (language, time, date, dateTime) => {
    setLanguage(language);
    expect(formatTime(iso)).toBe(time);
    expect(formatTime(new Date(iso))).toBe(time);
    expect(formatDate(iso)).toBe(date);
    expect(formatDateTime(iso)).toBe(dateTime);
  });
});

describe('coordinates', () => {
  const place = { lat: 10.5, lng: 20.25 };

  // Runs in German, which otherwise writes a decimal comma, to show that coordinates keep the
  // point. Six decimals are the limit, and the compact form drops trailing zeros.
  it.each([
    [10.5, false, '10.500000'],
    [10.1234567, false, '10.123457'],
    [10.5, true, '10.5'],
    [10.1234567, true, '10.123457'],
    [-7, true, '-7'],
  ])('formatCoordinate(%s, compact %s)', (value, compact, expected) => {
    expect(inLanguage('de', () => formatCoordinate(value, compact))).toBe(expected);
  });

  it('writes latitude first for users and for the parameters, longitude first for the bicycle router', () => {
    setLanguage('de');
    expect(formatLatLng(place)).toBe('10.500000, 20.250000');
    expect(formatLatLngCompact(place)).toBe('10.5,20.25');
    expect(formatLngLatCompact(place)).toBe('20.25,10.5');
  });

  it('getLocationLabel falls back to the coordinates without a label', () => {
    expect(getLocationLabel({ lngLat: place, label: 'Marktplatz' })).toBe('Marktplatz');
    // An empty label counts as no label.
    expect(getLocationLabel({ lngLat: place, label: '' })).toBe('10.500000, 20.250000');
    expect(getLocationLabel({ lngLat: place })).toBe('10.500000, 20.250000');
  });
});

describe('texts for pages', () => {
  // Only the http and https schemes are cut off; other addresses stay whole.
  it.each([
    ['https://example.org/a?b', 'example.org/a?b'],
    ['http://example.org', 'example.org'],
    ['ftp://example.org', 'ftp://example.org'],
    ['mailto:x@example.org', 'mailto:x@example.org'],
  ])('stripUrlScheme(%s)', (url, expected) => {
    expect(stripUrlScheme(url)).toBe(expected);
  });

  it('escapeHtml escapes each special character once', () => {
    // The input already holds an entity, and its ampersand is escaped like the others, since the
    // input counts as plain text. Ampersands have to be dealt with before or together with the
    // other characters, or the new entities would be escaped again.
    expect(escapeHtml(`a & b < c > "d" 'e' &amp;`)).toBe('a &amp; b &lt; c &gt; &quot;d&quot; &#039;e&#039; &amp;amp;');
  });
});
