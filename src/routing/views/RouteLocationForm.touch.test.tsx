import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HereAutosuggestResponse } from '../../core/documents/routerReplies';
import { mount, unmountAll } from '../../core/testMount';
import { deferredService } from '../testing/inputTesting';
import { placeholderText } from './locationSuggestions';
import { RouteLocationForm } from './RouteLocationForm';

// A device with a touch screen, decided when the modules load.
vi.mock('../../core/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../core/utils')>()), isTouchDevice: true }));

afterEach(() => {
  unmountAll();
});

describe('RouteLocationForm on a touch device', () => {
  it('focuses no input by itself, and its placeholders do not offer the map', () => {
    const here = deferredService<HereAutosuggestResponse>();
    const { container } = mount(
      <RouteLocationForm
        usePhoneLayout
        locations={[null, null]}
        activeLocationIndex={0}
        fetchHereSuggestions={here.fetch}
        onClose={() => {}}
        onActiveLocationChange={() => {}}
        onLocationsChange={() => {}}
      />,
    );
    const inputs = [...container.querySelectorAll('input')];
    expect(inputs.includes(document.activeElement as HTMLInputElement)).toBe(false);
    expect(here.fetch).not.toHaveBeenCalled();
    expect(inputs.map((input) => input.placeholder)).toEqual(['Startpunkt wählen', 'Reiseziel wählen']);
    expect([...container.querySelectorAll('.RouteLocationForm-locationRow')].every((row) => row.classList.contains('isTouchDevice'))).toBe(true);
    expect(placeholderText('common_placeholder_searchLocation')).toBe('Ort suchen');
  });
});
