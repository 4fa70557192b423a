import geojsonvt, { type GeoJSONVT, type Tile } from 'geojson-vt';
import vtpbf from 'vt-pbf';
import type { FeatureCollection } from 'geojson';

const extent = 4096;
const maxCachedTiles = 1000;

/**
 * Cuts the vector tiles of one tileset (named layers of GeoJSON) at request time. The tile
 * indexes are built on the first request; encoded tiles are kept in a bounded cache.
 */
export class TileCutter {
  private indexes: Map<string, GeoJSONVT> | null = null;
  private readonly cache = new Map<string, Buffer>();

  constructor(private readonly layers: Record<string, FeatureCollection>) {}

  /** The encoded tile, an empty buffer when no layer has features there, or null outside zoom 0-14. */
  getTile(z: number, x: number, y: number): Buffer | null {
    if (!Number.isInteger(z) || z < 0 || z > 14 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return null;
    const key = `${z}/${x}/${y}`;
    const cached = this.cache.get(key);
    if (cached) return cached;
    if (!this.indexes) {
      this.indexes = new Map(
        Object.entries(this.layers).map(([name, data]) => [
          name,
          geojsonvt(data, { maxZoom: 14, indexMaxZoom: 5, tolerance: 3, extent, buffer: 64 }),
        ]),
      );
    }
    const tiles: Record<string, Tile> = {};
    for (const [name, index] of this.indexes) {
      const tile = index.getTile(z, x, y);
      if (tile && tile.features.length > 0) tiles[name] = tile;
    }
    const encoded = Object.keys(tiles).length > 0 ? Buffer.from(vtpbf.fromGeojsonVt(tiles, { version: 2, extent })) : Buffer.alloc(0);
    if (this.cache.size >= maxCachedTiles) this.cache.delete(this.cache.keys().next().value!);
    this.cache.set(key, encoded);
    return encoded;
  }
}
