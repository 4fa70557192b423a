/*
 * Checks how a camera named at the start is opened, with a real test store, a bare MapProvider and
 * a mocked app API. The cases feed in camera configuration and 'mapready' events in varying order
 * and number, then look at what reached the API, the store's dispatch or the console. The third
 * argument, the mode, decides which of these is expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraConfigFixture } from '../../core/documents/fixtures/documentFixtures';
import { fetchCoreDataSuccess } from '../../core/dataSlice';
import { MapProvider } from '../../core/MapProvider';
import { createTestStore } from '../../app/testing/createTestStore';
import { activateStartCamera } from './activateStartCamera';

/**
 * Each round dispatches a fresh fixture marked as changed, so times = 2 acts like two reloads.
 */
function loadCameras(store: ReturnType<typeof createTestStore>, times = 1) {
  for (let i = 0; i < times; i++) {
    store.dispatch(
      fetchCoreDataSuccess({ dataKey: 'cameraConfig', loadTime: new Date(), result: cameraConfigFixture(), resultChanged: true }),
    );
  }
}

/**
 * Lists a group's own webcams before those of its subgroups; the first id found is the one used.
 */
const firstCameraId = cameraConfigFixture().groups.flatMap((group) => [
  ...(group.webcams ?? []),
  ...(group.groups ?? []).flatMap((sub) => sub.webcams ?? []),
])[0].id;

afterEach(() => vi.restoreAllMocks());

describe('activateStartCamera', () => {
  it('opens the camera marker on the map once configuration and map are both there, exactly once', () => {
    const store = createTestStore({ started: false });
    const mapProvider = new MapProvider();
    const appApi = { activateMarker: vi.fn() };
    activateStartCamera({ type: 'camera', id: String(firstCameraId) }, 'map', store, mapProvider, () => appApi);
    loadCameras(store);
    // The configuration alone must not activate anything while the map is missing.
    expect(appApi.activateMarker).not.toHaveBeenCalled();
    mapProvider.fire('mapready', {});
    // Later reloads and a second 'mapready' must not open the marker again.
    loadCameras(store, 2);
    mapProvider.fire('mapready', {});
    expect(appApi.activateMarker).toHaveBeenCalledTimes(1);
    // The id went in as a string and has to arrive as the configuration's own value.
    expect(appApi.activateMarker).toHaveBeenCalledWith('camera', firstCameraId, null);
  });

  it('selects the group path of the camera in the camera mode', () => {
    const store = createTestStore({ started: false });
    loadCameras(store);
    const dispatch = vi.spyOn(store, 'dispatch');
    activateStartCamera({ type: 'camera', id: String(firstCameraId) }, 'camera', store, new MapProvider(), () => null);
    // A reload after the selection must not select again.
    loadCameras(store);
    const selections = dispatch.mock.calls.filter(([action]) => action.type === 'cameraMode/setSelectedGroupPath');
    expect(selections).toHaveLength(1);
    expect(selections[0][0]).toMatchObject({ payload: { path: [0, 0], cameraId: firstCameraId } });
  });

  it('warns about an unknown camera in the camera mode, and does nothing in other modes', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createTestStore({ started: false });
    const appApi = { activateMarker: vi.fn() };
    activateStartCamera({ type: 'camera', id: '999999' }, 'camera', store, new MapProvider(), () => appApi);
    loadCameras(store);
    expect(warn.mock.calls[0].join(' ')).toContain('Camera not found: 999999');
    const mapProvider = new MapProvider();
    // The cameras are loaded and the map reports ready, so only the mode can hold the activation
    // back.
    activateStartCamera({ type: 'camera', id: '17' }, 'phone', store, mapProvider, () => appApi);
    mapProvider.fire('mapready', {});
    expect(appApi.activateMarker).not.toHaveBeenCalled();
  });
});
