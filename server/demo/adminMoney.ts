/** An account's money record and the site's money totals, read from the market's ledger. */
import type { ServerCtx } from '../types';
import type { AdminRecord } from './adminRecords';
import { ACCOUNT, type LedgerEntry } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { STAND_IN_FEES } from './marketFees';
import { xpRecordOf } from './memberXp';

/**
 * Caps each history list at its newest rows; totals are still taken over all entries, and
 * `ledgerSize` gives the wallet's full length.
 */
const SHOWN = 100;

/** a member's entries of one currency, oldest first, each with the signed change and the balance after */
function lineOf(entries: readonly LedgerEntry[], acct: string, currency: 'money' | 'coins') {
  // The running balance starts at zero, so `after` is right only when the walk begins at the
  // ledger's first entry and keeps its order.
  let bal = 0;
  // the ledger keeps no times: the history shows the order alone
  const out: { delta: number; reason: string; after: number }[] = [];
  for (const e of entries) {
    if (e.currency !== currency || (e.from !== acct && e.to !== acct)) continue;
    // Receiving 500 and then paying 120 gives deltas +500 and -120, with balances after of 500 and
    // 380.
    const delta = e.to === acct ? e.amount : -e.amount;
    bal += delta;
    // An entry may carry a separate text for each side; without one for this side, the ledger's
    // own `why` is used.
    const shown = e.to === acct ? e.shown?.to : e.shown?.from;
    out.push({ delta, reason: shown ?? e.why, after: bal });
  }
  return out;
}

/** the `money` of an account record; undefined without the market */
export function moneyOf(srv: ServerCtx, name: string): Record<string, unknown> | undefined {
  const mk = srv.state.get(MARKET_KEY) as MarketState | undefined;
  if (!mk) return undefined;
  const acct = ACCOUNT.member(name);
  const wallet = lineOf(mk.ledger.entries, acct, 'money');
  const coins = lineOf(mk.ledger.entries, acct, 'coins');
  // Read from the raw entries because the lines above drop the paying account, which is what marks
  // a purchase.
  const paid = mk.ledger.entries.filter((e) => e.currency === 'money' && e.from === ACCOUNT.provider && e.to === acct);
  // These groups rest on the sign and on the opening word of the reason, which may be the shown
  // text, so rewording an entry moves it out of its total without any error.
  const packs = wallet.filter((e) => e.delta < 0 && /^pack /.test(e.reason));
  const bought = wallet.filter((e) => e.delta < 0 && /^buy /.test(e.reason));
  const sold = wallet.filter((e) => e.delta > 0 && /^sold /.test(e.reason));
  const tradeIn = wallet.filter((e) => e.delta > 0 && /^trade /.test(e.reason)).reduce((s, e) => s + e.delta, 0);
  // Subtracting negative deltas gives a positive sum: -30 and -20 make 50.
  const tradeOut = wallet.filter((e) => e.delta < 0 && /^trade /.test(e.reason)).reduce((s, e) => s - e.delta, 0);
  // With no cards held, `vgd` is left out altogether, and the site totals count players by its
  // presence.
  const cards = mk.ledger.held(acct, 'card');
  const xp = xpRecordOf(srv.state, name);
  const sum = (l: { delta: number }[]) => l.reduce((s, e) => s + Math.abs(e.delta), 0);
  return {
    kelm: mk.ledger.balance(acct, 'money'),
    paidCents: paid.reduce((s, e) => s + e.amount, 0),
    buys: paid.length,
    refundedCents: 0,
    coins: mk.ledger.balance(acct, 'coins'),
    coinTotals: { earned: coins.filter((e) => e.delta > 0).reduce((s, e) => s + e.delta, 0), spent: coins.filter((e) => e.delta < 0).reduce((s, e) => s - e.delta, 0) },
    totals: { packs: packs.length, packSpent: sum(packs), mBuys: bought.length, mBuySpent: sum(bought), mSales: sold.length, mSaleEarned: sum(sold), tradeIn, tradeOut },
    ...(cards.length
      ? {
          vgd: {
            level: xp.level,
            xp: xp.xp,
            copies: cards.length,
            distinct: new Set(cards.map((c) => c.key)).size,
            unopened: cards.filter((c) => c.waiting).length,
            listed: [...mk.listings.values()].filter((l) => l.seller.toLowerCase() === name.toLowerCase()).length,
            matches: 0,
          },
        }
      : {}),
    ledger: wallet.slice(-SHOWN).reverse(),
    ledgerSize: wallet.length,
    coinLedger: coins.slice(-SHOWN).reverse().map((e) => ({ d: e.delta, label: e.reason, after: e.after })),
    purchases: paid.slice(-SHOWN).reverse().map((e) => ({ cents: e.amount, status: 'credited', refundedCents: 0, orderId: e.why })),
  };
}

/** the `totals` of an `adminUsers` answer for the matching accounts, with the site's own fees */
export function siteTotals(srv: ServerCtx, names: readonly string[], recordOf: (name: string) => AdminRecord): Record<string, unknown> {
  const mk = srv.state.get(MARKET_KEY) as MarketState | undefined;
  const t = { kelm: 0, withKelm: 0, paid: 0, buys: 0, payers: 0, refunded: 0, packs: 0, packSpent: 0, vgdPlayers: 0, copies: 0, chips: 0, ranked: 0 };
  for (const n of names) {
    const r = recordOf(n);
    t.chips += r.chips;
    t.ranked += r.ranked;
    // Each call walks the whole ledger several times, so the cost grows with accounts times
    // entries. Chips and ranked are added beforehand because they don't depend on the market.
    const m = mk ? moneyOf(srv, n) : undefined;
    if (!m) continue;
    const kelm = m.kelm as number;
    t.kelm += kelm;
    if (kelm > 0) t.withKelm += 1;
    t.paid += m.paidCents as number;
    t.buys += m.buys as number;
    // Three purchases by one member add 3 to `buys` but 1 to `payers`.
    if ((m.buys as number) > 0) t.payers += 1;
    const tot = m.totals as { packs: number; packSpent: number };
    t.packs += tot.packs;
    t.packSpent += tot.packSpent;
    if (m.vgd) {
      t.vgdPlayers += 1;
      t.copies += (m.vgd as { copies: number }).copies;
    }
  }
  // Without a market the totals go out with zero money figures and no `fees` field.
  if (!mk) return t;
  // Taken from the whole ledger, so the fees stay the same whichever names were matched. Here
  // `why` is tested, not the shown text, and the entries split into packs and items by whether it
  // contains "pack".
  const shop = mk.ledger.entries.filter((e) => e.currency === 'money' && /^shop /.test(e.why));
  // Counts payments into the account, while `game` below is its current balance.
  const sales = mk.ledger.entries.filter((e) => e.currency === 'money' && e.to === ACCOUNT.gameFees);
  return {
    ...t,
    fees: {
      shop: shop.reduce((s, e) => s + e.amount, 0),
      shopPacks: shop.filter((e) => /pack/.test(e.why)).length,
      shopItems: shop.filter((e) => !/pack/.test(e.why)).length,
      kelm: mk.ledger.balance(ACCOUNT.kelmFees, 'money'),
      kelmPct: STAND_IN_FEES.kelmPct,
      tradePct: 0,
      tradeCost: 0,
      game: mk.ledger.balance(ACCOUNT.gameFees, 'money'),
      gamePct: STAND_IN_FEES.gamePct,
      gameCount: sales.length,
    },
  };
}
