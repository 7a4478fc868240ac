/** Answers of selling, buying and cancelling a listing. */
import { textOf } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import { currentFees, splitBuyerPrice } from '../fees';
import { isCents, mkcUsd } from '../money';
import { showMarketNote } from '../marketNote';
import { browseListings } from '../marketOps';
import { sendMarketOp } from '../sendMarketOp';
import { badNote, nameOfCard, settle } from './common';
import type { MarketAppliers } from './types';

/**
 * Anything that is not whole cents counts as 0, so the sums and texts below work on numbers.
 */
const cents = (v: unknown) => (isCents(v) ? v : 0);

/** the open card window's statistics again */
function windowStats(ctx: AppCtx): void {
  // With no card window open nothing is asked.
  const w = ctx.store.get().cardWindow;
  if (w) sendMarketOp(ctx, 'marketStats', { cardId: w.cardId });
}

export const LISTING_ANSWERS: MarketAppliers = {
  marketSell: (ctx, msg, ok) => {
    // Passing false drops the busy mark but leaves an armed confirm button as it is.
    settle(ctx, false);
    if (!ok) {
      // This refusal can name the lowest price, so the note shows it as the buyer pays it and,
      // after the current fees are split off, as the seller receives it. Without a valid
      // `minPrice` the general note is used.
      if (msg.error === 'price-too-low' && isCents(msg.minPrice)) {
        const get = splitBuyerPrice(msg.minPrice, currentFees(ctx.store.get())).receive;
        return showMarketNote(ctx, 'That price is too low. The lowest price is ' + mkcUsd(msg.minPrice) + ' (you get ' + mkcUsd(get) + ').', true);
      }
      return badNote(ctx, msg);
    }
    const price = mkcUsd(cents(msg.price));
    // The fees are shown as one sum: a `kelmFee` of 5 and a `gameFee` of 10 cents read as 15
    // cents.
    const text = isCents(msg.receive)
      ? 'Listed for ' + price + '. You get ' + mkcUsd(msg.receive) + ' when it sells (' + mkcUsd(cents(msg.kelmFee) + cents(msg.gameFee)) + ' in fees).'
      : 'Listed for ' + price + '.';
    showMarketNote(ctx, text);
    // Reached on success alone, so a refused sale keeps the dialog and its typed prices.
    ctx.store.set('sellDialog', null);
    sendMarketOp(ctx, 'collectionGet');
    browseListings(ctx);
    windowStats(ctx);
  },
  marketBuy: (ctx, msg, ok) => {
    settle(ctx, true);
    if (!ok) {
      badNote(ctx, msg);
      // A refused buy reloads the listings too, since the one on screen may no longer be for sale.
      return void browseListings(ctx);
    }
    const cardId = textOf(msg.cardId);
    showMarketNote(ctx, 'Bought ' + nameOfCard(ctx, cardId) + '. It is in your cards now.');
    sendMarketOp(ctx, 'collectionGet');
    browseListings(ctx);
    if (cardId) sendMarketOp(ctx, 'marketStats', { cardId });
    const w = ctx.store.get().cardWindow;
    // The window lets go of the listing just bought but stays open. A window that has moved on to
    // another card is left untouched.
    if (w && w.listing && w.cardId === cardId) ctx.store.set('cardWindow', { ...w, listing: null });
  },
  marketCancel: (ctx, msg, ok) => {
    settle(ctx, false);
    if (!ok) return badNote(ctx, msg);
    showMarketNote(ctx, 'Listing cancelled. The card is back in your cards.');
    sendMarketOp(ctx, 'collectionGet');
    browseListings(ctx);
    windowStats(ctx);
  },
};
