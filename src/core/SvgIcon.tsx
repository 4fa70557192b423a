import type { CSSProperties, ReactNode } from 'react';

export type SvgIconSize = number | string | readonly [number | string, number | string];

export interface SvgIconProps {
  /** "x y width height", single blanks between the numbers. */
  viewBox?: string;
  /** A number, a CSS length or [width, height]; "1em" by default; empty for no size attribute. */
  size?: SvgIconSize | '' | null;
  width?: number | string;
  height?: number | string;
  color?: string;
  fillRule?: 'nonzero' | 'evenodd' | 'inherit';
  preserveAspectRatio?: boolean;
  /** Draw as a scaled group inside another SVG drawing. */
  renderAsGroup?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The properties every app icon passes through to its `SvgIcon`. */
export type AppIconProps = Omit<SvgIconProps, 'viewBox' | 'children'>;

const svgNamespace = 'http://www.w3.org/2000/svg';
const defaultSize = '1em';

function sizeMember(size: SvgIconProps['size'], index: 0 | 1): number | string | undefined {
  if (size === undefined) return defaultSize;
  if (size === null || size === '') return undefined;
  if (Array.isArray(size)) return (size as readonly (number | string)[])[index];
  return size as number | string;
}

const viewBoxPattern = /^(-?[\d.]+) (-?[\d.]+) ([\d.]+) ([\d.]+)$/;

/** The transform that scales a view box onto width × height, for drawing as a group. */
export function groupTransform(
  viewBox: string,
  width: unknown,
  height: unknown,
  preserveAspectRatio: boolean,
): string {
  if (typeof width !== 'number' || typeof height !== 'number') {
    throw new Error('When rendering SVG as group, width/height/size must be a number');
  }
  const match = viewBoxPattern.exec(viewBox);
  const numbers = match?.slice(1).map(Number);
  if (!numbers || numbers.some((n) => Number.isNaN(n))) throw new Error('Malformed viewbox: ' + viewBox);
  const [x, y, boxWidth, boxHeight] = numbers;
  const sx = width / boxWidth;
  const sy = height / boxHeight;
  let transform = preserveAspectRatio ? `scale(${Math.min(sx, sy)})` : `scale(${sx},${sy})`;
  if (x !== 0 || y !== 0) transform += ` translate(${-x},${-y})`;
  return transform;
}

/** Every icon of the client: an inline SVG that scales with the text, or a group inside a drawing. */
export function SvgIcon(props: SvgIconProps) {
  const {
    viewBox = '0 0 10 10',
    size,
    color = 'currentColor',
    fillRule,
    preserveAspectRatio = true,
    renderAsGroup = false,
    className,
    style,
    children,
  } = props;
  const width = props.width ?? sizeMember(size, 0);
  const height = props.height ?? sizeMember(size, 1);
  const classes = className ? `SvgIcon ${className}` : 'SvgIcon';

  if (renderAsGroup) {
    const transform = groupTransform(viewBox, width, height, preserveAspectRatio);
    const paint = color === 'currentColor' ? {} : { color, fill: color };
    return (
      <g className={classes} style={style} transform={transform} fillRule={fillRule} {...paint}>
        {children}
      </g>
    );
  }
  return (
    <svg
      xmlns={svgNamespace}
      className={classes}
      style={style}
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={preserveAspectRatio ? 'xMidYMid meet' : 'none'}
      fill={color}
      fillRule={fillRule}
    >
      {children}
    </svg>
  );
}
