import { configureStore, Tuple, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';
import { rootReducer, type RootState } from './rootReducer';
import { logInfo } from './log';

// Documents in the state carry cached lookups, so state records must stay writable.
setAutoFreeze(false);

/** Logs every action while debug mode is on (read from the state before the action). */
export const actionLogger: Middleware<object, RootState> = (api) => (next) => (action) => {
  if (api.getState().settings.debug) logInfo('Action', (action as UnknownAction).type, action);
  return next(action);
};

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: () => new Tuple(actionLogger),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };

/** The one store of the page, created when the bundle loads. */
export const store: AppStore = createAppStore();
