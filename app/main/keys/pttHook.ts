/**
 * The host's global talk key: the hook loaded on first need, the bound keys' numbers, the
 * edge detection of the talk key and the voice-chat switch key, and talk watching from
 * `ptt-watch-start` to `ptt-watch-stop`. Only the held state of the bound keys is kept;
 * no other key is recorded, logged or forwarded.
 */
import type { Host } from '../startup/host';
import { fromMainWindow } from '../channels/mainWindowOnly';
import { KEY_HOOK_MODULE, loadChildHook, type HookEvent, type KeyHook, type LoadHook } from './childHook';

/**
 * The empty string fails this too, which is how a cleared binding ends up as invalid in
 * `setKeybinds`.
 */
const VALID_CODE = /^[A-Za-z0-9]{1,24}$/;
export const validKeyCode = (c: unknown): c is string => typeof c === 'string' && VALID_CODE.test(c) && c !== 'Escape';

/**
 * Shortens an error for the status text: the first line only, at most 140 characters. Values that
 * are not an `Error` are turned into a string first.
 */
const cut = (e: unknown): string => (String(e instanceof Error ? e.message : e).split('\n')[0] ?? '').slice(0, 140);

/**
 * Left-hand modifiers carry no side in the hook's names, right-hand ones do: `ControlLeft` is
 * `Ctrl`, `ControlRight` is `CtrlRight`.
 */
const MODIFIERS: Readonly<Record<string, string>> = {
  ControlLeft: 'Ctrl',
  ControlRight: 'CtrlRight',
  AltLeft: 'Alt',
  AltRight: 'AltRight',
  ShiftLeft: 'Shift',
  ShiftRight: 'ShiftRight',
  MetaLeft: 'Meta',
  MetaRight: 'MetaRight',
};

/** the hook's number of a key code, or none */
export function hookKeyOf(keys: Readonly<Record<string, number>> | null | undefined, code: string): number | undefined {
  if (!keys || !code) return undefined;
  const m = /^(?:Key([A-Z])|Digit([0-9]))$/.exec(code);
  // Modifiers are renamed, letters and digits lose their prefix (`KeyA` becomes `A`, `Digit7`
  // becomes `7`), and other codes such as `F5` are looked up unchanged.
  const name = MODIFIERS[code] ?? (m ? (m[1] ?? m[2]) : code);
  // Only the table's own entries count, so a code that happens to match an inherited property
  // gives no key.
  const n = Object.hasOwn(keys, name) ? keys[name] : undefined;
  return typeof n === 'number' ? n : undefined;
}

const NUMPAD_OPS: Readonly<Record<string, string>> = {
  NumpadAdd: 'numadd',
  NumpadSubtract: 'numsub',
  NumpadMultiply: 'nummult',
  NumpadDivide: 'numdiv',
  NumpadDecimal: 'numdec',
};
const ARROWS: Readonly<Record<string, string>> = { ArrowUp: 'Up', ArrowDown: 'Down', ArrowLeft: 'Left', ArrowRight: 'Right' };
/**
 * At least one digit must follow the F, so a bare `F` does not match while `F5` and `F24` do.
 */
const AS_IS = /^(F[0-9]{1,2}|Insert|Delete|Home|End|PageUp|PageDown|PrintScreen|Space|Tab|Backspace|Enter)$/;

/** the global-shortcut name of a key, or none */
export function accelFor(code: string): string | undefined {
  if (AS_IS.test(code)) return code;
  // Both patterns capture a single character, so one return serves both: `KeyQ` gives `Q`,
  // `Digit7` gives `7`.
  let m = /^Key([A-Z])$/.exec(code) ?? /^Digit([0-9])$/.exec(code);
  if (m) return m[1];
  m = /^Numpad([0-9])$/.exec(code);
  if (m) return 'num' + m[1];
  return ARROWS[code] ?? NUMPAD_OPS[code];
}

/**
 * `load` replaces the way the hook is obtained; `moduleName` is only used in the text of a load
 * error.
 */
export interface PttHookOptions {
  load?: LoadHook;
  moduleName?: string;
}

