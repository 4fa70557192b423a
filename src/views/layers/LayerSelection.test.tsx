/*
 * Checks the layer tabs and their group switches from three sides: the switch list alone, the pure
 * function that decides what a tab click does, and the tab row with its panel. The callbacks
 * handed to the components only record what they get, so no props change by themselves and a case
 * that needs an open panel has to render again with the new value. Layers are built from plain
 * lists of booleans, one per group.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import type { SetMapLayerGroupsEnabledPayload } from '../../core/mapLayerActions';
import { mount, unmountAll } from '../../core/testMount';
import type { LayerGroupState, LayerState } from '../../map/mapSlice';
import { LayerGroupsSelector } from './LayerGroupsSelector';
import { LayerSelector, layerTabChange, type LayerSelectorProps } from './LayerSelector';

afterEach(() => unmountAll());

/**
 * The position in the list gives the id, so groups([true, false]) yields g0 switched on and g1
 * switched off. The expected payloads below rely on these ids.
 */
function groups(enabled: boolean[], color?: string): LayerGroupState[] {
  return enabled.map((on, index) => ({ groupId: 'g' + index, title: 'Group ' + index, color, enabled: on }));
}

function layer(layerId: LayerState['layerId'], enabled: boolean[]): LayerState {
  return { layerId, title: 'Title ' + layerId, groups: groups(enabled, '#f00') };
}

/**
 * The act wrapper flushes the state updates a click causes, so the next line can check the result.
 * A selector that finds nothing makes this throw, which fails the case instead of skipping the
 * click.
 */
function click(element: Element | null | undefined) {
  act(() => (element as HTMLElement).click());
}

describe('LayerGroupsSelector', () => {
  it('shows a show-all switch and group icons only with several groups', () => {
    const dispatched: SetMapLayerGroupsEnabledPayload[] = [];
    const renderIcon = vi.fn((_layer: string, groupId: string, size: number) => <i data-group={groupId} data-size={size} />);
    const view = mount(
      <LayerGroupsSelector layerId="traffic" groups={groups([true, false, true], '#f00')} renderMarkerGroupIcon={renderIcon} setMapLayerGroupsEnabled={(p) => dispatched.push(p)} />,
    );
    const switches = view.container.querySelectorAll<HTMLInputElement>('input[type=checkbox]');
    // The first checkbox is show-all, off because g1 is off; the group switches follow in order,
    // so group n sits at index n + 1.
    expect([...switches].map((input) => input.checked)).toEqual([false, true, false, true]);
    expect(view.container.querySelector('.LayerGroupsSelector-showAll')!.textContent).toBe('Alle anzeigen');
    const icons = view.container.querySelectorAll('.LayerGroupsSelector-groupIcon');
    expect([...icons].map((icon) => icon.classList.contains('isEnabled'))).toEqual([true, false, true]);
    expect(renderIcon).toHaveBeenCalledWith('traffic', 'g0', 20);

    // Show-all goes from off to on and therefore names all three groups. Index 2 is g1, and a
    // single switch sends that group alone. The first click changed no props, so the second still
    // starts from g1 being off.
    click(switches[0]);
    click(switches[2]);
    expect(dispatched).toEqual([
      { layerId: 'traffic', groupStates: { g0: true, g1: true, g2: true } },
      { layerId: 'traffic', groupStates: { g1: true } },
    ]);
  });

  it('labels a single group with the layer name and offers no show-all', () => {
    // The cleanup after each case only unmounts, so nothing here sets the language back. The
    // German text checked in the first case depends on running before this line.
    setLanguage('en');
    const view = mount(<LayerGroupsSelector layerId="camera" groups={groups([false], '#f00')} setMapLayerGroupsEnabled={() => {}} />);
    expect(view.container.querySelectorAll('input').length).toBe(1);
    expect(view.container.textContent).toBe('Cameras');
    expect(view.container.querySelector('.LayerGroupsSelector-groupIcon')).toBeNull();
  });

  it('switches show-all off while any group is off, and on switches all on', () => {
    const dispatched: SetMapLayerGroupsEnabledPayload[] = [];
    const view = mount(<LayerGroupsSelector layerId="poi" groups={groups([true, true])} setMapLayerGroupsEnabled={(p) => dispatched.push(p)} />);
    // Both groups start on, so show-all starts on and the click sends false for each of them.
    const showAll = view.container.querySelector<HTMLInputElement>('.LayerGroupsSelector-showAll input')!;
    expect(showAll.checked).toBe(true);
    click(showAll);
    expect(dispatched).toEqual([{ layerId: 'poi', groupStates: { g0: false, g1: false } }]);
  });
});

