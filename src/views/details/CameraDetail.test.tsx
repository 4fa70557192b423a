/*
 * Checks the camera detail and its overlay under a fake clock, so image refreshes happen only when
 * a test moves the time. Each test starts with a new time stamp provider, which the `render` and
 * `overlay` helpers hand to the components; a test that needs another period replaces it before
 * rendering. The toaster is mocked by a shared array, so messages can be compared as plain data.
 * Expected texts are German.
 */
import { act } from 'react';
import { hideContextMenu } from '@blueprintjs/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Webcam } from '../../core/documents/cameraConfig';
import { CameraDetail, type CameraDetailProps } from './CameraDetail';
import { CameraDetailOverlay } from './CameraDetailOverlay';
import { ImageTimestampProvider } from './ImageTimestampProvider';
import { mount, unmountAll } from '../../core/testMount';
import { ErrorIcon } from '../../core/icons/uiKitIcons';

/**
 * `vi.mock` is moved to the top of the file, above ordinary constants, so the array its factory
 * refers to has to be hoisted as well.
 */
const toasts = vi.hoisted(() => [] as unknown[]);
vi.mock('../appToaster', () => ({
  appToaster: { show: (toast: unknown) => toasts.push(toast) },
}));

/**
 * The id also makes the road and the file name: 17 gives "A17" and "cam17.jpg", which the expected
 * addresses below rely on. Fields in `extra` win.
 */
function camera(id: number, extra: Partial<Webcam> = {}): Webcam {
  return { id, route: `A${id}`, direction: 'Nord', location: 'km 12', url: `cam${id}.jpg`, lat: 50.5, lon: 8.25, ...extra };
}

/**
 * Read by `render` and `overlay` when they are called, so a test can still swap it before that.
 */
let provider: ImageTimestampProvider;

function render(props: Partial<CameraDetailProps> = {}) {
  return mount(<CameraDetail camera={camera(17)} imageBaseUrl="https://img.test/" timestampProvider={provider} {...props} />);
}

beforeEach(() => {
  vi.useFakeTimers();
  provider = new ImageTimestampProvider(30);
  // Emptied in place, because the mocked toaster keeps pushing into this same array.
  toasts.length = 0;
});
// Unmounting comes first, while the fake clock under which the views were made is still installed.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('CameraDetail', () => {
  it('reloads the image with every new time stamp while mounted', () => {
    const view = render();
    // Queries the image again for each check and so reads the address of the latest render.
    const image = () => view.container.querySelector('img')!.getAttribute('src');
    expect(image()).toBe('https://img.test/cam17.jpg?t=' + provider.timestamp);
    act(() => vi.advanceTimersByTime(30000));
    expect(image()).toBe('https://img.test/cam17.jpg?t=' + provider.timestamp);
    view.unmount();
    // The cast gets past the declared type to ask for handlers directly: after the only view is
    // gone, none may be left on the provider.
    expect((provider as unknown as { observable: { hasHandlers(type: string): boolean } }).observable.hasHandlers('change')).toBe(false);
  });

  it('starts refreshing when the period arrives after the view was made', () => {
    // A period of 0 stands for settings that are not loaded yet; the view subscribes all the same
    // and has to profit from the later value.
    provider = new ImageTimestampProvider(0);
    const view = render();
    const first = view.container.querySelector('img')!.getAttribute('src');
    act(() => {
      // The period is set after mounting, and one full period then passes, which must be enough to
      // change the image address.
      provider.setImageRefreshInSeconds(10);
      vi.setSystemTime(Date.now() + 10000);
      vi.advanceTimersByTime(10000);
    });
    expect(view.container.querySelector('img')!.getAttribute('src')).not.toBe(first);
  });

  it('shows road, direction and a position only when there is one', () => {
    // A row's text joins header and cell without a space, hence "Position:km 12". The road is not
    // among the rows, as it stands in the title above the table.
    const rows = (container: HTMLElement) => Array.from(container.querySelectorAll('.CameraDetail-table tr'), (row) => row.textContent);
    expect(rows(render().container)).toEqual(['Blickrichtung:Nord', 'Position:km 12']);
    expect(rows(render({ camera: camera(3, { location: '' }) }).container)).toEqual(['Blickrichtung:Nord']);
  });

  it('offers buttons and links in their order; links stay in this window', () => {
    const onShowCameraOnMap = vi.fn();
    const { container } = render({
      onShowCameraOnMap,
      onShowCameraInList: vi.fn(),
      showCameraOnMapBaseUrl: 'https://map.test/karte?lang=de',
      showCameraInListBaseUrl: 'https://map.test/kameras',
    });
    const actions = Array.from(container.querySelectorAll<HTMLElement>('.CameraDetail-action'));
    // With a handler and an address for both actions there are four elements: the map pair before
    // the list pair, and the button before the link in each.
    expect(actions.map((action) => [action.tagName, action.getAttribute('title')])).toEqual([
      ['BUTTON', 'Auf Karte anzeigen'],
      ['A', 'Auf Karte anzeigen'],
      ['BUTTON', 'In Liste anzeigen'],
      ['A', 'In Liste anzeigen'],
    ]);
    // This base already has a query, so the parameters are joined with "&"; the list base below
    // has none and starts its query with "?".
    expect(actions[1].getAttribute('href')).toBe(
      'https://map.test/karte?lang=de&geo=50.5,8.25&zoom=17&webcam=true&feature=camera/17',
    );
    expect(actions[3].getAttribute('href')).toBe('https://map.test/kameras?feature=camera/17');
    // Without a target the link opens in the current window.
    expect(actions[1].getAttribute('target')).toBeNull();
    expect(container.querySelector('.CameraDetail')!.classList.contains('hasAction')).toBe(true);
    act(() => actions[0].click());
    // The handler gets the camera itself, not the click event.
    expect(onShowCameraOnMap).toHaveBeenCalledWith(camera(17));
  });

  it('has no action without buttons or links, and none for a base that is not a web address', () => {
    // No handlers are passed and the one base is refused, so the list of actions is empty and the
    // `hasAction` class must be missing too.
    const { container } = render({ showCameraInListBaseUrl: 'javascript:void(0)//' });
    expect(container.querySelector('.CameraDetail-action')).toBeNull();
    expect(container.querySelector('.CameraDetail')!.classList.contains('hasAction')).toBe(false);
  });

  it.each([
    ['https://img.test/', 'https://img.test/cam17.jpg'],
    ['data:text/html,<script>alert(1)</script>', null],
    ['javascript:alert(1)//', null],
    ['/relative/', null],
  ])('opens the image of the base %s in a new window only through the link check', (imageBaseUrl, expected) => {
    const { container } = render({ imageBaseUrl });
    act(() => {
      // React listens at the root of the tree, so the event has to bubble to reach the component's
      // handler.
      container.querySelector('.CameraImage')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    });
    // The menu is looked up in the document, because it is not drawn inside the mounted view.
    const menu = document.querySelector('.CameraDetail-contextMenu')!;
    expect(menu.textContent).toContain('Bildadresse kopieren');
    const link = menu.querySelector('a[target="_blank"]');
    // A missing link reads as null, so one comparison covers the accepted base and the refused
    // ones. The copy entry is expected in each case.
    expect(link?.getAttribute('href') ?? null).toBe(expected);
    if (link) expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // The menu stands outside the mounted view, so it is closed by hand before the next row of the
    // table.
    act(() => hideContextMenu());
  });

  it('warns when copying the image address fails', async () => {
    // Defined as configurable, so the property can be redefined later. The mock rejects, which is
    // the failure that arrives after the call has returned.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: vi.fn(() => Promise.reject(new Error('denied'))) },
    });
    // Made without mounting: copying needs only the props, not a rendered view.
    const instance = new CameraDetail({ camera: camera(17), imageBaseUrl: 'https://img.test/', timestampProvider: provider });
    instance.onCopyImageUrl();
    // An empty asynchronous `act` gives the rejected promise a turn, so the toast is there before
    // the check.
    await act(async () => {});
    // The copied address is the plain one, without the `?t=` stamp that the shown image has.
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('https://img.test/cam17.jpg');
    // The icon as an element: a name would make the kit fetch every icon it has.
    expect(toasts).toEqual([{ message: 'Bildadresse konnte nicht kopiert werden', intent: 'warning', icon: expect.objectContaining({ type: ErrorIcon }) }]);
  });
});

