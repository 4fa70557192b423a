import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FocusStyleManager } from '@blueprintjs/core';
import { Provider } from 'react-redux';
import { ErrorBoundary } from '../core/ErrorBoundary';
import type { MapProvider } from '../core/MapProvider';
import type { AppStore } from './store';
import { App, type AppApi } from './App';
import { registerReset } from '../core/moduleState';

export interface RenderAppOptions {
  store: AppStore;
  mapProvider: MapProvider;
  initSpinner?: HTMLElement | null;
  onAppApi: (appApi: AppApi) => void;
}

let appRoot: Root | null = null;

/** Draws the application into the root element, for the page's life. */
export function renderApp(root: HTMLElement, { store, mapProvider, initSpinner, onAppApi }: RenderAppOptions): void {
  // Focus outlines only for the keyboard: none after a tap or a click, back with the Tab key.
  FocusStyleManager.onlyShowFocusOnTabs();
  appRoot = createRoot(root);
  const reactRoot = appRoot;
  // Drawn in slices that let the page's requests in between: the web settings' answer (and so
  // the style's request) need not wait for the whole first drawing of the frame.
  startTransition(() => {
    reactRoot.render(
      <Provider store={store}>
        <ErrorBoundary>
          <App appStore={store} mapProvider={mapProvider} initSpinner={initSpinner} onAppApi={onAppApi} />
        </ErrorBoundary>
      </Provider>,
    );
  });
}

/** Takes the application off the page (tests), so that none of its work runs after a test. */
export function resetRenderApp(): void {
  const root = appRoot;
  appRoot = null;
  root?.unmount();
}

registerReset(resetRenderApp);
