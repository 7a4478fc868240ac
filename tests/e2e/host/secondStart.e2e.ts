/*
 * Starts the built host again on a user data folder that is already in use, and checks that the
 * newcomer exits with code 0 while the running host reacts. The first test keeps the running host
 * inside the test process, so it can read window state and the pushes recorded in the page. The
 * second test uses separate processes throughout, so it has only their output, their exits and the
 * files in the shared folder to go by. Extra starts go through hostProcess, and waits for an exit
 * are bounded by within.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { DIST, assertBuilt, mainPage, recordPushes, startChromiumHost } from './hostFixture';

interface Proc {
  code: Promise<number | null>;
  out: () => string;
  pid: number;
  kill(): void;
}

/** the built host as a process of its own, headless, on a given data folder */
function hostProcess(userData: string, args: string[] = []): Proc {
  // The two KELM values come after the spread, so they win over the same names inherited from the
  // test run.
  const child = spawn(process.execPath, [join(DIST, 'main', 'main.js'), ...args], {
    env: { ...process.env, KELM_USER_DATA: userData, KELM_HEADLESS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  // The exit listener is attached at once, so an exit that comes before anyone awaits code is not
  // missed. A process ended by a signal gives null, not a number.
  return {
    code: new Promise((r) => child.once('exit', (c) => r(c))),
    // A function, because the text keeps growing after this object is returned.
    out: () => out,
    pid: child.pid!,
    kill: () => child.kill('SIGTERM'),
  };
}

/**
 * Losing the race cancels nothing: after a timeout the process behind p still runs, which is why
 * callers kill it in a finally.
 */
const within = <T>(p: Promise<T>, ms: number) =>
  Promise.race([p, new Promise<never>((_, no) => setTimeout(() => no(new Error(`not within ${ms} ms`)), ms))]);

describe('a second start of the program', () => {
  let server: StandIn;
  beforeAll(async () => {
    assertBuilt();
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
  });
  afterAll(async () => {
    await server?.close();
  });

  it('quits at once, and the running host brings its hidden main window forward and tells its page', async () => {
    const run = await startChromiumHost({ wsUrl: server.wsUrl, argv: ['--kelm-startup'], instrument: recordPushes });
    try {
      const main = run.host.state.mainWin!;
      const page = await mainPage(run);
      expect(main.isVisible()).toBe(false);

      // Sharing run.userData is what makes this a second start; with another folder the two would
      // not meet.
      const second = hostProcess(run.userData, ['--kelm-startup']);
      expect(await within(second.code, 10000)).toBe(0);
      expect(second.out()).toContain('[KELM] already running');

      await expect.poll(() => main.isVisible(), { timeout: 5000 }).toBe(true);
      expect(main.isFocused()).toBe(true);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __pushes: unknown[][] }).__pushes.map(([c, p]) => `${c}:${p}`)), { timeout: 5000 })
        .toEqual(expect.arrayContaining(['tray-hidden:true', 'tray-hidden:false', 'tray-dock-pager:undefined']));
      expect(run.lines).toContain('[KELM] another start was made: bringing the main window forward');
    } finally {
      await run.quit();
    }
  });

  it('works between two host processes, and the lock goes with the first', async () => {
    const userData = mkdtempSync(join(tmpdir(), 'kelm-e2e-two-'));
    const first = hostProcess(userData);
    try {
      // The first process must be well into its start before the second begins, or the second
      // could win the lock and the roles would swap.
      await expect.poll(() => existsSync(join(userData, 'engine-profile')), { timeout: 15000 }).toBe(true);
      const second = hostProcess(userData);
      expect(await within(second.code, 10000)).toBe(0);
      expect(second.out()).toContain('[KELM] already running');
      await expect.poll(() => first.out(), { timeout: 5000 }).toContain('[KELM] another start was made');
    } finally {
      first.kill();
      // The lock file is looked at once, without polling, so the exit has to be complete first.
      await within(first.code, 15000);
    }
    expect(existsSync(join(userData, 'kelm.lock'))).toBe(false);
    // with the first gone, a new start gets the lock and runs
    const again = hostProcess(userData);
    try {
      await expect.poll(() => existsSync(join(userData, 'kelm.lock')), { timeout: 10000 }).toBe(true);
      // A check for missing text passes on empty output too, so the process gets half a second to
      // print a refusal.
      await new Promise((r) => setTimeout(r, 500));
      expect(again.out()).not.toContain('already running');
    } finally {
      again.kill();
      await within(again.code, 15000);
    }
  });
});