describe('CameraDetailOverlay', () => {
  const cameras = [1, 2, 3, 4, 5].map((id) => camera(id));

  function overlay(activeCameraIndex: number | null, onActiveCameraChange = vi.fn(), list = cameras) {
    return (
      <CameraDetailOverlay
        cameras={list}
        activeCameraIndex={activeCameraIndex}
        imageBaseUrl="https://img.test/"
        timestampProvider={provider}
        onActiveCameraChange={onActiveCameraChange}
        onClose={vi.fn()}
      />
    );
  }

  // Finds a paging button by its visible text in the whole document, since the overlay need not
  // lie inside the mount container.
  function pageButton(text: string) {
    return Array.from(document.querySelectorAll<HTMLElement>('.CameraDetail-prevNext button')).find(
      (button) => button.textContent === text,
    )!;
  }

  it('wraps around at both ends', () => {
    const onActiveCameraChange = vi.fn();
    // Index 4 is the last of five cameras, so the next one is 0; from 0 the previous one is 4.
    const view = mount(overlay(4, onActiveCameraChange));
    act(() => pageButton('Weiter').click());
    expect(onActiveCameraChange).toHaveBeenLastCalledWith(0);
    view.rerender(overlay(0, onActiveCameraChange));
    act(() => pageButton('Zurück').click());
    expect(onActiveCameraChange).toHaveBeenLastCalledWith(4);
    expect(document.querySelector('.CameraDetailOverlay')!.classList.contains('rix')).toBe(true);
  });

  it('has no paging with one camera and is closed without an index', () => {
    const view = mount(overlay(0, vi.fn(), [camera(9)]));
    expect(document.querySelector('.CameraDetail')).not.toBeNull();
    expect(document.querySelector('.CameraDetail-prevNext')).toBeNull();
    // A null index closes the overlay even though the list is full again. The check waits a second
    // of fake time, which leaves room for a closing transition.
    view.rerender(overlay(null));
    act(() => vi.advanceTimersByTime(1000));
    expect(document.querySelector('.CameraDetail')).toBeNull();
  });
});
