/*
 * Drives the swipe classes with hand-made touch events and checks what they report to their
 * delegates. A gesture is played as start, move and end on one controller, and the spy on the end
 * event tells whether the gesture was consumed. Time is faked, because going back depends on how
 * long a swipe lasts as well as on its distance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getPointerPosition,
  SwipeBackController,
  SwipeDetector,
  SwipeDirection,
  SwipeHeightController,
  type PointerEventLike,
} from './swipe';

/**
 * One touch per point, so the number of arguments is the number of fingers on the screen;
 * preventDefault is a spy that the tests can count.
 */
const touch = (...points: [number, number][]) => {
  const event = { touches: points.map(([clientX, clientY]) => ({ clientX, clientY })), preventDefault: vi.fn() };
  return event as PointerEventLike & { preventDefault: ReturnType<typeof vi.fn> };
};
/**
 * An empty touch list stands for the last finger lifted. Each call builds a new event, so its spy
 * starts at zero.
 */
const end = () => touch();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getPointerPosition', () => {
  it.each([
    ['one finger', touch([3, 4]), { x: 3, y: 4 }],
    ['two fingers', touch([3, 4], [5, 6]), null],
    ['no finger', touch(), null],
    ['a mouse event', { clientX: 7, clientY: 8 }, { x: 7, y: 8 }],
  ])('%s', (_name, event, expected) => {
    expect(getPointerPosition(event)).toEqual(expected);
  });
});

describe('SwipeDetector', () => {
  it('starts no gesture with two fingers, and a second finger cancels a running one', () => {
    const delegate = { onSwipeStart: vi.fn(), onSwipeMove: vi.fn(), onSwipeCancel: vi.fn(), onSwipeEnd: vi.fn(() => true) };
    const detector = new SwipeDetector(delegate);
    detector.onTouchStart(touch([0, 0], [10, 10]));
    expect(detector.swipeState).toBeNull();
    detector.onTouchStart(touch([0, 0]));
    // Two moves to the same point must give a single onSwipeMove.
    detector.onTouchMove(touch([0, 5]));
    detector.onTouchMove(touch([0, 5]));
    expect(delegate.onSwipeMove).toHaveBeenCalledTimes(1);
    detector.onTouchMove(touch([0, 5], [9, 9]));
    expect(delegate.onSwipeCancel).toHaveBeenCalledTimes(1);
    // The gesture is already cancelled, so lifting the fingers must neither report an end nor
    // prevent the default.
    const lateEnd = end();
    detector.onTouchEnd(lateEnd);
    expect(delegate.onSwipeEnd).not.toHaveBeenCalled();
    expect(lateEnd.preventDefault).not.toHaveBeenCalled();
  });

  it('prevents the end default only for a consumed gesture (or one nobody judges)', () => {
    // A delegate without onSwipeEnd counts as having consumed the gesture; an explicit false
    // leaves the browser's default alone.
    for (const [delegate, prevented] of [
      [{ onSwipeEnd: () => true }, true],
      [{ onSwipeEnd: () => false }, false],
      [{}, true],
    ] as const) {
      const detector = new SwipeDetector(delegate);
      detector.onTouchStart(touch([0, 0]));
      const event = end();
      detector.onTouchEnd(event);
      expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
    }
  });
});

