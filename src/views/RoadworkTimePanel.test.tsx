/*
 * Tests first the pure functions that compute the next time option and the picker bounds, then the
 * mounted panel. The panel keeps no chosen time of its own, so the test passes each new option in
 * by drawing it again. Unmounting and restoring the real clock after each case keeps the cases
 * independent.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RoadworkTimeOption } from '../core/roadworkSlice';
import { mount, unmountAll } from '../core/testMount';
import { changeFromDate, changeTimeType, changeToDate, getRoadworkDateBounds, RoadworkTimePanel } from './RoadworkTimePanel';

const d = (text: string) => new Date(text);
/**
 * In milliseconds: 604,800,000. The panel adds its week through the date library, which may differ
 * from this fixed length if a clock change falls in between, so choose the faked date with care.
 */
const week = 7 * 24 * 3600 * 1000;

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('RoadworkTimePanel transitions', () => {
  it('changes the type keeping the start: now gives the current instant, a range one week', () => {
    // Only Date is faked and it stands still, so the instant read here is exactly the one the
    // functions read.
    vi.useFakeTimers({ now: d('2026-03-10T08:15:00Z'), toFake: ['Date'] });
    const now = Date.now();
    expect(changeTimeType({ type: 'now' }, 'range')).toEqual({ type: 'range', from: new Date(now), to: new Date(now + week) });
    expect(changeTimeType({ type: 'now' }, 'point')).toEqual({ type: 'point', date: new Date(now) });
    const range: RoadworkTimeOption = { type: 'range', from: d('2026-05-01T10:00:00Z'), to: d('2026-05-03T10:00:00Z') };
    expect(changeTimeType(range, 'point')).toEqual({ type: 'point', date: d('2026-05-01T10:00:00Z') });
    expect(changeTimeType(range, 'now')).toEqual({ type: 'now' });
  });

  it('never inverts a range', () => {
    const range: RoadworkTimeOption = { type: 'range', from: d('2026-05-01T10:00:00Z'), to: d('2026-05-03T10:00:00Z') };
    expect(changeFromDate(range, d('2026-05-02T00:00:00Z'))).toEqual({ type: 'range', from: d('2026-05-02T00:00:00Z'), to: d('2026-05-03T10:00:00Z') });
    // The new start, 9 May, passes the end, 3 May, so the end moves along and the range has zero
    // length.
    expect(changeFromDate(range, d('2026-05-09T00:00:00Z'))).toEqual({ type: 'range', from: d('2026-05-09T00:00:00Z'), to: d('2026-05-09T00:00:00Z') });
    // The opposite case: an end of 20 April lies before the start of 1 May and pulls the start
    // back with it.
    expect(changeToDate(range, d('2026-04-20T00:00:00Z'))).toEqual({ type: 'range', from: d('2026-04-20T00:00:00Z'), to: d('2026-04-20T00:00:00Z') });
    expect(changeToDate(range, d('2026-05-05T00:00:00Z'))).toEqual({ type: 'range', from: d('2026-05-01T10:00:00Z'), to: d('2026-05-05T00:00:00Z') });
    expect(changeFromDate({ type: 'point', date: d('2026-05-01T10:00:00Z') }, d('2026-06-01T00:00:00Z'))).toEqual({
      type: 'point',
      date: d('2026-06-01T00:00:00Z'),
    });
  });

  it('bounds the pickers from the start of today five years back to twenty years ahead', () => {
    // Months count from 0, so 2 is March. The time 15:30 is dropped to local midnight before the
    // years are shifted: 2026 - 5 = 2021 and 2026 + 20 = 2046.
    const { minDate, maxDate } = getRoadworkDateBounds(new Date(2026, 2, 10, 15, 30));
    expect(minDate).toEqual(new Date(2021, 2, 10));
    expect(maxDate).toEqual(new Date(2046, 2, 10));
  });
});

describe('RoadworkTimePanel', () => {
  it('shows one picker for a point, two for a range, native ones on the phone', () => {
    const onTimeChange = vi.fn();
    const point: RoadworkTimeOption = { type: 'point', date: d('2026-05-01T10:00:00Z') };
    const view = mount(<RoadworkTimePanel isPhone={false} time={{ type: 'now' }} onTimeChange={onTimeChange} />);
    expect(view.container.querySelectorAll('.RoadworkTimePanel-dateTimeBar')).toHaveLength(0);
    // Index 2 is the third radio button, the range; the order is now, point, range.
    act(() => view.container.querySelectorAll<HTMLInputElement>('input[type=radio]')[2].click());
    expect(onTimeChange.mock.calls[0][0].type).toBe('range');
    view.rerender(<RoadworkTimePanel isPhone={false} time={point} onTimeChange={onTimeChange} />);
    expect(view.container.querySelectorAll('.RoadworkTimePanel-dateTimeBar')).toHaveLength(1);
    // Equal start and end still draw two pickers, because the option's type decides, not the
    // length of the period.
    view.rerender(<RoadworkTimePanel isPhone time={{ type: 'range', from: point.date, to: point.date }} onTimeChange={onTimeChange} />);
    expect(view.container.querySelectorAll('.RoadworkTimePanel-dateTimeBar input[type=datetime-local]')).toHaveLength(2);
  });
});
