// Which elements of a long camera list lie in or near the visible part of its scroll area, so
// that only those draw live images: the others neither load nor renew theirs.

/** Elements carry their key in this data attribute. */
export const nearViewKeyAttribute = 'data-near-view-key';

export class NearViewTracker {
  private observer: IntersectionObserver | null = null;
  private readonly elements = new Set<Element>();

  /** `onChange` gets the keys whose state changed, true for near. */
  constructor(
    private readonly onChange: (changes: ReadonlyMap<string, boolean>) => void,
    /** How far beyond the visible part an element still counts as near, as a share of its height. */
    private readonly margin = '25%',
  ) {}

  /** Without the platform's observer every element counts as near. */
  static isSupported(): boolean {
    return typeof IntersectionObserver !== 'undefined';
  }

  /** Starts watching within the scroll area (or the window). */
  start(root: Element | null): void {
    if (!NearViewTracker.isSupported() || this.observer) return;
    this.observer = new IntersectionObserver(this.onEntries, { root, rootMargin: `${this.margin} 0px` });
    for (const element of this.elements) this.observer.observe(element);
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.elements.clear();
  }

  /** The ref of a watched element: watched while it is there. */
  readonly elementRef = (element: Element | null) => {
    if (!element) return;
    this.observe(element);
    return () => this.unobserve(element);
  };

  observe(element: Element): void {
    this.elements.add(element);
    this.observer?.observe(element);
  }

  unobserve(element: Element): void {
    this.elements.delete(element);
    this.observer?.unobserve(element);
  }

  private readonly onEntries = (entries: IntersectionObserverEntry[]): void => {
    const changes = new Map<string, boolean>();
    for (const entry of entries) {
      const key = entry.target.getAttribute(nearViewKeyAttribute);
      if (key !== null) changes.set(key, entry.isIntersecting);
    }
    if (changes.size > 0) this.onChange(changes);
  };
}

/** The cameras' nearness with the reported changes; the same map when nothing changed. */
export function withNearChanges(nearCameras: ReadonlyMap<number, boolean>, changes: ReadonlyMap<string, boolean>): ReadonlyMap<number, boolean> {
  let next: Map<number, boolean> | null = null;
  for (const [key, isNear] of changes) {
    const id = Number(key);
    if (nearCameras.get(id) === isNear) continue;
    next ??= new Map(nearCameras);
    next.set(id, isNear);
  }
  return next ?? nearCameras;
}
