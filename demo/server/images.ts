/*
 * Draws camera pictures as PNG from raw RGBA pixels, and supplies the SVG icons and tracking
 * pixel. A picture starts as a copy of a cached still scene, then gets vehicles, then the caption
 * strip, each step painting over the one before. Vehicles are seeded with the camera key and the
 * minute, while the caption shows the exact time.
 */
import { PNG } from 'pngjs';
import { Random } from '../region/Random';
import { type Rgb, drawText, textWidth } from './pixelFont';

export type SceneKind = 'road' | 'parking' | 'freight';

const sizes: Record<string, [number, number]> = { '16:9': [480, 270], '4:3': [400, 300], '16:10': [480, 300] };

/**
 * No ratio, or one missing from the table such as "1:1", gives the 4:3 size of 400 by 300.
 */
export function imageSize(ratio: string | undefined): [number, number] {
  return sizes[ratio ?? '4:3'] ?? sizes['4:3'];
}

/**
 * These buffers are shared between calls, so a caller must copy one before drawing on it.
 */
const scenes = new Map<string, Buffer>();

/**
 * Clips to the picture; without the limit on x, a shape crossing the right edge would continue on
 * the next row. The height follows from the buffer: 518,400 bytes at width 480 make 270 rows.
 */
function fillRect(data: Buffer, width: number, x0: number, y0: number, w: number, h: number, color: Rgb): void {
  const height = data.length / 4 / width;
  for (let y = Math.max(0, Math.round(y0)); y < Math.min(height, Math.round(y0 + h)); y++) {
    for (let x = Math.max(0, Math.round(x0)); x < Math.min(width, Math.round(x0 + w)); x++) {
      const i = (y * width + x) * 4;
      data[i] = color[0];
      data[i + 1] = color[1];
      data[i + 2] = color[2];
      data[i + 3] = 255;
    }
  }
}

/** The still part of a view: sky, hills and the road or yard; drawn once per camera. */
function scene(kind: SceneKind, key: string, width: number, height: number): Buffer {
  // The size is part of the key because one camera can be asked for in several ratios.
  const cacheKey = `${kind}/${key}/${width}x${height}`;
  const cached = scenes.get(cacheKey);
  if (cached) return cached;
  const random = new Random(key, kind);
  const data = Buffer.alloc(width * height * 4);
  const horizon = Math.round(height * random.range(0.32, 0.45));
  const hillPhase = random.range(0, 6.3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Two sine waves shape the hilltops, which stay between 40 pixels above the horizon and 4
      // below it.
      const hill = horizon - 18 - 14 * Math.sin(x / 37 + hillPhase) - 8 * Math.sin(x / 13 + hillPhase * 2);
      let c: Rgb;
      if (y < hill) c = [120 + (y * 80) / horizon, 170 + (y * 50) / horizon, 230];
      else if (y < horizon) c = [96, 120, 88];
      else c = kind === 'road' ? [86, 132, 70] : [120, 120, 118];
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  if (kind === 'road') {
    // the road in perspective, with a dashed middle line
    for (let y = horizon; y < height; y++) {
      // Runs from 0 at the horizon towards 1 at the bottom edge. At width 400 the road's half
      // width grows with it from 10 to nearly 190 pixels.
      const t = (y - horizon) / (height - horizon);
      const half = 10 + t * width * 0.45;
      const middle = width / 2 + (1 - t) * 30;
      fillRect(data, width, middle - half, y, half * 2, 1, [70, 70, 74]);
      // Splits the road into twelve bands and paints the even ones, giving six dashes that widen
      // from 2 to almost 6 pixels.
      if (Math.floor(t * 12) % 2 === 0) fillRect(data, width, middle - 1 - t * 2, y, 2 + t * 4, 1, [235, 235, 235]);
    }
  } else {
    // a yard with parking bays
    for (let k = 0; k < 9; k++) {
      fillRect(data, width, 20 + k * ((width - 40) / 9), horizon + (height - horizon) * 0.35, 3, (height - horizon) * 0.4, [230, 230, 230]);
    }
    if (kind === 'freight') fillRect(data, width, width * 0.6, horizon - 40, width * 0.3, 40, [150, 90, 60]);
  }
  scenes.set(cacheKey, data);
  return data;
}

/**
 * A camera image: the view, vehicles that move with the time, and a caption with the camera's
 * name and the time (Europe/Berlin) drawn in, so that every refresh shows a new picture.
 */
export function renderCameraImage(kind: SceneKind, key: string, caption: string, time: number, ratio?: string): Buffer {
  const [width, height] = imageSize(ratio);
  const png = new PNG({ width, height });
  // Copying keeps the vehicles and caption out of the cached scene.
  scene(kind, key, width, height).copy(png.data);
  const minute = Math.floor(time / 60_000);
  const random = new Random(`${key}/${minute}`, 'vehicles');
  // The top of the range the scene picks its horizon from, so vehicles start below the drawn
  // horizon whichever value it got.
  const horizon = height * 0.45;
  const vehicles = random.int(2, 7);
  for (let v = 0; v < vehicles; v++) {
    const t = random.range(0.15, 0.9);
    const y = horizon + t * (height - horizon) - 10;
    const w = 14 + t * 50;
    // This is the vehicle's left edge, hence the uneven factors. At width 400 and t 0.5 a vehicle
    // 39 wide covers 130 to 169 or 214 to 253.
    const x = kind === 'road' ? width / 2 + (random.chance(0.5) ? -1 : 0.2) * t * width * 0.35 : random.range(20, width - 60);
    const color: Rgb = random.pick([[200, 40, 40], [240, 240, 240], [40, 70, 160], [30, 30, 30], [230, 190, 40]]);
    fillRect(png.data, width, x, y, w, w * 0.55, color);
  }
  // The Swedish locale writes year first, as in "2025-06-26 12:00:00" for 10:00 UTC in summer.
  const stamp = new Date(time).toLocaleString('sv-SE', { timeZone: 'Europe/Berlin' });
  // Painted after the vehicles, as the nearest ones reach into this strip.
  fillRect(png.data, width, 0, height - 24, width, 24, [20, 20, 20]);
  // Leaves 6 pixels at each edge and between the texts, and cuts the caption so it cannot run into
  // the time.
  const room = Math.floor((width - textWidth(stamp, 2) - 18) / 12);
  drawText(png.data, width, 6, height - 19, caption.slice(0, room), 2, [255, 255, 255]);
  drawText(png.data, width, width - textWidth(stamp, 2) - 6, height - 19, stamp, 2, [255, 214, 0]);
  return PNG.sync.write(png, { filterType: 1 });
}

/** Message icons: a circle with a letter, drawn as SVG. */
export function messageIconSvg(name: string): string | null {
  const icons: Record<string, [string, string]> = {
    info: ['#0098D9', 'i'],
    warning: ['#e94e0f', '!'],
    roadwork: ['#f5a623', 'B'],
    camera: ['#4a90e2', 'K'],
  };
  const icon = icons[name];
  if (!icon) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${icon[0]}"/><text x="24" y="33" font-family="sans-serif" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff">${icon[1]}</text></svg>`;
}

/** A transparent 1 × 1 GIF, the answer of the tracking pixel. */
export const trackingPixel = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
