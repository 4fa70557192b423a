// The camera named by the start parameter "feature": opened on the map, or selected in the
// camera browser.
import { findCameraPathById } from '../../core/cameraPaths';
import { setSelectedGroupPath } from '../../core/cameraModeSlice';
import type { CameraConfig } from '../../core/documents/cameraConfig';
import { logWarn } from '../../core/log';
import { observeWithMap, type MapProvider } from '../../core/MapProvider';
import { observeStore } from '../../core/observeStore';
import type { RootState } from '../../app/rootReducer';
import type { AppMode } from '../../core/settingsSlice';
import type { AppStore } from '../../app/store';
import { selectDocument } from '../../core/dataSlice';

interface ActivateMarkerApi {
  activateMarker(markerType: string, featureId: string | number, lngLat?: null): void;
}

function selectCameraConfig(state: RootState): CameraConfig | null {
  return selectDocument(state, 'cameraConfig');
}

/** Runs on until the camera configuration (and in the map mode the map) is there, then once. */
export function activateStartCamera(
  feature: { type: 'camera'; id: string } | undefined,
  mode: AppMode,
  store: AppStore,
  mapProvider: MapProvider,
  getAppApi: () => ActivateMarkerApi | null,
): void {
  if (feature?.type !== 'camera' || !/^\d+$/.test(feature.id)) return;
  const cameraId = Number(feature.id);
  let isDone = false;
  let end: (() => void) | null = null;
  const finish = () => {
    isDone = true;
    end?.();
  };

  if (mode === 'map') {
    end = observeWithMap(store, mapProvider, selectCameraConfig, (config) => {
      if (isDone || !config) return;
      const appApi = getAppApi();
      if (!appApi) return;
      finish();
      appApi.activateMarker('camera', cameraId, null);
    });
  } else if (mode === 'camera') {
    end = observeStore(store, selectCameraConfig, (config) => {
      if (isDone || !config) return;
      finish();
      const path = findCameraPathById(config.groups, cameraId);
      if (path) store.dispatch(setSelectedGroupPath({ path, cameraId }));
      else logWarn('Camera not found: ' + cameraId);
    });
  }
  // The observation may have finished while it started.
  if (isDone) end?.();
}
