import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// runtime layers: each folder may import only what runs where it runs
const layer = (files, patterns, message) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
  },
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.ci/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  layer(
    ['app/shared/**'],
    ['**/main/**', '**/renderer/**', 'react', 'react-dom', 'ws', 'playwright-core', 'node:*'],
    'app/shared is pure code used by host, bridge and pages alike: it imports nothing else.',
  ),
  layer(
    ['app/main/**'],
    ['**/renderer/**', 'react', 'react-dom'],
    'The host never imports page code; what both need lives in app/shared.',
  ),
  layer(
    ['app/main/bridge/**'],
    ['**/main/!(bridge)/**', '../[a-zA-Z0-9_-]*/**', 'node:*', 'ws', 'playwright-core'],
    'The bridge runs in the page before its own code: it may import app/shared only.',
  ),
  layer(
    ['app/renderer/**'],
    ['**/main/**', 'node:*', 'ws', 'playwright-core', '**/server/**'],
    'Pages never import host code or Node modules; what both need lives in app/shared.',
  ),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.object.name=/^(it|test|describe)$/][callee.property.name='only']", message: 'No stray .only.' },
      ],
    },
  },
);
