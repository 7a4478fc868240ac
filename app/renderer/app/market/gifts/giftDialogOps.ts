/** The Send a Gift Card dialog's steps: opening, editing, the two-click Send and its wait. */
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { NO_ANSWER_TEXT } from '../sendMarketOp';
import type { GiftDialog } from './giftEntries';

export const GIFT_WAIT_TIMER = 'giftSend';
export const GIFT_WAIT_MS = 20_000;
export const GIFT_NOTE_MAX = 200;
export const GIFT_NAME_MAX = 20;

export function openGiftDialog(ctx: AppCtx, name: string, fixed: boolean): void {
  ctx.store.set('contextMenu', null);
  if (!ctx.net.connected()) return showStatus(ctx, 'Connect to THE KELM to send a gift card.');
  ctx.net.send({ type: 'giftInfo' });
  const to = typeof name === 'string' ? name.slice(0, GIFT_NAME_MAX) : '';
  ctx.store.set('giftDialog', { to, cents: 0, note: '', pay: 'balance', arm: false, msg: '', busy: false, lockTo: fixed && !!to, ok: false });
}

/** a change of receiver, amount, message or way to pay: the line cleared and Send disarmed */
export function editGift(ctx: AppCtx, change: Partial<Pick<GiftDialog, 'to' | 'cents' | 'note' | 'pay'>>): void {
  const d = ctx.store.get().giftDialog;
  if (!d) return;
  if (change.to !== undefined && d.lockTo) return;
  const next = { ...d, ...change, arm: false };
  if (change.to !== undefined) next.to = change.to.slice(0, GIFT_NAME_MAX);
  if (change.note !== undefined) next.note = change.note.slice(0, GIFT_NOTE_MAX);
  if (change.to !== undefined || change.cents !== undefined) next.msg = '';
  ctx.store.set('giftDialog', next);
}

export function closeGiftDialog(ctx: AppCtx): void {
  ctx.timers.clear(GIFT_WAIT_TIMER);
  ctx.store.set('giftDialog', null);
}

/** Send's click: the first arms it, the second sends and waits at most 20 s */
export function pressSend(ctx: AppCtx, enabled: boolean): void {
  const d = ctx.store.get().giftDialog;
  if (!d || !enabled || d.busy) return;
  if (!d.arm) return void ctx.store.set('giftDialog', { ...d, arm: true });
  if (!ctx.net.connected()) return void ctx.store.set('giftDialog', { ...d, arm: false, msg: 'Not connected to the server.', ok: false });
  ctx.store.set('giftDialog', { ...d, busy: true, arm: false, msg: d.pay === 'paypal' ? 'Opening PayPal...' : 'Sending...', ok: true });
  ctx.net.send({ type: 'giftSend', to: d.to.trim(), cents: d.cents, note: d.note, pay: d.pay });
  ctx.timers.arm(GIFT_WAIT_TIMER, GIFT_WAIT_MS, () => {
    const now = ctx.store.get().giftDialog;
    if (now?.busy) ctx.store.set('giftDialog', { ...now, busy: false, msg: NO_ANSWER_TEXT, ok: false });
  });
}

/** the dialog leaves its wait with a line */
export function endGiftWait(ctx: AppCtx, msg: string, ok: boolean): void {
  ctx.timers.clear(GIFT_WAIT_TIMER);
  const d = ctx.store.get().giftDialog;
  if (d) ctx.store.set('giftDialog', { ...d, busy: false, arm: false, msg, ok });
}
