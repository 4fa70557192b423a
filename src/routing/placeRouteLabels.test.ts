import { describe, expect, it } from 'vitest';
import type { PointRecord } from '../core/geometry';
import {
  closeness,
  createLabelCandidates,
  nearestPointOnLine,
  placeRouteLabels,
  type PlaceRouteLabelsOptions,
  type RouteLabel,
} from './placeRouteLabels';

const shape = { tipLength: 6, tipMargin: 16, avgBubbleWidth: 130, avgBubbleHeight: 30 };
const pt = (x: number, y: number): PointRecord => ({ x, y });

/** Points every `step` along straight pieces through the corners. */
function polyline(corners: [number, number][], step = 10): PointRecord[] {
  const points = [pt(...corners[0])];
  for (let i = 1; i < corners.length; i++) {
    const [ax, ay] = corners[i - 1];
    const [bx, by] = corners[i];
    const count = Math.max(1, Math.round(Math.hypot(bx - ax, by - ay) / step));
    for (let k = 1; k <= count; k++) points.push(pt(ax + ((bx - ax) * k) / count, ay + ((by - ay) * k) / count));
  }
  return points;
}

// Route points are screen pixels already here, so only the scaling to the view applies.
function place(lines: PointRecord[][], view = { width: 800, height: 600 }): (RouteLabel | null)[] {
  const options: PlaceRouteLabelsOptions = { ...shape, lines, viewWidth: view.width, viewHeight: view.height, project: (p) => p };
  return placeRouteLabels(options);
}

const offsetOf = (label: RouteLabel) =>
  createLabelCandidates(shape).find((c) => c.tipSide === label.tipSide && c.tipPosition === label.tipPosition)!.centerOffset;

describe('nearestPointOnLine', () => {
  const cases: [string, PointRecord, PointRecord[], ReturnType<typeof nearestPointOnLine>][] = [
    ['no points', pt(0, 0), [], null],
    ['one point', pt(0, 0), [pt(1, 1)], null],
    ['only zero-length segments', pt(0, 0), [pt(1, 1), pt(1, 1), pt(1, 1)], null],
    ['the foot inside a segment', pt(5, 3), [pt(0, 0), pt(10, 0)], { point: pt(5, 0), segmentIndex: 0, squareDistance: 9 }],
    ['before the first end', pt(-3, 4), [pt(0, 0), pt(10, 0)], { point: pt(0, 0), segmentIndex: 0, squareDistance: 25 }],
    ['beyond the last end', pt(13, 4), [pt(0, 0), pt(10, 0), pt(10, 0)], { point: pt(10, 0), segmentIndex: 0, squareDistance: 25 }],
    ['a corner shared by two segments: the first wins', pt(12, -2), [pt(0, 0), pt(10, 0), pt(10, 10)], { point: pt(10, 0), segmentIndex: 0, squareDistance: 8 }],
    ['equally near two segments: the first wins', pt(5, 5), [pt(0, 0), pt(10, 0), pt(10, 10), pt(0, 10)], { point: pt(5, 0), segmentIndex: 0, squareDistance: 25 }],
    ['a zero-length segment is skipped', pt(5, 1), [pt(0, 0), pt(0, 0), pt(10, 0)], { point: pt(5, 0), segmentIndex: 1, squareDistance: 1 }],
  ];
  it.each(cases)('%s', (_name, p, points, expected) => {
    expect(nearestPointOnLine(p, points)).toEqual(expected);
  });
});

describe('closeness', () => {
  it.each([
    [0, 0],
    [2500, 0.25],
    [10000, 1],
    [40000, 1],
  ])('squared distance %d within reach 100 gives %d', (squared, expected) => {
    expect(closeness(squared, 100)).toBe(expected);
  });
});

describe('createLabelCandidates', () => {
  it('gives the eight positions around the tip, in table order, as fresh objects', () => {
    const candidates = createLabelCandidates(shape);
    expect(candidates.map((c) => [c.tipSide, c.tipPosition, c.centerOffset.x, c.centerOffset.y, c.score])).toEqual([
      ['bottom', 16, 49, -21, 0],
      ['bottom', '50%', 0, -21, 0],
      ['bottom', -16, -49, -21, 0],
      ['left', '50%', 71, 0, 0],
      ['top', 16, 49, 21, 0],
      ['top', '50%', 0, 21, 0],
      ['top', -16, -49, 21, 0],
      ['right', '50%', -71, 0, 0],
    ]);
    expect(createLabelCandidates(shape)[0]).not.toBe(candidates[0]);
  });

  it('adds off-centre tips on the left and right sides only for tall bubbles', () => {
    expect(createLabelCandidates({ ...shape, avgBubbleHeight: 62 })).toHaveLength(8);
    const tall = createLabelCandidates({ ...shape, avgBubbleHeight: 80 });
    expect(tall.slice(8).map((c) => [c.tipSide, c.tipPosition, c.centerOffset.x, c.centerOffset.y])).toEqual([
      ['left', 16, 71, 24],
      ['left', -16, 71, -24],
      ['right', 16, -71, 24],
      ['right', -16, -71, -24],
    ]);
  });
});

