// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateValidators } from './precompiledValidators';
import { isWebSettingsValid } from '../src/core/documents/webSettings';
import { isCongestionDataValid } from '../src/core/documents/congestionData';

const root = resolve(import.meta.dirname, '..');

describe('validators generated at build time', () => {
  it('covers the start options and every document validator, as plain ES modules, and checks as the compiled ones do', async () => {
    const generated = await generateValidators(root);
    const names = generated.map((v) => v.exportName);
    expect(names).toEqual(expect.arrayContaining(['isStartOptionsSchemaValid', 'isWebSettingsValid', 'isMessagesValid', 'isCongestionDataValid']));
    for (const { code } of generated) expect(code).not.toMatch(/\brequire\(/);

    // Written inside the project so that the runtime helpers resolve.
    const dir = mkdtempSync(join(root, 'node_modules', '.validators-'));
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
        expect(check(data)).toBe(compiled(data));
        expect(check.errors).toEqual((compiled as unknown as { errors: unknown }).errors);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
