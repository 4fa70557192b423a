/*
 * Most tests here draw the connected overview over a test store filled with fixture documents,
 * then click through the page and read the resulting texts and the group path in the store.
 * Loading and mounting go through one helper, whose returned functions read the current state at
 * each call. The refresh test mounts the bare component without a store, and the scroll test
 * drives its request object with plain elements and fake timers. Everything mounted is taken down
 * after each test, because many lookups search the whole document.
 */
import { act, createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../app/testing/createTestStore';
import { setSelectedGroupPath } from '../../core/cameraModeSlice';
import { fetchCoreDataFailure, fetchCoreDataSuccess } from '../../core/dataSlice';
import type { CameraConfig } from '../../core/documents/cameraConfig';
import { cameraTreeFixture, messagesFixture } from '../../core/documents/fixtures/documentFixtures';
import type { DataKey } from '../../core/dataSlice';
import { mount, unmountAll } from '../../core/testMount';
import { CameraOverview, CameraOverviewComponent, type CameraOverviewProps } from './CameraOverview';
import { CameraScrollRequest } from './cameraScrollRequest';

// Blueprint attaches portals to the body, outside the mounted container. One left behind would be
// found by the document-wide selectors of the next test.
afterEach(() => {
  unmountAll();
  document.body.querySelectorAll('.bp6-portal').forEach((portal) => portal.remove());
});

/**
 * The fixture's own messages are replaced, so exactly one camera message exists and the tests can
 * compare whole lists and counts.
 */
function cameraMessages() {
  const document = messagesFixture();
  document.messages = [{ type: 'camera', iconUrl: 'https://example.test/i.png', headline_de: 'Kamerahinweis' }];
  return document;
}

/**
 * Mounts the overview with its data already loaded. A config of null leaves the configuration
 * unloaded, while leaving the option out loads the fixture tree; webSettings false hands the store
 * null for the settings.
 */
function openOverview(options: { config?: CameraConfig | null; webSettings?: boolean } = {}) {
  const store = createTestStore({ mode: 'camera', webSettings: options.webSettings === false ? null : undefined });
  // Works before and after mounting. Inside act the redraws and effects that follow from the new
  // document are finished before the next expectation; the cast is needed because the result's
  // type depends on the key.
  const load = (dataKey: DataKey, result: unknown) =>
    act(() => {
      store.dispatch(fetchCoreDataSuccess({ dataKey, loadTime: new Date(), result: result as never, resultChanged: true }));
    });
  // Both documents are in the store before the mount, so the first drawing already has them. Tests
  // of a reload call load again afterwards.
  load('messages', cameraMessages());
  if (options.config !== null) load('cameraConfig', options.config ?? cameraTreeFixture());
  const view = mount(
    <Provider store={store}>
      <CameraOverview className="App" />
    </Provider>,
  );
  // A function, not a value: after a click or a reload it gives the path as it is then.
  const path = () => store.getState().cameraMode.selectedGroupPath;
  // Searches the document and not the container, because drop-down menus and overlays may be
  // attached elsewhere in the body.
  const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent);
  return { store, view, load, path, texts };
}

/**
 * Fails at the click itself when a selector finds nothing, instead of at some later expectation.
 * The act call applies the state changes before it returns.
 */
function click(element: Element | null | undefined) {
  if (!element) throw new Error('nothing to click');
  act(() => (element as HTMLElement).click());
}

