/*
 * Mounts RouteLocationForm in a small stateful owner and drives it through its own methods, DOM
 * focus and typed input. The owner stores each list the form reports and passes it back as props,
 * so a change runs the full circle through syncLocationSpecs. The tests compare the reported lists
 * and also the DOM inputs themselves, because a row that keeps its input element has kept its spec
 * id. Other tests cover which buttons, icons and placeholders a row shows by position, count,
 * dragging state and layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, useState } from 'react';
import type { LocationRecord } from '../../core/geometry';
import type { RouteLocation } from '../../core/routeLocations';
import { mount, unmountAll } from '../../core/testMount';
import { answer, deferredService, pressKey, typeText } from '../testing/inputTesting';
import { hereItem } from '../testing/suggestionFixtures';
import type { HereAutosuggestResponse } from '../../core/documents/routerReplies';
import { RouteLocationForm } from './RouteLocationForm';

// Unmounting comes first, so the form's own clean-up clears a pending focus timer while the clock
// that created it, fake or real, is still installed.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

/**
 * The label's length sets the longitude, so A lies at 3.1, Via at 3.3 and Berg at 3.4. The three
 * records are shared by the tests, because the form compares locations by identity and not by
 * content.
 */
const place = (label: string): LocationRecord => ({ lngLat: { lng: 3 + label.length / 10, lat: 55 }, label });
const A = place('A');
const V = place('Via');
const B = place('Berg');

type Action = (form: RouteLocationForm) => void;

/**
 * The active index stays fixed for the life of the mounted form: reports are collected in `active`
 * but not fed back, unlike the locations, which the owner keeps in state.
 */
function mountForm(initial: RouteLocation[], activeLocationIndex: number | null = null, usePhoneLayout = false) {
  const here = deferredService<HereAutosuggestResponse>();
  const changes: RouteLocation[][] = [];
  const active: number[] = [];
  let form: RouteLocationForm | null = null;
  function Owner() {
    const [locations, setLocations] = useState(initial);
    return (
      <RouteLocationForm
        ref={(instance) => {
          form = instance;
        }}
        usePhoneLayout={usePhoneLayout}
        locations={locations}
        activeLocationIndex={activeLocationIndex}
        fetchHereSuggestions={here.fetch}
        onClose={() => {}}
        onActiveLocationChange={(index) => active.push(index)}
        onLocationsChange={(next) => {
          changes.push(next);
          setLocations(next);
        }}
      />
    );
  }
  const mounted = mount(<Owner />);
  // Both helpers query the container again on each call, so a list taken before an action can be
  // compared with one taken after it.
  const inputs = () => [...mounted.container.querySelectorAll<HTMLInputElement>('.RouteLocationForm-locationRow input')];
  const rows = () => [...mounted.container.querySelectorAll('.RouteLocationForm-locationRow')];
  // `form` is a function because the ref is filled during the mount and cleared on unmount; a
  // plain value would freeze what it held at this point.
  return { ...mounted, here, changes, active, inputs, rows, form: () => form! };
}

describe('RouteLocationForm changes', () => {
  // The last column: for each row afterwards, the row whose input it keeps, or -1 for a fresh input.
  const table: [string, RouteLocation[], Action, RouteLocation[], number[]][] = [
    ['remove the start of two rows: the row is emptied', [A, B], (form) => form.onRemoveLocation(form.state.locationSpecs[0]), [null, B], [0, 1]],
    ['remove the start of three rows: the via becomes the start', [A, V, B], (form) => form.onRemoveLocation(form.state.locationSpecs[0]), [V, B], [1, 2]],
    ['add a via on the destination row', [A, B], (form) => form.onAddVia(form.state.locationSpecs[1]), [A, null, B], [0, -1, 1]],
    ['reverse', [A, V, null], (form) => form.onReverse(), [null, V, A], [2, 1, 0]],
    ['move the start below the destination', [A, V, B], (form) => form.onMoveLocation(0, 2), [V, B, A], [1, 2, 0]],
  ];

  it.each(table)('%s', (_name, initial, action, expected, origins) => {
    const { form, changes, inputs } = mountForm(initial);
    // Taken before the action, since the origins are positions in this old list; an input created
    // by the action is not in it and gives -1.
    const before = inputs();
    act(() => action(form()));
    // Exactly one report per action: specs and locations change together in a single
    // changeLocations call.
    expect(changes).toEqual([expected]);
    expect(inputs().map((input) => before.indexOf(input))).toEqual(origins);
    expect(inputs().map((input) => input.value)).toEqual(expected.map((location) => (location && typeof location === 'object' ? location.label : '')));
  });

  it('emptying the start of two rows keeps both inputs and focuses the empty one', () => {
    // The fake clock has to be in place before the row is emptied, because onRemoveLocation
    // schedules the focus with a timeout of 0.
    vi.useFakeTimers();
    const { form, inputs, active } = mountForm([A, B]);
    const [start, destination] = inputs();
    act(() => form().onRemoveLocation(form().state.locationSpecs[0]));
    expect(inputs()).toEqual([start, destination]);
    // Advancing by 0 ms is enough to run that timeout.
    act(() => vi.advanceTimersByTime(0));
    expect(document.activeElement).toBe(start);
    // The programmatic focus goes through the row's onFocus like a user's, so index 0 is reported.
    expect(active).toEqual([0]);
  });

  // Here only the location list changes and not the specs, so the sync finds a new object at index
  // 1 and makes a new spec, and with it a new input. Row 0 still holds the same A and keeps its
  // spec.
  it('a place picked in a row arrives as a new list, and the row gets a fresh input with its label', async () => {
    const { here, inputs, changes, form } = mountForm([A, null], 1);
    const destination = inputs()[1];
    expect(document.activeElement).toBe(destination);
    typeText(destination, 'Pf');
    await answer(() => here.calls[0].resolve({ items: [] }));
    await answer(() => here.calls[1].resolve({ items: [hereItem('Pfennwald')] }));
    pressKey(destination, 'Enter');
    expect(changes).toEqual([[A, { label: 'Pfennwald', lngLat: { lng: 3.7, lat: 55.2 } }]]);
    expect(inputs()[1]).not.toBe(destination);
    expect(inputs()[1].value).toBe('Pfennwald');
    expect(form().state.locationSpecs[0].location).toBe(A);
  });
});

