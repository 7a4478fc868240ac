/*
 * These tests pin the rules behind selling and buying frames and plans: when a price may be
 * listed, what the seller receives, which listings are shown and how each one is worded. They call
 * plain functions with literal data, so no component is rendered and no store is needed. Two small
 * builders fill in complete dialogs and listings, and each case overrides only the fields it is
 * about. Lookups for plans, frames and ownership are passed in as small functions, so the expected
 * results follow from the values in the tables.
 */
import { describe, expect, it } from 'vitest';
import { readFramesMarket } from './itemRecords';
import { aeBoughtNote, aeCardViewOf, aeRarityLine, previewText, sellPlanLine, wellFormedAeListings, aeBuyRowOf, aeListMessage, aeLowestPrice, aePriceLabel, feeLine, frameSellState, freshFrameSellDialog, sellFrameLine, visibleAeListings, type AeListing } from './aeMarket';

/**
 * The key 'gold' is set after the fresh defaults but before the overrides, so a case can still
 * swap it for a plan key.
 */
const dialog = (over: Partial<ReturnType<typeof freshFrameSellDialog>>) => ({ ...freshFrameSellDialog(), key: 'gold', ...over });

describe('the frames sell panel', () => {
  // With null fees the lowest price is 3, in cents or in coins. Money '0.02' is 2 cents: ticked,
  // it blocks the whole listing even beside a good coin price, while unticked it is ignored. A
  // price that reads as 0 counts as not offered, so it does not block, but at least one real price
  // must remain.
  it.each([
    ['money 0.02 blocks even with coins 500', { useMoney: true, money: '0.02', useCoins: true, coins: '500' }, false],
    ['money unticked leaves coins 500', { useMoney: false, money: '0.02', useCoins: true, coins: '500' }, true],
    ['money at 0 is simply not offered', { useMoney: true, money: '0', useCoins: true, coins: '500' }, true],
    ['money empty with coins 3', { useMoney: true, money: '', useCoins: true, coins: '3' }, true],
    ['nothing asked', { useMoney: true, money: '' }, false],
    ['coins below the lowest price', { useMoney: false, useCoins: true, coins: '2' }, false],
    ['an overflowing box counts as 0', { useMoney: true, money: '1e999' }, false],
    ['a negative coin price counts as 0', { useMoney: false, useCoins: true, coins: '-40' }, false],
  ])('%s', (_name, over, can) => {
    expect(frameSellState(dialog(over), true, null).canList).toBe(can);
  });

  // The second argument says whether something is picked. It must block the listing even though
  // the dialog has a key and a price typed in.
  it('needs a picked thing', () => {
    expect(frameSellState(dialog({ money: '5' }), false, null).canList).toBe(false);
  });

  it('takes 1 as the lowest price when the fees bring none or less', () => {
    // Missing fees and incomplete fees differ: null falls back to 3, while a fees object without a
    // minPrice, or with 0, gives 1.
    expect([aeLowestPrice({ kelmPct: 5 }), aeLowestPrice({ minPrice: 0 }), aeLowestPrice(null), aeLowestPrice({ minPrice: 7 })]).toEqual([1, 1, 3, 7]);
    // A lowest price of 1 must not let an empty box through, as nothing is being asked. In the
    // next check '0.01' is exactly 1 cent and passes.
    expect(frameSellState(dialog({ useMoney: true, money: '' }), true, { kelmPct: 5, gamePct: 10 }).canList).toBe(false);
    expect(frameSellState(dialog({ useMoney: true, money: '0.01' }), true, { kelmPct: 5, gamePct: 10 }).canList).toBe(true);
  });

  it('previews the share and words the fee line', () => {
    const s = frameSellState(dialog({ useMoney: true, money: '1.00', useCoins: true, coins: '3' }), true, null);
    // The expected shares fit fees of 5% and 10% reckoned on the share, not on the price, each
    // rounded down but at least 1. For 100 cents, 88 + 4 + 8 = 100. For 3 coins, 1 + 1 + 1 = 3,
    // which is also why 3 is the lowest price under these fees.
    expect(s.previews.map(previewText)).toEqual(['Sells for $1.00: you get $0.88.', 'Sells for 3 Kelm Coins: you get 1 Kelm Coins.']);
    expect(s.previews.map((p) => p.share)).toEqual(['$0.88', '1 Kelm Coins']);
    // The same sum at larger prices: 870 + 43 + 87 = 1000 cents, and 2175 + 108 + 217 = 2500
    // coins. These cases also pin the thousands separator.
    expect(frameSellState(dialog({ useMoney: true, money: '10', useCoins: true, coins: '2500' }), true, null).previews.map(previewText)).toEqual([
      'Sells for $10.00: you get $8.70.',
      'Sells for 2,500 Kelm Coins: you get 2,175 Kelm Coins.',
    ]);
    // '1e999' parses to Infinity, which counts as no price, so there is no line to preview.
    expect(frameSellState(dialog({ useMoney: true, money: '1e999' }), true, null).previews).toEqual([]);
  });

  // The 5% and 10% defaults apply only when there are no fees at all. Once a fees object exists, a
  // missing gamePct reads as 0%, not as the default 10%.
  it.each([
    ['no fees yet', null, "Fee 15% (5% THE KELM + 10% game fee, the card market's rates)."],
    ["the server's fees", { kelmPct: 4, gamePct: 6 }, "Fee 10% (4% THE KELM + 6% game fee, the card market's rates)."],
    ['fees without a game fee', { kelmPct: 5 }, "Fee 5% (5% THE KELM + 0% game fee, the card market's rates)."],
  ])('words the fee line with %s', (_n, fees, line) => {
    expect(feeLine(fees)).toBe(line);
  });

  // Only an explicit false stops a plan from being sold; undefined leaves it pickable. The refusal
  // also replaces the copy count.
  it.each([
    [1, undefined, '1 copy', true],
    [3, true, '3 copies', true],
    [2, false, "can't be sold", false],
  ])('a plan with %i copies, sellable %s, reads %s', (copies, sellable, line, pickable) => {
    expect(sellPlanLine(copies, sellable)).toEqual({ line, pickable });
  });

  it('sends a plan without its prefix and a frame without a kind', () => {
    // The 'plan:' prefix in the dialog key tells plans from frames. In the message it becomes the
    // kind, and the bare key 'sun' is sent; an empty money box goes out as 0 cents.
    expect(aeListMessage(dialog({ key: 'plan:sun', useMoney: true, money: '', useCoins: true, coins: '3' }))).toEqual({ key: 'sun', kind: 'plan', cents: 0, coins: 3 });
    // '1.5' becomes 150 cents, and the coins '9' go out as 0 because their box is unticked.
    // toEqual treats an undefined kind like a missing one.
    expect(aeListMessage(dialog({ useMoney: true, money: '1.5', useCoins: false, coins: '9' }))).toEqual({ key: 'gold', cents: 150, coins: 0 });
  });

  // A listed frame is blocked unless n shows more copies: with n 2 it reads 'you have 2' and can
  // be picked. Wearing a frame changes its line but does not stop the sale. Without any of these
  // the line shows how it was got, or 'yours'.
  it.each([
    [{ key: 'a' }, { kind: 'level' }, false, 'level frames stay with you', false],
    [{ key: 'a' }, { sellable: false }, false, "can't be sold", false],
    [{ key: 'a', listed: true }, {}, false, 'listed already', false],
    [{ key: 'a', listed: true, n: 2 }, {}, false, 'you have 2', true],
    [{ key: 'a' }, {}, true, "you're wearing it", true],
    [{ key: 'a', how: 'bought' }, {}, false, 'bought', true],
    [{ key: 'a' }, {}, false, 'yours', true],
  ])('frame %o of %o reads its line', (owned, cat, wearing, line, pickable) => {
    expect(sellFrameLine(owned, cat, wearing)).toEqual({ line, pickable });
  });
});

