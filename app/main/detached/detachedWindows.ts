/**
 * The detached windows a page opens through the host: the pager, the members list, the
 * tournament bracket, the admin window and the camera pop-out. Each exists at most once;
 * the host opens, focuses and closes them, relays state from the page that opened them and
 * actions back to it, and applies the few fields that concern the window itself.
 */
import type { Sender, ShellWindow } from '../shell/types';
import type { Host } from '../startup/host';
import { keepTopAfterBlur, popOutsOf, SCREEN_SAVER_LEVEL, setPopTop } from '../web/popOuts';
import { readHandover, type AdminHandover } from './adminHandover';
import { bracketTitle } from './bracketTitle';
import { workAreaFor } from './displays';
import { membersDockWidth } from './membersDock';
import { detachedOptions, DETACHED_WINDOWS, type DetachedKind } from './windowTable';

/** the window registry: each window is null while it is not open */
export interface DetachedState {
  pagerWin: ShellWindow | null;
  pagerParent: ShellWindow | null;
  membersWin: ShellWindow | null;
  membersParent: ShellWindow | null;
  bracketWin: ShellWindow | null;
  bracketParent: ShellWindow | null;
  /** the window whose request created the bracket window (hears bracket-closed) */
  bracketOpener: ShellWindow | null;
  adminBootstrap: AdminHandover | null;
}

const byHost = new WeakMap<Host, DetachedState>();

export function detachedOf(host: Host): DetachedState {
  let s = byHost.get(host);
  if (!s) {
    s = {
      pagerWin: null,
      pagerParent: null,
      membersWin: null,
      membersParent: null,
      bracketWin: null,
      bracketParent: null,
      bracketOpener: null,
      adminBootstrap: null,
    };
    byHost.set(host, s);
  }
  return s;
}

const tryTo = (fn: () => void) => {
  try {
    fn();
  } catch {}
};

export const living = (win: ShellWindow | null | undefined): win is ShellWindow => !!win && !win.isDestroyed();

const senderWindow = (sender: Sender | undefined): ShellWindow | null => (living(sender?.window) ? sender.window : null);

/** restored if minimised, shown and focused */
function bringUp(win: ShellWindow | null | undefined): void {
  if (!living(win)) return;
  tryTo(() => {
    if (win.isMinimized()) win.restore();
  });
  tryTo(() => win.show());
  tryTo(() => win.focus());
}

/** the answer once the new window is really there: a window that could not be opened is no success */
async function openAnswer<T extends object>(win: ShellWindow, ok: T): Promise<T | { ok: false; error: string }> {
  let shown: boolean;
  try {
    shown = (await win.opened?.()) ?? true;
  } catch {
    shown = false;
  }
  return shown ? ok : { ok: false, error: 'the window could not be opened' };
}

function closeIfOpen(win: ShellWindow | null | undefined): void {
  if (living(win)) tryTo(() => win.close());
}

/** makes the window of the table and loads its page; failures to load are logged */
function openWindow(host: Host, kind: DetachedKind, more: Parameters<typeof detachedOptions>[2] = {}, query?: string): ShellWindow {
  const win = host.shell.windows.create(detachedOptions(host, kind, more));
  const row = DETACHED_WINDOWS[kind];
  const q = query ?? row.query;
  win.loadPage(row.page, q).catch(() => host.log(`[KELM] the ${kind} window's page did not load`));
  return win;
}

const onTopFlag = (msg: unknown, field: string): boolean | null => {
  const v = msg && typeof msg === 'object' ? (msg as Record<string, unknown>)[field] : undefined;
  return typeof v === 'boolean' ? v : null;
};

/**
 * The on-top flag of a state push. Every push carries it, so only a change goes to the window:
 * on a desktop each setting is a window-manager call, queued behind the ones before, and a
 * chatty page would pile them up faster than they run.
 */
function followOnTop(win: ShellWindow, top: boolean | null): void {
  if (top !== null && win.isAlwaysOnTop() !== top) tryTo(() => win.setAlwaysOnTop(top));
}

