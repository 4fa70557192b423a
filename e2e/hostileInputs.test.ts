// Documents, page parameters and stored values that an attacker or a broken server could send:
// the page must start, show what it can and run nothing it was given.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DemoSession } from '../demo/server/DemoSession';
import { makeVectorLayerFeatures } from '../demo/documents/vectorLayers';
import { defaultSeed, getGeography } from '../demo/region/Region';
import {
  collectConsole,
  markerPixel,
  openMapPage,
  openSessionPage,
  pageUrl,
  sharedBrowser,
  waitForIdleMap,
  waitForSettings,
} from './browser';

const browser = sharedBrowser();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const longWord = 'W'.repeat(100_000);
/**
 * Shows the characters after it from right to left until the override ends.
 */
const rightToLeftOverride = '\u202E';
const cameraId = 1001;
/**
 * Its id fetches the station's detail and its coordinates place the click on the map, so it must
 * be a station the server also knows.
 */
const eMobilityStation = makeVectorLayerFeatures(getGeography(defaultSeed), defaultSeed, Date.now()).eMobility[0];

/**
 * With a session, its headers go along and the request belongs to that session. The status is not
 * looked at: an error answer that is not JSON rejects here.
 */
async function fetchJson(path: string, session?: DemoSession): Promise<Json> {
  return (await fetch(pageUrl(path), { headers: session?.headers() })).json() as Promise<Json>;
}

/**
 * Keeps one message, so the feature a case changes is also the one whose marker gets clicked. The
 * copy is shallow, but each call fetches afresh, so the cases share no objects.
 */
async function firstTrafficMessage(): Promise<Json> {
  const collection = await fetchJson('data/traffic.json');
  return { ...collection, features: [collection.features[0]] };
}

/**
 * The returned webcam is the object inside the returned config, not a copy: changing it changes
 * the config that is then served.
 */
async function camera(): Promise<{ config: Json; webcam: Json }> {
  const config = await fetchJson('data/webcams.json');
  // Looks through a group's own cameras first, then its subgroups, depth first. Lists that are
  // null or absent count as empty.
  const find = (groups: Json[] | null | undefined): Json | undefined => {
    for (const group of groups ?? []) {
      const webcam = (group.webcams as Json[] | null)?.find((cam) => cam.id === cameraId) ?? find(group.groups);
      if (webcam) return webcam;
    }
    return undefined;
  };
  return { config, webcam: find(config.groups)! };
}

/**
 * Expects the collection as the session serves it, since the click goes to the coordinates of its
 * first feature. The document must be replaced before this call, which opens the page.
 */
async function openTrafficPopup(page: Page, collection: Json): Promise<void> {
  await openMapPage(page, 'index.html?traffic=true');
  const pixel = await markerPixel(page, 'traffic', collection.features[0].geometry.coordinates);
  await page.mouse.click(pixel.x, pixel.y);
  await page.locator('.FlexPopup .TrafficDetail').waitFor({ timeout: 10_000 });
}

/**
 * Needs no click on a marker: the address centres the map on the camera and names it as the
 * feature to show.
 */
async function openCameraPopup(page: Page, webcam: Json): Promise<void> {
  await page.goto(pageUrl(`index.html?geo=${webcam.lat},${webcam.lon}&zoom=15&webcam=true&feature=camera/${cameraId}`));
  await page.locator('.FlexPopup .CameraDetail').waitFor({ timeout: 15_000 });
}

/** True when the element on top at the centre of the element found by the selector is that element or inside it. */
function isOnTop(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector)!;
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates: a box at x 400 with width 20 is probed at 410. A centre
    // outside the viewport hits nothing and gives false.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && element.contains(hit);
  }, selector);
}

/** Width of the element and whether its content stays inside it. */
function widthAndFit(page: Page, selector: string): Promise<{ width: number; fits: boolean }> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector)!;
    // scrollWidth is a whole number while the box width can be a fraction, hence the rounding up
    // and one pixel of tolerance. A child 120.4 wide may report up to 122; 123 counts as
    // overflowing. Only descendants are measured, not the element itself.
    const text = [...element.querySelectorAll('*')].every((child) => child.scrollWidth <= Math.ceil(child.getBoundingClientRect().width) + 1);
    return { width: Math.round(element.getBoundingClientRect().width), fits: text };
  }, selector);
}

