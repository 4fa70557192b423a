/*
 * Checks the texts and clicks of the route result list and of the small views around it. Fixture
 * results are wrapped into a RoutingData record, the list is mounted with spies as callbacks, and
 * its rows are read back as one line of text each, so a table can state whole lists. The list's
 * choice of a first route runs on a timer, so that test uses a fake clock and steps it by hand.
 * The spies do not feed a selection back: the active route stays what the props say. After each
 * test the views are unmounted and the real timers return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import type { RouteMode } from '../../core/constants';
import { PtMot } from '../../core/documents/routerReplies';
import { setLanguage } from '../../core/i18n';
import { Task } from '../../core/Task';
import { mount, unmountAll } from '../../core/testMount';
import type { RoutingData } from '../routeDataSlice';
import type { CarRoutingResult, RoutingResult } from '../RouteReader';
import type { RouteErrorCode } from '../routingOptions';
import { bikeResult, carResult, pedestrianResult, ptPartial, ptResult } from '../testing/routingResultFixtures';
import { PtRouteDelay } from './PtRouteDelay';
import { RouteLocations } from './RouteLocations';
import { RouteModeBar } from './RouteModeBar';
import { RoutingDataOverview, type RoutingDataOverviewProps } from './RoutingDataOverview';

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

const colors = { routeLineActiveLineColor: '#0098D9', routeLineInactiveLineColor: '#99ccee' };
/**
 * The task's function does nothing, so the request never settles and its means stays pending for
 * the whole test.
 */
const pending = () => new Task<unknown>(() => {});

/**
 * The extra fields are spread last, so a test names only the part it needs, such as errors or
 * pendingRequests, over an otherwise empty record.
 */
function data(results: RoutingResult[], extra: Partial<RoutingData> = {}): RoutingData {
  return { pendingRequests: {}, errors: {}, results, ...extra };
}

/** A car result whose traffic situation adds the given seconds, or none asked for. */
function carWithDelay(delay: number | null): CarRoutingResult {
  const result = carResult();
  // Without a delay the result has no withTraffic at all, which differs from a delay of 0, where
  // the traffic situation is known and adds nothing.
  if (delay === null) return result;
  // A deep copy, because the next step changes a nested value. On a shared object the plain
  // duration would grow too and the difference between the two would be lost.
  const withTraffic = structuredClone(result.simple);
  withTraffic.journeys[0].costs.duration.value += delay;
  return { ...result, withTraffic };
}

/**
 * A route whose first part is on foot, from 10:00, and whose second is a bus at 10:07 that is 120
 * s late. Its row must therefore hint at the line, the time, "+2 Min." and the stop where the ride
 * begins.
 */
function walkFirstPt(): RoutingResult {
  const walk = ptPartial(PtMot.Foot, [55.2, 3.7], [55.21, 3.71]);
  const bus = ptPartial(PtMot.CityBus, [55.21, 3.71], [55.3, 3.8]);
  bus.shortName = '5';
  bus.departure = { ...bus.departure, name: 'Markt', departureTime: '2025-06-26T10:07:00', departureDelay: 120 };
  return ptResult(0, '2025-06-26T10:00:00', '2025-06-26T10:30:00', { partialRoutes: [walk, bus] });
}

/**
 * The given props are spread last and may replace the defaults, for example activeRouteId. The
 * spies are returned so that a test can look at the calls.
 */
function overview(props: Partial<RoutingDataOverviewProps> & { routingData: RoutingData; routeMode: RouteMode }) {
  const setActiveRoute = vi.fn();
  const showDetails = vi.fn();
  const mounted = mount(
    <RoutingDataOverview activeRouteId={null} setActiveRoute={setActiveRoute} showDetails={showDetails} {...colors} {...props} />,
  );
  // A function, not a list, so each call reads the rows as they are at that moment.
  const rows = () =>
    [...mounted.container.querySelectorAll('.RouteSummary')].map((row) => {
      // The means is read from the row's class; slice(7) removes the seven characters of
      // "hasMot_".
      const mot = [...row.classList].find((name) => name.startsWith('hasMot_'))!.slice(7);
      // Pending and failed rows are handled first, since the title line and the particulars are
      // read only for rows with a result.
      if (row.classList.contains('isPending')) return `${mot}: pending`;
      if (row.classList.contains('hasError')) return `${mot}: ${row.querySelector('.RouteSummary-errorTitle')!.textContent}`;
      // textContent joins neighbouring elements without a space, which is why the expected texts
      // contain runs such as "10 Min.Ankunft".
      return `${mot}: ${row.querySelector('.RouteSummary-titleLine')!.textContent} | ${row.querySelector('.RouteSummary-particulars')!.textContent}`;
    });
  return { ...mounted, rows, setActiveRoute, showDetails };
}

