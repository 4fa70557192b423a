/*
 * Checks parseServerDate against fixed UTC instants, then the formatters that show its result to
 * users. Rows without a zone are read as local time, so the expected values hold only in the
 * pinned Berlin zone. Unreadable input has to end as an invalid date in the parser and as an empty
 * string in each formatter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isValidDate, parseServerDate } from './serverDate';
import { formatDate, formatDateTime, formatTime } from './TextUtil';
import { resetLanguage, setLanguage } from './i18n';

// The language is shared module state, so a row that sets English would otherwise leak into later
// tests.
afterEach(() => {
  resetLanguage();
});

// Test runs are pinned to Europe/Berlin (summer time in June: UTC + 2).
describe('the server date-time forms', () => {
  // Offsets are subtracted to reach UTC: 15:49-0130 becomes 15:49 + 1:30 = 17:19Z. The leap-day
  // row falls in winter time, UTC + 1, so 23:59 local gives 22:59Z.
  it.each([
    ['"_" between date and time, local', '2025-06-26_15:49', '2025-06-26T13:49:00.000Z'],
    ['"_" with seconds', '2025-06-26_15:49:30', '2025-06-26T13:49:30.000Z'],
    ['"T", local', '2025-06-26T15:49', '2025-06-26T13:49:00.000Z'],
    ['a blank, local', '2025-06-26 15:49', '2025-06-26T13:49:00.000Z'],
    ['UTC with seconds', '2025-06-26T15:49:30Z', '2025-06-26T15:49:30.000Z'],
    ['UTC with milliseconds', '2025-06-26T15:49:30.123Z', '2025-06-26T15:49:30.123Z'],
    ['a short fraction is part of a second', '2025-06-26T15:49:30.5', '2025-06-26T13:49:30.500Z'],
    ['a long fraction', '2025-06-26T15:49:30.123456Z', '2025-06-26T15:49:30.123Z'],
    ['an offset', '2025-06-26T15:49:30+01:00', '2025-06-26T14:49:30.000Z'],
    ['an offset without colon', '2025-06-26T15:49-0130', '2025-06-26T17:19:00.000Z'],
    ['an offset of whole hours', '2025-06-26T15:49:00+02', '2025-06-26T13:49:00.000Z'],
    ['a router\'s local time with its offset', '2025-06-26T12:00:00+02:00', '2025-06-26T10:00:00.000Z'],
    ['a date alone, local midnight', '2025-06-26', '2025-06-25T22:00:00.000Z'],
    ['a date alone in UTC', '2025-06-26Z', '2025-06-26T00:00:00.000Z'],
    ['the last day of a leap February', '2024-02-29_23:59', '2024-02-29T22:59:00.000Z'],
  ])('reads %s', (_, text, utc) => {
    // toISOString throws a RangeError on an invalid date, so a text the parser refuses fails here
    // too.
    expect(parseServerDate(text).toISOString()).toBe(utc);
  });

  // Some rows fail the pattern, such as "2025-06-26T15"; others match it and fail the range
  // checks, such as 2025-02-29, where February has 28 days.
  it.each([
    ['no text', ''],
    ['free text', 'morgen'],
    ['a bare number (the engine would take it for a year)', '12'],
    ['a German date', '26.06.2025 15:49'],
    ['a thirteenth month', '2025-13-01'],
    ['a day February does not have', '2025-02-29'],
    ['hour 24', '2025-06-26T24:00'],
    ['a minute of 60', '2025-06-26_15:60'],
    ['a time without minutes', '2025-06-26T15'],
    ['a blank around it', ' 2025-06-26T15:49'],
    ['trailing text', '2025-06-26T15:49 Uhr'],
    ['null', null],
    ['undefined', undefined],
  ])('gives the invalid date for %s', (_, text) => {
    expect(isValidDate(parseServerDate(text))).toBe(false);
  });
});

describe('showing server date-times', () => {
  // The first and third rows name the same instant, 15:49 local and 13:49Z, so their output must
  // be equal.
  it.each([
    ['de', '2025-06-26_15:49', '26.06.2025', '15:49', '26.06.2025, 15:49 Uhr'],
    ['en', '2025-06-26_15:49', '06/26/2025', '03:49 PM', '06/26/2025, 03:49 PM'],
    ['de', '2025-06-26T13:49:00Z', '26.06.2025', '15:49', '26.06.2025, 15:49 Uhr'],
  ] as const)('in %s, %s', (language, text, date, time, dateAndTime) => {
    setLanguage(language);
    expect([formatDate(text), formatTime(text), formatDateTime(text)]).toEqual([date, time, dateAndTime]);
  });

  // The formatters also accept a Date, hence the invalid one in the last row.
  it.each([['2025-06-26_15:60'], ['morgen'], [''], [null], [undefined], [new Date(NaN)]])(
    'shows nothing for %s',
    (value) => {
      expect([formatDate(value), formatTime(value), formatDateTime(value)]).toEqual(['', '', '']);
    },
  );
});