describe('SwipeHeightController', () => {
  function drag(dy: number) {
    const delegate = { onSwipeYDelta: vi.fn(), onSwipeHeightDone: vi.fn() };
    const controller = new SwipeHeightController(delegate);
    controller.onTouchStart(touch([100, 400]));
    controller.onTouchMove(touch([100, 400 + dy]));
    const endEvent = end();
    controller.onTouchEnd(endEvent);
    return { delegate, endEvent, controller };
  }

  // The rows sit on both sides of two limits: 4 px gives no feedback but 5 px does, and 40 px
  // gives no step but 41 px does. Between them the drag follows the finger and then springs back
  // unconsumed.
  it.each([
    // distance, follows the finger, step, consumed
    [3, false, null, false],
    [-4, false, null, false],
    [-5, true, null, false],
    [40, true, null, false],
    [41, true, SwipeDirection.Down, true],
    [-300, true, SwipeDirection.Up, true],
  ])('a drag of %i px: feedback %s, step %s', (dy, followed, step, consumed) => {
    const { delegate, endEvent, controller } = drag(dy);
    // A short drag still ends with a reset to 0, so the check is that dy itself was not reported,
    // not that there was no call.
    if (followed) expect(delegate.onSwipeYDelta).toHaveBeenCalledWith(dy);
    else expect(delegate.onSwipeYDelta).not.toHaveBeenCalledWith(dy);
    if (step === null) {
      expect(delegate.onSwipeHeightDone).not.toHaveBeenCalled();
      expect(delegate.onSwipeYDelta).toHaveBeenLastCalledWith(0);
    } else {
      expect(delegate.onSwipeHeightDone).toHaveBeenCalledExactlyOnceWith(step);
    }
    expect(endEvent.preventDefault).toHaveBeenCalledTimes(consumed ? 1 : 0);
    expect(controller.visualFeedbackStarted).toBe(false);
  });

  it('springs back when a second finger cancels a drag that moved', () => {
    const delegate = { onSwipeYDelta: vi.fn(), onSwipeHeightDone: vi.fn() };
    const controller = new SwipeHeightController(delegate);
    controller.onTouchStart(touch([0, 0]));
    controller.onTouchMove(touch([0, -20]));
    controller.onTouchMove(touch([0, -20], [50, 50]));
    expect(delegate.onSwipeYDelta.mock.calls).toEqual([[-20], [0]]);
  });
});

describe('SwipeBackController', () => {
  beforeEach(() => {
    // Half the window is then 200 px, which the 201 px row just passes.
    vi.stubGlobal('innerWidth', 400);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function swipe(startX: number, dx: number, ms: number) {
    const delegate = { onSwipeXChange: vi.fn(), onSwipeBack: vi.fn() };
    const controller = new SwipeBackController(delegate);
    controller.onTouchStart(touch([startX, 300]));
    // The clock moves between start and move, so the whole distance is covered after ms.
    vi.advanceTimersByTime(ms);
    controller.onTouchMove(touch([startX + dx, 300]));
    const endEvent = end();
    controller.onTouchEnd(endEvent);
    return { delegate, endEvent };
  }

  // Duration decides, not speed: 100 px in 250 ms is faster than 21 px in 150 ms, yet does not go
  // back. The last row starts exactly on the 20 px edge limit, which still counts.
  it.each([
    // start x, distance, duration, goes back
    [10, 21, 150, true], // a flick
    [10, 20, 150, false],
    [10, 100, 250, false], // slow and short
    [10, 201, 2000, true], // slow, past half the window
    [20, 30, 100, true],
  ])('from x %i, %i px in %i ms: back %s', (startX, dx, ms, goesBack) => {
    const { delegate, endEvent } = swipe(startX, dx, ms);
    expect(delegate.onSwipeBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    // The offset is cleared with null whether or not the swipe goes back.
    expect(delegate.onSwipeXChange).toHaveBeenLastCalledWith(null);
    expect(endEvent.preventDefault).toHaveBeenCalledTimes(goesBack ? 1 : 0);
  });

  it('ignores a gesture that starts more than 20 px from the left edge', () => {
    // 300 px in 50 ms is ample for going back, so the start position alone rules it out.
    const { delegate } = swipe(21, 300, 50);
    expect(delegate.onSwipeXChange).not.toHaveBeenCalled();
    expect(delegate.onSwipeBack).not.toHaveBeenCalled();
  });

  it('shows no offset for a drag to the left', () => {
    const delegate = { onSwipeXChange: vi.fn(), onSwipeBack: vi.fn() };
    const controller = new SwipeBackController(delegate);
    controller.onTouchStart(touch([15, 300]));
    controller.onTouchMove(touch([5, 300]));
    // The finger ends 10 px left of its start, but the offset stays at 0 instead of becoming -10.
    expect(delegate.onSwipeXChange.mock.calls).toEqual([[0], [0]]);
  });
});
