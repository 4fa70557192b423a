import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../app/testing/createTestStore';
import type { AppStore } from '../app/store';
import { closeRouting } from '../core/navigationSlice';
import { Task } from '../core/Task';
import { createErrorWithCode } from './errorWithCode';
import { createRouteController, getRouteController, isRouteUpdateNeeded, routingPromiseCache, type RouteUpdateParameters } from './RouteController';
import { clearRoutes, setRouteLocations, setRouteMode, setRoutingOptions } from './routeSlice';
import type { RouteTime, RoutingOptions } from './routingOptions';
import { fakeRouters, ptReply, resultMots, type FakeRouters } from './testing/fakeRouters';
import { carResult, place } from './testing/routingResultFixtures';
import { defaultRoutingOptions } from './routingOptions';
import { webSettingsFixture } from '../core/documents/fixtures/webSettingsFixture';

const tracking = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('../core/tracking', async (original) => ({
  ...(await original<typeof import('../core/tracking')>()),
  sendTrackingPixel: (event: string) => tracking.events.push(event),
}));

const start = place(4.2, 55.1, 'Brakelund');
const dest = place(4.3, 55.2, 'Quellborn');
const local = (text: string) => new Date(text);

let store: AppStore;
let fake: FakeRouters;

/** Lets every answer, outcome and the usage timer run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

function route() {
  return store.getState().route;
}

function options(): RoutingOptions {
  return route().parameters.options;
}

function setOptions(changes: Partial<RoutingOptions>): void {
  store.dispatch(setRoutingOptions({ ...options(), ...changes }));
}

function argsOf(call: { args: unknown[] }) {
  const [serviceUrl, locations, time, ...rest] = call.args;
  return { serviceUrl, locations, time: time as RouteTime, rest };
}

beforeEach(() => {
  tracking.events.length = 0;
  store = createTestStore();
  fake = fakeRouters();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The controller over the test store, and the route in the mode. */
async function startRouting(mode: Parameters<typeof setRouteMode>[0] = 'all') {
  store.dispatch(setRouteMode(mode));
  createRouteController(store, fake.routers);
  store.dispatch(setRouteLocations([start, dest]));
  await settle();
}

describe('one run', () => {
  it('asks every means of "all" in parallel with its address and options, and shows their results', async () => {
    fake.answers.car = () => 'hold';
    await startRouting();
    expect(fake.calls.map((call) => call.router)).toEqual(['car', 'pt', 'bike', 'pedestrian']);
    const urls = webSettingsFixture().basicUrls;
    expect(fake.calls.map((call) => argsOf(call).serviceUrl)).toEqual([
      urls.privateTransportRoutingUrl,
      urls.publicTransportRoutingUrl,
      urls.bikeRoutingUrl,
      urls.hereRoutingUrl,
    ]);
    const [car, pt, bike, pedestrian] = fake.calls.map(argsOf);
    expect(car.rest).toEqual([defaultRoutingOptions.car]);
    expect(pt.rest).toEqual([defaultRoutingOptions.pt, false, undefined]);
    expect(bike.rest).toEqual([defaultRoutingOptions.bike, false]);
    expect(pedestrian.rest).toEqual([expect.any(Date)]);
    // The held car request is pending; the others answered.
    expect(Object.keys(route().data.pendingRequests)).toEqual(['car']);
    expect(resultMots(route().data.results).sort()).toEqual(['bike', 'pedestrian', 'pt']);
    fake.calls[0].resolve([carResult()]);
    await settle();
    expect(route().data.pendingRequests).toEqual({});
    expect(tracking.events).toEqual(['routing']);
  });

  it('asks park and ride with its suffix, the bicycle alone with alternatives, and sends the single means events', async () => {
    await startRouting('parkRide');
    expect(argsOf(fake.callsOf('pt')[0]).rest).toEqual([defaultRoutingOptions.pt, false, '&parkAndRideAtStart']);
    expect(route().data.results.map((result) => result.routeId)).toEqual(['parkRide-0']);
    store.dispatch(setRouteMode('bike'));
    await settle();
    expect(argsOf(fake.callsOf('bike')[0]).rest).toEqual([defaultRoutingOptions.bike, true]);
    expect(tracking.events).toEqual(['routing-pandr', 'routing-bike']);
  });

  it('marks connections outside the wanted time, against the reply\'s request time for "now"', async () => {
    fake.answers.pt = () => ptReply([['2025-06-26T09:50:00', '2025-06-26T10:20:00'], ['2025-06-26T10:05:00', '2025-06-26T10:35:00']], '2025-06-26T10:00:00');
    await startRouting('pt');
    expect(route().data.results.map((result) => [result.routeId, result.mot === 'pt' && result.violatesTimeFilter])).toEqual([
      ['pt-0', true],
      ['pt-1', false],
    ]);
  });

  it.each([
    ['an error without a code', new Error('Service responded with status code 500'), 'no-service', true],
    ['a coded refusal', createErrorWithCode('refused', 'too-many-vias'), 'too-many-vias', false],
    ['"route too long"', createErrorWithCode('Route too long', 'route-too-long'), 'route-too-long', false],
  ])('reports %s as its code and logs only "no-service"', async (_case, error, code, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.answers.pt = () => error;
    await startRouting();
    expect(route().data.errors).toEqual({ pt: code });
    expect(resultMots(route().data.results).sort()).toEqual(['bike', 'car', 'pedestrian']);
    expect(log.mock.calls).toEqual(logged ? [['Routing pt failed', error]] : []);
  });

  it('orders the results by the time type in the store when the answer comes', async () => {
    fake.answers.car = () => 'hold';
    await startRouting('car');
    // An arrival time asked while the first request runs: that answer is ordered by it already.
    store.dispatch(setRoutingOptions({ ...options(), time: { type: 'arrival', date: local('2025-06-26T12:00:00') } }));
    const early = carResult('2025-06-26T10:00:00', '2025-06-26T10:30:00');
    const late = { ...carResult('2025-06-26T10:20:00', '2025-06-26T10:40:00'), routeId: 'car-short' };
    const shown: string[][] = [];
    store.subscribe(() => {
      const ids = route().data.results.map((result) => result.routeId);
      if (ids.length > 0) shown.push(ids);
    });
    fake.calls[0].resolve([early, late]);
    await settle();
    // Latest departure first; then the new time's run asks again.
    expect(shown).toEqual([['car-short', 'car-fast']]);
    expect(fake.calls).toHaveLength(2);
  });
});

