/*
 * Checks how a recipe is valued in gathered items, how piled-up holdings are scored, how equal
 * recipes are recognised, and which recipes `autoRecipe` draws for an entry. The helpers build a
 * small world of five items, and each test overrides just the parts it is about. Randomness comes
 * from a seeded source, so the loops over many seeds test rules that must hold for every draw and
 * a failing seed can be run again.
 */
import { describe, expect, it } from 'vitest';
import { autoRecipe, gatheredTotals, pileScores, recipeSignature, recipeWorth, sameRecipeAs, type RecipeWorld } from './autoRecipe';
import type { AdminItem, AdminPlan, AutoRules } from './data';

/** a seeded random source (mulberry32), so every run draws the same */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so a seed gives the same series on each run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives a number from 0 up to, but
    // not including, 1, like `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Items without a `kind` are the gathered ones. A bar is 3 ore; a steel is 2 bars and a gem, so 6
 * ore and 1 gem, worth 7 when each gathered item counts 1.
 */
const ITEMS: AdminItem[] = [
  { key: 'ore', name: 'Iron Ore' },
  { key: 'amber', name: 'Amber' },
  { key: 'gem', name: 'Gem' },
  { key: 'bar', name: 'Iron Bar', kind: 'made', from: { ore: 3 } },
  { key: 'steel', name: 'Steel', kind: 'made', from: { bar: 2, gem: 1 } },
];
/**
 * An override replaces a whole field and is not merged into it. `range` is read by the entry's
 * `drop`: 0 gives 8 to 12, 1 gives 12 to 20.
 */
const rules = (over: Partial<AutoRules> = {}): AutoRules => ({ range: [[8, 12], [12, 20], [24, 40], [55, 80]], worth: {}, lean: true, ...over });
/**
 * Each call starts a fresh random source, so worlds don't disturb each other's draws.
 */
const world = (over: Partial<RecipeWorld> = {}): RecipeWorld => ({ items: ITEMS, plans: [], rules: rules(), holds: {}, entries: [], rnd: seeded(7), ...over });
const entry = (drop = 0) => ({ id: 1, drop });

describe('item worth', () => {
  // Two steel come to 12 ore and 2 gems, and the amber makes 15. A need of 0 leaves no trace in
  // the totals.
  it.each([
    [{ bar: 1 }, { ore: 3 }, 3],
    [{ steel: 2, amber: 1 }, { ore: 12, gem: 2, amber: 1 }, 15],
    [{ gem: 0, ore: 2 }, { ore: 2 }, 2],
  ])('counts %j in gathered items as %j, worth %d', (needs, totals, worth) => {
    expect([gatheredTotals(needs, ITEMS), recipeWorth(needs, ITEMS, rules())]).toEqual([totals, worth]);
  });

  it('stops at six levels, so a recipe that names itself counts itself below that', () => {
    const loop: AdminItem[] = [{ key: 'a', kind: 'made', from: { a: 2 } }];
    // Each of the six levels doubles the count, and 2 to the power of 6 is 64.
    expect(gatheredTotals({ a: 1 }, loop)).toEqual({ a: 64 });
  });

  it('scores what piles up: holdings times worth against the most, half more for what nothing uses', () => {
    const plans: AdminPlan[] = [{ key: 'p', needs: { steel: 1 } }];
    const s = pileScores({ items: ITEMS, plans, rules: rules({ worth: { ore: 2 } }), holds: { ore: 10, gem: 10, amber: 5 } });
    // ore 10 x 2 = 20 is the most; amber is used by nothing
    expect([s.get('ore'), s.get('gem'), s.get('amber'), s.get('steel')]).toEqual([1, 0.5, 0.75, 0]);
  });

  it('names the first plan or entry with the same recipe, never the plan an entry changes', () => {
    const plans: AdminPlan[] = [{ key: 'p1', name: 'Sun', needs: { ore: 2, amber: 1 } }];
    // Keys are sorted and zero counts dropped, so the order in which needs were written doesn't
    // matter.
    expect(recipeSignature({ ore: 2, amber: 1, gem: 0 })).toBe('amber1,ore2');
    expect(sameRecipeAs({ amber: 1, ore: 2 }, { id: 1 }, { plans, entries: [] })).toBe('Sun');
    // The entry edits p1, so Sun is passed over and the other entry with the same needs is named.
    expect(sameRecipeAs({ amber: 1, ore: 2 }, { id: 1, edit: 'p1' }, { plans, entries: [{ id: 2, name: 'Moon', needs: { ore: 2, amber: 1 } }] })).toBe('Moon');
  });
});

