// The device position as an image the map redraws every frame: a pulsing blue dot on a white
// disc, with a cone towards the heading when there is one.
import type { Map as MapLibreMap, StyleImageInterface } from 'maplibre-gl';
import { primaryColor } from '../core/constants';

export const userLocationPuckStyle = {
  duration: 2000,
  outerRadius: 0.125,
  outerColor: 'white',
  innerRadiusAvg: 8 / 88,
  innerRadiusTide: 1 / 88,
  innerColor: primaryColor,
  headingRadius: 0.5,
  headingDegrees: 20,
  headingColorStart: 'rgba(0,152,217,0.5)',
  headingColorEnd: 'rgba(0,152,217,0)',
} as const;

/** The puck is this wide on screen at any pixel ratio. */
export const userLocationPuckScreenSize = 88;

type RepaintMap = Pick<MapLibreMap, 'triggerRepaint'>;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The inner dot's radius in pixels at a time (ms) for an image of the size. */
export function innerRadiusAt(time: number, size: number): number {
  const { duration, innerRadiusAvg, innerRadiusTide } = userLocationPuckStyle;
  const phase = (time % duration) / duration;
  return (innerRadiusAvg + innerRadiusTide * Math.sin(2 * Math.PI * phase)) * size;
}

export class PulsingLocationImage {
  readonly size: number;
  heading: number | null = null;
  readonly canvas: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D | null;
  headingGradient: CanvasGradient | null = null;
  readonly styleImage: StyleImageInterface;
  private map: RepaintMap | null = null;

  constructor(size: number, private readonly now: () => number = () => performance.now()) {
    this.size = size;
    this.canvas = document.createElement('canvas');
    this.canvas.width = size;
    this.canvas.height = size;
    this.context = this.canvas.getContext('2d', { willReadFrequently: true });
    const { headingRadius, headingColorStart, headingColorEnd } = userLocationPuckStyle;
    if (this.context) {
      const centre = size / 2;
      this.headingGradient = this.context.createRadialGradient(centre, centre, 0, centre, centre, headingRadius * size);
      this.headingGradient.addColorStop(0, headingColorStart);
      this.headingGradient.addColorStop(1, headingColorEnd);
    }
    this.styleImage = {
      width: size,
      height: size,
      data: new Uint8Array(size * size * 4),
      onAdd: (map: MapLibreMap) => {
        this.map = map;
      },
      onRemove: () => {
        this.map = null;
      },
      render: () => this.render(),
    } as StyleImageInterface;
  }

  isOnMap(): boolean {
    return this.map !== null;
  }

  /** Draws one frame into the image; true: the image changed (so the map keeps animating it). */
  render(): boolean {
    const context = this.context;
    if (!context) return false;
    const size = this.size;
    const centre = size / 2;
    const style = userLocationPuckStyle;
    context.clearRect(0, 0, size, size);
    if (typeof this.heading === 'number' && Number.isFinite(this.heading)) {
      // Canvas angles run clockwise from east; heading 0 points up.
      const start = toRadians(this.heading + 270 - style.headingDegrees);
      const end = toRadians(this.heading + 270 + style.headingDegrees);
      context.beginPath();
      context.moveTo(centre, centre);
      context.arc(centre, centre, style.headingRadius * size, start, end);
      context.closePath();
      context.fillStyle = this.headingGradient ?? style.headingColorStart;
      context.fill();
    }
    context.beginPath();
    context.arc(centre, centre, style.outerRadius * size, 0, 2 * Math.PI);
    context.fillStyle = style.outerColor;
    context.fill();
    context.beginPath();
    context.arc(centre, centre, innerRadiusAt(this.now(), size), 0, 2 * Math.PI);
    context.fillStyle = style.innerColor;
    context.fill();
    (this.styleImage.data as Uint8Array).set(context.getImageData(0, 0, size, size).data);
    this.map?.triggerRepaint();
    return true;
  }
}
