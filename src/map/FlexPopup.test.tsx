/*
 * Tests the popup from its pure layout arithmetic up to a mounted element, then the bubble it
 * draws. The arithmetic tests feed `layout` records straight to the exported functions. The map
 * tests go the whole way: the bubble renders, its faked size comes back through
 * `onBodySizeChange`, and the side is chosen from that size. They share `bodySize`, which a test
 * may change before asking for a new measurement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Bubble, bubbleTipOffset } from './Bubble';
import {
  chooseSide,
  computePopupOffsets,
  computeSideFit,
  computeTipPosition,
  createFlexPopup,
  FlexPopup,
  type PopupLayout,
} from './FlexPopup';
import { FakeMap } from './testing/FakeMap';

// jsdom lays nothing out: bubble bodies measure as this size.
let bodySize = { width: 200, height: 100 };
// A test may replace `bodySize`, so it goes back to 200 by 100 before each one.
beforeEach(() => {
  bodySize = { width: 200, height: 100 };
  // The mock reads `bodySize` at call time, so assigning a new object changes the next measurement
  // without mocking again. Elements other than the body measure as zero.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const isBody = this.classList.contains('Bubble-body');
    return { x: 0, y: 0, left: 0, top: 0, ...(isBody ? bodySize : { width: 0, height: 0 }) } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

const padding10 = { left: 10, top: 10, right: 10, bottom: 10 };
/**
 * The defaults are a 200 by 100 body on an 800 by 600 map; `extra` is spread last and can override
 * any member.
 */
const layout = (x: number, y: number, width = 200, height = 100, extra: Partial<PopupLayout> = {}): PopupLayout => ({
  width: 800,
  height: 600,
  point: { x, y },
  padding: padding10,
  size: { width, height },
  offsets: {},
  ...extra,
});

describe('side and tip', () => {
  it('opens on the left near the right edge and stays there while it fits', () => {
    // At x = 700 the right side leaves 100 - 10 - (7 + 200) = -117, while the left leaves 700 - 10
    // - 207 = 483, so the second side of the order wins.
    expect(chooseSide(layout(700, 300), undefined, ['right', 'left', 'top', 'bottom'])).toBe('left');
    // Here both sides fit, left with 83 and right with 283. The current side wins over the order
    // and over the larger fit, which keeps a popup from jumping while the map moves.
    expect(chooseSide(layout(300, 300), 'left', ['right', 'left', 'top', 'bottom'])).toBe('left');
    expect(chooseSide(layout(300, 300), undefined, ['right', 'left', 'top', 'bottom'])).toBe('right');
  });

  it('takes the largest fit when nothing fits; a negative cross fit counts when it is worse', () => {
    // A 300 px body cannot fit a 250 by 150 map. The fits are right -167, left -217, top -267 and
    // bottom -217, so the right side is the least bad.
    const tiny = { ...layout(100, 50, 300, 300), width: 250, height: 150 };
    const order = ['right', 'left', 'top', 'bottom'] as const;
    const fits = order.map((side) => computeSideFit(tiny, side));
    expect(fits.every((fit) => fit < 0)).toBe(true);
    expect(chooseSide(tiny, undefined, order)).toBe(order[fits.indexOf(Math.max(...fits))]);
    // Point 15 px from the top: main fits on the right, but the tip would leave the corner zone.
    const nearTop = layout(100, 15);
    // The main fit is 700 - 10 - 207 = 483, yet the result is the cross fit of -15, because a
    // negative cross fit caps the main one.
    expect(computeSideFit(nearTop, 'right')).toBe(15 - 10 - 20);
  });

  it('slides the tip along the body but keeps it 20 px from the corners', () => {
    // The tip prefers the middle, 150, but with the point 50 px from the map's left edge and 10 px
    // of padding the body can start at most 40 px before it. At x = 10 that limit is 0 and the
    // corner distance raises it to 20. At x = 400 the preferred 150 stands.
    expect(computeTipPosition(layout(50, 300, 300), 'top')).toBe(40);
    expect(computeTipPosition(layout(10, 300, 300), 'top')).toBe(20);
    expect(computeTipPosition(layout(400, 300, 300), 'top')).toBe(150);
    // On the left and right sides the tip prefers 30 px from the top, not the middle of the
    // height.
    expect(computeTipPosition(layout(400, 300, 300, 100), 'right')).toBe(30);
  });

  it('computes icon offsets per side', () => {
    // Half the icon plus the margin gives 20 + 8 = 28 on each side.
    expect(computePopupOffsets(40, 'center', 0, 8)).toEqual({
      left: { x: -28, y: 0 },
      right: { x: 28, y: 0 },
      top: { x: 0, y: -28 },
      bottom: { x: 0, y: 28 },
    });
    // With the anchor at the bottom the icon stands above the point: the top needs 40 + 8 = 48,
    // the bottom just the margin, and the left and right sides move up 20 to the icon's middle.
    expect(computePopupOffsets(40, 'bottom', 0, 8)).toEqual({
      top: { x: 0, y: -48 },
      bottom: { x: 0, y: 8 },
      left: { x: -28, y: -20 },
      right: { x: 28, y: -20 },
    });
  });
});

