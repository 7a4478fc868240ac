/*
 * Checks the deck rules, pool filters, sorting, transfer messages and random fill against one
 * small catalog built here, with no server or rendered view. The catalog mixes ordinary,
 * legendary, replacement, token and child cards, and many tests draw on it through shared helpers,
 * so changing one of its ranks or powers shifts expected orders and totals in several groups. Card
 * maps also use ids such as x1 and ghost that the catalog lacks, to pin down how unknown cards
 * count. Random fills take a seeded or constant source instead of Math.random, which keeps each
 * run the same.
 */
import { describe, expect, it } from 'vitest';
import type { CardCatalog, CardRecord } from '../records';
import {
  addRefusal,
  deckCardSort,
  deckCardTotal,
  deckPoolCards,
  deckRankOneCount,
  deckRules,
  deckStats,
  DEFAULT_DECK_RULES as R,
  missingText,
  poolShows,
  DEFAULT_DECK_FILTERS,
  randomDeck,
  transferState,
  type CardMap,
} from './deckModel';

/**
 * The name is the id in upper case, so an expected text shows which one was used: "B" came from a
 * record, "x3" from the fallback to the id.
 */
const card = (id: string, more: Partial<CardRecord> = {}): CardRecord => ({ id, name: id.toUpperCase(), rank: 2, power: 1, type: 'Beast', ...more });
/**
 * The two legendary cards are marked differently, one by rarity and one by category, and both
 * spellings of the word must be recognised. The rank of -1 sorts as 9, which puts rp after d.
 */
const CARDS: CardRecord[] = [
  card('a', { rank: 1, power: 3 }),
  card('b', { rank: 1, power: 1 }),
  card('c', { rank: 2, power: 5, type: 'Spell' }),
  card('d', { rank: 3, power: 2 }),
  card('lg', { rarity: 'Legendary', rank: 1, power: 9 }),
  card('lc', { category: 'legendary', rank: 1 }),
  card('rp', { rank: -1, power: 0 }),
  card('tok', { rarity: 'token' }),
  card('kid', { category: 'child' }),
];
const CAT: CardCatalog = { cards: CARDS };
/**
 * The assertion hides a miss: an id not in CARDS gives undefined here and fails later, inside the
 * function under test.
 */
const byId = (id: string) => CARDS.find((c) => c.id === id)!;
const owning = (m: CardMap) => ({ cards: Object.entries(m).map(([cardId, count]) => ({ cardId, count })) });

/** a small seeded source, so a fill is the same on every run */
function seeded(seed: number): () => number {
  // Each call to seeded keeps its own 32-bit state in this closure, so two fills with the same
  // seed draw the same sequence without affecting each other.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    // The unsigned value divided by 2 to the 32nd lies from 0 up to but not including 1, the same
    // range as Math.random, which randomDeck scales to a list index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('deck rules', () => {
  // Each field falls back on its own. In the last row size, copies and legendary fail the
  // whole-number or minimum test and take 15, 2 and 1, while rank1 keeps its 0 because its minimum
  // is 0.
  it.each([
    ['no rules', null, R],
    ['the server’s own', { size: 20, copies: 3, legendary: 2, rank1: 4 }, { size: 20, copies: 3, legendary: 2, rank1: 4 }],
    ['without rank1 counts 3', { size: 10, copies: 1, legendary: 1 }, { size: 10, copies: 1, legendary: 1, rank1: 3 }],
    ['bad fields fall back', { size: 'x', copies: -1, legendary: 1.5, rank1: 0 }, { ...R, rank1: 0 }],
  ])('%s', (_n, rules, want) => {
    expect(deckRules({ rules })).toEqual(want);
  });

  it('the pool leaves out tokens and child cards; rank-1 counts only catalog cards', () => {
    expect(deckPoolCards(CAT).map((c) => c.id)).not.toContain('tok');
    expect(deckPoolCards(CAT).map((c) => c.id)).not.toContain('kid');
    // Two copies of a and one of lg make 3; c has rank 2, and ghost has no record whose rank could
    // be read.
    expect(deckRankOneCount(CAT, { a: 2, lg: 1, c: 2, ghost: 3 })).toBe(3);
  });
});

describe('adding a card', () => {
  // Seven pairs and one single make exactly 15. Adding lg, which this map lacks, is therefore
  // refused for the full deck, a check that comes before the copy limits.
  const full: CardMap = { a: 2, b: 2, c: 2, d: 2, rp: 2, x1: 2, x2: 2, x3: 1 };
  it.each([
    ['a third copy', 'a', { a: 2 }, 5, false, 'Only 2 of a card.'],
    ['a second legendary copy', 'lg', { lg: 1 }, 5, false, 'Only 1 of each legendary card.'],
    ['legendary by category', 'lc', { lc: 1 }, 5, false, 'Only 1 of each legendary card.'],
    ['a 16th card', 'lg', full, 5, false, 'The deck is full (15 cards). Click a card in your deck to take it out.'],
    ['past my copies with the owned filter', 'c', { c: 1 }, 1, true, 'You own 1 C. Untick "Show only my owned cards" to use more.'],
    ['past my copies without it', 'c', { c: 1 }, 1, false, null],
    ['a first copy', 'd', {}, 0, false, null],
  ])('%s', (_n, id, cards, owned, ownedOnly, want) => {
    expect(addRefusal(R, byId(id), cards, owned, ownedOnly)).toBe(want);
  });
});

