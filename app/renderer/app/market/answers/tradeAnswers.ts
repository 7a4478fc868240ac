/** Answers of the Trade Board and of direct offers. */
import { field, isRecord, recordsOf, textOf, textsOf } from '../../../../shared/fields';
import { netSelfName } from '../../core/profiles/caches';
import type { AppCtx } from '../../core/store/context';
import { isCents, mkcUsd } from '../money';
import { showMarketNote } from '../marketNote';
import { sendMarketOp } from '../sendMarketOp';
import { bodyOf } from './dataAnswers';
import { badNote, nameOfCard, settle } from './common';
import type { MarketAppliers } from './types';

/** one side of a trade in words: card names, then money, joined by " + "; "nothing" when empty */
export function tradeSideText(ctx: AppCtx, side: unknown): string {
  // A side holding two cards and 150 cents gives the names joined by a comma, then " + " and the
  // amount. Money of zero is left out, so a side with neither reads "nothing".
  const cards = textsOf(field(side, 'cards')).map((id) => nameOfCard(ctx, id));
  const money = field(side, 'currency');
  const parts = [...(cards.length ? [cards.join(', ')] : []), ...(isCents(money) && money > 0 ? [mkcUsd(money)] : [])];
  return parts.length ? parts.join(' + ') : 'nothing';
}

/** " came back" and its ending, with the trade cost when some came back */
export const cameBackEnding = (refunded: unknown): string => (isCents(refunded) && refunded > 0 ? ', including the ' + mkcUsd(refunded) + ' trade cost.' : '.');

/**
 * Sends the requests in the order given, so what the trade changed is read afresh from the server.
 */
const again = (ctx: AppCtx, ops: readonly string[]) => {
  for (const op of ops) sendMarketOp(ctx, op);
};
const AFTER_OFFER = ['collectionGet', 'tradeList', 'tradeBoard'] as const;

export const TRADE_ANSWERS: MarketAppliers = {
  tradeList: (ctx, msg, ok) => {
    if (!ok) return;
    // An empty own name counts no offers; otherwise an offer with an empty `to` would match it.
    const me = netSelfName.toLowerCase();
    // One patch sets the list and the count together, so the two come from the same answer.
    ctx.store.patch({
      tradeListData: bodyOf(msg),
      incomingOfferCount: recordsOf(msg.open).filter((o) => me !== '' && textOf(o.to).toLowerCase() === me).length,
    });
  },
  tradeBoard: (ctx, msg, ok) => {
    if (!ok) return;
    // A missing or misshapen part becomes empty, so readers can rely on an array of posts and a
    // record of limits.
    ctx.store.set('tradeBoardData', { posts: Array.isArray(msg.posts) ? msg.posts : [], limits: isRecord(msg.limits) ? msg.limits : {} });
  },
  tradePost: (ctx, msg, ok) => {
    settle(ctx, true);
    // Returns before the draft is cleared, so a refused post can be corrected and sent again.
    if (!ok) return badNote(ctx, msg, true);
    showMarketNote(ctx, 'Your trade is on the Trade Board. KELM holds what you give until someone takes it or you cancel it.');
    ctx.store.patch({ tradeDraft: null, marketTab: 'trade' });
    again(ctx, ['collectionGet', 'tradeBoard']);
  },
  tradeTake: (ctx, msg, ok) => {
    settle(ctx, true);
    if (!ok) badNote(ctx, msg, true);
    else {
      // The display name is preferred, with the plain `from` as fallback.
      const name = textOf(msg.fromName) || textOf(msg.from);
      showMarketNote(ctx, 'Trade done with ' + name + '. You got ' + tradeSideText(ctx, msg.got) + ' and gave ' + tradeSideText(ctx, msg.gave) + '.');
    }
    // Asked again after a refusal as well, because the post may have been taken or withdrawn
    // meanwhile.
    again(ctx, ['collectionGet', 'tradeBoard']);
  },
  tradeAccept: (ctx, msg, ok) => {
    settle(ctx, true);
    if (!ok) badNote(ctx, msg);
    else showMarketNote(ctx, 'Trade done. Your cards are updated.');
    // Runs for both outcomes: a refused accept may mean that the offer has changed on the server.
    again(ctx, AFTER_OFFER);
  },
  tradeDecline: (ctx, msg, ok) => {
    settle(ctx, true);
    // `board` tells my own post taken down from a direct offer closed. The refund ending is shared
    // by both texts.
    if (!ok) badNote(ctx, msg);
    else if (msg.board === true) showMarketNote(ctx, 'Your trade is off the board. Everything you put up came back' + cameBackEnding(msg.costRefunded));
    else showMarketNote(ctx, 'Offer closed. Anything held was returned' + cameBackEnding(msg.costRefunded));
    again(ctx, AFTER_OFFER);
  },
};
