/*
 * Checks how the list splits its state with its owner: the owner holds the id of the active
 * roadwork, the list holds whether that row's body is open. Rows are replaced by stubs that print
 * the props they receive, so a test clicks a control, plays the owner by rendering again with the
 * reported id, and compares the printed states. The second rendering is needed because the list
 * never changes the active id itself.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrafficFeature } from '../../core/documents/trafficDocuments';
import type { TrafficDetailProps } from './TrafficDetail';
import { RoadworkList } from './RoadworkList';
import { mount, unmountAll } from '../../core/testMount';

// Rows that show what the list tells them, with the two controls a row has.
vi.mock('./TrafficDetail', () => ({
  // The printed state reads id, activity, body, so an active row with an open body gives
  // "r1:active:open". The two controls are siblings, so a click on the toggle does not also reach
  // the content's handler.
  TrafficDetail: (props: TrafficDetailProps) => {
    const id = props.feature.properties.id;
    return (
      <div className="row" data-state={`${id}:${props.isActive ? 'active' : '-'}:${props.showInfo ? 'open' : '-'}`}>
        <span className="content" onClick={props.onClick} />
        <button className="toggle" onClick={() => props.setShowInfo?.(id, !props.showInfo)} />
      </div>
    );
  },
}));

function roadwork(id: string): TrafficFeature {
  return { id, geometry: { type: 'Point', coordinates: [8, 50] }, properties: { id, category: 1000, show_time_in_client: false } };
}

const roadworks = [roadwork('r1'), roadwork('r2')];

/**
 * A new rendering with another id stands for the owner's answer to a click.
 */
function list(activeRoadworkId: string | null, onRoadworkClick: (id: string) => void) {
  return <RoadworkList roadworks={roadworks} activeRoadworkId={activeRoadworkId} onRoadworkClick={onRoadworkClick} />;
}

function rowStates(root: HTMLElement) {
  return Array.from(root.querySelectorAll('.row'), (row) => row.getAttribute('data-state'));
}

/**
 * Wrapping the click in act applies the list's state update before the next line reads the rows.
 */
function click(root: HTMLElement, index: number, control: 'content' | 'toggle') {
  act(() => root.querySelectorAll<HTMLElement>('.row')[index].querySelector<HTMLElement>('.' + control)!.click());
}

afterEach(() => unmountAll());

describe('RoadworkList', () => {
  it('activates a clicked row with its body closed; its toggle opens and closes the body', () => {
    const onRoadworkClick = vi.fn();
    const view = mount(list(null, onRoadworkClick));
    click(view.container, 0, 'content');
    expect(onRoadworkClick).toHaveBeenLastCalledWith('r1');
    view.rerender(list('r1', onRoadworkClick));
    expect(rowStates(view.container)).toEqual(['r1:active:-', 'r2:-:-']);
    click(view.container, 0, 'toggle');
    expect(rowStates(view.container)).toEqual(['r1:active:open', 'r2:-:-']);
    click(view.container, 0, 'toggle');
    expect(rowStates(view.container)).toEqual(['r1:active:-', 'r2:-:-']);
    // Toggling the row that is already active stays inside the list; the single call is the one
    // from the content click.
    expect(onRoadworkClick).toHaveBeenCalledTimes(1);
  });

  it('activates an inactive row whose toggle is pressed with its body open', () => {
    const onRoadworkClick = vi.fn();
    const view = mount(list('r1', onRoadworkClick));
    click(view.container, 1, 'toggle');
    expect(onRoadworkClick).toHaveBeenCalledWith('r2');
    // The press stored r2 as the row whose body is open before the owner was told, so r2 arriving
    // as the active id does not reset the body.
    view.rerender(list('r2', onRoadworkClick));
    expect(rowStates(view.container)).toEqual(['r1:-:-', 'r2:active:open']);
  });

  it('closes the body when another row is activated from outside', () => {
    const view = mount(list('r1', vi.fn()));
    click(view.container, 0, 'toggle');
    view.rerender(list('r2', vi.fn()));
    expect(rowStates(view.container)).toEqual(['r1:-:-', 'r2:active:-']);
  });
});
