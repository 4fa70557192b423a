/*
 * Checks that contributions are applied in order to a copy of the style with failures rolled back,
 * and that map creation waits for its holds. Contributions live in module state, so those not
 * removed stay registered for later calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StyleSpecification } from 'maplibre-gl';
import { addMapStyleContribution, applyMapStyleContributions, holdMapCreation, whenMapCreationFree } from './mapStyleContributions';

/**
 * Builds a new style on each call, so changes cannot leak between calls.
 */
const base = (): StyleSpecification => ({ version: 8, sources: { base: { type: 'vector' } }, layers: [{ id: 'land', type: 'background' }] });

describe('map style contributions', () => {
  it('add to a copy of the style in the order they were registered; a failing one is logged and left out', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    addMapStyleContribution({ name: 'first', contributeToStyle: (style) => void style.layers.push({ id: 'a', type: 'background' }) });
    addMapStyleContribution({
      name: 'broken',
      // Changes the style before throwing, which proves that the half-made source and layer are
      // both taken back.
      contributeToStyle: (style) => {
        style.sources.half = { type: 'vector' };
        style.layers.push({ id: 'half', type: 'background' });
        throw new Error('no settings');
      },
    });
    const remove = addMapStyleContribution({ name: 'last', contributeToStyle: (style, { minZoom }) => void style.layers.push({ id: `z${minZoom}`, type: 'background' }) });
    const style = base();
    const result = applyMapStyleContributions(style, { minZoom: 4 });
    expect(result.layers.map((layer) => layer.id)).toEqual(['land', 'a', 'z4']);
    expect(Object.keys(result.sources)).toEqual(['base']);
    // The caller's style still has only 'land'.
    expect(style.layers).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('Adding broken to the map style failed', expect.any(Error));
    remove();
    // 'z4' is gone after its removal, while 'a' remains.
    expect(applyMapStyleContributions(base(), { minZoom: 4 }).layers.map((layer) => layer.id)).toEqual(['land', 'a']);
  });

  it('let the next map wait for what holds its creation, a failure included', async () => {
    let release!: (value: unknown) => void;
    holdMapCreation(new Promise((resolve) => (release = resolve)));
    // A rejected hold counts as settled, so only the first promise still blocks.
    holdMapCreation(Promise.reject(new Error('chunk failed')));
    let isFree = false;
    const free = whenMapCreationFree().then(() => (isFree = true));
    await Promise.resolve();
    expect(isFree).toBe(false);
    release(undefined);
    await free;
    expect(isFree).toBe(true);
  });
});
