import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, createRef } from 'react';
import { Sidebar, sidebarBottomReserve, type SidebarProps } from './Sidebar';
import { resetSidebarEnvironment, setSidebarEnvironment } from './sidebarEnvironment';
import { mount, unmountAll } from '../core/testMount';

vi.mock('../core/mapPaddingInputs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/mapPaddingInputs')>()),
  setActiveSidebarHeight: vi.fn(),
  setBottomDrawerHeight: vi.fn(),
}));
const { setActiveSidebarHeight } = await import('../core/mapPaddingInputs');
const reported = vi.mocked(setActiveSidebarHeight);

function mountSidebar(props: Partial<SidebarProps>) {
  const ref = createRef<Sidebar>();
  const element = (next: Partial<SidebarProps>) => <Sidebar ref={ref} size="auto" isActive head={<div>head</div>} {...props} {...next} />;
  const mounted = mount(element({}));
  const frame = () => mounted.container.querySelector('.Sidebar') as HTMLElement | null;
  return { ref, mounted, frame, rerender: (next: Partial<SidebarProps>) => mounted.rerender(element(next)) };
}

beforeEach(() => {
  reported.mockClear();
});

afterEach(() => {
  unmountAll();
  resetSidebarEnvironment();
});

describe('body limit', () => {
  it.each([
    ['full-screen', false, 0],
    ['full-height', true, 56 + 34],
    ['full-height', false, 16],
    ['auto', true, 16],
  ] as const)('%s on a phone %s keeps %i px free', (size, isPhone, reserve) => {
    expect(sidebarBottomReserve(size, isPhone, 34)).toBe(reserve);
  });

  it('is 0 without a parent element and otherwise runs to the parent bottom less footer and reserve', () => {
    const { ref } = mountSidebar({ size: 'full-height' });
    const rect = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
    const element = (top: number, height: number) => ({ getBoundingClientRect: () => rect(top, height) }) as HTMLElement;
    const body = element(100, 10);
    const orphan = { parentElement: null } as unknown as HTMLElement;
    expect(ref.current!.getMaxBodyHeight({ mainEl: orphan, bodyEl: body })).toBe(0);
    const inApp = { parentElement: element(0, 800) } as unknown as HTMLElement;
    expect(ref.current!.getMaxBodyHeight({ mainEl: inApp, bodyEl: body, footerEl: element(700, 50) })).toBe(800 - 100 - 50 - 16);
  });
});

describe('height report', () => {
  it('reports only while active, and again when it becomes active without resizing', () => {
    const { ref, rerender } = mountSidebar({ isActive: false, showWhenInactive: true });
    act(() => ref.current!.onResize(420, 200.4));
    expect(reported).not.toHaveBeenCalled();
    rerender({ isActive: true, showWhenInactive: true });
    expect(reported).toHaveBeenLastCalledWith(200, false);
    act(() => ref.current!.onResize(420, 250));
    expect(reported).toHaveBeenLastCalledWith(250, false);
    rerender({ isActive: false, showWhenInactive: true });
    act(() => ref.current!.onResize(420, 300));
    rerender({ isActive: true, showWhenInactive: true });
    expect(reported.mock.calls).toEqual([
      [200, false],
      [250, false],
      [300, false],
    ]);
  });

  it('reports as a drawer for the drawer sizes', () => {
    const { ref } = mountSidebar({ size: 'body-drawer', children: <div>rows</div> });
    act(() => ref.current!.onResize(420, 60));
    expect(reported).toHaveBeenLastCalledWith(60, true);
  });

  it('a resizable-drawer sidebar counts as a drawer while active, and its drawer is closed while inactive', () => {
    const { mounted, rerender } = mountSidebar({ size: 'resizable-drawer' });
    expect(reported).toHaveBeenLastCalledWith(0, true);
    expect(mounted.container.querySelector('.bp6-overlay-open .Sidebar-drawer')).not.toBeNull();
    rerender({ size: 'resizable-drawer', isActive: false });
    expect(mounted.container.querySelector('.bp6-overlay-open .Sidebar-drawer')).toBeNull();
  });

  it('gives its room back when it goes away while active', () => {
    const { ref, mounted } = mountSidebar({});
    act(() => ref.current!.onResize(420, 120));
    mounted.unmount();
    expect(reported).toHaveBeenLastCalledWith(0, false);
  });
});

