/** List of group indices from the top of the camera group tree. */
export type CameraGroupPath = number[];

interface CameraGroupNode {
  title_de: string;
  groups?: CameraGroupNode[] | null;
  webcams?: { id: number }[] | null;
}

/** The group's sub-groups when it has any; an empty list counts as none. */
export function getSubgroups<G extends { groups?: G[] | null }>(group: G): G[] | null {
  return group.groups && group.groups.length > 0 ? group.groups : null;
}

/**
 * The group at the end of the path, or null when the path cannot be followed to its end: an
 * index that its level does not have, or a level without sub-groups before the path ends.
 */
export function followCameraGroupPath<G extends { groups?: G[] | null }>(
  path: readonly number[],
  cameraConfig: { groups: G[] } | null | undefined,
): G | null {
  if (!cameraConfig || path.length === 0) return null;
  let groups: G[] | null = cameraConfig.groups;
  let group: G | null = null;
  for (const index of path) {
    group = groups?.[index] ?? null;
    if (!group) return null;
    groups = getSubgroups(group);
  }
  return group;
}

/** Every index of the path names a group of its level. */
export function isCameraGroupPathValid<G extends { groups?: G[] | null }>(path: readonly number[], cameraConfig: { groups: G[] }): boolean {
  return followCameraGroupPath(path, cameraConfig) !== null;
}

/**
 * The path down to a leaf group: each level takes the path's index while the path is that long,
 * else the first group. A path made for an older tree is cut at its first index that the tree no
 * longer has and completed from there with first groups; indices deeper than the tree go.
 */
export function completeCameraGroupPath<G extends { groups?: G[] | null }>(
  path: readonly number[],
  cameraConfig: { groups: G[] },
): CameraGroupPath {
  const completed: number[] = [];
  let groups: G[] | null = cameraConfig.groups.length > 0 ? cameraConfig.groups : null;
  let isCut = false;
  for (let depth = 0; groups; depth++) {
    let index = !isCut && depth < path.length ? path[depth] : 0;
    if (!(index in groups)) {
      isCut = true;
      index = 0;
    }
    completed.push(index);
    groups = getSubgroups(groups[index]);
  }
  return completed;
}

/** Follows German group titles down the tree; the first group with a title is the only one tried. */
export function findCameraPathByLabels(
  labels: readonly string[],
  cameraConfig: { groups: CameraGroupNode[] },
): CameraGroupPath | null {
  if (labels.length === 0) return null;
  const path: number[] = [];
  let groups: CameraGroupNode[] | null | undefined = cameraConfig.groups;
  for (let depth = 0; depth < labels.length; depth++) {
    if (!groups) return null;
    const index = groups.findIndex((group) => group.title_de === labels[depth]);
    if (index < 0) return null;
    path.push(index);
    groups = groups[index].groups;
  }
  return path;
}

/** Depth first in list order; the first group that holds the camera itself wins. */
export function findCameraPathById(groups: CameraGroupNode[], cameraId: number): CameraGroupPath | null {
  for (let index = 0; index < groups.length; index++) {
    const group = groups[index];
    if (group.webcams?.some((webcam) => webcam.id === cameraId)) return [index];
    const below = group.groups ? findCameraPathById(group.groups, cameraId) : null;
    if (below) return [index, ...below];
  }
  return null;
}

/** The German titles of the groups along the path; null when a step finds no group. */
export function getCameraPathLabels(path: CameraGroupPath, cameraConfig: { groups: CameraGroupNode[] }): string[] | null {
  const labels: string[] = [];
  let groups: CameraGroupNode[] | null | undefined = cameraConfig.groups;
  for (const index of path) {
    const group: CameraGroupNode | undefined = groups?.[index];
    if (!group) return null;
    labels.push(group.title_de);
    groups = group.groups;
  }
  return labels;
}
