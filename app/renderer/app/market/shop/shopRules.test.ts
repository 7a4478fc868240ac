/*
 * Pins down how raw shop items are read and what the rule functions make of them. Most cases push
 * a small raw record through the real reader in shopItem and hand the resulting item to one rule,
 * so reader defaults and rule logic are tested together. Two things are replaced for the whole
 * run: the fault reporter, whose recorded calls one test compares, and number formatting, so that
 * expected texts hold on any machine. The clan cases add a small hand-made directory in which only
 * `me` changes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { reportFault } from '../../core/net/reportFault';
import { shopItemOf, shopItemsOf, type ShopItem } from './shopItem';
import {
  priceParts,
  shopAffordability,
  shopClanReason,
  shopGoodsText,
  shopHasCharter,
  shopInClan,
  shopItemsText,
  shopKindWords,
  shopPackText,
  shopPriceText,
  shopTrialAvailable,
  type ShopClanDir,
} from './shopRules';

// Vitest hoists this call above the imports, so shopItem already receives the stub when it loads.
// The stub sends nothing and records its calls, which the diagnostic test below reads.
vi.mock('../../core/net/reportFault', () => ({ reportFault: vi.fn() }));
// coins are grouped the en-US way, whatever the machine's locale
const enUS = new Intl.NumberFormat('en-US');
beforeAll(() => {
  // A plain `function` is needed here because the number being formatted arrives as `this`; an
  // arrow function would not receive it. enUS formats through Intl directly, so the replacement
  // does not call itself.
  vi.spyOn(Number.prototype, 'toLocaleString').mockImplementation(function (this: number) {
    return enUS.format(this);
  });
});
afterAll(() => vi.restoreAllMocks());

/**
 * Supplies an id, since the reader drops records without one, and lets each case name only the
 * fields it is about. The fields of `v` are spread last, so a case may replace the id too.
 */
const item = (v: Record<string, unknown>): ShopItem => shopItemOf({ id: 'x', ...v })!;

describe('reading items as they come in', () => {
  it.each([
    ['a missing price counts 0', { pay: 'money' }, { price: 0, priceBad: false }],
    ['a price of 4.99 is unreadable', { price: 4.99 }, { priceBad: true }],
    ['a price sent as text is unreadable', { price: '499' }, { priceBad: true }],
    ['a negative coin price is unreadable', { coinPrice: -5 }, { priceBad: true }],
    ['an empty-text sale is none', { price: 499, salePrice: '' }, { salePrice: null, priceBad: false }],
    ['a null coin sale is none', { coinPrice: 50, coinSalePrice: null }, { coinSalePrice: null, priceBad: false }],
    ['a sale of 1.5 is unreadable', { price: 499, salePrice: 1.5 }, { priceBad: true }],
  ])('%s', (_what, v, want) => {
    // toMatchObject compares just the fields named in the row, so the defaults the reader fills in
    // elsewhere don't matter here.
    expect(item(v)).toMatchObject(want);
  });

  it('reads a stock left or a pack count that is not whole as missing: unlimited, unknown', () => {
    const i = item({ stockLeft: 2.5, qty: 1.5, packCount: 5 });
    // The `in` check is stricter than comparing with undefined: an unreadable stock must leave no
    // stockLeft key on the item at all. The next line guards the opposite end, where 0 is a real
    // value (none left) and must not turn into "missing".
    expect([i.stockLeft, i.qty, i.packCount, 'stockLeft' in i]).toEqual([undefined, undefined, 5, false]);
    expect(item({ stockLeft: 0 }).stockLeft).toBe(0);
  });

  it('keeps only the items with an id; a list of another form is empty', () => {
    // The record without an id and the bare 7 are dropped, while the numeric id 3 is kept and
    // becomes the text '3'.
    expect(shopItemsOf([{ id: 'a' }, { name: 'no id' }, 7, { id: 3 }]).map((i) => i.id)).toEqual(['a', '3']);
    expect(shopItemsOf({ a: { id: 'a' } })).toEqual([]);
  });

  it('writes one diagnostic line for each item whose price is unreadable', () => {
    // The stub is shared by the whole file, so calls recorded by earlier cases would otherwise
    // spoil the exact comparison below.
    vi.mocked(reportFault).mockClear();
    shopItemsOf([{ id: 'ok', price: 499 }, { id: 'bad', price: '4.99' }]);
    // Comparing the whole call list proves two things at once: the bad item is reported exactly
    // once, and the item priced 499 is not reported.
    expect(vi.mocked(reportFault).mock.calls).toEqual([['shopPrice:bad', 'shop item bad has a price that is not whole cents or coins']]);
  });
});

