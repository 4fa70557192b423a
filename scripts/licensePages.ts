// Writes the two licence pages (German and English) into the build: one entry for every package
// whose code or styles ended up in an output chunk, with its version, licence, repository and the
// licence's full text as the package ships it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface BundledPackage {
  name: string;
  version: string;
  license: string;
  repository: string | null;
  licenseText: string;
}

export type LicensePageLanguage = 'de' | 'en';

export const licensePageFileName = (language: LicensePageLanguage) => `licenses_${language}.html`;

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  licenses?: { type?: string }[];
  repository?: string | { url?: string };
  homepage?: string;
}

const nodeModules = `${sep}node_modules${sep}`;

/** The package directory of a bundled file, or null for the project's own files. */
export function findPackageDir(file: string): string | null {
  if (!file.includes(nodeModules)) return null;
  let dir = dirname(file);
  // Walk up to the package.json that names the package (sub-folders may hold their own
  // package.json with only a module type).
  while (dir.includes(nodeModules)) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest)) {
      const json = JSON.parse(readFileSync(manifest, 'utf8')) as PackageJson;
      if (json.name && json.version) return dir;
    }
    const parent = dirname(dir);
    if (parent === dir) break;
    dir = parent;
  }
  return null;
}

function licenseName(json: PackageJson): string {
  if (typeof json.license === 'string') return json.license;
  if (json.license?.type) return json.license.type;
  const types = (json.licenses ?? []).map((entry) => entry.type).filter(Boolean);
  return types.length > 0 ? types.join(' OR ') : 'UNKNOWN';
}

/** A browsable address for the usual forms of the repository field. */
export function repositoryUrl(json: PackageJson): string | null {
  const raw = typeof json.repository === 'string' ? json.repository : json.repository?.url;
  if (!raw) return json.homepage ?? null;
  let url = raw.trim();
  const shorthand = /^(?:(github|gitlab|bitbucket):)?([\w.-]+\/[\w.-]+)$/.exec(url);
  if (shorthand) {
    const host = { github: 'github.com', gitlab: 'gitlab.com', bitbucket: 'bitbucket.org' }[shorthand[1] ?? 'github'];
    return `https://${host}/${shorthand[2]}`;
  }
  url = url.replace(/^git\+/, '').replace(/^git:\/\//, 'https://').replace(/^ssh:\/\/git@/, 'https://');
  url = url.replace(/^git@([^:]+):/, 'https://$1/');
  return url.replace(/\.git$/, '');
}

const licenseFilePattern = /^(licen[cs]e|copying)([.-].*)?$/i;
const noticeFilePattern = /^notice([.-].*)?$/i;

function readLicenseText(dir: string): string {
  const files = readdirSync(dir).sort();
  const texts = [...files.filter((file) => licenseFilePattern.test(file)), ...files.filter((file) => noticeFilePattern.test(file))]
    .map((file) => readFileSync(join(dir, file), 'utf8').trim())
    .filter((text) => text.length > 0);
  return texts.join('\n\n');
}

export function readPackage(dir: string): BundledPackage {
  const json = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;
  return {
    name: json.name!,
    version: json.version!,
    license: licenseName(json),
    repository: repositoryUrl(json),
    licenseText: readLicenseText(dir),
  };
}

/** The packages behind a list of bundled module ids, sorted by name and version. */
export function collectPackages(moduleIds: Iterable<string>): BundledPackage[] {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const file = id.replace(/^\0/, '').replace(/\?.*$/, '');
    const dir = findPackageDir(file);
    if (dir) dirs.add(dir);
  }
  const byKey = new Map<string, BundledPackage>();
  for (const dir of dirs) {
    const pkg = readPackage(dir);
    byKey.set(`${pkg.name}@${pkg.version}`, pkg);
  }
  return [...byKey.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

const pageTexts = {
  de: {
    title: 'Lizenzen',
    intro: 'Diese Anwendung enthält die folgenden Pakete Dritter.',
    license: 'Lizenz: ',
    noText: 'Das Paket enthält keinen Lizenztext.',
  },
  en: {
    title: 'Licenses',
    intro: 'This application contains the following third-party packages.',
    license: 'License: ',
    noText: 'The package ships no license text.',
  },
};

export function renderLicensePage(packages: readonly BundledPackage[], language: LicensePageLanguage): string {
  const texts = pageTexts[language];
  const entries = packages.map((pkg) => {
    const repository = pkg.repository
      ? `<br><a href="${escapeHtml(pkg.repository)}" target="_blank" rel="noopener noreferrer">${escapeHtml(pkg.repository)}</a>`
      : '';
    const text = pkg.licenseText ? `<pre>${escapeHtml(pkg.licenseText)}</pre>` : `<p>${texts.noText}</p>`;
    return (
      `<section class="Licenses-package">\n<h2>${escapeHtml(pkg.name)}</h2>\n` +
      `<p>Version: ${escapeHtml(pkg.version)}<br>${texts.license}${escapeHtml(pkg.license)}${repository}</p>\n${text}\n</section>`
    );
  });
  return (
    `<!DOCTYPE html>\n<html lang="${language}">\n<head><meta charset="utf-8"><title>${texts.title}</title></head>\n<body>\n` +
    `<h1>${texts.title}</h1>\n<p>${texts.intro}</p>\n${entries.join('\n')}\n</body>\n</html>\n`
  );
}

/**
 * Emits assets/licenses_de.html and assets/licenses_en.html, beside the bundles (the client
 * loads them relative to its own chunk). Only modules that left code in a chunk count, and
 * style sheets, whose code moves into the CSS files.
 */
export function licensePagesPlugin(): Plugin {
  let assetsDir = 'assets';
  return {
    name: 'kalvora-license-pages',
    apply: 'build',
    configResolved(config) {
      assetsDir = config.build.assetsDir;
    },
    generateBundle(_outputOptions, bundle) {
      const moduleIds: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const [id, module] of Object.entries(output.modules)) {
          if (module.renderedLength > 0 || /\.css($|\?)/.test(id)) moduleIds.push(id);
        }
      }
      const packages = collectPackages(moduleIds);
      for (const language of ['de', 'en'] as const) {
        this.emitFile({
          type: 'asset',
          fileName: assetsDir ? `${assetsDir}/${licensePageFileName(language)}` : licensePageFileName(language),
          source: renderLicensePage(packages, language),
        });
      }
    },
  };
}
