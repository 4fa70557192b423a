/*
 * Checks which rows TruckList draws, which one is active and when its details are open.
 * ParkingDetail is replaced by a stub that writes its props into data-state, so the tests read the
 * list's decisions from the DOM. Activation goes through the test: a click reaches a spy, and the
 * new active id arrives with a rerender. The paging test also replaces IntersectionObserver and
 * reports the end of the list by hand.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ParkingFeature } from '../../core/documents/vectorFeatures';
import { mount, unmountAll } from '../../core/testMount';
import type { ParkingDetailProps } from './ParkingDetail';
import { TruckList, truckListPageSize } from './TruckList';

// Rows that show what the list tells them, with the two controls a row has.
vi.mock('./ParkingDetail', () => ({
  ParkingDetail: (props: ParkingDetailProps) => {
    // The stub keeps no state: its toggle reports the opposite of the showDetails it was given, so
    // the list alone decides what is open.
    const id = props.feature.properties.id;
    return (
      <div className="row" data-state={`${id}:${props.isActive ? 'active' : '-'}:${props.showDetails ? 'open' : '-'}`}>
        <span className="content" onClick={props.onClick} />
        <button className="toggle" onClick={() => props.onShowDetailsChange?.(id, !props.showDetails)} />
      </div>
    );
  },
}));

function parking(id: number): ParkingFeature {
  return { id: String(id), geometry: { type: 'Point', coordinates: [10, 53] }, properties: { id, category: 201, name: '', street: '', zip: '', city: '' } };
}

/**
 * One array shared by the rerenders: the list compares parkings by identity, and a fresh array
 * would count as a new list.
 */
const parkings = [parking(1), parking(2)];

/** The list wired to a store-like owner: a click activates the row. */
function Owner({ initial, onClick }: { initial: number | null; onClick: (id: number) => void }) {
  return <TruckList parkings={parkings} activeParkingId={initial} onParkingClick={onClick} />;
}

function rowStates(root: HTMLElement) {
  return Array.from(root.querySelectorAll('.row'), (row) => row.getAttribute('data-state'));
}

function click(root: HTMLElement, index: number, control: 'content' | 'toggle') {
  act(() => root.querySelectorAll<HTMLElement>('.row')[index].querySelector<HTMLElement>('.' + control)!.click());
}

afterEach(() => unmountAll());

describe('TruckList', () => {
  it('activates a clicked row closed; its toggle opens and closes the details', () => {
    const onClick = vi.fn();
    const view = mount(<Owner initial={null} onClick={onClick} />);
    click(view.container, 0, 'content');
    expect(onClick).toHaveBeenLastCalledWith(1);
    view.rerender(<Owner initial={1} onClick={onClick} />);
    expect(rowStates(view.container)).toEqual(['1:active:-', '2:-:-']);
    click(view.container, 0, 'toggle');
    expect(rowStates(view.container)).toEqual(['1:active:open', '2:-:-']);
    click(view.container, 0, 'toggle');
    expect(rowStates(view.container)).toEqual(['1:active:-', '2:-:-']);
    // Row 1 was already active at both toggles, so neither reported a click; the one call is the
    // click on the content.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('activates an inactive row whose toggle is pressed, with its details open, and keeps them open', () => {
    const onClick = vi.fn();
    const view = mount(<Owner initial={1} onClick={onClick} />);
    click(view.container, 0, 'toggle');
    // The toggle of the other row: its activation arrives after the list's own state change.
    click(view.container, 1, 'toggle');
    expect(onClick).toHaveBeenCalledWith(2);
    // The toggle stored prevActiveParkingId 2 with showDetails true while the owner still passed
    // 1. Now 2 differs from the seen id but equals the stored one, so showDetails stays true.
    view.rerender(<Owner initial={2} onClick={onClick} />);
    expect(rowStates(view.container)).toEqual(['1:-:-', '2:active:open']);
    // A later drawing of the same state keeps them open.
    view.rerender(<Owner initial={2} onClick={onClick} />);
    expect(rowStates(view.container)).toEqual(['1:-:-', '2:active:open']);
  });

  it('closes the open row when another site is activated on the map', () => {
    const view = mount(<Owner initial={1} onClick={vi.fn()} />);
    click(view.container, 0, 'toggle');
    // Here the stored id is still 1, so the incoming 2 resets showDetails to false.
    view.rerender(<Owner initial={2} onClick={vi.fn()} />);
    expect(rowStates(view.container)).toEqual(['1:-:-', '2:active:-']);
  });
});

describe('TruckList paging', () => {
  it('draws one page of a new list, one more each time its end comes into view, and always the active row', () => {
    let seeEnd: (() => void) | null = null;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * The list creates its observer when it mounts, so the stub has to be in place before
         * that.
         */
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          seeEnd = () => callback([{ isIntersecting: true }]);
        }
        observe() {}
        disconnect() {}
      },
    );
    const many = Array.from({ length: 60 }, (_, i) => parking(i + 1));
    const view = mount(<TruckList parkings={many} activeParkingId={null} onParkingClick={vi.fn()} />);
    const count = () => view.container.querySelectorAll('.row').length;
    expect(count()).toBe(truckListPageSize);
    act(() => seeEnd!());
    expect(count()).toBe(2 * truckListPageSize);
    act(() => seeEnd!());
    // With pages of 25 the count goes 25, 50, 75 and the slice ends at 60 rows; this last report
    // changes nothing, as 75 is not below 60.
    act(() => seeEnd!());
    expect(count()).toBe(60);
    // A map move: a new list starts with one page again, with the active site drawn.
    view.rerender(<TruckList parkings={[...many]} activeParkingId={40} onParkingClick={vi.fn()} />);
    // The copied array resets the count to 25, but site 40 sits at index 39, so the larger of 25
    // and 40 is drawn.
    expect(count()).toBe(40);
    vi.unstubAllGlobals();
  });
});
