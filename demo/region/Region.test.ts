/*
 * Checks the generated sample region as a whole: that it is reproducible, that its bounds, roads
 * and border are as expected, and that its traffic, roadwork and truck data cover the variants the
 * client has to show. The cases read one region built at load time, so none of them may change it.
 * Several expect exact sets or counts, which means that a new variant in the generators needs a
 * matching change here.
 */
import { describe, expect, it } from 'vitest';
import { trafficCategoryInfos } from '../documents/categories';
import type { CameraConfig, CameraGroup } from '../../src/core/documents/cameraConfig';
import { buildRegion, defaultScale, defaultSeed } from './Region';

/**
 * A fixed clock keeps the split into past, current and future roadworks the same on every run.
 */
const now = Date.parse('2025-06-26T10:00:00Z');
const region = buildRegion({ seed: defaultSeed, now, scale: defaultScale });
type Props = Record<string, unknown>;

describe('the sample region', () => {
  it('is the same for the same seed and clock, and another for another seed', () => {
    // getGeography caches by seed, so both regions share one geography object. What this
    // comparison repeats is the making of documents and tilesets.
    const again = buildRegion({ seed: defaultSeed, now, scale: defaultScale });
    expect(JSON.stringify(again.documents)).toBe(JSON.stringify(region.documents));
    expect(JSON.stringify(again.tilesets)).toBe(JSON.stringify(region.tilesets));
    const other = buildRegion({ seed: 'other', now, scale: defaultScale });
    expect(JSON.stringify(other.geography.towns)).not.toBe(JSON.stringify(region.geography.towns));
  });

  it('lies inside the autosuggest search box, at positive coordinates, with some thousand map features', () => {
    const [west, south, east, north] = region.bounds;
    expect(west).toBeGreaterThan(0);
    expect(south).toBeGreaterThan(34.7);
    expect(east).toBeLessThan(45);
    expect(north).toBeLessThan(74);
    // Counts the base map layers alone; traffic lines and marker layers are not included.
    const count = Object.values(region.tilesets.base).reduce((sum, c) => sum + c.features.length, 0);
    expect(count).toBeGreaterThan(2000);
    const classes = new Set(region.geography.roads.map((r) => r.roadClass));
    // Compares the whole set, so a road class that disappears fails the case just as a new one
    // does.
    expect([...classes].sort()).toEqual(['local', 'main', 'motorway', 'street']);
  });

  it('reaches a border: roads cross it and cameras carry both country styles', () => {
    expect(region.geography.border.length).toBeGreaterThan(10);
    expect(region.geography.roads.some((r) => r.crossesBorder && r.roadClass === 'motorway')).toBe(true);
    const countries = new Set<string>();
    // Visits nested groups recursively. Null or absent groups end the descent, and a group without
    // a country adds nothing.
    const walk = (groups?: CameraGroup[] | null) => (groups ?? []).forEach((g) => (g.country && countries.add(g.country), walk(g.groups)));
    walk((region.documents.cameraConfig as CameraConfig).groups);
    expect([...countries].sort()).toEqual(['AT', 'DE']);
  });

  it('gives every traffic message one line of the same id, and shows every category', () => {
    const lines = region.tilesets.traffic['traffic-lines'].features.map((f) => f.properties!.id);
    const ids = [...region.documents.trafficFeatures.features, ...region.documents.roadworkFeatures.features].map((f) => f.id);
    // The order of lines and messages may differ, so both sides are sorted. Sorting happens in
    // place, hence the copy of ids.
    expect(lines.sort()).toEqual([...ids].sort());
    // The comparison above would also pass with the same duplicate on both sides, so uniqueness is
    // checked separately.
    expect(new Set(ids).size).toBe(ids.length);
    const categories = new Set(region.documents.trafficFeatures.features.map((f) => f.properties.category));
    expect(trafficCategoryInfos.every((c) => categories.has(c.category))).toBe(true);
  });

  it('has past, current and future roadworks, open-ended and ranged', () => {
    const kinds = new Set(
      region.documents.roadworkFeatures.features.map(({ properties: p }) => {
        // The times have an underscore between date and time, which Date.parse needs as a T. A
        // value that is not a string counts as no time.
        const start = typeof p.start_time === 'string' ? Date.parse(p.start_time.replace('_', 'T')) : null;
        const end = typeof p.end_time === 'string' ? Date.parse(p.end_time.replace('_', 'T')) : null;
        if (start === null && end === null) return 'no times';
        if (start === null || end === null) return 'open-ended';
        // Both ends are inclusive: a roadwork that starts or ends exactly now is current.
        return end < now ? 'past' : start > now ? 'future' : 'current';
      }),
    );
    expect([...kinds].sort()).toEqual(['current', 'future', 'no times', 'open-ended', 'past']);
    const future = region.documents.roadworkFeatures.features.filter((f) => f.properties.requested === true);
    expect(future.length).toBeGreaterThan(0);
  });

  it('has every kind of free count among the truck sites, and freight villages', () => {
    const sites = region.documents.truckFeatures.features.map((f) => f.properties as Props);
    // Positive counts collapse into "n", so 12 and 40 count as one kind. String keeps null and
    // undefined apart, and -1, -2 and 0 stay themselves.
    const truckFree = new Set(sites.map((p) => (typeof p.truck_free === 'number' && p.truck_free > 0 ? 'n' : String(p.truck_free))));
    expect([...truckFree].sort()).toEqual(['-1', '-2', '0', 'n', 'null', 'undefined']);
    expect(sites.filter((p) => p.category === 700)).toHaveLength(4);
    // car parks shared with the truck collection have the same id in both
    const truckIds = new Set(sites.map((p) => p.id));
    // Exactly three car parks have to appear in both collections.
    expect(region.vectorFeatures.parking.filter((f) => truckIds.has(f.properties.id)).length).toBe(3);
  });

  it('scales the collections and keeps the first features as they were', () => {
    // Traffic and trucks grow while roadworks stay at 96, so the roadworks must come out identical
    // and an early traffic message must not change.
    const big = buildRegion({ seed: defaultSeed, now, scale: { traffic: 5000, roadwork: 96, truck: 2000 } });
    expect(big.documents.trafficFeatures.features).toHaveLength(5000);
    expect(big.documents.truckFeatures.totalFeatures).toBe(2000);
    expect(big.documents.trafficFeatures.features[10]).toEqual(region.documents.trafficFeatures.features[10]);
    expect(big.documents.roadworkFeatures).toEqual(region.documents.roadworkFeatures);
  });
});
