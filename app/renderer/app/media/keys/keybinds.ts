/**
 * The member's key bindings: loading them from the window's store with their clash rules,
 * the Key Bindings dialog's capture rules, and keeping and handing them to the host.
 */
import type { AppCtx } from '../../core/store/context';
import type { KeyValueStorage } from '../../core/store/storage';
import { isTypingKey, keyLabel } from './keyLabel';

export interface Keybinds {
  ptt: string;
  shot: string;
  vchan: string;
  sc: string;
}
export type KeybindName = keyof Keybinds;

export const KEYBIND_ORDER: readonly KeybindName[] = ['ptt', 'shot', 'vchan', 'sc'];
export const KEYBIND_DEFAULTS: Readonly<Keybinds> = { ptt: 'ControlLeft', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' };
export const KEYBIND_NAMES: Readonly<Record<KeybindName, string>> = {
  ptt: 'Push to talk',
  shot: 'Screenshot',
  vchan: 'Switch voice chat',
  sc: 'Server Control',
};
export const KEYBINDS_KEY = 'kelm.keybinds';

export const keyTypes = isTypingKey;
const SC_KEYS = /^(F([1-9]|1[0-9]|2[0-4])|Insert|Delete|Home|End|PageUp|PageDown|Numpad[0-9]|NumpadAdd|NumpadSubtract|NumpadMultiply|NumpadDivide|NumpadDecimal)$/;
export const scKeyOk = (code: string): boolean => SC_KEYS.test(code);
export const validKeyCode = (c: unknown): c is string => typeof c === 'string' && /^[A-Za-z0-9]{1,24}$/.test(c) && c !== 'Escape';

export function loadKeybinds(storage: KeyValueStorage): Keybinds {
  let raw: unknown = {};
  try {
    raw = JSON.parse(storage.get(KEYBINDS_KEY) ?? '{}');
  } catch {
    // unreadable: the defaults
  }
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const ptt = validKeyCode(r.ptt) ? r.ptt : KEYBIND_DEFAULTS.ptt;
  const shot = validKeyCode(r.shot) && !keyTypes(r.shot) ? r.shot : KEYBIND_DEFAULTS.shot;
  let vchan = validKeyCode(r.vchan) ? r.vchan : KEYBIND_DEFAULTS.vchan;
  let sc = validKeyCode(r.sc) && scKeyOk(r.sc) ? r.sc : KEYBIND_DEFAULTS.sc;
  if (sc === ptt || sc === shot || sc === vchan) sc = KEYBIND_DEFAULTS.sc;
  if (vchan === ptt || vchan === shot) vchan = '';
  return { ptt, shot, vchan, sc };
}

/** the bindings of this window: the store's entry, loaded at start */
export const keybindsOf = (ctx: AppCtx): Keybinds => ctx.store.get().keybinds;

/** stores the bindings on this computer and hands the talk, screenshot and switch keys to the host */
export function setKeybinds(ctx: AppCtx, next: Keybinds): void {
  ctx.store.set('keybinds', next);
  ctx.env.storage.set(KEYBINDS_KEY, JSON.stringify(next));
  sendKeybinds(ctx, next);
}

export function sendKeybinds(ctx: AppCtx, b: Keybinds): void {
  try {
    ctx.env.native?.setKeybinds?.({ ptt: b.ptt, shot: b.shot, vchan: b.vchan });
  } catch {
    // an older host without the channel
  }
}

/** the error a captured key gives for a row, or "" when it binds */
export function captureError(b: Keybinds, row: KeybindName, code: string): string {
  if (!validKeyCode(code)) return "That key can't be used. Try another.";
  const holder = KEYBIND_ORDER.find((k) => k !== row && b[k] === code);
  if (holder) return `${keyLabel(code)} is already ${KEYBIND_NAMES[holder]}.`;
  if (row === 'shot' && keyTypes(code)) return "Pick a key you don't type with, like F1 to F12, Insert, Home or a numpad key.";
  if (row === 'sc' && !scKeyOk(code)) return 'Pick F1 to F12, Insert, Delete, Home, End, Page Up, Page Down or a numpad key.';
  return '';
}

export function openKeyBindings(ctx: AppCtx): void {
  ctx.store.set('keybindCapture', null);
  ctx.store.set('keybindError', '');
  ctx.store.set('keybindsOpen', true);
}

export function closeKeyBindings(ctx: AppCtx): void {
  ctx.store.set('keybindCapture', null);
  ctx.store.set('keybindError', '');
  ctx.store.set('keybindsOpen', false);
}

/** a key press while a row captures */
export function captureKey(ctx: AppCtx, code: string): void {
  const row = ctx.store.get().keybindCapture;
  if (!row) return;
  if (code === 'Escape') {
    ctx.store.set('keybindCapture', null);
    ctx.store.set('keybindError', '');
    return;
  }
  const b = keybindsOf(ctx);
  const err = captureError(b, row, code);
  if (err) {
    ctx.store.set('keybindError', err);
    return;
  }
  ctx.store.set('keybindCapture', null);
  ctx.store.set('keybindError', '');
  setKeybinds(ctx, { ...b, [row]: code });
}

/** the row's Default button */
export function keybindDefault(ctx: AppCtx, row: KeybindName): void {
  ctx.store.set('keybindCapture', null);
  ctx.store.set('keybindError', '');
  const b = keybindsOf(ctx);
  const def = KEYBIND_DEFAULTS[row];
  const holder = KEYBIND_ORDER.find((k) => k !== row && b[k] === def);
  if (holder) {
    ctx.store.set('keybindError', `${keyLabel(def)} is in use by ${KEYBIND_NAMES[holder]}. Change that first.`);
    return;
  }
  setKeybinds(ctx, { ...b, [row]: def });
}
