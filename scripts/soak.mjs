// `npm run soak`: builds when the sources are newer than the build, then runs the soak
// (bench/soak.ts), which starts everything it needs itself. Arguments pass through
// (--minutes M, --kills A,B, --rate R, --out DIR).
import { spawnSync } from 'node:child_process';
import { buildWhenStale, ensureChromium, ensurePackages, root } from './prepare.mjs';

ensurePackages();
ensureChromium();

buildWhenStale(['dist/renderer/index/index.html']);

const r = spawnSync('npx', ['tsx', 'bench/soak.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env: { ...process.env, KELM_HEADLESS: '1' } });
process.exit(r.status ?? 1);
