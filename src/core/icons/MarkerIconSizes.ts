/** Marker sizes of the map, in CSS pixels. */
export const MarkerIconSizes = {
  /** Markers below a group's icon zoom. */
  smallIconSize: 16,
  /** From the icon zoom on; marker images are drawn at this size. */
  normalIconSize: 24,
  /** The opened marker. */
  activeIconSize: 40,
} as const;

export type MarkerShape = 'triangle' | 'circle' | 'square' | 'multistop';

/** The stop ring is this much wider than the plain circle. */
export const multiStopRingRatio = 28 / 24;

const circleFactor = Math.sqrt(Math.PI / 4);

/**
 * A marker's nominal size is divided by these to get its image size, so that shapes of one
 * nominal size look equally heavy (a circle of equal area to the square, and so on).
 */
export const markerShapeSizeFactors: Record<MarkerShape, number> = {
  triangle: 0.8,
  circle: circleFactor,
  square: 1,
  multistop: circleFactor / multiStopRingRatio,
};

/** Width / height of each decoration of `DecoratedIcon`. */
export const decorationAspectRatios = {
  circle: 1,
  'round-rect': 1,
  'round-rect-tip-left': 110 / 94,
  'round-rect-tip-right': 110 / 94,
  'round-rect-tip-top': 94 / 110,
  'round-rect-tip-bottom': 94 / 110,
  pin: 83 / 110,
  'multistop-map': 1,
  'multistop-search': 1,
} as const;
