import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { View } from '../core/navigationSlice';
import { createTestStore } from '../app/testing/createTestStore';
import { DrawerPresenterComponent, type DrawerPresenterProps } from './DrawerPresenter';
import { PhoneBottomBarComponent, type PhoneBottomBarProps } from './PhoneBottomBar';
import { SidebarPresenterComponent, type SidebarPresenterProps } from './SidebarPresenter';
import { preloadPresenterViews, PresenterViewsContext } from './presenterViews';
import { placeholderViews } from './testing/placeholderViews';
import { mount, unmountAll } from '../core/testMount';

vi.mock('../core/mapPaddingInputs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/mapPaddingInputs')>()),
  setActiveSidebarHeight: vi.fn(),
  setBottomDrawerHeight: vi.fn(),
}));
const { setActiveSidebarHeight } = await import('../core/mapPaddingInputs');

const withStore = (element: ReactElement) => (
  <Provider store={createTestStore({ started: false })}>
    <PresenterViewsContext.Provider value={placeholderViews}>{element}</PresenterViewsContext.Provider>
  </Provider>
);

beforeAll(() => preloadPresenterViews(placeholderViews));

afterEach(() => {
  unmountAll();
  vi.mocked(setActiveSidebarHeight).mockClear();
});

describe('SidebarPresenter', () => {
  const props = (stack: View[], activeSidebarIsDrawer = false): SidebarPresenterProps => ({
    sidebarStack: stack,
    isSidebarVisible: true,
    activeSidebarIsDrawer,
    getInfoHtml: async () => '',
    sidebarBack: () => {},
    setSidebarVisible: () => {},
  });
  const sidebars = (container: HTMLElement) =>
    [...container.querySelectorAll('.Sidebar')].map((element) => [element.classList[4], element.classList.contains('isActive')]);

  it('draws one sidebar per entry, only the top one active, and none for drawers', () => {
    const { container } = mount(withStore(<SidebarPresenterComponent {...props([{ type: 'locationSearch' }, { type: 'route' }])} />));
    expect(sidebars(container)).toEqual([
      ['LocationSearchSidebar', false],
      ['RoutingSidebar', true],
    ]);
    const empty = mount(withStore(<SidebarPresenterComponent {...props([])} />));
    expect(empty.container.querySelector('.Sidebar')).toBeNull();
  });

  it('with a drawer on top: the route sidebar is inactive and the map counts the drawer alone, after the sidebars', () => {
    const stack: View[] = [{ type: 'locationSearch' }, { type: 'route' }];
    const { container } = mount(withStore(<SidebarPresenterComponent {...props(stack, true)} />));
    expect(sidebars(container)).toEqual([
      ['LocationSearchSidebar', false],
      ['RoutingSidebar', false],
    ]);
    expect(vi.mocked(setActiveSidebarHeight).mock.calls).toEqual([[0, true]]);
  });

  it('draws the views the composition root hands it for each view type', () => {
    const RouteView = ({ isActive }: { isActive: boolean }) => <div className={isActive ? 'RouteView isActive' : 'RouteView'} />;
    const views = { ...placeholderViews, sidebars: { ...placeholderViews.sidebars, route: RouteView } };
    const { container } = mount(
      withStore(
        <PresenterViewsContext.Provider value={views}>
          <SidebarPresenterComponent {...props([{ type: 'locationSearch' }, { type: 'route' }])} />
        </PresenterViewsContext.Provider>,
      ),
    );
    expect(container.querySelector('.RouteView.isActive')).not.toBeNull();
    expect(container.querySelector('.RoutingSidebar')).toBeNull();
    expect(container.querySelector('.LocationSearchSidebar')).not.toBeNull();
  });

  it('draws the text pages with the presenter\'s own properties', () => {
    const getInfoHtml = vi.fn(async () => '<p>x</p>');
    const { container } = mount(withStore(<SidebarPresenterComponent {...props([{ type: 'info' }, { type: 'privacy' }])} getInfoHtml={getInfoHtml} />));
    expect(sidebars(container)).toEqual([
      ['InfoSidebar', false],
      ['TextSidebar', true],
    ]);
  });
});

