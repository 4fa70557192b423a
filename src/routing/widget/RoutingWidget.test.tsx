/*
 * Operates the routing widget and its builder page through their inputs and buttons, and reads the
 * outcome from the route link, the embed code and the preview's address. Suggestions come from a
 * local function, so the chosen place follows from the typed text. choose() and rows() are shared
 * by the groups: the first picks a place, the second reads the start and destination rows as they
 * are at that moment, so it is called again to see a change. The copy test alone works outside
 * React's act, because the toaster draws in a root of its own.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act } from 'react';
import type { HereAutosuggestResponse } from '../../core/documents/routerReplies';
import type { LocationRecord } from '../../core/geometry';
import { setLanguage } from '../../core/i18n';
import * as log from '../../core/log';
import { mount, unmountAll } from '../../core/testMount';
import { answer, focusInput, pressKey, typeText } from '../testing/inputTesting';
import { hereItem } from '../testing/suggestionFixtures';
import { RoutingWidget } from './RoutingWidget';
import { RoutingWidgetBuilder } from './RoutingWidgetBuilder';

/**
 * Answers with a single item named after the typed text: "Ost" becomes "Ost Markt" at 55.25, 3.75,
 * which appears in the links as 55.25%2C3.75%2COst%20Markt.
 */
const fetchHereSuggestions = (text: string): Promise<HereAutosuggestResponse> =>
  Promise.resolve({ items: [hereItem(`${text} Markt`, { position: { lat: 55.25, lng: 3.75 } })] });

// A new tab is the browser's business; the document under test stays where it is.
function keepDocument(event: MouseEvent): void {
  // The click may land on an element inside the link, hence closest(). Only the navigation is
  // cancelled; click handlers still run, which the test of the counted click needs.
  if ((event.target as Element).closest('a')) event.preventDefault();
}

beforeEach(() => document.addEventListener('click', keepDocument));

afterEach(() => {
  document.removeEventListener('click', keepDocument);
  unmountAll();
  // The toaster hangs directly below the body, outside the mounted trees. Toasts left there would
  // be counted in the next copy case, which expects exactly two.
  document.querySelectorAll('.RoutingWidgetBuilder-toaster').forEach((element) => element.remove());
  vi.restoreAllMocks();
});

/** Types into the row's input and takes the first suggestion. */
async function choose(input: HTMLInputElement, text: string): Promise<void> {
  focusInput(input);
  typeText(input, text);
  // The suggestions arrive through a promise, so it has to settle before Enter can take the first
  // entry.
  await answer(() => {});
  pressKey(input, 'Enter');
}

function rows(container: HTMLElement) {
  // The rows come in document order, start before destination. Their values are copied when rows()
  // is called and do not follow later changes.
  return [...container.querySelectorAll<HTMLElement>('.LocationInputRow')].map((row) => ({
    input: row.querySelector('input')!,
    hasRemove: !!row.querySelector('.RoutingWidget-remove, .RoutingWidgetBuilder-remove'),
    // The button is looked up only when remove() is called, so a row without one can be listed but
    // not removed. act() applies the state change before the next expectation reads the page.
    remove: () => act(() => row.querySelector<HTMLElement>('.RoutingWidget-remove, .RoutingWidgetBuilder-remove')!.click()),
  }));
}

const hafen: LocationRecord = { lngLat: { lat: 55.2, lng: 3.7 }, label: 'Hafen, Nord' };

