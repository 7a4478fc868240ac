/** The forge admin's Auto recipes: 50 dropped pictures picked at once, beside one picture. */
import { autoRecipe, type RecipeWorld } from '../app/renderer/forge/admin/autoRecipe';
import type { Figure } from './figures';

/** a seeded random source (mulberry32), so every run draws the same */
function seeded(seed: number): () => number {
  // The unsigned shift brings any seed into 32 bits; the closure then keeps its own state, so two
  // generators never disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd puts each draw in the range from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const world = (): RecipeWorld => ({
  items: [
    { key: 'ore', name: 'Iron Ore' },
    { key: 'amber', name: 'Amber' },
    { key: 'gem', name: 'Gem' },
    { key: 'bar', name: 'Iron Bar', kind: 'made', from: { ore: 3 } },
    { key: 'steel', name: 'Steel', kind: 'made', from: { bar: 2, gem: 1 } },
  ],
  plans: [],
  rules: { range: [[8, 12], [12, 20], [24, 40], [55, 80]], worth: {}, lean: true },
  holds: {},
  entries: [],
  rnd: seeded(3),
});

/**
 * The world is built before the clock starts, and its generator restarts from seed 3, so each call
 * meets the same draws.
 */
const picked = (n: number): number => {
  const w = world();
  const t = performance.now();
  for (let i = 0; i < n; i++) autoRecipe({ id: i, drop: i % 4 }, w);
  return performance.now() - t;
};

export const forgeAutoFigures = (): Figure[] => [{ label: 'forge admin: Auto recipes for 50 dropped pictures', unit: 'ms', samples: [], floor: { label: 'one picture', samples: [] }, compare: 'difference' }];

export function forgeAutoRun(figs: Figure[]): void {
  // An unrecorded pass first, so the samples below run on warmed-up code.
  picked(50);
  figs[0]!.samples.push(picked(50));
  figs[0]!.floor!.samples.push(picked(1));
}
