import { isShallowEqual } from './utils';

/** The part of a store that observation needs. */
export interface ObservableStore<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/**
 * Calls onChange at once with the current selection and then after every state change whose
 * selection is not shallowly equal to the last one passed (so selectors may build fresh records).
 * Returns the function that ends the observation.
 */
export function observeStore<S, T>(
  store: ObservableStore<S>,
  select: (state: S) => T,
  onChange: (selection: T) => void,
): () => void {
  let active = true;
  let current = select(store.getState());
  const unsubscribe = store.subscribe(() => {
    if (!active) return;
    const next = select(store.getState());
    if (isShallowEqual(next, current)) return;
    current = next;
    onChange(next);
  });
  onChange(current);
  return () => {
    active = false;
    unsubscribe();
  };
}
