/**
 * The X server's own facilities through a pure JavaScript X11 client: global shortcuts as key
 * grabs on the root window (a key another program grabbed is refused), and pictures of the
 * desktop for screenshots (the top-level windows by the window manager's names, a window's
 * or the screen's picture, the pointer). Without an X display both are unavailable.
 */
import { createRequire } from 'node:module';
import type { Display, DesktopWindow, RawPicture, ShellDesktopPictures, ShellShortcuts, Size } from '../../types';

/* eslint-disable @typescript-eslint/no-explicit-any -- the X11 client is untyped */
type XClient = any;

/**
 * Turns accelerator names into X keys and offers global shortcuts and desktop pictures over one
 * shared X connection. Connecting reads the keyboard mapping and the property atoms first, and the
 * facilities are handed out only once these have answered. A shortcut goes from name to key symbol
 * to keycode, is grabbed on the root window, and key presses then find its callback through two
 * maps that must stay in step. Picture requests turn server errors into null, and pixels are
 * reordered before they are returned. Closing releases the grabs while the connection still
 * stands.
 */
const NAMED: Readonly<Record<string, number>> = {
  Insert: 0xff63,
  Delete: 0xffff,
  Home: 0xff50,
  End: 0xff57,
  PageUp: 0xff55,
  PageDown: 0xff56,
  PrintScreen: 0xff61,
  Space: 0x20,
  Tab: 0xff09,
  Backspace: 0xff08,
  Enter: 0xff0d,
  Up: 0xff52,
  Down: 0xff54,
  Left: 0xff51,
  Right: 0xff53,
  numadd: 0xffab,
  numsub: 0xffad,
  nummult: 0xffaa,
  numdiv: 0xffaf,
  numdec: 0xffae,
};

/** the X key symbol of an accelerator, or none */
export function keysymOf(accel: string): number | undefined {
  let m = /^F([1-9]|1[0-9]|2[0-4])$/.exec(accel);
  // The function keys have consecutive symbols, so F5 gives 0xffbe + 5 - 1 = 0xffc2.
  if (m) return 0xffbe + Number(m[1]) - 1;
  m = /^num([0-9])$/.exec(accel);
  if (m) return 0xffb0 + Number(m[1]);
  // A letter is looked up by its lower-case symbol: A gives 97, the code of a.
  if (/^[A-Z]$/.test(accel)) return accel.toLowerCase().charCodeAt(0);
  if (/^[0-9]$/.test(accel)) return accel.charCodeAt(0);
  // The own-property test keeps inherited names such as constructor from passing as keys.
  return Object.hasOwn(NAMED, accel) ? NAMED[accel] : undefined;
}

/** 32-bit BGRX pixels of the server to red, green, blue, alpha */
export function bgrxToRgba(data: Buffer): Buffer {
  // The buffer starts uninitialised, which is fine because the loop writes every byte of it. A
  // trailing partial pixel is dropped: 10 bytes in give 8 bytes out.
  const out = Buffer.allocUnsafe(data.length - (data.length % 4));
  for (let i = 0; i + 3 < data.length; i += 4) {
    out[i] = data[i + 2]!;
    out[i + 1] = data[i + 1]!;
    out[i + 2] = data[i]!;
    // The server's fourth byte is padding, not alpha, so each pixel is made opaque: 10, 20, 30, 0
    // becomes 30, 20, 10, 255.
    out[i + 3] = 255;
  }
  return out;
}

// the lock keys a grab must ignore: none, Caps Lock, Num Lock, both
const LOCK_MASKS = [0, 2, 16, 18];

export interface XDesktop {
  shortcuts: ShellShortcuts;
  capture: ShellDesktopPictures;
  close(): void;
}

/**
 * What is read once on connecting: the root window with its size in pixels, the keycode for each
 * key symbol, and the atoms by name.
 */
interface Conn {
  X: XClient;
  root: number;
  width: number;
  height: number;
  keycodes: Map<number, number>;
  atoms: Record<string, number>;
}