export interface PttHost {
  ensurePttHook(): Promise<boolean>;
  watchStart(): Promise<{ ok: boolean; why: string }>;
  watchStop(): void;
  reset(): void;
  setKeybinds(binds: { ptt: string; shot: string; vchan: string }): void;
  /** for the screenshot arming: the loaded hook and the current screenshot key */
  readonly hook: KeyHook | null;
  readonly shotKey: string;
  /**
   * Undefined until the hook has loaded, and also after that if the hook has no number for the
   * key.
   */
  readonly shotHookKey: number | undefined;
  /** loads and starts the hook without watching the talk key; false when it cannot run */
  startHook(): Promise<boolean>;
  /** called after the screenshot key changed */
  onShotKey(fn: () => void): void;
  close(): void;
}

/**
 * Keeps all state in this closure. Codes (`pttCode` and the like) are what was asked for and exist
 * from the start; the matching numbers stay undefined until a hook has loaded and its key table
 * can be searched.
 */
export function createPttHook(host: Pick<Host, 'pushMain' | 'state'>, opts: PttHookOptions = {}): PttHost {
  const load = opts.load ?? (() => loadChildHook());
  const moduleName = opts.moduleName ?? KEY_HOOK_MODULE;
  let hook: KeyHook | null = null;
  // Holds the one load attempt, so callers that arrive while it runs share it.
  let loading: Promise<boolean> | null = null;
  let started = false;
  let watching = false;
  let lastError = '';
  let pttCode = 'ControlLeft';
  let pttNum: number | undefined;
  let pttHeld = false;
  let vchanCode = 'ShiftRight';
  let vchanNum: number | undefined;
  let vchanHeld = false;
  // True while the switch key is down and nothing else has been pressed since; only then does its
  // release count as a tap.
  let vchanClean = false;
  let shotCode = 'F11';
  let shotNum: number | undefined;
  const shotKeyListeners = new Set<() => void>();

  const mainThere = () => !!host.state.mainWin && !host.state.mainWin.isDestroyed();
  // Sends the whole list each time, without unbound keys. Before the hook is loaded this does
  // nothing, and `ensurePttHook` sends the list once it is.
  const sendWatched = () => hook?.watch([pttNum, vchanNum, shotNum].filter((n): n is number => n !== undefined));

  const onEvent = (e: HookEvent) => {
    if (e.kind === 'down' && e.key === pttNum) {
      // A held key repeats its down event, and only the first one may get through.
      if (pttHeld) return;
      pttHeld = true;
      // The held flag is set even when nothing is pushed, so repeats of a key pressed before
      // watching began do not look like a new press.
      if (watching && mainThere()) host.pushMain('ptt-global-down');
    } else if (e.kind === 'up' && e.key === pttNum) {
      pttHeld = false;
      // A release is pushed without asking whether a press was noted, so one that follows `reset`
      // still reaches the page.
      if (watching && mainThere()) host.pushMain('ptt-global-up');
    }
    // This is a separate chain, not an `else` of the one above: a press of the talk key must also
    // be seen here, because it spoils a tap of the switch key.
    if (e.kind === 'down' && vchanNum !== undefined && e.key === vchanNum) {
      if (!vchanHeld) {
        vchanHeld = true;
        vchanClean = true;
      }
    } else if ((e.kind === 'down' || e.kind === 'other' || e.kind === 'mouse') && vchanHeld) {
      // For example, down 54, down 29, up 54 clears the flag at the second event, so the release
      // pushes nothing.
      vchanClean = false;
    } else if (e.kind === 'up' && vchanNum !== undefined && e.key === vchanNum) {
      if (vchanHeld && vchanClean && watching && mainThere()) host.pushMain('vchan-key');
      vchanHeld = false;
      vchanClean = false;
    }
  };

  const ensurePttHook = (): Promise<boolean> => {
    // The promise is kept whatever its outcome, so a load that gave false is answered with false
    // again and not repeated.
    loading ??= (async () => {
      let h: KeyHook;
      try {
        h = await load();
      } catch (e) {
        lastError = `the add-on that watches the keys (${moduleName}) is missing or would not load: ${cut(e)}`;
        return false;
      }
      try {
        // Bindings may have been set before the hook was there, so they are resolved now. A talk
        // key the hook does not know falls back to the left Ctrl key.
        pttNum = hookKeyOf(h.keys, pttCode) ?? hookKeyOf(h.keys, 'ControlLeft');
        vchanNum = vchanCode ? hookKeyOf(h.keys, vchanCode) : undefined;
        shotNum = hookKeyOf(h.keys, shotCode);
        // The listener is in place before the watch list goes out, and both come before
        // `startHook` can start the hook.
        h.onEvent(onEvent);
        hook = h;
        sendWatched();
        return true;
      } catch (e) {
        hook = null;
        // An error from closing is dropped so that the reason reported is the one that broke the
        // set-up.
        try {
          h.close();
        } catch {}
        lastError = `the key watcher could not be set up: ${cut(e)}`;
        return false;
      }
    })();
    return loading;
  };

  const startHook = async (): Promise<boolean> => {
    // `started` is set only after a successful start: a running hook is not started twice, while a
    // failed start can be tried again by a later call.
    if ((await ensurePttHook()) && hook && !started) {
      try {
        await hook.start();
        started = true;
      } catch (e) {
        lastError = `the key watcher would not start: ${cut(e)}`;
      }
    }
    return !!hook && started;
  };

  return {
    ensurePttHook,
    startHook,
    onShotKey(fn) {
      shotKeyListeners.add(fn);
    },
    async watchStart() {
      await startHook();
      // The state is read again here because `startHook` reports failure through its result and
      // `lastError`, not by throwing.
      watching = !!hook && started;
      return { ok: watching, why: watching ? '' : lastError || 'the key watcher is off' };
    },
    // The hook itself keeps running and its events still arrive; only the pushes stop.
    watchStop() {
      watching = false;
      pttHeld = false;
    },
    // Repairs a lost release: with the flag left set, the next press would be taken for
    // auto-repeat.
    reset() {
      pttHeld = false;
    },
    setKeybinds(b) {
      // A malformed talk or screenshot key goes back to its default, but a malformed or empty
      // switch key means unbound.
      const ptt = validKeyCode(b.ptt) ? b.ptt : 'ControlLeft';
      const shot = validKeyCode(b.shot) ? b.shot : 'F11';
      const vchan = validKeyCode(b.vchan) ? b.vchan : '';
      pttCode = ptt;
      // The release of the old key will not match the new number, so the held flag has to be
      // cleared here.
      pttHeld = false;
      // If the hook has no number for the new code, the previous number stays in force. The switch
      // key below has no such fallback and becomes unbound.
      if (hook) pttNum = hookKeyOf(hook.keys, ptt) ?? pttNum;
      vchanCode = vchan;
      vchanHeld = false;
      vchanClean = false;
      if (hook) vchanNum = vchan ? hookKeyOf(hook.keys, vchan) : undefined;
      const shotChanged = shot !== shotCode;
      if (shotChanged) {
        shotCode = shot;
        if (hook) shotNum = hookKeyOf(hook.keys, shot) ?? shotNum;
      }
      sendWatched();
      // Listeners run last, when the new key, its number and the watch list are all in place. The
      // copy keeps a listener added during the loop from being called in it.
      if (shotChanged) for (const fn of [...shotKeyListeners]) fn();
    },
    get hook() {
      return hook;
    },
    get shotKey() {
      return shotCode;
    },
    get shotHookKey() {
      return shotNum;
    },
    close() {
      hook?.close();
    },
  };
}

