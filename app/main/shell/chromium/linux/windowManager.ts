/**
 * The window manager's standard hints on X11 (EWMH), set with Debian's `wmctrl` and
 * `xdotool`: the above state, the demands-attention hint, raising and activating a window.
 * The engine gives no X window id, so a window is found once by a one-off title its page
 * shows for a moment. Available only on an X display with a window manager and both tools;
 * elsewhere (Wayland, a bare X server, headless) every call does nothing and says so once.
 * Other states (on every workspace, not in the task bar) join `WmState`.
 */
import { execFile } from 'node:child_process';
import { onPath } from './linuxDesktop';

/** the _NET_WM_STATE values the host sets, by wmctrl's names */
export type WmState = 'above' | 'demands_attention' | 'sticky' | 'skip_taskbar';

export interface WindowManager {
  /** decided once, at start */
  available(): boolean;
  /** the X window whose title is exactly this text, or null */
  find(title: string): Promise<string | null>;
  setState(xid: string, state: WmState, on: boolean): Promise<void>;
  /** to the top of the stacking order, without the focus */
  raise(xid: string): Promise<void>;
  /** the window that has the focus, or null */
  active(): Promise<string | null>;
  /** gives the window the focus */
  activate(xid: string): Promise<void>;
  /** shown on every workspace (EWMH's all-desktops number, and the sticky state where the manager keeps one) */
  setAllDesktops(xid: string, on: boolean): Promise<void>;
  /** the mouse pointer on the whole screen, or null */
  pointer(): Promise<{ x: number; y: number } | null>;
}

export interface WindowManagerOptions {
  env: NodeJS.ProcessEnv;
  headless: boolean;
  log: (line: string) => void;
}

const TIMEOUT_MS = 3000;
const FIND_WAIT_MS = 800;

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(cmd, args, { env, timeout: TIMEOUT_MS, encoding: 'utf8' }, (err, stdout) => (err ? reject(err) : resolve(stdout)));
  });
}

/** an X window id as the tools print it, as decimal text; null for anything else */
const xidOf = (text: string): string | null => {
  const t = text.trim();
  if (/^\d+$/.test(t)) return t;
  if (/^0x[0-9a-f]+$/i.test(t)) return String(parseInt(t, 16));
  return null;
};

const hex = (xid: string) => `0x${Number(xid).toString(16)}`;

export const noWindowManager: WindowManager = {
  available: () => false,
  find: async () => null,
  setState: async () => {},
  raise: async () => {},
  active: async () => null,
  activate: async () => {},
  setAllDesktops: async () => {},
  pointer: async () => null,
};

/** looks for the display, the tools and a running window manager; the one that answers, or none */
export async function startWindowManager(opts: WindowManagerOptions): Promise<WindowManager> {
  const { env, log } = opts;
  const missing = (why: string) => {
    log(`[KELM] window manager: ${why}; on-top, attention and raising are kept by the host only`);
    return noWindowManager;
  };
  if (opts.headless) return noWindowManager;
  if (!env.DISPLAY?.trim()) return missing(env.WAYLAND_DISPLAY?.trim() ? 'not on X11 (Wayland)' : 'no X display');
  const wmctrl = onPath('wmctrl', env);
  const xdotool = onPath('xdotool', env);
  if (!wmctrl || !xdotool) return missing(`${[!wmctrl && 'wmctrl', !xdotool && 'xdotool'].filter(Boolean).join(' and ')} not installed`);
  try {
    await run(wmctrl, ['-m'], env);
  } catch {
    return missing('none runs on this display');
  }
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  return {
    available: () => true,
    async find(title) {
      // a popup of the engine's own shows its title with the engine's name after it
      const pattern = `^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( - [A-Za-z ]+)?$`;
      const search = async (...how: string[]) => {
        const out = await run(xdotool, ['search', ...how, '--name', pattern], env).catch(() => '');
        return out.split('\n').map(xidOf).filter((x): x is string => x !== null);
      };
      for (let waited = 0; waited <= FIND_WAIT_MS; waited += 50) {
        // the engine keeps windows of its own under the same title: the one shown is the window
        const ids = [...(await search('--onlyvisible')), ...(await search())];
        if (ids.length > 0) return ids[0]!;
        await sleep(50);
      }
      return null;
    },
    async setState(xid, state, on) {
      await run(wmctrl, ['-i', '-r', hex(xid), '-b', `${on ? 'add' : 'remove'},${state}`], env);
      // a window manager without the sticky state shows a window on every workspace by its desktop number
      if (state === 'sticky' && on) await run(xdotool, ['set_desktop_for_window', xid, '-1'], env).catch(() => {});
    },
    async raise(xid) {
      await run(xdotool, ['windowraise', xid], env);
    },
    async active() {
      return xidOf(await run(xdotool, ['getactivewindow'], env).catch(() => ''));
    },
    async activate(xid) {
      await run(xdotool, ['windowactivate', xid], env);
    },
    async setAllDesktops(xid, on) {
      // openbox keeps no sticky state: its all-desktops number is what puts a window on every workspace
      await run(wmctrl, ['-i', '-r', hex(xid), '-b', `${on ? 'add' : 'remove'},sticky`], env).catch(() => '');
      const desk = on ? '-1' : (await run(xdotool, ['get_desktop'], env)).trim();
      if (/^-?\d+$/.test(desk)) await run(xdotool, ['set_desktop_for_window', xid, desk], env);
    },
    async pointer() {
      const out = await run(xdotool, ['getmouselocation', '--shell'], env).catch(() => '');
      const x = /^X=(-?\d+)$/m.exec(out);
      const y = /^Y=(-?\d+)$/m.exec(out);
      return x && y ? { x: Number(x[1]), y: Number(y[1]) } : null;
    },
  };
}
