/*
 * Drives the congestion route controller through a test store and a stubbed route fetch. Tests
 * dispatch a selection, a view change or a loaded document, wait with settle() for the
 * controller's asynchronous run, and then read the congestion slice. The stub records its calls
 * and either answers at once, as the answer function says, or leaves the task open for the test to
 * end. The store, calls and answer are shared variables that are set anew before each test, ahead
 * of the controller's creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import type { AppStore } from '../app/store';
import { fetchCoreDataSuccess } from '../core/dataSlice';
import { congestionDataFixture } from '../core/documents/fixtures/documentFixtures';
import type { CongestionData } from '../core/documents/congestionData';
import { carRoutingResponseFixture } from '../core/documents/fixtures/routerReplyFixtures';
import { webSettingsFixture } from '../core/documents/fixtures/webSettingsFixture';
import { setSelectedCongestion, showPhoneView } from '../core/navigationSlice';
import { Task } from '../core/Task';
import type { fetchCarRoutes } from './CarRouter';
import { collectJourneyPoints, createCongestionRouteController } from './CongestionRouteController';
import type { CarRoutingResult } from './RouteReader';

type Line = [number, number][];

let store: AppStore;
/**
 * An entry keeps the callbacks of its task, so a test can end that request later, after the view
 * or the selection has changed.
 */
let calls: { args: unknown[]; resolve(results: CarRoutingResult[]): void; reject(error: unknown): void }[];
/**
 * A list resolves the task, an Error rejects it, and "hold" or no function at all leaves it open.
 */
let answer: ((args: unknown[]) => CarRoutingResult[] | Error | 'hold') | null;

