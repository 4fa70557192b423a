/*
 * Tests how places picked on the map get their addresses, with one geocoding request open at a
 * time. A fake geocoder records each request and leaves it unanswered until a step of the test
 * answers or rejects it, which makes the order of clicks and answers fully controllable. Each
 * table case runs its steps on a fresh store and then compares the requests made and the labels
 * held by the searched place, the what-is-here place and the route. The separate tests after the
 * table cover the failure mark, a missing geocoder and the check for which places need a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../app/store';
import { createTestStore } from '../app/testing/createTestStore';
import type { AppParameters } from '../core/appParameters';
import type { LocationRecord, LngLatRecord } from '../core/geometry';
import { showSidebar } from '../core/navigationSlice';
import { setRouteLocations, type RouteLocation } from '../core/routeLocations';
import { installRoutingEntryPoints, type ReverseGeocodingAnswer } from '../core/routingEntryPoints';
import type { AppMode } from '../core/settingsSlice';
import { needsReverseGeocoding, reverseGeocodeNextLocation, setLocationFromMap, subscribeGeocodingMarks } from './mapClickLocations';
import { setWhatIsHereLocation } from './mapSlice';

// The geocoder answers only when a step says so, oldest request first.
interface Pending {
  lngLat: LngLatRecord;
  resolve(answer: ReverseGeocodingAnswer): void;
  reject(error: Error): void;
}
/**
 * Requests still open, oldest first. These three lists are shared with the fake geocoder and
 * renewed before each test.
 */
let pending: Pending[];
/**
 * Each request as "lng,lat", in the order made. Unlike the pending list it keeps answered
 * requests, so a repeated request would show up here.
 */
let asked: string[];
let errors: string[];

