/*
 * Checks the map's controls at two levels: the small pure functions through tables of inputs and
 * results, and the components by mounting them and reading the document. Components that need the
 * store get a fresh test store, the others get properties and mock callbacks directly. FakeMap
 * stands for the map: a test sets its fields, fires an event by hand, and later counts the
 * listeners to see that removal ended the subscription.
 */
import { act } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../app/testing/createTestStore';
import { setDebug } from '../../core/settingsSlice';
import { setLanguage } from '../../core/i18n';
import { setFollowMode, setLocation, type FollowMode } from '../../core/locationSlice';
import { mount, unmountAll } from '../../core/testMount';
import { FakeMap } from '../testing/FakeMap';
import type { LayerState } from '../mapSlice';
import { MapBackgroundSelectorComponent, nextMapBackground } from './MapBackgroundSelector';
import { compassTransform, MapCompassButton, type CompassMap } from './MapCompassButton';
import { AlertMapButton, nextFollowMode, UserLocationButton } from './mapButtons';
import { LayerSelectorDrawerView, toggledLayerGroups } from './LayerSelectorDrawer';
import { ZoomDisplayControl } from './ZoomDisplayControl';

// Mounted trees would otherwise stay in the document and be found by the document-wide queries of
// a later test.
afterEach(() => unmountAll());

/**
 * act makes React finish the updates caused by the click before the next expectation reads the
 * document. A query that found nothing passes null, and the call then throws and fails the test.
 */
function click(element: Element | null | undefined) {
  act(() => (element as HTMLElement).click());
}

describe('MapBackgroundSelector', () => {
  // The rows cover a step forward, the wrap from the last entry to the first, and a current
  // background that the list lacks.
  it.each<[string, string[], string]>([
    ['simple', ['simple', 'satellite', 'hillshade', '3D'], 'satellite'],
    ['3D', ['simple', 'satellite', 'hillshade', '3D'], 'simple'],
    ['hillshade', ['simple', '3D'], 'simple'],
  ])('after %s in %j comes %s', (current, available, next) => {
    expect(nextMapBackground(current, available)).toBe(next);
  });

  it('shows nothing with one background, else a menu and the next background', () => {
    const setMapBackground = vi.fn();
    const single = mount(<MapBackgroundSelectorComponent mapBackground="simple" availableMapBackgrounds={['simple']} setMapBackground={setMapBackground} />);
    expect(single.container.innerHTML).toBe('');
    // Set before mounting because the labels are translated during rendering.
    setLanguage('en');
    const view = mount(<MapBackgroundSelectorComponent mapBackground="simple" availableMapBackgrounds={['simple', 'hillshade', '3D']} setMapBackground={setMapBackground} />);
    const menu = [...view.container.querySelectorAll('.MapBackgroundSelector-menu .MapBackgroundButton')];
    expect(menu.map((button) => [button.textContent, button.classList.contains('bp6-active')])).toEqual([
      ['Normal', true],
      ['Terrain', false],
      ['3D', false],
    ]);
    const next = view.container.querySelector('.MapBackgroundSelector-next')!;
    // Without hovering the button carries the general label, while its thumbnail already shows the
    // next background.
    expect([next.textContent, !!next.querySelector('.MapBackgroundButton-icon.hasType_hillshade')]).toEqual(['Map', true]);
    // React builds onMouseEnter from bubbling mouseover events, so dispatching a mouseenter event
    // would not reach the handler.
    act(() => {
      view.container.querySelector('.MapBackgroundSelector')!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    });
    expect(next.textContent).toBe('Terrain');
    click(next);
    click(menu[2]);
    // The mock changes no property, so "simple" stays current throughout: the next button gives
    // "hillshade" and the third menu entry gives "3D".
    expect(setMapBackground.mock.calls).toEqual([['hillshade'], ['3D']]);
  });
});

describe('MapCompassButton', () => {
  // For a pitch of 45 the cosine is 0.7071, its root 0.8409 and the scale 1.1892. The first row
  // also covers the negated zero bearing, which has to print as 0 and not as -0.
  it.each<[number, number, string]>([
    [0, 0, 'scale(1) rotateX(0deg) rotateZ(0deg)'],
    [90, 60, 'scale(1.4142) rotateX(60deg) rotateZ(-90deg)'],
    [-30, 45, 'scale(1.1892) rotateX(45deg) rotateZ(30deg)'],
  ])('at bearing %d and pitch %d turns the needle by %s', (bearing, pitch, transform) => {
    expect(compassTransform(bearing, pitch)).toBe(transform);
  });

  it('hides at a bearing that rounds to 0, follows moves and turns north on a click', () => {
    const map = new FakeMap();
    const moveToNorth = vi.fn();
    // Rounds to 0, so the button starts hidden although the map is slightly turned.
    map.bearing = 0.4;
    const view = mount(<MapCompassButton mapInstance={map as unknown as CompassMap} moveToNorth={moveToNorth} />);
    const button = () => view.container.querySelector('.MapCompassButton')!;
    expect(button().classList.contains('isHidden')).toBe(true);
    // The fields are set before the event is fired because the component reads the map inside its
    // listener. The bearing of 45.4 arrives in the transform as 45.
    act(() => {
      map.bearing = 45.4;
      map.pitch = 60;
      map.fire('move');
    });
    expect(button().classList.contains('isHidden')).toBe(false);
    expect(view.container.querySelector<HTMLElement>('.MapCompassButton-needle')!.style.transform).toBe('scale(1.4142) rotateX(60deg) rotateZ(-45deg)');
    click(button());
    expect(moveToNorth).toHaveBeenCalledWith(map);
    view.unmount();
    // Unmounting has to take the listener off the map, which outlives the button.
    expect(map.listenerCount('move')).toBe(0);
  });
});

