/*
 * Checks the congestion row by itself and the two phone views bound to a store. The row tests
 * mount the component with values laid over a fixture stretch and read its texts and classes back
 * through CSS selectors. The view tests work through the store: one helper opens the congestion
 * view in phone mode, another dispatches a loaded document, and the mounted view has to follow the
 * actions. Navigation is checked on the view stack in the state, not on what is drawn.
 */
import { act } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestStore } from '../../app/testing/createTestStore';
import type { AppStore } from '../../app/store';
import { setCongestionRouteFailed } from '../../core/congestionSlice';
import { fetchCoreDataFailure, fetchCoreDataSuccess } from '../../core/dataSlice';
import type { Congestion, CongestionData } from '../../core/documents/congestionData';
import { congestionDataFixture } from '../../core/documents/fixtures/documentFixtures';
import { setLanguage } from '../../core/i18n';
import { setSelectedCongestion, showMainSidebar, showPhoneView } from '../../core/navigationSlice';
import { flush, mount, unmountAll } from '../../core/testMount';
import { CongestionListItem } from './CongestionListItem';
import { PhoneCongestionDetailSidebar } from './PhoneCongestionDetailSidebar';
import { PhoneCongestionSidebar } from './PhoneCongestionSidebar';

// Apart from one explicit `unmount`, the tests leave their views mounted and rely on this cleanup.
afterEach(() => unmountAll());

/**
 * The overrides are spread last and win over the fixture's first stretch. The fixture is built
 * anew for each call, so a test can change the result without touching another.
 */
function congestion(extra: Partial<Congestion> = {}): Congestion {
  return { ...congestionDataFixture().routes[0], ...extra };
}

describe('CongestionListItem', () => {
  // language, minutes of travel time and delay, distance; the texts shown
  it.each<['de' | 'en', Partial<Congestion>, [string, string, string]]>([
    ['de', { duration: 75, delay: 0, distance: 12.5 }, ['1 Std. 15 Min.', '0 Min.', '12,5 km']],
    ['en', { duration: 75, delay: 0, distance: 12.5 }, ['1 hours 15 min.', '0 min.', '12.5 km']],
    ['de', { duration: 0.4, delay: 12, distance: 42 }, ['0 Min.', '12 Min.', '42 km']],
    ['en', { duration: 61, delay: 0.4, distance: 1234.56 }, ['1 hours 1 min.', '0 min.', '1,234.6 km']],
  ])('in %s shows %j as %j', (language, values, [duration, delay, distance]) => {
    // Set before mounting, because the texts are translated while the row renders.
    setLanguage(language);
    const view = mount(<CongestionListItem congestion={congestion(values)} congestionIndex={0} />);
    // The `!` makes a missing element throw right here, instead of comparing as an empty text.
    const text = (name: string) => view.container.querySelector(`.CongestionListItem-${name}`)!.textContent;
    expect([text('duration'), text('delayValue'), text('distance')]).toEqual([duration, delay, distance]);
    expect(text('distanceLabel')).toBe(language === 'de' ? 'Länge' : 'Distance');
    expect(text('including')).toBe(language === 'de' ? 'inkl.' : 'incl.');
  });

  it.each([0, 1, 2])('colours only the delay block by the severity %i', (severity) => {
    const view = mount(<CongestionListItem congestion={congestion({ severity })} congestionIndex={0} />);
    // A count of exactly one matters: the class on the row or on a second block would colour more
    // than the delay.
    expect(view.container.querySelectorAll(`.CongestionListItem-severity_${severity}`)).toHaveLength(1);
    expect(view.container.querySelector(`.CongestionListItem-delay`)!.classList).toContain(`CongestionListItem-severity_${severity}`);
  });

  it('draws German road signs, a full bottom line when separated, and reports its index on a click only when clickable', () => {
    const clicks: number[] = [];
    // Index 3 for a single row shows that the click reports the prop and not a position on the
    // page.
    const view = mount(<CongestionListItem congestion={congestion({ roadNumber: 'B2' })} congestionIndex={3} showSeparator onClick={(index) => clicks.push(index)} />);
    const item = view.container.querySelector<HTMLElement>('.CongestionListItem')!;
    expect(item.classList).toContain('hasBottomLine');
    // The country class comes from the row's fixed "DE"; the type class has to follow from the
    // road number "B2".
    expect(item.querySelector('.RoadNumberLabel.isCountry_DE.hasType_B')!.textContent).toBe('B2');
    // Texts of the document stand in isolates of their own.
    expect([...item.querySelectorAll('bdi')].map((text) => text.textContent)).toEqual(['B2', 'Nordstadt - Südstadt']);
    act(() => item.click());
    expect(clicks).toEqual([3]);
    // Without handler and separator the whole class string is compared, so a leftover class for
    // interaction or for the bottom line would fail.
    view.rerender(<CongestionListItem congestion={congestion()} congestionIndex={-1} />);
    expect(view.container.querySelector('.CongestionListItem')!.className).toBe('ListItem CongestionListItem');
  });
});

