/**
 * The Server Control window: a frameless, transparent window over the running game on every
 * workspace, shown and hidden by a global hot key, and the relay of the state and action
 * messages between it and the main window. The channels trust window objects, never addresses.
 */
import type { Display, Rect, Sender, ShellScreen, ShellWindow } from '../shell/types';
import type { Host } from '../startup/host';
import { fromMainWindow } from '../channels/mainWindowOnly';
import { isRecord } from '../../shared/fields';

export const SC_TITLE = 'THE KELM Server Control';
export const SC_ROLE = 'server-control';

/**
 * Anchored at both ends, so F1 to F24 pass while F0, F25 or a longer text containing a valid name
 * do not.
 */
const AS_IS = /^(F([1-9]|1[0-9]|2[0-4])|Insert|Delete|Home|End|PageUp|PageDown)$/;
const NUMPAD_SIGNS: Readonly<Record<string, string>> = {
  NumpadAdd: 'numadd',
  NumpadSubtract: 'numsub',
  NumpadMultiply: 'nummult',
  NumpadDivide: 'numdiv',
  NumpadDecimal: 'numdec',
};

/** the global-shortcut name of the hot key; any key that may not be one is F10 */
export function scAccelOf(code: unknown): string {
  // Anything but a string becomes an empty text, which matches no rule below and ends as F10.
  // Numpad5 gives num5 through the digit rule.
  const c = typeof code === 'string' ? code : '';
  if (AS_IS.test(c)) return c;
  const m = /^Numpad([0-9])$/.exec(c);
  if (m) return 'num' + m[1];
  // The own-key test keeps inherited names such as `__proto__` from returning something that is
  // not a string.
  return Object.hasOwn(NUMPAD_SIGNS, c) ? NUMPAD_SIGNS[c]! : 'F10';
}

/**
 * The right and bottom edges are outside, so with two displays side by side x 1920 belongs to the
 * one starting there and not to both.
 */
const contains = (r: Rect, p: { x: number; y: number }) => p.x >= r.x && p.y >= r.y && p.x < r.x + r.width && p.y < r.y + r.height;
/**
 * Squared distance to the nearest edge, 0 within the rectangle. From (2000, 300) to a 1920 by 1080
 * display at the origin, dx is 80 and dy is 0, giving 6400. The root is not needed for comparing.
 */
const distance = (r: Rect, p: { x: number; y: number }) => {
  const dx = Math.max(r.x - p.x, 0, p.x - (r.x + r.width));
  const dy = Math.max(r.y - p.y, 0, p.y - (r.y + r.height));
  return dx * dx + dy * dy;
};

/** the display nearest a point (the primary one when the point is unknown) */
export function displayNear(screen: ShellScreen, at: { x: number; y: number } | null): Display {
  const all = screen.allDisplays();
  if (!at || all.length === 0) return screen.primaryDisplay();
  // A point in a gap between displays is in none of them, so the nearest is taken. The list is
  // copied because `sort` works in place.
  return all.find((d) => contains(d.bounds, at)) ?? [...all].sort((a, b) => distance(a.bounds, at) - distance(b.bounds, at))[0]!;
}

export interface ServerControl {
  scKey(on: boolean, key: string): Promise<void>;
  scShow(): Promise<void>;
  /**
   * Tells the main window `sc-closed` even when there was nothing to hide.
   */
  scHide(): void;
  readonly win: ShellWindow | null;
  /**
   * Empty while no shortcut is held.
   */
  readonly accel: string;
}

