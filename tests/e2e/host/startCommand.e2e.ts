// The start command as a member runs it: its stand-in server and the host (headed, on a
// private X display), a second start beside it with its own user data, and nothing of the
// project left once the client quits by its own window's close button.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { assertBuilt } from './hostFixture';
import { startXvfb, type XServer } from './xvfb';

const run$ = promisify(execFile);

const ROOT = resolve(import.meta.dirname, '../../..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}

const answers = (port: number) =>
  new Promise<boolean>((done) => {
    const sock = connect({ host: '127.0.0.1', port });
    sock.once('connect', () => (sock.destroy(), done(true)));
    sock.once('error', () => done(false));
  });

/** every process now: pid, parent, group and command line */
function processes(): { pid: number; ppid: number; pgid: number; cmd: string }[] {
  const out = [];
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      const rest = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const cmd = readFileSync(`/proc/${d}/cmdline`, 'utf8').replace(/\0/g, ' ');
      if (rest[0] === 'Z') continue;
      out.push({ pid: Number(d), ppid: Number(rest[1]), pgid: Number(rest[2]), cmd });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/** the process and everything under it */
function tree(root: number): number[] {
  const all = processes();
  const found = [root];
  for (let i = 0; i < found.length; i++) for (const p of all) if (p.ppid === found[i]) found.push(p.pid);
  return found.filter((pid) => all.some((p) => p.pid === pid));
}

interface Start {
  child: ChildProcess;
  out: string[];
  exited: Promise<number | null>;
}

function npmStart(port: number, userData: string, display?: string): Start {
  const out: string[] = [];
  // the stand-in's data folder beside the user data, and the test build as it is (no approval origin of its own)
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    KELM_HEADLESS: '1',
    KELM_USER_DATA: userData,
    KELM_SERVER_PORT: String(port),
    KELM_SERVER_DATA: join(userData, 'stand-in'),
    KELM_STANDIN_APPROVAL_ORIGIN: '',
  };
  if (display) {
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    env.DISPLAY = display;
  }
  // a group of its own, as a terminal gives it, so Ctrl+C can go to the whole group
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    detached: true,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d: Buffer) => out.push(...d.toString().split('\n').filter(Boolean)));
  child.stderr!.on('data', (d: Buffer) => out.push(...d.toString().split('\n').filter(Boolean)));
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return { child, out, exited };
}

const started: Start[] = [];
let x: XServer | null = null;
afterAll(async () => {
  for (const s of started) {
    try {
      process.kill(-s.child.pid!, 'SIGKILL');
    } catch {
      // gone
    }
  }
  await x?.stop();
});

// the command first makes sure of the media server's worker: without a built one it would build it here
describe.skipIf(!process.env.MEDIASOUP_WORKER_BIN)('npm start', () => {
  it('reuses a running stand-in with one line, and leaves no process of its own once the client quits', { timeout: 90_000 }, async () => {
    assertBuilt();
    const port = await freePort();
    x = await startXvfb('1280x800x24');
    const first = npmStart(port, mkdtempSync(join(tmpdir(), 'kelm-start-a-')), x.display);
    started.push(first);
    await expect.poll(() => first.out.some((l) => l.includes(`listening on ws://127.0.0.1:${port}`)), { timeout: 30_000 }).toBe(true);
    const hostOf = (s: Start) => processes().find((p) => p.ppid === s.child.pid && p.cmd.includes('dist/main/main.js'))?.pid;
    await expect.poll(() => hostOf(first), { timeout: 15_000 }).toBeTruthy();
    const host = hostOf(first)!;
    // the host's engine is up under it
    await expect.poll(() => tree(host).length, { timeout: 15_000 }).toBeGreaterThan(2);
    const everything = tree(first.child.pid!);

    // a second client with its own user data against the same stand-in
    const secondData = mkdtempSync(join(tmpdir(), 'kelm-start-b-'));
    const second = npmStart(port, secondData);
    started.push(second);
    await expect.poll(() => hostOf(second), { timeout: 30_000 }).toBeTruthy();
    expect(second.out.filter((l) => l.includes('stand-in') || l.includes('EADDRINUSE'))).toEqual([
      `[start] using the stand-in server already running on 127.0.0.1:${port}`,
    ]);
    const secondAll = tree(second.child.pid!);
    // Ctrl+C in its terminal: the second client ends, the first one's stand-in stays
    process.kill(-second.child.pid!, 'SIGINT');
    expect(await second.exited).not.toBeNull();
    await expect.poll(() => secondAll.filter((pid) => processes().some((p) => p.pid === pid)), { timeout: 10_000 }).toEqual([]);
    expect(await answers(port)).toBe(true);

    // the first client quits: its window's close button (no tray here, signed out), by keys:
    // from the focused name box, Shift+Tab reaches the title bar's close button
    const xdo = (...args: string[]) => run$('xdotool', args, { env: { ...process.env, DISPLAY: x!.display }, timeout: 10_000 });
    const win = (await xdo('search', '--sync', '--onlyvisible', '--name', 'THE KELM')).stdout.trim().split('\n')[0]!;
    await xdo('windowfocus', '--sync', win);
    await xdo('key', '--window', win, 'shift+Tab');
    await xdo('key', '--window', win, 'space');
    expect(await first.exited).toBe(0);
    await expect.poll(() => everything.filter((pid) => processes().some((p) => p.pid === pid)), { timeout: 10_000 }).toEqual([]);
    expect(await answers(port)).toBe(false);
  });
});
