import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act } from 'react';
import { AppSizeContext } from '../core/appSize';
import { observePhoneLayout, resetPhoneLayoutState } from '../core/phoneLayoutState';
import { computeDrawerHeight, Drawer, type DrawerHeightInput, type DrawerProps } from './Drawer';
import { PhoneBottomBarCoverContext } from './phoneBottomBarCover';
import { DrawerResizeState, SwipeDirection } from './swipe';
import { mount, resizeEntries, unmountAll } from '../core/testMount';

vi.mock('../core/mapPaddingInputs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/mapPaddingInputs')>()),
  setBottomDrawerHeight: vi.fn(),
}));
const { setBottomDrawerHeight } = await import('../core/mapPaddingInputs');
const reported = vi.mocked(setBottomDrawerHeight);

const base: DrawerHeightInput = {
  resizable: false,
  resizeState: DrawerResizeState.Medium,
  headHeight: 50,
  bodyHeight: 100,
  appHeight: 800,
  windowHeight: 800,
  safeAreaTop: 20,
  safeAreaBottom: 30,
  usePhoneLayout: true,
};

describe('computeDrawerHeight', () => {
  it.each([
    ['fraction of the window', { propsHeight: 0.3 }, 240],
    ['fixed pixels', { propsHeight: 300 }, 300],
    ['fixed pixels above half the app, phone', { propsHeight: 500 }, 400],
    ['fixed pixels above half the app, elsewhere', { propsHeight: 500, usePhoneLayout: false }, 800],
    ['content', {}, 150],
    ['tall content, phone', { bodyHeight: 2000 }, 400],
    ['above half the app elsewhere: the whole app', { bodyHeight: 2000, usePhoneLayout: false, appHeight: 1000 }, 1000],
    ['tall content below half the app: the window limit', { bodyHeight: 2000, usePhoneLayout: false, appHeight: 1600 }, 756],
    ['resizable Min: head and bottom inset', { resizable: true, resizeState: DrawerResizeState.Min }, 80],
    ['resizable Medium: half the window', { resizable: true, windowHeight: 811 }, 406],
    ['resizable Max: 44 px and the top inset free, never capped', { resizable: true, resizeState: DrawerResizeState.Max }, 736],
    ['content above the bottom bar', { bottomBarCover: 56 }, 206],
    ['tall content above the bottom bar, phone: capped all the same', { bodyHeight: 2000, bottomBarCover: 56 }, 400],
    ['resizable Min above the bottom bar', { resizable: true, resizeState: DrawerResizeState.Min, bottomBarCover: 56 }, 136],
    ['resizable Medium with the bottom bar', { resizable: true, bottomBarCover: 56 }, 400],
    ['fixed pixels with the bottom bar', { propsHeight: 300, bottomBarCover: 56 }, 300],
  ] as const)('%s', (_name, change, expected) => {
    expect(computeDrawerHeight({ ...base, ...change })).toBe(expected);
  });
});

const appSize = { appRect: { x: 0, y: 0, width: 375, height: 800 }, safeAreaInsets: { top: 20, right: 0, bottom: 30, left: 0 } };

function mountDrawer(props: Partial<DrawerProps>) {
  const ref = createRef<Drawer>();
  const element = (next: Partial<DrawerProps>) => (
    <AppSizeContext.Provider value={appSize}>
      <Drawer ref={ref} isOpen head={<div>head</div>} {...props} {...next}>
        <div>body</div>
      </Drawer>
    </AppSizeContext.Provider>
  );
  const mounted = mount(element({}));
  return { ref, mounted, rerender: (next: Partial<DrawerProps>) => mounted.rerender(element(next)) };
}

function measure(drawer: Drawer, head: number, body: number) {
  act(() => {
    drawer.onHeadResize(resizeEntries(head));
    drawer.onBodyResize(resizeEntries(body));
  });
}

beforeEach(() => {
  reported.mockClear();
  vi.stubGlobal('innerHeight', 800);
  observePhoneLayout({ getState: () => ({ navigation: { usePhoneLayout: true } }), subscribe: () => () => {} } as never);
});

