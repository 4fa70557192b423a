/*
 * Mounts the detail with small hand-made messages and reads the resulting markup: texts, classes,
 * link attributes and glyph counts. The expected texts are the German ones, with a decimal comma.
 * A message gets its information body only from the properties a test adds, so the defaults give
 * the bare head. No test here passes `setShowInfo`, which leaves the collapsible layout out and
 * shows the body in a scroll pane.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrafficFeature, TrafficFeatureProperties } from '../../core/documents/trafficDocuments';
import { TrafficDetail, type TrafficDetailProps } from './TrafficDetail';
import { mount, unmountAll } from '../../core/testMount';

/**
 * The mock factory below is moved above the imports, so the flag it reads has to be hoisted too.
 * It is an object because the mocked function looks at it on each call, which lets a test switch
 * the shell after the module is loaded.
 */
const shell = vi.hoisted(() => ({ isNativeApp: false }));
vi.mock('../../core/nativeBridge', () => ({
  isNativeApp: () => shell.isNativeApp,
}));

/**
 * The given properties are spread last and win over the defaults. The feature's own id gets a
 * prefix, "traffic.m1" against "m1" in the properties, so a test can tell which of the two is
 * shown.
 */
function message(properties: Partial<TrafficFeatureProperties> = {}, id = 'm1'): TrafficFeature {
  return {
    id: 'traffic.' + id,
    geometry: { type: 'Point', coordinates: [8, 50] },
    properties: { id, category: 1000, show_time_in_client: false, headline_de: 'A1 Nord', ...properties },
  };
}

/**
 * Given props override the popup mode and the default message.
 */
function render(props: Partial<TrafficDetailProps> & { feature?: TrafficFeature } = {}) {
  return mount(<TrafficDetail mode="popup" feature={message()} {...props} />).container;
}

// One of the link cases turns the flag on; without the reset it would carry over into the tests
// after it.
beforeEach(() => {
  shell.isNativeApp = false;
});
// Real timers and the console come back here even when a test fails halfway, so the fake clock of
// the size test cannot stall later ones.
afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TrafficDetail', () => {
  it('shows a message without information items as its head alone', () => {
    // 2500 metres become "2,5 km", joined to the description by a comma. None of these three
    // properties is an information item, hence no scroll pane.
    const root = render({ feature: message({ description_de: 'Stau', length: 2500, location_de: 'zwischen A und B' }) });
    expect(root.querySelector('.ScrollPane')).toBeNull();
    expect(root.querySelector('.TrafficDetail')?.className).toBe('ListItem TrafficDetail isInPopup');
    expect(root.querySelector('.TrafficDetail-description')?.textContent).toBe('Stau, Länge ca. 2,5 km');
    expect(root.querySelector('.TrafficDetail-location')?.textContent).toBe('zwischen A und B');
  });

  it('puts the information body in a scroll pane in popup and drawer', () => {
    const root = render({ mode: 'drawer', feature: message({ speed_limit: 60, diversion_de: 'U12' }) });
    const info = root.querySelector('.ScrollPane .TrafficDetail-info');
    expect(info?.querySelector('.TrafficDetail-speedLimit')?.innerHTML).toBe('<b>60 km/h</b> zul. Höchstgeschwindigkeit');
    expect(info?.querySelector('.TrafficDetail-diversion')?.textContent).toBe('UmleitungU12');
    expect(root.querySelector('.TrafficDetail')?.classList.contains('hasInfoBody')).toBe(true);
    expect(root.querySelector('.ScrollPane .SafeAreaBottomSpacer')).not.toBeNull();
  });

  it('shows the validity in the date pattern', () => {
    const root = render({
      feature: message({ show_time_in_client: true, start_time: '2026-06-01T08:00:00+02:00', end_time: '2026-06-03T18:30:00+02:00' }),
    });
    const rows = root.querySelectorAll('.TrafficDetail-validity .LabeledListItem');
    expect(Array.from(rows, (row) => row.textContent)).toEqual(['von01.06.2026, 08:00 Uhr', 'bis03.06.2026, 18:30 Uhr']);
  });

  it('reads validity times in the "_" form of the servers', () => {
    // Same instants as in the test above, with "_" between date and time and without seconds or
    // offset; the output has to be identical.
    const root = render({ feature: message({ show_time_in_client: true, start_time: '2026-06-01_08:00', end_time: '2026-06-03_18:30' }) });
    const rows = root.querySelectorAll('.TrafficDetail-validity .LabeledListItem');
    expect(Array.from(rows, (row) => row.textContent)).toEqual(['von01.06.2026, 08:00 Uhr', 'bis03.06.2026, 18:30 Uhr']);
    expect(root.textContent).not.toContain('Invalid');
  });

  it('draws one glyph per control character and skips unknown ones with a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three of the four characters have a glyph. The unknown "q" in the middle must not stop the
    // "x" after it.
    const root = render({ feature: message({ control: '12qx' }) });
    expect(root.querySelectorAll('.TrafficDetail-control .TrafficControlGlyph')).toHaveLength(3);
    // The arguments are joined because the text may not be the first one passed to the console.
    expect(warn.mock.calls[0].join(' ')).toContain("Unknown traffic control char: 'q'");
  });

  // Each row holds the case name, the native flag, the link and the expected target. A null target
  // means that the attribute is absent and the link opens in the same window.
  it.each([
    ['another site', false, 'https://traffic.test/m1', 'blank'],
    ['the public site', false, `${window.location.origin}/karte`, null],
    ['the public site in the native shell', true, `${window.location.origin}/karte`, 'blank'],
  ])('opens a link to %s', (_case, native, url, target) => {
    // Has to be set before the rendering, which is when the link's target is decided.
    shell.isNativeApp = native;
    const link = render({ feature: message({ url }) }).querySelector('a.TrafficDetail-link')!;
    expect(link.getAttribute('href')).toBe(url);
    expect(link.getAttribute('target')).toBe(target);
    expect(link.getAttribute('rel')).toBe(target ? 'noopener noreferrer' : null);
    expect(link.getAttribute('title')).toBe(url.replace(/^https?:\/\//, ''));
    expect(link.textContent).toBe('Weitere Informationen');
  });

  it('shows the ids in debug mode', () => {
    const root = render({ showId: true, feature: message({ source_id: 'S-9' }) });
    expect(Array.from(root.querySelectorAll('.DebugText'), (line) => line.textContent)).toEqual(['ID: m1', 'Source-ID: S-9']);
  });

  it('reports its size once, 250 ms after the last of several renderings', () => {
    vi.useFakeTimers();
    const onResize = vi.fn();
    const view = mount(<TrafficDetail mode="popup" feature={message()} onResize={onResize} />);
    vi.advanceTimersByTime(200);
    view.rerender(<TrafficDetail mode="popup" feature={message({ headline_de: 'B' })} onResize={onResize} />);
    // 400 ms have passed since the first rendering but only 200 since the second, so a delay that
    // was not restarted would already have fired. The next 50 ms complete the 250.
    vi.advanceTimersByTime(200);
    expect(onResize).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(onResize).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('shows the category icon in the sidebar only', () => {
    expect(render({ mode: 'sidebar' }).querySelector('.TrafficDetail-categoryIcon svg')).not.toBeNull();
    expect(render().querySelector('.TrafficDetail-categoryIcon')).toBeNull();
  });
});
