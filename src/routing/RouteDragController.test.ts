/*
 * Plays the pointer events of a route drag against a test store and checks what the controller
 * remembers, asks and dispatches. The set-up catches the handler which the controller registers in
 * its constructor; the tests call its hover and drag callbacks directly, in the order a pointer
 * would cause them. The fake geocoder leaves each request open in `answers` until a test settles
 * it, so the locations can be edited between a drop and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../app/store';
import { createTestStore } from '../app/testing/createTestStore';
import type { LngLatRecord, LocationRecord } from '../core/geometry';
import { showSidebar } from '../core/navigationSlice';
import { setRouteLocations } from '../core/routeLocations';
import type { InteractiveFeature, InteractiveFeatureHandler, InteractiveMapEvent } from '../map/InteractiveLayerController';
import { clearRoutes, fetchRouteSuccess } from './routeDataSlice';
import { RouteDragController, reverseGeocodeLocation, type RouteDragState } from './RouteDragController';
import { setActiveRoute } from './routeSlice';
import { carPart, carResult, place } from './testing/routingResultFixtures';
import type { ReverseGeocodingResult } from './HereGeocodingService';

// Degrees are pixels here (y downwards), so distances are exact.
const mapInstance = { project: ([lng, lat]: [number, number]) => ({ x: lng, y: -lat }) };

// Start, via and destination; the route passes the via at vertex 2 and ends at vertex 5.
const start = place(0, 0, 'Start');
const via = place(40, 0, 'Via');
const destination = place(80, 0, 'Ziel');

let store: AppStore;
let handler: InteractiveFeatureHandler;
let states: RouteDragState[];
let answers: { lngLat: LngLatRecord; resolve(answer: ReverseGeocodingResult): void; reject(error: Error): void }[];
let warnings: string[];
let controller: RouteDragController;

beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((message: unknown) => void warnings.push(String(message)));
  store = createTestStore();
  const result = carResult(undefined, undefined, [
    carPart([[0, 0], [20, 0], [40, 0]]),
    carPart([[40, 0], [60, 0], [80, 0]]),
  ]);
  result.locations = [start, via, destination];
  store.dispatch(showSidebar('route'));
  store.dispatch(setRouteLocations([start, via, destination]));
  store.dispatch(fetchRouteSuccess({ mot: 'car', pagedTime: null, results: [result], resultsOrder: 'arrival' }));
  store.dispatch(setActiveRoute('car-fast'));
  states = [];
  answers = [];
  const mapController = { mapInstance, addInteractiveLayerHandler: (h: InteractiveFeatureHandler) => (handler = h) };
  const geocode = (lngLat: LngLatRecord) => new Promise<ReverseGeocodingResult>((resolve, reject) => answers.push({ lngLat, resolve, reject }));
  controller = new RouteDragController(mapController as never, 'route-lines_main-active-outline', { setControllerState: (state) => states.push(state) }, store, geocode);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The controller only asks whether there is a hit at all, so an empty feature will do; null stands
 * for having left the line.
 */
const hit = () => ({ handler, feature: {} }) as InteractiveFeature;
const at = (lng: number, lat: number): InteractiveMapEvent => ({ point: { x: lng, y: -lat } as never, lngLat: { lng, lat } });
const hoverAt = (lng: number, lat: number) => handler.onFeatureHover!(hit(), at(lng, lat));
const locationLabels = () => store.getState().route.parameters.locations.map((location) => (location as LocationRecord).label);
/**
 * A zero timeout runs after the promise callbacks already queued, so the controller's continuation
 * after its `await` has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The hover must come first: it alone finds the segment, which the drag carries along and the drag
 * end reads. The request is still open on return, so the test has to answer it before a via can
 * appear.
 */
async function dragFrom(from: [number, number], to: [number, number]): Promise<void> {
  hoverAt(...from);
  handler.onFeatureDragStart!(hit(), at(...from));
  handler.onFeatureDrag!(hit(), at(...to));
  handler.onFeatureDragEnd!(hit(), at(...to));
  await settle();
}

describe('the hovering point', () => {
  // In the first four rows the nearest point is (30, 0) on segment 1, from x 20 to 40. 4.9² =
  // 24.01 is below 25, 5² is not. A location at (38, 5) lies 8² + 5² = 89 away and still hides the
  // point; at (38, 6) it is 64 + 36 = 100 and does not, nor does the via, 10 px away. From (-3, 0)
  // the nearest point is the start itself, at distance 0 from its location.
  it.each([
    ['4.9 px from the route', [30, 4.9], [], { x: 30, y: 0 }],
    ['5 px from the route', [30, 5], [], null],
    ['a location at a squared distance of 89', [30, 1], [place(38, 5)], null],
    ['a location at a squared distance of 100', [30, 1], [place(38, 6)], { x: 30, y: 0 }],
    ['beside the start pin', [-3, 0], [], null],
  ] as [string, [number, number], LocationRecord[], { x: number; y: number } | null][])('%s', (_name, pointer, extra, expected) => {
    if (extra.length) store.dispatch(setRouteLocations([start, ...extra, via, destination]));
    hoverAt(...pointer);
    expect(controller.state.hoveringPoint).toEqual(expected);
    if (expected) expect(controller.state.hoveringPointSegment).toBe(1);
  });

  it('is set only when it changes, follows a drag, and goes when the pointer leaves the line', () => {
    hoverAt(25, 1);
    hoverAt(25, 2);
    expect(states).toHaveLength(1);
    hoverAt(26, 2);
    expect(states).toHaveLength(2);
    handler.onFeatureDragStart!(hit(), at(26, 2));
    // Ignored during the drag; otherwise the circle would jump to (50, 0) and the segment would
    // become 3 instead of 1, putting the new via behind the wrong location.
    hoverAt(50, 1);
    handler.onFeatureDrag!(hit(), at(33, 30));
    expect(controller.state).toEqual({ hoveringPoint: { x: 33, y: 30 }, hoveringPointSegment: 1 });
    handler.onFeatureDragCancel!(hit());
    handler.onFeatureHover!(null, at(0, 50));
    expect(states.at(-1)).toEqual({ hoveringPoint: null, hoveringPointSegment: null });
  });
});

