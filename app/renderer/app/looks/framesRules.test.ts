/*
 * Checks how the Portrait Frames window orders, counts, labels and offers frames, for the member's
 * own view and for another member's. Most cases build a server answer, read it with frameLibOf and
 * pass the result with one shared catalog to the pure rule functions. The last two tests need
 * neither: they cover reading the offer fields and writing prices.
 */
import { describe, expect, it } from 'vitest';
import type { AvatarFrame } from './declarations';
import { chipsOf, frameCounts, gridKeys, howLineOf, listedFrames, otherBoxOf, ownWearBox, priceText, selectedKey } from './framesRules';
import { frameLibOf, offerOf, type FramesWindow } from './framesWindow';

/**
 * The cases lean on the differences here: tin is a shop frame that is not sellable, and the level
 * frames have no sellable flag. Names also matter, as they break ties in the sorting.
 */
const CATALOG: Record<string, AvatarFrame> = {
  lvl10: { name: 'Level 10', kind: 'level', level: 10 },
  lvl20: { name: 'Level 20', kind: 'level', level: 20 },
  fga: { name: 'Anvil', kind: 'forge', sellable: true },
  fgb: { name: 'Bellows', kind: 'forge', sellable: true },
  gold: { name: 'Gold Ring', kind: 'shop', sellable: true },
  tin: { name: 'Tin', kind: 'shop' },
  ivy: { name: 'Ivy', kind: 'shop', sellable: true },
};
/**
 * Going through the real reader lets a case leave fields out: copies become 1, texts "" and lists
 * empty. A market entry needs an id to count as a listing.
 */
const lib = (m: Record<string, unknown>) => frameLibOf(m);
/**
 * Only the selection varies between cases.
 */
const win = (sel: string | null): FramesWindow => ({ name: 'You', req: 'Dask', data: null, sel, flt: 'all', tryon: false, dlg: null, msg: null });

