// Plug faces of charging points, looked up by the plug name in title case ("TYPE 2" → "Type 2").
import type { ReactElement, ReactNode } from 'react';
import { SvgIcon } from '../SvgIcon';

/**
 * Props of a plug face. Both are optional: without a size `Face` draws at 34, and without a class
 * name the icon carries only its own class.
 */
interface PlugIconProps {
  size?: number;
  className?: string;
}

type PlugIcon = (props: PlugIconProps) => ReactElement;

/**
 * The frame shared by the plug faces. Its view box is 34 units square, the same as the default
 * size, so coordinates read as pixels until a caller passes another size.
 */
function Face({ size = 34, className, children }: PlugIconProps & { children: ReactNode }) {
  const classes = className ? `PlugTypeIcon ${className}` : 'PlugTypeIcon';
  return (
    <SvgIcon className={classes} viewBox="0 0 34 34" size={size}>
      {children}
    </SvgIcon>
  );
}

const outline = { fill: 'none', stroke: 'currentColor', strokeWidth: 2 } as const;

/**
 * Turns [cx, cy, r] triples into filled discs. The key is built from the centre alone, so two pins
 * of one call must not share a centre; the two calls in `ccs` are separate child arrays and cannot
 * clash.
 */
function pins(points: readonly (readonly [number, number, number])[]) {
  return points.map(([cx, cy, r]) => <circle key={`${cx},${cy}`} cx={cx} cy={cy} r={r} fill="currentColor" />);
}

const type2: PlugIcon = (props) => (
  <Face {...props}>
    <path d="M8,6 H26 A12,12 0 0 1 17,30 A12,12 0 0 1 8,6 Z" {...outline} />
    {pins([
      [12, 13, 2],
      [17, 11, 2],
      [22, 13, 2],
      [13, 20, 2],
      [21, 20, 2],
      [15, 25, 1.5],
      [19, 25, 1.5],
    ])}
  </Face>
);

const type1: PlugIcon = (props) => (
  <Face {...props}>
    <circle cx="17" cy="17" r="13" {...outline} />
    {pins([
      [12, 13, 2.5],
      [22, 13, 2.5],
      [17, 22, 2.5],
      [12, 23, 1.5],
      [22, 23, 1.5],
    ])}
  </Face>
);

const ccs: PlugIcon = (props) => (
  <Face {...props}>
    <path d="M9,3 H25 A9,9 0 0 1 17,20 A9,9 0 0 1 9,3 Z" {...outline} />
    {pins([
      [14, 9, 1.5],
      [20, 9, 1.5],
      [17, 14, 1.5],
    ])}
    <rect x="8" y="22" width="18" height="10" rx="5" {...outline} />
    {pins([
      [13, 27, 2.5],
      [21, 27, 2.5],
    ])}
  </Face>
);

const chademo: PlugIcon = (props) => (
  <Face {...props}>
    <circle cx="17" cy="17" r="14" {...outline} />
    {pins([
      [11, 17, 3.5],
      [23, 17, 3.5],
      [17, 9, 1.5],
      [17, 25, 1.5],
    ])}
  </Face>
);

const schuko: PlugIcon = (props) => (
  <Face {...props}>
    <circle cx="17" cy="17" r="14" {...outline} />
    <rect x="15" y="3" width="4" height="4" fill="currentColor" />
    <rect x="15" y="27" width="4" height="4" fill="currentColor" />
    {pins([
      [11, 17, 2.5],
      [23, 17, 2.5],
    ])}
  </Face>
);

const tesla: PlugIcon = (props) => (
  <Face {...props}>
    <path d="M10,5 H24 A10,12 0 0 1 24,29 H10 A10,12 0 0 1 10,5 Z" {...outline} />
    {pins([
      [12, 14, 2.5],
      [22, 14, 2.5],
      [17, 22, 1.5],
    ])}
  </Face>
);

const defaultPlug: PlugIcon = (props) => (
  <Face {...props}>
    <path d="M12,4 V11 M22,4 V11" {...outline} strokeLinecap="round" />
    <path d="M8,11 H26 V17 A9,9 0 0 1 8,17 Z" {...outline} />
    <path d="M17,26 V31" {...outline} strokeLinecap="round" />
  </Face>
);

/**
 * Keys must be written as `toTitleCase` returns them: "CCS COMBO 2" becomes "Ccs Combo 2", so an
 * entry spelled "CCS" would not be found. `Default` is required by the type because it is the
 * fallback.
 */
export const plugTypeIcons: Record<string, PlugIcon> & { Default: PlugIcon } = {
  'Type 1': type1,
  'Type 2': type2,
  Ccs: ccs,
  'Ccs Combo 2': ccs,
  Chademo: chademo,
  Schuko: schuko,
  Tesla: tesla,
  Default: defaultPlug,
};

/** The name in lower case, every letter at the start or after a blank in upper case. */
export function toTitleCase(name: string): string {
  // Blanks are captured and put back, not trimmed or merged, so " type 2" becomes " Type 2" and
  // misses its entry.
  return name.toLowerCase().replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

export function getPlugTypeIcon(name: string): PlugIcon {
  const key = toTitleCase(name);
  // The own-property test matters for a name such as "__proto__", which title case leaves
  // unchanged: a plain lookup would return the object's prototype instead of a component.
  return Object.prototype.hasOwnProperty.call(plugTypeIcons, key) ? plugTypeIcons[key] : plugTypeIcons.Default;
}
