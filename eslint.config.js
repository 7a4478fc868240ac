import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

import kelmColours from './eslint/colours.js';
import kelmFeatures from './eslint/features.js';
import kelmLayers from './eslint/layers.js';

// runtime layers: each folder may import only what runs where it runs (ARCHITECTURE.md's
// layer table); the most specific folder decides, so the bridge is judged as the bridge
const LAYERS = [
  {
    folder: 'app/shared',
    folders: ['app/shared'],
    packages: [],
    node: false,
    why: 'app/shared is pure code used by host, bridge and pages alike: it imports nothing else.',
  },
  {
    folder: 'app/main',
    folders: ['app/main', 'app/shared'],
    packages: ['playwright-core', 'dbus-next', 'decode-ico', 'fast-png', 'yaml', 'parse5', 'uiohook-napi', 'sharp', 'x11'],
    node: true,
    why: 'The host imports app/shared, Node, playwright-core, dbus-next and the tray picture decoders (decode-ico, fast-png) and yaml (the installer feed) and parse5 (link previews) and uiohook-napi (the global key hook, in its own process) and sharp (screenshot JPEGs) and x11 (key grabs and pictures of the X server); it never imports page or server code.',
  },
  {
    folder: 'app/main/bridge',
    folders: ['app/main/bridge', 'app/shared'],
    packages: [],
    node: false,
    why: 'The bridge runs in the page before its own code: it may import app/shared only.',
  },
  {
    folder: 'app/renderer',
    folders: ['app/renderer', 'app/shared'],
    packages: ['react', 'react-dom', 'react-virtuoso', '@fontsource/*', 'mediasoup-client'],
    node: false,
    why: 'Pages import app/shared, React, their font packages and the media-server client library; never host code, server code or Node modules.',
  },
  {
    folder: 'server',
    folders: ['server'],
    packages: ['ws', 'mediasoup', 'sharp', 'qrcode'],
    node: true,
    why: 'The stand-in server is test equipment: it imports ws, mediasoup (its media server), sharp (the thumbnails and previews of stored pictures, the placeholder card art), qrcode (the two-factor QR picture) and Node, never host or page code.',
  },
];

// feature-folder arrows the window still has, each to go through an operation, a registered
// screen, a view part or a port; the rule refuses every other one (none is left today)
export const KNOWN_FEATURE_ARROWS = [];

// folders whose views more than one page draws: they take their data and actions from outside
const WALLED = [
  {
    folder: 'pager/views',
    may: ['core/ui', 'core/icons', 'core/time', 'pager/types', 'pager/fileRules', 'pager/FileOfferCard'],
    why: "the Pager's views are drawn by the main window and by the Pager's own window, so they never reach the main client's store, connection or bridge; a container hands them their data and actions",
  },
];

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
  { plugins: { kelm: { rules: { ...kelmLayers.rules, ...kelmFeatures.rules, ...kelmColours.rules } } } },
  {
    // the pages' colours come from the style variables and style sheets, never a component's style
    files: ['app/renderer/**/*.ts', 'app/renderer/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.test-util.ts', '**/*.test-util.tsx'],
    rules: { 'kelm/colours': 'error' },
  },
  {
    files: ['app/**', 'server/**'],
    rules: { 'kelm/layers': ['error', { layers: LAYERS }] },
  },
  {
    files: ['app/renderer/app/**'],
    rules: { 'kelm/features': ['error', { app: 'app/renderer/app', core: 'core', declaration: 'declarations.ts', known: KNOWN_FEATURE_ARROWS, walled: WALLED }] },
  },
  {
    // the tests' rigs compose real subsystems and run under vitest, as the tests do
    files: ['**/*.test-util.ts', '**/*.test-util.tsx', '**/*.testkit.ts'],
    rules: { 'kelm/layers': 'off', 'kelm/features': 'off' },
  },
  {
    // unit and host tests (and the tests' setup) run in vitest under Node and may import anything
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.test-setup.ts'],
    rules: { 'kelm/layers': 'off', 'kelm/features': 'off' },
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
