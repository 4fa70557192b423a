/*
 * Mounts the parking detail, its free-places row and its feature texts with small made-up sites
 * and checks the German text, classes and link attributes that come out. The site helper builds
 * the feature, the detail helper mounts it as a popup, and list rows are mounted directly with
 * mode sidebar and a details callback. Expected strings are plain text content, so neighbouring
 * elements run together without a space, as in "0 freivon20". The resize case runs on a fake
 * clock, which is put back after each test.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ParkingFeature, ParkingFeatureProperties } from '../../core/documents/vectorFeatures';
import { mount, unmountAll } from '../../core/testMount';
import { ParkingDetail, parkingDetailResizeDelay, renderFreeSlots, type ParkingDetailProps } from './ParkingDetail';
import { getFeatureValueText } from './ParkingUtil';

/**
 * Gives each site its own id, so that an expected log line or callback argument belongs to just
 * one site.
 */
let nextId = 1;

/**
 * A string supplement goes in as it is, which lets a test hand over broken JSON; other values are
 * serialized first. The given properties are spread last and so replace the defaults.
 */
function site(properties: Partial<ParkingFeatureProperties>, supplement?: unknown): ParkingFeature {
  const id = nextId++;
  return {
    type: 'Feature',
    id: String(id),
    geometry: { type: 'Point', coordinates: [10, 53] },
    properties: {
      id,
      category: 201,
      name: 'Rastanlage Wiel',
      street: 'A 7',
      zip: '24999',
      city: 'Wiel',
      ...(supplement === undefined ? {} : { supplement_de: typeof supplement === 'string' ? supplement : JSON.stringify(supplement) }),
      ...properties,
    },
  } as ParkingFeature;
}

/**
 * Null means that nothing was drawn, which differs from an empty text. The view is unmounted at
 * once, so the rows of a table do not pile up in the document.
 */
function text(element: ReturnType<typeof renderFreeSlots>): string | null {
  if (!element) return null;
  const view = mount(element);
  const result = view.container.textContent;
  view.unmount();
  return result;
}

/**
 * Null here means a row without a badge, the look of a site that gives only its number of places.
 */
function badge(element: ReturnType<typeof renderFreeSlots>): string | null {
  const view = mount(element!);
  const result = view.container.querySelector('.FreeSlotsRow-badgeFree') ? 'free' : view.container.querySelector('.FreeSlotsRow-badgeFull') ? 'full' : null;
  view.unmount();
  return result;
}

/**
 * No details callback is passed by default, so the details count as open and a test can query them
 * straight away.
 */
function detail(props: Partial<ParkingDetailProps> & { feature: ParkingFeature }) {
  return mount(<ParkingDetail mode="popup" showCarParkings={false} {...props} />);
}

// Views go first, while a fake clock may still be installed, so components clear their timers on
// the clock that started them.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('renderFreeSlots', () => {
  // The two negative counts are codes: -1 reads as no free place and -2 as free without a number.
  // With 20 places, -1 gives "0 frei von 20" and a full badge, while -2 gives "Frei" and just the
  // 20 places. Without a number of places even a count of 3 is shortened to "Frei".
  it.each([
    // kind, space, free, text, badge
    ['truck', 20, -1, '0 freivon20 LKW-Stellplätzen', 'full'],
    ['truck', 20, 0, '0 freivon20 LKW-Stellplätzen', 'full'],
    ['truck', 20, 5, '5 freivon20 LKW-Stellplätzen', 'free'],
    ['truck', 20, -2, 'Frei20 LKW-Stellplätze', 'free'],
    ['car', 20, -2, 'Frei20 PKW-Stellplätze', 'free'],
    ['truck', undefined, -2, 'Freifür LKW', 'free'],
    ['truck', undefined, -1, 'Belegtfür LKW', 'full'],
    ['car', undefined, 3, 'Freifür PKW', 'free'],
    ['truck', 20, undefined, '20 LKW-Stellplätze', null],
    ['truck', 0, undefined, 'Keine LKW-Stellplätze', null],
    ['car', 0, null, 'Keine PKW-Stellplätze', null],
  ] as const)('%s, space %s, free %s: "%s"', (kind, space, free, expected, expectedBadge) => {
    expect(text(renderFreeSlots(kind, space, free))).toBe(expected);
    expect(badge(renderFreeSlots(kind, space, free))).toBe(expectedBadge);
  });

  it('draws nothing without space and free count', () => {
    // Undefined and null must both count as not reported; a 0 would draw a row.
    expect(renderFreeSlots('truck', undefined, undefined)).toBeNull();
    expect(renderFreeSlots('car', null, null)).toBeNull();
  });
});