describe('the watched parameters', () => {
  it('start no run on an unrelated action, a label change or an equal place within 1e-7', async () => {
    await startRouting();
    const calls = fake.calls.length;
    store.dispatch({ type: 'navigation/setLayerSelectorOpen', payload: true });
    store.dispatch(setRouteLocations([{ ...start, label: 'Brakelund, Hafen' }, { ...dest, lngLat: { lng: dest.lngLat.lng + 5e-8, lat: dest.lngLat.lat } }]));
    await settle();
    expect(fake.calls).toHaveLength(calls);
    store.dispatch(setRouteLocations([start, { ...dest, lngLat: { lng: dest.lngLat.lng + 2e-7, lat: dest.lngLat.lat } }]));
    await settle();
    expect(fake.calls.length).toBeGreaterThan(calls);
  });

  it.each([
    ['another option value', { car: { ...defaultRoutingOptions.car, avoids: ['tolls'] } }, {}, true],
    ['an option that appears', { paging: 'next' }, {}, true],
    ['options equal by value', { car: { ...defaultRoutingOptions.car } }, {}, false],
    ['another means list', {}, { activeMots: ['car'] }, true],
    ['reloaded web settings', {}, { webSettings: webSettingsFixture() }, true],
  ] as const)('need a run for %s', (_case, optionChanges, changes, needed) => {
    const last: RouteUpdateParameters = {
      activeMots: ['car', 'pt'],
      webSettings: webSettingsFixture(),
      locations: [start, dest],
      options: defaultRoutingOptions,
    };
    const next = { ...last, webSettings: last.webSettings, ...changes, options: { ...last.options, ...optionChanges } } as RouteUpdateParameters;
    expect(isRouteUpdateNeeded(last, next)).toBe(needed);
  });

  it('wait for the web settings', async () => {
    store = createTestStore({ webSettings: null });
    await startRouting();
    expect(fake.calls).toEqual([]);
  });
});

