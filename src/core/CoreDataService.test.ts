/*
 * Runs the document loader against a fake transport that hands out prepared answers in order and
 * notes each request. Dispatched actions go into a list, or into a real store where the reducer's
 * result matters. Most tests queue answers, call fetch, and then compare the request headers, the
 * order of actions and the identity of the returned document. A second load needs invalidate in
 * between, because fetch otherwise returns the promise it already holds; after a failure it does
 * not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { CoreDataService, resetDocumentTransport, setDocumentTransport, type DocumentResponse } from './CoreDataService';
import { compileSchema } from './schema';
import { createTestStore } from '../app/testing/createTestStore';

interface Doc {
  value: number;
}

const isDocValid = compileSchema<Doc>({ type: 'object', properties: { value: { type: 'number' } } });

interface Sent {
  url: string;
  headers: Record<string, string>;
}

let sent: Sent[];
/**
 * Taken from the front, one per request. A function in place of a response lets a test hold the
 * answer back until it chooses.
 */
let answers: (DocumentResponse | (() => Promise<DocumentResponse>))[];
let actions: UnknownAction[];

/**
 * The default date makes the service cache the document for conditional requests; passing null
 * leaves it without a cache.
 */
const ok = (body: unknown, lastModified: string | null = 'Mon, 01 Jun 2025 10:00:00 GMT'): DocumentResponse => ({
  status: 200,
  text: JSON.stringify(body),
  lastModified,
});
const status = (code: number): DocumentResponse => ({ status: code, text: '', lastModified: null });

function service(options: Partial<ConstructorParameters<typeof CoreDataService<Doc>>[0]> = {}) {
  return new CoreDataService<Doc>({
    dataKey: 'faq',
    getUrl: async () => 'https://example.test/doc.json',
    isDataValid: isDocValid,
    // Only records the action; no reducer runs unless a test passes its own dispatch.
    dispatch: (action) => actions.push(action),
    ...options,
  });
}

/**
 * Cuts the common prefix, so that a sequence reads as Request, Success or Failure.
 */
const types = () => actions.map((action) => action.type.replace('data/fetchCoreData', ''));

