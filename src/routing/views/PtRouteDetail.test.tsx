/*
 * Mounts PtRouteDetail with hand-built trips and checks the text, classes and fold-outs that reach
 * the DOM. The small builders turn stops into legs, and mountTrip puts the legs into a routing
 * result and renders it with default props. The tests then pick the timeline's sections in
 * document order and open a section's details before reading them, because a closed fold-out holds
 * no lines. Expected times follow from the planned times plus the delays in seconds, so a changed
 * fixture time usually changes several expectations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { PtMot, type PtPartialRoute, type PtStopDetail } from '../../core/documents/routerReplies';
import { setLanguage } from '../../core/i18n';
import type { RouteLocation } from '../../core/routeLocations';
import { mount, unmountAll } from '../../core/testMount';
import { place, ptResult } from '../testing/routingResultFixtures';
import { PtRouteDetail } from './PtRouteDetail';

// afterEach also runs when a test has failed halfway, so a tree left mounted does not reach the
// next test.
afterEach(() => {
  unmountAll();
});

/**
 * Ends with the "T", so that a plain "08:05:00" appended to it gives a complete ISO date-time
 * without a zone.
 */
const day = '2025-06-26T';

/**
 * Builds a stop that has just the times it is given. A time left out leaves its property off the
 * object, which is how the tests stand for a reply without that time.
 */
function stop(name: string, times: { dep?: string; depDelay?: number; arr?: string; arrDelay?: number } = {}): PtStopDetail {
  const detail: PtStopDetail = { name, platform: '', latLng: [55.2, 3.7] };
  if (times.dep) detail.departureTime = day + times.dep;
  // Compared with undefined because a delay of 0 must be kept: it is what draws the green "+0".
  if (times.depDelay !== undefined) detail.departureDelay = times.depDelay;
  if (times.arr) detail.arrivalTime = day + times.arr;
  if (times.arrDelay !== undefined) detail.arrivalDelay = times.arrDelay;
  return detail;
}

/**
 * Builds a leg of 300 s and 400 m, which a walk shows as "400 m, 5 Min.". The default stop
 * sequence is the two ends, so a ride has no stopover. The extra fields are spread last and
 * replace any default, including the stop sequence.
 */
function leg(category: number, departure: PtStopDetail, arrival: PtStopDetail, extra: Partial<PtPartialRoute> = {}): PtPartialRoute {
  return {
    category,
    infoText: [],
    duration: 300,
    distance: 400,
    departure,
    arrival,
    stopSequence: [departure, arrival],
    manoeuvres: [],
    ...extra,
  };
}

/**
 * The extra fields come after the name, so passing a name of undefined removes it again; the test
 * of the unnamed walk relies on this.
 */
const walk = (from: string, to: string, dep: string, arr: string, extra: Partial<PtPartialRoute> = {}) =>
  leg(PtMot.Foot, stop(from, { dep }), stop(to, { arr }), { name: 'Fußweg', ...extra });

/** Walk, bus, walk, train, walk; the bus waits 0 min at its start, the train comes 2 min late. */
function fiveLegTrip(): PtPartialRoute[] {
  // The first and last of these objects also serve as the bus's departure and arrival. The 60 s
  // arrival delay therefore counts in the ride time, in the transfer time and in the last stop
  // line.
  const busStops = [stop('Markt', { dep: '08:05:00', depDelay: 0 }), stop('Kirche', { arr: '08:10:00' }), stop('Bahnhof', { arr: '08:20:00', arrDelay: 60 })];
  return [
    walk('Zuhause', 'Markt', '08:00:00', '08:05:00', {
      manoeuvres: [
        { turn: 'depart', street: 'Gartenweg', latLng: [55.2, 3.7], distance: 120 },
        { turn: 'sharp_right', street: 'Markt', latLng: [55.2, 3.7], distance: 80 },
        { turn: 'arrive', street: '', latLng: [55.2, 3.7], distance: 0 },
      ],
    }),
    leg(PtMot.CityBus, busStops[0], busStops[2], {
      name: 'Bus 5',
      destination: 'Hafen',
      infoText: ['Niederflurbus', 'Fahrradmitnahme begrenzt'],
      stopSequence: busStops,
    }),
    walk('Bahnhof', 'Bahnhof Gleis 2', '08:21:00', '08:23:00'),
    leg(PtMot.Rail, { ...stop('Bahnhof Gleis 2', { dep: '08:25:00', depDelay: 120 }), platform: 'Gl. 2' }, stop('Stadtmitte', { arr: '08:40:00', arrDelay: 120 }), {
      shortName: 'RE 7',
    }),
    walk('Stadtmitte', 'Ziel', '08:42:00', '08:47:00'),
  ];
}

