/*
 * Runs the market's card helpers on small hand-made data and compares exact results. The look-up
 * and sellable-copy tests share one catalog, CAT, built once by catalogOf and read but not changed
 * by the tests; the ability, pattern and art tests pass their own literals. Because the card index
 * is cached, the identity checks depend on CAT staying the same object throughout.
 */
import { describe, expect, it } from 'vitest';
import type { CardCatalog } from '../records';
import { catalogOf } from '../records';
import { abilityGrid } from './abilityGrid';
import { legendaryVars, lightOffset, ownArtUrl, sheetCell } from './cardArt';
import { cardIndex, cardName, isLegendaryCard, isSmallCardSize, rarityColorOf, sellableCount } from './cardLookups';
import { abilityText, cardText } from './cardText';

/**
 * The entries are chosen for their edges: c1 has a capitalised rarity, c2 is legendary through its
 * category, c3 has no name and an unknown rarity. The last two have no id and must not reach the
 * index.
 */
const CAT: CardCatalog = catalogOf({
  cards: [
    { id: 'c1', name: 'Red Drake', rarity: 'Legendary', num: 5 },
    { id: 'c2', name: 'Glyph', rarity: 'rare', category: 'LEGENDARY' },
    { id: 'c3', rarity: 'odd' },
    { id: '__proto__', name: 'Proto' },
    { name: 'no id' },
    'junk',
  ],
  starterAlloc: { c1: 1, c3: 3 },
});

describe('card look-ups', () => {
  it('indexes the catalog once per catalog, ids like __proto__ included, and names missing cards by id', () => {
    expect(Object.keys(cardIndex(CAT))).toEqual(['c1', 'c2', 'c3', '__proto__']);
    expect(cardIndex(CAT)).toBe(cardIndex(CAT));
    // The index follows the identity of the cards array: a spread catalog that shares the array
    // gets the same index, while a copied array gets a new one.
    expect(cardIndex({ ...CAT, store: [] })).toBe(cardIndex(CAT));
    expect(cardIndex({ ...CAT, cards: [...CAT.cards] })).not.toBe(cardIndex(CAT));
    expect(cardName(CAT, '__proto__')).toBe('Proto');
    expect(cardName(CAT, 'c3')).toBe('c3');
    expect(cardName(null, 'c1')).toBe('c1');
    // An inherited property name such as constructor must count as a missing card, so the id
    // itself comes back.
    expect(cardName(CAT, 'constructor')).toBe('constructor');
  });

  it('colours by rarity in any case, the line colour otherwise; legendary by rarity or category', () => {
    expect(rarityColorOf(CAT, 'c2')).toBe('#5aa5ff');
    expect(rarityColorOf(CAT, 'c1')).toBe('var(--gold)');
    expect(rarityColorOf(CAT, 'c3')).toBe('var(--line)');
    expect(rarityColorOf(CAT, 'nope')).toBe('var(--line)');
    expect([isLegendaryCard(CAT, 'c1'), isLegendaryCard(CAT, 'c2'), isLegendaryCard(CAT, 'c3'), isLegendaryCard(null, 'c1')]).toEqual([true, true, false, false]);
    // The limit is exclusive: 47.9 is small and 48 is not, and the non-numeric size fill is not
    // small either.
    expect([isSmallCardSize(40), isSmallCardSize(47.9), isSmallCardSize(48), isSmallCardSize('fill')]).toEqual([true, true, false, false]);
  });

  // The columns are the sellable map, id, free copies, owned copies and result. Without a map, the
  // starter copies come off the owned number before the free copies cap it: 3 - 1 = 2, within 2
  // free. Taking the starter off the free copies would give 1, which is right just when no owned
  // number is known.
  it.each([
    ['no map: 3 owned, 1 waiting, starter 1', null, 'c1', 2, 3, 2],
    ['no map: starter 3', null, 'c3', 2, 3, 0],
    ['no map, no owned number: the free copies less the starter', null, 'c1', 2, undefined, 1],
    ['the map, kept within the free copies', { c1: 9 }, 'c1', 2, 3, 2],
    ['the map, floored', { c1: 1.7 }, 'c1', 2, 3, 1],
    ['the map without the card', { c2: 1 }, 'c1', 2, 3, 0],
  ])('sellable copies: %s', (_name, sellable, id, free, owned, want) => {
    expect(sellableCount(CAT, { sellable }, id, free, owned)).toBe(want);
  });
});

