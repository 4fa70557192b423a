/*
 * Checks how the end point of a message's line turns into an ordered list of popup sides. A
 * stubbed map hands back prepared lines, and a cut-down state supplies the source names, so no
 * real map is drawn. The expected lists depend on the shared marker at [8, 50], from which each
 * line's end is measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RootState } from '../../app/rootReducer';
import { getLastCoordinate, getPreferredPopupSides } from './popupSides';

const state = {
  map: { settings: { layers: { traffic: { lineSourceId: 'lines', lineSourceLayerId: 'traffic' } } } },
} as unknown as RootState;

/**
 * Each argument becomes the coordinates of one LineString, and no argument gives an empty result.
 * The stub ignores the filter it is passed, so the query itself is checked separately through the
 * recorded call.
 */
function mapWithLines(...lines: unknown[]) {
  return { querySourceFeatures: vi.fn(() => lines.map((coordinates) => ({ geometry: { type: 'LineString', coordinates } }))) };
}

const marker = { geometry: { type: 'Point', coordinates: [8, 50] }, properties: { id: 'm1' } };

afterEach(() => vi.restoreAllMocks());

describe('getLastCoordinate', () => {
  it.each([
    [[], null],
    [[8, 50], [8, 50]],
    [[[1, 2], [3, 4]], [3, 4]],
    [{ type: 'MultiLineString', coordinates: [[[1, 2], [3, 4]], [[5, 6], [7, 8]]] }, [7, 8]],
    [{ type: 'Point', coordinates: [1, 2] }, [1, 2]],
    ['nothing', null],
  ])('%j gives %j', (input, expected) => {
    expect(getLastCoordinate(input)).toEqual(expected);
  });
});

describe('getPreferredPopupSides', () => {
  // In the first row the line ends 0.2 degrees east and 0.1 north of the marker. East outweighs
  // north, so 'left' comes first and its opposite, 'right', last, with the vertical pair between
  // them.
  it.each([
    ['north-east, mostly east', [[8, 50], [8.2, 50.1]], ['left', 'bottom', 'top', 'right']],
    ['north-east, mostly north', [[8, 50], [8.1, 50.2]], ['bottom', 'left', 'right', 'top']],
    ['south-west, mostly west', [[8, 50], [7.8, 49.9]], ['right', 'top', 'bottom', 'left']],
  ])('a line ending %s', (_case, line, expected) => {
    expect(getPreferredPopupSides('traffic', marker, mapWithLines(line) as never, state)).toEqual(expected);
  });

  it('asks the traffic line source for the message id', () => {
    const map = mapWithLines([[8, 50], [9, 50]]);
    getPreferredPopupSides('roadwork', marker, map as never, state);
    expect(map.querySourceFeatures).toHaveBeenCalledWith('lines', {
      sourceLayer: 'traffic',
      filter: ['==', ['get', 'id'], ['literal', 'm1']],
    });
  });

  it('warns and has no preference without a line; uses the first of several', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getPreferredPopupSides('traffic', marker, mapWithLines() as never, state)).toBeNull();
    expect(warn.mock.calls[0].join(' ')).toContain(
      "Detecting preferred popup side failed - Can't find line for traffic feature m1",
    );
    // The first line ends to the east and the second to the west. The second would put 'right' in
    // front, so 'left' shows that the first was used.
    const sides = getPreferredPopupSides('traffic', marker, mapWithLines([[8, 50], [9, 50]], [[8, 50], [7, 50]]) as never, state);
    expect(sides?.[0]).toBe('left');
    expect(warn.mock.calls[1].join(' ')).toContain(
      'Expected only one line for traffic feature m1, not 2 - using first one for detecting preferred popup side',
    );
  });

  it('has no preference for other markers or without map settings', () => {
    const map = mapWithLines([[8, 50], [9, 50]]);
    expect(getPreferredPopupSides('camera', marker, map as never, state)).toBeNull();
    expect(getPreferredPopupSides('traffic', marker, map as never, { map: {} } as RootState)).toBeNull();
    // Both cases must return before the map is queried, not merely end in null.
    expect(map.querySourceFeatures).not.toHaveBeenCalled();
  });
});