function installPager(host: Host, s: DetachedState): void {
  const { channels } = host;
  channels.handle('open-pager', (sender) => {
    if (living(s.pagerWin)) {
      tryTo(() => s.pagerWin!.focus());
      return { ok: true };
    }
    s.pagerParent = senderWindow(sender);
    const win = openWindow(host, 'pager');
    s.pagerWin = win;
    win.on('closed', () => {
      if (s.pagerWin !== win) return;
      s.pagerWin = null;
      channels.push(s.pagerParent, 'pager-closed');
    });
    return openAnswer(win, { ok: true });
  });
  channels.handle('close-pager', () => {
    closeIfOpen(s.pagerWin);
    return { ok: true };
  });
  channels.onSend('pager-state', (sender, msg) => {
    const win = s.pagerWin;
    // only the page that opened the Pager feeds it
    if (!living(win) || !living(s.pagerParent) || sender?.window !== s.pagerParent) return;
    followOnTop(win, onTopFlag(msg, 'alwaysOnTop'));
    channels.relay(win, 'pager-state', msg);
  });
  channels.onSend('pager-action', (sender, action) => {
    // only the pager's own page acts, and only towards the page that opened it: the admin
    // window and any other page keep out of it
    if (!living(s.pagerWin) || sender?.window !== s.pagerWin || !living(s.pagerParent)) return;
    channels.relay(s.pagerParent, 'pager-action', action);
  });
  channels.onSend('pager-min', () => {
    if (living(s.pagerWin)) tryTo(() => s.pagerWin!.minimize());
  });
  channels.onSend('pager-focus-main', () => bringUp(s.pagerParent));
}

/** beside the opener when there is room for the members window, else null (the system places it) */
function membersPlace(host: Host, opener: ShellWindow | null): { x: number; y: number } | null {
  if (!opener) return null;
  try {
    const b = opener.getBounds();
    const wa = workAreaFor(host.shell.screen, b);
    if (!wa) return null;
    const x = b.x + b.width + 8;
    if (x + DETACHED_WINDOWS.members.width > wa.x + wa.width) return null;
    return { x, y: Math.max(wa.y, b.y) };
  } catch {
    return null;
  }
}

function installMembers(host: Host, s: DetachedState): void {
  const { channels } = host;
  channels.handle('open-members', (sender) => {
    if (living(s.membersWin)) {
      bringUp(s.membersWin);
      return { ok: true, again: true };
    }
    s.membersParent = senderWindow(sender);
    const at = membersPlace(host, s.membersParent);
    const win = openWindow(host, 'members', at ? { x: at.x, y: at.y, center: false } : {});
    s.membersWin = win;
    win.on('closed', () => {
      if (s.membersWin !== win) return;
      s.membersWin = null;
      channels.push(s.membersParent, 'members-closed');
    });
    return openAnswer(win, { ok: true });
  });
  channels.handle('close-members', () => {
    closeIfOpen(s.membersWin);
    return { ok: true };
  });
  channels.onSend('members-state', (sender, msg) => {
    const win = s.membersWin;
    // only the page that opened the members window feeds it
    if (!living(win) || !living(s.membersParent) || sender?.window !== s.membersParent) return;
    followOnTop(win, onTopFlag(msg, 'onTop'));
    channels.relay(win, 'members-state', msg);
  });
  channels.onSend('members-action', (sender, action) => {
    if (!living(s.membersWin) || sender?.window !== s.membersWin || !living(s.membersParent)) return;
    channels.relay(s.membersParent, 'members-action', action);
    if (action && typeof action === 'object' && (action as { focus?: unknown }).focus) bringUp(s.membersParent);
  });
  channels.onSend('members-min', () => {
    if (living(s.membersWin)) tryTo(() => s.membersWin!.minimize());
  });
  channels.handle('members-dock-width', (sender, width) => membersDockWidth(host, senderWindow(sender), width));
}

