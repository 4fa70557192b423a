// What the built pages load up front: the first chunks of each page (its module scripts, module
// preloads and what they import statically) hold none of the modules that are loaded on demand.
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chunkManifestFile, upFrontScripts, withStaticImports, type ChunkManifest } from '../scripts/buildManifest';

/**
 * A URL rather than a path string, so `new URL(name, dist)` resolves file names against it; the
 * trailing slash keeps `dist` itself in the result.
 */
const dist = new URL('../dist/', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL(chunkManifestFile, dist), 'utf8')) as ChunkManifest;
/**
 * Read while the tests are being collected, since `it.each` needs its rows before a test runs. A
 * new HTML page in the output is therefore checked for on-demand modules without being listed
 * here, unlike `mapPages`, which is kept by hand.
 */
const pages = readdirSync(dist).filter((name) => name.endsWith('.html'));
const mapPages = ['index.html', 'index-mobile.html'];
/**
 * Counted in units of 1024 bytes after gzip, so 420 allows 430,080 compressed bytes per page.
 */
const upFrontBudgetKb = 420;

/** Modules the client never ships (their work is done at build time or without them). */
const neverShipped: [string, RegExp][] = [
  ['the server renderer', /node_modules\/react-dom\/.*server/],
  ['the schema compiler', /node_modules\/ajv\/(?!dist\/runtime\/)|^src\/core\/schema\.ts$/],
];

