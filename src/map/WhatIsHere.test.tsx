/*
 * Checks the what-is-here popup from the inside out: first the splitting of an address label into
 * lines, then the component with mocked callbacks, and last the popup as MapController opens it on
 * a right click. In that last part reverse geocoding hangs on promises the test settles itself, so
 * the pending, known and failed states of the address can each be looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import type { AppStore } from '../app/store';
import { createTestStore } from '../app/testing/createTestStore';
import type { LocationRecord, LngLatRecord } from '../core/geometry';
import { installRoutingEntryPoints, type ReverseGeocodingAnswer, type RoutingEntryPoints } from '../core/routingEntryPoints';
import { mount, unmountAll } from '../core/testMount';
import { MapController } from './MapController';
import { FakeMap } from './testing/FakeMap';
import { addressLines, WhatIsHere, type WhatIsHereProps } from './WhatIsHere';

/**
 * Leaves label and geocodingFailed out of the record altogether when they are not given, instead
 * of setting them to undefined.
 */
const place = (label?: string, geocodingFailed?: boolean): LocationRecord => ({
  lngLat: { lng: 3.1, lat: 55.25 },
  ...(label !== undefined ? { label } : {}),
  ...(geocodingFailed ? { geocodingFailed } : {}),
});

afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

describe('address lines', () => {
  // The cut needs a comma followed by at least four digits. In "A, B 1, 2345 Ort, Land" neither
  // the first nor the last comma has digits after it, so it falls before 2345; "123" is a digit
  // short and that label stays whole.
  it.each([
    ['Hafenstraße 12, 24937 Brakelund', ['Hafenstraße 12', '24937 Brakelund']],
    ['A, B 1, 2345 Ort, Land', ['A, B 1', '2345 Ort, Land']],
    ['Am Markt, 123 Ort', ['Am Markt, 123 Ort']],
    ['Dornwiese', ['Dornwiese']],
  ])('%s', (label, expected) => {
    expect(addressLines(place(label), false)).toEqual(expected);
  });

  it('shows "..." while pending and no address after a failure', () => {
    expect(addressLines(place(), false)).toEqual(['...', '...']);
    expect(addressLines(place(), true)).toBeNull();
  });
});

/**
 * Returns the props along with the element, so that a test can render again with the same
 * callbacks and inspect their calls.
 */
function view(props: Partial<WhatIsHereProps>) {
  const all: WhatIsHereProps = {
    location: place('Hafenstraße 12, 24937 Brakelund'),
    isRoutingEnabled: true,
    onRouteFromLocation: vi.fn(),
    onRouteToLocation: vi.fn(),
    onResize: vi.fn(),
    onClose: vi.fn(),
    ...props,
  };
  return { props: all, element: <WhatIsHere {...all} /> };
}

const texts = (container: HTMLElement, selector: string) => [...container.querySelectorAll(selector)].map((e) => e.textContent);

describe('WhatIsHere', () => {
  it('shows the address lines, the coordinates and the route buttons, and re-measures after every update', () => {
    const { props, element } = view({});
    const { container, rerender } = mount(element);
    expect(texts(container, '.WhatIsHere-addressButton > div')).toEqual(['Hafenstraße 12', '24937 Brakelund']);
    // Latitude comes first in the text, although the record lists lng first.
    expect(texts(container, '.WhatIsHere-coordinatesButton')).toEqual(['55.250000, 3.100000']);
    expect(texts(container, '.WhatIsHere-buttonBar button')).toEqual(['Start', 'Ziel']);
    expect(props.onResize).toHaveBeenCalledTimes(1);
    rerender(<WhatIsHere {...props} location={place('Dornwiese')} />);
    expect(texts(container, '.WhatIsHere-addressLine1')).toEqual(['Dornwiese']);
    expect(container.querySelector('.WhatIsHere-addressLine2')).toBeNull();
    // The measuring effect has no dependency list, so it runs once per render: two renders, two
    // calls.
    expect(props.onResize).toHaveBeenCalledTimes(2);
  });

  it('routes from and to the place, closing the popup each time', () => {
    const { props, element } = view({});
    const calls: string[] = [];
    vi.mocked(props.onRouteFromLocation).mockImplementation(() => void calls.push('from'));
    vi.mocked(props.onRouteToLocation).mockImplementation(() => void calls.push('to'));
    vi.mocked(props.onClose).mockImplementation(() => void calls.push('close'));
    const { container } = mount(element);
    const [start, destination] = container.querySelectorAll<HTMLButtonElement>('.WhatIsHere-buttonBar button');
    act(() => start.click());
    act(() => destination.click());
    // Each button routes first and closes second. onClose is a mock here, so the component stays
    // mounted and the second button can still be clicked.
    expect(calls).toEqual(['from', 'close', 'to', 'close']);
    expect(vi.mocked(props.onRouteToLocation).mock.calls[0][0]).toBe(props.location);
    act(() => container.querySelector<HTMLButtonElement>('.WhatIsHere-closeButton')!.click());
    expect(calls.at(-1)).toBe('close');
  });

  it('has no route buttons while routing is not available', () => {
    const { container } = mount(view({ isRoutingEnabled: false }).element);
    expect(container.querySelector('.WhatIsHere-buttonBar')).toBeNull();
  });
});

