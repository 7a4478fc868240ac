/*
 * Checks the recipe counts and the materials map on one small chain: ore and copper become bars,
 * bars become steel, and steel with ore becomes a crown. The functions read config and stock from
 * the shared forgeState, set before each test and cleared after it. Map positions are compared to
 * the pixel, so a change to the geometry or the item order shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { layoutMaterialsMap, makeableCount, missingFor, recipeDepths, recipeLine } from './recipes';
import { forgeState, type ForgeConfig, type ForgeItem } from './state';

/**
 * The order matters: it sets the rows within a map column, and the recipe line test picks steel as
 * CHAIN[6]. Gem and amber are in no recipe, and the crown's ore link skips two columns.
 */
const CHAIN: ForgeItem[] = [
  { key: 'ore', name: 'Iron Ore' },
  { key: 'copper', name: 'Copper' },
  { key: 'gem', name: 'Gem' },
  { key: 'amber', name: 'Amber' },
  { key: 'bar', name: 'Iron Bar', from: { ore: 2 } },
  { key: 'cbar', name: 'Copper Bar', from: { copper: 2 } },
  { key: 'steel', name: 'Steel', from: { bar: 1, cbar: 1 } },
  { key: 'crown', name: 'Crown', from: { steel: 1, ore: 1 } },
];

beforeEach(() => {
  forgeState.cfg = { items: CHAIN, places: [], workers: [], plans: { p1: { key: 'p1', name: 'Sun Crest', needs: { steel: 5, gem: 2 } } }, cardLook: 15, q: {} } as ForgeConfig;
  forgeState.mine = { mats: { ore: 7, bar: 2, cbar: 3, steel: 2, gem: 2 }, orders: { mine: 1, forest: 0 }, plans: { p1: { copies: 1, at: 1 } }, pops: [], quests: { list: [] } };
});
afterEach(() => {
  forgeState.cfg = null;
  forgeState.mine = null;
});

describe('recipes', () => {
  // Bars stop at floor(7 / 2) = 3 by ore, steel at 2 by the bars held, and the crown at 2 by
  // steel. Ore has no recipe, hence 0.
  it.each([
    ['bar', 3],
    ['steel', 2],
    ['crown', 2],
    ['ore', 0],
  ])('makes %s at most %i times from what I have', (key, n) => {
    expect(makeableCount(CHAIN.find((i) => i.key === key))).toBe(n);
  });

  it('cannot make an item whose recipe names something nobody has', () => {
    expect(makeableCount({ key: 'x', from: { ore: 1, nothing: 1 } })).toBe(0);
  });

  it('gives each item its depth once, and ends a cycle where the walk entered it', () => {
    expect(Object.fromEntries(recipeDepths(CHAIN))).toEqual({ ore: 0, copper: 0, gem: 0, amber: 0, bar: 1, cbar: 1, steel: 2, crown: 3 });
    const loop: ForgeItem[] = [
      { key: 'a', from: { b: 1 } },
      { key: 'b', from: { a: 1 } },
      { key: 'c', from: { mine: 2 } },
    ];
    // The walk enters at a, goes to b and meets a again, which counts 0 there, so b is 1 and a is
    // 2. The ingredient of c is no item in the list, so c stays 0.
    expect(Object.fromEntries(recipeDepths(loop))).toEqual({ a: 2, b: 1, c: 0 });
    expect(layoutMaterialsMap(loop).cols).toBe(3);
  });

  it('draws the recipe as counts and pictures, an arrow and the result', () => {
    const line = recipeLine(CHAIN[6]);
    expect(line.match(/<span class="rl-in">[^<]*/g)).toEqual(['<span class="rl-in">1 ', '<span class="rl-in">1 ', '<span class="rl-in">1 ']);
    expect([...line.matchAll(/src="([^"]+)"/g)].map((m) => m[1])).toEqual(['forge/it-bar.png', 'forge/it-cbar.png', 'forge/it-steel.png']);
    expect(line).toContain('<span class="rl-plus">+</span>');
  });

  it('lays the map out in columns by depth, with a lane for a link that skips columns and the plans and Orders boxes', () => {
    const m = layoutMaterialsMap();
    expect(Object.fromEntries([...m.pos].map(([k, p]) => [k, [p.x, p.y]]))).toEqual({
      ore: [20, 30],
      copper: [20, 100],
      gem: [20, 184],
      amber: [20, 254],
      bar: [470, 30],
      cbar: [470, 100],
      steel: [920, 65],
      crown: [1370, 47.5],
    });
    // The lane lies 26 below the bars' bottom edge at 160, and the height is the plans box at 230
    // plus 96 plus 16.
    expect([m.cols, m.plansOnly, [...m.lanes], m.plansBox, m.ordersBox, m.width, m.height]).toEqual([4, ['gem', 'amber'], [['ore>crown', 186]], { x: 470, y: 230 }, { x: 1370, y: 147.5 }, 1650, 342]);
  });

  it('keeps three columns and no plans box when nothing is made or straight into plans', () => {
    const m = layoutMaterialsMap([]);
    expect([m.cols, m.made, m.plansBox, m.width]).toEqual([3, [], null, 20 + 900 + 260 + 20]);
  });

  // The plan needs 5 steel and 2 are held, so 3 are missing; its 2 gems are covered and left out.
  // Unknown refs give an empty result, not an error.
  it.each([
    ['item:steel', {}],
    ['item:crown', {}],
    ['plan:p1', { steel: 3 }],
    ['item:nothing', {}],
    ['nonsense', {}],
  ])('finds what is missing for %s: %j', (ref, want) => {
    expect(missingFor(ref)).toEqual(want);
  });
});
