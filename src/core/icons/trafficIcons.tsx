// Traffic message icons: a sign of the message's shape (warning triangle, square or round
// sign) with a glyph of its category, in a current and a planned colouring.
import type { ReactElement, ReactNode } from 'react';
import {
  buildGlyph,
  cleanGlyph,
  constructionGlyph,
  cubeGlyph,
  disableGlyph,
  driveTimeGlyph,
  excavatorGlyph,
  flagGlyph,
  highPriorityGlyph,
  peopleGlyph,
  snowflakeGlyph,
  swapVerticalGlyph,
  timeGlyph,
  tintGlyph,
  truckGlyph,
  windGlyph,
  wrenchTimeGlyph,
  banCircleGlyph,
} from './uiKitIcons';
import { SvgIcon, type AppIconProps } from '../SvgIcon';
import { logWarn } from '../log';
import type { IconComponent } from './glyphs';
import { markerShapeSizeFactors, type MarkerShape } from './MarkerIconSizes';

/** Message categories drawn with the icon of another category (looked up once, not chained). */
export const trafficCategoryFallbacks: Readonly<Record<number, number>> = {
  1020: 1010,
  1030: 1010,
  1042: 1041,
  1062: 1000,
  1080: 1000,
  1090: 1000,
  1101: 1106,
  1102: 1101,
  1120: 1000,
  1130: 1000,
  1150: 1000,
  1170: 1161,
};

export type TrafficShape = Extract<MarkerShape, 'triangle' | 'square' | 'circle'>;

/** Shape of each icon category; any other category is a triangle. */
export const trafficCategoryShapes: Readonly<Record<number, TrafficShape>> = {
  1000: 'triangle',
  1010: 'triangle',
  1061: 'triangle',
  1072: 'triangle',
  1101: 'triangle',
  1103: 'triangle',
  1104: 'triangle',
  1105: 'triangle',
  1106: 'triangle',
  1110: 'triangle',
  1041: 'square',
  1052: 'square',
  1091: 'square',
  1092: 'square',
  1161: 'square',
  1162: 'square',
  1051: 'circle',
  1053: 'circle',
};

export function mapTrafficCategory(category: number): number {
  return trafficCategoryFallbacks[category] ?? category;
}

interface SignColours {
  frame: string;
  face: string;
  glyph: string;
}

const currentColours: SignColours = { frame: '#D0021B', face: 'white', glyph: '#222222' };
// Planned messages (requested roadworks) are not in force yet: the same signs, greyed.
const plannedColours: SignColours = { frame: '#7B8794', face: 'white', glyph: '#4A5560' };

const triangleOutline = 'M55 8L104 96H6Z';
const innerTriangle = 'M55 31L85 85H25Z';

function signFrame(shape: TrafficShape, colours: SignColours): ReactNode {
  switch (shape) {
    case 'triangle':
      return (
        <>
          <path d={triangleOutline} fill={colours.frame} stroke={colours.frame} strokeWidth={12} strokeLinejoin="round" />
          <path d={innerTriangle} fill={colours.face} stroke={colours.face} strokeWidth={8} strokeLinejoin="round" />
        </>
      );
    case 'square':
      return (
        <>
          <rect x={4} y={4} width={102} height={102} rx={16} fill={colours.frame} />
          <rect x={15} y={15} width={80} height={80} rx={8} fill={colours.face} />
        </>
      );
    case 'circle':
      return (
        <>
          <circle cx={55} cy={55} r={51} fill={colours.frame} />
          <circle cx={55} cy={55} r={39} fill={colours.face} />
        </>
      );
  }
}

// Where the glyph sits inside each shape (x, y, size in view-box units).
const glyphPlaces: Record<TrafficShape, [number, number, number]> = {
  triangle: [37, 48, 36],
  square: [27, 27, 56],
  circle: [29, 29, 52],
};

type GlyphDrawing = readonly string[] | ((colour: string) => ReactNode);

function glyphElements(glyph: GlyphDrawing, colour: string): ReactNode {
  if (typeof glyph === 'function') return glyph(colour);
  return glyph.map((d, index) => <path key={index} d={d} fill={colour} />);
}

