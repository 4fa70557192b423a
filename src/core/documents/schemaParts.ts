import type { SchemaRecord } from '../schema';

// Small builders for the compact schema notation. Each call returns a fresh record,
// because normalisation works in place and no record may stand in two places.

export const stringSchema = (): SchemaRecord => ({ type: 'string' });
export const numberSchema = (): SchemaRecord => ({ type: 'number' });
export const booleanSchema = (): SchemaRecord => ({ type: 'boolean' });

/** Marks a property as optional (with a declared type it then also accepts null). */
export const opt = (schema: SchemaRecord): SchemaRecord => ({ ...schema, required: false });

export const textMapSchema = (): SchemaRecord => ({
  type: 'object',
  additionalProperties: { type: 'string' },
});

export const numberTupleSchema = (length: number): SchemaRecord => ({
  type: 'array',
  items: { type: 'number' },
  minItems: length,
  maxItems: length,
});

export const boundsArraySchema = (): SchemaRecord => numberTupleSchema(4);

export const listOf = (items: SchemaRecord, minItems?: number): SchemaRecord =>
  minItems === undefined ? { type: 'array', items } : { type: 'array', items, minItems };

export const record = (properties: SchemaRecord): SchemaRecord => ({ type: 'object', properties });