describe('RoutingDataOverview rows', () => {
  const all = () => [carWithDelay(0), ptResult(), bikeResult(), pedestrianResult({ type: 'now' }, new Date('2025-06-26T08:00:00Z'))];
  // Each entry holds a name, the mode, the data and the expected rows. The cast on the pattern for
  // the walk only satisfies the type: toEqual accepts such a matcher inside the list. The two slow
  // car entries mark the limit for the traffic note: 300 s more shows none, 301 s does. Both are
  // titled 15 Min., from 600 s plus the delay, and keep the arrival of 10:10, as only the duration
  // was raised.
  const table: [string, RouteMode, RoutingData, string[]][] = [
    [
      'all four means in route-data order; the pt row without a start hint, the bike row titled by its duration',
      'all',
      data(all()),
      [
        'car: 10 Min.Ankunft: 10:10 | 10,0 km',
        'pt: 30 Min.Ankunft: 10:30 | ',
        'bike: 40 Min.Ankunft: 12:40 | 12,0 km',
        expect.stringMatching(/^pedestrian: 15 Min\.Ankunft: \d\d:\d\d \| 1,2 km$/) as unknown as string,
      ],
    ],
    ['a car without the traffic situation', 'car', data([carWithDelay(null)]), ['car: 10 Min.Ankunft: 10:10 | 10,0 km (ohne Verkehrslage)']],
    ['a car 300 s slower in traffic', 'car', data([carWithDelay(300)]), ['car: 15 Min.Ankunft: 10:10 | 10,0 km']],
    ['a car 301 s slower in traffic', 'car', data([carWithDelay(301)]), ['car: 15 Min.Ankunft: 10:10 | 10,0 km Reisezeit ca. 5 Min. länger']],
    ['a walk over the limit in "all" has no row', 'all', data([carWithDelay(0)], { errors: { pedestrian: 'route-too-long' } }), ['car: 10 Min.Ankunft: 10:10 | 10,0 km']],
    ['the same in "pedestrian"', 'pedestrian', data([], { errors: { pedestrian: 'route-too-long' } }), ['pedestrian: Route zu lang']],
    ['a pt route starting with a walk: the start hint', 'pt', data([walkFirstPt()]), ['pt: 10:00 bis 10:3030 Min. | 510:07+2 Min. ab Markt']],
    ['a pt route starting with its bus: no hint', 'pt', data([ptResult()]), ['pt: 10:00 bis 10:3030 Min. | ']],
    ['a bike result in "bike": its type as title, duration before distance', 'bike', data([bikeResult()]), ['bike: Direkte RouteAnkunft: 12:40 | 40 Min., 12,0 km']],
    [
      'pending and failed means after the results',
      'all',
      data([bikeResult()], { pendingRequests: { car: pending() }, errors: { pt: 'too-many-vias', pedestrian: 'no-service' } }),
      ['bike: 40 Min.Ankunft: 12:40 | 12,0 km', 'car: pending', 'pt: Zu viele Zwischenhalte', 'pedestrian: Routing-Dienst nicht verfügbar'],
    ],
    ['only the mode\'s means', 'car', data([bikeResult()], { errors: { pt: 'no-route' } }), []],
    ['no route found', 'parkRide', data([], { errors: { parkRide: 'no-route' } }), ['parkRide: Keine Route gefunden']],
  ];

  // Comparing the whole list checks the order of the rows too, and that no further row is drawn.
  it.each(table)('%s', (_name, routeMode, routingData, expected) => {
    expect(overview({ routeMode, routingData }).rows()).toEqual(expected);
  });

  it('the error bodies', () => {
    // Mounts a list of its own for each error code and searches only that container, so the
    // earlier ones do not interfere. A missing route and one that is too long share the same
    // advice.
    const body = (error: RouteErrorCode) =>
      overview({ routeMode: 'car', routingData: data([], { errors: { car: error } }) }).container.querySelector('.RouteSummary-errorBody')!.textContent;
    expect(body('no-route')).toBe('Bitte wählen Sie einen anderen Start oder ein anderes Ziel.');
    expect(body('route-too-long')).toBe('Bitte wählen Sie einen anderen Start oder ein anderes Ziel.');
    expect(body('too-many-vias')).toBe('Bitte wählen Sie für diesen Routing-Dienst weniger Zwischenhalte');
    expect(body('no-service')).toBe('Bitte versuchen Sie es später noch einmal.');
  });

  it('keeps the fixed German note in English too, and shows the request id in debug mode', () => {
    setLanguage('en');
    const { rows } = overview({ routeMode: 'car', routingData: data([carWithDelay(null)]) });
    // Units, clock and decimal point follow the language, while the note about the missing traffic
    // situation stays German.
    expect(rows()).toEqual(['car: 10 min.Arrival: 10:10 AM | 10.0 km (ohne Verkehrslage)']);
    // The id is asked for explicitly through showDebugInfo.
    const debug = overview({ routeMode: 'pt', routingData: data([ptResult()]), showDebugInfo: true });
    expect(debug.container.querySelector('.RouteSummary-debug')!.textContent).toBe('Request-ID: 1');
  });

  it('shows the attribution only under public-transport results', () => {
    expect(overview({ routeMode: 'all', routingData: data([ptResult()]) }).container.querySelector('.PtRouteAttribution')!.textContent).toBe(
      'Quelle der Fahrplanauskünfte: NUVEL TALDORN',
    );
    expect(overview({ routeMode: 'all', routingData: data([carResult()]) }).container.querySelector('.PtRouteAttribution')).toBeNull();
  });

  it('draws bars relative to the longest shown result, active and inactive in their colours', () => {
    // The car takes 10 minutes and the public-transport route 30, so the bars are 10 / 30 = 33.3 %
    // and 100 % wide. The car is the active route and gets the active colour.
    const { container } = overview({ routeMode: 'all', routingData: data([carResult(), ptResult()]), activeRouteId: 'car-fast' });
    // The colours were given in hexadecimal but are read back from the style as rgb values:
    // #0098D9 becomes 0, 152, 217.
    const bars = [...container.querySelectorAll<HTMLElement>('.RouteSummary-bar')].map((bar) => [bar.style.width, bar.style.backgroundColor]);
    expect(bars).toEqual([
      ['33.33333333333333%', 'rgb(0, 152, 217)'],
      ['100%', 'rgb(153, 204, 238)'],
    ]);
    // There is one details element for two rows, as only one route is active.
    expect(container.querySelectorAll('.RouteSummary-details')).toHaveLength(1);
  });
});

