// Generates the document and start-option validators at build time (ajv's standalone code). In
// the built pages every exported lazy validator is replaced by its generated check, so that the
// pages carry neither the schema compiler nor the schemas, and a validator's code comes with the
// module that uses it (the routers' replies with routing). Outside the build (tests, the sample
// server) the validators compile lazily.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import standaloneCode from 'ajv/dist/standalone';
import { runnerImport, type Plugin } from 'vite';

const codePrefix = 'virtual:precompiled-validators/';

/** The modules whose exported lazy validators are generated. */
export function validatorModules(root: string): string[] {
  const documents = resolve(root, 'src/core/documents');
  return [
    resolve(root, 'src/app/startOptions.ts'),
    resolve(root, 'src/core/appParameters.ts'),
    resolve(root, 'src/routing/widget/widgetStartOptions.ts'),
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
  /** Its code comes in a chunk of its own. */
  onDemand: boolean;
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
      // Shared definitions stay functions of their own instead of being copied into every use.
      const ajv = schema.createAjv({ code: { source: true, esm: true }, inlineRefs: false });
      const code = standaloneCode(ajv, ajv.compile(precompilable.precompileSchema()));
      // The ESM output still fetches ajv's runtime helpers with require().
      let helper = 0;
      const imports: string[] = [];
      const body = code.replace(/require\("(ajv\/dist\/runtime\/[\w/]+)"\)(\.default)?/g, (_match, path: string) => {
        const name = `runtime${helper++}`;
        imports.push(`import ${name} from '${path}';`);
        return name;
      });
      generated.push({ modulePath, exportName, code: `${imports.join('\n')}\n${body}`, onDemand: precompilable.onDemand });
    }
  }
  return generated;
}

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/**
 * The module's code with each generated validator's initialiser (its `lazyValidator(...)` call)
 * replaced by the generated check; null when nothing of the module is generated.
 */
export function replaceLazyValidators(
  code: string,
  program: AstNode,
  checks: ReadonlyMap<string, { id: string; onDemand: boolean }>,
  runtimePath: string,
): string | null {
  const replacements: { start: number; end: number; text: string }[] = [];
  const imports: string[] = [];
  for (const statement of program.body as AstNode[]) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? (statement.declaration as AstNode | null) : null;
    if (declaration?.type !== 'VariableDeclaration') continue;
    for (const declarator of declaration.declarations as AstNode[]) {
      const name = (declarator.id as AstNode & { name?: string }).name;
      const init = declarator.init as (AstNode & { callee?: AstNode & { name?: string } }) | null;
      const check = name ? checks.get(name) : undefined;
      if (!check || init?.type !== 'CallExpression' || init.callee?.name !== 'lazyValidator') continue;
      if (check.onDemand) {
        const loader = `() => import(${JSON.stringify(check.id)})`;
        replacements.push({ start: init.start, end: init.end, text: `/* @__PURE__ */ __onDemandValidator(${JSON.stringify(name)}, ${loader})` });
        continue;
      }
      const local = `__generatedCheck${imports.length}`;
      imports.push(`import ${local} from ${JSON.stringify(check.id)};`);
      replacements.push({ start: init.start, end: init.end, text: `/* @__PURE__ */ __precompiledValidator(${local})` });
    }
  }
  if (replacements.length === 0) return null;
  let result = code;
  for (const { start, end, text } of replacements.sort((a, b) => b.start - a.start)) {
    result = result.slice(0, start) + text + result.slice(end);
  }
  const header = [
    `import { onDemandValidator as __onDemandValidator, precompiledValidator as __precompiledValidator } from ${JSON.stringify(runtimePath)};`,
    ...imports,
  ];
  return header.join('\n') + '\n' + result;
}

/** The build plugin: each validator module gets its generated checks in place of the compiler. */
export function precompiledValidatorsPlugin(): Plugin {
  const root = resolve(import.meta.dirname, '..');
  const runtimePath = resolve(root, 'src/core/schemaRuntime.ts');
  let generated: Promise<GeneratedValidator[]> | null = null;
  const validators = () => (generated ??= generateValidators(root));
  return {
    name: 'kalvora-precompiled-validators',
    apply: 'build',
    resolveId(source) {
      return source.startsWith(codePrefix) ? `\0${source}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${codePrefix}`)) return null;
      return (await validators())[Number(id.slice(codePrefix.length + 1))].code;
    },
    async transform(code, id) {
      const path = id.split('?')[0];
      if (!validatorModules(root).includes(path)) return null;
      const checks = new Map<string, { id: string; onDemand: boolean }>();
      (await validators()).forEach(({ modulePath, exportName, onDemand }, i) => {
        if (modulePath === path) checks.set(exportName, { id: `${codePrefix}${i}`, onDemand });
      });
      const replaced = replaceLazyValidators(code, this.parse(code) as unknown as AstNode, checks, runtimePath);
      return replaced === null ? null : { code: replaced, map: null };
    },
  };
}
