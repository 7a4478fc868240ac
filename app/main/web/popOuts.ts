/**
 * The named pop-out windows a page opens for itself ("about:blank" under a `kelmpop-`
 * name, filled by the opener): which window-open requests become one and at what size,
 * the keep-on-top wish of each, and raising them again. The camera pop-out's window and
 * wish live here too, since the same re-raise covers it.
 */
import type { ShellWindow, WindowOpenDecision, WindowOpenRequest, WindowOptions } from '../shell/types';
import type { Host } from '../startup/host';

export const POP_NAME = /^kelmpop-[A-Za-z0-9_.-]{1,80}$/;
export const CARDS_POP = 'kelmpop-vgdcards';
/** how long after a pop-out lost the focus it is put back on top */
export const POP_KEEP_TOP_MS = 60;
export const SCREEN_SAVER_LEVEL = 'screen-saver';

export interface PopOuts {
  /** `kelmPopWins`: the named pop-outs now open */
  readonly wins: Map<string, ShellWindow>;
  /** `kelmPopWant`: whether each should stay on top */
  readonly want: Map<string, boolean>;
  /** the camera pop-out and `camPopWant` */
  cam: { win: ShellWindow | null; want: boolean };
}

const byHost = new WeakMap<Host, PopOuts>();

export function popOutsOf(host: Host): PopOuts {
  let p = byHost.get(host);
  if (!p) {
    p = { wins: new Map(), want: new Map(), cam: { win: null, want: true } };
    byHost.set(host, p);
  }
  return p;
}

export const isPopName = (name: unknown): name is string => typeof name === 'string' && POP_NAME.test(name);

/** the window of a pop-out name as the host makes it, whatever size the page asked for */
export function popOutOptions(host: Host, name: string): WindowOptions {
  const cards = name === CARDS_POP;
  return {
    role: 'popout',
    width: cards ? 1240 : 960,
    height: cards ? 820 : 560,
    minWidth: cards ? 760 : 240,
    minHeight: cards ? 520 : 150,
    alwaysOnTop: !cards,
    backgroundColor: cards ? '#0d0f13' : '#000000',
    title: 'THE KELM',
    icon: host.APP_ICON,
    // the opener writes the page itself
    noBridge: true,
  };
}

/** on top at the screen-saver level and raised, when wanted and the window shows */
export function popKeepTop(win: ShellWindow | null | undefined, want: boolean): void {
  try {
    if (!want || !win || win.isDestroyed() || !win.isVisible() || win.isMinimized()) return;
    win.setAlwaysOnTop(true, SCREEN_SAVER_LEVEL);
    win.moveTop();
  } catch {}
}

/** on top at the screen-saver level and raised, or not on top */
export function setPopTop(win: ShellWindow, on: boolean): void {
  try {
    if (on) {
      win.setAlwaysOnTop(true, SCREEN_SAVER_LEVEL);
      win.moveTop();
    } else {
      win.setAlwaysOnTop(false);
    }
  } catch {}
}

/** a moment after the pop-out lost the focus it is put back on top, while it is still the current one */
export function keepTopAfterBlur(win: ShellWindow, current: () => boolean, want: () => boolean): void {
  win.on('blur', () => {
    setTimeout(() => {
      if (current()) popKeepTop(win, want());
    }, POP_KEEP_TOP_MS);
  });
}

/** the camera pop-out, then every named pop-out, back on top as each wishes */
export function popsBackOnTop(host: Host): void {
  const p = popOutsOf(host);
  popKeepTop(p.cam.win, p.cam.want);
  for (const [name, win] of p.wins) popKeepTop(win, p.want.get(name) !== false);
}

/** a new pop-out: kept by its name until it closes, on top when wished, put back on top after losing the focus */
export function adoptPopOut(host: Host, name: string, win: ShellWindow): void {
  const p = popOutsOf(host);
  p.wins.set(name, win);
  p.want.set(name, name !== CARDS_POP);
  try {
    if (p.want.get(name)) win.setAlwaysOnTop(true, SCREEN_SAVER_LEVEL);
  } catch {}
  keepTopAfterBlur(win, () => p.wins.get(name) === win, () => p.want.get(name) !== false);
  win.on('closed', () => {
    if (p.wins.get(name) !== win) return;
    p.wins.delete(name);
    p.want.delete(name);
  });
}

/**
 * What a page's window.open gets: a web view never opens a window; another page only a
 * blank pop-out under a pop-out name. A refused address goes to the system browser when it
 * is a web address.
 */
export function decideWindowOpen(host: Host, req: WindowOpenRequest, openOutside: (url: string) => void): WindowOpenDecision {
  if (!req.embedded && req.url === 'about:blank' && isPopName(req.name)) {
    const name = req.name;
    return { allow: true, options: popOutOptions(host, name), created: (win) => adoptPopOut(host, name, win) };
  }
  openOutside(req.url);
  return { allow: false };
}

/** `kelmpop-top`: stores the wish and applies it; {ok: false} for a name no living pop-out has */
export function popOutTop(host: Host, arg: unknown): { ok: boolean; on?: boolean } {
  const p = popOutsOf(host);
  const raw = arg && typeof arg === 'object' ? (arg as { name?: unknown; on?: unknown }) : {};
  const name = typeof raw.name === 'string' ? raw.name : raw.name === undefined || raw.name === null ? '' : String(raw.name);
  const win = p.wins.get(name);
  if (!win || win.isDestroyed()) return { ok: false };
  const on = Boolean(raw.on);
  p.want.set(name, on);
  setPopTop(win, on);
  let now = false;
  try {
    now = win.isAlwaysOnTop();
  } catch {}
  return { ok: true, on: now };
}

/** the main window closed: every named pop-out goes with it */
export function closePopOuts(host: Host): void {
  const p = popOutsOf(host);
  const wins = [...p.wins.values()];
  p.wins.clear();
  p.want.clear();
  for (const win of wins) {
    try {
      if (!win.isDestroyed()) win.close();
    } catch {}
  }
}
