/**
 * The voice overlay on the host: the window over the game that shows who is in my voice
 * chat. It shows while the state from the main window is live and a game runs (one this host
 * started, or the main window says I am in one) or, on Windows and unless the member chose
 * only our games, while a full-screen program of someone else is in front; it stands 16 px
 * from the chosen corner of the display under the pointer and is lifted on top every 2 s.
 */
import { spawn } from 'node:child_process';
import { fromMainWindow } from '../channels/mainWindowOnly';
import { inGameReportOf } from '../games/inGameReport';
import { runningGamesOf } from '../games/runningGames';
import type { Display, Rect, ShellWindow } from '../shell/types';
import type { Host } from '../startup/host';
import { cleanOverlayState, mergePictures, OVL_START, overlayPrefsOf, type OverlayState, type PictureArt } from './overlayState';
import { ovlBounds } from './ovlPlace';
import { lineReader, ovlWatchArgs, type Spawner } from './ovlWatcher';
import { isRecord } from '../../shared/fields';

/**
 * Period of the keep-on-top timer, which runs only while the overlay is shown.
 */
export const OVL_TOP_KEEP_MS = 2000;
/**
 * Shortest wait between a failed or ended watcher and the next start. No timer retries it: the
 * first update after the wait does.
 */
export const OVL_WATCH_RETRY_MS = 30_000;
export const OVL_DIAG_MAX = 300;
export const OVL_TITLE = 'THE KELM Voice Overlay';
/** the desktop and the task bars: in front, they count as ours */
const SHELL_CLASSES = new Set(['Progman', 'WorkerW', 'Shell_TrayWnd', 'Shell_SecondaryTrayWnd']);

/**
 * Replacements for the platform, the process starter and the clock. Whatever is left out comes
 * from the host's shell, Node's spawn and Date.now.
 */
export interface OverlayOptions {
  /** the system the host runs on (the foreground watcher runs on Windows only) */
  platform?: NodeJS.Platform;
  spawn?: Spawner;
  now?: () => number;
}

export interface VoiceOverlay {
  /**
   * Resolves once this update and those queued before it have run. It does not reject, so callers
   * may drop the promise.
   */
  ovlUpdate(): Promise<void>;
  ovlWanted(): boolean;
  ovlPlace(): Promise<void>;
  ovlFgLine(line: string): void;
  ovlWatchSet(on: boolean): void;
  /** a state from the main window */
  takeState(msg: unknown): void;
  /** the page's size report */
  takeFit(size: unknown): void;
  /**
   * Null until the overlay is first wanted, and again after its window closes.
   */
  readonly window: ShellWindow | null;
  readonly shown: boolean;
  readonly state: OverlayState;
  readonly watching: boolean;
  stop(): void;
}

/** the display that holds the point, else the nearest one */
function nearestDisplay(displays: Display[], p: { x: number; y: number }): Display | null {
  let best: Display | null = null;
  let bestD = Infinity;
  for (const d of displays) {
    const b = d.bounds;
    // Distance from the point to the display along x, 0 when inside. For x 0 and width 1920 the
    // last column is 1919, so a pointer at 2000 is 81 away.
    const dx = Math.max(b.x - p.x, 0, p.x - (b.x + b.width - 1));
    const dy = Math.max(b.y - p.y, 0, p.y - (b.y + b.height - 1));
    const dist = dx * dx + dy * dy;
    // On a tie the first display in the list wins. An empty list leaves null, and the caller then
    // takes the primary display.
    if (dist < bestD) {
      best = d;
      bestD = dist;
    }
  }
  return best;
}

const sameRect = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

