// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collectPackages, renderLicensePage, repositoryUrl } from './licensePages';

/**
 * Checks the package collector against a small node_modules tree in a temporary folder, and the
 * address and page helpers against plain values. The tree is written once before the tests and
 * deleted after them, with `root` carrying its path between set-up, test and clean-up. Module ids
 * are passed in with the prefix and query a bundler can add, so the clean-up of ids and the walk
 * up to the naming package are tested together.
 */
let root: string;

function writePackage(dir: string, json: object, files: Record<string, string> = {}) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify(json));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'licenses-'));
  const modules = join(root, 'node_modules');
  writePackage(
    join(modules, 'zeta'),
    { name: 'zeta', version: '2.0.0', license: 'Apache-2.0', repository: 'git+https://github.com/z/zeta.git' },
    { 'LICENSE.txt': 'Apache License <2.0>', NOTICE: 'Zeta notice' },
  );
  // A sub-folder with a package.json of its own that only sets the module type.
  writePackage(join(modules, 'zeta', 'esm'), { type: 'module' });
  // With no licence file, repository or homepage, this package yields the fallbacks: an empty text
  // and a null address.
  writePackage(join(modules, '@scope', 'alpha'), { name: '@scope/alpha', version: '1.0.0', license: 'MIT' });
  writeFileSync(join(modules, 'zeta', 'esm', 'index.js'), '');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('collectPackages', () => {
  it('finds the naming package of every bundled file, once, and skips the own sources', () => {
    const packages = collectPackages([
      join(root, 'node_modules', 'zeta', 'esm', 'index.js') + '?commonjs-es-import',
      join(root, 'node_modules', 'zeta', 'package.json'),
      '\0' + join(root, 'node_modules', '@scope', 'alpha', 'index.css'),
      join(root, 'src', 'core', 'app.ts'),
    ]);
    // The order is by name, not by id, and the notice follows the licence text after a blank line.
    expect(packages).toEqual([
      { name: '@scope/alpha', version: '1.0.0', license: 'MIT', repository: null, licenseText: '' },
      {
        name: 'zeta',
        version: '2.0.0',
        license: 'Apache-2.0',
        repository: 'https://github.com/z/zeta',
        licenseText: 'Apache License <2.0>\n\nZeta notice',
      },
    ]);
  });

  it.each([
    ['github:a/b', 'https://github.com/a/b'],
    ['a/b', 'https://github.com/a/b'],
    ['git://github.com/a/b.git', 'https://github.com/a/b'],
    ['git@github.com:a/b.git', 'https://github.com/a/b'],
    ['https://gitlab.com/a/b', 'https://gitlab.com/a/b'],
  ])('reads the repository %s as %s', (repository, url) => {
    expect(repositoryUrl({ repository: { url: repository } })).toBe(url);
  });
});

describe('renderLicensePage', () => {
  const packages = [
    { name: 'zeta', version: '2.0.0', license: 'MIT', repository: 'https://x.example/z', licenseText: 'Text <b>' },
  ];

  it.each([
    ['de', 'Lizenzen', 'Lizenz: MIT'],
    ['en', 'Licenses', 'License: MIT'],
  ] as const)('%s: heading, version, licence, repository and the escaped full text', (language, title, line) => {
    const html = renderLicensePage(packages, language);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain('<h2>zeta</h2>');
    expect(html).toContain(`Version: 2.0.0<br>${line}<br><a href="https://x.example/z"`);
    // Escaping writes character codes: `<` becomes 60 and `>` becomes 62.
    expect(html).toContain('<pre>Text &#60;b&#62;</pre>');
  });
});
