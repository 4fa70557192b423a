/*
 * Covers the legend from its smallest helper up to the whole list. The full list is drawn from a
 * test store, and expected texts and widths are partly read from the same settings, so these
 * checks follow the settings data. The order of the entries matters, because items are found by
 * position.
 */
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestStore } from '../../app/testing/createTestStore';
import { setLanguage } from '../../core/i18n';
import { mount, unmountAll } from '../../core/testMount';
import { Legend, LegendItem, toCamelCaseStyle } from './Legend';

afterEach(() => unmountAll());

describe('toCamelCaseStyle', () => {
  it('renames hyphenated keys and keeps the values', () => {
    // Each hyphen is handled, not just the first: a-b-c becomes aBC. Values keep their type, so 1
    // stays a number.
    expect(toCamelCaseStyle({ stroke: 'red', 'stroke-width': '4', 'stroke-dasharray': '6 8', 'a-b-c': 1 })).toEqual({
      stroke: 'red',
      strokeWidth: '4',
      strokeDasharray: '6 8',
      aBC: 1,
    });
  });
});

describe('LegendItem', () => {
  it('draws one 24 px line per style', () => {
    const view = mount(<LegendItem lineStyles={[{ stroke: '#123456', 'stroke-width': '4' }, { stroke: 'white', 'stroke-width': '2' }]} text="Stau" />);
    const svg = view.container.querySelector('.Legend-item .Legend-icon svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['24', '24']);
    const paths = [...svg.querySelectorAll('path')];
    // The style object hands a hex colour back as rgb: 12, 34 and 56 in hex are 18, 52 and 86.
    // Named colours stay as written.
    expect(paths.map((path) => [path.getAttribute('d'), path.style.stroke, path.style.strokeWidth])).toEqual([
      ['M0,12 l24,0', 'rgb(18, 52, 86)', '4'],
      ['M0,12 l24,0', 'white', '2'],
    ]);
    expect(view.container.textContent).toBe('Stau');
  });
});

describe('Legend', () => {
  it('shows a spinner until the web settings are there', () => {
    const view = mount(
      <Provider store={createTestStore({ webSettings: null })}>
        <Legend />
      </Provider>,
    );
    expect(view.container.querySelector('.BigSpinner')).not.toBeNull();
  });

  it('lists its entries in order, in the current language', () => {
    // Set before mounting, as the texts are looked up while drawing.
    setLanguage('en');
    const store = createTestStore();
    const settings = store.getState().map.settings!;
    const view = mount(
      <Provider store={store}>
        <Legend />
      </Provider>,
    );
    const titles = [...view.container.querySelectorAll('.Legend-title')].map((title) => title.textContent);
    expect(titles).toEqual(['Traffic', 'Route', 'Parking', 'Charging stations']);
    const items = [...view.container.querySelectorAll('.Legend-item > bdi')].map((item) => item.textContent);
    const categoryCount = settings.legend.trafficCategories.length;
    const lineCount = settings.legend.trafficLines.length;
    expect(items[0]).toBe('Multiple incidents');
    // Index 0 is the mixed cluster, then come the categories, then the lines. With 3 categories
    // and 2 lines this compares items 4 and 5.
    expect(items.slice(1 + categoryCount, 1 + categoryCount + lineCount)).toEqual(settings.legend.trafficLines.map((line) => line.label_en));
    // Counting from the end leaves out the three route pins, which stand between the traffic lines
    // and these nine.
    expect(items.slice(-9)).toEqual([
      'Calculated Route',
      'Footpath',
      'Bicycle path',
      'Parking with unknown allocation',
      'Parking with free lots',
      'Full parking',
      'At least one free dispenser',
      'Dispensers occupied',
      'State unknown',
    ]);
    const { lineWidth, outlineWidth, footpathDashArray } = settings.routeStyle;
    const footpath = view.container.querySelectorAll('.Legend-item')[items.indexOf('Footpath')].querySelectorAll('path');
    // The wide outline comes first and the narrower line second, both with the same dashes.
    expect([...footpath].map((path) => [path.style.strokeWidth, path.style.strokeDasharray])).toEqual([
      [String(lineWidth + 2 * outlineWidth), footpathDashArray.join(' ')],
      [String(lineWidth), footpathDashArray.join(' ')],
    ]);
  });
});
