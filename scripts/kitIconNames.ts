// The build replaces the UI kit's table of icon names by an empty one (see
// src/core/icons/kitIconNamesStub.ts): the table holds every icon's name, and the client never
// gives the kit an icon by name.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export function kitIconNamesPlugin(): Plugin {
  const stub = resolve(import.meta.dirname, '../src/core/icons/kitIconNamesStub.ts');
  return {
    name: 'kalvora-kit-icon-names',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './iconNames' && importer && /[\\/]@blueprintjs[\\/]icons[\\/]lib[\\/]/.test(importer)) return stub;
      return null;
    },
  };
}
