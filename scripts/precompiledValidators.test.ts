// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateValidators, replaceLazyValidators } from './precompiledValidators';
import { parseAst } from 'vite';
import { isWebSettingsValid } from '../src/core/documents/webSettings';
import { isCongestionDataValid } from '../src/core/documents/congestionData';

/**
 * Checks the build-time validators in two steps: the code generated from the project's real
 * modules, and the rewriting of a module's source to use such code. The first test generates
 * everything under `root`, loads two of the results as real modules and compares them with the
 * validators compiled at run time. The second needs no generation, because it passes a short
 * source text and a hand-made map of checks straight to the rewriting.
 */
const root = resolve(import.meta.dirname, '..');

describe('validators generated at build time', () => {
  it('covers the start options and every document validator, as plain ES modules, and checks as the compiled ones do', async () => {
    const generated = await generateValidators(root);
    const names = generated.map((v) => v.exportName);
    expect(names).toEqual(expect.arrayContaining(['isStartOptionsSchemaValid', 'isWebSettingsValid', 'isMessagesValid', 'isCongestionDataValid']));
    // A `require(` left in the text would fail once the code is loaded as an ES module.
    for (const { code } of generated) expect(code).not.toMatch(/\brequire\(/);

    // Written inside the project so that the runtime helpers resolve.
    const dir = mkdtempSync(join(root, 'node_modules', '.validators-'));
    // The `finally` removes the folder even when an expectation fails, so no generated files stay
    // behind in node_modules.
    try {
      const load = async (name: string) => {
        const file = join(dir, `${name}.mjs`);
        writeFileSync(file, generated.find((v) => v.exportName === name)!.code);
        return (await import(pathToFileURL(file).href)).default as { (data: unknown): boolean; errors?: unknown };
      };
      const cases: [string, (data: unknown) => boolean, unknown][] = [
        ['isCongestionDataValid', isCongestionDataValid, { routes: [{ locations: [1, 2, 3] }] }],
        ['isWebSettingsValid', isWebSettingsValid, { basicUrls: {} }],
      ];
      for (const [name, compiled, data] of cases) {
        const check = await load(name);
        // Each validator leaves its errors on the function itself, so both are run on the same
        // data before the two `errors` values are compared.
        expect(check(data)).toBe(compiled(data));
        expect(check.errors).toEqual((compiled as unknown as { errors: unknown }).errors);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('replaces each generated lazy validator by its check, those on demand by a loader of their chunk', () => {
    const code = [
      "import { lazyValidator } from '../schema';",
      'const schema = () => ({ type: "object" });',
      'export const isAValid = lazyValidator(schema);',
      'export const isBValid = lazyValidator(schema, { onDemand: true });',
      'export const notGenerated = lazyValidator(schema);',
    ].join('\n');
    // `notGenerated` is left out of the map on purpose: its call must survive unchanged although
    // it looks like the others.
    const checks = new Map([
      ['isAValid', { id: 'virtual:precompiled-validators/0', onDemand: false }],
      ['isBValid', { id: 'virtual:precompiled-validators/1', onDemand: true }],
    ]);
    const replaced = replaceLazyValidators(code, parseAst(code) as never, checks, '/runtime.ts')!;
    // The number in `__generatedCheck0` counts the static imports made so far; it is not taken
    // from the id.
    expect(replaced).toContain('import __generatedCheck0 from "virtual:precompiled-validators/0";');
    expect(replaced).toContain('export const isAValid = /* @__PURE__ */ __precompiledValidator(__generatedCheck0);');
    expect(replaced).toContain('export const isBValid = /* @__PURE__ */ __onDemandValidator("isBValid", () => import("virtual:precompiled-validators/1"));');
    expect(replaced).toContain('export const notGenerated = lazyValidator(schema);');
    // Null tells the caller that nothing was replaced, so no import header is added either.
    expect(replaceLazyValidators('export const x = 1;', parseAst('export const x = 1;') as never, checks, '/runtime.ts')).toBeNull();
  });
});
