/*
 * Exports the lint rules as a flat list: shared recommended sets first, then blocks that apply to
 * files matching their globs. Where several blocks match a file, the last one to set a rule wins.
 * The blocks that switch no-console and rules-of-hooks off must therefore stay below the one that
 * sets them to error, or the exceptions have no effect.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // every line goes through log(), which masks secrets
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['native/test/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/core/log.ts', 'devserver/**', 'e2e/**', 'bench/**', 'images/src/**', 'scripts/**', 'native/test/**'],
    rules: { 'no-console': 'off' },
  },
);
