/*
 * Pins the pure rules behind the camera detail: reading an aspect ratio, building the image and
 * page addresses, and fitting the image into a wanted size. The expected sizes are whole pixels
 * because the layout rounds down.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCameraImageUrl,
  buildShowCameraInListUrl,
  buildShowCameraOnMapUrl,
  computeCameraImageLayout,
  parseAspectRatio,
} from './cameraDetailLayout';

const camera = { id: 17, lat: 50.1, lon: 8.25, url: 'cam17.jpg' };
const unmeasured = { infoWidth: 0, infoHeight: 0, buttonsWidth: 0, buttonsHeight: 0 };

describe('parseAspectRatio', () => {
  // The pattern is anchored, so a leading space or a slash fails it; "16:0" matches, but its zero
  // height is refused before the division.
  it.each([
    ['16:9', 16 / 9],
    ['4:3', 4 / 3],
    [undefined, 4 / 3],
    [null, 4 / 3],
    ['16/9', 4 / 3],
    ['16:0', 4 / 3],
    [' 16:9', 4 / 3],
  ])('%j gives %d', (ratio, expected) => {
    expect(parseAspectRatio(ratio)).toBeCloseTo(expected);
  });
});

describe('camera addresses', () => {
  // The search for "?" runs on base and file name joined, so the second base makes the time stamp
  // follow "&".
  it.each([
    ['https://img.test/', 'https://img.test/cam17.jpg?t=abc'],
    ['https://img.test/get?cam=', 'https://img.test/get?cam=cam17.jpg&t=abc'],
  ])('image of base %s', (base, expected) => {
    expect(buildCameraImageUrl(base, camera, 'abc')).toBe(expected);
  });

  it.each([
    ['https://map.test/karte', 'https://map.test/karte?geo=50.1,8.25&zoom=17&webcam=true&feature=camera/17'],
    ['https://map.test/karte?lang=de', 'https://map.test/karte?lang=de&geo=50.1,8.25&zoom=17&webcam=true&feature=camera/17'],
    ['javascript:alert(1)//', null],
  ])('show on map from %s', (base, expected) => {
    expect(buildShowCameraOnMapUrl(base, camera)).toBe(expected);
  });

  it.each([
    ['https://map.test/kameras', 'https://map.test/kameras?feature=camera/17'],
    ['https://map.test/kameras?x=1', 'https://map.test/kameras?x=1&feature=camera/17'],
  ])('show in list from %s', (base, expected) => {
    expect(buildShowCameraInListUrl(base, camera)).toBe(expected);
  });
});

describe('computeCameraImageLayout', () => {
  it('uses the default width without a wanted width, or before measuring', () => {
    // 350 / (4/3) is 262.5, rounded down to 262.
    expect(computeCameraImageLayout({ ratio: 4 / 3, ...unmeasured })).toEqual({
      width: 350,
      height: 262,
      buttonsInOwnRow: false,
    });
    expect(computeCameraImageLayout({ ratio: 4 / 3, wantedWidth: 400, ...unmeasured }).width).toBe(350);
  });

  it('fits a wanted width without wanted height, the buttons below', () => {
    const measured = { infoWidth: 300, infoHeight: 60, buttonsWidth: 50, buttonsHeight: 40 };
    // Without a wanted height no room is worked out, so the buttons keep their own row and their
    // height of 40 becomes the padding.
    expect(computeCameraImageLayout({ ratio: 16 / 9, wantedWidth: 400, ...measured })).toEqual({
      width: 400,
      height: 225,
      buttonsInOwnRow: true,
      rootWidth: 400,
      paddingBottom: 40,
    });
  });

  // In the first two cases the image fits, and the buttons move beside the info box if 400 exceeds
  // twice the info width plus 48: 408 prevents it, 348 allows it.
  it.each([
    // A 400 x 800 window: wanted height 560 leaves 300 px for a 4:3 image while info and buttons take at most 260.
    ['fits beside a wide info box', { infoWidth: 180, infoHeight: 200, buttonsWidth: 48, buttonsHeight: 60 }, 400, 300, true],
    ['fits, buttons beside a narrow info box', { infoWidth: 150, infoHeight: 200, buttonsWidth: 48, buttonsHeight: 60 }, 400, 300, false],
    ['too high, buttons beside, more height', { infoWidth: 100, infoHeight: 280, buttonsWidth: 48, buttonsHeight: 60 }, 373, 280, false],
    ['too high, buttons stay below', { infoWidth: 180, infoHeight: 280, buttonsWidth: 48, buttonsHeight: 60 }, 293, 220, true],
  ])('a drawer whose image %s', (_case, measured, width, height, buttonsInOwnRow) => {
    // In the last two cases the room is 560 - 280 - 60 = 220, which gives a width of 293. Above
    // 248 the buttons move up and the room grows to 280, width 373; below 408 they stay, and so
    // does 293 x 220.
    const layout = computeCameraImageLayout({ ratio: 4 / 3, wantedWidth: 400, wantedHeight: 560, ...measured });
    expect(layout).toMatchObject({ width, height, buttonsInOwnRow, rootWidth: width });
  });
});
