// One-finger drag tracking and the two gestures built on it: the vertical drag that steps a
// drawer's height and the left-edge swipe that goes back in a phone sidebar.
import { isTouchEvent } from '../core/utils';

export interface SwipeState {
  startX: number;
  startY: number;
  /** Milliseconds since the epoch. */
  startTime: number;
  /** Current position minus the start; right and down are positive. */
  swipeX: number;
  swipeY: number;
}

export enum SwipeDirection {
  Up = 0,
  Down = 1,
}

/** Numeric order is the stepping order. */
export enum DrawerResizeState {
  Min = 0,
  Medium = 1,
  Max = 2,
}

export interface SwipeDetectorDelegate {
  onSwipeStart?(state: SwipeState): void;
  onSwipeMove?(state: SwipeState): void;
  /** True when the gesture was consumed (the end event's default action is then prevented). */
  onSwipeEnd?(state: SwipeState): boolean;
  onSwipeCancel?(): void;
}

/** The part of a touch or mouse event the detector reads. */
export interface PointerEventLike {
  touches?: ArrayLike<{ clientX: number; clientY: number }> | null;
  clientX?: number;
  clientY?: number;
  preventDefault?(): void;
}

/** The client position of a mouse event or of a touch event's only finger; null otherwise. */
export function getPointerPosition(event: PointerEventLike): { x: number; y: number } | null {
  if (isTouchEvent(event)) {
    const touches = event.touches;
    if (touches.length !== 1) return null;
    return { x: touches[0].clientX, y: touches[0].clientY };
  }
  if (typeof event.clientX !== 'number' || typeof event.clientY !== 'number') return null;
  return { x: event.clientX, y: event.clientY };
}

export class SwipeDetector {
  swipeState: SwipeState | null = null;

  constructor(readonly delegate: SwipeDetectorDelegate) {
    this.onTouchStart = this.onTouchStart.bind(this);
    this.onTouchMove = this.onTouchMove.bind(this);
    this.onTouchEnd = this.onTouchEnd.bind(this);
    this.cancelSwipe = this.cancelSwipe.bind(this);
  }

  onTouchStart(event: PointerEventLike): void {
    const position = getPointerPosition(event);
    if (!position) {
      this.swipeState = null;
      return;
    }
    this.swipeState = { startX: position.x, startY: position.y, startTime: Date.now(), swipeX: 0, swipeY: 0 };
    this.delegate.onSwipeStart?.(this.swipeState);
  }

  onTouchMove(event: PointerEventLike): void {
    const state = this.swipeState;
    if (!state) return;
    const position = getPointerPosition(event);
    if (!position) {
      // A second finger: this is a pinch or the like, not a swipe.
      this.swipeState = null;
      this.delegate.onSwipeCancel?.();
      return;
    }
    const swipeX = position.x - state.startX;
    const swipeY = position.y - state.startY;
    if (swipeX === state.swipeX && swipeY === state.swipeY) return;
    this.swipeState = { ...state, swipeX, swipeY };
    this.delegate.onSwipeMove?.(this.swipeState);
  }

  onTouchEnd(event: PointerEventLike): void {
    const state = this.swipeState;
    if (!state) return;
    const onSwipeEnd = this.delegate.onSwipeEnd;
    if (!onSwipeEnd || onSwipeEnd.call(this.delegate, state)) event.preventDefault?.();
    this.swipeState = null;
  }

  /** Forgets the gesture silently; its later moves and end are ignored. */
  cancelSwipe(): void {
    this.swipeState = null;
  }
}

/** Below this a vertical drag shows no movement. */
export const swipeFeedbackThreshold = 4;
/** A vertical drag beyond this steps the height. */
export const swipeHeightStepThreshold = 40;

export interface SwipeHeightDelegate {
  onSwipeYDelta(dy: number): void;
  onSwipeHeightDone(direction: SwipeDirection): void;
}

