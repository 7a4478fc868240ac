/** The gift messages: the info, the lists with the announcement, sending, redeeming. */
import { textOf } from '../../../../shared/fields';
import { showStatus } from '../../core/status/showStatus';
import { SFX_NEWFRIEND } from '../../core/sound/sounds';
import { displayNameOf } from '../../core/state/names';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import type { GiftNote } from '../../pager/declarations';
import { isCents, mkcUsd } from '../money';
import { isApprovalAddress } from '../wallet/approvalAddress';
import { openApprovalPage, NOT_STARTED_TEXT } from '../wallet/topUp';
import { closeGiftDialog, endGiftWait } from './giftDialogOps';
import { giftInfoOf, giftsOf } from './giftRecords';
import { announceGifts } from './giftAnnounce';

const KELM = 'THE KELM';
const cents = (v: unknown) => (isCents(v) ? v : 0);
const shown = (ctx: AppCtx, name: string) => displayNameOf(ctx.store.get(), name);

/**
 * Offline the requests are dropped, not kept for later.
 */
function askAgain(ctx: AppCtx, ...types: ('giftList' | 'walletGet')[]): void {
  if (ctx.net.connected()) for (const type of types) ctx.net.send({ type });
}

/**
 * An answer without a valid balance leaves walletBalance alone while giftInfo holds null, so the
 * dialog falls back to the last known wallet figure.
 */
export function onGiftInfo(ctx: AppCtx, msg: ServerMessage<'giftInfo'>): void {
  ctx.store.set('giftInfo', giftInfoOf(msg));
  // the market's figure of my balance follows every answer that carries one
  if (isCents(msg.balance)) ctx.store.set('walletBalance', msg.balance);
}

/** the Pager's page handler hands a gift page over: queued until the list says more */
export function queueGiftNote(ctx: AppCtx, note: GiftNote): void {
  // A page without an id is dropped below, because the id is what ties it to a card in the list.
  const n: GiftNote = { id: textOf(note.id), cents: cents(note.cents), from: textOf(note.from), note: textOf(note.note).slice(0, 200), pid: textOf(note.pid) };
  if (!n.id) return;
  ctx.store.set('giftNoteQueue', (q) => [...q, n]);
  showStatus(ctx, shown(ctx, n.from) + ' sent you a gift card for ' + mkcUsd(n.cents) + '! Open the Pager to redeem it.', true);
}

/** the lists replace mine; the queued notes are matched, announced once or marked seen */
export function onGiftList(ctx: AppCtx, msg: ServerMessage<'giftList'>): void {
  const lists = { received: giftsOf(msg.received), sent: giftsOf(msg.sent) };
  // The queue must be read before the patch empties it. A note whose card is not in this list is
  // not kept for the next one.
  const queue = ctx.store.get().giftNoteQueue;
  ctx.store.patch({ giftLists: lists, giftNoteQueue: [] });
  let counted = 0;
  const seen: string[] = [];
  for (const note of queue) {
    const card = lists.received.find((g) => g.id === note.id);
    // giftAnnounced is kept through sign-out, so a card announced once stays quiet however often
    // pages or lists name it again.
    if (!card || ctx.refs.giftAnnounced.has(card.id)) continue;
    if (card.status === 'sent') {
      ctx.refs.giftAnnounced.add(card.id);
      counted++;
    } else if (note.pid && !ctx.refs.reportedPageIds.has(note.pid)) {
      ctx.refs.reportedPageIds.add(note.pid);
      seen.push(note.pid);
    }
  }
  if (seen.length && ctx.net.connected()) ctx.net.send({ type: 'pagesSeen', ids: seen });
  // One announcement covers the whole list: three new cards in one answer give one sound and one
  // burst.
  if (counted) announceGifts(ctx);
}

/**
 * The order of the branches matters: paid and PayPal answers also carry ok true, and would
 * otherwise land in the plain success branch, which closes the dialog.
 */
