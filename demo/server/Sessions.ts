import type { RegionScale } from '../region/Region';

/**
 * How a target answers instead of normally. `delayMs` alone only slows the answer down; the
 * other fields replace it: a status code, a 304 whatever was asked, or a malformed (truncated)
 * or schema-invalid body with status 200. `times` limits the failure to that many answers.
 */
export interface FailureMode {
  status?: number;
  delayMs?: number;
  /** "empty": a service's own answer when it finds nothing */
  body?: 'malformed' | 'invalid' | 'empty';
  /** a service's refusal with this code (public transport: success false with it as errorCode) */
  refused?: string;
  notModified?: boolean;
  times?: number;
}

export interface RequestRecord {
  time: number;
  method: string;
  path: string;
  target: string;
  status: number;
  ifModifiedSince?: string;
  ifNoneMatch?: string;
  /** the query text of a service request, as sent */
  query?: string;
  acceptLanguage?: string;
  /** the posted body of a service request (the bicycle router's XML) */
  body?: string;
  /** whether the request carried the expected credentials (never the credentials themselves) */
  authorized?: boolean;
}

/** Everything a test can change; one per session, so parallel browser tests do not meet. */
export interface SessionState {
  failures: Map<string, FailureMode>;
  /** replacement bodies by data key (JSON text, with the origin token allowed) */
  overrides: Map<string, string>;
  /** time of the last change of a document by data key; moves its Last-Modified */
  touched: Map<string, number>;
  scale: RegionScale;
  /** fixed "now" of the region, or null for the server's start time */
  now: number | null;
  tracking: Array<{ time: number; event: string }>;
  requests: RequestRecord[];
  lastUsed: number;
}

export interface SessionDefaults {
  failures: Record<string, FailureMode>;
  scale: RegionScale;
  now: number | null;
}

const maxSessions = 200;
const maxRecords = 2000;
export const sessionIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

export class Sessions {
  private readonly sessions = new Map<string, SessionState>();
  private readonly main: SessionState;

  constructor(private readonly defaults: SessionDefaults) {
    this.main = this.create();
  }

  /** The session of an id; without a valid id the server's main session (set by its options). */
  get(id: string | null | undefined): SessionState {
    if (!id || !sessionIdPattern.test(id)) return this.main;
    let session = this.sessions.get(id);
    if (!session) {
      if (this.sessions.size >= maxSessions) this.evictOldest();
      session = this.create();
      this.sessions.set(id, session);
    }
    session.lastUsed = Date.now();
    return session;
  }

  reset(id: string | null | undefined): void {
    if (id && sessionIdPattern.test(id)) this.sessions.delete(id);
  }

  private create(): SessionState {
    return {
      failures: new Map(Object.entries(this.defaults.failures).map(([k, v]) => [k, { ...v }])),
      overrides: new Map(),
      touched: new Map(),
      scale: { ...this.defaults.scale },
      now: this.defaults.now,
      tracking: [],
      requests: [],
      lastUsed: Date.now(),
    };
  }

  private evictOldest(): void {
    let oldest: string | null = null;
    for (const [id, s] of this.sessions) {
      if (oldest === null || s.lastUsed < this.sessions.get(oldest)!.lastUsed) oldest = id;
    }
    if (oldest !== null) this.sessions.delete(oldest);
  }
}

export function record<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > maxRecords) list.splice(0, list.length - maxRecords);
}

/**
 * The failure for a target such as "features/emobility": the most specific entry wins
 * ("features/emobility" before "features"). A failure with `times` is used up.
 */
export function takeFailure(session: SessionState, target: string): FailureMode | null {
  const parts = target.split('/');
  for (let n = parts.length; n > 0; n--) {
    const key = parts.slice(0, n).join('/');
    const failure = session.failures.get(key);
    if (!failure) continue;
    if (failure.times !== undefined) {
      failure.times -= 1;
      if (failure.times <= 0) session.failures.delete(key);
    }
    return failure;
  }
  return null;
}

/** Checks a failure mode given by a test or a command line; returns a message for a bad one. */
export function checkFailureMode(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return 'a failure mode is an object';
  const mode = value as Record<string, unknown>;
  for (const key of Object.keys(mode)) {
    if (!['status', 'delayMs', 'body', 'refused', 'notModified', 'times'].includes(key)) return `unknown failure field: ${key}`;
  }
  if (mode.status !== undefined && (!Number.isInteger(mode.status) || (mode.status as number) < 100 || (mode.status as number) > 599)) {
    return 'status must be a status code';
  }
  if (mode.delayMs !== undefined && (typeof mode.delayMs !== 'number' || mode.delayMs < 0 || mode.delayMs > 600_000)) {
    return 'delayMs must be 0 to 600000';
  }
  if (mode.body !== undefined && mode.body !== 'malformed' && mode.body !== 'invalid' && mode.body !== 'empty') {
    return 'body must be malformed, invalid or empty';
  }
  if (mode.refused !== undefined && (typeof mode.refused !== 'string' || !/^[A-Za-z][\w.-]{0,59}$/.test(mode.refused))) {
    return 'refused must be a code of letters, digits, "_", "." or "-"';
  }
  if (mode.notModified !== undefined && typeof mode.notModified !== 'boolean') return 'notModified must be a boolean';
  if (mode.times !== undefined && (!Number.isInteger(mode.times) || (mode.times as number) < 1)) return 'times must be a positive whole number';
  return null;
}
