import seedrandom from 'seedrandom';

/**
 * A seeded random stream. Every part of the region draws from its own stream
 * (seed + purpose), so that growing one collection never shifts another one.
 */
export class Random {
  private readonly prng: seedrandom.PRNG;

  constructor(seed: string, stream: string) {
    this.prng = seedrandom(`${seed}/${stream}`);
  }

  next(): number {
    return this.prng();
  }

  range(min: number, max: number): number {
    return min + (max - min) * this.prng();
  }

  /** A whole number from min to max, both included. */
  int(min: number, max: number): number {
    return Math.floor(this.range(min, max + 1));
  }

  chance(p: number): boolean {
    return this.prng() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.prng() * items.length)];
  }

  /** Roughly normal, mean 0 and deviation 1 (sum of uniforms; good enough for terrain). */
  gauss(): number {
    let sum = 0;
    for (let i = 0; i < 6; i++) sum += this.prng();
    return (sum - 3) / Math.sqrt(0.5);
  }

  shuffle<T>(items: T[]): T[] {
    for (let i = items.length - 1; i > 0; i--) {
      const j = Math.floor(this.prng() * (i + 1));
      [items[i], items[j]] = [items[j], items[i]];
    }
    return items;
  }
}
