/**
 * In-game screenshots on the host: the key armed while a game runs or the main window says
 * I am in one (through the global key hook, else a global shortcut), the capture of our
 * window, the game's window or the screen under the pointer, and the bounded JPEG pushed to
 * the main window. Other programs are pictured only while armed and only on the key press.
 */
import type { Display, RawPicture, Sender, ShellWindow, Size } from '../shell/types';
import type { Host } from '../startup/host';
import { fromMainWindow } from '../channels/mainWindowOnly';
import { accelFor, pttHookOf, type PttHost } from '../keys/pttHook';
import type { HookEvent } from '../keys/childHook';
import { inGameReportOf } from './inGameReport';
import { runningGamesOf } from './runningGames';
import { displayNear } from './serverControl';
import { isEmptyPicture, picturesFolder, shotEncode, shotFindGameWindow, shotIsBlack, shotSaveLocal, type ShotEncoder } from './shotPictures';

/**
 * Least time between the starts of two accepted screenshots; a refused press does not extend it.
 */
export const SHOT_GAP_MS = 700;
const HINTS_MAX = 10;
const HINT_LEN = 60;

/** at most 10 hints of at most 60 characters, empty ones dropped */
export function cleanHints(v: unknown): string[] {
  // The list is cut before empty entries are dropped, so an empty entry among the first ten uses
  // up a place.
  if (!Array.isArray(v)) return [];
  return v
    .slice(0, HINTS_MAX)
    .map((h) => (typeof h === 'string' ? h.trim().slice(0, HINT_LEN) : ''))
    .filter((h) => h !== '');
}

export interface ShotDeps {
  encoder: ShotEncoder;
  /** the Pictures folder (read when saving) */
  pictures?: () => string;
  now?: () => number;
  /** the key hook; default the shared one of the key bindings */
  keys?: Pick<PttHost, 'startHook' | 'hook' | 'shotKey' | 'shotHookKey' | 'onShotKey'>;
}

/**
 * Arming and taking are separate: `shotTake` does not look at `armed`, so a key press inside our
 * own window works with no game running.
 */
export interface Screenshots {
  shotUpdateArm(): Promise<void>;
  shotTake(win?: ShellWindow | null): Promise<void>;
  setInGame(inGame: boolean, hints: unknown): void;
  readonly armed: boolean;
  readonly hints: readonly string[];
}

const errText = (e: unknown) => (e instanceof Error && e.message ? e.message : 'capture failed');

/**
 * Holds the arming state and the capture for one host. Both ways of hearing the key, hook and
 * shortcut, end in `shotTake`, and `decide` keeps only one of them in use.
 */