describe('CameraOverview', () => {
  it('shows the messages above a spinner while the configuration or the web settings are missing', () => {
    // Without a configuration there is no tree to draw. With the tree but without web settings the
    // image base URL is absent, and renderContent waits for that as well.
    for (const options of [{ config: null }, { webSettings: false }]) {
      const { view, texts } = openOverview(options);
      expect(texts('.CameraOverview-message .TextMessageCallout-headline')).toEqual(['Kamerahinweis']);
      expect(view.container.querySelector('.CameraOverview .BigSpinner')).not.toBeNull();
      // The next round searches the whole document again, so the first page has to be gone or its
      // message would be counted twice.
      view.unmount();
    }
  });

  it('shows the error panel when the configuration failed, and only the messages while cameras are switched off', () => {
    // The configuration is loaded first and fails afterwards, which shows that the error takes
    // precedence over a tree that had already been drawn.
    const failed = openOverview();
    act(() => {
      failed.store.dispatch(fetchCoreDataFailure({ dataKey: 'cameraConfig' }));
    });
    expect(failed.texts('.CameraOverview .bp6-non-ideal-state h4')).toEqual(['Dienst zur Zeit nicht verfügbar']);
    expect(failed.view.container.querySelector('.CameraGroupSelector')).toBeNull();
    failed.view.unmount();

    // A switched-off configuration is loaded and valid, so neither spinner nor error applies. The
    // messages remain because they are drawn outside renderContent.
    const disabled = openOverview({ config: { ...cameraTreeFixture(), enabled: false } });
    expect(disabled.texts('.CameraOverview-message')).toHaveLength(1);
    // The selector list matches the first of the three it finds, so null proves that none of them
    // is there.
    expect(disabled.view.container.querySelector('.CameraGroupSelector, .CameraOverview-cameraBox, .BigSpinner')).toBeNull();
  });

  it('completes the start path to a leaf on mounting and shows its cameras with the top group described', () => {
    // The start path [0] is completed with first groups: Autobahnen, then A1 - Nord, then Kreuz -
    // Mitte, which gives [0, 0, 0]. The first level appears as tabs, the two below as one
    // drop-down each.
    const { path, texts, view } = openOverview();
    // The web settings' start path names only the top group.
    expect(path()).toEqual([0, 0, 0]);
    expect(texts('.CameraGroupSelector-mainTabs .bp6-tab')).toEqual(['Autobahnen', 'Bundesstraßen', 'Stadt', 'Leer']);
    expect(texts('.CameraGroupSelector-selectButton')).toEqual(['A1 - Nord', 'Kreuz - Mitte']);
    const title = view.container.querySelector('.CameraOverview-title')!;
    expect(title.classList.contains('hasCameraCount_2')).toBe(true);
    // The hit count and the description are separate elements, so textContent joins them without a
    // space. The count belongs to the open leaf group, the description to the top group.
    expect(title.textContent).toBe('2 TrefferAlle Autobahnen');
    expect(texts('.CameraOverview-cameraBox .CameraDetail-title')).toEqual(['Kamera 1', 'Kamera 2']);
    // Texts of the document stand in isolates of their own.
    expect(texts('.CameraGroupSelector-mainTabs .bp6-tab bdi, .CameraGroupSelector-selectButton bdi, .CameraOverview-title bdi')).toEqual([
      'Autobahnen',
      'Bundesstraßen',
      'Stadt',
      'Leer',
      'A1 - Nord',
      'Kreuz - Mitte',
      'Alle Autobahnen',
    ]);
  });

  it('starts the levels below a changed tab or drop-down with their first groups', () => {
    // The path is first moved to [0, 0, 1], away from the first leaf. If a tab change kept the
    // lower positions, the old 1 would show up in the new path; the expected result is [1, 0].
    const { store, path, texts, view } = openOverview();
    act(() => {
      store.dispatch(setSelectedGroupPath({ path: [0, 0, 1] }));
    });
    click([...view.container.querySelectorAll('.CameraGroupSelector-mainTabs .bp6-tab')][1]);
    expect(path()).toEqual([1, 0]);
    click([...view.container.querySelectorAll('.CameraGroupSelector-mainTabs .bp6-tab')][2]);
    // A top group without sub-groups: no drop-down, its cameras at once.
    expect(path()).toEqual([2]);
    expect(texts('.CameraGroupSelector-selectButton')).toEqual([]);
    expect(texts('.CameraOverview-cameraBox .CameraDetail-title')).toEqual(['Kamera 8', 'Kamera 9']);

    act(() => {
      store.dispatch(setSelectedGroupPath({ path: [0, 0, 1] }));
    });
    // The first drop-down stands for the second level. Choosing its second entry turns [0, 0, 1]
    // into [0, 1]: A2 has cameras of its own, so nothing is appended for a third level.
    click(view.container.querySelector('.CameraGroupSelector-select button'));
    expect(texts('.SelectBox-popoverContent .bp6-menu-item')).toEqual(['A1 - Nord', 'A2(3)']);
    click([...document.querySelectorAll('.SelectBox-popoverContent .bp6-menu-item')][1]);
    expect(path()).toEqual([0, 1]);
  });

  it('labels the deepest drop-down with descriptions and camera counts', () => {
    const { view, texts } = openOverview();
    // For the path [0, 0, 0] the drop-downs are the second and the third level, so position 1 is
    // the deepest.
    click(view.container.querySelectorAll('.CameraGroupSelector-select button')[1]);
    expect(texts('.SelectBox-popoverContent .bp6-menu-item')).toEqual(['Kreuz - Mitte - Innenstadt(2)', 'Mitte - Hafen(1)']);
    // Two entries give three isolates: the first entry has a title and a description, the second
    // only a title that happens to contain a hyphen. The joining hyphen and the count stay outside
    // the isolates.
    expect(texts('.SelectBox-popoverContent .bp6-menu-item bdi')).toEqual(['Kreuz - Mitte', 'Innenstadt', 'Mitte - Hafen']);
  });

  it('opens the camera over the page, pages through the group and links it to the map', () => {
    const { view, texts } = openOverview();
    // Box 1, counted from 0, opens the overlay at index 1, which is Kamera 2. The overlay gets the
    // whole group, so paging needs no further data.
    click(view.container.querySelectorAll('.CameraOverview-cameraBox')[1]);
    const overlayTitle = () => texts('.CameraDetailOverlay .CameraDetail-title');
    expect(overlayTitle()).toEqual(['Kamera 2']);
    const link = document.querySelector('.CameraDetailOverlay a.CameraDetail-action')!;
    expect(link.getAttribute('href')).toBe('https://example.test/de/karte?geo=54.02,9.02&zoom=17&webcam=true&feature=camera/2');
    // Looked up by its label at each click, so the test doesn't hold on to a button that paging
    // may have replaced.
    const button = (text: string) => [...document.querySelectorAll('.CameraDetailOverlay .CameraDetail-prevNext button')].find((b) => b.textContent === text);
    // Paging wraps around in both directions. With two cameras, forward from Kamera 2 leads to
    // Kamera 1; one step back gives Kamera 2 again and the second step Kamera 1.
    click(button('Weiter'));
    expect(overlayTitle()).toEqual(['Kamera 1']);
    click(button('Zurück'));
    click(button('Zurück'));
    expect(overlayTitle()).toEqual(['Kamera 1']);
    click(document.querySelector('.CameraDetailOverlay .CameraImage-close'));
    expect(document.querySelector('.CameraDetailOverlay .CameraDetail')).toBeNull();
  });

  it('keeps a reloaded tree from breaking the view: a lost group is replaced, a lost camera closes its overlay', () => {
    const { load, path, view, texts } = openOverview();
    act(() => {
      view.container.querySelector<HTMLElement>('.CameraOverview-cameraBox:nth-child(2)')!.click();
    });
    // The camera moves within its group: the overlay follows it.
    const moved = cameraTreeFixture();
    // Reversing the list moves Kamera 2 from index 1 to 0. If the overlay kept its index instead
    // of its camera, it would now show Kamera 1.
    moved.groups[0].groups![0].groups![0].webcams!.reverse();
    load('cameraConfig', moved);
    expect(texts('.CameraDetailOverlay .CameraDetail-title')).toEqual(['Kamera 2']);

    // A smaller tree without the open group: the path is cut there and completed, the overlay closes.
    const smaller = cameraTreeFixture();
    // A3 is a leaf directly below the top group, so the old path [0, 0, 0] is one level too deep
    // and becomes [0, 0]. Its only camera copies the remaining fields of an existing one but has a
    // new id, so the enlarged camera can't be found again.
    smaller.groups[0].groups = [{ title_de: 'A3', webcams: [{ ...moved.groups[0].groups![1].webcams![0], id: 30, route: 'Kamera 30' }] }];
    load('cameraConfig', smaller);
    expect(path()).toEqual([0, 0]);
    expect(texts('.CameraOverview-cameraBox .CameraDetail-title')).toEqual(['Kamera 30']);
    expect(document.querySelector('.CameraDetailOverlay .CameraDetail')).toBeNull();
  });

  it('draws live images only in the boxes near the window; the others keep their room', () => {
    // Each stubbed observer is kept with the elements it was given, so the test can report
    // visibility itself.
    const observers: { callback: IntersectionObserverCallback; elements: Element[] }[] = [];
    // The stub has to be in place before mounting, because the tracker looks for the global and
    // creates its observer at that time.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly elements: Element[] = [];
        constructor(readonly callback: IntersectionObserverCallback) {
          observers.push(this);
        }
        observe(element: Element) {
          this.elements.push(element);
        }
        /**
         * The tracker calls both of these when boxes go away or the page is unmounted, so they
         * must exist even though nothing has to happen.
         */
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      const { view } = openOverview();
      const boxes = () => [...view.container.querySelectorAll<HTMLElement>('.CameraOverview-cameraBox')];
      // Nothing has been reported yet, so the initial estimate decides, and it covers both boxes.
      expect(boxes().map((box) => !!box.querySelector('.CameraDetail'))).toEqual([true, true]);
      const [observer] = observers;
      // Elements are listed in the order of the boxes, so this reports Kamera 1 as far away and
      // Kamera 2 as near. Only the first box then loses its image.
      act(() => {
        observer.callback(
          observer.elements.map((target, index) => ({ target, isIntersecting: index === 1 }) as IntersectionObserverEntry),
          observer as unknown as IntersectionObserver,
        );
      });
      expect(boxes().map((box) => !!box.querySelector('.CameraDetail'))).toEqual([false, true]);
      // 16 + 262 (a 4:3 image 350 px wide) + 72 + 16
      expect(boxes().map((box) => box.style.height)).toEqual(['366px', '366px']);
      // The label sits on the box itself, so a box without its image still has a name.
      expect(boxes().map((box) => box.getAttribute('aria-label'))).toEqual(['Kamera 1', 'Kamera 2']);
    } finally {
      // Runs even after a failed expectation; otherwise later tests would draw their pages with
      // this stub.
      vi.unstubAllGlobals();
    }
  });

  it('hands later refresh periods to its one time stamp', () => {
    const ref = createRef<CameraOverviewComponent>();
    // Without a configuration only the spinner is drawn, so the bare component needs no store
    // here.
    const props: CameraOverviewProps = { hasError: false, selectedGroupPath: [], onSelectedGroupPathChange: vi.fn() };
    const view = mount(<CameraOverviewComponent ref={ref} {...props} />);
    expect(ref.current!.timestampProvider.imageRefreshInSeconds).toBe(0);
    // The same instance gets the new period through componentDidUpdate. The provider was created
    // with 0 because the prop was absent at first.
    view.rerender(<CameraOverviewComponent ref={ref} {...props} imageRefreshInSeconds={30} />);
    expect(ref.current!.timestampProvider.imageRefreshInSeconds).toBe(30);
  });
});

