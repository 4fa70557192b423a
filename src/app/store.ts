import { configureStore, Tuple, type Middleware, type StoreEnhancer, type UnknownAction } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';
import { rootReducer, type RootState } from './rootReducer';
import { logError, logInfo } from '../core/log';

// Documents in the state carry cached lookups, so state records must stay writable.
setAutoFreeze(false);

/** Logs every action while debug mode is on (read from the state before the action). */
export const actionLogger: Middleware<object, RootState> = (api) => (next) => (action) => {
  if (api.getState().settings.debug) logInfo('Action', (action as UnknownAction).type, action);
  return next(action);
};

/**
 * Calls each subscriber on its own: one that throws (persistence, a view) is logged and
 * neither stops the others nor turns the dispatch that notified it into a failure.
 */
export const guardedSubscribers: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
  const inner = createStore(reducer, preloadedState);
  return {
    ...inner,
    subscribe(listener: () => void) {
      return inner.subscribe(() => {
        try {
          listener();
        } catch (error) {
          logError('Store observer failed', error);
        }
      });
    },
  };
};

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: () => new Tuple(actionLogger),
    // Outermost, so that every subscriber is guarded on its own.
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers().prepend(guardedSubscribers),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };

/** The one store of the page, created when the bundle loads. */
export const store: AppStore = createAppStore();
