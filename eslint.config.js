import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import compat from 'eslint-plugin-compat';
import { POLYFILLED, browserslist } from './scripts/browsers.mjs';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'public', 'node_modules', 'test-results', 'playwright-report', 'src/common/model/generated'] },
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
  // Web and language APIs beyond the browser floor, in what runs in the page (the app and the in-page fake).
  {
    files: ['src/**/*.{ts,tsx}', 'mock/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { compat },
    settings: { browsers: browserslist, lintAllEsApis: true, polyfills: POLYFILLED },
    rules: { 'compat/compat': 'error' },
  },
);
