/*
 * Checks the purifier on literal HTML strings and then on a whole FAQ document. The string cases
 * fix which addresses survive on which element: an "app:" source stays on an image but not on a
 * link, and a link keeps its address only for web, mail and telephone. The document cases show
 * that the same purifier reaches questions and answers, while malformed input comes through for
 * the validator.
 */
import { describe, expect, it } from 'vitest';
import type { FaqDocument } from './documents/faqDocument';
import { sanitizeFaqDocument, sanitizeFaqHtml } from './faqHtml';

describe('sanitizeFaqHtml', () => {
  // The output is compared as an exact string, so attribute order counts too: target and rel
  // follow href. The relative link passes the general address pattern, as "/" is no letter, and
  // loses its href only in the later hook for links.
  it.each([
    ['a script', '<p>Text<script>window.hacked = 1</script></p>', '<p>Text</p>'],
    ['an image with an error handler', '<img src="x.png" onerror="window.hacked = 1">', '<img src="x.png">'],
    ['a script address', '<a href="javascript:window.hacked = 1">Klick</a>', '<a>Klick</a>'],
    ['a frame', '<p>A</p><iframe src="https://evil.example/"></iframe>', '<p>A</p>'],
    ['an app image', '<img src="app:button/layerSelector" alt="">', '<img src="app:button/layerSelector" alt="">'],
    ['an app image of an unknown name', '<img src="app:unknown/icon">', '<img src="app:unknown/icon">'],
    ['an app address on a link', '<a href="app:button/info">x</a>', '<a>x</a>'],
    ['a picture of the page', '<img src="faq/map.png">', '<img src="faq/map.png">'],
    ['a data address on a link', '<a href="data:text/html,x">x</a>', '<a>x</a>'],
    ['a web link', '<a href="https://info.example/a">Info</a>', '<a href="https://info.example/a" target="_blank" rel="noopener noreferrer">Info</a>'],
    ['a mail link opening in a named window', '<a href="mailto:a@b.example" target="x">m</a>', '<a href="mailto:a@b.example" target="_blank" rel="noopener noreferrer">m</a>'],
    ['a relative link', '<a href="/elsewhere">x</a>', '<a>x</a>'],
  ])('%s', (_, html, expected) => {
    expect(sanitizeFaqHtml(html)).toBe(expected);
  });

  it('keeps every one of the five icon names', () => {
    for (const name of ['button/layerSelector', 'button/roadwork', 'button/info', 'layer/traffic', 'mapMarker/multiStop']) {
      expect(sanitizeFaqHtml(`<img src="app:${name}">`)).toBe(`<img src="app:${name}">`);
    }
  });
});

describe('sanitizeFaqDocument', () => {
  it('purifies questions and answers, and passes anything else to the validator unchanged', () => {
    const document: FaqDocument = {
      subjects: [{ subject: 'Karte <b>x</b>', faq: [{ question: '<b onclick="x()">Q</b>', answer: '<script>x()</script><p>A</p>' }] }],
    };
    expect(sanitizeFaqDocument(document)).toEqual({
      subjects: [{ subject: 'Karte <b>x</b>', faq: [{ question: '<b>Q</b>', answer: '<p>A</p>' }] }],
    });
    // Each value stops at a different check: null and {} have no subjects, 'x' is no array, and
    // the question 1 is no string. The last one is rebuilt on the way, hence toEqual and not toBe.
    for (const odd of [null, {}, { subjects: 'x' }, { subjects: [{ faq: [{ question: 1 }] }] }]) {
      expect(sanitizeFaqDocument(odd as unknown as FaqDocument)).toEqual(odd);
    }
  });
});
