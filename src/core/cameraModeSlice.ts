/*
 * Keeps the camera group selected in camera mode and finds the start group once the core data is
 * there. The slice handles plain selection and stores start labels from the parameters; the
 * wrapping reducer adds what depends on the settings and data passed to it. Labels are resolved to
 * an index path on a successful fetch, and leaving camera mode drops everything.
 */
import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';
import { initApp, type SettingsState } from './settingsSlice';
import { fetchCoreDataSuccess, type DataState } from './dataSlice';
import { findCameraPathByLabels, type CameraGroupPath } from './cameraPaths';
import { logWarn } from './log';

export interface CameraModeState {
  selectedGroupPath: CameraGroupPath;
  scrollToCameraId?: number | null;
  /** German group titles from the parameters; removed once a start path was resolved. */
  initialGroupPathLabels?: string[];
}

// One shared record, so that outside the camera mode the slice never changes identity.
const initialState: CameraModeState = { selectedGroupPath: [] };

const cameraModeSlice = createSlice({
  name: 'cameraMode',
  initialState,
  reducers: {
    // Replaces the scroll target too, so a selection without `cameraId` clears the earlier one.
    setSelectedGroupPath(state, action: PayloadAction<{ path: CameraGroupPath; cameraId?: number | null }>) {
      return { ...state, selectedGroupPath: action.payload.path, scrollToCameraId: action.payload.cameraId };
    },
  },
  extraReducers: (builder) => {
    builder.addCase(initApp, (state, action) => {
      const labels = action.payload.appParameters?.cameraMode?.groupPathLabels;
      if (labels) return { ...state, initialGroupPathLabels: labels };
      return state;
    });
  },
});

export const { setSelectedGroupPath } = cameraModeSlice.actions;

export function cameraModeReducer(
  state: CameraModeState | undefined,
  settings: SettingsState,
  data: DataState,
  action: UnknownAction,
): CameraModeState {
  // Checked before the slice runs, so labels from `initApp` are kept only if `settings` already
  // says camera mode.
  if (settings.mode !== 'camera') return initialState;
  let next = cameraModeSlice.reducer(state, action);
  // An empty path means nothing is selected yet; a later fetch therefore never overrides an
  // existing selection.
  if (
    fetchCoreDataSuccess.match(action) &&
    action.payload.resultChanged &&
    next.selectedGroupPath.length === 0 &&
    data.webSettings.result &&
    data.cameraConfig.result
  ) {
    const cameraConfig = data.cameraConfig.result;
    const webSettings = data.webSettings.result;
    let path: CameraGroupPath | null = null;
    if (next.initialGroupPathLabels) {
      // For example, labels naming the first group and then its second sub-group give [0, 1]. An
      // empty list gives null and falls through to the default.
      path = findCameraPathByLabels(next.initialGroupPathLabels, cameraConfig);
      if (!path) {
        logWarn(`Camera start path from localStorage did not match: ${next.initialGroupPathLabels.join(' > ')}`);
      }
    }
    if (!path) {
      const defaultLabels: string[] = webSettings.webcams?.default ?? [];
      path = findCameraPathByLabels(defaultLabels, cameraConfig);
      if (!path) {
        logWarn(`Camera start path from webSettings did not match: ${defaultLabels.join(' > ')}`);
        // The labels stay in the state, so the next fetch with a changed result tries again.
        return next;
      }
    }
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { initialGroupPathLabels, ...rest } = next;
    next = { ...rest, selectedGroupPath: path };
  }
  return next;
}

export const initialCameraModeState = initialState;
