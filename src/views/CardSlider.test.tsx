/*
 * Tests the card slider from its pure calculations up to its clicks and touches, then the parking
 * camera viewer. The calculations run on plain numbers for a 300 px wide slider. The component
 * tests hold the active index themselves, as an owner would: a requested index reaches the slider
 * only when a test renders it again. The viewer tests replace the clock to step through a refresh
 * period.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../core/testMount';
import { CardSlider, decideSwipeEnd, getCardSliderLayout, resolveCardIndex } from './CardSlider';
import { ParkingCameraViewer, parkingCameraImageHeight } from './details/ParkingCameraViewer';

afterEach(() => {
  // Unmounts before the real clock returns, so a viewer's timer is cleared on the same clock that
  // started it.
  unmountAll();
  vi.useRealTimers();
});

describe('getCardSliderLayout', () => {
  // With several cards the width is 300 - 2 - 44 = 254, so one step is 256. The last card of two
  // sits at 256 - 46 = 210, which leaves its neighbour showing at the left. A swipe of -40 adds to
  // the offset: 256 + 40 = 296.
  it.each([
    // width, cards, active, swipeX, card width, prev, next, offset
    [300, 1, 0, null, 300, false, false, 0],
    [300, 2, 0, null, 254, false, true, 0],
    [300, 2, 1, null, 254, true, false, 256 - 46],
    [300, 3, 1, null, 254, true, true, 256],
    [300, 3, 2, null, 254, true, false, 512 - 46],
    [300, 3, 1, -40, 254, true, true, 296],
  ] as const)('width %s, %s cards, active %s, swipe %s', (width, cards, active, swipeX, cardWidth, prev, next, offset) => {
    expect(getCardSliderLayout(width, cards, active, swipeX)).toEqual({ cardWidth, showPrevButton: prev, showNextButton: next, sliderOffset: offset });
  });
});

describe('decideSwipeEnd', () => {
  const width = 300;
  // Three resting layouts: the middle card shows both buttons, the first only next, the last only
  // previous. A tap zone counts only while its button shows.
  const middle = getCardSliderLayout(width, 3, 1, null);
  const first = getCardSliderLayout(width, 3, 0, null);
  const last = getCardSliderLayout(width, 3, 2, null);
  // Well above the 200 ms flick limit, so these cases are decided by distance alone.
  const slow = 500;

  // Rounding favours the right at exactly half a card: 127 / 254 + 0.5 floors to 1 and moves back,
  // while -127 / 254 + 0.5 floors to 0 and stays. For -1.6 cards the sum is -1.1, which floors to
  // -2 and so moves two forward. The tap cases start at 20, below 44, and at 280, above 300 - 44 =
  // 256.
  it.each([
    ['60 % of a card to the left moves forward', { swipeX: -0.6 * 254, startX: 150, duration: slow }, middle, { type: 'move', cards: 1 }],
    ['40 % to the left moves nothing', { swipeX: -0.4 * 254, startX: 150, duration: slow }, middle, null],
    ['half a card to the right moves back', { swipeX: 127, startX: 150, duration: slow }, middle, { type: 'move', cards: -1 }],
    ['half a card to the left moves nothing', { swipeX: -127, startX: 150, duration: slow }, middle, null],
    ['1.6 cards to the left moves two', { swipeX: -1.6 * 254, startX: 250, duration: slow }, middle, { type: 'move', cards: 2 }],
    ['a flick to the right moves back', { swipeX: 30, startX: 150, duration: 150 }, middle, { type: 'move', cards: -1 }],
    ['a flick to the left moves forward', { swipeX: -30, startX: 150, duration: 150 }, middle, { type: 'move', cards: 1 }],
    ['a slow short swipe does nothing', { swipeX: 30, startX: 150, duration: 250 }, middle, null],
    ['a tap at the left edge goes back', { swipeX: 3, startX: 20, duration: 100 }, middle, { type: 'prev' }],
    ['a tap at the right edge goes on', { swipeX: -3, startX: 280, duration: 100 }, middle, { type: 'next' }],
    ['no left tap zone on the first card', { swipeX: 0, startX: 20, duration: 100 }, first, null],
    ['no right tap zone on the last card', { swipeX: 0, startX: 280, duration: 100 }, last, null],
    ['a tap in the middle does nothing', { swipeX: 0, startX: 150, duration: 100 }, middle, null],
  ] as const)('%s', (_name, swipe, layout, expected) => {
    expect(decideSwipeEnd(swipe, width, layout)).toEqual(expected);
  });
});

describe('resolveCardIndex', () => {
  // Three cards, so the last index is 2: one step past either end wraps to the opposite end or
  // stays at the near one.
  it.each([
    [-1, true, 2],
    [-1, false, 0],
    [3, true, 0],
    [3, false, 2],
    [1, false, 1],
  ])('index %s, wrap %s: %s', (index, wrap, expected) => {
    expect(resolveCardIndex(index, 3, wrap)).toBe(expected);
  });
});

/**
 * A slider whose cards show nothing but the style they are given, which is enough to read their
 * width.
 */
function slider(activeCardIndex: number, cards: string[], onActiveCardChange: (index: number) => void) {
  return (
    <CardSlider
      width={300}
      cards={cards}
      activeCardIndex={activeCardIndex}
      onActiveCardChange={onActiveCardChange}
      renderCard={(card, index, style) => <div key={index} className="card" style={style} />}
    />
  );
}

