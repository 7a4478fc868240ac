/** The name drop-down of every member-name field: which field's list is open, its marked row, and its keys. */
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import { nameCandidates } from './names';

/** the open list: its field, the marked row, and the value the list was closed for */
export interface NameDropState {
  field: string | null;
  idx: number;
  /**
   * Holds the trimmed value itself instead of a flag, so typing anything else shows the list again
   * without a reset.
   */
  hiddenFor: string;
}

/**
 * This one object serves as the start, sign-out and closed state, so it must not be changed in
 * place; updates here write new objects.
 */
export const NO_NAME_DROP: NameDropState = { field: null, idx: 0, hiddenFor: '' };
export const NAME_DROP_BLUR_MS = 120;
const BLUR_TIMER = 'nameDropBlur';

export const nameDropEntries = {
  nameDrop: entry({ initial: (): NameDropState => NO_NAME_DROP, signOut: () => NO_NAME_DROP }),
};

declare module '../core/store/types' {
  interface StateTables {
    nameDrop: typeof nameDropEntries;
  }
}

export interface NameDropView {
  list: readonly string[];
  open: boolean;
  idx: number;
}

/** the parts of a key event the list reads */
export interface NameDropKey {
  key: string;
  preventDefault(): void;
  stopPropagation?(): void;
}

/**
 * Works the view out anew from the stored state and the current value, and changes nothing.
 */
export function nameDropOf(ctx: AppCtx, field: string, value: string): NameDropView {
  const v = typeof value === 'string' ? value.trim() : '';
  const d = ctx.store.get().nameDrop;
  const list = nameCandidates(ctx, v, 6);
  // A single candidate equal to the typed text, such as "bobby" for Bobby, would offer nothing
  // new, so the list stays closed.
  const echo = list.length === 1 && list[0].toLowerCase() === v.toLowerCase();
  const open = d.field === field && v !== '' && list.length > 0 && !echo && d.hiddenFor !== v;
  // The list may have shrunk since the mark was set: a stored 4 with two names left becomes 1. An
  // empty list gives 0.
  const idx = list.length ? Math.min(Math.max(0, d.idx), list.length - 1) : 0;
  return { list, open, idx };
}

/**
 * Returns true when the key was used up here, and its default action is then prevented. False
 * leaves the key to the field, even after onEnter or onEscape ran.
 */
export function nameDropKeys(ctx: AppCtx, field: string, value: string, e: NameDropKey, pick: (name: string) => void, onEnter?: () => void, onEscape?: () => void): boolean {
  const view = nameDropOf(ctx, field, value);
  const used = () => {
    e.preventDefault();
    e.stopPropagation?.();
    return true;
  };
  if (view.open && (e.key === 'ArrowDown' || e.key === 'ArrowUp')) {
    const n = view.list.length;
    // Going up adds n - 1 instead of subtracting 1, so the sum never goes below zero: from 0 of 3
    // rows it gives 2.
    const idx = (view.idx + (e.key === 'ArrowDown' ? 1 : n - 1)) % n;
    ctx.store.set('nameDrop', (d) => ({ ...d, idx }));
    return used();
  }
  if (view.open && (e.key === 'Enter' || e.key === 'Tab' || e.key === ' ')) {
    const name = view.list[view.idx];
    pick(name);
    // Hiding for the picked name keeps the list shut once the field holds it, even where longer
    // names still match, as Bobby does for Bob.
    ctx.store.set('nameDrop', (d) => ({ ...d, hiddenFor: name }));
    return used();
  }
  // no spaces in a name field
  if (e.key === ' ') return used();
  if (e.key === 'Escape') {
    if (view.open) {
      // The first Escape only closes the list; onEscape needs another one with the list closed.
      ctx.store.set('nameDrop', (d) => ({ ...d, hiddenFor: value.trim() }));
      return used();
    }
    onEscape?.();
    return false;
  }
  if (e.key === 'Enter') onEnter?.();
  return false;
}

export function nameDropFocus(ctx: AppCtx, field: string, focused: boolean): void {
  if (focused) {
    ctx.timers.clear(BLUR_TIMER);
    // A fresh focus forgets the mark and the hidden value, so a list closed with Escape can show
    // again.
    ctx.store.set('nameDrop', { field, idx: 0, hiddenFor: '' });
    return;
  }
  ctx.timers.arm(BLUR_TIMER, NAME_DROP_BLUR_MS, () => {
    // Another field may have taken the list in the meantime, and its state must stay.
    if (ctx.store.get().nameDrop.field === field) ctx.store.set('nameDrop', NO_NAME_DROP);
  });
}