describe('layerTabChange', () => {
  const traffic = layer('traffic', [true, false]);
  const camera = layer('camera', [false]);
  // An empty group list stands for a layer whose groups have not arrived; it counts as having a
  // panel, unlike a layer with exactly one group.
  const loading: LayerState = { layerId: 'poi', title: 'POI', groups: [] };
  // layer, new tab, tab the row reports, open → change
  it.each<[string, LayerState, string | number, boolean, object]>([
    ['selected panel tab again closes', traffic, 'traffic', true, { selectedTabId: 'traffic', setOpen: false }],
    ['panel tab from closed opens', traffic, -1, false, { selectedTabId: 'traffic', setOpen: true }],
    ['another panel tab while open switches', traffic, 'eMobility', true, { selectedTabId: 'traffic' }],
    ['one-group tab toggles and closes an open panel', camera, 'traffic', true, { selectedTabId: 'camera', setOpen: false, toggle: { groupId: 'g0', enabled: true } }],
    ['one-group tab while closed only toggles', camera, -1, false, { selectedTabId: 'camera', toggle: { groupId: 'g0', enabled: true } }],
    ['layer without groups yet opens its panel', loading, -1, false, { selectedTabId: 'poi', setOpen: true }],
  ])('%s', (_name, entry, previous, isOpen, expected) => {
    expect(layerTabChange(entry, entry.layerId, previous, isOpen)).toEqual(expected);
  });
});

describe('LayerSelector', () => {
  const layerStates = [layer('traffic', [true, false]), layer('camera', [false]), layer('roadwork', [true]), layer('truck', [true]), layer('eMobility', [false, false]), { layerId: 'poi', title: 'POI', groups: [] } as LayerState];

  function render(isOpen: boolean, extra: Partial<LayerSelectorProps> = {}) {
    // A bare mock: it records the wish to open or close but leaves isOpen as it was, which is why
    // cases call rerender.
    const setOpen = vi.fn();
    const dispatched: SetMapLayerGroupsEnabledPayload[] = [];
    // The extra props come last so that a case can override the defaults.
    const props = { layerStates, isOpen, setOpen, setMapLayerGroupsEnabled: (p: SetMapLayerGroupsEnabledPayload) => dispatched.push(p), showTooltips: true, ...extra };
    const view = mount(<LayerSelector {...props} />);
    const tab = (id: string) => view.container.querySelector(`.LayerSelector-tab[data-tab-id="${id}"]`);
    // Only isOpen changes here; the chosen tab lives in the component's state and has to survive
    // this for the panel to appear.
    return { view, setOpen, dispatched, tab, rerender: (open: boolean) => view.rerender(<LayerSelector {...props} isOpen={open} />) };
  }

  it('has a tab per layer but roadwork and truck, active while a group is on', () => {
    const { view } = render(false);
    const tabs = [...view.container.querySelectorAll('.LayerSelector-tab')];
    expect(tabs.map((tab) => tab.getAttribute('data-tab-id'))).toEqual(['traffic', 'camera', 'eMobility', 'poi']);
    // Traffic is active with one of its two groups on; poi has no groups and so cannot be active.
    expect(tabs.map((tab) => !!tab.querySelector('.LayerSelector-tabContent.isActive'))).toEqual([true, false, false, false]);
    expect(view.container.querySelector('.bp6-card.LayerSelector.Map-layerSelector')).not.toBeNull();
  });

  it('opens the traffic panel, closes it again, and toggles the cameras without a panel', () => {
    const { view, setOpen, dispatched, tab, rerender } = render(false);
    click(tab('traffic'));
    expect(setOpen).toHaveBeenLastCalledWith(true);
    rerender(true);
    expect(view.container.querySelectorAll('.LayerSelector-tabPanel .LayerGroupsSelector-groupSwitch').length).toBe(2);
    click(tab('traffic'));
    expect(setOpen).toHaveBeenLastCalledWith(false);
    click(tab('camera'));
    // The three calls are true for opening traffic, false for closing it, and false again for the
    // camera. No rerender followed the second click, so the component still saw an open panel when
    // the camera was clicked.
    expect(setOpen).toHaveBeenCalledTimes(3);
    expect(dispatched).toEqual([{ layerId: 'camera', groupStates: { g0: true } }]);
  });

  it('shows a spinner for a layer whose groups are missing, and the back cell without a frame', () => {
    const onBack = vi.fn();
    const { view, tab, rerender } = render(false, { useFrame: false, onBack, className: 'Outer' });
    // The click stores poi as the chosen tab, and the rerender with isOpen then lets its panel be
    // drawn.
    click(tab('poi'));
    rerender(true);
    expect(view.container.querySelector('.LayerSelector-spinner .bp6-spinner')).not.toBeNull();
    expect(view.container.querySelector('.bp6-card')).toBeNull();
    // Without the card, the outer class names move to the tab row itself.
    expect(view.container.querySelector('.LayerSelector-tabRow.Outer.LayerSelector.Map-layerSelector')).not.toBeNull();
    click(view.container.querySelector('.LayerSelector-backCell .LayerSelector-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
