import { describe, expect, it } from 'vitest';
import { chunkSources, firstLoadFiles, readManifest } from './buildOutput';

// What each built page loads before anything is asked for on demand: the chunks its entry
// imports statically, followed through their own static imports.

const pages = ['index.html', 'index-mobile.html', 'index-routing-widget.html', 'index-routing-widget-builder.html'];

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
