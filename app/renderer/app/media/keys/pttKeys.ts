/**
 * The main window's side of the talk key and the Switch voice chat key: its own key
 * listeners (with the repair of a lost modifier release) and the host's hook pushes.
 */
import { field, textOf } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import { cycleVoiceChan } from '../voice/chanSwitch';
import { voicePtt, voicePttBlur, voicePttHeal } from '../voice/ptt';
import { voiceDiag, voiceRt } from '../voice/runtime';
import { keybindsOf } from './keybinds';
import { isTypingKey, modifierFlag } from './keyLabel';

/**
 * The shortest gap between two repair checks made on mouse moves. After a check at 1000 ms, a move
 * at 1100 is skipped and one at 1160 is checked.
 */
export const HEAL_MOVE_EVERY_MS = 150;

/** a key press that goes to a text field */
export function inTextField(target: EventTarget | null): boolean {
  // The window and the document can be event targets too but have no tagName, so the next check
  // turns them away.
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || el.isContentEditable === true;
}

const hasFocus = (): boolean => typeof document !== 'undefined' && document.hasFocus();

/** installs the window's listeners; answers their removal */
export function listenForTalkKeys(ctx: AppCtx, win: Window = window): () => void {
  // True from a first press of the switch key outside a text field until another key or a mouse
  // button goes down. The release switches the channel only if it is still true.
  let tapArmed = false;
  let lastMove = 0;
  // Ends a key hold whose release never arrived, by comparing it with the modifier flag on a later
  // event. With ControlLeft bound, a mouse event with ctrlKey false ends the hold. A key such as
  // F7 has no flag, so nothing is repaired for it.
  const heal = (e: KeyboardEvent | MouseEvent) => {
    const PTT_KEY = keybindsOf(ctx).ptt;
    const flag = modifierFlag(PTT_KEY);
    if (!flag || !voiceRt(ctx).pttKey || !hasFocus()) return;
    // A press of the talk key itself is no sign of a missed release.
    if (e instanceof KeyboardEvent && e.type === 'keydown' && e.code === PTT_KEY) return;
    if (!e[flag]) voicePttHeal(ctx);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Key Bindings takes every key while it captures one
    if (ctx.store.get().keybindCapture) return;
    const { ptt: PTT_KEY, vchan: VCHAN_KEY } = keybindsOf(ctx);
    heal(e);
    if (VCHAN_KEY && e.code === VCHAN_KEY) {
      // Repeats leave the flag alone; otherwise holding the key through a mouse press would arm
      // the tap again.
      if (!e.repeat) tapArmed = !inTextField(e.target);
    } else tapArmed = false;
    // A typing key such as Space writes in a text field instead of talking, while Left Ctrl talks
    // there as well.
    if (e.code === PTT_KEY && !e.repeat && !(isTypingKey(PTT_KEY) && inTextField(e.target))) voicePtt(ctx, 'key', true);
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (ctx.store.get().keybindCapture) return;
    const { ptt: PTT_KEY, vchan: VCHAN_KEY } = keybindsOf(ctx);
    // No text field check here, so a hold begun elsewhere still ends when the focus has since
    // moved into a field.
    if (e.code === PTT_KEY) voicePtt(ctx, 'key', false);
    if (VCHAN_KEY && e.code === VCHAN_KEY && tapArmed) {
      tapArmed = false;
      cycleVoiceChan(ctx, 'key');
    }
  };
  const onMouseDown = (e: MouseEvent) => {
    // Shift with a click is a combination and not a tap.
    tapArmed = false;
    heal(e);
  };
  const onMouseMove = (e: MouseEvent) => {
    const now = ctx.env.now();
    if (now - lastMove < HEAL_MOVE_EVERY_MS) return;
    lastMove = now;
    heal(e);
  };
  const onMouseUp = () => {
    // Runs for a release anywhere in the window, so the pointer may have left the button; the
    // check keeps ordinary clicks from reaching voicePtt.
    if (voiceRt(ctx).pttMouse) voicePtt(ctx, 'mouse', false);
  };
  const onBlur = () => voicePttBlur(ctx);
  // Capture on the window runs before the handlers of the elements below, so one that stops
  // propagation can't hide a release. Removal needs the same capture value and the same functions.
  const opts = { capture: true };
  win.addEventListener('keydown', onKeyDown, opts);
  win.addEventListener('keyup', onKeyUp, opts);
  win.addEventListener('mousedown', onMouseDown, opts);
  win.addEventListener('mousemove', onMouseMove, opts);
  win.addEventListener('wheel', heal as EventListener, opts);
  win.addEventListener('mouseup', onMouseUp, opts);
  win.addEventListener('blur', onBlur);
  return () => {
    win.removeEventListener('keydown', onKeyDown, opts);
    win.removeEventListener('keyup', onKeyUp, opts);
    win.removeEventListener('mousedown', onMouseDown, opts);
    win.removeEventListener('mousemove', onMouseMove, opts);
    win.removeEventListener('wheel', heal as EventListener, opts);
    win.removeEventListener('mouseup', onMouseUp, opts);
    win.removeEventListener('blur', onBlur);
  };
}

/**
 * A talk key press reported by the host. It can arrive with the window in front too, next to the
 * window's own keydown, so it repeats the text field rule.
 */
export function onPttGlobalDown(ctx: AppCtx): void {
  const u = ctx.refs.voiceUi;
  const focused = hasFocus();
  if (!focused && !u.globalDownLogged) {
    u.globalDownLogged = true;
    voiceDiag(ctx, 'my talk key worked while a game or another program was in front');
  }
  // The push carries no event target, so the focused element stands in for it.
  if (focused && isTypingKey(keybindsOf(ctx).ptt) && typeof document !== 'undefined' && inTextField(document.activeElement)) return;
  voicePtt(ctx, 'key', true);
}

/**
 * Takes only a true ok as working; a missing or odd value counts as off. The flag and the store
 * entry follow every status, but only the first one is written to the diagnostics.
 */
export function onPttHookStatus(ctx: AppCtx, status: unknown): void {
  const ok = field(status, 'ok') === true;
  const why = textOf(field(status, 'why'));
  const u = ctx.refs.voiceUi;
  u.pttGlobalActive = ok;
  ctx.store.set('pttHookOk', ok);
  if (u.hookStatusLogged) return;
  u.hookStatusLogged = true;
  voiceDiag(ctx, ok ? 'my talk key is watched outside THE KELM too (in games and other programs)' : `PROBLEM: my talk key only works while THE KELM is in front: ${why || 'the key watcher is off'}`);
}

/** the host's pushes: the hook's talk key and switch key and its status */
export function listenToKeyHook(ctx: AppCtx): void {
  const n = ctx.env.native;
  if (!n) return;
  try {
    n.onPttGlobalDown?.(() => onPttGlobalDown(ctx));
    n.onPttGlobalUp?.(() => voicePtt(ctx, 'key', false));
    n.onVchanKey?.(() => {
      // With focus, the window's own listeners handle the tap, and acting here as well would
      // switch twice for one press.
      if (!hasFocus()) cycleVoiceChan(ctx, 'key in a game or another app');
    });
    n.onPttHookStatus?.((st: unknown) => onPttHookStatus(ctx, st));
  } catch {
    // an older host without these pushes
  }
}