export function createVoiceOverlay(host: Host, opts: OverlayOptions = {}): VoiceOverlay {
  const platform = opts.platform ?? host.shell.app.platform;
  const spawner: Spawner = opts.spawn ?? ((cmd, args, o) => spawn(cmd, args, o));
  const now = opts.now ?? Date.now;
  const games = runningGamesOf(host);
  const inGame = inGameReportOf(host);

  let win: ShellWindow | null = null;
  let shown = false;
  let state: OverlayState = { ...OVL_START };
  const pics = new Map<string, PictureArt>();
  // Size used for placing until the page reports its own; the same as the size the window is
  // created with.
  let page = { w: 240, h: 60 };
  // Null means no line has been judged since the watcher started or ended; ovlWanted then counts
  // nothing as in front.
  let fg: { full: boolean; ours: boolean } | null = null;
  let watcher: import('node:child_process').ChildProcess | null = null;
  // Minus infinity, so the first watcher start is not held back by the retry wait.
  let lastFail = -Infinity;
  // the processes that own the client's windows (the engine's, as the shell lists them)
  let owners = new Set<number>([process.pid]);
  // Kept so that readOwners can judge the same line again once the list of owners has arrived.
  let lastLine = '';
  let lastDiag = '';
  let topKeep: ReturnType<typeof setInterval> | null = null;
  // Tail of the update queue; each ovlUpdate call appends one run to it.
  let updating: Promise<void> = Promise.resolve();

  const gameRuns = () => games.count() > 0 || inGame.inGame;
  const quietly = (fn: () => void) => {
    try {
      fn();
    } catch {
      // a window operation that fails is tried again by the next update or keep-on-top tick
    }
  };

  // Sends the whole state with all pictures collected so far, the map turned into a plain object.
  // Without a window it does nothing, as the load handler below pushes the newest state to a new
  // one.
  const ovlPush = () => {
    if (!win || win.isDestroyed()) return;
    host.channels.push(win, 'overlay-state', { ...state, pics: Object.fromEntries(pics) });
  };

  // Returns the living window or makes a hidden one; run shows it only after placing it. On
  // failure it returns null, and the next update that wants the overlay tries again.
  const ovlEnsureWin = (): ShellWindow | null => {
    if (win && !win.isDestroyed()) return win;
    let w: ShellWindow;
    try {
      w = host.shell.windows.create({
        role: 'overlay',
        width: 240,
        height: 60,
        frame: false,
        transparent: true,
        resizable: false,
        focusable: false,
        skipTaskbar: true,
        alwaysOnTop: true,
        show: false,
        title: OVL_TITLE,
        keepTitle: true,
        icon: host.APP_ICON,
      });
    } catch (e) {
      host.log(`[KELM] voice overlay: the window could not be made (${e instanceof Error ? e.name : 'error'})`);
      return null;
    }
    win = w;
    shown = false;
    // Each call is wrapped on its own, so one that fails does not skip the others.
    quietly(() => w.setAlwaysOnTop(true, 'screen-saver'));
    quietly(() => w.setIgnoreMouseEvents(true));
    quietly(() => w.setVisibleOnAllWorkspaces(true));
    // A state pushed before the page has loaded may find no listener, so the current one is sent
    // again here.
    w.on('did-finish-load', () => {
      if (win === w) ovlPush();
    });
    // A late event of a replaced window is ignored. For the current one the fields are cleared, so
    // the next wanted update makes and shows a new window.
    w.on('closed', () => {
      if (win !== w) return;
      win = null;
      shown = false;
      stopTopKeep();
    });
    w.loadPage('overlay').catch(() => {});
    return w;
  };

  // Asks for the pointer, picks its display and moves the window there. A failed or empty answer
  // falls back to the primary display; if that fails too, the window stays where it is.
  const ovlPlace = async (): Promise<void> => {
    const w = win;
    if (!w || w.isDestroyed()) return;
    const scr = host.shell.screen;
    let display: Display | null = null;
    try {
      const at = await scr.pointer();
      if (at) display = nearestDisplay(scr.allDisplays(), at);
    } catch {
      display = null;
    }
    if (!display) {
      try {
        display = scr.primaryDisplay();
      } catch {
        return;
      }
    }
    // The window may have been closed or replaced while the pointer was awaited.
    if (w !== win || w.isDestroyed()) return;
    const b = ovlBounds(display.bounds, page, overlayPrefsOf(state).corner);
    // Placing is repeated for each unchanged watcher line while shown, so the move is left out
    // when the bounds already match.
    if (!sameRect(b, w.getBounds())) quietly(() => w.setBounds(b));
  };

  // Sends a line only when it differs from the last one. The comparison uses the full text; only
  // what is sent is cut to the maximum.
  const ovlDiag = (line: string) => {
    if (line === lastDiag) return;
    lastDiag = line;
    host.pushMain('ovl-diag', line.slice(0, OVL_DIAG_MAX));
  };

  const lift = (w: ShellWindow) => {
    quietly(() => w.setAlwaysOnTop(true, 'screen-saver'));
    quietly(() => w.moveTop());
  };

  const stopTopKeep = () => {
    if (topKeep) clearInterval(topKeep);
    topKeep = null;
  };

  // Starts at most one timer, which ends itself once the overlay is hidden or its window is gone.
  // The timer is unreferenced so that it does not keep the process alive.
  const ovlTopKeep = () => {
    if (topKeep) return;
    topKeep = setInterval(() => {
      const w = win;
      if (!shown || !w || w.isDestroyed()) return stopTopKeep();
      lift(w);
      if (!w.isVisible()) quietly(() => w.showInactive());
    }, OVL_TOP_KEEP_MS);
    topKeep.unref?.();
  };

  // A live state is required in every case. A running game is then enough, whatever the
  // preference; otherwise the program in front must be full-screen and not ours, and the
  // preference must not be 'ours'.
  const ovlWanted = () => {
    if (!state.live) return false;
    if (gameRuns()) return true;
    return overlayPrefsOf(state).where !== 'ours' && !!fg && fg.full && !fg.ours;
  };

  /** the window owners, read again each time a watcher starts; the line in front is judged again */
  const readOwners = async () => {
    const list = await host.shell.processes.list().catch(() => []);
    const pids = list.filter((p) => p.type === 'Browser' && Number.isInteger(p.pid) && p.pid > 0).map((p) => p.pid);
    // When the list fails or names no usable process, only this process counts as an owner.
    owners = new Set(pids.length > 0 ? pids : [process.pid]);
    // The line may have been judged against the earlier owners. After the watcher has ended there
    // is nothing left to judge.
    if (watcher && fg && lastLine) ovlFgLine(lastLine);
  };

  // Clears what the watcher reported, so an old full-screen report cannot keep the overlay wanted.
  // Only a failure starts the retry wait.
  const forgetWatcher = (failed: boolean) => {
    watcher = null;
    fg = null;
    lastLine = '';
    if (failed) lastFail = now();
  };

  // Brings the watcher to the wanted state and does nothing when it is already there, so each
  // update can call it.
  const ovlWatchSet = (on: boolean) => {
    if (on && !watcher) {
      // After a failure at 10,000 ms, calls up to 39,999 return here and one at 40,000 starts a
      // new watcher.
      if (now() - lastFail < OVL_WATCH_RETRY_MS) return;
      let child: import('node:child_process').ChildProcess;
      try {
        child = spawner('powershell.exe', ovlWatchArgs(), { windowsHide: true, stdio: ['ignore', 'pipe', 'ignore'] });
      } catch {
        forgetWatcher(true);
        return;
      }
      watcher = child;
      void readOwners();
      // Output still arriving from a child that is no longer the watcher is dropped.
      child.stdout?.on('data', lineReader((line) => watcher === child && ovlFgLine(line)));
      // Node can report a failed start by this event instead of a throw, and without a listener
      // the event itself would throw.
      child.on('error', () => {
        if (watcher === child) forgetWatcher(true);
      });
      child.on('exit', () => {
        if (watcher !== child) return;
        forgetWatcher(true);
        host.log('[KELM] voice overlay: the in front watcher stopped');
      });
    } else if (!on && watcher) {
      const child = watcher;
      // Forgetting comes before the kill, so the exit handler no longer recognises the child and
      // neither logs it nor starts the retry wait.
      forgetWatcher(false);
      try {
        child.kill();
      } catch {
        // already gone
      }
    }
  };

  // One update: shows or hides the window, reports the result, then sets the watcher. It runs only
  // through ovlUpdate's queue, so two runs never overlap at the await.
  const run = async (): Promise<void> => {
    const game = gameRuns();
    const prefs = overlayPrefsOf(state);
    if (ovlWanted()) {
      const w = ovlEnsureWin();
      if (w) {
        await ovlPlace();
        // The window is placed before it is shown, so it does not appear at an old spot. It may
        // have been closed during the wait.
        if (!shown && !w.isDestroyed()) {
          quietly(() => w.showInactive());
          lift(w);
          shown = true;
        }
        ovlTopKeep();
      }
      const muted = state.chan === 'mute' ? ', my voice chat is muted while I play so it shows nobody' : '';
      const b = win && !win.isDestroyed() ? win.getBounds() : null;
      const at = b ? `, at ${b.x},${b.y} ${b.width}x${b.height}` : '';
      const over = game ? 'the game THE KELM started' : 'the program in front';
      ovlDiag(`the voice overlay is on over ${over} (${state.people.length} in my voice chat${muted}${at})`);
    } else {
      if (shown && win && !win.isDestroyed()) quietly(() => win!.hide());
      shown = false;
      stopTopKeep();
      // During a game the reason for hiding is reported. Without one, the off line is sent only if
      // the last line said on, so it follows each showing once.
      if (game) ovlDiag(`the voice overlay is not showing in my game: ${state.why || 'my voice is not on in a voice room'}`);
      else if (lastDiag.startsWith('the voice overlay is on over')) ovlDiag('the voice overlay is off (no game now)');
    }
    ovlWatchSet(platform === 'win32' && state.live && prefs.where !== 'ours');
  };

  /** updates run one after the other, each on the newest state */
  const ovlUpdate = (): Promise<void> => {
    // The catch keeps the queue going: a rejected run would otherwise make every later one be
    // skipped.
    updating = updating.then(run).catch(() => {});
    return updating;
  };

  // Reads fields split by '|': process id, window class, and '1' for full-screen. '4321|Progman|1'
  // is full-screen but ours, so it does not call for the overlay. Lines with fewer than three
  // fields are ignored and change nothing.
  const ovlFgLine = (line: string) => {
    const parts = String(line).split('|');
    if (parts.length < 3) return;
    lastLine = String(line);
    const pid = Number(parts[0]);
    const full = parts[2]!.trim() === '1';
    // An empty, unreadable or zero id counts as ours, so a front window that cannot be identified
    // does not bring up the overlay.
    const ours = !parts[0]!.trim() || !Number.isFinite(pid) || pid === 0 || owners.has(pid) || SHELL_CLASSES.has(parts[1]!);
    const first = fg === null;
    const changed = first || fg!.full !== full || fg!.ours !== ours;
    fg = { full, ours };
    // Only a change of full or ours can alter the decision. Otherwise the overlay is just placed
    // again, as the pointer may be on another display.
    if (changed) void ovlUpdate();
    else if (shown) void ovlPlace();
  };

  return {
    ovlUpdate,
    ovlWanted,
    ovlPlace,
    ovlFgLine,
    ovlWatchSet,
    // A message that cannot be cleaned is dropped and the earlier state stays. Pictures are merged
    // before the push so that it carries them, and the push does not wait for queued updates.
    takeState(msg) {
      const next = cleanOverlayState(msg);
      if (!next) return;
      if (isRecord(msg)) mergePictures(pics, msg.pics);
      state = next;
      ovlPush();
      void ovlUpdate();
    },
    takeFit(size) {
      // Missing, zero, infinite or non-number sizes take the default: { w: 300, h: 0 } becomes 300
      // by 60.
      const n = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : d);
      page = { w: n(isRecord(size) ? size.w : undefined, 240), h: n(isRecord(size) ? size.h : undefined, 60) };
      void ovlPlace();
    },
    // Getters, so callers read the current values; the overlay-fit sender check relies on this
    // after a window is replaced.
    get window() {
      return win;
    },
    get shown() {
      return shown;
    },
    get state() {
      return state;
    },
    get watching() {
      return watcher !== null;
    },
    stop() {
      stopTopKeep();
      ovlWatchSet(false);
    },
  };
}

