/*
 * Mounts the unconnected tooltip with a fake fetch function, so neither a store nor a server is
 * needed. Traffic and roadwork tooltips are checked right after mounting, because their label
 * comes from the props. The other layers depend on a promise, so those tests flush before they
 * look at the final content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { poiFeaturesFixture, stopFeaturesFixture } from '../../core/documents/fixtures/documentFixtures';
import { flush, mount, unmountAll } from '../../core/testMount';
import { CategoryMarkerTooltipBase, type CategoryMarkerTooltipProps } from './tooltips';

/**
 * The given props are spread last, so a test can replace the default marker or the fetch function,
 * whose default returns undefined and suits only layers that don't fetch.
 */
function tooltip(props: Partial<CategoryMarkerTooltipProps> & { layerId: string }) {
  return <CategoryMarkerTooltipBase markerProperties={{ id: 1, category: 1000 }} fetchPoiFeature={vi.fn()} {...props} />;
}

afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

describe('CategoryMarkerTooltip', () => {
  it('titles traffic markers with their category label, and warns without one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const labelled = mount(tooltip({ layerId: 'traffic', categoryLabels: { '1000': 'Stau' } }));
    expect(labelled.container.querySelector('.MapTooltip-title')?.textContent).toBe('Stau');
    // A text of the web settings, isolated like every document text.
    expect(labelled.container.querySelector('.MapTooltip-title > bdi')?.textContent).toBe('Stau');
    const unlabelled = mount(tooltip({ layerId: 'roadwork', categoryLabels: {} }));
    // Without a label the component renders null, so not even an empty box is left behind.
    expect(unlabelled.container.innerHTML).toBe('');
    expect(warn.mock.calls[0].join(' ')).toContain("Can't get label for roadwork category 1000");
  });

  it('shows the spinner while fetching, then the name, and re-places itself', async () => {
    const onResize = vi.fn();
    const poi = poiFeaturesFixture().features[0];
    const view = mount(tooltip({ layerId: 'poi', onResize, fetchPoiFeature: () => Promise.resolve(poi) }));
    // The promise's handlers can't have run before the flush, so the first rendering still shows
    // the spinner.
    expect(view.container.querySelector('.CategoryMarkerTooltip-spinner')).not.toBeNull();
    await flush();
    expect(view.container.querySelector('.MapTooltip-title')?.textContent).toBe('Tankstelle Süd');
    // The loaded feature is set as state, and the update that follows calls onResize; mounting
    // alone does not.
    expect(onResize).toHaveBeenCalled();
  });

  it('asks for a truck site as a car park, and shows a stop with its categories', async () => {
    const fetchPoiFeature = vi.fn(() => Promise.resolve(stopFeaturesFixture().features[0]));
    mount(tooltip({ layerId: 'truck', fetchPoiFeature }));
    // The id 1 comes from the default marker properties; only the layer name is exchanged for the
    // request.
    expect(fetchPoiFeature).toHaveBeenCalledWith('carparking', 1);
    // Two categories in the means text must give two icons. The fixture is copied with new
    // properties instead of being changed in place.
    const stop = { ...stopFeaturesFixture().features[0], properties: { ...stopFeaturesFixture().features[0].properties, means: '600, 622' } };
    const view = mount(tooltip({ layerId: 'stop', fetchPoiFeature: () => Promise.resolve(stop) }));
    await flush();
    expect(view.container.querySelector('.StopTooltip .MapTooltip-title')?.textContent).toBe('Rathaus');
    expect(view.container.querySelectorAll('.StopTooltip-categoryIcon')).toHaveLength(2);
  });

  it('shows no details and logs a failed fetch', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = mount(tooltip({ layerId: 'eMobility', fetchPoiFeature: () => Promise.reject(new Error('gone')) }));
    await flush();
    expect(view.container.querySelector('.MapTooltip-title')?.textContent).toBe('Keine Details verfügbar.');
    // The log names the marker's layer, while the user sees only the general text.
    expect(error.mock.calls[0][0]).toContain('Fetching eMobility feature failed:');
  });
});
