/*
 * Runs the lazy-module contract from first use to loaded value: reading early throws, loads that
 * overlap share one import, and a rejected import does not block a later one. The last case
 * follows the same wait-then-use order through a validator whose check arrives by import.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule, NotLoadedYetError } from './lazyModule';
import { onDemandValidator } from './schemaRuntime';

describe('lazyModule', () => {
  it('throws a not-loaded error carrying its loader until loaded, loads once, and tries a failed load again', async () => {
    const importer = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('table');
    const module = lazyModule('table', importer);
    let thrown: unknown;
    try {
      module.get();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(NotLoadedYetError);
    // The error carries the module's own load, so this call uses up the importer's single
    // rejection and clears the pending promise. Without that clearing, the next load would return
    // the same rejected promise.
    await expect((thrown as NotLoadedYetError).load()).rejects.toThrow('offline');
    expect(module.getLoaded()).toBeNull();
    await expect(Promise.all([module.load(), module.load()])).resolves.toEqual(['table', 'table']);
    expect(module.get()).toBe('table');
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('takes the value its module provides as it loads', () => {
    // This import never settles, so the 7 can only come from provide.
    const module = lazyModule<number>('provided', () => new Promise(() => {}));
    module.provide(7);
    expect(module.get()).toBe(7);
  });
});

describe('validators whose check comes on demand', () => {
  it('refuse to check before their code is loaded, then check and keep the errors', async () => {
    // The function keeps its errors on itself, and each call overwrites those of the call before.
    const check = Object.assign((data: unknown) => {
      check.errors = data === 1 ? null : [{ instancePath: '', message: 'must be 1' }];
      return data === 1;
    }, { errors: null as unknown });
    const validator = onDemandValidator<number>('isOneValid', async () => ({ default: check as never }));
    expect(() => validator(1)).toThrow(NotLoadedYetError);
    await validator.load!();
    expect(validator(1)).toBe(true);
    expect(validator(2)).toBe(false);
    expect(validator.errors).toEqual([{ instancePath: '', message: 'must be 1' }]);
  });
});