/**
 * Both prices start at 0, so a case that depends on a price has to set one.
 */
const L = (over: Partial<AeListing>): AeListing => ({ id: '1', kind: 'frame', key: 'gold', name: 'Gold Ring', seller: 'Pell', mine: false, cents: 0, coins: 0, at: 0, ...over });

describe('the frames grid', () => {
  // Only the plan 'sun' is known, and every frame except 'ghost'. Listings d and e therefore
  // appear in no expected result, although they are the newest and the cheapest in money.
  const knows = { plan: (k: string) => k === 'sun', frame: (k: string) => k !== 'ghost' };
  const ls = [
    L({ id: 'a', cents: 150, at: 1 }),
    L({ id: 'b', coins: 20, at: 3, seller: 'Orm' }),
    L({ id: 'c', kind: 'plan', key: 'sun', name: 'Sun Crest', cents: 90, coins: 40, at: 2 }),
    L({ id: 'd', kind: 'plan', key: 'moon', cents: 10, at: 9 }),
    L({ id: 'e', key: 'ghost', cents: 5, at: 8 }),
  ];
  // 'new' puts the highest at first. The price sorts run from low to high, with listings that lack
  // that currency last: by money c at 90, a at 150, then b, which asks only coins. The search
  // ignores case and outer spaces and matches sellers as well as names; 'crest' finds only a plan,
  // so the frame chip leaves nothing.
  it.each([
    [{ search: '', kind: 'all', sort: 'new' }, ['b', 'c', 'a']],
    [{ search: '', kind: 'all', sort: 'money' }, ['c', 'a', 'b']],
    [{ search: '', kind: 'all', sort: 'coins' }, ['b', 'c', 'a']],
    [{ search: '', kind: 'plan', sort: 'new' }, ['c']],
    [{ search: ' ORM ', kind: 'all', sort: 'new' }, ['b']],
    [{ search: 'crest', kind: 'frame', sort: 'new' }, []],
  ] as const)('%o shows %o', (controls, ids) => {
    expect(visibleAeListings(ls, controls, knows).map((l) => l.id)).toEqual(ids);
  });

  it('drops listings of the wrong form where they come in', () => {
    // Only '5' is whole. The others have, in order, no price, no id, a number as id, a fractional
    // coin price and an infinite one.
    const raw = [{ id: '5', key: 'gold', cents: 10 }, { id: '6', key: 'gold' }, { key: 'x', cents: 3 }, { id: 7, key: 'k', cents: 3 }, { id: 'z', key: 'k', coins: 1.5 }, { id: 'y', key: 'k', coins: Infinity }];
    expect(wellFormedAeListings(readFramesMarket({ listings: raw })!.listings).map((l) => l.id)).toEqual(['5']);
  });

  // Ownership is true in the first case as well, so 'down' must win over 'have'. Owning a copy
  // stops a purchase only for an ordinary frame; plans and forged frames can be bought again.
  it.each([
    ['my listing', L({ mine: true }), true, 'down'],
    ['a frame I own', L({}), true, 'have'],
    ['a forged frame I own', L({ key: 'fgsun' }), true, 'buy'],
    ['a plan I hold', L({ kind: 'plan', key: 'sun' }), true, 'buy'],
    ['a frame I lack', L({}), false, 'buy'],
  ])('the buy row of %s', (_n, l, owns, act) => {
    expect(aeBuyRowOf(l, () => owns, (k) => k.startsWith('fg')).act).toBe(act);
  });

  it('arms the price buttons and words the purchases', () => {
    // Money amounts are given in cents, so 150 reads as $1.50. The last argument is the armed
    // state, which turns the label into a question.
    expect([aePriceLabel('money', 150, false), aePriceLabel('money', 150, true), aePriceLabel('coins', 200, true)]).toEqual(['$1.50', 'Pay $1.50?', 'Pay 200 Kelm Coins?']);
    expect(aeBoughtNote('plan', 'Sun Crest')).toBe('You bought a copy of the Sun Crest plan. It is in your Plan Book in the Forge.');
    expect(aeBoughtNote('frame', 'Gold Ring')).toBe('You bought the Gold Ring Portrait Frame. Wear it from your big picture at the top left.');
    // A purchase without a kind is worded as a frame, not as a plan.
    expect(aeBoughtNote(undefined, undefined)).toBe('You bought the Portrait Portrait Frame. Wear it from your big picture at the top left.');
  });
});

