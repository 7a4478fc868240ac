/** The Sales tab's rules: each view's list after search, filter and sort, the type texts, and the five files' columns. */
import { csvMoment, csvMoney, type CsvCell } from './econCsv';
import { econMatcher, econRangeText } from './econText';
import type { EconGiftCard, EconOrder, EconPayment, EconReport, EconSoldItem } from './econTypes';

/**
 * Nothing in this module cuts a list to this number. The list functions below return all matches,
 * so a file built from them can hold more rows than this.
 */
export const SHOWN_MAX = 300;

/**
 * Keys are the type codes of sold entries. The Times bought search runs over these texts and not
 * over the codes, so a new wording here also changes what a search finds.
 */
export const TYPE_TEXT: Readonly<Record<string, string>> = {
  pack: 'VGD pack',
  fmgoods: 'Foraging & Mining',
  cards: 'Card or bundle',
  banner: 'Profile banner',
  game: 'Our game',
  charter: 'Clan charter',
  clanupdate: 'Clan update',
  forumlook: 'Forum look',
  ownserver: 'Own Server',
  cardlook: 'Plan card look',
  items: 'Game items',
  custom: 'Custom',
  clanIcon: 'Clan tag icon',
};
/**
 * A missing type gives an empty text, and a code without an entry shows as itself: 'pack' gives
 * 'VGD pack', while an unlisted 'hat' stays 'hat'.
 */
export const typeText = (t: string | undefined) => (t === undefined ? '' : (TYPE_TEXT[t] ?? t));

/**
 * Missing values, strings, NaN and infinities count as 0. Without this a single bad entry would
 * turn a whole sum into NaN, and a NaN sort key would make the comparison in soldOf contradict
 * itself.
 */
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** what a payment paid for, as the Payments view and its file word it */
export const paymentWhat = (p: EconPayment, to = p.gift?.to) => (p.kind === 'gift' ? 'Gift card to ' + (to ?? '') : p.kind === 'game' ? 'Add Funds (in game)' : 'Add Funds');

/**
 * Builds the matcher once, then hands it the searchable fields of each payment. A gift's recipient
 * is among them, so a search can find a payment by either person. The report's order is kept, and
 * a report without payments gives an empty list.
 */
export function paymentsOf(r: EconReport, search: string): EconPayment[] {
  const m = econMatcher(search);
  return (r.payments ?? []).filter((p) => m(p.player, p.captureId, p.orderId, p.gift?.to));
}

/**
 * 'money' and 'coins' ask for an amount above 0 in that currency; any other filter value lets all
 * orders through to the search. An order of 499 money and 0 coins passes 'money' but not 'coins',
 * and one that cost nothing shows only unfiltered.
 */
export function buysOf(r: EconReport, search: string, filter: string): EconOrder[] {
  const m = econMatcher(search);
  return (r.buys ?? []).filter((o) => (filter === 'money' ? o.money > 0 : filter === 'coins' ? o.coins > 0 : true) && m(o.who, o.what, o.orderId));
}

/** the things sold in the order of the sort, highest first, ties in the server's order; entries without a last purchase last */
export function soldOf(r: EconReport, search: string, sort: string): EconSoldItem[] {
  const m = econMatcher(search);
  // The key is a list of numbers compared from left to right, so the second one settles ties of
  // the first: equal range counts go by times bought, equal money by coins. An unknown sort falls
  // back to times bought.
  const key: (s: EconSoldItem) => number[] =
    sort === 'range' ? (s) => [n(s.range), n(s.n)] : sort === 'money' ? (s) => [n(s.money), n(s.coins)] : sort === 'last' ? (s) => [typeof s.last === 'number' ? s.last : -Infinity] : (s) => [n(s.n)];
  // Position and key are attached before the filter runs, so the position still refers to the
  // report's full list and each key is computed once, not at every comparison.
  return (r.sold ?? [])
    .map((s, i) => ({ s, i, k: key(s) }))
    .filter(({ s }) => m(s.name, typeText(s.type)))
    .sort((a, b) => {
      // Compares instead of subtracting, because -Infinity minus -Infinity is NaN. With the keys
      // [1, 3] and [1, 5] the first numbers tie, then 5 beats 3 and the second entry goes first.
      for (let j = 0; j < a.k.length; j++) if (a.k[j] !== b.k[j]) return b.k[j] > a.k[j] ? 1 : -1;
      return a.i - b.i;
    })
    .map((x) => x.s);
}

/**
 * Both the gifts block and its list may be absent; either way the result is an empty list.
 */
export function giftCardsOf(r: EconReport, search: string): EconGiftCard[] {
  const m = econMatcher(search);
  return (r.gifts?.list ?? []).filter((g) => m(g.from, g.to, g.note, g.id));
}

