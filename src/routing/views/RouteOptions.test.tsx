/*
 * Exercises the route options views through the DOM they render: a test mounts a panel or the bar,
 * clicks a control found by its label or class, and compares the record handed to the change
 * callback with the one expected. The views are controlled, so a new record takes effect only when
 * a test passes it back through rerender or a fresh mount. Hooks around each test stub the global
 * fetch, whose recorded calls stand for the usage events, and afterwards unmount, restore the
 * globals and the clock, and empty the record. The pure helpers for speeds, time limits and panel
 * height are called directly with fixed input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import type { RouteMode } from '../../core/constants';
import { setLanguage } from '../../core/i18n';
import { resetNativeBridge } from '../../core/nativeBridge';
import { mount, unmountAll } from '../../core/testMount';
import { defaultRoutingOptions, ptMeans, type RoutingOptions } from '../routingOptions';
import { PtRouteOptions } from './PtRouteOptions';
import { computeMaxPanelHeight, RouteOptionsBar } from './RouteOptionsBar';
import { bikeSpeedChoices, formatBikeSpeed, RouteOptionsPanel } from './RouteOptionsPanel';
import { getRouteTimeDate, RouteTimePanel, routeTimeLimits } from './RouteTimePanel';

/**
 * One spy serves the whole file and answers with an empty Response, so a usage event sent by a
 * click reaches no network. Its recorded calls are what the usage event test reads.
 */
const fetchSpy = vi.fn(() => Promise.resolve(new Response()));

beforeEach(() => {
  vi.stubGlobal('fetch', fetchSpy);
});

// Views are unmounted while the stubs are still in place. mockClear drops only the recorded calls
// and keeps the implementation, so the same spy can be stubbed in again for the next test.
afterEach(() => {
  unmountAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  fetchSpy.mockClear();
});

/**
 * A selector that finds nothing throws here instead of passing as a click without effect. The
 * click runs inside React's act, so state updates and effects are done when the function returns
 * and the caller can assert at once.
 */
function click(element: Element | null | undefined): void {
  if (!element) throw new Error('Nothing to click');
  act(() => (element as HTMLElement).click());
}

/**
 * The label must match the whole trimmed text, not a part of it, and the input is looked up inside
 * the label. The texts are the German ones, so this works only while the language is German.
 */
function labelled(container: HTMLElement, text: string): HTMLInputElement {
  const label = [...container.querySelectorAll('label')].find((candidate) => candidate.textContent?.trim() === text);
  const input = label?.querySelector('input');
  if (!input) throw new Error('No control labelled ' + text);
  return input;
}

/** Mounts the panel with the options and gives the record of the first change. */
function panelChange(routeMode: RouteMode, options: RoutingOptions, act: (container: HTMLElement) => void): RoutingOptions {
  // Each change is collected rather than just the last, so that a control which reports twice, or
  // not at all, fails the length check below.
  const changes: RoutingOptions[] = [];
  const { container } = mount(<RouteOptionsPanel routeMode={routeMode} routingOptions={options} onRoutingOptionsChange={(next) => changes.push(next)} />);
  // This calls the callback passed in, whose name hides the act imported from React in this
  // function. Wrapping the update is left to click, which the callbacks use.
  act(container);
  expect(changes).toHaveLength(1);
  return changes[0];
}

/**
 * Merges the given fields over the default pt options. The bike, car and time branches stay the
 * very objects of the defaults.
 */
const withPt = (pt: Partial<RoutingOptions['pt']>): RoutingOptions => ({ ...defaultRoutingOptions, pt: { ...defaultRoutingOptions.pt, ...pt } });

