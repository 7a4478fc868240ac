/*
 * Checks the Sales tab's rules as plain functions, with no window or server. The refund cases run
 * from typed text, through the cents still refundable, to either a request to send or a refusal to
 * show. The sold-items cases cover order, search and totals, and the file cases pass each view's
 * heads and rows through csvText to compare the finished lines. Amounts go in as whole cents and
 * are expected back as dollars with two decimals.
 */
import { describe, expect, it } from 'vitest';
import { csvText } from './econCsv';
import type { EconReport, EconSoldItem } from './econTypes';
import { FILES, shortPayId, soldOf, soldTotals, typeText } from './salesRules';
import { REFUND_ERRORS, refundRequest, refundTyped, remainingOf } from './salesState';

/**
 * Holds just the three fields a report must have, so the rules also meet missing lists.
 */
const report = (over: Partial<EconReport> = {}): EconReport => ({ range: '30', days: 30, from: 0, ...over });

describe('the refund box', () => {
  // A blank box asks for a refund without an amount or amountCents, while 0.001 is refused because
  // it comes to less than a cent. 0.29 has to give 29 although 0.29 * 100 is slightly below 29 in
  // floating point, so cutting off instead of rounding would lose a cent.
  it.each([
    ['6', { send: { orderId: 'o1', amount: 6, amountCents: 600 } }],
    ['', { send: { orderId: 'o1', amount: '' } }],
    ['  ', { send: { orderId: 'o1', amount: '' } }],
    ['6.01', { refuse: 'That is more than the $6.00 still refundable.' }],
    ['.', { refuse: 'Enter a valid amount.' }],
    ['0', { refuse: 'Enter a valid amount.' }],
    ['0.001', { refuse: 'Enter a valid amount.' }],
    ['1.2.3', { refuse: 'Enter a valid amount.' }],
    ['0.29', { send: { orderId: 'o1', amount: 0.29, amountCents: 29 } }],
  ])('with $6.00 left, %j gives %j', (typed, want) => {
    expect(refundRequest('o1', typed, remainingOf({ cents: 1000, refundedCents: 400 }))).toEqual(want);
  });

  it('keeps digits and points, and counts what is left at least 0', () => {
    expect(refundTyped('abc12.5')).toBe('12.5');
    // A paid amount that is not a number counts as 0, and 0 - 5 is held at 0. A negative refund is
    // ignored, so it cannot raise what is left above the 500 paid.
    expect([remainingOf({ cents: 1000, refundedCents: 1000 }), remainingOf({ cents: 'x', refundedCents: 5 }), remainingOf({ cents: 500, refundedCents: -3 })]).toEqual([0, 0, 500]);
  });

  it('has a text for each refusal code', () => {
    // Compares the whole table, so a code added or removed there has to be changed here as well.
    expect(REFUND_ERRORS).toEqual({
      'not-configured': 'Payments are not set up.',
      'unknown-order': 'That order was not found.',
      'not-captured': 'That order was never paid.',
      'already-refunded': 'That payment is already fully refunded.',
      'over-remaining': 'That is more than the amount still refundable.',
      'bad-amount': 'Enter a valid amount.',
      'refund-declined': 'PayPal declined the refund.',
    });
  });
});

