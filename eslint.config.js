import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'android', 'ios', 'tools', 'node_modules', 'test-results', 'playwright-report'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // a promise nobody waits for must say so (`void`), so a rejection is never dropped by accident
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: '@testing-library/react' }] },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The screens stand on these layers, never the other way round. Tests that drive the whole app
    // may hand it its screens, as main.tsx does.
    files: ['src/{http,services,model,platform,components,routes}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)view(/|$)', message: 'Lower layers do not import the screens (src/view).' }] },
      ],
    },
  },
  {
    // Playwright's fixtures and the test backends are not React hooks, whatever their names
    files: ['e2e/**', '**/*.test.{ts,tsx}', 'server/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The stand-in is an independent check of the app: its own code takes nothing from it. Tests,
    // and the helper that lets screen tests talk to it in-process, drive both and may.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/in-process.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./)+src(/|$)', message: 'The stand-in backend imports nothing from the app.' }] }],
    },
  },
);
