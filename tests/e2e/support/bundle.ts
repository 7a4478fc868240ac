import { build } from 'esbuild';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../../..');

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
  });
  return out.outputFiles[0].text;
}
