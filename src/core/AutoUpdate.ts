// Decides when each data source loads: one timer for all of them (never longer than 60 s),
// and a check after every dispatched action, so a source loads as soon as it becomes needed.
import type { RootState } from '../app/rootReducer';
import { getAppStore } from './appStore';
import { logError } from './log';
import { registerReset } from './moduleState';

export interface AutoUpdateOptions {
  name: string;
  /** Milliseconds, or a function of the state at the end of a load; default 60 s. */
  updateInterval?: number | ((state: RootState) => number);
  selectActive: (state: RootState) => boolean;
  /** Starts a load. */
  loadData: () => Promise<unknown>;
}

interface Registration extends Required<AutoUpdateOptions> {
  isLoading: boolean;
  /** Milliseconds since the epoch; a new source is due at once. */
  nextUpdate: number;
}

interface AutoUpdateStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

export const defaultUpdateInterval = 60000;
const maxTimerDelay = 60000;

let enabled = true;
let registrations: Registration[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
// The store followed: the page's, unless a test names another; subscribed to on the first
// registration, never at load.
let givenStore: AutoUpdateStore | null = null;
let followed: { store: AutoUpdateStore; unsubscribe: () => void } | null = null;

function followedStore(): AutoUpdateStore {
  if (!followed) {
    const store = givenStore ?? getAppStore();
    followed = { store, unsubscribe: store.subscribe(onStateChange) };
  }
  return followed.store;
}

function onStateChange(): void {
  check(false);
}

export function registerAutoUpdate(options: AutoUpdateOptions): void {
  followedStore();
  if (registrations.some((registration) => registration.name === options.name)) {
    console.warn(`AutoUpdate replaces already registered '${options.name}'`);
    registrations = registrations.filter((registration) => registration.name !== options.name);
  }
  registrations.push({
    name: options.name,
    updateInterval: options.updateInterval ?? defaultUpdateInterval,
    selectActive: options.selectActive,
    loadData: options.loadData,
    isLoading: false,
    nextUpdate: -Infinity,
  });
  check(false);
}

export function isAutoUpdateEnabled(): boolean {
  return enabled;
}

/** The native shell's pause and resume switch it off and on; switching on checks at once. */
export function setAutoUpdateEnabled(flag: boolean): void {
  enabled = flag;
  if (flag) check(false);
}

/** Starts every active source that is not loading, whatever its time and the switch; gives their number. */
export function updateData(): number {
  return check(true);
}

function check(forced: boolean): number {
  if (!enabled && !forced) return 0;
  // Nothing registered yet (a pause or resume of the shell before the start): nothing to check.
  if (!followed) return 0;
  const now = Date.now();
  const state = followed.store.getState();
  let delay = maxTimerDelay;
  let started = 0;
  for (const registration of registrations) {
    if (registration.isLoading || !registration.selectActive(state)) continue;
    if (forced || registration.nextUpdate <= now) {
      started += 1;
      void load(registration);
    } else {
      delay = Math.min(delay, registration.nextUpdate - now);
    }
  }
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(onTimer, delay);
  return started;
}

function onTimer(): void {
  timer = null;
  check(false);
}

async function load(registration: Registration): Promise<void> {
  registration.isLoading = true;
  try {
    await registration.loadData();
  } catch (error) {
    logError(`Updating ${registration.name} failed`, error);
  }
  registration.isLoading = false;
  const interval = registration.updateInterval;
  registration.nextUpdate = Date.now() + (typeof interval === 'function' ? interval(followedStore().getState()) : interval);
  check(false);
}

/**
 * Drops every registration and the timer; the next registration follows the given store, or
 * the page's (tests).
 */
export function resetAutoUpdate(nextStore: AutoUpdateStore | null = null): void {
  followed?.unsubscribe();
  followed = null;
  if (timer !== null) clearTimeout(timer);
  timer = null;
  registrations = [];
  enabled = true;
  givenStore = nextStore;
}

registerReset(() => resetAutoUpdate());