/**
 * Renders the given legs in place of the fixture's own. The result's overall times stay 08:00 to
 * 08:47 whatever the legs are. The default destination is "Rathausplatz" while the five-leg trip
 * ends at "Ziel", so the test can tell which of the two names the last section shows.
 */
function mountTrip(partialRoutes: PtPartialRoute[], options: { locations?: RouteLocation[]; bikeTakeAlong?: boolean; showDebugInfo?: boolean } = {}) {
  const result = ptResult(0, day + '08:00:00', day + '08:47:00');
  result.route.partialRoutes = partialRoutes;
  return mount(
    <PtRouteDetail
      locations={options.locations ?? [place(3.7, 55.2, 'Zuhause'), place(3.8, 55.3, 'Rathausplatz')]}
      bikeTakeAlong={options.bikeTakeAlong ?? false}
      routingResult={result}
      showDebugInfo={options.showDebugInfo ?? false}
    />,
  );
}

/**
 * One section for each leg, followed by the destination, so the index of a leg is also the index
 * of its section.
 */
const sections = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.PtRouteSection')];
/**
 * Gives null for an element that does not exist and '' for one that is empty; the tests tell the
 * two apart.
 */
const text = (element: Element | null | undefined) => element?.textContent ?? null;

/** Opens the section's details (a closed fold-out draws nothing) and gives the section. */
function openDetails(section: HTMLElement): HTMLElement {
  // A section without a fold-out, such as the destination, comes back unchanged. The click
  // toggles, so a second call on the same section would close it again. act applies the state
  // change before the function returns.
  const button = section.querySelector<HTMLButtonElement>('.PtRouteSection-detailsButton');
  if (button) act(() => button.click());
  return section;
}