const fetchRoutes = ((...args: unknown[]) => {
  let resolve!: (results: CarRoutingResult[]) => void;
  let reject!: (error: unknown) => void;
  // The executor must have run by the time the constructor returns, because resolve and reject are
  // used right after it.
  const task = new Task<CarRoutingResult[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  calls.push({ args, resolve, reject });
  // An empty list is not nullish, so it counts as a real answer and is not turned into "hold".
  const given = answer?.(args) ?? 'hold';
  if (given instanceof Error) reject(given);
  else if (given !== 'hold') resolve(given);
  return task;
}) as unknown as typeof fetchCarRoutes;

/**
 * Makes one part per line in the first journey; called without lines it gives a journey with no
 * parts.
 */
function reply(...parts: Line[]) {
  const response = carRoutingResponseFixture();
  const template = response.journeys[0].parts[0];
  response.journeys[0].parts = parts.map((coordinates) => ({ ...template, wayPoints: { coordinates } }));
  return response;
}

function result(simple: Line[], withTraffic?: Line[]): CarRoutingResult {
  const found: CarRoutingResult = { mot: 'car', routeId: 'car-fast', locations: [], simple: reply(...simple) };
  // An empty list is truthy, so result([plain], []) does carry a traffic reply, one without
  // points.
  if (withTraffic) found.withTraffic = reply(...withTraffic);
  return found;
}

/**
 * The two lines differ in the middle point, so mixing up the normal and the current route shows.
 */
const plain: Line = [[3, 40], [3.25, 40.1], [3.5, 40.25]];
const jammed: Line = [[3, 40], [3.2, 40.2], [3.5, 40.25]];

/**
 * A list is flat, longitude before latitude, as in the congestion document: 3, 40, 3.5, 40.25 is
 * two points.
 */
function congestionDocument(...locations: number[][]): CongestionData {
  const document = congestionDataFixture();
  document.routes = locations.map((points, i) => ({ ...document.routes[0], roadNumber: 'A' + i, locations: points }));
  return document;
}

function loadCongestion(document: CongestionData): void {
  store.dispatch(fetchCoreDataSuccess({ dataKey: 'congestion', loadTime: new Date(), result: document, resultChanged: true }));
}

const congestion = () => store.getState().congestion;
/**
 * The timer fires after the promise callbacks already queued, so a run whose request is answered
 * has ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  calls = [];
  answer = null;
  store = createTestStore({ mode: 'phone' });
  // Indexes 0 and 1 have two points and can be routed; index 2 has a single point and cannot.
  loadCongestion(congestionDocument([3.0, 40.0, 3.5, 40.25], [4, 41, 4.5, 41.5], [5, 42]));
  store.dispatch(showPhoneView('congestion'));
  createCongestionRouteController(store, fetchRoutes);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function select(index: number | null): Promise<void> {
  store.dispatch(setSelectedCongestion(index));
  await settle();
}

describe('the congestion route', () => {
  it('asks for the fast car route now, with traffic, along the congestion, latitude and longitude of each pair', async () => {
    await select(0);
    expect(calls).toHaveLength(1);
    const [url, locations, time, options] = calls[0].args;
    expect(url).toBe('https://example.test/car');
    expect(locations).toEqual([{ lngLat: { lng: 3, lat: 40 } }, { lngLat: { lng: 3.5, lat: 40.25 } }]);
    expect(time).toEqual({ type: 'now' });
    expect(options).toEqual({ useTrafficSituation: true, models: ['fast'], avoids: [] });
  });

  // In the second case the empty traffic line makes the plain one "current", and there is no
  // "normal" key. In the third the two slices share the middle point, which stays in the joined
  // line twice: four points, not three.
  it.each([
    ['both lines', result([plain], [jammed]), { normal: plain, current: jammed }],
    ['a traffic journey without parts: only current, the plain line', result([plain], []), { current: plain }],
    ['parts joined in order', result([plain.slice(0, 2), plain.slice(1)], [jammed]), { normal: [...plain.slice(0, 2), ...plain.slice(1)], current: jammed }],
  ])('shows %s', async (_case, found, routePoints) => {
    answer = () => [found];
    await select(0);
    expect(congestion()).toEqual({ routePoints, routeFailed: false });
  });

  // An empty answer makes the run throw an error of its own, which ends in the same catch as a
  // rejected request and so gives the same warning.
  it.each([
    ['a failed request', () => new Error('Service responded with status code 503')],
    ['an empty answer', () => []],
  ])('shows routeFailed for %s, warning', async (_case, given) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answer = given;
    await select(0);
    expect(congestion()).toEqual({ routePoints: null, routeFailed: true });
    expect(warn.mock.calls[0][0]).toBe('Fetching congestion route failed');
  });

  // The run skips the request and finds its line empty, which is enough to dispatch the failure.
  it('does not ask for a congestion of fewer than two points, and shows routeFailed', async () => {
    await select(2);
    expect(calls).toHaveLength(0);
    expect(congestion().routeFailed).toBe(true);
  });

  it('clears the old line before another congestion\'s answer, which may then fail', async () => {
    answer = () => [result([plain], [jammed])];
    await select(0);
    answer = () => 'hold';
    await select(1);
    // The change of index dispatches an empty route before the new run starts, so the old line is
    // gone while the request is still held.
    expect(congestion().routePoints).toBeNull();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    calls[1].reject(new Error('down'));
    await settle();
    expect(congestion()).toEqual({ routePoints: null, routeFailed: true });
  });

  it('dispatches nothing for the line already shown, unless a failure shows', async () => {
    answer = () => [result([plain], [jammed])];
    await select(0);
    const shown = congestion().routePoints;
    // Leaving and coming back asks again; the same line keeps the shown object.
    store.dispatch(showPhoneView('map'));
    await select(0);
    store.dispatch(showPhoneView('congestion'));
    await settle();
    expect(calls).toHaveLength(2);
    // The run builds a new object from the answer, so finding the same object here means that no
    // route was dispatched.
    expect(congestion().routePoints).toBe(shown);
    // With a failure showing, the equal line must be dispatched again, or routeFailed would stay
    // true.
    store.dispatch({ type: 'congestion/setCongestionRouteFailed' });
    store.dispatch(showPhoneView('map'));
    store.dispatch(showPhoneView('congestion'));
    await settle();
    expect(congestion()).toEqual({ routePoints: shown, routeFailed: false });
  });

  it('asks the same congestion again after leaving the view mid-request', async () => {
    await select(0);
    store.dispatch(showPhoneView('map'));
    // The answer arrives while the map view is open; coming back must still send a second request,
    // although hardly any time has passed.
    calls[0].resolve([result([plain], [jammed])]);
    await settle();
    store.dispatch(showPhoneView('congestion'));
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('asks a reloaded congestion again, and the same congestion only after 60 s', async () => {
    // A fixed clock makes the age of the line exact: the first run ends at 1,000,000.
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    answer = () => [result([plain], [jammed])];
    await select(0);
    // The selected congestion has the same coordinates but is a new object, and the comparison is
    // by identity, so age plays no part.
    loadCongestion(congestionDocument([3.0, 40.0, 3.5, 40.25], [4, 41, 4.5, 41.5]));
    await settle();
    expect(calls).toHaveLength(2);
    // Another router address, the same congestion: only a line older than a minute is asked again.
    const moveRouter = (url: string) => {
      const webSettings = webSettingsFixture();
      webSettings.basicUrls.privateTransportRoutingUrl = url;
      store.dispatch(fetchCoreDataSuccess({ dataKey: 'webSettings', loadTime: new Date(), result: webSettings, resultChanged: true }));
    };
    moveRouter('https://example.test/car2');
    await settle();
    expect(calls).toHaveLength(2);
    // The age is now 60,001 ms, just over the limit of 60,000; at the move to car2 it was 0.
    now.mockReturnValue(1_000_000 + 60_001);
    moveRouter('https://example.test/car3');
    await settle();
    expect(calls).toHaveLength(3);
  });

  it('warns on a second controller and leaves one watching', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    createCongestionRouteController(store, fetchRoutes);
    expect(warn.mock.calls).toEqual([[new Error('CongestionRouteController is already initialized')]]);
    await select(0);
    // If the first controller were still watching, the selection would be asked for twice.
    expect(calls).toHaveLength(1);
  });
});

// The points already in the list stay in front, and a missing reply leaves the list as it is.
describe('collectJourneyPoints', () => {
  it('appends the first journey\'s points, and nothing without a reply', () => {
    const list: Line = [[0, 0]];
    collectJourneyPoints(list, reply(plain));
    collectJourneyPoints(list, undefined);
    expect(list).toEqual([[0, 0], ...plain]);
  });
});
