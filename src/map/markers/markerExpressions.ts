import type { ExpressionSpecification } from 'maplibre-gl';

/**
 * Icon anchor of a marker from its property "angle": the side its pointer tip faces.
 * No numeric angle: "bottom".
 */
export const angleAnchorExpression: ExpressionSpecification = [
  'case',
  ['==', ['typeof', ['get', 'angle']], 'number'],
  ['step', ['number', ['get', 'angle']], 'left', 45, 'top', 135, 'right', 225, 'bottom', 315, 'left'],
  'bottom',
];

/** True for a stop whose "means" lists more than one three-digit category. */
export const multiMeansExpression: ExpressionSpecification = ['>', ['length', ['to-string', ['get', 'means']]], 3];
