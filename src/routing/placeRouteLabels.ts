// Where each route's speech bubble goes in the route overview: the route point its tip points
// at, and the side and place of the tip on the bubble. A pure computation over screen pixels:
// labels stay inside the view, away from the other routes and from each other, in the middle
// part of their own route and beside it rather than on it.
import type { PointRecord } from '../core/geometry';

export type TipSide = 'top' | 'bottom' | 'left' | 'right';
/** Pixels from the side's start, negative pixels from its end, or the middle. */
export type TipPosition = number | '50%';

export interface LabelCandidate {
  tipSide: TipSide;
  tipPosition: TipPosition;
  /** From the tip point to the bubble's centre, px. */
  centerOffset: PointRecord;
  score: number;
}

export interface LabelSample {
  point: PointRecord;
  pointIndex: number;
  /** Screen position, scaled so that all samples fill the view. */
  pointPx: PointRecord;
  labelCandidates: LabelCandidate[];
}

export interface RouteLabel {
  tipPoint: PointRecord;
  tipSide: TipSide;
  tipPosition: TipPosition;
}

export interface BubbleShape {
  tipLength: number;
  /** Distance of an off-centre tip from the bubble's corner, px. */
  tipMargin: number;
  avgBubbleWidth: number;
  avgBubbleHeight: number;
}

export interface PlaceRouteLabelsOptions extends BubbleShape {
  /** One point list per route, x longitude and y latitude. */
  lines: readonly (readonly PointRecord[])[];
  /** Size of the visible map (container minus map padding), px. */
  viewWidth: number;
  viewHeight: number;
  /** A route point to a screen pixel (y grows downwards). */
  project: (point: PointRecord) => PointRecord;
}

export interface NearestPoint {
  point: PointRecord;
  /** Index of the first point of the segment the point lies on. */
  segmentIndex: number;
  squareDistance: number;
}

const maxSamples = 30;
const otherLineReach = 200;
const otherLabelReach = 300;

/** 0 at distance 0, rising with the square of the distance to 1 at the reach and beyond. */
export function closeness(squareDistance: number, reach: number): number {
  const reachSquared = reach * reach;
  return Math.min(squareDistance, reachSquared) / reachSquared;
}

/**
 * The point of the line nearest to p, in the unit of the points; the first segment wins ties.
 * None for fewer than two points or when every segment has zero length.
 */
export function nearestPointOnLine(p: PointRecord, points: readonly PointRecord[]): NearestPoint | null {
  let best: NearestPoint | null = null;
  let bestDistance = Infinity;
  for (let k = 0; k + 1 < points.length; k++) {
    const a = points[k];
    const b = points[k + 1];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const lengthSquared = dx * dx + dy * dy;
    if (lengthSquared === 0) continue;
    const t = ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared;
    let x: number;
    let y: number;
    if (t <= 0) {
      x = a.x;
      y = a.y;
    } else if (t >= 1) {
      x = b.x;
      y = b.y;
    } else {
      x = a.x + t * dx;
      y = a.y + t * dy;
    }
    const ex = p.x - x;
    const ey = p.y - y;
    const squareDistance = ex * ex + ey * ey;
    if (squareDistance < bestDistance) {
      bestDistance = squareDistance;
      best = { point: { x, y }, segmentIndex: k, squareDistance };
    }
  }
  return best;
}

function squareDistance(a: PointRecord, b: PointRecord): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy;
}