describe('the Portrait Frames window\u2019s rules', () => {
  it('lists the frames the catalog knows: worn first, then listed, others before level frames, by level, then by name', () => {
    // Ranks compare as worn, listed, level kind, level, with the lower first: lvl20 is worn and
    // leads although it is a level frame, and gold follows as the listed one. fga, fgb and ivy tie
    // at 1, 1, 0, 0 and sort by Anvil, Bellows, Ivy. The key gone is not in the catalog and drops
    // out.
    const d = lib({ wear: 'lvl20', owned: [{ key: 'lvl10' }, { key: 'ivy' }, { key: 'gone' }, { key: 'lvl20' }, { key: 'gold', mk: { id: 'a1', coins: 5 } }, { key: 'fga', how: 'forged' }, { key: 'fgb', how: 'forged' }] });
    const e = listedFrames(d, CATALOG);
    expect(e.map((x) => x.key)).toEqual(['lvl20', 'gold', 'fga', 'fgb', 'ivy', 'lvl10']);
    expect(gridKeys(e, CATALOG, 'all')).toEqual(['', 'lvl20', 'gold', 'fga', 'fgb', 'ivy', 'lvl10']);
    // The theme frame's "" key belongs to no category, so it appears under "all" alone.
    expect(gridKeys(e, CATALOG, 'level')).toEqual(['lvl20', 'lvl10']);
  });

  it('counts the theme frame in All and each entry once in its category', () => {
    const e = listedFrames(lib({ owned: [{ key: 'fga', how: 'forged' }, { key: 'fgb', how: 'forged' }, { key: 'ivy', how: 'won' }] }), CATALOG);
    // Three entries plus the theme frame make 4. The how "won" is not one of the named categories
    // and lands in earned.
    expect(frameCounts(e, CATALOG)).toEqual({ all: 4, level: 0, forged: 2, gift: 0, bought: 0, earned: 1 });
  });

  it.each([
    ['the worn frame', 'gold', ['✓ WEARING', 'x2']],
    ['a listed frame with two offers', 'ivy', ['IN THE MARKET', '2 OFFERS']],
    ['a frame with one offer', 'fga', ['1 OFFER']],
  ])('chips of %s', (_, key, chips) => {
    // A listing with only an id still counts, at 0 coins and 0 cents.
    const d = lib({ wear: 'gold', owned: [{ key: 'gold', n: 2 }, { key: 'ivy', mk: { id: 'a' } }, { key: 'fga' }], offers: [{ id: '1', key: 'ivy' }, { id: '2', key: 'ivy' }, { id: '3', key: 'fga' }] });
    expect(chipsOf(key, d, true)).toEqual(chips);
  });

  it('another member\u2019s view shows my offer, never the offers made to them', () => {
    // ivy has an offer in both lists, so the result shows which list the view reads.
    const d = lib({ owned: [{ key: 'ivy' }], offers: [{ id: '1', key: 'ivy' }], mine: [{ id: '9', key: 'ivy', coins: 5 }] });
    expect(chipsOf('ivy', d, false)).toEqual(['YOUR OFFER']);
  });

  // lvl20 is not among the owned entries: its line comes from the catalog's level before the owned
  // entry is looked at.
  it.each([
    ['', true, 'Always yours. It follows your theme.'],
    ['', false, 'Everyone has it. It follows the theme.'],
    ['lvl20', true, 'Earned at level 20.'],
    ['gold', true, 'Bought.'],
    ['ivy', true, 'A gift from THE KELM.'],
    ['fga', true, 'Made in the Forge.'],
    ['tin', true, 'Earned.'],
  ])('the how-line of %j (own %s)', (key, own, line) => {
    const d = lib({ owned: [{ key: 'gold', how: 'bought' }, { key: 'ivy', how: 'gift' }, { key: 'fga', how: 'forged' }, { key: 'tin', how: 'won' }] });
    expect(howLineOf(key, d, CATALOG, own)).toBe(line);
  });

  it('selects the selection the member has, else the worn frame; "" is the theme frame', () => {
    const d = lib({ wear: 'gold', owned: [{ key: 'gold' }, { key: 'ivy' }] });
    const e = listedFrames(d, CATALOG);
    // In turn: null follows the worn gold, an owned ivy is kept, and fga is not owned, so it falls
    // back to gold. The "" is kept rather than treated as no selection.
    expect([selectedKey(win(null), d, e), selectedKey(win('ivy'), d, e), selectedKey(win('fga'), d, e), selectedKey(win(''), d, e)]).toEqual(['gold', 'ivy', 'gold', '']);
  });

  // A listing ties up one copy, so fga with its single copy has none left to wear, while fgb with
  // two still does. A listed frame cannot be put up for sale again, hence sell false for fgb.
  it.each([
    ['not worn, sellable', 'ivy', { kind: 'wear', sell: true }],
    ['worn, sellable, not listed', 'gold', { kind: 'worn', sell: true }],
    ['listed, one copy: only the market box', 'fga', null],
    ['listed, two copies: still Wear it', 'fgb', { kind: 'wear', sell: false }],
    ['the theme frame', '', { kind: 'wear', sell: false }],
    ['a level frame', 'lvl10', { kind: 'wear', sell: false }],
  ])('own view, %s', (_, key, box) => {
    const d = lib({ wear: 'gold', owned: [{ key: 'gold' }, { key: 'ivy' }, { key: 'fga', mk: { id: 'a' } }, { key: 'fgb', n: 2, mk: { id: 'b' } }, { key: 'lvl10' }] });
    expect(ownWearBox(key, d, CATALOG)).toEqual(box);
  });

  // The order of the checks decides: gold and ivy are sellable too, but a listing or a pending
  // offer of mine comes before the offer box.
  it.each([
    ['', 'theme'],
    ['lvl10', 'level'],
    ['gold', 'listed'],
    ['ivy', 'offered'],
    ['fga', 'offer'],
    ['tin', 'no'],
  ])('another member\u2019s view of %j: the %s box', (key, box) => {
    const d = lib({ owned: [{ key: 'gold', mk: { id: 'a', coins: 5 } }, { key: 'ivy' }, { key: 'fga' }, { key: 'tin' }, { key: 'lvl10' }], mine: [{ id: '1', key: 'ivy', coins: 3 }] });
    expect(otherBoxOf(key, d, CATALOG)).toBe(box);
  });

  // Coins round down (12.9 gives 12) and money rounds to the nearest cent, so 0.004 becomes 0 and
  // counts as nothing entered. Negative amounts are raised to 0 before the checks, which is why -5
  // gets the same refusal as empty fields.
  it.each([
    ['100', '1.00', { err: 'Pick Kelm Coins or money, one of them.' }],
    ['', '0.004', { err: 'Put in how many Kelm Coins, or how much money.' }],
    ['100', '', { coins: 100, cents: 0 }],
    ['12.9', '', { coins: 12, cents: 0 }],
    ['', '2.345', { coins: 0, cents: 235 }],
    ['-5', '', { err: 'Put in how many Kelm Coins, or how much money.' }],
  ])('an offer of %j coins and %j money', (coins, money, want) => {
    expect(offerOf(coins, money)).toEqual(want);
  });

  it('prices read in coins, money or both', () => {
    // A part that is 0 is left out instead of shown as $0.00. The comma in 1,240 comes from
    // toLocaleString and so depends on the locale the tests run in.
    expect([priceText({ coins: 1240, cents: 0 }), priceText({ coins: 0, cents: 150 }), priceText({ coins: 5, cents: 99 })]).toEqual(['1,240 Kelm Coins', '$1.50', '5 Kelm Coins or $0.99']);
  });
});
