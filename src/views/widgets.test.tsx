/*
 * Checks the small view widgets in two ways: components are mounted and their classes, texts and
 * callbacks read from the DOM, while the pure helpers for labels, selections, dates and height
 * limits are called directly. Language and window globals are shared state, which single tests
 * change and the hook after each test restores. The German texts expected here rest on the default
 * language, so a test that needs another one sets it itself before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { resetLanguage, setLanguage } from '../core/i18n';
import { AddressLabel } from './AddressLabel';
import { DateTimeBar, nextHalfHour, parseNativeDateTime, previousHalfHour, withTimeOfDay } from './DateTimeBar';
import { FreeSlotsRow } from './FreeSlotsRow';
import { ListItem, ListItemSeparator } from './ListItem';
import { getActiveItemsLabel, toggleItem, toggleShowAll } from './MultiSelectBar';
import { maxPopoverHeight } from './AutoSizePopover';
import { getDefaultMaxBodyHeight, ScrollPane } from './ScrollPane';
import { TextMessageCallout } from './TextMessageCallout';
import { ToolbarButton } from './Toolbar';
import { mount, unmountAll } from '../core/testMount';

// Unmounting comes first, so that components are torn down while the language and the stubbed
// globals they were drawn with still apply. Without the two resets, a later test would inherit
// English texts or a window height of 200.
afterEach(() => {
  unmountAll();
  resetLanguage();
  vi.unstubAllGlobals();
});

/**
 * The parameter type is taken from `mount`, so the helper accepts just what `mount` does. Tests
 * that need to rerender call `mount` directly, since only the container is returned here.
 */
const html = (element: Parameters<typeof mount>[0]) => mount(element).container;

describe('ListItem', () => {
  // The inset line is an element of its own inside the item, while the bottom line is only a class
  // on the item, so each row checks both and neither style can bring the other along.
  it.each([
    ['true: the inset line', true, true, false],
    ['WithGap: the inset line', ListItemSeparator.WithGap, true, false],
    ['Filled: a bottom line only', ListItemSeparator.Filled, false, true],
    ['none', undefined, false, false],
  ] as const)('%s', (_name, showSeparator, insetLine, bottomLine) => {
    const item = html(<ListItem showSeparator={showSeparator}>row</ListItem>).querySelector('.ListItem')!;
    expect(item.querySelector('.ListItem-separator') !== null).toBe(insetLine);
    expect(item.classList.contains('hasBottomLine')).toBe(bottomLine);
    expect(item.classList.contains('isInteractive')).toBe(false);
  });

  it('is interactive only with a click handler', () => {
    expect(html(<ListItem onClick={() => {}}>row</ListItem>).querySelector('.ListItem.isInteractive')).not.toBeNull();
  });
});

describe('FreeSlotsRow', () => {
  // A number is shown with its count, a boolean as a word alone. 0 must be handled as a number: it
  // gives "0 frei", not "Belegt" and not the row without a badge. The badge is looked up by its
  // expected class, so a wrong colour class fails as a missing text.
  it.each([
    [0, 'FreeSlotsRow-badgeFull', '0 frei'],
    [5, 'FreeSlotsRow-badgeFree', '5 frei'],
    [true, 'FreeSlotsRow-badgeFree', 'Frei'],
    [false, 'FreeSlotsRow-badgeFull', 'Belegt'],
  ] as const)('%s gives %s "%s"', (freeCount, badgeClass, text) => {
    const badge = html(<FreeSlotsRow freeCount={freeCount} label="Plätze" />).querySelector(`.${badgeClass}`);
    expect(badge?.textContent).toBe(text);
  });

  it('without a count shows only the "of" word and the label', () => {
    const row = html(<FreeSlotsRow showOf label="Plätze" />).querySelector('.FreeSlotsRow')!;
    // Comparing the whole list of children also proves their order and that no empty badge is left
    // in the row.
    expect([...row.children].map((child) => [child.className, child.textContent])).toEqual([
      ['FreeSlotsRow-of', 'von'],
      ['FreeSlotsRow-label', 'Plätze'],
    ]);
  });
});

describe('AddressLabel', () => {
  // The zip appears only together with a city: without one it is dropped, not shown alone. A
  // missing street leaves no empty line, so a lone city is the first and only line.
  it.each([
    [{ street: 'Hauptstraße 1', zip: '12345', city: 'Elmsried' }, ['Hauptstraße 1', '12345 Elmsried']],
    [{ street: 'Hauptstraße 1', zip: '12345' }, ['Hauptstraße 1']],
    [{ city: 'Elmsried' }, ['Elmsried']],
  ])('%o', (address, lines) => {
    const label = html(<AddressLabel address={address} />).querySelector('.AddressLabel')!;
    expect([...label.children].map((line) => line.textContent)).toEqual(lines);
  });
});

