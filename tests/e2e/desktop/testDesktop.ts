/*
 * Builds a throwaway Linux desktop for tests and takes it down again. It first checks that the
 * needed programs are installed, then starts them in turn, going on when the last one answers. The
 * X display comes before the bus, and the bus before the rest, because the display name and the
 * printed bus address are both part of the environment the later programs get. Spawned programs go
 * into one list, which stop() walks backwards and a process exit hook kills outright. The keyring
 * stays off until a test asks for it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import desktopPrograms from '../../../scripts/testDesktop.json';
import { startXvfb, type XServer } from '../host/xvfb';

/** the Debian packages of the test desktop, and a program of each to look for */
export const DESKTOP_PROGRAMS: Record<string, string> = desktopPrograms;

/**
 * Keys are program names and values their packages. A program the shell can't find yields its
 * package name, so an empty result means everything is installed.
 */
export function missingPrograms(): string[] {
  return Object.entries(DESKTOP_PROGRAMS)
    .filter(([p]) => spawnSync('sh', ['-c', `command -v ${p}`], { stdio: 'ignore' }).status !== 0)
    .map(([, pkg]) => pkg);
}

export interface TestDesktop {
  display: string;
  /** the environment of a program on this desktop (its own bus, home and runtime folder) */
  env: NodeJS.ProcessEnv;
  home: string;
  /** starts the keyring (again, after stopKeyring) */
  startKeyring(): Promise<void>;
  stopKeyring(): Promise<void>;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Checks before it sleeps, so a condition already met costs no wait. The deadline is looked at
 * after a failed check, and the checks here block for up to 3 s, so the wait can run past
 * timeoutMs.
 */
async function waitFor(what: string, check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what} did not come up in time`);
    await sleep(50);
  }
}

/**
 * Needs "boolean true" in the printed reply; a command that fails, times out or can't be started
 * therefore counts as no.
 */
function busHasName(env: NodeJS.ProcessEnv, name: string): boolean {
  const r = spawnSync(
    'dbus-send',
    ['--session', '--print-reply', '--dest=org.freedesktop.DBus', '/org/freedesktop/DBus', 'org.freedesktop.DBus.NameHasOwner', `string:${name}`],
    { env, encoding: 'utf8', timeout: 3000 },
  );
  return /boolean true/.test(r.stdout ?? '');
}

/**
 * The watcher owns its name before any tray has joined it, so the name alone isn't enough: this
 * asks whether a host has registered.
 */
function trayHosted(env: NodeJS.ProcessEnv): boolean {
  const r = spawnSync(
    'dbus-send',
    ['--session', '--print-reply', '--dest=org.kde.StatusNotifierWatcher', '/StatusNotifierWatcher', 'org.freedesktop.DBus.Properties.Get', 'string:org.kde.StatusNotifierWatcher', 'string:IsStatusNotifierHostRegistered'],
    { env, encoding: 'utf8', timeout: 3000 },
  );
  return /boolean true/.test(r.stdout ?? '');
}

/**
 * Timeout 0 keeps a notification up until it is closed, so a test can count what is shown without
 * racing its expiry.
 */
const DUNSTRC = `[global]
mouse_left_click = do_action, close_current
[urgency_low]
timeout = 0
[urgency_normal]
timeout = 0
[urgency_critical]
timeout = 0
`;

/**
 * A private desktop session: Xvfb, a session bus of its own, a StatusNotifierItem watcher
 * and tray host, the dunst notification service and a gnome-keyring Secret Service, all in
 * a temporary home so nothing reaches the real one.
 */
export async function startTestDesktop(screen = '1280x800x24'): Promise<TestDesktop> {
  // Checked before anything is created, so this failure leaves no folder or process behind.
  const missing = missingPrograms();
  if (missing.length > 0) throw new Error(`the desktop tests need these Debian packages: ${missing.join(' ')} (npm test installs them as root)`);
  const home = mkdtempSync(join(tmpdir(), 'kelm-desktop-'));
  const runtime = join(home, 'run');
  mkdirSync(runtime, { mode: 0o700 });
  mkdirSync(join(home, '.config', 'dunst'), { recursive: true });
  writeFileSync(join(home, '.config', 'dunst', 'dunstrc'), DUNSTRC);
  const x: XServer = await startXvfb(screen);
  const children: ChildProcess[] = [];
  // Built from nothing but PATH rather than copied from process.env, so the real session's bus
  // address and display can't leak in.
  const base: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    LANG: 'C.UTF-8',
    HOME: home,
    XDG_RUNTIME_DIR: runtime,
    XDG_CONFIG_HOME: join(home, '.config'),
    XDG_DATA_HOME: join(home, '.local', 'share'),
    XDG_CACHE_HOME: join(home, '.cache'),
    DISPLAY: x.display,
    NO_AT_BRIDGE: '1',
    GTK_A11Y: 'none',
  };
  // Returns at once for a process that has already ended. The exit listener is attached before the
  // signal so that a quick exit isn't missed; after 2 s without one, SIGKILL follows.
  const kill = async (c: ChildProcess) => {
    if (c.exitCode !== null || c.signalCode !== null) return;
    const gone = new Promise((r) => c.once('exit', r));
    c.kill('SIGTERM');
    await Promise.race([gone, sleep(2000)]);
    if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  };
  // Exit handlers can't wait for anything asynchronous, so there is no gentle SIGTERM round here.
  const orphans = () => {
    for (const c of children) c.kill('SIGKILL');
  };
  process.once('exit', orphans);

  const bus = spawn('dbus-daemon', ['--session', '--nofork', '--nopidfile', '--print-address=1', `--address=unix:path=${join(runtime, 'bus')}`], {
    env: base,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(bus);
  // Output may arrive in pieces, so it is gathered until a newline proves the address complete.
  const address = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the session bus did not start')), 10_000);
    bus.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n') && line) {
        clearTimeout(timer);
        resolve(line.trim());
      }
    });
  });
  const env: NodeJS.ProcessEnv = { ...base, DBUS_SESSION_BUS_ADDRESS: address };
  const start = (cmd: string, args: string[] = [], stdin?: string) => {
    const c = spawn(cmd, args, { env, stdio: [stdin === undefined ? 'ignore' : 'pipe', 'ignore', 'ignore'] });
    if (stdin !== undefined) c.stdin!.end(stdin);
    children.push(c);
    return c;
  };
  start('status-notifier-watcher');
  await waitFor('the StatusNotifierWatcher', () => busHasName(env, 'org.kde.StatusNotifierWatcher'));
  start('gtk-sni-tray-standalone', ['--bottom']);
  await waitFor('the tray host', () => trayHosted(env));
  start('dunst');
  await waitFor('the notification service', () => busHasName(env, 'org.freedesktop.Notifications'));
  let keyring: ChildProcess | null = null;
  const desktop: TestDesktop = {
    display: x.display,
    env,
    home,
    async startKeyring() {
      if (keyring) return;
      keyring = start('gnome-keyring-daemon', ['--foreground', '--unlock', '--components=secrets'], 'kelm-test\n');
      await waitFor('the keyring', () => busHasName(env, 'org.freedesktop.secrets'));
    },
    // The variable is cleared first so that startKeyring can start a new one. Waiting for the name
    // to go stops that next start from taking the old keyring's name for its own.
    async stopKeyring() {
      const k = keyring;
      keyring = null;
      if (k) await kill(k);
      await waitFor('the keyring to leave', () => !busHasName(env, 'org.freedesktop.secrets'));
    },
    // In reverse order the bus, started first, goes last. The home is removed after everything
    // that might still write to it.
    async stop() {
      for (const c of children.slice().reverse()) await kill(c);
      process.off('exit', orphans);
      await x.stop();
      rmSync(home, { recursive: true, force: true });
    },
  };
  return desktop;
}
