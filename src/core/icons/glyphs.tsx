// Glyphs of the UI kit's icon font (20 px drawings, Apache-2.0), turned into app icon
// components. Each path module is imported on its own so that only used glyphs are bundled.
import type { ReactElement } from 'react';
import { SvgIcon, type AppIconProps } from '../SvgIcon';

/** An icon drawn through `SvgIcon`, taking the same properties as every app icon. */
export type IconComponent = (props: AppIconProps) => ReactElement;

function paths(glyph: readonly string[]) {
  return glyph.map((d, index) => <path key={index} d={d} />);
}

/** A glyph in its own 20 by 20 view box. */
export function glyphIcon(glyph: readonly string[]): IconComponent {
  return function GlyphIcon(props: AppIconProps) {
    return (
      <SvgIcon fillRule="evenodd" {...props} viewBox="0 0 20 20">
        {paths(glyph)}
      </SvgIcon>
    );
  };
}

/**
 * A glyph centred in a 110 by 110 view box with a margin of 15, the frame of the POI and
 * traffic drawings.
 */
export function boxedGlyphIcon(glyph: readonly string[], margin = 15): IconComponent {
  const scale = (110 - 2 * margin) / 20;
  return function BoxedGlyphIcon(props: AppIconProps) {
    return (
      <SvgIcon fillRule="evenodd" {...props} viewBox="0 0 110 110">
        <g transform={`translate(${margin} ${margin}) scale(${scale})`}>{paths(glyph)}</g>
      </SvgIcon>
    );
  };
}