describe('deckCardSort', () => {
  const ids = (key: string) => [...deckPoolCards(CAT)].sort(deckCardSort(key)).map((c) => c.id);
  // Legendary cards come last whatever the key: by power, lg with 9 still follows rp with 0.
  // Within a rank the rank sort puts lower power first, so b (1) precedes a (3).
  it.each([
    ['rank', ['b', 'a', 'c', 'd', 'rp', 'lc', 'lg']],
    ['power', ['c', 'a', 'd', 'b', 'rp', 'lg', 'lc']],
    ['name', ['a', 'b', 'c', 'd', 'rp', 'lc', 'lg']],
    ['unknown key sorts by rank', ['b', 'a', 'c', 'd', 'rp', 'lc', 'lg']],
  ])('%s', (key, want) => {
    expect(ids(key)).toEqual(want);
  });

  it('seekers count pawn cells; a missing power or number counts 0', () => {
    const cs = [card('p', { pawn: [[1, 0]] }), card('q', { pawn: [[1, 0], [0, 1]] }), card('n', { num: 2 }), card('m', { power: undefined })];
    expect([...cs].sort(deckCardSort('seekers')).map((c) => c.id)).toEqual(['q', 'p', 'm', 'n']);
    // p, q and m have no number and tie at 0. This comparison has no tie-break by name, so they
    // keep their input order through the stable sort.
    expect([...cs].sort(deckCardSort('num')).map((c) => c.id)).toEqual(['p', 'q', 'm', 'n']);
  });
});

describe('the pool filters', () => {
  // The defaults let every card through, so each row switches on one filter and its result depends
  // on that filter alone.
  const F = DEFAULT_DECK_FILTERS;
  it.each([
    ['rank picked', { ranks: [1] }, 'c', 0, 0, false],
    ['type', { type: 'Spell' }, 'c', 0, 0, true],
    ['kind legendary', { kinds: ['leg' as const] }, 'a', 0, 0, false],
    ['owned only, none owned', { owned: true }, 'a', 0, 0, false],
    ['hide picked', { hidePicked: true }, 'a', 1, 1, false],
    ['search in the type', { q: '  spell ' }, 'c', 0, 0, true],
    ['search misses', { q: 'zzz' }, 'c', 0, 0, false],
  ])('%s', (_n, f, id, owned, inDeck, want) => {
    expect(poolShows(byId(id), { ...F, ...f }, owned, inDeck)).toBe(want);
  });
});

describe('the transfer panel', () => {
  // The fixed part holds 12 copies, none of them rank 1 in the catalog, so extra must bring 3
  // copies and alone decides the rank-1 count: a twice and b once reach 3, a twice and rp once
  // only 2.
  const fifteen = (extra: CardMap): CardMap => ({ c: 2, d: 2, x1: 2, x2: 2, x3: 2, x4: 2, ...extra });
  const mine = owning({ a: 2, b: 2, c: 2, d: 2, x1: 2, x2: 2, x3: 2, x4: 2, lg: 1 });
  // The rows follow the order of the checks. The rank-1 row also holds an rp that mine lacks, yet
  // the rank-1 text wins; a deck with both timestamps reads as in game; unsaved changes make both
  // timestamps count for nothing.
  it.each([
    ['empty', {}, mine, undefined, false, { kind: 'none' }],
    ['one short', { a: 2, b: 2, c: 2, d: 2, x1: 2, x2: 2, x3: 2 }, mine, undefined, false, { kind: 'more', text: '1 more card to finish this deck (15 cards).' }],
    ['three short', { a: 2, c: 2, d: 2, x1: 2, x2: 2, x3: 2 }, mine, undefined, false, { kind: 'more', text: '3 more cards to finish this deck (15 cards).' }],
    [
      'two rank-1 copies',
      fifteen({ a: 2, rp: 1 }),
      mine,
      undefined,
      false,
      { kind: 'rank1', text: 'A deck needs at least 3 Rank 1 cards, or it can never make its first move. This one has 2.' },
    ],
    ['sent', fifteen({ a: 2, b: 1 }), mine, { id: 'd1', name: 'X', cards: {}, total: 15, sentAt: 5 }, false, { kind: 'sent' }],
    ['in game', fifteen({ a: 2, b: 1 }), mine, { id: 'd1', name: 'X', cards: {}, total: 15, sentAt: 5, inGameAt: 6 }, false, { kind: 'inGame' }],
    ['in game but changed', fifteen({ a: 2, b: 1 }), mine, { id: 'd1', name: 'X', cards: {}, total: 15, inGameAt: 6 }, true, { kind: 'eligible' }],
  ])('%s', (_n, cards, coll, saved, dirty, want) => {
    expect(transferState(R, CAT, coll, cards, saved, dirty)).toEqual(want);
  });

  it('a full deck of enough rank-1 copies lists what I lack, by name or by id', () => {
    const st = transferState(R, CAT, owning({ a: 2, b: 2, c: 2, d: 2, x1: 2, x2: 2 }), fifteen({ a: 2, b: 1 }), undefined, false);
    expect(st.kind).toBe('missing');
    // Narrows the union for the type checker; the expectation above has already failed if the kind
    // differs.
    if (st.kind !== 'missing') return;
    expect(st.missing.map(missingText)).toEqual(['x3', 'x4'].map((x) => '2× ' + x));
    // With no b owned and one in the deck the need is 1, so the text is the bare name without a
    // count.
    const one = transferState(R, CAT, owning({ a: 2, b: 0, c: 2, d: 2, x1: 2, x2: 2, x3: 2, x4: 2 }), fifteen({ a: 2, b: 1 }), undefined, false);
    expect(one.kind === 'missing' && one.missing.map(missingText)).toEqual(['B']);
  });
});

