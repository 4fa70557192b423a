// From the map's camera detail into the phone's camera list, at the camera's group.
import type { CameraConfig, Webcam } from '../../core/documents/cameraConfig';
import { findCameraPathById } from '../../core/cameraPaths';
import { logWarn } from '../../core/log';
import { showCameraInList } from '../../core/navigationSlice';
import { store } from '../../core/store';

export function showCameraInPhoneList(camera: Pick<Webcam, 'id'>): void {
  const config = store.getState().data.cameraConfig.result as CameraConfig | null;
  const path = config ? findCameraPathById(config.groups, camera.id) : null;
  if (!path) {
    logWarn('Camera not found: ' + camera.id);
    return;
  }
  store.dispatch(showCameraInList({ cameraGroupPath: path, cameraId: camera.id }));
}
