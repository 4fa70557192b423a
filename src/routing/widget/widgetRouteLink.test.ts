/*
 * Checks the links made from a base address and two places, and the embed code made from each
 * link. Every link goes through both steps: it is compared as text, then wrapped into the code and
 * read back by an HTML parser, which must find the same address again.
 */
import { describe, expect, it } from 'vitest';
import type { LocationRecord } from '../../core/geometry';
import { widgetIframeSource, widgetIframeStyle, widgetRouteLink } from './widgetRouteLink';

/**
 * Without a label the key is left out altogether, not set to undefined.
 */
const place = (lat: number, lng: number, label?: string): LocationRecord => ({ lngLat: { lat, lng }, ...(label !== undefined && { label }) });

/** The one element the embed code makes when a page takes it as its body. */
function parseEmbedCode(code: string): { count: number; src: string | null; style: string | null; text: string } {
  // Parsing undoes the escaping, so `src` can be compared with the raw address.
  const body = new DOMParser().parseFromString(`<!DOCTYPE html><body>${code}</body>`, 'text/html').body;
  const frame = body.querySelector('iframe');
  return { count: body.children.length, src: frame?.getAttribute('src') ?? null, style: frame?.getAttribute('style') ?? null, text: body.textContent ?? '' };
}

describe('the link to the map page and the embed code', () => {
  // The latitude has more than six decimals, so the links show it rounded as 47.512346; the
  // label's "&" and comma must come out encoded.
  const start = place(47.5123456789, 9.75, 'Hafen & Markt, Nord');
  const dest = place(-33.5, -70.25);
  it.each([
    ['no place: the address unchanged', 'https://map.example/', null, null, 'https://map.example/'],
    ['a start only', 'https://map.example/', start, null, 'https://map.example/?start=47.512346%2C9.75%2CHafen%20%26%20Markt%2C%20Nord'],
    ['a destination only, without a label, signed', 'https://map.example/', null, dest, 'https://map.example/?dest=-33.5%2C-70.25'],
    ['both, after a query', 'https://map.example/?lang=en', start, dest, 'https://map.example/?lang=en&start=47.512346%2C9.75%2CHafen%20%26%20Markt%2C%20Nord&dest=-33.5%2C-70.25'],
    ['labels with quotes and angle brackets', 'https://map.example/a?x=1&y="2"', place(1, 2, 'Bar "<b>"'), null, 'https://map.example/a?x=1&y="2"&start=1%2C2%2CBar%20%22%3Cb%3E%22'],
    ['an address whose query holds an entity name and a closing tag', 'https://w.example/w.html?a=1&copy=</iframe><script>', null, place(1, 2, 'x'), 'https://w.example/w.html?a=1&copy=</iframe><script>&dest=1%2C2%2Cx'],
  ])('%s', (_name, base, from, to, expected) => {
    const link = widgetRouteLink(base, from, to);
    expect(link).toBe(expected);
    // Pasted into a page, the code is exactly one frame loading that address with the fixed style.
    const code = widgetIframeSource(link);
    expect(code).not.toMatch(/\n/);
    expect(code).toMatch(/^<iframe style="[^"]*" src="[^"]*"><\/iframe>$/);
    // One child and no text mean that a quote or a closing tag in the address did not end the
    // frame early.
    expect(parseEmbedCode(code)).toEqual({ count: 1, src: expected, style: widgetIframeStyle, text: '' });
  });

  it('writes the style the embedding page sizes the frame with', () => {
    // The cases above compare with the constant itself and would accept any value; here its text
    // is pinned.
    expect(widgetIframeStyle).toBe('height: 450px; min-width: 280px; max-width: 500px; border: 1px solid #888;');
  });
});
