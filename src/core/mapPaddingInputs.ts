// The inputs of the map padding that are not in the store: the covered edges that the bottom
// drawer and the active sidebar report, and the display's safe-area insets. Each change opens a
// change window for the one listener (the map slice's padding follows it).
import { transitionDuration } from './constants';
import { registerReset } from './moduleState';
import { emptyInsets, type Insets } from './utils';

export interface MapPaddingInputs {
  safeAreaInsets: Insets;
  bottomDrawerHeight: number;
  activeSidebarHeight: number;
  activeSidebarIsDrawer: boolean;
}

export interface MapPaddingListener {
  onMapPaddingMayChange(transitionsAreFinished: boolean): void;
}

const initialInputs: MapPaddingInputs = {
  safeAreaInsets: emptyInsets,
  bottomDrawerHeight: 0,
  activeSidebarHeight: 0,
  activeSidebarIsDrawer: false,
};

// One set per page, replaced by a new record on every change.
let inputs: MapPaddingInputs = initialInputs;
let listener: MapPaddingListener | null = null;
let isWindowOpen = false;
let changedWhileOpen = false;
let windowTimers: ReturnType<typeof setTimeout>[] = [];

/** The current inputs; the same record until one of them changes. */
export function getMapPaddingInputs(): MapPaddingInputs {
  return inputs;
}

function openWindow(): void {
  const current = listener;
  if (!current) return;
  isWindowOpen = true;
  changedWhileOpen = false;
  windowTimers = [
    setTimeout(() => current.onMapPaddingMayChange(false), 0),
    setTimeout(() => {
      isWindowOpen = false;
      if (changedWhileOpen) openWindow();
      else current.onMapPaddingMayChange(true);
    }, transitionDuration + 50),
  ];
}

// A layout change starts a window: "may change, still moving" at once and "settled" once the
// style transitions are over; changes inside a window only extend it by one more window.
function change(next: Partial<MapPaddingInputs>): void {
  inputs = { ...inputs, ...next };
  if (isWindowOpen || !listener) {
    changedWhileOpen = true;
    return;
  }
  openWindow();
}

export function setMapPaddingListener(newListener: MapPaddingListener | null): void {
  listener = newListener;
}

export function setSafeAreaInsets(insets: Insets): void {
  change({ safeAreaInsets: insets });
}

export function getSafeAreaInsets(): Insets {
  return inputs.safeAreaInsets;
}

export function setBottomDrawerHeight(height: number): void {
  if (height === inputs.bottomDrawerHeight) return;
  change({ bottomDrawerHeight: height });
}

export function setActiveSidebarHeight(height: number, isDrawer: boolean): void {
  if (height === inputs.activeSidebarHeight && isDrawer === inputs.activeSidebarIsDrawer) return;
  change({ activeSidebarHeight: height, activeSidebarIsDrawer: isDrawer });
}

/** Back to the values at load (tests). */
export function resetMapPaddingInputs(): void {
  windowTimers.forEach(clearTimeout);
  windowTimers = [];
  inputs = initialInputs;
  listener = null;
  isWindowOpen = false;
  changedWhileOpen = false;
}

registerReset(resetMapPaddingInputs);
