import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { createUpdateService } from '../../../server/demo/update';
import { assertBuilt, DIST, mainPage, startChromiumHost, type RunningHost } from './hostFixture';

/** every file of a folder with its digest */
function snapshot(dir: string): Record<string, string> {
  // Keys are paths with the folder's own prefix cut off, so copies in different places compare
  // equal: <root>/app/renderer/index/index.html and its twin under release both become
  // /renderer/index/index.html. Empty folders leave no entry.
  const out: Record<string, string> = {};
  for (const f of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!f.isFile()) continue;
    const p = join(f.parentPath, f.name);
    out[p.slice(dir.length)] = createHash('sha1').update(readFileSync(p)).digest('hex');
  }
  return out;
}

/** the processes whose command line names `text` (the engine of a killed host runs on in its own group) */
function processesNaming(text: string): number[] {
  // Reads /proc, so it works on Linux. The text should be unique to one run, as the temporary data
  // folder is, or unrelated processes would be matched and later killed.
  const pids: number[] = [];
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      if (readFileSync(`/proc/${d}/cmdline`, 'utf8').includes(text)) pids.push(Number(d));
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}

/**
 * The timer is not cleared when p wins. Its late rejection does no harm, since the race has
 * already settled and handles it.
 */
const within = <T>(p: Promise<T>, ms: number, what: string) =>
  Promise.race([p, new Promise<never>((_, no) => setTimeout(() => no(new Error(`${what}: not within ${ms} ms`)), ms))]);

interface Rig {
  server: StandIn;
  run?: RunningHost;
}
let rigs: Rig[] = [];
afterEach(async () => {
  // A rig is registered before its child is spawned, so the server is closed even when killedAt
  // throws; run is still undefined in that case.
  for (const r of rigs) {
    await r.run?.quit();
    await r.server.close();
  }
  rigs = [];
});

/**
 * A release of three changed page files (the main page among them); the host is killed at
 * `step` of its swap, then started again on the same folders.
 */
async function killedAt(step: string) {
  assertBuilt();
  const root = mkdtempSync(join(tmpdir(), 'kelm-e2e-kill-'));
  const appRoot = join(root, 'app');
  const releaseDir = join(root, 'release');
  const userData = join(root, 'user');
  mkdirSync(userData);
  // The update rewrites the application folder, so it gets a copy and the build itself stays
  // untouched for other tests.
  cpSync(DIST, appRoot, { recursive: true });
  cpSync(DIST, releaseDir, { recursive: true });
  const index = join(releaseDir, 'renderer', 'index', 'index.html');
  // The new title lets a test tell from the loaded page which release is running, independently of
  // the files on disk.
  writeFileSync(index, readFileSync(index, 'utf8').replace(/<title>[^<]*<\/title>/, '<title>THE KELM (new)</title>'));
  for (const page of ['members', 'pager']) {
    const p = join(releaseDir, 'renderer', page, 'index.html');
    writeFileSync(p, readFileSync(p, 'utf8') + '\n<!-- new release -->\n');
  }
  // Both maps must be taken before the child starts, because the swap changes appRoot.
  const old = snapshot(appRoot);
  const next = snapshot(releaseDir);
  const service = createUpdateService({ releaseDir, version: '0.3.0' });
  const server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, service.behaviour] });
  const rig: Rig = { server };
  rigs.push(rig);

  // detached makes the child the leader of its own process group, so the negative pid below
  // signals the whole group, including any helper process still in it.
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'updateKillHost.ts'), appRoot, userData, server.wsUrl], {
    env: { ...process.env, KELM_PINNED_HTTP_BASE: server.httpBase, KELM_UPDATE_PUBKEY_B64: service.publicKeyB64, KELM_TEST_SWAP_HALT: step },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  const halted = new Promise<void>((resolve) => {
    const seen = (d: Buffer) => {
      // Output arrives in chunks that may split a line, so the search runs over all the text
      // collected so far.
      out += d.toString();
      if (out.includes(`[KELM] test hook: the update halts at ${step}`)) resolve();
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
  });
  // The listener is attached before the kill, so the exit event cannot be missed.
  const gone = new Promise<void>((r) => child.once('exit', () => r()));
  try {
    await within(halted, 30_000, `the host halting at ${step} (${out.slice(-500)})`);
  } finally {
    // In a finally block, so a host that never reaches the step is killed too and does not outlive
    // the test.
    process.kill(-child.pid!, 'SIGKILL');
  }
  await within(gone, 10_000, 'the killed host ending');
  // its engine has lost its driver: it ends by itself, or is ended here
  await expect.poll(() => processesNaming(userData).length, { timeout: 5000 }).toBe(0).catch(() => {
    for (const pid of processesNaming(userData)) process.kill(pid, 'SIGKILL');
  });
  // Shows that the kill left update work behind; without it the restart would have nothing to
  // recover.
  expect(existsSync(join(appRoot, '.kelm-update'))).toBe(true);

  // the next start: the swap is finished or rolled back before the main page loads
  rig.run = await startChromiumHost({ wsUrl: server.wsUrl, appRoot, userData });
  const page = await mainPage(rig.run);
  await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator('#kelm-login-name').waitFor({ state: 'visible', timeout: 15_000 });
  return { appRoot, old, next, page, run: rig.run };
}

describe('the hot update killed at each step of its swap', () => {
  // The dividing point is the marker: a kill at staged must bring back the old client, while a
  // kill from marker onwards must end in the new one.
  it.each([
    ['staged', 'old'],
    ['marker', 'new'],
    ['between', 'new'],
    ['swapped', 'new'],
    ['cleanup', 'new'],
  ])('killed after "%s": the next start finds the whole %s client and reaches the sign-in form', async (step, which) => {
    const { appRoot, old, next, page, run } = await killedAt(step);
    // Comparing whole maps catches a mixture: one of the three changed pages from the wrong
    // release, a missing file or a leftover one would each fail.
    expect(snapshot(appRoot)).toEqual(which === 'old' ? old : next);
    expect(existsSync(join(appRoot, '.kelm-update'))).toBe(false);
    if (which === 'old') expect(await page.title()).not.toBe('THE KELM (new)');
    else expect(await page.title()).toBe('THE KELM (new)');
    // The log line shows that the start-up recovery completed the swap. It is not asked for after
    // staged, which ends in the old client, nor after cleanup.
    if (step === 'marker' || step === 'between' || step === 'swapped') expect(run.lines).toContain('[KELM] an update stopped during its swap: finished it');
  });
});