describe('RoutingDataOverview selection', () => {
  it('selects the first result a timer turn after drawing, never while a request of the mode is pending', () => {
    vi.useFakeTimers();
    const results = [carResult(), ptResult()];
    // The bicycle belongs to "all", so its pending request holds the selection back even though
    // two results are already there.
    const { rerender, setActiveRoute } = overview({ routeMode: 'all', routingData: data(results, { pendingRequests: { bike: pending() } }) });
    act(() => vi.advanceTimersByTime(10));
    expect(setActiveRoute).not.toHaveBeenCalled();
    // activeRouteId stays null in each redraw, as the spy does not store the selection. To the
    // list, no route has been chosen yet.
    const props = { setActiveRoute, showDetails: () => {}, activeRouteId: null, ...colors };
    // A pending request of a means outside the mode does not hold it back.
    rerender(<RoutingDataOverview {...props} routeMode="car" routingData={data(results, { pendingRequests: { bike: pending() } })} />);
    // Right after the redraw nothing has been called: the selection waits for the timer and does
    // not happen while drawing.
    expect(setActiveRoute).not.toHaveBeenCalled();
    // Advancing by 0 ms is enough to run a timer that is already due, so the selection must not
    // need a longer wait.
    act(() => vi.advanceTimersByTime(0));
    expect(setActiveRoute.mock.calls).toEqual([['car-fast']]);
    rerender(<RoutingDataOverview {...props} routeMode="all" routingData={data(results)} />);
    act(() => vi.advanceTimersByTime(0));
    // The second call comes from the redraw in "all" without pending requests: with activeRouteId
    // still null, the first result is selected once more.
    expect(setActiveRoute.mock.calls).toEqual([['car-fast'], ['car-fast']]);
  });

  it('a click on the active row opens the details, on another row selects it', () => {
    // The public-transport route is active and drawn second, so rows[1] is the active row and
    // rows[0] the other one.
    const { container, setActiveRoute, showDetails } = overview({ routeMode: 'all', routingData: data([carResult(), ptResult()]), activeRouteId: 'pt-0' });
    const rows = container.querySelectorAll<HTMLElement>('.RouteSummary');
    act(() => rows[1].click());
    expect(showDetails).toHaveBeenCalledTimes(1);
    act(() => rows[0].click());
    // The complete list of calls also proves that the click on the active row did not select it
    // again.
    expect(setActiveRoute.mock.calls).toEqual([['car-fast']]);
  });
});

