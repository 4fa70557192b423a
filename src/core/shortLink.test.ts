/*
 * Covers both directions of short links: resolving an id in the page address at start, and
 * creating a link for the share dialog. Requests go to a fake transport whose recorded list is
 * compared whole, so an extra or missing request fails as well. Resolving reads and rewrites the
 * real window location, which is why tests set the address before the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCreateShortLink, mergeShortLinkQuery, resolveShortLink } from './shortLink';
import { answerRequests } from '../app/testing/fakeTransport';

// Puts back the address and the console spy, since both outlive a single test.
afterEach(() => {
  window.history.replaceState(null, '', '/');
  vi.restoreAllMocks();
});

/** A transport that answers every request with one status and final address. */
function answerWith(status: number, responseURL = '') {
  return answerRequests(() => ({ status, url: responseURL }));
}

describe('short links at start', () => {
  // The key traffic keeps its place from the target but takes the page's value b; lang is new and
  // goes to the end. Commas come out as %2C because values are encoded again.
  it('merges the page parameters over the target and drops the id', () => {
    expect(mergeShortLinkQuery('?bounds=1,2,3,4&traffic=a', '?shortLinkId=xy&traffic=b&lang=en')).toBe(
      'bounds=1%2C2%2C3%2C4&traffic=b&lang=en',
    );
  });

  it('rewrites the page address from the final address after redirects', async () => {
    // The slash in the id must be sent as %2F, or it would split the path into two segments.
    window.history.replaceState(null, '', '/index.html?shortLinkId=a/b&lang=en');
    const requests = answerWith(200, 'http://localhost/index.html?mode=map&zoom=9');
    await resolveShortLink();
    expect(requests).toEqual([{ method: 'HEAD', url: `${window.location.origin}/shl/a%2Fb`, headers: {} }]);
    expect(window.location.pathname + window.location.search).toBe('/index.html?mode=map&zoom=9&lang=en');
  });

  // Status 0 stands for a request that got no HTTP answer. Either way the promise resolves, so a
  // failed lookup cannot stop the start.
  it.each([404, 0])('leaves the page address alone when the service answers %i', async (status) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    window.history.replaceState(null, '', '/index.html?shortLinkId=abc');
    answerWith(status);
    await resolveShortLink();
    expect(window.location.search).toBe('?shortLinkId=abc');
    expect(warn.mock.calls[0][0]).toBe('Resolving short link ID abc failed');
    expect((warn.mock.calls[0][1] as Error).message).toBe(`Short link service responded with status code ${status}`);
  });

  it('does nothing without an id', async () => {
    const requests = answerWith(200);
    window.history.replaceState(null, '', '/index.html?lang=en');
    await resolveShortLink();
    expect(requests).toEqual([]);
    expect(window.location.search).toBe('?lang=en');
  });
});

describe('short links of the share dialog', () => {
  const service = { shortlinkUrl: 'https://short.example/api/', shortlinkApiKey: 'key-1' };

  it('posts the long address with the key and gives the reply\'s short link', async () => {
    const requests = answerRequests(() => ({ body: { shortUrl: 'https://s.example/x1', longUrl: 'ignored' } }));
    await expect(getCreateShortLink(service)!('https://map.example/?a=1')).resolves.toBe('https://s.example/x1');
    expect(requests).toEqual([
      {
        method: 'POST',
        url: 'https://short.example/api/rest/v3/short-urls',
        headers: { 'X-Api-Key': 'key-1', 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ longUrl: 'https://map.example/?a=1' }),
      },
    ]);
  });

  it('is one function per address and key, and none without web settings', () => {
    // Only the latest function is remembered, compared by address and key rather than by object
    // identity, so a spread copy still finds it. Asking for the first service again after the
    // key-2 call would build a new function.
    const create = getCreateShortLink(service);
    expect(getCreateShortLink({ ...service })).toBe(create);
    expect(getCreateShortLink({ ...service, shortlinkApiKey: 'key-2' })).not.toBe(create);
    expect(getCreateShortLink({ ...service, shortlinkUrl: 'https://other.example/' })).not.toBe(create);
    expect(getCreateShortLink(null)).toBeNull();
  });

  // A reply with a good status can still fail: the link must be a string that is not blank after
  // trimming, so " " and 7 are both refused.
  it.each<[string, { status?: number; body?: unknown }, string]>([
    ['a bad status', { status: 401, body: { error: 'Invalid API key' } }, 'Service responded with status code 401'],
    ['a time-out or network failure', { status: 0 }, 'Service responded with status code 0'],
    ['a reply without a short link', { body: { longUrl: 'https://map.example/' } }, 'Short-link service responded without a short URL'],
    ['an empty short link', { body: { shortUrl: ' ' } }, 'Short-link service responded without a short URL'],
    ['a short link that is no text', { body: { shortUrl: 7 } }, 'Short-link service responded without a short URL'],
  ])('fails on %s, and the key goes into no message', async (_name, answer, message) => {
    answerRequests(() => answer);
    // Turns the rejection into a value to inspect; if the call resolved instead, the string would
    // fail the instance check below.
    const failure = await getCreateShortLink(service)!('https://map.example/').catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    // An error's message and stack are not enumerable, so plain JSON.stringify would skip them;
    // naming the own properties brings them into the search for the key.
    expect(JSON.stringify(failure, Object.getOwnPropertyNames(failure))).not.toContain('key-1');
  });
});