/** A sample line as flat coordinates, with its box, for distance tests without allocations. */
interface FlatLine {
  xs: Float64Array;
  ys: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function flatLine(points: readonly PointRecord[]): FlatLine {
  const line: FlatLine = {
    xs: new Float64Array(points.length),
    ys: new Float64Array(points.length),
    minX: Infinity,
    minY: Infinity,
    maxX: -Infinity,
    maxY: -Infinity,
  };
  points.forEach(({ x, y }, i) => {
    line.xs[i] = x;
    line.ys[i] = y;
    line.minX = Math.min(line.minX, x);
    line.minY = Math.min(line.minY, y);
    line.maxX = Math.max(line.maxX, x);
    line.maxY = Math.max(line.maxY, y);
  });
  return line;
}

/**
 * The squared distance from (px, py) to the line, as `nearestPointOnLine` measures it, or `limit`
 * when the line lies farther than that (only distances below the reach count). A line that has no
 * length (one sample, or all on one pixel) counts by its point; an empty one is infinitely far.
 */
function squareDistanceToLine(px: number, py: number, line: FlatLine, limit = Infinity): number {
  const { xs, ys } = line;
  const n = xs.length;
  if (n === 0) return Infinity;
  // The box is nearer than any of its points: beyond the limit, the line is too.
  const bx = Math.max(line.minX - px, 0, px - line.maxX);
  const by = Math.max(line.minY - py, 0, py - line.maxY);
  if (bx * bx + by * by >= limit) return limit;
  let best = Infinity;
  for (let k = 0; k + 1 < n; k++) {
    const ax = xs[k];
    const ay = ys[k];
    const dx = xs[k + 1] - ax;
    const dy = ys[k + 1] - ay;
    const lengthSquared = dx * dx + dy * dy;
    if (lengthSquared === 0) continue;
    const t = ((px - ax) * dx + (py - ay) * dy) / lengthSquared;
    const cx = t <= 0 ? ax : t >= 1 ? xs[k + 1] : ax + t * dx;
    const cy = t <= 0 ? ay : t >= 1 ? ys[k + 1] : ay + t * dy;
    const ex = px - cx;
    const ey = py - cy;
    const distance = ex * ex + ey * ey;
    if (distance < best) best = distance;
  }
  if (best === Infinity) {
    const ex = px - xs[0];
    const ey = py - ys[0];
    best = ex * ex + ey * ey;
  }
  return Math.min(best, limit);
}

/** The bubble positions around one tip point, in the order that wins ties. Fresh objects, score 0. */
export function createLabelCandidates(options: BubbleShape): LabelCandidate[] {
  const { tipLength: t, tipMargin: m, avgBubbleWidth: w, avgBubbleHeight: h } = options;
  const a = t + h / 2;
  const i = t + w / 2;
  const candidate = (tipSide: TipSide, tipPosition: TipPosition, x: number, y: number): LabelCandidate => ({
    tipSide,
    tipPosition,
    centerOffset: { x, y },
    score: 0,
  });
  const candidates = [
    candidate('bottom', m, w / 2 - m, -a),
    candidate('bottom', '50%', 0, -a),
    candidate('bottom', -m, -w / 2 + m, -a),
    candidate('left', '50%', i, 0),
    candidate('top', m, w / 2 - m, a),
    candidate('top', '50%', 0, a),
    candidate('top', -m, -w / 2 + m, a),
    candidate('right', '50%', -i, 0),
  ];
  // A tall bubble also has room for off-centre tips on its left and right sides.
  if (h > 2 * m + 30) {
    candidates.push(
      candidate('left', m, i, h / 2 - m),
      candidate('left', -m, i, -h / 2 + m),
      candidate('right', m, -i, h / 2 - m),
      candidate('right', -m, -i, -h / 2 + m),
    );
  }
  return candidates;
}

/** Up to 30 evenly spread points without the ends; a one-point route at its point. */
function sampleRoute(line: readonly PointRecord[], options: PlaceRouteLabelsOptions): LabelSample[] {
  const n = line.length;
  if (n === 0) return [];
  const k = Math.min(maxSamples, n - 1);
  const indices: number[] = [];
  if (k < 1) indices.push(0);
  else for (let j = 1; j <= k; j++) indices.push(Math.floor((n * j) / (k + 1)));
  return indices.map((pointIndex) => {
    const point = line[pointIndex];
    const projected = options.project(point);
    return { point, pointIndex, pointPx: { x: projected.x, y: projected.y }, labelCandidates: createLabelCandidates(options) };
  });
}

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function boxOf(samples: readonly LabelSample[][]): Box {
  const box: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const route of samples) {
    for (const { pointPx } of route) {
      box.minX = Math.min(box.minX, pointPx.x);
      box.minY = Math.min(box.minY, pointPx.y);
      box.maxX = Math.max(box.maxX, pointPx.x);
      box.maxY = Math.max(box.maxY, pointPx.y);
    }
  }
  return box;
}

function positionScore(j: number, q: number): number {
  const f = j / q < 0.5 ? j / q : 1 - j / q;
  return Math.min(0.25, f) / 0.25;
}