describe('ability words', () => {
  // Underscores turn into spaces, a value of 0 is still printed, and a blank trigger leaves no
  // stray colon.
  it.each([
    [{ when: 'turn_end', actionType: 'deal_damage', which: 'adjacent_enemies', actionValue: 2 }, 'At turn end: deal damage adjacent enemies (2)'],
    [{ when: 'on_reveal' }, 'On reveal'],
    [{ when: 'played', actionType: 'heal' }, 'On play: heal'],
    [{ actionType: 'draw', actionValue: 0 }, 'draw (0)'],
    [{ when: '  ', which: 'all_allies' }, 'all allies'],
  ])('%o reads "%s"', (a, text) => {
    expect(abilityText(a)).toBe(text);
  });

  it('joins the abilities, or gives the card its own text', () => {
    // The empty ability in the middle adds no text and no second separator.
    expect(cardText({ id: 'x', abilities: [{ when: 'death', actionType: 'spawn' }, {}, { when: 'in_play' }] })).toBe('On death: spawn  ·  While in play');
    expect(cardText({ id: 'x', text: 'Own words', abilities: [{ when: 'death' }] })).toBe('Own words');
    expect(cardText({ id: 'x' })).toBe('');
  });
});

describe('influence pattern', () => {
  it('marks seekers, range and both; the centre is the card; cells outside and non-pairs are skipped', () => {
    // Pairs are column and row offsets from the centre cell g[2][2], with negative rows going up.
    // Fractions are cut toward zero, so [1.9, -1.2] becomes [1, -1] and lands on g[1][3]. [3, 0]
    // would need column 5 and is dropped.
    const g = abilityGrid({ pawn: [[1, 0], [0, 0], [3, 0], [0], 'x', [-2, -2], [1.9, -1.2]], affected: [[1, 0], [-1, 1]] });
    expect(g[2][3]).toBe('B');
    expect(g[2][2]).toBe('C');
    expect(g[0][0]).toBe('S');
    expect(g[1][3]).toBe('S');
    expect(g[3][1]).toBe('A');
    expect(g.flat().filter((c) => c !== '.')).toHaveLength(5);
  });

  it('takes five rows as given, reads other letters as empty, and ignores four rows', () => {
    // A usable grid wins over pawn: the x at row 2, column 3 reads as empty although pawn names
    // that cell. The short row B is padded to five cells.
    const own = abilityGrid({ grid: ['S....', '.A...', '..Cx', 'B', '.....'], pawn: [[1, 0]] });
    expect(own.map((r) => r.join(''))).toEqual(['S....', '.A...', '..C..', 'B....', '.....']);
    const four = abilityGrid({ grid: ['SSSSS', 'SSSSS', 'SSSSS', 'SSSSS'], pawn: [[1, 0]] });
    expect(four[2].join('')).toBe('..CS.');
  });
});

describe('card art', () => {
  const base = 'http://127.0.0.1:9';
  it('cuts a sheet under the default art base without a version, at its column and row', () => {
    // Positions are percentages in steps of a third: column 3 gives 100 and row 1 gives 33.33. The
    // sheet number is padded to two digits.
    const c = { id: 'k', pos: { sheet: 7, col: 3, row: 1 } };
    expect(sheetCell(base, { cards: [] }, c)).toEqual({ url: base + '/game/vgd/content/art/sheets/sheet-07.jpg', x: 100, y: 33.33 });
    expect(sheetCell(base, { cards: [], artBase: '/art/x/' }, { id: 'k', pos: { sheet: 12, col: 0, row: 3 } })?.url).toBe(base + '/art/x/art/sheets/sheet-12.jpg');
    expect(sheetCell(base, { cards: [] }, { id: 'k', pos: { col: 1 } })).toBeNull();
  });

  it('draws own art only with an art base, with the catalog version', () => {
    expect(ownArtUrl(base, { cards: [], artBase: '/a/', version: 4 }, { id: 'k', face: 'k.png' })).toBe(base + '/a/k.png?v=4');
    expect(ownArtUrl(base, { cards: [], artBase: '/a/' }, { id: 'k', face: 'k.png' })).toBe(base + '/a/k.png?v=0');
    expect(ownArtUrl(base, { cards: [] }, { id: 'k', face: 'k.png' })).toBe('');
  });

  it('starts the lights 2.9 s per card number into the 18 s lap, else by the digits of the id', () => {
    // The offset is the number times 2.9, wrapped at 18: 10 gives 29 - 18 = 11, and c12 gives 34.8
    // - 18 = 16.8. An id without digits starts at 0.
    expect([lightOffset({ id: 'a', num: 5 }), lightOffset({ id: 'a', num: 10 }), lightOffset({ id: 'c12' }), lightOffset({ id: 'x' })]).toEqual([14.5, 11, 16.8, 0]);
    expect(legendaryVars({ id: 'a', num: 10 }, 6)).toEqual({ radius: 6, offset: 11 });
  });
});
