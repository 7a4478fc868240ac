/*
 * Checks the rules and wording of the Materials Market by calling its helpers with plain data and
 * comparing what they return; nothing is rendered or sent. Listings are built by one factory and
 * passed to the tile, shelf and buy panel helpers, while the sell panel cases start from a fresh
 * dialog with a few fields changed. Expected texts are compared whole, so rewording a label or
 * note breaks a case here. The cases share no changing state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { feeParts } from './itemRules';
import { armedPayLabel, buyPanelPays, cheapestListing, freshMatSellDialog, countedMatListings, matSellState, mmBoughtNote, mmDownedNote, mmListedNote, pickedCount, pricePairText, sellableKeys, shelfCountText, shelfKeys, shelfTileOf, type MatListing } from './materials';
import { shelfTexture } from './marketLooks';
import { readMaterialsMarket } from './itemRecords';
import { keptCount } from './priceText';

/**
 * A price of 0 means the listing has no price in that currency, so a case sets the prices it is
 * about. The defaults describe someone else's single piece of ore.
 */
const L = (over: Partial<MatListing>): MatListing => ({ id: '1', k: 'ore', name: 'Ore', seller: 'Pell', mine: false, n: 1, cents: 0, coins: 0, at: 0, ...over });

describe('a shelf tile', () => {
  it('of a key only I sell takes down my first listing, then my second', () => {
    const mine = [L({ id: 'm1', mine: true, seller: 'Dask', n: 2, coins: 5 }), L({ id: 'm2', mine: true, seller: 'Dask', n: 1, coins: 4 })];
    // The tile's pieces add up both listings (2 + 1 = 3) and its price is the lower of 5 and 4,
    // yet the button takes the first listing in array order, not the cheapest.
    const t = shelfTileOf('ore', mine, [], 4);
    expect(t.line).toBe('yours · you have 4');
    expect(t.button).toMatchObject({ act: 'down', listing: { id: 'm1' } });
    // Dropping the first listing stands for it having been taken down; the next press then reaches
    // m2.
    expect(shelfTileOf('ore', mine.slice(1), [], 4).button).toMatchObject({ act: 'down', listing: { id: 'm2' } });
    expect(t.pieces).toBe(3);
    expect(pricePairText(t.lowCoins, t.lowCents)).toBe('4 each');
  });

  it('of a key nobody sells rings the bell, lit once asked', () => {
    // The wood listing must not count towards the ore tile, which filters by key before it adds up
    // anything.
    const t = shelfTileOf('ore', [L({ k: 'wood', coins: 3 })], [], 0);
    expect([t.pieces, t.line, pricePairText(t.lowCoins, t.lowCents)]).toEqual([0, 'you have 0', 'None for sale']);
    expect(t.button).toEqual({ act: 'bell', on: false });
    expect(shelfTileOf('ore', [], ['ore'], 0).button).toEqual({ act: 'bell', on: true });
  });

  it('buys the cheapest of others by coins, then money, never mine', () => {
    // a and b tie at 5 coins, so the money price decides and b wins with 40 cents against 90. c
    // has no coin price and sorts behind both, although its 1 cent is the lowest money price.
    const ls = [L({ id: 'mine', mine: true, coins: 1 }), L({ id: 'a', coins: 5, cents: 90 }), L({ id: 'b', coins: 5, cents: 40, seller: 'Orm' }), L({ id: 'c', cents: 1 })];
    const t = shelfTileOf('ore', ls, [], 0);
    expect(t.button).toMatchObject({ act: 'buy', listing: { id: 'b' } });
    // Sellers are counted by name, with my own listings as one more: me, Pell (a and c) and Orm
    // make 3.
    expect(t.line).toBe('3 sellers · you have 0');
    // The shown prices cover my listings too: the 1 coin is mine and the 1 cent is c's, so neither
    // has to match the listing that Buy opens.
    expect(pricePairText(t.lowCoins, t.lowCents)).toBe('1 each or $0.01 each');
    expect(cheapestListing([L({ id: 'x', cents: 1 }), L({ id: 'y', cents: 9 })])?.id).toBe('x');
  });
});

