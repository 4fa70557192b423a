/*
 * Checks the charging station detail from the properties of a feature to the rendered text and
 * classes, along with the plug icon lookup it uses. Each station is the first fixture feature with
 * a few properties replaced, so a case names just what it is about. The dispenser cases
 * concentrate on lists and declared counts that disagree, since the number of blocks depends on
 * both. Language is shared module state and is therefore reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eMobilityFeaturesFixture } from '../../core/documents/fixtures/documentFixtures';
import type { EMobilityFeature, EMobilityFeatureProperties } from '../../core/documents/vectorFeatures';
import { resetLanguage, setLanguage } from '../../core/i18n';
import { EMobilityDetail, getDispenserTypes, maxDispenserTypes } from './EMobilityDetail';
import { getPlugTypeIcon, plugTypeIcons, toTitleCase } from '../../core/icons/plugTypeIcons';
import { mount, unmountAll } from '../../core/testMount';

/**
 * Copies the feature and its properties, so the replaced values do not leak into the fixture
 * object.
 */
function station(properties: Partial<EMobilityFeatureProperties>): EMobilityFeature {
  const feature = eMobilityFeaturesFixture().features[0];
  return { ...feature, properties: { ...feature.properties, ...properties } };
}

afterEach(() => {
  unmountAll();
  resetLanguage();
});

describe('EMobilityDetail availability', () => {
  // A free count of 0 is a real report and gets the full badge, whereas -1 stands for no report
  // and leaves just the total. A total of 1 is written as a word in both languages.
  it.each([
    ['de', 1, 1, 'FreeSlotsRow-badgeFree', '1 frei von einem Ladepunkt'],
    ['en', 1, 1, 'FreeSlotsRow-badgeFree', '1 free of one dispenser'],
    ['de', 5, 0, 'FreeSlotsRow-badgeFull', '0 frei von 5 Ladepunkten'],
    ['de', 5, -1, null, '5 Ladepunkte'],
    ['en', 1, -1, null, 'One dispenser'],
  ] as const)('%s: %d dispensers, %d free', (language, total, free, badge, text) => {
    setLanguage(language);
    const { container } = mount(
      <EMobilityDetail mode="popup" feature={station({ no_of_dispensers: total, no_of_free_dispensers: free })} />,
    );
    const row = container.querySelector('.FreeSlotsRow')!;
    // Badge and label are separate elements, so their texts are joined with a space to read as one
    // sentence.
    expect(Array.from(row.children, (child) => child.textContent).join(' ')).toBe(text);
    if (badge) expect(row.querySelector('.' + badge)).not.toBeNull();
    else expect(row.querySelector('[class^="FreeSlotsRow-badge"]')).toBeNull();
  });
});

describe('dispenser types', () => {
  // Position i of the four lists makes up block i. The first block reads 2, TYPE 2 and 22 kW
  // without gaps, hence "2TYPE 222 kW".
  it('takes each type from the four lists, coloured by its state', () => {
    const { container } = mount(
      <EMobilityDetail
        mode="drawer"
        feature={station({
          dispenser_no_of_types: 3,
          dispenser_list_of_counts: '2;4;1',
          dispenser_list_of_states: '1;0;2',
          dispenser_list_of_names: 'TYPE 2;CCS;MEGAWATT',
          dispenser_list_of_capacities: '22 kW;150 kW;1 MW',
        })}
      />,
    );
    const blocks = container.querySelectorAll('.EMobilityDetail-dispenserType');
    expect(Array.from(blocks, (block) => block.textContent)).toEqual(['2TYPE 222 kW', '4CCS150 kW', '1MEGAWATT1 MW']);
    const counts = container.querySelectorAll('.EMobilityDetail-dispenserCount');
    // State 2 is neither free nor occupied, so the third count keeps the bare class.
    expect(Array.from(counts, (count) => count.className)).toEqual([
      'EMobilityDetail-dispenserCount isFree',
      'EMobilityDetail-dispenserCount isFull',
      'EMobilityDetail-dispenserCount',
    ]);
    // Three types are just enough for this class.
    expect(container.querySelector('.EMobilityDetail')?.classList.contains('hasManyDispensers')).toBe(true);
    expect(container.querySelector('.SafeAreaBottomSpacer')).not.toBeNull();
  });

  // The single name belongs to the first type; the second has no entry at that position and gets
  // an empty field instead of undefined.
  it('leaves the fields of a list that runs short empty', () => {
    const types = getDispenserTypes(
      station({
        dispenser_no_of_types: 2,
        dispenser_list_of_counts: '2;4',
        dispenser_list_of_states: '1;1',
        dispenser_list_of_names: 'CCS',
        dispenser_list_of_capacities: '',
      }).properties,
    );
    expect(types).toEqual([
      { count: '2', state: '1', name: 'CCS', capacity: '' },
      { count: '4', state: '1', name: '', capacity: '' },
    ]);
  });

  // The smaller of declared count and longest list decides: 3,000,000 declared with two counts
  // gives 2, and -5 is raised to 0. The list of 1000 entries is cut to maxDispenserTypes. The
  // other lists have one entry here, so the counts set the length.
  it.each([
    ['a huge declared count', 3_000_000, '2;4', 2],
    ['a declared count beyond the lists', 3, '2;4', 2],
    ['lists longer than any station', 1000, Array.from({ length: 1000 }, () => '1').join(';'), maxDispenserTypes],
    ['a negative count', -5, '2;4', 0],
  ])('builds no more blocks than the lists hold: %s', (_, declared, counts, expected) => {
    const { container } = mount(
      <EMobilityDetail
        mode="popup"
        feature={station({
          dispenser_no_of_types: declared,
          dispenser_list_of_counts: counts,
          dispenser_list_of_states: '1',
          dispenser_list_of_names: 'CCS',
          dispenser_list_of_capacities: '50 kW',
        })}
      />,
    );
    expect(container.querySelectorAll('.EMobilityDetail-dispenserType').length).toBe(expected);
    // The class follows the blocks really built, not the declared number: 3 declared but 2 listed
    // does not set it.
    expect(container.querySelector('.EMobilityDetail')?.classList.contains('hasManyDispensers')).toBe(expected >= 3);
  });

  it('shows the last change by the date patterns', () => {
    // The month and day order shows that the text is formatted from a parsed date and not copied
    // from the property.
    const { container } = mount(<EMobilityDetail mode="popup" feature={station({ last_change: '2026-03-05T14:07:00' })} />);
    expect(container.querySelector('.EMobilityDetail-lastChange')?.textContent).toBe(
      'Zuletzt aktualisiert am 05.03.2026 um 14:07 Uhr',
    );
  });
});

describe('plug icons', () => {
  it.each([
    ['TYPE 2', 'Type 2'],
    ['type 2', 'Type 2'],
    ['CCS', 'Ccs'],
    ['CCS COMBO 2', 'Ccs Combo 2'],
  ])('%s is looked up as %s', (name, key) => {
    expect(toTitleCase(name)).toBe(key);
    // This also proves that the key exists: for a missing one the right side would be undefined,
    // while the lookup falls back to the Default icon.
    expect(getPlugTypeIcon(name)).toBe(plugTypeIcons[key]);
  });

  it('gives the Default icon to unknown names', () => {
    expect(getPlugTypeIcon('MEGAWATT')).toBe(plugTypeIcons.Default);
    expect(getPlugTypeIcon('')).toBe(plugTypeIcons.Default);
  });
});
