/*
 * Mounts the truck and roadwork sidebars without a store and checks what they draw and which
 * callbacks they call. Two builder functions complete the props with mocks, so a test names just
 * the props it is about. A test then clicks inside the mounted container, wrapped in act so that
 * React has applied its updates before the next expectation, and reads the mock or the DOM.
 * Nothing feeds a callback's argument back into the props; where a test needs the changed state,
 * it rerenders with new props.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ParkingFeature } from '../../core/documents/vectorFeatures';
import { mount, unmountAll } from '../../core/testMount';
import type { TruckOptions } from '../../core/truckSlice';
import { RoadworkSidebarComponent, type RoadworkSidebarProps } from './RoadworkSidebar';
import { TruckSidebarComponent, type TruckSidebarProps } from './TruckSidebar';
import { styleExpressionModule } from '../../map/styleExpressionLoader';

// The list's parking icons need the style-expression evaluator, which its slot loads with it.
beforeAll(async () => {
  await styleExpressionModule.load();
});

afterEach(() => unmountAll());

/**
 * The baseline for both the props and the expectations: spreading it into an expected value shows
 * that one option changed and the others kept their values.
 */
const noFilter: TruckOptions = { onlyFrightVillages: false, onlyDynamicParkings: false, parkingPropertiesFilter: null };

/**
 * The overrides are spread last and so win over the defaults. Callbacks that a test doesn't pass
 * are new mocks on every call, so a test that rerenders must pass its own mock again to keep
 * recording.
 */
function truckSidebar(props: Partial<TruckSidebarProps>) {
  const all: TruckSidebarProps = {
    isActive: true,
    isVisible: true,
    isPhone: false,
    searchedLocation: null,
    options: noFilter,
    parkings: null,
    activeParkingId: null,
    showIds: false,
    setVisible: vi.fn(),
    fetchHereSuggestions: vi.fn(),
    setSearchedLocation: vi.fn(),
    onShowRouting: vi.fn(),
    onOptionsChange: vi.fn(),
    onParkingClick: vi.fn(),
    ...props,
  };
  return <TruckSidebarComponent {...all} />;
}

function roadworkSidebar(props: Partial<RoadworkSidebarProps>) {
  const all: RoadworkSidebarProps = {
    isActive: true,
    isVisible: true,
    isPhone: false,
    searchedLocation: null,
    options: { time: { type: 'now' } },
    roadworks: null,
    roadworkGroups: null,
    activeRoadworkId: null,
    showIds: false,
    setVisible: vi.fn(),
    fetchHereSuggestions: vi.fn(),
    setSearchedLocation: vi.fn(),
    onOptionsChange: vi.fn(),
    setMapLayerGroupsEnabled: vi.fn(),
    onRoadworkClick: vi.fn(),
    ...props,
  };
  return <RoadworkSidebarComponent {...all} />;
}

/**
 * Holds just a part of a parking feature, hence the cast through unknown. A test whose code path
 * reads further fields has to add them here.
 */
const site = {
  id: '7',
  geometry: { type: 'Point', coordinates: [3.7, 55.2] },
  properties: { id: 7, category: 201, name: 'Rastanlage Wiel', street: '', zip: '', city: 'Wiel' },
} as unknown as ParkingFeature;

describe('TruckSidebar', () => {
  it('changes one option at a time; occupancy and properties are off while only freight villages show', () => {
    const onOptionsChange = vi.fn();
    const view = mount(truckSidebar({ onOptionsChange }));
    // A function rather than a stored list, so that the boxes are looked up afresh after the
    // rerender below.
    const boxes = () => view.container.querySelectorAll<HTMLInputElement>('.TruckSidebar-checkboxes input');
    act(() => boxes()[1].click());
    expect(onOptionsChange).toHaveBeenLastCalledWith({ ...noFilter, onlyDynamicParkings: true });
    act(() => boxes()[0].click());
    // The earlier click on the other box leaves no trace here: the mock stores nothing, so the
    // options prop is still noFilter when the second change is built from it.
    expect(onOptionsChange).toHaveBeenLastCalledWith({ ...noFilter, onlyFrightVillages: true });
    view.rerender(truckSidebar({ onOptionsChange, options: { ...noFilter, onlyFrightVillages: true } }));
    expect(boxes()[1].disabled).toBe(true);
    expect(view.container.querySelector<HTMLButtonElement>('.TruckSidebar-properties .MultiSelectBar-button')!.disabled).toBe(true);
  });

  // The three states of the parkings prop: null is still loading, an empty array is loaded without
  // a hit, and a filled array gives the list.
  it.each([
    ['a spinner while the sites load', null, '.TruckSidebar-spinner'],
    ['the empty panel for no site', [], '.TruckSidebar-empty'],
    ['the list', [site], '.TruckList'],
  ] as const)('shows %s', (_name, parkings, selector) => {
    const view = mount(truckSidebar({ parkings: parkings as ParkingFeature[] | null }));
    expect(view.container.querySelector(selector)).not.toBeNull();
  });

  it.each([
    ['truck', (isPhone: boolean) => truckSidebar({ isPhone, parkings: [site] }), '.TruckList'],
    ['roadwork', (isPhone: boolean) => roadworkSidebar({ isPhone, roadworks: [] }), '.RoadworkSidebar-empty'],
  ] as const)('the %s sidebar has no body and no hide button on the phone', (_name, render, body) => {
    // Both variants stay mounted side by side until afterEach, so each lookup goes through its own
    // container and not through the document.
    const desktop = mount(render(false));
    expect(desktop.container.querySelector(body)).not.toBeNull();
    expect(desktop.container.querySelector('.Sidebar-hide')).not.toBeNull();
    const phone = mount(render(true));
    expect(phone.container.querySelector(body)).toBeNull();
    expect(phone.container.querySelector('.Sidebar-hide')).toBeNull();
  });

  it('clears the searched place with its button and opens routing with the route button', () => {
    const setSearchedLocation = vi.fn();
    const onShowRouting = vi.fn();
    const view = mount(truckSidebar({ setSearchedLocation, onShowRouting, searchedLocation: { lngLat: { lng: 3.7, lat: 55.2 }, label: 'Wiel' } }));
    act(() => view.container.querySelector<HTMLElement>('.TruckSidebar-clearButton')!.click());
    expect(setSearchedLocation).toHaveBeenCalledWith(null);
    act(() => view.container.querySelector<HTMLElement>('.TruckSidebar-routeButton')!.click());
    expect(onShowRouting).toHaveBeenCalled();
  });
});

describe('RoadworkSidebar', () => {
  it('puts the chosen time into the options', () => {
    const onOptionsChange = vi.fn();
    const view = mount(roadworkSidebar({ onOptionsChange }));
    act(() => view.container.querySelectorAll<HTMLInputElement>('.RoadworkTimePanel input[type=radio]')[1].click());
    // Reads the first argument of the first call and checks just the type of the time, since the
    // second radio button stands for a point in time.
    expect(onOptionsChange.mock.calls[0][0].time.type).toBe('point');
  });
});
