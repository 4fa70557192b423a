// From the map's camera detail into the phone's camera list, at the camera's group.
import type { Webcam } from '../../core/documents/cameraConfig';
import { findCameraPathById } from '../../core/cameraPaths';
import { logWarn } from '../../core/log';
import { showCameraInList } from '../../core/navigationSlice';
import type { AppStore } from '../../app/store';
import { selectDocument } from '../../core/dataSlice';

/**
 * The store is read once, at the call, so the path comes from the groups loaded at that moment. A
 * config not loaded yet and an id found in no group end alike: a logged warning and no navigation.
 */
export function showCameraInPhoneList(camera: Pick<Webcam, 'id'>, store: Pick<AppStore, 'dispatch' | 'getState'>): void {
  const config = selectDocument(store.getState(), 'cameraConfig');
  const path = config ? findCameraPathById(config.groups, camera.id) : null;
  if (!path) {
    logWarn('Camera not found: ' + camera.id);
    return;
  }
  store.dispatch(showCameraInList({ cameraGroupPath: path, cameraId: camera.id }));
}