describe('the what-is-here popup on the map', () => {
  let store: AppStore;
  let map: FakeMap;
  let controller: MapController;
  // One settling function per reverse geocoding request, in the order asked; an Error rejects the
  // promise, anything else resolves it.
  let answers: ((answer: ReverseGeocodingAnswer | Error) => void)[];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    answers = [];
    installRoutingEntryPoints({
      routeToLocation: vi.fn(),
      routeFromLocation: vi.fn(),
      routeToMarker: vi.fn(async () => {}),
      reverseGeocode: () =>
        new Promise((resolve, reject) => answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)))),
    } satisfies RoutingEntryPoints);
    store = createTestStore();
    map = new FakeMap(800, 600);
    controller = new MapController(map.asMap(), store);
  });

  afterEach(() => controller.shutdown());

  async function rightClick(): Promise<LngLatRecord> {
    await act(async () => void map.mouse('contextmenu', 500, 300));
    return store.getState().map.whatIsHereLocation!.lngLat;
  }

  const shown = () => texts(controller.mainPopup!.getElement()!, '.WhatIsHere-addressButton > div');

  it('keeps its popup open when the address arrives, re-measured; the user\'s close still clears the place', async () => {
    await rightClick();
    const popup = controller.mainPopup!;
    expect(shown()).toEqual(['...', '...']);
    // Spied on only once the popup is open, so the measuring done while opening does not count.
    const measure = vi.spyOn(popup, 'onResize');
    await act(async () => answers[0]({ label: 'Hafenstraße 12, 24937 Brakelund', lngLat: store.getState().map.whatIsHereLocation!.lngLat }));
    // The label arrives as a change of the place in the store; the controller has to treat it as
    // an update of the open popup, not as a new place that needs a new one.
    expect(controller.mainPopup).toBe(popup);
    expect(popup.state.hasDom).toBe(true);
    expect(store.getState().map.whatIsHereLocation?.label).toBe('Hafenstraße 12, 24937 Brakelund');
    expect(shown()).toEqual(['Hafenstraße 12', '24937 Brakelund']);
    expect(measure).toHaveBeenCalled();
    await act(async () => popup.getElement()!.querySelector<HTMLButtonElement>('.WhatIsHere-closeButton')!.click());
    expect(store.getState().map.whatIsHereLocation).toBeNull();
    expect(popup.state.hasDom).toBe(false);
  });

  it('shows a failed reverse geocoding at once, keeping the mark on the record in place', async () => {
    await rightClick();
    const record = store.getState().map.whatIsHereLocation!;
    await act(async () => answers[0](new Error('503')));
    // The store still holds the same object, so a store subscription alone would see no change;
    // the component re-renders because it also listens for geocoding marks.
    expect(store.getState().map.whatIsHereLocation).toBe(record);
    expect(record.geocodingFailed).toBe(true);
    expect(controller.mainPopup!.getElement()!.querySelector('.WhatIsHere-addressButton')).toBeNull();
    // The click at x 500 lies 100 px right of the middle of the 800 px wide map, which comes out
    // as 0.1 degrees of longitude; y 300 is the middle of the height, so the latitude is 0.
    expect(texts(controller.mainPopup!.getElement()!, '.WhatIsHere-coordinatesButton')).toEqual(['0.000000, 0.100000']);
  });
});
