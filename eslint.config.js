// Lint: typescript-eslint (untyped, for speed), React hook rules, and the import direction between layers.
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = fileURLToPath(new URL('.', import.meta.url));

// Each layer also matches its copy under lint_fixtures/, where scripts/lint_boundaries.test.ts
// keeps imports that must fail: the rule passes silently when it cannot resolve a file.
const layer = (type, folder) => ({ type, pattern: [folder, `lint_fixtures/${folder}`], partialMatch: false });

const elements = [
  layer('platform', 'src/platform'),
  layer('module_base', 'src/module_base'),
  layer('native_bridges', 'src/native_bridges'),
  layer('module_bluetooth', 'src/module_bluetooth'),
  layer('module_live', 'src/module_live'),
  layer('app', 'src/app'),
  layer('demo_server', 'demo_server'),
  layer('e2e', 'e2e'),
  layer('scripts', 'scripts'),
];

const to = (...types) => ({ to: { element: { types } } });
const SRC_BELOW_APP = ['platform', 'module_base', 'native_bridges', 'module_bluetooth', 'module_live'];

// Imports flow one way: platform ← native_bridges ← module_base ← module_bluetooth, module_live ← app.
// The native bridges are the base module's own wrappers of host channels (its share sheet drives them).
// Anything not allowed here is an error; imports inside one layer are not checked.
const policies = [
  { from: { element: { type: 'native_bridges' } }, allow: to('platform') },
  { from: { element: { type: 'module_base' } }, allow: to('native_bridges', 'platform') },
  { from: { element: { types: ['module_bluetooth', 'module_live'] } }, allow: to('native_bridges', 'module_base', 'platform') },
  { from: { element: { type: 'app' } }, allow: to(...SRC_BELOW_APP) },
  // The browser-test harness renders pages of every layer, the app's included.
  { from: { element: { type: 'e2e' } }, allow: to(...SRC_BELOW_APP, 'app', 'demo_server') },
  // The benchmark drives the e2e build and reuses the browser tests' fixtures (the fake camera's video).
  { from: { element: { type: 'scripts' } }, allow: to(...SRC_BELOW_APP, 'demo_server', 'e2e') },
  // Unit tests may run against the real demo server; the code they test may not.
  { from: { file: { categories: 'test' } }, allow: to('demo_server') },
  // platform and demo_server import nothing of ours.
];

export default defineConfig(
  globalIgnores(['dist/', 'dist-e2e/', 'node_modules/', 'e2e/screenshots/', 'test-results/', 'playwright-report/', '.reports/', '.tmp/', 'lint_fixtures/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/harness/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['demo_server/**', 'scripts/**', 'e2e/*.ts', '*.config.{js,ts}', '**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/root-path': root,
      'boundaries/elements': elements,
      'boundaries/files': [{ category: 'test', pattern: '**/*.test.{ts,tsx}' }],
      'import/resolver': {
        typescript: { project: `${root}tsconfig.json`, alwaysTryTypes: true },
        node: { extensions: ['.js', '.mjs', '.ts', '.tsx'] },
      },
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies }],
    },
  },
);
