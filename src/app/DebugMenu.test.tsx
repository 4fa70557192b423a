/*
 * Mounts the store-free menu view with hand-built map settings and mocked actions, then reads the
 * result back from the whole page by CSS class. The render helper opens the menu at once and
 * returns the props it used, so a test can check the mocks it was given. The item helper queries
 * the document afresh on each call, so it has to be called again after a click to see new icons.
 * Expected texts are the German labels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { DebugMenuView, type DebugMenuViewProps } from './DebugMenu';
import type { LosLayerSettings, MapSettings } from '../core/documents/webSettings';
import { mount, unmountAll } from '../core/testMount';

// Unmounting comes first, so React takes out its own nodes before the body is emptied. Leftover
// popover markup would otherwise be found by the next test's page-wide query.
afterEach(() => {
  unmountAll();
  document.body.innerHTML = '';
});

const los = (label: string, isDefault = false) =>
  ({ layerPrefix: label, label_de: label + ' de', label_en: label + ' en', default: isDefault }) as LosLayerSettings;
const fast = los('fast', true);
const slow = los('slow');
/**
 * Two usages give this map two rows, while the null usage of the next one falls back to a single
 * "simple" row.
 */
const detailed = { id: 'a', label_de: 'Detail', label_en: 'Detailed', usage: ['simple', '3D'], layers: { los: [fast, slow] } } as unknown as MapSettings;
const plain = { id: 'b', label_de: 'Schlicht', label_en: 'Plain', usage: null, layers: { los: [] } } as unknown as MapSettings;

function renderMenu(overrides: Partial<DebugMenuViewProps> = {}) {
  const props: DebugMenuViewProps = {
    defaultIsOpen: true,
    useTrafficSituation: true,
    maps: [detailed, plain],
    mapSettings: detailed,
    background: '3D',
    losLayerSettings: slow,
    isAutoUpdateEnabled: () => true,
    setAutoUpdateEnabled: vi.fn(),
    updateData: vi.fn(() => 3),
    setUseTrafficSituationForCar: vi.fn(),
    setMapBackground: vi.fn(),
    setMapLosLayerSettings: vi.fn(),
    showToast: vi.fn(),
    ...overrides,
  };
  mount(<DebugMenuView {...props} />);
  return props;
}

/**
 * Rows come in document order, section titles included. A title has no svg, so its icon reads
 * null, which tells it apart from an unticked row's "blank".
 */
function items(): { text: string; icon: string | null; element: HTMLElement }[] {
  return [...document.querySelectorAll<HTMLElement>('.DebugMenu-popover .bp6-menu-item, .DebugMenu-popover .bp6-menu-header')].map(
    (element) => ({
      text: element.textContent ?? '',
      icon: element.querySelector('svg')?.getAttribute('data-icon') ?? null,
      element,
    }),
  );
}

describe('DebugMenuView', () => {
  // The selected source is "slow" although "fast" carries the default flag: the mark follows the
  // losLayerSettings prop alone.
  it('lists its items in order with their ticks and choices', () => {
    renderMenu();
    expect(items().map(({ text, icon }) => [text, icon])).toEqual([
      ['Daten automatisch aktualisieren', 'tick'],
      ['Daten jetzt aktualisieren', 'blank'],
      ['IV-Routing mit Verkehrslage', 'tick'],
      ['Karte', null],
      ['Detail - simple', 'circle'],
      ['Detail - 3D', 'selection'],
      ['Schlicht - simple', 'circle'],
      ['Quelle für Verkehr', null],
      ['fast de', 'circle'],
      ['slow de', 'selection'],
    ]);
  });

  it('has no traffic source section without active map settings', () => {
    renderMenu({ mapSettings: null, useTrafficSituation: false });
    const texts = items().map(({ text, icon }) => [text, icon]);
    expect(texts).toContainEqual(['IV-Routing mit Verkehrslage', 'blank']);
    expect(texts.map(([text]) => text)).not.toContain('Quelle für Verkehr');
  });

  it('toggles automatic updating in its own state and selects maps and sources', () => {
    const props = renderMenu();
    const click = (text: string) => act(() => items().find((item) => item.text === text)!.element.click());
    click('Daten automatisch aktualisieren');
    expect(props.setAutoUpdateEnabled).toHaveBeenCalledWith(false);
    expect(items()[0].icon).toBe('blank');
    click('IV-Routing mit Verkehrslage');
    expect(props.setUseTrafficSituationForCar).toHaveBeenCalledWith(false);
    click('Schlicht - simple');
    expect(props.setMapBackground).toHaveBeenCalledWith({ mapSettings: plain, background: 'simple' });
    click('fast de');
    expect(props.setMapLosLayerSettings).toHaveBeenCalledWith(fast);
  });

  // Zero is the only count with a toast of its own; 3 stands for the others and must appear in the
  // message.
  it.each([
    [0, { message: 'Aktuell sind keine Datensätze aktiv', intent: 'warning' }],
    [3, { message: 'Aktualisiere 3 Datensätze...', intent: 'success' }],
  ])('updating now with %i active sources toasts %j', (count, toast) => {
    const props = renderMenu({ updateData: () => count });
    act(() => items()[1].element.click());
    expect(props.showToast).toHaveBeenCalledWith(toast);
  });
});
