/*
 * Starts one server for the whole run and fetches its documents over HTTP, the way the client
 * does. The documents table drives two sets of cases, one expecting each document to validate and
 * one expecting its invalid variant to fail, while the remaining cases follow addresses, ids and
 * layer names from the settings into the other documents. Cases that change the server name a
 * session of their own, and requests without one read the main session, which therefore keeps its
 * defaults throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { isWebSettingsValid, type WebSettings } from '../../src/core/documents/webSettings';
import { isMessagesValid, isTrafficFeaturesValid } from '../../src/core/documents/trafficDocuments';
import { isCameraConfigValid } from '../../src/core/documents/cameraConfig';
import { isCongestionDataValid } from '../../src/core/documents/congestionData';
import { isFaqValid } from '../../src/core/documents/faqDocument';
import {
  isEMobilityFeaturesValid,
  isFreightVillageSupplementValid,
  isParkingFeaturesValid,
  isParkingSupplementValid,
  isPoiFeaturesValid,
  isStopFeaturesValid,
} from '../../src/core/documents/vectorFeatures';
import { schemaErrorsText, type Validator } from '../../src/core/schema';
import { dropUnknownMessages, inheritCameraSettings } from '../../src/core/coreDataUpdates';
import { getMapForUsage } from '../../src/core/selectors';
import { removeNullProperties } from '../../src/core/webSettingsAccess';
import { startServer, type RunningServer } from './main';

// Every document the sample region serves passes the client's own validators, after the same
// post-processing the client's data loop applies, so the fixtures cannot drift from the schemas.

let server: RunningServer;
/**
 * An absolute moment with a zone, so the region's clock does not depend on when or where the tests
 * run.
 */
const fixedNow = '2025-06-26T10:00:00Z';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from server.url. The
  // control endpoint is off by default and must be switched on for the scaled and invalid cases.
  server = await startServer({ port: 0, control: true, now: fixedNow });
});

afterAll(async () => {
  // If startServer rejects, server stays unset and this hook still runs; the optional call keeps a
  // second error from appearing beside the real one.
  await server?.close();
});

/**
 * Without a session the header is left out and the main session answers. Malformed or
 * schema-invalid failure bodies also carry status 200, so the same helper fetches the invalid
 * variants.
 */
async function get(path: string, session?: string): Promise<unknown> {
  const response = await fetch(new URL(path, server.url), { headers: session ? { 'x-demo-session': session } : {} });
  expect(response.status, path).toBe(200);
  return response.json();
}

/**
 * Changes one session through the control endpoint. The status check makes a refused setting, such
 * as a misspelt failure target field, fail here and not later as a puzzling document error.
 */
