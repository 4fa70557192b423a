import { afterEach, describe, expect, it, vi } from 'vitest';
import { mergeShortLinkQuery, resolveShortLink } from './shortLink';
import { answerRequests } from '../app/testing/fakeTransport';

afterEach(() => {
  window.history.replaceState(null, '', '/');
  vi.restoreAllMocks();
});

/** A transport that answers every request with one status and final address. */
function answerWith(status: number, responseURL = '') {
  return answerRequests(() => ({ status, url: responseURL }));
}

describe('short links at start', () => {
  it('merges the page parameters over the target and drops the id', () => {
    expect(mergeShortLinkQuery('?bounds=1,2,3,4&traffic=a', '?shortLinkId=xy&traffic=b&lang=en')).toBe(
      'bounds=1%2C2%2C3%2C4&traffic=b&lang=en',
    );
  });

  it('rewrites the page address from the final address after redirects', async () => {
    window.history.replaceState(null, '', '/index.html?shortLinkId=a/b&lang=en');
    const requests = answerWith(200, 'http://localhost/index.html?mode=map&zoom=9');
    await resolveShortLink();
    expect(requests).toEqual([{ method: 'HEAD', url: `${window.location.origin}/shl/a%2Fb`, headers: {} }]);
    expect(window.location.pathname + window.location.search).toBe('/index.html?mode=map&zoom=9&lang=en');
  });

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
