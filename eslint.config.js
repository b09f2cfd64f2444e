/*
 * Lints the TypeScript and JavaScript sources with the recommended rule sets, the React hook
 * checks and two layout rules loaded from the local tools folder.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layout from './tools/eslint_import_rules.js';

/**
 * The first object holds nothing but ignores, so its paths are excluded from the whole run; adding
 * another key such as rules would limit the ignores to that object.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-demo',
      'dist-demo-*',
      'dist-bench',
      'public/mockServiceWorker.js',
      'android',
      'ios',
      'playwright-report',
      'test-results',
      'coverage',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, layout },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['info', 'error', 'warn', 'log'] }],
      'layout/source-root-alias': 'error',
      'layout/kit-knows-no-module': 'error',
    },
  },
);