/** connects to the X display; null when there is none or the client is missing */
export async function startXDesktop(opts: { env: NodeJS.ProcessEnv; log: (line: string) => void; ownTitles: () => string[] }): Promise<XDesktop | null> {
  // An unset or blank DISPLAY ends here quietly, before the client is loaded.
  const display = opts.env.DISPLAY?.trim();
  if (!display) return null;
  let x11: any;
  try {
    x11 = createRequire(import.meta.url)('x11');
  } catch {
    opts.log('[KELM] desktop: the X11 client is not installed; no global keys or window pictures');
    return null;
  }
  const conn = await new Promise<Conn | null>((done) => {
    // One limit of three seconds covers the connection, the keyboard mapping and the atoms
    // together. A reply after that changes nothing, since a promise settles only once.
    const timer = setTimeout(() => done(null), 3000);
    try {
      x11.createClient({ display }, (err: unknown, d: any) => {
        if (err || !d) {
          clearTimeout(timer);
          return done(null);
        }
        const X = d.client;
        const screen = d.screen[0];
        const min = d.min_keycode as number;
        const max = d.max_keycode as number;
        X.GetKeyboardMapping(min, max - min + 1, (e: unknown, list: number[][]) => {
          const keycodes = new Map<number, number>();
          // Entry i of the list holds the symbols of keycode min + i, so with min 8 entry 30 is
          // keycode 38. The first keycode that carries a symbol keeps it. If the mapping fails the
          // map stays empty, and register then refuses every key.
          if (!e && Array.isArray(list)) list.forEach((syms, i) => syms?.forEach((s) => keycodes.has(s) || keycodes.set(s, min + i)));
          const names = ['_NET_CLIENT_LIST', '_NET_WM_NAME', 'UTF8_STRING', 'WM_NAME'];
          const atoms: Record<string, number> = {};
          // Counts the outstanding atom replies, so the connection is handed over only after the
          // last one, in whatever order they come.
          let left = names.length;
          for (const n of names)
            X.InternAtom(false, n, (_e: unknown, a: number) => {
              atoms[n] = a;
              if (--left === 0) {
                clearTimeout(timer);
                done({ X, root: screen.root, width: screen.pixel_width, height: screen.pixel_height, keycodes, atoms });
              }
            });
        });
      }).on('error', () => {
        clearTimeout(timer);
        done(null);
      });
    } catch {
      clearTimeout(timer);
      done(null);
    }
  });
  if (!conn) {
    opts.log('[KELM] desktop: no X display answers; no global keys or window pictures');
    return null;
  }
  const { X, root } = conn;
  const grabs = new Map<string, { keycode: number; fn: () => void }>();
  const byKeycode = new Map<number, string>();
  // errors without a waiting callback end nowhere
  X.on('error', () => {});
  X.on('event', (ev: any) => {
    if (ev?.name !== 'KeyPress') return;
    const accel = byKeycode.get(ev.keycode);
    const g = accel ? grabs.get(accel) : undefined;
    if (g) {
      try {
        g.fn();
      } catch {
        // one shortcut's failure stops no other
      }
    }
  });
  X.ChangeWindowAttributes(root, { eventMask: x11.eventMask.KeyPress });

  /** a grab the server takes or refuses (another program holds the key) */
  const grab = (keycode: number, mods: number): Promise<boolean> =>
    new Promise((done) => {
      try {
        X.GrabKey(root, 1, mods, keycode, 1, 1, (err: unknown) => {
          done(!err);
          return true;
        });
      } catch {
        done(false);
      }
    });

  // Releases the key under every lock mask, including those never granted, so register can also
  // use it to undo a partial grab.
  const ungrab = (keycode: number) => {
    for (const mods of LOCK_MASKS) X.UngrabKey(root, keycode, mods);
  };

  const shortcuts: ShellShortcuts = {
    isAvailable: () => true,
    async register(accel, fn) {
      const sym = keysymOf(accel);
      const keycode = sym === undefined ? undefined : conn.keycodes.get(sym);
      // One keycode serves one accelerator, because a key press is traced back by keycode alone. A
      // second name for the same key is refused, as is a name already registered.
      if (keycode === undefined || grabs.has(accel) || byKeycode.has(keycode)) return false;
      let refused = false;
      // Each lock state needs a grab of its own, otherwise the shortcut would stop working while
      // Caps Lock or Num Lock is on. A single refusal fails the whole registration.
      for (const mods of LOCK_MASKS) if (!(await grab(keycode, mods))) refused = true;
      if (refused) {
        // Gives back the masks that were granted; they would otherwise keep the key from other
        // programs with no callback behind it.
        ungrab(keycode);
        return false;
      }
      grabs.set(accel, { keycode, fn });
      byKeycode.set(keycode, accel);
      return true;
    },
    unregister(accel) {
      const g = grabs.get(accel);
      if (!g) return;
      grabs.delete(accel);
      byKeycode.delete(g.keycode);
      ungrab(g.keycode);
    },
    unregisterAll() {
      for (const a of [...grabs.keys()]) shortcuts.unregister(a);
    },
  };

  // Makes a promise of a callback request. A server error and a throw while sending both become
  // null, so callers test for null and need no catch.
  const call = <T>(fn: (cb: (err: unknown, v: T) => boolean) => void): Promise<T | null> =>
    new Promise((done) => {
      try {
        fn((err, v) => {
          done(err ? null : v);
          return true;
        });
      } catch {
        done(null);
      }
    });

  const picture = async (wid: number, w: number, h: number): Promise<RawPicture | null> => {
    if (w < 1 || h < 1) return null;
    const img = await call<any>((cb) => X.GetImage(2, wid, 0, 0, w, h, 0xffffffff, cb));
    // Four bytes a pixel are required: a 100 by 50 picture needs 20000 bytes, and a shorter reply
    // gives null instead of a torn picture.
    if (!img?.data || img.data.length < w * h * 4) return null;
    return { data: bgrxToRgba(img.data.subarray(0, w * h * 4)), width: w, height: h };
  };

  const nameOf = async (wid: number): Promise<string> => {
    // The UTF-8 title is preferred; the older WM_NAME, read as Latin-1, is the fallback, and a
    // window with neither gets an empty name.
    const p = await call<any>((cb) => X.GetProperty(0, wid, conn.atoms._NET_WM_NAME, conn.atoms.UTF8_STRING, 0, 1024, cb));
    if (p?.data?.length) return p.data.toString('utf8');
    const q = await call<any>((cb) => X.GetProperty(0, wid, conn.atoms.WM_NAME, 0, 0, 1024, cb));
    return q?.data?.length ? q.data.toString('latin1') : '';
  };

  const capture: ShellDesktopPictures = {
    isAvailable: () => true,
    async pointer() {
      const p = await call<any>((cb) => X.QueryPointer(root, cb));
      return p ? { x: p.rootX, y: p.rootY } : null;
    },
    async windows(): Promise<DesktopWindow[]> {
      const list = await call<any>((cb) => X.GetProperty(0, root, conn.atoms._NET_CLIENT_LIST, 0, 0, 4096, cb));
      const ids: number[] = [];
      // The property is a packed array of 32-bit window ids, so 12 bytes give three windows. A
      // missing property leaves the list empty.
      if (list?.data) for (let i = 0; i + 3 < list.data.length; i += 4) ids.push(list.data.readUInt32LE(i));
      const own = new Set(opts.ownTitles());
      const out: DesktopWindow[] = [];
      for (const wid of ids) {
        const name = await nameOf(wid);
        out.push({
          name,
          own: own.has(name),
          picture: async (_size: Size) => {
            // The size is asked when the picture is taken, not when the windows are listed, so a
            // window resized since then comes out at its current size. The requested size is not
            // applied, and a failed query gives null.
            const g = await call<any>((cb) => X.GetGeometry(wid, cb));
            return g ? picture(wid, g.width, g.height) : null;
          },
        });
      }
      return out;
    },
    async screen(d: Display) {
      const b = d.bounds;
      // Width and height are capped at the root window's: a 5000 pixel wide display on a 1920
      // pixel wide root asks for 1920. The same capped values check and label the result below.
      const img = await call<any>((cb) => X.GetImage(2, root, b.x, b.y, Math.min(b.width, conn.width), Math.min(b.height, conn.height), 0xffffffff, cb));
      const w = Math.min(b.width, conn.width);
      const h = Math.min(b.height, conn.height);
      if (!img?.data || img.data.length < w * h * 4) return null;
      return { data: bgrxToRgba(img.data.subarray(0, w * h * 4)), width: w, height: h };
    },
  };

  return {
    shortcuts,
    capture,
    close() {
      try {
        shortcuts.unregisterAll();
        X.terminate?.();
      } catch {
        // the connection is already gone
      }
    },
  };
}
