/*
 * Checks the cart's buying rules on small hand-made listings, with no store or server behind them.
 * The tests follow the order the cart works in: needs and listings become one plan per currency,
 * the two plans settle which currency is used, and the chosen plan feeds the button, the shortfall
 * lines and the buy message. The later groups take the offer check, the button and the bought note
 * separately. No state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { adjustedCount, cartBoughtNote, cartHasOffers, neededKeys, cartBuyButton, cartBuyMessage, cartCurrency, cartPlanFor, payButtonLine, shortfallLine, type CartDialog } from './cart';
import type { MatListing } from './materials';

/**
 * Both prices start at 0, which means not for sale in that currency, so a test must set coins or
 * cents before a listing can enter a plan.
 */
const L = (over: Partial<MatListing>): MatListing => ({ id: '1', k: 'ore', name: 'Ore', seller: 'Pell', mine: false, n: 1, cents: 0, coins: 0, at: 0, ...over });
const cart = (needs: Record<string, number>, over: Partial<CartDialog> = {}): CartDialog => ({ type: 'cart', needs, pay: null, adj: {}, ...over });
/**
 * Both plans are built before the currency is settled, because cartCurrency compares their lines
 * and shortfalls.
 */
const plans = (c: CartDialog, ls: MatListing[]) => {
  const coins = cartPlanFor(c, ls, 'coins');
  const money = cartPlanFor(c, ls, 'money');
  return { coins, money, pay: cartCurrency(c.pay, coins, money) };
};

describe('the cart plans', () => {
  // The dearer coins listing stands first, so a plan that skipped the price sort would fail.
  const market = [L({ id: 'b', n: 4, coins: 3, at: 1 }), L({ id: 'a', n: 3, coins: 2, at: 2 }), L({ id: 'm', n: 5, cents: 10, at: 3 })];

  it('takes the cheapest pieces in each currency and chooses the complete coins plan', () => {
    const p = plans(cart({ ore: 5 }), market);
    expect(p.pay).toBe('coins');
    // All 3 of "a" at 2 make 6, then 2 of the 4 in "b" at 3 make 6 more: 12 in total.
    expect(p.coins).toEqual({ lines: [{ id: 'a', k: 'ore', n: 3, each: 2, seller: 'Pell' }, { id: 'b', k: 'ore', n: 2, each: 3, seller: 'Pell' }], short: [], total: 12 });
    // The money plan is complete too, 5 pieces at 10 cents, so coins won above by precedence
    // alone.
    expect(payButtonLine('money', p.money)).toBe('$0.50');
    expect(cartBuyMessage(p.pay, p.coins)).toEqual({ with: 'coins', lines: [{ id: 'a', n: 3 }, { id: 'b', n: 2 }] });
  });

  it('takes the older listing first between equal prices and never my own', () => {
    // My own listing is the cheapest at 1 coin, so only the ownership check keeps it out.
    const ls = [L({ id: 'new', n: 5, coins: 2, at: 9 }), L({ id: 'old', n: 2, coins: 2, at: 1 }), L({ id: 'mine', mine: true, n: 9, coins: 1 })];
    expect(cartPlanFor(cart({ ore: 3 }), ls, 'coins').lines.map((l) => [l.id, l.n])).toEqual([['old', 2], ['new', 1]]);
  });

  it('with too few pieces for coins and none for money, still chooses coins and says what is short', () => {
    // Coins cover 3 of 5 and money none; neither plan is complete, so one line against zero
    // decides for coins.
    const p = plans(cart({ ore: 5 }), [L({ id: 'a', n: 3, coins: 2 })]);
    expect(p.pay).toBe('coins');
    expect(payButtonLine('coins', p.coins)).toBe('6 Kelm Coins, not all of it');
    expect(payButtonLine('money', p.money)).toBe('not for sale this way');
    expect(shortfallLine('coins', p.coins, 'ore', 5, 'Ore')).toBe('Only 3 of 5 for sale for Kelm Coins right now.');
    expect(shortfallLine('money', p.money, 'ore', 5, 'Ore')).toBe('No one is selling Ore for money right now.');
  });

  // In the last row both plans have 0 lines, and that tie goes to coins.
  it.each([
    ['the member\'s pick', { ore: 2 }, 'money', [L({ coins: 1, n: 5 }), L({ id: '2', cents: 1, n: 5 })], 'money'],
    ['a complete money plan over a short coins plan', { ore: 2 }, null, [L({ coins: 1, n: 1 }), L({ id: '2', cents: 1, n: 5 })], 'money'],
    ['more lines when both are short', { ore: 9, coal: 9 }, null, [L({ coins: 1 }), L({ id: '2', k: 'coal', coins: 1 }), L({ id: '3', cents: 1 })], 'coins'],
    ['money with more lines', { ore: 9, coal: 9 }, null, [L({ coins: 1 }), L({ id: '2', k: 'coal', cents: 1 }), L({ id: '3', cents: 1 })], 'money'],
    ['nothing anywhere', { ore: 2 }, null, [], 'coins'],
  ] as const)('chooses by %s', (_n, needs, pay, ls, want) => {
    // The rows are read-only through "as const", while plans takes a mutable array, hence the
    // copy.
    expect(plans(cart(needs, { pay }), [...ls]).pay).toBe(want);
  });

  it('leaves out a key whose wanted count is 0, rows and shortfall alike', () => {
    // A set count of 0 overrides the need of 5, so ore is skipped although 9 are on sale; coal has
    // no seller and stays short by 2.
    const p = cartPlanFor(cart({ ore: 5, coal: 2 }, { adj: { ore: 0 } }), [L({ n: 9, coins: 1 })], 'coins');
    expect(p.lines).toEqual([]);
    expect(p.short).toEqual([{ k: 'coal', n: 2 }]);
    expect(cartPlanFor(cart({ ore: 0, coal: -2 }), [L({ n: 9, coins: 1 })], 'coins')).toEqual({ lines: [], short: [], total: 0 });
  });

  it('keeps an adjusted count within 0 and the larger of the need and what others sell', () => {
    const c = cart({ ore: 5 });
    // My 50 pieces don't raise the limit: it is the larger of the need 5 and the 7 others sell.
    const ls = [L({ n: 7, coins: 1 }), L({ id: 'mine', mine: true, n: 50, coins: 1 })];
    expect([-1, 3, 7, 99, '2.7', 'x'].map((v) => adjustedCount(c, ls, 'ore', v))).toEqual([0, 3, 7, 7, 2, 0]);
    expect(adjustedCount(c, [], 'ore', 99)).toBe(5);
  });
});

