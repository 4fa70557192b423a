// The widget pages load their own small bundle: none of the map engine, the store or the web
// settings reaches them, up front or on demand.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chunkSources, dist, firstLoadFiles, readManifest } from './buildOutput';

const widgetPages = ['index-routing-widget.html', 'index-routing-widget-builder.html'];
/** Kilobytes of gzipped script a widget page loads before it runs. */
const upFrontBudgetKb = 250;

const forbidden: [string, RegExp][] = [
  ['the map engine', /node_modules\/(maplibre-gl|@maplibre)\/|^src\/map\//],
  ['the store', /node_modules\/(@reduxjs\/toolkit|redux|react-redux|reselect|immer)\/|^src\/app\/|^src\/core\/(appStore|observeStore|selectors|featureSelectors)\.ts$|^src\/core\/\w+Slice\.ts$|^src\/routing\/\w+Slice\.ts$/],
  ['the web settings', /^src\/core\/(documents\/webSettings|coreDataUpdates|webSettingsAccess|CoreDataService|AutoUpdate)\.ts$/],
  ["the map page's tracking and geocoding", /^src\/core\/tracking\.ts$|^src\/routing\/HereGeocodingService\.ts$/],
];

/** The source modules of the page's chunks, relative to the repository. */
function modulesOf(page: string, withDynamic: boolean): string[] {
  return firstLoadFiles(readManifest(), page, withDynamic)
    .flatMap(chunkSources)
    .map((source) => source.replace(/^(\.\.\/)+/, '').replace(/^.*?node_modules\//, 'node_modules/'));
}

describe.skipIf(!existsSync(`${dist}.vite/manifest.json`))('the widget pages', () => {
  it.each(widgetPages)('%s holds none of the map engine, the store or the web settings', (page) => {
    const modules = modulesOf(page, true);
    expect(modules).toContain('src/routing/widget/RoutingWidget.tsx');
    expect(modules).toContain('src/routing/views/HereLocationInputRow.tsx');
    const found = forbidden.flatMap(([what, pattern]) => modules.filter((module) => pattern.test(module)).map((module) => `${what}: ${module}`));
    expect(found).toEqual([]);
  });

  it.each(widgetPages)('%s stays within its budget of script loaded up front', (page) => {
    const scripts = firstLoadFiles(readManifest(), page).filter((file) => file.endsWith('.js'));
    const kb = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(`${dist}${file}`)).length, 0) / 1024;
    expect(kb).toBeLessThanOrEqual(upFrontBudgetKb);
  });
});