describe('CardSlider', () => {
  it('wraps around with its buttons', () => {
    const onActiveCardChange = vi.fn();
    const view = mount(slider(0, ['a', 'b', 'c'], onActiveCardChange));
    act(() => view.container.querySelector<HTMLElement>('.CardSlider-prevButton')!.click());
    expect(onActiveCardChange).toHaveBeenLastCalledWith(2);
    // The callback is a mock and moves nothing, so the test itself makes the last card active
    // before trying the other end.
    view.rerender(slider(2, ['a', 'b', 'c'], onActiveCardChange));
    act(() => view.container.querySelector<HTMLElement>('.CardSlider-nextButton')!.click());
    expect(onActiveCardChange).toHaveBeenLastCalledWith(0);
  });

  it('asks for the first card when the list shrinks below the active one, and nothing for an empty list', () => {
    const onActiveCardChange = vi.fn();
    const view = mount(slider(2, ['a', 'b', 'c'], onActiveCardChange));
    // Index 2 lies past the end of a one-card list, and the check after the update asks for 0.
    view.rerender(slider(2, ['a'], onActiveCardChange));
    expect(onActiveCardChange).toHaveBeenCalledWith(0);
    // Forgets that request, so the next check sees only what the empty list causes.
    onActiveCardChange.mockClear();
    view.rerender(slider(2, [], onActiveCardChange));
    expect(onActiveCardChange).not.toHaveBeenCalled();
  });

  it('measures tap zones from its own left edge, and takes the button click of that tap as the same step', () => {
    const onActiveCardChange = vi.fn();
    const view = mount(slider(1, ['a', 'b', 'c'], onActiveCardChange));
    const root = view.container.querySelector<HTMLElement>('.CardSlider')!;
    // Places the slider 500 px into the window, so that window and slider coordinates differ.
    root.getBoundingClientRect = () => ({ left: 500, top: 0, right: 800, bottom: 100, width: 300, height: 100, x: 500, y: 0 }) as DOMRect;
    const touch = (type: string, touches: { clientX: number; clientY: number }[]) => {
      // A plain event with a touches list added stands in for a touch; it has to bubble to reach
      // React's listener.
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'touches', { value: touches });
      act(() => root.dispatchEvent(event));
    };
    // 20 px from the slider's left edge (520 in the window): the left zone, one card back.
    touch('touchstart', [{ clientX: 520, clientY: 50 }]);
    // No move came in between, so the swipe distance is 0 and the start position alone decides:
    // 520 - 500 = 20, inside the 44 px zone.
    touch('touchend', []);
    expect(onActiveCardChange.mock.calls).toEqual([[0]]);
    // This click falls within 1000 ms of the tap, so it is skipped; skipping it also clears the
    // remembered tap, which is why the next click counts.
    act(() => view.container.querySelector<HTMLElement>('.CardSlider-prevButton')!.click());
    expect(onActiveCardChange.mock.calls).toEqual([[0]]);
    // A later click of its own is a step again.
    act(() => view.container.querySelector<HTMLElement>('.CardSlider-prevButton')!.click());
    // The second request is 0 again, not -1 or 2, because the active index is still 1.
    expect(onActiveCardChange.mock.calls).toEqual([[0], [0]]);
  });

  it('has no buttons and a full-width card for one card', () => {
    const view = mount(slider(0, ['a'], vi.fn()));
    expect(view.container.querySelector('.CardSlider-prevButton')).toBeNull();
    expect(view.container.querySelector<HTMLElement>('.card')!.style.flex).toBe('0 0 300px');
  });
});

describe('ParkingCameraViewer', () => {
  it('renews every image address once a refresh period, until it goes away', () => {
    // Set before mounting, so the viewer's timer and the time in its addresses both follow the
    // fake clock.
    vi.useFakeTimers();
    const view = mount(<ParkingCameraViewer width={300} webcamUrls={['https://cam.test/1.png', 'https://cam.test/2.png']} imageRefreshInSeconds={60} />);
    const sources = () => Array.from(view.container.querySelectorAll('img'), (img) => img.getAttribute('src'));
    const before = sources();
    expect(before[0]).toMatch(/^https:\/\/cam\.test\/1\.png\?t=[0-9a-z]+$/);
    act(() => vi.advanceTimersByTime(59_000));
    expect(sources()).toEqual(before);
    // Completes 59 + 1 = 60 seconds, the full period.
    act(() => vi.advanceTimersByTime(1_000));
    const after = sources();
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    // The suffix is the current time in base 36, which makes the address differ after each
    // refresh.
    expect(after[0]!.slice(after[0]!.indexOf('t=') + 2)).toBe(Date.now().toString(36));
    view.unmount();
    // No timer may outlive the viewer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws 16:9 boxes', () => {
    // 254 * 9 / 16 = 142.875, rounded to 143.
    expect(parkingCameraImageHeight(254)).toBe(143);
    const view = mount(<ParkingCameraViewer width={350} webcamUrls={['https://cam.test/1.png']} imageRefreshInSeconds={60} />);
    // A single image takes the full width: 350 * 9 / 16 = 196.875, rounded to 197.
    expect(view.container.querySelector<HTMLElement>('.ParkingCameraViewer-image')!.style.height).toBe('197px');
  });
});
