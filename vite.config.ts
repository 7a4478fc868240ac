import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, 'app/renderer');
const PAGES = ['index', 'pager', 'members', 'overlay', 'server-control', 'campopout', 'bracket'];

// one multi-page build of every page window
export default defineConfig({
  root,
  base: './',
  plugins: [react()],
  define: {
    __KELM_DEFAULT_HOST__: JSON.stringify(process.env.KELM_DEFAULT_HOST?.trim() || 'localhost'),
  },
  build: {
    outDir: resolve(import.meta.dirname, 'dist/renderer'),
    emptyOutDir: true,
    rollupOptions: {
      input: Object.fromEntries(PAGES.map((p) => [p, resolve(root, p, 'index.html')])),
    },
  },
});