describe('dropping a new via', () => {
  // From (10, 0) on segment 0 the first location vertex beyond it is 2, the via's, at list
  // position 1, so the new place goes there. From (70, 0) on segment 4 it is 5, the destination's,
  // at position 2. The drop point is the same in both rows and has no say in the order.
  it.each([
    ['from the first part: between start and via', [10, 1], ['Start', 'Neu', 'Via', 'Ziel']],
    ['from the last part: between via and destination', [70, 1], ['Start', 'Via', 'Neu', 'Ziel']],
  ] as [string, [number, number], string[]][])('%s', async (_name, from, expected) => {
    await dragFrom(from, [15, 30]);
    expect(answers.map((answer) => answer.lngLat)).toEqual([{ lng: 15, lat: 30 }]);
    answers[0].resolve({ label: 'Neu', lngLat: answers[0].lngLat });
    await settle();
    expect(locationLabels()).toEqual(expected);
    expect(controller.state).toEqual({ hoveringPoint: null, hoveringPointSegment: null });
  });

  it('inserts nothing when the drag started where no hovering point showed, or without an active route', async () => {
    // At (1, 1) the nearest point is 1 px from the start, so no segment is set, and the drag
    // itself does not supply one.
    await dragFrom([1, 1], [15, 30]);
    expect(warnings).toEqual(['Expected to have a hoveringPointSegment']);
    store.dispatch(clearRoutes());
    handler.onFeatureDragEnd!(hit(), at(15, 30));
    await settle();
    expect(warnings.at(-1)).toBe('Expected to have an active route');
    expect(answers).toEqual([]);
  });

  it('changes nothing when cancelled outside the map, and shows the point again on the next hover', async () => {
    hoverAt(10, 1);
    handler.onFeatureDragStart!(hit(), at(10, 1));
    // Cancelling sets the point to null, so the same point counts as a change on the next hover
    // and is sent again.
    handler.onFeatureDragCancel!(hit());
    expect(controller.hoveringLocationIsDragging).toBe(false);
    expect(controller.state.hoveringPoint).toBeNull();
    hoverAt(10, 1);
    expect(controller.state.hoveringPoint).toEqual({ x: 10, y: 0 });
    await settle();
    expect(answers).toEqual([]);
  });
});

describe('edits while the address is asked', () => {
  it('keeps the route form\'s change over a via dropped meanwhile', async () => {
    await dragFrom([10, 1], [15, 30]);
    // The controller compares the locations array by identity with the one it had at the drop, so
    // this new array is enough to discard the answer.
    store.dispatch(setRouteLocations([start, destination]));
    answers[0].resolve({ label: 'Neu', lngLat: answers[0].lngLat });
    await settle();
    expect(locationLabels()).toEqual(['Start', 'Ziel']);
    expect(warnings).toEqual(['Route locations changed while geocoding']);
  });

  it('moves a dragged pin, unless the locations changed meanwhile', async () => {
    const pin = { locationIndex: 1, getLngLat: () => ({ lng: 45, lat: 20 }) };
    void controller.onRouteLocationDragEnd({ target: pin });
    answers[0].resolve({ label: 'Verschoben', lngLat: answers[0].lngLat });
    await settle();
    expect(locationLabels()).toEqual(['Start', 'Verschoben', 'Ziel']);
    // The first move has itself replaced the array; this drag starts from the new one, so only the
    // edit that follows gets in its way.
    void controller.onRouteLocationDragEnd({ target: pin });
    store.dispatch(setRouteLocations([start, destination]));
    answers[1].resolve({ label: 'Zu spät', lngLat: answers[1].lngLat });
    await settle();
    expect(locationLabels()).toEqual(['Start', 'Ziel']);
    expect(warnings).toEqual(['Route locations changed while geocoding']);
  });
});

describe('reverseGeocodeLocation', () => {
  it('never rejects: a failing service gives the coordinates as label, an unknown place its mark', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const lngLat = { lng: 3.25, lat: 55.5 };
    // The fallback label puts latitude before longitude, with six decimals.
    await expect(reverseGeocodeLocation(lngLat, async () => Promise.reject(new Error('503')))).resolves.toEqual({ lngLat, label: '55.500000, 3.250000' });
    expect(error.mock.calls[0][0]).toBe('Reverse geocoding failed');
    await expect(reverseGeocodeLocation(lngLat, async () => ({ geocodingFailed: true, lngLat }))).resolves.toEqual({ geocodingFailed: true, lngLat });
  });
});
