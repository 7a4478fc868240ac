/*
 * Starts cutHost.ts as a separate process, kills it with SIGKILL in the middle of a write, then
 * starts it again on the same data folder to see what survived. The child reports through printed
 * lines, which `startCut` collects and `line` waits for, so the words here must match the ones it
 * logs. Killing covers the host's process group and then any engine still naming the data folder.
 * Runs and servers are recorded in shared lists that are emptied after each test, so a failed test
 * leaves no process behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { createGameService, type GameService } from '../../../server/demo/games';
import { createUpdateService } from '../../../server/demo/update';
import { LAUNCH_ERRORS } from '../../../app/main/games/gameLauncher';
import { assertBuilt, DIST } from './hostFixture';
import { CUT_GAME, SAVE_BYTES } from './cutJobs';

const STANDIN_GAME = readFileSync(resolve(import.meta.dirname, '../../fixtures/standin-game.cjs'));

/** the processes whose command line names `text` (the engine of a killed host runs on in its own group) */
function processesNaming(text: string): number[] {
  const pids: number[] = [];
  for (const d of readdirSync('/proc')) {
    // Only the numeric entries of /proc are processes.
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
 * The race only stops the waiting: on a timeout the promise `p` itself carries on.
 */
const within = <T>(p: Promise<T>, ms: number, what: string) =>
  Promise.race([p, new Promise<never>((_, no) => setTimeout(() => no(new Error(`${what}: not within ${ms} ms`)), ms))]);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface CutRun {
  child: ChildProcess;
  /** resolves with the first line that begins with the word */
  line(word: string, ms?: number): Promise<string>;
  /** SIGKILL to the host's process group, then its engine */
  kill(): Promise<void>;
}

let servers: StandIn[] = [];
let runs: CutRun[] = [];
afterEach(async () => {
  // Hosts go before the servers they are connected to. Runs a test has already killed are in the
  // list too, and `kill` returns at once for them.
  for (const r of runs) await r.kill();
  for (const s of servers) await s.close();
  runs = [];
  servers = [];
});

async function standIn(games?: GameService) {
  // With games, their signed table is served through the update service, whose public key is
  // returned so that `startCut` can hand it to the host.
  const update = createUpdateService(games ? { signedTables: () => ({ games: games.signedTable() }) } : {});
  const server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, ...(games ? [games.behaviour] : []), update.behaviour] });
  servers.push(server);
  return { server, key: update.publicKeyB64 };
}

