/** The answer of a subscription request, and the push that subscriptions changed. */
import { isRecord, textOf } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import { isCents } from '../money';
import { clanFeeOf, subsOf, walletRecordOf } from './walletRecords';
import { clearWalletBusy } from './walletOps';

/**
 * Looked up by the answer's `error` code. A code without an entry, such as 'weird', falls through
 * to SUB_ERROR_FALLBACK, so the note never shows a raw code.
 */
export const SUB_ERRORS: Readonly<Record<string, string>> = {
  insufficient: "There isn't enough in your wallet for that. Add funds, then pay.",
  'not-enough-coins': "You don't have enough Kelm Coins for that.",
  'not-due': 'Nothing is due right now.',
  gone: "That subscription isn't there any more.",
  bad: "That can't be done right now.",
  'not-for-sale': "It isn't in the Shop any more.",
  'sold-out': 'It is sold out.',
  owned: 'You already have it.',
  subscribed: 'You already have this subscription.',
};
export const SUB_ERROR_FALLBACK = 'That did not work. Try again.';

/** "clan" as "guild" when the fee is a guild's, by the clans' own wording */
export function clanWords(ctx: AppCtx, guild: boolean, text: string): string {
  if (!guild) return text;
  // The wording op may give no answer; the text then stays in its clan form.
  return ctx.ops.ask('cwT', guild, text) ?? text;
}

function successText(ctx: AppCtx, msg: Record<string, unknown>, guild: boolean): string {
  const op = textOf(msg.op);
  // Must come before the plain 'pay' case, since both share that op and only the id tells them
  // apart: 'clan:c1' thanks for the fee, 's1' reads "Paid. It is yours again."
  if (op === 'pay' && textOf(msg.id).startsWith('clan:'))
    return clanWords(ctx, guild, 'The clan fee is paid. Thank you!') + (msg.auto === true ? ' Auto pay is on: next time it comes from your wallet by itself.' : '');
  if (op === 'pay') return 'Paid. It is yours again.';
  if (op === 'autoOff') return "Auto pay is off. Nothing is taken from your wallet on fee day; pay it here when it is due.";
  if (op === 'cancel') return 'Cancelled. Nothing more will be taken.';
  // Any op not matched above ends here, not just a resume.
  return 'Resumed. It renews as before.';
}

/** reloads the card catalog when one is loaded, so the Shop's subscription states follow */
function catalogAgain(ctx: AppCtx, onlyOnMarket: boolean): void {
  const s = ctx.store.get();
  if (!s.cardCatalog || !ctx.net.connected() || (onlyOnMarket && s.screen !== 'market')) return;
  ctx.ops.run('marketCatalog');
}

export function onSubResult(ctx: AppCtx, msg: ServerMessage<'subResult'>): void {
  // Runs for failures and late answers too, so the waiting button is freed whatever the outcome.
  clearWalletBusy(ctx);
  const s = ctx.store.get();
  const before = s.walletData;
  // the fee as the answer carries it: none when absent
  const clanSub = clanFeeOf(msg.clanSub);
  // An answer without a fee says nothing about the wording, so the guild flag then comes from the
  // record held before the patch.
  const guild = (clanSub ?? before?.clanSub)?.guild === true;
  // One patch, so balance, subscriptions and note change together. An invalid or absent balance,
  // subs or coins keeps its old value, but `clanSub` is always overwritten: an answer without a
  // fee sets it to null. With no wallet record loaded none is made up; only `walletBalance` and
  // the note are set.
  ctx.store.patch({
    ...(before
      ? {
          walletData: {
            ...before,
            ...(isCents(msg.balance) ? { balance: msg.balance } : {}),
            ...(Array.isArray(msg.subs) ? { subs: subsOf(msg.subs) } : {}),
            clanSub,
            ...(msg.coins !== undefined && isCents(msg.coins) ? { coins: msg.coins } : {}),
          },
        }
      : {}),
    ...(isCents(msg.balance) ? { walletBalance: msg.balance } : {}),
    autoPayPending: null,
    subscriptionNote:
      msg.ok === true ? { text: successText(ctx, msg, guild), bad: false } : { text: SUB_ERRORS[textOf(msg.error)] ?? SUB_ERROR_FALLBACK, bad: true },
  });
  catalogAgain(ctx, false);
}

/**
 * A closed wallet isn't refreshed here, and the catalog reloads only while the Market screen is
 * showing.
 */
export function onSubsChanged(ctx: AppCtx): void {
  if (ctx.store.get().walletOpen && ctx.net.connected()) ctx.net.send({ type: 'walletGet' });
  catalogAgain(ctx, true);
}

/** a `wallet` without a balance in whole cents is ignored */
export function onWallet(ctx: AppCtx, msg: ServerMessage<'wallet'>): void {
  const rec = isRecord(msg) ? walletRecordOf(msg) : null;
  if (rec) ctx.store.set('walletData', rec);
}

export const SUB_RESULT_FIELDS = ['ok', 'op', 'id', 'error', 'auto', 'balance', 'coins', 'subs', 'clanSub'] as const;