describe('what the cart has to offer', () => {
  it.each([
    ['another member sells a needed key', { ore: 2 }, [L({ coins: 1 })], true],
    ['for money only', { ore: 2 }, [L({ cents: 1 })], true],
    ['only I sell it', { ore: 2 }, [L({ coins: 1, mine: true })], false],
    ['others sell only what is not needed', { ore: 2 }, [L({ k: 'coal', coins: 1 })], false],
    ['the need is 0 or less', { ore: 0, coal: -1 }, [L({ coins: 1 }), L({ k: 'coal', coins: 1 })], false],
    ['the listing is sold out', { ore: 2 }, [L({ coins: 1, n: 0 })], false],
    ['nothing is needed', {}, [L({ coins: 1 })], false],
  ])('%s', (_n, needs, ls, want) => {
    expect(cartHasOffers(cart(needs), ls)).toBe(want);
  });

  it('keeps the needed keys in the order given, dropping what is not a positive number', () => {
    // NaN has the type number, so it takes the finite check to drop it, while the text '2' fails
    // on its type.
    expect(neededKeys({ ore: 2, coal: 0, amber: 1, mine: Number.NaN, forest: 3, x: '2' as unknown as number })).toEqual(['ore', 'amber', 'forest']);
  });
});

describe('the cart Buy button', () => {
  const plan = { lines: [{ id: 'a', k: 'ore', n: 3, each: 4, seller: 'P' }], short: [], total: 12 };
  // A null balance means not known yet and doesn't block buying; being offline keeps the price
  // label but switches the button off.
  it.each([
    ['coins enough', 'coins', 12, null, true, 'Buy for 12 Kelm Coins', true],
    ['coins short', 'coins', 11, null, true, 'Not enough Kelm Coins', false],
    ['money unknown', 'money', 0, null, true, 'Buy for $0.12', true],
    ['money short', 'money', 0, 11, true, 'Not enough money', false],
    ['offline', 'coins', 99, null, false, 'Buy for 12 Kelm Coins', false],
  ] as const)('%s', (_n, pay, coins, balance, connected, label, enabled) => {
    expect(cartBuyButton(pay, plan, coins, balance, connected)).toEqual({ label, enabled });
  });
  it('has nothing to buy without a line', () => {
    expect(cartBuyButton('coins', { lines: [], short: [], total: 0 }, 99, 99, true)).toEqual({ label: 'Nothing to buy', enabled: false });
  });
});

it('words the cart bought, adding up the pieces per key', () => {
  const name = (k: string) => ({ ore: 'Ore', coal: 'Coal' })[k] ?? k;
  expect(cartBoughtNote([{ k: 'ore', n: 3 }, { k: 'ore', n: 2 }], 'coins', 12, name)).toBe('You bought 5 Ore for 12 Kelm Coins. They are in your Materials, and your receipt is in your Pager.');
  // The 'junk' entry is skipped instead of throwing, and a missing total counts as 0.
  expect(cartBoughtNote([{ k: 'ore', n: 1 }, { k: 'coal', n: 2 }, 'junk'], 'money', undefined, name)).toBe('You bought 1 Ore, 2 Coal for $0.00. They are in your Materials, and your receipt is in your Pager.');
});