/** Modules that only views, dialogs and details the first map does not show need. */
const onDemand: [string, RegExp][] = [
  ['the second copy of the style package', /node_modules\/@maplibre\/maplibre-gl-style-spec\//],
  ["the kit's table of every icon", /@blueprintjs\/icons\/lib\/esm\/(allPaths|generated\/16px\/blueprint-icons-16|generated\/(16|20)px\/paths\/index)/],
  ['the sanitiser', /node_modules\/dompurify\/|^src\/core\/htmlSanitizer\.ts$/],
  ['the QR code library', /node_modules\/qrcode\//],
  // With its own copy of the state toolkit ("?chart"), which would otherwise bring toolkit parts only it uses.
  ['the chart library', /node_modules\/recharts\/|\?chart$/],
  ['the date inputs', /node_modules\/(@blueprintjs\/datetime|date-fns|react-day-picker)\/|^src\/views\/DateTimeBar\.tsx$|^src\/core\/dateInputLocale\.ts$/],
  ['the text tables', /^src\/core\/texts\/(de|en)\.ts$/],
  ['the details', /^src\/views\/details\/(?!lazyDetails\.ts$)/],
  ['the debug menu', /^src\/app\/DebugMenu\.tsx$/],
  ['the camera browsers and the congestion views', /^src\/views\/(cameras|congestion)\//],
  ['the map engine (a chunk of its own, loaded as the bundle runs)', /node_modules\/maplibre-gl\/dist\/maplibre-gl(-dev)?\.m?js$/],
  ['the routing views', /^src\/routing\/views\/(?!CenterRouteButton\.)/],
  ['the dialogs and the alerts', /^src\/views\/(ShareDialog|ModalMessageDialog|AlertSidebar)\.tsx$/],
  ['the active marker, tooltips and popups', /^src\/map\/activeMarker\/(ActiveMarkerController|tooltips|markerContent)\.tsx$|^src\/map\/FlexPopup\.tsx$/],
  ['the style-expression evaluator', /^src\/map\/StyleExpression\.ts$/],
  ['the POI icons', /^src\/core\/icons\/(poiCategoryIcons\.tsx|uiKitPoiGlyphs\.ts)$/],
  ['the geocoding of start locations', /^src\/routing\/geocodeStartLocations\.ts$/],
];

/** What a widget page shows first, though the map pages load it on demand: its place inputs and the maker's link. */
const widgetFirstView = /^src\/routing\/views\/(HereLocationInputRow|LocationInputRow|locationSuggestions)\.|^src\/views\/details\/externalLinks\.ts$/;

/**
 * Takes the scripts the page's HTML names and adds what they import statically, which gives
 * manifest keys that are also file paths below `dist`.
 */
function firstChunks(page: string): string[] {
  return withStaticImports(manifest, upFrontScripts(readFileSync(new URL(page, dist), 'utf8')));
}

/**
 * A chunk without a manifest entry adds no modules instead of throwing, so a wrong chunk name
 * shows up as missing modules and not as an error.
 */
function modulesOf(chunks: readonly string[]): string[] {
  return chunks.flatMap((chunk) => manifest[chunk]?.modules ?? []);
}

describe.skipIf(!existsSync(new URL(chunkManifestFile, dist)))('the first chunks of each page', () => {
  it.each(pages)('of %s hold none of the modules loaded on demand', (page) => {
    const chunks = firstChunks(page);
    // With no chunks the search below would find nothing and pass, so an empty list has to fail
    // here.
    expect(chunks.length).toBeGreaterThan(0);
    // The exemption is tied to the page name: on a page starting with `index-routing-widget` the
    // modules of `widgetFirstView` are dropped before the search, while the same modules still
    // count as found on other pages.
    const modules = modulesOf(chunks).filter((module) => !(page.startsWith('index-routing-widget') && widgetFirstView.test(module)));
    // Builds one "label: module" string for each match, so a failure against the empty list names
    // both the rule broken and the module that broke it.
    const found = [...neverShipped, ...onDemand].flatMap(([what, pattern]) => modules.filter((module) => pattern.test(module)).map((module) => `${what}: ${module}`));
    expect(found).toEqual([]);
  });

  it('leave the on-demand modules in chunks of their own (so that the list above still names them), and ship no compiler', () => {
    const all = Object.values(manifest).flatMap((chunk) => chunk.modules);
    // The labels of patterns that match no module in the whole build. A renamed or moved source
    // file would otherwise leave its pattern matching nothing, and the first test would keep
    // passing without checking it.
    expect(onDemand.filter(([, pattern]) => !all.some((module) => pattern.test(module))).map(([what]) => what)).toEqual([]);
    expect(neverShipped.filter(([, pattern]) => all.some((module) => pattern.test(module))).map(([what]) => what)).toEqual([]);
  });

  it('has the climbing profile in a chunk loaded on demand, with the chart library behind it', () => {
    // Each entry is a pair of chunk key and chunk, so `chart[0]` below is the key that other
    // chunks use in their import lists.
    const [chart] = Object.entries(manifest).filter(([, chunk]) => chunk.modules.includes('src/routing/views/BikeRouteElevationChart.tsx'));
    expect(chart).toBeDefined();
    // Three conditions together: some chunk imports it dynamically, no chunk imports it
    // statically, and following its own static imports reaches the chart library. A single static
    // import elsewhere could pull the chart into that chunk's first load.
    expect(Object.values(manifest).some((chunk) => chunk.dynamicImports.includes(chart[0]))).toBe(true);
    expect(Object.values(manifest).some((chunk) => chunk.imports.includes(chart[0]))).toBe(false);
    expect(modulesOf(withStaticImports(manifest, [chart[0]])).some((module) => module.startsWith('node_modules/recharts/'))).toBe(true);
  });

  // The counterpart of the first test: these modules must be up front, so moving one behind a
  // dynamic import fails here although it would make the first load smaller.
  it.each(mapPages)('of %s hold the start, the store, the data loop, the map view and the frame', (page) => {
    const modules = modulesOf(firstChunks(page));
    for (const module of ['src/app/startApp.ts', 'src/app/store.ts', 'src/core/coreDataUpdates.ts', 'src/map/MapView.tsx', 'src/app/App.tsx', 'src/views/SidebarPresenter.tsx']) {
      expect(modules).toContain(module);
    }
  });

  it.each(mapPages)('of %s stay within the budget of JavaScript loaded up front', (page) => {
    // Each chunk is compressed on its own and the sizes are added, as the chunks are separate
    // files. Two chunks of 100 KB and 150 KB compressed count as 250.
    const kb = firstChunks(page).reduce((sum, chunk) => sum + gzipSync(readFileSync(new URL(chunk, dist))).length, 0) / 1024;
    expect(kb).toBeLessThanOrEqual(upFrontBudgetKb);
  });
});
