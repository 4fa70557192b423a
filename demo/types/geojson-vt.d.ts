/**
 * Declares types for geojson-vt: geojsonvt takes GeoJSON data and returns an index from which
 * getTile fetches single tiles.
 */
declare module 'geojson-vt' {
  import type { GeoJSON } from 'geojson';

  export interface GeoJSONVTOptions {
    maxZoom?: number;
    indexMaxZoom?: number;
    indexMaxPoints?: number;
    tolerance?: number;
    extent?: number;
    buffer?: number;
    lineMetrics?: boolean;
    promoteId?: string | null;
    generateId?: boolean;
    debug?: number;
  }

  export interface Tile {
    features: unknown[];
    numPoints: number;
    numSimplified: number;
    numFeatures: number;
  }

  export interface GeoJSONVT {
    /**
     * Null when there is no tile at that address, so callers must check before using it.
     */
    getTile(z: number, x: number, y: number): Tile | null;
  }

  export default function geojsonvt(data: GeoJSON, options?: GeoJSONVTOptions): GeoJSONVT;
}