describe('DrawerPresenter', () => {
  let closers: Record<string, () => void>;
  let shown: [string, boolean][];
  const marker: View = { type: 'markerDrawer' };
  const renderMarkerDrawer = (isOpen: boolean, onClosed: () => void) => {
    closers.marker = onClosed;
    shown.push(['marker', isOpen]);
    return <div className="TestMarkerDrawer" data-open={isOpen} />;
  };

  beforeEach(() => {
    closers = {};
    shown = [];
  });

  function mountPresenter(activeDrawer: View | null, extra: Partial<DrawerPresenterProps> = {}) {
    const element = (next: View | null, nextExtra: Partial<DrawerPresenterProps>) =>
      withStore(<DrawerPresenterComponent activeDrawer={next} renderMarkerDrawer={renderMarkerDrawer} {...nextExtra} />);
    const mounted = mount(element(activeDrawer, extra));
    return { ...mounted, show: (next: View | null, nextExtra = extra) => mounted.rerender(element(next, nextExtra)) };
  }

  const markerState = (container: HTMLElement) => container.querySelector('.TestMarkerDrawer')?.getAttribute('data-open') ?? null;

  it('closes the shown drawer completely before the next one opens, and skips one that was replaced meanwhile', () => {
    const layerSelector: View = { type: 'layerSelectorDrawer' };
    const groups: View = { type: 'layerGroupsDrawer', layerId: 'poi' };
    const presenter = mountPresenter(marker);
    expect(markerState(presenter.container)).toBe('true');
    presenter.show(layerSelector);
    expect(markerState(presenter.container)).toBe('false');
    expect(presenter.container.querySelector('.LayerSelectorDrawer')).toBeNull();
    presenter.show(groups);
    act(() => closers.marker());
    expect(markerState(presenter.container)).toBeNull();
    expect(presenter.container.querySelector('.LayerSelectorDrawer')).toBeNull();
    expect(presenter.container.querySelector('.LayerGroupsDrawer')).not.toBeNull();
  });

  it('closes for an equal but new entry and opens again for it', () => {
    const presenter = mountPresenter(marker);
    presenter.show({ type: 'markerDrawer' });
    expect(markerState(presenter.container)).toBe('false');
    act(() => closers.marker());
    expect(markerState(presenter.container)).toBe('true');
  });

  it('treats an entry that draws nothing as closed, so the next drawer does not wait for it', () => {
    const presenter = mountPresenter(marker, { renderMarkerDrawer: undefined });
    expect(presenter.container.querySelector('.DrawerPresenter')!.childElementCount).toBe(0);
    presenter.show({ type: 'layerSelectorDrawer' }, { renderMarkerDrawer: undefined });
    expect(presenter.container.querySelector('.LayerSelectorDrawer')).not.toBeNull();
  });

  it('does not wait for a closing marker drawer whose renderer went away', () => {
    const presenter = mountPresenter(marker);
    presenter.show({ type: 'layerSelectorDrawer' });
    expect(markerState(presenter.container)).toBe('false');
    presenter.show({ type: 'layerSelectorDrawer' }, { renderMarkerDrawer: undefined });
    expect(presenter.container.querySelector('.LayerSelectorDrawer')).not.toBeNull();
  });

  it('closes to nothing when the drawer leaves the top', () => {
    const presenter = mountPresenter(marker);
    presenter.show(null);
    expect(markerState(presenter.container)).toBe('false');
    act(() => closers.marker());
    expect(presenter.container.querySelector('.DrawerPresenter')!.childElementCount).toBe(0);
  });
});

describe('PhoneBottomBar', () => {
  function mountBar(props: Partial<PhoneBottomBarProps>) {
    const calls = { showPhoneView: vi.fn(), showMainSidebar: vi.fn(), onInfoButtonClickedAgain: vi.fn() };
    const mounted = mount(<PhoneBottomBarComponent activeView="map" isModalMessageAvailable={false} {...calls} {...props} />);
    const tab = (view: string) => mounted.container.querySelector(`.PhoneBottomBar-tabButton.isView_${view}`) as HTMLElement;
    return { ...mounted, calls, tab };
  }

  it('shows the five tabs in order with their texts, the active one marked', () => {
    const { container } = mountBar({ activeView: 'camera' });
    const tabs = [...container.querySelectorAll('.PhoneBottomBar-tabButton')];
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Karte', 'Kameras', 'Baustellen', 'Strecken', 'Info']);
    expect(tabs.map((tab) => tab.classList.contains('isActive'))).toEqual([false, true, false, false, false]);
  });

  it.each([
    ['another tab switches the view', 'map', 'roadwork', { showPhoneView: ['roadwork'] }],
    ['the active map tab does nothing', 'map', 'map', {}],
    ['the active camera tab does nothing', 'camera', 'camera', {}],
    ['the active congestion tab goes back to the list', 'congestion', 'congestion', { showMainSidebar: [] }],
    ['the active info tab reopens the message', 'info', 'info', { onInfoButtonClickedAgain: [] }],
  ] as const)('%s', (_name, activeView, clicked, expected) => {
    const { tab, calls } = mountBar({ activeView });
    act(() => tab(clicked).click());
    for (const [name, spy] of Object.entries(calls)) {
      const args = (expected as Record<string, readonly unknown[]>)[name];
      if (args) expect(spy).toHaveBeenCalledExactlyOnceWith(...args);
      else expect(spy).not.toHaveBeenCalled();
    }
  });

  it('marks the info tab while a modal message exists', () => {
    expect(mountBar({ isModalMessageAvailable: true }).tab('info').querySelector('.PhoneBottomBar-buttonBadge')).not.toBeNull();
    expect(mountBar({}).tab('info').querySelector('.PhoneBottomBar-buttonBadge')).toBeNull();
  });
});