export function createScreenshots(host: Host, deps: ShotDeps): Screenshots {
  const { shell } = host;
  const games = runningGamesOf(host);
  const keys = deps.keys ?? pttHookOf(host);
  const now = deps.now ?? Date.now;
  let inGame = false;
  let hints: string[] = [];
  let armed = false;
  let hookOk = false;
  // The hook listener is added once and stays after disarming; `onHook` checks `armed` instead.
  let hookListening = false;
  // The shortcut now held, or empty when none is, so that only a claimed key is given back.
  let gsAccel = '';
  let keyDown = false;
  let busy = false;
  let lastAt = -Infinity;
  // Tail of a queue: arming steps await the hook and the shortcut, and overlapping ones could
  // claim the key twice.
  let arming: Promise<void> = Promise.resolve();

  const onHook = (e: HookEvent) => {
    if (e.kind !== 'down' && e.kind !== 'up') return;
    if (e.key !== (keys.shotHookKey ?? keys.hook?.keys.F11)) return;
    if (e.kind === 'up') {
      keyDown = false;
      return;
    }
    // A held key repeats its down event; only the first counts until the key comes up.
    if (keyDown) return;
    keyDown = true;
    if (armed) void shotTake();
  };

  const claim = async (accel: string): Promise<boolean> => {
    // Registration may answer directly or with a promise, and a rejection counts as a refusal.
    if (await Promise.resolve(shell.shortcuts.register(accel, () => void shotTake())).catch(() => false)) {
      gsAccel = accel;
      return true;
    }
    host.log(`[KELM] screenshots: ${accel} could not be claimed (another program uses it)`);
    return false;
  };
  const giveBack = () => {
    if (gsAccel) shell.shortcuts.unregister(gsAccel);
    gsAccel = '';
  };

  const decide = async () => {
    // Read when this step's turn comes, not when it was queued, so a quick start and stop settles
    // on the latest state.
    const wanted = games.count() > 0 || inGame;
    if (wanted && !armed) {
      hookOk = await keys.startHook().catch(() => false);
      if (hookOk && keys.hook && !hookListening) {
        keys.hook.onEvent(onHook);
        hookListening = true;
      }
      // The shortcut is claimed only without the hook; with both, one press would arrive twice. If
      // the claim fails too, `armed` stays false and the next change tries again.
      armed = hookOk || (await claim(accelFor(keys.shotKey) ?? 'F11'));
      host.pushMain('shot-armed', { on: armed, hook: hookOk });
    } else if (!wanted && armed) {
      giveBack();
      armed = false;
      host.pushMain('shot-armed', { on: false });
    }
  };
  // Passing `decide` for both outcomes keeps the queue going after a failed step.
  const shotUpdateArm = (): Promise<void> => (arming = arming.then(decide, decide));

  keys.onShotKey(() => {
    // The release of the old key no longer matches after a change, so a key still held would
    // otherwise block the new one.
    keyDown = false;
    arming = arming.then(async () => {
      // Only a held shortcut has to be swapped. The hook path compares the current key on each
      // event and follows by itself.
      if (gsAccel) {
        giveBack();
        const accel = accelFor(keys.shotKey);
        if (accel) await claim(accel);
      }
      if (armed) armed = !!gsAccel || hookOk;
    });
  });

  // Size in physical pixels: 1280 wide at a scale of 1.5 gives 1920. A scale of 0 counts as 1, and
  // neither side falls below 1.
  const displaySize = (d: Display): Size => ({
    width: Math.max(1, Math.round(d.bounds.width * (d.scaleFactor || 1))),
    height: Math.max(1, Math.round(d.bounds.height * (d.scaleFactor || 1))),
  });

  const push = (payload: unknown) => host.pushMain('shot-taken', payload);

  const encodeAndPush = async (pic: RawPicture, extra: Record<string, unknown>) => {
    const out = await shotEncode(pic, deps.encoder);
    push({ dataUrl: 'data:image/jpeg;base64,' + out.data.toString('base64'), w: out.width, h: out.height, bytes: out.data.length, ...extra });
  };

  // A closed, hidden or minimised window counts as none.
  const ours = (win: ShellWindow | null | undefined) => (win && !win.isDestroyed() && win.isVisible() && !win.isMinimized() ? win : null);

  const shotTake = async (given?: ShellWindow | null): Promise<void> => {
    const t = now();
    // Checked and set before the first await, so two presses close together cannot both get
    // through.
    if (busy || t - lastAt < SHOT_GAP_MS) return;
    busy = true;
    lastAt = t;
    try {
      const cap = shell.desktopPictures?.isAvailable() ? shell.desktopPictures : null;
      const at = cap ? await cap.pointer().catch(() => null) : null;
      const display = displayNear(shell.screen, at);
      const size = displaySize(display);
      // The window that reported the key comes first, then the focused one. If either is usable,
      // no other program is pictured.
      const own = ours(given) ?? ours(shell.windows.focused());
      if (own) {
        let pic: RawPicture | null = null;
        const jpeg = await own.page.capture({ quality: 95, maxWidth: size.width }).catch(() => null);
        if (jpeg?.data?.length) pic = await deps.encoder.decode(jpeg.data).catch(() => null);
        // When the page capture comes out empty or black, the same window is looked up by title in
        // the desktop list. If that gives nothing, a black picture is kept; only an empty one is
        // an error.
        if (isEmptyPicture(pic) || shotIsBlack(pic)) {
          const title = own.getTitle();
          const listed = cap ? (await cap.windows()).find((w) => w.own && w.name === title) : undefined;
          const fromList = listed ? await listed.picture(size).catch(() => null) : null;
          if (!isEmptyPicture(fromList)) pic = fromList;
        }
        if (isEmptyPicture(pic)) throw new Error('nothing was captured');
        // Awaited inside the try, so an encoding failure reaches the catch and `busy` holds until
        // the push.
        return await encodeAndPush(pic!, { black: false, kelm: true });
      }
      if (!cap) throw new Error('nothing was captured');
      const windows = await cap.windows();
      const game = shotFindGameWindow(windows, hints);
      if (game) {
        const pic = await game.picture(size).catch(() => null);
        // A black game window ends here with a notice and does not fall through to the screen.
        if (isEmptyPicture(pic) || shotIsBlack(pic)) return push({ hidden: true, game: String(game.name).slice(0, 80) });
        return await encodeAndPush(pic!, { black: false });
      }
      const pic = await cap.screen(display, size);
      if (isEmptyPicture(pic)) throw new Error('nothing was captured');
      await encodeAndPush(pic!, { black: shotIsBlack(pic) });
    } catch (e) {
      // Failures become a message to the main window, so callers can drop the promise.
      push({ error: errText(e) });
    } finally {
      busy = false;
    }
  };

  games.onChange(() => void shotUpdateArm());

  return {
    shotUpdateArm,
    shotTake,
    setInGame(on, h) {
      inGame = on;
      hints = cleanHints(h);
      void shotUpdateArm();
    },
    // Getters, because both values change after this object is returned.
    get armed() {
      return armed;
    },
    get hints() {
      return hints;
    },
  };
}

