/** The server's market pushes: sales, trades, the board, my cards, alerts and decks. */
import { textOf, textsOf } from '../../../shared/fields';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { cameBackEnding } from './answers/tradeAnswers';
import { nameOfCard } from './answers/common';
import { takeBalance } from './answers/marketAnswer';
import { mkcUsd } from './money';
import { showMarketNote } from './marketNote';
import { browseListings, scheduleOverviewRefresh } from './marketOps';
import { deckListOf } from './records';
import { sendMarketOp } from './sendMarketOp';

type Push = (ctx: AppCtx, msg: Record<string, unknown>) => void;

const onMarket = (ctx: AppCtx) => ctx.store.get().screen === 'market';
const onTab = (ctx: AppCtx, tab: string) => onMarket(ctx) && ctx.store.get().marketTab === tab;

/**
 * Keyed by message type, the name under which the subsystem's handlers look a function up.
 * Balance, offer count, alerts and decks are taken on any screen; requests for what the Market
 * shows wait until that screen is open, with collectionChanged as the exception.
 */
export const MARKET_PUSHES: Readonly<Record<string, Push>> = {
  marketSale: (ctx, msg) => {
    if (!onMarket(ctx) || !ctx.net.connected()) return;
    // A burst of sales costs one overview request: while the 800 ms timer is pending, further
    // calls return at once.
    if (onTab(ctx, 'marketplace')) scheduleOverviewRefresh(ctx);
    const w = ctx.store.get().cardWindow;
    const id = textOf(msg.cardId);
    // Asks again only for the card whose window is open; a message without a card id matches
    // nothing.
    if (w && id && w.cardId === id) sendMarketOp(ctx, 'marketStats', { cardId: id });
  },
  listingSold: (ctx, msg) => {
    // Stands before the screen check, so the balance is taken on other screens as well.
    takeBalance(ctx, msg);
    const text = 'Your ' + nameOfCard(ctx, msg.cardId) + ' sold for ' + mkcUsd(msg.price) + '. You got ' + mkcUsd(msg.receive) + ' after fees.';
    showStatus(ctx, text, true);
    if (!onMarket(ctx)) return;
    // On the Market screen showMarketNote leaves the status line alone, so the text is not sent
    // there a second time.
    showMarketNote(ctx, text);
    browseListings(ctx);
    sendMarketOp(ctx, 'collectionGet');
    if (onTab(ctx, 'marketplace')) scheduleOverviewRefresh(ctx);
  },
  tradeIncoming: (ctx, msg) => {
    // Counted here without waiting for the trade list, so the dock badge, which reads this number,
    // changes on any screen.
    ctx.store.set('incomingOfferCount', ctx.store.get().incomingOfferCount + 1);
    showStatus(ctx, (textOf(msg.from) || 'Someone') + ' sent you a trade offer. Open the Market to answer it.');
    if (onMarket(ctx)) sendMarketOp(ctx, 'tradeList');
  },
  tradeResolved: (ctx, msg) => {
    takeBalance(ctx, msg);
    const by = textOf(msg.by);
    // Board posts end in three ways, tested in this order: taken, expired, else taken down. Only
    // strict true counts for the flags.
    if (msg.board === true) {
      let text: string;
      if (msg.taken === true) text = (textOf(msg.byName) || by || 'Someone') + ' took your trade on the Trade Board.';
      else if (msg.expired === true)
        text = 'Nobody took your trade on the Trade Board within 7 days, so it closed. Everything you put up came back' + cameBackEnding(msg.costRefunded);
      else
        text =
          'Your trade on the Trade Board was taken down' + (by === 'admin' ? ' by the Game Lord' : '') + '. Everything you put up came back' + cameBackEnding(msg.costRefunded);
      showStatus(ctx, text, true);
    } else {
      // With no name and no accepted flag this reads "The other player closed a trade offer."
      const who = by || 'The other player';
      showStatus(ctx, msg.accepted === true ? who + ' accepted your trade offer.' : who + ' closed a trade offer.');
    }
    if (!onMarket(ctx)) return;
    for (const op of ['tradeList', 'collectionGet', 'tradeBoard']) sendMarketOp(ctx, op);
    if (onTab(ctx, 'trade')) scheduleOverviewRefresh(ctx);
  },
  tradeBoardChanged: (ctx) => {
    if (!onMarket(ctx)) return;
    sendMarketOp(ctx, 'tradeBoard');
    if (onTab(ctx, 'trade')) scheduleOverviewRefresh(ctx);
  },
  // Asks whatever screen is showing, unlike the requests above.
  collectionChanged: (ctx) => void sendMarketOp(ctx, 'collectionGet'),
  cardAlertsUpdate: (ctx, msg) => {
    // The array replaces the stored alerts as a whole; a message without one leaves them as they
    // are.
    if (Array.isArray(msg.cards)) ctx.store.set('cardAlerts', textsOf(msg.cards));
  },
  sbdbUpdate: (ctx, msg) => {
    const list = deckListOf(msg);
    if (list) ctx.store.set('deckList', list);
  },
};

/**
 * The fields each push may carry, spread into the subsystem's handledFields. The entry of a push
 * has to follow its code, including what it hands on: balance is listed because the whole message
 * goes to takeBalance.
 */
export const MARKET_PUSH_FIELDS = {
  marketSale: ['cardId'],
  listingSold: ['cardId', 'price', 'receive', 'balance'],
  tradeIncoming: ['from'],
  tradeResolved: ['balance', 'board', 'taken', 'expired', 'by', 'byName', 'accepted', 'costRefunded'],
  tradeBoardChanged: [],
  collectionChanged: [],
  cardAlertsUpdate: ['cards'],
  sbdbUpdate: ['rules', 'decks', 'maxDecks', 'waiting'],
} as const;