describe('TextMessageCallout', () => {
  it('shows markup as text and turns each run of line breaks into one break', () => {
    // The text holds three line feeds in a row and one CR LF pair. Each counts as a single run,
    // which gives the two breaks expected below; treating CR and LF separately would give three.
    const message = { type: 'map' as const, iconUrl: 'icon.svg', headline_de: 'Achtung', text_de: 'a <b>fett</b>\n\n\nzweite\r\ndritte' };
    const callout = html(<TextMessageCallout message={message} />).querySelector('.TextMessageCallout')!;
    expect(callout.querySelector('.TextMessageCallout-headline')!.textContent).toBe('Achtung');
    expect(callout.querySelector('.TextMessageCallout-subheading')).toBeNull();
    const description = callout.querySelector('.TextMessageCallout-description')!;
    // One isolated text, so that no control character in it reorders what stands beside it.
    expect(description.innerHTML).toBe('<bdi>a &lt;b&gt;fett&lt;/b&gt;<br>zweite<br>dritte</bdi>');
    expect(description.querySelector('b')).toBeNull();
    expect(description.querySelectorAll('br')).toHaveLength(2);
  });
});

describe('ToolbarButton', () => {
  it('carries its modifiers and handles the click before the parent does', () => {
    const order: string[] = [];
    const container = html(
      <div onClick={() => order.push('parent')}>
        <ToolbarButton icon="layers" intent="primary" active block vertical onClick={() => order.push('button')} />
      </div>,
    );
    const button = container.querySelector('.ToolbarButton')!;
    expect(['isBlock', 'isVertical', 'isPrimary', 'isActive'].every((name) => button.classList.contains(name))).toBe(true);
    expect(button.querySelector('.ToolbarButton-layersIcon')).not.toBeNull();
    act(() => (button as HTMLElement).click());
    // Both entries are needed: the button's handler runs first, and the click still bubbles to the
    // parent, so the button must not stop it.
    expect(order).toEqual(['button', 'parent']);
  });
});

describe('multi-select bars', () => {
  const items = ['a', 'b', 'c'];
  // A null list gives "..." even though `isActive` accepts everything. Otherwise the active items
  // are formatted and joined, except that all or none of them are replaced by a word: of a, b and
  // c without b, the label is "A, C".
  it.each([
    [null, () => true, '...'],
    [items, (item: string) => item !== 'b', 'A, C'],
    [items, () => true, 'alle'],
    [items, () => false, 'keine'],
  ])('label of %o', (list, isActive, label) => {
    expect(getActiveItemsLabel(list, isActive, (item) => item.toUpperCase())).toBe(label);
  });

  // A null selection means that all items are active. Removing b from it therefore has to spell
  // out a and c, and adding b back completes the list, which collapses to null again.
  it('unticking one of all reports the others; ticking it again reports no selection', () => {
    expect(toggleItem(items, null, 'b')).toEqual(['a', 'c']);
    expect(toggleItem(items, ['a', 'c'], 'b')).toBeNull();
  });

  // Null and the empty list are opposites here: null shows everything, [] shows nothing. Even a
  // partial selection such as ['a'] goes to null first.
  it('the show-all box reports no selection while one exists, else the empty one', () => {
    expect(toggleShowAll(['a'])).toBeNull();
    expect(toggleShowAll(null)).toEqual([]);
  });
});