const pttOfHost = new WeakMap<object, PttHost>();

/**
 * One hook per host, shared by every caller. `opts` counts only in the call that creates it; later
 * calls get the existing object whatever they pass.
 */
export function pttHookOf(host: Host, opts?: PttHookOptions): PttHost {
  let p = pttOfHost.get(host);
  if (!p) {
    p = createPttHook(host, opts);
    pttOfHost.set(host, p);
  }
  return p;
}

/** the key channels, taken from the main window only */
export function installKeyChannels(host: Host, opts?: PttHookOptions): void {
  const p = pttHookOf(host, opts);
  host.channels.onlyFrom(['set-keybinds', 'ptt-watch-start', 'ptt-watch-stop', 'ptt-reset'], (s) => fromMainWindow(host, s), 'the main window');
  host.channels.onSend('ptt-watch-start', (sender) => {
    // Load and start failures come back as `ok: false` with a reason, so the page gets a status in
    // those cases too.
    void p.watchStart().then((st) => host.channels.push(sender.window, 'ptt-hook-status', st));
  });
  host.channels.onSend('ptt-watch-stop', () => p.watchStop());
  host.channels.onSend('ptt-reset', () => p.reset());
  host.channels.onSend('set-keybinds', (_s, binds) => p.setKeybinds(binds));
  host.shell.app.on('will-quit', () => p.close());
}
