/*
 * Picks a charging station's image by its state and draws the icon for the image id asked for.
 */
import { renderChargePointIcon } from '../../core/icons/chargePointIcon';
import type { MarkerImage, MarkerImageProvider, MarkerStyle } from './MarkerImageProvider';

/** Charging stations in the colour of their state. */
export class EMobilityMarkerImageProvider implements MarkerImageProvider {
  readonly markerStyle: MarkerStyle;

  constructor(readonly imageIdPrefix: string) {
    // State 1 yields the prefix plus 'green', 0 plus 'red', anything else 'gray'.
    this.markerStyle = {
      imageId: ['concat', imageIdPrefix, ['match', ['get', 'state'], 1, 'green', 0, 'red', 'gray']],
      imageAnchor: 'bottom',
    };
  }

  createMarkerImage(imageId: string, size: number): MarkerImage {
    const side = Math.round(size / 1);
    // Cutting off the prefix recovers the colour name, so ids must start with it.
    return { width: side, height: side, element: renderChargePointIcon(imageId.slice(this.imageIdPrefix.length), side) };
  }

  renderGroupIcon(_groupName: string, size: number) {
    return renderChargePointIcon('gray', size);
  }
}
