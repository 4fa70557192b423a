/*
 * Follows a view loaded on demand through success, failure with a second try, and preloading. Each
 * load is a promise the test settles itself, so the state in between can be checked without
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, type ReactNode } from 'react';
import { mount, unmountAll } from '../core/testMount';
import { lazyView } from './lazyView';

interface Props {
  label: string;
  onResize?: () => void;
}

function View({ label }: Props) {
  return <div className="TestView">{label}</div>;
}

/**
 * The label on the frame shows that the view's props reach it before the view itself exists.
 */
const frame = (props: Props, content: ReactNode) => <section className="TestFrame" data-label={props.label}>{content}</section>;

/** A load the test settles by hand. */
function manualLoad() {
  // One entry per call of load, in order, so calls[1] exists only once a second load has started.
  const calls: { resolve: (view: typeof View) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<typeof View>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

/**
 * An empty async act lets waiting promise callbacks run and React draw their outcome.
 */
const settle = () => act(async () => {});

afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

describe('lazyView', () => {
  it('shows a spinner in the frame while loading, then the view, and draws a loaded view at once', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyView<Props>(load, 'TestView', { frame });
    const first = mount(<Lazy label="a" />);
    expect(first.container.querySelector('.TestFrame[data-label="a"] .LazyView-spinner')).not.toBeNull();
    expect(first.container.querySelector('.TestView')).toBeNull();
    calls[0].resolve(View);
    await settle();
    expect(first.container.innerHTML).toBe('<div class="TestView">a</div>');
    const second = mount(<Lazy label="b" />);
    expect(second.container.innerHTML).toBe('<div class="TestView">b</div>');
    // The second mount used the component kept from the first load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load with the view\'s name, shows the error panel in the frame, and tries again next time', async () => {
    // Keeps the expected error out of the test output while recording it; the shared cleanup
    // restores the console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = manualLoad();
    const Lazy = lazyView<Props>(load, 'TestView', { frame });
    const failed = mount(<Lazy label="a" />);
    const cause = new TypeError('Failed to fetch dynamically imported module');
    calls[0].reject(cause);
    await settle();
    expect(failed.container.querySelector('.TestFrame .LazyView-error.FatalError')).not.toBeNull();
    expect(error).toHaveBeenCalledWith('Loading TestView failed', cause);
    // The error boundary keeps its failed state as long as it is mounted, so the new try needs a
    // fresh mount.
    failed.unmount();
    const again = mount(<Lazy label="b" />);
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve(View);
    await settle();
    expect(again.container.textContent).toBe('b');
  });

  it('preloads without drawing, and tells when the loaded view is shown', async () => {
    const { load, calls } = manualLoad();
    const onShown = vi.fn();
    const Lazy = lazyView<Props>(load, 'TestView', { onShown: (props) => props.onResize?.() });
    const preloaded = Lazy.preload();
    calls[0].resolve(View);
    await preloaded;
    // The view is loaded by now, so mounting draws it directly and the notice has fired when mount
    // returns.
    mount(<Lazy label="a" onResize={onShown} />);
    expect(onShown).toHaveBeenCalledTimes(1);
  });
});