async function control(method: string, path: string, session: string, body?: unknown): Promise<void> {
  const response = await fetch(new URL(`/__control/${path}`, server.url), {
    method,
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, path).toBeLessThan(300);
}

/**
 * Compares texts instead of booleans so that a failing case prints the schema errors. The errors
 * are read right after the call, before the validator runs on another document.
 */
function expectValid(validator: Validator<unknown>, document: unknown, what: string): void {
  const valid = validator(document);
  expect(valid ? 'valid' : `${what}: ${schemaErrorsText(validator.errors ?? [])}`).toBe('valid');
}

type Collection = { features: Array<{ properties: Record<string, unknown> }> };
const nulls = <T,>(document: T) => removeNullProperties(document as unknown as Collection) as unknown as T;

// what, address, validator, the client's post-processing, failure target
const documents: Array<[string, string, Validator<unknown>, (doc: never) => unknown, string]> = [
  ['desktop web settings', '/conf/webSettings.json', isWebSettingsValid, (d) => d, 'webSettings'],
  ['mobile web settings', '/conf/appSettings-5.1.0.json', isWebSettingsValid, (d) => d, 'webSettings'],
  ['messages', '/data/messages.json', isMessagesValid, dropUnknownMessages, 'messages'],
  ['camera configuration', '/data/webcams.json', isCameraConfigValid, inheritCameraSettings, 'cameraConfig'],
  ['traffic messages', '/data/traffic.json', isTrafficFeaturesValid, nulls, 'trafficFeatures'],
  ['roadworks', '/data/roadworks.json', isTrafficFeaturesValid, nulls, 'roadworkFeatures'],
  ['truck parking', '/data/truck-parking.json', isParkingFeaturesValid, (d) => d, 'truckFeatures'],
  ['congestion', '/data/congestion.json', isCongestionDataValid, (d) => d, 'congestion'],
  ['German FAQ', '/info/faq_de.json', isFaqValid, (d) => d, 'faq'],
  ['English FAQ', '/info/faq_en.json', isFaqValid, (d) => d, 'faq'],
];

describe('served documents pass the client validators', () => {
  it.each(documents)('%s', async (what, path, validator, postProcess) => {
    // The rows' post-processing functions take different document types, so the table types their
    // parameter as never and the fetched document is cast to match.
    expectValid(validator, postProcess((await get(path)) as never), what);
  });

  it('single features of every vector layer, by id', async () => {
    // The address templates come from the served settings and are fetched without a base, so this
    // also requires them to be absolute and to lead back to a running server.
    const ws = (await get('/conf/webSettings.json')) as WebSettings;
    const layers: Array<[string, Validator<unknown>, number[]]> = [
      [ws.eMobility.getById, isEMobilityFeaturesValid, [10001, 10010, 10150]],
      [ws.stops.getById, isStopFeaturesValid, [20001, 20002]],
      [ws.pois.getById, isPoiFeaturesValid, [30001, 30250]],
      [ws.parking.getById_v2, isParkingFeaturesValid, [5001, 5080]],
      [ws.parking.getById, isParkingFeaturesValid, [5002]],
    ];
    for (const [template, validator, ids] of layers) {
      for (const id of ids) {
        const reply = (await fetch(template.replace('{id}', String(id)))).json() as Promise<{ features: unknown[] }>;
        const document = await reply;
        expect(document.features, `${template} ${id}`).toHaveLength(1);
        expectValid(validator, document, `${template} ${id}`);
      }
    }
    // an unknown id answers an empty collection, which the client reports as not found
    const missing = (await (await fetch(ws.stops.getById.replace('{id}', '999999'))).json()) as { features: unknown[] };
    expect(missing.features).toEqual([]);
    // The empty collection has to satisfy the schema too, otherwise the client would see a broken
    // document instead of a missing stop.
    expectValid(isStopFeaturesValid, missing, 'missing stop');
  });

  it('scaled collections (5,000 traffic messages, 2,000 truck sites) stay valid', async () => {
    const session = 'scaled-documents';
    // All three counts lie under the control endpoint's limit of 20,000. They apply to this
    // session alone, so the other cases still see the default amounts.
    await control('PUT', 'scale', session, { traffic: 5000, roadwork: 500, truck: 2000 });
    const traffic = nulls((await get('/data/traffic.json', session)) as Collection);
    const truck = (await get('/data/truck-parking.json', session)) as Collection;
    expect(traffic.features).toHaveLength(5000);
    expect(truck.features).toHaveLength(2000);
    expectValid(isTrafficFeaturesValid, traffic, 'scaled traffic');
    expectValid(isParkingFeaturesValid, truck, 'scaled truck parking');
  });

  it.each(documents)('the schema-invalid variant of the %s fails its validator', async (what, path, validator, postProcess, target) => {
    // The session id may hold only letters, digits, "_" and "-", up to 64 of them. Stripping the
    // path turns "/data/traffic.json" into "invalid-datatrafficjson"; with the slashes left in,
    // the server would fall back to the main session and the failure would spread to other cases.
    const session = `invalid-${path.replace(/\W/g, '')}`;
    await control('PUT', `failures/${target}`, session, { body: 'invalid' });
    // Post-processing runs here as well, so the variant must be broken in a way that the client's
    // own clean-up does not repair.
    expect(validator(postProcess((await get(path, session)) as never)), what).toBe(false);
  });
});

describe('what the client looks up in the served documents exists', () => {
  it('each map entry names its style, and the style has the layer prefixes and sources the entry gives', async () => {
    const ws = (await get('/conf/webSettings.json')) as WebSettings;
    for (const background of ['simple', 'hillshade', 'satellite', '3D'] as const) {
      // Checks the usage of the map that was returned, so falling back to a map meant for another
      // background counts as a failure.
      expect(getMapForUsage(ws, background).usage, background).toContain(background);
    }
    for (const map of ws.maps) {
      const style = (await (await fetch(map.styleUrl)).json()) as {
        sources: Record<string, unknown>;
        layers: Array<{ id: string; type: string; source?: string; 'source-layer'?: string }>;
      };
      // The validator returns a list of errors, empty for a valid style; comparing the messages
      // shows what is wrong.
      expect(validateStyleMin(style as never).map((e) => e.message)).toEqual([]);
      const ids = style.layers.map((l) => l.id);
      const prefixes = [
        ...map.layers.los.map((l) => l.layerPrefix),
        map.layers.traffic.lineLayerPrefix,
        map.layers.traffic.activeLineLayerPrefix,
        map.layers.hillshade?.layerPrefix,
        map.layers.satellite?.layerPrefix,
      ].filter((p): p is string => !!p);
      // Prefixes an entry leaves out were filtered above. An empty one must not get this far,
      // because every id starts with the empty string and the check would prove nothing.
      for (const prefix of prefixes) expect(ids.some((id) => id.startsWith(prefix)), `${map.id}: ${prefix}`).toBe(true);
      // the line and active-line prefixes must not catch each other's layers
      const lines = ids.filter((id) => id.startsWith(map.layers.traffic.lineLayerPrefix));
      // A layer matching both prefixes would be in this list, so one pass covers both directions.
      // With prefixes "a-" and "a-b-", for instance, the layer "a-b-1" would be caught twice and
      // fail here.
      expect(lines.some((id) => id.startsWith(map.layers.traffic.activeLineLayerPrefix))).toBe(false);
      const lineLayers = style.layers.filter((l) => l.id.startsWith(map.layers.traffic.lineLayerPrefix));
      for (const layer of lineLayers) {
        expect(layer.source).toBe(map.layers.traffic.lineSourceId);
        expect(layer['source-layer']).toBe(map.layers.traffic.lineSourceLayerId);
      }
      expect(Object.keys(style.sources)).toContain(map.layers.traffic.lineSourceId);
      for (const [id, patch] of Object.entries(map.stylePatch ?? {})) {
        const layer = style.layers.find((l) => l.id === id) as Record<string, unknown> | undefined;
        // A patch is keyed by layer id, and each member it changes must already be an object in
        // that layer. A missing layer yields "undefined" and fails with the id and member named.
        for (const member of Object.keys(patch)) expect(typeof layer?.[member], `${id}.${member}`).toBe('object');
      }
    }
  });

  it('supplements of the truck sites parse and validate, except the two broken on purpose', async () => {
    const truck = (await get('/data/truck-parking.json')) as Collection;
    const failing: number[] = [];
    for (const feature of truck.features) {
      const { id, category } = feature.properties as { id: number; category: number };
      for (const key of ['supplement_de', 'supplement_en']) {
        const text = feature.properties[key];
        // A site without a supplement in one language is normal and is not counted as failing.
        if (typeof text !== 'string' || text === '') continue;
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          failing.push(id);
          continue;
        }
        // Sites of category 700 must satisfy both schemas, the others only the ordinary parking
        // one.
        const valid = category === 700 ? isFreightVillageSupplementValid(parsed) && isParkingSupplementValid(parsed) : isParkingSupplementValid(parsed);
        if (!valid) failing.push(id);
      }
    }
    // The comparison keeps order and duplicates: sites 5 and 11 must each fail in exactly one
    // language, since a site failing in both would be listed twice.
    expect(failing).toEqual([5, 11]);
  });
});
