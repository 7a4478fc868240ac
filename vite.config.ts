import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { preloadClient } from './scripts/preloadClient.ts';

const root = resolve(import.meta.dirname, 'app/renderer');
const PAGES = ['index', 'pager', 'members', 'overlay', 'server-control', 'campopout', 'bracket'];
// the main page fetches its client while the splash paints, the client's start-up in one chunk
const client = preloadClient('index', 'app/renderer/app/main.tsx');

// one multi-page build of every page window
export default defineConfig({
  root,
  base: './',
  plugins: [react(), client.plugin],
  define: {
    __KELM_DEFAULT_HOST__: JSON.stringify(process.env.KELM_DEFAULT_HOST?.trim() || 'localhost'),
    __KELM_DEFAULT_ICE_SERVER__: JSON.stringify(process.env.KELM_DEFAULT_ICE_SERVER?.trim() || ''),
  },
  build: {
    outDir: resolve(import.meta.dirname, 'dist/renderer'),
    emptyOutDir: true,
    rollupOptions: {
      input: Object.fromEntries(PAGES.map((p) => [p, resolve(root, p, 'index.html')])),
      // only the modules named: what the splash or another page imports stays outside
      output: { codeSplitting: { groups: [{ name: client.chunkName, debugName: 'client', includeDependenciesRecursively: false }] } },
    },
  },
});
