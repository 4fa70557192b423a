// Generates the document and start-option validators at build time (ajv's standalone code),
// so that the page neither carries the schema compiler's work nor waits for it before its
// first documents. Outside the build (tests, the sample server) the validators compile lazily.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import standaloneCode from 'ajv/dist/standalone';
import { runnerImport, type Plugin } from 'vite';

const entryId = 'virtual:precompiled-validators';
/** The widget bundle's entry: only the validators its pages use. */
const widgetEntryId = 'virtual:widget-validators';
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

/** The validators of the widget bundle, by module. */
export function widgetValidators(root: string): { modulePath: string; exportName: string }[] {
  return [
    { modulePath: resolve(root, 'src/routing/widget/widgetStartOptions.ts'), exportName: 'isRoutingWidgetStartOptionsValid' },
    { modulePath: resolve(root, 'src/core/documents/routerReplies.ts'), exportName: 'isHereAutosuggestResponseValid' },
  ];
}

/** Standalone code for every lazy validator the modules export. */
export async function generateValidators(root: string, modules = validatorModules(root)): Promise<GeneratedValidator[]> {
  const schemaPath = resolve(root, 'src/core/schema.ts');
  const generated: GeneratedValidator[] = [];
  // One module instance of the schema helpers, shared with the validators' modules.
  const { module: schema } = await runnerImport<typeof import('../src/core/schema')>(schemaPath, { configFile: false, root });
  for (const modulePath of modules) {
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
  const widget = widgetValidators(root);
  const isWidgetValidator = ({ modulePath, exportName }: GeneratedValidator) =>
    widget.some((entry) => entry.modulePath === modulePath && entry.exportName === exportName);
  return {
    name: 'kalvora-precompiled-validators',
    resolveId(source) {
      return source === entryId || source === widgetEntryId || source.startsWith(codePrefix) ? `\0${source}` : null;
    },
    async load(id) {
      const isWidgetEntry = id === `\0${widgetEntryId}`;
      if (!id.startsWith(`\0${entryId}`) && !isWidgetEntry) return null;
      generated ??= generateValidators(root, [...validatorModules(root), ...widget.map((entry) => entry.modulePath)].filter((path, i, all) => all.indexOf(path) === i));
      const validators = await generated;
      if (id.startsWith(`\0${codePrefix}`)) return validators[Number(id.slice(codePrefix.length + 1))].code;
      const lines = [`import { usePrecompiledValidator } from ${JSON.stringify(resolve(root, 'src/core/schema.ts'))};`];
      validators.forEach((validator, i) => {
        // The map bundle's entry leaves the widget's own start options out, the widget's takes only its own.
        const isWidgetOnly = validator.modulePath === widget[0].modulePath;
        if (isWidgetEntry ? !isWidgetValidator(validator) : isWidgetOnly) return;
        lines.push(`import { ${validator.exportName} as target${i} } from ${JSON.stringify(validator.modulePath)};`);
        lines.push(`import check${i} from '${codePrefix}${i}';`);
        lines.push(`usePrecompiledValidator(target${i}, check${i});`);
      });
      return lines.join('\n');
    },
  };
}