function installBracket(host: Host, s: DetachedState): void {
  const { channels } = host;
  channels.handle('open-bracket', (sender, arg) => {
    s.bracketParent = senderWindow(sender);
    const title = bracketTitle(arg && typeof arg === 'object' ? (arg as { title?: unknown }).title : undefined);
    if (living(s.bracketWin)) {
      const win = s.bracketWin;
      tryTo(() => win.setTitle(title));
      tryTo(() => {
        if (win.isMinimized()) win.restore();
      });
      tryTo(() => win.focus());
      return { ok: true, again: true };
    }
    const opener = s.bracketParent;
    const win = openWindow(host, 'bracket', { title });
    s.bracketWin = win;
    s.bracketOpener = opener;
    win.on('closed', () => {
      if (s.bracketWin !== win) return;
      s.bracketWin = null;
      channels.push(opener, 'bracket-closed');
    });
    return openAnswer(win, { ok: true });
  });
  channels.handle('close-bracket', () => {
    closeIfOpen(s.bracketWin);
    return { ok: true };
  });
  channels.onSend('bracket-state', (_sender, msg) => {
    const win = s.bracketWin;
    if (!living(win)) return;
    if (msg && typeof msg === 'object' && 'title' in msg) tryTo(() => win.setTitle(bracketTitle((msg as { title?: unknown }).title)));
    channels.relay(win, 'bracket-state', msg);
  });
  channels.onSend('bracket-ready', (sender) => {
    if (sender?.window !== s.bracketWin || !living(s.bracketParent)) return;
    channels.push(s.bracketParent, 'bracket-ready');
  });
  channels.onSend('bracket-action', (sender, action) => {
    if (!living(s.bracketWin) || sender?.window !== s.bracketWin || !living(s.bracketParent)) return;
    channels.relay(s.bracketParent, 'bracket-action', action);
    if (action && typeof action === 'object' && (action as { act?: unknown }).act === 'hof') bringUp(s.bracketParent);
  });
  host.closingWithMain.add('bracket window', (closedMain) => {
    if (s.bracketParent === closedMain) closeIfOpen(s.bracketWin);
  });
}

function installAdmin(host: Host, s: DetachedState): void {
  const { channels, state } = host;
  channels.handle('open-admin-window', (sender, arg) => {
    // the handover carries the main window's session: only the main window hands it over
    if (!sender?.window || sender.window !== state.mainWin) return { ok: false, error: 'not allowed' };
    s.adminBootstrap = readHandover(arg);
    if (living(state.adminWin)) {
      bringUp(state.adminWin);
      return { ok: true };
    }
    const win = openWindow(host, 'admin');
    state.adminWin = win;
    win.on('closed', () => {
      if (state.adminWin === win) state.adminWin = null;
    });
    return openAnswer(win, { ok: true });
  });
  channels.handle('get-admin-bootstrap', (sender) => {
    // the admin window's own page only; any other page gets none and leaves it in place
    if (!living(state.adminWin) || sender?.window !== state.adminWin) return null;
    const handover = s.adminBootstrap;
    s.adminBootstrap = null;
    return handover;
  });
}

/** the query the camera page reads its camera from */
export function camPopoutQuery(arg: unknown): string {
  const r = arg && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
  const text = (v: unknown, dflt: string) => (typeof v === 'string' && v ? v : dflt);
  return new URLSearchParams({
    device: text(r.deviceId, ''),
    name: text(r.name, 'Camera'),
    mirror: r.mirror ? '1' : '0',
    bw: r.bw ? '1' : '0',
  }).toString();
}

function installCamPopout(host: Host): void {
  const { channels } = host;
  const pops = popOutsOf(host);
  channels.handle('open-cam-popout', (_sender, arg) => {
    if (living(pops.cam.win)) {
      tryTo(() => pops.cam.win!.focus());
      return { ok: true };
    }
    pops.cam.want = true;
    const win = openWindow(host, 'campopout', {}, camPopoutQuery(arg));
    pops.cam.win = win;
    tryTo(() => win.setAlwaysOnTop(true, SCREEN_SAVER_LEVEL));
    keepTopAfterBlur(win, () => pops.cam.win === win, () => pops.cam.want);
    win.on('key-down', (key) => {
      if (key === 'Escape') closeIfOpen(win);
    });
    win.on('closed', () => {
      if (pops.cam.win === win) pops.cam.win = null;
    });
    return openAnswer(win, { ok: true });
  });
  channels.handle('close-cam-popout', () => {
    closeIfOpen(pops.cam.win);
    return { ok: true };
  });
  channels.onSend('cam-popout-toggle-top', (sender) => {
    const win = senderWindow(sender);
    if (!win) return;
    let on: boolean;
    if (win === pops.cam.win) {
      pops.cam.want = !pops.cam.want;
      on = pops.cam.want;
    } else {
      on = !win.isAlwaysOnTop();
    }
    setPopTop(win, on);
  });
  host.closingWithMain.add('the camera pop-out', () => closeIfOpen(pops.cam.win));
}

export function installDetachedWindows(host: Host): void {
  const s = detachedOf(host);
  installPager(host, s);
  installMembers(host, s);
  installBracket(host, s);
  installAdmin(host, s);
  installCamPopout(host);
}
