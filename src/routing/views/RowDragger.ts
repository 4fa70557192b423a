// Reordering the rows of a container by dragging one of them by a knob: the row follows the
// pointer, the others glide into the places they would take, and the move is reported when the
// pointer is released.
import { Classes } from '@blueprintjs/core';
import './RowDragger.css';

export interface RowDraggerOptions {
  /**
   * Called with true at the press, before the rows are measured, and with false at the release,
   * before a move is reported.
   */
  onDraggingChange: (isDragging: boolean) => void;
  /**
   * toIndex is the row's place in the finished order: moving 0 to 2 turns a, b, c into b, c, a.
   * Not called when the row lands where it began.
   */
  onRowMove: (fromIndex: number, toIndex: number) => void;
}

type DragKind = 'mouse' | 'touch';

interface PointerDown {
  currentTarget: EventTarget | null;
  clientY: number;
  button?: number;
  preventDefault(): void;
}

interface TouchDown {
  currentTarget: EventTarget | null;
  touches: { length: number; [index: number]: { clientY: number } };
}

const dragContainerClass = 'RowDragger-dragContainer';
const activeRowClasses = ['RowDragger-activeRow', Classes.ELEVATION_2];
/**
 * Browsers may treat touchmove listeners on the body as passive, and preventDefault has no effect
 * in those; the drag needs it to stop scrolling.
 */
const touchMoveOptions: AddEventListenerOptions = { passive: false };

/**
 * One drag runs from onDragStart through a delayed measure and any number of onDragMove calls to
 * onDragEnd. activeRow marks a drag as running, and rowHeights marks it as measured; moves before
 * that are ignored. The rows are shifted only by their style.top, never reordered in the DOM: that
 * is left to whoever handles onRowMove.
 */
export class RowDragger {
  container: HTMLElement | null = null;
  activeRow: HTMLElement | null = null;
  activeRowStartIndex = 0;
  /**
   * Equal to the start index until the pointer reaches another row's place; equal at the release
   * means no move.
   */
  activeRowDropIndex = 0;
  rowHeights: number[] | null = null;
  /**
   * Distance from the dragged row's top to the pointer, so the row keeps its grip and doesn't jump
   * to the pointer.
   */
  offsetY = 0;
  /**
   * The kind whose listeners are on the body now, so that the matching ones get removed.
   */
  private listening: DragKind | null = null;

  constructor(private readonly options: RowDraggerOptions) {}

  setContainer(element: HTMLElement | null): void {
    this.container = element;
  }

  readonly onMouseDown = (event: PointerDown): void => {
    // Only the main button drags; the press must not start a text selection either.
    if (event.button !== undefined && event.button !== 0) return;
    event.preventDefault();
    this.onDragStart('mouse', event.currentTarget as Element, event.clientY);
  };

  readonly onTouchStart = (event: TouchDown): void => {
    if (event.touches.length !== 1) return;
    this.onDragStart('touch', event.currentTarget as Element, event.touches[0].clientY);
  };

  private rows(): HTMLElement[] {
    return this.container ? ([...this.container.children] as HTMLElement[]) : [];
  }

  onDragStart(kind: DragKind, element: Element, y: number): void {
    // A running drag wins; a further press is ignored, not queued.
    if (this.activeRow) return;
    const container = this.container;
    if (!container) throw new Error('Please call `setContainer` first');
    const rows = this.rows();
    // contains is also true for the row itself, so the knob may be the row or sit at any depth in
    // it.
    const row = rows.find((child) => child.contains(element));
    if (!row) throw new Error('onMouseDown must only be added to children of the container');
    this.activeRow = row;
    // Nothing of an earlier drag counts: a press released before the rows are measured moves nothing.
    this.activeRowStartIndex = rows.indexOf(row);
    this.activeRowDropIndex = this.activeRowStartIndex;
    this.rowHeights = null;
    this.listen(kind);
    this.options.onDraggingChange(true);
    setTimeout(() => {
      // The press may be over by now, or another row may have been taken; only the row this
      // timeout was set for is measured.
      if (this.activeRow === row) this.measure(container, row, y);
    }, 0);
  }

