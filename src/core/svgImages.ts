// Icons drawn as pixels: an icon element's SVG text loaded as an image and drawn into a canvas
// (marker images for the map, the share dialog's pictures).
import type { ReactElement } from 'react';
import { renderSvgMarkup } from './svgMarkup';

/**
 * Draws the icon element scaled into the rectangle. Rejects when the SVG image cannot be
 * loaded, so that callers never wait forever.
 */
export function drawSvgToCanvas(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  iconElement: ReactElement,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const svgText = renderSvgMarkup(iconElement);
    const image = new Image();
    image.onload = () => {
      try {
        context.drawImage(image, x, y, width, height);
        resolve();
      } catch (error) {
        reject(error);
      }
    };
    image.onerror = () => reject(new Error('Loading SVG image failed'));
    image.src = 'data:image/svg+xml,' + encodeURIComponent(svgText);
  });
}

/**
 * The icon element as a decoded SVG image. `decode` settles as soon as the image is ready
 * instead of with the load event, which the browser may hold back behind the map's frames.
 */
async function decodeSvgImage(iconElement: ReactElement): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = 'data:image/svg+xml,' + encodeURIComponent(renderSvgMarkup(iconElement));
  if (typeof image.decode === 'function') {
    await image.decode().catch(() => {
      throw new Error('Loading SVG image failed');
    });
    return image;
  }
  return new Promise((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Loading SVG image failed'));
  });
}

type PixelContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

// The pixels are read back at once, so the canvas is kept in memory rather than on the graphics
// card (reading back from there waits for the card and is slow with a software renderer).
function pixelContext(width: number, height: number): PixelContext | null {
  const options: CanvasRenderingContext2DSettings = { willReadFrequently: true };
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height).getContext('2d', options);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', options);
}

/** The icon element drawn into a width by height canvas, as RGBA pixels. */
export async function renderSvgToImageData(
  width: number,
  height: number,
  iconElement: ReactElement,
): Promise<ImageData> {
  const context = pixelContext(width, height);
  if (!context) throw new Error('Canvas 2D context not available');
  const image = await decodeSvgImage(iconElement);
  context.drawImage(image, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}
