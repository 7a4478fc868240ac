/*
 * Checks the fee arithmetic in both directions, the choice of the fees in force, and the reading
 * and printing of money. Most cases use the default 5 % and 10 % with a 1 cent minimum, where
 * rounding shows at small amounts. NO_PCT pairs zero percentages with a minimum above zero, to
 * show that the minimum alone charges nothing.
 */
import { describe, expect, it } from 'vitest';
import { buyerPrice, currentFees, DEFAULT_FEES, feeFor, lowestPrice, splitBuyerPrice } from './fees';
import { centsFromText, MARKET_MAX_PRICE, mkcUsd } from './money';

const NO_PCT = { kelmPct: 0, gamePct: 0, minFeeCents: 5 };

describe('fees', () => {
  it.each([
    [1, 3],
    [19, 21],
    [20, 23],
    [100, 115],
    [0, 2],
  ])('a seller amount of %i cents is a buyer price of %i', (receive, price) => {
    // Each fee is floored on its own, then raised to the minimum: 19 gives 1 + 1, so 21, while 20
    // gives 1 + 2, so 23. No seller amount costs exactly 22.
    expect(buyerPrice(receive, DEFAULT_FEES).price).toBe(price);
  });

  it.each([
    [3, { receive: 1, kelmFee: 1, gameFee: 1 }],
    [22, { receive: 20, kelmFee: 1, gameFee: 1 }],
    [23, { receive: 20, kelmFee: 1, gameFee: 2 }],
    [115, { receive: 100, kelmFee: 5, gameFee: 10 }],
    [1, { receive: 1, kelmFee: 0, gameFee: 0 }],
    [2, { receive: 1, kelmFee: 1, gameFee: 0 }],
    [0, { receive: 0, kelmFee: 0, gameFee: 0 }],
    ['abc', { price: 0, receive: 0, kelmFee: 0, gameFee: 0 }],
    [Infinity, { price: 0, receive: 0 }],
    [-40, { price: 0, receive: 0 }],
  ])('a buyer price of %s splits so the seller keeps the remainder', (price, want) => {
    // A price between two steps leaves its spare cents with the seller: 22 takes the fees of 19 (1
    // and 1), so 20 remain. Below the lowest price the fees shrink so that the seller still gets 1
    // cent: 2 leaves 1 for the first fee and 0 for the second.
    expect(splitBuyerPrice(price, DEFAULT_FEES)).toMatchObject(want);
  });

  it('splits every price back into the amount that gives it, up to the largest price', () => {
    for (const receive of [1, 2, 7, 19, 20, 99, 1234, 86956, 8_695_652]) {
      const { price } = buyerPrice(receive, DEFAULT_FEES);
      // Holds because raising the seller amount by a cent raises the price by at least a cent, so
      // no two amounts share a price.
      expect(splitBuyerPrice(price, DEFAULT_FEES).receive).toBe(receive);
    }
    expect(splitBuyerPrice(MARKET_MAX_PRICE, DEFAULT_FEES).price).toBe(MARKET_MAX_PRICE);
  });

  it('charges nothing at 0 %, whatever the minimum, and the minimum on nothing above 0 %', () => {
    expect(lowestPrice(NO_PCT)).toBe(1);
    expect(splitBuyerPrice(250, NO_PCT)).toEqual({ price: 250, receive: 250, kelmFee: 0, gameFee: 0 });
    // The minimum applies even to an amount of 0, which is why a seller amount of 0 is priced at 2
    // above.
    expect(feeFor(0, 5, 1)).toBe(1);
    expect(feeFor(1000, 0, 1)).toBe(0);
    expect(lowestPrice(DEFAULT_FEES)).toBe(3);
  });

  it('takes the catalog fees, else the listings page fees, else the defaults; bad numbers read as 0', () => {
    const page = { fees: { kelmPct: 2, gamePct: 3, minFeeCents: 2 } };
    expect(currentFees({ cardCatalog: { cards: [], fees: { kelmPct: 2.5, gamePct: -4, minFeeCents: 1.9 } }, marketListings: page })).toEqual({
      kelmPct: 2.5,
      gamePct: 0,
      minFeeCents: 1,
    });
    // A catalog without a fee record falls through to the listings page.
    expect(currentFees({ cardCatalog: { cards: [] }, marketListings: page })).toEqual({ kelmPct: 2, gamePct: 3, minFeeCents: 2 });
    expect(currentFees({ cardCatalog: null, marketListings: null })).toEqual(DEFAULT_FEES);
    // A fee record that is present wins even when its values are bad: they become 0 and are not
    // filled from the defaults.
    expect(currentFees({ cardCatalog: { cards: [], fees: { kelmPct: 'x', minFeeCents: -3 } }, marketListings: null })).toEqual({
      kelmPct: 0,
      gamePct: 0,
      minFeeCents: 0,
    });
  });
});

describe('money', () => {
  it.each([
    ['$1,234.5', 123450],
    ['1.2.3', 120],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    ['.5', 50],
    ['0.005', 1],
    ['US$ 7', 700],
  ])('"%s" reads as %i cents', (text, cents) => {
    // Reading stops at a second decimal point, so "1.2.3" is 1.2 dollars, and half a cent rounds
    // up to 1.
    expect(centsFromText(text)).toBe(cents);
  });

  it.each([
    [-5, '$0.00'],
    [10_000_000, '$100000.00'],
    [115, '$1.15'],
    [3, '$0.03'],
    ['12', '$0.00'],
    [NaN, '$0.00'],
  ])('%s cents print as %s', (cents, text) => {
    // Thousands get no separator here, and a numeric string counts as no amount.
    expect(mkcUsd(cents)).toBe(text);
  });
});