beforeEach(() => {
  pending = [];
  asked = [];
  errors = [];
  // Collects the messages instead of printing them, so that a test can compare the logged text.
  vi.spyOn(console, 'error').mockImplementation((message: unknown) => void errors.push(String(message)));
  installRoutingEntryPoints({
    routeToLocation: vi.fn(),
    routeFromLocation: vi.fn(),
    routeToMarker: vi.fn(async () => {}),
    // The promise stays open: its resolve and reject functions are stored for a later step to
    // call.
    reverseGeocode: (lngLat) =>
      new Promise((resolve, reject) => {
        asked.push(`${lngLat.lng},${lngLat.lat}`);
        pending.push({ lngLat, resolve, reject });
      }),
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * One action of a case. Numbers are longitude, then latitude; an answer of null means that no
 * address was found, which is different from "fail", where the request itself is rejected. "run"
 * starts the queue without picking a new place.
 */
type Step =
  | ['pick', number, number]
  | ['whatIsHere', number, number]
  | ['answer', string | null]
  | ['fail']
  | ['run'];

async function runStep(store: AppStore, step: Step): Promise<void> {
  switch (step[0]) {
    case 'pick':
      // Needs no separate call to start the queue, since setLocationFromMap does that itself.
      setLocationFromMap({ lng: step[1], lat: step[2] }, store);
      break;
    case 'whatIsHere': {
      // The view on top decides whether the place also replaces the searched one: it does on the
      // location search and does not over the route view.
      const top = store.getState().navigation.sidebar.viewStack.at(-1)?.type;
      const whatIsHereLocation = { lngLat: { lng: step[1], lat: step[2] } };
      store.dispatch(setWhatIsHereLocation({ whatIsHereLocation, overrideSearchedLocation: top === 'locationSearch' }));
      reverseGeocodeNextLocation(store);
      break;
    }
    case 'answer': {
      // Takes the oldest request. If none is open, the step throws, so a case cannot answer
      // something that was never asked.
      const request = pending.shift()!;
      request.resolve(step[1] === null ? { geocodingFailed: true, lngLat: request.lngLat } : { label: step[1], lngLat: request.lngLat });
      break;
    }
    case 'fail':
      pending.shift()!.reject(new Error('503'));
      break;
    case 'run':
      reverseGeocodeNextLocation(store);
      break;
  }
  // Lets the answer's handling and the next request start.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A field as the table shows it: its label, "…" while unanswered, "failed", or "-" when empty. */
function show(location: RouteLocation | undefined): string {
  // The order of the checks matters: text has no label to read, and a failed record has to be
  // recognised before its missing label would show it as unanswered.
  if (!location) return '-';
  if (typeof location === 'string') return `text ${location}`;
  if (location.geocodingFailed) return 'failed';
  return location.label ?? '…';
}

/**
 * Reduces the three places where a picked location can be held to short texts, so that a case can
 * state its whole outcome in one line.
 */
function fields(store: AppStore) {
  const { map, route } = store.getState();
  return { searched: show(map.searchedLocation), whatIsHere: show(map.whatIsHereLocation), route: route.parameters.locations.map(show) };
}

interface Case {
  mode?: AppMode;
  parameters?: Partial<AppParameters>;
  /** The route view with these locations on top. */
  route?: RouteLocation[];
  /**
   * Run strictly one after another, each with a pause after it in which the next request can
   * start.
   */
  steps: Step[];
  asked: string[];
  expected: ReturnType<typeof fields>;
}

const place = (lng: number, lat: number, label?: string): LocationRecord => ({ lngLat: { lng, lat }, ...(label ? { label } : {}) });

/**
 * In the case of two quick clicks, 1,1 is asked first and the second click replaces the place
 * while that request is open. "Erster" then belongs to a place no longer held and is dropped, 2,2
 * is asked, and "Zweiter" becomes the label. In the case of the failed request, the rejection
 * marks the first record, the queue goes on with 2,2, and one answer labels both places that hold
 * it.
 */
const cases: Record<string, Case> = {
  'a right click on the location search: one answer labels the searched and the what-is-here place': {
    steps: [['whatIsHere', 1, 1], ['answer', 'Markt 1']],
    asked: ['1,1'],
    expected: { searched: 'Markt 1', whatIsHere: 'Markt 1', route: ['-', '-'] },
  },
  'a right click over the route view: the searched place stays': {
    route: [place(5, 5, 'Start'), place(6, 6, 'Ziel')],
    steps: [['whatIsHere', 1, 1], ['answer', 'Markt 1']],
    asked: ['1,1'],
    expected: { searched: '-', whatIsHere: 'Markt 1', route: ['Start', 'Ziel'] },
  },
  'a click on the route view fills the active slot and labels it': {
    route: [place(5, 5, 'Start'), null],
    steps: [['pick', 2, 2], ['answer', 'Hafen']],
    asked: ['2,2'],
    expected: { searched: '-', whatIsHere: '-', route: ['Start', 'Hafen'] },
  },
  'a click on the route view with every slot filled does nothing': {
    route: [place(5, 5, 'Start'), place(6, 6, 'Ziel')],
    steps: [['pick', 2, 2]],
    asked: [],
    expected: { searched: '-', whatIsHere: '-', route: ['Start', 'Ziel'] },
  },
  'two quick clicks: the first answer is dropped, the second place asked next': {
    steps: [['pick', 1, 1], ['pick', 2, 2], ['answer', 'Erster'], ['answer', 'Zweiter']],
    asked: ['1,1', '2,2'],
    expected: { searched: 'Zweiter', whatIsHere: '-', route: ['-', '-'] },
  },
  'the searched place first, then what-is-here, then the route locations in order': {
    route: [place(5, 5), place(6, 6)],
    steps: [['whatIsHere', 1, 1], ['run'], ['answer', 'W'], ['answer', 'S'], ['answer', 'D']],
    asked: ['1,1', '5,5', '6,6'],
    expected: { searched: '-', whatIsHere: 'W', route: ['S', 'D'] },
  },
  'an answer without an address marks the place, which is not asked again': {
    steps: [['pick', 1, 1], ['answer', null], ['run']],
    asked: ['1,1'],
    expected: { searched: 'failed', whatIsHere: '-', route: ['-', '-'] },
  },
  'a failed request marks the record in place, logs, and the queue goes on': {
    steps: [['pick', 1, 1], ['whatIsHere', 2, 2], ['fail'], ['answer', 'Zwei'], ['run']],
    asked: ['1,1', '2,2'],
    expected: { searched: 'Zwei', whatIsHere: 'Zwei', route: ['-', '-'] },
  },
  'a place given at start is asked once the queue runs': {
    parameters: { location: [55.5, 3] },
    steps: [['run'], ['answer', 'Dornwiese']],
    asked: ['3,55.5'],
    expected: { searched: 'Dornwiese', whatIsHere: 'Dornwiese', route: ['-', '-'] },
  },
};

describe('reverse geocoding of picked places, one request at a time', () => {
  it.each(Object.entries(cases))('%s', async (_name, { mode, parameters, route, steps, asked: expectedAsked, expected }) => {
    // The location parameter is given as latitude, then longitude: 55.5 and 3 are asked as
    // "3,55.5".
    const store = createTestStore({ mode, appParameters: parameters });
    if (route) {
      // Puts the route view on top, which makes a pick fill a route slot and keeps a what-is-here
      // step away from the searched place.
      store.dispatch(showSidebar('route'));
      store.dispatch(setRouteLocations(route));
    }
    for (const step of steps) await runStep(store, step);
    expect(asked).toEqual(expectedAsked);
    expect(fields(store)).toEqual(expected);
    // Guards against a request that the steps never answered, which the comparison of labels alone
    // could miss.
    expect(pending).toEqual([]);
  });

  it('logs a failure with the place and tells the listeners of the mark', async () => {
    const store = createTestStore();
    const listener = vi.fn();
    subscribeGeocodingMarks(listener);
    await runStep(store, ['pick', 1.5, 2.25]);
    // Kept so that the identity check below can show that the store still holds the very same
    // object after the failure.
    const record = store.getState().map.searchedLocation;
    await runStep(store, ['fail']);
    expect(store.getState().map.searchedLocation).toBe(record);
    // The mark is written into the existing record. As no reference in the store changes, the
    // listener registered above is what tells others about it.
    expect(record!.geocodingFailed).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // The message puts the latitude first with six decimals, the reverse of the order in the pick
    // step.
    expect(errors).toEqual(['Reverse geocoding 2.250000, 1.500000 failed']);
  });

  it('asks nothing without routing installed', () => {
    // With no entry points the place is still stored, but it stays without a label and without a
    // failure mark.
    installRoutingEntryPoints(null);
    const store = createTestStore();
    setLocationFromMap({ lng: 1, lat: 1 }, store);
    expect(store.getState().map.searchedLocation).toEqual(place(1, 1));
  });
});

describe('needsReverseGeocoding', () => {
  // Only a record with neither a label nor a failure mark is asked for. An empty slot and typed
  // text have no coordinates to look up.
  it.each([
    [null, false],
    ['Dornwiese', false],
    [place(1, 1), true],
    [place(1, 1, 'Markt'), false],
    [{ ...place(1, 1), geocodingFailed: true }, false],
  ] as [RouteLocation, boolean][])('%j: %s', (location, expected) => {
    expect(needsReverseGeocoding(location)).toBe(expected);
  });
});
