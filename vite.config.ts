import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { licensePagesPlugin } from './scripts/licensePages';
import { precompiledValidatorsPlugin } from './scripts/precompiledValidators';
import { chunkManifestPlugin } from './scripts/buildManifest';
import { kitIconNamesPlugin } from './scripts/kitIconNames';
import { kitStylesPlugin } from './scripts/kitStyles';

const pages = resolve(__dirname, 'src/pages');

// The host pages are plain HTML entries; app-check lives in public/ so that it is copied
// untouched (it must stay ES5 and run before any module script).
export default defineConfig({
  root: pages,
  base: './',
  appType: 'mpa',
  envDir: __dirname,
  publicDir: resolve(pages, 'public'),
  worker: { format: 'es' },
  // The licence pages list the packages that actually end up in the bundles.
  plugins: [licensePagesPlugin(), precompiledValidatorsPlugin(), chunkManifestPlugin(), kitIconNamesPlugin(), kitStylesPlugin()],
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