describe('FlexPopup on a map', () => {
  let map: FakeMap;
  beforeEach(() => {
    map = new FakeMap(800, 600);
  });

  // The default place projects to x = 700, where a 200 px body fits on the left but not on the
  // right. The awaited `act` covers both the first hidden render and the one after the
  // measurement.
  async function open(props: Partial<ConstructorParameters<typeof FlexPopup>[0]> = {}) {
    const popup = new FlexPopup({ lngLat: map.unproject([700, 300]), content: <p>Text</p>, ...props });
    await act(async () => {
      popup.addTo(map.asMap());
    });
    return popup;
  }

  it('pins the element to the point and shows the bubble on the fitting side', async () => {
    const popup = await open({ offsets: { left: { x: -12, y: 0 } } });
    const element = popup.getElement()!;
    expect(element.className).toBe('FlexPopup Map-popup');
    expect(element.parentElement).toBe(map.container);
    expect(element.style.transform).toBe('translate(700px,300px)');
    expect(popup.state.side).toBe('left');
    // The offset of the chosen side goes into `left` and `top`, apart from the transform that
    // holds the map point.
    expect([element.style.left, element.style.top]).toEqual(['-12px', '0px']);
    // The tip sits on the edge facing the point, so a popup on the left has its tip on the right.
    expect(element.querySelector('.Bubble')!.classList.contains('hasTip_right')).toBe(true);
    expect(element.querySelector('.Bubble-body')!.textContent).toBe('Text');
  });

  it('follows the map and keeps its side while it fits', async () => {
    const popup = await open();
    // The centre moves 400 px to the right, from 400 to 800, so the point slides from x = 700 to
    // 300. Right would fit there too, but the left side still fits and is kept.
    map.center = map.unproject([800, 300]);
    await act(async () => map.fire('move'));
    expect(popup.getElement()!.style.transform).toBe('translate(300px,300px)');
    expect(popup.state.side).toBe('left');
  });

  it('re-measures grown content, may switch sides, and skips an unchanged size', async () => {
    const popup = await open({ lngLat: map.unproject([300, 300]) });
    expect(popup.state.side).toBe('right');
    const setState = vi.spyOn(popup, 'setState');
    // Measuring the same 200 by 100 again must end before `setState`.
    await act(async () => popup.onResize());
    expect(setState).not.toHaveBeenCalled();
    // At x = 300 a 600 px body misses on the right by 117 and on the left by 317, so the top is
    // the first side of the order that fits, with 300 - 10 - 107 = 183.
    bodySize = { width: 600, height: 100 };
    await act(async () => popup.onResize());
    expect(popup.state.size).toEqual({ width: 600, height: 100 });
    expect(popup.state.side).toBe('top');
  });

  it('calls onClose whenever it is removed, also when re-added or never added', async () => {
    const onClose = vi.fn();
    // No map or element exists yet, and `remove` still reports the close.
    new FlexPopup({ lngLat: [0, 0], content: null, onClose }).remove();
    expect(onClose).toHaveBeenCalledTimes(1);
    const popup = await open({ onClose });
    await act(async () => {
      // Adding a popup that is already on a map removes it first, which accounts for the second
      // call and for the single element left in the container.
      popup.addTo(map.asMap());
    });
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(map.container.querySelectorAll('.FlexPopup')).toHaveLength(1);
    await act(async () => {
      popup.remove();
    });
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(map.container.querySelector('.FlexPopup')).toBeNull();
    // A `move` handler left behind would keep the removed popup tied to the map.
    expect(map.listenerCount('move')).toBe(0);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('closes on map clicks unless closeOnClick is false (%s)', (closeOnClick, expected) => {
    // An omitted option counts as true, because just an explicit false turns closing off.
    expect(new FlexPopup({ lngLat: [0, 0], content: null, closeOnClick }).getCloseOnMapClick()).toBe(expected);
  });

  it('renders the content with its popup callbacks', async () => {
    let closeFromContent: (() => void) | undefined;
    const onClose = vi.fn();
    let popup: FlexPopup | undefined;
    await act(async () => {
      // The render function runs before the popup exists, so its callbacks look the popup up when
      // called. Keeping `onClose` here and calling it later exercises that late lookup.
      popup = createFlexPopup(map.asMap(), { lngLat: [0, 0], onClose }, (props) => {
        closeFromContent = props.onClose;
        return <b>{props.mode}</b>;
      });
    });
    expect(popup!.getElement()!.textContent).toBe('popup');
    await act(async () => closeFromContent!());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('uses the default padding until one is set', () => {
    const popup = new FlexPopup({ lngLat: [0, 0], content: null });
    expect(popup.getMapPadding()).toEqual(padding10);
    // Without a map the padding is just stored; there is no size or point yet to place a tip with.
    popup.setMapPadding({ left: 1, top: 2, right: 3, bottom: 4 });
    expect(popup.getMapPadding()).toEqual({ left: 1, top: 2, right: 3, bottom: 4 });
  });
});

describe('Bubble', () => {
  it.each([
    ['50%', 'middle', 0],
    [-20, 'start', 180],
    [30, 'start', 30],
    [30, 'middle', -70],
  ] as const)('places the tip %s with anchor %s at %d', (position, anchor, expected) => {
    // A negative position counts from the far end, 200 - 20 = 180, and the anchor "middle"
    // measures from the centre, 30 - 100 = -70.
    expect(bubbleTipOffset(position, 200, anchor)).toBe(expected);
  });

  it('draws a centred tip and reports its measured size once', async () => {
    const container = document.createElement('div');
    const onBodySizeChange = vi.fn();
    const root = createRoot(container);
    await act(async () => root.render(<Bubble tipSide="top" tipLength={10} onBodySizeChange={onBodySizeChange}>x</Bubble>));
    // The second render changes the text but not the measured size, so no second report may
    // follow.
    await act(async () => root.render(<Bubble tipSide="top" tipLength={10} onBodySizeChange={onBodySizeChange}>y</Bubble>));
    expect(onBodySizeChange).toHaveBeenCalledTimes(1);
    expect(onBodySizeChange).toHaveBeenCalledWith(200, 100);
    const body = container.querySelector<HTMLElement>('.Bubble-body')!;
    expect([body.style.left, body.style.top, body.style.transform]).toEqual(['0px', '10px', 'translateX(-50%)']);
    const tip = container.querySelector<SVGElement>('.Bubble-tip')!;
    expect(tip.querySelector('path')!.getAttribute('d')).toBe('M0,1 L1,0 2,1 z');
    // The tip ends at 1 + 9 = 10 px, exactly where the body starts, and -9 px is half its width,
    // which centres it on the point.
    expect([tip.style.width, tip.style.height, tip.style.left, tip.style.top]).toEqual(['18px', '9px', '-9px', '1px']);
    root.unmount();
  });
});
