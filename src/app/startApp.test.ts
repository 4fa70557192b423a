/*
 * Exercises the bundle's installation and the start function it puts on the window object, from
 * double loading to rejected options and early jumps. The usual path sets a bare start object,
 * loads fresh modules, installs the bundle and calls startApp. That call returns while the start
 * is still running, so the tests wait on store state or on captured console errors before they
 * assert.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KalvoraStartObject } from '../core/startObject';

// Each test loads a fresh bundle (store and start object) as a page would.
async function loadBundle() {
  // Module state such as the queue of early jumps changes for good once a start has run, so a
  // shared copy would carry one test's start into the next.
  vi.resetModules();
  const bundle = await import('./appBundle');
  // With no reset since the bundle's import, this yields the same store instance the bundle uses;
  // a reset in between would leave the tests watching an unrelated store.
  const { store } = await import('./store');
  return { bundle, store };
}

/**
 * Installing the bundle adds startApp and debug to this object, and startApp in turn adds
 * setDebugMode and jumpTo.
 */
function makeStartObject(): KalvoraStartObject {
  return { urlParameters: {}, start: () => {} };
}

/**
 * One argument list per console.error call, so errors[0][0] is the first call's message and
 * errors[0][1] the error passed with it.
 */
let errors: unknown[][];

// The first import of the bundle transforms every module; on a busy machine that alone can take
// longer than a test may. Done once here, it leaves each test's fresh import to evaluate only.
beforeAll(async () => {
  await import('./appBundle');
}, 120_000);

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
  document.body.innerHTML = '<div id="kalvora-root"></div>';
});

afterEach(async () => {
  // The fresh bundle's modules registered their resets with their own module registry: put
  // them back too, so that none of its timers outlives the test.
  (await import('../core/moduleState')).resetModuleState();
  // The window outlives a module reset, and the test without the browser check needs this object
  // to be absent.
  delete window.Kalvora;
  vi.restoreAllMocks();
});

const root = () => document.getElementById('kalvora-root')!;

/**
 * Polls until the predicate holds; if it never does, waitFor rejects at its timeout and the test
 * fails.
 */
async function settled(predicate: () => boolean) {
  await vi.waitFor(() => expect(predicate()).toBe(true));
}

describe('loading the application bundle', () => {
  it('without the browser check only logs', async () => {
    const { bundle } = await loadBundle();
    bundle.installAppBundle();
    expect(window.Kalvora).toBeUndefined();
    expect(errors).toEqual([['Load `app-check` before']]);
  });

  it('twice fails and keeps the first start function', async () => {
    window.Kalvora = makeStartObject();
    const { bundle } = await loadBundle();
    bundle.installAppBundle();
    const first = window.Kalvora.startApp;
    expect(window.Kalvora.debug).toEqual({});
    expect(() => bundle.installAppBundle()).toThrow('Kalvora app was loaded twice');
    expect(window.Kalvora.startApp).toBe(first);
  });
});

