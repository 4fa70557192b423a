// What the build put into which chunk: a plugin writes dist/.vite/chunks.json (each chunk's
// modules and imports), so that tests and benchmarks can tell what a page loads up front and
// what only on demand.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

export const chunkManifestFile = '.vite/chunks.json';

export interface ChunkRecord {
  /** Source modules, relative to the repository (packages as node_modules/...). */
  modules: string[];
  /** The size each module takes in the chunk before minification, by module. */
  sizes: Record<string, number>;
  /** Chunks this one imports statically (they load with it). */
  imports: string[];
  /** Chunks this one loads on demand. */
  dynamicImports: string[];
}

export type ChunkManifest = Record<string, ChunkRecord>;

/** The build plugin that writes the chunk manifest beside the pages. */
export function chunkManifestPlugin(): Plugin {
  const root = resolve(import.meta.dirname, '..');
  // A module's query is dropped, except the marker of the chart library's own toolkit copy.
  const name = (id: string) => {
    const [path, query] = id.replace(/^\0/, '').split('?');
    return relative(root, path) + (query === 'chart' ? '?chart' : '');
  };
  return {
    name: 'kalvora-chunk-manifest',
    apply: 'build',
    enforce: 'post',
    // Once the bundle is written: the build drops chunks that held only styles on its way there.
    writeBundle(options, bundle) {
      const manifest: ChunkManifest = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        manifest[output.fileName] = {
          modules: output.moduleIds.map(name),
          sizes: Object.fromEntries(Object.entries(output.modules).map(([id, module]) => [name(id), module.renderedLength])),
          imports: output.imports.filter((file) => file in bundle),
          dynamicImports: output.dynamicImports.filter((file) => file in bundle),
        };
      }
      const file = join(options.dir ?? 'dist', chunkManifestFile);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(manifest, null, 1));
    },
  };
}

/** The scripts a built page loads before it runs: module scripts and module preloads, as paths of the build. */
export function upFrontScripts(html: string): string[] {
  const found: string[] = [];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  for (const tag of tags) {
    const attribute = (attr: string) => new RegExp(`\\s${attr}="([^"]*)"`).exec(tag)?.[1];
    const isModuleScript = tag.startsWith('<script') && attribute('type') === 'module' && attribute('src');
    const isPreload = tag.startsWith('<link') && attribute('rel') === 'modulepreload';
    const src = isModuleScript ? attribute('src') : isPreload ? attribute('href') : undefined;
    if (src) found.push(src.replace(/^\.\//, ''));
  }
  return found;
}

/** Every chunk that loads with the given ones: they and their static imports, transitively. */
export function withStaticImports(manifest: ChunkManifest, chunks: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of manifest[file]?.imports ?? []) visit(imported);
  };
  chunks.forEach(visit);
  return [...seen];
}
