/*
 * Describes the camera markers to the map as one shared image and draws it, both for the map and
 * for the group icon.
 */
import type { MarkerImage, MarkerImageProvider, MarkerStyle } from './MarkerImageProvider';
import { CameraMarkerIcon } from '../../core/icons/parkingIcons';
import { markerShapeSizeFactors } from '../../core/icons/MarkerIconSizes';

/** One picture for every camera, turned by the camera's angle. */
export class CameraMarkerImageProvider implements MarkerImageProvider {
  readonly markerStyle: MarkerStyle;

  constructor(readonly imageIdPrefix: string) {
    // A numeric angle is turned by a further 90 degrees, so 30 gives 120; a missing or non-numeric
    // angle gives 0.
    this.markerStyle = {
      imageId: imageIdPrefix + 'icon',
      imageAnchor: 'bottom',
      imageRotate: ['case', ['==', ['typeof', ['get', 'angle']], 'number'], ['+', ['number', ['get', 'angle']], 90], 0],
    };
  }

  createMarkerImage(_imageId: string, size: number): MarkerImage {
    const side = Math.round(size / markerShapeSizeFactors.triangle);
    return { width: side, height: side, element: <CameraMarkerIcon size={side} /> };
  }

  renderGroupIcon(_groupName: string, size: number) {
    return <CameraMarkerIcon size={size} />;
  }
}
