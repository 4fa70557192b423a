// What the build wrote: the chunks each page loads (from the build manifest) and the source files
// bundled into each chunk (from its source map).
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const dist = fileURLToPath(new URL('../dist/', import.meta.url));

interface ManifestChunk {
  file: string;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function readManifest(): Manifest {
  return JSON.parse(readFileSync(`${dist}.vite/manifest.json`, 'utf8')) as Manifest;
}

/**
 * The files a page names itself (scripts, preloads, styles), each with its static imports, and
 * with `withDynamic` also everything they may load on demand.
 */
export function firstLoadFiles(manifest: Manifest, page: string, withDynamic = false): string[] {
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
    if (withDynamic) for (const imported of manifest[key].dynamicImports ?? []) walk(manifest[imported].file);
    for (const css of manifest[key].css ?? []) files.add(css);
  };
  named.forEach(walk);
  return [...files];
}

/** The source files bundled into a chunk, from its source map. */
export function chunkSources(file: string): string[] {
  const map = `${dist}${file}.map`;
  return existsSync(map) ? (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources : [];
}
