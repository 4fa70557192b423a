/**
 * Declares types for vt-pbf, which encodes geojson-vt tiles, keyed by layer name, as bytes.
 */
declare module 'vt-pbf' {
  import type { Tile } from 'geojson-vt';

  export function fromGeojsonVt(layers: Record<string, Tile>, options?: { version?: number; extent?: number }): Uint8Array;
  const vtpbf: { fromGeojsonVt: typeof fromGeojsonVt };
  export default vtpbf;
}
