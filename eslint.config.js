import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Folders import one way: core <- views <- map <- routing <- app <- pages. A folder may import
// the folders below it; from those above it only types (the root state's type comes from app).
// Tests beside the code may also use the test helpers of app/testing.
const layers = ['core', 'views', 'map', 'routing', 'app', 'pages'];

// The UI kit's icon package (with its generated path modules) is reached through one module, and
// the glyphs only the POI icons draw through one more (they come with the POI icon table, which is
// loaded on demand).
const uiKitIconsModules = ['src/core/icons/uiKitIcons.ts', 'src/core/icons/uiKitPoiGlyphs.ts'];
const uiKitIcons = {
  regex: '^@blueprintjs/icons(/|$)',
  message: 'the UI kit\'s icons and glyphs come through core/icons/uiKitIcons',
};

function upwardImports(folder, { exceptTestHelpers = false, allowUiKitIcons = false } = {}) {
  const above = layers.slice(layers.indexOf(folder) + 1);
  const names = above.map((name) => (name === 'app' && exceptTestHelpers ? 'app(?!/testing/)' : name));
  // Any number of '../' steps, then a folder above this one.
  const regex = `^(\\.\\./)+(${names.join('|')})(/|$)`;
  const message = `${folder} imports nothing from ${above.join(', ')} at run time (types only)`;
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: [{ regex, allowTypeImports: true, message }, ...(allowUiKitIcons ? [] : [uiKitIcons])] },
    ],
    'no-restricted-syntax': [
      'error',
      { selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message },
    ],
  };
}

const folderRules = layers.slice(0, -1).flatMap((folder) => [
  { files: [`src/${folder}/**/*.{ts,tsx}`], rules: upwardImports(folder) },
  { files: [`src/${folder}/**/*.test.{ts,tsx}`], rules: upwardImports(folder, { exceptTestHelpers: true }) },
]);
folderRules.push({ files: uiKitIconsModules, rules: upwardImports('core', { allowUiKitIcons: true }) });

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'src/pages/public/', '**/*.html'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...folderRules,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