/** The detail keeps its width with everything inside it; its close button and the map's controls stay in reach. */
async function expectPopupInBounds(page: Page, detail: string, width: number, closeButton: string): Promise<void> {
  // The exact width shows that long content has not stretched the popup; the two checks after it
  // show that nothing covers the buttons.
  expect(await widthAndFit(page, detail)).toEqual({ width, fits: true });
  expect(await isOnTop(page, closeButton)).toBe(true);
  expect(await isOnTop(page, '.maplibregl-ctrl-zoom-in')).toBe(true);
}

/**
 * prepare replaces documents in the session before the page loads anything, and what it resolves
 * to is handed to check, which opens the page and looks at the result.
 */
interface HostileCase {
  name: string;
  prepare(session: DemoSession): Promise<Json>;
  check(page: Page, prepared: Json, session: DemoSession): Promise<void>;
}

const hostileDocuments: HostileCase[] = [
  {
    name: 'a style patch with prototype keys',
    async prepare(session) {
      const webSettings = await fetchJson('conf/webSettings.json');
      // As a server would send it: "__proto__" as an own key at every level.
      const patch = JSON.parse(`{
        "__proto__": { "background": { "paint": { "polluted": 1 } } },
        "constructor": { "prototype": { "polluted": 2 } },
        "water": {
          "__proto__": { "polluted": 3 },
          "paint": { "__proto__": { "polluted": 4 }, "constructor": { "polluted": 5 }, "fill-color": "#123456" }
        }
      }`);
      // Every map gets the patch, so the case does not depend on which one the page starts with.
      for (const map of webSettings.maps) map.stylePatch = patch;
      await session.replaceDocument('webSettings', webSettings);
      return webSettings;
    },
    async check(page) {
      await openMapPage(page, 'index.html');
      const result = await page.evaluate(() => {
        const map = (window as unknown as { Kalvora: { debug: { mapInstance: { getPaintProperty(id: string, name: string): unknown } } } })
          .Kalvora.debug.mapInstance;
        // The built-in members of Object.prototype are not enumerable, so any key listed here was
        // added by the page. The null makes a missing value explicit, because toEqual ignores
        // undefined properties.
        return {
          prototypeKeys: Object.keys(Object.prototype),
          polluted: ({} as { polluted?: unknown }).polluted ?? null,
          waterColor: map.getPaintProperty('water', 'fill-color'),
        };
      });
      // The colour shows that the ordinary part of the patch is still applied, so dropping the
      // whole patch would fail too.
      expect(result).toEqual({ prototypeKeys: [], polluted: null, waterColor: '#123456' });
    },
  },
  {
    name: 'a charging station declaring 3,000,000 plug types',
    async prepare(session) {
      const answer = await fetchJson(`features/emobility/${eMobilityStation.properties.id}`, session);
      // The declared number contradicts the lists, which hold two entries each, separated by
      // semicolons.
      Object.assign(answer.features[0].properties, {
        dispenser_no_of_types: 3_000_000,
        dispenser_list_of_counts: '2;4',
        dispenser_list_of_states: '1;0',
        dispenser_list_of_names: 'CCS;TYPE 2',
        dispenser_list_of_capacities: '150 kW;22 kW',
      });
      await session.replaceDocument('features/emobility', answer);
      return answer;
    },
    async check(page) {
      await openMapPage(page, 'index.html?eMobility=true');
      const pixel = await markerPixel(page, 'eMobility', eMobilityStation.geometry.coordinates as [number, number]);
      await page.mouse.click(pixel.x, pixel.y);
      await page.locator('.FlexPopup .EMobilityDetail').waitFor({ timeout: 10_000 });
      // Two rows, CCS and TYPE 2: the lists decide, not the declared 3,000,000.
      expect(await page.locator('.FlexPopup .EMobilityDetail-dispenserType').count()).toBe(2);
    },
  },
  {
    name: 'a traffic message whose headline is one 100 KB word',
    async prepare(session) {
      const collection = await firstTrafficMessage();
      // A word of 100,000 letters has no place to break a line, so it would widen its container
      // unless the layout forces a break or cuts it.
      Object.assign(collection.features[0].properties, { headline_de: longWord, location_de: longWord });
      await session.replaceDocument('trafficFeatures', collection);
      return collection;
    },
    async check(page, collection) {
      await openTrafficPopup(page, collection);
      await expectPopupInBounds(page, '.FlexPopup .TrafficDetail', 420, '.FlexPopup .TrafficDetail .CloseButton');
    },
  },
  {
    name: 'a camera whose road and direction are one 100 KB word',
    async prepare(session) {
      const { config, webcam } = await camera();
      // Changes the camera within config, which is why config is what gets served below.
      Object.assign(webcam, { route: longWord, direction: longWord, location: longWord });
      await session.replaceDocument('cameraConfig', config);
      return webcam;
    },
    async check(page, webcam) {
      await openCameraPopup(page, webcam);
      await expectPopupInBounds(page, '.FlexPopup .CameraDetail', 350, '.FlexPopup .CameraImage-close');
    },
  },
  {
    name: 'a right-to-left override in a traffic description',
    async prepare(session) {
      const collection = await firstTrafficMessage();
      // After the override "gnp.exe" reads as "exe.png". The length of 2500 is there to put "2,5
      // km" behind the description, as text the override could drag along.
      Object.assign(collection.features[0].properties, { description_de: `${rightToLeftOverride}gnp.exe`, length: 2500 });
      await session.replaceDocument('trafficFeatures', collection);
      return collection;
    },
    async check(page, collection) {
      await openTrafficPopup(page, collection);
      const layout = await page.evaluate(() => {
        const line = document.querySelector('.FlexPopup .TrafficDetail-description')!;
        const text = line.querySelector('bdi')!;
        // The length after the description: ", 2,5 km".
        const neighbour = [...line.childNodes].find((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.includes('km'))!;
        // A text node has no box of its own; a range around it can be measured.
        const range = document.createRange();
        range.selectNodeContents(neighbour);
        return { textRight: text.getBoundingClientRect().right, neighbourLeft: range.getBoundingClientRect().left, neighbour: neighbour.textContent };
      });
      expect(layout.neighbour).toBe('Länge ca. 2,5 km');
      // If the override reached beyond the bdi element, the length would be drawn to the left of
      // the description instead of after it.
      expect(layout.neighbourLeft).toBeGreaterThanOrEqual(layout.textRight);
    },
  },
  ...['data:text/html,<script>window.__ran=1</script>#', 'javascript:window.__ran=1//'].map(
    (imageUrl): HostileCase => ({
      name: `the camera image base ${imageUrl.slice(0, 11)}…`,
      async prepare(session) {
        const webSettings = await fetchJson('conf/webSettings.json');
        webSettings.webcams.imageUrl = imageUrl;
        await session.replaceDocument('webSettings', webSettings);
        // The camera itself stays unchanged; only its position is needed to open the popup.
        return (await camera()).webcam;
      },
      async check(page, webcam) {
        await openCameraPopup(page, webcam);
        await page.locator('.FlexPopup .CameraImage').click({ button: 'right' });
        await page.locator('.CameraDetail-contextMenu').waitFor();
        expect(await page.locator('.CameraDetail-contextMenu').textContent()).toContain('Bildadresse kopieren');
        // The kit draws every menu item as a link: only the copy item is left, with no address.
        expect(await page.locator('.CameraDetail-contextMenu a[href]').count()).toBe(0);
        // Stays unset as long as the javascript address has not run in this page.
        expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? null)).toBeNull();
      },
    }),
  ),
];