describe('UserLocationButton', () => {
  it.each<[FollowMode, FollowMode]>([
    ['off', 'follow'],
    ['follow', 'tilted'],
    ['tilted', 'follow'],
    ['center-route', 'follow'],
  ])('from "%s" gives "%s"', (mode, next) => {
    expect(nextFollowMode(mode)).toBe(next);
  });

  it('shows only with a device position and is active while following', () => {
    const store = createTestStore();
    const view = mount(
      <Provider store={store}>
        <UserLocationButton />
      </Provider>,
    );
    // A fresh store holds no device position, so nothing is drawn until one is dispatched.
    expect(view.container.querySelector('.UserLocationButton')).toBeNull();
    act(() => {
      store.dispatch(setLocation({ lng: 3, lat: 55 }));
    });
    click(view.container.querySelector('.UserLocationButton'));
    expect(store.getState().location.followMode).toBe('follow');
    expect(view.container.querySelector('.UserLocationButton.isActive')).not.toBeNull();
    // The button is queried anew for each click and each check, so the test does not depend on
    // React keeping the same element.
    click(view.container.querySelector('.UserLocationButton'));
    expect(store.getState().location.followMode).toBe('tilted');
    act(() => {
      store.dispatch(setFollowMode('off'));
    });
    expect(view.container.querySelector('.UserLocationButton.isActive')).toBeNull();
  });
});

describe('AlertMapButton', () => {
  it('renders nothing in a mode without alerts', () => {
    const view = mount(
      <Provider store={createTestStore({ mode: 'map' })}>
        <AlertMapButton />
      </Provider>,
    );
    expect(view.container.innerHTML).toBe('');
  });
});

describe('LayerSelectorDrawer', () => {
  // Builds a layer with one group per boolean, named g0, g1 and so on. The index in the list is
  // thus readable in the expected groupStates.
  const layer = (layerId: LayerState['layerId'], enabled: boolean[]): LayerState => ({
    layerId,
    title: 'T ' + layerId,
    groups: enabled.map((on, index) => ({ groupId: 'g' + index, title: 'G', enabled: on })),
  });

  // The first row is the telling one: with two of five groups on, the whole layer is switched off
  // rather than completed.
  it.each<[boolean[], boolean]>([
    [[true, false, true, false, false], false],
    [[false, false, false, false, false], true],
    [[true, true, true, true, true], false],
  ])('switches a layer with groups %j all to %s', (enabled, value) => {
    expect(Object.values(toggledLayerGroups(layer('poi', enabled)))).toEqual(enabled.map(() => value));
  });

  it('shows layer buttons (every layer but roadwork) only when asked, with the badge', () => {
    setLanguage('en');
    // Eight layers with one disabled group each. Leaving out roadwork makes seven buttons, and the
    // order of the rest is kept.
    const layers = ['traffic', 'camera', 'roadwork', 'eMobility', 'stop', 'carparking', 'truck', 'poi'].map((id) => layer(id as LayerState['layerId'], [false]));
    // showLayerButtons is left out here, since the two renderings below differ in just that
    // property.
    const props = {
      isOpen: true,
      onClosed: () => {},
      mapLayerStates: layers,
      mapBackground: 'simple',
      availableMapBackgrounds: ['simple', 'satellite', '3D'],
      showEMobilityBadge: true,
      setMapBackground: vi.fn(),
      setMapLayerGroupsEnabled: vi.fn(),
      onClose: vi.fn(),
    };
    const view = mount(<LayerSelectorDrawerView {...props} showLayerButtons={false} />);
    // Searches the whole document, so it does not matter whether the drawer draws inside the
    // mounted container. As a function it reads the current buttons after each rendering.
    const buttons = () => [...document.querySelectorAll('.LayerSelectorDrawer-button')].map((button) => button.textContent);
    expect(buttons()).toEqual(['Normal', 'Satellite', '3D']);
    view.rerender(<LayerSelectorDrawerView {...props} showLayerButtons />);
    expect(buttons()).toHaveLength(3 + 7);
    expect(document.querySelector('.LayerSelectorDrawer-badgeContainer .LayerSelectorDrawer-badge')!.textContent).toBe('NEW');
    // Three background buttons come first. Without roadwork, index 5 of the layers is truck:
    // traffic, camera, eMobility, stop, carparking, truck. Its single group is off, so the click
    // asks for g0 to be on.
    click(document.querySelectorAll('.LayerSelectorDrawer-button')[3 + 5]);
    expect(props.setMapLayerGroupsEnabled).toHaveBeenCalledWith({ layerId: 'truck', groupStates: { g0: true } });
  });
});

describe('ZoomDisplayControl', () => {
  it('shows the zoom with one decimal only in debug mode, and follows the zoom', () => {
    const store = createTestStore();
    const map = new FakeMap();
    map.zoom = 12.345;
    const control = new ZoomDisplayControl(store);
    // Uses add instead of onAdd because its parameter needs just the zoom and the event methods.
    const element = control.add(map as never);
    // No zoom event has been fired yet, so this also shows that the store observer reports its
    // first value while the control is being added.
    expect(element.style.display).toBe('none');
    store.dispatch(setDebug(true));
    expect([element.style.display, element.textContent]).toEqual(['', 'Zoom: 12,3']);
    // Changing the field alone does nothing; the text follows once the event is fired. The whole
    // number keeps its decimal place as 8,0.
    map.zoom = 8;
    map.fire('zoom');
    expect(element.textContent).toBe('Zoom: 8,0');
    control.onRemove();
    expect(map.listenerCount('zoom')).toBe(0);
  });
});