beforeEach(() => {
  sent = [];
  answers = [];
  actions = [];
  setDocumentTransport(async (url, headers) => {
    sent.push({ url, headers });
    const answer = answers.shift();
    // A request too many is turned into a failed load, which shows up in the actions or as a
    // rejection.
    if (!answer) throw new Error('no answer prepared');
    return typeof answer === 'function' ? answer() : answer;
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The transport is one module variable shared by all services, so it must not stay swapped.
  resetDocumentTransport();
  vi.restoreAllMocks();
});

describe('CoreDataService', () => {
  it('asks conditionally after a Last-Modified answer and reuses the same document for 304', async () => {
    const documentService = service();
    answers.push(ok({ value: 1 }), status(304));
    const first = await documentService.fetch();
    // Without invalidate both calls return the stored promise and send nothing, which is why only
    // two requests are counted below.
    expect(documentService.fetch()).toBe(documentService.fetch());
    documentService.invalidate();
    const second = await documentService.fetch();
    // Identity, not equality: a 304 hands out the cached object itself, so whoever compares
    // references sees no change.
    expect(second).toBe(first);
    expect(sent.map((request) => request.headers)).toEqual([{}, { 'If-Modified-Since': 'Mon, 01 Jun 2025 10:00:00 GMT' }]);
    expect(types()).toEqual(['Request', 'Success', 'Request', 'Success']);
    // The actions alternate, so index 1 is the first Success and index 3 the second.
    expect(actions[1].payload).toMatchObject({ dataKey: 'faq', result: first, resultChanged: true });
    expect(actions[3].payload).toMatchObject({ result: first, resultChanged: false });
    expect((actions[3].payload as { loadTime: unknown }).loadTime).toBeInstanceOf(Date);
  });

  it('dispatches the request synchronously inside fetch', () => {
    answers.push(ok({ value: 1 }));
    // Not awaited on purpose. The request action goes out within the call, while the transport is
    // reached only in a later microtask.
    void service().fetch();
    expect(types()).toEqual(['Request']);
  });

  // The last prepared answer of each row is the one that fails. The 304 row first loads a document
  // without a date, so nothing is cached and the 304 has no document to stand for.
  it.each([
    ['304 without a cache', [ok({ value: 1 }, null), status(304)], 'Service responded with status code 304'],
    ['a server error', [status(500)], 'Service responded with status code 500'],
    ['a network failure', [status(0)], 'Service responded with status code 0'],
    ['an invalid document', [{ status: 200, text: '{"value":"x"}', lastModified: null }], 'Fetched invalid faq: data/value must be number'],
    ['malformed JSON', [{ status: 200, text: '{"value":', lastModified: null }], 'JSON'],
  ])('%s fails with its cause, logged and reported, and the next fetch loads again', async (_label, prepared, cause) => {
    const documentService = service();
    answers.push(...prepared);
    if (prepared.length > 1) {
      await documentService.fetch();
      documentService.invalidate();
    }
    // Turns the rejection into a value, so that its message and its cause can both be examined.
    const failure = await documentService.fetch().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Fetching faq failed');
    // Only a part is compared, since the text of a JSON syntax error differs between engines.
    expect(String(((failure as Error).cause as Error).message)).toContain(cause);
    // The log receives the original cause, not the wrapping error that the caller gets.
    expect(console.error).toHaveBeenCalledWith('Fetching faq failed', expect.objectContaining({ message: expect.stringContaining(cause) }));
    expect(types().slice(-1)).toEqual(['Failure']);
    // No invalidate here: a failed load clears its own promise, so the next fetch starts a new
    // one.
    answers.push(ok({ value: 2 }));
    await expect(documentService.fetch()).resolves.toEqual({ value: 2 });
  });

  it('an invalid 200 answer drops the cache, so the next request is unconditional', async () => {
    const documentService = service();
    answers.push(ok({ value: 1 }), ok({ value: 'bad' }), ok({ value: 3 }));
    await documentService.fetch();
    documentService.invalidate();
    // The rejection is expected; left uncaught it would end the test before the third request.
    await documentService.fetch().catch(() => {});
    await documentService.fetch();
    // The second request still carries the date of the first document. The cache is emptied before
    // validation, so the third has no header.
    expect(sent.map((request) => request.headers)).toEqual([{}, { 'If-Modified-Since': 'Mon, 01 Jun 2025 10:00:00 GMT' }, {}]);
  });

  it('post-processes before validating', async () => {
    // The answer holds the string '7', which the schema would not accept as a number; the
    // conversion to 7 has to come first.
    const documentService = service({ postProcess: (doc) => ({ value: Number((doc as unknown as { value: string }).value) }) });
    answers.push(ok({ value: '7' }));
    await expect(documentService.fetch()).resolves.toEqual({ value: 7 });
  });

  it('an address failure is a failed load', async () => {
    const documentService = service({
      getUrl: async () => {
        throw new Error('No congestion URL available');
      },
    });
    await expect(documentService.fetch()).rejects.toThrow('Fetching faq failed');
    // The address is awaited before the transport is called, so nothing is sent, although the
    // request action is already out.
    expect(sent).toEqual([]);
    expect(types()).toEqual(['Request', 'Failure']);
  });

  it('invalidate while a load runs keeps that load: a reload never races an older answer', async () => {
    const documentService = service();
    let answerFirst!: (response: DocumentResponse) => void;
    // The promise stays open until the test calls the resolver stored here.
    answers.push(() => new Promise((resolve) => (answerFirst = resolve)));
    const reload = () => {
      documentService.invalidate();
      return documentService.fetch();
    };
    const running = documentService.fetch();
    const again = reload();
    // While a load runs, invalidate leaves the promise alone, so the reload joins the load already
    // under way.
    expect(again).toBe(running);
    // The transport is called some microtasks after fetch, and `answerFirst` is assigned only
    // then; calling it earlier would fail.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answerFirst(ok({ value: 1 }));
    await expect(again).resolves.toEqual({ value: 1 });
    expect(types()).toEqual(['Request', 'Success']);
  });

  it('a failure keeps the last good document in the store', async () => {
    const store = createTestStore({ started: false });
    const documentService = service({ dispatch: (action) => store.dispatch(action) });
    answers.push(ok({ value: 1 }), status(503));
    const document = await documentService.fetch();
    documentService.invalidate();
    await documentService.fetch().catch(() => {});
    expect(store.getState().data.faq).toMatchObject({ isLoading: false, hasError: true, result: document });
    // The failure action carries only the data key, so this time must be the one stored by the
    // first, successful load.
    expect(store.getState().data.faq.loadTime).toBeInstanceOf(Date);
  });
});