/** the Times bought tiles, over every entry whatever the search */
export function soldTotals(sold: readonly EconSoldItem[]) {
  // An entry switched off or gone from the Shop is left out of `never` even when nobody bought it.
  // For two entries that are on, one with n 3 and range 1 and one with n 0, this gives n 3, things
  // 1, range 1, renew 0 and never 1.
  return {
    n: sold.reduce((a, s) => a + n(s.n), 0),
    things: sold.filter((s) => n(s.n) > 0).length,
    range: sold.reduce((a, s) => a + n(s.range), 0),
    renew: sold.reduce((a, s) => a + n(s.renew), 0),
    never: sold.filter((s) => s.on === true && !n(s.n)).length,
  };
}

/** the gift card's status as its file writes it */
const giftStatus = (s: string | undefined) => (s === 'cancelled' ? 'returned' : s === 'sent' ? 'waiting' : (s ?? ''));

/** each view's file: its name and columns, rows of the whole list */
export const FILES = {
  overview: (range: string, r: EconReport) => ({
    name: 'kelm-sales-' + range + '.csv',
    heads: ['Day', 'Money in', 'Spent in THE KELM', 'Kelm Coins earned', 'Kelm Coins spent'],
    rows: (r.series ?? []).map((d): CsvCell[] => [d.day, csvMoney(d.in), csvMoney(d.spentM), n(d.earned), n(d.spentC)]),
  }),
  // Net is worked out here from the cents, with a missing refund taken as 0: 1000 paid and 400
  // refunded writes 600 cents as money.
  payments: (range: string, list: readonly EconPayment[]) => ({
    name: 'kelm-payments-' + range + '.csv',
    heads: ['When', 'Member', 'What', 'Paid', 'Refunded', 'Net', 'Status', 'PayPal capture ID', 'PayPal order ID'],
    rows: list.map((p): CsvCell[] => [
      csvMoment(p.at), p.player ?? '', p.kind === 'gift' ? 'Gift card to ' + (p.gift?.to ?? '') : paymentWhat(p), csvMoney(p.cents), csvMoney(p.refundedCents),
      csvMoney(n(p.cents) - n(p.refundedCents)), p.status ?? '', p.captureId ?? '', p.orderId,
    ]),
  }),
  // An unknown balance leaves its cell blank, while a balance of 0 is still written, so the two
  // can be told apart in the file.
  buys: (range: string, list: readonly EconOrder[]) => ({
    name: 'kelm-purchases-' + range + '.csv',
    heads: ['When', 'Member', 'What', 'Money', 'Kelm Coins', 'Wallet after', 'Coins after', 'Status', 'Order'],
    rows: list.map((o): CsvCell[] => [
      csvMoment(o.at), o.who, o.what, csvMoney(o.money), n(o.coins), o.moneyAfter === null || o.moneyAfter === undefined ? '' : csvMoney(o.moneyAfter),
      o.coinsAfter ?? '', o.status, o.orderId ?? '',
    ]),
  }),
  // The range goes into one column's heading rather than the file name, with the raw range code
  // used when no range text comes back. `on` has three readings: true is 'yes', false is 'off',
  // and anything else is 'gone'.
  sold: (range: string, list: readonly EconSoldItem[], r: EconReport) => ({
    name: 'kelm-times-bought.csv',
    heads: ['Item', 'Type', 'In the Shop', 'Times bought', 'Total in all', `In this range (${econRangeText(r) || range})`, 'Renewals', 'Given back', 'Money', 'Kelm Coins', 'First bought', 'Last bought'],
    rows: list.map((s): CsvCell[] => [
      s.name, typeText(s.type), s.on === true ? 'yes' : s.on === false ? 'off' : 'gone', n(s.n), n(s.qty), n(s.range), n(s.renew), n(s.back), csvMoney(s.money), n(s.coins), csvMoment(s.first), csvMoment(s.last),
    ]),
  }),
  // Any `via` other than 'paypal', a missing one included, is written as paid from the KELM
  // balance.
  gifts: (range: string, list: readonly EconGiftCard[]) => ({
    name: 'kelm-gift-cards-' + range + '.csv',
    heads: ['Sent', 'From', 'Paid with', 'To', 'Gift', 'Status', 'Redeemed', 'Note', 'ID'],
    rows: list.map((g): CsvCell[] => [csvMoment(g.at), g.from, g.via === 'paypal' ? 'PayPal' : 'KELM balance', g.to, csvMoney(g.cents), giftStatus(g.status), csvMoment(g.redeemedAt), g.note ?? '', g.id]),
  }),
};

/** the PayPal ID shown: the first and last four characters of the capture id, or of the order id */
export function shortPayId(p: EconPayment): string {
  // Uses || so that an empty capture id also falls through to the order id. 'CAPORD1WXYZ' is shown
  // as 'CAPO...WXYZ'.
  const id = p.captureId || p.orderId || '';
  return id ? id.slice(0, 4) + '...' + id.slice(-4) : '';
}