export function onGiftSent(ctx: AppCtx, msg: ServerMessage<'giftSent'>): void {
  if (isCents(msg.balance)) ctx.store.set('walletBalance', msg.balance);
  const d = ctx.store.get().giftDialog;
  // The answer's own name and amount come first. The dialog's are the fallback, and d is null when
  // it was closed in the meantime.
  const to = shown(ctx, textOf(msg.to) || d?.to.trim() || '');
  const x = mkcUsd(cents(msg.cents) || d?.cents || 0);
  // A cleared payment leaves the dialog as it is, since the one open now may be for another card.
  if (msg.ok === true && msg.paid === true) {
    showStatus(ctx, 'Your PayPal payment cleared. The ' + x + ' gift card was sent to ' + to + '.', true);
    return askAgain(ctx, 'giftList');
  }
  if (msg.ok === true && msg.paypal === true && msg.approveUrl !== undefined) {
    // The address has to pass the check before the browser is sent to it. If it fails, the wait
    // ends with an error line and the entered fields stay for another try.
    if (!isApprovalAddress(msg.approveUrl)) return endGiftWait(ctx, NOT_STARTED_TEXT, false);
    endGiftWait(ctx, 'Finish paying on PayPal in your browser. The gift card goes to ' + to + ' as soon as the payment clears.', true);
    return openApprovalPage(ctx, msg.approveUrl.trim());
  }
  // Closing the dialog also clears the wait timer. The wallet is asked again along with the list.
  if (msg.ok === true) {
    closeGiftDialog(ctx);
    showStatus(ctx, 'Gift card for ' + x + ' sent to ' + to + '. ' + KELM + ' told them in their Pager.', true);
    return askAgain(ctx, 'giftList', 'walletGet');
  }
  // The dialog stays open with its fields, so the sender can correct them and press Send again.
  endGiftWait(ctx, textOf(msg.message).trim() || 'The gift card was not sent.', false);
}

/**
 * Keyed by the answer's error code; a code not listed gets the general sentence in onGiftRedeemed.
 */
const REDEEM_ERRORS: Readonly<Record<string, string>> = {
  redeemed: 'That gift card was already redeemed.',
  cancelled: 'That gift card was cancelled by THE KELM.',
};

export function onGiftRedeemed(ctx: AppCtx, msg: ServerMessage<'giftRedeemed'>): void {
  if (msg.ok === true) {
    if (isCents(msg.balance)) ctx.store.set('walletBalance', msg.balance);
    showStatus(ctx, mkcUsd(cents(msg.cents)) + ' from ' + shown(ctx, textOf(msg.from)) + ' is now in your KELM balance.', true);
    ctx.ops.run('playSfx', SFX_NEWFRIEND);
    askAgain(ctx, 'walletGet');
  } else showStatus(ctx, REDEEM_ERRORS[textOf(msg.error)] ?? 'That gift card could not be redeemed.');
  // Asked after a refusal too: an error such as redeemed means the list on screen is out of date.
  askAgain(ctx, 'giftList');
}

export function onGiftRedeemedBy(ctx: AppCtx, msg: ServerMessage<'giftRedeemedBy'>): void {
  const by = textOf(msg.by);
  if (!by) return;
  showStatus(ctx, shown(ctx, by) + ' redeemed your ' + mkcUsd(cents(msg.cents)) + ' gift card.');
  askAgain(ctx, 'giftList');
}

/**
 * No status changes here. The row follows the list that onGiftRedeemed asks for.
 */
export function giftRedeem(ctx: AppCtx, id: string): void {
  if (id && ctx.net.connected()) ctx.net.send({ type: 'giftRedeem', id });
}

/**
 * The fields that the handlers above and giftInfoOf read from each server message; keep it in step
 * when one of them reads another.
 */
export const GIFT_FIELDS = {
  giftInfo: ['on', 'amounts', 'balance', 'paypal'],
  giftList: ['received', 'sent'],
  giftSent: ['ok', 'paid', 'paypal', 'approveUrl', 'cents', 'to', 'balance', 'message'],
  giftRedeemed: ['ok', 'cents', 'from', 'balance', 'error'],
  giftRedeemedBy: ['by', 'cents'],
} as const;
