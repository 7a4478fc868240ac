/** The one `market` answer handler: the balance first, then the applier of the op. */
import { textOf } from '../../../../shared/fields';
import { own } from '../../../../shared/own';
import type { AppCtx } from '../../core/store/context';
import { marketErrorText } from '../marketErrors';
import { isCents } from '../money';
import { showMarketNote } from '../marketNote';
import { DATA_ANSWERS } from './dataAnswers';
import { DECK_ANSWERS } from './deckAnswers';
import { LISTING_ANSWERS } from './listingAnswers';
import { SHOP_ANSWERS } from './shopAnswers';
import { TRADE_ANSWERS } from './tradeAnswers';
import type { MarketAppliers } from './types';

export const MARKET_APPLIERS: MarketAppliers = { ...DATA_ANSWERS, ...LISTING_ANSWERS, ...TRADE_ANSWERS, ...SHOP_ANSWERS, ...DECK_ANSWERS };

/** a balance in whole cents goes to the wallet; anything else leaves it as it was */
export function takeBalance(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (isCents(msg.balance)) ctx.store.set('walletBalance', msg.balance);
}

export function onMarketAnswer(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (Object.keys(msg).every((k) => k === 'type')) return;
  takeBalance(ctx, msg);
  const ok = msg.ok === true;
  const apply = own(MARKET_APPLIERS, textOf(msg.op));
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
