/*
 * Draws the symbol of a map layer by its id: a component from the table, or for charging stations
 * a bolt on a rounded square.
 */
import type { ReactElement } from 'react';
import { mapMarkerGlyph } from './uiKitIcons';
import type { AppIconProps } from '../SvgIcon';
import { CameraIcon, CarParkingIcon, FallbackIcon, StopIcon, TrafficIcon, TruckIcon } from '.';
import { ChargingIcon } from './chargePointIcon';
import { DecoratedIcon } from './DecoratedIcon';
import { glyphIcon, type IconComponent } from './glyphs';

/** The place pin. */
export const PlacePinIcon: IconComponent = glyphIcon(mapMarkerGlyph);

const layerIcons: Record<string, IconComponent> = {
  traffic: TrafficIcon,
  camera: CameraIcon,
  stop: StopIcon,
  carparking: CarParkingIcon,
  truck: TruckIcon,
  poi: PlacePinIcon,
};

/** The symbol of a map layer; an unknown id gets the fallback dot. */
export function layerIcon(layerId: string, props: AppIconProps = {}): ReactElement {
  // Needs a shape behind the glyph, so it stands outside the table. Of the properties only class
  // and size are passed on, and without a fill the square has the surrounding colour.
  if (layerId === 'eMobility') {
    return (
      <DecoratedIcon
        className={props.className}
        decoration="round-rect"
        icon={ChargingIcon}
        renderIconAsGroup={false}
        size={props.size ?? undefined}
      />
    );
  }
  const Icon = layerIcons[layerId] ?? FallbackIcon;
  return <Icon {...props} />;
}
