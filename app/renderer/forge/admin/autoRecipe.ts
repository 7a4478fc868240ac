/** The automatic recipe pick: item worth, pile scores and `autoRecipe`, over an injectable random source. */
import type { AdminItem, AdminPlan, AutoRules, KindsRule, Needs } from './data';

export interface RecipeWorld {
  items: readonly AdminItem[];
  plans: readonly AdminPlan[];
  rules: AutoRules;
  holds: Readonly<Record<string, number>>;
  /** the other entries' recipes, with their names and the plan each changes */
  entries: readonly { id: number; name: string; edit?: string; needs: Needs }[];
  rnd: () => number;
}

const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** a recipe down to gathered items: made items with a recipe give their ingredients, at most 6 levels deep */
export function gatheredTotals(needs: Needs, items: readonly AdminItem[]): Needs {
  const out: Needs = {};
  const byKey = new Map(items.map((i) => [i.key, i]));
  const walk = (key: string, n: number, depth: number) => {
    const it = byKey.get(key);
    if (it && it.kind === 'made' && it.from && Object.keys(it.from).length && depth < 6) {
      for (const [k, c] of Object.entries(it.from)) walk(k, n * num(c), depth + 1);
      return;
    }
    out[key] = (out[key] ?? 0) + n;
  };
  for (const [k, n] of Object.entries(needs)) if (num(n) > 0) walk(k, num(n), 0);
  return out;
}

/** the worth of one of a gathered item: its set worth, else 1 */
export const worthOf = (rules: AutoRules, key: string): number => (Object.hasOwn(rules.worth, key) ? num(rules.worth[key], 1) : 1);

export function recipeWorth(needs: Needs, items: readonly AdminItem[], rules: AutoRules): number {
  let w = 0;
  for (const [k, n] of Object.entries(gatheredTotals(needs, items))) w += n * worthOf(rules, k);
  return Math.round(w * 1000) / 1000;
}

export const itemWorth = (key: string, items: readonly AdminItem[], rules: AutoRules): number => recipeWorth({ [key]: 1 }, items, rules);

/** what uses a key: the names of items made from it, then of plans that need it */
export function usedFor(key: string, items: readonly AdminItem[], plans: readonly AdminPlan[]): string[] {
  const out: string[] = [];
  for (const i of items) if (i.kind === 'made' && i.from && num(i.from[key]) > 0) out.push(i.name || i.key);
  for (const p of plans) if (p.needs && num(p.needs[key]) > 0) out.push(p.name || p.key);
  return out;
}

/** how much a key piles up, 0 to 1: holdings times worth against the largest, plus 0.5 when nothing uses it */
export function pileScores(w: Pick<RecipeWorld, 'items' | 'plans' | 'rules' | 'holds'>): Map<string, number> {
  const prod = new Map<string, number>();
  let top = 1;
  for (const i of w.items) {
    const p = num(w.holds[i.key]) * itemWorth(i.key, w.items, w.rules);
    prod.set(i.key, p);
    top = Math.max(top, p);
  }
  const out = new Map<string, number>();
  for (const i of w.items) out.set(i.key, Math.min(1, prod.get(i.key)! / top + (usedFor(i.key, w.items, w.plans).length ? 0 : 0.5)));
  return out;
}

/** one key drawn in proportion to its weight: 1, plus 3 times its pile score when leaning */
export function leanPick(keys: readonly string[], lean: boolean, piles: ReadonlyMap<string, number>, rnd: () => number): string {
  const weights = keys.map((k) => 1 + (lean ? 3 * (piles.get(k) ?? 0) : 0));
  let r = rnd() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < keys.length; i++) if ((r -= weights[i]) < 0) return keys[i];
  return keys[keys.length - 1];
}

/** the keys with a count above 0, sorted as text, each with its count, joined by "," */
export const recipeSignature = (needs: Needs): string =>
  Object.keys(needs)
    .filter((k) => num(needs[k]) > 0)
    .sort()
    .map((k) => k + num(needs[k]))
    .join(',');

/** the name of the first saved plan (not the one the entry changes) or other entry with the same recipe, else "" */
export function sameRecipeAs(needs: Needs, entry: { id: number; edit?: string }, w: Pick<RecipeWorld, 'plans' | 'entries'>): string {
  const sig = recipeSignature(needs);
  if (!sig) return '';
  for (const p of w.plans) if (p.key !== entry.edit && recipeSignature(p.needs ?? {}) === sig) return p.name || p.key;
  for (const e of w.entries) if (e.id !== entry.id && recipeSignature(e.needs) === sig) return e.name || 'another new plan';
  return '';
}

/** a rarity's kinds rule: its own, else 1 or 2 kinds of every item without groups */
export function kindsRule(rules: AutoRules, drop: number, items: readonly AdminItem[]): Required<KindsRule> {
  const k = rules.kinds?.[drop];
  const n: [number, number] = Array.isArray(k?.n) ? [num(k.n[0], 1), num(k.n[1], 2)] : [1, 2];
  return { n, use: Array.isArray(k?.use) ? k.use : items.map((i) => i.key), must: Array.isArray(k?.must) ? k.must : [] };
}

/** a rarity's worth range; [8, 12] without one */
export function rangeOf(rules: AutoRules, drop: number): [number, number] {
  const r = rules.range?.[drop];
  return Array.isArray(r) ? [num(r[0]), num(r[1])] : [8, 12];
}

/** a recipe for a rarity: up to 80 tries of 60 steps, the first that fits and no plan has, else the nearest kept */
export function autoRecipe(entry: { id: number; edit?: string; drop: number }, w: RecipeWorld): Needs {
  const rule = kindsRule(w.rules, entry.drop, w.items);
  const [lo, hi] = rangeOf(w.rules, entry.drop);
  const itemKeys = new Set(w.items.map((i) => i.key));
  const usable = rule.use.filter((k) => itemKeys.has(k));
  const piles = pileScores(w);
  const worth = (n: Needs) => recipeWorth(n, w.items, w.rules);
  let best: Needs = {};
  let bestScore = Infinity;
  for (let t = 0; t < 80; t++) {
    const [fewest, most] = rule.n;
    const k = fewest + Math.floor(w.rnd() * (Math.max(fewest, most) - fewest + 1));
    const chosen: string[] = [];
    for (const g of rule.must) {
      const open = (Array.isArray(g) ? g : []).filter((key) => itemKeys.has(key) && !chosen.includes(key));
      if (open.length) chosen.push(leanPick(open, w.rules.lean, piles, w.rnd));
    }
    while (chosen.length < k) {
      const open = usable.filter((key) => !chosen.includes(key));
      if (!open.length) break;
      chosen.push(leanPick(open, w.rules.lean, piles, w.rnd));
    }
    const needs: Needs = {};
    for (const key of chosen) needs[key] = 1;
    for (let s = 0; s < 60 && worth(needs) < lo; s++) {
      const can = chosen.filter((key) => needs[key] < 12 && worth({ ...needs, [key]: needs[key] + 1 }) <= hi);
      if (!can.length) break;
      needs[leanPick(can, w.rules.lean, piles, w.rnd)] += 1;
    }
    const v = worth(needs);
    const score = (v < lo ? lo - v : v > hi ? v - hi : 0) + (sameRecipeAs(needs, entry, w) ? 1000 : 0);
    if (score === 0) return needs;
    if (score < bestScore) {
      bestScore = score;
      best = needs;
    }
  }
  return best;
}
