// `npm run bench`: builds when the sources are newer than the build, then runs the
// benchmark (bench/run.ts), which starts everything it needs itself. Arguments pass through
// (--quick, --runs R, --n N, --out DIR).
import { spawnSync } from 'node:child_process';
import { buildWhenStale, ensureChromium, ensurePackages, root } from './prepare.mjs';

ensurePackages();
ensureChromium();

buildWhenStale(['dist/renderer/index/index.html']);

const r = spawnSync('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env: { ...process.env, KELM_HEADLESS: '1' } });
process.exit(r.status ?? 1);