/**
 * Weak keys, so the map does not keep a host in memory.
 */
const byHost = new WeakMap<object, VoiceOverlay>();

/**
 * One overlay per host. Options count only in the call that creates it.
 */
export function voiceOverlayOf(host: Host, opts?: OverlayOptions): VoiceOverlay {
  let o = byHost.get(host);
  if (!o) byHost.set(host, (o = createVoiceOverlay(host, opts)));
  return o;
}

/** `overlay-state` from the main window, `overlay-fit` from the overlay's own page; updates on every game start, end and in-game report */
export function installOverlayChannels(host: Host, opts?: OverlayOptions): void {
  // Both channels get their sender rule before their handler.
  const o = voiceOverlayOf(host, opts);
  host.channels.onlyFrom(['overlay-state'], (s) => fromMainWindow(host, s), 'the main window');
  host.channels.onlyFrom(['overlay-fit'], (s) => !!s?.window && s.window === o.window && !s.window.isDestroyed(), 'the voice overlay');
  host.channels.onSend('overlay-state', (_s, msg) => o.takeState(msg));
  host.channels.onSend('overlay-fit', (_s, size) => o.takeFit(size));
  runningGamesOf(host).onChange(() => void o.ovlUpdate());
  inGameReportOf(host).onChange(() => void o.ovlUpdate());
  host.shell.app.on('will-quit', () => o.stop());
}
