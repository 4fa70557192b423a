import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { licensePagesPlugin } from './scripts/licensePages';
import { precompiledValidatorsPlugin } from './scripts/precompiledValidators';
import { chunkManifestPlugin } from './scripts/buildManifest';
import { kitIconNamesPlugin } from './scripts/kitIconNames';
import { kitStylesPlugin } from './scripts/kitStyles';

const pages = resolve(__dirname, 'src/pages');

// The build stamp the legend shows: UTC date and time, "YYYYMMDD-HHmm".
const buildStamp = new Date().toISOString().slice(0, 16).replace(/[-:]/g, '').replace('T', '-');

/**
 * The chart library builds on the state toolkit too, on parts of it the client does not use.
 * It gets a copy of its own, bundled with it, so that those parts stay out of the first load.
 */
function chartToolkitCopyPlugin(): Plugin {
  return {
    name: 'chart-toolkit-copy',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== '@reduxjs/toolkit' || !importer?.includes('/node_modules/recharts/')) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved ? { ...resolved, id: `${resolved.id}?chart` } : null;
    },
  };
}

// The host pages are plain HTML entries; app-check lives in public/ so that it is copied
// untouched (it must stay ES5 and run before any module script).
export default defineConfig({
  root: pages,
  base: './',
  appType: 'mpa',
  define: { __KALVORA_BUILD_STAMP__: JSON.stringify(buildStamp) },
  envDir: __dirname,
  publicDir: resolve(pages, 'public'),
  worker: { format: 'es' },
  // The licence pages list the packages that actually end up in the bundles.
  plugins: [licensePagesPlugin(), precompiledValidatorsPlugin(), chunkManifestPlugin(), kitIconNamesPlugin(), kitStylesPlugin(), chartToolkitCopyPlugin()],
  build: {
    outDir: resolve(__dirname, 'dist'),
    emptyOutDir: true,
    assetsDir: 'assets',
    sourcemap: true,
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      input: {
        index: resolve(pages, 'index.html'),
        'index-mobile': resolve(pages, 'index-mobile.html'),
        'index-routing-widget': resolve(pages, 'index-routing-widget.html'),
        'index-routing-widget-builder': resolve(pages, 'index-routing-widget-builder.html'),
      },
    },
  },
});
