import { describe, expect, it } from 'vitest';
import { cameraTreeFixture } from './documents/fixtures/documentFixtures';
import { completeCameraGroupPath, followCameraGroupPath, isCameraGroupPathValid } from './cameraPaths';

describe('camera group paths', () => {
  const tree = cameraTreeFixture();

  // path, completed, the group at its end (null: the path cannot be followed)
  it.each<[number[], number[], string | null]>([
    [[], [0, 0, 0], null],
    [[0], [0, 0, 0], 'Autobahnen'],
    [[0, 1], [0, 1], 'A2'],
    [[0, 0, 1], [0, 0, 1], 'Mitte - Hafen'],
    [[1], [1, 0], 'Bundesstraßen'],
    [[2], [2], 'Stadt'],
    // an empty sub-group list is a leaf
    [[3], [3], 'Leer'],
    // deeper than the tree: the extra indices go
    [[2, 4], [2], null],
    [[0, 1, 0, 7], [0, 1], null],
    // stale: cut at the first index the tree lacks, then first groups down to a leaf
    [[0, 5, 1], [0, 0, 0], null],
    [[0, 0, 2], [0, 0, 0], null],
    [[1, 3], [1, 0], null],
    [[9], [0, 0, 0], null],
    [[-1, 1], [0, 0, 0], null],
    [[0.5], [0, 0, 0], null],
  ])('%j completes to %j and leads to %s', (path, completed, title) => {
    expect(completeCameraGroupPath(path, tree)).toEqual(completed);
    expect(followCameraGroupPath(path, tree)?.title_de ?? null).toBe(title);
    expect(isCameraGroupPathValid(path, tree)).toBe(title !== null);
    // a completed path always leads to a leaf
    expect(followCameraGroupPath(completed, tree)?.groups ?? []).toEqual([]);
  });

  it('gives nothing for an empty tree or no configuration', () => {
    expect(completeCameraGroupPath([0, 1], { groups: [] })).toEqual([]);
    expect(followCameraGroupPath([0], null)).toBeNull();
  });
});