function trafficSign(shape: TrafficShape, glyph: GlyphDrawing, colours: SignColours): IconComponent {
  const [x, y, size] = glyphPlaces[shape];
  return function TrafficSignIcon(props: AppIconProps): ReactElement {
    return (
      <SvgIcon fillRule="evenodd" {...props} viewBox="0 0 110 110">
        {signFrame(shape, colours)}
        <g transform={`translate(${x} ${y}) scale(${size / 20})`}>{glyphElements(glyph, colours.glyph)}</g>
      </SvgIcon>
    );
  };
}

// A queue: one car behind another.
function jamGlyph(colour: string): ReactNode {
  return (
    <>
      <g transform="translate(5 -2) scale(0.7)" opacity={0.55}>
        {driveTimeGlyph.map((d, index) => (
          <path key={index} d={d} fill={colour} />
        ))}
      </g>
      <g transform="translate(-1 5) scale(0.75)">
        {driveTimeGlyph.map((d, index) => (
          <path key={index} d={d} fill={colour} />
        ))}
      </g>
    </>
  );
}

const categoryGlyphs: Record<number, GlyphDrawing> = {
  1000: highPriorityGlyph,
  1010: jamGlyph,
  1041: constructionGlyph,
  1051: buildGlyph,
  1052: wrenchTimeGlyph,
  1053: excavatorGlyph,
  1061: cleanGlyph,
  1072: tintGlyph,
  1091: windGlyph,
  1092: snowflakeGlyph,
  1101: cubeGlyph,
  1103: peopleGlyph,
  1104: swapVerticalGlyph,
  1105: flagGlyph,
  1106: disableGlyph,
  1110: timeGlyph,
  1161: banCircleGlyph,
  1162: truckGlyph,
};

function mixedClusterIcon(colours: SignColours): IconComponent {
  return function MixedClusterSignIcon(props: AppIconProps): ReactElement {
    return (
      <SvgIcon fillRule="evenodd" {...props} viewBox="0 0 110 110">
        <path d={triangleOutline} fill={colours.face} stroke={colours.face} strokeWidth={12} strokeLinejoin="round" />
        <path d={mixedClusterPath} fill={colours.frame} />
      </SvgIcon>
    );
  };
}

// The rounded warning triangle with its inner triangle cut out.
const mixedClusterPath =
  'M48.1 8.4C51.2 2.9 58.8 2.9 61.9 8.4L107.3 89.2C110.3 94.6 106.5 101 100.3 101H9.7' +
  'C3.5 101 -0.3 94.6 2.7 89.2ZM55 30.5L24.5 85H85.5Z';

/** The legend's mixed cluster: a red warning triangle with a white inner triangle. */
export const MixedClusterIcon: IconComponent = mixedClusterIcon(currentColours);

function buildTrafficIconSet(colours: SignColours): Record<string, IconComponent> {
  const set: Record<string, IconComponent> = { MixedCluster: mixedClusterIcon(colours) };
  for (const [category, glyph] of Object.entries(categoryGlyphs)) {
    set['Ft' + category] = trafficSign(trafficCategoryShapes[Number(category)] ?? 'triangle', glyph, colours);
  }
  return set;
}

/** Icons of current messages: "Ft" + icon category, and `MixedCluster`. */
export const trafficIcons: Readonly<Record<string, IconComponent>> = buildTrafficIconSet(currentColours);
/** The same keys for planned messages. */
export const plannedTrafficIcons: Readonly<Record<string, IconComponent>> = buildTrafficIconSet(plannedColours);

export interface TrafficIconImage {
  width: number;
  height: number;
  element: ReactElement;
}

/**
 * The icon of a message category (−1: a cluster of mixed categories) at a nominal pixel size,
 * enlarged by its shape factor.
 */
export function createTrafficIcon(category: number, planned: boolean, pixelSize: number): TrafficIconImage {
  const iconCategory = mapTrafficCategory(category);
  const shape = trafficCategoryShapes[iconCategory] ?? 'triangle';
  const size = Math.round(pixelSize / markerShapeSizeFactors[shape]);
  const set = planned ? plannedTrafficIcons : trafficIcons;
  let Icon: IconComponent;
  if (category === -1) {
    Icon = set.MixedCluster;
  } else {
    Icon = set['Ft' + iconCategory];
    if (!Icon) {
      logWarn('No traffic icon found for category ' + category);
      Icon = set.Ft1000;
    }
  }
  return { width: size, height: size, element: <Icon size={size} /> };
}