  private measure(container: HTMLElement, row: HTMLElement, y: number): void {
    const rows = this.rows();
    // Heights and the row's top are read before any class or style is written, so they describe
    // the layout as it was.
    const heights = rows.map((child) => child.getBoundingClientRect().height);
    const rowTop = row.getBoundingClientRect().top;
    container.classList.add(dragContainerClass);
    row.classList.add(...activeRowClasses);
    let top = 0;
    rows.forEach((child, index) => {
      // Each row starts where the ones before it end: three rows of 40 get 0, 40 and 80, and the
      // sum of 120 becomes the container's height.
      child.style.top = `${top}px`;
      top += heights[index];
    });
    this.rowHeights = heights;
    // Taken again, since the rows may have changed between the press and this timeout.
    this.activeRowStartIndex = rows.indexOf(row);
    this.activeRowDropIndex = this.activeRowStartIndex;
    container.style.height = `${top}px`;
    this.offsetY = y - rowTop;
  }

  /**
   * Takes off the listeners of the previous kind before adding new ones; null only takes off. They
   * sit on the body so that the drag goes on when the pointer leaves the row.
   */
  private listen(kind: DragKind | null): void {
    const body = document.body;
    if (this.listening === 'mouse') {
      body.removeEventListener('mousemove', this.onDocumentMove);
      body.removeEventListener('mouseup', this.onDragEnd);
    } else if (this.listening === 'touch') {
      body.removeEventListener('touchmove', this.onDocumentTouchMove, touchMoveOptions);
      body.removeEventListener('touchend', this.onDragEnd);
      body.removeEventListener('touchcancel', this.onDragEnd);
    }
    this.listening = kind;
    if (kind === 'mouse') {
      body.addEventListener('mousemove', this.onDocumentMove);
      body.addEventListener('mouseup', this.onDragEnd);
    } else if (kind === 'touch') {
      body.addEventListener('touchmove', this.onDocumentTouchMove, touchMoveOptions);
      body.addEventListener('touchend', this.onDragEnd);
      body.addEventListener('touchcancel', this.onDragEnd);
    }
  }

  readonly onDocumentMove = (event: MouseEvent): void => {
    this.onDragMove(event.clientY);
  };

  readonly onDocumentTouchMove = (event: TouchEvent): void => {
    if (!this.activeRow) return;
    // The page must not scroll under a dragged row.
    if (event.cancelable) event.preventDefault();
    const touch = event.touches[0];
    if (touch) this.onDragMove(touch.clientY);
  };

  onDragMove(y: number): void {
    const { activeRow, container, rowHeights } = this;
    if (!activeRow || !container || !rowHeights) return;
    // The container's place is read at each move, so scrolling during the drag is taken into
    // account.
    const a = y - container.getBoundingClientRect().top;
    activeRow.style.top = `${a - this.offsetY}px`;
    // Stands when the pointer is below all rows. Otherwise the first row whose lower edge lies
    // beyond the pointer wins, so a pointer above the container gives 0.
    let dropIndex = rowHeights.length - 1;
    let accumulated = 0;
    for (let index = 0; index < rowHeights.length; index++) {
      accumulated += rowHeights[index];
      if (accumulated > a) {
        dropIndex = index;
        break;
      }
    }
    // The dragged row has already moved; the others need new places only when the drop index
    // changes.
    if (dropIndex === this.activeRowDropIndex) return;
    this.activeRowDropIndex = dropIndex;
    this.placeOtherRows();
  }

  // The rows other than the dragged one stack up, leaving the dragged row's height free where it would land.
  private placeOtherRows(): void {
    const { activeRow, rowHeights, activeRowStartIndex: start, activeRowDropIndex: drop } = this;
    if (!activeRow || !rowHeights) return;
    const gap = rowHeights[start];
    let top = 0;
    this.rows().forEach((child, index) => {
      // Moving up, the gap opens above the row at the drop index; moving down, below it. With rows
      // of 40, dragging 2 to 0 puts the others at 40 and 80, and dragging 0 to 2 puts them at 0
      // and 40.
      if (index === drop && drop < start) top += gap;
      if (child !== activeRow) {
        child.style.top = `${top}px`;
        top += rowHeights[index];
      }
      if (index === drop && drop >= start) top += gap;
    });
  }

  readonly onDragEnd = (): void => {
    this.listen(null);
    const { activeRow, container } = this;
    if (!activeRow) return;
    if (container) {
      container.classList.remove(dragContainerClass);
      for (const child of this.rows()) child.style.top = '';
      container.style.height = '';
    }
    activeRow.classList.remove(...activeRowClasses);
    // Cleared before the callbacks run, so they find the drag finished and the inline styles gone.
    // The two indexes stay until the next press, which is why the last line can still compare
    // them.
    this.activeRow = null;
    this.options.onDraggingChange(false);
    if (this.activeRowDropIndex !== this.activeRowStartIndex) this.options.onRowMove(this.activeRowStartIndex, this.activeRowDropIndex);
  };
}