describe('DateTimeBar', () => {
  // A date and time without an offset is read as local time, so the expected values hold in
  // whatever time zone the tests run.
  const at = (text: string) => new Date(text);
  // Between two half hours a step goes to the nearest boundary on that side, and on a boundary it
  // moves a full 30 minutes: 10:17 gives 10:00 and 10:30, but 10:30 gives 10:00 and 11:00. Seconds
  // are kept, and steps may cross midnight in both directions.
  it.each([
    ['2025-03-10T10:17:42', '2025-03-10T10:00:42', '2025-03-10T10:30:42'],
    ['2025-03-10T10:00:00', '2025-03-10T09:30:00', '2025-03-10T10:30:00'],
    ['2025-03-10T10:30:00', '2025-03-10T10:00:00', '2025-03-10T11:00:00'],
    ['2025-03-10T23:45:00', '2025-03-10T23:30:00', '2025-03-11T00:00:00'],
    ['2025-03-11T00:00:00', '2025-03-10T23:30:00', '2025-03-11T00:30:00'],
  ])('half-hour steps from %s', (from, previous, next) => {
    expect(previousHalfHour(at(from))).toEqual(at(previous));
    expect(nextHalfHour(at(from))).toEqual(at(next));
  });

  it('reads the native picker, giving the current time for an entry that does not parse', () => {
    const now = at('2025-03-10T08:00:00');
    expect(parseNativeDateTime('2025-03-12T14:05', now)).toEqual(at('2025-03-12T14:05:00'));
    // `toBe` checks identity: the fallback is the very `Date` passed in, not a copy.
    expect(parseNativeDateTime('', now)).toBe(now);
  });

  it('a picked time keeps the day and the seconds', () => {
    // Only hours and minutes come from the second date; its day in 2000 and its zero seconds are
    // ignored.
    expect(withTimeOfDay(at('2025-03-10T10:17:42'), at('2000-01-01T07:05:00'))).toEqual(at('2025-03-10T07:05:42'));
  });

  it('with the native picker shows one required input in its pattern, disabled unless enabled', () => {
    const onDateChange = vi.fn();
    const container = html(
      <DateTimeBar date={at('2025-03-10T10:17:00')} minDate={at('2025-03-01T00:00:00')} maxDate={at('2025-04-01T00:00:00')} useNativePicker enabled={false} onDateChange={onDateChange} />,
    );
    const input = container.querySelector('input.DateTimeBar-dateTimePicker') as HTMLInputElement;
    expect([input.type, input.value, input.min, input.max, input.required, input.disabled]).toEqual([
      'datetime-local',
      '2025-03-10T10:17',
      '2025-03-01T00:00',
      '2025-04-01T00:00',
      true,
      true,
    ]);
  });

  it('steps by day and half hour with its buttons, beyond the limits too', () => {
    // Set before mounting, because the month-first date expected at the end depends on it.
    setLanguage('en');
    const onDateChange = vi.fn();
    const date = at('2025-03-10T10:17:00');
    // `maxDate` equals the current date, so the step to the next day lies beyond the limit and
    // must be reported all the same.
    const container = html(<DateTimeBar date={date} maxDate={date} onDateChange={onDateChange} />);
    const buttons = (group: string) => container.querySelectorAll(`.${group} > .bp6-button`) as NodeListOf<HTMLElement>;
    act(() => buttons('DateTimeBar-datePickerGroup')[1].click());
    // The mock never passes a new date back, so this step still starts from 10 March 10:17 and
    // gives 10:00 that day, not on the 11th.
    act(() => buttons('DateTimeBar-timePickerGroup')[0].click());
    expect(onDateChange.mock.calls).toEqual([[at('2025-03-11T10:17:00')], [at('2025-03-10T10:00:00')]]);
    expect((container.querySelector('.DateTimeBar-datePicker input') as HTMLInputElement).value).toBe('03/10/2025');
  });
});

describe('scroll pane and popover limits', () => {
  const element = (top: number, height = 0) => ({ getBoundingClientRect: () => ({ top, height }) }) as HTMLElement;

  it('the detail limit is half the window less the head and footer, never below 100 px', () => {
    vi.stubGlobal('innerHeight', 800);
    // Half of 800 is 400; the head takes 150 - 100 = 50 and the footer 40, which leaves 310. In
    // the second case 100 - 50 = 50 is raised to the minimum of 100, and the footer may be absent.
    expect(getDefaultMaxBodyHeight({ mainEl: element(100), bodyEl: element(150), footerEl: element(0, 40) })).toBe(310);
    vi.stubGlobal('innerHeight', 200);
    expect(getDefaultMaxBodyHeight({ mainEl: element(100), bodyEl: element(150) })).toBe(100);
  });

  // Below 100 in a window of 800 there are 700 px, of which 16 are kept free. Below 750 only 50
  // remain, so the minimum of 100 applies although it does not fit.
  it.each([
    [100, 800, 684],
    [750, 800, 100],
  ])('a popover below a target ending at %i in a %i px window gets %i px', (bottom, windowHeight, height) => {
    expect(maxPopoverHeight(bottom, windowHeight)).toBe(height);
  });

  it('without a limit the body has no scrollbars; the size is reported only when it changes', async () => {
    // Sizes are measured in the frame after drawing, never in the middle of it.
    const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    const onResize = vi.fn();
    const pane = mount(<ScrollPane head="h" onResize={onResize}>body</ScrollPane>);
    // The custom scrollbars lay out their container inline; a plain body has no inline style.
    expect((pane.container.querySelector('.ScrollPane-body') as HTMLElement).getAttribute('style')).toBeNull();
    const limited = mount(<ScrollPane head="h" getMaxBodyHeight={() => 300}>body</ScrollPane>);
    // Checked before any frame is awaited: mounting alone must not report a size.
    expect(onResize).not.toHaveBeenCalled();
    await nextFrame();
    expect((limited.container.querySelector('.ScrollPane-body') as HTMLElement).style.maxHeight).toBe('300px');
    pane.rerender(<ScrollPane head="h" onResize={onResize}>body</ScrollPane>);
    await nextFrame();
    // Two frames have passed but the size stayed the same, so the second drawing adds no call to
    // the first report.
    expect(onResize).toHaveBeenCalledTimes(1);
  });
});
