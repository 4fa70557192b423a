/*
 * Pins down the edge cases of the shared helpers, mostly as tables of input and expected result.
 * The two comparisons are tested for where they differ: the shallow one accepts a number for its
 * decimal text, the deep one does not. The remaining tests cover predicates, lists, method binding
 * and query parsing, and only the last one touches the page's address.
 */
import { describe, expect, it } from 'vitest';
import {
  arrayToSet,
  bindMany,
  isDeepEqual,
  isEmpty,
  isPlainObject,
  isShallowEqual,
  isTouchEvent,
  parseQueryString,
  toggleArrayItem,
} from './utils';

describe('isShallowEqual', () => {
  // A number matches only its exact decimal text, so 0 and empty text differ because 0 is written
  // as "0". The loose rule reaches one level down: nested records must be the same object.
  it.each([
    ['same value', 3, 3, true],
    ['absent and null', undefined, null, true],
    ['number and its decimal text', 5, '5', true],
    ['text and number', '2.5', 2.5, true],
    ['different numbers', 1, 2, false],
    ['zero and empty text', 0, '', false],
    ['false and zero', false, 0, false],
    ['lists with loosely equal items', [1, null, 'a'], ['1', undefined, 'a'], true],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    ['lists with equal but distinct records', [{ a: 1 }], [{ a: 1 }], false],
    ['fresh records with the same members', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    ['records with other member names', { a: 1 }, { b: 1 }, false],
    ['records with an extra member', { a: 1 }, { a: 1, b: undefined }, false],
    ['records with nested records', { a: { x: 1 } }, { a: { x: 1 } }, false],
    ['record and list', {}, [], false],
  ])('%s', (_, a, b, expected) => {
    expect(isShallowEqual(a, b)).toBe(expected);
  });
});

describe('isDeepEqual', () => {
  // Both records in the missing-member row have one key and read undefined for the other's, so
  // only an own-member check tells them apart.
  it.each([
    ['nested plain data', { a: [1, { b: 'x', c: null }], d: true }, { d: true, a: [1, { b: 'x', c: null }] }, true],
    ['a differing leaf', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['missing against undefined member', { a: undefined }, { b: undefined }, false],
    ['list against record', [1], { 0: 1 }, false],
    ['number and text', 1, '1', false],
    ['NaN', NaN, NaN, true],
  ])('%s', (_, a, b, expected) => {
    expect(isDeepEqual(a, b)).toBe(expected);
  });
});

describe('small predicates', () => {
  it.each([
    [{}, true],
    [[], true],
    [{ a: 1 }, false],
    [[0], false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  // A record without a prototype counts as plain, while a Date fails because its prototype is
  // neither Object.prototype nor null.
  it.each([
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['text', false],
    [4, false],
    [new Date(), false],
  ])('isPlainObject(%s) is %s', (value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });

  it('isTouchEvent tells touch events by their touch points', () => {
    // An empty list is enough, as when the last finger has just been lifted.
    expect(isTouchEvent({ touches: [], clientX: 1 })).toBe(true);
    expect(isTouchEvent({ clientX: 1 })).toBe(false);
  });
});

describe('list helpers', () => {
  it('toggleArrayItem removes the first occurrence or appends, leaving the list unchanged', () => {
    const list = ['a', 'b', 'a'];
    // Only the item at index 0 goes; the second "a" stays.
    expect(toggleArrayItem(list, 'a')).toEqual(['b', 'a']);
    expect(toggleArrayItem(list, 'c')).toEqual(['a', 'b', 'a', 'c']);
    expect(list).toEqual(['a', 'b', 'a']);
  });

  it('arrayToSet names one true member per item', () => {
    expect(arrayToSet(['x', 'y'])).toEqual({ x: true, y: true });
  });
});

describe('bindMany', () => {
  it('binds the named methods once, so the same callable works detached', () => {
    class Counter {
      count = 0;
      constructor() {
        bindMany(this, 'increment');
      }
      increment() {
        this.count += 1;
      }
    }
    const counter = new Counter();
    const handler = counter.increment;
    // Called without its object, the method would have no this and throw if the constructor had
    // not bound it.
    handler();
    expect(counter.count).toBe(1);
    // The bound copy replaced the member on the instance, so each read gives the same function and
    // it can later be removed as a listener.
    expect(counter.increment).toBe(handler);
  });

  it('fails for a member that is no function', () => {
    expect(() => bindMany({ value: 1 }, 'value')).toThrow("bindMany failed: 'value' is no function");
    expect(() => bindMany({}, 'missing')).toThrow("bindMany failed: 'missing' is no function");
  });
});

describe('parseQueryString', () => {
  // A name is read only after "?" or "&", so "ignored" is skipped. It ends at the first "=", while
  // the value runs to the next "&", which gives f the value "a=b". A broken percent sequence is
  // kept as written instead of throwing.
  it.each([
    ['?a=1&b=2', { a: '1', b: '2' }],
    ['ignored?x=1', { x: '1' }],
    ['?flag&b=2', { flag: '', b: '2' }],
    ['?a=&b=2', { a: '', b: '2' }],
    ['?f=a=b', { f: 'a=b' }],
    ['?a=1&a=2', { a: '2' }],
    ['?q=a+b%20c&n%C3%A4me=%C3%BC', { q: 'a+b c', 'näme': 'ü' }],
    ['?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['', {}],
  ])('%s', (query, expected) => {
    expect(parseQueryString(query)).toEqual(expected);
  });

  it("parses the page address's own query without an argument", () => {
    window.history.replaceState(null, '', '/page?lang=en&debug');
    try {
      expect(parseQueryString()).toEqual({ lang: 'en', debug: '' });
    } finally {
      // Put back even when the expectation fails, so that later tests do not see this query.
      window.history.replaceState(null, '', '/');
    }
  });
});
