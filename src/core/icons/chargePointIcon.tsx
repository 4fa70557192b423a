import type { ReactElement } from 'react';
import { lightningGlyph } from './uiKitIcons';
import { eMobilityGreenColor, eMobilityRedColor } from '../constants';
import { DecoratedIcon } from './DecoratedIcon';
import { glyphIcon, type IconComponent } from './glyphs';

/** The charging symbol: a lightning bolt. */
export const ChargingIcon: IconComponent = glyphIcon(lightningGlyph);

const otherStateColor = '#666';

export function chargePointColor(state: string): string {
  if (state === 'red') return eMobilityRedColor;
  if (state === 'green') return eMobilityGreenColor;
  return otherStateColor;
}

/** A charging station in its state colour ("green", "red", anything else gray). */
export function renderChargePointIcon(state: string, size: number): ReactElement {
  return (
    <DecoratedIcon
      decoration="round-rect-tip-bottom"
      decorationColor={chargePointColor(state)}
      icon={ChargingIcon}
      renderIconAsGroup={false}
      size={size}
    />
  );
}
