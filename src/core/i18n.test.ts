/*
 * Checks the two text tables against each other and against the keys used in the source code, then
 * the lookup in i18n.ts, the language switch and the locale helpers for dates. The language is
 * module state shared with the date library: a test sets the one it needs, and the hook after each
 * test puts German back, so a test may start by relying on German.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateTime } from './dateTime';
import { datePickerLocaleUtils, getDateInputLocaleProps } from './dateInputLocale';
import {
  getLanguage,
  getLocalizedField,
  i18nTexts,
  resetLanguage,
  setLanguage,
  translate,
  translateToParts,
} from './i18n';

afterEach(() => {
  resetLanguage();
  vi.restoreAllMocks();
});

/**
 * Walks the directory tree for .ts and .tsx files. Test files are left out because they name
 * missing keys on purpose, such as NoSuch_key below, which the key check would report.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the text table', () => {
  // Both tables are loaded for every test (src/testSetup.ts).
  const de = i18nTexts.de!.texts;
  const en = i18nTexts.en!.texts;

  it('holds the same keys in both languages, and no empty text', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(de).sort());
    expect(Object.keys(de)).toHaveLength(286);
    for (const texts of [de, en]) {
      // An empty text counts as missing in translate, so the page would show the key in brackets.
      expect(Object.entries(texts).filter(([, text]) => !text)).toEqual([]);
    }
  });

  it('has the plain key beside every "_one" key', () => {
    // translate looks up the plain key first and gives up without it, so a lone "_one" text would
    // never be shown. Cutting four characters removes the ending.
    const orphans = Object.keys(de).filter((key) => key.endsWith('_one') && !(key.slice(0, -4) in de));
    expect(orphans).toEqual([]);
  });

  it('has every key that the code passes to translate as a literal, and a key for every literal prefix', () => {
    const root = join(__dirname, '..');
    // Captures the quote, the literal and the character after it. A template with an inserted
    // value or a key held in a variable does not match and stays unchecked.
    const call = /\btranslate(?:ToParts)?\(\s*(['"`])([^'"`$\\]+)\1\s*([,)+])/g;
    const keys = Object.keys(de);
    const missing: string[] = [];
    let calls = 0;
    for (const file of sourceFiles(root)) {
      for (const [, , literal, next] of readFileSync(file, 'utf8').matchAll(call)) {
        calls++;
        // A literal followed by + is only the start of a key: translate('common_' + name) passes
        // when at least one key starts with common_.
        const known = next === '+' ? keys.some((key) => key.startsWith(literal)) : Object.hasOwn(de, literal);
        if (!known) missing.push(`${relative(root, file)}: ${literal}${next === '+' ? '...' : ''}`);
      }
    }
    // Without a match the list of missing keys would be empty too, and the test would pass having
    // checked nothing.
    expect(calls).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('has the same placeholders in both languages', () => {
    // Sorting lets the languages order their placeholders differently, while repeats still count:
    // "{1} of {0}" gives "{0},{1}".
    const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort().join();
    const differing = Object.keys(de).filter(
      // A "_one" text may leave its number out in one language.
      (key) => !key.endsWith('_one') && placeholders(de[key]) !== placeholders(en[key]),
    );
    expect(differing).toEqual([]);
  });
});

describe('translate', () => {
  // Only the number 1 as first argument picks the "_one" text: the string '1' gives "1 Kameras".
  // Placeholders beyond the arguments stay, as {1} does with 'heute' alone.
  it.each([
    ['de', 'PhoneCameraGroupLabel_cameraCount', [1], 'Eine Kamera'],
    ['de', 'PhoneCameraGroupLabel_cameraCount', [2], '2 Kameras'],
    ['de', 'PhoneCameraGroupLabel_cameraCount', ['1'], '1 Kameras'],
    ['en', 'EMobilityDetail_dispensersCount', [1], 'One dispenser'],
    ['en', 'EMobilityDetail_dispensersCount', [0], '0 dispensers'],
    ['de', 'TextUtil_duration_hours', [1, 5], '1 Std. 5 Min.'],
    ['en', 'TextUtil_duration_hours', [1, 5], '1 hours 5 min.'],
    ['de', 'EMobilityDetail_lastChange', ['01.02.2024', '10:00'], 'Zuletzt aktualisiert am 01.02.2024 um 10:00 Uhr'],
    ['de', 'TrafficDetail_length', [], 'Länge ca. {0} km'],
    ['en', 'TrafficDetail_speedLimit', [80], '<b>80 km/h</b> speed limit'],
    ['de', 'EMobilityDetail_lastChange', ['heute'], 'Zuletzt aktualisiert am heute um {1} Uhr'],
  ] as const)('%s %s %j', (language, key, args, expected) => {
    setLanguage(language);
    expect(translate(key, ...args)).toBe(expected);
  });

  // Plain objects inherit constructor and __proto__, so these two show that the lookup takes only
  // a table's own keys.
  it.each(['NoSuch_key', 'constructor', '__proto__', 'TextUtil_duration_minutes_one'])(
    'shows a missing key %s in brackets and logs it once',
    (key) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      setLanguage('en');
      expect(translate(key, 1)).toBe(`[${key}]`);
      expect(error).toHaveBeenCalledExactlyOnceWith(`Missing I18N key for en: ${key}`);
    },
  );

  it('translateToParts cuts the unfilled text at its placeholders', () => {
    // The capturing split puts placeholders at odd positions; a text that begins or ends with one
    // gets an empty piece there.
    expect(translateToParts('FirstPtStartHint_startTimeAndStop')).toEqual(['', '{0}', ' ab ', '{1}', '']);
    setLanguage('en');
    expect(translateToParts('common_placeholder_orClickOnMap')).toEqual(['', '{0}', ' or click on map']);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(translateToParts('NoSuch_key')).toEqual(['[NoSuch_key]']);
  });
});

describe('languages', () => {
  it('setLanguage switches the texts and the date library', () => {
    expect(getLanguage()).toBe('de');
    setLanguage('en');
    expect(getLanguage()).toBe('en');
    expect(translate('common_close')).toBe('close');
    expect(dateTime('2024-03-04').format('dddd, MMMM')).toBe('Monday, March');
    setLanguage('de');
    expect(dateTime('2024-03-04').format('dddd, MMMM')).toBe('Montag, März');
  });

  it('the date library parses by pattern and gives relative times in both languages', () => {
    const parsed = dateTime('24.12.2024', 'DD.MM.YYYY', true);
    expect(parsed.isValid() && parsed.format('MM/DD/YYYY')).toBe('12/24/2024');
    // Strict parsing refuses month 13 instead of carrying it over into the next year.
    expect(dateTime('13/24/2024', 'MM/DD/YYYY', true).isValid()).toBe(false);
    expect(dateTime().subtract(5, 'minute').fromNow()).toBe('vor 5 Minuten');
    setLanguage('en');
    expect(dateTime().subtract(5, 'minute').fromNow()).toBe('5 minutes ago');
  });

  // English falls back to German when its field is absent or empty, but German never falls back to
  // English.
  it.each([
    ['en', { label_en: 'Road', label_de: 'Straße' }, 'Road'],
    ['en', { label_en: '', label_de: 'Straße' }, 'Straße'],
    ['en', { label_de: 'Straße' }, 'Straße'],
    ['de', { label_en: 'Road', label_de: '' }, ''],
    ['de', { label_en: 'Road' }, ''],
    ['de', null, ''],
    ['de', undefined, ''],
  ] as const)('getLocalizedField in %s of %j', (language, record, expected) => {
    setLanguage(language);
    expect(getLocalizedField(record, 'label')).toBe(expected);
  });
});

describe('date picker locale utilities', () => {
  it.each([
    ['de', 'Dezember', 'Sonntag', 'Mo', 1, 'Januar', 'Dezember'],
    ['en', 'December', 'Sunday', 'Mon', 0, 'January', 'December'],
  ] as const)('in %s', (language, month, sunday, monday, firstDay, first, last) => {
    setLanguage(language);
    // One object serves both runs, so its names must follow the language at the time of the call.
    const utils = datePickerLocaleUtils;
    expect(utils.formatDay(new Date(2024, 11, 7))).toBe('7');
    expect(utils.formatMonthTitle(new Date(2024, 11, 7))).toBe(month);
    expect(utils.formatWeekdayLong(0)).toBe(sunday);
    expect(utils.formatWeekdayShort(1)).toBe(monday);
    expect(utils.getFirstDayOfWeek()).toBe(firstDay);
    const months = utils.getMonths();
    expect([months.length, months[0], months[11]]).toEqual([12, first, last]);
    expect(() => utils.formatDate()).toThrow('Not supported');
    expect(() => utils.parseDate()).toThrow('Not supported');
  });

  it('gives the date input its locale, week start and formatters', () => {
    setLanguage('de');
    const props = getDateInputLocaleProps();
    expect(props.locale).toMatchObject({ code: 'de' });
    expect(props.dayPickerProps?.weekStartsOn).toBe(1);
    const formatters = props.dayPickerProps?.formatters;
    // 3 March 2024 is a Sunday; months count from 0.
    expect(formatters?.formatWeekdayName?.(new Date(2024, 2, 3))).toBe('So');
    expect(formatters?.formatCaption?.(new Date(2024, 2, 3))).toBe('März');
    setLanguage('en');
    expect(getDateInputLocaleProps()).toMatchObject({ locale: { code: 'en-US' }, dayPickerProps: { weekStartsOn: 0 } });
  });
});
