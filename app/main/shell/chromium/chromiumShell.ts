/**
 * The real shell: the system Chromium driven through playwright-core. One persistent
 * engine profile in the per-user data folder (so a page's local storage survives
 * restarts), one Chromium window per page window, the pages served from the built folder
 * under the private app origin, and the bridge between pages and the host over a page
 * binding that tells which window called.
 */
import { createX11Capture, noCapture } from './linux/x11Capture';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { errorText } from '../../errorText';
import { Emitter } from '../emitter';
import { quitWindows } from '../quitWindows';
import type { AppEvents, BridgeCall, Rect, Sender, Shell, ShellApp, ShellWindows, WindowOptions } from '../types';
import { APP_ORIGIN, installAppRoutes, isAppUrl } from './appPages';
import { ChromiumScreen } from './chromiumScreen';
import { ChromiumWindow } from './chromiumWindow';
import { engineProcessId } from './engineProcess';
import { APP_WINDOW_FLAG, CHROMIUM_FLAGS, chromiumExecutable, chromiumHeadless, chromiumSandbox, switchFlag } from './launchOptions';
import { openExternal, openSteamLink } from './openExternal';
import { IPC_CALL_MAX_CHARS, IPC_REFUSED, IpcIntake, callSeq } from './ipcIntake';
import { attachPageBindings, type BindingHandler, type PageBindings } from './pageBinding';
import { PageGuards } from './pageGuards';
import { IPC_BINDING, PAGE_WINDOW_EVENTS, WIN_EVENT_BINDING, bridgeScript, noBridgeScript, readPageReport, windowEventScript } from './pageScripts';
import { takeInstanceLock, type InstanceLock } from './singleInstance';
import { createLinuxDesktop } from './linux/linuxDesktop';
import { pageProcessCache, pageProcessId } from './linux/pageProcess';
import { noWindowManager, startWindowManager, type WindowManager } from './linux/windowManager';
import { startXDesktop, type XDesktop } from './linux/xDesktop';
import type { ShellDesktopPictures, ShellProcesses, ShellShortcuts } from '../types';
import { WindowOpener } from './windowOpener';

export interface ChromiumShellOptions {
  /** the per-user data folder */
  userData: string;
  /** the app folder: pages in renderer/, the bridge script at main/bridge.js */
  appRoot: string;
  argv?: readonly string[];
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  isPackaged?: boolean;
  /** test hook: the engine's context, before any window exists (e.g. to route the page's WebSocket) */
  onContext?: (context: BrowserContext) => void | Promise<void>;
  /** test hook: more engine flags (e.g. a screen size for headless runs) */
  extraArgs?: readonly string[];
  /** test hook: engine flags to leave out, the shell's own and the driver's defaults alike (to show what a flag does) */
  withoutArgs?: readonly string[];
  /** ends the process once the program has quit */
  exit?: (code: number) => void;
  log?: (line: string) => void;
}

type IpcHandler = (sender: Sender, call: BridgeCall) => Promise<unknown> | unknown;

function asCall(v: unknown): (BridgeCall & { seq: number }) | null {
  if (!v || typeof v !== 'object') return null;
  const c = v as Record<string, unknown>;
  if ((c.kind !== 'request' && c.kind !== 'send') || typeof c.channel !== 'string' || !Array.isArray(c.args)) return null;
  const seq = typeof c.seq === 'number' && Number.isSafeInteger(c.seq) ? c.seq : 0;
  return { kind: c.kind, channel: c.channel, args: c.args, seq };
}

const failureText = (e: unknown): string => (e instanceof Error && e.message ? e.message : 'failed');

