import { build, type Plugin } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';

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
    plugins: [INLINE_PICTURES],
    // React reads the mode from the environment
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  return out.outputFiles[0].text;
}
