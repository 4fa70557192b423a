/*
 * Drives the two location inputs with real DOM events and checks what the user sees and which
 * callbacks run. The first group mounts the generic row with plain strings and covers keys,
 * pointer, highlight and overlay. The second mounts the HERE row over two services whose answers
 * the tests release by hand, which makes the order of typing and answers exact. Requests are
 * counted by position there: call 0 comes from opening the list, call 1 from the next question
 * asked.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import type { HereAutosuggestResponse, PoiSuggestionResponse } from '../../core/documents/routerReplies';
import { mount, unmountAll } from '../../core/testMount';
import { answer, deferredService, focusInput, pressKey, typeText } from '../testing/inputTesting';
import { hereItem, poiItem } from '../testing/suggestionFixtures';
import { HereLocationInputRow, type HereLocationInputRowProps } from './HereLocationInputRow';
import { LocationInputRow, preloadSuggestionList, type LocationInputRowProps } from './LocationInputRow';
import { preloadSuggestionTitles } from './locationSuggestions';

// The list and the POI titles come on demand; here they are drawn at once.
beforeAll(() => Promise.all([preloadSuggestionList(), preloadSuggestionTitles()]));

// A row left mounted would still react to presses on the document body in later tests, and a
// silenced console would hide their messages.
afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

/**
 * Gives an empty list both when the overlay is closed and when it has no items; tests that care
 * about the difference look for the overlay itself.
 */
function itemTexts(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.LocationInputRow-overlay .bp6-menu-item')].map((item) => item.textContent ?? '');
}

