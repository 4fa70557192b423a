// Generates the document and start-option validators at build time (ajv's standalone code),
// so that the page neither carries the schema compiler's work nor waits for it before its
// first documents. Outside the build (tests, the sample server) the validators compile lazily.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import standaloneCode from 'ajv/dist/standalone';
import { runnerImport, type Plugin } from 'vite';

const entryId = 'virtual:precompiled-validators';
const codePrefix = `${entryId}/`;

/** The modules whose exported lazy validators are generated. */
export function validatorModules(root: string): string[] {
  const documents = resolve(root, 'src/core/documents');
  return [
    resolve(root, 'src/app/startOptions.ts'),
    ...readdirSync(documents)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .sort()
      .map((name) => resolve(documents, name)),
  ];
}

interface GeneratedValidator {
  modulePath: string;
  exportName: string;
  code: string;
}

/** Standalone code for every lazy validator the modules export. */
export async function generateValidators(root: string): Promise<GeneratedValidator[]> {
  const schemaPath = resolve(root, 'src/core/schema.ts');
  const generated: GeneratedValidator[] = [];
  // One module instance of the schema helpers, shared with the validators' modules.
  const { module: schema } = await runnerImport<typeof import('../src/core/schema')>(schemaPath, { configFile: false, root });
  for (const modulePath of validatorModules(root)) {
    const { module } = await runnerImport<Record<string, unknown>>(modulePath, { configFile: false, root });
    for (const [exportName, value] of Object.entries(module)) {
      const precompilable = schema.getPrecompilable(value);
      if (!precompilable) continue;
      const ajv = schema.createAjv({ code: { source: true, esm: true } });
      const code = standaloneCode(ajv, ajv.compile(precompilable.precompileSchema()));
      // The ESM output still fetches ajv's runtime helpers with require().
      let helper = 0;
      const imports: string[] = [];
      const body = code.replace(/require\("(ajv\/dist\/runtime\/[\w/]+)"\)(\.default)?/g, (_match, path: string) => {
        const name = `runtime${helper++}`;
        imports.push(`import ${name} from '${path}';`);
        return name;
      });
      generated.push({ modulePath, exportName, code: `${imports.join('\n')}\n${body}` });
    }
  }
  return generated;
}

/** The build plugin: the entry module installs the generated validators when imported. */
export function precompiledValidatorsPlugin(): Plugin {
  const root = resolve(import.meta.dirname, '..');
  let generated: Promise<GeneratedValidator[]> | null = null;
  return {
    name: 'kalvora-precompiled-validators',
    resolveId(source) {
      return source === entryId || source.startsWith(codePrefix) ? `\0${source}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${entryId}`)) return null;
      generated ??= generateValidators(root);
      const validators = await generated;
      if (id.startsWith(`\0${codePrefix}`)) return validators[Number(id.slice(codePrefix.length + 1))].code;
      const lines = [`import { usePrecompiledValidator } from ${JSON.stringify(resolve(root, 'src/core/schema.ts'))};`];
      validators.forEach(({ modulePath, exportName }, i) => {
        lines.push(`import { ${exportName} as target${i} } from ${JSON.stringify(modulePath)};`);
        lines.push(`import check${i} from '${codePrefix}${i}';`);
        lines.push(`usePrecompiledValidator(target${i}, check${i});`);
      });
      return lines.join('\n');
    },
  };
}
