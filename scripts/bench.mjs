// `npm run bench`: builds when the sources are newer than the build, then runs the
// benchmark (bench/run.ts), which starts everything it needs itself. Arguments pass through
// (--quick, --runs R, --n N, --out DIR).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureChromium, ensurePackages, root } from './prepare.mjs';

ensurePackages();
ensureChromium();

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const built = resolve(root, 'dist/main/main.js');
if (!existsSync(built) || !existsSync(resolve(root, 'dist/renderer/index/index.html')) || newest(resolve(root, 'app')) > statSync(built).mtimeMs) {
  console.log('[KELM] building');
  const r = spawnSync('node', ['scripts/build.mjs', '--quiet'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const r = spawnSync('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env: { ...process.env, KELM_HEADLESS: '1' } });
process.exit(r.status ?? 1);