describe('every control gives a complete new record and leaves the rest alone', () => {
  // The expected records are built on the default pt options, so turning a flag off has to lead
  // back to the default state. The row for going on foot starts with wheelchair set and expects it
  // to survive, which shows that only the bicycle flags are touched.
  it.each([
    ['switching buses off excludes them', defaultRoutingOptions, 'Busse', { ...defaultRoutingOptions.pt, excludedMeans: { bus: true } }],
    ['switching buses on again drops the key', withPt({ excludedMeans: { bus: true, tram: true } }), 'Busse', { ...defaultRoutingOptions.pt, excludedMeans: { tram: true } }],
    ['few changes', defaultRoutingOptions, 'Wenige Umstiege', { ...defaultRoutingOptions.pt, optimizeCriteria: 'lessTransition' }],
    ['by bicycle sets all three bicycle flags', defaultRoutingOptions, 'Mit Fahrrad', { ...defaultRoutingOptions.pt, bikeAtStart: true, bikeTakeAlong: true, bikeAtEnd: true }],
    ['on foot removes them', withPt({ bikeAtStart: true, bikeTakeAlong: true, bikeAtEnd: true, wheelchair: true }), 'Zu Fuß', { ...defaultRoutingOptions.pt, wheelchair: true }],
    ['one bicycle flag off', withPt({ bikeAtStart: true, bikeTakeAlong: true, bikeAtEnd: true }), 'Fahrrad mitnehmen', { ...defaultRoutingOptions.pt, bikeAtStart: true, bikeAtEnd: true }],
    ['low-floor vehicles on', defaultRoutingOptions, 'Ich benötige Niederflurfahrzeuge', { ...defaultRoutingOptions.pt, wheelchair: true }],
    ['escalators allowed again', withPt({ noEscalators: true }), 'Rolltreppen ausschließen', defaultRoutingOptions.pt],
  ] as const)('public transport: %s', (_name, options, label, pt) => {
    const next = panelChange('pt', options, (container) => click(labelled(container, label)));
    expect(next).toEqual({ ...options, pt });
    // toEqual treats a key holding undefined like a missing one. Comparing the sorted key names as
    // well catches a flag that was set to undefined instead of being removed.
    expect(Object.keys(next.pt).sort()).toEqual(Object.keys(pt).sort());
    // The untouched branches are compared by identity, not by content: a change to pt must carry
    // over the same bike, car and time objects, not copies of them.
    expect(next.bike).toBe(options.bike);
    expect(next.car).toBe(options.car);
    expect(next.time).toBe(options.time);
  });

  it('every means can be excluded', () => {
    // The record is carried from one round to the next: each mount starts from what the previous
    // click left, so the exclusions add up until each mean in ptMeans is a key with the value
    // true.
    let options = defaultRoutingOptions;
    for (const mean of ptMeans) {
      const { container } = mount(<PtRouteOptions routingOptions={options.pt} onPtRoutingOptionsChange={(pt) => (options = { ...options, pt })} />);
      const switches = container.querySelectorAll('.PtMotSwitch input');
      // Relies on the switches being drawn in the order of ptMeans, as a mean's index picks its
      // switch.
      click(switches[ptMeans.indexOf(mean)]);
      unmountAll();
    }
    expect(options.pt.excludedMeans).toEqual(Object.fromEntries(ptMeans.map((mean) => [mean, true])));
  });

  it('bicycle: avoiding steep grades and the speed', () => {
    const avoid = panelChange('bike', defaultRoutingOptions, (container) => click(labelled(container, 'Steigungen vermeiden')));
    expect(avoid).toEqual({ ...defaultRoutingOptions, bike: { ...defaultRoutingOptions.bike, avoidSteepGrades: true } });
    expect(avoid.pt).toBe(defaultRoutingOptions.pt);
    const speed = panelChange('bike', defaultRoutingOptions, (container) => {
      click(container.querySelector('.RouteOptionsPanel-bikeSpeed button'));
      // The menu is searched in the whole document, because the popover's content need not lie
      // inside the mounted container. The entry is found by its displayed text, here 20 km/h.
      const item = [...document.querySelectorAll('.SelectBox-popoverContent .bp6-menu-item')].find((entry) => entry.textContent === '20 km/h');
      click(item);
    });
    // The stored speed is in metres per second: 20 / 3.6 is about 5.56. The comparison is exact,
    // which works because the choices are computed with the same division.
    expect(speed.bike).toEqual({ avoidSteepGrades: false, speed: 20 / 3.6 });
    expect(speed.pt).toBe(defaultRoutingOptions.pt);
  });

  it.each([
    ['departure from now: the current minute', { type: 'now' }, 'Abfahrt', 'departure', true],
    ['arrival from a departure keeps the date', { type: 'departure', date: new Date('2025-06-26T10:00:00') }, 'Ankunft', 'arrival', false],
    ['now', { type: 'arrival', date: new Date('2025-06-26T10:00:00') }, 'Jetzt', 'now', false],
  ] as const)('time: %s', (_name, time, label, type, isNow) => {
    // Only Date is faked, so timers keep running normally. The clock stands at 08:17:42 to make
    // the cut to the full minute visible: a departure started from "now" is expected at 08:17:00.
    vi.useFakeTimers({ now: new Date('2025-06-26T08:17:42'), toFake: ['Date'] });
    const options: RoutingOptions = { ...defaultRoutingOptions, time };
    const changes: RoutingOptions[] = [];
    const { container } = mount(<RouteTimePanel routingOptions={options} onRoutingOptionsChange={(next) => changes.push(next)} />);
    click(labelled(container, label));
    const next = changes[0];
    expect(next.time.type).toBe(type);
    // The check of the type inside the expectation narrows the union, since a time of type 'now'
    // has no date. Coming from a dated time, the date must pass through unchanged, here 10:00.
    if (type !== 'now') expect(next.time.type !== 'now' && next.time.date).toEqual(isNow ? new Date('2025-06-26T08:17:00') : (time as { date: Date }).date);
    else expect(next.time).toEqual({ type: 'now' });
    expect(next.pt).toBe(options.pt);
  });

  it('time: a date change sets the date of the type; under "now" the bar is disabled and changes nothing', () => {
    const changes: RoutingOptions[] = [];
    const departure: RoutingOptions = { ...defaultRoutingOptions, time: { type: 'departure', date: new Date('2025-06-26T10:17:00') } };
    const { container, rerender } = mount(<RouteTimePanel routingOptions={departure} onRoutingOptionsChange={(next) => changes.push(next)} />);
    // The last button of the time picker steps forward, from 10:17 to 10:30, and the type stays
    // 'departure'.
    click(container.querySelector('.DateTimeBar-timePickerGroup > button:last-child'));
    expect(changes[0].time).toEqual({ type: 'departure', date: new Date('2025-06-26T10:30:00') });
    // The default options have a time of type 'now'. The same mounted panel is redrawn with them,
    // so this also covers the move from a dated time to "now".
    rerender(<RouteTimePanel routingOptions={defaultRoutingOptions} onRoutingOptionsChange={(next) => changes.push(next)} />);
    expect([...container.querySelectorAll<HTMLButtonElement>('.DateTimeBar button')].every((button) => button.disabled)).toBe(true);
    // Still the one change from the click above: redrawing with other options must not report a
    // change by itself.
    expect(changes).toHaveLength(1);
  });

  it('time: inside the native shell the device\'s own picker, with the same limits', () => {
    // The global has to exist before the bridge is reset and the panel is mounted, as the panel
    // picks its kind of picker while drawing.
    (globalThis as { nativeRpcService?: unknown }).nativeRpcService = { exec: () => {} };
    resetNativeBridge();
    try {
      const departure: RoutingOptions = { ...defaultRoutingOptions, time: { type: 'departure', date: new Date('2025-06-26T10:17:00') } };
      const { container } = mount(<RouteTimePanel routingOptions={departure} onRoutingOptionsChange={() => {}} />);
      const picker = container.querySelector<HTMLInputElement>('input.DateTimeBar-dateTimePicker')!;
      // A datetime-local input holds local time without a zone, here down to the minute.
      expect([picker.type, picker.value]).toEqual(['datetime-local', '2025-06-26T10:17']);
      expect(picker.min).toMatch(/T00:00$/);
    } finally {
      // Runs even when an expectation throws, so that the global does not stay behind for the
      // tests that follow.
      delete (globalThis as { nativeRpcService?: unknown }).nativeRpcService;
    }
  });

  it('time: offers dates from the start of today to the start of the day a year later', () => {
    const now = new Date('2025-06-26T08:17:42');
    // Both functions take the present moment as an argument, so no fake clock is needed. The lower
    // limit is midnight of the same day, not 08:17, so earlier hours of today can still be chosen.
    expect(routeTimeLimits(now)).toEqual({ minDate: new Date('2025-06-26T00:00:00'), maxDate: new Date('2026-06-26T00:00:00') });
    expect(getRouteTimeDate({ type: 'now' }, now)).toEqual(new Date('2025-06-26T08:17:00'));
  });
});

