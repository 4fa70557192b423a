// The widget pages load their own small bundle: none of the map engine, the store or the web
// settings reaches them, up front or on demand.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chunkManifestFile, upFrontScripts, withStaticImports, type ChunkManifest } from '../scripts/buildManifest';

/**
 * The trailing slash matters: without it, resolving a page name against this URL would replace
 * "dist" instead of looking inside it.
 */
const dist = new URL('../dist/', import.meta.url);

const widgetPages = ['index-routing-widget.html', 'index-routing-widget-builder.html'];
/** Kilobytes of gzipped script a widget page loads before it runs. */
const upFrontBudgetKb = 250;

/**
 * Each label goes into the failure message. The patterns run on module paths relative to the
 * repository: own sources are anchored at the start, packages match at any depth.
 */
const forbidden: [string, RegExp][] = [
  ['the map engine', /node_modules\/(maplibre-gl|@maplibre)\/|^src\/map\//],
  ['the store', /node_modules\/(@reduxjs\/toolkit|redux|react-redux|reselect|immer)\/|^src\/app\/.*\.tsx?$|^src\/core\/(appStore|observeStore|selectors|featureSelectors)\.ts$|^src\/core\/\w+Slice\.ts$|^src\/routing\/\w+Slice\.ts$/],
  ['the web settings', /^src\/core\/(documents\/webSettings|coreDataUpdates|webSettingsAccess|CoreDataService|AutoUpdate)\.ts$/],
  ["the map page's tracking and geocoding", /^src\/core\/tracking\.ts$|^src\/routing\/HereGeocodingService\.ts$/],
];

/**
 * Read when a test runs, so that without a build the suite is skipped and does not fail on the
 * absent manifest.
 */
const readManifest = () => JSON.parse(readFileSync(new URL(chunkManifestFile, dist), 'utf8')) as ChunkManifest;

/** The page's first chunks, and with `withDynamic` every chunk they may load on demand. */
function chunksOf(manifest: ChunkManifest, page: string, withDynamic: boolean): string[] {
  const first = withStaticImports(manifest, upFrontScripts(readFileSync(new URL(page, dist), 'utf8')));
  if (!withDynamic) return first;
  // Starts empty although the first chunks are known, because their own dynamic imports still have
  // to be followed. The set also ends the walk where chunks import each other.
  const seen = new Set<string>();
  const visit = (chunk: string) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const next of [...(manifest[chunk]?.imports ?? []), ...(manifest[chunk]?.dynamicImports ?? [])]) visit(next);
  };
  first.forEach(visit);
  return [...seen];
}

describe.skipIf(!existsSync(new URL(chunkManifestFile, dist)))('the widget pages', () => {
  it.each(widgetPages)('%s holds none of the map engine, the store or the web settings', (page) => {
    const manifest = readManifest();
    const modules = chunksOf(manifest, page, true).flatMap((chunk) => manifest[chunk]?.modules ?? []);
    // These two modules prove that the walk reached the widget; an empty module list would
    // otherwise pass the check below.
    expect(modules).toContain('src/routing/widget/RoutingWidget.tsx');
    expect(modules).toContain('src/routing/views/HereLocationInputRow.tsx');
    const found = forbidden.flatMap(([what, pattern]) => modules.filter((module) => pattern.test(module)).map((module) => `${what}: ${module}`));
    expect(found).toEqual([]);
  });

  it.each(widgetPages)('%s stays within its budget of script loaded up front', (page) => {
    // Each chunk is compressed on its own and the sizes are added: 100,000 and 156,000 bytes give
    // 256,000 / 1024 = 250, which still passes.
    const kb = chunksOf(readManifest(), page, false).reduce((sum, chunk) => sum + gzipSync(readFileSync(new URL(chunk, dist))).length, 0) / 1024;
    expect(kb).toBeLessThanOrEqual(upFrontBudgetKb);
  });
});
