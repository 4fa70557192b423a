// What the page needs of document validation at run time: the validator type and the text of its
// errors. The checks themselves come from the schema compiler (src/core/schema.ts) in tests and
// on the server, and are generated at build time for the pages, which carry no compiler.
import type { ErrorObject } from 'ajv';
import { NotLoadedYetError } from './lazyModule';

export type SchemaErrors = ErrorObject[] | null | undefined;

/** A compiled validator: a type guard that keeps the errors of its last call. */
export interface Validator<T = unknown> {
  (data: unknown): data is T;
  errors: SchemaErrors;
  /**
   * Loads the check's code, for a validator whose code comes on demand (in the built pages the
   * validators of documents loaded while the page runs); its callers await `loadValidator` first.
   */
  load?: () => Promise<void>;
}

/** Ready to check: a validator whose code comes on demand has it once this settles. */
export function loadValidator(validator: Validator<unknown>): Promise<void> {
  return validator.load?.() ?? Promise.resolve();
}

export type Check = { (data: unknown): boolean; errors?: SchemaErrors };

/** A validator over the check `current` gives, keeping that check's errors after each call. */
export function keepingErrors<T>(current: () => Check): Validator<T> {
  const validator = ((data: unknown) => {
    const check = current();
    const valid = check(data);
    validator.errors = check.errors;
    return valid;
  }) as Validator<T>;
  validator.errors = null;
  return validator;
}

/** The validator of a check generated at build time. */
export function precompiledValidator<T>(check: Check): Validator<T> {
  return keepingErrors<T>(() => check);
}

/**
 * The validator of a check generated at build time whose code comes in a chunk of its own;
 * checking before `load` has settled throws `NotLoadedYetError`.
 */
export function onDemandValidator<T>(name: string, importCheck: () => Promise<{ default: Check }>): Validator<T> {
  let check: Check | null = null;
  let loading: Promise<void> | null = null;
  const load = (): Promise<void> =>
    (loading ??= importCheck().then(
      (module) => {
        check = module.default;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const validator = keepingErrors<T>(() => {
    if (!check) throw new NotLoadedYetError(name, load);
    return check;
  });
  validator.load = load;
  return validator;
}

function describeError(error: ErrorObject): string {
  const path = 'data' + error.instancePath;
  let text = `${path} ${error.message ?? 'is invalid'}`;
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'additionalProperties' && typeof params.additionalProperty === 'string') {
    text += `: '${params.additionalProperty}'`;
  } else if (error.keyword === 'enum' && Array.isArray(params.allowedValues)) {
    text += ': ' + params.allowedValues.map((v) => JSON.stringify(v)).join(', ');
  }
  return text;
}

/** The validator's text for an error list; callers put it after their own sentence. */
export function schemaErrorsText(errors: SchemaErrors): string {
  if (!errors || errors.length === 0) return 'No errors';
  return errors.map(describeError).join(', ');
}