/** the JPEG encoder of the host: sharp, loaded on the first screenshot */
export function sharpEncoder(): ShotEncoder {
  type Sharp = typeof import('sharp').default;
  let mod: Promise<Sharp> | null = null;
  // The promise itself is kept, so calls made during loading share one import.
  const sharp = () => (mod ??= import('sharp').then((m) => m.default));
  // Raw pixels carry no header, so sharp must be told the size and the four channels.
  const raw = (p: RawPicture) => ({ raw: { width: p.width, height: p.height, channels: 4 as const } });
  return {
    async jpeg(p, quality) {
      return (await sharp())(p.data, raw(p)).jpeg({ quality, chromaSubsampling: '4:4:4' }).toBuffer();
    },
    async resize(p, width) {
      // 3840 by 2160 at 3264 wide becomes 1836 high. The `fill` fit then yields exactly this size,
      // keeping data and dimensions in step.
      const height = Math.max(1, Math.round((p.height * width) / p.width));
      const data = await (await sharp())(p.data, raw(p)).resize(width, height, { kernel: 'lanczos3', fit: 'fill' }).raw().toBuffer();
      return { data, width, height };
    },
    async decode(jpeg) {
      // A JPEG has no alpha, so one is added to match the four-channel layout `raw` declares.
      const { data, info } = await (await sharp())(jpeg).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      return { data, width: info.width, height: info.height };
    },
  };
}

const byHost = new WeakMap<object, Screenshots>();

/**
 * The dependencies count only on the first call for a host; later calls get the existing object.
 */
export function screenshotsOf(host: Host, deps?: ShotDeps): Screenshots {
  let s = byHost.get(host);
  if (!s) byHost.set(host, (s = createScreenshots(host, deps ?? { encoder: sharpEncoder() })));
  return s;
}

export type ShotChannelOptions = Partial<ShotDeps>;

export function installShotChannelsWith(host: Host, opts: ShotChannelOptions = {}): Screenshots {
  const shots = screenshotsOf(host, { encoder: opts.encoder ?? sharpEncoder(), ...opts });
  const pictures = opts.pictures ?? (() => picturesFolder());
  host.channels.onlyFrom(['shot-save-local'], (s: Sender) => fromMainWindow(host, s), 'the main window');
  // the main window's in-game report (`shot-in-game`) is kept once for the host; the key follows it
  const report = inGameReportOf(host);
  report.onChange(() => shots.setInGame(report.inGame, report.hints));
  host.channels.handle('shot-save-local', (_s, arg) => shotSaveLocal(arg, pictures()));
  // the key inside our own windows: armed or not, that window's picture
  const keys = opts.keys ?? pttHookOf(host);
  // Puts the current key into a page global. A new load discards it, so it is set again after each
  // one; a page that cannot run it yet is ignored.
  const tellKey = (win: ShellWindow) => {
    if (win.isDestroyed()) return;
    win.page.run((k) => void ((window as unknown as { __kelmShotKey?: unknown }).__kelmShotKey = k), keys.shotKey).catch(() => {});
  };
  host.hooks.windowCreated.push((_h, win) => {
    win.on('shot-key', () => void shots.shotTake(win));
    win.on('did-finish-load', () => tellKey(win));
    tellKey(win);
  });
  // Windows already open learn of a changed key here.
  keys.onShotKey(() => host.shell.windows.all().forEach(tellKey));
  // Releases all of the shell's shortcuts, not just the screenshot key.
  host.shell.app.on('will-quit', () => host.shell.shortcuts.unregisterAll());
  return shots;
}

export function installShotChannels(host: Host): void {
  installShotChannelsWith(host);
}