describe('prices, sales and the price words', () => {
  // Columns after the item: the kinds of the parts shown, the joiner, and whether a sale counts.
  // The joiner follows the pay mode rather than the number of parts, which is why the first row
  // expects '+' beside a single coins part.
  it.each([
    ['a "both" item with price 0 shows only its coins', { pay: 'both', price: 0, coinPrice: 500 }, ['coins'], '+', false],
    ['a "both" item with a money sale keeps its money part', { pay: 'both', price: 100, salePrice: 0, coinPrice: 500 }, ['money', 'coins'], '+', true],
    ['a sale equal to the price is ignored', { price: 499, salePrice: 499 }, ['money'], '', false],
    ['a coin sale on a coins item is a sale', { pay: 'coins', coinPrice: 500, coinSalePrice: 400 }, ['coins'], '', true],
    ['a money sale on a coins item is not', { pay: 'coins', price: 499, salePrice: 100, coinPrice: 500 }, ['coins'], '', false],
    ['an unknown pay mode is money', { pay: 'barter', price: 10 }, ['money'], '', false],
    ['an either item shows both', { pay: 'either', price: 499, coinPrice: 5000 }, ['money', 'coins'], 'or', false],
  ])('%s', (_what, v, kinds, joiner, onSale) => {
    const pp = priceParts(item(v));
    expect([pp.parts.map((p) => p.kind), pp.joiner, pp.onSale]).toEqual([kinds, joiner, onSale]);
  });

  it('a sale in force strikes the full price', () => {
    expect(priceParts(item({ price: 499, salePrice: 299 })).money).toEqual({ kind: 'money', now: 299, was: 499 });
    expect(priceParts(item({ price: 499, salePrice: 599 })).money).toEqual({ kind: 'money', now: 499, was: null });
  });

  // Money is given in cents and coins in whole coins, so 499 reads $4.99 and 5000 reads 5,000. The
  // last row shows that a free money item still prints a price.
  it.each([
    [{ pay: 'either', price: 499, coinPrice: 5000, recurDays: 30 }, '$4.99 or 5,000 Kelm Coins every 30 days'],
    [{ pay: 'both', price: 99, coinPrice: 100 }, '$0.99 + 100 Kelm Coins'],
    [{ pay: 'coins', coinPrice: 1500 }, '1,500 Kelm Coins'],
    [{ price: 0 }, '$0.00'],
  ])('shopPriceText of %o reads %s', (v, want) => {
    expect(shopPriceText(item(v))).toBe(want);
  });
});

describe('what I can afford', () => {
  const either = item({ pay: 'either', price: 499, coinPrice: 5000 });
  // Columns: balance in cents, coins, then the expected verdicts for money and coins. A null
  // balance passes the money part although nothing is known, while 0 coins against 5000 fails. The
  // last row fixes the boundary: having exactly the price is enough.
  it.each([
    ['an unknown balance covers the money part', null, 0, true, false],
    ['$1.00 and 200 coins cover neither', 100, 200, false, false],
    ['exactly the price covers it', 499, 5000, true, true],
  ])('%s', (_w, balance, coins, money, coinsOk) => {
    const a = shopAffordability(either, { balance, coins });
    expect([a.money, a.coins, a.myCoins]).toEqual([money, coinsOk, coins]);
  });

  it('a free part is always covered', () => {
    expect(shopAffordability(item({ pay: 'both', price: 0, coinPrice: 0 }), { balance: 0, coins: 0 })).toMatchObject({ money: true, coins: true });
  });

  // Each false row breaks one condition of the first row. A cancelled subscription still blocks
  // the trial, because any non-empty `subscribed` text does.
  it.each([
    [{ recurDays: 30, trialDays: 7 }, true],
    [{ recurDays: 0, trialDays: 7 }, false],
    [{ recurDays: 30, trialDays: 7, trialUsed: true }, false],
    [{ recurDays: 30, trialDays: 7, subscribed: 'cancelled' }, false],
  ])('a trial of %o is available: %s', (v, want) => {
    expect(shopTrialAvailable(item(v))).toBe(want);
  });
});

