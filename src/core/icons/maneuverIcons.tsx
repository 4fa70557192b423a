// The turn glyphs of the route steps: single-colour drawings on a 20 by 20 grid in the text
// colour, faint parts at 35 %. Arrows have a shaft 4 wide and a head 10 wide; the rings reach
// a radius of 8 (4 thick for roundabouts, 2 for start and arrival).
import type { ReactElement, ReactNode } from 'react';
import { SvgIcon, type AppIconProps } from '../SvgIcon';
import type { IconComponent } from './glyphs';

const faintOpacity = 0.35;
const shaftWidth = 4;
const headLength = 6;
const headHalfWidth = 5;

const round = (value: number) => Math.round(value * 100) / 100;

/** The arrow head with its tip at (x, y) pointing along the angle (degrees clockwise from up). */
function Head({ x, y, angle }: { x: number; y: number; angle: number }) {
  const radians = (angle * Math.PI) / 180;
  const dx = Math.sin(radians);
  const dy = -Math.cos(radians);
  const baseX = x - headLength * dx;
  const baseY = y - headLength * dy;
  const corner = (side: number) => `${round(baseX - side * headHalfWidth * dy)},${round(baseY + side * headHalfWidth * dx)}`;
  return <polygon points={`${round(x)},${round(y)} ${corner(1)} ${corner(-1)}`} />;
}

/** A stroked line of the glyph; faint ones are the road around the manoeuvre. */
function Line({ d, faint = false, width = shaftWidth }: { d: string; faint?: boolean; width?: number }) {
  return (
    <path
      d={d}
      fill="none"
      stroke="currentColor"
      strokeWidth={width}
      strokeLinejoin="round"
      opacity={faint ? faintOpacity : undefined}
    />
  );
}

/** The ring of the roundabout glyphs: outer radius 8, inner 4. */
const roundaboutRing = <Line d="M4 10a6 6 0 1 0 12 0a6 6 0 1 0 -12 0" faint />;

function maneuverIcon(name: string, drawing: ReactNode, mirrored = false): IconComponent {
  function ManeuverIcon({ color, ...props }: AppIconProps): ReactElement {
    // The strokes follow `currentColor`; an explicit colour sets it for the whole drawing.
    const style = color && color !== 'currentColor' ? { ...props.style, color } : props.style;
    return (
      <SvgIcon {...props} style={style} viewBox="0 0 20 20">
        {mirrored ? <g transform="matrix(-1 0 0 1 20 0)">{drawing}</g> : drawing}
      </SvgIcon>
    );
  }
  ManeuverIcon.displayName = `ManeuverIcon(${name})`;
  return ManeuverIcon;
}

const left = (
  <>
    <Line d="M13 20V11Q13 7 9 7H7" />
    <Head x={1} y={7} angle={-90} />
  </>
);
const slightlyLeft = (
  <>
    <Line d="M13.5 20V13L8.2 7.7" />
    <Head x={4} y={3.5} angle={-45} />
  </>
);
const hardLeft = (
  <>
    <Line d="M14.5 20V5.5L8.2 11.8" />
    <Head x={4} y={16} angle={-135} />
  </>
);
const keepLeft = (
  <>
    <Line d="M6.5 16C6.5 12 14 12 14 4V2" faint />
    <Line d="M6.5 20V7" />
    <Head x={6.5} y={1} angle={0} />
  </>
);
const uTurnLeft = (
  <>
    <Line d="M14 20V8A4 4 0 0 0 6 8V12" />
    <Head x={6} y={18} angle={180} />
  </>
);
const rampLeft = (
  <>
    <Line d="M13 0V20" faint />
    <Line d="M13 20V14L8.2 9.2" />
    <Head x={4} y={5} angle={-45} />
  </>
);
const exitLeft = (
  <>
    <Line d="M16 0V20" faint />
    <Line d="M10 20V14L6.2 10.2" />
    <Head x={2} y={6} angle={-45} />
  </>
);

const drawings = {
  depart: maneuverIcon('depart', <Line d="M3 10a7 7 0 1 0 14 0a7 7 0 1 0 -14 0" width={2} />),
  arrive: maneuverIcon(
    'arrive',
    <>
      <Line d="M3 10a7 7 0 1 0 14 0a7 7 0 1 0 -14 0" width={2} />
      <circle cx={10} cy={10} r={4} />
    </>,
  ),
  continue: maneuverIcon(
    'continue',
    <>
      <Line d="M10 20V7" />
      <Head x={10} y={1} angle={0} />
    </>,
  ),
  left: maneuverIcon('left', left),
  right: maneuverIcon('right', left, true),
  slightlyLeft: maneuverIcon('slightlyLeft', slightlyLeft),
  slightlyRight: maneuverIcon('slightlyRight', slightlyLeft, true),
  hardLeft: maneuverIcon('hardLeft', hardLeft),
  hardRight: maneuverIcon('hardRight', hardLeft, true),
  keepLeft: maneuverIcon('keepLeft', keepLeft),
  keepRight: maneuverIcon('keepRight', keepLeft, true),
  uTurnLeft: maneuverIcon('uTurnLeft', uTurnLeft),
  uTurnRight: maneuverIcon('uTurnRight', uTurnLeft, true),
  roundaboutEnter: maneuverIcon(
    'roundaboutEnter',
    <>
      {roundaboutRing}
      <Line d="M10 20V17Q10 14 13 14H13.5" />
      <Head x={19.5} y={14} angle={90} />
    </>,
  ),
  roundaboutContinue: maneuverIcon(
    'roundaboutContinue',
    <>
      {roundaboutRing}
      <Line d="M10 20V16A6 6 0 0 0 10 4" />
      <Head x={4} y={4} angle={-90} />
    </>,
  ),
  roundaboutLeave: maneuverIcon(
    'roundaboutLeave',
    <>
      {roundaboutRing}
      <Line d="M10 20V16A6 6 0 0 0 14.5 6" />
      <Head x={14.5} y={0} angle={0} />
    </>,
  ),
  rampLeft: maneuverIcon('rampLeft', rampLeft),
  rampRight: maneuverIcon('rampRight', rampLeft, true),
  exitLeft: maneuverIcon('exitLeft', exitLeft),
  exitRight: maneuverIcon('exitRight', exitLeft, true),
};

export type ManeuverIconName = keyof typeof drawings | 'uTurn';

/** The 21 turn glyphs; a plain U-turn is drawn as the one to the left. */
export const maneuverIcons: Readonly<Record<ManeuverIconName, IconComponent>> = { ...drawings, uTurn: drawings.uTurnLeft };
