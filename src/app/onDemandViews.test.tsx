/*
 * Mounts the phone sidebars in a test store and checks what stands in the DOM before and after
 * their code arrives. One test follows a successful load from frame and spinner to the real view.
 * The other uses a module whose import fails, and expects a log entry and the error panel inside
 * the same frame.
 */
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, mount, unmountAll } from '../core/testMount';
import { createTestStore } from './testing/createTestStore';
import { PhoneCameraSidebarStack, PhoneCongestionDetailSidebar, PhoneCongestionSidebar } from './onDemandViews';

// The factory throws, so the dynamic import in onDemandViews rejects and this one view takes the
// failure path. Vitest hoists the call above the imports, so it applies even though it stands
// below them.
vi.mock('../views/congestion/PhoneCongestionSidebar', () => {
  throw new Error('chunk gone');
});

/** Lets the view's chunk arrive (its modules are transformed on first import). */
async function settle(isDone: () => boolean): Promise<void> {
  // The check is repeated until it holds or 15 seconds pass; each round flushes first so that the
  // container is read after pending updates.
  await vi.waitFor(
    async () => {
      await flush();
      expect(isDone()).toBe(true);
    },
    { timeout: 15_000 },
  );
}

afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

describe('the phone views loaded on demand', () => {
  it('draw their frame with a spinner while loading, then the view', async () => {
    const store = createTestStore({ mode: 'phone' });
    const view = mount(
      <Provider store={store}>
        <PhoneCameraSidebarStack isActive />
        <PhoneCongestionDetailSidebar isActive={false} />
      </Provider>,
    );
    const frames = view.container.querySelectorAll('.LazyViewFrame');
    expect(frames).toHaveLength(2);
    expect(frames[0].matches('.isFullHeight.isActive')).toBe(true);
    expect(frames[0].querySelector('.LazyView-spinner')).not.toBeNull();
    expect(frames[1].querySelector('.PhoneSidebarTitlebar-back')).not.toBeNull();
    // Only the active view is waited for; the inactive one may still be loading here.
    await settle(() => !view.container.querySelector('.LazyViewFrame.isActive'));
    expect(view.container.querySelector('.LazyViewFrame.isActive')).toBeNull();
    expect(view.container.querySelector('.PhoneCameraSidebar .PhoneCameraSidebar-mainTabs, .PhoneCameraSidebar .BigSpinner')).not.toBeNull();
  });

  it('log a view that cannot be loaded and show the error panel in its frame', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = mount(
      <Provider store={createTestStore({ mode: 'phone' })}>
        <PhoneCongestionSidebar isActive />
      </Provider>,
    );
    await settle(() => !!view.container.querySelector('.FatalError'));
    expect(view.container.querySelector('.LazyViewFrame.isFullHeight .LazyView-error.FatalError')).not.toBeNull();
    // Searches all logged calls, so the message counts wherever it falls among them.
    expect(error.mock.calls.some((call) => call[0] === 'Loading PhoneCongestionSidebar failed')).toBe(true);
  });
});
