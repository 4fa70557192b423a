/*
 * Runs real schemas and documents through the compact notation, the compiled validators and the
 * error text, with no mocked compiler. The normalising cases inspect the rewritten schema object,
 * while the compiling cases look only at whether a document passes. The error cases read `errors`
 * straight after a call, because the next call on the same validator replaces them.
 */
import { describe, expect, it, vi } from 'vitest';
import { compileSchema, lazyValidator, normalizeSchema, schemaErrorsText } from './schema';

describe('normalizeSchema', () => {
  it('makes properties required unless optional and lets optional typed ones accept null', () => {
    const schema = normalizeSchema({
      type: 'object',
      required: ['written'],
      properties: {
        a: { type: 'string' },
        b: { type: 'number', required: false },
        c: { type: ['string', 'number'], required: false },
        d: { $ref: '#/definitions/x', required: false },
        e: { enum: ['x', 'y'], required: false },
      },
    });
    // The written list is replaced rather than merged: 'written' disappears, and only `a` lacks
    // `required: false`.
    expect(schema.required).toEqual(['a']);
    const properties = schema.properties as Record<string, Record<string, unknown>>;
    expect(properties.b).toEqual({ type: ['number', 'null'] });
    expect(properties.c).toEqual({ type: ['string', 'number', 'null'] });
    // A property without a `type` gets no null added, so a reference or an enumeration only loses
    // its `required` flag.
    expect(properties.d).toEqual({ $ref: '#/definitions/x' });
    expect(properties.e).toEqual({ enum: ['x', 'y'] });
  });

  it('drops a written required list when no property is required', () => {
    const schema = normalizeSchema({ type: 'object', required: ['a'], properties: { a: { type: 'string', required: false } } });
    expect(schema.required).toBeUndefined();
  });
});

describe('compileSchema', () => {
  const validate = compileSchema({
    type: 'object',
    definitions: { item: { type: 'object', properties: { id: { type: 'number' }, note: { type: 'string', required: false } } } },
    properties: {
      name: { type: 'string' },
      items: { type: 'array', items: { $ref: '#/definitions/item' } },
      nested: {
        type: 'object',
        required: false,
        properties: { inner: { type: 'string' } },
      },
      alt: { required: false, oneOf: [{ type: 'object', properties: { k: { type: 'string' } } }, { type: 'string' }] },
      mode: { enum: ['a', 'b'], required: false },
    },
  });

  // The rows share one validator. `note: null` passes because definitions are normalised too,
  // while `nested: {}` fails because an optional record still requires its own members once
  // present. `alt: {}` matches neither branch of the oneOf, and `mode: null` fails because an
  // enumeration has no type to widen.
  it.each([
    ['a minimal document', { name: 'x', items: [] }, true],
    ['undeclared keys', { name: 'x', items: [], extra: 1 }, true],
    ['an optional record set to null', { name: 'x', items: [], nested: null }, true],
    ['an optional typed member of a definition set to null', { name: 'x', items: [{ id: 1, note: null }] }, true],
    ['a required member missing', { items: [] }, false],
    ['a required member of a definition missing', { name: 'x', items: [{ note: 'n' }] }, false],
    ['a required member of a present optional record missing', { name: 'x', items: [], nested: {} }, false],
    ['a oneOf member without its required key', { name: 'x', items: [], alt: {} }, false],
    ['an enumeration set to null', { name: 'x', items: [], mode: null }, false],
  ])('%s', (_label, document, expected) => {
    expect(validate(document)).toBe(expected);
  });

  it('can compile the same schema object twice', () => {
    const schema = { type: 'object', properties: { a: { type: 'string', required: false } } };
    // Normalising deletes `required: false`. If the first compile did that on the caller's object,
    // the second would take `a` for required and `{}` would fail.
    compileSchema(schema);
    const again = compileSchema(schema);
    expect(again({})).toBe(true);
    expect(again({ a: null })).toBe(true);
  });
});

describe('schemaErrorsText', () => {
  it('gives the path and message, naming an extra property and the allowed values', () => {
    const validate = compileSchema({
      type: 'object',
      additionalProperties: false,
      properties: { mode: { enum: ['map', 'phone'] } },
    });
    // `mode` is valid here, so the extra key is the only error in the text.
    expect(validate({ mode: 'map', lang: 'de' })).toBe(false);
    expect(schemaErrorsText(validate.errors)).toBe("data must NOT have additional properties: 'lang'");
    expect(validate({ mode: 'car' })).toBe(false);
    expect(schemaErrorsText(validate.errors)).toBe('data/mode must be equal to one of the allowed values: "map", "phone"');
  });

  it('says so when there are no errors', () => {
    expect(schemaErrorsText(null)).toBe('No errors');
  });
});

describe('lazyValidator', () => {
  it('compiles its schema once, on the first call, and keeps the errors of the last call', () => {
    // The mock counts how often the schema is asked for: not on creation, once on the first check,
    // and not again on the second.
    const getSchema = vi.fn(() => ({ type: 'object', properties: { a: { type: 'string' } } }));
    const validate = lazyValidator(getSchema);
    expect(getSchema).not.toHaveBeenCalled();
    expect(validate({})).toBe(false);
    expect(schemaErrorsText(validate.errors)).toBe("data must have required property 'a'");
    expect(validate({ a: 'x' })).toBe(true);
    // A passing call clears the errors of the failed one before it.
    expect(validate.errors).toBeNull();
    expect(getSchema).toHaveBeenCalledTimes(1);
  });
});
