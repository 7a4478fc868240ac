/**
 * The desktop facilities of the Chromium shell on a Linux desktop session, each on its own
 * mechanism: tray (StatusNotifierItem), notifications and secrets over the session bus,
 * the login item as an autostart entry, file dialogs from zenity, priority as nice values.
 * What the session lacks stays unavailable, and so does everything before `start()` and on
 * other systems. The objects the shell hands out never change; they lead to what was found.
 */
import { accessSync, constants as fsConstants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { ShellDialogs, ShellLoginItem, ShellNotifications, ShellProcesses, ShellSecrets, ShellTray } from '../../types';
import { hostProcessOnly, noDialogs, noLoginItem, noNotifications, noSecrets, noTray } from '../unavailable';
import { createAutostartLoginItem } from './autostart';
import { connectSessionBus, type Bus } from './bus';
import { createNiceProcesses } from './niceProcesses';
import { createBusNotifications } from './notifications';
import { createKeyringSecrets } from './secretService';
import { createSniTray } from './statusNotifierTray';
import { createZenityDialogs } from './zenityDialogs';
import { errorText } from '../../../errorText';

export interface LinuxDesktopOptions {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  /** the program's command line: the login item starts argv[0] argv[1] */
  argv: readonly string[];
  /** the name shown for the tray item, the notifications and the login item */
  appName: string;
  /** the login item's file name and the tray item's id */
  appId: string;
  log: (line: string) => void;
  /** which window's page each page process draws (process id → window id) */
  pageWindows?: (pagePids: ReadonlySet<number>) => Promise<Map<number, number>>;
  /** the longest start-up waits for the session's services */
  probeTimeoutMs?: number;
}

export interface LinuxDesktop {
  readonly tray: ShellTray;
  readonly notifications: ShellNotifications;
  readonly loginItem: ShellLoginItem;
  readonly secrets: ShellSecrets;
  readonly dialogs: ShellDialogs;
  readonly processes: ShellProcesses;
  /** looks for each mechanism; resolves when every one is found or given up */
  start(): Promise<void>;
  stop(): void;
}

/** a program on PATH, or null */
export function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const p = join(dir, name);
    try {
      accessSync(p, fsConstants.X_OK);
      return p;
    } catch {}
  }
  return null;
}

const hasDisplay = (env: NodeJS.ProcessEnv) => Boolean(env.DISPLAY?.trim() || env.WAYLAND_DISPLAY?.trim());

export function createLinuxDesktop(opts: LinuxDesktopOptions): LinuxDesktop {
  const { env } = opts;
  let tray: ShellTray = noTray;
  let notifications: ShellNotifications = noNotifications;
  let loginItem: ShellLoginItem = noLoginItem;
  let secrets: ShellSecrets = noSecrets;
  let dialogs: ShellDialogs = noDialogs;
  let processes: ShellProcesses = hostProcessOnly;
  let bus: Bus | null = null;
  let started: Promise<void> | null = null;
  let stopped = false;

  const probe = async () => {
    if (opts.platform !== 'linux') return;
    loginItem = createAutostartLoginItem({ env, id: opts.appId, name: opts.appName, command: opts.argv.slice(0, 2) });
    processes = createNiceProcesses(opts.pageWindows ? { pageWindows: opts.pageWindows } : {});
    const zenity = onPath('zenity', env);
    if (zenity && hasDisplay(env)) dialogs = createZenityDialogs({ env, command: zenity });
    bus = await connectSessionBus(env);
    if (stopped) bus?.disconnect();
    if (!bus || stopped) return;
    const b = bus;
    const [t, n, s] = await Promise.all([
      createSniTray(hasDisplay(env) ? b : null, { id: opts.appId, title: opts.appName, log: opts.log }).catch(() => null),
      createBusNotifications(b, opts.appName, opts.log).catch(() => null),
      createKeyringSecrets(b, opts.log).catch(() => null),
    ]);
    if (stopped) return;
    if (t) tray = t;
    if (n) notifications = n;
    if (s) secrets = s;
  };

  return {
    tray: { isAvailable: () => tray.isAvailable(), create: (p) => tray.create(p) },
    notifications: { isSupported: () => notifications.isSupported(), show: (o, c) => notifications.show(o, c) },
    loginItem: { isAvailable: () => loginItem.isAvailable(), get: () => loginItem.get(), set: (on, args) => loginItem.set(on, args) },
    secrets: { isAvailable: () => secrets.isAvailable(), encrypt: (p) => secrets.encrypt(p), decrypt: (d) => secrets.decrypt(d) },
    dialogs: { isAvailable: () => dialogs.isAvailable(), showOpen: (w, o) => dialogs.showOpen(w, o), showSave: (w, o) => dialogs.showSave(w, o) },
    processes: {
      isAvailable: () => processes.isAvailable(),
      list: () => processes.list(),
      getPriority: (pid) => processes.getPriority(pid),
      setPriority: (pid, p) => processes.setPriority(pid, p),
    },
    start() {
      if (started) return started;
      const timeoutMs = opts.probeTimeoutMs ?? 8000;
      started = new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, timeoutMs);
        timer.unref?.();
        probe()
          .catch((e: unknown) => opts.log(`[KELM] desktop facilities: ${errorText(e)}`))
          .finally(() => {
            clearTimeout(timer);
            resolve();
          });
      });
      return started;
    },
    stop() {
      stopped = true;
      try {
        bus?.disconnect();
      } catch {}
      bus = null;
    },
  };
}
