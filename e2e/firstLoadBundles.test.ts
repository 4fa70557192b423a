import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// What each built page loads before anything is asked for on demand: the chunks its entry
// imports statically, followed through their own static imports.

const dist = fileURLToPath(new URL('../dist/', import.meta.url));

interface ManifestChunk {
  file: string;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

function readManifest(): Manifest {
  return JSON.parse(readFileSync(`${dist}.vite/manifest.json`, 'utf8')) as Manifest;
}

const pages = ['index.html', 'index-mobile.html', 'index-routing-widget.html', 'index-routing-widget-builder.html'];

/** The files a page names itself (scripts, preloads, styles), each with its static imports. */
function firstLoadFiles(manifest: Manifest, page: string): string[] {
  const html = readFileSync(`${dist}${page}`, 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((match) => match[1]);
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const files = new Set<string>();
  const walk = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const key = byFile.get(file);
    if (key === undefined) return;
    for (const imported of manifest[key].imports ?? []) walk(manifest[imported].file);
    for (const css of manifest[key].css ?? []) files.add(css);
  };
  named.forEach(walk);
  return [...files];
}

/** The source files bundled into a chunk, from its source map. */
function chunkSources(file: string): string[] {
  const map = `${dist}${file}.map`;
  return existsSync(map) ? (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources : [];
}

describe('first-load bundles', () => {
  const manifest = readManifest();

  // The chart library's own copy of the state toolkit ("?chart") counts as the library.
  it.each(pages)('%s loads neither the chart library nor the climbing profile at first', (page) => {
    const files = firstLoadFiles(manifest, page);
    expect(files.some((file) => /^assets\/(app|widget)-.*\.js$/.test(file))).toBe(true);
    const offending = files.flatMap((file) =>
      chunkSources(file)
        .filter((source) => /node_modules\/recharts\/|BikeRouteElevationChart|\?chart$/.test(source))
        .map((source) => `${file}: ${source}`),
    );
    expect(offending).toEqual([]);
  });

  it('has the climbing profile as a chunk of its own, loaded with the chart library', () => {
    const chart = manifest['../routing/views/BikeRouteElevationChart.tsx'];
    expect(chart?.isDynamicEntry).toBe(true);
    const behind = [chart.file, ...(chart.imports ?? []).map((key) => manifest[key].file)];
    expect(behind.flatMap(chunkSources).some((source) => source.includes('node_modules/recharts/'))).toBe(true);
  });
});
