// Bringing the camera a list was asked to show into view, once per request: when the camera to
// scroll to is set, or when its element first appears. Image refreshes and store changes redraw
// the list without pulling it back while the user scrolls.

/** The nearest ancestor that scrolls vertically (with `canScroll`: one that has something to scroll). */
export function findScrollParent(element: Element, canScroll = false): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if ((overflowY === 'auto' || overflowY === 'scroll') && (!canScroll || parent.scrollHeight > parent.clientHeight)) return parent;
  }
  return null;
}

/** Scrolls the nearest scrolling ancestor so that the element's top is at its top; the page stays. */
export function scrollIntoScrollParent(element: HTMLElement): void {
  const parent = findScrollParent(element, true);
  if (parent) parent.scrollTop += element.getBoundingClientRect().top - parent.getBoundingClientRect().top;
}

export class CameraScrollRequest {
  private cameraId: number | null = null;
  private element: HTMLElement | null = null;
  private frame: number | null = null;

  constructor(private readonly scroll: (element: HTMLElement) => void = scrollIntoScrollParent) {}

  /**
   * Called after every drawing with the camera to scroll to and its element (null while not
   * drawn). Scrolls when either is new; once more on the next frame, after the boxes above it
   * have taken their measured sizes.
   */
  update(cameraId: number | null | undefined, element: HTMLElement | null): void {
    if (cameraId == null) {
      this.cameraId = null;
      this.element = null;
      return;
    }
    if (!element || (cameraId === this.cameraId && element === this.element)) return;
    this.cameraId = cameraId;
    this.element = element;
    this.scroll(element);
    this.cancelFrame();
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (this.element === element && element.isConnected) this.scroll(element);
    });
  }

  dispose(): void {
    this.cancelFrame();
  }

  private cancelFrame(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
