import Ajv, { _, type KeywordCxt, type Options } from 'ajv';
import { keepingErrors, type Check, type Validator } from './schemaRuntime';

export type { SchemaErrors, Validator } from './schemaRuntime';
export { schemaErrorsText } from './schemaRuntime';

/**
 * Schemas are written compactly: every property is required unless it carries
 * `required: false`, and an optional property with a declared type also accepts null.
 * `compileSchema` turns that notation into plain draft-07 before compiling.
 */
export type SchemaRecord = Record<string, unknown>;

let ajvInstance: Ajv | null = null;

/**
 * The validators' compiler with this system's keywords. The keywords generate their code
 * (rather than calling a function) so that the build can emit validators as plain code.
 */
export function createAjv(options: Options = {}): Ajv {
  // Union types come from the null rule; strict mode would refuse them otherwise.
  const ajv = new Ajv({ allowUnionTypes: true, ...options });
  ajv.addKeyword({
    // A flat list of coordinate pairs (lng, lat, lng, lat ...) must not end halfway.
    keyword: 'evenLength',
    type: 'array',
    schemaType: 'boolean',
    error: { message: 'must have an even number of items' },
    code(cxt: KeywordCxt) {
      if (cxt.schema === true) cxt.fail(_`${cxt.data}.length % 2 !== 0`);
    },
  });
  ajv.addKeyword({
    // An element of the host page.
    keyword: 'pageElement',
    code(cxt: KeywordCxt) {
      const { data } = cxt;
      cxt.fail(_`typeof ${data} != "object" || ${data} === null || ${data}.nodeType !== 1`);
    },
  });
  return ajv;
}

function getAjv(): Ajv {
  return (ajvInstance ??= createAjv());
}

function hasType(schema: SchemaRecord, type: string): boolean {
  const t = schema.type;
  return t === type || (Array.isArray(t) && t.includes(type));
}

function isRecord(value: unknown): value is SchemaRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Applies the compact-notation rules to a schema record, in place. */
export function normalizeSchema(schema: SchemaRecord): SchemaRecord {
  const definitions = schema.definitions;
  if (isRecord(definitions)) {
    for (const definition of Object.values(definitions)) {
      if (isRecord(definition)) normalizeSchema(definition);
    }
  }
  if (hasType(schema, 'object') && isRecord(schema.properties)) {
    let required: string[] | null = null;
    for (const [name, property] of Object.entries(schema.properties)) {
      if (!isRecord(property)) continue;
      const isRequired = property.required !== false;
      delete property.required;
      if (isRequired) {
        if (!required) required = [];
        required.push(name);
      } else if (property.type !== undefined) {
        const t = property.type;
        if (Array.isArray(t)) {
          if (!t.includes('null')) property.type = [...t, 'null'];
        } else if (t !== 'null') {
          property.type = [t, 'null'];
        }
      }
      normalizeSchema(property);
    }
    if (required) schema.required = required;
    else delete schema.required;
  }
  if (hasType(schema, 'array') && isRecord(schema.items)) {
    normalizeSchema(schema.items);
  }
  for (const key of ['allOf', 'oneOf'] as const) {
    const members = schema[key];
    if (Array.isArray(members)) {
      for (const member of members) {
        if (isRecord(member)) normalizeSchema(member);
      }
    }
  }
  return schema;
}

/** The draft-07 form of a schema: a normalised copy of a compact one, a plain one as it is. */
function draft07Schema(schema: SchemaRecord, isCompact: boolean): SchemaRecord {
  return isCompact ? normalizeSchema(structuredClone(schema)) : schema;
}

/**
 * Normalises a copy of the schema (so a schema object may be compiled more than once
 * and share sub-records) and compiles it.
 */
export function compileSchema<T = unknown>(schema: SchemaRecord): Validator<T> {
  const compiled = getAjv().compile<T>(draft07Schema(schema, true));
  return keepingErrors<T>(() => compiled);
}

/** What the build needs of a lazy validator to emit it as code ahead of time. */
interface Precompilable {
  /** The draft-07 schema to compile. */
  precompileSchema(): SchemaRecord;
  /** The check's code comes in a chunk of its own (see `LazyValidatorOptions.onDemand`). */
  onDemand: boolean;
}

export interface LazyValidatorOptions {
  /** The schema is in the compact notation (the default); false for plain draft-07. */
  isCompact?: boolean;
  /**
   * In the built pages the check's code comes in a chunk of its own, loaded on first use: for
   * documents fetched while the page runs, whose callers await `loadValidator` before checking
   * (in parallel with the request). Checks made at once (the start options) leave it off.
   */
  onDemand?: boolean;
}

/**
 * A validator compiled on its first call, so that loading a module costs nothing until
 * its documents are actually checked; compiled once for the page's lifetime. In the built
 * pages the build replaces every exported lazy validator by a check it generated, so the
 * pages carry neither the compiler nor the schemas (scripts/precompiledValidators.ts).
 */
export function lazyValidator<T>(getSchema: () => SchemaRecord, options: LazyValidatorOptions = {}): Validator<T> {
  const isCompact = options.isCompact !== false;
  let compiled: Check | null = null;
  const validator = keepingErrors<T>(() => (compiled ??= getAjv().compile(draft07Schema(getSchema(), isCompact))));
  // Compiled on first call here; the callers' await costs nothing.
  if (options.onDemand) validator.load = () => Promise.resolve();
  const precompilable: Precompilable = { precompileSchema: () => draft07Schema(getSchema(), isCompact), onDemand: options.onDemand === true };
  Object.defineProperty(validator, 'precompilable', { value: precompilable });
  return validator;
}

/** The build's hooks of a lazy validator, or null for any other value. */
export function getPrecompilable(value: unknown): Precompilable | null {
  if (typeof value !== 'function') return null;
  return (value as { precompilable?: Precompilable }).precompilable ?? null;
}
