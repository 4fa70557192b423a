import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Provider } from 'react-redux';
import type { AppStore } from '../../app/store';
import { createTestStore } from '../../app/testing/createTestStore';
import type { AppSize } from '../../core/appSize';
import type { CarGuidingPoint, HereAction, HereSection } from '../../core/documents/routerReplies';
import { carRoutingResponseFixture, hereRoutingResponseFixture } from '../../core/documents/fixtures/routerReplyFixtures';
import { setRouteLocations } from '../../core/routeLocations';
import { mount, unmountAll } from '../../core/testMount';
import { sendTrackingPixel } from '../../core/tracking';
import type { BikeInstruction, RoutingResult } from '../RouteReader';
import { fetchRouteSuccess, setActiveRoute, setActiveRoutePoint, type ActiveRoutePoint, type ManeuverRef } from '../routeSlice';
import { bikeResult, carPart, carResult, pedestrianResult, place, ptResult } from '../testing/routingResultFixtures';
import { setElevationChartLoader } from './BikeRouteElevationChartChunk';
import { BikeRouteDetail } from './BikeRouteDetail';
import { CarRouteDetail } from './CarRouteDetail';
import { PedestrianRouteDetail } from './PedestrianRouteDetail';
import { RouteDetailSidebar } from './RouteDetailSidebar';

vi.mock('../../core/tracking', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/tracking')>()),
  sendTrackingPixel: vi.fn(),
}));

afterEach(() => {
  unmountAll();
  vi.clearAllMocks();
});

// The chart stays loading: these tests are about the steps.
const loadNever = () => new Promise<never>(() => {});

const guidingPoint = (instructionType: string, description: string, distance: number | null, time = '2025-06-26T10:00:00'): CarGuidingPoint => ({
  type: 'Point',
  coordinates: [10, 53.5],
  description,
  time,
  costs: distance === null ? {} : { distance: { unit: 'meter', value: distance } },
  instructionType,
});

function twoPartCar() {
  const first = carPart([[10, 53.5], [10.05, 53.55]]);
  first.guidingPoints = [guidingPoint('depart', 'Los', 0, '2025-06-26T10:00:00'), guidingPoint('left', 'Links in die Gasse', 120)];
  const second = carPart([[10.05, 53.55], [10.1, 53.6]]);
  second.guidingPoints = [guidingPoint('keepRight', 'Rechts halten', null), guidingPoint('arrive', 'Ziel', 1500, '2025-06-26T10:10:00')];
  return carResult('2025-06-26T10:00:00', '2025-06-26T10:10:00', [first, second]);
}

interface Row {
  type: string;
  distance: string;
  place: 'before' | 'after';
  time: string;
  text: string;
  active: boolean;
}

function rows(container: HTMLElement): Row[] {
  return [...container.querySelectorAll('.RouteInstructionItem')].map((row) => {
    const distance = row.querySelector('.RouteInstructionItem-distance')!;
    return {
      type: [...row.classList].find((name) => name.startsWith('hasType_'))!.slice(8),
      distance: distance.textContent!,
      place: distance.classList.contains('isBefore') ? 'before' : 'after',
      time: row.querySelector('.RouteInstructionItem-time')?.textContent ?? '',
      text: row.querySelector('.RouteInstructionItem-description')!.textContent!,
      active: row.classList.contains('isActive'),
    };
  });
}

const clickRow = (container: HTMLElement, index: number) =>
  act(() => container.querySelectorAll<HTMLElement>('.RouteInstructionItem')[index].click());

/** A list bound to a selection held here, as the route state would hold it. */
function withSelection(render: (active: ManeuverRef | null, select: (point: ActiveRoutePoint | null) => void) => React.ReactElement) {
  let active: ActiveRoutePoint | null = null;
  const select = vi.fn((point: ActiveRoutePoint | null) => {
    active = point;
    mounted.rerender(render(Array.isArray(active) ? null : (active as ManeuverRef | null), select));
  });
  const mounted = mount(render(null, select));
  return { ...mounted, select, current: () => active };
}

