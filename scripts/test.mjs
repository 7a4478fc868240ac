// The one test command: type check, lint, unit and host tests, build, end-to-end tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureFfmpeg, ensurePackages, ensureQuakeEngine, ensureTestDesktop, ensureXvfb, root } from './prepare.mjs';
import { ensureMediaServer } from './media-server.mjs';

ensurePackages();
ensureChromium();
ensureXvfb();
ensureTestDesktop();
ensureFfmpeg();
ensureQuakeEngine();
// the stand-in's media server: built once per machine; without it the media-server tests are skipped
const worker = ensureMediaServer();
if (worker) process.env.MEDIASOUP_WORKER_BIN = worker;
else console.error('[KELM] the media-server end-to-end tests will be skipped');
// the tests' build names no ICE server of its own, so no test sends a packet off the machine
delete process.env.KELM_DEFAULT_ICE_SERVER;
// and opens no loopback approval page but the ones a test's own script names
delete process.env.KELM_STANDIN_APPROVAL_ORIGIN;

const reports = mkdtempSync(join(tmpdir(), 'kelm-test-'));
const vitest = (name, extra) => ['npx', ['vitest', 'run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, `${name}.json`)}`]];

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and host tests', ...vitest('unit', [])],
  ['build', 'node', ['scripts/build.mjs', '--quiet']],
  ['end-to-end tests', ...vitest('e2e', ['--config', 'vitest.e2e.config.ts'])],
  // small N, one run: keeps the benchmark working, says nothing about speed
  ['benchmark (quick)', 'npx', ['tsx', 'bench/run.ts', '--quick']],
];

let passed = 0;
let failed = 0;
function count(name) {
  try {
    const r = JSON.parse(readFileSync(join(reports, `${name}.json`), 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
  } catch {
    // no report: the step's exit code decides
  }
}

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, KELM_HEADLESS: '1' } });
  if (name === 'unit and host tests') count('unit');
  if (name === 'end-to-end tests') count('e2e');
  if (r.status !== 0) {
    console.error(`\n[KELM] ${name} failed`);
    console.log(`${passed} passed, ${Math.max(failed, 1)} failed`);
    rmSync(reports, { recursive: true, force: true });
    process.exit(r.status ?? 1);
  }
}
rmSync(reports, { recursive: true, force: true });
console.log('\n[KELM] all tests passed');
console.log(`${passed} passed, ${failed} failed`);
