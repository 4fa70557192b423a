// One camera of the camera overview's grid: a box of a fixed size that draws the live image only
// while it lies near the visible part of the page.
import { memo, type Ref } from 'react';
import { Classes } from '@blueprintjs/core';
import { cameraImageWidth } from '../../core/constants';
import type { Webcam } from '../../core/documents/cameraConfig';
import { CameraDetail } from '../details/CameraDetail';
import { parseAspectRatio } from '../details/cameraDetailLayout';
import type { ImageTimestampProvider } from '../details/ImageTimestampProvider';

/** Padding above and below the camera (px); the style sheet keeps the same. */
const boxPaddingY = 16;
/** Height of the box's info under the image: title and two rows (px); the style sheet keeps the same. */
const boxInfoHeight = 72;

// The box carries its camera's id for the near-view tracker (`nearViewKeyAttribute`).

/** The box's height: the default-sized image of the camera's ratio with its info, so that a box without its image takes the same room. */
export function cameraBoxHeight(camera: Pick<Webcam, 'ratio'>): number {
  return 2 * boxPaddingY + Math.floor(cameraImageWidth / parseAspectRatio(camera.ratio)) + boxInfoHeight;
}

export interface CameraOverviewBoxProps {
  camera: Webcam;
  index: number;
  isNear: boolean;
  imageBaseUrl: string;
  timestampProvider: ImageTimestampProvider;
  onClick: (index: number) => void;
  elementRef: Ref<HTMLButtonElement>;
}

export const CameraOverviewBox = memo(function CameraOverviewBox({
  camera,
  index,
  isNear,
  imageBaseUrl,
  timestampProvider,
  onClick,
  elementRef,
}: CameraOverviewBoxProps) {
  return (
    // The kit's minimal button by its classes: a box of a long list has no use for the rest of it.
    <button
      ref={elementRef}
      type="button"
      className={`${Classes.BUTTON} ${Classes.MINIMAL} CameraOverview-cameraBox`}
      style={{ height: cameraBoxHeight(camera) }}
      aria-label={camera.route}
      data-near-view-key={camera.id}
      onClick={() => onClick(index)}
    >
      {isNear && <CameraDetail camera={camera} imageBaseUrl={imageBaseUrl} timestampProvider={timestampProvider} />}
    </button>
  );
});