describe('getFeatureValueText', () => {
  // The last column tells whether a warning is expected. An internet entry with neither W-LAN nor
  // terminal has no text and is logged, whereas a toilet set to false is a plain no and stays
  // quiet.
  it.each([
    [{ internet: { wlan: true, terminal: true } }, 'internet', 'W-LAN, Terminal', false],
    [{ internet: { wlan: false, terminal: true } }, 'internet', 'Terminal', false],
    [{ internet: { wlan: false, terminal: false } }, 'internet', '', true],
    [{ lighting: 'yes' }, 'lighting', 'Beleuchtung', false],
    [{ lighting: 'partly' }, 'lighting', 'Teilw. Beleuchtung', false],
    [{ lighting: 'no' }, 'lighting', 'Keine Beleuchtung', false],
    [{ toilet: true }, 'toilet', 'Toilette', false],
    [{ toilet: false }, 'toilet', '', false],
    [{}, 'shower', '', false],
  ] as const)('%j %s: "%s"', (supplement, key, expected, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const feature = site({}, supplement);
    expect(getFeatureValueText(feature, key)).toBe(expected);
    // Only warnings that name this key and this site count, so another message cannot satisfy or
    // spoil the check.
    expect(warn.mock.calls.some((call) => String(call[0]).startsWith(`Parsing feature ${key} of parking ${feature.properties.id} failed: `))).toBe(warns);
    warn.mockRestore();
  });

  it('says nothing for a site without a valid supplement', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getFeatureValueText(site({}), 'toilet')).toBe('');
    // This JSON is cut off in the middle of a value, so the supplement as a whole cannot be
    // parsed.
    expect(getFeatureValueText(site({}, '{"toilet": tr'), 'toilet')).toBe('');
    warn.mockRestore();
  });
});