describe('PtRouteDelay', () => {
  // The compact form rounds to the nearest minute, the long form cuts off: 40 s gives +1 against
  // +0, and 90 s gives +2 against +1. 3900 s are 65 minutes and so 1 hour 5. The isZero class
  // follows the minutes displayed, not the seconds, so 40 s is zero only in the long form.
  it.each([
    [20, true, '+0', true],
    [20, false, '+0 Min.', true],
    [40, true, '+1', false],
    [40, false, '+0 Min.', true],
    [90, true, '+2', false],
    [90, false, '+1 Min.', false],
    [3900, false, '+1 Std. 5 Min.', false],
  ])('%s s, compact %s: "%s", green %s', (delay, compact, text, isZero) => {
    const delayElement = mount(<PtRouteDelay delay={delay} compact={compact} />).container.querySelector('.PtRouteDelay')!;
    expect(delayElement.textContent).toBe(text);
    expect(delayElement.classList.contains('isZero')).toBe(isZero);
  });

  it('shows nothing without a delay', () => {
    // An empty container, not just empty text: no element may be left that could take up room.
    expect(mount(<PtRouteDelay delay={null} />).container.innerHTML).toBe('');
  });
});

describe('RouteLocations and RouteModeBar', () => {
  it('labels the locations from, via and to, with empty entries and extra lines', () => {
    const { container } = mount(
      <RouteLocations locations={[{ lngLat: { lng: 3.7, lat: 55.2 }, label: 'Grauwiel' }, null, { lngLat: { lng: 3.75, lat: 55.34 } }]} extraInfo={[{ label: 'Dauer', content: '5 Min.' }]} />,
    );
    // The null entry keeps its row with an empty content, so the label for a stop in between stays
    // visible. A location without a label shows its coordinates, latitude first and with six
    // decimals. The extra line comes after the locations.
    expect([...container.querySelectorAll('tr')].map((row) => row.textContent)).toEqual(['vonGrauwiel', 'über', 'nach55.340000, 3.750000', 'Dauer5 Min.']);
    const single = mount(<RouteLocations locations={[{ lngLat: { lng: 3.7, lat: 55.2 }, label: 'Grauwiel' }]} />).container;
    // A single location is both first and last; it must be labelled as the start.
    expect(single.querySelector('th')!.textContent).toBe('von');
  });

  it('switches to another mode, and not to the current one', () => {
    const setRouteMode = vi.fn();
    const { container } = mount(<RouteModeBar routeMode="pt" setRouteMode={setRouteMode} leftItems={<span className="left" />} rightItems={<span className="right" />} />);
    const buttons = [...container.querySelectorAll<HTMLElement>('.RouteModeBar-mode')];
    // The first button is "all", followed by the means in their fixed order, which puts "pt" third
    // and "bike" fifth.
    expect(buttons.map((button) => button.classList.contains('isActive'))).toEqual([false, false, true, false, false, false]);
    act(() => buttons[2].click());
    act(() => buttons[0].click());
    act(() => buttons[4].click());
    // The spy leaves the mode at "pt" throughout, so the first click, on the current mode, leaves
    // no call and the other two leave one each.
    expect(setRouteMode.mock.calls).toEqual([['all'], ['bike']]);
    // Reads the direct children in order: the left items come before the buttons and the right
    // items after them, with the stretching element between.
    expect([...container.querySelector('.RouteModeBar')!.children].map((child) => child.className)).toEqual(['left', 'RouteModeBar-modes Toolbar-stretch', 'right']);
  });
});
