// Addresses and image size of the camera detail, kept apart from the component so the rules
// can be checked without drawing.
import { cameraImageWidth } from '../../core/constants';
import type { Webcam } from '../../core/documents/cameraConfig';
import { toSafeLinkUrl } from './externalLinks';

const ratioPattern = /^(\d+):(\d+)$/;

/** "16:9" gives 16/9; anything else (or a zero height) the default 4:3. */
export function parseAspectRatio(ratio: string | null | undefined): number {
  const match = typeof ratio === 'string' ? ratioPattern.exec(ratio) : null;
  if (match) {
    const width = Number(match[1]);
    const height = Number(match[2]);
    if (width > 0 && height > 0) return width / height;
  }
  return 4 / 3;
}

/** The address with the query added: after "&" when it has a query already, else after "?". */
export function withQuery(base: string, query: string): string {
  return base + (base.includes('?') ? '&' : '?') + query;
}

/** The camera image with its time stamp; an address that has a query already goes on with "&". */
export function buildCameraImageUrl(imageBaseUrl: string, camera: Pick<Webcam, 'url'>, timestamp: string): string {
  return withQuery(imageBaseUrl + camera.url, 't=' + timestamp);
}

/** The image address without time stamp (copied and opened from the context menu). */
export function buildPlainCameraImageUrl(imageBaseUrl: string, camera: Pick<Webcam, 'url'>): string {
  return imageBaseUrl + camera.url;
}

/** The map page showing the camera; none when the base is not a web address. */
export function buildShowCameraOnMapUrl(
  baseUrl: string,
  camera: Pick<Webcam, 'id' | 'lat' | 'lon'>,
): string | null {
  const url = withQuery(baseUrl, `geo=${camera.lat},${camera.lon}&zoom=17&webcam=true&feature=camera/${camera.id}`);
  return toSafeLinkUrl(url);
}

/** The camera list showing the camera; none when the base is not a web address. */
export function buildShowCameraInListUrl(baseUrl: string, camera: Pick<Webcam, 'id'>): string | null {
  return toSafeLinkUrl(withQuery(baseUrl, `feature=camera/${camera.id}`));
}

export interface CameraSizeInput {
  ratio: number;
  wantedWidth?: number | null;
  wantedHeight?: number | null;
  infoWidth: number;
  infoHeight: number;
  buttonsWidth: number;
  buttonsHeight: number;
}

export interface CameraSizeLayout {
  width: number;
  height: number;
  /** The buttons bar has a row of its own below the info box (else it sits beside it). */
  buttonsInOwnRow: boolean;
  /** Width of the whole detail, when a wanted width applied. */
  rootWidth?: number;
  /** Room kept below the info box for the buttons bar in its own row. */
  paddingBottom?: number;
}

/**
 * Fits the image into the wanted size. The buttons bar goes below the info box unless the image
 * is wide enough to leave room beside the info box, which then gives the image more height.
 */
export function computeCameraImageLayout(input: CameraSizeInput): CameraSizeLayout {
  const { ratio, wantedWidth, wantedHeight, infoWidth, infoHeight, buttonsWidth, buttonsHeight } = input;
  const isMeasured = infoWidth > 0 || infoHeight > 0;
  if (!wantedWidth || !isMeasured) {
    return { width: cameraImageWidth, height: Math.floor(cameraImageWidth / ratio), buttonsInOwnRow: false };
  }
  let width = Math.floor(wantedWidth);
  let height = Math.floor(width / ratio);
  let buttonsInOwnRow = true;
  if (wantedHeight) {
    let room = Math.floor(wantedHeight - infoHeight - buttonsHeight);
    const sideBySideWidth = 2 * infoWidth + buttonsWidth;
    if (height > room) {
      let widthAtRoom = Math.floor(room * ratio);
      if (widthAtRoom > sideBySideWidth) {
        buttonsInOwnRow = false;
        room = Math.floor(wantedHeight - infoHeight);
        widthAtRoom = Math.floor(room * ratio);
      }
      if (height > room) {
        width = widthAtRoom;
        height = room;
      }
    } else if (width > sideBySideWidth) {
      buttonsInOwnRow = false;
    }
  }
  const layout: CameraSizeLayout = { width, height, buttonsInOwnRow, rootWidth: width };
  if (buttonsInOwnRow && buttonsHeight > 0) layout.paddingBottom = buttonsHeight;
  return layout;
}
