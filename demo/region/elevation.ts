import type { Geography } from './geography';
import type { Position } from './geo';

/** Metres each hill level adds at its inside; the blend runs over this width around the ring. */
const levelHeight = 140;
const blendWidth = 1500;
const coastWidth = 12000;

interface Ring {
  xs: Float64Array;
  ys: Float64Array;
}

/**
 * A smooth synthetic terrain: low at the coast, rising gently inland, and stepping up by one
 * level for every hill ring a point lies in, each step blended over a band around its ring.
 * Heights are in metres; the same geography always gives the same heights.
 */
export class Elevation {
  private readonly cosLat: number;
  private readonly coast: Ring;
  private readonly hills: Array<{ ring: Ring; box: [number, number, number, number] }>;

  constructor(geography: Geography) {
    this.cosLat = Math.cos((geography.center[1] * Math.PI) / 180);
    this.coast = this.ring(geography.land);
    this.hills = geography.hills.map((h) => {
      const ring = this.ring(h.ring);
      const margin = blendWidth;
      return {
        ring,
        box: [Math.min(...ring.xs) - margin, Math.min(...ring.ys) - margin, Math.max(...ring.xs) + margin, Math.max(...ring.ys) + margin],
      };
    });
  }

  /** Height in metres at a position, 0 at sea. */
  heightAt(p: Position): number {
    const [x, y] = this.project(p);
    const toCoast = signedDistance(this.coast, x, y);
    if (toCoast <= 0) return 0;
    const inland = smooth(toCoast / coastWidth);
    // rolling country between the hills
    let height = 2 + inland * (60 + 18 * Math.sin(x / 6100) * Math.cos(y / 8300) + 9 * Math.sin((x + y) / 2900));
    for (const { ring, box } of this.hills) {
      if (x < box[0] || y < box[1] || x > box[2] || y > box[3]) continue;
      height += levelHeight * smooth(0.5 + signedDistance(ring, x, y) / blendWidth);
    }
    return height;
  }

  private ring(points: Position[]): Ring {
    const xs = new Float64Array(points.length);
    const ys = new Float64Array(points.length);
    points.forEach((p, i) => {
      [xs[i], ys[i]] = this.project(p);
    });
    return { xs, ys };
  }

  /** Metres east and north of longitude 0 / the equator, good enough for one small island. */
  private project(p: Position): [number, number] {
    return [p[0] * 111_320 * this.cosLat, p[1] * 110_574];
  }
}

function smooth(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return c * c * (3 - 2 * c);
}

/** Distance to the ring's outline, positive inside it. */
function signedDistance(ring: Ring, x: number, y: number): number {
  const { xs, ys } = ring;
  let best = Infinity;
  let inside = false;
  for (let i = 0, j = xs.length - 1; i < xs.length; j = i++) {
    const ax = xs[j];
    const ay = ys[j];
    const bx = xs[i];
    const by = ys[i];
    if (by > y !== ay > y && x < ((ax - bx) * (y - by)) / (ay - by) + bx) inside = !inside;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    const d = Math.hypot(ax + t * dx - x, ay + t * dy - y);
    if (d < best) best = d;
  }
  return inside ? best : -best;
}