export function createChromiumShell(opts: ChromiumShellOptions): Shell {
  const env = opts.env ?? process.env;
  const log = opts.log ?? ((line: string) => console.log(line));
  const exit = opts.exit ?? ((code: number) => process.exit(code));
  const argv = [...(opts.argv ?? process.argv)];
  const headless = chromiumHeadless(env);
  // the engine's developer tools: a development setting, off unless set
  const devTools = env.KELM_DEVTOOLS?.trim() === '1';
  let wm: WindowManager = noWindowManager;
  // the X server's key grabs and pictures, once connected
  let xd: XDesktop | null = null;
  const appEvents = new Emitter<AppEvents>(log);
  const screen = new ChromiumScreen(() => wm.pointer());
  // tray, notifications, login item, secrets, dialogs and priority: unavailable until found at start
  const pagePid = pageProcessCache((page) => (context ? pageProcessId(context, page) : Promise.resolve(null)));
  const desktop = createLinuxDesktop({
    env,
    platform: opts.platform ?? process.platform,
    argv,
    appName: 'THE KELM',
    appId: 'kelm',
    log,
    pageWindows: async (pids) => {
      const out = new Map<number, number>();
      for (const [page, win] of byPage) {
        if (win.isDestroyed()) continue;
        const pid = await pagePid(page, pids);
        if (pid !== null && pids.has(pid) && !out.has(pid)) out.set(pid, win.id);
      }
      return out;
    },
  });
  const switches: string[] = [];
  const open: ChromiumWindow[] = [];
  const byPage = new Map<Page, ChromiumWindow>();
  let context: BrowserContext | null = null;
  let opener: WindowOpener | null = null;
  let bridge: string | null = null;
  let lock: InstanceLock | null = null;
  let lockAsked: Promise<boolean> | null = null;
  let started: Promise<void> | null = null;
  let ready = false;
  let quitting = false;
  let relaunchAsked = false;
  let handler: IpcHandler | null = null;
  let nextId = 1;

  const bindingsOf = new Map<Page, PageBindings>();

  /** a call from the app page in the window's top frame (the page binding drops every other caller) */
  const onIpc = (win: ChromiumWindow, page: Page, intake: IpcIntake): BindingHandler => (payload, answer) => {
    const seq = callSeq(payload);
    const refuse = (why: string) => {
      if (seq) answer({ s: seq, ok: false, v: why });
    };
    // the rate and the size are judged before the text is read
    if (!intake.admit() || payload.length > IPC_CALL_MAX_CHARS) return refuse(IPC_REFUSED);
    const url = page.url();
    if (win.isDestroyed() || win.options.noBridge || !isAppUrl(url)) return refuse('refused');
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      return refuse('refused');
    }
    const call = asCall(parsed);
    if (!call) return refuse('refused');
    const sender: Sender = { window: win, url };
    const bridgeCall: BridgeCall = { kind: call.kind, channel: call.channel, args: call.args };
    if (call.kind === 'send') {
      try {
        void Promise.resolve(handler?.(sender, bridgeCall)).catch(() => {});
      } catch {}
      return;
    }
    if (!call.seq) return;
    if (!intake.begin()) return refuse(IPC_REFUSED);
    let done: Promise<unknown>;
    try {
      done = handler ? Promise.resolve(handler(sender, bridgeCall)) : Promise.reject(new Error(`${call.channel}: no handler`));
    } catch (e) {
      done = Promise.reject(e instanceof Error ? e : new Error('failed'));
    }
    done.then(
      (v) => answer({ s: call.seq, ok: true, v }),
      (e: unknown) => answer({ s: call.seq, ok: false, v: failureText(e) }),
    ).finally(() => intake.end());
  };

  /** the longest page report taken: a menu report with its selection cut to 10,000 characters */
  const PAGE_REPORT_MAX_CHARS = 65_536;

  const onWindowEvent = (win: ChromiumWindow, page: Page, intake: IpcIntake): BindingHandler => (type) => {
    // as for calls: only an app page in the window's own top frame tells the window anything
    if (!intake.admit() || win.isDestroyed() || !isAppUrl(page.url())) return;
    if (PAGE_WINDOW_EVENTS.has(type)) {
      win.pageEvent(type);
      return;
    }
    // a page report (a right click for the edit menu, a menu pick) comes as a small JSON text
    if (type.length > PAGE_REPORT_MAX_CHARS) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(type);
    } catch {
      return;
    }
    const report = readPageReport(parsed);
    if (report) win.pageReport(report);
  };

  /** the window's page gets its bindings before it loads anything */
  const bindPage = async (win: ChromiumWindow, page: Page): Promise<void> => {
    if (!context || bindingsOf.has(page)) return;
    const intake = new IpcIntake();
    try {
      const b = await attachPageBindings(context, page, {
        [IPC_BINDING]: onIpc(win, page, intake),
        [WIN_EVENT_BINDING]: onWindowEvent(win, page, intake),
      });
      bindingsOf.set(page, b);
      page.once('close', () => {
        bindingsOf.delete(page);
        void b.close();
      });
    } catch (e) {
      log(`[KELM] a window's page binding could not be made: ${errorText(e)}`);
    }
  };

  const scripts = (options: WindowOptions): string[] => {
    const list = [windowEventScript({ devTools })];
    if (options.noBridge) list.push(noBridgeScript());
    else if (bridge) list.push(bridgeScript(options.bridgeSync ?? {}, bridge));
    else list.push(noBridgeScript());
    return list;
  };

  const finish = async (): Promise<void> => {
    screen.stop();
    desktop.stop();
    const ctx = context;
    context = null;
    if (ctx) {
      await Promise.race([ctx.close().catch(() => {}), new Promise((r) => setTimeout(r, 5000).unref?.())]);
    }
    await lock?.release().catch(() => {});
    lock = null;
    if (relaunchAsked) {
      try {
        spawn(process.execPath, process.argv.slice(1), { detached: true, stdio: 'ignore', env }).unref();
      } catch (e) {
        log(`[KELM] could not start again: ${errorText(e)}`);
      }
    }
    exit(0);
  };

  const makeWindow = (options: WindowOptions, openPage: (bounds: Rect) => Promise<Page>): ChromiumWindow => {
    const win = new ChromiumWindow(nextId++, options, {
      headless,
      open: openPage,
      scripts,
      wm: () => wm,
      workArea: () => {
        try {
          return screen.primaryDisplay().workArea;
        } catch {
          return null;
        }
      },
      attached: async (w, page) => {
        byPage.set(page, w);
        void guards.watch(page);
        await bindPage(w, page);
      },
      focused: (w) => {
        for (const other of open) if (other !== w) other.blurred();
      },
      gone: (w) => {
        const at = open.indexOf(w);
        if (at >= 0) open.splice(at, 1);
        for (const [p, ww] of byPage) if (ww === w) byPage.delete(p);
        if (open.length === 0 && !quitting) appEvents.emit('window-all-closed');
      },
      log,
    });
    open.push(win);
    appEvents.emit('window-created', win);
    return win;
  };

  // the host decides every navigation, new window and permission of the pages
  const guards = new PageGuards({
    windowOf: (page) => byPage.get(page) ?? null,
    adopt: (page, options) =>
      makeWindow(options, async (bounds) => {
        await opener?.place(page, bounds).catch(() => {});
        return page;
      }),
    log,
  });

  const windows: ShellWindows = {
    create(options) {
      if (!context || !opener) throw new Error('the shell is not ready');
      const o = opener;
      return makeWindow(options, (bounds) => o.open(bounds));
    },
    all: () => open.slice(),
    byId: (id) => open.find((w) => w.id === id) ?? null,
    focused: () => open.find((w) => w.isFocused()) ?? null,
  };

  const launch = async (): Promise<void> => {
    const bridgePath = join(opts.appRoot, 'main', 'bridge.js');
    try {
      bridge = readFileSync(bridgePath, 'utf8');
    } catch {
      log(`[KELM] no bridge script at ${bridgePath}: pages run without the host`);
    }
    // CHROMIUM_FLAGS keep background and covered windows at full speed (timers, painting).
    // Note: a second --disable-features or --enable-features (Windows only) replaces
    // playwright's own list of that flag.
    const ctx = await chromium.launchPersistentContext(join(opts.userData, 'engine-profile'), {
      executablePath: chromiumExecutable(env),
      env,
      headless,
      viewport: null,
      chromiumSandbox: chromiumSandbox(process.getuid?.()),
      args: [...CHROMIUM_FLAGS, APP_WINDOW_FLAG, ...switches, ...(opts.extraArgs ?? [])].filter((a) => !opts.withoutArgs?.includes(a)),
      ...(opts.withoutArgs?.length ? { ignoreDefaultArgs: [...opts.withoutArgs] } : {}),
    });
    context = ctx;
    // the screen is read from the start page while the routes and guards go in
    const screenRead = screen.refresh(ctx.pages()[0] ?? null);
    // the pages reach the community server on this machine or the local network without a
    // prompt to the member; only the app's own pages, never an outside page in a window
    const granted = ctx.grantPermissions(['local-network-access'], { origin: APP_ORIGIN }).catch((e: unknown) => {
      log(`[KELM] local network access could not be granted to the pages: ${errorText(e)}`);
    });
    // each route is registered when it is asked for, so the order holds while the engine takes
    // them in: the app's files first, then the context's own, the guard last
    const appRoutes = installAppRoutes(ctx, join(opts.appRoot, 'renderer'), () => ({ 'permissions-policy': guards.permissionsPolicy() }));
    // its failure still stops the start below, once the context's own set-up is done
    appRoutes.catch(() => {});
    await opts.onContext?.(ctx);
    // after every other route, so that the guard sees each navigation first
    await Promise.all([appRoutes, guards.install(ctx)]);
    await granted;
    opener = new WindowOpener(ctx);
    await screenRead;
    // no start page to read (closed meanwhile): any other
    if (!screen.allDisplays().length) await screen.refresh(opener.anyPage());
    if (!headless) screen.watch(() => opener?.anyPage() ?? null);
    ctx.on('close', () => {
      if (context !== ctx) return;
      // the engine went away (crash, or the member closed its last window)
      context = null;
      for (const w of open.slice()) w.destroy();
    });
  };

  const app: ShellApp = {
    platform: opts.platform ?? process.platform,
    argv,
    isPackaged: opts.isPackaged ?? false,
    async engineVersion() {
      const page = opener?.anyPage();
      if (!context || !page) return '';
      try {
        const cdp = await context.newCDPSession(page);
        try {
          const { product } = await cdp.send('Browser.getVersion');
          // "Chrome/124.0.6367.78" or "HeadlessChrome/..."
          return /\/([0-9][0-9.]*)/.exec(product)?.[1] ?? '';
        } finally {
          await cdp.detach().catch(() => {});
        }
      } catch {
        return '';
      }
    },
    appendSwitch(name, value) {
      if (started) {
        log(`[KELM] switch ${name} came after the engine started and was not set`);
        return;
      }
      switches.push(switchFlag(name, value));
    },
    requestSingleInstanceLock() {
      lockAsked ??= takeInstanceLock({
        dir: opts.userData,
        argv,
        onSecondInstance: (a) => appEvents.emit('second-instance', a),
      }).then((l) => {
        lock = l;
        return l !== null;
      });
      return lockAsked;
    },
    start() {
      const findWm = async () => {
        if ((opts.platform ?? process.platform) === 'linux') wm = await startWindowManager({ env, headless, log });
      };
      const findX = async () => {
        if ((opts.platform ?? process.platform) === 'linux' && !headless) xd = await startXDesktop({ env, log, ownTitles: () => open.map((w) => w.getTitle()) });
      };
      started ??= Promise.all([launch(), desktop.start(), findWm(), findX()]).then(() => {
        ready = true;
        appEvents.emit('ready');
      });
      return started;
    },
    setAppUserModelId() {
      // taskbar grouping exists on Windows only
    },
    isReady: () => ready,
    on: (event, listener) => appEvents.on(event, listener),
    quit() {
      if (quitting) return;
      quitting = true;
      if (!quitWindows(appEvents, () => open)) {
        quitting = false;
        return;
      }
      xd?.close();
      xd = null;
      void finish();
    },
    relaunch() {
      relaunchAsked = true;
    },
  };

  const shortcuts: ShellShortcuts = {
    isAvailable: () => !!xd,
    register: (accel, fn) => (xd ? xd.shortcuts.register(accel, fn) : false),
    unregister: (accel) => xd?.shortcuts.unregister(accel),
    unregisterAll: () => xd?.shortcuts.unregisterAll(),
  };
  // the engine's browser process, asked once per engine run (again after a failed answer)
  let engine: { ctx: BrowserContext; pid: Promise<number | null> } | null = null;
  const enginePid = (): Promise<number | null> => {
    const ctx = context;
    if (!ctx) return Promise.resolve(null);
    if (engine?.ctx === ctx) return engine.pid;
    const pid = engineProcessId(ctx).catch(() => null);
    engine = { ctx, pid };
    void pid.then((v) => {
      if (v === null && engine?.ctx === ctx) engine = null;
    });
    return pid;
  };
  // where the desktop's own list does not hold it, the engine's process is added: it owns the windows
  const processes: ShellProcesses = {
    isAvailable: () => desktop.processes.isAvailable(),
    async list() {
      const [list, pid] = await Promise.all([desktop.processes.list(), enginePid()]);
      return pid === null || list.some((p) => p.pid === pid) ? list : [...list, { pid, name: 'chromium', type: 'Browser' }];
    },
    getPriority: (pid) => desktop.processes.getPriority(pid),
    setPriority: (pid, priority) => desktop.processes.setPriority(pid, priority),
  };
  const desktopPictures: ShellDesktopPictures = {
    isAvailable: () => !!xd,
    pointer: async () => (xd ? xd.capture.pointer() : null),
    windows: async () => (xd ? xd.capture.windows() : []),
    screen: async (d, size) => (xd ? xd.capture.screen(d, size) : null),
  };

  return {
    app,
    windows,
    ipc: {
      setHandler(h) {
        handler = h;
      },
    },
    screen,
    tray: desktop.tray,
    notifications: desktop.notifications,
    loginItem: desktop.loginItem,
    shortcuts,
    desktopPictures,
    secrets: desktop.secrets,
    dialogs: desktop.dialogs,
    processes,
    paths: { userData: opts.userData, appRoot: opts.appRoot },
    guards,
    capture: (opts.platform ?? process.platform) === 'linux' ? createX11Capture({ env, log }) : noCapture('screen capture needs an X11 desktop'),
    openExternal: (url) => openExternal(url, opts.platform ?? process.platform),
    openSteamLink: (url) => openSteamLink(url, opts.platform ?? process.platform),
  };
}
