/*
 * Checks which addresses from documents may become links, background images or own-site links. The
 * tables feed address strings to the three functions and compare the exact string or flag
 * returned. One test goes further and renders a whole message callout to markup, so it covers what
 * ends up in the style attribute and not just the helper's return value.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { TextMessageCallout } from '../TextMessageCallout';
import type { TextMessage } from '../../core/documents/trafficDocuments';
import { isOwnSiteUrl, toCssImageUrl, toSafeLinkUrl } from './externalLinks';

describe('toSafeLinkUrl', () => {
  // Accepted addresses come back as the URL parser writes them: outer blanks go and a bare host
  // gains its "/". The parser also drops a tab inside the scheme, so "java\tscript:" is recognised
  // as a script address and refused.
  it.each([
    ['https://traffic.test/a?b=1', 'https://traffic.test/a?b=1'],
    ['http://traffic.test', 'http://traffic.test/'],
    ['mailto:info@traffic.test', 'mailto:info@traffic.test'],
    ['tel:+49123', 'tel:+49123'],
    ['  https://traffic.test/x ', 'https://traffic.test/x'],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/relative/path', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (url, expected) => {
    // Relative, empty and missing addresses give null instead of throwing.
    expect(toSafeLinkUrl(url)).toBe(expected);
  });
});

describe('toCssImageUrl', () => {
  it.each([
    ['https://img.test/icon.png', 'url("https://img.test/icon.png")'],
    ['https://img.test/a"b).png', 'url("https://img.test/a%22b).png")'],
    ['javascript:alert(1)', null],
    [null, null],
  ])('%j gives %j', (url, expected) => {
    expect(toCssImageUrl(url)).toBe(expected);
  });

  it('keeps a message icon address from breaking out of its style', () => {
    const message = { headline_de: 'Hinweis', iconUrl: 'x"); background: url("https://evil.test/' } as unknown as TextMessage;
    const html = renderToStaticMarkup(<TextMessageCallout message={message} />);
    expect(html).not.toContain('evil.test/")');
    // The icon text has no scheme, so it resolves against the page, and the parser turns its
    // quotes into %22. With no &quot; between the opening and closing one, the whole text stays
    // inside a single url().
    expect(html).toMatch(/background-image:url\(&quot;http:\/\/localhost[^&]*&quot;\)/);
    const withoutIcon = renderToStaticMarkup(<TextMessageCallout message={{ headline_de: 'Hinweis' } as unknown as TextMessage} />);
    expect(withoutIcon).not.toContain('background-image');
  });
});

describe('isOwnSiteUrl', () => {
  it.each([
    ['https://kalvora.test/karte', true],
    ['http://www.kalvora.test', true],
    ['https://kalvora.test.evil.test/', false],
    ['https://evil.test/?kalvora.test', false],
    ['ftp://kalvora.test/', false],
  ])('%s: %s', (url, expected) => {
    // The host must be followed by "/" or the end, so "kalvora.test.evil.test" fails although it
    // starts with the right name.
    expect(isOwnSiteUrl(url, 'kalvora.test')).toBe(expected);
  });
});