describe('car route steps', () => {
  it('lists every guiding point of every part with the way to it, times at start and arrival only, and no distance where the reply has none', () => {
    const { container } = mount(<CarRouteDetail routingResult={twoPartCar()} activeManeuver={null} setActiveManeuver={() => {}} />);
    expect(rows(container)).toEqual([
      { type: 'depart', distance: '0 m', place: 'before', time: '10:00', text: 'Los', active: false },
      { type: 'left', distance: '120 m', place: 'before', time: '', text: 'Links in die Gasse', active: false },
      { type: 'keepRight', distance: '', place: 'before', time: '', text: 'Rechts halten', active: false },
      { type: 'arrive', distance: '1,5 km', place: 'before', time: '10:10', text: 'Ziel', active: false },
    ]);
    expect(container.textContent).not.toContain('NaN');
    expect(container.querySelector('.RouteDetailSummary-distance')!.textContent).toBe('10,0 km');
    expect(container.querySelector('.RouteDetailSummary-duration')!.textContent).toBe('10 Min.');
    // Start and arrival show the map marker, the others their turn.
    expect(container.querySelectorAll('.RouteInstructionItem-icon.isEndpoint')).toHaveLength(2);
    expect(container.querySelectorAll('.ZarnDirectionIcon')).toHaveLength(2);
  });

  it('a step of the second part is selected alone, and a second click clears it', () => {
    const result = twoPartCar();
    const list = withSelection((active, select) => <CarRouteDetail routingResult={result} activeManeuver={active} setActiveManeuver={select} />);
    clickRow(list.container, 2);
    expect(list.current()).toEqual({ partIndex: 1, maneuverIndex: 0 });
    expect(rows(list.container).map((row) => row.active)).toEqual([false, false, true, false]);
    clickRow(list.container, 2);
    expect(list.current()).toBeNull();
    expect(rows(list.container).some((row) => row.active)).toBe(false);
    clickRow(list.container, 0);
    clickRow(list.container, 3);
    expect(list.select.mock.calls.map(([point]) => point)).toEqual([
      { partIndex: 1, maneuverIndex: 0 },
      null,
      { partIndex: 0, maneuverIndex: 0 },
      { partIndex: 1, maneuverIndex: 1 },
    ]);
  });

  it('follows the journey with traffic when there is one', () => {
    const result = carResult();
    result.simple.journeys[0].parts[0].guidingPoints = [guidingPoint('depart', 'Ohne Verkehr', 0)];
    result.withTraffic = carRoutingResponseFixture();
    result.withTraffic.journeys[0].parts[0].guidingPoints = [guidingPoint('depart', 'Mit Verkehr', 0)];
    const { container } = mount(<CarRouteDetail routingResult={result} activeManeuver={null} setActiveManeuver={() => {}} />);
    expect(rows(container).map((row) => row.text)).toEqual(['Mit Verkehr']);
  });
});

const hereAction = (action: string, offset: number, instruction: string, extra: Partial<HereAction> = {}): HereAction => ({
  action,
  offset,
  duration: 10,
  instruction,
  ...extra,
});

function walkSection(length: number, actions: HereAction[]): HereSection {
  const section = hereRoutingResponseFixture().routes[0].sections[0];
  return { ...section, summary: { duration: 600, length }, actions };
}

