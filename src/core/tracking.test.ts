/*
 * Checks the usage events by what reaches a stubbed fetch, so no request leaves the test. The stub
 * is set up anew before each test and removed afterwards, and sentEvents turns its recorded
 * addresses back into event names. The route detail tests feed hand-made states through a small
 * fake store and compare the list of events sent so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootState } from '../app/rootReducer';
import { sendTrackingPixel, trackBikeRouteDetails } from './tracking';

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn(() => Promise.resolve(new Response('')));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function sentEvents(): string[] {
  // Cuts everything up to and including /zpxl/, so an address ending in /zpxl/routing gives
  // routing.
  return fetchMock.mock.calls.map(([url]) => String(url).replace(/^.*\/zpxl\//, ''));
}

describe('sendTrackingPixel', () => {
  it("GETs the public site's pixel address of the event", () => {
    sendTrackingPixel('qrcode-share');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(`${window.location.origin}/zpxl/qrcode-share`);
  });

  it('only logs a failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('offline')));
    sendTrackingPixel('routing');
    // The rejection is handled in a promise callback, after sendTrackingPixel has returned, so the
    // log entry has to be waited for.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Tracking call failed', expect.any(TypeError)));
  });
});

describe('trackBikeRouteDetails', () => {
  type View = { type: string };
  function makeState(views: View[], routeType: string | null): RootState {
    // With a null routeType the car result is the only one and becomes the active route.
    const results = [
      { routeId: 'car', mot: 'car' },
      ...(routeType ? [{ routeId: 'bike-' + routeType, mot: 'bike', routeType }] : []),
    ];
    return {
      navigation: { sidebar: { visible: true, viewStack: views } },
      route: { activeRouteId: routeType ? 'bike-' + routeType : 'car', data: { results } },
    } as unknown as RootState;
  }

  function fakeStore(initial: RootState) {
    let state = initial;
    const listeners: (() => void)[] = [];
    return {
      getState: () => state,
      subscribe: (listener: () => void) => {
        listeners.push(listener);
        return () => {};
      },
      set(next: RootState) {
        // The new state must be in place before the listeners run, because they read it through
        // getState.
        state = next;
        listeners.forEach((listener) => listener());
      },
    };
  }

  it('sends the route type each time a bicycle route detail comes up or changes its type', () => {
    const route = [{ type: 'locationSearch' }, { type: 'route' }];
    const detail = [...route, { type: 'routeDetail' }];
    const store = fakeStore(makeState(route, 'hardRoad'));
    trackBikeRouteDetails(store);
    expect(sentEvents()).toEqual([]);

    store.set(makeState(detail, 'hardRoad'));
    // A new view list with the same top view and route type must not send the event again.
    store.set(makeState([...detail], 'hardRoad'));
    expect(sentEvents()).toEqual(['routing-bike-asphalt']);
    store.set(makeState(detail, 'entireNetwork'));
    // Leaving the detail view resets the selected event to null, which is why coming back sends
    // biciclenet a second time.
    store.set(makeState(route, 'entireNetwork'));
    store.set(makeState(detail, 'entireNetwork'));
    store.set(makeState(detail, 'dedicatedNetwork'));
    store.set(makeState(detail, 'direct'));
    // The active route is now the car's, so no sixth event may follow.
    store.set(makeState(detail, null));
    expect(sentEvents()).toEqual([
      'routing-bike-asphalt',
      'routing-bike-biciclenet',
      'routing-bike-biciclenet',
      'routing-bike-vst',
      'routing-bike-direct',
    ]);
  });
});
