/*
 * Checks the Market admin tab's helpers against tables of inputs and expected results: typed money
 * and percents turned into exact cents, saved records turned into form values, and server records
 * turned into captions. Many cases call a helper directly and compare what it returns. The worked
 * fee rows and the reference labels instead ask operations of a test app built from the real
 * subsystems, so a change in the market's own arithmetic or labels shows up here too. Each such
 * call builds its own app, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { leadingCents, plainDollars } from '../../../../shared/exactCents';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { cleanFees, draftFromMarket, keepDecimal, workedRows, type FeeExample } from './feeRules';
import { giftAmountsShown, parseGiftAmounts } from './giftRules';
import { hexTyped, savedLooks } from './looksRules';
import { giftText, matchesText, saleDetail, txMoneyCells } from './txRules';
import { ageText, formAfter, siteState, sizeText } from './websiteRules';
import { START_WEBSITE_FORM } from './marketAdminEntries';

/**
 * The trade fields default to "0" so that cases about sale fees can leave them out; workedRows
 * passes neither of them to the fee example.
 */
const draft = (feePct: string, gameFeePct: string, minFee: string, tradeFeePct = '0', tradeCost = '0') => ({ feePct, gameFeePct, minFee, tradeFeePct, tradeCost });

describe('exact cents', () => {
  // The third decimal rounds half up on the typed digits. "1.015" must give 102, though 1.015 *
  // 100 in floating point falls just under 101.5 and would round to 101. Trailing letters are
  // ignored, but a minus sign or a second point gives null, which the fee and gift code turns into
  // 0.
  it.each<[string, number | null]>([
    ['0.5', 50],
    ['2.50', 250],
    ['5.555', 556],
    ['5.554', 555],
    ['0.005', 1],
    ['1.015', 102],
    ['12abc', 1200],
    ['.5', 50],
    ['7', 700],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    ['-5', null],
  ])('reads %j as %j', (text, cents) => expect(leadingCents(text)).toBe(cents));

  it.each([[50, '0.5'], [1250, '12.5'], [500, '5'], [0, '0'], [1, '0.01']])('writes %i cents as %s', (c, t) => expect(plainDollars(c)).toBe(t));
});

describe('the fee form', () => {
  // Percents are held as hundredths until the last division: "5.555" reads as 556 and becomes
  // 5.56, and "60" reads as 6000, is held at 5000 and becomes 50.
  it.each<[string, ReturnType<typeof draft>, ReturnType<typeof cleanFees>]>([
    ['cuts over their bounds, a game fee in thousandths and a minimum below $1.00', draft('7', '5.555', '2', '95', '0.5'), { feePct: 7, gameFeePct: 5.56, minFeeCents: 100, tradeFeePct: 90, tradeCostCents: 50 }],
    ['percents held at 50, emptied at 0', draft('60', '', '0.01', '', ''), { feePct: 50, gameFeePct: 0, minFeeCents: 1, tradeFeePct: 0, tradeCostCents: 0 }],
    ['a minimum held at $1.00, no cap on the cost', draft('5', '10', '1.5', '5', '123.456'), { feePct: 5, gameFeePct: 10, minFeeCents: 100, tradeFeePct: 5, tradeCostCents: 12346 }],
    ['exact hundredths (0.1 + 0.2 is 0.3)', draft('0.29', '0.3', '0.07', '0', '0.07'), { feePct: 0.29, gameFeePct: 0.3, minFeeCents: 7, tradeFeePct: 0, tradeCostCents: 7 }],
  ])('cleans %s', (_w, d, want) => expect(cleanFees(d)).toEqual(want));

  it('fills from the settings: the minimum with two decimals (1 cent when missing), the cost as a plain number', () => {
    expect(draftFromMarket({ feePct: 5, gameFeePct: 10, tradeCostCents: 50 })).toEqual({ feePct: '5', gameFeePct: '10', minFee: '0.01', tradeFeePct: '0', tradeCost: '0.5' });
    // Only a missing or non-number minimum falls back to 1 cent; a saved 0 is a number and would
    // fill the field with "0.00".
    expect(draftFromMarket({})).toEqual({ feePct: '0', gameFeePct: '0', minFee: '0.01', tradeFeePct: '0', tradeCost: '0' });
  });

  it('keeps digits and one point while typing', () => {
    expect(keepDecimal('5a.5', '5')).toBe('5.5');
    // A second point rejects the whole edit and returns the text from before it, whereas a stray
    // letter is merely dropped.
    expect(keepDecimal('5.5.', '5.5')).toBe('5.5');
  });

  const example: FeeExample = (s, p) => testApp(SUBSYSTEMS).ctx.ops.ask('marketFeeExample', s, p);
  // The fees come out of the price: at 5 % and 10 %, $1.15 splits into $1.00 for the seller plus 5
  // and 10 cents. A fee of 0 % costs nothing despite the 1 cent minimum, so the lowest price there
  // is $0.01. The last case checks only the lowest price and takes any rows.
  it.each<[string, ReturnType<typeof draft>, string, string[]]>([
    ['5 / 10 / 0.01', draft('5', '10', '0.01'), '$0.03', ['Sells for $0.03 → seller gets $0.01 · fees $0.02', 'Sells for $0.10 → seller gets $0.08 · fees $0.02', 'Sells for $0.50 → seller gets $0.44 · fees $0.06', 'Sells for $1.15 → seller gets $1.00 · fees $0.15', 'Sells for $10.00 → seller gets $8.70 · fees $1.30']],
    ['both percents 0', draft('0', '0', '0.01'), '$0.01', [3, 10, 50, 115, 1000].map((p) => `Sells for $${(p / 100).toFixed(2)} → seller gets $${(p / 100).toFixed(2)} · fees $0.00`)],
    ['no KELM fee, a 10 % game fee', draft('0', '10', '0.01'), '$0.02', expect.any(Array) as unknown as string[]],
  ])('works the rows of the market’s own arithmetic at %s', (_w, d, lowest, rows) => {
    expect(workedRows(d, example)).toEqual({ lowest, rows });
  });

  it('at 50 % + 50 % with a $1.00 minimum a $1.15 sale leaves the seller $0.01', () => {
    const w = workedRows(draft('50', '50', '1'), example);
    // The lowest price is 1 cent for the seller plus two minimum fees of $1.00. The $1.15 row lies
    // below it, so the seller keeps 1 cent and the other $1.14 is fees.
    expect(w.lowest).toBe('$2.01');
    expect(w.rows[3]).toBe('Sells for $1.15 → seller gets $0.01 · fees $1.14');
  });
});

