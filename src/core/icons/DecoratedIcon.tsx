import type { ReactElement } from 'react';
import { SvgIcon, type SvgIconSize } from '../SvgIcon';
import type { IconComponent } from './glyphs';

export type Decoration =
  | 'circle'
  | 'round-rect'
  | 'round-rect-tip-bottom'
  | 'round-rect-tip-top'
  | 'round-rect-tip-left'
  | 'round-rect-tip-right'
  | 'pin'
  | 'multistop-map'
  | 'multistop-search';

interface DecorationSpec {
  viewBox: string;
  iconX: number;
  iconY: number;
  iconSize: number;
  shape: (fill: string | undefined) => ReactElement;
}

// The rounded squares with a tip: a 94 by 94 body (corner radius 10.5) and a tip 16 long in
// the middle of one edge, its point on the edge of the view box.
function tipShape(side: 'bottom' | 'top' | 'left' | 'right') {
  const body = { bottom: [0, 0], top: [0, 16], left: [16, 0], right: [0, 0] }[side];
  const tip = {
    bottom: 'M36 93.5L47 110L58 93.5Z',
    top: 'M36 16.5L47 0L58 16.5Z',
    left: 'M16.5 36L0 47L16.5 58Z',
    right: 'M93.5 36L110 47L93.5 58Z',
  }[side];
  return function TipShape(fill: string | undefined) {
    return (
      <g fill={fill}>
        <rect x={body[0]} y={body[1]} width={94} height={94} rx={10.5} />
        <path d={tip} />
      </g>
    );
  };
}

// Centre of the stop ring's disc and of its arc, so that the icon of both multi-stop
// decorations sits in the same place.
const ringArc = 'M41 3A54 54 0 0 1 95 57L86 57A45 45 0 0 0 41 12Z';

export const decorations: Record<Decoration, DecorationSpec> = {
  circle: {
    viewBox: '0 0 24 24',
    iconX: 4,
    iconY: 4,
    iconSize: 16,
    shape: (fill) => <circle cx={12} cy={12} r={12} fill={fill} />,
  },
  'round-rect': {
    viewBox: '0 0 24 24',
    iconX: 2,
    iconY: 2,
    iconSize: 20,
    shape: (fill) => <rect width={24} height={24} rx={2} fill={fill} />,
  },
  'round-rect-tip-bottom': { viewBox: '0 0 94 110', iconX: 7, iconY: 7, iconSize: 80, shape: tipShape('bottom') },
  'round-rect-tip-top': { viewBox: '0 0 94 110', iconX: 7, iconY: 23, iconSize: 80, shape: tipShape('top') },
  'round-rect-tip-left': { viewBox: '0 0 110 94', iconX: 23, iconY: 7, iconSize: 80, shape: tipShape('left') },
  'round-rect-tip-right': { viewBox: '0 0 110 94', iconX: 7, iconY: 7, iconSize: 80, shape: tipShape('right') },
  pin: {
    viewBox: '0 0 83 110',
    iconX: 11.5,
    iconY: 11,
    iconSize: 60,
    shape: (fill) => (
      <path d="M41.5 110C33 92 0 72 0 41.5A41.5 41.5 0 0 1 83 41.5C83 72 50 92 41.5 110Z" fill={fill} />
    ),
  },
  'multistop-map': {
    viewBox: '0 0 98 98',
    iconX: 13.5,
    iconY: 29.5,
    iconSize: 55,
    shape: (fill) => (
      <g fill={fill}>
        <circle cx={41} cy={57} r={38} />
        <path d={ringArc} />
      </g>
    ),
  },
  'multistop-search': {
    viewBox: '0 0 98 98',
    iconX: 3.5,
    iconY: 19.5,
    iconSize: 75,
    shape: (fill) => <path d={ringArc} fill={fill} />,
  },
};

export interface DecoratedIconProps {
  decoration: Decoration;
  /** Fill of the shape; the surrounding colour without it. */
  decorationColor?: string;
  icon?: IconComponent;
  iconColor?: string;
  renderIconAsGroup?: boolean;
  className?: string;
  size?: SvgIconSize;
  width?: number | string;
  height?: number | string;
}

/** An icon on a coloured shape: the face of map markers and legend entries. */
export function DecoratedIcon(props: DecoratedIconProps) {
  const {
    decoration,
    decorationColor,
    icon: Icon,
    iconColor = 'white',
    renderIconAsGroup = true,
    className,
    size,
    width,
    height,
  } = props;
  const spec = decorations[decoration];
  const classes = className ? `DecoratedIcon ${className}` : 'DecoratedIcon';
  return (
    <SvgIcon className={classes} viewBox={spec.viewBox} size={size} width={width} height={height}>
      {spec.shape(decorationColor)}
      {Icon && (
        <g transform={`translate(${spec.iconX} ${spec.iconY})`}>
          <Icon size={spec.iconSize} color={iconColor} renderAsGroup={renderIconAsGroup} />
        </g>
      )}
    </SvgIcon>
  );
}
