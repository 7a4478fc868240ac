import { build, type Plugin } from 'esbuild';
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, dirname, extname, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../../..');

const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** pictures imported with "?inline" become data addresses, as the page build makes them */
const INLINE_PICTURES: Plugin = {
  name: 'inline-pictures',
  setup(b) {
    b.onResolve({ filter: /\?inline$/ }, (args) => ({ path: resolve(args.resolveDir, args.path.replace(/\?inline$/, '')), namespace: 'inline-picture' }));
    b.onLoad({ filter: /.*/, namespace: 'inline-picture' }, async (args) => {
      const type = PICTURE_TYPES[extname(args.path).slice(1)] ?? 'application/octet-stream';
      const data = (await readFile(args.path)).toString('base64');
      return { contents: `export default ${JSON.stringify(`data:${type};base64,${data}`)};`, loader: 'js' };
    });
  },
};

const EXTENSIONS = ['', '.ts', '.tsx', '.mjs', '.js', '.jsx', '.json'];

/** a file that exists with exactly this name (the bundler's own lookup mixes memberMenu.ts and MemberMenu.tsx up) */
function exactFile(path: string): boolean {
  try {
    return readdirSync(dirname(path), { withFileTypes: true }).some((e) => e.isFile() && e.name === basename(path));
  } catch {
    return false;
  }
}

/** relative imports resolved by exact file names, extensions tried in the page build's order */
const EXACT_NAMES: Plugin = {
  name: 'exact-names',
  setup(b) {
    b.onResolve({ filter: /^\.\.?\// }, (args) => {
      if (args.path.includes('?')) return undefined;
      const base = resolve(args.resolveDir, args.path);
      for (const ext of EXTENSIONS) if (exactFile(base + ext)) return { path: base + ext };
      for (const ext of EXTENSIONS.slice(1)) if (exactFile(resolve(base, 'index' + ext))) return { path: resolve(base, 'index' + ext) };
      return undefined;
    });
  },
};

/** files imported with "?raw" become their text, as the page build makes them */
const RAW_TEXT: Plugin = {
  name: 'raw-text',
  setup(b) {
    b.onResolve({ filter: /\?raw$/ }, (args) => ({ path: resolve(args.resolveDir, args.path.replace(/\?raw$/, '')), namespace: 'raw-text' }));
    b.onLoad({ filter: /.*/, namespace: 'raw-text' }, async (args) => ({ contents: `export default ${JSON.stringify(await readFile(args.path, 'utf8'))};`, loader: 'js' }));
  },
};

/** style sheets a page module imports are put into the page's head when the script runs */
const INJECT_CSS: Plugin = {
  name: 'inject-css',
  setup(b) {
    b.onLoad({ filter: /\.css$/ }, async (args) => {
      const css = await readFile(args.path, 'utf8');
      return { contents: `{ const s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s); }`, loader: 'js' };
    });
  },
};

/**
 * Bundles one page module (path from the repository root) into a classic script for
 * `page.addScriptTag({ content })`; with `globalName` its exports land on window.
 */
export async function bundleForPage(entry: string, globalName?: string): Promise<string> {
  const out = await build({
    absWorkingDir: ROOT,
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'silent',
    ...(globalName ? { globalName } : {}),
    plugins: [EXACT_NAMES, INLINE_PICTURES, RAW_TEXT, INJECT_CSS],
    jsx: 'automatic',
    // React reads the mode from the environment
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  return out.outputFiles[0].text;
}