describe('the forms of a listing', () => {
  const plans = (k: string) => k === 'sun';
  // 'odd' names a known plan but is a shop frame, which shows that the plan alone is not enough.
  // 'fgmoon' is forged but names a plan the rules lack.
  const catalog: Record<string, { kind?: string; plan?: string }> = { gold: { kind: 'shop' }, fgsun: { kind: 'forge', plan: 'sun' }, fgmoon: { kind: 'forge', plan: 'moon' }, odd: { kind: 'shop', plan: 'sun' } };
  const frame = (k: string) => catalog[k];
  it.each([
    ['a plan the rules know', L({ kind: 'plan', key: 'sun' }), 'card:plan:sun'],
    ['a plan they lack', L({ kind: 'plan', key: 'moon' }), null],
    ['a forged frame of a known plan', L({ key: 'fgsun' }), 'card:frame:sun'],
    ['a forged frame of an unknown plan', L({ key: 'fgmoon' }), null],
    ['a shop frame naming a plan', L({ key: 'odd' }), null],
    ['a plain frame', L({}), null],
  ])('%s', (_n, l, card) => {
    // A forged frame's card is named after its plan, so 'fgsun' gives 'card:frame:sun' and not its
    // own key.
    expect(aeCardViewOf(l, plans, frame)).toBe(card);
  });

  // The drop number matters only for plans, where a missing one reads as Common. The shop frame
  // with drop 2 still gets the plain frame line, and a forged frame is recognised by its kind.
  it.each([
    [L({ kind: 'plan' }), 3, undefined, { text: 'Legendary', color: '#e8b93a' }],
    [L({ kind: 'plan' }), undefined, undefined, { text: 'Common', color: '#5fd88a' }],
    [L({}), undefined, 'forge', { text: 'Forged', color: '#7b8794' }],
    [L({}), 2, 'shop', { text: 'Portrait Frame', color: '#7b8794' }],
  ])('the rarity line of %o at drop %s', (l, drop, kind, line) => {
    expect(aeRarityLine(l, drop, kind)).toEqual(line);
  });
});
