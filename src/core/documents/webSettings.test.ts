/*
 * Checks the web settings validator against a fixture that is altered in one spot per case. The
 * accepting table covers null, missing and additional keys; the rejecting one compares the
 * complete error text, path included. Changes work in place on the document, and the errors are
 * read from the validator after the failing call.
 */
import { describe, expect, it } from 'vitest';
import { schemaErrorsText } from '../schema';
import { webSettingsFixture } from './fixtures/webSettingsFixture';
import { isWebSettingsValid, type WebSettings } from './webSettings';

/**
 * The added index signature lets a case put in keys that WebSettings does not declare.
 */
type Change = (ws: WebSettings & Record<string, unknown>) => void;
/**
 * Goes round the declared types, so that a case can store null, a text map entry that is a number
 * or a list that is too short.
 */
const set = (target: object, key: string, value: unknown) => {
  (target as Record<string, unknown>)[key] = value;
};

describe('isWebSettingsValid', () => {
  // The baseline: the rejecting cases below prove something only if the unaltered fixture is
  // valid.
  it('accepts the fixture', () => {
    expect(isWebSettingsValid(webSettingsFixture())).toBe(true);
  });

  // Optional members with a declared type pass both when missing and when null. A refresh interval
  // of 0.5 passes because the limit is above 0, not at least 1.
  it.each<[string, Change]>([
    ['global null', (ws) => set(ws, 'global', null)],
    ['global empty', (ws) => set(ws, 'global', {})],
    ['congestionBarometerUrl null', (ws) => set(ws.basicUrls, 'congestionBarometerUrl', null)],
    ['congestionBarometerUrl missing', (ws) => delete ws.basicUrls.congestionBarometerUrl],
    ['a group without zoomByRoadclass', (ws) => delete ws.truck.groups[0].zoomByRoadclass],
    ['a group with zoomByRoadclass null', (ws) => set(ws.truck.groups[0], 'zoomByRoadclass', null)],
    ['zoomByRoadclass per road class', (ws) => set(ws.traffic.groups[0], 'zoomByRoadclass', { '0': { point: 1, smallIcon: 2, icon: 3 } })],
    ['imageRefreshInSeconds 0.5', (ws) => set(ws.webcams, 'imageRefreshInSeconds', 0.5)],
    ['additional keys', (ws) => {
      // Undeclared keys are tried at three places: in a nested record, in a list item reached
      // through a definition, and at the top level.
      set(ws.basicUrls, 'showCameraUrl_de', 'https://example.test/kameras');
      set(ws.traffic.groups[0], 'zIndex', 3);
      set(ws, 'somethingNew', { a: 1 });
    }],
  ])('accepts %s', (_label, change) => {
    const ws = webSettingsFixture() as WebSettings & Record<string, unknown>;
    change(ws);
    expect(isWebSettingsValid(ws)).toBe(true);
  });

  // Because the whole text has to match, a case should break one rule. The interval 0 fails its
  // exclusive limit, and three bounds fall short of four. The empty satellite record fails too:
  // optional means it may be left out, not that its own members may.
  it.each<[string, Change, string]>([
    ['about missing', (ws) => delete (ws as Partial<WebSettings>).about, "data must have required property 'about'"],
    ['imageRefreshInSeconds 0', (ws) => set(ws.webcams, 'imageRefreshInSeconds', 0), 'data/webcams/imageRefreshInSeconds must be > 0'],
    ['getTile with three bounds', (ws) => set(ws.pois.getTile, 'bounds', [1, 2, 3]), 'data/pois/getTile/bounds must NOT have fewer than 4 items'],
    ['webcams without default', (ws) => delete (ws.webcams as Partial<WebSettings['webcams']>).default, "data/webcams must have required property 'default'"],
    ['no maps', (ws) => set(ws, 'maps', []), 'data/maps must NOT have fewer than 1 items'],
    ['a marker zoom without icon', (ws) => delete (ws.roadwork.groups[0].zoom as Partial<WebSettings['webcams']['zoom']>).icon, "data/roadwork/groups/0/zoom must have required property 'icon'"],
    ['parking without getById_v2', (ws) => delete (ws.parking as Partial<WebSettings['parking']>).getById_v2, "data/parking must have required property 'getById_v2'"],
    ['a category label that is no text', (ws) => set(ws.traffic.categoryLabels_de, '1', 1), "data/traffic/categoryLabels_de/1 must be string"],
    ['a required member of a present optional record missing', (ws) => set(ws.maps[0].layers, 'satellite', {}), "data/maps/0/layers/satellite must have required property 'layerPrefix'"],
  ])('rejects %s', (_label, change, text) => {
    // Built anew for the case, since the change below edits it in place.
    const ws = webSettingsFixture() as WebSettings & Record<string, unknown>;
    change(ws);
    expect(isWebSettingsValid(ws)).toBe(false);
    // Reads the errors that the call just above left on the validator.
    expect('Fetched invalid webSettings: ' + schemaErrorsText(isWebSettingsValid.errors)).toBe(
      'Fetched invalid webSettings: ' + text,
    );
  });
});