describe('bicycle speeds', () => {
  it('are stored in metres per second and read in km/h, in English in mi/h', () => {
    // toContain compares numbers strictly, so the default speed has to be exactly one of the
    // computed choices; a value rounded to two decimals would not be found.
    expect(bikeSpeedChoices).toContain(defaultRoutingOptions.bike.speed);
    // Multiplying back by 3.6 can miss the whole number by a tiny fraction, hence the rounding
    // before the comparison.
    expect(bikeSpeedChoices.map((speed) => speed * 3.6).map(Math.round)).toEqual([5, 7, 10, 12, 15, 17, 20, 25, 30, 35, 40]);
    expect(bikeSpeedChoices.map(formatBikeSpeed)[0]).toBe('5 km/h');
    setLanguage('en');
    // The choices stay the metric ones and only their text changes. 5 km/h is about 1.39 m/s,
    // times 2.237 gives 3.11 and so 3 mi/h; 40 km/h gives 24.86 and so 25 mi/h.
    expect(bikeSpeedChoices.map(formatBikeSpeed)).toEqual(
      [3, 4, 6, 7, 9, 11, 12, 16, 19, 22, 25].map((mph) => `${mph} mi/h`),
    );
  });
});

describe('RouteOptionsPanel sections', () => {
  // Describes each section by its title, with " open" added if it is open, so one list checks at
  // once which sections exist, their order and which is open.
  function sections(routeMode: RouteMode) {
    const { container } = mount(<RouteOptionsPanel routeMode={routeMode} routingOptions={defaultRoutingOptions} onRoutingOptionsChange={() => {}} />);
    return [...container.querySelectorAll('.CollapseSection')].map((section) => `${section.querySelector('.CollapseSection-open')!.textContent}${section.classList.contains('isOpen') ? ' open' : ''}`);
  }

  it.each([
    ['all', ['Öffentlicher Verkehr', 'Fahrrad']],
    ['pt', ['Öffentlicher Verkehr open']],
    ['parkRide', ['Öffentlicher Verkehr open']],
    ['bike', ['Fahrrad open']],
  ] as const)('%s', (routeMode, expected) => {
    expect(sections(routeMode)).toEqual(expected);
  });

  // Starts in "all", where no section is open. The second click on the same title closes it, so
  // the later change to parkRide shows that a new mode opens its section even from a fully closed
  // panel.
  it('opening one section closes the other; a new mode opens its own', () => {
    const { container, rerender } = mount(<RouteOptionsPanel routeMode="all" routingOptions={defaultRoutingOptions} onRoutingOptionsChange={() => {}} />);
    const open = () => [...container.querySelectorAll('.CollapseSection.isOpen .CollapseSection-open')].map((button) => button.textContent);
    const buttons = container.querySelectorAll('.CollapseSection-open');
    click(buttons[0]);
    expect(open()).toEqual(['Öffentlicher Verkehr']);
    click(buttons[1]);
    expect(open()).toEqual(['Fahrrad']);
    click(buttons[1]);
    expect(open()).toEqual([]);
    rerender(<RouteOptionsPanel routeMode="parkRide" routingOptions={defaultRoutingOptions} onRoutingOptionsChange={() => {}} />);
    expect(open()).toEqual(['Öffentlicher Verkehr']);
  });
});

