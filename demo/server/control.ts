import type { Context, DemoServer } from './DemoServer';
import { parseClock, readBody } from './DemoServer';
import { type FailureMode, type SessionState, checkFailureMode } from './Sessions';

const json = 'application/json; charset=utf-8';

/** Marks a document changed; each change moves its Last-Modified by at least a second. */
function touch(session: SessionState, target: string): void {
  const previous = session.touched.get(target) ?? 0;
  session.touched.set(target, Math.max(Date.now(), previous + 1000));
}
const maxScale = 20_000;

/**
 * The test-only control endpoint (/__control/...). It acts on the caller's session, named by the
 * header "X-Demo-Session" or the cookie "demo-session"; without one, on the server's main session.
 *
 * PUT    /__control/failures/<target>    body: a failure mode    (DELETE removes it; DELETE /__control/failures all)
 * PUT    /__control/documents/<target>   body: the document       (DELETE removes the replacement); the
 *                                        target "features/<layer>" answers every single feature of the layer
 * POST   /__control/documents/<target>/touch   moves the document's Last-Modified to now
 * PUT    /__control/scale                body: {traffic?, roadwork?, truck?}
 * PUT    /__control/clock                body: {now: ISO text, ms or null}
 * GET    /__control/state | /__control/tracking | /__control/requests[?target=]   (DELETE clears requests)
 * DELETE /__control/session              forgets the session
 */
export async function handleControl(server: DemoServer, ctx: Context): Promise<void> {
  const { method, session } = ctx;
  const path = ctx.path.slice('/__control/'.length);
  const reply = (status: number, value?: unknown) =>
    server.finish(ctx, 'control', status, value === undefined ? {} : { 'content-type': json }, value === undefined ? '' : JSON.stringify(value));
  const body = async (): Promise<{ ok: true; value: unknown } | { ok: false }> => {
    const text = await readBody(ctx.req, 20_000_000);
    if (text === null) return { ok: false };
    try {
      return { ok: true, value: JSON.parse(text) };
    } catch {
      return { ok: false };
    }
  };
  let m: RegExpMatchArray | null;

  if ((m = /^failures\/([\w/-]+)$/.exec(path))) {
    const target = m[1];
    if (method === 'DELETE') {
      session.failures.delete(target);
      return reply(204);
    }
    if (method !== 'PUT') return reply(405);
    const input = await body();
    const problem = input.ok ? checkFailureMode(input.value) : 'body must be JSON';
    if (problem) return reply(400, { error: problem });
    session.failures.set(target, { ...(input as { value: FailureMode }).value });
    return reply(204);
  }
  if (path === 'failures' && method === 'DELETE') {
    session.failures.clear();
    return reply(204);
  }
  if ((m = /^documents\/(\w+)\/touch$/.exec(path)) && method === 'POST') {
    touch(session, m[1]);
    return reply(204);
  }
  // a data key, or "features/<layer>" for the single features of a vector layer
  if ((m = /^documents\/(\w+|features\/[a-z]+)$/.exec(path))) {
    if (method === 'DELETE') {
      session.overrides.delete(m[1]);
      touch(session, m[1]);
      return reply(204);
    }
    if (method !== 'PUT') return reply(405);
    const input = await body();
    if (!input.ok) return reply(400, { error: 'body must be JSON' });
    session.overrides.set(m[1], JSON.stringify(input.value));
    // a replaced document is a changed one
    touch(session, m[1]);
    return reply(204);
  }
  if (path === 'scale' && method === 'PUT') {
    const input = await body();
    const value = input.ok ? (input.value as Record<string, unknown>) : null;
    const keys = ['traffic', 'roadwork', 'truck'] as const;
    if (!value || typeof value !== 'object' || Object.keys(value).some((k) => !(keys as readonly string[]).includes(k))) {
      return reply(400, { error: 'scale takes traffic, roadwork and truck' });
    }
    for (const key of keys) {
      const n = value[key];
      if (n === undefined) continue;
      if (!Number.isInteger(n) || (n as number) < 0 || (n as number) > maxScale) return reply(400, { error: `${key} must be 0 to ${maxScale}` });
      session.scale[key] = n as number;
    }
    return reply(204);
  }
  if (path === 'clock' && method === 'PUT') {
    const input = await body();
    try {
      session.now = parseClock(input.ok ? ((input.value as { now?: number | string | null }).now ?? null) : null);
    } catch (error) {
      return reply(400, { error: String(error) });
    }
    return reply(204);
  }
  if (path === 'state' && method === 'GET') {
    return reply(200, {
      failures: Object.fromEntries(session.failures),
      overrides: [...session.overrides.keys()],
      scale: session.scale,
      now: server.regionNow(session),
      fixedClock: session.now !== null,
    });
  }
  if (path === 'tracking' && method === 'GET') return reply(200, session.tracking);
  if (path === 'requests') {
    if (method === 'DELETE') {
      session.requests.length = 0;
      return reply(204);
    }
    const target = ctx.query.get('target');
    return reply(200, target ? session.requests.filter((r) => r.target === target || r.target.startsWith(`${target}/`)) : session.requests);
  }
  if (path === 'session' && method === 'DELETE') {
    server.sessions.reset(ctx.sessionId);
    return reply(204);
  }
  return reply(404, { error: 'unknown control request' });
}
