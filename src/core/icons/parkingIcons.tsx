// Pictures of parking sites, freight villages and cameras on the map, and the count pill
// behind cluster numbers.
import type { ReactElement, ReactNode } from 'react';
import {
  driveTimeGlyph,
  glassGlyph,
  packageGlyph,
  truckGlyph,
  cameraGlyph,
} from './uiKitIcons';
import { SvgIcon, type AppIconProps } from '../SvgIcon';
import { glyphIcon, type IconComponent } from './glyphs';

// The letter P in a 20 by 20 box, with its bowl cut out.
const letterP = 'M5 2.5h5.8a5 5 0 0 1 0 10H8.3v5H5ZM8.3 5.5v4h2.4a2 2 0 0 0 0-4Z';
const letterR = 'M0 0h4.3a3 3 0 0 1 1.2 5.75L7.4 10H5L3.4 6H2.2v4H0ZM2.2 2v2.1h2a1.05 1.05 0 0 0 0-2.1Z';

function parkingIcon(children: ReactNode): IconComponent {
  return function ParkingIcon(props: AppIconProps): ReactElement {
    return (
      <SvgIcon fillRule="evenodd" {...props} viewBox="0 0 20 20">
        {children}
      </SvgIcon>
    );
  };
}

function glyphPaths(glyph: readonly string[]): ReactNode {
  return glyph.map((d, index) => <path key={index} d={d} />);
}

/** A smaller P on the left with a badge glyph at the lower right. */
function parkingWithBadge(glyph: readonly string[]): IconComponent {
  return parkingIcon(
    <>
      <g transform="translate(-2.2 0) scale(0.85)">
        <path d={letterP} />
      </g>
      <g transform="translate(10.5 10.5) scale(0.45)">{glyphPaths(glyph)}</g>
    </>,
  );
}

/** The parking icon set by icon name. */
export const parkingIcons: Readonly<Record<string, IconComponent>> = {
  // Multi-storey: the P under a roof.
  Fp440Map: parkingIcon(
    <>
      <path d="M1.5 7.2 10 1.5l8.5 5.7v2.2L10 3.8 1.5 9.4Z" />
      <g transform="translate(3.2 6.2) scale(0.68)">
        <path d={letterP} />
      </g>
    </>,
  ),
  Fp441Map: parkingIcon(<path d={letterP} />),
  // Underground: the P above a ground line with a bar beneath.
  Fp443Map: parkingIcon(
    <>
      <g transform="translate(3.2 -1) scale(0.68)">
        <path d={letterP} />
      </g>
      <path d="M1.5 12.6h17v1.8h-17ZM4 16.2h12V18H4Z" />
    </>,
  ),
  Fp444Map: parkingWithBadge(driveTimeGlyph),
  // Park and ride: P + R.
  Fp445Map: parkingIcon(
    <>
      <g transform="translate(-3 2.5) scale(0.75)">
        <path d={letterP} />
      </g>
      <path d="M8.3 8.7h1.1V7.6h1.2v1.1h1.1v1.2h-1.1V11H9.4V9.9H8.3Z" />
      <g transform="translate(12 4.6) scale(0.95)">
        <path d={letterR} />
      </g>
    </>,
  ),
  Fp446Map: parkingWithBadge(glassGlyph),
  Fp448Map: parkingWithBadge(truckGlyph),
};

/** The freight village's picture, shown on its orange pin. */
export const FreightVillageIcon: IconComponent = glyphIcon(packageGlyph);

export const cameraMarkerColor = '#0080C9';

/**
 * The camera marker: a disc with the camera on a tip whose point is the bottom centre. The
 * map turns it by the camera's angle about that point, so the disc lies in the viewing
 * direction.
 */
export function CameraMarkerIcon(props: AppIconProps): ReactElement {
  return (
    <SvgIcon fillRule="evenodd" {...props} viewBox="0 0 100 100">
      <path d="M50 100 32 62h36Z" fill={cameraMarkerColor} stroke="white" strokeWidth={4} strokeLinejoin="round" />
      <circle cx={50} cy={40} r={34} fill={cameraMarkerColor} stroke="white" strokeWidth={5} />
      <g transform="translate(30 20) scale(2)" fill="white">
        {glyphPaths(cameraGlyph)}
      </g>
    </SvgIcon>
  );
}

/** The count pill's drawing size in CSS pixels; the map stretches it between its rounded ends. */
export const clusterPillSize = { width: 24, height: 16, radius: 6 } as const;

/** A light rounded badge that the map stretches around the cluster count. */
export function ClusterPillIcon(props: AppIconProps): ReactElement {
  const { width, height, radius } = clusterPillSize;
  return (
    <SvgIcon preserveAspectRatio={false} {...props} viewBox={`0 0 ${width} ${height}`}>
      <rect x={0.5} y={0.5} width={width - 1} height={height - 1} rx={radius - 0.5} fill="white" stroke="#BBBBBB" />
    </SvgIcon>
  );
}
