/** Adding funds: the tier buttons, the provider's approval page, the captured payment. */
import { textOf } from '../../../../shared/fields';
import { nativeCall } from '../../core/net/nativeCall';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import { isCents, mkcUsd } from '../money';
import { OFFLINE_TEXT } from '../sendMarketOp';
import { isApprovalAddress } from './approvalAddress';
import { walletGet } from './walletOps';

/**
 * Naming the timer lets onWalletBuyResult arm it under one fixed key.
 */
export const OPENING_NOTE_TIMER = 'walletOpeningNote';
export const OPENING_NOTE_MS = 6000;
export const NOT_STARTED_TEXT = 'Could not start the payment. Try again.';

const BUY_ERRORS: Record<string, string> = {
  'not-configured': 'The store is not set up yet.',
  'bad-amount': 'That amount is not available.',
};

/** an "Add $N" button: the request goes out only while connected */
export function buyTier(ctx: AppCtx, usd: number): void {
  // Returns before the "Opening" note, so an offline click can't leave that note standing with no
  // answer to come.
  if (!ctx.net.connected()) return void ctx.store.set('walletNote', OFFLINE_TEXT);
  ctx.store.set('walletNote', 'Opening PayPal...');
  ctx.net.send({ type: 'walletBuy', usd });
}

/** an approval page in the system browser through the host, else in a new browser window */
export function openApprovalPage(ctx: AppCtx, url: string): void {
  if (typeof ctx.env.native?.openExternal === 'function') return void nativeCall(ctx.env.native, 'openExternal', url);
  // The `typeof` test keeps this from throwing where there is no window at all, as under a plain
  // Node test run.
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
}

export function onWalletBuyResult(ctx: AppCtx, msg: ServerMessage<'walletBuyResult'>): void {
  if (msg.ok === true && msg.approveUrl !== undefined) {
    // Checked before anything opens or is timed: a refused address leaves only the failure note.
    if (!isApprovalAddress(msg.approveUrl)) return void ctx.store.set('walletNote', NOT_STARTED_TEXT);
    // Only a positive whole number is put in the note: 10 gives "to add $10...", while 2.5 or "10"
    // gives the plain wording.
    const usd = typeof msg.usd === 'number' && Number.isSafeInteger(msg.usd) && msg.usd > 0 ? String(msg.usd) : '';
    ctx.store.set('walletNote', usd ? 'Opening PayPal to add $' + usd + '...' : 'Opening PayPal...');
    openApprovalPage(ctx, msg.approveUrl.trim());
    ctx.timers.arm(OPENING_NOTE_TIMER, OPENING_NOTE_MS, () => {
      // Six seconds on, the note may already be a different one, such as "Payment received". Only
      // a note that still begins with the opening words is cleared.
      if (ctx.store.get().walletNote.startsWith('Opening PayPal')) ctx.store.set('walletNote', '');
    });
    return;
  }
  const message = textOf(msg.message).trim();
  // The server's own text wins, then the wording for its code, then the general line. `||` is
  // needed because a blank message must fall through as well.
  ctx.store.set('walletNote', message || BUY_ERRORS[textOf(msg.error)] || NOT_STARTED_TEXT);
}

export function onFundsAdded(ctx: AppCtx, msg: ServerMessage<'fundsAdded'>): void {
  // Without a balance in whole cents the entire push is dropped, note and status included.
  if (!isCents(msg.balance)) return;
  const balance = msg.balance;
  const data = ctx.store.get().walletData;
  // `added` serves only the wording: 1000 reads $10.00, and a bad value counts as 0 while the
  // balance is still applied.
  const x = mkcUsd(isCents(msg.added) ? msg.added : 0);
  ctx.store.patch({
    walletBalance: balance,
    ...(data ? { walletData: { ...data, balance } } : {}),
    walletNote: 'Payment received: ' + x + ' was added to your KELM wallet.',
  });
  showStatus(ctx, x + ' was added to your KELM wallet.', true);
  // The push brings just a balance and an amount, so the rest of the record is requested again.
  walletGet(ctx);
}

export const TOP_UP_FIELDS = { walletBuyResult: ['ok', 'approveUrl', 'usd', 'error', 'message'], fundsAdded: ['balance', 'added'] } as const;