describe('walking route steps', () => {
  const fullSection = () =>
    walkSection(800, [
      hereAction('depart', 0, 'Losgehen'),
      hereAction('turn', 1, 'Halb links', { direction: 'left', severity: 'light' }),
      hereAction('swim', 2, 'Schwimmen'),
      hereAction('arrive', 3, 'Angekommen'),
    ]);

  it('leaves out a via section of start and arrival alone, which still counts towards the length', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = pedestrianResult({ type: 'now' }, new Date('2025-06-26T08:00:00Z'));
    result.route.sections = [fullSection(), walkSection(400, [hereAction('depart', 0, 'Weiter'), hereAction('arrive', 3, 'Ziel')])];
    const { container } = mount(<PedestrianRouteDetail routingResult={result} activeManeuver={null} setActiveManeuver={() => {}} />);
    const shown = rows(container);
    expect(shown.map((row) => [row.type, row.text])).toEqual([
      ['depart', 'Losgehen'],
      ['slightlyLeft', 'Halb links'],
      ['unknown', 'Schwimmen'],
      ['arrive', 'Angekommen'],
    ]);
    // The way after each step; none after the arrival.
    expect(shown.map((row) => row.place)).toEqual(['after', 'after', 'after', 'after']);
    expect(shown.map((row) => row.distance === '')).toEqual([false, false, false, true]);
    expect(shown.every((row) => row.time === '')).toBe(true);
    expect(container.querySelector('.RouteDetailSummary-distance')!.textContent).toBe('1,2 km');
    // The unknown action ends as the help icon.
    expect(container.querySelectorAll('.hasType_unknown .ZarnDirectionIcon')).toHaveLength(1);
  });

  it('shows every action of a single section, however few, and selects by section and step', () => {
    const result = pedestrianResult({ type: 'now' }, new Date('2025-06-26T08:00:00Z'));
    result.route.sections = [fullSection(), walkSection(400, [hereAction('depart', 0, 'A'), hereAction('turn', 1, 'B'), hereAction('arrive', 3, 'C')])];
    const single = pedestrianResult({ type: 'now' }, new Date('2025-06-26T08:00:00Z'));
    single.route.sections = [walkSection(50, [hereAction('depart', 0, 'Los'), hereAction('arrive', 3, 'Da')])];
    const { container } = mount(<PedestrianRouteDetail routingResult={single} activeManeuver={null} setActiveManeuver={() => {}} />);
    expect(rows(container).map((row) => row.text)).toEqual(['Los', 'Da']);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = withSelection((active, select) => <PedestrianRouteDetail routingResult={result} activeManeuver={active} setActiveManeuver={select} />);
    clickRow(list.container, 5);
    expect(list.current()).toEqual({ partIndex: 1, maneuverIndex: 1 });
    expect(rows(list.container).map((row) => row.active)).toEqual([false, false, false, false, false, true, false]);
  });
});

function bikeWithInstructions(): RoutingResult {
  const result = bikeResult('2025-06-26T08:00:00Z', '2025-06-26T08:40:00Z');
  const direction = (distance: number) => ({ onBicycleNetwork: true, heading: 0, distance, coordinate: { lat: 55.2, lng: 3.7 } });
  const instructions: BikeInstruction[] = [
    { type: 'depart', description: 'Start auf dem Radweg', direction: direction(1.25) },
    { type: 'right', description: 'Rechts abbiegen', direction: direction(0.3) },
    { type: 'continue', description: 'Ohne Richtung' },
    { type: 'arrive', description: 'Ankunft', direction: direction(0) },
  ];
  result.summary.instructions = instructions;
  return result;
}

describe('bicycle route steps', () => {
  it('the profile above the steps, the way after each step in metres, start and arrival times, no duration in the summary', () => {
    setElevationChartLoader(loadNever);
    const result = bikeWithInstructions();
    const { container } = mount(
      <BikeRouteDetail routingResult={result as never} activeManeuver={null} setActiveRoutePoint={() => {}} />,
    );
    expect(rows(container)).toEqual([
      { type: 'depart', distance: '1,3 km', place: 'after', time: '10:00', text: 'Start auf dem Radweg', active: false },
      { type: 'right', distance: '300 m', place: 'after', time: '', text: 'Rechts abbiegen', active: false },
      { type: 'continue', distance: '', place: 'after', time: '', text: 'Ohne Richtung', active: false },
      { type: 'arrive', distance: '', place: 'after', time: '10:40', text: 'Ankunft', active: false },
    ]);
    expect(container.querySelector('.RouteDetailSummary-duration')).toBeNull();
    const children = [...container.querySelector('.BikeRouteDetail')!.children];
    expect(children.slice(0, 3).map((child, index) => child.classList.contains(['RouteDetailSummary', 'BikeRouteElevationChartChunk', 'RouteInstructionItem'][index]))).toEqual([
      true,
      true,
      true,
    ]);
  });
});

const phoneSize: AppSize = { appRect: { x: 0, y: 0, width: 375, height: 812 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } };

function detailStore(result: RoutingResult | null, phone = false): AppStore {
  const store = createTestStore({ mode: phone ? 'phone' : 'map', appSize: phone ? phoneSize : undefined });
  store.dispatch(setRouteLocations([place(3.7, 55.2, 'Grauwiel'), place(3.75, 55.34, 'Pfennwald')]));
  if (result) {
    store.dispatch(fetchRouteSuccess({ mot: result.mot, pagedTime: null, results: [result], resultsOrder: 'arrival' }));
    store.dispatch(setActiveRoute(result.routeId));
  }
  return store;
}