// The behaviour the route views rely on, one scenario per row.
describe('edge cases', () => {
  const scenarios: [string, () => Promise<void>][] = [
    [
      'switching from "all" to "car" reuses the settled car request without an event; back to "all" asks only the walk again and sends "routing"',
      async () => {
        await startRouting();
        tracking.events.length = 0;
        const calls = fake.calls.length;
        store.dispatch(setRouteMode('car'));
        await settle();
        expect(fake.calls).toHaveLength(calls);
        expect(tracking.events).toEqual([]);
        expect(route().data.results.some((result) => result.mot === 'car')).toBe(true);
        store.dispatch(setRouteMode('all'));
        await settle();
        expect(fake.calls.slice(calls).map((call) => call.router)).toEqual(['pedestrian']);
        expect(tracking.events).toEqual(['routing']);
      },
    ],
    [
      'two changes during a run: only the later one runs, right after, and only if it differs',
      async () => {
        fake.answers.car = () => 'hold';
        await startRouting('car');
        store.dispatch(setRouteLocations([start, place(4.4, 55.3)]));
        store.dispatch(setRouteLocations([start, place(4.5, 55.4)]));
        expect(fake.calls).toHaveLength(1);
        fake.answers.car = undefined;
        fake.calls[0].resolve([carResult()]);
        await settle();
        expect(fake.calls.map((call) => (argsOf(call).locations as typeof start[])[1].lngLat.lng)).toEqual([4.3, 4.5]);
        // Changed and changed back (as new records) during a run: nothing more.
        fake.answers.car = () => 'hold';
        store.dispatch(setRouteLocations([start, dest]));
        store.dispatch(setRouteLocations([start, place(4.4, 55.3)]));
        store.dispatch(setRouteLocations([{ ...start }, { ...dest }]));
        fake.calls[2].resolve([carResult()]);
        await settle();
        expect(fake.calls).toHaveLength(3);
      },
    ],
    [
      'paging "next" after departures at 10:00 and 10:20 asks for 10:21 exactly, and the answer starts no second run',
      async () => {
        fake.answers.pt = () => ptReply([['2025-06-26T10:00:00', '2025-06-26T10:30:00'], ['2025-06-26T10:20:00', '2025-06-26T10:50:00']]);
        await startRouting('pt');
        fake.answers.pt = () => 'hold';
        setOptions({ paging: 'next' });
        await settle();
        const paged = fake.callsOf('pt')[1];
        expect(argsOf(paged).time).toEqual({ type: 'departure', date: local('2025-06-26T10:21:00') });
        expect(argsOf(paged).rest[1]).toBe(true);
        // While it runs the store shows the new time and no paging.
        expect(options().time).toBe(argsOf(paged).time);
        expect(options().paging).toBeUndefined();
        paged.resolve(ptReply([['2025-06-26T10:40:00', '2025-06-26T11:10:00']]));
        await settle();
        expect(fake.callsOf('pt')).toHaveLength(2);
        expect(route().data.results.map((result) => result.routeId)).toEqual(['pt-0']);
      },
    ],
    [
      'paging "prev" after arrivals at 11:05 and 11:40 asks for an arrival at 11:04; the answer sets a departure at its earliest departure',
      async () => {
        fake.answers.pt = () => ptReply([['2025-06-26T10:30:00', '2025-06-26T11:05:00'], ['2025-06-26T11:00:00', '2025-06-26T11:40:00']]);
        await startRouting('pt');
        fake.answers.pt = () => 'hold';
        setOptions({ paging: 'prev' });
        await settle();
        const paged = fake.callsOf('pt')[1];
        expect(argsOf(paged).time).toEqual({ type: 'arrival', date: local('2025-06-26T11:04:00') });
        expect(options().paging).toBe('prev');
        paged.resolve(ptReply([['2025-06-26T09:30:00', '2025-06-26T10:00:00'], ['2025-06-26T09:10:00', '2025-06-26T10:30:00']]));
        await settle();
        expect(options().time).toEqual({ type: 'departure', date: local('2025-06-26T09:10:00') });
        expect(options().paging).toBeUndefined();
        expect(fake.callsOf('pt')).toHaveLength(2);
      },
    ],
    [
      'paging without results of the means warns, goes on unpaged reusing the last request, and leaves paging set',
      async () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        fake.answers.pt = () => ptReply([]);
        await startRouting('pt');
        expect(route().data.errors).toEqual({ pt: 'no-route' });
        setOptions({ paging: 'next' });
        await settle();
        expect(warn.mock.calls).toEqual([["Can't fetch next result page, because there were no previous results"]]);
        expect(fake.callsOf('pt')).toHaveLength(1);
        expect(options().paging).toBe('next');
      },
    ],
    [
      'making a location incomplete clears the results; a request still running shows its answer until the next change',
      async () => {
        fake.answers.pt = () => 'hold';
        await startRouting();
        expect(route().data.results.length).toBeGreaterThan(0);
        store.dispatch(setRouteLocations([start, null]));
        expect(route().data.results).toEqual([]);
        // No results were shown any more, so the running pt request was not cancelled.
        expect(route().data.pendingRequests.pt).toBeUndefined();
        fake.callsOf('pt')[0].resolve(ptReply([['2025-06-26T10:00:00', '2025-06-26T10:30:00']]));
        await settle();
        expect(route().data.results).toEqual([]);
      },
    ],
    [
      'an empty answer is "no-route" for its means; the others keep their results',
      async () => {
        fake.answers.bike = () => [];
        await startRouting();
        expect(route().data.errors).toEqual({ bike: 'no-route' });
        expect(resultMots(route().data.results).sort()).toEqual(['car', 'pedestrian', 'pt']);
      },
    ],
    [
      'a second controller warns and leaves one watching',
      async () => {
        await startRouting('car');
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const first = getRouteController();
        createRouteController(store, fake.routers);
        expect(warn.mock.calls).toEqual([[new Error('RouteController is already initialized')]]);
        expect(getRouteController()).not.toBe(first);
        store.dispatch(setRouteLocations([start, place(4.6, 55.5)]));
        await settle();
        expect(fake.calls).toHaveLength(2);
      },
    ],
  ];

  it.each(scenarios)('%s', async (_case, scenario) => {
    await scenario();
  });
});