describe('ParkingDetail', () => {
  it('shows subtitle, no address for a site with a direction, and the free places (car only for car parks)', () => {
    const feature = site({ direction: 'Nordstadt', location: 12.5, truck_space: 20, truck_free: 4, car_space: 50, car_free: 7 });
    const view = detail({ feature, categoryLabels: { '201': 'Rastanlage' } });
    const root = view.container;
    // The location 12.5 has a fraction and keeps one decimal, written with the German comma.
    expect(root.querySelector('.ParkingDetail-subtitle')!.textContent).toBe('Rastanlage, Fahrtrichtung Nordstadt, km 12,5');
    // A site with a direction is placed by road and kilometre, so the address line gives way to
    // it.
    expect(root.querySelector('.AddressLabel')).toBeNull();
    // The car numbers are in the data but stay hidden, because this is not the car-park layer.
    expect(Array.from(root.querySelectorAll('.ParkingDetail-freeSlots'), (row) => row.textContent)).toEqual(['4 freivon20 LKW-Stellplätzen']);
    // Only the layer flag matters for the rows here; the car row then comes before the truck row.
    view.rerender(<ParkingDetail mode="popup" showCarParkings feature={feature} />);
    expect(Array.from(root.querySelectorAll('.ParkingDetail-freeSlots'), (row) => row.textContent)).toEqual([
      '7 freivon50 PKW-Stellplätzen',
      '4 freivon20 LKW-Stellplätzen',
    ]);
  });

  it('shows the address without a direction, the id in debug mode and the route button', () => {
    const onRouteToMarker = vi.fn();
    const feature = site({});
    const view = detail({ feature, showId: true, onRouteToMarker });
    // Street "A 7" and "24999 Wiel" are separate elements, hence the digits running together.
    expect(view.container.querySelector('.AddressLabel')!.textContent).toBe('A 724999 Wiel');
    expect(view.container.textContent).toContain(`ID: ${feature.properties.id}`);
    expect(view.container.querySelector('.ParkingDetail.hasRouteButton')).not.toBeNull();
    act(() => view.container.querySelector<HTMLElement>('.RouteButton')!.click());
    // The callback gets the feature itself, not the click event.
    expect(onRouteToMarker).toHaveBeenCalledWith(feature);
  });

  it('keeps free places and address when the supplement cannot be read', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The free places come from the feature's own properties, so a supplement cut off in the
    // middle must not take them away.
    const view = detail({ feature: site({ truck_space: 20 }, '{"parking": {"operator"') });
    const root = view.container;
    expect(root.querySelector('.ParkingDetail-error')!.textContent).toBe('Fehler beim Lesen der Zusatzinformationen');
    expect(root.querySelector('.ParkingDetail-freeSlots')!.textContent).toBe('20 LKW-Stellplätze');
    expect(root.querySelector('.AddressLabel')).not.toBeNull();
  });

  it('draws the facility blocks: a lone parking facility without operator has no title row', () => {
    // With one facility and no operator a title would say nothing new. The note on women's places
    // sits inside that title row and disappears with it, which the last check of this block pins
    // down.
    const lone = detail({
      feature: site({}, { parking: { fee: 'PKW: frei\nLKW: 15 €', payment: 'Bar', opening_hours: '24 h', womans_parking: true } }),
    }).container;
    expect(lone.querySelector('.ParkingDetail-facilityTitle')).toBeNull();
    // Each line break in the fee starts a line of its own.
    expect(Array.from(lone.querySelectorAll('.ParkingDetail-fee > div'), (line) => line.textContent)).toEqual(['PKW: frei', 'LKW: 15 €']);
    expect(lone.textContent).toContain('Zahlungsmittel: Bar');
    expect(lone.textContent).toContain('Öffnungszeiten: 24 h');
    expect(lone.textContent).not.toContain('Mit Frauenparkplatz');

    // Two facilities make both titles appear, even that of the parking area, which has no
    // operator.
    const several = detail({
      feature: site({}, { parking: { womans_parking: true, bus_friendly: true }, restaurant: { operator: 'Rasthaus' }, toilet: true, shower: true }),
    }).container;
    expect(Array.from(several.querySelectorAll('.ParkingDetail-facilityTitle'), (row) => row.textContent)).toEqual([
      'ParkplatzMit FrauenparkplatzFür Bus geeignet',
      'Restaurant: Rasthaus',
    ]);
    expect(several.querySelector('.ParkingDetail-separator')).not.toBeNull();
    expect(Array.from(several.querySelectorAll('.ParkingDetail-feature'), (row) => row.textContent)).toEqual(['Toilette', 'Dusche']);
  });

  it('shows the summary icons of a closed list row, toilet first, and none while open', () => {
    // An empty restaurant object still counts as a restaurant. The shower is a feature too, but it
    // is not among the summary icons.
    const feature = site({}, { restaurant: {}, toilet: true, shower: true });
    const onShowDetailsChange = vi.fn();
    // Passing the details callback makes the row depend on showDetails; without it the row would
    // always be open.
    const row = (showDetails: boolean) => (
      <ParkingDetail mode="sidebar" showCarParkings={false} feature={feature} showDetails={showDetails} onShowDetailsChange={onShowDetailsChange} />
    );
    const view = mount(row(false));
    const titles = () => Array.from(view.container.querySelectorAll('.ParkingDetail-summaryIcon'), (icon) => icon.getAttribute('title'));
    expect(titles()).toEqual(['Toilette', 'Restaurant']);
    view.rerender(row(true));
    expect(titles()).toEqual([]);
  });

  it('toggles a list row without activating it', () => {
    const feature = site({}, { toilet: true });
    const onClick = vi.fn();
    const onShowDetailsChange = vi.fn();
    const view = mount(
      <ParkingDetail mode="sidebar" showCarParkings={false} feature={feature} showDetails={false} onClick={onClick} onShowDetailsChange={onShowDetailsChange} />,
    );
    act(() => view.container.querySelector<HTMLElement>('.ToggleInfoButton')!.click());
    // The callback receives the wanted state, here true because the row is closed. The row does
    // not open by itself.
    expect(onShowDetailsChange).toHaveBeenCalledWith(feature.properties.id, true);
    expect(onClick).not.toHaveBeenCalled();
    // In the list the head block has no click handler of its own, so a click on the title reaches
    // the row and activates it.
    act(() => view.container.querySelector<HTMLElement>('.ParkingDetail-title')!.click());
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('gives a closed list row no camera addresses, an open one its cameras at 300 px', () => {
    const feature = site({}, { toilet: true, url: { webcam1: 'https://cam.test/1.png', webcam2: 'https://cam.test/2.png?size=l' } });
    const row = (showDetails: boolean) => (
      <ParkingDetail mode="sidebar" showCarParkings={false} feature={feature} imageRefreshInSeconds={60} showDetails={showDetails} onShowDetailsChange={() => {}} />
    );
    const view = mount(row(false));
    // A closed, inactive row builds no details at all, and so no image that would start loading.
    expect(view.container.querySelectorAll('img')).toHaveLength(0);
    view.rerender(row(true));
    const images = Array.from(view.container.querySelectorAll('img'), (img) => img.getAttribute('src'));
    expect(images[0]).toMatch(/^https:\/\/cam\.test\/1\.png\?t=[0-9a-z]+$/);
    // An address with a query already goes on with "&".
    expect(images[1]).toMatch(/^https:\/\/cam\.test\/2\.png\?size=l&t=[0-9a-z]+$/);
    // Cameras in a list row have a fixed width, unlike those at the top of a popup or drawer.
    expect(view.container.querySelector<HTMLElement>('.ParkingCameraViewer')!.style.width).toBe('300px');
  });

  it('reports its size 250 ms after the last drawing, and never after it is gone', () => {
    vi.useFakeTimers();
    const onResize = vi.fn();
    const feature = site({});
    const view = detail({ feature, onResize });
    vi.advanceTimersByTime(parkingDetailResizeDelay - 1);
    // The changed showId matters: the component is pure and would skip an update with equal props,
    // leaving the first delay running.
    view.rerender(<ParkingDetail mode="popup" showCarParkings={false} feature={feature} onResize={onResize} showId />);
    vi.advanceTimersByTime(parkingDetailResizeDelay - 1);
    // By now 498 ms have passed since mounting but only 249 since the second drawing, so the delay
    // has not run out.
    expect(onResize).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onResize).toHaveBeenCalledTimes(1);
    // Dropping showId draws again and starts a new delay, which unmounting must cancel; twice the
    // delay later the count is still 1.
    view.rerender(<ParkingDetail mode="popup" showCarParkings={false} feature={feature} onResize={onResize} />);
    view.unmount();
    vi.advanceTimersByTime(parkingDetailResizeDelay * 2);
    expect(onResize).toHaveBeenCalledTimes(1);
  });
});

