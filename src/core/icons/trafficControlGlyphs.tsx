// One 20 × 20 glyph per character of a message's traffic-control text (lanes, arrows, closure).
import type { ReactElement, ReactNode } from 'react';
import { SvgIcon } from '../SvgIcon';

const dark = '#4d4d4d';
const light = '#ccc';
const blue = '#09f';
const green = '#090';
const red = '#f30';

function Glyph({ children }: { children: ReactNode }) {
  return (
    <SvgIcon className="TrafficControlGlyph" viewBox="0 0 20 20" size={20}>
      {children}
    </SvgIcon>
  );
}

function LaneEdges() {
  return (
    <>
      <rect x="1" y="0" width="1" height="20" fill={light} />
      <rect x="18" y="0" width="1" height="20" fill={light} />
    </>
  );
}

/**
 * The head's arms reach 4 units to each side of `x`, so an arrow needs `x` between 5 and 15 to
 * keep its 2-unit stroke inside the view box. With the defaults the path runs M6,8 L10,2 L14,8 for
 * the head and 10,2 to 10,18 for the shaft.
 */
function ArrowUp({ color, x = 10, top = 2, bottom = 18 }: { color: string; x?: number; top?: number; bottom?: number }) {
  // At most half the arrow's height goes to the head, so that a short arrow keeps a visible shaft:
  // from 2 to 18 the cap of 6 applies, from 1 to 10 the head is 4.5.
  const head = Math.min(6, (bottom - top) / 2);
  return (
    <path
      d={`M${x - 4},${top + head} L${x},${top} L${x + 4},${top + head} M${x},${top} L${x},${bottom}`}
      stroke={color}
      strokeWidth="2"
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

/**
 * ArrowUp turned over: the tip is at `bottom` and the head is measured upwards from it, while
 * `top` is still the smaller y value. Keep both in step so that pairs of arrows match.
 */
function ArrowDown({ color, x = 10, top = 2, bottom = 18 }: { color: string; x?: number; top?: number; bottom?: number }) {
  const head = Math.min(6, (bottom - top) / 2);
  return (
    <path
      d={`M${x - 4},${bottom - head} L${x},${bottom} L${x + 4},${bottom - head} M${x},${bottom} L${x},${top}`}
      stroke={color}
      strokeWidth="2"
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

/** Glyphs by control character: one and two lanes, open and closed lanes, lane changes. */
export const trafficControlGlyphs: Record<string, () => ReactElement> = {
  '1': () => (
    <Glyph>
      <LaneEdges />
      <rect x="8.5" y="0" width="3" height="20" fill={dark} />
    </Glyph>
  ),
  '2': () => (
    <Glyph>
      <LaneEdges />
      <rect x="5.5" y="0" width="3" height="20" fill={dark} />
      <rect x="11.5" y="0" width="3" height="20" fill={dark} />
    </Glyph>
  ),
  e: () => (
    <Glyph>
      <ArrowUp color={blue} />
    </Glyph>
  ),
  i: () => (
    <Glyph>
      <ArrowDown color={blue} />
    </Glyph>
  ),
  // A curve from the lower left to the upper right; the glyph for `r` is its mirror image about x
  // = 10.
  l: () => (
    <Glyph>
      <path d="M7,19 C7,10 13,10 13,1" stroke={dark} strokeWidth="2" fill="none" strokeLinecap="round" />
    </Glyph>
  ),
  o: () => (
    <Glyph>
      <ArrowUp color={green} />
    </Glyph>
  ),
  r: () => (
    <Glyph>
      <path d="M13,19 C13,10 7,10 7,1" stroke={dark} strokeWidth="2" fill="none" strokeLinecap="round" />
    </Glyph>
  ),
  // Hard shoulder open: a dashed lane edge beside an arrow up.
  s: () => (
    <Glyph>
      <path d="M4,1 L4,19" stroke={dark} strokeWidth="2" strokeDasharray="3 2" fill="none" />
      <ArrowUp color={green} x={12} />
    </Glyph>
  ),
  u: () => (
    <Glyph>
      <ArrowDown color={green} />
    </Glyph>
  ),
  // The two arrows share the square without crossing: the upward one fills y 1 to 10 around x = 6,
  // the downward one y 10 to 19 around x = 14.
  w: () => (
    <Glyph>
      <ArrowUp color={green} x={6} top={1} bottom={10} />
      <ArrowDown color={green} x={14} top={10} bottom={19} />
    </Glyph>
  ),
  x: () => (
    <Glyph>
      <path d="M4,4 L16,16 M16,4 L4,16" stroke={red} strokeWidth="3" fill="none" strokeLinecap="round" />
    </Glyph>
  ),
};