describe('the request cache', () => {
  it('reuses a failed request while its parameters stay, and asks again when they change', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.answers.car = () => new Error('down');
    await startRouting('car');
    store.dispatch(setRouteMode('pt'));
    await settle();
    store.dispatch(setRouteMode('car'));
    await settle();
    expect(fake.callsOf('car')).toHaveLength(1);
    expect(route().data.errors.car).toBe('no-service');
    setOptions({ car: { ...defaultRoutingOptions.car, useTrafficSituation: false } });
    await settle();
    expect(fake.callsOf('car')).toHaveLength(2);
  });

  it('drops an entry when its request is cancelled, and reports nothing for it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.answers.car = () => 'hold';
    await startRouting('car');
    store.dispatch(clearRoutes());
    await settle();
    expect(routingPromiseCache.has('car')).toBe(false);
    expect(route().data.errors).toEqual({});
    expect(log).not.toHaveBeenCalled();
  });

  it('sends no usage event for a run that only a refused walk answers', async () => {
    // Refused before any request, as the walking router does beyond its limit.
    fake.answers.pedestrian = () => new Task((_resolve, reject) => reject(createErrorWithCode('Route too long', 'route-too-long')));
    await startRouting('pedestrian');
    expect(route().data.errors).toEqual({ pedestrian: 'route-too-long' });
    expect(tracking.events).toEqual([]);
  });
});

describe('mended behaviour', () => {
  it('routes the same places again after a location was emptied mid-request', async () => {
    fake.answers.car = () => 'hold';
    await startRouting('car');
    store.dispatch(setRouteLocations([start, null]));
    // The answer arrives while the location is empty: shown, and cleared at once.
    fake.callsOf('car')[0].resolve([carResult()]);
    await settle();
    expect(route().data.results).toEqual([]);
    store.dispatch(setRouteLocations([start, dest]));
    await settle();
    // The settled answer is reused and shown.
    expect(fake.callsOf('car')).toHaveLength(1);
    expect(resultMots(route().data.results)).toEqual(['car']);
  });

  it('routes the same places again after routing was closed mid-request', async () => {
    fake.answers.car = () => 'hold';
    await startRouting();
    store.dispatch(closeRouting());
    expect(route().parameters.locations).toEqual([null, null]);
    fake.answers.car = undefined;
    store.dispatch(setRouteLocations([start, dest]));
    await settle();
    // The cancelled car request is asked again; the settled ones come from the cache.
    expect(fake.calls.map((call) => call.router)).toEqual(['car', 'pt', 'bike', 'pedestrian', 'car', 'pedestrian']);
    expect(resultMots(route().data.results).sort()).toEqual(['bike', 'car', 'pedestrian', 'pt']);
  });

  it('a time set while a page is asked for still runs', async () => {
    fake.answers.pt = () => ptReply([['2025-06-26T10:00:00', '2025-06-26T10:30:00']]);
    await startRouting('pt');
    fake.answers.pt = () => 'hold';
    setOptions({ paging: 'next' });
    await settle();
    const own: RouteTime = { type: 'departure', date: local('2025-06-26T18:00:00') };
    store.dispatch(setRoutingOptions({ ...options(), time: own }));
    fake.answers.pt = undefined;
    fake.callsOf('pt')[1].resolve(ptReply([['2025-06-26T10:40:00', '2025-06-26T11:10:00']]));
    await settle();
    expect(fake.callsOf('pt').map((call) => argsOf(call).time)).toEqual([defaultRoutingOptions.time, expect.anything(), own]);
  });
});
