import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { preloadClient } from './scripts/preloadClient.ts';
import { serverBasePlugin } from './scripts/serverBase.ts';

const root = resolve(import.meta.dirname, 'app/renderer');
const PAGES = ['index', 'pager', 'members', 'overlay', 'server-control', 'campopout', 'bracket'];
// the main page fetches its client while the splash paints, the client's start-up in four
// chunks that the browser parses side by side
const client = preloadClient('index', 'app/renderer/app/main.tsx', 4);
// small modules without side effects or styles that many pages and views import
const SHARED_SMALL = /[\\/]app[\\/](shared[\\/](fields|agoText)|renderer[\\/]common[\\/]pageLook|renderer[\\/]app[\\/]core[\\/]net[\\/](serverUrl|defaultHost))\.ts$/;

/**
 * KELM_STANDIN_APPROVAL_ORIGIN: the stand-in's own loopback origin ("http://127.0.0.1:8787"),
 * whose payment approval pages the demo build opens; only plain http on a loopback host with
 * a port, nothing else. Unset (the default): none.
 */
function standInApprovalOrigin(text: string | undefined): string {
  const t = text?.trim() ?? '';
  if (!t) return '';
  let u: URL | null = null;
  try {
    u = new URL(t);
  } catch {
    // reported below
  }
  const loopback = !!u && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
  if (!u || u.protocol !== 'http:' || !loopback || !u.port || u.username || u.password || u.origin !== t.replace(/\/$/, '')) {
    throw new Error(`KELM_STANDIN_APPROVAL_ORIGIN must be the stand-in's own loopback origin, like http://127.0.0.1:8787 (got ${JSON.stringify(t)})`);
  }
  return u.origin;
}

// one multi-page build of every page window
export default defineConfig({
  root,
  base: './',
  // a page's content policy may name the server's HTTP base as %KELM_HTTP_BASE%
  plugins: [react(), client.plugin, serverBasePlugin(process.env.KELM_DEFAULT_HOST)],
  define: {
    __KELM_DEFAULT_HOST__: JSON.stringify(process.env.KELM_DEFAULT_HOST?.trim() || 'localhost'),
    __KELM_DEFAULT_ICE_SERVER__: JSON.stringify(process.env.KELM_DEFAULT_ICE_SERVER?.trim() || ''),
    __KELM_STANDIN_APPROVAL_ORIGIN__: JSON.stringify(standInApprovalOrigin(process.env.KELM_STANDIN_APPROVAL_ORIGIN)),
  },
  build: {
    outDir: resolve(import.meta.dirname, 'dist/renderer'),
    emptyOutDir: true,
    rollupOptions: {
      input: Object.fromEntries(PAGES.map((p) => [p, resolve(root, p, 'index.html')])),
      // only the modules named: what the splash or another page imports stays outside
      output: {
        // and the small pure modules the main page shares with the other pages in one file
        // (each would be a request of its own, and every request of a page passes the host)
        codeSplitting: {
          groups: [
            { name: client.chunkName, debugName: 'client', includeDependenciesRecursively: false },
            { name: 'shared', test: SHARED_SMALL, includeDependenciesRecursively: false },
          ],
        },
        // escaped non-ASCII: the page holds each script's source, one byte a character instead of two
        charset: 'ascii',
      },
    },
  },
});