describe('gift amounts', () => {
  // "0.5" is 50 cents and falls under the $1.00 floor, as does "x", which reads as 0. Repeated
  // amounts stay, and a run of commas and spaces counts as one separator.
  it.each<[string, number[]]>([
    ['5, 10, 25', [500, 1000, 2500]],
    ['0.5, 2.50, 3', [250, 300]],
    ['0.99', []],
    ['  10,,  10 x 2.555', [1000, 1000, 256]],
  ])('parses %j', (t, want) => expect(parseGiftAmounts(t)).toEqual(want));
  it('shows whole dollars bare and others with two decimals', () => expect(giftAmountsShown([500, 1250, 250])).toBe('5, 12.50, 2.50'));
});

describe('the transactions table', () => {
  // Money on both sides of a trade is added up, 150 + 50 cents, and so are its fee and cost, 7 +
  // 25. A dash means no fee is known, while feesKnown turns the same empty trade into "$0.00".
  it.each<[string, object, { money: string; cut: string }]>([
    ['a sale with one combined fee', { kind: 'sale', price: 112, fee: 12 }, { money: '$1.12', cut: '$0.12' }],
    ['a sale with no fees', { kind: 'sale', price: 100 }, { money: '$1.00', cut: '—' }],
    ['a split sale', { kind: 'sale', price: 115, kelmFee: 5, gameFee: 10 }, { money: '$1.15', cut: '$0.15' }],
    ['a cards-only trade without fee data', { kind: 'trade' }, { money: 'cards only', cut: '—' }],
    ['a cards-only trade with fee data', { kind: 'trade', feesKnown: true }, { money: 'cards only', cut: '$0.00' }],
    ['a trade with money and fees', { kind: 'trade', currency: 150, wantCurrency: 50, feeFrom: 7, tradeCost: 25 }, { money: '$2.00', cut: '$0.32' }],
    ['a closed listing', { kind: 'closed', what: 'listing', price: 500 }, { money: '—', cut: '—' }],
  ])('%s', (_w, row, want) => expect(txMoneyCells(row as Record<string, unknown>)).toEqual(want));

  it('words gifts, fee details and the match count', () => {
    expect(giftText([{ n: 2, name: 'Ash Drake' }, { n: 1, name: 'Vow' }], 150)).toBe('2× Ash Drake, Vow + $1.50');
    expect(giftText([], 0)).toBe('nothing');
    expect(giftText([], 99)).toBe('$0.99');
    expect(saleDetail({ paidSeller: 100, fee: 12 }, () => 'then')).toBe('Seller got $1.00 · fees $0.12');
    expect(saleDetail({ paidSeller: 100, kelmFee: 5, gameFee: 0, listedAt: 9 }, () => 'then')).toBe('Seller got $1.00 · KELM fee $0.05 · Game fee $0.00 · listed then');
    expect(matchesText(1)).toBe('1 transaction matches. Totals are for everything that matches, not just this page.');
    expect(matchesText(0)).toBe('0 transactions match. Totals are for everything that matches, not just this page.');
  });

  it.each([
    ['l_abc', '#S-ABC'],
    ['t_1z', '#T-1Z'],
    ['g_9', '#G-9'],
    ['o12ab', '#P-12AB'],
  ])('labels the reference %s as %s', (ref, want) => expect(testApp(SUBSYSTEMS).ctx.ops.ask('mkRefLabel', ref)).toBe(want));
});