function mountDetail(store: AppStore) {
  return mount(
    <Provider store={store}>
      <RouteDetailSidebar isActive />
    </Provider>,
  );
}

describe('RouteDetailSidebar', () => {
  it.each([
    ['car', carResult(), 'CarRouteDetail'],
    ['pt', ptResult(0), 'PtRouteDetail'],
    ['parkRide', ptResult(0, undefined, undefined, { mot: 'parkRide' }), 'PtRouteDetail'],
    ['bike', bikeWithInstructions(), 'BikeRouteDetail'],
    ['pedestrian', pedestrianResult({ type: 'now' }, new Date('2025-06-26T08:00:00Z')), 'PedestrianRouteDetail'],
  ])('shows the places and the body of the means (%s)', (_mot, result, body) => {
    setElevationChartLoader(loadNever);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = mountDetail(detailStore(result));
    const sidebar = container.querySelector('.RouteDetailSidebar')!;
    expect([...sidebar.querySelectorAll('.RouteLocations th')].map((cell) => cell.textContent)).toEqual(
      result.mot === 'bike' ? ['von', 'nach', 'Quelle'] : ['von', 'nach'],
    );
    expect(sidebar.querySelectorAll('.CarRouteDetail, .PtRouteDetail, .BikeRouteDetail, .PedestrianRouteDetail')).toHaveLength(1);
    expect(sidebar.querySelector(`.${body}`)).not.toBeNull();
    expect(sidebar.classList.contains('isPhone')).toBe(false);
  });

  it('without an active route the body is empty; the back button goes back', () => {
    const store = detailStore(null);
    const { container } = mountDetail(store);
    expect(container.querySelector('.RouteLocations')).not.toBeNull();
    expect(container.querySelectorAll('.RouteDetailSummary, .RouteInstructionItem, .PtRouteSection')).toHaveLength(0);
    act(() => {
      store.dispatch({ type: 'navigation/showSidebar', payload: 'route' });
      store.dispatch({ type: 'navigation/showSidebar', payload: 'routeDetail' });
    });
    act(() => container.querySelector<HTMLButtonElement>('.RouteDetailSidebar-back')!.click());
    expect(store.getState().navigation.sidebar.viewStack.at(-1)?.type).toBe('route');
  });

  it('a bicycle route links its source in a new window and counts every click', () => {
    setElevationChartLoader(loadNever);
    const { container } = mountDetail(detailStore(bikeWithInstructions()));
    const link = container.querySelector<HTMLAnchorElement>('.RouteDetailSidebar-source')!;
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.href).toMatch(/\?originType=CoordinateWGS84&origin=10,53\.5&destinationType=CoordinateWGS84&destination=10\.1,53\.6$/);
    expect(link.textContent).toBe(new URL(link.href).hostname);
    link.addEventListener('click', (event) => event.preventDefault());
    act(() => link.click());
    act(() => link.click());
    expect(vi.mocked(sendTrackingPixel).mock.calls).toEqual([['routing-bike-at-tremvale'], ['routing-bike-at-tremvale']]);
  });

  it('a step picked sets the active point; a point of the chart highlights no step', () => {
    const store = detailStore(twoPartCar());
    const { container } = mountDetail(store);
    clickRow(container, 1);
    expect(store.getState().route.activeRoutePoint).toEqual({ partIndex: 0, maneuverIndex: 1 });
    expect(rows(container).map((row) => row.active)).toEqual([false, true, false, false]);
    act(() => {
      store.dispatch(setActiveRoutePoint([0, 1]));
    });
    expect(rows(container).some((row) => row.active)).toBe(false);
    clickRow(container, 1);
    expect(store.getState().route.activeRoutePoint).toEqual({ partIndex: 0, maneuverIndex: 1 });
    clickRow(container, 1);
    expect(store.getState().route.activeRoutePoint).toBeNull();
  });

  it('is a resizable drawer in the phone layout', () => {
    const { container } = mountDetail(detailStore(twoPartCar(), true));
    expect(document.querySelector('.RouteDetailSidebar.Sidebar-drawer')).not.toBeNull();
    expect(container.querySelector('.ScrollPane.RouteDetailSidebar')).toBeNull();
  });
});
