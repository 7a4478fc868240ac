/** The market's transactions as the Admin Panel pages them: sales, trades and what did not happen, newest first, with totals. */
import type { WireMsg } from '../types';
import { cardById } from './cardCatalog';
import type { MarketState } from './market';

export const TX_PAGE_SIZE = 25;
const DAY = 86_400_000;
const KINDS = ['all', 'sale', 'trade', 'closed'];
/**
 * 0 stands for no time limit: the filter in `marketTxPage` skips the time test when `days` is 0.
 */
const DAYS = [0, 1, 7, 30, 90, 365];

/**
 * The filter and the sort rely on these three fields in every row. The others depend on the kind,
 * so readers go through `num` or `words`, which accept a missing value.
 */
type Row = Record<string, unknown> & { kind: string; at: number; ref: string };

const cardName = (id: string) => cardById(id)?.name ?? id;
/** a card list as counts of names */
function counted(ids: readonly string[]): { n: number; name: string }[] {
  // The map keeps the order in which ids first appear: a, b, a gives 2 of a, then 1 of b. Counting
  // is by id, so two ids that share a name stay apart.
  const by = new Map<string, number>();
  for (const id of ids) by.set(id, (by.get(id) ?? 0) + 1);
  return [...by].map(([id, n]) => ({ n, name: cardName(id) }));
}
/**
 * Only a leading l changes: l12 becomes l_12, and an id that starts otherwise passes through as it
 * is.
 */
const listingRef = (id: string) => id.replace(/^l/, 'l_');

/** every record of the market as a row */
export function marketTxRows(m: MarketState): Row[] {
  const rows: Row[] = [];
  for (const s of m.sales) {
    // Sales from before the start have no listing id, so there is nothing to refer to them by.
    // They get no row and are missing from the totals too.
    if (!s.listingId) continue;
    rows.push({ kind: 'sale', at: s.at, ref: listingRef(s.listingId), card: cardName(s.cardId), seller: s.seller ?? '', buyer: s.buyer ?? '', price: s.price, paidSeller: s.paidSeller ?? 0, kelmFee: s.kelmFee ?? 0, gameFee: s.gameFee ?? 0, ...(s.listedAt ? { listedAt: s.listedAt } : {}) });
  }
  for (const t of m.trade.done) {
    if (!t.tradeId) continue;
    rows.push({ kind: 'trade', at: t.at, ref: t.tradeId, from: t.from ?? '', to: t.to ?? '', how: t.board ? 'board' : 'offer', give: counted(t.give[0]), currency: t.give[1], want: counted(t.want[0]), wantCurrency: t.want[1], feeFrom: t.feeFrom ?? 0, feeTo: t.feeTo ?? 0, tradeCost: t.cost ?? 0, feesKnown: true });
  }
  for (const l of m.closed) rows.push({ kind: 'closed', what: 'listing', at: l.closedAt, ref: listingRef(l.listingId), card: cardName(l.cardId), seller: l.seller, price: l.price, why: l.why, atKnown: true });
  for (const t of m.trade.closed) {
    rows.push({ kind: 'closed', what: 'trade', at: t.closedAt, ref: t.tradeId, from: t.from, to: t.board ? '' : t.to, how: t.board ? 'board' : 'offer', give: counted(t.give), currency: t.currency, want: counted(t.want), wantCurrency: t.wantCurrency, why: t.why, costRefunded: t.cost });
  }
  // Rows of the same time are ordered by their ref, so paging does not depend on the order in
  // which they were collected. Refs compare as text: l_9 comes before l_10.
  return rows.sort((a, b) => b.at - a.at || b.ref.localeCompare(a.ref));
}

/**
 * Each value goes on its own line, so a one-line search cannot match across the end of one name
 * and the start of the next. `give` and `want` add only their card names, not the counts.
 */
const words = (r: Row) =>
  [r.seller, r.buyer, r.from, r.to, r.card, ...(Array.isArray(r.give) ? r.give : []), ...(Array.isArray(r.want) ? r.want : [])]
    .map((v) => (typeof v === 'string' ? v : v && typeof v === 'object' ? String((v as { name?: unknown }).name ?? '') : ''))
    .join('\n')
    .toLowerCase();
const num = (v: unknown) => (typeof v === 'number' ? v : 0);

/** one page of the rows that match the filter, with the totals of all that match */
export function marketTxPage(m: MarketState, msg: WireMsg, now: number): Record<string, unknown> {
  const kind = KINDS.includes(msg.kind) ? msg.kind : 'all';
  // Only the listed numbers pass; 45, or 7 sent as text, falls back to 30 days.
  const days = DAYS.includes(msg.days) ? msg.days : 30;
  const q = typeof msg.search === 'string' ? msg.search.trim().toLowerCase().slice(0, 80) : '';
  const matched = marketTxRows(m).filter((r) => (kind === 'all' || r.kind === kind) && (!days || r.at >= now - days * DAY) && (!q || words(r).includes(q)));
  const sales = matched.filter((r) => r.kind === 'sale');
  const trades = matched.filter((r) => r.kind === 'trade');
  const sum = (rows: Row[], f: (r: Row) => number) => rows.reduce((a, r) => a + f(r), 0);
  const kelmFees = sum(sales, (r) => num(r.kelmFee));
  const gameFees = sum(sales, (r) => num(r.gameFee));
  const tradeFees = sum(trades, (r) => num(r.feeFrom) + num(r.feeTo));
  const tradeCosts = sum(trades, (r) => num(r.tradeCost));
  // An empty result still has one page, so the clamp below always has a valid range.
  const pages = Math.max(1, Math.ceil(matched.length / TX_PAGE_SIZE));
  // With 51 matches there are 3 pages; asking for page 9 gives page 3, which holds the one row
  // left after the first 50. Anything but a whole number gives page 1.
  const page = Number.isSafeInteger(msg.page) ? Math.max(1, Math.min(pages, msg.page)) : 1;
  // The totals cover every matching row, not just the page sent. `closed` is what remains after
  // sales and trades, which holds as long as `marketTxRows` makes only these three kinds.
  return {
    ok: true,
    totals: {
      kelmCut: kelmFees + gameFees + tradeFees + tradeCosts,
      kelmFees,
      gameFees,
      tradeFees,
      tradeCosts,
      sales: sales.length,
      salesSpent: sum(sales, (r) => num(r.price)),
      paidSellers: sum(sales, (r) => num(r.paidSeller)),
      trades: trades.length,
      tradeMoney: sum(trades, (r) => num(r.currency) + num(r.wantCurrency)),
      closed: matched.length - sales.length - trades.length,
    },
    matched: matched.length,
    rows: matched.slice((page - 1) * TX_PAGE_SIZE, page * TX_PAGE_SIZE),
    page,
    pages,
  };
}