describe('frame', () => {
  it.each([
    ['desktop with setVisible', { setVisible: () => {} }, false, true],
    ['desktop full-screen', { setVisible: () => {}, size: 'full-screen' }, false, false],
    ['phone', { setVisible: () => {} }, true, false],
    ['desktop without setVisible', {}, false, false],
  ] as const)('hide button: %s', (_name, props, isPhone, shown) => {
    setSidebarEnvironment({ isPhone, statusBarHeight: 0 });
    const { mounted, frame } = mountSidebar(props);
    expect(mounted.container.querySelector('.Sidebar-hide') !== null).toBe(shown);
    expect(frame()!.classList.contains('hasHideButton')).toBe(shown);
  });

  it('hide button toggles the visibility and its chevron', () => {
    const setVisible = vi.fn();
    const { mounted, rerender } = mountSidebar({ setVisible, isVisible: false });
    const button = () => mounted.container.querySelector('.Sidebar-hide')!;
    expect(button().querySelector('[data-icon="chevron-right"]')).not.toBeNull();
    act(() => (button() as HTMLElement).click());
    expect(setVisible).toHaveBeenCalledWith(true);
    rerender({ setVisible, isVisible: true });
    expect(button().querySelector('[data-icon="chevron-left"]')).not.toBeNull();
  });

  it('keeps clear of a native status bar: "auto" moves down, a phone "full-height" gets a spacer', () => {
    setSidebarEnvironment({ isPhone: true, statusBarHeight: 24 });
    const auto = mountSidebar({});
    expect(auto.frame()!.style.top).toBe('24px');
    const fullHeight = mountSidebar({ size: 'full-height' });
    expect(fullHeight.frame()!.style.top).toBe('');
    expect((fullHeight.mounted.container.querySelector('.Sidebar-statusBarSpacer') as HTMLElement).style.height).toBe('24px');
  });

  it('is hidden while inactive unless shown when inactive', () => {
    expect(mountSidebar({ isActive: false }).frame()!.classList.contains('isHidden')).toBe(true);
    expect(mountSidebar({ isActive: false, showWhenInactive: true }).frame()!.classList.contains('isHidden')).toBe(false);
  });

  it('follows a swipe back only when it has a way back', () => {
    setSidebarEnvironment({ isPhone: true, statusBarHeight: 0 });
    const withBack = mountSidebar({ onSwipeBack: () => {} });
    act(() => withBack.ref.current!.onSwipeXChange(80));
    expect(withBack.frame()!.style.transform).toBe('translateX(80px)');
    act(() => withBack.ref.current!.onSwipeXChange(null));
    expect(withBack.frame()!.style.transform).toBe('');
    const withoutBack = mountSidebar({});
    act(() => withoutBack.ref.current!.onSwipeXChange(80));
    expect(withoutBack.ref.current!.state.swipeX).toBeNull();
  });

  it('a resizable drawer goes back on a flick from the left edge', () => {
    setSidebarEnvironment({ isPhone: true, statusBarHeight: 0 });
    const onSwipeBack = vi.fn();
    mountSidebar({ size: 'resizable-drawer', onSwipeBack, children: <div className="Content">steps</div> });
    const content = document.querySelector('.Sidebar-drawer .Content')!;
    const touch = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.assign(event, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 400 }] });
      act(() => content.dispatchEvent(event));
    };
    touch('touchstart', 200);
    touch('touchmove', 300);
    touch('touchend', 300);
    expect(onSwipeBack).not.toHaveBeenCalled();
    touch('touchstart', 5);
    touch('touchmove', 120);
    touch('touchend', 120);
    expect(onSwipeBack).toHaveBeenCalledTimes(1);
  });

  it('shows a drawing failure in a frame of the same size with a way back', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Failing(): never {
      throw new Error('broken');
    }
    const onSwipeBack = vi.fn();
    const { mounted } = mountSidebar({ size: 'full-height', onSwipeBack, children: <Failing /> });
    const frame = mounted.container.querySelector('.Sidebar.Sidebar-error')!;
    expect(frame.classList.contains('isFullHeight')).toBe(true);
    expect(frame.querySelector('.ErrorBoundary')).not.toBeNull();
    act(() => (frame.querySelector('.PhoneSidebarTitlebar-back') as HTMLElement).click());
    expect(onSwipeBack).toHaveBeenCalled();
  });

  it('a failure inside the failure frame shows the plain panel instead of nesting frames', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Failing(): never {
      throw new Error('broken');
    }
    const { mounted } = mountSidebar({ isErrorFrame: true, children: <Failing /> });
    expect(mounted.container.querySelector('.Sidebar')).toBeNull();
    expect(mounted.container.querySelector('.ErrorBoundary')).not.toBeNull();
  });
});