describe('CameraScrollRequest', () => {
  it('scrolls once per camera asked for and per new element, never on a mere redraw', () => {
    // Animation frames become steps that the test takes itself, so a scroll delayed to the next
    // frame can be counted exactly.
    vi.useFakeTimers();
    try {
      const scroll = vi.fn();
      const request = new CameraScrollRequest(scroll);
      const first = document.createElement('div');
      const second = document.createElement('div');
      document.body.append(first, second);
      // The camera is asked for before its box is drawn. The request has to stay open until an
      // element turns up.
      request.update(5, null);
      expect(scroll).not.toHaveBeenCalled();
      // The box appears: scrolled now and once more after the next frame.
      request.update(5, first);
      // The first scroll happened within update; this step releases the one put off to the next
      // frame.
      vi.advanceTimersToNextFrame();
      expect(scroll.mock.calls).toEqual([[first], [first]]);
      request.update(5, first);
      request.update(5, first);
      vi.advanceTimersToNextFrame();
      expect(scroll).toHaveBeenCalledTimes(2);
      // Drawn anew (another group, then back): a new element is a new appearance.
      request.update(5, second);
      expect(scroll).toHaveBeenCalledTimes(3);
      // Cleared and asked again for the same camera.
      request.update(null, second);
      request.update(5, second);
      expect(scroll).toHaveBeenCalledTimes(4);
      // Each new request scrolls at once and plans a repeat. Disposing drops the repeat still
      // planned, so the count stays at 4 after the next frame.
      request.dispose();
      vi.advanceTimersToNextFrame();
      expect(scroll).toHaveBeenCalledTimes(4);
      first.remove();
      second.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});
