// The contract between a detail view and its host: a popup beside the marker, the bottom marker
// drawer, or a row of a sidebar list.
import { getDefaultMaxBodyHeight, type GetMaxBodyHeight } from '../ScrollPane';

/** Anything but "sidebar" and "popup" counts as the drawer. */
export type DetailViewMode = 'popup' | 'drawer' | 'sidebar';

export interface DetailViewProps {
  mode: DetailViewMode;
  /** The content may have changed size (the popup re-places itself). */
  onResize?: () => void;
  /** When given, the view shows a close button at its top right. */
  onClose?: () => void;
  /** Debug mode: show the feature's id. */
  showId?: boolean;
  className?: string;
}

/** Category number (as text) to label, in the current language. */
export type CategoryLabels = Record<string, string>;

export function isPopupMode(mode: string): boolean {
  return mode === 'popup';
}

export function isSidebarMode(mode: string): boolean {
  return mode === 'sidebar';
}

export function isDrawerMode(mode: string): boolean {
  return mode !== 'popup' && mode !== 'sidebar';
}

/**
 * The limit of a detail's scrolling body: only a popup limits it. The drawer scrolls the whole
 * detail in its own body, which keeps clear of the phone's bottom bar; a second scroll area
 * inside it would leave lines that only one of the two reaches.
 */
export function getDetailMaxBodyHeight(mode: string): GetMaxBodyHeight | undefined {
  return isPopupMode(mode) ? getDefaultMaxBodyHeight : undefined;
}

/** The root's style classes: the name, the caller's classes and the modifiers that apply. */
export function detailClassName(name: string, className: string | undefined, modifiers: Record<string, boolean>): string {
  const classes = [name];
  if (className) classes.push(className);
  for (const [modifier, on] of Object.entries(modifiers)) if (on) classes.push(modifier);
  return classes.join(' ');
}

/**
 * The size report of a detail: it runs this long after the last drawing, so a popup re-places
 * itself once its content has settled; each drawing drops the pending report.
 */
export class DelayedResizeReport {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly delay: number) {}

  /** Drops the pending report and, with a callback, schedules the next. */
  schedule(onResize: (() => void) | undefined): void {
    this.cancel();
    if (!onResize) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      onResize();
    }, this.delay);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
