// Icons of the route on the map and in the route views: the means of transport and the pins of
// the route locations.
import type { ReactElement } from 'react';
import { SvgIcon, type AppIconProps } from '../SvgIcon';
import { cycleGlyph, trainGlyph, walkGlyph } from './uiKitIcons';
import { glyphIcon } from './glyphs';
import { CarIcon } from './routeIcons';

const TrainIcon = glyphIcon(trainGlyph);
const BicycleIcon = glyphIcon(cycleGlyph);
const WalkIcon = glyphIcon(walkGlyph);

/** Park and ride: a "P" sign with a small train beside it, wider than the other pictures. */
function ParkRideIcon(props: AppIconProps) {
  return (
    <SvgIcon fillRule="evenodd" {...props} viewBox="0 0 24 24">
      <path d="M1 4a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2Zm3.5 2v12h2.2v-4.2h1.6a3.9 3.9 0 0 0 0-7.8Zm2.2 2h1.5a1.9 1.9 0 0 1 0 3.8H6.7Z" />
      <path d="M16.5 6h4A2.5 2.5 0 0 1 23 8.5V17a1.5 1.5 0 0 1-1.5 1.5l1 1.8h-1.7l-1-1.8h-2.6l-1 1.8h-1.7l1-1.8A1.5 1.5 0 0 1 14 17V8.5A2.5 2.5 0 0 1 16.5 6Zm-.7 3v3.5h5.4V9Zm.8 5.3a.9.9 0 1 0 0 1.8.9.9 0 1 0 0-1.8Zm3.8 0a.9.9 0 1 0 0 1.8.9.9 0 1 0 0-1.8Z" />
    </SvgIcon>
  );
}

export interface RoutingIconProps {
  /** A means of transport; another value shows no icon. */
  mot: string;
  color?: string;
  className?: string;
  size?: AppIconProps['size'];
}

/** The picture of a means of transport (class `RoutingIcon`). */
export function RoutingIcon({ mot, color, className, size }: RoutingIconProps): ReactElement | null {
  const props: AppIconProps = { className: className ? `RoutingIcon ${className}` : 'RoutingIcon', color, size };
  switch (mot) {
    case 'car':
      return <CarIcon {...props} />;
    case 'pt':
      return <TrainIcon {...props} />;
    case 'parkRide':
      return <ParkRideIcon {...props} size={22} />;
    case 'bike':
      return <BicycleIcon {...props} />;
    case 'pedestrian':
      return <WalkIcon {...props} />;
    default:
      return null;
  }
}

export const startPinColor = '#063';
export const destinationPinColor = '#F0323C';

export interface PinIconProps extends AppIconProps {
  /** False: the coloured parts take the text colour. Default true. */
  colored?: boolean;
}

// A teardrop 83 wide with its point at the bottom centre, and a white disc in its head.
const pinBody = 'M55 108C44 88 13.5 68 13.5 40a41.5 41.5 0 1 1 83 0C96.5 68 66 88 55 108Z';

function PinIcon({ colored = true, color, mark, ...props }: PinIconProps & { color: string; mark: (fill: string) => ReactElement }) {
  const fill = colored ? color : 'currentColor';
  return (
    <SvgIcon {...props} viewBox="0 0 110 110">
      <path d={pinBody} fill={fill} />
      <circle cx={55} cy={40} r={30} fill="white" />
      {mark(fill)}
    </SvgIcon>
  );
}

/** The start of a route: a pin with a triangle pointing right. */
export function StartPinIcon(props: PinIconProps) {
  return <PinIcon {...props} color={startPinColor} mark={(fill) => <path d="M45 24 72 40 45 56Z" fill={fill} />} />;
}

/** The destination of a route: a pin with a dot. */
export function DestinationPinIcon(props: PinIconProps) {
  return <PinIcon {...props} color={destinationPinColor} mark={(fill) => <circle cx={55} cy={40} r={11} fill={fill} />} />;
}

/** A via of a route: a white disc in a dark ring, anchored at its centre. */
export function ViaPinIcon(props: AppIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <circle cx={12} cy={12} r={9.5} fill="white" stroke="#414141" strokeWidth={4} />
      <circle cx={12} cy={12} r={3} fill="#414141" />
    </SvgIcon>
  );
}
