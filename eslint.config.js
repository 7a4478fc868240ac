import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

import kelmColours from './eslint/colours.js';
import kelmFeatures from './eslint/features.js';
import kelmLayers from './eslint/layers.js';

const PAGE_PACKAGES = ['react', 'react-dom', 'react-virtuoso', '@fontsource/*'];

// the pages of the windows beside the main one
export const DETACHED_PAGES = [
  { folder: 'app/renderer/pager', also: ['app/renderer/albums'] },
  { folder: 'app/renderer/members' },
  { folder: 'app/renderer/server-control' },
  { folder: 'app/renderer/overlay' },
  { folder: 'app/renderer/campopout' },
];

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
    excludes: ['app/renderer/forge'],
    node: false,
    why: 'Pages import app/shared, React, their font packages and the media-server client library; never host code, server code or Node modules; the forge module only through window.DUDEZA.',
  },
  // the page-neutral folder and the detached pages (most specific, so judged before app/renderer)
  {
    folder: 'app/renderer/common',
    folders: ['app/renderer/common', 'app/shared', 'app/renderer/app/core/pictures/files'],
    packages: PAGE_PACKAGES,
    node: false,
    why: "app/renderer/common holds what more than one window draws or wears (the look, the members' rows, the logo, the Pager's views and line types): it imports app/shared and React, never a window's own folder.",
  },
  {
    folder: 'app/renderer/forge',
    folders: ['app/renderer/forge', 'app/shared'],
    packages: [],
    node: false,
    why: 'The forge module is plain code that writes markup into shadow roots: it imports app/shared only; the main window reaches it through window.DUDEZA, and it reaches the main window through its host.',
  },
  ...DETACHED_PAGES.map(({ folder, also = [] }) => ({
    folder,
    folders: [folder, 'app/renderer/common', 'app/shared', ...also],
    packages: PAGE_PACKAGES,
    node: false,
    why: `A detached page (${folder.slice('app/renderer/'.length)}) shares contracts (app/shared) and page-neutral views (app/renderer/common) with the main window, never the main window's own folders (app/renderer/app).`,
  })),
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


// the size cap: a file of more than MAX_LINES lines, blank lines and comments counted as ESLint
// counts them by default, is split along its concerns; the files below were larger when the cap
// came, and each leaves the list once it is split (eslint/maxLines.test.ts holds the list to that)
export const MAX_LINES = 400;
export const OVERSIZED = [
  'app/main/gamePicture/gamePicture.ts',
  'app/main/nsh/share.ts',
  'app/main/shell/chromium/chromiumShell.ts',
  'app/main/shell/types.ts',
  'app/main/update/clientUpdate.test.ts',
  'app/renderer/app/chat/chatLog.test.ts',
  'app/renderer/app/core/ui/droppedKeyRepair.ts',
  'app/renderer/app/forum/composer/BBComposer.tsx',
  'app/renderer/app/forum/home/ForumHome.tsx',
  'app/renderer/app/forum/hub/hub.test.tsx',
  'app/renderer/app/forum/thread/ForumThreadView.tsx',
  'app/renderer/app/games/roomLaunch.test.ts',
  'app/renderer/app/games/serverControl.ts',
  'app/renderer/app/lobby/lobbies.test.ts',
  'app/renderer/app/lobby/shotBots.ts',
  'app/renderer/app/lobby/views/lobbyViews.test.tsx',
  'app/renderer/app/market/decks/DeckBuilder.tsx',
  'app/renderer/app/market/marketAnswers.test.ts',
  'app/renderer/app/market/overview/MarketOverviewDashboard.tsx',
  'app/renderer/app/market/shop/shop.test.tsx',
  'app/renderer/app/media/nsh/nsh.test.ts',
  'app/renderer/app/media/sfu/sfuClient.test.ts',
  'app/renderer/app/media/share/shareControl.test.ts',
  'app/renderer/app/pager/PagerPanel.tsx',
  'app/renderer/app/pager/systemCards.test.tsx',
  'app/renderer/pager/PagerWindow.tsx',
  'app/renderer/pager/windowTabs.test.tsx',
  'app/renderer/server-control/ServerControlPage.tsx',
  'scripts/gen-pictures.mjs',
  'server/demo/files.ts',
  'server/demo/forums.ts',
  'server/demo/itemTrades.ts',
  'tests/e2e/desktop/desktopProgram.e2e.ts',
  'tests/e2e/forum/composer.e2e.ts',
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
    rules: { 'kelm/features': ['error', { app: 'app/renderer/app', core: 'core', declaration: 'declarations.ts', known: KNOWN_FEATURE_ARROWS }] },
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
  { rules: { 'max-lines': ['error', { max: MAX_LINES }] } },
  { files: OVERSIZED, rules: { 'max-lines': 'off' } },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.object.name=/^(it|test|describe)$/][callee.property.name='only']", message: 'No stray .only.' },
      ],
    },
  },
);