function scoreCandidates(samples: LabelSample[][], options: PlaceRouteLabelsOptions): void {
  const { tipLength, avgBubbleWidth: w, avgBubbleHeight: h, viewWidth, viewHeight } = options;
  const box = boxOf(samples);
  // The view's size around the box's centre.
  const widen = { x: (viewWidth - (box.maxX - box.minX)) / 2, y: (viewHeight - (box.maxY - box.minY)) / 2 };
  const area: Box = { minX: box.minX - widen.x, maxX: box.maxX + widen.x, minY: box.minY - widen.y, maxY: box.maxY + widen.y };
  const probeLength = tipLength + (w + h) / 2;
  const otherReachSquared = otherLineReach * otherLineReach;
  const probeReachSquared = probeLength * probeLength;
  const polylines = samples.map((route) => flatLine(route.map((sample) => sample.pointPx)));

  samples.forEach((route, r) => {
    const own = polylines[r];
    const q = route.length;
    route.forEach((sample, j) => {
      const position = positionScore(j, q);
      const { x, y } = sample.pointPx;
      for (const candidate of sample.labelCandidates) {
        const offset = candidate.centerOffset;
        const cx = x + offset.x;
        const cy = y + offset.y;
        const inBox = cx - w / 2 < area.minX || cx + w / 2 > area.maxX || cy - h / 2 < area.minY || cy + h / 2 > area.maxY ? 0 : 1;

        let nearestOther = Infinity;
        for (let other = 0; other < polylines.length; other++) {
          if (other !== r) nearestOther = Math.min(nearestOther, squareDistanceToLine(cx, cy, polylines[other], Math.min(nearestOther, otherReachSquared)));
        }
        const otherLine = closeness(nearestOther, otherLineReach);

        let direction = 1;
        if (own.xs.length >= 2) {
          const length = Math.hypot(offset.x, offset.y);
          const px = length === 0 ? x : x + (probeLength * offset.x) / length;
          const py = length === 0 ? y : y + (probeLength * offset.y) / length;
          direction = closeness(squareDistanceToLine(px, py, own, probeReachSquared), probeLength);
        }
        candidate.score = (2 * inBox + 2 * otherLine + position + direction) / 6;
      }
    });
  });
}

/** One label per route in route order; a route without points gets none. */
export function placeRouteLabels(options: PlaceRouteLabelsOptions): (RouteLabel | null)[] {
  const samples = options.lines.map((line) => sampleRoute(line, options));

  // As if the map were zoomed so that the routes fill the view; only differences count below.
  const box = boxOf(samples);
  const scale = Math.min(
    options.viewWidth / Math.max(1e-6, box.maxX - box.minX),
    options.viewHeight / Math.max(1e-6, box.maxY - box.minY),
  );
  for (const route of samples) {
    for (const sample of route) sample.pointPx = { x: sample.pointPx.x * scale, y: sample.pointPx.y * scale };
  }
  scoreCandidates(samples, options);

  const labels: (RouteLabel | null)[] = samples.map(() => null);
  const chosen: PointRecord[] = [];
  const placed = samples.map((route) => route.length === 0);
  for (;;) {
    let best: { route: number; sample: LabelSample; candidate: LabelCandidate; total: number } | null = null;
    for (let r = 0; r < samples.length; r++) {
      if (placed[r]) continue;
      for (const sample of samples[r]) {
        let nearestLabel = Infinity;
        for (const point of chosen) nearestLabel = Math.min(nearestLabel, squareDistance(sample.pointPx, point));
        const otherLabel = chosen.length === 0 ? 1 : closeness(nearestLabel, otherLabelReach);
        for (const candidate of sample.labelCandidates) {
          const total = (3 * candidate.score + otherLabel) / 4;
          // Strictly greater: ties keep the earlier route, sample and candidate.
          if (!best || total > best.total) best = { route: r, sample, candidate, total };
        }
      }
    }
    if (!best) break;
    const { route, sample, candidate } = best;
    placed[route] = true;
    chosen.push(sample.pointPx);
    labels[route] = { tipPoint: sample.point, tipSide: candidate.tipSide, tipPosition: candidate.tipPosition };
  }
  return labels;
}