describe('PtRouteDetail', () => {
  it('a trip of walk, bus, walk, train, walk: one change, its timeline and the destination', () => {
    const { container } = mountTrip(fiveLegTrip(), { showDebugInfo: true });
    // Two of the five legs are rides, and the changes are the rides less one; the walks between
    // them do not count.
    expect(text(container.querySelector('.PtRouteDetail-changes'))).toBe('1x umsteigen');
    expect(text(container.querySelector('.PtRouteDetail-debug'))).toBe('Request-ID: 1');
    expect(container.querySelector('.FirstPtStartHint')).not.toBeNull();
    expect(container.querySelector('.PtRouteDetail-hint')).toBeNull();

    const all = sections(container);
    // Keeps just the classes that begin with "has", in the order in which the section adds them.
    expect(all.map((section) => [...section.classList].filter((name) => name.startsWith('has')).join(' '))).toEqual([
      'hasType_private hasGrayDots hasYPadding',
      'hasType_public hasBlueLine',
      'hasType_private hasGrayDots hasYPadding',
      'hasType_public hasBlueLine',
      'hasType_private hasGrayDots hasYPadding',
      'hasType_destination hasYPadding',
    ]);
    // The last title is the label of the last location, not the "Ziel" in which the last walk
    // ends.
    expect(all.map((section) => text(section.querySelector('.PtRouteSection-title')))).toEqual([
      'Zuhause',
      'Markt',
      'Bahnhof',
      'Bahnhof Gleis 2',
      'Stadtmitte',
      'Rathausplatz',
    ]);
    // The times are the planned ones with the delay written behind: the train shows 08:25+2, not
    // 08:27. The walks are given no delay, and the destination has none because the last walk's
    // arrival carries none.
    expect(all.map((section) => text(section.querySelector('.PtRouteSection-time')))).toEqual([
      '08:00',
      '08:05+0',
      '08:21',
      '08:25+2',
      '08:42',
      '08:47',
    ]);
    // A delay of 0 is green.
    expect(all[1].querySelector('.PtRouteDelay')!.classList.contains('isZero')).toBe(true);
    // 120 s are 2 minutes, so the delay is not marked as zero.
    expect(all[3].querySelector('.PtRouteDelay')!.classList.contains('isZero')).toBe(false);
    expect(all[5].querySelector('.PtRouteSection-stop.hasDot')).not.toBeNull();

    // The bus: name, destination; 1 stopover and the ride time (08:05+0 to 08:20+1); the transfer to the train.
    const bus = openDetails(all[1]);
    // The icon adds no text; the blank before "Hafen" stands between the icon and the name.
    expect(text(bus.querySelector('.PtRouteSection-subtitle'))).toBe('Bus 5 Hafen');
    expect(bus.querySelector('.PtRouteSection-subtitle .bp6-icon')).not.toBeNull();
    // Three stops less the two ends leave one stopover, and 08:05 to 08:21 is 16 minutes.
    expect(text(bus.querySelector('.PtRouteSection-detailsButton'))).toBe('Ein Zwischenhalt, 16 Min.');
    // The boarding stop is left out because it is the section's title, and only the last stop line
    // carries a delay.
    expect([...bus.querySelectorAll('.PtRouteDetail-stopLine')].map(text)).toEqual(['08:10Kirche', '08:20+1Bahnhof']);
    // 08:21 in the bus's arrival (08:20 + 1 min) to 08:27 (08:25 + 2 min).
    expect(text(bus.querySelector('.PtRouteDetail-transfer'))).toBe('Umsteigezeit: 6 Min.');
    // The train: the short name and the platform.
    expect(text(all[3].querySelector('.PtRouteSection-subtitle'))).toBe('RE 7');
    expect(text(all[3].querySelector('.PtRouteSection-platform'))).toBe('Gl. 2');

    // The first walk: its name, length and time; each turn line shows the distance before it.
    expect(text(openDetails(all[0]).querySelector('.PtRouteSection-detailsButton'))).toBe('Fußweg 400 m, 5 Min.');
    // The leg's distances are 120, 80 and 0. Each line takes the one of the turn before it and the
    // first takes 0, so the final 0 does not appear.
    expect([...all[0].querySelectorAll('.PtRouteDetail-manoeuvre')].map(text)).toEqual(['0 mGartenweg', '120 mMarkt', '80 m']);
    expect(all[0].querySelectorAll('.NuvelDirectionIcon')).toHaveLength(3);
    expect(text(container.querySelector('.PtRouteDetail > .PtRouteAttribution'))).toMatch(/NUVEL TALDORN$/);
  });

  it('opens notes and details each on its own', () => {
    const { container } = mountTrip(fiveLegTrip());
    const bus = sections(container)[1];
    const isOpen = (selector: string) => bus.querySelector(selector)!.classList.contains('bp6-collapse') && bus.querySelector(`${selector} .bp6-collapse-body`) !== null;
    const infoButton = bus.querySelector<HTMLButtonElement>('.PtRouteSection-infoButton')!;
    const detailsButton = bus.querySelector<HTMLButtonElement>('.PtRouteSection-detailsButton')!;
    // React writes a false aria attribute out as the text "false", so the closed state can be read
    // directly.
    expect([infoButton.getAttribute('aria-expanded'), detailsButton.getAttribute('aria-expanded')]).toEqual(['false', 'false']);
    act(() => infoButton.click());
    expect([infoButton.getAttribute('aria-expanded'), detailsButton.getAttribute('aria-expanded')]).toEqual(['true', 'false']);
    expect(isOpen('.PtRouteSection-extraInfo')).toBe(true);
    expect([...bus.querySelectorAll('.PtRouteDetail-note')].map(text)).toEqual(['Niederflurbus', 'Fahrradmitnahme begrenzt']);
    act(() => detailsButton.click());
    // The second click closes the notes while the details, opened just before, must stay open.
    act(() => infoButton.click());
    expect([infoButton.getAttribute('aria-expanded'), detailsButton.getAttribute('aria-expanded')]).toEqual(['false', 'true']);
    // A ride without notes has no info button.
    expect(sections(container)[3].querySelector('.PtRouteSection-infoButton')).toBeNull();
  });

  // The number is the count of all stops including both ends, so the stopovers are two fewer: 5
  // stops give 3.
  it.each([
    ['two stops', 2, 'Ohne Zwischenhalt', 'No stopover'],
    ['three stops', 3, 'Ein Zwischenhalt', 'One stopover'],
    ['five stops', 5, '3 Zwischenhalte', '3 stopovers'],
  ])('%s: the stopover summary with the ride time, and one line per stop after the first', (_name, count, german, english) => {
    // The first stop has just a departure and the others just an arrival, one minute apart. Five
    // stops run from 09:00 to 09:04, hence a ride of count - 1 minutes. The single digit in the
    // time allows up to ten stops.
    const stops = Array.from({ length: count }, (_, i) => stop(`Halt ${i}`, i === 0 ? { dep: '09:00:00' } : { arr: `09:0${i}:00` }));
    const ride = leg(PtMot.Tram, stops[0], stops[count - 1], { name: 'Tram 1', stopSequence: stops });
    for (const [language, summary, minutes] of [['de', german, 'Min.'], ['en', english, 'min.']]) {
      // Set before mounting, because the texts are translated while rendering; each language gets
      // a fresh mount.
      setLanguage(language as 'de' | 'en');
      const { container, unmount } = mountTrip([ride]);
      const section = openDetails(sections(container)[0]);
      expect(text(section.querySelector('.PtRouteSection-detailsButton'))).toBe(`${summary}, ${count - 1} ${minutes}`);
      expect(section.querySelectorAll('.PtRouteDetail-stopLine')).toHaveLength(count - 1);
      // A single ride has no change, so the line is left out instead of showing 0.
      expect(container.querySelector('.PtRouteDetail-changes')).toBeNull();
      unmount();
    }
  });

  // The two sides of shownTransferSeconds: 59 s are left out, 60 s are shown.
  it.each([
    [59, null],
    [60, 'Umsteigezeit: 1 Min.'],
  ])('a transfer of %i s shows %s', (seconds, line) => {
    const first = leg(PtMot.CityBus, stop('A', { dep: '09:00:00' }), stop('B', { arr: '09:10:00' }), { name: 'Bus 1' });
    const second = leg(PtMot.CityBus, stop('B', { dep: `09:11:${String(seconds - 60).padStart(2, '0')}` }), stop('C', { arr: '09:30:00' }), { name: 'Bus 2' });
    // The template above only yields a valid time from 60 s on, so the 59 s case sets its
    // departure outright, 59 s after the arrival at 09:10:00.
    if (seconds === 59) second.departure.departureTime = day + '09:10:59';
    const { container } = mountTrip([first, second]);
    expect(text(openDetails(sections(container)[0]).querySelector('.PtRouteDetail-transfer'))).toBe(line);
    // The change is counted even when its transfer time is too short to be mentioned.
    expect(text(container.querySelector('.PtRouteDetail-changes'))).toBe('1x umsteigen');
  });

  it('missing times and delays: no time, no delay, no ride or transfer time, never an invalid date or the current time', () => {
    const departure = stop('A');
    const middle = stop('B');
    const arrival = stop('C');
    // None of the three stops has a time, yet the count of stopovers is still known from the
    // sequence.
    const ride = leg(PtMot.CityBus, departure, arrival, { name: 'Bus 1', stopSequence: [departure, middle, arrival] });
    const next = leg(PtMot.CityBus, stop('C', { dep: '10:00:00' }), stop('D', { arr: '10:20:00' }), { shortName: '7' });
    const { container } = mountTrip([ride, next]);
    const first = openDetails(sections(container)[0]);
    expect(text(first.querySelector('.PtRouteSection-time'))).toBe('');
    expect(first.querySelector('.PtRouteDelay')).toBeNull();
    expect(text(first.querySelector('.PtRouteSection-detailsButton'))).toBe('Ein Zwischenhalt');
    // Both stop lines are still drawn, with an empty time column.
    expect([...first.querySelectorAll('.PtRouteDetail-stopLine .PtRouteDetail-lineStart')].map(text)).toEqual(['', '']);
    // The next ride has a departure time, but without this ride's arrival there is nothing to
    // subtract from.
    expect(first.querySelector('.PtRouteDetail-transfer')).toBeNull();
    expect(container.textContent).not.toMatch(/NaN|Invalid/);
  });

  it('a ride with a transfer but no stop lines folds out the transfer alone; a walk without a name starts with its length', () => {
    // An empty stop sequence gives no stop lines, and its count of stopovers is held at 0 instead
    // of -2.
    const ride = leg(PtMot.CityBus, stop('A', { dep: '09:00:00' }), stop('B', { arr: '09:10:00' }), { name: 'Bus 1', stopSequence: [] });
    const path = walk('B', 'B2', '09:10:00', '09:12:00', { name: undefined, manoeuvres: [{ turn: 'left', street: 'Weg', latLng: [55.2, 3.7], distance: 30 }] });
    const next = leg(PtMot.CityBus, stop('B2', { dep: '09:15:00' }), stop('C', { arr: '09:30:00' }), { name: 'Bus 2' });
    const { container } = mountTrip([ride, path, next], { bikeTakeAlong: true, locations: [place(3.7, 55.2, 'A'), null] });
    // The hole in the pattern skips the second bus. The destination has no details button, so
    // opening it changes nothing.
    const [bus, walkSection, , destination] = sections(container).map(openDetails);
    expect(text(bus.querySelector('.PtRouteSection-detailsButton'))).toBe('Ohne Zwischenhalt, 10 Min.');
    // From 09:10 to 09:15: the walk between the two buses is part of the transfer time.
    expect([...bus.querySelectorAll('.PtRouteSection-details .PtRouteDetail-line')].map(text)).toEqual(['Umsteigezeit: 5 Min.']);
    expect(text(walkSection.querySelector('.PtRouteSection-detailsButton'))).toBe('400 m, 5 Min.');
    // The last location is null here, which must give an empty title.
    expect(text(destination.querySelector('.PtRouteSection-title'))).toBe('');
    expect(text(container.querySelector('.PtRouteDetail-hint'))).toMatch(/^Eine Fahrradmitnahme kann nicht garantiert werden/);
  });

  it('a ride without details shows its stopover summary in the subtitle', () => {
    // With no stop lines and no later ride there is nothing to fold out, so the summary needs
    // another place.
    const ride = leg(PtMot.CityBus, stop('A', { dep: '09:00:00' }), stop('B', { arr: '09:10:00' }), { name: 'Bus 1', stopSequence: [] });
    const { container } = mountTrip([ride]);
    const [bus] = sections(container);
    expect(bus.querySelector('.PtRouteSection-detailsButton')).toBeNull();
    expect(text(bus.querySelector('.PtRouteDetail-stopovers'))).toBe('Ohne Zwischenhalt, 10 Min.');
    vi.restoreAllMocks();
  });
});
