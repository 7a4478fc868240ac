/** The lost-card check: its start, its answer, the ticks and the give-back. */
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import { checkChips, fullSelection, restoreItems, restoreText, type CardCheck } from './playerRules';

/**
 * Starts over with no answer and no ticks; an empty player name means everyone. Without a
 * connection an open panel is left as it was. The message kept by a give-back is moved into the
 * new state once and its keeper emptied, so it survives this restart but not the next.
 */
export function startCardCheck(ctx: AppCtx, player: string, fresh: boolean): void {
  if (!ctx.net.connected()) return;
  const prev = ctx.store.get().cardCheck;
  const check: CardCheck = { mode: player ? 'one' : 'all', player, loading: true, data: null, sel: {}, open: {}, arm: false, busy: false, msg: prev?.keepMsg ?? '', keepMsg: '' };
  // Stored before sending, because the answer is dropped when no check is open.
  ctx.store.set('cardCheck', check);
  ctx.net.send({ type: 'adminCardCheck', game: 'vgd', player, fresh });
}

export function onCardCheck(ctx: AppCtx, msg: ServerMessage<'adminCardCheck'>): void {
  const c = ctx.store.get().cardCheck;
  // a late answer to a closed panel changes nothing
  if (!c) return;
  // The answer is put in first, since the full selection is worked out from the check that
  // contains it.
  const next: CardCheck = { ...c, loading: false, data: msg, arm: false };
  ctx.store.set('cardCheck', { ...next, sel: fullSelection(next) });
}

/**
 * Changes the open check, and does nothing when the panel is closed.
 */
const change = (ctx: AppCtx, f: (c: CardCheck) => CardCheck) => {
  const c = ctx.store.get().cardCheck;
  if (c) ctx.store.set('cardCheck', f(c));
};

export const closeCardCheck = (ctx: AppCtx) => ctx.store.set('cardCheck', null);

/** a tick or a number: every change disarms the give-back */
export function setTicked(ctx: AppCtx, key: string, n: number): void {
  change(ctx, (c) => ({ ...c, sel: { ...c.sel, [key]: n }, arm: false }));
}

export function toggleDrops(ctx: AppCtx, key: string): void {
  // Opening a list leaves the arming alone, as it does not alter what is given back.
  change(ctx, (c) => ({ ...c, open: { ...c.open, [key]: !c.open[key] } }));
}

/** a chip: a ticked card left out for everyone, an unticked one given back in full to everyone */
export function chipClick(ctx: AppCtx, cardId: string): void {
  change(ctx, (c) => {
    const chip = checkChips(c).find((x) => x.cardId === cardId);
    if (!chip) return c;
    const sel = { ...c.sel };
    // One card can cover several players' entries. With full counts of 2 and 1, a ticked chip sets
    // both to 0 and an unticked one sets them to 2 and 1.
    for (const [key, full] of chip.keys) sel[key] = chip.ticked ? 0 : full;
    return { ...c, sel, arm: false };
  });
}

/**
 * The first click arms, the second sends the ticked items; while an answer is awaited, clicks are
 * ignored.
 */
export function giveBackClick(ctx: AppCtx): void {
  const c = ctx.store.get().cardCheck;
  if (!c || c.busy) return;
  if (!c.arm) return ctx.store.set('cardCheck', { ...c, arm: true });
  if (!ctx.net.connected()) return ctx.store.set('cardCheck', { ...c, arm: false, msg: 'Not connected to the server.' });
  ctx.store.set('cardCheck', { ...c, arm: false, busy: true, msg: 'Giving back...' });
  ctx.net.send({ type: 'adminCardRestore', game: 'vgd', items: restoreItems(c) });
}

export function onCardRestore(ctx: AppCtx, msg: ServerMessage<'adminCardRestore'>): void {
  const text = restoreText(msg);
  const c = ctx.store.get().cardCheck;
  // Must come before the restart below, which reads the kept message from the store.
  if (c) ctx.store.set('cardCheck', { ...c, busy: false, arm: false, msg: text, keepMsg: text });
  // A refusal stops here, leaving the ticks in place for another try.
  if (msg.ok !== true) return;
  if (c) startCardCheck(ctx, c.mode === 'one' ? c.player : '', true);
  // The picked player's record is asked for again, as the give-back may have changed their cards.
  const pick = ctx.store.get().cardPlayerPick;
  if (pick && ctx.net.connected()) ctx.net.send({ type: 'adminVgdPlayer', game: 'vgd', player: pick });
}