describe('RouteOptionsBar', () => {
  // The changes are only collected, not fed back, so the bar keeps its first options until a test
  // calls rerender. buttons reads the DOM anew on each call and thus reflects the present state.
  function mountBar(routeMode: RouteMode, options: RoutingOptions = defaultRoutingOptions) {
    const changes: RoutingOptions[] = [];
    const mounted = mount(<RouteOptionsBar routeMode={routeMode} routingOptions={options} onRoutingOptionsChange={(next) => changes.push(next)} />);
    const buttons = () => [...mounted.container.querySelectorAll('.RouteOptionsBar-button')].map((button) => button.textContent);
    return { ...mounted, changes, buttons };
  }

  it.each([
    ['all', ['Optionen', 'Abfahrt Jetzt']],
    ['parkRide', ['Optionen', 'Abfahrt Jetzt']],
    ['car', ['Abfahrt Jetzt']],
    ['pedestrian', ['Abfahrt Jetzt']],
  ] as const)('in the mode %s shows %j', (routeMode, expected) => {
    expect(mountBar(routeMode).buttons()).toEqual(expected);
  });

  it('opening the time from "now" sets a departure at once; opening it again later leaves the time', () => {
    const { container, changes, rerender, buttons } = mountBar('all');
    // Taken before the click, as this test runs on the real clock: the date of the new departure
    // can be checked only against a lower bound.
    const before = Date.now();
    click(container.querySelector('.RouteOptionsBar-timeButton'));
    expect(changes).toHaveLength(1);
    const time = changes[0].time as { type: string; date: Date };
    expect(time.type).toBe('departure');
    expect(time.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(changes[0].pt).toBe(defaultRoutingOptions.pt);
    expect(container.querySelector('.RouteTimePanel')).not.toBeNull();
    // The panel is open, so the options button is gone. The text still says "Jetzt" because the
    // parent has not yet passed the new departure back.
    expect(buttons()).toEqual(['Abfahrt Jetzt']);
    // Plays the part of the parent by handing the reported record back in; from here on the bar
    // shows a date instead of "Jetzt".
    rerender(<RouteOptionsBar routeMode="all" routingOptions={changes[0]} onRoutingOptionsChange={(next) => changes.push(next)} />);
    expect(buttons()[0]).toMatch(/^Abfahrt \d\d\.\d\d\.\d{4}, \d\d:\d\d Uhr$/);
    click(container.querySelector('.RouteOptionsBar-closeButton'));
    expect(container.querySelector('.RouteOptionsBar-panel')).toBeNull();
    click(container.querySelector('.RouteOptionsBar-timeButton'));
    // The time is now a departure, no longer "now", so opening the panel a second time reports
    // nothing and the date set earlier is kept.
    expect(changes).toHaveLength(1);
  });

  it('sends a usage event when a panel opens, none when it closes', async () => {
    // An arrival is used so that opening the time panel does not replace the time, and the
    // button's text can be checked with its date.
    const { container } = mountBar('all', { ...defaultRoutingOptions, time: { type: 'arrival', date: new Date('2025-06-26T10:00:00') } });
    click(container.querySelector('.RouteOptionsBar-optionsButton'));
    expect(container.querySelector('.RouteOptionsPanel')).not.toBeNull();
    click(container.querySelector('.RouteOptionsBar-optionsButton'));
    click(container.querySelector('.RouteOptionsBar-timeButton'));
    expect(container.querySelector('.RouteOptionsBar-timeButton')!.textContent).toBe('Ankunft 26.06.2025, 10:00 Uhr');
    click(container.querySelector('.RouteOptionsBar-timeButton'));
    // Cuts each address down to the event name behind the pixel path. Four clicks open and close
    // both panels once, and only the two openings may leave an entry.
    const urls = (fetchSpy.mock.calls as unknown as [string][]).map(([url]) => url.replace(/^.*\/zpxl\//, ''));
    expect(urls).toEqual(['routing-click-options', 'routing-click-departure']);
  });

  it('gives the options panel the room from its top to the app bottom, less the search bar, margin and safe area, at least 100 px', () => {
    const appSize = { appRect: { x: 0, y: 0, width: 1280, height: 800 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 20 } };
    // The app's bottom lies at 0 + 800. Less the bar's top at 200, then 44, 16 and the inset of
    // 20, that leaves 520 px. With the top at 700 only 20 px would remain, so the floor of 100
    // applies.
    expect(computeMaxPanelHeight(appSize, 200)).toBe(800 - 200 - 44 - 16 - 20);
    expect(computeMaxPanelHeight(appSize, 700)).toBe(100);
  });
});
