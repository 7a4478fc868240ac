/** Answers that only replace what the market shows: catalog, cards, listings, statistics, alerts. */
import { textsOf } from '../../../../shared/fields';
import { readSnapshot } from '../overview/snapshot';
import { catalogOf, collectionOf, listingsPageOf } from '../records';
import { deckOrMarketErrorText } from '../deckErrors';
import { showMarketNote } from '../marketNote';
import { nameOfCard } from './common';
import type { MarketAppliers } from './types';

/** the answer without its envelope */
export function bodyOf(msg: Record<string, unknown>): Record<string, unknown> {
  // The copy keeps the deletes away from the message itself. With `{ type, op, ok, reqId, cards }`
  // the result is `{ ok, cards }`: the success flag stays in.
  const out = { ...msg };
  for (const k of ['type', 'op', 'game', 'reqId']) delete out[k];
  return out;
}

/**
 * An answer without a `cards` array leaves the stored alerts alone, while an empty array replaces
 * them.
 */
const takeAlerts = (ctx: Parameters<MarketAppliers[string]>[0], msg: Record<string, unknown>) => {
  if (Array.isArray(msg.cards)) ctx.store.set('cardAlerts', textsOf(msg.cards));
};

/**
 * The appliers that test `ok` keep the data already shown when the answer is a failure, without a
 * note of their own. `cardAlertSet` is the one that speaks.
 */
export const DATA_ANSWERS: MarketAppliers = {
  catalog: (ctx, msg, ok) => {
    if (ok) ctx.store.set('cardCatalog', catalogOf(msg));
  },
  collectionGet: (ctx, msg, ok) => {
    if (ok) ctx.store.set('cardCollection', collectionOf(msg));
  },
  marketBrowse: (ctx, msg, ok) => {
    if (ok) ctx.store.set('marketListings', listingsPageOf(msg));
  },
  marketStats: (ctx, msg, ok) => {
    if (ok) ctx.store.set('cardMarketStats', bodyOf(msg));
  },
  overview: (ctx, msg, ok) => {
    if (ok) ctx.store.set('overviewSnapshot', readSnapshot(msg.snap));
  },
  cardAlertsGet: (ctx, msg) => takeAlerts(ctx, msg),
  cardAlertSet: (ctx, msg, ok) => {
    // Runs before the `ok` test, so a refusal that carries the alert list still updates it.
    takeAlerts(ctx, msg);
    if (!ok) return showMarketNote(ctx, deckOrMarketErrorText(msg.error), true);
    const card = nameOfCard(ctx, msg.cardId);
    showMarketNote(ctx, msg.on === true ? 'THE KELM will page you the next time ' + card + ' is listed on the Market.' : 'Alert off for ' + card + '.');
  },
};