describe('placeRouteLabels', () => {
  it('puts a single route\'s label in its middle half, beside the line and inside the view', () => {
    // Along the top of the view and down its right edge: above the top part and right of the
    // right part a bubble would leave the view.
    const line = polyline([
      [0, 0],
      [600, 0],
      [600, 400],
    ]);
    const [label] = place([line]);
    const index = line.indexOf(label!.tipPoint);
    expect(index).toBeGreaterThanOrEqual(line.length / 4);
    expect(index).toBeLessThanOrEqual((3 * line.length) / 4);
    // The samples (30 inner points) scaled to fill the view; the view's size centred on them.
    const samples = Array.from({ length: 30 }, (_, j) => line[Math.floor((line.length * (j + 1)) / 31)]);
    const [minX, minY, maxX, maxY] = [Math.min, Math.max].flatMap((f) => [f(...samples.map((p) => p.x)), f(...samples.map((p) => p.y))]);
    const scale = Math.min(800 / (maxX - minX), 600 / (maxY - minY));
    const widen = { x: (800 - scale * (maxX - minX)) / 2, y: (600 - scale * (maxY - minY)) / 2 };
    const area = { left: scale * minX - widen.x, right: scale * maxX + widen.x, top: scale * minY - widen.y, bottom: scale * maxY + widen.y };
    const offset = offsetOf(label!);
    const center = { x: label!.tipPoint.x * scale + offset.x, y: label!.tipPoint.y * scale + offset.y };
    expect(center.x - 65).toBeGreaterThanOrEqual(area.left);
    expect(center.x + 65).toBeLessThanOrEqual(area.right);
    expect(center.y - 15).toBeGreaterThanOrEqual(area.top);
    expect(center.y + 15).toBeLessThanOrEqual(area.bottom);
    // Facing away: on a straight horizontal part the bubble sits above or below, never on it.
    if (label!.tipPoint.y === 0) expect(['top', 'bottom']).toContain(label!.tipSide);
    else expect(['left', 'right']).toContain(label!.tipSide);
  });

  it('places labels of two routes along one road where they part, and far apart', () => {
    const shared: [number, number][] = [
      [0, 300],
      [300, 300],
    ];
    const straight = polyline([...shared, [600, 300]]);
    const parting = polyline([...shared, [600, -300]]);
    const [first, second] = place([straight, parting]);
    // Each label where the other route is away from it (they share the first half).
    expect(first!.tipPoint.x).toBeGreaterThan(300);
    expect(second!.tipPoint.x).toBeGreaterThan(300);
    const dx = first!.tipPoint.x - second!.tipPoint.x;
    const dy = first!.tipPoint.y - second!.tipPoint.y;
    // 300 px apart (the layout's scale is above 1 here, so also there).
    expect(Math.hypot(dx, dy)).toBeGreaterThanOrEqual(300);
  });

  it('samples a two-point route only at its last point, and a one-point route at its point', () => {
    const two = [pt(0, 0), pt(100, 0)];
    const [label] = place([two]);
    expect(label!.tipPoint).toBe(two[1]);
    const one = [pt(5, 5)];
    // All samples on one pixel: every candidate scores the same, so the first one wins.
    expect(place([one])).toEqual([{ tipPoint: one[0], tipSide: 'bottom', tipPosition: 16 }]);
  });

  it('keeps the earlier candidate on equal scores and gives a route without points no label', () => {
    const a = [pt(5, 5)];
    const b = [pt(5, 5)];
    // The other route lies under the tip: the sideways bubbles keep farthest from it, and of those
    // two equal ones the left-tipped one comes first.
    const labels = place([a, [], b]);
    expect(labels[1]).toBeNull();
    expect(labels[0]).toEqual({ tipPoint: a[0], tipSide: 'left', tipPosition: '50%' });
    expect(labels[2]).toEqual({ tipPoint: b[0], tipSide: 'left', tipPosition: '50%' });
  });
});
