// Views loaded on demand. Everything the first map does not show comes in a chunk of its own;
// `lazyView` turns the chunk's loader into a component that shows a spinner in the view's frame
// while the chunk loads, and, when it cannot be loaded, logs the failure with the view's name and
// shows an error panel in the same frame: never a blank view.
import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import { Spinner, SpinnerSize } from '@blueprintjs/core';
import { FatalError } from '../core/FatalError';
import { translate } from '../core/i18n';
import { logError } from '../core/log';
import './LazyView.css';

/** Draws the view's frame (a sidebar, a drawer) around the spinner or the error panel. */
export type ViewFrame<P> = (props: P, content: ReactNode, state: 'loading' | 'failed') => ReactNode;

/** A component loaded on demand, with the frame it shows while loading or after a failure. */
export type LazyView<P> = ComponentType<P> & {
  /** Starts loading ahead of the first drawing; settles once loaded, never rejects. */
  preload(): Promise<void>;
  readonly viewName: string;
};

/** A failure to load a view's chunk, as the error boundary around it sees it. */
export class ViewLoadError extends Error {
  constructor(
    readonly viewName: string,
    readonly cause: unknown,
  ) {
    super(`Loading ${viewName} failed`);
    this.name = 'ViewLoadError';
  }
}

/** The spinner of a view whose chunk is on its way. */
export function LazyViewSpinner({ size = SpinnerSize.STANDARD }: { size?: number }) {
  return (
    <div className="LazyView isLoading">
      <Spinner className="LazyView-spinner" size={size} />
    </div>
  );
}

/** The panel of a view whose chunk could not be loaded (or that failed to draw). */
function LazyViewError({ error }: { error: unknown }) {
  return (
    <FatalError
      className="LazyView-error"
      title={translate('ErrorBoundary_title')}
      description={translate(error instanceof ViewLoadError ? 'common_error_checkConnectionOrTryAgainLater' : 'ErrorBoundary_text')}
      error={error instanceof ViewLoadError ? error.cause : error}
    />
  );
}

interface BoundaryProps {
  viewName: string;
  renderFrame: (content: ReactNode, state: 'loading' | 'failed') => ReactNode;
  onLoadFailure: () => void;
  children: ReactNode;
}

class LazyViewBoundary extends Component<BoundaryProps, { error: unknown; hasError: boolean }> {
  state = { error: null as unknown, hasError: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, hasError: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof ViewLoadError) {
      logError(error.message, error.cause);
      // The next drawing of the view tries again.
      this.props.onLoadFailure();
    } else {
      logError(`Drawing ${this.props.viewName} failed`, error, info.componentStack);
    }
  }

  override render(): ReactNode {
    if (this.state.hasError) return this.props.renderFrame(<LazyViewError error={this.state.error} />, 'failed');
    return this.props.children;
  }
}

type Loaded<P> = ComponentType<P>;

export interface LazyViewOptions<P> {
  /**
   * Draws the view's own frame around the spinner and the error panel. Without it they stand
   * alone, for views inside a frame that is already there (a popup, a drawer's head).
   */
  frame?: ViewFrame<P>;
  /** Called once the loaded view is on the screen (a popup measures its content again). */
  onShown?: (props: P) => void;
  /** The spinner's size, for small frames (a map button). */
  spinnerSize?: number;
}

/** Runs `onShown` once its children are on the screen: after the chunk has loaded. */
function ShownNotice({ onShown, children }: { onShown?: () => void; children: ReactNode }) {
  useEffect(() => {
    onShown?.();
    // Once, when the loaded view first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return children;
}

/**
 * A view whose code is loaded on its first drawing (or on `preload`). `load` is the chunk's
 * dynamic import, giving the component; `name` names the view in the log; see the options for
 * the frame it is drawn in while loading.
 */
export function lazyView<P extends object>(load: () => Promise<Loaded<P>>, name: string, options: LazyViewOptions<P> = {}): LazyView<P> {
  const { frame, onShown, spinnerSize } = options;
  let loaded: Loaded<P> | null = null;
  let pending: Promise<Loaded<P>> | null = null;
  const start = (): Promise<Loaded<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw new ViewLoadError(name, error);
      },
    );
    return pending;
  };
  const createLazy = () => lazy(() => start().then((component) => ({ default: component })));
  let Lazy: LazyExoticComponent<Loaded<P>> = createLazy();

  function View(props: P) {
    const renderFrame = (content: ReactNode, state: 'loading' | 'failed') => (frame ? frame(props, content, state) : content);
    // Chosen once per drawing of the view, so that it is never drawn anew when its load ends;
    // a view loaded before is drawn at once, without the spinner.
    const [Component] = useState(() => loaded ?? Lazy);
    return (
      <LazyViewBoundary
        viewName={name}
        renderFrame={renderFrame}
        onLoadFailure={() => {
          Lazy = createLazy();
        }}
      >
        <Suspense fallback={renderFrame(<LazyViewSpinner size={spinnerSize} />, 'loading')}>
          <ShownNotice onShown={onShown && (() => onShown(props))}>
            <Component {...props} />
          </ShownNotice>
        </Suspense>
      </LazyViewBoundary>
    );
  }
  View.displayName = `Lazy(${name})`;
  View.viewName = name;
  View.preload = () => start().then(
    () => undefined,
    () => undefined,
  );
  return View as LazyView<P>;
}
