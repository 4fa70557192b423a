/*
 * Runs the widget bundle's start, its installation and its suggestions against a test document,
 * and checks what is drawn, thrown, logged or requested. The tests share the page address,
 * `window.Kalvora` and the document body, which the cleanup after each test puts back. Drawing
 * waits for the language's texts, so each start that should draw is awaited inside `act` before
 * the page is looked at. Requests are answered by a fake transport that also records their
 * addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { answerRequests } from '../../app/testing/fakeTransport';
import { getAssetsPath } from '../../core/assetsPath';
import { getLanguage } from '../../core/i18n';
import * as log from '../../core/log';
import type { KalvoraStartObject } from '../../core/startObject';
import { hereItem } from '../testing/suggestionFixtures';
import { installRoutingWidget } from './installRoutingWidget';
import { startRoutingWidget, widgetSuggestions } from './startRoutingWidget';

/**
 * Every root made by `newRoot`, kept so that the cleanup can take it out of the body.
 */
const roots: HTMLElement[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its elements, so no root is carried into the
  // next test.
  for (const root of roots.splice(0)) root.remove();
  // `installRoutingWidget` throws if its entry already exists and logs if the object is missing,
  // so a leftover object would change the outcome of later tests.
  delete window.Kalvora;
  // The widget reads its fixed places from the page's own address; a query left behind would lock
  // inputs in later tests.
  window.history.replaceState(null, '', '/');
  vi.restoreAllMocks();
});

function newRoot(): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  return root;
}

/**
 * Options that are valid for the widget mode. Each case below lays its changes over them, so it
 * states only what differs.
 */
const widgetOptions = (root: HTMLElement) => ({
  lang: 'en',
  root,
  mode: 'routing-widget',
  hereAutosuggestUrl: 'https://here.example/autosuggest',
  mapBaseUrl: 'https://map.example/',
});

describe('starting the widget bundle', () => {
  // Each row gives a name, the changed options, the expected error text and the selector of what
  // is drawn; one of the last two is null. The first four failures come from the schema. The last
  // two pass it, since both base addresses are optional there, and fail only in the branch of
  // their mode.
  it.each([
    ['the widget', {}, null, '.RoutingWidget'],
    ['the builder', { mode: 'routing-widget-builder', mapBaseUrl: undefined, routingWidgetBaseUrl: 'https://map.example/w.html' }, null, '.RoutingWidgetBuilder'],
    ['with an assets path', { assetsPath: 'https://cdn.example/assets/' }, null, '.RoutingWidget'],
    ['an unknown key', { webSettingsUrl: 'conf/webSettings.json' }, "Invalid routing widget startApp options: data must NOT have additional properties: 'webSettingsUrl'", null],
    ['no autosuggest address', { hereAutosuggestUrl: undefined }, "Invalid routing widget startApp options: data must have required property 'hereAutosuggestUrl'", null],
    ['an unknown language', { lang: 'fr' }, 'Invalid routing widget startApp options: data/lang must be equal to one of the allowed values: "de", "en"', null],
    ['a map mode', { mode: 'map' }, 'Invalid routing widget startApp options: data/mode must be equal to one of the allowed values: "routing-widget", "routing-widget-builder"', null],
    ['the builder without its base address', { mode: 'routing-widget-builder' }, 'Option "routingWidgetBaseUrl" is not set', null],
    ['the widget without the map address', { mapBaseUrl: undefined }, 'Option "mapBaseUrl" is not set', null],
  ])('%s', async (_name, change, failure, drawn) => {
    // The element is kept out of the JSON round trip, which would not return it as an element, and
    // is added again in each call.
    const root = newRoot();
    // Keys set to undefined are left out, as a host page leaves them out.
    const options = JSON.parse(JSON.stringify({ ...widgetOptions(root), root: undefined, ...change })) as Record<string, unknown>;
    if (failure) {
      // Thrown at once, before anything is drawn.
      expect(() => startRoutingWidget({ ...options, root })).toThrow(failure);
      // Only the children are checked: when a base address is missing, the root has already
      // received its "rix" class before the throw.
      expect(root.childElementCount).toBe(0);
      return;
    }
    await act(() => startRoutingWidget({ ...options, root }));
    expect(root.classList.contains('rix')).toBe(true);
    expect(root.querySelector(drawn!)).not.toBeNull();
    expect(getLanguage()).toBe('en');
    expect(getAssetsPath()).toBe((change as { assetsPath?: string }).assetsPath ?? null);
  });

  it('fixes the places of the page address and ignores what is no place', async () => {
    // The start decodes to "47.5,9.75,Hafen". The destination has latitude 95, beyond the limit of
    // 90, and so fixes nothing.
    window.history.replaceState(null, '', '/w.html?start=47.5%2C9.75%2CHafen&dest=95%2C9');
    const root = newRoot();
    await act(() => startRoutingWidget(widgetOptions(root)));
    const inputs = [...root.querySelectorAll<HTMLInputElement>('.RoutingWidget-input')];
    // The fixed start shows its label in a disabled input, while the rejected destination leaves
    // an empty input that can be used.
    expect(inputs.map((input) => [input.value, input.disabled])).toEqual([
      ['Hafen', true],
      ['', false],
    ]);
    // The link carries the fixed start on to the map page and has no "dest" at all.
    expect(root.querySelector<HTMLAnchorElement>('.RoutingWidget-routeButton')!.href).toBe('https://map.example/?start=47.5%2C9.75%2CHafen');
  });

  it('adds its start to the start object once; without the object it only logs', () => {
    const logError = vi.spyOn(log, 'logError').mockImplementation(() => {});
    installRoutingWidget();
    expect(logError).toHaveBeenCalledWith('Load `app-check` before');

    // The object is looked up on each call, so installing works now although the call before found
    // none.
    window.Kalvora = { urlParameters: {}, start: () => {} } as KalvoraStartObject;
    installRoutingWidget();
    expect(window.Kalvora.RoutingWidget).toEqual({ startApp: startRoutingWidget });
    expect(() => installRoutingWidget()).toThrow('Kalvora routing widget app was loaded twice');
  });
});

describe('the suggestions of the widget pages', () => {
  it('asks nothing below two characters, else searches the fixed box for 15 and keeps 5', async () => {
    // Eight items are more than the five kept, so the cut becomes visible.
    const items = Array.from({ length: 8 }, (_, i) => hereItem(`Ort ${i}`));
    const requests = answerRequests(() => ({ body: { items } }));
    const fetch = widgetSuggestions('https://here.example/autosuggest');
    expect(await fetch('')).toEqual({ items: [] });
    expect(await fetch('N')).toEqual({ items: [] });
    // Shows that the short texts were answered without a request, not merely with an empty result.
    expect(requests).toEqual([]);
    const answer = await fetch('No');
    expect(requests.map((request) => request.url)).toEqual(['https://here.example/autosuggest/v1/autosuggest?q=No&lang=de&in=bbox:-29,34.7,45,74&size=15']);
    // The first five stay, in the order of the reply.
    expect(answer.items.map((item) => item.title)).toEqual(['Ort 0', 'Ort 1', 'Ort 2', 'Ort 3', 'Ort 4']);
  });
});
