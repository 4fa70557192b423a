// Module-wide values outside the store (caches, platform flags, layout inputs) live in the module
// that owns them. Each such module registers here how to put its values back as they were at
// load, so that every test starts from the same page.
const resets: (() => void)[] = [];

/** Registers the function that puts a module's values back (called once, when the module loads). */
export function registerReset(reset: () => void): void {
  resets.push(reset);
}

/** Puts every registered module back as it was at load (the test setup, after each test). */
export function resetModuleState(): void {
  let firstError: unknown = null;
  for (const reset of resets) {
    try {
      reset();
    } catch (error) {
      firstError ??= error;
    }
  }
  if (firstError) throw firstError;
}
