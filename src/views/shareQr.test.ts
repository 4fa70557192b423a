/*
 * Checks the logo and white-box geometry of qrLogoBox for one square code size.
 */
import { describe, expect, it } from 'vitest';
import { qrLogoBox, qrPixelsPerModule } from './shareQr';

describe('the QR code\'s logo box', () => {
  it('for 33 modules (35 with the margin): the logo in the middle, the white box on the module grid', () => {
    const size = 35 * qrPixelsPerModule;
    expect(size).toBe(280);
    const { logo, clear } = qrLogoBox(size, size);
    expect(logo.x).toBeCloseTo(98, 6);
    expect(logo.y).toBeCloseTo(119.19, 2);
    expect(logo.width).toBeCloseTo(84, 6);
    expect(logo.height).toBeCloseTo(41.63, 2);
    // The left edge is (280 - 84) / 8 / 2 - 1 = 11.25, floored to 11 modules of 8 px, so 88; the
    // right edge mirrors it at 280 - 88 = 192.
    expect(clear).toEqual({ x1: 88, y1: 104, x2: 192, y2: 176 });
    // At least one module free around the logo on every side.
    expect(logo.x - clear.x1).toBeGreaterThanOrEqual(qrPixelsPerModule);
    expect(logo.y - clear.y1).toBeGreaterThanOrEqual(qrPixelsPerModule);
  });
});
