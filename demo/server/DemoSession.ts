import { randomUUID } from 'node:crypto';
import type { FailureMode, RequestRecord } from './Sessions';

/**
 * A test's own session on the sample-region server (started with `control: true`). Requests that
 * carry its cookie (a browser context) or header (Node code) see only its failure modes,
 * replaced documents, scale and clock, so browser tests running side by side do not meet.
 */
export class DemoSession {
  readonly id: string;

  constructor(
    readonly baseUrl: string,
    id?: string,
  ) {
    this.id = id ?? `s-${randomUUID()}`;
  }

  /** The cookie for a browser context: `context.addCookies([session.cookie()])`. */
  cookie(): { name: string; value: string; url: string } {
    return { name: 'demo-session', value: this.id, url: this.baseUrl };
  }

  /** Headers for requests made from Node. */
  headers(): Record<string, string> {
    return { 'x-demo-session': this.id };
  }

  /** Targets: the data keys (webSettings, messages, ...), "webSettings/mobile", "style/standard",
   * "tiles/traffic", "features/emobility", "info/imprint", "webcams", "shortLinks", "tracking",
   * "shortUrls", "fonts", "images/parking"; the services "routing/car", "routing/pt",
   * "routing/bike", "hereRouting", "autosuggest", "revgeocode", "poiSuggest", "bikePlanner".
   * A failure of "tiles" covers every tileset, one of "routing" the three routers. */
  fail(target: string, mode: FailureMode): Promise<void> {
    return this.send('PUT', `failures/${target}`, mode);
  }

  clearFailure(target?: string): Promise<void> {
    return this.send('DELETE', target ? `failures/${target}` : 'failures');
  }

  /**
   * Serves this document (by failure target name) instead of the region's own; the target
   * "features/emobility" (stops, pois, parking) answers every single-feature request of that layer.
   */
  replaceDocument(target: string, document: unknown): Promise<void> {
    return this.send('PUT', `documents/${target}`, document);
  }

  restoreDocument(target: string): Promise<void> {
    return this.send('DELETE', `documents/${target}`);
  }

  /** Moves the document's Last-Modified to now, so the next conditional request gets a 200. */
  touchDocument(target: string): Promise<void> {
    return this.send('POST', `documents/${target}/touch`);
  }

  scale(scale: { traffic?: number; roadwork?: number; truck?: number }): Promise<void> {
    return this.send('PUT', 'scale', scale);
  }

  /** Fixes the region's clock (ISO text or ms); null returns to the server's clock. */
  setClock(now: string | number | null): Promise<void> {
    return this.send('PUT', 'clock', { now });
  }

  async trackingEvents(): Promise<string[]> {
    const events = (await this.read('tracking')) as Array<{ event: string }>;
    return events.map((e) => e.event);
  }

  /** Requests this session made, optionally of one target (prefix match). */
  async requests(target?: string): Promise<RequestRecord[]> {
    return (await this.read(target ? `requests?target=${encodeURIComponent(target)}` : 'requests')) as RequestRecord[];
  }

  clearRequests(): Promise<void> {
    return this.send('DELETE', 'requests');
  }

  /** Forgets everything this session changed. */
  reset(): Promise<void> {
    return this.send('DELETE', 'session');
  }

  private async read(path: string): Promise<unknown> {
    const response = await fetch(new URL(`/__control/${path}`, this.baseUrl), { headers: this.headers() });
    if (!response.ok) throw new Error(`Demo control ${path} failed with ${response.status}`);
    return response.json();
  }

  private async send(method: string, path: string, body?: unknown): Promise<void> {
    const response = await fetch(new URL(`/__control/${path}`, this.baseUrl), {
      method,
      headers: { ...this.headers(), 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`Demo control ${method} ${path} failed with ${response.status}: ${await response.text()}`);
  }
}