describe('Times bought', () => {
  const sold: EconSoldItem[] = [
    { name: 'A', type: 'pack', n: 2, range: 1, money: 100, coins: 0, last: 5 },
    { name: 'B', type: 'cards', n: 5, range: 1, money: 100, coins: 10, on: true },
    { name: 'C', type: 'weird', n: 2, range: 3, money: 0, coins: 0, last: 9 },
    { name: 'D', on: true, n: 0 },
  ];
  // Ties fall back to the count n: by range both A and B have 1, and B comes first with 5 against
  // 2. A missing value sorts as 0, and an unknown sort key gives the same order as n.
  it.each([
    ['n', ['B', 'A', 'C', 'D']],
    ['range', ['C', 'B', 'A', 'D']],
    ['money', ['B', 'A', 'C', 'D']],
    ['last', ['C', 'A', 'B', 'D']],
    ['nonsense', ['B', 'A', 'C', 'D']],
  ])('sorts by %s', (sort, names) => {
    expect(soldOf(report({ sold }), '', sort).map((s) => s.name)).toEqual(names);
  });

  it('words the types, searches by the type text, and sums the tiles over everything', () => {
    expect([typeText('pack'), typeText('clanIcon'), typeText('weird'), typeText(undefined)]).toEqual(['VGD pack', 'Clan tag icon', 'weird', '']);
    // "card or" is not part of the key "cards", so this match can come only from the worded type.
    expect(soldOf(report({ sold }), 'card or', 'n').map((s) => s.name)).toEqual(['B']);
    // D was not bought at all: it adds nothing to the 2 + 5 + 2 = 9 bought, is left out of the 3
    // things, and is the one counted under never.
    expect(soldTotals(sold)).toEqual({ n: 9, things: 3, range: 5, renew: 0, never: 1 });
  });
});

describe('the five files', () => {
  it('writes each view with its columns and name', () => {
    const r = report({ series: [{ day: '2026-03-05', in: 1000, earned: 5 }] });
    // The fields the day lacks are written as zero, not left empty.
    expect(csvText(FILES.overview('30', r).heads, FILES.overview('30', r).rows)).toBe('Day,Money in,Spent in THE KELM,Kelm Coins earned,Kelm Coins spent\r\n2026-03-05,10.00,0.00,5,0');
    const pay = FILES.payments('7', [{ at: Date.UTC(2026, 2, 5, 17, 4, 9), player: 'ann', kind: 'gift', gift: { to: 'bob' }, cents: 1000, refundedCents: 400, status: 'partial-refund', orderId: 'ORD1' }]);
    expect(pay.name).toBe('kelm-payments-7.csv');
    // The sixth column is worked out as 10.00 - 4.00 = 6.00, and the empty cell before ORD1 is the
    // missing capture id.
    expect(csvText(pay.heads, pay.rows).split('\r\n')[1]).toBe('2026-03-05T17:04:09.000Z,ann,Gift card to bob,10.00,4.00,6.00,partial-refund,,ORD1');
    const buys = FILES.buys('30', [{ at: 0, who: '=evil', what: 'Lucky Drake', money: 0, coins: 100, moneyAfter: null, coinsAfter: 5, status: 'done' }]);
    // A time of 0 and a null balance become empty cells.
    expect(csvText(buys.heads, buys.rows).split('\r\n')[1]).toBe(",'=evil,Lucky Drake,0.00,100,,5,done,");
    const times = FILES.sold('30', [{ name: 'A', type: 'pack', on: false, n: 2, qty: 3 }], r);
    // The file name carries no range here; the sixth heading does, worded by econRangeText.
    expect([times.name, times.heads[5], csvText(times.heads, times.rows).split('\r\n')[1]]).toEqual(['kelm-times-bought.csv', 'In this range (in the last 30 days)', 'A,VGD pack,off,2,3,0,0,0,0.00,0,,']);
    const gifts = FILES.gifts('all', [{ id: 'g1', from: 'a', to: 'b', at: 0, via: 'paypal', cents: 500, status: 'cancelled', note: 'hi, you' }]);
    expect([gifts.name, csvText(gifts.heads, gifts.rows).split('\r\n')[1]]).toEqual(['kelm-gift-cards-all.csv', ',a,PayPal,b,5.00,returned,,"hi, you",g1']);
  });

  it('shortens the PayPal id to its first and last four, the order id without a capture id', () => {
    // The capture id is preferred when there is one.
    expect([shortPayId({ at: 0, cents: 1, orderId: 'ORDER12345', captureId: 'CAPTURE9876' }), shortPayId({ at: 0, cents: 1, orderId: 'ORDER12345' })]).toEqual(['CAPT...9876', 'ORDE...2345']);
  });
});
