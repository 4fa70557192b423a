/** List of group indices from the top of the camera group tree. */
export type CameraGroupPath = number[];

interface CameraGroupNode {
  title_de: string;
  groups?: CameraGroupNode[] | null;
  webcams?: { id: number }[] | null;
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