describe('kind words', () => {
  // The total is packs times cards per pack, 3 × 5 = 15. With an unknown pack size a single pack
  // shows '?', while several packs leave the card total out.
  it.each([
    [{ qty: 3, packCount: 5 }, '3 packs · 15 cards'],
    [{ qty: 1 }, '? cards'],
    [{ qty: 1, packCount: 5 }, '5 cards'],
    [{ qty: 4 }, '4 packs'],
  ])('shopPackText %o', (v, want) => {
    expect(shopPackText(item(v))).toBe(want);
  });

  // The last row holds the fallback: a kind the rule does not know, with no count, reads as one
  // Mine Order.
  it.each([
    [{ kind: 'mine', n: 1 }, '1 Mine Order'],
    [{ kind: 'forest', n: 2 }, '2 Forest Orders'],
    [{ kind: 'plan' }, '1 random frame plan'],
    [{ kind: 'pack', per: 3 }, '3 random items'],
    [{ kind: 'pack' }, '1 random item'],
    [{ kind: 'quarry' }, '1 Mine Order'],
  ])('shopGoodsText %o', (fm, want) => {
    expect(shopGoodsText(item({ fm }))).toBe(want);
  });

  it('counts bundle items (a missing count is 1) and names the game unless short', () => {
    // Chips count 2 and Table, which has no count, counts 1, giving 3. The short form drops the
    // game name.
    const bundle = item({ type: 'items', items: [{ name: 'Chips', n: 2 }, { name: 'Table' }], gameName: 'Poker Night' });
    expect([shopItemsText(bundle, false), shopItemsText(bundle, true)]).toEqual(['3 items for POKER NIGHT', '3 items']);
  });

  // The two texts are the card's word and the item window's word. They differ for clanupdate,
  // which the window calls just 'Item', and for recurring items, where only the window adds the
  // period.
  it.each([
    [{ type: 'cards', cards: [{ cardId: 'c1', n: 2 }, { cardId: 'c2' }] }, '3 cards', '3 cards'],
    [{ type: 'clanupdate' }, 'Clan / Guild', 'Item'],
    [{ type: 'banner', recurDays: 30 }, 'Profile banner', 'Profile banner · every 30 days'],
    [{ type: 'ownserver' }, 'Item', 'Item'],
    [{ type: 'charter' }, 'Clan/Guild Charter', 'Clan/Guild Charter'],
  ])('the card and the window word %o', (v, card, big) => {
    expect([shopKindWords(item(v)), shopKindWords(item(v), true)]).toEqual([card, big]);
  });
});

describe('clan and charter rules', () => {
  // One clan per outcome: locked with a leader, unlocked with a leader, and one whose leader is
  // blank, so that leadership can't be decided from the directory.
  const clans = [
    { id: 'k1', name: 'Kelm Knights', tag: 'KK', icon: 'i1', leader: 'Pell', locked: true, guild: false },
    { id: 'k2', name: 'Guild of Glyphs', tag: 'GG', icon: '', leader: 'Vara', locked: false, guild: true },
    { id: 'k3', name: 'Leaderless', tag: 'LL', icon: '', leader: '', locked: false, guild: false },
  ];
  const dir = (me: ShopClanDir['me']): ShopClanDir => ({ me, clans });
  // The made-up reason is a marker: seeing it in a result proves the rule fell back to the item's
  // own updWhy instead of deciding from the directory.
  const upd = item({ type: 'clanupdate', updWhy: 'server-says' });

  // 'PELL' against the leader 'Pell', and 'vara' against 'Vara', also check that names are
  // compared without regard to case.
  it.each([
    ['no clan', { clanId: '', charterId: '' }, 'pell', 'no-clan'],
    ['the leader of a locked clan', { clanId: 'k1', charterId: '' }, 'PELL', 'clan-locked'],
    ['a member who is not the leader', { clanId: 'k2', charterId: '' }, 'pell', 'not-leader'],
    ['the leader of an unlocked clan', { clanId: 'k2', charterId: '' }, 'vara', ''],
    ["a clan without a leader: the server's reason", { clanId: 'k3', charterId: '' }, 'pell', 'server-says'],
    ['a clan not in the directory', { clanId: 'k9', charterId: '' }, 'pell', 'server-says'],
    ["no me at all: the server's reason", null, 'pell', 'server-says'],
  ])('shopClanReason: %s', (_w, me, name, want) => {
    expect(shopClanReason(upd, dir(me), name)).toBe(want);
  });

  it("reads the item's own fields only when the directory has no me at all", () => {
    // Both of the item's own fields are true, so a false answer below can come only from the
    // directory's `me` with its empty ids.
    const charter = item({ type: 'charter', inClan: true, owned: true });
    expect([shopInClan(charter, dir(null)), shopHasCharter(charter, dir(null))]).toEqual([true, true]);
    expect([shopInClan(charter, dir({ clanId: '', charterId: '' })), shopHasCharter(charter, dir({ clanId: '', charterId: '' }))]).toEqual([false, false]);
    expect(shopHasCharter(charter, dir({ clanId: '', charterId: 'ch1' }))).toBe(true);
  });
});
