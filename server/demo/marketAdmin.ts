/**
 * The Admin Panel's Market tab on the stand-in (behind the rank gate): one `adminMarket`
 * snapshot of the fees, switches, fees earned and the open listings and trades; `adminMarketSet`
 * changes what the next sale and trade pay; a listing removed or a trade cancelled by staff gives
 * back what it held through the ledger; `adminMarketTx` pages the market's own records.
 */
import type { ServerCtx, StandInClient, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { cardById } from './cardCatalog';
import { ACCOUNT } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { MAX_PRICE, marketSettingsOf } from './marketFees';
import { marketTxPage } from './marketTx';
import { socketsOf } from './signedIn';

/**
 * Both ends are included. Numeric strings, NaN, infinities and fractions all fail.
 */
const isInt = (v: unknown, lo: number, hi: number): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= lo && v <= hi;
/** a percent of 0 to 50 with at most two decimals */
const isPct = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 50 && Math.abs(v * 100 - Math.round(v * 100)) < 1e-6;

/**
 * The only fields staff can set, each with its test. A key missing here makes the whole message
 * fail, so a new setting needs an entry as well as its assignment below.
 */
const CHECKS: Record<string, (v: unknown) => boolean> = {
  feePct: isPct,
  gameFeePct: isPct,
  minFeeCents: (v) => isInt(v, 0, 100),
  tradeFeePct: (v) => isInt(v, 0, 90),
  tradeCostCents: (v) => isInt(v, 0, MAX_PRICE),
  sellOn: (v) => typeof v === 'boolean',
  tradesOn: (v) => typeof v === 'boolean',
};

/**
 * A card the catalog doesn't know shows its id as its name.
 */
const cardEntry = (id: string) => ({ cardId: id, name: cardById(id)?.name ?? id });

/**
 * The market is looked up on each call, so this can be registered before the market exists, but
 * the market's state must be stored by the time a message arrives.
 */
export function marketAdminBehaviour(srv: ServerCtx): void {
  const market = () => srv.state.get(MARKET_KEY) as MarketState;
  // Added up from the ledger on every snapshot, so no separate counter can drift from it. Money
  // leaving the account is not subtracted.
  const earned = (account: string) => market().ledger.entries.filter((e) => e.currency === 'money' && e.to === account).reduce((a, e) => a + e.amount, 0);

  function snapshot(): Record<string, unknown> {
    const m = market();
    const set = marketSettingsOf(srv.state);
    // Runs before the trades are read, so the list shows them as they stand after the sweep.
    m.trade.sweep();
    return {
      type: 'adminMarket',
      feePct: set.fees.kelmPct,
      gameFeePct: set.fees.gamePct,
      minFeeCents: set.fees.minFeeCents,
      tradeFeePct: m.trade.limits.tradeFeePct,
      tradeCostCents: m.trade.limits.tradeCostCents,
      sellOn: set.sellOn,
      tradesOn: set.tradesOn,
      feesCents: earned(ACCOUNT.kelmFees),
      gameFeesCents: earned(ACCOUNT.gameFees),
      listings: [...m.listings.values()].map((l) => ({ listingId: l.listingId, cardId: l.cardId, name: cardById(l.cardId)?.name ?? '', price: l.price, seller: l.seller, at: l.at })),
      trades: [...m.trade.trades.values()].map((t) => ({
        tradeId: t.tradeId,
        from: t.from,
        to: t.board ? 'Trade Board' : t.to,
        give: t.give.map(cardEntry),
        want: t.want.map(cardEntry),
        currency: t.currency,
        wantCurrency: t.wantCurrency,
        at: t.at,
      })),
    };
  }
  const answer = (client: StandInClient) => srv.reply(client, snapshot());

  onAdmin(srv, 'adminMarketGet', (client) => answer(client));

  // All or nothing: each field is checked before the first is written, so feePct 7 sent with
  // minFeeCents 101 changes neither.
  onAdmin(srv, 'adminMarketSet', (client, msg: WireMsg) => {
    const fields = Object.keys(msg ?? {}).filter((k) => k !== 'type');
    // A message with no settings is refused too. The hasOwn test keeps inherited names such as
    // 'constructor' from being called as checks.
    if (!fields.length || !fields.every((k) => Object.hasOwn(CHECKS, k) && CHECKS[k](msg[k]))) return srv.reply(client, { type: 'error', message: "Those market settings can't be used." });
    const set = marketSettingsOf(srv.state);
    const limits = market().trade.limits;
    // Tests for presence, not truth, so that 0 and false are saved. The values are written into
    // the objects the market already uses, which is why the next sale pays them.
    if ('feePct' in msg) set.fees.kelmPct = msg.feePct;
    if ('gameFeePct' in msg) set.fees.gamePct = msg.gameFeePct;
    if ('minFeeCents' in msg) set.fees.minFeeCents = msg.minFeeCents;
    if ('tradeFeePct' in msg) limits.tradeFeePct = msg.tradeFeePct;
    if ('tradeCostCents' in msg) limits.tradeCostCents = msg.tradeCostCents;
    if ('sellOn' in msg) set.sellOn = msg.sellOn;
    if ('tradesOn' in msg) set.tradesOn = msg.tradesOn;
    answer(client);
  });

  onAdmin(srv, 'adminMarketRemoveListing', (client, msg: WireMsg) => {
    const m = market();
    // An id that is unknown or not a string changes nothing, and staff still get a fresh snapshot.
    const l = typeof msg?.listingId === 'string' ? m.listings.get(msg.listingId) : undefined;
    if (l) {
      // Once deleted, the listing can't be found by a repeated request, so its card is given back
      // once.
      m.listings.delete(l.listingId);
      // The listed card sits in the held account, and this moves that very card to the seller.
      m.ledger.give(l.thingId, ACCOUNT.held, ACCOUNT.member(l.seller), 'removed by staff ' + l.listingId);
      // Keeps a copy with the reason and the market clock's time, so the removal can still be
      // paged among the transactions.
      m.closed.push({ ...l, why: 'removed by staff', closedAt: m.now() });
      // A seller may have several connections open, or none; each open one is told to reload the
      // collection.
      for (const c of socketsOf(srv, l.seller)) srv.reply(c, { type: 'collectionChanged' });
    }
    answer(client);
  });

  onAdmin(srv, 'adminMarketCancelTrade', (client, msg: WireMsg) => {
    // The refund is left to the trade book's cancel, which returns both the offer and the trade
    // cost.
    if (typeof msg?.tradeId === 'string') market().trade.cancel(msg.tradeId);
    answer(client);
  });

  // Uses the market's own clock, the one that stamps closed listings, so day ranges and records
  // agree.
  onAdmin(srv, 'adminMarketTx', (client, msg: WireMsg) => srv.reply(client, { type: 'adminMarketTx', ...marketTxPage(market(), msg ?? {}, market().now()) }));
}