describe('LocationInputRow', () => {
  const items = ['A', 'B', 'C'];

  // Callbacks of every kind go into one list, so a test can check their order across kinds and not
  // just their arguments. `extra` is spread last and can replace any default.
  function mountRow(extra: Partial<LocationInputRowProps<string>> = {}) {
    const calls: unknown[][] = [];
    const props = {
      text: '',
      items,
      itemRenderer: (item: string) => ({ icon: 'map-marker' as const, text: item }),
      onTextChange: (text: string) => calls.push(['text', text]),
      onOverlayOpen: () => calls.push(['open']),
      onOverlayClose: (item: string | null) => calls.push(['close', item]),
      onItemSelect: (item: string, index: number) => calls.push(['select', item, index]),
      ...extra,
    };
    const mounted = mount(<LocationInputRow<string> {...props} />);
    const input = mounted.container.querySelector('input')!;
    return { ...mounted, input, calls, props };
  }

  // Columns: the keys pressed, the callbacks expected after opening, and the highlighted index at
  // the end, with null for a closed list. Arrows report a selection at once and leave the list
  // open. Enter closes first and then selects, which is why B is selected twice in its row: by the
  // second arrow and again by Enter.
  it.each([
    ['arrow down on a fresh list highlights the first', ['ArrowDown'], [['select', 'A', 0]], 0],
    ['arrow up on a fresh list highlights the last', ['ArrowUp'], [['select', 'C', 2]], 2],
    ['arrow down wraps past the last', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], [['select', 'A', 0], ['select', 'B', 1], ['select', 'C', 2], ['select', 'A', 0]], 0],
    ['arrow up from the first wraps to the last', ['ArrowDown', 'ArrowUp'], [['select', 'A', 0], ['select', 'C', 2]], 2],
    ['enter without a highlight takes the first', ['Enter'], [['close', 'A'], ['select', 'A', 0]], null],
    ['enter takes the highlighted one', ['ArrowDown', 'ArrowDown', 'Enter'], [['select', 'A', 0], ['select', 'B', 1], ['close', 'B'], ['select', 'B', 1]], null],
    ['escape closes without a choice', ['ArrowDown', 'Escape'], [['select', 'A', 0], ['close', null]], null],
  ])('%s', (_name, keys, expected, activeIndex) => {
    const { input, calls, container } = mountRow();
    focusInput(input);
    // `splice(0)` also empties the list, so the next check sees just what the keys caused.
    expect(calls.splice(0)).toEqual([['open']]);
    const events = keys.map((key) => pressKey(input, key));
    expect(calls).toEqual(expected);
    // An arrow's default action would move the caret in the input. Rows without arrows pass
    // trivially, as `every` holds for an empty list.
    expect(events.filter((event) => event.key.startsWith('Arrow')).every((event) => event.defaultPrevented)).toBe(true);
    const active = [...container.querySelectorAll('.bp6-menu-item')].findIndex((item) => item.classList.contains('bp6-active'));
    if (activeIndex === null) {
      expect(container.querySelector('.LocationInputRow-overlay')).toBeNull();
      // A finished choice or an escape also gives up the focus, so that a later focus can open the
      // list again.
      expect(document.activeElement).not.toBe(input);
    } else {
      expect(active).toBe(activeIndex);
    }
  });

  it('a new list drops the highlight; typing reports the text', () => {
    const { input, calls, rerender, props, container } = mountRow();
    focusInput(input);
    pressKey(input, 'ArrowDown');
    // The highlight is bound to the list it was made in; keeping the index would mark X, which
    // nobody picked.
    rerender(<LocationInputRow<string> {...props} items={['X', 'Y']} />);
    expect(container.querySelector('.bp6-active')).toBeNull();
    typeText(input, 'Gr');
    expect(calls.at(-1)).toEqual(['text', 'Gr']);
  });

  it('shows the list only while open with items or an error; a press outside closes it with the highlighted item', () => {
    const { input, calls, container, rerender, props } = mountRow({ items: [] });
    expect(container.querySelector('.LocationInputRow-overlay')).toBeNull();
    focusInput(input);
    // Focus alone does not show an empty overlay; it takes items or the error.
    expect(container.querySelector('.LocationInputRow-overlay')).toBeNull();
    // The row stays open through these changes of props, so no new focus is needed for the list to
    // appear.
    rerender(<LocationInputRow<string> {...props} items={[]} hasError />);
    expect(itemTexts(container)).toEqual(['Dienst zur Zeit nicht verfügbar']);
    expect(container.querySelector('.LocationInputRow-errorItem')?.classList.contains('bp6-disabled')).toBe(true);
    rerender(<LocationInputRow<string> {...props} items={items} />);
    expect(itemTexts(container)).toEqual(['A', 'B', 'C']);
    // Highlights A, the item the closing press must hand over below.
    pressKey(input, 'ArrowDown');
    // A press inside the row keeps it open.
    act(() => {
      // Dispatched as `mousedown`, and bubbling, because the row decides on the press rather than
      // on the finished click.
      container.querySelector('.LocationInputRow-overlay')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    });
    expect(container.querySelector('.LocationInputRow-overlay')).not.toBeNull();
    act(() => {
      document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    });
    expect(container.querySelector('.LocationInputRow-overlay')).toBeNull();
    // Unlike Escape, which closes with null, a press outside keeps the highlighted item.
    expect(calls.at(-1)).toEqual(['close', 'A']);
  });

  it('a click on an item chooses it', () => {
    const { input, calls, container } = mountRow();
    focusInput(input);
    act(() => (container.querySelectorAll('.bp6-menu-item')[1] as HTMLElement).click());
    // The first entry is the opening. Clicking gives the same order as Enter: close, then select.
    expect(calls.slice(1)).toEqual([['close', 'B'], ['select', 'B', 1]]);
  });

  it('has the input classes and no automatic completion, correction or capitalisation', () => {
    const { input, container } = mountRow({ className: 'Mine', inputClassName: 'MyInput', placeholder: 'Ort', selectTextOnFocus: true, text: 'Grauwiel', onTextChange: () => {} });
    expect(input.className).toBe('LocationInputRow-input MyInput Toolbar-stretch bp6-input');
    expect(container.firstElementChild!.className).toBe('Toolbar Mine LocationInputRow');
    expect([input.getAttribute('autocomplete'), input.getAttribute('autocorrect'), input.getAttribute('autocapitalize'), input.getAttribute('spellcheck')]).toEqual(['off', 'off', 'off', 'false']);
    expect(input.placeholder).toBe('Ort');
    focusInput(input);
    expect(container.firstElementChild!.classList.contains('hasFocus')).toBe(true);
    // The whole text is selected: `Grauwiel` has 8 letters, so the range runs from 0 to 8.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 8]);
  });
});

