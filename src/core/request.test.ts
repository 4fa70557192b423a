/*
 * Runs the request helpers against a real HTTP server, so redirects, time-outs, aborts and CORS
 * behave as they do on the platform. `beforeAll` starts the server and fills `base`, which the
 * tests build their addresses from; each path in `handle` stages one kind of answer. The `/echo`
 * and `/xml` paths send back what arrived, which lets a test check the outgoing headers and body
 * through the parsed response. For requests that are never answered, the two arrays carry the
 * server's view to the cancellation test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, postJson, postXml, resetXhrFactory, sendRequest, setXhrFactory } from './request';
import { isCancelledError } from './Task';

// A small server on the loopback address; the page runs on another origin, so it answers CORS.
let server: Server;
/**
 * Known only once the server listens, so code that runs while tests are being collected must not
 * read it.
 */
let base: string;
/**
 * Both lists hold query strings of `/hang` requests, which tell one test's request from another's.
 */
const receivedRequests: string[] = [];
const closedRequests: string[] = [];

function cors(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD');
  // Echoes the header names the preflight asks for, because the wildcard does not cover
  // `Authorization`.
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
}

function handle(req: IncomingMessage, res: ServerResponse, body: string) {
  const url = new URL(req.url ?? '/', 'http://localhost');
  switch (url.pathname) {
    case '/json':
      res.setHeader('Content-Type', 'application/json');
      return res.end('{"a":1}');
    case '/text':
      return res.end('not json');
    case '/xml': {
      // Echoes the request's content type and body inside the XML answer.
      const escaped = body.replace(/&/g, '&amp;').replace(/</g, '&lt;');
      res.setHeader('Content-Type', 'application/xml');
      return res.end(`<route type="${req.headers['content-type'] ?? ''}">${escaped}</route>`);
    }
    case '/status':
      res.statusCode = Number(url.searchParams.get('code'));
      return res.end('{}');
    case '/redirect':
      res.statusCode = 302;
      res.setHeader('Location', '/json?final=1');
      return res.end();
    case '/echo':
      res.setHeader('Content-Type', 'application/json');
      return res.end(
        JSON.stringify({
          method: req.method,
          body,
          contentType: req.headers['content-type'] ?? null,
          authorization: req.headers.authorization ?? null,
          custom: req.headers['x-api-key'] ?? null,
        }),
      );
    case '/slow':
      // 400 ms is well beyond the 50 ms time-out of the test that calls this path, so the client
      // gives up first.
      setTimeout(() => res.end('{}'), 400);
      return;
    case '/hang':
      receivedRequests.push(url.search);
      // No answer is ever sent here, so the socket stays open until the client drops it or the
      // server is torn down.
      req.socket.on('close', () => closedRequests.push(url.search));
      return;
    default:
      res.statusCode = 404;
      res.end();
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    cors(req, res);
    // Requests with a JSON content type or custom headers are preceded by a preflight, which needs
    // a successful status before the browser sends the real one. It ends here and so never reaches
    // `handle`.
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => handle(req, res, body));
  });
  // Port 0 lets the system pick a free port, which is why the address is read back afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so lingering ones are cut first; otherwise the
  // teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Binds a free port and releases it again, which leaves a port number where a connection is
 * refused.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('sendRequest outcomes', () => {
  it('resolves a 200 answer with status, text and the final address after redirects', async () => {
    const response = await sendRequest('GET', `${base}/redirect`, null);
    expect(response.status).toBe(200);
    expect(response.text).toBe('{"a":1}');
    expect(response.url).toBe(`${base}/json?final=1`);
    expect(response.xml).toBeNull();
  });

  // The addresses are functions because this table is built before `beforeAll` has set `base`.
  it.each([
    ['another status', () => `${base}/status?code=500`, {}, 'Service responded with status code 500'],
    ['a 204 answer (only 200 counts)', () => `${base}/status?code=204`, {}, 'Service responded with status code 204'],
    ['a time-out', () => `${base}/slow`, { timeout: 50 }, 'Service responded with status code 0'],
  ])('fails for %s', async (_, url, options, message) => {
    // Turning the rejection into a value allows several checks on the same error. If the request
    // resolved instead, the response would land here and fail the `Error` check.
    const error = await sendRequest('GET', url(), null, options).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    expect(isCancelledError(error)).toBe(false);
  });

  it('fails with status 0 for a network failure', async () => {
    const port = await closedPort();
    await expect(getJson(`http://127.0.0.1:${port}/json`)).rejects.toThrow('Service responded with status code 0');
  });

  it('aborts a cancelled request and fails with the cancellation error', async () => {
    const task = getJson(`${base}/hang?cancelled`);
    // Cancelled once the server has the request, so that the abort is what closes it.
    await expect.poll(() => receivedRequests).toContain('?cancelled');
    task.cancel();
    await expect(task).rejects.toSatisfy(isCancelledError);
    // The server notices the closed socket some time after the task has rejected, hence the
    // polling.
    await expect.poll(() => closedRequests).toContain('?cancelled');
  });

  it('keeps to the default time-out of 30 s when none (or 0) is given', async () => {
    const seen: number[] = [];
    setXhrFactory(() => {
      const xhr = new XMLHttpRequest();
      const send = xhr.send.bind(xhr);
      // `sendRequest` sets the time-out before it calls `send`, so reading it at this moment gives
      // the value that really applies.
      xhr.send = (body) => {
        seen.push(xhr.timeout);
        send(body);
      };
      return xhr;
    });
    try {
      await getJson(`${base}/json`);
      // On a plain XMLHttpRequest 0 means no time-out at all; here it must be replaced by 30000
      // just like a missing value.
      await getJson(`${base}/json`, { timeout: 0 });
      await getJson(`${base}/json`, { timeout: 60000 });
    } finally {
      // Restored even when a request fails, so that later tests do not go through the recording
      // factory.
      resetXhrFactory();
    }
    expect(seen).toEqual([30000, 30000, 60000]);
  });
});