describe('the shelves', () => {
  const keys = ['ore', 'coal', 'wood', 'mine'];
  // wood and mine belong to other sources here, so a shelf for 'mine' must leave them out. The key
  // mine is an Order and not the source of the same name.
  const look = { sourceOf: (k: string) => (k === 'wood' ? 'forest' : k === 'mine' ? 'order' : 'mine'), nameOf: (k: string) => k[0].toUpperCase() + k.slice(1) };
  // The values make the sorts disagree: ore is newer and cheaper, coal has more pieces and no
  // money price, which ranks it last by money. Orm as coal's seller lets a search match a seller's
  // name instead of the item's.
  const ls = [L({ id: '1', k: 'coal', coins: 3, n: 9, at: 5, seller: 'Orm' }), L({ id: '2', k: 'ore', coins: 2, cents: 80, n: 1, at: 7 })];
  it.each([
    ['new', '', ['ore', 'coal']],
    ['coins', '', ['ore', 'coal']],
    ['most', '', ['coal', 'ore']],
    ['money', '', ['ore', 'coal']],
    ['new', 'orm', ['coal']],
    ['new', ' ORE ', ['ore']],
  ] as const)('sorted by %s with search %j', (sort, search, want) => {
    expect(shelfKeys(keys, 'mine', look, ls, search, sort)).toEqual(want);
  });
  it('keeps the rules order between keys with nothing listed', () => {
    // Without listings each key ranks Infinity under the coin sort. Equal ranks fall back to the
    // position in the keys, and they are compared rather than subtracted because Infinity minus
    // Infinity is NaN.
    expect(shelfKeys(['b', 'a', 'c'], 'mine', { sourceOf: () => 'mine', nameOf: (k) => k }, [], '', 'coins')).toEqual(['b', 'a', 'c']);
  });
});

describe('the buy panel', () => {
  const l = L({ id: 'x', n: 12, coins: 10, cents: 10 });
  // At 10 each, 10 pieces cost 100 coins, one more than the 99 held, and 9 cost 90. A null balance
  // has not come yet and leaves the money button enabled; once known, 89 cents is too little for
  // 90 and exactly 90 is enough.
  it.each([
    [10, 99, null, [false, true]],
    [9, 99, null, [true, true]],
    [9, 99, 89, [true, false]],
    [9, 99, 90, [true, true]],
  ])('%i pieces with %i coins and balance %o', (n, coins, balance, enabled) => {
    expect(buyPanelPays(l, n, coins, balance).pays.map((p) => p.enabled)).toEqual(enabled);
  });
  it('words its buttons and keeps typed counts within the pieces', () => {
    expect(buyPanelPays(l, 9, 99, null).pays.map((p) => p.label)).toEqual(['Buy 9 for 90 Kelm Coins', 'Buy 9 for $0.90']);
    // Counts are floored and then held between 1 and the 12 pieces listed; an empty or unreadable
    // text counts as the low bound, 1.
    expect([0, -3, 50, '7.9', '', 'x'].map((v) => buyPanelPays(l, v, 0, null).c)).toEqual([1, 1, 12, 7, 1, 1]);
    expect([armedPayLabel('coins', 90), armedPayLabel('money', 90)]).toEqual(['Pay 90 Kelm Coins?', 'Pay $0.90?']);
    expect(keptCount(5, 0, 3)).toBe(3);
  });
});

describe('the materials sell panel', () => {
  // A fresh dialog has an empty key, for which the sell state is null, so the key is filled in. It
  // also starts with coins ticked, which is why the money cases untick them.
  const d = (over: object) => ({ ...freshMatSellDialog(), key: 'ore', ...over });
  // The minimum applies to the money total, count times price: 2 cents is refused and 3 passes
  // under the default fees. Each ticked currency needs a price above 0, so a good coin price
  // doesn't make up for an empty money box. Asking for 99 with 3 held becomes 3 pieces, which just
  // reaches the minimum.
  it.each([
    ['$0.01 for 2 pieces', { n: 2, useMoney: true, money: '0.01', useCoins: false }, 5, false],
    ['$0.01 for 3 pieces', { n: 3, useMoney: true, money: '0.01', useCoins: false }, 5, true],
    ['1 coin for 1 piece', { n: 1, coins: '1' }, 5, true],
    ['money ticked and empty with a coin price', { useMoney: true, money: '', coins: '4' }, 5, false],
    ['nothing ticked', { useCoins: false }, 5, false],
    ['coins ticked at 0', { coins: '0' }, 5, false],
    ['more pieces asked than held count as all', { n: 99, useMoney: true, money: '0.01', useCoins: false }, 3, true],
  ])('%s', (_n, over, have, can) => {
    // A null state would give undefined here and fail the false cases too, so they also prove that
    // the panel is drawn.
    expect(matSellState(d(over), have, null)?.canList).toBe(can);
  });
  it('draws nothing for a key I no longer hold and previews the totals', () => {
    expect(matSellState(d({ coins: '4' }), 0, null)).toBeNull();
    const s = matSellState(d({ n: 3, useMoney: true, money: '1', coins: '1' }), 5, null);
    expect(s?.previews.map((p) => p.lead + p.share + '.')).toEqual(['All 3 sell for $3.00: you get $2.61.', 'All 3 sell for 3 Kelm Coins: you get 1 Kelm Coin.']);
    // The message carries the price of one piece (100 cents, 1 coin), whereas the previews above
    // work on the total for all 3.
    expect(s?.message).toEqual({ k: 'ore', n: 3, cents: 100, coins: 1 });
    // Fees given without a minPrice set no minimum, so a single piece at 1 cent can be listed; the
    // defaults stand in only when the whole fees value is null or undefined.
    expect(matSellState(d({ useMoney: true, money: '0.01', useCoins: false, n: 1 }), 5, { kelmPct: 5, gamePct: 10 })?.canList).toBe(true);
  });
});

