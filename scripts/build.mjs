// Builds the pages (one Vite multi-page build) into dist/renderer and the host and its
// bridge script (esbuild) into dist/main.
import { build as viteBuild } from 'vite';
import { build as esbuild } from 'esbuild';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { writeSpellDict } from './spellDict.mjs';
import { buildSettings } from './prepare.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const quiet = process.argv.includes('--quiet');

export async function buildAll() {
  await viteBuild({ configFile: resolve(root, 'vite.config.ts'), logLevel: quiet ? 'warn' : 'info' });
  // the build settings it was made with, so a start with other settings builds again
  writeFileSync(resolve(root, 'dist/build-settings.json'), JSON.stringify(buildSettings()) + '\n');
  // the spell checker's word lists, beside the main page (the page loads them when idle)
  writeSpellDict(resolve(root, 'dist/renderer/index/spell-dict.js'));
  const common = { bundle: true, sourcemap: true, logLevel: quiet ? 'warning' : 'info', absWorkingDir: root };
  if (existsSync(resolve(root, 'app/main/main.ts'))) {
    await esbuild({
      ...common,
      entryPoints: ['app/main/main.ts'],
      outfile: 'dist/main/main.js',
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
    });
    // the native share's relay thread, started by the host from beside main.js
    await esbuild({
      ...common,
      entryPoints: ['app/main/nsh/relayWorker.ts'],
      outfile: 'dist/main/nshRelayWorker.js',
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
    });
  }
  // the global key hook's process script, started by the host from beside main.js
  if (existsSync(resolve(root, 'app/main/keys/keyHookChild.cjs'))) {
    mkdirSync(resolve(root, 'dist/main'), { recursive: true });
    copyFileSync(resolve(root, 'app/main/keys/keyHookChild.cjs'), resolve(root, 'dist/main/keyHookChild.cjs'));
  }
  // the application description file (name and versions) sits beside the host program
  if (existsSync(resolve(root, 'app/main/app.json'))) {
    mkdirSync(resolve(root, 'dist/main'), { recursive: true });
    copyFileSync(resolve(root, 'app/main/app.json'), resolve(root, 'dist/main/app.json'));
  }
  if (existsSync(resolve(root, 'app/main/bridge/bridge.ts'))) {
    await esbuild({
      ...common,
      entryPoints: ['app/main/bridge/bridge.ts'],
      outfile: 'dist/main/bridge.js',
      platform: 'browser',
      format: 'iife',
      target: 'chrome120',
    });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildAll().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