export function createServerControl(host: Host): ServerControl {
  const { shell } = host;
  let scWin: ShellWindow | null = null;
  // Changes together with `scAccel`: both are set after a successful claim and both cleared by
  // `drop`.
  let scKeyOn = false;
  let scAccel = '';
  // a show that waits for the pointer is not doubled by a second press
  let showing: Promise<void> | null = null;
  // key changes run one after the other
  let keying: Promise<void> = Promise.resolve();

  // Makes the window on first need and again after it was destroyed; otherwise the same one is
  // reused, hidden or not.
  const scEnsureWin = (): ShellWindow => {
    if (scWin && !scWin.isDestroyed()) return scWin;
    const win = shell.windows.create({
      role: SC_ROLE,
      width: 1200,
      height: 800,
      frame: false,
      transparent: true,
      backgroundColor: '#00000000',
      resizable: false,
      movable: false,
      skipTaskbar: true,
      hasShadow: false,
      fullscreenable: false,
      show: false,
      title: SC_TITLE,
      keepTitle: true,
      allWorkspaces: true,
      alwaysOnTop: true,
      backgroundThrottling: false,
    });
    scWin = win;
    win.setAlwaysOnTop(true, 'screen-saver');
    // The comparison keeps a late `closed` from an earlier window from clearing the reference to
    // its successor.
    win.on('closed', () => {
      if (scWin === win) scWin = null;
    });
    // Not awaited: the window can be shown before its page has loaded, and a failed load is logged
    // without closing it.
    win.loadPage('server-control').catch((e: unknown) => host.log(`[KELM] server control: the page did not load (${String(e)})`));
    return win;
  };

  const scHide = () => {
    if (scWin && !scWin.isDestroyed() && scWin.isVisible()) scWin.hide();
    host.pushMain('sc-closed');
  };

  const scShow = (): Promise<void> => {
    showing ??= (async () => {
      try {
        // With no pointer service, or when reading the pointer fails, the position is null and
        // `displayNear` gives the primary display.
        const at = shell.desktopPictures?.isAvailable() ? await shell.desktopPictures.pointer().catch(() => null) : null;
        const win = scEnsureWin();
        const d = displayNear(shell.screen, at);
        // Placed before it is shown, so it does not first appear at its creation size or on the
        // display it covered last time.
        win.setBounds({ ...d.bounds });
        win.show();
        win.setAlwaysOnTop(true, 'screen-saver');
        win.focus();
        host.pushMain('sc-open');
      } catch (e) {
        // An error ends here, so callers that ignore the promise get no rejection, and `sc-open`
        // is not pushed when a step before it threw.
        host.log(`[KELM] server control: the window could not be shown (${String(e)})`);
      } finally {
        showing = null;
      }
    })();
    return showing;
  };

  // Asks the window itself and not a flag, so the next press is right even if it was hidden some
  // other way.
  const toggle = () => {
    if (scWin && !scWin.isDestroyed() && scWin.isVisible()) scHide();
    else void scShow();
  };

  const drop = () => {
    // Must run before `scAccel` is cleared, as that holds the name to release. The check avoids
    // releasing a key that was never claimed here.
    if (scKeyOn) shell.shortcuts.unregister(scAccel);
    scKeyOn = false;
    scAccel = '';
  };

  return {
    scKey(on, key) {
      keying = keying.then(async () => {
        const accel = scAccelOf(key);
        // With F10 held, a request for F7 releases F10 and then claims F7 below; a repeated
        // request for F10 does neither. If F7 is refused, no key is held, since F10 has already
        // gone.
        if (scKeyOn && (!on || accel !== scAccel)) drop();
        if (on && !scKeyOn) {
          // A false answer and a rejected promise both count as a refusal.
          if (await Promise.resolve(shell.shortcuts.register(accel, toggle)).catch(() => false)) {
            scKeyOn = true;
            scAccel = accel;
          } else host.log(`[KELM] server control: ${accel} could not be claimed (another program uses it)`);
        }
        if (!on) scHide();
      });
      return keying;
    },
    scShow,
    scHide,
    // A getter, because the window is made, closed and remade over time; a copied value would stay
    // null.
    get win() {
      return scWin;
    },
    get accel() {
      return scAccel;
    },
  };
}

/**
 * One control per host, so repeated calls share the same window and key. The weak map does not
 * keep a host alive.
 */
const byHost = new WeakMap<object, ServerControl>();

export function serverControlOf(host: Host): ServerControl {
  let sc = byHost.get(host);
  if (!sc) byHost.set(host, (sc = createServerControl(host)));
  return sc;
}

export function installServerControlChannels(host: Host): void {
  const sc = serverControlOf(host);
  // Reads `sc.win` for each message, so a remade window is accepted and its predecessor is not. A
  // missing window on either side never matches.
  const fromScWin = (s: Sender) => !!s?.window && !s.window.isDestroyed() && s.window === sc.win;
  host.channels.onlyFrom(['sc-on', 'sc-state'], (s) => fromMainWindow(host, s), 'the main window');
  host.channels.onlyFrom(['sc-act'], fromScWin, 'the Server Control window');
  host.channels.onSend('sc-on', (_s, msg) => {
    if (!isRecord(msg)) return;
    // Only a literal true switches on; a missing flag, 1 or "true" switches off and hides the
    // window.
    void sc.scKey(msg.on === true, typeof msg.key === 'string' && msg.key ? msg.key : 'F10');
  });
  host.channels.onSend('sc-state', (_s, state) => {
    const win = sc.win;
    if (win && !win.isDestroyed()) host.channels.push(win, 'sc-state', state);
  });
  host.channels.onSend('sc-act', (_s, action) => {
    if (!isRecord(action)) return;
    // Closing is done here, and the main window learns of it through `sc-closed`; other records
    // are relayed whole.
    if (action.a === 'close') return sc.scHide();
    host.pushMain('sc-act', action);
  });
  // Releases every shortcut of the shell, not just the one claimed here.
  host.shell.app.on('will-quit', () => host.shell.shortcuts.unregisterAll());
}