describe('JSON and XML requests', () => {
  it('getJson parses the answer, and fails with the parser error for other text', async () => {
    expect(await getJson(`${base}/json`)).toEqual({ a: 1 });
    // The status is 200 here, so the failure comes from `JSON.parse` and not from the status
    // check.
    await expect(getJson(`${base}/text`)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('postJson sends the body as JSON with its content type and the given headers', async () => {
    const echo = await postJson<Record<string, unknown>>(`${base}/echo`, { longUrl: 'x' }, { headers: { 'X-Api-Key': 'k' } });
    expect(echo).toEqual({
      method: 'POST',
      body: '{"longUrl":"x"}',
      contentType: 'application/json; charset=utf-8',
      authorization: null,
      custom: 'k',
    });
  });

  it('keeps a content type given in the options', async () => {
    const echo = await postJson<{ contentType: string }>(`${base}/echo`, 1, { headers: { 'Content-Type': 'text/plain' } });
    // Matches only the beginning, so parameters after the type do not matter.
    expect(echo.contentType).toMatch(/^text\/plain/);
  });

  // `ü` becomes two bytes in UTF-8, which `btoa` alone would not produce, and the colon inside the
  // password stays as it is. An empty user or password must suppress the header altogether.
  it.each([
    [{ user: 'ü', password: 'p:w' }, 'Basic ' + Buffer.from('ü:p:w').toString('base64')],
    [{ user: 'u', password: '' }, null],
    [{ user: '', password: 'p' }, null],
  ])('basic authentication %j', async (credentials, expected) => {
    const echo = await getJson<{ authorization: string | null }>(`${base}/echo`, credentials);
    expect(echo.authorization).toBe(expected);
  });

  it('postXml sends the text unchanged with its content type and resolves with the parsed document', async () => {
    const xml = '<request><a>1</a></request>';
    const doc = await postXml(`${base}/xml`, xml);
    expect(doc.documentElement.nodeName).toBe('route');
    expect(doc.documentElement.getAttribute('type')).toBe('text/xml; charset=utf-8');
    // The server escaped `&` and `<`, and reading `textContent` undoes that, so the sent markup
    // comes back as plain text.
    expect(doc.documentElement.textContent).toBe(xml);
  });

  it('postXml fails when the answer is no XML document', async () => {
    // The answer has status 200 but a JSON content type, so the request itself succeeds and
    // `postXml` raises the error.
    await expect(postXml(`${base}/json`, '<a/>')).rejects.toThrow('Service response contains no XML');
  });
});
