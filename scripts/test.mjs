// The one test command: type check, lint, unit and host tests, build, end-to-end tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensurePackages, root } from './prepare.mjs';

ensurePackages();
ensureChromium();

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and host tests', 'npx', ['vitest', 'run']],
  ['build', 'node', ['scripts/build.mjs', '--quiet']],
  ['end-to-end tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, KELM_HEADLESS: '1' } });
  if (r.status !== 0) {
    console.error(`\n[KELM] ${name} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log('\n[KELM] all tests passed');