/** Vertical drags on a drawer's head: the drawer follows the finger, a long drag steps its height. */
export class SwipeHeightController {
  visualFeedbackStarted = false;
  readonly detector: SwipeDetector;
  readonly onTouchStart: SwipeDetector['onTouchStart'];
  readonly onTouchMove: SwipeDetector['onTouchMove'];
  readonly onTouchEnd: SwipeDetector['onTouchEnd'];
  readonly cancelSwipe: SwipeDetector['cancelSwipe'];

  constructor(readonly delegate: SwipeHeightDelegate) {
    this.detector = new SwipeDetector({
      onSwipeMove: (state) => this.onSwipeMove(state),
      onSwipeEnd: (state) => this.onSwipeEnd(state),
      onSwipeCancel: () => this.onSwipeCancel(),
    });
    ({ onTouchStart: this.onTouchStart, onTouchMove: this.onTouchMove, onTouchEnd: this.onTouchEnd, cancelSwipe: this.cancelSwipe } =
      this.detector);
  }

  private onSwipeMove({ swipeY }: SwipeState): void {
    if (!this.visualFeedbackStarted && Math.abs(swipeY) > swipeFeedbackThreshold) this.visualFeedbackStarted = true;
    if (this.visualFeedbackStarted) this.delegate.onSwipeYDelta(swipeY);
  }

  private onSwipeEnd({ swipeY }: SwipeState): boolean {
    this.visualFeedbackStarted = false;
    if (Math.abs(swipeY) > swipeHeightStepThreshold) {
      this.delegate.onSwipeHeightDone(swipeY < 0 ? SwipeDirection.Up : SwipeDirection.Down);
      return true;
    }
    this.delegate.onSwipeYDelta(0);
    return false;
  }

  private onSwipeCancel(): void {
    if (!this.visualFeedbackStarted) return;
    this.visualFeedbackStarted = false;
    this.delegate.onSwipeYDelta(0);
  }
}

/** Only a gesture that starts this close to the left window edge goes back. */
export const swipeBackEdgeWidth = 20;
/** A flick: more than the edge width within this time. */
export const swipeBackFlickTime = 200;

export interface SwipeBackDelegate {
  /** The sidebar's offset while dragging; null puts it back. */
  onSwipeXChange(x: number | null): void;
  onSwipeBack(): void;
}

/** The left-edge swipe of a phone sidebar. */
export class SwipeBackController {
  readonly detector: SwipeDetector;
  readonly onTouchStart: SwipeDetector['onTouchStart'];
  readonly onTouchMove: SwipeDetector['onTouchMove'];
  readonly onTouchEnd: SwipeDetector['onTouchEnd'];
  readonly cancelSwipe: SwipeDetector['cancelSwipe'];

  constructor(readonly delegate: SwipeBackDelegate) {
    this.detector = new SwipeDetector({
      onSwipeStart: (state) => this.onSwipeStart(state),
      onSwipeMove: (state) => this.delegate.onSwipeXChange(Math.max(0, state.swipeX)),
      onSwipeEnd: (state) => this.onSwipeEnd(state),
      onSwipeCancel: () => this.delegate.onSwipeXChange(null),
    });
    ({ onTouchStart: this.onTouchStart, onTouchMove: this.onTouchMove, onTouchEnd: this.onTouchEnd, cancelSwipe: this.cancelSwipe } =
      this.detector);
  }

  private onSwipeStart(state: SwipeState): void {
    if (state.startX > swipeBackEdgeWidth) {
      this.detector.cancelSwipe();
      return;
    }
    this.delegate.onSwipeXChange(Math.max(0, state.swipeX));
  }

  private onSwipeEnd(state: SwipeState): boolean {
    const isFlick = state.swipeX > swipeBackEdgeWidth && Date.now() - state.startTime < swipeBackFlickTime;
    const goesBack = state.swipeX > window.innerWidth / 2 || isFlick;
    if (goesBack) this.delegate.onSwipeBack();
    this.delegate.onSwipeXChange(null);
    return goesBack;
  }
}