describe('RoutingWidget', () => {
  function mountWidget(fixedStartLocation: LocationRecord | null = null, fixedDestLocation: LocationRecord | null = null) {
    const { container } = mount(
      <RoutingWidget fixedStartLocation={fixedStartLocation} fixedDestLocation={fixedDestLocation} mapBaseUrl="https://map.example/?lang=en" fetchHereSuggestions={fetchHereSuggestions} />,
    );
    const button = container.querySelector<HTMLAnchorElement>('.RoutingWidget-routeButton')!;
    return { container, button };
  }

  it('offers only the free place when one is fixed, and links the chosen places', async () => {
    const { container, button } = mountWidget(hafen);
    const [start, dest] = rows(container);
    // A fixed place is disabled and has no remove button; the free row below has none either until
    // a place is chosen.
    expect([start.input.disabled, start.input.value, start.hasRemove]).toEqual([true, 'Hafen, Nord', false]);
    expect([dest.input.disabled, dest.input.value, dest.hasRemove]).toEqual([false, '', false]);
    // The base address already carries a query, so the place is appended with an ampersand. It is
    // written as latitude, longitude and label, with commas as %2C and blanks as %20.
    expect(button.href).toBe('https://map.example/?lang=en&start=55.2%2C3.7%2CHafen%2C%20Nord');

    await choose(dest.input, 'Ost');
    expect(rows(container)[1].hasRemove).toBe(true);
    expect(button.href).toBe('https://map.example/?lang=en&start=55.2%2C3.7%2CHafen%2C%20Nord&dest=55.25%2C3.75%2COst%20Markt');
    rows(container)[1].remove();
    expect(rows(container)[1].input.value).toBe('');
    // Removing the place drops the whole dest parameter instead of leaving it empty.
    expect(button.href).toBe('https://map.example/?lang=en&start=55.2%2C3.7%2CHafen%2C%20Nord');
  });

  it('opens the map page in a new tab also without places, counts the click, and opens every link without a way back', () => {
    // The click sends a request to count it. The stub answers it with an empty response, so
    // nothing goes over the network.
    const fetch = vi.spyOn(window, 'fetch').mockResolvedValue(new Response(''));
    const { container, button } = mountWidget();
    expect(button.href).toBe('https://map.example/?lang=en');
    // Without places the link is the bare map address and stays usable.
    expect(button.getAttribute('aria-disabled')).not.toBe('true');
    act(() => button.click());
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String(fetch.mock.calls[0][0])).toMatch(/\/zpxl\/routing-widget$/);
    const links = [...container.querySelectorAll('a')];
    expect(links.map((link) => link.className.split(' ')[0])).toEqual(['RoutingWidget-logo', 'bp6-button', 'RoutingWidget-makerLink']);
    // With noopener the new page gets no handle on the one that opened it, and noreferrer also
    // keeps the referring address from it. The fixed count of three makes a newly added link fail
    // until it is listed here.
    expect(links.map((link) => [link.target, link.rel])).toEqual(Array(3).fill(['_blank', 'noopener noreferrer']));
    expect(container.querySelector('.RoutingWidget-logoTaldorn')).not.toBeNull();
  });
});

