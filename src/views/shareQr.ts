// The share dialog's QR code: the short link drawn at error-correction level "Q", with the product
// logo in a white box in the middle. The box follows the module grid and leaves at least one
// module free around the logo; level "Q" restores what the box covers.
import { createElement } from 'react';
import QRCode from 'qrcode';
import { drawSvgToCanvas } from '../core/svgImages';
import { ProductLogo, productLogoHeight, productLogoWidth } from './ProductLogo';

/** The image has twice the resolution it is shown with. */
export const qrScaling = 2;
export const qrPixelsPerModule = 4 * qrScaling;
const logoWidthRatio = 0.3;

export interface QrCodeImage {
  scaling: number;
  /** Canvas pixels. */
  width: number;
  height: number;
  shortUrl: string;
  /** The canvas as a PNG data address. */
  imageUrl: string;
}

export interface QrLogoBox {
  logo: { x: number; y: number; width: number; height: number };
  /** The white area: from (x1, y1) to (x2, y2). */
  clear: { x1: number; y1: number; x2: number; y2: number };
}

export function qrLogoBox(width: number, height: number): QrLogoBox {
  const logoWidth = logoWidthRatio * width;
  const logoHeight = logoWidth / (productLogoWidth / productLogoHeight);
  const dx = Math.floor((width - logoWidth) / qrPixelsPerModule / 2 - 1) * qrPixelsPerModule;
  const dy = Math.floor((height - logoHeight) / qrPixelsPerModule / 2 - 1) * qrPixelsPerModule;
  return {
    logo: { x: (width - logoWidth) / 2, y: (height - logoHeight) / 2, width: logoWidth, height: logoHeight },
    clear: { x1: dx, y1: dy, x2: width - dx, y2: height - dy },
  };
}

/** Draws the QR code of the short link into the canvas, which takes the code's size. */
export async function drawQrCode(canvas: HTMLCanvasElement, shortUrl: string): Promise<QrCodeImage> {
  await QRCode.toCanvas(canvas, shortUrl, { errorCorrectionLevel: 'Q', margin: 1, scale: qrPixelsPerModule });
  const { width, height } = canvas;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas 2D context not available');
  const { logo, clear } = qrLogoBox(width, height);
  context.fillStyle = '#ffffff';
  context.fillRect(clear.x1, clear.y1, clear.x2 - clear.x1, clear.y2 - clear.y1);
  await drawSvgToCanvas(context, logo.x, logo.y, logo.width, logo.height, createElement(ProductLogo, { width: logo.width, height: logo.height }));
  return { scaling: qrScaling, width, height, shortUrl, imageUrl: canvas.toDataURL('image/png') };
}
