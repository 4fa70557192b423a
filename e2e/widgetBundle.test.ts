// The widget pages load their own small bundle: none of the map engine, the store or the web
// settings reaches them, up front or on demand.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url);
const widgetPages = ['index-routing-widget.html', 'index-routing-widget-builder.html'];
/** Kilobytes of gzipped script a widget page loads before it runs. */
const upFrontBudgetKb = 250;

const forbidden: [string, RegExp][] = [
  ['the map engine', /node_modules\/(maplibre-gl|@maplibre)\/|^src\/map\//],
  ['the store', /node_modules\/(@reduxjs\/toolkit|redux|react-redux|reselect|immer)\/|^src\/app\/|^src\/core\/(appStore|observeStore|selectors|featureSelectors)\.ts$|^src\/core\/\w+Slice\.ts$|^src\/routing\/\w+Slice\.ts$/],
  ['the web settings', /^src\/core\/(documents\/webSettings|coreDataUpdates|webSettingsAccess|CoreDataService|AutoUpdate)\.ts$/],
  ['the map page\'s tracking and geocoding', /^src\/core\/tracking\.ts$|^src\/routing\/HereGeocodingService\.ts$/],
];

const read = (file: string) => readFileSync(new URL(file, dist), 'utf8');

/** The module scripts of a page and the chunks they import statically, or on demand too. */
function chunksOf(page: string, withDynamic: boolean): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = read(file);
    const statics = code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w${},*\s]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g);
    const dynamics = withDynamic ? code.matchAll(/import\(\s*["']\.\/([\w.-]+\.js)["']\s*\)/g) : [];
    for (const match of [...statics, ...dynamics]) visit(`assets/${match[1]}`);
  };
  for (const match of read(page).matchAll(/<script type="module"[^>]*\ssrc="\.\/(assets\/[\w.-]+\.js)"/g)) visit(match[1]);
  return [...seen];
}

/** The source modules of the chunks, from their source maps (the bundler's runtime has none), relative to the repository. */
function modulesOf(chunks: string[]): string[] {
  return chunks.flatMap((chunk) =>
    (existsSync(new URL(`${chunk}.map`, dist)) ? (JSON.parse(read(`${chunk}.map`)) as { sources: string[] }).sources : []).map((source) => source.replace(/^(\.\.\/)+/, '').replace(/^.*?node_modules\//, 'node_modules/')),
  );
}

describe.skipIf(!existsSync(new URL('index-routing-widget.html', dist)))('the widget pages', () => {
  it.each(widgetPages)('%s holds none of the map engine, the store or the web settings', (page) => {
    const modules = modulesOf(chunksOf(page, true));
    expect(modules).toContain('src/routing/widget/RoutingWidget.tsx');
    expect(modules).toContain('src/routing/views/HereLocationInputRow.tsx');
    const found = forbidden.flatMap(([what, pattern]) => modules.filter((module) => pattern.test(module)).map((module) => `${what}: ${module}`));
    expect(found).toEqual([]);
  });

  it.each(widgetPages)('%s stays within its budget of script loaded up front', (page) => {
    const kb = chunksOf(page, false).reduce((sum, chunk) => sum + gzipSync(read(chunk)).length, 0) / 1024;
    expect(kb).toBeLessThanOrEqual(upFrontBudgetKb);
  });
});
