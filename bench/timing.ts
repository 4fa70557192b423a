// Mean times of the benchmarks' printed figures: a warm-up, then the mean of many runs.

/** Milliseconds per run, after up to 200 warm-up runs. */
export function meanMs(run: () => void, iterations: number): number {
  for (let i = 0; i < Math.min(iterations, 200); i++) run();
  const start = performance.now();
  for (let i = 0; i < iterations; i++) run();
  return (performance.now() - start) / iterations;
}

/** Milliseconds per awaited run, after a few warm-up runs. */
export async function meanAsyncMs(run: () => Promise<void>, iterations: number, warmUp = 3): Promise<number> {
  for (let i = 0; i < warmUp; i++) await run();
  const start = performance.now();
  for (let i = 0; i < iterations; i++) await run();
  return (performance.now() - start) / iterations;
}

/** The middle value (the upper one of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Prints a header and rows as aligned columns. */
export function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  for (const row of [header, ...rows]) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
}