describe('hostile documents', () => {
  // The name is paired with its case only to fill the test title, so the callback ignores it.
  it.each(hostileDocuments.map((hostile) => [hostile.name, hostile] as const))('%s: the map and its detail stay sound', async (_, { prepare, check }) => {
    const { context, page, session } = await openSessionPage(browser(), { viewport: { width: 1200, height: 800 } });
    const log = collectConsole(page);
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it; an unanswered one would block
    // the page. The message is kept so that any dialog fails the test.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The argument is awaited first, so the replaced documents are in place before check opens the
    // page. The console is already being collected by then.
    await check(page, await prepare(session), session);
    expect(dialogs).toEqual([]);
    expect(log.filter((line) => /pageerror|Initializing map failed|Loading app failed|Fetching .* failed/.test(line))).toEqual([]);
    await context.close();
  });
});

interface MapState {
  mapError: unknown;
}

/**
 * Waits for the map to become idle before reading the error, since a failure could still arrive
 * while it loads. A test must start collecting the log before it navigates.
 */
async function expectStartedMap(page: Page, log: string[]): Promise<void> {
  await waitForIdleMap(page);
  const mapError = await page.evaluate(
    () => (window as unknown as { Kalvora: { debug: { store: { getState(): { map: MapState } } } } }).Kalvora.debug.store.getState().map.mapError,
  );
  expect(mapError ?? null).toBeNull();
  expect(log.filter((line) => /pageerror|Initializing map failed|Loading app failed/.test(line))).toEqual([]);
}

