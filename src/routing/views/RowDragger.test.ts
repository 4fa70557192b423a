/*
 * Checks row dragging on three rows whose rectangles are fixed by hand, so every expected position
 * can be worked out from the numbers. A press goes straight to the dragger's handler, while moves
 * and releases are dispatched on document.body, where the dragger listens during a drag. The rows
 * are measured in a zero timeout, so the tests use fake timers and must advance them before a move
 * has any effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowDragger } from './RowDragger';

// Three rows of 40 px from the container's top at 100 px; layout is what the rows report.
const rowHeight = 40;
/**
 * Not zero, so that mixing up page and container coordinates shows: a pointer at 210 is at 110
 * within the container.
 */
const containerTop = 100;

function setup() {
  const container = document.createElement('div');
  const rows = [0, 1, 2].map((index) => {
    const row = document.createElement('div');
    const knob = document.createElement('span');
    row.append(knob);
    // The rectangle stays the same whatever style.top says, so the rows report their starting
    // places throughout a drag.
    row.getBoundingClientRect = () => ({ top: containerTop + index * rowHeight, height: rowHeight }) as DOMRect;
    container.append(row);
    return { row, knob };
  });
  container.getBoundingClientRect = () => ({ top: containerTop, height: 3 * rowHeight }) as DOMRect;
  document.body.append(container);
  const onRowMove = vi.fn();
  const onDraggingChange = vi.fn();
  const dragger = new RowDragger({ onRowMove, onDraggingChange });
  dragger.setContainer(container);
  // The knob is the pressed element, not the row, so the dragger has to find the row around it.
  const press = (index: number, y: number) =>
    dragger.onMouseDown({ currentTarget: rows[index].knob, clientY: y, button: 0, preventDefault: () => {} });
  const move = (y: number) => document.body.dispatchEvent(new MouseEvent('mousemove', { clientY: y }));
  const release = () => document.body.dispatchEvent(new MouseEvent('mouseup'));
  return { container, rows, dragger, onRowMove, onDraggingChange, press, move, release };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('RowDragger', () => {
  it('drags the first row below the last: the others glide up, the move is reported', () => {
    const { container, rows, onRowMove, onDraggingChange, press, move, release } = setup();
    press(0, containerTop + 20);
    expect(onDraggingChange).toHaveBeenLastCalledWith(true);
    // Runs the measuring timeout; the classes, tops and container height checked below are set
    // there.
    vi.advanceTimersByTime(0);
    expect(container.classList.contains('RowDragger-dragContainer')).toBe(true);
    expect(rows[0].row.classList.contains('RowDragger-activeRow')).toBe(true);
    expect(rows.map(({ row }) => row.style.top)).toEqual(['0px', '40px', '80px']);
    expect(container.style.height).toBe('120px');
    // The pointer is at 110 in the container and took hold 20 below the row's top, so the row goes
    // to 90. The heights add up to 40, 80 and 120, and 120 is the first sum above 110, so the drop
    // index is 2.
    move(containerTop + 110);
    // The dragged row follows the pointer; the others leave its height free at the bottom.
    expect(rows.map(({ row }) => row.style.top)).toEqual(['90px', '0px', '40px']);
    release();
    expect(onRowMove).toHaveBeenCalledWith(0, 2);
    expect(onDraggingChange).toHaveBeenLastCalledWith(false);
    expect(container.classList.contains('RowDragger-dragContainer')).toBe(false);
    expect(rows.map(({ row }) => row.style.top)).toEqual(['', '', '']);
    expect(container.style.height).toBe('');
    expect(rows[0].row.className).toBe('');
  });

  it('leaves a gap above the row where the last row would land', () => {
    const { rows, press, move, release, onRowMove } = setup();
    press(2, containerTop + 100);
    vi.advanceTimersByTime(0);
    // The pointer is at 10 in the container, less the grip of 20 gives -10. The first sum, 40, is
    // already above 10, so the row would land at index 0 and the other two move down by 40.
    move(containerTop + 10);
    expect(rows.map(({ row }) => row.style.top)).toEqual(['40px', '80px', '-10px']);
    release();
    expect(onRowMove).toHaveBeenCalledWith(2, 0);
  });

  it('a drag that ends where it began, and a press released before measuring, move nothing', () => {
    const { press, move, release, onRowMove } = setup();
    press(1, containerTop + 60);
    vi.advanceTimersByTime(0);
    // At 70 the pointer is still inside the second row, which spans 40 to 80, so the drop index
    // stays 1.
    move(containerTop + 70);
    release();
    expect(onRowMove).not.toHaveBeenCalled();
    // After a real move, a quick press elsewhere must not repeat it.
    press(0, containerTop + 20);
    vi.advanceTimersByTime(0);
    move(containerTop + 110);
    release();
    expect(onRowMove).toHaveBeenCalledTimes(1);
    press(1, containerTop + 60);
    // The timeout has not run, so there are no heights yet and the move is ignored.
    move(containerTop + 110);
    release();
    // The late timeout finds no active row and must not measure or style anything.
    vi.advanceTimersByTime(0);
    expect(onRowMove).toHaveBeenCalledTimes(1);
  });

  it('starts no drag with a second finger, a second button or while one runs', () => {
    const { dragger, rows, onDraggingChange, press } = setup();
    const knob = rows[0].knob;
    dragger.onTouchStart({ currentTarget: knob, touches: { length: 2, 0: { clientY: 120 }, 1: { clientY: 130 } } });
    dragger.onMouseDown({ currentTarget: knob, clientY: 120, button: 2, preventDefault: () => {} });
    expect(onDraggingChange).not.toHaveBeenCalled();
    dragger.onTouchStart({ currentTarget: knob, touches: { length: 1, 0: { clientY: 120 } } });
    // A touch drag is running, so this press is dropped without a second report and the first row
    // stays active.
    press(1, 160);
    expect(onDraggingChange).toHaveBeenCalledTimes(1);
    expect(dragger.activeRow).toBe(rows[0].row);
    // Ends the drag before the rows were ever measured; the end must be reported all the same.
    document.body.dispatchEvent(new Event('touchend'));
    expect(onDraggingChange).toHaveBeenLastCalledWith(false);
  });

  it('needs its container, and a knob inside it', () => {
    const dragger = new RowDragger({ onRowMove: () => {}, onDraggingChange: () => {} });
    expect(() => dragger.onDragStart('mouse', document.body, 0)).toThrow('Please call `setContainer` first');
    // An empty container gets past the first check, so the second error is the one thrown.
    dragger.setContainer(document.createElement('div'));
    expect(() => dragger.onDragStart('mouse', document.body, 0)).toThrow('onMouseDown must only be added to children of the container');
  });
});