function startCut(mode: string, userData: string, s: { server: StandIn; key: string }, path = ''): CutRun {
  // The arguments after the script follow the order cutHost.ts takes them from argv. `detached`
  // makes the child the leader of its own process group, which is what lets `kill` address the
  // whole group.
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'cutHost.ts'), mode, DIST, userData, s.server.wsUrl, path], {
    env: { ...process.env, KELM_PINNED_HTTP_BASE: s.server.httpBase, KELM_UPDATE_PUBKEY_B64: s.key },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  const waiters: Array<() => void> = [];
  const seen = (d: Buffer) => {
    out += d.toString();
    // `splice(0)` empties the list before the calls, so a waiter that finds nothing and puts
    // itself back waits for the next output instead of being called again in this loop.
    for (const w of waiters.splice(0)) w();
  };
  child.stdout!.on('data', seen);
  // Error output joins the same text, so a FAILED line appears in the message of a wait that times
  // out.
  child.stderr!.on('data', seen);
  // Listened for from the start; a child that exits before `kill` is called would otherwise never
  // be noticed.
  const gone = new Promise<void>((r) => child.once('exit', () => r()));
  let killed = false;
  const run: CutRun = {
    child,
    line(word, ms = 30_000) {
      // Searches everything printed so far, so a line that came before the call is found as well.
      const found = () => out.split('\n').find((l) => l.startsWith(word));
      return within(
        new Promise<string>((resolve) => {
          const look = () => {
            const l = found();
            if (l) resolve(l);
            else waiters.push(look);
          };
          look();
        }),
        ms,
        `the line ${word} (${out.slice(-600)})`,
      );
    },
    async kill() {
      if (killed) return;
      killed = true;
      try {
        // A negative pid signals the whole process group.
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      await within(gone, 10_000, 'the killed host ending');
      // its engine has lost its driver: it ends by itself, or is ended here
      await expect
        .poll(() => processesNaming(userData).length, { timeout: 5000 })
        .toBe(0)
        .catch(() => {
          // Reached only when the engine has not ended within 5 seconds. Matching on the data
          // folder spares other Chromium processes, as each run has a folder of its own.
          for (const pid of processesNaming(userData)) process.kill(pid, 'SIGKILL');
        });
    },
  };
  runs.push(run);
  return run;
}

describe('a host killed during a write', () => {
  it('killed during a 45,000,000-byte save, 5 times: the chosen name holds nothing or every byte, and the next start removes the cut temporary file', { timeout: 240_000 }, async () => {
    assertBuilt();
    const s = await standIn();
    // after the first bytes reach the disk: at once, then ever later into the write
    for (const delay of [0, 2, 8, 20, 45]) {
      const root = mkdtempSync(join(tmpdir(), 'kelm-e2e-cutsave-'));
      const userData = join(root, 'user');
      const folder = join(root, 'saves');
      mkdirSync(userData);
      mkdirSync(folder);
      const target = join(folder, 'big.bin');
      const run = startCut('save', userData, s, target);
      await run.line('SAVING');
      const until = Date.now() + 30_000;
      // The first entry in the folder, under whatever name, marks that writing has begun; a 1 ms
      // step keeps the kill close to that moment.
      while (readdirSync(folder).length === 0 && Date.now() < until) await sleep(1);
      if (delay) await sleep(delay);
      await run.kill();
      // -1 stands for no file. A cut one of, say, 20,000,000 bytes is in neither allowed case and
      // fails.
      const size = existsSync(target) ? statSync(target).size : -1;
      expect([-1, SAVE_BYTES], `killed ${delay} ms after the first bytes`).toContain(size);
      // 45,000,000 bytes are 15,000,000 times "ABC", so a whole file ends on a complete "ABC".
      if (size === SAVE_BYTES) expect(readFileSync(target).subarray(SAVE_BYTES - 3).toString()).toBe('ABC');

      // the next start: only a whole file, if any, is left
      const again = startCut('idle', userData, s);
      await again.line('READY');
      // Polled, since READY does not mean that the cleaning is finished.
      await expect.poll(() => readdirSync(folder).filter((n) => n !== 'big.bin'), { timeout: 10_000 }).toEqual([]);
      expect(readdirSync(join(userData, 'kelm-saving'))).toEqual([]);
      await again.kill();
    }
  });

  it('killed during a game delivery: the game reads as not installed, its launch says so, and the next delivery completes it', { timeout: 120_000 }, async () => {
    assertBuilt();
    const games = createGameService({ [CUT_GAME.id]: { version: '2.0.0', files: { [CUT_GAME.exe]: STANDIN_GAME, 'data/level.dat': Buffer.alloc(300_000, 5) } } });
    // the program arrives whole, the data never does
    games.faults.hang.add('data/level.dat');
    const s = await standIn(games);
    const userData = mkdtempSync(join(tmpdir(), 'kelm-e2e-cutgame-'));
    const exe = join(userData, 'kelm-games', CUT_GAME.id, CUT_GAME.exe);
    const run = startCut('deliver', userData, s);
    await run.line('DELIVERING');
    await expect.poll(() => existsSync(exe), { timeout: 20_000 }).toBe(true);
    // Gives the program time to be written in full after its name first appears.
    await sleep(100);
    await run.kill();
    // The program is still on disk, so the "not installed" below cannot come from its absence.
    expect(existsSync(exe)).toBe(true);

    // Lets the data file through, so that the delivery in the next start can complete.
    games.faults.hang.clear();
    const again = startCut('check', userData, s, exe);
    // Twice the usual wait, because one start has to query, launch, deliver and query again before
    // it prints this line.
    const checked = JSON.parse((await again.line('CHECKED', 60_000)).slice('CHECKED '.length)) as {
      before: { installed: boolean };
      launch: { ok: boolean; error?: string };
      delivered: { ok: boolean; exePath?: string };
      after: { installed: boolean; exePath?: string };
    };
    expect(checked.before).toEqual({ installed: false });
    // The launch is refused with the not-found message although the file exists: a half-delivered
    // game counts as absent.
    expect(checked.launch).toEqual({ ok: false, error: LAUNCH_ERRORS.notFound + exe });
    expect(checked.launch.error).not.toBe(LAUNCH_ERRORS.changed);
    expect(checked.delivered).toMatchObject({ ok: true, exePath: exe });
    expect(checked.after).toEqual({ installed: true, exePath: exe });
    expect(readFileSync(join(userData, 'kelm-games', CUT_GAME.id, 'data', 'level.dat')).length).toBe(300_000);
  });
});