/**
 * The phone view is opened by an action, which puts `phoneCongestion` at the bottom of the view
 * stack that the tests below compare.
 */
function congestionStore(): AppStore {
  const store = createTestStore({ mode: 'phone', appSize: { appRect: { x: 0, y: 0, width: 375, height: 812 }, safeAreaInsets: { left: 0, top: 0, right: 0, bottom: 0 } } });
  store.dispatch(showPhoneView('congestion'));
  return store;
}

/**
 * Dispatched inside `act`, so a mounted view has rendered the new document before the next check.
 * It also works before anything is mounted.
 */
function load(store: AppStore, document: CongestionData) {
  act(() => {
    store.dispatch(fetchCoreDataSuccess({ dataKey: 'congestion', loadTime: new Date(), result: document, resultChanged: true }));
  });
}

/**
 * The fixture has one stretch, so the added one sits at index 1. Loading the bare fixture
 * afterwards makes exactly that index disappear.
 */
function twoStretches(): CongestionData {
  const document = congestionDataFixture();
  document.routes.push(congestion({ roadNumber: 'A9', route: 'Hafen - Grenze' }));
  return document;
}

describe('the phone congestion views', () => {
  it('shows a spinner, then the list; a failed refresh shows the error panel over the older list', async () => {
    const store = congestionStore();
    const view = mount(
      <Provider store={store}>
        <PhoneCongestionSidebar isActive />
      </Provider>,
    );
    expect(view.container.querySelector('.PhoneCongestionSidebar .BigSpinner')).not.toBeNull();
    load(store, twoStretches());
    // The kit's icons arrive on a later turn.
    await flush();
    // A function and not a value: the rows are replaced during the test, so each check has to
    // query again.
    const titles = () => [...view.container.querySelectorAll('.CongestionListItem-title')].map((title) => title.textContent);
    expect(titles()).toEqual(['Nordstadt - Südstadt', 'Hafen - Grenze']);
    // The click on the second row must do two things: store index 1 and put the detail view on top
    // of the list in the stack.
    act(() => view.container.querySelectorAll<HTMLElement>('.CongestionListItem')[1].click());
    expect(store.getState().navigation.phone.selectedCongestionIndex).toBe(1);
    expect(store.getState().navigation.sidebar.viewStack.map((entry) => entry.type)).toEqual(['phoneCongestion', 'phoneCongestionDetail']);
    // The failure comes after a successful load, which is the case where the view has to prefer
    // the error to rows it has already shown.
    act(() => {
      store.dispatch(fetchCoreDataFailure({ dataKey: 'congestion' }));
    });
    await flush();
    expect(titles()).toEqual([]);
    expect(view.container.querySelector('.bp6-non-ideal-state')!.textContent).toContain('Dienst zur Zeit nicht verfügbar');
  });

  it('repeats the chosen stretch with the route failure, follows a reload and goes back', async () => {
    const store = congestionStore();
    load(store, twoStretches());
    store.dispatch(setSelectedCongestion(1));
    const view = mount(
      <Provider store={store}>
        <PhoneCongestionDetailSidebar isActive />
      </Provider>,
    );
    await flush();
    const detail = () => view.container.querySelector('.PhoneCongestionDetailSidebar')!;
    expect(detail().querySelector('.CongestionListItem-title')!.textContent).toBe('Hafen - Grenze');
    // The repeated stretch is for reading only, so it must carry neither the interactive class nor
    // a separator line.
    expect(detail().querySelector('.CongestionListItem.isInteractive, .CongestionListItem.hasBottomLine')).toBeNull();
    expect(detail().querySelector('.bp6-callout')).toBeNull();
    act(() => {
      // No route failure is set in a new store, so the warning checked above was absent and
      // appears only through this action.
      store.dispatch(setCongestionRouteFailed());
    });
    expect(detail().querySelector('.bp6-callout.bp6-intent-warning')!.textContent).toBe('Keine Details verfügbar.');
    // A reloaded list without the chosen place: an empty detail, the warning stays.
    load(store, congestionDataFixture());
    // Index 1 is still chosen, but the reloaded document has one stretch, so the lookup gives
    // undefined and the row vanishes.
    expect(detail().querySelector('.CongestionListItem')).toBeNull();
    expect(detail().querySelector('.bp6-callout')).not.toBeNull();
    // Going back takes only the detail off the stack and leaves the list view below it.
    act(() => detail().querySelector<HTMLElement>('.PhoneSidebarTitlebar-back')!.click());
    expect(store.getState().navigation.sidebar.viewStack).toEqual([{ type: 'phoneCongestion' }]);
    // The congestion tab again also goes back to the list.
    view.unmount();
    // No view is mounted from here on; choosing a stretch and returning to the main sidebar are
    // checked on the state alone.
    store.dispatch(setSelectedCongestion(0));
    store.dispatch(showMainSidebar());
    expect(store.getState().navigation.sidebar.viewStack).toEqual([{ type: 'phoneCongestion' }]);
  });
});