describe('the website status card', () => {
  const ready = { url: 'https://x.example/up', keySet: true };
  // The address and key are checked before the on switch. An error alone still reads as good after
  // an earlier success; failingSince is what makes it bad.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no data', null, 'setup'],
    ['no key', { url: 'https://x.example/up', keySet: false, on: true }, 'setup'],
    ['failing', { ...ready, on: true, status: { lastError: 'down', failingSince: 5, lastOkAt: 1 } }, 'bad'],
    ['an error not failing yet', { ...ready, on: true, status: { lastError: 'down', lastOkAt: 1 } }, 'good'],
    ['starting', { ...ready, on: true, status: {} }, 'wait'],
    ['off', { ...ready, on: false, status: { lastOkAt: 1 } }, 'off'],
  ])('%s reads %s', (_w, info, want) => expect(siteState(info)).toBe(want));

  it.each<[unknown, string]>([[1048576, '1.0 MB'], [300, '1 KB'], [0, '1 KB'], [1536 * 1024, '1.5 MB'], [10_240, '10 KB']])('sizes %j as %s', (b, t) => expect(sizeText(b)).toBe(t));

  it.each<[number, string]>([[9_000, 'just now'], [42_000, '42s ago'], [125_000, '2 min ago'], [7_300_000, '2 h ago'], [3 * 86_400_000, '3 days ago'], [-5000, 'just now']])('ages %i ms as %s', (ms, t) => {
    // the server's clock said 1000 when the message came at local 50; local time moved on 0
    expect(ageText({ now: 1000 + ms, receivedAt: 50 }, 1000, 50)).toBe(t);
  });
  // The age is the server's own difference, here 0, plus the local time since receipt: 65 seconds,
  // shown as 1 minute.
  it('ages with the local time since the message came', () => expect(ageText({ now: 1000, receivedAt: 0 }, 1000, 65_000)).toBe('1 min ago'));

  it('keeps a dirty form through polls until a saved answer', () => {
    const dirty = { ...START_WEBSITE_FORM, url: 'typed', dirty: true };
    expect(formAfter(dirty, { url: 'old', on: false })).toEqual(dirty);
    expect(formAfter(dirty, { url: 'https://x', keySet: true, on: false, saved: true })).toMatchObject({ url: 'https://x', on: false, dirty: false, msg: 'Saved.', key: '' });
    // With neither address nor key saved, the form keeps its switch on although the server says
    // off.
    expect(formAfter(START_WEBSITE_FORM, { url: '', keySet: false, on: false })).toMatchObject({ on: true });
    expect(formAfter({ ...START_WEBSITE_FORM, busy: true }, { sent: { ok: false, error: 'The website answered 503.' } })).toMatchObject({ busy: false, msg: 'The website answered 503.', bad: true });
  });
});

describe('the looks', () => {
  // Empty text is a valid answer that clears the colour, unlike null, which rejects the typing.
  it.each<[string, string | null]>([['#12345', null], ['#123456', '#123456'], [' #ABCdef ', '#ABCdef'], ['', ''], ['123456', null], ['#12345g', null]])('hex %j gives %j', (t, c) => expect(hexTyped(t)).toBe(c));

  it('starts from the saved looks: tiles over their default colours, a saved amount of 0 kept', () => {
    const l = savedLooks({ vgd: {}, ae: { c: '#b48cff', tex: 'dots' }, mat: { c: '' }, shelves: { mine: { tex: 'grid', a: 0 } } }, { c: '#101010', tex: 'x' });
    expect(l.vgd).toEqual({ c: '#2d8cff', tex: '' });
    expect(l.ae).toEqual({ c: '#b48cff', tex: 'dots' });
    expect(l.mat).toEqual({ c: '#e0913a', tex: '' });
    expect(l.sh_mine).toEqual({ c: '', tex: 'grid', a: '0' });
    expect(l.sh_forest).toEqual({ c: '', tex: '', a: '' });
    expect(l.banner).toEqual({ c: '#101010', tex: 'x' });
  });
});