describe('RoutingWidgetBuilder', () => {
  const base = 'https://map.example/index-routing-widget.html';

  function mountBuilder() {
    const { container } = mount(<RoutingWidgetBuilder routingWidgetBaseUrl={base} fetchHereSuggestions={fetchHereSuggestions} />);
    // Code and preview are functions so that each call reads the current page; a value read at
    // mounting would miss later choices.
    const code = () => container.querySelector('.RoutingWidgetBuilder-code')!.textContent;
    const preview = () => container.querySelector('iframe')!.getAttribute('src');
    const copy = () => container.querySelector<HTMLElement>('.RoutingWidgetBuilder-copyButton')!.click();
    return { container, code, preview, copy };
  }

  // The expected snippet character by character, since it is both displayed and written to the
  // clipboard.
  const embed = (src: string) => `<iframe style="height: 450px; min-width: 280px; max-width: 500px; border: 1px solid #888;" src="${src}"></iframe>`;

  it('shows every text of the configuration and the preview', () => {
    setLanguage('en');
    const { container } = mountBuilder();
    // textContent joins neighbouring elements without blanks, so headings, code and labels run
    // together here.
    expect(container.textContent).toBe(
      'ConfigurationYou can optionally pre-populate the widget with the start and/or destination of your route. For example, enter your address as the destination to make it easier for your visitors to find your way there.' +
        'StartDestinationCopy and paste the code into your website:' +
        embed(base) +
        'Preview',
    );
    expect([...container.querySelectorAll('input')].map((input) => input.placeholder)).toEqual(['Set starting point', 'Set destination point']);
  });

  it('follows every change of the places in code and preview at once', async () => {
    const { container, code, preview } = mountBuilder();
    await choose(rows(container)[1].input, 'Ost');
    const withDest = `${base}?dest=55.25%2C3.75%2COst%20Markt`;
    expect([code(), preview()]).toEqual([embed(withDest), withDest]);
    await choose(rows(container)[0].input, 'West');
    // The destination was chosen first, yet start comes first in the address: the order is fixed
    // and does not follow the visitor's.
    const both = `${base}?start=55.25%2C3.75%2CWest%20Markt&dest=55.25%2C3.75%2COst%20Markt`;
    expect(preview()).toBe(both);
    rows(container)[0].remove();
    rows(container)[1].remove();
    // This base address has no query, so the question mark must go as well once both places are
    // removed.
    expect([code(), preview(), rows(container).map((row) => row.hasRemove)]).toEqual([embed(base), base, [false, false]]);
  });

  it.each([
    ['copied', () => vi.fn().mockResolvedValue(undefined), 'Code wurde in die Zwischenablage kopiert.', 'bp6-intent-success'],
    ['refused', () => vi.fn().mockRejectedValue(new DOMException('Write permission denied.', 'NotAllowedError')), 'Code konnte nicht kopiert werden.', 'bp6-intent-warning'],
    ['without a clipboard', () => undefined, 'Code konnte nicht kopiert werden.', 'bp6-intent-warning'],
  ])('copies the code: %s, with one toaster container for two copies', async (_name, writeText, message, intent) => {
    // Built anew for each case, so calls are not carried over. The last case gives undefined,
    // which stands for a page without a clipboard.
    const write = writeText();
    // jsdom has no clipboard, as an insecure page has none.
    Object.defineProperty(navigator, 'clipboard', { value: write ? { writeText: write } : undefined, configurable: true });
    vi.spyOn(log, 'logWarn').mockImplementation(() => {});
    const { copy } = mountBuilder();
    // Deleting the property works because it was defined as configurable. Registered here, the
    // clean-up also runs when an expectation below fails.
    onTestFinished(() => {
      delete (navigator as { clipboard?: unknown }).clipboard;
    });
    // The kit's toaster is a page-wide root of its own that draws on its own timers, outside act.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      copy();
      // The second copy follows before any toast is awaited. A toaster created per copy would show
      // up as a second container below.
      copy();
      // The toaster shows a second toast a moment after the first.
      await vi.waitFor(() => expect(document.querySelectorAll('.RoutingWidgetBuilder-toaster .bp6-toast')).toHaveLength(2));
    } finally {
      // Restored even if the wait times out, as the flag is global and later tests use act again.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // Both copies must write the same full snippet, here without any place.
    if (write) expect(write.mock.calls).toEqual([[embed(base)], [embed(base)]]);
    const containers = document.querySelectorAll('body > .rix.RoutingWidgetBuilder-toaster');
    expect(containers).toHaveLength(1);
    const toasts = [...containers[0].querySelectorAll('.bp6-toast')];
    expect(toasts.map((toast) => [toast.textContent, toast.classList.contains(intent)])).toEqual([
      [message, true],
      [message, true],
    ]);
  });
});

describe('the place inputs of the widget pages', () => {
  it.each([
    ['a typed text', (input: HTMLInputElement) => typeText(input, 'Nord')],
    ['a suggestion passed over by the arrow keys', async (input: HTMLInputElement) => {
      typeText(input, 'Nord');
      await answer(() => {});
      // The arrow key only highlights an entry; without Enter it must not count as a choice.
      pressKey(input, 'ArrowDown');
    }],
  ])('show their place again when the list closes without a choice after %s', async (_name, change) => {
    const { container } = mount(<RoutingWidget fixedStartLocation={null} fixedDestLocation={null} mapBaseUrl="https://map.example/" fetchHereSuggestions={fetchHereSuggestions} />);
    await choose(rows(container)[0].input, 'Ost');
    const input = rows(container)[0].input;
    focusInput(input);
    await change(input);
    // Makes sure the text really changed first. Otherwise the check after Escape would pass even
    // if nothing were restored.
    expect(input.value).not.toBe('Ost Markt');
    pressKey(input, 'Escape');
    expect(rows(container)[0].input.value).toBe('Ost Markt');
    // The link still holds the place chosen earlier, so neither typing nor highlighting has
    // touched it.
    expect(container.querySelector<HTMLAnchorElement>('.RoutingWidget-routeButton')!.href).toBe('https://map.example/?start=55.25%2C3.75%2COst%20Markt');
  });
});