describe('autoRecipe', () => {
  it('gives Common 1 or 2 kinds adding up to exactly 8 when every item is worth 1, seed after seed', () => {
    const gathered = ITEMS.filter((i) => !i.kind);
    for (let seed = 1; seed <= 200; seed++) {
      const r = autoRecipe(entry(), world({ items: gathered, rnd: seeded(seed) }));
      const counts = Object.values(r);
      expect(counts.length).toBeGreaterThanOrEqual(1);
      expect(counts.length).toBeLessThanOrEqual(2);
      // With every item worth 1 the count equals the worth, and 8 is the low end of the range.
      expect(counts.reduce((a, b) => a + b, 0)).toBe(8);
    }
  });

  it('keeps every recipe inside its rarity range and follows the kinds rule', () => {
    // `kinds` is indexed by rarity like `range`, so the null leaves rarity 0 without a rule. The
    // group in `must` is not in `use`, so each recipe has to pair one of bar or steel with one
    // kind from `use`.
    const r = rules({ kinds: [null, { n: [2, 2], use: ['ore', 'amber', 'gem'], must: [['bar', 'steel']] }] });
    for (let seed = 1; seed <= 100; seed++) {
      const got = autoRecipe(entry(1), world({ rules: r, rnd: seeded(seed) }));
      const w = recipeWorth(got, ITEMS, r);
      expect(w).toBeGreaterThanOrEqual(12);
      expect(w).toBeLessThanOrEqual(20);
      expect(Object.keys(got).length).toBe(2);
      expect(Object.keys(got).filter((k) => k === 'bar' || k === 'steel').length).toBe(1);
    }
  });

  it('gives no duplicate signature while another recipe fits, and a duplicate only when every try is one', () => {
    const two: AdminItem[] = [{ key: 'ore' }, { key: 'amber' }];
    // every recipe worth 8 of these two: ore 8, amber 8 and the seven splits
    const all: Record<string, number>[] = [{ ore: 8 }, { amber: 8 }, ...[1, 2, 3, 4, 5, 6, 7].map((a) => ({ ore: 8 - a, amber: a }))];
    const plans = (needs: typeof all): AdminPlan[] => needs.map((n, i) => ({ key: 'p' + i, name: 'P' + i, needs: n }));
    for (let seed = 1; seed <= 20; seed++) {
      // Eight of the nine recipes are taken, which leaves `ore: 8` as the one right result for
      // each seed.
      const left = autoRecipe(entry(), world({ items: two, plans: plans(all.slice(1)), rnd: seeded(seed) }));
      expect(left).toEqual({ ore: 8 });
      const dup = autoRecipe(entry(), world({ items: two, plans: plans(all), rnd: seeded(seed) }));
      // `sameRecipeAs` gives an empty string when nothing matches, so any name here proves the
      // recipe is a duplicate.
      expect(sameRecipeAs(dup, { id: 1 }, { plans: plans(all), entries: [] })).not.toBe('');
    }
  });

  it('keeps the recipe nearest the range that no plan has when none fits', () => {
    // Common is 8 to 9: amber 2 and ore + amber fit but are taken; ore alone is 5, three short, and no plan has it
    const taken: AdminPlan[] = [{ key: 'a', name: 'A', needs: { amber: 2 } }, { key: 'b', name: 'B', needs: { ore: 1, amber: 1 } }];
    for (let seed = 1; seed <= 20; seed++) {
      const r = autoRecipe(entry(), world({ items: [{ key: 'ore' }, { key: 'amber' }], rules: rules({ range: [[8, 9]], worth: { ore: 5, amber: 4 } }), plans: taken, rnd: seeded(seed) }));
      expect(r).toEqual({ ore: 1 });
    }
  });

  it('lets an item of worth 0 rise to 12 without reaching the range', () => {
    // More dust adds no worth, so the range can't end the search; the limit on the count has to.
    const r = autoRecipe(entry(), world({ items: [{ key: 'dust' }], rules: rules({ worth: { dust: 0 } }) }));
    expect(r).toEqual({ dust: 12 });
  });

  it('picks a recipe for each of 50 dropped pictures', () => {
    // One world serves all 50 picks, so its random source moves on from pick to pick instead of
    // repeating the first draw.
    const w = world({ rnd: seeded(3) });
    // `i % 4` walks through the four rarities in turn.
    const picked = Array.from({ length: 50 }, (_, i) => autoRecipe({ id: i, drop: i % 4 }, w));
    expect(picked.every((r) => Object.keys(r).length > 0 && Object.values(r).every((n) => Number.isInteger(n) && n > 0))).toBe(true);
  });
});
