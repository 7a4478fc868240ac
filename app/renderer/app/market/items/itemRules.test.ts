/*
 * Pins down the pure rules behind the item markets with tables of inputs and expected results. The
 * first groups cover the seller's share and the currency pick, which need only plain values. The
 * later ones read one shared forge fixture, either filled (`V`) or without rules and member state
 * (`EMPTY`), so that look-ups, pictures, tile looks and overview entries are checked both with
 * server data and on their fallbacks. Changing an entry of that fixture can shift expectations in
 * several groups at once.
 */
import { describe, expect, it } from 'vitest';
import type { ForgeData } from '../../forge/declarations';
import { forgeItemArtUrl, forgeItemColor, forgeItemName, forgeItemSource, myPlans, planCopies, planPictureUrl, qualityColor, type ForgeView } from './forgeLookups';
import { overviewCurrencyOf, sellerShare } from './itemRules';
import { forgeSourceBg, marketTileLook } from './marketLooks';
import { compactCoins, overviewItemInfo } from './overviewItems';

/**
 * The minimum of 1 applies to each fee separately. At price 3 the largest base amount is 1, since
 * 1 + 1 + 1 = 3, and the seller gets 3 - 1 - 1 = 1.
 */
const FEES = { kelmPct: 5, gamePct: 10, minFeeCents: 1 };

describe('the seller’s share', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 1],
    [4, 2],
    [10, 8],
    [22, 20],
    [23, 20],
    [100, 88],
    [115, 100],
    [1000, 870],
    [-5, 0],
    [10.9, 8],
  ])('of %s is %s at 5 %% and 10 %% with a minimum fee of 1', (price, share) => {
    // Neighbouring prices can share a result. For 22 the base is 19, with fees 1 and 1, which
    // leaves 20; for 23 the base is 20, with fees 1 and 2, which leaves 20 again.
    expect(sellerShare(price, FEES)).toBe(share);
  });

  // A percentage of 0 switches its fee off altogether, so the minimum of 1 is not taken from the
  // 57.
  it('is the price itself with both percentages 0, and reads missing fees as none', () => {
    expect(sellerShare(57, { kelmPct: 0, gamePct: 0, minFeeCents: 1 })).toBe(57);
    expect(sellerShare(57, null)).toBe(57);
  });

  // Above 2 ** 53 adding 1 can leave a number unchanged, so a search in single steps could stand
  // still. `sellerShare` lets its two loops share 10,000 steps, which is what keeps the large
  // prices quick.
  it.each([Infinity, NaN, '1e999', 2 ** 54, 2 ** 53])('gives an answer at once for %s', (price) => {
    const t = performance.now();
    const share = sellerShare(price, FEES);
    expect(performance.now() - t).toBeLessThan(500);
    expect(Number.isFinite(share) && share >= 0).toBe(true);
    // The string '1e999' counts as 0 because of its type; it is never parsed.
    if (typeof price !== 'number' || !Number.isFinite(price)) expect(share).toBe(0);
  });
});

/**
 * Without an argument the totals are empty, which stands for a side whose sales are missing and
 * count as 0.
 */
const side = (salesAll?: number) => ({ totals: salesAll === undefined ? {} : { salesAll } });

// A valid pick wins even against more sales: 'mm' picked as money stays money at 0 to 9. Without a
// pick the larger side wins, and a tie such as 4 to 4 goes to the market's own currency, coins for
// 'mm' and money for 'ae'.
describe('the currency of a market’s numbers', () => {
  it.each([
    ['mm', {}, {}, 'coins'],
    ['ae', {}, {}, 'money'],
    ['mm', {}, { mm: { mk: 'mm', money: side(4), coins: side(4) } }, 'coins'],
    ['ae', {}, { ae: { mk: 'ae', money: side(4), coins: side(4) } }, 'money'],
    ['mm', {}, { mm: { mk: 'mm', money: side(5), coins: side(4) } }, 'money'],
    ['ae', {}, { ae: { mk: 'ae', money: side(5), coins: side(4) } }, 'money'],
    ['ae', {}, { ae: { mk: 'ae', coins: side(1) } }, 'coins'],
    ['mm', {}, { mm: { mk: 'mm', money: side(), coins: { totals: 'x' } } }, 'coins'],
    ['mm', { mm: 'money' }, { mm: { mk: 'mm', money: side(0), coins: side(9) } }, 'money'],
    ['ae', { mm: 'money' }, {}, 'money'],
  ] as const)('of %s with picks %j and overviews %j is %s', (market, picks, overviews, want) => {
    expect(overviewCurrencyOf(market, picks, overviews)).toBe(want);
  });
});

