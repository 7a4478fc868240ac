/** The transactions table's words: gift texts, money columns and the match count. */
import { money } from './feeRules';
import type { Rec } from './marketAdminEntries';

/**
 * A missing fee, NaN, Infinity or a numeric string such as "5" all count as 0, so the sums below
 * can't turn into NaN or joined text.
 */
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const s = (v: unknown) => (typeof v === 'string' ? v : '');

/** a card list and an amount: "2× Name, Other + $1.50", "nothing" when both are empty */
export function giftText(cards: unknown, cents: unknown): string {
  const list = Array.isArray(cards) ? cards : [];
  const names = list
    .map((c) => {
      // An entry that is no object becomes an empty record, so reading its fields can't throw; a
      // plain string is then taken as the card's name.
      const r = (c && typeof c === 'object' ? c : {}) as Rec;
      const count = n(r.n);
      const name = s(r.name) || (typeof c === 'string' ? c : '');
      // A count of 1, 0 or none shows the bare name; 2 gives "2× Name".
      return count > 1 ? count + '× ' + name : name;
    })
    .filter((t) => t !== '')
    .join(', ');
  const amount = n(cents) !== 0 ? money(cents) : '';
  // The empty half is dropped first, so " + " stands only between cards and money.
  return [names, amount].filter(Boolean).join(' + ') || 'nothing';
}

/** the Money and KELM's cut columns of a row */
export function txMoneyCells(row: Rec): { money: string; cut: string } {
  if (row.kind === 'sale') {
    // The split fees win over the single one: kelmFee 30 and gameFee 20 show money(50) even when
    // fee is set too. With both at 0, fee is shown, or a dash when that is 0 as well.
    const split = n(row.kelmFee) !== 0 || n(row.gameFee) !== 0;
    const cut = split ? money(n(row.kelmFee) + n(row.gameFee)) : n(row.fee) !== 0 ? money(row.fee) : '—';
    return { money: money(row.price), cut };
  }
  if (row.kind === 'trade') {
    const m = n(row.currency) + n(row.wantCurrency);
    const any = n(row.currency) !== 0 || n(row.wantCurrency) !== 0;
    const fees = n(row.feeFrom) + n(row.feeTo) + n(row.tradeCost);
    const anyFee = n(row.feeFrom) !== 0 || n(row.feeTo) !== 0 || n(row.tradeCost) !== 0;
    // No fee reads as "$0.00" only when the row says its fees are known; otherwise a dash keeps
    // "unknown" apart from "none".
    return { money: any ? money(m) : 'cards only', cut: anyFee ? money(fees) : row.feesKnown === true ? '$0.00' : '—' };
  }
  return { money: '—', cut: '—' };
}

/** the sale row's second line */
export function saleDetail(row: Rec, when: (t: unknown) => string): string {
  let t = 'Seller got ' + money(row.paidSeller);
  // Same order as in txMoneyCells: the split fees first, then the single fee.
  if (n(row.kelmFee) !== 0 || n(row.gameFee) !== 0) t += ' · KELM fee ' + money(row.kelmFee) + ' · Game fee ' + money(row.gameFee);
  else if (n(row.fee) !== 0) t += ' · fees ' + money(row.fee);
  // Only null and undefined leave the listing time out; a 0 would still be passed to when.
  if (row.listedAt !== undefined && row.listedAt !== null) t += ' · listed ' + when(row.listedAt);
  return t;
}

/** the trade row's fee line, "" when nothing was kept */
export function tradeFeeLine(row: Rec): string {
  const parts: string[] = [];
  if (n(row.feeFrom) !== 0) parts.push('fee on ' + s(row.from) + "'s money " + money(row.feeFrom));
  if (n(row.feeTo) !== 0) parts.push('fee on ' + s(row.to) + "'s money " + money(row.feeTo));
  if (n(row.tradeCost) !== 0) parts.push('trade cost kept ' + money(row.tradeCost));
  return parts.join(' · ');
}

/** "1 transaction matches." / "5 transactions match." */
export function matchesText(count: unknown): string {
  const c = n(count);
  return c.toLocaleString() + ' transaction' + (c === 1 ? '' : 's') + ' match' + (c === 1 ? 'es' : '') + '. Totals are for everything that matches, not just this page.';
}