it('drops listings of the wrong form or without pieces', () => {
  // Only the first entry is complete. The others have no pieces, no price, no key, a fractional
  // count, or are not a record at all.
  const raw = [{ id: '1', k: 'ore', n: 2, coins: 1 }, { id: '2', k: 'ore', n: 0, coins: 1 }, { id: '3', k: 'ore', n: 2 }, { id: '4', n: 1, coins: 2 }, { id: '5', k: 'ore', n: 2.5, coins: 1 }, 7];
  expect(countedMatListings(readMaterialsMarket({ listings: raw })!.listings).map((l) => l.id)).toEqual(['1']);
});

it('words the answers', () => {
  // The last argument is the total paid, printed as given and not multiplied by the count; for
  // money it is in cents.
  expect(mmBoughtNote(9, 'Ore', 'Pell', 'coins', 90)).toBe('You bought 9 Ore from Pell for 90 Kelm Coins. They are in your Materials.');
  expect(mmBoughtNote(1, 'Ore', 'Pell', 'money', 150)).toBe('You bought 1 Ore from Pell for $1.50. They are in your Materials.');
  expect(mmListedNote(3, 'Ore')).toBe('Listed 3 Ore. Members can buy them now.');
  expect(mmDownedNote(2, 'Ore')).toBe('Taken down. 2 Ore went back to your Materials.');
});

describe('the market\'s keys and small texts', () => {
  it('deals in the items that may be sold, in the rules\' order, then the two Orders', () => {
    // An item without a sell field counts as sellable; just an explicit false takes it out.
    expect(sellableKeys([{ key: 'ore' }, { key: 'gem', sell: false }, { key: 'wood', sell: true }])).toEqual(['ore', 'wood', 'mine', 'forest']);
    expect(sellableKeys([])).toEqual(['mine', 'forest']);
  });
  it('counts a shelf and words the fee line from the fees, a missing or bad percentage counting 0', () => {
    expect([shelfCountText(1234), shelfCountText(0)]).toEqual(['1,234 for sale', 'None for sale right now']);
    // Null fees bring the defaults of 5 and 10, while a given 0 stays 0 and a negative percentage
    // counts as 0.
    expect(feeParts(null)).toEqual({ k: 5, g: 10, total: 15 });
    expect(feeParts({ kelmPct: 0, gamePct: -4 })).toEqual({ k: 0, g: 0, total: 0 });
  });
  // The panel's count survives a change of key unless fewer pieces are held: 3 with 2 held becomes
  // 2. An unset count starts at 1, and a typed '5' is read as a number.
  it.each([
    [1, 4, 1],
    [3, 2, 2],
    [undefined, 7, 1],
    ['5', 9, 5],
  ])('a pick with the panel at %o and %i held keeps %i', (n, have, want) => {
    expect(pickedCount(n, have)).toBe(want);
  });
});

describe('a shelf banner\'s texture', () => {
  const css = (t: string) => (t === 'dots' ? 'DOTS' : 'none');
  // The cast to never lets this partial object pass as the full looks type; the cases vary just
  // the mine shelf's entry.
  const looks = (e: unknown) => ({ vgd: {}, ae: {}, mat: {}, shelves: { mine: e } }) as never;
  // The strength is a percentage turned into an opacity, as a number or as text: 40 gives 0.4. A
  // missing or empty one means full opacity, 250 is capped at 1, and 0 must stay 0 rather than
  // count as missing. A texture whose css is 'none' gives null.
  it.each([
    [{ tex: 'dots', a: 40 }, { css: 'DOTS', opacity: 0.4 }],
    [{ tex: 'dots', a: '25' }, { css: 'DOTS', opacity: 0.25 }],
    [{ tex: 'dots', a: 0 }, { css: 'DOTS', opacity: 0 }],
    [{ tex: 'dots' }, { css: 'DOTS', opacity: 1 }],
    [{ tex: 'dots', a: '' }, { css: 'DOTS', opacity: 1 }],
    [{ tex: 'dots', a: 250 }, { css: 'DOTS', opacity: 1 }],
    [{ tex: 'none', a: 40 }, null],
    [{ tex: 'unknown' }, null],
    [undefined, null],
  ])('%o lays %o', (e, want) => {
    expect(shelfTexture('mine', looks(e), css)).toEqual(want);
  });
});