describe('RouteLocationForm rows', () => {
  function rowParts(row: Element) {
    return {
      remove: !!row.querySelector('.RouteLocationForm-removeLocation'),
      addVia: !!row.querySelector('.RouteLocationForm-addVia'),
      dots: !!row.querySelector('.RouteLocationForm-waypointDots'),
      placeholder: row.querySelector('input')!.placeholder,
    };
  }

  it('shows remove buttons except on an empty start or destination, and placeholders by position', () => {
    const { rows } = mountForm([null, null, null], 0);
    // Only row 0 is active, so only its placeholder mentions the map. The empty via can be removed
    // because it is neither first nor last.
    expect(rows().map(rowParts)).toEqual([
      { remove: false, addVia: false, dots: false, placeholder: 'Startpunkt wählen oder auf Karte klicken' },
      { remove: true, addVia: true, dots: true, placeholder: 'Zwischenhalt wählen' },
      { remove: false, addVia: true, dots: true, placeholder: 'Reiseziel wählen' },
    ]);
    expect(rows()[2].querySelector('.RouteLocationForm-destinationIcon')).not.toBeNull();
    // With both ends filled, the start and the destination get a remove button too.
    expect(mountForm([A, B]).rows().map((row) => rowParts(row).remove)).toEqual([true, true]);
  });

  it('offers no further via once five locations exist', () => {
    const { rows, form } = mountForm([A, null, null, B], null);
    // Four rows give three buttons, as the first row has none. Adding above the last row makes
    // five, and the button disappears from every row.
    expect(rows().filter((row) => row.querySelector('.RouteLocationForm-addVia'))).toHaveLength(3);
    act(() => form().onAddVia(form().state.locationSpecs[3]));
    expect(rows()).toHaveLength(5);
    expect(rows().filter((row) => row.querySelector('.RouteLocationForm-addVia'))).toHaveLength(0);
  });

  it('focuses the active row on mount and on every change of the active index; focusing a row reports it', () => {
    const { inputs, active } = mountForm([null, null], 0);
    expect(document.activeElement).toBe(inputs()[0]);
    act(() => inputs()[1].focus());
    // The 0 comes from the focus on mount, the 1 from the focus set by hand.
    expect(active).toEqual([0, 1]);
    unmountAll();
    const here = deferredService<HereAutosuggestResponse>();
    // Each call builds a new locations array with the same elements, so the rows survive the
    // rerender and only the active index differs.
    const form = (activeLocationIndex: number | null) => (
      <RouteLocationForm
        usePhoneLayout={false}
        locations={[A, null, null]}
        activeLocationIndex={activeLocationIndex}
        fetchHereSuggestions={here.fetch}
        onClose={() => {}}
        onActiveLocationChange={() => {}}
        onLocationsChange={() => {}}
      />
    );
    const { container, rerender } = mount(form(null));
    const rows = () => [...container.querySelectorAll('input')];
    // With a null active index the mount leaves the focus alone.
    expect(rows().includes(document.activeElement as HTMLInputElement)).toBe(false);
    rerender(form(2));
    expect(document.activeElement).toBe(rows()[2]);
    rerender(form(1));
    expect(document.activeElement).toBe(rows()[1]);
  });

  it('hides the dots and the separators while a row is dragged', () => {
    const { rows, form, container } = mountForm([A, V, B]);
    act(() => form().onDraggingChange(true));
    expect(rows().every((row) => !row.querySelector('.RouteLocationForm-separator'))).toBe(true);
    // Three rows have two dot icons, since the start has none; they stay in the DOM and are only
    // marked hidden.
    expect(container.querySelectorAll('.RouteLocationForm-waypointDots.isHidden')).toHaveLength(2);
  });

  it('puts close and swap into a column in the phone layout', () => {
    const { container } = mountForm([A, B], null, true);
    const buttons = [...container.querySelectorAll('.RouteLocationForm-rightButtons > *')];
    // Close comes first, swap second.
    expect(buttons.map((button) => button.classList.contains('RouteLocationForm-closeButton'))).toEqual([true, false]);
    expect(buttons.map((button) => button.classList.contains('RouteLocationForm-reverseButton'))).toEqual([false, true]);
    const desktop = mountForm([A, B]).container;
    expect(desktop.querySelector('.RouteLocationForm-rightButtons')).toBeNull();
    expect(desktop.querySelectorAll('.RouteLocationForm-reverseButton')).toHaveLength(1);
  });
});
