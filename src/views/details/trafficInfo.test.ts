/*
 * Pins down which information items a traffic message yields, and in which order, and how its
 * length and description are worded. Each case lays a few properties over a minimal message that
 * yields no items by itself, so an expected item can be traced to the properties named in that
 * case. The language is shared module state: the length cases set it, and a hook resets it after
 * each test so that later lookups of "_de" and "_en" fields are not affected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TrafficFeatureProperties } from '../../core/documents/trafficDocuments';
import { resetLanguage, setLanguage } from '../../core/i18n';
import { getTrafficDescriptionLine, getTrafficInfoItems, getTrafficLengthText } from './trafficInfo';

/**
 * The time flag is false here, so a case expecting validity has to switch it on as well as give
 * both times.
 */
const base: TrafficFeatureProperties = { id: 'm1', category: 1000, show_time_in_client: false };

afterEach(() => resetLanguage());

describe('getTrafficInfoItems', () => {
  // Columns are the case name, the properties added to the base, showId, and the expected items.
  // The last case lists its properties in reverse, which shows that the order of the result does
  // not depend on the order of the input.
  it.each<[string, Partial<TrafficFeatureProperties>, boolean, string[]]>([
    ['nothing', {}, false, []],
    ['validity', { show_time_in_client: true, start_time: '2026-06-01T08:00:00Z', end_time: '2026-06-03T18:00:00Z' }, false, ['validity']],
    ['validity hidden by the flag', { start_time: '2026-06-01T08:00:00Z', end_time: '2026-06-03T18:00:00Z' }, false, []],
    ['validity needs both times', { show_time_in_client: true, start_time: '2026-06-01T08:00:00Z' }, false, []],
    ['validity in the "_" form', { show_time_in_client: true, start_time: '2026-06-01_08:00', end_time: '2026-06-03_18:00' }, false, ['validity']],
    ['validity with an unreadable end', { show_time_in_client: true, start_time: '2026-06-01_08:00', end_time: 'bald' }, false, []],
    ['control glyphs', { control: '12x' }, false, ['control']],
    ['speed limit', { speed_limit: 60 }, false, ['speedLimit']],
    ['speed limit 0 is a number', { speed_limit: 0 }, false, ['speedLimit']],
    ['additional information', { addinfo_de: 'Hinweis' }, false, ['addinfo']],
    ['English addinfo alone falls back to nothing in German', { addinfo_en: 'Note' }, false, []],
    ['link', { url: 'https://traffic.test/m1' }, false, ['link']],
    ['mail link', { url: 'mailto:info@traffic.test' }, false, ['link']],
    ['script link left out', { url: 'javascript:alert(1)' }, false, []],
    ['relative link left out', { url: '/m1' }, false, []],
    ['debug', {}, true, ['debug']],
    ['diversion', { diversion_de: 'U1' }, false, ['diversion']],
    [
      'everything in order',
      {
        diversion_de: 'U1',
        url: 'http://traffic.test',
        addinfo_de: 'x',
        speed_limit: 80,
        control: 'e',
        show_time_in_client: true,
        start_time: '2026-06-01T08:00:00Z',
        end_time: '2026-06-03T18:00:00Z',
      },
      true,
      ['validity', 'control', 'speedLimit', 'addinfo', 'link', 'debug', 'diversion'],
    ],
  ])('%s', (_case, properties, showId, expected) => {
    // toEqual on arrays compares positions too, so a changed order fails just like a missing item.
    expect(getTrafficInfoItems({ ...base, ...properties }, showId)).toEqual(expected);
  });
});

describe('length and description', () => {
  it.each([
    ['de', 2500, 'Länge ca. 2,5 km'],
    ['en', 2500, 'Length approx. 2.5 km'],
    ['de', 0, null],
    ['de', undefined, null],
    ['de', Number.NaN, null],
  ] as const)('%s %s m', (language, length, expected) => {
    // The language must be set before the call, as the text is built during it. 2500 m becomes 2.5
    // km, written "2,5" in German and "2.5" in English; 0, undefined and NaN give null.
    setLanguage(language);
    expect(getTrafficLengthText(length)).toBe(expected);
  });

  it('has no line without description and length, never "NaN km"', () => {
    // Length 0 counts as no length, and so does the missing one in the next check. A description
    // alone still gives a line, with length null.
    expect(getTrafficDescriptionLine({ ...base, length: 0 })).toBeNull();
    expect(getTrafficDescriptionLine(base)).toBeNull();
    expect(getTrafficDescriptionLine({ ...base, description_de: 'Stau' })).toEqual({ description: 'Stau', length: null });
  });
});