describe('startApp', () => {
  it('starts once, fills the settings and keeps a debug switch made before initApp', async () => {
    window.Kalvora = makeStartObject();
    const { bundle, store } = await loadBundle();
    bundle.installAppBundle();
    const kalvora = window.Kalvora!;
    kalvora.startApp!({ root: root(), mode: 'partner', webSettingsUrl: 'ws.json', showControls: false, version: '2.0.0' });
    // The mobile page switches debug mode on right after start returns.
    kalvora.setDebugMode!();
    // The first call swaps startApp for a throwing function before its asynchronous part, so the
    // second fails at once even though the start is still pending.
    expect(() => kalvora.startApp!({ root: root(), mode: 'map', webSettingsUrl: 'x' })).toThrow(
      'Kalvora app was started twice',
    );
    // The URL reaches the store with initApp, which makes it the sign that the start got that far.
    await settled(() => store.getState().settings.webSettingsUrl === 'ws.json');
    expect(store.getState().settings).toMatchObject({
      mode: 'partner',
      appVersion: '2.0.0',
      debug: true,
      showControls: false,
      showLayerSelector: false,
    });
    expect(root().classList.contains('rix')).toBe(true);
    // Published after initApp with no await in between, so it is already there when the wait above
    // ends.
    expect(kalvora.debug!.store).toBe(store);
    kalvora.setDebugMode!(false);
    expect(store.getState().settings.debug).toBe(false);
  });

  it('creates the route and congestion route controllers', async () => {
    window.Kalvora = makeStartObject();
    const { bundle, store } = await loadBundle();
    bundle.installAppBundle();
    window.Kalvora.startApp!({ root: root(), mode: 'phone', webSettingsUrl: 'ws.json' });
    const { getRouteController } = await import('../routing/RouteController');
    const { getCongestionRouteController } = await import('../routing/CongestionRouteController');
    // This controller is created right after the route controller, so waiting for it covers both.
    await settled(() => getCongestionRouteController() !== null);
    expect([getRouteController()?.name, getCongestionRouteController()?.name]).toEqual(['route', 'congestionRoute']);
    expect(store.getState().settings.mode).toBe('phone');
  });

  it.each([
    [{ root: null, mode: 'map', webSettingsUrl: 'x' }, 'data/root '],
    [{ mode: 'map', webSettingsUrl: 'x', lang: 'de' }, "must NOT have additional properties: 'lang'"],
    [{ mode: 'desk', webSettingsUrl: 'x' }, 'data/mode must be equal to one of the allowed values: "map"'],
  ])('rejects invalid options %o with the validator text naming the key', async (options, fragment) => {
    window.Kalvora = makeStartObject();
    const { bundle, store } = await loadBundle();
    bundle.installAppBundle();
    // The row with its own root keeps the null; the others get a real element, so that only the
    // intended fault is reported.
    const withRoot = 'root' in options ? options : { ...options, root: root() };
    window.Kalvora!.startApp!(withRoot as never);
    // Validation throws inside the asynchronous part, so startApp itself does not throw and the
    // failure shows up only in the log.
    await settled(() => errors.length > 0);
    expect(errors[0][0]).toBe('Loading app failed');
    const message = (errors[0][1] as Error).message;
    expect(message.startsWith('Invalid startApp options: ')).toBe(true);
    expect(message).toContain(fragment);
    expect(store.getState().settings.webSettingsUrl).toBe('');
  });

  it('partner mode without switches shows controls and hides the layer selector; other modes show both', async () => {
    const { buildSettingsState } = await import('./startApp');
    // The value 'marker' is neither 'true' nor 'false': the map switch needs exactly 'true' and
    // ends up false, while the marker switch is off only for 'false' and stays true.
    const general = { lang: 'de' as const, debug: false, interaction: 'marker' };
    expect(buildSettingsState({ root: root(), mode: 'partner', webSettingsUrl: 'x' }, general)).toMatchObject({
      showControls: true,
      showLayerSelector: false,
      allowInteraction: { map: false, marker: true },
    });
    // Outside partner mode both switches are ignored, so even an explicit false gives true.
    expect(
      buildSettingsState({ root: root(), mode: 'map', webSettingsUrl: 'x', showControls: false, showLayerSelector: false }, general),
    ).toMatchObject({ showControls: true, showLayerSelector: true });
  });

  it('jumpTo before initApp is not lost', async () => {
    window.Kalvora = makeStartObject();
    const { bundle, store } = await loadBundle();
    bundle.installAppBundle();
    window.Kalvora!.startApp!({ root: root(), mode: 'phone', webSettingsUrl: 'x' });
    // initApp has not run yet, so the path is queued; it is replayed straight after initApp, split
    // at the slash into 'info' and 'legend'.
    window.Kalvora!.jumpTo!('info/legend');
    await settled(() => store.getState().settings.webSettingsUrl === 'x');
    expect(store.getState().navigation.phone.activeView).toBe('info');
    expect(store.getState().navigation.sidebar.viewStack.map((view) => view.type)).toEqual(['info', 'legend']);
  });
});
