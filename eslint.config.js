import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import compat from 'eslint-plugin-compat';
import { POLYFILLED, browserslist } from './scripts/browsers.mjs';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import layout from './scripts/eslint-layout.mjs';

export default tseslint.config(
  { ignores: ['dist', 'public', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.{jsx,tsx}'], ...jsxA11y.flatConfigs.recommended },
  // Which folder may import which (scripts/eslint-layout.mjs says how).
  { plugins: { layout }, rules: { 'layout/imports': 'error' } },
  // A spec's `test` is the guarded one (e2e/support/guard.ts): page errors, failed loads and requests the fake
  // refused fail it.
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: 'specs take `test` and `expect` from e2e/support/guard.ts',
            },
          ],
        },
      ],
    },
  },
  // Web and language APIs beyond the browser floor, in what runs in the page (the app and the in-page fake).
  {
    files: ['src/**/*.{ts,tsx}', 'mock/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { compat },
    settings: { browsers: browserslist, lintAllEsApis: true, polyfills: POLYFILLED },
    rules: { 'compat/compat': 'error' },
  },
);