describe('HereLocationInputRow', () => {
  // Both services stay unanswered until a test resolves or rejects a call, so the state in the
  // middle of a request can be checked. The closing callback is a mock, because one test reads the
  // chosen location from it.
  function mountHere(extra: Partial<HereLocationInputRowProps> = {}) {
    const here = deferredService<HereAutosuggestResponse>();
    const pois = deferredService<PoiSuggestionResponse>();
    const onOverlayClose = vi.fn();
    const props: HereLocationInputRowProps = {
      location: null,
      fetchHereSuggestions: here.fetch,
      fetchKalvoraPoiSuggestions: pois.fetch,
      onOverlayClose,
      ...extra,
    };
    const mounted = mount(<HereLocationInputRow {...props} />);
    const input = mounted.container.querySelector('input')!;
    return { ...mounted, input, here, pois, onOverlayClose, props };
  }

  // `index` is the number of the request, the same for both services as they are asked together.
  // The optional call lets a round pass in which the POI service was not asked that often.
  const answerBoth = (here: ReturnType<typeof deferredService<HereAutosuggestResponse>>, pois: ReturnType<typeof deferredService<PoiSuggestionResponse>>, index: number, titles: string[]) =>
    answer(() => {
      here.calls[index].resolve({ items: titles.map((title) => hereItem(title)) });
      pois.calls[index]?.resolve([]);
    });

  it('asks nothing until the first opening, then asks for the text', async () => {
    const { input, here, pois, container } = mountHere({ location: { lngLat: { lng: 3.7, lat: 55.2 }, label: 'Grauwiel' } });
    expect(input.value).toBe('Grauwiel');
    // Mounting with a place fills in the text but must not cost a request.
    expect(here.fetch).not.toHaveBeenCalled();
    focusInput(input);
    expect(here.texts()).toEqual(['Grauwiel']);
    expect(pois.texts()).toEqual(['Grauwiel']);
    await answerBoth(here, pois, 0, ['Grauwiel', 'Grauwiel Süd']);
    expect(itemTexts(container)).toEqual(['Grauwiel', 'Grauwiel Süd']);
  });

  it('typing fast while a request runs gives one follow-up for the full text', async () => {
    const { input, here, pois, container } = mountHere();
    focusInput(input);
    expect(here.texts()).toEqual(['']);
    for (const text of ['G', 'Gr', 'Gra', 'Grau']) typeText(input, text);
    // Four changes arrive while the request for the empty text is still running; none of them
    // starts another.
    expect(here.texts()).toEqual(['']);
    await answerBoth(here, pois, 0, []);
    // The answer releases a single follow-up with the latest text; `G`, `Gr` and `Gra` are never
    // asked.
    expect(here.texts()).toEqual(['', 'Grau']);
    expect(pois.texts()).toEqual(['', 'Grau']);
    await answerBoth(here, pois, 1, ['Grauwiel']);
    expect(here.fetch).toHaveBeenCalledTimes(2);
    expect(itemTexts(container)).toEqual(['Grauwiel']);
  });

  it('a choice takes its label and asks nothing; typing again asks again', async () => {
    const { input, here, pois, onOverlayClose } = mountHere();
    focusInput(input);
    typeText(input, 'Gra');
    await answerBoth(here, pois, 0, []);
    // Request 0 was for the empty text of the opening, so the list for `Gra` comes with request 1.
    await answerBoth(here, pois, 1, ['Grauwiel']);
    pressKey(input, 'Enter');
    expect(input.value).toBe('Grauwiel');
    expect(onOverlayClose).toHaveBeenCalledWith({ label: 'Grauwiel', lngLat: { lng: 3.7, lat: 55.2 } });
    // Taking the label changes the text in the input, yet the count stays at the two requests made
    // before.
    expect(here.fetch).toHaveBeenCalledTimes(2);
    // Opening again with the chosen text asks nothing.
    focusInput(input);
    expect(here.fetch).toHaveBeenCalledTimes(2);
    // Typing lifts the pause: the text now differs from the chosen label.
    typeText(input, 'Grauwiel S');
    expect(here.texts().at(-1)).toBe('Grauwiel S');
  });

  it('the highlighted item follows into the input without a request', async () => {
    const { input, here, pois } = mountHere();
    focusInput(input);
    await answerBoth(here, pois, 0, ['Grauwiel', 'Pfennwald']);
    pressKey(input, 'ArrowDown');
    pressKey(input, 'ArrowDown');
    // Two arrows down reach the second item. Its title is shown in the input but is not treated as
    // typed text, so the count stays at 1 and the list being walked through is not replaced.
    expect(input.value).toBe('Pfennwald');
    expect(here.fetch).toHaveBeenCalledTimes(1);
  });

  it('a failing POI service drops only the POI part', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { input, here, pois, container } = mountHere();
    focusInput(input);
    await answer(() => {
      // Rejected before HERE answers, so the row must hold on to the round and not give it up at
      // the first failure.
      pois.calls[0].reject(new Error('Service responded with status code 503'));
      here.calls[0].resolve({ items: [hereItem('Grauwiel')] });
    });
    expect(itemTexts(container)).toEqual(['Grauwiel']);
    expect(warn).toHaveBeenCalledWith('Calling Kalvora POI API failed', expect.any(Error));
  });

  it('lists HERE items before POI suggestions', async () => {
    const { input, here, pois, container } = mountHere();
    focusInput(input);
    await answer(() => {
      // The POI answer is released first, which shows that the order in the list does not depend
      // on the order of arrival.
      pois.calls[0].resolve([poiItem('stop:5', { highlighted_title: 'Markt' })]);
      here.calls[0].resolve({ items: [hereItem('Grauwiel')] });
    });
    expect(itemTexts(container)).toEqual(['Grauwiel', 'Markt']);
  });

  it('a failing HERE service shows the service-unavailable line until an answer or a typed coordinate', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { input, here, pois, container } = mountHere();
    focusInput(input);
    // Typed while request 0 is running, so it waits as the follow-up.
    typeText(input, 'Gr');
    await answer(() => {
      here.calls[0].reject(new Error('Service responded with status code 0'));
      pois.calls[0].resolve([]);
    });
    expect(error).toHaveBeenCalledWith('Geocoding failed', expect.any(Error));
    expect(itemTexts(container)).toEqual(['Dienst zur Zeit nicht verfügbar']);
    // The waiting follow-up is only made with the next change.
    expect(here.fetch).toHaveBeenCalledTimes(1);
    // A typed coordinate is read on the spot, latitude first, and offered as the single item with
    // six decimals. It needs no request, so it works while the service is down and takes the place
    // of the error line.
    typeText(input, '-33.5, -70.25');
    expect(here.fetch).toHaveBeenCalledTimes(1);
    expect(itemTexts(container)).toEqual(['-33.500000, -70.250000']);
    pressKey(input, 'Enter');
    expect(input.value).toBe('-33.500000, -70.250000');
  });

  it('after a failure the next text asks again, and its answer clears the error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { input, here, pois, container } = mountHere();
    focusInput(input);
    // Just the HERE request is rejected; the POI request of the same round is left open. The next
    // text is asked at once all the same, so the HERE failure alone ends the round.
    await answer(() => here.calls[0].reject(new Error('down')));
    typeText(input, 'Pf');
    expect(here.texts()).toEqual(['', 'Pf']);
    await answerBoth(here, pois, 1, ['Pfennwald']);
    expect(itemTexts(container)).toEqual(['Pfennwald']);
  });

  it('another place replaces the text; no place empties text and suggestions', async () => {
    const { input, here, pois, container, rerender, props } = mountHere();
    focusInput(input);
    await answerBoth(here, pois, 0, ['Grauwiel']);
    // A place without a label is shown by its coordinates, latitude first although the object
    // lists the longitude first. The suggestions already loaded stay.
    rerender(<HereLocationInputRow {...props} location={{ lngLat: { lng: 3.75, lat: 55.25 } }} />);
    expect(input.value).toBe('55.250000, 3.750000');
    expect(itemTexts(container)).toEqual(['Grauwiel']);
    // Null means that the place was cleared, so the old suggestions go too, although the list is
    // still open.
    rerender(<HereLocationInputRow {...props} location={null} />);
    expect(input.value).toBe('');
    expect(itemTexts(container)).toEqual([]);
  });
});
