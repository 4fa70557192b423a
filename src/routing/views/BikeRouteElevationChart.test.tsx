/*
 * Covers the elevation chart at three levels: the pure calculation of its altitude range, the
 * mounted chart's reports of the hovered point, and the chunk that loads the chart on demand.
 * Hovering is simulated by calling the chart's getTooltipContent directly, and fake timers decide
 * when its delayed reports go out. The chunk tests replace the loader with promises they settle
 * themselves; the last one uses the real loading function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createRef } from 'react';
import { flush, mount, unmountAll } from '../../core/testMount';
import { getRouteReader } from '../RouteReader';
import { bikeResult } from '../testing/routingResultFixtures';
import { BikeRouteElevationChart, elevationDomain } from './BikeRouteElevationChart';
import { BikeRouteElevationChartChunk, loadElevationChart, setElevationChartLoader } from './BikeRouteElevationChartChunk';

afterEach(() => {
  // Unmounting comes before real timers return, so that anything a chart cancels on leaving
  // belongs to the clock it was set with.
  unmountAll();
  vi.useRealTimers();
});

describe('elevationDomain', () => {
  // The expected ranges lie on whole hundreds and span at least 500 m. 20 to 1130 only needs
  // rounding outwards to 0 and 1200; 312 to 468 would fit into 300 to 500 and is widened to 200 to
  // 700.
  it.each([
    [312, 468, [200, 700]],
    [20, 1130, [0, 1200]],
    [0, 0, [0, 500]],
    [551, 1549, [500, 1600]],
    [150, 150, [100, 600]],
  ])('altitudes %i to %i m: %j', (min, max, domain) => {
    expect(elevationDomain(min, max)).toEqual(domain);
  });
});

function mountChart() {
  const result = bikeResult();
  const items = getRouteReader(result).getRouteElevation()!.elevationItems;
  const setActiveRoutePoint = vi.fn();
  const chart = createRef<BikeRouteElevationChart>();
  const mounted = mount(<BikeRouteElevationChart ref={chart} routingResult={result} setActiveRoutePoint={setActiveRoutePoint} />);
  // Mimics the chart library asking for tooltip content: an index gives an active payload with
  // that profile item, null an inactive, empty one.
  const hover = (index: number | null) =>
    chart.current!.getTooltipContent(index === null ? { active: false, payload: [] } : { active: true, payload: [{ payload: items[index] } as never] });
  const info = () => [...mounted.container.querySelectorAll('.BikeRouteElevationChart-infoLabel')].map((label) => label.textContent);
  return { ...mounted, items, hover, info, setActiveRoutePoint };
}

describe('BikeRouteElevationChart', () => {
  it('reports the hovered point after the drawing, once per burst and once per point; leaving reports null', () => {
    // Faked before mounting, so that every timer the chart sets waits for runAllTimers.
    vi.useFakeTimers();
    const { items, hover, info, setActiveRoutePoint } = mountChart();
    // Without a hovered point the labels show the whole route; the fixture's 2400 seconds and
    // 12000 metres read as 40 Min. and 12,0 km.
    expect(info()).toEqual(['40 Min.', '12,0 km', '40 m', '30 m']);
    expect(hover(0)).toBeNull();
    hover(1);
    hover(0);
    // Three hovers, 0, 1 and 0, have happened by now; only the last may be reported, and not
    // before the timers run.
    expect(setActiveRoutePoint).not.toHaveBeenCalled();
    act(() => vi.runAllTimers());
    expect(setActiveRoutePoint.mock.calls).toEqual([[[items[0].lng, items[0].lat]]]);
    expect(info()).toEqual(['0 m', '5 m', `${Math.round(items[0].elevation)} %`]);

    hover(0);
    act(() => vi.runAllTimers());
    expect(setActiveRoutePoint).toHaveBeenCalledTimes(1);

    hover(1);
    act(() => vi.runAllTimers());
    hover(null);
    act(() => vi.runAllTimers());
    // slice(1) skips the first report, already checked. Moving to point 1 and then leaving adds
    // one call each, three in total.
    expect(setActiveRoutePoint.mock.calls.slice(1)).toEqual([[[items[1].lng, items[1].lat]], [null]]);
    expect(info()).toEqual(['40 Min.', '12,0 km', '40 m', '30 m']);
    // Drawn again without a pointer: nothing more to report.
    hover(null);
    act(() => vi.runAllTimers());
    expect(setActiveRoutePoint).toHaveBeenCalledTimes(3);
  });

  it('drops a report still pending when it goes', () => {
    vi.useFakeTimers();
    const { hover, unmount, setActiveRoutePoint } = mountChart();
    hover(1);
    unmount();
    // The timers run after the unmount, so a report that was not cancelled would show up here.
    vi.runAllTimers();
    expect(setActiveRoutePoint).not.toHaveBeenCalled();
  });

  it('draws nothing without a profile', () => {
    const result = bikeResult();
    // The profile comes from the legs, so without them the reader has no elevation to draw.
    result.route.legs = [];
    const { container } = mount(<BikeRouteElevationChart routingResult={result} setActiveRoutePoint={() => {}} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('BikeRouteElevationChartChunk', () => {
  it('shows the spinner in its box until the chart is there, then the chart with its class', async () => {
    let resolve!: (chart: typeof BikeRouteElevationChart) => void;
    // The promise stays open until the test calls resolve, which is assigned once mounting has
    // made the chunk call the loader.
    setElevationChartLoader(() => new Promise((done) => (resolve = done)));
    const { container } = mount(<BikeRouteElevationChartChunk className="Extra" routingResult={bikeResult()} setActiveRoutePoint={() => {}} />);
    const box = container.querySelector('.BikeRouteElevationChartChunk-placeholder')!;
    expect(box.classList.contains('Extra')).toBe(true);
    expect(box.querySelector('.bp6-spinner')).not.toBeNull();
    resolve(BikeRouteElevationChart);
    await flush();
    expect(container.querySelector('.BikeRouteElevationChart.BikeRouteElevationChartChunk.Extra')).not.toBeNull();
    expect(container.querySelector('.BikeRouteElevationChartChunk-placeholder')).toBeNull();
  });

  it('logs a failed load and shows the error panel in its box', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('offline');
    // The test before has already loaded a chart, so setting a loader must also make the chunk
    // load anew, or no failure would appear.
    setElevationChartLoader(() => Promise.reject(failure));
    const { container } = mount(<BikeRouteElevationChartChunk routingResult={bikeResult()} setActiveRoutePoint={() => {}} />);
    // The rejection is handled in a later turn, so waitFor repeats the check until the panel is
    // there.
    await vi.waitFor(() => expect(container.querySelector('.BikeRouteElevationChartChunk-placeholder.isFailed .LazyView-error')).not.toBeNull());
    expect(error.mock.calls.some((call) => call[0] === 'Loading BikeRouteElevationChart failed')).toBe(true);
  });

  it('loads the chart with its library', async () => {
    const Chart = await loadElevationChart();
    // Identity, not mere likeness: the loaded module must yield the same class as the static
    // import.
    expect(Chart).toBe(BikeRouteElevationChart);
  });
});