/**
 * The gaps are deliberate test cases: `moss` has no `q`, `amber` is given by no place, `resin` by
 * both places, and `qual` holds two entries that are not "#" and six digits.
 */
const CFG = {
  items: [
    { key: 'ore', name: 'Iron Ore', q: 1 },
    { key: 'amber', name: 'Amber', q: 2, rev: 3 },
    { key: 'ring', name: 'Gold Ring', q: 4, kind: 'made', nc: '#ff00aa' },
    { key: 'resin', name: 'Resin', q: 3 },
    { key: 'moss', name: 'Moss' },
  ],
  places: [
    { key: 'deep/pit', kind: 'mine', gives: [['ore', 1], ['resin', 1]], rev: 2 },
    { key: 'woods', kind: 'forest', gives: [['resin', 1], ['moss', 1]] },
  ],
  plans: {
    p1: { name: 'Sun Crest', drop: 2, rev: 4, win: { x: 10 } },
    b1: { name: 'Sky Flag', kind: 'banner', drop: 1 },
    p3: { name: 'Old Crown', drop: 3 },
    'p 4': { name: 'Spaced' },
  },
  art: { moss: 7 },
  qual: ['#111111', '#222222', '#abc', 'red', '#444444'],
};
const BASE = 'http://kelm.test:8787';
/**
 * The member's plans include a negative copy count and `zz`, a plan the rules don't know.
 */
const V: ForgeView = { data: { cfg: CFG, mine: { plans: { p1: { copies: 2, at: 50 }, b1: { copies: -1, at: 10 }, zz: { copies: 1 } } } } as ForgeData, base: BASE };
const EMPTY: ForgeView = { data: { cfg: null, mine: null }, base: BASE };

describe('the forge look-ups', () => {
  it.each([
    ['forest', 'Forest Order', 'order', ''],
    ['mine', 'Mine Order', 'order', ''],
    ['ring', 'Gold Ring', 'made', '#ff00aa'],
    ['resin', 'Resin', 'forest', '#c08aff'],
    ['ore', 'Iron Ore', 'mine', '#222222'],
    ['amber', 'Amber', 'mine', '#4fb0ff'],
    ['moss', 'Moss', 'forest', '#111111'],
    ['nope', 'nope', 'mine', ''],
  ])('%s reads %s, comes from %s, coloured %s', (key, name, source, colour) => {
    // `resin` is given by a mine and a forest and must read as forest, while `amber` and the
    // unknown `nope` fall back to mine.
    expect([forgeItemName(key, V), forgeItemSource(key, V), forgeItemColor(key, V)]).toEqual([name, source, colour]);
  });

  it('takes a palette entry only when it is "#" and six digits', () => {
    // '#abc' and 'red' are refused, so qualities 2 and 3 get the built-in colours; 4 has a valid
    // entry and keeps it.
    expect([qualityColor(2, V), qualityColor(3, V), qualityColor(4, V), qualityColor(0, EMPTY), qualityColor(9, EMPTY)]).toEqual(['#4fb0ff', '#c08aff', '#444444', '', '']);
  });

  it.each([
    ['amber', V, BASE + '/fm-art/i-amber?v=3'],
    ['moss', V, BASE + '/fm-art/i-moss?v=7'],
    ['ore', V, 'forge/it-ore.png'],
    ['mine', EMPTY, 'forge/it-mine.png'],
    ['a/b?c', EMPTY, ''],
    // a staff item without an uploaded picture has none (its initials stand in)
    ['moonstone', EMPTY, ''],
  ])('the picture of %s is %s', (key, view, url) => {
    expect(forgeItemArtUrl(key, view)).toBe(url);
  });

  it('names plans, their pictures and copies from the rules and my state', () => {
    expect(planPictureUrl({ key: 'p3' }, V)).toBe(BASE + '/avatar-frame/p3?v=0');
    // The space in the key must be encoded as %20, and a revision on the plan passed in ends up in
    // `v`; without one, as for p3 above, it is 0.
    expect(planPictureUrl({ key: 'p 4', rev: 1 }, V)).toBe(BASE + '/avatar-frame/p%204?v=1');
    expect(planPictureUrl(null, V)).toBe('');
    const mine = myPlans(V);
    // `zz` is left out, the -1 copies of `b1` read as 0, and `b1` comes before `p1` although the
    // fixture holds them the other way round.
    expect(mine.map((p) => [p.key, p.name, planCopies(p)])).toEqual([
      ['b1', 'Sky Flag', 0],
      ['p1', 'Sun Crest', 2],
    ]);
    expect(myPlans(EMPTY)).toEqual([]);
  });

  it('gives the shelf banners their place pictures, else a glow of their own', () => {
    // The slash in the place key 'deep/pit' must become %2F, or it would split the path of the
    // picture.
    expect(forgeSourceBg('mine', V)).toContain(`url("${BASE}/fm-art/p-deep%2Fpit?v=2")`);
    expect(forgeSourceBg('forest', V)).toContain('url("forge/pl-woods.png")');
    expect(forgeSourceBg('mine', EMPTY)).not.toContain('url(');
    expect(forgeSourceBg('made', EMPTY)).toContain('var(--shelf-made)');
    expect(forgeSourceBg('order', V)).toContain('var(--shelf-else)');
  });

  it('colours the market tiles from the server, else its own colours, with a texture only when it is one', () => {
    // Stands in for the texture look-up, where 'none' means the name is not a known texture and
    // the tile gets no background of its own.
    const tex = (k: string) => (k === 'dots' ? 'radial-gradient(red, blue)' : 'none');
    const none = { vgd: {}, ae: {}, mat: {} };
    expect(marketTileLook('ae', none, tex).c).toBe('#a678f2');
    expect(marketTileLook('ae', { ...none, ae: { c: '#123456' } }, tex).c).toBe('#123456');
    expect(marketTileLook('mat', { ...none, mat: { tex: 'dots' } }, tex).style.background).toContain('radial-gradient(red, blue), linear-gradient(160deg');
    expect(marketTileLook('vgd', { ...none, vgd: { tex: 'nope' } }, tex).style.background).toBeUndefined();
  });
});

