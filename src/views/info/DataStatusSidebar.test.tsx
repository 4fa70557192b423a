/*
 * Mounts the unconnected sidebar with hand-made load times and reads back its table as text. Fake
 * timers and a fixed system time hold the clock still, so relative wordings and the tick times are
 * exact. The tests cover the choice and order of rows, both languages, and the chain of timers
 * from mounting to unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { initialDataState, type CoreDataEntry, type DataState } from '../../core/dataSlice';
import { setLanguage } from '../../core/i18n';
import { mount, unmountAll } from '../../core/testMount';
import { DataStatusSidebarComponent, delayToNextSecond, type DataStatusSidebarProps } from './DataStatusSidebar';

// The frame alone: its title bar's kit icons load on timers of their own.
vi.mock('./InfoPageSidebar', () => ({ InfoPageSidebar: ({ children }: { children: unknown }) => <div>{children as never}</div> }));

/**
 * The 300 ms are deliberate for the timing test: the first redraw is due 700 ms after mounting.
 */
const start = new Date('2026-03-02T10:15:20.300Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});

// Unmounting comes first, so the component clears its timer while the fake clock that issued it is
// still in place.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

/**
 * An entry loaded the given number of seconds before the fixed start. The sidebar reads loadTime
 * alone, so the empty result merely fills the type.
 */
const loaded = (secondsAgo: number) =>
  ({ isLoading: false, hasError: false, loadTime: new Date(start.getTime() - secondsAgo * 1000), result: {} as never }) satisfies CoreDataEntry<never>;

/**
 * Laid over the initial state because render looks up an entry for each listed key; a missing one
 * would throw on reading loadTime.
 */
function mountSidebar(data: Partial<DataState>) {
  const props: DataStatusSidebarProps = {
    isActive: true,
    isVisible: true,
    dataState: { ...initialDataState, ...data } as DataState,
    appVersion: '4.2.0',
    onBack: () => {},
    setVisible: () => {},
  };
  return mount(<DataStatusSidebarComponent {...props} />);
}

/**
 * One array of cell texts per table row. The clock row spans both columns and so has a single
 * entry.
 */
const rows = (container: HTMLElement) =>
  [...container.querySelectorAll('.DataStatusSidebar-table tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent));

describe('DataStatusSidebar', () => {
  it('lists only loaded documents, in their fixed order, and the clock with the version', () => {
    setLanguage('de');
    // Given out of order on purpose. The faq entry is loaded but not among the listed keys, and
    // messages has no load time, so neither gets a row.
    const { container } = mountSidebar({ webSettings: loaded(125), trafficFeatures: loaded(20), faq: loaded(3), messages: { ...loaded(0), loadTime: null } });
    expect(container.querySelector('.DataStatusSidebar-headline')!.textContent).toBe('Letzte Aktualisierungen');
    // The times are written in the page's time zone (the test setup's).
    const clock = new Date(start).toLocaleString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', second: '2-digit' }).replace(',', '');
    expect(rows(container)).toEqual([
      ['Meldungen', 'vor ein paar Sekunden'],
      ['Konfiguration', 'vor 2 Minuten'],
      [`${clock} · 4.2.0`],
    ]);
  });

  it('speaks the current language', () => {
    setLanguage('en');
    const { container } = mountSidebar({ cameraConfig: loaded(3600) });
    expect(rows(container)[0]).toEqual(['Cameras', 'an hour ago']);
    // The hour is left open because it depends on the time zone the test runs in.
    expect(rows(container)[1][0]).toMatch(/^03\/02\/2026 \d{1,2}:15:20 [AP]M · 4\.2\.0$/);
  });

  it('redraws at every whole second, at least 100 ms apart, until it is unmounted', () => {
    // At 950 ms just 50 remain, which is raised to 100; at 899 ms the remaining 101 pass
    // unchanged.
    expect([delayToNextSecond(300), delayToNextSecond(0), delayToNextSecond(950), delayToNextSecond(899)]).toEqual([700, 1000, 100, 101]);
    setLanguage('de');
    const { container, unmount } = mountSidebar({ congestion: loaded(40) });
    const time = () => rows(container)[1][0];
    expect(time()).toContain(':15:20 ');
    // 699 ms after .300 is .999, still the old second. One more millisecond reaches the whole
    // second and fires the redraw.
    act(() => vi.advanceTimersByTime(699));
    expect(time()).toContain(':15:20 ');
    act(() => vi.advanceTimersByTime(1));
    expect(time()).toContain(':15:21 ');
    // 45 s ago the wording moves on to "a minute".
    act(() => vi.advanceTimersByTime(5000));
    expect(rows(container)[0]).toEqual(['Strecken', 'vor einer Minute']);
    expect(time()).toContain(':15:26 ');
    // Each tick leaves exactly one successor, so a count above one would mean that timers pile up.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
