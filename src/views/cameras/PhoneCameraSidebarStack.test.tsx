/*
 * Drives the phone camera browser through a real test store and a mounted stack, then its single
 * parts with plain props. The stack tests click tabs, rows and buttons and compare the drawn
 * levels with the path in the store, since each click goes through the store and back into the
 * props. Lists draw no camera at width 0, so tests that need images replace getBoundingClientRect
 * before mounting. The last group calls showCameraInPhoneList on a store without drawing anything.
 */
import { act, createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../app/testing/createTestStore';
import { AppSizeContext, type AppSize } from '../../core/appSize';
import { fetchCoreDataSuccess } from '../../core/dataSlice';
import type { CameraConfig } from '../../core/documents/cameraConfig';
import { cameraTreeFixture } from '../../core/documents/fixtures/documentFixtures';
import { setSelectedCameraPathForPhone, showPhoneView } from '../../core/navigationSlice';
import { flush, mount, unmountAll } from '../../core/testMount';
import { ImageTimestampProvider } from '../details/ImageTimestampProvider';
import { PhoneCameraList } from './PhoneCameraList';
import { PhoneCameraSidebar, type PhoneCameraSidebarProps } from './PhoneCameraSidebar';
import { getPhoneCameraLevels, PhoneCameraSidebarStack } from './PhoneCameraSidebarStack';
import { showCameraInPhoneList } from './showCameraInPhoneList';

// Components are unmounted while the replaced methods are still in place; restoring them
// afterwards keeps a faked width out of the next test.
afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

const phoneSize: AppSize = { appRect: { x: 0, y: 0, width: 375, height: 812 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } };

/**
 * A default applies to undefined only, so passing null really leaves the store without a camera
 * configuration.
 */
function phoneStore(config: CameraConfig | null = cameraTreeFixture()) {
  const store = createTestStore({ mode: 'phone', appSize: phoneSize });
  if (config) store.dispatch(fetchCoreDataSuccess({ dataKey: 'cameraConfig', loadTime: new Date(), result: config, resultChanged: true }));
  store.dispatch(showPhoneView('camera'));
  return store;
}

/**
 * The start path is set before mounting, so the first drawing already has all its levels. The
 * helpers returned are functions because the page and the store change with each click; a kept
 * element could belong to a level that is gone.
 */
async function openBrowser(startPath: number[]) {
  const store = phoneStore();
  store.dispatch(setSelectedCameraPathForPhone(startPath));
  const activateMarker = vi.fn();
  const view = mount(
    <Provider store={store}>
      <PhoneCameraSidebarStack isActive activateMarker={activateMarker} />
    </Provider>,
  );
  // The kit's icons arrive on a later turn.
  await flush();
  // Page order is level order, so the last element is the deepest level.
  const levels = () => [...view.container.querySelectorAll<HTMLElement>('.PhoneCameraSidebar')];
  const active = () => view.container.querySelector<HTMLElement>('.PhoneCameraSidebar.isActive')!;
  const path = () => store.getState().navigation.phone.selectedCameraPath;
  return { store, view, levels, active, path, activateMarker };
}

/**
 * `act` applies the updates before the next expectation reads the page. A selector that finds
 * nothing throws here, at the click, rather than failing later on an unchanged path.
 */
function click(element: Element | null | undefined) {
  if (!element) throw new Error('nothing to click');
  act(() => (element as HTMLElement).click());
}

/**
 * textContent joins the parts of a label without blanks: "B2SüdEine Kamera" is the road number B2,
 * the title Süd and the camera count.
 */
const rowTexts = (element: Element) =>
  [...element.querySelectorAll('.PhoneCameraGroupList-item')].map((row) => row.textContent);

describe('the phone camera browser', () => {
  it.each([
    [1, [0]],
    [2, [0, 2]],
    [3, [0, 2, 3]],
    [4, [0, 2, 3, 4]],
  ])('draws for a path of length %i the levels %j', (length, levels) => {
    // Level 1 is left out because it would show the same top-level group as level 0, whose tabs
    // already stand for that step.
    expect(getPhoneCameraLevels(length)).toEqual(levels);
  });

  it('starts with the top tabs; another tab selects that top group alone', async () => {
    const { levels, active, path } = await openBrowser([0]);
    expect(levels()).toHaveLength(1);
    expect([...active().querySelectorAll('.PhoneCameraSidebar-mainTabs .bp6-tab')].map((tab) => tab.textContent)).toEqual([
      'Autobahnen',
      'Bundesstraßen',
      'Stadt',
      'Leer',
    ]);
    expect(active().querySelector('.PhoneSidebarTitlebar-back')).toBeNull();
    // A group without own cameras has no count; one camera reads as such.
    expect(rowTexts(active())).toEqual(['A1Nord', 'A23 Kameras']);
    // The second tab has index 1, and the path [0] is replaced by [1].
    click(active().querySelectorAll('.PhoneCameraSidebar-mainTabs .bp6-tab')[1]);
    expect(path()).toEqual([1]);
    // A group with sub-groups and cameras lists only its sub-groups.
    expect(rowTexts(active())).toEqual(['B2SüdEine Kamera']);
    expect(active().querySelector('.PhoneCameraList')).toBeNull();
  });

  it('lays each deeper level over the ones before, with a title and the way back', async () => {
    const { levels, active, path, store } = await openBrowser([0]);
    // The first row has index 0, which turns [0] into [0, 0]. The next click asks for the active
    // level again and so lands on a row of level 2.
    click(active().querySelector('.PhoneCameraGroupList-item'));
    expect(path()).toEqual([0, 0]);
    click(active().querySelectorAll('.PhoneCameraGroupList-item')[1]);
    expect(path()).toEqual([0, 0, 1]);
    // Levels 0, 2 and 3 are drawn, all kept displayed; only the deepest is active.
    expect(levels().map((level) => level.classList.contains('isActive'))).toEqual([false, false, true]);
    expect(levels().every((level) => !level.classList.contains('isHidden'))).toBe(true);
    // The covered level still shows its own group: level 2 stops at [0, 0] although the path goes
    // on to index 1.
    expect(levels()[1].querySelector('.PhoneCameraGroupLabel.isTitle')!.textContent).toBe('A1Nord');
    // "Mitte - Hafen" does not start with letters followed by digits, so it stays one text, hyphen
    // included, with no road number split off.
    expect(active().querySelector('.PhoneCameraGroupLabel.isTitle')!.textContent).toBe('Mitte - HafenEine Kamera');
    click(active().querySelector('.PhoneSidebarTitlebar-back'));
    expect(path()).toEqual([0, 0]);
    expect(levels()).toHaveLength(2);
    // The back key shortens the path as well.
    const payload = { eventConsumed: false };
    // The same payload object is read after the dispatch: handling the key marks it as consumed by
    // writing into it.
    act(() => {
      store.dispatch({ type: 'navigation/androidBack', payload });
    });
    expect(payload.eventConsumed).toBe(true);
    expect(path()).toEqual([0]);
    expect(levels()).toHaveLength(1);
  });

  it('shows a camera on the map with its marker active', async () => {
    // The list draws its cameras once it has measured its width.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600));
    // The group at [0, 1] is a leaf with cameras, so its level draws a camera list instead of
    // rows.
    const { active, store, activateMarker } = await openBrowser([0, 1]);
    click(active().querySelector('.CameraDetail-action'));
    const { navigation } = store.getState();
    expect(navigation.phone.activeView).toBe('map');
    expect(navigation.sidebar.viewStack).toEqual([{ type: 'locationSearch' }]);
    // The position is longitude, then latitude.
    expect(activateMarker).toHaveBeenCalledWith('camera', 4, [9.04, 54.04]);
  });

  it('cuts a path the reloaded tree no longer holds and completes it to a leaf', async () => {
    const { store, path, levels, active } = await openBrowser([0, 0, 1]);
    const smaller = cameraTreeFixture();
    // Takes away the last sub-group of [0, 0], the one the open path ends in, so index 1 no longer
    // exists there.
    smaller.groups[0].groups![0].groups!.pop();
    act(() => {
      store.dispatch(fetchCoreDataSuccess({ dataKey: 'cameraConfig', loadTime: new Date(), result: smaller, resultChanged: true }));
    });
    // The path is cut to [0, 0] and completed with the first sub-group, index 0. The stack writes
    // the repaired path back to the store after it has updated, which is why the store is checked
    // here.
    expect(path()).toEqual([0, 0, 0]);
    expect(levels()).toHaveLength(3);
    // Only contained, since a camera count may follow the title in the same text.
    expect(active().querySelector('.PhoneCameraGroupLabel.isTitle')!.textContent).toContain('Kreuz - Mitte');
  });
});

describe('a level of the phone camera browser', () => {
  // The group at index 2 has two cameras and no sub-groups, so even level 0 goes straight to a
  // camera list. The image address and refresh period are left out for the tests to add.
  const baseProps: PhoneCameraSidebarProps = {
    cameraLevel: 0,
    isActive: true,
    isVisible: true,
    selectedCameraPath: [2],
    scrollToCameraId: null,
    cameraConfig: cameraTreeFixture(),
    setSelectedCameraPath: () => {},
    prepareToShowCameraOnMap: () => {},
  };

  it('shows a spinner without a configuration and hands later refresh periods to its own time stamp', () => {
    // Any width above 0 will do here; it makes the list draw its cameras.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600));
    const ref = createRef<PhoneCameraSidebar>();
    const view = mount(<PhoneCameraSidebar ref={ref} {...baseProps} cameraConfig={undefined} />);
    expect(view.container.querySelector('.BigSpinner')).not.toBeNull();
    // Without a refresh period the level makes its time stamp with 0.
    expect(ref.current!.timestampProvider.imageRefreshInSeconds).toBe(0);
    // Rendering again keeps the same instance, so the 45 seconds reach the existing time stamp
    // through componentDidUpdate, not the constructor.
    view.rerender(<PhoneCameraSidebar ref={ref} {...baseProps} imageRefreshInSeconds={45} imageBaseUrl="https://img.test/" />);
    expect(ref.current!.timestampProvider.imageRefreshInSeconds).toBe(45);
    expect(view.container.querySelectorAll('.PhoneCameraList .CameraDetail')).toHaveLength(2);
  });

  it('measures the list again when the app size changes', () => {
    let width = 375;
    // The replacement reads `width` at each call, so assigning it later changes what the list
    // measures next.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 0, width, 100));
    const cameras = cameraTreeFixture().groups[2].webcams!;
    const list = (appSize: AppSize) => (
      <AppSizeContext.Provider value={appSize}>
        <PhoneCameraList cameras={cameras} imageBaseUrl="https://img.test/" timestampProvider={new ImageTimestampProvider(0)} onShowCameraOnMap={() => {}} />
      </AppSizeContext.Provider>
    );
    const view = mount(list(phoneSize));
    const imageWidths = () => [...view.container.querySelectorAll<HTMLElement>('.CameraDetail')].map((detail) => detail.style.width);
    // The list's width less the 32 px kept beside the image: 375 - 32 = 343.
    expect(imageWidths()).toEqual(['343px', '343px']);
    width = 812;
    // Changing `width` alone would go unnoticed. The list measures again when the app size in its
    // context is another object, which the spread creates; then 812 - 32 = 780.
    view.rerender(list({ ...phoneSize, appRect: { ...phoneSize.appRect, width: 812, height: 375 } }));
    expect(imageWidths()).toEqual(['780px', '780px']);
  });
});

describe('showCameraInPhoneList', () => {
  it('opens the camera list at the camera', () => {
    const store = phoneStore();
    // Starts on the map, so that the change to the camera view is seen to come from the call
    // below.
    store.dispatch(showPhoneView('map'));
    showCameraInPhoneList({ id: 3 }, store);
    // Camera 3 belongs to the group at [0, 0, 1]. The path leads to that group, and the id tells
    // the list where to scroll.
    expect(store.getState().navigation.phone).toMatchObject({ activeView: 'camera', selectedCameraPath: [0, 0, 1], scrollToCameraId: 3 });
    expect(store.getState().navigation.sidebar.viewStack).toEqual([{ type: 'phoneCamera' }]);
  });

  it.each([
    ['missing in the configuration', cameraTreeFixture()],
    ['without a configuration', null],
  ])('only warns for a camera %s', (_case, config) => {
    // The null case goes through to phoneStore as it is and leaves the configuration out.
    const store = phoneStore(config);
    store.dispatch(showPhoneView('map'));
    // Records the warning and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = store.getState().navigation;
    showCameraInPhoneList({ id: 99 }, store);
    expect(warn).toHaveBeenCalledWith('Camera not found: 99');
    // `toBe` compares identity: the navigation state must be the very same object, so neither the
    // view nor the path was touched.
    expect(store.getState().navigation).toBe(before);
  });
});
