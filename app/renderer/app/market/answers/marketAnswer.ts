/** The one `market` answer handler: the balance first, then the applier of the op, from the subsystem that owns it. */
import { textOf } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import { marketErrorText } from '../marketErrors';
import { isCents } from '../money';
import { showMarketNote } from '../marketNote';
import { DATA_ANSWERS } from './dataAnswers';
import { LISTING_ANSWERS } from './listingAnswers';
import { TRADE_ANSWERS } from './tradeAnswers';
import type { MarketApplier, MarketAppliers } from './types';

/** the market's own answers: its data, its listings and its trades */
export const MARKET_OWN_ANSWERS: MarketAppliers = { ...DATA_ANSWERS, ...LISTING_ANSWERS, ...TRADE_ANSWERS };

/**
 * Every op's applier from the `market.answers` items of the subsystems that own them. An op
 * with two appliers is a mistake of the build, reported at once.
 */
export function composeAppliers(items: readonly { id: string; owner: string; answers: MarketAppliers }[]): Map<string, MarketApplier> {
  const out = new Map<string, MarketApplier>();
  const owner = new Map<string, string>();
  for (const item of items) {
    for (const [op, apply] of Object.entries(item.answers)) {
      const before = owner.get(op);
      if (before) throw new Error(`market op "${op}" has two answer appliers: ${before} and ${item.owner}`);
      owner.set(op, item.owner);
      out.set(op, apply);
    }
  }
  return out;
}

/** a balance in whole cents goes to the wallet; anything else leaves it as it was */
export function takeBalance(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (isCents(msg.balance)) ctx.store.set('walletBalance', msg.balance);
}

export function onMarketAnswer(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (Object.keys(msg).every((k) => k === 'type')) return;
  takeBalance(ctx, msg);
  const ok = msg.ok === true;
  const apply = ctx.refs.marketAppliers.get(textOf(msg.op));
  if (apply) return apply(ctx, msg, ok);
  if (!ok && typeof msg.error === 'string' && msg.error) showMarketNote(ctx, marketErrorText(msg.error), true);
}

/** every field the answers read, for the shape test and the fuzz run */
export const MARKET_ANSWER_FIELDS = [
  'op', 'ok', 'error', 'balance', 'cards', 'fees', 'artBase', 'version', 'starterAlloc', 'store', 'packs', 'waiting', 'sellable',
  'sellableOwned', 'grouped', 'groups', 'listings', 'mine', 'lastSold', 'page', 'pages', 'q', 'snap', 'cardId', 'on', 'price',
  'receive', 'kelmFee', 'gameFee', 'minPrice', 'open', 'posts', 'limits', 'from', 'fromName', 'got', 'gave', 'board', 'costRefunded',
  'itemName', 'itemType', 'qty', 'gameId', 'clanNow', 'pending', 'trial', 'recur', 'rules', 'decks', 'maxDecks', 'saved', 'deleted',
  'missing', 'max', 'need', 'have',
] as const;
