/*
 * Checks that the features belong to the controller and not to a map: they are shown, cleared,
 * carried over to a second map and looked up by id. The fake map keeps the source's specification,
 * attribution, data and `setData` calls, so the tests read the outcome there.
 */
import { describe, expect, it } from 'vitest';
import { GeoJsonSourceController, type SourceFeature } from './GeoJsonSourceController';
import { FakeMap } from './testing/FakeMap';

/**
 * The feature id and the `id` property are given separately because the two lookups read different
 * fields; without `propertyId` the properties stay empty.
 */
const point = (id: number, propertyId?: number): SourceFeature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates: [1, 2] },
  properties: propertyId === undefined ? {} : { id: propertyId },
});

describe('GeoJsonSourceController', () => {
  it('shows the attribution only while there are features', () => {
    const map = new FakeMap();
    const controller = new GeoJsonSourceController({ sourceId: 'pins', sourceOptions: { attribution: '© Pins' } });
    controller.addToMap(map.asMap());
    const source = map.getSource('pins')!;
    expect(source.spec).toMatchObject({ type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    expect(source.attribution).toBeUndefined();

    controller.setFeatures([point(1)]);
    expect(source.attribution).toBe('© Pins');
    expect(source.data).toEqual({ type: 'FeatureCollection', features: [point(1)] });
    controller.clear();
    expect(source.attribution).toBeUndefined();
    // One call comes from `setFeatures` and one from `clear`; adding the source hands over its
    // data with the specification and needs no `setData`.
    expect(source.setDataCalls).toHaveLength(2);
  });

  it('keeps its features for the next map', () => {
    const controller = new GeoJsonSourceController({ sourceId: 'pins', features: [point(1)], map: new FakeMap().asMap() });
    controller.setToSinglePoint([8, 9], { id: 'here' });
    const next = new FakeMap();
    controller.addToMap(next.asMap());
    expect(controller.getMapInstance()).toBe(next);
    expect(next.getSource('pins')!.data).toEqual({
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [8, 9] }, properties: { id: 'here' } }],
    });
    controller.setToSinglePoint(null);
    expect(controller.getFeatures()).toEqual([]);
  });

  it('finds features by id and by id property', () => {
    const controller = new GeoJsonSourceController({ sourceId: 's', features: [point(1, 10), point(2, 20)] });
    expect(controller.getFeatureById(2)?.properties).toEqual({ id: 20 });
    expect(controller.getFeatureByIdProperty(10)?.id).toBe(1);
    expect(controller.getFeatureById(3)).toBeNull();
    // Ids are compared without conversion, so the string '10' does not find the number 10.
    expect(controller.getFeatureByIdProperty('10')).toBeNull();
  });
});
