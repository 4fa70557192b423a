/**
 * The short links of the public site: a few fixed ones and those the short-link service made.
 * Targets are kept as paths with query (fixed links, resolved against the request's origin) or
 * as absolute http(s) addresses.
 */
export class ShortLinks {
  private readonly links = new Map<string, string>();
  private next = 1;
  private static readonly limit = 10_000;

  constructor() {
    // fixed links, so that tests can open a page with a short-link id
    this.links.set('roadworks', '/index.html?mode=roadwork&lang=en');
    this.links.set('quellborn', '/index.html?geo=55.5038,4.3101&zoom=13&traffic=true');
  }

  /** The long address of an id: absolute, or relative to the origin given. */
  resolve(id: string, origin: string): string | null {
    const target = this.links.get(id);
    if (target === undefined) return null;
    return target.startsWith('/') ? origin + target : target;
  }

  create(longUrl: string): string {
    if (this.links.size >= ShortLinks.limit) this.links.delete(this.links.keys().next().value!);
    const id = `s${(this.next++).toString(36)}`;
    this.links.set(id, longUrl);
    return id;
  }
}

/** The short-link service takes only http(s) addresses (they become redirect targets). */
export function isAcceptableLongUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 8000) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