describe('freight village details', () => {
  // Fields passed in replace the defaults, so a case names only what it is about.
  const village = (supplement: Record<string, unknown>) =>
    site({ category: 700, name: 'GVZ Wiel' }, { modality: 'Straße / Schiene', load: 'Container', homepage: 'https://gvz.test/', email: 'info@gvz.test', phone: '+49 4011 12345', ...supplement });

  it('links the homepage in a new window, mail and phone with their values encoded', () => {
    // The mail value carries a query on purpose: its question mark and equals signs must come out
    // encoded, so they stay part of the address and add no mail field.
    const root = detail({ feature: village({ track_length: 1200, tracks: '3 Ladegleise', email: 'info@gvz.test?bcc=x@y.test' }) }).container;
    const website = root.querySelector<HTMLAnchorElement>('.ParkingDetail-website')!;
    expect(website.getAttribute('href')).toBe('https://gvz.test/');
    expect(website.getAttribute('target')).toBe('_blank');
    expect(website.getAttribute('rel')).toBe('noopener noreferrer');
    expect(website.getAttribute('title')).toBe('gvz.test/');
    expect(root.querySelector('.ParkingDetail-mail')!.getAttribute('href')).toBe('mailto:info@gvz.test%3Fbcc%3Dx@y.test');
    // The plus sign survives and the spaces become %20.
    expect(root.querySelector('.ParkingDetail-phone')!.getAttribute('href')).toBe('tel:+49%204011%2012345');
    // 1200 is grouped the German way as 1.200, and both track values share one row.
    expect(root.textContent).toContain('Ladegleise: Schienenlänge: 1.200 m, 3 Ladegleise');
  });

  // Only absolute web addresses may become a link: a script, a data address, a relative path and a
  // mail address all leave the website row out.
  it.each(['javascript:alert(1)', 'data:text/html,x', '/relative/page', 'mailto:info@gvz.test'])('shows no link for the homepage %s', (homepage) => {
    const root = detail({ feature: village({ homepage }) }).container;
    expect(root.querySelector('.ParkingDetail-website')).toBeNull();
    expect(root.querySelectorAll('a[href^="javascript"]')).toHaveLength(0);
  });

  // The modality row is checked as well, to show that the details were drawn and only the tracks
  // are absent.
  it('leaves out the tracks row without track length and tracks', () => {
    const root = detail({ feature: village({}) }).container;
    expect(root.textContent).not.toContain('Ladegleise');
    expect(root.textContent).toContain('Modalität: Straße / Schiene');
  });
});