describe('camera parameters the map cannot take', () => {
  // Each query holds a value outside its range. In "55,3,56,200" only the 200 is too large, being
  // beyond 180 degrees. 1e300 is still a finite number, so testing for finiteness alone would let
  // it through, while 1e400 parses to Infinity.
  it.each([
    ['geo=91,181', "Ignoring 'geo' from URL parameters"],
    ['geo=1e300,1e300', "Ignoring 'geo' from URL parameters"],
    ['bounds=1e300,1,2,3', "Ignoring 'bounds' from URL parameters"],
    ['bounds=55,3,56,200', "Ignoring 'bounds' from URL parameters"],
    ['geo=55.2,3.5&zoom=1e300', "Ignoring 'zoom' from URL parameters"],
    ['geo=55.2,3.5&zoom=10&pitch=1e300', "Ignoring 'pitch' from URL parameters"],
    ['geo=55.2,3.5&zoom=10&bearing=1e400', "Ignoring 'bearing' from URL parameters"],
    [`start=${encodeURIComponent('91.0,181.0')}&dest=${encodeURIComponent('55.2,3.5')}`, "Ignoring 'start' from URL parameters"],
  ])('%s starts the map on the defaults', async (query, warning) => {
    const { context, page } = await openSessionPage(browser());
    const log = collectConsole(page);
    await page.goto(pageUrl(`index.html?${query}`));
    await expectStartedMap(page, log);
    // Compares only the beginning, so the warning may go on with details.
    expect(log.some((line) => line.startsWith(warning))).toBe(true);
    await context.close();
  });

  it.each([
    [{ bounds: '91,181,92,182' }, "Ignoring 'bounds' from localStorage"],
    [{ bounds: '1e300,1,2,3', bearing: 'x' }, "Ignoring 'bearing' from localStorage"],
  ])('a stored %o starts the map, at every later start and on a restart', async (stored, warning) => {
    const { context, page } = await openSessionPage(browser());
    // Stored again before every load: what a broken earlier run would have left.
    await page.addInitScript((values) => {
      // An init script runs before the page's own scripts on every navigation, so each start finds
      // these values even if the previous one replaced them.
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    }, stored);
    const log = collectConsole(page);
    for (let start = 0; start < 2; start++) {
      await page.goto(pageUrl('index.html'));
      await expectStartedMap(page, log);
      expect(log.some((line) => line.startsWith(warning))).toBe(true);
      // Empties the array in place, so the collector keeps writing to the same one and the second
      // start has to give its own warning.
      log.length = 0;
    }
    // "Neu starten" reloads the page, whose address by now holds the map's own camera.
    await page.reload();
    // Only the start is checked here, not the warning, because the camera in the address may now
    // be used instead of the stored one.
    await expectStartedMap(page, log);
    await context.close();
  });
});

describe('the desktop page with a mode it does not know', () => {
  // "__proto__" and "constructor" exist on every plain object, so looking up a mode by key without
  // an own-key check would find them. The last two correspond to names of other built pages.
  it.each(['x', '__proto__', 'constructor', 'routing-widget', 'routing-widget-builder'])(
    'mode=%s is warned about and starts the map',
    async (mode) => {
      const { context, page } = await openSessionPage(browser());
      const log = collectConsole(page);
      await page.goto(pageUrl(`index.html?mode=${mode}`));
      // The mode falls back to "map" in the settings themselves, before the map has finished
      // loading.
      expect(await waitForSettings(page)).toMatchObject({ mode: 'map' });
      await expectStartedMap(page, log);
      expect(log).toContain(`Unsupported mode '${mode}': starting in the mode 'map'`);
      await context.close();
    },
  );
});