describe('deckStats', () => {
  it('counts power, ranks and types; a card the catalog lacks counts under "?" only', () => {
    // Power is 2 × 3 for a plus 1 × 5 for c, which makes 11; rp has power 0 and ghost has no
    // record. Ghost's 3 copies appear in no rank, so the ranks add up to 5 of the 8 copies.
    expect(deckStats(CAT, { a: 2, c: 1, rp: 2, ghost: 3 })).toEqual({
      power: 11,
      ranks: { '1': 2, '2': 1, '3': 0, '-1': 2 },
      types: [['Beast', 4], ['?', 3], ['Spell', 1]],
    });
  });
});

describe('randomDeck', () => {
  const pool = deckPoolCards(CAT);
  it('without the owned filter fills the deck with at least the rank-1 copies the rules ask', () => {
    // The pool alone allows 12 copies: two each of five cards and one each of two legendary ones.
    // The ten added cards bring room for 20 more, so 15 can be reached.
    const big = [...pool, ...Array.from({ length: 10 }, (_, i) => card('n' + i, { rank: 3 }))];
    for (const seed of [1, 2, 3, 42]) {
      const fill = randomDeck(R, big, null, false, seeded(seed));
      expect(fill.ok).toBe(true);
      if (!fill.ok) continue;
      expect(deckCardTotal(fill.cards)).toBe(15);
      expect(deckRankOneCount({ cards: big }, fill.cards)).toBeGreaterThanOrEqual(3);
      for (const [id, n] of Object.entries(fill.cards)) expect(n).toBeLessThanOrEqual(id === 'lg' || id === 'lc' ? 1 : 2);
      expect(fill.note).toBe('A random 15-card deck. Save it to keep it.');
    }
  });

  it('with the owned filter stops at every copy I own', () => {
    // The caps are the smaller of the rule and the copies owned: 3 of a become 2 and 4 of lg
    // become 1, giving 2 + 1 + 2 + 2 + 1 = 8. Unowned cards drop out before the draw.
    const fill = randomDeck(R, pool, owning({ a: 3, b: 1, c: 2, d: 2, lg: 4 }), true, seeded(7));
    expect(fill).toEqual({ ok: true, cards: { a: 2, b: 1, c: 2, d: 2, lg: 1 }, note: 'Only 8 cards fit (that’s every copy you own).', bad: true });
  });

  it.each([
    ['owned filter, nothing owned', true, "You don't own any cards yet."],
    ['no pool', false, 'No cards to pick from.'],
  ])('%s', (_n, ownedOnly, note) => {
    expect(randomDeck(R, ownedOnly ? pool : [], owning({}), ownedOnly, seeded(1))).toEqual({ ok: false, note });
  });

  it('stays within its tries when no rank-1 card can be added', () => {
    let calls = 0;
    // The constant 0 picks the single candidate each time, and its cap of 2 leaves both the rank-1
    // rule and the size out of reach. Each of the two loops gives up after 401 draws, 802 in all;
    // without the early stop they would run to their limits of 5000 and 20000.
    const fill = randomDeck({ ...R, size: 50 }, [card('a', { rank: 1 })], null, false, () => (calls++, 0));
    expect(fill.ok && fill.cards).toEqual({ a: 2 });
    expect(calls).toBeLessThan(1000);
  });
});
