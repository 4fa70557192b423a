// The application's rectangle and the display's safe-area insets, measured again whenever the
// layout may have changed.
import { createContext } from 'react';
import type { UnknownAction } from '@reduxjs/toolkit';
import { emptyInsets, emptyRect, type Insets, type Rect } from './utils';
import { setAppSize } from './navigationSlice';
import { setSafeAreaInsets } from './mapPaddingInputs';
import { registerReset } from './moduleState';

export interface AppSize {
  appRect: Rect;
  safeAreaInsets: Insets;
}

/** Where the measurements go. */
export interface AppSizeStore {
  dispatch(action: UnknownAction): unknown;
}

/** The navigation's app size, provided by the root component. */
export const AppSizeContext = createContext<AppSize>({ appRect: emptyRect, safeAreaInsets: emptyInsets });

/** Re-measuring after load and orientation changes: now and after these delays. */
export const measuringBurstDelays = [100, 1000, 10000] as const;

let rootElement: HTMLElement | null = null;
let sizeStore: AppSizeStore | null = null;
let lastRect: Rect | null = null;
let lastInsets: Insets | null = null;
let fulfilFirst: ((appSize: AppSize) => void) | null = null;
const burstTimers = new Set<ReturnType<typeof setTimeout>>();

function runBurst(): void {
  measureAppSize();
  for (const delay of measuringBurstDelays) {
    const timer = setTimeout(() => {
      burstTimers.delete(timer);
      measureAppSize();
    }, delay);
    burstTimers.add(timer);
  }
}

const onResize = () => measureAppSize();

/** Starts measuring for the page's life; the promise gives the first measurement. */
export function watchAppSize(root: HTMLElement, store: AppSizeStore): Promise<AppSize> {
  rootElement = root;
  sizeStore = store;
  const first = new Promise<AppSize>((resolve) => {
    fulfilFirst = resolve;
  });
  window.addEventListener('load', runBurst);
  window.addEventListener('orientationchange', runBurst);
  window.addEventListener('resize', onResize);
  runBurst();
  return first;
}

function measureRect(root: HTMLElement): Rect {
  const rect = root.getBoundingClientRect();
  return { x: Math.round(rect.x), y: Math.round(rect.y), width: Math.round(rect.width), height: Math.round(rect.height) };
}

// The insets exist only as CSS environment values, so an invisible probe turns them into
// offsets: left and top from its position, right and bottom from its padding.
function measureInsets(): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;width:0;height:0;box-sizing:content-box;' +
    'left:env(safe-area-inset-left,0px);top:env(safe-area-inset-top,0px);' +
    'padding:0 env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) 0;';
  document.body.append(probe);
  const insets = { left: probe.offsetLeft, top: probe.offsetTop, right: probe.offsetWidth, bottom: probe.offsetHeight };
  probe.remove();
  return insets;
}

function sameRect(a: Rect | null, b: Rect): boolean {
  return !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function sameInsets(a: Insets | null, b: Insets): boolean {
  return !!a && a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** One measurement; dispatches `setAppSize` only when the rectangle or the insets changed. */
export function measureAppSize(): void {
  if (!rootElement) return;
  const measuredRect = measureRect(rootElement);
  const measuredInsets = measureInsets();
  const appRect = sameRect(lastRect, measuredRect) ? lastRect! : measuredRect;
  const safeAreaInsets = sameInsets(lastInsets, measuredInsets) ? lastInsets! : measuredInsets;
  if (appRect !== lastRect || safeAreaInsets !== lastInsets) {
    lastRect = appRect;
    lastInsets = safeAreaInsets;
    setSafeAreaInsets(safeAreaInsets);
    sizeStore?.dispatch(setAppSize({ appRect, safeAreaInsets }));
  }
  if (fulfilFirst) {
    fulfilFirst({ appRect, safeAreaInsets });
    fulfilFirst = null;
  }
}

/** The last measurement, or null before the first (tests and diagnostics). */
export function getLastAppSize(): AppSize | null {
  return lastRect && lastInsets ? { appRect: lastRect, safeAreaInsets: lastInsets } : null;
}

/** Stops measuring and forgets every value (tests). */
export function resetAppSize(): void {
  window.removeEventListener('load', runBurst);
  window.removeEventListener('orientationchange', runBurst);
  window.removeEventListener('resize', onResize);
  for (const timer of burstTimers) clearTimeout(timer);
  burstTimers.clear();
  rootElement = null;
  sizeStore = null;
  lastRect = null;
  lastInsets = null;
  fulfilFirst = null;
}

registerReset(resetAppSize);
