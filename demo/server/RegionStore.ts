import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { CameraConfig, CameraGroup } from '../../src/core/documents/cameraConfig';
import { type FontSubset, type MapStyleId, makeMapStyle } from '../documents/mapStyles';
import type { PointCollection } from '../documents/traffic';
import { makeWebSettings } from '../documents/webSettings';
import { type Region, type RegionOptions, type RegionScale, type TilesetName, type VectorLayerName, buildRegion } from '../region/Region';
import { TileCutter } from './TileCutter';

export interface CameraInfo {
  caption: string;
  ratio: string | undefined;
}

/** One built region with everything the server derives from it, computed once and kept. */
export class RegionVariant {
  readonly region: Region;
  private readonly texts = new Map<string, string>();
  private readonly cutters = new Map<TilesetName, TileCutter>();
  private featureIndex: Map<VectorLayerName, Map<number, PointCollection['features'][number]>> | null = null;
  private cameraIndex: Map<number, CameraInfo> | null = null;

  constructor(options: RegionOptions) {
    this.region = buildRegion(options);
  }

  /** A document as JSON text (origin token not yet replaced). */
  documentText(key: keyof Region['documents']): string {
    let text = this.texts.get(key);
    if (text === undefined) {
      text = JSON.stringify(this.region.documents[key]);
      this.texts.set(key, text);
    }
    return text;
  }

  tiles(name: TilesetName): TileCutter {
    let cutter = this.cutters.get(name);
    if (!cutter) {
      cutter = new TileCutter(this.region.tilesets[name]);
      this.cutters.set(name, cutter);
    }
    return cutter;
  }

  feature(layer: VectorLayerName, id: number): PointCollection['features'][number] | undefined {
    if (!this.featureIndex) {
      this.featureIndex = new Map(
        (Object.keys(this.region.vectorFeatures) as VectorLayerName[]).map((name) => [
          name,
          new Map(this.region.vectorFeatures[name].map((f) => [f.properties.id as number, f])),
        ]),
      );
    }
    return this.featureIndex.get(layer)?.get(id);
  }

  /** Caption and image ratio of a camera (the ratio inherited down the tree). */
  camera(id: number): CameraInfo | undefined {
    if (!this.cameraIndex) {
      const index = new Map<number, CameraInfo>();
      const walk = (groups: CameraGroup[] | null | undefined, ratio: string | undefined) => {
        for (const group of groups ?? []) {
          const groupRatio = group.ratio ?? ratio;
          for (const cam of group.webcams ?? []) {
            if (!index.has(cam.id)) index.set(cam.id, { caption: `CAM ${cam.id} ${cam.route}`, ratio: cam.ratio ?? groupRatio });
          }
          walk(group.groups, groupRatio);
        }
      };
      walk((this.region.documents.cameraConfig as CameraConfig).groups, undefined);
      this.cameraIndex = index;
    }
    return this.cameraIndex.get(id);
  }
}

const maxVariants = 6;

/**
 * Regions by seed, clock and scale. Sessions that change scale or clock get their own variant;
 * the few most recent are kept.
 */
export class RegionStore {
  private readonly variants = new Map<string, RegionVariant>();
  private readonly styleTexts = new Map<string, string>();
  private webSettingsTexts = new Map<string, string>();
  private fontSubsets: FontSubset[] | null = null;

  constructor(
    private readonly seed: string,
    private readonly settings: { shortlinkApiKey: string; autosuggestToken: string },
  ) {}

  get(now: number, scale: RegionScale): RegionVariant {
    const key = `${now}|${scale.traffic}|${scale.roadwork}|${scale.truck}`;
    let variant = this.variants.get(key);
    if (variant) {
      // keep the most recently used at the end
      this.variants.delete(key);
    } else {
      variant = new RegionVariant({ seed: this.seed, now, scale });
      if (this.variants.size >= maxVariants) this.variants.delete(this.variants.keys().next().value!);
    }
    this.variants.set(key, variant);
    return variant;
  }

  /** The web settings text; it does not depend on clock or scale, only on the island's extent. */
  webSettingsText(variant: RegionVariant): string {
    const key = variant.region.bounds.join(',');
    let text = this.webSettingsTexts.get(key);
    if (!text) {
      text = JSON.stringify(makeWebSettings({ bounds: variant.region.bounds, ...this.settings }));
      this.webSettingsTexts = new Map([[key, text]]);
    }
    return text;
  }

  styleText(variant: RegionVariant, id: MapStyleId): string {
    const key = `${id}|${variant.region.bounds.join(',')}`;
    let text = this.styleTexts.get(key);
    if (!text) {
      text = JSON.stringify(makeMapStyle(id, variant.region.bounds, this.fonts()));
      this.styleTexts.set(key, text);
    }
    return text;
  }

  /** The Latin subsets of the font package with their unicode ranges, as the package lists them. */
  fonts(): FontSubset[] {
    if (!this.fontSubsets) {
      const ranges = JSON.parse(readFileSync(join(fontDirectory(), '..', 'unicode.json'), 'utf8')) as Record<string, string>;
      this.fontSubsets = ['latin', 'latin-ext'].map((subset) => ({
        subset,
        unicodeRange: (ranges[subset] ?? 'U+0000-00FF').split(','),
      }));
    }
    return this.fontSubsets;
  }
}

let fontDir: string | null = null;

/** The folder of the Noto Sans font files of the installed font package. */
export function fontDirectory(): string {
  if (!fontDir) {
    const require = createRequire(import.meta.url);
    fontDir = join(dirname(require.resolve('@fontsource/noto-sans/package.json')), 'files');
  }
  return fontDir;
}