afterEach(() => {
  unmountAll();
  vi.unstubAllGlobals();
  resetPhoneLayoutState();
});

describe('Drawer', () => {
  it('refuses both a fixed and a resizable height', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => new Drawer({ isOpen: true, height: 0.5, resizable: true })).toThrow(
      'A Drawer can\'t have both properties "height" and "resizable"',
    );
  });

  it('is invisible until measured, then reports its open height, and 0 once closed', () => {
    const { ref, mounted, rerender } = mountDrawer({});
    expect(mounted.container.querySelector('.Drawer')?.classList.contains('isMeasuring')).toBe(true);
    expect(reported).not.toHaveBeenCalled();
    measure(ref.current!, 50, 120);
    expect(reported).toHaveBeenLastCalledWith(170);
    expect(mounted.container.querySelector('.Drawer')?.classList.contains('isMeasuring')).toBe(false);
    rerender({ isOpen: false });
    expect(reported).toHaveBeenLastCalledWith(0);
  });

  it('reports 0 when it goes away while open', () => {
    const { ref, mounted } = mountDrawer({});
    measure(ref.current!, 50, 120);
    mounted.unmount();
    expect(reported.mock.calls).toEqual([[170], [0]]);
  });

  it('steps a resizable drawer one state per swipe, clamped, and never reports a drag offset', () => {
    const { ref, mounted } = mountDrawer({ resizable: true });
    const drawer = ref.current!;
    measure(drawer, 60, 500);
    expect(reported).toHaveBeenLastCalledWith(400);
    const drawnHeight = () => (mounted.container.querySelector('.Drawer') as HTMLElement).style.height;

    act(() => drawer.onSwipeYDelta(-30));
    expect(drawnHeight()).toBe('430px');
    expect(reported).toHaveBeenLastCalledWith(400);

    act(() => drawer.onSwipeHeightDone(SwipeDirection.Up));
    expect(drawer.state.resizeState).toBe(DrawerResizeState.Max);
    expect(reported).toHaveBeenLastCalledWith(736);
    act(() => drawer.onSwipeYDelta(-30));
    expect(drawer.state.resizeYDelta).toBe(0);
    act(() => drawer.onSwipeHeightDone(SwipeDirection.Up));
    expect(drawer.state.resizeState).toBe(DrawerResizeState.Max);

    act(() => drawer.onSwipeHeightDone(SwipeDirection.Down));
    act(() => drawer.onSwipeHeightDone(SwipeDirection.Down));
    expect(drawer.state.resizeState).toBe(DrawerResizeState.Min);
    expect(reported).toHaveBeenLastCalledWith(90);
    act(() => drawer.onSwipeYDelta(25));
    expect(drawer.state.resizeYDelta).toBe(0);
  });

  it('keeps its head and body clear of the phone bottom bar', () => {
    const ref = createRef<Drawer>();
    const mounted = mount(
      <AppSizeContext.Provider value={appSize}>
        <PhoneBottomBarCoverContext.Provider value={56}>
          <Drawer ref={ref} isOpen head={<div>head</div>}>
            <div>body</div>
          </Drawer>
        </PhoneBottomBarCoverContext.Provider>
      </AppSizeContext.Provider>,
    );
    measure(ref.current!, 50, 120);
    expect(reported).toHaveBeenLastCalledWith(226);
    const drawer = mounted.container.querySelector('.Drawer')!;
    const space = drawer.lastElementChild as HTMLElement;
    expect(space.className).toBe('Drawer-bottomBarSpace');
    expect(space.style.height).toBe('56px');
    expect(mountDrawer({}).mounted.container.querySelector('.Drawer-bottomBarSpace')).toBeNull();
  });

  it('shows a drawing failure inside a plain drawer', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Failing(): never {
      throw new Error('broken');
    }
    const { mounted } = mountDrawer({ resizable: true, head: <Failing /> });
    const drawers = mounted.container.querySelectorAll('.Drawer');
    expect(drawers).toHaveLength(1);
    expect(drawers[0].querySelector('.ErrorBoundary')).not.toBeNull();
    expect(drawers[0].querySelector('.Drawer-handle')).toBeNull();
  });
});
