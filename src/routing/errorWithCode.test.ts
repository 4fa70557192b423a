/*
 * Checks that a route error code survives the round trip through an error, and that values not
 * made by createErrorWithCode yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { createErrorWithCode, getErrorCode } from './errorWithCode';

describe('errors with a route error code', () => {
  it('carry their code and message', () => {
    const error = createErrorWithCode('Too many vias', 'too-many-vias');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Too many vias');
    expect(getErrorCode(error)).toBe('too-many-vias');
  });

  // The second case holds a valid code under the plain `code` property, which getErrorCode ignores
  // because it reads only its symbol key.
  it.each([
    ['a plain error', new Error('x')],
    ['an error whose code means something else', Object.assign(new Error('x'), { code: 'no-route' })],
    ['a platform error with a numeric code', new DOMException('aborted', 'AbortError')],
    ['a text', 'no-route'],
    ['nothing', undefined],
  ])('read as none from %s', (_name, error) => {
    expect(getErrorCode(error)).toBeUndefined();
  });
});