describe('the overview entries', () => {
  // `fgp1` takes its rarity from plan p3, whose drop 3 is Legendary. `fgx` points to a plan that
  // does not exist, so its rarity is a dash and its name comes from the entry.
  const catalog = { fgp1: { name: 'Sunforged', kind: 'forge', plan: 'p3' }, gold: { name: 'Gold Rim' }, fgx: { kind: 'forge', plan: 'unknown' } };
  it.each([
    ['ae', 'plan:p1', {}, ['Sun Crest plan', 'Frame plan', 'Epic', '#c08aff']],
    ['ae', 'plan:b1', {}, ['Sky Flag plan', 'Banner plan', 'Very Rare', '#4fb0ff']],
    ['ae', 'plan:zz', { name: 'Lost Plan' }, ['Lost Plan', 'Frame plan', 'Common', '#5fd88a']],
    ['ae', 'frame:fgp1', {}, ['Sunforged', 'Forged frame', 'Legendary', '#e8b93a']],
    ['ae', 'frame:gold', {}, ['Gold Rim', 'Portrait Frame', '—', 'var(--text-faint)']],
    ['ae', 'frame:fgx', { name: 'Server Name' }, ['Server Name', 'Forged frame', '—', 'var(--text-faint)']],
    ['ae', 'x', { kind: 'plan', key: 'p1' }, ['Sun Crest plan', 'Frame plan', 'Epic', '#c08aff']],
    ['mm', 'mine', {}, ['Mine Order', 'Orders', 'Order', 'var(--text-dim)']],
    ['mm', 'ring', {}, ['Gold Ring', 'The Forge', 'Legendary', '#444444']],
    ['mm', 'resin', {}, ['Resin', 'The Forest', 'Epic', '#c08aff']],
    ['mm', 'ore', {}, ['Iron Ore', 'The Mine', 'Uncommon', '#222222']],
    ['mm', 'stone', { name: 'Stone' }, ['Stone', 'The Mine', 'Order', 'var(--text-dim)']],
  ] as const)('%s %s %j reads %j', (market, id, entry, want) => {
    const i = overviewItemInfo(market, id, entry, V, catalog);
    // For materials the rarity colour follows the quality palette and not the item's own colour:
    // `ring` gives '#444444' here, though `forgeItemColor` gives '#ff00aa'.
    expect([i.name, i.type, i.rarity, i.rarityColour]).toEqual(want);
  });

  it.each([
    [9999, '9,999'],
    [12500, '12.5K'],
    [2_500_000, '2.5M'],
    [-3, '0'],
  ])('compact coins of %s read %s', (v, want) => {
    // 9999 is still written out in full while 12500 is shortened, and a negative amount reads as
    // 0.
    expect(compactCoins(v)).toBe(want);
  });
});
