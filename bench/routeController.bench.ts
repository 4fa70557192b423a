// The route controller per change, with the results of four means held and the routers
// excluded (they answer at once from prepared results). Targets: a label change or an unrelated
// action under 0.1 ms; a mode switch answered from the request cache under 1 ms.
import { afterAll, bench, describe } from 'vitest';
import { createTestStore } from '../src/app/testing/createTestStore';
import { setLayerSelectorOpen } from '../src/core/navigationSlice';
import { Task } from '../src/core/Task';
import { createRouteController } from '../src/routing/RouteController';
import { setRouteLocations, setRouteMode } from '../src/routing/routeSlice';
import { fakeRouters, ptReply } from '../src/routing/testing/fakeRouters';
import { bikeResult, carResult, pedestrianResult, place } from '../src/routing/testing/routingResultFixtures';
import { meanAsyncMs, meanMs } from './timing';

/**
 * Drives a real route controller through store dispatches while fake routers answer with prepared
 * results. The start and destination set at load give it its first work, which must settle before
 * anything is timed. Three actions then serve both the benches and the closing figures, and the
 * number of router calls made during those figures is printed beside them.
 */
const changeTargetMs = 0.1;
const switchTargetMs = 1;

const store = createTestStore();
const fake = fakeRouters();
// Settled at once: the controller's own work is what is measured.
const answered = <T>(value: T) => () => new Task<T>((resolve) => resolve(value));
// The second car route gets its own `routeId`, so the two stay distinguishable.
fake.answers.car = answered([carResult(), { ...carResult('2025-06-26T10:00:00', '2025-06-26T10:20:00'), routeId: 'car-short' }]);
fake.answers.pt = answered(ptReply([['2025-06-26T10:00:00', '2025-06-26T10:30:00'], ['2025-06-26T10:20:00', '2025-06-26T10:50:00']]));
fake.answers.bike = answered([bikeResult()]);
fake.answers.pedestrian = answered([pedestrianResult({ type: 'now' }, new Date('2025-06-26T08:00:00Z'))]);
const controller = createRouteController(store, fake.routers);

const start = place(4.2, 55.1);
const dest = place(4.3, 55.2);
store.dispatch(setRouteLocations([start, dest]));

/**
 * Yields only microtasks, which is enough because the fake answers resolve at once. An answer that
 * needed a timer would never arrive, since this loop would keep the event loop from reaching it.
 */
async function settled(): Promise<void> {
  while (controller.isUpdating || controller.pendingUpdateParameters) await Promise.resolve();
}

/**
 * Flipping the flag gives each dispatch a value different from the last one.
 */
let open = false;
function unrelatedAction(): void {
  open = !open;
  store.dispatch(setLayerSelectorOpen(open));
}

/**
 * The counter makes every label new while the coordinates stay those of `start`, so only the label
 * differs between dispatches.
 */
let labelCount = 0;
function labelChange(): void {
  labelCount++;
  store.dispatch(setRouteLocations([{ ...start, label: 'Start ' + labelCount }, dest]));
}

let mode: 'car' | 'pt' = 'car';
async function modeSwitch(): Promise<void> {
  mode = mode === 'car' ? 'pt' : 'car';
  store.dispatch(setRouteMode(mode));
  // Waiting here puts the controller's whole update into the measured time, not just the dispatch.
  await settled();
}

describe('route controller, four means held', () => {
  bench('unrelated action', unrelatedAction, {
    async setup() {
      await settled();
    },
  });
  bench('label change', labelChange);
  bench('mode switch from the cache', modeSwitch);
});

afterAll(async () => {
  // Updates left over from the benches finish first, so their router calls are not counted below.
  await settled();
  const calls = fake.calls.length;
  // Results sharing a `mot`, such as the two car routes, count once.
  const heldMots = new Set(store.getState().route.data.results.map((result) => result.mot));
  const actionMs = meanMs(unrelatedAction, 20000);
  const labelMs = meanMs(labelChange, 20000);
  const switchMs = await meanAsyncMs(modeSwitch, 2000, 50);
  const asked = fake.calls.length - calls;
  const lines = [
    `means held: ${[...heldMots].sort().join(', ')}; router calls during the figures: ${asked}`,
    `unrelated action: ${(actionMs * 1000).toFixed(1)} µs (target under ${changeTargetMs * 1000} µs)`,
    `label change: ${(labelMs * 1000).toFixed(1)} µs (target under ${changeTargetMs * 1000} µs)`,
    `mode switch from the cache: ${(switchMs * 1000).toFixed(1)} µs (target under ${switchTargetMs * 1000} µs)`,
  ];
  console.log(['', 'Route controller figures', ...lines.map((line) => '  ' + line), ''].join('\n'));
});
